/*
 * Runs the study-record functions inside an in-memory app against a test tenant, checking that
 * each record studied reaches the server and stops being pending once taken. Every test opens the
 * app, makes records through `study`, triggers a sync, then compares what the tenant stored with
 * the rows the local database still holds at Status 0. The helpers share `rt`, the runtime of the
 * page opened last, so `open` must run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import type { PageRuntime } from '../runtime.ts';
import { localDatabase } from '../local-db.ts';
import { DB_FILE } from './index.ts';

const t = useTenant();
const T0 = new Date(2026, 10, 2, 9, 0, 0).getTime();

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so the app's asynchronous work goes on without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

let rt: PageRuntime;
const pages = { 'widget://t/p': probePage((r) => (rt = r)) };

async function open(app: MemoryApp): Promise<MemoryApp> {
  await app.start();
  rt.host
    .require<{ openDatabase(o: unknown, cb: () => void): void }>('db')
    .openDatabase({ name: 'vorlan_lms', path: DB_FILE }, () => undefined);
  localDatabase(rt).study.createTable();
  await app.settle();
  return app;
}

/** Studies one section for a few seconds: a pending record. */
async function study(app: MemoryApp, seconds = 30): Promise<number> {
  const s = localDatabase(rt).study;
  const id = await new Promise<number>((resolve) =>
    s.addStudyRecord({ StudyMode: 1, SourceID: 5, CourseID: 7, SectionID: 9 }, (rows) =>
      resolve(rows[0].SessionID),
    ),
  );
  // Sync skips rows whose CreateDate equals EndDate, so the clock has to move before the end time
  // is written.
  vi.setSystemTime(Date.now() + seconds * 1000);
  // With no SessionID given, this updates `submitID`, which addStudyRecord sets before it calls
  // back.
  s.updateStudy();
  await app.settle();
  return id;
}

const posted = () => t.tenant.control.requests.filter((r) => r.action === 'appcommitstudy');
const taken = () => [...t.tenant.control.store.studyRecords.keys()];

async function pendingIds(): Promise<number[]> {
  const db = rt.host.require<{
    selectSql(o: unknown, cb: (r?: { data: Array<{ SessionID: number }> }) => void): void;
  }>('db');
  return new Promise((resolve) =>
    db.selectSql(
      { name: 'vorlan_lms', sql: 'SELECT SessionID FROM CC_CourseSectionTrack WHERE Status = 0' },
      (r) => resolve((r?.data ?? []).map((x) => Number(x.SessionID))),
    ),
  );
}

describe('offline study records reach the tenant once', () => {
  it('a record studied offline is kept across a restart and sent once, with the session', async () => {
    let app = appWith(pages, { startUrl: 'widget://t/p', connection: 'none' });
    await loginAs(app);
    await open(app);
    const id = await study(app);
    // Offline, runSync returns before it reads any row, so nothing is posted and the record keeps
    // Status 0.
    localDatabase(rt).study.submitStudyRecord(0);
    await app.settle();
    expect(posted()).toHaveLength(0);

    // The new app takes over the old one's device and there is no second login, so both the rows
    // and the session must come from it.
    const next = appWith(pages, { startUrl: 'widget://t/p', device: app.device });
    app.shutdown();
    app = await open(next);
    expect(await pendingIds()).toEqual([id]);
    const s = localDatabase(rt).study;
    s.submitStudyRecord(0);
    // This call arrives while the first sync runs, so it is folded into the waiting list; its
    // later run finds no pending row and posts nothing.
    s.submitStudyRecord(0);
    await app.settle();
    await app.settle();
    expect(posted()).toHaveLength(1);
    expect(taken()).toEqual([`1001:${id}`]);
    expect(await pendingIds()).toEqual([]);
    s.submitStudyRecord(0);
    await app.settle();
    expect(posted()).toHaveLength(1);
  });

  it.each([
    ['takes only some', () => (t.tenant.control.store.studyTakes = 'even')],
    ['fails', () => t.tenant.control.fault({ module: 'course', action: 'appcommitstudy', fault: 'http500' })],
    [
      'answers garbage',
      () => t.tenant.control.fault({ module: 'course', action: 'appcommitstudy', fault: 'garbage' }),
    ],
  ])('a server that %s leaves the rest pending for the next trigger', async (_n, misbehave) => {
    const app = appWith(pages, { startUrl: 'widget://t/p' });
    await loginAs(app);
    await open(app);
    const ids = [await study(app), await study(app), await study(app)];
    misbehave();
    localDatabase(rt).study.submitStudyRecord(0);
    await app.settle();
    const left = await pendingIds();
    // The colon keeps ids apart: for id 1, the key `1001:11` does not end with `:1`.
    expect(left).toEqual(ids.filter((id) => !taken().some((k) => k.endsWith(`:${id}`))));
    expect(left.length).toBeGreaterThan(0);
    t.tenant.control.clearFaults();
    t.tenant.control.store.studyTakes = 'all';
    localDatabase(rt).study.submitStudyRecord(0);
    await app.settle();
    expect(await pendingIds()).toEqual([]);
    expect(new Set(taken()).size).toBe(3);
  });
});
