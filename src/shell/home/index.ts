// The home tab "发现": picture banner, icon menu, news ticker, ranking, the tenant's module blocks,
// and the floating search bar. Every block shows its cached reply at once and then the fresh one;
// each load also runs the main window's activation test and offers the interest chooser or the
// yearly-bill popup.
import { afterPaint } from '../../core/after-paint.ts';
import { ajaxSubmit, type AjaxSubmitOptions } from '../../core/ajax.ts';
import { openBill } from '../../core/bill.ts';
import { html } from '../../core/html.ts';
import { getPictrue, showPackagePictures, showScrollPhoto } from '../../core/media.ts';
import { flag, openFrameWin } from '../../core/nav.ts';
import { setRefreshHeaderInfo } from '../../core/refresh-header.ts';
import { definePage, removeCache, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { ModuleBlocks } from './blocks.ts';
import { DOC_ICON_CSS } from './doc-icons.ts';
import { showNavList } from './menu.ts';
import { NewsTicker } from './ticker.ts';

/**
 * Storage key of the mark that the chooser was skipped. showCatalog removes it once it is a day
 * old and takes a non-empty value that remains as a skip.
 */
export const SKIP_INTEREST = 'Home_skipsetinterest';
export const SEARCH_BAR_HEIGHT = 64;

/**
 * The [hidden] rule needs its !important: .news sets display:flex, which would otherwise override
 * the hidden attribute and show the empty block.
 */
const CSS = `
html,body{background:#f5f5f5}
[hidden]{display:none!important}
.banner{position:relative;background:#e8e8e8}
.nav{background:#fff;padding:10px 0 6px}
.nav-pages{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none}
.nav-page{flex:0 0 100%;display:grid;grid-template-columns:repeat(4,1fr);row-gap:10px;scroll-snap-align:start}
.nav-item{display:flex;flex-direction:column;align-items:center;color:#333;font-size:12px;text-decoration:none}
.nav-icon{display:block;width:42px;height:42px;margin-bottom:4px;border-radius:12px;background:#f0f0f0;object-fit:cover}
.nav-dots{text-align:center;height:10px}
.nav-dots i{display:inline-block;width:6px;height:6px;margin:0 3px;border-radius:50%;background:#ddd}
.nav-dots i.on{background:#cf2b2b}
.news{display:flex;align-items:center;margin-top:8px;padding:6px 12px;background:#fff}
.news-head{flex:none;width:40px;height:40px;margin-right:10px;cursor:pointer}
.news-head img{display:block;width:40px;height:40px}
.news-box{flex:1;height:44px;overflow:hidden}
.news-item{display:flex;align-items:center;height:22px;font-size:13px;white-space:nowrap;overflow:hidden}
.news-new{flex:none;margin-right:6px;padding:0 4px;border:1px solid #cf2b2b;border-radius:3px;color:#cf2b2b;font-size:10px;line-height:14px}
.news-title{overflow:hidden;text-overflow:ellipsis}
ul{list-style:none;margin:0;padding:0}
.block,.module{margin-top:8px;background:#fff;padding:0 12px 10px}
/* Blocks below the screen are laid out and painted only as they scroll near. */
.module{content-visibility:auto;contain-intrinsic-size:auto none auto 240px}
.block-head{display:flex;align-items:center;justify-content:space-between;height:40px}
.block-title{margin:0;font-size:15px}
.block-more{color:#6b6b6b;font-size:12px;cursor:pointer}
.rank-item{display:flex;align-items:center;gap:8px;padding:6px 0;font-size:13px}
.rank-photo{width:36px;height:36px;border-radius:50%;background:#eee;object-fit:cover}
.rank-no{color:#cf2b2b}
.rank-dept{color:#6b6b6b;margin-left:auto}
.loading-line{padding:12px;text-align:center;color:#6b6b6b;font-size:12px}
.course-list,.subject-list{display:grid;grid-template-columns:1fr 1fr;gap:10px}
.course-photo,.subject-photo,.ad-photo{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#eee}
.module-ad{padding:0}
/* An advert is shown whole, whatever its shape; 16:9 only holds its place until it loads. */
.ad-photo{aspect-ratio:auto 16/9}
.course-name,.subject-name{margin:4px 0 0;font-size:13px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.doc-item,.topic-item,.qa-item{padding:8px 0;border-top:1px solid #f0f0f0;font-size:13px}
.doc-item{display:flex;gap:10px}
.doc-text{flex:1;min-width:0}
.doc-icon{flex:none;width:36px;height:36px;border-radius:4px;background:#8aa}
${DOC_ICON_CSS}
.doc-name,.qa-title,.topic-name{margin:0 0 4px}
.doc-meta{margin:0;color:#6b6b6b;font-size:12px;display:flex;justify-content:space-between}
.topic-head,.qa-head,.topic-foot,.qa-foot{display:flex;align-items:center;gap:8px;color:#6b6b6b;font-size:12px}
.topic-photo,.qa-photo{width:28px;height:28px;border-radius:50%;object-fit:cover;background:#eee}
.qa-asker{display:flex;align-items:center;gap:6px}
.qa-reward{color:#a96200}.coin{display:inline-block;width:10px;height:10px;margin-right:2px;border-radius:50%;background:#a96200}
.qa-date{margin-left:auto}
.qa-voice{display:inline-block;margin-right:6px;padding:0 8px;border-radius:10px;background:#e6f2ff;color:#256dc0}
.qa-thumb{width:60px;height:60px;margin-right:6px;object-fit:cover}
.count{display:inline-flex;align-items:center;gap:3px}
`;

/**
 * The menu, news and ranking blocks start hidden and appear only once there is something to show,
 * while the loading line starts visible. The ids are looked up by the code, so renaming one
 * silently disables its block.
 */
const HTML = `
<div class="home">
  <div id="PictureBanner" class="banner"></div>
  <div id="navList" class="nav" hidden><div class="nav-pages"></div><div class="nav-dots"></div></div>
  <div id="newsBlock" class="news" hidden><a class="news-head" id="newsHead" aria-label="新闻列表"><img alt="" data-pkg="widget://image/icons/sprite.svg#news"></a><div class="news-box"><ul id="newsList"></ul></div></div>
  <div id="rankBlock" class="block rank" hidden><div class="block-head"><h3 class="block-title">学习排行榜</h3><a class="block-more" id="rankMore">更多</a></div><ul id="rankList"></ul></div>
  <div id="loadingLine" class="loading-line">正在加载中...</div>
  <div id="moduleList"></div>
</div>
`;

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Turns null, arrays and plain values into an empty object, so that reading a field of a malformed
 * reply yields undefined instead of throwing.
 */
function record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

/**
 * start() runs once and pageInit() once per load. A drawing callback can run twice in a load, for
 * the cached and for the fresh reply, so each must replace its block's content and not add to it.
 */
class HomeTab {
  /** The page's copy of the user record, read again at every load. */
  userInfo: Rec | undefined;
  /**
   * Finished lists in the current load; pageInit sets it back to 0.
   */
  listCount = 0;
  /**
   * Number of document catalogues: undefined until the first reply, 0 when a reply has no list. A
   * reload keeps the old number until the new reply comes.
   */
  docCatalog: number | undefined;
  readonly ticker: NewsTicker;
  readonly blocks: ModuleBlocks;

  constructor(private readonly rt: PageRuntime) {
    this.ticker = new NewsTicker(rt);
    // The blocks get functions, not values, because userInfo is replaced at every load and
    // docCatalog may arrive after the blocks are first drawn.
    this.blocks = new ModuleBlocks({
      rt,
      docCatalog: () => this.docCatalog,
      interest: () => this.interest,
      settings: () => this.settings,
    });
  }

  private get host() {
    return this.rt.host;
  }

  /**
   * Read from pageParam, which pageInit has just filled from the user record. An empty string
   * means the member has no interests.
   */
  get interest(): string {
    return text(this.rt.pageParam.Interest);
  }

  /**
   * Works without a user record, customer or settings too: each missing level becomes an empty
   * object, so a setting then reads as undefined.
   */
  get settings(): Rec {
    return record(record(this.userInfo?.Customer).Settings);
  }

  private el(id: string): HTMLElement | null {
    return this.rt.doc.getElementById(id);
  }

  start(): void {
    const rt = this.rt;
    // Blocks with a cached reply are drawn inside this call, before the page's entry returns.
    this.pageInit(false);
    setRefreshHeaderInfo(rt, () => {
      // Stops the running rotation before the reload, so the old list doesn't turn over while the
      // new one is on its way.
      this.ticker.stop();
      rt.run('pageInit', true);
    });
    this.el('rankMore')?.addEventListener('click', () =>
      openFrameWin(rt, { name: 'ranking', url: 'widget://html/profile/ranking', title: '学习排行榜' }),
    );
    this.el('newsHead')?.addEventListener('click', () =>
      openFrameWin(rt, { name: 'newsinfo', url: 'widget://html/news/index', title: '新闻列表' }),
    );
    const onScroll = () => {
      // Which of the three holds the scroll offset depends on the engine. A 0 falls through to the
      // next, and at the very top the result is 0.
      const top = rt.win.scrollY || rt.doc.documentElement.scrollTop || rt.doc.body.scrollTop || 0;
      rt.runIn(this.host.winName, 'input_search', 'setSearch', Math.round(top));
    };
    rt.win.addEventListener('scroll', onScroll);
    rt.onDispose(() => rt.win.removeEventListener('scroll', onScroll));
    // The bar's frame is a page of its own: it loads once the tab's first screen is painted.
    afterPaint(rt, () =>
      this.host.openFrame({
        name: 'input_search',
        url: 'widget://html/inputsearch',
        rect: { x: 0, y: 0, w: this.host.winWidth, h: SEARCH_BAR_HEIGHT },
        bounces: false,
      }),
    );
    // The empty frame name addresses the main window's own page, not one of its frames.
    rt.after(300, () => rt.script(this.host.winName, '', 'bottomFooter(1);'));
  }

  /**
   * One load. The user record and pageParam have to be set before the first request, because a
   * cached reply is drawn during ajaxSubmit and reads the settings from them. The requests don't
   * wait for each other.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    // A fresh copy each time: interests saved in the chooser count at the next load.
    this.userInfo = rt.storedUser();
    rt.userInfo = this.userInfo;
    const interest = this.userInfo?.Interest;
    // Replaces the whole parameter object. A missing interest becomes '', a number such as 3
    // becomes '3', so the comparison with '' in showCatalog is reliable.
    rt.pageParam = { Interest: interest === undefined || interest === null ? '' : String(interest) };
    rt.script('bottom_window', '', 'fngoActivate();');
    // Hides the search bar during a pull-down; showSearchBar undoes it with 0.
    if (isReFresh) rt.script(this.host.winName, '', 'setFrame(-1);');
    // Only the count starts again. A loading line that is already hidden stays hidden on a reload.
    this.listCount = 0;

    // Options shared by the four cached requests; 'NewsList', for instance, gives the key
    // DataKey_Home_NewsList.
    const cached = (key: string): Partial<AjaxSubmitOptions> => ({
      dataCacheKey: `${rt.LMSConfig.DataKey_Home}_${key}`,
      isReFresh,
      isStorage: true,
    });
    // Only the news, ranking and module lists carry this. The banner has a finallyBack of its own,
    // and the last two requests don't count.
    const counted = { finallyBack: () => this.complete() };

    // Taken once, before sending. finallyBack and the check after the request test this same value
    // in opposite ways, so exactly one of them is in charge of bringing the bar back.
    const bannerSent = this.willSend();
    ajaxSubmit(rt, {
      url: '/ajax/member.ashx',
      dataValues: { action: 'gethomepagedataapp' },
      ...cached('data'),
      callBack: (data: unknown) => {
        showScrollPhoto(rt, isReFresh, record(data).ScrollPhoto);
        showNavList(rt, record(data).NavList, () => this.userInfo);
      },
      // Runs after a failed request too, so an error can't leave the bar hidden.
      finallyBack: () => {
        if (isReFresh && bannerSent) this.showSearchBar();
      },
    });
    // Not sent at all (offline, or the session already ended here): the bar comes back at once.
    if (isReFresh && !bannerSent) this.showSearchBar();

    ajaxSubmit(rt, {
      url: '/ajax/news.ashx',
      dataValues: {
        action: 'gethomenewslist',
        jsonString: JSON.stringify({
          IsExpired: 1,
          IsPublic: '1',
          IsNew: '1',
          PageIndex: 1,
          PageSize: 1000,
          Order: 0,
        }),
        isapp: true,
      },
      ...cached('NewsList'),
      ...counted,
      callBack: (data: unknown) => this.ticker.showNewsList(data),
    });
    ajaxSubmit(rt, {
      url: '/ajax/member.ashx',
      dataValues: {
        action: 'getmemberstudyranking',
        jsonString: JSON.stringify({ iSearch: 0, iSearch2: 0, PageIndex: 1, PageSize: 3 }),
      },
      ...cached('paihangbangList'),
      ...counted,
      callBack: (data: unknown) => this.showpaihangbangList(data),
    });
    ajaxSubmit(rt, {
      url: '/ajax/customer.ashx',
      dataValues: { action: 'getcustomermodule' },
      ...cached('ModuleList'),
      ...counted,
      callBack: (data: unknown) => this.blocks.showModuleList(data),
    });
    // Never cached: the reply leads to the chooser or the bill check, so without a reply neither
    // is offered.
    ajaxSubmit(rt, {
      url: '/ajax/catalog.ashx',
      dataValues: { action: 'getappgenecatalog' },
      isCache: false,
      callBack: (list: unknown) => this.showCatalog(list),
    });
    ajaxSubmit(rt, {
      url: '/ajax/course.ashx',
      dataValues: { action: 'getdoccatalogsetting' },
      isCache: false,
      callBack: (data: unknown) => {
        const list = record(data).CatalogList;
        this.docCatalog = Array.isArray(list) ? list.length : 0;
      },
    });
  }

  private willSend(): boolean {
    return this.host.connectionType !== 'none' && !this.rt.isLogin;
  }

  private showSearchBar(): void {
    this.rt.script(this.host.winName, '', 'setFrame(0);');
  }

  /** The loading line goes for good once two of the lists have come, from cache or server. */
  private complete(): void {
    this.listCount++;
    const line = this.el('loadingLine');
    // The first finished list leaves the line, the second hides it, and a third changes nothing.
    if (line && this.listCount >= 2) line.hidden = true;
  }

  /**
   * Has three outcomes: the setting is off and the block is hidden, there are no rows and the
   * block stays as it is, or the rows replace the old ones and the block appears.
   */
  showpaihangbangList(data: unknown): void {
    const block = this.el('rankBlock');
    const list = this.el('rankList');
    if (!block || !list) return;
    // Checked on every drawing, so a setting switched off since the last load also hides a block
    // that was already visible.
    if (flag(this.settings.IsShowRanking) !== 1) {
      block.hidden = true;
      return;
    }
    const rows = record(data).Results;
    // An empty or malformed reply keeps the rows drawn earlier, for example from the cache; on a
    // first load the block just stays hidden.
    if (!Array.isArray(rows) || rows.length === 0) return;
    list.innerHTML = html`${(rows.slice(0, 3) as Rec[]).map(
      (r) =>
        html`<li class="rank-item">
          <img class="rank-photo" alt="" src="${getPictrue(this.rt, false, r?.FullHeaderUrl)}" /><span
            class="rank-no"
            >第${r?.Ranking}名</span
          ><span class="rank-name">${r?.RealName}</span><span class="rank-dept">${r?.DepartmentName}</span>
        </li>`,
    )}`.text;
    block.hidden = false;
  }

  /** The interest chooser for a member without interests, unless skipped within a day; else the bill. */
  showCatalog(list: unknown): void {
    const rt = this.rt;
    // Must come before the read below: it removes a mark that is a day old, so whatever is still
    // found there is a valid skip.
    removeCache(rt, { CacheKey: SKIP_INTEREST, CookieDay: 1 });
    const mark = this.host.storage.get(SKIP_INTEREST);
    const skipped = mark !== undefined && mark !== null && mark !== '';
    if (!skipped && this.interest === '') {
      if (Array.isArray(list) && list.length > 0) {
        this.host.openWin({
          name: 'gene',
          url: 'widget://html/gene',
          slidBackEnabled: false,
          pageParam: { param: { Interest: this.interest }, catalogJson: list },
        });
      }
      // Leaves even when the catalogue was empty and nothing opened, so a member without interests
      // gets no bill check in this load.
      return;
    }
    this.showBill();
  }

  /**
   * Reached only by members who have interests or a valid skip mark.
   */
  showBill(): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/bill.ashx',
      dataValues: { action: 'getishasbillrecord' },
      dataType: 'text',
      isCache: false,
      callBack: (answer: unknown) => {
        // The reply is plain text, so surrounding white space is cut off first. Only "0" opens the
        // popup; an empty or missing answer does not.
        if (text(answer).trim() !== '0') return;
        this.host.openFrame({
          name: 'bill',
          url: 'widget://html/bill',
          rect: { x: 0, y: 0, w: this.host.winWidth, h: this.host.winHeight },
          bounces: false,
          vScrollBarEnabled: false,
          hScrollBarEnabled: false,
        });
      },
    });
  }

  openBill(): void {
    // Calls the imported function of the same name, not this method.
    openBill(this.rt);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // The keys of the returned object are the names other code calls: the pull-down runs 'pageInit',
  // and the bill popup sends 'openBill();' to this frame. Renaming a key breaks those calls.
  setup(rt) {
    rt.doc.title = '首页';
    showPackagePictures(rt);
    const home = new HomeTab(rt);
    return {
      apiready: () => home.start(),
      // Only the boolean true means a reload; any other value is treated as a first load, which
      // leaves the search bar alone.
      pageInit: (isReFresh: unknown) => home.pageInit(isReFresh === true),
      openBill: () => home.openBill(),
    };
  },
});
