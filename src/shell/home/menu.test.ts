/*
 * Checks the home menu from its pure parts up to real taps: splitting entries into pages, choosing
 * a tile, turning a path into a route, and the window a tap finally opens. Most cases start the
 * whole app in memory against a test tenant, find an entry on the home page by its visible name,
 * tap it, let the app settle and look at the top window. Tenant data and faults must be in place
 * before the step that reads them. The last group calls the menu builder directly on a small probe
 * page whose animation frames are run by hand, to separate what is built before the first paint
 * from what follows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startAs, store } from '../../../test/unit/home.ts';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { seedHome } from '../../../tenant/modules/home-data.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import { menuPages, menuRoute, NAV_ICONS, showNavList, type NavEntry } from './menu.ts';

const t = useTenant();

/**
 * The menu lives in the home frame of bottom_window. It is looked up afresh on each use, so a tap
 * still reaches it when another window is on top.
 */
const home = (app: MemoryApp) => app.page('bottom_window', 'home');

/**
 * Finds an entry by the exact text of its name, so "考试中心" does not match "考试中心25". It returns only
 * after the app has settled, when the window opened by the tap can be inspected.
 */
async function tapEntry(app: MemoryApp, name: string): Promise<void> {
  const entry = [...home(app).document.querySelectorAll('.nav-item')].find(
    (e) => e.querySelector('.nav-name')?.textContent === name,
  );
  app.tap(entry ?? null);
  await app.settle();
}

describe('menu pages: eight entries a page, every entry shown', () => {
  it.each([
    [8, [8]],
    [9, [8, 1]],
    [16, [8, 8]],
    [17, [8, 8, 1]],
    [24, [8, 8, 8]],
    [25, [8, 8, 8, 1]],
    [0, []],
  ])('%i entries: pages of %j', (n, sizes) => {
    // Numbering the entries 1 to n lets the flattened pages prove that nothing is lost, repeated
    // or reordered. For 17 the slices start at 0, 8 and 16, which leaves one entry on the last
    // page.
    const entries = Array.from({ length: n }, (_, i) => i + 1);
    const pages = menuPages(entries);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(entries);
  });

  it('a menu of 25 shows all of them on four pages, the last one routed like the others', async () => {
    const app = await startAs(t.tenant, 'learner', { setup: { nav: 25 } });
    const pages = [...home(app).document.querySelectorAll('.nav-page')];
    expect(pages.map((p) => p.querySelectorAll('.nav-item').length)).toEqual([8, 8, 8, 1]);
    expect(home(app).document.querySelectorAll('.nav-dots i')).toHaveLength(4);
    // The 25th repeats the third route (the exam list).
    await tapEntry(app, '考试中心25');
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'exam_index', title: '考试中心25' });
  });

  // Eight entries fill exactly one page, the largest menu without dots; with none the whole box is
  // hidden.
  it('one page has no page dots; no entries hide the menu', async () => {
    const app = await startAs(t.tenant, 'learner', { setup: { nav: 8 } });
    expect(home(app).document.querySelectorAll('.nav-dots i')).toHaveLength(0);
    const none = await startAs(t.tenant, 'learner', { setup: { nav: 0 } });
    expect(home(none).query('#navList')!.hidden).toBe(true);
  });
});

describe('menu tiles', () => {
  // Resolved against this module's own location, so the result does not depend on the directory
  // the tests are started from.
  const sprite = readFileSync(new URL('../../../res/image/icons/sprite.svg', import.meta.url), 'utf8');
  // Collects the view ids; the pattern needs id to be the first attribute of each view element.
  const views = new Set([...sprite.matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]));

  it('every class with a tile, and the plain tile, has its view in the sprite', () => {
    // The fallback icon-default is not a member of NAV_ICONS, so it is added by hand. A class maps
    // to its view by a prefix: icon-exam needs nav-icon-exam.
    const missing = [...NAV_ICONS, 'icon-default'].filter((cls) => !views.has(`nav-${cls}`));
    expect(missing).toEqual([]);
  });

  it('every class on the demo menu has a tile of its own', () => {
    const classes = new Set(seedHome().nav.map((e) => e.NavStyle));
    // The whole NavStyle text is looked up, so a demo entry with two classes in it would fail here
    // even if one of them were known.
    expect([...classes].filter((cls) => !NAV_ICONS.has(cls))).toEqual([]);
  });

  it('the home menu shows each entry its own tile, an unknown class the plain one', async () => {
    // Added before the app starts so that the first menu already holds them. IconPath is empty
    // because a path would select the server's picture instead of a packaged tile. In "wide
    // icon-live" the first known class is taken, which is icon-live; icon-nonesuch matches nothing
    // and falls back to the default.
    t.tenant.control.store.home.nav.push(
      { AppPath: '', NavName: '未知', IconPath: '', NavStyle: 'icon-nonesuch' },
      { AppPath: '', NavName: '多类', IconPath: '', NavStyle: 'wide icon-live' },
    );
    const app = await startAs(t.tenant);
    const tile = (name: string) => {
      const entry = [...home(app).document.querySelectorAll('.nav-item')].find(
        (e) => e.querySelector('.nav-name')?.textContent === name,
      );
      const src = entry?.querySelector('img.nav-icon')?.getAttribute('src') ?? '';
      // Keeps only the view name after the "#"; an entry without such a picture gives undefined
      // and so fails the comparison.
      return /image\/icons\/sprite\.svg#(.+)$/.exec(src)?.[1];
    };
    const cases: Array<[string, string]> = [
      ['新闻资讯', 'nav-icon-news'],
      ['学习地图', 'nav-icon-map'],
      ['直播', 'nav-icon-live'],
      ['考试中心', 'nav-icon-exam'],
      ['多类', 'nav-icon-live'],
      ['未知', 'nav-icon-default'],
    ];
    expect(cases.map(([name]) => [name, tile(name)])).toEqual(cases);
  });
});

