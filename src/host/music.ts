// Two small host modules of the yearly bill: `audio`, one sound file played with progress reports,
// and `wx`, the share of a web page to a chat app's timeline. Both hosts implement them.
import type { HostCallback } from './types.ts';

export interface AudioProgress {
  /** Seconds. */
  duration: number;
  /** Seconds. */
  current: number;
  complete?: boolean;
}

export interface AudioModule {
  /** Plays the file from the start; progress reports follow until it ends or is stopped. */
  play(opts: { path: string }, cb?: HostCallback<AudioProgress>): void;
  pause(): void;
  stop(): void;
}

export interface ShareWebpageOptions {
  /** The chat app's application id; empty: the one the package is built with. */
  apiKey?: string;
  scene?: 'timeline' | 'session' | string;
  title?: string;
  description?: string;
  contentUrl: string;
  thumb?: string;
}

export interface WxModule {
  shareWebpage(opts: ShareWebpageOptions, cb?: HostCallback<{ status: boolean }>): void;
}
