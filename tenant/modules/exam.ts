// Exams: the paper with the member's saved answers, saves and hand-ins on the server's own clock,
// marking, the exam detail with its attempts, the member's exam lists, the answered paper and
// the sign-up of exams that need one. The client's times and scores are never trusted.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { taskItemRefusal } from './training.ts';
import type { Attempt, ExamStore, SeedExam, SeedQuestion } from '../exam-seed.ts';

/** Seconds a hand-in may come after the end of its time. */
export const HAND_IN_GRACE = 30;
/**
 * Indexed by QuestionType, so the order of these texts must follow the type numbers used in
 * markQuestion.
 */
const TYPE_TEXT = ['单选题', '多选题', '判断题', '问答题', '填空题', '案例题'];
/**
 * Counted in characters; takeSheet cuts a longer answer to this length instead of refusing it.
 */
const MAX_ANSWER = 4000;

const examsOf = (ctx: ActionContext): ExamStore => ctx.store.exams;
/**
 * Every time rule in this module must read the clock through here. A direct Date.now() would
 * ignore the offset and disagree with the other rules.
 */
const now = (ctx: ActionContext) => Date.now() + examsOf(ctx).clockOffset;
const me = (ctx: ActionContext) => ctx.member?.MemberID ?? 0;

function refuse(ctx: ActionContext, message: string) {
  return ctx.json({ ReturnCode: { ErrorStatus: 2, ErrorMessage: message } });
}

/** The exam a request names: by arrangement, then by exam id (a course's exam), then by row id. */
function findExam(
  ctx: ActionContext,
  arrange: unknown,
  examId: unknown,
  rowId: unknown,
): SeedExam | undefined {
  // Exams the member does not belong to are removed first, so no id can reach one and the caller
  // sees the same result as for an unknown exam.
  const list = examsOf(ctx).exams.filter((e) => e.members.includes(me(ctx)));
  const a = num(arrange, 0);
  const r = num(examId, 0);
  const i = num(rowId, 0);
  // A positive id that finds nothing does not end the search; the next kind of id is tried. Ids of
  // 0 or less are skipped.
  return (
    (a > 0 ? list.find((e) => e.ArrangeID === a) : undefined) ??
    (r > 0 ? list.find((e) => e.ExamID === r) : undefined) ??
    (i > 0 ? list.find((e) => e.ID === i) : undefined)
  );
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const attemptsOf = (ctx: ActionContext, e: SeedExam) =>
  examsOf(ctx).attempts.filter((a) => a.ExamID === e.ExamID && a.MemberID === me(ctx));
/**
 * An attempt counts as handed in once it has a submittedAt, whether the member sent it or the
 * server closed it.
 */
const handedIn = (ctx: ActionContext, e: SeedExam) =>
  attemptsOf(ctx, e).filter((a) => a.submittedAt !== undefined);

/**
 * Runs until the hand-in, or until now while the attempt is open, so a closed attempt's time stays
 * fixed. It never goes below 0.
 */
function usedSeconds(ctx: ActionContext, a: Attempt): number {
  return Math.max(0, Math.floor(((a.submittedAt ?? now(ctx)) - a.startedAt) / 1000));
}

function leftSeconds(ctx: ActionContext, e: SeedExam, a: Attempt): number {
  // Without a time limit the member has until the exam's end, measured from the start of the
  // attempt. With a limit of 90 minutes and 40 seconds used, 5400 - 40 leaves 5360.
  const limit = e.LimitTime > 0 ? e.LimitTime * 60 : Math.max(0, Math.floor((e.end - a.startedAt) / 1000));
  return Math.max(0, limit - usedSeconds(ctx, a));
}

// ----- marking -----

interface Marked {
  score: number;
  /** 2 right, 1 partly right, 0 wrong. */
  IsRight: number;
}

/**
 * Parts that are not whole numbers are dropped, so "12,x,13" gives 12 and 13. A blank answer gives
 * [0] rather than an empty list, because Number('') is 0.
 */
function ids(answer: string): number[] {
  return answer
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n));
}

/**
 * Pure marking: it reads the question and the answer text and changes nothing, so it serves both
 * the hand-in and the later view of the paper. `sub` supplies the answers of a case's
 * sub-questions, which are stored under paths of their own.
 */
