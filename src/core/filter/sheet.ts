// A filter sheet: the member chooses the conditions of a list, and "完成筛选" hands them to that
// list's `startSearch` in its own window and frame (as data, never as script text), keeps them
// for the next opening and closes the filter window.
import type { Rec } from '../../host/types.ts';
import { CommentAction } from '../ajax.ts';
import { offlineMsg, tipMessage } from '../feedback.ts';
import { serializeForm } from '../form.ts';
import { html, raw, render, type SafeHtml } from '../html.ts';
import { definePage, readRecord, type PageRuntime } from '../runtime.ts';
import {
  catalogEntries,
  catalogFilter,
  chooseValue,
  chosenPath,
  ExpandMoreOptions,
  SetCurrentIsChecked,
  type CatalogEntry,
} from './catalog.ts';
import { COURSE_TYPES, SHEETS, type Row, type Sheet, type SheetName } from './sheets.ts';

/**
 * Used by finish when the page parameters carry no frameName, or an empty one.
 */
export const DEFAULT_FRAME = 'common_frame';
export const NETWORK_FAILED = '网络异常，数据加载失败！';
/** Shown when the sheet was opened without a list to hand its conditions to. */
export const NOT_APPLIED = '没有可筛选的列表，筛选条件未应用';

/**
 * The scripts work through the class names here: `on` marks a chosen item or a ticked box, and a
 * `fold` section without `expanded` is clipped to 76px. The bottom padding of the form keeps the
 * last row clear of the fixed finish bar, which is 65px high: a 44px button, 10px above and below
 * it and a 1px border.
 */
const SHEET_CSS = `
body{background:#fff}
form{padding:4px 0 76px}
.section{padding:10px 14px 4px;border-bottom:1px solid #f2f2f2}
.section h3{margin:0 0 8px;font-size:14px;font-weight:normal;color:#666}
.section.fold h3::after{content:"▾";float:right;color:#6b6b6b}
.section.fold:not(.expanded) .items,.section.fold:not(.expanded) .catalog{max-height:76px;overflow:hidden}
.items,.catalog-level{display:flex;flex-wrap:wrap;gap:8px;margin-bottom:8px}
.catalog-level.sub{padding:8px;background:#f7f7f7;border-radius:4px}
.item{display:inline-block;min-width:64px;padding:6px 10px;border:1px solid #e5e5e5;border-radius:15px;text-align:center;color:#333;font-size:13px;cursor:pointer;user-select:none}
.item.on{border-color:#0a6cc9;color:#0a6cc9;background:#eef6ff}
.check-row{display:flex;align-items:center;gap:8px;padding:12px 14px;border-bottom:1px solid #f2f2f2}
.check-row .mark,.type-item .mark{display:inline-block;width:18px;height:18px;border:1px solid #ccc;border-radius:3px;text-align:center;line-height:16px;color:#fff}
.check-row.on .mark,.type-item.on .mark{background:#0a6cc9;border-color:#0a6cc9}
.check-row.on .mark::after,.type-item.on .mark::after{content:"✓"}
.type-item{display:inline-flex;align-items:center;gap:6px;padding:6px 6px;cursor:pointer}
.section input[type=text],.section input[type=date]{width:100%;height:36px;padding:0 10px;border:1px solid #e5e5e5;border-radius:4px;font-size:14px}
.finish{position:fixed;left:0;right:0;bottom:0;padding:10px 14px;background:#fff;border-top:1px solid #eee}
.finish button{width:100%;height:44px;border:0;border-radius:4px;background:#0a6cc9;color:#fff;font-size:16px}
`;

/**
 * The first item is the default: it is drawn as chosen and its value fills the hidden input, so
 * the order of `items` decides what an untouched row sends. A row whose first item is [2, '未过期']
 * starts at 2. An empty list would throw at `first[0]`.
 */
function choiceRow(r: Extract<Row, { kind: 'choice' }>): SafeHtml {
  const [first] = r.items;
  return html`<div class="section${r.fold ? ' fold expanded' : ''}" data-fold="${r.fold ?? ''}">
    <h3>${r.heading}</h3>
    <div class="items choice-row" data-field="${r.field}">
      <input type="hidden" name="${r.field}" data-type="int" value="${first[0]}" />
      ${r.items.map(([v, label], i) => html`<a class="item${i === 0 ? ' on' : ''}" data-value="${v}">${label}</a>`)}
    </div>
  </div>`;
}

/**
 * The tree and the custom section have fixed ids that the other methods look up, so a sheet can
 * hold one of each at most. The custom section starts hidden until drawCustom has rows for it.
 */
