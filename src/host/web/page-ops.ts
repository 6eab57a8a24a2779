// The host operations of one page load: what a page's Host asks of the shell, each refused once
// the load is over (the page closed or reloaded, the app quit).
import { sheetDialog } from '../action-sheet.ts';
import type {
  ActionSheetOptions,
  AjaxError,
  AjaxOptions,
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
  ToastOptions,
} from '../types.ts';
import type { ShellPageOps } from './bridge.ts';
import type { DialogKind } from './dialogs.ts';
import type { GroupRecord, WebPage, WebWindow } from './window-tree.ts';

/** What the operations of a page ask of the shell (the WebApp). */
export interface PageOpsShell {
  /**
   * Once true, the `live` check of every PageOps on this shell fails.
   */
  readonly closed: boolean;
  readonly log: string[];
  readonly modules: { get(name: string, page: WebPage): unknown };
  later(fn: () => void): void;
  hasPermission(list: string[]): PermissionState[];
  requestPermission(list: string[]): PermissionState[];
  openWindow(opts: OpenWinOptions): unknown;
  closeWindow(name: string): void;
  openFrame(w: WebWindow, opts: OpenFrameOptions, group?: GroupRecord): unknown;
  closeFrame(w: WebWindow, name: string): void;
  openFrameGroup(w: WebWindow, opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void;
  setFrameGroupIndex(w: WebWindow, opts: { name: string; index: number; reload?: boolean }): void;
  setFrameAttr(p: WebPage, opts: { hidden?: boolean; rect?: Rect; bounces?: boolean }): void;
  /**
   * `p` is undefined when the page named a frame its window does not have.
   */
  historyBack(p: WebPage | undefined): boolean;
  shutdown(): void;
  execScript(from: WebPage, opts: ExecScriptOptions): void;
  fireAll(name: string, value: unknown, sender?: WebPage): void;
  ajax(from: WebPage, opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void;
  getPref(key: string): string;
  setPref(key: string, value: string): void;
  removePref(key: string): void;
  toast(from: WebPage, opts: ToastOptions): void;
  dialog(
    from: WebPage,
    kind: DialogKind,
    opts: DialogOptions,
    cb?: HostCallback<{ buttonIndex: number }>,
  ): void;
  showProgress(opts: ProgressOptions): void;
  hideProgress(): void;
  setRefreshHeader(p: WebPage, opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void;
  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void;
}

/** The host operations of one page load. */
export class PageOps implements ShellPageOps {
  /**
   * `id` is the number of the load these operations belong to. The page record outlives a reload
   * but its id changes, which is how operations kept from the earlier load are told apart from the
   * current ones.
   */
  constructor(
    private readonly app: PageOpsShell,
    private readonly page: WebPage,
    private readonly id: number,
  ) {}

  private get live(): boolean {
    return !this.page.closed && this.page.id === this.id && !this.app.closed;
  }

  /**
   * Checks `live` when the callback is due, not when it is queued, so a page that closes or
   * reloads in between is not called back.
   */
  private later(fn: () => void): void {
    this.app.later(() => {
      if (this.live) fn();
    });
  }

  /**
   * A plain query answered at once, with no check that the load is still current.
   */
  hasPermission(list: string[]): PermissionState[] {
    return this.app.hasPermission(list);
  }
  requestPermission(
    opts: { list: string[]; code?: number },
    cb?: HostCallback<{ list: PermissionState[] }>,
  ): void {
    // Hands over a copy, so the page's own array is not shared with the shell; a missing list
    // counts as empty. The request itself is made whatever the state of the load, and only the
    // answer depends on it.
    const list = this.app.requestPermission([...(opts.list ?? [])]);
    this.later(() => cb?.({ list }, undefined));
  }

  openWin(opts: OpenWinOptions): void {
    if (this.live) this.app.openWindow(opts);
  }
  closeWin(opts?: { name?: string }): void {
    // An empty name counts as none, so both `{}` and `{ name: '' }` close the page's own window.
    if (this.live) this.app.closeWindow(opts?.name || this.page.winName);
  }
  openFrame(opts: OpenFrameOptions): void {
    if (this.live) this.app.openFrame(this.page.win, opts);
  }
  closeFrame(opts?: { name?: string }): void {
    // Without a name a frame closes itself. A page that has no frame name either closes nothing.
    const name = opts?.name || this.page.frameName;
    if (this.live && name) this.app.closeFrame(this.page.win, name);
  }
  openFrameGroup(opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void {
    // `cb` goes to the shell as it is, without passing through `later` here, so `live` is tested
    // once, when the group is opened.
    if (this.live) this.app.openFrameGroup(this.page.win, opts, cb);
  }
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean; scroll?: boolean }): void {
    if (this.live) this.app.setFrameGroupIndex(this.page.win, opts);
  }
  setFrameAttr(opts: { name?: string; hidden?: boolean; rect?: Rect; bounces?: boolean }): void {
    // Names are looked up in the page's own window only. An unknown name changes nothing rather
    // than falling back to the calling page.
    const p = opts.name ? this.page.win.frame(opts.name) : this.page;
    if (this.live && p) this.app.setFrameAttr(p, opts);
  }
  setWinAttr(opts: { slidBackEnabled?: boolean; bounces?: boolean }): void {
    // An option left out keeps its present value: `{ bounces: false }` does not touch
    // `slidBackEnabled`.
    if (opts.slidBackEnabled !== undefined) this.page.win.slidBackEnabled = Boolean(opts.slidBackEnabled);
    if (opts.bounces !== undefined) this.page.win.bounces = Boolean(opts.bounces);
  }
  historyBack(opts: { frameName?: string }, cb?: HostCallback<{ status: boolean }>): void {
    const p = opts?.frameName ? this.page.win.frame(opts.frameName) : this.page;
    // The step back is taken now and only its result is delivered later. When the load is over,
    // `later` drops the callback as well, so the page never sees that false.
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
  /**
   * The value is read at the time of the call in both forms. With `sync` it is returned and `cb`
   * is not used; otherwise a `setPrefs` made before the callback runs does not alter the answer.
   */
  getPrefs(opts: { key: string; sync?: boolean }, cb?: HostCallback<{ value: string }>): string | void {
    const value = this.app.getPref(String(opts.key));
    if (opts.sync) return value;
    this.later(() => cb?.({ value }, undefined));
  }
  setPrefs(opts: { key: string; value: string }): void {
    // Preferences are held as text: a value of 5 is stored as '5' and is read back as a string.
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
    // An action sheet is shown as one more kind of dialog, so its options are first turned into
    // dialog options.
    if (this.live) this.app.dialog(this.page, 'actionSheet', sheetDialog(opts), cb);
  }
  showProgress(opts?: ProgressOptions): void {
    if (this.live) this.app.showProgress(opts ?? {});
  }
  hideProgress(): void {
    // Not tied to `live`, unlike `showProgress`: a load that has ended can still take the
    // indicator down.
    this.app.hideProgress();
  }
  setRefreshHeaderInfo(opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void {
    if (this.live) this.app.setRefreshHeader(this.page, { ...(opts ?? {}) }, cb);
  }
  refreshHeaderLoadDone(): void {
    // Does nothing while the page has no refresh header set.
    if (this.live) this.page.refresh?.done();
  }
  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void {
    if (this.live) this.app.setStatusBarStyle(opts);
  }

  addEventListener(opts: { name: string; extra?: Rec }, cb: HostCallback<HostEvent>): void {
    if (!this.live) return;
    // There is one listener per name, so adding a second for the same name replaces the first
    // along with its extra. The extra is copied, so later changes to the page's object do not
    // reach it; one that cannot be cloned, such as an object holding a function, throws to the
    // caller.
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
      // Copied before the event is queued, so receivers get the data as it was at the call. A
      // missing or null extra becomes an empty object.
      value = structuredClone(opts.extra ?? {});
    } catch {
      // Data that cannot be cloned drops the whole event with a log entry; the sender gets no
      // exception.
      this.app.log.push(`sendEvent: extra of ${opts.name} is not data`);
      return;
    }
    const name = String(opts.name);
    // Goes through `later`, so the event is not fired if the sending page closes or reloads before
    // its turn comes.
    this.later(() => this.app.fireAll(name, value, this.page));
  }

  /**
   * A registry like ModuleRegistry throws here for a name it does not know, and the page sees that
   * error directly. `T` is the caller's word for the type; nothing checks it.
   */
  require<T = unknown>(name: string): T {
    return this.app.modules.get(name, this.page) as T;
  }
}
