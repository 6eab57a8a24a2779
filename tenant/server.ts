// The demo tenant: a small learning-management server on loopback for `npm start` and the tests.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, readFields } from './body.ts';
import { BadRequest, type ActionContext, type ActionDef, type UploadedFile } from './context.ts';
import {
  FaultTable,
  faultName,
  parseFault,
  parseFaultRule,
  type Fault,
  type FaultRule,
  type FaultTarget,
} from './faults.ts';
import { applyStoreControl } from './controls.ts';
import { placeholderPng, spinnerGif } from './images.ts';
import { pointsPicture } from './points-pictures.ts';
import { storedPicture } from './pictures.ts';
import { mediaReply } from './media.ts';
import { livePage } from './live-pages.ts';
import { packageReply, sendSwitched, TransferSwitches, type TransferSwitch } from './downloads.ts';
import { MODULES } from './modules/index.ts';
import { serverPage } from './server-pages.ts';
import { billReply } from './bill-files.ts';
import type { TenantUrls } from './records.ts';
import * as R from './reply.ts';
import { scormReply } from './scorm.ts';
import {
  createStore,
  seedPasswords,
  type MemberRecord,
  type PasswordBook,
  type TenantStore,
} from './seed.ts';
import { PAGE_COOKIE, SESSION_COOKIE, SessionStore, readCookie, type Session } from './sessions.ts';
import { startChatServer, type ChatServer } from './chat-server.ts';

export interface TenantOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Path of the server under its origin; "/lms" by default. */
  basePath?: string;
  /** Offer the controls over HTTP under `<basePath>/__tenant/`. */
  control?: boolean;
  /** Base URL of the tenant's files in the user record; the server itself by default. */
  dataUrl?: string;
  /** Port of the live-chat server; 0 (the default) picks a free one. */
  chatPort?: number;
  /** Key and certificate: the live chat then runs over TLS. */
  chatTls?: { key: string | Buffer; cert: string | Buffer };
}

export interface RequestRecord {
  seq: number;
  method: 'GET' | 'POST';
  /** Lower case, as routed. */
  module: string;
  action: string;
  /** The fields as sent, passwords masked. */
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
  hadSession: boolean;
  /** The session member's account. */
  account?: string;
  /** The fault that answered instead of the action. */
  fault?: string;
}

export interface TenantControl {
  /** Every ajax request since the last reset, oldest first. */
  readonly requests: readonly RequestRecord[];
  /** The live store (members, their devices, ...). */
  readonly store: TenantStore;
  /** Requests held by a "timeout" fault, not yet answered. */
  readonly held: number;
  fault(rule: FaultRule): void;
  clearFaults(target?: FaultTarget): void;
  /**
   * Answers the requests held for `target` (all of them without one) with `fault` now, as a late
   * reply would come; their "timeout" rule stays. Gives how many were answered.
   */
  answerHeld(fault: Fault, target?: FaultTarget): number;
  /** Ends every session of the account; gives how many there were. */
  endSession(account: string): number;
  /** Slows the file transfers whose path contains `match`, or cuts the next ones half-way. */
  transfer(s: TransferSwitch): void;
  /** The transfers a switch applied to since the switches were last cleared, with their ranges. */
  readonly transferLog: ReadonlyArray<{ path: string; range: string | undefined }>;
  clearTransfers(): void;
  /** Serves a page of the tenant's own at `path` under the base path (a test's server page). */
  setPage(path: string, markup: string): void;
  /** Seed data back; faults, sessions, held requests, transfer switches, pages and the request log cleared. */
  reset(): void;
  clearRequests(): void;
}

export interface Tenant {
  /** The tenant server's base URL: origin + basePath, no trailing "/". */
  url: string;
  port: number;
  control: TenantControl;
  /** The live-chat server (its port is the tenant's WebCastPort). */
  chat: ChatServer;
  close(): Promise<void>;
}

const MASKED = '[masked]';

const FILE_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
};

