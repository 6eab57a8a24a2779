/*
 * Drives the exam page inside a simulated app, as a member would by tapping and typing, and checks
 * what is shown, what is posted and what the exam store of the tenant holds. A test gets a member,
 * opens a paper by its link and works through the helpers of `screen`, which look the page up
 * again on each use. Time moves by running the app, so a tap that leads to the next question needs
 * enough of it before the next helper reads the current question. The exam store has a clock
 * offset of its own, which the timing tests move beside the app's clock.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { member, type Member } from '../../../test/unit/exam.ts';
import { langText } from '../../core/lang/index.ts';
import { HAND_IN_OVERLAY, STRICT_NOTICE } from './doexam.ts';

const t = useTenant();
const WIN = 'header_window_exam_doexam';
const FRAME = 'exam_doexam';
const MAIN = 'exam/doexam.aspx?id=1&arrangeid=101&type=1';
const QUICK = 'exam/doexam.aspx?id=2&arrangeid=102&type=1';
const UNTIMED = 'exam/doexam.aspx?id=3&arrangeid=103&type=2';

/** The exam screen of a member, with what a person sees and taps. */
function screen(m: Member) {
  // Looked up on each call instead of being held, so the helpers read whatever page the window has
  // at that moment.
  const page = () => m.app.page(WIN, FRAME);
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => page().query<E>(sel)!;
  const all = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
  const current = () => q('.q-box.current');
  const s = {
    page,
    q,
    all,
    current,
    number: () => q('#btnNav .cur').textContent,
    // The default 900 ms outlasts the 800 ms the screen waits before it changes question, so the
    // next question is current afterwards. Taps that stay on the question pass 0.
    tap: async (el: Element | string, ms = 900) => {
      m.app.tap(typeof el === 'string' ? q(el) : el);
      await m.app.run(ms);
    },
    // Searches the current question alone, so an option of the next question can't be fetched
    // before the move has happened.
    option: (id: number) => current().querySelector<HTMLElement>(`.q-opt[data-oid="${id}"]`)!,
    ok: () => current().querySelector<HTMLButtonElement>('.q-tools .q-ok')!,
    // Setting `value` from script fires no event, so a keyup is sent by hand to make the page
    // update its OK button. The Event class comes from the page's own window, to which the field
    // belongs.
    type: async (field: HTMLInputElement | HTMLTextAreaElement, value: string) => {
      field.value = value;
      field.dispatchEvent(new (page().window as unknown as typeof globalThis).Event('keyup'));
      await m.app.settle();
    },
    // Tips that are fading out are left out, so an older message doesn't mix with the one being
    // checked.
    tip: () =>
      all('.vorlan-tip:not(.fading)')
        .map((e) => e.textContent)
        .join('|'),
    open: () => m.app.findPage(WIN, FRAME) !== undefined && !m.app.page(WIN, FRAME).closed,
  };
  return s;
}

type Screen = ReturnType<typeof screen>;

/** Answers the whole main paper rightly, question by question. */
async function answerAll(s: Screen) {
  await s.tap(s.option(112));
  // Rows of a multiple choice just toggle, so no time is needed until OK moves on.
  for (const id of [121, 122, 124]) await s.tap(s.option(id), 0);
  await s.tap(s.ok());
  await s.tap(s.option(132));
  const blanks = [...s.current().querySelectorAll<HTMLInputElement>('.q-blank')];
  for (const [i, v] of ['诚信', '协作', '创新'].entries()) await s.type(blanks[i], v);
  await s.tap(s.ok());
  await s.type(s.current().querySelector('textarea')!, '始终以客户为中心');
  await s.tap(s.ok());
  // One tap list covers three sub-questions: 1611 for the first, 1621 and 1622 for the second,
  // 1632 for the third. The case stays on screen until OK.
  for (const id of [1611, 1621, 1622, 1632]) await s.tap(s.option(id), 0);
  await s.tap(s.ok());
  await s.tap(s.option(180));
}

async function sit(link = MAIN, account?: string) {
  const m = await member(() => t.tenant, account);
  await m.open(link);
  return { m, s: screen(m) };
}

