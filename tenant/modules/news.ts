// News actions: the home tab's ticker list, the member's news list with its filters, one item, and
// the news catalogue.

import { num, type ActionContext, type ModuleActions } from '../context.ts';
import { serverDate } from '../reply.ts';
import type { NewsItem } from './news-data.ts';

/** A status flag of the list form: 1 asks for items with the status, anything else sets no condition. */
const wants = (v: unknown) => String(v ?? '').trim() === '1';

export function filterNews(items: readonly NewsItem[], q: Record<string, unknown>): NewsItem[] {
  const category = Math.trunc(num(q.Category, 0));
  const catalog = Math.trunc(num(q.CatalogID, -1));
  const search = String(q.SearchContent ?? '')
    .trim()
    .toLowerCase();
  const rows = items.filter(
    (n) =>
      (category <= 0 || n.Category === category) &&
      (catalog <= 0 || n.CatalogID === catalog) &&
      (!search || n.Title.toLowerCase().includes(search)) &&
      (!wants(q.IsTop) || n.IsTop === 1) &&
      (!wants(q.IsNew) || n.IsNew === 1) &&
      (!wants(q.IsRecommended) || n.IsRecommended === 1) &&
      (!wants(q.IsPublic) || n.IsPublic === 1),
  );
  const byViews = Math.trunc(num(q.Order, 4)) === 6;
  return rows.sort((a, b) =>
    byViews ? b.TotalViews - a.TotalViews || b.createdAt - a.createdAt : b.createdAt - a.createdAt,
  );
}

function body(ctx: ActionContext, n: NewsItem): string {
  return n.Content.replaceAll('{{DataUrl}}', ctx.urls.dataUrl);
}

export const news: ModuleActions = {
  /** The current news, paged by `jsonString` {PageIndex, PageSize}. */
  gethomenewslist(ctx) {
    const q = (ctx.jsonField('jsonString') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.max(1, Math.trunc(num(q.PageSize, 10)));
    return ctx.listPage(ctx.store.home.news, pageIndex, pageSize);
  },
  /** News and notices by the list form in `jsonstring`: kind, catalogue, search, status flags, order. */
  getmynewslist(ctx) {
    const q = (ctx.jsonField('jsonstring') ?? {}) as Record<string, unknown>;
    const pageIndex = Math.max(1, Math.trunc(num(q.PageIndex, 1)));
    const pageSize = Math.min(100, Math.max(1, Math.trunc(num(q.PageSize, 15))));
    const rows = filterNews(ctx.store.news.items, q).map((n) => ({
      NewsID: n.NewsID,
      Title: n.Title,
      FullPhotoUrl_m: `${ctx.urls.dataUrl}${n.photo}`,
      CreateDate: serverDate(n.createdAt),
      TotalViews: n.TotalViews,
    }));
    return ctx.listPage(rows, pageIndex, pageSize);
  },
  /** One item; each read counts as a view. */
  getnewsinfobyid(ctx) {
    const id = Math.trunc(num(ctx.fields.id, 0));
    const n = ctx.store.news.items.find((x) => x.NewsID === id);
    if (!n) return ctx.refuse('LB_Error_NewsNotExist', '该新闻不存在或已删除');
    n.TotalViews++;
    return ctx.json({
      NewsID: n.NewsID,
      Title: n.Title,
      CreateDate: serverDate(n.createdAt),
      Content: body(ctx, n),
      TotalViews: n.TotalViews,
      Category: n.Category,
    });
  },
};

export const newsCatalog: ModuleActions = {
  getnewscatalog(ctx) {
    return ctx.json(ctx.store.news.catalogs.map((c) => ({ ...c })));
  },
};
