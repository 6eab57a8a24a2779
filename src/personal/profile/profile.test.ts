/*
 * Checks the personal tab at two levels. The first group calls the exported helpers directly with
 * tables of inputs and expected results. The second starts a simulated app as a member, opens the
 * tab through profileTab and then taps, waits and reads the page, the storage and the requests the
 * tenant recorded. Tenant settings and member records are changed before the app starts, so that
 * the first load already sees them. Time moves only through run, so each step that waits for a
 * reply or a window needs one before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { sendOverNetwork } from '../../host/memory/http.ts';
import { buildSettings } from '../../core/settings.ts';
import { startAs, store, type StartOptions } from '../../../test/unit/home.ts';
import { useTenant } from '../../../test/unit/tenant.ts';
import { beatenShown, creditText, menuTarget, navStyleClass } from './index.ts';

const t = useTenant();
/**
 * Looks the member up again at each call, so an assertion reads the server's present record and
 * not an earlier one. An unknown account gives undefined and fails at the first property read.
 */
const member = (account: string) => t.tenant.control.store.members.find((m) => m.Account === account)!;
const settings = () => t.tenant.control.store.customers[0].Settings;

describe('the figures of the card', () => {
  // Credits arrive in tenths: 125 shows as 12.5, and 10 as 1 with no trailing ".0". A numeric
  // string is accepted as well, so "7" gives 0.7.
  it.each([
    [15, '1.5'],
    [10, '1'],
    [25, '2.5'],
    [125, '12.5'],
    ['7', '0.7'],
  ])('credit %j in tenths shows %s', (credit, text) => {
    expect(creditText(credit)).toBe(text);
  });

  // The share is the part of the ranking behind the member, rounded down: place 4 of 12 leaves 8
  // behind, 66.67 becomes 66%. First place is a case of its own, 100% and not the 90% that 1 of 10
  // would give. A total of 0, text that does not parse and a missing value all leave a bare
  // percent sign.
  it.each([
    ['{"Total":10,"RankNum":1}', '100%'],
    ['{"Total":7,"RankNum":3}', '57%'],
    ['{"Total":10,"RankNum":10}', '0%'],
    ['{"Total":0,"RankNum":0}', '%'],
    ['{"Total":"12","RankNum":"4"}', '66%'],
    ['not json', '%'],
    [undefined, '%'],
  ])('rankList %j beats %s', (rankList, text) => {
    expect(beatenShown(rankList)).toBe(text);
  });

  // A style is used whole or not at all: a quote or an angle bracket empties the result instead of
  // being cut out, and so does a value that is not a string.
  it.each([
    ['icon-favorite', 'icon-favorite'],
    ['icon a_b-1', 'icon a_b-1'],
    ['x" onclick="alert(1)', ''],
    ['a<b', ''],
    [3, ''],
  ])('NavStyle %j is used as class %j', (style, cls) => {
    expect(navStyleClass(style)).toBe(cls);
  });

  // The kind decides what a tap does. Only the bare profile path means a reload; a longer path
  // below it is a link and keeps its query.
  it.each([
    ['/profile/mybook/', { kind: 'building' }],
    ['/contest/', { kind: 'building' }],
    ['/profile/mytrack/', { kind: 'building' }],
    ['/', { kind: 'home' }],
    ['/lesson/', { kind: 'lesson' }],
    ['/profile/', { kind: 'reload' }],
    ['/integral/', { kind: 'link', link: '/integral/' }],
    ['/profile/plan.aspx?id=1', { kind: 'link', link: '/profile/plan.aspx?id=1' }],
  ])('menu path %s leads to %j', (path, target) => {
    expect(menuTarget(path)).toEqual(target);
  });
});

/**
 * Starts the app for the account, opens the fourth tab and waits for it to load. The prepare step
 * is handed on to startAs, which lets a test fill device preferences beforehand. The helpers
 * returned share this one app.
 */
