// What a member's day meets in the demo tenant's seed: every item that a screen lists opens on the
// screen it leads to, and what can be done can be done.
import { beforeAll, describe, expect, it } from 'vitest';
import { cookiePair, logIn, useTenant } from '../test/unit/tenant.ts';
import { CT_ARRANGE_ID } from './ct-seed.ts';
import { COVER_TITLES } from './make-pictures.ts';
import { pictureFile, storedPicture } from './pictures.ts';
import { SESSION_COOKIE } from './sessions.ts';

// Logged in once for the file: the sessions must outlive each test.
const demo = useTenant({ reset: false });
const cookies: Record<string, string> = {};

beforeAll(async () => {
  for (const account of ['learner', 'teacher'])
    cookies[account] = cookiePair(
      await logIn(demo.tenant, account, { isremember: 'false' }),
      SESSION_COOKIE,
    )!;
});

async function post(module: string, fields: Record<string, string>, account = 'learner'): Promise<unknown> {
  const res = await fetch(`${demo.tenant.url}/ajax/${module}.ashx`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { cookie: cookies[account] },
  });
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

describe('items of a training task', () => {
  it('a questionnaire item is found by the item id the task screens send, and answers mark nothing else', async () => {
    const task = demo.tenant.control.store.tasks.tasks.find((t) => t.TaskID === 401)!;
    const item = task.items.find((i) => i.TaskType === 4)!;
    const detail = (await post('Survey', {
      action: 'getmembersurveydetail',
      id: String(item.TaskDetailID),
      mode: '2',
    })) as { SurveyInfo?: { SurveyName: string } };
    expect(detail.SurveyInfo?.SurveyName).toBe(item.ResourseName);
    // The source id under mode 2 names no task item.
    const bySource = (await post('Survey', {
      action: 'getmembersurveydetail',
      id: String(item.TaskResourceID),
      mode: '2',
    })) as { ReturnCode?: { ErrorCode: string } };
    expect(bySource.ReturnCode?.ErrorCode).toBe('LB_Error_SurveyNotExist');
  });

  it('a document item names a document of the library', async () => {
    const docs = demo.tenant.control.store.documents.docs.map((d) => d.FileID);
    for (const t of demo.tenant.control.store.tasks.tasks)
      for (const i of t.items.filter((x) => x.TaskType === 10)) expect(docs).toContain(i.TaskResourceID);
  });
});

it('the pending evaluation opens the class evaluation of a class the learner attends', async () => {
  const card = (await post('evaluate', { action: 'getevaluatebyid', evaluateid: '601' })) as {
    EventInfo: { EventID: number };
  };
  const event = (await post('ct', {
    action: 'getcteventinfobyid',
    id: String(card.EventInfo.EventID),
    isevaluate: 'true',
  })) as { EventInfo?: { EventType: number }; IsActive?: boolean };
  expect(event.EventInfo?.EventType).toBe(5);
  expect(event.IsActive).toBe(true);
});

it('every seeded exam can be passed with every answer right', () => {
  for (const e of demo.tenant.control.store.exams.exams) {
    const total = e.Questions.reduce(
      (sum, q) =>
        sum + (q.CaseQuestions?.length ? q.CaseQuestions.reduce((s, c) => s + c.Score, 0) : q.Score),
      0,
    );
    expect(total, e.ExamName).toBeGreaterThanOrEqual(e.PassScore);
  }
});

describe('menus', () => {
  const menu = async (account: string) =>
    (
      (await post('customer', { action: 'getmobileusercentermenulist' }, account)) as {
        menuList: Array<{ SubList: Array<{ NavName: string; NavPath: string }> }>;
      }
    ).menuList.flatMap((g) => g.SubList.map((e) => `${e.NavName} ${e.NavPath}`));

  it('the personal menu leads to lists of the app, and only a lecturer’s to the trainings they manage', async () => {
    const learner = await menu('learner');
    expect(learner).toEqual(
      expect.arrayContaining([
        '我的书架 /profile/mydoc/',
        '报名中心 /training/',
        '学习地图 /map/',
        '直播课堂 /live/',
      ]),
    );
    expect(learner.join()).not.toContain('/ct/singlelist');
    expect(await menu('teacher')).toContain('面授管理 /ct/singlelist.aspx');
  });
});

it('the lecturer’s lessons hold the class running now, its sign-in and exercise open to them', async () => {
  const lessons = (await post(
    'ct',
    { action: 'getmylessonlist', jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 50, IsExpired: 0 }) },
    'teacher',
  )) as { Results: Array<{ ArrangeID: number; StartStatus: number }> };
  // Another lesson of the day may be running as well (a day-long one from 08:00): the class with
  // its activities is the seeded one.
  const running = lessons.Results.find((r) => r.ArrangeID === CT_ARRANGE_ID);
  expect(running?.StartStatus).toBe(1);
  const hub = (await post(
    'ct',
    { action: 'getactivitydetail', id: String(CT_ARRANGE_ID), taskid: '0' },
    'teacher',
  )) as { pageBag: { IsTeacher: boolean }; ctList: Array<{ EventType: number; Status: number }> };
  expect(hub.pageBag.IsTeacher).toBe(true);
  for (const type of [4, 2]) expect(hub.ctList.find((e) => e.EventType === type)?.Status).toBe(1);
});

