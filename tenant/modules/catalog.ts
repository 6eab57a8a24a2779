// Catalogue actions: the interest catalogue that the chooser offers, and the course and document
// catalogue trees of the filter sheets.
// Catalogue actions: the interest catalogue that the chooser offers, two levels deep.

import type { ModuleActions } from '../context.ts';

/** Entries {id, name, parent}; `parent` 0 at the top. The course ids are those the courses carry. */
export const COURSE_CATALOG = [
  { id: 1, name: '通用能力', parent: 0 },
  { id: 2, name: '专业技能', parent: 0 },
  { id: 12, name: '营销技巧', parent: 2 },
  { id: 13, name: '产品知识', parent: 2 },
  { id: 121, name: '渠道营销', parent: 12 },
];

export const FILE_CATALOG = [
  { id: 1, name: '制度文件', parent: 0 },
  { id: 2, name: '产品资料', parent: 0 },
  { id: 21, name: '使用说明', parent: 2 },
];

export const catalog: ModuleActions = {
  /** A guest keeps no interests, so none are offered to one. */
  getappgenecatalog(ctx) {
    if (ctx.member?.IsTourist === 1) return ctx.json([]);
    const children = ctx.store.personal.geneChildren;
    return ctx.json(
      ctx.store.home.geneCatalog.map((c) => ({
        id: c.CatalogID,
        name: c.CatalogName,
        node: (Object.hasOwn(children, c.CatalogID) ? children[c.CatalogID] : []).map((n) => ({ ...n })),
      })),
    );
  },
  getcoursecatalog(ctx) {
    return ctx.json(COURSE_CATALOG.map((c) => ({ ...c })));
  },
  getfilecatalog(ctx) {
    return ctx.json(FILE_CATALOG.map((c) => ({ ...c })));
  },
};
