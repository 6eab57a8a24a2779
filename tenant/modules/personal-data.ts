// Seed data of the personal area: the pending study items of `learner` (every kind), the tasks,
// courses, exams, questionnaires and evaluations they name, favourites, homework, comments and
// their replies, sign-ups and the personal menu.

import { CT_EVENTS } from '../ct-seed.ts';

/**
 * One step of a task. gettaskbyid spreads the whole object into its answer and adds a RowNumber,
 * so a field added or renamed here changes what the client receives.
 */
export interface TaskItemSeed {
  TaskType: number;
  /**
   * In the seed this is the TaskID followed by the item's position: the third item of task 201 has
   * 2013.
   */
  TaskDetailID: number;
  /**
   * Read together with TaskType. In the seed the type 1 items carry course ids such as 11 and 12,
   * and the type 3 item carries 401, the ArrangeID of the seeded exam.
   */
  TaskResourceID: number;
  ResourseName: string;
  Remark: string;
  IsCompleted: 0 | 1;
}

/**
 * A task that a pending item names by its ResourceID. Pending rows of CategoryID 1 (201) and
 * CategoryID 2 (301, 302) both resolve in this one list, so TaskID must be unique across the two
 * kinds.
 */
export interface TaskSeed {
  TaskID: number;
  TaskName: string;
  /**
   * Finished display text. Nothing here parses it, so it does not follow the `now` given to
   * seedPersonal.
   */
  InfoTimeText: string;
  /**
   * Stored on its own and not worked out from the items, so changing an item's IsCompleted leaves
   * this figure as it was.
   */
  Progress: number;
  items: TaskItemSeed[];
}

/**
 * A course with its study state folded in. The row has no MemberID, so progress, score and
 * sections are the same for whichever member asks; only the favourite is looked up per member.
 */
export interface StudyCourseSeed {
  CourseID: number;
  CourseName: string;
  StudyMode: number;
  Progress: number;
  MyScore: number;
  HasCourseComplete: number;
  HasCourseRate: number;
  /**
   * Decides whether getcoursebyid sends HomeworkInfo or null. It is a separate switch from
   * homeworkDone, which decides HomeworkResult.
   */
  HasHomework: number;
  HasExam: number;
  homeworkDone: boolean;
  /**
   * Three states: null sends no exam result at all, true sends IsPassed 1 and false sends IsPassed
   * 0. Testing it for truthiness would merge "no result" with "failed".
   */
  examPassed: boolean | null;
  /**
   * Sent in array order; the flag becomes the RunStatus 'completed' or 'incomplete'.
   */
  sections: Array<[title: string, done: boolean]>;
}

/**
 * One thing waiting for a member. CategoryID tells which seed list the ids point into, so the two
 * ids mean nothing without it.
 */
export interface PendingItem {
  MemberID: number;
  CategoryID: number;
  ResourceID: number;
  /**
   * A second id for the kinds that need one, otherwise 0. For the exam row it holds 401, the
   * ArrangeID that getexambyid looks up, while ResourceID is 9401; for the questionnaire, 5501
   * repeats the survey's own SourceID.
   */
  SourceID: number;
}

/**
 * Favourites of every member and kind share one list, so each read or delete has to compare
 * MemberID itself.
 */
export interface FavoriteRow {
  FavoriteID: number;
  MemberID: number;
  /** 1 course, 2 document, 3 topic, 4 question. */
  Category: number;
  /**
   * Unique only together with Category: a course and a document may carry the same number, which
   * is why courseFavorite tests both.
   */
  ResourceID: number;
  /**
   * The name as it was when the favourite was added. The favourites list shows and searches this
   * copy, so renaming the course later does not change it.
   */
  ResourceName: string;
  /**
   * Milliseconds since the epoch; the favourites list sorts by it and compares it with the
   * requested date range.
   */
  at: number;
}

/**
 * The two fields the favourite helpers touch. Asking for no more lets them work on any store
 * object that has these, without the rest of the personal data.
 */
type WithFavorites = { personal: Pick<PersonalData, 'favorites' | 'nextFavoriteId'> };

/** The member's favourite of a course, from the one list of favourites of every kind. */
export function courseFavorite(
  store: WithFavorites,
  memberId: number,
  courseId: number,
): FavoriteRow | undefined {
  // The member, the kind and the id must all match. The first match wins, and as new rows go to
  // the front that is the latest one; undefined means the member has not kept the course.
  return store.personal.favorites.find(
    (f) => f.MemberID === memberId && f.Category === 1 && f.ResourceID === courseId,
  );
}

