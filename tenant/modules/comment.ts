// Comments on courses, training, documents, topics, news and notices: the list, a new comment, a
// reply, a like, and deleting one's own comment. Replies are numbers as text: > 0 done, 0 refused
// (for a like: already liked), -9 the comment is gone, -60 too many posts too fast, -100 too long.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { avatarUrl } from '../records.ts';
import type { CommentRecord } from './news-data.ts';
import { toAgo } from './message.ts';
import { mayCommentTopic } from './group.ts';

/**
 * Each kind becomes part of four action names: 'doc' gives getdoccommentlist, insertdoccomment,
 * doccommentreply and insertdoccommentagree. Adding a kind here adds its actions.
 */
const KINDS = ['course', 'ct', 'doc', 'topic', 'news', 'notice'] as const;

function memberName(ctx: ActionContext, id: number): string {
  return ctx.store.members.find((m) => m.MemberID === id)?.RealName ?? '匿名';
}

/**
 * Shapes a comment for the current viewer. Without a session `me` is undefined, so nothing is
 * marked as liked or own. `now` comes from the caller so that all rows of a list are aged from the
 * same instant.
 */
function row(ctx: ActionContext, c: CommentRecord, now: number) {
  const author = ctx.store.members.find((m) => m.MemberID === c.MemberID);
  const me = ctx.member?.MemberID;
  return {
    CommentID: c.CommentID,
    HeaderUrl: author ? avatarUrl(author, ctx.urls) : '',
    RealName: author?.RealName ?? '匿名',
    RealName2: author?.RealName ?? '匿名',
    Content: c.Content,
    AgreeNumber: c.agrees.length,
    IsAgree: me !== undefined && c.agrees.includes(me) ? 1 : 0,
    IsMine: me !== undefined && c.MemberID === me,
    ToAgo: toAgo(c.createdAt, now),
    ReplyList: c.replies.map((r) => ({
      RealName: memberName(ctx, r.MemberID),
      ReplyContent: r.ReplyContent,
    })),
  };
}

/** An id field as a positive whole number, or 0. */
function idField(ctx: ActionContext, name: string): number {
  const v = ctx.fields[name] ?? '';
  // " 501 " gives 501, while "-3", "1.5" and "12,15" give 0. Nine digits at most keep the number
  // exact.
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : 0;
}

/** Who may write, and what: the refusal code, or undefined to go ahead. */
function writeRefusal(ctx: ActionContext, content: string): number | undefined {
  const member = ctx.member;
  if (!member || member.IsTourist === 1) return 0;
  if (content.trim() === '') return 0;
  const data = ctx.store.comments;
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Surrounding
  // blanks count too.
  if ([...content].length > data.maxLength) return -100;
  const since = Date.now() - data.limit.windowMs;
  const mine = (x: { MemberID: number; createdAt: number }) =>
    x.MemberID === member.MemberID && x.createdAt >= since;
  // Comments and replies of all kinds share one limit within the sliding window; likes do not
  // count. With a limit of 3, the third post passes and the fourth gets -60.
  const recent = data.rows.filter(mine).length + data.rows.flatMap((c) => c.replies).filter(mine).length;
  if (recent >= data.limit.count) return -60;
  // Not 0, because 0 is itself a refusal code; callers must compare with undefined and not test
  // for truthiness.
  return undefined;
}

function resourceExists(ctx: ActionContext, kind: string, id: number): boolean {
  if (id <= 0) return false;
  if (kind === 'news' || kind === 'notice') {
    const item = ctx.store.news.items.find((n) => n.NewsID === id);
    // Both sides are booleans: a news comment needs an item of category 1, a notice comment needs
    // an item of another category.
    return !!item && (kind === 'news') === (item.Category === 1);
  }
  // Only the members of a topic's group write under it.
  if (kind === 'topic') return mayCommentTopic(ctx.store, ctx.member, id);
  // The other kinds accept any positive id without looking it up.
  return true;
}