function rowMarkup(r: Row): SafeHtml {
  switch (r.kind) {
    case 'tree':
      return html`<div class="section fold expanded tree-section">
        <h3>${r.heading}</h3>
        <div class="catalog" id="catalogFilter" value="0"></div>
      </div>`;
    case 'custom':
      return html`<div class="section custom-section" hidden>
        <h3>${r.heading}</h3>
        <div id="customCatalog"></div>
      </div>`;
    case 'choice':
      return choiceRow(r);
    case 'check':
      return html`<div class="check-row" data-field="${r.field}" ${r.hidden ? raw('hidden') : raw('')}>
        <span class="mark"></span><span>${r.label}</span>
        <input type="hidden" name="${r.field}" data-type="int" value="0" />
      </div>`;
    // These items have no form input behind them; their state is the `on` class alone, which
    // courseIconOf reads and tickTypes sets.
    case 'types':
      return html`<div class="section">
        <h3>${r.heading}</h3>
        <div class="items course-types">
          ${COURSE_TYPES.map(([v, label]) => html`<a class="type-item" data-value="${v}"><span class="mark"></span>${label}</a>`)}
        </div>
      </div>`;
    case 'text':
      return html`<div class="section">
        <h3>${r.heading}</h3>
        <input type="text" name="${r.field}" placeholder="${r.placeholder}" />
      </div>`;
    case 'date':
      return html`<div class="section">
        <h3>${r.heading}</h3>
        <input type="date" name="${r.field}" />
      </div>`;
  }
}

/**
 * The button stands outside the form and is of type `button`, so pressing it submits nothing;
 * start attaches finish to it.
 */
export function sheetMarkup(sheet: Sheet): SafeHtml {
  return html`<form id="searchForm">${sheet.rows.map(rowMarkup)}</form>
    <div class="finish"><button type="button" id="btnFinish">完成筛选</button></div>`;
}

/** The sum of the ticked course types; -1 when none is ticked. */
export function courseIconOf(doc: Document): number {
  // The type values are separate bits, so the sum names one set of ticks exactly: 视频 (1) and 图文
  // (4) give 5.
  const sum = [...doc.querySelectorAll<HTMLElement>('.course-types .type-item.on')].reduce(
    (s, a) => s + Number(a.dataset.value),
    0,
  );
  // A sheet without course types has no ticks to find and therefore yields -1 as well.
  return sum === 0 ? -1 : sum;
}

/** The value of the chosen item of every custom row, each followed by a comma; "0" when none. */
export function customCatalogOf(doc: Document): string {
  // Position matters, because drawCustom restores by index. Three rows standing at 12, 全部 and 7
  // give "12,0,7,"; the plain "0" without a comma appears only when no row has a chosen item.
  const rows = [...doc.querySelectorAll<HTMLElement>('#customCatalog .custom-row')];
  const values = rows
    .map((row) => row.querySelector<HTMLElement>('.item.on')?.dataset.value)
    .filter((v): v is string => v !== undefined);
  return values.length ? values.map((v) => `${v},`).join('') : '0';
}

/**
 * Strings are parsed as JSON and other stored values are returned as they are. The result can have
 * any shape, so each caller checks it with Array.isArray or readRecord before use.
 */
function readStored(rt: PageRuntime, key: string | undefined): unknown {
  if (!key) return undefined;
  const v = rt.host.storage.get(key);
  if (typeof v !== 'string') return v ?? undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    // Text that does not parse counts as nothing stored, so a damaged catalogue cache leads to a
    // normal request instead of an exception.
    return undefined;
  }
}

/**
 * Zero and false keep their text ("0", "false"); only undefined and null become empty, which lets
 * callers test for a missing value with `=== ''`.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The conditions live in the DOM, in hidden inputs, `on` classes and the tree's `value` attribute,
 * and not in fields of this class. Restoring writes to those places and conditions() reads them
 * back, so a new kind of row needs both sides.
 */
class FilterSheet {
  constructor(
    private readonly rt: PageRuntime,
    private readonly name: SheetName,
    private readonly sheet: Sheet,
  ) {}

  private get doc(): Document {
    return this.rt.doc;
  }

  /**
   * The cast holds only after start has rendered the markup.
   */
  private get form(): HTMLFormElement {
    return this.doc.getElementById('searchForm') as HTMLFormElement;
  }

  /**
   * Null on a sheet without a tree row, which start, buildTree and conditions use as their test.
   */
  private get tree(): HTMLElement | null {
    return this.doc.getElementById('catalogFilter');
  }

