// The news list "新闻列表": search, sort, catalogue, the status toggles and the kind of item, and the
// rows page by page; a row opens the news detail.
import { ajaxSubmit } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { appendHtml, html } from '../../core/html.ts';
import { downInint, downMulti } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';

/**
 * The catalogue reply is cached under this key, so a later opening of the screen can do without
 * the request.
 */
export const CATALOG_KEY = 'DataKey_News_index_Catalog';

/** The status toggles: each sets its field to 1 when marked, -1 when not. */
export const STATUS_FIELDS = ['IsTop', 'IsNew', 'IsRecommended', 'IsPublic'] as const;

/**
 * The 86px of padding on .main-box keeps the rows clear of the two fixed strips, and pageInit
 * passes the same 86 to the list. The filter strip's top of 44px likewise follows the height of
 * the search strip. Change these numbers together.
 */
const CSS = `
.news-search{position:fixed;top:0;left:0;right:0;z-index:20;display:flex;gap:6px;padding:7px 10px;background:#fff}
.news-search form{flex:1;display:flex;margin:0}
.news-search input{flex:1;min-width:0;height:30px;padding:0 10px;border:1px solid #e2e2e2;border-radius:15px;background:#f5f5f5;font-size:14px}
.news-search button{height:30px;padding:0 12px;border:0;border-radius:15px;background:#cf2b2b;color:#fff;font-size:14px}
#List_screen{position:fixed;top:44px;left:0;right:0;z-index:19;background:#fff;border-bottom:1px solid #eee}
#List_screen ul{margin:0;padding:0;list-style:none}
.screen-head{display:flex}
.screen-head li{flex:1;text-align:center;height:40px;line-height:40px;font-size:14px;color:#555;cursor:pointer}
.screen-head li.all{color:#cf2b2b}
.screen-head li span::after{content:"";display:inline-block;margin-left:4px;border:4px solid transparent;border-top-color:currentColor;vertical-align:-1px}
.screen-panels{display:none;max-height:60vh;overflow:auto;border-top:1px solid #eee}
.tab-all{display:none;padding:6px 12px 12px}
.tab-all ul[name=click] li a{display:block;padding:10px 4px;border-bottom:1px solid #f3f3f3;color:#333}
.tab-all ul[name=click] li a.on{color:#cf2b2b}
.tab-all h4{margin:10px 0 6px;font-size:13px;color:#6b6b6b;font-weight:normal}
.chips{display:flex;flex-wrap:wrap;gap:8px}
.chips li a{display:inline-block;min-width:64px;padding:5px 10px;border:1px solid #ddd;border-radius:14px;text-align:center;color:#555;font-size:13px;cursor:pointer}
.chips li a.on{border-color:#cf2b2b;color:#cf2b2b}
.screen-btns{display:flex;gap:10px;margin-top:14px}
.screen-btns button{flex:1;height:34px;border:1px solid #cf2b2b;border-radius:4px;background:#fff;color:#cf2b2b;font-size:14px}
.screen-btns button[name=confirm]{background:#cf2b2b;color:#fff}
.main-box{padding-top:86px}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
.news-row{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f0f0f0;cursor:pointer}
.news-pic{flex:none;width:100px;height:66px;border-radius:4px;object-fit:cover;background:#eee}
.news-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.news-title{margin:0;font-size:15px;line-height:1.4;color:#333;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.news-meta{display:flex;justify-content:space-between;font-size:12px;color:#6b6b6b}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
`;

/**
 * Each data-form name matches a hidden input in parameterList, and tag is the value to send. The
 * links marked on have to agree with the starting values: Order 4 is 时间最新 and Category 1 is 新闻.
 * CatalogID starts at -1, although the marked 全部 entry has tag 0. The status chips use data-field
 * instead, because bindStatus handles them.
 */
