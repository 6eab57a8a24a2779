/*
 * Drives the home tab inside a simulated app, against a simulated tenant server, and checks what
 * ends up in the page, in device storage, on the window stack and in the server's request log.
 * Most cases set up the server or device, start the app as one account, act on a page and then
 * settle or advance the clock before reading results. A restart keeps device storage, which is how
 * rendering from cached replies is exercised. The request log grows until it is cleared, so a
 * count covers everything since the last clear, the start included.
 */
import { describe, expect, it } from 'vitest';
import { startAs, store } from '../../../test/unit/home.ts';
import { appWith } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import type { MemoryApp, MemoryPage } from '../../host/memory/index.ts';
import type { Host, PageModule } from '../../host/types.ts';
import bottomWindow from '../bottom_window.ts';
import homePage from './index.ts';
import { tickerPairs } from './ticker.ts';

/**
 * The helpers below go through t.tenant at the moment they are called and don't keep a copy, so
 * they follow the tenant of the running test.
 */
const t = useTenant();

/**
 * Looks the page up in the app it is given. A restart returns a new app object, so tests pass that
 * one to read the page after the restart.
 */
const home = (app: MemoryApp) => app.page('bottom_window', 'home');
const texts = (p: MemoryPage, sel: string) => [...p.document.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * False for a missing element too. closest() starts at the element itself, so a hidden attribute
 * on it or on an ancestor both count.
 */
const shown = (p: MemoryPage, sel: string) => {
  const el = p.query(sel);
  return !!el && !el.closest('[hidden]');
};
/**
 * Titles of the news items on show right now. It looks at the hidden property of each item alone,
 * so it says nothing about whether the surrounding block is hidden; shown() is for that.
 */
const visibleNews = (p: MemoryPage) =>
  [...p.document.querySelectorAll<HTMLElement>('.news-item')]
    .filter((li) => !li.hidden)
    .map((li) => li.querySelector('.news-title')!.textContent);
/**
 * An empty result means the server got no such request since the log was last cleared.
 */
const asked = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);
/**
 * Returns the server's own record, so assigning to a field changes what later replies contain. An
 * unknown account gives undefined, and the test then fails on the first field access.
 */
const member = (account: string) => t.tenant.control.store.members.find((m) => m.Account === account)!;

/** A page module that also reports its calls and the moment its entry has run. */
function watched(
  mod: PageModule,
  hooks: { ready?: (host: Host) => void; calls?: Array<[string, unknown[]]> },
): PageModule {
  // Passes every entry point on to the wrapped module, so the page behaves as usual while the
  // hooks look on.
  return {
    mount(host) {
      const inner = mod.mount(host);
      return {
        call: (fn, args) => {
          // Logged before forwarding, so a call is recorded even when the wrapped module throws on
          // it.
          hooks.calls?.push([fn, args]);
          return inner.call(fn, args);
        },
        domReady: () => inner.domReady?.(),
        ready: () => {
          inner.ready();
          // Runs straight after the entry returns, in the same turn. The hook therefore sees only
          // what was drawn synchronously, before a reply or timer could add to it.
          hooks.ready?.(host);
        },
        dispose: () => inner.dispose?.(),
      };
    },
  };
}

