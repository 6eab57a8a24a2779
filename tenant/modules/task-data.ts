// Training tasks of the demo tenant: learning projects with items of every kind (some locked), a
// project walked as a path map, face-to-face trainings, and trainings to sign up for, free and paid,
// with sign-up windows open, not begun, closing and closed. Sign-ups are kept per member.

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * The done state sits on the task, not per member, so members who open the same task see the same
 * result. Locks and the task's percentage read IsCompleted alone; Progress is passed on as given.
 */
export interface TaskItemSeed {
  TaskType: number;
  /**
   * Must be unique across tasks, not just within one: the item lookups in training.ts scan the
   * tasks in order and stop at the first match.
   */
  TaskDetailID: number;
  TaskResourceID: number;
  ResourseName: string;
  /** Locked items carry a remark; they open only once the items before them are done. */
  locked?: boolean;
  IsCompleted: number;
  Progress: number;
}

export interface Ticket {
  ID: number;
  Name: string;
  /**
   * Places left. paysavesign takes one for a sale and refuses the ticket at 0.
   */
  LastNumber: number;
  Price: number;
}

export interface TaskSeed {
  TaskID: number;
  TaskName: string;
  /** 0 learning project, 26 face-to-face training. */
  Category: number;
  photo: string;
  Mode: number;
  IsPay: number;
  IsSignUp: number;
  start: number;
  end: number;
  /**
   * Null leaves that side of the window open. A moment equal to signStart or signEnd still counts
   * as inside.
   */
  signStart: number | null;
  signEnd: number | null;
  /**
   * Capacity, compared with SignCount for the places taken. SaveSign reads 0 as no limit; with 30
   * here it refuses once SignCount reaches 30.
   */
  RealSignCount: number;
  SignCount: number;
  Target: string;
  Intro: string;
  Outline: string;
  CertID: number;
  TemplateUrl: string;
  MedalID: number;
  MedalUrl: string;
  attachments: Array<{ FileID: number; FileName: string }>;
  tickets: Ticket[];
  /**
   * Order matters: a locked item waits for the ones listed before it.
   */
  items: TaskItemSeed[];
  /** The member's own: 1 current, 0 past; undefined for a training not assigned. */
  listed?: 0 | 1;
  TemplateId: number;
  MobileTemplateID: number;
  IsPassed: number;
  TeacherName: string | null;
}

export interface CtCourse {
  CourseID: number;
  CourseName: string;
  photo: string;
  Intro: string | null;
  Outline: string | null;
  Goal: string | null;
  Target: string | null;
  mine: Array<{ ArrangeID: number; TaskID: number; CourseName: string; IsComplete: number }> | null;
  others: Array<{ TaskID: number; CourseName: string; IsComplete: number }> | null;
}

export interface TaskData {
  tasks: TaskSeed[];
  ctCourses: CtCourse[];
  /** By `<member id>:<task id>`: 0 under review, 1 signed up, 2 rejected, 4 cancelled. */
  signups: Map<string, { SignStatus: number; Reason: string }>;
}

/**
 * Builds new objects on each call, so tasks don't share items. Ids run from base + 1 to base + 8,
 * so bases must stay far enough apart: 4010 gives 4011 to 4018, and 4020 starts at 4021. The third
 * item is locked and waits for the first two.
 */
const ALL_KINDS = (base: number): TaskItemSeed[] => [
  {
    TaskType: 1,
    TaskDetailID: base + 1,
    TaskResourceID: 3001,
    ResourseName: 'Excel 数据透视表入门',
    IsCompleted: 1,
    Progress: 100,
  },
  {
    TaskType: 2,
    TaskDetailID: base + 2,
    TaskResourceID: 31,
    ResourseName: '新员工面授：公司与文化',
    IsCompleted: 0,
    Progress: 50,
  },
  {
    TaskType: 3,
    TaskDetailID: base + 3,
    TaskResourceID: 101,
    ResourseName: '入职知识测验',
    locked: true,
    IsCompleted: 0,
    Progress: 0,
  },
  {
    TaskType: 4,
    TaskDetailID: base + 4,
    TaskResourceID: 62,
    ResourseName: '年度学习需求调查',
    IsCompleted: 0,
    Progress: 0,
  },
  {
    TaskType: 7,
    TaskDetailID: base + 5,
    TaskResourceID: 3002,
    ResourseName: '第一周学习心得',
    IsCompleted: 0,
    Progress: 0,
  },
  {
    TaskType: 10,
    TaskDetailID: base + 6,
    TaskResourceID: 901,
    ResourseName: '员工手册',
    IsCompleted: 0,
    Progress: 0,
  },
  {
    TaskType: 11,
    TaskDetailID: base + 7,
    TaskResourceID: 81,
    ResourseName: '总经理开年直播',
    IsCompleted: 0,
    Progress: 0,
  },
  {
    TaskType: 12,
    TaskDetailID: base + 8,
    TaskResourceID: 91,
    ResourseName: '沟通技巧面授课',
    IsCompleted: 0,
    Progress: 0,
  },
];

