// The older section download pages on the memory host with the demo tenant: the chooser's count of
// accepted downloads, the list's poll with "全部开始" and "全部暂停", and a section downloaded for
// real and played from its saved copy on the course page.
import { describe, expect, it } from 'vitest';
import { startAs } from '../../../test/unit/home.ts';
import { appWith } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { PLAIN_COURSE } from '../../../tenant/modules/course-detail.ts';
import { audioDevice } from '../../host/memory/audio.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { currentVideo } from '../../host/memory/video-player.ts';
import type { DownloadItem, SqlRow } from '../../host/modules.ts';
import type { HostCallback, Rec } from '../../host/types.ts';
import { sqlOf } from '../../core/db/sql.ts';
import { createSectionQueue } from '../../core/db/section-queue.ts';

const t = useTenant();
const all = (p: MemoryPage, sel: string) => [...p.document.querySelectorAll<HTMLElement>(sel)];
/**
 * Whitespace runs shrink to one space, so expected texts fit on one line. Adjacent spans with no
 * space between them run together, hence '时长:3分钟大小:2.0M'.
 */
const texts = (p: MemoryPage, sel: string) =>
  all(p, sel).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/** A download manager whose answers the test gives, one by one, whenever it likes. */
class HeldManager {
  /**
   * `enqueued` and `held` grow in step: the callback at index i belongs to the request at index i,
   * so `answer(1, …)` replies to `enqueued[1]`.
   */
  enqueued: Rec[] = [];
  private held: Array<HostCallback<{ id: string }>> = [];
  /**
   * What the next query will report. A test replaces it between polls to move the downloads along;
   * until then a poll gets undefined.
   */
  reply: { data?: DownloadItem[] } | undefined = undefined;
  /**
   * Records just the `ids` of each query, so an entry of undefined means the caller named none.
   */
  queries: unknown[] = [];
  paused: unknown[] = [];
  resumed: unknown[] = [];
  removed: Rec[] = [];
  enqueue(o: Rec, cb: HostCallback<{ id: string }>) {
    this.enqueued.push(o);
    this.held.push(cb);
  }
  /**
   * With an id the request is accepted; without one the callback gets no result and an error. The
   * request must already have been enqueued, or there is no callback at that index to call.
   */
  answer(i: number, id?: string) {
    const cb = this.held[i];
    cb(id ? { id } : undefined, id ? undefined : { msg: 'refused' });
  }
  query(o: { ids?: unknown[] }, cb: HostCallback<{ data?: DownloadItem[] }>) {
    this.queries.push(o.ids);
    // Read before the microtask, so a test that swaps `reply` right after a query doesn't change
    // the answer already on its way.
    const r = this.reply;
    queueMicrotask(() => cb(r));
  }
  pause(o: Rec, cb: HostCallback<{ status: boolean }>) {
    this.paused.push(o.id);
    queueMicrotask(() => cb({ status: true }));
  }
  resume(o: Rec, cb: HostCallback<{ status: boolean }>) {
    this.resumed.push(o.id);
    queueMicrotask(() => cb({ status: true }));
  }
  remove(o: Rec, cb?: HostCallback<{ status: true }>) {
    this.removed.push(o);
    queueMicrotask(() => cb?.({ status: true }));
  }
}

/**
 * Given a manager, the factory hands out that same instance, so the test can inspect what the
 * pages asked of it. Without one the memory host's own manager stays in place and sections are
 * downloaded for real.
 */
async function started(dm?: HeldManager): Promise<MemoryApp> {
  const app = await startAs(t.tenant, 'learner', {
    app: appWith({}, dm ? { modules: { downloadManager: () => dm } } : {}),
  });
  // The main window opens the local database a second after it shows.
  await app.run(1200);
  return app;
}

/**
 * Reads through the main window's host, so it needs an app that `started` has brought up.
 */
const queueRows = (app: MemoryApp): Promise<SqlRow[]> =>
  sqlOf(app.page('bottom_window').host).select(
    'SELECT QueueID, SectionID, TotalSection, DownloadStatus, FileSize, FileUrl FROM CC_Course',
  );

/** The test page, from which the list and the course page open. */
async function testPage(app: MemoryApp): Promise<MemoryPage> {
  app.openWindow({ name: 'legacy', url: 'widget://test/legacy' });
  await app.run(300);
  return app.page('legacy');
}