describe('the home tab renders from its cache at once, then from its requests', () => {
  it('a second start shows every block from the cache before any reply, and then the fresh replies', async () => {
    // One snapshot per start: index 0 is the first start with empty storage, index 1 the restart,
    // which runs the same wrapped module again.
    const atEntry: Array<{ news: string[]; modules: string[]; rank: string[]; loading: boolean }> = [];
    const app = appWith({
      'widget://html/home': watched(homePage, {
        ready(host) {
          const d = host.window.document;
          const all = (sel: string) => [...d.querySelectorAll(sel)].map((e) => e.textContent ?? '');
          atEntry.push({
            news: all('.news-title'),
            modules: all('#moduleList .block-title'),
            rank: all('.rank-name'),
            loading: !d.getElementById('loadingLine')!.hidden,
          });
        },
      }),
    });
    await startAs(t.tenant, 'learner', { app });
    const storage = home(app).host.storage;
    // These are the keys pageInit builds from the DataKey_Home prefix, an underscore and the
    // block's own part. The catalogue and document settings requests are made without a cache key.
    for (const key of ['data', 'NewsList', 'paihangbangList', 'ModuleList']) {
      expect(typeof storage.get(`DataKey_Home_${key}`)).toBe('string');
    }
    // With nothing cached the entry ends with empty blocks and the loading line still visible.
    expect(atEntry[0]).toEqual({ news: [], modules: [], rank: [], loading: true });

    // The server's data changes between the two starts so that cached and fresh content can be
    // told apart: the old headline must come first, the new one after the replies.
    const h = t.tenant.control.store.home;
    h.news[0].Title = '新的头条';
    h.modules[0].ModuleName = '本周新课';
    h.banners = h.banners.slice(0, 1);
    member('teacher').RealName = '周老师';
    // Without this the counts further down would include the first start and come to 2.
    t.tenant.control.clearRequests();
    const next = await app.restart();
    // Lets the replies arrive and also passes the 300 ms timer set in start().
    await next.run(400);

    // The old titles and names, since only the cache has been read by now. The loading line is
    // already gone because three cached lists have counted, one more than it needs.
    expect(atEntry[1]).toEqual({
      news: [
        '公司年度培训计划发布',
        '新版学习平台上线',
        '五月读书月活动开始',
        '讲师招募通知',
        '安全生产知识竞赛',
      ],
      modules: [
        '最新课程',
        '推荐课程',
        '猜你喜欢',
        '热门知识',
        '热门话题',
        '热门问答',
        '最新问答',
        '推荐专题',
        '精选专题',
      ],
      rank: ['周明远', '林晓雨', '王可'],
      loading: false,
    });
    const p = home(next);
    expect(texts(p, '.news-title')[0]).toBe('新的头条');
    expect(texts(p, '#moduleList .block-title')[0]).toBe('本周新课');
    expect(texts(p, '.rank-name')[0]).toBe('周老师');
    const strips = next.modules.strips.filter((s) => s.page === p);
    // The cached reply has three banner pictures and the fresh one a single picture. Each builds
    // its own strip, and the first must be closed when the second opens, or two would lie over
    // each other.
    expect(strips.map((s) => s.paths.length)).toEqual([3, 1]);
    expect(strips.map((s) => s.closed)).toEqual([true, false]);
    // A cached block is still requested, and exactly once, so a cache hit neither replaces nor
    // doubles the request.
    for (const action of [
      'gethomepagedataapp',
      'gethomenewslist',
      'getmemberstudyranking',
      'getcustomermodule',
    ]) {
      expect(asked(action)).toHaveLength(1);
    }
    expect(next.errors).toEqual([]);
  });

  it('the six requests and their fields', async () => {
    await startAs(t.tenant);
    // Login and the customer information request belong to starting the app, not to this tab.
    const sent = t.tenant.control.requests.filter(
      (r) => r.module !== 'login' && r.action !== 'getmembercustomerinfo',
    );
    // Keyed by action, so a repeated action would overwrite the earlier entry. This test checks
    // the fields, not how often each request goes out.
    const byAction = Object.fromEntries(sent.map((r) => [r.action, { module: r.module, fields: r.fields }]));
    expect(byAction.gethomepagedataapp).toEqual({
      module: 'member',
      fields: { action: 'gethomepagedataapp' },
    });
    expect(byAction.gethomenewslist.module).toBe('news');
    // The filter travels as a JSON string in a single field. Parsing it first makes the comparison
    // independent of key order.
    expect(JSON.parse(byAction.gethomenewslist.fields.jsonString)).toEqual({
      IsExpired: 1,
      IsPublic: '1',
      IsNew: '1',
      PageIndex: 1,
      PageSize: 1000,
      Order: 0,
    });
    // Passed as the boolean true in pageInit, it reaches the server as text.
    expect(byAction.gethomenewslist.fields.isapp).toBe('true');
    expect(JSON.parse(byAction.getmemberstudyranking.fields.jsonString)).toEqual({
      iSearch: 0,
      iSearch2: 0,
      PageIndex: 1,
      PageSize: 3,
    });
    expect(byAction.getcustomermodule.module).toBe('customer');
    expect(byAction.getappgenecatalog.module).toBe('catalog');
    expect(byAction.getdoccatalogsetting.module).toBe('course');
  });

  it('offline, the cached blocks still show, nothing is sent and the offline message is shown', async () => {
    const app = await startAs(t.tenant);
    // Clears the requests of the online start, so the empty log below speaks for the offline
    // restart alone.
    t.tenant.control.clearRequests();
    const next = await app.restart({ connection: 'none' });
    await next.run(400);
    const p = home(next);
    expect(texts(p, '.news-title')).toHaveLength(5);
    expect(texts(p, '#moduleList .block-title')).toHaveLength(9);
    // No fresh reply comes to replace it, so the strip built from the cache stays open.
    expect(next.modules.strips.filter((s) => s.page === p && !s.closed)).toHaveLength(1);
    expect(t.tenant.control.requests).toEqual([]);
    expect(next.toastTexts()).toContain('当前没有任何可用的网络连接！');
  });

  // The loading line needs two finished lists. Offline, a list counts only if it has a cached
  // copy: one kept key leaves the count at 1 and the line visible, two bring it to 2 and hide it.
  it.each([
    [['ModuleList'], true],
    [['ModuleList', 'NewsList'], false],
  ])('offline with only %j cached, the loading line shows: %s', async (kept, line) => {
    const app = await startAs(t.tenant);
    // The banner's entry is left in place because the banner doesn't count towards the loading
    // line.
    for (const key of ['NewsList', 'paihangbangList', 'ModuleList']) {
      if (!kept.includes(key)) app.device.storage.delete(`DataKey_Home_${key}`);
    }
    const next = await app.restart({ connection: 'none' });
    expect(home(next).query('#loadingLine')!.hidden).toBe(!line);
  });

  it('failed requests count for the loading line too, and leave the blocks as they were', async () => {
    // The faults are set before the start, so these lists have neither a cached copy nor a good
    // reply.
    for (const action of ['gethomenewslist', 'getmemberstudyranking', 'getcustomermodule']) {
      t.tenant.control.fault({ action, fault: 'http500' });
    }
    const app = await startAs(t.tenant);
    // Completion is counted in finallyBack, which runs after a failure as well. Otherwise the line
    // would stay forever on a server error.
    expect(home(app).query('#loadingLine')!.hidden).toBe(true);
    // The drawing callbacks never ran, so the news block keeps its initial hidden state and the
    // module list stays empty.
    expect(shown(home(app), '#newsBlock')).toBe(false);
    expect(home(app).query('#moduleList')!.children).toHaveLength(0);
  });
});

