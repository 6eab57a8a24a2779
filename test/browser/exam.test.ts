// Exams in Chromium: my exams with a filter and the history list, the exam detail, sitting the
// paper with every question type, leaving and coming back, handing in and reading the answered
// paper; on a phone, a one-minute exam that hands itself in and the exam sign-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, openScreen, tree } from './member.ts';

/**
 * The first two groups share this one app and its tenant, so requests and attempts left by an
 * earlier test are still there for a later one. The last group starts an app of its own.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp fails, this hook still runs with app unset; the optional call keeps a second
  // error from covering the real one.
  await app?.close();
});

/**
 * Reads the tenant's request log and gives the parsed body of each request with this action, in
 * log order. A request without a jsonstring field counts as an empty object, so the length of the
 * result is still the number of requests.
 */
const posted = (action: string) =>
  app.tenant.control.requests
    .filter((r) => r.action === action)
    .map((r) => JSON.parse(r.fields.jsonstring ?? '{}') as Record<string, unknown>);

/**
 * Used both to find the exam's frame and, by its absence from the tree, to tell that the exam has
 * closed.
 */
const EXAM_WIN = 'header_window_exam_doexam';

/**
 * The clicks run one after another, and .current is looked up afresh for each id. All ids must
 * therefore belong to the question on show: once a click moves the exam on, the next id would be
 * searched for in the following question.
 */
async function choose(exam: Frame, ...ids: number[]) {
  for (const id of ids) await exam.locator(`.q-box.current .q-opt[data-oid="${id}"]`).click();
}

/**
 * Needed where picking does not move on by itself, as with several options, blanks or free text.
 * After choose(exam, 112) the test goes straight to question 2, but after 121 and 122 it has to
 * confirm.
 */
async function confirm(exam: Frame) {
  await exam.locator('.q-box.current .q-ok').click();
}

/** Waits until the exam shows question n (from 1). */
async function on(exam: Frame, n: number) {
  // The other helpers act on whatever box is current, so a step that changes the question must be
  // followed by this wait, or the next click may still land on the question before.
  await expect.poll(() => exam.textContent('#btnNav .cur')).toBe(String(n));
}

