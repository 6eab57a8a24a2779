// Browsing in Chromium: the course landing and market from the home menu, my courses with filters
// and a load-more, a subject from its home block, and the lecturer centre with a profile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frameOf, pageSelector, startApp, type App } from './harness.ts';
import { asMember, backUntilGone, openScreen, sentForms, tree } from './member.ts';

/**
 * Both tests drive one app, started once for the file, and each begins at the home frame that
 * asMember returns. From there they tap through windows and look at the outcome in two places: the
 * text and rows of a frame, and the forms sent to the tenant for an action. Windows are closed
 * with back in the reverse order of their opening, so that the next step starts from a known
 * stack.
 */
let app: App;

beforeAll(async () => {
  app = await startApp({ testPages: true });
});
// If startApp rejects, app is still unset here; the optional call keeps this hook from adding a
// TypeError to the real failure.
afterAll(async () => {
  await app?.close();
});

const back = (win: string) => backUntilGone(app, win);
describe('browsing courses, subjects and lecturers', () => {
  it('walks the landing and the market, my courses with filters and a load-more', async () => {
    const home = await asMember(app);
    await home.locator('.nav-item', { hasText: '课程中心' }).click();
    const landing = await frameOf(app.page, 'header_window_course_catalog', 'course_catalog');
    // A frame can exist before its list is filled, so counts are polled instead of being read
    // once.
    await expect.poll(() => landing.locator('#tiles > li').count()).toBe(2);
    await landing.locator('#tiles > li', { hasText: '专业技能' }).click();
    const market = await frameOf(app.page, 'header_window_course_market', 'course_market');
    await expect
      .poll(() => market.locator('[name=ul_screen] li[tag="1"] span').textContent())
      .toBe('专业技能');
    await expect.poll(() => market.locator('#ulList > li.c-row').count()).toBe(10);
    // Index 0 is the first market request, sent before any filter was touched: the tile's choice
    // has to be in that very first load. Form values are strings, hence '2' and '6'.
    expect(sentForms(app, 'getcoursemarketlist')[0]).toMatchObject({ CatalogID: '2', Order: '6' });
    await back('header_window_course_market');
    await back('header_window_course_catalog');

    const mine = await openScreen(app, 'course_index', 'course/index');
    await expect.poll(() => mine.locator('#ulList > li.c-row').count()).toBe(10);
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the middle
    // of the frame. boundingBox measures from the top-left of the main page, the same origin
    // page.mouse uses: x 0 and width 400 would give 200.
    const box = (await app.page
      .locator(pageSelector('header_window_course_index', 'course_index'))
      .boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 3000);
    // Going from 10 to 20 rows shows that the second batch is appended and does not replace the
    // first.
    await expect.poll(() => mine.locator('#ulList > li.c-row').count()).toBe(20);

    await mine.click('[name=ul_screen] li[tag="2"]');
    await mine.click('[name=courseType] a:text-is("视频")');
    await mine.click('[name=courseType] a:text-is("音频")');
    await mine.click('[name=confirm]');
    await mine.click('[name=ul_screen] li[tag="0"]');
    await mine.click('#orderList a:text-is("学习进度")');
    // Several steps above may each send a request, so the latest one is compared. It must still
    // carry the confirmed kinds (CourseIcon 9) next to the new order, and start again at page 1
    // although the scroll had already loaded more.
    await expect
      .poll(() => sentForms(app, 'getmycourselist').at(-1))
      .toMatchObject({ CourseIcon: '9', Order: '11', PageIndex: '1' });
    await expect.poll(() => mine.locator('[name=ul_screen] li[tag="0"] span').textContent()).toBe('学习进度');
    // The sorted list comes with its reply, after the label has changed.
    await expect.poll(() => mine.locator('#ulList .c-kind').count()).toBeGreaterThan(0);
    const kinds = await mine.locator('#ulList .c-kind').allTextContents();
    // every() is true for an empty array, so without this line the next check would pass on a list
    // with no rows.
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.every((k) => k !== '文档' && k !== '照片')).toBe(true);
    await mine.locator('#ulList > li.c-row').first().click();
    await expect.poll(() => tree(app)).toContain('header_window_course_detail');
    await back('header_window_course_detail');
    await back('header_window_course_index');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens a subject from its home block and a lecturer from the centre', async () => {
    const home = await asMember(app);
    // The prefix match takes a link to any subject, whatever follows in its address; the title
    // checked below ties it to the first one.
    await home.locator('#moduleList [dhref^="subject/detail"]').first().click();
    const subject = await frameOf(app.page, 'header_window_subject_detail', 'subject_detail');
    await expect.poll(() => subject.locator('#courseList > li.c-row').count()).toBe(4);
    await expect
      .poll(() =>
        app.page.frameLocator(pageSelector('header_window_subject_detail')).locator('#title').textContent(),
      )
      .toBe('新员工入职专题');
    // The introduction is longer than three lines: the arrow opens it and closes it again.
    const clamped = await subject.locator('#intro').evaluate((el) => el.clientHeight);
    await subject.click('#introArrow');
    // The height is read straight after the click, without a poll, so the arrow has to change it
    // at once; an animated height could still be on its way.
    expect(await subject.locator('#intro').evaluate((el) => el.clientHeight)).toBeGreaterThan(clamped);
    await subject.click('#introArrow');
    expect(await subject.locator('#intro').evaluate((el) => el.clientHeight)).toBe(clamped);
    await back('header_window_subject_detail');

    const centre = await openScreen(app, 'lecture_teacher_frame', 'lecture/teacher_frame');
    await expect.poll(() => centre.locator('#ulList > li.t-row').count()).toBe(15);
    await centre.click('[name=ul_screen] li[tag="2"]');
    await centre.click('[data-form=Order] a:text-is("评分")');
    // Rows of the earlier list are still there while the sorted one loads, so the poll is on the
    // first row's text and not on a count.
    await expect
      .poll(() => centre.locator('#ulList > li.t-row').first().textContent())
      .toContain('评分：5分');
    await centre.locator('#ulList > li.t-row').first().click();
    const profile = await frameOf(app.page, 'header_window_lecture_detail', 'lecture_detail');
    await expect.poll(() => profile.locator('.t-top h3').textContent()).not.toBe(null);
    await profile.click('.tabs li:text-is("工作经历")');
    // Sections count from 0, so the second one is '1'. A locator that matches two elements throws
    // here, which also proves that a single section is on.
    expect(await profile.locator('.section.on').getAttribute('data-section')).toBe('1');
    expect(app.pageErrors).toEqual([]);
  });
});