describe('the search bar, the tab bar and the pull-down', () => {
  it('the bar floats over the top of the tab; scrolling relays the offset to it', async () => {
    const app = await startAs(t.tenant);
    const bar = app.page('bottom_window', 'input_search');
    // The width is the window's, the height is SEARCH_BAR_HEIGHT.
    expect(bar.rect).toEqual({ x: 0, y: 0, w: 375, h: 64 });
    expect(bar.query('#searchBar')!.classList.contains('transparent')).toBe(true);
    const win = home(app).window;
    // Sets the offset directly on the page's window, where the tab's scroll handler reads it
    // first.
    Object.defineProperty(win, 'scrollY', { value: 30, configurable: true });
    // The event comes from the page window's own Event class, since a window may reject an event
    // object made by another window's class.
    win.dispatchEvent(new (win as unknown as typeof globalThis).Event('scroll'));
    await app.settle();
    // The offset of 30 has travelled from the tab through setSearch into another page, where it
    // gives a half-opaque white.
    expect(bar.query('#searchBar')!.style.background).toBe('rgba(255, 255, 255, 0.5)');
    expect(app.page('bottom_window').query('.tabbar')!.classList.contains('hidden')).toBe(false);
  });

  // The bar stops being transparent at a different offset per system: on android 4 still is and 5
  // is not, on ios 9 still is and 10 is not. The status bar style changes only in the ios rows; on
  // android it stays unset.
  it.each([
    ['android', 4, true, false, undefined],
    ['android', 5, false, true, undefined],
    ['ios', 9, true, false, 'light'],
    ['ios', 10, false, false, 'dark'],
    ['ios', 0, true, false, 'light'],
  ] as const)(
    '%s at %i px: transparent %s, dark strip %s, status bar %s',
    async (system, top, transparent, dark, statusBar) => {
      // prepare changes the device before the pages start, so they see the right system from their
      // first line.
      const app = await startAs(t.tenant, 'learner', { prepare: (a) => (a.device.systemType = system) });
      const bar = app.page('bottom_window', 'input_search');
      // Moves the bar out of its initial transparent state first. Otherwise the rows that expect
      // transparent would pass even if setSearch did nothing.
      bar.instance!.call('setSearch', [60]);
      bar.instance!.call('setSearch', [top]);
      expect(bar.query('#searchBar')!.classList.contains('transparent')).toBe(transparent);
      expect(bar.query('#statusStrip')!.classList.contains('dark')).toBe(dark);
      expect(bar.statusBarStyle).toBe(statusBar);
    },
  );

  it('the search box opens the search screen; the scan button starts the scanner in the main window', async () => {
    const app = await startAs(t.tenant);
    const bar = app.page('bottom_window', 'input_search');
    app.tap(bar.query('#searchBox'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'search',
      url: 'widget://html/search',
      title: '搜索课程&资料',
    });
    // Brings the main window back to the top before the scan button is tapped.
    app.closeWindow(app.topWindow!.name);
    app.tap(bar.query('#btnScan'));
    await app.settle();
    // The button sits in the input_search frame, yet the scanner has to belong to the main
    // window's own page.
    expect(app.modules.scanner()?.page.winName).toBe('bottom_window');
  });

  it('a pull-down hides the bar while the banner request runs and shows it again, also when it fails', async () => {
    const calls: Array<[string, unknown[]]> = [];
    // Wraps the main window's module, because the tab hides and shows the bar by calling setFrame
    // there.
    const app = await startAs(t.tenant, 'learner', {
      app: appWith({ 'widget://html/bottom_window': watched(bottomWindow, { calls }) }),
    });
    t.tenant.control.fault({ action: 'gethomepagedataapp', fault: 'http500' });
    // Emptied in place: the wrapper holds this same array, so a new one would stay empty. Only
    // calls caused by the pull remain.
    calls.length = 0;
    app.pull('bottom_window', 'home');
    await app.settle();
    // The order matters: activation test, bar hidden with -1, bar shown again with 0. The last
    // call must come despite the HTTP 500, or the search bar would be lost after a failed reload.
    expect(calls.filter(([fn]) => fn !== 'submitStudyRecord')).toEqual([
      ['fngoActivate', []],
      ['setFrame', [-1]],
      ['setFrame', [0]],
    ]);
    expect(app.page('bottom_window', 'input_search').hidden).toBe(false);
    expect(home(app).refreshing).toBe(false);
  });

  it('a pull-down offline shows the offline message and reloads nothing', async () => {
    const app = await startAs(t.tenant);
    t.tenant.control.clearRequests();
    app.setConnection('none');
    app.pull('bottom_window', 'home');
    await app.settle();
    expect(app.toastTexts()).toContain('当前没有任何可用的网络连接！');
    expect(t.tenant.control.requests).toEqual([]);
  });
});

