// The demo tenant's live broadcasts: the working state of each store (web-cast state,
// launches, study logs, sign-ins, evaluations, who is in each chat room).
import type { TenantStore } from '../seed.ts';
import { LIVE_SEED, type LiveSeed } from './live-seed.ts';

export { LIVE_SEED, type LiveSeed };

export interface StudyLog {
  id: string;
  memberId: number;
  liveId: number;
  seconds: number;
}

export interface LiveState {
  seed: LiveSeed;
  start: number;
  end: number;
  webCastStatus: number;
  liveTerminal: boolean;
  isSign: number;
  isSignOut: number;
  signedIn: Set<number>;
  signedOut: Set<number>;
  evaluated: Set<number>;
  /** Members connected to the chat room now, and everyone who has been in it. */
  online: Map<number, number>;
  seen: Set<number>;
}

export interface LiveStore {
  lives: Map<number, LiveState>;
  logs: Map<string, StudyLog>;
  nextLog: number;
}

const stores = new WeakMap<TenantStore, LiveStore>();

/** The live state of a store, made from the seed on first use (a reset makes a new store). */
export function liveStore(store: TenantStore, now = Date.now()): LiveStore {
  let s = stores.get(store);
  if (!s) {
    const hour = 3600 * 1000;
    const base = Math.floor(now / hour) * hour;
    s = {
      lives: new Map(
        LIVE_SEED.map((seed) => [
          seed.WebinarID,
          {
            seed,
            start: base + seed.startIn * hour,
            end: base + seed.endIn * hour,
            webCastStatus: seed.status,
            liveTerminal: seed.liveTerminal,
            isSign: 0,
            isSignOut: 0,
            signedIn: new Set<number>(),
            signedOut: new Set<number>(),
            evaluated: new Set<number>(),
            online: new Map<number, number>(),
            seen: new Set<number>(),
          },
        ]),
      ),
      logs: new Map(),
      nextLog: 9001,
    };
    stores.set(store, s);
  }
  return s;
}

export function liveOf(store: TenantStore, id: unknown): LiveState | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? liveStore(store).lives.get(n) : undefined;
}

export function isHost(live: LiveState, memberId: number | undefined): boolean {
  return memberId !== undefined && live.seed.HostID === memberId;
}

/** Who may enter the live: its learners and its host. */
export function mayEnter(live: LiveState, memberId: number | undefined): boolean {
  return memberId !== undefined && (isHost(live, memberId) || live.seed.learners.includes(memberId));
}
