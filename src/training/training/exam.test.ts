/*
 * Checks the exam sign-up on two levels. The tables call the pure footer and tip functions
 * directly, covering each state and code without a page. The remaining tests open the page as a
 * member against a test tenant, tap its buttons, and compare the tips, the counts and the posted
 * values. Time moves through the run calls, so each wait must outlast the delay it covers.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { useTenant } from '../../../test/unit/tenant.ts';
import { member, type Member } from '../../../test/unit/exam.ts';
import { REQUEST_FAILED, signUpFooter, signUpTip } from './exam.ts';

const t = useTenant();
const doc = new JSDOM('').window.document;
/**
 * Compares visible text only: the markup is parsed, and line breaks and indents from the template
 * collapse to single spaces.
 */
const footer = (d: Record<string, unknown>, isSign: boolean) => {
  const el = doc.createElement('div');
  el.innerHTML = signUpFooter(d, isSign).text;
  return el.textContent!.replace(/\s+/g, ' ').trim();
};

describe('the footer by sign-up state', () => {
  const left = { LeftDays: 2, LeftHours: 3, LeftMinutes: 4 };
  // States 0 and 1 show whatever isSign says, while 2 appears only when it is true. State 7 stands
  // for an unknown one and gives an empty footer.
  it.each([
    [0, true, '您的报名正在审核... 取消报名'],
    [1, false, '您的报名已成功！ 取消报名'],
    [-1, true, '距离考试开始还有 2 天 有 3 小时 有 4分我要报名'],
    [2, true, '距离考试开始还有 2 天 有 3 小时 有 4分我要报名'],
    [4, true, '您的报名已取消... 距离考试开始还有 2 天 有 3 小时 有 4分我要报名'],
    [2, false, ''],
    [7, true, ''],
  ])('SignUpStatus %i, isSign %s', (SignUpStatus, isSign, shown) => {
    expect(footer({ SignUpStatus, ...left }, isSign)).toBe(shown);
  });

  it.each([
    [1, false, '报名成功'],
    [1, true, '取消报名成功'],
    [-1, false, '已报名,不能重复报名！'],
    [-2, false, '您所属部门不允许报名！'],
    [-3, false, '报名人数已满'],
    [0, true, '取消报名失败'],
    [0, false, '报名失败'],
  ])('code %i (cancelling %s): %s', (code, cancelling, tip) => expect(signUpTip(code, cancelling)).toBe(tip));
});

async function signUpPage(arrangeid = 105, id = 5) {
  const m = await member(() => t.tenant);
  await m.open(`/training/exam.aspx?id=${id}&arrangeid=${arrangeid}`, 300);
  const page = () => m.app.page('header_window_training_exam', 'training_exam');
  // A tip that is already fading is left out, so an earlier message cannot satisfy a later check.
  return { m, page, tip: () => page().query('.vorlan-tip:not(.fading)')?.textContent };
}

async function tapAndTip(m: Member, el: Element | null) {
  m.app.tap(el);
  await m.app.run(150);
}

describe('the sign-up page', () => {
  it('signs up, shows the review state, cancels, and shows the cancelled state with sign-up again', async () => {
    const { m, page, tip } = await signUpPage();
    expect(m.app.page('header_window_training_exam').query('#title')!.textContent).toBe('新员工入职考试');
    expect(page().query('#signCount')!.textContent).toBe('12');
    expect(page().query('#signLimit')!.textContent).toBe('100');
    await tapAndTip(m, page().query('#btnSignUp'));
    expect(tip()).toBe('报名成功');
    expect(m.posted('savesignup')[0]).toMatchObject({ arrangeID: '105', isSignUp: '0' });
    // The page reloads 1500 ms after a success; the 150 ms already run in tapAndTip puts the clock
    // past that point.
    await m.app.run(1500);
    expect(page().query('.su-state')!.textContent).toBe('您的报名正在审核...');
    expect(page().query('#signCount')!.textContent).toBe('13');
    await tapAndTip(m, page().query('#btnCancel'));
    expect(tip()).toBe('取消报名成功');
    expect(m.posted('savesignup')[1].isSignUp).toBe('4');
    await m.app.run(1500);
    expect(page().query('.su-state')!.textContent).toBe('您的报名已取消...');
    expect(page().query('#btnSignUp')).not.toBeNull();
  });

  it('a full exam says so; a failed request says something else and a second tap waits for the first', async () => {
    const { m, page, tip } = await signUpPage(106, 6);
    expect(page().query('#signLimit')!.textContent).toBe('20');
    await tapAndTip(m, page().query('#btnSignUp'));
    expect(tip()).toBe('报名人数已满');
    await m.app.run(2000);
    t.tenant.control.fault({ module: 'exam', action: 'savesignup', fault: 'http500' });
    // Two taps with no time run between them, so the second arrives while the first request is
    // still open.
    m.app.tap(page().query('#btnSignUp'));
    m.app.tap(page().query('#btnSignUp'));
    await m.app.run(150);
    expect(tip()).toBe(REQUEST_FAILED);
    // One post from the refused sign-up and one from the failed request; the second tap added
    // none.
    expect(m.posted('savesignup')).toHaveLength(2);
  });

  it('a department limit is shown in place of the exam’s; a refusal closes the page', async () => {
    // Must be set before the page opens, since the limit is read from the loaded detail.
    t.tenant.control.store.exams.exams[4].signUp!.departmentNumber = 5;
    const { page } = await signUpPage();
    expect(page().query('#signLimit')!.textContent).toBe('5');
    const other = await signUpPage(102, 2);
    await other.m.app.run(2000);
    expect(other.m.app.win('header_window_training_exam')).toBeUndefined();
  });
});
