// Learning maps and their item screens, the map evaluation form, the annual plan and the
// questionnaires. The acting member is always the session's: ids in a request only name the target.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import type { LearningMap, MapItem, Survey, TrainingData } from './map-data.ts';

const data = (ctx: ActionContext): TrainingData => ctx.store.training;
/**
 * Falls back to 0 without a session member, so the keys and comparisons below still work on a
 * number.
 */
const me = (ctx: ActionContext): number => ctx.member?.MemberID ?? 0;
/**
 * Prefixes the member id, as in "1001:1014". Every read and write of per-member results goes
 * through this, which keeps one member's work out of another's replies.
 */
const key = (ctx: ActionContext, id: number | string) => `${me(ctx)}:${id}`;

/**
 * Searches every map, since a request gives only the DetailID. It returns the stored object
 * itself, so a caller's change to item is a change to the store.
 */
function findItem(ctx: ActionContext, detailId: number): { item: MapItem; map: LearningMap } | undefined {
  for (const map of data(ctx).maps)
    for (const ms of map.milestones) {
      const item = ms.items.find((i) => i.DetailID === detailId);
      if (item) return { item, map };
    }
  return undefined;
}

/**
 * Marks the item and stamps the time; an unknown id does nothing, and a repeated call moves the
 * time forward. Milestone and map progress are separate stored values and are not recalculated
 * here.
 */
function completeItem(ctx: ActionContext, detailId: number): void {
  const found = findItem(ctx, detailId);
  if (found) {
    found.item.IsComplete = 1;
    found.item.completedAt = Date.now();
  }
}

/**
 * Narrows a JSON field to a plain object. Arrays, null and scalars become undefined, so callers
 * read it through ?. or replace it with an empty object.
 */
