// The section player in Chromium at a phone's size with touch: a SCORM package that keeps its
// bookmark and suspend data across a reopen, a hostile package that reaches nothing of the app, the
// PDF pane of a document section, the section test under a double tap, and the course homework.
import { describe, expect, it } from 'vitest';
import type { Frame, FrameLocator } from 'playwright-core';
import { pageSelector, type App } from './harness.ts';
import { appForFile, openScreen, tree } from './member.ts';

/**
 * Drives one app at a phone's size through the player, the section test and the homework screen,
 * and checks most steps in two places: the rendered frames, and the tenant's store and request
 * log, which the test process reads directly. Frames come from `openScreen` and belong to one
 * opening of a window, so a screen that is reopened needs a new frame. The tests share `app`, so
 * what one writes to the store, such as `playLength`, stays until something writes it again.
 * Results that arrive asynchronously are polled, while things that must not happen get a fixed
 * wait before the check.
 */
let app: App;
// The callback fills `app`, so the helpers below read the variable when they are called instead of
// capturing a value while the module loads.
appForFile({ phone: true, member: true }, (a) => (app = a));

/**
 * These ids have to match the tenant's stored course data: 1206 opens as a package, 1205 as a
 * document and 1211 as a test. The homework test also passes COURSE, there as its `sid`.
 */
const COURSE = 12;
const SCO = 1206;
const DOC = 1205;
const TEST = 1211;
/**
 * Must equal the name of the window that opens for `course_play`. `back` waits for this text to be
 * missing from the tree, so a wrong value would make that wait pass at once.
 */
const PLAY_WIN = 'header_window_course_play';
/**
 * Filters the log afresh on each call, so a poll that calls it sees requests that arrive later; an
 * array kept from an earlier call would not grow.
 */
const requests = (action: string) => app.tenant.control.requests.filter((r) => r.action === action);

async function openPlayer(sid: number): Promise<Frame> {
  return openScreen(app, 'course_play', 'course/play', { id: COURSE, mode: 1, sid });
}

/** The package's own document, below its host page in the player's content frame. */
const packageOf = (): FrameLocator =>
  app.page
    .frameLocator(pageSelector(PLAY_WIN, 'course_play'))
    .frameLocator('#webFrame')
    .frameLocator('iframe');

/**
 * Waits until the window has left the tree, so that a following `openPlayer` does not find the old
 * player still there.
 */
async function back(player: Frame): Promise<void> {
  await player.locator('#btnBack').tap();
  await expect.poll(() => tree(app)).not.toContain(PLAY_WIN);
}

/**
 * Looks up the learner's record under a key such as `<MemberID>:12` and gives undefined while the
 * course or section has none. Call it inside a poll, because the record may appear only after the
 * player has saved something.
 */
function memberSection(sid: number) {
  const id = app.tenant.control.store.members.find((m) => m.Account === 'learner')!.MemberID;
  return app.tenant.control.store.courses.members.get(`${id}:${COURSE}`)?.sections.get(sid);
}

