// What the home tab shows: banner, menu, news, the module blocks and their lists, the interest
// catalogue, the catalogue settings and the yearly-bill answers. Sizes are set by `setHome` (tests
// and benchmarks ask for as many entries as they need). Pictures are paths under the tenant's file
// base, which the server answers itself; a full address is sent as it stands.

import { serverDate } from '../reply.ts';

/**
 * Shared by the new, recommended and guessed course lists and by the pool. `photo` stays a stored
 * path here; `courseRecord` turns it into an address under the field name its caller picks.
 */
export interface CourseRow {
  CourseID: number;
  CourseName: string;
  photo: string;
}

/**
 * `homePageData` copies these rows out unchanged, so `IconPath` reaches the client as stored,
 * without going through `picture`.
 */
export interface NavRow {
  AppPath: string;
  NavName: string;
  IconPath: string;
  NavStyle: string;
}

/**
 * `SettingID` ties a block to its entry in `HomeData.subjects`. `photo` is replaced by
 * `FullPhotoUrl` in the reply, and an empty one stays empty.
 */
export interface ModuleRow {
  Category: number;
  ModuleName: string;
  SettingID: number;
  photo: string;
  Location: string;
}

export interface DocRow {
  FileID: number;
  FileName: string;
  FolderName: string;
  TotalView: number;
  KnowledgeType: number;
  FileType: string;
}

/**
 * `CreateDate` is already formatted text, so it can't be sorted or shifted without parsing it.
 * `photo` leaves as `HeaderUrl`.
 */
export interface TopicRow {
  TopicID: number;
  TopicName: string;
  GroupName: string;
  RealName: string;
  photo: string;
  CreateDate: string;
  LikeCount: number;
  ReplyCount: number;
  ViewCount: number;
}

/**
 * `questionRecord` spreads everything but `photo` into the reply, so a field added here reaches
 * the client without further change.
 */
export interface QuestionRow {
  QuestionID: number;
  MemberID: number;
  IsAnonymity: number;
  photo: string;
  RealName: string;
  Integral: number;
  CreateDateText: string;
  Title: string;
  Voices: Array<{ FileNameText: string; FileSize: number }>;
  /**
   * Both names are stored paths. The reply builds each image field by field, so a new field here
   * also has to be added in `questionRecord`.
   */
  Images: Array<{ SmallFileName: string; FileNameText: string }>;
  IsAdopt: number;
  IsAdoptText: string;
  AgreeNum: number;
  AnswerNum: number;
  ViewNum: number;
}

export interface SubjectRow {
  TaskID: number;
  TaskName: string;
  photo: string;
}

export interface CatalogRow {
  CatalogID: number;
  CatalogName: string;
}

export interface HomeData {
  banners: Array<{ photo: string; Location: string }>;
  nav: NavRow[];
  news: Array<{ NewsID: number; Title: string }>;
  modules: ModuleRow[];
  newCourses: CourseRow[];
  recommendCourses: CourseRow[];
  guessLike: CourseRow[];
  /** What "换一换" turns through. */
  guessPool: CourseRow[];
  /**
   * Starts at 0 in `seedHome`. `fillRows` replaces `guessPool` but leaves this number alone, so it
   * carries over when the pool is resized.
   */
  guessTurn: number;
  /** By `SettingID`; the text "" stands for a setting with no list. */
  subjects: Array<{ SettingID: number; SubjectList: SubjectRow[] | '' }>;
  hotDocs: DocRow[];
  hotTopics: TopicRow[];
  hotQuestions: QuestionRow[];
  newQuestions: QuestionRow[];
  geneCatalog: CatalogRow[];
  courseCatalogs: CatalogRow[];
  docCatalogs: CatalogRow[];
  /** The `getishasbillrecord` answer by account (lower case); "1" for anyone else. */
  bill: Record<string, string>;
}

/**
 * The account is lower-cased to match how `setHome` stores its keys: "Learner2" finds `learner2`
 * and gives "0". The own-property test keeps a name such as "constructor" from picking up an
 * inherited member; it gets "1" like other unlisted accounts.
 */
