// The course screen's study clock: it opens the study log once, counts watched seconds on the
// current section's track record, commits the section every 30 counted seconds, on every tick once
// its length is reached, on a hold and when the learner leaves it, and keeps the local offline
// record's end time moving. It knows nothing of pages: the clock, the server, the local records,
// the player and the rows are handed in, so every rule runs in Node without a screen.
import type { Clock, Rec } from '../../host/types.ts';
import { recordOf, replyNumber } from './records.ts';

export const COMMIT_EVERY = 30;
/** A commit or log request without an answer by then counts as no reply. */
export const REPLY_TIMEOUT_MS = 20000;

export interface StudyServer {
  /** Posts an action of `course.ashx`; `cb` gets the reply, or undefined for none. */
  post(
    action: string,
    fields: Record<string, unknown>,
    dataType: 'json' | 'text',
    cb: (reply: unknown) => void,
  ): void;
}

export interface StudyLocalRecords {
  /** Opens a local record; `cb` gets its id. */
  open(
    info: { StudyMode: unknown; SourceID: unknown; CourseID: unknown; SectionID: unknown },
    cb: (id: number) => void,
  ): void;
  /** Moves the record's end time to now; `reported` also marks it reported. */
  update(id: number, reported: boolean): void;
}

export interface StudyPlayer {
  /** Whether the media of the current section is playing now (false when paused or ended). */
  isPlaying(cb: (playing: boolean) => void): void;
}

export interface StudyRows {
  progress(sectionId: unknown, percent: number): void;
  completed(sectionId: unknown): void;
}

export interface StudyClockDeps {
  clock: Clock;
  server: StudyServer;
  records: StudyLocalRecords;
  player: StudyPlayer;
  rows: StudyRows;
}

export type CommitReply = 'completed' | 'empty' | 'accepted' | 'refused' | 'none';

/** The figure of a row after an accepted commit: whole percents, 100 past the length. */
export function progressPercent(runTime: unknown, playLength: unknown): number {
  const r = Number(runTime) || 0;
  const l = Number(playLength) || 0;
  if (r > l) return 100;
  if (l <= 0) return 100;
  return Math.trunc(Math.round((r * 100 * 100) / l) / 100);
}

export class StudyClock {
  /** Starts of play since the page loaded or was last pulled down. */
  startCount = 0;
  hold = 0;
  reopen = 0;
  inFlight = false;
  tickCounter = 0;
  /** The last known video position in whole seconds, sent as `lastlocation`. */
  lastPosition: number | '' = '';
  /** The course record (`courseDetail`) the commits take their fields from. */
  course: Rec = {};
  /** The track record of the section dispatched last. */
  current: Rec | undefined;
  /** The app is in the background: nothing is watched. */
  background = false;
  /** The local record most recently opened per section, and the one opened last. */
  private readonly recordOf = new Map<string, number>();
  openRecord = 0;
  private timer: number | undefined;
  private logRequest = false;
  /** A commit asked for before the log id came: sent once it comes. */
  private deferred: { section: Rec; isover: boolean } | undefined;
  /** Bumped by a refresh: answers to requests of before are dropped. */
  private generation = 0;

  constructor(private readonly deps: StudyClockDeps) {}

