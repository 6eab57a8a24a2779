// The lecturer centre ("讲师中心"): lecturers by type, catalogue and sort, searchable by name.
import { ajaxSubmit } from '../../core/ajax.ts';
import { appendHtml, html } from '../../core/html.ts';
import { pageLink } from '../../core/links.ts';
import { downInint, downMulti } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import * as ui from '../list-style.ts';
import { definePage, getDefault, type PageRuntime } from '../../core/runtime.ts';

const CSS = `
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.t-row{display:flex;gap:12px;align-items:center;padding:12px;border-bottom:1px solid #f2f2f2}
.t-row img{flex:none;width:56px;height:56px;border-radius:50%;object-fit:cover;background:#eee}
.t-row .t-info{flex:1;min-width:0;font-size:13px;color:#6b6b6b}
.t-row .t-name{margin:0 0 4px;font-size:15px;color:#333}
.t-row p{margin:2px 0}
`;

/**
 * Tabs and panels pair up by position. Each panel's field (Status, CatalogID, Order) has a hidden
 * input of the same name in the parameter form, so a renamed field has to change in both places.
 * The catalogue panel starts with only "全部"; its id catalogList lets loadCatalogs find it and add
 * the rest.
 */
const HTML = `
${ui.searchTop({ field: 'RealName', placeholder: '搜索讲师' })}
${ui.filterBar(
  ['讲师类型', '讲师目录', '默认排序'],
  [
    ui.clickPanel('Status', [
      [0, '全部'],
      [1, '内部讲师'],
      [2, '外部讲师'],
    ]),
    ui.clickPanel('CatalogID', [[0, '全部']], 'catalogList'),
    ui.clickPanel('Order', [
      [0, '默认排序'],
      [11, '评分'],
      [2, '讲师姓名'],
    ]),
  ],
)}
<div class="main-box"><ul id="ulList"></ul></div>
${ui.parameterForm([
  ['PageIndex', 1],
  ['PageSize', 15],
  ['PassStatus', -1],
  ['CatalogID', 0],
  ['IsJson', -1],
  ['RealName', ''],
  ['Status', 0],
  ['Order', -1],
])}
`;

export interface LecturerRow {
  TeacherID?: unknown;
  RealName?: unknown;
  FullHeaderUrl?: unknown;
  TeachingDirection?: unknown;
  AvgScore?: unknown;
}

/** The rating in tenths as shown: 45 gives "4.5", 40 gives "4". */
export function scoreText(avg: unknown): string {
  // A missing score converts to NaN and shows as "0"; null and an empty string convert to 0 and
  // give the same text.
  const n = Number(avg);
  return Number.isFinite(n) ? String(n / 10) : '0';
}

function row(rt: PageRuntime, t: LecturerRow) {
  // Only undefined, null and the empty string turn into the dash; another falsy value such as 0 is
  // shown as it is.
  const direction =
    t.TeachingDirection === undefined || t.TeachingDirection === null || t.TeachingDirection === ''
      ? '-'
      : t.TeachingDirection;
  return html`<li
    class="t-row"
    dname="skip"
    dhref="${pageLink('lecture/detail.html', { id: String(getDefault(t.TeacherID, '')) })}"
    dtitle="${getDefault(t.RealName, '')}"
  >
    <img src="${getPictrue(rt, false, t.FullHeaderUrl)}" alt="" />
    <div class="t-info">
      <p class="t-name">${t.RealName}</p>
      <p>授课方向：${direction}</p>
      <p>评分：${scoreText(t.AvgScore)}分</p>
    </div>
  </li>`;
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // Only a literal true counts as a refresh, so a call with no argument or with some other value
    // loads the list as a first load does.
    const pageInit = (isReFresh?: unknown) =>
      downInint(rt, {
        url: '/ajax/task.ashx',
        action: 'getlecturerlist',
        itemTemplate: (t: LecturerRow) => row(rt, t),
        isReFresh: isReFresh === true,
        callBack: () => ClickOpenFrame(rt),
      });
    const loadCatalogs = () =>
      ajaxSubmit(rt, {
        url: '/ajax/catalog.ashx',
        dataValues: { action: 'getteachercatalog' },
        isMsg: false,
        callBack: (data: unknown) => {
          // A reply that is not an array leaves the panel with its "全部" choice alone and ends
          // here, before downMulti.
          if (!Array.isArray(data)) return;
          const list = rt.doc.getElementById('catalogList')!;
          for (const c of data as Array<{ id?: unknown; name?: unknown }>) {
            // typeof null is "object", so the truth test is needed as well to skip null entries.
            if (c && typeof c === 'object')
              appendHtml(list, html`<li tag="${getDefault(c.id, '')}"><a>${c.name}</a></li>`);
          }
          // Runs after the loop, when the fetched choices are already in the panel. The loop
          // appends and does not clear, so loading the catalogues twice would list them twice.
          downMulti(rt);
        },
      });
    return {
      apiready: () => {
        rt.runIn(rt.host.winName, '', 'setTitle', '讲师中心');
        // The catalogue request and the first page of lecturers are started one after the other;
        // the list does not wait for the catalogue reply.
        loadCatalogs();
        pageInit(false);
      },
      pageInit,
    };
  },
});
