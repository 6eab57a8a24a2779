// What the course lists, the market, the subjects and the lecturer centre browse: a catalogue of
// courses with formats, catalogues and custom catalogues, the member's own study of some of them,
// subjects with their courses and groups, and the tenant's lecturers.

export interface BrowseCourse {
  CourseID: number;
  CourseName: string;
  /** Picture file name; the empty text for none. */
  photo: string;
  /** Format bits: 1 video, 2 document, 4 pictures and text, 8 audio. */
  CourseIcon: number;
  Teacher: string | null;
  CatalogID: number;
  /** Ids of the custom catalogue nodes the course is filed under. */
  custom: number[];
  PageView: number;
  StudyNum: number;
  /** Days before today that the course was published: newest first by "时间最新". */
  age: number;
  recommended: boolean;
  supportMobile: boolean;
  PlayLengthText: string;
}

/** One member's study of a course of the catalogue. */
export interface MyCourse {
  CourseID: number;
  /** Percent. */
  Progress: number;
  /** Minutes ago that it was last studied. */
  lastStudied: number;
  expired: boolean;
  completed: boolean;
}

export interface CustomGroup {
  name: string;
  selectmode: number;
  node: Array<{ id: number; name: string }>;
}

export interface Subject {
  TaskID: number;
  TaskName: string;
  Intro: string;
  /** Picture file name; "" for none. */
  photo: string;
  StudyNum: number;
  GroupID: number;
  GrouperName: string;
  JobName: string | null;
  leaderPhoto: string;
  TopicNum: number;
  MemberNum: number;
  courses: number[];
}

export interface Lecturer {
  TeacherID: number;
  RealName: string;
  photo: string;
  TeachingDirection: string;
  AvgScore: number;
  /** 1 internal, 2 external. */
  Status: number;
  CatalogID: number;
  CatalogName: string;
  LevelName: string | null;
  Intro: string;
  WorkExperience: string;
  ServiceExperience: string;
  /** Order of registration, for the default sort. */
  seq: number;
}

export interface BrowseData {
  courses: BrowseCourse[];
  /** Every member studies the same courses here, keyed by course id. */
  mine: MyCourse[];
  catalogs: Array<{ id: number; name: string }>;
  customGroups: CustomGroup[];
  landingPhotos: Array<{ photo: string; Location: string }>;
  subjects: Subject[];
  lecturers: Lecturer[];
  teacherCatalogs: Array<{ id: number; name: string }>;
}

export const TITLES = [
  'Excel 数据透视表入门',
  '高效沟通的七个习惯',
  'PPT 设计基础',
  '领导力提升',
  '时间管理实战',
  '项目管理入门',
  '商务礼仪',
  '客户服务技巧',
  '财务报表解读',
  '安全生产规范',
  '结构化思维',
  '团队协作',
];
const ICONS = [1, 2, 4, 8, 9, 1, 3, 1, 2, 8, 5, 1];
const TEACHERS = ['周明远', '林晓雨', '陈思源', null, '王立新'];
export const COURSE_COUNT = 64;
export const FIRST_COURSE = 3001;

function courses(): BrowseCourse[] {
  return Array.from({ length: COURSE_COUNT }, (_, i) => {
    const id = FIRST_COURSE + i;
    return {
      CourseID: id,
      CourseName: `${TITLES[i % TITLES.length]}${i >= TITLES.length ? ` ${Math.floor(i / TITLES.length) + 1}` : ''}`,
      photo: `c${id}.png`,
      CourseIcon: ICONS[i % ICONS.length],
      Teacher: TEACHERS[i % TEACHERS.length],
      CatalogID: [1, 2, 12][i % 3],
      custom: [[5], [7], [5, 7], [21], [22], []][i % 6].concat(i % 4 === 0 ? [31] : []),
      PageView: 100 + ((i * 37) % 500),
      StudyNum: 10 + ((i * 13) % 90),
      age: i,
      recommended: i % 5 === 0,
      supportMobile: i % 16 !== 15,
      PlayLengthText: `${10 + (i % 6) * 5}分钟`,
    };
  });
}

function mine(): MyCourse[] {
  return Array.from({ length: 25 }, (_, i) => ({
    CourseID: FIRST_COURSE + i * 2,
    Progress: (i * 17) % 101,
    lastStudied: ((i * 7) % 25) * 60 + i,
    expired: i === 24,
    completed: (i * 17) % 101 === 100,
  }));
}

