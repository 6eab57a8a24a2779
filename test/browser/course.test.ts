// The course detail screen in Chromium: opened from the home tab, its catalogue, details and tabs,
// favourite, rating, reward, the video of a section, the screens it opens, the pull-down, the title
// bar's download button, a refused course and a stored detail on a slow connection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameOf, startApp, type App } from './harness.ts';
import { asMember, toasts, tree } from './member.ts';

/**
 * Three tests share one app and its tenant, and each gets its own home frame from asMember. The
 * first is one long walk in which every block relies on the tab, panel and network the previous
 * block left behind, so blocks cannot be moved freely. Whether a screen was filled from the tenant
 * or from storage is told by counting the tenant's recorded requests before and after a step. The
 * second and third tests open the course anew, the last in a browser context of its own.
 */
let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const WIN = 'header_window_course_detail';
/**
 * Counts every recorded request for the action since the log began, so callers take a reading
 * first and compare against it, as in details + 1 after a refresh.
 */
const asked = (action: string) => app.tenant.control.requests.filter((r) => r.action === action).length;

/**
 * Returns once the twentieth section row (index 19) is attached and visible, so callers can read
 * labels and tap without meeting a half-drawn catalogue.
 */
async function openFromHome(home: Frame): Promise<Frame> {
  await home.locator('#moduleList .course-item').first().click();
  const course = await frameOf(app.page, WIN, 'course_detail');
  await course.locator('.section-row').nth(19).waitFor();
  return course;
}

/** Taps something that opens a window, checks it, and comes back with the back key. */
async function opensAndBack(page: Page, tap: () => Promise<void>, win: RegExp): Promise<void> {
  // The whole tree is kept, not just the absence of win: being equal to it afterwards means that
  // nothing else stayed open or was closed along the way. tap is passed as a function so that this
  // snapshot is taken before the click.
  const before = await tree(app);
  await tap();
  await expect.poll(() => tree(app)).toMatch(win);
  await page.click('#key-back');
  await expect.poll(() => tree(app)).toBe(before);
}

