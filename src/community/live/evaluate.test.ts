/*
 * Checks the live evaluation form and the web room it shares a tenant with. The form tests open
 * the page, fill it through one helper, submit, and compare the request sent with what the form
 * shows when it is opened again. The pure parts, GetEvaluateData, answerIds and webinarAddress,
 * are also called directly for cases that are awkward to reach by tapping. The room tests enter
 * from a live detail, as a learner would, or open the window themselves to reach a refusal.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, type Screen } from '../../../test/unit/screen-kit.ts';
import { answerIds, GetEvaluateData, NOT_ANSWERED, NOT_SCORED } from './evaluate.ts';
import { webinarAddress } from './webcast.ts';

const box = useTenant();

/**
 * id is the task and tid the evaluation form; they are sent as taskId and evaluateId, and both are
 * part of the storage key checked below.
 */
const open = () =>
  openScreen(box.tenant, 'live/evaluate', { name: 'live_evaluate', param: { id: 901, tid: 701 } });

/**
 * Answers all five questions unless told otherwise, and does not submit. With scores false the two
 * star questions stay open, and without a text the last answer is two spaces.
 */
async function fill(s: Screen, opts: { scores?: boolean; text?: string } = {}) {
  if (opts.scores !== false)
    for (const q of ['1', '2']) await s.tap(`[data-q="${q}"] .stars button[data-score="4"]`);
  await s.tap('[data-q="3"] [data-option="32"]');
  // The ids 4, 14 and 41 share digits on purpose: matching by substring instead of by whole id
  // would confuse them.
  for (const o of ['4', '14', '41']) await s.tap(`[data-q="4"] [data-option="${o}"]`);
  const area = s.q<HTMLTextAreaElement>('[data-q="5"] textarea');
  area.value = opts.text ?? '  ';
  // The event is built by the page's own window because each window has its own Event class, and
  // setting value alone fires no input event.
  const win = s.page().window as unknown as typeof globalThis;
  area.dispatchEvent(new win.Event('input'));
}

