// Reply records of the home tab's actions, built from the store's home data with picture
// addresses under the tenant's file base as the client sees it.

import type { ActionContext } from '../context.ts';
import type { CourseRow, QuestionRow } from './home-data.ts';

/** A stored picture path as an address; a full address (or any scheme) is sent as it stands. */
export function picture(ctx: ActionContext, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  // Joined without a separator; the generated paths bring their own leading slash.
  return `${ctx.urls.dataUrl}${path}`;
}

/**
 * `field` becomes the key of the address, because the lists name it differently: `customerModules`
 * asks for `FullCoursePhoto` on guessed courses and `CoursePhoto` on the others.
 */
export function courseRecord(ctx: ActionContext, c: CourseRow, field: 'CoursePhoto' | 'FullCoursePhoto') {
  return { CourseID: c.CourseID, CourseName: c.CourseName, [field]: picture(ctx, c.photo) };
}

/**
 * `rest` still holds the stored `Voices` and `Images`, so the rewritten ones must come after the
 * spread to replace them. New objects are built throughout, leaving the store's paths unresolved
 * for the next reply.
 */
function questionRecord(ctx: ActionContext, q: QuestionRow) {
  const { photo, ...rest } = q;
  return {
    ...rest,
    HeaderUrl: picture(ctx, photo),
    Voices: q.Voices.map((v) => ({ ...v, FileNameText: picture(ctx, v.FileNameText) })),
    Images: q.Images.map((im) => ({
      SmallFileName: picture(ctx, im.SmallFileName),
      FileNameText: picture(ctx, im.FileNameText),
    })),
  };
}

/**
 * Only the banner picture is resolved; `Location` goes out as stored, relative or full.
 */
export function homePageData(ctx: ActionContext) {
  const home = ctx.store.home;
  return {
    ScrollPhoto: home.banners.map((b) => ({ FullPhotoUrl_m: picture(ctx, b.photo), Location: b.Location })),
    NavList: home.nav.map((n) => ({ ...n })),
  };
}

/**
 * All lists are sent in one reply beside the blocks, whatever blocks exist. A subject list of ""
 * is passed on as "", since it has no rows to map, and an empty array stays an array.
 */
export function customerModules(ctx: ActionContext) {
  const home = ctx.store.home;
  return {
    ModuleList: home.modules.map(({ photo, ...m }) => ({ ...m, FullPhotoUrl: picture(ctx, photo) })),
    NewCourseList: home.newCourses.map((c) => courseRecord(ctx, c, 'CoursePhoto')),
    RecommendCourseList: home.recommendCourses.map((c) => courseRecord(ctx, c, 'CoursePhoto')),
    GuessLikeList: home.guessLike.map((c) => courseRecord(ctx, c, 'FullCoursePhoto')),
    RecommendSubjectList: home.subjects.map((s) => ({
      SettingID: s.SettingID,
      SubjectList:
        s.SubjectList === ''
          ? ''
          : s.SubjectList.map((t) => ({
              TaskID: t.TaskID,
              TaskName: t.TaskName,
              FullPhotoUrl_m: picture(ctx, t.photo),
            })),
    })),
    HotDocList: home.hotDocs.map((d) => ({ ...d })),
    HotTopicList: home.hotTopics.map(({ photo, ...t }) => ({ ...t, HeaderUrl: picture(ctx, photo) })),
    HotQuestionList: home.hotQuestions.map((q) => questionRecord(ctx, q)),
    NewQuestionList: home.newQuestions.map((q) => questionRecord(ctx, q)),
  };
}