/**
 * Fills in defaults, then spreads `more` last so its fields win; a key set to undefined there
 * would win too and blank the default. Without overrides the task is free, needs no sign-up and,
 * having no `listed`, is not assigned.
 */
function task(TaskID: number, TaskName: string, more: Partial<TaskSeed>, now: number): TaskSeed {
  return {
    TaskID,
    TaskName,
    Category: 0,
    photo: `t${TaskID}.png`,
    Mode: 2,
    IsPay: 0,
    IsSignUp: 0,
    start: now - 10 * DAY,
    end: now + 20 * DAY,
    signStart: null,
    signEnd: null,
    RealSignCount: 0,
    SignCount: 12,
    Target: '<p>全体<b>新员工</b></p>',
    Intro: '<p>帮助新员工在第一个月内熟悉公司与岗位。</p>',
    Outline: '<ol><li>公司介绍</li><li>岗位技能</li><li>考核</li></ol>',
    CertID: 3,
    TemplateUrl: 'cert_task.png',
    MedalID: 4,
    MedalUrl: 'medal_task.png',
    attachments: [{ FileID: 901, FileName: '员工手册.pdf' }],
    tickets: [],
    items: [],
    TemplateId: 0,
    MobileTemplateID: 0,
    IsPassed: 0,
    TeacherName: '周明远',
    ...more,
  };
}

/**
 * One `now` dates the whole set, so the windows keep their relation to each other. Task 401 is
 * dropped from the lives because it is built here already: a second one would repeat the TaskID,
 * and its item id 401 * 10 + 1 = 4011 would clash with the first item of ALL_KINDS(4010).
 */
