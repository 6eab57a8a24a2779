// Actions of the personal area, by module: today's study and its cards, the course favourite
// toggle, interests, favourites, homework, comments and replies, sign-ups, the
// personal menu, the daily sign-in and the personal-settings page. Every list and every delete
// works on the acting member's own rows, whatever ids the request names.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import { avatarUrl } from '../records.ts';
import {
  addCourseFavorite,
  courseFavorite,
  LECTURER_MENU,
  MENU,
  removeFavorite,
  type PersonalData,
} from './personal-data.ts';
import { ranked, rankedPeople } from './ranking.ts';

/**
 * Fetched through the context on each use, because the deletes replace the arrays inside.
 */
const data = (ctx: ActionContext): PersonalData => ctx.store.personal;
/**
 * Assumes a session: without a member this throws, so an action that calls it must not run for a
 * caller who is not signed in.
 */
const me = (ctx: ActionContext): number => ctx.member!.MemberID;

/**
 * The request's list form, looked up under either spelling of the field name. A missing form, an
 * array or a plain value becomes an empty object, so the callers can read any field and fall back
 * to their defaults.
 */
function query(ctx: ActionContext): Record<string, unknown> {
  const q = ctx.jsonField('jsonstring') ?? ctx.jsonField('jsonString');
  return q && typeof q === 'object' && !Array.isArray(q) ? (q as Record<string, unknown>) : {};
}

/**
 * Page number and size, cut to whole numbers and held in range: page 0 becomes 1, a size of 500
 * becomes 100 and 2.9 becomes 2. `size` applies when the form gives none.
 */
function paging(q: Record<string, unknown>, size = 15): [number, number] {
  return [
    Math.max(1, Math.trunc(num(q.PageIndex, 1))),
    Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, size)))),
  ];
}

/**
 * An empty or non-text search lets each row through; otherwise the name must contain the trimmed
 * text, ignoring case.
 */
const searched = (q: Record<string, unknown>, name: string) => {
  const s = typeof q.SearchContent === 'string' ? q.SearchContent.trim() : '';
  return !s || name.toLowerCase().includes(s.toLowerCase());
};

/** "12,15," and the like: the ids it names, digits only; anything else is left out. */
export function idList(text: unknown): number[] {
  // A field that is absent or not text names no ids, which the deletes turn into "nothing
  // removed".
  if (typeof text !== 'string') return [];
  // "12, 15,x," gives [12, 15]: the x and the empty piece after the last comma fail the digit
  // test. At most nine digits pass, so a longer number is dropped instead of being rounded. Order
  // and duplicates are kept; callers that need distinct ids build a Set.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,9}$/.test(s))
    .map(Number);
}

/**
 * A date such as 2026-03-05 in the server's local time zone, the same zone dayOf uses to read the
 * range. Months count from 0, hence the + 1.
 */
const text2 = (n: number) =>
  `${new Date(n).getFullYear()}-${String(new Date(n).getMonth() + 1).padStart(2, '0')}-${String(new Date(n).getDate()).padStart(2, '0')}`;

// ----- today's study -----

const KIND_COUNT: Record<number, string> = {
  1: 'LessonNum',
  2: 'TaskNum',
  3: 'ExamNum',
  4: 'SurveyNum',
  5: 'CourseNum',
  6: 'EvaluateNum',
};

const favoriteOf = (ctx: ActionContext, courseId: number) => courseFavorite(ctx.store, me(ctx), courseId);