  /** The list's request record, as the list handed it over. */
  private get listParam(): Rec {
    return readRecord(this.rt.host.pageParam.param) ?? {};
  }

  start(): void {
    const { rt, sheet } = this;
    // Rendering comes first because everything below looks up elements of this markup.
    render(rt.doc.body, sheetMarkup(sheet));
    // Enter in a text box must not send the form away.
    this.form.addEventListener('submit', (e) => e.preventDefault());
    // Handlers and default values are in place before any restore, so restored values overwrite
    // the defaults and not the other way round.
    this.bindRows();
    if (this.tree) this.initCatalog();
    if (sheet.rows.some((r) => r.kind === 'custom')) this.CustomerCatalog();
    if (sheet.restore === 'param') {
      if (sheet.restoreDelay) rt.after(sheet.restoreDelay, () => this.restore(this.listParam));
      else this.restore(this.listParam);
    } else if (sheet.restore === 'stored') {
      // With nothing usable stored, the rows keep the defaults from their markup.
      const stored = readRecord(readStored(rt, sheet.lastKey));
      if (stored) this.restore(stored);
    }
    this.doc.getElementById('btnFinish')!.onclick = () => this.finish();
    this.swipeToClose();
  }

  private bindRows(): void {
    const doc = this.doc;
    SetCurrentIsChecked(this.form);
    for (const row of doc.querySelectorAll<HTMLElement>('.check-row')) {
      row.onclick = () => this.setCheck(row, !row.classList.contains('on'));
    }
    // Course types toggle one by one, so several can be on together, unlike the items of a choice
    // row.
    for (const item of doc.querySelectorAll<HTMLElement>('.course-types .type-item')) {
      item.onclick = () => item.classList.toggle('on');
    }
    const treeSection = doc.querySelector<HTMLElement>('.tree-section');
    ExpandMoreOptions({ Source: treeSection?.querySelector('h3') ?? null, Container: treeSection });
    // choiceRow writes data-fold on every choice row, empty when the row does not fold, so this
    // selector also finds plain rows; they match neither test below and get no handler.
    for (const section of doc.querySelectorAll<HTMLElement>('.section[data-fold]')) {
      const fold = section.dataset.fold;
      if (fold === 'heading') ExpandMoreOptions({ Source: section.querySelector('h3'), Container: section });
      else if (fold === 'row')
        ExpandMoreOptions({ Source: section.querySelector('.choice-row'), Container: section });
    }
  }

  /**
   * The class is what the member sees and the hidden input is what the form holds, so both must
   * change together.
   */
  private setCheck(row: HTMLElement, on: boolean): void {
    row.classList.toggle('on', on);
    const field = row.querySelector<HTMLInputElement>('input[type=hidden]');
    if (field) field.value = on ? '1' : '0';
  }

  /**
   * Finds choice and check rows, the two kinds whose markup carries data-field. The name goes into
   * the selector unescaped, so it has to be a plain identifier like those in the sheet table.
   */
  private fieldRow(field: string): HTMLElement | null {
    return this.form.querySelector<HTMLElement>(`[data-field="${field}"]`);
  }

  /** Shows a record of conditions: each value only where the record holds it. */
  private restore(src: Rec): void {
    const doc = this.doc;
    for (const r of this.sheet.rows) {
      // These two are filled elsewhere, by buildTree and drawCustom, since their items come from
      // lists that are loaded.
      if (r.kind === 'tree' || r.kind === 'custom') continue;
      // Without typesFromParam the ticks are left alone here; drawCustom sets them from the stored
      // conditions.
      if (r.kind === 'types') {
        if (this.sheet.typesFromParam) this.tickTypes(src.CourseIcon);
        continue;
      }
      // A key that is absent leaves the row at its default, while a key that is present but null
      // still goes through the code below.
      if (!Object.hasOwn(src, r.field)) continue;
      const v = src[r.field];
      if (r.kind === 'choice') {
        const row = this.fieldRow(r.field);
        if (row) chooseValue(row, v);
      } else if (r.kind === 'check') {
        const row = this.fieldRow(r.field);
        // 1, "1" and true tick the box; 0, "0", false, an empty string and null clear it.
        if (row) this.setCheck(row, Number(v) !== 0 && v !== '' && v !== null);
      } else {
        const input = doc.querySelector<HTMLInputElement>(`input[name="${r.field}"]`);
        if (input) input.value = text(v);
      }
    }
  }

