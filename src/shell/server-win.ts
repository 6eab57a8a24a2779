// The windows that show a page of the tenant server under a title bar. The server page talks back
// only through app events; each window heeds an event only when its own server frame sent it (or
// an app page did, as the home banner does), and opens a `url` only when it is the tenant's.
import type { HostEvent, PageModule, Rec } from '../host/types.ts';
import { isTenantAddress } from '../host/server-events.ts';
import { BAR_HEIGHT } from './header_window.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';
import { openScannerIn, serverOverlay, SCANNER_FRAME, type Scanner } from './scanner/scanner.ts';

/**
 * What a window does with an event: "close" closes it when time is 0, "title" takes a new title
 * from name, and "activity" drives the scanner and opens a url.
 */
type EventKind = 'close' | 'title' | 'activity';

export interface ServerWindowConfig {
  /**
   * Without a title the window has no bar and no back button. Such a window must not map an event
   * to "title", as the title element is removed with the bar.
   */
  title?: string;
  frame: string;
  path: string;
  events: Partial<Record<string, EventKind>>;
  /** "close": the back button closes the window; "history": back through the frame's pages first. */
  back: 'close' | 'history';
  progress?: 'page' | 'default';
}

/**
 * The bar is fixed over the page, and its inner row is BAR_HEIGHT tall below a top padding set in
 * start. The two add up to barHeight, where the server frame begins.
 */
const CSS = `
body{background:#f4f4f4}
.srv-bar{position:fixed;top:0;left:0;right:0;display:flex;align-items:flex-end;justify-content:center;background:#0a6cc9;color:#fff;z-index:5}
.srv-bar .inner{height:${BAR_HEIGHT}px;display:flex;align-items:center;justify-content:center;width:100%;position:relative}
.srv-bar h1{margin:0;font-size:17px;font-weight:normal;max-width:65%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.srv-bar .back{position:absolute;left:0;top:0;bottom:0;border:0;background:none;color:#fff;font-size:15px;padding:0 14px}
`;

const HTML = `<header class="srv-bar" id="bar"><div class="inner"><button type="button" class="back" id="btnBack">返回</button><h1 id="title"></h1></div></header>`;

/**
 * Keeps 0 apart from a missing value: 0 becomes "0", while null and undefined become the empty
 * string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

class ServerWindow {
  private scanner: Scanner | undefined;
  private readonly frames: Set<string>;

  constructor(
    private readonly rt: PageRuntime,
    private readonly cfg: ServerWindowConfig,
  ) {
    // An activity event can open a frame named ct, whose page must then be heard as well: the
    // recruitment window listens to recruit and ct. In the ct window both names are the same and
    // the set holds one.
    this.frames = new Set([cfg.frame, ...(Object.values(cfg.events).includes('activity') ? ['ct'] : [])]);
  }

  private get barHeight(): number {
    // Must match the height the bar is drawn with; a larger value leaves a gap above the server
    // page, a smaller one puts its top under the bar.
    return this.cfg.title === undefined ? 0 : this.rt.host.safeAreaTop + BAR_HEIGHT;
  }

  /**
   * Prepares the bar, then the listeners, and opens the server frame last, so that the page's
   * first event already finds a listener.
   */
  start(): void {
    const { rt, cfg } = this;
    const host = rt.host;
    const bar = rt.doc.getElementById('bar')!;
    if (cfg.title === undefined) bar.remove();
    else {
      bar.style.paddingTop = `${host.safeAreaTop}px`;
      rt.doc.getElementById('title')!.textContent = cfg.title;
      rt.doc.getElementById('btnBack')!.addEventListener('click', () => this.back());
    }
    for (const [name, kind] of Object.entries(cfg.events)) {
      host.addEventListener({ name }, (ev) => {
        if (!ev || !this.heard(ev)) return;
        // A value that is no object counts as an empty one, so such an event changes nothing.
        const v = ev.value && typeof ev.value === 'object' ? (ev.value as Rec) : {};
        // Number turns null and the empty string into 0, so the text is checked too: 0 and "0"
        // close the window, while 3, null, "" and a missing time do not.
        if (kind === 'close' && Number(v.time) === 0 && text(v.time) !== '') host.closeWin();
        else if (kind === 'title' && text(v.name) !== '')
          rt.doc.getElementById('title')!.textContent = text(v.name);
        else if (kind === 'activity') this.activity(v);
      });
    }
    // The path is joined on as it stands, so it needs its leading slash and must not bring a query
    // of its own: /forgot.aspx becomes /forgot.aspx?isapp=1 after the mobile path.
    this.openFrame(cfg.frame, `${rt.LMSConfig.MobilePath}${cfg.path}?isapp=1`, cfg.progress);
  }

  /** From this window's own server frame, or from a page of the app (which has no origin). */
  private heard(ev: HostEvent): boolean {
    if (ev.senderOrigin === undefined) return true;
    // Both names have to match, since a frame in another window may bear the same name.
    return ev.senderWinName === this.rt.host.winName && this.frames.has(text(ev.senderFrameName));
  }

  /**
   * Places every server frame below the bar. Opening ct in the ct window loads the new page into
   * the frame already there; in the recruitment window it adds a second frame on top.
   */
  private openFrame(name: string, url: string, progress?: 'page' | 'default'): void {
    const host = this.rt.host;
    const y = this.barHeight;
    host.openFrame({
      name,
      url,
      rect: { x: 0, y, w: 'auto', h: 'auto' },
      bgColor: '#f4f4f4',
      reload: true,
      ...(progress ? { progress: { type: progress } } : {}),
    });
  }

  back(): void {
    const host = this.rt.host;
    if (this.cfg.back === 'close') {
      host.closeWin();
      return;
    }
    // A falsy status, or no result, means the frame had no earlier page, and then the window
    // closes. Only the configured frame is asked, even when ct lies over it.
    host.historyBack({ frameName: this.cfg.frame }, (ret) => {
      if (!ret?.status) host.closeWin();
    });
  }

  /**
   * Only 0 opens the scanner; other numbers, NaN included, close it. Closing before a scanner was
   * ever opened does nothing to it.
   */
  FNScannerView(type: number): void {
    const host = this.rt.host;
    if (type !== 0) {
      this.scanner?.closeView();
      return;
    }
    const [camera] = host.hasPermission(['camera']);
    // An undetermined permission goes on to the scanner as well; only a settled refusal leads to
    // the alert.
    if (camera?.granted || camera?.undetermined) {
      this.scanner = openScannerIn(this.rt, serverOverlay(this.rt));
      return;
    }
    // The permission is asked for once the alert is answered, whichever button was used. The
    // scanner is not opened afterwards, so the page must send its event again.
    host.alert({ title: `“${host.appName}”想访问您的相机`, msg: '请为扫码开放相机权限！' }, () =>
      host.requestPermission({ list: ['camera'], code: 1 }),
    );
  }

  private activity(v: Rec): void {
    // The three fields are tested independently and in this order, so one event may carry several.
    // What counts is that open is present and not empty: even open 0 starts the scanner.
    if (v.open !== undefined && v.open !== null && v.open !== '') this.FNScannerView(0);
    if (v.close === '返回') {
      // The scanner is closed before the frame that lies over the page, and then the window goes
      // back one page, or closes if there is none. Other close texts are ignored.
      this.FNScannerView(1);
      this.rt.host.closeFrame({ name: SCANNER_FRAME });
      this.back();
    }
    if (v.url !== undefined && v.url !== null && v.url !== '') {
      // Only a page of the tenant may be opened in the window.
      if (isTenantAddress(v.url, this.rt.LMSConfig.MobilePath)) this.openFrame('ct', v.url, 'default');
      else this.rt.host.toast({ msg: '无法打开非本平台的页面' });
    }
  }
}

