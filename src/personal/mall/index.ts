// The points mall: the member's balance, all goods or those the member can exchange, and the ways
// to the exchange record and the rules.
import { showLoading } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { html } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { initList } from '../../core/list/options.ts';
import { totalOf } from '../../core/list/rows.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openFrameWin } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { balanceOf, POINTS_ICON, SHARED_CSS } from '../screen.ts';
import { goodsPicture, MALL_CSS, openGoods } from './goods.ts';

/**
 * These are the action names of the request itself. The tabs carry them in data-action, so a tab,
 * its request, its cache key and its count are tied together by one string.
 */
type ListAction = 'getgoods' | 'getmaygoods';
/**
 * Gives each list a store of its own, for example cache_mall_index_getmaygoods, so one tab's goods
 * are not shown under the other.
 */
const cacheKeyOf = (action: ListAction) => `cache_mall_index_${action}`;

/**
 * The list is a grid of two columns. The name is cut to one line with an ellipsis, so a long name
 * does not make its card taller than its neighbour.
 */
const CSS = `${SHARED_CSS}${MALL_CSS}
.mall-banner{display:block;width:100%;height:auto}
.mall-bar{display:flex;align-items:center;gap:12px;padding:10px 12px;background:#fff}
.mall-balance{flex:1}
.mall-bar button{border:0;background:none;color:#0a6cc9;font-size:14px;padding:4px}
.mall-tabs{display:flex;margin-top:8px;background:#fff;border-bottom:1px solid #eee}
.mall-tabs li{flex:1;text-align:center;padding:11px 0;color:#666}
.mall-tabs li.on{color:#cf2b2b;border-bottom:2px solid #cf2b2b}
#ulList{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.goods{background:#fff;border-radius:6px;overflow:hidden}
.goods-info{padding:8px}
.goods-name{margin:0 0 6px;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.goods-line{display:flex;justify-content:space-between;align-items:center;font-size:12px;color:#6b6b6b}
.goods-go{margin-top:8px;width:100%;padding:6px 0;border:0;border-radius:14px;background:#cf2b2b;color:#fff}
`;

/**
 * Here the icon needs .text because this is a plain template string; goodsItem passes the icon
 * object itself to html. The empty .tab-count spans are filled by showCount, so a list that has
 * not been loaded shows no number.
 */
const HTML = `
<img class="mall-banner" id="banner" alt="">
<div class="mall-bar">
  <span class="mall-balance">积分 ${POINTS_ICON.text}<b class="price" id="balance">0</b></span>
  <button type="button" id="toRecord">兑换记录</button><button type="button" id="toRule">兑换规则</button>
</div>
<ul class="mall-tabs" id="mallTabs">
  <li data-action="getgoods" class="on">全部商品<span class="tab-count"></span></li>
  <li data-action="getmaygoods">我可兑换的<span class="tab-count"></span></li>
</ul>
<div><ul id="ulList"></ul></div>
`;

/**
 * What the row template needs beyond the row. It arrives through dataRowBound, so goodsItem can
 * stay a free function without access to the page.
 */
interface GoodsHelpers {
  pic: (photo: unknown) => string;
}

/**
 * The data-id on the row is what the tap callback reads, so it must stay on the li. The button has
 * no handler of its own here.
 */
export function goodsItem(row: Rec, helpers: GoodsHelpers) {
  return html`<li class="goods" data-id="${row?.GoodsID}">
    <img class="goods-pic" alt="" src="${helpers.pic(row?.PhotoUrl)}" />
    <div class="goods-info">
      <p class="goods-name">${row?.GoodsName}</p>
      <div class="goods-line">
        <span class="price">${POINTS_ICON}${row?.Integral}</span><span>${row?.ExchangeQty}人已兑</span>
      </div>
      <button type="button" class="goods-go">去兑换</button>
    </div>
  </li>`;
}

