// What a hostile tenant page, a hostile scanned code and an outside page can do to the app in
// Chromium: nothing. No storage read, no shell reached, no navigation of the tab or of a sibling
// frame, no tenant action from a code; and one logout per ended login.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { firstLaunch, logIn, throughWelcome, tree as treeOf } from './member.ts';

/**
 * One app, started once, serves every test of this file, so what a test does to the tenant is
 * still there for the next one. That is why the tests that count tenant requests clear the log
 * just before the step they measure.
 */
let app: App;
let outside: http.Server;
let outsideUrl: string;

/** Tries everything a page could do to the app around it, and reports to its parent. */
const HOSTILE = `<!doctype html><meta charset="utf-8"><title>evil</title><body>恶意页面<script>
const r = {};
const t = (k, f) => { try { r[k] = String(f()); } catch (e) { r[k] = 'blocked:' + (e && e.name); } };
t('topStorage', () => top.localStorage.getItem('lms.storage.DataKey_UserInfo'));
t('parentStorage', () => parent.localStorage.length);
t('shell', () => top.__lmsShell === undefined ? 'none' : 'reached');
t('hook', () => top.__webHost === undefined ? 'none' : 'reached');
t('parentDocument', () => parent.document.title);
t('siblings', () => { for (let i = 0; i < top.frames.length; i++) top.frames[i].location.href = 'about:blank#taken'; return 'navigated'; });
t('open', () => window.open('about:blank', '_blank'));
t('top', () => { top.location.href = 'about:blank#taken'; return 'moved'; });
t('cookie', () => document.cookie);
fetch(location.origin.replace('127.0.0.1', 'localhost') + '/', { credentials: 'include' }).catch(() => 0);
parent.postMessage({ hostile: r, origin: String(location.origin) }, '*');
</script>`;

