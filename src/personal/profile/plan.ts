// The plan history: the member's completed required study of a plan, newest first, with the
// plan's required hours and credits above the table.
import { CommentAction } from '../../core/ajax.ts';
import { hideLoading } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { numericId } from '../../core/ids.ts';
import { initList } from '../../core/list/options.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { isRec, paramsOf, serverDateText, textOf, SHARED_CSS } from '../screen.ts';

export interface PlanRow {
  CategoryName?: unknown;
  ResourceName?: unknown;
  LogDate?: unknown;
  Period?: unknown;
  Credit?: unknown;
}

/**
 * The category goes in square brackets before the resource name. When serverDateText gives an
 * empty text, a blank stands in its place in the date line.
 */
export const planRow = (r: PlanRow) =>
  html`<li class="plan-row">
    <div class="c1">
      <div>[${r.CategoryName}]${r.ResourceName}</div>
      <div class="date">${serverDateText(r.LogDate, 'yyyy-MM-dd') || ' '}</div>
    </div>
    <div class="c2">${r.Period}</div>
    <div class="c3">${r.Credit}</div>
  </li>`;

/** The request record: required study of the plan named by `id` (0 without one). */
export function getParam(rt: PageRuntime): {
  PageIndex: number;
  PageSize: number;
  Order: number;
  IsRequired: number;
  ResourceID: number;
} {
  const p = paramsOf(rt);
  // An id in the page's own parameters comes first, and the host's page parameter is read only
  // when that one is null or undefined. An empty string does not fall through, because ?? lets it
  // stand.
  const id = numericId(p.id ?? rt.host.pageParam.id);
  return {
    PageIndex: 1,
    PageSize: 10,
    Order: 0,
    IsRequired: 1,
    ResourceID: id === undefined ? 0 : Number(id),
  };
}

/**
 * Fetches the totals and writes each as two figures with a slash between them. A reply that is not
 * a record, is empty or carries a ReturnCode leaves the line as it was.
 */
function yearlyplan(rt: PageRuntime): void {
  CommentAction(rt, 'plan', 'post', { action: 'getplan' }, 'json', '', (d: unknown) => {
    const line = rt.doc.getElementById('planTotals')!;
    if (isRec(d) && Object.keys(d).length > 0 && d.ReturnCode === undefined) {
      render(
        line,
        html`必修学时 ${textOf(d.mRequiredPeriod)}/${textOf(d.RequiredPeriod)}<span class="gap"></span
          >必修学分 ${textOf(d.mRequiredCredit)}/${textOf(d.RequiredCredit)}`,
      );
    }
    // Outside the condition, so that a reply without totals ends the loading indicator too.
    hideLoading(rt);
  });
}

/**
 * Loads the list through initList with planRow as the template. A refresh first goes back to page
 * 1. The cache key holds the plan and the required flag, so plan 7 is kept under
 * cache_profile_plan_7_1 and never shares an entry with plan 8.
 */
function pageInit(rt: PageRuntime, isReFresh: boolean): void {
  const o = rt.options ?? {};
  if (isReFresh) o.PageIndex = 1;
  initList(rt, {
    requestUrl: '/ajax/plan.ashx',
    action: 'getplanhistory',
    dataCacheKey: `cache_profile_plan_${String(o.ResourceID)}_${String(o.IsRequired)}`,
    isReFresh,
    itemTemplate: planRow,
    // The totals are asked for from the list's done callback, not beside the list request.
    done: () => yearlyplan(rt),
  });
}

export default definePage({
  css: `${SHARED_CSS}
.totals{padding:10px 12px;background:#fff;font-size:13px;color:#cf2b2b;min-height:38px}
.totals .gap{display:inline-block;width:24px}
.head,.plan-row{display:flex;align-items:center;padding:10px 12px;background:#fff;border-bottom:1px solid #f0f0f0;font-size:13px}
.head{color:#6b6b6b;font-size:12px}
.c1{flex:1;min-width:0}.c2,.c3{width:64px;text-align:center}
.date{font-size:11px;color:#6b6b6b;margin-top:3px}
.sort{display:inline-block;margin-left:3px;border:4px solid transparent;border-top-color:#bbb;vertical-align:-1px}`,
  html: `<div class="totals" id="planTotals"></div>
<div class="head"><div class="c1">项目&amp;完成时间<i class="sort"></i></div><div class="c2">完成学时</div><div class="c3">获取学分</div></div>
<ul id="ulList"></ul>`,
  setup(rt) {
    return {
      apiready: () => {
        // Must come before pageInit, which builds the cache key from ResourceID and IsRequired in
        // these options.
        rt.options = { ...getParam(rt), IsAppend: false };
        pageInit(rt, false);
        setRefreshHeaderInfo(rt, () => pageInit(rt, true));
      },
      // Only the literal true counts as a refresh; 1 or "true" gives an ordinary load.
      pageInit: (isReFresh?: unknown) => pageInit(rt, isReFresh === true),
    };
  },
});
