// Seed data of the demo tenant. `createStore` builds a fresh working store from it, so that a reset
// brings every test back to the same state. To add data (courses, messages, ...): add a seed list
// below, a field to `TenantStore`, and copy it in `createStore`.

import { seedDocuments, type DocStore } from './modules/document-data.ts';
import { seedBrowse, type BrowseData } from './modules/browse-data.ts';
import { createCourseStore, type CourseStore } from './modules/course-data.ts';
import { seedHome, type HomeData } from './modules/home-data.ts';
import { seedPoints, type PointsData } from './modules/points-data.ts';
import { seedTraining, type TrainingData } from './modules/map-data.ts';
import { seedComments, seedNews, type CommentData, type NewsData } from './modules/news-data.ts';
import { seedTasks, type TaskData } from './modules/task-data.ts';
import { LIVE_SEED } from './modules/live-seed.ts';
import { seedBills, type BillStore } from './modules/bill-data.ts';
import { seedPersonal, type PersonalData } from './modules/personal-data.ts';
import { hashPassword, type PasswordHash } from './passwords.ts';
import { serverDate } from './reply.ts';
import { seedCtEditor, type CtEditorData } from './ct-editor-seed.ts';
import { seedExams, type ExamStore } from './exam-seed.ts';
import { seedGroups, type GroupData } from './modules/group-data.ts';
import { seedCt, type CtData } from './ct-seed.ts';
import { syncClass } from './ct-class.ts';
import { seedQa, type QaData } from './modules/qa-data.ts';

export interface Level {
  LevelName: string;
  LevelValue: number;
}

/** Tenant settings and switches as the user record carries them, less the URLs built per request. */
export interface TenantSettings {
  WebCastPort: number;
  MobileSiteName: string;
  MobileHomePageDefaultSearch: string;
  MallRuleIntro: string;
  Integral: number;
  IsEnableLevelRule: string;
  Plan: string;
  Cert: string;
  IsTaskComment2: boolean;
  IsCourseComment2: boolean;
  IsDocComment2: boolean;
  IsCTComment2: boolean;
  IsNewsComment2: boolean;
  IsShowRanking: number | string;
  IsTamor: number | string;
  IsOpenWebCast: string;
  IsUseWeiXin: number;
  IsUseApp: number;
  IsDingTalk: number;
}

export interface CustomerRecord {
  CustomerID: number;
  /** Tenant codes accepted at login, lower case. */
  codes: string[];
  Theme: string;
  Logo: string;
  /** Passwords shorter than this are refused at login even when they match. */
  passwordMinLength: number;
  Settings: TenantSettings;
}

/**
 * Why a login with the right password is still refused: outside the allowed network, inside the
 * blocked office hours, or the tenant's online seats are all taken.
 */
export type LoginRule = 'offsite' | 'office-hours' | 'seats-full';

/** The member's own fields, the ones that go into the user record. */
export interface MemberProfile {
  MemberID: number;
  Account: string;
  CustomerID: number;
  RealName: string;
  /** Stored file name of the avatar; the empty text for none. */
  HeaderUrl: string;
  DepartmentID: number;
  DepartmentName: string;
  JobName: string;
  Phone: string | null;
  Email: string;
  Tel: string;
  Sex: boolean;
  BirthDay: string;
  /** Comma-separated catalogue ids. */
  Interest: string;
  MemberRole: string;
  IsTourist: 0 | 1;
  IsActivate: 0 | 1;
  PortType: number;
  IsPlan: number;
  Integral: number;
  LevelIntegral: number;
  /** In tenths. */
  Credit: number;
  CurrentLevel: Level | null;
  NextLevel: Level | null;
  LevelPercent: number;
  NextLevelNeedScore: number;
  MaxSignInNum: number;
  IsSignIn: number;
  MedalCount: number;
  /** The member still has the initial password and is asked to change it. */
  IsStrongPassword?: boolean;
}

export interface MemberAuth {
  /** Absent for guests: they cannot log in with a password. */
  passwordHash?: PasswordHash;
  rule?: LoginRule;
  /** The account's validity has ended. */
  expired?: boolean;
  /** Locked by an administrator. */
  locked?: boolean;
  failedLogins: number;
  /** Locked after too many wrong passwords, until this moment (ms). */
  lockedUntil?: number;
  /** Hash of the guest token, for guests. */
  guestTokenHash?: string;
}

