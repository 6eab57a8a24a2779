// The course and section records the course screens share: page parameters, the keys their replies
// are stored under, the refusal test, section labels and states, and the picture addresses built
// from a record's ids (only from ids that are digits).
import type { Rec } from '../../host/types.ts';
import { extensionOf, numericId, pathSegment, positiveId } from '../../core/ids.ts';
import { isRecord } from '../../core/list/rows.ts';

export interface CourseParams {
  id: number | string;
  mode: number | string;
  sid: number | string;
}

const orZero = (v: unknown): number | string =>
  v === undefined || v === null ? 0 : typeof v === 'number' || typeof v === 'string' ? v : 0;

/** `id`, `mode`, `sid` of a course screen's page parameters; a missing or null one is 0. */
export function courseParams(param: unknown): CourseParams {
  const p = isRecord(param) ? param : {};
  return { id: orZero(p.id), mode: orZero(p.mode), sid: orZero(p.sid) };
}

function key(parts: unknown[]): string | undefined {
  const ids = parts.map(numericId);
  return ids.every((i) => i !== undefined) ? `DataKey_Course_detail_${ids.join('_')}` : undefined;
}

/** The detail reply's key: id, mode, section. Undefined when a part is not digits. */
export function detailKey(id: unknown, mode: unknown, sid: unknown): string | undefined {
  return key([id, mode, sid]);
}

/** The section player's key: id, section, mode (the section before the mode). */
export function playerKey(id: unknown, sid: unknown, mode: unknown): string | undefined {
  return key([id, sid, mode]);
}

export interface ReturnCodeRecord {
  ErrorStatus?: unknown;
  ErrorMessage?: unknown;
  ErrorCode?: unknown;
}

/** The top-level `ReturnCode` with the body's own laid over it; undefined when neither is a record. */
export function mergedReturnCode(reply: unknown): ReturnCodeRecord | undefined {
  if (!isRecord(reply)) return undefined;
  const top = isRecord(reply.ReturnCode) ? reply.ReturnCode : undefined;
  const body = isRecord(reply.courseDetail) ? reply.courseDetail : undefined;
  const inner = body && isRecord(body.ReturnCode) ? body.ReturnCode : undefined;
  if (!top && !inner) return undefined;
  return { ...(top ?? {}), ...(inner ?? {}) };
}

/** A detail reply the course screen must refuse: a non-empty return code whose status is not 1. */
export function isRefused(reply: unknown): boolean {
  const rc = mergedReturnCode(reply);
  if (!rc || Object.keys(rc).length === 0) return false;
  return Number(rc.ErrorStatus) !== 1;
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** 1 to 99 in Chinese numerals (十一, 二十, 九十九); larger numbers in digits. */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n);
  if (n < 10) return DIGITS[n];
  const tens = Math.trunc(n / 10);
  return `${tens === 1 ? '' : DIGITS[tens]}十${DIGITS[n % 10]}`;
}

/** "第<N>节" for a row's 1-based position. */
export function sectionLabel(position: number): string {
  return `第${chineseNumeral(position)}节`;
}

/** A required study time in whole minutes: 119 seconds is "1分钟". */
export function minutesText(playLength: unknown): string {
  const s = Number(playLength);
  return `${Number.isFinite(s) && s > 0 ? Math.trunc(s / 60) : 0}分钟`;
}

export type SectionState =
  { kind: 'new'; text: '未完成' } | { kind: 'done'; text: '完成' } | { kind: 'started'; text: string };

/** What a section row says of the learner's state. */
export function sectionState(track: Rec | undefined): SectionState {
  const status = track?.RunStatus;
  if (status === null || status === undefined) return { kind: 'new', text: '未完成' };
  if (status === 'completed') return { kind: 'done', text: '完成' };
  const p = track?.SectionProgress;
  return { kind: 'started', text: `已完成 ${p === null || p === undefined ? 0 : String(p)}%` };
}

/** The course record's body, or undefined when the reply carries none. */
export function courseBody(reply: unknown): Rec | undefined {
  return isRecord(reply) && isRecord(reply.courseDetail) ? reply.courseDetail : undefined;
}

export function recordOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

export function listOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

const VIDEO_EXTENSIONS = ['flv', 'asf', 'avi', 'mpg', '3gp', 'mov', 'asx', 'wmv', 'mp4', 'rmvb'];

/** A section's extension: the text of its `ScoHref` after the last ".", lower case. */
export function sectionExtension(scoHref: unknown): string {
  return extensionOf(scoHref);
}

