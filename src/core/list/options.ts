// The options list engine: the request is the page's `options` record, posted whole with the list
// action straight through the host's HTTP client. Page 1 is kept in local storage and shown on the
// next opening without asking the server; further pages are appended at the bottom of the page;
// `startSearch` (from the page's own tabs or from a filter sheet in another window) restarts with
// new filter fields.
//
// Page markup: the list (#ulList or the caller's), and optionally #divLoadMore ("加载中..."), the
// tap-to-load-more button #divMore and the sort tabs #ulOrder (li > a[tag], the marked li is .on).
// The engine adds and removes the empty-list block #lblNoData after the list's parent.
import type { AjaxError, Rec } from '../../host/types.ts';
import { hideLoading, offlineMsg, showLoading } from '../feedback.ts';
import { render } from '../html.ts';
import { isEmptyObject, type PageRuntime } from '../runtime.ts';
import { changeOrderStatus } from './standard.ts';
import {
  definedFields,
  EMPTY_PICTURE,
  emptyBlock,
  isRecord,
  isRefusal,
  mergeFields,
  pageAbort,
  pageCount,
  refusalMessage,
  renderRows,
  resolve,
  rowsOf,
  show,
  totalOf,
  type ElementRef,
  type ItemTemplate,
  type RowHelpers,
  appendRows,
} from './rows.ts';

export interface ListOpt {
  requestUrl: string;
  action: string;
  /** Run with the row element when a row is tapped. */
  callback: (row: HTMLElement) => void;
  /** Local-storage key of the page-1 reply; every screen gives its own. */
  dataCacheKey: string;
  isReFresh: boolean;
  itemTemplate?: ItemTemplate;
  dataRowBound: RowHelpers;
  /** Run with the reply after every rendering. */
  done: (data: unknown) => void;
  norecordMsg: string;
  target: ElementRef;
  requestJson: boolean;
  Pagination: boolean;
  IsCache: boolean;
}

export function optDefaults(): ListOpt {
  return {
    requestUrl: '/ajax/course.ashx',
    action: 'getcourselist',
    callback: () => undefined,
    dataCacheKey: 'DataKey',
    isReFresh: false,
    dataRowBound: {},
    done: () => undefined,
    norecordMsg: '没搜索到结果，换个词试试',
    target: 'ulList',
    requestJson: true,
    Pagination: true,
    IsCache: true,
  };
}

export interface OptionsListState {
  opt: ListOpt;
  IsLoading: boolean;
  /** Number of the latest request: replies of earlier ones are dropped. */
  gen: number;
  bindings?: AbortController;
}

const states = new WeakMap<PageRuntime, OptionsListState>();

/** The engine's state on a page: its options `opt` and `IsLoading`. */
export function optionsListState(rt: PageRuntime): OptionsListState {
  let s = states.get(rt);
  if (!s) states.set(rt, (s = { opt: optDefaults(), IsLoading: false, gen: 0 }));
  return s;
}

function optionsOf(rt: PageRuntime): Rec {
  rt.options ??= { PageIndex: 1, PageSize: 10, IsAppend: false };
  return rt.options;
}

/** Where a load-more started from, to go back to when it fails. */
interface MoreFrom {
  PageIndex: unknown;
  IsAppend: unknown;
}

export const LOAD_FAILED = '数据加载失败，请重试！';

export function initList(rt: PageRuntime, newOpt: Partial<ListOpt> = {}): void {
  const st = optionsListState(rt);
  st.opt = { ...optDefaults(), ...definedFields(newOpt) };
  if (st.opt.isReFresh && st.IsLoading) {
    rt.host.refreshHeaderLoadDone();
    return;
  }
  if (!st.opt.isReFresh) st.opt.norecordMsg = '暂无数据信息';
  // The engine's row binder takes the name `addEvent` on its page, unless the page has its own.
  if (!rt.fn('addEvent')) rt.define({ addEvent: (data: unknown) => addEvent(rt, data) });
  initPage(rt);
}

