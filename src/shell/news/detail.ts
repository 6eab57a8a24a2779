// The news detail "新闻详情": the item with its body (tenant markup, through the sanitiser), and its
// comments behind the comment button (kind 5 for news, 6 for a notice).
import type { AjaxError, Rec } from '../../host/types.ts';
import { commentBlock, COMMENT_KIND, hideChat, showChat } from '../../core/comment/index.ts';
import { offlineMsg, showMsg } from '../../core/feedback.ts';
import { getDateTime } from '../../core/format.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { fillRichText } from '../../core/richtext.ts';
import { scrollToTop } from '../../core/scroll.ts';

/**
 * The explicit hidden rules are needed because .detail-bar sets display:flex, which would
 * otherwise win over the browser's own style for the hidden attribute and keep the bar on screen.
 */
const CSS = `
body{background:#fff}
.news-detail{padding:14px 14px 70px}
.news-detail h1{margin:0 0 8px;font-size:19px;line-height:1.4;color:#222;word-break:break-all}
.news-detail .news-meta{display:flex;gap:16px;margin:0 0 12px;font-size:12px;color:#6b6b6b}
.news-content{font-size:15px;line-height:1.75;color:#333;word-break:break-word}
.news-content img{max-width:100%;height:auto}
.news-content a[dname=skip]{color:#0a6cc9;cursor:pointer}
.comment-panel{padding-bottom:12px}
.comment-panel[hidden],.news-detail[hidden],.detail-bar[hidden]{display:none}
.comment-panel-head{position:sticky;top:0;z-index:2;display:flex;justify-content:space-between;align-items:center;height:42px;padding:0 12px;background:#fff;border-bottom:1px solid #eee;font-size:15px}
.comment-panel-head a{color:#6b6b6b;font-size:14px;cursor:pointer}
.detail-bar{position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;align-items:center;height:48px;padding:0 12px;gap:14px;background:#fff;border-top:1px solid #eee;font-size:13px;color:#666}
.detail-bar a{cursor:pointer}
#commentBtn{margin-left:auto;padding:5px 12px;border:1px solid #cf2b2b;border-radius:15px;color:#cf2b2b}
#commentBtn[hidden]{display:none}
`;

const HTML = `
<article class="news-detail" id="newsDetail">
  <h1 id="newsTitle"></h1>
  <p class="news-meta"><span id="newsDate"></span><span>浏览 <span id="newsViews">0</span></span></p>
  <div class="news-content" id="newsContent"></div>
</article>
<section class="comment-panel" id="commentPanel" hidden>
  <div class="comment-panel-head"><span>全部评论</span><a id="commentClose">关闭</a></div>
  <div id="commentItem"></div>
</section>
<footer class="detail-bar" id="detailBar">
  <a id="goTop">回到顶部</a>
  <a id="commentBtn">评论 <span id="commenttotal">0</span></a>
  <span>浏览 <span id="viewCount">0</span></span>
</footer>
`;

export interface NewsDetailReply {
  NewsID?: unknown;
  Title?: unknown;
  CreateDate?: unknown;
  Content?: unknown;
  TotalViews?: unknown;
  Category?: unknown;
}

export const LOAD_FAILED = '数据加载失败，请重试！';
export const TIMED_OUT = '请求超时，请稍后重试！';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a field is read.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The tenant switch of news comments: off when absent, 0, false or empty. */
export function newsCommentsOn(user: Rec | undefined): boolean {
  // Each level is checked before the next is read, so a missing user, customer or settings object
  // ends as undefined, which means off.
  const customer = user?.Customer;
  const settings = isRecord(customer) ? customer.Settings : undefined;
  const v = isRecord(settings) ? settings.IsNewsComment2 : undefined;
  // The text forms '0' and 'false' count as off too. Everything not listed is on, for example 1,
  // '1' or true.
  return !(v === undefined || v === null || v === 0 || v === '0' || v === false || v === 'false' || v === '');
}

class NewsDetail {
  /**
   * 0 stands for no usable id. It is still sent, and the server's answer then decides what the
   * member sees.
   */
  private id = 0;

