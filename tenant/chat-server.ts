// The demo tenant's live-chat server: TCP (or TLS) on the tenant's WebCastPort, one Base64 JSON
// message a line ending in CR LF. A connection joins the room of its live by a kind-1 message with
// a session token (getchattoken); from then on every message it sends is stamped with the
// authenticated member and relayed to the whole room, the sender included, with the head counts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';
import { BaseEncode, LINE_END, LineBuffer } from '../src/community/live/codec.ts';
import { avatarUrl, type TenantUrls } from './records.ts';
import type { MemberRecord, TenantStore } from './seed.ts';
import { isHost, liveOf, liveStore, mayEnter, type LiveState } from './modules/live-data.ts';

const SECRET = randomBytes(32);
const TOKEN_HOURS = 12;
const MAX_CHAT = 140;
const COMMAND_KINDS = new Set([3, 4, 5, 6]);

/** A token that names the member and the live, good for some hours. */
export function chatToken(memberId: number, liveId: number, now = Date.now()): string {
  const body = `${memberId}.${liveId}.${now + TOKEN_HOURS * 3600 * 1000}`;
  return `${body}.${createHmac('sha256', SECRET).update(body).digest('base64url')}`;
}

export function readChatToken(
  token: unknown,
  now = Date.now(),
): { memberId: number; liveId: number } | undefined {
  if (typeof token !== 'string') return undefined;
  const m = /^(\d+)\.(\d+)\.(\d+)\.([A-Za-z0-9_-]+)$/.exec(token);
  if (!m) return undefined;
  const want = createHmac('sha256', SECRET).update(`${m[1]}.${m[2]}.${m[3]}`).digest();
  const got = Buffer.from(m[4], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined;
  if (Number(m[3]) < now) return undefined;
  return { memberId: Number(m[1]), liveId: Number(m[2]) };
}

interface Connection {
  socket: net.Socket;
  member?: MemberRecord;
  live?: LiveState;
}

export interface ChatServerOptions {
  store: () => TenantStore;
  urls: () => TenantUrls;
  port?: number;
  host?: string;
  /** Key and certificate: the chat then runs over TLS. */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

export interface ChatServer {
  readonly port: number;
  readonly running: boolean;
  /** Connections joined to a room, by live id. */
  roomSize(liveId: number): number;
  /** Every line the server took, decoded, with the sender it stamped (for tests). */
  readonly received: Array<Record<string, unknown>>;
  /** Stops listening and breaks every connection (the clients see a broken connection). */
  stop(): Promise<void>;
  /** Cuts every connection (a tenant reset: rooms start empty). */
  dropAll(): void;
  /** Listens again on the same port. */
  start(): Promise<void>;
  /** Ends every connection of a room cleanly (the clients see a normal close). */
  closeRoom(liveId: number): void;
  /** Writes raw text to every connection of a room: split or joined lines, garbage. */
  writeRaw(liveId: number, text: string): void;
  /** Sends a message to a room as the server would relay it, without any check. */
  inject(liveId: number, msg: Record<string, unknown>): void;
  close(): Promise<void>;
}

export async function startChatServer(opts: ChatServerOptions): Promise<ChatServer> {
  const conns = new Set<Connection>();
  const received: Array<Record<string, unknown>> = [];
  let port = opts.port ?? 0;
  const host = opts.host ?? '127.0.0.1';
  let server: net.Server | undefined;

  const inRoom = (live: LiveState) => [...conns].filter((c) => c.live === live);

  function send(c: Connection, msg: Record<string, unknown>): void {
    if (!c.socket.destroyed) c.socket.write(BaseEncode.encode(JSON.stringify(msg)) + LINE_END);
  }

  function counts(live: LiveState) {
    return { OnlineNum: live.online.size, TotalNum: live.seen.size };
  }

  function join(c: Connection, member: MemberRecord, live: LiveState): void {
    c.member = member;
    c.live = live;
    live.online.set(member.MemberID, (live.online.get(member.MemberID) ?? 0) + 1);
    live.seen.add(member.MemberID);
  }

  function leave(c: Connection): void {
    const { live, member } = c;
    if (!live || !member) return;
    const n = (live.online.get(member.MemberID) ?? 1) - 1;
    if (n > 0) live.online.set(member.MemberID, n);
    else live.online.delete(member.MemberID);
    c.live = undefined;
  }

  function take(c: Connection, line: string): void {
    let msg: Record<string, unknown>;
    try {
      const parsed = JSON.parse(BaseEncode.decode(line)) as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      msg = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const kind = Number(msg.ChatType);
    const store = opts.store();
    if (kind === 1 && !c.live) {
      const t = readChatToken(msg.token);
      const live = t && liveOf(store, t.liveId);
      const member = t && store.members.find((m) => m.MemberID === t.memberId);
      // A refused token breaks the connection, so the client fetches a new one and tries again.
      if (
        !t ||
        !live ||
        !member ||
        !mayEnter(live, member.MemberID) ||
        String(msg.ResourceID) !== String(t.liveId)
      ) {
        c.socket.resetAndDestroy();
        return;
      }
      join(c, member, live);
    }
    const { live, member } = c;
    if (!live || !member) return;
    const hostSent = isHost(live, member.MemberID);
    if (COMMAND_KINDS.has(kind) && !hostSent) return;
    if (kind === 0) {
      const text = typeof msg.ChatInfo === 'string' ? msg.ChatInfo.trim() : '';
      if (text === '' || Array.from(text).length > MAX_CHAT) return;
      msg.ChatInfo = text;
    }
    if (kind === 3) live.isSign = 1;
    if (kind === 4) live.isSignOut = 1;
    // A study-log id counts only when it is the member's own visit of this live.
    const log = typeof msg.StudyLogID === 'string' ? liveStore(store).logs.get(msg.StudyLogID) : undefined;
    const ownLog = log && log.memberId === member.MemberID && log.liveId === live.seed.WebinarID;
    if (!ownLog) delete msg.StudyLogID;
    else if (kind === 99) log.seconds += 30;
    if (kind === 2) leave(c);
    const { token: _token, ...rest } = msg;
    const stamped: Record<string, unknown> = {
      ...rest,
      HeadUrl: avatarUrl(member, opts.urls()),
      ResourceID: live.seed.WebinarID,
      RealName: member.RealName,
      CreatorID: member.MemberID,
      IsTeacher: hostSent ? 1 : 0,
      ...counts(live),
    };
    if (kind === 5) stamped.Terminal = Number(msg.UserTerminal) === 3 ? 3 : 0;
    received.push(stamped);
    // The heartbeat tells the server who is present; the room does not need it.
    if (kind === 99) return;
    const targets = inRoom(live);
    if (kind === 2) targets.push(c);
    for (const t of targets) send(t, stamped);
  }

  function onConnection(socket: net.Socket): void {
    const c: Connection = { socket };
    conns.add(c);
    const lines = new LineBuffer(64 * 1024);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      for (const line of lines.push(chunk)) take(c, line);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      leave(c);
      conns.delete(c);
    });
  }

  async function listen(): Promise<void> {
    const s = opts.tls ? tls.createServer(opts.tls, onConnection) : net.createServer(onConnection);
    await new Promise<void>((resolve, reject) => {
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        resolve();
      });
    });
    port = (s.address() as net.AddressInfo).port;
    server = s;
  }

  async function stop(): Promise<void> {
    const s = server;
    server = undefined;
    for (const c of conns) c.socket.resetAndDestroy();
    if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  await listen();
  return {
    get port() {
      return port;
    },
    get running() {
      return server !== undefined;
    },
    roomSize: (liveId) => [...conns].filter((c) => c.live?.seed.WebinarID === liveId).length,
    received,
    dropAll() {
      for (const c of conns) c.socket.resetAndDestroy();
      received.length = 0;
    },
    stop,
    start: async () => {
      if (!server) await listen();
    },
    closeRoom(liveId) {
      for (const c of conns) if (c.live?.seed.WebinarID === liveId) c.socket.end();
    },
    writeRaw(liveId, text) {
      for (const c of conns) if (c.live?.seed.WebinarID === liveId) c.socket.write(text);
    },
    inject(liveId, msg) {
      for (const c of conns) if (c.live?.seed.WebinarID === liveId) send(c, msg);
    },
    close: stop,
  };
}
