// The member's two exam lists, my exams and history exams: one shape with its filter bar, search
// box, parameter form and rows; each row opens the exam detail.
import { html, raw, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint, SHScreen } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { PageModule, Rec } from '../../host/types.ts';
import { EXAM_URL, num, setWindowTitle, text } from './common.ts';
import * as ui from '../../content/list-style.ts';

/**
 * The filter bar starts at 48px, under the search box, and its tab row is 40px high with a 1px
 * border. It therefore ends at 89px, just inside the 90 that examListPage passes as paddingTop, so
 * change these numbers together.
 */
export const LIST_CSS = `
.ex-search{position:fixed;left:0;right:0;top:0;z-index:6;display:flex;gap:8px;padding:8px 12px;background:#fff;height:48px}
.ex-search input{flex:1;border:1px solid #e3e3e3;border-radius:16px;padding:0 12px;font-size:14px}
.ex-search button{border:0;background:none;color:#0a6cc9;font-size:14px}
#List_screen{position:fixed;left:0;right:0;top:48px;z-index:5;background:#fff;border-bottom:1px solid #eee}
#List_screen [name=ul_screen]{display:flex;margin:0;padding:0;list-style:none;height:40px}
#List_screen [name=ul_screen] li{flex:1;text-align:center;line-height:40px;color:#555}
#List_screen [name=ul_screen] li.all{color:#0a6cc9}
#List_screen [name=ul_screen] li span::after{content:' ▾';font-size:10px}
#List_screen [name=div_screen]{display:none;max-height:70vh;overflow:auto;border-top:1px solid #eee;padding:6px 12px 12px}
#List_screen .tab-all{display:none}
#List_screen ul[name=click]{margin:0;padding:0;list-style:none}
#List_screen ul[name=click] li{padding:10px 0;border-bottom:1px solid #f5f5f5}
#List_screen a.on{color:#0a6cc9}
#List_screen h4{margin:10px 0 6px;font-size:13px;color:#6b6b6b;font-weight:normal}
#List_screen [name=multi] ul{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
#List_screen [name=multi] ul a{display:inline-block;padding:4px 12px;border:1px solid #ddd;border-radius:12px}
#List_screen [name=multi] ul a.on{border-color:#0a6cc9}
#List_screen .dates{display:flex;gap:8px;align-items:center}
#List_screen .dates input{flex:1;min-width:0;padding:4px}
#List_screen .sheet-buttons{display:flex;gap:10px;margin-top:12px}
#List_screen .sheet-buttons button{flex:1;padding:8px;border:1px solid #0a6cc9;border-radius:4px;background:#fff;color:#0a6cc9}
#List_screen .sheet-buttons [name=confirm]{background:#0a6cc9;color:#fff}
#ulList{margin:0;padding:0;list-style:none}
.ex-row{display:flex;gap:12px;padding:12px;border-bottom:1px solid #f0f0f0;background:#fff}
.ex-pic{position:relative;flex:none;width:86px;height:64px;border-radius:6px;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:13px;background:linear-gradient(135deg,#0073dd,#1a6fd1)}
.ex-pic.s2{background:linear-gradient(135deg,#a86300,#b15f0c)}
.ex-pic.s3{background:linear-gradient(135deg,#b9bec6,#8c939d)}
.ex-pic.makeup::before{content:'补考';position:absolute;left:0;top:0;padding:0 4px;border-radius:6px 0 6px 0;background:#cf2b2b;font-size:11px}
.ex-pic.s2.makeup{background:linear-gradient(135deg,#ff8a8a,#cf2b2b)}
.ex-pic .left{font-size:11px;margin-top:2px}
.ex-body{flex:1;min-width:0;font-size:13px;color:#777;line-height:1.7}
.ex-name{font-size:15px;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.ex-state.fail{color:#cf2b2b}
.ex-state.pass{color:#2aa350}
.ex-badge{position:relative;overflow:hidden}
.ex-corner{position:absolute;right:-22px;top:8px;width:80px;text-align:center;transform:rotate(45deg);font-size:11px;color:#fff;background:#228541}
.ex-corner.failed{background:#cf2b2b}
.ex-corner.secret{background:#747474}
.nodata{padding:60px 0;text-align:center;color:#6b6b6b}
.nodata-img{width:120px}
`;

