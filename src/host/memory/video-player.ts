// The memory host's `videoPlayer`: it records what the page asked for; a test plays the member's
// part (`report`: "show", "back") or makes it fail.
import type { HostCallback, Rec } from '../types.ts';
import type { VideoPlayerModule, VideoReport } from '../video-player.ts';
import type { ModuleApp, ModuleFactory, ModulePage } from './modules.ts';

/**
 * Holds the player state that a page's calls leave behind, for a test to read. The module
 * functions below change these fields directly, while `report` and `fail` go the other way,
 * through the callback of the latest `play` or `open`.
 */
export class MemoryVideo {
  open = false;
  hidden = false;
  playing = false;
  fullscreen = false;
  path = '';
  position = 0;
  opts: Rec = {};
  readonly calls: Array<[string, unknown?]> = [];
  cb?: HostCallback<VideoReport>;
  constructor(
    readonly page: ModulePage,
    private readonly app: ModuleApp,
  ) {}

  /** The player reports an event to the page, as the member's action would make it. */
  report(eventType: string): void {
    // Only "back" changes state here; any other event type is just passed on, and `playing` keeps
    // its value even on "back".
    if (eventType === 'back') this.open = false;
    const cb = this.cb;
    this.app.guard(() => cb?.({ eventType }, undefined));
  }

  /**
   * Answers with an error and no result; the player's fields stay as they were.
   */
  fail(msg: string): void {
    const cb = this.cb;
    this.app.guard(() => cb?.(undefined, { msg }));
  }
}

export function videosOf(app: ModuleApp): MemoryVideo[] {
  return app.modules.shared('videos', () => [] as MemoryVideo[]);
}

/**
 * The newest player whose page is still open: with A made before B and B's page closed, this gives
 * A. The copy matters because `reverse` works in place and would reorder the shared list.
 */
export function currentVideo(app: ModuleApp): MemoryVideo | undefined {
  return [...videosOf(app)].reverse().find((v) => !v.page.closed);
}

export const videoPlayer: ModuleFactory = (app, host): VideoPlayerModule => {
  const v = new MemoryVideo(host.page, app);
  videosOf(app).push(v);
  const log = (name: string, arg?: unknown) => v.calls.push(arg === undefined ? [name] : [name, arg]);
  const begin = (name: string, opts: Rec, cb: HostCallback<VideoReport> | undefined, full: boolean) => {
    log(name, opts);
    Object.assign(v, { opts, open: true, hidden: false, path: String(opts?.path ?? ''), position: 0 });
    // Without `autoPlay`, `play` starts at once and `open` waits; only an explicit false or true
    // respectively changes that.
    v.playing = name === 'play' ? opts?.autoPlay !== false : opts?.autoPlay === true;
    v.fullscreen = full;
    v.cb = cb;
  };
  return {
    play: (opts, cb) => begin('play', opts, cb, true),
    open: (opts, cb) => begin('open', opts, cb, false),
    seekTo(opts) {
      log('seekTo', opts);
      // Missing or non-numeric seconds become 0, while "12" becomes 12.
      v.position = Number(opts?.seconds) || 0;
    },
    hide: () => (log('hide'), (v.hidden = true)),
    show: () => (log('show'), (v.hidden = false)),
    fullScreen: () => (log('fullScreen'), (v.fullscreen = true)),
    pause: () => (log('pause'), (v.playing = false)),
    start: () => (log('start'), (v.playing = true)),
    close: () => (log('close'), (v.open = false), (v.playing = false)),
  } as VideoPlayerModule;
};
