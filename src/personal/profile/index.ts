// The personal tab "我的": the member's card with level, points, credits, medals and the share of
// ranked members beaten, the daily sign-in with its popup, the fixed menu, the tenant's menu, the
// settings and the logout.
import { menuIcon } from '../../core/menu-icon.ts';
import { ajaxSubmit, doLogout } from '../../core/ajax.ts';
import { openBill } from '../../core/bill.ts';
import { hideLoading, offlineMsg, showLoading } from '../../core/feedback.ts';
import { html, raw, render, type SafeHtml } from '../../core/html.ts';
import { positiveId } from '../../core/ids.ts';
import { setRefreshHeaderInfo } from '../../core/list/standard.ts';
import { getPictrue } from '../../core/media.ts';
import { flag, isGuest, openBuilding, openFrameWin, SkipOpenFrame } from '../../core/nav.ts';
import { openSiteLink } from '../../core/page-links.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import type { Rec } from '../../host/types.ts';
import { beatenPercent } from '../beaten.ts';
import { isRec, numberOf, textOf } from '../screen.ts';

/**
 * Storage key for the last menu answer, kept as JSON. `pageInit` writes it after each usable
 * answer and reads it on an ordinary load.
 */
export const CACHE_KEY = 'cache_profile_index';
/**
 * Storage keys that `AgainLogin` reads before the logout and writes back after it.
 */
const KEPT = ['IsView', 'customercode', 'account', 'noFirstLogin', 'wifistatus'];

const on = (v: unknown) => flag(v) === 1;

/**
 * Returns an empty record when any step on the way to the settings is missing, so each switch read
 * from it is simply undefined.
 */
function settingsOf(user: Rec | undefined): Rec {
  const c = user?.Customer;
  const s = isRec(c) ? c.Settings : undefined;
  return isRec(s) ? s : {};
}

/** Credits are kept in tenths: 15 is 1.5, 10 is 1. */
export function creditText(credit: unknown): string {
  return String(numberOf(credit) / 10);
}

/** `rankList` is JSON text; anything else ranks no one. */
export function rankOf(rankList: unknown): { Total?: unknown; RankNum?: unknown } {
  // A record that is already parsed passes through as it is; null, a number or undefined becomes
  // an empty record.
  if (typeof rankList !== 'string') return isRec(rankList) ? rankList : {};
  try {
    // Text such as "null" or "5" is valid JSON but no record, so the parsed value is checked
    // again.
    const r = JSON.parse(rankList) as unknown;
    return isRec(r) ? r : {};
  } catch {
    // Broken JSON, the empty text included, counts as no ranking instead of stopping the drawing
    // of the whole card.
    return {};
  }
}

/** The beaten share as shown: "57%", or "%" alone when no place can be told. */
export function beatenShown(rankList: unknown): string {
  const r = rankOf(rankList);
  const p = beatenPercent(r.Total, r.RankNum);
  // The test is against undefined and not for a falsy value, so a share of 0 still shows as "0%".
  return p === undefined ? '%' : `${p}%`;
}

/** An icon class name from the server, used only when it is a plain name. */
export function navStyleClass(v: unknown): string {
  // The whole value has to match, so one quote or angle bracket turns it into an empty name. A
  // space is allowed, which lets "nav book-2" through as two classes. The result also picks the
  // icon whose markup `drawMenu` inserts raw.
  return typeof v === 'string' && /^[A-Za-z0-9 _-]+$/.test(v) ? v : '';
}

/**
 * What `menuTarget` decides and `openNav` carries out. Only `link` holds data, because the other
 * kinds lead to fixed places.
 */
export type MenuTarget =
  | { kind: 'building' }
  | { kind: 'home' }
  | { kind: 'lesson' }
  | { kind: 'reload' }
  | { kind: 'link'; link: string };

/**
 * Compared as whole paths: "/contest/" is in the list, but "/contest/12" is not and ends up as a
 * link.
 */
const BUILDING = ['/profile/mybook/', '/contest/', '/profile/mytrack/'];

