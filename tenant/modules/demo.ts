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
  /**
   * A list of `Count` made-up rows (23 when absent), from `jsonstring` or from flat fields
   * {PageIndex, PageSize, Count, SearchContent}; `Plain` 1 answers the page as a plain array.
   */
  rows(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? ctx.fields) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(1000, Math.max(1, Math.trunc(num(q.PageSize, 10))));
    const count = Math.min(1000, Math.max(0, Math.trunc(num(q.Count, 23))));
    const search = typeof q.SearchContent === 'string' ? q.SearchContent : '';
    const all = Array.from({ length: count }, (_, i) => ({ ID: i + 1, Title: `条目 ${i + 1}` }));
    const rows = search ? all.filter((r) => r.Title.includes(search)) : all;
    if (num(q.Plain, 0) === 1) return ctx.json(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
};
