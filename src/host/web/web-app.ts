// The web host's device: the app's windows stacked over one phone screen, each window and frame a
// same-origin iframe running the page loader. The shell keeps every piece of app state (windows,
// listeners, network, dialogs); pages reach it through their PageLink.
import { noConnection } from '../http-reply.ts';
import { callOf } from '../script.ts';
import type {
  AjaxError,
  AjaxOptions,
  ConnectionType,
  DeviceClass,
  ActionSheetOptions,
  DialogOptions,
  ExecScriptOptions,
  FrameGroupEvent,
  FrameGroupOptions,
  HostCallback,
  HostEvent,
  OpenFrameOptions,
  OpenWinOptions,
  PermissionState,
  ProgressOptions,
  Rec,
  Rect,
  RefreshHeaderOptions,
  SystemType,
  ToastOptions,
} from '../types.ts';
import { sheetDialog } from '../action-sheet.ts';
import { sendAjax } from './ajax.ts';
import type { PageFacts, PageLink, PageReceiver, RawStorage, ShellPageOps, ShellPort } from './bridge.ts';
import { Feedback, type DialogHandle, type DialogKind } from './dialogs.ts';
import { RefreshHeader, PULL_THRESHOLD, watchGestures } from './gestures.ts';
import { ModuleRegistry } from './modules.ts';
import { serverFrameBack } from './server-page.ts';
import type { FsModule } from '../modules.ts';

export interface DeviceProfile {
  width: number;
  height: number;
  deviceClass: DeviceClass;
  systemType: SystemType;
  systemVersion: string;
  deviceModel: string;
  safeAreaTop: number;
}

export const PHONE: DeviceProfile = {
  width: 375,
  height: 667,
  deviceClass: 'phone',
  systemType: 'android',
  systemVersion: '10',
  deviceModel: 'WebPhone',
  safeAreaTop: 24,
};

export const TABLET: DeviceProfile = {
  ...PHONE,
  width: 768,
  height: 1024,
  deviceClass: 'tablet',
  deviceModel: 'WebTablet',
};

export interface WebAppOptions {
  /** The shell's own window. */
  win: Window;
  /** The phone screen: the app's layers are drawn inside it. */
  screen: HTMLElement;
  device?: DeviceProfile;
  /** Address of the page loader, read against the shell's address. */
  loaderUrl?: string;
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
}

export interface ToastRecord {
  msg: string;
  duration: number;
  location: string;
  winName: string;
  frameName: string;
  at: number;
}

export interface DialogRecord {
  kind: DialogKind;
  title: string;
  msg: string;
  buttons: string[];
  winName: string;
  frameName: string;
  answered: boolean;
  answer(buttonIndex?: number): void;
}

export interface RequestRecord {
  url: string;
  method: string;
  winName: string;
  frameName: string;
}

interface GroupRecord {
  name: string;
  index: number;
  frames: FrameGroupOptions['frames'];
  rect?: Rect;
  cb?: HostCallback<FrameGroupEvent>;
  el: HTMLElement;
}

interface Listener {
  cb: HostCallback<HostEvent>;
  extra?: Rec;
}

export class WebWindow {
  page!: WebPage;
  readonly frames: WebPage[] = [];
  readonly groups: GroupRecord[] = [];
  slidBackEnabled = true;
  bounces = true;
  closed = false;
  /** Stacking counter of the window's frames. */
  z = 0;
  constructor(
    readonly name: string,
    readonly el: HTMLElement,
  ) {}

  frame(name: string): WebPage | undefined {
    return this.frames.find((f) => f.frameName === name);
  }

  get pages(): WebPage[] {
    return [this.page, ...this.frames];
  }
}

/** What a per-page module is made for. */
export type PageScope = WebPage;

export class WebPage {
  /** Id of the current load: a page reloaded gets a new one, so late answers to the old load drop. */
  id = 0;
  readonly listeners = new Map<string, Listener>();
  receiver?: PageReceiver;
  ready = false;
  closed = false;
  hidden = false;
  rect?: Rect;
  bounces = true;
  refresh?: RefreshHeader;
  /** Loads seen in the iframe: more than one means there is an earlier page to go back to. */
  depth = 0;
  backPending = false;
  queued: Array<() => void> = [];
  /** Cross-page calls on their way to this page. */
  readonly inbox = new Set<() => void>();

