// A page's HTTP requests through the web host: recorded, cut when the network goes, answered only
// to the load that sent them; a file to upload is read through the host's own `fs`.
import { noConnection } from '../http-reply.ts';
import type { FsModule } from '../modules.ts';
import type { AjaxError, AjaxOptions, ConnectionType, HostCallback } from '../types.ts';
import { sendAjax } from './ajax.ts';
import type { RequestRecord, WebPage } from './window-tree.ts';

export interface HttpShell {
  readonly win: Window;
  readonly requests: RequestRecord[];
  readonly connection: ConnectionType;
  readonly modules: { has(name: string): boolean; get(name: string, page: WebPage): unknown };
  readonly defaultTimeoutMs: number;
  /** Keeps an abort for as long as the request is out; gives its removal. */
  track(abort: () => void): () => void;
  guard(fn: () => void): void;
}

export function pageAjax(
  shell: HttpShell,
  from: WebPage,
  opts: AjaxOptions,
  cb: HostCallback<unknown, AjaxError>,
): void {
  const id = from.id;
  const method = (opts.method ?? 'get').toLowerCase();
  shell.requests.push({ url: opts.url, method, winName: from.winName, frameName: from.frameName });
  const answer = (ret: unknown, err?: AjaxError) => {
    if (from.closed || from.id !== id) return;
    shell.guard(() => cb(ret, err));
  };
  sendAjax(opts, {
    fetch: (...a) => shell.win.fetch(...a),
    baseUrl: shell.win.location.href,
    offline: () => shell.connection === 'none',
    track: (abort) => shell.track(abort),
    defaultTimeoutMs: shell.defaultTimeoutMs,
    readFile: (path) => readFile(shell, path, from),
    setTimeout: (fn, ms) => shell.win.setTimeout(fn, ms),
    clearTimeout: (t) => shell.win.clearTimeout(t),
  }).then(
    (out) => (out.ok ? answer(out.ret) : answer(undefined, out.err)),
    (e: unknown) => answer(undefined, noConnection(e instanceof Error ? e.message : String(e))),
  );
}

/** Bytes of a host file, through the file module. */
function readFile(shell: HttpShell, path: string, from: WebPage): Promise<Blob | undefined> {
  if (!shell.modules.has('fs')) return Promise.resolve(undefined);
  const fs = shell.modules.get('fs', from) as Partial<FsModule>;
  const read = fs.readBytes;
  if (typeof read !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      read.call(fs, { path }, (ret, err) =>
        resolve(ret && !err ? new Blob([new Uint8Array(ret.data)]) : undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}
