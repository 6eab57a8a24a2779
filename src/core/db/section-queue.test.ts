/*
 * Runs the section queue against a fake device with a database, files and a download manager, and
 * checks rows, files, alerts and toasts. Each test gets a new device, an app and one page from
 * `beforeEach`, with the tables created before the queue is used. Calls that answer are awaited
 * through `read`; calls that don't answer, or are expected to fail, are followed by `app.settle()`
 * before anything is checked. Setting `app.failSql` makes the statements matching the pattern
 * fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH, newDevice, startApp, type FakeApp, type FakePage } from '../../../test/unit/db-host.ts';
import { createSectionQueue, type SectionQueue } from './section-queue.ts';
import { createStudyRecords } from './study.ts';
import type { SqlRow } from '../../host/modules.ts';

let app: FakeApp;
let page: FakePage;
let queue: SectionQueue;

/**
 * The input shape of `addToDownload`, not a stored row: the title is `ScoTitle` here and
 * `SectionTitle` in the table. `over` is spread last, so its fields win.
 */
function section(over: Record<string, unknown>): Record<string, unknown> {
  return {
    QueueID: 501,
    CourseID: 7,
    SectionID: 71,
    TotalSection: 2,
    ScoTitle: '第一节',
    FileUrl: 'v/71.mp4',
    PhotoUrl: 'p.png',
    CourseName: '安全',
    CoursePhoto: 'c.png',
    PlayLength: 300,
    StudyMode: 1,
    SourceID: 9,
    DownloadStatus: 1,
    ...over,
  };
}

/**
 * Resolves only when the callback runs. A call that fails without calling back would hang the
 * test, so the failure cases use `settle` instead.
 */
const read = <T>(fn: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));

// The queue creates no tables itself; they come from the study records' `createTable`, which has
// to finish before the first insert.
beforeEach(async () => {
  app = startApp(newDevice());
  page = app.page();
  createStudyRecords(page.host, { MobilePath: MOBILE_PATH }).createTable();
  queue = createSectionQueue(page.host);
  await app.settle();
});

/**
 * Leaves four rows: course 7 with section 71 at status 1 and sections 72 and 73 at status 3, and
 * course 8 with section 81 at status 3. All four share StudyMode 1 and SourceID 9 from `section`.
 */
async function seedQueue(): Promise<void> {
  queue.addToDownload(section({}));
  queue.addToDownload(section({ QueueID: 502, SectionID: 72, FileUrl: 'v/72.mp3', DownloadStatus: 3 }));
  queue.addToDownload(section({ QueueID: 503, SectionID: 73, FileUrl: 'v/73.mp4', DownloadStatus: 3 }));
  queue.addToDownload(
    section({
      QueueID: 601,
      CourseID: 8,
      SectionID: 81,
      CourseName: '消防',
      FileUrl: 'x.mp4',
      DownloadStatus: 3,
    }),
  );
  // Sizes can only be set after the insert, which stores 0. One id is a number and the other a
  // text, so both forms must find their row; section 81 keeps size 0.
  queue.updateDownloadStatus(502, 3, 1000);
  queue.updateDownloadStatus('503', 3, 2000);
  await app.settle();
  // Queue rows don't bring files with them, so the media files that the delete tests look for are
  // put in place by hand.
  for (const p of ['fs://course/71.mp4', 'fs://course/72.mp3', 'fs://course/73.mp4', 'fs://course/81.mp4']) {
    app.device.files.put(p, 'media');
  }
}

const exists = (path: string) => app.device.files.node(path) !== undefined;

