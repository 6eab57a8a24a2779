// A page of the memory host: the records of its windows and pages, and the Host that one page
// sees, which asks the app run (MemoryApp, through PageHostApp) for everything shared.
import type { ToastRecord } from '../records.ts';
import type { JSDOM } from 'jsdom';
import { decodeStored, encodeStored } from '../storage-codec.ts';
import { sheetDialog } from '../action-sheet.ts';
import type { AnswerKind } from '../answers.ts';
import type {
  ActionSheetOptions,
  AjaxError,
  AjaxOptions,
  ConnectionType,
  DeviceClass,
  DialogOptions,
  ExecScriptOptions,
  FrameGroupEvent,
  FrameGroupOptions,
  Host,
  HostCallback,
  HostEvent,
  HostStorage,
  OpenFrameOptions,
  OpenWinOptions,
  PageInstance,
  PermissionState,
  ProgressOptions,
  Rec,
  Rect,
  RefreshHeaderOptions,
  SystemType,
  ToastOptions,
} from '../types.ts';
import type { ManualClock } from './clock.ts';
import type { MemoryDevice } from './device.ts';
import type { DeviceModules } from './modules.ts';

/** What a page's Host asks of the app run. */
export interface PageHostApp {
  readonly device: MemoryDevice;
  readonly appName: string;
  readonly connection: ConnectionType;
  readonly clock: ManualClock;
  readonly toasts: ToastRecord[];
  readonly dialogs: DialogRecord[];
  readonly modules: DeviceModules;
  /**
   * `null` means no progress view is showing. A call without options stores an empty object, which
   * still counts as showing.
   */
  progress: ProgressOptions | null;
  track<T>(p: Promise<T>): Promise<T>;
  guard(fn: () => void): void;
  /**
   * `undefined` means that no answer was prepared: a permission request is then granted, while a
   * dialog stays open until its record is answered. The value is wrapped so that a prepared
   * `false` or 0 differs from none.
   */
  nextAnswer(kind: AnswerKind): { value: unknown } | undefined;
  openWindow(opts: OpenWinOptions): unknown;
  closeWindow(name: string): void;
  openFrame(w: MemoryWindow, opts: OpenFrameOptions, group?: string): unknown;
  closeFrame(w: MemoryWindow, name: string): void;
  showGroupFrame(w: MemoryWindow, g: FrameGroupRecord, index: number, reload: boolean): void;
  shutdown(): void;
  execScript(from: MemoryPage, opts: ExecScriptOptions): void;
  fireAll(name: string, value: unknown, sender?: MemoryPage): void;
  ajax(from: MemoryPage, opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void;
  requireModule(host: MemoryPageHost, name: string): unknown;
  historyBack(p: MemoryPage | undefined): boolean;
}

export type { ToastRecord };

/**
 * A dialog a page has opened. Answering it sets `answered` and leaves the record in place, so a
 * test can look at it afterwards.
 */
export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'actionSheet';
  opts: DialogOptions;
  winName: string;
  frameName: string;
  answered: boolean;
  /**
   * Without an argument this picks button 1; a second call does nothing.
   */
  answer(buttonIndex?: number): void;
}

export interface RequestRecord {
  url: string;
  method: string;
  fields: Record<string, string>;
  winName: string;
  frameName: string;
}

export interface FrameGroupRecord {
  name: string;
  /**
   * The frame now shown. `showGroupFrame` is relied on to update it, as the group's callback
   * reports the value found here.
   */
  index: number;
  frames: FrameGroupOptions['frames'];
  rect?: Rect;
  /**
   * Kept from the opening call, because later index changes report to it as well.
   */
  cb?: HostCallback<FrameGroupEvent>;
}

export class MemoryWindow {
  /**
   * Set after construction, since a `MemoryPage` needs its window first. Until then `pages` would
   * hold an undefined entry.
   */
  page!: MemoryPage;
  readonly frames: MemoryPage[] = [];
  readonly groups: FrameGroupRecord[] = [];
  slidBackEnabled = true;
  constructor(readonly name: string) {}

  /**
   * Searches the frames only; the window's own page is not found here, not even by its empty name.
   */
  frame(name: string): MemoryPage | undefined {
    return this.frames.find((f) => f.frameName === name);
  }

  /** The window's own page and its frames. */
  get pages(): MemoryPage[] {
    // A new array on each read, so frames can be closed while a caller loops over it.
    return [this.page, ...this.frames];
  }
}

/**
 * The state of one page, whether a window's own or a frame. `dom` and `host` are filled in after
 * construction, and work that needs the loaded page waits in a queue until `setReady`.
 */
