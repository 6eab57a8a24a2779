// The login frame over the main window: tenant code (only in a "demo" build), account and password;
// guest access; the windows for password recovery and registration.
import type { AjaxError, AjaxReplyAll, Rec } from '../host/types.ts';
import { definePage, type PageRuntime } from '../core/runtime.ts';
import { SERVER_UNREACHABLE, offlineMsg } from '../core/feedback.ts';
import { exitApp } from '../core/nav.ts';
import { serializeForm } from '../core/form.ts';
import { initIndexData } from '../core/session.ts';
import { beginSession, STORAGE_FULL } from '../core/ajax.ts';
import { withRoom } from '../core/storage-room.ts';
import { buildSettings } from '../core/settings.ts';

/**
 * The column layout with a full-screen minimum height lets margin-top:auto push the footer to the
 * bottom edge.
 */
const CSS = `
body{background:#fff}
.login{padding:40px 28px 24px;min-height:100vh;display:flex;flex-direction:column}
.logo{display:block;margin:10px auto 28px;max-width:180px;max-height:80px}
.field{display:block;width:100%;height:44px;margin-bottom:14px;padding:0 12px;border:1px solid #ddd;border-radius:4px;font-size:15px}
.field.hidden{display:none}
.btn-login{width:100%;height:44px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:16px}
.links{display:flex;justify-content:space-between;margin-top:16px}
.links button{border:0;background:none;color:#666;font-size:14px;padding:6px 0}
.footer{margin-top:auto;text-align:center;color:#6b6b6b;font-size:12px;padding-top:24px}
.footer img{height:18px;vertical-align:middle;margin-right:4px}
`;

/**
 * The input names become the keys of the posted values, so they must match what login() checks.
 * The value of action is overwritten at each login.
 */
const HTML = `
<div class="login">
  <img class="logo" alt="">
  <form id="loginForm">
    <input class="field" type="text" name="customercode" placeholder="请输入企业标识" autocomplete="organization">
    <input class="field" type="text" name="account" placeholder="请输入用户名" autocomplete="username">
    <input class="field" type="password" name="password" placeholder="请输入密码" autocomplete="current-password">
    <input type="hidden" name="action" value="ioslogin">
    <button type="submit" class="btn-login">登录</button>
  </form>
  <div class="links">
    <button type="button" class="btn-forget">忘记密码</button>
    <button type="button" class="btn-tourist">游客访问</button>
    <button type="button" class="btn-register">快速注册</button>
  </div>
  <div class="footer"><img class="footer-logo" alt="" hidden><span class="footer-text"></span></div>
</div>`;

/** What a login reply's text means; undefined for a reply that shows nothing. */
export function loginMessage(reply: string): { ok: true } | { ok: false; msg: string } | undefined {
  // Looked up by the exact reply text, so '-800' matches but '-800 ' with a trailing space does
  // not.
  const fixed: Record<string, string> = {
    '-100': '当前账号不允许在系统设定范围之外的地方登录系统，如有问题请与管理员联系!',
    '-200': '管理员设置（周一到周五：8:30-11:30  13:30-16:30 不能登录），如有问题请与管理员联系！!',
    '-300': '密码长度不符合要求!',
    '-400': '账号已过期!',
    '-500': '账号已锁定!',
    '-600': '账号不存在!',
    '-700': '企业当前允许在线人数已满，请稍候再试!',
    '-800': '企业标示输入错误!',
  };
  // Number('') would be 0; NaN makes a blank reply fail each numeric test below, as '<html>' does.
  const n = reply.trim() === '' ? NaN : Number(reply);
  if (n > 0) return { ok: true };
  // Only own keys count, so a reply such as 'constructor' cannot pick up an inherited property.
  if (Object.hasOwn(fixed, reply)) return { ok: false, msg: fixed[reply] };
  // -1 to -4 count wrong passwords: '-1' gives -1 + 5 = 4 tries left and '-4' gives 1. -5 would
  // give 0, so it has its own message below; -2.5 is stopped by the integer test.
  if (n > -5 && n <= -1 && Number.isInteger(n))
    return { ok: false, msg: `密码错误，您还有${n + 5}次重新输入的机会!` };
  if (reply === '-5') return { ok: false, msg: '账号已锁定，30分钟后解锁!' };
  return undefined;
}

/** The login marker: the reply's headers, without anything that carries a session or credential. */
export function loginMarker(headers: unknown): string {
  // Stays empty when the headers are missing or no object, so the marker is then '{}', which is
  // still a non-empty string to store.
  const out: Rec = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Rec)) {
      // The pattern is anchored at both ends and ignores case: 'Set-Cookie' is dropped, while a
      // longer name that merely contains 'cookie' is kept.
      if (/^(set-cookie|cookie|authorization|proxy-authorization|www-authenticate)$/i.test(k)) continue;
      out[k] = v;
    }
  }
  return JSON.stringify(out);
}

