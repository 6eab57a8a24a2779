/*
 * Tries the slider, the banner, the side menu, the group prefetch and the confirm wrapper on one
 * probe page of an in-memory app. The page helper starts the app and hands back the page's
 * runtime, on which each test then calls the function it is about. Time moves only as far as
 * app.run is told, so moves and automatic steps can be checked at an exact millisecond, while
 * app.settle lets opened windows and replies come through. Fingers are plain events sent to the
 * strip in the order start, moves, end.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { MemoryApp } from '../host/memory/index.ts';
import { encodeStored } from '../host/storage-codec.ts';
import { showConfirmDialog } from './feedback.ts';
import type { PageRuntime } from './runtime.ts';
import { ApiConfirm, carouselBanner, getJurisdiction, pictureSlider, slideMenu } from './slider.ts';

async function page(
  html: string,
  opts: Parameters<typeof appWith>[1] = {},
): Promise<{ app: MemoryApp; rt: PageRuntime }> {
  // Filled by the probe page's callback during the start, so it must not be read before the start
  // below has been awaited.
  let rt!: PageRuntime;
  const app = appWith(
    { 'widget://t/p': probePage((r) => (rt = r), { html }) },
    { startUrl: 'widget://t/p', ...opts },
  );
  // The user record goes into storage before the start, so that it is already there when the page
  // comes up.
  app.device.storage.set(
    'DataKey_UserInfo',
    encodeStored(JSON.stringify({ MemberID: 1, IsTourist: 0, Customer: { Settings: {} } })),
  );
  await app.start();
  return { app, rt };
}

const STRIP = '<ul id="s"><li>1</li><li>2</li><li>3</li></ul>';
const offset = (el: HTMLElement) => el.style.transform;

/** A one-finger touch at x (the page kit's touch events carry their touches). */
function touch(el: HTMLElement, type: string, x?: number, y = 0): void {
  // The event is made by the window that owns the element, and a plain Event has no touches of its
  // own, so the list is defined on it by hand. Without x the list is empty, as when the last
  // finger is lifted.
  const e = new el.ownerDocument.defaultView!.Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}

