// The web host's full-screen picture viewer (`photoBrowser`): drawn over the whole window of the
// page that opens it, one picture at a time, moved by a swipe or the arrow keys. It reports
// {eventType: "show"} when it is up, {eventType: "change", index} when the member moves to another
// picture and {eventType: "click", index} for a tap; `setIndex` moves it without a report.
import type { HostCallback, Rec } from '../types.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

export interface ViewerEvent {
  eventType: 'show' | 'change' | 'click';
  index: number;
}

export interface WebPhotoBrowser {
  open(opts: Rec, cb?: HostCallback<ViewerEvent>): void;
  setIndex(opts: { index?: unknown }): void;
  close(): void;
}

/**
 * State of one opened viewer. Each `open` builds a new one, so a callback holding an older object
 * can be told apart by identity.
 */
interface Viewer {
  root: HTMLElement;
  img: HTMLImageElement;
  counter: HTMLElement;
  images: string[];
  index: number;
  cb?: HostCallback<ViewerEvent>;
  pageId: number;
  /**
   * Kept so that `close` can hand `removeEventListener` the very function that `open` registered.
   */
  onKey: (e: KeyboardEvent) => void;
}

const SWIPE_PX = 40;

export function createWebPhotoBrowser(app: WebApp, page: WebPage): WebPhotoBrowser {
  const doc = app.win.document;
  let viewer: Viewer | undefined;

  // False once another `open` or a `close` has replaced this viewer, or its page has closed or
  // taken another id.
  const alive = (v: Viewer) => viewer === v && !page.closed && page.id === v.pageId;

  function report(v: Viewer, ev: ViewerEvent): void {
    const cb = v.cb;
    // Checked when the queued task runs, not when it is queued: an event still waiting when the
    // viewer closes is dropped.
    app.later(() => {
      if (alive(v)) cb?.(ev, undefined);
    });
  }

  function draw(v: Viewer): void {
    const src = v.images[v.index];
    v.img.src = src === undefined ? '' : servedAddress(app, src);
    v.counter.textContent = v.images.length ? `${v.index + 1} / ${v.images.length}` : '';
  }

  function move(v: Viewer, to: number): void {
    // No wrapping at either end: with 3 pictures, a step from index 2 to 3 returns here, with no
    // redraw and no "change".
    if (to < 0 || to >= v.images.length || to === v.index) return;
    v.index = to;
    draw(v);
    report(v, { eventType: 'change', index: to });
  }

  function close(v: Viewer): void {
    v.root.remove();
    // The key listener sits on the window, not on `root`, so removing the element would leave it
    // active.
    app.win.removeEventListener('keydown', v.onKey);
    if (viewer === v) viewer = undefined;
  }

  return {
    open(opts, cb) {
      // This is the outer function, not the method of the same name; it takes down the previous
      // viewer and its key listener.
      if (viewer) close(viewer);
      const images = Array.isArray(opts.images) ? opts.images.map(String) : [];
      const root = doc.createElement('div');
      root.className = 'host-photo-browser';
      Object.assign(root.style, {
        position: 'absolute',
        inset: '0',
        zIndex: String(++page.win.z),
        background: typeof opts.bgColor === 'string' ? opts.bgColor : '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        userSelect: 'none',
      });
      const img = doc.createElement('img');
      img.alt = '';
      img.draggable = false;
      Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
      const counter = doc.createElement('div');
      Object.assign(counter.style, {
        position: 'absolute',
        left: '0',
        right: '0',
        bottom: '16px',
        textAlign: 'center',
        color: '#fff',
        fontSize: '13px',
        pointerEvents: 'none',
      });
      root.append(img, counter);
      const v: Viewer = {
        root,
        img,
        counter,
        images,
        index: 0,
        cb,
        pageId: page.id,
        onKey: (e) => {
          if (!alive(v)) return;
          if (e.key === 'ArrowRight') move(v, v.index + 1);
          else if (e.key === 'ArrowLeft') move(v, v.index - 1);
        },
      };
      viewer = v;
      let startX: number | undefined;
      let moved = 0;
      root.addEventListener('pointerdown', (e) => {
        startX = e.clientX;
        moved = 0;
      });
      root.addEventListener('pointermove', (e) => {
        if (startX !== undefined) moved = e.clientX - startX;
      });
      root.addEventListener('pointerup', () => {
        if (startX === undefined) return;
        startX = undefined;
        // A drag from x 300 to 250 gives -50 and moves to the next picture; one of 39 pixels or
        // less moves nothing.
        if (moved <= -SWIPE_PX) move(v, v.index + 1);
        else if (moved >= SWIPE_PX) move(v, v.index - 1);
      });
      root.addEventListener('click', () => {
        // The browser sends the click after `pointerup`, so `moved` still holds the finished drag
        // here; a swipe is thereby not reported as a tap as well.
        if (Math.abs(moved) < SWIPE_PX) report(v, { eventType: 'click', index: v.index });
      });
      app.win.addEventListener('keydown', v.onKey);
      draw(v);
      page.win.el.append(root);
      report(v, { eventType: 'show', index: 0 });
    },
    setIndex(opts) {
      const v = viewer;
      const i = Number(opts?.index);
      // A missing index becomes NaN and is refused, while a numeric string such as "2" passes. The
      // range check keeps `v.index` on an existing picture.
      if (!v || !Number.isInteger(i) || i < 0 || i >= v.images.length) return;
      v.index = i;
      draw(v);
    },
    close() {
      if (viewer) close(viewer);
    },
  };
}
