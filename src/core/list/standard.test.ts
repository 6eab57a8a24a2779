// The standard list engine on the memory host, in one piece: its cases share the list screen, the
// hand-answered server and the scroll and pull helpers, and read as one walk through the engine.
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import type { RawReply } from '../../host/memory/http.ts';
import type { PageRuntime } from '../runtime.ts';
import { html } from '../html.ts';
import { changeOrderStatus, downInint, loadDown, setRefreshHeaderInfo, type DownParam } from './standard.ts';

/**
 * The cases compare whole request lists, counted from their first request, so they depend on each
 * one starting with an empty request log. The same `control` object also injects faults and ends
 * sessions.
 */
const t = useTenant();

/**
 * Header items and `.tab-all` panels pair up by position, so tag 0 opens the first panel and tag 1
 * the multi panel. Status uses 10 for its all-item where the other lists use 0, which lets the
 * reset case prove that each list's own tag is written. `single` and `double` share one field, and
 * `mine` has no data-form, so the engine must ignore it.
 */
const FILTER_BAR = `
  <div id="List_screen">
    <ul name="ul_screen">
      <li tag="0"><span>排序</span></li>
      <li tag="1"><span>筛选</span></li>
    </ul>
    <div name="div_screen" style="display:none">
      <div class="tab-all">
        <ul name="click" data-form="Order">
          <li tag="1"><a class="on">最新</a></li>
          <li tag="2"><a>最热</a></li>
        </ul>
      </div>
      <div class="tab-all" name="multi">
        <ul name="courseType" data-form="CourseIcon">
          <li tag="0"><a name="allOn" class="on">全部</a></li>
          <li tag="1"><a>视频</a></li><li tag="2"><a>文档</a></li><li tag="4"><a>图文</a></li>
        </ul>
        <ul name="select" data-form="Source">
          <li tag="0"><a name="allOn" class="on">全部</a></li><li tag="1"><a>必修</a></li><li tag="2"><a>选修</a></li>
        </ul>
        <ul name="select" data-form="Status">
          <li tag="10"><a name="allOn" class="on">全部</a></li><li tag="1"><a>未开始</a></li><li tag="2"><a>已结束</a></li>
        </ul>
        <ul name="single" data-form="CustomCatalogID">
          <li tag="0"><a name="allOn" class="on">全部</a></li><li tag="31"><a>甲</a></li><li tag="32"><a>乙</a></li>
        </ul>
        <ul name="double" data-form="CustomCatalogID">
          <li tag="0"><a name="allOn" class="on">全部</a></li><li tag="41"><a>丙</a></li><li tag="42"><a>丁</a></li>
        </ul>
        <ul name="mine"><li tag="9"><a>自有</a></li></ul>
        <input type="date" data-form="StartDate">
        <button type="button" name="reset">重置筛选</button>
        <button type="button" name="confirm">确认</button>
      </div>
    </div>
  </div>`;

/**
 * `Count` travels with every request built from this form, and the tenant answers with that many
 * rows in total, so a case changes the size of the list by writing this field. The search input
 * has no name of its own: its data-form names the hidden field that the engine copies its text
 * into.
 */
const LIST_PAGE = `
  <div class="main-box">
    <form id="box"><input type="search" id="searchForm" data-form="SearchContent"><button type="button" id="search">搜索</button></form>
    ${FILTER_BAR}
    <span id="total"></span>
    <div id="div_waper"><ul id="ulList"></ul></div>
    <form id="parameterList">
      <input type="hidden" name="PageIndex" value="1">
      <input type="hidden" name="PageSize" value="10">
      <input type="hidden" name="Count" value="23">
      <input type="hidden" name="Order" value="1">
      <input type="hidden" name="CourseIcon" value="0">
      <input type="hidden" name="Source" value="0">
      <input type="hidden" name="Status" value="10">
      <input type="hidden" name="CustomCatalogID" value="">
      <input type="hidden" name="StartDate" value="">
      <input type="hidden" name="SearchContent" value="">
    </form>
  </div>`;

interface Row {
  ID: number;
  Title: string;
}
const row = (r: Row) => html`<li data-id="${r.ID}">${r.Title}</li>`;

const ROWS: Partial<DownParam> = { url: '/ajax/demo.ashx', action: 'rows', itemTemplate: row };

