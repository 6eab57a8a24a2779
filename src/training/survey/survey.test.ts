/*
 * Checks the questionnaire screens in two stages. The first group calls the small rule functions
 * directly: the rounding of a share, the text for a refusal, and the state and link of a list row.
 * The second signs in against the simulated tenant, opens real pages, taps through them and
 * compares the requests the tenant received with the expected forms. The answering test runs on
 * into the statistics page, so what it submits is also what it reads back.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { refusalText } from './dosurvey.ts';
import { surveyLink, surveyState } from './index.ts';
import { share } from './result.ts';

const t = useTenant();

/**
 * Matches the whole trimmed text and taps the first hit, so option texts must be unique within a
 * page; with no match it taps null.
 */
const tapOption = (s: SignedIn, p: MemoryPage, text: string) =>
  s.app.tap([...p.document.querySelectorAll('.opt')].find((o) => o.textContent?.trim() === text) ?? null);

describe('questionnaire rules', () => {
  // One of eight is 12.5 and rounds up to 13, while one of three rounds down to 33. With nobody
  // joined the share is 0 even for three picks, where a plain division would give Infinity.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
    [3, 0, 0],
  ])('%i of %i is %i %', (picked, joined, want) => expect(share(picked, joined)).toBe(want));

  // An unknown code and a missing code both fall back to the same general text.
  it.each([
    ['LB_Error_SurveyIsJoined', '您已参与过当前问卷，不能重复参加！'],
    ['LB_Error_SurveyOverdue', '该问卷已过期！'],
    ['LB_Error_Other', '操作失败，请与管理员联系！'],
    [undefined, '操作失败，请与管理员联系！'],
  ])('refusal %j reads %s', (code, text) => expect(refusalText(code)).toBe(text));

  // A joined row leads to its result only with IsView set, and an overdue row has no link.
  // SourceID becomes id and StudyMode becomes mode.
  it.each([
    [{ IsJoin: 0, IsOverDue: 0, SourceID: 61, StudyMode: 1 }, '未参与', 'survey/dosurvey.html?id=61&mode=1'],
    [{ IsJoin: 1, IsView: 1, SourceID: 61, StudyMode: 1 }, '已参与', 'survey/result.html?id=61&mode=1'],
    [{ IsJoin: 1, IsView: 0 }, '已参与', undefined],
    [{ IsJoin: 0, IsOverDue: 1 }, '已过期', undefined],
  ])('row %j shows %s and leads to %s', (row, text, link) => {
    expect(surveyState(row).text).toBe(text);
    expect(surveyLink(row)).toBe(link);
  });
});

describe('questionnaires against the tenant', () => {
  it('the list filters by status and catalogue and keeps its catalogue', async () => {
    const s = await signedIn(t.tenant);
    // Clears the requests recorded so far, so that index 0 below is the first list request made by
    // opening the page.
    t.tenant.control.clearRequests();
    const p = await s.open('survey_index', 'survey/index');
    expect(s.forms('getsurveylist')[0]).toMatchObject({
      Order: '1',
      CatalogID: '0',
      Status: '0',
      StudyMode: '0',
      PageSize: '10',
    });
    const states = [...p.document.querySelectorAll('.s-row .s-info span')].map((e) => e.textContent);
    expect(states).toEqual(expect.arrayContaining(['未参与', '已过期', '已参与']));
    s.app.tap(p.query('[name=ul_screen] li[tag="1"]'));
    s.app.tap(
      [...p.document.querySelectorAll('#catalogList a')].find((a) => a.textContent === '需求调查') ?? null,
    );
    await s.app.run(300);
    // Choosing a catalogue asks again from page 1, and the last request shows the filter in force.
    expect(s.forms('getsurveylist').at(-1)).toMatchObject({ CatalogID: '2', PageIndex: '1' });
  });

  it('answering: an unanswered question shows the notice; a full answer is sent and reloads the opener', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('survey_dosurvey', 'survey/dosurvey', { id: 61, mode: 1 });
    expect(s.app.page('header_window_survey_dosurvey').query('#title')!.textContent).toBe(
      '新员工培训满意度调查',
    );
    tapOption(s, p, '满意');
    tapOption(s, p, '案例');
    tapOption(s, p, '讨论');
    // Three spaces count as no answer: the notice opens and nothing is sent.
    p.query<HTMLTextAreaElement>('textarea')!.value = '   ';
    s.app.tap(p.query('#btnSubmit'));
    expect(p.query('#notice')!.hidden).toBe(false);
    s.app.tap(p.query('#btnKnow'));
    expect(p.query('#notice')!.hidden).toBe(true);
    expect(s.requests('submitsurveyresult')).toHaveLength(0);
    p.query<HTMLTextAreaElement>('textarea')!.value = ' <b>多些案例</b> ';
    s.app.tap(p.query('#btnSubmit'));
    await s.app.run(300);
    // Each picked option gets its own entry, so the multiple choice 612 appears twice. The free
    // text has OptionID 0 and arrives trimmed with its markup characters intact.
    expect(JSON.parse(s.requests('submitsurveyresult')[0].jsonstring)).toEqual({
      SurveyID: 10061,
      StudyMode: 1,
      SourceID: 61,
      Options: '6101,6104,6106',
      DetailList: [
        { QuestionID: '611', OptionID: '6101', Content: '1' },
        { QuestionID: '612', OptionID: '6104', Content: '1' },
        { QuestionID: '612', OptionID: '6106', Content: '1' },
        { QuestionID: '613', OptionID: 0, Content: '<b>多些案例</b>' },
      ],
    });
    expect(s.app.win('header_window_survey_dosurvey')).toBeUndefined();
    // The statistics show the share and the answer as plain text.
    const r = await s.open('survey_result', 'survey/result', { id: 61, mode: 1 });
    expect(r.query('.result-q .share')!.textContent).toBe('100%');
    expect(r.query('.result-q:last-child li')!.textContent).toContain('<b>多些案例</b>');
    // No b element may exist here, which proves that the answer was drawn as text and not parsed
    // as markup.
    expect(r.query('.result-q:last-child b')).toBeNull();
  });

  it.each([
    [61, '您已参与过当前问卷，不能重复参加！', true],
    [63, '该问卷已过期！', false],
    [64, '该问卷还未开始！', false],
    [65, '没有权限！', false],
    [66, '当前问卷有前置条件未完成！', false],
    [404, '问卷不存在！', false],
  ])('questionnaire %i is refused with "%s" and the window closes', async (id, text, answerFirst) => {
    const s = await signedIn(t.tenant);
    // Questionnaire 61 is refused only once it holds an answer, so one is stored before the page
    // opens.
    if (answerFirst)
      t.tenant.control.store.training.answers.set(61, [
        { MemberID: 1001, RealName: 'x', options: [], texts: {} },
      ]);
    const p = await s.open('survey_dosurvey', 'survey/dosurvey', { id, mode: 1 });
    await s.app.run(200);
    expect(p.document.querySelector('.vorlan-tip')?.textContent).toBe(text);
    await s.app.run(2000);
    expect(s.app.win('header_window_survey_dosurvey')).toBeUndefined();
  });
});
