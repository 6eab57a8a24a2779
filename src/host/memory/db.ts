// The memory host's `db` module: real SQLite (sql.js). The instances belong to the device's files,
// so they outlive an app restart: a new module (a new app run) re-opens the same data by path.

import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import {
  formatHostPath,
  parseHostPath,
  toSqlValue,
  type DbModule,
  type HostPath,
  type SqlBindable,
  type SqlRow,
} from '../modules.ts';
import type { HostCallback, HostError } from '../types.ts';
import { answer, type FileNode, type MemoryFiles } from './files.ts';

/** The device's SQLite engine and the database behind each database file. */
export class MemoryDatabases {
  private engine: Promise<SqlJsStatic> | undefined;
  private readonly byFile = new WeakMap<FileNode, Database>();

  sqlite(): Promise<SqlJsStatic> {
    this.engine ??= initSqlJs();
    return this.engine;
  }

  /** The database of the file at `path`: the one already running, the file's bytes, or a new file. */
  async open(files: MemoryFiles, path: HostPath): Promise<Database> {
    const SQL = await this.sqlite();
    const found = files.node(path);
    if (found?.kind === 'dir') throw new Error(`a folder: ${formatHostPath(path)}`);
    if (found) {
      const running = this.byFile.get(found);
      if (running) return running;
    }
    const db = found && found.data.length > 0 ? new SQL.Database(found.data) : new SQL.Database();
    try {
      db.exec('PRAGMA schema_version');
    } catch (e) {
      db.close();
      throw e;
    }
    const node: FileNode = found ?? { kind: 'file', data: new Uint8Array() };
    if (!found) files.place(path, node);
    node.live = { export: () => db.export() };
    this.byFile.set(node, db);
    return db;
  }
}

/**
 * The `db` module of one app run: create it once and hand the same object to every page, so that
 * a name has one connection for all of them.
 */
export function createDbModule(dbs: MemoryDatabases, files: MemoryFiles): DbModule {
  const connections = new Map<string, { db: Database; path: string }>();
  let queue: Promise<void> = Promise.resolve();

  // One queue for every call: each is served after all the calls issued before it.
  function serve<R>(cb: HostCallback<R> | undefined, work: () => R | Promise<R>): void {
    queue = queue.then(async () => {
      let ret: R | undefined;
      let err: HostError | undefined;
      try {
        ret = await work();
      } catch (e) {
        err = { msg: e instanceof Error ? e.message : String(e) };
        ret = undefined;
      }
      if (cb) answer(cb, ret, err);
    });
  }

  function connection(name: string): Database {
    const c = connections.get(name);
    if (!c) throw new Error(`database not open: ${name}`);
    return c.db;
  }

  return {
    openDatabase(opts, cb) {
      serve(cb, async () => {
        if (typeof opts.name !== 'string' || opts.name === '') throw new Error('a database needs a name');
        const p = parseHostPath(opts.path);
        if (p.area === 'widget') throw new Error('widget:// is read-only');
        const path = formatHostPath(p);
        const open = connections.get(opts.name);
        if (open) {
          if (open.path !== path) throw new Error(`${opts.name} is open at ${open.path}`);
        } else {
          connections.set(opts.name, { db: await dbs.open(files, p), path });
        }
        return { status: true as const };
      });
    },
    executeSql(opts, cb) {
      serve(cb, () => {
        execute(connection(opts.name), opts.sql, opts.values);
        return { status: true as const };
      });
    },
    selectSql(opts, cb) {
      serve(cb, () => ({
        status: true as const,
        data: select(connection(opts.name), opts.sql, opts.values),
      }));
    },
  };
}

function execute(db: Database, sql: string, values: SqlBindable[] | undefined): void {
  const bound = (values ?? []).map(toSqlValue);
  let first = true;
  for (const stmt of db.iterateStatements(sql)) {
    try {
      if (first && bound.length > 0) stmt.bind(bound);
      first = false;
      while (stmt.step()) {
        // rows of an executed statement are not wanted
      }
    } finally {
      stmt.free();
    }
  }
}

function select(db: Database, sql: string, values: SqlBindable[] | undefined): SqlRow[] {
  const bound = (values ?? []).map(toSqlValue);
  const stmt = db.prepare(sql);
  try {
    if (bound.length > 0) stmt.bind(bound);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    return rows;
  } finally {
    stmt.free();
  }
}
