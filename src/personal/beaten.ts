// The share of ranked members that the member has beaten, for the personal tab and the points
// ranking alike: place 1 beats everyone; otherwise those behind the member out of all ranked.

const count = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/** A whole percent from 0 to 100; undefined when no place can be told (no one ranked, no place). */
export function beatenPercent(total: unknown, rankNum: unknown): number | undefined {
  const t = count(total);
  const r = count(rankNum);
  if (t === undefined || r === undefined || t <= 0 || r < 1 || r > t) return undefined;
  if (r === 1) return 100;
  return Math.floor(((t - r) * 100) / t);
}

/** "57%", or the empty text when no place can be told. */
export function beatenText(total: unknown, rankNum: unknown): string {
  const p = beatenPercent(total, rankNum);
  return p === undefined ? '' : `${p}%`;
}
