// A SCORM 1.2 package shaped like the ones course tools write (a launch page that loads its lessons
// into an inner frame, a wrapper that declares its own `var API = null` and finds the run-time by
// the ADL walk up the parents and the opener, a "resume?" confirm, a quiz that reports its score
// with its bounds and passed or failed), installed on the demo tenant through its package control.
// In Chromium at a phone's size with touch and at a desktop's: downloaded and first opened offline, then played
// online where it resumes; the tenant receives status, score and session time, and the package
// reaches nothing of the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Frame, Locator } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, openScreen, privateFileSize, tree } from './member.ts';
import { downloadPackage } from './package-download.ts';

const FIXTURE = fileURLToPath(new URL('../fixtures/scorm-quiz', import.meta.url));
const COURSE = 12;
const SCO = 1206;
const SCO_ROW = 5;
const PLAY_WIN = 'header_window_course_play';

let app: App;
let dialogs: string[] = [];
let touch = true;
/** A tap on a phone, a click on a desktop. */
const press = (l: Locator) => (touch ? l.tap() : l.click());

function memberPackage() {
  const id = app.tenant.control.store.members.find((m) => m.Account === 'learner')!.MemberID;
  return app.tenant.control.store.courses.members.get(`${id}:${COURSE}`)?.sections.get(SCO)?.pkg;
}

/** The package's launch page: the frame below its host page whose address ends in the launch file. */
async function launchPage(): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => (found = app.page.frames().find((f) => /\/index_lms\.html$/.test(f.url()))), {
      timeout: 15000,
    })
    .toBeDefined();
  return found!;
}

async function openFromCourse(course: Frame): Promise<Frame> {
  await press(course.locator('.section-row').nth(SCO_ROW));
  return frameOf(app.page, PLAY_WIN, 'course_play');
}

const openOnline = () => openScreen(app, 'course_play', 'course/play', { id: COURSE, mode: 0, sid: SCO });

async function back(player: Frame): Promise<void> {
  await press(player.locator('#btnBack'));
  await expect.poll(() => tree(app)).not.toContain(PLAY_WIN);
}

