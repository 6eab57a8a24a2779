// The standard list engine. A hidden parameter form holds the request fields; each request sends
// them with the list action, the reply's rows are rendered through the page's row template, the
// next page is appended at the bottom of the page and a pull-down restarts at page 1. A filter bar
// writes the member's choices into the form.
//
// Page markup the engine reads (all but the list are optional):
//   #ulList                the list; #parameterList the parameter form; #total the row count
//   #searchForm[data-form] the search box (inside a form), #search its button
//   #List_screen           the filter bar, holding
//     [name=ul_screen] > li[tag]  header items with a <span> label, one per panel
//     [name=div_screen]           the panel area with the panels .tab-all, in the same order
//     ul[name=click][data-form] > li[tag]        single-choice list; the chosen item's <a> is .on
//     [name=multi]                multi panel: ul[name=courseType|select|single|double][data-form]
//                                 > li[tag] (first item's <a name=allOn> is "全部"), input[data-form]
//                                 dates, buttons [name=confirm] and [name=reset]
//   .main-box              the container whose top padding leaves room for the bar
//   .l-t-ul / #sel_line    sort tabs and their sliding underline (changeOrderStatus)
import type { Rec } from '../../host/types.ts';
import { ajaxSubmit } from '../ajax.ts';
import { showMsg } from '../feedback.ts';
import { serializeForm } from '../form.ts';
import { setRefreshHeaderInfo } from '../refresh-header.ts';
import type { ListState, PageRuntime } from '../runtime.ts';
import {
  definedFields,
  EMPTY_PICTURE,
  emptyBlock,
  isRefusal,
  mergeFields,
  pageAbort,
  pageCount,
  refusalMessage,
  renderRows,
  resolve,
  rowsOf,
  totalOf,
  type ElementRef,
  type ItemTemplate,
  type RowHelpers,
  appendRows,
} from './rows.ts';

// Its pages have long taken the pull-down header from here.
export { setRefreshHeaderInfo };

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hook = (data?: any) => unknown;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The engine's options, kept as the page's `downParam`. */
export interface DownParam {
  /** Module path under the server base, such as "/ajax/course.ashx". */
  url: string;
  action: string;
  /** Rebuilt by the engine before every request. */
  dataValues: Rec;
  target: ElementRef;
  targetForm: ElementRef;
  itemTemplate?: ItemTemplate;
  total: ElementRef;
  /** The search box; a page's own `searchForm` when absent (a picker passes the one inside it). */
  searchBox?: ElementRef;
  dataCacheKey: string;
  RefreshHeader: boolean;
  isReFresh: boolean;
  dataRowBound: RowHelpers;
  /** Page hooks. `isLoading` is raised and lowered by the engine around them. */
  NotBack?: Hook;
  /** Replaces the engine's rendering when given. */
  tryBack?: Hook;
  /** Run with a reply after it was rendered; not with a refusal, which the engine shows itself. */
  callBack?: Hook;
  done?: Hook;
  finallyBack?: Hook;
  iscolor: boolean;
  paddingTop: number;
  requestJson: boolean;
  pagination: boolean;
  isCache: boolean;
  nodatamsg: string;
  isMsg: boolean;
  loadMessage: string;
  lineMsg: string;
  errMsg: string;
  loginMsg: string;
}

export function downDefaults(): DownParam {
  return {
    url: '',
    action: '',
    dataValues: {},
    target: 'ulList',
    targetForm: 'parameterList',
    total: 'total',
    dataCacheKey: '',
    RefreshHeader: true,
    isReFresh: false,
    dataRowBound: {},
    iscolor: true,
    paddingTop: 84,
    requestJson: true,
    pagination: true,
    isCache: false,
    nodatamsg: '暂无列表数据',
    isMsg: true,
    loadMessage: '数据加载中...',
    lineMsg: '数据加载失败，请重试！',
    errMsg: '数据异常',
    loginMsg: '账号过期,请重新登录',
  };
}

/** The three globals of one engine: a page's own, or those of a picker that keeps its own list. */
export interface ListGlobals {
  domParam: ListState;
  downParam: Rec;
  fromParam: Rec;
}

