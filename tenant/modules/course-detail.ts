// The course detail and what a member does on it: the detail reply, the section player reply stored
// ahead of time, favourites, ratings and rewards. Every ordinary course (the home tab's, the search
// results') is built from one template of twenty sections that covers every section kind; a few ids
// are courses of their own kind (refused, not for phones, without conditions).

import { taskItemRefusal, taskItemResource } from './training.ts';
import { addCourseFavorite, courseFavorite, removeFavorite } from './personal-data.ts';
import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { avatarUrl } from '../records.ts';
import { searchable } from './search.ts';
import type { MemberRecord, TenantStore } from '../seed.ts';
import type {
  CourseKind,
  CourseSeed,
  DeckSeed,
  MemberCourse,
  PackageState,
  SectionSeed,
  StudyLog,
} from './course-data.ts';

/** Ids of the courses of their own kind. */
export const REFUSED_COURSE = 90;
/**
 * Sent with IsScorm 1 and IsSupportMobile 0, the one kind for which the detail reply sets them so.
 */
export const DESKTOP_COURSE = 91;
export const PLAIN_COURSE = 92;
export const ORDERED_COURSE = 93;

/**
 * Keyed by course id. A course found here takes its name and kind from this table and needs no
 * entry in the tenant's lists.
 */
export const OWN_KINDS: Record<number, { name: string; kind: CourseKind }> = {
  [REFUSED_COURSE]: { name: '仅限电脑学习的课程', kind: 'refused' },
  [DESKTOP_COURSE]: { name: 'SCORM 课件（电脑版）', kind: 'desktop' },
  [PLAIN_COURSE]: { name: '职场沟通入门', kind: 'plain' },
  [ORDERED_COURSE]: { name: '按顺序学习的安全课程', kind: 'ordered' },
};

/**
 * The deck attached to the course as a whole, sent for full courses; decks of a single section sit
 * in the section's own `decks`.
 */
const COURSE_DECK: DeckSeed = { FileID: 7000, FileUrl: 'excel-basics.pptx', PageNum: 3, IsConvert: 1 };

/**
 * Order matters: a section's id is derived from its position, so inserting an entry shifts the ids
 * of all later ones. Fourteen entries are written out and six generated, with lengths from 240 to
 * 540 seconds. These objects are shared by all courses and members, so progress is kept in
 * `MemberCourse` and not here.
 */
export const SECTION_TEMPLATE: SectionSeed[] = [
  {
    ScoTitle: '课程导入',
    Type: 'upload',
    ScoType: 'video',
    ScoHref: 'lesson.intro.MP4',
    PlayLength: 119,
    RunStatus: 'completed',
    SectionProgress: 100,
  },
  {
    ScoTitle: '认识工作簿',
    Type: 'upload',
    ScoType: 'video',
    ScoHref: 'workbook.mp4',
    PlayLength: 300,
    RunStatus: 'incomplete',
    SectionProgress: 40,
    LastLocation: 12.8,
  },
  {
    ScoTitle: '函数入门（音频）',
    Type: 'upload',
    ScoType: 'audio',
    ScoHref: 'functions.mp3',
    PlayLength: 240,
    Content:
      '<p>今天学习 <b>SUM</b> 函数：<code>=SUM(A1:A10)</code>。</p><img src="data/pic/course/c12.png" alt="SUM 函数示例" onerror="alert(1)"><script>alert(2)</script>',
  },
  {
    ScoTitle: '公式与引用（幻灯片）',
    Type: 'upload',
    ScoType: 'video',
    ScoHref: 'formula.mp4',
    PlayLength: 360,
    decks: [{ FileID: 7001, FileUrl: 'formula.pptx', PageNum: 3, IsConvert: 1 }],
  },
  { ScoTitle: '参考手册', Type: 'upload', ScoType: 'doc', ScoHref: 'handbook.pdf', PlayLength: 600 },
  { ScoTitle: '实战演练课件包', Type: 'sco', ScoType: 'sco', ScoHref: 'index.html', PlayLength: 900 },
  { ScoTitle: '案例资料包', Type: 'sco', ScoType: 'zip', ScoHref: 'index.html', PlayLength: 600 },
  {
    ScoTitle: '快捷键速查',
    Type: 'text',
    ScoType: 'text',
    ScoHref: '',
    PlayLength: 120,
    Content: '<p><b>Ctrl+T</b> 插入表格</p>',
  },
  { ScoTitle: '图表样例', Type: 'image', ScoType: 'image', ScoHref: 'chart.png', PlayLength: 60 },
  {
    ScoTitle: '官方帮助',
    Type: 'url',
    ScoType: 'url',
    ScoHref: 'https://support.example.com/excel',
    PlayLength: 60,
  },
  { ScoTitle: '随堂测验', Type: 'test', ScoType: 'text', ScoHref: '', PlayLength: 300 },
  { ScoTitle: '课后作业', Type: 'homework', ScoType: 'text', ScoHref: '', PlayLength: 0 },
  { ScoTitle: '第二章 数据分析', Type: 'title', ScoType: 'text', ScoHref: '', PlayLength: 0 },
  { ScoTitle: '外部视频：数据清洗', Type: 'networkfile', ScoType: 'video', ScoHref: '', PlayLength: 180 },
  ...Array.from({ length: 6 }, (_, i): SectionSeed => ({
    ScoTitle: `数据透视表 ${i + 1}`,
    Type: 'upload',
    ScoType: 'video',
    ScoHref: `pivot-${i + 1}.mp4`,
    PlayLength: 240 + i * 60,
    // The first one's deck is still being turned into pictures.
    decks: i === 0 ? [{ FileID: 7002, FileUrl: 'pivot.pptx', PageNum: 4, IsConvert: 0 }] : undefined,
  })),
];

