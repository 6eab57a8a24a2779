// The today's-study tab "今日学习": every study item the member still has to finish, one card per
// item in the section of its kind, a rail that filters the sections, the screens each card and
// each task item open, and the course favourite toggle.
import { menuIcon } from '../../core/menu-icon.ts';
import { postAction } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, raw, render, appendHtml, type SafeHtml } from '../../core/html.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { openBuilding, openFrameWin } from '../../core/nav.ts';
import { isDeadLink, isPackagePage } from '../../core/page-links.ts';
import { showPackagePictures } from '../../core/media.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, serverDateText, textOf } from '../screen.ts';

/** One kind of pending item: its section, rail title, count field, request and card. */
interface Kind {
  /**
   * The section that receives the card. It is not the `CategoryID` under which `KINDS` lists the
   * kind: category 3 goes to section 4 and category 5 to section 3.
   */
  tag: number;
  title: string;
  count: string;
  module: string;
  action: string;
  /**
   * Request field that carries the item's id. `LoadData` uses it as a computed key, so an exam
   * request reads `{ action: 'getexambyid', arrangeid: ... }`.
   */
  field: string;
  /**
   * When set, the id sent is the item's `SourceID` instead of its `ResourceID`.
   */
  bySource?: boolean;
  /**
   * Gives undefined when the reply lacks the id the card is built on; `LoadData` then appends
   * nothing and goes on with its queue.
   */
  card: (rt: PageRuntime, r: Rec) => SafeHtml | undefined;
}

/** Sections in their fixed order, by `tag`. */
export const SECTIONS: Array<[tag: number, title: string, count: string]> = [
  [1, '面授', 'LessonNum'],
  [2, '项目', 'TaskNum'],
  [3, '课程', 'CourseNum'],
  [4, '考试', 'ExamNum'],
  [5, '问卷', 'SurveyNum'],
  [6, '评估', 'EvaluateNum'],
];

/** At most this many card requests are out at once; the rest wait their turn. */
export const CARD_REQUESTS_AT_ONCE = 4;

/**
 * Turns whatever is not a record into an empty one, so a nested read such as
 * `rec(r.CourseInfo).CourseName` yields undefined instead of throwing when that part of a reply is
 * absent.
 */
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const flagOn = (v: unknown, n = 1) => numberOf(v) === n;

// ----- links of task items -----

const ITEM_LABEL: Record<number, string> = {
  1: '课程',
  2: '面授',
  3: '考试',
  4: '问卷',
  7: '作业',
  10: '知识',
  11: '直播',
  12: '面授',
};

/** The link of a task item; "javascript:void(0)" for a locked item or one of an unknown type. */
export function GetHrefUrl(
  mobilePath: string,
  Remark: unknown,
  TaskType: unknown,
  TaskDetailID: unknown,
  TaskResourceID: unknown,
  TaskID: unknown,
): string {
  // `routeOf` opens nothing for this value, so a locked item can stay an ordinary link element and
  // the click handler needs no special case for it.
  const none = 'javascript:void(0)';
  // A remark locks the item whatever its type. `taskCard` tests the same condition for the lock
  // icon, so the two must change together.
  if (textOf(Remark) !== '') return none;
  // Encoding keeps a "&" or "=" inside an id from splitting the query. Mind the order: the
  // resource comes first here, while the detail comes first in the parameter list.
  const [R, D, T] = [TaskResourceID, TaskDetailID, TaskID].map((v) => encodeURIComponent(textOf(v)));
  // Which id becomes `id` depends on the type. For type 3 with detail 8 and resource 7 the result
  // ends in `/exam/detail.aspx?id=8&type=2&arrangeid=7`, but type 1 puts resource 7 into `id`.
  const path: Record<number, string> = {
    1: `/course/detail.aspx?id=${R}`,
    2: `/ct/activity.aspx?id=${R}&taskid=${T}`,
    3: `/exam/detail.aspx?id=${D}&type=2&arrangeid=${R}`,
    4: `/survey/dosurvey.aspx?mode=2&id=${D}`,
    7: `/course/homework.aspx?id=${R}&sid=${D}`,
    10: `/doc/detail.aspx?id=${R}&did=${D}`,
    11: `/live/detail.aspx?id=${R}&did=${D}`,
    12: `/ctcourse/detail.aspx?cid=${R}&tid=${T}`,
  };
  const type = numberOf(TaskType);
  // The own-key test sends unlisted types such as 5 to the dead link; plain indexing would append
  // the text "undefined" to the mobile path.
  return Object.hasOwn(path, type) ? mobilePath + path[type] : none;
}

