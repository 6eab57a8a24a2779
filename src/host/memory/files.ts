// The memory host's file areas: a tree per area, kept by the simulated device across app restarts.
// A database file is an ordinary file node whose bytes live in its SQLite instance (`live`), so
// moving or listing it through `fs` sees the database, and `openDatabase` finds it where it moved.

import {
  formatHostPath,
  parseHostPath,
  type FsArea,
  type FsExist,
  type FsModule,
  type FsStatus,
  type HostPath,
} from '../modules.ts';
import type { HostCallback, HostError } from '../types.ts';

/**
 * While `live` is set, `data` may be out of date, so contents should be taken through `contentOf`.
 */
export interface FileNode {
  kind: 'file';
  data: Uint8Array;
  /** Set while the file's contents are held elsewhere (an open SQLite database). */
  live?: { export(): Uint8Array };
}

export interface DirNode {
  kind: 'dir';
  children: Map<string, FsNode>;
}

export type FsNode = FileNode | DirNode;

/**
 * `createFsModule` passes the code on to the caller's callback; 1 stands for refusals without a
 * code of their own.
 */
export class FsError extends Error {
  constructor(
    msg: string,
    readonly code: number = 1,
  ) {
    super(msg);
  }
}

const NOT_FOUND = 2;
const READ_ONLY = 3;

/**
 * Paths are walked segment by segment from one of three fixed roots, and refusals are thrown as
 * `FsError`. The read-only rule for `widget` is not kept here but in `createFsModule`, so direct
 * callers can write to that area.
 */
export class MemoryFiles {
  private readonly roots = new Map<FsArea, DirNode>([
    ['fs', newDir()],
    ['cache', newDir()],
    ['widget', newDir()],
  ]);

  /** Device set-up: writes a file in any area, the package included. */
  put(path: string, data: string | Uint8Array): void {
    this.write(parseHostPath(path), toBytes(data), false);
  }

