/*
 * Checks the result page and the answered paper on two levels. The helpers are called directly
 * with small records, and the markup of a question is parsed in a bare jsdom document. The page
 * tests make a member on the tenant, open a page by its address, let the app run, and then read
 * the page, its windows, the stored keys and the toasts. Steps inside a page test build on each
 * other: the offline part, for example, reads the reply that the online load before it left in
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { useTenant } from '../../../test/unit/tenant.ts';
import { member, type Member } from '../../../test/unit/exam.ts';
import { optionLetter } from '../../core/letters.ts';
import { getPassStatus, sheetsOpen } from './result.ts';
import { optionStyle, questionItem, questionsFor, rightAnswer } from './resultDetail.ts';

const t = useTenant();
const doc = new JSDOM('').window.document;
/**
 * Parses markup inside a template element and hands back its first element. Whitespace before that
 * element does not matter, but a second top-level element would be dropped without notice.
 */
const frag = (markup: { text: string }) => {
  const el = doc.createElement('template');
  el.innerHTML = markup.text;
  return el.content.firstElementChild as HTMLElement;
};

describe('the result page', () => {
  it.each([
    [{ ExamSetting: { IsViewPassStatus: 0 }, ExamResult: { IsPassed: 1 } }, '保密'],
    [{ ExamSetting: { IsViewPassStatus: 1 }, ExamResult: { IsPassed: 1 } }, '已通过'],
    [{ ExamSetting: { IsViewPassStatus: 1 }, ExamResult: null }, '未通过'],
  ])('pass status of %j: %s', (d, shown) => expect(getPassStatus(d).text).toBe(shown));

  it.each([
    [0, false],
    [null, true],
    [{ HasValue: true, Value: 0 }, false],
    [{ HasValue: false, Value: null }, true],
  ])('IsViewResult %j opens sheets: %s', (v, open) => expect(sheetsOpen({ IsViewResult: v })).toBe(open));

  it('shows the result, keeps it under one key through pull-downs, and opens a sheet', async () => {
    const m = await member(() => t.tenant);
    await m.open('exam/result.aspx?id=4&arrangeid=104&mode=0&type=1&resourceid=0');
    const page = () => m.app.page('header_window_exam_result', 'exam_result');
    const text = (sel: string) => page().query(sel)!.textContent;
    expect([text('#finalScore'), text('#reExams'), text('#passStatus')]).toEqual(['70分', '1/1次', '已通过']);
    expect(page().document.querySelectorAll('.rs-sheet')).toHaveLength(2);
    m.app.pull('header_window_exam_result', 'exam_result');
    await m.app.settle();
    m.app.pull('header_window_exam_result', 'exam_result');
    await m.app.settle();
    // The key is the prefix followed by id, arrangeid, mode, type and resourceid, here 4, 104, 0,
    // 1 and 0. The prefix also matches the keys of the answered paper (cache_exam_resultdetail_…),
    // so this check has to come before a sheet is tapped.
    expect(m.rt.host.storage.keys().filter((k) => k.startsWith('cache_exam_result'))).toEqual([
      'cache_exam_result4_104_0_1_0',
    ]);
    m.app.tap(page().query('.rs-sheet'));
    await m.app.run(300);
    // A sheet opens its window under the name exam_resultdetail with a small d, while the page
    // opened by its address, as in the tests below, sits in a window spelt with a capital D.
    expect(m.app.win('header_window_exam_resultdetail')!.page.pageParam).toMatchObject({
      title: '查看答卷',
      param: { resultId: 9001 },
    });
  });
});

