// Learning maps, their milestones and items, the map evaluation forms, the annual plan and the
// questionnaires of the demo tenant. What a member does (readings, log entries, summaries, answers)
// is kept per member id, so that a reset brings every test back to the seed.

import { serverDate } from '../reply.ts';

/**
 * DetailID is what requests use to name an item, and it keys the side tables that seedTraining
 * fills, so it has to be unique across all maps. ResourceID is not: sibling items in a milestone
 * can share one. completedAt is epoch milliseconds.
 */
export interface MapItem {
  Category: number;
  CanStudy: number;
  IsComplete: number;
  completedAt: number | null;
  ResourceID: number;
  DetailID: number;
  ResourceName: string;
}

export interface Milestone {
  MileStoneID: number;
  MileStoneName: string;
  Step: number;
  /**
   * 1 for a milestone before the map's current step, 0 for the current one, -1 for one still
   * ahead.
   */
  IsComplete: number;
  LastDays: number;
  Coach: string | null;
  PassCondition: number;
  RequiredCredit: number;
  Progress: number;
  Intro: string | null;
  items: MapItem[];
}

export interface LearningMap {
  MapID: number;
  MapName: string;
  MapIntro: string;
  IsComplete: number;
  Progress: number;
  CompleteText: string;
  LastDays: number;
  currentStep: number;
  milestones: Milestone[];
}

export interface Arrangement {
  ResourceName: string;
  IsComplete: number;
  /** As the server sends it: JSON text, which may be malformed. */
  ctArrang: string;
}

export interface EvaluateForm {
  ResourceName: string;
  Groups: unknown[];
  Scores: Array<{ Score: number }>;
}

export interface Survey {
  SourceID: number;
  SurveyID: number;
  StudyMode: number;
  SurveyName: string;
  CatalogID: number;
  /**
   * Epoch milliseconds; surveyState counts both the start and the end instant as open.
   */
  start: number;
  end: number;
  IsView: number;
  /** "assigned" to the member, "other" (not assigned), "prereq" (a prerequisite is open). */
  access: 'assigned' | 'other' | 'prereq';
  questions: Array<{
    QuestionID: number;
    QuestionType: number;
    Title: string;
    OptionList: Array<{ OptionID: number; Title: string }>;
  }>;
}

/**
 * One member's submission. The options of all questions sit in one flat list, which works because
 * option ids differ between the questions of a survey; texts is keyed by QuestionID.
 */
export interface SurveyAnswer {
  MemberID: number;
  RealName: string;
  options: number[];
  texts: Record<number, string>;
}

export interface PlanRecord {
  PlanID: number;
  PlanName: string;
  start: number;
  end: number;
  /**
   * Spread as it stands into the getplan reply, so each key here becomes a field name the client
   * receives.
   */
  values: Record<string, number>;
  history: Array<{
    CategoryName: string;
    ResourceName: string;
    LogDate: number | null;
    Period: number;
    Credit: number;
    IsRequired: boolean;
  }>;
}

/**
 * The mutable state behind the map, plan and questionnaire actions. The numeric records from
 * arrangements to summaries, and forms, are keyed by an item's DetailID; a handler treats a
 * missing key as an unknown item.
 */
export interface TrainingData {
  maps: LearningMap[];
  arrangements: Record<number, Arrangement>;
  /** Coach by on-the-job item: `CoachID` null for an item without one. */
  ojt: Record<
    number,
    {
      ResourceName: string;
      Intro: string;
      CoachID: number | null;
      coach: string;
      passed: boolean;
      coachEvaluated: boolean;
    }
  >;
  ojtWorks: Array<{ MemberID: number; DetailID: number; MyWork: string; at: number; Remark: string }>;
  readings: Record<
    number,
    {
      ResourceName: string;
      Intro: string;
      files: Array<{ FileID: number; FileName: string; CatalogName: string }>;
    }
  >;
  /**
   * Holds "member:detail" strings such as "1001:1014", the same key that summaryResults uses.
   */
  readDone: Set<string>;
  summaries: Record<number, { Intro: string | null }>;
  summaryResults: Map<string, { Content: string; ResultID: number }>;
  nextResultId: number;
  forms: Record<number, EvaluateForm>;
  /**
   * Keyed "member:category:form:target", so one member can hold separate results for the same form
   * under another category or target.
   */
  formResults: Map<string, unknown[]>;
  plans: Record<string, PlanRecord>;
  surveys: Survey[];
  surveyCatalogs: Array<{ id: number; name: string }>;
  /**
   * Keyed by the survey's SourceID, not by its SurveyID, although a submission names the SurveyID.
   */
  answers: Map<number, SurveyAnswer[]>;
}