/**
 * `extra` is spread last and overrides the defaults, as section 71 does with its MobileFileUrl.
 * The default size is 2 × 1024 × 1024 bytes, which the chooser prints as 2.0M.
 */
const section = (SectionID: number, ScoType: string, ScoHref: string, extra: Rec = {}): Rec => ({
  SectionID,
  Type: 'upload',
  ScoType,
  ScoTitle: `第${SectionID}节`,
  ScoHref,
  MobileFileUrl: '',
  PhotoUrl: '',
  PlayLengthText: '3分钟',
  PlayLength: 180,
  SectionSize: 2_097_152,
  FileUrl: `http://f/${ScoHref}`,
  ...extra,
});

/**
 * Each section covers one case: 70 is a chapter title and 77 a document, neither shown in the
 * chooser; 73 and 74 have no usable file name; 71 has a separate mobile file; 72 is audio; 75 and
 * 76 are plain videos. Sections 70 to 76 are of a video or audio kind, which gives the total of 7
 * expected below.
 */
const COURSE: Rec = {
  CourseID: 7,
  StudyMode: 1,
  SourceID: 7,
  CourseInfo: {
    CourseID: 7,
    CourseName: '商务礼仪',
    CustomerID: 1,
    FullCoursePhoto: 'http://f/c7.png',
    CourseSection: [
      { SectionID: 70, Type: 'title', ScoType: 'video', ScoTitle: '第一章', ScoHref: '' },
      section(71, 'video', 'v71.flv', { MobileFileUrl: 'm71.mp4' }),
      section(72, 'audio', 'talk.mp3'),
      section(73, 'video', 'undefined'),
      section(74, 'audio', ''),
      section(75, 'video', 'v75.mp4'),
      section(76, 'video', 'v76.mp4'),
      section(77, 'doc', 'a.pdf'),
    ],
  },
};

/**
 * The course is cloned for each opening, so nothing the page does to its parameter can leak into
 * the next test through the shared constant.
 */
async function openChooser(app: MemoryApp): Promise<MemoryPage> {
  app.openWindow({
    name: 'addtodownload',
    url: 'widget://html/download_add',
    pageParam: structuredClone(COURSE),
  });
  await app.run(300);
  return app.page('addtodownload');
}