describe('the section player at a phone size', () => {
  it('runs a package that resumes at its bookmark with its suspend data after a reopen', async () => {
    // A short play length lets the countdown finish within the 15000 ms poll further down. It is
    // set before the player opens.
    app.tenant.control.store.courses.playLength = 8;
    let player = await openPlayer(SCO);
    // The player's own header, below the phone's status bar, counts down
    const bar = (await app.page.locator('.host-statusbar').boundingBox())!;
    // The header may begin at most 1 px above the bottom edge of the status bar, which leaves room
    // for fractional layout: with a bar ending at 24, a top of 23 still passes.
    const backBox = (await player.locator('#btnBack').boundingBox())!;
    expect(backBox.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    await expect.poll(() => player.locator('#timeLeft').textContent()).toMatch(/^0\d : \d\d$/);
    // A frame locator is resolved again on each use, so this one `pkg` also serves the reopened
    // player below, while `player` is a concrete frame and has to be assigned again.
    const pkg = packageOf();
    await expect
      .poll(() => pkg.locator('#page').textContent(), { timeout: 15000 })
      .toBe('第 1 页（第 1 次进入）');
    // A missing key is parsed as `{}`, so the lookup gives an undefined Account instead of
    // throwing.
    const user = await app.page.evaluate(() => JSON.parse(localStorage.getItem('DataKey_UserInfo') ?? '{}'));
    expect(await pkg.locator('#who').textContent()).not.toBe('');
    // The package reads the member's id, and finds no error
    await expect.poll(() => pkg.locator('#log').textContent()).toMatch(/^id=\d+ total=.* err=0$/);
    // The id given to the package is made of digits; the member's account name must not appear in
    // what the package logs.
    expect(await pkg.locator('#log').textContent()).not.toContain(String(user.Account ?? '-'));
    await pkg.locator('#next').tap();
    await pkg.locator('#next').tap();
    await expect.poll(() => pkg.locator('#page').textContent()).toBe('第 3 页（第 1 次进入）');
    // The bookmark reaches the store some time after the page has turned, hence the poll. The
    // plain check after it relies on the suspend data and status being stored no later than the
    // location.
    await expect.poll(() => memberSection(SCO)?.pkg?.Location).toBe('3');
    expect(memberSection(SCO)?.pkg).toMatchObject({ SuspendData: 'visits=1', status: 'incomplete' });

    // ... and says it is done at zero
    await expect.poll(() => player.locator('#timeDone').isVisible(), { timeout: 15000 }).toBe(true);
    await back(player);

    player = await openPlayer(SCO);
    // Both numbers come from the saved state: page 3 from the stored location '3', and the second
    // visit from 'visits=1' counted up by one.
    await expect
      .poll(() => pkg.locator('#page').textContent(), { timeout: 15000 })
      .toBe('第 3 页（第 2 次进入）');
    await expect.poll(() => memberSection(SCO)?.pkg?.SuspendData).toBe('visits=2');
    await pkg.locator('#done').tap();
    await expect.poll(() => memberSection(SCO)?.pkg).toMatchObject({ status: 'completed', Score: '85' });
    await back(player);
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps a hostile package from the app: no page, storage, cookie, navigation or forged call', async () => {
    // Swaps the content served for this section before the player opens; the entry is removed at
    // the end so that later openings of the section get the usual package.
    app.tenant.control.store.courses.packages.set(SCO, 'hostile');
    const url = app.page.url();
    const player = await openPlayer(SCO);
    const pkg = packageOf();
    await expect.poll(() => pkg.locator('#page').textContent(), { timeout: 15000 }).toContain('parent:');
    // The page holds a list separated by spaces, each entry an attempt and its outcome.
    // 'parent:blocked', for instance, splits into 'parent' and 'blocked'.
    const seen = (await pkg.locator('#page').textContent()) ?? '';
    // Each try either threw or found nothing; the top window was not navigated
    expect(seen.split(' ').filter((s) => s.endsWith(':got'))).toEqual([]);
    // An empty report would also contain no ':got', so this proves that the four attempts were
    // really made.
    expect(seen.split(' ').map((s) => s.split(':')[0])).toEqual(
      expect.arrayContaining(['parent', 'top', 'storage', 'cookie']),
    );
    // An event that must not happen cannot be polled for, so a late navigation gets half a second
    // to show itself before the URL is compared.
    await app.page.waitForTimeout(500);
    expect(app.page.url()).toBe(url);
    // Still the member's app: no login screen was opened by the forged event
    expect(await tree(app)).toContain(PLAY_WIN);
    expect(await tree(app)).not.toContain('login');
    // The forged call to the run-time was not taken; the package's own call was
    await expect.poll(() => memberSection(SCO)?.pkg?.SuspendData).toContain('parent:blocked');
    expect(memberSection(SCO)?.pkg?.SuspendData).not.toBe('forged');
    await back(player);
    app.tenant.control.store.courses.packages.delete(SCO);
    expect(app.pageErrors).toEqual([]);
  });

  it('shows a document section in the PDF viewer, paged and zoomed', async () => {
    // Long enough that the countdown does not run out while the pages are being turned and zoomed.
    app.tenant.control.store.courses.playLength = 600;
    const player = await openPlayer(DOC);
    await player.locator('#paneDoc').waitFor({ state: 'visible' });
    // The viewer is a frame of its own in the player's window, beside `course_play`, so it is
    // addressed from the app page and not through `player`.
    const viewer = app.page.frameLocator(pageSelector(PLAY_WIN, 'course_play_pdf'));
    await viewer.locator('.pdf-page canvas').waitFor({ timeout: 20000 });
    const pages = (await viewer.locator('#pageNo').textContent()) ?? '';
    // Requires more than one page, as the next step turns to page 2. The total must start with 2
    // to 9: '1 / 3' and '1 / 25' match, '1 / 10' does not.
    expect(pages).toMatch(/^1 \/ [2-9]\d*$/);
    const box = (await viewer.locator('.pdf-page canvas').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.width).toBeLessThanOrEqual(390);
    await viewer.locator('#btnNext').tap();
    await expect.poll(() => viewer.locator('.pdf-page').getAttribute('data-page')).toBe('2');
    expect(await viewer.locator('#pageNo').textContent()).toMatch(/^2 \//);
    await viewer.locator('#btnZoomIn').tap();
    await expect.poll(() => viewer.locator('#zoom').textContent()).toBe('125%');
    // 125% should widen the canvas by 1.25; the limit of 1.2 leaves room for rounding. From 360
    // px, 450 is expected and anything above 432 passes. A canvas without a box counts as 0 and is
    // polled again.
    await expect
      .poll(async () => (await viewer.locator('.pdf-page canvas').boundingBox())?.width ?? 0)
      .toBeGreaterThan(box.width * 1.2);
    await back(player);
    expect(app.pageErrors).toEqual([]);
  });

  it('sends one answer sheet for a double tap on 提交, then shows the pass panel', async () => {
    const test = await openScreen(app, 'course_test', 'course/test', { id: COURSE, mode: 1, sid: TEST });
    // The index starts at 0, so this waits for the third question before all the titles are read.
    await test.locator('.q-title').nth(2).waitFor();
    expect(await test.locator('.q-title').allTextContents()).toEqual([
      '1. SUM 函数用于求和(判断)',
      '2. 插入表格的快捷键是(单选)',
      '3. 以下哪些是函数(多选)',
    ]);
    // One option for each of the first two questions and three for the multiple choice; together
    // they earn the 100 points checked below.
    for (const oid of ['5011', '5021', '5031', '5032', '5034'])
      await test.locator(`.option[data-oid="${oid}"]`).tap();
    const submit = test.locator('#btnSubmit');
    expect(await submit.textContent()).toBe('提交');
    // Raw touch coordinates do not scroll, so the button has to be in view before its box is
    // measured. Tapping by coordinates also skips the locator's wait for an enabled, uncovered
    // button, which could hold back the second tap.
    await submit.scrollIntoViewIfNeeded();
    const b = (await submit.boundingBox())!;
    const before = requests('submitmembersectiontest').length;
    // Two taps in quick succession, without waiting for anything between them
    await app.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await app.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await test.locator('#passPanel').waitFor({ state: 'visible' });
    // Leaves time for a second request to reach the log; counting as soon as the panel shows could
    // miss it.
    await app.page.waitForTimeout(500);
    expect(requests('submitmembersectiontest').length - before).toBe(1);
    expect(await test.locator('#passText').textContent()).toBe('您的得分为100分，满分100分。');
    await app.page.evaluate(() => window.__webHost.pressBack());
    await expect.poll(() => tree(app)).not.toContain('header_window_course_test');
    expect(app.pageErrors).toEqual([]);
  });

  it('refuses a blank homework, hands one in and changes it', async () => {
    const param = { id: 31, sid: COURSE, mode: 2 };
    let hw = await openScreen(app, 'course_homework', 'course/homework', param);
    const save = hw.locator('#btnSave');
    await save.waitFor();
    expect(await save.textContent()).toBe('提交');
    // Three spaces rather than an empty field: text made only of white space must be refused as
    // well.
    await hw.locator('#content').fill('   ');
    await save.tap();
    await expect.poll(() => hw.locator('body').textContent()).toContain('请填写内容后再提交！');
    // The counts here are absolute (0, 1, then 2), so no earlier test on this app may save a
    // homework.
    expect(requests('savecoursehomework')).toHaveLength(0);

    await hw.locator('#content').fill('第一步：整理数据');
    await save.tap();
    await expect.poll(() => requests('savecoursehomework').length).toBe(1);
    await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_course_homework');
    // ResultID 0 marks a first hand-in. The change further down must carry an id above 0, which
    // ties it to the stored result.
    const first = JSON.parse(requests('savecoursehomework')[0].fields.jsonstr) as Record<string, unknown>;
    expect(first).toMatchObject({ ResultID: 0, Content: '第一步：整理数据' });

    // The same parameters now find a stored result, so the button reads 修改 and the text is filled
    // in. `save` belongs to the closed frame, so the locators are built again from the new one.
    hw = await openScreen(app, 'course_homework', 'course/homework', param);
    await expect.poll(() => hw.locator('#btnSave').textContent()).toBe('修改');
    expect(await hw.locator('#content').inputValue()).toBe('第一步：整理数据');
    await hw.locator('#content').fill('第二步：画出图表');
    await hw.locator('#btnSave').tap();
    await expect.poll(() => requests('savecoursehomework').length).toBe(2);
    const changed = JSON.parse(requests('savecoursehomework')[1].fields.jsonstr) as Record<string, unknown>;
    expect(changed.ResultID).toBeGreaterThan(0);
    expect(changed.Content).toBe('第二步：画出图表');
    await expect.poll(() => tree(app), { timeout: 5000 }).not.toContain('header_window_course_homework');

    // A third opening shows that the changed text was stored and read back, not merely sent.
    hw = await openScreen(app, 'course_homework', 'course/homework', param);
    await expect.poll(() => hw.locator('#content').inputValue()).toBe('第二步：画出图表');
    await app.page.evaluate(() => window.__webHost.pressBack());
    expect(app.pageErrors).toEqual([]);
  });
});
