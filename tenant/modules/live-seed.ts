// The demo tenant's live broadcasts as seeded: each with its learning task, host, times, kind and
// pass conditions.

export interface LiveSeed {
  WebinarID: number;
  TaskID: number;
  Name: string;
  HostID: number;
  /** Start and end, in hours from now. */
  startIn: number;
  endIn: number;
  Intro: string;
  photo: string;
  /** Where it runs when it runs: on the cloud streaming service or an outside webinar service. */
  kind: 'cloud' | 'webinar';
  /** The web-cast state at the start: 0 not running, 1 cloud, 2 webinar. */
  status: 0 | 1 | 2;
  liveTerminal: boolean;
  HastTimeOut: number;
  PassCondition: number;
  HasSign: number;
  HasSignOut: number;
  HasHomework: number;
  HomeworkID: number;
  HasEvaluate: number;
  EvaluateID: number;
  learners: number[];
  passed: number[];
}

const LEARNERS = [1001, 1004, 1003];

function live(WebinarID: number, Name: string, more: Partial<LiveSeed>): LiveSeed {
  return {
    WebinarID,
    // The learning task that holds the live as its item (ids of their own, clear of other tasks).
    TaskID: WebinarID + 600,
    Name,
    HostID: 1002,
    startIn: -1,
    endIn: 2,
    Intro: `<p>${Name}</p>`,
    // The cover drawn for the live's own task.
    photo: `t${more.TaskID ?? WebinarID + 600}.jpg`,
    kind: 'cloud',
    status: 0,
    liveTerminal: true,
    HastTimeOut: 0,
    PassCondition: 0,
    HasSign: 0,
    HasSignOut: 0,
    HasHomework: 0,
    HomeworkID: 0,
    HasEvaluate: 0,
    EvaluateID: 0,
    learners: LEARNERS,
    passed: [],
    ...more,
  };
}

export const LIVE_SEED: LiveSeed[] = [
  live(301, 'Excel 数据透视表实战直播', {
    Intro: '<p>本场直播讲解<b>数据透视表</b>的搭建、切片器与常用汇总方式。</p><script>alert(1)</script>',
    HastTimeOut: 1,
    PassCondition: 90,
    HasSign: 1,
    HasSignOut: 1,
    HasHomework: 1,
    HomeworkID: 801,
    HasEvaluate: 1,
    EvaluateID: 701,
  }),
  // The live that the training tasks hold as an item (they open it by this id).
  // A project holds it, whose cover carries the project's name: it has a cover of its own.
  live(81, '总经理开年直播', { TaskID: 401, HasSign: 1, HasSignOut: 1, photo: 'live81.jpg' }),
  live(302, '领导力线上研讨会', { kind: 'webinar', status: 2, HasEvaluate: 1, EvaluateID: 702 }),
  live(303, 'PC 端直播：季度经营分析', { status: 1, liveTerminal: false, HasSign: 1 }),
  live(304, '新员工入职直播（往期）', { startIn: -72, endIn: -70, passed: [1001] }),
  live(305, '沟通技巧公开课（未开始）', { startIn: 48, endIn: 50 }),
  ...Array.from({ length: 11 }, (_, i) =>
    live(310 + i, `往期直播回顾 ${i + 1}`, { startIn: -200 - i * 24, endIn: -199 - i * 24, passed: [1001] }),
  ),
];