function jsonObject(ctx: ActionContext, field: string): Record<string, unknown> | undefined {
  const v = ctx.jsonField(field);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export const mapActions: ModuleActions = {
  // CurrentMileStoneID is found by matching currentStep, so map 2 at step 4 reports 204; it is 0
  // if no milestone has that step.
  getmaplist(ctx) {
    return ctx.json(
      data(ctx).maps.map((m) => ({
        MapID: m.MapID,
        MapName: m.MapName,
        MapIntro: m.MapIntro,
        IsComplete: m.IsComplete,
        Progress: m.Progress,
        CompleteText: m.CompleteText,
        MileStoneNum: m.milestones.length,
        CurrentMileStoneID: m.milestones.find((s) => s.Step === m.currentStep)?.MileStoneID ?? 0,
        CurrentMileStoneStep: m.currentStep,
        LastDays: m.LastDays,
      })),
    );
  },
  // An unknown map is reported in the body with ReturnCode 1, while success carries a null
  // ReturnCode.
  getmapdetail(ctx) {
    const m = data(ctx).maps.find((x) => x.MapID === num(ctx.fields.mid, 0));
    if (!m) return ctx.json({ ReturnCode: 1, ReturnMessage: '该学习地图不存在' });
    return ctx.json({
      mapname: m.MapName,
      milestones: m.milestones.map((s) => ({
        Step: s.Step,
        MileStoneID: s.MileStoneID,
        MileStoneName: s.MileStoneName,
        IsComplete: s.IsComplete,
        CurrentMileStoneStep: m.currentStep,
      })),
      ReturnCode: null,
      ReturnMessage: '',
    });
  },
  // The mapid field is compared with milestone ids, not map ids. Because those ids are unique
  // across maps, the first match is the only one.
  getmilestonedetaillist(ctx) {
    for (const m of data(ctx).maps) {
      const s = m.milestones.find((x) => x.MileStoneID === num(ctx.fields.mapid, 0));
      if (!s) continue;
      // Sends the milestone without its items, which go separately under ms. Each item's
      // completedAt is likewise taken out and replaced by CompleteDate in ISO form, or null.
      const { items, ...head } = s;
      return ctx.json({
        mileStone: head,
        ms: items.map(({ completedAt, ...i }) => ({
          ...i,
          CompleteDate: completedAt === null ? null : new Date(completedAt).toISOString(),
        })),
      });
    }
    // An unknown milestone gives an empty list and no mileStone field.
    return ctx.json({ ms: [] });
  },
  getmapfacearrange(ctx) {
    const a = data(ctx).arrangements[num(ctx.fields.id, 0)];
    // The fallback keeps the normal shape, with '[]' as text, so a client that parses ctArrang
    // gets an empty list.
    if (!a) return ctx.json({ msdetail: { ResourceName: '' }, IsComplete: 0, ctArrang: '[]' });
    return ctx.json({
      msdetail: { ResourceName: a.ResourceName },
      IsComplete: a.IsComplete,
      ctArrang: a.ctArrang,
    });
  },
  // One action serves three item screens, chosen by maptype, each reading its own side table. An
  // unknown id or type answers with an empty object.
  getmapresourcedetail(ctx) {
    const d = data(ctx);
    const id = num(ctx.fields.detailid, 0);
    switch (ctx.fields.maptype) {
      case 'ojt': {
        const o = d.ojt[id];
        if (!o) return ctx.json({});
        // Looks for the member's own evaluation of the coach. It is found only if
        // submitevaluateresult stored it with category 32 and the coach's id as target, for
        // example under "1001:32:1015:1002".
        const evaluated = d.formResults.has(key(ctx, `32:${id}:${o.CoachID}`));
        return ctx.json({
          stoneDetail: {
            ResourceName: o.ResourceName,
            Intro: o.Intro,
            IsComplete: o.passed ? 1 : 0,
            CoachID: o.CoachID,
            CoachStudentID: evaluated ? 1 : null,
            CoachEvaluated: o.coachEvaluated ? 1 : 0,
          },
          havaccoach: o.coach,
          OjtWork: d.ojtWorks
            .filter((w) => w.MemberID === me(ctx) && w.DetailID === id)
            .map((w) => ({
              HeaderUrlTxt: `${ctx.urls.dataUrl}/data/pic/face/m_learner.jpg`,
              CreateDateText: new Date(w.at).toISOString().slice(0, 16).replace('T', ' '),
              MyWork: w.MyWork,
              MyAffixUrl: '',
              MyAffixName: '',
              Remark: w.Remark,
              CoachHeaderUrlTxt: `${ctx.urls.dataUrl}/data/pic/face/m_teacher.jpg`,
              RemarkDateText: w.Remark ? new Date(w.at).toISOString().slice(0, 10) : '',
            })),
        });
      }
      // Completion is read from the member's readDone entry, not from the map item's flag.
      case 'view': {
        const r = d.readings[id];
        if (!r) return ctx.json({});
        return ctx.json({
          detail: { DetailID: id, ResourceName: r.ResourceName, Intro: r.Intro },
          fileList: r.files.map((f) => ({ ...f })),
          IsComplete: d.readDone.has(key(ctx, id)) ? 1 : 0,
        });
      }
      // Before the first save, Content is null and there is no ResultID; afterwards both come from
      // this member's saved summary.
      case 'summary': {
        const s = d.summaries[id];
        if (!s) return ctx.json({});
        const saved = d.summaryResults.get(key(ctx, id));
        return ctx.json({
          detail: { Intro: s.Intro },
          summary: saved ? { Content: saved.Content, ResultID: saved.ResultID } : { Content: null },
        });
      }
      default:
        return ctx.json({});
    }
  },
  /** The author is the session's member, whatever `MemberID` the entry names. */
  insertojtworks(ctx) {
    // An unknown item or a blank entry returns 0 and stores nothing. Each accepted entry is
    // appended, so the log stays in writing order, and Remark starts empty. Writing a log does not
    // complete the item.
    const entry = jsonObject(ctx, 'jsonsql');
    const id = num(entry?.DetailID, 0);
    const work = typeof entry?.MyWork === 'string' ? entry.MyWork.trim() : '';
    if (!data(ctx).ojt[id] || !work) return ctx.text(0);
    data(ctx).ojtWorks.push({ MemberID: me(ctx), DetailID: id, MyWork: work, at: Date.now(), Remark: '' });
    return ctx.text(1);
  },
  // Records the reading twice on purpose of two readers: readDone feeds the reading screen, the
  // map item feeds the milestone list. Repeating the call adds no second entry because readDone is
  // a set.
  havareader(ctx) {
    const id = num(ctx.fields.detailid, 0);
    if (!data(ctx).readings[id]) return ctx.text(0);
    data(ctx).readDone.add(key(ctx, id));
    completeItem(ctx, id);
    return ctx.text(1);
  },
  // Saves or overwrites the member's summary and answers with its ResultID. Blank text or an
  // unknown item returns 0, which cannot be confused with an id because the counter starts at 12.
  savesunmary(ctx) {
    const s = jsonObject(ctx, 'json');
    const id = num(s?.SourceID, 0);
    const content = typeof s?.Content === 'string' ? s.Content.trim() : '';
    if (!data(ctx).summaries[id] || !content) return ctx.text(0);
    const d = data(ctx);
    const saved = d.summaryResults.get(key(ctx, id));
    // The counter advances only when nothing was saved before. A first summary takes 12 and leaves
    // 13 for the next; saving it again keeps 12 and replaces the text.
    const ResultID = saved?.ResultID ?? d.nextResultId++;
    d.summaryResults.set(key(ctx, id), { Content: content, ResultID });
    completeItem(ctx, id);
    return ctx.text(ResultID);
  },
  // Stores the answers under category, form and target, replacing an earlier submission with the
  // same key. An unknown form or an empty ResultDetails list returns 0.
  submitevaluateresult(ctx) {
    const id = num(ctx.fields.id, 0);
    const category = num(ctx.fields.category, 0);
    const answers = jsonObject(ctx, 'jsonString');
    const details = Array.isArray(answers?.ResultDetails) ? answers.ResultDetails : [];
    if (!data(ctx).forms[id] || details.length === 0) return ctx.text(0);
    data(ctx).formResults.set(key(ctx, `${category}:${id}:${ctx.fields.targetid}`), structuredClone(details));
    // Only category 34 finishes the map item; a coach evaluation in category 32 is just stored,
    // and the on-the-job screen picks it up from formResults.
    if (category === 34) completeItem(ctx, id);
    return ctx.text(1);
  },
};

export const evaluateActions: ModuleActions = {
  // Returns the form together with the member's earlier answers, or a null Result if there are
  // none. ErrorStatus is 1 on success and 3 for an unknown form. Groups and answers are cloned so
  // the reply shares no nested objects with the store.
  getmemberevaluatedetailinfo(ctx) {
    const id = num(ctx.fields.id, 0);
    const form = data(ctx).forms[id];
    if (!form)
      return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '评估表不存在', ErrorCode: '' } });
    const category = num(ctx.fields.category, 0);
    const target = ctx.fields.targetid ?? '';
    const details = data(ctx).formResults.get(key(ctx, `${category}:${id}:${target}`));
    // The target arrives as text, so member ids are compared as strings; without a match the name
    // is empty.
    const targetName = ctx.store.members.find((m) => String(m.MemberID) === target)?.RealName ?? '';
    return ctx.json({
      ResourceID: id,
      Category: category,
      TargetID: target,
      ResourceName: form.ResourceName,
      TargetName: targetName,
      Evaluate: { Groups: structuredClone(form.Groups), Scores: form.Scores.map((s) => ({ ...s })) },
      Result: details ? { ResultDetails: structuredClone(details) } : null,
      ReturnCode: { ErrorStatus: 1, ErrorMessage: '' },
    });
  },
};

