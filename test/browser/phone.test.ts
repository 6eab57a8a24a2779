// The app in a phone's browser (390×844, touch): over the whole viewport with nothing cut off, its
// packaged pictures loaded, the device controls in a panel that folds away, the network setting
// kept across a reload, and the host's own page never moved by a page's over-scroll.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, pageSelector, PHONE_VIEWPORT, startApp, type App } from './harness.ts';
import { firstLaunch, logIn, throughWelcome } from './member.ts';

let app: App;
/** Requests for the app's own packaged files that failed or were not found. */
const packageFailures: string[] = [];
const PACKAGE = /^\/(res|css|image)\//;

beforeAll(async () => {
  app = await startApp({ phone: true });
  app.page.on('response', (r) => {
    if (r.status() >= 400 && PACKAGE.test(new URL(r.url()).pathname))
      packageFailures.push(`${r.status()} ${r.url()}`);
  });
  app.page.on('requestfailed', (r) => {
    if (PACKAGE.test(new URL(r.url()).pathname)) packageFailures.push(`failed ${r.url()}`);
  });
});

afterAll(async () => {
  await app?.close();
});

/** The page's frame lies inside the viewport and its content is no wider than the frame. */
async function fitsTheViewport(winName: string, frameName: string, frame: Frame): Promise<void> {
  const box = (await app.page.locator(pageSelector(winName, frameName)).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
  expect(box.width).toBeGreaterThan(PHONE_VIEWPORT.width - 1);
  const overflow = await frame.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Every picture the selector finds has loaded (a natural size above 0). */
async function picturesLoaded(frame: Frame, selector: string, atLeast: number): Promise<void> {
  await expect
    .poll(() =>
      frame.$$eval(selector, (imgs) =>
        (imgs as HTMLImageElement[]).map((i) => (i.complete ? i.naturalWidth : -1)),
      ),
    )
    .toSatisfy((sizes: number[]) => sizes.length >= atLeast && sizes.every((w) => w > 0));
}

it('fills the viewport with no frame on the login, home and messages screens, every picture loaded', async () => {
  await firstLaunch(app);
  const screen = (await app.page.locator('#screen').boundingBox())!;
  expect(screen).toEqual({ x: 0, y: 0, ...PHONE_VIEWPORT });

  const login = await throughWelcome(app);
  await fitsTheViewport('bottom_window', 'login', login);
  await picturesLoaded(login, 'img.logo', 1);

  await logIn(login, 'learner', 'learner2027');
  const home = await frameOf(app.page, 'bottom_window', 'home');
  await home.waitForSelector('#moduleList > *', { timeout: 30000 });
  await fitsTheViewport('bottom_window', 'home', home);
  await picturesLoaded(home, '#navList img.nav-icon', 8);
  await picturesLoaded(home, '#newsHead img', 1);
  const main = await frameOf(app.page, 'bottom_window');
  // Both icons of every tab, plain and selected.
  await picturesLoaded(main, '.tab img.tab-icon', 8);
  const bar = await frameOf(app.page, 'bottom_window', 'input_search');
  await picturesLoaded(bar, '#btnScan img', 2);

  await main.tap('.tab[data-index="2"]');
  const messages = await frameOf(app.page, 'bottom_window', 'msg_index');
  await messages.waitForSelector('.msg-item');
  await fitsTheViewport('bottom_window', 'msg_index', messages);

  // An over-scroll inside a page leaves the host's own page where it is.
  await app.page.mouse.move(200, 400);
  await app.page.mouse.wheel(0, -3000);
  await app.page.mouse.wheel(600, 3000);
  expect(await app.page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
  expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY)).toBe(
    'none',
  );
  expect(packageFailures).toEqual([]);
});

it('keeps the device controls in a folded panel, and their network setting across a reload', async () => {
  const panel = app.page.locator('#controls');
  await expect.poll(() => panel.getAttribute('data-folded')).toBe('');
  expect(await app.page.locator('#network').isVisible()).toBe(false);
  await app.page.tap('#panel-toggle');
  expect(await app.page.locator('#network').isVisible()).toBe(true);
  await app.page.selectOption('#network', 'none');
  await app.page.tap('#panel-toggle');
  expect(await app.page.locator('#network').isVisible()).toBe(false);

  await app.reload();
  expect(await app.page.evaluate(() => window.__webHost.connection())).toBe('none');
  expect(await app.page.locator('#network').inputValue()).toBe('none');
  // The start without network says so, as a device's would.
  await expect
    .poll(() => app.page.evaluate(() => window.__webHost.toasts().map((t) => t.msg)))
    .toContain('当前没有任何可用的网络连接！');

  await app.page.tap('#panel-toggle');
  await app.page.selectOption('#network', 'wifi');
  await app.reload();
  expect(await app.page.evaluate(() => window.__webHost.connection())).toBe('wifi');
});