describe('sitting the main paper', () => {
  it('each question type in turn, the title exactly as named, then hand-in and the opener reloaded', async () => {
    const { m, s } = await sit();
    expect(m.app.page(WIN).query('#title')!.textContent).toBe('季度业务考试 "综合卷" <第一期>');
    expect([s.number(), s.q('#btnNav .total').textContent, s.q('#tMin').textContent]).toEqual([
      '1',
      '7',
      '90',
    ]);
    expect(s.all('.q-box').map((b) => b.querySelector('.q-type')!.textContent)).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '填空题',
      '问答题',
      '案例题',
      '单选题',
    ]);
    expect(s.all('.q-box')[3].querySelector('.q-title')!.innerHTML).toBe(
      '公司的核心价值观是<b>①</b>、<b>②</b>和<b>③</b>。',
    );
    await answerAll(s);
    // Answering the last question leaves it there.
    expect(s.number()).toBe('7');
    expect(s.page().document.querySelector('.tip-message')!.textContent).toContain('亲，已经到最后了');
    expect(s.all('.nav-item.answered')).toHaveLength(7);

    // Moves the store's clock by ten seconds, then the app by six, which is past the five seconds
    // this paper asks for before a hand-in.
    t.tenant.control.store.exams.clockOffset += 10_000;
    await m.app.run(6000);
    await s.tap('#btnHand', 0);
    expect(s.q('.confirm-msg').textContent).toBe('您确定要交卷吗？');
    m.app.tap(s.q('.confirm-yes'));
    expect(s.q('.vorlan-load .vorlan-text').textContent).toBe(HAND_IN_OVERLAY);
    expect(s.q('.vorlan-load').querySelector('img')).toBeNull();
    // A second tap while the paper is on its way sends nothing.
    m.app.tap(s.q('#btnHand'));
    // Long enough for the reply and its message, and well short of the 3000 ms after which the
    // window closes.
    await m.app.run(200);
    expect(s.tip()).toBe(langText('LB_Exam_HandPaperReturnExam'));
    const [sheet] = m.posted('submitexampaper');
    expect(m.posted('submitexampaper')).toHaveLength(1);
    const answers = (sheet.jsonstring as { Questions: Array<{ Answer: unknown }> }).Questions.map(
      (q) => q.Answer,
    );
    // Seven questions give ten entries: the case sends an empty answer of its own, followed by its
    // three sub-questions.
    expect(answers).toEqual([
      112,
      '121,122,124',
      132,
      '诚信,协作,创新',
      '始终以客户为中心',
      '',
      1611,
      '1621,1622',
      1632,
      180,
    ]);
    await m.app.run(3000);
    expect(s.open()).toBe(false);
    expect(m.reloads).toEqual([true]);
    const done = t.tenant.control.store.exams.attempts.filter((a) => a.ExamID === 501 && a.submittedAt);
    expect(done.map((a) => a.score)).toEqual([100]);
    // A pause after the hand-in sends no save.
    m.app.pause();
    await m.app.settle();
    expect(m.posted('saveexamresult')).toEqual([]);
  });

  it('a comma typed in a blank is sent full-width; a multiple choice needs two rows', async () => {
    const { m, s } = await sit();
    await s.tap(s.option(112));
    await s.tap(s.option(121), 0);
    expect(s.ok().disabled).toBe(true);
    await s.tap(s.option(122), 0);
    expect(s.ok().disabled).toBe(false);
    await s.tap(s.ok());
    await s.tap(s.option(131));
    const blanks = [...s.current().querySelectorAll<HTMLInputElement>('.q-blank')];
    // The comma separates blanks in the sent answer, so typed ones must change: 'x,y,z', 'w' and
    // an empty third blank become 'x，y，z,w,'.
    await s.type(blanks[0], 'x,y,z');
    await s.type(blanks[1], 'w');
    await s.tap(s.ok());
    // Going to the background triggers a save, which is the way to read the answers here without
    // handing in.
    m.app.pause();
    await m.app.settle();
    const [save] = m.posted('saveexamresult');
    const sheet = save.jsonstring as { Questions: Array<{ Answer: unknown }>; IsExit: boolean };
    expect(sheet.IsExit).toBe(true);
    expect(sheet.Questions.slice(0, 4).map((q) => q.Answer)).toEqual([112, '121,122', 131, 'x，y，z,w,']);
    // The screen stays as it was.
    expect(s.number()).toBe('5');
  });

  it('"交卷" before the minimum time says so and sends nothing; unanswered questions are counted', async () => {
    const { m, s } = await sit();
    await s.tap('#btnHand', 200);
    // This paper's minimum is 5, which the message takes divided by 60. The 5000 ms run below is
    // what opens the button.
    expect(s.tip()).toBe(langText('LB_Exam_AnswerLessBanpaper', 5 / 60));
    expect(s.q('#btnHand').classList.contains('disabled')).toBe(true);
    await m.app.run(5000);
    expect(s.q('#btnHand').classList.contains('disabled')).toBe(false);
    await s.tap(s.option(112));
    await s.tap('#btnHand', 0);
    // Seven questions less the one just answered leaves 6 in the message.
    expect(s.q('.confirm-msg').textContent).toBe(`${langText('LB_Exam_AreYouHand', 6)}?`);
    m.app.tap(s.q('.confirm-no'));
    await m.app.settle();
    expect(m.posted('submitexampaper')).toEqual([]);
  });

  it('the navigator filters, moves to an entry, and a mark shows on its entry', async () => {
    const { m, s } = await sit();
    await s.tap('.q-box.current .q-mark', 0);
    expect(s.current().querySelector('.q-mark')!.textContent).toBe('已标记');
    await s.tap(s.option(112));
    await s.tap('#btnNav', 0);
    expect(s.q('#navPanel').classList.contains('open')).toBe(true);
    // Taps a filter and returns the count shown beside the entries still visible. A filter that is
    // already on ignores the tap, so 'all', on from the start, is asked for last.
    const listed = async (filter: string) => {
      await s.tap(`.nav-filter[data-filter="${filter}"]`, 0);
      return [
        s.q('#navCount').textContent,
        s
          .all('.nav-item:not([hidden])')
          .map((e) => e.textContent!.trim())
          .join(','),
      ];
    };
    expect(await listed('un')).toEqual(['6', '2,3,4,5,6,7']);
    expect(await listed('done')).toEqual(['1', '1']);
    expect(await listed('mark')).toEqual(['1', '1']);
    expect(await listed('all')).toEqual(['7', '1,2,3,4,5,6,7']);
    // Entries count from zero, so index 5 is question 6.
    await s.tap(s.all('.nav-item')[5]);
    expect([s.number(), s.q('#navPanel').classList.contains('open')]).toEqual(['6', false]);
    m.app.pause();
    await m.app.settle();
    const sheet = m.posted('saveexamresult')[0].jsonstring as { Questions: Array<{ IsMarked: unknown }> };
    expect(sheet.Questions[0].IsMarked).toBe(1);
  });
});

