// The server-page bridge of the web host. A tenant page runs in a frame of its own with no access to
// the app; it posts its app events to the host. An event is delivered only to the listeners of the
// window whose server frame sent it, and only when it comes from the tenant's origin: a page of
// another origin, or a frame the app did not open as a server page, gets nothing through.
import { HISTORY_BACK_MESSAGE, isServerPageUrl, readServerEvent, tenantOrigin } from '../server-events.ts';
import type { HostEvent } from '../types.ts';
import { appAddress, type TenantPages } from './isolation.ts';
import type { WebPage, WebWindow } from './window-tree.ts';

/** What the bridge needs of the shell. */
interface WebApp {
  readonly windows: WebWindow[];
  readonly win: Window;
  readonly log: string[];
  deliver(p: WebPage, name: string, event: HostEvent): void;
}

export interface ServerPageBridgeOptions {
  /**
   * The tenant's base address as its pages are shown (MobilePath, or the tenant's own address when
   * the app's server proxies MobilePath); its origin is the only one heard.
   */
  mobilePath: string;
  /** When MobilePath is proxied: addresses in the events are given back under MobilePath. */
  tenantPages?: TenantPages;
}

/** The event's extra with the tenant's own addresses of its pages put back under MobilePath. */
function extraForApp(
  extra: Record<string, unknown>,
  tenant: TenantPages | undefined,
): Record<string, unknown> {
  if (!tenant) return extra;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(extra)) out[k] = typeof v === 'string' ? appAddress(v, tenant) : v;
  return out;
}

/** The server frame whose document posted a message, if the message came from one. */
function serverFrameOf(app: WebApp, source: MessageEventSource | null): WebPage | undefined {
  if (!source) return undefined;
  for (const w of app.windows) {
    for (const p of w.frames) {
      if (!p.closed && isServerPageUrl(p.url) && p.iframe.contentWindow === source) return p;
    }
  }
  return undefined;
}

// One shell, one tenant.
let bridgeOrigin: string | undefined;

export function installServerPageBridge(app: WebApp, opts: ServerPageBridgeOptions): void {
  const origin = tenantOrigin(opts.mobilePath);
  bridgeOrigin = origin;
  app.win.addEventListener('message', (e: MessageEvent) => {
    const event = readServerEvent(e.data);
    if (!event) return;
    const sender = serverFrameOf(app, e.source);
    if (!sender) {
      app.log.push(`server event ${event.name}: not from a server frame`);
      return;
    }
    if (!origin || e.origin !== origin) {
      app.log.push(`server event ${event.name}: refused from ${e.origin}`);
      return;
    }
    for (const p of sender.win.pages) {
      if (p.closed || !p.listeners.has(event.name)) continue;
      app.deliver(p, event.name, {
        value: structuredClone(extraForApp(event.extra, opts.tenantPages)),
        senderWinName: sender.winName,
        senderFrameName: sender.frameName,
        senderOrigin: e.origin,
      });
    }
  });
}

/**
 * Back one page in a server frame whose history the host cannot reach (another origin): the
 * tenant's event script goes back when the host asks. Gives false when there is nothing to go back to.
 */
export function serverFrameBack(p: WebPage): boolean {
  const origin = bridgeOrigin;
  const target = p.iframe.contentWindow;
  if (!origin || !target || p.depth <= 1 || !isServerPageUrl(p.url)) return false;
  p.backPending = true;
  target.postMessage({ type: HISTORY_BACK_MESSAGE }, origin);
  return true;
}
