/*
 * Exercises the memory host from end to end: small probe pages run inside an app built in memory,
 * while the test plays the member and the device. A probe hands its page's runtime to a callback,
 * which is how a test reaches the `host` of a given window or frame. Effects that arrive later
 * need `await app.settle()` before they are checked; back presses, window closes and connection
 * changes are checked straight after the call.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { HostEvent } from '../types.ts';

/**
 * Both windows show the same probe page, so runtimes are told apart by window name, slash, frame
 * name. A window's own page has an empty frame name and is found under `root/` or `second/`.
 */
async function twoWindows() {
  const rts: Record<string, PageRuntime> = {};
  const page = probePage((rt) => (rts[rt.host.winName + '/' + rt.host.frameName] = rt));
  const app = appWith({ 'widget://t/p': page }, { startUrl: 'widget://t/p' });
  await app.start();
  app.openWindow({ name: 'second', url: 'widget://t/p' });
  // `openWindow` is not awaited, so without this the second page might not have handed over its
  // runtime yet.
  await app.settle();
  return { app, rts };
}

describe('windows and the back key', () => {
  it('a back press closes a window that does not listen, and does nothing on the last window', async () => {
    const { app } = await twoWindows();
    expect(app.describe()).toBe('root second');
    app.pressBack();
    expect(app.describe()).toBe('root');
    app.pressBack();
    expect(app.describe()).toBe('root');
    expect(app.closed).toBe(false);
  });

  it('a keyback listener registered again replaces the earlier one, and keeps the window open', async () => {
    const { app, rts } = await twoWindows();
    const heard: string[] = [];
    const host = rts['second/'].host;
    host.addEventListener({ name: 'keyback' }, () => heard.push('first'));
    // A page keeps one callback per event name, so this overwrites the first. Having a listener at
    // all is what keeps the window open: the press goes to it instead of closing the window.
    host.addEventListener({ name: 'keyback' }, () => heard.push('second'));
    app.pressBack();
    expect(heard).toEqual(['second']);
    expect(app.describe()).toBe('root second');
  });

  it('a window covered by another disappears, and appears again when that one closes', async () => {
    const { app, rts } = await twoWindows();
    const heard: string[] = [];
    const host = rts['second/'].host;
    host.addEventListener({ name: 'viewdisappear' }, () => heard.push('disappear'));
    host.addEventListener({ name: 'viewappear' }, () => heard.push('appear'));
    app.openWindow({ name: 'third', url: 'widget://t/p' });
    await app.settle();
    expect(heard).toEqual(['disappear']);
    app.openWindow({ name: 'third', url: 'widget://t/p' }); // brought forward again: no change
    // Closing the covering window brings `second` back to the front, hence one `appear`. The close
    // of `second` itself further down then counts as a disappearance too.
    app.closeWindow('third');
    expect(heard).toEqual(['disappear', 'appear']);
    app.closeWindow('second');
    expect(heard).toEqual(['disappear', 'appear', 'disappear']);
  });

  it('an address not in the package shows the host screen, not a guessed page', async () => {
    const { app } = await twoWindows();
    // The window still opens under its name, so `page('x')` finds it; its content is the host's
    // own screen, saying that the page is not in the install package.
    app.openWindow({ name: 'x', url: 'widget://html/../../etc/passwd' });
    await app.settle();
    expect(app.page('x').text()).toContain('页面不在安装包中');
  });

  it('frame groups load a frame on its first show and again on reload', async () => {
    const loads: string[] = [];
    const tab = probePage((rt) => loads.push(rt.host.frameName));
    // Assigned by the probe's callback, so it can be used only once `start()` has finished.
    let main!: PageRuntime;
    const app = appWith(
      { 'widget://t/main': probePage((r) => (main = r)), 'widget://t/tab': tab },
      { startUrl: 'widget://t/main' },
    );
    await app.start();
    main.host.openFrameGroup({
      name: 'group',
      index: 0,
      frames: ['a', 'b'].map((name) => ({ name, url: 'widget://t/tab', pageParam: { param: {} } })),
    });
    await app.settle();
    // Only the frame at the starting index has loaded; `b` waits until it is shown.
    expect(loads).toEqual(['a']);
    main.host.setFrameGroupIndex({ name: 'group', index: 1 });
    await app.settle();
    main.host.setFrameGroupIndex({ name: 'group', index: 0 });
    // Going back to `a` loads nothing, as it was loaded before. `b` was loaded too, but `reload`
    // forces it again, which gives `a`, `b`, `b`.
    main.host.setFrameGroupIndex({ name: 'group', index: 1, reload: true });
    await app.settle();
    expect(loads).toEqual(['a', 'b', 'b']);
    expect(app.page('root', 'a').hidden).toBe(true);
  });
});

