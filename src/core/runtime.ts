// The shared page runtime: created once per page, it holds that page's globals and the functions
// other pages may run in it. A page's own definition of a runtime name replaces the runtime's.
import type { Host, PageInstance, PageModule, Rec } from '../host/types.ts';
import { buildSettings, isReleaseBuild, secureTransport } from './settings.ts';
import { packageUrl } from '../host/pages.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type PageFn = (...args: any[]) => unknown;
/* eslint-enable @typescript-eslint/no-explicit-any */
export type PageFns = Record<string, PageFn>;

export interface LMSConfigRecord {
  MobilePath: string;
  SocketServer: string;
  Dataurl: string;
  CustomerCode: string;
  DBName: 'vorlan_lms';
  IsView: 'IsView';
  Version: 410;
  DataKey_UserInfo: 'DataKey_UserInfo';
  DataKey_LoginInfo: 'DataKey_LoginInfo';
  DataKey_RegistrationId: 'DataKey_RegistrationId';
  Cookie_Time: 'DataKey_HistoryTime';
  DataKey_Home: 'DataKey_Home';
  DataKey_Course: 'DataKey_Course';
  DataKey_CourseMarket: 'DataKey_CourseMarket';
  DataKey_Signin: 'DataKey_Signin';
  DataKey_Task: 'DataKey_Task';
  DataKey_CT: 'DataKey_CT';
  DataKey_Exam: 'DataKey_Exam';
  DataKey_ExamHistory: 'DataKey_ExamHistory';
  DataKey_Doc: 'DataKey_Doc';
  DataKey_Survey: 'DataKey_Survey';
  DataKey_QA: 'DataKey_QA';
  DataKey_Group: 'DataKey_Group';
  DataKey_CourseCatalog: 'DataKey_CourseCatalog';
  DataKey_DocCatalog: 'DataKey_DocCatalog';
  DataKey_SurveyCatalog: 'DataKey_SurveyCatalog';
  DataKey_QACatalog: 'DataKey_QACatalog';
  DataKey_CourseSearch: 'DataKey_CourseSearch';
  AutoPlay: boolean;
  IsDevMode: boolean;
}

export function makeLMSConfig(): LMSConfigRecord {
  const s = buildSettings();
  return {
    MobilePath: s.MobilePath,
    SocketServer: s.SocketServer,
    Dataurl: s.Dataurl,
    CustomerCode: s.CustomerCode,
    DBName: 'vorlan_lms',
    IsView: 'IsView',
    Version: 410,
    DataKey_UserInfo: 'DataKey_UserInfo',
    DataKey_LoginInfo: 'DataKey_LoginInfo',
    DataKey_RegistrationId: 'DataKey_RegistrationId',
    Cookie_Time: 'DataKey_HistoryTime',
    DataKey_Home: 'DataKey_Home',
    DataKey_Course: 'DataKey_Course',
    DataKey_CourseMarket: 'DataKey_CourseMarket',
    DataKey_Signin: 'DataKey_Signin',
    DataKey_Task: 'DataKey_Task',
    DataKey_CT: 'DataKey_CT',
    DataKey_Exam: 'DataKey_Exam',
    DataKey_ExamHistory: 'DataKey_ExamHistory',
    DataKey_Doc: 'DataKey_Doc',
    DataKey_Survey: 'DataKey_Survey',
    DataKey_QA: 'DataKey_QA',
    DataKey_Group: 'DataKey_Group',
    DataKey_CourseCatalog: 'DataKey_CourseCatalog',
    DataKey_DocCatalog: 'DataKey_DocCatalog',
    DataKey_SurveyCatalog: 'DataKey_SurveyCatalog',
    DataKey_QACatalog: 'DataKey_QACatalog',
    DataKey_CourseSearch: 'DataKey_CourseSearch',
    AutoPlay: true,
    IsDevMode: false,
  };
}

export interface ListState {
  PageIndex: number;
  PageSize: number;
  isLoading: boolean;
  LoadMore: boolean;
  [key: string]: unknown;
}

/** One page's runtime: its globals and its named functions. */
export class PageRuntime {
  readonly LMSConfig: LMSConfigRecord = makeLMSConfig();
  isLogin = false;
  isrecruit = false;
  imageCacheUrl: string[] = [];
  languagekey = 'zh_CN';
  ScrollBanner: unknown = undefined;
  domParam: ListState = { PageIndex: 1, PageSize: 10, isLoading: false, LoadMore: false };
  downParam: Rec = {};
  fromParam: Rec = {};
  /** The page's own copy of its page parameters. */
  pageParam: Rec = {};
  options: Rec | undefined = undefined;
  frameIndex: number | undefined = undefined;
  userInfo: Rec | undefined = undefined;
  /** Upload bases a page may set in front of MobilePath. */
  lmspath: string | undefined = undefined;
  studypath: string | undefined = undefined;
  disposed = false;
  private readonly fns: PageFns;
  private readonly disposers: Array<() => void> = [];

