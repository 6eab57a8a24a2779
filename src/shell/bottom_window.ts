// The main window: the tab bar and the four tab frames, or the login frame when there is no session;
// the activation test, the pending-study badge and the local database at start.
import type { HostCallback, Rec } from '../host/types.ts';
import { definePage, skinsColor, type PageRuntime } from '../core/runtime.ts';
import { exitApp, flag, isGuest, openFrameWin, VISITOR_URL } from '../core/nav.ts';
import { localDatabase } from '../core/local-db.ts';
import { showPackagePictures } from '../core/media.ts';
import { DB_FILE, DB_NAME } from '../core/db/index.ts';
import { openScannerIn, type ScannerHandle } from './scanner/open.ts';

/**
 * The position in this list is the tab's index everywhere: in the buttons, in the frame group and
 * in the frame_N storage keys. Reordering it needs care, because inItHome and setFrame take index
 * 0 to be the home tab.
 */
export const TABS = [
  { frame: 'home', url: 'widget://html/home', label: '发现', bar: 'light', icon: 'home' },
  { frame: 'study_index', url: 'widget://html/study/index', label: '今日学习', bar: 'dark', icon: 'study' },
  { frame: 'msg_index', url: 'widget://html/msg/index', label: '消息', bar: 'dark', icon: 'msg' },
  { frame: 'profile_index', url: 'widget://html/profile/index', label: '我的', bar: 'light', icon: 'me' },
] as const;

/**
 * Used both for the bar's own height and to shorten the frame group above it, so the two cannot
 * drift apart.
 */
const TAB_BAR_HEIGHT = 50;
const OLD_DB_DIR = 'cache://db';
const DB_DIR = 'fs://studydownload/db';

interface FsModule {
  exist(o: { path: string }, cb: HostCallback<{ exist: boolean }>): void;
  createDir(o: { path: string }, cb: HostCallback<unknown>): void;
  moveTo(o: { oldPath: string; newPath: string }, cb: HostCallback<unknown>): void;
}

interface DbModule {
  openDatabase(o: { name: string; path: string }, cb: HostCallback<unknown>): void;
}

const CSS = `
html,body{height:100%;overflow:hidden;background:transparent}
.tabbar{position:fixed;left:0;right:0;bottom:0;height:${TAB_BAR_HEIGHT}px;display:flex;background:#fff;border-top:1px solid #e5e5e5;z-index:10}
.tabbar.hidden{display:none}
.tab{flex:1;position:relative;border:0;background:none;font-size:12px;color:#6b6b6b;padding-top:26px;-webkit-tap-highlight-color:transparent}
.tab-icon{position:absolute;left:50%;top:4px;width:22px;height:22px;margin-left:-11px}
.tab .tab-icon.on,.tab.selected .tab-icon.off{display:none}
.tab.selected .tab-icon.on{display:block}
.tab.selected{color:#cf2b2b}
.tab .dot{position:absolute;top:5px;left:calc(50% + 8px);width:8px;height:8px;border-radius:50%;background:#f33}
.tab .dot.hidden{display:none}
`;

/**
 * Owns the tab bar and decides which frames lie over it. The stored session picks the way in: with
 * one, the frame group, the badge and the activation test; without one, the login frame. Other
 * pages steer it through the functions returned by setup.
 */
class MainWindow {
  private scanner: ScannerHandle | undefined;
  private footerTimer: number | undefined;
  /**
   * Settles when the old database has been dealt with. The opening of the database waits for it.
   */
  private moving: Promise<void> = Promise.resolve();

  /**
   * Held in memory only, so the password form is offered again after a restart while the flag in
   * the user record remains.
   */
  private sentToPassword = false;
  constructor(private readonly rt: PageRuntime) {}

  private get host() {
    return this.rt.host;
  }

  private user(): Rec | undefined {
    return this.rt.storedUser();
  }

  private hasSession(): boolean {
    const marker = this.host.storage.get(this.rt.LMSConfig.DataKey_LoginInfo);
    // Both the login marker and a stored user are required; either one alone counts as signed out.
    return marker !== undefined && marker !== null && marker !== '' && this.user() !== undefined;
  }

