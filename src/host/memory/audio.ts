// The memory host's audio modules: a streaming player with a path, a position, a playing state and
// its end, a slider a test drags, and lock-screen controls a test presses; the page's calls are kept.
import type { HostCallback, Rec } from '../types.ts';
import type { AudioCoverOptions, AudioOpenAnswer, SliderEvent } from '../audio.ts';
import type { ModuleApp, ModuleFactory, ModulePage } from './modules.ts';

/**
 * Records what pages do with players, sliders and lock-screen controls, and lets a test play the
 * device's part. The three module factories get their MemoryAudioDevice from `audioDevice` and
 * push their records onto its lists, from which the device picks the newest one whose page is
 * still open. Calls from a page change its record at once, while answers to them go through
 * `later` and come after the calling code has run on. Events a test causes with `advance`, `drag`
 * or `press` go straight to `app.guard` without that delay.
 */
export class MemoryAudio {
  path = '';
  position = 0;
  duration = 0;
  playing = false;
  open = false;
  readonly calls: Array<[string, unknown?]> = [];
  listeners: Array<HostCallback<{ state: string }>> = [];
  constructor(readonly page: ModulePage) {}
}

export class MemorySlider {
  value = 0;
  visible = true;
  closed = false;
  constructor(
    readonly page: ModulePage,
    readonly id: number,
    readonly opts: Rec,
    readonly cb: HostCallback<SliderEvent>,
  ) {}
}

export class MemoryCover {
  progress = 0;
  constructor(
    readonly page: ModulePage,
    readonly opts: AudioCoverOptions,
    readonly cb?: HostCallback<{ eventType: string }>,
  ) {}
}

/** The device's audio, as the tests set it up and read it. */
export class MemoryAudioDevice {
  /** Duration in seconds of any path opened; a path of its own may have one. */
  duration = 100;
  /**
   * Looked up when `openPlayer` is called, so an entry must be set before the page opens that
   * path.
   */
  readonly durations = new Map<string, number>();
  /** Set to false to make the next opening fail. */
  openOk = true;
  readonly players: MemoryAudio[] = [];
  readonly sliders: MemorySlider[] = [];
  readonly covers: MemoryCover[] = [];
  private nextSlider = 1;
  constructor(private readonly app: ModuleApp) {}

  /**
   * The list is copied first because `reverse` works in place and would reorder the record of
   * players.
   */
  player(): MemoryAudio | undefined {
    return [...this.players].reverse().find((a) => !a.page.closed);
  }

  /**
   * A hidden slider still counts here; only closing it or its page takes it out.
   */
  slider(): MemorySlider | undefined {
    return [...this.sliders].reverse().find((s) => !s.closed && !s.page.closed);
  }

  cover(): MemoryCover | undefined {
    return [...this.covers].reverse().find((c) => !c.page.closed);
  }

  /** Time passes while the audio plays; at its end the player says "finished". */
  advance(seconds: number): void {
    const a = this.player();
    if (!a || !a.open || !a.playing) return;
    // With a duration of 100 and a position of 95, advancing by 10 stops at 100 and reports the
    // end.
    a.position = Math.min(a.duration, a.position + seconds);
    if (a.position >= a.duration) {
      // Cleared before the listeners run, so that a listener which starts playback again is not
      // overruled afterwards.
      a.playing = false;
      for (const cb of a.listeners) this.app.guard(() => cb({ state: 'finished' }, undefined));
    }
  }

  drag(eventType: 'click' | 'end' | 'sliding', value: number): void {
    const s = this.slider();
    if (!s) throw new Error('no slider is open');
    // Only the callback gets the value; the record's own `value` changes through the page's
    // `setValue`.
    this.app.guard(() => s.cb({ eventType, value }, undefined));
  }

  press(eventType: string): void {
    const c = this.cover();
    if (!c?.cb) throw new Error('no lock-screen controls are set');
    const cb = c.cb;
    this.app.guard(() => cb({ eventType }, undefined));
  }

  sliderId(): number {
    return this.nextSlider++;
  }
}

