// The face-to-face class of the demo tenant: one arrangement running now with every kind of in-class
// activity, its lecturer (teacher) and trainees, and what members have done in it.

export interface CtArrangement {
  ArrangeID: number;
  TaskID: number;
  CourseName: string;
  TeacherIds: number[];
  TeacherNames: string;
  Address: string;
  start: number;
  end: number;
  IsFixedQRCode: 0 | 1;
  trainees: number[];
  pass: { signIn: 1 | 0; signOut: 1 | 0; homework: 1 | 0; evaluate: 1 | 0 };
}

export interface CtOption {
  OptionID: number;
  Title: string;
  IsRight?: 0 | 1;
  IsOther?: 0 | 1;
}

export interface CtQuestion {
  QuestionID: number;
  Title: string;
  QuestionType: number;
  OptionList: CtOption[];
}

export interface CtEvent {
  EventID: number;
  ArrangeID: number;
  EventType: number;
  EventName: string;
  Status: 1 | 2;
  IsFinash: 0 | 1;
  ResourceID?: number;
  questions?: CtQuestion[];
}

export interface CtAsk {
  QuestionID: number;
  EventID: number;
  MemberID: number;
  Content: string;
  anonymous: boolean;
  Status: 0 | 1 | 2;
}

export interface CtPicture {
  ResourceID: number;
  EventID: number;
  MemberID: number;
  FileName: string;
  Status: 0 | 1 | 2;
}

export interface CtSurveyAnswer {
  EventID: number;
  MemberID: number;
  anonymous: boolean;
  answers: Array<{ QuestionID: number; OptionID?: number; Content?: string }>;
}

export interface CtEvaluation {
  EventID: number;
  MemberID: number;
  at: number;
  AvgScore: unknown;
  TotalScore: unknown;
  ResultDetails: unknown[];
}

export interface CtData {
  arrangements: CtArrangement[];
  events: CtEvent[];
  /** Sign-ins (EventType 4) and sign-outs (9) by arrangement. */
  signs: Array<{ ArrangeID: number; type: 4 | 9; MemberID: number; at: number }>;
  /** The current code of each sign event and when it was made; the one before still scans. */
  codes: Map<number, { token: string; previous: string; at: number }>;
  asks: CtAsk[];
  pictures: CtPicture[];
  surveys: CtSurveyAnswer[];
  evaluations: CtEvaluation[];
  lottery: Map<
    number,
    {
      items: Array<{ ItemID: number; ItemName: string }>;
      winners: Array<{ ItemID: number; MemberID: number }>;
    }
  >;
  nextId: number;
}

export const CT_ARRANGE_ID = 501;
export const CT_TEACHER = 1002;
/** Event ids of the seeded arrangement by kind. */
export const CT_EVENTS = {
  survey: 5101,
  exercise: 5102,
  ask: 5103,
  signin: 5104,
  evaluate: 5105,
  pictures: 5106,
  lottery: 5107,
  homework: 5108,
  signout: 5109,
} as const;

/** The arrangement that the training tasks list as their face-to-face item: held yesterday. */
export const TASK_ARRANGE_ID = 31;

const HOUR = 3_600_000;

