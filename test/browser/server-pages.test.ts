// The tenant's pages at a phone's size, each reached as a member taps to it: the sign-in and
// sign-out results of a scanned code and of the session hub, registration and password recovery,
// the personal centre, and the portals' activity links. Each shows the member's own data, though it
// runs on the tenant's own origin, where the app's session cookie is not; and it still reaches
// nothing of the app. The production build, with the app and the tenant on one origin, holds it too.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { previewApp } from '../../scripts/serve.ts';
import { CT_ARRANGE_ID, CT_EVENTS } from '../../tenant/ct-seed.ts';
import { PHONE_VIEWPORT, frameOf, launchBrowser, startApp, type App } from './harness.ts';
import {
  asMember,
  backUntilGone,
  firstLaunch,
  openScreen,
  switchTo,
  throughWelcome,
  tree,
} from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp({ phone: true });
});
afterAll(async () => {
  await app?.close();
});

const LEARNER = '林晓雨';
const COURSE = '高效沟通与反馈';
// The phone folds the device keys away: the back key is pressed through the host.
const back = (win: string) => backUntilGone(app, win, 'host');
const text = (f: Frame) => f.evaluate(() => document.body?.innerText ?? '');
const titleOf = async (win: string) => (await frameOf(app.page, win)).textContent('#title');

async function tab(index: number, frame: string): Promise<Frame> {
  const main = await frameOf(app.page, 'bottom_window');
  await main.locator('.tabbar:not(.hidden)').waitFor();
  await main.locator('.tab').nth(index).tap();
  return frameOf(app.page, 'bottom_window', frame);
}

async function homeEntry(name: string): Promise<void> {
  const home = await frameOf(app.page, 'bottom_window', 'home');
  await home.locator('#navList .nav-item', { hasText: name }).first().tap();
}

/** The lecturer's live code of a sign-in or sign-out event (opened first with `open`), as their screen shows it. */
async function lecturerCode(eventId: number, open = false): Promise<Buffer> {
  const origin = new URL(app.url).origin;
  const post = (fields: Record<string, string>, cookie = '') =>
    fetch(`${app.mobilePath}/ajax/${fields.module}.ashx`, {
      method: 'POST',
      body: new URLSearchParams(fields),
      // The lecturer's app on the app's origin: the code names the app's MobilePath.
      headers: { origin, ...(cookie ? { cookie } : {}) },
    });
  const login = await post({
    module: 'login',
    action: 'ioslogin',
    customercode: 'corvane',
    account: 'teacher',
    password: 'teacher2027',
  });
  const cookie = login.headers.getSetCookie()[0].split(';')[0];
  if (open) await post({ module: 'ct', action: 'updateopen', id: String(eventId), type: '1' }, cookie);
  const info = (await (
    await post({ module: 'ct', action: 'getcteventinfobyid', id: String(eventId) }, cookie)
  ).json()) as {
    QRCodeInfo: { FullPhotoUrl: string };
  };
  return Buffer.from(info.QRCodeInfo.FullPhotoUrl.split(',')[1], 'base64');
}

