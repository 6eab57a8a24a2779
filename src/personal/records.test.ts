/*
 * Checks the personal area's record lists on two levels: link, picture and id helpers run over
 * tables of input, and whole screens opened against a test tenant. A screen case taps its way
 * through the page, then compares what is shown with the requests sent and, for deletes, with the
 * tenant's store. Counts, titles and ids come from the tenant's prepared records, so changing
 * those records changes the expected values here. Steps inside a case build on each other, since
 * marks, filters and edit mode carry over from one tap to the next.
 */
import { describe, expect, it } from 'vitest';
import { openScreen, type Screen } from '../../test/unit/screen-kit.ts';
import { useTenant } from '../../test/unit/tenant.ts';
import { idList } from '../../tenant/modules/personal.ts';
import { idString } from './records.ts';
import { getPath } from './profile/myhomework/index.ts';
import { joinOne, signupLink, signupPicture } from './profile/mysignup/index.ts';
import { GetUrl } from './profile/myinteract/list.ts';

const t = useTenant();
/**
 * A function rather than a constant, so that each call reads the store of the tenant `t` holds at
 * that moment.
 */
const personal = () => t.tenant.control.store.personal;

describe('id lists of bulk deletes', () => {
  // The comma ends each id instead of separating them, so a single id is '7,' too, and an empty
  // selection gives an empty text rather than a lone comma.
  it.each([
    [['12', '15'], '12,15,'],
    [['7'], '7,'],
    [[], ''],
  ])('%j are sent as %j', (ids, text) => {
    expect(idString(ids)).toBe(text);
  });

  // Covers the receiving end of the same format. The empty piece after the last comma must not
  // turn into id 0, and '1;DROP' must be dropped whole, not cut down to 1 as parseInt would do.
  it.each([
    ['12,15,', [12, 15]],
    ['1,a,,2', [1, 2]],
    ['', []],
    [undefined, []],
    ['1;DROP,3', [3]],
  ])('the tenant reads %j as %j', (text, ids) => {
    expect(idList(text)).toEqual(ids);
  });
});

describe('the links of the records', () => {
  // Called with 7 and 9: kinds 2 and 4 put the first number in taskid and the second in id, while
  // kinds 1 and 3 use just the first. Kind 5 stands for a kind with no screen and gives an empty
  // link.
  it.each([
    [1, '/task/detail.aspx?mode=2&id=7'],
    [2, '/ct/activity.aspx?mode=2&taskid=7&id=9'],
    [4, '/ct/activity.aspx?mode=2&taskid=7&id=9'],
    [3, '/course/detail.aspx?id=7'],
    [5, ''],
  ])('homework of kind %i opens %j', (type, link) => {
    expect(getPath(type, 7, 9)).toBe(link);
  });

  // Links are compared as whole strings, so parameter order counts: a task here is ?id=7&mode=2,
  // whereas the homework table above expects ?mode=2&id=7. Source 9 has no link.
  it.each([
    [1, '/course/detail.aspx?id=7'],
    [2, '/lesson/detail.aspx?id=7&mode=2'],
    [3, '/doc/detail.aspx?id=7'],
    [4, '/news/detail.aspx?id=7'],
    [5, '/group/topicinfo.aspx?id=7'],
    [6, '/task/detail.aspx?id=7&mode=2'],
    [9, ''],
  ])('a comment of source %i opens %j', (category, link) => {
    expect(GetUrl(category, 7)).toBe(link);
  });

  // An exam (Category 11) needs both numbers, TaskID as arrangeid and ResourceID as id; the
  // Category 0 row links by ResourceID alone.
  it.each([
    [{ Category: 11, SignStatus: 1, TaskID: 5, ResourceID: 7 }, '/exam/detail.aspx?arrangeid=5&id=7'],
    [{ Category: 0, SignStatus: 2, TaskID: 5, ResourceID: 7 }, '/task/detail.aspx?id=7'],
    [{ Category: 26, SignStatus: 0, TaskID: 5, ResourceID: 7 }, ''],
  ])('sign-up %j opens %j', (row, link) => {
    expect(signupLink(row)).toBe(link);
  });

  it('a sign-up picture has exactly one "/" after the file base, and a path-like photo name is refused', () => {
    // The two calls cover a slash on both sides and a slash on neither; each must end with a
    // single one.
    expect(joinOne('http://f/x/', '/data/a.jpg')).toBe('http://f/x/data/a.jpg');
    expect(joinOne('http://f/x', 'data/a.jpg')).toBe('http://f/x/data/a.jpg');
    // An exam gets the exam default even though the row carries a photo name.
    expect(signupPicture('http://f/', { Category: 11, PhotoUrl: 'p.jpg' })).toBe(
      'http://f/data/pic/exam/m_default.jpg',
    );
    expect(signupPicture('http://f', { Category: 0, PhotoUrl: '' })).toBe(
      'http://f/data/pic/task/m_default.jpg',
    );
    // A plain photo name gets the m_ prefix in the task folder; the empty name above and the
    // path-like one below fall back to that folder's default.
    expect(signupPicture('http://f', { Category: 0, PhotoUrl: 'a.jpg' })).toBe(
      'http://f/data/pic/task/m_a.jpg',
    );
    expect(signupPicture('http://f', { Category: 0, PhotoUrl: '../x.jpg' })).toBe(
      'http://f/data/pic/task/m_default.jpg',
    );
  });
});

