// Downloads for offline study in Chromium at a phone's size: the picker from the course's title bar,
// the centre's progress, pause and resume, a tab closed mid-download that finishes after the next
// start, the downloaded video played with the file server unreachable, and deleting with the files
// gone from the private file system.
import { statSync } from 'node:fs';
import { describe, expect, it, onTestFailed } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, type App } from './harness.ts';
import { appForFile, asMember, openScreen, privateFileSize, toasts, tree } from './member.ts';

let app: App;
appForFile({ phone: true }, (a) => (app = a));

const COURSE = 92;
const VIDEO = `fs/studydownload/${COURSE}01_0.mp4`;
const AUDIO = `fs/studydownload/${COURSE}02_0.mp3`;
// The tenant serves this file for the video section, so a whole download is exactly its size.
const VIDEO_SIZE = statSync(new URL('../../tenant/files/sample.mp4', import.meta.url)).size;

const rowTitles = (f: Frame) => f.locator('.dl-row:not(.hidden) .title').allTextContents();

describe('downloads for offline study', () => {
  it('picks, downloads with pause and resume, survives a closed tab, and deletes', async () => {
    onTestFailed(async () => console.log(await app.diagnose()));
    await asMember(app);
    const page = app.page;
    // The video comes slowly, so that it is still running when the tab closes.
    app.tenant.control.transfer({ match: 'listen.mp4', rate: 6000 });
    await openScreen(app, 'course_detail', 'course/detail', { id: COURSE, mode: 0 });
    const course = await frameOf(page, 'header_window_course_detail', 'course_detail');
    await course.locator('.section-row').first().waitFor();
    await (await frameOf(page, 'header_window_course_detail')).click('#btnDownload');

    const picker = await frameOf(page, 'header_window_download_add', 'download_add');
    await expect
      .poll(() => picker.locator('#capacity').textContent())
      .toMatch(/^手机容量剩余.+G可用,总容量.+G$/);
    expect(await rowTitles(picker)).toEqual(['倾听的力量', '表达的结构', '表达的节奏']);
    await picker.click('#btnAll');
    expect(await picker.locator('#btnConfirm').textContent()).toBe('确认缓存(3)');
    expect(await picker.locator('#btnAll').textContent()).toBe('全不选');
    // Two of the three: the last one untouched.
    await picker.locator('.dl-row').nth(2).click();
    expect(await picker.locator('#btnConfirm').textContent()).toBe('确认缓存(2)');
    await picker.click('#btnConfirm');

    const centre = await frameOf(page, 'header_window_download_index', 'download_index');
    // The audio comes at full speed: its row leaves at the first poll after it is in.
    await expect.poll(() => privateFileSize(app, AUDIO), { timeout: 15000 }).toBe(18408);
    await expect.poll(() => rowTitles(centre), { timeout: 10000 }).toEqual(['课程 职场沟通入门-倾听的力量']);
    const video = centre.locator('.dl-row').first();
    await expect.poll(() => video.locator('.size').textContent(), { timeout: 8000 }).toMatch(/ \/ 0\.0M$/);
    await expect.poll(() => video.locator('.speed').textContent(), { timeout: 8000 }).toMatch(/K\/S$/);
    const width = await video.locator('.progress i').evaluate((e) => (e as HTMLElement).style.width);
    expect(parseInt(width)).toBeGreaterThan(0);

    // A tap pauses: the bytes stop; another resumes.
    await video.click();
    expect(await video.locator('.state').textContent()).toBe('暂停');
    await page.waitForTimeout(1700);
    const held = await privateFileSize(app, VIDEO);
    await page.waitForTimeout(1000);
    expect(await privateFileSize(app, VIDEO)).toBe(held);
    await video.click();
    await expect.poll(() => video.locator('.state').textContent()).toMatch(/^正在下载/);
    await expect.poll(() => privateFileSize(app, VIDEO), { timeout: 8000 }).toBeGreaterThan(held);

    // The tab closes mid-download; at the next start the download goes on and finishes.
    const before = await privateFileSize(app, VIDEO);
    expect(before).toBeLessThan(VIDEO_SIZE);
    app.tenant.control.clearTransfers();
    await app.reload();
    await expect.poll(() => privateFileSize(app, VIDEO), { timeout: 10000 }).toBe(VIDEO_SIZE);
    // The main window opens the local database a moment after it shows.
    await expect.poll(() => tree(app), { timeout: 10000 }).toContain('bottom_window');
    await page.waitForTimeout(1500);
    const again = await openScreen(app, 'download_index', 'download/index');
    await expect.poll(() => rowTitles(again), { timeout: 8000 }).toEqual([]);
    await again.click('[data-tab="3"]');
    await expect.poll(() => rowTitles(again)).toEqual(['职场沟通入门-倾听的力量', '职场沟通入门-表达的结构']);

    // With the tenant's file server unreachable, the video section plays the copy the download saved.
    const tenantFile = (u: URL) =>
      (u.href.startsWith(app.tenant.url) || u.href.startsWith(app.mobilePath)) &&
      /\/(video|data)\//.test(u.pathname);
    const asked: string[] = [];
    await page.context().route(tenantFile, (r) => (asked.push(r.request().url()), r.abort()));
    const offline = await openScreen(app, 'course_detail', 'course/detail', { id: COURSE, mode: 0 });
    await offline.locator('.section-row').first().click();
    const player = offline.locator('video.host-movie-player');
    await player.waitFor();
    const media = () =>
      player.evaluate((v: HTMLVideoElement) => ({
        path: new URL(v.currentSrc || 'about:blank').pathname,
        ready: v.readyState,
        duration: Number.isFinite(v.duration) ? v.duration : 0,
      }));
    await expect.poll(async () => (await media()).ready, { timeout: 10000 }).toBeGreaterThanOrEqual(1);
    expect(await media()).toMatchObject({ path: `/__lms/files/${VIDEO}` });
    expect((await media()).duration).toBeGreaterThan(0);
    // The audio section too, from its own copy.
    await offline.locator('.section-row').nth(1).click();
    await expect
      .poll(() => offline.locator('#audioTotal').textContent(), { timeout: 10000 })
      .toMatch(/^00:0[1-9]$/);
    expect(asked.filter((u) => /\.(mp4|mp3)/.test(u))).toEqual([]);
    await page.context().unroute(tenantFile);
    await page.evaluate(() => window.__webHost.pressBack());
    await expect.poll(() => tree(app)).not.toContain('header_window_course_detail');

    // Delete mode from the title bar, everything ticked, deleted with the files.
    await (await frameOf(page, 'header_window_download_index')).click('#btnDelete');
    await again.click('#btnAll');
    expect(await again.locator('#btnDelete').textContent()).toBe('删除(2)');
    await again.click('#btnDelete');
    await page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(() => toasts(app)).toContain('成功删除2个资源');
    await expect.poll(() => again.locator('#nodata').isVisible()).toBe(true);
    await expect.poll(() => privateFileSize(app, VIDEO)).toBe(-1);
    expect(await privateFileSize(app, AUDIO)).toBe(-1);
    expect(await tree(app)).toContain('header_window_download_index');
    expect(app.pageErrors).toEqual([]);
  });
});