it.each([12, 3001])(
  'the homework opened from course %i names that course as its source',
  async (courseId) => {
    const course = (await post('course', {
      action: 'getcourseinfoapp',
      id: String(courseId),
      mode: '0',
    })) as {
      CourseInfo?: { CourseName: string };
      courseDetail?: { CourseInfo?: { CourseName: string } };
    };
    const name = (course.courseDetail?.CourseInfo ?? course.CourseInfo)?.CourseName;
    expect(name).toBeTruthy();
    const hw = (await post('course', {
      action: 'getmemberhomeworkdetailapp',
      id: '31',
      sid: String(courseId),
    })) as { HomeworkInfo: { ResourceName: string; ResourceID: number } };
    expect(hw.HomeworkInfo).toMatchObject({ ResourceName: name, ResourceID: courseId });
  },
);

it('the face-to-face portal pages show the tenant’s trainings and lead to a training’s sign-up', async () => {
  const page = async (path: string) => (await fetch(`${demo.tenant.url}${path}`)).text();
  const portal = await page('/lesson/default.aspx?isapp=1');
  expect(portal).toContain('全部面授课程');
  const all = await page('/lesson/list.aspx?isapp=1');
  const names = demo.tenant.control.store.tasks.tasks.filter((t) => t.Category === 26).map((t) => t.TaskName);
  for (const n of names) expect(all).toContain(n);
  expect(all).not.toContain('设为标题');
  const open = await page('/lesson/detail.aspx?id=501&isapp=1');
  expect(open).toContain('高效沟通面授班');
  expect(open).toContain('signup/detail.aspx?id=501');
  expect(await page('/lesson/detail.aspx?id=504&isapp=1')).not.toContain('我要报名');
});

it('every video and audio section of a course has a file address the tenant serves', async () => {
  const d = (await post('course', { action: 'getcourseinfoapp', id: '12', mode: '0' })) as {
    courseDetail: { CourseInfo: { CourseSection: Array<{ ScoType: string; FileUrl: string | null }> } };
  };
  const media = d.courseDetail.CourseInfo.CourseSection.filter((s) => ['video', 'audio'].includes(s.ScoType));
  expect(media.length).toBeGreaterThan(3);
  for (const s of media) {
    // Addresses are built on the app's base path; the tenant answers under its own.
    const url = new URL(s.FileUrl!);
    expect(url.pathname.match(/https?:/g), s.FileUrl!).toBeNull();
    const res = await fetch(`${demo.tenant.url}${url.pathname.replace(/^\/lms/, '')}`, {
      headers: { range: 'bytes=0-1' },
    });
    expect(res.status, s.FileUrl!).toBeLessThan(300);
  }
});

describe('one set of courses', () => {
  type Row = { CourseID: number; CourseName: string };
  type Found = { Category: number; ResourceID: number; ResourceName: string };
  const search = async (SearchContent: string) =>
    (
      (await post('customer', {
        action: 'homepagesearhdata',
        jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 1000, SearchContent }),
      })) as { Results: Found[] }
    ).Results.filter((r) => r.Category === 1);
  const homeCourses = async () => {
    const m = (await post('customer', { action: 'getcustomermodule' })) as Record<string, Row[]>;
    return [...m.NewCourseList, ...m.RecommendCourseList, ...m.GuessLikeList];
  };
  const centreCourses = async () =>
    (
      (await post('course', {
        action: 'getcoursemarketlist',
        jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 1000 }),
      })) as { Results: Row[] }
    ).Results;

  it.each([
    ['管理', homeCourses, ['时间管理实战', '项目管理入门']],
    ['管理', centreCourses, ['时间管理实战', '项目管理入门']],
    ['Excel', centreCourses, ['Excel 数据透视表入门']],
  ])('search %j finds the listed courses by their id and title', async (term, listed, titles) => {
    const shown = (await listed()).filter((c) => c.CourseName.includes(term));
    for (const title of titles) expect(shown.some((c) => c.CourseName.startsWith(title))).toBe(true);
    const found = new Map((await search(term)).map((r) => [r.ResourceID, r.ResourceName]));
    for (const c of shown) expect([c.CourseID, found.get(c.CourseID)]).toEqual([c.CourseID, c.CourseName]);
  });

  it('a course id stands for one title in search, the lists and the detail', async () => {
    const names = new Map<number, string>();
    const rows = [
      ...(await search('')).map((r) => ({ CourseID: r.ResourceID, CourseName: r.ResourceName })),
      ...(await homeCourses()),
      ...(await centreCourses()),
    ];
    for (const r of rows) {
      if (!names.has(r.CourseID)) names.set(r.CourseID, r.CourseName);
      expect([r.CourseID, r.CourseName]).toEqual([r.CourseID, names.get(r.CourseID)]);
    }
    // A message's link to a course names it as search does.
    for (const m of demo.tenant.control.store.messages)
      for (const [, id, title] of m.Content.matchAll(/course\/detail\.aspx\?id=(\d+)">([^<]*)</g))
        expect([id, title]).toEqual([id, names.get(Number(id))]);
    for (const id of [11, 12, 13, 2012]) {
      const d = (await post('course', { action: 'getcourseinfoapp', id: String(id), mode: '0' })) as {
        courseDetail: { CourseInfo: Row };
      };
      expect(d.courseDetail.CourseInfo.CourseName).toBe(names.get(id));
    }
  });
});

