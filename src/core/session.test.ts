/*
 * Checks how the user record is fetched, stored and dropped, and how push registration leads into
 * that fetch. The page helper starts an in-memory app whose HTTP replies come from a handler given
 * by the test; without one, requests can be counted at the shared test tenant. Tests call the
 * session functions with the page's runtime, let the app settle, then compare storage, toasts,
 * dialogs and callbacks. Login redirects are collected in one array shared by the module.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import type { PageRuntime } from './runtime.ts';
import { getCurrentUserInfo, getMemberInfo, initIndexData, withoutCredentials } from './session.ts';
import type { HttpHandler } from '../host/memory/http.ts';
import { beginSession } from './ajax.ts';

const t = useTenant();

/**
 * Filled by the main page's goToLogin. It outlives a single test, so a test that reads it must
 * empty it first.
 */
const logins: number[] = [];

/**
 * Device type and login marker are set before start, so the page sees them from its first moment.
 * The runtime comes back through a function, which reads the variable at the time of the call.
 */
async function page(opts: { http?: HttpHandler; marker?: boolean; system?: 'android' | 'ios' } = {}) {
  let rt!: PageRuntime;
  const app = appWith(
    {
      'widget://t/p': probePage((r) => (rt = r)),
      'widget://t/main': { setup: () => ({ goToLogin: () => logins.push(1) }) },
    },
    { startUrl: 'widget://t/p', http: opts.http },
  );
  if (opts.system) app.device.systemType = opts.system;
  // Any non-empty marker will do: getMemberInfo checks that one is present and does not parse it.
  // Without it no request goes out.
  if (opts.marker) app.device.storage.set('DataKey_LoginInfo', 's:{}');
  await app.start();
  return { app, rt: () => rt };
}

const userReply: HttpHandler = () => ({ status: 200, headers: {}, text: '{"MemberID":1,"IsTourist":0}' });
const sentInfo = () => t.tenant.control.requests.filter((r) => r.action === 'getmembercustomerinfo');

