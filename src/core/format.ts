// Display helpers for server values: dates, durations, file sizes and text templates.
// Everything here is pure and total: bad input (null, numbers where texts belong, garbage text)
// gives the empty text or a neutral result and never throws, because templates call these with
// raw reply fields.

type Rec = Record<string, unknown>;

// Dates may come from another page's realm (each web-host frame is its own realm), so they are
// recognised by their tag rather than with instanceof.
function isDate(v: unknown): v is Date {
  return Object.prototype.toString.call(v) === '[object Date]';
}

function validTime(d: Date): number | undefined {
  const t = Date.prototype.getTime.call(d);
  return Number.isNaN(t) ? undefined : t;
}

/** "/Date(1525568703000+0800)/" -> the Date; only the leading integer counts, any zone suffix is ignored. */
function parseServerDate(text: string): Date | undefined {
  const rest = text.replace('/Date(', '').replace(')/', '');
  const m = /^-?\d+/.exec(rest);
  if (!m) return undefined;
  const d = new Date(Number(m[0]));
  return validTime(d) === undefined ? undefined : d;
}

export function toDate(v: unknown): Date | undefined {
  if (typeof v === 'string') return v.includes('Date') ? parseServerDate(v) : undefined;
  if (isDate(v)) {
    const t = validTime(v);
    return t === undefined ? undefined : new Date(t);
  }
  if (typeof v === 'number' && Number.isFinite(v)) {
    const d = new Date(v);
    return validTime(d) === undefined ? undefined : d;
  }
  return undefined;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A server date text or a date value as local date text. Each flag letter only switches a piece on;
 * the pieces always come in the order year, month, day, hour, minute, second.
 */
export function getDateTime(jsondate: unknown, timeType: unknown): string {
  if (jsondate === undefined || jsondate === null || jsondate === '') return '';
  const d = toDate(jsondate);
  if (!d) return '';
  const flags = typeof timeType === 'string' ? timeType : '';
  let out = '';
  if (flags.includes('y')) out += `${d.getFullYear()}-`;
  if (flags.includes('MM')) out += `${pad2(d.getMonth() + 1)}-`;
  else if (flags.includes('M')) out += `${d.getMonth() + 1}-`;
  if (flags.includes('dd')) out += `${pad2(d.getDate())} `;
  else if (flags.includes('d')) out += `${d.getDate()} `;
  if (flags.includes('H')) out += `${pad2(d.getHours())}:`;
  // Screens pass "hh" meaning the same 24-hour clock.
  if (flags.includes('h')) out += `${pad2(d.getHours())}:`;
  if (flags.includes('m')) out += `${pad2(d.getMinutes())}:`;
  if (flags.includes('s')) out += pad2(d.getSeconds());
  else out = out.slice(0, -1);
  if (flags.includes('/')) out = out.replaceAll('-', '/');
  else if (flags.includes('.')) out = out.replaceAll('-', '.');
  return out;
}

const PLACEHOLDER = /\\?\{([^{}]+)\}/g;

function lookup(o: unknown, name: string): unknown {
  if (Array.isArray(o)) return /^(?:0|[1-9]\d*)$/.test(name) ? o[Number(name)] : undefined;
  // Own fields only: a template must not reach "constructor" or "toString" of the prototype.
  if (typeof o === 'object' && o !== null && Object.hasOwn(o, name)) return (o as Rec)[name];
  return undefined;
}

/** "2.5e+22" written out: the same shortest digits, then zeros. */
function plainDigits(v: number): string {
  const [mantissa, exp] = String(Math.abs(v)).split('e');
  const [whole, frac = ''] = mantissa.split('.');
  return (v < 0 ? '-' : '') + whole + frac + '0'.repeat(Math.max(0, Number(exp) - frac.length));
}

function asText(v: unknown): string {
  if (v === undefined) return '';
  // From 1e21 up a number's own text is an exponent; its digits are what a template shows.
  if (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) >= 1e21) return plainDigits(v);
  try {
    return String(v);
  } catch {
    return '';
  }
}