export interface ListConfig {
  title: string;
  action: string;
  searchHint: string;
  /** The hidden fields of the request with their first values. */
  fields: Array<[string, string]>;
  /**
   * `field` names one of the hidden fields, and `latest` and `pass` are the two values the sort
   * panel offers for it. The values differ per screen: 0 and 1 for my exams, -1 and 2 for history.
   * `latest` should equal the field's first value in `fields`.
   */
  sort: { field: string; latest: string; pass: string };
  /** The second tab's two sheets: this screen first. */
  kinds: [string, string];
  /**
   * Address of the other list, opened when the second kind is tapped.
   */
  other: string;
  /**
   * The groups of the third tab; the field names used in them must also occur in `fields`.
   */
  multi: SafeHtml;
  row(r: Rec): SafeHtml;
}

/**
 * The field name is a parameter because the two requests carry the source under different names:
 * ResourceCategory for my exams, StudyMode for history.
 */
const sources = (field: string) =>
  ui.selectGroup('考试来源', field, [
    [0, '全部'],
    [1, '授权'],
    [2, '任务'],
    [4, '路径图'],
  ]);

const dates = raw(
  `<h4>考试时间</h4><div class="dates"><input type="date" data-form="StartTime"> — <input type="date" data-form="EndTime"></div>`,
);

export const MY_MULTI = html`${sources('ResourceCategory')}${dates}`;
/**
 * In the three status groups 0 is a real choice (未参加, 未批阅, 未通过), so 全部 needs a value of its own,
 * 10, the same as in the first values of the history request.
 */
export const HISTORY_MULTI = html`${sources('StudyMode')}${ui.selectGroup('考试状态', 'ExamStatus', [
  ['10', '全部'],
  ['1', '已参加'],
  ['0', '未参加'],
])}${ui.selectGroup('批阅状态', 'MarkStatus', [
  ['10', '全部'],
  ['1', '已批阅'],
  ['0', '未批阅'],
])}${ui.selectGroup('通过状态', 'PassStatus', [
  ['10', '全部'],
  ['1', '已通过'],
  ['0', '未通过'],
])}${dates}`;

/** The search box of the exam and live lists, over their filter bar. */
export function listSearch(hint: string): SafeHtml {
  // The button has type "button" because a button inside a form submits it by default, which would
  // reload the page.
  return html`<form class="ex-search">
    <input type="search" id="searchForm" data-form="SearchContent" placeholder="${hint}" /><button
      type="button"
      id="search"
    >
      搜索
    </button>
  </form>`;
}

function pageHtml(c: ListConfig): string {
  // Titles and panels pair up by position: sort, kinds, multiple filters. The kinds sheet is at
  // index 1, the number bindKinds gives to SHScreen, so moving a panel means changing that call
  // too. PageIndex is added here, which is why the configurations leave it out.
  return html`${listSearch(c.searchHint)}
    ${ui.filterBar(
      ['时间最新', c.kinds[0], '筛选'],
      [
        ui.clickPanel(c.sort.field, [
          [c.sort.latest, '时间最新'],
          [c.sort.pass, '通过状态'],
        ]),
        ui.tabPanel(
          html`<ul class="kinds">
            <li><a class="on" data-kind="this">${c.kinds[0]}</a></li>
            <li><a data-kind="other">${c.kinds[1]}</a></li>
          </ul>`,
        ),
        ui.multiPanel(c.multi, 'sheet-buttons'),
      ],
    )}
    <div class="main-box"><ul id="ulList"></ul></div>
    ${raw(ui.parameterForm([['PageIndex', '1'], ...c.fields]))}`.text;
}

/**
 * The `type` parameter carries the row's StudyMode. Both lists build their links here, so the
 * detail page gets the same three parameters from either.
 */
export const detailLink = (r: Rec): string =>
  pageLink('exam/detail.html', { id: text(r.ID), type: text(r.StudyMode), arrangeid: text(r.ArrangeID) });

