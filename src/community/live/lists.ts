// The learner's and the lecturer's live lists: one shape with the filter bar, search box, hidden
// form and rows of list engine 1.
import { html, raw, type SafeHtml } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { PageModule, Rec } from '../../host/types.ts';
import { LIST_CSS, listSearch } from '../../training/exam/lists.ts';
import * as ui from '../../content/list-style.ts';

const TASK_URL = '/ajax/task.ashx';

const CSS = `${LIST_CSS}
.lv-row{display:flex;gap:12px;padding:12px;border-bottom:1px solid #f0f0f0;background:#fff}
.lv-row img{flex:none;width:110px;height:66px;border-radius:6px;object-fit:cover;background:#eee}
.lv-body{flex:1;min-width:0;font-size:13px;color:#777;line-height:1.7}
.lv-name{font-size:15px;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.lv-done{color:#2aa350}
.lv-undone{color:#cf2b2b}
`;

export interface LiveListConfig {
  action: string;
  title?: string;
  /** Choices of the first tab for `Order`. */
  orders: Array<[string, string]>;
  /** The "筛选" panel's choice groups (empty for the lecturer). */
  multi: SafeHtml;
  /**
   * Returns the whole list item, including the dhref attribute with the page the row leads to.
   */
  row(rt: PageRuntime, r: Rec): SafeHtml;
}

/**
 * Runs once, when the page is defined, not on each opening. The names given to the panels and
 * choice groups (Order, IsExpired, PassStatus, IsJson) recur in the hidden parameter form, so a
 * rename has to be made in both.
 */
function pageHtml(c: LiveListConfig): string {
  return html`${listSearch('搜索直播')}
    ${ui.filterBar(
      ['开始时间', '我的直播', '筛选'],
      [
        ui.clickPanel('Order', c.orders),
        ui.clickPanel('IsExpired', [
          [0, '我的直播'],
          [1, '往期直播'],
        ]),
        ui.multiPanel(c.multi, 'sheet-buttons'),
      ],
    )}
    <div class="main-box"><ul id="ulList"></ul></div>
    ${raw(
      ui.parameterForm([
        ['PageIndex', 1],
        ['PageSize', 15],
        ['PassStatus', -1],
        ['IsJson', -1],
        ['SearchContent', ''],
        ['IsExpired', 0],
        ['Order', 0],
      ]),
    )}`.text;
}

export function liveListPage(c: LiveListConfig): PageModule {
  return definePage({
    css: CSS,
    html: pageHtml(c),
    setup(rt: PageRuntime) {
      // Shared by the first load and the exported pageInit, so both use the same settings and
      // start a fresh list.
      const pageInit = () =>
        downInint(rt, {
          url: TASK_URL,
          action: c.action,
          // The engine hands over only the record; the closure adds the runtime that the row
          // functions expect first.
          itemTemplate: (r: Rec) => c.row(rt, r),
          paddingTop: 90,
          isReFresh: true,
          callBack: () => ClickOpenFrame(rt),
        });
      return {
        apiready: () => {
          if (c.title) rt.runIn(rt.host.winName, '', 'setTitle', c.title);
          pageInit();
        },
        // Lets the list be loaded again by name, without setting the window title a second time.
        pageInit: () => pageInit(),
      };
    },
  });
}

/**
 * The value -1 stands for no restriction in both groups and equals the start value in the
 * parameter form, so an untouched panel and the first request agree.
 */
export const LEARNER_MULTI = html`${ui.selectGroup('状态', 'PassStatus', [
  ['-1', '全部'],
  ['0', '未通过'],
  ['1', '已通过'],
])}${ui.selectGroup('是否参与', 'IsJson', [
  ['-1', '全部'],
  ['0', '未参与'],
  ['1', '已参与'],
])}`;

/**
 * A row counts as done only if IsPassed converts to 1, as 1 and "1" do. A missing value becomes
 * NaN and shows as not done. A missing TaskID gives an empty id in the link instead of the word
 * "undefined".
 */
export function learnerRow(rt: PageRuntime, r: Rec): SafeHtml {
  const done = Number(r.IsPassed) === 1;
  return html`<li
    class="lv-row"
    dname="skip"
    dhref="${pageLink('task/detail.aspx', { id: String(r.TaskID ?? '') })}"
  >
    <img src="${getPictrue(rt, false, r.FullPhotoUrl_m)}" alt="" />
    <div class="lv-body">
      <div class="lv-name">${r.TaskName}</div>
      <div>直播时间：${r.InfoTimeText}</div>
      <div>
        状态：${done ? html`<span class="lv-done">✔ 完成</span>` : html`<span class="lv-undone">✘ 未完成</span>`}
      </div>
    </div>
  </li>`;
}

/**
 * The row has no picture and so no use for the runtime; the parameter stays because LiveListConfig
 * calls row with the runtime first. The link carries both the webinar and the task id.
 */
export function lecturerRow(_rt: PageRuntime, r: Rec): SafeHtml {
  const link = pageLink('teacher/detail.aspx', {
    id: String(r.WebinarID ?? ''),
    taskid: String(r.TaskID ?? ''),
  });
  return html`<li class="lv-row" dname="skip" dhref="${link}">
    <div class="lv-body">
      <div class="lv-name">${r.Name}</div>
      <div>时间：${r.StartTimeText} 至 ${r.EndTimeText}</div>
    </div>
  </li>`;
}