export function seedCt(now: number): CtData {
  const events: CtEvent[] = [
    {
      EventID: CT_EVENTS.survey,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 1,
      EventName: '课前调查问卷',
      Status: 1,
      IsFinash: 0,
      questions: [
        {
          QuestionID: 1,
          Title: '您从事培训工作多久了？',
          QuestionType: 0,
          OptionList: [
            { OptionID: 11, Title: '一年以内' },
            { OptionID: 12, Title: '一到三年' },
            { OptionID: 13, Title: '三年以上' },
          ],
        },
        {
          QuestionID: 2,
          Title: '您希望课程多讲哪些内容？',
          QuestionType: 1,
          OptionList: [
            { OptionID: 21, Title: '案例分析' },
            { OptionID: 22, Title: '现场演练' },
            { OptionID: 23, Title: '工具模板' },
          ],
        },
        { QuestionID: 3, Title: '对本次课程的期望', QuestionType: 3, OptionList: [] },
      ],
    },
    {
      EventID: CT_EVENTS.exercise,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 2,
      EventName: '随堂练习',
      Status: 1,
      IsFinash: 0,
      questions: [
        {
          QuestionID: 4,
          Title: '有效反馈的第一步是什么？',
          QuestionType: 0,
          OptionList: [
            { OptionID: 41, Title: '描述具体行为', IsRight: 1 },
            { OptionID: 42, Title: '给出结论' },
            { OptionID: 43, Title: '提出批评' },
          ],
        },
        {
          QuestionID: 5,
          Title: '反馈应当及时。',
          QuestionType: 2,
          OptionList: [
            { OptionID: 51, Title: '正确', IsRight: 1 },
            { OptionID: 52, Title: '错误' },
          ],
        },
      ],
    },
    {
      EventID: CT_EVENTS.ask,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 3,
      EventName: '课堂提问',
      Status: 1,
      IsFinash: 0,
    },
    {
      EventID: CT_EVENTS.signin,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 4,
      EventName: '上课签到',
      Status: 1,
      IsFinash: 0,
    },
    {
      EventID: CT_EVENTS.evaluate,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 5,
      EventName: '课程评估',
      Status: 1,
      IsFinash: 0,
    },
    {
      EventID: CT_EVENTS.pictures,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 6,
      EventName: '课堂照片',
      Status: 1,
      IsFinash: 0,
    },
    {
      EventID: CT_EVENTS.lottery,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 7,
      EventName: '幸运抽奖',
      Status: 1,
      IsFinash: 0,
    },
    {
      EventID: CT_EVENTS.homework,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 8,
      EventName: '课后作业',
      Status: 1,
      IsFinash: 0,
      ResourceID: 71,
    },
    {
      EventID: CT_EVENTS.signout,
      ArrangeID: CT_ARRANGE_ID,
      EventType: 9,
      EventName: '下课签退',
      Status: 2,
      IsFinash: 0,
    },
    {
      EventID: 3104,
      ArrangeID: TASK_ARRANGE_ID,
      EventType: 4,
      EventName: '课前签到',
      Status: 2,
      IsFinash: 1,
    },
    {
      EventID: 3109,
      ArrangeID: TASK_ARRANGE_ID,
      EventType: 9,
      EventName: '下课签退',
      Status: 2,
      IsFinash: 1,
    },
  ];
  return {
    arrangements: [
      {
        ArrangeID: CT_ARRANGE_ID,
        TaskID: 50,
        CourseName: '高效沟通与反馈',
        TeacherIds: [CT_TEACHER],
        TeacherNames: '周明远',
        Address: '总部大楼 3 楼培训室',
        start: now - HOUR,
        end: now + 3 * HOUR,
        IsFixedQRCode: 0,
        trainees: [1001, 1004, 1003],
        pass: { signIn: 1, signOut: 1, homework: 1, evaluate: 1 },
      },
      {
        ArrangeID: TASK_ARRANGE_ID,
        TaskID: 401,
        CourseName: '沟通技巧（第一期）',
        TeacherIds: [CT_TEACHER],
        TeacherNames: '周明远',
        Address: '培训中心 201 教室',
        start: now - 26 * HOUR,
        end: now - 23 * HOUR,
        IsFixedQRCode: 1,
        trainees: [1001, 1004],
        pass: { signIn: 1, signOut: 1, homework: 0, evaluate: 0 },
      },
    ],
    events,
    // The trainee signed in to yesterday's class but left without signing out.
    signs: [{ ArrangeID: TASK_ARRANGE_ID, type: 4, MemberID: 1001, at: now - 26 * HOUR + 5 * 60_000 }],
    codes: new Map(),
    asks: [
      {
        QuestionID: 1,
        EventID: CT_EVENTS.ask,
        MemberID: 1004,
        Content: '反馈时如何控制情绪？',
        anonymous: false,
        Status: 1,
      },
    ],
    pictures: [],
    surveys: [],
    evaluations: [],
    lottery: new Map([
      [
        CT_EVENTS.lottery,
        {
          items: [
            { ItemID: 1, ItemName: '一等奖' },
            { ItemID: 2, ItemName: '二等奖' },
            { ItemID: 3, ItemName: '三等奖' },
          ],
          winners: [
            { ItemID: 1, MemberID: 1004 },
            { ItemID: 2, MemberID: 1001 },
          ],
        },
      ],
    ]),
    nextId: 100,
  };
}