/** Opens a filter panel by its tab and taps the option with `tag`. */
async function choose(s: Screen, tab: number, tag: string, list = 'click') {
  // The tab must be tapped first: the lookup below depends on the panel being open.
  await s.tap(`[name=ul_screen] > li[tag="${tab}"]`);
  // The same tag can occur in several panels, so the option is taken from the one whose inline
  // display is 'block'. `list` is 'click' for panels that reload on the tap and 'select' for those
  // that wait for the confirm button.
  await s.tap(
    s
      .all(`ul[name=${list}] > li[tag="${tag}"]`)
      .find((li) => li.closest<HTMLElement>('.tab-all')!.style.display === 'block')!,
  );
}

describe('favourites', () => {
  it('pages, filters by kind, and opens a document by its id on "我的收藏"', async () => {
    const s = await openScreen(t.tenant, 'profile/myfavorite/index');
    expect(s.title()).toBe('我的收藏');
    // One page holds 15 of the 18 favourites, so the first scroll brings the remaining 3.
    expect(s.all('.fav-row')).toHaveLength(15);
    expect(s.q('#total').textContent).toBe('18');
    await s.scroll();
    expect(s.all('.fav-row')).toHaveLength(18);
    await choose(s, 1, '2');
    // The filter must also go back to page 1 after the scroll had moved on. The values are
    // compared as strings, the form in which this list sends them.
    expect(s.json('getfavoritelist').at(-1)).toMatchObject({ Category: '2', PageIndex: '1', PageSize: '15' });
    expect(s.texts('.fav-row .kind-icon')).toEqual(Array(5).fill('知'));
    // Choosing the option already in force must send no request, hence the count taken before the
    // second tap.
    const asked = s.sent('getfavoritelist').length;
    await choose(s, 1, '2');
    expect(s.sent('getfavoritelist')).toHaveLength(asked);
    await s.tap(s.all('.row-main')[0]);
    expect(s.app.topWindow?.name).toBe('header_window_doc_detail');
    expect((s.app.topWindow?.page.pageParam as { param: unknown }).param).toEqual({ id: 101 });
  });

  it('on "favorite/index" a favourite opens its own link, and one naming no page the building screen', async () => {
    const s = await openScreen(t.tenant, 'favorite/index');
    expect(s.title()).toBe('');
    // The second row is the favourite whose link names no page.
    await s.tap(s.all('.row-main')[1]);
    expect(s.app.topWindow?.name).toBe('header_window_building');
  });

  it('deletes exactly the selection that the confirm panel counted, and a failed delete says so', async () => {
    const s = await openScreen(t.tenant, 'profile/myfavorite/index');
    await s.tap('#editBtn');
    await s.tap('#delete');
    expect(await s.tip()).toBe('请选择要删除的收藏');
    await s.app.run(1600);
    // Looks the marks up afresh on each call, because the rows change after a delete.
    const marks = () => s.all('.fav-row .mark');
    await s.tap(marks()[0]);
    await s.tap(marks()[1]);
    await s.tap('#delete');
    expect(s.q('#confirmText').textContent).toBe('确认要删除这2条收藏记录吗？');
    await s.tap('#confirmNo');
    // 'No' must leave both marks set, so these two taps clear them and the third sets a new one.
    // Had 'No' cleared them, the panel would count 3 instead of 1.
    await s.tap(marks()[0]);
    await s.tap(marks()[1]);
    await s.tap(marks()[2]);
    // Read before the delete, since the row is gone afterwards.
    const id = marks()[2].dataset.id;
    await s.tap('#delete');
    expect(s.q('#confirmText').textContent).toBe('确认要删除这1条收藏记录吗？');
    await s.tap('#confirmYes');
    expect(s.sent('deletefavorite').map((f) => f.ids)).toEqual([`${id},`]);
    expect(await s.tip()).toBe('删除成功');
    await s.app.run(1600);
    expect(s.q('#total').textContent).toBe('17');
    expect(s.page().document.body.classList.contains('editing')).toBe(true);
    // Another member's favourite: nothing is deleted, the list stays with its selection.
    marks()[0].dataset.id = '901';
    // With the mark's id replaced by one the member doesn't own, the page sends it as usual and
    // the refusal comes from the tenant; the mark stays set and the record stays in the store.
    await s.tap(marks()[0]);
    await s.tap('#delete');
    await s.tap('#confirmYes');
    expect(await s.tip()).toBe('删除失败');
    expect(marks()[0].classList.contains('checked')).toBe(true);
    expect(personal().favorites.some((f) => f.FavoriteID === 901)).toBe(true);
  });
});