/** Keeps a course as the member's favourite, newest first; answers its id. */
export function addCourseFavorite(
  store: WithFavorites,
  memberId: number,
  courseId: number,
  name: string,
): number {
  // Takes the current number and moves the counter on: from the seeded 1000 the first new
  // favourite gets 1000 and the next 1001. The counter does not go back after a removal, so an id
  // is not handed out twice.
  const FavoriteID = store.personal.nextFavoriteId++;
  // Put in front of the existing array, which is what keeps the list newest first.
  store.personal.favorites.unshift({
    FavoriteID,
    MemberID: memberId,
    Category: 1,
    ResourceID: courseId,
    ResourceName: name,
    at: Date.now(),
  });
  return FavoriteID;
}

/**
 * Matches by object identity, so the row must come from the store itself, as courseFavorite
 * returns it; a copy with equal fields removes nothing. The array is replaced, not changed in
 * place, so a reference taken earlier still shows the old list.
 */
export function removeFavorite(store: WithFavorites, favorite: FavoriteRow): void {
  store.personal.favorites = store.personal.favorites.filter((f) => f !== favorite);
}

/**
 * A comment together with the name of the resource it is on. Replies are held apart and point back
 * through CommentID.
 */
export interface CommentRow {
  CommentID: number;
  MemberID: number;
  /**
   * Kind of the commented resource. A request for -1 means all kinds, so that value cannot serve
   * as a kind.
   */
  Category: number;
  TaskCategory: number;
  ResourceID: number;
  ResourceName: string;
  Content: string;
  at: number;
}

/**
 * A reply knows its comment but not that comment's author, so finding the replies a member
 * received takes a pass over the comments first.
 */
export interface ReplyRow {
  ReplyID: number;
  CommentID: number;
  /** Who wrote the reply. */
  MemberID: number;
  ReplyContent: string;
  at: number;
}

/**
 * The mutable state behind the personal actions, shared by all members. Favourites, homework,
 * comments, sign-ups and pending rows carry a MemberID to filter by; tasks, courses, exams,
 * surveys and evaluations do not. Deletes assign new arrays to these fields, so read them from
 * here each time instead of holding on to one.
 */
export interface PersonalData {
  pending: PendingItem[];
  tasks: TaskSeed[];
  /**
   * Also the list of courses that can be kept as a favourite: collectcourse answers 0 for an id
   * that is not here.
   */
  courses: StudyCourseSeed[];
  exams: Array<{ ArrangeID: number; ExamName: string; LimitTime: number; JoinTimes: number; joined: number }>;
  surveys: Array<{ SurveyID: number; SourceID: number; SurveyName: string; IsView: number }>;
  evaluations: Array<{ EvaluateID: number; EventID: number; EventName: string; CourseName: string }>;
  favorites: FavoriteRow[];
  /**
   * Must stay above each FavoriteID in use. The seeded rows end at 901 and the counter starts at
   * 1000.
   */
  nextFavoriteId: number;
  homework: Array<{
    MemberID: number;
    Title: string;
    /**
     * The homework list groups these for its filter: 1 alone, 2 and 4 together, 3 alone. A row
     * with another value, such as the seeded 5, shows only when no filter is set.
     */
    ResourceType: number;
    ResourceID: number;
    SourceID: number;
    /**
     * Null means not handed in yet. The submitted filter, SubmitDate and IsSubmit all derive from
     * this one field.
     */
    submittedAt: number | null;
  }>;
  comments: CommentRow[];
  replies: ReplyRow[];
  signups: Array<{
    MemberID: number;
    Category: number;
    /**
     * The sign-up list treats 1 as passed and puts each other value, such as the seeded 0 and 2,
     * into one "not passed" group.
     */
    SignStatus: number;
    ResourceID: number;
    TaskID: number;
    ResourceName: string;
    PhotoUrl: string;
  }>;
  /** Whether the yearly bill entry shows ("isOpenBS"), by account (lower case). */
  bill: Record<string, number>;
  /** Credit figures of members when the tenant counts study hours (IsTamor). */
  credit: Record<number, { Period: number; Credit: number }>;
  /** Children of the interest catalogue's top entries, by top entry id. */
  geneChildren: Record<number, Array<{ id: number; name: string }>>;
}

