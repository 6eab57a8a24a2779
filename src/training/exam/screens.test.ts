/*
 * Checks the exam detail, the lists of current and past exams and the attempt records. Rows,
 * buttons and time texts are tested directly with small records, which reaches states the tenant's
 * exams need not contain. The page tests open a screen by its address, tap through it and compare
 * both what is shown and what was posted to the tenant. They share one pattern: act, let the app
 * settle or run, then read the page afresh through view.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { useTenant } from '../../../test/unit/tenant.ts';
import { member, type Member } from '../../../test/unit/exam.ts';
import { detailButtons } from './detail.ts';
import { withoutYear } from './common.ts';
import { historyRow, myExamRow } from './lists.ts';
import { papersOpen, recordRow, usedTime } from './myexamlist.ts';

const t = useTenant();

/**
 * Every reader looks the page up again when called, so the same view still works after the window
 * was closed and reopened or its frame changed to another page.
 */
const view = (m: Member, win: string, frame: string) => {
  const page = () => m.app.page(win, frame);
  return {
    page,
    // Runs of whitespace become one blank, so line breaks in a template do not matter. A missing
    // element gives undefined and not an error.
    text: (sel: string) => page().query(sel)?.textContent?.replace(/\s+/g, ' ').trim(),
    all: (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)],
    // Here all whitespace goes, which is why the expected lines below are written without any
    // blanks.
    lines: () =>
      [...page().document.querySelectorAll('.ex-line')].map((l) => l.textContent!.replace(/\s+/g, '')),
  };
};

const doc = new JSDOM('').window.document;
const frag = (markup: { text: string }) => {
  const t = doc.createElement('template');
  t.innerHTML = markup.text;
  return t.content.firstElementChild as HTMLElement;
};

