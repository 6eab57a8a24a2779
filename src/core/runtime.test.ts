/*
 * Exercises the page runtime inside an in-memory app. The small helpers are called directly, while
 * the other groups start an app with one or more widget pages and look at its storage, DOM, toasts
 * and frames. A probe page hands its PageRuntime out to the test, which can then seed the page's
 * storage or run its named functions. Time passes only when a test runs the app's clock forward,
 * so delays such as the skin's 200 ms can be checked on both sides.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import {
  getCourseIcon,
  getDataUrl,
  getDefault,
  getSetting,
  isEmptyObject,
  removeCache,
  type PageRuntime,
} from './runtime.ts';

/**
 * Starts an app with a single page. The comma expression stores the runtime first and then passes
 * it to setup, and rt is read for the return value only after start, once the page has handed it
 * over.
 */
async function onePage(setup?: (rt: PageRuntime) => void) {
  let rt!: PageRuntime;
  const app = appWith(
    { 'widget://t/p': probePage((r) => ((rt = r), setup?.(r))) },
    { startUrl: 'widget://t/p' },
  );
  await app.start();
  return { app, rt };
}

/**
 * Builds the record as JSON text, the form readRecord parses. Settings and Theme sit under
 * Customer, where settingsOf and storedSkin look for them.
 */
const user = (settings: Record<string, unknown>, theme = 'red') =>
  JSON.stringify({ MemberID: 7, Customer: { CustomerID: 1, Theme: theme, Settings: settings } });

describe('small helpers', () => {
  // Only undefined and null give way to the default; 0, an empty string and false are real values
  // and stay.
  it.each([
    [0, 'x', 0],
    ['', 'x', ''],
    [false, 'x', false],
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
  ])('getDefault(%j) gives %j', (v, d, out) => {
    expect(getDefault(v, d)).toBe(out);
  });

  // Strings go by length and objects by enumerable keys, so [1] is not empty because of its index
  // 0. Other primitives count as empty, hence true for 5.
  it.each([
    [{}, true],
    [{ a: 1 }, false],
    ['', true],
    ['ab', false],
    [undefined, true],
    [5, true],
    [[1], false],
  ])('isEmptyObject(%j) is %s', (v, out) => {
    expect(isEmptyObject(v)).toBe(out);
  });

  // A value that is not an array gives no markup, even the text '1,4'. In the last row each
  // special character becomes its character code: the quote 34, > 62 and < 60, so the value cannot
  // leave the class attribute.
  it.each([
    [[1, 4], '<i class="icon-type-1"></i> <i class="icon-type-4"></i>'],
    [[], ''],
    ['1,4', ''],
    [['"><b>'], '<i class="icon-type-&#34;&#62;&#60;b&#62;"></i>'],
  ])('getCourseIcon(%j)', (icons, out) => {
    expect(getCourseIcon(icons)).toBe(out);
  });
});