  /** The node at a path, or undefined. */
  node(path: string | HostPath): FsNode | undefined {
    const p = typeof path === 'string' ? parseHostPath(path) : path;
    let node: FsNode = this.roots.get(p.area)!;
    for (const s of p.segments) {
      // A path that continues below a file names nothing, so it counts as absent.
      if (node.kind !== 'dir') return undefined;
      const next = node.children.get(s);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  exist(p: HostPath): FsExist {
    const n = this.node(p);
    return { exist: n !== undefined, directory: n?.kind === 'dir' };
  }

  /**
   * Returns the existing or newly made folder. A refusal creates nothing: a file can only be met
   * among existing nodes, before the first new folder.
   */
  mkdirs(p: HostPath): DirNode {
    let node = this.roots.get(p.area)!;
    for (const s of p.segments) {
      const next = node.children.get(s);
      if (next?.kind === 'file') throw new FsError(`a file is in the way: ${formatHostPath(p)}`);
      if (next) node = next;
      else {
        const dir = newDir();
        node.children.set(s, dir);
        node = dir;
      }
    }
    return node;
  }

  /** Places a file node at a path (replacing a file there), creating missing folders. */
  place(p: HostPath, file: FileNode): void {
    if (p.segments.length === 0) throw new FsError('not a file path');
    const parent = this.mkdirs(parentOf(p));
    const name = p.segments[p.segments.length - 1];
    if (parent.children.get(name)?.kind === 'dir')
      throw new FsError(`a folder is in the way: ${formatHostPath(p)}`);
    // The node itself is linked, not a copy, so a moved database file keeps its `live` contents.
    parent.children.set(name, file);
  }

  /**
   * Appending to a missing file creates it. The array is stored as given, so a caller must not
   * change it afterwards.
   */
  write(p: HostPath, data: Uint8Array, append: boolean): void {
    const old = this.node(p);
    if (old?.kind === 'dir') throw new FsError(`a folder is in the way: ${formatHostPath(p)}`);
    if (append && old) {
      old.data = concat(contentOf(old), data);
      // The exported bytes are now part of `data`; with `live` still set, reads would go back to
      // the export and miss the appended part.
      old.live = undefined;
      return;
    }
    this.place(p, { kind: 'file', data });
  }

  /**
   * Without `live` this is the stored array itself, so writing into the result would change the
   * file.
   */
  read(p: HostPath): Uint8Array {
    const n = this.node(p);
    if (!n) throw new FsError(`no such file: ${formatHostPath(p)}`, NOT_FOUND);
    if (n.kind !== 'file') throw new FsError(`a folder: ${formatHostPath(p)}`);
    return contentOf(n);
  }

  list(p: HostPath): string[] {
    const n = this.node(p);
    if (!n) throw new FsError(`no such folder: ${formatHostPath(p)}`, NOT_FOUND);
    if (n.kind !== 'dir') throw new FsError(`not a folder: ${formatHostPath(p)}`);
    // The default sort compares text, so `10` comes before `2`.
    return [...n.children.keys()].sort();
  }

  remove(p: HostPath): void {
    if (p.segments.length === 0) throw new FsError('an area root cannot be removed');
    const parent = this.node(parentOf(p));
    const name = p.segments[p.segments.length - 1];
    if (parent?.kind !== 'dir' || !parent.children.has(name)) {
      throw new FsError(`no such file: ${formatHostPath(p)}`, NOT_FOUND);
    }
    // Dropping the one entry takes a folder's whole subtree with it.
    parent.children.delete(name);
  }

  move(from: HostPath, to: HostPath): void {
    if (from.segments.length === 0) throw new FsError('an area root cannot be moved');
    const src = this.node(from);
    if (!src) throw new FsError(`no such file: ${formatHostPath(from)}`, NOT_FOUND);
    if (from.area === to.area && isWithin(to.segments, from.segments)) {
      throw new FsError('a folder cannot move into itself');
    }
    const name = from.segments[from.segments.length - 1];
    const target = this.node(to);
    const dest =
      target?.kind === 'dir' && src.kind === 'file'
        ? { area: to.area, segments: [...to.segments, name] }
        : to;
    // Reached when a file is moved into the folder that holds it. Going on would set the entry and
    // then delete that same entry below.
    if (formatHostPath(dest) === formatHostPath(from)) return;
    const oldParent = this.node(parentOf(from)) as DirNode;
    if (target?.kind === 'dir') {
      if (src.kind === 'file') {
        if (target.children.get(name)?.kind === 'dir')
          throw new FsError(`a folder is in the way: ${formatHostPath(dest)}`);
        target.children.set(name, src);
      } else {
        // Merging never fails, and the folder may be merging into its own parent.
        oldParent.children.delete(name);
        merge(src, target);
        return;
      }
    } else if (src.kind === 'file') {
      this.place(to, src);
    } else {
      // A folder target was handled above, so a target here is a file, which a folder does not
      // replace.
      if (to.segments.length === 0 || target)
        throw new FsError(`a file is in the way: ${formatHostPath(to)}`);
      this.mkdirs(parentOf(to)).children.set(to.segments[to.segments.length - 1], src);
    }
    // Unlinked only once the item sits at its new place, so a refused move loses nothing.
    oldParent.children.delete(name);
  }
}

/** The `fs` module over a device's files. */
export function createFsModule(files: MemoryFiles): FsModule {
  // The operation runs at once and only the answer is deferred, so calls take effect in the order
  // they are issued. Parsing sits inside the `try`, so a bad path arrives as `err` and not as an
  // exception.
  function run<R>(
    cb: HostCallback<R> | undefined,
    write: boolean,
    paths: string[],
    op: (p: HostPath[]) => R,
  ): void {
    let ret: R | undefined;
    let err: HostError | undefined;
    try {
      const parsed = paths.map((path) => parseHostPath(path));
      // Checks each path before the operation starts, so a move out of `widget` is refused too.
      if (write && parsed.some((p) => p.area === 'widget'))
        throw new FsError('widget:// is read-only', READ_ONLY);
      ret = op(parsed);
    } catch (e) {
      err = { msg: e instanceof Error ? e.message : String(e), code: e instanceof FsError ? e.code : 1 };
      ret = undefined;
    }
    if (cb) answer(cb, ret, err);
  }
  const ok: FsStatus = { status: true };
  return {
    exist: (o, cb) => run(cb, false, [o.path], ([p]) => files.exist(p)),
    createDir: (o, cb) =>
      run(cb, true, [o.path], ([p]) => {
        files.mkdirs(p);
        return ok;
      }),
    moveTo: (o, cb) =>
      run(cb, true, [o.oldPath, o.newPath], ([from, to]) => {
        // Parsing drops the trailing slash, so the raw string is tested. The source is looked up
        // first so that a move of a missing file leaves no empty folder behind.
        if (o.newPath.endsWith('/') && files.node(from)) files.mkdirs(to);
        files.move(from, to);
        return ok;
      }),
    remove: (o, cb) =>
      run(cb, true, [o.path], ([p]) => {
        files.remove(p);
        return ok;
      }),
    readDir: (o, cb) => run(cb, false, [o.path], ([p]) => ({ data: files.list(p) })),
    writeFile: (o, cb) =>
      run(cb, true, [o.path], ([p]) => {
        files.write(p, toBytes(o.data), o.append === true);
        return ok;
      }),
    // Decoding replaces invalid UTF-8, so binary contents need `readBytes`.
    readFile: (o, cb) =>
      run(cb, false, [o.path], ([p]) => ({ data: new TextDecoder().decode(files.read(p)) })),
    readBytes: (o, cb) => run(cb, false, [o.path], ([p]) => ({ data: files.read(p) })),
  };
}

/** Host callbacks never run inside the call that issued them. */
export function answer<R, E>(cb: HostCallback<R, E>, ret: R | undefined, err?: E): void {
  queueMicrotask(() => cb(ret, err));
}

/**
 * Two folders of the same name are merged in turn; in any other clash the source's entry replaces
 * the one there.
 */
function merge(src: DirNode, into: DirNode): void {
  for (const [name, child] of src.children) {
    const there = into.children.get(name);
    if (child.kind === 'dir' && there?.kind === 'dir') merge(child, there);
    else into.children.set(name, child);
  }
}

function contentOf(n: FileNode): Uint8Array {
  return n.live ? n.live.export() : n.data;
}

/**
 * The parent of a root is the root itself, so callers refuse an empty path first.
 */
function parentOf(p: HostPath): HostPath {
  return { area: p.area, segments: p.segments.slice(0, -1) };
}

/**
 * Compares whole segments, so `ab` is not within `a`, while equal paths count as within. Areas are
 * left to the caller.
 */
function isWithin(inner: string[], outer: string[]): boolean {
  return outer.length <= inner.length && outer.every((s, i) => inner[i] === s);
}

function newDir(): DirNode {
  return { kind: 'dir', children: new Map() };
}

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