/** Holds a code up to the open scanner. */
async function showCode(png: Buffer): Promise<void> {
  const picker = app.page.locator('.host-scanner-file input[type=file]');
  await picker.waitFor({ state: 'attached' });
  await picker.setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

/** What a tenant page could reach of the app around it, read from inside the page. */
function reach(f: Frame) {
  return f.evaluate(() => {
    const t = (fn: () => unknown) => {
      try {
        return String(fn());
      } catch (e) {
        return `blocked:${(e as Error).name}`;
      }
    };
    return {
      topStorage: t(() => window.top!.localStorage.length),
      parentStorage: t(() => window.parent.localStorage.getItem('lms.storage.DataKey_UserInfo')),
      parentDocument: t(() => window.parent.document.title),
      cookie: t(() => document.cookie),
      origin: location.origin,
    };
  });
}

async function expectApart(f: Frame): Promise<void> {
  const r = await reach(f);
  expect(r.origin).toBe(new URL(app.tenant.url).origin);
  expect(r.origin).not.toBe(new URL(app.url).origin);
  expect(r.topStorage).toMatch(/^blocked/);
  expect(r.parentStorage).toMatch(/^blocked/);
  expect(r.parentDocument).toMatch(/^blocked/);
  // The page's session cookie is the server's alone, and nothing of the app's is there.
  expect(r.cookie).toBe('');
  // No ticket is left in the address the page shows under, nor in its frame's element.
  expect(f.url()).not.toMatch(/ticket/i);
  expect((await (await f.frameElement()).getAttribute('src')) ?? '').not.toMatch(/ticket/i);
}

describe('sign-in and sign-out results', () => {
  it('a code scanned from the face-to-face portal signs the member in and shows it', async () => {
    await asMember(app);
    const code = await lecturerCode(CT_EVENTS.signin);
    await homeEntry('面授培训');
    const portal = await frameOf(app.page, 'ct_win', 'ct');
    await expect.poll(() => text(portal)).toContain(LEARNER);
    await portal.locator('button.btn', { hasText: '扫码签到' }).tap();
    await showCode(code);
    const result = await frameOf(app.page, 'header_window_login_sign', 'login_sign');
    await expect.poll(() => text(result)).toContain('签到成功');
    expect(await text(result)).toContain(COURSE);
    expect(await text(result)).toContain(LEARNER);
    expect(await text(result)).not.toContain('无法查看签到结果');
    // A scanned server page's window is titled as the scanner names it.
    expect(await titleOf('header_window_login_sign')).toBe('返回');
    await expectApart(result);
    await back('header_window_login_sign');
  });

  it("the session hub's done sign-in and a scanned sign-out show the member's own results", async () => {
    await asMember(app);
    const signin = await lecturerCode(CT_EVENTS.signin);
    const signout = await lecturerCode(CT_EVENTS.signout, true);
    const hub = () => openScreen(app, 'ct_activity', 'ct/activity', { id: CT_ARRANGE_ID, taskid: 50 });
    const row = (f: Frame, name: string) => f.locator('#ctList li', { hasText: name }).locator('.name');
    const first = await hub();
    await row(first, '上课签到').tap();
    await showCode(signin);
    await frameOf(app.page, 'header_window_login_sign', 'login_sign');
    await back('header_window_login_sign');
    await back('header_window_ct_activity');

    // Signed in: the row now opens the result page itself, under an empty title.
    const second = await hub();
    await row(second, '上课签到').tap();
    const done = await frameOf(app.page, 'header_window_signresult', 'signresult');
    await expect.poll(() => text(done)).toContain('签到成功');
    expect(await text(done)).toContain(LEARNER);
    expect(await titleOf('header_window_signresult')).toBe('');
    await expectApart(done);
    await back('header_window_signresult');

    await row(second, '下课签退').tap();
    await showCode(signout);
    const out = await frameOf(app.page, 'header_window_login_sign', 'login_sign');
    await expect.poll(() => text(out)).toContain('签退成功');
    expect(await text(out)).toContain(LEARNER);
    await back('header_window_login_sign');
  });
});

describe('registration and password recovery', () => {
  it('open from the login without a member, and close by their pages', async () => {
    await firstLaunch(app);
    const login = await throughWelcome(app);
    await login.locator('.btn-register').tap();
    const reg = await frameOf(app.page, 'register_win', 'registe');
    await expect.poll(() => text(reg)).toContain('第一步');
    // Nobody is logged in: no one is named.
    expect(await reg.locator('.who').count()).toBe(0);
    await expectApart(reg);
    await reg.locator('a.link', { hasText: '下一步' }).tap();
    await reg.locator('button.btn', { hasText: '完成注册' }).tap();
    await expect.poll(() => tree(app)).not.toContain('register_win');

    await login.locator('.btn-forget').tap();
    const forgot = await frameOf(app.page, 'forget_win', 'forgot');
    await forgot.locator('a.link', { hasText: '下一步' }).tap();
    await forgot.locator('button.btn', { hasText: '重设完成' }).tap();
    await expect.poll(() => tree(app)).not.toContain('forget_win');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the personal centre', () => {
  it("opens from the name in the personal tab's header with the member's own page", async () => {
    await asMember(app);
    const profile = await tab(3, 'profile_index');
    await profile.locator('#who').tap();
    const page = await frameOf(app.page, 'header_window_set', 'set');
    await expect.poll(() => text(page)).toContain(LEARNER);
    expect(await text(page)).not.toContain('请输入用户名');
    expect(await titleOf('header_window_set')).toBe('个人中心');
    await expectApart(page);
    // Its link leads on to the tenant's own site, not to the app's proxy.
    expect(new URL((await page.locator('a').first().getAttribute('href'))!).origin).toBe(
      new URL(app.tenant.url).origin,
    );
    await back('header_window_set');
  });

  it('another member on the same device sees their own page, not the last one', async () => {
    await asMember(app);
    const first = await tab(3, 'profile_index');
    await first.locator('#who').tap();
    await expect
      .poll(async () => text(await frameOf(app.page, 'header_window_set', 'set')))
      .toContain(LEARNER);
    await back('header_window_set');
    // The last member's page session is still alive on the tenant: the new hand-over replaces it.
    await switchTo(app, 'teacher');
    const profile = await tab(3, 'profile_index');
    const name = (await profile.locator('#realName').textContent())!;
    expect(name).not.toBe(LEARNER);
    await profile.locator('#who').tap();
    const page = await frameOf(app.page, 'header_window_set', 'set');
    await expect.poll(() => text(page)).toContain(name);
    expect(await text(page)).not.toContain(LEARNER);
    await back('header_window_set');
  });
});

describe('on a desktop', () => {
  it("the personal centre in the phone-shaped frame is the member's own, and reaches nothing", async () => {
    const context = await app.browser.newContext({ viewport: { width: 1000, height: 900 } });
    const page = await context.newPage();
    const desk: App = {
      ...app,
      page,
      reload: async () => {
        await page.goto(app.url);
        await page.waitForFunction(() => window.__webHost?.isReady('root'));
      },
    };
    try {
      await asMember(desk);
      const main = await frameOf(page, 'bottom_window');
      await main.locator('.tab').nth(3).click();
      const profile = await frameOf(page, 'bottom_window', 'profile_index');
      await profile.locator('#who').click();
      const centre = await frameOf(page, 'header_window_set', 'set');
      await expect.poll(() => text(centre)).toContain(LEARNER);
      await expectApart(centre);
      await page.click('#key-back');
      await expect.poll(() => tree(desk)).not.toContain('header_window_set');
    } finally {
      await context.close();
    }
  });
});

describe("the portals' activity links", () => {
  it('a link the face-to-face portal opens in its window keeps the member', async () => {
    await asMember(app);
    await homeEntry('面授培训');
    const portal = await frameOf(app.page, 'ct_win', 'ct');
    await expect.poll(() => text(portal)).toContain(LEARNER);
    await portal.locator('button.btn', { hasText: '查看培训任务' }).tap();
    await expect.poll(() => portal.url()).toContain('/lesson/task.aspx');
    await expect.poll(() => text(portal)).toContain('培训任务');
    expect(await text(portal)).toContain(LEARNER);
    await portal.locator('a.link', { hasText: '去看看' }).tap();
    await expect.poll(() => portal.url()).toContain('/lesson/list.aspx');
    await expect.poll(() => text(portal)).toContain(LEARNER);
    await expectApart(portal);
  });

  it('the training sign-up portal and its pages keep the member, and back walks them', async () => {
    await asMember(app);
    await homeEntry('培训报名');
    const win = await frameOf(app.page, 'training_win');
    const portal = await frameOf(app.page, 'training_win', 'training');
    await expect.poll(() => text(portal)).toContain(LEARNER);
    await portal.locator('a.link', { hasText: '报名中的项目' }).tap();
    await expect.poll(() => text(portal)).toContain('新员工入职培训');
    expect(await text(portal)).toContain(LEARNER);
    await win.locator('#btnBack').tap();
    await expect.poll(() => portal.url()).toContain('/signup/default.aspx');
    // The take-over page is no page to go back to: one more back closes the window.
    await win.locator('#btnBack').tap();
    await expect.poll(() => tree(app)).not.toContain('training_win');
  });
});

describe('in the production build', () => {
  let built: App;
  const outDir = mkdtempSync(join(tmpdir(), 'lms-server-pages-'));
  beforeAll(async () => {
    const served = await previewApp({
      outDir,
      testHook: true,
      logLevel: 'error',
      port: 20000 + Math.floor(Math.random() * 20000),
    });
    const browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    built = {
      ...app,
      page,
      browser,
      tenant: served.tenant,
      url: served.url,
      mobilePath: served.mobilePath,
      pageErrors,
      reload: async () => {
        await page.goto(served.url);
        await page.waitForFunction(() => window.__webHost?.isReady('root'));
      },
      close: async () => {
        await browser.close();
        await served.close();
      },
    };
  }, 180_000);
  afterAll(async () => {
    await built?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  it("the app and the tenant on one origin: the personal centre is the member's own", async () => {
    await asMember(built);
    expect(new URL(built.mobilePath).origin).toBe(new URL(built.url).origin);
    const main = await frameOf(built.page, 'bottom_window');
    await main.locator('.tab').nth(3).tap();
    const profile = await frameOf(built.page, 'bottom_window', 'profile_index');
    await profile.locator('#who').tap();
    const page = await frameOf(built.page, 'header_window_set', 'set');
    await expect.poll(() => text(page)).toContain(LEARNER);
    expect(new URL(page.url()).origin).toBe(new URL(built.tenant.url).origin);
    expect(page.url()).not.toMatch(/ticket/i);
    expect(built.pageErrors).toEqual([]);
  });
});