/** Where a server menu entry leads, by its `NavPath`; the first matching rule wins. */
export function menuTarget(navPath: unknown): MenuTarget {
  // The fixed paths need their closing slash. "/lesson/" gives the lesson kind, while "/lesson"
  // falls through to the last line and is opened as a link.
  const p = textOf(navPath);
  if (BUILDING.includes(p)) return { kind: 'building' };
  if (p === '/') return { kind: 'home' };
  if (p === '/lesson/') return { kind: 'lesson' };
  if (p === '/profile/') return { kind: 'reload' };
  return { kind: 'link', link: p };
}

/**
 * `key` does two jobs: it picks the icon, and it becomes the `data-entry` value that `openEntry`
 * switches on, so a new key needs a case there. `more` goes in raw as attributes and must never
 * carry server text.
 */
const entry = (key: string, text: string, more = '', cls = ''): SafeHtml =>
  html`<li class="entry ${cls}" data-entry="${key}" ${raw(more)}>
    <i class="nav-icon">${raw(menuIcon(key))}</i><span>${text}</span><b class="go">›</b>
  </li>`;

/**
 * The card is fixed, so the page's top padding has to equal the card's offset plus its height.
 * With a safe area of 44px both are 164px; on the legacy classes 25 + 120 gives 145 and 20 + 120
 * gives 140. Change them together. The last rule needs `!important` because `.entry` and others
 * set `display`, which would otherwise beat the `hidden` attribute.
 */
const CSS = `
.page{padding-top:calc(120px + var(--safe-top, 0px))}
.page.legacy-android{padding-top:145px}
.page.legacy-ios{padding-top:140px}
.card{position:fixed;left:0;right:0;top:0;height:calc(120px + var(--safe-top, 0px));box-sizing:border-box;display:flex;align-items:center;padding:var(--safe-top, 0px) 16px 0;background:#cf2b2b;color:#fff;z-index:2}
.legacy-android .card{top:25px}
.legacy-ios .card{top:20px}
.card .avatar{flex:none;width:60px;height:60px;border-radius:50%;background:#fff3;margin-right:12px;object-fit:cover;border:2px solid #fff6}
.card .who{flex:1;min-width:0;cursor:pointer}
.card .name{font-size:17px;display:flex;align-items:center;gap:6px}
.level{font-size:11px;padding:1px 6px;border-radius:8px;background:#f5a623;color:#4a2c00}
.dept{font-size:12px;margin-top:4px}
.figures{font-size:12px;margin-top:6px;display:flex;flex-wrap:wrap;gap:10px}
.figures b{font-weight:normal;margin-left:3px}
.sign{flex:none;border:1px solid #fff;border-radius:14px;padding:5px 12px;font-size:13px;background:transparent;color:#fff}
.sign[tag="1"]{opacity:.7}
.menu{margin:10px 0 0;padding:0;list-style:none;background:#fff}
.entry{display:flex;align-items:center;gap:10px;padding:13px 16px;border-bottom:1px solid #f0f0f0;font-size:15px;cursor:pointer}
.entry span{flex:1}
.entry .go{font-weight:normal;color:#767676}
.nav-icon{color:#cf2b2b;display:flex}
.ic{width:20px;height:20px}
.popup{position:fixed;inset:0;background:#0007;display:flex;align-items:center;justify-content:center;z-index:5}
.popup[hidden]{display:none}
.popup-box{position:relative;width:260px;border-radius:12px;background:#fff;padding:28px 16px 18px;text-align:center}
.popup-box .gain{font-size:16px;color:#333}
.popup-box .gain b{color:#cf2b2b;font-size:26px;margin:0 4px}
.popup-box .streak{font-size:13px;color:#6b6b6b;margin-top:6px}
.popup-box .do-sign{margin-top:16px;width:100%;padding:10px 0;border:0;border-radius:20px;background:#cf2b2b;color:#fff;font-size:15px}
.popup-box .rule{display:inline-block;margin-top:10px;font-size:12px;color:#0a6cc9;cursor:pointer}
.popup-box .close{position:absolute;right:10px;top:6px;font-size:22px;color:#6b6b6b;cursor:pointer;border:0;background:none}
[hidden]{display:none!important}
`;

/**
 * These elements stay for the life of the page, while the contents of `figures` and `menus` are
 * drawn anew by `showDataInfo`. That is why listeners are attached to elements named here and not
 * to the drawn rows.
 */