export function seedTasks(now = Date.now(), lives: Parameters<typeof liveTasks>[0] = []): TaskData {
  // At seeding time leftTime writes this end as 3 days, 5 hours and 12 minutes.
  const open = { IsSignUp: 1, signStart: now - 5 * DAY, signEnd: now + 3 * DAY + 5 * HOUR + 12 * 60_000 };
  // 402 keeps its third item locked behind an unfinished second one, while 403 is done and
  // unlocked throughout. The 22 generated tasks and 401 make 23 current ones, more than
  // gettasklist's default page of 20.
  const tasks: TaskSeed[] = [
    task(401, '新员工入职培训项目', { listed: 1, items: ALL_KINDS(4010) }, now),
    task(
      402,
      '销售进阶之路',
      {
        listed: 0,
        TemplateId: 2,
        MobileTemplateID: 2,
        items: ALL_KINDS(4020)
          .slice(0, 5)
          .map((it, i) => ({ ...it, IsCompleted: i === 0 ? 1 : 0 })),
      },
      now,
    ),
    task(
      403,
      '管理者基础项目',
      {
        listed: 0,
        IsPassed: 1,
        items: ALL_KINDS(4030)
          .slice(0, 3)
          .map((it) => ({ ...it, IsCompleted: 1, locked: false })),
      },
      now,
    ),
    task(
      404,
      '客服技能提升',
      { listed: 0, TemplateId: 9, MobileTemplateID: 9, items: ALL_KINDS(4040).slice(0, 2) },
      now,
    ),
    ...Array.from({ length: 22 }, (_, i) =>
      task(420 + i, `岗位技能项目 ${i + 1}`, { listed: 1, items: ALL_KINDS(4200 + i * 10).slice(0, 2) }, now),
    ),
    task(
      501,
      '高效沟通面授班',
      { Category: 26, ...open, RealSignCount: 30, items: ALL_KINDS(5010).slice(0, 3) },
      now,
    ),
    task(
      502,
      '领导力训练营（积分报名）',
      {
        Category: 26,
        ...open,
        IsPay: 1,
        RealSignCount: 20,
        tickets: [
          { ID: 1, Name: '早鸟票', LastNumber: 0, Price: 100 },
          { ID: 2, Name: '标准票', LastNumber: 5, Price: 200 },
        ],
        items: ALL_KINDS(5020).slice(0, 2),
      },
      now,
    ),
    task(
      503,
      '安全生产培训（即将截止）',
      {
        Category: 26,
        IsSignUp: 1,
        signStart: now - 5 * DAY,
        signEnd: now + 20_000,
        items: ALL_KINDS(5030).slice(0, 1),
      },
      now,
    ),
    task(
      504,
      '年中复盘工作坊（已截止）',
      { Category: 26, IsSignUp: 1, signStart: now - 9 * DAY, signEnd: now - DAY, items: [] },
      now,
    ),
    task(505, '财务知识入门', { ...open, items: ALL_KINDS(5050).slice(0, 2) }, now),
    task(506, '项目管理实战', { ...open, items: ALL_KINDS(5060).slice(0, 3) }, now),
    task(
      507,
      '数据分析训练营（未开始）',
      { Category: 26, IsSignUp: 1, signStart: now + 2 * DAY, signEnd: now + 9 * DAY, items: [] },
      now,
    ),
    ...liveTasks(
      lives.filter((l) => l.TaskID !== 401),
      now,
    ),
  ];
  // Sign-up keys are member id, colon, task id. Member 1001 starts out rejected for 505, so may
  // sign up again, and accepted for 506, which makes that task studyable though it isn't assigned.
  return {
    tasks,
    ctCourses: [
      {
        CourseID: 91,
        CourseName: '沟通技巧面授课',
        photo: 'ct91.png',
        Intro: '面对面练习倾听、表达与反馈。',
        Outline: null,
        Goal: null,
        Target: '一线主管',
        mine: [{ ArrangeID: 31, TaskID: 401, CourseName: '沟通技巧（第一期）', IsComplete: 0 }],
        others: [
          { TaskID: 501, CourseName: '沟通技巧（第二期）', IsComplete: 0 },
          { TaskID: 502, CourseName: '沟通技巧（第三期）', IsComplete: 0 },
        ],
      },
    ],
    signups: new Map([
      ['1001:505', { SignStatus: 2, Reason: '名额优先安排给一线员工' }],
      ['1001:506', { SignStatus: 1, Reason: '' }],
    ]),
  };
}

/** Each live of the live list is a learning task of its own holding that live. */
export function liveTasks(
  lives: ReadonlyArray<{ WebinarID: number; TaskID: number; Name: string; passed: readonly number[] }>,
  now = Date.now(),
): TaskSeed[] {
  // `listed: 0` puts these among the past tasks and also makes them studyable.
  return lives.map((l) => {
    // Completion is worked out for member 1001 when the task is built, and other members see the
    // same value.
    const done = l.passed.includes(1001);
    return task(
      l.TaskID,
      l.Name,
      {
        listed: 0,
        items: [
          {
            TaskType: 11,
            TaskDetailID: l.TaskID * 10 + 1,
            TaskResourceID: l.WebinarID,
            ResourseName: l.Name,
            IsCompleted: done ? 1 : 0,
            Progress: done ? 100 : 0,
          },
        ],
      },
      now,
    );
  });
}

/** Days, hours and minutes left as the server writes them. */
export function leftTime(ms: number): string {
  // A past deadline clamps to 0, so no part goes negative. The parts are rounded down in turn:
  // 100,000,000 ms is 1 day with 13,600,000 over, then 3 hours with 2,800,000 over, then 46
  // minutes. Less than a minute shows three zeros.
  const left = Math.max(0, ms);
  const d = Math.floor(left / DAY);
  const h = Math.floor((left % DAY) / HOUR);
  const m = Math.floor((left % HOUR) / 60_000);
  return `距离报名结束还有 <em>${d}</em> 天 <em>${h}</em> 小时 <em>${m}</em> 分`;
}
