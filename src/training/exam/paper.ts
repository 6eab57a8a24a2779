// The exam paper and the rules of sitting it, without a page: answer encodings, the answer sheet,
// the count-down with the server's time correction, the minimum-time gate, saves and one hand-in
// at a time. The page drives it and shows what it reports; tests drive it with a manual clock.
import type { Clock, Rec } from '../../host/types.ts';

export interface ExamOption {
  OptionID?: unknown;
  Title?: unknown;
  IsOn?: unknown;
  AnswerTitle?: unknown;
}

export interface ExamQuestion {
  QuestionID?: unknown;
  DetailID?: unknown;
  QuestionType?: unknown;
  QuestionTypeText?: unknown;
  QuestionTitle?: unknown;
  ShowScore?: unknown;
  Options?: ExamOption[];
  Answer?: unknown;
  IsMarked?: unknown;
  CaseQuestions?: ExamQuestion[];
}

export interface ExamPaper {
  ReturnCode?: unknown;
  ExamName?: unknown;
  ExamID?: unknown;
  ResultID?: unknown;
  StudyLogID?: unknown;
  StudyMode?: unknown;
  AllowBack?: unknown;
  IsNeedLimitTime?: unknown;
  LeftSeconds: number;
  UseTime: number;
  ExamTimeLength: number;
  SwitchNum?: unknown;
  Questions: ExamQuestion[];
}

export interface SheetEntry {
  DetailID: unknown;
  IsMarked: unknown;
  Answer: unknown;
}

export const FILL_MARKS = ['①', '②', '③', '④', '⑤', '⑥', '⑦', '⑧', '⑨', '⑩'];

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export const typeOf = (q: ExamQuestion): number => count(q.QuestionType);
export const optionsOf = (q: ExamQuestion): ExamOption[] => (Array.isArray(q.Options) ? q.Options : []);
export const subsOf = (q: ExamQuestion): ExamQuestion[] =>
  Array.isArray(q.CaseQuestions) ? q.CaseQuestions : [];
export const isAnswered = (q: ExamQuestion): boolean =>
  q.Answer !== undefined && q.Answer !== null && q.Answer !== '';

/** A reply as a paper the screen can run on: lists are lists and the three times are numbers. */
export function readPaper(reply: unknown): ExamPaper | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const r = reply as Rec;
  const questions = Array.isArray(r.Questions)
    ? (r.Questions.filter((q) => q && typeof q === 'object') as ExamQuestion[])
    : [];
  for (const q of questions) {
    if (q.Answer === undefined || q.Answer === null) q.Answer = '';
    for (const s of subsOf(q)) if (s.Answer === undefined || s.Answer === null) s.Answer = '';
  }
  return {
    ...r,
    LeftSeconds: count(r.LeftSeconds),
    UseTime: count(r.UseTime),
    ExamTimeLength: count(r.ExamTimeLength),
    Questions: questions,
  };
}

/** The paper is refused: any non-empty `ReturnCode`. */
export function isRefused(reply: unknown): boolean {
  const rc = reply && typeof reply === 'object' ? (reply as Rec).ReturnCode : undefined;
  if (rc === undefined || rc === null || rc === '') return false;
  return typeof rc !== 'object' || Object.keys(rc).length > 0;
}

// ----- answer encodings -----

/** Single choice and true/false: the option id as a number. */
export function choiceAnswer(optionId: unknown): number {
  return count(optionId);
}

/** Multiple choice: the chosen ids in display order; fewer than two is no answer. */
export function multiAnswer(chosen: unknown[]): string | undefined {
  return chosen.length >= 2 ? chosen.map((id) => String(id)).join(',') : undefined;
}

/** Fill-in: the blanks in order, joined by ","; a comma typed inside a blank becomes "，". */
export function fillAnswer(blanks: string[]): string {
  return blanks.map((b) => b.replace(/,/g, '，')).join(',');
}

/** One entry per question in paper order, each case followed by its sub-questions. */
export function getPaperResult(paper: ExamPaper): SheetEntry[] {
  const entry = (q: ExamQuestion): SheetEntry => ({
    DetailID: q.DetailID,
    IsMarked: q.IsMarked ?? 0,
    Answer: q.Answer ?? '',
  });
  return paper.Questions.flatMap((q) => [entry(q), ...(typeOf(q) === 5 ? subsOf(q).map(entry) : [])]);
}

/** Replaces the first k low lines "＿" of a title (k options) by the blank markers, in bold. */
export function markBlanks(title: string, options: number): string {
  let n = 0;
  return title.replace(/＿/g, (m) =>
    n < options && n < FILL_MARKS.length ? `<b>${FILL_MARKS[n++]}</b>` : m,
  );
}

