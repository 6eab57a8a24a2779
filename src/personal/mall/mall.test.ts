/*
 * Runs the mall's screens against a test tenant: each test opens a page, taps through it and
 * compares what is shown with the requests sent and with the tenant's own store. A few cases call
 * the pure helpers of the detail page directly or post to the tenant without the page's checks.
 * State is prepared through the tenant's store or its fault switch, before the step that is to
 * meet it. Delays are passed with app.run, whose 2000 matches the wait in the detail page before
 * it reloads or closes.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post, screenOf, type Screen } from '../../../test/unit/screen-kit.ts';
import { openFrameWin } from '../../core/nav.ts';
import { NO_SUCH_GOODS, OUT_OF_STOCK, TOO_FEW_POINTS } from '../../../tenant/modules/mall.ts';
import { canExchange, exchangeText, introMarkup } from './detail.ts';

/**
 * The cases change balances, stock and settings, yet others count on the starting values, such as
 * the learner's 320 points. They therefore depend on the tenant beginning anew for each test.
 */
const t = useTenant();
/**
 * A function and not a constant, so each call finds the member in the store as it is at that
 * moment.
 */
const learner = () => t.tenant.control.store.members.find((m) => m.Account === 'learner')!;
/**
 * The same lookup for a goods, used both to prepare a description and to read the stock after an
 * exchange.
 */
const goods = (id: number) => t.tenant.control.store.points.goods.find((g) => g.GoodsID === id)!;

/**
 * The id is unknown on purpose: the refused ids below include text and an object.
 */
const detail = (id: unknown) => openScreen(t.tenant, 'mall/detail', { title: '商品详细', param: { id } });

/**
 * Reports both footers, so a test notices when both or neither show. The balance is the first of
 * two equal ones.
 */
const footer = (s: Screen) => ({
  on: !s.q('#footerOn').hidden,
  off: !s.q('#footerOff').hidden,
  balance: s.texts('.balance')[0],
});

// The rule is tested twice, as a bare comparison and through the page that chooses a footer by it.
describe('the exchange rule', () => {
  // The cases sit around the border: equal, one above and one below, then an empty balance.
  it.each([
    [100, 100, true],
    [101, 100, true],
    [99, 100, false],
    [0, 30, false],
  ])('balance %i, price %i: open %s', (balance, price, open) => {
    expect(canExchange(balance, price)).toBe(open);
  });

  // The same border through the page: 100 points against a price of 100 open the exchange, 99 do
  // not.
  it.each([
    [100, { on: true, off: false, balance: '100' }],
    [99, { on: false, off: true, balance: '99' }],
  ])('the detail of a goods of 100 points for a balance of %i', async (balance, shown) => {
    // Set before the page opens, because getParam reads the balance on opening.
    learner().Integral = balance;
    const s = await detail(14);
    expect(footer(s)).toEqual(shown);
  });

  // The id is given as text, so it keeps quotes in the result; the number form appears in the
  // exchange test below.
  it('the request text is JSON of the checked id with its quotes made single', () => {
    expect(exchangeText('12')).toBe("{'GoodsID':'12','Qty':1}");
  });
});

describe('an exchange', () => {
  // Follows one exchange from the tap to the reloaded page. The price equals the whole balance:
  // 320 points become 0 and the stock goes from 10 to 9.
  it('confirmed, "t" takes the points and a piece; the balance is read again and the detail reloads', async () => {
    const s = await detail(17);
    expect(s.q('.detail-stock').textContent).toBe('还剩下10件');
    expect(footer(s)).toEqual({ on: true, off: false, balance: '320' });
    await s.tap('#btnExchange');
    // The line break in the confirmation is markup, so the text read from the page runs on without
    // it.
    expect(s.q('.confirm-msg').textContent).toBe('您确定要兑换该礼品吗？兑换后无法撤销。');
    await s.tap('.confirm-yes');
    // The id goes as it came: a number here.
    expect(s.sent('doexchange').map((f) => f.jsonstring)).toEqual(["{'GoodsID':17,'Qty':1}"]);
    expect(await s.tip()).toContain('兑换成功！');
    // Read from the tenant's store, not from the page, to show that the exchange took place there.
    expect([learner().Integral, goods(17).AvailableQty]).toEqual([0, 9]);
    // Passes the two seconds after which the page reloads itself; before that the old stock is
    // still shown.
    await s.app.run(2000);
    expect(s.q('.detail-stock').textContent).toBe('还剩下9件');
    expect(footer(s)).toEqual({ on: false, off: true, balance: '0' });
    // One request for the opening and one for the reload after the exchange.
    expect(s.sent('getgoodsdetail')).toHaveLength(2);
    expect(s.app.errors).toEqual([]);
  });

  // Two passes over the same dialog: the first is cancelled, the second confirmed and then refused
  // for lack of stock.
  it('"取消" sends nothing; a refusal is shown as the server words it and changes nothing', async () => {
    // Given as text, so the request below carries '16' in quotes.
    const s = await detail('16');
    await s.tap('#btnExchange');
    await s.tap('.confirm-no');
    expect(s.sent('doexchange')).toHaveLength(0);
    await s.tap('#btnExchange');
    await s.tap('.confirm-yes');
    expect(s.sent('doexchange').map((f) => f.jsonstring)).toEqual(["{'GoodsID':'16','Qty':1}"]);
    expect(s.q('.confirm-msg').textContent).toBe(OUT_OF_STOCK);
    // This confirms the refusal, not an exchange; the dialog closes and no other one follows.
    await s.tap('.confirm-yes');
    expect(s.all('.confirm-dialog')).toHaveLength(0);
    expect(learner().Integral).toBe(320);
  });

  it('a failed exchange request says so', async () => {
    const s = await detail(11);
    // Switched on after the detail has loaded, so only the exchange fails and the page itself is
    // complete.
    t.tenant.control.fault({ module: 'mall', action: 'doexchange', fault: 'http500' });
    await s.tap('#btnExchange');
    await s.tap('.confirm-yes');
    expect(await s.tip()).toContain('网络异常，数据加载失败！');
  });
});