async function profileTab(account = 'learner', prepare?: StartOptions['prepare']) {
  const app = await startAs(t.tenant, account, { prepare });
  app.tap(app.page('bottom_window').document.querySelectorAll('.tab')[3]);
  await app.run(600);
  // A function and not a stored page, so that each query runs against the page that is there at
  // that moment.
  const page = () => app.page('bottom_window', 'profile_index');
  const q = (sel: string) => page().query(sel)!;
  // All whitespace is removed, so a label and its figure read as one word whatever the line breaks
  // in the markup.
  const texts = (sel: string) =>
    [...page().document.querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, '').trim());
  const sent = (action: string) => t.tenant.control.requests.filter((r) => r.action === action);
  // Runs the app for 400 after the tap so that requests and windows can settle. A test that needs
  // two taps with nothing in between calls app.tap itself.
  const tap = async (sel: string | Element) => {
    app.tap(typeof sel === 'string' ? q(sel) : sel);
    await app.run(400);
  };
  // Matches on a part of the text, since entries also hold an arrow, and takes the first hit.
  const entry = (text: string) =>
    [...page().document.querySelectorAll<HTMLElement>('.entry')].find((e) => e.textContent!.includes(text))!;
  const storage = (key: string) => app.page('bottom_window').host.storage.get(key);
  return { app, page, q, texts, sent, tap, entry, storage };
}