describe('the picture slider', () => {
  it('looping: on from the third slides onto the copy of the first, then jumps back without animation', async () => {
    const { app, rt } = await page(STRIP);
    const el = rt.doc.getElementById('s')!;
    const seen: number[] = [];
    const s = pictureSlider(rt, el, { width: 100, auto: false, callback: (i) => seen.push(i) });
    // Three pictures and a copy at each end make five children of 100 px; the first real picture
    // is second in the strip, hence the start at -100.
    expect(el.children).toHaveLength(5);
    expect(el.style.width).toBe('500px');
    expect(offset(el)).toBe('translateX(-100px)');
    // The move to the third picture must run its full 300 ms first, because a call during a move
    // is ignored.
    s.go(2);
    await app.run(300);
    s.next();
    expect(offset(el)).toBe('translateX(-400px)');
    expect(el.style.transition).toBe('transform 300ms');
    await app.run(300);
    // The callback hears the real index 0 for the copy of the first picture, not 3.
    expect(seen).toEqual([2, 0]);
    expect(offset(el)).toBe('translateX(-100px)');
    expect(el.style.transition).toBe('none');
    s.prev();
    // Back from the first picture goes to the leading copy at 0 px, and from there the strip jumps
    // to the real third picture at -300.
    expect(offset(el)).toBe('translateX(0px)');
    await app.run(300);
    expect(offset(el)).toBe('translateX(-300px)');
    expect(s.index).toBe(2);
  });

  it('without looping it stops at both ends; a move under way ignores the next; go reads a whole number', async () => {
    const { app, rt } = await page(STRIP);
    const el = rt.doc.getElementById('s')!;
    const s = pictureSlider(rt, el, { width: 100, loop: false, auto: false, scroll_time: 0 });
    expect(el.children).toHaveLength(3);
    s.prev();
    expect(s.index).toBe(0);
    // The index is cut to the last picture, 2, so the strip stands at -200; text that is no number
    // counts as 0.
    s.go('9');
    expect(offset(el)).toBe('translateX(-200px)');
    s.next();
    expect(s.index).toBe(2);
    s.go('x');
    expect(s.index).toBe(0);
    // With the default 300 ms the first call is still under way when the second comes, so only one
    // step is made. The sliders with scroll_time 0 finish each move inside the call.
    const slow = pictureSlider(rt, rt.doc.getElementById('s')!, { width: 100, loop: false, auto: false });
    slow.next();
    slow.next();
    await app.run(300);
    expect(slow.index).toBe(1);
  });

  it('moves on by itself after each wait, and a move by hand starts the wait again', async () => {
    const { app, rt } = await page(STRIP);
    const s = pictureSlider(rt, rt.doc.getElementById('s')!, {
      width: 100,
      auto_wait_time: 1000,
      scroll_time: 100,
    });
    // 1000 ms of wait and 100 ms of movement; the next wait begins only now, at 1100.
    await app.run(1100);
    expect(s.index).toBe(1);
    await app.run(500);
    // This move starts at 1600 and ends at 1700, so the next automatic one is due at 2700. Had the
    // old wait gone on, it would have fired at 2100 and the index would no longer be 2 at 2600.
    s.next();
    await app.run(1000);
    expect(s.index).toBe(2);
    await app.run(100);
    expect(s.index).toBe(0);
  });

  // Each row gives finger offsets from the touch's start and the index expected after a start on
  // picture 1, at -100 px. For example, offsets -40 and -50 leave the strip at -150 with the
  // finger last moving left, so it goes on to 2; -60 and -50 end at the same place but moving
  // right, so it goes back to 0.
  it.each([
    ['past the last step', [0, -250], 2],
    ['half a step to the left', [0, -40, -50], 2],
    ['half a step, the finger last moving right', [0, -60, -50], 0],
    ['exactly one step', [0, -100], 2],
    ['a steep drag scrolls the page', [0, -1], 1],
  ] as const)('a drag %s', async (name, moves, index) => {
    const { rt } = await page(STRIP);
    const el = rt.doc.getElementById('s')!;
    const s = pictureSlider(rt, el, { width: 100, loop: false, auto: false, scroll_time: 0 });
    s.go(1);
    touch(el, 'touchstart', 100, 0);
    // In the steep row the first move is 0 across and 50 down, an angle of 90 degrees, which
    // settles the whole gesture as a page scroll.
    for (const dx of moves) touch(el, 'touchmove', 100 + dx, name.includes('steep') ? 50 : 0);
    touch(el, 'touchend');
    expect(s.index).toBe(index);
  });
});

describe('the banner on the slider', () => {
  const HTML = '<div id="default_div"><div id="PictureBanner"></div></div>';

  it('an empty list builds no banner and leaves 40 px at the top of the main area', async () => {
    const { rt } = await page(HTML);
    expect(carouselBanner(rt, [])).toBeUndefined();
    expect(rt.doc.querySelector('.carousel')).toBeNull();
    expect(rt.doc.getElementById('default_div')!.style.paddingTop).toBe('40px');
  });

  it('slides follow their links as addresses only: empty and script links do nothing', async () => {
    const { app, rt } = await page(HTML);
    carouselBanner(rt, [
      { FullPhotoUrl_m: 'https://f.example/1.png', Location: '' },
      { FullPhotoUrl_m: 'javascript:alert(1)', Location: 'javascript:alert(1)' },
      { FullPhotoUrl_m: 'https://f.example/3.png', Location: 'course/detail.aspx?id=3' },
      { FullPhotoUrl_m: 'https://f.example/4.png', Location: 'https://outside.example/' },
    ]);
    // The looping slider puts a copy of the last slide first and of the first last.
    const links = [...rt.doc.querySelectorAll<HTMLAnchorElement>('.carousel-link')].slice(1, -1);
    // No link carries an href, so following one depends wholly on the click handler.
    expect(links.map((a) => a.hasAttribute('href'))).toEqual([false, false, false, false]);
    expect(links.map((a) => a.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://f.example/1.png',
      '',
      'https://f.example/3.png',
      'https://f.example/4.png',
    ]);
    app.tap(links[0]);
    app.tap(links[1]);
    await app.settle();
    expect(app.describe()).toBe('root');
    app.tap(links[2]);
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({ name: 'course_detail', param: { id: 3 } });
    app.tap(links[3]);
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'study_link',
      url: 'https://outside.example/',
    });
    app.closeWindow('header_window_study_link');
    // The first link in the strip is now the copy of the fourth slide; it must open the same
    // address as its original.
    app.tap(rt.doc.querySelector('.carousel-link'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'study_link',
      url: 'https://outside.example/',
    });
    // Four dots for six slides in the strip: the copies get none.
    expect(rt.doc.querySelectorAll('.carousel-bullet')).toHaveLength(4);
  });
});