describe('a member’s exams', () => {
  it('lists, filters, history; sits every question type, leaves, resumes, hands in and reads the paper', async () => {
    const home = await asMember(app);
    await home.locator('.nav-item', { hasText: '考试中心' }).click();
    const list = await frameOf(app.page, 'header_window_exam_index', 'exam_index');
    await expect.poll(() => list.locator('.ex-row').count()).toBe(5);
    // 筛选 → 考试来源 任务 → 确认: only the exam of a task is left.
    await list.locator('[name=ul_screen] li', { hasText: '筛选' }).click();
    await list.locator('[data-form=ResourceCategory] li', { hasText: '任务' }).click();
    await list.locator('[name=confirm]').click();
    // The whole array is compared, so a row the filter should have removed fails the test as well
    // as a missing one.
    await expect.poll(() => list.locator('.ex-name').allTextContents()).toEqual(['企业文化自测']);
    // 正式考试 → 历史考试 in the same frame.
    await list.locator('[name=ul_screen] li', { hasText: '正式考试' }).click();
    await list.locator('[data-kind=other]').click();
    const history = await frameOf(app.page, 'header_window_exam_index', 'exam_index');
    await expect.poll(() => history.locator('.ex-name').allTextContents()).toContain('上半年合规考试');
    // The title belongs to the window's own page, the one with an empty frame name, and not to the
    // list frame inside it.
    expect(
      await app.page
        .frameLocator('iframe[data-win="header_window_exam_index"][data-frame=""]')
        .locator('#title')
        .textContent(),
    ).toBe('历史考试');
    await app.page.click('#key-back');
    // The next visit opens a window and frame of the same names. Waiting until the old ones are
    // gone keeps frameOf from handing back the history page.
    await expect.poll(() => tree(app)).not.toContain('exam_index');

    await home.locator('.nav-item', { hasText: '考试中心' }).click();
    const mine = await frameOf(app.page, 'header_window_exam_index', 'exam_index');
    await mine.locator('.ex-row', { hasText: '综合卷' }).click();
    const detail = await frameOf(app.page, 'header_window_exam_detail', 'exam_detail');
    await expect.poll(() => detail.locator('.ex-line').count()).toBeGreaterThan(6);
    expect(await detail.locator('.ex-line', { hasText: '考试次数' }).textContent()).toContain('0/ 3次');
    await detail.locator('.ex-rules-head').click();
    // isVisible answers at once without waiting, so the rules have to be folded by the time the
    // click returns.
    expect(await detail.locator('.ex-rule-lines').isVisible()).toBe(false);
    await detail.locator('.ex-buttons a', { hasText: '开始考试' }).click();

    // Reassigned after the exam is left and reopened, because the first frame goes away with its
    // window.
    let exam = await frameOf(app.page, EXAM_WIN, 'exam_doexam');
    await on(exam, 1);
    // Minutes and seconds are polled separately, so 90 and 59 need not stand on the clock at the
    // same moment. Seeing 59 shows that the clock is running.
    await expect.poll(() => exam.textContent('#tMin')).toBe('90');
    await expect.poll(() => exam.textContent('#tSec')).toBe('59');
    await choose(exam, 112);
    await on(exam, 2);
    await choose(exam, 121, 122);
    await exam.locator('.q-box.current .q-mark').click();
    expect(await exam.textContent('.q-box.current .q-mark')).toBe('已标记');
    await confirm(exam);
    await on(exam, 3);
    // Leaving by the back key saves the answers; the detail's button brings them back.
    await app.page.click('#key-back');
    await expect.poll(() => tree(app)).not.toContain(EXAM_WIN);
    // Exactly one save is expected, marked as an exit: answering questions 1 and 2 has sent none,
    // and leaving sends a single one.
    await expect.poll(() => posted('saveexamresult').map((s) => s.IsExit)).toEqual([true]);
    await detail.locator('.ex-buttons a', { hasText: '开始考试' }).click();
    exam = await frameOf(app.page, EXAM_WIN, 'exam_doexam');
    // Question 3 was on show when the exam was left, with 1 and 2 answered, and the exam opens
    // there again.
    await on(exam, 3);
    await exam.locator('#btnNav').click();
    await exam.locator('.nav-filter', { hasText: '标记' }).click();
    // Only question 2 was marked before leaving, so a count of 1 shows that the mark was brought
    // back along with the answers.
    expect(await exam.textContent('#navCount')).toBe('1');
    await exam.locator('.nav-filter', { hasText: '全部' }).click();
    await exam.locator('#navClose').click();

    await choose(exam, 132);
    await on(exam, 4);
    // A locator is looked up again at each use, so these blanks are the current question's only
    // until confirm moves the exam on.
    const blanks = exam.locator('.q-box.current .q-blank');
    await blanks.nth(0).fill('诚信');
    await blanks.nth(1).fill('协作');
    await blanks.nth(2).fill('创新');
    expect(await exam.locator('.q-box.current .q-head').textContent()).toContain('①');
    await confirm(exam);
    await on(exam, 5);
    await exam.locator('.q-box.current textarea').fill('一切以客户为中心');
    await confirm(exam);
    await on(exam, 6);
    // All four options lie in the one current box, and the exam stays on question 6 until confirm.
    await choose(exam, 1611, 1621, 1622, 1632);
    await confirm(exam);
    await on(exam, 7);
    // Picking one option would normally lead to the next question. This is the seventh of seven,
    // so the exam tells the member that the end is reached.
    await choose(exam, 180);
    await expect.poll(() => exam.locator('.tip-message').textContent()).toContain('亲，已经到最后了');

    await exam.locator('#btnHand').click();
    expect(await exam.textContent('.confirm-msg')).toBe('您确定要交卷吗？');
    await exam.locator('.confirm-yes').click();
    await expect
      .poll(() => exam.locator('.vorlan-tip').allTextContents())
      .toContain('您已成功提交了答卷,将返回我的考试');
    // The window closes by itself after the tip, with no further click, hence the longer wait.
    await expect.poll(() => tree(app), { timeout: 8000 }).not.toContain(EXAM_WIN);
    // The detail reloaded: the exam was sat once and is passed.
    await expect
      .poll(() => detail.locator('.ex-line', { hasText: '考试状态' }).textContent())
      .toContain('已通过');
    await detail.locator('.ex-buttons a', { hasText: '查看记录' }).click();
    const records = await frameOf(app.page, 'header_window_exam_myexamlist', 'exam_myexamlist');
    await records.locator('.rec-row').first().click();
    const paper = await frameOf(app.page, 'header_window_exam_resultDetail', 'exam_resultDetail');
    await expect.poll(() => paper.locator('.rd-q').count()).toBe(7);
    // Without a frame name, frameOf gives the window's own page, which holds the title.
    expect(await (await frameOf(app.page, 'header_window_exam_resultDetail')).textContent('#title')).toBe(
      '查看答卷',
    );
    expect(await paper.textContent('#rcount')).toBe('7');
    // Index 6 is the seventh question, the one answered with option 180.
    expect(await paper.locator('.rd-q').nth(6).locator('.rd-letters').textContent()).toBe('J');
    await paper.locator('.rd-tab', { hasText: '答错题目' }).click();
    // No question of this paper counts as wrong, so the tab for wrong answers empties the list.
    await expect.poll(() => paper.locator('.rd-q').count()).toBe(0);
    // Offline, the paper comes from its stored reply.
    await app.page.click('#key-back');
    // The same record is opened again under the same names, so the first paper must be gone before
    // frameOf looks for the second.
    await expect.poll(() => tree(app)).not.toContain('exam_resultDetail');
    await app.page.evaluate(() => window.__webHost.setNetwork('none'));
    await records.locator('.rec-row').first().click();
    const stored = await frameOf(app.page, 'header_window_exam_resultDetail', 'exam_resultDetail');
    await expect.poll(() => stored.locator('.rd-q').count()).toBe(7);
    await app.page.evaluate(() => window.__webHost.setNetwork('wifi'));
    expect(app.pageErrors).toEqual([]);
  });
});