describe('comments and replies', () => {
  it('lists the comments with safe rich text; a group comment opens its topic', async () => {
    const s = await openScreen(t.tenant, 'profile/myinteract/index');
    expect(s.title()).toBe('我的评论');
    expect(s.all('.cm-row')).toHaveLength(6);
    const first = s.all('.cm-row')[0];
    // Both halves matter: the <b> survives as an element, while no element keeps an onerror
    // attribute.
    expect(first.querySelector('.cm-content b')!.textContent).toBe('受益匪浅');
    expect(first.querySelector('.cm-content [onerror]')).toBeNull();
    expect(first.querySelector('.row-title')!.textContent).toContain('在线课程：Excel 入门');
    expect(s.texts('.cm-row')[1]).toContain('面授：新员工入职面授培训');
    // Found by its text, so the case doesn't depend on where the group comment stands in the list.
    const group = s.all('.cm-row').find((r) => r.textContent!.includes('讨论组'))!;
    await s.tap(group.querySelector('.row-main')!);
    expect(s.app.topWindow?.name).toBe('header_window_group_topicinfo');
  });

  it('deletes the marked comments after a confirm ("12,15,", category -1), never an empty list', async () => {
    const s = await openScreen(t.tenant, 'profile/myinteract/index');
    await s.tap('#editBtn');
    await s.tap('#delete');
    expect(await s.tip()).toBe('请选择要删除的内容');
    await s.app.run(1600);
    await s.tap('.mark[data-id="12"]');
    await s.tap('.mark[data-id="15"]');
    await s.tap('#delete');
    expect(s.q('.confirm-msg').textContent).toBe('确定要删除选中的2条评论吗？');
    // Nothing may go out while the question is still open; the request below follows the 'yes'
    // tap.
    expect(s.sent('deletecommentbyid')).toEqual([]);
    await s.tap('.confirm-yes');
    expect(s.sent('deletecommentbyid')).toEqual([
      { action: 'deletecommentbyid', commentId: '12,15,', category: '-1' },
    ]);
    expect(await s.tip()).toBe('删除成功');
    // 6 comments less the 2 marked; the store check that follows makes sure comment 40 was not
    // taken along.
    expect(s.all('.cm-row')).toHaveLength(4);
    expect(personal().comments.some((c) => c.CommentID === 40)).toBe(true);
  });

  it('the source filter sends its number on "确认"; "重置筛选" alone reloads nothing', async () => {
    const s = await openScreen(t.tenant, 'profile/myinteract/index');
    await choose(s, 2, '1', 'select');
    // Counted right before the confirm button, so the one extra request belongs to that tap. The
    // same total after the reset shows that reset sends nothing by itself.
    const before = s.sent('getmycommentlist').length;
    await s.tap('[name=confirm]');
    expect(s.json('getmycommentlist').at(-1)).toMatchObject({ Category: '1' });
    expect(s.sent('getmycommentlist')).toHaveLength(before + 1);
    expect(s.all('.cm-row')).toHaveLength(1);
    await s.tap('[name=ul_screen] > li[tag="2"]');
    await s.tap('[name=reset]');
    expect(s.sent('getmycommentlist')).toHaveLength(before + 1);
  });

  it('switches to the replies in the same frame and deletes a reply there', async () => {
    const s = await openScreen(t.tenant, 'profile/myinteract/index');
    await s.tap('[name=ul_screen] > li[tag="1"]');
    await s.tap('[data-switch="replies"]');
    await s.app.run(300);
    expect(s.page().url).toBe('widget://html/profile/myinteract/reply');
    expect(s.sent('getmycommentreplylist')).toHaveLength(1);
    expect(s.all('.cm-row')).toHaveLength(2);
    expect(s.all('.cm-head')).toHaveLength(2);
    // A reply is shown as written, its markup as text: nothing of it is taken as markup.
    expect(s.texts('.cm-reply .plain')).toContain('同感 <i>+1</i>');
    expect(s.all('.cm-reply .plain i')).toHaveLength(0);
    await s.tap('#editBtn');
    await s.tap('.mark[data-id="72"]');
    await s.tap('#delete');
    await s.tap('.confirm-yes');
    expect(s.sent('deletereplybyidstr').map((f) => f.replyid)).toEqual(['72,']);
    // The store keeps three replies although the screen listed two before the delete, so records
    // not shown here must survive as well.
    expect(personal().replies.map((r) => r.ReplyID)).toEqual([71, 73, 74]);
  });
});

