// Training in Chromium: a project with its numbered, locked and opening items, its path map, the
// sign-up list, a free sign-up cancelled and a paid one through the ticket panel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, tree } from './member.ts';

/**
 * One app serves the whole run, so sign-ups and recorded requests carry over from test to test;
 * each test signs in again and closes the windows it opened.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});

/**
 * Picks the open header windows out of the text of the window tree. `match` gives null when there
 * are none, hence the empty array.
 */
const windows = async (): Promise<string[]> => (await tree(app)).match(/header_window_\w+/g) ?? [];
const back = (win: string) => backUntilGone(app, win);
/**
 * Tips can overlap while an old one fades, so fading ones are skipped and the last of the rest is
 * read.
 */
const tip = (f: Frame) => f.locator('.vorlan-tip:not(.fading)').last().textContent();

describe('training', () => {
  it('opens a project, each kind of item it holds, and a path map', async () => {
    await asMember(app);
    const list = await openScreen(app, 'task_index', 'task/index');
    await expect.poll(() => list.locator('#ulList > li.p-row').count()).toBeGreaterThan(0);
    expect(await list.locator('#ulList > li.p-row canvas').count()).toBeGreaterThan(0);
    await list.locator('#ulList > li.p-row', { hasText: '新员工入职培训项目' }).click();
    const detail = await frameOf(app.page, 'header_window_task_detail', 'task_detail');
    await expect.poll(() => detail.locator('#items > li').count()).toBe(8);
    // The locked item stays where it is when tapped.
    const before = await windows();
    // An item without `dhref` has nowhere to go; that is how the locked one is found.
    await detail.locator('#items > li:not([dhref])').first().click();
    // Nothing happening cannot be polled for, so a fixed pause gives a window the time to appear
    // before the comparison.
    await app.page.waitForTimeout(400);
    expect(await windows()).toEqual(before);

    // The count is read once, but `nth(i)` looks the item up afresh on each pass. Every pass must
    // therefore end back on the project, with the same windows open as in `before`.
    const open = await detail.locator('#items > li[dhref]').count();
    for (let i = 0; i < open; i++) {
      await detail.locator('#items > li[dhref]').nth(i).click();
      await expect.poll(async () => (await windows()).length).toBe(before.length + 1);
      // The new window is recognised by a name absent from `before`, which works because each item
      // opens under a name not already in use.
      const top = (await windows()).find((w) => !before.includes(w))!;
      await back(top);
    }
    await detail.locator('.tabs li', { hasText: '详情' }).click();
    await expect.poll(() => detail.locator('#panel2').textContent()).toContain('培训大纲');
    await back('header_window_task_detail');

    const map = await openScreen(app, 'task_map', 'task/map', { id: 402, mode: 2 });
    await expect.poll(() => map.locator('.station').count()).toBe(5);
    expect(await map.locator('.station.current .marker').count()).toBe(1);
    await map.click('#btnMenu');
    await map.click('#btnDetail');
    // `isHidden` answers at once without waiting, so it is polled until the panel shows.
    await expect.poll(() => map.locator('#detailPanel').isHidden()).toBe(false);
    expect(app.pageErrors).toEqual([]);
    await back('header_window_task_map');
  });

  it('the sign-up list names its trainings in the text colour, not the accent', async () => {
    await asMember(app);
    const list = await openScreen(app, 'training_index', 'training/index');
    // `evaluateAll` does not wait for rows, so the list must have filled first; otherwise the set
    // of colours would be empty.
    await expect.poll(() => list.locator('.s-row').count()).toBeGreaterThan(0);
    const colours = await list
      .locator('.s-row .name')
      .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).color))]);
    const body = await list.locator('body').evaluate((b) => getComputedStyle(b).color);
    // The set folds equal colours together, so one entry equal to the body's means every name has
    // that colour. A single accented name would add a second entry.
    expect(colours).toEqual([body]);
    await back('header_window_training_index');
  });

  it('signs up for a free training and cancels it, and pays for one with points', async () => {
    await asMember(app);
    const list = await openScreen(app, 'training_index', 'training/index');
    await expect.poll(() => list.locator('.s-row').count()).toBeGreaterThan(0);
    await back('header_window_training_index');

    const free = await openScreen(app, 'lesson_task', 'lesson/task', { id: 501 });
    await expect.poll(() => free.locator('#btnSign').textContent()).toBe('我要报名');
    await free.click('#btnSign');
    await expect.poll(() => tip(free)).toBe('报名成功!');
    // The window closes by itself after the tip, so the poll is given up to 8 seconds.
    await expect.poll(() => tree(app), { timeout: 8000 }).not.toContain('header_window_lesson_task');
    // Opened anew, the screen has to show the sign-up as pending, which proves it outlived the
    // window that made it.
    const again = await openScreen(app, 'lesson_task', 'lesson/task', { id: 501 });
    await expect.poll(() => again.locator('#footer .t').textContent()).toBe('正在审核中');
    await again.click('#cancerSign');
    await expect.poll(() => tip(again)).toBe('取消报名成功！');
    // After a cancellation the button offers to sign up again, with a different wording from the
    // first visit's.
    await expect.poll(() => again.locator('#btnSign').textContent(), { timeout: 8000 }).toBe('重新报名');
    await back('header_window_lesson_task');

    const paid = await openScreen(app, 'training_task', 'training/task', { id: 502 });
    await paid.click('#btnSign');
    await expect.poll(() => paid.locator('#div_paypanel').isHidden()).toBe(false);
    await paid.locator('#div_paypanel li').nth(1).click();
    await paid.click('#btnpaysign');
    await expect.poll(() => tip(paid)).toBe('恭喜您,报名成功！');
    // Counts over the whole run, and this is the only test here that pays, so one tap must have
    // sent exactly one payment.
    expect(app.tenant.control.requests.filter((r) => r.action === 'paysavesign')).toHaveLength(1);
    // The window closes after the tip, asking its opener to reload on the way.
    await expect.poll(() => tree(app), { timeout: 8000 }).not.toContain('header_window_training_task');
    expect(app.pageErrors).toEqual([]);
  });
});
