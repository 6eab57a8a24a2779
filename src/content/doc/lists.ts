// The two document lists on the standard list engine: the tenant's library and the member's own
// documents ("我的资料"). They share the filter bar (order, catalogue, and a panel of kinds, with
// the reading state in my documents) and differ in their form, sort codes, catalogue action and rows.
import { ICONS } from '../../core/icons.ts';
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { getDateTime } from '../../core/format.ts';
import { html, raw, type SafeHtml } from '../../core/html.ts';
import { downInint, downMulti } from '../../core/list/standard.ts';
import { ClickOpenFrame } from '../../core/nav.ts';
import { getDefault, type PageRuntime } from '../../core/runtime.ts';
import { pageLink } from '../../core/links.ts';
import * as ui from '../list-style.ts';
import { BADGE_CSS, docBadgeHtml } from './type.ts';

/**
 * Chosen once per page and passed down to the form, sort codes, actions and row template.
 */
export type DocListKind = 'library' | 'mine';

/**
 * `code` is the value sent in the form field; `label` is only shown.
 */
interface Choice {
  code: number;
  label: string;
}

/**
 * The first entry is the order in force on opening: its label names the tab, and its code must
 * equal the Order default in docListForm (1 for the library, 0 for mine). The same label can have
 * another code in the other list, such as 9 and 12 for "人气排序", so the two sets cannot be merged.
 */
export const SORTS: Record<DocListKind, Choice[]> = {
  library: [
    { code: 1, label: '时间最新' },
    { code: 9, label: '人气排序' },
    { code: 6, label: '评论最多' },
  ],
  mine: [
    { code: 0, label: '时间最新' },
    { code: 12, label: '人气排序' },
    { code: 8, label: '点赞最多' },
  ],
};

/**
 * Listed in display order, not by code. -1 means no restriction and equals the KnowledgeType
 * default in docListForm.
 */
const KINDS: Choice[] = [
  { code: -1, label: '全部' },
  { code: 3, label: '文章' },
  { code: 1, label: '文档' },
  { code: 2, label: '视频' },
  { code: 4, label: '压缩文件' },
  { code: 5, label: '音频' },
];

/**
 * Filter codes for the Status field, used in my documents only. They are not the values of a row's
 * Progress, where 100 is finished and -1 not started.
 */
const STATES: Choice[] = [
  { code: 0, label: '全部' },
  { code: 1, label: '已阅读' },
  { code: 2, label: '未读完' },
  { code: 3, label: '未阅读' },
];