describe('the news ticker', () => {
  // Pairs are lists of item positions. An odd count leaves a last group of one, as with 5 items,
  // and zero items give no groups at all.
  it.each([
    [0, []],
    [1, [[0]]],
    [2, [[0, 1]]],
    [5, [[0, 1], [2, 3], [4]]],
  ])('%i items make the pairs %j', (n, pairs) => {
    expect(tickerPairs(n)).toEqual(pairs);
  });

  // The first reading is taken right after the start and one more every 5 s. Up to two items form
  // a single pair, which simply stays. Five items make three pairs, so the fourth reading, after
  // 15 s, is back at the first.
  it.each([
    [1, [['公司年度培训计划发布'], ['公司年度培训计划发布']]],
    [
      2,
      [
        ['公司年度培训计划发布', '新版学习平台上线'],
        ['公司年度培训计划发布', '新版学习平台上线'],
      ],
    ],
    [
      5,
      [
        ['公司年度培训计划发布', '新版学习平台上线'],
        ['五月读书月活动开始', '讲师招募通知'],
        ['安全生产知识竞赛'],
        ['公司年度培训计划发布', '新版学习平台上线'],
      ],
    ],
  ])('%i items: the pairs every 5 s', async (n, expected) => {
    const app = await startAs(t.tenant, 'learner', { setup: { news: n } });
    const seen = [visibleNews(home(app))];
    // Starts at 1 because the reading before the loop already covers expected[0].
    for (let i = 1; i < expected.length; i++) {
      await app.run(5000);
      seen.push(visibleNews(home(app)));
    }
    expect(seen).toEqual(expected);
  });

  it('no news: the ticker stays hidden', async () => {
    const app = await startAs(t.tenant, 'learner', { setup: { news: 0 } });
    expect(shown(home(app), '#newsBlock')).toBe(false);
  });

  it('the cached render and the fresh one leave one timer', async () => {
    const first = await startAs(t.tenant, 'learner', { setup: { news: 6 } });
    const app = await first.restart();
    // Gets the one-off timers of the start out of the way, such as the 300 ms one, so that they
    // don't add to the count below.
    await app.run(2000);
    // Nothing else on the pages repeats: one timer due in these 5 s is the ticker, alone.
    expect(app.clock.advance(5000)).toBe(1);
    // Seven seconds after the restart the rotation has moved exactly once, from the first pair to
    // the second.
    expect(visibleNews(home(app))).toEqual(['五月读书月活动开始', '讲师招募通知']);
  });

  it('an item opens its news detail; the heading icon opens the news list', async () => {
    const app = await startAs(t.tenant);
    app.tap(home(app).query('.news-item'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'news_detail',
      url: 'widget://html/news/detail',
      param: { id: 501 },
    });
    // The detail window is still open at this point; the tap goes directly to the home page
    // underneath it.
    app.tap(home(app).query('#newsHead'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'newsinfo',
      url: 'widget://html/news/index',
      title: '新闻列表',
    });
  });
});