describe('leaving and coming back', () => {
  // Both ways out must reach the same save, so one test body serves them. The first column just
  // names the case.
  it.each([
    ['the back key', (m: Member) => m.app.pressBack()],
    ['the back button', (m: Member) => m.app.tap(m.app.page(WIN).query('#btnBack'))],
  ])('%s saves before the window goes, and the paper comes back with its answers', async (_how, leave) => {
    const { m, s } = await sit();
    await s.tap(s.option(112));
    leave(m);
    await m.app.settle();
    expect(m.app.win(WIN)).toBeUndefined();
    const saves = m.posted('saveexamresult');
    expect(saves).toHaveLength(1);
    expect((saves[0].jsonstring as { IsExit: boolean }).IsExit).toBe(true);
    await m.open(MAIN);
    const again = screen(m);
    // Question 1 came back answered, so the paper opens at the first one without an answer.
    expect(again.number()).toBe('2');
    expect(again.all('.q-box')[0].querySelector<HTMLElement>('.q-opt.on')!.dataset.oid).toBe('112');
    expect(again.all('.nav-item.answered').map((e) => e.textContent!.trim())).toEqual(['1']);
  });

  it('a session that ends during the exam keeps the answers on the device for the next login', async () => {
    const { m, s } = await sit();
    await s.tap(s.option(112));
    await s.tap(s.option(121), 0);
    await s.tap(s.option(124), 0);
    await s.tap(s.ok());
    t.tenant.control.endSession('learner');
    // 180 s is the interval of the regular save, so the page meets the ended session during this
    // run.
    await m.app.run(180_000);
    await m.app.run(2000);
    // The session is gone and storage cleared; the server never got the answers.
    expect(m.rt.host.storage.get('DataKey_UserInfo')).toBeUndefined();
    // With nothing stored on the server, the answers found after the next login can come from the
    // device alone.
    expect(t.tenant.control.store.exams.attempts.find((a) => a.ExamID === 501)!.answers).toEqual({});
    if (m.app.win(WIN)) m.app.closeWindow(WIN);
    await m.signIn();
    await m.open(MAIN);
    const again = screen(m);
    expect(again.number()).toBe('3');
    expect(again.all('.q-box')[1].querySelectorAll<HTMLElement>('.q-opt.on').length).toBe(2);
    m.app.pause();
    await m.app.settle();
    // Takes the last save, since one from before the session ended may also be in the list.
    const sent = m.posted('saveexamresult').at(-1)!.jsonstring as { Questions: Array<{ Answer: unknown }> };
    expect(sent.Questions.slice(0, 2).map((q) => q.Answer)).toEqual([112, '121,124']);
  });
});

