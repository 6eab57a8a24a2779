// The two older list mechanisms beside the list engines: the pull-page renderer `GetPullPage`
// (renders one reply the caller fetched and arms load-more on scroll) and the form list
// `loadDataList` with its pager `GetPullPages` and its older filter bar. Both keep the current page
// in `INDEXPAGE` and mark the end of the list on the `pullUp` row (`tip` 0 more to come, 1 done).
import type { AjaxError } from '../../host/types.ts';
import { hideLoading, offlineMsg, showLoading, showMsg } from '../feedback.ts';
import { serializeForm } from '../form.ts';
import type { PageRuntime } from '../runtime.ts';
import { changeOrderStatus, setRefreshHeaderInfo } from './standard.ts';
import {
  appendRows,
  EMPTY_PICTURE,
  emptyBlock,
  isRefusal,
  pageAbort,
  refusalMessage,
  renderRows,
  resolve,
  rowsOf,
  show,
  totalOf,
  type ElementRef,
  type ItemTemplate,
  type RowHelpers,
} from './rows.ts';
import { render } from '../html.ts';

export const LOADING_TEXT = '加载中...';
export const DONE_TEXT = '数据加载完毕';
export const NO_DATA = '暂无列表数据';
/** The package's own placeholder for a picture that has not come yet. */
export const LAZY_PLACEHOLDER = 'widget://image/default.jpg';

/**
 * One record per page runtime, shared by the renderer, the form list and the filter bar.
 */
interface PullState {
  /**
   * The page last rendered or asked for. The pull handlers raise it before asking, and a failed
   * request sets it back.
   */
  INDEXPAGE: number;
  /**
   * 1 while a form-list request is under way. getDataList sets it and its reply handler clears it.
   */
  isLoading: 0 | 1;
  /**
   * The options of the latest loadDataList, read by the filter bar at the time of each tap.
   */
  opt?: DataListOptions;
  /**
   * Controls the scroll listeners separately from the bar's, so they can be rebound after each
   * page without touching the filter bar.
   */
  watchers?: AbortController;
  bar?: AbortController;
}

/**
 * Weak keys let a page's state go once nothing else holds its runtime.
 */
const states = new WeakMap<PageRuntime, PullState>();

/** The page's globals of the older lists. */
export function pullState(rt: PageRuntime): PullState {
  let s = states.get(rt);
  if (!s) states.set(rt, (s = { INDEXPAGE: 1, isLoading: 0 }));
  return s;
}

function pullUp(rt: PageRuntime): HTMLElement | null {
  return rt.doc.getElementById('pullUp');
}

function label(rt: PageRuntime, text: string): void {
  const row = pullUp(rt);
  // Without a label element the text goes into the row itself and replaces everything inside it.
  const l = row?.querySelector('.pullUpLabel') ?? row;
  if (l) l.textContent = text;
}

/**
 * The empty block counts only as the element directly after the wrapper, which is where showEmpty
 * puts it.
 */
function emptyAfter(wrapper: Element | null): Element | null {
  const next = wrapper?.nextElementSibling;
  return next?.classList.contains('nodata') ? next : null;
}

function showEmpty(
  rt: PageRuntime,
  wrapper: HTMLElement | null,
  list: HTMLElement | null,
  msg: string,
): void {
  // A second empty reply keeps the block already there, including its text, instead of stacking
  // another one.
  if (wrapper && !emptyAfter(wrapper)) wrapper.after(emptyBlock(rt.doc, msg, rt.pkg(EMPTY_PICTURE)));
  show(pullUp(rt), false);
  list?.replaceChildren();
  if (list) list.style.background = '';
}

/** Shows each lazy picture once it has come, the package placeholder until then. */
export function lazyLoad(rt: PageRuntime, root: ParentNode): void {
  // Lists grow by appending and the whole list is scanned after each page, so the marker keeps
  // pictures from earlier pages from being set back to the placeholder.
  for (const img of root.querySelectorAll<HTMLImageElement>('img.lazy:not([data-lazy-bound])')) {
    img.dataset.lazyBound = '1';
    const real = img.dataset.original ?? '';
    img.src = rt.pkg(LAZY_PLACEHOLDER);
    if (!real) continue;
    // A detached image loads the real address first. If that load fails, onload does not run and
    // the placeholder stays.
    const probe = rt.doc.createElement('img');
    probe.onload = () => (img.src = real);
    probe.src = real;
  }
}

