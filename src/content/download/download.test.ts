// Downloads for offline study on the memory host with the demo tenant: the course descriptor, the
// picker's confirm steps, the download centre's poll (host report → row and record), pausing,
// deleting, and a whole download from the course detail's button to the finished tab.
import { describe, expect, it } from 'vitest';
import { COURSE_WIN, openCourse } from '../../../test/unit/course.ts';
import { startAs, store } from '../../../test/unit/home.ts';
import { appWith } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import { placeholders, type DownloadItem, type SqlRow } from '../../host/modules.ts';
import { RESOURCE_COLUMNS } from '../../core/db/schema.ts';
import type { HostCallback, Rec } from '../../host/types.ts';
import { sqlOf } from '../../core/db/sql.ts';
import { PLAIN_COURSE } from '../../../tenant/modules/course-detail.ts';
import { WIFI_ONLY_TOAST } from '../../core/feedback.ts';
import { ALREADY_RECORDED, MOBILE_DATA_CONFIRM, NOTHING_TO_DOWNLOAD } from './add.ts';
import { downLoadResource, extensionTypeOf } from './descriptor.ts';
import { NO_DOWNLOADS } from './index.ts';

const t = useTenant();
/**
 * Each pair is a window name and the name of the frame inside it. Spread into app.page it reaches
 * the frame, while the first name alone reaches the titled window around it, as the title check of
 * the picker does.
 */
const PICKER = ['header_window_download_add', 'download_add'] as const;
const CENTRE = ['header_window_download_index', 'download_index'] as const;
/**
 * The spread takes a snapshot as an array: rows fetched once stay in hand even after the page
 * removes or redraws them.
 */
const all = (p: MemoryPage, sel: string) => [...p.document.querySelectorAll<HTMLElement>(sel)];
const texts = (p: MemoryPage, sel: string) => all(p, sel).map((e) => e.textContent?.trim());

// ----- the descriptor -----

describe('the course download descriptor', () => {
  // Sections are numbered from 10 in the order given. The spread of `s` comes last, so a test can
  // override a default, the SectionID included.
  const course = (sections: Rec[]): Rec => ({
    CourseInfo: {
      CourseName: 'Excel',
      CustomerID: 1,
      FileSize: 2048,
      FullCoursePhoto_Mobile: 'http://f/c.png',
      CourseSection: sections.map((s, i) => ({ SectionID: 10 + i, CourseID: 7, ScoTitle: `s${i}`, ...s })),
    },
  });

  // Columns are the address, the expected ExtensionType and the saved ending. The unknown `.bin`
  // falls back to a video saved as mp4, a folder called `x.mp3` does not make its content audio,
  // and a query string does not count as the ending.
  it.each([
    ['a.mp4', 0, 'mp4'],
    ['a.flv', 0, 'flv'],
    ['a.MOV', 0, 'mov'],
    ['a.bin', 0, 'mp4'],
    ['a.mp3', 1, 'mp3'],
    ['a.m4a', 1, 'm4a'],
    ['/x.mp3/lesson.mp4', 0, 'mp4'],
    ['a.pdf', 2, 'pdf'],
    ['a.mp3.zip', 3, 'zip'],
    ['a.zip?name=b.mp3', 3, 'zip'],
  ])('%s is type %i saved with the ending %s', (url, type, ending) => {
    expect(extensionTypeOf(`http://f/${url}`)).toEqual({ ExtensionType: type, ending });
  });

  // The six sections get the ids 10 to 15. Section 12 drops out because neither its kind nor an
  // address qualifies it, and 15 because it has no file. Section 13 has an unlisted kind, `doc`,
  // but gets in through the `.pdf` in its address.
  it('lists the downloadable sections in order, a package as the course archive', () => {
    const rec = course([
      { ScoType: 'video', FileUrl: 'http://f/v.flv', SectionSize: 5, PlayLengthText: '2分钟' },
      { ScoType: 'audio', FileUrl: 'http://f/a.mp3' },
      { ScoType: 'text', FileUrl: null },
      { ScoType: 'doc', FileUrl: 'http://f/h.pdf' },
      { ScoType: 'sco', FileUrl: 'http://f/index.html', PhotoUrl: '' },
      { ScoType: 'video', FileUrl: null },
    ]);
    // The data address ends in a slash on purpose: it is trimmed before `/data/course/file/` is
    // added, so the archive address below has no double slash.
    const d = downLoadResource(rec, { id: 55, mode: 2, sid: 0 }, 'http://data/');
    expect(d.name).toBe('Excel');
    expect(d.ResourceList.map((r) => [r.ResourceID, r.ExtensionType, r.SavePath, r.CourseID])).toEqual([
      [10, 0, 'fs://studydownload/10_0.flv', 55],
      [11, 1, 'fs://studydownload/11_0.mp3', 55],
      [13, 2, 'fs://studydownload/13_0.pdf', 55],
      [14, 3, 'fs://studydownload/14_0.zip', 55],
    ]);
    // The package is fourth in the list. Its own address and its empty picture give way to the
    // archive of customer 1 and course 7 and to the course picture, and its size is the 2048 of
    // the whole course.
    const pkg = d.ResourceList[3];
    expect(pkg).toMatchObject({
      FileUrl: 'http://data/data/course/file/1/7.zip',
      FileSize: 2048,
      PhotoUrl: 'http://f/c.png',
      ResourceName: 'Excel-s4',
      ResourceHref: 'course/detail.html?id=55&mode=2&sid=0',
      Status: 1,
      CompletedSize: 0,
      ResourceType: 0,
    });
    // Written back into the course record, as the screen keeps it.
    expect((rec.CourseInfo as Rec & { CourseSection: Rec[] }).CourseSection[4].FileUrl).toBe(pkg.FileUrl);
  });

  // The section has a proper file and kind, so it is the id alone that leaves it without a save
  // path. Such a section is skipped, and the call still returns a descriptor with an empty list.
  it('builds no path from an id that is not digits', () => {
    const d = downLoadResource(
      course([{ ScoType: 'video', FileUrl: 'http://f/v.mp4', SectionID: '../db' }]),
      {
        id: 1,
        mode: 0,
        sid: 0,
      },
      '',
    );
    expect(d.ResourceList).toEqual([]);
  });
});

