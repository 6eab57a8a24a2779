// What the shell (the top-level "device" page) and the loader of each page say to each other. The
// loader runs in the shell's realm and calls the shell directly through the page's link; what it
// hands the page is rebuilt in the realm of the page's own window.
import type { Host, HostCallback, Rec } from '../types.ts';

/** The web host's picture cache module, as a page's `imageCache` calls it. */
export interface WebImageCache {
  cache(opts: { url: string; thumbnail?: boolean }, cb: HostCallback<{ status: boolean; url: string }>): void;
}

/** The host operations the shell carries out for one page. */
export type ShellPageOps = Pick<
  Host,
  | 'hasPermission'
  | 'requestPermission'
  | 'openWin'
  | 'closeWin'
  | 'openFrame'
  | 'closeFrame'
  | 'openFrameGroup'
  | 'setFrameGroupIndex'
  | 'setFrameAttr'
  | 'setWinAttr'
  | 'historyBack'
  | 'closeWidget'
  | 'execScript'
  | 'ajax'
  | 'getPrefs'
  | 'setPrefs'
  | 'removePrefs'
  | 'toast'
  | 'alert'
  | 'confirm'
  | 'actionSheet'
  | 'showProgress'
  | 'hideProgress'
  | 'setRefreshHeaderInfo'
  | 'refreshHeaderLoadDone'
  | 'setStatusBarStyle'
  | 'addEventListener'
  | 'removeEventListener'
  | 'sendEvent'
  | 'require'
>;

/** Facts that may change while the page is open (a frame's rect, the network). */
export type PageFacts = Pick<
  Host,
  | 'winWidth'
  | 'winHeight'
  | 'frameWidth'
  | 'frameHeight'
  | 'safeAreaTop'
  | 'systemType'
  | 'systemVersion'
  | 'deviceModel'
  | 'deviceClass'
  | 'appName'
  | 'wgtRootDir'
  | 'connectionType'
>;

/** Local storage as the text the storage codec writes; the loader encodes and decodes. */
export interface RawStorage {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** What the loader hands back once the page module is mounted. */
export interface PageReceiver {
  call(fn: string, args: unknown[]): void;
  dispose(): void;
}

/** One page's link to the shell. */
export interface PageLink {
  readonly url: string;
  readonly winName: string;
  readonly frameName: string;
  pageParam(): Rec;
  facts(): PageFacts;
  readonly ops: ShellPageOps;
  readonly storage: RawStorage;
  attach(receiver: PageReceiver): void;
  /** This load of the page is still the one shown: not closed, not reloaded. */
  live(): boolean;
  /** The page's entry has run: queued cross-page calls may be delivered. */
  setReady(): void;
  /** A fault inside the page (a throwing callback, a failed mount), kept for tests. */
  report(error: unknown): void;
}