/** The minutes (at least two digits, never capped) and seconds of a count-down. */
export function clockText(seconds: number): [string, string] {
  const s = Math.max(0, Math.floor(seconds));
  return [String(Math.floor(s / 60)).padStart(2, '0'), String(s % 60).padStart(2, '0')];
}

/** A case is answered once none of its sub-questions is unanswered. */
export function caseAnswered(q: ExamQuestion): boolean {
  const subs = subsOf(q);
  return subs.length > 0 && subs.every(isAnswered);
}

/** A question as the navigator counts it. */
export function entryAnswered(q: ExamQuestion): boolean {
  return typeOf(q) === 5 ? caseAnswered(q) : isAnswered(q);
}

/** Where the paper starts: the first unanswered question, else the first. */
export function firstUnanswered(paper: ExamPaper): number {
  const i = paper.Questions.findIndex((q) => !entryAnswered(q));
  return i < 0 ? 0 : i;
}

// ----- answers kept on the device -----

/** Unsaved answers kept under the exam's key until a save or the hand-in has them. */
export interface Draft {
  MemberID: unknown;
  ExamID: unknown;
  ResultID: unknown;
  Questions: SheetEntry[];
}

export function draftKey(paper: { ExamID?: unknown; ResultID?: unknown }): string {
  return `exam_draft_${String(paper.ExamID ?? 0)}_${String(paper.ResultID ?? 0)}`;
}

/** Puts a draft's answers and marks back into the paper (by answer line), options included. */
export function restoreDraft(paper: ExamPaper, draft: Draft): number {
  const byLine = new Map(draft.Questions.map((e) => [String(e.DetailID), e]));
  let restored = 0;
  const apply = (q: ExamQuestion) => {
    const e = byLine.get(String(q.DetailID));
    if (!e) return;
    if (e.Answer !== q.Answer) restored++;
    q.Answer = e.Answer ?? '';
    q.IsMarked = e.IsMarked;
    const type = typeOf(q);
    const text = String(q.Answer ?? '');
    if (type === 4) {
      const blanks = text.split(',');
      optionsOf(q).forEach((o, i) => (o.AnswerTitle = blanks[i] ?? ''));
    } else if (type !== 3 && type !== 5) {
      const ids = new Set(text === '' ? [] : text.split(','));
      for (const o of optionsOf(q)) o.IsOn = ids.has(String(o.OptionID)) ? 'on' : '';
    }
  };
  for (const q of paper.Questions) {
    apply(q);
    subsOf(q).forEach(apply);
  }
  return restored;
}

// ----- the running exam -----

export type ExamState = 'running' | 'handingIn' | 'handedIn';
export type HandInAction = 'submitexampaper' | 'timeupsubmit';

export interface ExamPort {
  clock: Clock;
  /** Posts an action; `done` gets the reply, or undefined when the request brought none. */
  send(action: string, values: Rec, done: (reply: unknown) => void): void;
  /** The device store of unsaved answers. */
  keep(key: string, text: string | undefined): void;
}

export interface ExamEvents {
  /** The remaining time, shown by a timed exam. */
  clock?(minutes: string, seconds: string): void;
  gate?(open: boolean): void;
  handingIn?(): void;
  handedIn?(): void;
  /** `replied`: the server answered (with a refusal); false when the request brought no reply. */
  handInFailed?(replied: boolean): void;
}

export const TICK_MS = 1000;
export const HEARTBEAT_MS = 180000;
/** A server time that differs by more than this many seconds replaces the screen's. */
export const TIME_DRIFT = 30;

export class ExamSession {
  state: ExamState = 'running';
  private tickId: number | undefined;
  private beatId: number | undefined;
  private memberId: unknown;

  constructor(
    readonly paper: ExamPaper,
    private readonly port: ExamPort,
    private readonly on: ExamEvents = {},
    memberId?: unknown,
  ) {
    this.memberId = memberId;
  }

  get timed(): boolean {
    return count(this.paper.IsNeedLimitTime) === 1;
  }

  private gateSeen = false;

  /** "交卷" may be used: no minimum time, or more time used than it. */
  get gateOpen(): boolean {
    return this.gateSeen;
  }

  start(): void {
    const p = this.paper;
    this.gateSeen = !(p.ExamTimeLength > 0 && p.ExamTimeLength > p.UseTime);
    this.on.gate?.(this.gateSeen);
    this.startTick();
    this.beatId = this.port.clock.setInterval(() => this.save(false), HEARTBEAT_MS);
  }