// ----- helpers for the screens -----

async function openPicker(app: MemoryApp, id = PLAIN_COURSE): Promise<MemoryPage> {
  // Goes through the course detail's own button, so the picker reads a descriptor that the app
  // itself has stored. The run after the tap gives the window time to open before its page is
  // looked up.
  await openCourse(app, { id, mode: 0 });
  app.tap(app.page(COURSE_WIN).query('#btnDownload'));
  await app.run(300);
  return app.page(...PICKER);
}

/**
 * Reads the table through the main window's host, independent of what the centre shows. `where`
 * goes into the statement as plain text, so pass constants; the default matches the positive ids
 * that the fixtures use.
 */
async function rows(app: MemoryApp, where = 'ResourceID > 0'): Promise<SqlRow[]> {
  return sqlOf(app.page('bottom_window').host).select(`SELECT * FROM APP_Resource WHERE ${where}`);
}

/** A download manager the test answers: every `query` gets the reply the test set. */
class ScriptedManager {
  /**
   * Ids count up from 1 in the order of the accepted calls, and a refusal uses none up, so tests
   * can predict each record's DownloadID.
   */
  next = 1;
  enqueued: Rec[] = [];
  /**
   * While this is undefined a query answers with no result, which the centre ignores: rows keep
   * their first look until a test sets a reply.
   */
  reply: { data?: DownloadItem[] } | undefined = undefined;
  queries: unknown[] = [];
  paused: unknown[] = [];
  resumed: unknown[] = [];
  removed: unknown[] = [];
  refuse = false;
  enqueue(o: Rec, cb: HostCallback<{ id: string }>) {
    // Noted before the refusal is decided, so a refused download still shows up in `enqueued`.
    this.enqueued.push(o);
    // The answer comes in a microtask, after `enqueue` has returned, so callers cannot rely on a
    // synchronous callback. A refusal passes no result and an error whose text must not reach the
    // member.
    queueMicrotask(() =>
      this.refuse ? cb(undefined, { msg: 'C:\\secret\\path refused' }) : cb({ id: String(this.next++) }),
    );
  }
  /**
   * Notes the ids asked for, so a test can see which rows the centre still polls. The reply is
   * read at the time of the call: setting another one later does not change an answer already on
   * its way.
   */
  query(o: { ids?: unknown[] }, cb: HostCallback<{ data?: DownloadItem[] }>) {
    this.queries.push(o.ids);
    const r = this.reply;
    queueMicrotask(() => cb(r));
  }
  /**
   * Reports success without changing `reply`: the state a later query reports is up to the test.
   * The centre needs `status: true` here to change the row's own state.
   */
  pause(o: Rec, cb: HostCallback<{ status: boolean }>) {
    this.paused.push(o.id);
    queueMicrotask(() => cb({ status: true }));
  }
  resume(o: Rec, cb: HostCallback<{ status: boolean }>) {
    this.resumed.push(o.id);
    queueMicrotask(() => cb({ status: true }));
  }
  /**
   * Keeps the whole options object, since tests look at its ids. The callback is optional because
   * the wrapper calls remove without one when a record could not be stored.
   */
  remove(o: Rec, cb?: HostCallback<{ status: true }>) {
    this.removed.push(o);
    queueMicrotask(() => cb?.({ status: true }));
  }
}