describe('on a phone', () => {
  let phone: Page;
  let phoneApp: App;
  beforeAll(async () => {
    // A context of its own has its own storage, so the member has to log in again here. Touch must
    // be switched on because the tests below use tap(), which Playwright refuses otherwise.
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    phone = await context.newPage();
    // Tenant, address and browser stay those of app; the page and the reload are replaced, so that
    // helpers given phoneApp drive the phone.
    phoneApp = {
      ...app,
      page: phone,
      reload: async () => {
        await phone.goto(app.url);
        await phone.waitForFunction(() => window.__webHost?.isReady('root'));
      },
    };
  });

  async function openLink(link: string, win: string, frame: string): Promise<Frame> {
    // A message of the tenant links to the screen, as the messages tab shows it.
    await phone.evaluate(
      ([l]) =>
        window.__webHost.openWin({
          name: 'header_window_' + l.frame,
          url: 'widget://html/header_window',
          pageParam: {
            winName: 'bottom_window',
            frameName: 'home',
            name: l.frame,
            url: l.url,
            title: '',
            param: l.param,
          },
        }),
      [
        {
          frame,
          url: `widget://html/${link.split('?')[0]}`,
          param: Object.fromEntries(new URLSearchParams(link.split('?')[1])),
        },
      ] as const,
    );
    return frameOf(phone, win, frame);
  }

  it('a one-minute exam counts down and hands itself in', async () => {
    await asMember(phoneApp);
    const exam = await openLink('exam/doexam?id=2&arrangeid=102&type=1', EXAM_WIN, 'exam_doexam');
    await expect.poll(() => exam.locator('#strictNotice').isVisible()).toBe(true);
    // Any reading from 50 to 59 will do, as the time needed to open the exam varies.
    await expect.poll(() => exam.textContent('#tSec'), { timeout: 5000 }).toMatch(/^5\d$/);
    await exam.locator('.q-box.current .q-opt').first().tap();
    await expect.poll(() => exam.textContent('#btnNav .cur')).toBe('2');
    // The wait has to outlast the exam's own minute: 75 seconds here, within the 120 the test is
    // allowed.
    await expect.poll(() => posted('timeupsubmit').length, { timeout: 75_000, interval: 1000 }).toBe(1);
    await expect.poll(() => tree(phoneApp), { timeout: 8000 }).not.toContain(EXAM_WIN);
    const attempt = app.tenant.control.store.exams.attempts.find((a) => a.ExamID === 502)!;
    // The attempt is read from the tenant's store, not from the screen. The score of 40 comes from
    // a paper on which only the first question was answered.
    expect([attempt.submittedAt !== undefined, attempt.score]).toEqual([true, 40]);
  }, 120_000);

  it('signs up for an exam and cancels the sign-up', async () => {
    await asMember(phoneApp);
    const page = await openLink(
      'training/exam?id=5&arrangeid=105',
      'header_window_training_exam',
      'training_exam',
    );
    await expect.poll(() => page.textContent('#signLimit')).toBe('100');
    await page.locator('#btnSignUp').tap();
    await expect
      .poll(() => page.locator('.su-state').textContent(), { timeout: 5000 })
      .toBe('您的报名正在审核...');
    await page.locator('#btnCancel').tap();
    await expect
      .poll(() => page.locator('.su-state').textContent(), { timeout: 5000 })
      .toBe('您的报名已取消...');
    // After cancelling, the button is back, so the member could sign up again.
    expect(await page.locator('#btnSignUp').isVisible()).toBe(true);
  });
});

describe('the exam result on a phone', () => {
  it('an answer sheet opens the answered paper under the title "查看答卷"', async () => {
    const phone = await startApp({ phone: true });
    try {
      await asMember(phone);
      const result = await openScreen(phone, 'exam_result', 'exam/result', {
        id: 4,
        arrangeid: 104,
        mode: 0,
        type: 1,
        resourceid: 0,
      });
      await result.locator('.rs-sheet').first().tap();
      // The last part of this name has a small d, whereas the record list opens exam_resultDetail.
      // The two spellings are different names to frameOf.
      const paper = await frameOf(phone.page, 'header_window_exam_resultdetail', 'exam_resultdetail');
      await expect.poll(() => paper.locator('.rd-q').count()).toBeGreaterThan(0);
      const bar = await frameOf(phone.page, 'header_window_exam_resultdetail');
      expect(await bar.locator('#title').textContent()).toBe('查看答卷');
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
