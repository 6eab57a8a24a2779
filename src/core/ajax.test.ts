/*
 * Checks the tenant client from outside: what a call leaves in the handler record, local storage,
 * page, toasts and tenant request log. A test builds an in-memory app, sends through `ajaxSubmit`
 * or its siblings, moves the app's clock with `settle` or `run`, then reads those traces. Faults
 * are set on the shared tenant before the send they should meet. Request counts are absolute, so
 * they rely on a log that starts empty for each test. Where the moment of an answer matters, a
 * second harness holds requests until the test replies.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import type { PageRuntime } from './runtime.ts';
import type { RawReply } from '../host/memory/http.ts';
import { ajaxSubmit, beginSession, CommentAction, doLogout, type AjaxSubmitOptions } from './ajax.ts';

const t = useTenant();
const KEY = 'cache_test_echo';

/** The app with a main window whose `goToLogin` is recorded and one screen to send from. */
async function app(connection: 'wifi' | 'none' = 'wifi') {
  let rt!: PageRuntime;
  const logins: string[] = [];
  const a = appWith(
    {
      'widget://t/main': { setup: () => ({ goToLogin: () => logins.push('goToLogin') }) },
      'widget://t/screen': probePage((r) => (rt = r)),
    },
    { startUrl: 'widget://t/main', connection },
  );
  await a.start();
  // The name matters: a session end runs `goToLogin()` by script in the window called
  // `bottom_window`, and without that window `logins` would stay empty.
  a.openWindow({ name: 'bottom_window', url: 'widget://t/main' });
  a.openWindow({ name: 'screen', url: 'widget://t/screen' });
  await a.settle();
  return { app: a, rt: () => rt, logins };
}

/** Sends through the client, recording the handlers in the order they run. */
function send(rt: PageRuntime, opts: AjaxSubmitOptions = {}) {
  const seen: string[] = [];
  const rec = (name: string) => (data?: unknown) => {
    // A handler called without data leaves its bare name; otherwise the reply's `fields` are
    // written, or the whole value where it has none. `{ fields: { n: 'cached' } }` given to
    // callBack becomes `callBack:{"n":"cached"}`.
    seen.push(
      data === undefined ? name : `${name}:${JSON.stringify((data as { fields?: unknown })?.fields ?? data)}`,
    );
  };
  // `opts` is spread last, so it replaces whole values: a `dataValues` given by a test drops the
  // default action and must name its own, and a handler given by a test is no longer recorded.
  ajaxSubmit(rt, {
    url: '/ajax/demo.ashx',
    dataValues: { action: 'echo', n: 1 },
    NotBack: rec('NotBack'),
    tryBack: rec('tryBack'),
    callBack: rec('callBack'),
    done: rec('done'),
    finallyBack: rec('finallyBack'),
    ...opts,
  });
  return seen;
}

/**
 * An overlay with the `fading` class counts as already gone. The tip reader below makes the same
 * exception, and joins several tips with `|`, so an unexpected second tip breaks an equality
 * check.
 */
const overlayUp = (rt: PageRuntime) => rt.doc.querySelector('.vorlan-load:not(.fading)') !== null;
const tipText = (rt: PageRuntime) =>
  [...rt.doc.querySelectorAll('.vorlan-tip:not(.fading)')].map((e) => e.textContent).join('|');
const sent = (action: string) => t.tenant.control.requests.filter((r) => r.action === action).length;

