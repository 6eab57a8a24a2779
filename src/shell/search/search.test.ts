/*
 * Drives the search screen and its results list through an in-memory app signed in to the demo
 * tenant, and checks the rows shown, the requests sent and the recent terms stored. signedIn()
 * prepares the member and returns helpers that open the search screen, type a term and leave the
 * results; searched() reads the queries that reached the tenant. Recent terms are checked in two
 * places, on screen and in storage, because they can differ until the search screen is refreshed.
 * The last group calls colorChange directly on detached elements.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import type { MemoryPage } from '../../host/memory/index.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { openFrameWin } from '../../core/nav.ts';
import { getMemberInfo } from '../../core/session.ts';
import { colorChange } from './searchlist.ts';

const t = useTenant();

/**
 * A titled window is named "header_window_" plus the screen's name, and the frame inside it
 * carries the bare name; tests look up a page by both.
 */
const SEARCH_WIN = 'header_window_search';
const RESULTS_WIN = 'header_window_searchlist';

/** A member signed in to the demo tenant, with a page in `root` to open the search screen from. */
async function signedIn(setup?: () => void) {
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/home': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/home' });
  await loginAs(app);
  await app.start();
  // The login record is stored before the member info is fetched, and the app settles so that this
  // fetch is complete before setup runs.
  rt.host.storage.set(rt.LMSConfig.DataKey_LoginInfo, JSON.stringify({ account: 'learner' }));
  getMemberInfo(rt, true);
  await app.settle();
  // Runs after the member info was stored but before the search screen opens, so a change to the
  // tenant's data here is seen only by a screen that asks the tenant again.
  setup?.();
  const s = {
    app,
    home: rt,
    openSearch: async () => {
      openFrameWin(rt, { name: 'search', url: 'widget://html/search', title: '搜索课程&资料' });
      await app.run(200);
      return app.page(SEARCH_WIN, 'search');
    },
    // Looked up at each call, since the windows close and reopen during a test.
    search: () => app.page(SEARCH_WIN, 'search'),
    results: () => app.page(RESULTS_WIN, 'searchlist'),
    recent: () => [...s.search().document.querySelectorAll('.recent-term')].map((e) => e.textContent),
    // The term list is one JSON string under a single key. With nothing stored, the fallback
    // "null" parses to null, which tells a missing list from an empty one.
    stored: () => JSON.parse(String(app.page('root').host.storage.get('LatelySearch') ?? 'null')) as unknown,
    /** Types a term into the search screen and presses Enter. */
    type: async (term: string) => {
      // The value is set as given, without trimming, so tests can send spaces or an empty term.
      const input = s.search().query<HTMLInputElement>('#txtSearch')!;
      input.value = term;
      // Node has no global KeyboardEvent, so the constructor is taken from the page's own window.
      input.dispatchEvent(
        new (s.search().window as unknown as typeof globalThis).KeyboardEvent('keydown', { key: 'Enter' }),
      );
      await app.run(200);
    },
    /** Leaves the results with their 取消. */
    cancel: async () => {
      app.tap(s.results().query('#btnCancel'));
      await app.run(200);
    },
  };
  return s;
}

/**
 * Takes only direct children of the list, one entry per row; a row without content yields an empty
 * string instead of being dropped.
 */
const names = (p: MemoryPage) =>
  [...p.document.querySelectorAll('#ulList > li')].map((li) => (li.textContent ?? '').trim());
/**
 * The action name is matched exactly as it is sent, spelling included. The query is JSON inside
 * one form field, so it is parsed before its parts are compared.
 */
const searched = () =>
  t.tenant.control.requests
    .filter((r) => r.action === 'homepagesearhdata')
    .map((r) => JSON.parse(r.fields.jsonstring) as Record<string, unknown>);