describe('tenant settings from the stored user record', () => {
  // Without a user record Cert gives 0, whereas a record that lacks the setting would give NaN.
  it('before any login: no data URL and every switch 0', async () => {
    const { rt } = await onePage();
    expect(getDataUrl(rt)).toBe('');
    expect(getSetting(rt, 'Cert')).toBe(0);
  });

  it('data and video bases', async () => {
    const { rt } = await onePage();
    // The record is read from storage on each lookup, so one written after the page started counts
    // at once.
    rt.host.storage.set('DataKey_UserInfo', user({ DataUrl: 'http://f/data', VideoPath: 'http://v' }));
    expect(getDataUrl(rt)).toBe('http://f/data');
    expect(getDataUrl(rt, true)).toBe('http://v');
  });

  it('a release build refuses a plain-http file or video base from the server, loopback excepted', async () => {
    const { rt } = await onePage();
    rt.host.storage.set(
      'DataKey_UserInfo',
      user({ DataUrl: 'http://files.example/data', VideoPath: 'https://video.example' }),
    );
    // The build kind is asked on each getDataUrl call, so the variable can be switched on after
    // the page has started. The finally block removes it again, or later tests would run as a
    // release build.
    process.env.LMS_RELEASE = '1';
    try {
      expect(getDataUrl(rt)).toBe('');
      expect(getDataUrl(rt, true)).toBe('https://video.example');
      // Plain http is accepted here because the host is loopback.
      rt.host.storage.set('DataKey_UserInfo', user({ DataUrl: 'http://127.0.0.1:8090/lms' }));
      expect(getDataUrl(rt)).toBe('http://127.0.0.1:8090/lms');
    } finally {
      delete process.env.LMS_RELEASE;
    }
  });

  // The two comment switches are on for anything but undefined, null, false, 0 and the empty
  // string, so the text '0' turns one on. Cert and Plan go through parseInt: '1.5' gives 1 and
  // 'x1' gives NaN, which fails both comparisons. A name outside the known ones gives 0 whatever
  // is stored.
  it.each([
    ['Cert', '2', (n: number) => n === 2],
    ['Cert', '1.5', (n: number) => n === 1],
    ['Plan', 'x1', (n: number) => !(n > 0) && !(n == 0)],
    ['IsTaskComment2', true, (n: number) => n === 1],
    ['IsTaskComment2', '0', (n: number) => n === 1],
    ['IsCourseComment2', '', (n: number) => n === 0],
    ['IsCourseComment2', false, (n: number) => n === 0],
    ['Anything', 5, (n: number) => n === 0],
  ])('getSetting %s with %j', async (name, value, ok) => {
    const { rt } = await onePage();
    rt.host.storage.set('DataKey_UserInfo', user({ [name]: value }));
    expect(ok(getSetting(rt, name))).toBe(true);
  });
});

describe('removeCache drops a mark after whole days', () => {
  // Elapsed days are truncated: 47 hours is 1.96 days and counts as 1, below the limit of 2, while
  // 48 hours counts as 2 and the mark goes.
  it.each([
    [23, 1, true],
    [24, 1, false],
    [47, 2, true],
    [48, 2, false],
  ])('%i hours old, CookieDay %i: kept %s', async (hours, days, kept) => {
    const { rt } = await onePage();
    // The mark must be a Date, as removeCache ignores other types. Taking the age from the host's
    // clock makes the 24 and 48 hour limits exact.
    rt.host.storage.set('Home_skipsetinterest', new Date(rt.host.clock.now() - hours * 3600000));
    removeCache(rt, { CacheKey: 'Home_skipsetinterest', CookieDay: days });
    expect(rt.host.storage.get('Home_skipsetinterest') !== undefined).toBe(kept);
  });

  it('an unreadable value removes nothing', async () => {
    const { rt } = await onePage();
    rt.host.storage.set('DataKey_HistoryTime', 'not a date');
    // With no config the key falls back to DataKey_HistoryTime and the limit to one day. Text that
    // is not a Date gives NaN, which returns before the removal.
    removeCache(rt);
    expect(rt.host.storage.get('DataKey_HistoryTime')).toBe('not a date');
  });
});