const HTML = `
<div class="page" id="page">
  <div class="card" id="card">
    <img class="avatar" id="avatar" alt="">
    <div class="who" id="who"><div class="name"><span id="realName"></span><span class="level" id="level" hidden></span></div>
      <div class="dept" id="dept"></div><div class="figures" id="figures"></div></div>
    <button type="button" class="sign" id="sign" hidden></button>
  </div>
  <div id="menus"></div>
</div>
<div class="popup" id="signPopup" hidden><div class="popup-box">
  <button type="button" class="close" id="signClose">×</button>
  <div class="gain">获得<b id="signScore"></b>积分</div>
  <div class="streak" id="streak" hidden>已连续签到<b id="streakDays"></b>天</div>
  <button type="button" class="do-sign" id="doSign">点击签到</button>
  <a class="rule" id="signRule">签到规则</a>
</div></div>
`;

class ProfileTab {
  /**
   * Points for one sign-in, taken from the data last drawn; `signIn` adds them to the figure on
   * the card.
   */
  private signScro = 0;
  /**
   * True while a sign-in request is running, so a second tap does not send another.
   */
  private signing = false;
  private bound = false;

  constructor(private readonly rt: PageRuntime) {}

  /**
   * The cast hides a null, so use this for ids that stand in `HTML`. Ids drawn only under some
   * settings, such as `integral` or `period`, are looked up directly and checked.
   */
  private el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  start(): void {
    const rt = this.rt;
    // Has to come before `pageInit`, whose cached path draws `rt.userInfo` without reading the
    // store again.
    rt.userInfo = rt.storedUser();
    // `parseFloat` keeps the first two parts: "4.3.1" gives 4.3 and is legacy on Android, "4.4.2"
    // gives 4.4 and is not. A missing version gives NaN, which fails both comparisons, so neither
    // class is set.
    const v = parseFloat(rt.host.systemVersion ?? '');
    const page = this.el('page');
    if (rt.host.systemType === 'android' && v < 4.4) page.classList.add('legacy-android');
    if (rt.host.systemType === 'ios' && v < 7) page.classList.add('legacy-ios');
    this.pageInit(false);
    setRefreshHeaderInfo(rt, () => this.pageInit(true));
  }

  /**
   * Tries the stored menu first, then gives up if there is no network, and only then asks the
   * server. A refresh skips the stored copy but still needs the network.
   */
  pageInit(isReFresh: boolean): void {
    const rt = this.rt;
    const host = rt.host;
    showLoading(rt);
    // Its result is not used here; the menu request's callback reads the stored member again
    // before drawing.
    if (isReFresh) getMemberInfo(rt, false);
    // No age is checked, so a stored menu serves every ordinary load until a refresh replaces it.
    const cached = isReFresh ? undefined : readRecord(host.storage.get(CACHE_KEY));
    if (cached) {
      this.showDataInfo(cached, rt.userInfo, false);
      return;
    }
    // Reached only on a refresh or with nothing stored. `showDataInfo` will not run on this path,
    // so the header and the loading sign are closed here.
    if (host.connectionType === 'none') {
      if (isReFresh) host.refreshHeaderLoadDone();
      offlineMsg(rt);
      hideLoading(rt);
      return;
    }
    ajaxSubmit(rt, {
      url: '/ajax/customer.ashx',
      dataValues: { action: 'getmobileusercentermenulist' },
      isCache: false,
      isReFresh,
      callBack: (data: unknown) => {
        // An answer that is not a record is dropped before the store is written, so it cannot
        // overwrite a usable menu.
        if (!isRec(data)) return;
        host.storage.set(CACHE_KEY, JSON.stringify(data));
        rt.userInfo = rt.storedUser();
        this.showDataInfo(data, rt.userInfo, isReFresh);
      },
    });
  }