const DAY = 86_400_000;

/**
 * Builds a milestone's items with consecutive DetailIDs from base. With all set there are eight,
 * one per category, and the first is already complete; otherwise only categories 1, 5 and 8
 * remain.
 */
function items(base: number, milestoneId: number, all: boolean): MapItem[] {
  const kinds: Array<[number, string]> = [
    [1, 'Excel 数据透视表入门'],
    [2, '新员工面授：公司与文化'],
    [3, '入职知识测验'],
    [4, '入职体验问卷'],
    [5, '员工手册阅读'],
    [6, '岗位实操训练'],
    [7, '关卡评估'],
    [8, '阶段学习总结'],
  ];
  // Ids follow the position after filtering, not the category: the reading item is base + 4 in the
  // full list but base + 1 in the short one.
  const chosen = all ? kinds : kinds.filter((k) => [1, 5, 8].includes(k[0]));
  return chosen.map(([Category, ResourceName], i) => ({
    Category,
    CanStudy: 1,
    IsComplete: all && Category === 1 ? 1 : 0,
    completedAt: all && Category === 1 ? Date.UTC(2026, 2, 5, 1, 7) : null,
    ResourceID: Category === 1 ? 3001 : 4000 + milestoneId,
    DetailID: base + i,
    ResourceName,
  }));
}

/**
 * Derives a milestone's state from its step relative to the map's current step. In a map at step
 * 4, steps 1 to 3 are complete at 100, step 4 is open at 40 and later steps are -1 at 0. Only step
 * 1 of map 1 gets the full set of items.
 */
function milestone(map: number, step: number, current: number): Milestone {
  // Map 2, step 4 gives id 204 and item ids from 2040, so each milestone has a block of ten. This
  // stays free of clashes while a map has fewer than 100 steps and a milestone at most ten items.
  const id = map * 100 + step;
  const first = map === 1 && step === 1;
  const its = items(id * 10, id, first);
  // Adds item 1019, which cannot be studied and is marked complete without a completion time, so
  // clients also meet a null CompleteDate on a finished item.
  if (first) {
    its.push({
      Category: 5,
      CanStudy: 0,
      IsComplete: 1,
      completedAt: null,
      ResourceID: 0,
      DetailID: id * 10 + 9,
      ResourceName: '进阶阅读（未解锁）',
    });
  }
  return {
    MileStoneID: id,
    MileStoneName: first ? '入职第一周' : `第${step}关`,
    Step: step,
    IsComplete: step > current ? -1 : step < current ? 1 : 0,
    LastDays: 7 * step,
    Coach: step % 2 ? '周明远' : null,
    PassCondition: [2, 1, 3][(step - 1) % 3],
    RequiredCredit: 150,
    Progress: step < current ? 100 : step === current ? 40 : 0,
    Intro:
      step === 2
        ? '短介绍'
        : '<p>本关卡帮助新员工了解公司的组织结构、制度与文化。</p><p>完成全部学习项目并提交总结后，由教练确认通过。</p><p>建议每天安排一小时学习。</p>',
    items: its,
  };
}

/**
 * Progress counts the steps before the current one: map 2 at step 4 of 10 gives 30, and map 3 at
 * step 12 of 12 gives 11/12, rounded to 92. A non-zero IsComplete overrides this with 100.
 */
function map(MapID: number, MapName: string, steps: number, current: number, IsComplete = 0): LearningMap {
  return {
    MapID,
    MapName,
    MapIntro: `${steps} 个关卡，循序渐进`,
    IsComplete,
    Progress: IsComplete ? 100 : Math.round(((current - 1) / steps) * 100),
    CompleteText: IsComplete ? '已完成' : '进行中',
    LastDays: steps * 7,
    currentStep: current,
    milestones: Array.from({ length: steps }, (_, i) => milestone(MapID, i + 1, current)),
  };
}

/**
 * Template for every evaluation form. seedTraining clones it for each item, so a change to one
 * stored form cannot reach another or the next seed.
 */