describe('the search screen', () => {
  // The setting is split at commas: an empty setting gives no terms, not one empty term, while
  // "a,,b" keeps its empty middle term.
  it.each([
    ['Excel,PPT', ['Excel', 'PPT']],
    ['', []],
    ['a,,b', ['a', '', 'b']],
  ])('hot terms of the setting %j', async (setting, terms) => {
    // The setting changes after the member info was stored, so seeing the new terms proves that
    // the online screen does not rely on the stored copy.
    const s = await signedIn(() => {
      t.tenant.control.store.customers[0].Settings.MobileHomePageDefaultSearch = setting;
    });
    const p = await s.openSearch();
    expect([...p.document.querySelectorAll('.hot-term')].map((e) => e.textContent)).toEqual(terms);
    expect(p.query('#hotBlock')!.hidden).toBe(terms.length === 0);
    // The recent block and its link stand even with no recent terms.
    expect(p.query('#recentBlock')!.hidden).toBe(false);
    expect(p.query('#btnClearHistory')!.textContent).toBe('清除搜索记录');
  });

  it('offline, the hot terms come from the stored record and the offline toast shows', async () => {
    const s = await signedIn();
    // Changed at the tenant only, after the member info was stored; the old three terms below
    // therefore come from storage.
    t.tenant.control.store.customers[0].Settings.MobileHomePageDefaultSearch = '改了';
    s.app.setConnection('none');
    const p = await s.openSearch();
    expect([...p.document.querySelectorAll('.hot-term')].map((e) => e.textContent)).toEqual([
      'Excel',
      'PPT',
      '领导力',
    ]);
    expect(s.app.toastTexts()).toContain('当前没有任何可用的网络连接！');
  });

  it('a hot term opens its results in a titled window and is recorded', async () => {
    const s = await signedIn();
    const p = await s.openSearch();
    expect(p.document.activeElement?.id).toBe('txtSearch');
    // Index 1 is "PPT", the second of the demo tenant's hot terms.
    s.app.tap(p.document.querySelectorAll('.hot-term')[1]);
    await s.app.run(200);
    const win = s.app.page(RESULTS_WIN);
    expect(win.query('#title')!.textContent).toBe('课程&资料列表');
    expect(win.pageParam).toMatchObject({ winName: SEARCH_WIN, frameName: 'search', param: { name: 'PPT' } });
    // Search's own resources, then the home tab's courses, then the course centre's.
    expect(names(s.results())).toEqual([
      '[课程]PPT 设计基础',
      '[资料]PPT 演示技巧手册',
      '[课程]PPT 设计基础 42',
      '[课程]PPT 设计基础 66',
      '[课程]PPT 设计基础',
      ...[2, 3, 4, 5, 6].map((n) => `[课程]PPT 设计基础 ${n}`),
    ]);
    expect(s.results().query<HTMLInputElement>('#txtSearch')!.value).toBe('PPT');
    expect(s.stored()).toEqual(['PPT']);
  });

  it('recent terms: each once in its first place, the empty term too, shown again on leaving', async () => {
    const s = await signedIn();
    await s.openSearch();
    // Four searches leave three entries: the second "Excel" is searched again but keeps its first
    // place, the spaces around the second term survive, and the empty term counts as a term.
    for (const term of ['Excel', ' 领导力 ', 'Excel', '']) {
      await s.type(term);
      expect(s.results().query<HTMLInputElement>('#txtSearch')!.value).toBe(term);
      await s.cancel();
    }
    expect(s.stored()).toEqual(['Excel', ' 领导力 ', '']);
    expect(s.app.win(RESULTS_WIN)).toBeUndefined();
    expect(s.recent()).toEqual(['Excel', ' 领导力 ', '']);
    expect(s.search().document.activeElement?.id).toBe('txtSearch');
    expect(searched().map((q) => q.SearchContent)).toEqual(['Excel', ' 领导力 ', 'Excel', '']);
  });

  it('a recent entry searches again; its remove mark removes it for good', async () => {
    const s = await signedIn();
    // Seeded before the screen opens, because the list is drawn from storage on opening.
    s.home.host.storage.set('LatelySearch', JSON.stringify(['Excel', 'PPT', '领导力']));
    const p = await s.openSearch();
    s.app.tap(p.document.querySelectorAll('.recent-term')[1]);
    await s.app.run(200);
    expect(s.results().query<HTMLInputElement>('#txtSearch')!.value).toBe('PPT');
    s.app.pressBack();
    await s.app.run(200);

    // The search window stayed open beneath the results, so the page object from before is still
    // valid. Removal updates screen and storage at once, hence no waiting before the checks.
    s.app.tap(p.document.querySelectorAll('.recent-remove')[0]);
    expect(s.recent()).toEqual(['PPT', '领导力']);
    expect(s.stored()).toEqual(['PPT', '领导力']);
    s.app.tap(p.query('#btnCancel'));
    await s.app.run(200);
    expect(s.app.win(SEARCH_WIN)).toBeUndefined();
    // Opening the screen anew proves that the removal reached storage and was not just a change to
    // the drawn list.
    await s.openSearch();
    expect(s.recent()).toEqual(['PPT', '领导力']);
  });

  it('清除搜索记录 asks first: 取消 keeps every entry, 确定 stores the empty list', async () => {
    const s = await signedIn();
    s.home.host.storage.set('LatelySearch', JSON.stringify(['Excel', 'PPT']));
    const p = await s.openSearch();
    s.app.tap(p.query('#btnClearHistory'));
    expect(p.query('.confirm-msg')!.textContent).toBe('确定要清除搜索记录吗?');
    s.app.tap(p.query('.confirm-no'));
    // Checked between the two answers, so that the later empty list can only come from the
    // confirming tap.
    expect(s.recent()).toEqual(['Excel', 'PPT']);
    expect(s.stored()).toEqual(['Excel', 'PPT']);
    s.app.tap(p.query('#btnClearHistory'));
    s.app.tap(p.query('.confirm-yes'));
    expect(s.recent()).toEqual([]);
    // Compares the raw string: clearing writes an empty list and does not remove the key.
    expect(s.app.page('root').host.storage.get('LatelySearch')).toBe('[]');
  });

  it('the clear mark empties the input, the magnifier searches what is typed', async () => {
    const s = await signedIn();
    const p = await s.openSearch();
    const input = p.query<HTMLInputElement>('#txtSearch')!;
    // The clear mark is tried first and must leave the field usable, as the next term goes into
    // the same input.
    input.value = 'Excel';
    s.app.tap(p.query('#btnClear'));
    expect(input.value).toBe('');
    input.value = 'C++';
    s.app.tap(p.query('#btnSearch'));
    await s.app.run(200);
    expect(names(s.results())).toEqual(['[课程]C++ 程序设计入门']);
  });
});

