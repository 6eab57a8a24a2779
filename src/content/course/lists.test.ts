/*
 * Runs the course pages in an in-memory app against a test tenant and checks both what they show
 * and what they send. A case signs in, opens a page, taps or pulls, and lets the app run for a
 * while before it reads the recorded requests, because replies and redraws come later than the
 * tap. Request forms are compared as text, since form fields hold strings. The tenant's request
 * record is cleared after signing in where a case reads the first request or counts them. The last
 * group checks the label function directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { courseIconLabel } from './icon.ts';

const t = useTenant();

/**
 * Reads only direct rows of the list, in page order, so the length is also the number of rows
 * loaded so far.
 */
const names = (p: MemoryPage) =>
  [...p.document.querySelectorAll('#ulList > li.c-row .c-name')].map((e) => e.textContent);
/**
 * Finds the element by its whole trimmed text, not by a part of it. When nothing matches, tap
 * receives null instead of some other element.
 */
const tapText = (s: SignedIn, p: MemoryPage, selector: string, text: string) => {
  const el = [...p.document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);
  s.app.tap(el ?? null);
};
/**
 * The tabs are numbered by their tag: 0 is the order, 1 the catalogue and 2 the filter panel.
 */
const head = (p: MemoryPage, i: number) => p.query(`[name=ul_screen] > li[tag="${i}"]`)!;
const label = (p: MemoryPage, i: number) => head(p, i).querySelector('span')!.textContent;

async function mine() {
  const s = await signedIn(t.tenant);
  // Clearing after the sign-in and before the opening makes index 0 of the recorded forms the
  // page's own first request.
  t.tenant.control.clearRequests();
  const p = await s.open('course_index', 'course/index');
  return { s, p };
}

