// Points, levels, the mall, honours and the study ranking of the demo tenant: levels and rules, each
// member's points log, the goods on offer and the exchanges made, certificates and medals in every
// state, and the study figures of 30 ranked people (the seeded members and their colleagues).

export interface LevelRow {
  LevelName: string;
  LevelScore: number;
}

export interface IntegralRule {
  RuleName: string;
  /** 0 no limit, 1 once a day, 2 once only. */
  Period: number;
  /** 1 gives points, 0 takes them. */
  Action: number;
  Score: number;
  enabled: boolean;
}

export interface IntegralLogRow {
  MemberID: number;
  RuleName: string;
  /** 1 or 2 points gained, any other value points deducted. */
  Action: number;
  Integral: number;
  at: number;
}

export interface GoodsRow {
  GoodsID: number;
  GoodsName: string;
  PhotoUrl: string;
  Integral: number;
  AvailableQty: number;
  ExchangeQty: number;
  Intro: string;
  onOffer: boolean;
}

export interface ExchangeRow {
  MemberID: number;
  GoodsID: number;
  Qty: number;
  Integral: number;
  at: number;
}

export type HonorKind = 'cert' | 'medal';
export type HonorState = 'claimed' | 'earned' | 'none';

export interface HonorRow {
  HonorID: number;
  kind: HonorKind;
  MemberID: number;
  ResourceID: number;
  CategoryID: number;
  Category: string;
  ResourceName: string;
  PhotoUrl: string;
  state: HonorState;
  claimedAt?: number;
}

export interface DepartmentRow {
  DepartmentID: number;
  DepartmentName: string;
  /** 0 for the company itself. */
  parent: number;
}

/** Courses completed and study hours in one period. */
export type StudyFigures = [CompalteNum: number, Period: number];

export interface StudyPeriods {
  all: StudyFigures;
  today: StudyFigures;
  week: StudyFigures;
  month: StudyFigures;
}

/** A ranked person who is not a login account. */
export interface Colleague {
  MemberID: number;
  RealName: string;
  DepartmentID: number;
  LevelIntegral: number;
  photo: string;
}

export interface PointsData {
  levels: LevelRow[];
  rules: IntegralRule[];
  log: IntegralLogRow[];
  goods: GoodsRow[];
  exchanges: ExchangeRow[];
  honors: HonorRow[];
  departments: DepartmentRow[];
  colleagues: Colleague[];
  /** Study figures by member id (seeded members and colleagues). */
  study: Map<number, StudyPeriods>;
  signInScore: number;
  streakBonuses: Array<{ SignInNum: number; Integral: number; IsAllwaysUse: number }>;
}

export const COMPANY_ID = 1;

const DEPARTMENTS: DepartmentRow[] = [
  { DepartmentID: COMPANY_ID, DepartmentName: '科瓦内集团', parent: 0 },
  { DepartmentID: 2, DepartmentName: '人力资源中心', parent: COMPANY_ID },
  { DepartmentID: 3, DepartmentName: '营销中心', parent: COMPANY_ID },
  { DepartmentID: 12, DepartmentName: '培训部', parent: 2 },
  { DepartmentID: 10, DepartmentName: '市场部', parent: 3 },
  { DepartmentID: 11, DepartmentName: '销售部', parent: 3 },
];

const LEVELS: LevelRow[] = [
  { LevelName: '新手', LevelScore: 0 },
  { LevelName: '学徒', LevelScore: 100 },
  { LevelName: '学习达人', LevelScore: 500 },
  { LevelName: '学霸', LevelScore: 2000 },
  { LevelName: '导师', LevelScore: 6000 },
  { LevelName: '宗师', LevelScore: 12000 },
];

const rule = (RuleName: string, Period: number, Action: number, Score: number, enabled = true) => ({
  RuleName,
  Period,
  Action,
  Score,
  enabled,
});

/** Fourteen rules that give points (more than one page of 10) and four that take them. */
const RULES: IntegralRule[] = [
  rule('每日签到', 1, 1, 5),
  rule('连续签到奖励', 0, 1, 10),
  rule('完成课程学习', 0, 1, 20),
  rule('通过课程考试', 0, 1, 15),
  rule('参加面授培训', 0, 1, 30),
  rule('完成培训项目', 0, 1, 50),
  rule('发表课程评论', 1, 1, 2),
  rule('回答问题', 1, 1, 3),
  rule('回答被采纳', 0, 1, 10),
  rule('发布话题', 1, 1, 2),
  rule('上传学习资料', 0, 1, 8),
  rule('完善个人资料', 2, 1, 20),
  rule('首次登录移动端', 2, 1, 10),
  rule('参与问卷调查', 0, 1, 5),
  rule('分享学习账单', 1, 1, 3, false),
  rule('积分兑换', 0, 0, 0),
  rule('悬赏提问', 0, 0, 5),
  rule('违规言论', 0, 0, 20),
  rule('考试作弊', 2, 0, 50),
];