  private bar(): HTMLElement {
    return this.rt.doc.querySelector<HTMLElement>('.tabbar')!;
  }

  private tabs(): HTMLElement[] {
    return [...this.rt.doc.querySelectorAll<HTMLElement>('.tab')];
  }

  start(): void {
    // Started first and not awaited, so the window appears without waiting for file work.
    this.moving = this.moveToPath();
    this.host.setStatusBarStyle({ style: 'light' });
    exitApp(this.rt);
    if (this.hasSession()) {
      this.funIniGroup();
      this.getStudyIndex();
      this.rt.after(1000, () => this.fngoActivate());
    } else {
      this.goToLogin();
    }
    this.tabs().forEach((tab, i) => tab.addEventListener('click', () => this.tapTab(i)));
    // The scanner is looked up when the event fires, not now, as it exists only after
    // FNScannerView(0) has opened it.
    this.host.addEventListener({ name: 'pause' }, () => this.scanner?.onPause());
    this.host.addEventListener({ name: 'resume' }, () => this.scanner?.onResume());
    // At least a second after the start, and not before the move has settled; otherwise a new
    // database could be opened at the target while the old one is still being moved there. The
    // move's promise never rejects, so this step is not lost.
    this.rt.after(1000, () => void this.moving.then(() => this.dbData()));
  }

  funIniGroup(): void {
    // A guest gets the bar at once. For a member it stays hidden until bottomFooter(1) is called.
    this.bottomFooter(isGuest(this.user()) ? 1 : 0);
    this.host.openFrameGroup({
      name: 'group',
      scrollEnabled: false,
      index: 0,
      rect: { x: 0, y: 0, w: this.host.winWidth, h: this.host.winHeight - TAB_BAR_HEIGHT },
      frames: TABS.map((t) => ({
        name: t.frame,
        url: t.url,
        bgColor: 'rgba(0,0,0,.2)',
        bounces: true,
        pageParam: t.frame === 'study_index' ? { param: {} } : {},
      })),
    });
  }

  tapTab(index: number): void {
    // Tested on each tap, before the guest and selection checks, so a member who has still to
    // activate is sent to that window even by a tap on the current tab.
    this.fngoActivate();
    // A guest is led to the visitor window, and the selected tab does not change.
    if (isGuest(this.user())) {
      this.host.openWin({ name: 'visitor', url: VISITOR_URL });
      return;
    }
    const tabs = this.tabs();
    // Covers an index outside the bar, which setFrameGroup can pass in, and a tab that is already
    // selected.
    if (!tabs[index] || tabs[index].classList.contains('selected')) return;
    this.select(index);
    // Opening the study tab counts as having seen the badge.
    if (TABS[index].frame === 'study_index') this.showDot(false);
    this.repeatSetFrame(index);
    this.host.setStatusBarStyle({ style: TABS[index].bar });
    const key = `frame_${index}`;
    // The first visit to a tab loads its frame, and the stored 1 makes later visits keep it as it
    // is. For index 2 the key is frame_2; once that entry is gone, the next visit loads again.
    const reload = String(this.host.storage.get(key)) !== '1';
    this.host.storage.set(key, 1);
    this.host.setFrameGroupIndex({ name: 'group', index, reload });
  }

  private select(index: number): void {
    this.tabs().forEach((t, i) => t.classList.toggle('selected', i === index));
  }

  private repeatSetFrame(index: number): void {
    // Drops the timer of the previous tab, which would otherwise go on setting the search field
    // for the wrong index.
    this.host.clock.clearInterval(this.footerTimer);
    let count = 0;
    this.setFrame(index);
    this.footerTimer = this.host.clock.setInterval(() => {
      // The setting is applied at once and again after 1, 2 and 3 seconds: the third tick stops
      // the timer and still makes its own call. A search frame that opens within that time is thus
      // also shown or hidden correctly.
      if (this.rt.disposed || ++count >= 3) this.host.clock.clearInterval(this.footerTimer);
      this.setFrame(index);
    }, 1000);
  }