/** Fills `{name}` placeholders from a list (by position) or a record (by field), in one pass. */
export function Format(tpl: unknown, o: unknown, regexp?: RegExp): string {
  if (typeof tpl !== 'string') return '';
  let pattern = PLACEHOLDER;
  if (regexp instanceof RegExp) {
    // A copy, so that the caller's pattern keeps its lastIndex and works without the g flag.
    pattern = new RegExp(regexp.source, regexp.flags.includes('g') ? regexp.flags : `${regexp.flags}g`);
  }
  return tpl.replace(pattern, (_m, name: unknown) => asText(lookup(o, typeof name === 'string' ? name : '')));
}

export interface TemplateConfig {
  List?: unknown;
  Template?: string;
  Seperator?: string;
}

/** Fills `Template` with every element of `List` and joins the results with `Seperator`. */
export function ConvertTemplate(config: unknown, log: (line: string) => void = console.log): string {
  const c = typeof config === 'object' && config !== null ? (config as Rec) : {};
  const list = c.List ?? null;
  const template = typeof c.Template === 'string' ? c.Template : '';
  const separator = typeof c.Seperator === 'string' ? c.Seperator : '\n';
  if (!Array.isArray(list) || list.length === 0) {
    log('option.List.length = 0');
    return '';
  }
  return list.map((item) => Format(template, item)).join(separator);
}

/** A count of seconds from a number or numeric text (replies carry numbers as text); NaN otherwise. */
function toCount(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

// Negative and fractional counts are read as whole seconds from 0.
function wholeSeconds(v: unknown): number | undefined {
  const n = toCount(v);
  if (!Number.isFinite(n)) return undefined;
  return n > 0 ? Math.floor(n) : 0;
}

/** Count-down parts [days, hours, minutes, seconds]; days are not padded beyond "00". */
export function convertTime(totalSeconds: unknown): [string, string, string, string] {
  const t = wholeSeconds(totalSeconds) ?? 0;
  const days = Math.floor(t / 86400);
  let r = t % 86400;
  const hours = Math.floor(r / 3600);
  r %= 3600;
  const minutes = Math.floor(r / 60);
  const seconds = r % 60;
  return [days < 1 ? '00' : String(days), pad2(hours), pad2(minutes), pad2(seconds)];
}

/** Chinese duration text: hours and minutes, or minutes and seconds, or seconds alone. */
export function initTime(intTime: unknown): string {
  const t = wholeSeconds(intTime);
  if (t === undefined) return '';
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t - hours * 3600) / 60);
  const seconds = t % 60;
  if (hours > 0) return `${hours}小时${minutes > 0 ? `${minutes}分钟` : ''}`;
  if (minutes > 0) return `${minutes}分钟${seconds > 0 ? `${seconds}秒` : ''}`;
  return `${seconds}秒`;
}

/** m:ss; minutes are not folded into hours. */
export function formatTime(val: unknown): string {
  const t = wholeSeconds(val);
  if (t === undefined) return '';
  return `${Math.floor(t / 60)}:${pad2(t % 60)}`;
}

const KB = 1024;
const MB = 1024 * 1024;

/** An exact fraction num / den (den > 0) for any finite double. */
function rational(x: number): { num: bigint; den: bigint } {
  let den = 1n;
  // Doubling is exact, and a finite non-integer double becomes an integer within 1074 doublings.
  while (!Number.isInteger(x)) {
    x *= 2;
    den *= 2n;
  }
  return { num: BigInt(x), den };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== 0n && a < 0n) !== b < 0n ? q - 1n : q;
}

/** val / divisor in tenths, half up, computed exactly (binary floating point gets 0.25 -> 0.2 wrong). */
function tenths(val: number, divisor: number): bigint {
  const { num, den } = rational(val);
  const d = den * BigInt(divisor);
  // floor(10 * num / d + 1/2) = floor((20 * num + d) / (2 * d))
  return floorDiv(20n * num + d, 2n * d);
}

function oneDecimal(t: bigint): string {
  const neg = t < 0n;
  const a = neg ? -t : t;
  return `${neg ? '-' : ''}${a / 10n}.${a % 10n}`;
}

/** A byte count; absent, null and the empty text read as 0, garbage gives undefined. */
function toBytes(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return 0;
  const n = toCount(v);
  return Number.isFinite(n) ? n : undefined;
}

