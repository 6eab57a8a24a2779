// The member's exchanges "兑换记录", newest first; a tap opens the goods.
import { html } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { initList } from '../../core/list/options.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { POINTS_ICON, serverDateText, SHARED_CSS } from '../screen.ts';
import { goodsPicture, MALL_CSS, openGoods } from './goods.ts';

const CSS = `${SHARED_CSS}${MALL_CSS}
.record{display:flex;gap:10px;padding:10px 12px;background:#fff;border-bottom:1px solid #f2f2f2}
.record .goods-pic{width:72px;height:72px;flex:none;border-radius:4px}
.record-info{flex:1;min-width:0}
.record-name{margin:0 0 6px;font-size:15px}
.record-line{display:flex;justify-content:space-between;color:#6b6b6b;font-size:13px}
.record-date{margin:6px 0 0;color:#6b6b6b;font-size:12px}
`;

const HTML = `<div><ul id="ulList"></ul></div>`;

/**
 * The picture address comes in through `helpers.pic`, so the row needs no page runtime of its own;
 * `dataRowBound` in `initPageEvent` supplies that helper.
 */
export function recordRow(row: Rec, helpers: { pic: (photo: unknown) => string }) {
  return html`<li class="record" data-id="${row?.GoodsID}">
    <img class="goods-pic" alt="" src="${helpers.pic(row?.PhotoUrl)}" />
    <div class="record-info">
      <p class="record-name">${row?.GoodsName}</p>
      <div class="record-line">
        <span class="price">${POINTS_ICON}${row?.Integral}</span><span>兑换 ${row?.Qty} 个</span>
      </div>
      <p class="record-date">${serverDateText(row?.CreateDate, 'yyyy-MM-dd HH:mm')}</p>
    </div>
  </li>`;
}

class ExchangeRecord {
  /**
   * Tells whether the latest load was a refresh. The `pic` helper reads it each time a row is
   * drawn, so it must be set before `initList` runs.
   */
  private refreshing = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Replaces the whole options object, which puts the paging back to page 1 with 10 rows. It runs
   * before the first `initPageEvent`, because `initList` gets its paging through `rt` and not as
   * an argument.
   */
  getParam(): void {
    this.rt.options = { PageIndex: 1, PageSize: 10, Order: 0 };
  }

  /**
   * Serves both the first load, with false, and the pull on the header, with true.
   */
  initPageEvent(isReFresh: boolean): void {
    const rt = this.rt;
    this.refreshing = isReFresh;
    initList(rt, {
      requestUrl: '/ajax/mall.ashx',
      action: 'getgoodsrecord',
      dataCacheKey: 'cache_mall_record',
      isReFresh,
      norecordMsg: '暂无数据记录',
      itemTemplate: recordRow,
      dataRowBound: { pic: (photo: unknown) => getPictrue(rt, this.refreshing, goodsPicture(rt, photo)) },
      // The id is the `GoodsID` that `recordRow` wrote into `data-id`, so a tap leads to the goods
      // and not to the single exchange.
      callback: (li) => openGoods(rt, li.dataset.id),
    });
  }

  bindEvent(): void {
    setRefreshHeaderInfo(this.rt, () => this.initPageEvent(true));
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new ExchangeRecord(rt);
    return {
      apiready: () => {
        screen.getParam();
        screen.initPageEvent(false);
        screen.bindEvent();
      },
      // Only the boolean true asks for a refresh; a missing argument, 1 or the text "true" counts
      // as an ordinary load.
      pageInit: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      getParam: () => screen.getParam(),
      initPageEvent: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      bindEvent: () => screen.bindEvent(),
    };
  },
});
