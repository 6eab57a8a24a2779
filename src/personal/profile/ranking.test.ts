/*
 * Checks the two ranking screens, the study ranking and the points ranking, and the split of the
 * podium by itself. The screens are opened against a simulated tenant, then driven by taps,
 * scrolls and pull-downs. Most assertions on the study ranking compare the parameters of the
 * requests sent, in order, with what the page shows. In those parameters a number comes from the
 * code's own defaults and a string from a data attribute of a tapped entry, which tells the two
 * sources apart.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, type Screen } from '../../../test/unit/screen-kit.ts';
import { splitPodium } from './ranking.ts';

const t = useTenant();

const ranking = () => openScreen(t.tenant, 'profile/ranking', { name: 'ranking', title: '学习排行榜' });
/** The ranking pages asked for the screen (the search for the member's place asks bigger ones). */
const asked = (s: Screen) => s.json('getmemberstudyranking').filter((q) => q.PageSize === 10);
const places = (s: Screen, sel: string) => s.texts(sel);

describe('the podium', () => {
  it('places 1, 2, 3, 3, 5: four stand on the podium, one in the list', () => {
    // Ranking is the only field that the split reads, so the rows carry nothing else.
    const rows = [1, 2, 3, 3, 5].map((Ranking) => ({ Ranking }));
    const { podium, list } = splitPodium(rows);
    expect(podium.map((r) => r.Ranking)).toEqual([1, 2, 3, 3]);
    expect(list.map((r) => r.Ranking)).toEqual([5]);
  });
});

