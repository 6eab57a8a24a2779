// A tenant in trouble, as a member sees it in Chromium: a list that the server fails, a login reply
// that cannot be read, the end of a session, and a tenant that refuses connections while the
// device is online (last: the tenant is stopped for it).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, firstLaunch, logIn, throughWelcome, toasts } from './member.ts';

/**
 * One app and its tenant are shared by the tests here, so a fault set by one carries into the next
 * until clearFaults removes it.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // When startApp rejects, `app` is still undefined, and the optional call keeps the teardown from
  // failing as well.
  await app?.close();
});

const LOAD_FAILED = '数据加载失败，请重试！';

it.each(['http500', 'garbage'] as const)(
  'a message list the server answers with %s says that loading failed',
  async (fault) => {
    await (await asMember(app)).waitForSelector('#moduleList > *', { timeout: 30000 });
    // Set once `#moduleList` has a child and before the tab is clicked, so the list request that
    // the message page makes meets the fault.
    app.tenant.control.fault({ module: 'message', action: 'getnewmessagelist', fault });
    const main = await frameOf(app.page, 'bottom_window');
    await main.click('.tab[data-index="2"]');
    const messages = await frameOf(app.page, 'bottom_window', 'msg_index');
    await expect.poll(() => messages.locator('.nodata-txt').textContent()).toBe(LOAD_FAILED);
    expect(await messages.locator('.msg-item').count()).toBe(0);
    app.tenant.control.clearFaults();
  },
);

it.each(['garbage', 'http500'] as const)(
  'a login whose reply is %s shows a failure toast, and the login stays',
  async (fault) => {
    await firstLaunch(app);
    const login = await throughWelcome(app);
    app.tenant.control.fault({ module: 'login', action: 'androidlogin', fault });
    await logIn(login, 'learner', 'learner2027');
    await expect.poll(() => toasts(app)).toContain('登录失败，请稍候重试！');
    // The toast alone would not prove that the login frame is still there, so the page's
    // `__webHost` is asked as well.
    expect(await app.page.evaluate(() => window.__webHost.isReady('bottom_window', 'login'))).toBe(true);
    app.tenant.control.clearFaults();
  },
);

it('the end of a session shows its tip alone, with no loading overlay under it', async () => {
  await (await asMember(app)).waitForSelector('#moduleList > *', { timeout: 30000 });
  app.tenant.control.endSession('learner');
  const main = await frameOf(app.page, 'bottom_window');
  await main.click('.tab[data-index="2"]');
  const messages = await frameOf(app.page, 'bottom_window', 'msg_index');
  // Playwright's textContent needs the locator to match a single element, so a tip that carries
  // the `fading` class is left out of the match.
  const tip = messages.locator('.vorlan-tip:not(.fading)');
  await expect.poll(() => tip.textContent()).toBe('登录会话过期');
  expect(await messages.locator('.vorlan-load').count()).toBe(0);
  await frameOf(app.page, 'bottom_window', 'login');
});

it('a tenant that refuses connections is not called offline while the device has a network', async () => {
  await firstLaunch(app);
  const login = await throughWelcome(app);
  // The tenant closes after the login frame is reached and before the form is sent, so the request
  // that is refused is the login's.
  await app.tenant.close();
  await logIn(login, 'learner', 'learner2027');
  await expect.poll(() => toasts(app)).toContain('无法连接服务器，请稍候重试！');
  expect(await toasts(app)).not.toContain('当前没有任何可用的网络连接！');
});
