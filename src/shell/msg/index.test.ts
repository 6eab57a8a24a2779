/*
 * Drives the messages screen in an in-memory app against a test tenant, and checks both what the
 * page shows and which requests reached the tenant. Most tests open the screen through messages(),
 * which signs a member in, opens the frame and returns helpers for tapping, scrolling and reading.
 * The tenant's store and request log are shared with those helpers, so a test can change a message
 * or plan a fault and then read what was sent. The last test instead goes through the real login
 * form and the tab bar.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import type { SystemType } from '../../host/types.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import { siteLink } from './content.ts';

const t = useTenant();

/** The messages screen as a frame `msg_index` of the window `root`, for a signed-in member. */
async function messages(opts: { account?: string; systemType?: SystemType; before?: () => void } = {}) {
  // Filled by the probe page while the app starts, so it must not be used before app.start() has
  // finished.
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/main': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/main' });
  if (opts.systemType) app.device.systemType = opts.systemType;
  const account = opts.account ?? 'learner';
  await loginAs(app, account);
  await app.start();
  // Sets the login marker by hand, as this helper does not go through the login form; the member
  // record is then loaded before the frame opens.
  rt.host.storage.set(rt.LMSConfig.DataKey_LoginInfo, JSON.stringify({ account }));
  getMemberInfo(rt, true);
  await app.settle();
  // Runs after sign-in but before the frame opens, so changes made to the store here are already
  // in the first page of the list.
  opts.before?.();
  rt.host.openFrame({ name: 'msg_index', url: 'widget://html/msg/index' });
  await app.run(200);
  // Looked up again at each call instead of being held, so the helpers read the page as it is now.
  const page = () => app.page('root', 'msg_index');
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => page().query<E>(sel)!;
  const all = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
  const s = {
    app,
    page,
    q,
    // Read from the marks in document order, so the results follow the screen and not the order of
    // taps.
    ids: () => all('.msg-mark').map((m) => Number(m.dataset.mid)),
    checked: () => all('.msg-mark.checked').map((m) => Number(m.dataset.mid)),
    tap: (sel: string | Element) => app.tap(typeof sel === 'string' ? q(sel) : sel),
    mark: (id: number) => s.tap(`.msg-mark[data-mid="${id}"]`),
    scroll: async () => {
      app.fire('root', 'msg_index', 'scrolltobottom');
      await app.settle();
    },
    /** 删除, then 确定 in the dialog. */
    remove: async () => {
      s.tap('#btnDelete');
      s.tap('.confirm-yes');
      await app.settle();
    },
    // Tips already fading out are skipped. Several visible ones are joined with '|', so an
    // unexpected second tip makes the comparison fail.
    tip: async () => {
      await app.run(150);
      return all('.vorlan-tip:not(.fading)')
        .map((e) => e.textContent)
        .join('|');
    },
    // The raw id lists as the tenant received them, one string per delete request, with a comma
    // after each id.
    deletes: () =>
      t.tenant.control.requests.filter((r) => r.action === 'deletemessage').map((r) => r.fields.mids),
    // The page number sits in a JSON string inside the form fields and is itself a string, hence
    // '1' and not 1 in the expectations.
    lists: () =>
      t.tenant.control.requests
        .filter((r) => r.action === 'getnewmessagelist')
        .map((r) => (JSON.parse(r.fields.jsonstring) as { PageIndex: string }).PageIndex),
    // Pages opened from a message get a window of their own with this prefix; an empty list means
    // that a tap opened nothing.
    opened: () => app.windows.map((w) => w.name).filter((n) => n.startsWith('header_window_')),
  };
  return s;
}

type Screen = Awaited<ReturnType<typeof messages>>;

/**
 * Filters the store afresh at each call, because a test may replace the whole array. The objects
 * are the store's own, so changing one changes what the tenant serves.
 */
const learnerMessages = () => t.tenant.control.store.messages.filter((m) => m.MemberID === 1001);

