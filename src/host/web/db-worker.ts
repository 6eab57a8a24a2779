// The web host's SQLite: the official WebAssembly build in a dedicated worker, its databases in
// the browser's private file system through the `opfs-sahpool` VFS, so they survive a reload.
// Requests are served one at a time in the order they arrive, each answered under its id.

import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../modules.ts';

export type DbRequestBody =
  | { op: 'open'; name: string; file: string }
  | { op: 'exec'; name: string; sql: string; values: SqlValue[] }
  | { op: 'select'; name: string; sql: string; values: SqlValue[] }
  /** The pool's file names ("/fs/studydownload/db/vorlan_lms.db"). */
  | { op: 'files' }
  | { op: 'import'; file: string; bytes: Uint8Array }
  | { op: 'export'; file: string }
  | { op: 'unlink'; file: string }
  | { op: 'rename'; from: string; to: string };

export type DbRequest = DbRequestBody & { id: number };

export type DbResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; msg: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbResponse): void;
}

const scope = self as unknown as WorkerScope;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let api: Sqlite3['capi'] | undefined;

const pool: Promise<SAHPoolUtil> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  api = sqlite3.capi;
  const util = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
  await util.reserveMinimumCapacity(8);
  return util;
})();

const connections = new Map<string, { db: Database; file: string }>();
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const req = e.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, value: await handle(await pool, req) });
    } catch (err) {
      scope.postMessage({ id: req.id, ok: false, msg: messageOf(err) });
    }
  });
};

async function handle(util: SAHPoolUtil, req: DbRequestBody): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      const open = connections.get(req.name);
      if (open) {
        if (open.file !== req.file) throw new Error(`${req.name} is open at ${open.file}`);
        return true;
      }
      const db = new util.OpfsSAHPoolDb(req.file);
      try {
        db.exec('PRAGMA schema_version');
      } catch (e) {
        db.close();
        throw e;
      }
      connections.set(req.name, { db, file: req.file });
      return true;
    }
    case 'exec':
      connection(req.name).exec({ sql: req.sql, bind: req.values.length > 0 ? req.values : undefined });
      return true;
    case 'select':
      return selectRows(connection(req.name), req.sql, req.values);
    case 'files':
      return util.getFileNames();
    case 'import':
      notInUse(req.file);
      await util.importDb(req.file, req.bytes);
      return true;
    case 'export':
      return util.exportFile(req.file);
    case 'unlink':
      notInUse(req.file);
      return util.unlink(req.file);
    case 'rename': {
      notInUse(req.from);
      notInUse(req.to);
      await util.importDb(req.to, await util.exportFile(req.from));
      util.unlink(req.from);
      return true;
    }
  }
}

const utf8 = new TextDecoder();

/**
 * The rows of a query. A text is read by its length, not up to its first NUL as SQLite's C string
 * would give it, so that a study record's text comes back whole, just as it was bound.
 */
function selectRows(db: Database, sql: string, values: SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (values.length > 0) stmt.bind(values);
    const names = stmt.getColumnNames();
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const row: SqlRow = {};
      names.forEach((name, i) => {
        row[name] =
          api && stmt.pointer !== undefined && api.sqlite3_column_type(stmt.pointer, i) === api.SQLITE_TEXT
            ? utf8.decode(stmt.getBlob(i) ?? new Uint8Array())
            : (stmt.get(i) as SqlValue);
      });
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

function connection(name: string): Database {
  const c = connections.get(name);
  if (!c) throw new Error(`database not open: ${name}`);
  return c.db;
}

function notInUse(file: string): void {
  for (const c of connections.values()) if (c.file === file) throw new Error(`database in use: ${file}`);
}

// "SQLITE_ERROR: sqlite3 result code 1: no such table: t" shows as SQLite's own "no such table: t".
function messageOf(err: unknown): string {
  const msg = err instanceof Error ? err.message : String(err);
  return msg.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');
}
