/*
 * Checks how server links become screen targets, how windows open for members, guests and users
 * without a record, and how the back key quits. The link mapping is tested by direct calls on
 * strings. The other groups start a simulated app through screen(), take the page runtime it
 * captured, and then judge the result by the app's windows, toasts and closed state.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { PageRuntime } from './runtime.ts';
import { ClickOpenFrame, exitApp, mapSiteLink, openFrameWin, SkipOpenFrame } from './nav.ts';

describe('server links map to local screens, their query values read as data', () => {
  // Query text is split at "?" and "&", then at "=", with no percent-decoding. So "z=a=b" keeps
  // only "a", "y=" gives an empty string, a bare "w" is skipped, and the later of two equal keys
  // wins. A path without an ending, such as "group/", gets "index.html" added and then loses
  // ".html", which makes it group_index.
  it.each([
    ['course/detail.aspx?id=12&mode=0', 'course_detail', 'widget://html/course/detail', { id: 12, mode: 0 }],
    [
      "/group/topiclist.aspx?id=5&name='Reading club'",
      'group_topiclist',
      'widget://html/group/topiclist',
      { id: 5, name: 'Reading club' },
    ],
    ['group/', 'group_index', 'widget://html/group/index', {}],
    [
      'download/add.html?cachekey="download_12_0"',
      'download_add',
      'widget://html/download/add',
      { cachekey: 'download_12_0' },
    ],
    [
      'ct/activity.aspx?id=8&taskid=2&isteacher=true',
      'ct_activity',
      'widget://html/ct/activity',
      { id: 8, taskid: 2, isteacher: true },
    ],
    ['a/b.aspx?x=2018-01-01&y=&z=a=b&w', 'a_b', 'widget://html/a/b', { x: '2018-01-01', y: '', z: 'a' }],
    [
      'a/b.aspx?id=1&id=2&n=null&u=undefined',
      'a_b',
      'widget://html/a/b',
      { id: 2, n: undefined, u: undefined },
    ],
    ['a/b.aspx?q=%27x%27?dropped', 'a_b', 'widget://html/a/b', { q: '%27x%27' }],
    // only the first of each ending comes off
    ['course/detail.aspx.html?id=3', 'course_detail', 'widget://html/course/detail', { id: 3 }],
    ['a/b.aspx.aspx', 'a_b.aspx', 'widget://html/a/b.aspx', {}],
    ['course.aspx/detail?id=4', 'course_detail', 'widget://html/course/detail', { id: 4 }],
  ])('%s', (link, name, url, param) => {
    const target = mapSiteLink(link)!;
    expect(target.name).toBe(name);
    expect(target.url).toBe(url);
    // toEqual treats a key holding undefined like an absent key, so the null and undefined row
    // passes either way.
    expect(target.param).toEqual(param);
    expect(Object.getPrototypeOf(target.param)).toBe(Object.prototype);
  });

  it('a "__proto__" key is a plain parameter', () => {
    // Plain assignment to this key would reach the inherited setter and leave no own key;
    // mapSiteLink defines the property instead, so it is listed like the others.
    const { param } = mapSiteLink('a/b.aspx?__proto__=1')!;
    expect(Object.keys(param)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(param)).toBe(Object.prototype);
  });

  // The script words are looked for in the whole link, query included. The path is tested only
  // after its endings come off: "course/.aspx./detail" turns into "course/../detail" and is
  // refused. One more ".html" is dropped before the shell lookup, so "header_window.html.html"
  // still counts as header_window.
  it.each([
    'javascript:alert(1)',
    'course/detail.aspx?id=javascript',
    'a/void(0)',
    '#void(0)',
    // paths that climb, step in place, or hide a character
    'course/../login.aspx',
    './course/detail.aspx',
    'course/./detail.aspx',
    'course//detail.aspx',
    'course/%2e%2e/detail.aspx',
    'course/det%61il.aspx?id=1',
    'course\\detail.aspx',
    'course/.aspx./detail',
    '..aspx./login.html',
    // the shell's own windows and frames are not screens of a titled window
    'bottom_window.aspx',
    'login.aspx',
    'header_window.html',
    'header_window.html.html',
    'login.aspx.html.html',
    'index.html',
    'study/index.aspx',
    'recruit/recruit_win.html',
  ])('%s opens nothing', (link) => {
    expect(mapSiteLink(link)).toBeUndefined();
  });
});

async function screen(user: Record<string, unknown> | undefined) {
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/p': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/p' });
  // The record must be stored before the app starts, so that it is already there when the page
  // first runs.
  if (user) app.device.storage.set('DataKey_UserInfo', 's:' + JSON.stringify(user));
  await app.start();
  return { app, rt: () => rt };
}

describe('opening screens', () => {
  it('a titled window with the opener, the title and the parameters', async () => {
    const { app, rt } = await screen({ IsTourist: 0 });
    SkipOpenFrame(rt(), 'course/detail.aspx?id=12&mode=0', '课程');
    const w = app.win('header_window_course_detail')!;
    expect(w.page.url).toBe('widget://html/header_window');
    // SkipOpenFrame passes advertising as undefined here, and openFrameWin skips undefined
    // options, so the default false survives.
    expect(w.page.pageParam).toMatchObject({
      winName: 'root',
      frameName: '',
      name: 'course_detail',
      url: 'widget://html/course/detail',
      title: '课程',
      param: { id: 12, mode: 0 },
      bounces: true,
      advertising: false,
    });
  });

  it.each([
    ['exam_detail', 'visitor'],
    ['course_detail', 'header_window_course_detail'],
  ])('a guest asking for %s gets %s', async (name, win) => {
    // The flag is a string here and a number in the other tests; both forms are compared by value.
    // exam_detail is not among the guest screens, so the visitor window opens in its place.
    const { app, rt } = await screen({ IsTourist: '1' });
    openFrameWin(rt(), { name, url: `widget://html/${name.replace('_', '/')}` });
    expect(app.topWindow?.name).toBe(win);
  });

  it('without a user record nothing opens', async () => {
    const { app, rt } = await screen(undefined);
    openFrameWin(rt(), { name: 'x' });
    expect(app.describe()).toBe('root');
  });

  it('link elements: recruitment links open their window; others their screen; bound once', async () => {
    const { app, rt } = await screen({ IsTourist: 0 });
    rt().doc.body.innerHTML =
      '<a dname="skip" dhref="/recruit/delivery.aspx">投递</a><a dname="skip" dhref="news/detail.aspx?id=3" dtitle="新闻">新闻</a><a dname="skip">空</a>';
    ClickOpenFrame(rt());
    // The second call finds each element already bound and adds no further handler.
    ClickOpenFrame(rt());
    const links = rt().doc.querySelectorAll('a');
    app.tap(links[0]);
    expect(app.describe()).toBe('root delivery_win');
    expect(rt().isrecruit).toBe(true);
    // A link that is not a recruitment link first resets isrecruit to false, then opens as an
    // ordinary screen.
    app.tap(links[1]);
    // Without a dhref the handler returns at once, leaving both the windows and isrecruit as they
    // were.
    app.tap(links[2]);
    expect(app.describe()).toBe('root delivery_win header_window_news_detail');
    expect(rt().isrecruit).toBe(false);
  });
});

describe('double back to quit', () => {
  // The first press swaps in a quitting listener, and a timer puts the first one back after 3000
  // ms. At 2900 ms the second press still meets the quitting listener; at 3100 ms it only starts
  // the sequence again.
  it.each([
    [2900, true],
    [3100, false],
  ])('second press after %i ms quits: %s', async (ms, quits) => {
    const { app, rt } = await screen({});
    rt().frameIndex = 0;
    exitApp(rt());
    app.pressBack();
    await app.run(ms);
    app.pressBack();
    expect(app.closed).toBe(quits);
  });

  it('with frameIndex above 0 the back key does nothing', async () => {
    const { app, rt } = await screen({});
    rt().frameIndex = 1;
    exitApp(rt());
    app.pressBack();
    // The handler returned before swapping listeners on the first press, so this one cannot quit
    // either.
    app.pressBack();
    expect(app.toastTexts()).toEqual([]);
    expect(app.closed).toBe(false);
  });
});
