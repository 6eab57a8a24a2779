// The section player's study count: one tick a second from the moment the pane shows, the time
// still to study as "mm : ss", a commit every 30 counted seconds, the zero commit when the time
// runs out, and the commits of the package and of leaving. Commits go one at a time (a commit asked
// for while one is under way goes when that one has answered, with the state of then) and an
// answer that comes after its time-out is dropped. It holds while the app is in the background.
import type { Clock, Rec } from '../../host/types.ts';
import { convertTime } from '../../core/format.ts';
import { COMMIT_EVERY, REPLY_TIMEOUT_MS, type StudyLocalRecords, type StudyServer } from './study-clock.ts';

export const COMMIT_FAILED = '提交课程学习纪录失败，请检查当前网络是否可用！';

export interface PlayCountDeps {
  clock: Clock;
  server: StudyServer;
  records: StudyLocalRecords;
  /** The fields of a commit besides `isfinish` and `sid`. */
  fields(): Record<string, unknown>;
  /** The section's track record (`SectionTrack`): its `RunTime` grows with the count. */
  track: Rec;
  /** The count-down text, or undefined once the time is used up ("已完成" shows). */
  show(left: string | undefined): void;
  tip(text: string): void;
  /** A commit reported the section complete. */
  completed(): void;
  /** A commit with the package state it carried was accepted. */
  accepted(sent: unknown): void;
  /** What the next commit carries of the package, taken when it is sent. */
  snapshot(): unknown;
  /** Whether a section has no commits (a test section). */
  noCommit(sectionId: unknown): boolean;
  sectionId: unknown;
}

/** The time left as minutes (all whole minutes) and seconds, two digits at least, " : " between. */
export function countDown(left: number): string {
  const [d, h, m, s] = convertTime(left);
  const minutes = Number(d) * 24 * 60 + Number(h) * 60 + Number(m);
  return `${String(minutes).padStart(2, '0')} : ${s}`;
}

export class PlayCount {
  isfinish = false;
  count = 0;
  recordId = 0;
  private timer: number | undefined;
  private inFlight = false;
  private queued = false;
  private timeUp = false;
  private lastAccepted = false;
  private recordClosed = false;
  background = false;
  private disposed = false;

  constructor(private readonly deps: PlayCountDeps) {}

  private get left(): number {
    const t = this.deps.track;
    return (Number(t.PlayLength) || 0) - (Number(t.RunTime) || 0);
  }

  /** A download played before any reply came has no length: it counts, but nothing runs out. */
  private get untimed(): boolean {
    return this.deps.track.PlayLength === undefined;
  }

  start(): void {
    this.isfinish = false;
    // The header shows the time left from the start, not from the first counted second.
    const left = this.left;
    if (!this.untimed) this.deps.show(left > 0 ? countDown(left) : undefined);
    this.timer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.background || this.disposed) return;
    const t = this.deps.track;
    t.RunTime = (Number(t.RunTime) || 0) + 1;
    this.count++;
    if (this.recordId && !this.recordClosed) this.deps.records.update(this.recordId, false);
    if (this.count % COMMIT_EVERY === 0) this.commit();
    if (this.untimed) return;
    const left = this.left;
    if (left > 0) {
      this.deps.show(countDown(left));
      return;
    }
    this.deps.show(undefined);
    this.timeUp = true;
    // Closed once the server has the time: offline the record stays for the sync.
    if (this.lastAccepted) this.closeRecord();
    if (left === 0) {
      this.isfinish = true;
      this.commit();
    }
  }

  private closeRecord(): void {
    if (this.recordClosed || !this.recordId) return;
    this.recordClosed = true;
    this.deps.records.update(this.recordId, true);
  }

  /** Commits the section, now or once the commit under way has answered. */
  commit(): void {
    if (this.disposed || this.deps.noCommit(this.deps.sectionId)) return;
    if (this.inFlight) {
      this.queued = true;
      return;
    }
    this.send();
  }

  private send(): void {
    this.inFlight = true;
    const sent = this.deps.snapshot();
    this.request({ ...this.deps.fields(), sid: this.deps.sectionId, isfinish: this.isfinish }, (reply) => {
      this.inFlight = false;
      if (!this.disposed) this.onReply(reply, sent);
      if (this.queued && !this.disposed) {
        this.queued = false;
        this.send();
      }
    });
  }

  private onReply(reply: unknown, sent: unknown): void {
    const r = reply && typeof reply === 'object' ? (reply as Rec) : undefined;
    if (!r) {
      this.lastAccepted = false;
      this.deps.tip(COMMIT_FAILED);
      return;
    }
    const ok = Number(r.result) > 0;
    this.lastAccepted = ok;
    if (!ok) return;
    this.deps.accepted(sent);
    if (r.status === 'completed') {
      this.closeRecord();
      this.deps.completed();
    } else if (this.timeUp) {
      this.closeRecord();
    }
  }

  /** The page goes away: one last commit, its answer not awaited. */
  leave(): void {
    if (this.disposed) return;
    this.isfinish = true;
    this.stop();
    if (!this.deps.noCommit(this.deps.sectionId))
      this.deps.server.post(
        'commitsection',
        { ...this.deps.fields(), sid: this.deps.sectionId, isfinish: true },
        'json',
        () => undefined,
      );
    this.disposed = true;
  }

  stop(): void {
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private request(fields: Record<string, unknown>, cb: (reply: unknown) => void): void {
    let done = false;
    const { clock } = this.deps;
    const finish = (reply: unknown) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timeout);
      cb(reply);
    };
    // A late answer is stale: the time-out has already counted it as none.
    const timeout = clock.setTimeout(() => finish(undefined), REPLY_TIMEOUT_MS);
    this.deps.server.post('commitsection', fields, 'json', finish);
  }
}