export function markQuestion(q: SeedQuestion, answer: string, sub: (q: SeedQuestion) => string): Marked {
  const right = q.Options.filter((x) => x.right).map((x) => x.OptionID);
  switch (q.QuestionType) {
    case 0:
    case 2:
      // Only the first id counts. The blank check is needed because a blank answer parses to the
      // id 0.
      return ids(answer)[0] === right[0] && answer.trim() !== ''
        ? { score: q.Score, IsRight: 2 }
        : { score: 0, IsRight: 0 };
    case 1: {
      // The set makes a repeated option count once, so "121,121" cannot pass for two hits.
      const chosen = new Set(ids(answer));
      const hits = right.filter((id) => chosen.has(id)).length;
      const wrong = [...chosen].some((id) => !right.includes(id));
      if (!wrong && hits === right.length && hits > 0) return { score: q.Score, IsRight: 2 };
      // Some right options and no wrong one earn half, rounded down: 5 points give 2. A single
      // wrong option loses everything.
      if (!wrong && hits > 0) return { score: Math.floor(q.Score / 2), IsRight: 1 };
      return { score: 0, IsRight: 0 };
    }
    case 4: {
      const blanks = answer.split(',');
      const expected = q.expected ?? [];
      // Blanks are compared by position and exactly, apart from surrounding spaces. Since commas
      // separate the blanks, an expected text must not contain one.
      const hits = expected.filter((x, i) => (blanks[i] ?? '').trim() === x).length;
      // Two of three blanks on a 10-point question give floor(20 / 3) = 6. The max avoids dividing
      // by zero when no text is expected.
      const score = Math.floor((q.Score * hits) / Math.max(1, expected.length));
      return { score, IsRight: hits === expected.length ? 2 : hits > 0 ? 1 : 0 };
    }
    case 3: {
      // The demo marks a free answer by its keyword.
      const text = answer.trim();
      if (!text) return { score: 0, IsRight: 0 };
      // All keywords must appear for the full score; any other text that is not blank still earns
      // a third, rounded down.
      return (q.expected ?? []).every((k) => text.includes(k))
        ? { score: q.Score, IsRight: 2 }
        : { score: Math.floor(q.Score / 3), IsRight: 1 };
    }
    case 5: {
      const parts = (q.CaseQuestions ?? []).map((s) => markQuestion(s, sub(s), sub));
      // A case is worth the sum of its parts, and its own Score is not used here. It is right when
      // all parts are right, and partly right as soon as one part earned anything.
      const score = parts.reduce((t, p) => t + p.score, 0);
      const all = parts.every((p) => p.IsRight === 2);
      return { score, IsRight: all ? 2 : parts.some((p) => p.IsRight > 0) ? 1 : 0 };
    }
  }
}

function answerOf(a: Attempt, path: string): string {
  return a.answers[path]?.Answer ?? '';
}

function subAnswer(a: Attempt, parent: SeedQuestion) {
  // The path "16.161" must be built exactly as flat() builds it, or the saved answer is not found
  // and counts as blank.
  return (s: SeedQuestion) => answerOf(a, `${parent.QuestionID}.${s.QuestionID}`);
}

/**
 * Fixes the score and the pass on the attempt itself. Lists and details read these stored values,
 * so changing an exam's questions later does not alter them.
 */
function markAttempt(e: SeedExam, a: Attempt): void {
  a.score = e.Questions.reduce(
    (t, q) => t + markQuestion(q, answerOf(a, String(q.QuestionID)), subAnswer(a, q)).score,
    0,
  );
  a.passed = a.score >= e.PassScore;
}

function close(ctx: ActionContext, e: SeedExam, a: Attempt, at: number): void {
  // A timed attempt never lasts longer than its limit on record: with one minute allowed, a
  // hand-in after 75 seconds is stored as 60. Without a limit the sum comes out as `at` itself.
  a.submittedAt = Math.min(at, a.startedAt + (e.LimitTime > 0 ? e.LimitTime * 60_000 : at - a.startedAt));
  markAttempt(e, a);
  void ctx;
}

/** A timed attempt whose time and grace have run out is handed in by the server with what was saved. */
function settle(ctx: ActionContext, e: SeedExam, a: Attempt): void {
  // Attempts without a time limit are never closed here, and one already handed in is not marked
  // again.
  if (a.submittedAt !== undefined || e.LimitTime <= 0) return;
  if (usedSeconds(ctx, a) > e.LimitTime * 60 + HAND_IN_GRACE) close(ctx, e, a, now(ctx));
}

