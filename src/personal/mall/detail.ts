// A goods detail "商品详细": picture, stock, price, exchanges, the description, and the exchange.
// A balance equal to the price is enough; after an exchange the balance is read again.
import { CommentAction } from '../../core/ajax.ts';
import { showConfirmDialog, showLoading, tipMessage } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { positiveId } from '../../core/ids.ts';
import { getPictrue } from '../../core/media.ts';
import { initList } from '../../core/list/options.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { fillRichText } from '../../core/richtext.ts';
import { definePage, getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import { getCurrentUserInfo } from '../../core/session.ts';
import type { Rec } from '../../host/types.ts';
import { balanceOf, isRec, numberOf, paramsOf, POINTS_ICON, SHARED_CSS, textOf } from '../screen.ts';
import { goodsPicture, MALL_CSS } from './goods.ts';

/**
 * Serves both ends of notFound: an id that was refused before any request and a reply without a
 * goods.
 */
export const NOT_FOUND = '该礼品不存在！';
/**
 * Holds a line break as markup, so the dialog has to take it as HTML and not as plain text.
 */
export const CONFIRM = '您确定要兑换该礼品吗？<br/>兑换后无法撤销。';

/** The exchange is open when the balance covers the price. */
export const canExchange = (balance: number, price: number): boolean => balance >= price;

/** The request text of an exchange: JSON of checked values, its double quotes made single. */
export function exchangeText(goodsId: string | number): string {
  // The id keeps its type: 17 gives {'GoodsID':17,'Qty':1} and '17' gives
  // {'GoodsID':'17','Qty':1}. The replacement turns each double quote, so a value with quotes of
  // its own would break the text; the ids sent from this page have passed positiveId.
  return JSON.stringify({ GoodsID: goodsId, Qty: 1 }).replaceAll('"', "'");
}

/** Pictures of the description given on the tenant's own path, in either quotes, load from its file server. */
export function introMarkup(intro: unknown, dataUrl: string): string {
  return textOf(intro)
    .replaceAll("src='/data/upload/image", `src='${dataUrl}/data/upload/image`)
    .replaceAll('src="/data/upload/image', `src="${dataUrl}/data/upload/image`);
}

/**
 * The [hidden] rule for the footer is needed because display:flex on .footer would otherwise
 * override the browser's own hiding, and both footers would show. The 80px below the description
 * keeps its last lines clear of the fixed footer, which is 52px high.
 */
const CSS = `${SHARED_CSS}${MALL_CSS}
#content[hidden]{display:none}
.detail-banner{position:relative;background:#fff}
.detail-stock{position:absolute;right:10px;top:10px;padding:3px 10px;border-radius:12px;background:rgba(0,0,0,.5);color:#fff;font-size:12px}
.detail-info{padding:12px;background:#fff}
.detail-name{margin:8px 0 0;font-size:16px}
.detail-line{display:flex;justify-content:space-between;color:#6b6b6b;font-size:13px}
.detail-line .price{font-size:18px}
.detail-intro{margin-top:8px;padding:12px 12px 80px;background:#fff;line-height:1.7}
.detail-intro h3{margin:0 0 8px;font-size:15px}
.detail-intro img{max-width:100%;height:auto}
.footer{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;height:52px;background:#fff;border-top:1px solid #eee}
.footer[hidden]{display:none}
.footer-balance{flex:1;padding-left:12px}
.footer-btn{width:40%;height:100%;border:0;color:#fff;font-size:16px;background:#cf2b2b}
.footer-off .footer-btn{background:#bbb}
`;

/**
 * The content stays hidden until a goods has been drawn. Of the two footers one offers the
 * exchange and the other is its disabled counterpart; both carry a .balance, so either can be
 * shown with the right number. #detailRows is a hidden target that satisfies the list loader.
 */
const HTML = `
<div id="content" hidden>
  <section class="detail-banner" id="banner"></section>
  <section class="detail-intro"><h3>详细</h3><div id="intro"></div></section>
  <footer class="footer" id="footerOn" hidden>
    <span class="footer-balance">${POINTS_ICON.text}<b class="price balance"></b></span>
    <button type="button" class="footer-btn" id="btnExchange">立即兑换</button>
  </footer>
  <footer class="footer footer-off" id="footerOff" hidden>
    <span class="footer-balance">${POINTS_ICON.text}<b class="price balance"></b></span>
    <button type="button" class="footer-btn" disabled>积分不够兑换</button>
  </footer>
</div>
<div id="detailRows" hidden></div>
`;

/**
 * The refresh flag goes to getPictrue along with the address, so the picture is asked for in the
 * same manner as the data.
 */
export function bannerHtml(rt: PageRuntime, g: Rec, isReFresh: boolean) {
  return html`<img
      class="goods-pic"
      alt=""
      src="${getPictrue(rt, isReFresh, goodsPicture(rt, g.PhotoUrl))}"
    />
    <span class="detail-stock">还剩下${g.AvailableQty}件</span>
    <div class="detail-info">
      <div class="detail-line">
        <span class="price">${POINTS_ICON}${g.Integral}</span><span>${g.ExchangeQty}人已兑</span>
      </div>
      <p class="detail-name">${g.GoodsName}</p>
    </div>`;
}

class GoodsDetail {
  /** The id as the opener gave it (a number or its text), once it names a goods. */
  private goodsid: string | number | undefined;
  /**
   * The balance that decides between the footers. It is 0 until getParam reads it and changes
   * again after a successful exchange.
   */
  private userIntegral = 0;
  /**
   * Kept in a field because showDetail runs later, from the loader's callback, and receives only
   * the data.
   */
  private refreshing = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * Has to run before initPageEvent, which needs the id for its request and cache key and the
   * balance for the choice of footer.
   */
  getParam(): void {
    const given = paramsOf(this.rt).id ?? 0;
    const checked = positiveId(given);
    // Only the form of a valid id is decided here: the number 17 stays a number and '17' stays
    // text, which exchangeText then passes on. For 'abc' or a missing id the checked value is
    // empty, and initPageEvent stops on it.
    this.goodsid = checked && typeof given === 'number' ? given : checked;
    this.userIntegral = balanceOf(this.rt);
    this.showBalance();
    // The options always hold some goodsid, '0' when the opener named none.
    this.rt.options = { goodsid: this.goodsid ?? '0' };
  }

  /**
   * Writes both footers at once, the hidden one included, so switching between them needs no
   * further update.
   */
  private showBalance(): void {
    for (const b of this.rt.doc.querySelectorAll('.balance')) b.textContent = String(this.userIntegral);
  }

  /**
   * Loads through the list machinery although there is a single record, to get its request,
   * storage and refresh handling. Each goods has its own cache key, so goods 17 is stored under
   * cache_mall_detail_17.
   */
  initPageEvent(isReFresh: boolean): void {
    const rt = this.rt;
    // An id that is not a positive number names no goods: nothing is asked.
    if (!this.goodsid) {
      this.notFound();
      return;
    }
    this.refreshing = isReFresh;
    initList(rt, {
      requestUrl: '/ajax/mall.ashx',
      action: 'getgoodsdetail',
      requestJson: false,
      Pagination: false,
      dataCacheKey: `cache_mall_detail_${this.goodsid}`,
      isReFresh,
      target: 'detailRows',
      // No rows are wanted: the loader gets an empty template, and the page is drawn from the
      // whole reply in done.
      itemTemplate: () => html``,
      done: (data: unknown) => this.showDetail(data),
    });
  }

  /**
   * Draws banner, description and footer before the content is revealed, so a half-filled page is
   * not seen.
   */
  private showDetail(data: unknown): void {
    // A reply counts as a goods only if it is a record, has no truthy ReturnCode and has a
    // GoodsName. An empty name still passes, because only undefined is refused.
    if (!isRec(data) || data.ReturnCode || data.GoodsName === undefined) {
      this.notFound();
      return;
    }
    const doc = this.rt.doc;
    doc.getElementById('banner')!.innerHTML = bannerHtml(this.rt, data, this.refreshing).text;
    // The addresses are completed first and the result then goes through fillRichText, not
    // straight into innerHTML.
    fillRichText(doc.getElementById('intro')!, introMarkup(data.Intro, getDataUrl(this.rt)), {
      mobilePath: this.rt.LMSConfig.MobilePath,
    });
    // One flag drives both footers in opposite ways, so exactly one shows. A balance of 100 opens
    // a price of 100; 99 leaves the disabled footer.
    const open = canExchange(this.userIntegral, numberOf(data.Integral));
    doc.getElementById('footerOn')!.hidden = !open;
    doc.getElementById('footerOff')!.hidden = open;
    doc.getElementById('content')!.hidden = false;
  }

  /**
   * The end of the page: the content goes, the tip stays for two seconds so it can be read, then
   * the window closes. The optional call lets it run again once the content has been removed.
   */
  private notFound(): void {
    this.rt.doc.getElementById('content')?.remove();
    tipMessage(this.rt, NOT_FOUND, true);
    this.rt.after(2000, () => this.rt.host.closeWin());
  }

  /**
   * The button only asks; the request goes out from the dialog's confirmation.
   */
  initEvent(): void {
    setRefreshHeaderInfo(this.rt, () => this.initPageEvent(true));
    this.rt.doc.getElementById('btnExchange')!.onclick = () =>
      showConfirmDialog(this.rt, CONFIRM, () => this.exchange());
  }

  private exchange(): void {
    const rt = this.rt;
    const goodsId = this.goodsid;
    // The id may be undefined by its type, and an exchange without one must not be sent.
    if (!goodsId) return;
    CommentAction(
      rt,
      'mall',
      'post',
      { action: 'doexchange', jsonstring: exchangeText(goodsId) },
      'text',
      '请稍候...',
      (ret: unknown) => {
        // Three outcomes follow from this text. Exactly "t" after trimming is success, other
        // non-empty text is the server's refusal, and an empty text, which a reply of another type
        // also becomes, is treated as a failed request.
        const reply = typeof ret === 'string' ? ret.trim() : '';
        if (reply === 't') {
          tipMessage(rt, '兑换成功！');
          // The points were taken: the balance is read again before the detail reloads.
          getCurrentUserInfo(rt, true, (user) => {
            // Updates the number in both footers at once. Which footer shows is decided later,
            // when the reload reaches showDetail and compares this new balance with the price.
            this.userIntegral = numberOf(user.Integral);
            this.showBalance();
          });
          // The wait leaves the success tip readable before the loading overlay comes up. The
          // reload also brings the new stock and exchange counts.
          rt.after(2000, () => this.RefreshPage());
        } else if (reply !== '') {
          // No action is passed, so confirming this dialog only dismisses it.
          showConfirmDialog(rt, reply);
        } else {
          tipMessage(rt, '网络异常，数据加载失败！', true);
        }
      },
    );
  }

  /** Its own detail again: the overlay, then a refresh. */
  RefreshPage(): void {
    showLoading(this.rt, '数据加载中...');
    this.initPageEvent(true);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new GoodsDetail(rt);
    return {
      // The order counts: getParam supplies the id and balance, and the first load comes last,
      // when the refresh and the button are already bound.
      apiready: () => {
        screen.getParam();
        screen.initEvent();
        screen.initPageEvent(false);
      },
      // Does the same as initPageEvent below; both names lead to one method.
      pageInit: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      getParam: () => screen.getParam(),
      initPageEvent: (isReFresh: unknown) => screen.initPageEvent(isReFresh === true),
      initEvent: () => screen.initEvent(),
      RefreshPage: () => screen.RefreshPage(),
    };
  },
});