export const planActions: ModuleActions = {
  // Plans are keyed by account name; a member without one gets a JSON null.
  getplan(ctx) {
    const p = data(ctx).plans[ctx.member?.Account ?? ''];
    if (!p) return ctx.json(null);
    return ctx.json({
      PlanID: p.PlanID,
      PlanName: p.PlanName,
      StartDate: serverDate(p.start),
      EndDate: serverDate(p.end),
      ...p.values,
    });
  },
  getplanhistory(ctx) {
    const f = jsonObject(ctx, 'jsonstring') ?? {};
    const p = Object.values(data(ctx).plans).find((x) => x.PlanID === num(f.ResourceID, 0));
    // Only 0 selects elective records; a missing or different value means required. Likewise only
    // Order 1 sorts oldest first.
    const required = String(f.IsRequired) !== '0';
    const asc = String(f.Order) === '1';
    // The filter creates a new array, so sorting leaves the stored history untouched. An undated
    // record counts as time 0, which puts it last when newest come first and first in ascending
    // order. An unknown plan gives no rows.
    const rows = (p?.history ?? [])
      .filter((h) => h.IsRequired === required)
      .sort((a, b) => ((a.LogDate ?? 0) - (b.LogDate ?? 0)) * (asc ? 1 : -1))
      .map((h) => ({
        CategoryName: h.CategoryName,
        ResourceName: h.ResourceName,
        LogDate: h.LogDate === null ? null : serverDate(h.LogDate),
        Period: h.Period,
        Credit: h.Credit,
      }));
    return ctx.listPage(rows, Math.max(1, num(f.PageIndex, 1)), Math.max(1, num(f.PageSize, 10)));
  },
};

