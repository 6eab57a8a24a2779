// Work a page's first screen does not need, put off until that screen is on the display.
import type { PageRuntime } from './runtime.ts';

/** However the page's frames go (a hidden frame paints none), the work runs after this long. */
const LATEST_MS = 1000;

interface TaskScheduler {
  postTask(fn: () => void, opts: { priority: 'background' }): Promise<unknown>;
}

/**
 * Queues `fn` behind every other task waiting in `win` (taps, replies, frames), where the window
 * has a task scheduler; false where it has none, and nothing is queued.
 */
export function behindOtherWork(win: unknown, fn: () => void): boolean {
  const scheduler = (win as { scheduler?: Partial<TaskScheduler> } | null)?.scheduler;
  if (typeof scheduler?.postTask !== 'function') return false;
  scheduler.postTask(fn, { priority: 'background' }).catch(fn);
  return true;
}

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
  // A task set from the frame's callbacks runs once that frame has been painted. Put off work
  // yields to whatever else is waiting then (a tap, a reply, the next frame's own callbacks):
  // it was not needed for the screen, so it need not come before them.
  frame.call(rt.win, () => {
    // Through a timer, as elsewhere: a fault in the work is reported, not dropped with the task.
    const later = () => rt.after(0, once);
    if (!behindOtherWork(rt.win, later)) later();
  });
}
