// The web host's picture strip (`UIScrollPicture`), drawn inside the page that opens it: with
// `fixed` false it lies in the page's document and scrolls with it, as the native strip attached to
// the page's frame does; with `fixed` true it stays put over the page. It moves on by itself every
// `interval` seconds when `auto` is on, wraps from the last picture to the first only when `loop`
// is on, shows page dots, follows a swipe, and reports {eventType: "click", index} for a tap.
import { packageUrl } from '../pages.ts';
import type { HostCallback, Rec } from '../types.ts';
import { fileAddress } from './file-addresses.ts';
import type { WebApp, WebPage } from './web-app.ts';

export interface StripEvent {
  status: boolean;
  eventType: 'show' | 'click';
  index: number;
}

export interface WebScrollPicture {
  open(opts: Rec, cb?: HostCallback<StripEvent>): void;
  reloadData(opts: { data?: { paths?: unknown; captions?: unknown } }): void;
  hide(): void;
  show(): void;
  close(): void;
}

/**
 * One opened strip. `root`, `track` and `dots` last until it is removed, while `fill` replaces the
 * slides and dots inside them, so listeners on `root` survive a reload.
 */
interface Strip {
  root: HTMLElement;
  track: HTMLElement;
  dots: HTMLElement;
  width: number;
  count: number;
  /**
   * Zero-based; `go` is what changes it, and holds it between 0 and `count - 1`, or at 0 for an
   * empty strip.
   */
  index: number;
  auto: boolean;
  loop: boolean;
  intervalMs: number;
  timer?: number;
  placeholder: string;
  captions: string[];
  cb?: HostCallback<StripEvent>;
  pageId: number;
  /** Ends a gesture in progress. */
  settle?: () => void;
}

const SWIPE_PX = 40;

/**
 * Where the browser loads a host path: a package address ("widget://image/x.jpg") where the package
 * is served, a file of `fs://` or `cache://` where the service worker serves it; others as they are.
 */
export function servedAddress(app: WebApp, path: string): string {
  // The package is resolved against /res/ of the host's own origin, giving an absolute address
  // that also works inside the page's iframe.
  if (path.startsWith('widget://')) return packageUrl(path, new URL('/res/', app.win.location.href).href);
  if (/^(fs|cache):/.test(path)) return fileAddress(path, app.win.location.origin) ?? '';
  return path;
}

/**
 * Null and undefined entries become empty strings instead of being dropped, so that caption n
 * still belongs to path n.
 */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => (x === undefined || x === null ? '' : String(x))) : [];

/**
 * Undefined or "12px" gives the fallback and "12" gives 12; null counts as 0, because
 * `Number(null)` is 0.
 */
