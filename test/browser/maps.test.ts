// Learning maps, the annual plan and questionnaires in Chromium: a map to its milestone and
// through a reading, an on-the-job log, a summary and an evaluation form; the plan's rings; a
// questionnaire answered and its statistics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});

/**
 * Resolves once the window has left the host's tree, so the next click lands on the screen beneath
 * it.
 */
const back = (win: string) => backUntilGone(app, win);
describe('maps, plan and questionnaires', () => {
  it('each map’s ring holds its caption above its percentage, both inside the ring', async () => {
    // Each test begins with a first launch that resets the tenant, so none depends on what another
    // one submitted.
    await asMember(app);
    const maps = await openScreen(app, 'map_index', 'map/index');
    // `evaluateAll` does not wait and accepts an empty match. Without this count, zero rings would
    // compare equal to zero expectations and the test would pass on a blank list.
    await expect.poll(() => maps.locator('.map-row').count()).toBe(3);
    const rings = await maps.locator('.map-row .ring').evaluateAll((els) =>
      els.map((ring) => {
        const box = (e: Element) => e.getBoundingClientRect();
        const r = box(ring);
        // Caption and percentage are measured as boxes in the same viewport coordinates as the
        // ring. For a ring from 100 to 180 px across, each must lie between 104 and 176.
        const [t, p] = [box(ring.querySelector('.t')!), box(ring.querySelector('.p')!)];
        // Clear of the ring's bar on both sides.
        const fits = (b: DOMRect) => b.left >= r.left + 4 && b.right <= r.right - 4;
        // One pixel of overlap is tolerated: a caption ending at 40 passes with a percentage
        // starting at 39. `inside` looks at the horizontal edges only.
        return { above: t.bottom <= p.top + 1, inside: fits(t) && fits(p) };
      }),
    );
    // The expectation is built with one entry per ring, so a failure shows which ring is off and
    // in which respect.
    expect(rings).toEqual(rings.map(() => ({ above: true, inside: true })));
    await back('header_window_map_index');
  });

  it('walks a map to a milestone and through its reading, log, summary and evaluation', async () => {
    await asMember(app);
    const maps = await openScreen(app, 'map_index', 'map/index');
    await expect.poll(() => maps.locator('.map-row').count()).toBe(3);
    await maps.locator('.map-main').first().click();
    const detail = await frameOf(app.page, 'header_window_map_detail', 'map_detail');
    await expect.poll(() => detail.locator('.seat').count()).toBe(3);
    expect(await detail.locator('.seat .marker').count()).toBe(1);
    await detail.locator('.seat').first().click();
    const sub = await frameOf(app.page, 'header_window_map_sub', 'map_sub');
    // The child combinator keeps list items nested deeper inside an entry out of the nine.
    await expect.poll(() => sub.locator('#items > li.item').count()).toBe(9);
    // The intro: two lines at first, the whole on a tap, 40 px when folded again.
    const height = () => sub.locator('#intro').evaluate((e) => e.getBoundingClientRect().height);
    expect(await height()).toBe(43);
    await sub.click('.intro-more');
    // The height is read once right after the tap, not polled, so the intro has to reach its new
    // size immediately; a gradual unfolding could be caught halfway.
    expect(await height()).toBeGreaterThan(43);
    await sub.click('.intro-more');
    expect(await height()).toBe(40);

    await sub.locator('#items > li.item', { hasText: '员工手册阅读' }).click();
    const view = await frameOf(app.page, 'header_window_map_view', 'map_view');
    await view.click('#btnRead');
    await expect.poll(() => view.locator('#footer').textContent()).toBe('恭喜你已完成阅读');
    // `sub` stays open under the item's window, so the same frame handle serves the next item
    // after each return.
    await back('header_window_map_view');

    await sub.locator('#items > li.item', { hasText: '岗位实操训练' }).click();
    const ojt = await frameOf(app.page, 'header_window_map_ojt', 'map_ojt');
    await ojt.click('#btnWrite');
    // The form replaces the button while it is open.
    expect(await ojt.locator('#btnWrite').isVisible()).toBe(false);
    // Blanks alone are submitted first, then real text. The request count further down shows that
    // only one of the two submissions reached the tenant.
    await ojt.fill('#work', '   ');
    await ojt.click('#btnSubmit');
    await ojt.fill('#work', '跟着教练完成了第一次开单');
    await ojt.click('#btnSubmit');
    // The loading box is up only for a while, so this check directly follows the submit and
    // precedes the wait for the saved log.
    await expect.poll(() => ojt.locator('.vorlan-load').allTextContents()).toContain('请稍候...');
    await expect
      .poll(() => ojt.locator('#log').textContent(), { timeout: 8000 })
      .toContain('跟着教练完成了第一次开单');
    // Exactly one insert: a second would mean that the blank form went out or that the real one
    // was sent twice.
    expect(app.tenant.control.requests.filter((r) => r.action === 'insertojtworks')).toHaveLength(1);
    await ojt.click('#btnEvaluate');
    const form = await frameOf(app.page, 'header_window_evaluate_index', 'evaluate_index');
    await form.locator('.q[data-q="11"] .choice', { hasText: '5分' }).click();
    await form.locator('.q[data-q="12"] .choice', { hasText: '4分' }).click();
    await form.locator('.q[data-q="21"] .choice', { hasText: '很好' }).click();
    await form.locator('.q[data-q="22"] .choice', { hasText: '专业' }).click();
    await form.fill('.q[data-q="23"] textarea', '讲解很细致');
    await form.click('#btnSubmit');
    // The form closes itself after submitting. Waiting for that matters, because a back press made
    // earlier could hit the form and not the log window below it.
    await expect.poll(() => tree(app), { timeout: 8000 }).not.toContain('header_window_evaluate_index');
    await back('header_window_map_ojt');

    await sub.locator('#items > li.item', { hasText: '阶段学习总结' }).click();
    const summary = await frameOf(app.page, 'header_window_map_summary', 'map_summary');
    await summary.fill('#content', '这一周熟悉了公司的制度。');
    await summary.click('#btnSave');
    await expect.poll(() => tree(app), { timeout: 8000 }).not.toContain('header_window_map_summary');
    // The list was never reopened, so the entry's state must have been refreshed in the frame that
    // was already showing.
    await expect
      .poll(() =>
        sub.locator('#items > li.item', { hasText: '阶段学习总结' }).locator('.state').textContent(),
      )
      .toBe('已完成');
    expect(app.pageErrors).toEqual([]);
  });

  it('counts the plan rings up and answers a questionnaire, then reads its statistics', async () => {
    await asMember(app);
    const plan = await openScreen(app, 'plan_index', 'plan/index');
    // The four figures are compared together, so values passed on the way up do not match and the
    // poll goes on until all have reached their end.
    await expect
      .poll(() => plan.locator('[data-num]').allTextContents(), { timeout: 8000 })
      .toEqual(['34%', '100%', '99%', '0%']);
    await back('header_window_plan_index');

    const list = await openScreen(app, 'survey_index', 'survey/index');
    await list.locator('.s-row', { hasText: '新员工培训满意度调查' }).click();
    const answer = await frameOf(app.page, 'header_window_survey_dosurvey', 'survey_dosurvey');
    // `hasText` matches substrings, so a longer option containing the same characters would be
    // found too; `first()` settles on one.
    await answer.locator('.opt', { hasText: '满意' }).first().click();
    // Submitted on purpose with the other questions unanswered, which must raise the notice and
    // leave the window open. The answer already given is not entered again afterwards.
    await answer.click('#btnSubmit');
    await expect.poll(() => answer.locator('#notice').isVisible()).toBe(true);
    await answer.click('#btnKnow');
    await answer.locator('.opt', { hasText: '练习' }).click();
    await answer.fill('textarea', '希望多一些案例');
    await answer.click('#btnSubmit');
    await expect.poll(() => tree(app)).not.toContain('header_window_survey_dosurvey');
    await expect
      .poll(() => list.locator('.s-row', { hasText: '新员工培训满意度调查' }).textContent())
      .toContain('已参与');
    // The same row that opened the questionnaire now leads to its statistics, so the click has to
    // wait until the row is marked as answered.
    await list.locator('.s-row', { hasText: '新员工培训满意度调查' }).click();
    const stats = await frameOf(app.page, 'header_window_survey_result', 'survey_result');
    await expect.poll(() => stats.locator('.result-q').count()).toBe(3);
    // Read once without polling, which works because the count above has already waited for the
    // three questions to be drawn.
    expect(await stats.locator('.result-q').first().locator('.share').first().textContent()).toBe('100%');
    expect(app.pageErrors).toEqual([]);
  });
});