/**
 * The factory hands out the same instance whenever it is asked, so the `dm` returned here sees the
 * calls of the picker and the centre alike.
 */
async function scriptedApp(prepare?: (app: MemoryApp) => void) {
  const dm = new ScriptedManager();
  const app = await startAs(t.tenant, 'learner', {
    app: appWith({}, { modules: { downloadManager: () => dm } }),
    prepare,
  });
  // The main window opens the local database a second after it shows.
  await app.run(1200);
  return { app, dm };
}

/**
 * Writes a row directly, with no download behind it. Columns that the test leaves out are stored
 * as null, and `ID` is not among those written.
 */
function insert(app: MemoryApp, rec: Rec) {
  const cols = RESOURCE_COLUMNS.filter((c) => c !== 'ID');
  return sqlOf(app.page('bottom_window').host).execute(
    `INSERT INTO APP_Resource (${cols.join(', ')}) VALUES (${placeholders(cols.length)})`,
    cols.map((c) => (rec[c] ?? null) as string | number | null),
  );
}

// ----- the picker -----

describe('the download picker', () => {
  it('lists the resources with the space, dims the recorded ones and counts the chosen', async () => {
    const { app } = await scriptedApp();
    // This is the id of the course's first section, so the picker finds that one already recorded.
    await insert(app, { ResourceID: PLAIN_COURSE * 100 + 1, ResourceType: 0, Status: 1, DownloadID: '9' });
    const p = await openPicker(app);
    expect(p.query('#capacity')!.textContent).toBe('手机容量剩余12.0G可用,总容量32.0G');
    // About 20 of 32 G are in use, which is 62.5 percent and shows as 62%.
    expect(p.query<HTMLElement>('#used')!.style.width).toBe('62%');
    expect(texts(p, '.dl-row .title')).toEqual(['倾听的力量', '表达的结构', '表达的节奏']);
    expect(app.page(PICKER[0]).query('#title')!.textContent).toBe('职场沟通入门');
    const [first, second] = all(p, '.dl-row');
    expect(first.className).toContain('recorded');
    // A recorded row can still be ticked, but it does not count as chosen: the button keeps its
    // plain text without a number.
    app.tap(first);
    expect(first.className).toContain('ticked');
    expect(p.query('#btnConfirm')!.textContent).toBe('确认缓存');
    // All three rows are now ticked, yet the button says 2, because the recorded one is left out
    // of the count.
    app.tap(p.query('#btnAll'));
    expect(second.className).toContain('ticked');
    expect(p.query('#btnConfirm')!.textContent).toBe('确认缓存(2)');
    expect(p.query('#btnAll')!.textContent).toBe('全不选');
    app.tap(p.query('#btnAll'));
    expect(p.query('#btnConfirm')!.textContent).toBe('确认缓存');
  });

  // Columns after the name are the connection, the stored wifi-only setting, whether all rows are
  // ticked and the toasts expected. Only the middle case ticks rows, so there it is the network
  // rule alone that stops the download.
  it.each([
    ['offline with nothing ticked', 'none', '开启', false, ['当前没有任何可用的网络连接！']],
    ['wifi-only on mobile data', '4g', '开启', true, [WIFI_ONLY_TOAST]],
    ['nothing ticked on wifi', 'wifi', '不开启', false, []],
  ] as const)('confirming %s starts nothing', async (_n, connection, wifi, tick, toasts) => {
    const { app, dm } = await scriptedApp((a) => store(a, 'wifistatus', wifi));
    const p = await openPicker(app);
    if (tick) app.tap(p.query('#btnAll'));
    // The connection changes only once the picker is open, so that opening the course and its
    // window is not affected by it.
    app.setConnection(connection);
    const before = app.toasts.length;
    app.tap(p.query('#btnConfirm'));
    await app.run(300);
    // Compares just the toasts that came after the count was taken. The filter drops the app's own
    // message about being online again, which belongs to the change of connection and not to the
    // confirm.
    expect(
      app.toasts
        .slice(before)
        .map((x) => x.msg)
        .filter((m) => m !== '啊哈，终于连上网上了！'),
    ).toEqual(toasts);
    expect(dm.enqueued).toEqual([]);
  });

  it('on wifi hands the chosen over for wifi, records them and opens the centre once', async () => {
    const { app, dm } = await scriptedApp();
    const p = await openPicker(app);
    app.tap(p.query('#btnAll'));
    app.tap(p.query('#btnConfirm'));
    await app.run(500);
    // Section ids are the course id times 100 plus the position, so writing `01` after the course
    // id gives the same digits: course 12 would have section 1201. The `_0` is the kind that marks
    // a course section.
    expect(dm.enqueued.map((o) => [o.networkTypes, o.uncompress, o.savePath])).toEqual([
      ['wifi', true, `fs://studydownload/${PLAIN_COURSE}01_0.mp4`],
      ['wifi', true, `fs://studydownload/${PLAIN_COURSE}02_0.mp3`],
      ['wifi', true, `fs://studydownload/${PLAIN_COURSE}03_0.mp3`],
    ]);
    // `FileUrl` holds the save path here, not the download address: addDown swaps it when it
    // writes the record. The DownloadIDs are those the scripted manager gave out, kept as text.
    expect((await rows(app)).map((r) => [r.ResourceID, r.Status, r.FileUrl, r.DownloadID])).toEqual([
      [PLAIN_COURSE * 100 + 1, 1, `fs://studydownload/${PLAIN_COURSE}01_0.mp4`, '1'],
      [PLAIN_COURSE * 100 + 2, 1, `fs://studydownload/${PLAIN_COURSE}02_0.mp3`, '2'],
      [PLAIN_COURSE * 100 + 3, 1, `fs://studydownload/${PLAIN_COURSE}03_0.mp3`, '3'],
    ]);
    // Three resources were recorded, but they must not open three centres.
    expect(app.windows.filter((w) => w.name === CENTRE[0])).toHaveLength(1);
    expect(texts(app.page(...CENTRE), '.dl-row .title')).toHaveLength(3);
    // A second confirm with the same choice finds them recorded: one tip, nothing handed over.
    app.closeWindow(CENTRE[0]);
    // The picker stayed open under the centre with its ticks in place, so this confirm offers the
    // same three resources again.
    app.tap(p.query('#btnConfirm'));
    await app.run(200);
    expect(dm.enqueued).toHaveLength(3);
    expect(p.text()).toContain(ALREADY_RECORDED);
  });

  it('on mobile data asks for each resource, and a refusal records nothing nor opens the centre', async () => {
    const { app, dm } = await scriptedApp();
    const p = await openPicker(app);
    app.tap(p.query('#btnAll'));
    app.setConnection('4g');
    app.tap(p.query('#btnConfirm'));
    await app.run(300);
    // The three questions are on the page at once, one for each ticked resource, so they can be
    // answered independently.
    const dialogs = all(p, '.confirm-dialog');
    expect(dialogs.map((d) => d.querySelector('.confirm-msg')!.textContent)).toEqual([
      MOBILE_DATA_CONFIRM,
      MOBILE_DATA_CONFIRM,
      MOBILE_DATA_CONFIRM,
    ]);
    // The host is set to refuse before the answer is given, as the hand-over follows from the tap
    // on yes.
    dm.refuse = true;
    app.tap(dialogs[1].querySelector('.confirm-yes'));
    await app.run(300);
    // One entry, because one of the three questions was answered. Agreeing to mobile data is what
    // turns `networkTypes` from `wifi` into `all`.
    expect(dm.enqueued.map((o) => o.networkTypes)).toEqual(['all']);
    // The wrapper returns on a refusal before it reaches addDown, so no row is written that would
    // never finish.
    expect(await rows(app)).toEqual([]);
    expect(app.win(CENTRE[0])).toBeUndefined();
    // The host's own error is not shown.
    expect(app.dialogs.map((d) => String(d.opts.msg))).toEqual(['操作失败，请稍后重试！']);
  });

  it('with no descriptor says there is nothing to download and closes', async () => {
    const { app } = await scriptedApp();
    await openCourse(app, { id: PLAIN_COURSE });
    // Opens the picker by hand instead of by the button, because the button would store a
    // descriptor. The cache key given is not of the `download_<id>_<mode>` form, so there is no
    // resource list behind it.
    app.page(COURSE_WIN, 'course_detail').host.openWin({
      name: PICKER[0],
      url: 'widget://html/header_window',
      pageParam: {
        name: 'download_add',
        url: 'widget://html/download/add',
        title: '',
        param: { cachekey: 'DataKey_UserInfo' },
      },
    });
    await app.run(300);
    expect(app.page(...PICKER).document.body.textContent).toContain(NOTHING_TO_DOWNLOAD);
    // The message stays readable for a while before the window closes itself, so the check has to
    // wait for that too.
    await app.run(2100);
    expect(app.win(PICKER[0])).toBeUndefined();
  });
});