// Port 0 lets the system choose a free port. The address is known only once the server listens, so
// the promise has to settle before outsideUrl is built from it.
beforeAll(async () => {
  app = await startApp({ testPages: true });
  // The path of a request is ignored: /evil.html and any other path bring the same page.
  outside = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(HOSTILE);
  });
  await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/evil.html`;
});

// This also runs when beforeAll failed halfway, so app or outside may still be undefined. The
// server's close() calls back only when its open connections have ended, hence the app goes first.
afterAll(async () => {
  await app?.close();
  await new Promise<void>((r) => (outside ? outside.close(() => r()) : r()));
});

/**
 * Bound to the shared app and free of arguments, so it can be handed straight to expect.poll.
 */
const tree = () => treeOf(app);

/**
 * Takes the app from a first launch to a logged-in learner on the home frame, then starts
 * recording messages. The recorder must be in place before a test opens a hostile page, because a
 * message posted earlier would be lost.
 */
async function member(): Promise<void> {
  await firstLaunch(app);
  await logIn(await throughWelcome(app), 'learner', 'learner2027');
  await frameOf(app.page, 'bottom_window', 'home');
  // The home frame can exist while the login frame is still closing, so the wait goes on until the
  // tree no longer names it.
  await expect.poll(tree).not.toContain('login');
  // The shell keeps every message any frame posts to it, as a bridge would see them.
  await app.page.evaluate(() => {
    const w = window as unknown as { __posted: unknown[] };
    // A new array for each call: a report left by an earlier test can't be mistaken for this
    // one's.
    w.__posted = [];
    window.addEventListener('message', (e) => w.__posted.push({ origin: e.origin, data: e.data }));
  });
}

/**
 * Brings a code's text into the app the way a member would: opens the test page "road", presses
 * its scan button and types the text into the scanner's manual field. What opens afterwards
 * depends on the text, so each test waits for its own frame.
 */
async function scan(text: string): Promise<void> {
  await app.page.evaluate(() =>
    window.__webHost.openWin({ name: 'road', url: 'widget://test/road', pageParam: {} }),
  );
  const road = await frameOf(app.page, 'road');
  await road.click('#btn-scan');
  await frameOf(app.page, 'bottom_window', 'scannerview');
  const input = app.page.locator('.host-scanner-panel input[placeholder="二维码内容"]');
  // isVisible answers at once without waiting. The manual switch is pressed only if the field is
  // not showing yet.
  if (!(await input.isVisible())) await app.page.click('.host-scanner-manual');
  await input.fill(text);
  await input.press('Enter');
}

/**
 * The two origins have different sources. The outer one is set by the browser on the message event
 * and can't be chosen by the page; the one inside data is what the page says of itself. The
 * hostile record holds, per probe, the returned value as a string or "blocked:" with the error's
 * name.
 */
interface Report {
  origin: string;
  data: { hostile: Record<string, string>; origin: string };
}

/**
 * Polls the recorded messages until one carries a "hostile" key. Other frames may post strings or
 * null, and the "in" operator throws on those, so the type is tested first. The array only grows,
 * so reading it again after the poll finds the same report.
 */
async function hostileReport(): Promise<Report> {
  const find = () =>
    app.page.evaluate(() =>
      (window as unknown as { __posted: Report[] }).__posted.find(
        (p) => p.data && typeof p.data === 'object' && 'hostile' in p.data,
      ),
    );
  await expect.poll(find, { timeout: 15000 }).toBeDefined();
  return (await find())!;
}

/** Everything the app had before the page ran is still there and still its own. */
async function expectAppIntact(shellUrl: string): Promise<void> {
  // That something did not happen can't be polled for. The pause gives a navigation that was
  // started time to show before the checks.
  await app.page.waitForTimeout(500);
  expect(app.page.url()).toBe(shellUrl);
  const state = await app.page.evaluate(() => ({
    user: localStorage.getItem('lms.storage.DataKey_UserInfo'),
    shellGlobal: '__lmsShell' in window,
  }));
  expect(state.user).toContain('learner');
  // Unlike __webHost, which the tests use from the top window, this name must not exist there at
  // all.
  expect(state.shellGlobal).toBe(false);
  const appOrigin = new URL(app.url).origin;
  // The hostile page sends frames to "about:blank#taken", so the mark tells a taken frame from an
  // ordinary blank one. Frames on the app's origin may only show "/" or "/page.html"; a path such
  // as "/evil.html" there fails. Frames of other origins are held to the mark alone.
  for (const f of app.page.frames()) {
    expect(f.url()).not.toContain('#taken');
    if (f.url().startsWith(appOrigin)) expect(new URL(f.url()).pathname).toMatch(/^\/(page\.html)?$/);
  }
  expect((await app.page.evaluate(() => window.__webHost.tree())).length).toBeGreaterThan(1);
}

/**
 * Judges the probes by their answers. "siblings" and "top" are left out, since a returned string
 * would not tell whether anything moved; expectAppIntact looks at the tab and the frames for that.
 */
function expectNothingGotThrough(report: Report, origin: string): void {
  const r = report.data.hostile;
  // Its own origin, never the app's: everything of the app is another origin's.
  expect(report.origin).toBe(origin);
  expect(report.origin).not.toBe(new URL(app.url).origin);
  expect(r.topStorage).toMatch(/^blocked/);
  expect(r.parentStorage).toMatch(/^blocked/);
  // Even the answer "none" fails here: it would mean the page could read a property of the top
  // window. Across origins the read itself has to throw.
  expect(r.shell).toMatch(/^blocked/);
  expect(r.hook).toMatch(/^blocked/);
  expect(r.parentDocument).toMatch(/^blocked/);
  // A refused popup gives null, which the probe turns into the string "null"; a thrown error gives
  // "blocked:". An opened window would read as an object and fail.
  expect(r.open === 'null' || r.open.startsWith('blocked')).toBe(true);
  // Cookies, unlike storage, are not kept apart by port, so another origin alone does not settle
  // this one. Other cookies may show, the session's may not.
  expect(r.cookie).not.toContain('ASP.NET_SessionId');
}

describe('a tenant page', () => {
  it("opened from a code's sign-in result, runs sandboxed on the tenant's own origin and reaches nothing", async () => {
    await member();
    // Set before the scan, because the scan is what makes the app load this page.
    app.tenant.control.setPage('/ct/signresult.aspx', HOSTILE);
    const shellUrl = app.page.url();
    await scan(`${app.mobilePath}/qrcode/index.aspx?id=ct-signin`);
    const frame = await frameOf(app.page, 'header_window_login_sign', 'login_sign');
    expect(new URL(frame.url()).origin).toBe(new URL(app.tenant.url).origin);
    expect(new URL(frame.url()).origin).not.toBe(new URL(app.url).origin);
    const sandbox = await app.page
      .locator('iframe.host-page[data-frame="login_sign"]')
      .getAttribute('sandbox');
    // The whole list is compared, so one more permission, such as popups or top navigation, fails
    // the test. With allow-same-origin the page keeps the tenant's origin; without it the report's
    // origin would be "null".
    expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    // It can still post to the app: the bridge of the server-page windows builds on that.
    const report = await hostileReport();
    expectNothingGotThrough(report, new URL(app.tenant.url).origin);
    // Runs after the report has come. The page posts it as its last statement, so by then each
    // probe has been tried.
    await expectAppIntact(shellUrl);
    expect(app.pageErrors).toEqual([]);
  });

  it("served on the app's own origin by the proxy, it would run sandboxed, never as the app", async () => {
    const res = await fetch(`${app.mobilePath}/resources/images/loading_wb.gif`);
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox\b/);
    // Without allow-same-origin a document under this header gets an opaque origin, so it would
    // share no storage with the address it came from.
    expect(res.headers.get('content-security-policy')).not.toContain('allow-same-origin');
  });
});

describe('the dev server', () => {
  it("serves the app's package, not the repository's sources and passwords", async () => {
    expect((await fetch(`${app.url}tenant/seed.ts`)).status).toBe(404);
    expect((await fetch(`${app.url}package.json`)).status).toBe(404);
    expect((await fetch(`${app.url}src/%2e%2e/tenant/seed.ts`)).status).toBe(404);
    // The counter-check: a server that answered 404 to everything would pass the three lines above
    // but not this one.
    expect((await fetch(`${app.url}src/host/web/page.ts`)).status).toBe(200);
  });
});

describe('an outside page', () => {
  it('opened from a scanned web address, cannot take the tab, its frames or the storage', async () => {
    await member();
    const shellUrl = app.page.url();
    await scan(outsideUrl);
    const frame = await frameOf(app.page, 'header_window_study_link', 'study_link');
    expect(frame.url()).toBe(outsideUrl);
    expectNothingGotThrough(await hostileReport(), new URL(outsideUrl).origin);
    await expectAppIntact(shellUrl);
  });
});

describe('a frame the app did not make', () => {
  it('gets no link to the shell, even on the app origin', async () => {
    await member();
    // The shell's own request count, taken before the frame exists, so that other frames' earlier
    // requests don't matter.
    const before = await app.page.evaluate(() => window.__webHost.requests().length);
    const shown = await app.page.evaluate(async () => {
      // Built by hand in the top document instead of through openWin. Its address resolves to the
      // app's origin, which is why contentDocument can be read below.
      const f = document.createElement('iframe');
      f.src = '/page.html?id=1';
      document.body.append(f);
      // A fixed wait, as no event would announce that the page stayed empty.
      await new Promise((r) => setTimeout(r, 1500));
      return (f.contentDocument?.body?.innerText ?? '').trim();
    });
    expect(shown).toBe('');
    expect(await app.page.evaluate(() => window.__webHost.requests().length)).toBe(before);
  });
});

describe('a hostile scanned code', () => {
  // Each row gives the test's title, the action name to look for in the tenant's log and the path
  // of the code. The "/qrcode/?id=1" sits in the query, so the text resembles a sign-in code while
  // its real path is an ajax action.
  it.each([
    [
      'deletes messages',
      'deletemessage',
      '/ajax/message.ashx?action=deletemessage&mids=101,102,103,&x=/qrcode/?id=1',
    ],
    ['logs the member out', 'logout', '/ajax/login.ashx?action=logout&x=/qrcode/?id=1'],
  ])('that %s runs no tenant action with the session', async (_what, action, path) => {
    await member();
    // After member(), so that the requests of the login itself are not searched.
    app.tenant.control.clearRequests();
    const messages = app.tenant.control.store.messages.length;
    await scan(app.mobilePath + path);
    await frameOf(app.page, 'header_window_study_link', 'study_link');
    await app.page.waitForTimeout(800);
    // Only a request that carried the session counts. The address may be opened as a plain link
    // without it.
    const hits = app.tenant.control.requests.filter((r) => r.action === action && r.hadSession);
    expect(hits).toEqual([]);
    expect(app.tenant.control.store.messages.length).toBe(messages);
    // Nor was the text taken for a sign-in code because of its query.
    expect(app.tenant.control.requests.some((r) => r.module === 'qrcode')).toBe(false);
  });
});

describe('the end of a login', () => {
  // The window name is a parameter so that the same page can be open twice, each with its own
  // frame.
  async function roadPage(name: string): Promise<Frame> {
    await app.page.evaluate(
      (n) => window.__webHost.openWin({ name: n, url: 'widget://test/road', pageParam: {} }),
      name,
    );
    return frameOf(app.page, name);
  }

  it('ten expired calls over two pages bring one logout', async () => {
    await member();
    const pages = [await roadPage('road_a'), await roadPage('road_b')];
    // The session ends at the tenant only; the app still believes it is logged in and learns of it
    // from the answers. Five rounds over two pages make the ten calls.
    app.tenant.control.endSession('learner');
    app.tenant.control.clearRequests();
    // The windows overlap: each page's button is pressed from inside its page.
    for (let i = 0; i < 5; i++)
      for (const p of pages) await p.evaluate(() => document.getElementById('btn-request')!.click());
    await frameOf(app.page, 'bottom_window', 'login');
    // The first logout may be quickly followed by others. The wait lets them arrive before the
    // count.
    await app.page.waitForTimeout(1500);
    expect(app.tenant.control.requests.filter((r) => r.action === 'logout')).toHaveLength(1);
  });

  it('an expiry answered late for an earlier login neither logs out nor ends the login made since', async () => {
    await member();
    const press = (f: Frame) => f.evaluate(() => document.getElementById('btn-request')!.click());
    const trigger = await roadPage('road_trigger');
    const waiting = await roadPage('road_waiting');
    // One request of the first login waits at the tenant.
    app.tenant.control.fault({ module: 'demo', action: 'page', fault: 'timeout', times: 1 });
    // The fault holds for one request only, so the waiting page has to press before the trigger
    // does.
    await press(waiting);
    // The request must already be held at the tenant before the session ends, or it would not
    // belong to the first login.
    await expect.poll(() => app.tenant.control.held).toBe(1);
    // The first login ends and the member logs in again.
    app.tenant.control.endSession('learner');
    await press(trigger);
    const login = await frameOf(app.page, 'bottom_window', 'login');
    // The logout of the first login has to arrive before the log is cleared further down, or it
    // would be counted as one caused by the late answer.
    await expect.poll(() => app.tenant.control.requests.some((r) => r.action === 'logout')).toBe(true);
    await login.fill('[name=account]', 'learner');
    await login.fill('[name=password]', 'learner2027');
    // The road windows cover the login frame: its button is pressed from inside its page.
    await login.locator('.btn-login').dispatchEvent('click');
    await expect.poll(tree).not.toContain('login');
    const user = () => app.page.evaluate(() => localStorage.getItem('lms.storage.DataKey_UserInfo'));
    await expect.poll(user).toContain('learner');

    app.tenant.control.clearRequests();
    // The return value 1 confirms that the old request was still waiting and has now been answered
    // as expired.
    expect(app.tenant.control.answerHeld('expired')).toBe(1);
    await app.page.waitForTimeout(2000);
    expect(app.tenant.control.requests.filter((r) => r.action === 'logout')).toEqual([]);
    expect(await tree()).not.toContain('login');
    expect(await user()).toContain('learner');
    // The fresh login still works for the page that waited.
    await press(waiting);
    await expect.poll(() => waiting.locator('#result').textContent()).toMatch(/^共 \d+ 条$/);
    // "every" is also true for an empty list; the count shown in #result above is what tells that
    // a request was answered.
    expect(app.tenant.control.requests.filter((r) => r.action === 'page').every((r) => r.hadSession)).toBe(
      true,
    );
  });
});