/**
 * No entry has a RunStatus, so a member begins with nothing started and no run time.
 */
const PLAIN_SECTIONS: SectionSeed[] = [
  { ScoTitle: '倾听的力量', Type: 'upload', ScoType: 'video', ScoHref: 'listen.mp4', PlayLength: 200 },
  { ScoTitle: '表达的结构', Type: 'upload', ScoType: 'audio', ScoHref: 'speak.mp3', PlayLength: 180 },
  { ScoTitle: '表达的节奏', Type: 'upload', ScoType: 'audio', ScoHref: 'rhythm.mp3', PlayLength: 180 },
];

/**
 * One section completed, one half done and one untouched, so a member starts at 1 of 3, shown as
 * 33 percent, with the second section as the current one.
 */
const ORDERED_SECTIONS: SectionSeed[] = [
  {
    ScoTitle: '安全须知',
    Type: 'upload',
    ScoType: 'video',
    ScoHref: 'safety-1.mp4',
    PlayLength: 120,
    RunStatus: 'completed',
    SectionProgress: 100,
  },
  {
    ScoTitle: '应急处置',
    Type: 'upload',
    ScoType: 'video',
    ScoHref: 'safety-2.mp4',
    PlayLength: 120,
    RunStatus: 'incomplete',
    SectionProgress: 50,
  },
  { ScoTitle: '案例复盘', Type: 'upload', ScoType: 'video', ScoHref: 'safety-3.mp4', PlayLength: 120 },
];

/**
 * The refused and desktop kinds fall through to the full template, so they have the same twenty
 * sections as a full course.
 */
export function sectionsOf(kind: CourseKind): SectionSeed[] {
  if (kind === 'plain') return PLAIN_SECTIONS;
  if (kind === 'ordered') return ORDERED_SECTIONS;
  return SECTION_TEMPLATE;
}

/** The name of an ordinary course the tenant lists (home tab, search, course lists), or undefined. */
function listedName(store: TenantStore, id: number): string | undefined {
  // The category has to match as well as the id, since the search list mixes kinds of resources.
  return searchable(store).find((x) => x.Category === 1 && x.ResourceID === id)?.ResourceName;
}

/** The course of an id, made on first use; undefined for an id the tenant has no course under. */
export function courseOf(store: TenantStore, id: number): CourseSeed | undefined {
  const cs = store.courses;
  const known = cs.courses.get(id);
  // The same object must come back each time, because ratings and rewards are stored in it.
  if (known) return known;
  const own = Object.hasOwn(OWN_KINDS, id) ? OWN_KINDS[id] : undefined;
  // The table of own kinds wins over the lists. An id found in neither has no name, and so no
  // course is made or remembered for it.
  const name = own?.name ?? listedName(store, id);
  if (!name) return undefined;
  // Member 1004 has rated 4, so the average starts at 4; a plain course starts unrated and shows
  // 0.
  const seeded = own?.kind === 'plain' ? [] : [[1004, 4]];
  const course: CourseSeed = {
    CourseID: id,
    CourseName: name,
    kind: own?.kind ?? 'full',
    teacherId: 1002,
    ratings: new Map(seeded.map(([m, s]) => [m, s])),
    rewards: own?.kind === 'plain' ? [] : [{ MemberID: 1004, integral: 5 }],
  };
  cs.courses.set(id, course);
  return course;
}

