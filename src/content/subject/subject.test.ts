/*
 * Runs the subject list and the subject page inside a simulated app against a test tenant whose
 * store the tests can read and alter. Each test signs in, opens a page by window name and path,
 * then lets simulated time pass with run() before looking at the result of a tap, a scroll or a
 * timer. Changes to the store come before the page is opened, since the page shows what the server
 * returned at that time.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';

const t = useTenant();
/**
 * A function, so the store is looked up when a test uses it and not while the file loads.
 */
const subjects = () => t.tenant.control.store.browse.subjects;

describe('the subject list', () => {
  it('titles its window, pages by 10, and builds its pictures', async () => {
    const s = await signedIn(t.tenant);
    // Clears what signing in sent, so that the first recorded list request is the one made by this
    // page.
    t.tenant.control.clearRequests();
    const p = await s.open('subject_index', 'subject/index');
    expect(s.app.page('header_window_subject_index').query('#title')!.textContent).toBe('专题培训');
    // The numbers of the hidden form arrive as strings, because they are sent as input values.
    expect(s.forms('getsubjectpagelist')[0]).toEqual({
      PageIndex: '1',
      PageSize: '10',
      Order: '0',
      CatalogID: '0',
      SearchContent: '',
    });
    const imgs = [...p.document.querySelectorAll<HTMLImageElement>('.s-card img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(imgs[0]).toBe(`${t.tenant.url}/data/pic/task/m_s1.png`);
    // The fourth subject has no picture of its own.
    expect(imgs[3]).toMatch(/image\/zt-default\.jpg$/);
    // The first request asks for 10 cards. Reaching the bottom loads further ones, after which
    // every subject in the store has its card.
    s.app.fire('header_window_subject_index', 'subject_index', 'scrolltobottom');
    await s.app.run(300);
    expect(p.document.querySelectorAll('.s-card')).toHaveLength(subjects().length);
    s.app.tap(p.document.querySelectorAll('.s-card')[1]);
    await s.app.run(300);
    // The second card's TaskID has passed through its dhref address and come out as the page
    // parameter of the new window.
    expect(s.app.page('header_window_subject_detail').pageParam).toMatchObject({ param: { id: 902 } });
  });
});

describe('a subject', () => {
  it('shows its intro as sanitised markup, its leader and its courses', async () => {
    // The image would set window.ran if its error handler survived and fired; the checks below
    // look for both the attribute and that trace.
    subjects()[0].Intro = '<p>介绍<img src=x onerror="window.ran=1"><b>要点</b></p>';
    // A null job must add nothing after the leader's name, so the exact text check further down
    // would catch a printed "null".
    subjects()[0].JobName = null;
    const first = t.tenant.control.store.browse.courses.find((c) => c.CourseID === subjects()[0].courses[0])!;
    // An empty photo on the subject's first course makes courseRow choose the packaged picture.
    first.photo = '';
    const s = await signedIn(t.tenant);
    const p = await s.open('subject_detail', 'subject/detail', { id: 901 });
    // A course without a picture shows the "default.jpg" beside the page.
    expect(p.query('.c-row img')!.getAttribute('src')).toMatch(/html\/subject\/default\.jpg$/);
    expect(s.app.page('header_window_subject_detail').query('#title')!.textContent).toBe('新员工入职专题');
    expect(p.query('#intro b')!.textContent).toBe('要点');
    // Passes whether the sanitiser removes the whole image or only its handler.
    expect(p.query('#intro img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect((p.window as unknown as { ran?: number }).ran).toBeUndefined();
    expect(p.query('.leader .l-name')!.textContent).toBe('林晓雨');
    expect(p.query('#courseCount')!.textContent).toBe('4');
    // The last child of .c-meta is the progress label; the first is the play length.
    const metas = [...p.document.querySelectorAll('.c-row .c-meta')].map(
      (m) => m.lastElementChild!.textContent,
    );
    expect(metas.every((m) => m === '完成' || /^已完成\d+%$/.test(m!))).toBe(true);
    s.app.tap(p.query('.c-row'));
    await s.app.run(300);
    expect(s.app.page('header_window_course_detail').pageParam).toMatchObject({ param: { id: 3001 } });
  });

  it('without a group shows no leader block; with no courses says so and keeps the count at 0', async () => {
    const s = await signedIn(t.tenant);
    let p = await s.open('subject_detail', 'subject/detail', { id: 903 });
    expect(p.query('.leader')).toBeNull();
    // Both subjects use the same window name, so the first window is closed before the second
    // subject is opened.
    p.host.closeWin();
    await s.app.run(300);
    p = await s.open('subject_detail', 'subject/detail', { id: 905 });
    expect(p.query('#courseList .nodata')!.textContent).toBe('暂无数据信息');
    expect(p.query('#courseCount')!.textContent).toBe('0');
  });

  it('a refused subject toasts its message and closes after 2000 ms', async () => {
    const s = await signedIn(t.tenant);
    await s.open('subject_detail', 'subject/detail', { id: 5 });
    expect(s.app.toastTexts()).toContain('该专题不存在或已删除');
    // 100 ms past the page's 2000 ms delay, so the closing timer has fired.
    await s.app.run(2100);
    expect(s.app.win('header_window_subject_detail')).toBeUndefined();
  });

  it('"讨论圈" opens the group for a member and the guest page for a guest', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('subject_detail', 'subject/detail', { id: 901 });
    s.app.tap(p.query('#groupLink'));
    await s.app.run(300);
    expect(s.app.page('header_window_group_groupinfo').pageParam).toMatchObject({ param: { id: 11 } });
    // A second session, signed in as a guest, makes the same tap: the visitor window must open and
    // the group window must not.
    const g = await signedIn(t.tenant, 'guest');
    const q = await g.open('subject_detail', 'subject/detail', { id: 901 });
    g.app.tap(q.query('#groupLink'));
    await g.app.run(300);
    expect(g.app.win('visitor')).toBeDefined();
    expect(g.app.win('header_window_group_groupinfo')).toBeUndefined();
  });
});
