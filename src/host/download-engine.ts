// The download manager both hosts run: a queue of downloads over `fetch`, written to the host's
// files as the bytes arrive, continued with a `Range` request after a pause, a failure or a
// restart, and a zip unpacked beside itself before it counts as finished. Only the files, the
// network, the connection type and the clock differ between the hosts.

import { formatHostPath, parseHostPath, type DownloadManagerModule, type DownloadItem } from './modules.ts';
import type { Clock, ConnectionType, HostCallback, HostError } from './types.ts';
import { DEFAULT_UNZIP_LIMITS, UnzipRefused, unpackZip, type UnzipFiles, type UnzipLimits } from './unzip.ts';

/**
 * What the engine needs of the host's files: the calls it shares with the unzipper, plus one text
 * that holds its whole queue.
 */
export interface EngineFiles extends UnzipFiles {
  /** The manager's own records, kept across restarts (undefined before the first save). */
  loadState(): Promise<string | undefined>;
  saveState(text: string): Promise<void>;
}

export interface EngineOptions {
  files: EngineFiles;
  fetch: (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;
  connection: () => ConnectionType;
  clock: Clock;
  limits?: UnzipLimits;
  /** Downloads running at once. */
  parallel?: number;
  /** Bytes gathered before they are written. */
  writeBatch?: number;
  /** Lets a host wait for the work under way (the memory host's settle). */
  track?: (work: Promise<unknown>) => void;
  log?: (line: string) => void;
}

/** 0 waiting for its network, 1 running, 2 paused, 3 finished, 4 failed. */
export type EngineStatus = 0 | 1 | 2 | 3 | 4;

/**
 * One download as it is kept in memory and saved as JSON. The transfer changes the record in
 * place, so a query during a download sees its progress.
 */
export interface EngineRecord {
  id: string;
  url: string;
  savePath: string;
  title: string;
  iconPath: string;
  networkTypes: 'wifi' | 'all';
  uncompress: boolean;
  status: EngineStatus;
  /**
   * 0 until a reply tells the length; a reply without one leaves it 0 until the body has ended.
   */
  totalSize: number;
  /**
   * Bytes already written to the file, not those still gathered in memory.
   */
  finishSize: number;
  /** Why it failed, for the log; never shown. */
  error?: string;
}

export interface EnqueueRequest {
  url?: unknown;
  savePath?: unknown;
  allowResume?: unknown;
  uncompress?: unknown;
  title?: unknown;
  iconPath?: unknown;
  networkTypes?: unknown;
  cache?: unknown;
}

/**
 * Saved records bearing another version are ignored on load, and the queue then starts empty.
 */
const STATE_VERSION = 1;

/** Where a zip download unpacks: the folder beside it bearing its name without ".zip". */
export function unpackFolderOf(savePath: string): string | undefined {
  const p = parseHostPath(savePath);
  const name = p.segments[p.segments.length - 1] ?? '';
  // "a.zip" in a folder gives "a" in the same folder. A file named just ".zip" gives no folder,
  // since at least one character must stand before the ending.
  const m = /^(.+)\.zip$/i.exec(name);
  if (!m) return undefined;
  return formatHostPath({ area: p.area, segments: [...p.segments.slice(0, -1), m[1]] });
}

/**
 * Operations change a record's status and then call `pump`, which starts waiting records through
 * `start`. The end of a transfer frees its slot, saves and pumps again, so the queue keeps moving
 * by itself. Operations wait for `ready` first, because the saved records are loaded
 * asynchronously.
 */
export class DownloadEngine implements DownloadManagerModule {
  /**
   * Kept in insertion order, which is also the order in which `pump` starts waiting downloads.
   */
  private readonly records = new Map<string, EngineRecord>();
  /**
   * A transfer stays here from `start` until its end has been handled; the size of this map is
   * what the `parallel` bound is checked against.
   */
  private readonly running = new Map<string, { abort: AbortController; done: Promise<void> }>();
  private readonly opts: Required<Omit<EngineOptions, 'track' | 'log'>> &
    Pick<EngineOptions, 'track' | 'log'>;
  private nextId = 1;
  private watch: number | undefined;
  /**
   * The tail of the chain of saves; see `save`.
   */
  private saving: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(opts: EngineOptions) {
    this.opts = {
      limits: DEFAULT_UNZIP_LIMITS,
      parallel: 2,
      writeBatch: 256 * 1024,
      ...opts,
    };
    this.ready = this.load();
  }

