/*
 * Runs the options list engine inside a simulated app and checks it from outside: by the requests
 * sent, the rows rendered, the stored reply and the messages shown. `open` starts a main page,
 * opens a list window over it and returns a handle of gestures and accessors. Gestures only set
 * work going, so most tests settle the app before they assert. Requests are answered by the test
 * tenant and read back through `sent`, except where a test passes its own `http` and scripts the
 * replies.
 */
import { describe, expect, it } from 'vitest';
import { appWith } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import type { RawReply } from '../../host/memory/http.ts';
import type { Rec } from '../../host/types.ts';
import type { PageRuntime } from '../runtime.ts';
import { html } from '../html.ts';
import { initList, optionsListState, startSearch, type ListOpt } from './options.ts';
import { setRefreshHeaderInfo } from './standard.ts';

const t = useTenant();

/**
 * The list sits in a wrapper because the engine puts its empty block after the list's parent, here
 * after #wrap. The tab marked `on` has tag 1, so an untouched screen sends Order 1.
 */
const PAGE = `
  <div id="wrap"><ul id="ulList"></ul></div>
  <div id="divLoadMore" style="display:none">加载中...</div>
  <div id="divMore">点击加载更多</div>
  <ul id="ulOrder"><li class="on"><a tag="1"><i></i>时间</a></li><li><a tag="3"><i></i>积分</a></li></ul>`;

interface Row {
  ID: number;
  Title: string;
}
/**
 * `data-id` is what `ids()` and the tap callback read back, so rows can be told apart without
 * looking at their text.
 */
const row = (r: Row) => html`<li data-id="${r.ID}">${r.Title}</li>`;
const KEY = 'cache_test_points';

interface Screen {
  opt: Partial<ListOpt>;
  options: Rec;
}

/**
 * A points-log-like screen: declares `options`, registers its pull-down to run `initList` again as a
 * refresh, and offers `startSearch` to the filter sheets.
 */
function screenPage(screen: Screen, seen: { rt?: PageRuntime; taps: string[]; done: unknown[] }) {
  return {
    html: PAGE,
    setup(rt: PageRuntime) {
      // Each opening replaces the runtime kept here, so after a close and a second opening the
      // accessors read the new page.
      seen.rt = rt;
      // `isReFresh` comes after the spread, so a test's `opt` can change any other option but not
      // whether this load is a refresh.
      const load = (isReFresh: boolean) =>
        initList(rt, {
          requestUrl: '/ajax/demo.ashx',
          action: 'rows',
          dataCacheKey: KEY,
          itemTemplate: row,
          callback: (li) => seen.taps.push(li.dataset.id ?? ''),
          done: (d) => seen.done.push(d),
          ...screen.opt,
          isReFresh,
        });
      return {
        apiready: () => {
          // The engine writes PageIndex, IsAppend, Order and LoadMore into this record. The clone
          // keeps those changes out of `screen.options`, so a second opening starts from page 1
          // again.
          rt.options = structuredClone(screen.options);
          setRefreshHeaderInfo(rt, () => load(true));
          load(false);
        },
        startSearch: (fields: unknown) => startSearch(rt, fields),
      };
    },
  };
}

