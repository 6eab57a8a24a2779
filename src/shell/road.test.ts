/*
 * Runs the app on an in-memory host from first start through login, guest use, the back key and
 * restarts, and checks the window and frame tree, toasts, dialogs and stored values. The helpers
 * build on each other: toLogin starts the app, firstRun taps through the pictures to the login
 * frame, and loggedIn types an account there. Actions take effect over time, so a test calls run
 * or settle before it asserts. A restart hands back another app object, and the later checks must
 * use that one.
 */
import { describe, expect, it } from 'vitest';
import { appWith } from '../../test/unit/memory.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import type { MemoryApp } from '../host/memory/index.ts';

/**
 * The tests reach the tenant through t.tenant.control to end a session, set pending study or read
 * the requests received. Its state must start afresh for each test: an account that fails a login
 * in one test is expected to have its full tries in the next.
 */
const t = useTenant();

/** A first run up to the login frame. */
async function toLogin(app: MemoryApp = appWith({})): Promise<MemoryApp> {
  // The answer is queued before start(), so that it is ready when start-up puts its question.
  app.answerNext('alert', 1);
  await app.start();
  return app;
}

async function firstRun() {
  const app = await toLogin();
  expect(app.describe()).toBe('root[welcome]');
  // Pictures 0 to 2 must leave the welcome frame open; only the tap on picture 3 leads on to the
  // main window.
  for (const i of [0, 1, 2]) app.modules.tapPicture(i);
  await app.settle();
  expect(app.describe()).toBe('root[welcome]');
  app.modules.tapPicture(3);
  await app.run(100);
  return app;
}

/**
 * Needs the login frame to be open in bottom_window. It only taps the button, so the caller has to
 * run the app before looking at the outcome.
 */
function typeLogin(app: MemoryApp, account: string, password: string) {
  const login = app.page('bottom_window', 'login');
  login.query<HTMLInputElement>('[name=account]')!.value = account;
  login.query<HTMLInputElement>('[name=password]')!.value = password;
  app.tap(login.query('.btn-login'));
}

/**
 * Does not check that the login succeeded, which lets a test pass an account that ends up
 * somewhere other than the tabs.
 */
async function loggedIn(account = 'learner', password = 'learner2027') {
  const app = await firstRun();
  typeLogin(app, account, password);
  await app.run(100);
  return app;
}

describe('the first run', () => {
  it('welcome pictures, then the main window with the login over it', async () => {
    const app = await firstRun();
    expect(app.describe()).toBe('root bottom_window[login]');
    // device.storage holds the raw form, where a string carries the prefix "s:", while
    // host.storage in the next check gives the plain value.
    expect(app.device.storage.get('IsView')).toBe('s:true');
    expect(app.page('root').host.storage.get('wifistatus')).toBe('开启');
    expect(app.page('bottom_window', 'login').query('[name=customercode]')?.getAttribute('type')).toBe(
      'hidden',
    );
    const ask = app.dialogs[0];
    expect(ask.opts.title).toBe('“远澜”想要开启存储空间权限');
    expect(app.errors).toEqual([]);
  });

  it('a new data version wipes storage: the member is logged out and the slides come back', async () => {
    const app = await loggedIn();
    // Written in raw form, prefix included, so that the next start finds a data version other than
    // its own.
    app.device.storage.set('Version', 's:409');
    const next = await app.restart();
    expect(next.describe()).toBe('root[welcome]');
    expect(next.device.storage.has('DataKey_LoginInfo')).toBe(false);
  });

  // The result depends on both system and device class: a stored 52 becomes 35 on an Android
  // phone, 45 on an iOS phone and 60 on an Android tablet. In the last row nothing is stored and
  // nothing may be written, since a missing preference reads as ''.
  it.each([
    ['android', 'phone', '52', '35'],
    ['ios', 'phone', '52', '45'],
    ['android', 'tablet', '52', '60'],
    ['android', 'phone', '', ''],
  ] as const)('chat bar height on %s %s: %j becomes %j', async (system, kind, stored, after) => {
    // The device has to be set up before the app starts, so this test builds its own app and hands
    // it to toLogin.
    const app = appWith({});
    app.device.systemType = system;
    app.device.deviceClass = kind;
    if (stored) app.device.prefs.set('chatBoxHeight', stored);
    await toLogin(app);
    expect(app.device.prefs.get('chatBoxHeight') ?? '').toBe(after);
  });
});