  constructor(readonly host: Host) {
    this.fns = runtimeDefaults(this);
  }

  get win(): Window {
    return this.host.window;
  }

  get doc(): Document {
    return this.host.window.document;
  }

  /** The page's definition of a name, else the runtime's. */
  fn(name: string): PageFn | undefined {
    return Object.hasOwn(this.fns, name) ? this.fns[name] : undefined;
  }

  /** Runs a named function of this page; a missing one does nothing. */
  run(name: string, ...args: unknown[]): unknown {
    return this.fn(name)?.(...args);
  }

  define(fns: PageFns): void {
    for (const [k, v] of Object.entries(fns)) if (typeof v === 'function') this.fns[k] = v;
  }

  names(): string[] {
    return Object.keys(this.fns);
  }

  /** A page timer on the host's clock, dropped when the page goes away. */
  after(ms: number, fn: () => void): number {
    return this.host.clock.setTimeout(() => {
      if (!this.disposed) fn();
    }, ms);
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    this.disposed = true;
    for (const d of this.disposers.splice(0)) d();
  }

  /** Runs a named function in another window or frame, with data arguments. */
  runIn(winName: string, frameName: string, fn: string, ...args: unknown[]): void {
    this.host.execScript({ name: winName, frameName, fn, args });
  }

  /** Runs a script text such as "pageInit(true);" in another window or frame. */
  script(winName: string, frameName: string, script: string): void {
    this.host.execScript({ name: winName, frameName, script });
  }

  /** Posts a message to another window as this page: its source is this page's window. */
  post(target: Window, message: unknown, targetOrigin: string, transfer: Transferable[] = []): void {
    if (this.host.postMessage) this.host.postMessage(target, message, targetOrigin, transfer);
    else target.postMessage(message, targetOrigin, transfer);
  }

  /** A package address ("widget://res/a.png") as this page can load it. */
  pkg(url: string): string {
    return packageUrl(url, this.host.wgtRootDir);
  }

  /** The stored user record, or undefined. */
  storedUser(): Rec | undefined {
    return readRecord(this.host.storage.get(this.LMSConfig.DataKey_UserInfo));
  }
}

