// A lecturer's day at a phone's size (390×844, touch), from the personal tab as a person goes: the
// class running now with its sign-in code and exercise, and the trainings they manage with the
// editor and its member list; one login, a freshly started demo tenant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, tree } from './member.ts';

/**
 * The tests share one app and one login, and each starts from the personal tab, so each closes the
 * windows it opened before the next one taps an entry there.
 */
let app: App;
let me: Frame;

beforeAll(async () => {
  app = await startApp({ phone: true, media: true });
  await asMember(app, 'teacher');
  // Naming only the window gives the frame that holds the tab bar; naming a page as well, as two
  // lines below, gives the content frame inside that window.
  const main = await frameOf(app.page, 'bottom_window');
  await main.tap('.tab[data-index="3"]');
  me = await frameOf(app.page, 'bottom_window', 'profile_index');
});
afterAll(async () => {
  await app?.close();
});

/** The title bar's "返回", until the window has gone. */
async function back(win: string): Promise<void> {
  await (await frameOf(app.page, win)).tap('#btnBack');
  // The bracket ends the window's name in the tree's text. Without it, leaving
  // `header_window_ct_single` would never be seen, because `header_window_ct_singlelist` is still
  // open beneath it and contains the same letters.
  await expect.poll(() => tree(app)).not.toContain(`${win}[`);
}

/**
 * Waits twice: first for the window and its content frame, then for an element matching `shows`,
 * since the frame can be there before its rows. A caller can therefore tap or count rows straight
 * away.
 */
async function screen(name: string, shows: string): Promise<Frame> {
  const f = await frameOf(app.page, `header_window_${name}`, name);
  await f.waitForSelector(shows, { timeout: 15000 });
  return f;
}

