// A lecturer and a learner side by side in Chromium, through the demo tenant's real chat server
// behind the dev server's relay: the lecturer's room with the fake camera, the learner's with the
// HLS test stream, chat both ways, sign-in, a chat-server restart, stop, leave and the evaluation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameOf, PHONE_VIEWPORT, startApp, type App } from './harness.ts';
import { asMember, logIn, openScreen, throughWelcome } from './member.ts';

/**
 * Compared whole against list entries in `waitLine`, as is the text below it, so a changed comma
 * or space in the room's wording ends in a timeout, not a loose match.
 */
const CONNECTED = '聊天室连接成功';
const FAILED = '聊天室连接失败，5s后尝试重新连接';

let app: App;
let learner: App;

beforeAll(async () => {
  app = await startApp({ media: true });
  // A second browser context keeps its own localStorage, so the learner and the lecturer can be
  // logged in at the same time in one browser.
  const context = await app.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  learner = {
    ...app,
    page,
    pageErrors: [],
    // Replaces the `reload` copied by the spread, so that this one drives the learner's page. It
    // resolves only once the host reports its root window ready.
    reload: async () => {
      await page.goto(app.url);
      await page.waitForFunction(() => window.__webHost?.isReady('root'));
    },
  };
  // The spread would have shared the lecturer's `pageErrors` array. With an array of its own, the
  // learner's errors are reported separately in the last assertion.
  page.on('pageerror', (e) => learner.pageErrors.push(e.message));
});
afterAll(async () => {
  // `app` is still undefined when `startApp` rejects, hence the optional call.
  await app?.close();
});

const lines = (f: Frame) => f.locator('#msgAllList li').allTextContents();
/**
 * Waits for at least `count` entries equal to `text`. Old entries stay in the list and count too,
 * so a caller expecting a repeat has to ask for 2. `allTextContents` takes a snapshot without
 * waiting, which is why it is polled.
 */
async function waitLine(f: Frame, text: string, count = 1) {
  await expect
    .poll(async () => (await lines(f)).filter((l) => l === text).length, { timeout: 15000 })
    .toBeGreaterThanOrEqual(count);
}
/**
 * `waitForFunction` repeats the call until it returns something truthy, so this may run before the
 * dialog has appeared.
 */
const answer = (p: Page) => p.waitForFunction(() => window.__webHost.answerDialog(1));

/**
 * Returns right after the click, without waiting for delivery; callers follow with `waitLine` or a
 * check of the tip. `#showAllSet` sends here, while further down it is clicked with no text typed,
 * ahead of the sign-in and member list buttons.
 */
async function say(f: Frame, text: string) {
  await f.click('#showMsgInput');
  await f.fill('#msgInfo', text);
  await f.click('#showAllSet');
}