describe('login', () => {
  it('as learner: the four tabs, the home tab, the marker without cookies, the record without a password', async () => {
    const app = await loggedIn();
    expect(app.describe()).toBe('root bottom_window[home,input_search]');
    const main = app.page('bottom_window');
    expect([...main.document.querySelectorAll('.tab')].map((e) => e.textContent)).toEqual([
      '发现',
      '今日学习',
      '消息',
      '我的',
    ]);
    // The home tab shows the tab bar 300 ms after it opens its search bar.
    await app.run(300);
    expect(main.query('.tabbar')?.classList.contains('hidden')).toBe(false);
    const storage = main.host.storage;
    const marker = JSON.parse(storage.get('DataKey_LoginInfo') as string);
    // Lower-casing the names catches the cookie header in whatever case it was stored.
    expect(Object.keys(marker).map((k) => k.toLowerCase())).not.toContain('set-cookie');
    const user = JSON.parse(storage.get('DataKey_UserInfo') as string);
    expect(user.MemberID).toBeGreaterThan(0);
    // Searching the whole serialized record also finds a password field in a nested object.
    expect(JSON.stringify(user).toLowerCase()).not.toContain('password');
    expect(storage.get('account')).toBe('learner');
    expect(storage.keys()).not.toContain('password');
    app.tap(main.document.querySelectorAll('.tab')[3]);
    await app.settle();
    // Switching tabs hides the home frames instead of closing them, so they stay in the tree.
    expect(app.describe()).toBe('root bottom_window[home(hidden),input_search(hidden),profile_index]');
  });

  it.each([
    ['offsite', 'offsite2027', '当前账号不允许在系统设定范围之外的地方登录系统，如有问题请与管理员联系!'],
    [
      'officehours',
      'officehours2027',
      '管理员设置（周一到周五：8:30-11:30  13:30-16:30 不能登录），如有问题请与管理员联系！!',
    ],
    ['shortpass', 'short', '密码长度不符合要求!'],
    ['expired', 'expired2027', '账号已过期!'],
    ['locked', 'x', '账号已锁定!'],
    ['nobody', 'x', '账号不存在!'],
    ['crowded', 'crowded2027', '企业当前允许在线人数已满，请稍候再试!'],
    ['fumble', 'wrong', '密码错误，您还有4次重新输入的机会!'],
    ['cooldown', 'cooldown2027', '账号已锁定，30分钟后解锁!'],
    ['', 'x', '请输入您的账号！'],
    ['learner', '', '请输入密码！'],
  ])('%s is refused with its toast', async (account, password, toast) => {
    const app = await firstRun();
    typeLogin(app, account, password);
    await app.run(100);
    expect(app.toastTexts()).toContain(toast);
    expect(app.describe()).toBe('root bottom_window[login]');
  });

  it('successive wrong passwords count down the tries', async () => {
    const app = await firstRun();
    // All three attempts run in one app, and the toasts accumulate, so the filtered list shows 4,
    // 3, 2 in order.
    for (let i = 0; i < 3; i++) {
      typeLogin(app, 'fumble', 'wrong');
      await app.run(100);
    }
    expect(app.toastTexts().filter((m) => m.startsWith('密码错误'))).toEqual([
      '密码错误，您还有4次重新输入的机会!',
      '密码错误，您还有3次重新输入的机会!',
      '密码错误，您还有2次重新输入的机会!',
    ]);
  });

  it('newbie meets the activation window through the activation test', async () => {
    const app = await loggedIn('newbie', 'newbie2027');
    await app.run(1000);
    expect(app.win('activate')).toBeDefined();
  });

  it('a guest: taps on other tabs open the guest page; its 登录 goes back to the login', async () => {
    const app = await firstRun();
    app.tap(app.page('bottom_window', 'login').query('.btn-tourist'));
    await app.run(100);
    expect(app.describe()).toBe('root bottom_window[home,input_search]');
    const main = app.page('bottom_window');
    // Index 2 is 消息. A guest gets a separate window instead, and the selection must stay on the
    // first tab.
    app.tap(main.document.querySelectorAll('.tab')[2]);
    await app.settle();
    expect(app.topWindow?.name).toBe('visitor');
    expect(main.document.querySelectorAll('.tab')[0].classList.contains('selected')).toBe(true);
    app.tap(app.page('visitor').query('.btn-login'));
    await app.run(100);
    expect(app.win('visitor')).toBeUndefined();
    expect(app.describe()).toBe('root bottom_window[home,input_search,login]');
    expect(app.device.storage.has('touristkey')).toBe(false);
  });
});