// ----- the centre -----

async function openCentre(app: MemoryApp): Promise<MemoryPage> {
  // Opens the centre from the home frame without going through the picker, so tests can insert
  // their records first and see them in the first drawing.
  app.page('bottom_window', 'home').host.openWin({
    name: CENTRE[0],
    url: 'widget://html/header_window',
    pageParam: { name: 'download_index', url: 'widget://html/download/index', title: '离线下载', param: {} },
  });
  await app.run(300);
  return app.page(...CENTRE);
}

/**
 * An empty title makes the centre fall back to the record's ResourceName in its finished toast; a
 * test that gives a title sees that one used.
 */
const item = (
  id: string,
  status: number,
  finishSize: number,
  totalSize: number,
  title = '',
): DownloadItem => ({
  id,
  status,
  finishSize,
  totalSize,
  title,
});

describe('the download centre', () => {
  // Three unfinished records that cover the cases the poll treats differently: a plain video, a
  // package and a document. They are inserted before the centre opens, so its first list already
  // holds them.
  async function withRows() {
    const s = await scriptedApp();
    await insert(s.app, {
      ResourceID: 1,
      ResourceName: '视频',
      ResourceType: 0,
      Status: 1,
      ExtensionType: 0,
      DownloadID: '1',
      FileUrl: 'fs://studydownload/1_0.mp4',
    });
    // ExtensionType 3 makes this a package, which must not count as finished by its size.
    await insert(s.app, {
      ResourceID: 2,
      ResourceName: '课件包',
      ResourceType: 0,
      Status: 1,
      ExtensionType: 3,
      DownloadID: '2',
      FileUrl: 'fs://studydownload/2_0.zip',
    });
    // ResourceType 1 marks a document: it gets the other label in the list, and its save path ends
    // in `_1` where a section's ends in `_0`.
    await insert(s.app, {
      ResourceID: 3,
      ResourceName: '手册',
      ResourceType: 1,
      Status: 1,
      ExtensionType: 2,
      DownloadID: '3',
      FileUrl: 'fs://studydownload/3_1.pdf',
    });
    return { ...s, p: await openCentre(s.app) };
  }

  it('draws the downloading rows and polls them every 1500 ms', async () => {
    const { app, dm, p } = await withRows();
    expect(texts(p, '.dl-row .title')).toEqual(['课程 视频', '课程 课件包', '资料 手册']);
    // The manager has given no result so far, so the placeholder of the freshly drawn row is still
    // there.
    expect(texts(p, '.dl-row .size')).toEqual(['-/-', '-/-', '-/-']);
    // Drops any query made while the centre opened, so that one interval can be seen to give
    // exactly one query for the three ids.
    dm.queries.length = 0;
    await app.run(1500);
    expect(dm.queries).toEqual([['1', '2', '3']]);
  });

  // A file finished by size is only hidden, so its state text can still be read. One that the host
  // reports as finished is removed from the page, which is why its expected text is null. There
  // 150 of 200 bytes are reported, yet the record gets the total of 200.
  it.each([
    // host report → the row's state text, whether it stays, the record's Status and size, toasts
    ['running', item('1', 1, 50, 200), '正在下载', true, 1, null, []],
    ['finished by size', item('1', 1, 200, 200, '视频'), '正在下载', false, 3, 200, ['视频下载完成']],
    ['finished before its sizes match', item('1', 3, 150, 200), null, false, 3, 200, []],
    ['paused', item('1', 2, 80, 200), '暂停', true, 1, null, []],
    ['failed', item('1', 4, 80, 200), '', true, 1, null, []],
  ] as const)('a report of %s', async (_n, report, text, stays, status, size, toasts) => {
    const { app, dm, p } = await withRows();
    dm.reply = { data: [report] };
    const before = app.toasts.length;
    await app.run(1500);
    const row = all(p, '.dl-row')[0];
    // Hidden rows are still in the document, so looking for the title alone would not show whether
    // the row has gone from view.
    const shown = all(p, '.dl-row').filter((r) => !r.classList.contains('hidden'));
    expect(shown.some((r) => r.textContent?.includes('视频'))).toBe(stays);
    if (text === '') expect(row.querySelector('.state')!.textContent).toBe('');
    else if (text) expect(row.querySelector('.state')!.textContent).toContain(text);
    const [rec] = await rows(app, 'DownloadID = 1');
    // A null size in the table means that the size is not checked, so both sides are set to null.
    expect([rec.Status, size === null ? null : rec.FileSize]).toEqual([status, size]);
    expect(app.toasts.slice(before).map((x) => x.msg)).toEqual(toasts);
  });

  it('a package reaching its size waits for the host to finish unpacking it', async () => {
    const { app, dm, p } = await withRows();
    // All 500 bytes are there but the status is still 1. For a plain file this would finish the
    // record; for a package it must leave record and row alone.
    dm.reply = { data: [item('2', 1, 500, 500, '课件包')] };
    await app.run(1500);
    expect((await rows(app, 'DownloadID = 2'))[0].Status).toBe(1);
    expect(all(p, '.dl-row:not(.hidden)')).toHaveLength(3);
    // The same sizes with status 3: it is the status that finishes the package, stores its size
    // and brings the toast.
    dm.reply = { data: [item('2', 3, 500, 500, '课件包')] };
    await app.run(1500);
    expect((await rows(app, 'DownloadID = 2'))[0]).toMatchObject({ Status: 3, FileSize: 500 });
    expect(app.toastTexts()).toContain('课件包下载完成');
  });

  it('a result without data finishes nothing', async () => {
    const { app, dm } = await withRows();
    dm.reply = {};
    // Long enough for two polls, so the second one is seen to cope with an empty result as well.
    await app.run(3000);
    expect((await rows(app)).map((r) => r.Status)).toEqual([1, 1, 1]);
  });

  it('shows progress and the speed at the third report', async () => {
    const { app, dm, p } = await withRows();
    const speeds: string[] = [];
    for (const done of [30, 60, 90]) {
      // The reports are 307200, 614400 and 921600 bytes of 2000000. The last gives 46.08 percent,
      // shown as 46%, and 0.88 M, shown as 0.9M.
      dm.reply = { data: [item('1', 1, done * 1024 * 10, 2_000_000)] };
      await app.run(1500);
      speeds.push(all(p, '.dl-row')[0].querySelector('.speed')?.textContent ?? '');
    }
    const row = all(p, '.dl-row')[0];
    expect(row.querySelector<HTMLElement>('.progress i')!.style.width).toBe('46%');
    expect(row.querySelector('.size')!.textContent).toBe('0.9M / 1.9M');
    // The first two reports only fill the counter. At the third, 921600 minus 614400 is 307200
    // bytes in 1.5 seconds, which is 204800 a second or 200.0K.
    expect(speeds).toEqual(['', '', ' 200.0K/S']);
  });

  it('a tap pauses and resumes, after the network checks', async () => {
    const { app, dm, p } = await withRows();
    const row = all(p, '.dl-row')[0];
    app.tap(row);
    await app.run(100);
    expect(dm.paused).toEqual(['1']);
    expect(row.querySelector('.state')!.textContent).toBe('暂停');
    dm.queries.length = 0;
    await app.run(1500);
    // The paused row is no longer asked about, while the other two go on being polled.
    expect(dm.queries).toEqual([['2', '3']]);
    app.tap(row);
    await app.run(100);
    expect(dm.resumed).toEqual(['1']);
    // From here on the setting forbids mobile data. The next tap would pause the running row, but
    // the network check comes first, so `paused` keeps its single entry.
    app.page('bottom_window').host.storage.set('wifistatus', '开启');
    app.setConnection('4g');
    app.tap(row);
    await app.run(100);
    expect(dm.paused).toEqual(['1']);
    expect(app.toastTexts()).toContain(WIFI_ONLY_TOAST);
  });

  it('deletes the ticked rows with their records and files, then draws the list again', async () => {
    const { app, dm, p } = await withRows();
    // Calls the frame's `execFrame` by name, the function meant for the titled window's delete
    // button, and so switches delete mode on.
    app.page(CENTRE[0]).host.execScript({ name: CENTRE[0], frameName: CENTRE[1], fn: 'execFrame', args: [] });
    await app.run(100);
    expect(p.query<HTMLElement>('#foot')!.hidden).toBe(false);
    const [a, , c] = all(p, '.dl-row');
    app.tap(a);
    app.tap(c);
    expect(p.query('#btnDelete')!.textContent).toBe('删除(2)');
    // The answer has to be queued before the tap that raises the question. Button 1 is the one
    // that confirms.
    app.answerNext('confirm', 1);
    app.tap(p.query('#btnDelete'));
    await app.run(300);
    expect(app.toastTexts()).toContain('成功删除2个资源');
    expect((await rows(app)).map((r) => r.DownloadID)).toEqual(['2']);
    // Looks for one call among those made, with the ids in list order.
    expect(dm.removed.some((o) => JSON.stringify((o as Rec).ids) === '["1","3"]')).toBe(true);
    expect(texts(p, '.dl-row .title')).toEqual(['课程 课件包']);
    expect(p.query('#btnDelete')!.textContent).toBe('删除');
    // Changing tabs ends delete mode.
    app.tap(p.query('[data-tab="3"]'));
    await app.run(100);
    expect(p.query<HTMLElement>('#foot')!.hidden).toBe(true);
    expect(p.query('#nodata')!.textContent).toBe(NO_DOWNLOADS);
  });

  it('a finished delete removes what each record names, in either naming, and no other', async () => {
    const { app } = await scriptedApp();
    const files = app.modules.files;
    // Each record comes with the files that must be gone afterwards. The last one names the app's
    // database as its file and lists nothing to delete, since that file has to survive.
    const fixture: Array<[number, number, string, string[]]> = [
      // ResourceID, ResourceType, FileUrl, files on disk
      [6, 0, 'fs://studydownload/6.mp4', ['fs://studydownload/6.mp4']],
      [34, 0, 'fs://studydownload/34.zip', ['fs://studydownload/34.zip', 'fs://studydownload/34/index.html']],
      [
        35,
        0,
        'fs://studydownload/35_0.zip',
        ['fs://studydownload/35_0.zip', 'fs://studydownload/35_0/index.html'],
      ],
      [77, 1, 'fs://studydownload/77.PDF', ['fs://studydownload/77.PDF']],
      [36, 1, 'fs://studydownload/36_1.pdf', ['fs://studydownload/36_1.pdf']],
      [9, 0, 'fs://studydownload/db/vorlan_lms.db', []],
    ];
    // Section 36's package in the earlier naming shares its id with the document above.
    const kept = ['fs://studydownload/36/index.html', 'fs://studydownload/db/vorlan_lms.db'];
    // The database file is not created here although it is checked at the end: the running app has
    // it already.
    for (const path of [...fixture.flatMap((f) => f[3]), kept[0]]) files.put(path, 'x');
    // Status 3 puts the records in the finished tab, where deleting also clears the folders of
    // unpacked packages.
    for (const [i, [ResourceID, ResourceType, FileUrl]] of fixture.entries())
      await insert(app, { ResourceID, ResourceType, FileUrl, Status: 3, DownloadID: String(i + 1) });
    const p = await openCentre(app);
    app.tap(p.query('[data-tab="3"]'));
    await app.run(100);
    app.page(CENTRE[0]).host.execScript({ name: CENTRE[0], frameName: CENTRE[1], fn: 'execFrame', args: [] });
    app.tap(p.query('#btnAll'));
    app.answerNext('confirm', 1);
    app.tap(p.query('#btnDelete'));
    await app.run(500);
    // The record that names the database is deleted and counted like the others; it is only its
    // file that stays.
    expect(app.toastTexts()).toContain(`成功删除${fixture.length}个资源`);
    expect(fixture.flatMap((f) => f[3]).filter((path) => files.node(path))).toEqual([]);
    // Folder 36 stays because the deleted record 36 is a document, so no unpacked folder is
    // derived from its id.
    expect(kept.filter((path) => files.node(path))).toEqual(kept);
  });
});

