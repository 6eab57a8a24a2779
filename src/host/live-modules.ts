// The host modules of the live rooms: the TCP socket of the chat, the stream player and the pusher.
// Both hosts implement them (memory/live-*.ts, web/live-*.ts).
import type { HostCallback } from './types.ts';

/** `state` of a socket report. */
export const SocketState = {
  created: 101,
  connected: 102,
  data: 103,
  createFailed: 201,
  connectFailed: 202,
  broken: 203,
  closed: 204,
  closedOnError: 205,
} as const;

export interface SocketReport {
  state: number;
  sid: string;
  /** Text delivered with state 103, as it arrived (a part of a line, a line or several). */
  data?: string;
}

/** The port of a socket request when host and port can name a server; undefined otherwise. */
export function socketPort(opts: { host?: unknown; port?: unknown } | undefined): number | undefined {
  const port = Number(opts?.port);
  if (typeof opts?.host !== 'string' || !opts.host) return undefined;
  return Number.isInteger(port) && port > 0 && port <= 65535 ? port : undefined;
}

export interface SocketManagerModule {
  /** Reports every state change and delivery of the new socket through `cb`. */
  createSocket(opts: { host: string; port: number; ssl?: boolean }, cb: HostCallback<SocketReport>): void;
  write(opts: { sid: string; data: string }, cb?: HostCallback<{ status: boolean }>): void;
  /** Closes the socket after what is written; a socket closed so reports nothing more. */
  closeSocket(opts: { sid: string }, cb?: HostCallback<{ status: boolean }>): void;
}

export interface PlayerRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AlivcLivePlayerModule {
  initPlayer(
    opts: { rect: PlayerRect; fixedOn?: string; fixed?: boolean },
    cb?: HostCallback<{ status: boolean }>,
  ): void;
  prepareToPlay(opts: { url: string }, cb?: HostCallback<{ status: boolean }>): void;
  play(): void;
  pause(): void;
  destroy(): void;
  setVideoScalingMode(opts: { scalingMode: 'corp' | 'fit' }): void;
}

export interface PushInitOptions {
  x: number;
  y: number;
  h: number;
  fixedOn?: string;
  fixed?: boolean;
  orientation: number;
  cameraPosition: number;
  bitrate: number;
  fps: number;
  streamingQuality: number;
  videoRenderMode: number;
  pushUrl: string;
  filterOn: boolean;
}

export interface VcloudLiveModule {
  pushLiveInit(opts: PushInitOptions, cb: HostCallback<{ status: boolean }, { msg?: string }>): void;
  startLive(cb: HostCallback<{ status: boolean }>): void;
  stopLive(cb: HostCallback<{ status: boolean }>): void;
  switchCamera(cb?: HostCallback<{ status: boolean }>): void;
  filterType(opts: { filter: string }, cb: HostCallback<{ status: boolean }>): void;
}

/** Keeps the screen on while a room is open (the host operation `setKeepScreenOn`). */
export interface ScreenWakeModule {
  setKeepScreenOn(opts: { keepOn: boolean }): void;
}
