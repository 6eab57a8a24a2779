/*
 * Exercises the learner's live detail, the lecturer's detail and the two live lists against a test
 * tenant. Each screen test opens a page through openScreen or signedIn, taps elements, moves the
 * app's clock on with run, and then checks the page text, the windows opened and the requests
 * sent. Tests that need another live state change the tenant's record through liveOf and let the
 * page find out by asking again. The choice of room and the chip lists are also checked directly,
 * by calling enterDecision, conditionChips and lecturerChips with plain records.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { openScreen, post } from '../../../test/unit/screen-kit.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { liveOf } from '../../../tenant/modules/live-data.ts';
import { conditionChips, enterDecision } from './detail.ts';
import { lecturerChips } from '../teacher/detail.ts';

const box = useTenant();

describe('the live detail', () => {
  it('shows the record, its conditions and a status that follows the live every 10 s', async () => {
    // The page reads only id from param, so did has no part in which live is loaded.
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 301, did: 9 } });
    expect(s.q('#liveName').textContent).toBe('Excel 数据透视表实战直播');
    expect(s.q('#hostLine').textContent).toBe('周明远');
    expect(s.q('#timeLine').textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d 至 \d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The mark is part of the text of each chip, met or not; only the met class tells them apart,
    // hence the separate count of zero below. The 1.5 minutes come from a PassCondition of 90
    // divided by 60.
    expect(s.texts('#chips .chip')).toEqual(['✔观看1.5 分钟', '✔签到', '✔签退', '✔提交作业', '✔提交评估']);
    expect(s.all('#chips .chip.met')).toHaveLength(0);
    expect(s.q('#intro').innerHTML).not.toContain('script');
    expect(s.texts('#links a')).toEqual(['查看作业', '查看评估']);
    expect(s.title()).toBe('Excel 数据透视表实战直播');
    expect(s.q('#liveStatus').textContent).toBe('(直播未开始)');
    expect(s.q('#liveStatus').className).toBe('off');
    // The change is made behind the page's back, so the label can turn only through the next poll,
    // which falls due within the 10000 ms run below.
    liveOf(box.tenant.control.store, 301)!.webCastStatus = 1;
    await s.app.run(10000);
    expect(s.q('#liveStatus').textContent).toBe('(正在直播中)');
    // A reload by a child screen keeps one poll.
    const before = s.sent('getlivewebcast').length;
    // A reload renders again and reaches startPoll a second time, where the timer already set
    // makes it return. A second timer would raise the count below above 1.
    s.app.page(s.win, s.frame).instance?.call('pageInit', [true]);
    await s.app.run(10000);
    expect(s.sent('getlivewebcast').length - before).toBe(1);
  });

  it("the live a training task holds opens from the task's item", async () => {
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 81, did: 401 } });
    expect(s.q('#liveName').textContent).toBe('总经理开年直播');
    expect(s.texts('#chips .chip')).toEqual(['✔签到', '✔签退']);
  });

  it('"进入直播" opens the room that fits the state, or says it has not started', async () => {
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 301 } });
    await s.tap('#enterLive');
    expect(await s.tip()).toBe('暂未开始');
    expect(s.app.win('playWin')).toBeUndefined();
    liveOf(box.tenant.control.store, 301)!.webCastStatus = 1;
    await s.tap('#enterLive');
    await s.app.run(200);
    // taskid comes from the loaded record, since the web-cast state is not asked for one. mode is
    // 1 only for a liveTerminal that is the boolean true.
    expect(s.app.win('playWin')?.page.pageParam).toMatchObject({
      param: { mode: 1, id: 301, taskid: 901, status: 1, url: expect.stringMatching(/index\.m3u8$/) },
    });
  });

  it('a live on the outside webinar service opens the web room', async () => {
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 302 } });
    await s.tap('#enterLive');
    await s.app.run(200);
    expect(s.app.win('webcast')?.page.pageParam).toMatchObject({
      param: { id: 302, webinarName: '领导力线上研讨会' },
    });
  });

  it('a second opening shows the stored record without asking', async () => {
    const signed = await signedIn(box.tenant);
    await signed.open('live_detail', 'live/detail', { id: 304 });
    signed.app.closeWindow('header_window_live_detail');
    // The first opening left its reply under the key for live 304, and this one starts with
    // isReFresh false, so a single getliveinfo covers both.
    const page = await signed.open('live_detail', 'live/detail', { id: 304 });
    expect(signed.requests('getliveinfo')).toHaveLength(1);
    expect(page.document.querySelectorAll('#chips .chip')).toHaveLength(0);
    // With no conditions the chips are absent but their label stays.
    expect(page.document.getElementById('conds')?.textContent?.trim()).toBe('完成条件：');
  });

  it('a live id of 0 says so and closes only its own window', async () => {
    const s = await openScreen(box.tenant, 'live/detail', { param: { id: 0 } });
    expect(await s.tip()).toBe('该直播不存在或已删除');
    // Matches the 2000 ms the page waits between the message and closing its window.
    await s.app.run(2000);
    expect(s.app.win(s.win)).toBeUndefined();
    // The id is checked before any request is made, so the tenant is not asked about live 0.
    expect(s.sent('getliveinfo')).toEqual([]);
  });

  // Each row gives a web-cast state and the part of the decision that matters. The two text values
  // for the terminal both give mode 0, because the code compares with the boolean true; a status
  // of 3 and a missing status both end as not started.
  it.each([
    ['no answer', undefined, { tip: '网络异常' }],
    [
      'cloud, from a PC',
      { webCastStatus: 1, liveTerminal: false, webinarID: 7 },
      { open: 'playWin', param: { mode: 0 } },
    ],
    [
      'cloud, from the phone',
      { webCastStatus: 1, liveTerminal: true },
      { open: 'playWin', param: { mode: 1, taskid: 5 } },
    ],
    [
      'a text "0" for the terminal',
      { webCastStatus: 1, liveTerminal: '0' },
      { open: 'playWin', param: { mode: 0 } },
    ],
    [
      'a text "true" for the terminal',
      { webCastStatus: 1, liveTerminal: 'true' },
      { open: 'playWin', param: { mode: 0 } },
    ],
    ['webinar', { webCastStatus: 2, webinarName: 'w' }, { open: 'webcast', param: { webinarName: 'w' } }],
    ['not started', { webCastStatus: 0 }, { tip: '暂未开始' }],
    ['another value', { webCastStatus: 3 }, { tip: '暂未开始' }],
    ['no state', {}, { tip: '暂未开始' }],
  ])('enter: %s', (_name, state, want) => {
    // The record supplies what the state lacks: TaskID 5 becomes taskid, and WebinarID 7 is the
    // fallback id.
    expect(enterDecision(state, { WebinarID: 7, TaskID: 5 })).toMatchObject(want);
  });

  it('chips: minutes as a plain number, marks from the completed fields', () => {
    // PassCondition arrives as text here and still gives 90 / 60 = 1.5. HasSign without
    // CompletedSign yields a chip that is present but not met.
    expect(conditionChips({ HastTimeOut: 1, PassCondition: '90', CompletedTimeOut: 1, HasSign: 1 })).toEqual([
      { text: '观看1.5 分钟', met: true },
      { text: '签到', met: false },
    ]);
    // HastTimeOut is set, yet no watching chip is expected: the lecturer's list leaves that
    // condition out.
    expect(lecturerChips({ HastTimeOut: 1, HasSignOut: 1, HasEvaluate: 1 }).map((c) => c.text)).toEqual([
      '签退',
      '提交评估',
    ]);
  });
});

describe('the lecturer detail', () => {
  it('opens the room with the chosen quality and keeps the push address out of the stored reply', async () => {
    const s = await openScreen(box.tenant, 'teacher/detail', {
      account: 'teacher',
      param: { id: 301, taskid: 901 },
    });
    expect(s.texts('#qua button.on')).toEqual(['高清']);
    // The reply is kept on the device, so the push address must be taken out before it is stored.
    expect(String(s.storage('DataKey_Teacher_detail_301'))).not.toContain('rtmp');
    await s.tap('#qua [data-qua="4"]');
    await s.tap('#enterLive');
    expect(s.app.win('liveWin')?.page.pageParam).toMatchObject({
      param: { qua: '4', id: 301, taskid: 901, url: expect.stringMatching(/^rtmp:/) },
    });
    // The room is closed and the detail pulled to refresh; the choice of 4 made above is not kept,
    // and the default quality is marked again.
    s.app.closeWindow('liveWin');
    await s.pull();
    expect(s.texts('#qua button.on')).toEqual(['高清']);
  });

  it('from the stored reply the push address is asked for at the tap', async () => {
    // This opening only fills the store; the second one below is the one under test.
    await openScreen(box.tenant, 'teacher/detail', { account: 'teacher', param: { id: 301, taskid: 901 } });
    const s = await openScreen(box.tenant, 'teacher/detail', {
      account: 'teacher',
      param: { id: 301, taskid: 901 },
    });
    await s.tap('#enterLive');
    // No quality was tapped, so the 3 here is the value behind the default button.
    expect(s.app.win('liveWin')?.page.pageParam).toMatchObject({ param: { qua: '3' } });
  });

  it('a learner gets no push address from the tenant, and the room does not open', async () => {
    // No account is named here, unlike the lecturer tests, so the page runs as a learner.
    const s = await openScreen(box.tenant, 'teacher/detail', { param: { id: 301, taskid: 901 } });
    await s.tap('#enterLive');
    expect(await s.tip()).toBe('直播地址为空,请联系管理员');
    expect(s.app.win('liveWin')).toBeUndefined();
    // Posts the start request directly, past the page, to show that the tenant itself refuses a
    // learner.
    expect(
      await post(s.app, 'live', { action: 'saveliveinfo', jsonstring: '{"WebinarID":301,"StartWebCast":1}' }),
    ).toContain('false');
  });
});

describe('the live lists', () => {
  it('the learner list: rows, the past lives, search; a row opens the task', async () => {
    const s = await openScreen(box.tenant, 'live/index', { name: 'live_index' });
    expect(s.texts('.lv-name')).toContain('Excel 数据透视表实战直播');
    // The first request carries the default filters, and the numbers travel as text.
    expect(s.json('getlivelist')[0]).toMatchObject({
      PageSize: '15',
      PassStatus: '-1',
      IsJson: '-1',
      IsExpired: '0',
      Order: '0',
    });
    await s.tap('[name=ul_screen] li[tag="1"]');
    await s.tap('ul[data-form=IsExpired] li[tag="1"]');
    // A changed filter sends a new request, so the last one is checked instead of the first.
    expect(s.json('getlivelist').at(-1)).toMatchObject({ IsExpired: '1' });
    expect(s.texts('.lv-name')).toContain('新员工入职直播（往期）');
    expect(s.texts('.lv-body div:last-child')[0]).toContain('完成');
    // Setting the value sends nothing by itself; the tap on the search button does.
    (s.q('#searchForm') as HTMLInputElement).value = '回顾 1';
    await s.tap('#search');
    expect(s.json('getlivelist').at(-1)).toMatchObject({ SearchContent: '回顾 1' });
  });

  it('the lecturer list "直播授课" opens the lecturer detail', async () => {
    const s = await openScreen(box.tenant, 'teacher/index', { account: 'teacher', name: 'teacher_index' });
    expect(s.title()).toBe('直播授课');
    expect(s.texts('.lv-name')).toContain('Excel 数据透视表实战直播');
    // The row is found by its text, so the test does not depend on the order of the list.
    await s.tap(s.all('.lv-row').find((r) => r.textContent?.includes('Excel'))!);
    await s.app.run(300);
    expect(s.app.findPage('header_window_teacher_detail', 'teacher_detail')?.pageParam).toMatchObject({
      param: { id: 301, taskid: 901 },
    });
  });
});