function kindActions(kind: string): ModuleActions {
  const mine = (c: CommentRecord) => c.kind === kind;
  return {
    [`get${kind}commentlist`](ctx) {
      const resource = idField(ctx, 'resourceid');
      // Out-of-range paging is pulled into range: page -2 becomes 1, a page size of 500 becomes
      // 100.
      const pageIndex = Math.max(1, Math.trunc(num(ctx.fields.pageindex, 1)));
      const pageSize = Math.min(100, Math.max(1, Math.trunc(num(ctx.fields.pagesize, 10))));
      const now = Date.now();
      // `filter` makes a new array, so the sort leaves the store's own order alone. Newest come
      // first, and equal times fall back to the higher id to keep pages stable.
      const rows = ctx.store.comments.rows
        .filter((c) => mine(c) && c.ResourceID === resource)
        .sort((a, b) => b.createdAt - a.createdAt || b.CommentID - a.CommentID)
        .map((c) => row(ctx, c, now));
      return ctx.listPage(rows, pageIndex, pageSize);
    },
    [`insert${kind}comment`](ctx) {
      const content = ctx.fields.content ?? '';
      const resource = idField(ctx, 'resourceid');
      const refused = writeRefusal(ctx, content);
      // Past this point a member is certain, which the `ctx.member!` below relies on.
      if (refused !== undefined) return ctx.text(refused);
      if (!resourceExists(ctx, kind, resource)) return ctx.text(0);
      const data = ctx.store.comments;
      const c: CommentRecord = {
        CommentID: data.nextId++,
        kind,
        ResourceID: resource,
        MemberID: ctx.member!.MemberID,
        Content: content,
        createdAt: Date.now(),
        agrees: [],
        replies: [],
      };
      data.rows.push(c);
      return ctx.text(c.CommentID);
    },
    [`${kind}commentreply`](ctx) {
      const content = ctx.fields.content ?? '';
      const target = ctx.store.comments.rows.find(
        (c) => mine(c) && c.CommentID === idField(ctx, 'commentid'),
      );
      // Checked before the writer, so a missing comment answers -9 even to a guest.
      if (!target) return ctx.text(-9);
      const refused = writeRefusal(ctx, content);
      if (refused !== undefined) return ctx.text(refused);
      target.replies.push({ MemberID: ctx.member!.MemberID, ReplyContent: content, createdAt: Date.now() });
      // The number of replies after the push, so it is above 0 as success requires.
      return ctx.text(target.replies.length);
    },
    [`insert${kind}commentagree`](ctx) {
      const target = ctx.store.comments.rows.find(
        (c) => mine(c) && c.CommentID === idField(ctx, 'resourceid'),
      );
      if (!target) return ctx.text(-9);
      const me = ctx.member!.MemberID;
      if (ctx.member!.IsTourist === 1) return ctx.text(-1);
      if (target.agrees.includes(me)) return ctx.text(0);
      target.agrees.push(me);
      return ctx.text(target.agrees.length);
    },
  };
}

/**
 * The action names contain their kind, so merging the maps overwrites nothing.
 */
export const comment: ModuleActions = {
  ...Object.assign({}, ...KINDS.map(kindActions)),
  /** Only the session member's own comment goes; anyone else's is refused with 0. */
  deletecommentbyid(ctx) {
    // The field is spelled `commentId` here but `commentid` in the reply action, and field names
    // are case-sensitive.
    const id = idField(ctx, 'commentId');
    const data = ctx.store.comments;
    const target = data.rows.find((c) => c.CommentID === id);
    if (!target) return ctx.text(-9);
    if (target.MemberID !== ctx.member?.MemberID) return ctx.text(0);
    // Puts a new array in the store, so code must read `rows` again after a delete instead of
    // keeping a reference.
    data.rows = data.rows.filter((c) => c !== target);
    return ctx.text(1);
  },
};