/**
 * Gives the member's live state of a course, created from the seeds on first use. Callers change
 * the returned object directly, so it has to stay the one held in the store. The key joins both
 * ids, as in "1001:12".
 */
export function memberCourse(store: TenantStore, memberId: number, course: CourseSeed): MemberCourse {
  const key = `${memberId}:${course.CourseID}`;
  let mc = store.courses.members.get(key);
  if (!mc) {
    mc = { sections: new Map() };
    // The run time is worked out from the seeded percent: 300 seconds at 40 percent give 120. A
    // section without a RunStatus gets null, which tells not started from started with 0 seconds.
    sectionsOf(course.kind).forEach((s, i) => {
      mc!.sections.set(sectionId(course, i), {
        RunStatus: s.RunStatus ?? null,
        SectionProgress: s.SectionProgress ?? 0,
        RunTime: s.RunStatus ? Math.round((s.PlayLength * (s.SectionProgress ?? 0)) / 100) : null,
        LastLocation: s.LastLocation ?? 0,
      });
    });
    store.courses.members.set(key, mc);
  }
  return mc;
}

/**
 * Course 12 has sections 1201, 1202 and so on. A course may have at most 100 sections, or its ids
 * would run into those of the next course. `commitsection` reverses this formula, so both must
 * change together.
 */