export function billAnswer(home: HomeData, account: string): string {
  const key = account.toLowerCase();
  return Object.hasOwn(home.bill, key) ? home.bill[key] : '1';
}

/**
 * `courses` picks a name by course number modulo the length, so adding, removing or reordering
 * entries renames the generated courses. The list must not become empty, or the index turns into
 * NaN.
 */
export const COURSE_NAMES = [
  'Excel 数据透视表入门',
  '高效沟通的七个习惯',
  'PPT 设计基础',
  '领导力提升',
  '时间管理实战',
  '项目管理入门',
  '商务礼仪',
  '客户服务技巧',
];

/** Menu entries covering every route of the home menu; longer menus repeat them. */
const NAV_ROUTES: NavRow[] = [
  {
    AppPath: 'html/course/index.html',
    NavName: '课程中心',
    IconPath: 'nav_course.png',
    NavStyle: 'icon-course',
  },
  { AppPath: 'html/doc/index.html', NavName: '知识库', IconPath: 'nav_doc.png', NavStyle: 'icon-doc' },
  { AppPath: 'html/exam/exam_frame.html', NavName: '考试中心', IconPath: '', NavStyle: 'icon-exam' },
  { AppPath: 'html/ct/index.html', NavName: '面授培训', IconPath: '', NavStyle: 'icon-ct' },
  { AppPath: 'html/training/index.html', NavName: '培训报名', IconPath: '', NavStyle: 'icon-training' },
  { AppPath: '/html/task/index.html', NavName: '学习任务', IconPath: '', NavStyle: 'icon-task' },
  { AppPath: 'html/group/index.html', NavName: '讨论组', IconPath: '', NavStyle: 'icon-group' },
  { AppPath: 'html/qa/index.html', NavName: '问答', IconPath: '', NavStyle: 'icon-qa' },
  { AppPath: 'html/recruit/recruit_win.html', NavName: '招聘中心', IconPath: '', NavStyle: 'icon-recruit' },
  { AppPath: 'qxt.aspx', NavName: '轻学堂', IconPath: '', NavStyle: 'icon-qxt' },
  { AppPath: 'html/mall/index.html', NavName: '积分商城', IconPath: '', NavStyle: 'icon-mall' },
];

/**
 * Kept apart from `NAV_ROUTES`, so `navList` doesn't produce it. `seedHome` appends it, and a menu
 * resized through `setHome` no longer has it or the entries of `MORE_ENTRIES`.
 */
const NEWS_ENTRY: NavRow = {
  AppPath: 'html/news/index.html',
  NavName: '新闻资讯',
  IconPath: '',
  NavStyle: 'icon-news',
};

/** Entries a tenant adds after the news for its other lists: the face-to-face centre, maps, lives. */
const MORE_ENTRIES: NavRow[] = [
  { AppPath: 'html/lesson/index.html', NavName: '面授中心', IconPath: '', NavStyle: 'icon-ct' },
  { AppPath: 'html/map/index.html', NavName: '学习地图', IconPath: '', NavStyle: 'icon-map' },
  { AppPath: 'html/live/index.html', NavName: '直播', IconPath: '', NavStyle: 'icon-live' },
];

const NEWS_TITLES = [
  '公司年度培训计划发布',
  '新版学习平台上线',
  '五月读书月活动开始',
  '讲师招募通知',
  '安全生产知识竞赛',
];

export const DEFAULT_ROWS = 4;

/**
 * Name and picture depend on the course number alone, so a course that turns up in two lists looks
 * the same in both. With `from` 12 the first row is number 12, and 12 % 8 = 4 gives it the fifth
 * name.
 */
function courses(n: number, from: number, folder = 'course'): CourseRow[] {
  return Array.from({ length: n }, (_, i) => ({
    CourseID: from + i,
    CourseName: `${COURSE_NAMES[(from + i) % COURSE_NAMES.length]} ${from + i}`,
    photo: `/data/pic/${folder}/c${from + i}.png`,
  }));
}

