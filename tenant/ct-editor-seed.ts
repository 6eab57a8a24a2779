// The lecturers' face-to-face trainings: single courses (one arrangement each) and group trainings,
// the lecturers and the people the pickers list, and the departments.
import { CT_ARRANGE_ID } from './ct-seed.ts';

export interface CtArrangement {
  ArrangeID: number;
  CourseName: string;
  CourseID: number;
  Address: string;
  /** ms */
  StartTime: number;
  EndTime: number;
  /** minutes */
  Duration: number;
  IsFixedQRCode: 0 | 1;
  PassCondition: 1 | 9;
  TeacherIDs: number[];
  ArrangeIntegral: number;
}

export interface CtEvent {
  EventID: number;
  EventType: number;
  Status: number;
  EventName: string;
  StatusText: string;
}

export interface CtTraining {
  TaskID: number;
  TaskName: string;
  /** 1 a single course, 0 a group training */
  IsSingle: 0 | 1;
  /** Who started it, and the other members who manage it. */
  OwnerID: number;
  ManagerIDs: number[];
  DepartmentID: number;
  PhotoUrl: string;
  IsSignUp: 0 | 1;
  SendType: number;
  StartTime: number;
  EndTime: number;
  arrangements: CtArrangement[];
  /** Members authorised to attend. */
  memberIds: number[];
  events: CtEvent[];
  exam?: { ExamID: number; ExamName: string };
}

export interface CtTeacher {
  TeacherID: number;
  /** The member account of an in-house lecturer. */
  MemberID?: number;
  RealName: string;
  Account: string;
  DepartmentName: string;
  PhotoUrl: string;
}

export interface CtPerson {
  MemberID: number;
  RealName: string;
  Account: string;
  DepartmentName: string;
  HeaderUrl: string;
}

export interface CtSent {
  TaskID: number;
  copytype: number;
  ids: number[];
  msgcontent: string;
}

