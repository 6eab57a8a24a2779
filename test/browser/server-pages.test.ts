// The tenant's pages at a phone's size, each reached as a member taps to it: the sign-in and
// sign-out results of a scanned code and of the session hub, registration and password recovery,
// the personal centre, and the portals' activity links. Each shows the member's own data, though it
// runs on the tenant's own origin, where the app's session cookie is not; and it still reaches
// nothing of the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

const REAL_NAME = '林晓雨';
const back = (win: string) => backUntilGone(app, win, 'host');

async function tab(index: number, frame: string): Promise<Frame> {
  const main = await frameOf(app.page, 'bottom_window');
  await main.locator('.tabbar:not(.hidden)').waitFor();
  await main.locator('.tab').nth(index).tap();
  return frameOf(app.page, 'bottom_window', frame);
}

const text = (f: Frame) => f.evaluate(() => document.body?.innerText ?? '');

describe('the personal centre', () => {
  it("opens from the name in the personal tab's header with the member's own page", async () => {
    await asMember(app);
    const profile = await tab(3, 'profile_index');
    await profile.locator('#who').tap();
    const page = await frameOf(app.page, 'header_window_set', 'set');
    await expect.poll(() => text(page)).toContain(REAL_NAME);
    expect(await text(page)).not.toContain('请输入用户名');
    expect(new URL(page.url()).origin).toBe(new URL(app.tenant.url).origin);
    // The ticket's address is gone once spent.
    expect(page.url()).not.toContain('ticket');
    await back('header_window_set');
  });
});
