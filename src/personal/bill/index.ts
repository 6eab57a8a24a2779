// The yearly learning bill "学习账单": seven full-page slides (five without courses) over the
// picture pack, their figures counting up as they arrive, the chart of courses by catalogue, the
// music with its button, and the share of the member's public bill page.
import { ajaxSubmit } from '../../core/ajax.ts';
import { showMsg } from '../../core/feedback.ts';
import { html, render } from '../../core/html.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import { buildSettings } from '../../core/settings.ts';
import type { AudioModule, WxModule } from '../../host/music.ts';
import type { Rec } from '../../host/types.ts';
import { isRec, numberOf, paramsOf, textOf } from '../screen.ts';
import type { Chart } from 'chart.js';
import { packDownloads, pictureStep, type PackDownloads } from './pack.ts';
import { fullPager, PAGER_CSS, type Pager } from './pager.ts';
import { playableAddress } from '../../content/doc/local.ts';
import {
  arrivalOf,
  billDate,
  billRule,
  countAt,
  dataAddress,
  daysSince,
  PACK_DIR,
  slidesFor,
  studyHours,
  thousands,
  type BillRule,
  type SlideKey,
} from './rules.ts';

/**
 * The name is appended as it is, so PACK_DIR has to end with a slash.
 */
const pic = (name: string) => PACK_DIR + name;

/**
 * Arrow and music button are fixed, so they stay in place while slides move under them. The canvas
 * sizes need !important because Chart.js writes its own sizes into the element's style. The music
 * icon turns just while its button has the class `turning`.
 */
const CSS = `${PAGER_CSS}
body{background:#1d2b64;color:#fff;margin:0}
.slide .bg{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.slide .logo{position:absolute;left:16px;top:16px;height:28px;max-width:40%;object-fit:contain}
.slide .center{position:absolute;left:0;right:0;text-align:center}
.slide .title{position:absolute;left:50%;transform:translateX(-50%);width:86%}
.slide p{margin:6px 0;font-size:17px;text-shadow:0 1px 4px rgba(0,0,0,.35)}
.slide em{font-style:normal;font-size:34px;font-weight:bold;color:#ffe08a;margin:0 4px}
.slide .avatar{width:88px;height:88px;border-radius:50%;border:3px solid #fff;object-fit:cover}
.slide .name{font-size:18px;font-weight:bold}
.open-btn{display:inline-block;margin-top:16px;padding:10px 28px;border:0;border-radius:22px;background:#ffd34e;color:#7a2e00;font-size:17px;font-weight:bold;cursor:pointer}
.icons{position:absolute;left:6%;right:6%;top:66%;display:flex;flex-wrap:wrap;justify-content:center;gap:6px}
.icons img{width:13%}
#chart{position:absolute;left:0;right:0;top:40%;height:360px;color:#fff;text-align:center;line-height:360px;font-size:14px}
#chart canvas{width:100%!important;height:360px!important}
.stars img{width:34px;margin:0 4px}
.share-btn{border:0;background:none;padding:0;cursor:pointer;width:60%}
.share-btn img{width:100%}
.closing{width:86%;border-radius:10px}
#arrow{position:fixed;left:50%;bottom:18px;width:32px;height:20px;object-fit:contain;margin-left:-16px;animation:bill-bounce 1.2s infinite;z-index:5;cursor:pointer}
#music{position:fixed;right:14px;bottom:14px;width:40px;height:40px;border:0;padding:0;background:none;z-index:6;cursor:pointer}
#music img{width:100%;height:100%}
#music.turning img{animation:bill-turn 3s linear infinite}
@keyframes bill-bounce{0%,100%{transform:translateY(0)}50%{transform:translateY(-10px)}}
@keyframes bill-turn{to{transform:rotate(360deg)}}
`;

/**
 * What one reply comes down to. show() fills it completely before rendering, because slide() and
 * arrive() both read from it.
 */
interface BillState {
  /**
   * With 1 the bill speaks of points and level, otherwise of study hours; slide() and arrive()
   * must branch on it alike.
   */
  rule: BillRule;
  record: Rec;
  /**
   * Kept as it came; arrive() checks that it is a list with entries before a chart is drawn.
   */
  chart: unknown;
  /**
   * In page order: the index the pager reports is looked up here.
   */
  slides: SlideKey[];
  days: number;
}

