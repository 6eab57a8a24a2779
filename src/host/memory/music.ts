// The memory host's `audio` and `wx`: what pages play and share is recorded, and a test moves the
// music on (progress, its end) or sets how the next play or share answers.
import type { AudioModule, AudioProgress, ShareWebpageOptions, WxModule } from '../music.ts';
import type { HostCallback, HostError } from '../types.ts';
import type { ModuleApp, ModulePage } from './modules.ts';

export interface Playing {
  page: ModulePage;
  path: string;
  state: 'playing' | 'paused' | 'stopped';
  cb?: HostCallback<AudioProgress>;
}

export class MemorySound {
  readonly plays: Playing[] = [];
  readonly shares: ShareWebpageOptions[] = [];
  /** Makes the next `play` fail with this error. */
  playError: HostError | undefined = undefined;
  /** The next share's answer: `true`, or an error with this code. */
  shareAnswer: true | { code: number } = true;
  constructor(private readonly app: ModuleApp) {}

  /** The newest player of a page that is still open. */
  current(): Playing | undefined {
    return [...this.plays].reverse().find((p) => !p.page.closed);
  }

  /** Reports a position of the newest player, as the device does while it plays. */
  progress(current: number, duration: number, complete = false): void {
    const p = this.current();
    if (p && p.state === 'playing') this.app.guard(() => p.cb?.({ current, duration, complete }, undefined));
  }
}

export function sound(app: ModuleApp): MemorySound {
  return app.modules.shared('sound', () => new MemorySound(app));
}

const later = (app: ModuleApp, fn: () => void) => app.track(Promise.resolve().then(() => app.guard(fn)));

export function createMemoryAudio(app: ModuleApp, host: { readonly page: ModulePage }): AudioModule {
  const s = sound(app);
  let mine: Playing | undefined;
  return {
    play(opts, cb) {
      if (mine && mine.state !== 'stopped') mine.state = 'stopped';
      const err = s.playError;
      if (err) {
        s.playError = undefined;
        later(app, () => cb?.(undefined, err));
        return;
      }
      mine = { page: host.page, path: String(opts?.path ?? ''), state: 'playing', cb };
      s.plays.push(mine);
      const p = mine;
      later(app, () => p.state === 'playing' && cb?.({ current: 0, duration: 0 }, undefined));
    },
    pause() {
      if (mine?.state === 'playing') mine.state = 'paused';
    },
    stop() {
      if (mine) mine.state = 'stopped';
    },
  };
}

export function createMemoryWx(app: ModuleApp): WxModule {
  const s = sound(app);
  return {
    shareWebpage(opts, cb) {
      s.shares.push({ ...opts });
      const a = s.shareAnswer;
      later(app, () => (a === true ? cb?.({ status: true }, undefined) : cb?.(undefined, { code: a.code })));
    },
  };
}
