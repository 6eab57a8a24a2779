// The personal area in Chromium: today's study opens an exam, a course and a project, favourites a
// course; the personal tab signs in for points and opens the genes page, the favourites (a
// deletion) and the comments (a deletion after a confirm); a new member chooses interests on the
// first run; and at a phone's size the tabs fit the screen.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, firstLaunch, logIn, throughWelcome, toasts, tree } from './member.ts';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const member = (account: string) => app.tenant.control.store.members.find((m) => m.Account === account)!;

async function back(win: string): Promise<void> {
  await app.page.click('#key-back');
  await expect.poll(() => tree(app)).not.toContain(win);
}

async function tab(index: number, frame: string): Promise<Frame> {
  const main = await frameOf(app.page, 'bottom_window');
  await main.locator('.tabbar:not(.hidden)').waitFor();
  await main.locator('.tab').nth(index).click();
  return frameOf(app.page, 'bottom_window', frame);
}

/** A tap that opens a titled window: its content frame. */
async function opens(f: Frame, sel: string, name: string): Promise<Frame> {
  await f.locator(sel).first().click();
  return frameOf(app.page, `header_window_${name}`, name);
}

it("today's study, the personal tab's sign-in and entries, a favourite and a comment deleted", async () => {
  await asMember(app);
  const study = await tab(1, 'study_index');
  await expect.poll(() => study.locator('.card').count()).toBe(8);
  expect(await study.textContent('#greet')).toBe('林晓雨同学，您还有8个待学习项需要完成。加油！');

  // Three kinds of items: an exam, a course, a project.
  await opens(study, '.card-btn[propertyHref^="/exam/doexam"]', 'exam_doexam.html');
  await back('header_window_exam_doexam.html');
  await opens(study, '.card[data-course="11"] .card-btn.primary', 'course_detail.html');
  await back('header_window_course_detail.html');
  await opens(study, '.card-btn[propertyHref="/task/detail.aspx?id=302"]', 'task_detail.html');
  await back('header_window_task_detail.html');
  await study.click('#rail li[tag="3"]');
  expect(await study.locator('.kind:not([hidden]) .card').count()).toBe(2);
  await study.click('.card[data-course="12"] .fav');
  await expect.poll(() => study.locator('.card[data-course="12"] .fav.on').count()).toBe(1);

  // The personal tab: the card, then the daily sign-in adds its points.
  const profile = await tab(3, 'profile_index');
  await expect.poll(() => profile.textContent('#realName')).toBe('林晓雨');
  expect(await profile.textContent('#integral')).toBe('320');
  await profile.click('#sign');
  await expect.poll(() => profile.isVisible('#signPopup')).toBe(true);
  const score = Number(await profile.textContent('#signScore'));
  await profile.click('#doSign');
  await expect.poll(() => profile.textContent('#sign')).toBe('已签到');
  expect(await profile.textContent('#integral')).toBe(String(320 + score));
  expect(await profile.isHidden('#signPopup')).toBe(true);

  // The genes page.
  const genes = await opens(profile, '.entry:has-text("我的学习基因")', 'gene_index');
  await expect.poll(() => genes.locator('#mine .chip').count()).toBe(3);
  await back('header_window_gene_index');

  // The favourites: a deletion after the panel's count.
  const favs = await opens(profile, '.entry:has-text("我的收藏")', 'profile_myfavorite/index');
  await expect.poll(() => favs.textContent('#total')).toBe('19');
  await favs.click('#editBtn');
  await favs.locator('.fav-row .mark').nth(1).click();
  await favs.click('#delete');
  expect(await favs.textContent('#confirmText')).toBe('确认要删除这1条收藏记录吗？');
  await favs.click('#confirmYes');
  await expect.poll(() => favs.textContent('#total')).toBe('18');
  await back('header_window_profile_myfavorite/index');

  // The comments: a deletion after the confirm.
  const comments = await opens(profile, '.entry:has-text("我的评论")', 'profile_myinteract/index');
  await expect.poll(() => comments.locator('.cm-row').count()).toBe(6);
  await comments.click('#editBtn');
  await comments.click('.mark[data-id="12"]');
  await comments.click('#delete');
  await comments.click('.confirm-yes');
  await expect.poll(() => comments.locator('.cm-row').count()).toBe(5);
  expect(app.tenant.control.store.personal.comments.some((c) => c.CommentID === 12)).toBe(false);
  await back('header_window_profile_myinteract/index');

  // The logout asks first, then leaves the login with the account kept.
  await profile.click('.menu-quit');
  await expect.poll(() => app.page.locator('.host-dialog').textContent()).toContain('确定要退出吗？');
  await app.page.locator('.host-dialog-buttons button', { hasText: '确定' }).click();
  const login = await frameOf(app.page, 'bottom_window', 'login');
  await expect.poll(() => login.inputValue('[name=account]')).toBe('learner');
  expect(app.pageErrors).toEqual([]);
});

it('a new member chooses interests in the first-run chooser', async () => {
  await firstLaunch(app);
  // Past the activation, which is not what this test is about.
  member('newbie').IsActivate = 1;
  await logIn(await throughWelcome(app), 'newbie', 'newbie2027');
  const chooser = await frameOf(app.page, 'gene');
  await chooser.locator('#chooser:not([hidden])').waitFor();
  await chooser.click('#save');
  await expect.poll(() => chooser.textContent('body')).toContain('至少选择1个！');
  await chooser.click('.chip[data-id="35"]');
  await chooser.click('.chip[data-id="31"]');
  await chooser.click('#save');
  await expect.poll(() => tree(app)).not.toContain('gene');
  expect(await toasts(app)).toContain('保存成功！');
  expect(member('newbie').Interest).toBe('31,35');
  expect(app.pageErrors).toEqual([]);
});

it('at a phone’s size the study cards and the personal menu fit the screen', async () => {
  await app.page.setViewportSize({ width: 390, height: 844 });
  await asMember(app);
  const fits = (f: Frame, sel: string) =>
    f
      .locator(sel)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.left >= 0 && r.right <= el.ownerDocument.defaultView!.innerWidth + 1;
      });
  const study = await tab(1, 'study_index');
  await expect.poll(() => study.locator('.card').count()).toBe(8);
  expect(await fits(study, '.card .card-foot .card-btn.primary')).toBe(true);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/study.png` });
  const profile = await tab(3, 'profile_index');
  await expect.poll(() => profile.locator('.entry').count()).toBeGreaterThan(10);
  expect(await fits(profile, '#sign')).toBe(true);
  expect(await fits(profile, '.entry')).toBe(true);
  await expect.poll(() => profile.locator('.vorlan-load').count()).toBe(0);
  if (process.env.SHOTS) await app.page.screenshot({ path: `${process.env.SHOTS}/personal.png` });
  expect(app.pageErrors).toEqual([]);
});