/** A stored value that should be a record: kept as an object or as its JSON text. */
export function readRecord(v: unknown): Rec | undefined {
  if (typeof v === 'string') {
    if (!v) return undefined;
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;
}

function runtimeDefaults(rt: PageRuntime): PageFns {
  return {
    apiready: () => defaultEntry(rt),
    RefreshPage: () => RefreshPage(rt),
    closeWin: (config?: { call?: unknown }) => closeWin(rt, config),
    goBack: () => goBack(rt),
  };
}

// ----- helpers of every page -----

export function getDefault<T, D>(data: T | null | undefined, defaultdata: D): T | D {
  return data === undefined || data === null ? defaultdata : data;
}

export function isEmptyObject(e: unknown): boolean {
  if (e === null || e === undefined) return true;
  if (typeof e === 'string') return e.length === 0;
  if (typeof e !== 'object') return true;
  for (const _ in e as object) return false;
  return true;
}

export function formSearch(): false {
  return false;
}

export function goBack(rt: PageRuntime): void {
  rt.host.closeWin();
}

export function closeWin(rt: PageRuntime, config?: { call?: unknown }): void {
  const call = config?.call;
  if (typeof call === 'function') (call as () => void)();
  rt.host.closeWin();
}

/** Reloads the screen that opened this one. */
export function RefreshPage(rt: PageRuntime): void {
  const winName = rt.host.pageParam.winName;
  if (typeof winName !== 'string' || !winName) return;
  const frameName = rt.host.pageParam.frameName;
  rt.script(winName, typeof frameName === 'string' ? frameName : '', 'pageInit(true);');
}

export function getCourseIcon(icons: unknown): string {
  if (!Array.isArray(icons) || icons.length === 0) return '';
  return icons.map((i) => `<i class="icon-type-${escapeAttr(String(i))}"></i>`).join(' ');
}

function escapeAttr(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function settingsOf(rt: PageRuntime): Rec | undefined {
  const customer = rt.storedUser()?.Customer;
  const settings = customer && typeof customer === 'object' ? (customer as Rec).Settings : undefined;
  return settings && typeof settings === 'object' ? (settings as Rec) : undefined;
}

export function getDataUrl(rt: PageRuntime, video?: boolean): string {
  if (!rt.storedUser()) return '';
  const s = settingsOf(rt) ?? {};
  const v = video ? s.VideoPath : s.DataUrl;
  const url = v === undefined || v === null ? '' : String(v);
  // A release build loads files and videos only over https (loopback excepted).
  if (url && isReleaseBuild() && !secureTransport(url)) return '';
  return url;
}

/** A tenant switch; a setting that does not begin with a number gives NaN, so "> 0" and "== 0" both fail. */
export function getSetting(rt: PageRuntime, settingType: string): number {
  const s = settingsOf(rt);
  if (!rt.storedUser()) return 0;
  const v = s?.[settingType];
  switch (settingType) {
    case 'IsTaskComment2':
    case 'IsCourseComment2':
      return v === undefined || v === null || v === false || v === 0 || v === '' ? 0 : 1;
    case 'Cert':
    case 'IsEnableLevelRule':
    case 'Plan':
      return v === undefined || v === null ? NaN : parseInt(String(v), 10);
    default:
      return 0;
  }
}

const DAY_MS = 86400000;

export function removeCache(rt: PageRuntime, config: { CacheKey?: string; CookieDay?: number } = {}): void {
  const key = config.CacheKey ?? rt.LMSConfig.Cookie_Time;
  const days = config.CookieDay ?? 1;
  const stored = rt.host.storage.get(key);
  // The stored moment is of the page window's realm in the web host.
  const at = Object.prototype.toString.call(stored) === '[object Date]' ? (stored as Date).getTime() : NaN;
  if (!Number.isFinite(at)) return;
  const elapsed = Math.trunc((rt.host.clock.now() - at) / DAY_MS);
  if (elapsed >= days) rt.host.storage.remove(key);
}

/** The skin of the stored member's tenant: its theme name and stylesheet; undefined for none. */
export function storedSkin(
  host: Pick<Host, 'storage' | 'wgtRootDir'>,
): { theme: string; href: string } | undefined {
  const customer = readRecord(host.storage.get(makeLMSConfig().DataKey_UserInfo))?.Customer;
  const theme = customer && typeof customer === 'object' ? (customer as Rec).Theme : undefined;
  if (typeof theme !== 'string' || !/^[A-Za-z0-9_-]+$/.test(theme)) return undefined;
  return { theme, href: packageUrl(`widget://css/skins/${theme}/main.css`, host.wgtRootDir) };
}

/** The tenant's colour skin; a theme the package has no stylesheet for leaves the base style. */
export function skinsColor(rt: PageRuntime): void {
  const skin = storedSkin(rt.host);
  if (!skin) return;
  const { theme, href } = skin;
  const doc = rt.doc;
  // A host may have put the skin in the page's first paint already: it still goes after the styles
  // the page added since, as the skin overrides them.
  const written = doc.querySelector(`link[data-skin="${theme}"], style[data-skin="${theme}"]`);
  if (written) {
    if (written !== doc.head.lastElementChild) doc.head.append(written);
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.skin = theme;
  doc.head.appendChild(link);
}

export function getPrefs(rt: PageRuntime, name: string): void {
  rt.LMSConfig.AutoPlay = rt.host.getPrefs({ key: name, sync: true }) === '1';
}

export function goToDownloadList(rt: PageRuntime): void {
  rt.host.openWin({
    name: 'downloadlist',
    url: 'widget://html/download_list',
    progress: true,
    bgColor: '#fff',
  });
}

export const ONLINE_TOAST = '啊哈，终于连上网上了！';
export const OFFLINE_TEXT = '当前没有任何可用的网络连接！';

function defaultEntry(rt: PageRuntime): void {
  rt.host.addEventListener({ name: 'offline' }, () => rt.host.toast({ msg: OFFLINE_TEXT, duration: 3000 }));
  rt.host.addEventListener({ name: 'online' }, () => rt.host.toast({ msg: ONLINE_TOAST, duration: 2000 }));
  getPrefs(rt, 'autoplay');
}

// ----- page definitions -----

export interface PageDefinition {
  /** Markup of the page body: the page's static shape, with no outside data in it. */
  html?: string;
  /** The page's own stylesheet. */
  css?: string;
  /** The page's title (its document's). */
  title?: string;
  /** Creates the page's functions; those returned are the ones other pages may run. */
  setup?(rt: PageRuntime): PageFns;
}

const BASE_CSS = `
*{box-sizing:border-box}
html,body{margin:0;padding:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:14px;color:#333;background:#f5f5f5}
`;

export function definePage(def: PageDefinition): PageModule {
  return {
    mount(host: Host): PageInstance {
      const rt = new PageRuntime(host);
      const doc = rt.doc;
      const style = doc.createElement('style');
      style.textContent = BASE_CSS + (def.css ?? '');
      doc.head.appendChild(style);
      if (def.html) doc.body.innerHTML = def.html;
      if (def.title) doc.title = def.title;
      const fns = def.setup?.(rt) ?? {};
      rt.define(fns);
      return {
        call(fn: string, args: unknown[]) {
          const f = rt.fn(fn);
          if (!f) {
            console.warn(`page ${host.winName}/${host.frameName}: no function ${fn}`);
            return undefined;
          }
          return f(...args);
        },
        domReady() {
          rt.after(200, () => skinsColor(rt));
        },
        ready() {
          rt.run('apiready');
        },
        dispose() {
          rt.dispose();
        },
      };
    },
  };
}
