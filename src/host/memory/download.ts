// The memory host's download manager: the shared engine over the device's files and the app's
// clock. Its records outlive an app run on the device (as a phone's download service does); each
// app run starts the engine again from them, so a download cut by a restart goes on after it.
// A test scripts the network by handing in its own `fetch` (to stall, fail or cut a transfer).

import { DownloadEngine, type EngineFiles, type EngineRecord } from '../download-engine.ts';
import { parseHostPath, type DownloadManagerModule } from '../modules.ts';
import type { Clock, ConnectionType } from '../types.ts';
import type { UnzipLimits } from '../unzip.ts';
import type { MemoryFiles } from './files.ts';

type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/** What the device keeps of its downloads across app runs. */
export class MemoryDownloads {
  state: string | undefined = undefined;
  /** The engine of the running app, stopped when the next run starts its own. */
  current: DownloadEngine | undefined = undefined;
  /** In place of the network, for a test that scripts transfers. */
  fetch: Fetch | undefined = undefined;
  limits: UnzipLimits | undefined = undefined;
  /** Every failure the manager logged. */
  readonly log: string[] = [];
}

export interface MemoryDownloadManager extends DownloadManagerModule {
  /** Test and set-up hook: a download the manager holds already (finished unless told). */
  add(record: { id: string | number; savePath: string; status?: number; title?: string }): void;
  list(): EngineRecord[];
  readonly ready: Promise<void>;
}

export interface MemoryDownloadOptions {
  clock?: Clock;
  connection?: () => ConnectionType;
  track?: (work: Promise<unknown>) => void;
}

export function memoryEngineFiles(
  files: MemoryFiles,
  downloads: MemoryDownloads,
  before?: Promise<void>,
): EngineFiles {
  const node = (path: string) => files.node(parseHostPath(path));
  return {
    async size(path) {
      const n = node(path);
      return n?.kind === 'file' ? files.read(parseHostPath(path)).length : 0;
    },
    async read(path, start, end) {
      return files.read(parseHostPath(path)).subarray(start, end);
    },
    async writeAt(path, at, data) {
      const p = parseHostPath(path);
      const n = node(path);
      const old = n?.kind === 'file' ? files.read(p) : new Uint8Array(0);
      const out = new Uint8Array(at + data.length);
      out.set(old.subarray(0, Math.min(at, old.length)));
      out.set(data, at);
      files.write(p, out, false);
    },
    async createDir(path) {
      files.mkdirs(parseHostPath(path));
    },
    async remove(path) {
      if (node(path)) files.remove(parseHostPath(path));
    },
    async loadState() {
      await before;
      return downloads.state;
    },
    async saveState(text) {
      downloads.state = text;
    },
  };
}

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => Number(setTimeout(fn, ms)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => {
    const t = setInterval(fn, ms);
    t.unref();
    return Number(t);
  },
  clearInterval: (id) => clearInterval(id),
};

export function createDownloadManager(
  files: MemoryFiles,
  downloads: MemoryDownloads = new MemoryDownloads(),
  opts: MemoryDownloadOptions = {},
): MemoryDownloadManager {
  const before = downloads.current?.shutdown();
  const engine = new DownloadEngine({
    files: memoryEngineFiles(files, downloads, before),
    fetch: (url, init) => (downloads.fetch ?? globalThis.fetch)(url, init),
    connection: opts.connection ?? (() => 'wifi'),
    clock: opts.clock ?? realClock,
    limits: downloads.limits,
    track: opts.track,
    log: (line) => downloads.log.push(line),
  });
  downloads.current = engine;
  const add = (record: { id: string | number; savePath: string; status?: number; title?: string }) => {
    const rec: EngineRecord = {
      id: String(record.id),
      url: 'http://file.invalid/',
      savePath: record.savePath,
      title: record.title ?? '',
      iconPath: '',
      networkTypes: 'all',
      uncompress: false,
      status: (record.status ?? 3) as EngineRecord['status'],
      totalSize: 0,
      finishSize: 0,
    };
    engine.adopt(rec);
  };
  return Object.assign(engine, { add });
}