describe('my courses', () => {
  it('sends its form, titles its window and shows the rows with their labels', async () => {
    const { s, p } = await mine();
    expect(s.app.page('header_window_course_index').query('#title')!.textContent).toBe('我的课程');
    // The whole form is compared, not a part of it, so an extra field or a changed default fails
    // here.
    expect(s.forms('getmycourselist')[0]).toEqual({
      CatalogID: '0',
      StudyModel: '-1',
      IsCompleted: '-1',
      IsExpired: '0',
      PageIndex: '1',
      PageSize: '10',
      SearchContent: '',
      CourseIcon: '0',
      Order: '10',
      CustomCatalogID: '',
    });
    expect(names(p)).toHaveLength(10);
    expect(p.document.querySelector('#ulList .c-kind')!.textContent).toMatch(/^(视频|文档|照片|音频|混合)$/);
  });

  it('formats add up, custom groups join in page order, reset clears without a reload', async () => {
    const { s, p } = await mine();
    s.app.tap(head(p, 2));
    tapText(s, p, '[name=courseType] a', '视频');
    tapText(s, p, '[name=courseType] a', '音频');
    // A several-choice group: 沟通 (5) and 管理 (7); the one-choice groups stay at 全部.
    tapText(s, p, 'ul[name=double] a', '沟通');
    tapText(s, p, 'ul[name=double] a', '管理');
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    let last = s.forms('getmycourselist').at(-1)!;
    // The formats 1 and 8 add up to 9. The two one-choice groups give 0 each and the
    // several-choice group gives 5 and 7, which together make "0,0,5,7".
    expect(last).toMatchObject({ CourseIcon: '9', CustomCatalogID: '0,0,5,7', PageIndex: '1' });
    const before = s.forms('getmycourselist').length;
    s.app.tap(head(p, 2));
    s.app.tap(p.query('[name=reset]'));
    await s.app.run(300);
    // An unchanged count shows that the reset only cleared the form; the pull-down that follows is
    // what sends the cleared values.
    expect(s.forms('getmycourselist')).toHaveLength(before);
    s.app.pull('header_window_course_index', 'course_index');
    await s.app.run(300);
    last = s.forms('getmycourselist').at(-1)!;
    expect(last).toMatchObject({ CourseIcon: '0', CustomCatalogID: '' });
  });

  it('choosing "全部" again in the formats sends 0', async () => {
    const { s, p } = await mine();
    s.app.tap(head(p, 2));
    tapText(s, p, '[name=courseType] a', '文档');
    // Tapping "全部" has to take back the 2 of "文档"; if both stayed chosen the confirmed form would
    // not hold 0.
    tapText(s, p, '[name=courseType] a', '全部');
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    expect(s.forms('getmycourselist').at(-1)).toMatchObject({ CourseIcon: '0' });
  });

  it('sort and catalogue reload page 1 and label their tabs', async () => {
    const { s, p } = await mine();
    s.app.tap(head(p, 0));
    tapText(s, p, '#orderList a', '学习进度');
    await s.app.run(300);
    expect(label(p, 0)).toBe('学习进度');
    s.app.tap(head(p, 1));
    tapText(s, p, '#catalogList a', '专业技能');
    await s.app.run(300);
    expect(label(p, 1)).toBe('专业技能');
    // The catalogue was chosen after the order, so this last form also proves that the second
    // choice keeps the first.
    expect(s.forms('getmycourselist').at(-1)).toMatchObject({ Order: '11', CatalogID: '2', PageIndex: '1' });
  });

  it('a search reloads with its text, and the bottom of a long list loads page 2', async () => {
    const { s, p } = await mine();
    const box = p.query<HTMLInputElement>('#searchForm')!;
    box.value = 'Excel';
    s.app.tap(p.query('#search'));
    await s.app.run(300);
    expect(s.forms('getmycourselist').at(-1)).toMatchObject({ SearchContent: 'Excel', PageIndex: '1' });
    expect(names(p).every((n) => n!.includes('Excel'))).toBe(true);
    // The search is emptied and run again first, so that the list is long enough to have a second
    // page when the bottom is reached.
    box.value = '';
    s.app.tap(p.query('#search'));
    await s.app.run(300);
    s.app.fire('header_window_course_index', 'course_index', 'scrolltobottom');
    await s.app.run(300);
    expect(s.forms('getmycourselist').at(-1)).toMatchObject({ PageIndex: '2' });
    // More than 10 rows means that page 2 was added below page 1 and did not replace it.
    expect(names(p).length).toBeGreaterThan(10);
  });

  it('a second opening shows the catalogues from storage without asking', async () => {
    const { s } = await mine();
    s.app.page('header_window_course_index', 'course_index').host.closeWin();
    await s.app.run(300);
    // Counted after the first opening, which asked for both lists itself; the second opening must
    // leave this sum as it is. It uses the other page address, so the storage is shown to be
    // shared by the two.
    const asked = s.requests('electqacatalogtree').length + s.requests('getcoursecustomecatalog').length;
    const p = await s.open('course_mycourse', 'course/mycourse');
    expect(s.requests('electqacatalogtree').length + s.requests('getcoursecustomecatalog').length).toBe(
      asked,
    );
    expect([...p.document.querySelectorAll('#catalogList a')].map((a) => a.textContent)).toEqual([
      '全部',
      '通用能力',
      '专业技能',
      '营销技巧',
    ]);
    // Groups without a node make no block; a one-choice group is `single`.
    expect([...p.document.querySelectorAll('#customBlocks ul')].map((u) => u.getAttribute('name'))).toEqual([
      'single',
      'double',
      'single',
    ]);
  });

  it('a tapped course opens its detail with only its id', async () => {
    const { s, p } = await mine();
    const row = p.query<HTMLElement>('#ulList > li.c-row')!;
    s.app.tap(row);
    await s.app.run(300);
    const win = s.app.page('header_window_course_detail');
    expect(win.pageParam).toMatchObject({ title: '课程详情', param: { id: Number(row.dataset.course) } });
    // toMatchObject above would let further fields pass, so the keys are compared on their own.
    expect(Object.keys(win.pageParam.param as object)).toEqual(['id']);
  });

  it('a pull-down asks for the catalogues again and keeps what is chosen', async () => {
    const { s, p } = await mine();
    s.app.tap(head(p, 1));
    tapText(s, p, '#catalogList a', '营销技巧');
    await s.app.run(300);
    // Added on the server after the first load: it can reach the page only if the pull-down really
    // asks again instead of reading the stored list.
    t.tenant.control.store.browse.catalogs.push({ id: 40, name: '新目录' });
    s.app.pull('header_window_course_index', 'course_index');
    await s.app.run(300);
    // One request from the opening and one from the pull-down.
    expect(s.requests('electqacatalogtree')).toHaveLength(2);
    expect([...p.document.querySelectorAll('#catalogList a')].map((a) => a.textContent)).toContain('新目录');
    expect([...p.document.querySelectorAll('#catalogList a.on')].map((a) => a.textContent)).toEqual([
      '营销技巧',
    ]);
    expect(s.forms('getmycourselist').at(-1)).toMatchObject({ CatalogID: '12', PageIndex: '1' });
  });
});

