/*
 * Checks that `waitForOpen`, wrapped around the in-memory database module, holds statements until
 * their database is open. `setUp` gives each test a clock moved by hand and an `answers` list to
 * which the `note` callbacks add one labelled line per answer, so contents and order are checked
 * together. Waiting for the open runs on that manual clock, while the database's own answers take
 * real time and are polled for.
 */
import { describe, expect, it } from 'vitest';
import { waitForOpen } from './db-open-wait.ts';
import { ManualClock } from './memory/clock.ts';
import { MemoryDatabases, createDbModule } from './memory/db.ts';
import { MemoryFiles } from './memory/files.ts';
import type { DbModule } from './modules.ts';
import type { HostError } from './types.ts';

const PATH = 'fs://studydownload/db/vorlan_lms.db';

function setUp() {
  const clock = new ManualClock();
  const db = waitForOpen(createDbModule(new MemoryDatabases(), new MemoryFiles()), clock);
  const answers: string[] = [];
  const note = (what: string) => (ret: unknown, err?: HostError) =>
    answers.push(err ? `${what}: ${err.msg}` : `${what}: ${JSON.stringify(ret)}`);
  return { clock, db, answers, note };
}

/**
 * A short real pause, giving a wrongly early answer time to show up before a test states that
 * there is none.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const open = (db: DbModule, cb?: (ret: unknown, err?: HostError) => void) =>
  db.openDatabase({ name: 'lms', path: PATH }, cb);

describe('statements issued before their database is opened', () => {
  it('run after the open and the statements its answer issues, in the order issued', async () => {
    const { db, answers, note } = setUp();
    db.executeSql({ name: 'lms', sql: "INSERT INTO t VALUES ('a')" }, note('insert'));
    db.selectSql({ name: 'lms', sql: 'SELECT v FROM t' }, note('select'));
    await settle();
    expect(answers).toEqual([]);
    // As the main window does: the tables are created once the database is open.
    open(db, (ret, err) => {
      note('open')(ret, err);
      // Issued from inside the open's answer, yet it must run before the two held statements: the
      // insert would fail without the table.
      db.executeSql({ name: 'lms', sql: 'CREATE TABLE IF NOT EXISTS t (v TEXT)' }, note('create'));
    });
    await expect
      .poll(() => answers)
      .toEqual([
        'open: {"status":true}',
        'create: {"status":true}',
        'insert: {"status":true}',
        'select: {"status":true,"data":[{"v":"a"}]}',
      ]);
  });

  it('fail as not open when no open comes within the bound; later ones run at once', async () => {
    const { clock, db, answers, note } = setUp();
    db.selectSql({ name: 'lms', sql: 'SELECT 1 AS one' }, note('early'));
    // One millisecond short of the 5000 bound nothing may have been answered; the next step
    // reaches it exactly.
    clock.advance(4999);
    await settle();
    expect(answers).toEqual([]);
    clock.advance(1);
    await expect.poll(() => answers, { timeout: 10000 }).toEqual(['early: database not open: lms']);
    // Opened without a callback, so it adds no line and the late statement's answer is
    // `answers[1]`.
    open(db);
    db.selectSql({ name: 'lms', sql: 'SELECT 1 AS one' }, note('late'));
    await expect.poll(() => answers[1], { timeout: 10000 }).toBe('late: {"status":true,"data":[{"one":1}]}');
  });

  it('wait only for their own database', async () => {
    const { db, answers, note } = setUp();
    open(db);
    db.selectSql({ name: 'lms', sql: 'SELECT 1 AS one' }, note('lms'));
    db.selectSql({ name: 'other', sql: 'SELECT 1 AS one' }, note('other'));
    await expect.poll(() => answers, { timeout: 10000 }).toEqual(['lms: {"status":true,"data":[{"one":1}]}']);
    // 'other' is never opened and the clock stands still, so its statement neither runs nor times
    // out, and the list stays at one answer.
    await settle();
    expect(answers).toHaveLength(1);
  });
});