describe('time', () => {
  it('a strict-order one-minute exam: notice, inert navigator, and it hands itself in', async () => {
    const m = await member(() => t.tenant);
    // Runs just 500 ms, because the strict-order notice stays for 1000 ms and must still be
    // visible.
    await m.open(QUICK, 500);
    const s = screen(m);
    expect(s.q('#strictNotice').classList.contains('shown')).toBe(true);
    expect(s.q('#strictNotice').textContent).toBe(STRICT_NOTICE);
    await m.app.run(2000);
    expect(s.q('#strictNotice').classList.contains('shown')).toBe(false);
    // The first tick shows the minute, the next one counts down from it.
    expect([s.q('#tMin').textContent, s.q('#tSec').textContent]).toEqual(['01', '00']);
    await m.app.run(1000);
    expect([s.q('#tMin').textContent, s.q('#tSec').textContent]).toEqual(['00', '59']);
    await s.tap('#btnNav', 0);
    // Tapping the third entry must leave question 1 in place, as this paper doesn't allow going
    // back.
    await s.tap(s.all('.nav-item')[2]);
    expect(s.number()).toBe('1');
    // The store's clock must pass the minute too, besides the app's own count-down.
    t.tenant.control.store.exams.clockOffset += 60_000;
    await m.app.run(59_000);
    // Running out of time posts under its own action, so the action of a tapped hand-in must stay
    // at zero.
    expect(m.posted('timeupsubmit')).toHaveLength(1);
    expect(m.posted('submitexampaper')).toHaveLength(0);
    // Slightly more than the 3000 ms between the hand-in message and the closing of the window.
    await m.app.run(3200);
    expect(s.open()).toBe(false);
  });

  it('an untimed exam keeps "00" and never hands itself in', async () => {
    const m = await member(() => t.tenant);
    await m.open(UNTIMED);
    const s = screen(m);
    await m.app.run(10_000);
    expect([s.q('#tMin').textContent, s.q('#tSec').textContent]).toEqual(['00', '00']);
    expect(m.posted('timeupsubmit')).toHaveLength(0);
  });

  it('a refused paper shows its message and closes', async () => {
    const m = await member(() => t.tenant);
    // A short run, so the message is read before the delayed close takes the window away.
    await m.open('exam/doexam.aspx?id=4&arrangeid=104&type=1', 300);
    expect(screen(m).tip()).toBe('考试已结束！');
    await m.app.run(2000);
    expect(m.app.win(WIN)).toBeUndefined();
  });
});