  get logId(): string {
    const v = this.course.LogID;
    return v === undefined || v === null ? '' : String(v);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  setCourse(course: Rec): void {
    this.course = course;
  }

  /** A dispatch that passed the order rule: the leaving commit, then the new current section and its record. */
  dispatch(track: Rec): void {
    if (this.current && this.current !== track && this.startCount > 0) {
      this.inFlight = false;
      this.commit(false);
    }
    this.current = track;
    const info = recordOf(this.course.CourseInfo);
    const sid = String(track.SectionID);
    this.deps.records.open(
      {
        StudyMode: this.course.StudyMode,
        SourceID: this.course.SourceID,
        CourseID: info.CourseID,
        SectionID: track.SectionID,
      },
      (id) => {
        this.recordOf.set(sid, id);
        this.openRecord = id;
      },
    );
  }

  /** Play started. */
  playHandler(): void {
    this.startCount++;
    this.hold = 0;
    if (!this.logId) {
      this.insertLog();
      return;
    }
    if (this.startCount > 1 && this.reopen) {
      this.reopen = 0;
      this.reopenLog();
      return;
    }
    // After a hand-over or a completed section the timer is stopped: a new start counts again.
    if (!this.running) this.startTimer();
  }

  /** Counting held (the video was opened or paused for the download picker). */
  pauseHandler(): void {
    this.hold = 1;
    if (this.startCount > 0) {
      this.reopen = 1;
      this.commit(false);
    }
  }

  stopTimer(): void {
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private startTimer(): void {
    this.stopTimer();
    this.tickCounter = 0;
    this.timer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private insertLog(): void {
    if (this.logRequest) return;
    const info = recordOf(this.course.CourseInfo);
    this.logRequest = true;
    const gen = this.generation;
    this.request(
      'insertstudylog',
      {
        studymode: this.course.StudyMode,
        sourceid: this.course.SourceID,
        cid: this.course.CourseID,
        name: info.CourseName,
      },
      'text',
      (reply) => {
        this.logRequest = false;
        if (gen !== this.generation) return;
        const id = typeof reply === 'string' || typeof reply === 'number' ? String(reply).trim() : '';
        // Any text is the tenant's id (it only travels back as a form field); none is tried again
        // at the next start or tick.
        if (!id) return;
        this.course.LogID = id;
        if (!this.running) this.startTimer();
        const waiting = this.deferred;
        this.deferred = undefined;
        if (waiting) this.send(waiting.section, waiting.isover);
      },
    );
  }

  private reopenLog(): void {
    const gen = this.generation;
    this.request('updatecoursestudyendtime', { logId: this.logId }, 'text', (reply) => {
      if (gen !== this.generation) return;
      const n = replyNumber(reply);
      if (n !== undefined && n > 0) this.startTimer();
    });
  }

  private tick(): void {
    if (!this.logId) this.insertLog();
    if (this.hold || this.background) {
      this.tickCounter = 1;
      return;
    }
    const section = this.current;
    if (!section) return;
    const gen = this.generation;
    this.deps.player.isPlaying((playing) => {
      if (gen !== this.generation || section !== this.current || !this.running) return;
      // Paused by the player's own control, or ended: nothing is watched, as in a hold.
      if (!playing || this.hold || this.background) {
        this.tickCounter = 1;
        return;
      }
      section.RunTime = (Number(section.RunTime) || 0) + 1;
      this.tickCounter++;
      const id = this.recordOf.get(String(section.SectionID));
      if (id) this.deps.records.update(id, false);
      if (this.tickCounter % COMMIT_EVERY === 0) this.commit(false);
      if ((Number(section.PlayLength) || 0) - (Number(section.RunTime) || 0) <= 0) this.commit(true);
    });
  }

  /** Commits the current section. */
  commit(isover: boolean): void {
    if (this.inFlight || !this.current) return;
    const section = this.current;
    if (!this.logId) {
      // No commit without its study log: this one goes once the log id comes.
      this.deferred = { section, isover: isover || this.deferred?.isover === true };
      if (this.startCount > 0) this.insertLog();
      return;
    }
    this.send(section, isover);
  }

  private send(section: Rec, isover: boolean): void {
    if (this.inFlight) return;
    const course = this.course;
    const sid = String(section.SectionID);
    // Its fields come from the course record's own track of the section.
    const own =
      (Array.isArray(course.CourseSectionTrack) ? (course.CourseSectionTrack as Rec[]) : []).find(
        (t) => String(t?.SectionID) === sid,
      ) ?? section;
    const reached = (Number(section.PlayLength) || 0) - (Number(section.RunTime) || 0) <= 0;
    this.inFlight = true;
    const recordId = this.recordOf.get(sid) ?? 0;
    const gen = this.generation;
    this.request(
      'commitsection',
      {
        logid: this.logId,
        studymode: course.StudyMode,
        sourceid: course.SourceID,
        cid: course.CourseID,
        sid: section.SectionID,
        progress: own.Progress,
        location: own.Location,
        status: own.status,
        score: own.Score,
        suspenddata: own.SuspendData,
        lastlocation: this.lastPosition,
        isfinish: true,
        isover: isover || reached ? 1 : 0,
      },
      'json',
      (reply) => {
        if (gen === this.generation) this.inFlight = false;
        this.onCommitReply(section, recordId, reply);
      },
    );
  }

  private onCommitReply(section: Rec, recordId: number, reply: unknown): void {
    const r = reply && typeof reply === 'object' ? (reply as Rec) : undefined;
    if (!r) {
      if (recordId) this.deps.records.update(recordId, false);
      return;
    }
    const status = r.status === undefined || r.status === null ? '' : String(r.status);
    const result = Number(r.result);
    if (status === '') {
      // Ends the counting, but is no proof that the server has the time: the record stays pending.
      if (section === this.current) this.stopTimer();
      if (recordId) this.deps.records.update(recordId, false);
      return;
    }
    if (!(result > 0)) return;
    if ((Number(section.RunTime) || 0) > 0)
      this.deps.rows.progress(section.SectionID, progressPercent(section.RunTime, section.PlayLength));
    if (status === 'completed') {
      this.deps.rows.completed(section.SectionID);
      if (section === this.current) this.stopTimer();
      if (recordId) this.deps.records.update(recordId, true);
    }
  }

  /** The screen is pulled down and reloads: counting starts anew with the next start. */
  refresh(): void {
    this.stopTimer();
    this.generation++;
    this.startCount = 0;
    this.hold = 0;
    this.reopen = 0;
    this.inFlight = false;
    this.logRequest = false;
    this.deferred = undefined;
    this.current = undefined;
  }

  /** The learner leaves the screen (or the app goes to the background): the open record ends now. */
  leave(adopted?: number): void {
    if (adopted && adopted > 0) this.openRecord = adopted;
    if (this.openRecord > 0) this.deps.records.update(this.openRecord, false);
  }

  /** The screen closes: nothing more is counted or asked. */
  dispose(): void {
    this.stopTimer();
    this.generation++;
  }

  private request(
    action: string,
    fields: Record<string, unknown>,
    dataType: 'json' | 'text',
    cb: (reply: unknown) => void,
  ): void {
    let done = false;
    const { clock } = this.deps;
    const finish = (reply: unknown) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timeout);
      cb(reply);
    };
    const timeout = clock.setTimeout(() => finish(undefined), REPLY_TIMEOUT_MS);
    this.deps.server.post(action, fields, dataType, finish);
  }
}