  private tickTypes(icon: unknown): void {
    const sum = Number(icon);
    // -1 must stop here: all its bits are set, so the mask test below would tick every type,
    // although courseIconOf uses -1 for no ticks.
    if (!Number.isFinite(sum) || sum === 0 || sum === -1 || icon === undefined || icon === null) return;
    for (const item of this.doc.querySelectorAll<HTMLElement>('.course-types .type-item')) {
      // For a sum of 5, 5 & 1 and 5 & 4 are not zero, so 视频 and 图文 go on, while 5 & 2 and 5 & 8
      // are zero and those types go off.
      item.classList.toggle('on', (sum & Number(item.dataset.value)) !== 0);
    }
  }

  // ----- the catalogue tree -----

  private treeAction(): string {
    const r = this.sheet.rows.find((x) => x.kind === 'tree');
    return r && r.kind === 'tree' ? r.action : 'getcoursecatalog';
  }

  /**
   * With `replay` the chosen path comes from the list's request: first its `catalogs`, the
   * comma-joined form conditions() writes, and if that is empty the `id` of its nested `param`. If
   * neither holds a value, the tree is built without a selection.
   */
  private buildTree(list: CatalogEntry[], replay: boolean): void {
    const tree = this.tree;
    if (!tree) return;
    let catalogs: string | undefined;
    if (replay) {
      const p = this.listParam;
      const path = p.catalogs;
      if (path !== undefined && path !== null && text(path) !== '') catalogs = text(path);
      else {
        const own = readRecord(p.param)?.id;
        if (own !== undefined && own !== null && text(own) !== '') catalogs = text(own);
      }
    }
    catalogFilter(tree, {
      catalogList: list,
      valueAttr: 'value',
      isInitSearch: catalogs !== undefined,
      catalogs: catalogs ?? '',
    });
  }