const HTML = `
<div class="news-search">
  <form id="searchBox" action="#"><input id="searchForm" type="search" data-form="SearchContent" placeholder="搜索新闻" autocomplete="off"></form>
  <button type="button" id="search">搜索</button>
</div>
<div id="List_screen">
  <ul name="ul_screen" class="screen-head">
    <li tag="0"><span>时间最新</span></li><li tag="1"><span>全部</span></li><li tag="2"><span>筛选</span></li>
  </ul>
  <div name="div_screen" class="screen-panels">
    <div class="tab-all"><ul name="click" data-form="Order">
      <li tag="4"><a class="on">时间最新</a></li><li tag="6"><a>浏览人数</a></li>
    </ul></div>
    <div class="tab-all"><ul name="click" data-form="CatalogID" id="catalogList">
      <li tag="0"><a class="on">全部</a></li>
    </ul></div>
    <div class="tab-all"><div name="multi">
      <h4>新闻状态</h4>
      <ul id="statusList" class="chips">
        <li data-field="IsTop"><a>置顶</a></li><li data-field="IsNew"><a>最新</a></li><li data-field="IsRecommended"><a>推荐</a></li><li data-field="IsPublic"><a>公开</a></li>
      </ul>
      <h4>新闻类别</h4>
      <ul name="select" data-form="Category" class="chips">
        <li tag="0"><a name="allOn">全部</a></li><li tag="1"><a class="on">新闻</a></li><li tag="2"><a>公告</a></li>
      </ul>
      <div class="screen-btns"><button type="button" name="reset">重置筛选</button><button type="button" name="confirm">确认</button></div>
    </div></div>
  </div>
</div>
<div class="main-box"><div id="div_waper"><ul id="ulList"></ul></div></div>
<form id="parameterList" hidden>
  <input type="hidden" name="PageIndex" value="0"><input type="hidden" name="PageSize" value="15"><input type="hidden" name="Category" value="1">
  <input type="hidden" name="SearchContent" value=""><input type="hidden" name="txt_search" value=""><input type="hidden" name="Order" value="4">
  <input type="hidden" name="Keywords" value=""><input type="hidden" name="CreateDateStart" value=""><input type="hidden" name="CreateDateEnd" value="">
  <input type="hidden" name="IsIncludeSub" value="1"><input type="hidden" name="CatalogID" value="-1">
  <input type="hidden" name="IsPublic" value="-1"><input type="hidden" name="IsRecommended" value="-1"><input type="hidden" name="IsTop" value="-1"><input type="hidden" name="IsNew" value="-1">
</form>
`;

export interface NewsRow {
  NewsID?: unknown;
  Title?: unknown;
  FullPhotoUrl_m?: unknown;
  CreateDate?: unknown;
  TotalViews?: unknown;
}

/**
 * Lets only digits through, since the result goes into the query of a link: 503 stays "503", while
 * "5&mode=1", an empty value or null becomes "0" and cannot add a parameter.
 */
const idOf = (v: unknown) => (/^\d+$/.test(String(v ?? '')) ? String(v) : '0');

class NewsList {
  constructor(private readonly rt: PageRuntime) {}

  /**
   * Finds a hidden parameter input by name and gives null when there is none, so callers check
   * before they write.
   */
  private field(name: string): HTMLInputElement | null {
    return this.rt.doc.querySelector<HTMLInputElement>(`#parameterList [name="${name}"]`);
  }

  /**
   * The catalogue request and the status listeners belong to the first showing and are set up once
   * here. The first list request comes last, with the values the hidden form holds at that point.
   */
  start(): void {
    const rt = this.rt;
    rt.runIn(rt.host.winName, '', 'setTitle', '新闻列表');
    this.catalog();
    this.bindStatus();
    this.pageInit(false);
  }

