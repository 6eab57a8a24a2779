// A learner's day at a phone's size (390×844, touch), from the home tab as a person goes: every
// step is a tap on what the screen shows, on a freshly started demo tenant, with one login.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, toasts, tree } from './member.ts';

let app: App;
let home: Frame;

beforeAll(async () => {
  app = await startApp({ phone: true });
  home = await asMember(app);
  await home.waitForSelector('#navList .nav-item');
});
afterAll(async () => {
  await app?.close();
});

/** The title bar's "返回", until the window has gone. */
async function back(win: string): Promise<void> {
  await (await frameOf(app.page, win)).tap('#btnBack');
  await expect.poll(() => tree(app)).not.toContain(`${win}[`);
}

/** Swipes the home menu to the entry and taps it. */
async function homeEntry(name: string): Promise<void> {
  const entry = home.locator('#navList .nav-item', { hasText: name }).first();
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
}

/** Taps a tab of the main window's tab bar. */
async function tab(index: number): Promise<Frame> {
  const main = await frameOf(app.page, 'bottom_window');
  await main.tap(`.tab[data-index="${index}"]`);
  return main;
}

/** A screen opened in its titled window: its content frame once a row of it shows. */
async function screen(name: string, shows: string): Promise<Frame> {
  const f = await frameOf(app.page, `header_window_${name}`, name);
  await f.waitForSelector(shows, { timeout: 15000 });
  return f;
}

async function noRefusal(): Promise<void> {
  const said = await toasts(app);
  for (const t of ['问卷不存在！', '当前页面无法查看！', '无法查看当前文档', '操作失败，请稍后重试！'])
    expect(said).not.toContain(t);
}