export interface DeviceInfo {
  registrationId: string;
  deviceModel: string;
  mobile: string;
  tablet: string;
}

export interface MemberRecord extends MemberProfile {
  auth: MemberAuth;
  device?: DeviceInfo;
}

export interface DemoRow {
  ID: number;
  Title: string;
  CreateDate: string;
}

export interface TenantStore {
  customers: CustomerRecord[];
  members: MemberRecord[];
  nextGuestId: number;
  demoRows: DemoRow[];
  /** Offline study records taken by `appcommitstudy`, by member id and SessionID. */
  studyRecords: Map<string, Record<string, unknown>>;
  /** Which posted SessionIDs the server takes: all, none, or only the even ones. */
  studyTakes: 'all' | 'none' | 'even';
  /** Every member's messages, newest first. */
  messages: MessageRecord[];
  /** The courses and documents that the home search finds. */
  searchResources: SearchResource[];
  /** What the home tab shows (`setHome` of modules/home-data.ts sets its sizes). */
  home: HomeData;
  /** Courses, subjects and lecturers of the course lists, the market and the lecturer centre. */
  browse: BrowseData;
  /** Levels, points rules and logs, the mall, honours and the study ranking. */
  points: PointsData;
  /** Exams, attempts and sign-ups (exam-seed.ts). */
  exams: ExamStore;
  /** Learning maps, map evaluation forms, the annual plan and the questionnaires. */
  training: TrainingData;
  /** News and notices with their catalogues. */
  news: NewsData;
  /** Comments on every kind of resource. */
  comments: CommentData;
  /** Training tasks, face-to-face trainings and sign-ups. */
  tasks: TaskData;
  /** Course details and each member's favourites, ratings and section states (modules/course-detail.ts). */
  courses: CourseStore;
  /** Discussion groups, their people, labels and topics. */
  groups: GroupData;
  /** Yearly bills, their share tokens and visits. */
  bills: BillStore;
  /** The face-to-face class and its in-class activities (ct-seed.ts). */
  ct: CtData;
  /** The lecturers' face-to-face trainings, their lecturers and the pickers' people. */
  ctEditor: CtEditorData;
  /** The document library with each member's marks (modules/document-data.ts). */
  documents: DocStore;
  /** Today's study, favourites, homework, comments, sign-ups, plan history and the personal menu. */
  personal: PersonalData;
  /** Questions, answers, follow-ups and favourites of the Q&A screens. */
  qa: QaData;
  /** Pending study items by member id (`getmemberschedulelist`); absent is none. */
  pendingStudy: Map<number, number>;
  /** A login reply code given in place of the checks, by account in lower case. */
  loginReplies: Map<string, string>;
}

/** A seeded member: the clear password lives only here, in the source of the demo data. */
export interface MemberSeed extends MemberProfile {
  password: string;
  rule?: LoginRule;
  expired?: boolean;
  locked?: boolean;
  /** Starts inside a lock after wrong passwords. */
  lockedOut?: boolean;
}

export const WRONG_PASSWORD_LIMIT = 5;
export const LOCK_MS = 30 * 60 * 1000;
export const GUEST_ID_BASE = 9001;

const NOT_SET_DATE = serverDate(Date.UTC(1900, 0, 1));

export const SEED_CUSTOMERS: CustomerRecord[] = [
  {
    CustomerID: 1,
    codes: ['corvane', 'demo'],
    Theme: 'red',
    Logo: 'corvane_logo.png',
    passwordMinLength: 6,
    Settings: {
      WebCastPort: 8091,
      MobileSiteName: '科瓦内学习平台',
      MobileHomePageDefaultSearch: 'Excel,PPT,领导力',
      MallRuleIntro: '积分可在积分商城兑换礼品，兑换成功后积分不予退还。',
      Integral: 1,
      IsEnableLevelRule: '1',
      Plan: '1',
      Cert: '1',
      IsTaskComment2: true,
      IsCourseComment2: true,
      IsDocComment2: true,
      IsCTComment2: true,
      IsNewsComment2: true,
      IsShowRanking: 1,
      IsTamor: 0,
      IsOpenWebCast: '1',
      IsUseWeiXin: 1,
      IsUseApp: 1,
      IsDingTalk: 0,
    },
  },
];

