// The face-to-face centre: the tenant's face-to-face trainings by start time or progress, scope and
// pass state; a training opens its sign-up, titled by its name.
import { html, raw } from '../../core/html.ts';
import { ICONS } from '../../core/icons.ts';
import { pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';

const CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.MULTI_FILTER_CSS}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.c-row{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.c-row img{flex:none;width:110px;height:66px;border-radius:4px;object-fit:cover;background:#eee}
.c-row .c-info{flex:1;min-width:0;font-size:12px;color:#6b6b6b}
.c-row h3{margin:0 0 4px;font-size:15px;color:#333}
.c-row p{display:flex;gap:12px;margin:2px 0}
`;

/**
 * Builds the page body and, after it, the hidden query state. Each filter's opening value must
 * agree in three places: the bar's label, an option of its panel and the row of the parameter
 * form. Order 2, for example, is the option 开始时间 and also the first label. Changing only the form
 * would leave the bar showing a choice that the first request does not use. SearchContent likewise
 * has to be the same name in the search box and in the form.
 */
function pageHtml(pageSize: number): string {
  return html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索面授' }))}
    ${ui.filterBar(
      ['开始时间', '全部面授', '筛选'],
      [
        ui.clickPanel('Order', [
          [2, '开始时间'],
          [6, '完成进度'],
        ]),
        ui.clickPanel('IsExpired', [
          [-1, '全部面授'],
          [0, '我的面授'],
          [1, '历史面授'],
        ]),
        ui.multiPanel(
          ui.selectGroup('通过状态', 'IsPassed', [
            [-1, '全部'],
            [1, '已通过'],
            [0, '未通过'],
          ]),
        ),
      ],
    )}
    <div class="main-box"><ul id="ulList"></ul></div>
    ${raw(
      ui.parameterForm([
        ['PageIndex', 1],
        ['PageSize', pageSize],
        ['Order', 2],
        ['IsExpired', -1],
        ['IsPassed', -1],
        ['StudyMode', 0],
        ['IsJoin', 0],
        ['IsStudy', 1],
        ['Category', 26],
        ['SearchContent', ''],
      ]),
    )}`.text;
}

export interface CtRow {
  CTID?: unknown;
  CTName?: unknown;
  FullPhotoUrl_m?: unknown;
  TimeText?: unknown;
  TeacherName?: unknown;
  SignUpNumber?: unknown;
}

/**
 * The row has no handler of its own; what a tap needs travels in the dname, dhref and dtitle
 * attributes. A missing CTID becomes empty text in the link, not the word "undefined", and a
 * missing teacher reads "-".
 */
function row(rt: PageRuntime, r: CtRow) {
  return html`<li
    class="c-row"
    dname="skip"
    dhref="${pageLink('lesson/task.html', { id: String(getDefault(r.CTID, '')) })}"
    dtitle="${getDefault(r.CTName, '')}"
  >
    <img src="${getPictrue(rt, false, r.FullPhotoUrl_m)}" alt="" />
    <div class="c-info">
      <h3>${r.CTName}</h3>
      <p>开始时间：${r.TimeText}</p>
      <p>
        <span>${ICONS.people} ${getDefault(r.TeacherName, '-')}</span
        ><span>${ICONS.eye} ${r.SignUpNumber}</span>
      </p>
    </div>
  </li>`;
}

export function centrePage(pageSize: number) {
  return definePage({
    css: CSS,
    html: pageHtml(pageSize),
    setup(rt) {
      // Both ways into the list, first opening and reload, pass through here and differ only in
      // isReFresh.
      const pageInit = (isReFresh: boolean) =>
        downInint(rt, {
          url: '/ajax/ct.ashx',
          action: 'getctlist',
          itemTemplate: (r: CtRow) => row(rt, r),
          isReFresh,
          // Has to wait for the list's callback, because the rows with their dhref attributes do
          // not exist before the reply has been drawn.
          callBack: () => ClickOpenFrame(rt),
        });
      return {
        // The title is set by running setTitle in the window that holds this page, addressed by
        // its name, and then the first load starts.
        apiready: () => {
          rt.runIn(rt.host.winName, '', 'setTitle', '面授中心');
          pageInit(false);
        },
        // Strictly true is required, so a call with no argument or with some other value counts as
        // an ordinary load.
        pageInit: (r?: unknown) => pageInit(r === true),
      };
    },
  });
}
