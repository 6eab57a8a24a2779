/*
 * Exercises the section test and the course homework, first as plain functions on small records
 * and then as whole screens in a signed-in app. A screen case opens a page, taps its elements,
 * lets the app run for some milliseconds and then compares the page with the requests that went
 * out. Counting requests is what proves that a double tap sends one sheet. The homework case opens
 * its screen twice in one session, so its second half depends on the answer stored by the first.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../../../test/unit/screen.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { answerSheet, questionKind } from './test.ts';
import { EMPTY_TIP, homeworkKey } from './homework.ts';

const t = useTenant();
const texts = (els: Iterable<Element>) => [...els].map((e) => e.textContent?.trim());

describe('the section test', () => {
  // Two and three options with type 0 pin the boundary between 判断 and 单选. Type 2 shows that types
  // other than 1 go by the option count, and type 1 with two options shows that the type wins over
  // the count.
  it.each([
    [0, 2, '判断'],
    [2, 2, '判断'],
    [0, 3, '单选'],
    [1, 2, '多选'],
  ])('type %i with %i options is labelled %s', (type, n, want) => {
    // questionKind looks only at the length of the list, so bare ids are enough.
    const OptionList = Array.from({ length: n }, (_, i) => ({ OptionID: i }));
    expect(questionKind({ QuestionType: type, OptionList })).toBe(want);
  });

  it('sends every question, marked ids in listed order, empty for none', () => {
    const qs = [
      { QuestionID: 1, OptionList: [{ OptionID: 11 }, { OptionID: 12 }, { OptionID: 13 }] },
      { QuestionID: 2, OptionList: [{ OptionID: 21 }, { OptionID: 22 }] },
    ];
    // Option 13 is marked before 11 on purpose: the expected '11,13' can then come only from the
    // order of OptionList, not from the order of marking. Question 2 has no mark and must still
    // appear, with an empty Answer.
    const marks = new Set(['1:13', '1:11']);
    const sheet = answerSheet(qs, (q, o) => marks.has(`${q}:${o}`), { trackID: 7, resultID: 8 }, 1211);
    expect(sheet).toEqual({
      TrackID: 7,
      SectionID: 1211,
      ResultID: 8,
      UseTime: 0,
      SwitchNum: 0,
      Details: [
        { ResultID: 8, QuestionID: '1', Answer: '11,13' },
        { ResultID: 8, QuestionID: '2', Answer: '' },
      ],
    });
  });

  it('submits once for a double tap, then shows the panel with the score', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('course_test', 'course/test', { id: 12, mode: 1, sid: 1211 });
    expect(texts(p.document.querySelectorAll('.q-title'))).toEqual([
      '1. SUM 函数用于求和(判断)',
      '2. 插入表格的快捷键是(单选)',
      '3. 以下哪些是函数(多选)',
    ]);
    expect(p.query('#attempts')!.textContent).toBe('参考次数：0次');
    // The space before 分 belongs to the starting text; a best score taken from earlier attempts is
    // written without it.
    expect(p.query('#bestScore')!.textContent).toBe('最高得分：0 分');
    // Five taps for three questions work because options of the 多选 question toggle on their own,
    // while in the other two a new tap clears the previous mark.
    for (const oid of ['5011', '5021', '5031', '5032', '5034'])
      s.app.tap(p.query(`.option[data-oid="${oid}"]`));
    s.app.tap(p.query('#btnSubmit'));
    // The sheet goes without an overlay.
    expect(p.document.querySelector('.vorlan-load:not(.fading), .vorlan-mask')).toBeNull();
    // No time is run between the two taps, so the second one meets a submission still waiting for
    // its reply.
    s.app.tap(p.query('#btnSubmit'));
    await s.app.run(300);
    expect(s.requests('submitmembersectiontest')).toHaveLength(1);
    expect(p.query('#passPanel')!.hidden).toBe(false);
    // The score comes from the reply, but the full mark is the sum the screen made from the Score
    // of its questions.
    expect(p.query('#passText')!.textContent).toBe('您的得分为100分，满分100分。');
  });
});

describe('the course homework', () => {
  it('refuses blanks, hands in a first answer with ResultID 0 and changes it by its id', async () => {
    const s = await signedIn(t.tenant);
    let p = await s.open('course_homework', 'course/homework', { id: 31, sid: 12, mode: 2 });
    expect(p.query('#btnSave')!.textContent).toBe('提交');
    expect(p.document.body.textContent).toContain('附件查看，请到电脑端操作');
    // Spaces alone must count as blank: the tip appears and no request leaves.
    (p.query('#content') as HTMLTextAreaElement).value = '   ';
    s.app.tap(p.query('#btnSave'));
    await s.app.run(200);
    // The tip may stand in the page or in a toast; joining both texts accepts either place.
    expect([p.document.body.textContent, ...s.app.toastTexts()].join()).toContain(EMPTY_TIP);
    expect(s.requests('savecoursehomework')).toHaveLength(0);
    (p.query('#content') as HTMLTextAreaElement).value = '  我的步骤  ';
    s.app.tap(p.query('#btnSave'));
    s.app.tap(p.query('#btnSave'));
    await s.app.run(2500);
    const first = s
      .requests('savecoursehomework')
      .map((f) => JSON.parse(f.jsonstr) as Record<string, unknown>);
    expect(first).toHaveLength(1);
    // The spaces around the answer are trimmed before sending, and ResultID 0 stands for an answer
    // that has no id yet.
    expect(first[0]).toMatchObject({ ResultID: 0, Content: '我的步骤', HomeworkID: 31 });
    // The stored reply of before the hand-in is gone: the next opening shows the answer.
    expect(s.root.host.storage.get(homeworkKey(31, 12)!)).toBeUndefined();
    p = await s.open('course_homework', 'course/homework', { id: 31, sid: 12, mode: 2 });
    expect(p.query('#btnSave')!.textContent).toBe('修改');
    (p.query('#content') as HTMLTextAreaElement).value = '改过的步骤';
    s.app.tap(p.query('#btnSave'));
    await s.app.run(300);
    const changed = s
      .requests('savecoursehomework')
      .map((f) => JSON.parse(f.jsonstr) as Record<string, unknown>);
    // The request list runs on across both openings, so index 1 is the change. The id is compared
    // with the last one the store gave out, which ties the change to the first answer.
    expect(changed[1].ResultID).toBe(t.tenant.control.store.courses.nextResultId - 1);
  });

  // Columns are the homework id, whether the answer box is there, and whether the notice about
  // handing in attachments on a computer is shown. Homework 32 has neither.
  it.each([
    [32, false, false],
    [33, false, true],
  ])('homework %i: box %s, computer notice %s', async (id, box, notice) => {
    const s = await signedIn(t.tenant);
    const p = await s.open('course_homework', 'course/homework', { id, sid: 12, mode: 2 });
    expect(!!p.query('#content')).toBe(box);
    expect(p.document.body.textContent?.includes('附件提交，请到电脑端操作')).toBe(notice);
  });
});