describe('the study ranking', () => {
  it('starts on the member’s department: podium with the tie, the list, the member’s place', async () => {
    const s = await ranking();
    expect(s.q('#deptLabel').textContent).toBe('培训部');
    expect(s.texts('#deptPanel li')).toEqual(['培训部', '人力资源中心']);
    expect(places(s, '#podium .rk-place')).toEqual(['第1名', '第2名', '第3名', '第3名']);
    expect(places(s, '#podium .rk-name').slice(0, 2)).toEqual(['周明远', '林晓雨']);
    // The tie at 3 puts four rows on the podium, so six of the ten are left for the list and the
    // places go on at 5.
    expect(s.texts('#rankList .rk-no')).toEqual(['5', '6', '7', '8', '9', '10']);
    expect(s.texts('#rankList .rk-fig')[0]).toMatch(/^学完 \d+ 门课 学时 \d+ 时$/);
    expect(s.q('#rankLine').textContent).toBe('我的排名在2位');
    expect(s.q('#loadMore').hidden).toBe(false);
    // Exactly one request: the first department, all time, page 1.
    expect(asked(s)).toEqual([{ iSearch: 12, iSearch2: 0, PageIndex: 1, PageSize: 10 }]);
    expect(s.app.errors).toEqual([]);
  });

  it('pages on to the last member, then asks no more', async () => {
    const s = await ranking();
    await s.scroll();
    // Page 1 put six rows in the list, and page 2 appends six more. With the four on the podium
    // that makes 16 ranked members.
    expect(s.all('#rankList li')).toHaveLength(12);
    expect(s.q('#loadMore').hidden).toBe(true);
    // The last member is already shown, so this scroll must send nothing.
    await s.scroll();
    expect(asked(s).map((q) => q.PageIndex)).toEqual([1, 2]);
  });

  it('a place beyond the first page is not looked for: the reply alone tells it', async () => {
    const s = await ranking();
    await s.tap('#periodMark');
    await s.tap('#periodPanel li[data-period="3"]');
    expect(s.q('#rankLine').textContent).toBe('我还没有上榜');
    // Podium and list together hold the ten rows of page 1.
    expect(s.all('#podium li, #rankList li')).toHaveLength(10);
    expect(s.json('getmemberstudyranking').at(-1)).toMatchObject({
      iSearch2: '3',
      PageIndex: 1,
      PageSize: 10,
    });
    // No request of another page size means that no wider search for the member's place was made.
    expect(s.json('getmemberstudyranking').some((q) => q.PageSize !== 10)).toBe(false);
  });

  it('"我还没有上榜" only when the member is not ranked at all', async () => {
    const s = await ranking();
    await s.tap('#periodMark');
    await s.tap('#periodPanel li[data-period="1"]');
    expect(s.q('#rankLine').textContent).toBe('我还没有上榜');
    expect(s.all('#podium li').length).toBeGreaterThan(0);
  });

  it('a period tapped twice goes back to all time', async () => {
    const s = await ranking();
    // The first round selects the week and the second clears it, so the period goes 0, "2", 0.
    for (let i = 0; i < 2; i++) {
      await s.tap('#periodMark');
      await s.tap('#periodPanel li[data-period="2"]');
    }
    expect(asked(s).map((q) => q.iSearch2)).toEqual([0, '2', 0]);
    expect(s.all('#periodPanel li.on')).toHaveLength(0);
  });

  it('company and back sends the department marked in the panel; a pull-down starts again from the first', async () => {
    const s = await ranking();
    await s.tap('#deptLabel');
    expect(s.q('#deptPanel').hidden).toBe(false);
    await s.tap('#deptPanel li:nth-child(2)');
    expect(s.q('#deptLabel').textContent).toBe('人力资源中心');
    await s.tap('#rkTabs li[data-tab="company"]');
    expect(s.q('#deptLabel').hidden).toBe(true);
    await s.tap('#rkTabs li[data-tab="dept"]');
    // In order: the start, the tapped department, the company, and the same department again on
    // return.
    expect(asked(s).map((q) => q.iSearch)).toEqual([12, '2', 0, '2']);
    // A pull-down drops the chosen department and starts from the first one again.
    await s.pull();
    expect(asked(s).at(-1)).toMatchObject({ iSearch: 12, PageIndex: 1 });
    expect(s.q('#deptLabel').textContent).toBe(s.q('#deptPanel li:first-child').textContent);
    await s.tap('#rkTabs li[data-tab="company"]');
    await s.pull();
    // The company tab outlives a pull-down: the departments are loaded anew, but the ranking asked
    // for is still the company's.
    expect(asked(s).at(-1)).toMatchObject({ iSearch: 0 });
    expect(s.q('#rankLine').textContent).toBe('我的排名在2位');
  });

  it('an empty ranking says so and hides the place and "加载更多"', async () => {
    // Sets the all-time figures to zero before the screen opens, as all time is the period it
    // starts with. The entry under key 0 is left alone.
    for (const [id, st] of t.tenant.control.store.points.study) {
      if (id !== 0) st.all = [0, 0];
    }
    const s = await ranking();
    expect(s.texts('#rankList li')).toEqual(['暂无数据']);
    expect(s.q('#rankLine').hidden).toBe(true);
    expect(s.q('#loadMore').hidden).toBe(true);
  });
});

describe('the points ranking', () => {
  it('the member’s place, points, level and the share beaten; ranked members page by page', async () => {
    const s = await openScreen(t.tenant, 'profile/ranklist');
    expect(s.title()).toBe('我的排行');
    expect(s.q('#myPlace').textContent).toBe('21');
    // Place 21 of 30 leaves nine members behind, which is 30%.
    expect(s.q('#myPercent').textContent).toBe('30%');
    expect(s.q('#myIntegral').textContent).toBe('1280');
    expect(s.q('#myLevel').textContent).toBe('学习达人');
    expect(s.all('#ulList li')).toHaveLength(10);
    await s.scroll();
    await s.scroll();
    // Ten rows for each page: the first load and two scrolls.
    expect(s.all('#ulList li')).toHaveLength(30);
  });

  it('first place beats everyone', async () => {
    const s = await openScreen(t.tenant, 'profile/ranklist', { account: 'teacher' });
    // First place counts as 100%, the same rule as on the profile card.
    expect([s.q('#myPlace').textContent, s.q('#myPercent').textContent]).toEqual(['1', '100%']);
    expect(s.texts('#ulList .rank-name')[0]).toBe('周明远');
  });
});
