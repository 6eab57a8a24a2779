// The home search over the tenant's courses and documents (actions of `customer.ashx`).

import { num, type ModuleActions } from '../context.ts';

export const customerSearch: ModuleActions = {
  /**
   * Resources whose name holds `SearchContent` (case ignored, as plain text), by `jsonstring`
   * {PageIndex, PageSize, SearchContent}; an empty term finds every resource.
   */
  homepagesearhdata(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(1000, Math.max(1, Math.trunc(num(q.PageSize, 15))));
    const term = q.SearchContent === undefined || q.SearchContent === null ? '' : String(q.SearchContent);
    const needle = term.toLowerCase();
    const found = ctx.store.searchResources.filter((r) => r.ResourceName.toLowerCase().includes(needle));
    return ctx.listPage(
      found.map(({ Category, ResourceID, ResourceName }) => ({ Category, ResourceID, ResourceName })),
      pageIndex,
      pageSize,
    );
  },
};