const DAY = 86_400_000;

/** The learner's log: 24 entries, newest first, gains and deductions mixed. */
function seedLog(now: number): IntegralLogRow[] {
  const learner: Array<[string, number, number]> = [
    ['每日签到', 1, 5],
    ['连续签到奖励', 2, 10],
    ['完成课程学习', 1, 20],
    ['悬赏提问', 3, 5],
    ['每日签到', 1, 5],
    ['发表课程评论', 1, 2],
    ['通过课程考试', 1, 15],
    ['积分兑换', 0, 50],
    ['参加面授培训', 1, 30],
    ['每日签到', 1, 5],
    ['回答问题', 1, 3],
    ['违规言论', 0, 20],
    ['回答被采纳', 1, 10],
    ['完成培训项目', 1, 50],
    ['每日签到', 1, 5],
    ['发布话题', 1, 2],
    ['上传学习资料', 1, 8],
    ['完成课程学习', 1, 20],
    ['每日签到', 1, 5],
    ['完善个人资料', 1, 20],
    ['参与问卷调查', 1, 5],
    ['首次登录移动端', 1, 10],
    ['完成课程学习', 1, 20],
    ['每日签到', 1, 5],
  ];
  const rows = learner.map(([RuleName, Action, Integral], i) => ({
    MemberID: 1001,
    RuleName,
    Action,
    Integral,
    at: now - i * 2.5 * DAY - 3_600_000,
  }));
  rows.push(
    { MemberID: 1002, RuleName: '每日签到', Action: 1, Integral: 5, at: now - DAY },
    { MemberID: 1004, RuleName: '完成课程学习', Action: 1, Integral: 20, at: now - 2 * DAY },
  );
  return rows;
}

const GOODS: Array<[string, number, number, number]> = [
  ['定制笔记本', 30, 50, 18],
  ['保温水杯', 50, 40, 12],
  ['数据线套装', 80, 30, 9],
  ['桌面绿植', 100, 25, 7],
  ['无线鼠标', 150, 20, 6],
  ['蓝牙耳机', 200, 0, 15],
  ['电子书阅读卡', 320, 10, 4],
  ['移动电源', 450, 15, 3],
  ['双肩背包', 600, 12, 2],
  ['机械键盘', 800, 8, 1],
  ['智能手环', 1200, 5, 0],
  ['平板电脑', 2000, 2, 0],
];

function goodsIntro(name: string, n: number): string {
  const pic = (k: number) => `<p><img src='/data/upload/image/detail${k}.jpg' alt=''></p>`;
  return (
    `<p>${name}：精选好物，兑换后由行政部统一发放。</p>` +
    pic(((n - 1) % 3) + 1) +
    `<p>兑换须知：每件礼品兑换后<strong>不予退换</strong>，请在 7 个工作日内到前台领取。</p>`
  );
}

function seedGoods(): GoodsRow[] {
  return GOODS.map(([GoodsName, Integral, AvailableQty, ExchangeQty], i) => ({
    GoodsID: 11 + i,
    GoodsName,
    PhotoUrl: `g${String(i + 1).padStart(2, '0')}.jpg`,
    Integral,
    AvailableQty,
    ExchangeQty,
    Intro: goodsIntro(GoodsName, i + 1),
    onOffer: true,
  }));
}

const CATEGORIES: Record<number, string> = { 1: '课程', 2: '培训项目', 3: '考试' };

const CERTS: Array<[string, number, HonorState]> = [
  ['Excel 数据分析', 1, 'claimed'],
  ['新员工入职培训', 2, 'claimed'],
  ['安全生产知识考试', 3, 'claimed'],
  ['领导力基础', 1, 'claimed'],
  ['PPT 设计基础', 1, 'earned'],
  ['销售技巧提升项目', 2, 'earned'],
  ['产品知识认证考试', 3, 'earned'],
  ['沟通的艺术', 0, 'earned'],
  ['项目管理实务', 1, 'none'],
  ['财务基础知识', 1, 'none'],
  ['管理者进阶项目', 2, 'none'],
  ['信息安全考试', 3, 'none'],
];

const MEDALS: Array<[string, number, HonorState]> = [
  ['学习之星', 1, 'claimed'],
  ['签到达人', 0, 'claimed'],
  ['答题能手', 3, 'earned'],
  ['培训先锋', 2, 'earned'],
  ['知识分享家', 1, 'none'],
  ['全勤学员', 2, 'none'],
];

