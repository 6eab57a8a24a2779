// "面授授课": the arrangements the lecturer teaches; each opens the arrangement hub as lecturer.
import { html, raw } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { definePage, getDefault } from '../../core/runtime.ts';
import * as ui from '../../content/list-style.ts';
import { KITS_CSS } from '../../core/kits.ts';
import { bindDateFilters } from './common.ts';

/**
 * The shared styles come first, so the rules written out here win at equal specificity. The state
 * classes run and wait come from lessonBadge; its third class, end, has no rule and keeps the grey
 * of the plain badge.
 */
export const LIST_CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${KITS_CSS}
${ui.MULTI_FILTER_CSS}
.date-range{display:flex;align-items:center;gap:6px}
.date-range input{flex:1;min-width:0;height:34px;border:1px solid #ddd;border-radius:4px;padding:0 8px;font-size:13px}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
.ct-row{position:relative;display:flex;gap:10px;padding:12px;border-bottom:1px solid #f2f2f2}
.ct-row p{margin:3px 0;font-size:12px;color:#6b6b6b}
.ct-row .ct-name{font-size:15px;color:#333}
.ct-info{flex:1;min-width:0}
.badge{flex:none;align-self:flex-start;padding:2px 6px;border-radius:3px;font-size:12px;text-align:center;color:#fff;background:#999}
.badge.run{background:#3a7d0a}.badge.wait{background:#a85500}.badge.single{background:#cf2b2b}.badge.group{background:#2a62c9}
`;

/** The "筛选" panel of the face-to-face lists: a start-date range. */
export const DATE_PANEL = ui.multiPanel(
  raw(
    `<h4>开始时间</h4><div class="date-range"><input class="date-filter" data-form="StartTime" placeholder="开始日期"><span>至</span><input class="date-filter" data-form="EndTime" placeholder="结束日期"></div>`,
  ),
);

/**
 * The names must agree across the parts: the panels Order and IsExpired, the search field
 * SearchContent and the data-form of the two date inputs each have an entry of the same name in
 * the parameter form. That form also sets the start: page 1, 15 rows, current lessons, no dates.
 */
const HTML = html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索面授' }))}
  ${ui.filterBar(
    ['时间最新', '正式面授', '筛选'],
    [
      ui.clickPanel('Order', [[0, '时间最新']]),
      ui.clickPanel('IsExpired', [
        [0, '我的面授'],
        [1, '历史面授'],
      ]),
      DATE_PANEL,
    ],
  )}
  <div class="main-box"><ul id="ulList"></ul></div>
  ${raw(
    ui.parameterForm([
      ['PageIndex', 1],
      ['PageSize', 15],
      ['IsExpired', 0],
      ['Order', 0],
      ['StartTime', ''],
      ['EndTime', ''],
      ['SearchContent', ''],
    ]),
  )}`.text;

/**
 * Each field is optional and unknown because it comes straight from a server reply; the readers
 * below convert with Number, String or getDefault before relying on a type.
 */
export interface LessonRow {
  ArrangeID?: unknown;
  TaskID?: unknown;
  CourseName?: unknown;
  TimeText?: unknown;
  TaskName?: unknown;
  StartStatus?: unknown;
  LeftDays?: unknown;
  LeftHours?: unknown;
  LeftMinutes?: unknown;
}

/** The badge of a lesson by its state; a count-down shows hours and minutes within a day. */
export function lessonBadge(r: LessonRow): { cls: string; text: string } {
  // A number or its text both work here. A missing state becomes NaN, matches neither test below
  // and ends as the grey badge.
  const s = Number(r.StartStatus);
  if (s === 1) return { cls: 'run', text: '进行中' };
  if (s === 2) {
    // With 0 days, 5 hours and 30 minutes this gives "5小时30分钟"; with 2 days and 3 hours it gives
    // "2天3小时" and drops the minutes. A LeftDays of null also converts to 0, while an absent one is
    // NaN and takes the form with days.
    const text =
      Number(r.LeftDays) === 0
        ? `${getDefault(r.LeftHours, 0)}小时${getDefault(r.LeftMinutes, 0)}分钟`
        : `${getDefault(r.LeftDays, 0)}天${getDefault(r.LeftHours, 0)}小时`;
    return { cls: 'wait', text };
  }
  return { cls: 'end', text: '已结束' };
}

function row(r: LessonRow) {
  const b = lessonBadge(r);
  const link = pageLink('ct/activity.aspx', {
    id: String(getDefault(r.ArrangeID, '')),
    taskid: String(getDefault(r.TaskID, '')),
    isteacher: true,
  });
  return html`<li class="ct-row" dname="skip" dhref="${link}" dtitle="${r.CourseName}">
    <span class="badge ${b.cls}">${b.text}</span>
    <div class="ct-info">
      <p class="ct-name">${r.CourseName}</p>
      <p>时间：${r.TimeText}</p>
      <p>来源：${r.TaskName}</p>
    </div>
  </li>`;
}

export default definePage({
  // One width for every state badge, the longest being "23小时59分钟", so the names beside them
  // line up whatever time of day it is.
  css: `${LIST_CSS}.badge{box-sizing:border-box;min-width:7.5em}`,
  html: HTML,
  setup(rt) {
    const pageInit = (isReFresh: boolean) =>
      downInint(rt, {
        url: '/ajax/ct.ashx',
        action: 'getmylessonlist',
        itemTemplate: row,
        isReFresh,
        // Handed over as a callback and not run here, since the rows that carry dhref are not in
        // the page until the list has been filled.
        callBack: () => ClickOpenFrame(rt),
      });
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '面授授课');
        bindDateFilters(rt, rt.doc);
        pageInit(true);
      },
      // Only a literal true asks for a refresh; no argument or any other value counts as false.
      pageInit: (r?: unknown) => pageInit(r === true),
    };
  },
});