/** The download service the pack goes through: the app's own, unless a test puts one in. */
export type DownloadsFactory = (rt: PageRuntime) => PackDownloads;
let downloadsFactory: DownloadsFactory = packDownloads;
/**
 * The setting is shared by the whole module and is read when a page asks for its pack, so a change
 * reaches pages that have not asked yet.
 */
export function useDownloads(f: DownloadsFactory): void {
  downloadsFactory = f;
}

/**
 * One opening of the bill. start() reads the stored user record and sees to the pictures, then
 * load() asks for the figures and show() builds the slides. From there the pager calls arrive()
 * for the slide reached, which starts the counters or the chart. The callbacks of music, sharing
 * and the chart's import can come after the page has closed, so they check `rt.disposed` first.
 */
class BillPage {
  /**
   * Stays empty until start() has checked the stored record, so reads before that find nothing
   * rather than fail.
   */
  private user: Rec = {};
  private state: BillState | undefined;
  private pager: Pager | undefined;
  private chart: Chart | undefined;
  /**
   * Set by the first playMusic() that has a path, so with no music the button and leave() have
   * nothing to act on.
   */
  private audio: AudioModule | undefined;
  private musicPath = '';
  /**
   * Decides what the next tap on the button does; it is changed together with spin() so that the
   * icon and the action agree.
   */
  private playing = false;
  private shownAt = 0;
  /**
   * At most one waiting timer for each counter, by element id, so that a count started again can
   * cancel the one before.
   */
  private readonly timers = new Map<string, number>();

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The record comes from stored text, so each level is checked. Anything missing gives an empty
   * record, and single settings then read as undefined.
   */
  private get settings(): Rec {
    const c = this.user.Customer;
    return isRec(c) && isRec(c.Settings) ? c.Settings : {};
  }

  start(): void {
    const rt = this.rt;
    const host = rt.host;
    host.setFrameAttr({ name: host.frameName, bounces: false });
    const key = rt.LMSConfig.DataKey_UserInfo;
    const text = host.getPrefs({ key, sync: true });
    let user: unknown;
    try {
      // No stored text, broken JSON and JSON that holds no record all end in the same tip below.
      user = text ? JSON.parse(text) : undefined;
    } catch {
      user = undefined;
    }
    if (!isRec(user)) {
      showMsg(rt, '请求失败！');
      // The delay leaves the tip on the screen for a second before the window goes.
      rt.after(1000, () => host.closeWin());
      return;
    }
    this.user = user;
    // Registered before the pictures are fetched, so closing at any later stage stops music that
    // has started.
    rt.onDispose(() => this.leave());
    const isBillIma = numberOf(paramsOf(rt).isBillIma);
    // The service is passed as a function, so it is made just when the step asks for it; pictures
    // already on the device need none. The outcome comes through `ready` or `close`, so the
    // promise is not awaited.
    void pictureStep(rt, isBillIma, this.settings.DataUrl, () => downloadsFactory?.(rt), {
      ready: () => this.load(),
      close: (ms) => rt.after(ms, () => host.closeWin()),
    });
  }

  private load(): void {
    ajaxSubmit(this.rt, {
      url: '/ajax/bill.ashx',
      dataValues: { action: 'getmemberbilldata' },
      isCache: false,
      dataCacheKey: 'DataKey_Bill_index',
      // A reply that is no record becomes an empty one, so the slides still appear, without
      // figures.
      callBack: (reply: unknown) => this.show(isRec(reply) ? reply : {}),
    });
  }

