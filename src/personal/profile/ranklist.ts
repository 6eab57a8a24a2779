// The points ranking "我的排行": the member's points, place, level and the share beaten, and the
// ranked members page by page.
import { hideLoading, showLoading } from '../../core/feedback.ts';
import { html } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { initList } from '../../core/list/options.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { getCurrentUserInfo } from '../../core/session.ts';
import type { Rec } from '../../host/types.ts';
import { beatenText } from '../beaten.ts';
import { isRec, setTitle, SHARED_CSS, textOf } from '../screen.ts';

const CSS = `${SHARED_CSS}
.rank-head{padding:18px 12px 14px;background:linear-gradient(135deg,#c74a0f,#cf2b2b);color:#fff;text-align:center}
.rank-figures{display:flex;align-items:center}
.rank-figures>div{flex:1}
.rank-figures b{display:block;font-size:18px;margin-top:4px}
.rank-me img{width:68px;height:68px;border-radius:50%;border:2px solid #fff;object-fit:cover;background:#ddd}
.rank-me p{margin:4px 0 0}
.rank-beaten{margin:10px 0 0;font-size:13px}
.rank-row{display:grid;grid-template-columns:48px 1fr 80px;align-items:center;padding:8px 12px;background:#fff;border-bottom:1px solid #f2f2f2}
.rank-row img{width:32px;height:32px;border-radius:50%;vertical-align:middle;margin-right:8px;background:#ddd}
.rank-row span:last-child{text-align:right}
.rank-title{color:#6b6b6b;font-size:12px;background:#fafafa}
`;

const HTML = `
<section class="rank-head">
  <div class="rank-figures">
    <div>积分<b id="myIntegral"></b></div>
    <div class="rank-me"><img id="myPhoto" alt=""><p>第<span id="myPlace"></span>名</p></div>
    <div>等级<b id="myLevel"></b></div>
  </div>
  <p class="rank-beaten"><span id="myName"></span> 你现在的排名打败了<span id="myPercent"></span>的对手</p>
</section>
<div class="rank-row rank-title"><span>排名</span><span>名称</span><span>积分</span></div>
<div><ul id="ulList"></ul></div>
`;

export function rankRow(row: Rec, helpers: { pic: (url: unknown) => string }) {
  return html`<li class="rank-row">
    <span class="rank-index">${row?.UserIndex}</span>
    <span
      ><img alt="" src="${helpers.pic(row?.Header)}" /><span class="rank-name">${row?.RealName}</span></span
    >
    <span class="rank-points">${row?.LevelIntegral}</span>
  </li>`;
}

class PointsRanking {
  private refreshing = false;

  constructor(private readonly rt: PageRuntime) {}

  start(): void {
    setTitle(this.rt, '我的排行');
    this.rt.options = { PageIndex: 1, PageSize: 10, IsAppend: false };
    this.pageInit(false);
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true));
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    this.refreshing = isReFresh;
    if (!isReFresh) showLoading(rt);
    getCurrentUserInfo(rt, isReFresh, (user) => {
      this.drawHead(user);
      if (isReFresh) rt.host.refreshHeaderLoadDone();
      else hideLoading(rt);
    });
    initList(rt, {
      requestUrl: '/ajax/level.ashx',
      action: 'getranklist',
      dataCacheKey: 'cache_profile_ranklist',
      isReFresh,
      itemTemplate: rankRow,
      dataRowBound: { pic: (url: unknown) => getPictrue(rt, this.refreshing, url) },
      done: (data: unknown) => this.showDataInfo(data),
    });
  }

  drawHead(user: Rec): void {
    const doc = this.rt.doc;
    doc.getElementById('myIntegral')!.textContent = textOf(user.LevelIntegral);
    doc.querySelector<HTMLImageElement>('#myPhoto')!.src = getPictrue(this.rt, false, user.FullHeaderUrl);
    doc.getElementById('myLevel')!.textContent = isRec(user.CurrentLevel)
      ? textOf(user.CurrentLevel.LevelName)
      : '';
    doc.getElementById('myName')!.textContent = textOf(user.RealName);
  }

  /** The place and share of the latest list reply, drawn whichever of head and list came first. */
  showDataInfo(data: unknown): void {
    if (!isRec(data) || data.ReturnCode) return;
    const doc = this.rt.doc;
    doc.getElementById('myPlace')!.textContent = beatenText(data.Total, data.RankNum)
      ? textOf(data.RankNum)
      : '';
    doc.getElementById('myPercent')!.textContent = beatenText(data.Total, data.RankNum);
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const screen = new PointsRanking(rt);
    return {
      apiready: () => screen.start(),
      pageInit: (isReFresh: unknown) => screen.pageInit(isReFresh === true),
      showDataInfo: (data: unknown) => screen.showDataInfo(data),
    };
  },
});
