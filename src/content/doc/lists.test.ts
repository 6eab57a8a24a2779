/*
 * Drives the two document lists and the catalogue landing as whole pages on the memory host, then
 * checks the small row helpers directly. A page test signs in, clears the request log, opens a
 * page, taps or fires events, and lets the app run 300 before reading the DOM or the recorded
 * requests. The evidence is mostly the form that reached the tenant, so the last recorded form
 * stands for the latest load. Each list is checked for its own fields, sort codes and catalogue,
 * because both are built from the same code and differ only by kind.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPage } from '../../host/memory/index.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn, type SignedIn } from '../../../test/unit/screen.ts';
import { DOC_CATALOG_KEYS, readingState, rowLink } from './lists.ts';
import { LANDING_KEY } from './index.ts';
import { docBadge } from './type.ts';

const t = useTenant();

/**
 * File names of the rows now in the list, in display order, so its length is also the number of
 * loaded rows.
 */
const names = (p: MemoryPage) =>
  [...p.document.querySelectorAll('#ulList > li.d-row .d-name')].map((e) => e.textContent);
/**
 * The selector has to name one panel, because a label such as "全部" occurs in several of them. The
 * comparison is on the whole trimmed text, and with no match null is handed to the tap.
 */
const tapText = (s: SignedIn, p: MemoryPage, selector: string, text: string) => {
  const el = [...p.document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);
  s.app.tap(el ?? null);
};
/**
 * The tabs are numbered from 0: order, catalogue, then the filter panel.
 */
const head = (p: MemoryPage, i: number) => p.query(`[name=ul_screen] > li[tag="${i}"]`)!;
const label = (p: MemoryPage, i: number) => head(p, i).querySelector('span')!.textContent;
const catalogs = (p: MemoryPage) =>
  [...p.document.querySelectorAll('#catalogList a')].map((a) => a.textContent);

/**
 * The log is cleared after sign-in and before the page opens, so that index 0 of the recorded
 * forms is the page's own first request. `param` reaches the library only; my documents is opened
 * without one.
 */
async function open(kind: 'library' | 'mine', param = {}) {
  const s = await signedIn(t.tenant);
  t.tenant.control.clearRequests();
  const p =
    kind === 'library'
      ? await s.open('doc_list', 'doc/list', param, '资料')
      : await s.open('profile_mydoc', 'profile/mydoc/index');
  return { s, p };
}

