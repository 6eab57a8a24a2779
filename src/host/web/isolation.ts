// How the web host keeps its pages apart. An app page proves that it is the page of the iframe the
// shell made: it says hello to its parent, the shell answers only the window of one of its own
// iframes with a MessageChannel port and a one-time word, and hands the page its link through a
// slot on the page's own window together with that word. Nothing of the shell is a global of the
// top window, so a frame the app did not make (a tenant page, an outside page) has nothing to
// reach, and a same-origin frame cannot pose as another page. Tenant and outside pages run in a
// sandbox without top navigation or popups, always from an origin that is not the app's; anything
// the tenant serves on the app's own origin (through the dev proxy) runs with an opaque origin.
import type { PageLink } from './bridge.ts';

/**
 * Scripts and forms, and the rights of the page's own origin (never the app's: outsideAddress sees
 * to that), so that the server-page bridge can tell a tenant page by its origin; no top navigation,
 * no popups, no modal dialogs.
 */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** What the proxy puts on the tenant's replies on the app's own origin: an opaque origin there. */
export const PROXIED_SANDBOX = 'allow-scripts allow-forms';

/** The tenant's own address for its pages, when MobilePath is proxied by the app's own server. */
export interface TenantPages {
  /** MobilePath as the app sees it (on the app's own origin). */
  from: string;
  /** The same pages on the tenant's own origin. */
  to: string;
}

/**
 * The address to show an http(s) page from. A page under a proxied MobilePath is shown from the
 * tenant's own origin; anything else on the app's own origin is never shown (undefined).
 */
export function outsideAddress(url: string, appOrigin: string, tenant?: TenantPages): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (!/^https?:$/.test(u.protocol)) return undefined;
  if (u.origin !== appOrigin) return u.href;
  if (!tenant) return undefined;
  const from = tenant.from.replace(/\/+$/, '');
  const rest = u.href.slice(from.length);
  if (!u.href.startsWith(from) || (rest !== '' && !/^[/?#]/.test(rest))) return undefined;
  const to = tenant.to.replace(/\/+$/, '');
  try {
    if (new URL(to).origin === appOrigin) return undefined;
  } catch {
    return undefined;
  }
  return to + rest;
}

/**
 * The address a tenant page names on its own origin, as the app knows it: under MobilePath. The
 * app's pages then see one address for a tenant page wherever it is shown from.
 */
export function appAddress(url: string, tenant: TenantPages): string {
  const to = tenant.to.replace(/\/+$/, '');
  const rest = url.slice(to.length);
  if (!url.startsWith(to) || (rest !== '' && !/^[/?#]/.test(rest))) return url;
  return tenant.from.replace(/\/+$/, '') + rest;
}

export const HELLO = 'lms-page-hello';
export const PORT = 'lms-page-port';
/** The slot on a loader's own window through which the shell hands over the link. */
export const INBOX = '__lmsPageInbox';

type Inbox = (link: PageLink, word: string) => void;

export interface PageDoor<P> {
  /** The live app page whose iframe shows this window; undefined for any other window. */
  pageOf(source: unknown): P | undefined;
  connect(page: P, pageWin: Window): PageLink | undefined;
}

/** The shell's side: answers hellos from its own app iframes only. */
export function acceptPages<P>(shell: Window, door: PageDoor<P>): void {
  shell.addEventListener('message', (e: MessageEvent) => {
    if (e.origin !== shell.location.origin) return;
    const data = e.data as { type?: unknown } | null;
    if (!data || typeof data !== 'object' || data.type !== HELLO) return;
    const page = door.pageOf(e.source);
    if (!page) return;
    const pageWin = e.source as Window;
    let inbox: Inbox | undefined;
    try {
      inbox = (pageWin as unknown as Record<string, Inbox | undefined>)[INBOX];
    } catch {
      return;
    }
    if (typeof inbox !== 'function') return;
    const link = door.connect(page, pageWin);
    if (!link) return;
    const word = shell.crypto.randomUUID();
    const channel = new MessageChannel();
    channel.port1.start();
    pageWin.postMessage({ type: PORT, word }, shell.location.origin, [channel.port2]);
    inbox(link, word);
  });
}

/**
 * The loader's side: resolves with the link the shell handed to this window, once the shell's
 * port has confirmed it; undefined when the window is not one of the shell's pages.
 */
export function askShell(win: Window, waitMs = 3000): Promise<PageLink | undefined> {
  if (win.parent === win) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const offered = new Map<string, PageLink>();
    let confirmed: string | undefined;
    const finish = (link: PageLink | undefined) => {
      win.removeEventListener('message', onMessage);
      delete (win as unknown as Record<string, unknown>)[INBOX];
      win.clearTimeout(timer);
      resolve(link);
    };
    const check = () => {
      const link = confirmed === undefined ? undefined : offered.get(confirmed);
      if (link) finish(link);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.source !== win.parent || e.origin !== win.location.origin) return;
      const data = e.data as { type?: unknown; word?: unknown } | null;
      if (!data || data.type !== PORT || typeof data.word !== 'string' || !e.ports[0]) return;
      confirmed = data.word;
      check();
    };
    Object.defineProperty(win, INBOX, {
      configurable: true,
      enumerable: false,
      value: ((link, word) => {
        offered.set(String(word), link);
        check();
      }) satisfies Inbox,
    });
    win.addEventListener('message', onMessage);
    const timer = win.setTimeout(() => finish(undefined), waitMs);
    win.parent.postMessage({ type: HELLO }, win.location.origin);
  });
}

/** Where the tenant spends a hand-over ticket: a path under its base path, as `to`. */
export const TAKE_OVER_PAGE = '/pageticket.aspx';
const TICKET = /^[\w-]{16,200}$/;

/**
 * The address to load a tenant page from so that it keeps the member's session: the tenant's
 * pages run on an origin of their own, where the app's session cookie is not, so the app asks
 * the tenant over its own session for a one-time, short-lived ticket, and the page's frame first
 * loads the tenant's take-over page, which spends the ticket for a session of that origin and
 * goes on to the page. Gives `shown` itself for anything but a page of the mapped tenant, or when
 * no ticket comes (no session, no network, a tenant that does not hand over).
 */
export async function handOverAddress(
  shown: string,
  tenant: TenantPages,
  fetchFn: typeof fetch,
  waitMs = 5000,
): Promise<string> {
  const to = tenant.to.replace(/\/+$/, '');
  const rest = shown.slice(to.length);
  if (!shown.startsWith(to) || !/^\//.test(rest) || rest.startsWith(TAKE_OVER_PAGE + '?')) return shown;
  let ticket: unknown;
  try {
    const res = await fetchFn(`${tenant.from.replace(/\/+$/, '')}/ajax/login.ashx`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'pageticket' }),
      credentials: 'same-origin',
      cache: 'no-store',
      signal: AbortSignal.timeout(waitMs),
    });
    if (!res.ok) return shown;
    ticket = ((await res.json()) as { ticket?: unknown } | null)?.ticket;
  } catch {
    return shown;
  }
  if (typeof ticket !== 'string' || !TICKET.test(ticket)) return shown;
  const q = new URLSearchParams({ ticket, to: rest });
  return `${to}${TAKE_OVER_PAGE}?${q.toString()}`;
}
