// Local storage that is full: before the app gives up on something it means to keep (a login, the
// remembered account), it lets go of what it keeps only to be quick, the picture copies and the
// stored replies, which the next opening of a screen fetches again.
import { IMAGE_CACHE_LIST, IMAGE_KEY_PREFIX } from './media.ts';
import type { PageRuntime } from './runtime.ts';

// Reply-cache families of the screens; the login's own keys among them are no cache.
const REPLY_FAMILIES = /^(cache_|search_|DataKey_)/;

function isCache(rt: PageRuntime, key: string): boolean {
  const c = rt.LMSConfig;
  const own: string[] = [c.DataKey_LoginInfo, c.DataKey_UserInfo, c.DataKey_RegistrationId, c.Cookie_Time];
  if (own.includes(key)) return false;
  return key === IMAGE_CACHE_LIST || key.startsWith(IMAGE_KEY_PREFIX) || REPLY_FAMILIES.test(key);
}

/** Removes the app's picture copies and stored replies from local storage; gives how many went. */
export function freeAppCaches(rt: PageRuntime): number {
  let freed = 0;
  try {
    for (const key of rt.host.storage.keys()) {
      if (!isCache(rt, key)) continue;
      rt.host.storage.remove(key);
      freed++;
    }
  } catch {
    // Storage that cannot even be listed has nothing to give back.
  }
  return freed;
}

/**
 * Runs a write to storage; when storage is full, frees the app's caches and tries once more.
 * False when it still cannot be kept: the caller says so, and nothing is thrown.
 */
export function withRoom(rt: PageRuntime, write: () => void): boolean {
  try {
    write();
    return true;
  } catch {
    if (freeAppCaches(rt) === 0) return false;
  }
  try {
    write();
    return true;
  } catch {
    return false;
  }
}