function openAttempt(ctx: ActionContext, e: SeedExam): Attempt | undefined {
  // Settling comes first, so that an attempt whose time has run out is not handed back as one to
  // continue.
  for (const a of attemptsOf(ctx, e)) settle(ctx, e, a);
  return attemptsOf(ctx, e).find((a) => a.submittedAt === undefined);
}

/** The attempt named by a posted sheet: the member's own and still open, else undefined. */
function postedAttempt(ctx: ActionContext, resultId: unknown): { e: SeedExam; a: Attempt } | undefined {
  const id = num(resultId, 0);
  const a = examsOf(ctx).attempts.find((x) => x.ResultID === id && x.MemberID === me(ctx));
  const e = a && examsOf(ctx).exams.find((x) => x.ExamID === a.ExamID);
  if (!a || !e) return undefined;
  // An attempt past its grace is closed at this point, so a late sheet is answered as if nothing
  // were open and its answers are not taken.
  settle(ctx, e, a);
  return a.submittedAt === undefined ? { e, a } : undefined;
}

function isPassedText(e: SeedExam, a: Attempt | undefined): string {
  if (!a) return '未参加';
  // This stands before the result is read, so a hidden pass status reads the same for a pass and a
  // fail.
  if (!e.IsViewPassStatus) return '保密';
  return a.passed ? '已通过' : '未通过';
}

function bestOf(list: Attempt[]): Attempt | undefined {
  // Copies before sorting, since sort works in place. Equal scores keep their order, so the
  // earlier one in the list wins.
  return [...list].sort((x, y) => (y.score ?? 0) - (x.score ?? 0))[0];
}

function scoreText(e: SeedExam, a: Attempt | undefined): string {
  if (!a) return '-';
  return e.IsViewScore ? `${a.score ?? 0}分` : '保密';
}

// ----- the paper -----

interface PathedQuestion {
  q: SeedQuestion;
  path: string;
}

/**
 * Puts all answerable lines in one fixed order, each case followed by its sub-questions. Detail
 * ids are positions in this list, so changing the order or the questions would shift the ids of
 * attempts under way.
 */
function flat(e: SeedExam): PathedQuestion[] {
  return e.Questions.flatMap((q) => [
    { q, path: String(q.QuestionID) },
    ...(q.CaseQuestions ?? []).map((s) => ({ q: s, path: `${q.QuestionID}.${s.QuestionID}` })),
  ]);
}

function detailId(a: Attempt, e: SeedExam, path: string): number {
  // For attempt 12 the third line gets 12 * 100 + 3 = 1203. The ids of two attempts stay apart as
  // long as a paper has at most 99 lines.
  return a.ResultID * 100 + flat(e).findIndex((p) => p.path === path) + 1;
}

function paperQuestion(e: SeedExam, a: Attempt, q: SeedQuestion, path: string): Record<string, unknown> {
  const saved = a.answers[path];
  const answer = saved?.Answer ?? '';
  // Fill-in answers are text, not option ids, so they are kept out of `chosen` and split into
  // blanks instead.
  const chosen = new Set(q.QuestionType === 4 ? [] : ids(answer));
  const blanks = q.QuestionType === 4 ? answer.split(',') : [];
  return {
    QuestionID: q.QuestionID,
    DetailID: detailId(a, e, path),
    QuestionType: q.QuestionType,
    QuestionTypeText: TYPE_TEXT[q.QuestionType],
    QuestionTitle: q.QuestionTitle,
    ShowScore: q.Score,
    Answer: q.QuestionType === 0 || q.QuestionType === 2 ? (answer === '' ? '' : Number(answer)) : answer,
    IsMarked: saved?.IsMarked ?? 0,
    Options: q.Options.map((x, i) => ({
      OptionID: x.OptionID,
      Title: x.Title,
      IsOn: chosen.has(x.OptionID) ? 'on' : '',
      AnswerTitle: q.QuestionType === 4 ? (blanks[i] ?? '') : '',
    })),
    CaseQuestions: (q.CaseQuestions ?? []).map((s) =>
      paperQuestion(e, a, s, `${q.QuestionID}.${s.QuestionID}`),
    ),
  };
}

/**
 * Sends the texts and the member's own saved answers, but no field that tells which option is
 * right or what text is expected.
 */