describe('the list', () => {
  // 25 messages make pages of 10, 10 and 5. The third scroll comes after the last page and must
  // send nothing, so the log stops at '3' until the pull asks for '1' again.
  it('pages of 10 from the member’s own mailbox, to the last page; a pull starts again', async () => {
    const s = await messages();
    expect(s.q('.msg-count').textContent).toBe('共有25条消息');
    expect(s.ids()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    await s.scroll();
    await s.scroll();
    expect(s.ids()).toHaveLength(25);
    await s.scroll();
    expect(s.lists()).toEqual(['1', '2', '3']);
    s.app.pull('root', 'msg_index');
    await s.app.settle();
    expect(s.ids()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(s.lists()).toEqual(['1', '2', '3', '1']);
  });

  // The first five messages are unread and the next five read, which shows that the style follows
  // each message and not the whole list.
  it('a row: kind, how long ago, the text, the unread style', async () => {
    const s = await messages();
    const rows = [...s.page().document.querySelectorAll('.msg-item')];
    expect(rows.map((r) => r.classList.contains('unread'))).toEqual([
      ...Array(5).fill(true),
      ...Array(5).fill(false),
    ]);
    expect(rows[0].querySelector('.msg-cate')!.textContent).toBe('课程通知');
    expect(rows[0].querySelector('.msg-time')!.textContent).toBe('30分钟前');
    expect(rows[0].querySelector('.msg-icon')!.classList.contains('icon-course')).toBe(true);
    expect(rows[0].querySelector('.msg-content')!.textContent).toContain('Excel 数据分析 第1讲');
  });

  it.each([
    ['android', '25px', 'rgb(51, 51, 51)'],
    ['ios', '20px', 'rgb(255, 255, 255)'],
  ] as const)('the status strip on %s', async (systemType, height, background) => {
    // The height is read from the inline style, the colour from the computed one, so a colour set
    // in the stylesheet counts too.
    const s = await messages({ systemType });
    const strip = s.q('#statusStrip');
    expect([strip.style.height, s.page().window.getComputedStyle(strip).backgroundColor]).toEqual([
      height,
      background,
    ]);
  });

  it('an empty mailbox shows the empty view', async () => {
    const s = await messages({ account: 'teacher' });
    expect(s.q('.nodata-txt').textContent).toBe('暂无列表数据');
    expect(s.q('#total').textContent).toBe('0');
  });
});

describe('edit mode and deletion', () => {
  // Gathers all that edit mode changes: the two buttons, the label of the edit button and the body
  // class that goes with the marks.
  const visible = (s: Screen) => ({
    selectAll: !s.q('#btnSelectAll').hidden,
    remove: !s.q('#btnDelete').hidden,
    edit: s.q('#btnEdit').textContent,
    marks: s.page().document.body.classList.contains('editing'),
  });

  // 107 is tapped twice and so ends unselected. Leaving edit mode and coming back must still find
  // 102 and 105 selected.
  it('编辑 shows the marks and the two buttons, 取消 hides them; the marks keep their state', async () => {
    const s = await messages();
    expect(visible(s)).toEqual({ selectAll: false, remove: false, edit: '编辑', marks: false });
    s.tap('#btnEdit');
    expect(visible(s)).toEqual({ selectAll: true, remove: true, edit: '取消', marks: true });
    s.mark(105);
    s.mark(102);
    s.mark(107);
    s.mark(107);
    s.tap('#btnEdit');
    expect(visible(s)).toEqual({ selectAll: false, remove: false, edit: '编辑', marks: false });
    s.tap('#btnEdit');
    expect(s.checked()).toEqual([102, 105]);
  });

  // 105 is tapped before 102, yet the request must read '102,105,'. Afterwards 25 - 2 = 23
  // messages remain, and the second request for page '1' proves that the list was loaded anew.
  it('deletes the selected rows in screen order, then restarts the list and leaves edit mode', async () => {
    const s = await messages();
    s.tap('#btnEdit');
    s.mark(105);
    s.mark(102);
    s.tap('#btnDelete');
    expect(s.q('.confirm-msg').textContent).toBe('确定要删除当前选中的消息吗？');
    s.tap('.confirm-yes');
    await s.app.settle();
    expect(s.deletes()).toEqual(['102,105,']);
    expect(await s.tip()).toBe('操作成功');
    expect(s.q('.msg-count').textContent).toBe('共有23条消息');
    expect(s.ids().slice(0, 4)).toEqual([101, 103, 104, 106]);
    expect(s.checked()).toEqual([]);
    expect(visible(s)).toMatchObject({ edit: '编辑', marks: false });
    expect(s.lists()).toEqual(['1', '1']);
  });

  // One scroll brings 20 of the 25 rows on screen, and select-all must stop there: deleting them
  // leaves 121 to 125, the five that were never loaded. The button's label must also fall back
  // after the deletion.
  it('全选 takes every row shown (the pages loaded so far), 全不选 clears them', async () => {
    const s = await messages();
    await s.scroll();
    s.tap('#btnEdit');
    s.tap('#btnSelectAll');
    expect(s.q('#btnSelectAll').textContent).toBe('全不选');
    expect(s.checked()).toHaveLength(20);
    s.tap('#btnSelectAll');
    expect([s.q('#btnSelectAll').textContent, s.checked()]).toEqual(['全选', []]);
    s.tap('#btnSelectAll');
    await s.remove();
    expect(s.deletes()).toEqual([Array.from({ length: 20 }, (_, i) => `${101 + i},`).join('')]);
    expect(s.q('#btnSelectAll').textContent).toBe('全选');
    expect(s.ids()).toEqual([121, 122, 123, 124, 125]);
  });

  // Two ways to send nothing: confirming with no row marked, which gives a tip, and marking a row
  // but declining in the dialog.
  it('nothing selected: the tip, and nothing is sent; 取消 in the dialog sends nothing either', async () => {
    const s = await messages();
    s.tap('#btnEdit');
    await s.remove();
    expect(await s.tip()).toBe('请选择要删除的消息内容');
    s.mark(101);
    s.tap('#btnDelete');
    s.tap('.confirm-no');
    await s.app.settle();
    expect(s.deletes()).toEqual([]);
  });

  // In the first case the message vanishes from the store behind the screen's back; the other two
  // plan a fault for the delete request. Keeping the selection lets the user try again, and a
  // single '1' in the list log shows that nothing was reloaded.
  it.each([
    ['a message already gone from the server', 'gone', '操作失败'],
    ['a reply that is no number', 'garbage', '操作失败'],
    ['no reply at all', 'empty', '数据加载失败，请重试！'],
  ] as const)('%s: the tip %s, the list and edit mode stay', async (_what, how, tip) => {
    const s = await messages();
    s.tap('#btnEdit');
    s.mark(103);
    if (how === 'gone')
      t.tenant.control.store.messages = t.tenant.control.store.messages.filter((m) => m.MessageID !== 103);
    else t.tenant.control.fault({ module: 'message', action: 'deletemessage', fault: how });
    await s.remove();
    expect(await s.tip()).toBe(tip);
    expect(s.ids()).toHaveLength(10);
    expect(s.checked()).toEqual([103]);
    expect(visible(s).marks).toBe(true);
    expect(s.lists()).toEqual(['1']);
  });

  // The screen sends whatever id a mark carries, so '101,201,' does reach the tenant. Ownership is
  // decided there: 101 is gone afterwards, while 201, which belongs to someone else, is still in
  // the store.
  it('the tenant deletes only the member’s own messages', async () => {
    const s = await messages();
    s.tap('#btnEdit');
    s.mark(101);
    // A mark tampered with to name another member's message.
    s.q('.msg-mark[data-mid="102"]').dataset.mid = '201';
    s.mark(201);
    await s.remove();
    expect(s.deletes()).toEqual(['101,201,']);
    expect(t.tenant.control.store.messages.some((m) => m.MessageID === 201)).toBe(true);
    expect(learnerMessages().map((m) => m.MessageID)).not.toContain(101);
  });
});

describe('message content from the server', () => {
  // Each piece tries another way to run code, load a page or restyle the screen. The plain text
  // containing the word href and the two in-site links are there to show that ordinary content
  // survives beside them.
  const HOSTILE = [
    '<script>parent.hacked = 1</script>',
    '<img src="x" onerror="parent.hacked = 2">',
    '<a href="javascript:parent.hacked=3">坏链接</a>',
    '<iframe src="https://evil.example/"></iframe>',
    '<form action="https://evil.example/"><button>提交</button></form>',
    '<style>body{display:none}</style>',
    '注意 href 不是链接，',
    '<a href="/course/detail.aspx?id=5" onclick="parent.hacked=4" target="_top">课程</a>',
    '与<a href="/exam/detail.aspx?id=3">考试</a>',
    '<a href="https://evil.example/">外链</a>',
  ].join('');

  // Puts the given contents into the member's first messages, in order, so the first one appears
  // in the first row.
  async function withContent(...contents: string[]) {
    return messages({
      before: () => contents.forEach((c, i) => (learnerMessages()[i].Content = c)),
    });
  }

  it('runs nothing: no script, handler, javascript link, frame, form or style survives', async () => {
    const s = await withContent(HOSTILE);
    const block = s.q('.msg-content');
    // Leaves time for a surviving script or image error handler to fire before the marker variable
    // is checked.
    await s.app.run(100);
    expect((s.page().window as unknown as { hacked?: unknown }).hacked).toBeUndefined();
    expect(block.querySelector('script, iframe, form, button, style')).toBeNull();
    // Collects the attribute names of every element in the block. No href may be left even on the
    // good link, since its address moves to dhref.
    const attrs = [...block.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attrs.filter((a) => a.startsWith('on') || a === 'href' || a === 'target')).toEqual([]);
    expect(block.textContent).toContain('注意 href 不是链接，');
    // The hostile style block hides the body, so a visible body shows that the block was not
    // applied.
    expect(s.page().window.getComputedStyle(s.page().document.body).display).not.toBe('none');
  });

  // The javascript link comes first in the text, but sanitising takes its href away, so the course
  // link is the first one that still has an address. The exam link is valid too and stays inert
  // only because it comes second.
  it('the first link opens in the app; the other links do nothing; a tap on the text opens the first link', async () => {
    const s = await withContent(HOSTILE, '没有链接的消息');
    const [block, plain] = [...s.page().document.querySelectorAll<HTMLElement>('.msg-content')];
    const links = [...block.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('dhref')])).toEqual([
      ['坏链接', null],
      ['课程', '/course/detail.aspx?id=5'],
      ['考试', null],
      ['外链', null],
    ]);
    // Neither the inert links nor a message without any link may open a window.
    for (const other of [links[0], links[2], links[3]]) s.tap(other);
    s.tap(plain);
    await s.app.run(200);
    expect(s.opened()).toEqual([]);

    s.tap(links[1]);
    await s.app.run(200);
    expect(s.opened()).toEqual(['header_window_course_detail']);
    // The id arrives as the number 5, taken from '?id=5', and the window and frame names tell the
    // new page where it was opened from.
    expect(s.app.page('header_window_course_detail').pageParam).toMatchObject({
      name: 'course_detail',
      url: 'widget://html/course/detail',
      winName: 'root',
      frameName: 'msg_index',
      param: { id: 5 },
    });
    // The window has to be closed first, or the next tap could not be shown to have opened one.
    s.app.pressBack();
    await s.app.run(200);
    expect(s.opened()).toEqual([]);

    s.tap(block);
    await s.app.run(200);
    expect(s.opened()).toEqual(['header_window_course_detail']);
  });

  // The picture with a relative address goes as well: it cannot be parsed without a base, so it
  // has no origin to compare. The last picture loses only its srcset and stays, because its src is
  // on the tenant.
  it('keeps no style, and shows pictures only from the tenant and its file server', async () => {
    const m = t.tenant.url;
    const s = await withContent(
      '<div style="position:fixed;inset:0;z-index:99999;background:url(https://evil.example/t.png)">盖住</div>' +
        `<img src="${m}/data/pic/a.png" alt="tenant">` +
        '<img src="https://evil.example/track.png" alt="outside">' +
        '<img src="/data/pic/relative.png" alt="relative">' +
        `<img src="${m}/data/pic/b.png" srcset="https://evil.example/x.png 2x" alt="set">` +
        '<video src="https://evil.example/v.mp4"></video>',
    );
    const block = s.q('.msg-content');
    expect(block.querySelector('[style]')).toBeNull();
    expect(block.textContent).toContain('盖住');
    expect([...block.querySelectorAll('img')].map((i) => i.alt)).toEqual(['tenant', 'set']);
    expect(block.querySelector('[srcset], video')).toBeNull();
  });

  // The forged mark and block lose their class and id, and the span loses dname and dhref, so
  // neither the screen's lookups nor its tap handling can take them for its own parts.
  it('content that imitates the screen’s marks, blocks and buttons is just content', async () => {
    const forged =
      '<i class="msg-mark" data-mid="777" id="btnDelete"></i><div class="msg-content"></div>' +
      '<span dname="skip" dhref="/exam/detail.aspx?id=1">看这里</span>';
    const s = await withContent(forged, forged);
    // Row index 10 is the first row of page two. A forged content block taken for a real one would
    // shift the contents, and this row would show the wrong text.
    await s.scroll();
    // Page two still gets its own contents in its own rows.
    expect(
      s.page().document.querySelectorAll('.msg-item')[10].querySelector('.msg-content')!.textContent,
    ).toContain('第11讲');
    const fake = [...s.page().document.querySelectorAll('.msg-content span')].find(
      (e) => e.textContent === '看这里',
    )!;
    s.tap(fake);
    await s.app.run(200);
    expect(s.opened()).toEqual([]);
    s.tap('#btnEdit');
    expect(s.q('#btnEdit').textContent).toBe('取消');
    s.tap('#btnSelectAll');
    await s.remove();
    // Twenty ids for twenty rows: select-all counted the real marks only and did not pick up the
    // forged 777.
    expect(s.deletes()[0]).not.toContain('777');
    expect(s.deletes()[0].split(',').filter(Boolean)).toHaveLength(20);
  });

  // The word href inside a title attribute must not be mistaken for a link, so links have to be
  // found as elements and not by searching the text.
  it('a link after the text "href" is still the first link', async () => {
    const s = await withContent('<span title="href">说明</span>请看<a href="/doc/detail.aspx?id=9">资料</a>');
    s.tap(s.q('.msg-content'));
    await s.app.run(200);
    expect(s.app.page('header_window_doc_detail').pageParam).toMatchObject({ param: { id: 9 } });
  });

  // MOBILE stands for the tenant's base address, which is cut off, leaving
  // '/course/detail.aspx?id=5'. A path without a leading slash comes back unchanged; other
  // schemes, '//' addresses, fragments and empty links give undefined.
  it.each([
    ['/course/detail.aspx?id=5', '/course/detail.aspx?id=5'],
    ['course/detail.aspx?id=5', 'course/detail.aspx?id=5'],
    ['MOBILE/course/detail.aspx?id=5', '/course/detail.aspx?id=5'],
    ['https://evil.example/course/detail.aspx', undefined],
    ['//evil.example/course', undefined],
    ['mailto:a@b.c', undefined],
    ['#top', undefined],
    ['', undefined],
  ])('the site link of %j', (href, link) => {
    const base = 'https://tenant.example/lms';
    expect(siteLink(href.replace('MOBILE', base), base)).toBe(link);
  });
});

