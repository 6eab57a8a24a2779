// Figures taken in Node on the memory host: the server client's reply cache and the study-record
// sync against the demo tenant.
import { execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { MemoryApp } from '../src/host/memory/index.ts';
import { definePage, type PageRuntime } from '../src/core/runtime.ts';
import { ajaxSubmit } from '../src/core/ajax.ts';
import { makeResolver } from '../src/pages.ts';
import { median, type Row } from './table.ts';
import { ManualClock } from '../src/host/memory/clock.ts';
import type { Rec } from '../src/host/types.ts';
import { StudyClock } from '../src/content/course/study-clock.ts';

/** A reply of the size a list screen caches: 50 rows of a course list. */
function listReply() {
  return {
    Total: 500,
    Results: Array.from({ length: 50 }, (_, i) => ({
      CourseID: 1000 + i,
      CourseName: `课程 ${i} 的名称与简介`,
      FullCoursePhoto: `http://127.0.0.1/data/pic/course/${i}.png`,
      StudyNum: String(i * 7),
      CreateDate: `/Date(${1700000000000 + i * 86400000})/`,
    })),
  };
}

/**
 * Times ajaxSubmit up to its return with the reply already in storage, beside the least work such
 * a hit needs: reading the same text and parsing it.
 */
export async function cacheRow(runs = 300): Promise<Row> {
  // Filled by the page's setup while the app starts, so it can be used only after that await.
  let rt!: PageRuntime;
  const page = definePage({ setup: (r) => ((rt = r), {}) });
  const app = new MemoryApp({
    resolve: makeResolver({ 'widget://b/p': () => Promise.resolve({ default: page }) }),
    startUrl: 'widget://b/p',
    // Any request is answered in memory with an empty object, so no server is needed.
    http: () => ({ status: 200, headers: {}, text: '{}' }),
  });
  await app.start();
  const text = JSON.stringify(listReply());
  // Stored under the same key that the call below passes as its cache key; this is what makes it a
  // cache case.
  rt.host.storage.set('cache_bench', text);
  const ul = rt.doc.createElement('ul');
  rt.doc.body.appendChild(ul);
  const timed: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    ajaxSubmit(rt, {
      url: '/ajax/course.ashx',
      dataValues: { action: 'getcourselist' },
      dataCacheKey: 'cache_bench',
      callBack: (d: { Total: number }) => void d.Total,
    });
    timed.push(performance.now() - t);
    t = performance.now();
    // Reads one field after parsing, as the callback above does, so that both sides end with a
    // usable object.
    const back = JSON.parse(rt.host.storage.get('cache_bench') as string) as { Total: number };
    void back.Total;
    reference.push(performance.now() - t);
    // The overlay's fade-out ends, as it would on a device between two openings of a screen.
    app.clock.advance(1000);
  }
  app.shutdown();
  return {
    name: 'ajaxSubmit from its reply cache (50 rows)',
    value: median(timed),
    reference: median(reference),
    referenceName: 'storage read + JSON.parse',
    unit: 'ms',
    runs,
    goal: 1.3,
  };
}

/**
 * The JSON object that the child process prints as its last line.
 */
interface ChildResult {
  ms: number;
  maxRssMiB: number;
}

/**
 * Blocks this process until the child ends, and throws if the child exits with an error. A tenant
 * running in this process could not answer during that time, which is why it has one of its own.
 */
function child(mode: 'sync' | 'read', count: number, mobilePath: string): ChildResult {
  const script = fileURLToPath(new URL('./sync-child.ts', import.meta.url));
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, mode, String(count)], {
    encoding: 'utf8',
    env: { ...process.env, LMS_MOBILE_PATH: mobilePath },
  });
  // Takes the last line alone, so anything printed before the result does no harm.
  return JSON.parse(out.trim().split('\n').pop()!) as ChildResult;
}