interface Internals {
  /** Number of the latest request: replies of earlier ones are dropped. */
  gen: number;
  bar?: AbortController;
}

const internals = new WeakMap<ListGlobals, Internals>();

function inside(g: ListGlobals): Internals {
  let s = internals.get(g);
  if (!s) internals.set(g, (s = { gen: 0 }));
  return s;
}

/** The engine's options as they stand, the defaults filling what the record leaves out. */
export function downParamOf(g: ListGlobals): DownParam {
  return { ...downDefaults(), ...definedFields<DownParam>(g.downParam as Partial<DownParam>) };
}

export function downInint(rt: PageRuntime, options: Partial<DownParam> = {}, g: ListGlobals = rt): void {
  g.downParam = { ...downDefaults(), ...definedFields(options) } as unknown as Rec;
  setDownParam(rt, g.downParam as Partial<DownParam>, g);
  downBindEvent(rt, g);
  downMulti(rt, g);
}

export function loadDown(rt: PageRuntime, isReFresh?: boolean, g: ListGlobals = rt): void {
  g.downParam.isReFresh = isReFresh === true;
  setDownParam(rt, g.downParam as Partial<DownParam>, g);
}

function fieldOf(form: Element, name: string): HTMLInputElement | undefined {
  return [...form.querySelectorAll('[name]')].find((el) => el.getAttribute('name') === name) as
    HTMLInputElement | undefined;
}

/** Writes a form field, adding it as a hidden input when the form has none of that name. */
function setField(rt: PageRuntime, form: Element | null, name: string | null, value: string): void {
  if (!form || !name) return;
  let el = fieldOf(form, name);
  if (!el) {
    el = rt.doc.createElement('input');
    el.type = 'hidden';
    el.name = name;
    form.appendChild(el);
  }
  el.value = value;
}

/** Builds the request from the record and the page, and sends it. */
export function setDownParam(rt: PageRuntime, record: Partial<DownParam>, g: ListGlobals = rt): void {
  const o = { ...downDefaults(), ...definedFields(record) };
  const doc = rt.doc;
  const dp = g.domParam;
  const totalEl = resolve(doc, o.total);
  if (totalEl) totalEl.textContent = '0';
  if (o.isReFresh) {
    dp.PageIndex = 1;
    resolve(doc, o.target)?.replaceChildren();
  }
  const form = resolve(doc, o.targetForm);
  if (form) {
    setField(rt, form, 'PageIndex', String(dp.PageIndex));
    const size = Number(fieldOf(form, 'PageSize')?.value);
    if (Number.isFinite(size) && size > 0) dp.PageSize = size;
    // What is typed in the search box goes with every request, a load-more too.
    const box = resolve(doc, o.searchBox ?? 'searchForm') as HTMLInputElement | null;
    if (box) setField(rt, form, box.getAttribute('data-form'), box.value ?? '');
    mergeFields(g.fromParam, JSON.parse(serializeForm(form)));
  }
  const dataValues: Rec = o.requestJson
    ? { action: o.action, jsonstring: JSON.stringify(g.fromParam) }
    : mergeFields({ action: o.action }, g.fromParam);
  record.dataValues = dataValues;

  const st = inside(g);
  const gen = ++st.gen;
  const current = () => st.gen === gen && !rt.disposed;
  let ended = false;
  let refused = false;
  let replied = false;
  const end = () => {
    if (ended) return;
    ended = true;
    if (!current()) return;
    dp.isLoading = false;
    // No reply and no ended session: the request failed, which an empty list must not hide.
    if (!replied && !dropped && !rt.isLogin) showFailure(rt, o);
    o.finallyBack?.();
  };
  // Offline, or after the session has ended on this page, the client sends nothing and runs no
  // handler; the engine must still end its request or load-more stays blocked.
  const dropped = rt.host.connectionType === 'none' || rt.isLogin;
  ajaxSubmit(rt, {
    url: o.url,
    dataValues,
    dataCacheKey: o.dataCacheKey,
    isReFresh: o.isReFresh,
    isCache: o.isCache,
    isMsg: o.isMsg,
    loadMessage: o.loadMessage,
    lineMsg: o.lineMsg,
    errMsg: o.errMsg,
    loginMsg: o.loginMsg,
    isCurrent: current,
    NotBack: () => {
      dp.isLoading = true;
      o.NotBack?.();
    },
    tryBack: (data: unknown) => {
      replied = true;
      if (!current()) return;
      if (isRefusal(data)) {
        refused = true;
        showRefusal(rt, o, g, data);
        return;
      }
      if (o.tryBack) o.tryBack(data);
      else renderReply(rt, o, g, data);
    },
    callBack: (data: unknown) => {
      if (current() && !refused) o.callBack?.(data);
    },
    done: () => {
      if (current()) o.done?.();
    },
    finallyBack: end,
  });
  if (dropped) end();
}

