// A login on a phone whose local storage is full: the login still goes out; the app first lets go
// of its own picture copies and stored replies, and says what it could not keep.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';
import { firstLaunch, logIn, throughWelcome, toasts, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});
afterEach(async () => {
  await app.page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('other.')) localStorage.removeItem(k);
  });
});

const STORAGE_FULL = '手机存储空间不足，请清理后重试';
const APP_CACHES = ['lms.storage.cache_course_index', 'lms.storage.imagecache:https://t/a.png'];

/** Stores the app's own caches (large), then fills what is left with another site's data. */
async function fillStorage(withAppCaches: boolean): Promise<void> {
  await app.page.evaluate(
    ([keys, withCaches]) => {
      if (withCaches) for (const k of keys) localStorage.setItem(k, JSON.stringify('x'.repeat(400_000)));
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const chunk = 'y'.repeat(size);
        for (;;) {
          try {
            localStorage.setItem(`other.${n++}`, chunk);
          } catch {
            break;
          }
        }
      }
    },
    [APP_CACHES, withAppCaches] as const,
  );
}

const sentLogins = () => app.tenant.control.requests.filter((r) => r.action === 'androidlogin').length;

describe('a login with local storage full', () => {
  it('frees the app caches and logs in', async () => {
    await firstLaunch(app);
    const login = await throughWelcome(app);
    await fillStorage(true);
    await logIn(login, 'learner', 'learner2027');
    await frameOf(app.page, 'bottom_window', 'home');
    await expect.poll(() => tree(app)).not.toContain('login');
    expect(sentLogins()).toBe(1);
    const left = await app.page.evaluate(
      (keys) => keys.filter((k) => localStorage.getItem(k) !== null),
      APP_CACHES,
    );
    expect(left).toEqual([]);
    expect(await toasts(app)).not.toContain(STORAGE_FULL);
    expect(app.pageErrors).toEqual([]);
  });

  it('with nothing of its own to free, still sends the login and says it cannot be kept', async () => {
    await firstLaunch(app);
    const login = await throughWelcome(app);
    await fillStorage(false);
    await logIn(login, 'learner', 'learner2027');
    await expect.poll(() => toasts(app)).toContain(STORAGE_FULL);
    expect(sentLogins()).toBe(1);
    // Nothing half-stored looks like a login: the login stays, and works once there is room.
    expect(await tree(app)).toContain('login');
    await app.page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('other.')) localStorage.removeItem(k);
    });
    await logIn(login, 'learner', 'learner2027');
    await frameOf(app.page, 'bottom_window', 'home');
    expect(app.pageErrors).toEqual([]);
  });
});
