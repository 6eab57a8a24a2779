// The page registry: the only list of the app's pages. A package page address names one module.
import type { PageModule, PageResolver } from './host/types.ts';
import { normalisePageUrl } from './host/pages.ts';
import { setPackagePages } from './core/page-links.ts';

/**
 * A loader does nothing until it is called: the `import()` sits inside the arrow function, so
 * building the registry fetches no page code. A second call for the same address gets the same
 * module instance, since the runtime keeps modules it has already evaluated; module-level state in
 * a page therefore outlives one opening of it.
 */
type Loader = () => Promise<{ default: PageModule }>;

/**
 * Keys must be spelled exactly as `normalisePageUrl` returns them, because the resolver looks up
 * the normalised address and nothing else. Two addresses may share a module: `course/index` and
 * `course/mycourse` both load `content/course/index.ts`. The spread helpers can be called here,
 * above their definitions, because function declarations are hoisted. Where a spread and a written
 * entry give the same key, the later one silently wins, so a new name in a helper has to be
 * checked against the whole list.
 */
export const pages: Record<string, Loader> = {
  'widget://index': () => import('./shell/index.ts'),
  'widget://html/welcome': () => import('./shell/welcome.ts'),
  'widget://html/advertising': () => import('./shell/advertising.ts'),
  'widget://html/bottom_window': () => import('./shell/bottom_window.ts'),
  'widget://html/login': () => import('./shell/login.ts'),
  'widget://visitor': () => import('./shell/visitor.ts'),
  'widget://html/home': () => import('./shell/home/index.ts'),
  'widget://html/inputsearch': () => import('./shell/home/inputsearch.ts'),
  'widget://html/search': () => import('./shell/search/search.ts'),
  'widget://html/searchlist': () => import('./shell/search/searchlist.ts'),
  'widget://html/msg/index': () => import('./shell/msg/index.ts'),
  'widget://html/tips': () => import('./shell/home/tips.ts'),
  'widget://html/study/index': () => import('./personal/study/index.ts'),
  'widget://html/profile/index': () => import('./personal/profile/index.ts'),
  'widget://html/header_window': () => import('./shell/header_window.ts'),
  'widget://html/building': () => import('./shell/building.ts'),
  'widget://html/scannerview': () => import('./shell/scanner/scannerview.ts'),
  'widget://html/integral/index': () => import('./personal/integral/index.ts'),
  'widget://html/integral/rule': () => import('./personal/integral/rule.ts'),
  'widget://html/integral/signin': () => import('./personal/integral/signin.ts'),
  'widget://html/integral/level': () => import('./personal/integral/level.ts'),
  'widget://html/profile/ranklist': () => import('./personal/profile/ranklist.ts'),
  'widget://html/profile/rule': () => import('./personal/profile/rule.ts'),
  'widget://html/profile/ranking': () => import('./personal/profile/ranking.ts'),
  'widget://html/profile/myhonnor/certificate': () => import('./personal/profile/myhonnor/certificate.ts'),
  'widget://html/profile/myhonnor/medal': () => import('./personal/profile/myhonnor/medal.ts'),
  'widget://html/mall/index': () => import('./personal/mall/index.ts'),
  'widget://html/mall/detail': () => import('./personal/mall/detail.ts'),
  'widget://html/mall/record': () => import('./personal/mall/record.ts'),
  'widget://html/mall/rule': () => import('./personal/mall/rule.ts'),
  'widget://html/activate': () => import('./shell/activate.ts'),
  'widget://html/profile/set-xt': () => import('./personal/profile/set-xt.ts'),
  'widget://html/profile/set': () => import('./personal/profile/set.ts'),
  'widget://html/set/index': () => import('./shell/set/index.ts'),
  'widget://html/set/about': () => import('./shell/set/about.ts'),
  'widget://html/set/feedback': () => import('./shell/set/feedback.ts'),
  ...serverWindows(),
  'widget://html/live/play': () => import('./community/live/play.ts'),
  'widget://html/live/play_frame': () => import('./community/live/play_frame.ts'),
  'widget://html/live/play_cover_frame': () => import('./community/live/play_cover_frame.ts'),
  'widget://html/live/index': () => import('./community/live/index.ts'),
  'widget://html/live/detail': () => import('./community/live/detail.ts'),
  'widget://html/live/webcast': () => import('./community/live/webcast.ts'),
  'widget://html/live/evaluate': () => import('./community/live/evaluate.ts'),
  'widget://html/teacher/index': () => import('./community/teacher/index.ts'),
  'widget://html/teacher/detail': () => import('./community/teacher/detail.ts'),
  'widget://html/teacher/live': () => import('./community/teacher/live.ts'),
  'widget://html/teacher/live_frame': () => import('./community/teacher/live_frame.ts'),
  'widget://html/teacher/live_cover_frame': () => import('./community/teacher/live_cover_frame.ts'),
  // The filter window and its sheets; `widget://html/search` above is the search screen itself.
  'widget://html/search/index': () => import('./core/filter/window.ts'),
  ...filterSheets(),
  'widget://html/gene/index': () => import('./personal/gene/index.ts'),
  'widget://html/favorite/index': () => import('./personal/favorite/index.ts'),
  'widget://html/profile/myfavorite/index': () => import('./personal/profile/myfavorite/index.ts'),
  'widget://html/profile/myhomework/index': () => import('./personal/profile/myhomework/index.ts'),
  'widget://html/profile/myinteract/index': () => import('./personal/profile/myinteract/index.ts'),
  'widget://html/profile/myinteract/reply': () => import('./personal/profile/myinteract/reply.ts'),
  'widget://html/profile/mysignup/index': () => import('./personal/profile/mysignup/index.ts'),
  'widget://html/profile/plan': () => import('./personal/profile/plan.ts'),
  'widget://html/loginweb': () => import('./shell/loginweb.ts'),

  'widget://html/news/index': () => import('./shell/news/index.ts'),
  'widget://html/news/detail': () => import('./shell/news/detail.ts'),
  'widget://html/course/detail': () => import('./content/course/detail.ts'),
  'widget://html/download/add': () => import('./content/download/add.ts'),
  'widget://html/download/index': () => import('./content/download/index.ts'),
  'widget://html/course/play': () => import('./content/course/play.ts'),
  'widget://html/course/test': () => import('./content/course/test.ts'),
  'widget://html/course/homework': () => import('./content/course/homework.ts'),
  'widget://html/pdf/viewer': () => import('./content/doc/pdfviewer.ts'),
  // The older pages share names with newer ones and are kept apart by their addresses: the
  // top-level `course_play` is the standalone video page, not the section player `course/play`;
  // the top-level `download_add` is the older chooser, not the picker `download/add`; and the
  // chooser opens the older list as `downloadlist`, so that it does not take the window
  // `downloaddetail` of the older course page it came from.
  'widget://html/course_play': () => import('./content/course/legacy-play.ts'),
  'widget://html/download_list': () => import('./content/download/legacy-list.ts'),
  'widget://html/download_detail': () => import('./content/download/legacy-course.ts'),
  'widget://html/download_add': () => import('./content/download/legacy-add.ts'),
  'widget://html/ct/activity': () => import('./training/ct/activity.ts'),
  'widget://html/ct/signin': () => import('./training/ct/signin.ts'),
  'widget://html/ct/ask': () => import('./training/ct/ask.ts'),
  'widget://html/ct/askCheck': () => import('./training/ct/askCheck.ts'),
  'widget://html/ct/pictures': () => import('./training/ct/pictures.ts'),
  'widget://html/ct/lottery': () => import('./training/ct/lottery.ts'),
  'widget://html/ct/evaluate': () => import('./training/ct/evaluate.ts'),
  'widget://html/ct/survey': () => import('./training/ct/survey.ts'),
  'widget://html/ct/lesson': () => import('./training/ct/lesson.ts'),
  'widget://html/ct/singlelist': () => import('./training/ct/singlelist.ts'),
  'widget://html/ct/single': () => import('./training/ct/single.ts'),
  'widget://html/ct/copyto': () => import('./training/ct/copyto.ts'),
  'widget://html/doc/detail': () => import('./content/doc/detail.ts'),
  'widget://html/exam/detail': () => import('./training/exam/detail.ts'),
  'widget://html/exam/doexam': () => import('./training/exam/doexam.ts'),
  'widget://html/exam/history': () => import('./training/exam/history.ts'),
  'widget://html/exam/myexamlist': () => import('./training/exam/myexamlist.ts'),
  'widget://html/exam/result': () => import('./training/exam/result.ts'),
  'widget://html/exam/resultDetail': () => import('./training/exam/resultDetail.ts'),
  'widget://html/training/exam': () => import('./training/training/exam.ts'),
  'widget://html/bill': () => import('./personal/bill/popup.ts'),
  'widget://html/bill/index': () => import('./personal/bill/index.ts'),
  'widget://html/gene': () => import('./personal/gene/chooser.ts'),
  'widget://html/course/index': () => import('./content/course/index.ts'),
  'widget://html/course/mycourse': () => import('./content/course/index.ts'),
  'widget://html/course/catalog': () => import('./content/course/catalog.ts'),
  'widget://html/course/market': () => import('./content/course/market.ts'),
  'widget://html/doc/index': () => import('./content/doc/index.ts'),
  'widget://html/doc/list': () => import('./content/doc/list.ts'),
  'widget://html/profile/mydoc/index': () => import('./content/doc/mydoc.ts'),
  'widget://html/subject/index': () => import('./content/subject/index.ts'),
  'widget://html/subject/detail': () => import('./content/subject/detail.ts'),
  'widget://html/lecture/teacher_frame': () => import('./content/lecture/teacher_frame.ts'),
  'widget://html/lecture/detail': () => import('./content/lecture/detail.ts'),
  'widget://html/exam/index': () => import('./training/exam/index.ts'),
  'widget://html/ct/index': () => import('./training/ct/index.ts'),
  'widget://html/task/index': () => import('./training/task/index.ts'),
  'widget://html/task/task': () => import('./training/task/task.ts'),
  'widget://html/task/map': () => import('./training/task/map.ts'),
  'widget://html/task/detail': () => import('./training/task/detail.ts'),
  'widget://html/lesson/detail': () => import('./training/lesson/detail.ts'),
  'widget://html/lesson/index': () => import('./training/lesson/index.ts'),
  'widget://html/lesson/task': () => import('./training/lesson/task.ts'),
  // The arrangement's sign-up link names a page of its own: it is the face-to-face sign-up.
  'widget://html/signup/task': () => import('./training/lesson/task.ts'),
  'widget://html/ctcourse/detail': () => import('./training/ctcourse/detail.ts'),
  'widget://html/training/index': () => import('./training/training/index.ts'),
  'widget://html/training/task': () => import('./training/training/task.ts'),
  'widget://html/survey/index': () => import('./training/survey/index.ts'),
  'widget://html/survey/dosurvey': () => import('./training/survey/dosurvey.ts'),
  'widget://html/survey/result': () => import('./training/survey/result.ts'),
  'widget://html/map/index': () => import('./training/map/index.ts'),
  'widget://html/map/detail': () => import('./training/map/detail.ts'),
  'widget://html/map/sub': () => import('./training/map/sub.ts'),
  'widget://html/map/facearrange': () => import('./training/map/facearrange.ts'),
  'widget://html/map/ojt': () => import('./training/map/ojt.ts'),
  'widget://html/map/view': () => import('./training/map/view.ts'),
  'widget://html/map/summary': () => import('./training/map/summary.ts'),
  'widget://html/evaluate/index': () => import('./training/evaluate/index.ts'),
  'widget://html/plan/index': () => import('./training/plan/index.ts'),
  'widget://html/plan/plan': () => import('./training/plan/plan.ts'),
  ...groupPages(),
  'widget://html/qa/index': () => import('./community/qa/index.ts'),
  'widget://html/qa/ismine': () => import('./community/qa/ismine.ts'),
  'widget://html/qa/user': () => import('./community/qa/user.ts'),
  'widget://html/qa/detail': () => import('./community/qa/detail.ts'),
  'widget://html/qa/ask': () => import('./community/qa/ask.ts'),
  'widget://html/qa/reply': () => import('./community/qa/reply.ts'),
};

