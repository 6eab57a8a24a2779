// Browsing actions: the member's courses and the course market with every filter of their forms,
// the catalogue landing, subjects, and the lecturer centre with its profiles.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import type { BrowseCourse, BrowseData } from './browse-data.ts';
import { picture } from './home-replies.ts';

/**
 * The parsed filter form a list action receives. Values stay unknown until num or text reads them,
 * so a missing or oddly typed field is dealt with at the point of use.
 */
type Form = Record<string, unknown>;

/**
 * Falls back to an empty form when jsonstring holds null, a plain value or an array (typeof also
 * calls null and arrays "object"), so the callers can read fields without checks and get their
 * defaults.
 */
function form(ctx: ActionContext): Form {
  const f = ctx.jsonField('jsonstring');
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Form) : {};
}

/**
 * Turns null and undefined into '' instead of the words "null" and "undefined", which would
 * otherwise be searched for. Zero and false keep their text.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Custom catalogue ids chosen, grouped by the group they belong to: any within a group, all groups. */
function customMatch(data: BrowseData, chosen: string, course: BrowseCourse): boolean {
  // Number('') is 0, so empty text and stray commas drop out here along with non-numeric parts.
  const ids = chosen
    .split(',')
    .map((s) => Number(s))
    .filter((n) => Number.isInteger(n) && n > 0);
  if (ids.length === 0) return true;
  for (const group of data.customGroups) {
    const inGroup = ids.filter((id) => group.node.some((n) => n.id === id));
    // A group with nothing chosen puts no condition on the course, and an id found in no group is
    // ignored. For "5,7,31", a course filed under [5, 31] passes, as 5 satisfies one group and 31
    // the other, while one under [7] fails for lack of 31.
    if (inGroup.length && !inGroup.some((id) => course.custom.includes(id))) return false;
  }
  return true;
}

/**
 * Applies the conditions the two course lists share; zero, negative or blank values switch a
 * condition off. CourseIcon is tested as bits: a course with 9 (video 1 + audio 8) matches a
 * filter of 1 or of 8, but not 2. The result is a new array, which lets the callers sort it in
 * place without reordering the store.
 */
function filtered(data: BrowseData, f: Form, rows: BrowseCourse[]): BrowseCourse[] {
  const catalog = num(f.CatalogID, 0);
  const icon = num(f.CourseIcon, 0);
  const search = text(f.SearchContent).trim().toLowerCase();
  const custom = text(f.CustomCatalogID);
  return rows.filter(
    (c) =>
      (catalog <= 0 || c.CatalogID === catalog) &&
      (icon <= 0 || (c.CourseIcon & icon) !== 0) &&
      (!search || c.CourseName.toLowerCase().includes(search)) &&
      customMatch(data, custom, c),
  );
}

/**
 * Makes both numbers whole and at least 1 before paging: a PageIndex of 0 becomes 1, a PageSize of
 * 2.9 becomes 2.
 */
function page(ctx: ActionContext, f: Form, rows: unknown[]) {
  return ctx.listPage(
    rows,
    Math.max(1, Math.trunc(num(f.PageIndex, 1))),
    Math.max(1, Math.trunc(num(f.PageSize, 10))),
  );
}

/**
 * Keeps '' for a course without a picture, so that no path ending in a bare "mobile_" is built.
 */
function coursePicture(ctx: ActionContext, c: BrowseCourse): string {
  return c.photo ? picture(ctx, `/data/pic/course/mobile_${c.photo}`) : '';
}