describe('the course market', () => {
  // Category 2 selects order 24 and category 1 order 6. Category 7 has no rule of its own, so the
  // form's default order 6 and its label remain.
  it.each([
    [{ category: 2 }, '24', '推荐课程'],
    [{ category: 1 }, '6', '时间最新'],
    [{ category: 7 }, '6', '时间最新'],
  ])('opened with %j asks with Order %s and shows "%s"', async (param, order, text) => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const p = await s.open('course_market', 'course/market', param);
    expect(s.forms('getcoursemarketlist')[0]).toMatchObject({
      Order: order,
      IsSupportMobile: '1',
      pCatalogID: '0',
    });
    expect(label(p, 0)).toBe(text);
  });

  it('from a landing tile asks for its catalogue first and names it on the second tab', async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const p = await s.open('course_market', 'course/market', { id: 12, Content: 'Excel' });
    // The very first request must already carry the tile's id, although the catalogue list that
    // holds its name arrives separately.
    expect(s.forms('getcoursemarketlist')[0]).toMatchObject({ CatalogID: '12', SearchContent: 'Excel' });
    expect(label(p, 1)).toBe('营销技巧');
    expect(p.query<HTMLInputElement>('#searchForm')!.value).toBe('Excel');
    // The mark must have moved off "全部", not merely been added to the tile's catalogue.
    expect(p.query('#catalogList li[tag="0"] a')!.classList.contains('on')).toBe(false);
  });

  it('builds pictures from the file base, "default.jpg" for none, and "-" for no teacher', async () => {
    // The photo is blanked before the page opens, so that one row of the list has to fall back to
    // the default picture.
    t.tenant.control.store.browse.courses[8].photo = '';
    const s = await signedIn(t.tenant);
    const p = await s.open('course_market', 'course/market');
    const srcs = [...p.document.querySelectorAll<HTMLImageElement>('#ulList img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(srcs[0]).toBe(`${t.tenant.url}/data/pic/course/mobile_c3001.png`);
    expect(srcs).toContain(`${t.tenant.url}/data/pic/course/mobile_default.jpg`);
    expect([...p.document.querySelectorAll('.c-teacher')].map((e) => e.textContent)).toContain('-');
  });
});

describe('the catalogue landing', () => {
  it('shows its tiles, opens the market from a tile and from the search, and is stored', async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const p = await s.open('course_catalog', 'course/catalog');
    const tiles = [...p.document.querySelectorAll('#tiles > li')];
    expect(tiles.map((li) => li.querySelector('.t-name')!.textContent)).toEqual(['通用能力', '专业技能']);
    s.app.tap(tiles[1]);
    await s.app.run(300);
    expect(s.app.page('header_window_course_market').pageParam).toMatchObject({
      title: '课程中心',
      param: { id: 2 },
    });
    // The market is closed before the search, so that the window read next is the one the search
    // opened.
    s.app.page('header_window_course_market').host.closeWin();
    await s.app.run(300);
    p.query<HTMLInputElement>('#txtSearch')!.value = 'PPT';
    s.app.tap(p.query('#btnSearch'));
    await s.app.run(300);
    expect(s.app.page('header_window_course_market').pageParam).toMatchObject({ param: { Content: 'PPT' } });
    s.app.page('header_window_course_market').host.closeWin();
    s.app.page('header_window_course_catalog').host.closeWin();
    await s.app.run(300);
    await s.open('course_catalog', 'course/catalog');
    // Two openings with a single request: the second one was drawn from storage.
    expect(s.requests('getcoursecatalogsetting')).toHaveLength(1);
  });
});

describe('format labels', () => {
  // A numeric string counts like its number. 3 is 1 and 2 together and so has no single label; 0
  // and null match no format either, and all three fall to "混合".
  it.each([
    [1, '视频'],
    ['2', '文档'],
    [4, '照片'],
    [8, '音频'],
    [3, '混合'],
    [0, '混合'],
    [null, '混合'],
  ])('%j is "%s"', (icon, text) => expect(courseIconLabel(icon)).toBe(text));
});
