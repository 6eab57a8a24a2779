// The user record: fetched at start-up and login, refreshed where it may have changed, and the
// device's push registration.
import type { AjaxError, HostCallback, Rec } from '../host/types.ts';
import { hideLoading, noConnectionMsg, offlineMsg, showLoading } from './feedback.ts';
import { currentSession, isLoginPrompt, STORAGE_FULL } from './ajax.ts';
import { openFrameWin } from './nav.ts';
import type { PageRuntime } from './runtime.ts';

/**
 * The part of the ajpush module used here. Both calls deliver their result through a callback, so
 * code that depends on it belongs inside that callback.
 */
export interface PushModule {
  init(cb: HostCallback<{ status: boolean }>): void;
  getRegistrationId(cb: HostCallback<{ id: string }>): void;
}

const EXPIRED_TOAST = '账号过期，请重新输入。';

/** Members a reply may carry that are credentials: the record is kept without them. */
const CREDENTIAL = /^(password|pwd|passwd|pass|password2|oldpassword|token|secret)$/i;

/**
 * Returns a shallow copy without the credential members and leaves the argument unchanged. Arrays,
 * null and primitives are returned as they came.
 */
export function withoutCredentials(record: unknown): unknown {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return record;
  const out: Rec = {};
  for (const [k, v] of Object.entries(record as Rec)) if (!CREDENTIAL.test(k)) out[k] = v;
  return out;
}

/** Keeps the user record; false, with a plain message, when storage cannot take it. */
function storeUser(rt: PageRuntime, reply: unknown): boolean {
  const key = rt.LMSConfig.DataKey_UserInfo;
  try {
    // The old record goes first, so when the write throws, no earlier member's data is left behind
    // as if it were current.
    rt.host.storage.remove(key);
    rt.host.storage.set(key, JSON.stringify(withoutCredentials(reply)));
    return true;
  } catch {
    rt.host.toast({ msg: STORAGE_FULL, duration: 3000, location: 'middle' });
    return false;
  }
}

function openMessages(rt: PageRuntime): void {
  openFrameWin(rt, { name: 'msg_index', url: 'widget://html/msg/index', title: '我的消息' });
}

/**
 * Without the push module this does nothing. Otherwise the id is stored as text once it arrives,
 * and a missing id becomes an empty string.
 */
export function setRegistrationId(rt: PageRuntime): void {
  let push: PushModule;
  try {
    push = rt.host.require<PushModule>('ajpush');
  } catch {
    return;
  }
  push.getRegistrationId((ret) => {
    const key = rt.LMSConfig.DataKey_RegistrationId;
    rt.host.storage.remove(key);
    rt.host.storage.set(key, String(ret?.id ?? ''));
  });
}

/**
 * Start-up path: registers for push where possible, then always hands over to getMemberInfo unless
 * the device is offline. A failed registration never blocks the fetch. callBack runs only when
 * isReFresh is true.
 */
export function initIndexData(rt: PageRuntime, isReFresh: boolean, callBack?: (ok: boolean) => void): void {
  if (rt.host.connectionType === 'none') {
    if (isReFresh) callBack?.(false);
    offlineMsg(rt);
    return;
  }
  // Development mode goes straight to the fetch, with no push registration and no notification
  // listener.
  if (rt.LMSConfig.IsDevMode) {
    getMemberInfo(rt, isReFresh, callBack);
    return;
  }
  let push: PushModule | undefined;
  try {
    push = rt.host.require<PushModule>('ajpush');
  } catch {
    // A missing module is not an error yet: android alerts about it below, while the other path
    // lets setRegistrationId return quietly.
    push = undefined;
  }
  if (rt.host.systemType === 'android') {
    rt.host.addEventListener({ name: 'appintent' }, () => openMessages(rt));
    if (!push) {
      rt.host.alert({ msg: '注册失败' });
      getMemberInfo(rt, isReFresh, callBack);
      return;
    }
    // The fetch waits inside the callback, so it starts after registration has reported, whether
    // that succeeded or not.
    push.init((ret) => {
      if (ret?.status) setRegistrationId(rt);
      else rt.host.alert({ msg: '注册失败' });
      getMemberInfo(rt, isReFresh, callBack);
    });
    return;
  }
  rt.host.addEventListener({ name: 'noticeclicked' }, () => openMessages(rt));
  setRegistrationId(rt);
  getMemberInfo(rt, isReFresh, callBack);
}

