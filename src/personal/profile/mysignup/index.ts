// "我的报名": the member's sign-ups to projects, face-to-face trainings and exams, with their state.
import { html } from '../../../core/html.ts';
import { pathSegment } from '../../../core/ids.ts';
import { downInint } from '../../../core/list/standard.ts';
import { getPictrue } from '../../../core/media.ts';
import { openSiteLink } from '../../../core/page-links.ts';
import { definePage, getDataUrl, type PageRuntime } from '../../../core/runtime.ts';
import { clickPanel, listShell, multiPanel, RECORDS_CSS } from '../../records.ts';
import { numberOf, setTitle, textOf } from '../../screen.ts';

/**
 * One sign-up as the tenant sends it. The fields are unknown on purpose and are read through
 * `numberOf` and `textOf`, so a missing one does not break the row.
 */
export interface SignupRow {
  Category?: unknown;
  SignStatus?: unknown;
  ResourceID?: unknown;
  TaskID?: unknown;
  ResourceName?: unknown;
  PhotoUrl?: unknown;
}

/** `base` and `path` joined by exactly one "/". */
export const joinOne = (base: string, path: string) =>
  `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

/** The picture of a sign-up under the tenant's file base. */
export function signupPicture(dataUrl: string, row: SignupRow): string {
  // Exams share one fixed picture; their `PhotoUrl` is not looked at.
  if (numberOf(row.Category) === 11) return joinOne(dataUrl, 'data/pic/exam/m_default.jpg');
  // An empty photo, or one that `pathSegment` gives no value for, falls back to `m_default.jpg`; a
  // segment `a.jpg` gives `data/pic/task/m_a.jpg`.
  const photo = textOf(row.PhotoUrl) === '' ? undefined : pathSegment(row.PhotoUrl);
  return joinOne(dataUrl, `data/pic/task/m_${photo ?? 'default.jpg'}`);
}

/**
 * A sign-up with status 0 gets an empty link. An exam needs both ids: `TaskID` 8 and `ResourceID`
 * 3 give `/exam/detail.aspx?arrangeid=8&id=3`. Other kinds use the resource id alone.
 */
export function signupLink(row: SignupRow): string {
  if (numberOf(row.SignStatus) === 0) return '';
  const R = encodeURIComponent(textOf(row.ResourceID));
  const T = encodeURIComponent(textOf(row.TaskID));
  return numberOf(row.Category) === 11
    ? `/exam/detail.aspx?arrangeid=${T}&id=${R}`
    : `/task/detail.aspx?id=${R}`;
}

/**
 * Any status not listed here is shown as "去报名" with the class `s2`, which has no rule of its own
 * and so keeps the basic red of `.su-state`.
 */
const STATE: Record<number, string> = { 0: '审核中', 1: '已报名' };
const KIND: Record<number, string> = { 0: '项', 11: '考', 26: '面' };

/**
 * Takes the runtime first and returns the template, because the list passes the row but the
 * picture address needs the runtime.
 */
const signupRow = (rt: PageRuntime) => (row: SignupRow) => {
  const state = numberOf(row.SignStatus);
  return html`<li>
    <div class="row-main su" data-link="${signupLink(row)}">
      <img class="su-pic" alt="" src="${getPictrue(rt, false, signupPicture(getDataUrl(rt), row))}" />
      <div class="su-info">
        <div class="row-title">
          <i class="kind-icon">${KIND[numberOf(row.Category)] ?? '项'}</i> ${row.ResourceName}
        </div>
        <span class="su-state s${Object.hasOwn(STATE, state) ? state : 2}"
          >${Object.hasOwn(STATE, state) ? STATE[state] : '去报名'}</span
        >
      </div>
    </div>
  </li>`;
};

/**
 * Tabs and panels belong together by position. The starting values match panel choices: `Category`
 * 0 is projects, `IsPass` -1 is all. `IsExpire` and the two times have no panel here and go out
 * with their starting values.
 */
const HTML = listShell({
  search: '搜索报名',
  tabs: ['开始时间', '项目', '筛选'],
  panels: [
    clickPanel('Order', [
      [0, '开始时间'],
      [3, '结束时间'],
    ]),
    clickPanel('Category', [
      [0, '项目'],
      [26, '面授'],
      [11, '考试'],
    ]),
    multiPanel({
      title: '报名状态',
      field: 'IsPass',
      options: [
        [-1, '全部'],
        [1, '已报名'],
        [0, '未报名'],
      ],
    }),
  ],
  form: [
    ['PageIndex', 1],
    ['PageSize', 15],
    ['Order', 0],
    ['SearchContent', ''],
    ['Category', 0],
    ['IsPass', -1],
    ['IsExpire', -1],
    ['StartTime', ''],
    ['EndTime', ''],
  ],
});

/**
 * Runs once when the page is ready. The click handler is added here because `pageInit` can be
 * called again and would otherwise stack handlers.
 */
function start(rt: PageRuntime): void {
  setTitle(rt, '我的报名');
  pageInit(rt);
  rt.doc.getElementById('ulList')!.addEventListener('click', (e) => {
    const t = e.target as Element;
    // The state label lies inside the linked area, so a tap on it has to be stopped before the row
    // is looked up.
    if (t.closest('.su-state')) return;
    const main = t.closest<HTMLElement>('.row-main');
    if (main) openSiteLink(rt, main.dataset.link ?? '');
  });
}

function pageInit(rt: PageRuntime): void {
  downInint(rt, {
    url: '/ajax/task.ashx',
    action: 'getmysignuplist',
    itemTemplate: signupRow(rt),
    isCache: false,
  });
}

export default definePage({
  css: `${RECORDS_CSS}
.su{display:flex;gap:10px;align-items:center}
.su-pic{width:96px;height:60px;border-radius:4px;object-fit:cover;background:#eee;flex:none}
.su-info{flex:1;min-width:0}
.su-state{display:inline-block;margin-top:8px;font-size:12px;padding:2px 8px;border-radius:10px;border:1px solid #cf2b2b;color:#cf2b2b}
.su-state.s0{border-color:#f5a623;color:#f5a623}
.su-state.s1{border-color:#1e7d45;color:#1e7d45}`,
  html: HTML,
  // `pageInit` is exposed by itself so that the list can be loaded again without repeating the
  // title and the handler.
  setup(rt) {
    return { apiready: () => start(rt), pageInit: () => pageInit(rt) };
  },
});
