// The tenant-server client: every screen's requests, the per-screen reply cache in local storage,
// and the end of the login session.
import type { AjaxError } from '../host/types.ts';
import { afterPaint } from './after-paint.ts';
import { hideLoading, loadingUp, offlineMsg, showFinalMsg, showLoading, showMsg } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Handler = (data?: any) => unknown;
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface AjaxSubmitOptions {
  url?: string;
  dataValues?: Record<string, unknown>;
  dataType?: 'json' | 'text';
  NotBack?: Handler;
  tryBack?: Handler;
  callBack?: Handler;
  done?: Handler;
  finallyBack?: Handler;
  dataCacheKey?: string;
  isReFresh?: boolean;
  isCache?: boolean;
  isMsg?: boolean;
  loadMessage?: string;
  lineMsg?: string;
  errMsg?: string;
  loginMsg?: string;
  IsNull?: boolean;
  isToast?: boolean;
  isStorage?: boolean;
  /** False once the caller has dropped this request for a newer one: its reply then touches nothing. */
  isCurrent?: () => boolean;
}

const noop: Handler = () => undefined;

const DEFAULTS: Required<AjaxSubmitOptions> = {
  url: '',
  dataValues: {},
  dataType: 'json',
  NotBack: noop,
  tryBack: noop,
  callBack: noop,
  done: noop,
  finallyBack: noop,
  dataCacheKey: '',
  isReFresh: false,
  isCache: true,
  isMsg: true,
  loadMessage: '数据加载中...',
  lineMsg: '数据加载失败，请重试！',
  errMsg: '请求错误',
  loginMsg: '账号过期,请重新登录',
  IsNull: false,
  isToast: false,
  isStorage: false,
  isCurrent: () => true,
};

export const SESSION_EXPIRED = '登录会话过期';
const LOGIN_PROMPTS = ['请输入企业标示', '请输入用户名', '请输入密码'];

/** A value the host gave that counts as a reply: not empty, zero, false or null. */
export function isUsable(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && !Number.isNaN(v);
}

/** The reply says the login session has ended. */
export function isSessionExpiry(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const rc = (reply as Record<string, unknown>).ReturnCode;
  if (!rc || typeof rc !== 'object' || Object.keys(rc).length === 0) return false;
  const { ErrorStatus, ErrorMessage } = rc as Record<string, unknown>;
  return (ErrorStatus === 3 || ErrorStatus === '3') && ErrorMessage === SESSION_EXPIRED;
}

/** An error body that is the server's login page: the login is gone. */
export function isLoginPrompt(body: unknown): boolean {
  return typeof body === 'string' && LOGIN_PROMPTS.some((p) => body.includes(p));
}