function subjects(): Subject[] {
  const names = ['新员工入职专题', '管理者成长专题', '数字化办公专题', '安全月专题', '客户服务专题'];
  return Array.from({ length: 14 }, (_, i) => ({
    TaskID: 901 + i,
    TaskName: i < names.length ? names[i] : `专题 ${i + 1}`,
    Intro:
      i === 1
        ? '<p>短介绍。</p>'
        : '<p><b>专题介绍：</b>本专题汇集了相关的课程与资料，帮助学员系统地掌握所需的知识与技能。</p>' +
          '<p>学习方式：线上课程与讨论圈相结合，学员可以在讨论圈中交流心得、提出问题。</p>' +
          '<p>完成全部课程即可获得专题证书。</p><p>建议每周安排两到三次学习。</p>',
    photo: i % 4 === 3 ? '' : `s${i + 1}.png`,
    StudyNum: 20 + i * 3,
    GroupID: i % 3 === 2 ? 0 : 11 + i,
    GrouperName: i % 2 ? '周明远' : '林晓雨',
    JobName: i % 2 ? '培训经理' : null,
    leaderPhoto: i % 2 ? 'm_teacher.jpg' : 'm_learner.jpg',
    TopicNum: 3 + i,
    MemberNum: 12 + i * 2,
    courses: i === 4 ? [] : Array.from({ length: 4 }, (_, k) => FIRST_COURSE + ((i * 4 + k) % COURSE_COUNT)),
  }));
}

function lecturers(): Lecturer[] {
  const people = ['周明远', '林晓雨', '陈思源', '王立新', '赵雅琴', '孙浩然', '李文博', '吴静怡'];
  const catalogs = [
    { id: 1, name: '管理类' },
    { id: 2, name: '技术类' },
    { id: 3, name: '通用类' },
  ];
  return Array.from({ length: 20 }, (_, i) => {
    const c = catalogs[i % catalogs.length];
    return {
      TeacherID: 601 + i,
      RealName:
        people[i % people.length] + (i >= people.length ? String(Math.floor(i / people.length) + 1) : ''),
      photo: i % 2 ? 'm_teacher.jpg' : 'm_learner.jpg',
      TeachingDirection: i % 5 === 4 ? '' : ['团队管理', 'Excel 与数据分析', '沟通表达', '项目管理'][i % 4],
      AvgScore: [45, 40, 38, 0, 50][i % 5],
      Status: i % 3 === 2 ? 2 : 1,
      CatalogID: c.id,
      CatalogName: i % 7 === 6 ? '' : c.name,
      LevelName: i % 4 === 3 ? null : ['初级讲师', '中级讲师', '高级讲师'][i % 3],
      Intro: i % 6 === 5 ? '' : '多年企业培训经验，擅长把复杂的问题讲得清楚易懂。',
      WorkExperience: i % 2 ? '' : '2015 年至今：公司培训中心讲师。',
      ServiceExperience: i % 3 ? '' : '为多家企业提供过内训服务。',
      seq: i,
    };
  });
}

export function seedBrowse(): BrowseData {
  return {
    courses: courses(),
    mine: mine(),
    catalogs: [
      { id: 1, name: '通用能力' },
      { id: 2, name: '专业技能' },
      { id: 12, name: '营销技巧' },
    ],
    customGroups: [
      {
        name: '岗位',
        selectmode: 1,
        node: [
          { id: 21, name: '销售' },
          { id: 22, name: '研发' },
        ],
      },
      {
        name: '能力',
        selectmode: 2,
        node: [
          { id: 5, name: '沟通' },
          { id: 7, name: '管理' },
        ],
      },
      { name: '级别', selectmode: 1, node: [{ id: 31, name: '入门' }] },
      { name: '空组', selectmode: 2, node: [] },
    ],
    landingPhotos: [
      { photo: '/data/pic/news/scrollphoto/banner1.png', Location: 'course/detail.aspx?id=3001' },
      { photo: '/data/pic/news/scrollphoto/banner2.png', Location: 'subject/detail.aspx?id=901' },
    ],
    subjects: subjects(),
    lecturers: lecturers(),
    teacherCatalogs: [
      { id: 1, name: '管理类' },
      { id: 2, name: '技术类' },
      { id: 3, name: '通用类' },
    ],
  };
}