describe('the document library', () => {
  it('sends its form, counts its rows and loads page 2 at the bottom', async () => {
    const { s, p } = await open('library');
    // toEqual compares the whole form, so an extra or a lost field fails here as well as a wrong
    // value.
    expect(s.forms('getdoclist')[0]).toEqual({
      CatalogID: '0',
      Status: '0',
      StudyMode: '-1',
      PageIndex: '1',
      PageSize: '10',
      SearchContent: '',
      Order: '1',
      FileType: '',
      KnowledgeType: '-1',
    });
    expect(p.query('.doc-count')!.textContent).toBe('共有相关资料 28 份');
    expect(names(p)).toHaveLength(10);
    expect(names(p)[0]).toBe('员工手册（2027 版）');
    expect(p.query('#ulList .d-meta')!.textContent).toMatch(/创建时间：\d{4}-\d\d-\d\d/);
    expect(p.query('#ulList .doc-badge')!.textContent).toBe('PDF');
    // Reaching the bottom appends: 10 rows become 20 of the 28, rather than page 2 replacing page
    // 1.
    s.app.fire('header_window_doc_list', 'doc_list', 'scrolltobottom');
    await s.app.run(300);
    expect(s.forms('getdoclist').at(-1)).toMatchObject({ PageIndex: '2' });
    expect(names(p)).toHaveLength(20);
  });

  it.each([
    ['人气排序', '9'],
    ['评论最多', '6'],
  ])('sorting by "%s" sends Order %s from page 1 and labels the tab', async (text, code) => {
    // The page number is checked with the code, since a new order has to start again at page 1 and
    // not go on from wherever the list stood.
    const { s, p } = await open('library');
    s.app.tap(head(p, 0));
    tapText(s, p, '[data-form=Order] a', text);
    await s.app.run(300);
    expect(label(p, 0)).toBe(text);
    expect(s.forms('getdoclist').at(-1)).toMatchObject({ Order: code, PageIndex: '1' });
  });

  it.each([
    // id, the tab's label, the marked choices
    [2, '培训课件', ['培训课件']],
    // no catalogue has the id: nothing is marked, "全部" neither, and the tab has no name
    [77, '', []],
  ])(
    'opened from a tile with catalogue %i marks it, names the tab and asks for it first',
    async (id, name, on) => {
      const { s, p } = await open('library', { id });
      // The very first request already carries the id, because the form is preset before the list
      // and the catalogue are asked for. With 77 the form keeps the unknown id, although no choice
      // can be marked.
      expect(s.forms('getdoclist')[0]).toMatchObject({ CatalogID: String(id) });
      expect(label(p, 1)).toBe(name);
      expect([...p.document.querySelectorAll('#catalogList a.on')].map((a) => a.textContent)).toEqual(on);
    },
  );

  it('opened with a search shows it in the box and sends it', async () => {
    const { s, p } = await open('library', { con: '手册' });
    // The text must be both visible in the box and in the first form. One matching row shows that
    // the tenant really filtered by it.
    expect(p.query<HTMLInputElement>('#searchForm')!.value).toBe('手册');
    expect(s.forms('getdoclist')[0]).toMatchObject({ SearchContent: '手册' });
    expect(names(p)).toEqual(['员工手册（2027 版）']);
  });

  it('the kind filter applies at "确认"; "重置筛选" resets without a reload', async () => {
    const { s, p } = await open('library');
    s.app.tap(head(p, 2));
    // Picking a kind inside the panel is only a choice; the request follows from the "确认" tap
    // below.
    tapText(s, p, '[data-form=KnowledgeType] a', '音频');
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    expect(s.forms('getdoclist').at(-1)).toMatchObject({ KnowledgeType: '5', PageIndex: '1' });
    expect(p.query('#ulList .doc-badge')!.textContent).toBe('音频');
    // The count is taken before the reset, so an equal count afterwards proves that the reset
    // itself asked for nothing.
    const before = s.forms('getdoclist').length;
    s.app.tap(head(p, 2));
    s.app.tap(p.query('[name=reset]'));
    await s.app.run(300);
    expect(s.forms('getdoclist')).toHaveLength(before);
    expect(
      [...p.document.querySelectorAll('[data-form=KnowledgeType] a.on')].map((a) => a.textContent),
    ).toEqual(['全部']);
    // Only this tap sends the reset value, and -1 stands for every kind.
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    expect(s.forms('getdoclist').at(-1)).toMatchObject({ KnowledgeType: '-1' });
  });

  it('a tapped row opens the detail with its id and an empty title', async () => {
    const { s, p } = await open('library');
    s.app.tap(p.query('#ulList > li.d-row'));
    await s.app.run(300);
    // The empty title comes from the row's `dtitle`, and the numeric 901 from the id in its link.
    expect(s.app.page('header_window_doc_detail').pageParam).toMatchObject({
      name: 'doc_detail',
      title: '',
      param: { id: 901 },
    });
  });
});