export function getMemberInfo(rt: PageRuntime, isReFresh: boolean, callBack?: (ok: boolean) => void): void {
  const host = rt.host;
  // The one place that honours isReFresh: with false, the caller hears neither success nor
  // failure.
  const answer = (ok: boolean) => {
    if (isReFresh && typeof callBack === 'function') callBack(ok);
  };
  if (host.connectionType === 'none') {
    answer(false);
    offlineMsg(rt);
    return;
  }
  // No login marker means nobody is logged in, so the call ends with false before any loading sign
  // or request.
  const marker = host.storage.get(rt.LMSConfig.DataKey_LoginInfo);
  if (marker === undefined || marker === null || marker === '') {
    answer(false);
    return;
  }
  showLoading(rt);
  // Noted before sending, so the reply can be matched against the login that asked for it.
  const session = currentSession(rt);
  // An id that arrives after this read goes out with the next request; until then the field is an
  // empty string.
  const registrationId = host.storage.get(rt.LMSConfig.DataKey_RegistrationId);
  host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/member.ashx`,
      method: 'post',
      dataType: 'json',
      data: {
        values: {
          action: 'getmembercustomerinfo',
          Mobile: host.deviceClass === 'phone',
          Tablet: host.deviceClass === 'tablet',
          deviceModel: host.deviceModel,
          registrationId: typeof registrationId === 'string' ? registrationId : '',
          applogin: 1,
        },
      },
    },
    (ret, err) => {
      // Comes first so that the loading sign goes away on success and failure alike.
      hideLoading(rt);
      if (ret !== undefined && ret !== null && ret !== '' && typeof ret === 'object') {
        // A reply counts as success only if it could be stored; with storage full the caller gets
        // false.
        answer(storeUser(rt, ret));
        return;
      }
      // The answer of an earlier login never ends or wipes the one made since.
      if (currentSession(rt) === session) failed(rt, err);
      // Runs even when the login has changed since; only the clean-up is skipped, so a refreshing
      // caller still gets its answer.
      answer(false);
    },
  );
}

/**
 * The two checks are independent, so a login prompt sent with status 500 passes through both and
 * toasts twice.
 */
function failed(rt: PageRuntime, err: AjaxError | undefined): void {
  const host = rt.host;
  if (isLoginPrompt(err?.body)) {
    // Clears everything, the login marker included, so the next getMemberInfo stops at its marker
    // check.
    host.storage.clear();
    host.toast({ msg: EXPIRED_TOAST, location: 'middle' });
  }
  if (err?.statusCode === 500) {
    host.storage.remove(rt.LMSConfig.DataKey_UserInfo);
    host.toast({ msg: EXPIRED_TOAST, location: 'middle' });
  } else if (err?.code === 0) {
    noConnectionMsg(rt);
  }
}

/**
 * Gives the record itself, not a success flag. With isReFresh false a stored record is handed over
 * at once without a request; otherwise it is fetched. The callback does not run on failure.
 */
export function getCurrentUserInfo(
  rt: PageRuntime,
  isReFresh: boolean,
  callback?: (user: Rec) => void,
  /** Runs after a failed request has been reported. */
  onFail?: () => void,
): void {
  const stored = rt.storedUser();
  if (stored && !isReFresh) {
    callback?.(stored);
    return;
  }
  const session = currentSession(rt);
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/member.ashx`,
      method: 'post',
      dataType: 'json',
      data: { values: { action: 'getmembercustomerinfo' } },
    },
    (ret, err) => {
      // A reply for an earlier login is dropped completely: neither callback nor onFail runs.
      if (currentSession(rt) !== session) return;
      if (ret && typeof ret === 'object' && !Array.isArray(ret)) {
        storeUser(rt, ret);
        // The record is taken from the reply, not read back, so the caller gets it even if storage
        // was full.
        callback?.(withoutCredentials(ret) as Rec);
        return;
      }
      // Code 3 is what a 200 reply that is not JSON, such as an HTML page, leads to; the main
      // window is then told to show the login.
      if (err?.code === 3) rt.script('bottom_window', '', 'goToLogin()');
      else if (err?.code === 0) noConnectionMsg(rt);
      else rt.host.alert({ msg: '数据请求失败，请重试' });
      onFail?.();
    },
  );
}