describe('replies from the cache and from the server', () => {
  it('a fresh reply: handlers in order, the reply cached, the overlay gone', async () => {
    const { app: a, rt } = await app();
    const seen = send(rt(), { dataCacheKey: KEY });
    // Read in the same turn as the send: the overlay is drawn before the request goes out, not
    // when the reply comes.
    expect(overlayUp(rt())).toBe(true);
    await a.settle();
    // `n` was sent as the number 1 and is echoed as the string "1". finallyBack comes last because
    // it runs outside the block that calls the other handlers, after the overlay is taken down.
    expect(seen).toEqual([
      'NotBack',
      'tryBack:{"action":"echo","n":"1"}',
      'callBack:{"action":"echo","n":"1"}',
      'done',
      'finallyBack',
    ]);
    expect(JSON.parse(a.page('screen').host.storage.get(KEY) as string).fields.n).toBe('1');
    expect(overlayUp(rt())).toBe(false);
  });

  it('a cached reply renders at once and nothing is sent; with isReFresh the server answers and replaces it', async () => {
    const { app: a, rt } = await app();
    const storage = a.page('screen').host.storage;
    storage.set(KEY, JSON.stringify({ fields: { n: 'cached' } }));
    const seen = send(rt(), { dataCacheKey: KEY });
    // No `settle` before this check: a cached answer runs its handlers inside the `ajaxSubmit`
    // call itself.
    expect(seen).toEqual([
      'NotBack',
      'tryBack:{"n":"cached"}',
      'callBack:{"n":"cached"}',
      'done',
      'finallyBack',
    ]);
    await a.settle();
    expect(sent('echo')).toBe(0);
    // isReFresh skips reading the cache but leaves caching on, so the reply still overwrites the
    // entry under the same key.
    const fresh = send(rt(), { dataCacheKey: KEY, isReFresh: true });
    await a.settle();
    expect(fresh).toContain('callBack:{"action":"echo","n":"1"}');
    expect(fresh).not.toContain('callBack:{"n":"cached"}');
    expect(JSON.parse(storage.get(KEY) as string).fields.n).toBe('1');
  });

  // The toast belongs to the server's reply alone. The cached pass shows none, so two renderings
  // with isToast give one toast, not two.
  it.each([
    [false, []],
    [true, ['数据已更新']],
  ])('isStorage renders the cache, then the fresh reply (isToast %s)', async (isToast, toasts) => {
    const { app: a, rt } = await app();
    a.page('screen').host.storage.set(KEY, JSON.stringify({ fields: { n: 'cached' } }));
    const seen = send(rt(), { dataCacheKey: KEY, isStorage: true, isToast });
    await a.settle();
    expect(seen.filter((s) => s.startsWith('callBack'))).toEqual([
      'callBack:{"n":"cached"}',
      'callBack:{"action":"echo","n":"1"}',
    ]);
    expect(a.toastTexts()).toEqual(toasts);
  });

  it('in a page that paints, the refresh of a cached answer is sent once the screen is painted', async () => {
    const { app: a, rt } = await app();
    a.page('screen').host.storage.set(KEY, JSON.stringify({ fields: { n: 'cached' } }));
    const frames: FrameRequestCallback[] = [];
    // Giving the window a `requestAnimationFrame` is what sends the refresh through `afterPaint`;
    // without one it would be sent at once. `push` returns the new length, which serves as the
    // frame handle.
    rt().win.requestAnimationFrame = (cb) => frames.push(cb);
    const frame = async () => {
      // The queue is emptied before its callbacks run, so a callback that asks for another frame
      // gets the next one. `run(0)` then fires the zero-delay timer through which the put-off work
      // starts.
      frames.splice(0).forEach((cb) => cb(0));
      await a.run(0);
    };
    const seen = send(rt(), { dataCacheKey: KEY, isStorage: true });
    expect(seen).toContain('callBack:{"n":"cached"}');
    await a.settle();
    // Still nothing sent after settling: the refresh waits for a frame, and the 1000 ms fallback
    // timer of `afterPaint` has not fired.
    expect(sent('echo')).toBe(0);
    await frame();
    expect(sent('echo')).toBe(1);
    // The refresh runs done and finallyBack a second time, so the last two entries belong to the
    // fresh reply.
    expect(seen.at(-2)).toBe('done');
    expect(seen).toContain('callBack:{"action":"echo","n":"1"}');
    // Offline or past the end of its session by the time the screen is painted: nothing goes out.
    for (const gone of [() => a.setConnection('none'), () => (rt().isLogin = true)]) {
      // The call starts online and in session, so its refresh is queued; the state changes only
      // afterwards. This proves that the connection and `isLogin` are tested again when the
      // put-off work runs, not just when it is queued.
      send(rt(), { dataCacheKey: KEY, isStorage: true });
      gone();
      await frame();
      // Runs past the 1000 ms fallback as well, which must not start the same work a second time
      // after the frame has done so.
      await a.run(1000);
      expect(sent('echo')).toBe(1);
      a.setConnection('wifi');
      // `isLogin` set to true means that this page has met the end of its session and sends
      // nothing, so it has to go back to false for the next round.
      rt().isLogin = false;
    }
  });

  it('a cached answer draws no overlay at all, yet takes down one that a waiting call left up', async () => {
    const { app: a, rt } = await app();
    a.page('screen').host.storage.set(KEY, JSON.stringify({ fields: { n: 'cached' } }));
    send(rt(), { dataCacheKey: KEY });
    // Looks for the elements even while fading, since an overlay drawn and removed at once would
    // still be a flicker.
    expect(rt().doc.querySelector('.vorlan-load, .vorlan-mask')).toBeNull();
    send(rt(), { dataValues: { action: 'echo', n: 2 } });
    expect(overlayUp(rt())).toBe(true);
    // The second call is still unanswered here. The cached answer takes its overlay down anyway,
    // and the late reply then finds none to remove.
    send(rt(), { dataCacheKey: KEY });
    expect(overlayUp(rt())).toBe(false);
    expect(rt().doc.querySelector('.vorlan-mask')).toBeNull();
    await a.settle();
    expect(overlayUp(rt())).toBe(false);
  });

  it('a cached entry that does not parse is dropped, and nothing is sent', async () => {
    const { app: a, rt } = await app();
    const storage = a.page('screen').host.storage;
    storage.set(KEY, '{"fields": {"n":');
    const seen = send(rt(), { dataCacheKey: KEY });
    await a.settle();
    // Parsing fails before tryBack is reached, so tryBack, callBack and done are all skipped,
    // while finallyBack stands outside the `try` and still runs.
    expect(seen).toEqual(['NotBack', 'finallyBack']);
    expect(storage.get(KEY)).toBeUndefined();
    expect(sent('echo')).toBe(0);
  });

  it('a handler that throws on a fresh reply: a tip with its description, the entry dropped', async () => {
    const { app: a, rt } = await app();
    const seen = send(rt(), {
      dataCacheKey: KEY,
      callBack: () => {
        throw new Error('模板出错');
      },
    });
    await a.run(200);
    expect(tipText(rt())).toBe('模板出错');
    expect(a.page('screen').host.storage.get(KEY)).toBeUndefined();
    // callBack is missing because the throwing one replaced the recorder, and done because the
    // throw skips it. The reply had been cached before the handlers ran, so the entry checked
    // above was really removed, not just never written.
    expect(seen).toEqual(['NotBack', 'tryBack:{"action":"echo","n":"1"}', 'finallyBack']);
    expect(overlayUp(rt())).toBe(false);
  });
});

