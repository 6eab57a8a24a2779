/*
 * Drives the banner, picture strip, full-screen viewer and picture cache inside an in-memory app,
 * then checks what the host was told to do. Each case starts its own app through the page helper
 * and calls the functions under test with the page runtime that comes back. Taps, swipes and
 * failures are produced through the fake host modules, and the results are read from those
 * modules, the windows, the storage and the placeholder element. Work that finishes later, such as
 * opening a window or caching a picture, needs settle or run before its result is checked.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { MemoryApp } from '../host/memory/index.ts';
import { encodeStored } from '../host/storage-codec.ts';
import {
  CT_ACTIVITY_EVENT,
  getPictrue,
  imgBindLastEvent,
  imgBindLastEventBigfile,
  showScrollPhoto,
  showScrollPicture,
  SinglePhotoSwipe,
} from './media.ts';
import type { PageRuntime } from './runtime.ts';

const USER = { MemberID: 1001, IsTourist: 0, Customer: { Settings: { DataUrl: 'https://files.example' } } };

/**
 * The height and the stored user are set before the app starts. A height of 0 or none leaves the
 * device's own height in place.
 */
async function page(
  html = '<div id="PictureBanner"></div>',
  height?: number,
): Promise<{ app: MemoryApp; rt: PageRuntime }> {
  // The probe page's callback assigns this while the app starts, so it may be read only after
  // start has been awaited.
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/p': probePage((r) => (rt = r), { html }) }, { startUrl: 'widget://t/p' });
  if (height) app.device.height = height;
  app.device.storage.set('DataKey_UserInfo', encodeStored(JSON.stringify(USER)));
  await app.start();
  return { app, rt };
}

/**
 * One picture is made per argument, so the number of arguments sets the length of the list, and an
 * empty string gives a picture without a link.
 */
const banner = (...locations: string[]) =>
  locations.map((Location, i) => ({ FullPhotoUrl_m: `https://files.example/b${i}.png`, Location }));

