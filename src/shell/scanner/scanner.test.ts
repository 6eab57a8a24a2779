/*
 * Feeds texts to the scanner through an in-memory app and checks what comes of them: titled
 * windows, posts to "/qrcode/" addresses, toasts, dialogs and the overlay frame. Most cases take
 * one path: holder() opens a window with a running scanner, scan() delivers a text as the camera
 * module would, and opened() and qrPosts() read the outcome. A scan closes the view, so each case
 * makes its own holder. The address table calls tenantAddress directly, and the case for the back
 * control builds its own windows, since it needs one that answers FNScannerView.
 */
import { describe, expect, it, vi } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import type { HttpHandler } from '../../host/memory/http.ts';
import type { Rec } from '../../host/types.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { openFrameWin } from '../../core/nav.ts';
import { NO_REPLY_TIP, openScannerIn, tenantAddress, type Scanner } from './scanner.ts';

const t = useTenant();

interface Holder {
  app: MemoryApp;
  rt: PageRuntime;
  scanner: Scanner;
  /** The titled windows opened so far: what openFrameWin handed each. */
  opened(): Array<{ name: unknown; url: unknown; title: unknown; param: unknown }>;
}

/** A window of its own that holds a scanner with its view open, as the main window does. */
async function holder(http?: HttpHandler): Promise<Holder> {
  // Filled in by the probe page's callback, so it is usable only after the window has been opened
  // and the app has settled.
  let rt!: PageRuntime;
  const app = appWith(
    { 'widget://test/holder': probePage((r) => (rt = r), { setup: () => ({ apiready: () => undefined }) }) },
    http ? { http } : {},
  );
  app.openWindow({ name: 'holder', url: 'widget://test/holder' });
  await app.settle();
  // Both records are in storage before the scanner exists, so a screen opened by the scan can
  // already read them.
  rt.host.storage.set('DataKey_LoginInfo', '{}');
  rt.host.storage.set('DataKey_UserInfo', JSON.stringify({ MemberID: 1001, IsTourist: 0 }));
  // Opening the scanner sets the overlay mark to 0; while the app settles, the module reports
  // "show", which opens the overlay and sets the mark to 1. Callers of holder() get the scanner in
  // that state.
  const scanner = openScannerIn(rt);
  await app.settle();
  return {
    app,
    rt,
    scanner,
    // Evaluated at each call, so it reflects the windows open at that moment. The prefix leaves
    // out the holder window itself, and picking four fields lets the cases compare with toEqual
    // whatever else pageParam carries.
    opened: () =>
      app.windows
        .filter((w) => w.name.startsWith('header_window_'))
        .map((w) => {
          const p = w.page.pageParam as Rec;
          return { name: p.name, url: p.url, title: p.title, param: p.param };
        }),
  };
}

/**
 * Settling covers the whole chain: closing the view, the post to the tenant if there is one, its
 * reply, and the window that opens.
 */
async function scan(h: Holder, text: string): Promise<void> {
  h.app.modules.scan(text);
  await h.app.settle();
}

/**
 * Looks at the whole URL, query included, so a post to an action that merely has "/qrcode/" in its
 * query would be counted too.
 */
const qrPosts = (app: MemoryApp) => app.requests.filter((r) => r.url.includes('/qrcode/'));

