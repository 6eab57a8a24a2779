// Seed data of the demo tenant's exams: papers with every question type and their right answers,
// the rules of each exam, earlier attempts to show in the records, and exams open to sign-up.

export interface SeedOption {
  OptionID: number;
  Title: string;
  /**
   * Optional in the type, yet o() always writes it, as false unless told otherwise.
   */
  right?: boolean;
}

export interface SeedQuestion {
  QuestionID: number;
  /**
   * As the seed uses them: 0 one right option, 1 several right options, 2 true or false, 3 free
   * answer, 4 fill-in blanks, 5 a case that holds sub-questions.
   */
  QuestionType: 0 | 1 | 2 | 3 | 4 | 5;
  QuestionTitle: string;
  /**
   * For a case this is the sum of its sub-questions: question 16 carries 20 = 6 + 8 + 6. Keep both
   * in step when either changes.
   */
  Score: number;
  /**
   * A fill-in has one untitled option per blank, in the same order as `expected`; free answers and
   * cases leave the list empty.
   */
  Options: SeedOption[];
  /** Fill-in: the expected text of each blank; free answer: the keyword that earns the score. */
  expected?: string[];
  /** Free answer: the reference answer (markup). */
  ConsultResult?: string;
  /**
   * Set on type 5 only. An answer to a sub-question is filed under both ids, so sub-question 161
   * of case 16 has the path "16.161".
   */
  CaseQuestions?: SeedQuestion[];
}

export interface SeedExam {
  /** Row id of the member's exam lists. */
  ID: number;
  ExamID: number;
  /**
   * Must be above 0, since a make-up attempt is told apart from a normal one only by the minus
   * sign on this number.
   */
  ArrangeID: number;
  StudyMode: number;
  ExamName: string;
  Intro: string;
  /** Window of the exam, ms. */
  start: number;
  end: number;
  /** Minutes; 0 = no time limit. */
  LimitTime: number;
  /** Seconds before a hand-in is allowed. */
  ExamTimeLength: number;
  AllowBack: boolean;
  /** Attempts allowed; 0 = unlimited. */
  JoinTimes: number;
  ReTestTimes: number;
  /**
   * Reaching the mark is enough: seeded attempts pass when score >= PassScore. It is in points,
   * and both papers add up to 100.
   */
  PassScore: number;
  IsViewScore: 0 | 1;
  IsViewPassStatus: 0 | 1;
  /** null: not set; 0 answered papers may not be opened. */
  IsViewResult: 0 | 1 | null;
  Integral: number;
  CertID: number;
  TemplateUrl: string;
  MedalID: number;
  MedalUrl: string;
  Questions: SeedQuestion[];
  /** Members who may take it. */
  members: number[];
  /**
   * Present only on exams that take sign-ups. In the seed 505 still has 88 places left (12 of
   * 100), while 506 is full at 20 of 20.
   */
  signUp?: { MaxSignUpCount: number; SignUpCount: number; departments?: number[]; departmentNumber: number };
}

export interface AttemptAnswer {
  Answer: string;
  IsMarked: number;
}

/**
 * One sitting of one exam by one member. The hand-in time, score and pass flag are optional, so an
 * attempt can exist before it is handed in.
 */
export interface Attempt {
  ResultID: number;
  ExamID: number;
  MemberID: number;
  /** Negative arrangement id for a make-up attempt. */
  ExamArrageID: number;
  StudyLogID: number;
  startedAt: number;
  submittedAt?: number;
  /** By the question's path: "12" or "15.2" for a case sub-question. */
  answers: Record<string, AttemptAnswer>;
  SwitchNum: number;
  /**
   * Points reached. It is stored even where the exam hides scores, as with the seeded attempt at
   * 503, so hiding is left to whoever reads the record.
   */
  score?: number;
  passed?: boolean;
}

export interface SignUpRecord {
  ExamID: number;
  MemberID: number;
  /** 0 awaiting review, 1 accepted, 4 cancelled. */
  SignUpStatus: number;
}

export interface ExamStore {
  exams: SeedExam[];
  attempts: Attempt[];
  signUps: SignUpRecord[];
  /**
   * Has to stay above every ResultID in `attempts`, or a new attempt would share its id with an
   * old one. The seed uses 9001 to 9003 and starts this at 9101.
   */
  nextResultId: number;
  /** Added to the server's clock, so that a test can let exam time pass. */
  clockOffset: number;
}

const MIN = 60_000;
const DAY = 86_400_000;
/**
 * Shorthand for one option; leaving out the last argument marks it wrong.
 */
const o = (OptionID: number, Title: string, right = false): SeedOption => ({ OptionID, Title, right });

