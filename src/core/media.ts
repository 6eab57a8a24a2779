// Pictures on screen through the host's picture modules: the home banner with the routing of its
// taps, the general picture strip, the full-screen viewer, and the local picture cache that list
// templates show remote pictures through.
import type { HostCallback, HostError, Rec } from '../host/types.ts';
import { openFrameWin, SkipOpenFrame } from './nav.ts';
import type { PageRuntime } from './runtime.ts';

export const BANNER_DEFAULT = 'widget://image/banner_default.jpg';
export const IMAGE_CACHE_LIST = 'imageCacheUrl';
export const CT_ACTIVITY_EVENT = 'myEvent_href_ct_activity';
/**
 * Local copies are kept under this prefix and the address, apart from every other storage key, so
 * that a picture address can never read or overwrite a key of the app.
 */
export const IMAGE_KEY_PREFIX = 'imagecache:';

/** Points each `<img data-pkg="widget://...">` of a page's own markup at the packaged picture. */
export function showPackagePictures(rt: PageRuntime): void {
  for (const img of rt.doc.querySelectorAll<HTMLImageElement>('img[data-pkg]'))
    img.src = rt.pkg(img.getAttribute('data-pkg') ?? '');
}

/** The banner and strip height for a window: 140 of every 480 points. */
export function bannerHeight(winHeight: number): number {
  return Math.round((winHeight * 140) / 480);
}

/** The text as an http(s) address, or undefined: nothing else is ever navigated to or loaded. */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A local copy's address as the hosts answer them: a host file path, or a data address of a picture. */
export function isLocalPicture(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  return (
    /^(cache|fs):\/\/[^\s]+$/.test(path) ||
    /^data:image\/(png|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/=]+$/.test(path)
  );
}

/** A picture address fit to be a picture source: http(s) or a local copy; anything else gives "". */
export function pictureSource(v: unknown): string {
  if (isLocalPicture(v)) return v;
  return webAddress(v) ?? '';
}

// ----- host modules -----

interface StripEvent {
  status?: boolean;
  eventType?: string;
  index?: number;
}

export interface ScrollPictureModule {
  open(opts: Rec, cb?: HostCallback<StripEvent>): void;
  reloadData(opts: { data: { paths: string[]; captions?: string[] } }): void;
  hide(): void;
  show?(): void;
  close?(): void;
}

interface ViewerEvent {
  eventType?: string;
  index?: number;
}

export interface PhotoBrowserModule {
  open(opts: { images: string[]; bgColor: string }, cb?: HostCallback<ViewerEvent>): void;
  setIndex(opts: { index: number }): void;
  close(): void;
}

