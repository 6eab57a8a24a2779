// What the section player takes from its page parameters and how it frames the content it shows:
// a downloaded file only in the download area's shapes, and a package's frame with its server's
// origin only where that is not the app's.
import { isRecord } from '../../core/list/rows.ts';
import { numericId, pathSegment } from '../../core/ids.ts';
import { originOf } from './package-frame.ts';

/** What content frames may do: run scripts and forms, never reach the app (no same origin). */
export const CONTENT_SANDBOX = 'allow-scripts allow-forms';
/**
 * A package from its server, an origin that is not the app's: its frames share that origin, and
 * it may ask "resume?" in the browser's own dialog; no popups, no top navigation.
 */
export const SERVER_PACKAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';
/** A package on the app's own origin: no origin of its own at all. */
export const OPAQUE_PACKAGE_SANDBOX = 'allow-scripts allow-forms allow-modals';

export interface PlayParams {
  id: string;
  sid: string;
  mode: string;
  src: string;
  cacheKey: string;
}

const LOCAL_SRC = /^fs:\/\/studydownload\/\d{1,18}(?:_[01])?(\/[^?#]*|\.pdf)$/;
/** The same file as the device names it: `<files directory>/studydownload/…`. */
const DEVICE_SRC = /^(?:file:\/\/)?\/(?:[^?#]*\/)?studydownload\/(\d{1,18}(?:_[01])?(?:\/[^?#]*|\.pdf))$/;

/** The page parameters; `src` and `cacheKey` only in the shapes the dispatch builds, else none. */
export function playParams(param: unknown): PlayParams {
  const p = isRecord(param) ? param : {};
  const id = (v: unknown) => numericId(v) ?? '0';
  const given = typeof p.src === 'string' ? p.src.trim() : '';
  const device = DEVICE_SRC.exec(given);
  const src = device ? `fs://studydownload/${device[1]}` : given;
  const cacheKey = typeof p.cacheKey === 'string' ? p.cacheKey.trim() : '';
  const localOk =
    LOCAL_SRC.test(src) &&
    src
      .slice('fs://studydownload/'.length)
      .split('/')
      .every((s) => pathSegment(s) !== undefined);
  const keyOk = /^DataKey_Course_detail_\d+_\d+_\d+$/.test(cacheKey);
  return {
    id: id(p.id),
    sid: id(p.sid),
    mode: id(p.mode),
    src: localOk && keyOk ? src : '',
    cacheKey: localOk && keyOk ? cacheKey : '',
  };
}

/**
 * The sandbox of the web pane's frame and the origin its messages come from ("null": none). A
 * package keeps its server's origin, so that its frames reach each other, only where that origin
 * is not the app's.
 */
export function contentFrame(
  address: string,
  appHref: string,
  isPackage: boolean,
): { sandbox: string; origin: string } {
  if (!isPackage) return { sandbox: CONTENT_SANDBOX, origin: 'null' };
  const origin = originOf(address);
  return origin !== undefined && origin !== originOf(appHref)
    ? { sandbox: SERVER_PACKAGE_SANDBOX, origin }
    : { sandbox: OPAQUE_PACKAGE_SANDBOX, origin: 'null' };
}

export const webAddress = (v: unknown): string | undefined => {
  if (typeof v !== 'string') return undefined;
  try {
    const u = new URL(v.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
};