describe('the goods detail', () => {
  // Opens the same goods twice within one app, so the stored copy is still there the second time.
  it('the first load is stored and serves the next opening without a request', async () => {
    const s = await detail(17);
    expect(s.storage('cache_mall_detail_17')).toBeTruthy();
    // The window is closed and given time to go, so the next opening builds a new page.
    s.page().host.closeWin();
    await s.app.run(300);
    // Opened from the first opener and not with the detail helper, so that both openings share one
    // app and one log of requests.
    openFrameWin(s.opener, {
      name: 'mall_detail',
      url: 'widget://html/mall/detail',
      title: '商品详细',
      param: { id: 17 },
    });
    await s.app.run(300);
    const again = screenOf(s.app, t.tenant, s.win, s.frame, s.opener);
    // Still one request after two openings: the second page was drawn from storage.
    expect(s.sent('getgoodsdetail')).toHaveLength(1);
    expect(again.q('.detail-stock').textContent).toBe('还剩下10件');
  });

  // An empty reply has no GoodsName, so it ends in the same way as an unknown goods.
  it('an empty reply says the goods do not exist and closes', async () => {
    // Here the fault comes before the opening, because the first load is the one that has to meet
    // it.
    t.tenant.control.fault({ module: 'mall', action: 'getgoodsdetail', fault: 'empty' });
    const s = await detail(17);
    expect(await s.tip()).toContain('该礼品不存在！');
    await s.app.run(2000);
    expect(s.app.win(s.win)).toBeUndefined();
  });

  // The id 99 is well formed, so the request goes out and the refusal comes from the reply.
  it('a goods that does not exist: the tip, then the window closes', async () => {
    const s = await detail(99);
    expect(await s.tip()).toContain('该礼品不存在！');
    // The content is removed and not merely hidden, so no exchange button remains during the wait.
    expect(s.all('#content')).toHaveLength(0);
    await s.app.run(2000);
    expect(s.app.win(s.win)).toBeUndefined();
  });

  // Text with stray characters, a negative number, a word, zero and an object: none of them is a
  // positive id.
  it.each([["12'}"], ['-3'], ['abc'], ['0'], [{ id: 1 }]])(
    'the id %j asks nothing and closes',
    async (id) => {
      const s = await detail(id);
      // Shows that the page stopped on the id itself and not on an answer from the tenant.
      expect(s.sent('getgoodsdetail')).toHaveLength(0);
      expect(await s.tip()).toContain('该礼品不存在！');
      await s.app.run(2000);
      expect(s.app.win(s.win)).toBeUndefined();
    },
  );

  // First the address rewriting alone, in both kinds of quotes, then the whole path through the
  // page.
  it('description pictures on the tenant path load from its file server; unsafe ones are not loaded', async () => {
    expect(introMarkup("<img src='/data/upload/image/a.jpg'>", 'http://f.example')).toBe(
      "<img src='http://f.example/data/upload/image/a.jpg'>",
    );
    expect(introMarkup('<img src="/data/upload/image/a.jpg">', 'http://f.example')).toBe(
      '<img src="http://f.example/data/upload/image/a.jpg">',
    );
    // One description with the three accepted forms, single quotes, double quotes and a whole
    // address, mixed with a picture that has an error handler and with a script.
    goods(12).Intro =
      `<p>说明</p><img src='/data/upload/image/detail1.jpg'><img src="/data/upload/image/detail2.jpg"><img src=x onerror="alert(1)"><script>alert(2)</script><img src="${t.tenant.url}/data/upload/image/detail3.jpg">`;
    const s = await detail(12);
    const pics = s.all('#intro img').map((i) => i.getAttribute('src'));
    // A picture given by its whole address, in double quotes, shows as it is.
    expect(pics).toEqual([
      `${t.tenant.url}/data/upload/image/detail1.jpg`,
      `${t.tenant.url}/data/upload/image/detail2.jpg`,
      `${t.tenant.url}/data/upload/image/detail3.jpg`,
    ]);
    // Looks at the finished markup, since an attribute or a script left in it would not show in
    // the list of picture addresses.
    expect(s.q('#intro').innerHTML).not.toMatch(/onerror|script/);
  });
});