describe('in the main window', () => {
  it('tab 消息 shows the member’s messages', async () => {
    const app = appWith({});
    // Queued before the start, because the alert comes up while the app is starting and needs its
    // answer ready.
    app.answerNext('alert', 1);
    await app.start();
    // Steps through the four welcome pictures; the login frame is then looked up over the main
    // window.
    for (const i of [0, 1, 2, 3]) app.modules.tapPicture(i);
    await app.run(100);
    const login = app.page('bottom_window', 'login');
    login.query<HTMLInputElement>('[name=account]')!.value = 'learner';
    login.query<HTMLInputElement>('[name=password]')!.value = 'learner2027';
    app.tap(login.query('.btn-login'));
    await app.run(100);
    // The third tab, index 2, holds the messages. The same frame name now sits in bottom_window
    // and not in root, so the screen has to work under either window.
    app.tap(app.page('bottom_window').document.querySelectorAll('.tab')[2]);
    await app.run(200);
    const msg = app.page('bottom_window', 'msg_index');
    expect(msg.query('.msg-count')!.textContent).toBe('共有25条消息');
    expect(msg.document.querySelectorAll('.msg-item')).toHaveLength(10);
    // Catches errors raised anywhere along the way that would not show in the list itself.
    expect(app.errors).toEqual([]);
  });
});