describe('offline', () => {
  it('without a cache: the offline toast, no handler at all, the pull-down ended', async () => {
    const { app: a, rt } = await app('none');
    const before = a.page('screen').refreshDoneCount;
    const seen = send(rt(), { dataCacheKey: KEY, isReFresh: true });
    await a.settle();
    // NotBack runs before the connection is looked at, so it is the one handler an offline call
    // reaches.
    expect(seen).toEqual(['NotBack']);
    expect(a.toastTexts()).toEqual(['当前没有任何可用的网络连接！']);
    expect(a.page('screen').refreshDoneCount).toBe(before + 1);
    expect(overlayUp(rt())).toBe(false);
    expect(a.requests).toHaveLength(0);
  });

  it('with a cache: rendered, and no message', async () => {
    const { app: a, rt } = await app('none');
    a.page('screen').host.storage.set(KEY, JSON.stringify({ fields: { n: 'cached' } }));
    // The cache is read before the connection is tested, and without isStorage the call ends
    // there, so the offline message is never reached.
    const seen = send(rt(), { dataCacheKey: KEY });
    await a.settle();
    expect(seen).toContain('callBack:{"n":"cached"}');
    expect(a.toastTexts()).toEqual([]);
  });
});

describe('the end of the login session', () => {
  // The two ends are recognised differently: the first by the ReturnCode of a parsed reply, whose
  // own message becomes the tip; the second by login prompts in an error body, where the tip is
  // the default `loginMsg`.
  it.each([
    ['the expiry record', 'expired' as const, '登录会话过期'],
    ['the login page', 'loginPage' as const, '账号过期,请重新登录'],
  ])(
    '%s: tip, no cache, done and finallyBack; 1000 ms later storage gone but Version, logout, login',
    async (_n, fault, tip) => {
      const { app: a, rt, logins } = await app();
      const storage = a.page('screen').host.storage;
      storage.set('DataKey_UserInfo', '{"MemberID":1}');
      storage.set('Version', 410);
      t.tenant.control.fault({ module: 'demo', action: 'echo', fault });
      const seen = send(rt(), { dataCacheKey: KEY });
      // Stops inside the 1000 ms between the tip and the logout: the handlers have run, but the
      // server has not been told yet.
      await a.run(200);
      expect(seen).toEqual(['NotBack', 'done', 'finallyBack']);
      expect(tipText(rt())).toBe(tip);
      expect(storage.get(KEY)).toBeUndefined();
      expect(sent('logout')).toBe(0);
      await a.run(1000);
      // The logout clears the whole storage and then writes `Version` back, so the user record set
      // above is gone too.
      expect(storage.keys()).toEqual(['Version']);
      expect(sent('logout')).toBe(1);
      expect(logins).toEqual(['goToLogin']);
    },
  );

  it('the tip of the end takes the place of a loading overlay that another call put up', async () => {
    const { app: a, rt } = await app();
    // The first call gets no answer during the test, so its own reply cannot be what removes its
    // loading overlay.
    t.tenant.control.fault({ module: 'demo', action: 'rows', fault: 'timeout' });
    CommentAction(rt(), 'demo', 'post', { action: 'rows' }, 'json', '正在提交...');
    t.tenant.control.fault({ module: 'demo', action: 'echo', fault: 'expired' });
    send(rt());
    // The steps add up: the page is read at 0, 150 and 750 ms, each before the logout is due at
    // 1000 ms. The selector also catches an overlay that is merely fading.
    for (const ms of [0, 150, 600]) {
      await a.run(ms);
      // From the reply on, nothing on the page says it is still loading.
      expect(rt().doc.querySelector('.vorlan-load')).toBeNull();
    }
    expect(tipText(rt())).toBe('登录会话过期');
    t.tenant.control.clearFaults();
  });

  it('a refusal with ErrorStatus 3 and another message is a reply like any other', async () => {
    const { app: a, rt, logins } = await app();
    t.tenant.control.fault({
      module: 'demo',
      action: 'echo',
      fault: { errorCode: 'LB_Error_SurveyNotExist' },
    });
    const seen = send(rt(), { dataCacheKey: KEY });
    // Longer than the 1000 ms a logout waits, so the empty `logins` below shows that none was
    // planned. Status 3 alone is no expiry; the message must match as well.
    await a.run(2000);
    expect(seen.some((s) => s.startsWith('callBack:') && s.includes('LB_Error_SurveyNotExist'))).toBe(true);
    expect(a.page('screen').host.storage.get(KEY)).toBeDefined();
    expect(logins).toEqual([]);
  });

  it('six requests that all meet the end start one logout, and the page then sends nothing', async () => {
    const { app: a, rt, logins } = await app();
    t.tenant.control.fault({ fault: 'expired' });
    // All six leave in one turn, before any reply can set `isLogin`. The first reply marks the
    // session as ended; the other five find that mark and plan no logout.
    for (let i = 0; i < 6; i++) send(rt(), { dataValues: { action: 'echo', i } });
    await a.run(3000);
    expect(sent('logout')).toBe(1);
    expect(logins).toEqual(['goToLogin']);
    // With the fault gone, the silence that follows can come only from the page's own `isLogin`
    // flag.
    t.tenant.control.clearFaults();
    const before = t.tenant.control.requests.length;
    const seen = send(rt());
    await a.run(500);
    expect(seen).toEqual(['NotBack']);
    expect(t.tenant.control.requests.length).toBe(before);
    // Nothing is left covering the page.
    expect(overlayUp(rt())).toBe(false);
  });
});

