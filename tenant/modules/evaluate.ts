// The live evaluation form: its scored items and survey questions, and the member's answers.
import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import type { TenantStore } from '../seed.ts';
import { liveStore, type LiveState } from './live-data.ts';

/**
 * The type decides what readEntries accepts: 1 takes a single option, 2 takes several and 3 takes
 * free text. Type 0 occurs only in the scored group, where the group type decides instead.
 */
interface Question {
  QuestionID: number;
  QuestionType: number;
  Title: string;
  OptionList?: Array<{ OptionID: number; Title: string }>;
}

interface Group {
  GroupType: 1 | 2;
  GroupName: string;
  QuestionList: Question[];
}

/**
 * The Score value is also what an entry must send as its ItemID; readEntries refuses a number that
 * is not listed here.
 */
const SCORES = [
  { ItemName: '很不满意', Score: 1 },
  { ItemName: '不满意', Score: 2 },
  { ItemName: '一般', Score: 3 },
  { ItemName: '满意', Score: 4 },
  { ItemName: '很满意', Score: 5 },
];

/**
 * Question ids must stay unique across both groups, because answers are looked up and stored by
 * that id alone.
 */
const GROUPS: Group[] = [
  {
    GroupType: 1,
    GroupName: '讲师评价',
    QuestionList: [
      { QuestionID: 1, QuestionType: 0, Title: '讲师对内容的熟练程度' },
      { QuestionID: 2, QuestionType: 0, Title: '讲解清晰、重点突出' },
    ],
  },
  {
    GroupType: 2,
    GroupName: '直播调查',
    QuestionList: [
      {
        QuestionID: 3,
        QuestionType: 1,
        Title: '本次直播的时长',
        OptionList: [
          { OptionID: 31, Title: '偏短' },
          { OptionID: 32, Title: '合适' },
          { OptionID: 33, Title: '偏长' },
        ],
      },
      {
        QuestionID: 4,
        QuestionType: 2,
        Title: '希望后续讲解的内容',
        OptionList: [
          { OptionID: 4, Title: '函数' },
          { OptionID: 14, Title: '图表' },
          { OptionID: 41, Title: '宏与自动化' },
        ],
      },
      { QuestionID: 5, QuestionType: 3, Title: '其他建议' },
    ],
  },
];

type Answers = Map<number, string>;
/**
 * Answers hang on the store object itself, so a new store starts with none and those of a
 * discarded store can be garbage collected.
 */
const answers = new WeakMap<TenantStore, Map<string, Answers>>();

function answersOf(store: TenantStore): Map<string, Answers> {
  let a = answers.get(store);
  if (!a) answers.set(store, (a = new Map()));
  return a;
}

function liveOfEvaluation(ctx: ActionContext, taskId: unknown, evaluateId: unknown): LiveState | undefined {
  const id = ctx.member?.MemberID;
  // The task and the evaluation must both belong to the same live, and the member must be among
  // its learners. Without a member nothing matches.
  return [...liveStore(ctx.store).lives.values()].find(
    (l) =>
      l.seed.TaskID === num(taskId, -1) &&
      l.seed.EvaluateID === num(evaluateId, -1) &&
      l.seed.HasEvaluate === 1 &&
      id !== undefined &&
      l.seed.learners.includes(id),
  );
}

interface Entry {
  GroupType?: unknown;
  QuestionID?: unknown;
  QuestionType?: unknown;
  OptionID?: unknown;
  ItemID?: unknown;
  Content?: unknown;
}

