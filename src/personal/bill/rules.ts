// The yearly bill's rules, apart from its screen: which rule applies, which slides stay, what each
// slide's arrival does, the day and hour figures, the chart's kind and the picture pack's entries.
import { getDateTime, toDate } from '../../core/format.ts';

export type BillRule = 1 | 2;

/** Hours rule (2) when the tenant's level rule is off; otherwise the bill's own setting. */
export function billRule(billRuleSetting: unknown, isEnableLevelRule: unknown): BillRule {
  if (Math.trunc(Number(isEnableLevelRule)) === 0) return 2;
  return Number(billRuleSetting) === 2 ? 2 : 1;
}

/** "yyyy.M.d" of a server date; empty for no value. */
export function billDate(v: unknown): string {
  return getDateTime(v, 'yMd.');
}

/**
 * Days since the first login, counting the first day as 1: a difference of calendar dates, so a
 * change of clocks in between moves nothing.
 */
export function daysSince(first: unknown, today: Date): number {
  const d = toDate(first);
  if (!d) return 0;
  const a = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const b = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.trunc((b - a) / 86_400_000) + 1;
}

/** Study minutes as whole hours, to the nearest. */
export function studyHours(minutes: unknown): number {
  const m = Number(minutes);
  return Number.isFinite(m) ? Math.round(m / 60) : 0;
}

/** A whole number with "," between groups of three digits. */
export function thousands(n: number): string {
  const s = String(Math.trunc(Math.abs(n)));
  return (n < 0 ? '-' : '') + s.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The count-up's value at a moment of its 2 seconds: an even pace, whole numbers. */
export function countAt(end: number, elapsedMs: number, totalMs = 2000): number {
  if (elapsedMs >= totalMs) return Math.trunc(end);
  return Math.trunc((end * Math.max(0, elapsedMs)) / totalMs);
}

/** A file-server address joined to `DataUrl` with exactly one "/". */
export function dataAddress(dataUrl: unknown, path: string): string {
  const base = typeof dataUrl === 'string' ? dataUrl.replace(/\/+$/, '') : '';
  return `${base}/${path.replace(/^\/+/, '')}`;
}

export type SlideKey = 'cover' | 'meet' | 'days' | 'first' | 'courses' | 'rank' | 'share';

/** The slides present: the course slides go when no course was studied. */
export function slidesFor(courseNum: unknown): SlideKey[] {
  const all: SlideKey[] = ['cover', 'meet', 'days', 'first', 'courses', 'rank', 'share'];
  return Number(courseNum) > 0 ? all : all.filter((k) => k !== 'first' && k !== 'courses');
}

export type Arrival = 'hideArrow' | 'countDays' | 'countFirst' | 'countCourses' | 'countRank' | 'none';

/** What the arrival of a slide does, by the slide it is (the arrow's first showing aside). */
export function arrivalOf(slide: SlideKey | undefined): Arrival {
  switch (slide) {
    case 'cover':
    case 'share':
      return 'hideArrow';
    case 'days':
      return 'countDays';
    case 'first':
      return 'countFirst';
    case 'courses':
      return 'countCourses';
    case 'rank':
      return 'countRank';
    default:
      return 'none';
  }
}

export interface ChartEntry {
  name: string;
  value: number;
}

/** The chart's entries as drawn: a plain pie below 4, a rose sorted by ascending value from 4. */
export function chartPlan(list: unknown): { kind: 'pie' | 'rose'; entries: ChartEntry[] } {
  const entries = (Array.isArray(list) ? list : [])
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      name: typeof e.name === 'string' ? e.name : String(e.name ?? ''),
      value: Number(e.value),
    }))
    .filter((e) => Number.isFinite(e.value));
  if (entries.length < 4) return { kind: 'pie', entries };
  return { kind: 'rose', entries: [...entries].sort((a, b) => a.value - b.value) };
}

/** Where the pack is kept and unpacked, and where the slides read it. */
export const PACK_ZIP = 'fs://css/bill/imagesV3.zip';
export const PACK_DIR = 'fs://css/bill/imagesV3/';
/** Largest single picture or sound the pack may hold. */
export const PACK_ENTRY_LIMIT = 2 * 1024 * 1024;
const PACK_TYPES = /\.(png|jpe?g|gif|webp|mp3|m4a|aac|wav)$/i;

/** Whether an entry of the unpacked pack may stay: inside its folder, a picture or sound, small. */
export function packEntryAllowed(name: string, size: number): boolean {
  if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) return false;
  return PACK_TYPES.test(name) && Number.isFinite(size) && size >= 0 && size <= PACK_ENTRY_LIMIT;
}

/** The pictures every bill needs: without them on the device the pack is fetched again. */
export const PACK_CORE = ['bg1-1.png', 'f-icon.png', 'music.png', 'share-btn.png'];
