// How both hosts keep a local-storage value as text, so that objects come back as objects, texts as
// texts and a stored moment as a Date, whatever the backing store.

const TEXT = 's:';
const JSON_VALUE = 'j:';
const MOMENT = 'd:';

export function encodeStored(value: unknown): string {
  if (typeof value === 'string') return TEXT + value;
  // A moment may come from a page's own window realm: told by its tag, not by instanceof.
  if (Object.prototype.toString.call(value) === '[object Date]')
    return MOMENT + String(Date.prototype.getTime.call(value));
  return JSON_VALUE + JSON.stringify(value === undefined ? null : value);
}

/** A value that the codec did not write (or that was damaged) reads back as the raw text. */
export function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  if (tag === TEXT) return body;
  if (tag === MOMENT) {
    const ms = Number(body);
    return Number.isFinite(ms) ? new Date(ms) : undefined;
  }
  if (tag === JSON_VALUE) {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  return raw;
}
