// The web host in Chromium: the phone, its windows and frames, the device keys, the network, the
// host's dialogs and HTTP client.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { AjaxError, AjaxOptions } from '../../src/host/types.ts';
import { frameOf, openWin, pageSelector, startApp, type App } from './harness.ts';

/**
 * One running app serves the whole run of tests below. beforeEach reloads its page instead of
 * starting another, so what lives outside the page, such as the tenant's list of requests, carries
 * over from test to test.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});

// When startApp fails, app is still undefined. The optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => {
  await app?.close();
});

// Each test starts the app afresh on the test page, so that no screen of the app's own start-up
// stands over it.
const TEST_PAGE = 'widget://test/host';

beforeEach(async () => {
  await app.reload(TEST_PAGE);
});

/**
 * The host's windows as one string, in the order they were opened, with the frames of a window in
 * brackets. For example, "root t[g0(hidden),g1]" is window t above root, with g1 showing and g0
 * kept but hidden. No window at all gives the empty string.
 */
const tree = () => app.page.evaluate(() => window.__webHost.describe());
/**
 * Waits for the element to exist but not for its text to change, so text that arrives later
 * through an event or callback is read inside expect.poll.
 */
const text = (frame: Frame, selector: string) => frame.locator(selector).textContent();

/**
 * Sends a request through the host's client from inside the given page. A failure resolves as err
 * and does not reject, so tests can examine both outcomes. The options are serialised on their way
 * into the page, which is why the callback is created there and not passed in.
 */
function ajax(frame: Frame, opts: AjaxOptions): Promise<{ ret?: unknown; err?: AjaxError }> {
  return frame.evaluate(
    (o) =>
      new Promise<{ ret?: unknown; err?: AjaxError }>((resolve) =>
        window.__testHost.ajax(o, (ret, err) => resolve({ ret, err })),
      ),
    opts,
  );
}

describe('the phone', () => {
  it("shows the app's start page in the window root on a phone-sized screen", async () => {
    // Replaces the test page that beforeEach has just loaded: without an address, reload opens the
    // app's own start page.
    await app.reload();
    const box = await app.page.locator('#screen').boundingBox();
    expect([box?.width, box?.height]).toEqual([375, 667]);
    const [root] = await app.page.evaluate(() => window.__webHost.tree());
    expect(root).toMatchObject({ name: 'root', url: 'widget://index', ready: true });
    // The root page has the same corner and size as the screen, so it fills the phone completely
    // and no strip is kept free for the status bar.
    const iframe = await app.page.locator(pageSelector('root')).boundingBox();
    expect([iframe?.x, iframe?.y, iframe?.width, iframe?.height]).toEqual([box?.x, box?.y, 375, 667]);
  });

  it('shows its own screen for an address the package does not hold', async () => {
    // openWin still returns a frame for an unknown address, because the host puts its own page
    // there. That page names the address that was asked for.
    const f = await openWin(app.page, 'missing', 'widget://html/nowhere.html');
    const body = await f.locator('body').textContent();
    expect(body).toContain('页面不在安装包中');
    expect(body).toContain('widget://html/nowhere.html');
  });
});

describe('the back key', () => {
  it('does nothing on the last window, closes a window above it, and goes to a keyback listener first', async () => {
    // With root alone, the key must neither close the window nor quit the app, and the page must
    // still be alive. The facts text reads window name, slash, frame name, size; root has no frame
    // name, hence "root/ 375x667".
    await app.page.click('#key-back');
    expect(await tree()).toBe('root');
    expect(await app.page.evaluate(() => window.__webHost.closed())).toBe(false);
    expect(await frameOf(app.page, 'root').then((root) => text(root, '#facts'))).toBe('root/ 375x667');

    const t = await openWin(app.page, 't', 'widget://test/host');
    // Once t listens, the key is delivered to it as an event and no longer closes it, so the tree
    // still holds t afterwards.
    await t.click('#listen-back');
    await app.page.click('#key-back');
    await expect.poll(() => text(t, '#out')).toBe('keyback');
    expect(await tree()).toBe('root t');

    // Window u has no listener of its own. The key closes it although t below still listens, so
    // only the window on top decides what the key does.
    await openWin(app.page, 'u', 'widget://test/host');
    expect(await tree()).toBe('root t u');
    await app.page.click('#key-back');
    expect(await tree()).toBe('root t');
  });
});