describe('the user record', () => {
  // The flag gates only the callback; the reply is still stored.
  it('getMemberInfo(false) never calls back, not even on success', async () => {
    const { app, rt } = await page({
      marker: true,
      http: () => ({ status: 200, headers: {}, text: '{"MemberID":1}' }),
    });
    const calls: boolean[] = [];
    getMemberInfo(rt(), false, (ok) => calls.push(ok));
    await app.settle();
    expect(calls).toEqual([]);
    expect(JSON.parse(rt().host.storage.get('DataKey_UserInfo') as string)).toEqual({ MemberID: 1 });
  });

  it('a reply carrying a password is stored without it', async () => {
    const { app, rt } = await page({
      marker: true,
      http: () => ({
        status: 200,
        headers: {},
        text: '{"MemberID":1,"Password":"x","pwd":"y","RealName":"张三"}',
      }),
    });
    getMemberInfo(rt(), true);
    await app.settle();
    // Credential names match whatever their case, so both Password and pwd are left out while
    // RealName stays.
    expect(JSON.parse(rt().host.storage.get('DataKey_UserInfo') as string)).toEqual({
      MemberID: 1,
      RealName: '张三',
    });
    // Only plain records are filtered; an array comes back as it is.
    expect(withoutCredentials([1])).toEqual([1]);
  });

  // Registration comes before the marker check, so an id is stored although no member request is
  // sent.
  it('without a marker, initIndexData still registers for push and then answers false', async () => {
    const { app, rt } = await page();
    const calls: boolean[] = [];
    initIndexData(rt(), true, (ok) => calls.push(ok));
    await app.settle();
    expect(calls).toEqual([false]);
    expect(rt().host.storage.get('DataKey_RegistrationId')).toMatch(/^[0-9a-f]+$/);
    expect(app.requests).toHaveLength(0);
  });

  // Two branches of the failure handling apply in turn: the login prompt clears storage and
  // toasts, then status 500 removes the user record and toasts again.
  it('the login page with status 500 clears everything and toasts twice', async () => {
    const { app, rt } = await page({
      marker: true,
      http: () => ({ status: 500, headers: {}, text: '<p>请输入用户名</p>' }),
    });
    // An unrelated key, so the empty key list below proves that the whole storage was cleared, not
    // just the user record.
    rt().host.storage.set('IsView', 'true');
    const calls: boolean[] = [];
    getMemberInfo(rt(), true, (ok) => calls.push(ok));
    await app.settle();
    expect(app.toastTexts()).toEqual(['账号过期，请重新输入。', '账号过期，请重新输入。']);
    expect(rt().host.storage.keys()).toEqual([]);
    expect(calls).toEqual([false]);
  });

  it('the login page answered for an earlier login wipes nothing of the login made since', async () => {
    let release!: () => void;
    const { app, rt } = await page({
      marker: true,
      // The reply stays pending until release is called, which leaves room for a second login in
      // between.
      http: () =>
        new Promise((r) => {
          release = () => r({ status: 500, headers: {}, text: '<p>请输入用户名</p>' });
        }),
    });
    getMemberInfo(rt(), true);
    // Lets the request reach the handler; release has no value before that.
    await app.run(10);
    // The session now differs from the one noted when the request was sent, so the late failure
    // skips both the clearing and the toasts.
    beginSession(rt()); // the member logged in again meanwhile
    rt().host.storage.set('DataKey_LoginInfo', '{"fresh":1}');
    release();
    await app.settle();
    expect(rt().host.storage.get('DataKey_LoginInfo')).toBe('{"fresh":1}');
    expect(app.toastTexts()).toEqual([]);
  });

  it('two starts: the first sends an empty registration id, the second the stored one', async () => {
    const { app, rt } = await page({ marker: true, http: userReply });
    initIndexData(rt(), true);
    await app.settle();
    const stored = rt().host.storage.get('DataKey_RegistrationId');
    initIndexData(rt(), true);
    await app.settle();
    // The id is read from storage while the request is being built. On the first start the push
    // module has not delivered it yet; on the second it is there.
    expect(app.requests.map((r) => r.fields.registrationId)).toEqual(['', stored]);
    expect(app.requests[0].fields).toMatchObject({ Mobile: 'true', Tablet: 'false', applogin: '1' });
  });

  it('a failed push registration alerts, and the record is still fetched', async () => {
    const { app, rt } = await page({ marker: true });
    // Makes push.init report a false status. Only the android path calls init, and it goes on to
    // the member request after the alert.
    app.modules.pushInitOk = false;
    initIndexData(rt(), true);
    await app.settle();
    expect(app.dialogs.map((d) => d.opts.msg)).toEqual(['注册失败']);
    expect(sentInfo()).toHaveLength(1);
  });

  // Each system has its own event name for a tapped notification, and both lead to the same
  // message window.
  it.each([
    ['android', 'appintent'],
    ['ios', 'noticeclicked'],
  ] as const)('on %s a tapped notification (%s) opens the messages', async (system, event) => {
    const { app, rt } = await page({ marker: true, system, http: userReply });
    initIndexData(rt(), true);
    await app.settle();
    app.fire('root', '', event);
    expect(app.topWindow?.name).toBe('header_window_msg_index');
    expect(app.topWindow?.page.pageParam.title).toBe('我的消息');
  });

  // The handler produces each code: a 200 reply that is not JSON for 3, a rejected request for 0
  // and status 503 for 2.
  it.each([
    [{ code: 3 }, 'login'],
    [{ code: 0 }, 'unreachable'],
    [{ code: 0, offline: true }, 'offline'],
    [{ code: 2 }, 'alert'],
  ])('getCurrentUserInfo failing with %j: %s, no callback', async (fail, what) => {
    const text = fail.code === 3 ? '<html>' : '';
    const { app, rt } = await page({
      http: () => {
        if (fail.code !== 0) return { status: fail.code === 2 ? 503 : 200, headers: {}, text };
        // The network went away while the request was out, or the tenant refused it.
        if ('offline' in fail) app.setConnection('none');
        return Promise.reject(new Error('down'));
      },
    });
    // The login case runs goToLogin by script in the window named bottom_window, so that window
    // must be open.
    app.openWindow({ name: 'bottom_window', url: 'widget://t/main' });
    await app.settle();
    const calls: unknown[] = [];
    logins.length = 0;
    // Passing true skips the stored record and forces a request.
    getCurrentUserInfo(rt(), true, (u) => calls.push(u));
    await app.settle();
    expect(calls).toEqual([]);
    // Going offline also says so through the pages' own offline listeners.
    if (what === 'offline')
      expect(new Set(app.toastTexts())).toEqual(new Set(['当前没有任何可用的网络连接！']));
    if (what === 'unreachable') expect(app.toastTexts()).toEqual(['无法连接服务器，请稍候重试！']);
    if (what === 'alert') expect(app.dialogs.map((d) => d.opts.msg)).toEqual(['数据请求失败，请重试']);
    // Only code 3 may send the member to the login page; the other failures just report
    // themselves.
    expect(logins).toEqual(what === 'login' ? [1] : []);
  });
});
