// Navigation: screens open in titled windows; server links in the web site's path form map to
// local pages; query values are read as data, never run.
import type { Rec } from '../host/types.ts';
import { offlineMsg } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';
import { goBack } from './runtime.ts';

export interface OpenFrameWinOptions {
  name?: string;
  url?: string;
  title?: string;
  bounces?: boolean;
  slidBackEnabled?: boolean;
  param?: Rec;
  advertising?: boolean;
  showProgress?: boolean;
}

export const GUEST_SCREENS = [
  'course_market',
  'subject_index',
  'news_index',
  'course_detail',
  'subject_detail',
  'news_detail',
  'course_play',
];

export const HEADER_WINDOW_URL = 'widget://html/header_window';
export const VISITOR_URL = 'widget://visitor';

/** A flag or switch of a record, compared by value: 1 and "1" count the same. */
export function flag(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

export function isGuest(user: Rec | undefined): boolean {
  return flag(user?.IsTourist) === 1;
}

export function openFrameWin(rt: PageRuntime, config: OpenFrameWinOptions): void {
  const o = {
    name: 'frame1',
    url: '',
    title: '',
    bounces: true,
    slidBackEnabled: true,
    param: {} as Rec,
    advertising: false,
    showProgress: false,
  };
  for (const [k, v] of Object.entries(config)) if (v !== undefined && v !== null) (o as Rec)[k] = v;
  const user = rt.storedUser();
  // The screens that call this exist only after a login; without a record nothing opens.
  if (!user) return;
  if (isGuest(user) && !GUEST_SCREENS.includes(o.name)) {
    rt.host.openWin({ name: 'visitor', url: VISITOR_URL });
    return;
  }
  rt.host.openWin({
    name: `header_window_${o.name}`,
    url: HEADER_WINDOW_URL,
    slidBackEnabled: o.slidBackEnabled,
    pageParam: {
      winName: rt.host.winName,
      frameName: rt.host.frameName,
      name: o.name,
      url: o.url,
      bounces: o.bounces,
      title: o.title,
      param: o.param,
      advertising: o.advertising,
      showProgress: o.showProgress,
    },
  });
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A query value of a link, read as data. */
export function readQueryValue(v: string): unknown {
  if (v === 'true') return true;
  if (v === 'false') return false;
  if (v === 'null' || v === 'undefined') return undefined;
  if (NUMBER.test(v)) return Number(v);
  if (v.length >= 2 && ((v[0] === '"' && v.endsWith('"')) || (v[0] === "'" && v.endsWith("'")))) {
    return v.slice(1, -1);
  }
  return v;
}

export interface SiteTarget {
  name: string;
  url: string;
  param: Rec;
}

/**
 * The app's own windows, tabs and frames: a link names only a screen of a titled window, never the
 * shell (a second main window, a login form inside a titled window).
 */
const NOT_SCREENS = new Set([
  'index',
  'welcome',
  'bottom_window',
  'header_window',
  'login',
  'visitor',
  'home',
  'inputsearch',
  'tips',
  'bill',
  'scannerview',
  'advertising',
  'activate',
  'gene',
  'study/index',
  'profile/index',
]);

/**
 * A page path of plain names once its endings are taken off: no ".", "..", empty step or encoded
 * character. A name may keep a dotted ending the site left doubled ("b.aspx.aspx").
 */
const PLAIN_PATH = /^([A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;

/** Maps a `siteLink` to the screen it opens; undefined for a link that opens nothing. */
export function mapSiteLink(dhref: string): SiteTarget | undefined {
  let link = String(dhref ?? '').replace(/^\/+/, '');
  if (link.includes('javascript') || link.includes('void(0)')) return undefined;
  const parts = link.split('?');
  let path = parts[0];
  const query = parts.length > 1 ? parts[1] : undefined;
  if (!path.includes('.aspx') && !path.includes('.html')) path += 'index.html';
  path = path.replace('.aspx', '').replace('.html', '');
  if (!PLAIN_PATH.test(path)) return undefined;
  const param: Rec = {};
  if (query !== undefined) {
    for (const piece of query.split('&')) {
      const bits = piece.split('=');
      if (bits.length < 2) continue;
      const key = bits[0];
      const value = readQueryValue(bits[1]);
      Object.defineProperty(param, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  link = path;
  // the package takes a page with or without ".html", so the shell is refused in both forms
  const page = link.replace(/\.html?$/i, '');
  if (NOT_SCREENS.has(page) || /_win(dow)?$/.test(page)) return undefined;
  return { name: link.replace('/', '_'), url: `widget://html/${link}`, param };
}

/** The screen of features still being built. */
export function openBuilding(rt: PageRuntime): void {
  openFrameWin(rt, { name: 'building', url: 'widget://html/building', title: '正在建设中' });
}

export function SkipOpenFrame(
  rt: PageRuntime,
  dhref: unknown,
  title = '',
  advertising?: boolean,
  slidBackEnabled?: boolean,
): void {
  if (typeof dhref !== 'string' || !dhref) return;
  const target = mapSiteLink(dhref);
  if (!target) return;
  openFrameWin(rt, { ...target, title, advertising, slidBackEnabled });
}

const RECRUIT_EXACT: Record<string, string> = {
  '/recruit/resume/index.aspx': 'resume_win',
  '/recruit/delivery.aspx': 'delivery_win',
  '/recruit/seen_me.aspx': 'seen_me_win',
  '/recruit/joinactivity.aspx': 'joinactivity_win',
  '/recruit/focusposition.aspx': 'focusposition_win',
  '/recruit/focuscompany.aspx': 'focuscompany_win',
};

export function fnMyJobSearch(rt: PageRuntime, dhref: unknown): boolean {
  const link = typeof dhref === 'string' ? dhref : '';
  let win: string | undefined = Object.hasOwn(RECRUIT_EXACT, link) ? RECRUIT_EXACT[link] : undefined;
  if (!win && link.includes('/recruit/default.aspx')) {
    if (isGuest(rt.userInfo)) {
      rt.host.openWin({ name: 'visitor', url: VISITOR_URL });
      rt.isrecruit = true;
      return true;
    }
    win = 'recruit_win';
  }
  if (!win) {
    rt.isrecruit = false;
    return false;
  }
  rt.host.openWin({ name: win, url: `widget://html/recruit/${win}`, slidBackEnabled: true });
  rt.isrecruit = true;
  return true;
}

const bound = new WeakMap<Element, () => void>();

/**
 * Wires every link element of the page; run after each render, it binds each element once. An
 * element bound before keeps its one handler, so a long list costs only its new rows.
 */
export function ClickOpenFrame(rt: PageRuntime): void {
  rt.doc.querySelectorAll('[dname="skip"]').forEach((el) => {
    if (bound.has(el)) return;
    const onTap = () => {
      const dhref = el.getAttribute('dhref');
      if (!dhref) return;
      const title = el.getAttribute('dtitle') ?? '';
      if (fnMyJobSearch(rt, dhref)) return;
      SkipOpenFrame(rt, dhref, title);
    };
    bound.set(el, onTap);
    el.addEventListener('click', onTap);
  });
}

/** Double-back-to-quit: a second back press within 3000 ms quits the app. */
export function exitApp(rt: PageRuntime): void {
  rt.host.addEventListener({ name: 'keyback' }, () => {
    if ((rt.frameIndex ?? 0) > 0) return;
    rt.host.toast({ msg: `再按一次返回键退出${rt.host.appName}`, duration: 2000, location: 'bottom' });
    rt.host.addEventListener({ name: 'keyback' }, () => rt.host.closeWidget());
    rt.after(3000, () => exitApp(rt));
  });
}

/** The shared listeners of the titled window. */
export function addEvent(rt: PageRuntime, newOpt: { callback?: () => void } = {}): void {
  const callback = typeof newOpt.callback === 'function' ? newOpt.callback : () => undefined;
  rt.host.addEventListener({ name: 'offline' }, () => offlineMsg(rt));
  rt.host.addEventListener({ name: 'online' }, () => rt.run('submitStudyRecord', 0));
  rt.host.addEventListener({ name: 'pause' }, () => callback());
  rt.host.addEventListener({ name: 'keyback' }, () => {
    callback();
    goBack(rt);
  });
}