  /**
   * The order matters: slide() reads the state, the listeners and showPictures() need the rendered
   * elements, and the first arrival needs the arrow in the document.
   */
  private show(reply: Rec): void {
    const rt = this.rt;
    const setting = isRec(reply.BillSeting) ? reply.BillSeting : {};
    let data: unknown;
    try {
      // BillData is JSON text inside the reply, so it is parsed separately. Missing, empty or
      // broken text leaves an empty bill.
      data = typeof reply.BillData === 'string' && reply.BillData !== '' ? JSON.parse(reply.BillData) : {};
    } catch {
      data = {};
    }
    const d = isRec(data) ? data : {};
    // Just the first entry of the list is used.
    const info = Array.isArray(d.BillInfo) && isRec(d.BillInfo[0]) ? d.BillInfo[0] : {};
    const rule = billRule(setting.BillRule, this.settings.IsEnableLevelRule);
    const state: BillState = {
      rule,
      record: info,
      chart: d.ChartCatalog,
      slides: slidesFor(info.CourseNum),
      days: daysSince(info.FirstLogin, new Date(rt.host.clock.now())),
    };
    this.state = state;
    this.shownAt = rt.host.clock.now();
    const dataUrl = this.settings.DataUrl;
    const customer = isRec(this.user.Customer) ? this.user.Customer : {};
    // This logo goes on the slides after the cover, which has `billLogo` instead.
    const logo = dataAddress(dataUrl, `data/pic/logo/lms_${textOf(customer.Logo)}`);
    // A logo set for the bill lies in the customer's own folder; without one the cover falls back
    // to the customer's general logo.
    const billLogo = textOf(setting.BillLogo)
      ? dataAddress(dataUrl, `data/bill/${textOf(customer.CustomerID)}/${textOf(setting.BillLogo)}`)
      : dataAddress(dataUrl, `data/pic/logo/${textOf(customer.Logo)}`);
    // An empty path means no music: playMusic() and the button then do nothing.
    this.musicPath = textOf(setting.Music)
      ? dataAddress(dataUrl, `data/bill/${textOf(customer.CustomerID)}/${textOf(setting.Music)}`)
      : '';
    const root = rt.doc.getElementById('bill')!;
    render(
      root,
      html`<div class="pager-column">
          ${state.slides.map((k) => this.slide(k, { logo, billLogo, reply }))}
        </div>
        <img id="arrow" src="${pic('f-icon.png')}" alt="下一页" hidden />
        <button type="button" id="music" class="turning" aria-label="音乐">
          <img src="${pic('music.png')}" alt="" />
        </button>`,
    );
    // The pager reports each slide by its index; the first one is reported by hand further down.
    this.pager = fullPager(root, (i) => this.arrive(i));
    root.querySelector('#open')?.addEventListener('click', () => this.pager?.next());
    root.querySelector('#arrow')?.addEventListener('click', () => this.pager?.next());
    root.querySelector('#music')?.addEventListener('click', () => this.toggleMusic());
    // The token is bound here from the reply, as it is not kept in the state.
    root.querySelector('#share')?.addEventListener('click', () => this.share(textOf(reply.ShareToken)));
    this.record();
    this.showPictures(root);
    // The arrow is still hidden at this point, so this call reveals it and returns, and the
    // cover's own 'hideArrow' does not run.
    this.arrive(0);
    this.playMusic();
  }

  /** The pack's pictures as this page can show them: a host that does not serve its files by their
   * address gets them read through `fs`. */
  private showPictures(root: HTMLElement): void {
    const types: Record<string, string> = { png: 'image/png', gif: 'image/gif', jpg: 'image/jpeg' };
    // Just sources inside the pack are picked; logos and photos from the file server keep their
    // addresses.
    root.querySelectorAll<HTMLImageElement>('img[src^="fs://"]').forEach((img) => {
      const path = img.getAttribute('src')!;
      // The type goes by the ending after the last dot: tx.jpg gives image/jpeg, and an ending
      // outside the table is taken as PNG.
      playableAddress(this.rt, path, types[path.split('.').pop() ?? ''] ?? 'image/png', (address) => {
        // No address, or the same one, leaves the picture's source as it is.
        if (address && address !== path) img.src = address;
      });
    });
  }