  /**
   * Draws from two sources: `data` is the menu answer with the rank list, the sign-in points and
   * the menu groups, and `user` is the stored member with the tenant's settings. The stored and
   * the fresh path both end here, so it also closes the loading sign and the refresh header.
   */
  showDataInfo(data: Rec, user: Rec | undefined, isReFresh: boolean): void {
    const rt = this.rt;
    const s = settingsOf(user);
    const levelRule = on(s.IsEnableLevelRule);
    // This setting hides the department line and replaces the usual figures with study hours and
    // credits, which come from a request of their own.
    const tamor = on(s.IsTamor);
    const avatar = this.el<HTMLImageElement>('avatar');
    const pic = getPictrue(rt, isReFresh, user?.FullHeaderUrl);
    if (pic) avatar.src = pic;
    else avatar.removeAttribute('src');
    this.el('realName').textContent = textOf(user?.RealName);
    const level = this.el('level');
    level.hidden = !levelRule;
    level.textContent = isRec(user?.CurrentLevel) ? textOf(user.CurrentLevel.LevelName) : '';
    const dept = this.el('dept');
    dept.hidden = tamor;
    dept.textContent = `${textOf(user?.DepartmentName)}  ${textOf(user?.JobName)}`;

    const figures: SafeHtml[] = [];
    if (tamor) {
      // Both values start empty and are filled by `showCreditInfo`. The id `credit` also occurs in
      // the other branch, but only one branch is drawn at a time.
      figures.push(html`<span>学时<b id="period"></b></span>`, html`<span>学分<b id="credit"></b></span>`);
    } else {
      if (levelRule) figures.push(html`<span>积分<b id="integral">${numberOf(user?.Integral)}</b></span>`);
      // Needs both the plan setting and a credit above zero; a stored 25 is shown as "2.5".
      if (on(s.Plan) && numberOf(user?.Credit) > 0)
        figures.push(html`<span>学分<b id="credit">${creditText(user?.Credit)}</b></span>`);
      if (numberOf(user?.MedalCount) > 0 && on(s.Cert))
        figures.push(html`<span>勋章<b id="medal">${numberOf(user?.MedalCount)}</b></span>`);
      if (levelRule)
        figures.push(html`<span>打败了<b id="beaten">${beatenShown(data.rankList)}</b>的对手</span>`);
    }
    render(this.el('figures'), html`${figures}`);

    const sign = this.el('sign');
    sign.hidden = !levelRule;
    const signed = numberOf(user?.IsSignIn) !== 0;
    // The `tag` attribute is the button's state: the tap handler opens the popup only on "0", and
    // the stylesheet dims the button on "1". `signIn` changes it together with the text.
    sign.setAttribute('tag', signed ? '1' : '0');
    sign.textContent = signed ? '已签到' : '每日签到';

    this.drawMenu(data, user);
    hideLoading(rt);
    // Must come after the figures are rendered, because it fills the elements drawn there.
    if (tamor) this.showCreditInfo();
    this.signScro = numberOf(data.signScro);
    this.el('signScore').textContent = String(this.signScro);
    const streak = numberOf(user?.MaxSignInNum);
    // A streak is worth showing from the second day: 2 shows the line, 1 or 0 hides it.
    this.el('streak').hidden = !(streak > 1);
    this.el('streakDays').textContent = String(streak);
    rt.host.refreshHeaderLoadDone();
    // Called on every draw; the `bound` flag lets only the first call attach anything.
    this.bindEvent();
  }

  private drawMenu(data: Rec, user: Rec | undefined): void {
    const s = settingsOf(user);
    // Matches the word anywhere in the role text, so "高级讲师" counts too. Classroom teaching needs
    // only this, while live teaching also needs the `IsOpenWebCast` setting.
    const lecturer = textOf(user?.MemberRole).includes('讲师');
    const fixed: SafeHtml[] = [entry('gene', '我的学习基因')];
    if (numberOf(data.isOpenBS) > 0) fixed.push(entry('bill', '我的账单'));
    fixed.push(entry('download', '离线下载'));
    if (on(s.IsOpenWebCast) && lecturer) fixed.push(entry('teacher', '直播授课'));
    if (lecturer) fixed.push(entry('lesson', '面授授课'));
    // Each record in `menuList` becomes a list of its own, and values that are not records are
    // dropped on both levels. The row carries its `NavPath` unchanged in `data-path`; where it
    // leads is decided at the tap by `menuTarget`.
    const groups = (Array.isArray(data.menuList) ? data.menuList : [])
      .filter(isRec)
      .map((g) =>
        (Array.isArray(g.SubList) ? g.SubList : [])
          .filter(isRec)
          .map(
            (e) =>
              html`<li class="entry" data-entry="nav" data-path="${textOf(e.NavPath)}">
                <i class="nav-icon ${navStyleClass(e.NavStyle)}"
                  >${raw(menuIcon(navStyleClass(e.NavStyle)))}</i
                ><span>${e.NavName}</span><b class="go">›</b>
              </li>`,
          ),
      );
    const guest = isGuest(this.rt.storedUser());
    const last = [entry('set', '设置', '', 'menu-set'), entry('quit', '退出', '', 'menu-quit')];
    render(
      this.el('menus'),
      html`<ul class="menu">
          ${fixed}
        </ul>
        ${groups.map(
          (g) =>
            html`<ul class="menu">
              ${g}
            </ul>`,
        )}
        <ul class="menu">
          ${last}
        </ul>`,
    );
    // Runs after the render, since the row does not exist before it. A guest does not see the
    // logout.
    for (const key of ['quit']) {
      const el = this.el('menus').querySelector<HTMLElement>(`[data-entry=${key}]`);
      if (el) el.hidden = guest;
    }
  }