function hasRows(list: Element): boolean {
  return [...list.children].some((c) => !c.classList.contains('nodata'));
}

/** Exactly one empty-list block in the list, however many empty replies come. */
function showEmpty(rt: PageRuntime, list: HTMLElement, text: string): void {
  const kept = list.querySelector(':scope > .nodata');
  for (const child of [...list.childNodes]) if (child !== kept) child.remove();
  if (kept) {
    const txt = kept.querySelector('.nodata-txt');
    if (txt) txt.textContent = text;
  } else {
    list.appendChild(emptyBlock(rt.doc, text, rt.pkg(EMPTY_PICTURE)));
  }
  list.style.background = '';
}

function renderReply(rt: PageRuntime, o: DownParam, g: ListGlobals, data: unknown): void {
  const doc = rt.doc;
  const dp = g.domParam;
  const list = resolve(doc, o.target);
  const total = totalOf(data);
  const totalEl = resolve(doc, o.total);
  if (total !== undefined && total !== 0 && totalEl) totalEl.textContent = String(total);
  if (total === 0) {
    if (list) showEmpty(rt, list, o.nodatamsg);
    return;
  }
  if (list) {
    if (list.querySelector(':scope > .nodata')) list.replaceChildren();
    if (o.iscolor) list.style.backgroundColor = '#fff';
    appendRows(list, renderRows(o.itemTemplate, rowsOf(data), o.dataRowBound));
  }
  if (total !== undefined && o.pagination) {
    if (pageCount(total, dp.PageSize) > dp.PageIndex) {
      dp.LoadMore = true;
      dp.PageIndex += 1;
    } else {
      dp.LoadMore = false;
    }
  }
}

/** A failed request: an empty list says so in its empty block; rows already shown stay, with a tip. */
function showFailure(rt: PageRuntime, o: DownParam): void {
  const list = resolve(rt.doc, o.target);
  if (list && !hasRows(list)) showEmpty(rt, list, o.lineMsg);
  else showMsg(rt, o.lineMsg);
}

/** A refusal is no list: an empty list shows it in the empty block; rows already shown stay. */
function showRefusal(rt: PageRuntime, o: DownParam, g: ListGlobals, data: { ReturnCode: unknown }): void {
  const msg = refusalMessage(data);
  const list = resolve(rt.doc, o.target);
  if (list && !hasRows(list)) {
    showEmpty(rt, list, msg || o.nodatamsg);
    g.domParam.LoadMore = false;
  } else {
    showMsg(rt, msg || o.errMsg);
  }
}

/** The pull-down header and load-more at the bottom; a second registration replaces the first. */
export function downBindEvent(rt: PageRuntime, g: ListGlobals = rt): void {
  if (downParamOf(g).RefreshHeader) setRefreshHeaderInfo(rt, () => loadDown(rt, true, g));
  rt.host.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
    if (!g.domParam.isLoading && g.domParam.LoadMore) loadDown(rt, false, g);
  });
}

// ----- filter bar -----

function barRoot(rt: PageRuntime): ParentNode {
  return rt.doc.getElementById('List_screen') ?? rt.doc;
}

function headItems(rt: PageRuntime): HTMLElement[] {
  return [...barRoot(rt).querySelectorAll<HTMLElement>('[name=ul_screen] > li')];
}

function panelArea(rt: PageRuntime): HTMLElement | null {
  return barRoot(rt).querySelector<HTMLElement>('[name=div_screen]');
}

