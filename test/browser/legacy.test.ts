// The older pieces in Chromium at a phone's size, through the test pages: two filter sheets applied
// to their lists, the legacy player on a course's video, and the standalone video page.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { frameOf, openWin, startApp, type App } from './harness.ts';
import { asMember, openScreen, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true, phone: true });
});
afterAll(async () => {
  await app?.close();
});

it('two filter sheets hand their conditions to their lists', async () => {
  await asMember(app);
  const open = (name: string, key: string, action: string) =>
    openScreen(app, name, 'widget://test/filterlist', { key, action, title: '课程' });

  // My courses: a catalogue at the second level and a type.
  const mine = await open('mine', 'course_mycourse', 'getmycourselist');
  await expect.poll(() => mine.locator('.course-row').count()).toBe(10);
  await mine.locator('#btnFilter').tap();
  const sheet = await frameOf(app.page, 'search', 'search');
  await sheet.locator('.catalog-level .item', { hasText: '专业技能' }).tap();
  await sheet.locator('.catalog-level .item', { hasText: '营销技巧' }).tap();
  await sheet.locator('.type-item', { hasText: '视频' }).tap();
  await sheet.locator('#btnFinish').tap();
  await expect.poll(() => tree(app)).not.toContain('search[');
  await expect.poll(() => mine.textContent('#conditions')).toContain('"CatalogID":12');
  expect(await mine.textContent('#conditions')).toContain('"CourseIcon":1');

  // The course market: a custom category.
  const market = await open('market', 'course_market', 'getcoursemarketlist');
  await expect.poll(() => market.locator('.course-row').count()).toBeGreaterThan(0);
  await market.locator('#btnFilter').tap();
  const sheet2 = await frameOf(app.page, 'search', 'search');
  await sheet2.locator('.custom-row .item', { hasText: '研发' }).tap();
  const clipped = await sheet2.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  expect(clipped).toBe(false);
  await sheet2.locator('#btnFinish').tap();
  await expect.poll(() => market.textContent('#conditions')).toContain('"CustomCatalogID":"22,0,0,"');
  const names = await market.locator('.course-row').allTextContents();
  expect(names.length).toBeGreaterThan(0);
});

it('the legacy player plays a section full screen and the standalone page shows its player', async () => {
  const tests = await openWin(app.page, 'legacy', 'widget://test/legacy');
  await tests.locator('#btnPlay').tap();
  const video = tests.locator('.host-video-full video');
  await video.waitFor();
  expect(await tests.textContent('.host-video-title')).toBe('第一讲 认识透视表');
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10000 })
    .toBeGreaterThan(0);
  await tests.locator('.host-video-back').tap();
  await expect.poll(() => tests.locator('.host-video-full').count()).toBe(0);

  await tests.locator('#btnTestPage').tap();
  const page = await frameOf(app.page, 'course_play');
  expect(await page.textContent('.set-bar h1')).toBe('课程播放');
  const fixed = page.locator('.host-video-fixed');
  await fixed.waitFor({ state: 'attached' });
  expect(await fixed.isHidden()).toBe(true);
  await page.locator('#btnShow').tap();
  await expect.poll(() => fixed.isVisible()).toBe(true);
  await page.locator('#btnPause').tap();
  expect(await page.textContent('#btnPause')).toBe('start');
  await page.locator('#btnBack').tap();
  await expect.poll(() => tree(app)).not.toContain('course_play');
});
