/*
 * Follows study records from opening, through an update that makes them pending, to the post that
 * reports them, using a fake app with a database, a server and a connection. The clock stands
 * still unless a test moves it, because whether a record is pending depends on its end time lying
 * in a later second than its start. A device outlives the app started on it, which is how restarts
 * are played through, and one app can have several pages with their own record state. Statements
 * and posts run asynchronously, so `settle` comes between an action and its checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MOBILE_PATH,
  newDevice,
  startApp,
  takesAll,
  unreachable,
  type Device,
  type FakeApp,
  type FakePage,
  type Server,
} from '../../../test/unit/db-host.ts';
import { DB_NAME } from './schema.ts';
import { createStudyRecords, type StudyRecords } from './study.ts';

/**
 * Months count from 0, so 4 is May. The time is local, like the texts the records store: `at(7)`
 * gives 09:30:07.
 */
const T0 = new Date(2024, 4, 6, 9, 30, 0).getTime();
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);

let device: Device;
let app: FakeApp;
let page: FakePage;
let study: StudyRecords;

/**
 * Each call makes a separate page with its own study object over the same app, so pages share rows
 * but not the record they have open.
 */
function pageOf(a: FakeApp): { page: FakePage; study: StudyRecords } {
  const p = a.page();
  return { page: p, study: createStudyRecords(p.host, { MobilePath: MOBILE_PATH }) };
}

/**
 * Resolves with the new record's id once the insert has called back. The record is still new at
 * that point, not pending.
 */
function open(s: StudyRecords, sectionId = 30): Promise<number> {
  return new Promise((resolve) =>
    s.addStudyRecord({ StudyMode: 1, SourceID: 20, CourseID: 10, SectionID: sectionId }, (rows) =>
      resolve(rows[0].SessionID),
    ),
  );
}

/** Opens a record now and studies on it until `seconds` later: a pending record. */
async function pending(s: StudyRecords, a: FakeApp, seconds = 5): Promise<number> {
  // The clock goes forward for the update and back only after it has settled. Without the reset,
  // each further call would start its record later; with it, all records begin at the same second.
  const now = Date.now();
  const id = await open(s);
  vi.setSystemTime(now + seconds * 1000);
  s.updateStudy();
  await a.settle();
  vi.setSystemTime(now);
  return id;
}

/**
 * Gives an object from id to status, so a test can state all rows at once: `{ 1: 1, 2: 0 }` means
 * record 1 is reported and record 2 is not.
 */
async function statusById(a: FakeApp = app): Promise<Record<number, number>> {
  const rows = await a.query('SELECT SessionID, Status FROM CC_CourseSectionTrack');
  return Object.fromEntries(rows.map((r) => [Number(r.SessionID), Number(r.Status)]));
}

/**
 * One inner list per post, in sending order: `[[1, 2], [2]]` is two posts, the second with record
 * 2 alone.
 */
