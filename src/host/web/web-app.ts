// The web host's window stack, in one piece: the app's windows stacked over one phone screen, each
// window and frame a same-origin iframe whose page the shell mounts itself (page.ts), their loads,
// the links pages get, and the calls and events routed between them. These share the page records and load ids at every step, so they stay together; what a
// page shows or asks (dialog-desk.ts), its requests (page-http.ts), its operations (page-ops.ts),
// storage, status bar and device live beside it. Tenant and outside pages are sandboxed.
import { callOf } from '../script.ts';
import type {
  AjaxError,
  AjaxOptions,
  ConnectionType,
  DialogOptions,
  ExecScriptOptions,
  FrameGroupEvent,
  FrameGroupOptions,
  HostCallback,
  HostEvent,
  OpenFrameOptions,
  OpenWinOptions,
  PermissionState,
  PageResolver,
  ProgressOptions,
  Rec,
  Rect,
  RefreshHeaderOptions,
  ToastOptions,
} from '../types.ts';
import { TopWindowWatch } from '../stack.ts';
import { APP_SETTINGS } from './app-settings.ts';
import { pageAjax } from './page-http.ts';
import { prefixedStorage } from './web-storage.ts';
import type { PageFacts, PageLink, RawStorage } from './bridge.ts';
import { Feedback, type DialogKind } from './dialogs.ts';
import { DialogDesk } from './dialog-desk.ts';
import { StatusBar } from './status-bar.ts';
import { RefreshHeader, PULL_THRESHOLD, watchGestures } from './gestures.ts';
import { ModuleRegistry } from './modules.ts';
import { serverFrameBack } from './server-page.ts';
import { OUTSIDE_SANDBOX, handOverAddress, outsideAddress, type TenantPages } from './isolation.ts';
import { runPage } from './page.ts';
import type { StoredScreens } from './stored-screen.ts';
import { PHONE, type DeviceProfile } from './device.ts';
import { PageOps } from './page-ops.ts';
import {
  WebPage,
  WebWindow,
  type DialogRecord,
  type GroupRecord,
  type PageScope,
  type RequestRecord,
  type ToastRecord,
} from './window-tree.ts';

export { PHONE, TABLET, type DeviceProfile } from './device.ts';
export {
  WebPage,
  WebWindow,
  type DialogRecord,
  type PageScope,
  type RequestRecord,
  type ToastRecord,
} from './window-tree.ts';

export interface WebAppOptions {
  /** The shell's own window. */
  win: Window;
  /** The phone screen: the app's layers are drawn inside it. */
  screen: HTMLElement;
  device?: DeviceProfile;
  /** The address an app page's document shows, read against the shell's address. */
  loaderUrl?: string;
  /** The package's pages: the module of a page address, loaded once for every page that shows it. */
  resolve: PageResolver;
  appName?: string;
  startUrl?: string;
  storagePrefix?: string;
  prefsPrefix?: string;
  /** Milliseconds after which an unanswered request fails. */
  defaultTimeoutMs?: number;
  /** Called after every change the device controls show (network, pause, closed). */
  onChange?: () => void;
  /** Called each time a page has run its ready handlers. */
  onPageReady?: (page: WebPage) => void;
  /** Where the tenant's own pages are served when MobilePath is proxied by the app's server. */
  tenantPages?: TenantPages;
  /** Pages' last screens, painted at the next start before the pages have run. */
  screens?: StoredScreens;
  /** Pages that show nothing of their own: mounted at once in their frame's blank document. */
  documentless?: (page: WebPage) => boolean;
}

const EXTERNAL = /^https?:\/\//i;
/** Tenant pages whose frame waits for the address that hands the session over. */
const awaitingAddress = new WeakSet<WebPage>();