export function initPage(rt: PageRuntime): void {
  const st = optionsListState(rt);
  const o = optionsOf(rt);
  const doc = rt.doc;
  st.bindings?.abort();
  const ctl = pageAbort(rt.win);
  st.bindings = ctl;
  const signal = ctl.signal;
  doc.getElementById('divMore')?.addEventListener('click', () => initMore(rt), { signal });
  const pageParam = rt.host.pageParam;
  mergeFields(o, pageParam);
  for (const link of doc.querySelectorAll('#ulOrder a[tag]')) {
    link.addEventListener(
      'click',
      () => {
        changeOrderStatus(rt, link);
        const cur = optionsOf(rt);
        cur.PageIndex = 1;
        cur.IsAppend = false;
        showDataList(rt, true);
      },
      { signal },
    );
  }
  rt.host.addEventListener({ name: 'scrolltobottom', extra: { threshold: 0 } }, () => {
    if (optionsOf(rt).LoadMore === true) initMore(rt);
  });
  if (isEmptyObject(pageParam)) swipeToSearch(rt);
  if (st.opt.isReFresh) {
    o.PageIndex = 1;
    o.IsAppend = false;
  }
  showDataList(rt, st.opt.isReFresh || !st.opt.IsCache);
}

export function initMore(rt: PageRuntime): void {
  const st = optionsListState(rt);
  if (!st.opt.Pagination || st.IsLoading) return;
  const o = optionsOf(rt);
  const from: MoreFrom = { PageIndex: o.PageIndex, IsAppend: o.IsAppend };
  o.PageIndex = (Number(o.PageIndex) || 0) + 1;
  o.IsAppend = true;
  show(rt.doc.getElementById('divMore'), false);
  show(rt.doc.getElementById('divLoadMore'), true);
  showDataList(rt, true, from);
}

/** A load-more that did not arrive asks for the same page next time. */
function giveBack(rt: PageRuntime, from: MoreFrom): void {
  const o = optionsOf(rt);
  o.PageIndex = from.PageIndex;
  o.IsAppend = from.IsAppend;
  show(rt.doc.getElementById('divLoadMore'), false);
  show(rt.doc.getElementById('divMore'), true);
}

export function startSearch(rt: PageRuntime, fields?: unknown): void {
  const o = optionsOf(rt);
  mergeFields(o, fields);
  o.PageIndex = 1;
  o.IsAppend = false;
  optionsListState(rt).opt.IsCache = false;
  showLoading(rt, '数据加载中...');
  showDataList(rt, true);
}

export function openFilter(
  rt: PageRuntime,
  name: string,
  title: string,
  key: string,
  frameName: string,
): void {
  rt.host.openWin({
    name: 'search',
    url: 'widget://html/search/index',
    pageParam: { name, title, key, frameName, param: structuredClone(optionsOf(rt)) },
  });
}

/** A left swipe asks the window `content` to tap its header's right-hand link. */
export function swipeToSearch(rt: PageRuntime): void {
  rt.host.addEventListener({ name: 'swipeleft' }, () => rt.runIn('content', '', 'tapNavRight'));
}

/** What a window named `content` would run on that swipe. */
export function tapNavRight(rt: PageRuntime): void {
  const link = rt.doc.querySelector<HTMLElement>('.nav-r a');
  if (link && !link.classList.contains('none')) link.click();
}

function readStored(rt: PageRuntime, key: string): unknown {
  const raw = rt.host.storage.get(key);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    rt.host.storage.remove(key);
    return undefined;
  }
}

export function showDataList(rt: PageRuntime, isRefresh: boolean, more?: MoreFrom): void {
  const st = optionsListState(rt);
  const o = optionsOf(rt);
  const host = rt.host;
  const stored = readStored(rt, st.opt.dataCacheKey);
  if (!isRefresh && Number(o.PageIndex) === 1) showLoading(rt, '数据加载中...');
  if (!isRefresh && stored !== undefined) {
    displayControl(rt, stored);
    hideLoading(rt);
    return;
  }
  if (host.connectionType === 'none') {
    if (isRefresh) host.refreshHeaderLoadDone();
    else show(rt.doc.getElementById('divLoadMore'), false);
    if (more) giveBack(rt, more);
    offlineMsg(rt);
    hideLoading(rt);
    return;
  }
  getDataList(rt, (ret, err) => {
    if (isRefresh || err) host.refreshHeaderLoadDone();
    // A detail answered with an empty body is a reply of nothing (a goods that no longer exists).
    if (err && !st.opt.Pagination && err.statusCode === 200 && err.body === '') {
      displayControl(rt, undefined);
      return;
    }
    if (err) {
      if (more) giveBack(rt, more);
      host.alert({ msg: err.code === 3 ? LOAD_FAILED : err.msg });
      return;
    }
    if (more && isRefusal(ret)) {
      giveBack(rt, more);
      host.alert({ msg: refusalMessage(ret) || LOAD_FAILED });
      st.opt.done(ret);
      return;
    }
    displayControl(rt, ret);
    if (!isRefresh && Number(optionsOf(rt).PageIndex) === 1) hideLoading(rt);
  });
}