/** The discussion group screens, one module each under community/group/. */
function groupPages(): Record<string, Loader> {
  // The keys are the last part of the address, and each must be unique within the group. Every
  // import path is written out as a literal instead of being put together from the key, so that a
  // bundler can see which modules to include.
  const load: Record<string, Loader> = {
    index: () => import('./community/group/index.ts'),
    allgroup: () => import('./community/group/allgroup.ts'),
    alltopic: () => import('./community/group/alltopic.ts'),
    groupinfo: () => import('./community/group/groupinfo.ts'),
    memberlist: () => import('./community/group/memberlist.ts'),
    auditlist: () => import('./community/group/auditlist.ts'),
    mygroup: () => import('./community/group/mygroup.ts'),
    topiclist: () => import('./community/group/topiclist.ts'),
    topicinfo: () => import('./community/group/topicinfo.ts'),
    addgroup: () => import('./community/group/addgroup.ts'),
    addtopic: () => import('./community/group/addtopic.ts'),
  };
  return Object.fromEntries(Object.entries(load).map(([page, l]) => [`widget://html/group/${page}`, l]));
}

/**
 * The filter sheets share a single module. What sets them apart is the name each loader holds in
 * its closure and hands to `sheetPage`, so adding a sheet takes a new name in the list and no new
 * import, provided `sheetPage` accepts that name.
 */
