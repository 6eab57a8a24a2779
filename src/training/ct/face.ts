// A member's picture in the class lists: a web or package address only; anything else, a
// `javascript:` text included, gives the default avatar.
import { webAddress } from '../../core/media.ts';
import type { PageRuntime } from '../../core/runtime.ts';

/** A grey head and shoulders, drawn in the page so that it needs no file. */
export const DEFAULT_FACE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#e6e6e6"/><circle cx="20" cy="15" r="7" fill="#bdbdbd"/><path d="M6 38c1-8 7-12 14-12s13 4 14 12z" fill="#bdbdbd"/></svg>',
  );

export function faceSource(rt: PageRuntime, v: unknown): string {
  if (typeof v === 'string' && /^widget:\/\/[^\s]+$/.test(v)) return rt.pkg(v);
  return webAddress(v) ?? DEFAULT_FACE;
}