async function open(
  opts: {
    opt?: Partial<ListOpt>;
    options?: Rec;
    pageParam?: Rec;
    login?: boolean;
    http?: (req: { fields: Record<string, string> }) => RawReply | Promise<RawReply>;
  } = {},
) {
  const screen: Screen = {
    opt: opts.opt ?? {},
    options: opts.options ?? { PageIndex: 1, PageSize: 10, IsAppend: false },
  };
  const seen: { rt?: PageRuntime; taps: string[]; done: unknown[] } = { taps: [], done: [] };
  const a = appWith(
    { 'widget://t/main': {}, 'widget://t/points': screenPage(screen, seen) },
    { startUrl: 'widget://t/main', http: opts.http },
  );
  // The login has to come before the start, as the list asks the tenant for rows as soon as it
  // opens. A scripted `http` needs no session.
  if (opts.login !== false && !opts.http) await loginAs(a);
  await a.start();
  const openList = async () => {
    a.openWindow({ name: 'list', url: 'widget://t/points', pageParam: opts.pageParam });
    await a.settle();
  };
  await openList();
  // A function, not a value: the runtime changes when the window is opened again.
  const rt = () => seen.rt!;
  return {
    app: a,
    rt,
    seen,
    screen,
    openList,
    options: () => rt().options!,
    ids: () => [...rt().doc.querySelectorAll<HTMLElement>('#ulList > li')].map((li) => Number(li.dataset.id)),
    scroll: () => a.fire('list', '', 'scrolltobottom'),
    pull: () => a.pull('list'),
    stored: () => {
      const v = a.page('list').host.storage.get(KEY);
      return typeof v === 'string' ? (JSON.parse(v) as Rec) : undefined;
    },
    // Returns the text of every block found, so a leftover block would show as a second entry.
    noData: () =>
      [...rt().doc.querySelectorAll('#lblNoData')].map((b) => b.querySelector('.nodata-txt')!.textContent),
    alerts: () => a.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts.msg),
    shown: (id: string) => rt().doc.getElementById(id)!.style.display,
  };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * The records posted for the rows, oldest first: index 0 is the opening's request unless the log
 * was cleared.
 */
const sent = (): Rec[] =>
  t.tenant.control.requests
    .filter((r) => r.action === 'rows')
    .map((r) => JSON.parse(r.fields.jsonstring ?? '{}') as Rec);

/**
 * Scrolls while the engine says there is more. `max` ends the loop where LoadMore stays true, as
 * it does with Pagination off.
 */
async function scrollToEnd(s: Opened, max = 10): Promise<void> {
  for (let i = 0; i < max && s.options().LoadMore === true; i++) {
    s.scroll();
    await s.app.settle();
  }
}

