// Offline study records in the web host's local database outlive a reload of the tab.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { frameOf, startApp, type App } from './harness.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
afterAll(async () => {
  await app?.close();
});

it('study records written in the tab are still there, still pending, after a reload', async () => {
  await app.reload('widget://test/study');
  let f = await frameOf(app.page, 'root');
  await f.click('#btn-open');
  await expect.poll(() => f.textContent('#opened')).toBe('已打开');
  await f.click('#btn-pending');
  const before = (await f.textContent('#pending')) ?? '';
  for (let i = 0; i < 2; i++) {
    await f.click('#btn-start');
    // The record becomes pending once its end time is a later second than its start.
    await app.page.waitForTimeout(1100);
    await f.click('#btn-update');
  }
  await f.click('#btn-pending');
  await expect.poll(() => f.textContent('#pending')).not.toBe(before);
  const written = (await f.textContent('#pending')) ?? '';
  expect(written.split(',').filter(Boolean).length).toBe(before.split(',').filter(Boolean).length + 2);

  await app.reload('widget://test/study');
  f = await frameOf(app.page, 'root');
  await f.click('#btn-open');
  await expect.poll(() => f.textContent('#opened')).toBe('已打开');
  await f.click('#btn-pending');
  await expect.poll(() => f.textContent('#pending')).toBe(written);
  expect(app.pageErrors).toEqual([]);
});
