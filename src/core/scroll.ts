// The "back to top" of long pages: a scroll in 500 ms, as the detail pages' buttons do.
import type { PageRuntime } from './runtime.ts';

const running = new WeakSet<PageRuntime>();

/** Scrolls the page to the top in 500 ms; a tap while it runs is ignored. */
export function scrollToTop(rt: PageRuntime): void {
  if (running.has(rt)) return;
  const win = rt.win;
  const from = win.scrollY || 0;
  if (from <= 0) return;
  running.add(rt);
  const start = rt.host.clock.now();
  const step = () => {
    const t = Math.min(1, (rt.host.clock.now() - start) / 500);
    win.scrollTo?.(0, Math.round(from * (1 - t)));
    if (t < 1) rt.after(16, step);
    else running.delete(rt);
  };
  step();
}
