// The home tab's icon menu: entries four a row and eight a page, and where a tap on an entry leads.
import { afterPaint } from '../../core/after-paint.ts';
import { ajaxSubmit } from '../../core/ajax.ts';
import { html, type SafeHtml } from '../../core/html.ts';
import { getPictrue } from '../../core/media.ts';
import { isGuest, openFrameWin, SkipOpenFrame, VISITOR_URL } from '../../core/nav.ts';
import { trim } from '../../core/format.ts';
import { getDataUrl, type PageRuntime } from '../../core/runtime.ts';
import type { Rec } from '../../host/types.ts';

export interface NavEntry {
  AppPath?: unknown;
  NavName?: unknown;
  IconPath?: unknown;
  NavStyle?: unknown;
}

export const PER_PAGE = 8;

/** Every entry, on as many pages of eight as it takes. */
export function menuPages<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < entries.length; i += PER_PAGE) pages.push(entries.slice(i, i + PER_PAGE));
  return pages;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Windows of their own that a menu entry opens directly; a guest gets the guest window instead. */
const WINDOWS = {
  training: { name: 'training_win', url: 'widget://html/training/index_win' },
  ct: { name: 'ct_win', url: 'widget://html/ct/index_win' },
  qxt: { name: 'qxt_win', url: 'widget://html/qxt/qxt_win' },
  recruit: { name: 'recruit_win', url: 'widget://html/recruit/recruit_win' },
} as const;

export type MenuRoute =
  | { kind: 'building' }
  | { kind: 'window'; name: string; url: string }
  | { kind: 'catalog'; path: string }
  | { kind: 'link'; link: string };

/** Where an entry's path leads; the first matching rule wins. */
export function menuRoute(appPath: unknown): MenuRoute {
  const path = trim(text(appPath), '/', 'left');
  if (path === '') return { kind: 'building' };
  if (path.includes('training/index.html')) return { kind: 'window', ...WINDOWS.training };
  if (path.includes('ct/index.html') && !path.includes('subject/index'))
    return { kind: 'window', ...WINDOWS.ct };
  if (path.includes('qxt.aspx')) return { kind: 'window', ...WINDOWS.qxt };
  if (['course/index.html', 'course/catalog.html', 'doc/index.html'].some((p) => path.includes(p))) {
    return { kind: 'catalog', path };
  }
  if (path.includes('recruit_win.html')) return { kind: 'window', ...WINDOWS.recruit };
  const link = path.includes('exam_frame.html') ? path.replace('exam_frame', 'index') : path;
  return { kind: 'link', link: link.replace('html/', '') };
}

export function openMenuEntry(rt: PageRuntime, entry: NavEntry, user: Rec | undefined): void {
  const title = text(entry.NavName);
  const route = menuRoute(entry.AppPath);
  switch (route.kind) {
    case 'building':
      openFrameWin(rt, { name: 'building', url: 'widget://html/building', title: '正在建设中' });
      return;
    case 'window':
      if (isGuest(user)) rt.host.openWin({ name: 'visitor', url: VISITOR_URL });
      else rt.host.openWin({ name: route.name, url: route.url, slidBackEnabled: true });
      return;
    case 'catalog':
      NavBindEvent(rt, route.path, title);
      return;
    case 'link':
      SkipOpenFrame(rt, route.link, title);
      return;
  }
}

/** Course and document entries open the catalogue when the tenant has one, else the plain list. */
export function NavBindEvent(rt: PageRuntime, path: string, title: string): void {
  const course = path.includes('course');
  ajaxSubmit(rt, {
    url: '/ajax/course.ashx',
    dataValues: { action: course ? 'getcoursecatalogsetting' : 'getdoccatalogsetting' },
    loadMessage: '请稍候',
    isCache: false,
    callBack(data: unknown) {
      const list = data && typeof data === 'object' ? (data as Rec).CatalogList : undefined;
      if (Array.isArray(list) && list.length > 0) {
        const page = course && path.includes('course/index.html') ? path.replace('index', 'catalog') : path;
        const name = page.replace('html/', '').replace('.html', '').replace('/', '_');
        openFrameWin(rt, { name, url: `widget://${page}`, title });
      } else if (course) {
        openFrameWin(rt, { name: 'course_market', url: 'widget://html/course/market', title });
      } else {
        openFrameWin(rt, { name: 'doc_list', url: 'widget://html/doc/list', title });
      }
    },
  });
}

