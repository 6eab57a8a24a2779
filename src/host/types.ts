// The host: the native engine that shows pages in windows and frames. The app's logic reaches it
// only through these types; src/host/memory and src/host/web implement them.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Rec = Record<string, unknown>;

/** Every asynchronous host operation answers once through a callback with a result or an error. */
export type HostCallback<R, E = HostError> = (ret: R | undefined, err?: E) => void;

export interface HostError {
  msg?: string;
  [key: string]: unknown;
}

export type SystemType = 'android' | 'ios';
export type DeviceClass = 'phone' | 'tablet';
/** "none", "wifi" or one of the mobile kinds. */
export type ConnectionType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown';

export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
}

export interface OpenWinOptions {
  name: string;
  url: string;
  pageParam?: Rec;
  slidBackEnabled?: boolean;
  bgColor?: string;
  bounces?: boolean;
  reload?: boolean;
  progress?: { type?: string; title?: string; text?: string } | boolean;
  animation?: Rec;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect?: Rect;
  pageParam?: Rec;
  bounces?: boolean;
  bgColor?: string;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  reload?: boolean;
  progress?: { type?: string; title?: string; text?: string } | boolean;
  /** A popup frame is drawn over the whole window. */
  hidden?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Rect;
  index?: number;
  scrollEnabled?: boolean;
  preload?: number;
  frames: Array<{ name: string; url: string; pageParam?: Rec; bgColor?: string; bounces?: boolean }>;
}

export interface FrameGroupEvent {
  name: string;
  index: number;
}

/** A call of one named function of another page, with data arguments. */
export interface ExecScriptOptions {
  /** Target window; the caller's own window when absent. */
  name?: string;
  /** Target frame in that window; the window's own page when absent or empty. */
  frameName?: string;
  /** A script text of the form `fn(literal, ...)`: parsed as data in the receiving page, never run. */
  script?: string;
  /** The structured form: preferred whenever an argument comes from outside text. */
  fn?: string;
  args?: unknown[];
}

export interface AjaxOptions {
  url: string;
  method?: 'get' | 'post' | 'GET' | 'POST';
  data?: {
    values?: Record<string, unknown>;
    files?: Record<string, HostFile | HostFile[]>;
  };
  dataType?: 'json' | 'text';
  /** Seconds; the host's default when absent. */
  timeout?: number;
  returnAll?: boolean;
  headers?: Record<string, string>;
}

/** A file handed to the host for upload: a path of a host file area, or bytes in memory. */
export interface HostFile {
  name: string;
  type?: string;
  path?: string;
  data?: Uint8Array;
}

export interface AjaxReplyAll {
  headers: Record<string, string>;
  body: unknown;
  statusCode: number;
}

/**
 * The failure record. `code`: 0 no connection, 1 time-out, 2 an HTTP error status,
 * 3 a reply that cannot be read in the requested form (JSON).
 */
export interface AjaxError {
  code: number;
  statusCode: number;
  body: string;
  msg: string;
}

export interface ToastOptions {
  msg: string;
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
  global?: boolean;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

/** An action sheet: `buttons` answer 1 to n, the cancel button n + 1. */
export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  style?: string;
  animationType?: string;
  modal?: boolean;
}

export interface RefreshHeaderOptions {
  visible?: boolean;
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
}

export interface PermissionState {
  name: string;
  granted: boolean;
  undetermined: boolean;
}

export interface HostEvent {
  /** Extra data of the event: plain data, rebuilt in the receiving page. */
  value?: unknown;
  /** For app events: the window and frame of the sender. */
  senderWinName?: string;
  senderFrameName?: string;
  /** For app events of a server page: the origin it was sent from. */
  senderOrigin?: string;
}

export type HostEventName =
  | 'offline'
  | 'online'
  | 'pause'
  | 'resume'
  | 'keyback'
  | 'scrolltobottom'
  | 'swipeleft'
  | 'swiperight'
  | 'viewdisappear'
  | 'viewappear'
  | 'appintent'
  | 'noticeclicked';

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

