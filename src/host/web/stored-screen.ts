// A first paint from what is stored: the home tab's last screen, kept by the shell, is painted at
// the next start with a member before any page has run (before the shell's own modules have
// loaded), where the tab's frame will be, until the live page has started and painted.
// The stored markup is untrusted input: sanitised again, drawn in an inert frame sandboxed to run
// no script, in the shell's own process; the cover's box takes the taps meant for the screen under
// it, so nothing answers until the live page does. Kept per member: another member's screen is never shown.
import DOMPurify, { type WindowLike } from 'dompurify';
import { makeLMSConfig, readRecord } from '../../core/runtime.ts';
import { decodeStored } from '../storage-codec.ts';
import { APP_SETTINGS } from './app-settings.ts';
import type { RawStorage } from './bridge.ts';
import type { PageResolver } from '../types.ts';
import type { WebPage } from './window-tree.ts';

/** The id of the member the app has stored, or empty. */
export function storedMemberId(storage: RawStorage): string {
  const id = readRecord(decodeStored(storage.get(makeLMSConfig().DataKey_UserInfo)))?.MemberID;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** Whether the stored data belongs to this build: the start page clears it otherwise. */
export function storedForThisBuild(storage: RawStorage): boolean {
  return String(decodeStored(storage.get('Version'))) === String(makeLMSConfig().Version);
}

const KEY = 'lms.host.screen:';
const HOME = 'widget://html/home';
/** The pages whose last screen is kept: the main window's home tab. */
const KEPT = new Set([`bottom_window/home ${HOME}`]);
const key = (p: WebPage) => `${p.winName}/${p.frameName} ${p.url}`;
const kept = (p: WebPage) => KEPT.has(key(p));
const START = `${APP_SETTINGS.startWindow}/ ${APP_SETTINGS.start}`;
const MAIN = 'widget://html/bottom_window';
/** The pages a start with a member opens before the home tab: the stored screen stays over them. */
const ON_THE_WAY = new Set([START, `bottom_window/ ${MAIN}`]);
/** A screen bigger than this is not kept. */
const MOST_CHARS = 400_000;
/** However the live page fares, the stored screen goes after this long. */
const LATEST_MS = 5000;

interface Stored {
  member: string;
  styles: string;
  body: string;
  /** Where the page's view was on the phone screen, and that screen's size. */
  rect: { x: number; y: number; w: number; h: number };
  screen: { w: number; h: number };
}

function numbers<K extends string>(r: unknown, keys: K[]): r is Record<K, number> {
  return (
    typeof r === 'object' &&
    r !== null &&
    keys.every((k) => Number.isFinite((r as Record<string, unknown>)[k]))
  );
}

/** The stored screen of a page, for this member, or nothing. */
function readStored(win: Window, url: string, member: string): Stored | undefined {
  let stored: Partial<Stored> | null;
  try {
    stored = JSON.parse(win.localStorage.getItem(KEY + url) ?? 'null') as Partial<Stored> | null;
  } catch {
    return undefined;
  }
  if (!stored || !member || stored.member !== member) return undefined;
  if (typeof stored.body !== 'string' || typeof stored.styles !== 'string') return undefined;
  return stored as Stored;
}

/**
 * The markup of what the top of the page shows: what lies wholly below its first screen is left
 * out, as the cover never scrolls, and so is what lies wholly past its right edge (the next pages
 * of a menu, the next slides), which nothing on the cover can bring in; every element less is one
 * the next start sanitises, lays out and loads less.
 */
function firstScreen(body: HTMLElement, size: { w: number; h: number }): string {
  const copy = body.cloneNode(true) as HTMLElement;
  const view = body.ownerDocument.defaultView;
  const scrolled = { x: view?.scrollX ?? 0, y: view?.scrollY ?? 0 };
  const walk = (live: Element, kept: Element) => {
    const copies = [...kept.children];
    [...live.children].forEach((el, i) => {
      const twin = copies[i];
      if (!twin) return;
      const r = el.getBoundingClientRect();
      if (r.top + scrolled.y >= size.h || r.left + scrolled.x >= size.w) twin.remove();
      else walk(el, twin);
    });
  };
  walk(body, copy);
  return copy.innerHTML;
}

/** What a tap on the cover could start: each ends at the cover. */
const TAPS = [
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'wheel',
];

/**
 * A frame that shows the stored screen, sanitised again, and takes every tap. Sandboxed without
 * scripts, forms, popups or navigation of the app, but of the shell's origin: a frame of an opaque
 * origin starts a renderer process of its own before it paints. Its first blank document is
 * filled from here, so no document is loaded for it; inert, so nothing in it takes focus or a
 * tap, and the box under it takes the taps instead.
 */
function coverFrame(
  win: Window,
  stored: Pick<Stored, 'body' | 'styles'>,
  box: HTMLElement,
): HTMLIFrameElement {
  const purify = DOMPurify(win as unknown as WindowLike);
  // Parsed once, in a document that loads and runs nothing, and sanitised there as it stands.
  const body = purify.sanitize(stored.body, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'object', 'embed', 'base', 'meta', 'link'],
    RETURN_DOM_FRAGMENT: true,
  });
  // A link on the cover leads nowhere, were it ever reached.
  for (const a of body?.querySelectorAll('a, area') ?? []) {
    a.removeAttribute('href');
    a.removeAttribute('xlink:href');
  }
  const frame = win.document.createElement('iframe');
  frame.className = 'host-cover';
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.inert = true;
  frame.tabIndex = -1;
  frame.style.cssText =
    'position:absolute;inset:0;width:100%;height:100%;border:0;z-index:1;background:#fff;pointer-events:none';
  for (const type of TAPS)
    box.addEventListener(
      type,
      (e) => {
        e.preventDefault();
        e.stopPropagation();
      },
      { passive: false },
    );
  box.append(frame);
  const doc = frame.contentDocument;
  if (!doc || !body) return frame;
  // Laid out as the page's own document is: in standards mode. Fixed markup, nothing stored.
  doc.open();
  doc.write('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  // Style text only, never parsed as markup.
  const style = doc.createElement('style');
  style.textContent = stored.styles;
  doc.head.append(style);
  doc.body.append(doc.adoptNode(body));
  // Closed once its pictures are in it: the frame's load then waits for them, as a page's does.
  doc.close();
  return frame;
}

