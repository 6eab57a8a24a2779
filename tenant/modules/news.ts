// News actions: for now the home tab's ticker list.

import { num, type ModuleActions } from '../context.ts';

export const news: ModuleActions = {
  /** The current news, paged by `jsonString` {PageIndex, PageSize}. */
  gethomenewslist(ctx) {
    const q = (ctx.jsonField('jsonString') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.max(1, Math.trunc(num(q.PageSize, 10)));
    return ctx.listPage(ctx.store.home.news, pageIndex, pageSize);
  },
};