function member(
  MemberID: number,
  Account: string,
  password: string,
  more: Partial<MemberSeed> = {},
): MemberSeed {
  return {
    MemberID,
    Account,
    password,
    CustomerID: 1,
    RealName: Account,
    HeaderUrl: '',
    DepartmentID: 10,
    DepartmentName: '市场部',
    JobName: '专员',
    Phone: `1380000${String(MemberID).padStart(4, '0')}`,
    Email: `${Account}@corvane.cn`,
    Tel: '',
    Sex: true,
    BirthDay: NOT_SET_DATE,
    Interest: '',
    MemberRole: '学员',
    IsTourist: 0,
    IsActivate: 1,
    PortType: 0,
    IsPlan: 0,
    Integral: 0,
    LevelIntegral: 0,
    Credit: 0,
    CurrentLevel: { LevelName: '新手', LevelValue: 1 },
    NextLevel: { LevelName: '学徒', LevelValue: 2 },
    LevelPercent: 0,
    NextLevelNeedScore: 100,
    MaxSignInNum: 0,
    IsSignIn: 0,
    MedalCount: 0,
    ...more,
  };
}

export const SEED_MEMBERS: MemberSeed[] = [
  member(1001, 'learner', 'learner2027', {
    RealName: '林晓雨',
    HeaderUrl: 'learner.jpg',
    DepartmentID: 12,
    DepartmentName: '培训部',
    JobName: '培训专员',
    Tel: '021-55550101',
    Sex: false,
    BirthDay: serverDate(Date.UTC(1992, 4, 12)),
    Interest: '3,7,12',
    IsPlan: 1,
    Integral: 320,
    LevelIntegral: 1280,
    Credit: 125,
    CurrentLevel: { LevelName: '学习达人', LevelValue: 3 },
    NextLevel: { LevelName: '学霸', LevelValue: 4 },
    LevelPercent: 64,
    NextLevelNeedScore: 720,
    MaxSignInNum: 5,
    MedalCount: 2,
  }),
  member(1002, 'teacher', 'teacher2027', {
    RealName: '周明远',
    HeaderUrl: 'teacher.jpg',
    DepartmentID: 12,
    DepartmentName: '培训部',
    JobName: '高级讲师',
    BirthDay: serverDate(Date.UTC(1980, 9, 3)),
    Interest: '5',
    MemberRole: '讲师',
    IsPlan: 1,
    Integral: 860,
    LevelIntegral: 4200,
    Credit: 310,
    CurrentLevel: { LevelName: '学霸', LevelValue: 4 },
    NextLevel: { LevelName: '导师', LevelValue: 5 },
    LevelPercent: 40,
    NextLevelNeedScore: 1800,
    MaxSignInNum: 12,
    IsSignIn: 1,
    MedalCount: 5,
  }),
  member(1003, 'newbie', 'newbie2027', {
    RealName: '陈新',
    Phone: null,
    Email: '',
    IsActivate: 0,
    CurrentLevel: null,
    NextLevel: null,
  }),
  // Accounts of the account screens, outside the rankings (ids from 1100 on are not ranked).
  // Not activated; its number gets the picture captcha before an SMS code.
  member(1201, 'newcomer', 'newcomer2027', {
    RealName: '赵启航',
    Phone: '13912345678',
    IsActivate: 0,
    Interest: '3',
  }),
  // Still on the initial password.
  member(1202, 'starter', 'starter2027', { RealName: '孙一帆', IsStrongPassword: true }),
  member(1004, 'learner2', 'learner22027', {
    RealName: '王可',
    DepartmentName: '销售部',
    Interest: '3',
    Integral: 40,
    LevelIntegral: 40,
  }),
  // Accounts that exist to be refused at login; each needs its own password.
  member(1101, 'offsite', 'offsite2027', { rule: 'offsite' }),
  member(1102, 'officehours', 'officehours2027', { rule: 'office-hours' }),
  member(1103, 'shortpass', 'short'),
  member(1104, 'expired', 'expired2027', { expired: true }),
  member(1105, 'locked', 'locked2027', { locked: true }),
  member(1107, 'crowded', 'crowded2027', { rule: 'seats-full' }),
  member(1108, 'fumble', 'fumble2027'),
  member(1109, 'cooldown', 'cooldown2027', { lockedOut: true }),
];

