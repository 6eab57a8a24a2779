// `qa.ashx`: questions, answers, follow-ups, likes, favourites and adoption. The tenant enforces
// what the client only shows: a member deletes, adopts and replies only where it is theirs, an
// anonymous asker is not named to others, and a bounty is held from the asker's points and paid
// to the adopted answer's writer.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import type { MemberRecord } from '../seed.ts';
import { avatarUrl } from '../records.ts';
import { picture } from './home-replies.ts';
import type { QaAnswer, QaQuestion } from './qa-data.ts';

/**
 * The amounts a question may offer, with 0 for no bounty. Any other number is refused on
 * submission.
 */
export const BOUNTIES = [0, 2, 5, 10, 15, 20, 30, 40];
export const MIN_TITLE = 8;
export const MAX_PHOTOS = 5;
const ANONYMOUS = '匿名';
/** Where the tenant keeps the pictures of questions and answers. */
export const QA_PICTURES = '/data/pic/qa/';

const DAY = 86_400_000;

/**
 * Counts full 24-hour spans, not calendar days: 23 hours ago still reads as today, 36 hours ago as
 * one day. A time in the future also reads as today.
 */
function dateText(ms: number, now = Date.now()): string {
  const days = Math.floor((now - ms) / DAY);
  if (days <= 0) return '今天';
  return `${days}天前`;
}

const qa = (ctx: ActionContext) => ctx.store.qa;
/**
 * Assumes a signed-in member, as the assertion does no check at run time. Handlers compare
 * ownership against this id, not against one sent by the client.
 */
const me = (ctx: ActionContext) => ctx.member!.MemberID;
const memberOf = (ctx: ActionContext, id: number): MemberRecord | undefined =>
  ctx.store.members.find((m) => m.MemberID === id);

/**
 * Accepts one to nine digits, as a number or as text with spaces around it. Everything else gives
 * 0, an id the seeded counters do not hand out, so the lookup that follows normally finds nothing.
 */
function idField(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,9}$/.test(s) ? Number(s) : 0;
}

/**
 * Treats a deleted question like an unknown one, so callers need a single check for both.
 */
function liveQuestion(ctx: ActionContext, id: number): QaQuestion | undefined {
  return qa(ctx).questions.find((q) => q.QuestionID === id && !q.deleted);
}

/**
 * Both the answer count of a question and its detail go through here, so a deleted answer leaves
 * them together.
 */
function liveAnswers(ctx: ActionContext, questionId: number): QaAnswer[] {
  return qa(ctx).answers.filter((a) => a.QuestionID === questionId && !a.deleted);
}

/** The asker as a viewer may see them: an anonymous question names nobody to anyone but its asker. */
function asker(ctx: ActionContext, q: QaQuestion) {
  // The asker still sees their own name on an anonymous question. For others even MemberID is 0,
  // since the id alone would lead to the profile.
  const hidden = q.IsAnonymity === 1 && q.MemberID !== me(ctx);
  const m = memberOf(ctx, q.MemberID);
  if (hidden || !m)
    return { MemberID: 0, RealName: ANONYMOUS, HeaderUrl: `${ctx.urls.dataUrl}/data/pic/face/default.png` };
  return { MemberID: m.MemberID, RealName: m.RealName, HeaderUrl: avatarUrl(m, ctx.urls) };
}

/**
 * Answers have no anonymous form, so the name is given to every viewer. An unknown member yields
 * an empty name and the default face.
 */
function writer(ctx: ActionContext, id: number) {
  const m = memberOf(ctx, id);
  return m
    ? { RealName: m.RealName, HeaderUrl: avatarUrl(m, ctx.urls) }
    : { RealName: '', HeaderUrl: `${ctx.urls.dataUrl}/data/pic/face/default.png` };
}

const images = (ctx: ActionContext, list: Array<[string, string]>) =>
  list.map(([small, full]) => ({ SmallFileName: picture(ctx, small), FileNameText: picture(ctx, full) }));

/**
 * The shared shape for list rows and the detail. The asker's fields come solely from the spread
 * below, so adding q.MemberID after it would undo the masking. Like and answer counts are worked
 * out on each call, not stored.
 */
