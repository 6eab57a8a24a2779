/*
 * Exercises the `db` module on real SQLite together with the `fs` module, both working on the same
 * in-memory files. Before each test the files, databases and modules are built anew, so no data
 * passes between tests. `call` turns a callback answer into a promise, and `exec`, `select` and
 * `rows` build on it. The first suite covers order, connections, values and failures; the second
 * treats the database as a file that can be read, moved or refused.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  placeholders,
  type DbModule,
  type DbRows,
  type FsExist,
  type FsModule,
  type SqlBindable,
} from '../modules.ts';
import type { HostError } from '../types.ts';
import { MemoryDatabases, createDbModule } from './db.ts';
import { MemoryFiles, createFsModule } from './files.ts';

const PATH = 'fs://studydownload/db/vorlan_lms.db';

let files: MemoryFiles;
let dbs: MemoryDatabases;
let db: DbModule;
let fs: FsModule;

type Answer<R> = { ret?: R; err?: HostError };

/**
 * A reported failure resolves too, as `err`, so tests inspect it as a value instead of catching
 * it. If the callback is never called, the promise stays pending.
 */
function call<R>(fn: (cb: (ret: R | undefined, err?: HostError) => void) => void): Promise<Answer<R>> {
  return new Promise((resolve) => fn((ret, err) => resolve({ ret, err })));
}
const exec = (sql: string, values?: SqlBindable[], name = 'lms') =>
  call<{ status: true }>((cb) => db.executeSql({ name, sql, values }, cb));
const select = (sql: string, values?: SqlBindable[], name = 'lms') =>
  call<DbRows>((cb) => db.selectSql({ name, sql, values }, cb));
/**
 * Drops the error: a failed query shows up as undefined, while one that matches nothing gives an
 * empty array.
 */
const rows = async (sql: string, values?: SqlBindable[]) => (await select(sql, values)).ret?.data;

beforeEach(() => {
  files = new MemoryFiles();
  // Kept in its own variable, apart from the module, so that a test can build a second module over
  // the same databases.
  dbs = new MemoryDatabases();
  db = createDbModule(dbs, files);
  fs = createFsModule(files);
});