describe('the network', () => {
  it('off: every page that listens hears it, the host shows it, and requests fail at once with code 0', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    // Compared again after the failed request: an unchanged count shows that the request never
    // reached the tenant.
    const before = app.tenant.control.requests.length;
    await app.page.selectOption('#network', 'none');
    // The page's own text is awaited before the request goes out, so the request is certain to
    // start with the network off.
    await expect.poll(() => text(t, '#net')).toBe('offline:none');
    expect(await app.page.locator('.host-statusbar').textContent()).toContain('无网络');

    const { ret, err } = await ajax(t, {
      url: `${app.mobilePath}/ajax/member.ashx`,
      method: 'post',
      data: { values: { action: 'getmembercustomerinfo' } },
    });
    expect(ret).toBeUndefined();
    expect(err).toMatchObject({ code: 0, statusCode: 0, body: '' });
    expect(app.tenant.control.requests.length).toBe(before);

    // Coming back is an event too, and it carries the kind of network chosen.
    await app.page.selectOption('#network', '4g');
    await expect.poll(() => text(t, '#net')).toBe('online:4g');
  });
});

describe('closing the app', () => {
  it('closeWidget shows that the app has quit; starting it again opens the start page in root', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    await t.click('#close-widget');
    await expect.poll(() => app.page.locator('.host-closed').isVisible()).toBe(true);
    expect(await app.page.locator('.host-closed').textContent()).toContain('应用已退出');
    expect(await tree()).toBe('');
    // An app that has quit has no window for the back key.
    expect(await app.page.locator('#key-back').isDisabled()).toBe(true);
    // The disabled button cannot be clicked, so the host's function is called directly to show
    // that it also copes with having no window.
    await app.page.evaluate(() => window.__webHost.pressBack());
    expect(await tree()).toBe('');

    // The facts text belongs to the test page, so a restart opens the address this run was loaded
    // with, in a new root window.
    await app.page.click('.host-restart');
    const root = await frameOf(app.page, 'root');
    await expect.poll(() => text(root, '#facts')).toBe('root/ 375x667');
    expect(await tree()).toBe('root');
    expect(await app.page.locator('.host-closed').isVisible()).toBe(false);
  });
});

describe('pages talking to each other', () => {
  it('a call from one frame to another arrives as data of the receiving page; events carry their sender', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host', { role: 't' });
    await t.click('#open-frame');
    const b = await frameOf(app.page, 't', 'b');
    expect(await tree()).toBe('root t[b]');
    // A frame reports its window and its own name, then its own size: 375 wide like the window,
    // but only 200 high.
    expect(await text(b, '#facts')).toBe('t/b 375x200');
    expect(await text(b, '#param')).toBe('{"role":"b"}');

    await t.click('#call-b');
    await expect.poll(() => text(b, '#mark')).toBe('来自 a|{"n":1,"list":[2]}|own');

    await b.click('#ping');
    // The event goes to every listening page, the sender included. Both t and b therefore show it,
    // and both name t/b as the sender.
    await expect.poll(() => text(t, '#event')).toBe('{"from":"b"} from t/b');
    await expect.poll(() => text(b, '#event')).toBe('{"from":"b"} from t/b');
  });

  it('a script that is not one call with literal arguments is ignored', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    await t.click('#open-frame');
    const b = await frameOf(app.page, 't', 'b');
    await t.evaluate(() => {
      // The argument is an assignment, not a literal. Were the script evaluated, it would change
      // the title of b, which is what the check further down looks for.
      window.__testHost.execScript({ frameName: 'b', script: "mark(document.title='x')" });
      window.__testHost.execScript({ frameName: 'b', script: "mark('after')" });
    });
    // The valid call was sent second. Waiting for its mark keeps the title from being checked
    // before the host has had both scripts.
    await expect.poll(() => text(b, '#mark')).toContain('after|');
    expect(await b.evaluate(() => document.title)).not.toBe('x');
    expect((await app.page.evaluate(() => window.__webHost.log())).join('\n')).toContain('not a call');
  });

  it('storage and preferences are shared, with objects and moments read back as such in each page', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    await t.click('#open-frame');
    const b = await frameOf(app.page, 't', 'b');
    // Three cases that a plain text store would confuse: an object, a date, and a string that
    // merely looks like JSON and has to stay a string.
    await t.evaluate(() => {
      const h = window.__testHost;
      h.storage.set('web.rec', { a: [1, 'x'], b: null });
      h.storage.set('web.when', new Date(1700000000000));
      h.storage.set('web.text', '{"not":"parsed"}');
      h.setPrefs({ key: 'chatBoxHeight', value: '48' });
    });
    // The date is tested inside b, because instanceof compares with the Date of the page it runs
    // in. A date belonging to another frame would fail there.
    const seen = await b.evaluate(() => {
      const h = window.__testHost;
      const when = h.storage.get('web.when');
      return {
        rec: h.storage.get('web.rec'),
        isDate: when instanceof Date,
        ms: when instanceof Date ? when.getTime() : null,
        text: h.storage.get('web.text'),
        pref: h.getPrefs({ key: 'chatBoxHeight', sync: true }),
        missing: h.getPrefs({ key: 'nothing-here', sync: true }),
        keys: h.storage
          .keys()
          .filter((k) => k.startsWith('web.'))
          .sort(),
      };
    });
    // The null inside the object survives, and a preference that was never set reads as an empty
    // string. The keys are filtered by prefix and sorted, so other stored entries and the storage
    // order do not matter.
    expect(seen).toEqual({
      rec: { a: [1, 'x'], b: null },
      isDate: true,
      ms: 1700000000000,
      text: '{"not":"parsed"}',
      pref: '48',
      missing: '',
      keys: ['web.rec', 'web.text', 'web.when'],
    });
  });
});

