// Test-only actions for the app's own foundation tests (server client, list engines). The real
// tenant server has no such module.

import { num, open, type ModuleActions } from '../context.ts';

export const demo: ModuleActions = {
  /** Answers with what it was sent and who sent it; works with or without a session. */
  echo: open((ctx) =>
    ctx.json({
      fields: ctx.fields,
      files: ctx.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        mimeType: f.mimeType,
        size: f.data.length,
      })),
      MemberID: ctx.member?.MemberID ?? 0,
    }),
  ),
  /** A list page of the seeded rows, paged by `jsonstring` {PageIndex, PageSize, SearchContent}. */
  page(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(1000, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const search = typeof q.SearchContent === 'string' ? q.SearchContent : '';
    const rows = search ? ctx.store.demoRows.filter((r) => r.Title.includes(search)) : ctx.store.demoRows;
    return ctx.listPage(rows, pageIndex, pageSize);
  },
};