/** The end of the list reached: the row says so, loses its spinner and goes 3000 ms later. */
function pullDone(rt: PageRuntime): void {
  label(rt, DONE_TEXT);
  pullUp(rt)?.querySelector('.pullUpIcon')?.remove();
  // The row is looked up again when the timer fires, so one that has left the page by then is
  // simply skipped.
  rt.after(3000, () => show(pullUp(rt), false));
}

function atBottom(el: HTMLElement, height: number): boolean {
  const cs = el.ownerDocument.defaultView?.getComputedStyle(el);
  // clientHeight, which the watcher passes as height, already includes padding, so adding it again
  // makes the check pass that much early. With height 600, padding 20 and scrollHeight 1000 it
  // holds from scrollTop 380, while the end is at 400.
  const pad = (parseFloat(cs?.paddingTop ?? '0') || 0) + (parseFloat(cs?.paddingBottom ?? '0') || 0);
  return el.scrollTop + pad + height >= el.scrollHeight;
}

function windowAtBottom(rt: PageRuntime): boolean {
  const win = rt.win;
  return win.scrollY + win.innerHeight >= rt.doc.documentElement.scrollHeight;
}

export interface PullPageSettings {
  pageIndex?: number;
  pageSize?: number;
  data?: unknown;
  itemTemplate?: ItemTemplate;
  isAppend?: boolean;
  dataRowBound?: RowHelpers;
  /**
   * Id of the element the empty block is placed after. It is looked up in the document,
   * independently of the container.
   */
  waperStr?: string;
  /**
   * True binds the scroll watcher. Pages rendered in answer to the callback pass false and keep
   * the one already bound.
   */
  isInit?: boolean;
  /**
   * 1 watches the window instead of the container, not in addition to it.
   */
  isWindow?: 0 | 1;
  msg?: string;
  /**
   * Any truthy value watches the page's first .panel-pl element, or the container when there is
   * none.
   */
  scrollDiv?: unknown;
  /**
   * The caller fetches the page named here and passes its reply to GetPullPage again with the same
   * pageIndex.
   */
  callback?: (req: { pageIndex: number; isInit: false; isAppend: true }) => void;
}

/** Renders one list reply into the container's list and arms the scroll watcher for the next page. */
export function GetPullPage(rt: PageRuntime, container: HTMLElement, given: PullPageSettings): void {
  // The caller's settings are spread last, so a key given as undefined replaces its default. Leave
  // a key out to get the default.
  const s = {
    pageIndex: 1,
    pageSize: 10,
    isAppend: true,
    dataRowBound: {},
    waperStr: 'div_waper',
    isInit: true,
    isWindow: 0,
    msg: NO_DATA,
    callback: () => undefined,
    ...given,
  };
  const st = pullState(rt);
  const doc = rt.doc;
  const wrapper = doc.getElementById(s.waperStr);
  const list = container.querySelector<HTMLElement>('#ulList') ?? doc.getElementById('ulList');
  // A reply without a usable Total counts as 0 and is shown as an empty list, whatever rows it
  // holds.
  const total = totalOf(s.data) ?? 0;
  if (total === 0) {
    showEmpty(rt, wrapper, list, s.msg);
    return;
  }
  emptyAfter(wrapper)?.remove();
  if (!list) return;
  list.style.background = '#fff';
  // Throws when no template was given, which is why the empty and missing-list cases return first.
  const rows = renderRows(s.itemTemplate, rowsOf(s.data), s.dataRowBound);
  if (s.isAppend) appendRows(list, rows);
  else render(list, rows);
  lazyLoad(rt, list);
  st.INDEXPAGE = s.pageIndex;
  const row = pullUp(rt);
  // Decides whether more pages remain: with 25 rows at 10 a page, page 2 leaves more (25 > 20) and
  // page 3 does not (25 > 30 fails).
  if (total > s.pageSize * s.pageIndex) {
    label(rt, LOADING_TEXT);
    // Neither the watcher nor the reset of tip takes effect until this timer fires. With isInit
    // false only tip is reset.
    rt.after(500, () => {
      if (s.isInit) {
        const target = s.scrollDiv ? (doc.querySelector<HTMLElement>('.panel-pl') ?? container) : container;
        bindWatchers(rt, s.isWindow === 1 ? null : target, s.isWindow === 1, () => {
          // The tip is read at scroll time, so the watcher bound for the first page also stops
          // once a later call has rendered the last one.
          if (row?.getAttribute('tip') === '1') return pullDone(rt);
          st.INDEXPAGE++;
          s.callback({ pageIndex: st.INDEXPAGE, isInit: false, isAppend: true });
        });
      }
      row?.setAttribute('tip', '0');
    });
  } else {
    label(rt, DONE_TEXT);
    // The row stays hidden until the next scroll to the bottom, when the watcher shows it and
    // pullDone puts the closing text on it for 3000 ms.
    show(row, false);
    row?.setAttribute('tip', '1');
  }
}