describe('what a scanned text opens', () => {
  it.each([
    ['hello', { name: 'loginweb', url: 'widget://html/loginweb', title: '', param: { text: 'hello' } }],
    // Not an http(s) address: only ever shown as text, never navigated to.
    [
      'javascript:alert(1)',
      { name: 'loginweb', url: 'widget://html/loginweb', title: '', param: { text: 'javascript:alert(1)' } },
    ],
    [
      "javascript:alert('http://x.example')",
      {
        name: 'loginweb',
        url: 'widget://html/loginweb',
        title: '',
        param: { text: "javascript:alert('http://x.example')" },
      },
    ],
    [
      'https://www.example.org/a?b=1',
      { name: 'study_link', url: 'https://www.example.org/a?b=1', title: '', param: {} },
    ],
  ])('%s', async (text, screen) => {
    const h = await holder();
    await scan(h, text);
    expect(h.opened()).toEqual([screen]);
    expect(qrPosts(h.app)).toEqual([]);
  });

  // Each row stops at a check in tenantCode: the prefix, the place under the base path, the
  // "/qrcode/" segment in the path, or the empty query and fragment. The row with "/../" relies on
  // the tenant base having a path of its own: at a bare origin the dots would vanish and the
  // address would count as the tenant's.
  it.each([
    ['a tenant link without "/qrcode/"', (m: string) => `${m}/course/detail.aspx?id=1`],
    [
      'the tenant base only inside the query',
      (m: string) => `https://www.example.org/?u=${m}/qrcode/i.aspx?id=doc-7`,
    ],
    ['a look-alike of the tenant path', (m: string) => `${m}@evil.example/qrcode/i.aspx?id=doc-7`],
    ['a path that climbs out of the tenant', (m: string) => `${m}/../admin/qrcode/i.aspx?id=doc-7`],
    // "/qrcode/" only in the query: another action of the tenant, with the member's session
    [
      'an action with "/qrcode/" in its query',
      (m: string) => `${m}/ajax/message.ashx?action=deletemessage&mids=101,102,103,&x=/qrcode/?id=1`,
    ],
    [
      'a logout with "/qrcode/" in its query',
      (m: string) => `${m}/ajax/login.ashx?action=logout&x=/qrcode/?id=1`,
    ],
    ['a code address with a query of its own', (m: string) => `${m}/qrcode/i.aspx?action=logout?id=1`],
    ['a code address with a fragment', (m: string) => `${m}/qrcode/i.aspx#x?id=1`],
  ])('%s opens as an outside web page and is not posted', async (_case, make) => {
    const h = await holder();
    // The rows hold functions because the tenant's address is joined in here, when the case runs.
    const text = make(t.tenant.url);
    await scan(h, text);
    // The window gets the normalised address, so the row that climbs out is expected with its
    // "/../" already resolved.
    expect(h.opened()).toEqual([{ name: 'study_link', url: new URL(text).href, title: '', param: {} }]);
    expect(qrPosts(h.app)).toEqual([]);
  });
});

describe('the plain-text screen', () => {
  it('shows the scanned text as text, selectable, and copies it', async () => {
    const h = await holder();
    // Markup, quotes and a line break together: textContent equals the input only if the text was
    // set as text, since parsed markup would lose its tags.
    const text = '<b onclick="x()">座位 12</b>\n第二行';
    await scan(h, text);
    const screen = h.app.page('header_window_loginweb', 'loginweb');
    const shown = screen.query<HTMLElement>('.scan-text')!;
    expect(shown.textContent).toBe(text);
    expect(shown.querySelector('b')).toBeNull();
    expect(screen.window.getComputedStyle(shown).userSelect).toBe('text');
    h.app.tap(screen.query('.scan-copy'));
    await h.app.settle();
    expect(h.app.modules.clipboard).toBe(text);
    expect(h.app.toasts.map((t) => t.msg)).toContain('已复制');
  });
});