const FORM: EvaluateForm = {
  ResourceName: '教练评估表',
  Scores: [{ Score: 5 }, { Score: 4 }, { Score: 3 }, { Score: 2 }, { Score: 1 }],
  Groups: [
    {
      GroupType: 1,
      GroupName: '评分',
      Questions: [
        { QuestionID: 11, Title: '讲解清楚', QuestionType: 0, Options: [] },
        { QuestionID: 12, Title: '耐心负责', QuestionType: 0, Options: [] },
      ],
    },
    {
      GroupType: 2,
      GroupName: '问答',
      Questions: [
        {
          QuestionID: 21,
          Title: '您对教练的总体印象',
          QuestionType: 1,
          Options: [
            { OptionID: 211, Title: '很好', IsOther: 0 },
            { OptionID: 212, Title: '一般', IsOther: 0 },
          ],
        },
        {
          QuestionID: 22,
          Title: '教练的长处（可多选）',
          QuestionType: 2,
          Options: [
            { OptionID: 221, Title: '专业', IsOther: 0 },
            { OptionID: 222, Title: '热情', IsOther: 0 },
            { OptionID: 223, Title: '其他', IsOther: 1 },
          ],
        },
        { QuestionID: 23, Title: '您的建议', QuestionType: 3, Options: [] },
      ],
    },
  ],
};

/**
 * Builds the questionnaires with windows relative to now, so each keeps its intended state
 * whenever the seed is made.
 */
function surveys(now: number): Survey[] {
  // Ids derive from the source id: survey 61 has questions 611 to 613 and options 6101 to 6106.
  // The seeded answer in seedTraining relies on this when it names option 6701.
  const q = (id: number) => [
    {
      QuestionID: id * 10 + 1,
      QuestionType: 1,
      Title: '您对本次培训的总体满意度',
      OptionList: [
        { OptionID: id * 100 + 1, Title: '满意' },
        { OptionID: id * 100 + 2, Title: '一般' },
        { OptionID: id * 100 + 3, Title: '不满意' },
      ],
    },
    {
      QuestionID: id * 10 + 2,
      QuestionType: 2,
      Title: '您希望增加哪些内容',
      OptionList: [
        { OptionID: id * 100 + 4, Title: '案例' },
        { OptionID: id * 100 + 5, Title: '练习' },
        { OptionID: id * 100 + 6, Title: '讨论' },
      ],
    },
    { QuestionID: id * 10 + 3, QuestionType: 3, Title: '其他建议', OptionList: [] },
  ];
  const s = (
    SourceID: number,
    SurveyName: string,
    StudyMode: number,
    start: number,
    end: number,
    access: Survey['access'] = 'assigned',
    IsView = 1,
  ): Survey => ({
    SourceID,
    SurveyID: SourceID + 10_000,
    StudyMode,
    SurveyName,
    CatalogID: SourceID % 2 ? 1 : 2,
    start,
    end,
    IsView,
    access,
    questions: q(SourceID),
  });
  // Source 63 has ended and 64 has not begun; the rest are open. 65 and 66 are open by date but
  // blocked by access, and 67 carries IsView 0 and an answer from member 1001.
  return [
    s(61, '新员工培训满意度调查', 1, now - 5 * DAY, now + 10 * DAY),
    s(62, '年度学习需求调查', 2, now - 20 * DAY, now + 20 * DAY),
    s(63, '上季度课程反馈', 1, now - 60 * DAY, now - 30 * DAY),
    s(64, '管理培训意见征集', 1, now + 5 * DAY, now + 30 * DAY),
    s(65, '部门内训问卷', 1, now - 5 * DAY, now + 5 * DAY, 'other'),
    s(66, '进阶课程问卷', 1, now - 5 * DAY, now + 5 * DAY, 'prereq'),
    s(67, '已答问卷（统计不公开）', 1, now - 5 * DAY, now + 5 * DAY, 'assigned', 0),
    // The milestone's questionnaire, answered through the map (mode 4, the item's DetailID).
    { ...s(1013, '入职体验问卷', 4, now - 5 * DAY, now + 30 * DAY), SourceID: 1013 },
  ];
}

/**
 * The plan's dates are fixed while its history runs back from now. Enddays is worked out once at
 * seeding, in whole days, and stops at 0 after the plan's end. Of the 14 records, every third is
 * elective, giving 10 required and 4 elective; the fourth has no date.
 */