function seedHonors(now: number): HonorRow[] {
  const make = (
    kind: HonorKind,
    list: Array<[string, number, HonorState]>,
    firstId: number,
    MemberID: number,
  ): HonorRow[] =>
    list.map(([ResourceName, CategoryID, state], i) => {
      const n = String(i + 1).padStart(2, '0');
      return {
        HonorID: firstId + i,
        kind,
        MemberID,
        ResourceID: 40 + i,
        // A resource of no particular kind still has a positive category id; its text is empty.
        CategoryID: CategoryID || 4,
        Category: CATEGORIES[CategoryID] ?? '',
        ResourceName,
        PhotoUrl: kind === 'cert' ? `cert${n}.jpg` : `medal${n}.png`,
        state,
        claimedAt: state === 'claimed' ? now - (i + 3) * 7 * DAY : undefined,
      };
    });
  return [
    ...make('cert', CERTS, 501, 1001),
    ...make('cert', CERTS.slice(4, 7), 521, 1002),
    ...make('medal', MEDALS, 601, 1001),
    ...make('medal', MEDALS.slice(2, 4), 621, 1002),
  ];
}

const COLLEAGUE_NAMES = [
  '赵一鸣',
  '钱晓丽',
  '孙浩然',
  '李思琪',
  '周子健',
  '吴雨桐',
  '郑凯文',
  '王诗涵',
  '冯志强',
  '陈佳怡',
  '褚天宇',
  '卫晓峰',
  '蒋欣然',
  '沈俊杰',
  '韩梦瑶',
  '杨振宇',
  '朱文静',
  '秦立新',
  '尤嘉欣',
  '许博文',
  '何雅琴',
  '吕建国',
  '施晓燕',
  '张明辉',
  '孔令仪',
  '曹雪松',
];

/** Fourteen colleagues in 培训部, four more in 人力资源中心, eight in marketing and sales. */
function colleagueDepartment(i: number): number {
  if (i < 14) return 12;
  if (i < 18) return 2;
  return i % 2 ? 10 : 11;
}

function seedColleagues(): Colleague[] {
  return COLLEAGUE_NAMES.map((RealName, i) => ({
    MemberID: 2001 + i,
    RealName,
    DepartmentID: colleagueDepartment(i),
    LevelIntegral: 3900 - i * 140,
    photo: `c${String(i + 1).padStart(2, '0')}.png`,
  }));
}

/**
 * Study figures. All time: 周明远 120 h, 林晓雨 96 h, 王可 92 h, then two colleagues of 培训部 tied
 * at 90 h (so that 培训部 reads 1, 2, 3, 3, 5). This month 林晓雨 is 12th of 培训部 (page 2);
 * today she has not studied, so she is not ranked at all.
 */
function seedStudy(colleagues: Colleague[]): Map<number, StudyPeriods> {
  const study = new Map<number, StudyPeriods>();
  study.set(1002, { all: [40, 120], today: [1, 3], week: [3, 9], month: [8, 30] });
  study.set(1001, { all: [32, 96], today: [0, 0], week: [2, 5], month: [4, 12] });
  study.set(1004, { all: [30, 92], today: [1, 2], week: [2, 6], month: [5, 15] });
  study.set(1003, { all: [1, 2], today: [0, 0], week: [0, 0], month: [1, 2] });
  colleagues.forEach((c, i) => {
    const all = i < 2 ? 90 : 88 - i * 3;
    const month = i < 10 ? 40 - i * 2 : 11 - (i - 10) * 0.5;
    study.set(c.MemberID, {
      all: [Math.round(all / 3), all],
      today: i % 3 === 0 ? [1, 2 + (i % 4)] : [0, 0],
      week: [i % 4, 10 - (i % 7)],
      month: [Math.max(1, Math.round(month / 4)), month],
    });
  });
  return study;
}

export function seedPoints(now: number): PointsData {
  const colleagues = seedColleagues();
  return {
    levels: LEVELS.map((l) => ({ ...l })),
    rules: RULES.map((r) => ({ ...r })),
    log: seedLog(now),
    goods: seedGoods(),
    exchanges: [
      { MemberID: 1001, GoodsID: 12, Qty: 1, Integral: 50, at: now - 17.5 * DAY },
      { MemberID: 1001, GoodsID: 11, Qty: 1, Integral: 30, at: now - 40 * DAY },
    ],
    honors: seedHonors(now),
    departments: DEPARTMENTS.map((d) => ({ ...d })),
    colleagues,
    study: seedStudy(colleagues),
    signInScore: 5,
    streakBonuses: [
      { SignInNum: 7, Integral: 10, IsAllwaysUse: 0 },
      { SignInNum: 30, Integral: 50, IsAllwaysUse: 1 },
    ],
  };
}
