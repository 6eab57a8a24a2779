// The member's messages: the list, newest first, and deleting some of them.

import { num, type ModuleActions } from '../context.ts';
import type { MessageRecord } from '../seed.ts';

/** How long ago, as the server words it. */
export function toAgo(sentAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - sentAt) / 60_000));
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  return `${Math.floor(hours / 24)}天前`;
}

function row(m: MessageRecord, now: number) {
  return {
    MessageID: m.MessageID,
    IsRead: m.IsRead,
    ClassName: m.ClassName,
    CategoryName: m.CategoryName,
    CreateDateToAgo: toAgo(m.sentAt, now),
    Content: m.Content,
  };
}

export const message: ModuleActions = {
  /** One page of the session member's messages, by `jsonstring` {PageIndex, PageSize}. */
  getnewmessagelist(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(1000, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const now = Date.now();
    const mine = ctx.store.messages.filter((m) => m.MemberID === ctx.member?.MemberID);
    return ctx.listPage(
      mine.map((m) => row(m, now)),
      pageIndex,
      pageSize,
    );
  },
  /**
   * Deletes the messages named in `mids` ("12,15,") that are the member's own; answers how many
   * went, as text. Ids of other members' messages are passed over.
   */
  deletemessage(ctx) {
    const ids = new Set(
      String(ctx.fields.mids ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => /^\d+$/.test(s))
        .map(Number),
    );
    const owner = ctx.member?.MemberID;
    const before = ctx.store.messages.length;
    ctx.store.messages = ctx.store.messages.filter((m) => !(m.MemberID === owner && ids.has(m.MessageID)));
    return ctx.text(before - ctx.store.messages.length);
  },
};