/** Every question type, a case with three sub-questions and a choice with ten options. */
function fullPaper(): SeedQuestion[] {
  // The scores add up to 100: 10 + 10 + 10 + 15 + 15 + 20 + 20. The last question numbers its ten
  // options 171 to 180, and only index 9, option 180, is right.
  return [
    {
      QuestionID: 11,
      QuestionType: 0,
      QuestionTitle: '客户投诉时，<b>首先</b>应当做什么？',
      Score: 10,
      Options: [o(111, '解释原因'), o(112, '倾听并确认问题', true), o(113, '转给上级'), o(114, '挂断电话')],
    },
    {
      QuestionID: 12,
      QuestionType: 1,
      QuestionTitle: '以下哪些属于有效沟通的要素？',
      Score: 10,
      Options: [
        o(121, '明确目标', true),
        o(122, '积极倾听', true),
        o(123, '打断对方'),
        o(124, '及时反馈', true),
      ],
    },
    {
      QuestionID: 13,
      QuestionType: 2,
      QuestionTitle: '报销单据可以事后补签。',
      Score: 10,
      Options: [o(131, '正确'), o(132, '错误', true)],
    },
    {
      QuestionID: 14,
      QuestionType: 4,
      QuestionTitle: '公司的核心价值观是＿、＿和＿。',
      Score: 15,
      Options: [o(141, ''), o(142, ''), o(143, '')],
      expected: ['诚信', '协作', '创新'],
    },
    {
      QuestionID: 15,
      QuestionType: 3,
      QuestionTitle: '请简述你对“以客户为中心”的理解。',
      Score: 15,
      Options: [],
      expected: ['客户'],
      ConsultResult: '<p>从客户的需求出发，持续为<b>客户</b>创造价值。</p>',
    },
    {
      QuestionID: 16,
      QuestionType: 5,
      QuestionTitle: '阅读案例：某门店月销售额下降了 20%，店长需要找出原因并制定改进计划。',
      Score: 20,
      Options: [],
      CaseQuestions: [
        {
          QuestionID: 161,
          QuestionType: 0,
          QuestionTitle: '店长首先应分析哪项数据？',
          Score: 6,
          Options: [o(1611, '客流量与转化率', true), o(1612, '员工年龄'), o(1613, '门店面积')],
        },
        {
          QuestionID: 162,
          QuestionType: 1,
          QuestionTitle: '哪些措施有助于提升转化率？',
          Score: 8,
          Options: [o(1621, '优化陈列', true), o(1622, '培训导购', true), o(1623, '减少营业时间')],
        },
        {
          QuestionID: 163,
          QuestionType: 2,
          QuestionTitle: '销售额下降一定是价格原因。',
          Score: 6,
          Options: [o(1631, '正确'), o(1632, '错误', true)],
        },
      ],
    },
    {
      QuestionID: 17,
      QuestionType: 0,
      QuestionTitle: '下列城市中，哪一个是本季度新开的分公司所在地？',
      Score: 20,
      Options: ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '武汉', '西安', '苏州'].map((t, i) =>
        o(171 + i, t, i === 9),
      ),
    },
  ];
}

/**
 * Builds three single-choice questions with option ids made from the question id: question 21 gets
 * 211, 212 and 213. Each call returns new objects, so exams that use this paper share no question
 * data.
 */
function quickPaper(): SeedQuestion[] {
  // Worth 100 together, so that the pass mark of 60 can be reached.
  const q = (id: number, title: string, right: number, Score: number): SeedQuestion => ({
    QuestionID: id,
    QuestionType: 0,
    QuestionTitle: title,
    Score,
    Options: ['A 方案', 'B 方案', 'C 方案'].map((t, i) => o(id * 10 + i + 1, t, i === right)),
  });
  // The third argument is the zero-based index of the right option, so question 22 with 1 expects
  // option 222. Any two right answers pass at 60, the lowest pair being 30 + 30; a single one
  // never does.
  return [
    q(21, '进入车间必须佩戴什么？', 0, 40),
    q(22, '发现火情应当先做什么？', 1, 30),
    q(23, '灭火器多久检查一次？', 2, 30),
  ];
}

/**
 * Fills in the defaults of an exam. `more` is spread last, so whatever it names wins, and its type
 * makes the three ids and the name compulsory. The default window is open, from 3 days before
 * `now` to 30 days after.
 */