  constructor(
    readonly win: WebWindow,
    readonly frameName: string,
    public url: string,
    public pageParam: Rec,
    readonly view: HTMLElement,
    readonly iframe: HTMLIFrameElement,
    readonly group?: GroupRecord,
  ) {}

  get winName(): string {
    return this.win.name;
  }

  whenReady(fn: () => void): void {
    if (this.ready) fn();
    else this.queued.push(fn);
  }
}

const EXTERNAL = /^https?:\/\//i;

export class WebApp implements ShellPort {
  readonly device: DeviceProfile;
  readonly windows: WebWindow[] = [];
  readonly toasts: ToastRecord[] = [];
  readonly dialogs: DialogRecord[] = [];
  readonly requests: RequestRecord[] = [];
  /** Faults of pages (throwing callbacks, failed mounts) and of cross-page calls. */
  readonly errors: string[] = [];
  readonly log: string[] = [];
  readonly modules: ModuleRegistry<WebApp, PageScope>;
  readonly appName: string;
  readonly win: Window;
  progress: ProgressOptions | null = null;
  statusBar: { style: 'light' | 'dark'; color?: string } = { style: 'light' };
  connection: ConnectionType = 'wifi';
  paused = false;
  closed = true;

  private readonly byId = new Map<number, WebPage>();
  private readonly answers: Array<{ kind: DialogKind | 'permission'; value: unknown }> = [];
  private readonly permissions = new Map<string, PermissionState>();
  private readonly inFlight = new Set<() => void>();
  private readonly openDialogs = new Map<DialogRecord, DialogHandle>();
  private readonly feedback: Feedback;
  private readonly windowsLayer: HTMLElement;
  private readonly statusEl: HTMLElement;
  private readonly closedEl: HTMLElement;
  private readonly pausedEl: HTMLElement;
  private readonly opts: WebAppOptions;
  private seq = 0;
  private zTop = 0;
  private lastTop: WebWindow | undefined;

  constructor(opts: WebAppOptions) {
    this.opts = opts;
    this.win = opts.win;
    this.device = opts.device ?? PHONE;
    this.appName = opts.appName ?? '远澜';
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
    this.statusEl = layer('host-statusbar');
    this.statusEl.style.height = `${this.device.safeAreaTop}px`;
    this.feedback = new Feedback(layer('host-feedback'), this.win);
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
    this.drawStatusBar();
    this.win.setInterval(() => this.drawStatusBar(), 15000);
  }

  // ----- the app's life -----