export const taskPersonal: ModuleActions = {
  // The member's pending items with a count for each kind. A row of an unknown kind stays in
  // Results but is not counted: the nine seeded rows of the learner give Total 8.
  getstudyresource(ctx) {
    const rows = data(ctx).pending.filter((p) => p.MemberID === me(ctx));
    // Each counter starts at 0 so that the increment below works on a number and the client also
    // gets the kinds with nothing pending.
    const schedule: Record<string, number> = {
      TotalNum: 0,
      LessonNum: 0,
      TaskNum: 0,
      CourseNum: 0,
      ExamNum: 0,
      SurveyNum: 0,
      EvaluateNum: 0,
    };
    for (const r of rows) {
      // Undefined for a category outside the table; the skip keeps such a row out of both its own
      // count and TotalNum.
      const key = KIND_COUNT[r.CategoryID];
      if (!key) continue;
      schedule[key]++;
      schedule.TotalNum++;
    }
    return ctx.json({
      schList: {
        Total: schedule.TotalNum,
        Results: rows.map((r) => ({
          CategoryID: r.CategoryID,
          ResourceID: r.ResourceID,
          SourceID: r.SourceID,
        })),
      },
      schedule,
    });
  },
  gettaskbyid(ctx) {
    // A missing id becomes -1, which no seeded task has, so it ends in the same refusal as an
    // unknown one.
    const t = data(ctx).tasks.find((x) => x.TaskID === num(ctx.fields.taskid, -1));
    if (!t) return ctx.refuse('NotFound', '任务不存在');
    return ctx.json({
      TaskEntity: { TaskID: t.TaskID, TaskName: t.TaskName, InfoTimeText: t.InfoTimeText },
      MemberTaskStudyInfo: { Progress: t.Progress },
      ResourseList: t.items.map((it, i) => ({ RowNumber: i + 1, ...it })),
    });
  },
  getmysignuplist(ctx) {
    const q = query(ctx);
    const [page, size] = paging(q);
    // Always an exact match: 0 is a category of its own here, not "all" as it is in the favourites
    // list.
    const category = Math.trunc(num(q.Category, 0));
    // -1 sets no condition, 1 asks for passed sign-ups and another value for the rest. In category
    // 0 the learner sees project 301 with IsPass 1 and 303 with IsPass 0.
    const pass = Math.trunc(num(q.IsPass, -1));
    let rows = data(ctx).signups.filter(
      (s) =>
        s.MemberID === me(ctx) &&
        s.Category === category &&
        (pass === -1 || (pass === 1 ? s.SignStatus === 1 : s.SignStatus !== 1)) &&
        searched(q, s.ResourceName),
    );
    // The rows carry no date, so this order is simply the stored one turned round.
    if (num(q.Order, 0) === 3) rows = [...rows].reverse();
    // MemberID serves the filter and is taken out of each row before it is sent.
    return ctx.listPage(
      rows.map(({ MemberID: _m, ...r }) => r),
      page,
      size,
    );
  },
};

export const examPersonal: ModuleActions = {
  getexambyid(ctx) {
    // Looks up the arrangement id. A pending exam carries it in SourceID (401), not in ResourceID
    // (9401).
    const e = data(ctx).exams.find((x) => x.ArrangeID === num(ctx.fields.arrangeid, -1));
    if (!e) return ctx.refuse('NotFound', '考试不存在');
    // The allowed number of attempts goes out as text and the attempts used as a number. The exam
    // period is a fixed text, the same for each exam.
    return ctx.json({
      ArrangeID: e.ArrangeID,
      ExamName: e.ExamName,
      ExamTimeText: '2026-04-01 09:00 至 2026-04-30 18:00',
      ExamSetting: { LimitTime: e.LimitTime, JoinTimesText: String(e.JoinTimes) },
      JoinExamTimes: e.joined,
    });
  },
};

export const surveyPersonal: ModuleActions = {
  getsurveybyid(ctx) {
    const s = data(ctx).surveys.find((x) => x.SurveyID === num(ctx.fields.surveyid, -1));
    if (!s) return ctx.refuse('NotFound', '问卷不存在');
    return ctx.json({
      SourceID: s.SourceID,
      SurveyName: s.SurveyName,
      StartTimeText: '2026-03-01',
      EndTimeText: '2026-06-30',
      IsView: s.IsView,
    });
  },
};

export const evaluatePersonal: ModuleActions = {
  getevaluatebyid(ctx) {
    const e = data(ctx).evaluations.find((x) => x.EvaluateID === num(ctx.fields.evaluateid, -1));
    if (!e) return ctx.refuse('NotFound', '评估不存在');
    // Date.UTC counts months from 0, so the 2 in the times below is March: the evaluation runs
    // from 10 to 12 March 2026, in UTC.
    return ctx.json({
      EventName: e.EventName,
      EventInfo: { EventID: e.EventID },
      ArrangeInfo: {
        StartTime: serverDate(Date.UTC(2026, 2, 10, 1)),
        EndTime: serverDate(Date.UTC(2026, 2, 12, 9)),
        CourseName: e.CourseName,
      },
    });
  },
};