export function myExamRow(r: Rec): SafeHtml {
  // State 2 is not started and 3 is ended; every other value falls through to 进行中 with class s1.
  const state = num(r.IsStartExam);
  // A make-up exam in state 1 does not get the 补考 tag; in states 2 and 3 it does.
  const makeUp = num(r.IsReExam) === 1 && state !== 1;
  const cls = state === 2 ? 's2' : state === 3 ? 's3' : 's1';
  const label = state === 2 ? '未开始' : state === 3 ? '已结束' : '进行中';
  // Only an exam that has not started shows the time left. With 0 days, 5 hours and 20 minutes it
  // reads 5小时20分钟; with 2 days and 5 hours it reads 2天5小时 and the minutes are dropped.
  const left =
    state === 2
      ? num(r.LeftDays) === 0
        ? `${text(r.LeftHours)}小时${text(r.LeftMinutes)}分钟`
        : `${text(r.LeftDays)}天${text(r.LeftHours)}小时`
      : '';
  const passedText = text(r.IsPassedText);
  // The null and undefined tests keep a result that is not there yet from being coloured as a
  // fail. Green depends on the text 已通过, not on the value of IsPassed.
  const mark =
    num(r.IsPassed) === 0 && r.IsPassed !== null && r.IsPassed !== undefined
      ? ' fail'
      : passedText === '已通过'
        ? ' pass'
        : '';
  // An empty `left` is falsy, so its span is left out altogether. The score shows "-" for 未参加,
  // whatever ScoreText holds.
  return html`<li class="ex-row" dname="skip" dhref="${detailLink(r)}">
    <div class="ex-pic ${cls}${makeUp ? ' makeup' : ''}">
      <span>${label}</span>${left ? html`<span class="left">${left}</span>` : raw('')}
    </div>
    <div class="ex-body">
      <div class="ex-name">${r.ExamName}</div>
      <div>时间：${r.TimeDescription}</div>
      <div>
        状态：<span class="ex-state${mark}">${passedText}</span>&emsp;得分：<span class="ex-score"
          >${passedText === '未参加' ? '-' : r.ScoreText}</span
        >
      </div>
    </div>
  </li>`;
}

export function historyRow(r: Rec): SafeHtml {
  // The order matters: a failed exam whose score is 保密 shows 未通过, because the fail is tested
  // first. Whatever matches neither test gets the 已通过 corner.
  const badge =
    text(r.PassStatusText) === '未通过' ? 'failed' : text(r.ScoreText) === '保密' ? 'secret' : 'passed';
  // The key doubles as the CSS class of the corner. "passed" has no rule of its own and keeps the
  // green of .ex-corner.
  const badgeText = { failed: '未通过', secret: '保密', passed: '已通过' }[badge];
  // A JoinTimes of 0 means no limit: two attempts read 2/不限次数, or 2/3 when JoinTimes is 3.
  return html`<li class="ex-row ex-badge" dname="skip" dhref="${detailLink(r)}">
    <div class="ex-body">
      <div class="ex-name">${r.ExamName}</div>
      <div>时间：${r.TimeDescription}</div>
      <div>
        参考次数：<span class="ex-times"
          >${r.ExamTimes}/${num(r.JoinTimes) === 0 ? '不限次数' : r.JoinTimes}</span
        >&emsp;得分：${r.ScoreText}
      </div>
    </div>
    <span class="ex-corner ${badge}">${badgeText}</span>
  </li>`;
}

/**
 * Builds a page module from one configuration. The markup is made once, when the module is
 * defined, while `setup` makes the handlers for a given runtime. Rows are not part of the markup;
 * downInint gets the request and the row template and is started from apiready.
 */
export function examListPage(c: ListConfig): PageModule {
  return definePage({
    css: LIST_CSS,
    html: pageHtml(c),
    setup(rt: PageRuntime) {
      // Shared by the first load and the `pageInit` handler, so both load the list with the same
      // settings.
      const pageInit = () =>
        downInint(rt, {
          url: EXAM_URL,
          action: c.action,
          itemTemplate: (r: Rec) => c.row(r),
          paddingTop: 90,
          isReFresh: true,
          callBack: () => ClickOpenFrame(rt),
        });
      // One listener on the whole list serves both entries; `closest` finds the entry from
      // whatever element inside it was tapped.
      const bindKinds = () =>
        rt.doc.querySelector('.kinds')?.addEventListener('click', (e) => {
          const kind = (e.target as Element).closest<HTMLElement>('[data-kind]')?.dataset.kind;
          // Runs before the kind is looked at, so tapping the current kind also reaches it and
          // then stops there.
          SHScreen(rt, false, 1);
          if (kind !== 'other') return;
          // The other list opens under this frame's own name with `reload`, and gets a shallow
          // copy of the page parameters, so both lists run with the same context.
          rt.host.openFrame({
            name: rt.host.frameName,
            url: c.other,
            pageParam: { ...rt.host.pageParam },
            reload: true,
          });
        });
      return {
        apiready: () => {
          setWindowTitle(rt, c.title);
          pageInit();
          bindKinds();
        },
        // Loads the list without calling bindKinds again: a second listener would open the other
        // frame twice for one tap.
        pageInit: () => pageInit(),
      };
    },
  });
}