describe('no usable reply', () => {
  it.each([
    ['HTTP 500 with a body', 'http500' as const, '数据加载失败，请重试！'],
    ['a body that is not JSON', 'garbage' as const, '数据加载失败，请重试！'],
    ['a truncated body', 'truncated' as const, '数据加载失败，请重试！'],
    ['an empty body', 'empty' as const, '数据加载失败，请重试！'],
  ])('%s', async (_n, fault, tip) => {
    const { app: a, rt, logins } = await app();
    t.tenant.control.fault({ module: 'demo', action: 'echo', fault });
    const seen = send(rt(), { dataCacheKey: KEY });
    await a.run(200);
    // A failure still runs done and finallyBack; tryBack and callBack are kept for a usable reply,
    // unless IsNull is set.
    expect(seen).toEqual(['NotBack', 'done', 'finallyBack']);
    expect(tipText(rt())).toBe(tip);
    await a.run(2000);
    expect(a.page('screen').host.storage.get(KEY)).toBeUndefined();
    expect(logins).toEqual([]);
    expect(a.errors).toEqual([]);
  });

  it('a server that never answers: the tip when the host gives up; with IsNull, callBack with nothing', async () => {
    const { app: a, rt } = await app();
    t.tenant.control.fault({ module: 'demo', action: 'echo', fault: 'timeout' });
    const seen = send(rt());
    const nullSeen = send(rt(), { IsNull: true });
    await a.run(30000);
    await a.run(200);
    expect(seen).toEqual(['NotBack', 'done', 'finallyBack']);
    // `callBack` without a colon means it was called with no data. The IsNull call shows no tip of
    // its own, so the single tip below comes from the first call.
    expect(nullSeen).toEqual(['NotBack', 'callBack', 'done', 'finallyBack']);
    expect(tipText(rt())).toBe('数据加载失败，请重试！');
  });

  it.each([
    [{ ReturnCode: 'x' }],
    [{ ReturnCode: { ErrorStatus: { a: 1 } } }],
    [{ ReturnCode: null, Results: [] }],
  ])('a ReturnCode of an unexpected shape %j is handed to the page', async (reply) => {
    const { app: a, rt } = await app();
    const seen: unknown[] = [];
    // Served from storage, so the value reaches callBack as parsed, within the `ajaxSubmit` call.
    a.page('screen').host.storage.set(KEY, JSON.stringify(reply));
    ajaxSubmit(rt(), { url: '/ajax/demo.ashx', dataCacheKey: KEY, callBack: (d: unknown) => seen.push(d) });
    await a.settle();
    expect(seen).toEqual([reply]);
  });
});

