/*
 * Opens screens in an in-memory app and checks what the titled window around them does: its bar
 * and buttons, the rectangle and parameters of its content frame, and its answers to taps, the
 * back key, pauses and connection changes. openScreen does the setup for each test and returns the
 * app with its logs. The frame is a stub that notes which of its functions ran, while a spy on the
 * app's execScript notes what the window asked for, so a request can be checked even after the
 * window has closed. Work in the app is asynchronous, so a test settles the app after an action
 * before it reads results that depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { MemoryApp } from '../host/memory/index.ts';
import type { ExecScriptOptions } from '../host/types.ts';
import type { PageDefinition, PageRuntime } from '../core/runtime.ts';
import { openFrameWin } from '../core/nav.ts';
import { localDatabase } from '../core/local-db.ts';
import { DB_FILE, DB_NAME } from '../core/db/index.ts';
import { requireModule } from '../host/modules.ts';
import { WIFI_ONLY_TOAST } from './header_window.ts';

/**
 * Written out here, unlike the imported WIFI_ONLY_TOAST, so a change to the offline wording has to
 * be made here as well.
 */
const OFFLINE = '当前没有任何可用的网络连接！';

/** Content frames that note which contract functions reached them. */
function contentPage(log: string[], onRuntime?: (rt: PageRuntime) => void): PageDefinition {
  // `void` drops the new length that push returns, so these contract functions return undefined.
  const note = (fn: string) => () => void log.push(fn);
  return probePage((rt) => onRuntime?.(rt), {
    setup: () => ({
      apiready: () => undefined,
      pageInit: note('pageInit'),
      execFrame: note('execFrame'),
      leavePage: note('leavePage'),
      isFullscreen: note('isFullscreen'),
      RefreshPage: note('RefreshPage'),
    }),
  });
}

interface Opened {
  app: MemoryApp;
  win: string;
  opener: PageRuntime;
  /** Contract calls the content frame received. */
  frameLog: string[];
  /**
   * Filled by goToLogin, which among these pages is defined on bottom_window, so it can record a
   * login request when that window is the opener.
   */
  mainLog: string[];
  /**
   * Undefined when the window found no session and opened no content frame; tests that use it rely
   * on the default session.
   */
  frame?: PageRuntime;
  /** Calls the titled window asked the host to make in its content frame, in order. */
  askedFrame(): string[];
}

interface ScreenOptions {
  name: string;
  url?: string;
  title?: string;
  /** Window of the opener; a frame of it when `openerFrame` is given. */
  from?: string;
  /**
   * Reaches the titled window as pageParam.frameName, which the status bar rule compares with its
   * list of dark tabs.
   */
  openerFrame?: string;
  advertising?: boolean;
  /**
   * `marker` is the DataKey_LoginInfo entry and `record` the DataKey_UserInfo entry; the window
   * needs both before it opens its content.
   */
  session?: { marker: boolean; record: boolean };
  /**
   * Runs before the first window opens, so device settings such as systemType are in place when
   * the pages start.
   */
  setup?: (app: MemoryApp) => void;
}