/** The groups of the personal menu, the same for every member. */
export const MENU = [
  [
    ['我的收藏', '/profile/myfavorite/', 'icon-favorite'],
    ['我的作业', '/profile/myhomework/', 'icon-homework'],
    ['我的评论', '/profile/myinteract/', 'icon-comment'],
    ['我的报名', '/profile/mysignup/', 'icon-signup'],
    ['学习记录', '/profile/plan.aspx?id=71', 'icon-plan'],
  ],
  [
    ['我的积分', '/integral/', 'icon-integral'],
    ['积分商城', '/mall/', 'icon-mall'],
    ['学习排行', '/profile/ranking.aspx', 'icon-rank'],
    ['我的证书', '/profile/myhonnor/certificate.aspx', 'icon-cert'],
    ['我的书架', '/profile/mydoc/', 'icon-book'],
  ],
  [
    ['报名中心', '/training/', 'icon-training'],
    ['我的问卷', '/survey/', 'icon-survey'],
    ['学习地图', '/map/', 'icon-map'],
    ['直播课堂', '/live/', 'icon-live'],
  ],
] as const;

/** The group a lecturer's menu adds: the face-to-face trainings they manage. */
export const LECTURER_MENU = [['面授管理', '/ct/singlelist.aspx', 'icon-ct']] as const;

const DAY = 86_400_000;

/**
 * Builds a fresh set of data on each call, with row times counted back from `now`, while the
 * display texts keep fixed dates. Ids tie the lists together, for example pending 201 to task 201
 * and reply 71 to comment 12, so change them in each place at once.
 */