export function serverWindow(cfg: ServerWindowConfig): PageModule {
  return definePage({
    css: CSS,
    html: HTML,
    setup(rt) {
      // Each setup gets its own ServerWindow, so windows sharing one configuration do not share a
      // scanner.
      const w = new ServerWindow(rt, cfg);
      return {
        apiready: () => w.start(),
        // The argument is untyped, so it is made a number first: "0" opens the scanner just as 0
        // does, and a missing argument becomes NaN and closes it.
        FNScannerView: (t: unknown) => w.FNScannerView(Number(t)),
      };
    },
  });
}

/**
 * Columns: the window's name without its _win ending, title, frame and path. The first row becomes
 * the entry for recruit/resume_win. These windows heed no events, and their back button walks
 * through the frame's history before closing.
 */
const RECRUIT: Array<[string, string, string, string]> = [
  ['resume', '我的简历', 'resume', '/recruit/resume/index.aspx'],
  ['delivery', '我的投递记录', 'delivery', '/recruit/delivery.aspx'],
  ['seen_me', '谁看过我', 'seen_me', '/recruit/seen_me.aspx'],
  ['joinactivity', '我参与的活动', 'joinactivity', '/recruit/joinactivity.aspx'],
  ['focusposition', '我收藏的职位', 'focusposition', '/recruit/focusposition.aspx'],
  ['focuscompany', '我关注的公司', 'focuscompany', '/recruit/focuscompany.aspx'],
];

/** The windows by package page address. */
export const SERVER_WINDOWS: Record<string, ServerWindowConfig> = {
  'widget://html/register_win': {
    title: '快速注册',
    frame: 'registe',
    path: '/registe.aspx',
    events: { myEvent_href_register: 'close' },
    back: 'close',
    progress: 'page',
  },
  'widget://html/forget_win': {
    title: '忘记密码',
    frame: 'forgot',
    path: '/forgot.aspx',
    events: { myEvent_href_forget: 'close' },
    back: 'close',
    progress: 'default',
  },
  'widget://html/ct/index_win': {
    title: '面授培训',
    frame: 'ct',
    path: '/lesson/default.aspx',
    events: { myEvent_href_ct: 'title', myEvent_href_signup: 'title', myEvent_href_ct_activity: 'activity' },
    back: 'history',
    progress: 'default',
  },
  'widget://html/training/index_win': {
    title: '培训报名',
    frame: 'training',
    path: '/signup/default.aspx',
    events: { myEvent_href_signup: 'title', myEvent_href_training: 'title' },
    back: 'history',
    progress: 'default',
  },
  'widget://html/qxt/qxt_win': { frame: 'qxt', path: '/qxt.aspx', events: {}, back: 'history' },
  'widget://html/recruit/recruit_win': {
    title: '招聘中心',
    frame: 'recruit',
    path: '/recruit/default.aspx',
    events: { myEvent_href_ct_activity: 'activity' },
    back: 'history',
  },
  ...Object.fromEntries(
    RECRUIT.map(([win, title, frame, path]) => [
      `widget://html/recruit/${win}_win`,
      { title, frame, path, events: {}, back: 'history' as const },
    ]),
  ),
};
