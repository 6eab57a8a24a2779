// Studying a course in Chromium: a video section plays in place past 5 s and reaches "完成" on a
// real clock (the tenant's sections made a few seconds long), an audio section plays with its seek
// bar and times, and a section's deck shows its pages and opens the viewer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WIN = 'header_window_course_detail';

async function openCourse(id: number) {
  await app.page.evaluate(
    ([w, id]) =>
      window.__webHost.openWin({
        name: w,
        url: 'widget://html/header_window',
        pageParam: {
          winName: 'bottom_window',
          frameName: 'home',
          name: 'course_detail',
          url: 'widget://html/course/detail',
          title: '',
          param: { id },
        },
      }),
    [WIN, id] as const,
  );
  const course = await frameOf(app.page, WIN, 'course_detail');
  await course.locator('.section-row').first().waitFor();
  return course;
}

describe('studying a course', () => {
  it('plays a video past 5 s to 完成, then an audio with its times, then a deck', async () => {
    await asMember(app);
    app.tenant.control.store.courses.playLength = 3;
    const course = await openCourse(92);
    const state = (i: number) => course.locator('.section-row').nth(i).locator('.sec-state').textContent();

    await course.locator('.section-row').nth(0).click();
    const video = course.locator('video.host-movie-player');
    await video.waitFor();
    await expect.poll(() => state(0), { timeout: 30000, interval: 500 }).toBe('✓完成');
    const commits = app.tenant.control.requests.filter((r) => r.action === 'commitsection');
    expect(commits.every((r) => r.fields.logid !== '')).toBe(true);
    expect(commits.some((r) => r.fields.isover === '1')).toBe(true);

    // The audio: its seek bar, the time running, pause and play
    await course.locator('.section-row').nth(1).click();
    await course.locator('input.host-slider').waitFor();
    await expect
      .poll(() => course.locator('#audioElapsed').textContent(), { timeout: 10000 })
      .not.toBe('00:00');
    expect(await course.locator('#audioTotal').textContent()).toMatch(/^00:0\d$/);
    await course.click('#btnAudioPlay');
    await expect.poll(() => course.locator('#btnAudioPlay').getAttribute('class')).toContain('play');
    await course.click('#btnAudioPlay');
    await expect.poll(() => course.locator('#btnAudioPlay').getAttribute('class')).toContain('pause');
    expect(await course.locator('#videoContent').isHidden()).toBe(true);

    // A course's section with a deck: its pages under the video, a tap opens the viewer
    await app.page.click('#key-back');
    await expect.poll(() => tree(app)).not.toContain(WIN);
    const full = await openCourse(12);
    await full.locator('.section-row').nth(3).click();
    const strip = full.locator('.host-scroll-picture');
    await strip.waitFor();
    await expect.poll(() => strip.textContent()).toContain('1/3');
    await strip.click();
    const viewers = async () =>
      (await app.page.locator('.host-photo-browser').count()) +
      (await full.locator('.host-photo-browser').count());
    await expect.poll(viewers).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps the time offline in the local record, and the tenant holds it once back online', async () => {
    await asMember(app);
    app.tenant.control.store.courses.playLength = 600;
    const course = await openCourse(92);
    const sent = () => app.tenant.control.requests.filter((r) => r.action === 'commitsection');
    await course.locator('.section-row').nth(0).click();
    await course.locator('video.host-movie-player').waitFor();
    // Counting starts once the position passed 5 s and the log was reopened
    const reopened = () => app.tenant.control.requests.some((r) => r.action === 'updatecoursestudyendtime');
    await expect.poll(reopened, { timeout: 20000 }).toBe(true);
    await app.page.waitForTimeout(2000);

    await app.page.evaluate(() => window.__webHost.setNetwork('none'));
    const offline = 8;
    await app.page.waitForTimeout(offline * 1000);
    const before = app.tenant.control.requests.filter((r) => r.action === 'appcommitstudy').length;
    const commitsBefore = sent().length;
    await app.page.evaluate(() => window.__webHost.setNetwork('wifi'));

    const sid = 9201;
    const held = () =>
      [...app.tenant.control.store.studyRecords.values()].filter((r) => Number(r.SectionID) === sid);
    await expect
      .poll(() => app.tenant.control.requests.filter((r) => r.action === 'appcommitstudy').length, {
        timeout: 10000,
      })
      .toBeGreaterThan(before);
    await expect.poll(() => held().length).toBeGreaterThan(0);
    // Nothing reached the tenant while offline: the time is in the record the batch brought
    expect(sent().length).toBe(commitsBefore);
    const seconds = (d: unknown) => Date.parse(String(d).replace(' ', 'T')) / 1000;
    const longest = Math.max(...held().map((r) => seconds(r.EndDate) - seconds(r.CreateDate)));
    expect(longest).toBeGreaterThanOrEqual(offline + 4);
    expect(app.pageErrors).toEqual([]);
  });
});