export const coursePersonal: ModuleActions = {
  getcoursebyid(ctx) {
    const c = data(ctx).courses.find((x) => x.CourseID === num(ctx.fields.courseid, -1));
    if (!c) return ctx.refuse('NotFound', '课程不存在');
    // Null stands for "there is none" in the homework and exam parts, while FavoriteID uses 0.
    // That 0 can be sent back to collectcourse, which then adds a favourite. HomeworkID is made
    // from the course id, 110 for course 11.
    return ctx.json({
      CourseID: c.CourseID,
      FavoriteID: favoriteOf(ctx, c.CourseID)?.FavoriteID ?? 0,
      StudyMode: c.StudyMode,
      CourseInfo: {
        CourseName: c.CourseName,
        HasCourseComplete: c.HasCourseComplete,
        HasCourseRate: c.HasCourseRate,
        HasHomework: c.HasHomework,
        HasExam: c.HasExam,
      },
      CourseTrack: { Progress: c.Progress },
      StatisticsInfo: { MyScore: c.MyScore },
      HomeworkInfo: c.HasHomework ? { HomeworkID: c.CourseID * 10 } : null,
      HomeworkResult: c.homeworkDone ? { IsSubmit: 1 } : null,
      ExamResult: c.examPassed === null ? null : { IsPassed: c.examPassed ? 1 : 0 },
      CourseSectionTrack: c.sections.map(([ScoTitle, done]) => ({
        ScoTitle,
        RunStatus: done ? 'completed' : 'incomplete',
      })),
    });
  },
  /** The toggle: with a favourite id the member's own favourite is removed, else one is added. */
  collectcourse(ctx) {
    const d = data(ctx);
    const courseId = num(ctx.fields.courseid, -1);
    const course = d.courses.find((c) => c.CourseID === courseId);
    // Checked before anything else because adding needs the course's name, and an unknown id must
    // not leave a favourite that points nowhere.
    if (!course) return ctx.text(0);
    const own = favoriteOf(ctx, courseId);
    const favoriteId = num(ctx.fields.favoriteid, 0);
    if (favoriteId > 0) {
      // The id has to be the one this member holds for this very course. An outdated id, or one
      // from another course or member, changes nothing and answers 0.
      if (!own || own.FavoriteID !== favoriteId) return ctx.text(0);
      removeFavorite(ctx.store, own);
      return ctx.text(1);
    }
    // Keeps one favourite per member and course: a repeated "add" answers 0 and makes no second
    // row.
    if (own) return ctx.text(0);
    // Adding answers the new id, which the client needs to remove the favourite later; removing
    // answers a plain 1.
    return ctx.text(addCourseFavorite(ctx.store, me(ctx), courseId, course.CourseName));
  },
  getmyhomeworklist(ctx) {
    const q = query(ctx);
    const [page, size] = paging(q);
    // Status chooses where the homework comes from, and CatalogID below chooses handed in (1) or
    // still open (anything else), whatever the field names suggest.
    const source = Math.trunc(num(q.Status, 0));
    const submitted = Math.trunc(num(q.CatalogID, 0)) === 1;
    // From the requested source to the ResourceTypes it covers; source 4 takes in both 2 and 4. A
    // source missing from this table matches no row, while 0 skips the test.
    const kinds: Record<number, number[]> = { 1: [1], 4: [2, 4], 3: [3] };
    let rows = data(ctx).homework.filter(
      (h) =>
        h.MemberID === me(ctx) &&
        (h.submittedAt !== null) === submitted &&
        (source === 0 || (kinds[source] ?? []).includes(h.ResourceType)) &&
        searched(q, h.Title),
    );
    if (num(q.Order, 0) === 1) rows = [...rows].sort((a, b) => a.Title.localeCompare(b.Title));
    return ctx.listPage(
      rows.map((h) => ({
        Title: h.Title,
        ResourceType: h.ResourceType,
        ResourceID: h.ResourceID,
        SourceID: h.SourceID,
        SubmitDate: h.submittedAt === null ? null : serverDate(h.submittedAt),
        IsSubmit: h.submittedAt === null ? 0 : 1,
      })),
      page,
      size,
    );
  },
  /** Interests: catalogue ids of the interest catalogue only, in the order sent. */
  savecourseinterest(ctx) {
    // Gathers the top entries and their children, since either may be picked as an interest. A top
    // entry without children adds just itself.
    const known = new Set<number>();
    for (const top of ctx.store.home.geneCatalog) {
      known.add(top.CatalogID);
      for (const c of data(ctx).geneChildren[top.CatalogID] ?? []) known.add(c.id);
    }
    const ids = idList(ctx.fields.ids);
    // All or nothing: one unknown id refuses the whole request and leaves the stored interests as
    // they were. An empty list is refused too, so interests cannot be cleared this way.
    if (ids.length === 0 || ids.some((id) => !known.has(id))) return ctx.text(0);
    // A Set keeps the first place of each id, so "32,31,32" is stored as "32,31".
    ctx.member!.Interest = [...new Set(ids)].join(',');
    return ctx.text(1);
  },
};