describe('db module', () => {
  it('serves calls in the order issued, the first before the open has finished', async () => {
    const order: string[] = [];
    const note = (what: string) => (_ret: unknown, err?: HostError) =>
      order.push(err ? `${what}: ${err.msg}` : what);
    // None of these calls is awaited; the module's queue alone has to put them in order. `note`
    // records an error text in place of the bare name, so a failed statement would show in
    // `order`.
    db.openDatabase({ name: 'lms', path: PATH }, note('open'));
    db.executeSql({ name: 'lms', sql: 'CREATE TABLE t (a INTEGER, b TEXT)' }, note('create'));
    db.executeSql({ name: 'lms', sql: 'INSERT INTO t VALUES (?, ?)', values: [1, 'x'] }, note('insert'));
    // Issued before the delete, so it must still count the inserted row although the delete is
    // already waiting when it runs.
    const seen = select('SELECT COUNT(*) AS n FROM t');
    db.executeSql({ name: 'lms', sql: 'DELETE FROM t' }, note('delete'));
    expect(order).toEqual([]); // never answered inside the call
    expect((await seen).ret?.data).toEqual([{ n: 1 }]);
    // The delete stands behind the select in the queue, so its note is not there yet when the
    // select's answer arrives.
    expect(order).toEqual(['open', 'create', 'insert']);
    expect(await rows('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('keeps one connection per name for every page, and a second open of the name is the same one', async () => {
    const pageA = db;
    const pageB = db; // the host hands every page the same module
    await call((cb) => pageA.openDatabase({ name: 'lms', path: PATH }, cb));
    expect((await call((cb) => pageB.openDatabase({ name: 'lms', path: PATH }, cb))).err).toBeUndefined();
    await exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    pageA.executeSql({ name: 'lms', sql: "INSERT INTO t (v) VALUES ('a')" });
    pageA.executeSql({ name: 'lms', sql: "INSERT INTO t (v) VALUES ('b')" });
    // SQLite keeps the last row id per connection, so 2, the id of the second insert, shows that
    // the inserts and this query share one.
    expect(await rows('SELECT last_insert_rowid() AS id')).toEqual([{ id: 2 }]);

    // A name stays bound to the path it was opened at; another path is an error, not a switch.
    const elsewhere = await call((cb) => db.openDatabase({ name: 'lms', path: 'fs://other.db' }, cb));
    expect(elsewhere.err?.msg).toMatch(/open at fs:\/\/studydownload/);
  });

  it('answers rows keyed by column name, with their values as stored', async () => {
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    await exec('CREATE TABLE t (i INTEGER, r REAL, s TEXT, n TEXT, b BLOB)');
    // The undefined value is stored as NULL and comes back as null.
    await exec('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [7, 1.5, '课程', undefined, new Uint8Array([1, 2])]);
    expect(await rows('SELECT i, r, s, n, b, i + 1 AS next FROM t')).toEqual([
      { i: 7, r: 1.5, s: '课程', n: null, b: new Uint8Array([1, 2]), next: 8 },
    ]);
    expect(await rows('SELECT * FROM t WHERE i = ?', [8])).toEqual([]);
  });

  it('binds an IN list of many ids, one parameter each, and quotes never change a statement', async () => {
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    await exec('CREATE TABLE t (id TEXT)');
    const ids = Array.from({ length: 2000 }, (_, i) => `id${i}`);
    // Four rows go in: three of the 2000 ids and one text that would end the statement and drop
    // the table if it were pasted into the SQL. The query finds the three, and the count of 4
    // shows the table survived.
    for (const id of [...ids.slice(0, 3), "x'); DROP TABLE t; --"])
      await exec('INSERT INTO t VALUES (?)', [id]);
    const found = await rows(`SELECT id FROM t WHERE id IN (${placeholders(ids.length)})`, ids);
    expect(found?.map((r) => r.id)).toEqual(['id0', 'id1', 'id2']);
    expect(await rows('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 4 }]);
    expect(placeholders(3)).toBe('?, ?, ?');
  });

  it('reports failures with the database message and goes on serving', async () => {
    const before = await exec('SELECT 1');
    expect(before.err?.msg).toMatch(/not open/);
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    // Both calls are issued before either is answered, so the second proves that a failure does
    // not break the queue.
    const bad = exec('INSERT INTO missing VALUES (1)');
    const good = select('SELECT 1 AS one');
    expect((await bad).err?.msg).toMatch(/no such table: missing/);
    expect((await bad).ret).toBeUndefined();
    expect((await good).ret?.data).toEqual([{ one: 1 }]);
    const object = await exec('SELECT ?', [{ a: 1 } as never]);
    expect(object.err?.msg).toMatch(/cannot bind/);
    const refused = await call((cb) => db.openDatabase({ name: 'pkg', path: 'widget://db/x.db' }, cb));
    expect(refused.err?.msg).toMatch(/read-only/);
  });

  it('keeps the data across an app restart, once the name is opened again', async () => {
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    await exec('CREATE TABLE t (v TEXT)');
    await exec("INSERT INTO t VALUES ('kept')");

    // The new module starts with no open names, hence the error below, while `dbs` still holds the
    // running database for the file.
    db = createDbModule(dbs, files); // the next app run on the same device
    expect((await select('SELECT v FROM t')).err?.msg).toMatch(/not open/);
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    expect(await rows('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });
});

describe('the database file', () => {
  async function oldDatabase(): Promise<Uint8Array> {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE CC_CourseSectionTrack (SessionID INTEGER PRIMARY KEY, Status INTEGER)');
    old.run('INSERT INTO CC_CourseSectionTrack VALUES (41, 0)');
    // The bytes must be exported before the database is closed.
    const bytes = old.export();
    old.close();
    return bytes;
  }

  it('is a file of fs:// at its path, holding the database', async () => {
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    await exec('CREATE TABLE t (v TEXT)');
    expect((await call((cb) => fs.exist({ path: PATH }, cb))).ret).toEqual({ exist: true, directory: false });
    expect((await call((cb) => fs.exist({ path: 'fs://studydownload/db' }, cb))).ret).toEqual({
      exist: true,
      directory: true,
    });
    // An SQLite file starts with this 15-character text followed by a zero byte, which the slice
    // leaves out.
    const bytes = (await call<{ data: Uint8Array }>((cb) => fs.readBytes({ path: PATH }, cb))).ret!.data;
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
  });

  // Both forms must end at the same file: a folder moved onto an existing one, and a file moved to
  // a path with a trailing slash.
  it.each([
    { how: 'the folder onto the created folder', oldPath: 'cache://db', newPath: 'fs://studydownload/db' },
    {
      how: 'the file into the folder',
      oldPath: 'cache://db/vorlan_lms.db',
      newPath: 'fs://studydownload/db/',
    },
  ])('moved from cache:// ($how) is where openDatabase finds it', async ({ oldPath, newPath }) => {
    // Placed as plain bytes that no module has opened, so `openDatabase` has to load them after
    // the move.
    files.put('cache://db/vorlan_lms.db', await oldDatabase());
    expect((await call<FsExist>((cb) => fs.exist({ path: PATH }, cb))).ret?.exist).toBe(false);
    await call((cb) => fs.createDir({ path: 'fs://studydownload/db' }, cb));
    expect((await call((cb) => fs.moveTo({ oldPath, newPath }, cb))).err).toBeUndefined();
    expect((await call<FsExist>((cb) => fs.exist({ path: 'cache://db/vorlan_lms.db' }, cb))).ret?.exist).toBe(
      false,
    );
    expect((await call<FsExist>((cb) => fs.exist({ path: PATH }, cb))).ret?.exist).toBe(true);
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    expect(await rows('SELECT SessionID, Status FROM CC_CourseSectionTrack')).toEqual([
      { SessionID: 41, Status: 0 },
    ]);
  });

  it('moves with its data, and opens where it went in the next run', async () => {
    await call((cb) => db.openDatabase({ name: 'lms', path: 'cache://db/vorlan_lms.db' }, cb));
    await exec('CREATE TABLE t (v TEXT)');
    await exec("INSERT INTO t VALUES ('moved')");
    await call((cb) => fs.moveTo({ oldPath: 'cache://db', newPath: 'fs://studydownload/db' }, cb));
    // The old module still has the name bound to the cache path and would refuse the new one, so a
    // fresh module is needed. The running database is looked up by its file node, not by its path.
    db = createDbModule(dbs, files);
    await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    expect(await rows('SELECT v FROM t')).toEqual([{ v: 'moved' }]);
  });

  it('that is not a database is refused at open', async () => {
    files.put(PATH, 'not a database at all, just some text that is long enough');
    const opened = await call((cb) => db.openDatabase({ name: 'lms', path: PATH }, cb));
    expect(opened.err?.msg).toMatch(/not a database/);
  });
});
