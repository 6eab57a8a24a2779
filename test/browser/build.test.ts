// The production build as it is deployed: served from its own files with the demo tenant behind
// it, it starts, finds its packaged pictures and opens its local database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { previewApp, type Previewed } from '../../scripts/serve.ts';
import { launchBrowser } from './harness.ts';

let app: Previewed;
let browser: Browser;
const outDir = mkdtempSync(join(tmpdir(), 'lms-build-test-'));

beforeAll(async () => {
  // A random first port, as the dev-server tests take, so that runs side by side do not race.
  app = await previewApp({
    outDir,
    testPages: true,
    logLevel: 'error',
    port: 20000 + Math.floor(Math.random() * 20000),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(outDir, { recursive: true, force: true });
});

it('serves the shell, the loader and the packaged files from the build alone', async () => {
  for (const [path, type] of [
    ['', 'text/html'],
    ['page.html', 'text/html'],
    ['res/page1.jpg', 'image/jpeg'],
    ['res/image/icons/tab/home.svg', 'image/svg+xml'],
    ['res/css/skins/red/main.css', 'text/css'],
    ['assets/sqlite3.wasm', 'application/wasm'],
  ]) {
    const res = await fetch(app.url + path);
    expect(res.status, path).toBe(200);
    expect(res.headers.get('content-type'), path).toContain(type);
  }
});

it('starts on its welcome slides and opens its local database', async () => {
  const page = await browser.newPage();
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${app.url}?start=${encodeURIComponent('widget://test/study')}`);
  await page.waitForFunction(() => window.__webHost?.isReady('root'));
  const study = page.frames().find((f) => f.url().includes('page.html'))!;
  await study.click('#btn-open');
  await expect.poll(() => study.textContent('#opened')).toBe('已打开');

  await page.goto(app.url);
  await page.waitForFunction(() => window.__webHost?.isReady('root', 'welcome'));
  expect(failed).toEqual([]);
  await page.close();
});