  /** Opens the start page in the window `root`. */
  start(pageParam: Rec = {}): void {
    if (!this.closed) return;
    this.closed = false;
    this.paused = false;
    this.changed();
    this.openWindow({ name: 'root', url: this.opts.startUrl ?? 'widget://index', pageParam });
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
    this.lastTop = undefined;
    for (const rec of this.openDialogs.keys()) rec.answered = true;
    this.openDialogs.clear();
    this.feedback.clear();
    this.progress = null;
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
    this.drawStatusBar();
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
    this.answers.push({ kind, value });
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

  connect(id: number, pageWin: Window): PageLink | undefined {
    const p = this.byId.get(id);
    if (!p || p.closed) return undefined;
    if (p.receiver || p.ready) this.resetPage(p); // the iframe reloaded itself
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
      },
      setReady: () => {
        if (p.id !== id || p.closed) return;
        p.ready = true;
        const q = p.queued;
        p.queued = [];
        for (const fn of q) this.guard(fn);
        this.opts.onPageReady?.(p);
      },
      report: (e) => this.report(e),
    };
  }

  readonly storage: RawStorage = this.prefixed(() => this.opts.storagePrefix ?? 'lms.storage.');

  private readonly prefs: RawStorage = this.prefixed(() => this.opts.prefsPrefix ?? 'lms.prefs.');

  private prefixed(prefix: () => string): RawStorage {
    const ls = () => this.win.localStorage;
    const keys = () => {
      const out: string[] = [];
      const p = prefix();
      for (let i = 0; i < ls().length; i++) {
        const k = ls().key(i);
        if (k !== null && k.startsWith(p)) out.push(k.slice(p.length));
      }
      return out;
    };
    return {
      get: (k) => ls().getItem(prefix() + k),
      set: (k, text) => ls().setItem(prefix() + k, text),
      remove: (k) => ls().removeItem(prefix() + k),
      clear: () => {
        for (const k of keys()) ls().removeItem(prefix() + k);
      },
      keys,
    };
  }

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
    const iframe = doc.createElement('iframe');
    iframe.className = 'host-page';
    iframe.dataset.win = w.name;
    iframe.dataset.frame = frameName;
    iframe.title = frameName ? `${w.name}/${frameName}` : w.name;
    view.append(iframe);
    const p = new WebPage(w, frameName, url, structuredClone(pageParam), view, iframe, group);
    iframe.addEventListener('load', () => {
      if (p.backPending) {
        p.backPending = false;
        p.depth = Math.max(1, p.depth - 1);
      } else {
        p.depth++;
      }
      try {
        const cw = iframe.contentWindow;
        if (cw && cw.document) this.watch(p, cw);
      } catch {
        // another origin: no gestures, no bridge
      }
    });
    // The caller inserts the view once the iframe has its address: an iframe inserted without one
    // loads a blank page first, which would count as a page to go back to.
    return p;
  }

  private loadPage(p: WebPage, url: string, pageParam: Rec): void {
    this.resetPage(p);
    this.byId.delete(p.id);
    p.id = ++this.seq;
    p.url = url;
    p.pageParam = structuredClone(pageParam);
    p.depth = 0;
    p.backPending = false;
    this.byId.set(p.id, p);
    let src: string;
    if (EXTERNAL.test(url)) {
      // A server page: shown as it is, with no bridge to the host.
      src = url;
      p.ready = true;
    } else {
      const loader = new URL(this.opts.loaderUrl ?? 'page.html', this.win.location.href);
      loader.searchParams.set('id', String(p.id));
      src = loader.toString();
    }
    p.iframe.dataset.id = String(p.id);
    const cw = p.iframe.isConnected ? p.iframe.contentWindow : null;
    if (cw && p.iframe.getAttribute('src')) {
      // Replace rather than push: a reload is not a page to go back to.
      cw.location.replace(src);
    } else {
      p.iframe.src = src;
    }
  }

  /** Forgets what the current load of a page registered. */
  private resetPage(p: WebPage): void {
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
    const top = this.topWindow;
    if (top === this.lastTop) return;
    const was = this.lastTop;
    this.lastTop = top;
    if (was && !was.closed) for (const p of was.pages) this.deliver(p, 'viewdisappear', {});
    if (top) for (const p of top.pages) this.deliver(p, 'viewappear', {});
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
    const id = from.id;
    const method = (opts.method ?? 'get').toLowerCase();
    this.requests.push({ url: opts.url, method, winName: from.winName, frameName: from.frameName });
    const answer = (ret: unknown, err?: AjaxError) => {
      if (from.closed || from.id !== id) return;
      this.guard(() => cb(ret, err));
    };
    sendAjax(opts, {
      fetch: (...a) => this.win.fetch(...a),
      baseUrl: this.win.location.href,
      offline: () => this.connection === 'none',
      track: (abort) => {
        this.inFlight.add(abort);
        return () => this.inFlight.delete(abort);
      },
      defaultTimeoutMs: this.opts.defaultTimeoutMs ?? 30000,
      readFile: (path) => this.readFile(path, from),
      setTimeout: (fn, ms) => this.win.setTimeout(fn, ms),
      clearTimeout: (t) => this.win.clearTimeout(t),
    }).then(
      (out) => (out.ok ? answer(out.ret) : answer(undefined, out.err)),
      (e: unknown) => answer(undefined, noConnection(e instanceof Error ? e.message : String(e))),
    );
  }

  /** Bytes of a host file, through the file module. */
  private readFile(path: string, from: WebPage): Promise<Blob | undefined> {
    if (!this.modules.has('fs')) return Promise.resolve(undefined);
    const fs = this.modules.get('fs', from) as Partial<FsModule>;
    const read = fs.readBytes;
    if (typeof read !== 'function') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        read.call(fs, { path }, (ret, err) =>
          resolve(ret && !err ? new Blob([new Uint8Array(ret.data)]) : undefined),
        );
      } catch {
        resolve(undefined);
      }
    });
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

  // ----- permissions -----

  hasPermission(list: string[]): PermissionState[] {
    return list.map((name) => ({
      // A browser keeps a page's storage without asking; the camera it asks for when it is used.
      ...(this.permissions.get(name) ??
        (name === 'storage'
          ? { name, granted: true, undetermined: false }
          : { name, granted: false, undetermined: true })),
    }));
  }

  requestPermission(list: string[]): PermissionState[] {
    const a = this.nextAnswer('permission');
    const granted = a ? Boolean(a.value) : true;
    return list.map((name) => {
      const s = { name, granted, undetermined: false };
      this.permissions.set(name, s);
      return { ...s };
    });
  }

  // ----- dialogs and feedback -----

  toast(from: WebPage, opts: ToastOptions): void {
    const rec: ToastRecord = {
      msg: String(opts.msg ?? ''),
      duration: Number(opts.duration ?? 2000),
      location: opts.location ?? 'bottom',
      winName: from.winName,
      frameName: from.frameName,
      at: Date.now(),
    };
    this.toasts.push(rec);
    this.feedback.toast({ msg: rec.msg, duration: rec.duration, location: opts.location });
  }

  dialog(
    from: WebPage,
    kind: DialogKind,
    opts: DialogOptions,
    cb?: HostCallback<{ buttonIndex: number }>,
  ): void {
    const id = from.id;
    const rec: DialogRecord = {
      kind,
      title: String(opts.title ?? ''),
      msg: String(opts.msg ?? ''),
      buttons: (opts.buttons ?? []).map(String),
      winName: from.winName,
      frameName: from.frameName,
      answered: false,
      answer: (buttonIndex = 1) => {
        if (rec.answered) return;
        rec.answered = true;
        this.openDialogs.get(rec)?.close();
        this.openDialogs.delete(rec);
        if (!from.closed && from.id === id) this.guard(() => cb?.({ buttonIndex }, undefined));
      },
    };
    this.dialogs.push(rec);
    this.openDialogs.set(
      rec,
      this.feedback.dialog(kind, { title: rec.title, msg: rec.msg, buttons: rec.buttons }, (i) =>
        rec.answer(i),
      ),
    );
    const a = this.nextAnswer(kind);
    if (a) this.later(() => rec.answer(Number(a.value)));
  }

  showProgress(opts: ProgressOptions = {}): void {
    this.progress = { ...opts };
    this.feedback.showProgress(opts);
  }

  hideProgress(): void {
    this.progress = null;
    this.feedback.hideProgress();
  }

  setRefreshHeader(p: WebPage, opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void {
    const id = p.id;
    const onRefresh = () => {
      if (!p.closed && p.id === id) this.guard(() => cb({}, undefined));
    };
    if (p.refresh) p.refresh.configure(opts, onRefresh);
    else p.refresh = new RefreshHeader(p.view, p.iframe, opts, onRefresh);
  }

  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void {
    this.statusBar = { style: opts.style === 'dark' ? 'dark' : 'light', color: opts.color };
    this.drawStatusBar();
  }

  private drawStatusBar(): void {
    const el = this.statusEl;
    el.dataset.style = this.statusBar.style;
    el.style.background = this.statusBar.color ?? '';
    const now = new Date();
    const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    const net =
      this.connection === 'none'
        ? '无网络'
        : this.connection === 'wifi'
          ? 'WiFi'
          : this.connection.toUpperCase();
    el.textContent = `${time}   ${net}`;
  }

  // ----- the host's own work -----

  nextAnswer(kind: DialogKind | 'permission'): { value: unknown } | undefined {
    const i = this.answers.findIndex((a) => a.kind === kind);
    if (i < 0) return undefined;
    return this.answers.splice(i, 1)[0];
  }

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

/** The host operations of one page load. */
class PageOps implements ShellPageOps {
  constructor(
    private readonly app: WebApp,
    private readonly page: WebPage,
    private readonly id: number,
  ) {}

  private get live(): boolean {
    return !this.page.closed && this.page.id === this.id && !this.app.closed;
  }

  private later(fn: () => void): void {
    this.app.later(() => {
      if (this.live) fn();
    });
  }

  hasPermission(list: string[]): PermissionState[] {
    return this.app.hasPermission(list);
  }
  requestPermission(
    opts: { list: string[]; code?: number },
    cb?: HostCallback<{ list: PermissionState[] }>,
  ): void {
    const list = this.app.requestPermission([...(opts.list ?? [])]);
    this.later(() => cb?.({ list }, undefined));
  }

  openWin(opts: OpenWinOptions): void {
    if (this.live) this.app.openWindow(opts);
  }
  closeWin(opts?: { name?: string }): void {
    if (this.live) this.app.closeWindow(opts?.name || this.page.winName);
  }
  openFrame(opts: OpenFrameOptions): void {
    if (this.live) this.app.openFrame(this.page.win, opts);
  }
  closeFrame(opts?: { name?: string }): void {
    const name = opts?.name || this.page.frameName;
    if (this.live && name) this.app.closeFrame(this.page.win, name);
  }
  openFrameGroup(opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void {
    if (this.live) this.app.openFrameGroup(this.page.win, opts, cb);
  }
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean; scroll?: boolean }): void {
    if (this.live) this.app.setFrameGroupIndex(this.page.win, opts);
  }
  setFrameAttr(opts: { name?: string; hidden?: boolean; rect?: Rect; bounces?: boolean }): void {
    const p = opts.name ? this.page.win.frame(opts.name) : this.page;
    if (this.live && p) this.app.setFrameAttr(p, opts);
  }
  setWinAttr(opts: { slidBackEnabled?: boolean; bounces?: boolean }): void {
    if (opts.slidBackEnabled !== undefined) this.page.win.slidBackEnabled = Boolean(opts.slidBackEnabled);
    if (opts.bounces !== undefined) this.page.win.bounces = Boolean(opts.bounces);
  }
  historyBack(opts: { frameName?: string }, cb?: HostCallback<{ status: boolean }>): void {
    const p = opts?.frameName ? this.page.win.frame(opts.frameName) : this.page;
    const status = this.live ? this.app.historyBack(p) : false;
    this.later(() => cb?.({ status }, undefined));
  }
  closeWidget(): void {
    if (this.live) this.app.shutdown();
  }
  execScript(opts: ExecScriptOptions): void {
    if (this.live) this.app.execScript(this.page, opts);
  }
  ajax(opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void {
    if (this.live) this.app.ajax(this.page, opts, cb);
  }

  getPrefs(opts: { key: string; sync: true }): string;
  getPrefs(opts: { key: string; sync?: false }, cb: HostCallback<{ value: string }>): void;
  getPrefs(opts: { key: string; sync?: boolean }, cb?: HostCallback<{ value: string }>): string | void {
    const value = this.app.getPref(String(opts.key));
    if (opts.sync) return value;
    this.later(() => cb?.({ value }, undefined));
  }
  setPrefs(opts: { key: string; value: string }): void {
    this.app.setPref(String(opts.key), String(opts.value));
  }
  removePrefs(opts: { key: string }): void {
    this.app.removePref(String(opts.key));
  }

  toast(opts: ToastOptions): void {
    if (this.live) this.app.toast(this.page, opts);
  }
  alert(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    if (this.live) this.app.dialog(this.page, 'alert', opts ?? {}, cb);
  }
  confirm(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    if (this.live) this.app.dialog(this.page, 'confirm', opts ?? {}, cb);
  }
  actionSheet(opts: ActionSheetOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    if (this.live) this.app.dialog(this.page, 'actionSheet', sheetDialog(opts), cb);
  }
  showProgress(opts?: ProgressOptions): void {
    if (this.live) this.app.showProgress(opts ?? {});
  }
  hideProgress(): void {
    this.app.hideProgress();
  }
  setRefreshHeaderInfo(opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void {
    if (this.live) this.app.setRefreshHeader(this.page, { ...(opts ?? {}) }, cb);
  }
  refreshHeaderLoadDone(): void {
    if (this.live) this.page.refresh?.done();
  }
  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void {
    if (this.live) this.app.setStatusBarStyle(opts);
  }

  addEventListener(opts: { name: string; extra?: Rec }, cb: HostCallback<HostEvent>): void {
    if (!this.live) return;
    this.page.listeners.set(String(opts.name), {
      cb,
      extra: opts.extra ? (structuredClone(opts.extra) as Rec) : undefined,
    });
  }
  removeEventListener(opts: { name: string }): void {
    if (this.live) this.page.listeners.delete(String(opts.name));
  }
  sendEvent(opts: { name: string; extra?: unknown }): void {
    if (!this.live) return;
    let value: unknown;
    try {
      value = structuredClone(opts.extra ?? {});
    } catch {
      this.app.log.push(`sendEvent: extra of ${opts.name} is not data`);
      return;
    }
    const name = String(opts.name);
    this.later(() => this.app.fireAll(name, value, this.page));
  }

  require<T = unknown>(name: string): T {
    return this.app.modules.get(name, this.page) as T;
  }
}