  /**
   * Builds one slide's markup. Counted figures start at 0 and carry the ids that arrive() passes
   * to countUp(), so an id has to be changed in both places.
   */
  private slide(k: SlideKey, o: { logo: string; billLogo: string; reply: Rec }): unknown {
    // show() sets the state before it renders, so it is present here.
    const s = this.state!;
    const r = s.record;
    const logo = html`<img class="logo" src="${o.logo}" alt="" />`;
    const face = textOf(this.user.FullHeaderUrl) || pic('tx.jpg');
    const level = isRec(this.user.CurrentLevel) ? textOf(this.user.CurrentLevel.LevelName) : '';
    switch (k) {
      case 'cover':
        return html`<section class="slide" data-slide="cover">
          <img class="bg" src="${pic('bg1-1.png')}" alt="" />
          <img class="logo" src="${o.billLogo}" alt="" />
          <img class="title" style="top:14%" src="${pic('txt1-1.png')}" alt="我的年度学习账单" />
          <img class="title" style="top:26%" src="${pic('txt1-2.png')}" alt="" />
          <img class="title" style="top:38%;width:42%" src="${pic('ren.gif')}" alt="" />
          <div class="center" style="top:78%">
            <button type="button" class="open-btn" id="open">翻开我的学习账单</button>
          </div>
        </section>`;
      case 'meet': {
        // A date already written out in the reply wins over one formatted from the first login.
        const met = textOf(o.reply.encounterTimeb) || billDate(r.FirstLogin);
        return html`<section class="slide" data-slide="meet">
          <img class="bg" src="${pic('s2-1.png')}" alt="" />${logo}
          <img class="title" style="top:12%" src="${pic('s2-txt.png')}" alt="" />
          <div class="center" style="top:26%">
            <p><em id="metDate">${met}</em></p>
            <p>邂逅${textOf(this.settings.MobileSiteName)}...</p>
          </div>
          <img class="title" style="top:44%;width:30%" src="${pic('s2-2.gif')}" alt="" />
          <div class="center" style="top:64%">
            <img class="avatar" src="${face}" alt="" />
            <p class="name" id="realName">${textOf(this.user.RealName)}</p>
          </div>
        </section>`;
      }
      case 'days':
        return html`<section class="slide" data-slide="days">
          <img class="bg" src="${pic('s3-bg.png')}" alt="" />${logo}
          <img class="title" style="top:10%" src="${pic('s3-txt.png')}" alt="" />
          <div class="center" style="top:26%">
            <p>今天是我们相遇的第<em id="days">0</em>天</p>
            <p>我们约了<em id="logNum">0</em>次</p>
          </div>
          <img class="title" style="top:44%;width:40%" src="${pic('s3-ren.png')}" alt="" />
          <div class="icons">
            ${[1, 2, 3, 4, 5, 6, 7].map((i) => html`<img src="${pic(`s3-${i}.png`)}" alt="" />`)}
          </div>
        </section>`;
      case 'first': {
        const name = textOf(r.CourseName);
        // arrive() tests the same condition before counting the points. If the two drift apart,
        // the line would stay at 0 or the count would find no element.
        const points = s.rule === 1 && numberOf(r.StudentIntegral) > 0;
        // Date and course name appear together or not at all, so no date stands without its
        // course.
        return html`<section class="slide" data-slide="first">
          <img class="bg" src="${pic('s4-bg.png')}" alt="" />${logo}
          <div class="center" style="top:16%">
            ${
              name
                ? html`<p id="firstDate">${billDate(r.CompletedDate)}学完第一门课程</p>
                    <p class="name" id="firstName">${name}</p>`
                : ''
            }
            ${points ? html`<p id="firstPoints">赚了<em id="studentIntegral">0</em>积分</p>` : ''}
          </div>
          <img class="title" style="top:42%;width:50%" src="${pic('s4-1.gif')}" alt="" />
          ${points ? html`<img class="title" id="firstPointsTxt" style="top:76%" src="${pic('s4-txt.png')}" alt="" />` : ''}
        </section>`;
      }
      case 'courses':
        return html`<section class="slide" data-slide="courses">
          <img class="bg" src="${pic('s3-bg.png')}" alt="" />${logo}
          <img class="title" style="top:10%" src="${pic('s5-txt.png')}" alt="" />
          <div class="center" style="top:22%">
            <p>到今天...</p>
            <p>已学习<em id="courseNum">0</em>门课程</p>
          </div>
          <div id="chart"></div>
        </section>`;
      case 'rank': {
        // Both variants use the id `rankValue`, so the arrival just has to choose the number and
        // not the element.
        const figure =
          s.rule === 1
            ? html`<p id="levelLine">我的江湖地位是 ${level}</p>
                <p>全年猛赚<em id="rankValue">0</em>积分</p>`
            : html`<p>全年学习时长<em id="rankValue">0</em>小时</p>`;
        return html`<section class="slide" data-slide="rank">
          <img class="bg" src="${pic('s6-1.png')}" alt="" />${logo}
          <img class="title" style="top:9%" src="${pic('s6-txt.png')}" alt="" />
          <div class="center" style="top:20%">
            ${figure}
            <p>打败了<em id="percent">0</em>%的对手</p>
          </div>
          <div class="center" style="top:50%">
            <img
              class="title"
              style="position:static;transform:none;width:36%"
              src="${pic('s6-2.png')}"
              alt=""
            />
            <div><img class="avatar" src="${face}" alt="" /></div>
            <div class="stars">${[1, 2, 3, 4].map(() => html`<img src="${pic('s6-3.png')}" alt="" />`)}</div>
          </div>
        </section>`;
      }
      case 'share':
        return html`<section class="slide" data-slide="share">
          <img class="bg" src="${pic('bg1-1.png')}" alt="" />${logo}
          <img class="title" style="top:5%;width:100%" src="${pic('share-top.png')}" alt="" />
          <div class="center" style="top:22%">
            <p class="name" id="summary">「${textOf(r.Summary)}」</p>
            <img
              class="closing"
              src="${dataAddress(this.settings.DataUrl, `data/bill/${textOf(r.PhotoUrl)}`)}"
              alt=""
            />
            <p id="intro">${textOf(r.Intro)}</p>
            <button type="button" class="share-btn" id="share">
              <img src="${pic('share-btn.png')}" alt="分享" />
            </button>
          </div>
        </section>`;
    }
  }