class GoodsList {
  /**
   * The selected tab, and the source of the action for the next load. It starts in step with the
   * tab marked "on" in the markup.
   */
  private action: ListAction = 'getgoods';
  private refreshing = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Prepares what the first request depends on. It replaces the options as a whole, which puts the
   * list back to page 1.
   */
  getParam(): void {
    const rt = this.rt;
    const balance = balanceOf(rt);
    // The shown number and the ResourceID below come from the same reading, so the member sees the
    // balance that the request carries.
    rt.doc.getElementById('balance')!.textContent = String(balance);
    rt.doc.querySelector<HTMLImageElement>('#banner')!.src = rt.pkg('widget://res/points/mall_banner.jpg');
    // ResourceID carries the balance: 320 points send 320, and a member without points sends 0.
    // The time comes from the host's clock, not from the browser's directly.
    rt.options = {
      PageIndex: 1,
      PageSize: 10,
      Order: 0,
      ResourceIDList: 1,
      ResourceID: balance,
      DateEnd: getDateTime(new Date(rt.host.clock.now()), 'yyyy/MM/dd HH:mm:ss'),
    };
  }

  /**
   * Starts whichever list is selected; first load, header refresh and tab change all pass through
   * here.
   */
  initPageEvent(isReFresh: boolean): void {
    const rt = this.rt;
    // Stored before the list starts, because the picture helper reads the field when it is called,
    // for rows drawn later too.
    this.refreshing = isReFresh;
    // Copied to a local so that a late reply is counted for the list that asked. If the member
    // changes tabs in the meantime, this.action already names the other one.
    const action = this.action;
    initList(rt, {
      requestUrl: '/ajax/mall.ashx',
      action,
      dataCacheKey: cacheKeyOf(action),
      isReFresh,
      norecordMsg: '暂无列表数据',
      itemTemplate: goodsItem,
      dataRowBound: { pic: (photo: unknown) => getPictrue(rt, this.refreshing, goodsPicture(rt, photo)) },
      // The id comes back from the row's dataset as text, and openGoods checks it before it opens
      // a detail.
      callback: (li) => openGoods(rt, li.dataset.id),
      done: (data: unknown) => this.showCount(action, data),
    });
  }

  /**
   * Finds the tab by its action, not by the selection, so a count goes to the right tab even when
   * another is marked.
   */
  private showCount(action: ListAction, data: unknown): void {
    const total = totalOf(data);
    const tab = this.rt.doc.querySelector(`#mallTabs li[data-action="${action}"] .tab-count`);
    // A total of 12 shows as (12) and a total of 0 as (0). Only a reply without a total leaves the
    // former count in place.
    if (tab && total !== undefined) tab.textContent = `(${total})`;
  }

  initEvent(): void {
    setRefreshHeaderInfo(this.rt, () => this.initPageEvent(true));
  }

  /**
   * Binds the tabs and the two links. The elements come from the static markup, so one call is
   * enough and list reloads do not undo it.
   */
  bindEvent(): void {
    const rt = this.rt;
    const doc = rt.doc;
    const tabs = [...doc.querySelectorAll<HTMLElement>('#mallTabs li')];
    for (const tab of tabs) {
      tab.onclick = () => {
        const action = tab.dataset.action as ListAction;
        // A tap on the selected tab does nothing: no rows are cleared and no request goes out.
        if (action === this.action) return;
        // Has to change before initPageEvent, which takes the action and the cache key from this
        // field.
        this.action = action;
        tabs.forEach((li) => li.classList.toggle('on', li === tab));
        // The old rows go at once, so goods of the former tab cannot be seen or tapped under the
        // new one while it loads.
        doc.getElementById('ulList')!.replaceChildren();
        showLoading(rt, '数据加载中...');
        // A tab change loads as a refresh, the same way as the header's handler.
        this.initPageEvent(true);
      };
    }
    doc.getElementById('toRecord')!.onclick = () =>
      openFrameWin(rt, { name: 'mall_record', url: 'widget://html/mall/record', title: '兑换记录' });
    doc.getElementById('toRule')!.onclick = () =>
      openFrameWin(rt, { name: 'mall_rule', url: 'widget://html/mall/rule', title: '兑换规则' });
  }

  /** Its own screen again: the overlay, then the selected list from page 1. */
  RefreshPage(): void {
    // The overlay goes up first because the load below ends later, in its callback.
    showLoading(this.rt, '数据加载中...');
    this.initPageEvent(true);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new GoodsList(rt);
    return {
      // getParam must precede the first load, which needs the options. The tabs are bound last,
      // over markup that is already in place.
      apiready: () => {
        screen.getParam();
        screen.initPageEvent(false);
        screen.initEvent();
        screen.bindEvent();
      },
      pageInit: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      getParam: () => screen.getParam(),
      initPageEvent: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      initEvent: () => screen.initEvent(),
      bindEvent: () => screen.bindEvent(),
      RefreshPage: () => screen.RefreshPage(),
    };
  },
});