describe('the older chooser', () => {
  it('counts every accepted download however late, and queues no section without a file', async () => {
    const dm = new HeldManager();
    const app = await started(dm);
    const rt = app.page('bottom_window');
    // Section 76 is queued before the chooser opens, so that its row comes up as recorded and
    // stays out of the count.
    createSectionQueue(rt.host).addToDownload({
      QueueID: '5',
      CourseID: 7,
      SectionID: 76,
      DownloadStatus: 1,
    });
    const p = await openChooser(app);
    expect(p.query('#title')!.textContent).toBe('商务礼仪');
    expect(p.query('#capacity')!.textContent).toBe('手机容量剩余12.0G可用');
    expect(texts(p, '.dl-row .title')).toEqual(['第71节', '第72节', '第73节', '第74节', '第75节', '第76节']);
    expect(texts(p, '.dl-row .meta')[0]).toBe('时长:3分钟大小:2.0M');
    const recorded = all(p, '.dl-row').map((r) => r.classList.contains('recorded'));
    expect(recorded).toEqual([false, false, false, false, false, true]);
    // Disabled: a tap does nothing.
    app.tap(p.query('#btnConfirm'));
    // Six rows are shown and 76 is recorded, which leaves five to tick: 71 to 75.
    app.tap(p.query('#btnAll'));
    expect(p.query('#btnConfirm')!.textContent).toBe('确认缓存(5)');
    expect(p.query('#btnAll')!.textContent).toBe('全不选');
    app.tap(p.query('#btnConfirm'));
    await app.settle();

    const video = `${t.tenant.url}/video`;
    // Five rows were ticked but three requests go out, as 73 and 74 have no file. Section 71 takes
    // its folder from the mobile name, m71, and 75 from its own file name, v75, while the audio
    // keeps talk.mp3 as it is. The order matters below: index 0 is 71, 1 is 72 and 2 is 75.
    expect(dm.enqueued).toEqual([
      expect.objectContaining({
        url: `${video}/1/7/71/m71/1/mp4/1_1.mp4`,
        savePath: 'fs://course/71.mp4',
        uncompress: false,
        allowResume: true,
        networkTypes: 'wifi',
        title: '第71节',
      }),
      expect.objectContaining({ url: `${video}/1/7/72/talk.mp3`, savePath: 'fs://course/72.mp3' }),
      expect.objectContaining({ url: `${video}/1/7/75/v75/1/mp4/1_1.mp4`, savePath: 'fs://course/75.mp4' }),
    ]);
    // 71 is accepted and 75 refused, while 72 stays unanswered. A refusal counts as an answer but
    // not as a success.
    dm.answer(0, '11');
    dm.answer(2);
    await app.run(600);
    // One answer is still out: no toast yet, and no list.
    expect(app.toastTexts().filter((m) => m.includes('下载队列'))).toEqual([]);
    // Another second passes with 72 still out, so its answer comes more than 1.6 seconds after the
    // first two and must still be counted.
    await app.run(1000);
    dm.answer(1, '12');
    await app.run(300);
    // Three requests less one refusal make 2.
    expect(app.toastTexts()).toContain('2个课程成功加入下载队列');
    expect(app.win('downloadlist')).toBeDefined();
    // The course page that opened the chooser keeps its window.
    expect(app.win('downloaddetail')).toBeUndefined();
    const rows = await queueRows(app);
    // The refused 75 leaves no row. Section 76 has no total because it was queued directly,
    // without one.
    expect(rows.map((r) => [r.QueueID, r.SectionID, r.TotalSection, r.DownloadStatus])).toEqual([
      ['5', 76, null, 1],
      // Every section of a video or audio kind counts, the chapter title too.
      ['11', 71, 7, 1],
      ['12', 72, 7, 1],
    ]);
    // Two sections of the course were accepted, yet its data is stored once.
    const snapshot = await sqlOf(rt.host).select('SELECT StudyMode, SourceID FROM CC_CourseData');
    expect(snapshot).toEqual([{ StudyMode: 1, SourceID: 7 }]);
    // The empty title belongs to 76, which was queued without a ScoTitle.
    expect(texts(app.page('downloadlist'), '.dl-row .title')).toEqual(['', '第71节', '第72节']);
  });

  it('with no download accepted, neither the toast nor the list comes', async () => {
    const dm = new HeldManager();
    const app = await started(dm);
    const p = await openChooser(app);
    app.tap(p.query('#btnAll'));
    app.tap(p.query('#btnConfirm'));
    await app.settle();
    // Called without an id, `answer` refuses every request. They must have been enqueued by now,
    // hence the settle before it.
    dm.enqueued.forEach((_, i) => dm.answer(i));
    await app.run(1000);
    expect(app.toastTexts().filter((m) => m.includes('下载队列'))).toEqual([]);
    expect(app.win('downloadlist')).toBeUndefined();
    expect(await queueRows(app)).toEqual([]);
  });
});

