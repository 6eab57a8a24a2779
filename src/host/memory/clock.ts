import type { Clock } from '../types.ts';

interface Timer {
  id: number;
  at: number;
  every: number;
  fn: () => void;
}

/** A clock that moves only when a test moves it; every page timer of the memory host runs on it. */
export class ManualClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers = new Map<number, Timer>();
  /** Errors thrown by timer callbacks, kept so that a test can see them. */
  readonly errors: unknown[] = [];

  constructor(start = Date.UTC(2027, 0, 4, 1, 0, 0)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }

  clearInterval(id: number | undefined): void {
    this.clearTimeout(id);
  }

  /** Runs, in time order, every timer due within `ms`; returns how many ran. */
  advance(ms: number): number {
    const end = this.current + Math.max(0, ms);
    let ran = 0;
    for (;;) {
      const due = this.nextDue(end);
      if (!due) break;
      this.current = Math.max(this.current, due.at);
      if (due.every > 0) due.at += due.every;
      else this.timers.delete(due.id);
      ran++;
      try {
        due.fn();
      } catch (e) {
        this.errors.push(e);
      }
    }
    this.current = end;
    return ran;
  }

  /** Milliseconds until the next timer, or undefined when none is set. */
  nextTimerIn(): number | undefined {
    let min: number | undefined;
    for (const t of this.timers.values()) min = min === undefined ? t.at : Math.min(min, t.at);
    return min === undefined ? undefined : Math.max(0, min - this.current);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.current + Math.max(0, Number(ms) || 0), every, fn });
    return id;
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.at > end) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.id < best.id)) best = t;
    }
    return best;
  }
}