export function seedPersonal(now: number): PersonalData {
  // Owner of most rows. The few rows of 1002 and 1004 give the own-rows filters something to leave
  // out.
  const learner = 1001;
  // Whole days before `now`, so a larger n is older.
  const day = (n: number) => now - n * DAY;
  return {
    pending: [
      { MemberID: learner, CategoryID: 1, ResourceID: 201, SourceID: 0 },
      { MemberID: learner, CategoryID: 2, ResourceID: 301, SourceID: 0 },
      { MemberID: learner, CategoryID: 2, ResourceID: 302, SourceID: 0 },
      { MemberID: learner, CategoryID: 5, ResourceID: 11, SourceID: 0 },
      { MemberID: learner, CategoryID: 5, ResourceID: 12, SourceID: 0 },
      { MemberID: learner, CategoryID: 3, ResourceID: 9401, SourceID: 401 },
      { MemberID: learner, CategoryID: 4, ResourceID: 501, SourceID: 5501 },
      { MemberID: learner, CategoryID: 6, ResourceID: 601, SourceID: 0 },
      // A kind the app does not know: no card.
      { MemberID: learner, CategoryID: 9, ResourceID: 1, SourceID: 0 },
    ],
    tasks: [
      {
        TaskID: 201,
        TaskName: '新员工入职面授培训',
        InfoTimeText: '2026-03-01 至 2026-03-31',
        Progress: 50,
        items: [
          {
            TaskType: 2,
            TaskDetailID: 2011,
            TaskResourceID: 71,
            ResourseName: '企业文化',
            Remark: '',
            IsCompleted: 1,
          },
          {
            TaskType: 12,
            TaskDetailID: 2012,
            TaskResourceID: 72,
            ResourseName: '沟通技巧',
            Remark: '',
            IsCompleted: 0,
          },
          {
            TaskType: 7,
            TaskDetailID: 2013,
            TaskResourceID: 73,
            ResourseName: '培训心得',
            Remark: '',
            IsCompleted: 0,
          },
        ],
      },
      {
        TaskID: 301,
        TaskName: '销售精英训练营',
        InfoTimeText: '2026-02-15 至 2026-05-15',
        Progress: 25,
        items: [
          {
            TaskType: 1,
            TaskDetailID: 3011,
            TaskResourceID: 11,
            ResourseName: 'Excel 入门',
            Remark: '',
            IsCompleted: 1,
          },
          {
            TaskType: 3,
            TaskDetailID: 3012,
            TaskResourceID: 401,
            ResourseName: '销售知识测验',
            Remark: '请先完成上一项',
            IsCompleted: 0,
          },
          {
            TaskType: 4,
            TaskDetailID: 3013,
            TaskResourceID: 501,
            ResourseName: '培训满意度调查',
            Remark: '',
            IsCompleted: 0,
          },
          {
            TaskType: 10,
            TaskDetailID: 3014,
            TaskResourceID: 8,
            ResourseName: '销售手册',
            Remark: '',
            IsCompleted: 0,
          },
          {
            TaskType: 11,
            TaskDetailID: 3015,
            TaskResourceID: 9,
            ResourseName: '客户开发直播课',
            Remark: '',
            IsCompleted: 0,
          },
          {
            TaskType: 5,
            TaskDetailID: 3016,
            TaskResourceID: 10,
            ResourseName: '线下拜访',
            Remark: '',
            IsCompleted: 0,
          },
        ],
      },
      {
        TaskID: 302,
        TaskName: '办公技能提升项目',
        InfoTimeText: '2026-01-01 至 2026-12-31',
        Progress: 100,
        items: [
          {
            TaskType: 1,
            TaskDetailID: 3021,
            TaskResourceID: 12,
            ResourseName: '时间管理实战 12',
            Remark: '',
            IsCompleted: 1,
          },
          {
            TaskType: 1,
            TaskDetailID: 3022,
            TaskResourceID: 31,
            ResourseName: 'PPT 设计基础',
            Remark: '',
            IsCompleted: 1,
          },
        ],
      },
    ],
    courses: [
      {
        CourseID: 11,
        CourseName: 'Excel 入门',
        StudyMode: 1,
        Progress: 100,
        MyScore: 5,
        HasCourseComplete: 1,
        HasCourseRate: 1,
        HasHomework: 1,
        HasExam: 1,
        homeworkDone: false,
        examPassed: true,
        sections: [
          ['认识工作表', true],
          ['单元格与公式', true],
        ],
      },
      {
        CourseID: 12,
        CourseName: '时间管理实战 12',
        StudyMode: 2,
        Progress: 40,
        MyScore: 0,
        HasCourseComplete: 1,
        HasCourseRate: 1,
        HasHomework: 0,
        HasExam: 0,
        homeworkDone: false,
        examPassed: null,
        sections: [
          ['常用函数', true],
          ['查找与引用', false],
          ['日期函数', false],
        ],
      },
    ],
    exams: [{ ArrangeID: 401, ExamName: '季度业务考试', LimitTime: 60, JoinTimes: 3, joined: 1 }],
    surveys: [{ SurveyID: 501, SourceID: 5501, SurveyName: '培训满意度调查', IsView: 1 }],
    // The evaluation of the face-to-face class running today, which the learner attends.
    evaluations: [
      { EvaluateID: 601, EventID: CT_EVENTS.evaluate, EventName: '入职培训课程评估', CourseName: '企业文化' },
    ],
    favorites: [
      ...Array.from({ length: 18 }, (_, i): FavoriteRow => {
        // Cycles through the four kinds: i = 0 gives 1, i = 3 gives 4, i = 4 gives 1 again. Of the
        // 18 rows, kinds 1 and 2 get five each and kinds 3 and 4 get four; at the default page
        // size of 15 they fill one page and leave three for a second.
        const kind = (i % 4) + 1;
        // In the order of the kinds, hence the index kind - 1. For i = 5 the kind is 2 and the
        // name becomes '销售手册 6'.
        const names = ['Excel 数据分析 第', '销售手册 ', '如何做好客户回访？话题 ', '怎样写周报？问答 '];
        return {
          FavoriteID: 801 + i,
          MemberID: learner,
          Category: kind,
          ResourceID: 100 + i,
          ResourceName: `${names[kind - 1]}${i + 1}`,
          at: day(i + 1),
        };
      }),
      {
        FavoriteID: 901,
        MemberID: 1004,
        Category: 1,
        ResourceID: 31,
        ResourceName: 'PPT 设计基础',
        at: day(1),
      },
    ],
    nextFavoriteId: 1000,
    homework: [
      {
        MemberID: learner,
        Title: '培训心得',
        ResourceType: 2,
        ResourceID: 201,
        SourceID: 73,
        submittedAt: null,
      },
      {
        MemberID: learner,
        Title: 'Excel 入门 课后作业',
        ResourceType: 3,
        ResourceID: 11,
        SourceID: 0,
        submittedAt: day(2),
      },
      {
        MemberID: learner,
        Title: '销售案例分析',
        ResourceType: 1,
        ResourceID: 301,
        SourceID: 0,
        submittedAt: null,
      },
      {
        MemberID: learner,
        Title: '面授总结',
        ResourceType: 4,
        ResourceID: 202,
        SourceID: 74,
        submittedAt: day(5),
      },
      {
        MemberID: learner,
        Title: '旧版作业',
        ResourceType: 5,
        ResourceID: 9,
        SourceID: 0,
        submittedAt: null,
      },
    ],
    comments: [
      {
        CommentID: 12,
        MemberID: learner,
        Category: 1,
        TaskCategory: 0,
        ResourceID: 11,
        ResourceName: 'Excel 入门',
        Content: '讲得很清楚，<b>受益匪浅</b>！<img src="x" onerror="alert(1)">',
        at: day(1),
      },
      {
        CommentID: 15,
        MemberID: learner,
        Category: 2,
        TaskCategory: 26,
        ResourceID: 201,
        ResourceName: '新员工入职面授培训',
        Content: '老师讲解生动。',
        at: day(2),
      },
      {
        CommentID: 16,
        MemberID: learner,
        Category: 3,
        TaskCategory: 0,
        ResourceID: 8,
        ResourceName: '销售手册',
        Content: '资料很实用。',
        at: day(3),
      },
      {
        CommentID: 17,
        MemberID: learner,
        Category: 4,
        TaskCategory: 0,
        ResourceID: 2,
        ResourceName: '公司年会通知',
        Content: '期待！',
        at: day(4),
      },
      {
        CommentID: 18,
        MemberID: learner,
        Category: 5,
        TaskCategory: 0,
        ResourceID: 3,
        ResourceName: '如何做好客户回访',
        Content: '我的经验是多倾听。',
        at: day(5),
      },
      {
        CommentID: 19,
        MemberID: learner,
        Category: 6,
        TaskCategory: 0,
        ResourceID: 301,
        ResourceName: '销售精英训练营',
        Content: '项目安排合理。',
        at: day(6),
      },
      {
        CommentID: 40,
        MemberID: 1002,
        Category: 1,
        TaskCategory: 0,
        ResourceID: 12,
        ResourceName: '时间管理实战 12',
        Content: '讲师的评论',
        at: day(1),
      },
    ],
    replies: [
      { ReplyID: 71, CommentID: 12, MemberID: 1002, ReplyContent: '谢谢支持！', at: day(1) },
      { ReplyID: 72, CommentID: 12, MemberID: 1004, ReplyContent: '同感 <i>+1</i>', at: day(1) },
      { ReplyID: 73, CommentID: 15, MemberID: 1002, ReplyContent: '欢迎多提意见。', at: day(2) },
      { ReplyID: 74, CommentID: 40, MemberID: 1004, ReplyContent: '别人的回复', at: day(1) },
    ],
    signups: [
      {
        MemberID: learner,
        Category: 0,
        SignStatus: 1,
        ResourceID: 301,
        TaskID: 301,
        ResourceName: '销售精英训练营',
        PhotoUrl: 'sales.jpg',
      },
      {
        MemberID: learner,
        Category: 26,
        SignStatus: 0,
        ResourceID: 201,
        TaskID: 201,
        ResourceName: '新员工入职面授培训',
        PhotoUrl: '',
      },
      {
        MemberID: learner,
        Category: 11,
        SignStatus: 1,
        ResourceID: 401,
        TaskID: 9401,
        ResourceName: '季度业务考试',
        PhotoUrl: '',
      },
      {
        MemberID: learner,
        Category: 0,
        SignStatus: 2,
        ResourceID: 303,
        TaskID: 303,
        ResourceName: '领导力进阶项目',
        PhotoUrl: '',
      },
    ],
    bill: { learner: 1, teacher: 1 },
    credit: { 1001: { Period: 12.5, Credit: 12.5 }, 1002: { Period: 40, Credit: 31 } },
    geneChildren: {
      3: [
        { id: 31, name: 'Excel 技巧' },
        { id: 32, name: 'PPT 设计' },
      ],
      12: [
        { id: 35, name: '客户开发' },
        { id: 36, name: '商务谈判' },
      ],
    },
  };
}