describe('a live broadcast', () => {
  // One long test, because each stage runs on what the previous one left: both rooms open, their
  // chat lines, and the sign-in cooldown.
  it('a lecturer broadcasts and a learner watches, chats, signs in and out, rides out a chat restart and evaluates', async () => {
    // The lecturer: "直播授课", the detail, "高清", into the room.
    await asMember(app, 'teacher');
    const list = await openScreen(app, 'teacher_index', 'teacher/index');
    await list.locator('.lv-row', { hasText: 'Excel 数据透视表实战直播' }).click();
    const detail = await frameOf(app.page, 'header_window_teacher_detail', 'teacher_detail');
    await detail.locator('#qua button', { hasText: '高清' }).click();
    await detail.click('#enterLive');
    const lecturer = await frameOf(app.page, 'liveWin', 'liveCoverFrame');
    await waitLine(lecturer, CONNECTED);
    await expect
      .poll(() =>
        app.page.evaluate(
          () => document.querySelector<HTMLVideoElement>('video.host-live-pusher')?.readyState ?? 0,
        ),
      )
      .toBeGreaterThanOrEqual(2);
    // The poll above held this back until the camera's video had a current frame (`readyState` 2).
    await lecturer.click('#play');
    await expect.poll(() => lecturer.locator('#tip').textContent()).toBe('直播已开启');

    // The learner, at a phone's size, without resetting the tenant under the lecturer.
    await learner.reload();
    // localStorage belongs to an origin, so the page must already be on the app's address. The
    // second reload then starts the app with the storage empty.
    await learner.page.evaluate(() => localStorage.clear());
    await learner.reload();
    await logIn(await throughWelcome(learner), 'learner', 'learner2027');
    await frameOf(learner.page, 'bottom_window', 'home');
    const liveList = await openScreen(learner, 'live_index', 'live/index');
    await liveList.locator('.lv-name', { hasText: 'Excel 数据透视表实战直播' }).first().waitFor();
    const liveDetail = await openScreen(learner, 'live_detail', 'live/detail', { id: 301, did: 0 });
    await expect.poll(() => liveDetail.locator('#chips').textContent()).toContain('观看1.5 分钟');
    await expect
      .poll(() => liveDetail.locator('#liveStatus').textContent(), { timeout: 12000 })
      .toBe('(正在直播中)');
    await liveDetail.click('#enterLive');
    const room = await frameOf(learner.page, 'playWin', 'playCoverFrame');
    await waitLine(room, CONNECTED);
    await expect
      .poll(
        () =>
          learner.page.evaluate(() => {
            const v = document.querySelector<HTMLVideoElement>('video.host-live-player');
            // A missing player reads as 0, like one that has not advanced, so one poll covers both
            // the element appearing and the stream playing.
            return v ? v.currentTime : 0;
          }),
        { timeout: 15000 },
      )
      .toBeGreaterThan(0);
    await waitLine(lecturer, '林晓雨进入了聊天室!');

    // Chat both ways; the 140-character rule.
    await say(room, '老师好');
    await waitLine(lecturer, '林晓雨 ：老师好');
    await waitLine(room, '林晓雨 ：老师好');
    await say(lecturer, '欢迎大家');
    await waitLine(room, '周明远 ：欢迎大家');
    // One character over the limit, the shortest text that must be refused.
    await say(room, '长'.repeat(141));
    await expect.poll(() => room.locator('#tip').textContent()).toBe('不得超过140字');

    // The sign-in: launched, its cooldown, the learner's prompt.
    await lecturer.click('#showAllSet');
    await lecturer.click('#signinfun');
    await answer(app.page);
    await room.locator('#signinPrompt').waitFor({ timeout: 10000 });
    await expect
      .poll(() => room.locator('#signinPrompt .p-count').textContent())
      .toMatch(/^(30s|[12]\d|[1-9])$/);
    await room.locator('#signinPrompt button').click();
    await expect.poll(() => room.locator('#tip').textContent()).toBe('签到成功');
    // Clicked straight after the sign-in on purpose: the cooldown that one started holds back the
    // sign-out as well.
    await lecturer.click('#signoutfun');
    await expect.poll(() => lecturer.locator('#tip').textContent()).toBe('操作频繁,请稍后再试');

    // The member list and the counts.
    await room.click('#showAllSet');
    await room.click('#showAllUser');
    await expect.poll(() => room.locator('#userListInfo li').count()).toBe(3);
    // `count()` includes hidden entries, so the panel's visibility needs its own check.
    expect(await room.locator('#userList').isVisible()).toBe(true);
    await expect.poll(() => lecturer.locator('#sviewer').textContent()).toBe('2');

    // The chat server goes away and comes back.
    await app.tenant.chat.stop();
    await waitLine(room, FAILED);
    await waitLine(lecturer, FAILED);
    // Restarted only after both rooms have reported the loss, so neither can miss the outage.
    await app.tenant.chat.start();
    // The line from the first connection is still listed, so waiting for one would pass at once;
    // the second proves the reconnect.
    await waitLine(room, CONNECTED, 2);
    await waitLine(lecturer, CONNECTED, 2);
    await say(lecturer, '我们继续');
    await waitLine(room, '周明远 ：我们继续');

    // The lecturer stops and closes; the learner leaves.
    // Once the cooldown is over, the sign-out.
    await lecturer.click('#showAllSet');
    // Each round looks for an open dialog first and clicks only if there is none. A click during
    // the cooldown opens nothing and is repeated about a second later; the click that works is
    // noticed in the next round, before another could land on top of the dialog. Answered dialogs
    // are filtered out because the earlier sign-in's may still be listed.
    await expect
      .poll(
        async () => {
          if (await app.page.evaluate(() => window.__webHost.dialogs().some((d) => !d.answered))) return true;
          await lecturer.click('#signoutfun');
          return false;
        },
        { timeout: 40000, interval: 1000 },
      )
      .toBe(true);
    await answer(app.page);
    await room.locator('#signoutPrompt').waitFor({ timeout: 10000 });
    await room.locator('#signoutPrompt button').click();
    await expect.poll(() => room.locator('#tip').textContent()).toBe('签退成功');
    expect(await lecturer.locator('#signout').isHidden()).toBe(true);

    await lecturer.click('#pause');
    await waitLine(room, '讲师关闭了直播!');
    await lecturer.click('#closeWin');
    await expect.poll(() => app.page.evaluate(() => window.__webHost.describe())).not.toContain('liveWin');
    await room.click('#closeWin');
    // Has to be read while the room's frame still exists, so it comes before the wait for the
    // window to go.
    await waitLine(room, '正在退出直播间...');
    await expect
      .poll(() => learner.page.evaluate(() => window.__webHost.describe()))
      .not.toContain('playWin');

    // The evaluation from the detail.
    await liveDetail.locator('#links a', { hasText: '查看评估' }).click();
    const form = await frameOf(learner.page, 'header_window_live_evaluate', 'live_evaluate');
    // `nth` counts from zero: this gives five stars, and the next line four.
    await form.locator('[data-q="1"] .stars button').nth(4).click();
    await form.locator('[data-q="2"] .stars button').nth(3).click();
    await form.locator('[data-q="3"] [data-option="32"]').click();
    await form.locator('[data-q="4"] [data-option="14"]').click();
    await form.fill('[data-q="5"] textarea', '很实用');
    await form.click('#submit');
    // By its own text the page closes after three seconds, so the tip must be caught before the
    // frame goes.
    await expect
      .poll(() => form.locator('.vorlan-tip').allTextContents())
      .toContain('成功提交评估卷，3秒后关闭页面!');

    expect(app.pageErrors).toEqual([]);
    expect(learner.pageErrors).toEqual([]);
  }, 120_000);
});
