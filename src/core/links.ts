// Page links built from records. Every value is encoded, so a title holding "&id=9" stays a title
// and cannot add or replace a parameter of the screen it opens.

export type LinkParams = Record<string, string | number | boolean | null | undefined>;

/** The query text of the params, in their order; null and undefined are left out. */
export function queryOf(params: LinkParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

/** `page?key=value&…` with every key and value encoded; the page alone when no value is left. */
export function pageLink(page: string, params: LinkParams = {}): string {
  const query = queryOf(params);
  return query ? `${page}?${query}` : page;
}

/** An address under a base with an encoded query: `base/path?…`. */
export function addressOf(base: string, path: string, params: LinkParams = {}): string {
  const join = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  return pageLink(join, params);
}
