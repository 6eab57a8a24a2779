// The two course lists on the standard list engine: the member's own courses and the course
// market. They share the filter bar (order, catalogue, and a panel of formats and custom
// catalogues) and differ in their form, sort options, picture rule and start parameters.
import { ICONS } from '../../core/icons.ts';
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { downInint, downMulti, loadDown, setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { openFrameWin } from '../../core/nav.ts';
import { getDataUrl, getDefault, type PageRuntime } from '../../core/runtime.ts';
import { addressOf } from '../../core/links.ts';
import { courseIconLabel, ICON_CSS } from './icon.ts';
import * as ui from '../list-style.ts';

export type ListKind = 'mine' | 'market';

interface Sort {
  code: number;
  label: string;
}

/**
 * The first option of each kind is the text of the first tab at the opening, so it must be the
 * order that listForm presets: 10 for the member's own courses, 6 for the market.
 */
const SORTS: Record<ListKind, Sort[]> = {
  mine: [
    { code: 10, label: '最后学习' },
    { code: 11, label: '学习进度' },
    { code: 6, label: '时间最新' },
  ],
  market: [
    { code: 6, label: '时间最新' },
    { code: 8, label: '人气排序' },
    { code: 24, label: '推荐课程' },
  ],
};

/**
 * The codes are separate bits, so several chosen formats can be sent as one sum: video and audio
 * make 1 + 8 = 9. A new format needs the next free power of two.
 */
const FORMATS: Array<[number, string]> = [
  [1, '视频'],
  [2, '文档'],
  [4, '图文'],
  [8, '音频'],
];

/** The hidden form's fields, in the order they are sent. */
export function listForm(kind: ListKind): Array<[string, string]> {
  // The two kinds differ in their fields as well as their values: only the own courses send
  // StudyModel and IsExpired, only the market pCatalogID, IsSignUp and IsSupportMobile.
  return kind === 'mine'
    ? [
        ['CatalogID', '0'],
        ['StudyModel', '-1'],
        ['IsCompleted', '-1'],
        ['IsExpired', '0'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['CourseIcon', '0'],
        ['Order', '10'],
        ['CustomCatalogID', ''],
      ]
    : [
        ['CatalogID', '0'],
        ['pCatalogID', '0'],
        ['IsSignUp', '-1'],
        ['IsCompleted', '-1'],
        ['IsSupportMobile', '1'],
        ['PageIndex', '1'],
        ['PageSize', '10'],
        ['SearchContent', ''],
        ['CourseIcon', '0'],
        ['Order', '6'],
        ['CustomCatalogID', ''],
      ];
}

/**
 * Both kinds ask for the same two lists but store them apart, so a refresh in one does not renew
 * what the other has stored.
 */
export const CATALOG_KEYS: Record<ListKind, { catalog: string; select: string }> = {
  mine: { catalog: 'DataKey_Course_index_Catalog', select: 'DataKey_Course_index_Select' },
  market: { catalog: 'DataKey_Course_market_Catalog', select: 'DataKey_Course_market_Select' },
};

const CSS = `
${ICON_CSS}
${ui.SEARCH_TOP_CSS}
${ui.FILTER_BAR_CSS}
${ui.CHIP_PANEL_CSS}
.main-box{padding-bottom:20px}
#ulList{margin:0;padding:0;list-style:none;background:#fff}
#ulList > li.c-row{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f2f2f2}
.c-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.c-name{margin:0;font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.c-meta{display:flex;justify-content:space-between;font-size:12px;color:#6b6b6b}
`;

/**
 * Builds the page once per kind, before any data is there. The catalogue panel starts with "全部"
 * alone and customBlocks starts empty; showCatalogs and showCustom fill them later.
 */
function pageHtml(kind: ListKind): string {
  const sorts = SORTS[kind];
  return html`${raw(ui.searchTop({ field: 'SearchContent', placeholder: '搜索课程' }))}
    ${ui.filterBar(
      [sorts[0].label, '全部课程', '筛选'],
      [
        ui.clickPanel(
          'Order',
          sorts.map((s) => [s.code, s.label]),
          'orderList',
        ),
        ui.clickPanel('CatalogID', [[0, '全部']], 'catalogList'),
        ui.multiPanel(
          html`${ui.selectGroup('课程格式', 'CourseIcon', [[0, '全部'], ...FORMATS], 'courseType')}
            <div id="customBlocks"></div>`,
        ),
      ],
    )}
    <div class="main-box">
      <div id="div_waper"><ul id="ulList"></ul></div>
    </div>
    ${raw(ui.parameterForm(listForm(kind)))}`.text;
}

export interface CourseListRow {
  CourseID?: unknown;
  CourseName?: unknown;
  CourseIcon?: unknown;
  CoursePhoto?: unknown;
  Teacher?: unknown;
  StudyNum?: unknown;
  PageView?: unknown;
}

/** The picture address of a row: as it comes in my courses, built from the file base in the market. */
export function coursePicture(rt: PageRuntime, kind: ListKind, row: CourseListRow): string {
  // The photo is handed on as the reply gives it, without the default name that the market uses.
  if (kind === 'mine') return getPictrue(rt, false, row.CoursePhoto);
  const photo =
    row.CoursePhoto === undefined || row.CoursePhoto === null || row.CoursePhoto === ''
      ? 'default.jpg'
      : String(row.CoursePhoto);
  // A photo "c3001.png" becomes "data/pic/course/mobile_c3001.png" under the file base; a missing
  // or empty one becomes "mobile_default.jpg" there.
  return getPictrue(rt, false, addressOf(getDataUrl(rt), `data/pic/course/mobile_${photo}`));
}

function rowHtml(rt: PageRuntime, kind: ListKind, row: CourseListRow): SafeHtml {
  // The number beside the eye comes from a different field for each kind: StudyNum for the
  // member's own courses, PageView in the market.
  const views = kind === 'mine' ? row.StudyNum : row.PageView;
  const teacher = kind === 'market' ? getDefault(row.Teacher, '-') : getDefault(row.Teacher, '');
  return html`<li class="c-row" data-course="${row.CourseID}">
    <div class="c-pic">
      <img src="${coursePicture(rt, kind, row)}" alt="" /><span class="c-kind"
        >${courseIconLabel(row.CourseIcon)}</span
      >
    </div>
    <div class="c-info">
      <p class="c-name">${row.CourseName}</p>
      <div class="c-meta">
        <span class="c-teacher">${teacher}</span
        ><span class="c-views">${ICONS.eye} ${getDefault(views, 0)}</span>
      </div>
    </div>
  </li>`;
}

/** Item taps open the course detail as free study: only its id goes. */
function bindRows(rt: PageRuntime): void {
  // Runs again whenever more rows have come. The data-bound mark leaves out the rows done before;
  // without it a row of page 1 would open its detail twice once page 2 is loaded.
  rt.doc.querySelectorAll<HTMLElement>('#ulList > li.c-row:not([data-bound])').forEach((li) => {
    li.dataset.bound = '';
    li.addEventListener('click', () => {
      // The attribute is text, so "3001" is turned back into the number 3001; an id that is no
      // number is passed on as the text it was.
      const id = Number(li.dataset.course);
      openFrameWin(rt, {
        name: 'course_detail',
        url: 'widget://html/course/detail.html',
        title: '课程详情',
        param: { id: Number.isFinite(id) ? id : li.dataset.course },
      });
    });
  });
}

interface Catalog {
  id?: unknown;
  name?: unknown;
}
interface CustomGroup {
  name?: unknown;
  selectmode?: unknown;
  node?: unknown;
}

class CourseList {
  /** The catalogue to mark once the catalogue list arrives (the market opened from a tile). */
  private wantCatalog = 0;

  constructor(
    private readonly rt: PageRuntime,
    private readonly kind: ListKind,
  ) {}

  /**
   * The hidden form holds the current choices, and the code here reads and writes them through
   * this method. The name must be one that listForm has for this kind, as a missing field is not
   * handled.
   */
  private field(name: string): HTMLInputElement {
    return this.rt.doc.querySelector<HTMLInputElement>(`#parameterList [name=${name}]`)!;
  }

  /**
   * The start parameters go into the form before pageInit, because the first list request is made
   * from the form. Only the market reads them; the own courses just set their window title.
   */
  start(): void {
    const rt = this.rt;
    if (this.kind === 'mine') {
      rt.runIn(rt.host.winName, '', 'setTitle', '我的课程');
    } else {
      const param = (rt.host.pageParam.param ?? {}) as Rec;
      const id = Number(getDefault(param.id, 0));
      const content = String(getDefault(param.Content, ''));
      const category = Number(getDefault(param.category, 0));
      // Anything but a positive finite number means that no catalogue is wanted: a missing id, 0
      // and "abc" all give 0.
      this.wantCatalog = Number.isFinite(id) && id > 0 ? id : 0;
      ui.presetListForm(rt.doc, this.wantCatalog, content);
      // Other categories leave the preset order and the first tab as they are.
      if (category === 1) this.chooseOrder(6);
      else if (category === 2) this.chooseOrder(24);
    }
    this.loadCatalogs();
    this.pageInit(false);
  }

  /** Marks a sort option and shows it on the first tab, as a tap would, without a reload. */
  private chooseOrder(code: number): void {
    const doc = this.rt.doc;
    const items = [...doc.querySelectorAll<HTMLElement>('#orderList > li')];
    const chosen = items.find((li) => li.getAttribute('tag') === String(code));
    // A code that is no option of this kind changes neither the form nor the tab, so the two
    // cannot drift apart.
    if (!chosen) return;
    items.forEach((li) => li.querySelector('a')!.classList.toggle('on', li === chosen));
    this.field('Order').value = String(code);
    doc.querySelector('[name=ul_screen] > li[tag="0"] span')!.textContent = chosen.textContent;
  }

  /**
   * Called by start with false and also offered to the outside through the page definition. Each
   * call sets up the list and registers the pull-down handler again.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    downInint(rt, {
      url: '/ajax/course.ashx',
      action: this.kind === 'mine' ? 'getmycourselist' : 'getcoursemarketlist',
      itemTemplate: (row: CourseListRow) => rowHtml(rt, this.kind, row),
      isReFresh,
      // The taps are bound only here, since the rows do not exist before the list has drawn them.
      callBack: () => bindRows(rt),
    });
    // A pull-down asks for the catalogues again too, so that they do not stay as first stored.
    setRefreshHeaderInfo(rt, () => {
      loadDown(rt, true);
      this.loadCatalogs(true);
    });
  }

  /**
   * The two requests are independent and may be answered in either order; each reply fills its own
   * part of the filter bar, and isMsg is false for both.
   */
  private loadCatalogs(isReFresh = false): void {
    const rt = this.rt;
    const keys = CATALOG_KEYS[this.kind];
    ajaxSubmit(rt, {
      url: '/ajax/catalog.ashx',
      dataValues: { action: 'electqacatalogtree' },
      dataCacheKey: keys.catalog,
      isReFresh,
      isMsg: false,
      callBack: (data: unknown) => this.showCatalogs(data),
    });
    ajaxSubmit(rt, {
      url: '/ajax/catalog.ashx',
      dataValues: { action: 'getcoursecustomecatalog' },
      dataCacheKey: keys.select,
      isReFresh,
      isMsg: false,
      callBack: (data: unknown) => this.showCustom(data),
    });
  }

  /** The catalogue options after "全部", the one the form holds marked. */
  private showCatalogs(data: unknown): void {
    // Without a usable list the options already on the page stay as they are.
    if (!Array.isArray(data)) return;
    const doc = this.rt.doc;
    // The ids are made text because they are compared with the form's value, which is text.
    // Passing that value in keeps the member's choice marked when a pull-down brings the list
    // again.
    const chosen = ui.showChoices(
      doc.getElementById('catalogList')!,
      (data as Catalog[])
        .filter((c) => c && typeof c === 'object')
        .map((c) => [String(getDefault(c.id, '')), String(getDefault(c.name, ''))]),
      this.field('CatalogID').value,
    );
    // For a market opened with id 12 the second tab takes the name of catalogue 12 once that
    // option is marked. The wish is then set to 0, so later replies leave the tab alone; if the id
    // is not in the list, it stays for the next reply.
    if (this.wantCatalog > 0 && chosen?.getAttribute('tag') === String(this.wantCatalog)) {
      doc.querySelector('[name=ul_screen] > li[tag="1"] span')!.textContent = chosen.textContent;
      this.wantCatalog = 0;
    }
    downMulti(this.rt);
  }

  /** One block per group with nodes; the nodes the form holds stay marked when they come again. */
  private showCustom(data: unknown): void {
    if (!Array.isArray(data)) return;
    const blocks = this.rt.doc.getElementById('customBlocks')!;
    // A form value of "0,0,5,7" gives the set of "5" and "7". The zeros are the "全部" of single
    // groups and say nothing about a node.
    const held = new Set(
      this.field('CustomCatalogID')
        .value.split(',')
        .filter((v) => v !== '' && v !== '0'),
    );
    const parts: SafeHtml[] = [];
    for (const g of data as CustomGroup[]) {
      const nodes = Array.isArray(g?.node)
        ? (g.node as Catalog[]).filter((n) => n && typeof n === 'object')
        : [];
      // A group without usable nodes would offer nothing but "全部", so it gets no block.
      if (nodes.length === 0) continue;
      // Only a selectmode of 1, as number or text, makes a one-choice group; a missing or other
      // value allows several choices.
      const mode = Number(g.selectmode) === 1 ? 'single' : 'double';
      const ids = nodes.map((n) => String(getDefault(n.id, '')));
      // Judged for each group by itself, as all groups share one form field. With "5" and "7"
      // held, the group that has them marks those two, while a group with neither marks "全部".
      const any = ids.some((id) => held.has(id));
      parts.push(
        html`<h4>${getDefault(g.name, '')}</h4>
          <ul name="${mode}" data-form="CustomCatalogID">
            ${ui.filterOption(0, '全部', !any, true)}${nodes.map((n, i) => ui.filterOption(ids[i], String(getDefault(n.name, '')), held.has(ids[i])))}
          </ul>`,
      );
    }
    // Replaces the earlier blocks as a whole, so a group that has gone from the reply also goes
    // from the page; an empty reply clears them all.
    render(blocks, html`${parts}`);
    // Comes after the drawing, as the options it has to work on are the new ones.
    downMulti(this.rt);
  }
}

/**
 * Gives the definition that a page file hands to definePage, so a page address needs only to name
 * its kind.
 */
export function courseListPage(kind: ListKind) {
  return {
    css: CSS,
    html: pageHtml(kind),
    setup(rt: PageRuntime) {
      const screen = new CourseList(rt, kind);
      return {
        apiready: () => screen.start(),
        // Only a literal true asks for a refresh; a call without an argument, or with any other
        // value, counts as false.
        pageInit: (isReFresh?: unknown) => screen.pageInit(isReFresh === true),
      };
    },
  };
}