  private showDot(show: boolean): void {
    this.rt.doc.querySelector('.tab .dot')?.classList.toggle('hidden', !show);
  }

  getStudyIndex(): void {
    this.host.ajax(
      {
        url: `${this.rt.LMSConfig.MobilePath}/ajax/member.ashx`,
        method: 'post',
        dataType: 'json',
        data: { values: { action: 'getmemberschedulelist' } },
      },
      (ret) => {
        // An unusable reply leaves the badge as it was.
        if (!ret || typeof ret !== 'object') return;
        this.showDot(flag((ret as Rec).Total) > 0);
      },
    );
  }

  inItHome(): void {
    this.bottomFooter(1);
    this.select(0);
    // The bar was just shown, but goToLogin hides it again, so a signed-out user sees only the
    // login frame.
    if (!this.hasSession()) {
      this.goToLogin();
      return;
    }
    this.funIniGroup();
    // Uses the same key as tapTab, so a home frame loaded here is not loaded again by the next tap
    // on its tab.
    const reload = String(this.host.storage.get('frame_0')) !== '1';
    this.host.storage.set('frame_0', 1);
    this.host.setFrameGroupIndex({ name: 'group', index: 0, reload });
    this.rt.after(200, () => skinsColor(this.rt));
  }

  goToLogin(): void {
    this.bottomFooter(0);
    // One login frame, however many pages ask for it: opening it again brings the same frame forward.
    this.host.openFrame({
      name: 'login',
      url: 'widget://html/login',
      rect: { x: 0, y: 0, w: this.host.winWidth, h: this.host.winHeight },
      bounces: false,
    });
  }

  fngoActivate(): void {
    const user = this.user();
    if (!user) return;
    // The mark on the device outranks the user record, whose IsActivate may still be 0 right after
    // an activation.
    const activated = String(this.host.storage.get('isactivate')) === '1' ? 1 : flag(user.IsActivate);
    // All three must be 0. For example IsTourist 0, IsActivate 0 and PortType 0 open the window,
    // while a stored mark of "1" makes activated 1 and moves on to the password test.
    if (flag(user.IsTourist) === 0 && activated === 0 && flag(user.PortType) === 0) {
      // The swipe back is switched off so that the window cannot be left without activating.
      this.host.openWin({ name: 'activate', url: 'widget://html/activate', slidBackEnabled: false });
    } else if (user.IsStrongPassword === true && !this.sentToPassword) {
      // Still on the initial password: once per run, to the password form.
      this.sentToPassword = true;
      openFrameWin(this.rt, {
        name: 'set',
        url: 'widget://html/profile/set',
        title: '个人信息',
        param: { IsStrongPassword: true },
      });
    }
  }

  setFrame(index: number): void {
    // The search field belongs to the home tab, so any index but 0 hides it.
    this.host.setFrameAttr({ name: 'input_search', hidden: index !== 0 });
  }

  bottomFooter(type: number): void {
    // Only 1 shows the bar; any other value, NaN included, hides it.
    this.bar().classList.toggle('hidden', type !== 1);
  }

  setFrameGroup(index: number): void {
    this.tapTab(index);
  }

  FNScannerView(type: number): void {
    // 0 opens the scanner and any other value closes it; closing when none was opened does
    // nothing.
    if (type !== 0) {
      this.scanner?.closeView();
      return;
    }
    const [camera] = this.host.hasPermission(['camera']);
    // An undetermined permission goes straight to the scanner as well. Only a refused one, or a
    // missing entry, leads to the explanation, and the request follows when that is dismissed.
    if (camera?.granted || camera?.undetermined) {
      this.scanner = openScannerIn(this.rt);
      return;
    }
    this.host.alert({ title: `“${this.host.appName}”想访问您的相机`, msg: '请为扫码开放相机权限！' }, () =>
      this.host.requestPermission({ list: ['camera'], code: 1 }),
    );
  }