const sentIds = (a: FakeApp = app) => a.posts.map((p) => p.rows.map((r) => r.SessionID));

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work can still finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  device = newDevice();
  app = startApp(device);
  ({ page, study } = pageOf(app));
  study.createTable();
  await app.settle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('record life cycle', () => {
  it('opens a new record, makes it pending in a later second, and reports it once', async () => {
    const id = await open(study);
    expect(id).toBe(1);
    expect(study.submitID).toBe(1);
    const [created] = await app.query('SELECT * FROM CC_CourseSectionTrack');
    expect(created).toMatchObject({ Status: 0, RunTime: null, CreateDate: '2024-05-06 09:30:00' });
    // Equal start and end times mark a record as new, and the steps below depend on that.
    expect(created.EndDate).toBe(created.CreateDate);

    // new: an update within the same second leaves it unsent
    vi.setSystemTime(T0 + 900);
    study.updateStudy();
    study.submitStudyRecord(0);
    await app.settle();
    expect(app.posts).toHaveLength(0);

    // pending: an update in a later second
    at(7);
    // Seven seconds on, the end time becomes 09:30:07 and differs from the start, so the same
    // submit now posts the record.
    study.updateStudy();
    study.submitStudyRecord(0);
    await app.settle();
    expect(app.posts).toHaveLength(1);
    expect(app.posts[0].url).toBe(`${MOBILE_PATH}/ajax/course.ashx`);
    expect(app.posts[0].action).toBe('appcommitstudy');
    const [sent] = app.posts[0].rows;
    expect(Object.keys(sent)).toEqual([
      'SessionID',
      'StudyMode',
      'SourceID',
      'CourseID',
      'SectionID',
      'Status',
      'RunTime',
      'CreateDate',
      'EndDate',
    ]);
    expect(sent).toMatchObject({ SessionID: 1, StudyMode: 1, SourceID: 20, CourseID: 10, SectionID: 30 });
    expect(sent.EndDate).toBe('2024-05-06 09:30:07');

    // reported: never sent again, never changed
    expect(await statusById()).toEqual({ 1: 1 });
    expect(page.toasts).toEqual([
      { msg: '成功提交了1条学习纪录', duration: 3000, location: 'bottom', global: true },
    ]);
    at(20);
    // The record is already reported, so this update must not move its end time, which is still
    // 09:30:07 below.
    study.updateStudy({ Status: 1 });
    study.submitStudyRecord(0);
    await app.settle();
    expect(app.posts).toHaveLength(1);
    const [after] = await app.query('SELECT EndDate FROM CC_CourseSectionTrack');
    expect(after.EndDate).toBe('2024-05-06 09:30:07');
  });

  it('updateStudy with a status reports the open record; with no open record it changes nothing', async () => {
    const other = pageOf(app).study;
    const theirs = await pending(other, app);
    const callback = vi.fn();
    // The callback runs although no row is touched, so a caller waiting for it is not left
    // hanging. The other page's record stays at 0.
    study.updateStudy({ Status: 1, callback }); // this page has opened none
    await app.settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await statusById()).toEqual({ [theirs]: 0 });

    // adopting the other page's record, as the course detail page does
    study.submitID = theirs;
    study.updateStudy({ Status: 1 });
    await app.settle();
    expect(await statusById()).toEqual({ [theirs]: 1 });
  });

  it('finishStudy moves a record and sends that record only', async () => {
    // `a` is new and `b` is pending. Finishing `a` has to move its end time first, or it would not
    // qualify for sending, and `b` must stay behind although it could go.
    const a = await open(study);
    const b = await pending(study, app);
    at(9);
    const call = vi.fn();
    study.finishStudy(a, call);
    await app.settle();
    expect(sentIds()).toEqual([[a]]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(await statusById()).toEqual({ [a]: 1, [b]: 0 });

    // a reported record: its end time moves, nothing is sent
    at(30);
    // Here `finishStudy` differs from `updateStudy`: it moves the end time of a reported record as
    // well, to 09:30:30, but causes no second post.
    study.finishStudy(a);
    await app.settle();
    expect(app.posts).toHaveLength(1);
    const [row] = await app.query('SELECT EndDate FROM CC_CourseSectionTrack WHERE SessionID = ?', [a]);
    expect(row.EndDate).toBe('2024-05-06 09:30:30');
  });

  it('submitStudyRecord with an id sends at most that record', async () => {
    const fresh = await open(study);
    const waiting = await pending(study, app);
    // Naming an id doesn't override the pending rule: a record whose end time equals its start is
    // not sent even when asked for.
    study.submitStudyRecord(fresh);
    await app.settle();
    expect(app.posts).toHaveLength(0);
    study.submitStudyRecord(waiting);
    await app.settle();
    expect(sentIds()).toEqual([[waiting]]);
  });
});