describe('tenant QR links are resolved by the tenant', () => {
  // The two sign-in rows give only the path, because the server page is opened at the tenant base
  // plus the decoded link; the base is added in the body. The first two go through SkipOpenFrame,
  // which turns the link into a local screen with a numeric id.
  it.each([
    ['doc-7', { name: 'doc_detail', url: 'widget://html/doc/detail', title: '', param: { id: 7 } }],
    [
      'course-12',
      { name: 'course_detail', url: 'widget://html/course/detail', title: '', param: { id: 12, mode: 0 } },
    ],
    ['ct-signin', { name: 'login_sign', url: '/ct/signresult.aspx?id=5&vtype=4', title: '返回', param: {} }],
    ['ct-signout', { name: 'login_sign', url: '/ct/signresult.aspx?id=5&vtype=9', title: '返回', param: {} }],
  ])('%s', async (id, screen) => {
    const h = await holder();
    const m = t.tenant.url;
    await scan(h, `${m}/qrcode/index.aspx?id=${id}`);
    const expected = screen.name === 'login_sign' ? { ...screen, url: m + screen.url } : screen;
    expect(h.opened()).toEqual([expected]);
    // The id leaves the address and travels as a form field, and the boolean isapp is recorded as
    // the string "true".
    expect(qrPosts(h.app).map((r) => [r.url, r.method, r.fields])).toEqual([
      [`${m}/qrcode/index.aspx`, 'post', { id, isapp: 'true' }],
    ]);
  });

  it('a code that resolves to no link opens nothing', async () => {
    const h = await holder();
    await scan(h, `${t.tenant.url}/qrcode/index.aspx?id=blank`);
    // Checking the post as well shows that the text was taken for a tenant code, so the empty
    // window list comes from the reply and not from an earlier exit.
    expect(qrPosts(h.app)).toHaveLength(1);
    expect(h.opened()).toEqual([]);
  });

  it.each(['http500', 'garbage', 'timeout'] as const)(
    'no reply (%s): the tip, above every frame, and nothing opens',
    async (fault) => {
      const h = await holder();
      t.tenant.control.fault({ module: 'qrcode', fault });
      h.app.modules.scan(`${t.tenant.url}/qrcode/index.aspx?id=doc-7`);
      // Runs the clock instead of just settling: in the timeout case the request has to give up
      // before the tip can appear.
      await h.app.run(31000);
      // Not drawn in the scanning page, which lies under the tab frames.
      expect(h.rt.doc.querySelector('.tip-text')).toBeNull();
      // The exact list also proves that a failed request raises one toast and not several.
      expect(h.app.toasts.map((x) => [x.msg, x.location])).toEqual([[NO_REPLY_TIP, 'middle']]);
      expect(h.opened()).toEqual([]);
    },
  );
});

describe('answers the app must not follow blindly', () => {
  // Builds a handler that answers each request with the same JSON, in place of the tenant's own
  // replies.
  const answering =
    (reply: unknown): HttpHandler =>
    () => ({ status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(reply) });

  // Categories 22, 50 and 110 take the server-page branch. "%2F..%2F..%2Fother" decodes to
  // "/../../other" and leaves the base path once normalised, while "%E0%A4%A" makes
  // decodeURIComponent throw, which openResolved catches. Category 3 is not in that list, so a
  // string link goes on to SkipOpenFrame; the object is turned away before that by the type check.
  it.each([
    ['a server-page link that leaves the tenant', { Category: 22, LinkUrl: '@evil.example/x' }],
    ['an escaped link that climbs out', { Category: 50, LinkUrl: '%2F..%2F..%2Fother' }],
    ['a malformed escape', { Category: 110, LinkUrl: '%E0%A4%A' }],
    ['a script link', { Category: 3, LinkUrl: 'javascript:alert(1)' }],
    ['a link that is not text', { Category: 3, LinkUrl: { a: 1 } }],
  ])('%s opens nothing', async (_case, reply) => {
    const h = await holder(answering(reply));
    await scan(h, `${h.rt.LMSConfig.MobilePath}/qrcode/i.aspx?id=1`);
    // One post proves the reply was reached, so the refusal happens in openResolved.
    expect(qrPosts(h.app)).toHaveLength(1);
    expect(h.opened()).toEqual([]);
    expect(h.app.errors).toEqual([]);
  });

  it('the id is the text between the first and a second "?id="', async () => {
    const h = await holder(answering({}));
    // Splitting at "?id=" gives the address, "a" and "b"; tenantCode takes the second piece and
    // ignores the rest.
    await scan(h, `${h.rt.LMSConfig.MobilePath}/qrcode/i.aspx?id=a?id=b`);
    expect(qrPosts(h.app).map((r) => r.fields.id)).toEqual(['a']);
  });
});

describe('tenant addresses', () => {
  // Scheme, host and port must all match, hence the "http" and ":8443" rows. Under the base
  // "/lms", "/lmsx" shares only leading characters, and "/lms/../x" normalises to "/x"; both give
  // undefined, as does a text that URL cannot parse.
  it.each([
    ['https://tenant.example', 'https://tenant.example/qrcode/x', 'https://tenant.example/qrcode/x'],
    ['https://tenant.example', 'https://tenant.example.evil/qrcode/x', undefined],
    ['https://tenant.example', 'https://tenant.example@evil.example/qrcode/x', undefined],
    ['https://tenant.example', 'http://tenant.example/qrcode/x', undefined],
    ['https://tenant.example', 'https://tenant.example:8443/qrcode/x', undefined],
    [
      'https://tenant.example/lms',
      'https://tenant.example/lms/qrcode/x',
      'https://tenant.example/lms/qrcode/x',
    ],
    ['https://tenant.example/lms', 'https://tenant.example/lmsx/qrcode/x', undefined],
    ['https://tenant.example/lms', 'https://tenant.example/lms/../x/qrcode/', undefined],
    ['https://tenant.example/lms', 'not a link', undefined],
  ])('base %s: %s', (base, link, expected) => {
    expect(tenantAddress(base, link)).toBe(expected);
  });
});

