// Small page tools of the shared scripts: a touch picture slider, a banner built on it, a slide-in
// side menu, a prefetch of a group's information and a wrapper of the host's confirm dialog.
import { html } from './html.ts';
import { pictureSource, webAddress } from './media.ts';
import { openFrameWin, SkipOpenFrame } from './nav.ts';
import type { PageRuntime } from './runtime.ts';
import type { Rec } from '../host/types.ts';

export interface SliderOptions {
  /**
   * Width of one step in pixels; when absent, the first child is measured.
   */
  width?: number;
  /**
   * Number of pictures; a value other than the number of children turns looping off.
   */
  size?: number;
  loop?: boolean;
  auto?: boolean;
  /**
   * Milliseconds from the end of one move to the next automatic one; scroll_time is the length of
   * the move itself.
   */
  auto_wait_time?: number;
  scroll_time?: number;
  /**
   * Called when a move completes, also when the strip already stood at its target.
   */
  callback?: (index: number) => void;
}

export interface SliderHandle {
  next(): void;
  prev(): void;
  /**
   * Reads a whole number from the start of the value's text: '9' is 9, and what does not parse is
   * 0.
   */
  go(index: unknown): void;
  /** The picture shown, counted from 0. */
  readonly index: number;
}

/** Beyond this angle from the horizontal a finger scrolls the page instead of the slider. */
const MAX_DRAG_ANGLE = 60;

/**
 * Lays the pictures out as one wide strip and shows one by shifting it with translateX. Calls, the
 * timer and released drags all go through go(), which sets the index and starts the move;
 * complete() ends it and starts the next wait.
 */
export function pictureSlider(rt: PageRuntime, el: HTMLElement, opts: SliderOptions = {}): SliderHandle {
  const children = [...el.children] as HTMLElement[];
  const width = opts.width ?? (children[0]?.getBoundingClientRect().width || children[0]?.offsetWidth || 0);
  const size = opts.size ?? children.length;
  // The copies are made from the first and last child, so looping needs more than one child and a
  // size that matches them.
  const looping = (opts.loop ?? true) && children.length > 1 && size === children.length;
  const auto = opts.auto ?? true;
  const wait = opts.auto_wait_time ?? 3000;
  const scrollTime = Math.max(0, opts.scroll_time ?? 300);
  const clock = rt.host.clock;

  if (looping) {
    el.insertBefore(children[children.length - 1].cloneNode(true), children[0]);
    // The children were listed before the first copy went in, so children[0] is still the real
    // first picture.
    el.appendChild(children[0].cloneNode(true));
  }
  el.style.width = `${width * (size + (looping ? 2 : 0))}px`;

  // Looping shifts every picture one place because of the leading copy: with width 100, picture 2
  // stands at -300, without looping at -200.
  const stepOf = (i: number) => -width * (looping ? i + 1 : i);
  // Changes when a move begins, not when it ends.
  let index = 0;
  // The offset last set on the strip; during an animation this is already the target, not what is
  // seen on the way.
  let pos = stepOf(0);
  let moving = false;
  let timer: number | undefined;

  const place = (p: number, animate: boolean) => {
    pos = p;
    el.style.transition = animate && scrollTime > 0 ? `transform ${scrollTime}ms` : 'none';
    el.style.transform = `translateX(${p}px)`;
  };
  place(pos, false);

  const stopAuto = () => {
    clock.clearTimeout(timer);
    timer = undefined;
  };
  // A single timeout, armed again by complete(), so the wait never overlaps a move. The old one is
  // cleared first, which keeps at most one pending.
  const armAuto = () => {
    stopAuto();
    if (auto) timer = rt.after(wait, () => go(index + 1));
  };

  const complete = (onCopy: boolean) => {
    moving = false;
    opts.callback?.(index);
    // The copy looks like the real picture, so this jump without animation is not noticed, and the
    // next move starts from the real one's place.
    if (onCopy) place(stepOf(index), false);
    armAuto();
  };

  function go(to: number): void {
    if (moving) return;
    stopAuto();
    let i = Math.trunc(to);
    // Looping allows one place beyond each end, -1 and size, which are the two copies.
    i = looping ? Math.max(-1, Math.min(size, i)) : Math.max(0, Math.min(size - 1, i));
    let target: number;
    let onCopy = false;
    if (looping && (i === -1 || i === size)) {
      // With three pictures of 100 px, going to 3 sets the index to 0 and slides to -400, the
      // trailing copy; going to -1 sets it to 2 and slides to 0.
      onCopy = true;
      index = i === -1 ? size - 1 : 0;
      target = i === -1 ? 0 : -width * (size + 1);
    } else {
      index = i;
      target = stepOf(i);
    }
    moving = true;
    // Nothing would move, as after a drag that ended exactly on a step, so the move completes
    // without waiting for the scroll time.
    if (target === pos) {
      complete(false);
      return;
    }
    place(target, true);
    // Without a scroll time the move completes inside the call; otherwise a timer of the same
    // length as the transition ends it.
    if (scrollTime === 0) complete(onCopy);
    else rt.after(scrollTime, () => complete(onCopy));
  }

  bindTouch(el, {
    busy: () => moving,
    position: () => pos,
    drag: (p) => {
      stopAuto();
      place(p, false);
    },
    release: (direction) => {
      // Past the last or the first picture the move is one on from the index, which in a looping
      // strip at its end leads onto the copy.
      if (pos < stepOf(size - 1)) return go(index + 1);
      if (pos > stepOf(0)) return go(index - 1);
      // The reverse of stepOf: looping at width 100, -300 gives 2. A width of 0 would divide by
      // zero, so the index stands in.
      const step = width > 0 ? (looping ? -pos / width - 1 : -pos / width) : index;
      if (Number.isInteger(step)) return go(step);
      // Between two steps the last finger movement decides, not the nearer picture; with no
      // direction the strip returns to where it was.
      go(direction < 0 ? index + 1 : direction > 0 ? index - 1 : index);
    },
  });

  armAuto();
  rt.onDispose(stopAuto);

  return {
    next: () => go(index + 1),
    prev: () => go(index - 1),
    go: (i: unknown) => {
      const n = parseInt(String(i), 10);
      go(Number.isNaN(n) ? 0 : n);
    },
    get index() {
      return index;
    },
  };
}

