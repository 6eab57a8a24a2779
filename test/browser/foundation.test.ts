// The server client in Chromium: the test page logs in to the demo tenant, posts, renders from its
// reply cache, meets the end of its session, and calls from one frame into another.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});
beforeEach(async () => {
  // The tenant is reset before the page loads, so each test's page starts against a fresh one and
  // request counts do not carry over.
  app.tenant.control.reset();
  await app.reload('widget://test/client');
});

/**
 * Counts what really reached the tenant, which is how a reply from the cache is told from a new
 * request.
 */
const echoes = () => app.tenant.control.requests.filter((r) => r.action === 'echo').length;

describe('the test page on the web host', () => {
  it('logs in, posts with the session, and renders the cached reply without asking again', async () => {
    const f = await frameOf(app.page, 'root');
    await f.click('#btn-login');
    await expect.poll(() => f.textContent('#login-result')).toMatch(/^登录 [1-9]\d*$/);
    await f.click('#btn-refresh');
    await expect.poll(() => f.textContent('#reply')).toMatch(/^会员 [1-9]\d* 你好$/);
    expect(echoes()).toBe(1);
    await f.click('#btn-post');
    await expect.poll(() => f.textContent('#handled')).toBe('2');
    // A second reply has been handled by now, yet the count is still 1, so it came from the cache.
    expect(echoes()).toBe(1);
    await f.click('#btn-list');
    await expect.poll(() => f.textContent('#list')).toMatch(/^共 \d+ 条$/);
    expect(app.pageErrors).toEqual([]);
  });

  it('a session the tenant ends shows its tip and brings back the login in the main window', async () => {
    const f = await frameOf(app.page, 'root');
    await f.click('#btn-login');
    await expect.poll(() => f.textContent('#login-result')).toMatch(/^登录/);
    await app.page.evaluate(() =>
      window.__webHost.openWin({ name: 'bottom_window', url: 'widget://test/client', pageParam: {} }),
    );
    const main = await frameOf(app.page, 'bottom_window');
    // The session ends on the tenant's side alone; the page learns of it with its next call.
    app.tenant.control.endSession('learner');
    // The main window stands over the page now: the tap is made on the page itself.
    await f.locator('#btn-list').dispatchEvent('click');
    await expect.poll(() => main.textContent('#login-result'), { timeout: 5000 }).toBe('请重新登录');
    // Exactly one logout is expected, so meeting the end of the session must not post it twice.
    expect(app.tenant.control.requests.filter((r) => r.action === 'logout')).toHaveLength(1);
  });

  it('one frame runs a named function of the other, with what was typed as data', async () => {
    const f = await frameOf(app.page, 'root');
    await f.click('#btn-frames');
    const left = await frameOf(app.page, 'root', 'left');
    const right = await frameOf(app.page, 'root', 'right');
    // The quote and bracket would end a string in a script put together from text, and the tag
    // would become an element if written as HTML. Arriving unchanged, with no b element on the
    // right, shows it was treated as neither.
    const typed = `'); alert(1); ('<b>粗</b>`;
    await left.fill('#say', typed);
    await left.click('#btn-call');
    await expect.poll(() => right.textContent('#heard')).toBe(`left: ${typed}`);
    expect(await right.locator('#heard b').count()).toBe(0);
  });
});
