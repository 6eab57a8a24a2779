// A first paint from what is stored: the home tab's last screen, kept by the shell, is shown over
// the tab's frame at the next start with a member, until the live page has started and painted.
// The stored markup is untrusted input: sanitised again, drawn in a sandboxed frame that runs no
// script and takes the taps meant for the screen under it, so nothing answers until the live page
// does. Kept per member: another member's screen is never shown.
import DOMPurify, { type WindowLike } from 'dompurify';
import { makeLMSConfig, readRecord } from '../../core/runtime.ts';
import { decodeStored } from '../storage-codec.ts';
import type { RawStorage } from './bridge.ts';
import type { WebPage } from './window-tree.ts';

/** The id of the member the app has stored, or empty. */
export function storedMemberId(storage: RawStorage): string {
  const id = readRecord(decodeStored(storage.get(makeLMSConfig().DataKey_UserInfo)))?.MemberID;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

const KEY = 'lms.host.screen:';
/** The pages whose last screen is kept: the main window's home tab. */
const KEPT = new Set(['bottom_window/home widget://html/home']);
const kept = (p: WebPage) => KEPT.has(`${p.winName}/${p.frameName} ${p.url}`);
/** A screen bigger than this is not kept. */
const MOST_CHARS = 400_000;
/** However the live page fares, the stored screen goes after this long. */
const LATEST_MS = 5000;

interface Stored {
  member: string;
  styles: string;
  body: string;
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
      const text = JSON.stringify({ member, styles, body: doc.body.innerHTML } satisfies Stored);
      if (text.length <= MOST_CHARS) this.win.localStorage.setItem(KEY + p.url, text);
    } catch {
      // storage full or a page of another origin: the next start paints without it
    }
  }

  /** Shows the page's stored screen over its view; the answer takes it away. */
  cover(p: WebPage): (() => void) | undefined {
    const member = this.member();
    if (!kept(p) || !member || this.covered.has(p.url)) return undefined;
    this.covered.add(p.url);
    let stored: Partial<Stored> | null;
    try {
      stored = JSON.parse(this.win.localStorage.getItem(KEY + p.url) ?? 'null') as Partial<Stored> | null;
    } catch {
      return undefined;
    }
    if (!stored || stored.member !== member) return undefined;
    if (typeof stored.body !== 'string' || typeof stored.styles !== 'string') return undefined;
    const purify = DOMPurify(this.win as unknown as WindowLike);
    const body = purify.sanitize(stored.body, { FORBID_TAGS: ['style', 'iframe', 'form'] });
    // Style text only: nothing in it may close the element and start markup.
    const styles = stored.styles.replace(/</g, '');
    const frame = this.win.document.createElement('iframe');
    frame.className = 'host-cover';
    frame.setAttribute('sandbox', '');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;border:0;z-index:1;background:#fff';
    frame.srcdoc = `<!doctype html><html><head><meta charset="utf-8"><style>${styles}</style></head><body>${body}</body></html>`;
    p.view.append(frame);
    const timer = this.win.setTimeout(() => frame.remove(), LATEST_MS);
    return () => {
      this.win.clearTimeout(timer);
      frame.remove();
    };
  }
}