  // ----- the module's operations -----

  enqueue(opts: EnqueueRequest, cb?: HostCallback<{ id: string }>): void {
    this.answer(cb, async () => {
      await this.ready;
      const url = typeof opts?.url === 'string' ? opts.url : '';
      if (!/^https?:\/\//i.test(url)) throw new Error('only http(s) addresses are downloaded');
      const savePath = typeof opts?.savePath === 'string' ? opts.savePath : '';
      const p = parseHostPath(savePath);
      if (p.area !== 'fs' && p.area !== 'cache') throw new Error('downloads are saved in fs:// or cache://');
      if (p.segments.length < 2) throw new Error('a download needs a file name inside a folder');
      // Runs over a copy, since the loop deletes records and waits in between.
      for (const r of [...this.records.values()]) {
        if (r.savePath !== formatHostPath(p)) continue;
        // Two addresses may not share one file: their bytes would mix, and a later `Range` request
        // would continue the wrong content.
        if (r.url !== url) throw new Error('another download is saved at this path');
        // The same file asked for again (its page left before it was taken): it starts over.
        this.records.delete(r.id);
        // The record is deleted before the stop, so the ending transfer finds nothing to save or
        // restart. The stop is awaited so that its last write lands before the file is removed
        // below.
        await this.stop(r.id);
      }
      const rec: EngineRecord = {
        id: String(this.nextId++),
        url,
        savePath: formatHostPath(p),
        title: typeof opts.title === 'string' ? opts.title : '',
        iconPath: typeof opts.iconPath === 'string' ? opts.iconPath : '',
        networkTypes: opts.networkTypes === 'all' ? 'all' : 'wifi',
        uncompress: opts.uncompress === true,
        status: 0,
        totalSize: 0,
        finishSize: 0,
      };
      // A file left by an earlier download at this path is not this download's first bytes.
      await this.opts.files.remove(rec.savePath);
      // Entered after the old file is gone: a pump from another download could otherwise start
      // this one while its file is being removed.
      this.records.set(rec.id, rec);
      await this.save();
      this.pump();
      return { id: rec.id };
    });
  }

  query(opts: { ids?: unknown } | undefined, cb?: HostCallback<{ data: DownloadItem[] }>): void {
    this.answer(cb, async () => {
      await this.ready;
      // Ids are compared as text, so 7 finds the record "7". Unknown ids are left out of the
      // answer; an empty list answers nothing, while no list at all answers every record.
      const asked = Array.isArray(opts?.ids) ? opts.ids.map((i) => String(i)) : undefined;
      const list = asked
        ? asked.map((id) => this.records.get(id)).filter((r): r is EngineRecord => !!r)
        : [...this.records.values()];
      return { data: list.map((r) => this.item(r)) };
    });
  }

  pause(opts: { id?: unknown } | undefined, cb?: HostCallback<{ status: boolean; msg?: string }>): void {
    this.answer(cb, async () => {
      await this.ready;
      const rec = this.records.get(String(opts?.id ?? ''));
      if (!rec) return { status: false, msg: '没有这个下载' };
      if (rec.status === 3) return { status: false, msg: '下载已完成' };
      // Set before the stop: the end of an aborted transfer turns status 1 back to 0 and pumps,
      // which would start this download again at once.
      rec.status = 2;
      await this.stop(rec.id);
      rec.status = 2;
      await this.save();
      // The stopped transfer has freed a slot that a waiting download may take.
      this.pump();
      return { status: true };
    });
  }

  resume(opts: { id?: unknown } | undefined, cb?: HostCallback<{ status: boolean; msg?: string }>): void {
    this.answer(cb, async () => {
      await this.ready;
      const rec = this.records.get(String(opts?.id ?? ''));
      if (!rec) return { status: false, msg: '没有这个下载' };
      if (rec.status === 3) return { status: false, msg: '下载已完成' };
      // A download already waiting or running is left as it is and still answered with true. The
      // bytes on disk stay, so a resumed one continues after them.
      if (rec.status === 2 || rec.status === 4) {
        rec.status = 0;
        rec.error = undefined;
        await this.save();
      }
      this.pump();
      return { status: true };
    });
  }

  remove(
    opts: { ids?: unknown; deleteFiles?: unknown } | undefined,
    cb?: HostCallback<{ status: true }>,
  ): void {
    this.answer(cb, async () => {
      await this.ready;
      const ids = Array.isArray(opts?.ids) ? opts.ids.map((i) => String(i)) : [];
      for (const id of ids) {
        const rec = this.records.get(id);
        if (!rec) continue;
        // Deleted before the stop, so that the ending transfer cannot put the record back to
        // waiting in the queue. The files go after the stop, as an aborted transfer still writes
        // what it had gathered.
        this.records.delete(id);
        await this.stop(id);
        if (opts?.deleteFiles === true) {
          await this.opts.files.remove(rec.savePath).catch(() => undefined);
          const folder = rec.uncompress ? unpackFolderOf(rec.savePath) : undefined;
          if (folder) await this.opts.files.remove(folder).catch(() => undefined);
        }
      }
      await this.save();
      this.pump();
      return { status: true as const };
    });
  }

  /** Holds a download made elsewhere, as it stands (the set-up of a device in tests). */
  adopt(rec: EngineRecord): void {
    this.records.set(rec.id, { ...rec });
    // Keeps new ids clear of the adopted one: with the counter at 3, adopting "7" moves it to 8.
    // An id that is not a number counts as 0 and leaves the counter alone.
    this.nextId = Math.max(this.nextId, (Number(rec.id) || 0) + 1);
    void this.save();
  }

  /** Every record, for tests and the device panel. */
  list(): EngineRecord[] {
    return [...this.records.values()].map((r) => ({ ...r }));
  }

  /** Stops every transfer without changing a record, as a closed app does. */
  async shutdown(): Promise<void> {
    this.opts.clock.clearInterval(this.watch);
    this.watch = undefined;
    const stopping = [...this.running.keys()].map((id) => this.stop(id));
    await Promise.all(stopping);
  }

  // ----- the queue -----

  private item(r: EngineRecord): DownloadItem {
    return { id: r.id, status: r.status, finishSize: r.finishSize, totalSize: r.totalSize, title: r.title };
  }

  /**
   * A "wifi" download also runs over ethernet; without a connection neither kind runs.
   */
  private allowed(r: EngineRecord): boolean {
    const c = this.opts.connection();
    if (c === 'none') return false;
    return r.networkTypes === 'all' || c === 'wifi' || c === 'ethernet';
  }

  /** Starts what may run; while a download waits for its network, looks again every second. */
  private pump(): void {
    // `start` enters the transfer in `running` before it returns, so the bound holds within this
    // loop too. A record whose network is missing is passed over and does not hold up those behind
    // it.
    for (const r of this.records.values()) {
      if (this.running.size >= this.opts.parallel) break;
      if (r.status !== 0 || this.running.has(r.id) || !this.allowed(r)) continue;
      this.start(r);
    }
    const waiting = [...this.records.values()].some((r) => r.status === 0 && !this.running.has(r.id));
    const active = this.running.size > 0;
    // The timer also runs while transfers are active, because `check` has to notice when their
    // network goes away. It ends once nothing waits or runs.
    if ((waiting || active) && this.watch === undefined) {
      this.watch = this.opts.clock.setInterval(() => this.check(), 1000);
    } else if (!waiting && !active && this.watch !== undefined) {
      this.opts.clock.clearInterval(this.watch);
      this.watch = undefined;
    }
  }

  /** A running download whose network went away goes back to waiting. */
  private check(): void {
    for (const [id] of this.running) {
      const r = this.records.get(id);
      // The stop is not awaited. When the transfer has ended, its status 1 becomes 0 and the
      // download waits for its network again.
      if (r && !this.allowed(r)) void this.stop(id);
    }
    this.pump();
  }

  private start(r: EngineRecord): void {
    const abort = new AbortController();
    // Set before the transfer begins, as the end handler tells by a remaining 1 that no caller
    // chose another status.
    r.status = 1;
    const done = this.transfer(r, abort.signal)
      .then(
        async () => {
          // An aborted transfer may end by returning or by throwing; neither counts as finished or
          // failed.
          if (abort.signal.aborted) return;
          r.status = 3;
          r.error = undefined;
        },
        (e: unknown) => {
          if (abort.signal.aborted) return;
          r.status = 4;
          r.error = e instanceof Error ? e.message : String(e);
          this.opts.log?.(`download ${r.id} failed: ${r.error}`);
        },
      )
      .then(async () => {
        // The slot is freed before the pump below, which would otherwise still count this
        // transfer.
        this.running.delete(r.id);
        // A stop (pause, lost network) leaves the status its caller set, or waiting.
        if (abort.signal.aborted && r.status === 1) r.status = 0;
        // A record deleted meanwhile is saved by the operation that deleted it.
        if (this.records.has(r.id)) await this.save();
        this.pump();
      });
    this.running.set(r.id, { abort, done });
    this.opts.track?.(done);
  }

  /**
   * Aborts a transfer and waits until its last bytes are written and its end is handled. Callers
   * choose the record's status, or delete it, beforehand.
   */
  private async stop(id: string): Promise<void> {
    const run = this.running.get(id);
    if (!run) return;
    run.abort.abort();
    await run.done;
  }

  private async transfer(r: EngineRecord, signal: AbortSignal): Promise<void> {
    const files = this.opts.files;
    // The file itself says where to continue, not the record, whose saved progress may lag behind.
    let have = await files.size(r.savePath);
    // A file already complete needs no request: after a failed or interrupted unpacking, a resume
    // goes straight to the zip.
    if (!(r.totalSize > 0 && have === r.totalSize)) {
      const headers: Record<string, string> = have > 0 ? { Range: `bytes=${have}-` } : {};
      const res = await this.opts.fetch(r.url, { headers, signal });
      let total: number;
      if (res.status === 206 && have > 0) {
        // With 500 bytes on disk the request asks for "bytes=500-", and a reply of "bytes
        // 500-1999/2000" gives start 500 and total 2000. A total sent as "*" counts as unknown, 0.
        total = totalOfRange(res.headers.get('Content-Range')) ?? 0;
        const start = startOfRange(res.headers.get('Content-Range'));
        // Bytes from another place would be written at the wrong offset and spoil the file.
        if (start !== have) throw new Error(`the server sent bytes from ${start}, not ${have}`);
      } else if (res.status === 200) {
        // The server sends the whole file again: it starts over.
        have = 0;
        total = Number(res.headers.get('Content-Length')) || 0;
      } else if (res.status === 416 && have > 0) {
        total = totalOfRange(res.headers.get('Content-Range')) ?? -1;
        await res.body?.cancel();
        if (total !== have) throw new Error(`HTTP 416 at ${have} bytes`);
      } else {
        await res.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${res.status}`);
      }
      r.totalSize = total;
      r.finishSize = have;
      if (res.status !== 416) await this.receive(r, res, have, signal);
      // An abort returns here without an error, before the size check could take the partial file
      // for a broken transfer.
      if (signal.aborted) return;
      if (r.totalSize > 0 && r.finishSize !== r.totalSize)
        throw new Error(`the transfer ended at ${r.finishSize} of ${r.totalSize} bytes`);
      // With no length announced, the end of the body is the only sign of completion, and what
      // arrived becomes the total.
      if (r.totalSize === 0) r.totalSize = r.finishSize;
      // Saved before unpacking, so that after a restart the known total spares a second download.
      await this.save();
    }
    r.finishSize = r.totalSize;
    const folder = r.uncompress ? unpackFolderOf(r.savePath) : undefined;
    if (folder && !signal.aborted) {
      try {
        await unpackZip(files, r.savePath, folder, this.opts.limits);
      } catch (e) {
        if (e instanceof UnzipRefused) r.error = e.message;
        throw e;
      }
    }
  }

  /**
   * Writes the body to the file from `from` on. It returns normally after an abort and throws when
   * the connection breaks, in both cases after writing what was gathered.
   */
  private async receive(r: EngineRecord, res: Response, from: number, signal: AbortSignal): Promise<void> {
    if (!res.body) return;
    const reader = res.body.getReader();
    let offset = from;
    let parts: Uint8Array[] = [];
    let gathered = 0;
    let flushedAt = Date.now();
    const flush = async () => {
      flushedAt = Date.now();
      if (gathered === 0) return;
      const data = concat(parts, gathered);
      parts = [];
      gathered = 0;
      // The offset and the shown progress move after the write has succeeded, so `finishSize` does
      // not count bytes that are not in the file.
      await this.opts.files.writeAt(r.savePath, offset, data);
      offset += data.length;
      r.finishSize = offset;
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        gathered += value.length;
        // Written in batches, and at least twice a second, so that progress shows on a slow line.
        if (gathered >= this.opts.writeBatch || Date.now() - flushedAt >= 500) await flush();
      }
    } catch (e) {
      // What arrived before a pause or a cut is kept: the next request continues after it.
      await flush();
      if (signal.aborted) return;
      throw e;
    }
    await flush();
  }

  // ----- state -----

  private async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.opts.files.loadState();
    } catch (e) {
      this.opts.log?.(`download records unreadable: ${String(e)}`);
    }
    if (text) {
      try {
        const state = JSON.parse(text) as { version?: number; nextId?: number; records?: EngineRecord[] };
        if (state.version === STATE_VERSION && Array.isArray(state.records)) {
          for (const r of state.records) if (validRecord(r)) this.records.set(r.id, { ...r });
          // Takes the larger of the saved counter and the highest id plus one: a saved 5 beside
          // the ids 3 and 7 gives 8, so no id is given twice.
          this.nextId = Math.max(
            Number(state.nextId) || 1,
            ...[...this.records.keys()].map((k) => Number(k) + 1),
          );
        }
      } catch {
        this.opts.log?.('download records unreadable: not JSON');
      }
    }
    for (const r of this.records.values()) {
      // A download that was running when the app went away goes on where its file ends.
      if (r.status === 1) r.status = 0;
      // Progress is not saved with each batch, so the file's size replaces the saved figure; an
      // unreadable size counts as 0.
      if (r.status !== 3) r.finishSize = await this.opts.files.size(r.savePath).catch(() => 0);
    }
    this.pump();
  }

  private save(): Promise<void> {
    // The text is made at the call, not when its turn comes, and the writes run one after another,
    // so an older state cannot overwrite a newer one. A failed write is logged and does not break
    // the chain for later saves.
    const text = JSON.stringify({
      version: STATE_VERSION,
      nextId: this.nextId,
      records: [...this.records.values()],
    });
    this.saving = this.saving.then(() =>
      this.opts.files
        .saveState(text)
        .catch((e: unknown) => this.opts.log?.(`download records not saved: ${String(e)}`)),
    );
    return this.saving;
  }

  /**
   * Runs an operation and turns its result or thrown error into the callback's two arguments; this
   * is how the checks in `enqueue` reach the caller.
   */
  private answer<R>(cb: HostCallback<R> | undefined, work: () => Promise<R>): void {
    const run = work().then(
      (ret) => cb?.(ret, undefined),
      (e: unknown) => {
        const err: HostError = { msg: e instanceof Error ? e.message : String(e) };
        this.opts.log?.(`downloadManager: ${err.msg}`);
        cb?.(undefined, err);
      },
    );
    this.opts.track?.(run);
  }
}

/**
 * Guards the load against damaged entries: a record failing here is dropped alone, and the others
 * are kept.
 */
function validRecord(r: unknown): r is EngineRecord {
  if (!r || typeof r !== 'object') return false;
  const x = r as Record<string, unknown>;
  if (typeof x.id !== 'string' || typeof x.url !== 'string' || typeof x.savePath !== 'string') return false;
  try {
    parseHostPath(x.savePath);
  } catch {
    return false;
  }
  return [0, 1, 2, 3, 4].includes(x.status as number);
}

function totalOfRange(h: string | null): number | undefined {
  const m = h ? /\/(\d+)\s*$/.exec(h) : null;
  return m ? Number(m[1]) : undefined;
}

function startOfRange(h: string | null): number | undefined {
  const m = h ? /^bytes\s+(\d+)-/.exec(h) : null;
  return m ? Number(m[1]) : undefined;
}

function concat(parts: Uint8Array[], length: number): Uint8Array {
  // A single chunk is handed on without copying.
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