async function openScreen(o: ScreenOptions): Promise<Opened> {
  const frameLog: string[] = [];
  const mainLog: string[] = [];
  // Overwritten by whichever probe page started last. With openerFrame the frame starts after its
  // window, so the frame's runtime becomes the opener. The returned object copies the value, so a
  // bottom_window opened later does not change it.
  let opener!: PageRuntime;
  let frame: PageRuntime | undefined;
  const url = o.url ?? `widget://html/test/${o.name}`;
  const app = appWith(
    {
      'widget://html/bottom_window': probePage((rt) => (opener = rt), {
        setup: () => ({ apiready: () => undefined, goToLogin: () => void mainLog.push('goToLogin') }),
      }),
      'widget://test/opener': probePage((rt) => (opener = rt), {
        setup: () => ({ apiready: () => undefined }),
      }),
      [url]: contentPage(frameLog, (rt) => (frame = rt)),
    },
    { http: () => ({ status: 200, headers: { 'content-type': 'text/plain' }, text: '1' }) },
  );
  o.setup?.(app);
  const from = o.from ?? 'bottom_window';
  app.openWindow({
    name: from,
    url: from === 'bottom_window' ? 'widget://html/bottom_window' : 'widget://test/opener',
  });
  // The opener must have started before it is used: its probe sets `opener`, and a frame opened
  // below has to start after it to replace that value.
  await app.settle();
  if (o.openerFrame) {
    app.openFrame(app.win(from)!, { name: o.openerFrame, url: 'widget://test/opener' });
    await app.settle();
  }
  const session = o.session ?? { marker: true, record: true };
  // openFrameWin needs the record; a missing one is taken away after the window has been asked for.
  opener.host.storage.set('DataKey_UserInfo', JSON.stringify({ MemberID: 1001, IsTourist: 0 }));
  if (session.marker) opener.host.storage.set('DataKey_LoginInfo', '{"date":"x"}');
  // The spy still calls the real execScript. It is set before openFrameWin, so calls made while
  // the window starts are recorded too.
  const exec = vi.spyOn(app, 'execScript');
  openFrameWin(opener, {
    name: o.name,
    url,
    title: o.title ?? '标题',
    param: { id: 7 },
    advertising: o.advertising,
  });
  if (!session.record) opener.host.storage.remove('DataKey_UserInfo');
  // The window checks the session as it starts, so the record has to be gone before this point for
  // the case without one.
  await app.settle();
  const win = `header_window_${o.name}`;
  return {
    app,
    win,
    opener,
    frameLog,
    mainLog,
    // A getter, because the variable can change after openScreen returns: opening the same url
    // again replaces the runtime.
    get frame() {
      return frame;
    },
    askedFrame: () =>
      exec.mock.calls
        .filter(([from, opts]) => from.winName === win && opts.name === win && opts.frameName === o.name)
        .map(([, opts]: [unknown, ExecScriptOptions]) => opts.fn ?? opts.script ?? ''),
  };
}

const visible = (s: Opened, id: string) => !s.app.page(s.win).query(`#${id}`)!.hidden;

// The test screen is 375 by 667. The bar takes 68, which is BAR_HEIGHT 44 plus a safe area of 24,
// and leaves 667 - 68 = 599 for the frame. course_play has no bar, so its frame starts at 0 and
// gets all 667.
describe('rules by screen name', () => {
  it.each([
    // name, download, delete, swipe-back, bar shown, frame y, frame h
    ['course_detail', true, false, false, true, 68, 599],
    ['doc_detail', true, false, true, true, 68, 599],
    ['download_index', false, true, true, true, 68, 599],
    ['course_play', false, false, true, false, 0, 667],
    ['news_index', false, false, true, true, 68, 599],
  ])('%s', async (name, download, remove, swipe, bar, y, h) => {
    const s = await openScreen({ name });
    expect(visible(s, 'btnDownload')).toBe(download);
    expect(visible(s, 'btnDelete')).toBe(remove);
    expect(s.app.win(s.win)!.slidBackEnabled).toBe(swipe);
    expect(s.app.page(s.win).query('.hw-bar')!.classList.contains('hidden')).toBe(!bar);
    expect(s.app.page(s.win, name).rect).toEqual({ x: 0, y, w: 375, h });
  });

  it("hands the frame the opener's names (not the window's), its height and param", async () => {
    const s = await openScreen({ name: 'exam_detail', from: 'bottom_window', openerFrame: 'study_index' });
    // The window passes on the names it was given. Its own name, header_window_exam_detail, must
    // not appear here, or the screen could not call back to the page that opened it.
    expect(s.app.page(s.win, 'exam_detail').pageParam).toEqual({
      winName: 'bottom_window',
      frameName: 'study_index',
      frameHeight: 599,
      param: { id: 7 },
    });
  });
});

describe('the session test', () => {
  it.each([
    [{ marker: true, record: true }, true],
    [{ marker: false, record: true }, false],
    [{ marker: true, record: false }, false],
  ])('%j: content frame %s', async (session, content) => {
    const s = await openScreen({ name: 'news_index', session });
    expect(s.app.findPage(s.win, 'news_index') !== undefined).toBe(content);
    expect(s.mainLog).toEqual(content ? [] : ['goToLogin']);
    // Without a session the window stays, bar and all.
    expect(s.app.page(s.win).query('#btnBack')).not.toBeNull();
  });
});