describe('one points balance', () => {
  const balances = async (account: string) => {
    const info = (await post('member', { action: 'getmembercustomerinfo' }, account)) as { Integral: number };
    const points = (await post('level', { action: 'getintegralbymemberid' }, account)) as {
      LevelIntegral: number;
    };
    return { personalTab: info.Integral, myPoints: points.LevelIntegral };
  };

  it.each(['learner', 'teacher'])(
    '%s: the personal tab and 我的积分 show the same balance',
    async (account) => {
      const b = await balances(account);
      expect(b.myPoints).toBe(b.personalTab);
    },
  );

  it('sign-in adds its points to that balance on both', async () => {
    const before = await balances('learner');
    expect(await post('member', { action: 'addsigninlog' })).toEqual({ Total: 1 });
    const score = demo.tenant.control.store.points.signInScore;
    expect(score).toBeGreaterThan(0);
    expect(await balances('learner')).toEqual({
      personalTab: before.personalTab + score,
      myPoints: before.personalTab + score,
    });
  });
});

describe('pictures of what the lists show', () => {
  type Row = Record<string, string>;
  const list = async (module: string, action: string, filter: Record<string, unknown> = {}) =>
    (
      (await post(module, {
        action,
        jsonstring: JSON.stringify({ PageIndex: 1, PageSize: 100, ...filter }),
      })) as { Results: Row[] }
    ).Results;
  const home = async () => (await post('customer', { action: 'getcustomermodule' })) as Record<string, Row[]>;
  /** A path under the tenant's pictures, as the picture table reads it. */
  const picturePath = (address: string) =>
    decodeURIComponent(new URL(address, 'http://x').pathname)
      .replace(/^.*?\/data\/pic\//, '')
      .toLowerCase();
  // Lists number their repeats ("PPT 设计基础 12"); a cover carries the title without the count.
  const titleOf = (name: string) => name.replace(/\s+\d+$/, '');

  // Each list as the app shows it: the name on the row and the address of the picture beside it
  // (a file name from the market, which the app puts under the course pictures).
  it.each<[string, () => Promise<Array<[string, string]>>]>([
    [
      '我的课程',
      async () =>
        (await list('course', 'getmycourselist', { IsExpired: -1 })).map((r) => [
          r.CourseName,
          r.CoursePhoto,
        ]),
    ],
    [
      '课程中心',
      async () =>
        (await list('course', 'getcoursemarketlist')).map((r) => [
          r.CourseName,
          r.CoursePhoto && `/data/pic/course/mobile_${r.CoursePhoto}`,
        ]),
    ],
    [
      '首页的课程',
      async () => {
        const m = await home();
        return [
          ...[...m.NewCourseList, ...m.RecommendCourseList].map((r): [string, string] => [
            r.CourseName,
            r.CoursePhoto,
          ]),
          ...m.GuessLikeList.map((r): [string, string] => [r.CourseName, r.FullCoursePhoto]),
        ];
      },
    ],
    [
      '学习任务',
      async () =>
        [
          ...(await list('task', 'gettasklist', { Status: 1 })),
          ...(await list('task', 'gettasklist', { Status: 0 })),
        ].map((r) => [r.TaskName, r.FullPhotoUrl_m]),
    ],
    ['面授培训', async () => (await list('ct', 'getctlist')).map((r) => [r.CTName, r.FullPhotoUrl_m])],
    [
      '面授课程',
      async () => {
        const c = (await post('course', { action: 'getcoursebycourseid', courseId: '91' })) as Row;
        return [[c.CourseName, c.FullCoursePhoto]];
      },
    ],
  ])('%s: every row has a picture drawn with its own name', async (_list, rows) => {
    const shown = await rows();
    expect(shown.length).toBeGreaterThan(0);
    const wrong = shown
      .map(([name, address]) => {
        const file = address ? pictureFile(picturePath(address)) : undefined;
        return {
          name,
          address,
          drawn: file && storedPicture(picturePath(address)) ? COVER_TITLES[file] : undefined,
        };
      })
      .filter((r) => r.drawn === undefined || ![r.name, titleOf(r.name)].includes(r.drawn));
    expect(wrong).toEqual([]);
  });

  it('讨论组: every group has a cover with its own name, or the group picture when it has none', async () => {
    const groups = await list('group', 'getallgroup');
    expect(groups.length).toBeGreaterThan(1);
    const wrong = groups.filter((g) => {
      const path = picturePath(g.PhotoUrl);
      const file = pictureFile(path);
      return !storedPicture(path) || (file !== 'group/default.jpg' && COVER_TITLES[file!] !== g.GroupName);
    });
    expect(wrong).toEqual([]);
  });
});