const exam = (
  more: Partial<SeedExam> & Pick<SeedExam, 'ID' | 'ExamID' | 'ArrangeID' | 'ExamName'>,
  now: number,
) =>
  ({
    StudyMode: 1,
    Intro: '本次考试用于检验学习效果，请独立完成。',
    start: now - 3 * DAY,
    end: now + 30 * DAY,
    LimitTime: 90,
    ExamTimeLength: 0,
    AllowBack: true,
    JoinTimes: 3,
    ReTestTimes: 1,
    PassScore: 60,
    IsViewScore: 1,
    IsViewPassStatus: 1,
    IsViewResult: null,
    Integral: 5,
    CertID: 0,
    TemplateUrl: '',
    MedalID: 0,
    MedalUrl: '',
    Questions: fullPaper(),
    members: [1001, 1004],
    ...more,
  }) satisfies SeedExam;

/**
 * Every time in the result is relative to `now`, so the open, closed and upcoming exams keep those
 * states whatever the date. Each call builds a separate store.
 */
export function seedExams(now: number): ExamStore {
  // 501 to 503 are open, 504 closed 30 days ago, 505 and 506 have yet to start. The extra 30
  // seconds on the last two starts keep the time left above 2 days 3 hours, and above 5 hours 30
  // minutes, for the first half minute after seeding.
  const exams: SeedExam[] = [
    exam(
      {
        ID: 1,
        ExamID: 501,
        ArrangeID: 101,
        ExamName: '季度业务考试 "综合卷" <第一期>',
        ExamTimeLength: 5,
        CertID: 3,
        TemplateUrl: 'cert_business.png',
        MedalID: 4,
        MedalUrl: 'medal_gold.png',
      },
      now,
    ),
    exam(
      {
        ID: 2,
        ExamID: 502,
        ArrangeID: 102,
        ExamName: '安全规范一分钟速测',
        LimitTime: 1,
        AllowBack: false,
        JoinTimes: 0,
        Questions: quickPaper(),
      },
      now,
    ),
    exam(
      {
        ID: 3,
        ExamID: 503,
        ArrangeID: 103,
        ExamName: '企业文化自测',
        LimitTime: 0,
        IsViewScore: 0,
        IsViewPassStatus: 0,
        IsViewResult: 0,
        Questions: quickPaper(),
        StudyMode: 2,
      },
      now,
    ),
    exam(
      {
        ID: 4,
        ExamID: 504,
        ArrangeID: 104,
        ExamName: '上半年合规考试',
        start: now - 60 * DAY,
        end: now - 30 * DAY,
        LimitTime: 60,
        Questions: quickPaper(),
      },
      now,
    ),
    exam(
      {
        ID: 5,
        ExamID: 505,
        ArrangeID: 105,
        ExamName: '新员工入职考试',
        start: now + 2 * DAY + 3 * 60 * MIN + 30_000,
        end: now + 9 * DAY,
        Questions: quickPaper(),
        StudyMode: 4,
        signUp: { MaxSignUpCount: 100, SignUpCount: 12, departmentNumber: 0 },
      },
      now,
    ),
    exam(
      {
        ID: 6,
        ExamID: 506,
        ArrangeID: 106,
        ExamName: '销售精英选拔考试',
        start: now + 5 * 60 * MIN + 30 * MIN + 30_000,
        end: now + 3 * DAY,
        Questions: quickPaper(),
        signUp: { MaxSignUpCount: 20, SignUpCount: 20, departmentNumber: 0 },
      },
      now,
    ),
  ];
  // Makes a finished attempt from how many days ago it was handed in and how many seconds it took.
  // With (9002, 504, 35, 1500, 70, true) it starts 25 minutes before the hand-in, gets arrangement
  // -104 and study log 63014, and passes as 70 >= 60.
  const done = (
    ResultID: number,
    ExamID: number,
    days: number,
    useSeconds: number,
    score: number,
    makeUp = false,
  ) => {
    // The exam must already be in `exams`; an unknown id would throw when its ArrangeID is read.
    // `days` should also fall inside that exam's window: 504 ran from 60 to 30 days ago, so 40 and
    // 35 fit.
    const e = exams.find((x) => x.ExamID === ExamID)!;
    const submittedAt = now - days * DAY;
    return {
      ResultID,
      ExamID,
      MemberID: 1001,
      ExamArrageID: makeUp ? -e.ArrangeID : e.ArrangeID,
      StudyLogID: ResultID * 7,
      startedAt: submittedAt - useSeconds * 1000,
      submittedAt,
      answers: {},
      SwitchNum: 0,
      score,
      passed: score >= e.PassScore,
    } satisfies Attempt;
  };
  // Member 1001 gets a failed try at 504 followed by a passed make-up, and a failed try at 503.
  // The other exams start without attempts.
  return {
    exams,
    attempts: [
      done(9001, 504, 40, 4000, 40),
      done(9002, 504, 35, 1500, 70, true),
      done(9003, 503, 2, 300, 40),
    ],
    signUps: [],
    nextResultId: 9101,
    clockOffset: 0,
  };
}