describe('the results', () => {
  /** The results screen for a term typed on the search screen. */
  async function resultsFor(term: string) {
    const s = await signedIn();
    await s.openSearch();
    await s.type(term);
    return s;
  }

  it('page by page at 15 rows, with the count, to the last page', async () => {
    const s = await resultsFor('excel');
    const r = s.results();
    expect(r.query('.count')!.textContent).toBe('共有42条数据');
    expect(names(r)).toHaveLength(15);
    s.app.fire(RESULTS_WIN, 'searchlist', 'scrolltobottom');
    await s.app.settle();
    s.app.fire(RESULTS_WIN, 'searchlist', 'scrolltobottom');
    await s.app.settle();
    // The first two scrolls bring the rows from 15 to 30 and then 42. This third one comes after
    // the last page and must send nothing, which the list of exactly three queries confirms.
    s.app.fire(RESULTS_WIN, 'searchlist', 'scrolltobottom');
    await s.app.settle();
    expect(names(r)).toHaveLength(42);
    // Page number and size travel as strings, so the comparison is with "1" and "15", not with
    // numbers.
    expect(searched().map((q) => [q.PageIndex, q.PageSize])).toEqual([
      ['1', '15'],
      ['2', '15'],
      ['3', '15'],
    ]);
    // Every name carries the term in red, however it was written in the name.
    expect([...r.document.querySelectorAll('.name')].every((n) => n.querySelector('.highlight'))).toBe(true);
    // Pulling down starts over from page one and replaces the list; appending would leave 57 rows.
    s.app.pull(RESULTS_WIN, 'searchlist');
    await s.app.settle();
    expect(names(r)).toHaveLength(15);
  });

  it('the clear mark empties the box only: the next page still asks for the term', async () => {
    const s = await resultsFor('Excel');
    const r = s.results();
    s.app.tap(r.query('#btnClear'));
    expect(r.query<HTMLInputElement>('#txtSearch')!.value).toBe('');
    expect(s.app.win(RESULTS_WIN)).toBeDefined();
    s.app.fire(RESULTS_WIN, 'searchlist', 'scrolltobottom');
    await s.app.settle();
    // The term of the running search is kept apart from the input, so emptying the box between two
    // pages does not mix results of different searches.
    expect(searched().map((q) => q.SearchContent)).toEqual(['Excel', 'Excel']);
    expect(names(r)).toHaveLength(30);
  });

  // Read as regular expressions, "C++" and the unclosed "(A" would throw, and "(a+b)" would look
  // for "ab". The third row also shows that the red part is the term as typed, with its capital
  // "A", where the name has "(a+b)".
  it.each([
    ['C++', ['[课程]', 'C++', ' 程序设计入门']],
    ['(a+b)', ['[资料]领导力测评 ', '(a+b)', ' 题解']],
    ['测评 (A', ['[资料]领导力', '测评 (A', '+b) 题解']],
  ])(
    'a term with pattern characters, %j, is searched and shown as plain text',
    async (term, [before, red, after]) => {
      const s = await resultsFor(term);
      const li = s.results().query('#ulList > li')!;
      expect(names(s.results())).toHaveLength(1);
      expect(li.querySelector('.highlight')!.textContent).toBe(red);
      expect(li.querySelector('.result')!.textContent).toBe(before + red + after);
      expect(searched()[0].SearchContent).toBe(term);
    },
  );

  it('a term of markup and quotes travels as data and is shown as text', async () => {
    // The quotes could end an attribute and the tag could become an element, so one term covers
    // both ways of turning into markup.
    const term = `<img src=x onerror="alert(1)">'"`;
    const s = await resultsFor(term);
    const r = s.results();
    expect(searched()[0].SearchContent).toBe(term);
    expect(r.query<HTMLInputElement>('#txtSearch')!.value).toBe(term);
    // The empty view has a picture of its own, which is excluded. The second selector would find
    // an image that had broken out of the input's value attribute.
    expect(r.document.querySelector('#ulList img:not(.nodata-img), #txtSearch ~ img')).toBeNull();
    expect(s.stored()).toEqual([term]);
    await s.cancel();
    expect(s.recent()).toEqual([term]);
    expect(s.search().document.querySelector('.recent-list img')).toBeNull();
  });

  it('no match: the empty view with the package picture and the count 0', async () => {
    const s = await resultsFor('量子物理');
    const r = s.results();
    expect(r.query('.nodata-txt')!.textContent).toBe('暂无列表数据');
    expect(r.query<HTMLImageElement>('.nodata-img')!.getAttribute('src')).toBe(
      'widget://css/images/empty.png',
    );
    expect(r.query('#total')!.textContent).toBe('0');
  });

  it('a course opens its detail, a document its detail, and another kind is an empty row', async () => {
    const s = await resultsFor('领导力');
    const r = s.results();
    expect(names(r)).toEqual([
      '[课程]领导力基础',
      '[资料]领导力测评 (a+b) 题解',
      '',
      '[课程]领导力提升 43',
      '[课程]领导力提升 67',
      '[课程]领导力提升',
      ...[2, 3, 4, 5, 6].map((n) => `[课程]领导力提升 ${n}`),
    ]);
    // The unknown kind still takes up a row, so positions in the list stay those of the reply.
    expect(r.document.querySelectorAll('#ulList > li')[2].childNodes).toHaveLength(0);
    s.app.tap(r.query('#ulList > li:nth-child(1) .name'));
    await s.app.run(200);
    // Only the listed fields are compared; the id shows that the row passed on its own record.
    expect(s.app.page('header_window_course_detail').pageParam).toMatchObject({
      name: 'course_detail',
      url: 'widget://html/course/detail',
      param: { id: 2032 },
    });
    s.app.pressBack();
    s.app.tap(r.query('#ulList > li:nth-child(2) a'));
    await s.app.run(200);
    expect(s.app.page('header_window_doc_detail').pageParam).toMatchObject({
      name: 'doc_detail',
      param: { id: 32 },
    });
  });

  type Signed = Awaited<ReturnType<typeof signedIn>>;
  // The buttons are functions because the results window does not exist yet when the table is
  // built.
  it.each([
    { how: 'its search box', button: (s: Signed) => s.results().query('#txtSearch'), refreshed: true },
    {
      how: 'the back button',
      button: (s: Signed) => s.app.page(RESULTS_WIN).query('#btnBack'),
      refreshed: true,
    },
    { how: 'the back key', button: undefined, refreshed: false },
  ])('leaving by $how closes the results; the search screen shows the new term: $refreshed', async (c) => {
    const s = await signedIn();
    await s.openSearch();
    await s.type('PPT');
    if (c.button) s.app.tap(c.button(s));
    else s.app.pressBack();
    await s.app.run(200);
    expect(s.app.win(RESULTS_WIN)).toBeUndefined();
    // The term is stored in all three cases, but the back key closes the window without telling
    // the search screen, so its drawn list stays empty until it is opened again.
    expect(s.recent()).toEqual(c.refreshed ? ['PPT'] : []);
    expect(s.stored()).toEqual(['PPT']);
  });

  it('opened without a term, it searches for 0 and records 0', async () => {
    const s = await signedIn();
    openFrameWin(s.home, { name: 'searchlist', url: 'widget://html/searchlist', title: '课程&资料列表' });
    await s.app.run(200);
    expect(searched()[0].SearchContent).toBe('0');
    // The number 0 is stored while the query carries the string "0", so the stored list may hold
    // values that are not strings.
    expect(s.stored()).toEqual([0]);
    expect(s.results().query<HTMLInputElement>('#txtSearch')!.value).toBe('0');
  });
});