describe('the course detail screen', () => {
  it('walks a course from the home tab', async () => {
    const home = await asMember(app);
    const course = await openFromHome(home);
    const page = app.page;

    // Catalogue
    const labels = await course.locator('.sec-label').allTextContents();
    // Indexes start at 0, so labels[18] is section nineteen. It also covers numerals above ten,
    // which are written with two characters: 十 and 九.
    expect(labels[0]).toBe('第一节');
    expect(labels[18]).toBe('第十九节');
    expect(await course.locator('.section-row').nth(1).locator('.sec-state').textContent()).toBe(
      '已完成 40%',
    );
    expect(await course.locator('.sec-time').first().textContent()).toBe('1分钟');
    // Without a frame name this is the window's own page, which holds the title and the download
    // button; course is the frame inside it.
    const header = await frameOf(page, WIN);
    expect(await header.locator('#title').textContent()).toBe(
      app.tenant.control.store.home.newCourses[0].CourseName,
    );
    await course.click('#studyState');
    expect(await course.locator('.cond').allTextContents()).toEqual([
      '完成课程',
      '提交作业',
      '提交评分',
      '考试通过',
    ]);

    // Details: the introduction's markup without its scripts, the certificate picture loaded
    await course.click('.tab[data-tab="detail"]');
    await expect.poll(() => course.locator('#courseIntro b').textContent()).toBe('零基础');
    // The bold text above shows that markup is rendered and not escaped; this one shows that no
    // script tag, click handler or javascript: address came along with it. The match ignores case.
    expect(await course.locator('#courseIntro').innerHTML()).not.toMatch(/script|onclick|javascript/i);
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so a broken image
    // cannot pass.
    await expect
      .poll(() => course.locator('.cert-img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(100);

    // Comments: the tab hides the bottom bar and opens the chat bar; a comment goes to the list;
    // another tab hides the chat bar and brings the bottom bar back
    await course.click('.tab[data-tab="comment"]');
    expect(await course.locator('#bottomBar').isHidden()).toBe(true);
    await expect.poll(() => course.locator('#panelComment .comment-item').count()).toBe(3);
    // The chat bar belongs to the host and sits in the main page, so it is looked up there and not
    // in the course frame.
    const chat = page.locator('.host-chatbox');
    await chat.waitFor();
    await chat.locator('.host-chatbox-input').fill('学完了');
    await chat.locator('.host-chatbox-send').click();
    // A poll gives up after one second by default; sending a comment is given five. The three
    // comments become four, with the new one on top.
    await expect.poll(() => course.locator('#panelComment .comment-item').count(), { timeout: 5000 }).toBe(4);
    expect(await course.locator('#panelComment .comment-content').first().textContent()).toBe('学完了');
    expect(await course.locator('#commenttotal').textContent()).toBe('4');
    await course.click('.tab[data-tab="catalog"]');
    expect(await course.locator('#bottomBar').isVisible()).toBe(true);
    // isHidden is true for an element that is gone as well as for one that is merely not shown, so
    // either way of closing the bar passes.
    await expect.poll(() => chat.isHidden()).toBe(true);

    // Favourite on and off
    await course.click('#btnFavorite');
    await expect.poll(() => course.locator('#btnFavorite.lit').count()).toBe(1);
    // The second tap leaves the course as it was found, without a favourite.
    await course.click('#btnFavorite');
    await expect.poll(() => course.locator('#btnFavorite.lit').count()).toBe(0);

    // Rating
    await course.click('#btnRate');
    await course.click('.rate-star[data-star="4"]');
    await course.click('#btnSubmitRate');
    await expect.poll(() => course.locator('body').textContent()).toContain('感谢您的评分');
    // These two are read once, right after the tip appears, so the lit button and the ticked
    // condition must be in place by then.
    expect(await course.locator('#btnRate.lit').count()).toBe(1);
    expect(await course.locator('[data-cond="rate"].ticked').count()).toBe(1);
    // One tip at a time: the next shows once this one has gone.
    const tipGone = (text: string) =>
      expect.poll(() => course.locator('body').textContent(), { timeout: 5000 }).not.toContain(text);
    // Waiting here keeps the next tip from being held back by this one.
    await tipGone('感谢您的评分');

    // Reward: a chosen amount lowers the balance; a negative input is refused
    await course.click('#btnReward');
    expect(await course.locator('#rewardBalance').textContent()).toBe('320');
    await course.click('.amount[data-amount="5"]');
    await course.click('#btnReward2');
    // The balance goes from 320 to 315 for the chosen 5.
    await expect.poll(() => course.locator('#rewardBalance').textContent()).toBe('315');
    await expect.poll(() => course.locator('body').textContent()).toContain('感谢您的打赏！');
    // An accepted reward closes the panel by itself. A refused one leaves it open, which is why
    // the block ends by closing it with its own button.
    await expect.poll(() => course.locator('#rewardPanel').isHidden()).toBe(true);
    await tipGone('感谢您的打赏！');
    await course.click('#btnReward');
    await course.fill('#rewardInput', '-3');
    await course.click('#btnReward2');
    await expect.poll(() => course.locator('body').textContent()).toContain('请输入正整数！');
    await course.click('#rewardPanel .sheet-close');

    // The video of the current section plays in the media area from the tenant's file server
    await course.click('#btnPlay');
    const video = course.locator('video.host-movie-player');
    await video.waitFor();
    // A readyState above 0 means that the metadata is in. Before that the duration is NaN, and the
    // comparison on the next line would fail.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(3);
    // Play picks the second section, the one shown at 40% above, and not the first in the list.
    expect(await course.locator('.section-row.current .sec-label').textContent()).toBe('第二节');

    // The screens it names
    await opensAndBack(page, () => course.click('#btnHomework'), /header_window_course_homework/);
    await opensAndBack(page, () => course.click('#btnExam'), /header_window_exam_detail/);
    // The catalogue tab was the last one chosen, so the tab is switched before a file is tapped.
    await course.click('.tab[data-tab="detail"]');
    await opensAndBack(page, () => course.click('.file'), /header_window_doc_detail/);

    // Pull down to refresh: the detail again, the stored player reply not again
    const details = asked('getcourseinfoapp');
    const players = asked('getcourseplayinfoapp');
    await page.evaluate((w) => window.__webHost.pull(w, 'course_detail'), WIN);
    await expect.poll(() => asked('getcourseinfoapp')).toBe(details + 1);
    expect(asked('getcourseplayinfoapp')).toBe(players);
    // The refresh also takes away the player that was started above.
    await expect.poll(() => course.locator('video.host-movie-player').count()).toBe(0);

    // The title bar's download button: the wifi-only toast on mobile data, else the picker
    await page.evaluate(() => window.__webHost.setNetwork('4g'));
    // Frames of one origin share localStorage, so a setting written through the course frame holds
    // for the title bar's page too.
    await course.evaluate(() => localStorage.setItem('lms.storage.wifistatus', 's:开启'));
    await header.click('#btnDownload');
    await expect
      .poll(() => toasts(app))
      .toContainEqual(expect.stringContaining('您已设置不允许使用移动网络下载'));
    // The setting stays on and the network alone changes: the same button now opens the picker, so
    // it was the mobile connection that held it back.
    await page.evaluate(() => window.__webHost.setNetwork('wifi'));
    await opensAndBack(page, () => header.click('#btnDownload'), /header_window_download_add/);
    expect(app.pageErrors).toEqual([]);
  });

  it('a refused course shows the fixed tip and closes; a slow connection shows the stored detail', async () => {
    const home = await asMember(app);
    // This visit gets the course's detail stored; the slow-connection part below depends on it.
    await openFromHome(home);
    await app.page.click('#key-back');
    // The window must be gone before another of the same name opens, or frameOf could return the
    // old frame.
    await expect.poll(() => tree(app)).not.toContain(WIN);

    // Opens the course window directly, so that any id can be used, even one without a tile to
    // tap. The callback runs in the browser and cannot see variables of the test, so the name and
    // id go in as an argument; as const keeps them a string and a number instead of a mix of both.
    const open = (id: number) =>
      app.page.evaluate(
        ([w, id]) =>
          window.__webHost.openWin({
            name: w,
            url: 'widget://html/header_window',
            pageParam: {
              winName: 'bottom_window',
              frameName: 'home',
              name: 'course_detail',
              url: 'widget://html/course/detail',
              title: '',
              param: { id },
            },
          }),
        [WIN, id] as const,
      );
    await open(90);
    // The frame is fetched at once, as the window closes itself soon after showing the tip.
    const refused = await frameOf(app.page, WIN, 'course_detail');
    await expect
      .poll(() => refused.locator('body').textContent())
      .toContain('课件不支持移动设备播放，请登录电脑播放！');
    // No back key is pressed: the window has to close by itself within four seconds.
    await expect.poll(() => tree(app), { timeout: 4000 }).not.toContain(WIN);

    await app.page.evaluate(() => window.__webHost.setNetwork('2g'));
    // This is the same course as the one opened at the start of the test. All twenty rows appear
    // while the count stays at this value, so the detail came from storage.
    const before = asked('getcourseinfoapp');
    const id = app.tenant.control.store.home.newCourses[0].CourseID;
    await open(id);
    const stored = await frameOf(app.page, WIN, 'course_detail');
    await stored.locator('.section-row').nth(19).waitFor();
    expect(asked('getcourseinfoapp')).toBe(before);
    // The next test uses the same app and tenant, so the network goes back to wifi.
    await app.page.evaluate(() => window.__webHost.setNetwork('wifi'));
  });

  it('works at a phone size with touch', async () => {
    // tap() throws in a context without hasTouch, so the phone needs a context of its own. A new
    // context also starts with empty storage.
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    try {
      // A copy of app with the page swapped: helpers written for App act on the phone's page while
      // the browser and the tenant stay shared.
      const phone: App = {
        ...app,
        page,
        // Replaced together with page, so that a helper calling reload loads the phone's page and
        // waits for its root window.
        reload: async () => {
          await page.goto(app.url);
          await page.waitForFunction(() => window.__webHost?.isReady('root'));
        },
      };
      const home = await asMember(phone);
      await home.locator('#moduleList .course-item').first().tap();
      const course = await frameOf(page, WIN, 'course_detail');
      await course.locator('.section-row').nth(19).waitFor();
      await course.locator('.tab[data-tab="detail"]').tap();
      await expect.poll(() => course.locator('#courseIntro b').textContent()).toBe('零基础');
      await course.locator('#btnRate').tap();
      expect(await course.locator('#ratingPanel').isVisible()).toBe(true);
      const box = (await course.locator('#ratingPanel .sheet').boundingBox())!;
      // 390 is the viewport's width, so the sheet may fill the screen but not run past it.
      expect(box.width).toBeLessThanOrEqual(390);
    } finally {
      // The context closes even when an expectation fails; the browser itself stays up for
      // afterAll.
      await context.close();
    }
  });
});