export class WebApp {
  readonly device: DeviceProfile;
  readonly windows: WebWindow[] = [];
  readonly requests: RequestRecord[] = [];
  /** Faults of pages (throwing callbacks, failed mounts) and of cross-page calls. */
  readonly errors: string[] = [];
  readonly log: string[] = [];
  readonly modules: ModuleRegistry<WebApp, PageScope>;
  readonly appName: string;
  readonly win: Window;
  connection: ConnectionType = 'wifi';
  paused = false;
  closed = true;

  private readonly byId = new Map<number, WebPage>();
  private readonly inFlight = new Set<() => void>();
  readonly desk: DialogDesk;
  private readonly bar: StatusBar;
  private readonly windowsLayer: HTMLElement;
  private readonly closedEl: HTMLElement;
  private readonly pausedEl: HTMLElement;
  private readonly opts: WebAppOptions;
  private seq = 0;
  private zTop = 0;
  private readonly topWatch = new TopWindowWatch<WebWindow>();

  constructor(opts: WebAppOptions) {
    this.opts = opts;
    this.win = opts.win;
    this.device = opts.device ?? PHONE;
    this.appName = opts.appName ?? APP_SETTINGS.name;
    this.modules = new ModuleRegistry<WebApp, PageScope>(() => this);
    const doc = this.win.document;
    const layer = (cls: string) => {
      const el = doc.createElement('div');
      el.className = cls;
      opts.screen.append(el);
      return el;
    };
    opts.screen.style.width = `${this.device.width}px`;
    opts.screen.style.height = `${this.device.height}px`;
    this.windowsLayer = layer('host-windows');
    const statusEl = layer('host-statusbar');
    statusEl.style.height = `${this.device.safeAreaTop}px`;
    this.bar = new StatusBar(statusEl);
    this.desk = new DialogDesk(
      new Feedback(layer('host-feedback'), this.win),
      (fn) => this.later(fn),
      (fn) => this.guard(fn),
    );
    this.pausedEl = layer('host-paused');
    this.pausedEl.textContent = '应用在后台';
    this.closedEl = layer('host-closed');
    const closedText = doc.createElement('p');
    closedText.textContent = '应用已退出';
    const again = doc.createElement('button');
    again.type = 'button';
    again.className = 'host-restart';
    again.textContent = '重新打开';
    again.addEventListener('click', () => this.start());
    this.closedEl.append(closedText, again);
    this.closedEl.hidden = true;
    this.pausedEl.hidden = true;
    this.bar.draw(this.connection);
    this.win.setInterval(() => this.bar.draw(this.connection), 15000);
  }

  // ----- the app's life -----

  /** Opens the start page in the window `root`. */
  start(pageParam: Rec = {}): void {
    if (!this.closed) return;
    this.closed = false;
    this.paused = false;
    this.changed();
    this.openWindow({
      name: APP_SETTINGS.startWindow,
      url: this.opts.startUrl ?? APP_SETTINGS.start,
      pageParam,
    });
  }

