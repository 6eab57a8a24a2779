// The main road in Chromium, as a member walks it: the welcome slides, the login, the four tabs, a
// screen in a titled window and the ways back out of it, double back to quit, guest access, the
// activation test, refusals, and a session that the tenant ends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import {
  firstLaunch as launch,
  logIn,
  throughWelcome as welcome,
  toasts as toastsOf,
  tree as treeOf,
} from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});

const tree = () => treeOf(app);
const toasts = () => toastsOf(app);

describe('the main road', () => {
  // A fresh launch precedes each test of this block only. The blocks below choose their own start,
  // since the advert tests open another address.
  beforeEach(() => launch(app));

  it('welcome, login as learner, the four tabs, a titled window and the ways back', async () => {
    const login = await welcome(app);
    await logIn(login, 'learner', 'learner2027');
    const main = await frameOf(app.page, 'bottom_window');
    await expect.poll(tree).not.toContain('login');
    await expect
      .poll(() => main.locator('.tabbar:not(.hidden) .tab').allTextContents())
      .toEqual(['发现', '今日学习', '消息', '我的']);

    await main.locator('.tab', { hasText: '我的' }).click();
    const profile = await frameOf(app.page, 'bottom_window', 'profile_index');
    await profile.locator('.menu-set').click();
    const titled = await frameOf(app.page, 'header_window_set-xt');
    await expect.poll(() => titled.textContent('#title')).toBe('设置');
    expect(await titled.textContent('#btnBack')).toContain('返回');
    await titled.click('#btnBack');
    await expect.poll(tree).not.toContain('header_window_set-xt');

    // The same window is opened a second time to leave it by the device's back key instead of its
    // own button.
    await profile.locator('.menu-set').click();
    await frameOf(app.page, 'header_window_set-xt');
    await app.page.click('#key-back');
    await expect.poll(tree).not.toContain('header_window_set-xt');

    // With the titled window gone, the first press only shows the warning. The second is sent once
    // the toast is there, and it closes the app.
    await app.page.click('#key-back');
    await expect.poll(toasts).toContain('再按一次返回键退出远澜');
    await app.page.click('#key-back');
    await expect.poll(() => app.page.evaluate(() => window.__webHost.closed())).toBe(true);
    // The restart lands on the home tab without another login, so quitting has not ended the
    // session.
    await app.page.locator('.host-restart').click();
    await frameOf(app.page, 'bottom_window', 'home');
    expect(app.pageErrors).toEqual([]);
  });

  it('guest access: other tabs open the guest page', async () => {
    const login = await welcome(app);
    await login.click('.btn-tourist');
    const main = await frameOf(app.page, 'bottom_window');
    await frameOf(app.page, 'bottom_window', 'home');
    await main.locator('.tab', { hasText: '消息' }).click();
    const visitor = await frameOf(app.page, 'visitor');
    expect(await visitor.textContent('body')).toContain('您现在是游客身份，暂不能查看，请先注册或登录！');
    // The refused tab must not become the selected one: the guest stays on the first tab
    // underneath the guest page.
    expect(await main.locator('.tab.selected').textContent()).toBe('发现');
    await app.page.click('#key-back');
    await expect.poll(tree).not.toContain('visitor');

    // A screen off the guest list, asked for from a page of the test suite.
    const road = await openTestPage();
    await road.click('#btn-exam');
    await frameOf(app.page, 'visitor');
    // This is checked after the guest page has appeared, when the request has been answered;
    // checked earlier, the absence would prove nothing.
    expect(await tree()).not.toContain('header_window_exam_detail');
  });

  it('the main window opens the QR scanner, and a code typed into it is handled', async () => {
    const login = await welcome(app);
    await logIn(login, 'learner', 'learner2027');
    await frameOf(app.page, 'bottom_window', 'home');
    const road = await openTestPage();
    await road.click('#btn-scan');
    await frameOf(app.page, 'bottom_window', 'scannerview');
    // The content of a code is typed in the scanner's own panel (opened from its button when the
    // browser has a camera).
    const input = app.page.locator('.host-scanner-panel input[placeholder="二维码内容"]');
    // isVisible answers at once without waiting. The button is pressed only when the panel is not
    // already open.
    if (!(await input.isVisible())) await app.page.click('.host-scanner-manual');
    await input.fill('hello');
    await input.press('Enter');
    await frameOf(app.page, 'header_window_loginweb', 'loginweb');
    expect(await tree()).not.toContain('scannerview');
  });

  it('newbie meets the activation window; refusals show their toasts', async () => {
    const login = await welcome(app);
    // The three attempts use the same login frame. Each refusal's toast is awaited before the next
    // attempt, so that a message can be matched to its account.
    await logIn(login, 'fumble', 'wrong');
    await expect.poll(toasts).toContain('密码错误，您还有4次重新输入的机会!');
    await logIn(login, 'locked', 'x');
    await expect.poll(toasts).toContain('账号已锁定!');
    await logIn(login, 'newbie', 'newbie2027');
    await frameOf(app.page, 'activate');
  });
});