export const courseBrowse: ModuleActions = {
  getmycourselist(ctx) {
    const data = ctx.store.browse;
    const f = form(ctx);
    // Indexes the study records by course id. The rows are narrowed to ids in this map first,
    // which is what makes the non-null lookups below hold.
    const mine = new Map(data.mine.map((m) => [m.CourseID, m]));
    const expired = num(f.IsExpired, 0);
    // IsExpired of -1 keeps both kinds and 1 keeps the expired; other values, the default 0
    // included, keep those still open.
    let rows = filtered(
      data,
      f,
      data.courses.filter((c) => mine.has(c.CourseID)),
    ).filter((c) => expired === -1 || mine.get(c.CourseID)!.expired === (expired === 1));
    const order = num(f.Order, 10);
    const of = (c: BrowseCourse) => mine.get(c.CourseID)!;
    // 11 puts the highest progress first and 6 the newest course. Otherwise the most recently
    // studied leads: lastStudied counts minutes ago, so ascending is latest first.
    if (order === 11) rows = rows.sort((a, b) => of(b).Progress - of(a).Progress);
    else if (order === 6) rows = rows.sort((a, b) => a.age - b.age);
    else rows = rows.sort((a, b) => of(a).lastStudied - of(b).lastStudied);
    return page(
      ctx,
      f,
      rows.map((c) => ({
        CourseID: c.CourseID,
        CourseName: c.CourseName,
        CourseIcon: c.CourseIcon,
        CoursePhoto: coursePicture(ctx, c),
        Teacher: c.Teacher,
        StudyNum: c.StudyNum,
        Progress: of(c).Progress,
      })),
    );
  },
  getcoursemarketlist(ctx) {
    const data = ctx.store.browse;
    const f = form(ctx);
    let rows = filtered(data, f, data.courses);
    if (num(f.IsSupportMobile, -1) === 1) rows = rows.filter((c) => c.supportMobile);
    const order = num(f.Order, 6);
    // 24 is a filter as well as an order: it keeps the recommended courses, which then fall
    // through to the newest-first sort below.
    if (order === 24) rows = rows.filter((c) => c.recommended);
    if (order === 8) rows = rows.sort((a, b) => b.PageView - a.PageView);
    else rows = rows.sort((a, b) => a.age - b.age);
    // CoursePhoto is the bare file name here, whereas getmycourselist sends the result of
    // coursePicture.
    return page(
      ctx,
      f,
      rows.map((c) => ({
        CourseID: c.CourseID,
        CourseName: c.CourseName,
        CourseIcon: c.CourseIcon,
        CoursePhoto: c.photo,
        Teacher: c.Teacher,
        PageView: c.PageView,
      })),
    );
  },
  /** The landing: its banner and one tile per catalogue of the home settings. */
  getcoursecatalogsetting(ctx) {
    const data = ctx.store.browse;
    return ctx.json({
      PhotoList: data.landingPhotos.map((p) => ({
        FullPhotoUrl_m: picture(ctx, p.photo),
        Location: p.Location,
      })),
      CatalogList: ctx.store.home.courseCatalogs.map((c) => ({
        CatalogID: c.CatalogID,
        CatalogName: c.CatalogName,
        FullPhotoUrl: picture(ctx, `/data/pic/catalog/cat${c.CatalogID}.png`),
        ResourceNum: data.courses.filter((x) => x.CatalogID === c.CatalogID).length,
      })),
    });
  },
  // HasUrl is the text '1' or '0' in this list but a number in getsubjectdetail.
  getsubjectpagelist(ctx) {
    const f = form(ctx);
    const search = text(f.SearchContent).trim().toLowerCase();
    const rows = ctx.store.browse.subjects
      .filter((s) => !search || s.TaskName.toLowerCase().includes(search))
      .map((s) => ({
        TaskID: s.TaskID,
        TaskName: s.TaskName,
        HasUrl: s.photo ? '1' : '0',
        PhotoUrl: s.photo,
        StudyNum: s.StudyNum,
      }));
    return page(ctx, f, rows);
  },
  getsubjectdetail(ctx) {
    const s = ctx.store.browse.subjects.find((x) => x.TaskID === num(ctx.fields.taskId, 0));
    // An unknown or missing taskId is answered with ErrorStatus 3 and no subDetail; a found
    // subject carries ErrorStatus 1.
    if (!s) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '该专题不存在或已删除' } });
    return ctx.json({
      subDetail: {
        TaskEntity: {
          TaskID: s.TaskID,
          TaskName: s.TaskName,
          Intro: s.Intro,
          HasUrl: s.photo ? 1 : 0,
          FullPhotoUrl_m: s.photo ? picture(ctx, `/data/pic/task/m_${s.photo}`) : '',
          GroupID: s.GroupID,
          GrouperName: s.GrouperName,
          HeaderUrlText: picture(ctx, `/data/pic/face/${s.leaderPhoto}`),
          JobName: s.JobName,
          TopicNum: s.TopicNum,
          MemberNum: s.MemberNum,
        },
      },
      ReturnCode: { ErrorStatus: 1, ErrorMessage: '' },
    });
  },
  getsubjectcourse(ctx) {
    const data = ctx.store.browse;
    const s = data.subjects.find((x) => x.TaskID === num(ctx.fields.taskId, 0));
    const mine = new Map(data.mine.map((m) => [m.CourseID, m]));
    // Keeps the subject's own course order. An unknown subject gives an empty list, an id without
    // a course is dropped, and a course the member has not studied shows progress 0 and an empty
    // RunStatus.
    return ctx.json(
      (s?.courses ?? []).flatMap((id) => {
        const c = data.courses.find((x) => x.CourseID === id);
        if (!c) return [];
        const m = mine.get(id);
        return [
          {
            CourseID: c.CourseID,
            CourseName: c.CourseName,
            CoursePhoto: coursePicture(ctx, c),
            CourseIcon: c.CourseIcon,
            PlayLengthText: c.PlayLengthText,
            RunStatus: m?.completed ? 'completed' : '',
            Progress: m?.Progress ?? 0,
          },
        ];
      }),
    );
  },
};