function paper(ctx: ActionContext, e: SeedExam, a: Attempt) {
  return {
    ExamName: e.ExamName,
    ExamID: e.ExamID,
    ResultID: a.ResultID,
    StudyLogID: a.StudyLogID,
    StudyMode: e.StudyMode,
    AllowBack: e.AllowBack,
    IsNeedLimitTime: e.LimitTime > 0 ? 1 : 0,
    LeftSeconds: leftSeconds(ctx, e, a),
    UseTime: usedSeconds(ctx, a),
    ExamTimeLength: e.ExamTimeLength,
    SwitchNum: a.SwitchNum,
    Questions: e.Questions.map((q) => paperQuestion(e, a, q, String(q.QuestionID))),
  };
}

interface SheetEntry {
  DetailID?: unknown;
  IsMarked?: unknown;
  Answer?: unknown;
}

/** Takes the posted answers of known lines only, as text of bounded length. */
function takeSheet(e: SeedExam, a: Attempt, sheet: unknown): void {
  if (!Array.isArray(sheet)) return;
  // The map holds this attempt's lines only, so ids from another attempt or invented ones find no
  // path and are skipped.
  const byDetail = new Map(flat(e).map((p) => [detailId(a, e, p.path), p.path]));
  for (const entry of sheet as SheetEntry[]) {
    const path = byDetail.get(num(entry?.DetailID, -1));
    if (!path) continue;
    const raw = entry.Answer;
    // Anything but a number or a string is stored as a blank, so an object cannot reach the
    // marking code, which expects text.
    const Answer = typeof raw === 'number' || typeof raw === 'string' ? String(raw).slice(0, MAX_ANSWER) : '';
    // Overwrites just the lines that were sent. Lines missing from the sheet keep what an earlier
    // save stored, and a repeated line keeps its last entry.
    a.answers[path] = { Answer, IsMarked: num(entry.IsMarked, 0) === 1 ? 1 : 0 };
  }
}