/** The demo tenant started in a process of its own; `close` ends it. */
async function tenantProcess(): Promise<{ url: string; close(): void }> {
  const script = fileURLToPath(new URL('./tenant-child.ts', import.meta.url));
  // Input is a pipe because its end is the signal to stop, output is a pipe because the address
  // comes over it, and errors go straight to this terminal.
  const proc = spawn(process.execPath, ['--import', 'tsx', script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: proc.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    // Without this a tenant that dies before printing its address would leave the caller waiting.
    // After the address has come, the rejection has no effect, as the promise is already settled.
    proc.once('exit', (code) => reject(new Error(`the tenant process ended (${code})`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return {
    url,
    close: () => {
      lines.close();
      // The child closes the tenant and exits when its input ends, so no kill is needed.
      proc.stdin.end();
    },
  };
}

/**
 * Sync and read take turns, each in a fresh process, so slow spells of the machine fall on both
 * and no run inherits memory from another. Five runs start ten children. The time row and the
 * memory row come from the same runs.
 */
export async function syncRows(count = 10000, runs = 5): Promise<Row[]> {
  const sync: ChildResult[] = [];
  const read: ChildResult[] = [];
  const tenant = await tenantProcess();
  try {
    for (let i = 0; i < runs; i++) {
      sync.push(child('sync', count, tenant.url));
      read.push(child('read', count, tenant.url));
    }
  } finally {
    // Runs also when a child throws, so the tenant process does not outlive a failed benchmark.
    tenant.close();
  }
  return [
    {
      name: `study-record sync of ${count} pending records`,
      value: median(sync.map((r) => r.ms)),
      reference: median(read.map((r) => r.ms)),
      referenceName: 'the same rows read from SQLite',
      unit: 'ms',
      runs,
      goal: 2,
      note: 'the tenant runs in a process of its own: its parsing does not compete with the client, though the wait for its answer is in the time',
    },
    {
      name: 'peak memory of that sync (process)',
      value: median(sync.map((r) => r.maxRssMiB)),
      reference: median(read.map((r) => r.maxRssMiB)),
      referenceName: 'the read alone',
      unit: 'MiB',
      runs,
    },
  ];
}

/** The course screen's study clock for an hour: 3,600 ticks with a commit every 30 counted seconds. */
export function studyClockRows(runs = 5): Row[] {
  // Plays one hour on a manual clock, which moves only when advanced, so the time measured is the
  // work of the callbacks and not an hour of waiting. The flag chooses between the study clock and
  // a bare one-second timer.
  const hour = (withEngine: boolean): { ms: number; peak: number } => {
    const clock = new ManualClock();
    let peak = process.memoryUsage().heapUsed;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed));
    let commits = 0;
    if (withEngine) {
      // The section is two hours long, so an hour of play from zero stays short of its end.
      const track: Rec = { SectionID: 501, PlayLength: 7200, RunTime: 0 };
      const engine = new StudyClock({
        clock,
        server: {
          // Replies at once within the call, so no network time enters the figure; only the
          // commits are counted.
          post(action, _fields, _type, cb) {
            if (action === 'commitsection') commits++;
            cb(action === 'insertstudylog' ? '8001' : { result: 1, status: 'incomplete' });
          },
        },
        records: { open: (_i, cb) => cb(1), update: () => undefined },
        player: { isPlaying: (cb) => cb(true) },
        rows: { progress: () => undefined, completed: () => undefined },
      });
      engine.setCourse({
        SourceID: 1,
        StudyMode: 0,
        CourseID: 1,
        CourseInfo: {},
        CourseSectionTrack: [track],
      });
      engine.dispatch(track);
      // The course must be set and the section dispatched before playing starts, or the ticks
      // would have no track to count on.
      engine.playHandler();
    } else {
      let n = 0;
      clock.setInterval(() => void n++, 1000);
    }
    const t = performance.now();
    for (let i = 0; i < 3600; i++) {
      clock.advance(1000);
      // Reads the heap every 300 ticks, 12 times in the hour, to keep the sampling itself out of
      // most ticks; a last reading follows after the clock stops.
      if (i % 300 === 0) sample();
    }
    const ms = performance.now() - t;
    sample();
    // 3,600 s with a commit every 30 s makes 120. Fewer means that the engine did not do the work
    // being timed, so the figure is refused.
    if (withEngine && commits < 120) throw new Error(`only ${commits} commits in an hour`);
    return { ms, peak };
  };
  const timed: number[] = [];
  const reference: number[] = [];
  const peaks: number[] = [];
  const refPeaks: number[] = [];
  for (let i = 0; i < runs; i++) {
    const a = hour(true);
    const b = hour(false);
    timed.push(a.ms);
    peaks.push(a.peak / 2 ** 20);
    reference.push(b.ms);
    refPeaks.push(b.peak / 2 ** 20);
  }
  return [
    {
      name: 'one hour of study ticks (3,600, a commit every 30 s)',
      value: median(timed),
      reference: median(reference),
      referenceName: '3,600 bare timer callbacks',
      unit: 'ms',
      runs,
    },
    {
      name: 'peak memory of that hour',
      value: median(peaks),
      reference: median(refPeaks),
      referenceName: 'bare timer callbacks',
      unit: 'MiB',
      runs,
    },
  ];
}