describe('the title', () => {
  it('is shown as text, ampersand included', async () => {
    const s = await openScreen({ name: 'search', title: '搜索课程&资料' });
    const title = s.app.page(s.win).query('#title')!;
    expect(title.textContent).toBe('搜索课程&资料');
    // No child elements means that the title was set as text and not parsed as markup.
    expect(title.children).toHaveLength(0);
  });

  // An object as second argument wins over the first, even when the first is a filled string. null
  // does not count as an object here, so 'a' is shown, and a number is turned into text.
  it.each([
    ["setTitle('课程详情');", '课程详情'],
    [`setTitle('', {"Title": "<b>x</b> & 'y'"});`, "<b>x</b> & 'y'"],
    ["setTitle('a', null);", 'a'],
    ['setTitle(12);', '12'],
  ])('%s from the content frame', async (script, shown) => {
    const s = await openScreen({ name: 'course_detail' });
    // The empty frame name addresses the window page itself, where setTitle is defined.
    s.frame!.script(s.win, '', script);
    await s.app.settle();
    const title = s.app.page(s.win).query('#title')!;
    expect(title.textContent).toBe(shown);
    expect(title.children).toHaveLength(0);
  });
});

describe('the screen is reported once per opening', () => {
  it.each(['widget://html/course/detail', 'http://127.0.0.1:8090/lms/ct/signresult.aspx?id=5'])(
    '%s',
    async (url) => {
      const s = await openScreen({ name: 'course_detail', url });
      // A function, so that it reads the request list afresh after the second opening.
      const reports = () =>
        s.app.requests.filter((r) => r.fields.action === 'updateonlinetime').map((r) => r.fields.url);
      expect(reports()).toEqual([url]);
      // The report is sent when the window starts, so the window is closed first and the second
      // openFrameWin starts a new one.
      s.app.closeWindow(s.win);
      openFrameWin(s.opener, { name: 'course_detail', url });
      await s.app.settle();
      expect(reports()).toEqual([url, url]);
    },
  );
});

const back = (s: Opened) => s.app.tap(s.app.page(s.win).query('#btnBack'));
const key = (s: Opened) => s.app.pressBack();
/**
 * A pause runs part of the leave calls but leaves the window open.
 */
const pause = (s: Opened) => s.app.pause();

