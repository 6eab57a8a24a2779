// Host modules reached through `Host.require(name)`: the local SQL database, the file areas and the
// download manager. Both hosts implement these; the helpers at the bottom are the parts of the
// contract that callers and hosts share (binding, `IN` lists, host paths).

import type { Host, HostCallback } from './types.ts';

// ---- db ----------------------------------------------------------------------------------------

export type SqlValue = string | number | null | Uint8Array;
/** What a caller may bind: booleans become 1/0, undefined becomes NULL. */
export type SqlBindable = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface DbOpenOptions {
  name: string;
  /** A host path in `fs://` or `cache://`; missing folders are created. */
  path: string;
}

export interface SqlOptions {
  /** The name the database was opened under. */
  name: string;
  /**
   * One statement, or several separated by ";" when no values are given. Values bind to the
   * first statement, one per `?`; never build a statement from outside text.
   */
  sql: string;
  values?: SqlBindable[];
}

export interface DbStatus {
  status: true;
}

export interface DbRows {
  status: true;
  /** Rows as records keyed by column name. */
  data: SqlRow[];
}

/**
 * One connection per database name, shared by every page of the app run; operations are served
 * strictly in the order they are issued, so a call issued right after `openDatabase` runs after it.
 * In the web host a statement issued before its database has answered its first open waits for it
 * (db-open-wait.ts); the memory host answers it at once as not open, as the screen tests expect.
 */
export interface DbModule {
  openDatabase(opts: DbOpenOptions, cb?: HostCallback<DbStatus>): void;
  executeSql(opts: SqlOptions, cb?: HostCallback<DbStatus>): void;
  selectSql(opts: SqlOptions, cb: HostCallback<DbRows>): void;
}

// ---- fs ----------------------------------------------------------------------------------------

export type FsArea = 'fs' | 'cache' | 'widget';

export interface FsExist {
  exist: boolean;
  directory: boolean;
}

export interface FsStatus {
  status: true;
}

/**
 * The host's file areas: `fs://` (private files), `cache://` and the read-only package `widget://`.
 * A path that would leave its area is refused with an error, never followed.
 */
export interface FsModule {
  exist(opts: { path: string }, cb: HostCallback<FsExist>): void;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDir(opts: { path: string }, cb?: HostCallback<FsStatus>): void;
  /**
   * Moves a file or folder. Into an existing folder: a file goes in under its own name, a folder's
   * contents are merged into it (so `cache://db` moved to an existing `fs://studydownload/db` leaves
   * `fs://studydownload/db/vorlan_lms.db`). A new path ending in "/" names a folder, created when
   * missing. Otherwise the item takes the new path.
   */
  moveTo(opts: { oldPath: string; newPath: string }, cb?: HostCallback<FsStatus>): void;
  /** Removes a file, or a folder with everything in it. */
  remove(opts: { path: string }, cb?: HostCallback<FsStatus>): void;
  readDir(opts: { path: string }, cb: HostCallback<{ data: string[] }>): void;
  /** Writes a file, creating missing folders; text is written as UTF-8. */
  writeFile(
    opts: { path: string; data: string | Uint8Array; append?: boolean },
    cb?: HostCallback<FsStatus>,
  ): void;
  /** Reads a file as UTF-8 text. */
  readFile(opts: { path: string }, cb: HostCallback<{ data: string }>): void;
  readBytes(opts: { path: string }, cb: HostCallback<{ data: Uint8Array }>): void;
}

// ---- downloadManager ---------------------------------------------------------------------------

/** One download as `query` reports it: `status` 2 paused, 3 finished, 4 failed, else running. */
export interface DownloadItem {
  id: string;
  status: number;
  finishSize: number;
  totalSize: number;
  title: string;
}

export interface DownloadEnqueueOptions {
  url: string;
  savePath: string;
  allowResume?: boolean;
  /** A finished zip is unpacked into the folder beside it named after it, without ".zip". */
  uncompress?: boolean;
  title?: string;
  iconPath?: string;
  /** "wifi" (the default): only over wifi; "all": any network. */
  networkTypes?: 'wifi' | 'all';
  cache?: boolean;
}

/**
 * The host's background downloads, kept across restarts and named by id alone. Every operation
 * answers through its callback, with a result or with no result and an error.
 */
export interface DownloadManagerModule {
  enqueue(opts: DownloadEnqueueOptions, cb?: HostCallback<{ id: string }>): void;
  /** Without `ids`: every download the host holds. */
  query(opts: { ids?: Array<string | number> }, cb?: HostCallback<{ data: DownloadItem[] }>): void;
  pause(opts: { id: string | number }, cb?: HostCallback<{ status: boolean; msg?: string }>): void;
  resume(opts: { id: string | number }, cb?: HostCallback<{ status: boolean; msg?: string }>): void;
  /** Forgets the downloads with these ids and, with `deleteFiles`, removes their files. */
  remove(
    opts: { ids: Array<string | number>; deleteFiles?: boolean },
    cb?: HostCallback<{ status: true }>,
  ): void;
}

// ---- by name -----------------------------------------------------------------------------------

export interface HostModules {
  db: DbModule;
  fs: FsModule;
  downloadManager: DownloadManagerModule;
}

export function requireModule<K extends keyof HostModules>(host: Host, name: K): HostModules[K] {
  return host.require<HostModules[K]>(name);
}

// ---- shared helpers ----------------------------------------------------------------------------

/** "?, ?, ?" for an `IN` list of n values: one parameter per value. */
export function placeholders(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`placeholders: ${n}`);
  return Array.from({ length: n }, () => '?').join(', ');
}

export function toSqlValue(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' || v instanceof Uint8Array) return v;
  if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) return Number(v);
  throw new TypeError(`cannot bind a value of type ${typeof v}`);
}

export interface HostPath {
  area: FsArea;
  /** Path segments below the area root; empty for the root itself. */
  segments: string[];
}

const AREAS: readonly FsArea[] = ['fs', 'cache', 'widget'];

// Encoded dot, separators, NUL and percent itself (a second decoding would turn %252e into "."):
// none of them belongs in a file name this app writes.
const ENCODED = /%(2e|2f|5c|00|25)/i;

/**
 * Reads a host path ("fs://studydownload/1.mp4") or throws. Refused: an unknown area, an absolute
 * path after the scheme, "." or ".." segments, backslashes, control characters and encoded
 * separators or dots. Empty segments (a doubled or trailing "/") are dropped.
 */
export function parseHostPath(path: string): HostPath {
  if (typeof path !== 'string') throw new PathError('path is not a text');
  const m = /^([a-z]+):\/\/(.*)$/s.exec(path);
  if (!m || !(AREAS as readonly string[]).includes(m[1])) throw new PathError(`not a host path: ${path}`);
  const rest = m[2];
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(rest)) throw new PathError(`refused path: ${path}`);
  if (ENCODED.test(rest)) throw new PathError(`refused path: ${path}`);
  if (rest.startsWith('/')) throw new PathError(`refused path: ${path}`);
  const segments = rest.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new PathError(`refused path: ${path}`);
  return { area: m[1] as FsArea, segments };
}

export function formatHostPath(p: HostPath): string {
  return `${p.area}://${p.segments.join('/')}`;
}

export class PathError extends Error {
  override name = 'PathError';
}