/** Binds the bottom watchers of an element and/or the window, dropping earlier ones. */
function bindWatchers(rt: PageRuntime, el: HTMLElement | null, watchWindow: boolean, pull: () => void): void {
  const st = pullState(rt);
  // Without this, each rebinding would leave the old listeners in place and one scroll would ask
  // for several pages.
  st.watchers?.abort();
  const ctl = pageAbort(rt.win);
  st.watchers = ctl;
  const reached = () => {
    // The row is made visible before the pull, because the previous page or pullDone may have
    // hidden it.
    show(pullUp(rt), true);
    pull();
  };
  if (el) {
    // Measured once at binding, so a later change in the element's height counts only after the
    // watchers are bound again.
    const height = el.clientHeight;
    el.addEventListener('scroll', () => atBottom(el, height) && reached(), { signal: ctl.signal });
  }
  if (watchWindow)
    rt.win.addEventListener('scroll', () => windowAtBottom(rt) && reached(), { signal: ctl.signal });
}

// ----- the form list -----

export interface DataListOptions {
  /**
   * The scrolling element: it is watched for the bottom, and the empty block is placed after it.
   */
  target: ElementRef;
  listTarget: ElementRef;
  /**
   * The form holding the request's parameters. Filters, search text and page number are written
   * into its fields and sent with it.
   */
  targetForm: ElementRef;
  /**
   * May be left out only if the list stays empty, since the first reply with rows throws without
   * it.
   */
  itemTemplate?: ItemTemplate;
  pageUrl: string;
  action: string;
  /**
   * Enables one more part of the filter bar: 'order' the links of section_Order, 'select' the
   * heads of ul_screen that open filter panels.
   */
  listType: '' | 'order' | 'select';
  nodatamsg: string;
  dataRowBound: RowHelpers;
  iscolor: boolean;
  /**
   * When set, the callback also receives the options as its second argument.
   */
  isReturn: boolean;
  /**
   * 1 uses the panel of single and double lists with its ok and reset buttons; 0 uses the search
   * button, which collects the marked statuses.
   */
  isSelect: 0 | 1;
  paddingTop: number;
  /**
   * Runs after each accepted reply, an empty one included, but not after a failure or a refusal.
   */
  callback: (total: number, opt?: DataListOptions) => void;
}

function dataListDefaults(): DataListOptions {
  return {
    target: 'div_waper',
    listTarget: 'ulList',
    targetForm: 'parameterList',
    pageUrl: '',
    action: '',
    listType: '',
    nodatamsg: NO_DATA,
    dataRowBound: {},
    iscolor: true,
    isReturn: false,
    isSelect: 0,
    paddingTop: 84,
    callback: () => undefined,
  };
}

export interface DataListRequest {
  pageIndex?: number;
  isInit?: boolean;
  pageSize?: number;
  /**
   * 1 empties the list before the request and shows no overlay. Otherwise new rows are added below
   * the old ones, so a caller returning to page 1 empties the list itself.
   */
  isClear?: 0 | 1;
}

export function loadDataList(rt: PageRuntime, given: Partial<DataListOptions> = {}): void {
  const st = pullState(rt);
  const opt: DataListOptions = { ...dataListDefaults(), ...given };
  // Stored before the bar is bound, because its handlers take the options from the state and rely
  // on them being there.
  st.opt = opt;
  const box = rt.doc.querySelector<HTMLElement>('.main-box');
  if (box) box.style.paddingTop = `${opt.paddingTop}px`;
  listBindEvent(rt);
  getDataList(rt, opt, { pageIndex: 1, isInit: true });
  // A header refresh goes back to page 1 with these same options and clears the old rows.
  setRefreshHeaderInfo(rt, () => getDataList(rt, opt, { pageIndex: 1, isInit: true, isClear: 1 }));
}