describe('a lecturer’s day', () => {
  it('runs the class of now: its sign-in code and its exercise open from the hub', async () => {
    await me.locator('.entry', { hasText: '面授授课' }).tap();
    const lessons = await screen('ct_lesson', '.ct-row');
    await lessons.locator('.ct-row', { hasText: '高效沟通与反馈' }).first().tap();
    const hub = await screen('ct_activity', '#ctList li');
    // The class is running: every activity has its switch.
    expect(await hub.locator('#ctList li .switch').count()).toBeGreaterThan(0);

    await hub.locator('#ctList li', { hasText: '上课签到' }).tap();
    const signin = await screen('ct_signin', '#qrImg');
    // An `img` element exists before its picture has loaded, and one that fails keeps a natural
    // width of 0. A width above 0 shows that the code's image really arrived and decoded.
    await expect
      .poll(() => signin.locator('#qrImg').evaluate((i) => (i as HTMLImageElement).naturalWidth), {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    // The image can be loaded and still lie under its cover, so the cover is checked separately.
    expect(await signin.locator('#qrCover').isVisible()).toBe(false);
    await back('header_window_ct_signin');

    await hub.locator('#ctList li', { hasText: '随堂练习' }).tap();
    const exercise = await screen('ct_survey', '.q');
    expect(await exercise.locator('.q').count()).toBeGreaterThan(0);
    // Windows are left in the reverse order of opening, exercise, hub, then list; each call waits
    // for its own window to go before the next title bar is tapped.
    await back('header_window_ct_survey');
    await back('header_window_ct_activity');
    await back('header_window_ct_lesson');
  });

  it('lines its lessons’ names up, whatever each badge says', async () => {
    await me.locator('.entry', { hasText: '面授授课' }).tap();
    const lessons = await screen('ct_lesson', '.ct-row');
    // Pairs each row's badge text with the left edge of its info block, both read in one pass over
    // the same layout.
    const rows = await lessons
      .locator('.ct-row')
      .evaluateAll((els) =>
        els.map((r) => [
          r.querySelector('.badge')!.textContent,
          r.querySelector('.ct-info')!.getBoundingClientRect().left,
        ]),
      );
    // Equal edges prove something only if the badges differ, so at least two different texts must
    // be present. With two texts and every edge at 96, the sets have sizes 2 and 1 and both checks
    // pass; one edge at 97 makes the second set's size 2 and fails.
    expect(new Set(rows.map(([badge]) => badge)).size).toBeGreaterThan(1);
    expect(new Set(rows.map(([, left]) => left)).size).toBe(1);
    await back('header_window_ct_lesson');
    // The tags over the manager list's pictures stay as wide as their word.
    await me.locator('.entry', { hasText: '面授管理' }).tap();
    const list = await screen('ct_singlelist', '.ct-row');
    const tag = (await list.locator('.ct-row .badge').first().boundingBox())!;
    const picture = (await list.locator('.ct-row img').first().boundingBox())!;
    // The bound is relative to the picture: over one 120 pixels wide, a tag must stay under 60, so
    // a tag stretched across the picture fails.
    expect(tag.width).toBeLessThan(picture.width / 2);
    await back('header_window_ct_singlelist');
  });

  it('reads the hub’s activities in one text colour, whether a row opens something or not', async () => {
    await me.locator('.entry', { hasText: '面授授课' }).tap();
    const lessons = await screen('ct_lesson', '.ct-row');
    await lessons.locator('.ct-row', { hasText: '高效沟通与反馈' }).first().tap();
    const hub = await screen('ct_activity', '#ctList li');
    const colours = await hub
      .locator('#ctList li')
      .evaluateAll((rows) =>
        rows.map((r) => [r.classList.contains('link'), getComputedStyle(r.querySelector('.name')!).color]),
      );
    // Size 2 means that rows with and without the `link` class are both present. Without this, a
    // list of one kind would pass the colour check below without comparing anything.
    expect(new Set(colours.map(([opens]) => opens)).size).toBe(2);
    expect(new Set(colours.map(([, c]) => c)).size).toBe(1);
    await back('header_window_ct_activity');
    await back('header_window_ct_lesson');
  });

  it('manages their trainings: the list, a new course in the editor and its member list', async () => {
    await me.locator('.entry', { hasText: '面授管理' }).tap();
    const list = await screen('ct_singlelist', '.ct-row');
    await list.locator('.ct-add').tap();
    const editor = await screen('ct_single', '#formInfo');
    await editor.locator('#addMember').tap();
    await expect.poll(() => editor.locator('.picker-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    // The picker belongs to the editor's own frame and is no window, so `back` can't close it; its
    // own button does. The editor is then left without submitting the form.
    await editor.locator('[data-id="closeUserChooseBtn"]').first().tap();
    await back('header_window_ct_single');
    await back('header_window_ct_singlelist');
  });

  it('broadcasts a live and leaves the room with the top ✕, which stops the broadcast first', async () => {
    await me.locator('.entry', { hasText: '直播授课' }).tap();
    const lives = await screen('teacher_index', '.lv-row');
    await lives.locator('.lv-row', { hasText: 'Excel 数据透视表实战直播' }).tap();
    const detail = await screen('teacher_detail', '#enterLive');
    await detail.locator('#qua button', { hasText: '高清' }).tap();
    await detail.tap('#enterLive');
    const room = await frameOf(app.page, 'liveWin', 'liveCoverFrame');
    // The chat's connection message is awaited before the broadcast starts, so the taps that
    // follow reach a room that has finished connecting.
    await expect
      .poll(() => room.locator('#msgAllList li').allTextContents(), { timeout: 15000 })
      .toContain('聊天室连接成功');
    await room.tap('#play');
    await expect.poll(() => room.locator('#tip').textContent()).toBe('直播已开启');
    // The ✕ at the bottom folds the room's buttons away and brings them back.
    expect(await room.locator('#setBtns').isVisible()).toBe(true);
    await room.tap('#showAllSet');
    await expect.poll(() => room.locator('#setBtns').isVisible()).toBe(false);
    await room.tap('#showAllSet');
    await expect.poll(() => room.locator('#setBtns').isVisible()).toBe(true);
    await room.tap('#closeWin');
    // The ✕ asks for confirmation first. `waitForFunction` repeats the call until it returns
    // something truthy, which covers the time between the tap and the dialog's appearance.
    await app.page.waitForFunction(() => window.__webHost.answerDialog(1));
    // The room closes itself once the dialog is answered, so it is only waited for here; the
    // detail and list windows beneath it still need `back`.
    await expect.poll(() => tree(app), { timeout: 15000 }).not.toContain('liveWin');
    await back('header_window_teacher_detail');
    await back('header_window_teacher_index');
  });
});