describe('cross-page calls and events', () => {
  it('a call reaches the named function with rebuilt data; unknown targets and names are ignored', async () => {
    const got: unknown[] = [];
    const page = probePage(() => undefined, {
      // What `setup` returns is what other pages can call by name, here `take`.
      setup: () => ({ take: (...args: unknown[]) => got.push(args) }),
    });
    const app = appWith({ 'widget://t/p': page }, { startUrl: 'widget://t/p' });
    await app.start();
    const host = app.page('root').host;
    const rec = { a: [1] };
    host.execScript({ name: 'root', fn: 'take', args: [rec, 'x'] });
    // Changed after the call but before delivery. The expected `[1]`, not `[1, 2]`, shows that
    // arguments are copied when the call is made.
    rec.a.push(2);
    // A script holding one call with literal arguments is read as that call and its values.
    host.execScript({ name: 'root', script: "take(true, 'y');" });
    // Two calls in one script are not accepted, and neither runs: no `[1]` or `[2]` turns up in
    // `got`.
    host.execScript({ name: 'root', script: 'take(1); take(2)' });
    host.execScript({ name: 'nowhere', fn: 'take', args: [] });
    host.execScript({ name: 'root', fn: 'missing', args: [] });
    await app.settle();
    expect(got).toEqual([
      [{ a: [1] }, 'x'],
      [true, 'y'],
    ]);
    // The unknown window, the unknown function and the double call are dropped without an error
    // being recorded.
    expect(app.errors).toEqual([]);
  });

  it('an app event reaches every open page with its sender', async () => {
    const { app, rts } = await twoWindows();
    const heard: HostEvent[] = [];
    // The callback's first argument may be undefined, since failures are passed as the second; an
    // event has a value, hence the `!`.
    rts['root/'].host.addEventListener({ name: 'myEvent_href_ct' }, (e) => heard.push(e!));
    rts['second/'].host.sendEvent({ name: 'myEvent_href_ct', extra: { name: 'ct' } });
    await app.settle();
    expect(heard).toEqual([{ value: { name: 'ct' }, senderWinName: 'second', senderFrameName: '' }]);
  });

  it('network changes fire offline and online; offline requests fail with code 0 and send nothing', async () => {
    const { app, rts } = await twoWindows();
    const heard: string[] = [];
    const host = rts['root/'].host;
    host.addEventListener({ name: 'offline' }, () => heard.push('offline'));
    host.addEventListener({ name: 'online' }, () => heard.push('online'));
    app.setConnection('none');
    // Setting the same connection again is no change, so `offline` is heard once.
    app.setConnection('none');
    let code: number | undefined;
    host.ajax({ url: 'http://127.0.0.1:9/x', method: 'post' }, (_r, err) => (code = err?.code));
    // Lets the request fail while the app is still offline, before the connection returns below.
    await app.settle();
    app.setConnection('4g');
    // From `4g` to `wifi` the app stays online, so no second `online` fires, though
    // `connectionType` follows the change.
    app.setConnection('wifi');
    expect(heard).toEqual(['offline', 'online']);
    // `code` starts undefined, so a 0 also proves that the error callback ran.
    expect(code).toBe(0);
    expect(host.connectionType).toBe('wifi');
  });
});

describe('the device keeps its stores across a restart', () => {
  it('storage keeps kinds, preferences read at once, dialogs are answered', async () => {
    const { app, rts } = await twoWindows();
    const host = rts['root/'].host;
    host.storage.set('rec', { a: 1 });
    // Looks like JSON but is a string, and must come back as one rather than as an object like
    // `rec`.
    host.storage.set('text', '{"a":1}');
    host.storage.set('when', new Date(1000));
    host.setPrefs({ key: 'autoplay', value: '1' });
    // The restart yields a new app, so everything below goes through `next` and a freshly fetched
    // host.
    const next = await app.restart();
    const h2 = next.page('root').host;
    expect(h2.storage.get('rec')).toEqual({ a: 1 });
    expect(h2.storage.get('text')).toBe('{"a":1}');
    expect((h2.storage.get('when') as Date).getTime()).toBe(1000);
    expect(h2.getPrefs({ key: 'autoplay', sync: true })).toBe('1');
    // Prepared before the dialog opens, because `confirm` looks for a waiting answer at the moment
    // it is called.
    next.answerNext('confirm', 2);
    let button: number | undefined;
    h2.confirm(
      { title: '提示', msg: '确定要退出吗？', buttons: ['确定', '取消'] },
      (r) => (button = r?.buttonIndex),
    );
    await next.settle();
    expect(button).toBe(2);
  });
});