export function getDataList(rt: PageRuntime, callback: (ret: unknown, err?: AjaxError) => void): void {
  const st = optionsListState(rt);
  const opt = st.opt;
  const o = optionsOf(rt);
  const tab = rt.doc.querySelector('#ulOrder li.on a[tag]');
  if (tab) o.Order = Number(tab.getAttribute('tag'));
  let values: Rec;
  if (opt.requestJson) {
    values = { action: opt.action, jsonstring: JSON.stringify(o) };
  } else {
    o.action = opt.action;
    values = mergeFields({}, o);
  }
  // A reply that is not paged (a detail) is its own first page.
  const pageOne = !opt.Pagination || Number(o.PageIndex) === 1;
  const gen = ++st.gen;
  st.IsLoading = true;
  rt.host.ajax(
    {
      url: rt.LMSConfig.MobilePath + opt.requestUrl,
      method: 'post',
      dataType: 'json',
      data: { values },
    },
    (ret, err) => {
      // A later request (a search, a sort tab) took over: this reply belongs to a list no longer shown.
      if (gen !== st.gen || rt.disposed) return;
      if (!err && ret !== undefined && ret !== null && pageOne && opt.IsCache) {
        const refused = isRecord(ret) && ret.ReturnCode !== undefined && ret.ReturnCode !== null;
        if (!refused) {
          rt.host.storage.remove(opt.dataCacheKey);
          rt.host.storage.set(opt.dataCacheKey, JSON.stringify(ret));
        }
      }
      st.IsLoading = false;
      try {
        callback(ret, err);
      } finally {
        hideLoading(rt);
      }
    },
  );
}

function noDataBlock(rt: PageRuntime): void {
  rt.doc.getElementById('lblNoData')?.remove();
}

function showNoData(rt: PageRuntime, list: HTMLElement, text: string): void {
  list.replaceChildren();
  noDataBlock(rt);
  const block = emptyBlock(rt.doc, text, rt.pkg(EMPTY_PICTURE));
  block.id = 'lblNoData';
  (list.parentElement ?? list).after(block);
}

export function displayControl(rt: PageRuntime, data: unknown): void {
  const st = optionsListState(rt);
  const o = optionsOf(rt);
  const list = resolve(rt.doc, st.opt.target);
  // An empty reply renders nothing and is handed on as it is (a goods item that no longer exists).
  if (data === null || data === undefined || !list) {
    rt.run('addEvent', data);
    return;
  }
  if (isRefusal(data)) {
    showNoData(rt, list, refusalMessage(data) || st.opt.norecordMsg);
    o.LoadMore = false;
    rt.run('addEvent', data);
    return;
  }
  const total = totalOf(data);
  if (total === 0) {
    showNoData(rt, list, st.opt.norecordMsg);
    rt.run('addEvent', data);
    return;
  }
  noDataBlock(rt);
  const rows = renderRows(st.opt.itemTemplate, rowsOf(data), st.opt.dataRowBound);
  if (o.IsAppend === true || Number(o.PageIndex) !== 1) {
    show(rt.doc.getElementById('divLoadMore'), false);
    appendRows(list, rows);
  } else {
    render(list, rows);
  }
  rt.run('addEvent', data);
  o.LoadMore = total === undefined ? false : pageCount(total, Number(o.PageSize)) > Number(o.PageIndex);
}

/** Binds a tap on each new row of the list, then hands the reply to the page's `done`. */
export function addEvent(rt: PageRuntime, data?: unknown): void {
  const st = optionsListState(rt);
  const list = resolve(rt.doc, st.opt.target);
  // Only rows not bound yet: a long list costs one page's work per load.
  for (const li of list?.querySelectorAll<HTMLElement>(':scope > li:not(.added)') ?? []) {
    li.onclick = () => optionsListState(rt).opt.callback(li);
    li.classList.add('added');
  }
  st.opt.done(data);
}