describe('page lifecycle', () => {
  it('the skin comes 200 ms after the document is ready, even before the entry runs', async () => {
    let entered = false;
    const app = appWith(
      {
        'widget://t/p': {
          setup: (rt) => ({
            apiready: () => {
              // The entry holds back its own work; the skin must not wait for it.
              rt.after(5000, () => (entered = true));
            },
          }),
        },
      },
      { startUrl: 'widget://t/p' },
    );
    // Written straight to device storage before start, the text carries an 's:' prefix that values
    // set through rt.host.storage do not.
    app.device.storage.set('DataKey_UserInfo', 's:' + user({}, 'red'));
    await app.start();
    const page = app.page('root');
    expect(page.query('link[data-skin]')).toBeNull();
    // Reaches the skin's timer but stays far below the entry's 5000 ms, which shows the two do not
    // depend on each other.
    await app.run(200);
    expect(page.query('link[data-skin]')?.getAttribute('href')).toBe('widget://css/skins/red/main.css');
    expect(entered).toBe(false);
  });

  it('a skin the host wrote into the first paint is not added twice, and ends after the styles the page added since', async () => {
    const app = appWith(
      {
        'widget://t/p': {
          setup: (rt) => {
            // As the web host writes it, before the page's own later styles.
            const skin = rt.doc.createElement('style');
            // The value must equal the stored theme: skinsColor searches by it, and a mismatch
            // would make it add a link of its own.
            skin.dataset.skin = 'red';
            rt.doc.head.append(skin);
            return {
              apiready: () => {
                const late = rt.doc.createElement('style');
                late.id = 'late';
                // Puts a style after the skin, so the skin is no longer last until the timer
                // appends the same element again, which moves it instead of copying it.
                rt.doc.head.append(late);
              },
            };
          },
        },
      },
      { startUrl: 'widget://t/p' },
    );
    app.device.storage.set('DataKey_UserInfo', 's:' + user({}, 'red'));
    await app.start();
    const page = app.page('root');
    await app.run(200);
    const head = page.query('head')!;
    expect(head.querySelectorAll('[data-skin]')).toHaveLength(1);
    expect(head.lastElementChild?.getAttribute('data-skin')).toBe('red');
    expect(head.querySelector('#late')).not.toBeNull();
  });

  it('a page shown before login gets no skin, and a theme that is not a name adds nothing', async () => {
    const { app } = await onePage();
    await app.run(500);
    expect(app.page('root').query('link')).toBeNull();
    // Theme names may hold only letters, digits, underscore and hyphen, so the dots and slashes
    // here yield no stylesheet address.
    app.device.storage.set('DataKey_UserInfo', 's:' + user({}, '../../evil'));
    // The skin is applied once per page load, so the new record needs a fresh start to be
    // considered.
    const again = await app.restart();
    await again.run(500);
    expect(again.page('root').query('link')).toBeNull();
  });

  it('the default entry toasts on reconnection and reads the autoplay preference', async () => {
    // An empty definition leaves the runtime's own apiready in place, which registers the offline
    // and online listeners.
    const app = appWith({ 'widget://t/p': {} }, { startUrl: 'widget://t/p' });
    app.device.prefs.set('autoplay', '0');
    await app.start();
    app.setConnection('none');
    app.setConnection('wifi');
    expect(app.toastTexts()).toEqual(['当前没有任何可用的网络连接！', '啊哈，终于连上网上了！']);
  });

  it('RefreshPage reloads the opener: nothing without a winName, the tab frame from a tab', async () => {
    const reloads: string[] = [];
    // Each pageInit call is logged with the frame's name and its argument, so 'home:true' tells
    // both where the script ran and what it passed.
    const tab = (name: string) => ({
      setup: () => ({ pageInit: (isReFresh: boolean) => reloads.push(`${name}:${isReFresh}`) }),
    });
    let child!: PageRuntime;
    const app = appWith(
      {
        'widget://t/main': {
          setup: (rt) => ({
            apiready: () => rt.host.openFrame({ name: 'home', url: 'widget://t/home' }),
          }),
        },
        'widget://t/home': tab('home'),
        'widget://t/child': probePage((r) => (child = r)),
      },
      { startUrl: 'widget://t/main' },
    );
    await app.start();
    // Opened without page parameters, so RefreshPage finds no winName and returns before sending a
    // script.
    app.openWindow({ name: 'orphan', url: 'widget://t/child' });
    await app.settle();
    child.run('RefreshPage');
    await app.settle();
    expect(reloads).toEqual([]);
    // These parameters point at the home frame inside root. Opening this window also makes child
    // refer to the new page's runtime.
    app.openWindow({
      name: 'header_window_x',
      url: 'widget://t/child',
      pageParam: { winName: 'root', frameName: 'home' },
    });
    await app.settle();
    child.run('RefreshPage');
    await app.settle();
    expect(reloads).toEqual(['home:true']);
  });

  it("a page's own definition replaces the runtime's", async () => {
    const calls: string[] = [];
    let rt!: PageRuntime;
    const app = appWith(
      {
        'widget://t/p': probePage((r) => (rt = r), {
          // Functions returned from setup overwrite runtime entries of the same name, so the
          // host's closeWin is not reached and the root window stays open.
          setup: () => ({ closeWin: () => calls.push('own closeWin') }),
        }),
      },
      { startUrl: 'widget://t/p' },
    );
    await app.start();
    rt.run('closeWin');
    expect(calls).toEqual(['own closeWin']);
    expect(app.win('root')).toBeDefined();
  });
});
