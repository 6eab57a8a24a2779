// The request text of the mall exchange and the honour claims: JSON whose double quotes the app
// swapped for single ones. Read back strictly: only a flat record of digit values is taken.

/** The record, or undefined when the text is not a flat record of ids. */
export function quotedRecord(text: unknown): Record<string, string> | undefined {
  if (typeof text !== 'string' || text.length > 500) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text.replaceAll("'", '"'));
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const s = typeof v === 'number' ? String(v) : v;
    if (typeof s !== 'string' || !/^\d{1,9}$/.test(s)) return undefined;
    out[k] = s;
  }
  return out;
}

/** A positive id of the record, or 0. */
export function positive(rec: Record<string, string> | undefined, key: string): number {
  const v = rec && Object.hasOwn(rec, key) ? Number(rec[key]) : 0;
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}