function complete(opts: AjaxSubmitOptions): Required<AjaxSubmitOptions> {
  const out = { ...DEFAULTS };
  for (const [k, v] of Object.entries(opts) as Array<[keyof AjaxSubmitOptions, unknown]>) {
    if (v !== undefined && v !== null) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

function call(h: unknown, data?: unknown): void {
  if (typeof h === 'function') (h as Handler)(data);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Which login a request was sent under, and which login has already been ended, kept in the
// preferences: they are the app's, shared by its pages, and outlive the storage a logout clears.
const SESSION_PREF = 'LoginSession';
const ENDED_PREF = 'LoginSessionEnded';

export const STORAGE_FULL = '手机存储空间不足，请清理后重试';

/** The login the app is under now ("" before the first one). */
export function currentSession(rt: PageRuntime): string {
  try {
    return String(rt.host.getPrefs({ key: SESSION_PREF, sync: true }) ?? '');
  } catch {
    return '';
  }
}

/** A login has succeeded: answers to requests of any earlier login no longer end anything. */
export function beginSession(rt: PageRuntime): void {
  const n = Number(currentSession(rt).split(':')[0]) || 0;
  rt.host.setPrefs({ key: SESSION_PREF, value: `${n + 1}:${rt.host.clock.now()}` });
}

function endedAlready(rt: PageRuntime, session: string): boolean {
  try {
    return rt.host.getPrefs({ key: ENDED_PREF, sync: true }) === `ended:${session}`;
  } catch {
    return false;
  }
}

function markEnded(rt: PageRuntime, session: string): void {
  try {
    rt.host.setPrefs({ key: ENDED_PREF, value: `ended:${session}` });
  } catch {
    // Nothing to keep it in: at worst a second logout of the same session.
  }
}

/**
 * The login is gone: this page sends nothing more, and after 1000 ms storage is cleared, the server
 * told, and the login brought back. One ended login brings one logout for the whole app, however
 * many requests of however many pages see it; an answer to a request of an earlier login ends
 * nothing, and a login made in the meantime is never ended.
 */
function endSession(rt: PageRuntime, tip: string, sentUnder: string): void {
  if (currentSession(rt) !== sentUnder) return;
  rt.isLogin = true;
  showFinalMsg(rt, tip);
  if (endedAlready(rt, sentUnder)) return;
  markEnded(rt, sentUnder);
  rt.after(1000, () => {
    if (currentSession(rt) !== sentUnder) return;
    doLogout(rt, () => rt.script('bottom_window', '', 'goToLogin()'));
  });
}

export function ajaxSubmit(rt: PageRuntime, newParam: AjaxSubmitOptions = {}): void {
  const o = complete(newParam);
  const host = rt.host;
  call(o.NotBack);
  const caching = o.isCache && o.dataCacheKey !== '';

  if (caching && !o.isReFresh) {
    const raw = host.storage.get(o.dataCacheKey);
    if (raw !== undefined && raw !== null) {
      try {
        const entry = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
        call(o.tryBack, entry);
        call(o.callBack, entry);
        call(o.done);
      } catch {
        host.storage.remove(o.dataCacheKey);
      }
      // Answered in this turn: no overlay of its own is drawn, but one an earlier call left up
      // still comes down here, as it always has.
      if (loadingUp(rt)) hideLoading(rt);
      call(o.finallyBack);
      if (!o.isStorage) return;
      if (host.connectionType === 'none' || rt.isLogin) return finish(rt, o);
      // The screen already shows the cached answer: its refresh comes in under no overlay.
      return refresh(rt, o, caching);
    }
  }

  if (host.connectionType === 'none' || rt.isLogin) return finish(rt, o);
  // Only a call that is still waiting at the end of this turn draws the overlay.
  if (o.isMsg) showLoading(rt, o.loadMessage);
  send(rt, o, caching);
}

/**
 * The refresh of an answer the screen already shows from the cache. Where the page paints, it is
 * sent once that screen is on the display: sending costs the page's own thread, and nothing on the
 * screen waits for it.
 */
function refresh(rt: PageRuntime, o: Required<AjaxSubmitOptions>, caching: boolean): void {
  if (typeof (rt.win as Partial<Window>).requestAnimationFrame !== 'function') return send(rt, o, caching);
  afterPaint(rt, () => {
    if (rt.host.connectionType === 'none' || rt.isLogin) finish(rt, o);
    else send(rt, o, caching);
  });
}

/** A call that sends nothing: offline, or after this page met the end of its session. */
function finish(rt: PageRuntime, o: Required<AjaxSubmitOptions>): void {
  if (loadingUp(rt)) hideLoading(rt);
  if (rt.host.connectionType === 'none') {
    if (o.isReFresh) rt.host.refreshHeaderLoadDone();
    offlineMsg(rt);
    return;
  }
  // The page has already met the end of its session: nothing is sent and no handler runs, but the
  // pull-down of this call must not be left open.
  rt.host.refreshHeaderLoadDone();
}

function send(rt: PageRuntime, o: Required<AjaxSubmitOptions>, caching: boolean): void {
  const host = rt.host;

  const session = currentSession(rt);
  host.ajax(
    {
      url: rt.LMSConfig.MobilePath + o.url,
      method: 'post',
      data: { values: o.dataValues },
      dataType: o.dataType,
    },
    (ret, err) => {
      // A dropped request's reply must not end the overlay or the pull-down of the newer one.
      if (rt.disposed || !o.isCurrent()) return;
      try {
        if (isUsable(ret)) {
          if (isSessionExpiry(ret)) {
            const rc = (ret as { ReturnCode: { ErrorMessage: string } }).ReturnCode;
            endSession(rt, rc.ErrorMessage, session);
          } else {
            // Cached before the page sees it, so that a page that drops the key (a refusal) has
            // the last word; a cache that cannot take it only costs the next start.
            if (caching) cacheReply(rt, o.dataCacheKey, ret);
            call(o.tryBack, ret);
            call(o.callBack, ret);
            if (o.isToast) host.toast({ msg: '数据已更新', duration: 3000 });
          }
        } else if (o.IsNull) {
          call(o.callBack);
        } else if (hasBody(err) && isLoginPrompt(err.body)) {
          endSession(rt, o.loginMsg, session);
        } else {
          // A server error page, a reply that is not JSON or one cut short is as much a failure
          // as no reply: the member is told, and a pull or a retry asks again.
          showMsg(rt, o.lineMsg);
        }
        call(o.done);
      } catch (e) {
        showMsg(rt, describe(e));
        if (caching) host.storage.remove(o.dataCacheKey);
      }
      hideLoading(rt);
      host.refreshHeaderLoadDone();
      try {
        call(o.finallyBack);
      } catch (e) {
        showMsg(rt, describe(e));
      }
    },
  );
}

function cacheReply(rt: PageRuntime, key: string, reply: unknown): void {
  try {
    rt.host.storage.set(key, JSON.stringify(reply));
  } catch {
    try {
      rt.host.storage.remove(key);
    } catch {
      // nothing more to do
    }
  }
}

function hasBody(err: AjaxError | undefined): err is AjaxError {
  return !!err && typeof err.body === 'string' && err.body !== '';
}

/** A plain post with the loading overlay and no cache; the caller judges the reply. */
export function CommentAction(
  rt: PageRuntime,
  actionPath: string,
  method: string,
  dataValues: Record<string, unknown>,
  dataType: 'json' | 'text',
  LoadMessage: string | undefined,
  callBack?: Handler,
): void {
  showLoading(rt, LoadMessage === '' ? '请稍候...' : LoadMessage);
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/${actionPath}.ashx`,
      method: method === 'get' ? 'get' : 'post',
      data: { values: dataValues },
      dataType,
    },
    (ret) => {
      if (rt.disposed) return;
      hideLoading(rt);
      try {
        call(callBack, ret);
      } catch (e) {
        showMsg(rt, describe(e));
      }
    },
  );
}

/** Ends the session on the server and wipes local state; only `Version` survives. */
export function doLogout(rt: PageRuntime, callback?: () => void): void {
  const host = rt.host;
  markEnded(rt, currentSession(rt));
  host.storage.clear();
  // The bill's copy of the user record must not stay for the next person on the device.
  host.removePrefs({ key: rt.LMSConfig.DataKey_UserInfo });
  host.storage.set('Version', rt.LMSConfig.Version);
  host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/login.ashx`,
      method: 'get',
      data: { values: { action: 'logout' } },
      dataType: 'text',
    },
    () => {
      if (typeof callback === 'function') callback();
    },
  );
}

/** Tells the server which screen a titled window shows; the reply is ignored. */
export function updateOnLineTime(rt: PageRuntime, url: string): void {
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/member.ashx`,
      method: 'post',
      data: { values: { action: 'updateonlinetime', url } },
      dataType: 'text',
    },
    () => undefined,
  );
}

/**
 * A direct post of one action to `<MobilePath>/ajax/<module>.ashx`: no overlay, no reply cache and
 * no session-expiry test, as the detail screens that load this way expect. The callback gets the
 * reply (undefined on a failure) only while the page is still there.
 */
export function postAction(
  rt: PageRuntime,
  module: string,
  values: Record<string, unknown>,
  callBack: (ret: unknown, err?: AjaxError) => void,
  dataType: 'json' | 'text' = 'json',
): void {
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/${module}.ashx`,
      method: 'post',
      data: { values },
      dataType,
    },
    (ret, err) => {
      if (!rt.disposed) callBack(ret ?? undefined, err ?? undefined);
    },
  );
}