describe('my documents', () => {
  it('titles its window, sends its form and shows each reading state', async () => {
    const { s, p } = await open('mine');
    expect(s.app.page('header_window_profile_mydoc').query('#title')!.textContent).toBe('我的资料');
    // This form has no StudyMode, and its page size is 15 where the library uses 10.
    expect(s.forms('getmemberdocumentlist')[0]).toEqual({
      CatalogID: '0',
      Status: '0',
      PageIndex: '1',
      PageSize: '15',
      SearchContent: '',
      Order: '0',
      FileType: '',
      KnowledgeType: '-1',
    });
    expect(names(p)).toHaveLength(15);
    const states = [...p.document.querySelectorAll('.d-state')].map((e) => e.textContent);
    // The first three rows cover the three branches of readingState: finished, not started and
    // anything between.
    expect(states.slice(0, 3)).toEqual(['状态：已完成', '状态：未学习', '状态：未完成']);
    // Here the time follows the date down to the minute, while the library row shows its date
    // text.
    expect(p.query('.d-meta')!.textContent).toMatch(/上传时间：\d{4}-\d\d-\d\d \d\d:\d\d/);
  });

  it('"状态" 已阅读, then "重置筛选": the next "确认" sends Status 0 and KnowledgeType -1', async () => {
    const { s, p } = await open('mine');
    s.app.tap(head(p, 2));
    tapText(s, p, '[data-form=Status] a', '已阅读');
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    expect(s.forms('getmemberdocumentlist').at(-1)).toMatchObject({ Status: '1' });
    // Collecting the texts in a set reduces the rows to one entry only if all of them are
    // finished, so a single row in another state fails.
    expect(new Set([...p.document.querySelectorAll('.d-state')].map((e) => e.textContent))).toEqual(
      new Set(['状态：已完成']),
    );
    const before = s.forms('getmemberdocumentlist').length;
    s.app.tap(head(p, 2));
    // This choice is never confirmed. The reset has to drop it together with the Status 1 that was
    // already applied, which the last form below shows.
    tapText(s, p, '[data-form=KnowledgeType] a', '视频');
    s.app.tap(p.query('[name=reset]'));
    await s.app.run(300);
    expect(s.forms('getmemberdocumentlist')).toHaveLength(before);
    s.app.tap(p.query('[name=confirm]'));
    await s.app.run(300);
    expect(s.forms('getmemberdocumentlist').at(-1)).toMatchObject({
      Status: '0',
      KnowledgeType: '-1',
      PageIndex: '1',
    });
  });

  // The codes are not those of the library: popularity is 12 here and 9 there.
  it.each([
    ['人气排序', '12'],
    ['点赞最多', '8'],
  ])('sorting by "%s" sends Order %s', async (text, code) => {
    const { s, p } = await open('mine');
    s.app.tap(head(p, 0));
    tapText(s, p, '[data-form=Order] a', text);
    await s.app.run(300);
    expect(s.forms('getmemberdocumentlist').at(-1)).toMatchObject({ Order: code, PageIndex: '1' });
  });

  it('a row opens the detail through its site address', async () => {
    const { s, p } = await open('mine');
    // The link has the site form, yet the tap opens the same detail window with the same id as a
    // library row would.
    expect(p.query('#ulList > li.d-row')!.getAttribute('dhref')).toBe('/doc/detail.aspx?id=901');
    s.app.tap(p.query('#ulList > li.d-row'));
    await s.app.run(300);
    expect(s.app.page('header_window_doc_detail').pageParam).toMatchObject({ param: { id: 901 } });
  });
});

describe('the two catalogues', () => {
  it('each list keeps its own catalogue, asked once and then served from storage', async () => {
    const { s, p } = await open('library');
    expect(catalogs(p)).toEqual(['全部', '规章制度', '培训课件', '模板工具']);
    s.app.page('header_window_doc_list').host.closeWin();
    await s.app.run(300);
    const mine = await s.open('profile_mydoc', 'profile/mydoc/index');
    // Counted by action name: the library asks getdataconfig, so this single getappcatalog request
    // belongs to my documents alone.
    expect(s.requests('getappcatalog')).toHaveLength(1);
    // Different names from the library's are the proof that the catalogue stored a moment ago was
    // not reused here.
    expect(catalogs(mine)).toEqual(['全部', '必读资料', '岗位资料']);
    s.app.page('header_window_profile_mydoc').host.closeWin();
    await s.app.run(300);
    await s.open('profile_mydoc', 'profile/mydoc/index');
    const again = await s.open('doc_list', 'doc/list', {}, '资料');
    // Both lists have now been opened twice, and each action still stands at one request, so the
    // second openings were served from storage.
    expect(s.requests('getappcatalog')).toHaveLength(1);
    expect(s.requests('getdataconfig')).toHaveLength(1);
    expect(catalogs(again)).toEqual(['全部', '规章制度', '培训课件', '模板工具']);
    // Compares the number of keys with the number of distinct ones: two lists sharing a key would
    // give 2 against 1.
    expect(Object.values(DOC_CATALOG_KEYS)).toHaveLength(new Set(Object.values(DOC_CATALOG_KEYS)).size);
  });
});