export function seedDemoRows(count = 23): DemoRow[] {
  const start = Date.UTC(2026, 0, 5, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    Title: `示例条目 ${i + 1}`,
    CreateDate: serverDate(start + i * 86_400_000),
  }));
}

export type PasswordBook = ReadonlyMap<string, PasswordHash>;

let book: Promise<PasswordBook> | undefined;
/** Hashes of the seeded passwords, made once per process (the salts differ per process). */
export function seedPasswords(): Promise<PasswordBook> {
  book ??= Promise.all(
    SEED_MEMBERS.map(async (m) => [m.Account, await hashPassword(m.password)] as const),
  ).then((pairs) => new Map(pairs));
  return book;
}

export function createStore(passwords: PasswordBook, now = Date.now()): TenantStore {
  const members = SEED_MEMBERS.map((seed): MemberRecord => {
    const { password: _password, rule, expired, locked, lockedOut, ...profile } = seed;
    const passwordHash = passwords.get(seed.Account);
    if (!passwordHash) throw new Error(`no password hash for ${seed.Account}`);
    return {
      ...structuredClone(profile),
      auth: {
        passwordHash,
        rule,
        expired,
        locked,
        failedLogins: lockedOut ? WRONG_PASSWORD_LIMIT : 0,
        lockedUntil: lockedOut ? now + LOCK_MS : undefined,
      },
    };
  });
  const store: TenantStore = {
    customers: structuredClone(SEED_CUSTOMERS),
    members,
    nextGuestId: GUEST_ID_BASE,
    demoRows: seedDemoRows(),
    studyRecords: new Map(),
    studyTakes: 'all',
    messages: seedMessages(now),
    pendingStudy: new Map([[1001, 3]]),
    loginReplies: new Map(),
    searchResources: seedSearchResources(),
    browse: seedBrowse(),
    training: seedTraining(now),
    bills: seedBills(now),
    tasks: seedTasks(now, LIVE_SEED),
    courses: createCourseStore(),
    home: seedHome(now),
    points: seedPoints(now),
    exams: seedExams(now),
    news: seedNews(now),
    comments: seedComments(now),
    groups: seedGroups(now),
    ct: seedCt(now),
    ctEditor: seedCtEditor(now),
    documents: seedDocuments(),
    personal: seedPersonal(now),
    qa: seedQa(seedHome(now), now),
  };
  // A class the face-to-face seed holds already keeps its own record and activities.
  for (const t of store.ctEditor.trainings)
    if (!t.arrangements.some((a) => store.ct.arrangements.some((x) => x.ArrangeID === a.ArrangeID)))
      syncClass(store.ct, store.ctEditor, t);
  return store;
}

export function guestMember(store: TenantStore, tokenHash: string): MemberRecord {
  const id = store.nextGuestId++;
  const { password: _password, ...profile } = member(id, `guest-${id}`, '', {
    RealName: '游客',
    Phone: '',
    Email: '',
    DepartmentID: 0,
    DepartmentName: '',
    JobName: '',
    MemberRole: '游客',
    IsTourist: 1,
    CurrentLevel: null,
    NextLevel: null,
  });
  const guest: MemberRecord = { ...profile, auth: { failedLogins: 0, guestTokenHash: tokenHash } };
  store.members.push(guest);
  return guest;
}

export interface MessageRecord {
  MessageID: number;
  /** Whose mailbox it is in. */
  MemberID: number;
  IsRead: 0 | 1;
  ClassName: string;
  CategoryName: string;
  /** When it was sent (ms); the list shows how long ago. */
  sentAt: number;
  /** Markup, as a rule with one link to the screen the message is about. */
  Content: string;
}

/** A link to one of search's "Excel 数据分析" lessons (ids 2101–2120), by the same id and title. */
function lessonLink(n: number): string {
  const k = ((n - 1) % 20) + 1;
  return `<a href="/course/detail.aspx?id=${2100 + k}">Excel 数据分析 第${k}讲</a>`;
}

