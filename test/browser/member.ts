// What a member does on the way into the app in Chromium, shared by the browser tests.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App, type StartAppOptions } from './harness.ts';

/**
 * One app for the whole test file: started before its tests (and logged in as the learner with
 * `member`), handed to `use`, and closed after them.
 */
export function appForFile(opts: StartAppOptions & { member?: boolean }, use: (app: App) => void): void {
  let started: App | undefined;
  beforeAll(async () => {
    started = await startApp(opts);
    use(started);
    if (opts.member) await asMember(started);
  });
  afterAll(async () => {
    await started?.close();
  });
}

export const tree = (app: App) => app.page.evaluate(() => window.__webHost.describe());
export const toasts = (app: App) => app.page.evaluate(() => window.__webHost.toasts().map((t) => t.msg));

/**
 * Presses the back key until the window `gone` has closed: the device panel's key as a person at a
 * desktop taps it, or through the host where a phone's size folds the panel away.
 */
export async function backUntilGone(app: App, gone: string, by: 'key' | 'host' = 'key'): Promise<void> {
  if (by === 'key') await app.page.click('#key-back');
  else await app.page.evaluate(() => window.__webHost.pressBack());
  await expect.poll(() => tree(app)).not.toContain(gone);
}

/** The `jsonstring` forms the tenant received for one action, oldest first. */
export const sentForms = (app: App, action: string) =>
  app.tenant.control.requests
    .filter((r) => r.action === action)
    .map((r) => JSON.parse(r.fields.jsonstring) as Record<string, string>);

/** The size of a file in the web host's private files, or -1 when it is not there. */
export const privateFileSize = (app: App, path: string) =>
  app.page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const segs = ['host-files', ...p.split('/')];
    try {
      for (const s of segs.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      return (await (await dir.getFileHandle(segs[segs.length - 1])).getFile()).size;
    } catch {
      return -1;
    }
  }, path);

/** A first launch on a device that has never run the app. */
export async function firstLaunch(app: App): Promise<void> {
  await app.page.goto(app.url);
  await app.page.evaluate(() => localStorage.clear());
  app.tenant.control.reset();
  await app.reload();
}

/** Passes the storage permission alert and the welcome slides as a member does. */
export async function throughWelcome(app: App): Promise<Frame> {
  const welcome = await frameOf(app.page, 'root', 'welcome');
  await app.page.evaluate(() => window.__webHost.answerDialog(1));
  const strip = welcome.locator('.host-scroll-picture');
  await strip.waitFor();
  const box = (await strip.boundingBox())!;
  for (let i = 0; i < 3; i++) {
    // A tap on one of the first three pictures leads nowhere; a swipe to the left advances.
    await strip.click();
    await app.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await app.page.mouse.up();
    await app.page.waitForTimeout(400);
  }
  expect(await tree(app)).toContain('welcome');
  await strip.click();
  return frameOf(app.page, 'bottom_window', 'login');
}

export async function logIn(login: Frame, account: string, password: string): Promise<void> {
  await login.fill('[name=account]', account);
  await login.fill('[name=password]', password);
  await login.click('.btn-login');
}

/** Another member logs in on a device wiped afresh, the tenant's data left as it is. */
export async function switchTo(app: App, account: string, password = `${account}2027`): Promise<Frame> {
  await app.page.evaluate(() => localStorage.clear());
  await app.reload();
  await logIn(await throughWelcome(app), account, password);
  return frameOf(app.page, 'bottom_window', 'home');
}

/** A first launch up to the home tab of a logged-in member. */
export async function asMember(app: App, account = 'learner', password = `${account}2027`): Promise<Frame> {
  await firstLaunch(app);
  await logIn(await throughWelcome(app), account, password);
  return frameOf(app.page, 'bottom_window', 'home');
}

/**
 * Opens a screen in its titled window as an in-app link does, and gives its content frame; `path`
 * is under `widget://html/` unless it is a whole address (a test page).
 */
export async function openScreen(
  app: App,
  name: string,
  path: string,
  param: Record<string, unknown> = {},
): Promise<Frame> {
  await app.page.evaluate(
    (o) =>
      window.__webHost.openWin({
        name: `header_window_${o.name}`,
        url: 'widget://html/header_window',
        pageParam: {
          winName: 'bottom_window',
          frameName: 'home',
          name: o.name,
          url: o.path.startsWith('widget://') ? o.path : `widget://html/${o.path}`,
          title: '',
          param: o.param,
        },
      }),
    { name, path, param },
  );
  return frameOf(app.page, `header_window_${name}`, name);
}
