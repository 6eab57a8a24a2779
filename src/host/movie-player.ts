// The host's video module `moviePlayer`: one player laid over the top of a page, with its own
// control bar. Every question is answered later through its callback.
import type { HostCallback, Rec } from './types.ts';

export interface MovieOpenOptions extends Rec {
  rect?: { x?: number; y?: number; w?: number; h?: number };
  path?: string;
  autoPlay?: boolean;
}

export interface MoviePlayerModule {
  open(opts: MovieOpenOptions, cb?: HostCallback<{ status: boolean }>): void;
  /** Plays another path from its beginning. */
  replay(opts: { path: string }): void;
  isPlaying(cb: HostCallback<{ status: boolean; state: boolean }>): void;
  getCurrentPosition(cb: HostCallback<{ position: number }>): void;
  seekTo(opts: { position: number }): void;
  pause(): void;
  play(): void;
  close(): void;
  isFullscreen(cb: HostCallback<{ state: boolean }>): void;
  /** Leaves full screen. */
  onBack(): void;
  /** The app went to the background, or came back. */
  onPause(): void;
  onResume(): void;
}