function errorText(err: HostError | undefined): string {
  if (!err) return '';
  if (typeof err.msg === 'string' && err.msg) return err.msg;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

/** Height of an element with its margins; 0 without one. */
function fullHeight(rt: PageRuntime, el: Element | null | undefined): number {
  if (!el) return 0;
  const html = el as HTMLElement;
  const style = rt.win.getComputedStyle(html);
  const margin = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return (html.offsetHeight || 0) + margin;
}

function show(el: HTMLElement | null, visible: boolean): void {
  if (el) el.style.display = visible ? '' : 'none';
}

// ----- the home banner -----

export interface BannerItem {
  FullPhotoUrl_m?: unknown;
  Location?: unknown;
}

/** Where a tap on a banner leads. */
export type BannerRoute =
  | { kind: 'ct'; url: string }
  | { kind: 'site'; link: string }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

export function bannerRoute(rt: PageRuntime, location: unknown): BannerRoute {
  const link = typeof location === 'string' ? location : '';
  const outside = link.includes('http://') || link.includes('https://');
  if (!outside && link.includes('.aspx')) {
    if (link.includes('/lesson/task.aspx')) {
      return { kind: 'ct', url: `${rt.LMSConfig.MobilePath}${link}&isapp=1` };
    }
    return { kind: 'site', link };
  }
  if (outside) {
    // Only an address that is itself http(s) opens; a text that merely holds one
    // ("javascript:...//http://") is not followed.
    const url = webAddress(link);
    return url ? { kind: 'web', url } : { kind: 'none' };
  }
  return { kind: 'none' };
}

function followBanner(rt: PageRuntime, item: BannerItem | undefined): void {
  const route = bannerRoute(rt, item?.Location);
  switch (route.kind) {
    case 'ct':
      rt.host.openWin({ name: 'ct_win', url: 'widget://html/ct/index_win', slidBackEnabled: true });
      rt.after(1000, () => rt.host.sendEvent({ name: CT_ACTIVITY_EVENT, extra: { url: route.url } }));
      return;
    case 'site':
      SkipOpenFrame(rt, route.link, '');
      return;
    case 'web':
      openFrameWin(rt, { name: 'study_link', url: route.url, title: '' });
      return;
    default:
      return;
  }
}

/**
 * The picture banner of the home page, in the placeholder `PictureBanner`. Auto-play and looping
 * are on only when their argument is 0.
 */
export function showScrollPhoto(
  rt: PageRuntime,
  isReFresh: boolean,
  list: unknown,
  auto?: unknown,
  loop?: unknown,
): void {
  const items = Array.isArray(list) ? (list as BannerItem[]) : [];
  const target = rt.doc.getElementById('PictureBanner');
  if (items.length === 0) {
    show(target, false);
    (rt.ScrollBanner as ScrollPictureModule | undefined)?.hide();
    return;
  }
  const h = bannerHeight(rt.host.winHeight);
  if (target) {
    show(target, true);
    target.style.height = `${h}px`;
  }
  const y = fullHeight(rt, target?.previousElementSibling);
  const paths = items.map((it) => pictureSource(it?.FullPhotoUrl_m));
  rt.ScrollBanner ??= rt.host.require<ScrollPictureModule>('UIScrollPicture');
  const uisp = rt.ScrollBanner as ScrollPictureModule;
  uisp.open(
    {
      rect: { x: 0, y, w: rt.host.winWidth, h },
      data: { paths },
      styles: { indicator: { align: 'center', color: 'rgba(255,255,255,.5)', activeColor: '#fff' } },
      placeholderImg: BANNER_DEFAULT,
      contentMode: 'scaleToFill',
      interval: 3,
      auto: auto === 0,
      loop: loop === 0,
      fixedOn: rt.host.frameName,
      fixed: false,
    },
    (ret) => {
      if (ret?.eventType !== 'click' || typeof ret.index !== 'number') return;
      followBanner(rt, items[ret.index]);
    },
  );
  if (isReFresh) uisp.reloadData({ data: { paths } });
}

// ----- the general picture strip -----

export interface ScrollPictureOptions {
  uisp?: ScrollPictureModule;
  target?: HTMLElement | null;
  picList?: unknown[];
  titleList?: unknown[];
  isauto?: boolean;
  isloop?: boolean;
  callBack?: (index: number) => void;
}

export function showScrollPicture(rt: PageRuntime, opts: ScrollPictureOptions = {}): void {
  const uisp = opts.uisp ?? rt.host.require<ScrollPictureModule>('UIScrollPicture');
  const target = opts.target ?? rt.doc.getElementById('PictureBanner');
  const picList = Array.isArray(opts.picList) ? opts.picList : [];
  const titleList = Array.isArray(opts.titleList) ? opts.titleList : [];
  if (picList.length === 0) {
    show(target, false);
    uisp.hide();
    return;
  }
  const h = bannerHeight(rt.host.winHeight);
  if (target) {
    show(target, true);
    target.style.height = `${h}px`;
  }
  const y =
    fullHeight(rt, rt.doc.getElementById('videoContent')) +
    fullHeight(rt, rt.doc.getElementById('pptContent'));
  uisp.open(
    {
      rect: { x: 0, y, w: rt.host.winWidth, h },
      data: {
        paths: picList.map(pictureSource),
        captions: titleList.map((t) => (t === undefined || t === null ? '' : String(t))),
      },
      styles: {
        caption: { height: 35, color: '#fff', size: 13, bgColor: 'rgba(0,0,0,.35)', position: 'bottom_left' },
        indicator: { align: 'center', color: 'rgba(255,255,255,.5)', activeColor: '#fff' },
      },
      placeholderImg: BANNER_DEFAULT,
      contentMode: 'scaleToFill',
      interval: 3,
      auto: opts.isauto !== false,
      loop: opts.isloop !== false,
      fixedOn: rt.host.frameName,
      fixed: false,
    },
    (ret) => {
      if (ret?.eventType === 'click' && typeof ret.index === 'number') opts.callBack?.(ret.index);
    },
  );
}

// ----- the full-screen viewer -----

function openViewer(
  rt: PageRuntime,
  images: string[],
  onEvent?: (viewer: PhotoBrowserModule, ev: ViewerEvent) => void,
): PhotoBrowserModule {
  const viewer = rt.host.require<PhotoBrowserModule>('photoBrowser');
  viewer.open({ images, bgColor: '#000' }, (ret, err) => {
    if (err || !ret) {
      rt.host.alert({ msg: errorText(err) });
      return;
    }
    if (ret.eventType === 'click') viewer.close();
    else onEvent?.(viewer, ret);
  });
  return viewer;
}

type Selection = string | ArrayLike<Element> | Iterable<Element>;

function elementsOf(rt: PageRuntime, selection: Selection): Element[] {
  if (typeof selection === 'string') return [...rt.doc.querySelectorAll(selection)];
  return Array.from(selection as ArrayLike<Element>);
}

const viewerTaps = new WeakMap<Element, () => void>();

function bindViewer(rt: PageRuntime, selection: Selection, addressOf: (el: Element) => string): void {
  const els = elementsOf(rt, selection);
  for (const el of els) {
    const old = viewerTaps.get(el);
    if (old) el.removeEventListener('click', old);
    const onTap = () => {
      const tapped = addressOf(el);
      const others = els.map(addressOf).filter((a, i) => els[i] !== el && a !== tapped);
      openViewer(rt, [tapped, ...others].map(pictureSource));
    };
    viewerTaps.set(el, onTap);
    el.addEventListener('click', onTap);
  }
}

/** Each picture of the selection opens the viewer on itself, followed by the others. */
export function imgBindLastEvent(rt: PageRuntime, selection: Selection): void {
  bindViewer(rt, selection, (el) => el.getAttribute('src') ?? '');
}

/** As `imgBindLastEvent`, over each picture's full-size address `bigfile`. */
export function imgBindLastEventBigfile(rt: PageRuntime, selection: Selection): void {
  bindViewer(rt, selection, (el) => el.getAttribute('bigfile') ?? '');
}

export interface PhotoSwipeOptions {
  picList?: unknown[];
  ImgUrl?: unknown;
  index?: number;
  callBack?: (index: number, previous: number) => void;
}

export function SinglePhotoSwipe(rt: PageRuntime, opts: PhotoSwipeOptions = {}): void {
  const picList = Array.isArray(opts.picList)
    ? opts.picList.map((p) => (p === undefined || p === null ? '' : String(p)))
    : [];
  const imgUrl = opts.ImgUrl === undefined || opts.ImgUrl === null ? '' : String(opts.ImgUrl);
  let start = Math.max(0, picList.lastIndexOf(imgUrl));
  const index = Number(opts.index ?? 0);
  if (index > 0) start = index;
  let previous = start;
  const viewer = openViewer(rt, picList.map(pictureSource), (_v, ev) => {
    if (ev.eventType !== 'change' || typeof ev.index !== 'number') return;
    const was = previous;
    previous = ev.index;
    opts.callBack?.(ev.index, was);
  });
  viewer.setIndex({ index: start });
}

// ----- the picture cache -----

function cachedList(rt: PageRuntime): string[] {
  const v = rt.host.storage.get(IMAGE_CACHE_LIST);
  const list = typeof v === 'string' ? safeParse(v) : v;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The address a template shows for a remote picture: the local copy once the host has made one
 * (and no refresh is asked), else the remote address while the host fetches a copy.
 */
export function getPictrue(rt: PageRuntime, isReFresh: boolean, url: unknown): string {
  const remote = webAddress(url) ? String(url).trim() : '';
  if (!remote) return pictureSource(url);
  const storage = rt.host.storage;
  rt.imageCacheUrl = cachedList(rt);
  const key = IMAGE_KEY_PREFIX + remote;
  const local = storage.get(key);
  if (!isReFresh && isLocalPicture(local)) return local;
  rt.host.imageCache({ url: remote, thumbnail: false }, (ret) => {
    if (!ret?.status || !isLocalPicture(ret.url)) return;
    storage.set(key, ret.url);
    // Read again: other pictures may have been cached since this one was asked for. Each address
    // is listed once, however often it is cached again.
    const list = cachedList(rt);
    if (!list.includes(remote)) list.push(remote);
    storage.set(IMAGE_CACHE_LIST, list);
    rt.imageCacheUrl = list;
  });
  return remote;
}