/**
 * Rows are copies, so changing a store's menu doesn't alter the shared constants. The first 11
 * keep their plain names; after that the route repeats and the position is added to the name, so
 * the twelfth entry is "课程中心12".
 */
export function navList(n: number): NavRow[] {
  return Array.from({ length: n }, (_, i) => {
    const base = NAV_ROUTES[i % NAV_ROUTES.length];
    return i < NAV_ROUTES.length ? { ...base } : { ...base, NavName: `${base.NavName}${i + 1}` };
  });
}

/**
 * IDs run from 501. Titles repeat after five, and from then on carry their position, so the sixth
 * item is the first title followed by " 6".
 */
export function newsList(n: number): HomeData['news'] {
  return Array.from({ length: n }, (_, i) => ({
    NewsID: 501 + i,
    Title: NEWS_TITLES[i % NEWS_TITLES.length] + (i >= NEWS_TITLES.length ? ` ${i + 1}` : ''),
  }));
}

/**
 * Targets take turns between a relative path, a path with a leading slash and a full address, so
 * three banners are enough to show each form once.
 */
export function bannerList(n: number): HomeData['banners'] {
  const places = ['course/detail.aspx?id=12', '/lesson/task.aspx?id=5', 'https://www.example.com/'];
  return Array.from({ length: n }, (_, i) => ({
    photo: `/data/pic/news/scrollphoto/banner${i + 1}.png`,
    Location: places[i % places.length],
  }));
}

/**
 * Each pair keeps `KnowledgeType` and `FileType` in step; types 2 and 4 come with no extension.
 * The pairs repeat every six rows, so the eighth document (i = 7) is type 1 with ".docx" and 30 +
 * 49 = 79 views.
 */
function docs(n: number): DocRow[] {
  const kinds: Array<[number, string]> = [
    [1, '.pdf'],
    [1, '.docx'],
    [1, '.pptx'],
    [2, ''],
    [1, '.xlsx'],
    [4, ''],
  ];
  return Array.from({ length: n }, (_, i) => ({
    FileID: 701 + i,
    FileName: `资料 ${i + 1}`,
    FolderName: i % 2 ? '制度文件' : '培训课件',
    TotalView: 30 + i * 7,
    KnowledgeType: kinds[i % kinds.length][0],
    FileType: kinds[i % kinds.length][1],
  }));
}

/**
 * Each topic is dated one day (86,400,000 ms) before the previous one, so the list runs newest
 * first. Passing a fixed `now` gives the same moments on every run.
 */
function topics(n: number, now: number): TopicRow[] {
  return Array.from({ length: n }, (_, i) => ({
    TopicID: 801 + i,
    TopicName: `话题 ${i + 1}：大家怎么安排学习时间？`,
    GroupName: '读书会',
    RealName: i % 2 ? '周明远' : '林晓雨',
    photo: i % 2 ? '/data/pic/face/m_teacher.jpg' : '/data/pic/face/m_learner.jpg',
    CreateDate: serverDate(now - i * 86_400_000),
    LikeCount: 3 + i,
    ReplyCount: 2 + i,
    ViewCount: 40 + i,
  }));
}

/**
 * Two cycles overlap: even and odd rows switch member, points and attachment, while every third
 * row is anonymous. Row i = 2 is thus member 1001 with 10 points, one image and the name "匿名"; i =
 * 5 is the anonymous row with a voice. Six rows cover every combination.
 */
function questions(n: number, from: number): QuestionRow[] {
  return Array.from({ length: n }, (_, i) => ({
    QuestionID: from + i,
    MemberID: i % 2 ? 1002 : 1001,
    IsAnonymity: i % 3 === 2 ? 1 : 0,
    photo: i % 2 ? '/data/pic/face/m_teacher.jpg' : '/data/pic/face/m_learner.jpg',
    RealName: i % 3 === 2 ? '匿名' : i % 2 ? '周明远' : '林晓雨',
    Integral: i % 2 ? 0 : 10,
    CreateDateText: `${i + 1}天前`,
    Title: `问题 ${i + 1}：数据透视表怎么分组？`,
    Voices: i % 2 ? [{ FileNameText: `/data/qa/voice${i}.mp3`, FileSize: 12 }] : [],
    Images:
      i % 2 ? [] : [{ SmallFileName: `/data/pic/qa/s_q${i}.png`, FileNameText: `/data/pic/qa/q${i}.png` }],
    IsAdopt: i % 2,
    IsAdoptText: '已采纳',
    AgreeNum: 5 + i,
    AnswerNum: 2 + i,
    ViewNum: 60 + i,
  }));
}