/** A list screen in the window `list`, logged in (unless told), with a main window to log out to. */
async function listScreen(
  opts: {
    login?: boolean;
    /**
     * A handler given here answers the requests in place of the tenant, so the login is skipped
     * and `sent()` is of no use; such a case looks at its own record of requests.
     */
    http?: (req: { fields: Record<string, string> }) => RawReply | Promise<RawReply>;
  } = {},
) {
  // Assigned by the probe page once the `list` window opens. That is why the returned object hands
  // out functions such as `rt()` and `doc()` that read it at the time of the call.
  let rt!: PageRuntime;
  const logins: string[] = [];
  const a = appWith(
    {
      'widget://t/main': { setup: () => ({ goToLogin: () => logins.push('goToLogin') }) },
      'widget://t/list': probePage((r) => (rt = r), { html: LIST_PAGE }),
    },
    { startUrl: 'widget://t/main', http: opts.http },
  );
  if (opts.login !== false && !opts.http) await loginAs(a);
  await a.start();
  a.openWindow({ name: 'bottom_window', url: 'widget://t/main' });
  a.openWindow({ name: 'list', url: 'widget://t/list' });
  await a.settle();
  const doc = () => rt.doc;
  return {
    app: a,
    rt: () => rt,
    logins,
    doc,
    ids: () => [...doc().querySelectorAll<HTMLElement>('#ulList > li')].map((li) => Number(li.dataset.id)),
    // Reads the live form on each call, so a case can write a value before a request or check what
    // a tap wrote. The result is asserted non-null, so a field that has been removed must not be
    // asked for again.
    field: (name: string) => doc().querySelector<HTMLInputElement>(`#parameterList [name=${name}]`)!,
    tap: (selector: string) => a.tap(doc().querySelector(selector)),
    // Fires the event whatever the real scroll position is. Whether a request follows depends only
    // on the engine's own test of `isLoading` and `LoadMore`.
    scroll: () => a.fire('list', '', 'scrolltobottom'),
    pull: () => a.pull('list'),
  };
}

/** The `jsonstring` records of the list requests the tenant saw. */
const sent = (): Record<string, unknown>[] =>
  t.tenant.control.requests
    .filter((r) => r.action === 'rows')
    .map((r) => JSON.parse(r.fields.jsonstring ?? '{}') as Record<string, unknown>);

/**
 * Tips already fading out are left out, and several visible ones are joined with a bar, so
 * comparing with one text also proves that no second tip is showing.
 */
const tipText = (rt: PageRuntime) =>
  [...rt.doc.querySelectorAll('.vorlan-tip:not(.fading)')].map((e) => e.textContent).join('|');

/**
 * Stops as soon as the engine clears `LoadMore`. The cap on rounds keeps a list that never reaches
 * its last page from looping forever; 23 rows at 10 a page need two rounds after the first page.
 */
async function scrollToEnd(s: Awaited<ReturnType<typeof listScreen>>, max = 10): Promise<void> {
  for (let i = 0; i < max && s.rt().domParam.LoadMore; i++) {
    s.scroll();
    await s.app.settle();
  }
}