export class MemoryPage {
  dom!: JSDOM;
  instance?: PageInstance;
  host!: MemoryPageHost;
  /**
   * Keyed by event name, so a page has at most one callback per event.
   */
  readonly listeners = new Map<string, HostCallback<HostEvent>>();
  refreshHeader?: { opts: RefreshHeaderOptions; cb: HostCallback<unknown> };
  refreshing = false;
  /**
   * A count, because `refreshing` being false cannot tell a finished refresh from one that never
   * began.
   */
  refreshDoneCount = 0;
  hidden = false;
  rect?: Rect;
  group?: string;
  closed = false;
  ready = false;
  statusBarStyle?: string;
  /**
   * Resolves in `setReady` and never rejects; for a page that does not become ready it stays
   * pending.
   */
  readonly loaded: Promise<void>;
  private markLoaded!: () => void;
  private queued: Array<() => void> = [];
  /** Cross-page calls on their way to this page. */
  readonly inbox = new Set<() => void>();

  constructor(
    readonly win: MemoryWindow,
    readonly frameName: string,
    public url: string,
    public pageParam: Rec,
  ) {
    // A promise runs its executor at once, so `markLoaded` is set before the constructor returns.
    this.loaded = new Promise((r) => (this.markLoaded = r));
  }

  get window(): Window {
    // jsdom's window type does not match the DOM's `Window`, hence the double cast. Reading this
    // before `dom` is set throws.
    return this.dom.window as unknown as Window;
  }

  get document(): Document {
    return this.window.document;
  }

  get winName(): string {
    return this.win.name;
  }

  /** Runs now when the page is ready, else once it is. */
  whenReady(fn: () => void): void {
    // On a ready page `fn` has already run when this returns.
    if (this.ready) fn();
    else this.queued.push(fn);
  }

  /**
   * The flag goes up before the queue is run, so a callback that calls `whenReady` again runs its
   * function at once. The queue is swapped out first, so nothing in it can run twice. Code
   * awaiting `loaded` resumes after the queued callbacks, because promise reactions wait for this
   * method to end.
   */
  setReady(): void {
    this.ready = true;
    this.markLoaded();
    const q = this.queued;
    this.queued = [];
    for (const fn of q) fn();
  }

