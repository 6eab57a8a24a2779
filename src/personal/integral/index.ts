// The points account "我的积分": the three totals, the log by type (all, gained, deducted) and the
// way to the points rules. Page 1 of each type is kept under its own key.
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { initList, optionsListState, startSearch } from '../../core/list/options.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, paramsOf, pointsSign, serverDateText, setTitle, SHARED_CSS, textOf } from '../screen.ts';

const HEAD_KEY = 'cache_integral_index';
const LIST_KEY = 'cache_integral_index_list';

/** The default tab keeps the key the screen always had; the others get their own. */
export const logCacheKey = (type: unknown): string =>
  String(type) === '2' ? LIST_KEY : `${LIST_KEY}_${type}`;

const CSS = `${SHARED_CSS}
.points-head{display:flex;background:linear-gradient(135deg,#c74a0f,#cf2b2b);color:#fff;padding:22px 0 18px}
.points-head div{flex:1;text-align:center}
.points-head b{display:block;font-size:22px;margin-bottom:6px}
.points-head span{font-size:12px}
.points-bar{display:flex;align-items:center;background:#fff;border-bottom:1px solid #eee}
.type-bar{display:flex;flex:1}
.type-bar li{padding:12px 14px;color:#666}
.type-bar li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
.to-rule{padding:0 14px;color:#0a6cc9;border:0;background:none;font-size:14px}
.log-head{display:flex;justify-content:space-between;padding:8px 14px;color:#6b6b6b;font-size:12px}
.log-row{display:flex;align-items:center;padding:10px 14px;background:#fff;border-bottom:1px solid #f2f2f2}
.log-main{flex:1;min-width:0}
.log-name{margin:0 0 4px;font-size:15px}
.log-date{margin:0;color:#6b6b6b;font-size:12px}
.log-amount{font-size:16px;font-weight:bold}
`;

const HTML = `
<section class="points-head">
  <div><b id="levelIntegral"></b><span>总积分</span></div>
  <div><b id="yearIntegral"></b><span>本年积分</span></div>
  <div><b id="monthIntegral"></b><span>本月积分</span></div>
</section>
<div class="points-bar">
  <ul class="type-bar" id="typeBar">
    <li data-type="2" class="on">全部</li><li data-type="1">获取</li><li data-type="0">扣除</li>
  </ul>
  <button type="button" class="to-rule" id="toRule">积分规则</button>
</div>
<div class="log-head"><span>明细</span><span>积分</span></div>
<div><ul id="ulList"></ul></div>
`;

/**
 * The server sends the amount without regard to direction; the sign and the colour class come from
 * Action, so Action 0 with Integral 5 reads "-5".
 */
export function logRow(row: Rec) {
  const { sign, cls } = pointsSign(row?.Action);
  return html`<li class="log-row">
    <div class="log-main">
      <p class="log-name">${row?.RuleName}</p>
      <p class="log-date">${serverDateText(row?.CreateDate, 'yyyy-MM-dd HH:mm:ss')}</p>
    </div>
    <span class="log-amount ${cls}">${sign}${row?.Integral}</span>
  </li>`;
}

/**
 * The totals and the log load separately, each with its own cache. The current type lives in the
 * runtime's options, which the list code shares, so the tabs, the requests and the cache key
 * follow one value.
 */
class PointsAccount {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * getOption has to come first: pageInit takes the cache key from options.Type, and bindEvent
   * uses it to mark the tab in force.
   */
  start(): void {
    setTitle(this.rt, '我的积分');
    this.getOption();
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
    this.bindEvent();
  }

  /**
   * Replaces the options as a whole, back to page 1 and ten rows. The type comes from the page
   * parameter id; when that is null or missing it is 2, the tab for all entries.
   */
  getOption(): void {
    const p = paramsOf(this.rt);
    this.rt.options = {
      PageIndex: 1,
      PageSize: 10,
      IsAppend: false,
      RuleName: textOf(p.RuleName),
      StartTime: textOf(p.StartTime),
      EndTime: textOf(p.EndTime),
      Type: p.id ?? 2,
    };
  }