  constructor(private readonly rt: PageRuntime) {}

  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    rt.runIn(rt.host.winName, '', 'setTitle', '新闻详情');
    const param = rt.host.pageParam.param;
    const id = Number(getDefault(isRecord(param) ? param.id : undefined, 0));
    // Keeps positive whole numbers only: "501" becomes 501, while "abc" (NaN), 1.5 and -3 all
    // become 0.
    this.id = Number.isSafeInteger(id) && id > 0 ? id : 0;
    // Binding happens once here and not in pageInit, which runs again on every pull and would
    // otherwise stack up listeners.
    this.bind();
    this.pageInit();
    setRefreshHeaderInfo(rt, () => this.pageInit());
  }

  /**
   * The one way this screen sends requests. A reply that arrives after the page was disposed is
   * dropped, so callbacks can touch the document without checking for themselves.
   */
  private post(module: string, values: Rec, cb: (ret: unknown, err?: AjaxError) => void): void {
    const rt = this.rt;
    rt.host.ajax(
      { url: `${rt.LMSConfig.MobilePath}${module}`, method: 'post', data: { values }, dataType: 'json' },
      (ret, err) => {
        if (!rt.disposed) cb(ret, err);
      },
    );
  }

  /**
   * Sends two independent requests, the item and the comment count. Either may answer first, so
   * render leaves the count alone and the count callback touches nothing else.
   */
  pageInit(): void {
    const rt = this.rt;
    this.post('/ajax/news.ashx', { action: 'getnewsinfobyid', id: this.id }, (ret, err) => {
      // Ends the pull indicator before the reply is examined, so that a refusal or a failed
      // request releases it as well.
      rt.host.refreshHeaderLoadDone();
      if (isRecord(ret) && ret.ReturnCode === undefined && ret.NewsID !== undefined) {
        rt.host.storage.set(`cache_news_detail_${this.id}`, JSON.stringify(ret));
        this.render(ret as NewsDetailReply);
      } else if (isRecord(ret) && isRecord(ret.ReturnCode)) {
        const msg = ret.ReturnCode.ErrorMessage;
        showMsg(rt, typeof msg === 'string' && msg ? msg : LOAD_FAILED);
      } else {
        this.failed(err);
      }
    });
    this.post(
      '/ajax/comment.ashx',
      { action: 'getnewscommentlist', pagesize: 10, pageindex: 1, resourceid: this.id },
      (ret) => {
        // Only Total matters from this reply. If it is missing it becomes NaN, and the count on
        // screen is left as it was.
        const total = isRecord(ret) ? Number(ret.Total) : NaN;
        if (Number.isFinite(total)) this.setCount(total);
      },
    );
  }

  /** Offline only when there is no connection; a server fault or a time-out says so. */
  private failed(err: AjaxError | undefined): void {
    const rt = this.rt;
    // Code 0 is treated like having no connection and code 1 as a time-out. Anything else,
    // including a reply without an error that has neither shape above, gets the general failure
    // text.
    if (rt.host.connectionType === 'none' || err?.code === 0) offlineMsg(rt);
    else showMsg(rt, err?.code === 1 ? TIMED_OUT : LOAD_FAILED);
  }

  private setCount(n: number): void {
    this.el('commenttotal').textContent = String(Math.trunc(n));
  }

  private render(n: NewsDetailReply): void {
    const rt = this.rt;
    // Brings the article back if a pull came while the comments were open; the false leaves out
    // the hideChat call.
    this.closePanel(false);
    const on = newsCommentsOn(rt.storedUser());
    // The switch only hides the button. The comment block further down is built either way.
    this.el('commentBtn').hidden = !on;
    this.el('newsTitle').textContent = n.Title === undefined || n.Title === null ? '' : String(n.Title);
    this.el('newsDate').textContent = getDateTime(n.CreateDate, 'yyyy-MM-dd');
    const views = n.TotalViews === undefined || n.TotalViews === null ? '0' : String(n.TotalViews);
    this.el('newsViews').textContent = views;
    this.el('viewCount').textContent = views;
    const body = this.el('newsContent');
    // The order from here matters: the body has to be filled before its links can be found, and
    // the surplus links have to lose their attributes before ClickOpenFrame looks at the page.
    fillRichText(body, n.Content, { mobilePath: rt.LMSConfig.MobilePath, fileBase: getDataUrl(rt) });
    // Only the first link into the site opens its screen; the others stay text.
    for (const a of [...body.querySelectorAll('[dname=skip]')].slice(1)) {
      a.removeAttribute('dname');
      a.removeAttribute('dhref');
    }
    ClickOpenFrame(rt);
    const newsId = Number(n.NewsID);
    // Category 1 selects news comments and any other value, a missing one included, selects notice
    // comments. If the reply's NewsID is not a whole number, the id the page was opened with is
    // used.
    commentBlock(rt, {
      target: 'commentItem',
      type: Number(n.Category) === 1 ? COMMENT_KIND.news : COMMENT_KIND.notice,
      ResourceID: Number.isSafeInteger(newsId) ? newsId : this.id,
    });
  }

  private openPanel(): void {
    this.el('newsDetail').hidden = true;
    this.el('detailBar').hidden = true;
    this.el('commentPanel').hidden = false;
    // The panel takes the article's place in the same document, so without this it would open at
    // whatever position the article had been scrolled to.
    this.rt.win.scrollTo?.(0, 0);
    showChat(this.rt);
  }

  private closePanel(hideBar = true): void {
    this.el('commentPanel').hidden = true;
    this.el('newsDetail').hidden = false;
    this.el('detailBar').hidden = false;
    if (hideBar) hideChat(this.rt);
  }

  private bind(): void {
    this.el('commentBtn').addEventListener('click', () => this.openPanel());
    this.el('commentClose').addEventListener('click', () => this.closePanel());
    this.el('goTop').addEventListener('click', () => scrollToTop(this.rt));
    // Taps inside the body never take the frame away: the in-app link opens its screen.
    this.el('newsContent').addEventListener('click', (e) => {
      if ((e.target as Element).closest('a')) e.preventDefault();
    });
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new NewsDetail(rt);
    return {
      apiready: () => screen.start(),
      pageInit: () => screen.pageInit(),
    };
  },
});
