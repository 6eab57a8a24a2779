// The yearly bill in Chromium as a member who has not seen it: the invitation on the home tab, the
// picture pack fetched once, the slides with their figures and chart, the music paused, the share.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, toasts, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WIN = 'header_window_bill_index';
const packFetches = () => app.tenant.control.store.bills.packFetches;
/** The next slide, as the down key moves it. */
const next = (f: Frame) => f.press('body', 'ArrowDown');

describe('the yearly bill', () => {
  it('opens from the invitation, fetches the pack once, counts up, charts, pauses the music and shares', async () => {
    await asMember(app, 'learner2');
    const invite = await frameOf(app.page, 'bottom_window', 'bill');
    await invite.click('#btnView');
    const bill = await frameOf(app.page, WIN, 'bill_index');
    await expect.poll(() => bill.locator('.slide').count(), { timeout: 20000 }).toBe(7);
    expect(await bill.locator('#arrow').isVisible()).toBe(true);
    expect(packFetches()).toBe(1);
    // The slides show the pack's own pictures.
    await expect
      .poll(() =>
        bill.locator('[data-slide="cover"] img.bg').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    // The music plays with its button turning; a tap pauses it, the next plays it again.
    const music = bill.locator('#music');
    expect(await music.getAttribute('class')).toContain('turning');
    await music.click();
    await expect.poll(() => music.getAttribute('class')).not.toContain('turning');
    await music.click();
    await expect.poll(() => music.getAttribute('class')).toContain('turning');

    await bill.click('#open');
    // A swipe up moves on, as a finger does, once nothing covers the slides.
    await expect.poll(() => app.page.evaluate(() => window.__webHost.progress())).toBeNull();
    const box = (await app.page.locator(`iframe[data-win=${WIN}][data-frame=bill_index]`).boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3, { steps: 5 });
    await app.page.mouse.up();
    await expect
      .poll(() => bill.locator('.pager-column').evaluate((e) => (e as HTMLElement).style.transform))
      .toBe('translateY(-200%)');
    await expect.poll(() => bill.locator('#logNum').textContent(), { timeout: 5000 }).toBe('1,286');
    await next(bill);
    await next(bill);
    await expect.poll(() => bill.locator('#courseNum').textContent(), { timeout: 5000 }).toBe('23');
    await expect.poll(() => bill.locator('#chart canvas').count(), { timeout: 5000 }).toBe(1);
    await next(bill);
    await expect.poll(() => bill.locator('#rankValue').textContent(), { timeout: 5000 }).toBe('12,860');

    await next(bill);
    await bill.click('#share');
    await expect
      .poll(async () => (await toasts(app)).join(' ') + (await bill.locator('body').textContent()))
      .toContain('分享成功');

    // Left and opened again: the pack is on the device and is not fetched again.
    await app.page.click('#key-back');
    await expect.poll(() => tree(app)).not.toContain(WIN);
    const asked = app.tenant.control.requests.filter((r) => r.action === 'insertbillrecord');
    expect(asked).toHaveLength(1);
    app.tenant.control.store.home.bill.learner2 = '0';
    await app.reload();
    await (await frameOf(app.page, 'bottom_window', 'bill')).click('#btnView');
    const again = await frameOf(app.page, WIN, 'bill_index');
    await expect.poll(() => again.locator('.slide').count(), { timeout: 10000 }).toBe(7);
    expect(packFetches()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