// ----- favourites -----

const FAVORITE_KINDS: Record<number, { icon: string; url: (id: number) => string }> = {
  1: { icon: 'icon-course', url: (id) => `/course/detail.aspx?id=${id}` },
  2: { icon: 'icon-books', url: (id) => `/km/view.aspx?docid=${id}` },
  3: { icon: 'icon-topic', url: (id) => `/group/topicinfo.aspx?id=${id}` },
  4: { icon: 'icon-qa', url: (id) => `/qa/detail.aspx?id=${id}` },
};

/**
 * Start of the given day in milliseconds, or undefined for anything not shaped like 2026-03-05,
 * which the list reads as "no limit on this side".
 */
const dayOf = (text: unknown): number | undefined => {
  if (typeof text !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(text)) return undefined;
  // With a time part and no zone the text is read as local time; a bare date would be read as UTC
  // and shift the range.
  const t = Date.parse(`${text}T00:00:00`);
  return Number.isFinite(t) ? t : undefined;
};

export const favorite: ModuleActions = {
  getfavoritelist(ctx) {
    const q = query(ctx);
    const [page, size] = paging(q);
    const kind = Math.trunc(num(q.Category, 0));
    const from = dayOf(q.StartTime);
    const to = dayOf(q.EndTime);
    // The end day is included: EndTime is its midnight, so a day is added and the comparison is
    // strict. With both ends on the same date, the favourites of that whole date match.
    let rows = data(ctx).favorites.filter(
      (f) =>
        f.MemberID === me(ctx) &&
        (kind === 0 || f.Category === kind) &&
        (from === undefined || f.at >= from) &&
        (to === undefined || f.at < to + 86_400_000) &&
        searched(q, f.ResourceName),
    );
    // Order 1 groups by kind, newest first within a kind. Otherwise the first part is 0 and the
    // date alone decides.
    rows = [...rows].sort((a, b) => (num(q.Order, 0) === 1 ? a.Category - b.Category : 0) || b.at - a.at);
    // Icon and link come from FAVORITE_KINDS without a fallback, so a new favourite kind needs an
    // entry there first or the whole list fails.
    return ctx.listPage(
      rows.map((f) => ({
        FavoriteID: f.FavoriteID,
        ResourceID: f.ResourceID,
        ResourceName: f.ResourceName,
        CreateText: text2(f.at),
        CategoryIcon: FAVORITE_KINDS[f.Category].icon,
        Url: FAVORITE_KINDS[f.Category].url(f.ResourceID),
      })),
      page,
      size,
    );
  },
  deletefavorite(ctx) {
    const d = data(ctx);
    const ids = new Set(idList(ctx.fields.ids));
    const before = d.favorites.length;
    // The owner test sits next to the id test, so another member's id in the list is passed over
    // and not counted in the answer.
    d.favorites = d.favorites.filter((f) => !(ids.has(f.FavoriteID) && f.MemberID === me(ctx)));
    return ctx.text(before - d.favorites.length);
  },
};

// ----- comments and replies -----