describe('queue rows', () => {
  it('keep the 14 columns in order, queued with size 0, and are listed by status', async () => {
    await seedQueue();
    const all = await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb));
    expect(all).toHaveLength(4);
    // Comparing the key list checks the order of the columns too, not just their presence.
    expect(Object.keys(all[0])).toEqual([
      'QueueID',
      'CourseID',
      'SectionID',
      'TotalSection',
      'SectionTitle',
      'FileSize',
      'FileUrl',
      'PhotoUrl',
      'CourseName',
      'CoursePhoto',
      'PlayLength',
      'StudyMode',
      'SourceID',
      'DownloadStatus',
    ]);
    // `QueueID` goes in as the number 501 and comes back as a text, because its column is declared
    // as a text type.
    expect(all[0]).toMatchObject({ QueueID: '501', SectionTitle: '第一节', FileSize: 0, DownloadStatus: 1 });
    const downloading = await read<SqlRow[]>((cb) => queue.getDownloadList(1, cb));
    expect(downloading.map((r) => r.QueueID)).toEqual(['501']);
    const bySection = await read<SqlRow[]>((cb) => queue.checkIsDownload(72, cb));
    expect(bySection).toMatchObject([{ QueueID: '502', FileSize: 1000, DownloadStatus: 3 }]);
  });

  it('finished sections are grouped per course with their count and size', async () => {
    await seedQueue();
    const finished = await read<SqlRow[]>((cb) => queue.getFinishedDownloadList(cb));
    // Course 7 counts 72 and 73 only: 1000 + 2000 = 3000 in two sections. Section 71 has status 1
    // and falls into a group that the query drops.
    expect(finished).toEqual([
      {
        CourseName: '安全',
        CourseID: 7,
        StudyMode: 1,
        SourceID: 9,
        CoursePhoto: 'c.png',
        TotalSection: 2,
        SectionNum: 2,
        TotalSize: 3000,
      },
      expect.objectContaining({ CourseID: 8, SectionNum: 1, TotalSize: 0 }),
    ]);
    const ofCourse = await read<SqlRow[]>((cb) => queue.getDownloadListByCourse(1, 9, cb));
    // Section 81 belongs to course 8 but is listed, since the query filters by StudyMode and
    // SourceID and not by CourseID. Section 71 is left out for its status.
    expect(ofCourse.map((r) => r.SectionID)).toEqual([72, 73, 81]);
  });

  it('a failed read alerts "错误"', async () => {
    // The pattern has no end anchor, so it matches reads of `CC_CourseData` as well, and both
    // calls below fail.
    app.failSql = /FROM CC_Course/;
    queue.getDownloadList(-1, () => undefined);
    queue.getCourseData(-1, 0, () => undefined);
    await app.settle();
    expect(page.alerts).toEqual([{ msg: '错误' }, { msg: '错误' }]);
  });
});

describe('course snapshots', () => {
  // A function rather than a constant, so each use gets a fresh object and the comparison after
  // saving can show a change made to `shown`.
  const course = () => ({
    StudyMode: 1,
    SourceID: 9,
    CourseInfo: {
      CourseID: 7,
      Intro: '<p>long intro</p>',
      CourseSection: [
        { SectionID: 71, Content: 'long' },
        { SectionID: 72, Content: 'long' },
      ],
      CourseSectionTrack: [{ SectionID: 71, Content: 'long' }],
    },
  });

  it('store the reply without its long texts, leave the caller’s record as it was, and keep one per course', async () => {
    const shown = course();
    queue.addCourseData(shown);
    queue.addCourseData(course()); // the same course from another page
    queue.addCourseData({ ...course(), SourceID: 10 });
    await app.settle();
    expect(shown).toEqual(course());

    const rows = await read<SqlRow[]>((cb) => queue.getCourseData(1, 9, cb));
    expect(rows).toHaveLength(1);
    const saved = JSON.parse(String(rows[0].JSONData));
    expect(saved.CourseInfo.Intro).toBe('');
    expect(saved.CourseInfo.CourseSection.map((s: { Content: string }) => s.Content)).toEqual(['', '']);
    expect(saved.CourseInfo.CourseSectionTrack[0].Content).toBe('');

    // Mode -1 with id 0 sets no filter and finds both snapshots, SourceID 9 and 10. Mode 2 filters
    // on the mode alone and finds none.
    expect(await read<SqlRow[]>((cb) => queue.getCourseData(-1, 0, cb))).toHaveLength(2);
    expect(await read<SqlRow[]>((cb) => queue.getCourseData(2, 0, cb))).toHaveLength(0);
  });

  it('a failed insert alerts the database message', async () => {
    app.failSql = /INSERT INTO CC_CourseData/;
    queue.addCourseData(course());
    await app.settle();
    expect(page.alerts).toEqual([{ msg: 'disk I/O error' }]);
  });
});