/** The entries as the form sends them, checked against the questions; undefined when wrong. */
function readEntries(raw: unknown): Answers | undefined {
  // One wrong entry rejects the whole form, so nothing is ever stored in part.
  if (!Array.isArray(raw)) return undefined;
  const got: Answers = new Map();
  const multi = new Map<number, number[]>();
  for (const e of raw as Entry[]) {
    // The optional chaining covers a null entry: it finds no question and is refused before its
    // other fields are read.
    const q = GROUPS.flatMap((g) => g.QuestionList.map((x) => ({ g, x }))).find(
      (p) => p.x.QuestionID === num(e?.QuestionID, -1),
    );
    if (!q) return undefined;
    if (q.g.GroupType === 1) {
      const score = num(e.ItemID, 0);
      if (!SCORES.some((s) => s.Score === score)) return undefined;
      got.set(q.x.QuestionID, String(score));
    } else if (q.x.QuestionType === 3) {
      if (typeof e.Content !== 'string' || e.Content === '') return undefined;
      // Free text is cut to 1000 characters rather than refused.
      got.set(q.x.QuestionID, e.Content.slice(0, 1000));
    } else {
      const option = num(e.OptionID, -1);
      if (!q.x.OptionList?.some((o) => o.OptionID === option)) return undefined;
      const list = multi.get(q.x.QuestionID) ?? [];
      // Several choices arrive as one entry per option, so a repeated option is refused, and so is
      // a second option on a single-choice question.
      if (list.includes(option) || (q.x.QuestionType === 1 && list.length > 0)) return undefined;
      list.push(option);
      multi.set(q.x.QuestionID, list);
      // Rewritten after each option: entries for 4 and then 14 leave "4", then "4,14". Readers
      // must compare whole ids, since 4 is also part of 14 and 41.
      got.set(q.x.QuestionID, list.join(','));
    }
  }
  // Every question needs an answer, the free-text one included.
  const all = GROUPS.flatMap((g) => g.QuestionList).every((q) => got.has(q.QuestionID));
  return all ? got : undefined;
}

export const liveEvaluate: ModuleActions = {
  getliveevaluate(ctx) {
    // Here the task id arrives as `id` and the evaluation id as `tid`, while the submit action
    // names them taskId and evaluateId.
    const l = liveOfEvaluation(ctx, ctx.fields.id, ctx.fields.tid);
    if (!l)
      return ctx.json({
        ReturnCode: { ErrorStatus: 3, ErrorMessage: '该评估不存在或已删除', ErrorCode: 'NoEvaluate' },
      });
    // Undefined until the member has submitted, which yields IsJion 0 and blank answers below. The
    // groups are copied there so that one member's answers never land in the shared GROUPS.
    const mine = answersOf(ctx.store).get(`${ctx.member?.MemberID}:${l.seed.EvaluateID}`);
    const host = ctx.store.members.find((m) => m.MemberID === l.seed.HostID);
    return ctx.json({
      Evaluate: {
        ResourceName: l.seed.Name,
        TeacherName: host?.RealName ?? '',
        StartTime: serverDate(l.start),
        EndTime: serverDate(l.end),
        IsJion: mine ? 1 : 0,
        TaskID: l.seed.TaskID,
        EvaluateID: l.seed.EvaluateID,
        ScoreList: SCORES,
        GroupList: GROUPS.map((g) => ({
          ...g,
          QuestionList: g.QuestionList.map((q) => ({ ...q, Answer: mine?.get(q.QuestionID) ?? '' })),
        })),
      },
      IsPFZ: true,
    });
  },
  submitmemberevaluateresult(ctx) {
    const l = liveOfEvaluation(ctx, ctx.fields.taskId, ctx.fields.evaluateId);
    if (!l) return ctx.text('0');
    const key = `${ctx.member?.MemberID}:${l.seed.EvaluateID}`;
    // The first submission stands: a repeat answers -2 before its content is even parsed.
    if (answersOf(ctx.store).has(key)) return ctx.text('-2');
    let raw: unknown;
    try {
      raw = JSON.parse(ctx.fields.jsonstring ?? '');
    } catch {
      return ctx.text('0');
    }
    const got = readEntries(raw);
    if (!got) return ctx.text('0');
    // Stored only once every check has passed; the live's own set of evaluated members is then
    // updated along with it.
    answersOf(ctx.store).set(key, got);
    if (ctx.member) l.evaluated.add(ctx.member.MemberID);
    return ctx.text('1');
  },
};
