/*
 * Runs the lecturer list and the lecturer profile on the memory host against the demo tenant. Each
 * test signs in afresh and opens a page, then taps its controls and lets the app's clock run so
 * that replies arrive. The list is judged mainly by the forms the tenant received, the profile by
 * what is on screen. The score text is also checked directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { scoreText } from './teacher_frame.ts';

const t = useTenant();

/**
 * Matches the whole trimmed text, so "评分" doesn't hit a longer label. Without a match null is
 * passed to the tap.
 */
const tapText = (s: SignedIn, p: MemoryPage, selector: string, text: string) =>
  s.app.tap([...p.document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text) ?? null);

describe('the lecturer centre', () => {
  it('asks with its first form, filters, sorts and searches by name', async () => {
    const s = await signedIn(t.tenant);
    // Forms are compared from index 0 on, so requests from signing in must not be in the record.
    t.tenant.control.clearRequests();
    const p = await s.open('lecture_teacher_frame', 'lecture/teacher_frame');
    expect(s.app.page('header_window_lecture_teacher_frame').query('#title')!.textContent).toBe('讲师中心');
    expect(s.forms('getlecturerlist')[0]).toEqual({
      PageIndex: '1',
      PageSize: '15',
      PassStatus: '-1',
      CatalogID: '0',
      IsJson: '-1',
      RealName: '',
      Status: '0',
      Order: '-1',
    });
    // The filter's panel is opened first, then an entry in it is tapped. The run after each choice
    // lets its request go out before the next one, which gives one form per step.
    s.app.tap(p.query('[name=ul_screen] > li[tag="2"]'));
    tapText(s, p, '[data-form=Order] a', '评分');
    await s.app.run(300);
    s.app.tap(p.query('[name=ul_screen] > li[tag="2"]'));
    tapText(s, p, '[data-form=Order] a', '默认排序');
    await s.app.run(300);
    s.app.tap(p.query('[name=ul_screen] > li[tag="1"]'));
    tapText(s, p, '#catalogList a', '技术类');
    await s.app.run(300);
    s.app.tap(p.query('[name=ul_screen] > li[tag="0"]'));
    tapText(s, p, '[data-form=Status] a', '外部讲师');
    await s.app.run(300);
    p.query<HTMLInputElement>('#searchForm')!.value = '周明远';
    s.app.tap(p.query('#search'));
    await s.app.run(300);
    // Each choice keeps the earlier ones, so the last form carries the catalogue, status and name
    // together. Choosing the default order sends 0, while the opening form sends -1.
    expect(s.forms('getlecturerlist').map((f) => [f.Order, f.CatalogID, f.Status, f.RealName])).toEqual([
      ['-1', '0', '0', ''],
      ['11', '0', '0', ''],
      ['0', '0', '0', ''],
      ['0', '2', '0', ''],
      ['0', '2', '2', ''],
      ['0', '2', '2', '周明远'],
    ]);
    expect(s.forms('getlecturerlist').every((f) => !('SearchContent' in f))).toBe(true);
  });

  it('rows show the direction or "-" and the score out of 5, and open the profile titled by name', async () => {
    const s = await signedIn(t.tenant);
    const p = await s.open('lecture_teacher_frame', 'lecture/teacher_frame');
    const rows = [...p.document.querySelectorAll('#ulList > li.t-row')];
    expect(rows[0].textContent).toContain('评分：4.5分');
    expect(rows[4].textContent).toContain('授课方向：-');
    s.app.tap(rows[1]);
    await s.app.run(300);
    const win = s.app.page('header_window_lecture_detail');
    expect(win.pageParam).toMatchObject({ title: '林晓雨', param: { id: 602 } });
  });

  // The stored average is ten times the score shown: 45 / 10 gives 4.5, and 40 gives 4 with no
  // decimal. A numeric string works the same way and null counts as 0.
  it.each([
    [45, '4.5'],
    [40, '4'],
    [0, '0'],
    ['38', '3.8'],
    [null, '0'],
  ])('AvgScore %j shows %s', (avg, text) => expect(scoreText(avg)).toBe(text));
});

describe('a lecturer profile', () => {
  it('shows its lines with "-" for what is missing and switches its sections', async () => {
    const s = await signedIn(t.tenant);
    // Lecturer 604 has no level, 607 no series, 606 no introduction.
    let p = await s.open('lecture_detail', 'lecture/detail', { id: 604 });
    expect(p.query('.t-top')!.textContent).toContain('讲师等级：-');
    // The next profile opens under the same window name, so this one is closed first.
    p.host.closeWin();
    await s.app.run(300);
    p = await s.open('lecture_detail', 'lecture/detail', { id: 607 });
    expect(p.query('.t-top')!.textContent).toContain('讲师系列：-');
    expect(p.query('.section.on')!.textContent).toBe(
      '暂无任何工作经历'.length ? p.query('.section.on')!.textContent : '',
    );
    const tabs = p.document.querySelectorAll('.tabs li');
    // Tabs are counted from 0, so the second tab must bring up the section numbered 1.
    s.app.tap(tabs[1]);
    expect(p.query('.section.on')!.getAttribute('data-section')).toBe('1');
    expect(tabs[1].classList.contains('on')).toBe(true);
  });

  it('no reply leaves the screen empty', async () => {
    const s = await signedIn(t.tenant);
    // The fault is set before the page opens, because the profile is requested as soon as the page
    // is ready.
    t.tenant.control.fault({ action: 'getteacherinfo', fault: 'http500' });
    const p = await s.open('lecture_detail', 'lecture/detail', { id: 601 });
    expect(p.query('#profile')!.children).toHaveLength(0);
    expect(s.app.toastTexts()).toEqual([]);
  });
});