describe('the start-up advert', () => {
  it('shows its picture full screen with "跳过"; a tap on it hands on to root and closes the advert', async () => {
    await app.reload('widget://test/advert');
    const advert = await frameOf(app.page, 'root', 'advertising');
    await expect.poll(() => advert.locator('img.advert').isVisible()).toBe(true);
    // boundingBox gives null for an element that isn't visible; the optional chaining then yields
    // two undefined values and the comparison fails.
    const box = await advert.locator('img.advert').boundingBox();
    expect([box?.width, box?.height]).toEqual([375, 667]);
    await advert.getByText('跳过').click();
    await expect.poll(tree).toBe('root');
    const root = await frameOf(app.page, 'root');
    // The root page shows what it was handed, which proves that the advert passed control on and
    // did not merely close.
    expect(await root.textContent('#handed')).toBe('initSlidePanel');
  });

  it('left alone, its ring ends it after about six seconds', async () => {
    await app.reload('widget://test/advert');
    await frameOf(app.page, 'root', 'advertising');
    // The clock starts only once the advert's frame has been found, so the measured time is a
    // little shorter than the ring's. The lower bound of 5000 leaves room for that, and the poll
    // allows up to 15000.
    const started = Date.now();
    await expect.poll(tree, { timeout: 15000, interval: 100 }).toBe('root');
    expect(Date.now() - started).toBeGreaterThan(5000);
  });
});

describe('a session the tenant ends', () => {
  it('brings back the login at the next start', async () => {
    await launch(app);
    const login = await welcome(app);
    await logIn(login, 'learner', 'learner2027');
    await frameOf(app.page, 'bottom_window', 'home');
    // The session ends on the tenant while the app still holds its login, so the refusal comes
    // only when the app starts again.
    app.tenant.control.endSession('learner');
    await app.reload();
    await frameOf(app.page, 'bottom_window', 'login');
    await expect.poll(toasts).toContain('账号过期，请重新输入。');
  });

  it('brings back the login at the next request of a page', async () => {
    await launch(app);
    const login = await welcome(app);
    await logIn(login, 'learner', 'learner2027');
    await frameOf(app.page, 'bottom_window', 'home');
    const road = await openTestPage();
    // The first request must succeed, with a result such as 共 12 条, so that the refusal of the
    // second can be put down to the ended session.
    await road.click('#btn-request');
    await expect.poll(() => road.textContent('#result')).toMatch(/^共 \d+ 条$/);
    app.tenant.control.endSession('learner');
    await road.click('#btn-request');
    await frameOf(app.page, 'bottom_window', 'login');
    // allTextContents reads once without retrying, so it comes after the login has appeared. The
    // test page is still open at that point and keeps its own message.
    expect(await road.locator('.vorlan-tip').allTextContents()).toContain('登录会话过期');
  });
});

/** The test page in a window of its own over the app. */
async function openTestPage(): Promise<Frame> {
  // The window is opened through the host and not from an app page, so it can be used in any login
  // state, as a guest or as a member.
  await app.page.evaluate(() =>
    window.__webHost.openWin({ name: 'road', url: 'widget://test/road', pageParam: {} }),
  );
  return frameOf(app.page, 'road');
}
