// The browser's own back and reload on a phone: the back gesture acts as the device's back key on
// the app's windows, and a reload opens again the screen the member was on.
import { describe, expect, it } from 'vitest';
import { frameOf, type App } from './harness.ts';
import { appForFile, openScreen, tree } from './member.ts';

let app: App;
appForFile({ phone: true, member: true }, (a) => (app = a));

const DETAIL = 'header_window_course_detail';

describe("the browser's back and reload", () => {
  it('closes the top window on a back gesture and stays in the app', async () => {
    const url = app.page.url();
    await openScreen(app, 'course_detail', 'course/detail', { id: 12, mode: 0 });
    await openScreen(app, 'news_index', 'news/index');
    await app.page.goBack();
    await expect.poll(() => tree(app)).not.toContain('header_window_news_index');
    expect(await tree(app)).toContain(DETAIL);
    await app.page.goBack();
    await expect.poll(() => tree(app)).not.toContain(DETAIL);
    expect(app.page.url()).toBe(url);
    expect(await tree(app)).toContain('bottom_window');
    // A window the app closes itself takes its entry along: the next back is the main window's.
    await openScreen(app, 'course_detail', 'course/detail', { id: 12, mode: 0 });
    await app.page.evaluate(() => window.__webHost.pressBack());
    await expect.poll(() => tree(app)).not.toContain(DETAIL);
    expect(await app.page.evaluate(() => history.state)).toEqual({ lms: 2 });
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the screen the member was on again after a reload', async () => {
    await openScreen(app, 'course_detail', 'course/detail', { id: 12, mode: 0 });
    await app.page.reload();
    await app.page.waitForFunction(() => window.__webHost?.isReady('root'));
    const detail = await frameOf(app.page, DETAIL, 'course_detail');
    await expect
      .poll(async () => ((await detail.locator('body').textContent()) ?? '').trim().length)
      .toBeGreaterThan(0);
    expect(await tree(app)).toContain('bottom_window');
    expect(app.pageErrors).toEqual([]);
  });
});
