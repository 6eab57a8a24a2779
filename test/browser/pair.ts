// A second member beside the first, in a browser context of their own (own storage and cookies)
// against the same app and demo tenant: a lecturer and a trainee side by side.
import type { BrowserContextOptions } from 'playwright-core';
import { frameOf, PHONE_VIEWPORT, type App } from './harness.ts';
import { logIn, throughWelcome } from './member.ts';

const PHONE: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/** Logs `account` in on a phone-sized context of its own; the tenant is not reset. */
export async function secondMember(app: App, account: string, password = `${account}2027`): Promise<App> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const reload = async (startUrl?: string) => {
    await page.goto(startUrl ? `${app.url}?start=${encodeURIComponent(startUrl)}` : app.url);
    await page.waitForFunction(() => window.__webHost?.isReady('root'));
  };
  await page.goto(app.url);
  await page.evaluate(() => localStorage.clear());
  await reload();
  const other: App = { ...app, page, pageErrors, reload, close: () => context.close() };
  await logIn(await throughWelcome(other), account, password);
  await frameOf(page, 'bottom_window', 'home');
  return other;
}