describe('highlighting', () => {
  const doc = new JSDOM('<!DOCTYPE html><body></body>').window.document;

  // The parts are the text before, the match and the text after. The name is lowercased even when
  // nothing matches, while the match shows the term as typed. Only the first of two matches is
  // marked. "$&" has a special meaning in the replacement string of String.replace, and an empty
  // term would match at position 0, so both get a row.
  it.each([
    ['Excel 入门', 'EXCEL', ['', 'EXCEL', ' 入门']],
    ['Excel 入门', '入门', ['excel ', '入门', '']],
    ['Excel Excel', 'excel', ['', 'excel', ' excel']],
    ['a.b a+b', 'a+b', ['a.b ', 'a+b', '']],
    ['x$&y', '$&', ['x', '$&', 'y']],
    ['Excel 入门', '', undefined],
    ['Excel 入门', 'Word', undefined],
  ])('%j with the term %j', (name, term, parts) => {
    const el = doc.createElement('span');
    el.textContent = name;
    colorChange(el, term);
    const red = el.querySelectorAll('.highlight');
    if (!parts) {
      expect(red).toHaveLength(0);
      expect(el.textContent).toBe(name.toLowerCase());
      return;
    }
    // A single mark also holds for "Excel Excel", where the second word stays part of the trailing
    // text.
    expect(red).toHaveLength(1);
    expect([...el.childNodes].map((n) => n.textContent)).toEqual(parts);
    expect(red[0].textContent).toBe(parts[1]);
    // Highlighting the same name again, as every page does, changes nothing.
    const once = el.innerHTML;
    colorChange(el, term);
    expect(el.innerHTML).toBe(once);
  });

  it('a term of markup becomes a text node', () => {
    const el = doc.createElement('span');
    el.textContent = 'x<b>y';
    // The capital "B" finds the lowercase tag text because case is ignored, and the mark then
    // holds the typed form as plain text.
    colorChange(el, '<B>');
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector('.highlight')!.textContent).toBe('<B>');
  });
});