export interface CtEditorData {
  trainings: CtTraining[];
  teachers: CtTeacher[];
  /** People the member picker lists besides the tenant's own members. */
  people: CtPerson[];
  departments: Array<{ id: number; name: string; pid: number }>;
  nextTaskId: number;
  nextArrangeId: number;
  /** Task ids handed out by `appgettaskid` and not saved yet, by member; a few per member. */
  reserved: Map<number, number[]>;
  /** Copies sent by channels other than the app's message list. */
  outbox: CtSent[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const SURNAMES = ['张', '李', '王', '赵', '刘', '陈', '杨', '黄', '吴', '徐', '孙', '马', '朱'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军'];
const DEPTS = ['培训部', '销售部', '研发部', '人力资源部', '财务部'];

export const TEACHER_MEMBER = 1002;
export const TEACHER_ID = 501;

function at(base: number, days: number, hour: number, minute = 0): number {
  const d = new Date(base + days * DAY);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

export function seedCtEditor(now: number): CtEditorData {
  const teachers: CtTeacher[] = [
    {
      TeacherID: TEACHER_ID,
      MemberID: TEACHER_MEMBER,
      RealName: '周明远',
      Account: 'teacher',
      DepartmentName: '培训部',
      PhotoUrl: 'teacher.jpg',
    },
    ...[
      '高志强',
      '林静怡',
      '宋文博',
      '何雨桐',
      '罗建国',
      '韩思雨',
      '曹立新',
      '邓晓燕',
      '彭子轩',
      '许嘉怡',
      '谢宏伟',
      '郑佳琪',
      '蒋天宇',
      '沈梦瑶',
      '韦国栋',
      '唐诗雨',
    ].map((name, i): CtTeacher => ({
      TeacherID: 502 + i,
      RealName: name,
      Account: `t${String(502 + i)}`,
      DepartmentName: i % 3 === 0 ? '外部讲师' : DEPTS[i % DEPTS.length],
      PhotoUrl: '',
    })),
  ];
  const people: CtPerson[] = Array.from({ length: 26 }, (_, i) => ({
    MemberID: 3001 + i,
    RealName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 3) % GIVEN.length]}${i >= 13 ? GIVEN[i % GIVEN.length] : ''}`,
    Account: `E${String(3001 + i)}`,
    DepartmentName: DEPTS[i % DEPTS.length],
    HeaderUrl: '',
  }));
  let arrangeId = 801;
  let eventId = 9001;
  const events = (): CtEvent[] => [
    { EventID: eventId++, EventType: 4, Status: 0, EventName: '签到', StatusText: '未开启' },
    { EventID: eventId++, EventType: 2, Status: 0, EventName: '练习', StatusText: '未开启' },
  ];
  const single = (
    TaskID: number,
    name: string,
    day: number,
    hour: number,
    minutes: number,
    address: string,
    more: Partial<CtTraining> = {},
  ): CtTraining => {
    const StartTime = at(now, day, hour);
    const EndTime = StartTime + minutes * 60_000;
    return {
      TaskID,
      TaskName: name,
      IsSingle: 1,
      OwnerID: TEACHER_MEMBER,
      ManagerIDs: [],
      DepartmentID: 12,
      PhotoUrl: '',
      IsSignUp: 0,
      SendType: 1,
      StartTime,
      EndTime,
      arrangements: [
        {
          ArrangeID: arrangeId++,
          CourseName: name,
          CourseID: 0,
          Address: address,
          StartTime,
          EndTime,
          Duration: minutes,
          IsFixedQRCode: 1,
          PassCondition: 1,
          TeacherIDs: [TEACHER_ID],
          ArrangeIntegral: 2,
        },
      ],
      memberIds: [1001],
      events: events(),
      ...more,
    };
  };
  const trainings: CtTraining[] = [
    single(7001, '高效沟通技巧', 2, 9, 90, '总部大楼 3 楼 301 会议室', {
      PhotoUrl: '',
      IsSignUp: 1,
      SendType: 9,
      memberIds: [1001, 1004],
      exam: { ExamID: 41, ExamName: '高效沟通课后测验' },
    }),
    single(7002, '新员工入职培训', 0, 8, 8 * 60, '培训中心一楼大厅', { DepartmentID: 15 }),
    single(7003, '项目管理基础', -10, 14, 120, '总部大楼 5 楼 502 教室'),
    single(7004, '销售谈判实战', 12, 13, 150, '华东分公司培训室'),
    single(7005, '时间管理', 20, 9, 60, '线上会议室 A'),
    single(7006, '团队协作工作坊', -30, 9, 180, '总部大楼 3 楼 302 会议室'),
    single(7007, '演讲与表达', 35, 14, 90, '总部大楼 2 楼报告厅'),
    single(7008, '客户服务礼仪', 5, 10, 120, '华南分公司会议室'),
    single(7009, '财务知识入门', -3, 9, 120, '总部大楼 6 楼 601 教室'),
    {
      ...single(7010, '2027 年度管理干部集训', 40, 9, 3 * 8 * 60, '培训基地'),
      IsSingle: 0,
    },
    single(7011, 'Excel 数据分析工作坊', 8, 14, 180, '总部大楼 5 楼机房'),
    // A training of another lecturer: not this lecturer's to see or change.
    { ...single(7012, '安全生产规范', 3, 9, 60, '厂区培训室'), OwnerID: 1004 },
  ];
  // The first training asks for sign-in and sign-out.
  trainings[0].arrangements[0].PassCondition = 9;
  // The class running now, with every in-class activity (the face-to-face seed holds its record);
  // the training department runs it, its lecturer teaches it.
  const running = single(50, '高效沟通与反馈', 0, 0, 240, '总部大楼 3 楼培训室', {
    memberIds: [1001, 1004, 1003],
    events: [],
    OwnerID: 0,
  });
  Object.assign(running.arrangements[0], {
    ArrangeID: CT_ARRANGE_ID,
    StartTime: now - 3_600_000,
    EndTime: now + 3 * 3_600_000,
    PassCondition: 9,
    IsFixedQRCode: 0,
  });
  running.StartTime = running.arrangements[0].StartTime;
  running.EndTime = running.arrangements[0].EndTime;
  trainings.push(running);
  return {
    trainings,
    teachers,
    people,
    departments: DEPTS.map((name, i) => ({ id: 11 + i, name, pid: 0 })),
    nextTaskId: 7100,
    nextArrangeId: arrangeId + 100,
    reserved: new Map(),
    outbox: [],
  };
}