  private startTick(): void {
    this.stopTick();
    this.tickId = this.port.clock.setInterval(() => this.tick(), TICK_MS);
  }

  stopTick(): void {
    if (this.tickId !== undefined) this.port.clock.clearInterval(this.tickId);
    this.tickId = undefined;
  }

  get ticking(): boolean {
    return this.tickId !== undefined;
  }

  tick(): void {
    const p = this.paper;
    if (this.timed) this.on.clock?.(...clockText(p.LeftSeconds));
    // An untimed exam goes on counting the time used, so that the minimum-time gate still opens.
    p.LeftSeconds = Math.max(0, p.LeftSeconds - 1);
    p.UseTime += 1;
    if (!this.gateSeen && p.UseTime > p.ExamTimeLength) {
      this.gateSeen = true;
      this.on.gate?.(true);
    }
    if (p.LeftSeconds <= 0 && this.timed) {
      this.stopTick();
      this.handIn('timeupsubmit');
    }
  }

  /** Stores an answer in the paper; it reaches the server with the next save or the hand-in. */
  record(q: ExamQuestion, value: unknown): void {
    q.Answer = value;
    this.keepDraft();
  }

  toggleMark(q: ExamQuestion): boolean {
    q.IsMarked = count(q.IsMarked) === 1 ? 0 : 1;
    this.keepDraft();
    return q.IsMarked === 1;
  }

  private keepDraft(): void {
    const draft: Draft = {
      MemberID: this.memberId,
      ExamID: this.paper.ExamID,
      ResultID: this.paper.ResultID,
      Questions: getPaperResult(this.paper),
    };
    this.port.keep(draftKey(this.paper), JSON.stringify(draft));
  }

  private dropDraftIfSent(sent: string): void {
    if (JSON.stringify(getPaperResult(this.paper)) === sent) this.port.keep(draftKey(this.paper), undefined);
  }

  /** Posts the whole sheet; nothing goes out once the paper is handed in. */
  save(isExit: boolean): void {
    if (this.state === 'handedIn') return;
    const p = this.paper;
    const sheet = getPaperResult(p);
    const sent = JSON.stringify(sheet);
    const body = {
      UseTime: p.UseTime,
      SwitchNum: p.SwitchNum,
      ResultID: p.ResultID,
      CurrentPage: 0,
      Questions: sheet,
      IsExit: isExit,
    };
    this.port.send(
      'saveexamresult',
      { jsonstring: JSON.stringify(body), StudyLogId: p.StudyLogID },
      (reply) => this.afterSave(reply, sent),
    );
  }

  private afterSave(reply: unknown, sent: string): void {
    const r = reply && typeof reply === 'object' ? (reply as Rec) : undefined;
    if (!r || !(count(r.ResultID) > 0)) return;
    this.dropDraftIfSent(sent);
    if (this.state === 'handedIn') return;
    const useTime = count(r.UseTime);
    const left = count(r.LeftTime);
    if (useTime > 0 && left > 0 && Math.abs(this.paper.LeftSeconds - left) > TIME_DRIFT) {
      this.paper.UseTime = useTime;
      this.paper.LeftSeconds = left;
      this.startTick();
    }
  }

  /** Hands the paper in; a second call while one is on its way sends nothing. */
  handIn(action: HandInAction): boolean {
    if (this.state !== 'running') return false;
    this.state = 'handingIn';
    this.stopTick();
    this.on.handingIn?.();
    const p = this.paper;
    const sheet = getPaperResult(p);
    const body = { ResultID: p.ResultID, ExamID: p.ExamID, UseTime: p.UseTime, Questions: sheet };
    this.port.send(
      action,
      { jsonstring: JSON.stringify(body), StudyLogIdString: p.StudyLogID, StudyMode: p.StudyMode },
      (reply) => {
        const r = reply && typeof reply === 'object' ? (reply as Rec) : undefined;
        if (r && count(r.ResultID) > 0) {
          this.state = 'handedIn';
          this.dispose();
          this.port.keep(draftKey(p), undefined);
          this.on.handedIn?.();
        } else {
          this.state = 'running';
          this.on.handInFailed?.(reply !== undefined);
        }
      },
    );
    return true;
  }

  /** The entries not answered, as the navigator shows them. */
  unanswered(): number {
    return this.paper.Questions.filter((q) => !entryAnswered(q)).length;
  }

  dispose(): void {
    this.stopTick();
    if (this.beatId !== undefined) this.port.clock.clearInterval(this.beatId);
    this.beatId = undefined;
  }
}