describe('the catalogue landing', () => {
  it('shows banner and tiles, opens the library from a tile and from the search', async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    const p = await s.open('doc_index', 'doc/index', {}, '知识库');
    const tiles = [...p.document.querySelectorAll('#tiles > li')];
    // White space from the tile markup is removed, leaving the name and the count run together.
    expect(tiles.map((li) => li.textContent!.replace(/\s+/g, ''))).toEqual([
      '规章制度9份资料',
      '培训课件10份资料',
      '模板工具9份资料',
    ]);
    expect(p.query('#PictureBanner')!.hidden).toBe(false);
    s.app.tap(tiles[2]);
    await s.app.run(300);
    // The third tile, index 2, carries catalogue 3: the id comes from the tile's data and not from
    // its position.
    expect(s.app.page('header_window_doc_list').pageParam).toMatchObject({ title: '资料', param: { id: 3 } });
    s.app.page('header_window_doc_list').host.closeWin();
    await s.app.run(300);
    p.query<HTMLInputElement>('#txtSearch')!.value = '手册';
    s.app.tap(p.query('#btnSearch'));
    await s.app.run(300);
    expect(s.app.page('header_window_doc_list').pageParam).toMatchObject({ param: { con: '手册' } });
  });

  it('a second opening comes from storage; a pull-down asks and an empty list keeps the tiles', async () => {
    const s = await signedIn(t.tenant);
    t.tenant.control.clearRequests();
    await s.open('doc_index', 'doc/index');
    s.app.page('header_window_doc_index').host.closeWin();
    await s.app.run(300);
    const p = await s.open('doc_index', 'doc/index');
    // Two openings and one request: the second was drawn from the stored reply.
    expect(s.requests('getdoccatalogsetting')).toHaveLength(1);
    expect(p.document.querySelectorAll('#tiles > li')).toHaveLength(3);
    // Empties the tenant's catalogues, so that the pull-down gets a valid reply with nothing in
    // it.
    t.tenant.control.store.home.docCatalogs = [];
    s.app.pull('header_window_doc_index', 'doc_index');
    await s.app.run(300);
    expect(s.requests('getdoccatalogsetting')).toHaveLength(2);
    // The screen keeps its three tiles while the new, empty reply is what storage holds.
    expect(p.document.querySelectorAll('#tiles > li')).toHaveLength(3);
    const stored = p.host.storage.get(LANDING_KEY) as { CatalogList: unknown[] };
    expect(stored.CatalogList).toEqual([]);
  });
});

describe('row helpers', () => {
  // A numeric string counts like the number, and null becomes 0, which is neither 100 nor -1 and
  // so reads as unfinished.
  it.each([
    [100, '已完成', true],
    [-1, '未学习', false],
    [40, '未完成', false],
    ['100', '已完成', true],
    [null, '未完成', false],
  ])('Progress %j is "%s"', (progress, text, done) => expect(readingState(progress)).toEqual({ text, done }));

  // An id that is not purely digits turns into 0 as a whole. Taking the leading 1 of '1&did=9'
  // would point at another document, and passing it on would add a query parameter.
  it.each([
    ['library', 901, 'doc/detail.html?id=901'],
    ['mine', 901, '/doc/detail.aspx?id=901'],
    ['library', '1&did=9', 'doc/detail.html?id=0'],
    ['mine', '../x', '/doc/detail.aspx?id=0'],
  ] as const)('%s row of %j links to %s', (kind, id, link) => expect(rowLink(kind, id)).toBe(link));

  // Letter case and a leading dot do not matter, and a blank or missing type falls back to "文件".
  it.each([
    ['pdf', 'PDF'],
    ['.PPTX', 'PPT'],
    ['mp4', '视频'],
    ['', '文件'],
    [undefined, '文件'],
  ])('the badge of %j reads %s', (type, label) => expect(docBadge(type).label).toBe(label));
});