function posted(ctx: ActionContext): Record<string, unknown> {
  const v = ctx.jsonField('jsonstring');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Replies carry the attempt's ResultID on success, 0 when no open attempt is found and -1 when it
 * is too early. Refusals leave both the answers and the attempt as they were.
 */
function handIn(ctx: ActionContext, timeUp: boolean) {
  const body = posted(ctx);
  const found = postedAttempt(ctx, body.ResultID);
  if (!found) return ctx.json({ ResultID: 0 });
  const { e, a } = found;
  const used = usedSeconds(ctx, a);
  // The server's own clock decides; `UseTime` from the client is not read.
  if (!timeUp && used < e.ExamTimeLength) return ctx.json({ ResultID: -1 });
  // A time-up is taken from the grace period before the limit onwards: with one minute allowed,
  // from second 30. An exam without a limit has no time-up at all.
  if (timeUp && (e.LimitTime <= 0 || used < e.LimitTime * 60 - HAND_IN_GRACE))
    return ctx.json({ ResultID: -1 });
  if (e.LimitTime > 0 && used > e.LimitTime * 60 + HAND_IN_GRACE) return ctx.json({ ResultID: -2 });
  // The order matters: close marks what is stored, so the posted answers have to be in place
  // first.
  takeSheet(e, a, body.Questions);
  close(ctx, e, a, now(ctx));
  return ctx.json({ ResultID: a.ResultID });
}

// ----- the detail and lists -----

function examTimeText(e: SeedExam) {
  return `${dateText(e.start)} - ${dateText(e.end)}`;
}

function detailRecord(ctx: ActionContext, e: SeedExam) {
  const t = now(ctx);
  const mine = handedIn(ctx, e);
  // The sign of the arrangement id tells the two kinds of attempt apart: make-up attempts are
  // stored with it negated.
  const normal = mine.filter((a) => a.ExamArrageID > 0);
  const makeUps = mine.filter((a) => a.ExamArrageID < 0);
  const passed = mine.some((a) => a.passed);
  const open = t >= e.start && t <= e.end;
  // A JoinTimes of 0 means no limit, in which case a make-up never arises.
  const normalLeft = e.JoinTimes === 0 || normal.length < e.JoinTimes;
  // Make-ups open only after the normal attempts are used up without a pass. With one normal
  // attempt and two make-ups, a first failure leads to a make-up, and two more failures end it.
  const reExam = !passed && !normalLeft && makeUps.length < e.ReTestTimes;
  const best = bestOf(mine);
  return {
    ExamName: e.ExamName,
    ReturnCode: null,
    ExamTimeText: examTimeText(e),
    TestTimeText: e.LimitTime > 0 ? `${e.LimitTime}分钟` : '不限时长',
    PassConditionText: `得分≥${e.PassScore}分`,
    CanExamedTimesText: e.JoinTimes > 0 ? `${e.JoinTimes}次` : '不限次数',
    CanJoinTimes: e.JoinTimes > 0 ? String(e.JoinTimes) : '不限次数',
    JoinTimesText: `${normal.length}次`,
    JoinExamTimes: normal.length,
    CanStartExam: open && !passed && (normalLeft || reExam),
    IsReExam: reExam ? 1 : 0,
    AllowViewResult: e.IsViewResult !== 0,
    Integral: e.Integral,
    Intro: e.Intro,
    CutScreenNumText: '不限制',
    SubmitPaperControlText: e.ExamTimeLength > 0 ? `答题满${e.ExamTimeLength}秒后可交卷` : '随时可交卷',
    LateControlText: '不限制',
    ViewAnswerPaperText: e.IsViewResult === 0 ? '不允许查看答卷' : '交卷后可查看答卷',
    EvalRuleText: '客观题自动评分',
    ExamResult: best
      ? {
          ExamTimes: normal.length,
          ReExamTimes: makeUps.length,
          ScoreText: scoreText(e, best),
          IsPassedText: isPassedText(e, best),
          IsPassed: e.IsViewPassStatus ? (best.passed ? 1 : 0) : null,
        }
      : null,
    ExamSetting: {
      ReTestText: `${e.ReTestTimes}次`,
      CertID: e.CertID,
      TemplateUrl: e.TemplateUrl,
      MedalID: e.MedalID,
      MedalUrl: e.MedalUrl,
      IsViewPassStatus: e.IsViewPassStatus,
      IsViewResult:
        e.IsViewResult === null
          ? { HasValue: false, Value: null }
          : { HasValue: true, Value: e.IsViewResult },
      LimitTime: e.LimitTime,
    },
  };
}

function paperRows(ctx: ActionContext, e: SeedExam) {
  // Open attempts are left out, which is what makes the assertion on submittedAt below hold.
  return handedIn(ctx, e).map((a) => {
    const used = usedSeconds(ctx, a);
    return {
      ResultID: a.ResultID,
      ExamArrageID: a.ExamArrageID,
      CreateDateText: dateText(a.startedAt),
      SubmitDateText: dateText(a.submittedAt!),
      UseTime: used,
      UseTimeText: `${Math.floor(used / 60)}分${used % 60}秒`,
      StatusText: '已批阅',
      IsViewScore: e.IsViewScore,
      IsViewPassStatus: e.IsViewPassStatus,
      IsPassed: e.IsViewPassStatus ? (a.passed ? 1 : 0) : null,
      ScoreText: scoreText(e, a),
      GetScoreText: scoreText(e, a),
    };
  });
}

/**
 * 2 is before the start, 1 during and 3 after the end; both limits themselves still count as
 * during.
 */
function startState(t: number, e: SeedExam): number {
  if (t < e.start) return 2;
  if (t > e.end) return 3;
  return 1;
}

const rowHead = (e: SeedExam) => ({
  ID: e.ID,
  StudyMode: e.StudyMode,
  ArrangeID: e.ArrangeID,
  ExamName: e.ExamName,
  TimeDescription: examTimeText(e),
});

/**
 * Page numbers are clamped as well: a size of 500 becomes 100. A missing or unreadable date
 * becomes NaN, which inRange takes as no bound.
 */
function listQuery(ctx: ActionContext) {
  const q = posted(ctx);
  return {
    q,
    pageIndex: Math.max(1, Math.trunc(num(q.PageIndex, 1))),
    pageSize: Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 15)))),
    search: String(q.SearchContent ?? '').trim(),
    from: Date.parse(String(q.StartTime ?? '')),
    to: Date.parse(String(q.EndTime ?? '')),
  };
}

function inRange(e: SeedExam, from: number, to: number) {
  // Keeps exams that overlap the range, not only those inside it. The closing bound is extended by
  // a day less one millisecond, so an exam starting later on the last day is still found.
  return (Number.isNaN(from) || e.end >= from) && (Number.isNaN(to) || e.start <= to + 86_399_999);
}

/**
 * Only these values filter by study mode; any other number is absent here and leaves the list
 * whole.
 */
const SOURCE_MODES: Record<number, number> = { 1: 1, 2: 2, 4: 4 };