function formField(form: HTMLElement | null, name: string): HTMLInputElement | null {
  return form?.querySelector<HTMLInputElement>(`[name="${name}"]`) ?? null;
}

export function getDataList(rt: PageRuntime, opt: DataListOptions, req: DataListRequest = {}): void {
  const st = pullState(rt);
  const doc = rt.doc;
  const form = resolve(doc, opt.targetForm);
  const pageIndex = req.pageIndex ?? 1;
  const search = doc.getElementById('searchForm') as HTMLInputElement | null;
  const sc = formField(form, 'SearchContent');
  // Copied before the busy check, so even a call that is dropped leaves the current search text in
  // the form for the next request.
  if (sc && search) sc.value = search.value;
  // A call during a running request is dropped, not queued.
  if (st.isLoading === 1) return;
  if (rt.host.connectionType === 'none') {
    offlineMsg(rt);
    return;
  }
  // Set after the early returns, because only the reply handler clears it; a return past this
  // point without a request would block the list.
  st.isLoading = 1;
  const list = resolve(doc, opt.listTarget);
  const overlay = req.isClear !== 1;
  if (overlay) showLoading(rt, LOADING_TEXT);
  else list?.replaceChildren();
  const pi = formField(form, 'PageIndex');
  // Must come before the form is serialized below, since the page number reaches the server only
  // as this field.
  if (pi) pi.value = String(pageIndex);
  // A missing, empty, zero or non-numeric field gives 10.
  const pageSize = req.pageSize ?? (Number(formField(form, 'PageSize')?.value) || 10);
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}${opt.pageUrl}`,
      method: 'post',
      dataType: 'json',
      data: { values: { action: opt.action, jsonstring: serializeForm(form) } },
    },
    (ret: unknown, err?: AjaxError) => {
      // Once the page is disposed, a late reply must not touch its elements or call back.
      if (rt.disposed) return;
      if (overlay) hideLoading(rt);
      rt.host.refreshHeaderLoadDone();
      // Cleared before anything is rendered, so an error thrown by a row template does not leave
      // the list locked.
      st.isLoading = 0;
      // A page that did not come is asked for again by the next pull, so none is skipped; a
      // refusal is no empty list: the rows shown stay and the server's message is shown.
      const failed = err || ret === undefined || ret === null || isRefusal(ret);
      if (failed) {
        // If page 3 fails, INDEXPAGE returns to 2 and the next pull asks for 3 again. The watchers
        // bound after an earlier page are still there to make that pull.
        if (pageIndex > 1) st.INDEXPAGE = pageIndex - 1;
        showMsg(rt, isRefusal(ret) ? refusalMessage(ret) : (err?.msg ?? ''));
        return;
      }
      const wrapper = resolve(doc, opt.target);
      const total = totalOf(ret) ?? 0;
      if (total === 0) {
        showEmpty(rt, wrapper, list, opt.nodatamsg);
      } else {
        emptyAfter(wrapper)?.remove();
        if (list && opt.iscolor) list.style.background = '#fff';
        if (list) appendRows(list, renderRows(opt.itemTemplate, rowsOf(ret), opt.dataRowBound));
        // Passing isInit true rebinds the watchers after each page that leaves more to come, so
        // the wrapper's height is measured afresh.
        if (wrapper) GetPullPages(rt, wrapper, { pageIndex, pageSize, Total: total, isInit: true }, opt);
      }
      if (opt.isReturn) opt.callback(total, opt);
      else opt.callback(total);
    },
  );
}

export interface PullPagesSettings {
  pageIndex?: number;
  pageSize?: number;
  Total: number;
  isInit?: boolean;
  /**
   * 1, the default, watches the window as well as the wrapper, since either may be what scrolls on
   * a given page.
   */
  isWindows?: 0 | 1;
}

/** The pager of the form list: arms the watchers while pages remain. */
export function GetPullPages(
  rt: PageRuntime,
  wrapper: HTMLElement,
  given: PullPagesSettings,
  config: DataListOptions,
): void {
  const s = { pageIndex: 1, pageSize: 10, isInit: true, isWindows: 1 as 0 | 1, ...given };
  const st = pullState(rt);
  st.INDEXPAGE = s.pageIndex;
  const row = pullUp(rt);
  if (s.Total > s.pageSize * s.pageIndex) {
    label(rt, LOADING_TEXT);
    rt.after(1000, () => {
      if (s.isInit) {
        bindWatchers(rt, wrapper, s.isWindows === 1, () => {
          if (row?.getAttribute('tip') === '1') return pullDone(rt);
          // The wrapper and the window can both report the bottom. Checking before the increment
          // keeps the second report from raising INDEXPAGE and skipping a page.
          if (st.isLoading === 1) return;
          st.INDEXPAGE++;
          getDataList(rt, config, { pageIndex: st.INDEXPAGE, isInit: false });
        });
      }
      row?.setAttribute('tip', '0');
    });
  } else {
    label(rt, DONE_TEXT);
    show(row, false);
    row?.setAttribute('tip', '1');
  }
}

// ----- the older filter bar -----

function mark(el: Element, cls: string, on: boolean): void {
  el.classList.toggle(cls, on);
}

/**
 * The element itself is included, so callers can mark one item and unmark the rest in a single
 * pass.
 */
function siblingsOf(el: Element): Element[] {
  return el.parentElement ? [...el.parentElement.children] : [el];
}

/** Writes a value (the item's `tag` when none is given) into the field of the enclosing block. */
export function setHidden(rt: PageRuntime, item: Element, value?: string): void {
  const name = item.closest('[propertyname]')?.getAttribute('propertyname') ?? '';
  if (!name) return;
  // Falls back to the default form id when no list has been loaded on this page yet.
  const form = resolve(rt.doc, pullState(rt).opt?.targetForm ?? 'parameterList');
  const field = formField(form, name);
  // An empty string passed as value is written as it is; only a missing one falls back to the tag.
  if (field) field.value = value ?? item.getAttribute('tag') ?? '';
}

/** The reset button is blue while any filter differs from "all" or any date holds a value. */
export function resetMutualEvent(rt: PageRuntime): void {
  const doc = rt.doc;
  const changed =
    [...doc.querySelectorAll('.allOn')].some((a) => !a.classList.contains('on')) ||
    [...doc.querySelectorAll<HTMLInputElement>('.sx-inp, .ss-inp')].some((i) => i.value !== '');
  doc.querySelector('[name=reset]')?.classList.toggle('blue', changed);
}

function dateInputs(rt: PageRuntime): HTMLInputElement[] {
  return [...rt.doc.querySelectorAll<HTMLInputElement>('.sx-inp, .ss-inp')];
}

function writeDates(rt: PageRuntime, form: HTMLElement | null): void {
  for (const input of dateInputs(rt)) {
    // Attribute names are matched without regard to case in an HTML document, so this also finds
    // propertyname.
    const name = input.getAttribute('propertyName') ?? '';
    const field = name ? formField(form, name) : null;
    // An empty input is written too, so clearing a date also removes it from the next request.
    if (field) field.value = input.value;
  }
}

/** A `double` list: its marked items' tags, or its all item's when none is marked. */
function doubleValue(list: Element): string {
  // Joined in list order, not in the order of the taps: marking tag 2 and then tag 1 still gives
  // "1,2".
  const marked = [...list.children].filter(
    (li) => li.classList.contains('on') && !li.classList.contains('allOn'),
  );
  if (marked.length) return marked.map((li) => li.getAttribute('tag') ?? '').join(',');
  return list.querySelector('.allOn')?.getAttribute('tag') ?? '';
}

function tapDouble(rt: PageRuntime, item: HTMLElement): void {
  const list = item.parentElement!;
  const all = list.querySelector<HTMLElement>('.allOn');
  // The list's own tag holds the number of marked items, the all item not counted.
  let count = Number(list.getAttribute('tag')) || 0;
  if (item === all) {
    // Nothing is marked, so the all item is already on and a tap on it must not turn it off.
    if (count === 0) return;
    for (const li of list.children) mark(li, 'on', li === all);
    count = 0;
  } else {
    const on = !item.classList.contains('on');
    mark(item, 'on', on);
    count += on ? 1 : -1;
  }
  list.setAttribute('tag', String(count));
  // The all item is on exactly when the count is 0. Unmarking the last choice takes the count from
  // 1 to 0, and the form then gets the all item's tag.
  if (all) mark(all, 'on', count === 0);
  // The choices reach the form as the field of the enclosing block, so the request carries them.
  setHidden(rt, list, doubleValue(list));
  resetMutualEvent(rt);
}

function reload(rt: PageRuntime, isClear: 0 | 1): void {
  const opt = pullState(rt).opt;
  if (opt) getDataList(rt, opt, { pageIndex: 1, isClear });
}

/**
 * Tries the bar's controls in a fixed order and returns at the first match, so a tap is handled as
 * one control. Changes are written into the form, and reload then sends them where the control
 * calls for it.
 */
function tapBar(rt: PageRuntime, t: Element): void {
  const doc = rt.doc;
  const opt = pullState(rt).opt!;
  const form = resolve(doc, opt.targetForm);
  if (t.closest('#search')) {
    reload(rt, 1);
    return;
  }
  const sortItem = t.closest<HTMLElement>('.tab-all p');
  // A sort panel that carries a name attribute is left out here, and the tap goes on to the later
  // checks.
  if (sortItem && !sortItem.parentElement?.getAttribute('name')) {
    for (const p of siblingsOf(sortItem)) mark(p, 'on', p === sortItem);
    const panel = sortItem.closest<HTMLElement>('.tab-all')!;
    panel.style.display = 'none';
    show(doc.getElementById('div_screen'), false);
    const order = formField(form, 'Order');
    if (order) order.value = sortItem.getAttribute('tag') ?? '';
    const head = doc.querySelector<HTMLElement>('#ul_screen > li');
    if (head) {
      head.classList.remove('all');
      head.textContent = sortItem.textContent;
    }
    reload(rt, 1);
    return;
  }
  const status = t.closest<HTMLElement>('.sx-box .sx-p a');
  if (status) {
    for (const a of status.parentElement!.querySelectorAll('a')) mark(a, 'current', a === status);
    // Only the mark changes here. The value reaches the form when the search button collects it.
    return;
  }
  if (opt.isSelect === 1) {
    const single = t.closest<HTMLElement>('.single > *');
    if (single) {
      for (const li of siblingsOf(single)) mark(li, 'on', li === single);
      // The form is updated at once, but the request waits for the ok button.
      setHidden(rt, single);
      resetMutualEvent(rt);
      return;
    }
    const dbl = t.closest<HTMLElement>('.double > *');
    if (dbl) return tapDouble(rt, dbl);
    if (t.closest('[name=ok]')) {
      const sc = formField(form, 'SearchContent');
      const box = doc.getElementById('searchForm') as HTMLInputElement | null;
      if (sc && box) sc.value = box.value;
      writeDates(rt, form);
      reload(rt, 1);
      show(doc.getElementById('div_screen'), false);
      doc.querySelectorAll('#ul_screen > li')[2]?.classList.remove('all');
      return;
    }
    if (t.closest('[name=reset]')) {
      const select = doc.getElementById('ul_select');
      for (const li of select?.querySelectorAll('.on') ?? []) li.classList.remove('on');
      // Runs after every mark has been removed, so only the all items end up on.
      for (const all of select?.querySelectorAll('.allOn') ?? []) all.classList.add('on');
      for (const child of select?.children ?? []) {
        const name = child.getAttribute('propertyname');
        const field = name ? formField(form, name) : null;
        if (field) field.value = child.querySelector('.allOn')?.getAttribute('tag') ?? '';
        // The count has to go back to 0 with the marks, or the next tap would count on from the
        // old number.
        for (const l of child.querySelectorAll('.double')) l.setAttribute('tag', '0');
      }
      for (const input of dateInputs(rt)) input.value = '';
      writeDates(rt, form);
      doc.querySelector('[name=reset]')?.classList.remove('blue');
      // Reset changes the panel and the form but sends nothing; the list stays as it is until ok
      // is tapped.
      return;
    }
  } else if (t.closest('[name=search]')) {
    const sc = formField(form, 'SearchContent');
    const text = doc.querySelector<HTMLInputElement>('[name=searchContent]');
    if (sc && text) sc.value = text.value;
    for (const group of doc.querySelectorAll<HTMLElement>('.sx-box .sx-p')) {
      const name = group.getAttribute('propertyName') ?? '';
      const field = name ? formField(form, name) : null;
      const current = group.querySelector('a.current');
      // A group with no marked status leaves its field as it was.
      if (field && current) field.value = current.getAttribute('value') ?? '';
    }
    const catalog = doc.querySelector<HTMLInputElement>('[name=catalogFilter]');
    const catalogField = formField(form, 'CatalogID');
    // Only a positive catalog number replaces the field. An empty field then becomes "0", while
    // one already filled keeps its value.
    if (catalog && catalogField && Number(catalog.value) > 0) catalogField.value = catalog.value;
    if (catalogField && catalogField.value === '') catalogField.value = '0';
    writeDates(rt, form);
    // Emptied here because reload with 0 appends, and rows of the old filter would otherwise stay
    // above the new ones.
    resolve(doc, opt.listTarget)?.replaceChildren();
    reload(rt, 0);
    // Both clicks run synchronously and, for elements inside the body, bubble through this same
    // handler after reload has been called.
    doc.getElementById('btnFilter')?.click();
    doc.getElementById('sz-back')?.click();
    return;
  }
  if (t.closest('#generalOrder')) {
    const list = doc.getElementById('orderList');
    if (list) list.style.display = list.style.display === 'none' ? '' : 'none';
    return;
  }
  const orderItem = t.closest<HTMLElement>('#orderList .px-item');
  if (orderItem) {
    for (const it of siblingsOf(orderItem)) mark(it, 'on', it === orderItem);
    const general = doc.getElementById('generalOrder');
    if (general) general.textContent = `${orderItem.getAttribute('name') ?? ''} ▾`;
    show(doc.getElementById('orderList'), false);
    const order = formField(form, 'Order');
    if (order) order.value = orderItem.getAttribute('tag') ?? '';
    resolve(doc, opt.listTarget)?.replaceChildren();
    reload(rt, 0);
    return;
  }
  const sortLink = t.closest<HTMLElement>('#section_Order a');
  if (sortLink && opt.listType === 'order') {
    const order = formField(form, 'Order');
    if (order) order.value = String(changeOrderStatus(rt, sortLink));
    const pi = formField(form, 'PageIndex');
    if (pi) pi.value = '1';
    resolve(doc, opt.listTarget)?.replaceChildren();
    reload(rt, 0);
    return;
  }
  const head = t.closest<HTMLElement>('#ul_screen > li');
  if (head && opt.listType === 'select') {
    const area = doc.getElementById('div_screen');
    const heads = siblingsOf(head);
    const tag = head.getAttribute('tag');
    const panel = tag ? doc.getElementById(tag) : null;
    // The class "all" on a head means its panel is open, so a second tap closes it and lets the
    // body scroll again.
    if (head.classList.contains('all')) {
      head.classList.remove('all');
      show(area, false);
      show(panel, false);
      doc.body.style.overflow = '';
    } else {
      for (const h of heads) mark(h, 'all', h === head);
      show(area, true);
      for (const h of heads) {
        const other = h.getAttribute('tag');
        if (other && other !== tag) show(doc.getElementById(other), false);
      }
      // The inline style decides: the panel opens if that says none, as it does after an earlier
      // close, and is hidden otherwise.
      if (panel) show(panel, panel.style.display === 'none');
      doc.body.style.overflow = 'hidden';
    }
  }
}

/** Binds the older filter bar once per `loadDataList`. */
export function listBindEvent(rt: PageRuntime): void {
  const st = pullState(rt);
  // A second loadDataList would otherwise leave two click handlers, and one tap on a double item
  // would mark and unmark it at once.
  st.bar?.abort();
  const ctl = pageAbort(rt.win);
  st.bar = ctl;
  const signal = ctl.signal;
  const doc = rt.doc;
  // Listening on the body lets the bar handle items added to the page after this call.
  doc.body.addEventListener(
    'click',
    (e) => {
      const t = e.target as Element | null;
      // Checking nodeType does not depend on which window's Element class the target was made
      // from.
      if (t && t.nodeType === 1) tapBar(rt, t);
    },
    { signal },
  );
  doc.body.addEventListener(
    'change',
    (e) => {
      if ((e.target as Element | null)?.matches?.('.sx-inp, .ss-inp')) resetMutualEvent(rt);
    },
    { signal },
  );
  // Bound to the field itself, so it has to be in the page when loadDataList runs.
  doc.getElementById('searchForm')?.addEventListener(
    'keydown',
    (e) => {
      if (e.keyCode === 13 || e.key === 'Enter') {
        // Keeps Enter from submitting a form the search field may stand in; the list is reloaded
        // instead.
        e.preventDefault();
        reload(rt, 1);
      }
    },
    { signal },
  );
}
