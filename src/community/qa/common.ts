// What the question and answer screens share: the question and answer rows, their marks, the
// links and picture viewer bound after each load, and the busy text of their actions.
import { html, raw, type SafeHtml } from '../../core/html.ts';
import { positiveId } from '../../core/ids.ts';
import { pageLink } from '../../core/links.ts';
import { rowsOf } from '../../core/list/rows.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue, imgBindLastEventBigfile } from '../../core/media.ts';
import { ClickOpenFrame, openFrameWin } from '../../core/nav.ts';
import { loadRoad } from '../../core/road.ts';
import { getSetting, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { filterBar, filterOption, multiPanel, parameterForm, searchTop } from '../../content/list-style.ts';
import { isRec, numberOf, POINTS_ICON } from '../../personal/screen.ts';

export const ANONYMOUS = '匿名';
export const DELETE_CONFIRM = '确定要删除吗？';
export const DONE = '操作成功！';
export const FAILED = '操作失败！';
export const BUSY = '正在操作中，请稍候！';
export const SENDING = '正在提交数据，请稍候！';
export const NO_ANSWER = '暂时没有人回复哦，大神快来帮忙解决吧！';

const svg = (body: string, cls = 'icon') =>
  raw(
    `<svg class="${cls}" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`,
  );

const LIKE =
  '<path d="M7 10v11H3V10zM7 10l4-8a3 3 0 0 1 3 3v4h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H7"/>';
const STAR = '<path d="M12 2l3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2L7 14.2 2 9.3l6.9-1z"/>';

export const QA_ICONS = {
  like: svg(LIKE),
  liked: svg(LIKE, 'icon on'),
  star: svg(STAR),
  starred: svg(STAR, 'icon on'),
  answer: svg('<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z"/>'),
  view: svg('<path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"/><circle cx="12" cy="12" r="3"/>'),
  signal: svg('<path d="M5 12a7 7 0 0 1 2-5M8.5 12A3.5 3.5 0 0 1 9.5 9.5M12 12h.01M19 12a7 7 0 0 0-2-5"/>'),
  camera: svg(
    '<path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z"/><circle cx="12" cy="13" r="4"/>',
  ),
  trash: svg('<path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6"/>'),
  coin: POINTS_ICON,
};

export const QA_CSS = `
ul{margin:0;padding:0;list-style:none}
svg.icon{vertical-align:-2px}
svg.icon.on{color:#cf2b2b;fill:#fdeaea}
.points-icon{width:14px;height:14px;vertical-align:-2px;margin-right:2px}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
.qa-item{padding:12px;margin-bottom:8px;background:#fff}
.qa-head{display:flex;align-items:center;gap:8px;font-size:13px;color:#666}
.qa-head img{width:32px;height:32px;border-radius:50%;object-fit:cover;background:#eee}
.qa-asker{display:flex;align-items:center;gap:8px;min-width:0}
.qa-name{color:#333}
.qa-reward{color:#a96200}
.qa-date{margin-left:auto;color:#6b6b6b;font-size:12px}
.qa-body{padding:8px 0 4px}
.qa-title{margin:0;font-size:15px;line-height:1.5;color:#222;word-break:break-all}
.qa-voices{display:flex;gap:8px;margin:0 0 6px}
.qa-voice{display:inline-flex;align-items:center;gap:4px;padding:2px 10px;border-radius:12px;background:#e8f4ff;color:#256dc0;font-size:12px}
.qa-images{display:flex;flex-wrap:wrap;gap:6px;margin:8px 0 0}
.qa-thumb{width:72px;height:72px;border-radius:4px;object-fit:cover;background:#eee}
.qa-foot{display:flex;gap:16px;align-items:center;font-size:12px;color:#6b6b6b}
.qa-adopt{color:#1e7d45}
.qa-foot .qa-delete{margin-left:auto;color:#cf2b2b;border:0;background:none;font-size:13px;padding:4px 0}
.a-item{display:flex;gap:10px;padding:12px;margin-bottom:8px;background:#fff}
.a-item.gone{opacity:.5}
.a-text{flex:1;min-width:0;font-size:14px}
.a-text p{margin:0 0 6px;word-break:break-all}
.a-text b{display:inline-block;width:20px;color:#cf2b2b}
.a-side{flex:none;width:80px;text-align:center;font-size:12px;color:#6b6b6b}
.a-side img{display:block;width:68px;height:68px;margin:6px auto;border-radius:50%;object-fit:cover;background:#eee}
.a-side .qa-delete{border:0;background:none;color:#cf2b2b;font-size:13px}
.a-state{color:#1e7d45}
`;

export const linkId = (v: unknown): string => positiveId(v) ?? '0';

export function voicesHtml(list: unknown): SafeHtml | '' {
  const voices = rowsOf(list).filter(isRec);
  if (!voices.length) return '';
  return html`<p class="qa-voices">
    ${voices.map((v) => html`<span class="qa-voice">${QA_ICONS.signal}${v.FileSize}”</span>`)}
  </p>`;
}

/** Thumbnails that open the full pictures in the viewer; `cache` passes them through the image cache. */
export function imagesHtml(
  rt: PageRuntime,
  list: unknown,
  cache: boolean,
  isReFresh: boolean,
): SafeHtml | '' {
  const images = rowsOf(list).filter(isRec);
  if (!images.length) return '';
  return html`<p class="qa-images">
    ${images.map(
      (im) =>
        html`<img
          class="qa-thumb"
          alt=""
          src="${cache ? getPictrue(rt, isReFresh, im.SmallFileName) : im.SmallFileName}"
          bigfile="${im.FileNameText}"
        />`,
    )}
  </p>`;
}

export interface QuestionRowOptions {
  isReFresh: boolean;
  /** My questions: the foot holds the state text and "删除". */
  mine?: boolean;
  /** The profile: the asker block has no link, the title alone opens the detail. */
  profile?: boolean;
}

/** The foot of a question: its solved text, or the likes; then answers and views. */
function footHtml(q: Rec): SafeHtml {
  const solved = numberOf(q.IsAdopt) === 1;
  return html`${
      solved
        ? html`<span class="qa-adopt">${q.IsAdoptText}</span>`
        : html`<span>${QA_ICONS.like} ${q.AgreeNum}</span>`
    } <span>${QA_ICONS.answer} ${q.AnswerNum}</span><span>${QA_ICONS.view} ${q.ViewNum}</span>`;
}

/** An anonymous question names its asker to nobody but the asker. */
export function askerName(q: Rec, mine: boolean): unknown {
  return numberOf(q.IsAnonymity) === 1 && !mine ? ANONYMOUS : q.RealName;
}

const ownId = (rt: PageRuntime) => linkId(rt.storedUser()?.MemberID);

export function questionRow(rt: PageRuntime, q: Rec, o: QuestionRowOptions): SafeHtml {
  const anonymous = numberOf(q.IsAnonymity) === 1;
  const mine = linkId(q.MemberID) !== '0' && linkId(q.MemberID) === ownId(rt);
  const who = html`<img alt="" src="${getPictrue(rt, o.isReFresh, q.HeaderUrl)}" /><span class="qa-name"
      >${askerName(q, mine)}</span
    >`;
  const asker =
    anonymous || o.profile
      ? html`<span class="qa-asker">${who}</span>`
      : html`<span
          class="qa-asker"
          dname="skip"
          dhref="${pageLink('qa/user.aspx', { MemberID: linkId(q.MemberID), mode: 0 })}"
          >${who}</span
        >`;
  const reward =
    numberOf(q.Integral) > 0 ? html`<span class="qa-reward">${QA_ICONS.coin}${q.Integral}</span>` : '';
  const detail = o.profile
    ? pageLink('qa/detail.aspx', { QuestionID: linkId(q.QuestionID) })
    : pageLink('qa/detail.aspx', { QuestionID: linkId(q.QuestionID), mode: 0 });
  const body = o.profile
    ? html`<div class="qa-body">
        ${voicesHtml(q.Voices)}
        <p class="qa-title" dname="skip" dhref="${detail}">${q.Title}</p>
        ${imagesHtml(rt, q.Images, true, o.isReFresh)}
      </div>`
    : html`<div class="qa-body" dname="skip" dhref="${detail}">
          ${voicesHtml(q.Voices)}
          <p class="qa-title">${q.Title}</p>
        </div>
        ${imagesHtml(rt, q.Images, true, o.isReFresh)}`;
  const foot = o.mine
    ? html`<span class="${numberOf(q.IsAdopt) === 1 ? 'qa-adopt' : ''}">${q.IsAdoptText}</span>
        <button type="button" class="qa-delete" data-id="${linkId(q.QuestionID)}">删除</button>`
    : footHtml(q);
  return html`<li class="qa-item" data-id="${linkId(q.QuestionID)}">
    <div class="qa-head">${asker}${reward}<span class="qa-date">${q.CreateDateText}</span></div>
    ${body}
    <div class="qa-foot">${foot}</div>
  </li>`;
}

/** One of my answers: its question and text, then its state or "删除", the writer and the date. */
export function answerRow(rt: PageRuntime, a: Rec, isReFresh: boolean): SafeHtml {
  const exists = numberOf(a.Status) === 1;
  const adopted = numberOf(a.IsAdopt) !== 0;
  const state = !exists
    ? html`<span class="a-state gone-text">该问题已删除</span>`
    : adopted
      ? html`<span class="a-state">被采纳</span>`
      : html`<button type="button" class="qa-delete" data-id="${linkId(a.AnswerID)}">删除</button>`;
  return html`<li class="a-item${exists ? '' : ' gone'}" data-id="${linkId(a.AnswerID)}">
    <div class="a-text">
      <p><b>Q</b>${a.Title}</p>
      <p><b>A</b>${a.Answer}</p>
    </div>
    <div class="a-side">
      ${state}
      <img alt="" src="${getPictrue(rt, isReFresh, a.HeaderUrl)}" />
      <div>${a.RealName}</div>
      <div>${a.CreateDateText}</div>
    </div>
  </li>`;
}

/** After each load: the links, and the viewer over every thumbnail of the page. */
export function bindRows(rt: PageRuntime): void {
  ClickOpenFrame(rt);
  imgBindLastEventBigfile(rt, '.qa-thumb');
}

/** Loads another Q&A list page in this same frame, with the frame's own page parameters. */
export function loadInFrame(rt: PageRuntime, page: 'qa/index' | 'qa/ismine'): void {
  rt.host.openFrame({
    name: rt.host.frameName,
    url: `widget://html/${page}`,
    pageParam: { ...rt.host.pageParam },
    reload: true,
  });
}

export interface QaList {
  action: string;
  isReFresh: boolean;
  row(r: Rec): SafeHtml;
  /** Runs after the links and the viewer are bound on each load. */
  bound?(): void;
}

/** Starts a Q&A list from the page's parameter form. */
export function qaList(rt: PageRuntime, o: QaList): void {
  downInint(rt, {
    url: '/ajax/qa.ashx',
    action: o.action,
    paddingTop: 0,
    itemTemplate: o.row,
    isReFresh: o.isReFresh,
    callBack: () => {
      bindRows(rt);
      o.bound?.();
    },
  });
}

/** The top of the question lists: the search box and the filter bar stay above the rows. */
export const LIST_TOP_CSS = `
.qa-top{position:sticky;top:0;z-index:20;background:#fff}
.qa-top .search-top,.qa-top #List_screen{position:static}
.qa-ask{position:fixed;right:16px;bottom:24px;z-index:18;width:56px;height:56px;border-radius:50%;border:0;background:#cf2b2b;color:#fff;font-size:15px;box-shadow:0 2px 8px rgba(0,0,0,.25)}
.tab-all [name=multi] h4{margin:10px 0 4px;font-size:13px;color:#6b6b6b;font-weight:normal}
.tab-all [name=multi] ul,.tab-all ul[name=scope]{display:flex;flex-wrap:wrap;gap:8px;margin:6px 0;padding:0;list-style:none}
.tab-all ul[name=scope]{display:block}
.tab-all ul[name=scope] > li{padding:10px 4px;border-bottom:1px solid #f3f3f3}
.tab-all ul[name=scope] a.on{color:#cf2b2b}
.tab-all [name=multi] li a{display:inline-block;min-width:64px;padding:6px 10px;border-radius:4px;background:#f4f4f4;text-align:center;font-size:13px}
.tab-all [name=multi] li a.on{background:#fdeaea;color:#cf2b2b}
.multi-buttons{display:flex;gap:10px;margin:12px 0}
.multi-buttons button{flex:1;height:36px;border-radius:4px;border:1px solid #cf2b2b;font-size:14px;background:#fff;color:#cf2b2b}
.multi-buttons [name=confirm]{background:#cf2b2b;color:#fff}
`;

export interface QuestionListPage {
  placeholder: string;
  /** The first tab's label and its panel. */
  first: string;
  firstPanel: SafeHtml;
  /** The member's own questions rather than everyone's. */
  mine: boolean;
  order: number;
}

/** A question list: the search box, the filter bar and its panels, the rows, "提问" and the list form. */
export function questionListHtml(o: QuestionListPage): string {
  const own = o.mine ? 1 : 0;
  return html`<div class="qa-top">
      ${raw(searchTop({ field: 'SearchContent', placeholder: o.placeholder }))}
      ${filterBar(
        [o.first, o.mine ? '我的' : '全部', '筛选'],
        [o.firstPanel, scopePanel(o.mine), adoptPanel(['已解决', '未解决'])],
      )}
    </div>
    <div class="main-box"><ul id="ulList"></ul></div>
    <button type="button" class="qa-ask" id="btnAsk">提问</button>
    ${raw(
      parameterForm([
        ['IsAdopt', 0],
        ['IsMyQuestion', own],
        ['QuestionType', own],
        ['CatalogID', 0],
        ['PageIndex', 1],
        ['PageSize', 10],
        ['SearchContent', ''],
        ['Order', o.order],
      ]),
    )}`.text;
}

export const choice = filterOption;

/** The "解决状态" panel: `labels` name the solved and unsolved choices. */
export function adoptPanel(labels: [string, string]): SafeHtml {
  return multiPanel(
    html`<h4>解决状态</h4>
      <ul name="select" data-form="IsAdopt" id="adoptChoices">
        ${choice(0, '全部', true, true)}${choice(1, labels[0])}${choice(2, labels[1])}
      </ul>`,
  );
}

/** The "全部" / "我的" panel: the marked one does nothing, the other loads its list here. */
export function scopePanel(mine: boolean): SafeHtml {
  return html`<div class="tab-all">
    <ul name="scope">
      <li tag="all"><a class="${mine ? '' : 'on'}">全部</a></li>
      <li tag="mine"><a class="${mine ? 'on' : ''}">我的</a></li>
    </ul>
  </div>`;
}

export function bindScope(rt: PageRuntime, mine: boolean): void {
  rt.doc.querySelector('ul[name=scope]')?.addEventListener('click', (e) => {
    const li = (e.target as Element).closest?.('li');
    const tag = li?.getAttribute('tag');
    if (tag === 'mine' && !mine) loadInFrame(rt, 'qa/ismine');
    else if (tag === 'all' && mine) loadInFrame(rt, 'qa/index');
  });
}

/** The question editor, titled "提问" from the question list and untitled from my questions. */
export function openAsk(rt: PageRuntime, title: string): void {
  openFrameWin(rt, { name: 'qa_ask', url: 'widget://html/qa/ask', title });
}

export interface QuestionLoad {
  id: string;
  cacheKey: string;
  isReFresh: boolean;
  render(reply: Rec): void;
  /** Runs once the load has ended, whatever its outcome, offline included. */
  ended?(): void;
}

/**
 * Loads one question for the detail and the answer editor: the stored reply first unless
 * refreshing, the offline message, else a direct post whose record replaces the stored one; a
 * failed load leaves the screen as it was.
 */
export function loadQuestion(rt: PageRuntime, o: QuestionLoad): void {
  loadRoad(rt, {
    module: 'qa',
    values: { action: 'getquestiondetailbyid', QuestionID: o.id },
    cacheKey: o.cacheKey,
    isReFresh: o.isReFresh,
    render: o.render,
    usable: (reply) => isRec(reply.Question),
    quiet: true,
    ended: o.ended,
  });
}

/** The question id of a page: `QuestionID`, else `id`, else 0. */
export function questionIdOf(param: Rec): string {
  const given = param.QuestionID !== undefined && param.QuestionID !== null ? param.QuestionID : param.id;
  return linkId(given);
}

/** The tenant's level rule is on: bounties are shown and may be offered. */
export const levelRuleOn = (rt: PageRuntime): boolean => getSetting(rt, 'IsEnableLevelRule') > 0;

/** The state line: solved, or the answer count with the bounty where the level rule is on. */
export function stateLine(rt: PageRuntime, q: Rec): SafeHtml {
  const state =
    numberOf(q.IsAdopt) === 1
      ? html`<span class="qa-adopt">已解决</span>`
      : html`<span class="q-answers"
            >${QA_ICONS.answer} <b class="answer-count">${numberOf(q.AnswerNum)}</b></span
          >${
            levelRuleOn(rt)
              ? html`<span class="bar">|</span><span class="qa-reward">${QA_ICONS.coin}${q.Integral}</span>`
              : ''
          }`;
  return html`<p class="q-state">${state}<span class="qa-date">${q.CreateDateText}</span></p>`;
}
