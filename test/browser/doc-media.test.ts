// Documents in Chromium at a phone's size: a PDF in the viewer page with the member's watermark on
// every page it renders, an audio document played to its end and again from 0, and a PDF downloaded
// from the title bar, followed in the download centre and opened there with the tenant stopped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, privateFileSize, toasts } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

const WIN = 'header_window_doc_detail';
const MARK = '林晓雨 learner';
const SAVED = 'fs/studydownload/901_1.pdf';

const back = (win: string) => backUntilGone(app, win, 'host');
/** Each rendered page: whether its first child is the watermark with the member's text over the whole page. */
const stamped = (viewer: Frame) =>
  viewer.locator('.pdf-page').evaluateAll((pages) =>
    pages.map((p) => {
      const layer = p.firstElementChild as HTMLElement | null;
      const a = layer?.getBoundingClientRect();
      const b = p.getBoundingClientRect();
      const over =
        !!a && a.width === b.width && a.height === b.height && getComputedStyle(layer!).zIndex === '5';
      return layer?.classList.contains('wm-layer') && over ? layer.querySelector('span')?.textContent : null;
    }),
  );

/** Pages through the whole document, giving the watermark of each page as it shows. */
async function everyPage(viewer: Frame): Promise<Array<string | null | undefined>> {
  await expect.poll(() => viewer.locator('#pageNo').textContent(), { timeout: 15000 }).toBe('1 / 4');
  const seen: Array<string | null | undefined> = [];
  for (let n = 1; n <= 4; n++) {
    if (n > 1) {
      await viewer.locator('#btnNext').tap();
      await expect.poll(() => viewer.locator('.pdf-page').getAttribute('data-page')).toBe(String(n));
    }
    // A page being drawn anew has no element for a moment: wait for it and its watermark.
    const marks = () => stamped(viewer).then((m) => (m.length > 0 && !m.includes(null) ? m : undefined));
    await expect.poll(marks, { timeout: 3000 }).toBeDefined();
    seen.push(...((await marks()) ?? [null]));
  }
  return seen;
}

describe('document viewers and downloads', () => {
  it('a PDF shows every page under the member watermark, also zoomed', async () => {
    await asMember(app);
    const detail = await openScreen(app, 'doc_detail', 'doc/detail', { id: 901 });
    await expect.poll(() => detail.locator('#detailBar').isVisible()).toBe(true);
    const viewer = await frameOf(app.page, WIN, 'doc_detail_pdf');
    await expect.poll(() => everyPage(viewer)).toEqual([MARK, MARK, MARK, MARK]);
    await viewer.locator('#btnZoomIn').tap();
    await expect.poll(() => viewer.locator('#zoom').textContent()).toBe('125%');
    await expect.poll(() => stamped(viewer)).toEqual([MARK]);
    // The layer takes no taps: the page under it still turns.
    await viewer.locator('#btnPrev').tap();
    await expect.poll(() => viewer.locator('#pageNo').textContent()).toBe('3 / 4');
    await back(WIN);
    expect(app.pageErrors).toEqual([]);
  });

  it('an audio document plays to its end and again from 0', async () => {
    const detail = await openScreen(app, 'doc_detail', 'doc/detail', { id: 905 });
    const btn = detail.locator('#audioBtn');
    const audio = detail.locator('audio.host-audio-streamer');
    await btn.tap();
    await expect.poll(() => btn.getAttribute('class')).toContain('pause');
    await expect.poll(() => audio.evaluate((a) => (a as HTMLAudioElement).currentTime)).toBeGreaterThan(0.5);
    await expect.poll(() => detail.locator('#audioLength').textContent()).toBe('00 : 06');
    await expect.poll(() => detail.locator('#audioNow').textContent()).not.toBe('00 : 00');
    // To the end (about 6 s): the button shows play again.
    await expect.poll(() => btn.getAttribute('class'), { timeout: 12000 }).not.toContain('pause');
    expect(await audio.evaluate((a) => (a as HTMLAudioElement).ended)).toBe(true);
    await btn.tap();
    await expect
      .poll(() =>
        audio.evaluate((a) => !(a as HTMLAudioElement).paused && (a as HTMLAudioElement).currentTime),
      )
      .toBeGreaterThan(0);
    expect(await audio.evaluate((a) => (a as HTMLAudioElement).currentTime)).toBeLessThan(3);
    await back(WIN);
  });

  it('a PDF downloaded from the title bar shows in the centre and opens there offline', async () => {
    await openScreen(app, 'doc_detail', 'doc/detail', { id: 901 });
    await frameOf(app.page, WIN, 'doc_detail_pdf');
    const bar = await frameOf(app.page, WIN);
    await bar.locator('#btnDownload').tap();
    await expect.poll(() => toasts(app)).toContain('员工手册（2027 版）开始下载');
    await bar.locator('#btnDownload').tap();
    await expect
      .poll(() => app.page.evaluate(() => window.__webHost.dialogs().map((d) => d.msg)))
      .toContain('已下载，或已存在下载目录');
    await app.page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(() => privateFileSize(app, SAVED), { timeout: 15000 }).toBe(2774);
    await back(WIN);

    // The centre's poll finds the download complete and moves it to the finished tab.
    const centre = await openScreen(app, 'download_index', 'download/index');
    const titles = () => centre.locator('.dl-row:not(.hidden) .title').allTextContents();
    await expect.poll(titles, { timeout: 10000 }).toEqual([]);
    await centre.locator('[data-tab="3"]').tap();
    const row = centre.locator('.dl-row:not(.hidden)', { hasText: '员工手册（2027 版）' });
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1);

    // The tenant stops and the device has no network: the saved copy opens from the centre.
    await app.tenant.close();
    await app.page.evaluate(() => window.__webHost.setNetwork('none'));
    await row.tap();
    const viewer = await frameOf(app.page, WIN, 'doc_detail_pdf');
    const opened = await app.page.evaluate(
      (w) =>
        window.__webHost
          .tree()
          .find((x) => x.name === w)
          ?.frames.find((f) => f.name === 'doc_detail_pdf')?.url,
      WIN,
    );
    expect(opened).toBe(
      `widget://html/pdf/viewer.html?file=${encodeURIComponent('fs://studydownload/901_1.pdf')}`,
    );
    expect(await everyPage(viewer)).toEqual([MARK, MARK, MARK, MARK]);
    expect(app.pageErrors).toEqual([]);
  });
});
