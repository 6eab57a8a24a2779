// When the app is drawn and quiet: every page opened so far has run its ready handlers, and the
// frame after that has been painted. Work that no page on screen waits for (the database worker
// and its wasm) is started then, so that it does not compete with a start or a screen opening.
import { behindOtherWork } from '../../core/after-paint.ts';
import type { WebApp } from './web-app.ts';

/** However busy the pages stay, what waits starts after this many milliseconds. */
const LATEST_MS = 4000;

export class QuietScreen {
  private waiting: Array<() => void> = [];
  private app: WebApp | undefined;

  constructor(private readonly win: Window) {}

  /** Resolves once no page is loading and the frame after that has been painted. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.win.clearTimeout(timer);
        resolve();
      };
      const timer = this.win.setTimeout(finish, LATEST_MS);
      this.waiting.push(finish);
      this.check();
    });
  }

  /** A page became ready (or the app was made): starts what waits once none is loading. */
  check(app: WebApp | undefined = this.app): void {
    this.app = app;
    if (!app || this.waiting.length === 0 || loading(app)) return;
    const waiting = this.waiting;
    this.waiting = [];
    // A page may put work off until its screen is painted (a frame it opens then): one frame more,
    // and if a page is loading by then, what waits waits for it too.
    const start = () => {
      if (loading(app)) {
        this.waiting.push(...waiting);
        return;
      }
      waiting.forEach((fn) => fn());
    };
    this.win.requestAnimationFrame(() =>
      this.win.requestAnimationFrame(() => {
        if (loading(app)) return start();
        // A task queued from the frame's callbacks runs once that frame has been painted. Pages
        // start their put-off work from background tasks: this one comes after theirs, and from a
        // timer, as theirs, so that a page's frame opened then is seen loading.
        if (behindOtherWork(this.win, () => this.win.setTimeout(start))) return;
        const ch = new MessageChannel();
        ch.port1.onmessage = start;
        ch.port2.postMessage(0);
      }),
    );
  }
}

const loading = (app: WebApp) => app.windows.some((w) => w.pages.some((p) => !p.closed && !p.ready));