describe('the camera view and its overlay', () => {
  it('a repeated "show" opens one overlay, over the whole window, and marks it', async () => {
    const h = await holder();
    // The spy starts after holder() has opened the first overlay, so it sees only frames opened by
    // the repeated event.
    const frames = vi.spyOn(h.app, 'openFrame');
    const view = h.app.modules.scanner()!;
    expect(h.app.page('holder', 'scannerview').rect).toEqual({ x: 0, y: 0, w: 375, h: 667 });
    // Calls the callback that Scanner handed to openView. The mark is already 1, so showOverlay
    // returns early.
    view.cb!({ eventType: 'show' }, undefined);
    await h.app.settle();
    expect(frames).not.toHaveBeenCalled();
    expect(h.app.describe()).toBe('holder[scannerview]');
    expect(h.rt.host.storage.get('scannerview')).toBe(1);
  });

  it('a read code closes the view and the overlay before acting', async () => {
    const h = await holder();
    // Taken before the scan, so that the closed state can be read from the same view object
    // afterwards.
    const view = h.app.modules.scanner()!;
    await scan(h, 'hello');
    expect(view.open).toBe(false);
    expect(h.app.findPage('holder', 'scannerview')).toBeUndefined();
    expect(h.rt.host.storage.get('scannerview')).toBe(0);
  });

  it('an error of the module is shown as its record', async () => {
    const h = await holder();
    // A missing first argument selects the error branch, which shows the error record as JSON in a
    // dialog.
    h.app.modules.scanner()!.cb!(undefined, { msg: 'camera busy', code: 2 });
    expect(h.app.openDialogs().map((d) => d.opts.msg)).toEqual(['{"msg":"camera busy","code":2}']);
  });

  it('"返回" on the overlay closes the view and the overlay; the next scan opens a new overlay', async () => {
    let opener!: PageRuntime;
    let frame!: PageRuntime;
    const quiet = { setup: () => ({ apiready: () => undefined }) };
    const app = appWith({
      'widget://test/opener': probePage((r) => (opener = r), quiet),
      'widget://test/hub': probePage((r) => (frame = r), quiet),
    });
    app.openWindow({ name: 'bottom_window', url: 'widget://test/opener' });
    await app.settle();
    opener.host.storage.set('DataKey_LoginInfo', '{}');
    opener.host.storage.set('DataKey_UserInfo', '{"MemberID":1001,"IsTourist":0}');
    // The face-to-face hub runs the scanner in its own titled window.
    openFrameWin(opener, { name: 'ct_activity', url: 'widget://test/hub' });
    await app.settle();
    const win = 'header_window_ct_activity';
    // With 0 the window starts a scanner; the overlay's back control calls the same function with
    // 1 to have the view closed.
    frame.runIn(win, '', 'FNScannerView', 0);
    await app.settle();
    const first = app.modules.scanner()!;
    app.tap(app.page(win, 'scannerview').query('.sv-back'));
    await app.settle();
    expect(first.open).toBe(false);
    expect(app.findPage(win, 'scannerview')).toBeUndefined();
    // Left through the back control: the mark stays until the next scanner object.
    expect(opener.host.storage.get('scannerview')).toBe(1);
    // The mark is still 1 here. The new Scanner sets it to 0 in its constructor; without that,
    // showOverlay would take the coming "show" for a repeat and lay no overlay.
    frame.runIn(win, '', 'FNScannerView', 0);
    await app.settle();
    expect(app.modules.scanner()).not.toBe(first);
    expect(app.page(win, 'scannerview').query('.sv-hint')?.textContent).toBe('请对准二维码，耐心等待');
    expect(app.errors).toEqual([]);
  });
});