  /**
   * Takes the member from `rt.userInfo`, so that must already hold the member being drawn, as it
   * does on both paths through `pageInit`.
   */
  showCreditInfo(): void {
    const rt = this.rt;
    const user = rt.userInfo;
    const customer = isRec(user?.Customer) ? user.Customer : {};
    ajaxSubmit(rt, {
      url: '/ajax/member.ashx',
      dataValues: { action: 'getcreditinfobyid', memberid: user?.MemberID, customerid: customer.CustomerID },
      isCache: false,
      isMsg: false,
      callBack: (d: unknown) => {
        if (!isRec(d)) return;
        // Looked up when the answer arrives, because a redraw in between may have replaced or left
        // out these elements.
        const period = rt.doc.getElementById('period');
        const credit = rt.doc.getElementById('credit');
        if (period) period.textContent = numberOf(d.Period).toFixed(2);
        // Shown as sent, with two decimals, so 1.5 becomes "1.50". There is no division by ten
        // here, unlike in `creditText`.
        if (credit) credit.textContent = numberOf(d.Credit).toFixed(2);
      },
    });
  }

  /** Bound once; the handlers read the page as it is drawn at the moment of the tap. */
  bindEvent(): void {
    // A second round of listeners would make one tap open two windows.
    if (this.bound) return;
    this.bound = true;
    const rt = this.rt;
    this.el('who').addEventListener('click', () => this.openCard());
    this.el('avatar').addEventListener('click', () => this.openCard());
    this.el('sign').addEventListener('click', () => {
      if (this.el('sign').getAttribute('tag') !== '0') return;
      this.el('signPopup').hidden = false;
    });
    this.el('signClose').addEventListener('click', () => {
      this.el('signPopup').hidden = true;
      // Closing the popup asks for the member's data again, whether or not a sign-in took place.
      getMemberInfo(rt, false);
    });
    this.el('signRule').addEventListener('click', () => SkipOpenFrame(rt, 'profile/rule.html'));
    this.el('doSign').addEventListener('click', () => this.signIn());
    // One listener on the container serves all the rows, including those drawn later. `closest`
    // finds the row when the tap lands on its icon or text.
    this.el('menus').addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('[data-entry]');
      if (li) this.openEntry(li.dataset.entry ?? '', li.dataset.path ?? '');
    });
  }

  private signIn(): void {
    const rt = this.rt;
    if (this.signing) return;
    this.signing = true;
    ajaxSubmit(rt, {
      url: '/ajax/member.ashx',
      dataValues: { action: 'addsigninlog' },
      isCache: false,
      // Released here and not in `callBack`, which returns early when no sign-in was counted.
      finallyBack: () => (this.signing = false),
      callBack: (d: unknown) => {
        // Only a `Total` above zero counts as signed in; otherwise the popup stays open and the
        // button keeps its state.
        if (!isRec(d) || !(numberOf(d.Total) > 0)) return;
        const sign = this.el('sign');
        sign.setAttribute('tag', '1');
        sign.textContent = '已签到';
        // The figure is on the card only when levels are enabled and the hours view is off, hence
        // the check. The shown text is turned into a number first: "120" with 5 points becomes
        // 125, not "1205".
        const points = rt.doc.getElementById('integral');
        if (points) points.textContent = String(numberOf(points.textContent) + this.signScro);
        this.el('signPopup').hidden = true;
        getMemberInfo(rt, false);
      },
    });
  }

  /** The server's personal-settings page, for the member of the session. */
  private openCard(): void {
    const rt = this.rt;
    const mp = rt.LMSConfig.MobilePath;
    // Falls back to "0" when the stored member has no usable id.
    const mid = positiveId(rt.storedUser()?.MemberID) ?? '0';
    // Encoded twice because the address travels inside another address's query. "/" becomes "%2F"
    // and then "%252F", so after one decoding the value is still encoded once.
    const back = encodeURIComponent(encodeURIComponent(`${mp}/profile/set.aspx`));
    openFrameWin(rt, {
      name: 'set',
      url: `${mp}/appload.aspx?mid=${mid}&url=${back}`,
      title: '个人中心',
      showProgress: true,
    });
  }

  /**
   * `key` is the row's `data-entry`, and `path` matters only for "nav". A key without a case does
   * nothing.
   */
  openEntry(key: string, path: string): void {
    const rt = this.rt;
    switch (key) {
      case 'gene':
        return SkipOpenFrame(rt, 'gene/index.html');
      case 'bill':
        return openBill(rt);
      case 'download':
        return openFrameWin(rt, {
          name: 'download_index',
          url: 'widget://html/download/index',
          title: '离线下载',
        });
      case 'teacher':
        return SkipOpenFrame(rt, 'teacher/index.html');
      case 'lesson':
        return SkipOpenFrame(rt, 'ct/lesson.html');
      case 'set':
        return openFrameWin(rt, { name: 'set-xt', url: 'widget://html/profile/set-xt', title: '设置' });
      case 'quit':
        return AgainLogin(rt);
      case 'nav':
        return this.openNav(path);
    }
  }

  private openNav(path: string): void {
    const rt = this.rt;
    const t = menuTarget(path);
    if (t.kind === 'building') openBuilding(rt);
    else if (t.kind === 'home') GoBackHome(rt);
    else if (t.kind === 'lesson')
      rt.host.openWin({ name: 'ct', url: 'widget://html/ct/index_win', slidBackEnabled: true });
    else if (t.kind === 'reload') {
      // Reads the stored member again, because the load that follows may draw from the stored menu
      // and would otherwise show the old figures.
      rt.userInfo = rt.storedUser();
      this.pageInit(false);
    } else openSiteLink(rt, t.link);
  }
}