describe('the home banner', () => {
  it('three pictures and no flags: they do not move by themselves nor wrap; 0 and 0 turn both on', async () => {
    const { app, rt } = await page();
    showScrollPhoto(rt, false, banner('', '', ''));
    const still = app.modules.strip()!;
    expect(still.paths).toEqual([
      'https://files.example/b0.png',
      'https://files.example/b1.png',
      'https://files.example/b2.png',
    ]);
    expect([still.opts.auto, still.opts.loop, still.opts.interval]).toEqual([false, false, 3]);
    expect(still.opts.placeholderImg).toBe('widget://image/banner_default.jpg');
    expect(still.opts).toMatchObject({ fixed: false, fixedOn: '', contentMode: 'scaleToFill' });
    // Both flags are compared with the number 0 by strict equality. Left out, as in the call
    // above, they are undefined and therefore off.
    showScrollPhoto(rt, false, banner('', '', ''), 0, 0);
    expect([app.modules.strip()!.opts.auto, app.modules.strip()!.opts.loop]).toEqual([true, true]);
    // The text '0' is not the number 0, so it leaves auto-play off just as 1 leaves looping off.
    showScrollPhoto(rt, false, banner(''), '0', 1);
    expect([app.modules.strip()!.opts.auto, app.modules.strip()!.opts.loop]).toEqual([false, false]);
  });

  it('a window 960 high gives a banner 280 high, the placeholder too', async () => {
    const { app, rt } = await page(undefined, 960);
    showScrollPhoto(rt, false, banner(''));
    // The height is 960 * 140 / 480 = 280. The top is 0 because the placeholder has no element
    // before it whose height would push the banner down.
    expect(app.modules.strip()!.opts.rect).toEqual({ x: 0, y: 0, w: 375, h: 280 });
    expect(rt.doc.getElementById('PictureBanner')!.style.height).toBe('280px');
  });

  it('an empty list hides the placeholder and the banner; a refresh reloads the same pictures', async () => {
    const { app, rt } = await page();
    showScrollPhoto(rt, false, banner(''));
    const strip = app.modules.strip()!;
    expect(strip.reloads).toBe(0);
    // The empty list returns before any module is opened, so it hides the strip that the first
    // call left on the runtime.
    showScrollPhoto(rt, false, []);
    expect(strip.visible).toBe(false);
    expect(rt.doc.getElementById('PictureBanner')!.style.display).toBe('none');
    showScrollPhoto(rt, true, banner('', ''));
    expect(app.modules.strip()!.reloads).toBe(1);
    expect(rt.doc.getElementById('PictureBanner')!.style.display).toBe('');
  });

  it('a picture address that is not http(s) is never loaded', async () => {
    const { app, rt } = await page();
    showScrollPhoto(rt, false, [
      { FullPhotoUrl_m: 'javascript:alert(1)' },
      { FullPhotoUrl_m: 'https://f.example/x.png' },
    ]);
    // A refused address keeps its place as an empty string. Dropping it would shift the later
    // pictures, and a tapped index would then pick the wrong item's link.
    expect(app.modules.strip()!.paths).toEqual(['', 'https://f.example/x.png']);
  });

  it.each([
    ['course/detail.aspx?id=12', 'header_window_course_detail', { name: 'course_detail', param: { id: 12 } }],
    [
      'https://outside.example/p?q=1',
      'header_window_study_link',
      { name: 'study_link', url: 'https://outside.example/p?q=1' },
    ],
  ])('a tap on %s opens %s', async (location, win, expected) => {
    const { app, rt } = await page();
    // The link sits on the second picture, so the tap on index 1 passes only if the reported index
    // selects the item.
    showScrollPhoto(rt, false, banner('', location));
    app.modules.tapPicture(1);
    await app.settle();
    expect(app.topWindow!.name).toBe(win);
    expect(app.topWindow!.page.pageParam).toMatchObject({ ...expected, title: '' });
  });

  it.each(['', 'news/list', 'javascript:alert(1)//http://x.example/a.aspx', 'javascript:void(0).aspx'])(
    'a tap on "%s" opens nothing and runs nothing',
    async (location) => {
      const { app, rt } = await page();
      showScrollPhoto(rt, false, banner(location));
      app.modules.tapPicture(0);
      // Runs past the 1000 ms that the portal route waits, so a late event or window would show up
      // too.
      await app.run(1500);
      expect(app.describe()).toBe('root');
      expect(app.errors).toEqual([]);
    },
  );

  it('any other ".aspx" text is read as a site link: one whose path is not plain names opens nothing', async () => {
    const { app, rt } = await page();
    showScrollPhoto(rt, false, banner('data:text/html,<script>x</script>.aspx'));
    app.modules.tapPicture(0);
    await app.settle();
    expect(app.describe()).toBe('root');
    showScrollPhoto(rt, false, banner('course/detail.aspx?id=3'));
    app.modules.tapPicture(0);
    await app.settle();
    // The first window is the root, which was there before the tap, so it is left out.
    const opened = app.windows.slice(1).flatMap((w) => w.pages.map((p) => p.url));
    // Without this check the loop below would pass on an empty list.
    expect(opened.length).toBeGreaterThan(0);
    for (const url of opened) expect(url).toMatch(/^widget:\/\/html\//);
  });

  it('a face-to-face task opens the portal window and, 1000 ms later, tells it the task page', async () => {
    const { app, rt } = await page();
    const heard: unknown[] = [];
    rt.host.addEventListener({ name: CT_ACTIVITY_EVENT }, (e) => heard.push(e?.value));
    showScrollPhoto(rt, false, banner('/lesson/task.aspx?id=5'));
    app.modules.tapPicture(0);
    // One millisecond before the delay ends the window is already open, but the event must not
    // have been sent.
    await app.run(999);
    expect(app.win('ct_win')!.slidBackEnabled).toBe(true);
    expect(app.win('ct_win')!.page.url).toBe('widget://html/ct/index_win');
    expect(heard).toEqual([]);
    await app.run(1);
    // The address is the configured mobile path, then the link as given, then the extra parameter.
    expect(heard).toEqual([{ url: `${rt.LMSConfig.MobilePath}/lesson/task.aspx?id=5&isapp=1` }]);
  });
});

describe('the picture strip', () => {
  it('shows the pictures with captions and reports the tapped index; an empty list hides it', async () => {
    const { app, rt } = await page(
      '<div id="videoContent"></div><div id="pptContent" style="margin-top:12px;margin-bottom:3px"></div><div id="strip"></div>',
    );
    const taps: number[] = [];
    const target = rt.doc.getElementById('strip');
    showScrollPicture(rt, {
      target,
      picList: ['https://f.example/1.png', 'https://f.example/2.png'],
      titleList: ['一', '二'],
      isauto: false,
      isloop: false,
      callBack: (i) => taps.push(i),
    });
    const strip = app.modules.strip()!;
    // The top is 15: the margins 12 + 3 of the second block, with both blocks adding no height of
    // their own here. Auto-play and looping have to be switched off explicitly, since this strip
    // turns them on unless it is given false.
    expect(strip.opts).toMatchObject({
      auto: false,
      loop: false,
      rect: { x: 0, y: 15, w: 375 },
      data: { captions: ['一', '二'] },
    });
    app.modules.tapPicture(1);
    expect(taps).toEqual([1]);
    showScrollPicture(rt, { target, uisp: rt.host.require('UIScrollPicture'), picList: [] });
    expect(target!.style.display).toBe('none');
  });
});

describe('the full-screen viewer', () => {
  // The full-size address is the source without its "s_", so s_a.png pairs with a.png and the two
  // bindings can be told apart by their results.
  const pictures = (srcs: string[]) =>
    srcs.map((s) => `<img class="p" src="${s}" bigfile="${s.replace('s_', '')}">`).join('');

  it('over a selection: the tapped picture first, then the others without its copies; a tap closes it', async () => {
    const { app, rt } = await page(
      pictures([
        'https://f.example/s_a.png',
        'https://f.example/s_b.png',
        'https://f.example/s_a.png',
        'https://f.example/s_c.png',
      ]),
    );
    imgBindLastEvent(rt, '.p');
    // Binding the same elements again must replace the earlier listener. If both stayed, one tap
    // would open two viewers and the count below would be 2.
    imgBindLastEvent(rt, rt.doc.querySelectorAll('.p'));
    // The third picture has the same address as the first. It leads the list, and the first is
    // dropped as its copy, which leaves a, b, c.
    app.tap(rt.doc.querySelectorAll('.p')[2]);
    const v = app.modules.viewer()!;
    expect(app.modules.viewers).toHaveLength(1);
    expect(v.images).toEqual([
      'https://f.example/s_a.png',
      'https://f.example/s_b.png',
      'https://f.example/s_c.png',
    ]);
    expect(v.opts.bgColor).toBe('#000');
    await app.settle();
    app.modules.tapViewer();
    expect(app.modules.viewer()).toBeUndefined();
    // Both ways of binding share one record of listeners per element, so this one takes the place
    // of the source binding.
    imgBindLastEventBigfile(rt, '.p');
    app.tap(rt.doc.querySelectorAll('.p')[1]);
    // Only copies of the tapped picture are left out.
    expect(app.modules.viewer()!.images).toEqual([
      'https://f.example/b.png',
      'https://f.example/a.png',
      'https://f.example/a.png',
      'https://f.example/c.png',
    ]);
  });

  it('at a position: index beats the address; each move reports the new and the previous index', async () => {
    const { app, rt } = await page();
    const moves: number[][] = [];
    const list = [
      'https://f.example/0.png',
      'https://f.example/1.png',
      'https://f.example/4.png',
      'https://f.example/3.png',
      'https://f.example/4.png',
    ];
    // The address alone would start at 4, its last position in the list, so a start at 2 shows
    // that the index wins.
    SinglePhotoSwipe(rt, {
      picList: list,
      ImgUrl: 'https://f.example/4.png',
      index: 2,
      callBack: (n, p) => moves.push([n, p]),
    });
    expect(app.modules.viewer()!.index).toBe(2);
    await app.settle();
    app.modules.swipeViewer(3);
    app.modules.swipeViewer(0);
    // The previous index begins at the start position 2 and then follows each move, hence 3 after
    // 2 and 0 after 3.
    expect(moves).toEqual([
      [3, 2],
      [0, 3],
    ]);
    app.modules.viewer()!.open = false;
    // Without an index above 0 the address decides, and the last of its two positions, 4, is
    // taken.
    SinglePhotoSwipe(rt, { picList: list, ImgUrl: 'https://f.example/4.png' });
    expect(app.modules.viewer()!.index).toBe(4);
    // An address that is not in the list is found at -1, which is raised to 0.
    SinglePhotoSwipe(rt, { picList: list, ImgUrl: 'https://f.example/none.png' });
    expect(app.modules.viewer()!.index).toBe(0);
  });

  it('a viewer that fails to open shows the host error as text', async () => {
    const { app, rt } = await page();
    // The message has markup in it to show that it reaches the alert unchanged.
    app.modules.viewerError = { msg: '<b>没有内存</b>' };
    SinglePhotoSwipe(rt, { picList: ['https://f.example/0.png'] });
    await app.settle();
    expect(app.dialogs.map((d) => [d.kind, d.opts.msg])).toEqual([['alert', '<b>没有内存</b>']]);
  });
});

describe('the picture cache', () => {
  const A = 'https://files.example/a.png';
  const B = 'https://files.example/b.png';

  it('the remote address first, the local copy once made; a refresh caches again; the list holds each address once', async () => {
    const { app, rt } = await page();
    expect(getPictrue(rt, false, A)).toBe(A);
    await app.settle();
    const copy = app.modules.images.copies.get(A)!;
    expect(getPictrue(rt, false, A)).toBe(copy);
    // A refresh passes over the stored copy, answers with the remote address and asks the host
    // again.
    expect(getPictrue(rt, true, A)).toBe(A);
    await app.settle();
    expect(getPictrue(rt, false, A)).toBe(app.modules.images.copies.get(A));
    expect(rt.host.storage.get('imageCacheUrl')).toEqual([A]);
    // Four reads gave two requests: the first one and the refresh. The other two were answered
    // from storage.
    expect(app.modules.images.asked).toEqual([A, A]);
  });

  it('two pictures cached at once both stay listed', async () => {
    const { app, rt } = await page();
    getPictrue(rt, false, A);
    // Asked for before the first copy has arrived. Each answer must read the stored list afresh;
    // adding to a list read at call time, still empty, would leave only the later address.
    getPictrue(rt, false, B);
    await app.settle();
    expect(rt.host.storage.get('imageCacheUrl')).toEqual([A, B]);
    expect(rt.imageCacheUrl).toEqual([A, B]);
  });

  it('a picture the host cannot fetch goes on from its remote address and is asked for again', async () => {
    const { app, rt } = await page();
    app.modules.images.unreachable.add(A);
    expect(getPictrue(rt, false, A)).toBe(A);
    await app.settle();
    expect(getPictrue(rt, false, A)).toBe(A);
    await app.settle();
    expect(app.modules.images.asked).toEqual([A, A]);
    // A failed fetch stores neither a copy nor a list entry, and that is why the second call asks
    // again.
    expect(rt.host.storage.get(`imagecache:${A}`)).toBeUndefined();
    expect(rt.host.storage.get('imageCacheUrl')).toBeUndefined();
  });

  // None of these is an http(s) address or a picture data address, so the function answers before
  // it reaches the host's cache.
  it.each(['javascript:alert(1)', 'data:text/html;base64,PHNjcmlwdD4=', '', undefined, 12])(
    '%j is neither shown nor fetched',
    async (url) => {
      const { app, rt } = await page();
      expect(getPictrue(rt, false, url)).toBe('');
      expect(app.modules.images.asked).toEqual([]);
    },
  );

  it('a stored value that is not a local copy is not shown', async () => {
    const { app, rt } = await page();
    // A stored value counts only if it has the form of a local copy. This one is treated as
    // missing, so a fetch starts and its result overwrites it.
    rt.host.storage.set(`imagecache:${A}`, 'javascript:alert(1)');
    expect(getPictrue(rt, false, A)).toBe(A);
    await app.settle();
    expect(rt.host.storage.get(`imagecache:${A}`)).toBe(app.modules.images.copies.get(A));
  });

  it("keeps its copies apart from the app's own keys", async () => {
    const { app, rt } = await page();
    const storage = rt.host.storage;
    storage.set('DataKey_LoginInfo', '{"marker":1}');
    storage.set('account', 'learner');
    for (const url of ['DataKey_LoginInfo', 'account']) expect(getPictrue(rt, false, url)).toBe('');
    // An address whose key would be a real one's without the prefix.
    app.modules.images.copies.clear();
    getPictrue(rt, false, A);
    await app.settle();
    // This value would pass as a local copy, so only the key prefix keeps it from being shown for
    // the same address.
    storage.set(A, 'data:image/png;base64,AAAA');
    expect(getPictrue(rt, false, A)).toBe(app.modules.images.copies.get(A));
    expect(storage.get('DataKey_LoginInfo')).toBe('{"marker":1}');
    expect(storage.get('account')).toBe('learner');
    expect(storage.get(A)).toBe('data:image/png;base64,AAAA');
    // Two keys are expected: the one set by hand above and the prefixed one written by the cache.
    expect(
      storage
        .keys()
        .filter((k) => k.includes('files.example'))
        .sort(),
    ).toEqual([A, `imagecache:${A}`]);
  });
});