/** Local storage shared by all pages: objects come back as objects, texts as texts, dates as dates. */
export interface HostStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The host as one page sees it. Each page gets its own instance. */
export interface Host {
  // Page facts
  readonly window: Window;
  readonly pageParam: Rec;
  readonly winName: string;
  readonly frameName: string;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** Height of the top safe area (status bar). */
  readonly safeAreaTop: number;
  readonly systemType: SystemType;
  readonly systemVersion: string;
  readonly deviceModel: string;
  readonly deviceClass: DeviceClass;
  readonly appName: string;
  /** The package root, "widget://" in both hosts. */
  readonly wgtRootDir: string;
  readonly connectionType: ConnectionType;
  readonly clock: Clock;

  // Permissions
  hasPermission(list: string[]): PermissionState[];
  requestPermission(
    opts: { list: string[]; code?: number },
    cb?: HostCallback<{ list: PermissionState[] }>,
  ): void;

  // Windows, frames and frame groups
  openWin(opts: OpenWinOptions): void;
  closeWin(opts?: { name?: string }): void;
  openFrame(opts: OpenFrameOptions): void;
  closeFrame(opts?: { name?: string }): void;
  openFrameGroup(opts: FrameGroupOptions, cb?: HostCallback<FrameGroupEvent>): void;
  setFrameGroupIndex(opts: { name: string; index: number; reload?: boolean; scroll?: boolean }): void;
  setFrameAttr(opts: { name?: string; hidden?: boolean; rect?: Rect; bounces?: boolean }): void;
  setWinAttr(opts: { slidBackEnabled?: boolean; bounces?: boolean }): void;
  historyBack(opts: { frameName?: string }, cb?: HostCallback<{ status: boolean }>): void;
  closeWidget(opts?: { silent?: boolean }): void;
  execScript(opts: ExecScriptOptions): void;

  // HTTP
  ajax(opts: AjaxOptions, cb: HostCallback<unknown, AjaxError>): void;

  // Stores
  readonly storage: HostStorage;
  getPrefs(opts: { key: string; sync: true }): string;
  getPrefs(opts: { key: string; sync?: false }, cb: HostCallback<{ value: string }>): void;
  setPrefs(opts: { key: string; value: string }): void;
  removePrefs(opts: { key: string }): void;

  // Dialogs and feedback
  toast(opts: ToastOptions): void;
  alert(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void;
  confirm(opts: DialogOptions, cb?: HostCallback<{ buttonIndex: number }>): void;
  actionSheet(opts: ActionSheetOptions, cb?: HostCallback<{ buttonIndex: number }>): void;
  showProgress(opts?: ProgressOptions): void;
  hideProgress(): void;
  setRefreshHeaderInfo(opts: RefreshHeaderOptions, cb: HostCallback<unknown>): void;
  refreshHeaderLoadDone(): void;
  setStatusBarStyle(opts: { style: 'light' | 'dark'; color?: string }): void;

  // Device services
  /**
   * Keeps a local copy of a remote picture and answers the address a page shows it by. A picture
   * the host cannot fetch answers `status` false (and the error); nothing is kept for it.
   */
  imageCache(
    opts: { url: string; thumbnail?: boolean },
    cb: HostCallback<{ status: boolean; url: string }>,
  ): void;

  // Events
  addEventListener(opts: { name: string; extra?: Rec }, cb: HostCallback<HostEvent>): void;
  removeEventListener(opts: { name: string }): void;
  sendEvent(opts: { name: string; extra?: unknown }): void;

  // Modules
  require<T = unknown>(name: string): T;
  /**
   * Posts a message to another window as this page: the message's `source` is the page's own
   * window. Absent where a plain `target.postMessage` already does that.
   */
  postMessage?(target: Window, message: unknown, targetOrigin: string, transfer?: Transferable[]): void;
}

/**
 * What a page module gives the host: the host creates the page's document, then mounts the page
 * into it, then calls `ready` once the page may use the host.
 */
export interface PageInstance {
  /** Run a named function of the page with data arguments; unknown names are ignored and logged. */
  call(fn: string, args: unknown[]): unknown;
  /** The host bridge is usable: run the page's entry. */
  ready(): void;
  /** The page's document is ready (before the entry). */
  domReady?(): void;
  /** The page is going away. */
  dispose?(): void;
}

export interface PageModule {
  mount(host: Host): PageInstance;
}

/** Resolves a package page address to its module; undefined when the package has no such page. */
export type PageResolver = (url: string) => Promise<PageModule> | undefined;