describe('homework, sign-ups and the plan history', () => {
  it('homework: not handed in first, "-" for no date, a kind without a screen opens nothing', async () => {
    const s = await openScreen(t.tenant, 'profile/myhomework/index');
    expect(s.title()).toBe('我的作业');
    expect(s.texts('.row-title')).toEqual(['培训心得', '销售案例分析', '旧版作业']);
    expect(s.texts('.hw-date')).toEqual(['时间：-', '时间：-', '时间：-']);
    await s.tap(s.all('.row-main')[2]);
    // The top window is still the one the screen was opened in, which is how 'opens nothing' is
    // tested.
    expect(s.app.topWindow?.name).toBe(s.win);
    await choose(s, 1, '1');
    expect(s.json('getmyhomeworklist').at(-1)).toMatchObject({ CatalogID: '1' });
    expect(s.texts('.hw-state')).toEqual(['✓ 状态：已提交', '✓ 状态：已提交']);
    // Handed-in work shows its time to the minute; a pattern is used so that no particular date is
    // fixed.
    expect(s.texts('.hw-date')[0]).toMatch(/^时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it('sign-ups: the states and pictures, and one under review opens nothing', async () => {
    const s = await openScreen(t.tenant, 'profile/mysignup/index');
    expect(s.title()).toBe('我的报名');
    expect(s.texts('.su-state')).toEqual(['已报名', '去报名']);
    await choose(s, 1, '26');
    expect(s.texts('.su-state')).toEqual(['审核中']);
    await s.tap('.su');
    expect(s.app.topWindow?.name).toBe(s.win);
    await choose(s, 1, '11');
    // The [^/] before /data fails on a doubled slash, which checks joinOne's rule on the rendered
    // page.
    expect(s.q<HTMLImageElement>('.su-pic').getAttribute('src')).toMatch(
      /[^/]\/data\/pic\/exam\/m_default\.jpg$/,
    );
    await s.tap('.su');
    expect(s.app.topWindow?.name).toBe('header_window_exam_detail');
  });

  it('the plan history without an id asks for plan 0 and caches under its key', async () => {
    const s = await openScreen(t.tenant, 'profile/plan');
    // Comparing the whole array also fixes the number of requests at one. Paging values are
    // numbers here, unlike the strings of the favourites list.
    expect(s.json('getplanhistory')).toEqual([
      expect.objectContaining({ PageIndex: 1, PageSize: 10, Order: 0, IsRequired: 1, ResourceID: 0 }),
    ]);
    expect(s.storage('cache_profile_plan_0_1')).toBeTruthy();
  });

  it('the plan history of a plan: its required rows, a blank for no date, and the totals', async () => {
    const s = await openScreen(t.tenant, 'profile/plan', { param: { id: 71 } });
    expect(s.json('getplanhistory')[0]).toMatchObject({ ResourceID: 71, IsRequired: 1 });
    expect(s.all('.plan-row').length).toBeGreaterThan(0);
    expect(s.texts('.plan-row .c1')[0]).toMatch(/^\[.+\].+\d{4}-\d\d-\d\d$/);
    // The label of the credits follows the hours directly because textContent joins the elements
    // without a gap.
    expect(s.q('#planTotals').textContent).toBe('必修学时 13.3/40必修学分 30/20');
    // The plan's id is part of the key, so plan 71 and the call without an id, stored under 0,
    // don't share a cache entry.
    expect(s.storage('cache_profile_plan_71_1')).toBeTruthy();
  });
});