function subjects(n: number): SubjectRow[] {
  return Array.from({ length: n }, (_, i) => ({
    TaskID: 901 + i,
    TaskName: `专题 ${i + 1}`,
    photo: `/data/pic/task/s${i + 1}.png`,
  }));
}

/**
 * The reply keeps this order. The two rows of category 9 need the numbers 901 and 902, since
 * `fillRows` files their lists under the same ones.
 */
const MODULES: ModuleRow[] = [
  { Category: 1, ModuleName: '最新课程', SettingID: 101, photo: '', Location: '' },
  { Category: 2, ModuleName: '推荐课程', SettingID: 102, photo: '', Location: '' },
  { Category: 8, ModuleName: '猜你喜欢', SettingID: 108, photo: '', Location: '' },
  {
    Category: 6,
    ModuleName: '广告',
    SettingID: 106,
    photo: '/data/pic/ad/ad1.png',
    Location: 'course/detail.aspx?id=12',
  },
  { Category: 3, ModuleName: '热门知识', SettingID: 103, photo: '', Location: '' },
  { Category: 4, ModuleName: '热门话题', SettingID: 104, photo: '', Location: '' },
  { Category: 5, ModuleName: '热门问答', SettingID: 105, photo: '', Location: '' },
  { Category: 7, ModuleName: '最新问答', SettingID: 107, photo: '', Location: '' },
  { Category: 9, ModuleName: '推荐专题', SettingID: 901, photo: '', Location: '' },
  { Category: 9, ModuleName: '精选专题', SettingID: 902, photo: '', Location: '' },
];

/** The lists of the module blocks, `rows` entries each. */
function fillRows(home: HomeData, rows: number, now: number): void {
  // The lists are replaced whole, not edited, so an array taken from `home` earlier keeps its old
  // rows. The starting numbers keep new and recommended courses apart up to 28 rows, and hot and
  // new questions apart up to 100.
  home.newCourses = courses(rows, 12);
  home.recommendCourses = courses(rows, 40);
  home.guessLike = courses(rows, 60);
  // Starts at 60 like `guessLike`, so the pool opens with the courses already shown. Four rows
  // give a pool of 60 to 71; zero rows still leave one course, so the pool is never empty.
  home.guessPool = courses(Math.max(rows * 3, 1), 60);
  home.hotDocs = docs(rows);
  home.hotTopics = topics(rows, now);
  home.hotQuestions = questions(rows, 1201);
  home.newQuestions = questions(rows, 1301);
  // Block 902 has the text "" whatever the size, so the case without a list is present in every
  // store. With zero rows, block 901 gets an empty array, which is a different value from "".
  home.subjects = [
    { SettingID: 901, SubjectList: subjects(rows) },
    { SettingID: 902, SubjectList: '' },
  ];
}

/**
 * Builds a fresh object on each call and copies the constant rows, so stores don't share state.
 * The menu holds 11 routes, the news entry and three more, 15 in all. The module lists start empty
 * only to satisfy the type; `fillRows` sets them before the return.
 */