function px(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function createWebScrollPicture(app: WebApp, page: WebPage): WebScrollPicture {
  let strip: Strip | undefined;

  // Beyond being the current strip of an open page, its root must still be attached to a document.
  const alive = (s: Strip) => strip === s && !page.closed && page.id === s.pageId && s.root.isConnected;

  function report(s: Strip, ev: StripEvent): void {
    const cb = s.cb;
    app.later(() => {
      if (alive(s)) cb?.(ev, undefined);
    });
  }

  function stopTimer(s: Strip): void {
    if (s.timer !== undefined) app.win.clearInterval(s.timer);
    s.timer = undefined;
  }

  function armTimer(s: Strip): void {
    // Stopping first keeps a strip to one interval, and restarting gives the picture now shown its
    // full time.
    stopTimer(s);
    if (!s.auto || s.count < 2) return;
    s.timer = app.win.setInterval(() => {
      // The interval belongs to the host window and so outlives the strip's elements; it ends
      // itself once they are gone.
      if (!alive(s)) return stopTimer(s);
      // With 3 pictures the index runs 0, 1, 2, then back to 0 when `loop` is on; otherwise the
      // timer stops at 2 until a gesture or a reload arms it again.
      if (s.index < s.count - 1) go(s, s.index + 1);
      else if (s.loop) go(s, 0);
      else stopTimer(s);
    }, s.intervalMs);
  }

  function go(s: Strip, i: number, animate = true): void {
    // For an empty strip the inner `min` gives -1 and the outer `max` brings it back to 0.
    s.index = Math.max(0, Math.min(s.count - 1, i));
    s.track.style.transition = animate ? 'transform 300ms ease' : 'none';
    // Slides lie side by side, each `width` wide: index 2 at 320 pixels shifts the track by
    // -640px.
    s.track.style.transform = `translateX(${-s.index * s.width}px)`;
    s.dots.querySelectorAll<HTMLElement>('i').forEach((d, n) => {
      d.style.background =
        n === s.index ? (d.dataset.active ?? '#fff') : (d.dataset.color ?? 'rgba(255,255,255,.5)');
    });
  }

  function fill(s: Strip, paths: string[], captions: string[]): void {
    const doc = s.root.ownerDocument;
    // Ends a drag while `count` and the slides still match it; otherwise its release would be
    // worked out against the new pictures.
    s.settle?.();
    s.count = paths.length;
    s.captions = captions;
    s.track.replaceChildren();
    s.track.style.width = `${Math.max(1, s.count) * s.width}px`;
    paths.forEach((path, n) => {
      const slide = doc.createElement('div');
      Object.assign(slide.style, {
        position: 'relative',
        flex: `0 0 ${s.width}px`,
        height: '100%',
        overflow: 'hidden',
        background: '#d9d9d9',
        backgroundImage: s.placeholder ? `url(${JSON.stringify(s.placeholder)})` : '',
        backgroundSize: '100% 100%',
      });
      const missing = doc.createElement('span');
      missing.textContent = `${n + 1} / ${paths.length}`;
      Object.assign(missing.style, {
        position: 'absolute',
        inset: '0',
        display: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#888',
        fontSize: '14px',
      });
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      Object.assign(img.style, { display: 'block', width: '100%', height: '100%', objectFit: 'fill' });
      // Once the picture covers the slide its placeholder is never seen: dropped, so that a copy
      // of the screen does not fetch it again.
      img.addEventListener('load', () => slide.style.removeProperty('background-image'), { once: true });
      // A picture that does not load leaves a plain slide, still tappable.
      img.addEventListener('error', () => {
        // The broken image gives way to the slide's position, such as "2 / 5"; the slide keeps its
        // place, so the indexes do not shift.
        img.style.display = 'none';
        missing.style.display = 'flex';
      });
      img.src = servedAddress(app, path);
      slide.append(img, missing);
      const caption = captions[n];
      if (caption) {
        const bar = doc.createElement('div');
        bar.textContent = caption;
        Object.assign(bar.style, {
          position: 'absolute',
          left: '0',
          right: '0',
          bottom: '0',
          height: '35px',
          lineHeight: '35px',
          padding: '0 10px',
          fontSize: '13px',
          color: '#fff',
          background: 'rgba(0,0,0,.35)',
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        });
        slide.append(bar);
      }
      s.track.append(slide);
    });
    // The colours are kept on the container, whose dataset survives `replaceChildren`, and are
    // copied to each new dot for `go` to read.
    const dotsStyle = s.dots.dataset;
    s.dots.replaceChildren();
    if (s.count > 1) {
      for (let n = 0; n < s.count; n++) {
        const d = doc.createElement('i');
        d.dataset.color = dotsStyle.color ?? '';
        d.dataset.active = dotsStyle.active ?? '';
        Object.assign(d.style, {
          display: 'inline-block',
          width: '7px',
          height: '7px',
          margin: '0 3px',
          borderRadius: '50%',
        });
        s.dots.append(d);
      }
    }
    // The position survives a reload where it can: index 4 with 3 new pictures becomes 2. No
    // animation, as the slides have just been replaced.
    go(s, Math.min(s.index, Math.max(0, s.count - 1)), false);
    armTimer(s);
  }

  // Called once per strip, before the first `fill`, which already calls `settle`.
  function bindTouch(s: Strip): void {
    let startX: number | undefined;
    let moved = 0;
    const release = () => {
      // One gesture can end in both `pointerup` and `lostpointercapture`; clearing `startX` lets
      // just the first of them act.
      if (startX === undefined) return;
      startX = undefined;
      let next = s.index;
      // At the last of 5 pictures a drag of -60 leads to 0 with `loop` and stays at 4 without it.
      // Under 40 pixels `next` is unchanged, and `go` slides the track back into place.
      if (moved <= -SWIPE_PX) next = s.index < s.count - 1 ? s.index + 1 : s.loop ? 0 : s.index;
      else if (moved >= SWIPE_PX) next = s.index > 0 ? s.index - 1 : s.loop ? s.count - 1 : 0;
      go(s, next);
      armTimer(s);
    };
    s.root.addEventListener('pointerdown', (e) => {
      // A gesture whose release never came (the strip redrawn under it) is settled first.
      release();
      startX = e.clientX;
      moved = 0;
      // An automatic step during the drag would pull the track from under the finger; `release`
      // arms the timer again.
      stopTimer(s);
      // Without this each move would be animated over 300 ms and lag behind the finger.
      s.track.style.transition = 'none';
      // The release arrives here even when the finger lets go outside the strip or the screen.
      try {
        s.root.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser no longer tracks
      }
    });
    s.root.addEventListener('pointermove', (e) => {
      if (startX === undefined) return;
      moved = e.clientX - startX;
      // At index 1, width 320 and a drag of -50 the track stands at -370px; `index` itself changes
      // on release.
      s.track.style.transform = `translateX(${-s.index * s.width + moved}px)`;
    });
    s.root.addEventListener('pointerup', release);
    s.root.addEventListener('pointercancel', release);
    s.root.addEventListener('lostpointercapture', release);
    // A native drag started by the browser would take the pointer over and cancel the swipe.
    s.root.addEventListener('dragstart', (e) => e.preventDefault());
    s.settle = release;
    s.root.addEventListener('click', () => {
      // `release` leaves `moved` as it was, so the click that follows a swipe is recognised here
      // and not reported.
      if (Math.abs(moved) >= SWIPE_PX || s.count === 0) return;
      report(s, { status: true, eventType: 'click', index: s.index });
    });
  }

  function remove(s: Strip): void {
    stopTimer(s);
    s.root.remove();
    if (strip === s) strip = undefined;
  }

  return {
    open(opts, cb) {
      if (strip) remove(strip);
      const doc = page.iframe.contentDocument;
      if (!doc?.body) {
        // Called directly instead of through `report`, since there is no strip yet for its `alive`
        // test. An earlier strip has been removed by this point.
        app.later(() => cb?.(undefined, { msg: 'the page is not loaded' }));
        return;
      }
      const rect = (opts.rect ?? {}) as Rec;
      const facts = app.facts(page);
      const x = px(rect.x, 0);
      const y = px(rect.y, 0);
      // Without a width the strip runs from `x` to the right edge of the frame: 375 wide with `x`
      // 15 gives 360.
      const width = px(rect.w, facts.frameWidth - x);
      // The default height follows the window: a `winHeight` of 720 gives 210.
      const height = px(rect.h, Math.round((facts.winHeight * 140) / 480));
      const data = (opts.data ?? {}) as Rec;
      const styles = (opts.styles ?? {}) as Rec;
      const indicator = (styles.indicator ?? {}) as Rec;

      const root = doc.createElement('div');
      root.className = 'host-scroll-picture';
      Object.assign(root.style, {
        position: opts.fixed === true ? 'fixed' : 'absolute',
        left: `${x}px`,
        top: `${y}px`,
        width: `${width}px`,
        height: `${height}px`,
        overflow: 'hidden',
        zIndex: '50',
        touchAction: 'pan-y',
        userSelect: 'none',
      });
      const track = doc.createElement('div');
      Object.assign(track.style, { display: 'flex', height: '100%', willChange: 'transform' });
      const dots = doc.createElement('div');
      const align = String(indicator.align ?? 'center');
      Object.assign(dots.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '8px',
        padding: '0 10px',
        textAlign: align === 'left' || align === 'right' ? align : 'center',
        pointerEvents: 'none',
      });
      if (typeof indicator.color === 'string') dots.dataset.color = indicator.color;
      if (typeof indicator.activeColor === 'string') dots.dataset.active = indicator.activeColor;
      root.append(track, dots);
      doc.body.append(root);

      const s: Strip = {
        root,
        track,
        dots,
        width,
        count: 0,
        index: 0,
        auto: opts.auto === true,
        loop: opts.loop === true,
        intervalMs: Math.max(1, px(opts.interval, 3)) * 1000,
        placeholder: typeof opts.placeholderImg === 'string' ? servedAddress(app, opts.placeholderImg) : '',
        captions: [],
        cb,
        pageId: page.id,
      };
      strip = s;
      bindTouch(s);
      fill(s, texts(data.paths), texts(data.captions));
      report(s, { status: true, eventType: 'show', index: 0 });
    },
    reloadData(opts) {
      const s = strip;
      if (!s || !alive(s)) return;
      const data = opts?.data ?? {};
      // Leaving `captions` out keeps the old ones, matched by position to the new paths, while
      // leaving `paths` out empties the strip.
      fill(s, texts(data.paths), data.captions === undefined ? s.captions : texts(data.captions));
    },
    hide() {
      // Just the display changes: the strip stays alive and its timer runs on, so `show` may
      // reveal a later picture.
      if (strip) strip.root.style.display = 'none';
    },
    show() {
      if (strip) strip.root.style.display = '';
    },
    close() {
      if (strip) remove(strip);
    },
  };
}