describe('the other calls', () => {
  it('doLogout offline clears storage, keeps Version and still runs its callback', async () => {
    const { app: a, rt } = await app('none');
    const storage = a.page('screen').host.storage;
    storage.set('account', 'learner');
    let called = 0;
    doLogout(rt(), () => called++);
    await a.settle();
    expect(storage.keys()).toEqual(['Version']);
    expect(storage.get('Version')).toBe(410);
    // The logout's callback runs whatever becomes of its request, so being offline does not keep
    // the caller from going on.
    expect(called).toBe(1);
  });

  it('CommentAction shows "请稍候..." for the empty text and hands over the reply, or nothing on failure', async () => {
    const { app: a, rt } = await app();
    const got: unknown[] = [];
    CommentAction(rt(), 'demo', 'post', { action: 'echo', x: '1' }, 'json', '', (r) => got.push(r));
    expect(rt().doc.querySelector('.vorlan-load')?.textContent).toBe('请稍候...');
    await a.settle();
    t.tenant.control.fault({ module: 'demo', fault: 'http500' });
    // On a failure `CommentAction` shows no tip itself: the callback gets undefined and has to
    // judge it.
    CommentAction(rt(), 'demo', 'post', { action: 'echo' }, 'json', undefined, (r) => got.push(r));
    await a.settle();
    expect((got[0] as { fields: { x: string } }).fields.x).toBe('1');
    expect(got[1]).toBeUndefined();
    expect(overlayUp(rt())).toBe(false);
  });
});