export function format2K(val: unknown): string {
  const n = toBytes(val);
  if (n === undefined) return '';
  if (n === 0) return '0.0K';
  // The switch comes where the M text would first read 1.0, i.e. at 0.95 M.
  if (tenths(n, MB) >= 10n) return format2M(n);
  return `${oneDecimal(tenths(n, KB))}K`;
}

export function format2M(val: unknown): string {
  const n = toBytes(val);
  if (n === undefined) return '';
  return `${oneDecimal(tenths(n, MB))}M`;
}

export function format2G(val: unknown): string {
  const n = toBytes(val);
  if (n === undefined) return '';
  // Whole megabytes first, then gigabytes from those.
  return `${oneDecimal(tenths(Math.trunc(n / MB), KB))}G`;
}

// Blank, tab, LF, CR, VT, FF, no-break space, BOM, line and paragraph separators, and every Unicode
// space separator (ideographic space U+3000 among them).
const WHITE = '[\\t\\n\\v\\f\\r \\u00a0\\ufeff\\u2028\\u2029\\p{Zs}]';
const WHITE_ENDS = new RegExp(`^${WHITE}+|${WHITE}+$`, 'gu');

/**
 * Without `char`, white space at both ends. With `char`, every repetition of it at the start
 * ("left"), the end ("right") or both (any other side).
 */
export function trim(text: unknown, char?: unknown, type?: unknown): string {
  if (typeof text !== 'string') return '';
  if (typeof char !== 'string' || char === '') return text.replace(WHITE_ENDS, '');
  let start = 0;
  let end = text.length;
  if (type !== 'right') while (start < end && text.startsWith(char, start)) start += char.length;
  if (type !== 'left') while (end - char.length >= start && text.endsWith(char, end)) end -= char.length;
  return text.slice(start, end);
}

const UNIT_MS: Record<string, bigint> = {
  s: 1000n,
  n: 60000n,
  h: 3600000n,
  d: 86400000n,
  w: 604800000n,
};

/**
 * Whole intervals from `start` to `dtEnd` ("s", "n" minutes, "h", "d", "w" cut toward zero; "m" and
 * "y" by calendar fields only); undefined for another letter or a missing date.
 */
export function dateDiff(start: unknown, strInterval: unknown, dtEnd: unknown): number | undefined {
  const a = isDate(start) || typeof start === 'number' ? toDate(start) : undefined;
  const b = isDate(dtEnd) || typeof dtEnd === 'number' ? toDate(dtEnd) : undefined;
  if (!a || !b || typeof strInterval !== 'string') return undefined;
  if (strInterval === 'y') return b.getFullYear() - a.getFullYear();
  if (strInterval === 'm') return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  const unit = Object.hasOwn(UNIT_MS, strInterval) ? UNIT_MS[strInterval] : undefined;
  if (unit === undefined) return undefined;
  // Integer arithmetic: the millisecond difference of two far-apart dates exceeds 2^53.
  return Number((BigInt(b.getTime()) - BigInt(a.getTime())) / unit);
}

// ---- string and date extensions of the page kit ----

/** `{0}`, `{1}`, ... replaced by the arguments in that position. */
export function formatText(text: unknown, ...args: unknown[]): string {
  return Format(text, args);
}

/** The date a server date text stands for; undefined for anything else. */
export function toDateTime(text: unknown): Date | undefined {
  return typeof text === 'string' && text.includes('Date') ? parseServerDate(text) : undefined;
}

const DATE_TOKEN = /yyyy|MM|dd|HH|mm|ss/g;

/** yyyy, MM, dd, HH (24-hour), mm and ss of the local calendar; every other character is copied. */
export function formatDate(date: unknown, pattern: unknown): string {
  const d = isDate(date) ? toDate(date) : undefined;
  if (!d || typeof pattern !== 'string') return '';
  return pattern.replace(DATE_TOKEN, (tok) => {
    switch (tok) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'dd':
        return pad2(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      default:
        return pad2(d.getSeconds());
    }
  });
}

/** A mainland China mobile number: 11 digits, 1 then 3-9. Typed text is taken as it stands. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with & < > " ' escaped, for showing as plain text inside markup. */
export function htmlEncode(text: unknown): string {
  if (text === undefined || text === null) return '';
  return asText(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