describe('sync replies', () => {
  // `reported` lists the ids that must end at status 1, out of the three sent. A case without
  // `toast` expects none to be shown.
  const cases: Array<{ name: string; server: Server; reported: number[]; toast?: string }> = [
    { name: 'takes every record', server: takesAll, reported: [1, 2, 3], toast: '成功提交了3条学习纪录' },
    {
      name: 'takes some (listed twice)',
      // The same id as number and as text counts once, so the toast says 1 and not 2.
      server: () => ({ reply: [{ SessionID: 2 }, { SessionID: '2' }] }),
      reported: [2],
      toast: '成功提交了1条学习纪录',
    },
    { name: 'takes none', server: () => ({ reply: [] }), reported: [] },
    { name: 'answers a text', server: () => ({ reply: 'ok' }), reported: [] },
    { name: 'answers one record, not a list', server: () => ({ reply: { SessionID: 1 } }), reported: [] },
    {
      name: 'answers ids it was not sent, or not ids',
      // None of these may mark a row: an id that was not posted, a text that only starts like an
      // id, an id under another key, and entries that are no records.
      server: () => ({ reply: [{ SessionID: 99 }, { SessionID: '1 OR 1=1' }, { id: 2 }, null, 3, [1]] }),
      reported: [],
    },
    { name: 'cannot be reached', server: () => ({ error: unreachable }), reported: [] },
    {
      name: 'answers its login page instead of JSON',
      // Status 200 alone is not success: a body that isn't JSON arrives as an error, and the
      // records stay pending.
      server: () => ({ error: { code: 3, statusCode: 200, body: '<html>', msg: 'not JSON' } }),
      reported: [],
    },
  ];

  it.each(cases)(
    'the server $name: only the ids it took are reported',
    async ({ server, reported, toast }) => {
      for (let i = 0; i < 3; i++) await pending(study, app);
      app.server = server;
      const call = vi.fn();
      study.submitStudyRecord(0, call);
      await app.settle();
      expect(sentIds()).toEqual([[1, 2, 3]]);
      const status = await statusById();
      expect([1, 2, 3].filter((id) => status[id] === 1)).toEqual(reported);
      expect(page.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : []);
      // The call runs once if at least one record was reported and otherwise not at all.
      expect(call).toHaveBeenCalledTimes(reported.length > 0 ? 1 : 0);

      // the rest goes out at the next trigger
      app.server = takesAll;
      study.submitStudyRecord(0);
      await app.settle();
      // What the first reply left out must go in one second post. If it took everything, no second
      // post is made, hence the empty list.
      const rest = [1, 2, 3].filter((id) => !reported.includes(id));
      expect(sentIds().slice(1)).toEqual(rest.length ? [rest] : []);
      expect(Object.values(await statusById())).toEqual([1, 1, 1]);
    },
  );

  it('offline: nothing is sent, the call does not run, and the records wait', async () => {
    await pending(study, app);
    app.connectionType = 'none';
    const call = vi.fn();
    study.submitStudyRecord(0, call);
    await app.settle();
    expect(app.posts).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();

    app.connectionType = 'wifi';
    // The count of 1 below covers both submits, so the call handed over while offline was dropped,
    // not kept for later.
    study.submitStudyRecord(0, call);
    await app.settle();
    expect(sentIds()).toEqual([[1]]);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a failed mark leaves the rows pending, with no toast, the call having run', async () => {
    await pending(study, app);
    // Hits the statement that marks records as reported, after the server has taken them. The rows
    // therefore stay at 0 and will be sent again, and the toast is withheld.
    app.failSql = /SET Status = 1/;
    const call = vi.fn();
    study.submitStudyRecord(0, call);
    await app.settle();
    expect(call).toHaveBeenCalledTimes(1);
    expect(page.toasts).toEqual([]);
    expect(await statusById()).toEqual({ 1: 0 });
  });
});

describe('a large batch', () => {
  // Two full chunks of 500 and a rest of 201, so both a full and a partly filled chunk are
  // covered.
  const N = 1201;

  /** N pending records written at once, and a log of the statements the page runs from here on. */
  async function manyPending(): Promise<string[]> {
    // One recursive statement numbers the rows from 1 to N, much faster than opening them one by
    // one. Start and end times differ, which makes every row pending.
    await new Promise((resolve) =>
      app.db.executeSql(
        {
          name: DB_NAME,
          sql:
            'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
            'INSERT INTO CC_CourseSectionTrack (StudyMode, SourceID, CourseID, SectionID, Status, CreateDate, EndDate) ' +
            "SELECT 1, 20, 10, i, 0, '2024-05-06 09:00:00', '2024-05-06 09:20:00' FROM n",
          values: [N],
        },
        resolve,
      ),
    );
    const run: string[] = [];
    const execute = app.db.executeSql;
    // The wrapper goes in after the insert, so the log holds only what the sync runs. It notes the
    // statement and then passes the call on unchanged.
    app.db.executeSql = (o, cb) => (run.push(o.sql), execute(o, cb));
    return run;
  }

  const counts = async () =>
    (await app.query('SELECT Status, COUNT(*) AS n FROM CC_CourseSectionTrack GROUP BY Status')).map((r) => [
      Number(r.Status),
      Number(r.n),
    ]);

  it('is marked in chunks of at most 500 ids inside one savepoint', async () => {
    const run = await manyPending();
    study.submitStudyRecord(0);
    await app.settle();
    expect(sentIds()[0]).toHaveLength(N);
    expect(await counts()).toEqual([[1, N]]);
    expect(page.toasts.map((t) => t.msg)).toEqual([`成功提交了${N}条学习纪录`]);
    // Marking statements are reduced to their number of placeholders: splitting on '?' gives one
    // part more than there are marks, hence the - 1. Other statements stay as text, which shows
    // the savepoint around the chunks.
    const sizes = run.map((sql) => (/SET Status = 1/.test(sql) ? sql.split('?').length - 1 : sql));
    expect(sizes).toEqual(['SAVEPOINT mark_reported', 500, 500, 201, 'RELEASE mark_reported']);
  });

  it('a chunk that fails leaves only its rows pending, with no toast; they go out next time', async () => {
    await manyPending();
    // Matches a list of exactly 201 placeholders, one plus 200 more before the closing bracket.
    // The chunks of 500 don't fit, so only the last one fails.
    app.failSql = /IN \(\?(, \?){200}\)/;
    study.submitStudyRecord(0);
    await app.settle();
    // The two chunks before the failure stay marked, 1000 rows, so one bad chunk doesn't undo the
    // others.
    expect(await counts()).toEqual([
      [0, 201],
      [1, 1000],
    ]);
    expect(page.toasts).toEqual([]);
    app.failSql = undefined;
    study.submitStudyRecord(0);
    await app.settle();
    // Ids 1001 to 1201, the rows of the failed chunk, are all that the second post may hold.
    expect(sentIds()[1]).toEqual(Array.from({ length: 201 }, (_, i) => 1001 + i));
    expect(await counts()).toEqual([[1, N]]);
  });
});