export const LOGIN_FAILED = '登录失败，请稍候重试！';
export const ACCOUNT_NOT_KEPT = '手机存储空间不足，本次登录的账号未能记住';

/** What a login with no reply says: the tenant unreachable, a server error, or a time-out. */
function failureText(err: AjaxError | undefined): string {
  // Code 0 means unreachable, 2 and 3 a failed login; any other code, or no error object at all,
  // is reported as a time-out.
  if (err?.code === 0) return SERVER_UNREACHABLE;
  if (err?.code === 2 || err?.code === 3) return LOGIN_FAILED;
  return '请求超时，请稍候重试！';
}

function middle(rt: PageRuntime, msg: string, duration = 2000): void {
  rt.host.toast({ msg, duration, location: 'middle' });
}

/**
 * Runs the login form. start() fills the fields and wires the buttons once; login() and
 * touristLogin() each send their own request, and both end in enter() on success or storageFull()
 * when the session cannot be stored.
 */
class LoginPage {
  /**
   * True from just before the account login is sent until its reply arrives, so a second submit
   * meanwhile is ignored. Guest access neither sets nor checks it.
   */
  private busy = false;
  constructor(private readonly rt: PageRuntime) {}

  /**
   * The assertion only satisfies the type checker: a selector that is not in HTML yields null and
   * fails at the caller's first use.
   */
  private el<T extends HTMLElement>(sel: string): T {
    return this.rt.doc.querySelector<T>(sel)!;
  }

  start(): void {
    const { rt } = this;
    const host = rt.host;
    host.setStatusBarStyle({ style: 'light' });
    if (host.connectionType === 'none') offlineMsg(rt);
    exitApp(rt);
    const code = this.el<HTMLInputElement>('[name=customercode]');
    const logo = this.el<HTMLImageElement>('.logo');
    // A missing value becomes '', so an input never shows the word "undefined" and the truth tests
    // below work.
    const stored = (k: string) => {
      const v = host.storage.get(k);
      return v === undefined || v === null ? '' : String(v);
    };
    if (rt.LMSConfig.CustomerCode === 'demo') {
      code.value = stored('customercode');
      // The remembered logo is used only when an earlier login was completed and both the tenant
      // code and a logo address are stored; otherwise the packaged picture is shown.
      if (stored('noFirstLogin') && stored('customercode') && stored('logoUrl')) logo.src = stored('logoUrl');
      else logo.src = rt.pkg('widget://res/login_logo.png');
    } else {
      // The input stays in the form although it is out of sight, so login() reads the configured
      // code the same way as a typed one.
      code.classList.add('hidden');
      code.type = 'hidden';
      code.value = rt.LMSConfig.CustomerCode;
      logo.src = `${rt.LMSConfig.Dataurl}/data/pic/logo/${encodeURIComponent(rt.LMSConfig.CustomerCode)}_logo.png`;
    }
    this.el<HTMLInputElement>('[name=account]').value = stored('account');
    this.el<HTMLInputElement>('[name=password]').value = '';
    const settings = buildSettings();
    this.el('.footer-text').textContent = settings.FooterText;
    if (settings.FooterLogo) {
      const img = this.el<HTMLImageElement>('.footer-logo');
      img.src = settings.FooterLogo;
      img.hidden = false;
    }
    // Listening on the form rather than the button also catches a submit from the keyboard.
    // Without preventDefault the browser would submit the form itself and reload the frame.
    this.el('#loginForm').addEventListener('submit', (e) => {
      e.preventDefault();
      this.login();
    });
    this.el('.btn-tourist').addEventListener('click', () => this.touristLogin());
    this.el('.btn-forget').addEventListener('click', () =>
      host.openWin({ name: 'forget_win', url: 'widget://html/forget_win', slidBackEnabled: true }),
    );
    this.el('.btn-register').addEventListener('click', () =>
      host.openWin({ name: 'register_win', url: 'widget://html/register_win', slidBackEnabled: true }),
    );
  }