/**
 * Works out the state for the acting member at the time of the call. Both comparisons are strict,
 * so a survey is still open at exactly its end time.
 */
function surveyState(ctx: ActionContext, s: Survey) {
  const joined = (data(ctx).answers.get(s.SourceID) ?? []).some((a) => a.MemberID === me(ctx));
  const now = Date.now();
  return { joined, overdue: now > s.end, notBegun: now < s.start };
}

/**
 * The same code is sent as message and as ErrorCode, with ErrorStatus 3.
 */
function refusal(ctx: ActionContext, code: string) {
  return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: code, ErrorCode: code } });
}

/** A training task's questionnaire item is named by its own item id; the rest by the source id. */
function surveySource(ctx: ActionContext): number {
  const id = num(ctx.fields.id, 0);
  // In mode 2 the id belongs to a task item, so it is translated to that item's TaskResourceID. If
  // no task holds such an item the result is 0, which matches no seeded survey.
  if (num(ctx.fields.mode, -1) !== 2) return id;
  for (const t of ctx.store.tasks.tasks) {
    const item = t.items.find((i) => i.TaskType === 4 && i.TaskDetailID === id);
    if (item) return item.TaskResourceID;
  }
  return 0;
}

/**
 * Prefers a survey whose mode also matches, then accepts the source id alone, so a request for 61
 * with a different mode, other than 2, still finds it.
 */
function findSurvey(ctx: ActionContext): Survey | undefined {
  const id = surveySource(ctx);
  return (
    data(ctx).surveys.find((s) => s.SourceID === id && s.StudyMode === num(ctx.fields.mode, -1)) ??
    data(ctx).surveys.find((s) => s.SourceID === id)
  );
}