describe('frame groups', () => {
  it('show one frame at a time, report each change, and reload a frame afresh on request', async () => {
    const t = await openWin(app.page, 't', TEST_PAGE);
    // The function runs in the page and cannot see this module's constants, so the address is
    // handed over as an argument.
    await t.evaluate((url) => {
      const seen: number[] = [];
      window.__testHost.openFrameGroup(
        {
          name: 'group',
          rect: { x: 0, y: 50, w: 'auto', h: 300 },
          frames: [
            { name: 'g0', url, pageParam: { i: 0 } },
            { name: 'g1', url, pageParam: { i: 1 } },
          ],
        },
        (ret) => {
          // The callback lives in the page, so it leaves its record in the title, where the test
          // can read it. A call without a result would show as -1.
          seen.push(ret?.index ?? -1);
          document.title = seen.join(',');
        },
      );
    }, TEST_PAGE);
    const g0 = await frameOf(app.page, 't', 'g0');
    expect(await text(g0, '#facts')).toBe('t/g0 375x300');
    // Only g0 is listed: g1 does not exist until it is first shown.
    expect(await tree()).toBe('root t[g0]');
    // A property on the window lasts as long as its document. Its absence after the switch back
    // proves that the frame was loaded anew and not just shown again.
    await g0.evaluate(() => Object.assign(window, { marker: 'before' }));

    await t.evaluate(() => window.__testHost.setFrameGroupIndex({ name: 'group', index: 1 }));
    const g1 = await frameOf(app.page, 't', 'g1');
    expect(await text(g1, '#param')).toBe('{"i":1}');
    // Switching away hides g0 and keeps it, so only the reload flag gives it a fresh page.
    expect(await tree()).toBe('root t[g0(hidden),g1]');
    expect(await app.page.locator(pageSelector('t', 'g0')).isVisible()).toBe(false);

    await t.evaluate(() => window.__testHost.setFrameGroupIndex({ name: 'group', index: 0, reload: true }));
    // The first 0 is the group's opening, which is reported like a change; then come the switch to
    // 1 and the return to 0.
    await expect.poll(() => t.evaluate(() => document.title)).toBe('0,1,0');
    const again = await frameOf(app.page, 't', 'g0');
    expect(await again.evaluate(() => (window as unknown as { marker?: string }).marker)).toBeUndefined();
    expect(await text(again, '#param')).toBe('{"i":0}');
    expect(await tree()).toBe('root t[g0,g1(hidden)]');
    // The reload must not leave a page to step back to, so going back inside g0 answers false.
    const back = await t.evaluate(
      () =>
        new Promise((resolve) =>
          window.__testHost.historyBack({ frameName: 'g0' }, (ret) => resolve(ret?.status)),
        ),
    );
    expect(back).toBe(false);
  });
});

