// The QR scanner object: one per scan, made by the window that holds it. It opens the host's camera
// view, lays the overlay frame over it and acts on the decoded text. A scanned code is outside
// input: it is posted only to the tenant's own address, read as data, and never navigates to
// anything but an http(s) page or a mapped local screen.
import type { HostCallback, HostError, Rec } from '../../host/types.ts';
import { webAddress } from '../../core/media.ts';
import { SkipOpenFrame, openFrameWin } from '../../core/nav.ts';
import type { PageRuntime } from '../../core/runtime.ts';

export interface ScanEvent {
  eventType?: string;
  content?: unknown;
}

export interface ScannerModule {
  openView(opts: { autorotation: boolean }, cb: HostCallback<ScanEvent, HostError>): void;
  closeView(): void;
  onResume(): void;
  onPause(): void;
}

export const SCANNER_FRAME = 'scannerview';
export const LOCAL_OVERLAY = 'widget://html/scannerview';
export const NO_REPLY_TIP = '网络异常，数据加载失败！';

/** Codes whose target is a server page (a sign-in result and the like). */
const SERVER_PAGE_CATEGORIES = [22, 24, 100, 110, 50];

/** The overlay of the portal windows: the tenant's own scanning page. */
export function serverOverlay(rt: PageRuntime): string {
  return `${rt.LMSConfig.MobilePath}/ct/scanCode.aspx`;
}

export class Scanner {
  private readonly module: ScannerModule;

  constructor(
    private readonly rt: PageRuntime,
    private readonly overlay: string = LOCAL_OVERLAY,
  ) {
    this.module = rt.host.require<ScannerModule>('FNScanner');
    rt.host.storage.set(SCANNER_FRAME, 0);
  }

  openView(): void {
    this.module.openView({ autorotation: true }, (ret, err) => {
      if (!ret) {
        this.rt.host.alert({ msg: JSON.stringify(err ?? {}) });
        return;
      }
      if (ret.eventType === 'show') this.showOverlay();
      else if (ret.eventType === 'success') this.done(ret.content);
    });
  }

  closeView(): void {
    this.module.closeView();
  }

  onResume(): void {
    this.module.onResume();
  }

  onPause(): void {
    this.module.onPause();
  }

  private showOverlay(): void {
    const { host } = this.rt;
    // A repeated "show" (the view coming back from the background) must not stack a second overlay.
    if (String(host.storage.get(SCANNER_FRAME)) === '1') return;
    host.storage.set(SCANNER_FRAME, 1);
    host.openFrame({
      name: SCANNER_FRAME,
      url: this.overlay,
      rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
      bounces: false,
    });
  }

  private done(content: unknown): void {
    const { host } = this.rt;
    this.module.closeView();
    host.closeFrame({ name: SCANNER_FRAME });
    host.storage.set(SCANNER_FRAME, 0);
    actOnScan(this.rt, typeof content === 'string' ? content : String(content ?? ''));
  }
}

/** Makes a scanner for one scan and opens its view; the caller keeps it for pause, resume and close. */
export function openScannerIn(rt: PageRuntime, overlay: string = LOCAL_OVERLAY): Scanner {
  const scanner = new Scanner(rt, overlay);
  scanner.openView();
  return scanner;
}

/**
 * The link as an address of the tenant server (same origin, under its base path), normalised; else
 * undefined. A text that merely starts with the same characters ("https://tenant.example.evil",
 * "https://tenant.example@evil") is not the tenant's.
 */
export function tenantAddress(mobilePath: string, link: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(mobilePath);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin || url.username || url.password) return undefined;
  const root = base.pathname.replace(/\/+$/, '');
  if (root && url.pathname !== root && !url.pathname.startsWith(`${root}/`)) return undefined;
  return url.href;
}

/**
 * A printed code of the tenant: the tenant's address whose path (not its query) holds the
 * "/qrcode/" segment, with the id after "?id=". The address posted to carries no query of its
 * own, so a code cannot name some other action of the tenant.
 */
export function tenantCode(mobilePath: string, text: string): { address: string; id: string } | undefined {
  if (!text.startsWith(mobilePath)) return undefined;
  const pieces = text.split('?id=');
  const address = tenantAddress(mobilePath, pieces[0]);
  if (!address) return undefined;
  const url = new URL(address);
  if (url.search || url.hash || !url.pathname.includes('/qrcode/')) return undefined;
  return { address, id: pieces[1] ?? '' };
}

export function actOnScan(rt: PageRuntime, text: string): void {
  const code = tenantCode(rt.LMSConfig.MobilePath, text);
  if (code) {
    resolveTenantCode(rt, code.address, code.id);
    return;
  }
  const web = text.includes('http://') || text.includes('https://') ? webAddress(text) : undefined;
  if (web) {
    openFrameWin(rt, { name: 'study_link', url: web, title: '' });
    return;
  }
  // Plain text, and anything that is not an http(s) address (a "javascript:" text among them), is
  // only ever shown as text.
  openFrameWin(rt, { name: 'loginweb', url: 'widget://html/loginweb', title: '', param: { text } });
}

function resolveTenantCode(rt: PageRuntime, address: string, id: string): void {
  rt.host.ajax(
    { url: address, method: 'post', dataType: 'json', data: { values: { id, isapp: true } } },
    (ret, err) => {
      if (err || ret === undefined || ret === null) {
        // The scanning page (the main window's own) lies under its tab frames: the host's own
        // message layer is where the member is looking.
        rt.host.toast({ msg: NO_REPLY_TIP, duration: 2000, location: 'middle' });
        return;
      }
      if (typeof ret === 'object' && !Array.isArray(ret)) openResolved(rt, ret as Rec);
    },
  );
}

function openResolved(rt: PageRuntime, reply: Rec): void {
  const linkUrl = reply.LinkUrl;
  if (typeof linkUrl !== 'string' || !linkUrl) return;
  if (typeof reply.Category === 'number' && SERVER_PAGE_CATEGORIES.includes(reply.Category)) {
    let path: string;
    try {
      path = decodeURIComponent(linkUrl);
    } catch {
      return;
    }
    const mobilePath = rt.LMSConfig.MobilePath;
    const page = tenantAddress(mobilePath, mobilePath + path);
    if (page) openFrameWin(rt, { name: 'login_sign', url: page, title: '返回' });
    return;
  }
  let link = linkUrl.replace(/^\/+/, '');
  if (link.includes('doc/view.aspx')) {
    link = link.replace('view', 'detail');
    const code = link.indexOf('&code');
    if (code >= 0) link = link.slice(0, code);
  }
  SkipOpenFrame(rt, link);
}