export function isVideoExtension(ext: string): boolean {
  return VIDEO_EXTENSIONS.includes(ext);
}

// ----- pictures built from ids -----

const base = (dataUrl: string) => dataUrl.replace(/\/+$/, '');

/** A file name as one segment of a picture address, encoded; undefined when it could leave its folder. */
function fileSegment(name: unknown): string | undefined {
  const seg = pathSegment(name);
  return seg === undefined ? undefined : encodeURIComponent(seg);
}

export function certPicture(dataUrl: string, templateUrl: unknown): string | undefined {
  const f = fileSegment(templateUrl);
  return f && dataUrl ? `${base(dataUrl)}/data/pic/cert/m_${f}` : undefined;
}

export function medalPicture(dataUrl: string, medalPhotoUrl: unknown): string | undefined {
  const f = fileSegment(medalPhotoUrl);
  return f && dataUrl ? `${base(dataUrl)}/data/pic/medal/m_${f}` : undefined;
}

export interface DeckPictures {
  paths: string[];
  captions: string[];
  /** The deck is still being turned into pictures. */
  converting: boolean;
}

/**
 * The page pictures of a slide deck: `<DataUrl>/data/km/<CustomerID>/<FileID>/<name>-<i>.png`. A
 * deck whose ids are not digits or whose name is no plain file name gives no pictures.
 */
export function deckPictures(dataUrl: string, deck: Rec): DeckPictures {
  const converting = Number(deck.IsConvert) === 0;
  const none = { paths: [], captions: [], converting };
  const customer = numericId(deck.CustomerID);
  const file = numericId(deck.FileID);
  const count = Number(deck.PageNum);
  const fileUrl = typeof deck.FileUrl === 'string' ? deck.FileUrl : '';
  const name = fileSegment(fileUrl.split('.')[0]);
  if (converting || !dataUrl || !customer || !file || !name || !Number.isInteger(count) || count <= 0)
    return none;
  const pages = Array.from({ length: Math.min(count, 500) }, (_, i) => i + 1);
  return {
    paths: pages.map((i) => `${base(dataUrl)}/data/km/${customer}/${file}/${name}-${i}.png`),
    captions: pages.map((i) => `${i}/${count}`),
    converting: false,
  };
}

/** The decks shown beside a section: its own, or the course's when it has none. */
export function decksFor(courseInfo: Rec, sectionId: unknown): Rec[] {
  const sid = positiveId(sectionId);
  const section = listOf(courseInfo.CourseSection).find((s) => numericId(s.SectionID) === sid);
  const own = listOf(section?.ResourceAttachments);
  return own.length ? own : listOf(courseInfo.ResourceAttachments);
}

/** A text reply read as a number; undefined for no reply, an empty one, or one that is no number. */
export function replyNumber(reply: unknown): number | undefined {
  if (typeof reply === 'number') return Number.isFinite(reply) ? reply : undefined;
  if (typeof reply !== 'string') return undefined;
  const t = reply.trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
}

/** A section's server address; undefined unless every id is digits and the file name stays one segment. */
type SectionAddress = (
  videoPath: string,
  customerId: unknown,
  courseId: unknown,
  sectionId: unknown,
  scoHref: unknown,
) => string | undefined;

/** The folder of a section's uploaded files on the media server. */
function sectionFolder(videoPath: string, ids: unknown[]): string | undefined {
  const digits = ids.map(numericId);
  if (!videoPath || digits.some((i) => i === undefined)) return undefined;
  return `${base(videoPath)}/course/${digits.join('/')}`;
}

/** An uploaded video section: its stream, named after the file without its extension. */
export const videoAddress: SectionAddress = (videoPath, customerId, courseId, sectionId, scoHref) => {
  const folder = sectionFolder(videoPath, [customerId, courseId, sectionId]);
  const name = typeof scoHref === 'string' ? fileSegment(scoHref.split('.')[0]) : undefined;
  return folder && name ? `${folder}/${name}/1/mp4/1_1.mp4` : undefined;
};

/** An uploaded audio section: the file itself. */
export const audioAddress: SectionAddress = (videoPath, customerId, courseId, sectionId, scoHref) => {
  const folder = sectionFolder(videoPath, [customerId, courseId, sectionId]);
  const name = fileSegment(scoHref);
  return folder && name ? `${folder}/${name}` : undefined;
};

/** The key a section's video position is kept under. */
export function positionKey(courseId: unknown, sectionId: unknown): string | undefined {
  const c = numericId(courseId);
  const s = numericId(sectionId);
  return c && s ? `course_${c}_${s}` : undefined;
}