function questionItem(ctx: ActionContext, q: QaQuestion) {
  return {
    QuestionID: q.QuestionID,
    ...asker(ctx, q),
    IsAnonymity: q.IsAnonymity,
    Integral: q.Integral,
    CreateDateText: dateText(q.created),
    Voices: q.Voices.map((v) => ({ FileNameText: picture(ctx, v.FileNameText), FileSize: v.FileSize })),
    Title: q.Title,
    Images: images(ctx, q.Images),
    IsAdopt: q.IsAdopt,
    IsAdoptText: q.IsAdopt === 1 ? '已解决' : '未解决',
    AgreeNum: q.agreedBy.length,
    AnswerNum: liveAnswers(ctx, q.QuestionID).length,
    ViewNum: q.ViewNum,
  };
}

/**
 * Anything other than a plain object, such as null or an array, becomes an empty form, so handlers
 * can read fields and use the `in` test without checking first.
 */
function form(ctx: ActionContext): Record<string, unknown> {
  const f = ctx.jsonField('jsonstring');
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : {};
}

/**
 * Page numbers start at 1 and sizes stay within 1 to 100: a size of 500 becomes 100, a size of 0
 * becomes 1, and page -3 becomes page 1.
 */
function paging(f: Record<string, unknown>) {
  return {
    pageIndex: Math.max(1, Math.trunc(num(f.PageIndex, 1))),
    pageSize: Math.min(100, Math.max(1, Math.trunc(num(f.PageSize, 10)))),
  };
}

/**
 * A wanted value of 1 keeps the adopted rows, 2 keeps those not adopted, and any other value keeps
 * all. It serves questions and answers alike.
 */
const adoptFilter = (adopt: number, value: unknown) => {
  const want = Math.trunc(num(value, 0));
  return want === 1 ? adopt === 1 : want === 2 ? adopt !== 1 : true;
};

/**
 * A plain, case-sensitive substring match. A blank or missing search text matches everything.
 */
const searched = (text: string, f: Record<string, unknown>) => {
  const s = typeof f.SearchContent === 'string' ? f.SearchContent.trim() : '';
  return !s || text.includes(s);
};

/**
 * Likes weigh 3, live answers 2 and views 1: two likes, three answers and ten views give 6 + 6 +
 * 10 = 22.
 */
const heat = (ctx: ActionContext, q: QaQuestion) =>
  q.agreedBy.length * 3 + liveAnswers(ctx, q.QuestionID).length * 2 + q.ViewNum;

function questionRows(ctx: ActionContext, f: Record<string, unknown>): QaQuestion[] {
  // The filter makes a new array, which lets the list handler sort the result in place without
  // reordering the store.
  const all = qa(ctx).questions.filter((q) => !q.deleted);
  const mine = Math.trunc(num(f.IsMyQuestion, 0)) === 1;
  if (!mine) return all;
  // Without a MemberID field the viewer is asking for their own questions, so anonymous ones stay
  // in.
  if (!('MemberID' in f)) return all.filter((q) => q.MemberID === me(ctx));
  // A member's profile: their questions (anonymous ones only to themselves), the questions they
  // answered, or those they keep as favourites.
  const member = idField(f.MemberID);
  const type = Math.trunc(num(f.QuestionType, 1));
  if (type === 2) {
    // A set, because a member may answer the same question more than once and it should still be
    // listed once.
    const answered = new Set(
      qa(ctx)
        .answers.filter((a) => a.MemberID === member && !a.deleted)
        .map((a) => a.QuestionID),
    );
    return all.filter((q) => answered.has(q.QuestionID));
  }
  if (type === 3) {
    const kept = new Set(
      qa(ctx)
        .favorites.filter((x) => x.MemberID === member)
        .map((x) => x.QuestionID),
    );
    return all.filter((q) => kept.has(q.QuestionID));
  }
  return all.filter((q) => q.MemberID === member && (q.IsAnonymity !== 1 || member === me(ctx)));
}

/** The stored picture names of a `Resource` text: plain names only, at most five. */
export function resourceNames(text: unknown): string[] | undefined {
  // No pictures is a valid case and gives an empty array, while undefined means the text was
  // refused. Callers test with `!names`, which an empty array passes.
  if (typeof text !== 'string' || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length > MAX_PHOTOS) return undefined;
  const names: string[] = [];
  for (const r of list) {
    const name = r && typeof r === 'object' ? (r as Record<string, unknown>).FileName : undefined;
    // The pattern has no slash and allows a single dot, so a name cannot point outside the picture
    // folder: `a-1.png` passes, `../a.png` and `a.b.png` do not. One bad entry refuses the whole
    // list.
    if (typeof name !== 'string' || !/^[\w-]{1,80}\.(png|jpe?g|gif|bmp)$/i.test(name)) return undefined;
    names.push(name);
  }
  return names;
}