export interface RouteTarget {
  name: string;
  url: string;
  param: Record<string, string>;
}

const PLAIN = /^[A-Za-z0-9_-]+$/;

/**
 * The router's reading of a link: the last two path segments are the folder and the page, the
 * frame is named "<folder>_<page>.html" (unlike `SkipOpenFrame`'s), query values stay text.
 * Undefined: the link opens nothing. `building`: it names no page of the package.
 */
export function routeOf(link: string): RouteTarget | 'building' | undefined {
  if (isDeadLink(link)) return undefined;
  // A string pattern replaces the first match only: in `/course/detail.aspx?id=aspx` the id keeps
  // its value.
  const replaced = link.replace('aspx', 'html');
  const q = replaced.indexOf('?');
  // A link without a query opens nothing, even when its page exists, as with
  // `/course/detail.aspx`.
  if (q < 0) return undefined;
  const segments = replaced.slice(0, q).split('/');
  if (segments.length < 2) return 'building';
  // Counting from the end makes links with and without the mobile path equal: whatever stands
  // before `/exam/detail.html`, the folder is "exam" and the file "detail.html".
  const folder = segments[segments.length - 2];
  const file = segments[segments.length - 1];
  // Any other extension leaves the page name empty, which `PLAIN` rejects on the next line, so
  // `/course/detail.php?id=1` ends as 'building'.
  const page = file.endsWith('.html') ? file.slice(0, -'.html'.length) : '';
  if (!PLAIN.test(folder) || !PLAIN.test(page) || !isPackagePage(`${folder}/${page}`)) return 'building';
  const param: Record<string, string> = {};
  for (const pair of replaced.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    // Drops a pair without "=" or with an empty key. Only the first "=" splits, so `a=b=c` gives
    // the key "a" the value "b=c".
    if (eq <= 0) continue;
    let key = pair.slice(0, eq);
    let value = pair.slice(eq + 1);
    try {
      key = decodeURIComponent(key);
      value = decodeURIComponent(value);
    } catch {
      // A malformed escape such as "%zz" makes `decodeURIComponent` throw. Just that pair is lost;
      // the link still opens with the others.
      continue;
    }
    // Creates an own property even for the key "__proto__", where a plain assignment would reach
    // the inherited setter and lose the value. Being configurable, a repeated key can be defined
    // again, and its last value wins.
    Object.defineProperty(param, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return { name: `${folder}_${file}`, url: `widget://html/${folder}/${page}`, param };
}

/**
 * Keeps the two refusals of `routeOf` apart: 'building' calls `openBuilding`, while undefined does
 * nothing at all. Taps and the page's exported function both come through here.
 */
export function jumpPageEvent(rt: PageRuntime, link: string): void {
  const target = routeOf(link);
  if (target === 'building') openBuilding(rt);
  else if (target) openFrameWin(rt, { name: target.name, url: target.url, param: target.param });
}

// ----- cards -----

const button = (text: string, link: string, cls = '') =>
  html`<a class="card-btn${cls}" name="skip" propertyHref="${link}">${text}</a>`;

/**
 * `CLOCK` is declared further down. That works because the body reads it when a card is built,
 * after the module has loaded; calling this at the top level before that declaration would throw.
 */
const clock = (text: string) => html`<div class="card-line">${raw(CLOCK)}<span>${text}</span></div>`;
const CLOCK =
  '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 7v5l3 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';
const LOCK =
  '<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor"/><path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" stroke-width="2"/></svg>';
/**
 * The path carries no fill of its own, so it inherits the one the stylesheet gives `.star`: hollow
 * normally, coloured under `.fav.on`. A fill attribute on the path would override both.
 */
const STAR =
  '<svg class="ic star" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4 6.5 20.3l1-6.2L3 9.7l6.2-.9z" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>';

/** The progress bar; `shown` adds the number with its "%" (the task cards have it, a course card not). */
function progress(value: unknown, shown: boolean): SafeHtml {
  // The limit applies to the width of the bar alone. A value of 120 draws a full bar, while the
  // printed number, where shown, is the unclamped value; a blank one prints 0%.
  const p = Math.max(0, Math.min(100, numberOf(value)));
  return html`<div class="card-line progress">
    <span>进度</span
    ><i class="bar"><b style="width:${p}%"></b></i
    >${shown ? html`<em>${textOf(value) === '' ? 0 : numberOf(value)}%</em>` : ''}
  </div>`;
}

/**
 * The label takes all the free width (`.card-kind` has `flex:1`), which pushes the two buttons to
 * the right edge.
 */
function foot(label: string, first: SafeHtml, second: SafeHtml): SafeHtml {
  return html`<div class="card-foot"><span class="card-kind">${label}</span>${first}${second}</div>`;
}

/**
 * Built once and shared by the cards, since it holds no data of any of them; the click handler
 * finds the card to fold from the arrow's position in the page.
 */
const arrow = html`<a class="card-arrow" aria-label="收起"
  >${raw('<svg class="ic" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 15l6-6 6 6" fill="none" stroke="currentColor" stroke-width="2"/></svg>')}</a
>`;

/**
 * Serves both lessons and projects, which differ just in the label and the detail address. The
 * links are computed once, in step with `items`, and used by the item rows and by the start button
 * alike.
 */
function taskCard(rt: PageRuntime, r: Rec, label: string, detail: string): SafeHtml | undefined {
  const t = rec(r.TaskEntity);
  if (t.TaskID === undefined) return undefined;
  // Entries that are not records become empty ones instead of being removed, so an index means the
  // same item in `items` and in `links`.
  const items = Array.isArray(r.ResourseList) ? r.ResourseList.map(rec) : [];
  const mp = rt.LMSConfig.MobilePath;
  const detailLink = `${detail}${encodeURIComponent(textOf(t.TaskID))}`;
  const links = items.map((it) =>
    GetHrefUrl(mp, it.Remark, it.TaskType, it.TaskDetailID, it.TaskResourceID, t.TaskID),
  );
  // Takes the first unfinished item, locked or not. If it is locked its link is the dead one, so
  // the start button opens nothing rather than jumping ahead. With no unfinished item the index is
  // -1 and the button leads to the task's detail page.
  const firstOpen = items.findIndex((it) => numberOf(it.IsCompleted) === 0);
  const start = firstOpen >= 0 ? links[firstOpen] : detailLink;
  return html`<div class="card">
    <div class="card-title">${t.TaskName}</div>
    ${clock(textOf(t.InfoTimeText))} ${progress(rec(r.MemberTaskStudyInfo).Progress, true)} ${arrow}
    <ul class="card-items">
      ${items.map((it, i) => {
        const locked = textOf(it.Remark) !== '';
        const type = numberOf(it.TaskType);
        const name = Object.hasOwn(ITEM_LABEL, type) ? ITEM_LABEL[type] : '';
        return html`<li class="card-item${locked ? ' locked' : ''}" name="skip" propertyHref="${links[i]}">
          <i class="badge">${locked ? raw(LOCK) : it.RowNumber}</i
          ><span class="item-name">${name}：${it.ResourseName}</span
          >${flagOn(it.IsCompleted) ? html`<em class="done">完成</em>` : ''}
        </li>`;
      })}
    </ul>
    ${foot(label, button('查看详情', detailLink), button('开始学习', start, ' primary'))}
  </div>`;
}

/**
 * The chapter rows carry no link, unlike the rows of a task card; the course opens through its
 * start button. The `data-` attributes hold what the click handler later passes to
 * `collectCourse`.
 */
function courseCard(_rt: PageRuntime, r: Rec): SafeHtml | undefined {
  if (r.CourseID === undefined) return undefined;
  const info = rec(r.CourseInfo);
  const progressValue = rec(r.CourseTrack).Progress;
  // Each entry is the text, whether the course asks for it, and whether the member has met it.
  // Conditions not asked for are filtered out below: with `HasExam` at 0, "考试通过" stays away even
  // if a passed result came along.
  const conditions: Array<[string, unknown, boolean]> = [
    ['完成课程', info.HasCourseComplete, numberOf(progressValue) === 100],
    ['提交评分', info.HasCourseRate, numberOf(rec(r.StatisticsInfo).MyScore) > 0],
    ['提交作业', info.HasHomework, isRec(r.HomeworkInfo) && isRec(r.HomeworkResult)],
    ['考试通过', info.HasExam, isRec(r.ExamResult) && numberOf(r.ExamResult.IsPassed) > 0],
  ];
  const sections = Array.isArray(r.CourseSectionTrack) ? r.CourseSectionTrack.map(rec) : [];
  // A `FavoriteID` above 0 means the course is a favourite, and it is also the id needed to remove
  // it, so `data-fav` stores the number itself and not just a yes or no.
  const fav = numberOf(r.FavoriteID) > 0;
  return html`<div
    class="card"
    data-course="${textOf(r.CourseID)}"
    data-mode="${textOf(r.StudyMode)}"
    data-fav="${fav ? numberOf(r.FavoriteID) : 0}"
  >
    <div class="card-title">${info.CourseName}</div>
    <div class="card-line conditions">
      <span>完成条件：</span>${conditions
        .filter(([, has]) => numberOf(has) > 0)
        .map(
          ([text, , met]) => html`<span class="cond${met ? ' met' : ''}"><i class="check"></i>${text}</span>`,
        )}
    </div>
    ${progress(progressValue, false)} ${arrow}
    <ul class="card-items">
      ${sections.map(
        (s, i) =>
          html`<li class="card-item">
            <span class="item-name">第 ${i + 1} 节 ${s.ScoTitle}</span
            >${s.RunStatus === 'completed' ? html`<em class="done">完成</em>` : ''}
          </li>`,
      )}
    </ul>
    ${foot(
      '课程',
      html`<a class="card-btn fav${fav ? ' on' : ''}">${raw(STAR)}收藏课程</a>`,
      button('开始学习', `/course/detail.aspx?id=${encodeURIComponent(textOf(r.CourseID))}`, ' primary'),
    )}
  </div>`;
}

/**
 * The arrangement's id fills both `id` and `arrangeid`: 401 gives
 * `/exam/doexam.aspx?id=401&arrangeid=401&type=1`. An exam inside a task is linked differently,
 * with its detail id and `type=2`.
 */
function examCard(_rt: PageRuntime, r: Rec): SafeHtml | undefined {
  if (r.ArrangeID === undefined) return undefined;
  const id = encodeURIComponent(textOf(r.ArrangeID));
  const set = rec(r.ExamSetting);
  return html`<div class="card">
    <div class="card-title">${r.ExamName}</div>
    ${clock(textOf(r.ExamTimeText))}
    <div class="card-line">
      <span>考试时长：${set.LimitTime}分钟</span
      ><span class="gap">已考次数：${r.JoinExamTimes} / ${set.JoinTimesText}</span>
    </div>
    ${foot(
      '考试',
      button('查看详情', `/exam/detail.aspx?id=${id}&arrangeid=${id}&type=1`),
      button('进入考场', `/exam/doexam.aspx?id=${id}&arrangeid=${id}&type=1`, ' primary'),
    )}
  </div>`;
}

/**
 * Both buttons open the same address. `mode=1` marks a survey listed on its own, against `mode=2`
 * for one inside a task; `IsView` changes the status text but not the links.
 */
function surveyCard(_rt: PageRuntime, r: Rec): SafeHtml | undefined {
  if (r.SourceID === undefined) return undefined;
  const link = `/survey/dosurvey.aspx?mode=1&id=${encodeURIComponent(textOf(r.SourceID))}`;
  return html`<div class="card">
    <div class="card-title">${r.SurveyName}</div>
    ${clock(`${textOf(r.StartTimeText)} - ${textOf(r.EndTimeText)}`)}
    <div class="card-line"><span>状态：${flagOn(r.IsView) ? '可查看' : '不可查看'}</span></div>
    ${foot('问卷', button('查看详情', link), button('参与问卷', link, ' primary'))}
  </div>`;
}

/**
 * The link takes its id from `EventInfo`, while the dates and the course name come from
 * `ArrangeInfo`. Only the event id is checked before the card is built.
 */
function evaluateCard(_rt: PageRuntime, r: Rec): SafeHtml | undefined {
  const event = rec(r.EventInfo);
  if (event.EventID === undefined) return undefined;
  const a = rec(r.ArrangeInfo);
  const link = `/ct/evaluate.aspx?id=${encodeURIComponent(textOf(event.EventID))}`;
  return html`<div class="card">
    <div class="card-title">${r.EventName}</div>
    ${clock(`${serverDateText(a.StartTime, 'yyyy/MM/dd')} -${serverDateText(a.EndTime, 'yyyy/MM/dd')}`)}
    <div class="card-line"><span>培训课程：${a.CourseName}</span></div>
    ${foot('评估', button('查看详情', link), button('参与评估', link, ' primary'))}
  </div>`;
}

/** The kinds by `CategoryID`. */
export const KINDS: Record<number, Kind> = {
  1: {
    tag: 1,
    title: '面授',
    count: 'LessonNum',
    module: 'task',
    action: 'gettaskbyid',
    field: 'taskid',
    // Lessons and projects send the same request and share a card builder. The encoded task id is
    // appended directly to this address, so it has to end in `?id=`.
    card: (rt, r) => taskCard(rt, r, '面授', '/lesson/detail.aspx?id='),
  },
  2: {
    tag: 2,
    title: '项目',
    count: 'TaskNum',
    module: 'task',
    action: 'gettaskbyid',
    field: 'taskid',
    card: (rt, r) => taskCard(rt, r, '项目', '/task/detail.aspx?id='),
  },
  3: {
    tag: 4,
    title: '考试',
    count: 'ExamNum',
    module: 'exam',
    action: 'getexambyid',
    field: 'arrangeid',
    bySource: true,
    card: examCard,
  },
  4: {
    tag: 5,
    title: '问卷',
    count: 'SurveyNum',
    module: 'Survey',
    action: 'getsurveybyid',
    field: 'surveyid',
    card: surveyCard,
  },
  5: {
    tag: 3,
    title: '课程',
    count: 'CourseNum',
    module: 'course',
    action: 'getcoursebyid',
    field: 'courseid',
    card: courseCard,
  },
  6: {
    tag: 6,
    title: '评估',
    count: 'EvaluateNum',
    module: 'evaluate',
    action: 'getevaluatebyid',
    field: 'evaluateid',
    card: evaluateCard,
  },
};

/**
 * The classes `on`, `met`, `locked` and `collapsed` are set by the code of this page, so renaming
 * one means changing both places. Folding a card is done purely here: `collapsed` hides the item
 * list and turns the arrow.
 */
const CSS = `
.band{height:20px;background:#f5f5f5}
.band.android{height:25px;background:#222}
.greet{padding:12px 14px;background:#fff;font-size:14px;color:#555;border-bottom:1px solid #eee}
.greet b{color:#cf2b2b;margin:0 2px}
.wrap{display:flex;align-items:flex-start}
.rail{flex:none;width:64px;margin:0;padding:0;list-style:none;background:#fff;min-height:calc(100vh - 90px)}
.rail li{padding:12px 0;text-align:center;font-size:12px;color:#666;border-left:3px solid transparent;cursor:pointer}
.rail li .ic{display:block;margin:0 auto 4px;width:22px;height:22px}
.rail li em{display:block;font-style:normal;color:#6b6b6b}
.rail li.on{color:#cf2b2b;border-left-color:#cf2b2b;background:#fff5f5}
#listArea{flex:1;min-width:0;padding:8px}
.kind[hidden]{display:none}
.card{background:#fff;border-radius:8px;margin-bottom:10px;padding:12px;position:relative}
.card-title{font-size:15px;font-weight:bold;color:#333;padding-right:28px}
.card-line{display:flex;align-items:center;gap:6px;margin-top:8px;font-size:12px;color:#6b6b6b;flex-wrap:wrap}
.card-line .gap{margin-left:12px}
.ic{width:14px;height:14px;flex:none}
.progress .bar{flex:1;height:6px;border-radius:3px;background:#eee;overflow:hidden}
.progress .bar b{display:block;height:100%;background:#cf2b2b}
.progress em{font-style:normal;color:#cf2b2b}
.cond .check{display:inline-block;width:10px;height:10px;border:1px solid #ccc;border-radius:50%;margin-right:2px}
.cond.met .check{background:#1e7d45;border-color:#1e7d45}
.card-arrow{position:absolute;right:10px;top:10px;color:#6b6b6b;cursor:pointer}
.card.collapsed .card-arrow{transform:rotate(180deg)}
.card.collapsed .card-items{display:none}
.card-items{margin:8px 0 0;padding:0;list-style:none}
.card-item{display:flex;align-items:center;gap:8px;padding:7px 0;border-top:1px dashed #eee;font-size:13px;cursor:pointer}
.card-item.locked{color:#6b6b6b}
.badge{flex:none;width:20px;height:20px;border-radius:50%;background:#cf2b2b;color:#fff;font-style:normal;font-size:11px;display:flex;align-items:center;justify-content:center}
.locked .badge{background:#ccc}
.item-name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.done{font-style:normal;font-size:11px;color:#1e7d45;border:1px solid #1e7d45;border-radius:3px;padding:0 4px}
.card-foot{display:flex;align-items:center;gap:8px;margin-top:10px;padding-top:10px;border-top:1px solid #f0f0f0}
.card-kind{flex:1;font-size:12px;color:#6b6b6b}
.card-btn{display:inline-flex;align-items:center;gap:3px;padding:5px 12px;border:1px solid #cf2b2b;border-radius:14px;font-size:12px;color:#cf2b2b;cursor:pointer}
.card-btn.primary{background:#cf2b2b;color:#fff}
.card-btn.fav .star{fill:none}
.card-btn.fav.on .star{fill:#f5a623;color:#f5a623}
.empty{padding:80px 0;text-align:center;color:#6b6b6b}
.empty img{width:120px;display:block;margin:0 auto 8px}
`;

/**
 * The sections are laid out once from `SECTIONS` and stay in the page; a load replaces just their
 * contents. Since they are found by `data-tag`, replies may arrive in any order without moving a
 * section.
 */
const HTML = `
<div class="band" id="band"></div>
<div class="greet" id="greet"></div>
<div class="wrap" id="wrap">
  <ul class="rail" id="rail"></ul>
  <div id="listArea">${SECTIONS.map(([tag]) => `<section class="kind" data-tag="${tag}"></section>`).join('')}</div>
</div>
<div class="empty" id="empty" hidden><img data-pkg="widget://css/images/empty.png" alt=""><p>暂无列表数据</p></div>
`;

/**
 * State and flow of one tab. A load runs from `detailListEvent`, which stores the reply, through
 * `htmlAppendEvent`, which draws the rail from the stored fields, to `LoadData`, which fetches the
 * cards. The `load` number ties each reply to the load that asked for it.
 */
class StudyTab {
  schList: Rec = {};
  schedule: Rec = {};
  CurrentUser: Rec | undefined;
  /**
   * Number of the newest load. Callbacks keep the number they started with and compare, so a late
   * reply of an earlier load changes nothing.
   */
  private load = 0;
  /**
   * Tag of the section on show, 0 for all of them.
   */
  private selected = 0;
  /**
   * Favourite buttons whose request is still out. Held weakly, so buttons discarded by a reload
   * can be collected.
   */
  private pending = new WeakSet<Element>();

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The assertion rests on the id being present in `HTML` above; any other id would give null and
   * fail where it is used.
   */
  private el(id: string): HTMLElement {
    return this.rt.doc.getElementById(id)!;
  }

  /**
   * Meant to run once per page: a second call would add a second click listener, and one tap on an
   * arrow would then fold the card and unfold it again.
   */
  start(): void {
    const band = this.el('band');
    band.classList.toggle('android', this.rt.host.systemType === 'android');
    this.bind();
    // The closure reads `selected` when the member pulls, not now, so the reload returns to the
    // tab open at that moment.
    setRefreshHeaderInfo(this.rt, () => this.pageInit(true, this.selected));
    this.pageInit(false, 0);
  }

  /**
   * Also reachable from outside through the object `setup` returns, hence the loose types. Only
   * the value `true` counts as a refresh; 1 or "true" loads the list without ending the pull-down
   * header.
   */
  pageInit(isReFresh: unknown, tagdata: unknown): void {
    this.detailListEvent(isReFresh === true, numberOf(tagdata));
  }

  detailListEvent(isReFresh: boolean, tagdata: number): void {
    const rt = this.rt;
    const load = ++this.load;
    postAction(rt, 'task', { action: 'getstudyresource' }, (ret) => {
      if (load !== this.load) return;
      // Stands before the shape check, so the pull-down header is ended even when the reply is no
      // record; the previous list then stays on show.
      if (isReFresh) rt.host.refreshHeaderLoadDone();
      if (!isRec(ret)) return;
      this.CurrentUser = rt.storedUser();
      this.schList = rec(ret.schList);
      this.schedule = rec(ret.schedule);
      // Reads `CurrentUser`, `schList` and `schedule`, so all three must be set first.
      this.htmlAppendEvent(tagdata);
      this.LoadData(this.schList, load);
    });
  }

  htmlAppendEvent(tagdata: number): void {
    const total = numberOf(this.schList.Total);
    const tabs: Array<[number, string, unknown]> = [[0, '全部', this.schedule.TotalNum]];
    for (const [tag, title, count] of SECTIONS) {
      // A kind with nothing pending gets no rail entry, though its empty section remains in the
      // page.
      if (numberOf(this.schedule[count]) > 0) tabs.push([tag, title, this.schedule[count]]);
    }
    // Falls back to "全部" when the wanted kind has lost its entry: with tag 4 open and `ExamNum`
    // now 0, the selection becomes 0.
    const selected = tabs.some(([tag]) => tag === tagdata) ? tagdata : 0;
    render(
      this.el('rail'),
      html`${tabs.map(
        ([tag, title, count]) =>
          html`<li tag="${tag}" title="${title}" class="${tag === selected ? 'on' : ''}">
            ${raw(menuIcon(`study-${tag}`))}${title}<em>${numberOf(count)}</em>
          </li>`,
      )}`,
    );
    // Relies on tag n standing at index n - 1 of `SECTIONS`: tag 4 reads `SECTIONS[3]`, whose
    // count field is `ExamNum`. Reordering that list would greet the member with another kind's
    // number.
    this.select(selected, selected === 0 ? total : numberOf(this.schedule[SECTIONS[selected - 1][2]]));
    const none = total === 0;
    this.el('wrap').hidden = none;
    this.el('empty').hidden = !none;
  }

  private greet(count: number): void {
    render(
      this.el('greet'),
      html`${textOf(this.CurrentUser?.RealName)}同学，您还有<b id="count">${count}</b
        >个待学习项需要完成。加油！`,
    );
  }

  /**
   * Switches visibility without any request. Cards that arrive for a hidden section are still
   * appended and show up once it is selected.
   */
  private select(tag: number, count: number): void {
    this.selected = tag;
    for (const li of this.el('rail').querySelectorAll('li'))
      li.classList.toggle('on', li.getAttribute('tag') === String(tag));
    for (const s of this.el('listArea').querySelectorAll<HTMLElement>('.kind')) {
      // Dataset values are text, so the tag is compared as text. Tag 0 belongs to no section and
      // means that none is hidden.
      s.hidden = tag !== 0 && s.dataset.tag !== String(tag);
    }
    this.greet(count);
  }

  /** Empties the sections and asks for each item's card, a few requests at a time. */
  LoadData(schList: Rec, load = this.load): void {
    for (const s of this.el('listArea').querySelectorAll('.kind')) s.replaceChildren();
    // Unknown categories are removed before the queue starts, so the `KINDS` lookup in `next`
    // finds an entry each time. A missing or malformed `Results` gives an empty queue.
    const queue = (Array.isArray(schList.Results) ? schList.Results : [])
      .map(rec)
      .filter((r) => Object.hasOwn(KINDS, numberOf(r.CategoryID)));
    // One link of a chain: it takes an item off the shared queue, and the reply calls it again.
    // With eight items and four chains, four requests go out at once and the fifth follows the
    // first reply.
    const next = () => {
      const item = queue.shift();
      // Ends the chain when the queue is empty or a newer load has begun, so an outdated queue is
      // not worked off to its end.
      if (!item || load !== this.load) return;
      const kind = KINDS[numberOf(item.CategoryID)];
      const value = kind.bySource ? item.SourceID : item.ResourceID;
      postAction(this.rt, kind.module, { action: kind.action, [kind.field]: value }, (ret) => {
        if (load !== this.load) return;
        // A reply with a truthy `ReturnCode` yields no card, just like one that is not a record.
        const card = isRec(ret) && !ret.ReturnCode ? kind.card(this.rt, ret) : undefined;
        const section = this.el('listArea').querySelector(`.kind[data-tag="${kind.tag}"]`);
        // Within a section the cards stand in the order their replies arrive, which may differ
        // from the order of the list.
        if (card && section) appendHtml(section, card);
        // Runs whether or not a card was made; otherwise a refused item would end its chain and
        // could leave later items unrequested.
        next();
      });
    };
    // With fewer items than chains, the surplus calls find the queue empty and return.
    for (let i = 0; i < CARD_REQUESTS_AT_ONCE; i++) next();
  }

  /** One delegated binding for the rail, the arrows, the favourite buttons and every link. */
  private bind(): void {
    // Listens on the body because the rail and the cards are replaced on each load; listeners on
    // those elements would vanish with them.
    this.rt.doc.body.addEventListener('click', (e) => {
      const t = e.target as Element;
      const tab = t.closest('#rail li');
      if (tab) {
        const tag = numberOf(tab.getAttribute('tag'));
        // The number comes from the tapped entry itself, so the greeting agrees with what the rail
        // shows.
        this.select(tag, numberOf(tab.querySelector('em')?.textContent));
        return;
      }
      const arrowEl = t.closest('.card-arrow');
      if (arrowEl) {
        arrowEl.closest('.card')?.classList.toggle('collapsed');
        return;
      }
      const fav = t.closest('.card-btn.fav');
      if (fav) {
        // The favourite id is read from the card at the moment of the tap, because `collectCourse`
        // rewrites it after each success.
        const card = fav.closest<HTMLElement>('.card')!;
        this.collectCourse(
          fav,
          card.dataset.course ?? '',
          numberOf(card.dataset.fav),
          card.dataset.mode ?? '',
        );
        return;
      }
      // Card buttons and task rows share this name, and `closest` lets a tap on a badge or a text
      // inside a row find the link of that row.
      const link = t.closest('[name=skip]');
      if (link) jumpPageEvent(this.rt, link.getAttribute('propertyHref') ?? '');
    });
  }

  /**
   * One action serves both directions: `favoriteId` 0 asks to add the course, a positive one asks
   * to remove that favourite.
   */
  collectCourse(btn: Element, courseId: string, favoriteId: number, mode: string): void {
    // Ignores a second tap while the first request is out; it would send the same `favoriteid`
    // again.
    if (this.pending.has(btn)) return;
    this.pending.add(btn);
    const card = btn.closest<HTMLElement>('.card')!;
    postAction(
      this.rt,
      'course',
      {
        action: 'collectcourse',
        courseid: courseId,
        id: courseId,
        mode,
        favoriteid: favoriteId > 0 ? favoriteId : 0,
      },
      (ret) => {
        const reply = textOf(ret).trim();
        if (reply === '') return;
        this.pending.delete(btn);
        const n = Number(reply);
        // A positive number is success. After adding, it is kept as the favourite's id: a reply of
        // "55" sets `data-fav` to 55, and the next tap sends 55 to remove it. On failure the star
        // and the stored id stay as they were, so the member can try again.
        if (Number.isFinite(n) && n > 0) {
          const removed = favoriteId > 0;
          btn.classList.toggle('on', !removed);
          card.dataset.fav = removed ? '0' : String(n);
          showMsg(this.rt, removed ? '取消收藏成功！' : '收藏成功！');
        } else {
          showMsg(this.rt, favoriteId > 0 ? '取消收藏失败！' : '您已收藏');
        }
      },
      'text',
    );
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  // Creating the tab touches neither the page nor the network; that waits for `apiready`, which
  // binds the clicks and starts the first load.
  setup(rt) {
    const tab = new StudyTab(rt);
    showPackagePictures(rt);
    return {
      apiready: () => tab.start(),
      pageInit: (isReFresh?: unknown, tagdata?: unknown) => tab.pageInit(isReFresh, tagdata),
      jumpPageEvent: (link: unknown) => jumpPageEvent(rt, textOf(link)),
    };
  },
});