const MESSAGE_KINDS: Array<{ ClassName: string; CategoryName: string; content: (n: number) => string }> = [
  {
    ClassName: 'icon-course',
    CategoryName: '课程通知',
    content: (n) =>
      `管理员于2026-03-0${(n % 9) + 1} 09:30授权您学习课程《${lessonLink(n)}》，截止时间2026-06-30`,
  },
  {
    ClassName: 'icon-exam',
    CategoryName: '考试通知',
    content: (n) =>
      `管理员于2026-03-0${(n % 9) + 1} 14:00授权您参加考试《<a href="/exam/detail.aspx?id=${n}">季度业务考试 ${n}</a>》，截止时间2026-04-15`,
  },
  {
    ClassName: 'icon-doc',
    CategoryName: '资料通知',
    content: (n) => `管理员授权您阅读文档《<a href="/doc/detail.aspx?id=${n}">销售手册 ${n}</a>》`,
  },
  {
    ClassName: 'icon-comment',
    CategoryName: '评论回复',
    content: (n) =>
      `周明远于2026-03-0${(n % 9) + 1} 16:20回复了您在课程《${lessonLink(n)}》中的评论，<a href="/news/detail.aspx?id=${n}">查看公告</a>`,
  },
  {
    ClassName: 'icon-system',
    CategoryName: '系统消息',
    content: (n) => `课程《领导力基础 ${n}》的授权已被取消`,
  },
];

/** 25 messages for `learner` (three pages of 10), the five newest unread; 3 for `learner2`. */
export function seedMessages(now: number): MessageRecord[] {
  const hour = 3_600_000;
  const mailbox = (MemberID: number, firstId: number, count: number, unread: number): MessageRecord[] =>
    Array.from({ length: count }, (_, i) => {
      const kind = MESSAGE_KINDS[i % MESSAGE_KINDS.length];
      return {
        MessageID: firstId + i,
        MemberID,
        IsRead: i < unread ? 0 : 1,
        ClassName: kind.ClassName,
        CategoryName: kind.CategoryName,
        sentAt: now - (i * i + 1) * 0.5 * hour,
        Content: kind.content(i + 1),
      };
    });
  return [...mailbox(1001, 101, 25, 5), ...mailbox(1004, 201, 3, 1)];
}

export interface SearchResource {
  /** 1 a course, 2 a document; the server also finds subjects (3), which the app does not show. */
  Category: number;
  ResourceID: number;
  ResourceName: string;
}

/**
 * The resources search finds besides the courses the home tab and the course centre list: 34 with
 * "Excel" in the name, a few with "PPT", "领导力" or pattern characters. Their course ids are their
 * own (from 2001), so no id stands for two different courses; "Excel 入门" keeps 11, the course the
 * personal area's study records name.
 */
export function seedSearchResources(): SearchResource[] {
  const excelCourses = [
    'Excel 入门',
    'Excel 函数与公式',
    'Excel 数据透视表实战',
    'Excel 图表设计',
    'Excel VBA 自动化',
    '玩转 EXCEL 快捷键',
  ];
  const rows: SearchResource[] = excelCourses.map((ResourceName, i) => ({
    Category: 1,
    ResourceID: i === 0 ? 11 : 2011 + i,
    ResourceName,
  }));
  for (let n = 1; n <= 20; n++)
    rows.push({ Category: 1, ResourceID: 2100 + n, ResourceName: `Excel 数据分析 第${n}讲` });
  for (let n = 1; n <= 8; n++) rows.push({ Category: 2, ResourceID: n, ResourceName: `Excel 报表模板 ${n}` });
  rows.push(
    { Category: 1, ResourceID: 2031, ResourceName: 'PPT 设计基础' },
    { Category: 2, ResourceID: 31, ResourceName: 'PPT 演示技巧手册' },
    { Category: 1, ResourceID: 2032, ResourceName: '领导力基础' },
    { Category: 2, ResourceID: 32, ResourceName: '领导力测评 (a+b) 题解' },
    { Category: 3, ResourceID: 5, ResourceName: '领导力专题' },
    { Category: 1, ResourceID: 2033, ResourceName: 'C++ 程序设计入门' },
  );
  return rows;
}
