// The host's older video module `videoPlayer`: a full-screen player with a title bar and a back
// button (`play`, reporting "show" and "back"), or a player fixed in a rectangle of the page
// (`open`) that the page shows, hides, pauses and sends to full screen.
import type { HostCallback, Rec } from './types.ts';

export interface VideoPlayOptions extends Rec {
  texts?: { head?: { title?: string } };
  styles?: Rec;
  path?: string;
  autoPlay?: boolean;
  autorotation?: boolean;
}

export interface VideoOpenOptions extends Rec {
  /** In the page's own coordinates. */
  rect?: { x?: number; y?: number; w?: number; h?: number };
  path?: string;
  autoPlay?: boolean;
  coverImg?: string;
  /** The frame the player is fixed on, and whether it stays there when the page scrolls. */
  fixedOn?: string;
  fixed?: boolean;
}

/** What the player reports: "show" once it is up, "back" when the member leaves it. */
export interface VideoReport {
  eventType: 'show' | 'back' | string;
}

export interface VideoPlayerModule {
  play(opts: VideoPlayOptions, cb?: HostCallback<VideoReport>): void;
  open(opts: VideoOpenOptions, cb?: HostCallback<VideoReport>): void;
  seekTo(opts: { seconds: number }): void;
  hide(): void;
  show(): void;
  fullScreen(): void;
  pause(): void;
  start(): void;
  close(): void;
}