/**
 * Uploads have no separate thumbnail here, so both places of the pair hold the same path.
 */
const storedImages = (names: string[]): Array<[string, string]> =>
  names.map((n) => [`${QA_PICTURES}${n}`, `${QA_PICTURES}${n}`]);

/**
 * Replies with a bare number: 0 for refused, 1 for done, or a new id where the client needs one.
 * Booleans are turned into 1 and 0.
 */
const yes = (ctx: ActionContext, n: number | boolean = 1) => ctx.text(n === true ? 1 : n === false ? 0 : n);

export const qaActions: ModuleActions = {
  getquestionlist(ctx) {
    const f = form(ctx);
    const rows = questionRows(ctx, f).filter(
      (q) => adoptFilter(q.IsAdopt, f.IsAdopt) && searched(q.Title, f),
    );
    // Order 1 sorts by heat and every other value by date, newest first. Heat scans the answers
    // again at each comparison, so its cost grows with both lists.
    if (Math.trunc(num(f.Order, 5)) === 1) rows.sort((a, b) => heat(ctx, b) - heat(ctx, a));
    else rows.sort((a, b) => b.created - a.created);
    const { pageIndex, pageSize } = paging(f);
    return ctx.listPage(
      rows.map((q) => questionItem(ctx, q)),
      pageIndex,
      pageSize,
    );
  },

  /** The member's own answers, newest first. */
  getanswerlist(ctx) {
    const f = form(ctx);
    const rows = qa(ctx)
      .answers.filter((a) => a.MemberID === me(ctx) && !a.deleted)
      .filter((a) => adoptFilter(a.IsAdopt, f.IsAdopt) && searched(a.Answer, f))
      .sort((a, b) => b.created - a.created)
      .map((a) => {
        // Looks among all questions, deleted ones included, so the member's answer keeps its title
        // and Status 0 marks that the question can no longer be opened.
        const q = qa(ctx).questions.find((x) => x.QuestionID === a.QuestionID);
        return {
          AnswerID: a.AnswerID,
          Title: q?.Title ?? '',
          Answer: a.Answer,
          Status: q && !q.deleted ? 1 : 0,
          IsAdopt: a.IsAdopt,
          ...writer(ctx, a.MemberID),
          CreateDateText: dateText(a.created),
        };
      });
    const { pageIndex, pageSize } = paging(f);
    return ctx.listPage(rows, pageIndex, pageSize);
  },

  deletequestionbyid(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.qid));
    // Someone else's question gets the same 0 as an unknown one. On success the answers are left
    // untouched, and their writers still find them in their own answer list.
    if (!q || q.MemberID !== me(ctx)) return yes(ctx, 0);
    q.deleted = true;
    return yes(ctx);
  },

  /** Only the writer's own answer, and not once adopted: its bounty has been paid. */
  deleteanswerbyid(ctx) {
    const id = idField(ctx.fields.aid);
    const a = qa(ctx).answers.find((x) => x.AnswerID === id && !x.deleted);
    if (!a || a.MemberID !== me(ctx) || a.IsAdopt === 1) return yes(ctx, 0);
    a.deleted = true;
    return yes(ctx);
  },

  getqauserinfo(ctx) {
    const id = idField(ctx.fields.MemberID);
    const m = memberOf(ctx, id);
    const answers = qa(ctx).answers.filter((a) => a.MemberID === id && !a.deleted);
    const own = qa(ctx).questions.filter((q) => q.MemberID === id && !q.deleted);
    // The total leaves out anonymous questions when another member looks, matching what the
    // profile's question list shows them.
    const shown = own.filter((q) => q.IsAnonymity !== 1 || id === me(ctx));
    return ctx.json({
      HeaderUrl: m ? avatarUrl(m, ctx.urls) : `${ctx.urls.dataUrl}/data/pic/face/default.png`,
      RealName: m?.RealName ?? '',
      AdoptNum: answers.filter((a) => a.IsAdopt === 1).length,
      AgreeNum: answers.reduce((n, a) => n + a.agreedBy.length, 0),
      QuestionNum: shown.length,
      AnswerNum: new Set(answers.map((a) => a.QuestionID)).size,
      FavoriteNum: qa(ctx).favorites.filter((x) => x.MemberID === id).length,
    });
  },

  getquestiondetailbyid(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.QuestionID));
    if (!q) return ctx.json(null);
    // Each opening counts as a view, the asker's own included, and so raises the question's heat.
    q.ViewNum++;
    const viewer = me(ctx);
    const fav = qa(ctx).favorites.find((x) => x.QuestionID === q.QuestionID && x.MemberID === viewer);
    // The asker's name in the reply is taken from this item and not from the member record, so the
    // masking of anonymous askers holds here too.
    const item = questionItem(ctx, q);
    return ctx.json({
      Question: {
        QuestionID: q.QuestionID,
        RealName: item.RealName,
        Title: q.Title,
        TitleExtend: q.TitleExtend,
        IsAdopt: q.IsAdopt,
        AnswerNum: item.AnswerNum,
        Integral: q.Integral,
        CreateDateText: item.CreateDateText,
        IsAnonymity: q.IsAnonymity,
        CatalogName: q.CatalogName,
      },
      Voices: item.Voices,
      Images: item.Images,
      FavoriteID: fav?.FavoriteID ?? 0,
      IsAgree: q.agreedBy.includes(viewer),
      IsMyQuestion: q.MemberID === viewer,
      Answer: liveAnswers(ctx, q.QuestionID).map((a) => ({
        AnswerID: a.AnswerID,
        ...writer(ctx, a.MemberID),
        CreateDateText: dateText(a.created),
        AgreeNum: a.agreedBy.length,
        IsAgree: a.agreedBy.includes(viewer),
        Answer: a.Answer,
        IsMyAnswer: a.MemberID === viewer,
        IsAdopt: a.IsAdopt,
        Voices: [],
        Images: images(ctx, a.Images),
        QuestionAddList: a.adds.map((x) => ({ ...x })),
      })),
    });
  },

  addfavorite(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.questionid));
    if (!q) return yes(ctx, 0);
    const list = qa(ctx).favorites;
    const had = list.find((x) => x.QuestionID === q.QuestionID && x.MemberID === me(ctx));
    // A repeated request returns the existing id, so a member has at most one favourite per
    // question and the client gets a usable id either way.
    if (had) return yes(ctx, had.FavoriteID);
    const FavoriteID = qa(ctx).next.favorite++;
    list.push({ FavoriteID, QuestionID: q.QuestionID, MemberID: me(ctx) });
    return yes(ctx, FavoriteID);
  },

  cancelfavorite(ctx) {
    const list = qa(ctx).favorites;
    const qid = idField(ctx.fields.questionid);
    // Does not ask whether the question is still live, so a favourite of a deleted question can be
    // removed as well.
    const i = list.findIndex((x) => x.QuestionID === qid && x.MemberID === me(ctx));
    if (i < 0) return yes(ctx, 0);
    list.splice(i, 1);
    return yes(ctx);
  },

  addagree(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.questionid));
    // Refusing a second like keeps each member in agreedBy once, which the count and the single
    // splice in cancelagree depend on.
    if (!q || q.agreedBy.includes(me(ctx))) return yes(ctx, 0);
    q.agreedBy.push(me(ctx));
    return yes(ctx);
  },

  cancelagree(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.questionid));
    // A missing question and a missing like both end up as -1 and give the same refusal.
    const i = q ? q.agreedBy.indexOf(me(ctx)) : -1;
    if (!q || i < 0) return yes(ctx, 0);
    q.agreedBy.splice(i, 1);
    return yes(ctx);
  },

  /** The like control of an answer: a first tap likes it, a second takes the like back. */
  agreeanswer(ctx) {
    const id = idField(ctx.fields.resourceid);
    const a = qa(ctx).answers.find((x) => x.AnswerID === id && !x.deleted);
    if (!a || !liveQuestion(ctx, a.QuestionID)) return yes(ctx, 0);
    const i = a.agreedBy.indexOf(me(ctx));
    // Both directions answer 1, so the reply does not tell whether the like was set or taken back.
    if (i < 0) a.agreedBy.push(me(ctx));
    else a.agreedBy.splice(i, 1);
    return yes(ctx);
  },

  /** Only the asker, once per question, and never their own answer; the held bounty goes to the writer. */
  adoptanswer(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.questionId));
    const aid = idField(ctx.fields.answerId);
    // Searching among this question's live answers means an answer id from another question, or a
    // deleted one, is refused.
    const a = q && liveAnswers(ctx, q.QuestionID).find((x) => x.AnswerID === aid);
    // All conditions are tested before anything changes. The IsAdopt test matters most: without it
    // a second call would pay the bounty again.
    if (!q || !a || q.MemberID !== me(ctx) || q.IsAdopt === 1 || a.MemberID === me(ctx)) return yes(ctx, 0);
    q.IsAdopt = 1;
    a.IsAdopt = 1;
    const w = memberOf(ctx, a.MemberID);
    // The asker's points were already lowered when the question was submitted, so only the
    // writer's side moves now: with a bounty of 10 the writer gains 10 and the asker's balance
    // stays as it is.
    if (w) w.Integral += q.Integral;
    return yes(ctx);
  },

  /** A follow-up by the asker under an answer, or the answer's writer replying to one. */
  submitaddquestion(ctx) {
    const f = form(ctx);
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    // The presence of QuestionAddID decides the branch: with it the form is a reply to that
    // follow-up, without it a new follow-up under AnswerID.
    if ('QuestionAddID' in f) {
      const id = idField(f.QuestionAddID);
      const a = qa(ctx).answers.find((x) => !x.deleted && x.adds.some((d) => d.QuestionAddID === id));
      const add = a?.adds.find((d) => d.QuestionAddID === id);
      const reply = text(f.Answer);
      // Only the answer's writer may reply, with some text, and just once, as a non-empty
      // add.Answer blocks a second reply.
      if (!a || !add || a.MemberID !== me(ctx) || add.Answer || !reply) return yes(ctx, 0);
      add.Answer = reply;
      return yes(ctx);
    }
    const id = idField(f.AnswerID);
    const a = qa(ctx).answers.find((x) => x.AnswerID === id && !x.deleted);
    const q = a && liveQuestion(ctx, a.QuestionID);
    const ask = text(f.QuestionAdd);
    // Follow-ups belong to the asker, and the question must still be live. Blank text is refused
    // before an id is used up.
    if (!a || !q || q.MemberID !== me(ctx) || !ask) return yes(ctx, 0);
    a.adds.push({ QuestionAddID: qa(ctx).next.add++, QuestionAdd: ask, Answer: '' });
    return yes(ctx);
  },

  submitquestion(ctx) {
    const f = form(ctx);
    const title = typeof f.Title === 'string' ? f.Title.trim() : '';
    // The fallback -1 is not among BOUNTIES, so a form without an amount is refused instead of
    // being posted as a free question.
    const bounty = Math.trunc(num(f.Integral, -1));
    const names = resourceNames(f.Resource);
    const member = ctx.member!;
    const levelRule = Number(ctx.customer().Settings.IsEnableLevelRule) > 0;
    // Spreading the title counts code points, so an emoji outside the basic plane is one character
    // and not two. A bounty needs the level rule switched on and enough points: a member with 10
    // points may offer 10 but not 15.
    if (
      [...title].length < MIN_TITLE ||
      !names ||
      !BOUNTIES.includes(bounty) ||
      (bounty > 0 && (!levelRule || bounty > member.Integral))
    )
      return yes(ctx, 0);
    const QuestionID = qa(ctx).next.question++;
    // Taken at once, so the same points cannot back two questions. adoptanswer later credits this
    // amount to the chosen writer.
    member.Integral -= bounty;
    qa(ctx).questions.push({
      QuestionID,
      MemberID: member.MemberID,
      IsAnonymity: Math.trunc(num(f.IsAnonymity, 0)) === 1 ? 1 : 0,
      Title: title,
      TitleExtend: typeof f.TitleExtend === 'string' ? f.TitleExtend : '',
      Integral: bounty,
      created: Date.now(),
      Images: storedImages(names),
      Voices: [],
      IsAdopt: 0,
      agreedBy: [],
      ViewNum: 0,
      CatalogName: '',
      deleted: false,
    });
    return yes(ctx, QuestionID);
  },

  /** An answer to another member's open question. */
  submitanswer(ctx) {
    const q = liveQuestion(ctx, idField(ctx.fields.QuestionId));
    const content = (ctx.fields.Content ?? '').trim();
    // A request without a Resource field counts as having no pictures, whereas a malformed one
    // gives undefined and is refused below.
    const names = resourceNames(ctx.fields.Resource ?? '[]');
    // An adopted question is closed, and askers cannot answer themselves. Nothing stops a member
    // from answering the same question again, which is why other handlers count distinct
    // questions.
    if (!q || q.IsAdopt === 1 || q.MemberID === me(ctx) || !content || !names) return yes(ctx, 0);
    const AnswerID = qa(ctx).next.answer++;
    qa(ctx).answers.push({
      AnswerID,
      QuestionID: q.QuestionID,
      MemberID: me(ctx),
      Answer: content,
      created: Date.now(),
      Images: storedImages(names),
      agreedBy: [],
      IsAdopt: 0,
      adds: [],
      deleted: false,
    });
    return yes(ctx, AnswerID);
  },
};