describe('the ranking block', () => {
  // The setting may be a number or a string. Only 1 and '1' switch the block on, and a word such
  // as 'yes' counts as off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['yes', false],
  ])('IsShowRanking %j: shown %s, asked all the same', async (setting, visible) => {
    const app = await startAs(t.tenant, 'learner', { setup: { IsShowRanking: setting } });
    expect(shown(home(app), '#rankBlock')).toBe(visible);
    // The setting is looked at only when the reply is drawn, so the request goes out whether or
    // not the block will show.
    expect(asked('getmemberstudyranking')).toHaveLength(1);
    if (visible) expect(texts(home(app), '.rank-no')).toEqual(['第1名', '第2名', '第3名']);
  });

  it('"更多" opens the ranking page', async () => {
    const app = await startAs(t.tenant);
    app.tap(home(app).query('#rankMore'));
    await app.settle();
    expect(app.topWindow!.page.pageParam).toMatchObject({
      name: 'ranking',
      url: 'widget://html/profile/ranking',
      title: '学习排行榜',
      param: {},
    });
  });

  it('photos show from their local copies once cached; one the host cannot fetch stays remote', async () => {
    const first = await startAs(t.tenant);
    // Remote addresses from the first start, when no local copies existed. The first two rows
    // belong to the teacher and the learner.
    const [teacherPhoto, learnerPhoto] = [...home(first).document.querySelectorAll('.rank-photo')].map((i) =>
      i.getAttribute('src')!,
    );
    const app = await first.restart({});
    await app.run(400);
    // The restart finds the copy made during the first run and uses its path as the source.
    expect(home(app).query('.rank-photo')!.getAttribute('src')).toBe(
      app.modules.images.copies.get(teacherPhoto),
    );
    app.modules.images.unreachable.add(learnerPhoto);
    // Drops the stored copy as well, because otherwise the page would go on using it and never try
    // the unreachable address.
    app.device.storage.delete(`imagecache:${learnerPhoto}`);
    // Two pulls: the first draws the photo without a copy and tries to fetch one, the second would
    // show a wrongly recorded copy.
    app.pull('bottom_window', 'home');
    await app.settle();
    app.pull('bottom_window', 'home');
    await app.settle();
    expect(home(app).document.querySelectorAll('.rank-photo')[1].getAttribute('src')).toBe(learnerPhoto);
    expect(app.device.storage.has(`imagecache:${learnerPhoto}`)).toBe(false);
  });
});