describe('the older list', () => {
  // Puts three unfinished sections straight into the queue table and opens the list on them. The
  // manager was not asked to enqueue them, so it knows of them just what a test puts in `reply`.
  async function listWith(dm: HeldManager) {
    const app = await started(dm);
    const q = createSectionQueue(app.page('bottom_window').host);
    for (const [QueueID, SectionID] of [
      ['21', 81],
      ['22', 82],
      ['23', 83],
    ] as const)
      q.addToDownload({
        QueueID,
        CourseID: 8,
        SectionID,
        ScoTitle: `节${SectionID}`,
        FileUrl: 'x.mp4',
        DownloadStatus: 1,
      });
    // `addToDownload` isn't awaited above; settling lets the rows land before the list reads them.
    await app.settle();
    const tp = await testPage(app);
    app.tap(tp.query('#btnQueue'));
    await app.run(300);
    return { app, list: app.page('downloadlist') };
  }

  it('shows progress, pauses and starts all, and finishes rows by size and by state', async () => {
    const dm = new HeldManager();
    const { app, list } = await listWith(dm);
    expect(texts(list, '.tabs .on')).toEqual(['正在下载']);
    expect(texts(list, '.dl-row .state')).toEqual(['正在下载', '正在下载', '正在下载']);
    expect(list.query<HTMLElement>('#allBar')!.hidden).toBe(false);
    // One case a row: 21 is halfway, 22 is paused, and 23 still has the running status but its
    // finished size equals its total.
    dm.reply = {
      data: [
        { id: '21', status: 1, finishSize: 512_000, totalSize: 1_048_576, title: '' },
        { id: '22', status: 2, finishSize: 10, totalSize: 1_048_576, title: '' },
        { id: '23', status: 1, finishSize: 2048, totalSize: 2048, title: '' },
        // Not a row of this page: left alone.
        { id: '99', status: 3, finishSize: 5, totalSize: 5, title: '别的下载' },
      ],
    };
    // One second brings exactly one poll, as the single entry in `queries` shows.
    await app.run(1000);
    expect(dm.queries).toEqual([undefined]);
    const [r21, r22, r23] = all(list, '.dl-row');
    // 512,000 of 1,048,576 bytes is 48.8 percent: the size rounds to 0.5M while the bar is cut
    // down to 48%. The speed takes the whole 512,000 bytes as new since the list opened, and
    // 512,000 / 1024 gives 500.0K.
    expect(r21.querySelector('.size')!.textContent).toBe('0.5M / 1.0M');
    expect(r21.querySelector<HTMLElement>('.progress i')!.style.width).toBe('48%');
    expect(r21.querySelector('.state')!.textContent).toBe('正在下载 500.0K/S');
    expect(r22.querySelector('.state')!.textContent).toBe('暂停');
    expect(r23.classList.contains('hidden')).toBe(true);
    expect(app.toastTexts().filter((m) => m.endsWith('下载完成'))).toEqual(['节83下载完成']);
    // A row finished by its size is hidden and announced, but the manager isn't told to drop it;
    // that happens for state 3 further down.
    expect(dm.removed).toEqual([]);

    // An empty answer names no row, so from here the row states follow from the taps.
    dm.reply = { data: [] };
    app.tap(list.query('#btnPauseAll'));
    await app.settle();
    // 22 was paused already and 23 is finished, which leaves 21.
    expect(dm.paused).toEqual(['21']);
    // Every row paused now: nothing more to pause.
    app.tap(list.query('#btnPauseAll'));
    await app.settle();
    expect(dm.paused).toEqual(['21']);
    app.tap(list.query('#btnEdit'));
    expect(list.query('#btnEdit')!.textContent).toBe('完成');
    // In edit mode the start button does nothing, so `resumed` stays empty until the edit is
    // closed again.
    app.tap(list.query('#btnStartAll'));
    await app.settle();
    expect(dm.resumed).toEqual([]);
    app.tap(list.query('#btnEdit'));
    app.tap(list.query('#btnStartAll'));
    await app.settle();
    expect(dm.resumed).toEqual(['21', '22']);

    // Finished by state this time: status 3 counts even though 900 of 1000 bytes are reported.
    dm.reply = { data: [{ id: '21', status: 3, finishSize: 900, totalSize: 1000, title: '' }] };
    await app.run(1000);
    expect(texts(list, '.dl-row:not(.hidden) .title')).toEqual(['节82']);
    // `deleteFiles: false` drops the manager's record and keeps the saved copy, which the course
    // page plays from.
    expect(dm.removed).toEqual([{ ids: ['21'], deleteFiles: false }]);
    const rows = await queueRows(app);
    // Finishing stores the total size, so 21 gets 1000 and not the 900 reported as finished.
    expect(rows.map((r) => [r.QueueID, r.DownloadStatus, r.FileSize])).toEqual([
      ['21', 3, 1000],
      ['22', 1, 0],
      ['23', 3, 2048],
    ]);
    app.tap(list.query('.tabs [data-tab="3"]'));
    await app.settle();
    expect(list.query<HTMLElement>('#allBar')!.hidden).toBe(true);
    // Two sections are finished and no total was stored, so nothing follows the slash. Their 1000
    // + 2048 bytes round to 0.0M.
    expect(texts(list, '.dl-row .meta')).toEqual(['章节:2/ 大小: 0.0M']);
  });
});

