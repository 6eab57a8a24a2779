// The titled window: every screen opened through openFrameWin shows in one of these. It draws the
// title bar, opens the screen as its content frame under the bar, reports the screen to the
// server, runs the frame's functions from its buttons and the back key, and can hold the scanner.
import type { Rec } from '../host/types.ts';
import { updateOnLineTime } from '../core/ajax.ts';
import { WIFI_ONLY_TOAST, offlineMsg } from '../core/feedback.ts';
import { localDatabase } from '../core/local-db.ts';
import { addEvent } from '../core/nav.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';
import { Scanner } from './scanner/scanner.ts';

export const BAR_HEIGHT = 44;
export { WIFI_ONLY_TOAST };

/** Screens whose opener reloads when they are left by the back button (unless opened from a tab). */
const REFRESH_OPENER = ['ct_activity', 'exam_detail', 'course_play', 'searchlist'];
const DARK_TABS = ['study_index', 'msg_index'];
/** Screens that save what the member did when they are left: their `leavePage` runs first. */
const LEAVE_SAVE = ['course_detail', 'exam_doexam'];

const CSS = `
body{background:#fff;overflow:hidden}
.hw-bar{position:absolute;left:0;right:0;top:0;display:flex;align-items:flex-end;background:#0a6cc9;color:#fff}
.hw-bar.hidden{display:none}
.hw-row{position:relative;display:flex;align-items:center;width:100%;height:${BAR_HEIGHT}px}
.hw-back{flex:none;display:flex;align-items:center;gap:4px;height:100%;padding:0 12px;border:0;background:transparent;color:inherit;font-size:15px}
.hw-arrow{width:9px;height:9px;border-left:2px solid currentColor;border-bottom:2px solid currentColor;transform:rotate(45deg)}
.hw-title{position:absolute;left:76px;right:76px;margin:0;text-align:center;font-size:17px;font-weight:normal;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;pointer-events:none}
.hw-tools{margin-left:auto;display:flex;height:100%}
.hw-btn{width:44px;height:100%;border:0;background:transparent;color:inherit;padding:0}
.hw-btn[hidden]{display:none}
.hw-btn svg{width:22px;height:22px;fill:none;stroke:currentColor;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}
`;

const HTML = `
<header class="hw-bar"><div class="hw-row">
  <button type="button" class="hw-back" id="btnBack"><i class="hw-arrow"></i><span>返回</span></button>
  <h1 class="hw-title" id="title"></h1>
  <div class="hw-tools">
    <button type="button" class="hw-btn" id="btnDownload" aria-label="下载" hidden><svg viewBox="0 0 24 24"><path d="M12 4v11M7 10l5 5 5-5M5 20h14"/></svg></button>
    <button type="button" class="hw-btn" id="btnDelete" aria-label="删除" hidden><svg viewBox="0 0 24 24"><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/></svg></button>
  </div>
</div></header>
`;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function hasSession(rt: PageRuntime): boolean {
  const marker = rt.host.storage.get(rt.LMSConfig.DataKey_LoginInfo);
  return marker !== undefined && marker !== null && marker !== '' && rt.storedUser() !== undefined;
}

class TitledWindow {
  pageParam: Rec = {};
  scannerView: Scanner | undefined;

  constructor(private readonly rt: PageRuntime) {}

  private get name(): string {
    return text(this.pageParam.name);
  }

  private get openedFromTab(): boolean {
    return this.pageParam.winName === 'bottom_window';
  }

  private el<T extends HTMLElement = HTMLElement>(sel: string): T {
    return this.rt.doc.querySelector<T>(sel)!;
  }

  start(): void {
    const { rt } = this;
    const host = rt.host;
    host.setStatusBarStyle({ style: 'light' });

    const given = host.pageParam;
    const barless = given.name === 'course_play';
    const bar = barless ? 0 : host.safeAreaTop + BAR_HEIGHT;
    this.pageParam = { ...given, x: 0, y: bar, w: host.winWidth, h: host.winHeight - bar };
    const header = this.el('.hw-bar');
    header.style.height = `${bar}px`;
    header.classList.toggle('hidden', barless);
    this.setTitle(given.title);
    this.applyRules();

    if (hasSession(rt)) this.openContent();
    else rt.runIn('bottom_window', '', 'goToLogin');

    updateOnLineTime(rt, text(this.pageParam.url));

    this.el('#btnBack').addEventListener('click', () => this.back());
    for (const id of ['#btnDownload', '#btnDelete']) this.el(id).addEventListener('click', () => this.tool());

    addEvent(rt);
    host.addEventListener({ name: 'viewdisappear' }, () => {
      if (host.systemType === 'ios' && DARK_TABS.includes(text(this.pageParam.frameName))) {
        host.setStatusBarStyle({ style: 'dark' });
      }
    });
    // These replace the shared pause and back-key listeners that addEvent registered.
    host.addEventListener({ name: 'resume' }, () => this.scannerView?.onResume());
    host.addEventListener({ name: 'pause' }, () => {
      this.scannerView?.onPause();
      this.leaveCalls(true);
    });
    host.addEventListener({ name: 'keyback' }, () => this.backKey());
  }