/** Logout from the personal tab: keeps what the login page pre-fills. */
export function AgainLogin(rt: PageRuntime): void {
  const host = rt.host;
  // Read before `doLogout` runs, so the values do not depend on what it leaves in the store. The
  // logo address below is taken early for the same reason.
  const kept = KEPT.map((k) => [k, host.storage.get(k)] as const);
  const customer = rt.userInfo?.Customer ?? rt.storedUser()?.Customer;
  const logoUrl = isRec(customer) ? customer.LogoUrl : undefined;
  host.confirm({ title: '提示', msg: '确定要退出吗？', buttons: ['确定', '取消'] }, (ret) => {
    // Button 1 is "确定", the first in the list. Any other answer, or none, leaves the member logged
    // in.
    if (ret?.buttonIndex !== 1) return;
    host.showProgress({ title: '', text: '正在退出...' });
    doLogout(rt, () => {
      // A key that had no value is skipped, so it is not created. The writes come before
      // `goToLogin()` so that the login page can find them.
      for (const [k, v] of kept) if (v !== undefined) host.storage.set(k, v);
      host.storage.set('logoUrl', textOf(logoUrl));
      rt.script(host.winName, '', 'goToLogin()');
      host.hideProgress();
    });
  });
}

/**
 * The switch is made by the surrounding window's own `setFrameGroup`, so this page only sends it
 * the call.
 */
export function GoBackHome(rt: PageRuntime): void {
  rt.script(rt.host.winName, '', 'setFrameGroup(0)');
}

export default definePage({
  css: CSS,
  html: HTML,
  setup(rt) {
    // The card's colour runs under the phone's status bar; its content starts below it.
    rt.doc.documentElement.style.setProperty('--safe-top', `${Number(rt.host.safeAreaTop) || 0}px`);
    const tab = new ProfileTab(rt);
    return {
      apiready: () => tab.start(),
      // Called without an argument, this is an ordinary load that may use the stored menu.
      pageInit: (isReFresh?: unknown) => tab.pageInit(isReFresh === true),
      AgainLogin: () => AgainLogin(rt),
      GoBackHome: () => GoBackHome(rt),
    };
  },
});