function filterSheets(): Record<string, Loader> {
  // `as const` keeps the names as literal types, so `n` below is a union of these strings. Without
  // it `n` would be a plain `string`, and a misspelt name could no longer be told from a right one
  // by its type.
  const names = [
    'course',
    'coursemarket',
    'doc',
    'mydoc',
    'examhistory',
    'ct',
    'survey',
    'task',
    'qa',
    'market',
  ] as const;
  // `fromEntries` takes the pairs in list order and would keep only the last of two equal
  // addresses, so a repeated name here is dropped without an error.
  return Object.fromEntries(
    names.map((n) => {
      // The sheet module has no ready default page for a given name, so the result is wrapped as
      // `{ default: ... }` to fit `Loader`; the resolver reads `default` from whatever a loader
      // yields. The module itself is loaded once, but `sheetPage(n)` runs anew on each call of the
      // loader.
      const load: Loader = () => import('./core/filter/sheet.ts').then((m) => ({ default: m.sheetPage(n) }));
      return [`widget://html/search/${n}`, load];
    }),
  );
}

/** The server-page windows, one module each, built from their table. */
function serverWindows(): Record<string, Loader> {
  const names = [
    'register_win',
    'forget_win',
    'ct/index_win',
    'training/index_win',
    'qxt/qxt_win',
    ...['recruit', 'resume', 'delivery', 'seen_me', 'joinactivity', 'focusposition', 'focuscompany'].map(
      (n) => `recruit/${n}_win`,
    ),
  ];
  return Object.fromEntries(
    names.map((n) => {
      const url = `widget://html/${n}`;
      // The table is read inside the loader, after the module has arrived, so building the
      // registry needs neither the table nor the module. It also means that a name and table that
      // disagree go unnoticed until that window is opened.
      const load: Loader = () =>
        import('./shell/server-win.ts').then((m) => ({ default: m.serverWindow(m.SERVER_WINDOWS[url]) }));
      return [url, load];
    }),
  );
}