function normaliseBasePath(p: string | undefined): string {
  const trimmed = (p ?? '/lms').replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function maskFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) {
    Object.defineProperty(out, k, {
      value: /passw(or)?d/i.test(k) && v !== '' ? MASKED : v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function sendReply(res: ServerResponse, reply: R.Reply, cookies: string[] = []): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const headers: http.OutgoingHttpHeaders = { ...reply.headers, 'Content-Length': body.length };
  if (cookies.length) headers['Set-Cookie'] = cookies;
  res.writeHead(reply.status, headers);
  res.end(body);
}

/** The normal reply cut in the middle, as a dropped connection would leave it. */
function truncate(reply: R.Reply): R.Reply {
  const body = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8');
  return { ...reply, body: body.slice(0, Math.floor(body.length / 2)) };
}

/** A fault that is a whole reply of its own. */
type AnswerFault = Exclude<Fault, 'timeout' | 'truncated'>;

function faultReply(fault: AnswerFault): R.Reply {
  if (typeof fault !== 'string') return R.refusal(fault.errorCode, fault.message);
  switch (fault) {
    case 'expired':
      return R.expired();
    case 'loginPage':
      return R.loginPage();
    case 'http500':
      return R.serverError();
    case 'empty':
      return R.text('');
    case 'garbage':
      return R.text('System.NullReferenceException: Object reference not set to an instance of an object.');
  }
}

function definition(entry: ActionDef | ActionDef['run']): ActionDef {
  return typeof entry === 'function' ? { run: entry } : entry;
}

export async function startTenant(opts: TenantOptions = {}): Promise<Tenant> {
  const basePath = normaliseBasePath(opts.basePath);
  const host = opts.host ?? '127.0.0.1';
  const passwords: PasswordBook = await seedPasswords();

  let store = createStore(passwords);
  const sessions = new SessionStore();
  const faults = new FaultTable();
  const transfers = new TransferSwitches();
  const requests: RequestRecord[] = [];
  const held = new Map<ServerResponse, { module: string; action: string }>();
  const pages = new Map<string, string>();
  let seq = 0;

  const gif = spinnerGif();
  const png = placeholderPng();
  const cookiePath = basePath || '/';
  const chat = await startChatServer({
    store: () => store,
    urls: () => {
      const mobilePath = `http://${shownHost}:${port}${basePath}`;
      return { mobilePath, dataUrl: (opts.dataUrl ?? mobilePath).replace(/\/+$/, '') };
    },
    port: opts.chatPort ?? 0,
    host,
    tls: opts.chatTls,
  });

  /**
   * Lets go of the requests held by a "timeout" fault for `target` (all of them without one): cut,
   * or answered with `answer`. Gives how many.
   */
  function releaseHeld(target?: FaultTarget, answer?: AnswerFault): number {
    const module = target?.module?.toLowerCase();
    let n = 0;
    for (const [res, where] of held) {
      if (module !== undefined && where.module !== module) continue;
      if (target?.action !== undefined && where.action !== target.action) continue;
      held.delete(res);
      n++;
      if (answer === undefined) res.destroy();
      else sendReply(res, faultReply(answer));
    }
    return n;
  }

  function urlsFor(req: IncomingMessage): TenantUrls {
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const mobilePath = origin + basePath;
    const from = req.headers.origin;
    const appPath = from && /^https?:\/\/[\w.-]+(:\d+)?$/.test(from) ? from + basePath : undefined;
    return {
      mobilePath,
      dataUrl: (opts.dataUrl ?? mobilePath).replace(/\/+$/, ''),
      webCastPort: chat.port,
      ...(appPath ? { appPath } : {}),
    };
  }

  function memberOf(id: number): MemberRecord | undefined {
    return store.members.find((m) => m.MemberID === id);
  }

  /**
   * The request's session: the app's login cookie, else, for the tenant's pages themselves and for
   * what they ask of their own origin (never for another site's requests), the session handed over
   * to them.
   */
  function sessionOf(req: IncomingMessage, page: boolean): Session | undefined {
    const own = sessions.get(readCookie(req.headers.cookie, SESSION_COOKIE));
    if (own || !(page || req.headers['sec-fetch-site'] === 'same-origin')) return own;
    const held = sessions.get(readCookie(req.headers.cookie, PAGE_COOKIE));
    return held?.parent === undefined ? undefined : held;
  }

  async function handleAjax(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    module: string,
    page = false,
  ): Promise<void> {
    const method = req.method === 'GET' ? 'GET' : 'POST';
    const body = await readFields(req, url);
    if (!body.ok)
      return sendReply(res, R.status(body.status, body.status === 413 ? 'Request too large' : 'Bad request'));
    const { fields, files } = body;
    const action = fields.action ?? '';

    const session = sessionOf(req, page);
    let sessionId = session?.id;
    let member = session && memberOf(session.memberId);
    // A session whose member is gone (a guest after a reset, say) is no session.
    if (session && !member) sessions.drop(session.id);

    const record: RequestRecord = {
      seq: ++seq,
      method,
      module,
      action,
      fields: maskFields(fields),
      files: files.map((f: UploadedFile) => ({ field: f.field, filename: f.filename, size: f.data.length })),
      hadSession: member !== undefined,
      ...(member ? { account: member.Account } : {}),
    };
    requests.push(record);

    const fault = faults.take(module, action);
    if (fault !== undefined) record.fault = faultName(fault);
    if (fault === 'timeout') {
      held.set(res, { module, action });
      res.on('close', () => held.delete(res));
      return;
    }
    if (fault !== undefined && fault !== 'truncated') return sendReply(res, faultReply(fault));

    const cookies: string[] = [];
    const ctx: ActionContext = {
      module,
      action,
      method,
      fields,
      files,
      get member() {
        return member;
      },
      store,
      urls: urlsFor(req),
      customer() {
        const id = member?.CustomerID;
        return store.customers.find((c) => c.CustomerID === id) ?? store.customers[0];
      },
      jsonField(name) {
        const raw = fields[name];
        if (raw === undefined) return undefined;
        try {
          return JSON.parse(raw) as unknown;
        } catch {
          throw new BadRequest(`${name} is not JSON`);
        }
      },
      startSession(m) {
        if (sessionId) sessions.drop(sessionId);
        const s = sessions.create(m.MemberID);
        sessionId = s.id;
        member = m;
        cookies.push(`${SESSION_COOKIE}=${s.id}; Path=${cookiePath}; HttpOnly; SameSite=Lax`);
      },
      handOver() {
        const s = sessions.get(sessionId);
        return s && sessions.ticket(s);
      },
      endSession() {
        if (sessionId) sessions.drop(sessionId);
        sessionId = undefined;
        member = undefined;
        cookies.push(`${SESSION_COOKIE}=; Path=${cookiePath}; HttpOnly; SameSite=Lax; Max-Age=0`);
      },
      json: (v) => R.json(v),
      text: (v) => R.text(v),
      html: (v) => R.html(v),
      status: (code, text) => R.status(code, text),
      refuse: (code, message) => R.refusal(code, message),
      expired: () => R.expired(),
      loginPage: () => R.loginPage(),
      listPage: (rows, pageIndex, pageSize) => R.json(R.listPage(rows, pageIndex, pageSize)),
    };

    const actions = Object.hasOwn(MODULES, module) ? MODULES[module] : undefined;
    const entry = actions && Object.hasOwn(actions, action) ? definition(actions[action]) : undefined;
    let reply: R.Reply;
    if (!entry) {
      reply = R.returnCode({ ErrorStatus: 3, ErrorMessage: '未知的请求', ErrorCode: 'UnknownAction' });
    } else if (entry.session !== 'optional' && !member) {
      reply = entry.noSession === 'loginPage' ? R.loginPage() : R.expired();
    } else {
      try {
        reply = await entry.run(ctx);
      } catch (err) {
        if (!(err instanceof BadRequest)) console.error(`[tenant] ${module}.${action} failed:`, err);
        reply = R.serverError();
      }
    }
    sendReply(res, fault === 'truncated' ? truncate(reply) : reply, cookies);
  }

  const control: TenantControl = {
    requests,
    get store() {
      return store;
    },
    get held() {
      return held.size;
    },
    fault(rule) {
      faults.set(parseFaultRule(rule));
    },
    clearFaults(target) {
      faults.clear(target);
      releaseHeld(target);
    },
    answerHeld(fault, target) {
      if (fault === 'timeout' || fault === 'truncated') throw new Error(`${fault} is not a reply of its own`);
      return releaseHeld(target, fault);
    },
    endSession(account) {
      const wanted = account.toLowerCase();
      let n = 0;
      for (const m of store.members)
        if (m.Account.toLowerCase() === wanted) n += sessions.dropMember(m.MemberID);
      return n;
    },
    transfer(sw) {
      transfers.set(sw);
    },
    get transferLog() {
      return transfers.log;
    },
    clearTransfers() {
      transfers.clear();
    },
    setPage(path, markup) {
      if (!/^\/[\w./-]*$/.test(path) || path.includes('..')) throw new Error('a page path is a plain path');
      pages.set(path.toLowerCase(), markup);
    },
    reset() {
      transfers.clear();
      pages.clear();
      store = createStore(passwords);
      chat.dropAll();
      sessions.clear();
      faults.clear();
      releaseHeld();
      requests.length = 0;
    },
    clearRequests() {
      requests.length = 0;
    },
  };

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const body = await readBody(req, 1024 * 1024);
    if (!body) throw new Error('body too large');
    const text = body.toString('utf8').trim();
    return text ? (JSON.parse(text) as unknown) : {};
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, verb: string): Promise<void> {
    if (req.method === 'GET' && verb === 'requests') return sendReply(res, R.json(requests));
    if (req.method !== 'POST') return sendReply(res, R.status(405, 'Method not allowed'));
    try {
      const body = (await readJson(req)) as Record<string, unknown> | null;
      const arg = typeof body === 'object' && body !== null ? body : {};
      const target = (): FaultTarget | undefined => {
        const t: FaultTarget = {};
        if (typeof arg.module === 'string') t.module = arg.module;
        if (typeof arg.action === 'string') t.action = arg.action;
        return t.module === undefined && t.action === undefined ? undefined : t;
      };
      switch (verb) {
        case 'fault':
          control.fault(parseFaultRule(arg));
          return sendReply(res, R.json({ ok: true }));
        case 'clearFaults':
          control.clearFaults(target());
          return sendReply(res, R.json({ ok: true }));
        case 'answerHeld':
          return sendReply(
            res,
            R.json({ ok: true, answered: control.answerHeld(parseFault(arg.fault), target()) }),
          );
        case 'endSession':
          if (typeof arg.account !== 'string') throw new Error('account must be a text');
          return sendReply(res, R.json({ ok: true, ended: control.endSession(arg.account) }));
        case 'transfer':
          control.transfer({
            match: String(arg.match ?? ''),
            rate: arg.rate === undefined ? undefined : Number(arg.rate),
            cuts: arg.cuts === undefined ? undefined : Number(arg.cuts),
          });
          return sendReply(res, R.json({ ok: true }));
        case 'clearTransfers':
          control.clearTransfers();
          return sendReply(res, R.json({ ok: true }));
        case 'reset':
          control.reset();
          return sendReply(res, R.json({ ok: true }));
        case 'clearRequests':
          control.clearRequests();
          return sendReply(res, R.json({ ok: true }));
        case 'chatStop':
          await chat.stop();
          return sendReply(res, R.json({ ok: true }));
        case 'chatStart':
          await chat.start();
          return sendReply(res, R.json({ ok: true }));
        case 'page':
          if (typeof arg.path !== 'string' || typeof arg.html !== 'string')
            throw new Error('path and html must be texts');
          control.setPage(arg.path, arg.html);
          return sendReply(res, R.json({ ok: true }));
        default:
          if (applyStoreControl(store, verb, arg)) return sendReply(res, R.json({ ok: true }));
          return sendReply(res, R.json({ ok: false, error: `unknown control ${verb}` }, 404));
      }
    } catch (err) {
      return sendReply(res, R.json({ ok: false, error: (err as Error).message }, 400));
    }
  }

  function handleStatic(rest: string): R.Reply | undefined {
    const path = rest.toLowerCase();
    if (path === '/resources/images/loading_wb.gif') return R.binary(gif, 'image/gif');
    if (path === '/resources/skins/basic/images/empty.png') return R.binary(png, 'image/png');
    const drawn = pointsPicture(path);
    if (drawn) return drawn;
    const live = livePage(path);
    if (live) return live;
    if (/^\/data\/pic\/[^?#]*\.(png|jpe?g|gif)$/.test(path) && !path.includes('/../')) {
      const picture = storedPicture(path.slice('/data/pic/'.length));
      return picture ? R.binary(picture.body, picture.type) : R.binary(png, 'image/png');
    }
    return undefined;
  }

  /**
   * Spends a hand-over ticket: the page session goes into a cookie of this origin and the browser on
   * to the page `to` (a path under the base path), so that the ticket's address is gone at once.
   */
  function takeOver(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const to = url.searchParams.get('to') ?? '/';
    const target = new URL(basePath + to, 'http://tenant.invalid');
    if (
      !/^\/(?![/\\])/.test(to) ||
      target.origin !== 'http://tenant.invalid' ||
      !target.pathname.startsWith(`${basePath}/`)
    )
      return sendReply(res, R.status(400, 'Bad request'));
    const s = sessions.redeem(url.searchParams.get('ticket') ?? undefined);
    const cookies: string[] = [];
    if (s) {
      const before = sessions.get(readCookie(req.headers.cookie, PAGE_COOKIE));
      if (before?.parent !== undefined) sessions.drop(before.id);
      // Sent from the tenant's pages wherever they are framed, and kept apart per top-level site.
      cookies.push(
        `${PAGE_COOKIE}=${s.id}; Path=${cookiePath}; HttpOnly; Secure; SameSite=None; Partitioned`,
      );
    }
    const headers = {
      Location: target.pathname + target.search + target.hash,
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    };
    sendReply(res, { status: 303, headers, body: '' }, cookies);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://tenant.invalid');
    const path = url.pathname;
    if (!path.toLowerCase().startsWith(`${basePath.toLowerCase()}/`)) {
      return sendReply(res, R.status(404, 'Not found'));
    }
    const rest = path.slice(basePath.length);

    const ajax = /^\/ajax\/([^/]+)\.ashx$/i.exec(rest);
    if (ajax) {
      if (req.method !== 'GET' && req.method !== 'POST')
        return sendReply(res, R.status(405, 'Method not allowed'));
      return handleAjax(req, res, url, ajax[1].toLowerCase());
    }
    // A printed QR code's own address: the app posts the code's id there.
    if (/^\/qrcode\/[^?#]*$/i.test(rest) && req.method === 'POST') return handleAjax(req, res, url, 'qrcode');
    // A page a test set up stands in for the tenant's own page of that address.
    const testPage =
      req.method === 'GET' || req.method === 'HEAD' ? pages.get(rest.toLowerCase()) : undefined;
    if (testPage !== undefined) return sendReply(res, R.html(testPage));
    // The member's own sign-in result, a server page.
    if (/^\/ct\/signresult\.aspx$/i.test(rest)) return handleAjax(req, res, url, 'ctpage', true);
    // The personal-settings page behind the personal tab's card.
    if (/^\/appload\.aspx$/i.test(rest) && req.method === 'GET')
      return handleAjax(req, res, url, 'appload', true);
    if (/^\/pageticket\.aspx$/i.test(rest) && req.method === 'GET') return takeOver(req, res, url);
    const ctl = /^\/__tenant\/(\w+)$/.exec(rest);
    if (ctl && opts.control) return handleControl(req, res, ctl[1]);
    if (
      req.method === 'OPTIONS' &&
      (mediaReply(rest, undefined) ?? packageReply(rest, undefined, store.courses.offline))
    ) {
      return sendReply(res, { status: 204, headers: FILE_CORS, body: '' });
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const session = sessionOf(req, true);
      const who = session && memberOf(session.memberId);
      const served =
        serverPage(rest, store, basePath, who, url.searchParams) ?? billReply(rest, url.searchParams, store);
      if (served) return sendReply(res, served);
      const found =
        mediaReply(rest, req.headers.range) ?? packageReply(rest, req.headers.range, store.courses.offline);
      // The file server lets an app on another origin fetch its files (a download manager).
      const media = found && { ...found, headers: { ...found.headers, ...FILE_CORS } };
      if (media) {
        const sw = transfers.take(rest, req.headers.range);
        return sw ? sendSwitched(res, media, sw, req.method === 'HEAD') : sendReply(res, media);
      }
      const scorm = scormReply(rest, url.searchParams, store, basePath);
      if (scorm) return sendReply(res, scorm);
      const file = handleStatic(rest);
      if (file) return sendReply(res, file);
    }
    return sendReply(res, R.status(404, 'Not found'));
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[tenant] request failed:', err);
      if (!res.headersSent) sendReply(res, R.serverError());
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}${basePath}`,
    port,
    control,
    chat,
    close() {
      releaseHeld();
      return Promise.all([
        chat.close(),
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
      ]).then(() => undefined);
    },
  };
}