  /** Text of the page body, as a person would read it. */
  text(): string {
    return (this.document.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  query<E extends Element = HTMLElement>(selector: string): E | null {
    return this.document.querySelector<E>(selector);
  }
}

/**
 * Stores values as encoded text in a map owned by the caller. Stores built over the same map see
 * each other's writes at once. The quota is a function so that it is read afresh on each `set`;
 * `undefined` means no limit.
 */
export class MemoryStorage implements HostStorage {
  constructor(
    private readonly map: Map<string, string>,
    private readonly quota: () => number | undefined = () => undefined,
  ) {}
  get(key: string): unknown {
    return decodeStored(this.map.get(key));
  }
  /**
   * The quota is checked before the map is touched, so a refused write leaves the old value in
   * place.
   */
  set(key: string, value: unknown): void {
    const text = encodeStored(value);
    const quota = this.quota();
    if (quota !== undefined) {
      // Counts the new entry plus every other one; the entry being replaced is left out. With a
      // quota of 10 and `a` holding 4 characters, storing 4 under `b` makes 5 + 5 = 10 and fits,
      // while 5 characters make 11 and throw.
      let used = key.length + text.length;
      for (const [k, v] of this.map) if (k !== key) used += k.length + v.length;
      // Browsers use this error name for a full `localStorage`, so page code that checks the name
      // takes the same path here.
      if (used > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.map.set(key, text);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    // A copy, so a caller may remove keys while looping over it.
    return [...this.map.keys()];
  }
}

/** The host as one page of the memory host sees it. */
export class MemoryPageHost implements Host {
  readonly storage: HostStorage;
  constructor(
    readonly app: PageHostApp,
    readonly page: MemoryPage,
  ) {
    // Each page gets its own wrapper, but all of them share the device's one map.
    this.storage = new MemoryStorage(app.device.storage, () => app.device.storageQuota);
  }

  get window(): Window {
    return this.page.window;
  }
  get pageParam(): Rec {
    // Cloned on each read, so a page's changes to it do not stick or reach the stored parameters.
    // The parameters must therefore be cloneable: a function among them would throw.
    return structuredClone(this.page.pageParam);
  }
  get winName(): string {
    return this.page.winName;
  }
  get frameName(): string {
    return this.page.frameName;
  }
  get winWidth(): number {
    return this.app.device.width;
  }
  get winHeight(): number {
    return this.app.device.height;
  }
  get frameWidth(): number {
    const w = this.page.rect?.w;
    // A width that is missing or not a number falls back to the full window.
    return typeof w === 'number' ? w : this.winWidth;
  }
  get frameHeight(): number {
    const h = this.page.rect?.h;
    // Without a numeric height the frame takes what is left below its top: a window height of 800
    // and a `y` of 60 give 740.
    return typeof h === 'number' ? h : this.winHeight - (this.page.rect?.y ?? 0);
  }
  get safeAreaTop(): number {
    return this.app.device.safeAreaTop;
  }
  get systemType(): SystemType {
    return this.app.device.systemType;
  }
  get systemVersion(): string {
    return this.app.device.systemVersion;
  }
  get deviceModel(): string {
    return this.app.device.deviceModel;
  }
  get deviceClass(): DeviceClass {
    return this.app.device.deviceClass;
  }
  get appName(): string {
    return this.app.appName;
  }
  get wgtRootDir(): string {
    return 'widget://';
  }
  get connectionType(): ConnectionType {
    return this.app.connection;
  }
  get clock(): ManualClock {
    return this.app.clock;
  }

  /**
   * Runs `fn` in a microtask, so a page never gets its answer before the host call has returned.
   * The promise goes to `track` so that the app run knows of the pending work.
   */
  private later(fn: () => void): void {
    this.app.track(Promise.resolve().then(() => this.app.guard(fn)));
  }

  /**
   * A name the device has no record of is reported as undetermined, and asking does not create a
   * record.
   */
  hasPermission(list: string[]): PermissionState[] {
    return list.map(
      (name) => this.app.device.permissions.get(name) ?? { name, granted: false, undetermined: true },
    );
  }

  requestPermission(
    opts: { list: string[]; code?: number },
    cb?: HostCallback<{ list: PermissionState[] }>,
  ): void {
    // One prepared answer decides the whole list. The states are stored at once, so
    // `hasPermission` already sees them before the callback runs.
    const a = this.app.nextAnswer('permission');
    const granted = a ? Boolean(a.value) : true;
    const list = opts.list.map((name) => {
      const s = { name, granted, undetermined: false };
      this.app.device.permissions.set(name, s);
      return s;
    });
    this.later(() => cb?.({ list }, undefined));
  }

  openWin(opts: OpenWinOptions): void {
    this.app.openWindow(opts);
  }
  closeWin(opts?: { name?: string }): void {
    // `||` rather than `??`, so an empty name also means the page's own window.
    this.app.closeWindow(opts?.name || this.page.winName);
  }
  openFrame(opts: OpenFrameOptions): void {
    this.app.openFrame(this.page.win, opts);
  }
  closeFrame(opts?: { name?: string }): void {
    const name = opts?.name || this.page.frameName;
    // A frame that gives no name closes itself. A window's own page has an empty frame name, so
    // without a name nothing happens.
    if (name) this.app.closeFrame(this.page.win, name);
  }
  openFrameGroup(opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void {
    const w = this.page.win;
    // Opening a group whose name the window already has is ignored entirely: the new options are
    // dropped and the new callback is not called.
    if (w.groups.some((g) => g.name === opts.name)) return;
    const g: FrameGroupRecord = {
      name: opts.name,
      index: opts.index ?? 0,
      frames: opts.frames,
      rect: opts.rect,
      cb,
    };
    w.groups.push(g);
    this.app.showGroupFrame(w, g, g.index, false);
    this.later(() => cb?.({ name: g.name, index: g.index }, undefined));
  }
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean }): void {
    const w = this.page.win;
    const g = w.groups.find((x) => x.name === opts.name);
    if (!g) return;
    this.app.showGroupFrame(w, g, opts.index, Boolean(opts.reload));
    // The index is read when the callback runs, not when it is queued, so it reports where the
    // group stands by then.
    this.later(() => g.cb?.({ name: g.name, index: g.index }, undefined));
  }
  setFrameAttr(opts: { name?: string; hidden?: boolean; rect?: Rect; bounces?: boolean }): void {
    // No name means the calling page itself; the name of a frame that is not open is ignored.
    const p = opts.name ? this.page.win.frame(opts.name) : this.page;
    if (!p) return;
    if (opts.hidden !== undefined) p.hidden = opts.hidden;
    // Merged, so a partial rect keeps the rest: `{ h: 300 }` over `{ y: 60, h: 400 }` leaves `y`
    // at 60.
    if (opts.rect) p.rect = { ...p.rect, ...opts.rect };
  }
  setWinAttr(opts: { slidBackEnabled?: boolean }): void {
    if (opts.slidBackEnabled !== undefined) this.page.win.slidBackEnabled = opts.slidBackEnabled;
  }
  historyBack(opts: { frameName?: string }, cb?: HostCallback<{ status: boolean }>): void {
    // A named frame that is not open gives undefined, which the app run accepts and answers with a
    // status.
    const p = opts?.frameName ? this.page.win.frame(opts.frameName) : this.page;
    const status = this.app.historyBack(p);
    this.later(() => cb?.({ status }, undefined));
  }
  closeWidget(): void {
    this.app.shutdown();
  }
  execScript(opts: ExecScriptOptions): void {
    this.app.execScript(this.page, opts);
  }
  ajax(opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void {
    this.app.ajax(this.page, opts, cb);
  }

  getPrefs(opts: { key: string; sync: true }): string;
  getPrefs(opts: { key: string; sync?: false }, cb: HostCallback<{ value: string }>): void;
  getPrefs(opts: { key: string; sync?: boolean }, cb?: HostCallback<{ value: string }>): string | void {
    // Read at the time of the call even when the answer goes to a callback, so a `setPrefs` right
    // afterwards does not alter it. A missing key reads as an empty string.
    const value = this.app.device.prefs.get(opts.key) ?? '';
    if (opts.sync) return value;
    this.later(() => cb?.({ value }, undefined));
  }
  setPrefs(opts: { key: string; value: string }): void {
    this.app.device.prefs.set(opts.key, String(opts.value));
  }
  removePrefs(opts: { key: string }): void {
    this.app.device.prefs.delete(opts.key);
  }

  toast(opts: ToastOptions): void {
    this.app.toasts.push({
      msg: String(opts.msg),
      duration: opts.duration ?? 2000,
      location: opts.location ?? 'bottom',
      winName: this.page.winName,
      frameName: this.page.frameName,
      at: this.app.clock.now(),
    });
  }
  alert(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    this.dialog('alert', opts, cb);
  }
  confirm(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    this.dialog('confirm', opts, cb);
  }
  actionSheet(opts: ActionSheetOptions, cb?: HostCallback<{ buttonIndex: number }>): void {
    this.dialog('actionSheet', sheetDialog(opts), cb);
  }
  /**
   * Common path of the three dialog kinds. The options are cloned, so the record shows what was
   * asked even if the page changes its object later.
   */
  private dialog(
    kind: 'alert' | 'confirm' | 'actionSheet',
    opts: DialogOptions,
    cb?: HostCallback<{ buttonIndex: number }>,
  ): void {
    const rec: DialogRecord = {
      kind,
      opts: structuredClone(opts),
      winName: this.page.winName,
      frameName: this.page.frameName,
      answered: false,
      answer: (buttonIndex = 1) => {
        if (rec.answered) return;
        rec.answered = true;
        // A dialog that outlives its page still counts as answered, but the closed page's callback
        // is not run.
        if (!this.page.closed) this.app.guard(() => cb?.({ buttonIndex }, undefined));
      },
    };
    this.app.dialogs.push(rec);
    const a = this.app.nextAnswer(kind);
    // A prepared answer arrives later, like a real tap. If the record is answered by hand before
    // that, the `answered` check turns this one into a no-op.
    if (a) this.later(() => rec.answer(Number(a.value)));
  }
  showProgress(opts?: ProgressOptions): void {
    this.app.progress = opts ?? {};
  }
  hideProgress(): void {
    this.app.progress = null;
  }
  setRefreshHeaderInfo(opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void {
    this.page.refreshHeader = { opts, cb };
  }
  refreshHeaderLoadDone(): void {
    this.page.refreshing = false;
    this.page.refreshDoneCount++;
  }
  setStatusBarStyle(opts: { style: 'light' | 'dark' }): void {
    this.page.statusBarStyle = opts.style;
  }

  imageCache(
    opts: { url: string; thumbnail?: boolean },
    cb: HostCallback<{ status: boolean; url: string }>,
  ): void {
    const url = String(opts?.url ?? '');
    // Asked right away, so the cache logs addresses in call order; only the outcome is delayed. On
    // failure the callback gets both a result, with the original address, and an error.
    const copy = this.app.modules.images.fetch(url);
    this.later(() => {
      if (copy) cb({ status: true, url: copy }, undefined);
      else cb({ status: false, url }, { msg: `图片无法缓存：${url}` });
    });
  }

  addEventListener(opts: { name: string }, cb: HostCallback<HostEvent>): void {
    this.page.listeners.set(opts.name, cb);
  }
  removeEventListener(opts: { name: string }): void {
    this.page.listeners.delete(opts.name);
  }
  sendEvent(opts: { name: string; extra?: unknown }): void {
    const value = opts.extra ?? {};
    // Delivered after the page's current code has finished. The page goes along so that receivers
    // can be told which window and frame sent the event.
    this.later(() => this.app.fireAll(opts.name, value, this.page));
  }

  require<T = unknown>(name: string): T {
    // The host itself is passed so that a module can tie its records to this page. `T` is the
    // caller's claim and is not checked.
    return this.app.requireModule(this, name) as T;
  }
}