describe('leaving and coming back', () => {
  it('however many pages ask for the login, the main window shows one login frame', async () => {
    const app = await loggedIn();
    const main = app.page('bottom_window');
    // The six requests go out with no settling between them, so a second one can arrive before the
    // first login frame is finished.
    for (let i = 0; i < 6; i++) main.host.execScript({ name: 'bottom_window', script: 'goToLogin()' });
    await app.settle();
    expect(app.win('bottom_window')!.frames.filter((f) => f.frameName === 'login')).toHaveLength(1);
  });

  it('a second back press within 3000 ms quits; after that it warns again', async () => {
    const app = await loggedIn();
    app.pressBack();
    expect(app.toastTexts()).toContain('再按一次返回键退出远澜');
    // With the first press at 0, the second comes at 3100 ms, too late to quit, so it warns and
    // opens a new 3000 ms span. The third comes 2900 ms after that and closes the app.
    await app.run(3100);
    app.pressBack();
    expect(app.closed).toBe(false);
    await app.run(2900);
    app.pressBack();
    expect(app.closed).toBe(true);
  });

  it('a session the tenant ended brings back the login at the next start', async () => {
    const app = await loggedIn();
    // The session ends on the tenant's side only; the device still holds its login record when it
    // restarts.
    t.tenant.control.endSession('learner');
    const next = await app.restart();
    await next.run(100);
    expect(next.toastTexts()).toContain('账号过期，请重新输入。');
    expect(next.describe()).toBe('root bottom_window[login]');
  });

  it('a start with a session opens the tabs at once and asks for the badge', async () => {
    const app = await loggedIn();
    const next = await app.restart();
    await next.run(1100);
    expect(next.describe()).toBe('root bottom_window[home,input_search]');
    expect(t.tenant.control.requests.some((r) => r.action === 'getmemberschedulelist')).toBe(true);
    expect(next.errors).toEqual([]);
  });

  it.each([
    [3, true],
    [0, false],
  ])('pending study %i: the "今日学习" dot shows: %s', async (total, shown) => {
    const app = await loggedIn();
    // Set after the login and before the restart, so the restarted app is the one that picks it
    // up. A total of 3 must remove the hidden class and 0 must keep it.
    t.tenant.control.store.pendingStudy.set(1001, total);
    const next = await app.restart();
    await next.run(1100);
    const dot = next.page('bottom_window').query('.tab .dot')!;
    expect(dot.classList.contains('hidden')).toBe(!shown);
  });
});

describe('the login page', () => {
  it('is titled "登录"', async () => {
    const app = await firstRun();
    expect(app.page('bottom_window', 'login').document.title).toBe('登录');
  });
});

describe('a login when local storage is full', () => {
  it('says so plainly, leaves no half login behind and keeps the login form', async () => {
    const app = await firstRun();
    // Adds up key and value lengths, so IsView with s:true counts 6 + 6 = 12. The quota then
    // leaves room for 40 more, too little for the login to be saved whole.
    const used = [...app.device.storage].reduce((n, [k, v]) => n + k.length + v.length, 0);
    app.device.storageQuota = used + 40;
    typeLogin(app, 'learner', 'learner2027');
    await app.run(100);
    expect(app.toasts.map((x) => x.msg)).toContain('手机存储空间不足，请清理后重试');
    // The storage error's own wording must not reach the user.
    expect(app.toasts.some((x) => /Quota/i.test(x.msg))).toBe(false);
    expect(app.device.storage.has('DataKey_LoginInfo')).toBe(false);
    expect(app.describe()).toBe('root bottom_window[login]');
    expect(app.errors).toEqual([]);
  });
});
