// "我的作业": the member's homework by source, hand-in state, date and name, each opening the
// screen it belongs to.
import { html } from '../../../core/html.ts';
import { downInint } from '../../../core/list/standard.ts';
import { openSiteLink } from '../../../core/page-links.ts';
import { definePage, type PageRuntime } from '../../../core/runtime.ts';
import { clickPanel, listShell, multiPanel, RECORDS_CSS } from '../../records.ts';
import { numberOf, serverDateText, setTitle, textOf } from '../../screen.ts';

export interface HomeworkRow {
  Title?: unknown;
  ResourceType?: unknown;
  ResourceID?: unknown;
  SourceID?: unknown;
  SubmitDate?: unknown;
  IsSubmit?: unknown;
}

/** The screen a homework opens by its source kind; empty for a kind that opens nothing. */
export function getPath(type: unknown, resourceId: unknown, sourceId: unknown): string {
  // Ids are encoded so that one such as "a&b" stays a single value, "a%26b", and cannot add a
  // parameter to the address.
  const R = encodeURIComponent(textOf(resourceId));
  const S = encodeURIComponent(textOf(sourceId));
  switch (numberOf(type)) {
    case 1:
      return `/task/detail.aspx?mode=2&id=${R}`;
    case 2:
    // Both kinds open the same activity screen and are the only ones that use the source id. Type
    // 4 with resource 12 and source 7 gives "/ct/activity.aspx?mode=2&taskid=12&id=7".
    case 4:
      return `/ct/activity.aspx?mode=2&taskid=${R}&id=${S}`;
    case 3:
      return `/course/detail.aspx?id=${R}`;
    default:
      return '';
  }
}

export const homeworkRow = (h: HomeworkRow) => {
  // Any number other than 0 counts as handed in.
  const submitted = numberOf(h.IsSubmit) !== 0;
  const date = serverDateText(h.SubmitDate, 'yyyy-MM-dd HH:mm');
  return html`<li>
    <div class="row-main" data-link="${getPath(h.ResourceType, h.ResourceID, h.SourceID)}">
      <div class="row-title">${h.Title}</div>
      <div class="row-meta">
        <span class="hw-date">时间：${date === '' ? '-' : date}</span
        ><span class="hw-state ${submitted ? 'done' : 'todo'}"
          ><i class="kind-icon">${submitted ? '✓' : '!'}</i> 状态：${submitted ? '已提交' : '未提交'}</span
        >
      </div>
    </div>
  </li>`;
};

/**
 * The panel fields `Order`, `CatalogID`, `Status`, `StartTime` and `EndTime` each have a starting
 * value under the same name in `form`; rename them in both places. The starting values ask for
 * homework not yet handed in, from all sources, in the order labelled newest first.
 */
const HTML = listShell({
  search: '搜索作业',
  tabs: ['时间最新', '未提交', '筛选'],
  panels: [
    clickPanel('Order', [
      [0, '时间最新'],
      [1, '名称排序'],
    ]),
    clickPanel('CatalogID', [
      [0, '未提交'],
      [1, '已提交'],
    ]),
    multiPanel(
      {
        title: '作业来源',
        field: 'Status',
        options: [
          [0, '全部'],
          [1, '任务'],
          [4, '面授'],
          [3, '课程'],
        ],
      },
      ['提交时间', 'StartTime', 'EndTime'],
    ),
  ],
  form: [
    ['PageIndex', 1],
    ['PageSize', 15],
    ['Status', 0],
    ['SearchContent', ''],
    ['Order', 0],
    ['StartTime', ''],
    ['EndTime', ''],
    ['CatalogID', 0],
  ],
});

function start(rt: PageRuntime): void {
  setTitle(rt, '我的作业');
  pageInit(rt);
  // Attached to the list and not to the rows, so rows loaded later respond as well. It sits
  // outside `pageInit`, which can run again without doubling the taps.
  rt.doc.getElementById('ulList')!.addEventListener('click', (e) => {
    const main = (e.target as Element).closest<HTMLElement>('.row-main');
    if (main) openSiteLink(rt, main.dataset.link ?? '');
  });
}

/**
 * Kept apart from `start` so the list can be loaded again without repeating the title and the
 * listener.
 */
function pageInit(rt: PageRuntime): void {
  downInint(rt, {
    url: '/ajax/course.ashx',
    action: 'getmyhomeworklist',
    itemTemplate: homeworkRow,
    isCache: false,
  });
}

export default definePage({
  css: `${RECORDS_CSS}.hw-state.done{color:#1e7d45}.hw-state.todo{color:#cf2b2b}`,
  html: HTML,
  setup(rt) {
    return { apiready: () => start(rt), pageInit: () => pageInit(rt) };
  },
});
