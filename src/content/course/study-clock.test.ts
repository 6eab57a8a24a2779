/*
 * Runs the study clock through short scripts of events and checks what it posts, which local
 * records it moves and what it shows on the rows. The rig puts the clock on a hand-moved time
 * source with fake server, records, player and rows; a script step calls the engine, flips a
 * switch of the fakes or advances the time. The fakes answer inside the call itself, so the
 * outcome follows from the order of the steps, and a withheld answer ends by the clock's own
 * time-out. The table compares whole sequences of posts, and the tests after it look at counters,
 * rows and records.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../host/memory/clock.ts';
import type { Rec } from '../../host/types.ts';
import { progressPercent, REPLY_TIMEOUT_MS, StudyClock } from './study-clock.ts';

/**
 * 'none' is itself a string, so the type does not set it apart: the rig compares for it and then
 * leaves the callback uncalled.
 */
type Answer = string | Rec | 'none';

/** How the fake server answers each action; a list answers in turn, then keeps its last. */
interface Policy {
  insertstudylog?: Answer[];
  /**
   * Only a number above 0 restarts the timer; '-1' leaves a running timer and its counter as they
   * are.
   */
  updatecoursestudyendtime?: Answer[];
  commitsection?: Answer[];
}

/**
 * A status that is neither empty nor 'completed' lets the count go on. The row's figure is worked
 * out from RunTime and PlayLength, so the progress of 10 given here never shows.
 */
const ACCEPTED = { result: 1, status: 'incomplete', progress: 10, runstatus: 'incomplete' };
const COMPLETED = { result: 1, status: 'completed', progress: 100, runstatus: 'completed' };
/**
 * The clock looks at the empty status before the result, so the result of 1 does not make this an
 * accepted commit.
 */
const EMPTY = { result: 1, status: '', progress: 0, runstatus: '' };

/**
 * A RunTime of null counts as 0, so the first counted second makes it 1.
 */
function section(id: number, playLength: number, runTime: number | null = null): Rec {
  return {
    SectionID: id,
    PlayLength: playLength,
    RunTime: runTime,
    Progress: 0,
    Location: '',
    status: '',
    Score: 0,
    SuspendData: '',
  };
}

/**
 * The default sections are built anew for each call, because the clock writes RunTime into the
 * very objects it is given and tests would otherwise share their seconds.
 */
