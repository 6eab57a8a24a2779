import { describe, expect, it } from 'vitest';
import type { Clock, Rec } from '../../host/types.ts';
import { PlayCount } from './play-count.ts';

/** A clock whose intervals run when the test says; time-outs never fire (replies come at once). */
function fakeClock() {
  const intervals = new Map<number, () => void>();
  let seq = 0;
  const clock: Clock = {
    now: () => 0,
    setTimeout: () => ++seq,
    clearTimeout: () => undefined,
    setInterval: (fn) => (intervals.set(++seq, fn), seq),
    clearInterval: (id) => void intervals.delete(id ?? -1),
  };
  const tick = (n: number) => {
    for (let i = 0; i < n; i++) for (const fn of [...intervals.values()]) fn();
  };
  return { clock, tick };
}

function count(track: Rec, reply: unknown) {
  const { clock, tick } = fakeClock();
  const closed: number[] = [];
  const shown: Array<string | undefined> = [];
  const c = new PlayCount({
    clock,
    server: { post: (_a, _f, _t, cb) => cb(reply) },
    records: { open: () => undefined, update: (id, reported) => reported && closed.push(id) },
    fields: () => ({}),
    track,
    show: (left) => shown.push(left),
    tip: () => undefined,
    completed: () => undefined,
    accepted: () => undefined,
    snapshot: () => 0,
    noCommit: () => false,
    sectionId: 1206,
  });
  c.recordId = 7;
  c.start();
  return { tick, closed, shown };
}

describe('the section player closes its local record when the time is used up', () => {
  it.each([
    // the commits' reply, whether the record is closed once the time is up
    ['accepted', { result: 1, status: 'incomplete' }, true],
    ['refused', { result: 0 }, false],
    // Offline: the record stays open, so that the study-record sync still carries its time.
    ['not answered', undefined, false],
  ])('with the commits %s: closed %s', (_n, reply, closed) => {
    const c = count({ PlayLength: 3, RunTime: 0 }, reply);
    c.tick(3);
    expect(c.shown.at(-1)).toBeUndefined();
    expect(c.closed).toEqual(closed ? [7] : []);
    c.tick(40);
    expect(c.closed).toEqual(closed ? [7] : []);
  });

  it('counts a download with no known length without ever running out', () => {
    const c = count({ RunTime: 0 }, undefined);
    c.tick(100);
    expect(c.shown).toEqual([]);
    expect(c.closed).toEqual([]);
  });
});
