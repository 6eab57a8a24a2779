// Server pages in the memory host: a frame whose address is a tenant page holds no page module,
// only the history of addresses it has shown, which a test walks as the tenant's links would. A
// test posts messages from such a frame, and the host applies the bridge's rules: an event reaches
// only the listeners of the sender's window, and only from the tenant's origin.
import { buildSettings } from '../../core/settings.ts';
import { isServerPageUrl, readServerEvent, tenantOrigin } from '../server-events.ts';
import type { HostEvent } from '../types.ts';
import type { MemoryPage } from './page.ts';

/** What the bridge needs of the app run. */
interface MemoryApp {
  readonly log: string[];
  findPage(winName: string, frameName?: string): MemoryPage | undefined;
  deliver(p: MemoryPage, name: string, event: HostEvent): void;
}

const histories = new WeakMap<MemoryPage, string[]>();

/** Shows a server page in the frame; false when the address is a page of the package. */
export function openServerPage(p: MemoryPage, url: string): boolean {
  if (!isServerPageUrl(url)) return false;
  histories.set(p, [url]);
  p.document.body.textContent = url;
  p.setReady();
  return true;
}

/** The addresses a server frame has shown, the current one last. */
export function serverHistory(p: MemoryPage): string[] {
  return [...(histories.get(p) ?? [])];
}

/** The server page follows one of its links. */
export function serverNavigate(p: MemoryPage, url: string): void {
  const h = histories.get(p);
  if (!h) throw new Error(`${p.winName}/${p.frameName} is not a server page`);
  h.push(url);
  p.url = url;
  p.document.body.textContent = url;
}

/** One page back in a server frame; false when it has no earlier page. */
export function serverHistoryBack(p: MemoryPage | undefined): boolean {
  const h = p && histories.get(p);
  if (!p || !h || h.length <= 1) return false;
  h.pop();
  p.url = h[h.length - 1];
  p.document.body.textContent = p.url;
  return true;
}

/**
 * A message posted by the document of a frame, from `origin`: delivered as an app event when the
 * frame is a server page and the origin is the tenant's. Gives whether it was delivered.
 */
export function postFromFrame(
  app: MemoryApp,
  winName: string,
  frameName: string,
  data: unknown,
  origin: string,
): boolean {
  const event = readServerEvent(data);
  const sender = app.findPage(winName, frameName);
  if (!event || !sender || sender.closed || !histories.has(sender)) return false;
  if (origin !== tenantOrigin(buildSettings().MobilePath)) {
    app.log.push(`server event ${event.name}: refused from ${origin}`);
    return false;
  }
  let heard = false;
  for (const p of sender.win.pages) {
    if (p.closed || !p.listeners.has(event.name)) continue;
    heard = true;
    app.deliver(p, event.name, {
      value: structuredClone(event.extra),
      senderWinName: winName,
      senderFrameName: frameName,
      senderOrigin: origin,
    });
  }
  return heard;
}
