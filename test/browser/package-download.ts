// A course's package downloaded as a member does it, shared by the package tests.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { frameOf, type App } from './harness.ts';
import { tree } from './member.ts';

/**
 * Downloads the package "实战演练课件包" from the title bar of the open course screen: picked and
 * confirmed (with `press`, a tap unless told), then `unpacked` waits for the files the test needs.
 * Ends back on the course screen, the download centre listing the package under 已下载 and nothing
 * else running.
 */
export async function downloadPackage(
  app: App,
  unpacked: () => Promise<void>,
  press: (l: Locator) => Promise<void> = (l) => l.tap(),
): Promise<void> {
  await (await frameOf(app.page, 'header_window_course_detail')).click('#btnDownload');
  const picker = await frameOf(app.page, 'header_window_download_add', 'download_add');
  const row = picker.locator('.dl-row', { hasText: '实战演练课件包' });
  await row.waitFor();
  await press(row);
  await press(picker.locator('#btnConfirm'));
  await unpacked();
  const centre = await frameOf(app.page, 'header_window_download_index', 'download_index');
  const titles = () => centre.locator('.dl-row:not(.hidden) .title').allTextContents();
  await expect.poll(titles, { timeout: 15000 }).toEqual([]);
  await centre.click('[data-tab="3"]');
  await expect.poll(titles).toEqual([expect.stringContaining('实战演练课件包')]);
  for (const win of ['header_window_download_index', 'header_window_download_add']) {
    await app.page.evaluate(() => window.__webHost.pressBack());
    await expect.poll(() => tree(app)).not.toContain(win);
  }
}