describe('paging', () => {
  it('restarts, loads more to the last page, then the bottom does nothing; a pull starts again', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    // A second initialisation (pageInit(true)) must not leave two listeners or two headers.
    downInint(s.rt(), ROWS);
    // Both initialisations run before any reply arrives, so two requests for page 1 go out. The
    // first reply then carries an outdated request number and is dropped; otherwise its ten rows
    // would be appended as well, since an initialisation does not clear the list.
    await s.app.settle();
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.doc().getElementById('total')!.textContent).toBe('23');
    await scrollToEnd(s);
    expect(s.ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    // The index moves only while more pages remain: 1 to 2 after the first reply, 2 to 3 after the
    // second. On the third, 3 pages is not greater than index 3, so it stays and `LoadMore` is
    // cleared.
    expect(s.rt().domParam).toMatchObject({ LoadMore: false, PageIndex: 3, isLoading: false });
    s.scroll();
    await s.app.settle();
    // The two leading entries come from the double initialisation. A fourth page would show here
    // if the scroll at the end of the list had sent anything, and a repeated 2 or 3 would show a
    // second scroll listener.
    expect(sent().map((q) => q.PageIndex)).toEqual(['1', '1', '2', '3']);

    s.pull();
    await s.app.settle();
    expect(sent().map((q) => q.PageIndex)).toEqual(['1', '1', '2', '3', '1']);
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The restart asked for page 1, and its reply has already moved the index on to the next page
    // to fetch.
    expect(s.rt().domParam).toMatchObject({ LoadMore: true, PageIndex: 2 });
  });

  // 20 rows fill two pages exactly and must not cause a request for an empty third; 21 rows need
  // one more page for a single row; 10 rows finish with the first reply.
  it.each([
    [20, 2],
    [21, 3],
    [10, 1],
  ])('Total %i with page size 10 takes %i pages', async (count, pages) => {
    const s = await listScreen();
    // Must come before the initialisation, which reads the form and sends the first request at
    // once.
    s.field('Count').value = String(count);
    downInint(s.rt(), ROWS);
    await s.app.settle();
    await scrollToEnd(s);
    s.scroll();
    await s.app.settle();
    expect(sent()).toHaveLength(pages);
    expect(s.ids()).toHaveLength(count);
    expect(s.rt().domParam.LoadMore).toBe(false);
  });

  it('Total 0: exactly one empty block however many empty replies, paging kept; rows remove it', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    // By now the first reply has left `LoadMore` true and the index at 2. A zero total returns
    // before the paging step, so the pull resets the index to 1 and `LoadMore` keeps its old
    // value.
    s.field('Count').value = '0';
    s.pull();
    await s.app.settle();
    s.pull();
    await s.app.settle();
    // A load-more answered empty too: LoadMore stayed true, so the bottom asks again.
    s.scroll();
    await s.app.settle();
    const list = s.doc().getElementById('ulList')!;
    // Each pull clears the list before it sends, so its block is built anew. The scroll does not
    // clear, so it alone meets an existing block and proves that the block is reused and not
    // doubled.
    expect(list.querySelectorAll('.nodata')).toHaveLength(1);
    expect(list.children).toHaveLength(1);
    expect(list.querySelector('.nodata-txt')!.textContent).toBe('暂无列表数据');
    expect(list.querySelector<HTMLImageElement>('.nodata-img')!.getAttribute('src')).toBe(
      s.rt().pkg('widget://css/images/empty.png'),
    );
    // Every request first writes 0 here, and a reply overwrites it only when its total is not
    // zero.
    expect(s.doc().getElementById('total')!.textContent).toBe('0');
    expect(s.rt().domParam).toMatchObject({ LoadMore: true, PageIndex: 1 });

    s.field('Count').value = '3';
    s.pull();
    await s.app.settle();
    expect(list.querySelectorAll('.nodata')).toHaveLength(0);
    expect(s.ids()).toEqual([1, 2, 3]);
  });

  it('a plain-array reply renders every element and leaves PageIndex and LoadMore alone', async () => {
    const s = await listScreen();
    // Extra entries in `fromParam` are sent along with the form's fields, and this one makes the
    // tenant reply with a bare array.
    s.rt().fromParam.Plain = 1;
    downInint(s.rt(), ROWS);
    await s.app.settle();
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // These are the starting values. A bare array carries no total, so the paging step is skipped
    // and a later scroll sends nothing.
    expect(s.rt().domParam).toMatchObject({ PageIndex: 1, LoadMore: false });
  });

  it('a list without a parameter form sends its own fields flat and keeps its page size', async () => {
    const s = await listScreen();
    // Without the form the engine skips the step that writes the page index, reads the page size
    // and copies the search text, so what goes out is `fromParam` as it stands plus the action.
    s.doc().getElementById('parameterList')!.remove();
    Object.assign(s.rt().fromParam, { pagesize: 10, pageindex: 1, resourceid: 7 });
    s.rt().domParam.PageSize = 10;
    downInint(s.rt(), { ...ROWS, requestJson: false, RefreshHeader: false, paddingTop: 0 });
    await s.app.settle();
    // With `requestJson` off there is no `jsonstring`, and `sent()` would show an empty record, so
    // the raw fields are checked. The numbers set above arrive as strings.
    const req = t.tenant.control.requests.find((r) => r.action === 'rows')!;
    expect(req.fields).toEqual({ action: 'rows', pagesize: '10', pageindex: '1', resourceid: '7' });
    expect(s.rt().domParam.PageSize).toBe(10);
    expect(s.app.page('list').refreshHeader).toBeUndefined();
  });

  it('server text is shown as text', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    const s = await listScreen({
      http: () => ({
        status: 200,
        headers: {},
        text: JSON.stringify({ Total: 1, Results: [{ ID: 1, Title: evil }] }),
      }),
    });
    downInint(s.rt(), ROWS);
    await s.app.settle();
    const list = s.doc().getElementById('ulList')!;
    // Two checks are needed: no element was created from the title, and the title was not stripped
    // or altered on the way to the list.
    expect(list.querySelector('img')).toBeNull();
    expect(list.textContent).toBe(evil);
  });
});

