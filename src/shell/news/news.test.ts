/*
 * Drives the news list, the news detail and its comment block through a simulated app and a tenant
 * held in memory. Each test signs in, opens a screen through open(), taps or types as a member
 * would, and then checks both the page and the requests the tenant recorded. Time is simulated
 * too: run moves it forward by a given number of milliseconds, and many checks depend on letting a
 * tip or a delayed reload pass first. Several tests change the tenant's rows behind the page's
 * back to provoke a refusal.
 */
import { describe, expect, it } from 'vitest';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { loginAs } from '../../../test/unit/login.ts';
import { chatBoxes } from '../../host/memory/chat-box.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import { getMemberInfo } from '../../core/session.ts';
import { openFrameWin } from '../../core/nav.ts';
import { startAs } from '../../../test/unit/home.ts';

/**
 * Gives access to the tenant behind the app: its control keeps the recorded requests, holds the
 * rows that tests edit and can make a chosen request fail.
 */
const t = useTenant();

/** Signs in and opens a screen in its titled window, as a tap would. */
async function open(
  name: 'news_detail' | 'news_index',
  param: Record<string, unknown> = {},
  opts: { account?: string; prepare?: (app: MemoryApp) => void } = {},
) {
  // Assigned by the probe page once the app has started, so it must not be used before app.start()
  // has finished.
  let rt!: PageRuntime;
  const app = appWith({ 'widget://t/main': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/main' });
  // Runs before sign-in and start, so that device preferences set by a test are already there when
  // the first page opens.
  opts.prepare?.(app);
  await loginAs(app, opts.account ?? 'learner');
  await app.start();
  rt.host.storage.set(rt.LMSConfig.DataKey_LoginInfo, JSON.stringify({}));
  // The member's data is asked for and awaited before the screen opens, because the detail decides
  // from the stored user whether to show its comment button.
  getMemberInfo(rt, true);
  await app.settle();
  openFrameWin(rt, { name, url: `widget://html/${name.replace('_', '/')}`, title: '', param });
  await app.run(400);
  const win = `header_window_${name}`;
  // Looked up on each call instead of being kept, so the helpers below work on the page as it is
  // at that moment.
  const page = () => app.page(win, name);
  const q = <E extends HTMLElement = HTMLElement>(sel: string) => page().query<E>(sel)!;
  const all = (sel: string) => [...page().document.querySelectorAll<HTMLElement>(sel)];
  const s = {
    app,
    rt,
    win,
    page,
    q,
    all,
    bar: () => chatBoxes(app).bar(),
    boxes: () => chatBoxes(app),
    // The ids in screen order, so a test can check the length, the order and whether any repeat.
    ids: () => all('.comment-item').map((li) => Number(li.dataset.id)),
    // Takes a selector, which hits the first match, or an element the test has already picked out
    // of several.
    tap: async (sel: string | Element) => {
      app.tap(typeof sel === 'string' ? q(sel) : sel);
      await app.settle();
    },
    scroll: async () => {
      app.fire(win, name, 'scrolltobottom');
      await app.settle();
    },
    /** The tip shown within the next moment. */
    tip: async () => {
      await app.run(150);
      // Tips that are fading out are skipped. If two are showing at once their texts are joined
      // with a bar, so an exact comparison fails instead of quietly taking one of them.
      return all('.vorlan-tip:not(.fading)')
        .map((e) => e.textContent)
        .join('|');
    },
    // Filters everything the tenant has recorded so far, not just the latest step, so counts are
    // totals and at(-1) is the newest. A string must match the whole action, while a pattern may
    // match several.
    requests: (action: string | RegExp) =>
      t.tenant.control.requests.filter((r) =>
        typeof action === 'string' ? r.action === action : action.test(r.action),
      ),
    /** 评论 button, then the bar reports back. */
    openComments: async () => {
      // Moves time on by 50 ms so that the bar has a chance to report its height before the test
      // goes on.
      app.tap(q('#commentBtn'));
      await app.run(50);
    },
    // Types and sends in one go. A test that needs an emotion in the text calls the chat box steps
    // itself.
    send: async (text: string) => {
      chatBoxes(app).type(text);
      chatBoxes(app).send();
      await app.settle();
    },
  };
  return s;
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The list request packs its parameters into one JSON string field, so they are unpacked here; the
 * values stay strings, hence '15' rather than 15 in the checks.
 */
const listFields = (s: Screen) =>
  s.requests('getmynewslist').map((r) => JSON.parse(r.fields.jsonstring) as Record<string, string>);

describe('the comment block', () => {
  it('pages 25 comments as 10, 10 and 5; a further scroll sends nothing', async () => {
    const s = await open('news_detail', { id: 501 });
    expect(s.q('#commenttotal').textContent).toBe('25');
    expect(s.ids()).toHaveLength(10);
    await s.scroll();
    expect(s.ids()).toHaveLength(20);
    await s.scroll();
    expect(s.ids()).toHaveLength(25);
    // All 25 are loaded by now, so this extra scroll must not add a fourth list page to the
    // requests checked below.
    await s.scroll();
    const pages = s.requests('getnewscommentlist').filter((r) => r.fields.pagesize === '10');
    // The count request, then the list's three pages.
    expect(pages.map((r) => r.fields.pageindex)).toEqual(['1', '1', '2', '3']);
    // Comment requests send plain fields, unlike the news list, which wraps its own in jsonstring.
    expect(pages.every((r) => r.fields.resourceid === '501' && !('jsonstring' in r.fields))).toBe(true);
    // 25 different ids show that no page was loaded twice or overlapped with another, which the
    // length alone would not.
    expect(new Set(s.ids()).size).toBe(25);
    expect(s.app.errors).toEqual([]);
  });

  it('a resource without comments shows the empty notice and a count of 0', async () => {
    const s = await open('news_detail', { id: 503 });
    expect(s.q('#commenttotal').textContent).toBe('0');
    expect(s.q('#ulList').textContent).toContain('暂无列表数据');
  });

  it('shows names and texts as typed, emotion codes in the table as pictures', async () => {
    const s = await open('news_detail', { id: 501 });
    const items = s.all('.comment-item');
    const markup = items.find((li) => li.textContent?.includes('收到'))!;
    expect(markup.querySelector('.comment-content')!.textContent).toContain('<b>收到</b> & 转发给同事了');
    // The tags were shown as text above and no bold element exists, so the comment was escaped and
    // not parsed as markup.
    expect(markup.querySelector('b')).toBeNull();
    const two = items.find((li) => li.textContent?.includes('已报名'))!;
    const pics = [...two.querySelectorAll<HTMLImageElement>('.comment-content img.emotion')];
    // The same code used twice gives two pictures.
    expect(pics.map((i) => i.getAttribute('src'))).toEqual([
      'widget://comment/emotion/43.png',
      'widget://comment/emotion/43.png',
    ]);
    const bracket = items.find((li) => li.textContent?.includes('这个活动太棒了'))!;
    const content = bracket.querySelector('.comment-content')!;
    // An opening bracket that does not start a code stays as text, and the real code after it
    // still becomes the single picture.
    expect(content.firstChild!.textContent).toBe('【');
    expect(content.querySelectorAll('img')).toHaveLength(1);
    const unknown = items.find((li) => li.textContent?.includes('学习了'))!;
    // A code that is not in the table stays readable as typed.
    expect(unknown.querySelector('.comment-content')!.textContent).toContain('学习了【强】');
  });

  it('sends a new comment with an emotion: tip, reload from page 1, the comment on top', async () => {
    const s = await open('news_detail', { id: 502 });
    await s.openComments();
    expect(s.bar()?.visible).toBe(true);
    chatBoxes(s.app).type('写得好');
    chatBoxes(s.app).pickEmotion('【微笑】');
    chatBoxes(s.app).send();
    await s.app.settle();
    expect(await s.tip()).toBe('评论成功！');
    const sent = s.requests('insertnewscomment').at(-1)!;
    expect(sent.fields).toMatchObject({ content: '写得好【微笑】', resourceid: '502' });
    // Lets the tip pass and the delayed reload finish before the first row is read.
    await s.app.run(1500);
    const first = s.q('.comment-item .comment-content');
    // textContent leaves pictures out, so only the typed words are compared here and the emotion
    // is checked on the next line.
    expect(first.textContent).toBe('写得好');
    expect(first.querySelector('img.emotion')).not.toBeNull();
    // Item 502 starts with three comments; the delete test below goes from the same three down to
    // two.
    expect(s.q('#commenttotal').textContent).toBe('4');
    expect(s.q('.comment-item .comment-delete')).not.toBeNull();
  });

  // The kind comes from the item's Category, so the list and the insert must both use the notice
  // actions, and no news insert may appear.
  it('a notice loads and posts comments of kind 6, a news item of kind 5', async () => {
    const notice = await open('news_detail', { id: 504 });
    expect(notice.requests(/commentlist$/).map((r) => r.action)).toContain('getnoticecommentlist');
    await notice.openComments();
    await notice.send('报名');
    expect(notice.requests('insertnoticecomment')).toHaveLength(1);
    expect(notice.requests('insertnewscomment')).toHaveLength(0);
  });

  it('likes a comment once; a second like is "already liked", a refusal is a failure', async () => {
    const s = await open('news_detail', { id: 501 });
    // Picks a comment the member has not liked yet, since the first tap has to be a fresh like.
    const agree = s.all('.comment-agree').find((a) => !a.classList.contains('on'))!;
    const before = Number(agree.textContent);
    await s.tap(agree);
    expect(await s.tip()).toBe('点赞成功！');
    expect(agree.classList.contains('on')).toBe(true);
    expect(Number(agree.textContent)).toBe(before + 1);
    // Waits for the first tip to go, otherwise the next check could read the old text along with
    // the new one.
    await s.app.run(2000);
    await s.tap(agree);
    expect(await s.tip()).toBe('您已点过赞！');
    expect(Number(agree.textContent)).toBe(before + 1);
    await s.app.run(2000);
    const gone = s.all('.comment-agree').at(-1)!;
    // Removes the comment at the tenant while its row is still on screen, so the tap asks for
    // something that no longer exists.
    t.tenant.control.store.comments.rows = t.tenant.control.store.comments.rows.filter(
      (c) => c.CommentID !== Number(gone.dataset.id),
    );
    await s.tap(gone);
    expect(await s.tip()).toBe('该评论已删除');
  });

  it('reply mode toggles: only one comment at a time, "取消" goes back to a new comment', async () => {
    const s = await open('news_detail', { id: 501 });
    await s.openComments();
    const [a, b] = s.all('.comment-reply-btn');
    await s.tap(a);
    // Tapping a second reply button while the first is active has to move the reply mode, putting
    // the first button's label back without a tap on it.
    await s.tap(b);
    expect(a.textContent).toBe('回复');
    expect(b.textContent).toBe('取消');
    expect(s.bar()?.placeholder).toBe(`对${b.dataset.name}的回复：`);
    await s.tap(b);
    expect(b.textContent).toBe('回复');
    // The neutral placeholder shows that the next text would be sent as a new comment again.
    expect(s.bar()?.placeholder).toBe('评论一下吧...');
  });

  it('a reply is appended with the member’s own name; a reply to a deleted comment keeps the prompt', async () => {
    const s = await open('news_detail', { id: 501 });
    await s.openComments();
    // Any comment would do; its id is read from the button so that the reply block and the request
    // can be matched to it.
    const btn = s.all('.comment-reply-btn')[1];
    const id = Number(btn.dataset.id);
    await s.tap(btn);
    await s.send('同意<i>你</i>的看法【鼓掌】');
    expect(await s.tip()).toBe('回复成功！');
    const replies = s.q(`.comment-replies[data-id="${id}"]`);
    const last = replies.lastElementChild as HTMLElement;
    expect(last.querySelector('.reply-name')!.textContent).toBe('回复：林晓雨');
    // The typed tags come back as literal text, so a reply that is appended in place is escaped
    // just like a loaded one.
    expect(last.querySelector('.reply-text')!.textContent).toBe('同意<i>你</i>的看法');
    expect(last.querySelectorAll('img.emotion')).toHaveLength(1);
    expect(s.requests('newscommentreply').at(-1)!.fields).toMatchObject({ commentid: String(id) });
    expect(btn.textContent).toBe('回复');

    const other = s.all('.comment-reply-btn')[2];
    await s.tap(other);
    // The comment goes away after reply mode was entered, so the refusal arrives only when the
    // reply is sent.
    t.tenant.control.store.comments.rows = t.tenant.control.store.comments.rows.filter(
      (c) => c.CommentID !== Number(other.dataset.id),
    );
    await s.app.run(2000);
    await s.send('还在吗');
    expect(await s.tip()).toBe('该评论已删除');
    // A refused reply leaves the mode untouched: the prompt and the 取消 label both still point at
    // the same comment.
    expect(s.bar()?.placeholder).toBe(`对${other.dataset.name}的回复：`);
    expect(other.textContent).toBe('取消');
  });

  // 501 characters is already over the accepted length. The empty text is refused with the general
  // failure tip rather than one of its own.
  it.each([
    ['too long', 'x'.repeat(501), '内容长度超出限制'],
    ['empty', '', '操作失败！'],
  ])('a comment that is %s is refused with its tip', async (_, text, tip) => {
    const s = await open('news_detail', { id: 502 });
    await s.openComments();
    await s.send(text);
    expect(await s.tip()).toBe(tip);
  });

  it('posting too fast is refused', async () => {
    const s = await open('news_detail', { id: 502 });
    // One comment per 60 seconds: the first uses up the allowance, and the second, about two
    // seconds later, still falls inside the window.
    t.tenant.control.store.comments.limit = { count: 1, windowMs: 60_000 };
    await s.openComments();
    await s.send('一');
    await s.app.run(2000);
    await s.send('二');
    expect(await s.tip()).toBe('对不起，您发表评论的频率过快');
  });

  it('deletes only after the confirm; the count drops and the last one leaves "暂无评论数据"', async () => {
    const s = await open('news_detail', { id: 502 });
    const mine = () => s.all('.comment-delete');
    expect(mine()).toHaveLength(1);
    await s.tap(mine()[0]);
    await s.tap('.confirm-no');
    // Declining the dialog must send no request at all, not merely leave the row in place.
    expect(s.requests('deletecommentbyid')).toHaveLength(0);
    await s.tap(mine()[0]);
    await s.tap('.confirm-yes');
    expect(await s.tip()).toBe('删除成功');
    expect(s.q('#commenttotal').textContent).toBe('2');
    expect(s.ids()).toHaveLength(2);
    // The other members' comments: the tenant refuses, the row stays and the member is told.
    const others = t.tenant.control.store.comments.rows.filter((c) => c.ResourceID === 502);
    // Rows of member 1001 get a delete button, so the other members' rows are handed over and the
    // page pulled to draw buttons on them. Ownership is then given back before the tap, and the
    // tenant refuses a deletion the page still offers.
    for (const c of others) c.MemberID = 1001;
    s.app.pull(s.win, 'news_detail');
    await s.app.run(300);
    for (const c of others) c.MemberID = 1002;
    await s.app.run(2000);
    const before = s.ids().length;
    await s.tap(mine()[0]);
    await s.tap('.confirm-yes');
    expect(await s.tip()).toBe('删除失败！');
    expect(s.ids()).toHaveLength(before);
  });

  // Covers the way from an empty list to one comment, back to the empty notice, and to a comment
  // again; at the end the notice must be gone rather than sit beside the new row.
  it('deleting the only comment shows the notice; a new comment afterwards brings the list back', async () => {
    const s = await open('news_detail', { id: 503 });
    await s.openComments();
    await s.send('第一条');
    await s.app.run(1600);
    expect(s.ids()).toHaveLength(1);
    await s.app.run(2000);
    await s.tap('.comment-delete');
    await s.tap('.confirm-yes');
    await s.app.run(200);
    expect(s.q('#commenttotal').textContent).toBe('0');
    expect(s.q('.comment-empty').textContent).toBe('暂无评论数据');
    expect(s.q<HTMLImageElement>('.comment-empty img').src).toContain(
      '/resources/skins/basic/images/empty.png',
    );
    await s.app.run(2000);
    await s.send('第二条');
    await s.app.run(1600);
    expect(s.ids()).toHaveLength(1);
    expect(s.page().query('.comment-empty')).toBeNull();
  });

  it('a block rebuilt before the bar was ever opened sends through the new block', async () => {
    const s = await open('news_detail', { id: 501 });
    // The pull renders the item again and with it the comment block, before the input bar has been
    // opened at all. The reply must reach the block now on screen: one reply request and no plain
    // comment.
    s.app.pull(s.win, 'news_detail');
    await s.app.run(300);
    await s.openComments();
    const btn = s.all('.comment-reply-btn')[0];
    await s.tap(btn);
    await s.send('新的回复');
    expect(s.requests('newscommentreply')).toHaveLength(1);
    expect(s.requests('insertnewscomment')).toHaveLength(0);
    expect(s.q(`.comment-replies[data-id="${btn.dataset.id}"]`).textContent).toContain('新的回复');
  });
});

describe('the chat input bar', () => {
  it('first use: the keyboard pops up and closes, the frame shrinks by the reported height, kept for later', async () => {
    const s = await open('news_detail', { id: 502 });
    const frame = s.page();
    const full = frame.rect!.h as number;
    // Opening the comments once is what makes the bar appear; its height is not known before that,
    // which is why the keyboard pops up this first time.
    await s.openComments();
    const bar = s.bar()!;
    expect(bar.keyboardPops).toBe(1);
    expect(bar.keyboard).toBe(false);
    // The bar reports 50, so the frame gives up 50 of its height, and the same number is stored on
    // the device as text.
    expect(frame.rect!.h).toBe(full - 50);
    expect(s.app.device.prefs.get('chatBoxHeight')).toBe('50');
    await s.tap('#commentClose');
    expect(bar.visible).toBe(false);
    // Closing the panel hides the bar and gives the frame its full height back; opening it again
    // takes off the same 50.
    expect(frame.rect!.h).toBe(full);
    await s.openComments();
    expect(bar.visible).toBe(true);
    expect(frame.rect!.h).toBe(full - 50);
    // A later page's bar, after a restart, shrinks its frame at once without the keyboard.
    const later = await open(
      'news_detail',
      { id: 502 },
      { prepare: (app) => app.device.prefs.set('chatBoxHeight', s.app.device.prefs.get('chatBoxHeight')!) },
    );
    // This second app starts with the height saved by the first, so the frame can shrink without
    // raising the keyboard.
    await later.openComments();
    expect(later.bar()!.keyboardPops).toBe(0);
    expect(later.page().rect!.h).toBe(full - 50);
  });

  it('a stored height of 45 shortens the frame at once and the keyboard stays down', async () => {
    const s = await open(
      'news_detail',
      { id: 502 },
      {
        prepare: (app) => {
          app.device.prefs.set('chatBoxHeight', '45');
          // The simulated bar is set to the same 45 as the stored preference, so the stored and
          // the reported height agree.
          chatBoxes(app).barHeight = 45;
        },
      },
    );
    const full = s.page().rect!.h as number;
    await s.openComments();
    expect(s.bar()!.keyboardPops).toBe(0);
    expect(s.page().rect!.h).toBe(full - 45);
    // The frame's top edge has not moved: its full height reached the bottom of the device, and
    // only the lower edge gives way.
    expect(s.page().rect!.y).toBe(s.app.device.height - full);
  });

  it('another event of the bar tips "该功能暂未开放"; a bar that fails to open alerts its error', async () => {
    const s = await open('news_detail', { id: 502 });
    await s.openComments();
    chatBoxes(s.app).other('recordBtn');
    expect(await s.tip()).toBe('该功能暂未开放');
    await s.tap('#commentClose');
    // The pull rebuilds the screen, so the next opening has to open the bar again and runs into
    // the error set below.
    s.app.pull(s.win, 'news_detail');
    await s.app.run(300);
    chatBoxes(s.app).openError = { msg: '输入栏无法打开' };
    await s.openComments();
    expect(s.app.dialogs.at(-1)?.opts.msg).toBe('输入栏无法打开');
  });
});

describe('the news detail', () => {
  it('shows the body without its scripts, handlers or frames; the first site link opens in the app', async () => {
    const s = await open('news_detail', { id: 505 });
    const body = s.q('#newsContent');
    expect(body.textContent).toContain('获奖名单将在月底公布');
    // Checks the parsed elements, while the next line searches the markup for handler attributes
    // and script addresses that would not show up as elements.
    expect(body.querySelector('script,iframe,form,input')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:/);
    expect(s.page().document.title).not.toBe('pwned');
    const rich = await open('news_detail', { id: 501 });
    const link = rich.q('#newsContent a[dname=skip]');
    expect(link.getAttribute('dhref')).toBe('course/detail.aspx?id=12');
    expect(rich.q('#newsContent img').getAttribute('src')).toMatch(/\/data\/pic\/news\/body1\.png$/);
    // With no href left, a tap cannot navigate the frame; the link opens its screen through dhref
    // alone.
    expect(rich.all('#newsContent a[href]')).toHaveLength(0);
    await rich.tap(link);
    expect(rich.app.topWindow!.name).toBe('header_window_course_detail');
  });

  it('shows title, date, views and the comment count; without the switch the button hides', async () => {
    const s = await open('news_detail', { id: 501 });
    expect(s.q('#newsTitle').textContent).toBe('公司年度培训计划发布');
    expect(s.q('#newsDate').textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Number(s.q('#viewCount').textContent)).toBeGreaterThan(0);
    expect(s.q('#commentBtn').hidden).toBe(false);
    expect(s.page().document.defaultView!.localStorage).toBeDefined();
    expect(s.rt.host.storage.get('cache_news_detail_501')).toContain('"NewsID":501');
    // Switched off at the tenant after the first app has read it, so a second app is opened to
    // pick up the new value.
    t.tenant.control.store.customers[0].Settings.IsNewsComment2 = false;
    const off = await open('news_detail', { id: 501 });
    expect(off.q('#commentBtn').hidden).toBe(true);
    // The switch governs the button only; the comments are still loaded behind it.
    expect(off.ids()).toHaveLength(10);
  });

  it('asks for id 0 without one; a missing item shows the server’s message', async () => {
    // Opened without an id, the page still asks, with id 0, and the tenant's own refusal text is
    // what the member sees.
    const s = await open('news_detail', {});
    expect(s.requests('getnewsinfobyid').at(-1)!.fields.id).toBe('0');
    expect(await s.tip()).toBe('该新闻不存在或已删除');
  });

  it.each([
    ['offline', 'offline', '当前没有任何可用的网络连接！'],
    ['a server error', 'http500', '数据加载失败，请重试！'],
    ['a time-out', 'timeout', '请求超时，请稍后重试！'],
  ] as const)('a pull that fails %s keeps the item and says so', async (_, kind, text) => {
    const s = await open('news_detail', { id: 501 });
    // Offline is made by cutting the device's connection; the other two cases let the request go
    // out and have the tenant spoil this one action.
    if (kind === 'offline') s.app.setConnection('none');
    else t.tenant.control.fault({ module: 'news', action: 'getnewsinfobyid', fault: kind });
    s.app.pull(s.win, 'news_detail');
    // The time-out case has to pass 30 seconds of simulated time, with 100 ms to spare.
    await s.app.run(kind === 'timeout' ? 30_100 : 300);
    // The offline notice appears as a toast of the app, the other two as a tip inside the page, so
    // they are read from different places.
    const shown = kind === 'offline' ? s.app.toastTexts().join('|') : await s.tip();
    expect(shown).toContain(text);
    expect(s.q('#newsTitle').textContent).toBe('公司年度培训计划发布');
    // The pull indicator has to be released after a failure too, not just after a good reply.
    expect(s.page().refreshing).toBe(false);
  });
});

describe('the news list', () => {
  it('first request: Category 1, CatalogID -1, flags -1; "新闻" is the kind shown chosen', async () => {
    const s = await open('news_index');
    const [first] = listFields(s);
    // PageIndex is '1' although the hidden form starts at 0, so the list moves on to the first
    // page before it sends.
    expect(first).toMatchObject({
      PageIndex: '1',
      PageSize: '15',
      Category: '1',
      CatalogID: '-1',
      Order: '4',
      IsTop: '-1',
      IsNew: '-1',
      IsRecommended: '-1',
      IsPublic: '-1',
    });
    const chosen = s.all('[data-form=Category] a.on').map((a) => a.textContent);
    expect(chosen).toEqual(['新闻']);
    expect(s.all('.news-row').length).toBeGreaterThan(0);
    // The built-in 全部 entry comes first, followed by the tenant's four catalogues in the order
    // they were received.
    expect(s.all('#catalogList li').map((li) => li.textContent)).toEqual([
      '全部',
      '公司新闻',
      '活动资讯',
      '通知公告',
      '行业动态',
    ]);
  });

  it('toggles, confirm and reset send the fields the filter shows', async () => {
    const s = await open('news_index');
    const toggle = (label: string) => s.tap(s.all('#statusList li').find((li) => li.textContent === label)!);
    await s.tap('[name=ul_screen] li[tag="2"]');
    await toggle('置顶');
    await toggle('推荐');
    // Tapped twice on purpose: the second tap takes the mark off, so IsNew must go out as -1.
    await toggle('最新');
    await toggle('最新');
    // Still only the request made on opening, so four taps on the chips have sent nothing.
    expect(listFields(s)).toHaveLength(1);
    await s.tap('[name=confirm]');
    expect(listFields(s).at(-1)).toMatchObject({
      IsTop: '1',
      IsRecommended: '1',
      IsNew: '-1',
      IsPublic: '-1',
    });
    expect(s.all('.news-row').length).toBe(1);
    await s.tap('[name=ul_screen] li[tag="2"]');
    await s.tap('[name=reset]');
    await s.tap('[name=confirm]');
    // Reset clears the kind as well: Category goes to 0, meaning 全部, and not back to the 1 the
    // screen opened with.
    expect(listFields(s).at(-1)).toMatchObject({
      IsTop: '-1',
      IsRecommended: '-1',
      IsNew: '-1',
      IsPublic: '-1',
      Category: '0',
    });
    expect(s.all('#statusList a.on')).toHaveLength(0);
    expect(s.all('.news-row').length).toBe(15);
  });

  it('catalogue, sort and search restart the list with their values; a row opens the detail', async () => {
    const s = await open('news_index');
    await s.tap('[name=ul_screen] li[tag="1"]');
    await s.tap(s.all('#catalogList li').find((li) => li.textContent === '活动资讯')!);
    expect(listFields(s).at(-1)).toMatchObject({ CatalogID: '2' });
    // The heading above the panel takes the name of the chosen catalogue, so the choice can be
    // seen with the panel closed.
    expect(s.all('[name=ul_screen] li span')[1].textContent).toBe('活动资讯');
    await s.tap('[name=ul_screen] li[tag="0"]');
    await s.tap('ul[data-form=Order] li[tag="6"]');
    // Choices add up: the new order is sent together with the catalogue picked before it.
    expect(listFields(s).at(-1)).toMatchObject({ Order: '6', CatalogID: '2' });
    // parseInt stops at the first character that is not a digit, so a text like 12人浏览 gives 12.
    const views = s.all('.news-meta span:last-child').map((e) => parseInt(e.textContent!, 10));
    // A copy is sorted, because sort works in place and would otherwise make the list equal to
    // itself whatever its order.
    expect(views).toEqual([...views].sort((a, b) => b - a));
    s.q<HTMLInputElement>('#searchForm').value = '读书';
    await s.tap('#search');
    expect(listFields(s).at(-1)).toMatchObject({ SearchContent: '读书' });
    expect(s.all('.news-title').map((e) => e.textContent)).toEqual(['五月读书月活动开始']);
    await s.tap('.news-row');
    expect(s.app.topWindow!.name).toBe('header_window_news_detail');
    // The query of the row's dhref arrives as page parameters, with the numbers already converted
    // from text.
    expect(s.app.topWindow!.page.pageParam.param).toEqual({ id: 503, mode: 0 });
  });

  it('scrolls to load the next page; the catalogue is asked once and then kept', async () => {
    const s = await open('news_index');
    await s.tap('[name=ul_screen] li[tag="2"]');
    // All kinds are needed to get past one page: 15 rows on the first and 3 more on the second
    // make 18.
    await s.tap('[data-form=Category] li[tag="0"]');
    await s.tap('[name=confirm]');
    expect(s.all('.news-row')).toHaveLength(15);
    await s.scroll();
    expect(s.all('.news-row')).toHaveLength(18);
    expect(listFields(s).at(-1)).toMatchObject({ PageIndex: '2', Category: '0' });
    expect(s.requests('getnewscatalog')).toHaveLength(1);
    openFrameWin(s.rt, { name: 'news_index', url: 'widget://html/news/index', title: '' });
    await s.app.run(300);
    // The count is the same after the second opening, so its catalogue came from the stored copy.
    expect(s.requests('getnewscatalog')).toHaveLength(1);
  });
});

describe('the ways in from the home tab', () => {
  it('the ticker heading, a ticker item and the menu entry open the news screens', async () => {
    // Starts from the signed-in home tab instead of open(), because what is tested is the way to
    // the screens and not the screens themselves.
    const app = await startAs(t.tenant);
    const home = () => app.page('bottom_window', 'home');
    app.tap(home().query('#newsHead'));
    await app.run(400);
    expect(app.topWindow!.name).toBe('header_window_newsinfo');
    expect(app.page('header_window_newsinfo', 'newsinfo').text()).toContain('公司年度培训计划发布');
    // Each window is closed before the next tap, so that the top window is the one that tap
    // opened.
    app.closeWindow('header_window_newsinfo');
    app.tap(home().query('#newsList .news-item'));
    await app.run(400);
    expect(app.topWindow!.name).toBe('header_window_news_detail');
    expect(app.page('header_window_news_detail', 'news_detail').query('#newsTitle')!.textContent).toBe(
      '公司年度培训计划发布',
    );
    app.closeWindow('header_window_news_detail');
    // Menu entries are told apart by their visible name, so the test does not depend on their
    // position.
    const entry = [...home().document.querySelectorAll<HTMLElement>('.nav-item')].find(
      (e) => e.querySelector('.nav-name')?.textContent === '新闻资讯',
    );
    app.tap(entry!);
    await app.run(400);
    expect(app.topWindow!.name).toBe('header_window_news_index');
    expect(app.errors).toEqual([]);
  });
});