/** The cover painted before the app ran, until the page it stands for takes it over. */
let first: { url: string; remove: () => void } | undefined;

/**
 * Paints the home tab's stored screen on the phone screen at once, where the tab's frame will be,
 * when a member is stored for this build and the screen has the size (`size`) it was stored at.
 */
export function paintFirst(
  win: Window,
  screen: HTMLElement,
  size: { w: number; h: number },
  storage: RawStorage,
): void {
  if (first || !storedForThisBuild(storage)) return;
  const stored = readStored(win, HOME, storedMemberId(storage));
  const rect: unknown = stored?.rect;
  const was: unknown = stored?.screen;
  if (!stored || !numbers(rect, ['x', 'y', 'w', 'h']) || !numbers(was, ['w', 'h'])) return;
  if (was.w !== size.w || was.h !== size.h) return;
  const box = win.document.createElement('div');
  box.className = 'host-first';
  // Over the windows that open under it, under the status bar and the dialogs.
  box.style.cssText = `position:absolute;left:${rect.x}px;top:${rect.y}px;width:${rect.w}px;height:${rect.h}px;z-index:2`;
  screen.prepend(box);
  coverFrame(win, stored, box);
  const timer = win.setTimeout(() => box.remove(), LATEST_MS);
  first = {
    url: HOME,
    remove: () => {
      win.clearTimeout(timer);
      box.remove();
      first = undefined;
    },
  };
}

export class StoredScreens {
  /** Pages covered in this run: only the start's first load of a page paints from the store. */
  private readonly covered = new Set<string>();

  constructor(
    private readonly win: Window,
    /** The stored member's id; empty when no member is stored. */
    private readonly member: () => string,
  ) {}

  /** Keeps what the page shows now, for its next start. */
  save(p: WebPage): void {
    const member = this.member();
    if (!kept(p) || p.outside || p.closed || !member) return;
    try {
      const doc = p.iframe.contentDocument;
      if (!doc?.body) return;
      const styles = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
      const screen = p.view.closest<HTMLElement>('.screen');
      if (!screen) return;
      // In the screen's own pixels, however the shell scales the phone.
      const s = screen.getBoundingClientRect();
      const v = p.view.getBoundingClientRect();
      const scale = s.width / (screen.clientWidth || s.width || 1);
      const px = (n: number) => Math.round(n / (scale || 1));
      const rect = { x: px(v.left - s.left), y: px(v.top - s.top), w: px(v.width), h: px(v.height) };
      const size = { w: screen.clientWidth, h: screen.clientHeight };
      const body = firstScreen(doc.body, {
        w: doc.defaultView?.innerWidth ?? v.width,
        h: doc.defaultView?.innerHeight ?? v.height,
      });
      const text = JSON.stringify({ member, styles, body, rect, screen: size } satisfies Stored);
      if (text.length <= MOST_CHARS) this.win.localStorage.setItem(KEY + p.url, text);
    } catch {
      // storage full or a page of another origin: the next start paints without it
    }
  }

  /**
   * Once the start page has run under the stored screen, the pages it goes to next load while it
   * waits for the tenant's answer, not after it.
   */
  loadTheWay(p: WebPage, resolve: PageResolver): void {
    if (!first || key(p) !== START) return;
    for (const url of [MAIN, HOME]) {
      try {
        void resolve(url)?.catch(() => undefined);
      } catch {
        // loaded again, and reported, when the page opens
      }
    }
  }

  /** Shows the page's stored screen over its view; the answer takes it away. */
  cover(p: WebPage): (() => void) | undefined {
    if (first && !kept(p) && !ON_THE_WAY.has(key(p))) {
      // The start went elsewhere (the welcome slides, the login): its screen is not the stored one.
      first.remove();
      return undefined;
    }
    const member = this.member();
    if (!kept(p) || !member || this.covered.has(p.url)) return undefined;
    this.covered.add(p.url);
    if (first?.url === p.url) {
      const painted = first;
      first = undefined;
      return painted.remove;
    }
    const stored = readStored(this.win, p.url, member);
    if (!stored) return undefined;
    const box = this.win.document.createElement('div');
    box.className = 'host-shield';
    box.style.cssText = 'position:absolute;inset:0;z-index:1';
    p.view.append(box);
    coverFrame(this.win, stored, box);
    const timer = this.win.setTimeout(() => box.remove(), LATEST_MS);
    return () => {
      this.win.clearTimeout(timer);
      box.remove();
    };
  }
}
