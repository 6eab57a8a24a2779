// A downloaded course package in Chromium at a phone's size, with the tenant unreachable: the section
// player shows it from the content origin, whose worker gets the package's files from the app's
// downloads through the player; the package finds `API`, its page, style, picture and clip load,
// its progress is kept and reaches the tenant once it is back, and nothing outside the package's
// folder is answered.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, type App } from './harness.ts';
import { appForFile, asMember, openScreen, tree } from './member.ts';
import { downloadPackage } from './package-download.ts';

let app: App;
appForFile({ phone: true }, (a) => (app = a));

const COURSE = 12;
const SCO = 1206;
const SCO_ROW = 5;
const PLAY_WIN = 'header_window_course_play';
const FOLDER = `fs/studydownload/${SCO}_0`;

/** Whether a file is in the web host's private files. */
const hasFile = (path: string) =>
  app.page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const segs = ['host-files', ...p.split('/')];
    try {
      for (const s of segs.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
      await dir.getFileHandle(segs[segs.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);

function memberSection(sid: number) {
  const id = app.tenant.control.store.members.find((m) => m.Account === 'learner')!.MemberID;
  return app.tenant.control.store.courses.members.get(`${id}:${COURSE}`)?.sections.get(sid);
}

/** The package's own page: a frame of the content origin under the player's content frame. */
async function packagePage(origin: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => (found = app.page.frames().find((f) => f.url().startsWith(`${origin}/p/`))), {
      timeout: 15000,
    })
    .toBeDefined();
  return found!;
}

describe('a downloaded package with the tenant unreachable', () => {
  it('opens from the content origin, finds API, loads its files, keeps its progress and answers nothing outside its folder', async () => {
    await asMember(app);
    app.tenant.control.store.courses.playLength = 600;
    const course = await openScreen(app, 'course_detail', 'course/detail', { id: COURSE, mode: 0 });
    await course.locator('.section-row').nth(SCO_ROW).waitFor();
    // Once online, as the member studies it before downloading: the player's reply stays on the
    // device. The tenant's own copy of the package does not load, so that the tenant holds no
    // progress of it before the offline visit.
    const hosted = (u: URL) => /\/scorm\/study\.aspx/i.test(u.pathname);
    await app.page.context().route(hosted, (r) => r.abort());
    await course.locator('.section-row').nth(SCO_ROW).tap();
    let player = await frameOf(app.page, PLAY_WIN, 'course_play');
    await expect.poll(() => player.locator('#timeLeft').textContent()).toMatch(/ : /);
    await player.locator('#btnBack').tap();
    await expect.poll(() => tree(app)).not.toContain(PLAY_WIN);
    await app.page.context().unroute(hosted);
    expect(memberSection(SCO)?.pkg?.status ?? '').toBe('');

    // The package from the picker, unpacked into its folder.
    await downloadPackage(app, async () => {
      await expect.poll(() => hasFile(`${FOLDER}/index.html`), { timeout: 20000 }).toBe(true);
      await expect.poll(() => hasFile(`${FOLDER}/media/intro.mp4`), { timeout: 20000 }).toBe(true);
    });

    // The tenant goes away: nothing of it can be reached, and the device has no network.
    const tenant = (u: URL) => u.href.startsWith(app.tenant.url) || u.href.startsWith(app.mobilePath);
    const asked: string[] = [];
    await app.page.context().route(tenant, (r) => (asked.push(r.request().url()), r.abort()));
    await app.page.evaluate(() => window.__webHost.setNetwork('none'));

    await course.locator('.section-row').nth(SCO_ROW).tap();
    player = await frameOf(app.page, PLAY_WIN, 'course_play');
    const frame = player.locator('#webFrame');
    await expect.poll(() => frame.getAttribute('src')).toMatch(/^http:\/\/localhost:\d+\/\?s=[0-9a-f-]{36}$/);
    const origin = new URL((await frame.getAttribute('src'))!).origin;
    expect(origin).not.toBe(new URL(app.url).origin);
    const sandbox = (await frame.getAttribute('sandbox'))!.split(/\s+/);
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');

    const pkg = await packagePage(origin);
    expect(new URL(pkg.url()).pathname).toMatch(/^\/p\/[0-9a-f-]{36}\/index\.html$/);
    // Its script found the run-time and called it; its style, picture and clip came through the worker.
    await expect.poll(() => pkg.locator('#state').textContent(), { timeout: 15000 }).toBe('学习中');
    expect(await pkg.locator('h1').textContent()).toBe('实战演练');
    expect(await pkg.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(250, 250, 250)',
    );
    await expect
      .poll(() => pkg.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0);
    await expect
      .poll(() => pkg.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 })
      .toBeGreaterThanOrEqual(1);
    const duration = await pkg.locator('video').evaluate((v: HTMLVideoElement) => v.duration);
    expect(duration).toBeGreaterThan(0);
    // The player's count runs on the package's frame, without the tenant.
    await expect.poll(() => player.locator('#timeLeft').textContent()).toMatch(/^\d+ : \d\d$/);

    // The package is apart from the app: no page, storage or session of it.
    const reach = await pkg.evaluate(() => {
      const tries: string[] = [];
      try {
        tries.push(String(window.parent.parent.document.title));
      } catch {
        tries.push('blocked');
      }
      tries.push(String(localStorage.getItem('DataKey_UserInfo')));
      tries.push(/lms_session|ASP\.NET/i.test(document.cookie) ? 'cookie' : 'no cookie');
      return tries;
    });
    expect(reach).toEqual(['blocked', 'null', 'no cookie']);

    // Nothing outside the package's folder: the archive beside it, the database, another folder.
    const base = new URL(pkg.url()).pathname.replace(/[^/]+$/, '');
    const statuses = await pkg.evaluate(
      async ({ base }) => {
        const token = base.split('/')[2];
        const paths = [
          `${base}%2e%2e/${'1206'}_0.zip`,
          `${base}..%2f1206_0.zip`,
          `${base}%2e%2e/db/vorlan_lms.db`,
          `${base}%2e%2e%2f%2e%2e%2fdb%2fvorlan_lms.db`,
          `/p/${token.replace(/.$/, (c) => (c === '0' ? '1' : '0'))}/index.html`,
          `/__lms/files/fs/studydownload/1206_0/index.html`,
          `${base}style.css`,
        ];
        const out: number[] = [];
        for (const p of paths)
          out.push(
            await fetch(p).then(
              (r) => r.status,
              () => -1,
            ),
          );
        return out;
      },
      { base },
    );
    expect(statuses).toEqual([404, 404, 404, 404, 404, 404, 200]);
    expect(asked.filter((u) => /\/(data|scorm)\//.test(u))).toEqual([]);

    // Back online: the package's progress reaches the tenant.
    await player.locator('#btnBack').tap();
    await expect.poll(() => tree(app)).not.toContain(PLAY_WIN);
    await app.page.context().unroute(tenant);
    await app.page.evaluate(() => window.__webHost.setNetwork('wifi'));
    await expect.poll(() => memberSection(SCO)?.pkg?.status, { timeout: 15000 }).toBe('incomplete');
    expect(app.pageErrors).toEqual([]);
  });
});
