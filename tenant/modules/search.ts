// The home search over the tenant's courses and documents (actions of `customer.ashx`).

import { num, type ModuleActions } from '../context.ts';
import type { SearchResource, TenantStore } from '../seed.ts';

/**
 * What search looks through: its own resources, then the courses the home tab lists, then the
 * course centre's, each course once, by the id and name the lists show it under.
 */
export function searchable(store: TenantStore): SearchResource[] {
  const h = store.home;
  const seen = new Set<number>();
  const rows: SearchResource[] = [];
  const addCourse = (ResourceID: number, ResourceName: string) => {
    if (seen.has(ResourceID)) return;
    seen.add(ResourceID);
    rows.push({ Category: 1, ResourceID, ResourceName });
  };
  for (const r of store.searchResources) {
    if (r.Category === 1) seen.add(r.ResourceID);
    rows.push(r);
  }
  for (const list of [h.newCourses, h.recommendCourses, h.guessLike, h.guessPool])
    for (const c of list) addCourse(c.CourseID, c.CourseName);
  for (const c of store.browse.courses) addCourse(c.CourseID, c.CourseName);
  return rows;
}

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
    const found = searchable(ctx.store).filter((r) => r.ResourceName.toLowerCase().includes(needle));
    return ctx.listPage(
      found.map(({ Category, ResourceID, ResourceName }) => ({ Category, ResourceID, ResourceName })),
      pageIndex,
      pageSize,
    );
  },
};