describe('overlapping syncs on one page', () => {
  // Holds every reply back until `release`, which answers the oldest waiting post and does nothing
  // when none waits. This keeps a sync in progress while the test starts others.
  function heldServer(answer: Server) {
    const held: Array<() => void> = [];
    const server: Server = (post) =>
      new Promise((resolve) => held.push(() => resolve(answer(post)))) as never;
    return { server, release: () => held.shift()?.() };
  }

  it('post once: triggers during a run fold into one run after it', async () => {
    const a = await pending(study, app);
    const b = await pending(study, app);
    const held = heldServer(takesAll);
    app.server = held.server;
    const first = vi.fn();
    study.submitStudyRecord(0, first); // the main window's start
    await app.settle(1);
    // Both triggers come while the first post is unanswered. They must not post beside it, as the
    // same records would go out twice.
    study.submitStudyRecord(0); // network back
    study.submitStudyRecord(a); // a player closing
    await app.settle(1);
    expect(app.posts).toHaveLength(1);
    held.release();
    await app.settle();
    // The folded run after the release finds nothing pending, since the first one reported both
    // records, so it makes no post and shows no toast.
    expect(sentIds()).toEqual([[a, b]]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(page.toasts).toHaveLength(1);
  });

  it('what the first run left pending goes out once in the folded run', async () => {
    const a = await pending(study, app);
    const b = await pending(study, app);
    // Each reply names `a` only, so `b` stays pending after the first run.
    const held = heldServer(() => ({ reply: [{ SessionID: a }] }));
    app.server = held.server;
    study.submitStudyRecord(0);
    await app.settle(1);
    study.submitStudyRecord(0);
    study.submitStudyRecord(0);
    held.release();
    await app.settle(1);
    // Answers the folded run's post, which holds `b` alone. Two triggers led to just one more
    // post, and a reply that again names `a` starts no further one.
    held.release();
    await app.settle();
    expect(sentIds()).toEqual([[a, b], [b]]);
  });
});

describe('records across a restart', () => {
  it('are kept pending and sent once, after the database is opened again', async () => {
    const a = await pending(study, app);
    const b = await pending(study, app);
    // With the server out of reach the post fails, so both records go into the restart still
    // pending.
    app.server = () => ({ error: unreachable });
    study.submitStudyRecord(0);
    await app.settle();

    // the next app run: new modules over the same device; the sync is issued right after the open
    const run2 = startApp(device);
    const second = pageOf(run2);
    second.study.submitStudyRecord(0);
    await run2.settle();
    expect(sentIds(run2)).toEqual([[a, b]]);
    expect(await statusById(run2)).toEqual({ [a]: 1, [b]: 1 });

    // A third start shows that the marks were stored too: no record is left to send.
    const run3 = startApp(device);
    pageOf(run3).study.submitStudyRecord(0);
    await run3.settle();
    expect(run3.posts).toHaveLength(0);
  });

  it('a sync before the database is opened sends nothing and loses nothing', async () => {
    await pending(study, app);
    // With the database closed the sync can't read its records. It has to give up quietly, and the
    // next run still finds the record.
    const run2 = startApp(device, { open: false });
    pageOf(run2).study.submitStudyRecord(0);
    await run2.settle();
    expect(run2.posts).toHaveLength(0);
    const run3 = startApp(device);
    pageOf(run3).study.submitStudyRecord(0);
    await run3.settle();
    expect(sentIds(run3)).toEqual([[1]]);
  });
});

describe('tables', () => {
  // Leaves out SQLite's own tables, such as the one it keeps for AUTOINCREMENT ids.
  const tables = async (a: FakeApp = app) =>
    (
      await a.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
    ).map((r) => r.name);

  it('createTable creates the missing tables once, from several pages at once', async () => {
    expect(await tables()).toEqual(['CC_Course', 'CC_CourseData', 'CC_CourseSectionTrack']);
    const run2 = startApp(newDevice());
    const pages = [pageOf(run2), pageOf(run2)];
    // Both pages issue their creations before either has finished, so each may find the tables
    // missing; no alert may come of it.
    for (const p of pages) p.study.createTable();
    await run2.settle();
    expect(pages.flatMap((p) => p.page.alerts)).toEqual([]);
    expect(await tables(run2)).toEqual(['CC_Course', 'CC_CourseData', 'CC_CourseSectionTrack']);
  });

  it('a failed creation alerts the message and the other tables are still created', async () => {
    const run2 = startApp(newDevice());
    const p = pageOf(run2);
    // Fails the middle one of the three tables, so the check covers creation going on after an
    // error.
    run2.failSql = /CREATE TABLE IF NOT EXISTS CC_CourseData/;
    p.study.createTable();
    await run2.settle();
    expect(p.page.alerts).toEqual([{ msg: 'disk I/O error' }]);
    expect(await tables(run2)).toEqual(['CC_Course', 'CC_CourseSectionTrack']);
  });

  it('the track table keeps its declared columns', async () => {
    const cols = await app.query(
      "SELECT name, type, dflt_value FROM pragma_table_info('CC_CourseSectionTrack')",
    );
    expect(cols.map((c) => `${c.name} ${c.type}`)).toEqual([
      'SessionID INTEGER',
      'StudyMode INTEGER',
      'SourceID INTEGER',
      'CourseID INTEGER',
      'SectionID INTEGER',
      'Status INTEGER',
      'RunTime INTEGER',
      'CreateDate TIMESTAMP',
      'EndDate TIMESTAMP',
    ]);
    // The default is compared as text, since it is what fills `CreateDate` for a row inserted
    // without one, in local time.
    expect(cols[7].dflt_value).toBe("DATETIME('now', 'localtime')");
  });

  it('deleteTable drops the three tables in one call and says so', async () => {
    study.deleteTable();
    await app.settle();
    expect(page.alerts).toEqual([{ msg: '执行SQL成功' }]);
    expect(await tables()).toEqual([]);
    // The tables are gone by now, so the second call must show the database's error and not the
    // success text.
    study.deleteTable();
    await app.settle();
    expect(page.alerts[1].msg).toMatch(/no such table: CC_Course/);
  });

  it('getStudyRecord shows the unreported records, newest first', async () => {
    study.getStudyRecord();
    await app.settle();
    expect(page.toasts).toEqual([{ msg: '[]', duration: 10000 }]);
    await pending(study, app);
    await pending(study, app);
    // The third record is only opened, so it is new and not pending, yet it is listed: everything
    // not reported is shown. Record 1 drops out after its submit, leaving 3 and 2.
    await open(study);
    study.submitStudyRecord(1);
    await app.settle();
    study.getStudyRecord();
    await app.settle();
    const shown = JSON.parse(page.toasts.at(-1)!.msg) as Array<{ SessionID: number }>;
    expect(shown.map((r) => r.SessionID)).toEqual([3, 2]);
  });
});

describe('server values in records', () => {
  it('bind as values and travel unchanged', async () => {
    // A quote and a second statement inside a field would break an SQL text built by joining. As a
    // bound value it is stored as it is, even in an integer column, because SQLite keeps text it
    // can't convert.
    const evil = "1'); DROP TABLE CC_CourseSectionTrack; --";
    const id = await new Promise<number>((resolve) =>
      study.addStudyRecord({ StudyMode: evil, SourceID: 'x" OR 1=1', CourseID: 10, SectionID: 30 }, (rows) =>
        resolve(rows[0].SessionID),
      ),
    );
    // Moves past the opening second so that the update makes the record pending and the submit has
    // something to post.
    at(3);
    study.updateStudy();
    study.submitStudyRecord(0);
    await app.settle();
    expect(app.posts[0].rows[0]).toMatchObject({ SessionID: id, StudyMode: evil, SourceID: 'x" OR 1=1' });
    expect(await statusById()).toEqual({ [id]: 1 });
  });
});