describe('a failing, slow or out-of-order server', () => {
  it.each([
    ['an error status', 'http500', '数据加载失败，请重试！'],
    ['a reply that is not JSON', 'garbage', '数据加载失败，请重试！'],
  ] as const)(
    'a load-more answered with %s leaves the list and asks for the same page again',
    async (_n, fault, tip) => {
      const s = await listScreen();
      downInint(s.rt(), ROWS);
      await s.app.settle();
      // Set only after the first page has loaded, and for one request, so the fault hits the
      // load-more and the retry gets a normal answer.
      t.tenant.control.fault({ module: 'demo', action: 'rows', fault, times: 1 });
      s.scroll();
      await s.app.run(200);
      expect(tipText(s.rt())).toBe(tip);
      expect(s.ids()).toHaveLength(10);
      // Only a rendered reply advances the index, so after the failure it still names page 2, and
      // the next scroll repeats that page without a gap or a duplicate.
      expect(s.rt().domParam).toMatchObject({ isLoading: false, PageIndex: 2, LoadMore: true });
      s.scroll();
      await s.app.settle();
      expect(sent().map((q) => q.PageIndex)).toEqual(['1', '2', '2']);
      expect(s.ids()).toHaveLength(20);
    },
  );

  // With no rows to protect, the failure text goes into the empty block and not into a tip, so the
  // member does not take a failed load for an empty list.
  it.each(['http500', 'garbage', 'empty'] as const)(
    'a first page answered with %s says in the empty block that loading failed',
    async (fault) => {
      // Must be set before the engine is initialised, because that sends the first page's request.
      t.tenant.control.fault({ module: 'demo', action: 'rows', fault, times: 1 });
      const s = await listScreen();
      downInint(s.rt(), ROWS);
      await s.app.run(200);
      const list = s.doc().getElementById('ulList')!;
      expect(list.querySelectorAll('.nodata')).toHaveLength(1);
      expect(list.querySelector('.nodata-txt')!.textContent).toBe('数据加载失败，请重试！');
      expect(s.rt().domParam.isLoading).toBe(false);
      // A pull-down that gets the rows puts them in place of the block.
      loadDown(s.rt(), true);
      await s.app.settle();
      expect(list.querySelectorAll('.nodata')).toHaveLength(0);
      expect(s.ids()).toHaveLength(10);
    },
  );

  it('a load-more that never comes back: the bottom waits, the time-out tips, the next scroll retries', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    t.tenant.control.fault({ module: 'demo', action: 'rows', fault: 'timeout', times: 1 });
    s.scroll();
    await s.app.settle();
    // Settling does not reach the time-out, so the request is still out and `isLoading` is what
    // holds the next scroll back.
    expect(s.rt().domParam.isLoading).toBe(true);
    s.scroll();
    // The first page and the hanging load-more; the second scroll added nothing.
    expect(sent()).toHaveLength(2);
    await s.app.run(30200);
    expect(tipText(s.rt())).toBe('数据加载失败，请重试！');
    expect(s.rt().domParam).toMatchObject({ isLoading: false, PageIndex: 2 });
    s.scroll();
    await s.app.settle();
    expect(s.ids()).toHaveLength(20);
  });

  /** A list server answered by hand: each request waits until the test lets it go. */
  function handServer() {
    // Kept in order of arrival, so `waiting[0]` is the first page and higher indexes are later
    // requests. A case may release them in another order to stage a late reply.
    const waiting: Array<{ q: Record<string, unknown>; go: () => void }> = [];
    const http = (req: { fields: Record<string, string> }) => {
      const q = JSON.parse(req.fields.jsonstring ?? '{}') as Record<string, unknown>;
      const page = Number(q.PageIndex);
      // Built from the page asked for: page 2 gives IDs 11 to 20. Each page has ten rows whatever
      // the total says, so a case using this server should not go as far as page 3.
      const body = JSON.stringify({
        Total: 23,
        Results: Array.from({ length: 10 }, (_, i) => ({
          ID: (page - 1) * 10 + i + 1,
          Title: `第${page}页`,
        })),
      });
      return new Promise<RawReply>((resolve) =>
        waiting.push({ q, go: () => resolve({ status: 200, headers: {}, text: body }) }),
      );
    };
    return { http, waiting };
  }

  // Gives the engine up to 200 turns of the event loop to reach a state while replies are still
  // held back. The closing check makes a state that never came fail here, and not later on a
  // missing entry of `waiting`.
  async function until(cond: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setImmediate(r));
    expect(cond()).toBe(true);
  }

  it.each([
    ['a load-more still out when the member pulls down', 'scroll'],
    ['a first restart overtaken by a second pull-down', 'pull'],
  ] as const)('%s: the late reply is dropped', async (_n, first) => {
    const srv = handServer();
    const s = await listScreen({ http: srv.http });
    downInint(s.rt(), ROWS);
    await until(() => srv.waiting.length === 1);
    srv.waiting[0].go();
    await until(() => s.ids().length === 10);

    if (first === 'scroll') s.scroll();
    else s.pull();
    // This takes a newer request number than the scroll or pull just before it, and clears the
    // list. From here on only the third request may touch the page.
    s.pull();
    await until(() => srv.waiting.length === 3);
    // The newest request is answered first, so the older reply arrives when the list already looks
    // complete.
    srv.waiting[2].go();
    await until(() => s.ids().length === 10 && !s.rt().domParam.isLoading);
    srv.waiting[1].go();
    await s.app.settle();

    // Without the request number a late load-more would append rows 11 to 20, and a late restart
    // would repeat rows 1 to 10. Either would also push the index to 3 and skip page 2 on the next
    // scroll.
    expect(s.ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.rt().domParam).toMatchObject({ PageIndex: 2, LoadMore: true, isLoading: false });
    s.scroll();
    await until(() => srv.waiting.length === 4);
    expect(srv.waiting[3].q.PageIndex).toBe('2');
    srv.waiting[3].go();
    await s.app.settle();
    expect(s.ids()).toHaveLength(20);
  });

  it("a dropped load-more's late reply leaves the newer pull-down and its overlay alone", async () => {
    const srv = handServer();
    const s = await listScreen({ http: srv.http });
    downInint(s.rt(), ROWS);
    await until(() => srv.waiting.length === 1);
    srv.waiting[0].go();
    await until(() => s.ids().length === 10);
    const overlay = () => s.rt().doc.querySelector('.vorlan-load:not(.fading)') !== null;

    s.scroll();
    s.pull();
    await until(() => srv.waiting.length === 3);
    // Taken once all three requests are out, so that later changes in the count can come only from
    // the two replies released below.
    const done = s.app.page('list').refreshDoneCount;
    const overlayBefore = overlay();
    srv.waiting[1].go(); // the dropped load-more answers first
    await s.app.settle();
    expect(s.app.page('list').refreshDoneCount).toBe(done);
    expect(overlay()).toBe(overlayBefore);
    // The dropped request ends without lowering the flag, because the flag now belongs to the
    // pull-down. Lowering it would let a scroll start a load-more in the middle of the restart.
    expect(s.rt().domParam.isLoading).toBe(true);

    srv.waiting[2].go();
    await s.app.settle();
    expect(s.app.page('list').refreshDoneCount).toBe(done + 1);
    expect(overlay()).toBe(false);
    expect(s.rt().domParam.isLoading).toBe(false);
  });

  it('offline at the bottom: the offline toast, nothing sent; online again the next scroll loads more', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    s.app.setConnection('none');
    // Every page's own offline listener has toasted by now; count only what the list adds.
    const before = s.app.toasts.length;
    s.scroll();
    await s.app.settle();
    expect(s.app.toastTexts().slice(before)).toEqual(['当前没有任何可用的网络连接！']);
    // Offline the client runs none of the engine's handlers, so the engine ends the request
    // itself. If it did not, the list could not load more once the connection is back.
    expect(s.rt().domParam).toMatchObject({ isLoading: false, PageIndex: 2 });
    const done = s.app.page('list').refreshDoneCount;
    s.pull();
    // Checked without settling: offline, the header closes within the pull itself and does not run
    // its action, which is why the ten rows are not cleared.
    expect(s.app.page('list').refreshDoneCount).toBe(done + 1);
    expect(s.ids()).toHaveLength(10);
    expect(sent()).toHaveLength(1);

    s.app.setConnection('wifi');
    s.scroll();
    await s.app.settle();
    expect(sent().map((q) => q.PageIndex)).toEqual(['1', '2']);
    expect(s.ids()).toHaveLength(20);
  });

  it('the session ends during a load-more: the rows stay, the login comes back, the bottom stays quiet', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    t.tenant.control.endSession('learner');
    s.scroll();
    await s.app.run(200);
    // Only the session text may show. The engine holds back its own loading-failed tip once the
    // page is marked as logged out.
    expect(tipText(s.rt())).toBe('登录会话过期');
    expect(s.ids()).toHaveLength(10);
    expect(s.rt().domParam).toMatchObject({ isLoading: false, PageIndex: 2 });
    // The tip comes first and the move to the login follows after a delay, so the clock has to run
    // on before `logins` is checked.
    await s.app.run(1500);
    expect(s.logins).toEqual(['goToLogin']);
    // The page sends nothing more, and its load-more is not left blocked.
    s.scroll();
    s.scroll();
    await s.app.settle();
    // The first page and the load-more that met the ended session. The scrolls after it find the
    // page logged out and end at once.
    expect(sent()).toHaveLength(2);
    expect(s.rt().domParam.isLoading).toBe(false);
  });

  it('a refusal is no row: an empty list shows its message, a shown list keeps its rows and tips it', async () => {
    const s = await listScreen();
    const seen: unknown[] = [];
    t.tenant.control.fault({
      module: 'demo',
      action: 'rows',
      fault: { errorCode: 'X', message: '无权查看' },
      times: 1,
    });
    // `seen` collects what the page's `callBack` receives, to show that a refusal never reaches a
    // hook that expects list data.
    downInint(s.rt(), { ...ROWS, callBack: (d: unknown) => seen.push(d) });
    await s.app.settle();
    const list = s.doc().getElementById('ulList')!;
    expect(list.children).toHaveLength(1);
    expect(list.querySelector('.nodata-txt')!.textContent).toBe('无权查看');
    expect(seen).toEqual([]);

    // The refusal on an empty list has cleared `LoadMore`, so a scroll would do nothing now. A
    // pull does not look at that flag, and its rows set it again for the scroll below.
    s.pull();
    await s.app.settle();
    t.tenant.control.fault({
      module: 'demo',
      action: 'rows',
      fault: { errorCode: 'X', message: '无权查看' },
      times: 1,
    });
    s.scroll();
    await s.app.run(200);
    expect(s.ids()).toHaveLength(10);
    expect(tipText(s.rt())).toBe('无权查看');
    expect(s.rt().domParam).toMatchObject({ PageIndex: 2, LoadMore: true, isLoading: false });
    // The one entry comes from the pull; neither refusal added to it.
    expect(seen).toHaveLength(1);
  });
});