/** The hidden form's fields, in the order they are sent. */
export function docListForm(kind: DocListKind): Array<[string, string]> {
  // PageIndex starts at 1. The defaults have to agree with the first entries of SORTS, KINDS and
  // STATES, or the opening request would differ from what the filter bar shows.
  return kind === 'library'
    ? [
        ['CatalogID', '0'],
        ['Status', '0'],
        ['StudyMode', '-1'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['Order', '1'],
        ['FileType', ''],
        ['KnowledgeType', '-1'],
      ]
    : [
        ['CatalogID', '0'],
        ['Status', '0'],
        ['PageIndex', '1'],
        ['PageSize', '15'],
        ['SearchContent', ''],
        ['Order', '0'],
        ['FileType', ''],
        ['KnowledgeType', '-1'],
      ];
}

/**
 * Each list keeps its own catalogue: the library's and my documents' come from different actions,
 * and one stored under a shared key would stand in for the other for good.
 */
export const DOC_CATALOG_KEYS: Record<DocListKind, string> = {
  library: 'DataKey_Doc_list_Catalog',
  mine: 'DataKey_Doc_mydoc_Catalog',
};

/**
 * Both lists load their rows from document.ashx, but my documents takes its catalogue from
 * catalog.ashx.
 */
const CATALOG_ACTIONS: Record<DocListKind, { url: string; action: string }> = {
  library: { url: '/ajax/document.ashx', action: 'getdataconfig' },
  mine: { url: '/ajax/catalog.ashx', action: 'getappcatalog' },
};

/**
 * `min-width:0` on .d-info lets the flex item shrink below its text, so a long name ends in an
 * ellipsis instead of widening the row.
 */
const CSS = `
${BADGE_CSS}
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.CHIP_PANEL_CSS}
.tab-all ul:not([name=click]) > li a,.tab-all ul[name=click] > li{cursor:pointer}
.main-box{padding-bottom:20px}
.doc-count{margin:0;padding:8px 12px;font-size:12px;color:#6b6b6b}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.d-row{display:flex;gap:12px;align-items:center;padding:12px;border-bottom:1px solid #f2f2f2;cursor:pointer}
.d-info{flex:1;min-width:0}
.d-name{margin:0 0 6px;font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.d-meta{display:flex;flex-wrap:wrap;gap:4px 12px;font-size:12px;color:#6b6b6b}
.d-counts{display:flex;gap:10px;margin-left:auto}
.d-state{display:inline-flex;align-items:center;gap:3px}
.d-state .tick{display:inline-flex;align-items:center;justify-content:center;width:13px;height:13px;border:1px solid #bbb;border-radius:50%;font-size:9px}
.d-state.done{color:#1a8347}
.d-state.done .tick{border-color:#1a8347;background:#1a8347;color:#fff}
`;

/**
 * `field` has to be a name from docListForm, since it ties the choices to the value that is sent.
 */
const group = (title: string, field: string, choices: Choice[]) =>
  ui.selectGroup(
    title,
    field,
    choices.map((c) => [c.code, c.label]),
  );

/**
 * The panels stand in the same order as the tab labels: order, catalogue, filters. showCatalog
 * finds the catalogue tab by its position, tag 1, so moving a panel means changing that selector
 * too. The catalogue panel starts with "全部" alone and is filled when the catalogue arrives.
 */
function pageHtml(kind: DocListKind): string {
  const sorts = SORTS[kind];
  return html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索资料' }))}
    ${ui.filterBar(
      [sorts[0].label, '全部资料', '筛选'],
      [
        ui.clickPanel(
          'Order',
          sorts.map((s) => [s.code, s.label]),
        ),
        ui.clickPanel('CatalogID', [[0, '全部']], 'catalogList'),
        ui.multiPanel(
          html`${group('资料类型', 'KnowledgeType', KINDS)}${kind === 'mine' ? group('状态', 'Status', STATES) : ''}`,
        ),
      ],
    )}
    <div class="main-box">
      <p class="doc-count">共有相关资料 <span id="total">0</span> 份</p>
      <div id="div_waper"><ul id="ulList"></ul></div>
    </div>
    ${raw(ui.parameterForm(docListForm(kind)))}`.text;
}

/**
 * Values come straight from the server, so each is unknown until it is defaulted, converted or
 * tested. CreateDateText is read for the library, CreateDate and Progress are shown in my
 * documents.
 */
export interface DocListRow {
  FileID?: unknown;
  FileName?: unknown;
  DocType?: unknown;
  AgreeNum?: unknown;
  CommentNum?: unknown;
  TotalView?: unknown;
  CreateDateText?: unknown;
  CreateDate?: unknown;
  Progress?: unknown;
}

/** The reading state of a row of my documents. */
export function readingState(progress: unknown): { text: string; done: boolean } {
  // '100' converts to 100 and is finished. null converts to 0 and a missing value to NaN, and both
  // end in the last line as unfinished.
  const p = Number(progress);
  if (p === 100) return { text: '已完成', done: true };
  if (p === -1) return { text: '未学习', done: false };
  return { text: '未完成', done: false };
}

/** The link of a row: the library's package page, my documents' site address. */
export function rowLink(kind: DocListKind, fileId: unknown): string {
  // Only 1 to 18 digits pass; null, an empty string or '../x' give '0'. The id stays a string,
  // because a number would round ids above 2^53.
  const id = /^\d{1,18}$/.test(String(fileId ?? '')) ? String(fileId) : '0';
  return kind === 'library' ? pageLink('doc/detail.html', { id }) : `/doc/detail.aspx?id=${id}`;
}

function rowHtml(kind: DocListKind, row: DocListRow): SafeHtml {
  // Worked out for both kinds, but only the my documents branch shows it.
  const state = readingState(row.Progress);
  const when =
    kind === 'library'
      ? html`<span>创建时间：${getDefault(row.CreateDateText, '')}</span>`
      : html`<span>上传时间：${getDateTime(row.CreateDate, 'yyyy-MM-dd HH:mm')}</span>
          <span class="d-state${state.done ? ' done' : ''}"
            >状态：<i class="tick">${state.done ? ICONS.check : ''}</i>${state.text}</span
          >`;
  // `dhref` holds the link that a tap on the row opens, and the empty `dtitle` makes the detail
  // open with an empty title.
  return html`<li class="d-row" dname="skip" dhref="${rowLink(kind, row.FileID)}" dtitle="">
    ${docBadgeHtml(row.DocType)}
    <div class="d-info">
      <p class="d-name">${getDefault(row.FileName, '')}</p>
      <div class="d-meta">
        ${when}
        <span class="d-counts"
          ><span title="点赞">${ICONS.like} ${getDefault(row.AgreeNum, 0)}</span
          ><span title="评论">${ICONS.topic} ${getDefault(row.CommentNum, 0)}</span
          ><span title="浏览">${ICONS.eye} ${getDefault(row.TotalView, 0)}</span></span
        >
      </div>
    </div>
  </li>`;
}

interface Catalog {
  ID?: unknown;
  Name?: unknown;
}

/**
 * One instance serves one page. The hidden parameter form is the state that its parts share: start
 * presets it and showCatalog reads the current catalogue back from it.
 */
class DocList {
  /** The catalogue to mark once the catalogue arrives (the library opened from a tile). */
  private wantCatalog = 0;

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: DocListKind,
  ) {}

  /**
   * The name must be one of this kind's fields in docListForm. StudyMode, for example, exists only
   * in the library, and the `!` would hide the null.
   */
  private field(name: string): HTMLInputElement {
    return this.rt.doc.querySelector<HTMLInputElement>(`#parameterList [name=${name}]`)!;
  }

  /** `getParam`, then the catalogue and the first page, neither waiting for the other. */
  start(): void {
    const rt = this.rt;
    if (this.kind === 'mine') {
      rt.runIn(rt.host.winName, '', 'setTitle', '我的资料');
    } else {
      // The opener may pass no param at all, which then counts as the whole catalogue and no
      // search.
      const param = (rt.host.pageParam.param ?? {}) as Rec;
      const id = Number(getDefault(param.id, 0));
      const con = getDefault(param.con, '');
      const text = typeof con === 'string' || typeof con === 'number' ? String(con) : '';
      // '2' becomes 2, while 'x', 1.5 and -3 become 0, the id of "全部".
      this.wantCatalog = Number.isSafeInteger(id) && id > 0 ? id : 0;
      // Has to come before the two calls below: the first list request must already carry the id
      // and text, and showCatalog compares the choices with this preset id.
      ui.presetListForm(rt.doc, this.wantCatalog, text);
    }
    this.getCatalog();
    this.pageInit(false);
  }

  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    // Both kinds use the same address and engine; the action and the row template are what differ.
    downInint(rt, {
      url: '/ajax/document.ashx',
      action: this.kind === 'library' ? 'getdoclist' : 'getmemberdocumentlist',
      itemTemplate: (row: DocListRow) => rowHtml(this.kind, row),
      isReFresh,
      // The row taps are set up from the engine's callback, since the list is empty until a reply
      // has been rendered.
      callBack: () => ClickOpenFrame(rt),
    });
  }

  getCatalog(): void {
    const { url, action } = CATALOG_ACTIONS[this.kind];
    ajaxSubmit(this.rt, {
      url,
      dataValues: { action },
      dataCacheKey: DOC_CATALOG_KEYS[this.kind],
      isMsg: false,
      // The choices go in before downMulti runs. It also runs when showCatalog returned early, so
      // a reply without a catalogue still reaches it.
      callBack: (data: unknown) => {
        this.showCatalog(data);
        downMulti(this.rt);
      },
    });
  }

  /** The catalogue after "全部"; the library marks the one it was opened with. */
  showCatalog(data: unknown): void {
    // Without a Catalog array the panel keeps "全部" and the tab its opening label.
    const list = data && typeof data === 'object' ? (data as Rec).Catalog : undefined;
    if (!Array.isArray(list)) return;
    const doc = this.rt.doc;
    // Entries that are no objects are dropped, and a missing ID or Name becomes an empty string.
    // The form's value decides which choice is marked, and the marked element comes back if there
    // is one.
    const chosen = ui.showChoices(
      doc.getElementById('catalogList')!,
      (list as Catalog[])
        .filter((c) => c && typeof c === 'object')
        .map((c) => [String(getDefault(c.ID, '')), String(getDefault(c.Name, ''))]),
      this.field('CatalogID').value,
    );
    // Opened with id 2, the tab reads "培训课件"; with 77, which no entry has, it is emptied. Without
    // an id it keeps "全部资料".
    if (this.wantCatalog > 0) {
      doc.querySelector('[name=ul_screen] > li[tag="1"] span')!.textContent = chosen
        ? (chosen.textContent ?? '').trim()
        : '';
      // Cleared so that the tab is named once, and a later call leaves the label alone.
      this.wantCatalog = 0;
    }
  }
}

/**
 * The markup is built once per call, while setup makes a new DocList for every page, so
 * wantCatalog is not shared between pages.
 */
export function docListPage(kind: DocListKind) {
  return {
    css: CSS,
    html: pageHtml(kind),
    // Only a literal true passed to pageInit counts as a refresh; any other argument loads the
    // list as on first opening.
    setup(rt: PageRuntime) {
      const screen = new DocList(rt, kind);
      return {
        apiready: () => screen.start(),
        pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
      };
    },
  };
}
