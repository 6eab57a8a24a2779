// The host's clipboard module (`require('clipBoard')`): the app puts a text on the device's
// clipboard. Both hosts implement it.
import type { HostCallback } from './types.ts';

export interface ClipBoardModule {
  set(opts: { value: string }, cb?: HostCallback<{ status: boolean }>): void;
}
