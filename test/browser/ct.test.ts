// A face-to-face class in Chromium with a lecturer (desktop) and a trainee (phone) side by side:
// sign-in by the lecturer's live QR code, a question and its review, a photo and its review, the
// evaluation and the questionnaire with their statistics; and a trainee's link that claims the
// lecturer's role shows nothing of the lecturer's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { CT_ARRANGE_ID } from '../../tenant/ct-seed.ts';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, tree } from './member.ts';
import { secondMember } from './pair.ts';

/**
 * Two apps work against one tenant: what one member does in their window is then awaited in the
 * other's. The first test runs in the order of a lesson, and its counts (one sign-in, one photo,
 * one hand-in) hold because nobody else acts on the class in between. Both hubs stay open
 * throughout, and each activity is opened from them and closed again. The second test uses the
 * trainee alone, with role parameters a real link would not give them.
 */
let lecturer: App;
let trainee: App;

beforeAll(async () => {
  lecturer = await startApp();
  // The lecturer is signed in first, because the trainee's app is built from this one; for the
  // same reason the trainee's is closed first at the end.
  await asMember(lecturer, 'teacher');
  trainee = await secondMember(lecturer, 'learner');
});
afterAll(async () => {
  await trainee?.close();
  await lecturer?.close();
});

/**
 * The picture is kept inline, so the upload can be given a buffer and needs no file on disk.
 */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  'base64',
);

// The phone folds the device keys away: the back key is pressed through the host.
const back = (app: App, win: string) => backUntilGone(app, win, 'host');

/**
 * param is spread last, so a caller can add to the fixed ids or override them. The second test
 * uses this to claim isteacher for a trainee.
 */
const hub = (app: App, param: Record<string, unknown>) =>
  openScreen(app, 'ct_activity', 'ct/activity', { id: CT_ARRANGE_ID, taskid: 50, ...param });

/**
 * hasText matches part of a row's text, so a name must occur in one row of the list only; a click
 * on two matches throws.
 */
const row = (f: Frame, name: string) => f.locator('#ctList li', { hasText: name });