  private applyRules(): void {
    const download = this.el('#btnDownload');
    const remove = this.el('#btnDelete');
    download.hidden = true;
    remove.hidden = true;
    switch (this.name) {
      case 'course_detail':
        download.hidden = false;
        this.rt.host.setWinAttr({ slidBackEnabled: false });
        break;
      case 'doc_detail':
        download.hidden = false;
        break;
      case 'download_index':
        remove.hidden = false;
        break;
    }
  }

  private openContent(): void {
    const p = this.pageParam;
    const h = p.h as number;
    this.rt.host.openFrame({
      name: this.name,
      url: text(p.url),
      rect: { x: p.x as number, y: p.y as number, w: p.w as number, h },
      bounces: p.bounces !== false,
      vScrollBarEnabled: true,
      hScrollBarEnabled: true,
      progress: p.showProgress === true,
      // The frame's opener is the screen that opened this window, not the window itself.
      pageParam: { winName: p.winName, frameName: p.frameName, frameHeight: h, param: p.param ?? {} },
    });
  }

  private inFrame(fn: string): void {
    this.rt.runIn(this.rt.host.winName, this.name, fn);
  }

  /**
   * What the back button runs in the frame before the window closes. A pause runs it too, but for
   * the exam, which saves on a pause by itself, and the section player, whose refresh would reload
   * the course screen while the player counts on.
   */
  private leaveCalls(paused = false): void {
    if (paused ? this.name === 'course_detail' : LEAVE_SAVE.includes(this.name)) this.inFrame('leavePage');
    if (paused && this.name === 'course_play') return;
    if (REFRESH_OPENER.includes(this.name) && !this.openedFromTab) this.inFrame('RefreshPage');
  }

  private back(): void {
    this.fnAdvertisingOpenWin();
    this.leaveCalls();
    this.rt.run('closeWin');
  }

  private backKey(): void {
    this.fnAdvertisingOpenWin();
    // The course frame decides: it may only leave full-screen play, or close the window itself.
    if (this.rt.host.winName === 'header_window_course_detail')
      this.rt.runIn(this.rt.host.winName, 'course_detail', 'isFullscreen');
    // The exam takes the key: its leave save is sent before the window goes, as with the button.
    else if (this.name === 'exam_doexam') this.back();
    else this.rt.run('closeWin');
  }

  private tool(): void {
    const host = this.rt.host;
    // Only a course download is checked here: a document's runs on any network.
    if (this.name === 'course_detail') {
      if (host.connectionType === 'none') {
        offlineMsg(this.rt);
        return;
      }
      if (host.storage.get('wifistatus') === '开启' && host.connectionType !== 'wifi') {
        host.toast({ msg: WIFI_ONLY_TOAST, duration: 4000, location: 'bottom' });
        return;
      }
    }
    this.inFrame('execFrame');
  }

  setTitle(Title: unknown, newopt?: unknown): void {
    const fromRecord = newopt !== undefined && newopt !== null && typeof newopt === 'object';
    this.el('#title').textContent = text(fromRecord ? (newopt as Rec).Title : Title);
  }

  FNScannerView(type: unknown): void {
    if (type === 0 || type === '0') {
      this.scannerView = new Scanner(this.rt);
      this.scannerView.openView();
      return;
    }
    this.scannerView?.closeView();
  }

  fnAdvertisingOpenWin(): void {
    if (this.pageParam.advertising !== true) return;
    this.rt.host.openWin({
      name: 'bottom_window',
      url: 'widget://html/bottom_window',
      slidBackEnabled: false,
    });
    // The advert is a frame of window `root`, not of this window: it closes itself there.
    this.rt.script('root', 'advertising', 'closeAdvertising();');
  }
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    const w = new TitledWindow(rt);
    return {
      apiready: () => w.start(),
      setTitle: (Title: unknown, newopt?: unknown) => w.setTitle(Title, newopt),
      FNScannerView: (type: unknown) => w.FNScannerView(type),
      fnAdvertisingOpenWin: () => w.fnAdvertisingOpenWin(),
      submitStudyRecord: (id: unknown) => localDatabase(rt).study.submitStudyRecord(Number(id) || 0),
    };
  },
});