export function sectionId(course: CourseSeed, index: number): number {
  return course.CourseID * 100 + index + 1;
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * Copies the seed, so the shared deck object does not pick up the extra field.
 */
function deckRecord(d: DeckSeed) {
  return { ...d, CustomerID: 1 };
}

/**
 * Builds the reply body that the detail, the older course reply and the player reply all draw on,
 * so the three agree on sections and hrefs. Calling it also creates the member's state of the
 * course if there is none yet.
 */
function courseDetail(
  ctx: ActionContext,
  course: CourseSeed,
  member: MemberRecord,
  mode: number,
  sourceId: number,
) {
  const { mobilePath, dataUrl } = ctx.urls;
  const mc = memberCourse(ctx.store, member.MemberID, course);
  const favoriteId = courseFavorite(ctx.store, member.MemberID, course.CourseID)?.FavoriteID ?? 0;
  const seeds = sectionsOf(course.kind);
  const sections = seeds.map((s, i) => {
    const SectionID = sectionId(course, i);
    // A networkfile section has an empty href in the template; its full address can be built only
    // here, where the tenant's urls are known.
    const href = s.Type === 'networkfile' ? `${mobilePath}/video/external/cleaning.mp4` : s.ScoHref;
    // The state is there because `memberCourse` made one entry per section from the same list with
    // the same `sectionId`.
    return { seed: s, SectionID, href, state: mc.sections.get(SectionID)! };
  });
  const full = course.kind === 'full';
  const scores = [...course.ratings.values()];
  // Ratings of 4 and 5 give 4.5. The check for an empty list avoids dividing by zero.
  const avg = scores.length ? round1(scores.reduce((a, b) => a + b, 0) / scores.length) : 0;
  const myScore = course.ratings.get(member.MemberID) ?? 0;
  const done = sections.filter((s) => s.state.RunStatus === 'completed').length;
  // All sections count alike, titles and tests included: one completed of twenty gives 5.
  const progress = sections.length ? Math.round((done * 100) / sections.length) : 0;
  // The first section not yet completed, or the first of all once the course is finished; the
  // reply names it as the section to open.
  const current = sections.find((s) => s.state.RunStatus !== 'completed') ?? sections[0];
  const teacher = ctx.store.members.find((m) => m.MemberID === course.teacherId);
  // A member who rewarded several times appears once, and ids without a member record are dropped.
  const rewarders = course.rewards
    .map((r) => ctx.store.members.find((m) => m.MemberID === r.MemberID))
    .filter((m, i, all): m is MemberRecord => !!m && all.indexOf(m) === i);
  const commentCount = ctx.store.comments.rows.filter(
    (c) => c.kind === 'course' && c.ResourceID === course.CourseID,
  ).length;
  // Full courses fill the optional parts; the other kinds send them empty. Some empty values are
  // null and others '' or 0, so the app's handling of each form gets exercised.
  const CourseInfo = {
    CourseID: course.CourseID,
    CourseName: course.CourseName,
    CustomerID: 1,
    CoursePhoto: `c${course.CourseID}.png`,
    FullCoursePhoto_Mobile: `${dataUrl}/data/pic/course/c${course.CourseID}.png`,
    TeacherName: teacher?.RealName ?? '',
    Intro: full
      ? '<p>本课程带你从<b>零基础</b>掌握 Excel 的常用操作。</p><ul><li>数据录入</li><li>函数与公式</li></ul><img src="javascript:alert(1)"><a href="javascript:alert(2)">点我</a><script>alert(3)</script><p onclick="alert(4)">学完可获得证书。</p>'
      : '',
    Outline: full ? '第一章 基础操作；第二章 数据分析' : null,
    Goal: full ? '能独立完成日常报表' : '',
    Target: full ? '需要处理数据的职场人士 <b>不是标记</b>' : null,
    TeacherList: teacher
      ? [
          {
            FullHeaderUrl: avatarUrl(teacher, ctx.urls),
            RealName: teacher.RealName,
            DepartmentName: teacher.DepartmentName,
          },
        ]
      : [],
    FileList: full ? [{ FileID: 21, FileName: 'Excel 快捷键手册.pdf', FileType: 1 }] : [],
    HasCourseComplete: course.kind !== 'plain',
    HasHomework: full,
    HasCourseRate: full,
    HasExam: full,
    HomeworkID: full ? 31 : 0,
    ExamID: full ? 41 : 0,
    ExamInfo: full ? { ExamID: 41 } : null,
    StudentIntegral: full ? 10 : 0,
    CertID: full ? 5 : 0,
    TemplateUrl: full ? 'cert01.jpg' : null,
    MedalID: full ? 6 : 0,
    MedalPhotoUrl: full ? 'medal01.png' : null,
    StudyRule: course.kind === 'ordered' ? 1 : 0,
    IsScorm: course.kind === 'desktop' ? 1 : 0,
    IsSupportMobile: course.kind === 'desktop' ? 0 : 1,
    FileSize: 1_048_576,
    ResourceAttachments: full ? [deckRecord(COURSE_DECK)] : [],
    CourseSection: sections.map(({ seed, SectionID, href }) => ({
      SectionID,
      CourseID: course.CourseID,
      ScoTitle: seed.ScoTitle,
      ScoType: seed.ScoType,
      Type: seed.Type,
      // An external video's address is whole already; an uploaded file sits under the section.
      FileUrl: !href
        ? null
        : /^https?:\/\//i.test(href)
          ? href
          : `${mobilePath}/video/course/1/${course.CourseID}/${SectionID}/${href}`,
      SectionSize: 40_000,
      PlayLengthText: `${Math.trunc(seed.PlayLength / 60)}分钟`,
      PhotoUrl: '',
      ResourceAttachments: (seed.decks ?? []).map(deckRecord),
    })),
  };
  // Two kinds of section list go out: CourseSection above describes the files, and
  // CourseSectionTrack adds the member's progress. Both follow the same order, which
  // `getcourseinfo` relies on. IsAware is the number 1 or the text '0', so a reader must not
  // assume one type.
  return {
    courseDetail: {
      SourceID: sourceId,
      StudyMode: mode,
      CourseID: course.CourseID,
      SectionID: current?.SectionID ?? 0,
      StudyNum: full ? 128 : 6,
      Credit: full ? 2.5 : 0,
      IsFavorite: favoriteId > 0,
      FavoriteID: favoriteId,
      HomeworkInfo: full ? { HomeworkID: 31, Title: '制作一份月度报表' } : null,
      HomeworkResult: null,
      ExamResult: full ? { IsPassed: 0 } : null,
      CourseTrack: { RunStatus: progress === 100 ? 1 : 0, Progress: progress },
      StatisticsInfo: { AvgScore: avg, MyScore: myScore, CommentNum: commentCount },
      CourseInfo,
      CourseSectionTrack: sections.map(({ seed, SectionID, href, state }) => ({
        SectionID,
        ScoTitle: seed.ScoTitle,
        Type: seed.Type,
        ScoType: seed.ScoType,
        ScoHref: href,
        PlayLength: ctx.store.courses.playLength ?? seed.PlayLength,
        RunTime: state.RunTime,
        LastLocation: state.LastLocation,
        RunStatus: state.RunStatus,
        SectionProgress: state.SectionProgress,
        Content: seed.Content ?? '',
        Progress: state.pkg?.Progress ?? 0,
        Location: state.pkg?.Location ?? '',
        status: state.pkg?.status ?? (state.RunStatus === 'completed' ? 'completed' : ''),
        Score: state.pkg?.Score ?? 0,
        SuspendData: state.pkg?.SuspendData ?? '',
        TotalTime: state.pkg?.TotalTime ?? '',
      })),
    },
    IsAware: course.rewards.some((r) => r.MemberID === member.MemberID) ? 1 : '0',
    awareList: rewarders.map((m) => ({ FullHeaderUrl: avatarUrl(m, ctx.urls), RealName: m.RealName })),
  };
}

/** The course of a request's id, or the refusal to send. */
export function requested(ctx: ActionContext, field: string) {
  const raw = ctx.fields[field] ?? '';
  // NaN marks an unusable id. It fails the finite checks below, so the answer is undefined, as for
  // an unknown course.
  let id = /^\d{1,9}$/.test(raw.trim()) ? Number(raw) : NaN;
  // A task's course is named by its task item: the task decides which course and whether it opens.
  if (Number.isFinite(id) && Math.trunc(num(ctx.fields.mode, 0)) === 2) {
    // A refused task item looks to the caller just like a missing course.
    if (taskItemRefusal(ctx, id)) return undefined;
    // Swaps the task item's id for its course's id; when the item names no resource, the id is
    // kept as it came.
    id = taskItemResource(ctx, id) ?? id;
  }
  return Number.isFinite(id) ? courseOf(ctx.store, id) : undefined;
}

/** The member's course of a request's `cid`, with the section of `sid` when one is asked. */
export function studied(ctx: ActionContext) {
  const course = requested(ctx, 'cid');
  if (!course) return undefined;
  return { course, mc: memberCourse(ctx.store, ctx.member!.MemberID, course) };
}

/** A study reply, late by the test setting. */
async function studyReply<T>(ctx: ActionContext, reply: T): Promise<T> {
  // The reply is already built when the wait begins, so changes to the store are made on time and
  // only the answer is late.
  const ms = ctx.store.courses.slowMs ?? 0;
  if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  return reply;
}

/**
 * Study time is measured on this clock throughout, so a test can move it forward instead of
 * waiting.
 */
const studyNow = (store: TenantStore) => (store.courses.now ?? Date.now)();

/** The member's own open log of the request's `logid` / `logId`. */
export function ownLog(ctx: ActionContext, field: string): StudyLog | undefined {
  // The field name is passed in because the actions spell it differently: `logId` when reopening,
  // `logid` when committing.
  const raw = (ctx.fields[field] ?? '').trim();
  const log = /^\d{1,9}$/.test(raw) ? ctx.store.courses.logs.get(Number(raw)) : undefined;
  // Another member's log gives the same undefined as one that does not exist, so the caller cannot
  // tell them apart.
  return log && log.MemberID === ctx.member!.MemberID ? log : undefined;
}

/** What a commit carries of a package; a field not sent keeps its value. */
function keepPackage(state: { pkg?: PackageState }, f: Record<string, string>): void {
  // The first commit starts from blank texts; later ones update the stored package in place.
  const pkg: PackageState = state.pkg ?? {
    Location: '',
    status: '',
    Score: '',
    SuspendData: '',
    Progress: '',
    TotalTime: '',
    sessiontime: '',
    exit: '',
  };
  // Undefined means not sent and keeps the old value, while an empty text was sent and does
  // overwrite it.
  const take = (field: string, key: keyof PackageState) => {
    if (f[field] !== undefined) pkg[key] = f[field];
  };
  take('lessonlocation', 'Location');
  take('status', 'status');
  take('score', 'Score');
  take('suspenddata', 'SuspendData');
  take('progress', 'Progress');
  take('sessiontime', 'sessiontime');
  take('exit', 'exit');
  state.pkg = pkg;
}

/**
 * Study time flows through a log: `insertstudylog` or `getcourseplayinfoapp` opens it,
 * `commitsection` moves the time since its mark into a section, and `updatecoursestudyendtime`
 * moves the mark without counting. The progress lands in `MemberCourse`, from which the detail
 * replies read it back.
 */
export const courseDetailActions: ModuleActions = {
  /** Opens a study log and answers its id; the time from now on counts to the member. */
  async insertstudylog(ctx) {
    const found = studied(ctx);
    // An empty text stands for no course, where success gives the new log's id.
    if (!found) return studyReply(ctx, ctx.text(''));
    const cs = ctx.store.courses;
    const log: StudyLog = {
      LogID: cs.nextLogId++,
      MemberID: ctx.member!.MemberID,
      CourseID: found.course.CourseID,
      mark: studyNow(ctx.store),
    };
    cs.logs.set(log.LogID, log);
    return studyReply(ctx, ctx.text(log.LogID));
  },

  /** Reopens a held log (1), or -1 for a log that is not the member's. */
  async updatecoursestudyendtime(ctx) {
    const log = ownLog(ctx, 'logId');
    if (!log) return studyReply(ctx, ctx.text(-1));
    // Moving the mark to now leaves out the time the log was held, so a pause does not count as
    // study.
    log.mark = studyNow(ctx.store);
    return studyReply(ctx, ctx.text(1));
  },

  /**
   * Adds the time since the log's last commit (or reopening) to the section, at most one commit's
   * worth, and answers the section's state: "completed" once the time reaches its length.
   */
  async commitsection(ctx) {
    const log = ownLog(ctx, 'logid');
    const found = studied(ctx);
    const sid = Math.trunc(num(ctx.fields.sid, 0));
    // Looked up within the member's state of this course, so a section id of another course finds
    // nothing.
    const state = found?.mc.sections.get(sid);
    // The log must also belong to the course asked for, so a log opened on course 12 cannot add
    // time to course 13. Nothing is changed in this case.
    if (!log || !found || !state || log.CourseID !== found.course.CourseID)
      return studyReply(ctx, ctx.json({ result: 0, status: 'incomplete', progress: 0, runstatus: '' }));
    const now = studyNow(ctx.store);
    // Whole seconds from 0 to 35: a gap of 30.4 seconds counts 30, two minutes count 35, and a
    // clock set back counts 0.
    const seconds = Math.max(0, Math.min(35, Math.round((now - log.mark) / 1000)));
    // The mark moves up to now even when the gap was capped, so the part above 35 seconds is
    // dropped and not carried into the next commit.
    log.mark = now;
    // Reverses `sectionId`: section 1202 of course 12 gives index 1.
    const index = sid - found.course.CourseID * 100 - 1;
    const seed = sectionsOf(found.course.kind)[index];
    // The test setting replaces the section's own length, as it does in the detail reply, so
    // completion fits the length the app was told.
    const length = ctx.store.courses.playLength ?? seed?.PlayLength ?? 0;
    state.RunTime = (state.RunTime ?? 0) + seconds;
    const last = Number(ctx.fields.lastlocation);
    // A missing field becomes NaN and keeps the old position; 12.8 is stored as 12.
    if (Number.isFinite(last) && last >= 0) state.LastLocation = Math.trunc(last);
    // Must run before the lines below, which read the status and progress this commit has just
    // brought.
    if (seed?.Type === 'sco') keepPackage(state, ctx.fields);
    // A package that reports itself complete (or passed) is complete, and its own progress counts.
    const reported = seed?.Type === 'sco' && ['completed', 'passed'].includes(state.pkg?.status ?? '');
    // NaN when no progress is held as a number; the finite check below then leaves it out.
    const own = Number(state.pkg?.Progress);
    // A section of length 0, such as the homework, is done on its first commit, since any run time
    // reaches 0.
    const done = reported || state.RunTime >= length;
    // Rounds down, so 299 of 300 seconds show 99 and not 100. Length 0 is handled apart to avoid
    // dividing by zero.
    const timed = length > 0 ? Math.min(100, Math.trunc((state.RunTime * 100) / length)) : 100;
    // The higher of time and the package's own figure counts, and 100 is kept for a finished
    // section: a package claiming 100 percent without a completed status is held at 99.
    state.SectionProgress = done
      ? 100
      : Math.max(timed, seed?.Type === 'sco' && Number.isFinite(own) ? Math.min(99, Math.trunc(own)) : 0);
    state.RunStatus = done ? 'completed' : 'incomplete';
    // The test fault blanks `status` alone; `runstatus` and the stored state keep the real value.
    const status = ctx.store.courses.emptyStatus ? '' : state.RunStatus;
    return studyReply(
      ctx,
      ctx.json({ result: 1, status, progress: state.SectionProgress, runstatus: state.RunStatus }),
    );
  },

  getcourseinfoapp(ctx) {
    const course = requested(ctx, 'id');
    if (!course)
      return ctx.json({
        ReturnCode: { ErrorStatus: 3, ErrorMessage: '课程不存在', ErrorCode: 'LB_Error_CourseNotExist' },
      });
    const mode = Math.trunc(num(ctx.fields.mode, 0));
    // The source id sent is the course's own, even when the request named it by a task item.
    const body = courseDetail(ctx, course, ctx.member!, mode, course.CourseID);
    if (course.kind === 'refused') {
      // Refused in the body's own record, with a message of the server's that the app does not show.
      return ctx.json({
        ReturnCode: { ErrorStatus: 1, ErrorMessage: '' },
        ...body,
        courseDetail: {
          ...body.courseDetail,
          ReturnCode: { ErrorStatus: 3, ErrorMessage: '该课程没有授权', ErrorCode: 'LB_Error_NoRight' },
        },
      });
    }
    return ctx.json({ ReturnCode: { ErrorStatus: 1, ErrorMessage: '' }, ...body });
  },

  /** The older course reply of the section download pages: the course and its sections, no track. */
  getcourseinfo(ctx) {
    const course = requested(ctx, 'id');
    if (!course) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '课程不存在' } });
    const mode = Math.trunc(num(ctx.fields.mode, 0));
    // Only the course part is used; the reward fields beside it are left out of this reply.
    const detail = courseDetail(ctx, course, ctx.member!, mode, course.CourseID).courseDetail;
    const info = detail.CourseInfo;
    const seeds = sectionsOf(course.kind);
    // ReturnCode is an empty text on success but a record on refusal. Sections, tracks and seeds
    // are matched by index, which holds because all three come from `sectionsOf` in one order.
    // PlayLength is the seed's own here.
    return ctx.json({
      ReturnCode: '',
      CourseID: course.CourseID,
      StudyMode: mode,
      SourceID: detail.SourceID,
      CourseInfo: {
        CourseID: course.CourseID,
        CourseName: course.CourseName,
        CustomerID: 1,
        FullCoursePhoto: info.FullCoursePhoto_Mobile,
        CourseSection: info.CourseSection.map((s, i) => ({
          ...s,
          ScoHref: detail.CourseSectionTrack[i].ScoHref,
          MobileFileUrl: '',
          PlayLength: seeds[i].PlayLength,
        })),
      },
    });
  },

  getcourseplayinfoapp(ctx) {
    const course = requested(ctx, 'id');
    if (!course) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '课程不存在' } });
    const mode = Math.trunc(num(ctx.fields.mode, 0));
    const detail = courseDetail(ctx, course, ctx.member!, mode, course.CourseID).courseDetail;
    const sid = Math.trunc(num(ctx.fields.sid, 0));
    // A missing or malformed `sid` becomes 0, which matches no section and leads to the refusal
    // below.
    const track = detail.CourseSectionTrack.find((t) => t.SectionID === sid);
    if (!track) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '章节不存在' } });
    // The player's commits go to a log of their own, opened with the reply.
    const cs = ctx.store.courses;
    // Opened after the course and section are found, so a refused request leaves no log behind.
    const log: StudyLog = {
      LogID: cs.nextLogId++,
      MemberID: ctx.member!.MemberID,
      CourseID: course.CourseID,
      mark: studyNow(ctx.store),
    };
    cs.logs.set(log.LogID, log);
    // The log's id goes out as text under two names. In SectionTrack the spread comes first, so
    // TotalTime is 0 whatever the package stored.
    return ctx.json({
      ReturnCode: '',
      CourseName: course.CourseName,
      ScriptConfig: { DataUrl: ctx.urls.dataUrl },
      jsonstring: {
        logId: String(log.LogID),
        LoginLogID: String(log.LogID),
        courseId: course.CourseID,
        customerId: 1,
        sourceId: detail.SourceID,
        studyMode: mode,
        sectionId: sid,
        ScoType: track.ScoType,
        location: track.LastLocation,
        SectionTrack: { ...track, TotalTime: 0 },
        SectionList: detail.CourseSectionTrack.map((t) => ({
          SectionID: t.SectionID,
          CourseID: course.CourseID,
          Type: t.Type,
          ScoHref: t.ScoHref,
          Content: t.Content,
        })),
        CourseName: course.CourseName,
        StudyMode: mode,
        SourceID: detail.SourceID,
      },
    });
  },

  /**
   * Adds a favourite (answers its new id) or, given a favourite id, removes it (answers 0), in the
   * member's one list of favourites, which the favourites screen and today's study show too.
   */
  SaveFavorite(ctx) {
    const course = requested(ctx, 'targetId');
    if (!course) return ctx.text(-1);
    const memberId = ctx.member!.MemberID;
    const own = courseFavorite(ctx.store, memberId, course.CourseID);
    // No `favoriteId`, or 0, asks to add; a positive one asks to remove.
    const given = Math.trunc(num(ctx.fields.favoriteId, 0));
    if (given > 0) {
      // The id must be that of the member's favourite for this very course, so an outdated or
      // foreign id removes nothing.
      if (given !== own?.FavoriteID) return ctx.text(-1);
      removeFavorite(ctx.store, own);
      return ctx.text(0);
    }
    // Adding a course that is already a favourite answers the existing id and makes no second
    // entry.
    return ctx.text(
      own?.FavoriteID ?? addCourseFavorite(ctx.store, memberId, course.CourseID, course.CourseName),
    );
  },

  /** 1 when the rating is taken; -100 no such course, -200 no such score, -300 rated before. */
  insertcourserating(ctx) {
    // The field name is spelled `resourseid` in the request, and reading it under another spelling
    // would find nothing.
    const course = requested(ctx, 'resourseid');
    if (!course) return ctx.text(-100);
    const score = ctx.fields.score?.trim() ?? '';
    // A single digit from 1 to 5, so "4.5", "0" and an empty score are refused. This comes before
    // the check for an earlier rating, so a bad score gives -200 even to a member who has rated.
    if (!/^[1-5]$/.test(score)) return ctx.text(-200);
    const id = ctx.member!.MemberID;
    if (course.ratings.has(id)) return ctx.text(-300);
    // Goes into the shared course object, so the next detail reply includes it in the average for
    // all members.
    course.ratings.set(id, Number(score));
    return ctx.text(1);
  },

  /** 1 when the points are given; -2 too few points, -3 the member's own course, -1 anything else. */
  addrewardintegrallog(ctx) {
    const course = requested(ctx, 'courseid');
    const amount = ctx.fields.integral?.trim() ?? '';
    // The amount must be a whole number above 0 of at most six digits; a minus sign fails the
    // pattern, so points cannot flow backwards.
    if (!course || !/^\d{1,6}$/.test(amount) || Number(amount) <= 0) return ctx.text(-1);
    const m = ctx.member!;
    // Comes before the balance check: the lecturer gets -3 even with too few points.
    if (m.MemberID === course.teacherId) return ctx.text(-3);
    // Giving the whole balance is allowed: 10 of 10 points leaves 0.
    if (m.Integral < Number(amount)) return ctx.text(-2);
    // From here the steps run without a pause, so no other request can see points taken but not
    // yet passed on.
    m.Integral -= Number(amount);
    const teacher = ctx.store.members.find((x) => x.MemberID === course.teacherId);
    if (teacher) teacher.Integral += Number(amount);
    // Each reward is kept as its own entry, repeats included; `courseDetail` reduces them to
    // distinct members when it lists who gave.
    course.rewards.push({ MemberID: m.MemberID, integral: Number(amount) });
    return ctx.text(1);
  },
};