describe('a class with a lecturer and a trainee', () => {
  it('signs in by QR, asks and reviews, uploads and passes a photo, evaluates and answers', async () => {
    const lHub = await hub(lecturer, { isteacher: true });
    await expect.poll(() => lHub.locator('#ctList .switch').count()).toBe(9);
    // The switch shows what the tenant answered.
    const lottery = row(lHub, '幸运抽奖').locator('.switch');
    await lottery.click();
    // The class is checked as a plain string, so 'on' must not occur inside another class name;
    // 'switch' does not contain it. The second click puts the lottery back on.
    await expect.poll(() => lottery.getAttribute('class')).not.toContain('on');
    await lottery.click();
    await expect.poll(() => lottery.getAttribute('class')).toContain('on');

    await row(lHub, '上课签到').locator('.name').click();
    const signin = await frameOf(lecturer.page, 'header_window_ct_signin', 'ct_signin');
    await expect.poll(() => signin.locator('#qrImg').getAttribute('src')).toMatch(/^data:image\/png/);
    expect(await signin.locator('#courseName').textContent()).toBe('高效沟通与反馈');
    // The list starts out empty, so the total of 1 further down can come from this trainee's
    // sign-in alone.
    await expect.poll(() => signin.locator('#signList').textContent()).toContain('没有任何数据');

    const tHub = await hub(trainee, {});
    await expect.poll(() => tHub.locator('#ctList li').count()).toBe(9);
    // The trainee gets the same nine rows, but none of the switches the lecturer has. The rows are
    // awaited first, since a page still loading has no switches either.
    expect(await tHub.locator('#ctList .switch').count()).toBe(0);
    await row(tHub, '上课签到').locator('.name').click();
    // The code is a live one, so it is read again just before use. The part of the data URL after
    // the comma is the base64 picture that is handed to the scanner as a file.
    const src = (await signin.locator('#qrImg').getAttribute('src'))!;
    const picker = trainee.page.locator('.host-scanner-file input[type=file]');
    // waitFor expects a visible element by default; 'attached' is enough for a file input, which
    // may be hidden.
    await picker.waitFor({ state: 'attached' });
    await picker.setInputFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: Buffer.from(src.split(',')[1], 'base64'),
    });
    await expect.poll(() => tree(trainee)).toContain('login_sign');
    // Nothing is tapped on the lecturer's side, so the screen has to pick up the sign-in by
    // itself, and it gets up to fifteen seconds for that.
    await expect.poll(() => signin.locator('#submitTotal').textContent(), { timeout: 15_000 }).toBe('1');
    // One sign-in in a class of three: 1 / 3 is 33.3%.
    expect(await signin.locator('#rate').textContent()).toBe('33.3%');
    expect(await signin.locator('#signList').textContent()).toContain('林晓雨');
    await back(trainee, 'header_window_login_sign');

    // A question, anonymous, reviewed by the lecturer.
    await row(tHub, '课堂提问').locator('.name').click();
    const tAsk = await frameOf(trainee.page, 'header_window_ct_ask', 'ct_ask');
    await tAsk.locator('#askText').fill('如何给出具体的反馈？');
    await tAsk.locator('#btnAsk').click();
    // The emptied box is the sign that the question went through; its text is looked for again
    // once the lecturer has passed it.
    await expect.poll(() => tAsk.locator('#askText').inputValue()).toBe('');
    await back(lecturer, 'header_window_ct_signin');
    await row(lHub, '课堂提问').locator('.name').click();
    const lAsk = await frameOf(lecturer.page, 'header_window_ct_ask', 'ct_ask');
    await expect.poll(() => lAsk.locator('#auditCount').textContent()).toBe('1');
    await lAsk.locator('#gotoAskCheck').click();
    const check = await frameOf(lecturer.page, 'header_window_ct_askCheck', 'ct_askCheck');
    // The reviewer sees the running number and 匿名 in place of the trainee's name.
    await expect.poll(() => check.locator('#askList .name').allTextContents()).toEqual(['1. 匿名']);
    await check.locator('#askList .pass').click();
    // The total reaches 2 with this one question, so one had been passed before.
    await expect.poll(() => check.locator('#PassedTotal').textContent()).toBe('2');
    await back(trainee, 'header_window_ct_ask');
    await row(tHub, '课堂提问').locator('.name').click();
    // Closing the window ended the earlier frame, so the reopened screen needs a new handle; its
    // list is loaded after the review.
    const tAsk2 = await frameOf(trainee.page, 'header_window_ct_ask', 'ct_ask');
    await expect
      .poll(() => tAsk2.locator('#askList .content').allTextContents())
      .toContain('如何给出具体的反馈？');
    await back(trainee, 'header_window_ct_ask');

    // A photo from the album, passed by the lecturer.
    await row(tHub, '课堂照片').locator('.name').click();
    const tPic = await frameOf(trainee.page, 'header_window_ct_pictures', 'ct_pictures');
    await tPic.locator('#btnUpload').click();
    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = trainee.page.waitForEvent('filechooser');
    await tPic.locator('#sheetAlbum').click();
    await (await chooser).setFiles({ name: 'class.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect.poll(() => tPic.locator('#traineeList .ph').count()).toBe(1);
    // The trainee sees their own photo at once, marked as awaiting review.
    expect(await tPic.locator('#traineeList').textContent()).toContain('待审核');
    // The review screen was opened on top of the questions, so it is closed first.
    await back(lecturer, 'header_window_ct_askCheck');
    await back(lecturer, 'header_window_ct_ask');
    await row(lHub, '课堂照片').locator('.name').click();
    const lPic = await frameOf(lecturer.page, 'header_window_ct_pictures', 'ct_pictures');
    await expect.poll(() => lPic.locator('#teacherList .item').count()).toBe(1);
    await lPic.locator('#teacherList [data-state="1"]').click();
    await expect.poll(() => lPic.locator('#CheckedTotal').textContent()).toBe('1');
    // The trainee's photo window has stayed open during the review, so switching the tab is what
    // brings in the new state.
    await tPic.locator('#traineeTabs li[data-all="1"]').click();
    await expect.poll(() => tPic.locator('#AllTotal').textContent()).toBe('1');
    await expect.poll(() => tPic.locator('#traineeList .ph').count()).toBe(1);
    await back(trainee, 'header_window_ct_pictures');
    await back(lecturer, 'header_window_ct_pictures');

    // The evaluation: stars and question groups; the lecturer sees the hand-in.
    await row(tHub, '课程评估').locator('.name').click();
    const tEval = await frameOf(trainee.page, 'header_window_ct_evaluate', 'ct_evaluate');
    await tEval.locator('.sq').first().waitFor();
    await tEval.locator('.sq[data-q="601"] button[data-n="5"]').click();
    await tEval.locator('.sq[data-q="602"] button[data-n="4"]').click();
    await tEval.locator('.eq[data-q="611"] .opt[data-o="1"] span').click();
    await tEval.locator('.eq[data-q="612"] .opt[data-o="3"] span').click();
    await tEval.locator('.eq[data-q="613"] textarea').fill('节奏很好');
    await tEval.locator('#btnSubmit').click();
    // The hand-in is already done when this question appears; it asks about leaving, and yes
    // closes the window.
    await expect
      .poll(() => tEval.locator('.confirm-msg').textContent())
      .toBe('您已成功提交评估卷,您确定要返回？');
    await tEval.locator('.confirm-yes').click();
    await expect.poll(() => tree(trainee)).not.toContain('header_window_ct_evaluate');
    await row(lHub, '课程评估').locator('.name').click();
    const lEval = await frameOf(lecturer.page, 'header_window_ct_evaluate', 'ct_evaluate');
    await expect.poll(() => lEval.locator('#Total').textContent()).toBe('1');
    expect(await lEval.locator('#memberTable').textContent()).toContain('林晓雨');
    await back(lecturer, 'header_window_ct_evaluate');

    // The questionnaire and its statistics.
    await row(tHub, '课前调查问卷').locator('.name').click();
    const tSurvey = await frameOf(trainee.page, 'header_window_ct_survey', 'ct_survey');
    await tSurvey.locator('.q[data-q="1"] .opt[data-o="11"]').click();
    await tSurvey.locator('.q[data-q="2"] .opt[data-o="22"]').click();
    await tSurvey.locator('.q[data-q="3"] textarea').fill('多些练习');
    await tSurvey.locator('#btnSubmit').click();
    // The form gives way to the results in the same window, so no new frame is needed.
    await expect.poll(() => tSurvey.locator('#results').getAttribute('class')).not.toContain('hidden');
    // With a single answer in, each chosen option has 1 of 1, or 100%. The heading with the
    // lecturer's figures stays hidden from the trainee.
    expect(await tSurvey.locator('#ulQuestions').textContent()).toContain('100%');
    expect(await tSurvey.locator('#resultHead').getAttribute('class')).toContain('hidden');
    await row(lHub, '课前调查问卷').locator('.name').click();
    const lSurvey = await frameOf(lecturer.page, 'header_window_ct_survey', 'ct_survey');
    await expect.poll(() => lSurvey.locator('#JoinNum').textContent()).toBe('1');
    // This rate is measured against the class, 1 of 3, and not against the answers handed in,
    // which gave 100% above.
    expect(await lSurvey.locator('#Rate').textContent()).toBe('33.3%');
    // The free text a trainee wrote reaches the lecturer's statistics along with the counts.
    expect(await lSurvey.locator('#ulQuestions').textContent()).toContain('多些练习');
    await back(lecturer, 'header_window_ct_survey');
    await back(trainee, 'header_window_ct_survey');

    expect([...lecturer.pageErrors, ...trainee.pageErrors]).toEqual([]);
  });

  it('a trainee whose links say isteacher=true sees nothing of the lecturer', async () => {
    // The link claims the lecturer's role, yet the hub must look exactly as it did for the trainee
    // before: nine rows and no switch.
    const tHub = await hub(trainee, { isteacher: true });
    await expect.poll(() => tHub.locator('#ctList li').count()).toBe(9);
    expect(await tHub.locator('#ctList .switch').count()).toBe(0);
    await back(trainee, 'header_window_ct_activity');
    const ask = await openScreen(trainee, 'ct_ask', 'ct/ask', { id: 5103, isteacher: true });
    // The page is hidden until it has loaded, so this wait comes first; the panels checked next
    // could otherwise be hidden just because nothing was drawn yet.
    await expect.poll(() => ask.locator('#page').getAttribute('class')).not.toContain('hidden');
    expect(await ask.locator('#teacherPanel').getAttribute('class')).toContain('hidden');
    expect(await ask.locator('#gotoAskCheck').getAttribute('class')).toContain('hidden');
    await back(trainee, 'header_window_ct_ask');
    const signin = await openScreen(trainee, 'ct_signin', 'ct/signin', {
      id: 5104,
      type: 1,
      isteacher: true,
    });
    // A trainee is not left on the lecturer's sign-in screen: it closes without a back key, within
    // eight seconds.
    await expect.poll(() => tree(trainee), { timeout: 8000 }).not.toContain('header_window_ct_signin');
    // The handle was taken while the screen was open, so this confirms that this very frame is
    // gone, not just its name in the tree.
    expect(await signin.isDetached()).toBe(true);
  });
});