describe('a learner’s day', () => {
  it('the home menu leads to the face-to-face centre, the learning maps and the lives', async () => {
    await homeEntry('面授中心');
    const centre = await screen('lesson_index', '.c-row');
    expect(await centre.locator('.c-row').count()).toBeGreaterThan(0);
    await back('header_window_lesson_index');

    await homeEntry('学习地图');
    const maps = await screen('map_index', '.map-row');
    expect(await maps.locator('.map-row').count()).toBeGreaterThan(0);
    await back('header_window_map_index');

    await homeEntry('直播');
    const lives = await screen('live_index', '.lv-row');
    await lives.locator('.lv-row', { hasText: 'PC 端直播：季度经营分析' }).tap();
    // Each live is a learning task: its detail lists the live.
    const task = await screen('task_detail', '#items > li');
    await task.locator('#items > li', { hasText: 'PC 端直播：季度经营分析' }).tap();
    const detail = await frameOf(app.page, 'header_window_live_detail', 'live_detail');
    await detail.locator('#enterLive').tap();
    // In the room of the running live, the ✕ at the bottom folds its buttons, the top one leaves.
    const room = await frameOf(app.page, 'playWin', 'playCoverFrame');
    expect(await room.locator('#setBtns').isVisible()).toBe(true);
    await room.tap('#showAllSet');
    await expect.poll(() => room.locator('#setBtns').isVisible()).toBe(false);
    await room.tap('#closeWin');
    await expect.poll(() => tree(app), { timeout: 15000 }).not.toContain('playWin');
    await back('header_window_live_detail');
    await back('header_window_task_detail');
    await back('header_window_live_index');
  });

  it('a project’s questionnaire and handbook open from its items', async () => {
    await homeEntry('学习任务');
    const projects = await screen('task_index', '.p-row');
    await projects.locator('.p-row', { hasText: '新员工入职培训项目' }).first().tap();
    const detail = await screen('task_detail', '#items > li');
    await detail.locator('#items > li', { hasText: '年度学习需求调查' }).tap();
    const survey = await screen('survey_dosurvey', '.question');
    expect(await survey.locator('.q-title').first().textContent()).toContain('您对本次培训的总体满意度');
    await back('header_window_survey_dosurvey');

    await detail.locator('#items > li', { hasText: '员工手册' }).tap();
    const doc = await frameOf(app.page, 'header_window_doc_detail', 'doc_detail');
    await expect.poll(() => doc.locator('#docBody').innerHTML(), { timeout: 15000 }).not.toBe('');
    await noRefusal();
    await back('header_window_doc_detail');
    await back('header_window_task_detail');
    await back('header_window_task_index');
  });

  it('a course shows each section’s own media, covers the slides under 评分, and the test leads to the next section', async () => {
    await home.locator('#moduleList .course-item').first().scrollIntoViewIfNeeded();
    await home.locator('#moduleList .course-item').first().tap();
    const course = await frameOf(app.page, 'header_window_course_detail', 'course_detail');
    await course.locator('.section-row').nth(10).waitFor();
    const row = (i: number) => course.locator('.section-row').nth(i);
    const strip = course.locator('.host-scroll-picture');

    // A video with its own slides: the strip under the video.
    await row(3).tap();
    await expect.poll(() => strip.isVisible(), { timeout: 15000 }).toBe(true);
    const player = course.locator('video.host-movie-player');
    await expect.poll(() => player.isVisible()).toBe(true);
    // The strip lies under the video, never over it.
    const [video, slides] = [(await player.boundingBox())!, (await strip.boundingBox())!];
    expect(slides.y).toBeGreaterThanOrEqual(video.y + video.height - 1);
    // 评分 covers the slides with the course's cover until the panel closes.
    await course.tap('#btnRate');
    await expect.poll(() => strip.isVisible()).toBe(false);
    await expect
      .poll(() =>
        course.locator('#pptContent img.slide-cover').evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await course.tap('#ratingPanel .sheet-close');
    await expect.poll(() => strip.isVisible()).toBe(true);

    // The audio after it: no video above the audio player; its transcript's picture shows.
    await row(2).tap();
    await expect.poll(() => course.locator('#audioContent').isVisible(), { timeout: 15000 }).toBe(true);
    expect(await course.locator('#videoContent').isVisible()).toBe(false);
    expect(
      await app.page.locator('video').evaluateAll((vs) => vs.filter((v) => v.checkVisibility()).length),
    ).toBe(0);
    await course.tap('#btnManuscript');
    await expect
      .poll(() => course.locator('#manuscriptBody img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await course.tap('#btnManuscriptClose');

    // The section test passed: 下一章节 opens the section after it.
    await row(10).tap();
    const test = await frameOf(app.page, 'header_window_course_test', 'course_test');
    await test.locator('.option').first().waitFor();
    for (const oid of ['5011', '5021', '5031', '5032', '5034']) await test.tap(`.option[data-oid="${oid}"]`);
    await test.tap('#btnSubmit');
    await expect.poll(() => test.locator('#passPanel').isVisible(), { timeout: 15000 }).toBe(true);
    await test.tap('#btnNext');
    await expect.poll(() => tree(app), { timeout: 15000 }).not.toContain('header_window_course_test');
    await expect.poll(() => tree(app), { timeout: 15000 }).toMatch(/header_window_course_(homework|play)/);
    const next = (await tree(app)).match(/header_window_course_(homework|play)/)![0];
    // The section player has no title bar: the device's back key leaves it.
    await backUntilGone(app, next, 'host');
    await back('header_window_course_detail');
  });

  it('today’s study opens the evaluation of the class running today', async () => {
    const main = await tab(1);
    const study = await frameOf(app.page, 'bottom_window', 'study_index');
    await study.locator('.rail li', { hasText: '评估' }).tap();
    const card = study.locator('.card', { hasText: '入职培训课程评估' });
    await card.locator('.card-btn', { hasText: '参与评估' }).tap();
    const form = await frameOf(app.page, 'header_window_ct_evaluate.html', 'ct_evaluate.html');
    await expect.poll(() => form.locator('#evaluateBody').isVisible(), { timeout: 15000 }).toBe(true);
    await noRefusal();
    await back('header_window_ct_evaluate.html');
    await main.tap('.tab[data-index="0"]');
  });

  it('the personal menu leads to my documents, the sign-ups and an exam to sign up for', async () => {
    await tab(3);
    const me = await frameOf(app.page, 'bottom_window', 'profile_index');
    await me.locator('.entry', { hasText: '我的书架' }).tap();
    await frameOf(app.page, 'header_window_profile_mydoc/index', 'profile_mydoc/index');
    expect(await tree(app)).not.toContain('building');
    await back('header_window_profile_mydoc/index');

    await me.locator('.entry', { hasText: '报名中心' }).tap();
    const signups = await screen('training_index', '.s-row');
    await signups.locator('.s-row', { hasText: '年度合规考试报名' }).first().tap();
    const exam = await frameOf(app.page, 'header_window_training_exam', 'training_exam');
    await expect.poll(() => exam.locator('.su-btn').textContent(), { timeout: 15000 }).toBe('我要报名');
    await back('header_window_training_exam');
    await back('header_window_training_index');
    await tab(0);
  });
});
