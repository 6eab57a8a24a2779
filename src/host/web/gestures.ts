// What a finger (or the mouse standing for one) does on a page: pull down at the top for the
// refresh header, swipe sideways, reach the bottom. A page scrolls inside its own iframe, so the
// shell listens on the iframe's document.
import type { RefreshHeaderOptions } from '../types.ts';

/** How far the page must be pulled (CSS px, after damping) for a release to refresh. */
export const PULL_THRESHOLD = 50;
const HEADER_HEIGHT = 50;
const MAX_PULL = 140;

export type RefreshState = 'idle' | 'pulling' | 'armed' | 'loading';

/** The pull-to-refresh header of one page: drawn behind the page's iframe, which moves down. */
export class RefreshHeader {
  state: RefreshState = 'idle';
  private readonly el: HTMLElement;
  private readonly arrow: HTMLElement;
  private readonly text: HTMLElement;
  private readonly time: HTMLElement;
  private lastDone: Date | null = null;

  constructor(
    view: HTMLElement,
    private readonly iframe: HTMLIFrameElement,
    private opts: RefreshHeaderOptions,
    private onRefresh: () => void,
  ) {
    const doc = view.ownerDocument;
    this.el = doc.createElement('div');
    this.el.className = 'host-refresh';
    this.arrow = doc.createElement('span');
    this.arrow.className = 'host-refresh-arrow';
    this.arrow.textContent = '↓';
    const col = doc.createElement('span');
    col.className = 'host-refresh-col';
    this.text = doc.createElement('span');
    this.text.className = 'host-refresh-text';
    this.time = doc.createElement('span');
    this.time.className = 'host-refresh-time';
    col.append(this.text, this.time);
    this.el.append(this.arrow, col);
    view.prepend(this.el);
    this.configure(opts, onRefresh);
  }

  get enabled(): boolean {
    return this.opts.visible !== false;
  }

  configure(opts: RefreshHeaderOptions, onRefresh: () => void): void {
    this.opts = opts;
    this.onRefresh = onRefresh;
    this.el.style.background = opts.bgColor ?? '#eee';
    this.el.style.color = opts.textColor ?? '#666';
    this.render();
  }

  /** The page is held `distance` px down. */
  pull(distance: number): void {
    if (!this.enabled || this.state === 'loading') return;
    const d = Math.max(0, Math.min(MAX_PULL, distance));
    this.state = d === 0 ? 'idle' : d >= PULL_THRESHOLD ? 'armed' : 'pulling';
    this.move(d);
    this.render();
  }

  release(): void {
    if (this.state === 'armed') {
      this.state = 'loading';
      this.move(HEADER_HEIGHT);
      this.render();
      this.onRefresh();
      return;
    }
    if (this.state === 'pulling') this.fold();
  }

  done(): void {
    if (this.state === 'loading') this.lastDone = new Date();
    this.fold();
  }

  remove(): void {
    this.el.remove();
    this.iframe.style.transform = '';
  }

  private fold(): void {
    this.state = 'idle';
    this.move(0);
    this.render();
  }

  private move(d: number): void {
    this.iframe.style.transform = d ? `translateY(${d}px)` : '';
    this.el.style.height = `${Math.max(d, 0)}px`;
  }

  private render(): void {
    const o = this.opts;
    const text =
      this.state === 'loading'
        ? (o.textLoading ?? '加载中...')
        : this.state === 'armed'
          ? (o.textUp ?? '松开刷新...')
          : (o.textDown ?? '下拉刷新...');
    this.text.textContent = text;
    this.el.dataset.state = this.state;
    this.arrow.textContent = this.state === 'loading' ? '⟳' : '↓';
    const t = this.lastDone;
    this.time.textContent =
      o.showTime && t
        ? `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`
        : '';
  }
}

export interface GestureTarget {
  /** The refresh header to drive, when the page has one that can be pulled now. */
  header(): RefreshHeader | undefined;
  swipe(direction: 'left' | 'right'): void;
  bottom(): void;
  bottomThreshold(): number;
}

const SWIPE_MIN = 80;
const SWIPE_MAX_DRIFT = 40;
const START_SLOP = 8;