/**
 * The result is either a promise of the page or, at once, a plain `undefined`. Callers rely on
 * that difference: `resolvePackagePage` falls back with `??`, which a promise of `undefined` would
 * never trigger. For this reason the returned function must not be made `async`.
 */
export function makeResolver(...lists: Array<Record<string, Loader>>): PageResolver {
  return (url: string) => {
    const key = normalisePageUrl(url);
    // Lists are tried in argument order and the first one holding the key wins, so an earlier list
    // can override a page of a later one.
    for (const list of lists) {
      // A plain object also answers to inherited names: `list['toString']` is a function, and
      // would be called as if it were a loader. The own-key check turns such an address into an
      // ordinary miss.
      const load = Object.hasOwn(list, key) ? list[key] : undefined;
      // A failed import rejects the returned promise; the later lists are not tried, as the choice
      // was made when the key was found.
      if (load) return load().then((m) => m.default);
    }
    return undefined;
  };
}

/**
 * This has to stay below `pages`, which is a `const` and cannot be read before its own line has
 * run.
 */
export const resolvePage: PageResolver = makeResolver(pages);

// Runs once, when this module is first imported, and passes on the addresses without calling any
// loader. `Object.keys` makes a separate array, so an address added to `pages` afterwards would be
// found by `resolvePage` but be missing from the list handed over here.
setPackagePages(Object.keys(pages));
