// The memory host's `moviePlayer`: a player with a path, a position, a playing state and a
// full-screen flag that a test moves on (`advance`) or toggles, and the calls the page made.
import type { HostCallback, Rec } from '../types.ts';
import type { MovieOpenOptions, MoviePlayerModule } from '../movie-player.ts';
import type { ModuleApp, ModuleFactory, ModulePage } from './modules.ts';

export class MemoryMovie {
  open = false;
  path = '';
  position = 0;
  playing = false;
  fullscreen = false;
  appPaused = false;
  /** Length of the video in seconds; at its end the video stops playing. */
  duration = Infinity;
  /** The page's calls in order, with what each was given. */
  readonly calls: Array<[string, unknown?]> = [];
  constructor(
    readonly page: ModulePage,
    public opts: Rec = {},
  ) {}

  /** Time passes while the video plays. */
  advance(seconds: number): void {
    if (!this.open || !this.playing || this.appPaused) return;
    this.position = Math.min(this.duration, this.position + seconds);
    if (this.position >= this.duration) this.playing = false;
  }
}

/** Every player a page has asked for, in order. */
export function moviesOf(app: ModuleApp): MemoryMovie[] {
  return app.modules.shared('movies', () => [] as MemoryMovie[]);
}

/** The player most recently made by a page that is still open. */
export function currentMovie(app: ModuleApp): MemoryMovie | undefined {
  return [...moviesOf(app)].reverse().find((m) => !m.page.closed);
}

export const moviePlayer: ModuleFactory = (app, host): MoviePlayerModule => {
  const movie = new MemoryMovie(host.page);
  moviesOf(app).push(movie);
  const later = (fn: () => void) => app.track(Promise.resolve().then(() => app.guard(fn)));
  const answer = <R>(cb: HostCallback<R> | undefined, value: () => R) =>
    later(() => {
      if (!movie.page.closed) cb?.(value(), undefined);
    });
  const log = (name: string, arg?: unknown) => movie.calls.push(arg === undefined ? [name] : [name, arg]);
  return {
    open(opts: MovieOpenOptions, cb) {
      log('open', opts);
      Object.assign(movie, { opts, open: true, path: String(opts?.path ?? ''), position: 0 });
      movie.playing = opts?.autoPlay !== false;
      movie.fullscreen = false;
      answer(cb, () => ({ status: true }));
    },
    replay(opts) {
      log('replay', opts);
      movie.path = String(opts?.path ?? '');
      movie.position = 0;
      movie.playing = true;
    },
    isPlaying(cb) {
      log('isPlaying');
      answer(cb, () => {
        const on = movie.open && movie.playing;
        return { status: on, state: on };
      });
    },
    getCurrentPosition(cb) {
      log('getCurrentPosition');
      answer(cb, () => ({ position: movie.position }));
    },
    seekTo(opts) {
      log('seekTo', opts);
      const p = Number(opts?.position);
      if (Number.isFinite(p) && p >= 0) movie.position = p;
    },
    pause() {
      log('pause');
      movie.playing = false;
    },
    play() {
      log('play');
      if (movie.open) movie.playing = true;
    },
    close() {
      log('close');
      movie.open = false;
      movie.playing = false;
      movie.fullscreen = false;
    },
    isFullscreen(cb) {
      log('isFullscreen');
      answer(cb, () => ({ state: movie.open && movie.fullscreen }));
    },
    onBack() {
      log('onBack');
      movie.fullscreen = false;
    },
    onPause() {
      log('onPause');
      movie.appPaused = true;
    },
    onResume() {
      log('onResume');
      movie.appPaused = false;
    },
  };
};