function rig(policy: Policy = {}, sections: Rec[] = [section(501, 600), section(502, 600)]) {
  const clock = new ManualClock();
  const posts: Array<{ action: string; fields: Record<string, unknown> }> = [];
  // Counts per action the posts that reached the server. An offline request returns earlier and so
  // uses up no answer of the policy.
  const turn: Record<string, number> = {};
  const updates: Array<[number, boolean]> = [];
  const opened: unknown[] = [];
  const rows: string[] = [];
  const player = { playing: true };
  const defaults: Required<Policy> = {
    insertstudylog: ['8001'],
    updatecoursestudyendtime: ['1'],
    commitsection: [ACCEPTED],
  };
  const network = { online: true };
  const make = () =>
    new StudyClock({
      clock,
      server: {
        post(action, fields, _type, cb) {
          // Offline a request fails at once and never reaches the server.
          if (!network.online) return cb(undefined);
          posts.push({ action, fields });
          const list = (policy[action as keyof Policy] ?? defaults[action as keyof Policy])!;
          // The first post of an action gets -1 + 1 = 0. With two answers the third post has turn
          // 2, which is cut to index 1, so the last answer repeats.
          const i = (turn[action] = (turn[action] ?? -1) + 1);
          const a = list[Math.min(i, list.length - 1)];
          if (a !== 'none') cb(a);
        },
      },
      records: {
        open(info, cb) {
          opened.push(info.SectionID);
          // Ids start at 1, because the clock takes 0 for "no record".
          cb(opened.length);
        },
        update: (id, reported) => updates.push([id, reported]),
      },
      player: { isPlaying: (cb) => cb(player.playing) },
      rows: {
        progress: (sid, p) => rows.push(`${String(sid)}:${p}%`),
        completed: (sid) => rows.push(`${String(sid)}:完成`),
      },
    });
  let engine = make();
  const course: Rec = {
    SourceID: 12,
    StudyMode: 0,
    CourseID: 12,
    LogID: '',
    CourseInfo: { CourseID: 12, CourseName: 'Excel' },
    CourseSectionTrack: sections,
  };
  // The clock stores the log id in this same object, which is why a refresh or restart below hands
  // over a copy with the LogID emptied.
  engine.setCourse(course);
  // Steps are separated by white space and may carry a number after a colon, 1 when left out:
  // "open:2" dispatches the second section and "tick:30" advances 30 seconds.
  const run = (script: string) => {
    for (const step of script.split(/\s+/).filter(Boolean)) {
      const [name, arg] = step.split(':');
      const n = Number(arg ?? 1);
      // The original objects are dispatched even after a refresh or restart, so RunTime goes on
      // from its old value while the commit's other fields come from the copied track with the
      // same SectionID.
      if (name === 'open') engine.dispatch(sections[n - 1]);
      else if (name === 'play') engine.playHandler();
      else if (name === 'hold') engine.pauseHandler();
      else if (name === 'tick') clock.advance(1000 * n);
      else if (name === 'paused') player.playing = false;
      else if (name === 'playing') player.playing = true;
      else if (name === 'bg') engine.background = true;
      else if (name === 'fg') engine.background = false;
      else if (name === 'handover') engine.stopTimer();
      else if (name === 'refresh') {
        // The refresh stops the timer and makes answers under way stale, but leaves the course
        // alone; the new course without a log id is what makes the next start ask for a log.
        engine.refresh();
        engine.setCourse({ ...course, LogID: '', CourseSectionTrack: sections.map((s) => ({ ...s })) });
      } else if (name === 'leave') engine.leave();
      else if (name === 'offline') network.online = false;
      else if (name === 'online') network.online = true;
      else if (name === 'restart') {
        // The app is stopped without a word and started again: the course comes afresh from the server.
        engine.dispose();
        // The new engine shares the time source and the fakes with the old one, so a time-out the
        // old one still has pending can fire during the new one's run.
        engine = make();
        engine.setCourse({ ...course, LogID: '', CourseSectionTrack: sections.map((s) => ({ ...s })) });
      } else throw new Error(`unknown step ${step}`);
    }
  };
  /** The posts as short words: log, reopen, commit@<RunTime-ish sid>/<isover>. */
  const sent = () =>
    posts.map((p) =>
      p.action === 'insertstudylog'
        ? 'log'
        : p.action === 'updatecoursestudyendtime'
          ? `reopen(${String(p.fields.logId)})`
          : `commit(${String(p.fields.sid)},${String(p.fields.logid)},${String(p.fields.isover)})`,
    );
  /** Each local record as section:moves of its end time, and whether it is marked reported. */
  const records = () =>
    opened.map((sid, i) => {
      // The record opened at index i got the id i + 1, so two records of one section stay apart.
      const mine = updates.filter(([id]) => id === i + 1);
      return `${String(sid)}:${mine.length}${mine.some(([, r]) => r) ? ':reported' : ''}`;
    });
  return {
    // A getter, because a restart replaces the engine and a plain property would go on showing the
    // disposed one.
    get engine() {
      return engine;
    },
    clock,
    posts,
    sent,
    run,
    updates,
    opened,
    rows,
    sections,
    player,
    records,
  };
}

// A video's hand-over: play, hold at the open; play again once the position passed 5 s.
const VIDEO_OPEN = 'open:1 play hold play';