describe('the host feedback', () => {
  it('confirm answers with the pressed button, from 1; a toast is shown and recorded', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    await t.click('#confirm');
    const dialog = app.page.locator('.host-dialog');
    await expect.poll(() => dialog.locator('.host-dialog-msg').textContent()).toBe('继续吗？');
    await dialog.getByText('确定').click();
    // Buttons count from 1, so pressing 确定 as the second button gives 2.
    await expect.poll(() => text(t, '#out')).toBe('confirm:2');
    expect(await dialog.count()).toBe(0);

    // The answer is set up before the click, since the next confirm takes it without anyone
    // pressing a button.
    await app.page.evaluate(() => window.__webHost.answerNext('confirm', 1));
    await t.click('#confirm');
    await expect.poll(() => text(t, '#out')).toBe('confirm:1');

    await t.click('#toast');
    await expect.poll(() => app.page.locator('.host-toast').textContent()).toBe('测试提示');
    // The host keeps a list of toasts, and the last entry is the one just shown. It also names the
    // window that asked for it.
    const toasts = await app.page.evaluate(() => window.__webHost.toasts());
    expect(toasts.at(-1)).toMatchObject({
      msg: '测试提示',
      duration: 3000,
      location: 'middle',
      winName: 't',
    });
  });

  it('pulling a page down past the threshold with the mouse shows the texts and calls its refresh', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    await t.evaluate(() => {
      window.__testHost.setRefreshHeaderInfo({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
        document.title = 'refreshed';
      });
    });
    // The refresh header belongs to the host's view around the iframe, so it is looked up in the
    // outer page and not in t.
    const header = app.page.locator('.host-view[data-win="t"] .host-refresh-text');
    const box = await app.page.locator('iframe[data-win="t"]').boundingBox();
    if (!box) throw new Error('no iframe box');
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    await app.page.mouse.move(x, y);
    await app.page.mouse.down();
    // A pull of 40 pixels stays below the threshold and one of 200 is past it, so the text changes
    // between the two. The steps produce the moves in between that a real drag would have.
    await app.page.mouse.move(x, y + 40, { steps: 4 });
    expect(await header.textContent()).toBe('下拉刷新...');
    expect(await t.evaluate(() => document.title)).not.toBe('refreshed');
    await app.page.mouse.move(x, y + 200, { steps: 8 });
    expect(await header.textContent()).toBe('松开刷新...');
    await app.page.mouse.up();
    await expect.poll(() => t.evaluate(() => document.title)).toBe('refreshed');
    // Releasing starts the refresh but does not end it: the header says it is loading until the
    // page calls refreshHeaderLoadDone.
    expect(await header.textContent()).toBe('加载中...');

    await t.evaluate(() => window.__testHost.refreshHeaderLoadDone());
    await expect
      .poll(() => app.page.locator('.host-view[data-win="t"] .host-refresh').getAttribute('data-state'))
      .toBe('idle');
  });

  it('the first tap after a pull reaches its button, also when the release brought no click', async () => {
    const t = await openWin(app.page, 'pull2', 'widget://test/host');
    await t.evaluate(() => {
      const row = document.createElement('div');
      row.id = 'row';
      // Tall enough that the press 100 pixels down lands on this row, which is then gone by the
      // time of the release.
      row.style.height = '600px';
      const button = document.createElement('button');
      button.id = 'tap';
      button.style.cssText = 'position:fixed;left:10px;bottom:10px';
      button.textContent = 'tap';
      button.addEventListener('click', () => (button.textContent = 'tapped'));
      document.body.append(row, button);
      // As a list's refresh does, the pressed row goes at once, so the release clicks nothing.
      window.__testHost.setRefreshHeaderInfo({}, () => {
        row.remove();
        window.__testHost.refreshHeaderLoadDone();
      });
    });
    const box = (await app.page.locator('iframe[data-win="pull2"]').boundingBox())!;
    await app.page.mouse.move(box.x + 100, box.y + 100);
    await app.page.mouse.down();
    // A pull of 220 pixels, from 100 to 320, longer than the 200 that is enough in the test
    // before.
    await app.page.mouse.move(box.x + 100, box.y + 320, { steps: 8 });
    await app.page.mouse.up();
    await expect.poll(() => t.locator('#row').count()).toBe(0);
    await expect
      .poll(() => app.page.locator('.host-view[data-win="pull2"] .host-refresh').getAttribute('data-state'))
      .toBe('idle');
    // The page slides back up after the pull: tap once it is where it was, as a person would.
    await expect
      .poll(async () => (await app.page.locator('iframe[data-win="pull2"]').boundingBox())?.y)
      .toBe(box.y);
    await t.click('#tap');
    // Read once, without polling or a second click: the very first tap has to count.
    expect(await t.textContent('#tap')).toBe('tapped');
  });
});