describe('the test page logs in and posts', () => {
  it('logs in as learner, posts with the session, and meets its end when the tenant ends it', async () => {
    const a = appWith({}, { startUrl: 'widget://test/client' });
    await a.start();
    // A second window on the same page, under the name that the script after a logout addresses.
    // The text asking for a new login is therefore read from this window, not from `root`.
    a.openWindow({ name: 'bottom_window', url: 'widget://test/client' });
    await a.settle();
    const page = a.page('root');
    a.tap(page.query('#btn-login'));
    await a.settle();
    expect(page.query('#login-result')?.textContent).toMatch(/^登录 [1-9]\d*$/);
    a.tap(page.query('#btn-refresh'));
    await a.settle();
    expect(page.query('#reply')?.textContent).toMatch(/^会员 [1-9]\d* 你好$/);
    a.tap(page.query('#btn-list'));
    await a.settle();
    expect(page.query('#list')?.textContent).toMatch(/^共 \d+ 条$/);
    t.tenant.control.endSession('learner');
    a.tap(page.query('#btn-list'));
    // Covers the 1000 ms wait before the logout and leaves time for its reply, after which the
    // login is brought back.
    await a.run(1500);
    expect(a.page('bottom_window').query('#login-result')?.textContent).toBe('请重新登录');
    expect(a.errors).toEqual([]);
  });

  it('the session cookie survives a restart of the app', async () => {
    const a = appWith({}, { startUrl: 'widget://test/client' });
    await a.start();
    a.tap(a.page('root').query('#btn-login'));
    await a.settle();
    const b = await a.restart();
    a.shutdown();
    // No login is tapped in the restarted app, so a non-zero member number shows that the session
    // was carried over.
    b.tap(b.page('root').query('#btn-refresh'));
    await b.settle();
    expect(b.page('root').query('#reply')?.textContent).toMatch(/^会员 [1-9]/);
  });
});

/**
 * Status and message are what mark an expiry, and the message must match exactly; the client does
 * not read `ErrorCode`.
 */
const EXPIRED = { ReturnCode: { ErrorStatus: 3, ErrorMessage: '登录会话过期', ErrorCode: 'X' } };