// ----- the answered paper -----

function optionStyle(chosen: boolean, right: boolean): string {
  if (chosen && right) return 'opt-right';
  if (chosen) return 'opt-wrong';
  return right ? 'opt-answer' : '';
}

interface AnsweredQuestion {
  IsRight: number;
  [key: string]: unknown;
}

/**
 * Marks the question afresh from the stored answer. Without `view` the reference answer, the
 * expected texts and the right flags of the options are blanked, and a chosen option gets a
 * neutral style.
 */
function answeredQuestion(
  e: SeedExam,
  a: Attempt,
  q: SeedQuestion,
  path: string,
  view: boolean,
): AnsweredQuestion {
  const answer = answerOf(a, path);
  const m = markQuestion(q, answer, subAnswer(a, q));
  const chosen = new Set(q.QuestionType === 4 ? [] : ids(answer));
  const blanks = answer.split(',');
  return {
    QuestionType: q.QuestionType,
    QuestionTypeText: TYPE_TEXT[q.QuestionType],
    QuestionTitle: q.QuestionTitle,
    IsRight: m.IsRight,
    ScoreText: `${m.score}分`,
    Answer: q.QuestionType === 3 ? answer : '',
    ConsultResult: view ? (q.ConsultResult ?? '') : '',
    Options: q.Options.map((x, i) =>
      q.QuestionType === 4
        ? { AnswerTitle: blanks[i] ?? '', Title: view ? (q.expected?.[i] ?? '') : '' }
        : {
            Title: x.Title,
            IsRight: view ? x.right === true : false,
            IsOn: view
              ? optionStyle(chosen.has(x.OptionID), x.right === true)
              : chosen.has(x.OptionID)
                ? 'opt-chosen'
                : '',
          },
    ),
    CaseQuestions: (q.CaseQuestions ?? []).map((s): AnsweredQuestion =>
      answeredQuestion(e, a, s, `${q.QuestionID}.${s.QuestionID}`, view),
    ),
  };
}

