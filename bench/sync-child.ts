// One measured run in a process of its own, so that its peak memory is its own: either the sync of
// N pending study records to the demo tenant (running in another process, at LMS_MOBILE_PATH), or
// the read of the same rows from SQLite alone.
import { performance } from 'node:perf_hooks';
import { MemoryApp } from '../src/host/memory/index.ts';
import { definePage, type PageRuntime } from '../src/core/runtime.ts';
import { makeResolver } from '../src/pages.ts';
import { localDatabase } from '../src/core/local-db.ts';
import { DB_FILE } from '../src/core/db/index.ts';
import type { HostCallback } from '../src/host/types.ts';
import { loginAs } from '../test/unit/login.ts';

/**
 * The part of the host's db module used here. Each call reports through a callback that takes a
 * result and an error.
 */
interface Db {
  openDatabase(o: { name: string; path: string }, cb: HostCallback<unknown>): void;
  executeSql(o: { name: string; sql: string; values?: unknown[] }, cb: HostCallback<unknown>): void;
  selectSql(
    o: { name: string; sql: string; values?: unknown[] },
    cb: HostCallback<{ data: unknown[] }>,
  ): void;
}

const [mode, countText] = process.argv.slice(2);
/**
 * A missing, zero or non-numeric count becomes 10,000.
 */
const count = Number(countText) || 10000;

let rt!: PageRuntime;
const app = new MemoryApp({
  resolve: makeResolver({
    'widget://b/p': () => Promise.resolve({ default: definePage({ setup: (r) => ((rt = r), {}) }) }),
  }),
  startUrl: 'widget://b/p',
});
await loginAs(app);
await app.start();
const db = rt.host.require<Db>('db');
/**
 * Turns one callback-style call into a promise that rejects with the error's message, so the steps
 * below can be awaited in order.
 */
const call = <T>(fn: (cb: HostCallback<T>) => void) =>
  new Promise<T>((resolve, reject) =>
    fn((ret, err) => (err ? reject(new Error(String(err.msg))) : resolve(ret as T))),
  );
await call((cb) => db.openDatabase({ name: 'vorlan_lms', path: DB_FILE }, cb));
const local = localDatabase(rt);
local.study.createTable();
// Lets the table creation finish before rows are inserted into it.
await app.settle();
// One statement makes all the rows, numbered from 1 to the count. Row 201, for example, gets
// SourceID 1, CourseID 1 and SectionID 201. Status 0 marks them pending, and the differing dates
// let them match the query below.
await call((cb) =>
  db.executeSql(
    {
      name: 'vorlan_lms',
      sql:
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        'INSERT INTO CC_CourseSectionTrack (StudyMode, SourceID, CourseID, SectionID, Status, CreateDate, EndDate) ' +
        "SELECT 1, i % 50, i % 200, i, 0, '2026-11-01 09:00:00', '2026-11-01 09:20:00' FROM n",
      values: [count],
    },
    cb,
  ),
);

const pendingSql = 'SELECT * FROM CC_CourseSectionTrack WHERE Status = 0 AND CreateDate <> EndDate';
/**
 * Login, app start and row creation are done by now and stay out of the time.
 */
const t0 = performance.now();
if (mode === 'sync') {
  local.study.submitStudyRecord(0);
  // The submit call is not awaited, so the end is found by polling until no row has Status 0.
  for (;;) {
    await app.settle();
    const left = await call<{ data: unknown[] }>((cb) =>
      db.selectSql(
        { name: 'vorlan_lms', sql: 'SELECT COUNT(*) AS n FROM CC_CourseSectionTrack WHERE Status = 0' },
        cb,
      ),
    );
    if (Number((left.data[0] as { n: number }).n) === 0) break;
    // Yields to the event loop so that the tenant's replies can come in between polls.
    await new Promise((r) => setTimeout(r, 5));
  }
} else {
  await call((cb) => db.selectSql({ name: 'vorlan_lms', sql: pendingSql }, cb));
}
const ms = performance.now() - t0;
/**
 * Node gives maxRSS in KiB. It is the peak of the whole process, setup included.
 */
const maxRssMiB = process.resourceUsage().maxRSS / 1024;
app.shutdown();
console.log(JSON.stringify({ ms, maxRssMiB }));
process.exit(0);