describe('the filter bar and the search box', () => {
  const panelShown = (s: Awaited<ReturnType<typeof listScreen>>, i: number) =>
    s.doc().querySelectorAll<HTMLElement>('.tab-all')[i].style.display === 'block';

  it('a single-choice item writes its tag, relabels the header and restarts; the chosen one sends nothing', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    s.tap('[name=ul_screen] li[tag="0"]');
    expect(panelShown(s, 0)).toBe(true);
    expect(s.doc().querySelector('[name=ul_screen] li[tag="0"]')!.classList.contains('all')).toBe(true);
    // The tap lands on the link inside the item, so this also covers finding the list item from a
    // nested target. The next round taps the item itself.
    s.tap('[name=click] li[tag="2"] a');
    await s.app.settle();
    expect(panelShown(s, 0)).toBe(false);
    expect(s.doc().querySelector('[name=ul_screen] li span')!.textContent).toBe('最热');
    expect(s.field('Order').value).toBe('2');
    expect(sent().map((q) => [q.Order, q.PageIndex])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    s.tap('[name=ul_screen] li[tag="0"]');
    s.tap('[name=click] li[tag="2"]');
    await s.app.settle();
    // Tapping the item already chosen closes the panel but stops before the form is written and
    // the list restarted.
    expect(sent()).toHaveLength(2);
    expect(panelShown(s, 0)).toBe(false);
  });

  it('multi-panel choices write the form without sending; confirm restarts with all of them', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    s.tap('[name=ul_screen] li[tag="1"]');
    // Each step starts from the marks the one before left. Course types add up: 1, then 1 + 4 = 5,
    // then 4 once 1 is taken back, and 0 when the last mark goes and the all-item returns. The
    // catalog field joins the `single` tags and then the `double` ones, so 31 gives "31,0" while
    // the double list still has its all-item marked.
    const steps: Array<[string, string, string]> = [
      ['[name=courseType] li[tag="1"]', 'CourseIcon', '1'],
      ['[name=courseType] li[tag="4"]', 'CourseIcon', '5'],
      ['[name=courseType] li[tag="1"]', 'CourseIcon', '4'],
      ['[name=courseType] li[tag="4"]', 'CourseIcon', '0'],
      ['[name=courseType] li[tag="2"]', 'CourseIcon', '2'],
      ['[data-form=Source] li[tag="1"]', 'Source', '1'],
      ['[data-form=Source] li[tag="2"]', 'Source', '2'],
      ['[data-form=Source] li[tag="2"]', 'Source', '0'],
      ['[name=single] li[tag="31"]', 'CustomCatalogID', '31,0'],
      ['[name=double] li[tag="41"]', 'CustomCatalogID', '31,41'],
      ['[name=double] li[tag="42"]', 'CustomCatalogID', '31,41,42'],
      ['[name=single] li[tag="32"]', 'CustomCatalogID', '32,41,42'],
    ];
    // Every tap is recorded with the value it left, so one comparison shows which step went wrong.
    const got = steps.map(([sel, field]) => {
      s.tap(sel);
      return [sel, field, s.field(field).value];
    });
    expect(got).toEqual(steps);
    // "全部" of the course types takes back every other mark of its list.
    s.tap('[name=courseType] li[tag="0"]');
    expect(s.field('CourseIcon').value).toBe('0');
    expect(s.doc().querySelectorAll('[name=courseType] a.on')).toHaveLength(1);
    // A list of the screen's own is left alone.
    s.tap('[name=mine] li');
    expect(s.doc().querySelector('[name=mine] a')!.classList.contains('on')).toBe(false);
    const date = s.doc().querySelector<HTMLInputElement>('[name=multi] input[data-form]')!;
    date.value = '2027-01-02';
    // The event is made with the page window's own constructor, as the page's document belongs to
    // that window. It has to bubble, because the listener sits on the filter bar and not on the
    // input.
    date.dispatchEvent(new (s.rt().win as unknown as typeof globalThis).Event('change', { bubbles: true }));
    expect(s.field('StartDate').value).toBe('2027-01-02');
    await s.app.settle();
    // Still just the first page: none of the choices above has sent a request.
    expect(sent()).toHaveLength(1);

    s.tap('[name=confirm]');
    await s.app.settle();
    expect(panelShown(s, 1)).toBe(false);
    expect(sent()[1]).toMatchObject({
      CourseIcon: '0',
      Source: '0',
      CustomCatalogID: '32,41,42',
      StartDate: '2027-01-02',
      PageIndex: '1',
    });
  });

  it("reset then confirm sends each list's own all-item value and empties the rest", async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    s.tap('[name=ul_screen] li[tag="1"]');
    for (const sel of [
      '[data-form=Source] li[tag="1"]',
      '[data-form=Status] li[tag="2"]',
      '[name=double] li[tag="41"]',
    ])
      s.tap(sel);
    const date = s.doc().querySelector<HTMLInputElement>('[name=multi] input[data-form]')!;
    date.value = '2027-01-02';
    // Setting the input from code raises no change event, so the form field is filled by hand. The
    // reset then has both the visible date and its hidden field to clear.
    s.field('StartDate').value = '2027-01-02';
    s.tap('[name=reset]');
    expect(panelShown(s, 1)).toBe(true);
    expect(date.value).toBe('');
    await s.app.settle();
    expect(sent()).toHaveLength(1);
    s.tap('[name=confirm]');
    await s.app.settle();
    // A reset writes the all-item's tag for course types and `select` lists, hence 10 for Status,
    // but an empty string for the catalog field although its all-items carry tag 0.
    expect(sent()[1]).toMatchObject({
      Source: '0',
      Status: '10',
      CourseIcon: '0',
      CustomCatalogID: '',
      StartDate: '',
    });
    // One all-item for each of the five lists the engine handles: course types, Source, Status,
    // single and double.
    expect(s.doc().querySelectorAll('[name=multi] a.on')).toHaveLength(5);
  });

  it('the search box: Enter restarts with the text; typed text rides along with a load-more', async () => {
    const s = await listScreen();
    downInint(s.rt(), ROWS);
    await s.app.settle();
    const box = s.doc().getElementById('searchForm') as HTMLInputElement;
    const KeyboardEvent = (s.rt().win as unknown as typeof globalThis).KeyboardEvent;
    s.tap('[name=ul_screen] li[tag="0"]');
    box.dispatchEvent(new (s.rt().win as unknown as typeof globalThis).FocusEvent('focus'));
    expect(panelShown(s, 0)).toBe(false);

    box.value = '条目 1';
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await s.app.settle();
    // Eleven of the 23 rows match, 1 and 10 to 19, so row 19 is left for a second page. That keeps
    // `LoadMore` true, which the scroll below needs.
    expect(s.ids()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    // Typed, not submitted: still sent with the next page.
    box.value = `条目 1"]}'`;
    s.scroll();
    await s.app.settle();
    // The last text holds quotes and brackets that would break a request glued together by hand;
    // here it must come back unchanged from the parsed record.
    expect(sent().map((q) => [q.SearchContent, q.PageIndex])).toEqual([
      ['', '1'],
      ['条目 1', '1'],
      [`条目 1"]}'`, '2'],
    ]);
    s.tap('#search');
    await s.app.settle();
    expect(s.doc().querySelector('.nodata')).not.toBeNull();
  });

  it('a field removed from the form after a request is still sent with its last value', async () => {
    const s = await listScreen();
    s.field('Source').value = '2';
    downInint(s.rt(), ROWS);
    await s.app.settle();
    // The engine merges the form into `fromParam` before each request and does not remove entries
    // the form no longer has, so the first request's value stays in the record.
    s.field('Source').remove();
    loadDown(s.rt(), true);
    await s.app.settle();
    expect(sent().map((q) => q.Source)).toEqual(['2', '2']);
  });

  // Codes come in pairs, an odd one and the even one after it: 2 turns to 1 and raises the icon, 1
  // turns to 2 and lowers it.
  it.each([
    ['2', '1', true],
    ['1', '2', false],
  ])('a sort tab with code %s turns to %s (icon up: %s) and marks its item', async (from, to, up) => {
    const s = await listScreen();
    const doc = s.doc();
    doc.body.insertAdjacentHTML(
      'beforeend',
      `<ul class="l-t-ul"><li class="on"><a tag="3">甲</a></li><li><a tag="${from}"><i></i>乙</a></li></ul><div id="sel_line"></div>`,
    );
    const link = doc.querySelector(`.l-t-ul a[tag="${from}"]`)!;
    expect(changeOrderStatus(s.rt(), link)).toBe(Number(to));
    expect(link.getAttribute('tag')).toBe(to);
    expect(link.querySelector('i')!.classList.contains('up')).toBe(up);
    // The mark moves from the first tab to the tapped one, so just one tab stays marked, and the
    // underline takes its position from that tab.
    expect([...doc.querySelectorAll('.l-t-ul li')].map((li) => li.classList.contains('on'))).toEqual([
      false,
      true,
    ]);
    expect(doc.getElementById('sel_line')!.style.transition).toBe('left 500ms');
  });
});

describe('the pull-to-refresh header', () => {
  it('shows the header texts; online a pull runs the action, offline it only says so and closes', async () => {
    let rt!: PageRuntime;
    const a: MemoryApp = appWith(
      { 'widget://t/p': probePage((r) => (rt = r)) },
      { startUrl: 'widget://t/p' },
    );
    await a.start();
    let runs = 0;
    setRefreshHeaderInfo(rt, () => runs++);
    const page = a.page('root');
    expect(page.refreshHeader!.opts).toMatchObject({
      visible: true,
      bgColor: '#eee',
      textColor: '#666',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      showTime: true,
    });
    a.pull('root');
    // The action has run by the time the pull returns, so there is nothing to settle.
    expect(runs).toBe(1);
    a.setConnection('none');
    // The change of connection may itself raise toasts, so only those that come after this point
    // are compared.
    const before = a.toasts.length;
    a.pull('root');
    expect(runs).toBe(1);
    // Offline no request will end the refresh later, so the header must close itself or it would
    // stay open.
    expect(page.refreshing).toBe(false);
    expect(a.toastTexts().slice(before)).toEqual(['当前没有任何可用的网络连接！']);
  });
});