describe('where a menu entry leads', () => {
  // The rows also pin the order of the rules. "subject/index.html" itself contains
  // "ct/index.html", so without its exclusion the subject page would open the ct window. Leading
  // slashes are trimmed first, which makes "///" the same as an empty path. For links only the
  // first "html/" is removed, and exam_frame becomes index before that.
  it.each([
    ['', { kind: 'building' }],
    ['///', { kind: 'building' }],
    [
      'html/training/index.html',
      { kind: 'window', name: 'training_win', url: 'widget://html/training/index_win' },
    ],
    ['html/ct/index.html', { kind: 'window', name: 'ct_win', url: 'widget://html/ct/index_win' }],
    [
      'html/subject/index.html?from=ct/index.html',
      { kind: 'link', link: 'subject/index.html?from=ct/index.html' },
    ],
    ['qxt.aspx?id=1', { kind: 'window', name: 'qxt_win', url: 'widget://html/qxt/qxt_win' }],
    ['html/course/index.html', { kind: 'catalog', path: 'html/course/index.html' }],
    ['/html/course/catalog.html', { kind: 'catalog', path: 'html/course/catalog.html' }],
    ['html/doc/index.html', { kind: 'catalog', path: 'html/doc/index.html' }],
    [
      'html/recruit/recruit_win.html',
      { kind: 'window', name: 'recruit_win', url: 'widget://html/recruit/recruit_win' },
    ],
    ['html/exam/exam_frame.html', { kind: 'link', link: 'exam/index.html' }],
    ['//html/task/index.html', { kind: 'link', link: 'task/index.html' }],
  ])('%j', (path, route) => {
    expect(menuRoute(path)).toEqual(route);
  });

  // Rows with page parameters go through openFrameWin or SkipOpenFrame and land in a window named
  // header_window_ plus the frame name. Rows with undefined are opened directly by the host under
  // their own name, so the test checks their slide-back setting instead.
  it.each([
    [
      '课程中心',
      'header_window_course_catalog',
      { name: 'course_catalog', url: 'widget://html/course/catalog.html', title: '课程中心', param: {} },
    ],
    [
      '知识库',
      'header_window_doc_index',
      { name: 'doc_index', url: 'widget://html/doc/index.html', title: '知识库' },
    ],
    [
      '考试中心',
      'header_window_exam_index',
      { name: 'exam_index', url: 'widget://html/exam/index', title: '考试中心', param: {} },
    ],
    [
      '学习任务',
      'header_window_task_index',
      { name: 'task_index', url: 'widget://html/task/index', title: '学习任务' },
    ],
    ['讨论组', 'header_window_group_index', { name: 'group_index', url: 'widget://html/group/index' }],
    [
      '积分商城',
      'header_window_mall_index',
      { name: 'mall_index', url: 'widget://html/mall/index', title: '积分商城' },
    ],
    ['面授培训', 'ct_win', undefined],
    ['培训报名', 'training_win', undefined],
    ['招聘中心', 'recruit_win', undefined],
    ['轻学堂', 'qxt_win', undefined],
  ])('%s opens %s', async (name, win, pageParam) => {
    const app = await startAs(t.tenant);
    await tapEntry(app, name);
    expect(app.topWindow!.name).toBe(win);
    if (pageParam) expect(app.topWindow!.page.pageParam).toMatchObject(pageParam);
    else expect(app.topWindow!.slidBackEnabled).toBe(true);
    expect(app.errors).toEqual([]);
  });

  // Zero catalogues give an empty CatalogList, which takes the same branch as a missing one: the
  // course entry goes to course_market, the document entry to doc_list.
  it('without catalogues the course entry opens the market and the document entry the list', async () => {
    const app = await startAs(t.tenant, 'learner', { setup: { courseCatalogs: 0, docCatalogs: 0 } });
    await tapEntry(app, '课程中心');
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'course_market',
      url: 'widget://html/course/market',
      title: '课程中心',
      param: {},
    });
    await tapEntry(app, '知识库');
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'doc_list',
      url: 'widget://html/doc/list',
      title: '知识库',
    });
    // Shows that the market was chosen after asking the server, not by skipping the question.
    const actions = t.tenant.control.requests.map((r) => r.action);
    expect(actions).toContain('getcoursecatalogsetting');
  });

  it('a catalogue check without an answer opens nothing', async () => {
    const app = await startAs(t.tenant);
    // Set after the start, so only the check made by the tap fails.
    t.tenant.control.fault({ action: 'getcoursecatalogsetting', fault: 'http500' });
    // The description is taken just before the tap and compared afterwards, so any window or frame
    // opened in between would show up.
    const before = app.describe();
    await tapEntry(app, '课程中心');
    expect(app.describe()).toBe(before);
  });

  // The first two names are window routes, which openMenuEntry itself diverts for a guest. The
  // other two leave through SkipOpenFrame and through openFrameWin after the catalogue check, and
  // must end at the same guest window.
  it.each(['培训报名', '面授培训', '讨论组', '课程中心'])(
    'a guest tapping %s sees only the guest window',
    async (name) => {
      const app = await startAs(t.tenant, 'guest');
      await tapEntry(app, name);
      expect(app.topWindow!.name).toBe('visitor');
      // The full list proves that the target was not opened underneath the guest window.
      expect(app.windows.map((w) => w.name)).toEqual(['root', 'bottom_window', 'visitor']);
    },
  );
});