describe('back button and back key', () => {
  // Two lists in the window decide the calls. course_detail and exam_doexam get leavePage on the
  // back button. ct_activity, exam_detail, course_play and searchlist get RefreshPage unless
  // opened from bottom_window. The back key skips both, except that exam_doexam treats it as the
  // button and course_detail is asked isFullscreen instead. On a pause, leavePage goes to
  // course_detail alone, and course_play gets nothing.
  it.each([
    // screen, opener window, how, calls asked of the frame, window closed
    ['course_detail', 'bottom_window', back, ['leavePage'], true],
    ['course_detail', 'bottom_window', key, ['isFullscreen'], false],
    ['exam_detail', 'bottom_window', back, [], true],
    ['exam_detail', 'header_window_exam_index', back, ['RefreshPage'], true],
    ['exam_detail', 'header_window_exam_index', key, [], true],
    ['ct_activity', 'header_window_ct_index', back, ['RefreshPage'], true],
    ['searchlist', 'header_window_search', back, ['RefreshPage'], true],
    ['searchlist', 'bottom_window', back, [], true],
    ['news_index', 'header_window_x', back, [], true],
    ['course_play', 'bottom_window', key, [], true],
    ['exam_doexam', 'header_window_exam_detail', back, ['leavePage'], true],
    ['exam_doexam', 'header_window_exam_detail', key, ['leavePage'], true],
    ['course_detail', 'bottom_window', pause, ['leavePage'], false],
    ['exam_detail', 'header_window_exam_index', pause, ['RefreshPage'], false],
    ['exam_detail', 'bottom_window', pause, [], false],
    ['exam_doexam', 'header_window_exam_detail', pause, [], false],
    ['course_play', 'header_window_course_detail', back, ['RefreshPage'], true],
    ['course_play', 'header_window_course_detail', pause, [], false],
  ] as const)('%s opened from %s, %o: %j', async (name, from, how, asked, closed) => {
    const s = await openScreen({ name, from });
    how(s);
    await s.app.settle();
    // Uses the requests and not frameLog, so the result does not depend on the frame still being
    // there to run the call.
    expect(s.askedFrame()).toEqual(asked);
    expect(s.app.win(s.win) === undefined).toBe(closed);
  });

  it('the back key on course_detail leaves the window to the frame, which may close it', async () => {
    const s = await openScreen({ name: 'course_detail' });
    key(s);
    await s.app.settle();
    expect(s.frameLog).toEqual(['isFullscreen']);
    expect(s.app.win(s.win)).toBeDefined();
    s.frame!.host.closeWin();
    expect(s.app.win(s.win)).toBeUndefined();
  });

  it.each([
    ['back button', back],
    ['back key', key],
  ])('the exam frame runs its leave save from the %s before its window goes', async (_how, how) => {
    // Stays undefined if leavePage never runs and becomes false if it runs after the frame is
    // disposed, so `true` proves both the call and its order.
    let alive: boolean | undefined;
    const s = await openScreen({ name: 'exam_doexam', from: 'header_window_exam_detail' });
    s.frame!.define({ leavePage: () => void (alive = !s.frame!.disposed) });
    how(s);
    await s.app.settle();
    expect([alive, s.app.win(s.win)]).toEqual([true, undefined]);
  });

  it.each([
    ['back button', back],
    ['back key', key],
  ])('opened from the start-up advert, the %s opens the main window first', async (_how, how) => {
    const s = await openScreen({ name: 'news_detail', from: 'root', advertising: true });
    const steps: string[] = [];
    // A plain function, so `this` is the app. The real method is taken from the prototype, because
    // calling this.openWindow would enter the mock again without end.
    vi.spyOn(s.app, 'openWindow').mockImplementation(function (this: MemoryApp, opts) {
      steps.push(`open ${opts.name}`);
      return Object.getPrototypeOf(this).openWindow.call(this, opts);
    });
    vi.spyOn(s.app, 'closeWindow').mockImplementation(function (this: MemoryApp, name) {
      steps.push(`close ${name}`);
      return Object.getPrototypeOf(this).closeWindow.call(this, name);
    });
    how(s);
    await s.app.settle();
    // The order matters: the main window has to exist before the titled window closes, or the user
    // would be left on root.
    expect(steps).toEqual(['open bottom_window', 'close header_window_news_detail']);
    expect(s.app.win('bottom_window')!.slidBackEnabled).toBe(false);
  });

  it('without the advert flag nothing else opens', async () => {
    const s = await openScreen({ name: 'news_detail', from: 'root' });
    back(s);
    await s.app.settle();
    expect(s.app.describe()).toBe('root');
  });
});

describe('the right-hand buttons', () => {
  // Being offline is tested before the wifi setting, so 'none' gives the offline message even with
  // the setting at 不开启. The setting blocks a course download when it is 开启 and the connection is
  // not wifi.
  it.each([
    // screen, button, connection, wifistatus, runs execFrame, toast
    ['course_detail', 'btnDownload', '4g', '开启', false, WIFI_ONLY_TOAST],
    ['course_detail', 'btnDownload', '4g', '不开启', true, undefined],
    ['course_detail', 'btnDownload', 'wifi', '开启', true, undefined],
    ['course_detail', 'btnDownload', 'none', '不开启', false, OFFLINE],
    // a document's download runs on any network, whatever the setting
    ['doc_detail', 'btnDownload', '4g', '开启', true, undefined],
    ['doc_detail', 'btnDownload', '4g', '不开启', true, undefined],
    ['doc_detail', 'btnDownload', 'none', '开启', true, undefined],
    ['download_index', 'btnDelete', '4g', '开启', true, undefined],
  ] as const)('%s %s on %s with wifistatus %s', async (name, button, connection, wifi, runs, toast) => {
    const s = await openScreen({ name });
    s.opener.host.storage.set('wifistatus', wifi);
    s.app.setConnection(connection);
    // Going to 'none' shows the offline message by itself through the shared listener. Clearing
    // the list here leaves just the toasts caused by the tap.
    s.app.toasts.length = 0;
    s.app.tap(s.app.page(s.win).query(`#${button}`));
    await s.app.settle();
    expect(s.frameLog).toEqual(runs ? ['execFrame'] : []);
    expect(s.app.toasts.map((t) => [t.msg, t.duration])).toEqual(
      toast ? [[toast, toast === WIFI_ONLY_TOAST ? 4000 : 3000]] : [],
    );
    if (toast === WIFI_ONLY_TOAST) expect(s.app.toasts[0].location).toBe('bottom');
  });
});