  /**
   * Draws from the cache at once when there is one and then asks the server, so the sheet is
   * usable offline after one successful load.
   */
  initCatalog(): void {
    const { rt, sheet } = this;
    const key = sheet.catalogKey!;
    const cached = readStored(rt, key);
    // A cached empty array counts as a cache too.
    const hasCache = Array.isArray(cached);
    // The path comes back only on a tree built at open; the market sheet restores none.
    if (hasCache) this.buildTree(catalogEntries(cached), sheet.restore === 'param');
    // Offline, the member is told so, except on the market sheet when it already has a cached
    // list.
    if (rt.host.connectionType === 'none') {
      if (!hasCache || sheet.finish !== 'market') offlineMsg(rt);
      return;
    }
    // The market sheet asks only when it has nothing, for the next opening.
    if (sheet.finish === 'market' && hasCache) return;
    rt.host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}/ajax/catalog.ashx`,
        method: 'post',
        dataType: 'json',
        data: { values: { action: this.treeAction() } },
      },
      (ret, err) => {
        // The answer can arrive after the page is gone, when there is nothing left to draw on.
        if (rt.disposed) return;
        if (err) {
          if (err.code === 0) offlineMsg(rt);
          return;
        }
        // An answer that is not a list is dropped before the write below, so the last good cache
        // survives.
        if (!Array.isArray(ret)) return;
        // The new list is stored even when the tree was drawn from the cache; it then shows at the
        // next opening, and the tree on screen, with any choice made in it, is not rebuilt.
        rt.host.storage.set(key, JSON.stringify(ret));
        if (!hasCache && sheet.finish !== 'market') this.buildTree(catalogEntries(ret), false);
      },
    );
  }

  // ----- custom categories -----

  CustomerCatalog(): void {
    const { rt } = this;
    CommentAction(rt, 'course', 'post', { action: 'getcatalogtree' }, 'json', '请稍候...', (ret: unknown) => {
      // On failure the section stays hidden and customCatalogOf yields "0", so the rest of the
      // sheet still works.
      if (!Array.isArray(ret)) {
        tipMessage(rt, NETWORK_FAILED, true);
        return;
      }
      this.drawCustom(ret as unknown[]);
    });
  }

  private drawCustom(categories: unknown[]): void {
    const box = this.doc.getElementById('customCatalog');
    if (!box) return;
    // Categories without child nodes are dropped before drawing, so the positions in
    // CustomCatalogID count drawn rows and not the server's categories.
    const rows = categories
      .map((c) => readRecord(c))
      .filter((c): c is Rec => !!c && Array.isArray(c.node) && c.node.length > 0);
    render(
      box,
      html`${rows.map(
        (c) =>
          html`<div class="custom-block">
            <p class="custom-name">${c.name}</p>
            <div class="items custom-row">
              <a class="item on" data-value="0">全部</a>${(c.node as unknown[]).map((n) => {
                const node = readRecord(n) ?? {};
                return html`<a class="item" data-value="${node.id}">${node.name}</a>`;
              })}
            </div>
          </div>`,
      )}`,
    );
    box.closest<HTMLElement>('.custom-section')!.hidden = rows.length === 0;
    for (const row of box.querySelectorAll<HTMLElement>('.custom-row')) {
      // One handler serves the whole row. A click in a gap between items finds no item and changes
      // nothing; otherwise exactly the clicked item ends up on.
      row.onclick = (e) => {
        const item = (e.target as Element | null)?.closest?.<HTMLElement>('.item');
        if (!item || !row.contains(item)) return;
        for (const a of row.querySelectorAll('.item')) a.classList.toggle('on', a === item);
      };
    }
    // Custom choices are restored here and not in restore(), because the rows exist only once the
    // server has answered.
    const stored = readRecord(readStored(this.rt, this.sheet.lastKey));
    if (!stored) return;
    // "12,0,7," splits into "12", "0", "7" and an empty tail. Each part belongs to the row at the
    // same index; the tail, zeros and parts beyond the last row are skipped.
    const chosen = text(stored.CustomCatalogID).split(',');
    const blocks = [...box.querySelectorAll<HTMLElement>('.custom-row')];
    chosen.forEach((v, i) => {
      if (v === '' || v === '0' || !blocks[i]) return;
      const items = [...blocks[i].querySelectorAll<HTMLElement>('.item')];
      // An id the category no longer offers leaves the row on 全部; toggling without this check
      // would leave it with no chosen item.
      if (items.some((a) => a.dataset.value === v))
        items.forEach((a) => a.classList.toggle('on', a.dataset.value === v));
    });
    this.tickTypes(stored.CourseIcon);
  }

  // ----- finishing -----

  /** The conditions of the sheet as the list receives them. */
  conditions(): Rec {
    const doc = this.doc;
    const rec = serializeForm(this.form, { returntype: 'json' });
    // The question list gets these two fields alone, with the search text trimmed.
    if (this.sheet.finish === 'qa') {
      return { IsAdopt: Number(rec.IsAdopt), SearchContent: text(rec.SearchContent).trim() };
    }
    const tree = this.tree;
    // Without a tree this is Number(undefined), which is NaN, and the next line turns it into 0.
    const catalog = Number(tree?.getAttribute('value'));
    rec.CatalogID = Number.isFinite(catalog) && catalog !== 0 ? catalog : 0;
    // The market sheet stops here, so its record has no path, custom categories or course types.
    if (this.sheet.finish === 'market') return rec;
    if (tree) {
      // The effective catalogue (a sub-level's "全部" stands for the level above) is what filters,
      // and the path of chosen items is what brings the tree back next time.
      const path = chosenPath(tree).join(',');
      rec.catalogs = path;
      rec.pCatalogID = path;
    }
    // Set on every common sheet, even one without such rows, where the values are "0" and -1.
    rec.CustomCatalogID = customCatalogOf(doc);
    rec.CourseIcon = courseIconOf(doc);
    return rec;
  }

  finish(): void {
    const { rt, sheet } = this;
    const p = rt.host.pageParam;
    const name = text(p.name);
    // With no target window nothing is stored and the sheet stays open, so the member's choices
    // are still on screen.
    if (!name) {
      tipMessage(rt, NOT_APPLIED, true);
      return;
    }
    const frameName = text(p.frameName) || DEFAULT_FRAME;
    const conditions = this.conditions();
    // Stored before the hand-over, and the window closes last. The market sheet has no lastKey and
    // keeps nothing.
    if (sheet.lastKey) rt.host.storage.set(sheet.lastKey, JSON.stringify(conditions));
    rt.runIn(name, frameName, 'startSearch', conditions);
    rt.host.closeWin({ name: 'search' });
  }

  /**
   * Closing by swipe bypasses finish, so changed conditions are neither stored nor handed over.
   */
  swipeToClose(): void {
    this.rt.host.addEventListener({ name: 'swiperight' }, () => this.rt.host.closeWin({ name: 'search' }));
  }
}

/**
 * Each page gets its own FilterSheet. start already calls swipeToClose, and it calls the two
 * loaders when the sheet has the matching row.
 */
export function sheetPage(name: SheetName) {
  return definePage({
    css: SHEET_CSS,
    setup(rt) {
      const screen = new FilterSheet(rt, name, SHEETS[name]);
      return {
        apiready: () => screen.start(),
        initCatalog: () => screen.initCatalog(),
        CustomerCatalog: () => screen.CustomerCatalog(),
        swipeToClose: () => screen.swipeToClose(),
      };
    },
  });
}