function commentRows(ctx: ActionContext, withReplyIds: boolean) {
  const q = query(ctx);
  const [page, size] = paging(q);
  const category = Math.trunc(num(q.Category, -1));
  const d = data(ctx);
  // Joins each own comment with its replies. With withReplyIds, comments without a reply are left
  // out and ids and the avatar are added: of the learner's six comments, 12 and 15 remain. The
  // search runs over resource name and content together.
  const rows = d.comments
    .filter(
      (c) =>
        c.MemberID === me(ctx) &&
        (category === -1 || c.Category === category) &&
        (!withReplyIds || d.replies.some((r) => r.CommentID === c.CommentID)) &&
        searched(q, `${c.ResourceName} ${c.Content}`),
    )
    .map((c) => ({
      CommentID: c.CommentID,
      Category: c.Category,
      TaskCategory: c.TaskCategory,
      ResourceID: c.ResourceID,
      ResourceName: c.ResourceName,
      CreateDate: serverDate(c.at),
      Content: c.Content,
      ...(withReplyIds ? { HeaderUrl: avatarUrl(ctx.member!, ctx.urls) } : {}),
      ReplyList: d.replies
        .filter((r) => r.CommentID === c.CommentID)
        .map((r) => ({
          ...(withReplyIds ? { ReplyID: r.ReplyID } : {}),
          ReplyContent: r.ReplyContent,
          CreateDate: serverDate(r.at),
        })),
    }));
  return ctx.listPage(rows, page, size);
}

export const commentPersonal: ModuleActions = {
  getmycommentlist: (ctx) => commentRows(ctx, false),
  getmycommentreplylist: (ctx) => commentRows(ctx, true),
  /**
   * The member's own comments only, from the personal records and from the resources' comment
   * boards (their ids never meet); replies go with them. Answers how many went, or -9 when not
   * one of the ids names a comment at all.
   */
  deletecommentbyid(ctx) {
    const d = data(ctx);
    const board = ctx.store.comments;
    const ids = new Set(idList(ctx.fields.commentId));
    // Asks whether an id exists for anyone, before ownership is looked at. This separates -9 (no
    // such comment) from 0 (it exists but belongs to someone else).
    const known =
      d.comments.some((c) => ids.has(c.CommentID)) || board.rows.some((c) => ids.has(c.CommentID));
    if (!known) return ctx.text(-9);
    // Collected before the comments are filtered, because the replies name their comment and not
    // its author; afterwards there would be no way to tell which replies to drop.
    const gone = new Set(
      d.comments.filter((c) => ids.has(c.CommentID) && c.MemberID === me(ctx)).map((c) => c.CommentID),
    );
    d.comments = d.comments.filter((c) => !gone.has(c.CommentID));
    d.replies = d.replies.filter((r) => !gone.has(r.CommentID));
    const before = board.rows.length;
    // Board comments hold their replies inside the row, so these need no second pass.
    board.rows = board.rows.filter((c) => !(ids.has(c.CommentID) && c.MemberID === me(ctx)));
    return ctx.text(gone.size + before - board.rows.length);
  },
  /** Replies the member wrote, or received on an own comment. */
  deletereplybyidstr(ctx) {
    const d = data(ctx);
    const ids = new Set(idList(ctx.fields.replyid));
    // Own comments, by id, so that a reply someone else wrote under one of them can be deleted as
    // well.
    const mine = new Set(d.comments.filter((c) => c.MemberID === me(ctx)).map((c) => c.CommentID));
    const before = d.replies.length;
    // For the learner, "71,74" removes 71, which stands under the own comment 12, and keeps 74,
    // written by 1004 under a comment of 1002; the answer is 1.
    d.replies = d.replies.filter(
      (r) => !(ids.has(r.ReplyID) && (r.MemberID === me(ctx) || mine.has(r.CommentID))),
    );
    return ctx.text(before - d.replies.length);
  },
};

// ----- personal tab -----

export const customerPersonal: ModuleActions = {
  getmobileusercentermenulist(ctx) {
    const rows = ranked(
      rankedPeople(ctx),
      (p) => p.LevelIntegral,
      (p) => p.MemberID,
    );
    // May be undefined when the member is not among the ranked people; RankNum is then 0.
    const mine = rows.find((r) => r.row.MemberID === me(ctx));
    // The bill table is keyed by lower-case account names.
    const account = ctx.member!.Account.toLowerCase();
    // rankList is JSON text inside the JSON answer, so the client parses it a second time.
    // Object.hasOwn keeps an account named like a built-in object property, such as "constructor",
    // from finding a value in the bill table.
    return ctx.json({
      menuList: [...MENU, ...(ctx.member!.MemberRole.includes('讲师') ? [LECTURER_MENU] : [])].map(
        (group) => ({
          SubList: group.map(([NavName, NavPath, NavStyle]) => ({ NavName, NavPath, NavStyle })),
        }),
      ),
      isOpenBS: Object.hasOwn(data(ctx).bill, account) ? data(ctx).bill[account] : 0,
      rankList: JSON.stringify({ Total: rows.length, RankNum: mine ? mine.place : 0 }),
      signScro: String(ctx.store.points.signInScore),
    });
  },
};

