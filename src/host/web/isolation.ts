// How the web host keeps its pages apart. The shell mounts every app page itself into an iframe it
// made, handing the page its Host directly: nothing of the shell is a global of the top window, so
// a frame the app did not make (a tenant page, an outside page) has nothing to reach and nothing
// to ask for. Tenant and outside pages run in a sandbox without top navigation or popups, always
// from an origin that is not the app's; anything the tenant serves on the app's own origin
// (through the dev proxy) runs with an opaque origin.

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