  /**
   * On a pull-down the key is worked out again from the type now in force, so refreshing the
   * deductions writes cache_integral_index_list_0 and leaves the default list alone.
   */
  pageInit(isReFresh: boolean): void {
    this.getHeaderInfo(isReFresh);
    initList(this.rt, {
      requestUrl: '/ajax/level.ashx',
      action: 'getintegralloglist',
      dataCacheKey: logCacheKey(this.rt.options?.Type),
      isReFresh,
      itemTemplate: logRow,
    });
  }

  /**
   * A first load draws stored totals and asks nothing, so they stay as stored until a pull-down. A
   * pull-down skips the cache and the loading sign and overwrites the stored record with the
   * reply.
   */
  getHeaderInfo(isReFresh: boolean): void {
    const rt = this.rt;
    if (!isReFresh) {
      showLoading(rt);
      const cached = readRecord(rt.host.storage.get(HEAD_KEY));
      if (cached) {
        this.showDataInfo(cached);
        hideLoading(rt);
        return;
      }
    }
    rt.host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}/ajax/level.ashx`,
        method: 'post',
        dataType: 'json',
        data: { values: { action: 'getintegralbymemberid' } },
      },
      (ret) => {
        // The reply may come after the page is gone, when there are no elements left to fill.
        if (rt.disposed) return;
        if (!isReFresh) hideLoading(rt);
        // A truthy ReturnCode marks a reply that is not the totals; returning before the store
        // keeps it out of the cache and leaves the figures on screen.
        if (!isRec(ret) || ret.ReturnCode) return;
        rt.host.storage.set(HEAD_KEY, JSON.stringify(ret));
        this.showDataInfo(ret);
      },
    );
  }

  showDataInfo(data: Rec): void {
    const doc = this.rt.doc;
    doc.getElementById('levelIntegral')!.textContent = textOf(data.LevelIntegral);
    doc.getElementById('yearIntegral')!.textContent = textOf(data.YearIntegral);
    doc.getElementById('monthIntegral')!.textContent = textOf(data.MonthIntegral);
  }

  /**
   * Handlers are assigned as onclick properties, so calling this again through the page's methods
   * replaces them instead of making one tap act twice.
   */
  bindEvent(): void {
    const doc = this.rt.doc;
    // data-type is text while the option may be the number 2, and a strict comparison would then
    // match no tab.
    const start = String(this.rt.options?.Type);
    doc
      .querySelectorAll<HTMLElement>('#typeBar li')
      .forEach((li) => li.classList.toggle('on', li.dataset.type === start));
    for (const tab of doc.querySelectorAll<HTMLElement>('#typeBar li')) {
      tab.onclick = () => {
        doc.querySelectorAll('#typeBar li').forEach((li) => li.classList.toggle('on', li === tab));
        // Takes away the rows of the former type at once, so they do not stand under the newly
        // marked tab while the next list loads.
        doc.getElementById('ulList')!.replaceChildren();
        const type = Number(tab.dataset.type);
        // Must be set before the search starts, or the first page of the new type would be kept
        // under the key of the former one. Type 1 gives cache_integral_index_list_1, type 2 the
        // key without a suffix.
        optionsListState(this.rt).opt.dataCacheKey = logCacheKey(type);
        startSearch(this.rt, { Type: type });
      };
    }
    doc.getElementById('toRule')!.onclick = () => this.torule();
  }

  torule(): void {
    openFrameWin(this.rt, {
      name: 'integral_rule',
      url: 'widget://html/integral/rule',
      title: '我的积分',
      param: {},
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new PointsAccount(rt);
    return {
      apiready: () => screen.start(),
      // Only a literal true counts as a pull-down; a missing or other argument means a first load,
      // which may use the caches.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
      getOption: () => screen.getOption(),
      getHeaderInfo: (isReFresh: unknown) => screen.getHeaderInfo(isReFresh === true),
      bindEvent: () => screen.bindEvent(),
      // Data that is not a record is ignored, since the fields are read from it without a further
      // check.
      showDataInfo: (data: unknown) => isRec(data) && screen.showDataInfo(data),
      torule: () => screen.torule(),
    };
  },
});