  /** An older installation kept the database in the cache area. */
  private moveToPath(): Promise<void> {
    let fs: FsModule;
    try {
      fs = this.host.require<FsModule>('fs');
    } catch {
      // Without the file module there is nothing to move, and the start goes on.
      return Promise.resolve();
    }
    // Turns a callback into a promise of its first argument. A missing result is undefined, which
    // the tests below treat as "does not exist".
    const call = <T>(fn: (cb: HostCallback<T>) => void) =>
      new Promise<T | undefined>((resolve) => fn((ret) => resolve(ret)));
    return (async () => {
      const now = await call<{ exist: boolean }>((cb) => fs.exist({ path: DB_FILE }, cb));
      // A database at the present place wins; the old one is then left alone and never moved over
      // it.
      if (now?.exist) return;
      const old = await call<{ exist: boolean }>((cb) =>
        fs.exist({ path: `${OLD_DB_DIR}/${DB_NAME}.db` }, cb),
      );
      if (!old?.exist) return;
      // The target directory is created before the move, and both calls are awaited in turn
      // because the second relies on the first.
      await call((cb) => fs.createDir({ path: DB_DIR }, cb));
      await call((cb) => fs.moveTo({ oldPath: OLD_DB_DIR, newPath: DB_DIR }, cb));
    })().catch(() => undefined);
  }

  private dbData(): void {
    // The window may have been closed during the delay or the move.
    if (this.rt.disposed) return;
    let db: DbModule;
    try {
      db = this.host.require<DbModule>('db');
    } catch (e) {
      this.host.alert({ msg: e instanceof Error ? e.message : String(e) });
      return;
    }
    const local = localDatabase(this.rt);
    // The tables are created only inside the callback and only when it reports no error, since
    // they need an open database.
    db.openDatabase({ name: this.rt.LMSConfig.DBName, path: DB_FILE }, (ret, err) => {
      if (err) {
        this.host.alert({ msg: String(err.msg ?? '数据库打开失败') });
        return;
      }
      local.study.createTable();
      local.downloads.createListTable();
    });
    local.study.submitStudyRecord(0);
  }
}

/**
 * The tab's two icons, plain and selected; the selected state shows one of them. Views of the one
 * icon sprite: every icon of the bar is one picture to load and draw.
 */
function tabIcons(name: string): string {
  // The name gives two views of the sprite: "home" yields #tab-home for the plain state and
  // #tab-home-on for the selected one. The classes off and on are what the style rules use to show
  // one and hide the other.
  const img = (state: string, file: string) =>
    `<img class="tab-icon ${state}" alt="" data-pkg="widget://image/icons/sprite.svg#tab-${file}">`;
  return img('off', name) + img('on', `${name}-on`);
}

export default definePage({
  css: CSS,
  // The labels are the app's own constants.
  html: `<nav class="tabbar hidden">${TABS.map(
    (t, i) =>
      `<button type="button" class="tab${i === 0 ? ' selected' : ''}" data-index="${i}">${tabIcons(t.icon)}${t.label}${
        t.frame === 'study_index' ? '<i class="dot hidden"></i>' : ''
      }</button>`,
  ).join('')}</nav>`,
  setup(rt) {
    rt.frameIndex = 0;
    showPackagePictures(rt);
    const main = new MainWindow(rt);
    // These names are the window's interface to other pages, so renaming one breaks callers that
    // no type check covers. Arguments arrive as unknown and are converted to numbers here, before
    // MainWindow compares them strictly.
    return {
      apiready: () => main.start(),
      goToLogin: () => main.goToLogin(),
      inItHome: () => main.inItHome(),
      fngoActivate: () => main.fngoActivate(),
      setFrame: (i: unknown) => main.setFrame(Number(i)),
      bottomFooter: (t: unknown) => main.bottomFooter(Number(t)),
      setFrameGroup: (i: unknown) => main.setFrameGroup(Number(i)),
      FNScannerView: (t: unknown) => main.FNScannerView(Number(t)),
      // An id that is missing or not a number becomes 0, the same value that the start-up itself
      // passes.
      submitStudyRecord: (id: unknown) => localDatabase(rt).study.submitStudyRecord(Number(id) || 0),
    };
  },
});