describe('the side menu', () => {
  const HTML = '<button id="open"></button><nav id="menu" style="display:none"><a class="back"></a></nav>';

  it('opens and closes by its opener, its mask and its back control; from the right when asked', async () => {
    const { app, rt } = await page(HTML);
    const menu = rt.doc.getElementById('menu')!;
    slideMenu(rt, rt.doc.getElementById('open')!, { moveFor: 'right' });
    expect(menu.style.display).toBe('');
    expect(menu.classList.contains('slide-right')).toBe(true);
    app.tap(rt.doc.getElementById('open'));
    expect(menu.classList.contains('open')).toBe(true);
    // The mask stands directly after the menu in the document.
    expect(menu.nextElementSibling?.className).toBe('slide-mask');
    app.tap(rt.doc.querySelector('.slide-mask'));
    expect(menu.classList.contains('open')).toBe(false);
    expect(rt.doc.querySelector('.slide-mask')).toBeNull();
    app.tap(rt.doc.getElementById('open'));
    app.tap(menu.querySelector('.back'));
    expect(menu.classList.contains('open')).toBe(false);
  });

  it('with a confirm dialog up, the opener does nothing', async () => {
    const { app, rt } = await page(HTML);
    slideMenu(rt, rt.doc.getElementById('open')!);
    // The dialog's backdrop is one of the masks that block the opener; the menu is still prepared,
    // with the left side as the default.
    showConfirmDialog(rt, '确定吗？');
    app.tap(rt.doc.getElementById('open'));
    expect(rt.doc.getElementById('menu')!.classList.contains('open')).toBe(false);
    expect(rt.doc.getElementById('menu')!.classList.contains('slide-left')).toBe(true);
  });
});

describe('group prefetch and confirm', () => {
  it('the group reply replaces the stored one; no reply changes nothing', async () => {
    let answer: { status: number; text: string } = {
      status: 200,
      text: '{"GroupInfo":{"GroupID":5},"IsMine":1}',
    };
    const { app, rt } = await page('', {
      http: () => ({
        status: answer.status,
        headers: { 'content-type': 'application/json' },
        text: answer.text,
      }),
    });
    // An older value under the same key shows that the reply replaces it.
    rt.host.storage.set('cache_group_groupinfo_5', 'old');
    getJurisdiction(rt, 5);
    await app.settle();
    expect(app.requests.at(-1)!.fields).toEqual({ action: 'getgroupinfo', groupid: '5' });
    expect(rt.host.storage.get('cache_group_groupinfo_5')).toEqual({ GroupInfo: { GroupID: 5 }, IsMine: 1 });
    // A failed request must leave the stored reply as it was, so the last check expects the same
    // object again.
    answer = { status: 500, text: 'error' };
    getJurisdiction(rt, 5);
    await app.settle();
    expect(rt.host.storage.get('cache_group_groupinfo_5')).toEqual({ GroupInfo: { GroupID: 5 }, IsMine: 1 });
  });

  it.each([
    [1, 'yes'],
    [2, 'no'],
  ])('button %i runs the %s action only', async (button, ran) => {
    const { app, rt } = await page('');
    const runs: string[] = [];
    // The answer is queued before the dialog is asked for; buttons count from 1, so 1 is 确定 and 2
    // is 取消.
    app.answerNext('confirm', button);
    ApiConfirm(
      rt,
      '删除吗？',
      () => runs.push('yes'),
      () => runs.push('no'),
      '提示',
    );
    await app.settle();
    expect(app.dialogs[0].opts).toEqual({ title: '提示', msg: '删除吗？', buttons: ['确定', '取消'] });
    expect(runs).toEqual([ran]);
  });
});