interface TouchHooks {
  busy(): boolean;
  position(): number;
  drag(position: number): void;
  /** `direction`: the last finger movement, below 0 to the left. */
  release(direction: number): void;
}

interface Point {
  clientX: number;
  clientY: number;
}

/**
 * Undefined unless exactly one finger is down, so neither a pinch nor the empty list of a lifted
 * finger counts.
 */
function firstTouch(e: Event): Point | undefined {
  const list = (e as TouchEvent).touches;
  return list && list.length === 1 ? (list[0] as Point) : undefined;
}

function bindTouch(el: HTMLElement, hooks: TouchHooks): void {
  let start: Point | undefined;
  let last: Point | undefined;
  let from = 0;
  let direction = 0;
  let mode: 'undecided' | 'slide' | 'scroll' = 'undecided';
  el.addEventListener('touchstart', (e) => {
    const t = firstTouch(e);
    // Without a start the moves and the end that follow are ignored, so a touch during an
    // animation does not disturb it.
    if (!t || hooks.busy()) {
      start = undefined;
      return;
    }
    start = last = { clientX: t.clientX, clientY: t.clientY };
    from = hooks.position();
    direction = 0;
    mode = 'undecided';
  });
  el.addEventListener('touchmove', (e) => {
    const t = firstTouch(e);
    if (!start || !t) return;
    const dx = t.clientX - start.clientX;
    const dy = t.clientY - start.clientY;
    // Decided once, at the first real movement, and kept until the next touch: 10 across and 10
    // down is 45 degrees and slides, 10 across and 20 down is about 63 and scrolls.
    if (mode === 'undecided' && (dx !== 0 || dy !== 0)) {
      const angle = (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
      mode = angle > MAX_DRAG_ANGLE ? 'scroll' : 'slide';
    }
    if (mode !== 'slide') return;
    // Keeps the page from scrolling along; reached only in a slide, so a steep drag still scrolls
    // normally.
    e.preventDefault();
    // A move without horizontal change keeps the earlier direction.
    if (last && t.clientX !== last.clientX) direction = t.clientX - last.clientX;
    last = { clientX: t.clientX, clientY: t.clientY };
    hooks.drag(from + dx);
  });
  el.addEventListener('touchend', () => {
    // A tap that never moved stays undecided and releases nothing.
    const sliding = start && mode === 'slide';
    start = undefined;
    if (sliding) hooks.release(direction);
  });
}

// ----- banner on the slider -----

export interface CarouselItem {
  FullPhotoUrl_m?: unknown;
  Location?: unknown;
}

/** Follows a banner link as an address: an http(s) page or a site link, never a script. */
function followLink(rt: PageRuntime, location: unknown): void {
  const link = typeof location === 'string' ? location.trim() : '';
  if (!link) return;
  const web = webAddress(link);
  if (web) {
    openFrameWin(rt, { name: 'study_link', url: web, title: '' });
    return;
  }
  // Any other scheme ("javascript:", "data:") is not an address of this app.
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return;
  SkipOpenFrame(rt, link, '');
}

export function carouselBanner(rt: PageRuntime, list: unknown): SliderHandle | undefined {
  const items = Array.isArray(list) ? (list as CarouselItem[]) : [];
  if (items.length === 0) {
    const main = rt.doc.getElementById('default_div');
    if (main) main.style.paddingTop = '40px';
    return undefined;
  }
  const target = rt.doc.getElementById('PictureBanner');
  if (!target) return undefined;
  target.innerHTML = html`<div class="carousel" style="position:relative;overflow:hidden">
    <ul class="carousel-strip" style="display:flex;margin:0;padding:0;list-style:none">
      ${items.map(
        (it, i) =>
          html`<li
            class="carousel-slide"
            style="flex:none;width:${target.clientWidth || rt.host.frameWidth}px"
          >
            <a class="carousel-link" data-index="${i}"
              ><img alt="" style="display:block;width:100%" src="${pictureSource(it?.FullPhotoUrl_m)}"
            /></a>
          </li>`,
      )}
    </ul>
    <div class="carousel-dots" style="position:absolute;left:0;right:0;bottom:6px;text-align:center">
      ${items.map((_, i) => html`<span class="carousel-bullet${i === 0 ? ' on' : ''}"></span>`)}
    </div>
  </div>`.text;
  const strip = target.querySelector<HTMLElement>('.carousel-strip')!;
  const bullets = [...target.querySelectorAll('.carousel-bullet')];
  const slider = pictureSlider(rt, strip, {
    width: target.clientWidth || rt.host.frameWidth,
    auto_wait_time: 5000,
    // The dots follow when a move completes, not when it starts.
    callback: (i) => bullets.forEach((b, n) => b.classList.toggle('on', n === i)),
  });
  // After the slider has put its copies at both ends, so that the copies follow links too.
  target.querySelectorAll<HTMLElement>('.carousel-link').forEach((a) =>
    a.addEventListener('click', (e) => {
      e.preventDefault();
      // The copies carry the data-index of their originals, so they find the same item.
      followLink(rt, items[Number(a.dataset.index)]?.Location);
    }),
  );
  return slider;
}

// ----- side menu -----

export interface SlideMenuOptions {
  menuObj?: HTMLElement | null;
  /**
   * Absent or 'left' puts the menu on the left; any other value puts it on the right.
   */
  moveFor?: string;
}

const MASKS = '.slide-mask, .vorlan-mask, .confirm-backdrop';

export function slideMenu(rt: PageRuntime, opener: HTMLElement, opts: SlideMenuOptions = {}): void {
  const doc = rt.doc;
  const menu = opts.menuObj ?? doc.querySelector<HTMLElement>('nav');
  if (!menu) return;
  const side = opts.moveFor === undefined || opts.moveFor === 'left' ? 'left' : 'right';
  // An inline display:none would keep the menu hidden whatever its classes say.
  menu.style.display = '';
  menu.classList.add(`slide-${side}`);
  let mask: HTMLElement | undefined;
  const isOpen = () => menu.classList.contains('open');
  const close = () => {
    mask?.remove();
    mask = undefined;
    menu.classList.remove('open');
  };
  const open = () => {
    mask = doc.createElement('div');
    mask.className = 'slide-mask';
    mask.addEventListener('click', close);
    menu.after(mask);
    menu.classList.add('open');
  };
  menu.querySelectorAll('.back').forEach((b) => b.addEventListener('click', close));
  opener.addEventListener('click', () => {
    // The menu's own mask matches too, so a mask blocks the opener only while this menu is closed.
    if (doc.querySelector(MASKS) && !isOpen()) return;
    if (isOpen()) close();
    else open();
  });
}

// ----- group information and confirm -----

export function groupInfoKey(groupId: unknown): string {
  return `cache_group_groupinfo_${String(groupId)}`;
}

/**
 * Fetches the group's information and stores it under its key, returning nothing; a reply that is
 * no object leaves the stored one alone.
 */
export function getJurisdiction(rt: PageRuntime, groupId: unknown): void {
  rt.host.ajax(
    {
      url: `${rt.LMSConfig.MobilePath}/ajax/group.ashx`,
      method: 'post',
      dataType: 'json',
      data: { values: { action: 'getgroupinfo', groupid: groupId } },
    },
    (ret) => {
      if (!ret || typeof ret !== 'object') return;
      const key = groupInfoKey(groupId);
      rt.host.storage.remove(key);
      rt.host.storage.set(key, ret as Rec);
    },
  );
}

export function ApiConfirm(
  rt: PageRuntime,
  msg: unknown,
  yes?: () => void,
  no?: () => void,
  title?: unknown,
): void {
  rt.host.confirm(
    {
      title: title === undefined || title === null ? '' : String(title),
      msg: msg === undefined || msg === null ? '' : String(msg),
      buttons: ['确定', '取消'],
    },
    (ret) => {
      // Buttons count from 1; any answer but the first, a missing one included, runs the no
      // action.
      if (ret?.buttonIndex === 1) yes?.();
      else no?.();
    },
  );
}