describe('before the first paint', () => {
  // Every entry has the same path, so only the numbered name tells them apart; the name reaches
  // the opened page as its title.
  const entries = (n: number, name = '讨论组'): NavEntry[] =>
    Array.from({ length: n }, (_, i) => ({ AppPath: 'html/group/index.html', NavName: `${name}${i + 1}` }));

  /** The menu in a page whose window paints, its frames run by the test. */
  async function painting() {
    // Filled in by the probe page's callback while the app starts, so it may be used only after
    // app.start has finished.
    let rt!: PageRuntime;
    const app = appWith(
      {
        'widget://t/p': probePage((r) => (rt = r), {
          html: '<div id="navList"><div class="nav-pages"></div><div class="nav-dots"></div></div>',
        }),
      },
      { startUrl: 'widget://t/p' },
    );
    // Stores a member who is not a tourist before the start, since the user callback these tests
    // pass to showNavList yields undefined.
    store(app, 'DataKey_UserInfo', JSON.stringify({ MemberID: 1001, IsTourist: 0 }));
    await app.start();
    const frames: FrameRequestCallback[] = [];
    // With a function here showNavList fills only the first page at once; without one it would
    // fill them all. Callbacks are only collected, and the returned array length serves as the
    // handle.
    rt.win.requestAnimationFrame = (cb) => frames.push(cb);
    const frame = async () => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call.
      frames.splice(0).forEach((cb) => cb(0));
      await app.run(0);
    };
    const names = () =>
      [...rt.doc.querySelectorAll('.nav-page')].map((p) =>
        [...p.querySelectorAll('.nav-name')].map((e) => e.textContent),
      );
    const dots = () => rt.doc.querySelectorAll('.nav-dots i').length;
    return { app, rt, frame, names, dots };
  }

  // All three pages and dots exist from the start, with the last two pages empty. After the frame
  // the 17th entry gets index 2 * 8 + 0 = 16, which must still lead to its own name.
  it('the first page comes at once, the others, empty till then, once the tab has painted', async () => {
    const { app, rt, frame, names, dots } = await painting();
    showNavList(rt, entries(17), () => undefined);
    expect(names().map((p) => p.length)).toEqual([8, 0, 0]);
    expect(dots()).toBe(3);
    await frame();
    expect(names().map((p) => p.length)).toEqual([8, 8, 1]);
    expect(names().flat()).toEqual(entries(17).map((e) => e.NavName));
    // Entries of either part are routed once.
    for (const name of ['讨论组1', '讨论组17']) {
      app.tap([...rt.doc.querySelectorAll('.nav-item')].find((e) => e.textContent === name) ?? null);
      await app.settle();
      expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'group_index', title: name });
      // Closed after each tap so that the final check, root alone, would reveal a second window
      // opened by the same tap.
      app.closeWindow(app.topWindow!.name);
      await app.settle();
    }
    expect(app.windows.map((w) => w.name)).toEqual(['root']);
  });

  // The second call replaces the first one's page elements, so the first one's postponed fill
  // finds them disconnected and skips them. No frame is run after the third call: the page already
  // counts as painted, and nine entries come at once as 8 and 1.
  it('a menu before the paint replaces an earlier one; once painted, a menu comes whole', async () => {
    const { rt, frame, names } = await painting();
    showNavList(rt, entries(17, '旧'), () => undefined);
    showNavList(rt, entries(10, '新'), () => undefined);
    await frame();
    expect(names()).toEqual([entries(8, '新').map((e) => e.NavName), ['新9', '新10']]);
    showNavList(rt, entries(9, '后'), () => undefined);
    expect(names().map((p) => p.length)).toEqual([8, 1]);
  });

  it('a tab that gets no frame still fills every page', async () => {
    const { app, rt, names } = await painting();
    showNavList(rt, entries(12), () => undefined);
    // No collected frame is run here; advancing the clock by a second must be enough to fill the
    // second page.
    await app.run(1000);
    expect(names().map((p) => p.length)).toEqual([8, 4]);
  });
});