describe('the live evaluation', () => {
  it('shows the form, checks it and sends one entry a question plus the further options', async () => {
    const s = await open();
    expect(s.title()).toBe('Excel 数据透视表实战直播');
    expect(s.text()).toContain('培训教师：周明远');
    expect(s.texts('.ev-legend')).toContain('很满意：5分');
    expect(s.texts('.ev-q')[0]).toContain('1. 讲师对内容的熟练程度');
    expect(s.q('#submit').hidden).toBe(false);

    await fill(s, { scores: false });
    // Only question 1 gets a score, so question 2 alone must hold the submit back.
    await s.tap('[data-q="1"] .stars button[data-score="3"]');
    expect(s.all('[data-q="1"] .stars button.on')).toHaveLength(3);
    expect(s.q('[data-q="1"] .score').textContent).toBe('3分');
    await s.tap('#submit');
    expect(await s.tip()).toBe(NOT_SCORED);
    expect(s.sent('submitmemberevaluateresult')).toEqual([]);
    await s.app.run(2000);

    await s.tap('[data-q="2"] .stars button[data-score="5"]');
    await s.tap('#submit');
    // The second tap comes without waiting for the first to finish; exactly one request may
    // result.
    await s.tap('#submit');
    expect(await s.tip()).toBe('成功提交评估卷，3秒后关闭页面!');
    const sent = s.json('submitmemberevaluateresult');
    expect(sent).toHaveLength(1);
    // The first five entries follow the questions, and question 4 brings only its first option, 4.
    // Its options 14 and 41 come after them all, with an ItemID of 0 where the earlier entry has
    // an empty text. The two spaces count as an answer and are sent untrimmed.
    expect(sent[0]).toEqual([
      { GroupType: 1, QuestionID: 1, QuestionType: 0, OptionID: '', ItemID: 3, Content: '' },
      { GroupType: 1, QuestionID: 2, QuestionType: 0, OptionID: '', ItemID: 5, Content: '' },
      { GroupType: 2, QuestionID: 3, QuestionType: 1, OptionID: '32', ItemID: '', Content: '' },
      { GroupType: 2, QuestionID: 4, QuestionType: 2, OptionID: '4', ItemID: '', Content: '' },
      { GroupType: 2, QuestionID: 5, QuestionType: 3, OptionID: '', ItemID: '', Content: '  ' },
      { GroupType: 2, QuestionID: 4, QuestionType: 2, OptionID: '14', ItemID: 0, Content: '' },
      { GroupType: 2, QuestionID: 4, QuestionType: 2, OptionID: '41', ItemID: 0, Content: '' },
    ]);
    expect(s.sent('submitmemberevaluateresult')[0]).toMatchObject({
      taskId: '901',
      evaluateId: '701',
      targetId: '0',
    });
    // The stored form must go after a submit, or the next opening could show it as still
    // unanswered.
    expect(s.storage('DataKey_Live_evaluate_901_701')).toBeUndefined();
    await s.app.run(3000);
    expect(s.app.win(s.win)).toBeUndefined();
  });

  it('an evaluated form is read-only with its answers, marked by option id', async () => {
    const first = await open();
    await fill(first);
    // A second tap on a chosen option takes it back, so these two taps leave only 41 as the answer
    // to question 4.
    first.app.tap(first.q('[data-q="4"] [data-option="4"]'));
    first.app.tap(first.q('[data-q="4"] [data-option="14"]'));
    await first.tap('#submit');
    // Opened anew, so the marks come from what the tenant returned and not from the first page's
    // state.
    const s = await open();
    expect(s.q('#submit').hidden).toBe(true);
    expect(s.all('[data-q="2"] .stars button.on')).toHaveLength(4);
    // Answer "41": option 4 is not marked though "41" holds a 4.
    expect(s.texts('[data-q="4"] .opts button.on')).toEqual(['宏与自动化']);
    expect(s.q<HTMLTextAreaElement>('[data-q="5"] textarea').disabled).toBe(true);
    // fill chose option 32; the tap on 31 must change nothing in a form already evaluated.
    await s.tap('[data-q="3"] [data-option="31"]');
    expect(s.texts('[data-q="3"] .opts button.on')).toEqual(['合适']);
  });

  it('a repeated submit from a second device answers -2', async () => {
    const a = await open();
    // Both forms are opened before either is submitted, so the second still offers its button and
    // only the tenant can notice the repeat.
    const b = await open();
    await fill(a);
    await a.tap('#submit');
    await fill(b);
    await b.tap('#submit');
    expect(await b.tip()).toBe('已参与评估, 不能重复评估');
    // Unlike a successful submit, this answer leaves the window open.
    expect(b.app.win(b.win)).toBeDefined();
  });

  it('a refusal shows its message and closes after 2 s', async () => {
    const s = await openScreen(box.tenant, 'live/evaluate', {
      name: 'live_evaluate',
      param: { id: 501, tid: 9 },
    });
    expect(await s.tip()).toBe('该评估不存在或已删除');
    await s.app.run(2000);
    expect(s.app.win(s.win)).toBeUndefined();
  });

  it('builds nothing for a form without questions or already evaluated', () => {
    const a = { score: new Map(), chosen: new Map(), text: new Map() };
    expect(GetEvaluateData([], a, true)).toBe('操作失败');
    // The question is unscored, yet the general failure comes back instead of NOT_SCORED: the last
    // argument, false here, outranks the check of the answers.
    expect(GetEvaluateData([{ GroupType: 1, QuestionList: [{ QuestionID: 1 }] }], a, false)).toBe('操作失败');
    expect(
      GetEvaluateData([{ GroupType: 2, QuestionList: [{ QuestionID: 1, QuestionType: 3 }] }], a, true),
    ).toBe(NOT_ANSWERED);
    // The list is split into whole ids, so '4,41' gives two entries. A list of numbers becomes
    // texts, and a missing answer gives an empty set.
    expect([...answerIds('4,41')]).toEqual(['4', '41']);
    expect([...answerIds([14])]).toEqual(['14']);
    expect([...answerIds(undefined)]).toEqual([]);
  });
});

describe('the web live room', () => {
  it("shows the tenant's webinar page in a sandboxed frame as tall as the window", async () => {
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 302 } });
    await s.tap('#enterLive');
    await s.app.run(300);
    const doc = s.app.page('webcast').document;
    const frame = doc.querySelector('iframe')!;
    // Without allow-same-origin the framed page runs in an opaque origin, so its scripts cannot
    // reach the app's own document or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.src).toBe(`${box.tenant.url}/webinar/302`);
  });

  // An address on another host must use https and have its host in the list; the http row fails
  // although its host is listed. Empty text gives undefined as well.
  it.each([
    ['https://webinar.example/room/1', 'https://webinar.example/room/1'],
    ['http://webinar.example/room/1', undefined],
    ['https://evil.example/room', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('takes %s only when allowed', (url, want) => {
    // The cast stands for a whole runtime; MobilePath is the one setting supplied here.
    const rt = { LMSConfig: { MobilePath: box.tenant.url } } as Parameters<typeof webinarAddress>[0];
    expect(webinarAddress(rt, url, ['webinar.example'])).toBe(want);
  });

  it('a refused room says "授权失败！" and closes after 2 s', async () => {
    // Live 304 serves only as the window to open from. The room is then opened directly for 301,
    // without passing through enterDecision, which is how the refusal is reached.
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 304 } });
    s.opener.host.openWin({
      name: 'webcast',
      url: 'widget://html/live/webcast.html',
      pageParam: { param: { id: 301 } },
    });
    await s.app.run(300);
    const tip = s.app.page('webcast').document.querySelector('.vorlan-tip')?.textContent ?? '';
    expect(tip).toContain('授权失败！');
    await s.app.run(2000);
    expect(s.app.win('webcast')).toBeUndefined();
  });
});