export function audioDevice(app: ModuleApp): MemoryAudioDevice {
  return app.modules.shared('audioDevice', () => new MemoryAudioDevice(app));
}

const later = (app: ModuleApp, fn: () => void) => app.track(Promise.resolve().then(() => app.guard(fn)));

export const audioStreamer: ModuleFactory = (app, host: { readonly page: ModulePage }) => {
  const device = audioDevice(app);
  const a = new MemoryAudio(host.page);
  device.players.push(a);
  const log = (name: string, arg?: unknown) => a.calls.push(arg === undefined ? [name] : [name, arg]);
  return {
    openPlayer(opts?: { path?: unknown }, cb?: HostCallback<AudioOpenAnswer>) {
      log('openPlayer', opts);
      // Without a path the call acts as a resume: it has an effect only on an open player, and
      // `cb` is not called.
      if (!opts || opts.path === undefined) {
        if (a.open) a.playing = true;
        return;
      }
      // Taken now and reset at once, so one failure is used up by one opening and the later answer
      // reports this call's outcome.
      const ok = device.openOk;
      device.openOk = true;
      a.path = String(opts.path);
      a.position = 0;
      a.open = ok;
      a.playing = ok;
      a.duration = device.durations.get(a.path) ?? device.duration;
      later(app, () => {
        if (!a.page.closed)
          cb?.(ok ? { status: true, duration: a.duration } : { status: false, duration: 0 }, undefined);
      });
    },
    resume() {
      log('resume');
      if (a.open) a.playing = true;
    },
    pause() {
      log('pause');
      a.playing = false;
    },
    stop() {
      log('stop');
      // Path and position stay, but `resume` does nothing until a path is opened again.
      a.open = false;
      a.playing = false;
      a.listeners = [];
    },
    seekToTime(opts: { time?: unknown }) {
      log('seekToTime', opts);
      const t = Number(opts?.time);
      // Negative or non-numeric times are ignored. With a duration of 100, 150 becomes 100; with a
      // duration of 0 the time is taken as it is.
      if (Number.isFinite(t) && t >= 0) a.position = Math.min(t, a.duration || t);
    },
    getCurrentTime(cb: HostCallback<{ current: number }>) {
      later(app, () => {
        if (!a.page.closed) cb({ current: a.position }, undefined);
      });
    },
    addEventListener(_opts: Rec, cb: HostCallback<{ state: string }>) {
      a.listeners.push(cb);
    },
  };
};

export const UISlider: ModuleFactory = (app, host: { readonly page: ModulePage }) => {
  const device = audioDevice(app);
  // Ids are unique across the device, but a module reaches only the sliders it opened itself.
  const mine = new Map<number, MemorySlider>();
  return {
    open(opts: Rec, cb: HostCallback<SliderEvent>) {
      const s = new MemorySlider(host.page, device.sliderId(), opts, cb);
      mine.set(s.id, s);
      device.sliders.push(s);
      later(app, () => cb({ id: s.id }, undefined));
    },
    setValue(opts: { id: number; value?: { value?: unknown } }) {
      const s = mine.get(Number(opts?.id));
      const v = Number(opts?.value?.value);
      if (s && Number.isFinite(v)) s.value = v;
    },
    hide(opts: { id: number }) {
      const s = mine.get(Number(opts?.id));
      if (s) s.visible = false;
    },
    close(opts: { id: number }) {
      const s = mine.get(Number(opts?.id));
      if (s) s.closed = true;
    },
  };
};

export const audioCover: ModuleFactory = (app, host: { readonly page: ModulePage }) => {
  const device = audioDevice(app);
  let cover: MemoryCover | undefined;
  return {
    set(opts: AudioCoverOptions, cb?: HostCallback<{ eventType: string }>) {
      cover = new MemoryCover(host.page, opts, cb);
      cover.progress = Number(opts?.progress) || 0;
      device.covers.push(cover);
    },
    update(opts: { progress?: unknown }) {
      const p = Number(opts?.progress);
      // Unlike `set`, which turns a missing progress into 0, a missing one here keeps the last
      // value.
      if (cover && Number.isFinite(p)) cover.progress = p;
    },
  };
};