describe.each([
  ['a phone', true],
  ['a desktop', false],
])('a third-party SCORM 1.2 package at %s size', (_size, phone) => {
  beforeAll(async () => {
    app = await startApp({ phone });
    touch = phone;
    dialogs = [];
    // The member answers "resume?" with yes.
    app.page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('runs downloaded from its first open offline, resumes online, reports its quiz, and reaches nothing of the app', async () => {
    await asMember(app);
    const installed = await fetch(`${app.tenant.url}/__tenant/package`, {
      method: 'POST',
      body: JSON.stringify({ sectionId: SCO, folder: FIXTURE }),
    });
    expect(await installed.json()).toEqual({ ok: true });
    app.tenant.control.store.courses.playLength = 600;
    const course = await openScreen(app, 'course_detail', 'course/detail', { id: COURSE, mode: 0 });
    await course.locator('.section-row').nth(SCO_ROW).waitFor();

    // Downloaded from the picker, never opened online: no play reply is stored for it.
    const folder = `fs/studydownload/${SCO}_0`;
    await downloadPackage(
      app,
      () =>
        expect
          .poll(() => privateFileSize(app, `${folder}/pages/quiz.html`), { timeout: 20000 })
          .toBeGreaterThan(0),
      press,
    );
    expect(
      await app.page.evaluate(() => Object.keys(localStorage).filter((k) => /_detail_12_1206_/.test(k))),
    ).toEqual([]);

    // Offline, the tenant unreachable.
    const tenant = (u: URL) => u.href.startsWith(app.tenant.url) || u.href.startsWith(app.mobilePath);
    await app.page.context().route(tenant, (r) => r.abort());
    await app.page.evaluate(() => window.__webHost.setNetwork('none'));
    let player = await openFromCourse(course);
    let launch = await launchPage();
    // It found API above its own `var API = null`, on a first attempt.
    await expect
      .poll(() => launch.locator('#status').textContent(), { timeout: 15000 })
      .toBe('entry=ab-initio mode=normal credit=credit total=0000:00:00.00');
    // Its lessons in the inner frame call the launch page: one origin, the content origin's.
    let lesson = launch.frameLocator('#content');
    await expect.poll(() => lesson.locator('#title').textContent()).toBe('第一课：岗位安全');
    await press(lesson.locator('#next'));
    await expect.poll(() => lesson.locator('#title').textContent()).toBe('第二课：应急处置');
    expect(await launch.locator('#where').textContent()).toBe('第 2 / 3 页');
    expect(dialogs).toEqual([]);
    await back(player);

    // Back online: the sync brings the offline attempt to the tenant.
    await app.page.context().unroute(tenant);
    await app.page.evaluate(() => window.__webHost.setNetwork('wifi'));
    await expect
      .poll(() => memberPackage(), { timeout: 15000 })
      .toMatchObject({ status: 'incomplete', Location: '1', SuspendData: 'visits=1;page=1' });

    // Online, as on a device without the download: the tenant's study page hosts it, and it
    // resumes where it was left, after asking.
    player = await openOnline();
    launch = await launchPage();
    await expect
      .poll(() => launch.locator('#status').textContent(), { timeout: 15000 })
      .toBe('entry=resume mode=normal credit=credit total=0000:00:00.00');
    expect(dialogs).toEqual(['confirm: 是否从上次离开的位置继续学习？']);
    lesson = launch.frameLocator('#content');
    await expect.poll(() => lesson.locator('#title').textContent()).toBe('第二课：应急处置');
    await expect.poll(() => memberPackage()?.SuspendData).toBe('visits=2;page=1');

    // The package's frames share the package server's origin, which is not the app's.
    const host = new URL((await player.locator('#webFrame').getAttribute('src'))!);
    const appOrigin = new URL(app.url).origin;
    expect(new URL(launch.url()).origin).toBe(host.origin);
    expect(host.origin).not.toBe(appOrigin);
    const reach = await launch.evaluate(() => {
      const tries: string[] = [];
      const t = (f: () => unknown) => {
        try {
          const v = f();
          tries.push(v === null || v === undefined || v === '' ? 'none' : 'got');
        } catch {
          tries.push('blocked');
        }
      };
      t(() => window.parent.parent.document.title);
      t(() => window.top!.document.body.innerHTML);
      t(() => localStorage.getItem('DataKey_UserInfo'));
      t(() => (/lms_session|ASP\.NET/i.test(document.cookie) ? document.cookie : ''));
      t(() => window.open('about:blank'));
      t(() => {
        window.top!.location.href = 'https://evil.example/';
        return 'navigated';
      });
      return tries;
    });
    // The app's pages and the tab's navigation refuse it; storage, cookie and popups give nothing.
    expect(reach).toEqual([
      'blocked',
      'blocked',
      expect.stringMatching(/^(none|blocked)$/),
      'none',
      'none',
      'blocked',
    ]);
    expect(app.page.url().startsWith(app.url)).toBe(true);

    // The quiz: one answer wrong, reported with its bounds as failed.
    await press(lesson.locator('#next'));
    await expect.poll(() => lesson.locator('#title').textContent()).toBe('单元测验');
    await press(lesson.locator('input[name=q1][value=T]'));
    await press(lesson.locator('input[name=q2][value=F]'));
    await press(lesson.locator('#submit'));
    await expect.poll(() => lesson.locator('#result').textContent()).toBe('得分 50，未通过');
    await expect.poll(() => memberPackage()).toMatchObject({ status: 'failed', Score: '50', Location: '2' });
    expect(memberPackage()?.sessiontime).toMatch(/^00\d\d:\d\d:\d\d$/);
    await back(player);

    // Again: not suspended this time, the finished attempt's time in the total; both right, passed.
    player = await openOnline();
    launch = await launchPage();
    await expect
      .poll(() => launch.locator('#status').textContent(), { timeout: 15000 })
      .toMatch(/^entry= mode=normal credit=credit total=0000:\d\d:\d\d\.\d\d$/);
    expect(dialogs).toHaveLength(2);
    lesson = launch.frameLocator('#content');
    await expect.poll(() => lesson.locator('#title').textContent()).toBe('单元测验');
    await press(lesson.locator('input[name=q1][value=T]'));
    await press(lesson.locator('input[name=q2][value=T]'));
    await press(lesson.locator('#submit'));
    await expect.poll(() => memberPackage()).toMatchObject({ status: 'passed', Score: '100' });
    await back(player);
    // The course's row, pulled afresh, says what the package reported: complete.
    await app.page.evaluate(() => window.__webHost.pull('header_window_course_detail', 'course_detail'));
    await expect
      .poll(() => course.locator('.section-row').nth(SCO_ROW).locator('.sec-state').textContent())
      .toBe('✓完成');
    expect(app.pageErrors).toEqual([]);
  });
});