function panels(rt: PageRuntime): HTMLElement[] {
  return [...(panelArea(rt)?.querySelectorAll<HTMLElement>('.tab-all') ?? [])];
}

/** Opens panel `index` (closing the others), or closes them all; `title` relabels its header item. */
export function SHScreen(rt: PageRuntime, isShow: boolean, index: number, title?: string): void {
  const heads = headItems(rt);
  const area = panelArea(rt);
  const all = panels(rt);
  heads.forEach((h) => h.classList.remove('all'));
  all.forEach((p) => (p.style.display = 'none'));
  if (isShow) {
    heads[index]?.classList.add('all');
    if (area) area.style.display = 'block';
    if (all[index]) all[index].style.display = 'block';
  } else if (area) {
    area.style.display = 'none';
  }
  if (title) {
    const label = heads[index]?.querySelector('span');
    if (label) label.textContent = title;
  }
}

function closePanels(rt: PageRuntime): void {
  SHScreen(rt, false, -1);
}

const MULTI_LISTS = ['courseType', 'select', 'single', 'double'];

function mark(item: Element | null | undefined, on: boolean): void {
  (item?.querySelector('a') ?? item)?.classList.toggle('on', on);
}

function isMarked(item: Element): boolean {
  return (item.querySelector('a') ?? item).classList.contains('on');
}

function itemsOf(list: Element): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > li')];
}

function allItemOf(list: Element): HTMLElement | undefined {
  return itemsOf(list).find((li) => li.querySelector('a[name=allOn]'));
}

function listsIn(root: ParentNode | null, name: string): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>(`ul[name=${name}][data-form]`)] : [];
}

function markedTags(lists: Element[]): string[] {
  return lists.flatMap((l) => itemsOf(l).filter(isMarked)).map((li) => li.getAttribute('tag') ?? '');
}

/** The tags marked in every `single` list of the multi panel, then in every `double` list. */
export function multiSum(multi: ParentNode): string {
  return markedTags([...listsIn(multi, 'single'), ...listsIn(multi, 'double')]).join(',');
}

function writeMulti(rt: PageRuntime, form: Element | null, list: HTMLElement): void {
  const name = list.getAttribute('name');
  const field = list.getAttribute('data-form');
  const multi = list.closest('[name=multi]') ?? barRoot(rt);
  if (name === 'courseType') {
    const sum = markedTags(listsIn(panelArea(rt) ?? multi, 'courseType')).reduce((s, t) => s + Number(t), 0);
    setField(rt, form, field, String(sum));
  } else if (name === 'select') {
    const chosen = itemsOf(list).find(isMarked) ?? allItemOf(list);
    setField(rt, form, field, chosen?.getAttribute('tag') ?? '');
  } else {
    setField(rt, form, field, multiSum(multi));
  }
}

function tapMulti(rt: PageRuntime, form: Element | null, item: HTMLElement): void {
  const list = item.parentElement!;
  const name = list.getAttribute('name');
  const items = itemsOf(list);
  const all = allItemOf(list);
  if (item === all) {
    items.forEach((li) => mark(li, li === all));
  } else if (isMarked(item)) {
    mark(item, false);
    if (!items.some(isMarked)) mark(all, true);
  } else {
    mark(item, true);
    mark(all, false);
    if (name === 'select' || name === 'single') items.forEach((li) => li !== item && mark(li, false));
  }
  writeMulti(rt, form, list);
}

function resetMulti(rt: PageRuntime, form: Element | null, multi: ParentNode): void {
  for (const name of MULTI_LISTS) {
    for (const list of listsIn(multi, name)) {
      const all = allItemOf(list);
      itemsOf(list).forEach((li) => mark(li, li === all));
      const value = name === 'courseType' || name === 'select' ? (all?.getAttribute('tag') ?? '') : '';
      setField(rt, form, list.getAttribute('data-form'), value);
    }
  }
  for (const input of multi.querySelectorAll<HTMLInputElement>('input[data-form]')) {
    input.value = '';
    setField(rt, form, input.getAttribute('data-form'), '');
  }
}