export const catalogBrowse: ModuleActions = {
  electqacatalogtree(ctx) {
    return ctx.json(ctx.store.browse.catalogs.map((c) => ({ ...c })));
  },
  getcoursecustomecatalog(ctx) {
    // The groups hold nested node arrays, so a deep copy is needed to keep the reply apart from
    // the store; the flat entries of the other two catalogues need just a spread.
    return ctx.json(structuredClone(ctx.store.browse.customGroups));
  },
  getteachercatalog(ctx) {
    return ctx.json(ctx.store.browse.teacherCatalogs.map((c) => ({ ...c })));
  },
};

export const taskBrowse: ModuleActions = {
  getlecturerlist(ctx) {
    const f = form(ctx);
    const status = num(f.Status, 0);
    const catalog = num(f.CatalogID, 0);
    const name = text(f.RealName).trim();
    let rows = ctx.store.browse.lecturers.filter(
      (l) =>
        (status <= 0 || l.Status === status) &&
        (catalog <= 0 || l.CatalogID === catalog) &&
        (!name || l.RealName.includes(name)),
    );
    const order = num(f.Order, -1);
    // The sort is stable, so lecturers with equal scores stay in the order the filter left them.
    if (order === 11) rows = [...rows].sort((a, b) => b.AvgScore - a.AvgScore);
    else if (order === 2) rows = [...rows].sort((a, b) => a.RealName.localeCompare(b.RealName, 'zh'));
    else rows = [...rows].sort((a, b) => a.seq - b.seq);
    return page(
      ctx,
      f,
      rows.map((l) => ({
        TeacherID: l.TeacherID,
        RealName: l.RealName,
        FullHeaderUrl: picture(ctx, `/data/pic/face/${l.photo}`),
        TeachingDirection: l.TeachingDirection,
        AvgScore: l.AvgScore,
      })),
    );
  },
};

export const memberBrowse: ModuleActions = {
  getteacherinfo(ctx) {
    const l = ctx.store.browse.lecturers.find((x) => x.TeacherID === num(ctx.fields.teacherId, 0));
    // An unknown teacher yields an empty object, with no error code as getsubjectdetail has.
    if (!l) return ctx.json({});
    return ctx.json({
      FullPhotoUrl: picture(ctx, `/data/pic/face/${l.photo}`),
      RealName: l.RealName,
      CatalogName: l.CatalogName,
      TeachingDirection: l.TeachingDirection,
      LevelName: l.LevelName,
      Intro: l.Intro,
      WorkExperience: l.WorkExperience,
      ServiceExperience: l.ServiceExperience,
    });
  },
};
