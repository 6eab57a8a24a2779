// The memory host's stream player and pusher: they record what the rooms ask and answer as a test
// sets them (an init refused, a start that fails, a pusher error message).
import type { AlivcLivePlayerModule, ScreenWakeModule, VcloudLiveModule } from '../live-modules.ts';
import type { HostCallback } from '../types.ts';
import type { ModuleApp } from './modules.ts';

export interface MediaCall {
  module: 'alivcLivePlayer' | 'vcloudLive';
  op: string;
  opts?: unknown;
}

/**
 * The state shared by the player, the pusher and the screen wake of one app run. The `Ok` flags
 * are read when a module method is called, so a test sets them beforehand.
 */
export class MemoryLiveMedia {
  readonly calls: MediaCall[] = [];
  initOk = true;
  prepareOk = true;
  /** Set: the pusher's init fails with this message. */
  pushInitError: string | undefined = undefined;
  startOk = true;
  stopOk = true;
  filterOk = true;
  playing = false;
  pushing = false;
  scalingMode: string | undefined = undefined;
  keepOn = false;

  /**
   * Without `op` it returns the module's whole log in call order.
   */
  ops(module: MediaCall['module'], op?: string): MediaCall[] {
    return this.calls.filter((c) => c.module === module && (op === undefined || c.op === op));
  }
}

export function liveMedia(app: ModuleApp): MemoryLiveMedia {
  return app.modules.shared('liveMedia', () => new MemoryLiveMedia());
}

/**
 * Defers the callback to a microtask, so the page's current code finishes first. `ret` is built at
 * the call, so a flag flipped afterwards does not alter an answer under way. Tracking lets
 * `settle()` wait for it, and the guard collects what the callback throws.
 */
function answer<T>(app: ModuleApp, cb: HostCallback<T> | undefined, ret: T): void {
  if (!cb) return;
  app.track(Promise.resolve().then(() => app.guard(() => cb(ret, undefined))));
}

export function createMemoryPlayer(app: ModuleApp): AlivcLivePlayerModule {
  const m = liveMedia(app);
  const rec = (op: string, opts?: unknown) => m.calls.push({ module: 'alivcLivePlayer', op, opts });
  return {
    initPlayer(opts, cb) {
      rec('initPlayer', opts);
      answer(app, cb, { status: m.initOk });
    },
    prepareToPlay(opts, cb) {
      rec('prepareToPlay', opts);
      answer(app, cb, { status: m.prepareOk });
    },
    play() {
      rec('play');
      // Set whatever `initOk` and `prepareOk` say; those only shape the answers.
      m.playing = true;
    },
    pause() {
      rec('pause');
      m.playing = false;
    },
    destroy() {
      rec('destroy');
      m.playing = false;
    },
    setVideoScalingMode(opts) {
      rec('setVideoScalingMode', opts);
      m.scalingMode = opts?.scalingMode;
    },
  };
}

export function createMemoryPusher(app: ModuleApp): VcloudLiveModule {
  const m = liveMedia(app);
  const rec = (op: string, opts?: unknown) => m.calls.push({ module: 'vcloudLive', op, opts });
  return {
    pushLiveInit(opts, cb) {
      rec('pushLiveInit', opts);
      const err = m.pushInitError;
      // Compared with `undefined`, so an empty message also counts as a refusal.
      if (err !== undefined) {
        // `answer` always passes an undefined error, so the refusal is delivered here with the
        // same deferral and tracking.
        app.track(Promise.resolve().then(() => app.guard(() => cb(undefined, { msg: err }))));
        return;
      }
      answer(app, cb, { status: true });
    },
    startLive(cb) {
      rec('startLive');
      // Changes before the answer arrives; a refused start leaves the flag as it was.
      if (m.startOk) m.pushing = true;
      answer(app, cb, { status: m.startOk });
    },
    stopLive(cb) {
      rec('stopLive');
      // With `stopOk` false a running push stays on: `pushing` remains true and the page gets
      // `status: false`.
      if (m.stopOk) m.pushing = false;
      answer(app, cb, { status: m.stopOk });
    },
    switchCamera(cb) {
      rec('switchCamera');
      answer(app, cb, { status: true });
    },
    filterType(opts, cb) {
      rec('filterType', opts);
      answer(app, cb, { status: m.filterOk });
    },
  };
}

export function createMemoryScreenWake(app: ModuleApp): ScreenWakeModule {
  return {
    setKeepScreenOn(opts) {
      // Missing options count as off. This leaves no entry in `calls`, so a test reads `keepOn`.
      liveMedia(app).keepOn = Boolean(opts?.keepOn);
    },
  };
}