describe('deleteDownloadRecord', () => {
  it('status 1 deletes queue rows, then has the download manager drop them with their files', async () => {
    await seedQueue();
    app.device.files.put('fs://studydownload/501.mp4', 'partial');
    app.downloadManager.add({ id: '501', savePath: 'fs://studydownload/501.mp4' });
    // 'nope' has no row but is still counted, since status 1 reports the number of ids passed: 2.
    const count = await read<number>((cb) => queue.deleteDownloadRecord([501, 'nope'], 1, cb));
    expect(count).toBe(2);
    expect((await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb))).map((r) => r.QueueID)).not.toContain(
      '501',
    );
    expect(app.downloadManager.list()).toEqual([]);
    expect(exists('fs://studydownload/501.mp4')).toBe(false);
  });

  it('other statuses delete whole courses: rows, then their section files', async () => {
    await seedQueue();
    const count = await read<number>((cb) => queue.deleteDownloadRecord([7], 3, cb));
    // Rows are counted here, not ids: one course id gives 3, including section 71, which was not
    // finished.
    expect(count).toBe(3);
    // The callback runs once the removals have been started, so the files are checked only after
    // they settle.
    await app.settle();
    const left = await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb));
    expect(left.map((r) => r.CourseID)).toEqual([8]);
    expect(['fs://course/71.mp4', 'fs://course/72.mp3', 'fs://course/73.mp4'].filter(exists)).toEqual([]);
    expect(exists('fs://course/81.mp4')).toBe(true);
  });

  it('a course with no rows removes nothing and does not call back', async () => {
    await seedQueue();
    let called = false;
    queue.deleteDownloadRecord([99], 3, () => (called = true));
    await app.settle();
    expect(called).toBe(false);
    expect(await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb))).toHaveLength(4);
  });

  it.each([
    { status: 1, toast: '删除下载队列失败' },
    { status: 3, toast: '删除课程章节失败' },
  ])(
    'a failed delete (status $status) shows "$toast" and keeps every row and file',
    async ({ status, toast }) => {
      await seedQueue();
      app.device.files.put('fs://studydownload/501.mp4', 'partial');
      app.downloadManager.add({ id: '501', savePath: 'fs://studydownload/501.mp4' });
      // Matches the delete statement of both branches but not the select that the course branch
      // runs first, so that branch gets as far as its own toast.
      app.failSql = /DELETE FROM CC_Course/;
      let called = false;
      queue.deleteDownloadRecord(status === 1 ? [501] : [7], status, () => (called = true));
      await app.settle();
      expect(called).toBe(false);
      expect(page.toasts).toEqual([{ msg: toast, location: 'middle' }]);
      app.failSql = undefined;
      expect(await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb))).toHaveLength(4);
      // One finished section file and one partial download: neither branch may touch files once
      // its row delete has failed.
      expect(['fs://course/71.mp4', 'fs://studydownload/501.mp4'].every(exists)).toBe(true);
      expect(app.downloadManager.list()).toHaveLength(1);
    },
  );

  it('server values never change a statement nor reach a file outside the section files', async () => {
    app.device.files.put('fs://studydownload/db/keep.txt', 'keep');
    app.device.files.put('fs://course/9.mp4', 'keep');
    // Joined unchecked, this section id and extension would lead from the section folder to
    // `keep.txt`.
    queue.addToDownload(section({ CourseID: 5, SectionID: '../studydownload/db/keep', FileUrl: 'a.txt' }));
    queue.addToDownload(
      section({ CourseID: 5, SectionID: 9, FileUrl: 'a.mp4/../../studydownload/db/keep.txt' }),
    );
    queue.addToDownload(
      section({
        CourseID: 5,
        SectionID: 10,
        CourseName: "x'); DROP TABLE CC_Course; --",
        FileUrl: 'noextension',
      }),
    );
    await app.settle();
    const count = await read<number>((cb) => queue.deleteDownloadRecord([5], 3, cb));
    // All three rows are deleted and counted although none of them led to a file removal. That the
    // delete works at all shows the quoted course name was stored as plain text.
    expect(count).toBe(3);
    await app.settle();
    expect(exists('fs://studydownload/db/keep.txt')).toBe(true);
    expect(exists('fs://course/9.mp4')).toBe(true);
    expect(await read<SqlRow[]>((cb) => queue.getDownloadList(-1, cb))).toEqual([]);
  });
});