export const exam: ModuleActions = {
  getdoexamdetailinfo(ctx) {
    const f = ctx.fields;
    const e = findExam(ctx, f.arrangeid, f.resourceId, f.id);
    if (!e) return refuse(ctx, '考试不存在或您没有参加该考试的权限！');
    const t = now(ctx);
    if (t < e.start) return refuse(ctx, '考试还未开始！');
    if (t > e.end) return refuse(ctx, '考试已结束！');
    // Must run before detailRecord: it closes attempts whose time has run out, and those then
    // count as used. An attempt still open is simply continued, without asking whether another may
    // start.
    let a = openAttempt(ctx, e);
    if (!a) {
      const d = detailRecord(ctx, e);
      if (!d.CanStartExam) return refuse(ctx, '您的考试次数已用完！');
      const store = examsOf(ctx);
      // Read and advanced in one step, so each attempt has its own number; the study log id is
      // derived from it.
      const ResultID = store.nextResultId++;
      a = {
        ResultID,
        ExamID: e.ExamID,
        MemberID: me(ctx),
        ExamArrageID: d.IsReExam ? -e.ArrangeID : e.ArrangeID,
        StudyLogID: ResultID * 7,
        startedAt: t,
        answers: {},
        SwitchNum: 0,
      };
      store.attempts.push(a);
    }
    return ctx.json(paper(ctx, e, a));
  },

  saveexamresult(ctx) {
    const body = posted(ctx);
    const found = postedAttempt(ctx, body.ResultID);
    if (!found) return ctx.json({ ResultID: 0, UseTime: 0, LeftTime: 0 });
    const { e, a } = found;
    takeSheet(e, a, body.Questions);
    // The server counts the exits itself and does not read the SwitchNum the client sends.
    if (body.IsExit === true) a.SwitchNum++;
    return ctx.json({ ResultID: a.ResultID, UseTime: usedSeconds(ctx, a), LeftTime: leftSeconds(ctx, e, a) });
  },

  submitexampaper: (ctx) => handIn(ctx, false),
  timeupsubmit: (ctx) => handIn(ctx, true),

  getexamdetail(ctx) {
    const f = ctx.fields;
    const e = findExam(ctx, f.arrangeid, f.resourceid, f.sourceid);
    if (!e) return refuse(ctx, '考试不存在或已删除！');
    // A task's exam opens only as the task's locks allow.
    const locked = num(f.type, 0) === 2 ? taskItemRefusal(ctx, f.sourceid) : undefined;
    if (locked) return refuse(ctx, locked);
    // Settled before the record is built, so that attempts past their time already appear in the
    // counts and rows.
    for (const a of attemptsOf(ctx, e)) settle(ctx, e, a);
    return ctx.json({ ReturnCode: null, ExamDetail: detailRecord(ctx, e), PaperResult: paperRows(ctx, e) });
  },

  getmyexamlist(ctx) {
    const { q, pageIndex, pageSize, search, from, to } = listQuery(ctx);
    const t = now(ctx);
    const source = num(q.ResourceCategory, -1);
    let rows = examsOf(ctx)
      .exams.filter((e) => e.members.includes(me(ctx)) && t <= e.end)
      .filter((e) => !(source in SOURCE_MODES) || e.StudyMode === SOURCE_MODES[source])
      .filter((e) => !search || e.ExamName.includes(search))
      .filter((e) => inRange(e, from, to))
      .map((e) => {
        const d = detailRecord(ctx, e);
        const best = bestOf(handedIn(ctx, e));
        // Whole minutes until the start, 0 once it has begun. 3000 minutes split into 2 days, 2
        // hours and 0 minutes.
        const until = Math.max(0, Math.floor((e.start - t) / 60_000));
        return {
          ...rowHead(e),
          IsStartExam: d.IsReExam && startState(t, e) === 1 ? 4 : startState(t, e),
          LeftDays: Math.floor(until / 1440),
          LeftHours: Math.floor((until % 1440) / 60),
          LeftMinutes: until % 60,
          IsReExam: d.IsReExam,
          IsPassed: best && e.IsViewPassStatus ? (best.passed ? 1 : 0) : null,
          IsPassedText: isPassedText(e, best),
          ScoreText: scoreText(e, best),
          start: e.start,
        };
      });
    // Order 1 puts passed exams first, then failed ones, then those with no result or a hidden
    // one, since null counts as -1.
    rows =
      num(q.Order, 0) === 1
        ? rows.sort((x, y) => (y.IsPassed ?? -1) - (x.IsPassed ?? -1))
        : rows.sort((x, y) => y.start - x.start);
    // `start` was carried along for sorting only and is removed from the reply.
    return ctx.listPage(
      rows.map(({ start: _s, ...r }) => r),
      pageIndex,
      pageSize,
    );
  },

  getmemberhistoryexamlist(ctx) {
    const { q, pageIndex, pageSize, search, from, to } = listQuery(ctx);
    const t = now(ctx);
    const mode = num(q.StudyMode, 0);
    // In these three filters 10 means no filter, 1 asks for a yes and any other value for a no.
    const status = num(q.ExamStatus, 10);
    const mark = num(q.MarkStatus, 10);
    const pass = num(q.PassStatus, 10);
    let rows = examsOf(ctx)
      .exams.filter((e) => e.members.includes(me(ctx)) && (t > e.end || handedIn(ctx, e).length > 0))
      .filter((e) => !(mode in SOURCE_MODES) || e.StudyMode === SOURCE_MODES[mode])
      .filter((e) => !search || e.ExamName.includes(search))
      .filter((e) => inRange(e, from, to))
      .map((e) => ({ e, mine: handedIn(ctx, e) }))
      .filter(({ mine }) => status === 10 || (status === 1) === mine.length > 0)
      .filter(({ mine }) => mark === 10 || (mark === 1) === mine.length > 0)
      .filter(({ mine }) => pass === 10 || (pass === 1) === mine.some((a) => a.passed))
      .map(({ e, mine }) => {
        const best = bestOf(mine);
        return {
          ...rowHead(e),
          ExamTimes: mine.length,
          JoinTimes: e.JoinTimes,
          ScoreText: scoreText(e, best),
          PassStatusText: isPassedText(e, best),
          passed: best?.passed ? 1 : 0,
          end: e.end,
        };
      });
    rows =
      num(q.Order, -1) === 2 ? rows.sort((x, y) => y.passed - x.passed) : rows.sort((x, y) => y.end - x.end);
    return ctx.listPage(
      rows.map(({ passed: _p, end: _e, ...r }) => r),
      pageIndex,
      pageSize,
    );
  },

  /** One answered paper, to its own member only; right answers only where the exam shows them. */
  getexamresultinfo(ctx) {
    const id = num(ctx.fields.resultId, 0);
    const a = examsOf(ctx).attempts.find((x) => x.ResultID === id);
    const e = a && examsOf(ctx).exams.find((x) => x.ExamID === a.ExamID);
    // An unknown result, another member's and one still open all get the same refusal, so the
    // reply does not tell which it was.
    if (!a || !e || a.MemberID !== me(ctx) || a.submittedAt === undefined) {
      return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '没有查看该答卷的权限！' } });
    }
    if (e.IsViewResult === 0) {
      return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '该考试不允许查看答卷！' } });
    }
    const view = e.IsViewScore === 1;
    const list = e.Questions.map((q) => answeredQuestion(e, a, q, String(q.QuestionID), view));
    return ctx.json({
      Count: list.length,
      RCount: list.filter((q) => q.IsRight > 0).length,
      WCount: list.filter((q) => q.IsRight === 0).length,
      isViewScore: view ? 1 : 0,
      list,
    });
  },

  getmyexamresource(ctx) {
    const e = findExam(ctx, ctx.fields.arrangeid, undefined, ctx.fields.id);
    if (!e || !e.signUp)
      return ctx.json({ ReturnCode: { ErrorStatus: 2, ErrorMessage: '该考试不存在或无需报名！' } });
    const s = e.signUp;
    const mine = examsOf(ctx).signUps.find((x) => x.ExamID === e.ExamID && x.MemberID === me(ctx));
    const until = Math.max(0, Math.floor((e.start - now(ctx)) / 60_000));
    return ctx.json({
      ReturnCode: null,
      ExamDetail: {
        ExamName: e.ExamName,
        ExamTimeText: examTimeText(e),
        PassConditionText: `得分≥${e.PassScore}分`,
        Integral: e.Integral,
        CertID: e.CertID,
        TemplateUrl: e.TemplateUrl,
        MedalID: e.MedalID,
        MedalUrl: e.MedalUrl,
        ExamIntro: e.Intro,
        SignUpCount: s.SignUpCount,
        MaxSignUpCount: s.MaxSignUpCount,
        CutScreenNumText: '不限制',
        SubmitPaperControlText: '随时可交卷',
        LateControlText: '开考后30分钟不得入场',
        ViewAnswerPaperText: '交卷后可查看答卷',
        EvalRuleText: '客观题自动评分',
        SignUpStatus: mine ? mine.SignUpStatus : -1,
        IsSignUp: 2,
        LeftDays: Math.floor(until / 1440),
        LeftHours: Math.floor((until % 1440) / 60),
        LeftMinutes: until % 60,
      },
      departmentNumber: s.departmentNumber,
      isSign: now(ctx) < e.start,
    });
  },

  /** `isSignUp` 4 cancels; any other value signs up. Answers a code as text. */
  savesignup(ctx) {
    const e = findExam(ctx, ctx.fields.arrangeID, undefined, undefined);
    if (!e || !e.signUp) return ctx.text(0);
    const s = e.signUp;
    const store = examsOf(ctx);
    const mine = store.signUps.find((x) => x.ExamID === e.ExamID && x.MemberID === me(ctx));
    // Status 0 and 1 both hold a place. After a cancellation the row stays with status 4, so its
    // presence alone does not mean signed up.
    const active = mine !== undefined && (mine.SignUpStatus === 0 || mine.SignUpStatus === 1);
    if (num(ctx.fields.isSignUp, -9) === 4) {
      if (!active) return ctx.text(0);
      mine.SignUpStatus = 4;
      // Gives the place back. The check above makes a second cancellation answer 0, so the count
      // cannot drop twice.
      s.SignUpCount--;
      return ctx.text(1);
    }
    // The order decides the code: a member already signed up gets -1 even when the exam is full,
    // and the department is checked before the places.
    if (active) return ctx.text(-1);
    if (s.departments && !s.departments.includes(ctx.member?.DepartmentID ?? -1)) return ctx.text(-2);
    // A maximum of 0 means unlimited places.
    if (s.MaxSignUpCount > 0 && s.SignUpCount >= s.MaxSignUpCount) return ctx.text(-3);
    // A cancelled row is used again, so each member has at most one row per exam, which the `find`
    // above relies on.
    if (mine) mine.SignUpStatus = 0;
    else store.signUps.push({ ExamID: e.ExamID, MemberID: me(ctx), SignUpStatus: 0 });
    s.SignUpCount++;
    return ctx.text(1);
  },
};