describe('status bar', () => {
  // Dark needs both ios and one of the two listed tabs; the other rows break one condition at a
  // time.
  it.each([
    ['ios', 'study_index', 'dark'],
    ['ios', 'msg_index', 'dark'],
    ['ios', 'home', 'light'],
    ['android', 'study_index', 'light'],
  ] as const)('on %s, opened from %s: %s once the window is no longer shown', async (system, tab, style) => {
    const s = await openScreen({
      name: 'news_index',
      openerFrame: tab,
      setup: (app) => (app.device.systemType = system),
    });
    const page = s.app.page(s.win);
    expect(page.statusBarStyle).toBe('light');
    s.app.fire(s.win, '', 'viewdisappear');
    expect(page.statusBarStyle).toBe(style);
  });
});

describe('the scanner in the titled window', () => {
  it('FNScannerView(0) from the frame opens one scanner; pause and resume reach it; 1 closes it', async () => {
    const s = await openScreen({ name: 'ct_activity' });
    // Before any scanner the app may pause and resume freely.
    s.app.pause();
    // No scanner exists yet, so the pause and resume listeners must skip it without an error; the
    // empty error list at the end confirms this.
    s.app.resume();
    s.frame!.runIn(s.win, '', 'FNScannerView', 0);
    await s.app.settle();
    const view = s.app.modules.scanner()!;
    // The scanner belongs to the titled window, although the content frame asked for it. Its view
    // therefore covers the full 375 by 667, bar included.
    expect(view.page.winName).toBe(s.win);
    expect(view.opts).toEqual({ autorotation: true });
    expect(s.app.page(s.win, 'scannerview').rect).toEqual({ x: 0, y: 0, w: 375, h: 667 });
    s.app.pause();
    expect(view.paused).toBe(true);
    s.app.resume();
    expect(view.paused).toBe(false);
    s.frame!.runIn(s.win, '', 'FNScannerView', 1);
    await s.app.settle();
    expect(view.open).toBe(false);
    expect(s.app.errors).toEqual([]);
  });

  it('FNScannerView(1) with no scanner does nothing', async () => {
    const s = await openScreen({ name: 'ct_activity' });
    s.frame!.runIn(s.win, '', 'FNScannerView', 1);
    await s.app.settle();
    expect(s.app.errors).toEqual([]);
    expect(s.app.modules.scanners).toHaveLength(0);
  });
});

describe('shared listeners', () => {
  it('going offline shows the offline message; coming back sends the unsent study records', async () => {
    const s = await openScreen({ name: 'news_index' });
    const { study } = localDatabase(s.opener);
    requireModule(s.opener.host, 'db').openDatabase({ name: DB_NAME, path: DB_FILE });
    study.createTable();
    await s.app.settle();
    // Only Date is faked. Real timers keep running, so app.settle can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Date.now();
      study.addStudyRecord({ StudyMode: 1, SourceID: 20, CourseID: 10, SectionID: 30 });
      await s.app.settle();
      // Puts 5000 ms between adding the record and updating it, without a real wait.
      vi.setSystemTime(start + 5000);
      study.updateStudy();
      await s.app.settle();
    } finally {
      // In `finally`, so a failure above does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
    s.app.setConnection('none');
    expect(s.app.toastTexts()).toContain(OFFLINE);
    s.app.setConnection('wifi');
    await s.app.settle();
    const sent = s.app.requests.filter((r) => r.fields.action === 'appcommitstudy');
    // Comparing the list of senders checks two things at once: one request was sent, and it came
    // from the titled window.
    expect(sent.map((r) => r.winName)).toEqual([s.win]);
  });
});