export const memberPersonal: ModuleActions = {
  /** The acting member's figures; the ids the request names are not trusted. */
  getcreditinfobyid(ctx) {
    // Members without an entry get no hours and a tenth of their own Credit: 125 would show as
    // 12.5.
    const c = data(ctx).credit[me(ctx)] ?? { Period: 0, Credit: ctx.member!.Credit / 10 };
    return ctx.json({ ...c });
  },
  /** Once a day: the streak grows and the sign-in points are added. */
  addsigninlog(ctx) {
    const m = ctx.member!;
    // Total 0 tells the client that nothing was added, either because today's sign-in is already
    // recorded or because the member is a tourist.
    if (m.IsSignIn !== 0 || m.IsTourist === 1) return ctx.json({ Total: 0 });
    const score = ctx.store.points.signInScore;
    // The flag, the streak, both point totals and the log entry change together with no await
    // between them, so a second request finds the flag already set.
    m.IsSignIn = 1;
    m.MaxSignInNum += 1;
    m.Integral += score;
    m.LevelIntegral += score;
    ctx.store.points.log.unshift({
      MemberID: m.MemberID,
      RuleName: '每日签到',
      Action: 1,
      Integral: score,
      at: Date.now(),
    });
    return ctx.json({ Total: 1 });
  },
};

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references: < becomes &#60;. One pass over the text, so the & it writes is not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The personal-settings page behind the card: who it is for comes from the session alone (`mid` is
 * ignored), and it leads on only to a page of the tenant's own site.
 */
export const appload: ModuleActions = {
  '': {
    noSession: 'loginPage',
    run(ctx) {
      let target = ctx.fields.url ?? '';
      // Undoes up to two layers of percent encoding: "%252Fa" becomes "%2Fa" and then "/a". It
      // stops early when no escape is left, and the checks below see the decoded text.
      for (let i = 0; i < 2 && /%[0-9a-f]{2}/i.test(target); i++) {
        try {
          target = decodeURIComponent(target);
        } catch {
          // decodeURIComponent throws on a malformed sequence such as "%ff".
          return ctx.status(400, 'Bad request');
        }
      }
      const base = ctx.urls.mobilePath;
      // The app names the page by its own MobilePath, which may be a proxy of this site on the
      // app's origin: only the path is taken, so the link stays on this site whatever the origin.
      let path = target;
      if (/^https?:\/\//i.test(target)) {
        try {
          const u = new URL(target);
          // Host and fragment are dropped; just the path and query are kept.
          path = u.pathname + u.search;
        } catch {
          return ctx.status(400, 'Bad request');
        }
        // Trailing slashes go so that the comparison can add exactly one. With the base path /m,
        // "/m/profile" matches and "/mx/profile" does not.
        const basePath = new URL(base).pathname.replace(/\/+$/, '');
        if (!path.startsWith(basePath + '/')) return ctx.status(400, 'Bad request');
        // Leaves "/profile" from "/m/profile", the same form a relative target has, so both go
        // through one test.
        path = path.slice(basePath.length);
      }
      // One leading slash, then plain path characters and an optional query:
      // "/profile/set.aspx?id=3" passes. A second slash at the start or ".." anywhere is refused,
      // as is an empty target.
      if (!/^\/[\w\-/.]*(\?[\w\-=&%.]*)?$/.test(path) || path.includes('..') || path.startsWith('//')) {
        return ctx.status(400, 'Bad request');
      }
      const m = ctx.member!;
      // The name and the link are both escaped as they enter the markup, and the link is put
      // together from the tenant's own base, not from the address that was sent.
      return ctx.html(
        `<!DOCTYPE html><html><head><meta charset="utf-8"><title>个人中心</title></head><body><h1>个人中心</h1><p class="who">${escape(m.RealName)}</p><p><a href="${escape(base + path)}">个人设置</a></p></body></html>`,
      );
    },
  },
};