describe('the exam detail', () => {
  const P = { id: 1, arrangeid: 101, type: 1, resourceid: 9 };
  it.each([
    ['a normal exam never sat', { CanStartExam: true, JoinExamTimes: null }, ['开始考试']],
    ['a normal exam sat before', { CanStartExam: true, JoinExamTimes: 1 }, ['开始考试', '查看记录']],
    [
      'a make-up without make-ups yet',
      { CanStartExam: true, IsReExam: 1, ExamResult: { ReExamTimes: 0 } },
      ['开始补考'],
    ],
    [
      'a make-up after one',
      { CanStartExam: true, IsReExam: 1, ExamResult: { ReExamTimes: 1 } },
      ['开始补考', '补考记录'],
    ],
    ['closed, records viewable', { AllowViewResult: true, JoinExamTimes: 2 }, ['查看记录']],
    ['closed, records hidden', { AllowViewResult: false, JoinExamTimes: 2 }, []],
  ])('%s', (_name, d, labels) => {
    // The whole list is compared, so an extra button or another order fails too. The two closed
    // cases differ only in AllowViewResult: with two attempts made, it alone decides whether the
    // records are offered.
    expect(detailButtons(d, P).map((b) => b.label)).toEqual(labels);
  });

  it('links: exam taking without mode, records with resourceid except the make-up records', () => {
    // Links are compared as whole texts, so the order of their parameters counts. The start button
    // comes first and the records second.
    expect(detailButtons({ CanStartExam: true, JoinExamTimes: 1 }, P).map((b) => b.link)).toEqual([
      'exam/doexam.aspx?id=1&arrangeid=101&type=1&resourceid=9',
      'exam/myexamlist.aspx?type=1&id=1&arrangeid=101&resourceid=9',
    ]);
    expect(
      detailButtons({ CanStartExam: true, IsReExam: 1, ExamResult: { ReExamTimes: 1 } }, P)[1].link,
    ).toBe('exam/myexamlist.aspx?type=1&id=1&arrangeid=101');
  });

  it('drops the first date’s year only when it is this year', () => {
    // Months count from 0, so this is 1 April 2027, far enough from New Year to fall in 2027 in
    // every time zone.
    const now = Date.UTC(2027, 3, 1);
    // Both dates are in 2027, yet only the first loses its year. In the next line the first date
    // is in 2026 and stays whole, so the second one is shortened.
    expect(withoutYear('2027/01/05 09:00 - 2027/02/28 18:00', now)).toBe('01/05 09:00 - 2027/02/28 18:00');
    expect(withoutYear('2026/12/05 09:00 - 2027/02/28 18:00', now)).toBe('2026/12/05 09:00 - 02/28 18:00');
  });

  it('shows the exam from the tenant, from its stored reply the next time, and opens exam taking', async () => {
    const m = await member(() => t.tenant);
    // Open by the tenant's clock (the machine's) as by the app's.
    const DAY = 86_400_000;
    const seeded = t.tenant.control.store.exams.exams.find((e) => e.ID === 1)!;
    // The exam must be open by two clocks that may differ. The start is 3 days before the earlier
    // one and the end 30 days after the later one, so both fall inside whatever the gap between
    // them.
    seeded.start = Math.min(m.app.clock.now(), Date.now()) - 3 * DAY;
    seeded.end = Math.max(m.app.clock.now(), Date.now()) + 30 * DAY;
    await m.open('exam/detail.html?id=1&type=1&arrangeid=101');
    const v = view(m, 'header_window_exam_detail', 'exam_detail');
    expect(m.app.page('header_window_exam_detail').query('#title')!.textContent).toBe(
      '季度业务考试 "综合卷" <第一期>',
    );
    const lines = v.lines();
    // Of the two dates one loses its year: the first of this year.
    expect(lines[0].match(/\d{4}\//g)).toHaveLength(1);
    expect(lines.slice(1, 4)).toEqual(['考试时长：90分钟', '及格条件：得分≥60分', '考试次数：0/3次']);
    expect(lines).toContain('可获积分：5分');
    expect(v.page().query<HTMLImageElement>('.ex-line img')!.getAttribute('src')).toMatch(
      /\/data\/pic\/cert\/cert_business\.png$/,
    );
    // The second picture among the lines is the medal, the first the certificate. Only the end of
    // each address is checked, which leaves the part before /data open.
    expect(v.all('.ex-line img')[1].getAttribute('src')).toMatch(/\/data\/pic\/medal\/m_medal_gold\.png$/);
    v.page().query<HTMLElement>('.ex-rules-head')!.click();
    expect(v.page().query('.ex-rules')!.classList.contains('folded')).toBe(true);
    expect(v.all('.ex-buttons a').map((a) => a.textContent)).toEqual(['开始考试']);

    m.app.closeWindow('header_window_exam_detail');
    // Counts the requests so far. Opening the exam again must not add one, as the stored reply
    // serves it, while the pull-down must add exactly one.
    const asked = m.posted('getexamdetail').length;
    await m.open('exam/detail.html?id=1&type=1&arrangeid=101');
    expect(m.posted('getexamdetail').length).toBe(asked);
    m.app.pull('header_window_exam_detail', 'exam_detail');
    await m.app.settle();
    expect(m.posted('getexamdetail').length).toBe(asked + 1);

    m.app.tap(v.all('.ex-buttons a')[0]);
    await m.app.run(1000);
    expect(m.app.page('header_window_exam_doexam', 'exam_doexam').query('.q-box.current')).not.toBeNull();
  });

  it('an ended exam with attempts offers its records; its results show', async () => {
    const m = await member(() => t.tenant);
    await m.open('exam/detail.html?id=4&type=1&arrangeid=104');
    const v = view(m, 'header_window_exam_detail', 'exam_detail');
    // Only asks that these lines are present. Others may stand between them, and their order is
    // not checked.
    expect(v.lines()).toEqual(
      expect.arrayContaining(['考试次数：1/3次', '补考次数：1/1次', '考试得分：70分', '考试状态：已通过']),
    );
    // The page was opened without a resourceid, and the link to the records carries it as 0.
    expect(v.all('.ex-buttons a').map((a) => [a.textContent, a.getAttribute('dhref')])).toEqual([
      ['查看记录', 'exam/myexamlist.aspx?type=1&id=4&arrangeid=104&resourceid=0'],
    ]);
  });
});

describe('the exam lists', () => {
  it('my exams: the first request, the source filter, start blocks by time and the row link', async () => {
    const m = await member(() => t.tenant);
    await m.open('exam/index.html');
    const v = view(m, 'header_window_exam_index', 'exam_index');
    expect(m.app.page('header_window_exam_index').query('#title')!.textContent).toBe('我的考试');
    const first = m.posted('getmyexamlist')[0].jsonstring as Record<string, unknown>;
    // The first request sends its numbers as texts and leaves both times empty. Further fields in
    // the request would not fail this check.
    expect(first).toMatchObject({
      PageSize: '15',
      ExamType: '1',
      Order: '0',
      ResourceCategory: '-1',
      StartTime: '',
      EndTime: '',
    });
    const names = v.all('.ex-name').map((e) => e.textContent);
    expect(names).toContain('新员工入职考试');
    // Searches the page at each call, so it also finds the rows drawn after the filter has been
    // confirmed. The name has to match exactly.
    const row = (name: string) =>
      v.all('.ex-row').find((r) => r.querySelector('.ex-name')!.textContent === name)!;
    // The time left is given in two units: days and hours while there are days, otherwise hours
    // and minutes.
    expect(row('新员工入职考试').querySelector('.left')!.textContent).toBe('2天3小时');
    expect(row('销售精英选拔考试').querySelector('.left')!.textContent).toBe('5小时30分钟');
    expect(row('企业文化自测').querySelector('.ex-score')!.textContent).toBe('保密');
    m.app.tap(v.page().query('[name=ul_screen] li[tag="2"]'));
    m.app.tap(v.page().query('[data-form=ResourceCategory] li[tag="0"]'));
    m.app.tap(v.page().query('[name=confirm]'));
    await m.app.settle();
    // Read from the last request, since the first one on opening carried -1.
    expect((m.posted('getmyexamlist').at(-1)!.jsonstring as Record<string, unknown>).ResourceCategory).toBe(
      '0',
    );
    m.app.tap(row('安全规范一分钟速测'));
    await m.app.run(500);
    // The row's link has become numbers in the page parameter: exam 2, type 1, arrangement 102.
    expect(m.app.win('header_window_exam_detail')!.page.pageParam).toMatchObject({
      url: 'widget://html/exam/detail',
      param: { id: 2, type: 1, arrangeid: 102 },
    });
  });

  it('history in place of my exams: reset and confirm send the first values again; unlimited attempts', async () => {
    const m = await member(() => t.tenant);
    await m.open('exam/index.html');
    const v = view(m, 'header_window_exam_index', 'exam_index');
    m.app.tap(v.page().query('[name=ul_screen] li[tag="1"]'));
    m.app.tap(v.page().query('[data-kind=other]'));
    await m.app.run(500);
    // The history takes the place of the list inside the same window, so the window name is
    // unchanged while the page address and the title differ.
    expect(v.page().url).toBe('widget://html/exam/history');
    expect(m.app.page('header_window_exam_index').query('#title')!.textContent).toBe('历史考试');
    m.app.tap(v.page().query('[name=ul_screen] li[tag="2"]'));
    m.app.tap(v.page().query('[data-form=ExamStatus] li[tag="1"]'));
    m.app.tap(v.page().query('[data-form=StudyMode] li[tag="2"]'));
    // Two filters are chosen and then reset before confirming. The request must carry the starting
    // values 0 and 10 again, not the 2 and 1 just tapped.
    m.app.tap(v.page().query('[name=reset]'));
    m.app.tap(v.page().query('[name=confirm]'));
    await m.app.settle();
    expect(m.posted('getmemberhistoryexamlist').at(-1)!.jsonstring).toMatchObject({
      StudyMode: '0',
      ExamStatus: '10',
      MarkStatus: '10',
      PassStatus: '10',
      Order: '-1',
    });
    // A JoinTimes of 0 stands for no limit, so two attempts read "2/不限次数". The secret score also
    // decides the corner: it is marked secret although the status says passed.
    const row = frag(
      historyRow({ ExamName: 'x', ExamTimes: 2, JoinTimes: 0, ScoreText: '保密', PassStatusText: '已通过' }),
    );
    expect(row.querySelector('.ex-times')!.textContent).toBe('2/不限次数');
    expect(row.querySelector('.ex-corner')!.className).toBe('ex-corner secret');
  });

  it.each([
    [
      { IsStartExam: 2, LeftDays: 0, LeftHours: 4, LeftMinutes: 5, IsReExam: 1 },
      'ex-pic s2 makeup',
      '4小时5分钟',
    ],
    [{ IsStartExam: 3, IsReExam: 1 }, 'ex-pic s3 makeup', undefined],
    [{ IsStartExam: 1, IsReExam: 1 }, 'ex-pic s1', undefined],
  ])('a start block %j', (r, cls, left) => {
    // In the table, 0 days are left out of the time, and only state 2 shows a time at all. The
    // make-up mark appears in states 2 and 3 but not in state 1, though IsReExam is 1 in all
    // three.
    const row = frag(myExamRow(r));
    expect([row.querySelector('.ex-pic')!.className, row.querySelector('.left')?.textContent]).toEqual([
      cls,
      left,
    ]);
  });
});

describe('attempt records', () => {
  // Use comes in seconds and the limit in minutes. 4000 s exceed 60 minutes, or 3600 s, and are
  // cut to one hour; 1500 s stay 25 minutes. A limit of 0 does not cap, so 300 s remain 5 minutes.
  it.each([
    [4000, 60, '1小时'],
    [1500, 60, '25分钟'],
    [300, 0, '5分钟'],
  ])('time used %i s with a %i-minute limit: %s', (use, limit, shown) =>
    expect(usedTime(use, limit)).toBe(shown),
  );

  // Only a value that is present and 0 closes the papers. A record without a value leaves them
  // open.
  it.each([
    [{ HasValue: true, Value: 0 }, false],
    [{ HasValue: false, Value: null }, true],
    [{ HasValue: true, Value: 1 }, true],
  ])('IsViewResult %j opens papers: %s', (v, open) => expect(papersOpen({ IsViewResult: v })).toBe(open));

  it('rows: a make-up mark, the capped time, scores secret or coloured, inert rows', () => {
    const row = frag(
      recordRow(
        {
          ResultID: 5,
          ExamArrageID: -104,
          UseTime: 4000,
          IsViewScore: 1,
          IsViewPassStatus: 1,
          IsPassed: 0,
          ScoreText: '40分',
        },
        { LimitTime: 60 },
        true,
      ),
    );
    // The 4000 s of this attempt are capped by the LimitTime of 60 in the second argument.
    expect([
      row.querySelector('.rec-makeup')?.textContent,
      row.querySelector('.rec-time')!.textContent,
    ]).toEqual(['补考', '1小时']);
    expect(row.querySelector('.rec-score')!.className).toBe('rec-score fail');
    expect(row.getAttribute('dhref')).toBe('exam/resultDetail.aspx?resultId=5');
    // With IsViewScore at 0 the score is hidden, and so is its colour: the class holds neither
    // pass nor fail, since either would give the outcome away.
    const secret = frag(
      recordRow({ IsViewScore: 0, IsViewPassStatus: 1, IsPassed: 1, ScoreText: '80分' }, {}, false),
    );
    expect([
      secret.querySelector('.rec-score')!.textContent,
      secret.querySelector('.rec-score')!.className,
    ]).toEqual(['保密', 'rec-score']);
    // The third argument is false here, and the row comes without a dname.
    expect(secret.hasAttribute('dname')).toBe(false);
  });

  it('the records of an exam from the tenant, then the answered paper of one', async () => {
    const m = await member(() => t.tenant);
    await m.open('exam/myexamlist.aspx?type=1&id=4&arrangeid=104&resourceid=0');
    const v = view(m, 'header_window_exam_myexamlist', 'exam_myexamlist');
    expect(v.text('.rec-head')).toBe('查看状态：显示已考 1 次，补考 1 次');
    expect(v.all('.rec-time').map((e) => e.textContent)).toEqual(['1小时', '25分钟']);
    expect(m.app.page('header_window_exam_myexamlist').query('#title')!.textContent).toBe('考试记录');
    // The tap goes to the first row and must open result 9001 of this exam, in the window spelt
    // with a capital D that the row's address leads to.
    m.app.tap(v.all('.rec-row')[0]);
    await m.app.run(500);
    expect(m.app.win('header_window_exam_resultDetail')!.page.pageParam).toMatchObject({
      param: { resultId: 9001 },
    });
  });
});