describe('HTTP through the dev server', () => {
  it('keeps the tenant session cookie across requests', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    const login = await ajax(t, {
      url: `${app.mobilePath}/ajax/login.ashx`,
      method: 'post',
      dataType: 'text',
      data: {
        values: {
          action: 'androidlogin',
          customercode: 'corvane',
          account: 'learner',
          password: 'learner2027',
        },
      },
    });
    // Asked for as text, the reply stays the string "1001" and is not turned into a number.
    expect(login).toEqual({ ret: '1001' });
    // No account or password is sent this time, so only the cookie from the login can identify the
    // member. The tenant's own record confirms below that a session came with the request.
    const info = await ajax(t, {
      url: `${app.mobilePath}/ajax/member.ashx`,
      method: 'post',
      data: { values: { action: 'getmembercustomerinfo' } },
    });
    expect(info.err).toBeUndefined();
    expect(JSON.stringify(info.ret)).toContain('learner');
    expect(app.tenant.control.requests.at(-1)).toMatchObject({
      action: 'getmembercustomerinfo',
      hadSession: true,
    });
  });

  it('maps replies and failures to the host records', async () => {
    const t = await openWin(app.page, 't', 'widget://test/host');
    const origin = new URL(app.url).origin;

    // With returnAll the result holds status, headers and body; the post below goes without it and
    // gets the body alone. In the query, the object value travels as JSON and the space survives
    // the encoding.
    const get = await ajax(t, {
      url: `${origin}/__test/echo`,
      method: 'get',
      data: { values: { a: '1 2', rec: { x: 1 } } },
      returnAll: true,
    });
    expect(get.ret).toMatchObject({
      statusCode: 200,
      headers: { 'x-test-echo': 'yes', 'content-type': 'application/json' },
      body: { method: 'GET', query: { a: '1 2', rec: '{"x":1}' } },
    });

    const post = (
      await ajax(t, { url: `${origin}/__test/echo`, method: 'post', data: { values: { k: 'v&w' } } })
    ).ret as { contentType: string; body: string };
    expect(post.contentType).toContain('application/x-www-form-urlencoded');
    // An ampersand left unescaped would split the value, and k would read back as just "v".
    expect(new URLSearchParams(post.body).get('k')).toBe('v&w');

    // Written out instead of using the ajax helper, so that the file's bytes are created inside
    // the page that sends them.
    const upload = await t.evaluate(
      (url) =>
        new Promise<unknown>((resolve) =>
          window.__testHost.ajax(
            {
              url,
              method: 'post',
              data: {
                values: { active: 'uploadpic' },
                files: {
                  file: { name: 'a.png', type: 'image/png', data: new TextEncoder().encode('PNGDATA') },
                },
              },
            },
            (ret) => resolve(ret),
          ),
        ),
      `${origin}/__test/echo`,
    );
    // The echo returns the raw multipart body, so the file name, the file's content and the plain
    // field can each be searched for in it.
    const up = upload as { contentType: string; body: string };
    expect(up.contentType).toContain('multipart/form-data');
    expect(up.body).toContain('filename="a.png"');
    expect(up.body).toContain('PNGDATA');
    expect(up.body).toContain('uploadpic');

    // The codes tell the failures apart: 2 is an error status from the server, 3 a reply with
    // status 200 that is not the JSON asked for, 1 a timeout, and 0, in the network test above, no
    // connection. The status and body stay available for 2 and 3.
    expect((await ajax(t, { url: `${origin}/__test/status?code=500&body=boom` })).err).toMatchObject({
      code: 2,
      statusCode: 500,
      body: 'boom',
    });
    expect(
      (await ajax(t, { url: `${origin}/__test/text?body=%3Chtml%3E`, dataType: 'json' })).err,
    ).toMatchObject({
      code: 3,
      statusCode: 200,
      body: '<html>',
    });
    // A body that is not JSON is an ordinary result when text was asked for, so code 3 depends on
    // the requested type.
    expect((await ajax(t, { url: `${origin}/__test/text?body=plain`, dataType: 'text' })).ret).toBe('plain');
    expect((await ajax(t, { url: `${origin}/__test/hold`, timeout: 1 })).err).toMatchObject({ code: 1 });
  });
});