// Keyed by document: an iframe keeps its window object across a reload, not its document.
const watched = new WeakSet<Document>();

/** Hooks the document the window shows now. Idempotent per document. */
export function watchGestures(win: Window, target: GestureTarget): void {
  const doc = win.document;
  if (watched.has(doc)) return;
  watched.add(doc);
  const scrollTop = () => doc.scrollingElement?.scrollTop ?? 0;
  const atBottom = () => {
    const el = doc.scrollingElement;
    if (!el) return false;
    return el.scrollTop + win.innerHeight >= el.scrollHeight - target.bottomThreshold() - 1;
  };

  // One press at a time: screen coordinates, because the iframe itself moves while pulled.
  let press: { x: number; y: number; top: boolean; pulling: boolean } | null = null;
  let swallowClick = false;

  const start = (x: number, y: number) => {
    // A pull whose release brought no click (a touch drag, or the pressed row removed by the
    // refresh) must not eat the next tap: a new press starts afresh.
    swallowClick = false;
    press = { x, y, top: scrollTop() <= 0, pulling: false };
  };
  const move = (y: number, e: Event) => {
    if (!press || !press.top) return;
    const dy = y - press.y;
    const h = target.header();
    if (!h) return;
    if (!press.pulling && dy > START_SLOP) press.pulling = true;
    if (press.pulling) {
      h.pull((dy - START_SLOP) / 2);
      if (e.cancelable) e.preventDefault();
    }
  };
  const end = (x: number, y: number) => {
    const p = press;
    press = null;
    if (!p) return;
    if (p.pulling) {
      target.header()?.release();
      swallowClick = true;
      return;
    }
    const dx = x - p.x;
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(y - p.y) <= SWIPE_MAX_DRIFT)
      target.swipe(dx < 0 ? 'left' : 'right');
  };

  doc.addEventListener('mousedown', (e) => {
    if (e.button === 0) start(e.screenX, e.screenY);
  });
  // A phone drags no pictures or links: the browser's own drag would swallow a pull begun on one.
  doc.addEventListener('dragstart', (e) => e.preventDefault());
  doc.addEventListener('mousemove', (e) => {
    if (e.buttons & 1) move(e.screenY, e);
    else if (press) end(e.screenX, e.screenY);
  });
  doc.addEventListener('mouseup', (e) => end(e.screenX, e.screenY));
  doc.documentElement.addEventListener('mouseleave', (e) => end(e.screenX, e.screenY));
  doc.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
  doc.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) start(t.screenX, t.screenY);
  });
  doc.addEventListener(
    'touchmove',
    (e) => {
      const t = e.touches[0];
      if (t) move(t.screenY, e);
    },
    { passive: false },
  );
  doc.addEventListener('touchend', (e) => {
    const t = e.changedTouches[0];
    if (t) end(t.screenX, t.screenY);
  });

  // A mouse wheel has no release: the pull ends when the wheel rests.
  let wheelPull = 0;
  let wheelTimer: number | undefined;
  let lastWheelBottom = 0;
  win.addEventListener(
    'wheel',
    (e) => {
      if (e.deltaY > 0 && atBottom() && Date.now() - lastWheelBottom > 1000) {
        lastWheelBottom = Date.now();
        target.bottom();
      }
      const h = target.header();
      if (!h || h.state === 'loading') return;
      if (e.deltaY < 0 && scrollTop() <= 0) wheelPull += -e.deltaY / 2;
      else if (e.deltaY > 0 && wheelPull > 0) wheelPull = Math.max(0, wheelPull - e.deltaY / 2);
      else return;
      if (e.cancelable) e.preventDefault();
      h.pull(wheelPull);
      win.clearTimeout(wheelTimer);
      wheelTimer = win.setTimeout(() => {
        wheelPull = 0;
        target.header()?.release();
      }, 300);
    },
    { passive: false },
  );

  let wasAtBottom = false;
  win.addEventListener('scroll', () => {
    const now = atBottom();
    if (now && !wasAtBottom) target.bottom();
    wasAtBottom = now;
  });
}