describe('the answered paper', () => {
  it('letters run A–Z then a–z, so a tenth option is named', () => {
    // The boundaries: index 25 is the last capital, 26 the first small letter, 51 the last one,
    // and 52 is past the end and gives an empty text.
    expect([0, 8, 9, 25, 26, 51, 52].map(optionLetter)).toEqual(['A', 'I', 'J', 'Z', 'a', 'z', '']);
    const ten = { QuestionType: 0, Options: Array.from({ length: 10 }, (_, i) => ({ IsRight: i === 9 })) };
    expect(rightAnswer(ten)).toEqual({ label: '正确答案', letters: 'J' });
    const bd = { QuestionType: 1, Options: [{}, { IsRight: true }, {}, { IsRight: true }] };
    expect(rightAnswer(bd).letters).toBe('BD');
  });

  it('tabs: a partly right question is listed as right, others only under all', () => {
    // One question for each marking: right, partly right, wrong and not marked. The unmarked one
    // counts under tab 1 only, so tabs 2 and 3 add up to 3 of the 4 questions.
    const list = [{ IsRight: 2 }, { IsRight: 1 }, { IsRight: 0 }, { IsRight: null }];
    expect([1, 2, 3].map((f) => questionsFor(list, f).length)).toEqual([4, 2, 1]);
  });

  it.each([
    ['opt-right', 'opt-right'],
    ['a b', ''],
    ['x" onclick="y', ''],
    [null, ''],
  ])('an option style %j is used as %j', (isOn, cls) => expect(optionStyle(isOn)).toBe(cls));

  it('a fill-in with its expected blanks, the member’s answers as text, or "保密！" when secret', () => {
    const q = {
      QuestionType: 4,
      QuestionTypeText: '填空题',
      IsRight: 1,
      ScoreText: '5分',
      Options: [
        { AnswerTitle: '<b>诚信</b>', Title: '诚信' },
        { AnswerTitle: '', Title: '协作' },
        { Title: '创新' },
      ],
    };
    const shown = frag(questionItem(q, true));
    // The member's own markup comes out as visible characters because answers are inserted as
    // text. A blank left empty or without an AnswerTitle still keeps its number.
    expect([...shown.querySelectorAll('.rd-blank')].map((b) => b.textContent)).toEqual([
      '1.<b>诚信</b>',
      '2.',
      '3.',
    ]);
    expect(shown.querySelector('.rd-right')!.firstChild!.textContent!.trim()).toBe('参考答案：');
    // Only the empty places are checked here. The expected texts are put into them after
    // rendering, by the page itself.
    expect(shown.querySelectorAll('.rd-right [data-rich=answer]')).toHaveLength(3);
    expect(shown.querySelector('.rd-mark')!.textContent).toBe('您只答对了一部分');
    expect(frag(questionItem(q, false)).querySelector('.rd-secret')!.textContent).toBe('保密！');
  });

  async function handedIn(m: Member) {
    // Puts a finished attempt straight into the tenant's store, so no exam has to be sat. It
    // answers three questions of the paper and must be in the store before the page asks for
    // result 9500. The caller gets a function and not a page, because the window is closed and
    // opened again later.
    const s = t.tenant.control.store.exams;
    const e = s.exams[0];
    s.attempts.push({
      ResultID: 9500,
      ExamID: e.ExamID,
      MemberID: 1001,
      ExamArrageID: e.ArrangeID,
      StudyLogID: 1,
      startedAt: Date.now() - 600_000,
      submittedAt: Date.now(),
      answers: {
        '11': { Answer: '112', IsMarked: 0 },
        '12': { Answer: '121', IsMarked: 0 },
        '17': { Answer: '180', IsMarked: 0 },
      },
      SwitchNum: 0,
      score: 35,
      passed: false,
    });
    await m.open('exam/resultDetail.aspx?resultId=9500');
    return () => m.app.page('header_window_exam_resultDetail', 'exam_resultDetail');
  }

  it('from the tenant: counts, tabs, letters of the right answers, then offline from the stored reply', async () => {
    const m = await member(() => t.tenant);
    const page = await handedIn(m);
    const q = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
    expect(['count', 'rcount', 'wcount'].map((id) => page().query(`#${id}`)!.textContent)).toEqual([
      '7',
      '3',
      '4',
    ]);
    expect(q('.rd-q')).toHaveLength(7);
    expect(q('.rd-q')[6].querySelector('.rd-letters')!.textContent).toBe('J');
    expect(q('.rd-q')[6].querySelectorAll('.rd-opt')[9].className).toBe('rd-opt opt-right');
    expect(q('.rd-q')[0].querySelector('.rd-title')!.innerHTML).toBe('客户投诉时，<b>首先</b>应当做什么？');
    m.app.tap(q('.rd-tab')[2]);
    // The third tab lists the four wrong questions and moves the line to 64%. The tap on the
    // second tab then leaves the three others, the partly right one among them.
    expect([q('.rd-q').length, page().query<HTMLElement>('#tabLine')!.style.left]).toEqual([4, '64%']);
    m.app.tap(q('.rd-tab')[1]);
    expect(q('.rd-q').map((e) => e.querySelector('.rd-mark')!.textContent)).toEqual([
      '恭喜您,答对了！',
      '您只答对了一部分',
      '恭喜您,答对了！',
    ]);

    // The stored reply of 9500 is enough to show all seven questions without a connection. Paper
    // 9001 was not loaded by this member before, so its list stays empty.
    m.app.closeWindow('header_window_exam_resultDetail');
    m.app.setConnection('none');
    await m.open('exam/resultDetail.aspx?resultId=9500');
    expect(q('.rd-q')).toHaveLength(7);
    expect(m.app.toastTexts()).toContain('当前没有任何可用的网络连接！');
    m.app.closeWindow('header_window_exam_resultDetail');
    await m.open('exam/resultDetail.aspx?resultId=9001');
    expect(q('.rd-q')).toHaveLength(0);
  });

  it('another member’s paper is refused and nothing is stored', async () => {
    const m = await member(() => t.tenant, 'learner2');
    await m.open('exam/resultDetail.aspx?resultId=9001', 300);
    // Checked shortly after opening, while the refusal is still being shown. The window closes by
    // itself only later, within the next 2000 ms.
    expect(m.rt.host.storage.get('cache_exam_resultdetail_9001')).toBeUndefined();
    await m.app.run(2000);
    expect(m.app.win('header_window_exam_resultDetail')).toBeUndefined();
  });
});