  private arrive(i: number): void {
    const s = this.state;
    if (!s) return;
    const arrow = this.rt.doc.getElementById('arrow');
    // A hidden arrow means the closing slide was just left, or the page was just built. It is
    // shown again and nothing else happens, so going back from 'share' leaves the figures of
    // 'rank' standing.
    if (arrow?.hidden) {
      arrow.hidden = false;
      return;
    }
    const r = s.record;
    // The action goes by the slide's key, as the index alone is ambiguous: index 3 is 'first' with
    // courses and 'rank' without.
    switch (arrivalOf(s.slides[i])) {
      case 'hideArrow':
        if (arrow) arrow.hidden = true;
        break;
      case 'countDays':
        this.countUp('days', s.days);
        this.countUp('logNum', numberOf(r.LogNum));
        break;
      case 'countFirst':
        if (s.rule === 1 && numberOf(r.StudentIntegral) > 0)
          this.countUp('studentIntegral', numberOf(r.StudentIntegral));
        break;
      case 'countCourses': {
        this.countUp('courseNum', numberOf(r.CourseNum));
        const area = this.rt.doc.getElementById('chart');
        if (area && Array.isArray(s.chart) && s.chart.length > 0) {
          // The chart code is loaded on reaching this slide. The page may close in the meantime,
          // hence the check; the previous chart is handed over so that a second visit destroys it
          // before drawing.
          void import('./chart.ts').then((m) => {
            if (!this.rt.disposed) this.chart = m.drawChart(area, s.chart, this.chart);
          });
        }
        break;
      }
      case 'countRank':
        // Points are counted as given, while study minutes are first turned into hours: 90 minutes
        // count up to 2.
        this.countUp('rankValue', s.rule === 1 ? numberOf(r.Integral) : studyHours(r.MemberStudyMin));
        // The reply has a separate percent for each rule, and both are shown without further
        // reckoning.
        this.countUp('percent', numberOf(s.rule === 1 ? r.PercentRank : r.StudyHourRankNum));
        break;
      default:
        break;
    }
  }

  /**
   * Runs a figure from 0 to `end` within two seconds. An id without an element is passed over, as
   * when a slide left its line out.
   */
  private countUp(id: string, end: number): void {
    const el = this.rt.doc.getElementById(id);
    if (!el) return;
    const clock = this.rt.host.clock;
    // Coming back in the middle of a count would otherwise leave two tickers writing to the same
    // element.
    clock.clearTimeout(this.timers.get(id));
    const from = clock.now();
    const tick = () => {
      // Progress follows the clock and not the number of ticks, so a late timer skips ahead
      // instead of lengthening the count.
      const t = clock.now() - from;
      // For an end of 1286, 500 ms give 321 and 1000 ms give 643.
      el.textContent = thousands(countAt(end, t));
      // The first tick at or after 2000 ms has already written the full figure, so none follows
      // it.
      if (t < 2000) this.timers.set(id, this.rt.after(50, tick));
    };
    // The first tick runs at once and writes the starting figure before any timer fires.
    tick();
  }

