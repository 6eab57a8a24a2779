/*
 * Checks the rounding of ring targets directly, then drives the plan and history screens as a
 * signed-in member. Each screen test opens a page, moves time on with s.app.run, taps elements and
 * reads the resulting text. The history test also compares the forms that were sent, which proves
 * that the sort order and the tab survive each other's changes.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { ringTarget } from './index.ts';

const t = useTenant();

describe('the annual plan', () => {
  it.each([
    [33.3, 34],
    [99, 99],
    // Short of the whole plan is never shown complete.
    [99.5, 99],
    [100, 100],
    [150, 100],
    [0, 0],
    [-1, undefined],
    ['x', undefined],
  ])('a ring of %j counts to %j', (v, want) => expect(ringTarget(v)).toBe(want));

  it('counts its rings up every 25 ms, shows the days left plus one, and leads to the history', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('plan_index', 'plan/index');
    expect(s.app.page('header_window_plan_index').query('#title')!.textContent).toBe('年度计划');
    const days = t.tenant.control.store.training.plans.learner.values.Enddays;
    expect(p.query('.plan')!.textContent).toContain(`距离学习计划结束还有 ${days + 1} 天`);
    const nums = () => [...p.document.querySelectorAll('[data-num]')].map((n) => n.textContent);
    // Twenty steps in, rings 1 and 2 are both still climbing towards 100 and 99. They advance at
    // the same pace, so their counts must be equal.
    await s.app.run(25 * 20);
    const early = nums().map((n) => parseInt(n!, 10));
    expect(early[1]).toBe(early[2]);
    expect(early[1]).toBeGreaterThan(0);
    expect(early[1]).toBeLessThan(99);
    // Another 110 steps exceed the 100 that the longest ring needs, so all four have settled.
    await s.app.run(25 * 110);
    expect(nums()).toEqual(['34%', '100%', '99%', '0%']);
    s.app.tap(p.query('.more'));
    await s.app.run(300);
    expect(s.app.page('header_window_plan_plan').pageParam).toMatchObject({ param: { id: 71 } });
  });

  it('a member without a plan sees the empty state, on both screens', async () => {
    const s = await signedIn(t.tenant, 'teacher');
    const p = await s.open('plan_index', 'plan/index');
    expect(p.query('.nodata')!.textContent).toBe('暂无列表数据');
    const h = await s.open('plan_plan', 'plan/plan', { id: 0 });
    expect(h.query('#noPlan')!.hidden).toBe(false);
    expect(s.app.toastTexts()).toEqual([]);
    expect(h.document.querySelector('.vorlan-tip')).toBeNull();
  });

  it('history: tabs and the sort flip reload page 1 and keep each other', async () => {
    const s = await signedIn(t.tenant);
    // Drops the requests made while signing in, so the forms compared below belong to the history
    // page.
    t.tenant.control.clearRequests();
    const h = await s.open('plan_plan', 'plan/plan', { id: 71 });
    expect(h.query('#sum1')!.hidden).toBe(false);
    expect(h.query('#sum1')!.textContent).toContain('必修学时13.3/40');
    s.app.tap(h.query('#sortTime'));
    await s.app.run(300);
    s.app.tap(h.query('.tabs li[data-req="0"]'));
    await s.app.run(300);
    s.app.tap(h.query('.tabs li[data-req="1"]'));
    await s.app.run(300);
    // The rows are, in turn, the first load, the sort flip, the elective tab and the return to the
    // required tab. Order stays 1 through both tab changes.
    expect(s.forms('getplanhistory').map((f) => [f.PageIndex, f.Order, f.IsRequired, f.ResourceID])).toEqual([
      ['1', '0', '1', '71'],
      ['1', '1', '1', '71'],
      ['1', '1', '0', '71'],
      ['1', '1', '1', '71'],
    ]);
    expect(h.query('#sum0')!.hidden).toBe(true);
    const dates = [...h.document.querySelectorAll('.h-date')].map((d) => d.textContent);
    expect(dates).toContain('');
  });
});