describe('the interest chooser and the yearly bill', () => {
  const HOUR = 3_600_000;

  it('a member with interests never meets the chooser; a bill answer other than "0" opens nothing', async () => {
    const app = await startAs(t.tenant, 'learner');
    expect(app.win('gene')).toBeUndefined();
    // The question is asked, but this member's answer is not "0", so no popup follows.
    expect(asked('getishasbillrecord')).toHaveLength(1);
    expect(app.findPage('bottom_window', 'bill')).toBeUndefined();
  });

  it('"0" opens the bill popup over the whole main window; it can be closed', async () => {
    const app = await startAs(t.tenant, 'learner2');
    const bill = app.page('bottom_window', 'bill');
    expect(bill.url).toBe('widget://html/bill');
    expect(bill.rect).toEqual({ x: 0, y: 0, w: 375, h: 667 });
    expect(bill.pageParam).toEqual({});
    app.tap(bill.query('#btnClose'));
    expect(app.findPage('bottom_window', 'bill')).toBeUndefined();
  });

  it("the bill popup's button opens the yearly bill from the home tab and closes the popup", async () => {
    const app = await startAs(t.tenant, 'learner2');
    app.tap(app.page('bottom_window', 'bill').query('#btnView'));
    await app.settle();
    expect(app.findPage('bottom_window', 'bill')).toBeUndefined();
    // The window's name carries the prefix header_window_, while the page parameter keeps the
    // plain name bill_index.
    expect(app.topWindow?.name).toBe('header_window_bill_index');
  });

  it('a member without interests gets the chooser with the catalogue, and no bill check', async () => {
    // Changed on the server before login, so the user record the app stores has no interests from
    // the start.
    member('learner2').Interest = '';
    const app = await startAs(t.tenant, 'learner2');
    const gene = app.win('gene')!;
    expect(gene.slidBackEnabled).toBe(false);
    expect(gene.page.url).toBe('widget://html/gene');
    const catalog = t.tenant.control.store.home.geneCatalog;
    // The server's CatalogID and CatalogName reach the chooser as id and name. objectContaining
    // allows further fields in each entry.
    expect(gene.page.pageParam).toEqual({
      param: { Interest: '' },
      catalogJson: catalog.map((c) => expect.objectContaining({ id: c.CatalogID, name: c.CatalogName })),
    });
    // Chooser and bill exclude each other within one load.
    expect(asked('getishasbillrecord')).toEqual([]);
    app.tap(gene.page.query('#skip'));
    expect(app.win('gene')).toBeUndefined();
  });

  // Lacking interests is enough to end the step, even when there is no catalogue to offer.
  it('an empty catalogue opens nothing, and there is no bill check either', async () => {
    member('learner2').Interest = '';
    const app = await startAs(t.tenant, 'learner2', { setup: { geneCatalog: 0 } });
    expect(app.win('gene')).toBeUndefined();
    expect(asked('getishasbillrecord')).toEqual([]);
  });

  // A skip holds for one day. At 23 hours the mark still counts, so the bill is checked; at 24
  // hours it has expired and the chooser comes back.
  it.each([
    [23, false, true],
    [24, true, false],
  ])('a skip mark %i hours old: chooser %s, bill check %s', async (hours, chooser, billCheck) => {
    member('learner2').Interest = '';
    const app = await startAs(t.tenant, 'learner2', {
      // The age is measured on the app's simulated clock, the one the start runs on, and not on
      // real time.
      prepare: (a) => store(a, 'Home_skipsetinterest', new Date(a.clock.now() - hours * HOUR)),
    });
    expect(app.win('gene') !== undefined).toBe(chooser);
    expect(asked('getishasbillrecord').length > 0).toBe(billCheck);
    // An expired mark is deleted, not just ignored.
    expect(app.device.storage.has('Home_skipsetinterest')).toBe(!chooser);
  });

  it('interests saved in the chooser count at the next load: no second offer, the bill instead', async () => {
    member('learner2').Interest = '';
    const app = await startAs(t.tenant, 'learner2');
    expect(app.win('gene')).toBeDefined();
    // What the chooser does on saving: the stored user record now has the interests.
    const storage = home(app).host.storage;
    const record = JSON.parse(storage.get('DataKey_UserInfo') as string);
    storage.set('DataKey_UserInfo', JSON.stringify({ ...record, Interest: '3,7' }));
    app.closeWindow('gene');
    // The pull runs pageInit again, which reads the stored record anew. With the old copy the
    // chooser would be offered a second time.
    app.pull('bottom_window', 'home');
    await app.settle();
    expect(app.win('gene')).toBeUndefined();
    // Exactly one: the first load ended with the chooser and never asked.
    expect(asked('getishasbillrecord')).toHaveLength(1);
    expect(app.findPage('bottom_window', 'bill')).toBeDefined();
  });

  // The empty string stands for a preference that is not set at all, and it gives 0 just like a
  // stored '0'.
  it.each([
    ['', 0],
    ['0', 0],
    ['1', 1],
  ])(
    'the popup opens the bill page with the picture pack mark %j as %i, the record handed over',
    async (pack, isBillIma) => {
      const app = await startAs(t.tenant, 'learner2', {
        prepare: (a) => {
          if (pack) a.device.prefs.set('billDownloadImage', pack);
        },
      });
      // Sends the script from the popup to the home frame, where it reaches the openBill entry of
      // the page definition.
      app.page('bottom_window', 'bill').host.execScript({ frameName: 'home', script: 'openBill();' });
      await app.settle();
      expect(app.topWindow!.page.pageParam).toMatchObject({
        name: 'bill_index',
        url: 'widget://html/bill/index',
        param: { isBillIma },
      });
      // The bill page found the copy (without one it would close after a second) and left it there.
      await app.run(1100);
      expect(app.win('header_window_bill_index')).toBeDefined();
      // The fallback turns a missing record into a plain mismatch instead of a JSON parse error.
      expect(JSON.parse(app.device.prefs.get('DataKey_UserInfo') ?? '{}')).toMatchObject({
        Account: 'learner2',
      });
    },
  );

  it('a guest is offered neither', async () => {
    const app = await startAs(t.tenant, 'guest');
    expect(app.win('gene')).toBeUndefined();
    expect(app.findPage('bottom_window', 'bill')).toBeUndefined();
    // The whole window tree: the main window with its two frames and nothing opened on top.
    expect(app.describe()).toBe('root bottom_window[home,input_search]');
  });
});