export function seedHome(now = Date.now()): HomeData {
  const home: HomeData = {
    banners: bannerList(3),
    nav: [...navList(NAV_ROUTES.length), { ...NEWS_ENTRY }, ...MORE_ENTRIES.map((e) => ({ ...e }))],
    news: newsList(5),
    modules: MODULES.map((m) => ({ ...m })),
    newCourses: [],
    recommendCourses: [],
    guessLike: [],
    guessPool: [],
    guessTurn: 0,
    subjects: [],
    hotDocs: [],
    hotTopics: [],
    hotQuestions: [],
    newQuestions: [],
    geneCatalog: [
      { CatalogID: 3, CatalogName: '办公技能' },
      { CatalogID: 5, CatalogName: '职业素养' },
      { CatalogID: 7, CatalogName: '管理能力' },
      { CatalogID: 12, CatalogName: '营销技巧' },
    ],
    courseCatalogs: [
      { CatalogID: 1, CatalogName: '通用能力' },
      { CatalogID: 2, CatalogName: '专业技能' },
    ],
    docCatalogs: [
      { CatalogID: 1, CatalogName: '规章制度' },
      { CatalogID: 2, CatalogName: '培训课件' },
      { CatalogID: 3, CatalogName: '模板工具' },
    ],
    bill: { learner: '1', teacher: '1', learner2: '0', newbie: '0' },
  };
  fillRows(home, DEFAULT_ROWS, now);
  return home;
}

/** What a test or a benchmark sets; what it leaves out stays as it is. */
export interface HomeSetup {
  IsShowRanking?: number | string;
  IsTamor?: number | string;
  MobileHomePageDefaultSearch?: string;
  /** Menu entries, banner pictures, news items. */
  nav?: number;
  banners?: number;
  news?: number;
  /** Entries of every module-block list. */
  rows?: number;
  /**
   * A size, not a list: the seeded catalogue is replaced by entries numbered from 1, so seeded IDs
   * such as 12 exist afterwards only if the size reaches them.
   */
  geneCatalog?: number;
  courseCatalogs?: number;
  docCatalogs?: number;
  /** `getishasbillrecord` answers by account. */
  bill?: Record<string, string>;
}

const catalogs = (n: number, name: string): CatalogRow[] =>
  Array.from({ length: n }, (_, i) => ({ CatalogID: i + 1, CatalogName: `${name} ${i + 1}` }));

/** The parts of the tenant's store that the home set-up changes (the store itself is seed.ts's). */
export interface HomeStore {
  customers: Array<{
    Settings: {
      IsShowRanking: number | string;
      IsTamor: number | string;
      MobileHomePageDefaultSearch: string;
    };
  }>;
  home: HomeData;
}

/**
 * Changes the store in place. Settings go to every customer, and sizes regenerate their lists from
 * scratch. Tests are against `undefined`, so 0 and "" count as values to set: `rows: 0` empties
 * the block lists, while leaving `rows` out keeps them.
 */
export function setHome(store: HomeStore, setup: HomeSetup, now = Date.now()): void {
  const home = store.home;
  for (const c of store.customers) {
    if (setup.IsShowRanking !== undefined) c.Settings.IsShowRanking = setup.IsShowRanking;
    if (setup.IsTamor !== undefined) c.Settings.IsTamor = setup.IsTamor;
    if (setup.MobileHomePageDefaultSearch !== undefined)
      c.Settings.MobileHomePageDefaultSearch = setup.MobileHomePageDefaultSearch;
  }
  if (setup.nav !== undefined) home.nav = navList(setup.nav);
  if (setup.banners !== undefined) home.banners = bannerList(setup.banners);
  if (setup.news !== undefined) home.news = newsList(setup.news);
  if (setup.rows !== undefined) fillRows(home, setup.rows, now);
  if (setup.geneCatalog !== undefined) home.geneCatalog = catalogs(setup.geneCatalog, '兴趣');
  if (setup.courseCatalogs !== undefined) home.courseCatalogs = catalogs(setup.courseCatalogs, '课程目录');
  if (setup.docCatalogs !== undefined) home.docCatalogs = catalogs(setup.docCatalogs, '资料目录');
  // Answers are merged into the existing ones, so accounts not named keep theirs. Keys differing
  // only in case fall together, and the later one wins.
  for (const [account, answer] of Object.entries(setup.bill ?? {})) {
    // Defining the property makes even "__proto__" an ordinary own key that `billAnswer` can find;
    // a plain assignment would go to the prototype setter and the answer would be lost. The flags
    // let a later call set it again.
    Object.defineProperty(home.bill, account.toLowerCase(), {
      value: answer,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}