  /**
   * Checks the connection, the busy flag and the fields before anything is sent. The reply is
   * handled in the callback, where each path but full success leaves the login frame open.
   */
  login(): void {
    const { rt } = this;
    const host = rt.host;
    if (host.connectionType === 'none') {
      offlineMsg(rt);
      return;
    }
    if (this.busy) return;
    // Must be set before the form is serialised, since the value travels as one of its fields. Any
    // system other than ios sends 'androidlogin'.
    this.el<HTMLInputElement>('[name=action]').value =
      host.systemType === 'ios' ? 'ioslogin' : 'androidlogin';
    const fields = serializeForm(this.el('#loginForm'), { returntype: 'json' }) as Record<string, string>;
    // Checked from top to bottom with a return at the first gap, so the user gets one message at a
    // time.
    if (!fields.customercode) return middle(rt, '请输入贵公司的企业标识！');
    if (!fields.account) return middle(rt, '请输入您的账号！');
    if (!fields.password) return middle(rt, '请输入密码！');
    // Shown only after the checks, because the early returns above have nothing that would hide it
    // again.
    host.showProgress({ title: '正在登录...', style: 'default', animationType: 'fade', modal: false });
    // Full storage forgets the account for the next login, but does not stop this one.
    const remembered = ['customercode', 'account'].every((k) =>
      withRoom(rt, () => host.storage.set(k, fields[k])),
    );
    this.busy = true;
    host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}/ajax/login.ashx`,
        method: 'post',
        dataType: 'text',
        returnAll: true,
        data: { values: { ...fields, isremember: false } },
      },
      (ret, err) => {
        // Released before any of the returns below, so the user can try again after every kind of
        // reply.
        this.busy = false;
        host.hideProgress();
        const all = ret as AjaxReplyAll | undefined;
        // The error matters only when there is no reply; a reply with an error body is judged by
        // its text further down.
        if (!all) return middle(rt, failureText(err), 3000);
        const body = all.body === undefined || all.body === null ? '' : String(all.body);
        // An empty body is blamed on the connection only while the device reports one. If it went
        // offline meanwhile, '' passes on, yields no outcome, fails the digit test and ends as
        // LOGIN_FAILED.
        if (body === '' && host.connectionType !== 'none') {
          return middle(rt, '连接错误，请检查当前网络配置是否正确！', 3000);
        }
        const outcome = loginMessage(body);
        if (!outcome) {
          // A number the table does not know says nothing; a reply that is no login code at all
          // (an error page, a cut reply) is a failed login and is said so.
          if (!/^\s*-?\d+\s*$/.test(body)) middle(rt, LOGIN_FAILED, 3000);
          return;
        }
        if (!outcome.ok) return middle(rt, outcome.msg, 3000);
        // The session start and the three writes succeed or fail as one step: if there is no room,
        // storageFull() takes the marker out again and the main window is not entered.
        const kept = withRoom(rt, () => {
          beginSession(rt);
          host.storage.set(rt.LMSConfig.DataKey_LoginInfo, loginMarker(all.headers));
          host.storage.set('Version', rt.LMSConfig.Version);
          host.storage.set('noFirstLogin', 'true');
        });
        if (!kept) return this.storageFull();
        // Held back until the session is stored, so a user whose login could not be kept sees only
        // that message.
        if (!remembered) middle(rt, ACCOUNT_NOT_KEPT, 3000);
        this.enter();
      },
    );
  }

  touristLogin(): void {
    const { rt } = this;
    const host = rt.host;
    // The key from an earlier guest login is sent as the account, so that the server can tell the
    // returning guest; a first visit sends an empty one.
    const token = host.storage.get('touristkey');
    host.ajax(
      {
        url: `${rt.LMSConfig.MobilePath}/ajax/login.ashx`,
        method: 'post',
        dataType: 'json',
        returnAll: true,
        data: { values: { action: 'touristlogin', account: typeof token === 'string' ? token : '' } },
      },
      (ret) => {
        const all = ret as AjaxReplyAll | undefined;
        const body = all?.body as { status?: unknown; token?: unknown } | undefined;
        // Only the boolean true counts, not 1 or 'true'. Anything else, or no reply, ends without
        // a message and leaves the form as it was.
        if (!body || body.status !== true) return;
        const kept = withRoom(rt, () => {
          beginSession(rt);
          // A reply without a token stores '', which the next guest login sends just as a first
          // visit would.
          host.storage.set('touristkey', String(body.token ?? ''));
          host.storage.set(rt.LMSConfig.DataKey_LoginInfo, loginMarker(all?.headers));
        });
        if (!kept) return this.storageFull();
        this.enter();
      },
    );
  }

  /** The login worked but cannot be kept: nothing half-stored is left to look like a login. */
  private storageFull(): void {
    const { rt } = this;
    // A failing removal must not keep the message below from being shown.
    try {
      rt.host.storage.remove(rt.LMSConfig.DataKey_LoginInfo);
    } catch {
      // already gone
    }
    middle(rt, STORAGE_FULL, 3000);
  }

  /**
   * The login frame closes only once the user data has loaded; otherwise it stays, and the user
   * can log in again. The main window is told to set itself up before the frame over it goes.
   */
  private enter(): void {
    const { rt } = this;
    initIndexData(rt, true, (ok) => {
      if (!ok) return;
      rt.script('bottom_window', '', 'inItHome();');
      rt.host.closeFrame({ name: 'login' });
    });
  }
}

export default definePage({
  title: '登录',
  css: CSS,
  html: HTML,
  // Only the object is built here; reading storage and wiring the form wait for apiready.
  setup(rt) {
    rt.frameIndex = 0;
    const page = new LoginPage(rt);
    return { apiready: () => page.start() };
  },
});
