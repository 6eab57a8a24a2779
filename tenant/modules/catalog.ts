// Catalogue actions: the interest catalogue that the chooser offers.

import type { ModuleActions } from '../context.ts';

export const catalog: ModuleActions = {
  /** A guest keeps no interests, so none are offered to one. */
  getappgenecatalog(ctx) {
    if (ctx.member?.IsTourist === 1) return ctx.json([]);
    return ctx.json(ctx.store.home.geneCatalog.map((c) => ({ ...c })));
  },
};