describe('the end of a login, across pages and logins', () => {
  it('ten expired calls over two pages bring one logout for the whole app', async () => {
    const { app: a, rt, logins } = await app();
    // Taken before the second window opens, since that window's page replaces what `rt()` returns.
    const first = rt();
    a.openWindow({ name: 'other', url: 'widget://t/screen' });
    await a.settle();
    const other = rt();
    t.tenant.control.fault({ fault: 'expired' });
    for (let i = 0; i < 5; i++) {
      send(first, { dataValues: { action: 'echo', i } });
      send(other, { dataValues: { action: 'echo', i } });
    }
    await a.run(3000);
    expect(first).not.toBe(other);
    // `isLogin` is kept per page and could not hold back the other one. The single logout rests on
    // the ended mark in the preferences, which the pages share.
    expect(sent('logout')).toBe(1);
    expect(logins).toEqual(['goToLogin']);
  });

  /** A page whose requests wait until the test answers them. */
  async function held() {
    let rt!: PageRuntime;
    const waiting: Array<{ url: string; fields: Record<string, string>; answer(r: RawReply): void }> = [];
    const logins: string[] = [];
    const a = appWith(
      {
        'widget://t/main': { setup: () => ({ goToLogin: () => logins.push('goToLogin') }) },
        'widget://t/screen': probePage((r) => (rt = r)),
      },
      {
        startUrl: 'widget://t/main',
        // The promise's resolver is stored as `answer`, so a request stays open until the test
        // replies. Entries are never taken out: `waiting[0]` stays the first request, and
        // `logouts()` also counts those already answered.
        http: (req) => new Promise<RawReply>((answer) => waiting.push({ ...req, answer })),
      },
    );
    await a.start();
    a.openWindow({ name: 'bottom_window', url: 'widget://t/main' });
    a.openWindow({ name: 'screen', url: 'widget://t/screen' });
    await a.settle();
    const json = (v: unknown): RawReply => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      text: JSON.stringify(v),
    });
    const logouts = () => waiting.filter((w) => w.fields.action === 'logout').length;
    return { a, rt: () => rt, waiting, logins, json, logouts };
  }

  it('an expiry answered for an earlier login ends nothing: no tip, no logout, the page goes on', async () => {
    const h = await held();
    beginSession(h.rt());
    send(h.rt());
    await h.a.settle();
    // The login number goes up by one, so the held request was sent under a login that is no
    // longer current. Its expiry is dropped before the tip, the `isLogin` flag or the logout is
    // touched.
    beginSession(h.rt()); // the member logged in again meanwhile
    h.rt().host.storage.set('account', 'learner');
    h.waiting[0].answer(h.json(EXPIRED));
    await h.a.run(2000);
    expect(tipText(h.rt())).toBe('');
    expect(h.logouts()).toBe(0);
    expect(h.logins).toEqual([]);
    expect(h.rt().isLogin).toBe(false);
    expect(h.rt().host.storage.get('account')).toBe('learner');
  });

  it('the logout of an ended login does not end a login made before it ran', async () => {
    const h = await held();
    beginSession(h.rt());
    send(h.rt());
    await h.a.settle();
    h.waiting[0].answer(h.json(EXPIRED));
    // The reply has shown the tip and started the 1000 ms timer, which is still pending when the
    // new login is made below. The timer compares the logins again when it fires, and then does
    // nothing.
    await h.a.run(300);
    expect(tipText(h.rt())).toBe('登录会话过期');
    beginSession(h.rt()); // a fresh login within the second before the logout
    h.rt().host.storage.set('account', 'learner');
    await h.a.run(2000);
    expect(h.logouts()).toBe(0);
    expect(h.logins).toEqual([]);
    expect(h.rt().host.storage.get('account')).toBe('learner');
  });

  it('a later login that ends brings its own logout', async () => {
    const h = await held();
    beginSession(h.rt());
    send(h.rt());
    await h.a.settle();
    h.waiting[0].answer(h.json(EXPIRED));
    await h.a.run(1500);
    expect(h.logouts()).toBe(1);
    h.waiting.find((w) => w.fields.action === 'logout')!.answer(h.json('ok'));
    await h.a.run(100);
    beginSession(h.rt());
    // The first expiry set this flag and `beginSession` does not reset it; left true, the next
    // send would never leave the page.
    h.rt().isLogin = false;
    send(h.rt());
    await h.a.settle();
    // The last entry is the second echo, as the first logout was queued before it. The stored mark
    // names the earlier login, so this end counts as new and brings a second logout.
    h.waiting[h.waiting.length - 1].answer(h.json(EXPIRED));
    await h.a.run(1500);
    expect(h.logouts()).toBe(2);
  });
});

describe('local storage that cannot take a reply', () => {
  it('a reply too large for the cache is still handed to the page and simply not cached', async () => {
    const { app: a, rt } = await app();
    const used = [...a.device.storage].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // Leaves room for 500 more characters, counted as key plus value lengths, while the echoed
    // reply holds 5000 for `big` alone.
    a.device.storageQuota = used + 500;
    const seen = send(rt(), { dataCacheKey: KEY, dataValues: { action: 'echo', big: 'x'.repeat(5000) } });
    await a.settle();
    expect(seen.filter((x) => x.startsWith('callBack:'))).toHaveLength(1);
    expect(seen.slice(-2)).toEqual(['done', 'finallyBack']);
    expect(a.page('screen').host.storage.get(KEY)).toBeUndefined();
    // The failed write is caught where the reply is cached, so it neither reaches the member as a
    // tip nor stops the handlers.
    expect(tipText(rt())).toBe('');
    expect(a.errors).toEqual([]);
  });
});
