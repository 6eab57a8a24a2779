/*
 * Checks that a write to full storage gives up the app's caches but never the login. The page
 * helper fills the storage and sets the quota just above what is used, so that the larger writes
 * of the tests fail at first. withRoom then has to free room and try again.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../test/unit/memory.ts';
import type { PageRuntime } from './runtime.ts';
import { withRoom } from './storage-room.ts';

/** One page on a device whose storage holds the login's own keys beside the app's caches. */
async function page() {
  let rt!: PageRuntime;
  const a = appWith({ 'widget://t/p': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/p' });
  await a.start();
  await a.settle();
  const s = rt.host.storage;
  for (const k of ['DataKey_LoginInfo', 'DataKey_UserInfo', 'Version', 'account', 'touristkey'])
    s.set(k, 'kept');
  for (const k of [
    'cache_course_index',
    'search_course_catalog',
    'DataKey_Course_detail',
    'imagecache:https://t/a.png',
  ])
    s.set(k, 'x'.repeat(2000));
  s.set('imageCacheUrl', JSON.stringify(['https://t/a.png']));
  // Keys count as well as values; the 100 characters left are far too few for the 3000 written
  // below, while the four caches give back over 8000.
  const used = [...a.device.storage].reduce((n, [k, v]) => n + k.length + v.length, 0);
  a.device.storageQuota = used + 100;
  return { a, rt, s };
}

describe('a write to full storage', () => {
  it('frees the picture copies and stored replies, keeps the login, and then writes', async () => {
    const { rt, s } = await page();
    expect(withRoom(rt, () => s.set('account', 'y'.repeat(3000)))).toBe(true);
    expect(s.keys().sort()).toEqual([
      'DataKey_LoginInfo',
      'DataKey_UserInfo',
      'Version',
      'account',
      'touristkey',
    ]);
    expect(s.get('DataKey_LoginInfo')).toBe('kept');
  });

  it('answers false without throwing when even the freed room is not enough', async () => {
    const { rt, s } = await page();
    expect(withRoom(rt, () => s.set('account', 'z'.repeat(20000)))).toBe(false);
    expect(s.get('DataKey_LoginInfo')).toBe('kept');
    // The failed write leaves the old value standing.
    expect(s.get('account')).toBe('kept');
  });
});
