// The web host's download manager: the shared engine, fetching with the shell's `fetch` and writing
// through a file worker into the private file system, where `fs` finds the files (`fs://` is the
// folder host-files/fs). Its records are a file of their own there, so a download running when
// the tab closes goes on at the next start and a finished one stays finished. One manager serves
// the tab; it starts with the shell, not with the first page that asks for it.

import { DownloadEngine, type EngineFiles } from '../download-engine.ts';
import { parseHostPath } from '../modules.ts';
import { unpackZip, type UnzipLimits } from '../unzip.ts';
import type { WebApp } from './web-app.ts';

const STATE_PATH = ['host-state', 'downloads.json'];

class FileWorker {
  private readonly worker = new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module' });
  private seq = 0;
  private readonly waiting = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();

  constructor() {
    this.worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; msg?: string }>) => {
      const w = this.waiting.get(e.data.id);
      if (!w) return;
      this.waiting.delete(e.data.id);
      if (e.data.ok) w.ok(e.data.value);
      else w.fail(new Error(e.data.msg ?? 'file worker failed'));
    };
  }

  request<T>(job: Record<string, unknown>, transfer: Transferable[] = []): Promise<T> {
    const id = ++this.seq;
    return new Promise<T>((ok, fail) => {
      this.waiting.set(id, { ok: ok as (v: unknown) => void, fail });
      this.worker.postMessage({ ...job, id }, transfer);
    });
  }
}

/** host-files/<area>/<segments>, as the web host's `fs` lays out its areas. */
function opfsPath(path: string): string[] {
  const p = parseHostPath(path);
  return ['host-files', p.area, ...p.segments];
}

export function webEngineFiles(worker: FileWorker): EngineFiles {
  return {
    size: (path) => worker.request<number>({ op: 'size', path: opfsPath(path) }),
    read: (path, start, end) => worker.request<Uint8Array>({ op: 'read', path: opfsPath(path), start, end }),
    writeAt: (path, at, data) => worker.request({ op: 'write', path: opfsPath(path), at, data }),
    createDir: (path) => worker.request({ op: 'mkdir', path: opfsPath(path) }),
    remove: (path) => worker.request({ op: 'remove', path: opfsPath(path) }),
    async loadState() {
      const size = await worker.request<number>({ op: 'size', path: STATE_PATH });
      if (!size) return undefined;
      const bytes = await worker.request<Uint8Array>({ op: 'read', path: STATE_PATH, start: 0, end: size });
      return new TextDecoder().decode(bytes);
    },
    async saveState(text) {
      await worker.request({ op: 'write', path: STATE_PATH, at: 0, data: new TextEncoder().encode(text) });
    },
  };
}

let shared: DownloadEngine | undefined;
let files: EngineFiles | undefined;
const engineFiles = () => (files ??= webEngineFiles(new FileWorker()));

export interface WebDownloadOptions {
  limits?: UnzipLimits;
}

/** The tab's download manager, made on first use. */
export function webDownloadManager(app: WebApp, opts: WebDownloadOptions = {}): DownloadEngine {
  shared ??= new DownloadEngine({
    files: engineFiles(),
    fetch: (url, init) => app.win.fetch(url, { ...init, cache: 'no-store', credentials: 'omit' }),
    connection: () => app.connection,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => app.win.setTimeout(fn, ms),
      clearTimeout: (id) => app.win.clearTimeout(id),
      setInterval: (fn, ms) => app.win.setInterval(fn, ms),
      clearInterval: (id) => app.win.clearInterval(id),
    },
    limits: opts.limits,
    log: (line) => app.log.push(line),
  });
  return shared;
}

/** The manager's own unzip on a saved archive, for the benchmark beside the library alone. */
export function webUnpack(zipPath: string, target: string, limits?: UnzipLimits): Promise<void> {
  return unpackZip(engineFiles(), zipPath, target, limits);
}
