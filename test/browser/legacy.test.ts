// The older pieces in Chromium at a phone's size, through the test pages: two filter sheets applied
// to their lists, the legacy player on a course's video, the standalone video page, and the older
// download list with a real download played from its saved copy.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { frameOf, openWin, startApp, type App } from './harness.ts';
import { asMember, openScreen, toasts, tree } from './member.ts';

/**
 * Shared by the three tests, which build on each other: only the first calls asMember, and the
 * later ones open their windows without logging in.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true, phone: true });
});
afterAll(async () => {
  await app?.close();
});

it('two filter sheets hand their conditions to their lists', async () => {
  await asMember(app);
  // Both lists are the same test page. The key and the action passed as parameters make the
  // difference, and the window's name keeps them apart.
  const open = (name: string, key: string, action: string) =>
    openScreen(app, name, 'widget://test/filterlist', { key, action, title: '课程' });

  // My courses: a catalogue at the second level and a type.
  const mine = await open('mine', 'course_mycourse', 'getmycourselist');
  // The list has to be loaded before the filter opens, so that the later change comes from the
  // filter.
  await expect.poll(() => mine.locator('.course-row').count()).toBe(10);
  await mine.locator('#btnFilter').tap();
  const sheet = await frameOf(app.page, 'search', 'search');
  await sheet.locator('.catalog-level .item', { hasText: '专业技能' }).tap();
  // A second-level entry belongs to the chosen first level, so the order of these two taps
  // matters.
  await sheet.locator('.catalog-level .item', { hasText: '营销技巧' }).tap();
  await sheet.locator('.type-item', { hasText: '视频' }).tap();
  await sheet.locator('#btnFinish').tap();
  // The bracket ends the window's name in the tree, so other text containing "search" does not
  // count.
  await expect.poll(() => tree(app)).not.toContain('search[');
  await expect.poll(() => mine.textContent('#conditions')).toContain('"CatalogID":12');
  // Read without a poll: both conditions stand in one text, which the line above has already
  // waited for.
  expect(await mine.textContent('#conditions')).toContain('"CourseIcon":1');

  // The course market: a custom category.
  const market = await open('market', 'course_market', 'getcoursemarketlist');
  await expect.poll(() => market.locator('.course-row').count()).toBeGreaterThan(0);
  await market.locator('#btnFilter').tap();
  // A new frame, since finishing the first filter closed its window. The old locators are of no
  // use here.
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
  // A readyState above 0 means that at least the video's metadata has loaded, so the address led
  // to a real video.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10000 })
    .toBeGreaterThan(0);
  await tests.locator('.host-video-back').tap();
  // Going back has to remove the player from the page, not just hide it.
  await expect.poll(() => tests.locator('.host-video-full').count()).toBe(0);

  await tests.locator('#btnTestPage').tap();
  const page = await frameOf(app.page, 'course_play');
  expect(await page.textContent('.set-bar h1')).toBe('课程播放');
  const fixed = page.locator('.host-video-fixed');
  // Waits for "attached", because the player exists from the start but stays hidden until the show
  // button is pressed. Waiting for it to be visible would never end here.
  await fixed.waitFor({ state: 'attached' });
  expect(await fixed.isHidden()).toBe(true);
  await page.locator('#btnShow').tap();
  await expect.poll(() => fixed.isVisible()).toBe(true);
  // Inside the frame "player", below the bar and its 50 px, not over the bar.
  const [barBottom, playerTop] = await page.evaluate(() => [
    document.querySelector('.set-bar')!.getBoundingClientRect().bottom,
    document.querySelector('.host-video-fixed')!.getBoundingClientRect().top,
  ]);
  // A bar that ends at 44, say, puts the top of the player at 94.
  expect(playerTop).toBe(barBottom + 50);
  await page.locator('#btnPause').tap();
  // The button names what a press would do next, so after pausing it reads "start".
  expect(await page.textContent('#btnPause')).toBe('start');
  await page.locator('#btnBack').tap();
  await expect.poll(() => tree(app)).not.toContain('course_play');
});

it('the older download list downloads a course for real and its course page plays the saved copy', async () => {
  const tests = await openWin(app.page, 'legacy', 'widget://test/legacy');
  await tests.locator('#btnCourse').tap();
  const course = await frameOf(app.page, 'downloaddetail');
  await expect.poll(() => course.textContent('#title')).toBe('职场沟通入门');
  await course.locator('#btnMore').tap();
  const chooser = await frameOf(app.page, 'addtodownload');
  // The number 3 returns below: three sections in the chooser, three finished downloads and 3/3 on
  // the finished tab.
  await expect.poll(() => chooser.locator('.dl-row').count()).toBe(3);
  await chooser.locator('#btnAll').tap();
  await chooser.locator('#btnConfirm').tap();
  await expect.poll(() => toasts(app)).toContain('3个课程成功加入下载队列');

  const list = await frameOf(app.page, 'downloadlist');
  expect(await list.textContent('.tabs .on')).toBe('正在下载');
  // Every section finishes through the poll, each with its toast.
  await expect
    .poll(async () => (await toasts(app)).filter((m) => m.endsWith('下载完成')).length, { timeout: 20000 })
    .toBe(3);
  // Finished sections leave this tab, so the notice for an empty list appears once the last one is
  // done.
  await expect.poll(() => list.locator('#nodata').isVisible()).toBe(true);
  await list.locator('.tabs [data-tab="3"]').tap();
  const done = list.locator('.dl-row', { hasText: '职场沟通入门' });
  // Polled, because the finished tab fills in after the tap.
  await expect.poll(() => done.textContent()).toContain('章节:3/3');
  const fits = await list.evaluate(
    () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
  );
  expect(fits).toBe(true);
  await done.tap();

  // The same window name as the course page opened at the start. The wait for three rows makes
  // sure that its sections are there.
  const page = await frameOf(app.page, 'downloaddetail');
  await expect.poll(() => page.locator('.dl-row').count()).toBe(3);
  await page.locator('.dl-row', { hasText: '倾听的力量' }).tap();
  const video = page.locator('.host-video-full video');
  await video.waitFor();
  expect(await page.textContent('.host-video-title')).toBe('倾听的力量');
  // The saved copy, read from the device's files, not the tenant's address.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).src)).toMatch(/^blob:/);
  // The saved bytes must also load as a video; a blob address alone would not show that.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10000 })
    .toBeGreaterThan(0);
  await page.locator('.host-video-back').tap();
  await expect.poll(() => page.locator('.host-video-full').count()).toBe(0);
});
