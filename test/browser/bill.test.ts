// The yearly bill in Chromium as a member who has not seen it: the invitation on the home tab, the
// picture pack fetched once, the slides with their figures and chart, the music paused, the share.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, toasts, tree } from './member.ts';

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

describe('the yearly bill at a phone size', () => {
  let phone: App;
  beforeAll(async () => {
    phone = await startApp({ phone: true });
  });
  afterAll(async () => {
    await phone?.close();
  });

  /** The personal tab, as a finger reaches it. */
  async function personalTab(): Promise<Frame> {
    const main = await frameOf(phone.page, 'bottom_window');
    await main.locator('.tabbar:not(.hidden)').waitFor();
    await main.locator('.tab').nth(3).tap();
    return frameOf(phone.page, 'bottom_window', 'profile_index');
  }

  async function openFromEntry(profile: Frame): Promise<Frame> {
    await profile.locator('.entry', { hasText: '我的账单' }).tap();
    const bill = await frameOf(phone.page, WIN, 'bill_index');
    await expect.poll(() => bill.locator('.slide').count(), { timeout: 20000 }).toBeGreaterThanOrEqual(5);
    await expect
      .poll(() =>
        bill.locator('[data-slide="cover"] img.bg').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    return bill;
  }

  async function leave(win: string): Promise<void> {
    // The phone's own back key: the device controls are folded away at this size.
    await backUntilGone(phone, win, 'host');
  }

  it('opens from the personal tab, again, and again after the cache is cleared', async () => {
    await asMember(phone, 'learner');
    const profile = await personalTab();
    const alerts = () => phone.page.evaluate(() => window.__webHost.dialogs().map((d) => d.msg));

    // Left while the pack is still on its way: the download goes on without the page.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    await phone.page.route('**/data/bill/imagesV3.zip', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await profile.locator('.entry', { hasText: '我的账单' }).tap();
    await frameOf(phone.page, WIN, 'bill_index');
    await expect.poll(() => asked).toBe(true);
    await leave(WIN);
    release();
    await expect.poll(() => phone.tenant.control.store.bills.packFetches).toBe(1);
    await phone.page.unroute('**/data/bill/imagesV3.zip');

    await openFromEntry(profile);
    await leave(WIN);
    // The member record is still where the app keeps it.
    expect(await profile.evaluate(() => Boolean(localStorage.length))).toBe(true);

    await openFromEntry(profile);
    await leave(WIN);

    await profile.locator('.entry', { hasText: '设置' }).tap();
    const set = await frameOf(phone.page, 'header_window_set-xt', 'set-xt');
    await set.locator('#rowCache').tap();
    await phone.page.evaluate(() => window.__webHost.answerDialog(1));
    await expect.poll(() => toasts(phone)).toContain('成功清除缓存');
    await leave('header_window_set-xt');

    await openFromEntry(profile);
    await leave(WIN);
    expect(await alerts()).not.toContain('操作失败，请稍后重试！');
    expect(phone.pageErrors).toEqual([]);
  });
});