// The common opening posts three times: the first play asks for the log, whose answer starts the
// timer; the hold commits and marks a reopen; the second play reopens the log, and its answer
// starts the timer again from 0. The next commits therefore fall 30 and 60 counted seconds after
// the opening.
describe('the study clock, from scripts of events', () => {
  it.each<[string, Policy, string, string[], string[]?]>([
    [
      'a first video: the log, the held commit once the log id came, the reopen, a commit every 30 counted seconds',
      {},
      `${VIDEO_OPEN} tick:60`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'commit(501,8001,0)', 'commit(501,8001,0)'],
    ],
    [
      'no commit ever carries an empty log id: while the log is refused none goes out, and the next start asks again',
      { insertstudylog: ['', '8002'] },
      `${VIDEO_OPEN} tick:30`,
      ['log', 'log', 'commit(501,8002,0)', 'reopen(8002)', 'commit(501,8002,0)'],
    ],
    [
      'a commit without reply times out: the next 30-second commit goes out',
      { commitsection: [ACCEPTED, 'none', ACCEPTED] },
      `${VIDEO_OPEN} tick:60`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'commit(501,8001,0)', 'commit(501,8001,0)'],
    ],
    [
      'the section after another: its leaving commit goes first',
      {},
      `${VIDEO_OPEN} tick:10 open:2`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'commit(501,8001,0)'],
    ],
    ['two taps before any play send no leaving commit', {}, 'open:1 open:2', []],
    [
      'paused by its own control, ended or in the background: no time counts, so no 30-second commit',
      {},
      `${VIDEO_OPEN} tick:10 paused tick:40 playing bg tick:40 fg tick:19`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)'],
    ],
    [
      'after a hand-over to another screen, an audio start counts again',
      {},
      'open:1 play tick:5 handover open:2 play tick:30',
      ['log', 'commit(501,8001,0)', 'commit(502,8001,0)'],
    ],
    [
      'a pull-down sends nothing, stops the old timer, and the next start opens a new log',
      { insertstudylog: ['8001', '8005'] },
      `${VIDEO_OPEN} tick:10 refresh tick:40 open:1 play tick:30`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'log', 'commit(501,8005,0)'],
    ],
    [
      'a log id that is not digits is the log id all the same',
      { insertstudylog: [' L1 '] },
      `${VIDEO_OPEN} tick:30`,
      ['log', 'commit(501,L1,0)', 'reopen(L1)', 'commit(501,L1,0)'],
    ],
    [
      'offline mid-study: every second still moves the local record, the failed commits block nothing, and the next one after going online goes out',
      {},
      `${VIDEO_OPEN} tick:10 offline tick:60 online tick:30`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'commit(501,8001,0)'],
      // 100 counted seconds and the two failed commits of 30 and 60
      ['501:102'],
    ],
    [
      'offline from the first play: no log, so no commit; once online the next start asks for the log and the held commit follows',
      {},
      `offline open:1 play hold play online play tick:30`,
      ['log', 'commit(501,8001,0)', 'commit(501,8001,0)'],
      ['501:30'],
    ],
    [
      'a restart mid-study: the old record keeps its time, pending; the new start opens a new log and a new record',
      { insertstudylog: ['8001', '8002'] },
      `${VIDEO_OPEN} tick:20 restart ${VIDEO_OPEN} tick:30`,
      [
        'log',
        'commit(501,8001,0)',
        'reopen(8001)',
        'log',
        'commit(501,8002,0)',
        'reopen(8002)',
        'commit(501,8002,0)',
      ],
      ['501:20', '501:30'],
    ],
    [
      'offline, then a restart before the network comes back: the time of before stays pending in its record',
      { insertstudylog: ['8001', '8002'] },
      `${VIDEO_OPEN} tick:10 offline tick:25 restart online ${VIDEO_OPEN} tick:5`,
      ['log', 'commit(501,8001,0)', 'reopen(8001)', 'log', 'commit(501,8002,0)', 'reopen(8002)'],
      // 35 counted seconds and the failed commit of 30
      ['501:36', '501:5'],
    ],
    [
      'a restart with a commit under way: its late time-out touches the old record only, and the new clock commits on time',
      { insertstudylog: ['8001', '8002'], commitsection: [ACCEPTED, 'none', ACCEPTED] },
      `${VIDEO_OPEN} tick:30 restart ${VIDEO_OPEN} tick:30`,
      [
        'log',
        'commit(501,8001,0)',
        'reopen(8001)',
        'commit(501,8001,0)',
        'log',
        'commit(501,8002,0)',
        'reopen(8002)',
        'commit(501,8002,0)',
      ],
      ['501:31', '501:30'],
    ],
  ])('%s', (_name, policy, script, expected, records) => {
    const r = rig(policy);
    // In the case without a reply, the commit at second 30 is given up at second 50, 20 seconds
    // later, so the one due at second 60 finds nothing in flight.
    r.run(script);
    expect(r.sent()).toEqual(expected);
    // The number counts updates, not seconds alone. In the restart with a commit under way, the
    // old record has 30 counted seconds, and the time-out 20 seconds into the second run adds the
    // 31st.
    if (records) expect(r.records()).toEqual(records);
  });

  // 5 seconds playing, 5 paused and 3 playing give 8, both in RunTime and in updates of record 1.
  // Accepted commits add no update, so the two figures agree.
  it('counts only watched seconds on the track record, and moves the local record each counted second', () => {
    const r = rig();
    r.run(`${VIDEO_OPEN} tick:5 paused tick:5 playing tick:3`);
    expect(r.sections[0].RunTime).toBe(8);
    expect(r.updates.filter(([id]) => id === 1)).toHaveLength(8);
  });

  it('a hold sets the tick counter back to 1: without a restart the next commit is 29 counted seconds later', () => {
    const r = rig({ updatecoursestudyendtime: ['1', '-1'] });
    r.run(`${VIDEO_OPEN} tick:10`);
    const before = r.posts.length;
    // The tick under the hold sets the counter from 10 to 1. The reopen is answered '-1', so the
    // old timer runs on, and 28 more ticks bring the counter to 29, one short of a commit.
    r.run('hold tick:1 play tick:28');
    expect(r.posts.length).toBe(before + 2); // the hold's commit and the refused reopen
    r.run('tick:1');
    expect(r.sent().slice(-1)).toEqual(['commit(501,8001,0)']);
  });

  it('once the length is reached every tick commits with the end flag until "completed" stops it', () => {
    // With a length of 0 the remaining time is never above 0, so even the hold's commit carries
    // the end flag.
    const r = rig({ commitsection: [ACCEPTED, ACCEPTED, ACCEPTED, COMPLETED] }, [section(501, 0)]);
    r.run(`${VIDEO_OPEN} tick:5`);
    expect(r.sent()).toEqual([
      'log',
      'commit(501,8001,1)',
      'reopen(8001)',
      'commit(501,8001,1)',
      'commit(501,8001,1)',
      'commit(501,8001,1)',
    ]);
    // Four commits give three percentages: the hold's commit comes before any second is counted,
    // and a row gets no figure while RunTime is 0. The last reply writes both its percentage and
    // 完成.
    expect(r.rows).toEqual(['501:100%', '501:100%', '501:100%', '501:完成']);
    expect(r.engine.running).toBe(false);
    expect(r.updates.at(-1)).toEqual([1, true]);
  });

  it('an empty status stops the count but leaves the local record pending for the batch', () => {
    const r = rig({ commitsection: [ACCEPTED, EMPTY] });
    // The hold takes the accepted reply, and the commit at second 30 takes the empty one.
    r.run(`${VIDEO_OPEN} tick:30`);
    expect(r.engine.running).toBe(false);
    expect(r.updates.some(([, reported]) => reported)).toBe(false);
    r.run('tick:30');
    expect(r.sent().filter((s) => s.startsWith('commit'))).toHaveLength(2);
  });

  it('no reply moves the local record end time; a late reply after the time-out changes nothing', () => {
    const r = rig({ commitsection: [ACCEPTED, 'none'] });
    r.run(`${VIDEO_OPEN} tick:30`);
    const n = r.updates.length;
    r.clock.advance(REPLY_TIMEOUT_MS);
    expect(r.updates.length).toBeGreaterThan(n);
    // The commit went out at second 30 and the time is now 50. The next one is not due before 60,
    // so it was the time-out that cleared the flag.
    expect(r.engine.inFlight).toBe(false);
  });

  it('leaving ends the record opened last', () => {
    const r = rig();
    // Nothing was played, so the switch sends no commit; both dispatches open a record, and only
    // the later one gets its end time.
    r.run('open:1 open:2 leave');
    expect(r.updates).toEqual([[2, false]]);
    expect(r.opened).toEqual([501, 502]);
  });

  it.each([
    [50, 200, 25],
    [250, 200, 100],
    [1, 3, 33],
    [2, 3, 66],
    [0, 0, 100],
  ])('RunTime %i of %i shows %i percent', (run, length, p) => {
    // Hundredths are rounded first and then cut: 2 of 3 gives 6667 hundredths, so 66 and not 67. A
    // length of 0 gives 100.
    expect(progressPercent(run, length)).toBe(p);
  });
});