function elementOf(t: EventTarget | null): Element | null {
  return t && (t as Node).nodeType === 1 ? (t as Element) : null;
}

function tapBar(rt: PageRuntime, g: ListGlobals, target: Element): void {
  const form = resolve(rt.doc, downParamOf(g).targetForm);
  const head = target.closest<HTMLElement>('[name=ul_screen] > li');
  if (head) {
    if (head.classList.contains('all')) closePanels(rt);
    else SHScreen(rt, true, Number(head.getAttribute('tag')));
    return;
  }
  const single = target.closest<HTMLElement>('ul[name=click] > li');
  if (single) {
    const list = single.parentElement!;
    const panel = single.closest<HTMLElement>('.tab-all');
    SHScreen(rt, false, panel ? panels(rt).indexOf(panel) : -1, (single.textContent ?? '').trim());
    if (isMarked(single)) return;
    itemsOf(list).forEach((li) => mark(li, li === single));
    setField(rt, form, list.getAttribute('data-form'), single.getAttribute('tag') ?? '');
    loadDown(rt, true, g);
    return;
  }
  const multiItem = target.closest<HTMLElement>('[name=multi] ul[data-form] > li');
  if (multiItem && MULTI_LISTS.includes(multiItem.parentElement!.getAttribute('name') ?? '')) {
    tapMulti(rt, form, multiItem);
    return;
  }
  if (target.closest('[name=confirm]')) {
    closePanels(rt);
    loadDown(rt, true, g);
    return;
  }
  const reset = target.closest('[name=reset]');
  if (reset) resetMulti(rt, form, reset.closest('[name=multi]') ?? barRoot(rt));
}

/** Sets the room for the bar and binds the bar and the search box, dropping earlier bindings. */
export function downMulti(rt: PageRuntime, g: ListGlobals = rt): void {
  const doc = rt.doc;
  const box = doc.querySelector<HTMLElement>('.main-box');
  if (box) box.style.paddingTop = `${downParamOf(g).paddingTop}px`;
  const st = inside(g);
  st.bar?.abort();
  const ctl = pageAbort(rt.win);
  st.bar = ctl;
  const signal = ctl.signal;
  const bar = doc.getElementById('List_screen');
  bar?.addEventListener(
    'click',
    (e) => {
      const t = elementOf(e.target);
      if (t) tapBar(rt, g, t);
    },
    { signal },
  );
  bar?.addEventListener(
    'change',
    (e) => {
      const input = elementOf(e.target)?.closest<HTMLInputElement>('[name=multi] input[data-form]');
      if (input)
        setField(rt, resolve(doc, downParamOf(g).targetForm), input.getAttribute('data-form'), input.value);
    },
    { signal },
  );
  const search = doc.getElementById('searchForm') as HTMLInputElement | null;
  const restart = () => {
    closePanels(rt);
    loadDown(rt, true, g);
  };
  search?.addEventListener('focus', () => closePanels(rt), { signal });
  search?.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter' || e.keyCode === 13) {
        e.preventDefault();
        restart();
      }
    },
    { signal },
  );
  search?.form?.addEventListener('submit', (e) => e.preventDefault(), { signal });
  doc.getElementById('search')?.addEventListener('click', restart, { signal });
}

/** Flips a sort tab between its two directions (codes 2k−1 and 2k); gives the new code. */
export function changeOrderStatus(rt: PageRuntime, link: Element): number {
  let tag = Number(link.getAttribute('tag'));
  const icon = link.querySelector('i');
  if (tag % 2 === 0) {
    tag -= 1;
    icon?.classList.add('up');
  } else {
    tag += 1;
    icon?.classList.remove('up');
  }
  link.setAttribute('tag', String(tag));
  const item = link.parentElement;
  if (item) {
    for (const sib of item.parentElement?.children ?? []) if (sib !== item) sib.classList.remove('on');
    item.classList.add('on');
  }
  const line = rt.doc.getElementById('sel_line');
  const marked = rt.doc.querySelector<HTMLElement>('.l-t-ul > .on a');
  if (line && marked) {
    line.style.transition = 'left 500ms';
    line.style.left = `${marked.offsetLeft}px`;
  }
  return tag;
}