function planRecord(now: number): PlanRecord {
  return {
    PlanID: 71,
    PlanName: '2027 年度学习计划',
    start: Date.UTC(2027, 0, 1),
    end: Date.UTC(2027, 11, 31),
    values: {
      RequiredPeriod: 40,
      mRequiredPeriod: 13.3,
      PercentRequiredPeriod: 33.3,
      RequiredCredit: 20,
      mRequiredCredit: 30,
      PercentRequiredCredit: 150,
      ElectivePeriod: 20,
      mElectivePeriod: 19.9,
      PercentElectivePeriod: 99.5,
      ElectiveCredit: 10,
      mElectiveCredit: 0,
      PercenttElectiveCredit: 0,
      Enddays: Math.max(0, Math.floor((Date.UTC(2027, 11, 31) - now) / DAY)),
    },
    history: Array.from({ length: 14 }, (_, i) => ({
      CategoryName: ['课程', '考试', '面授'][i % 3],
      ResourceName: `学习记录 ${i + 1}`,
      LogDate: i === 3 ? null : now - i * DAY,
      Period: 1 + (i % 3),
      Credit: (i % 4) * 0.5,
      IsRequired: i % 3 !== 2,
    })),
  };
}

/**
 * Returns a completely new object graph on each call, so replacing the old one discards all member
 * activity. Passing now fixes the relative dates of one seed.
 */
export function seedTraining(now = Date.now()): TrainingData {
  const maps = [
    map(1, '新员工成长地图', 3, 1),
    map(2, '管理者进阶地图', 10, 4),
    map(3, '销售精英地图', 12, 12, 0),
  ];
  const arrangements: Record<number, Arrangement> = {};
  const ojt: TrainingData['ojt'] = {};
  const readings: TrainingData['readings'] = {};
  const summaries: TrainingData['summaries'] = {};
  const forms: TrainingData['forms'] = {};
  // Walks the finished maps rather than listing ids by hand, so every side record has a matching
  // item. In map 1's first milestone this gives 1011 for the arrangement, 1014 for the reading,
  // 1015 for the on-the-job item, 1016 for the evaluation and 1017 for the summary.
  for (const m of maps)
    for (const ms of m.milestones)
      for (const it of ms.items) {
        // The sessions are stored already serialized because ctArrang travels as a string inside
        // the JSON reply.
        if (it.Category === 2)
          arrangements[it.DetailID] = {
            ResourceName: it.ResourceName,
            IsComplete: 0,
            ctArrang: JSON.stringify([
              {
                ArrangeID: 31,
                StartTime: serverDate(now + DAY),
                EndTime: serverDate(now + DAY + 3 * 3_600_000),
                Address: '总部 3 楼培训室',
                TeacherName: '周明远',
              },
              {
                ArrangeID: 32,
                StartTime: serverDate(now + 8 * DAY),
                EndTime: serverDate(now + 8 * DAY + 2 * 3_600_000),
                Address: '线上会议室',
                TeacherName: '林晓雨',
              },
            ]),
          };
        // The coach id follows the milestone's Coach, so an item in a milestone without a coach
        // gets a null id and an empty name.
        if (it.Category === 6)
          ojt[it.DetailID] = {
            ResourceName: it.ResourceName,
            Intro: '在教练的指导下完成岗位实操，每天记录学习日志，由教练确认。'.repeat(3),
            CoachID: ms.Coach ? 1002 : null,
            coach: ms.Coach ?? '',
            passed: false,
            coachEvaluated: false,
          };
        if (it.Category === 5)
          readings[it.DetailID] = {
            ResourceName: it.ResourceName,
            Intro: '<p>请阅读<b>员工手册</b>的全部章节。</p>',
            files: [
              { FileID: 701, FileName: '员工手册.pdf', CatalogName: '制度文件' },
              { FileID: 702, FileName: '考勤制度.docx', CatalogName: '制度文件' },
            ],
          };
        // The second milestone of each map has a null Intro, so the summary screen is also
        // exercised without instructions.
        if (it.Category === 8)
          summaries[it.DetailID] = {
            Intro: ms.Step === 2 ? null : '<p>请总结本关卡的<b>收获</b>与不足。</p>',
          };
        if (it.Category === 7) forms[it.DetailID] = { ...structuredClone(FORM), ResourceName: '关卡评估表' };
        // An on-the-job item also gets a form under its own DetailID, used to evaluate the coach.
        if (it.Category === 6) forms[it.DetailID] = structuredClone(FORM);
      }
  // The plan is stored under the account name that getplan looks up.
  return {
    maps,
    arrangements,
    ojt,
    ojtWorks: [],
    readings,
    readDone: new Set(),
    summaries,
    summaryResults: new Map(),
    nextResultId: 12,
    forms,
    formResults: new Map(),
    plans: { learner: planRecord(now) },
    surveys: surveys(now),
    surveyCatalogs: [
      { id: 1, name: '培训评估' },
      { id: 2, name: '需求调查' },
    ],
    answers: new Map([[67, [{ MemberID: 1001, RealName: '林晓雨', options: [6701], texts: {} }]]]),
  };
}