export const surveyActions: ModuleActions = {
  // Lists what the member may see. Unassigned surveys and those belonging to a map are left out,
  // while one with an open prerequisite is listed even though opening it is refused.
  getsurveylist(ctx) {
    const f = jsonObject(ctx, 'jsonstring') ?? {};
    const search = String(f.SearchContent ?? '').trim();
    const catalog = num(f.CatalogID, 0);
    const status = num(f.Status, 0);
    const mode = num(f.StudyMode, 0);
    let rows = data(ctx)
      .surveys.filter((s) => s.access !== 'other' && s.StudyMode !== 4)
      .map((s) => ({ s, st: surveyState(ctx, s) }))
      .filter(
        ({ s, st }) =>
          (!search || s.SurveyName.includes(search)) &&
          (catalog <= 0 || s.CatalogID === catalog) &&
          (mode <= 0 || s.StudyMode === mode) &&
          (status === 0 || (status === 1 ? st.joined : !st.joined)),
      );
    // Order 3 sorts by name under Chinese collation; anything else puts the latest start first.
    // With the seed, 64 leads because it starts in the future, and 63 comes last.
    if (num(f.Order, 1) === 3) rows = rows.sort((a, b) => a.s.SurveyName.localeCompare(b.s.SurveyName, 'zh'));
    else rows = rows.sort((a, b) => b.s.start - a.s.start);
    return ctx.listPage(
      rows.map(({ s, st }) => ({
        SourceID: s.SourceID,
        StudyMode: s.StudyMode,
        SurveyName: s.SurveyName,
        StartTimeText: new Date(s.start).toISOString().slice(0, 10),
        FullPhotoUrl: `${ctx.urls.dataUrl}/data/pic/survey/s${s.SourceID}.png`,
        IsJoin: st.joined ? 1 : 0,
        IsOverDue: st.overdue ? 1 : 0,
        IsView: s.IsView,
      })),
      Math.max(1, num(f.PageIndex, 1)),
      Math.max(1, num(f.PageSize, 10)),
    );
  },
  // The order of the checks decides which reason is given: access first, then already answered,
  // then the time window. A survey that was answered and has since ended is therefore reported as
  // joined.
  getmembersurveydetail(ctx) {
    const s = findSurvey(ctx);
    if (!s) return refusal(ctx, 'LB_Error_SurveyNotExist');
    const st = surveyState(ctx, s);
    if (s.access === 'other') return refusal(ctx, 'LB_Error_SurveyPermissionError');
    if (s.access === 'prereq') return refusal(ctx, 'LB_Error_SurveyPrepositionNot');
    if (st.joined) return refusal(ctx, 'LB_Error_SurveyIsJoined');
    if (st.notBegun) return refusal(ctx, 'LB_Error_SurveyNotBegin');
    if (st.overdue) return refusal(ctx, 'LB_Error_SurveyOverdue');
    return ctx.json({
      SurveyInfo: {
        SurveyID: s.SurveyID,
        SurveyName: s.SurveyName,
        QuestionList: structuredClone(s.questions),
      },
    });
  },
  /** Every question must be answered, once per member, while the questionnaire is open. */
  submitsurveyresult(ctx) {
    const a = jsonObject(ctx, 'jsonstring');
    // Submissions name the SurveyID, which is the source id plus 10,000, so 10061 means source 61.
    const s = data(ctx).surveys.find((x) => x.SurveyID === num(a?.SurveyID, 0));
    if (!s || s.access !== 'assigned') return ctx.text(0);
    const st = surveyState(ctx, s);
    if (st.joined || st.overdue || st.notBegun) return ctx.text(0);
    const details = Array.isArray(a?.DetailList) ? (a.DetailList as Array<Record<string, unknown>>) : [];
    const options: number[] = [];
    const texts: Record<number, string> = {};
    // Checks every question before anything is stored, so a failure on the last one leaves no
    // partial answer. For survey 61, picks 6101, 6104 and 6106 plus a text for 613 give options
    // [6101, 6104, 6106] and texts with the single key 613.
    for (const q of s.questions) {
      const mine = details.filter((d) => num(d?.QuestionID, -1) === q.QuestionID);
      if (q.QuestionType === 3) {
        // Takes the first non-blank text given for the question.
        const text = mine.map((d) => String(d.Content ?? '').trim()).find((t) => t);
        if (!text) return ctx.text(0);
        texts[q.QuestionID] = text;
      } else {
        // Option ids that do not belong to this question are dropped. Type 1 then needs exactly
        // one pick, and the same option sent twice counts as two and is refused; other choice
        // questions need at least one.
        const picked = mine
          .map((d) => num(d.OptionID, 0))
          .filter((id) => q.OptionList.some((o) => o.OptionID === id));
        if (picked.length === 0 || (q.QuestionType === 1 && picked.length > 1)) return ctx.text(0);
        options.push(...picked);
      }
    }
    // The first answer to a survey has no list yet, so the new array must be put into the map as
    // well as filled.
    const list = data(ctx).answers.get(s.SourceID) ?? [];
    list.push({ MemberID: me(ctx), RealName: ctx.member?.RealName ?? '', options, texts });
    data(ctx).answers.set(s.SourceID, list);
    // A mode 4 survey has the map item's DetailID as its SourceID, so answering 1013 completes
    // item 1013. Changing either id breaks this link.
    if (s.StudyMode === 4) completeItem(ctx, s.SourceID);
    return ctx.text(1);
  },
  // Totals all members' answers. Text questions list each non-empty text with its author, and
  // choice questions count members per option, so a repeated option in one answer still counts
  // once. Seeded survey 67 gives JoinNum 1, with 1 for option 6701 and 0 for the others.
  getmembersurveyresult(ctx) {
    const s = findSurvey(ctx);
    if (!s) return ctx.json({ ReturnCode: { ErrorStatus: 3, ErrorMessage: '问卷不存在！' } });
    const answers = data(ctx).answers.get(s.SourceID) ?? [];
    return ctx.json({
      SurveyInfo: {
        JoinNum: answers.length,
        QuestionList: s.questions.map((q) => ({
          QuestionID: q.QuestionID,
          Title: q.Title,
          QuestionType: q.QuestionType,
          OptionList:
            q.QuestionType === 3
              ? answers
                  .filter((a) => a.texts[q.QuestionID])
                  .map((a) => ({ RealName: a.RealName, Contents: a.texts[q.QuestionID] }))
              : q.OptionList.map((o) => ({
                  Title: o.Title,
                  SelectNum: answers.filter((a) => a.options.includes(o.OptionID)).length,
                })),
        })),
      },
    });
  },
};

export const catalogSurvey: ModuleActions = {
  // The ids returned here are the values getsurveylist accepts as CatalogID.
  getsurveycatalog(ctx) {
    return ctx.json(data(ctx).surveyCatalogs.map((c) => ({ ...c })));
  },
};
