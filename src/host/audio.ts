// The host's audio modules: `audioStreamer` (one streaming audio player), `UISlider` (a native range
// control laid over a page) and `audioCover` (the lock screen's title, cover, progress, play and
// pause). Every question is answered later through its callback.
import type { HostCallback, Rec } from './types.ts';

export interface AudioOpenAnswer {
  status: boolean;
  /** Seconds. */
  duration: number;
}

export interface AudioStreamerModule {
  /** With a path: opens it and plays from the start. Without: resumes the paused audio. */
  openPlayer(opts?: { path: string }, cb?: HostCallback<AudioOpenAnswer>): void;
  /** Resumes the paused audio (the iOS form). */
  resume(): void;
  pause(): void;
  stop(): void;
  seekToTime(opts: { time: number }): void;
  getCurrentTime(cb: HostCallback<{ current: number }>): void;
  /** Repeated answers: `state` "finished" at the end ("buffering", "prepare" on the way). */
  addEventListener(opts: Rec, cb: HostCallback<{ state: string }>): void;
}

export interface SliderOpenOptions extends Rec {
  rect: { x: number; y: number; size: number };
  value: { min: number; max: number; step: number; init: number };
  fixedOn?: string;
  fixed?: boolean;
}

export interface SliderEvent {
  id?: number;
  eventType?: 'click' | 'end' | 'sliding' | string;
  value?: number;
}

export interface UISliderModule {
  /** First answer: the slider's `id`; later ones its events with `value` 0 to 100. */
  open(opts: SliderOpenOptions, cb: HostCallback<SliderEvent>): void;
  setValue(opts: { id: number; value: { value: number } }): void;
  hide(opts: { id: number }): void;
  close(opts: { id: number }): void;
}

export interface AudioCoverOptions extends Rec {
  totalTime: number;
  progress: number;
  audio: string;
  author: string;
  cover: string;
  defaultCover: string;
}

export interface AudioCoverModule {
  /** Repeated answers: `eventType` "play", any other value for pause. */
  set(opts: AudioCoverOptions, cb?: HostCallback<{ eventType: string }>): void;
  update(opts: { progress: number }): void;
}
