// A screen whose load is refused while its loading overlay is up says why before its window
// closes: the overlay comes down first, so the tip is drawn rather than swallowed by it.
import { describe, expect, it } from 'vitest';
import type { FaultRule } from '../../tenant/faults.ts';
import { member } from './exam.ts';
import { useTenant } from './tenant.ts';

const t = useTenant();

describe('a refused load tips its reason, then the window closes', () => {
  const result = 'exam/result.aspx?id=4&arrangeid=104&mode=0&type=1&resourceid=0';
  const refuse = (action: string, message: string): FaultRule => ({
    module: 'exam',
    action,
    fault: { errorCode: 'LB_Error_NoRight', message },
  });
  it.each<[string, string, string, string, FaultRule?]>([
    ['map/detail.aspx?id=99', 'learner', 'map_detail', '该学习地图不存在'],
    ['exam/resultDetail.aspx?resultId=9001', 'learner2', 'exam_resultDetail', '没有查看该答卷的权限！'],
    [result, 'learner', 'exam_result', '您无权查看', refuse('getexamdetail', '您无权查看')],
  ])('%s as %s', async (link, account, frame, tip, fault) => {
    const m = await member(() => t.tenant, account);
    if (fault) t.tenant.control.fault(fault);
    await m.open(link, 300);
    const win = `header_window_${frame}`;
    const shown = [...m.app.page(win, frame).document.querySelectorAll('.vorlan-tip:not(.fading)')];
    expect(shown.map((e) => e.textContent)).toEqual([tip]);
    expect(m.app.page(win, frame).document.querySelector('.vorlan-load:not(.fading)')).toBeNull();
    await m.app.run(2000);
    expect(m.app.win(win)).toBeUndefined();
  });
});