describe('the personal tab', () => {
  it('draws the card, the fixed and the tenant menu', async () => {
    const s = await profileTab();
    expect(s.q('#realName').textContent).toBe('林晓雨');
    expect(s.q('#level').textContent).toBe('学习达人');
    // The order of the figures is fixed here. The share is matched by pattern, so the test demands
    // a whole percentage but not a certain one.
    expect(s.texts('#figures > span')).toEqual([
      '积分320',
      '学分12.5',
      '勋章2',
      expect.stringMatching(/^打败了\d+%的对手$/),
    ]);
    expect(s.q('#sign').textContent).toBe('每日签到');
    expect(s.texts('.menu:first-child .entry')).toEqual(['我的学习基因›', '我的账单›', '离线下载›']);
    // The first three entries are the fixed ones checked above, so 3 to 7 are the first five from
    // the tenant's menu.
    expect(s.texts('.entry').slice(3, 8)).toEqual([
      '我的收藏›',
      '我的作业›',
      '我的评论›',
      '我的报名›',
      '学习记录›',
    ]);
    expect(s.texts('.menu:last-child .entry')).toEqual(['设置›', '退出›']);
    expect(s.page().document.querySelector('.nav-icon.icon-favorite')).not.toBeNull();
    // The record drawn is also cached; the menu path test below edits this entry.
    expect(s.storage('cache_profile_index')).toBeTruthy();
    expect(s.app.errors).toEqual([]);
  });

  it('a lecturer also has the live and face-to-face teaching entries', async () => {
    const s = await profileTab('teacher');
    expect(s.texts('.menu:first-child .entry')).toEqual([
      '我的学习基因›',
      '我的账单›',
      '离线下载›',
      '直播授课›',
      '面授授课›',
    ]);
    expect(s.q('#sign').textContent).toBe('已签到');
  });

  it('the level rule off hides the badge, the points, the share and the sign-in', async () => {
    // Set before the app starts, because the card is drawn from the settings during the first
    // load.
    settings().IsEnableLevelRule = '0';
    const s = await profileTab();
    expect(s.q('#level').hidden).toBe(true);
    expect(s.q('#sign').hidden).toBe(true);
    // Of the four figures only the credits and the medals are left.
    expect(s.texts('#figures > span')).toEqual(['学分12.5', '勋章2']);
  });

  it('with study hours counted (IsTamor) the figures are hours and credits with two decimals', async () => {
    settings().IsTamor = 1;
    const s = await profileTab();
    expect(s.q('#dept').hidden).toBe(true);
    // Here 12.5 is padded to 12.50, unlike the plain credit figure of the normal card.
    expect(s.texts('#figures > span')).toEqual(['学时12.50', '学分12.50']);
    // The server takes the member from the session, not from the fields.
    expect(s.sent('getcreditinfobyid').at(-1)!.fields).toMatchObject({ memberid: '1001', customerid: '1' });
  });

  it('the daily sign-in: the popup, one request, the points added, the button turned', async () => {
    const s = await profileTab();
    const score = t.tenant.control.store.points.signInScore;
    await s.tap('#sign');
    expect(s.q('#signPopup').hidden).toBe(false);
    expect(s.q('#signScore').textContent).toBe(String(score));
    expect(s.q('#streak').textContent).toBe('已连续签到5天');
    await s.tap('#signClose');
    expect(s.q('#signPopup').hidden).toBe(true);
    await s.tap('#sign');
    // Two taps with no run between them: the second falls before the first request can be
    // answered, and still only one request may go out.
    s.app.tap(s.q('#doSign'));
    s.app.tap(s.q('#doSign'));
    await s.app.run(400);
    expect(s.sent('addsigninlog')).toHaveLength(1);
    expect(s.q('#sign').textContent).toBe('已签到');
    // The screen and the server's record must agree on 320 plus the score, so the points are added
    // once on each side.
    expect(s.q('#integral').textContent).toBe(String(320 + score));
    expect(s.q('#signPopup').hidden).toBe(true);
    expect(member('learner').Integral).toBe(320 + score);
    // Once signed in, the button no longer opens the popup.
    await s.tap('#sign');
    expect(s.q('#signPopup').hidden).toBe(true);
  });

  it('a streak of one day has no streak line', async () => {
    // One day is the limit case: the line is hidden, while the streak of five days above is shown.
    member('learner').MaxSignInNum = 1;
    const s = await profileTab();
    await s.tap('#sign');
    expect(s.q('#streak').hidden).toBe(true);
  });

  // Pairs each entry's text with the full name of the window it must open, for fixed and tenant
  // entries alike.
  it.each([
    ['我的收藏', 'header_window_profile_myfavorite/index'],
    ['我的书架', 'header_window_profile_mydoc/index'],
    ['学习记录', 'header_window_profile_plan'],
    ['积分商城', 'header_window_mall_index'],
    ['我的学习基因', 'header_window_gene_index'],
    ['离线下载', 'header_window_download_index'],
    ['设置', 'header_window_set-xt'],
  ])('the entry %s opens %s', async (text, win) => {
    const s = await profileTab();
    await s.tap(s.entry(text));
    expect(s.app.topWindow?.name).toBe(win);
  });

  it('an unknown or odd menu path opens the building screen', async () => {
    const s = await profileTab();
    const cached = s.storage('cache_profile_index') as string;
    const data = JSON.parse(cached) as { menuList: Array<{ SubList: Array<Record<string, string>> }> };
    // Three kinds of path are planted in the cached menu: one that climbs out of its folder, one
    // no screen is known for, and the home path. The first two must end at the building screen,
    // the third at the first tab.
    data.menuList[0].SubList[0].NavPath = '/../login.aspx';
    data.menuList[0].SubList[1].NavPath = '/nothing/here.aspx?id=1';
    data.menuList[0].SubList[2].NavPath = '/';
    store(s.app, 'cache_profile_index', JSON.stringify(data));
    // Passing false asks for a load that is not a refresh, so the page draws the edited cache
    // entry.
    s.app
      .page('bottom_window')
      .host.execScript({ name: 'bottom_window', frameName: 'profile_index', script: 'pageInit(false);' });
    await s.app.run(300);
    await s.tap(s.entry('我的收藏'));
    expect(s.app.topWindow?.name).toBe('header_window_building');
    // Goes back to the tab, since the next entry can only be tapped with the building window gone.
    s.app.pressBack();
    await s.app.run(300);
    await s.tap(s.entry('我的作业'));
    expect(s.app.topWindow?.name).toBe('header_window_building');
    s.app.pressBack();
    await s.app.run(300);
    await s.tap(s.entry('我的评论'));
    // The home path opens no window; it stays in the bottom window and selects tab 0.
    expect(s.app.topWindow?.name).toBe('bottom_window');
    expect(
      s.app.page('bottom_window').document.querySelectorAll('.tab')[0].classList.contains('selected'),
    ).toBe(true);
  });

  it('the bill entry hands the record over and the logout removes that copy again', async () => {
    // The preference is the string "1", and the bill window receives it as the number 1.
    const s = await profileTab('learner', (app) => app.device.prefs.set('billDownloadImage', '1'));
    await s.tap(s.entry('我的账单'));
    expect(s.app.topWindow?.name).toBe('header_window_bill_index');
    expect((s.app.topWindow?.page.pageParam as { param: unknown }).param).toEqual({ isBillIma: 1 });
    // The bill page read the copy (without one it closes after a second) and left it there.
    await s.app.run(1100);
    expect(s.app.win('header_window_bill_index')).toBeDefined();
    expect(JSON.parse(s.app.device.prefs.get('DataKey_UserInfo') ?? '{}')).toMatchObject({
      Account: 'learner',
    });
    s.app.pressBack();
    await s.app.run(300);
    // A copy left behind, as by a bill page that never started, goes at the logout.
    s.app.device.prefs.set('DataKey_UserInfo', JSON.stringify({ RealName: '林晓雨' }));
    // The account and the wifi setting are planted to show what outlives a logout, in contrast to
    // the profile cache, which must be gone.
    store(s.app, 'account', 'learner');
    store(s.app, 'wifistatus', '开启');
    // The answer is queued before the tap because the dialog comes up while the tap is handled.
    s.app.answerNext('confirm', 1);
    await s.tap(s.entry('退出'));
    await s.app.run(600);
    expect(s.app.device.prefs.has('DataKey_UserInfo')).toBe(false);
    expect(s.storage('account')).toBe('learner');
    expect(s.storage('wifistatus')).toBe('开启');
    expect(s.storage('logoUrl')).toMatch(/\/data\/pic\/logo\/corvane_logo\.png$/);
    expect(s.storage('cache_profile_index')).toBeUndefined();
    expect(s.app.findPage('bottom_window', 'login')).toBeDefined();
  });

  it("a session expiry also removes the bill's copy of the user record", async () => {
    const s = await profileTab('learner', (app) =>
      app.device.prefs.set('DataKey_UserInfo', '{"RealName":"林晓雨"}'),
    );
    // Ends the session on the server only. The app learns of it from the request that the
    // pull-down sends.
    t.tenant.control.endSession('learner');
    s.app.pull('bottom_window', 'profile_index');
    await s.app.run(1500);
    expect(s.app.device.prefs.has('DataKey_UserInfo')).toBe(false);
    expect(s.app.findPage('bottom_window', 'login')).toBeDefined();
  });

  it('a guest record hides "退出"', async () => {
    const s = await profileTab();
    const host = s.page().host;
    const user = JSON.parse(host.storage.get('DataKey_UserInfo') as string) as Record<string, unknown>;
    // Only the guest flag is changed and the rest of the record is kept. This is the host's
    // storage, not the device preferences that hold the bill's copy under the same key.
    host.storage.set('DataKey_UserInfo', JSON.stringify({ ...user, IsTourist: 1 }));
    s.app
      .page('bottom_window')
      .host.execScript({ name: 'bottom_window', frameName: 'profile_index', script: 'pageInit(false);' });
    await s.app.run(300);
    expect(s.entry('退出').hidden).toBe(true);
    expect(s.entry('设置').hidden).toBe(false);
  });

  it('the card opens the settings page of the session; the tenant ignores "mid" and foreign addresses', async () => {
    const s = await profileTab();
    await s.tap('#who');
    const top = s.app.topWindow!;
    expect(top.name).toBe('header_window_set');
    const p = top.page.pageParam as { url: string; title: string; showProgress: boolean };
    const mp = buildSettings().MobilePath;
    // The inner address is encoded twice, so a slash becomes %2F and then %252F.
    expect(p.url).toBe(
      `${mp}/appload.aspx?mid=1001&url=${encodeURIComponent(encodeURIComponent(`${mp}/profile/set.aspx`))}`,
    );
    expect(p).toMatchObject({ title: '个人中心', showProgress: true });
    // Sends the request with the device's own cookies, so the server sees the session of the
    // member signed in to the app.
    const get = (query: Record<string, string>) =>
      sendOverNetwork(
        s.app.device.cookies,
        { url: `${mp}/appload.aspx`, method: 'get', data: { values: query } },
        new AbortController().signal,
      );
    // The query names member 1002, yet the page must show the signed-in member and not the other
    // one.
    const page = await get({
      mid: '1002',
      url: encodeURIComponent(encodeURIComponent(`${mp}/profile/set.aspx`)),
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('林晓雨');
    expect(page.text).not.toContain('周明远');
    // An address on another host and one that climbs above the mobile path are both answered with
    // status 400.
    expect((await get({ mid: '1001', url: 'https://evil.example/x' })).status).toBe(400);
    expect((await get({ mid: '1001', url: `${mp}/../x` })).status).toBe(400);
  });
});
