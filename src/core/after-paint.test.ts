/*
 * Checks that afterPaint runs its work exactly once after a frame, with or without a task
 * scheduler, and not at all once the page is disposed. The helper replaces the window's frame and
 * scheduler functions with queues, so each test decides when a frame is painted and whether a
 * posted task ever runs.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import { afterPaint } from './after-paint.ts';
import type { PageRuntime } from './runtime.ts';

/** A page whose window paints, its frames and its scheduler's tasks run by the test. */
async function painting(withScheduler: boolean) {
  // Assigned by the probe page's callback while the app starts, so it may be read only after
  // start() has finished.
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/p': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/p' });
  await app.start();
  const frames: FrameRequestCallback[] = [];
  const tasks: Array<{ fn: () => void; priority: string }> = [];
  const win = rt.win as unknown as Record<string, unknown>;
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  win.requestAnimationFrame = (cb: FrameRequestCallback) => frames.push(cb);
  if (withScheduler) {
    win.scheduler = {
      // Only records the task. The promise resolves at once and says nothing about whether the
      // function has run.
      postTask: (fn: () => void, o: { priority: string }) => {
        tasks.push({ fn, priority: o.priority });
        return Promise.resolve();
      },
    };
  }
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const frame = () => frames.splice(0).forEach((cb) => cb(0));
  const runTasks = () => tasks.splice(0).forEach((t) => t.fn());
  return { app, rt, frame, tasks, runTasks };
}

describe('work put off until the screen is painted', () => {
  it('runs once, after the frame, in a task that yields to all other work', async () => {
    const { app, rt, frame, tasks, runTasks } = await painting(true);
    const runs: string[] = [];
    afterPaint(rt, () => runs.push('ran'));
    await app.settle();
    expect(runs).toEqual([]);
    frame();
    await app.run(0);
    expect(runs).toEqual([]);
    expect(tasks.map((t) => t.priority)).toEqual(['background']);
    runTasks();
    await app.run(0);
    expect(runs).toEqual(['ran']);
    // Leaves time for a late fallback to fire, which would show up as a second run.
    await app.run(1000);
    expect(runs).toEqual(['ran']);
  });

  it.each([
    ['a window with no task scheduler', false],
    ['a window whose scheduler never gets to it', true],
  ])('%s: runs after the frame all the same, once', async (_, withScheduler) => {
    const { app, rt, frame } = await painting(withScheduler);
    const runs: string[] = [];
    afterPaint(rt, () => runs.push('ran'));
    frame();
    // The scheduler's tasks are deliberately left unrun here, so only the passing of time can
    // start the work; with no scheduler no extra time is needed.
    await app.run(withScheduler ? 1000 : 0);
    expect(runs).toEqual(['ran']);
    await app.run(1000);
    expect(runs).toEqual(['ran']);
  });

  it('a page gone before its task runs runs nothing', async () => {
    const { app, rt, frame, runTasks } = await painting(true);
    const runs: string[] = [];
    afterPaint(rt, () => runs.push('ran'));
    frame();
    // The task is already queued when the page goes, and runTasks still calls it, so the work has
    // to be stopped inside the task itself.
    rt.dispose();
    runTasks();
    await app.run(1000);
    expect(runs).toEqual([]);
  });
});