  private playMusic(): void {
    if (!this.musicPath) return;
    // The audio module is requested once there is something to play, then kept for pausing,
    // replaying and leaving.
    const audio = (this.audio ??= this.rt.host.require<AudioModule>('audio'));
    // Set before the player answers, so a tap during loading pauses instead of starting a second
    // play.
    this.playing = true;
    this.spin(true);
    audio.play({ path: this.musicPath }, (ret, err) => {
      if (this.rt.disposed) return;
      // Without a result the player is stopped and the button rests; the tip appears just when an
      // error came along.
      if (!ret) {
        audio.stop();
        this.playing = false;
        this.spin(false);
        if (err) showMsg(this.rt, '音频加载失败，请尝试重新加载');
        return;
      }
      // Both times are cut to whole numbers, so 183.1 of 183.6 already counts as the end. A
      // duration of 0 is left out, since a current time of 0 would otherwise end the music at its
      // start.
      const end = Math.trunc(ret.duration) > 0 && Math.trunc(ret.current) >= Math.trunc(ret.duration);
      if (ret.complete || end) {
        audio.stop();
        this.playing = false;
        this.spin(false);
      }
    });
  }

  private toggleMusic(): void {
    if (!this.audio || !this.musicPath) return;
    // Pausing keeps the audio module, and the next tap goes through playMusic() with the same
    // path.
    if (this.playing) {
      this.audio.pause();
      this.playing = false;
      this.spin(false);
    } else this.playMusic();
  }

  /**
   * Changes just the icon; the caller sets `playing` alongside.
   */
  private spin(on: boolean): void {
    this.rt.doc.getElementById('music')?.classList.toggle('turning', on);
  }

  /** The visit, once per shown bill: the record whose presence the home tab asks about. */
  private record(): void {
    // Sends the time noted in show(), not the time of sending.
    ajaxSubmit(this.rt, {
      url: '/ajax/bill.ashx',
      dataValues: { action: 'insertbillrecord', startTime: stamp(new Date(this.shownAt)), s: '0' },
      isCache: false,
      dataCacheKey: 'DataKey_Bill_index',
      dataType: 'text',
      // The answer is not used, so the slides do not depend on it.
      callBack: () => undefined,
    });
  }

  /** The public page by the member's id, or by the tenant's own token where its reply gives one. */
  private share(token: string): void {
    const rt = this.rt;
    const wx = rt.host.require<WxModule>('wx');
    // Trailing slashes are cut, because the page's path is joined with one of its own.
    const base = buildSettings().WebSite.replace(/\/+$/, '');
    // The value is encoded so that characters such as & or = cannot split the query.
    const page = token
      ? `bill/detail.aspx?token=${encodeURIComponent(token)}`
      : `bill/detail.aspx?memberid=${encodeURIComponent(textOf(this.user.MemberID))}`;
    wx.shareWebpage(
      {
        apiKey: '',
        scene: 'timeline',
        title: '年底账单',
        description: `${textOf(this.user.RealName)}的学习成绩`,
        contentUrl: `${base}/${page}`,
      },
      (ret, err) => {
        if (rt.disposed) return;
        // Just a status of exactly true counts as shared; otherwise the error's code is shown, or
        // a fixed text where there is none.
        if (ret?.status === true) showMsg(rt, '分享成功');
        else showMsg(rt, textOf(err?.code ?? '分享失败'));
      },
    );
  }

  /** Leaving: the music stops with the page. */
  private leave(): void {
    this.audio?.stop();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy/MM/dd HH:mm:ss" in local time. */
export function stamp(d: Date): string {
  // Months count from 0 in a Date, hence the 1 added. 1 March 2026 at 9:05:03 gives "2026/03/01
  // 09:05:03".
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The page starts as an empty container; show() looks it up by its id `bill` and fills it, so the
 * two have to match.
 */
export default definePage({
  css: CSS,
  html: `<main class="pager" id="bill"></main>`,
  setup(rt) {
    const page = new BillPage(rt);
    // start() uses the host at once, for the frame and the stored record, so it waits for
    // `apiready` instead of running during setup.
    return { apiready: () => page.start() };
  },
});
