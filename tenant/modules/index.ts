// The server's modules by lower-case name (`<name>.ashx`). A new module: a file beside this one
// exporting its action map, and one line here.

import type { ModuleActions } from '../context.ts';
import { bill } from './bill.ts';
import { catalogBrowse, courseBrowse, memberBrowse, taskBrowse } from './browse.ts';
import { catalog } from './catalog.ts';
import { course } from './course.ts';
import { courseDetailActions } from './course-detail.ts';
import { courseStudy } from './course-study.ts';
import { customer } from './customer.ts';
import { ctActions, ctPages } from './ct.ts';
import { honor } from './honor.ts';
import { level } from './level.ts';
import { mall } from './mall.ts';
import { demo } from './demo.ts';
import { exam } from './exam.ts';
import { group } from './group.ts';
import { login } from './login.ts';
import { courseCt, ctCentre, mapTask, taskTraining } from './training.ts';
import { catalogSurvey, evaluateActions, mapActions, planActions, surveyActions } from './map.ts';
import { member } from './member.ts';
import { news, newsCatalog } from './news.ts';
import { comment } from './comment.ts';
import { documentActions, documentCatalog } from './document.ts';
import { qaActions } from './qa.ts';
import { qrcode } from './qrcode.ts';
import { message } from './message.ts';
import { customerSearch } from './search.ts';
import { uploadify } from './upload.ts';
import { live_, liveTask } from './live.ts';
import { liveEvaluate } from './evaluate.ts';
import { ctEditorCT, ctEditorLists, ctEditorMember, ctEditorTask } from './ct-editor.ts';

import {
  appload,
  commentPersonal,
  coursePersonal,
  customerPersonal,
  evaluatePersonal,
  examPersonal,
  favorite,
  memberPersonal,
  surveyPersonal,
  taskPersonal,
} from './personal.ts';

/**
 * Each key is a module name and each value one flat map of action name to handler. Where several
 * files serve one module their maps are spread together, and a spread lets the later one win: an
 * action name exported by both `course` and `coursePersonal` would silently run the
 * `coursePersonal` handler, so names must stay distinct within an entry or the order becomes a
 * choice. The key, not the file, decides the address: `liveTask` and `live_` both come from
 * live.ts, yet `getlivelist` is reached under `task` and `getliveinfo` under `live`. Moving a map
 * to another entry therefore changes the addresses of its actions.
 */
export const MODULES: Record<string, ModuleActions> = {
  login,
  member: { ...member, ...memberBrowse, ...ctEditorMember, ...memberPersonal },
  demo,
  course: {
    ...course,
    ...courseBrowse,
    ...courseCt,
    ...courseDetailActions,
    ...courseStudy,
    ...coursePersonal,
  },
  qrcode,
  news,
  customer: { ...customer, ...customerSearch, ...customerPersonal },
  catalog: { ...catalog, ...catalogBrowse, ...catalogSurvey, ...newsCatalog, ...documentCatalog },
  map: { ...mapActions, ...mapTask },
  evaluate: { ...evaluateActions, ...liveEvaluate, ...evaluatePersonal },
  plan: planActions,
  survey: { ...surveyActions, ...surveyPersonal },
  task: { ...taskBrowse, ...taskTraining, ...liveTask, ...ctEditorTask, ...taskPersonal },
  live: live_,
  bill,
  message,
  level,
  mall,
  honor,
  uploadify,
  exam: { ...exam, ...examPersonal },
  favorite,
  comment: { ...comment, ...commentPersonal },
  group,
  ct: { ...ctCentre, ...ctActions, ...ctEditorCT, ...ctEditorLists },
  ctpage: ctPages,
  document: documentActions,
  appload,
  qa: qaActions,
};