/** Icon classes come from the server: only class-name characters are kept. */
function iconClass(v: unknown): string {
  return text(v).replace(/[^\w -]/g, '');
}

/** The icon classes the package has a picture for (the view nav-<class> of the icon sprite). */
export const NAV_ICONS: ReadonlySet<string> = new Set([
  'icon-course',
  'icon-doc',
  'icon-exam',
  'icon-ct',
  'icon-training',
  'icon-task',
  'icon-group',
  'icon-qa',
  'icon-recruit',
  'icon-qxt',
  'icon-mall',
  'icon-news',
  'icon-map',
  'icon-live',
]);

/** The packaged picture of an icon class; a class the package does not know gets the plain tile. */
function navIcon(rt: PageRuntime, style: unknown): string {
  const cls =
    iconClass(style)
      .split(' ')
      .find((c) => NAV_ICONS.has(c)) ?? 'icon-default';
  // A view of the one icon sprite, which the tab bar's icons share.
  return rt.pkg(`widget://image/icons/sprite.svg#nav-${cls}`);
}

function entryHtml(rt: PageRuntime, entry: NavEntry, index: number): SafeHtml {
  const icon = text(entry.IconPath);
  const picture = icon
    ? html`<img
        class="nav-icon"
        alt=""
        src="${getPictrue(rt, false, `${getDataUrl(rt)}/data/pic/news/scrollphoto/${icon}`)}"
      />`
    : html`<img class="nav-icon ${iconClass(entry.NavStyle)}" alt="" src="${navIcon(rt, entry.NavStyle)}" />`;
  return html`<a class="nav-item" data-index="${index}"
    >${picture}<span class="nav-name">${entry.NavName}</span></a
  >`;
}

/** Pages whose tab has painted its first screen: their menu is built whole from then on. */
const painted = new WeakSet<PageRuntime>();

/** The menu from `NavList`: pages of eight side by side, taps routed by the kept entries. */
export function showNavList(rt: PageRuntime, list: unknown, user: () => Rec | undefined): void {
  const box = rt.doc.getElementById('navList');
  const pagesEl = box?.querySelector('.nav-pages');
  const dots = box?.querySelector('.nav-dots');
  if (!box || !pagesEl || !dots) return;
  const entries = Array.isArray(list) ? (list as NavEntry[]) : [];
  box.hidden = entries.length === 0;
  const pages = menuPages(entries);
  // Before the tab's first paint only the first page is filled: the others lie beside the screen,
  // and laying out and drawing their names and icons would only hold that paint back. Their empty
  // pages keep the strip as wide as it will be.
  const now = painted.has(rt) || typeof rt.win.requestAnimationFrame !== 'function' ? pages.length : 1;
  const fill = (page: NavEntry[], p: number) =>
    html`${page.map((e, i) => entryHtml(rt, e, p * PER_PAGE + i))}`;
  pagesEl.innerHTML = html`${pages.map(
    (page, p) => html`<div class="nav-page">${p < now ? fill(page, p) : ''}</div>`,
  )}`.text;
  dots.innerHTML =
    pages.length > 1 ? html`${pages.map((_, p) => html`<i class="${p === 0 ? 'on' : ''}"></i>`)}`.text : '';
  const bind = (within: Element) =>
    within.querySelectorAll<HTMLElement>('.nav-item').forEach((el) => {
      const entry = entries[Number(el.dataset.index)];
      el.addEventListener('click', () => openMenuEntry(rt, entry, user()));
    });
  bind(pagesEl);
  const later = [...pagesEl.children].slice(now);
  if (later.length > 0) {
    afterPaint(rt, () => {
      painted.add(rt);
      later.forEach((el, k) => {
        // A later menu has replaced this one.
        if (!el.isConnected) return;
        el.innerHTML = fill(pages[now + k], now + k).text;
        bind(el);
      });
    });
  }
  const strip = pagesEl as HTMLElement;
  strip.onscroll = () => {
    const on = Math.round(strip.scrollLeft / (strip.clientWidth || 1));
    dots.querySelectorAll('i').forEach((d, i) => d.classList.toggle('on', i === on));
  };
}