describe('paging and the stored page 1', () => {
  it('the first opening sends the whole record with the page parameters and loads to the last page', async () => {
    // The page parameters are merged into the record at the top level. `param` stays nested, so
    // its Type 2 does not replace the record's own Type 5.
    const pageParam = { winName: 'main', frameName: 'home', frameHeight: 600, param: { Type: 2 } };
    const s = await open({ options: { PageIndex: 1, PageSize: 10, IsAppend: false, Type: 5 }, pageParam });
    expect(sent()[0]).toEqual({
      PageIndex: 1,
      PageSize: 10,
      IsAppend: false,
      Type: 5,
      Order: 1,
      ...pageParam,
    });
    expect(s.ids()).toHaveLength(10);
    await scrollToEnd(s);
    // One scroll past the end: after page 3 of 23 rows LoadMore is false, so the listener does not
    // start a fourth request.
    s.scroll();
    await s.app.settle();
    expect(sent().map((q) => [q.PageIndex, q.IsAppend])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    expect(s.ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(s.options().LoadMore).toBe(false);
    expect(s.shown('divLoadMore')).toBe('none');
    expect(s.seen.done.map((d) => (d as Rec).Total)).toEqual([23, 23, 23]);
    // Only page 1 is stored.
    expect((s.stored()!.Results as Row[])[0].ID).toBe(1);
    // Rows are bound once each; a tap runs the screen's callback with the row.
    expect(s.rt().doc.querySelectorAll('#ulList > li.added')).toHaveLength(23);
    s.app.tap(s.rt().doc.querySelector('#ulList > li[data-id="12"]'));
    expect(s.seen.taps).toEqual(['12']);
    // Opened with page parameters: no left-swipe search.
    expect(s.app.page('list').listeners.has('swipeleft')).toBe(false);
  });

  // With 10 rows a page, 20 rows end after page 2 because 2 > 2 is false, while 21 need a third
  // page. Without Pagination LoadMore is still true after page 1 (3 pages > 1), but `initMore`
  // returns before sending.
  it.each([
    [20, true, 2],
    [21, true, 3],
    [23, false, 1],
  ])('Total %i with Pagination %s takes %i requests', async (count, Pagination, requests) => {
    const s = await open({
      opt: { Pagination },
      options: { PageIndex: 1, PageSize: 10, IsAppend: false, Count: count },
    });
    await scrollToEnd(s, 5);
    s.scroll();
    await s.app.settle();
    expect(sent()).toHaveLength(requests);
    expect(s.ids()).toHaveLength(Pagination ? count : 10);
  });

  it('a second opening shows the stored page at once without asking; a pull-down asks again', async () => {
    const s = await open();
    s.app.closeWindow('list');
    // Drops the first opening's request from the log, so an empty `sent()` proves the second one
    // was served from storage.
    t.tenant.control.clearRequests();
    await s.openList();
    expect(sent()).toEqual([]);
    expect(s.ids()).toHaveLength(10);
    expect(s.options().LoadMore).toBe(true);
    // Opened without page parameters: the left swipe is listened for.
    expect(s.app.page('list').listeners.has('swipeleft')).toBe(true);
    s.pull();
    await s.app.settle();
    expect(sent().map((q) => q.PageIndex)).toEqual([1]);
    expect(s.app.page('list').refreshing).toBe(false);
    s.scroll();
    await s.app.settle();
    expect(s.ids()).toHaveLength(20);
  });

  // An undefined `norecordMsg` leaves the default text in place. A first load overrides even a
  // given text, so the screen's own wording appears only once a refresh has run.
  it.each([
    [undefined, '没搜索到结果，换个词试试'],
    ['暂无列表数据', '暂无列表数据'],
  ])(
    'an empty list (norecordMsg %s): "暂无数据信息" at first, %s after a pull-down',
    async (norecordMsg, after) => {
      const s = await open({
        opt: { norecordMsg },
        options: { PageIndex: 1, PageSize: 10, IsAppend: false, Count: 0 },
      });
      expect(s.noData()).toEqual(['暂无数据信息']);
      expect(s.rt().doc.getElementById('wrap')!.nextElementSibling!.id).toBe('lblNoData');
      // Pulled twice on an empty list: the old block is removed before a new one is added, so one
      // remains.
      s.pull();
      await s.app.settle();
      s.pull();
      await s.app.settle();
      expect(s.noData()).toEqual([after]);
      expect(s.ids()).toEqual([]);
    },
  );
});

describe('searching and sorting', () => {
  it('startSearch from another window: merged, page 1, not stored; the next pull-down stores it', async () => {
    const s = await open();
    // Quotes, brackets and `<` would break JSON or markup put together by hand; they must reach
    // the server unchanged.
    const term = `条目 2"]}'<`;
    s.app
      .page('root')
      .host.execScript({ name: 'list', fn: 'startSearch', args: [{ SearchContent: '条目 2' }] });
    await s.app.settle();
    // The rows from 1 to 23 whose title contains the term: 2 itself and 20 to 23.
    expect(s.ids()).toEqual([2, 20, 21, 22, 23]);
    expect(sent()[1]).toMatchObject({ SearchContent: '条目 2', PageIndex: 1, IsAppend: false });
    // `startSearch` turns IsCache off, so storage still holds the unfiltered page of 23.
    expect(s.stored()!.Total).toBe(23);
    // A pull-down runs `initList`, which rebuilds the options with IsCache on, while the search
    // term stays in the record. The filtered reply is therefore stored, with Total 5.
    s.pull();
    await s.app.settle();
    expect(sent()[2].SearchContent).toBe('条目 2');
    expect(s.stored()!.Total).toBe(5);

    // Outside text stays data: odd characters are searched for, a "__proto__" key is a plain field.
    const fields = JSON.parse(
      `{"__proto__": {"polluted": 1}, "SearchContent": ${JSON.stringify(term)}}`,
    ) as Rec;
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype,
    // so the merge really meets such a key.
    s.app.page('root').host.execScript({ name: 'list', fn: 'startSearch', args: [fields] });
    await s.app.settle();
    expect(sent()[3].SearchContent).toBe(term);
    expect(Object.getPrototypeOf(s.options())).toBe(Object.prototype);
    expect(s.noData()).toEqual(['没搜索到结果，换个词试试']);
  });

  it('a sort tab flips its code and restarts at once, even while a load-more is out; the late page is dropped', async () => {
    // Load-more replies are held here until `go` is called; page 1 is answered at once. IDs carry
    // the order: Order 1 starts at 101, Order 4 at 401.
    const waiting: Array<{ q: Rec; go: () => void }> = [];
    const s = await open({
      http: (req) => {
        const q = JSON.parse(req.fields.jsonstring ?? '{}') as Rec;
        const page = Number(q.PageIndex);
        const text = JSON.stringify({
          Total: 30,
          Results: Array.from({ length: 10 }, (_, i) => ({
            ID: Number(q.Order) * 100 + (page - 1) * 10 + i + 1,
            Title: '',
          })),
        });
        if (page === 1) return { status: 200, headers: {}, text };
        return new Promise<RawReply>((resolve) =>
          waiting.push({ q, go: () => resolve({ status: 200, headers: {}, text }) }),
        );
      },
    });
    expect(s.ids()[0]).toBe(101);
    s.scroll();
    await new Promise((r) => setImmediate(r));
    expect(waiting).toHaveLength(1);
    // A pull-down while a request runs is dropped: the header closes, nothing is sent.
    const done = s.app.page('list').refreshDoneCount;
    s.pull();
    expect(s.app.page('list').refreshDoneCount).toBe(done + 1);

    // The tap turns tag 3 into 4 before the request reads the marked tab. This path does not check
    // IsLoading, so it sends while page 2 is still out.
    s.app.tap(s.rt().doc.querySelector('#ulOrder a[tag="3"]'));
    for (let i = 0; i < 20 && s.ids()[0] !== 401; i++) await new Promise((r) => setImmediate(r));
    expect(s.ids()[0]).toBe(401);
    // The late reply is from request 2 and the tab sent request 3, so it is dropped. Otherwise,
    // with the record back on page 1, rows 111 to 120 would replace the new list.
    waiting[0].go();
    await s.app.settle();
    expect(s.ids()).toEqual(Array.from({ length: 10 }, (_, i) => 401 + i));
    expect(s.options()).toMatchObject({ Order: 4, PageIndex: 1, LoadMore: true });
    expect(optionsListState(s.rt()).IsLoading).toBe(false);
    expect(s.rt().doc.querySelector('#ulOrder a[tag="4"] i')!.classList.contains('up')).toBe(false);
  });
});

describe('a failing, slow or refusing server', () => {
  it.each([
    ['an error status', 'http500', 'HTTP 500', 0],
    ['a reply that is not JSON', 'garbage', '数据加载失败，请重试！', 0],
    ['no reply in time', 'timeout', '请求超时', 30000],
  ] as const)(
    'a load-more with %s: the alert, and the next one asks for the same page',
    async (_n, fault, alert, wait) => {
      const s = await open();
      // The fault hits one request, so the second scroll succeeds and page 2 appears twice in the
      // log.
      t.tenant.control.fault({ module: 'demo', action: 'rows', fault, times: 1 });
      s.scroll();
      await s.app.run(wait);
      expect(s.alerts()).toEqual([alert]);
      expect(s.ids()).toHaveLength(10);
      // `initMore` had already moved the record to page 2 with IsAppend true; the failure puts
      // both back, or the next scroll would skip to page 3.
      expect(s.options()).toMatchObject({ PageIndex: 1, IsAppend: false, LoadMore: true });
      expect(optionsListState(s.rt()).IsLoading).toBe(false);
      expect([s.shown('divLoadMore'), s.shown('divMore')]).toEqual(['none', 'block']);
      s.scroll();
      await s.app.settle();
      expect(sent().map((q) => q.PageIndex)).toEqual([1, 2, 2]);
      expect(s.ids()).toHaveLength(20);
    },
  );

  it('offline at the bottom: the toast, nothing sent, the same page next time; online it loads', async () => {
    const s = await open();
    s.app.setConnection('none');
    const before = s.app.toasts.length;
    // PageIndex is raised before the connection is checked, so this path has to give the page back
    // too.
    s.scroll();
    await s.app.settle();
    expect(s.app.toastTexts().slice(before)).toEqual(['当前没有任何可用的网络连接！']);
    expect(s.options()).toMatchObject({ PageIndex: 1, LoadMore: true });
    s.app.setConnection('wifi');
    s.scroll();
    await s.app.settle();
    expect(sent().map((q) => q.PageIndex)).toEqual([1, 2]);
    expect(s.ids()).toHaveLength(20);
  });

  it('a refusal is no row: on page 1 the empty block says it and nothing is stored; on a load-more the rows stay', async () => {
    const s = await open({ login: false });
    expect(s.ids()).toEqual([]);
    expect(s.rt().doc.querySelectorAll('#ulList > *')).toHaveLength(0);
    expect(s.noData()).toEqual(['登录会话过期']);
    // A reply with a ReturnCode is not stored, so the next opening cannot show a refusal as its
    // list.
    expect(s.stored()).toBeUndefined();
    expect(s.options().LoadMore).toBe(false);

    await loginAs(s.app);
    s.pull();
    await s.app.settle();
    t.tenant.control.fault({
      module: 'demo',
      action: 'rows',
      fault: { errorCode: 'X', message: '无权查看' },
      times: 1,
    });
    // A refused load-more never reaches `displayControl`, which would have emptied the list to
    // show the message.
    s.scroll();
    await s.app.settle();
    expect(s.alerts()).toEqual(['无权查看']);
    expect(s.ids()).toHaveLength(10);
    expect(s.noData()).toEqual([]);
    expect(s.options()).toMatchObject({ PageIndex: 1, LoadMore: true });
  });

  it('a record without PageIndex (a goods detail): flat fields, the reply appended, never stored, no overlay', async () => {
    const s = await open({
      opt: {
        requestJson: false,
        action: 'echo',
        itemTemplate: (r: { fields: Rec }) => html`<li>${r.fields.goodsid}</li>`,
      },
      options: { goodsid: 7 },
    });
    // With `requestJson` off the record's fields are posted side by side with the action, and the
    // number 7 arrives as text.
    const req = t.tenant.control.requests.find((r) => r.action === 'echo')!;
    expect(req.fields).toMatchObject({ action: 'echo', goodsid: '7' });
    expect(s.rt().doc.getElementById('ulList')!.textContent).toBe('7');
    // A missing PageIndex becomes NaN, which is not 1, so the reply does not count as page 1 for
    // storing and is appended instead of replacing the list.
    expect(s.stored()).toBeUndefined();
    expect(s.options().LoadMore).toBe(false);
    expect(s.rt().doc.querySelector('.vorlan-load')).toBeNull();
  });

  it('an empty reply (null) renders nothing, keeps the list and is handed on unchanged', async () => {
    let reply = JSON.stringify({ Total: 23, Results: [{ ID: 1, Title: '' }] });
    const s = await open({ http: () => ({ status: 200, headers: {}, text: reply }) });
    // The `http` closure reads `reply` at each request, so the pull-down gets a null body.
    reply = 'null';
    s.pull();
    await s.app.settle();
    expect(s.ids()).toEqual([1]);
    // Left over from the first reply (23 rows, 3 pages > 1): a null reply returns before LoadMore
    // is worked out.
    expect(s.options().LoadMore).toBe(true);
    expect(s.seen.done.at(-1)).toBeNull();
  });
});