describe('a section downloaded and played from its copy', () => {
  // No held manager here: the files are really fetched from the tenant and written to the memory
  // host's file store.
  it('the course page downloads the plain course and plays its video full screen and audio in place', async () => {
    const app = await started();
    const tp = await testPage(app);
    app.tap(tp.query('#btnCourse'));
    await app.run(300);
    const course = app.page('downloaddetail');
    expect(course.query('#title')!.textContent).toBe('职场沟通入门');
    expect(course.query<HTMLElement>('#nodata')!.hidden).toBe(false);
    app.tap(course.query('#btnMore'));
    await app.run(300);
    const chooser = app.page('addtodownload');
    app.tap(chooser.query('#btnAll'));
    app.tap(chooser.query('#btnConfirm'));
    await app.run(600);
    expect(app.toastTexts()).toContain('3个课程成功加入下载队列');
    const finished = async () => (await queueRows(app)).filter((r) => r.DownloadStatus === 3).length;
    // The downloads need real time as well as the app's clock, so each round waits 20 ms and then
    // runs the app for a second. After 40 rounds the loop gives up, and the expectation below
    // fails instead of the test hanging.
    for (let i = 0; i < 40 && (await finished()) < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      await app.run(1000);
    }
    expect(await finished()).toBe(3);
    const files = app.modules.files;
    // Section ids follow from the course id: for a course 5, `id(2)` would be 502.
    const id = (n: number) => PLAIN_COURSE * 100 + n;
    expect([`fs://course/${id(1)}.mp4`, `fs://course/${id(2)}.mp3`].every((p) => files.node(p))).toBe(true);

    const list = app.page('downloadlist');
    app.tap(list.query('.tabs [data-tab="3"]'));
    await app.run(300);
    // The finished tab has one row per course, so three sections show as a single title; tapping
    // it opens them.
    expect(texts(list, '.dl-row .title')).toEqual(['职场沟通入门']);
    app.tap(list.query('.dl-row'));
    await app.run(300);
    const page = app.page('downloaddetail');
    expect(texts(page, '.dl-row .title')).toEqual(['倾听的力量', '表达的结构', '表达的节奏']);
    expect(texts(page, '.dl-row .meta')[0]).toMatch(/^时长 :3:20大小 :\d+\.\dM$/);

    app.tap(all(page, '.dl-row')[0]);
    await app.settle();
    expect(currentVideo(app)!.path).toBe(`fs://course/${id(1)}.mp4`);
    currentVideo(app)!.report('back');
    app.tap(all(page, '.dl-row')[1]);
    await app.run(400);
    expect(page.query<HTMLElement>('#audioContent')!.hidden).toBe(false);
    expect(audioDevice(app).player()).toMatchObject({ path: `fs://course/${id(2)}.mp3`, playing: true });
    // No screen of another name is opened for the audio.
    expect(app.windows.map((w) => w.name).filter((n) => n.includes('audioplay'))).toEqual([]);

    // Deleting the last sections: their copies go, and the page says so.
    app.tap(page.query('#btnEdit'));
    app.tap(page.query('#btnAll'));
    // The answer must be set before the tap, because the delete button asks for confirmation at
    // once. Button 1 lets the deletion go on.
    app.answerNext('confirm', 1);
    app.tap(page.query('#btnDelete'));
    await app.run(300);
    expect(app.toastTexts()).toContain('成功删除3个资源');
    expect(page.query<HTMLElement>('#nodata')!.hidden).toBe(false);
    expect(page.document.body.classList.contains('deleting')).toBe(false);
    // `some` has to be false, so both files must be gone; one left behind fails the test.
    expect([`fs://course/${id(1)}.mp4`, `fs://course/${id(2)}.mp3`].some((p) => files.node(p))).toBe(false);
  });
});

describe('the standalone video page', () => {
  it('names itself with ".html" and opens its player inside its frame "player"', async () => {
    const app = await started();
    // Cleared after the start, so requests made while signing in don't mix with those of the page
    // under test.
    t.tenant.control.clearRequests();
    app.tap((await testPage(app)).query('#btnTestPage'));
    await app.run(300);
    const named = t.tenant.control.requests.filter((r) => r.action === 'updateonlinetime');
    expect(named.map((r) => r.fields.url)).toEqual(['widget://html/course_play.html']);
    expect(currentVideo(app)!.opts).toMatchObject({ fixedOn: 'player', rect: { x: 0, y: 0, h: 300 } });
  });
});