// ----- a whole download on the real manager -----

describe('downloading a course for offline study', () => {
  it('picks the plain course, downloads it, and deletes it with its files', async () => {
    // Starts without the scripted module, so the downloads and the files are those of the memory
    // host itself.
    const app = await startAs(t.tenant, 'learner');
    const p = await openPicker(app);
    app.tap(p.query('#btnAll'));
    app.tap(p.query('#btnConfirm'));
    await app.run(300);
    const centre = app.page(...CENTRE);
    // The number of rounds is bounded, so a stuck download fails the check below instead of
    // hanging the test. The plain timeout lets work outside `app.run` move on, and each run then
    // covers one poll interval, in which the centre can mark records finished.
    for (let i = 0; i < 40 && (await rows(app, 'Status = 3')).length < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      await app.run(1500);
    }
    expect((await rows(app, 'Status = 3')).map((r) => r.ResourceID)).toEqual([
      PLAIN_COURSE * 100 + 1,
      PLAIN_COURSE * 100 + 2,
      PLAIN_COURSE * 100 + 3,
    ]);
    const file = app.modules.files.node(`fs://studydownload/${PLAIN_COURSE}01_0.mp4`);
    expect(file?.kind).toBe('file');
    // The finished tab reads its records when it is chosen, so it has to be tapped after the
    // downloads are done.
    app.tap(centre.query('[data-tab="3"]'));
    await app.run(300);
    expect(texts(centre, '.dl-row .title')).toEqual([
      '职场沟通入门-倾听的力量',
      '职场沟通入门-表达的结构',
      '职场沟通入门-表达的节奏',
    ]);
    app.page(CENTRE[0]).host.execScript({ name: CENTRE[0], frameName: CENTRE[1], fn: 'execFrame', args: [] });
    app.tap(centre.query('#btnAll'));
    app.answerNext('confirm', 1);
    app.tap(centre.query('#btnDelete'));
    await app.run(500);
    expect(app.toastTexts()).toContain('成功删除3个资源');
    expect(await rows(app)).toEqual([]);
    // Checks the file itself, as an empty table alone would not prove that the storage was freed.
    expect(app.modules.files.node(`fs://studydownload/${PLAIN_COURSE}01_0.mp4`)).toBeUndefined();
  });
});