  /**
   * An arrow property rather than a method, because it is handed over as itemTemplate without its
   * object and still needs this.rt for the picture. The row's dhref carries the id and mode=0 to
   * the detail screen.
   */
  row = (n: NewsRow) =>
    html`<li class="news-row" dname="skip" dhref="news/detail.html?id=${idOf(n?.NewsID)}&mode=0">
      <img class="news-pic" src="${getPictrue(this.rt, false, n?.FullPhotoUrl_m)}" alt="" />
      <div class="news-info">
        <p class="news-title">${n?.Title}</p>
        <p class="news-meta">
          <span>${getDateTime(n?.CreateDate, 'yyyy-MM-dd')}</span><span>${n?.TotalViews}人浏览</span>
        </p>
      </div>
    </li>`;

  /**
   * Sends no filter values itself: the search, sort and filter fields are in parameterList. start
   * passes false, and the page's own entry point passes on what its caller asked for.
   */
  pageInit(isReFresh: boolean): void {
    downInint(this.rt, {
      url: '/ajax/news.ashx',
      action: 'getmynewslist',
      itemTemplate: this.row,
      isCache: false,
      isReFresh,
      paddingTop: 86,
      // Called once rows are in the list, as they carry the dname and dhref that make them open
      // the detail.
      callBack: () => ClickOpenFrame(this.rt),
    });
  }

  /** The catalogue panel: "全部" and the tenant's catalogues, asked once and then kept. */
  private catalog(): void {
    const rt = this.rt;
    ajaxSubmit(rt, {
      url: '/ajax/catalog.ashx',
      dataValues: { action: 'getnewscatalog' },
      dataCacheKey: CATALOG_KEY,
      isMsg: false,
      callBack: (data: unknown) => {
        // Without a usable reply the panel keeps just its built-in 全部 entry, and the rest of the
        // screen works as before.
        if (!Array.isArray(data) || data.length === 0) return;
        const list = rt.doc.getElementById('catalogList');
        // More than the one built-in entry means the catalogues are already there, so a second
        // call of this callback does not add them twice.
        if (!list || list.children.length > 1) return;
        // Keeps entries whose id is made of digits: 3 and "3" pass, while null, a bare string or
        // an entry without an id is dropped. The id becomes the tag, and so the CatalogID value
        // sent.
        const items = data.filter(
          (c) => c && typeof c === 'object' && /^\d+$/.test(String((c as { id?: unknown }).id)),
        );
        appendHtml(
          list,
          html`${items.map((c: { id?: unknown; name?: unknown }) => html`<li tag="${c.id}"><a>${c.name}</a></li>`)}`,
        );
        // Comes after the new entries are in the document, and is not reached when nothing was
        // added.
        downMulti(rt);
      },
    });
  }

  /** The status toggles are the screen's own: marked 1, unmarked -1, nothing sent until "确认". */
  private bindStatus(): void {
    const doc = this.rt.doc;
    const list = doc.getElementById('statusList')!;
    // One listener on the list serves all four chips; a tap that falls between chips finds no
    // data-field item and does nothing.
    list.addEventListener('click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('li[data-field]');
      if (!item) return;
      const link = item.querySelector('a')!;
      const on = !link.classList.contains('on');
      link.classList.toggle('on', on);
      // The chip and its hidden input change together, so what is marked is what the next request
      // sends. Marking 置顶 sets IsTop to 1 and a second tap sets it back to -1. No request goes out
      // from here.
      const f = this.field(item.dataset.field ?? '');
      if (f) f.value = on ? '1' : '-1';
    });
    // Puts back only the four status fields, clearing the marks and the inputs in step so that
    // neither is left over. Like a toggle, it sends nothing; the confirm button does that.
    doc.querySelector('[name=reset]')?.addEventListener('click', () => {
      for (const a of list.querySelectorAll('a')) a.classList.remove('on');
      // Goes by the exported names rather than by the chips, so a new status chip needs its field
      // added to STATUS_FIELDS or reset will leave that field set.
      for (const name of STATUS_FIELDS) {
        const f = this.field(name);
        if (f) f.value = '-1';
      }
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new NewsList(rt);
    return {
      apiready: () => screen.start(),
      // The argument arrives untyped, so only a real true asks for a refresh; undefined, 1 or
      // "true" count as false.
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
    };
  },
});