  shutdown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const w of [...this.windows]) {
      w.closed = true;
      for (const p of w.pages) this.unload(p);
      w.el.remove();
    }
    this.windows.length = 0;
    this.topWatch.forget();
    this.desk.clear();
    for (const abort of [...this.inFlight]) abort();
    this.changed();
  }

  get topWindow(): WebWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  getWindow(name: string): WebWindow | undefined {
    return this.windows.find((w) => w.name === name);
  }

  findPage(winName: string, frameName = ''): WebPage | undefined {
    const w = this.getWindow(winName);
    return frameName ? w?.frame(frameName) : w?.page;
  }

  describe(): string {
    return this.windows
      .map((w) => {
        const frames = w.frames.map((f) => f.frameName + (f.hidden ? '(hidden)' : ''));
        return frames.length ? `${w.name}[${frames.join(',')}]` : w.name;
      })
      .join(' ');
  }

  // ----- what the device's controls do -----

  setConnection(type: ConnectionType): void {
    const was = this.connection;
    this.connection = type;
    if (type === 'none') for (const abort of [...this.inFlight]) abort();
    if (was === 'none' && type !== 'none') this.fireAll('online', {});
    if (was !== 'none' && type === 'none') this.fireAll('offline', {});
    this.bar.draw(this.connection);
    this.changed();
  }

  pause(): void {
    if (this.closed || this.paused) return;
    this.paused = true;
    this.fireAll('pause', {});
    this.changed();
  }

  resume(): void {
    if (this.closed || !this.paused) return;
    this.paused = false;
    this.fireAll('resume', {});
    this.changed();
  }

  /** The back key: to the top window's `keyback` listeners, else the host closes that window. */
  pressBack(): void {
    if (this.closed || this.paused) return;
    const top = this.topWindow;
    if (!top) return;
    const listening = top.pages.filter((p) => !p.closed && p.listeners.has('keyback'));
    if (listening.length) {
      for (const p of listening) this.deliver(p, 'keyback', { value: { keyCode: 4, longPress: false } });
      return;
    }
    if (this.windows.length > 1) this.closeWindow(top.name);
  }

  /** Answers the next alert, confirm or permission request as it comes. */
  answerNext(kind: DialogKind | 'permission', value: unknown): void {
    this.desk.answerNext(kind, value);
  }

  /** Pulls a page's refresh header past the threshold and lets go. */
  pull(winName: string, frameName = ''): void {
    const p = this.findPage(winName, frameName);
    if (!p?.refresh) throw new Error(`no pull-to-refresh header on ${winName}/${frameName}`);
    p.refresh.pull(PULL_THRESHOLD + 10);
    p.refresh.release();
  }

  /** Fires a host event at one page (scrolltobottom, swipeleft, appintent, ...). */
  fire(winName: string, frameName: string, name: string, value: unknown = {}): void {
    const p = this.findPage(winName, frameName);
    if (!p) throw new Error(`no page ${winName}/${frameName}`);
    this.deliver(p, name, { value: structuredClone(value) });
  }

  // ----- the page side: one link per page load -----

  connect(p: WebPage, pageWin: Window): PageLink | undefined {
    const id = p.id;
    if (p.closed || this.byId.get(id) !== p) return undefined;
    this.watch(p, pageWin);
    const ops = new PageOps(this, p, id);
    const storage = this.storage;
    return {
      url: p.url,
      winName: p.winName,
      frameName: p.frameName,
      pageParam: () => p.pageParam,
      facts: () => this.facts(p),
      ops,
      storage,
      attach: (receiver) => {
        if (p.id === id && !p.closed) p.receiver = receiver;
        // Closed while it mounted: what it started ends now.
        else this.guard(() => receiver.dispose());
      },
      live: () => p.id === id && !p.closed,
      setReady: () => {
        if (p.id !== id || p.closed) return;
        p.ready = true;
        const q = p.queued;
        p.queued = [];
        for (const fn of q) this.guard(fn);
        this.opts.onPageReady?.(p);
        const uncover = p.uncover;
        if (uncover) {
          // Once the live page's own screen has been painted, in the frame after next.
          const later = () => pageWin.requestAnimationFrame(() => pageWin.setTimeout(uncover, 0));
          pageWin.requestAnimationFrame(later);
        }
      },
      report: (e) => this.report(e),
    };
  }

  readonly storage: RawStorage = prefixedStorage(
    () => this.win,
    () => this.opts.storagePrefix ?? 'lms.storage.',
  );

  private readonly prefs: RawStorage = prefixedStorage(
    () => this.win,
    () => this.opts.prefsPrefix ?? 'lms.prefs.',
  );

  facts(p: WebPage): PageFacts {
    const r = this.frameRect(p);
    return {
      winWidth: this.device.width,
      winHeight: this.device.height,
      frameWidth: r.w,
      frameHeight: r.h,
      safeAreaTop: this.device.safeAreaTop,
      systemType: this.device.systemType,
      systemVersion: this.device.systemVersion,
      deviceModel: this.device.deviceModel,
      deviceClass: this.device.deviceClass,
      appName: this.appName,
      wgtRootDir: `${location.origin}/res/`,
      connectionType: this.connection,
    };
  }

  // ----- windows and frames -----

  openWindow(opts: OpenWinOptions): WebWindow | undefined {
    if (this.closed) return undefined;
    const existing = this.getWindow(opts.name);
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1);
      this.windows.push(existing);
      existing.el.style.zIndex = String(++this.zTop);
      if (opts.reload) this.loadPage(existing.page, opts.url, opts.pageParam ?? {});
      this.noteTop();
      return existing;
    }
    const el = this.win.document.createElement('div');
    el.className = 'host-win';
    el.dataset.win = opts.name;
    el.style.zIndex = String(++this.zTop);
    el.style.background = opts.bgColor ?? '#fff';
    const w = new WebWindow(opts.name, el);
    if (opts.slidBackEnabled === false) w.slidBackEnabled = false;
    this.windows.push(w);
    this.windowsLayer.append(el);
    w.page = this.makePage(w, '', opts.url, opts.pageParam ?? {});
    this.place(w.page);
    this.loadPage(w.page, opts.url, opts.pageParam ?? {});
    el.append(w.page.view);
    this.noteTop();
    return w;
  }

  closeWindow(name: string): void {
    const w = this.getWindow(name);
    if (!w) return;
    this.windows.splice(this.windows.indexOf(w), 1);
    w.closed = true;
    for (const p of w.pages) if (p.listeners.has('viewdisappear')) this.deliver(p, 'viewdisappear', {});
    for (const p of w.pages) this.unload(p);
    w.el.remove();
    if (this.windows.length === 0) {
      this.shutdown();
      return;
    }
    this.noteTop();
  }

  openFrame(w: WebWindow, opts: OpenFrameOptions, group?: GroupRecord): WebPage {
    const existing = w.frame(opts.name);
    if (existing) {
      existing.hidden = false;
      if (opts.rect) existing.rect = opts.rect;
      // A frame opened again comes to the front.
      w.frames.splice(w.frames.indexOf(existing), 1);
      w.frames.push(existing);
      if (!existing.group) existing.view.style.zIndex = String(++w.z);
      this.place(existing);
      if (opts.reload) this.loadPage(existing, opts.url, opts.pageParam ?? {});
      return existing;
    }
    const p = this.makePage(w, opts.name, opts.url, opts.pageParam ?? {}, group);
    p.rect = opts.rect;
    if (opts.hidden) p.hidden = true;
    if (opts.bounces === false) p.bounces = false;
    if (opts.bgColor) p.iframe.style.background = opts.bgColor;
    if (!group) p.view.style.zIndex = String(++w.z);
    w.frames.push(p);
    this.place(p);
    this.loadPage(p, opts.url, opts.pageParam ?? {});
    (group?.el ?? w.el).append(p.view);
    return p;
  }

  closeFrame(w: WebWindow, name: string): void {
    const p = w.frame(name);
    if (!p) return;
    w.frames.splice(w.frames.indexOf(p), 1);
    this.unload(p);
  }

  openFrameGroup(w: WebWindow, opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void {
    if (w.groups.some((g) => g.name === opts.name)) return;
    const el = this.win.document.createElement('div');
    el.className = 'host-group';
    el.dataset.group = opts.name;
    el.style.zIndex = String(++w.z);
    const g: GroupRecord = {
      name: opts.name,
      index: opts.index ?? 0,
      frames: structuredClone(opts.frames),
      rect: opts.rect ? { ...opts.rect } : undefined,
      cb,
      el,
    };
    this.setBox(el, this.resolveRect(g.rect));
    w.el.append(el);
    w.groups.push(g);
    this.showGroupFrame(w, g, g.index, false);
    this.later(() => cb?.({ name: g.name, index: g.index }, undefined));
  }

  setFrameGroupIndex(w: WebWindow, opts: { name: string; index: number; reload?: boolean }): void {
    const g = w.groups.find((x) => x.name === opts.name);
    if (!g) return;
    this.showGroupFrame(w, g, opts.index, Boolean(opts.reload));
    this.later(() => g.cb?.({ name: g.name, index: g.index }, undefined));
  }

  private showGroupFrame(w: WebWindow, g: GroupRecord, index: number, reload: boolean): void {
    const spec = g.frames[index];
    if (!spec) return;
    g.index = index;
    for (const f of w.frames) {
      if (f.group !== g) continue;
      f.hidden = f.frameName !== spec.name;
      // A tab left before its live screen painted: its stored screen must not stay over the next.
      if (f.hidden && f.uncover) {
        f.uncover();
        f.uncover = undefined;
      }
      this.place(f);
    }
    const existing = w.frame(spec.name);
    if (!existing) {
      this.openFrame(
        w,
        { name: spec.name, url: spec.url, pageParam: spec.pageParam, bgColor: spec.bgColor, rect: g.rect },
        g,
      );
    } else if (reload) {
      this.loadPage(existing, spec.url, spec.pageParam ?? {});
    }
  }

  setFrameAttr(p: WebPage, opts: { hidden?: boolean; rect?: Rect; bounces?: boolean }): void {
    if (opts.hidden !== undefined) p.hidden = Boolean(opts.hidden);
    if (opts.rect) p.rect = { ...p.rect, ...opts.rect };
    if (opts.bounces !== undefined) p.bounces = Boolean(opts.bounces);
    this.place(p);
  }

  historyBack(p: WebPage | undefined): boolean {
    if (!p || p.depth <= 1) return false;
    try {
      const h = p.iframe.contentWindow?.history;
      if (!h) return false;
      p.backPending = true;
      h.back();
      return true;
    } catch {
      // A page of another origin keeps its history to itself: the bridge asks it to go back.
      p.backPending = false;
      return serverFrameBack(p);
    }
  }

  private makePage(
    w: WebWindow,
    frameName: string,
    url: string,
    pageParam: Rec,
    group?: GroupRecord,
  ): WebPage {
    const doc = this.win.document;
    const view = doc.createElement('div');
    view.className = frameName ? 'host-view host-frame' : 'host-view';
    view.dataset.win = w.name;
    view.dataset.frame = frameName;
    const p = new WebPage(
      w,
      frameName,
      url,
      structuredClone(pageParam),
      view,
      this.makeIframe(w, frameName),
      group,
    );
    view.append(p.iframe);
    this.countLoads(p, p.iframe);
    // The caller inserts the view once the iframe has its address: an iframe inserted without one
    // loads a blank page first, which would count as a page to go back to.
    return p;
  }

  private makeIframe(w: WebWindow, frameName: string): HTMLIFrameElement {
    const iframe = this.win.document.createElement('iframe');
    iframe.className = 'host-page';
    iframe.dataset.win = w.name;
    iframe.dataset.frame = frameName;
    iframe.title = frameName ? `${w.name}/${frameName}` : w.name;
    return iframe;
  }

  /** Counts the pages an outside page's frame has shown, for the back key. */
  private countLoads(p: WebPage, iframe: HTMLIFrameElement): void {
    iframe.addEventListener('load', () => {
      // The blank document of an iframe still waiting for its address is no page to go back to.
      if (p.iframe !== iframe || !p.outside || awaitingAddress.has(p)) return;
      if (p.backPending) {
        p.backPending = false;
        p.depth = Math.max(1, p.depth - 1);
      } else {
        p.depth++;
      }
    });
  }

  private loadPage(p: WebPage, url: string, pageParam: Rec): void {
    this.resetPage(p);
    this.byId.delete(p.id);
    p.id = ++this.seq;
    p.url = url;
    p.pageParam = structuredClone(pageParam);
    p.depth = 0;
    p.backPending = false;
    awaitingAddress.delete(p);
    this.byId.set(p.id, p);
    p.outside = EXTERNAL.test(url);
    if (!p.outside) {
      this.mountAppPage(p);
      return;
    }
    // A tenant or outside page: from an origin that is not the app's, in a sandbox that keeps it
    // from the app's storage, its frames and the tab; it talks only through postMessage.
    const src = outsideAddress(url, this.win.location.origin, this.opts.tenantPages) ?? 'about:blank';
    p.ready = true;
    const tenant = this.opts.tenantPages;
    if (tenant && src !== 'about:blank') {
      // A tenant page takes the member's session over on its own origin first.
      const id = p.id;
      awaitingAddress.add(p);
      if (p.iframe.dataset.app)
        this.freshIframe(p, (iframe) => iframe.setAttribute('sandbox', OUTSIDE_SANDBOX));
      p.iframe.setAttribute('sandbox', OUTSIDE_SANDBOX);
      p.iframe.dataset.id = String(p.id);
      void handOverAddress(src, tenant, (...a) => this.win.fetch(...a)).then((to) => {
        if (p.closed || p.id !== id) return;
        awaitingAddress.delete(p);
        // Into the frame's location, not its src attribute, where the spent ticket would stay.
        const cw = p.iframe.isConnected ? p.iframe.contentWindow : null;
        if (cw) cw.location.replace(to);
        else p.iframe.src = to;
      });
      return;
    }
    // A frame that showed an app page holds that page's document: an outside page gets a new one.
    if (p.iframe.dataset.app) {
      this.freshIframe(p, (iframe) => {
        iframe.setAttribute('sandbox', OUTSIDE_SANDBOX);
        iframe.dataset.id = String(p.id);
        iframe.src = src;
      });
      return;
    }
    p.iframe.setAttribute('sandbox', OUTSIDE_SANDBOX);
    p.iframe.dataset.id = String(p.id);
    const cw = p.iframe.isConnected ? p.iframe.contentWindow : null;
    if (cw && p.iframe.getAttribute('src')) {
      // Replace rather than push: a reload is not a page to go back to.
      cw.location.replace(src);
    } else {
      p.iframe.src = src;
    }
  }

  /**
   * Puts a new iframe, given its address first, in the page's place: the old one's document,
   * timers and listeners go with it.
   */
  private freshIframe(p: WebPage, prepare: (iframe: HTMLIFrameElement) => void): void {
    const old = p.iframe;
    p.iframe = this.makeIframe(p.win, p.frameName);
    this.countLoads(p, p.iframe);
    prepare(p.iframe);
    if (old.parentNode) old.replaceWith(p.iframe);
    else p.view.prepend(p.iframe);
  }

  /**
   * An app page: a new iframe of the app's origin with a blank document of its own, into which the
   * shell mounts the page's module (loaded meanwhile, once for all pages); the page's window keeps
   * the page's own globals, timers and listeners, and nothing of it outlives the iframe.
   */
  private mountAppPage(p: WebPage): void {
    const id = p.id;
    const loader = new URL(this.opts.loaderUrl ?? 'page.html', this.win.location.href);
    loader.searchParams.set('id', String(id));
    const blank = this.opts.documentless?.(p) ?? false;
    this.freshIframe(p, (iframe) => {
      iframe.dataset.app = '1';
      iframe.dataset.id = String(id);
      if (!blank) iframe.src = loader.toString();
    });
    const iframe = p.iframe;
    p.depth = 1;
    p.uncover = this.opts.screens?.cover(p);
    let module: ReturnType<PageResolver>;
    try {
      module = this.opts.resolve(p.url);
    } catch (e) {
      module = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // Not left unhandled while the document loads: the page reports it once it runs.
    module?.catch(() => undefined);
    const run = () => {
      if (p.closed || p.id !== id || p.iframe !== iframe) return;
      const pageWin = iframe.contentWindow;
      const link = pageWin && this.connect(p, pageWin);
      if (pageWin && link) void runPage(link, pageWin, module).catch((e: unknown) => this.report(e));
    };
    // A blank document is there as soon as its frame is in the screen.
    if (blank && iframe.isConnected) run();
    else iframe.addEventListener('load', run, { once: true });
  }

  /** Forgets what the current load of a page registered. */
  private resetPage(p: WebPage): void {
    p.uncover?.();
    p.uncover = undefined;
    const r = p.receiver;
    p.receiver = undefined;
    if (r) this.guard(() => r.dispose());
    p.ready = false;
    p.queued = [];
    p.listeners.clear();
    p.refresh?.remove();
    p.refresh = undefined;
  }

  private unload(p: WebPage): void {
    if (p.closed) return;
    if (p.ready) this.opts.screens?.save(p);
    if (p.ready) {
      const calls = [...p.inbox];
      p.inbox.clear();
      for (const deliver of calls) deliver();
    }
    this.resetPage(p);
    p.closed = true;
    this.byId.delete(p.id);
    p.view.remove();
  }

  private watch(p: WebPage, pageWin: Window): void {
    watchGestures(pageWin, {
      header: () => (p.refresh?.enabled ? p.refresh : undefined),
      swipe: (dir) => this.deliver(p, dir === 'left' ? 'swipeleft' : 'swiperight', {}),
      bottom: () => this.deliver(p, 'scrolltobottom', {}),
      bottomThreshold: () => Number(p.listeners.get('scrolltobottom')?.extra?.threshold ?? 0) || 0,
    });
  }

  resolveRect(rect?: Rect): { x: number; y: number; w: number; h: number } {
    const x = Number(rect?.x ?? 0) || 0;
    const y = Number(rect?.y ?? 0) || 0;
    const w = typeof rect?.w === 'number' ? rect.w : this.device.width - x;
    const h = typeof rect?.h === 'number' ? rect.h : this.device.height - y;
    return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
  }

  private frameRect(p: WebPage): { x: number; y: number; w: number; h: number } {
    if (!p.frameName) return { x: 0, y: 0, w: this.device.width, h: this.device.height };
    return this.resolveRect(p.group ? p.group.rect : p.rect);
  }

  private place(p: WebPage): void {
    if (p.frameName && !p.group) this.setBox(p.view, this.resolveRect(p.rect));
    p.view.style.display = p.hidden ? 'none' : '';
  }

  private setBox(el: HTMLElement, r: { x: number; y: number; w: number; h: number }): void {
    el.style.left = `${r.x}px`;
    el.style.top = `${r.y}px`;
    el.style.width = `${r.w}px`;
    el.style.height = `${r.h}px`;
  }

  /** The top window changed: the one left behind disappears, the new one appears. */
  private noteTop(): void {
    this.topWatch.changed(
      this.topWindow,
      (w) => !w.closed,
      (w, event) => {
        for (const p of w.pages) this.deliver(p, event, {});
      },
    );
  }

  // ----- cross-page calls and events -----

  execScript(from: WebPage, opts: ExecScriptOptions): void {
    const w = this.getWindow(opts.name || from.winName);
    const target = w ? (opts.frameName ? w.frame(opts.frameName) : w.page) : undefined;
    if (!target || target.closed) {
      this.log.push(`execScript: no target ${opts.name ?? ''}/${opts.frameName ?? ''}`);
      return;
    }
    const call = callOf(opts);
    if ('refused' in call) {
      this.log.push(`execScript: ${call.refused}`);
      console.warn('execScript: ignored a call that is not one function with data arguments', call.refused);
      return;
    }
    const { fn: name, args: data } = call;
    const id = target.id;
    // A call is delivered after the caller's turn; one issued before its target closes still
    // arrives, as on a device, where the page lives on until its window has gone.
    let delivered = false;
    const deliver = () => {
      if (delivered) return;
      delivered = true;
      if (!target.receiver) {
        this.log.push(`execScript: ${target.winName}/${target.frameName} runs no page for ${name}`);
        return;
      }
      const receiver = target.receiver;
      this.guard(() => receiver.call(name, data));
    };
    target.inbox.add(deliver);
    this.later(() =>
      target.whenReady(() => {
        target.inbox.delete(deliver);
        if (target.closed || target.id !== id) return;
        deliver();
      }),
    );
  }

  fireAll(name: string, value: unknown, sender?: WebPage): void {
    for (const w of [...this.windows]) {
      for (const p of w.pages) {
        if (p.closed || !p.listeners.has(name)) continue;
        this.deliver(p, name, {
          value: structuredClone(value),
          senderWinName: sender?.winName,
          senderFrameName: sender?.frameName,
        });
      }
    }
  }

  deliver(p: WebPage, name: string, event: HostEvent): void {
    const l = p.listeners.get(name);
    if (l && !p.closed) this.guard(() => l.cb(event, undefined));
  }

  // ----- HTTP -----

  ajax(from: WebPage, opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void {
    pageAjax(this, from, opts, cb);
  }

  get defaultTimeoutMs(): number {
    return this.opts.defaultTimeoutMs ?? 30000;
  }

  track(abort: () => void): () => void {
    this.inFlight.add(abort);
    return () => this.inFlight.delete(abort);
  }

  // ----- stores -----

  getPref(key: string): string {
    return this.prefs.get(key) ?? '';
  }
  setPref(key: string, value: string): void {
    this.prefs.set(key, String(value));
  }
  removePref(key: string): void {
    this.prefs.remove(key);
  }

  // ----- dialogs and feedback: the desk's -----

  get toasts(): ToastRecord[] {
    return this.desk.toasts;
  }
  get dialogs(): DialogRecord[] {
    return this.desk.dialogs;
  }
  get progress(): ProgressOptions | null {
    return this.desk.progress;
  }
  hasPermission(list: string[]): PermissionState[] {
    return this.desk.hasPermission(list);
  }
  requestPermission(list: string[]): PermissionState[] {
    return this.desk.requestPermission(list);
  }
  toast(from: WebPage, opts: ToastOptions): void {
    this.desk.toast(from, opts);
  }
  dialog(
    from: WebPage,
    kind: DialogKind,
    opts: DialogOptions,
    cb?: HostCallback<{ buttonIndex: number }>,
  ): void {
    this.desk.dialog(from, kind, opts, cb);
  }
  showProgress(opts: ProgressOptions = {}): void {
    this.desk.showProgress(opts);
  }
  hideProgress(): void {
    this.desk.hideProgress();
  }

  setRefreshHeader(p: WebPage, opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void {
    const id = p.id;
    const onRefresh = () => {
      if (!p.closed && p.id === id) this.guard(() => cb({}, undefined));
    };
    if (p.refresh) p.refresh.configure(opts, onRefresh);
    else p.refresh = new RefreshHeader(p.view, p.iframe, opts, onRefresh);
  }

  get statusBar(): { style: 'light' | 'dark'; color?: string } {
    return { ...this.bar.style };
  }
  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void {
    this.bar.set(opts, this.connection);
  }

  // ----- the host's own work -----

  /** Runs after the current call has returned, as a device's host answers. */
  later(fn: () => void): void {
    this.win.setTimeout(() => this.guard(fn), 0);
  }

  guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.report(e);
    }
  }

  report(e: unknown): void {
    this.errors.push(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    console.error(e);
  }

  private changed(): void {
    this.closedEl.hidden = !this.closed;
    this.pausedEl.hidden = !this.paused;
    this.opts.onChange?.();
  }
}
