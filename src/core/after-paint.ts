// Work a page's first screen does not need, put off until that screen is on the display.
import type { PageRuntime } from './runtime.ts';

/** However the page's frames go (a hidden frame paints none), the work runs after this long. */
const LATEST_MS = 1000;

/** Runs `fn` once, after the frame that shows the page's current screen has been painted. */
export function afterPaint(rt: PageRuntime, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  rt.after(LATEST_MS, once);
  // A host whose pages paint nothing runs it after the current turn.
  const frame = (rt.win as Partial<Pick<Window, 'requestAnimationFrame'>>).requestAnimationFrame;
  if (typeof frame !== 'function') {
    rt.after(0, once);
    return;
  }
  // A timer set from the frame's callbacks runs once that frame has been painted.
  frame.call(rt.win, () => rt.after(0, once));
}
