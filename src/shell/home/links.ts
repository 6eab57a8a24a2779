// Ids from the server go into site links as one query value: a value that could add a pair or end
// the query ("12&mode=3", "1#x") is not an id and gives the empty text.
export function linkId(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v !== 'string') return '';
  return /^[\w-]+$/.test(v) ? v : '';
}
