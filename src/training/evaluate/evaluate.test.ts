/*
 * Drives the evaluation form as a signed-in member through taps, typed text and simulated time.
 * The first test takes one form from empty, through both completeness tips, to a sent answer, then
 * opens it again to see the stored answers. The second opens a form that the server refuses. The
 * steps within a test build on each other, since the picks stay in the page and tips and window
 * closing depend on the time run so far.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';

const t = useTenant();

const open = (s: SignedIn) =>
  s.open('evaluate_index', 'evaluate/index', { id: '1015', category: 32, targetid: 1002 }, '评估表');
/**
 * Finds the choice by part of its text within one question, because the rendered text also holds a
 * mark such as ○ or ☐.
 */
const pick = (s: SignedIn, p: MemoryPage, q: number, text: string) =>
  s.app.tap(
    [...p.document.querySelectorAll(`.q[data-q="${q}"] .choice`)].find((c) =>
      c.textContent?.includes(text),
    ) ?? null,
  );
/**
 * Tips already fading are left out, so an older message cannot pass for the newest one.
 */
const lastTip = (p: MemoryPage) =>
  [...p.document.querySelectorAll('.vorlan-tip:not(.fading)')].at(-1)?.textContent ?? '';

describe('the map evaluation form', () => {
  it('starts with nothing picked, checks completeness, and sends the answer records in page order', async () => {
    const s = await signedIn(t.tenant);
    const p = await open(s);
    expect(p.document.querySelectorAll('.choice.on')).toHaveLength(0);
    expect(p.query('.card .line')!.textContent).toContain('给您的教练：周明远 进行评估打分');
    s.app.tap(p.query('#btnSubmit'));
    await s.app.run(200);
    expect(lastTip(p)).toBe('请给出合适的评价!');
    // Lets the 1500 ms tip run out before the next one is checked.
    await s.app.run(2000);
    pick(s, p, 11, '5分');
    pick(s, p, 12, '4分');
    pick(s, p, 21, '很好');
    s.app.tap(p.query('#btnSubmit'));
    await s.app.run(200);
    // Three of the five questions are answered here, so there are records but the form is
    // incomplete.
    expect(lastTip(p)).toBe('页面上存在未评分的项!');
    pick(s, p, 22, '专业');
    pick(s, p, 22, '热情');
    pick(s, p, 22, '其他');
    const other = p.query<HTMLInputElement>('.q[data-q="22"] input.other')!;
    expect(other.disabled).toBe(false);
    other.value = '耐心';
    p.query<HTMLTextAreaElement>('.q[data-q="23"] textarea')!.value = '  多举例子 ';
    s.app.tap(p.query('#btnSubmit'));
    await s.app.run(300);
    const sent = s.requests('submitevaluateresult')[0];
    expect(sent).toMatchObject({ id: '1015', category: '32', targetid: '1002' });
    // Five answered questions give seven records: two scores, one single pick, three multiple
    // picks and one text, which arrives trimmed.
    expect(JSON.parse(sent.jsonString)).toEqual({
      AvgScore: 0,
      TotalScore: 0,
      SelectCount: 5,
      ResultDetails: [
        { QuestionID: 11, OptionID: 0, ItemID: 5, Content: '' },
        { QuestionID: 12, OptionID: 0, ItemID: 4, Content: '' },
        { QuestionID: 21, OptionID: 211, ItemID: 0, Content: '' },
        { QuestionID: 22, OptionID: 221, ItemID: 0, Content: '' },
        { QuestionID: 22, OptionID: 222, ItemID: 0, Content: '' },
        { QuestionID: 22, OptionID: 223, ItemID: 0, Content: '耐心' },
        { QuestionID: 23, OptionID: '0', ItemID: 0, Content: '多举例子' },
      ],
    });
    // Outlasts the 2000 ms that the form waits before closing its window.
    await s.app.run(2100);
    expect(s.app.win('header_window_evaluate_index')).toBeUndefined();
    // Sent: the answers come back picked and filled, with no button.
    const again = await open(s);
    expect([...again.document.querySelectorAll('.choice.on')].map((c) => c.textContent?.trim())).toEqual([
      '5分',
      '4分',
      '○很好',
      '☐专业',
      '☐热情',
      '☐其他',
    ]);
    expect(again.query<HTMLTextAreaElement>('.q[data-q="23"] textarea')!.value).toBe('多举例子');
    // The option's own box holds the earlier text and stays shut, like the rest of a sent form.
    const box = again.query<HTMLInputElement>('.q[data-q="22"] input.other')!;
    expect([box.value, box.disabled]).toEqual(['耐心', true]);
    expect(again.query('#btnSubmit')).toBeNull();
  });

  it('a refusal tips, closes after 2000 ms and is not kept', async () => {
    const s = await signedIn(t.tenant);
    await s.open('evaluate_index', 'evaluate/index', { id: '9', category: 34, targetid: 1001 });
    await s.app.run(200);
    // The key is built from `id` 9 and `targetid` 1001; a refused reply must leave nothing under
    // it.
    expect(s.root.host.storage.get('cache_evaluate_index_9_1001')).toBeUndefined();
    await s.app.run(2000);
    expect(s.app.win('header_window_evaluate_index')).toBeUndefined();
  });
});
