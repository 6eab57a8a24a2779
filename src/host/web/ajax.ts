// The web host's HTTP client: `fetch` through the dev server, which proxies the tenant, so the
// tenant's session cookie is first-party and shared with the pages' own requests.
import {
  fieldText,
  FORM_TYPE,
  formBody,
  noConnection,
  readReply,
  timedOut,
  type ReplyOutcome,
} from '../http-reply.ts';
import type { AjaxOptions, HostFile } from '../types.ts';
import { UNREACHABLE_HEADER } from './unreachable.ts';

export interface AjaxContext {
  fetch: typeof fetch;
  /** Against which a relative address is read. */
  baseUrl: string;
  offline(): boolean;
  /** Keeps an abort for when the network goes off; answers the function that forgets it. */
  track(abort: () => void): () => void;
  defaultTimeoutMs: number;
  /** Bytes of a file named by a path of a host file area, when a file module can read it. */
  readFile?(path: string): Promise<Blob | undefined>;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

class FileUnreadable extends Error {}

export async function sendAjax(opts: AjaxOptions, ctx: AjaxContext): Promise<ReplyOutcome> {
  if (ctx.offline()) return { ok: false, err: noConnection() };
  const method = (opts.method ?? 'get').toUpperCase();
  let url: URL;
  try {
    url = new URL(opts.url, ctx.baseUrl);
  } catch {
    return { ok: false, err: noConnection(`地址无效：${opts.url}`) };
  }
  const values = opts.data?.values ?? {};
  let body: FormData | string | undefined;
  try {
    if (method === 'GET') {
      for (const [k, v] of Object.entries(values)) url.searchParams.append(k, fieldText(v));
    } else if (opts.data?.files && Object.keys(opts.data.files).length > 0) {
      const form = new FormData();
      for (const [k, v] of Object.entries(values)) form.append(k, fieldText(v));
      for (const [k, list] of Object.entries(opts.data.files)) {
        for (const f of Array.isArray(list) ? list : [list]) form.append(k, await fileBlob(f, ctx), f.name);
      }
      body = form;
    } else {
      body = formBody(values);
    }
  } catch (e) {
    if (e instanceof FileUnreadable) return { ok: false, err: noConnection(e.message) };
    throw e;
  }

  const controller = new AbortController();
  let why: 'timeout' | 'offline' | undefined;
  const timeoutMs = opts.timeout ? opts.timeout * 1000 : ctx.defaultTimeoutMs;
  const timer = ctx.setTimeout(() => {
    why = 'timeout';
    controller.abort();
  }, timeoutMs);
  const forget = ctx.track(() => {
    why ??= 'offline';
    controller.abort();
  });
  try {
    const res = await ctx.fetch(url.toString(), {
      method,
      body,
      headers: {
        ...(typeof body === 'string' ? { 'content-type': FORM_TYPE } : {}),
        ...(opts.headers ?? {}),
      },
      credentials: 'same-origin',
      signal: controller.signal,
    });
    const text = await res.text();
    if (res.headers.has(UNREACHABLE_HEADER)) return { ok: false, err: noConnection('无法连接服务器') };
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    return readReply(opts, res.status, headers, text);
  } catch (e) {
    if (why === 'timeout') return { ok: false, err: timedOut() };
    return {
      ok: false,
      err: noConnection(why === 'offline' || !(e instanceof Error) ? undefined : e.message),
    };
  } finally {
    ctx.clearTimeout(timer);
    forget();
  }
}

async function fileBlob(f: HostFile, ctx: AjaxContext): Promise<Blob> {
  const type = f.type ?? 'application/octet-stream';
  if (f.data) return new Blob([new Uint8Array(f.data)], { type });
  if (f.path) {
    const blob = ctx.readFile ? await ctx.readFile(f.path) : undefined;
    if (!blob) throw new FileUnreadable(`文件无法读取：${f.path}`);
    return blob.type ? blob : new Blob([blob], { type });
  }
  return new Blob([], { type });
}
