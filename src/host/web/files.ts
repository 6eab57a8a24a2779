// The web host's `fs` module: `fs://` and `cache://` in the browser's private file system (OPFS),
// `widget://` read from the served package. SQLite files live in the worker's pool, which keeps
// its own files, so `fs` answers for a database path from the pool and moves databases into it.

import {
  formatHostPath,
  parseHostPath,
  type FsExist,
  type FsModule,
  type FsStatus,
  type HostPath,
} from '../modules.ts';
import type { HostCallback } from '../types.ts';
import { dbWorker, poolFileName, type DbWorkerClient } from './db.ts';

export interface WebFsOptions {
  worker?: DbWorkerClient;
  /** Address of the package root that `widget://` reads from; the page's origin root when absent. */
  widgetBase?: string;
}

type Entry =
  { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'dir'; handle: FileSystemDirectoryHandle };

/**
 * Fifteen characters and a NUL, the 16 bytes that moveFile compares at the start of a file.
 */
const SQLITE_HEADER = 'SQLite format 3\u0000';

// One queue for the tab, whichever module object issues the call: a move is many steps, and no
// other operation may see it half done.
let queue: Promise<unknown> = Promise.resolve();

export function createWebFsModule(opts: WebFsOptions = {}): FsModule {
  const worker = opts.worker ?? dbWorker();
  const widgetBase = opts.widgetBase ?? new URL('/', location.href).href;
  let rootDir: Promise<FileSystemDirectoryHandle> | undefined;

  // Puts one operation at the end of the tab's queue and reports its outcome through the callback.
  // Paths are parsed inside the queued step, so a path that does not parse reaches the callback as
  // an error instead of being thrown at the caller.
  function serve<R>(
    cb: HostCallback<R> | undefined,
    write: boolean,
    paths: string[],
    work: (p: HostPath[]) => Promise<R>,
  ) {
    const run = queue.then(async () => {
      const parsed = paths.map((path) => parseHostPath(path));
      if (write && parsed.some((p) => p.area === 'widget')) throw new Error('widget:// is read-only');
      return work(parsed);
    });
    // The queue goes on from a promise that cannot reject; otherwise one failed operation would
    // make every later one fail unrun. The callback hangs off run instead, so a callback that
    // throws does not break the chain.
    queue = run.catch(() => undefined);
    run.then(
      (ret) => cb?.(ret),
      (e: unknown) => cb?.(undefined, { msg: e instanceof Error ? e.message : String(e) }),
    );
  }

  async function areaDir(p: HostPath): Promise<FileSystemDirectoryHandle> {
    // The promise is kept, not the handle, so the lookup of host-files is shared by later calls.
    rootDir ??= navigator.storage
      .getDirectory()
      .then((r) => r.getDirectoryHandle('host-files', { create: true }));
    return (await rootDir).getDirectoryHandle(p.area, { create: true });
  }

  async function dir(p: HostPath, create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let d = await areaDir(p);
    for (const s of p.segments) {
      try {
        d = await d.getDirectoryHandle(s, { create });
      } catch (e) {
        // When creating, a failure is a real one, such as a file standing where a folder is
        // needed. When only looking, it counts as no such folder.
        if (create) throw e;
        return undefined;
      }
    }
    return d;
  }

  // Looks in OPFS only; callers ask the pool separately. The file lookup rejects for a folder of
  // that name, so the second attempt tells a folder from nothing at all.
  async function entry(p: HostPath): Promise<Entry | undefined> {
    if (p.segments.length === 0) return { kind: 'dir', handle: await areaDir(p) };
    const parent = await dir(parentOf(p), false);
    if (!parent) return undefined;
    const name = p.segments[p.segments.length - 1];
    try {
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch {
      try {
        return { kind: 'dir', handle: await parent.getDirectoryHandle(name) };
      } catch {
        return undefined;
      }
    }
  }

  const poolFiles = () => worker.request<string[]>({ op: 'files' });

  async function poolUnder(p: HostPath): Promise<string[]> {
    // The closing slash keeps siblings out: for folder a it matches a/x.db but not ab/x.db.
    const prefix = `${poolFileName(p)}/`;
    return (await poolFiles()).filter((f) => f.startsWith(prefix));
  }

  // The pool is asked before OPFS, because a database has no entry there. A folder may also exist
  // only as the leading part of pool names, which the last step reports as a directory.
  async function exist(p: HostPath): Promise<FsExist> {
    if (p.area === 'widget') {
      const r = await fetch(widgetUrl(p), { method: 'HEAD' });
      return { exist: r.ok, directory: false };
    }
    if ((await poolFiles()).includes(poolFileName(p))) return { exist: true, directory: false };
    const e = await entry(p);
    if (e) return { exist: true, directory: e.kind === 'dir' };
    return (await poolUnder(p)).length > 0
      ? { exist: true, directory: true }
      : { exist: false, directory: false };
  }

  async function readBytes(p: HostPath): Promise<Uint8Array> {
    if (p.area === 'widget') {
      const r = await fetch(widgetUrl(p));
      if (!r.ok) throw new Error(`no such file: ${formatHostPath(p)}`);
      return new Uint8Array(await r.arrayBuffer());
    }
    if ((await poolFiles()).includes(poolFileName(p))) {
      return worker.request<Uint8Array>({ op: 'export', file: poolFileName(p) });
    }
    const e = await entry(p);
    // A folder gives the same error as a missing path.
    if (e?.kind !== 'file') throw new Error(`no such file: ${formatHostPath(p)}`);
    return new Uint8Array(await (await e.handle.getFile()).arrayBuffer());
  }

  async function writeBytes(p: HostPath, data: Uint8Array, append: boolean): Promise<void> {
    if (p.segments.length === 0) throw new Error('not a file path');
    // Writing here would leave an OPFS file hidden behind the database, since exist and readBytes
    // ask the pool first.
    if ((await poolFiles()).includes(poolFileName(p)))
      throw new Error(`a database file: ${formatHostPath(p)}`);
    const parent = (await dir(parentOf(p), true))!;
    const handle = await parent.getFileHandle(p.segments[p.segments.length - 1], { create: true });
    // Without append the stream starts empty, so a shorter text leaves no tail of the old one.
    // With append the old bytes are kept but the position is still 0, hence the seek: a 10-byte
    // file is continued at 10.
    const out = await handle.createWritable({ keepExistingData: append });
    if (append) await out.seek((await handle.getFile()).size);
    await out.write(data as Uint8Array<ArrayBuffer>);
    // The written bytes reach the file only when the stream closes.
    await out.close();
  }

  async function removeEntry(p: HostPath): Promise<void> {
    const parent = await dir(parentOf(p), false);
    await parent?.removeEntry(p.segments[p.segments.length - 1], { recursive: true });
  }

  async function remove(p: HostPath): Promise<void> {
    if (p.segments.length === 0) throw new Error('an area root cannot be removed');
    // Takes the database itself or, for a folder, the databases below it; the same path may have
    // an OPFS entry too, so both places are cleared and the error comes only when neither had
    // anything.
    const pooled = (await poolFiles()).filter(
      (f) => f === poolFileName(p) || f.startsWith(`${poolFileName(p)}/`),
    );
    for (const file of pooled) await worker.request({ op: 'unlink', file });
    const e = await entry(p);
    if (!e && pooled.length === 0) throw new Error(`no such file: ${formatHostPath(p)}`);
    if (e) await removeEntry(p);
  }

  /** Moves one file; an SQLite file goes into the pool, where `openDatabase` looks for it. */
  async function moveFile(from: HostPath, to: HostPath): Promise<void> {
    const pool = await poolFiles();
    if (pool.includes(poolFileName(to)))
      throw new Error(`a database file is in the way: ${formatHostPath(to)}`);
    // Made even when the file ends up in the pool, so the target's folder exists in OPFS as well.
    await dir(parentOf(to), true);
    if (pool.includes(poolFileName(from))) {
      await worker.request({ op: 'rename', from: poolFileName(from), to: poolFileName(to) });
      return;
    }
    // The whole file is held in memory for the move. Bytes that are not valid UTF-8 decode to
    // replacement characters, so the header test simply fails on them and never throws.
    const bytes = await readBytes(from);
    if (new TextDecoder().decode(bytes.slice(0, 16)) === SQLITE_HEADER) {
      await worker.request({ op: 'import', file: poolFileName(to), bytes });
    } else {
      await writeBytes(to, bytes, false);
    }
    // Reached only after the import or write has succeeded, and only for an OPFS source, as a
    // pooled one has returned above.
    await removeEntry(from);
  }

  /** Every file under a folder, OPFS and pool alike, as segments below it. */
  async function filesUnder(p: HostPath): Promise<string[][]> {
    const out: string[][] = [];
    async function walk(d: FileSystemDirectoryHandle, rel: string[]): Promise<void> {
      for await (const [name, h] of (
        d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (h.kind === 'file') out.push([...rel, name]);
        else await walk(h as FileSystemDirectoryHandle, [...rel, name]);
      }
    }
    const d = await dir(p, false);
    if (d) await walk(d, []);
    const prefix = `${poolFileName(p)}/`;
    for (const f of await poolUnder(p)) out.push(f.slice(prefix.length).split('/'));
    return out;
  }

  async function move(from: HostPath, to: HostPath, intoFolder: boolean): Promise<void> {
    if (from.segments.length === 0) throw new Error('an area root cannot be moved');
    // Compares whole segments: a/b into a/b/c is refused, a/b to a/bc is not. Equal paths end here
    // as a success, before anyone asks whether the source exists.
    if (from.area === to.area && from.segments.every((s, i) => to.segments[i] === s)) {
      if (from.segments.length === to.segments.length) return;
      throw new Error('a folder cannot move into itself');
    }
    const src = await exist(from);
    if (!src.exist) throw new Error(`no such file: ${formatHostPath(from)}`);
    // Comes after the source check, so a failed move leaves no new folder behind.
    if (intoFolder) await dir(to, true);
    const target = await exist(to);
    const name = from.segments[from.segments.length - 1];
    if (!src.directory) {
      const dest = target.directory ? child(to, [name]) : to;
      // Moving a/b.txt to folder a gives a/b.txt again; without this test moveFile would write the
      // file over itself and then delete it.
      if (formatHostPath(dest) !== formatHostPath(from)) await moveFile(from, dest);
      return;
    }
    if (target.exist && !target.directory) throw new Error(`a file is in the way: ${formatHostPath(to)}`);
    // Folder onto a folder merges; onto a new path it takes that path. Files are copied before
    // their source goes, so a failure midway loses nothing.
    await dir(to, true);
    // The list is complete before the first move, so the walk never runs over a folder that is
    // changing.
    for (const rel of await filesUnder(from)) await moveFile(child(from, rel), child(to, rel));
    await removeEntry(from);
  }

  const ok: FsStatus = { status: true };
  return {
    exist: (o, cb) => serve(cb, false, [o.path], ([p]) => exist(p)),
    createDir: (o, cb) =>
      serve(cb, true, [o.path], async ([p]) => {
        await dir(p, true);
        return ok;
      }),
    moveTo: (o, cb) =>
      serve(cb, true, [o.oldPath, o.newPath], async ([from, to]) => {
        // The closing slash is read from the path as given: with it the target is a folder to be
        // made if absent, without it a file may take that very name.
        await move(from, to, o.newPath.endsWith('/'));
        return ok;
      }),
    remove: (o, cb) =>
      serve(cb, true, [o.path], async ([p]) => {
        await remove(p);
        return ok;
      }),
    readDir: (o, cb) =>
      serve(cb, false, [o.path], async ([p]) => {
        const d = await dir(p, false);
        // Pool names are cut to the first segment below the folder: for a, the database a/b/c.db
        // counts as b. The set merges a name found in both places.
        const names = new Set(
          (await poolUnder(p)).map((f) => f.slice(poolFileName(p).length + 1).split('/')[0]),
        );
        // An existing empty folder answers with an empty list; only one unknown to both places is
        // an error.
        if (!d && names.size === 0) throw new Error(`no such folder: ${formatHostPath(p)}`);
        if (d) for await (const n of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(n);
        return { data: [...names].sort() };
      }),
    writeFile: (o, cb) =>
      serve(cb, true, [o.path], async ([p]) => {
        await writeBytes(
          p,
          typeof o.data === 'string' ? new TextEncoder().encode(o.data) : o.data,
          o.append === true,
        );
        return ok;
      }),
    // Decoding drops a leading byte order mark and replaces invalid bytes, so binary data has to
    // go through readBytes.
    readFile: (o, cb) =>
      serve(cb, false, [o.path], async ([p]) => ({ data: new TextDecoder().decode(await readBytes(p)) })),
    readBytes: (o, cb) => serve(cb, false, [o.path], async ([p]) => ({ data: await readBytes(p) })),
  };

  function widgetUrl(p: HostPath): string {
    // Segments are encoded one by one, so the slashes between them stay while a # or ? in a name
    // cannot cut the address short.
    return new URL(p.segments.map(encodeURIComponent).join('/'), widgetBase).href;
  }
}

/**
 * For an area root this gives the root again, as there is no segment to drop.
 */
function parentOf(p: HostPath): HostPath {
  return { area: p.area, segments: p.segments.slice(0, -1) };
}

function child(p: HostPath, rel: string[]): HostPath {
  return { area: p.area, segments: [...p.segments, ...rel] };
}