// Posts straight to the tenant, so the texts can differ from what exchangeText would build.
describe('the tenant refuses exchanges it should not take', () => {
  // The malformed texts, the odd quantities and the unknown id 999 get the same answer. The last
  // case fails on points: goods 17 costs 320, so two cost 640 against a balance of 320.
  it.each([
    ["{'GoodsID':'17\\'','Qty':1}", NO_SUCH_GOODS],
    ["{'GoodsID':'-17','Qty':1}", NO_SUCH_GOODS],
    ["{'GoodsID':'17','Qty':-1}", NO_SUCH_GOODS],
    ["{'GoodsID':'17','Qty':'1','x':{}}", NO_SUCH_GOODS],
    ['not json', NO_SUCH_GOODS],
    ["{'GoodsID':'999','Qty':1}", NO_SUCH_GOODS],
    ["{'GoodsID':'18','Qty':1}", TOO_FEW_POINTS],
    ["{'GoodsID':'17','Qty':2}", TOO_FEW_POINTS],
  ])('%s', async (jsonstring, reply) => {
    // Any page of the mall would do; it only supplies a running app to post from.
    const s = await openScreen(t.tenant, 'mall/rule');
    expect(await post(s.app, 'mall', { action: 'doexchange', jsonstring })).toBe(reply);
    // The second half of a refusal: the reply alone would not show that the points were left
    // alone.
    expect(learner().Integral).toBe(320);
  });
});

// These cases cover the list, the record and the rules, each opened as a screen of its own.
describe('the goods list, the record and the rules', () => {
  it('balance, all goods with their count, the ones the member can exchange, and a tap', async () => {
    const s = await openScreen(t.tenant, 'mall/index', { title: '积分商城' });
    expect(s.q('#balance').textContent).toBe('320');
    // Ten rows of twelve goods, because the page size is 10; the count on the tab is the total.
    expect(s.all('#ulList .goods')).toHaveLength(10);
    // The second tab has no number yet, since its list has not been asked for.
    expect(s.texts('#mallTabs li')).toEqual(['全部商品(12)', '我可兑换的']);
    const [q] = s.json('getgoods');
    expect(q).toMatchObject({ PageIndex: 1, PageSize: 10, Order: 0, ResourceIDList: 1, ResourceID: 320 });
    expect(q.DateEnd).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    // A tap on the tab already selected must not load it again, so the number of requests stays at
    // one.
    await s.tap('#mallTabs li[data-action="getgoods"]');
    expect(s.sent('getgoods')).toHaveLength(1);
    await s.tap('#mallTabs li[data-action="getmaygoods"]');
    expect(s.texts('#mallTabs li')).toEqual(['全部商品(12)', '我可兑换的(6)']);
    expect(s.texts('#ulList .goods-name')).toEqual([
      '定制笔记本',
      '保温水杯',
      '数据线套装',
      '桌面绿植',
      '无线鼠标',
      '电子书阅读卡',
    ]);
    // The sixth and last of the goods within reach. It costs 320, exactly the balance, and its id
    // arrives as text because it was read from the row.
    await s.tap(s.all('#ulList .goods')[5]);
    expect(s.app.topWindow!.page.pageParam).toMatchObject({
      name: 'mall_detail',
      url: 'widget://html/mall/detail',
      title: '商品详细',
      param: { id: '17' },
    });
  });

  // Zero must be sent as a number and not be dropped as an empty value.
  it('a member without points: balance 0 and ResourceID 0', async () => {
    const s = await openScreen(t.tenant, 'mall/index', { account: 'newbie' });
    expect(s.q('#balance').textContent).toBe('0');
    expect(s.json('getgoods')[0].ResourceID).toBe(0);
  });

  // The record is opened as a new screen after the exchange, so the new entry has to come from the
  // tenant.
  it('the record lists the exchanges, newest first, and an exchange appears in it', async () => {
    const d = await detail(11);
    await d.tap('#btnExchange');
    await d.tap('.confirm-yes');
    const s = await openScreen(t.tenant, 'mall/record', { title: '兑换记录' });
    expect(s.texts('.record-name')).toEqual(['定制笔记本', '保温水杯', '定制笔记本']);
    // The price of 30 and the quantity of 1 belong to the exchange just made, as it stands first.
    expect(s.texts('.record-line')[0]).toBe('30兑换 1 个');
    expect(s.texts('.record-date')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // One text with markup, of which the words remain, and one empty text, which gives the
  // placeholder.
  it.each([
    ['<p>积分<b>可</b>兑换</p><img src=x onerror="alert(1)">', '积分可兑换'],
    ['', '暂无积分规则'],
  ])('the rules %j', async (intro, text) => {
    // Changed before the screen opens, so its first load already gets this text.
    t.tenant.control.store.customers[0].Settings.MallRuleIntro = intro;
    const s = await openScreen(t.tenant, 'mall/rule', { title: '兑换规则' });
    expect(s.text()).toBe(text);
    // Checks the whole body and not just the rules, so the handler cannot have ended up elsewhere
    // on the page.
    expect(s.page().document.body.innerHTML).not.toContain('onerror');
  });
});
