/*
 * Drives the lecturer room through its buttons, with a test tenant behind it and an in-memory
 * media module in place of the real pusher. Tests of the room open it through one helper, tap
 * controls in the overlay frame and then compare what the screen says with the pusher calls
 * recorded and the state the tenant has saved. Replies and chat messages arrive later than the
 * tap, so checks wait with `until`, or let a set time pass where a timer is the subject. Confirm
 * dialogs need their answer queued before the tap that opens them. The last table checks the
 * sign-in parser alone, without a room.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { until } from '../../../test/unit/live.ts';
import { liveMedia } from '../../host/memory/live-media.ts';
import { liveOf } from '../../../tenant/modules/live-data.ts';
import { CONNECTED, NOT_CONNECTED } from '../live/chat.ts';
import { readSignInfo } from './live_cover_frame.ts';

const box = useTenant();

/**
 * Opens the room as the detail page would, with a task id 200 above the live's id, so 301 gets
 * 501. `setup` runs after signing in but before the window opens, the only moment at which it can
 * influence how the pusher is prepared.
 */
async function openRoom(id = 301, setup: (m: ReturnType<typeof liveMedia>) => void = () => undefined) {
  const s = await signedIn(box.tenant, 'teacher');
  const media = liveMedia(s.app);
  setup(media);
  s.root.host.openWin({
    name: 'liveWin',
    url: 'widget://html/teacher/live.html',
    slidBackEnabled: false,
    pageParam: { param: { qua: '4', url: 'rtmp://push/x', id, taskid: id + 200 } },
  });
  await s.app.run(100);
  // The document and its elements are looked up on each call, so a check sees the page as it is
  // then, including buttons that have been removed.
  const doc = () => s.app.page('liveWin', 'liveCoverFrame').window.document;
  const el = (id: string) => doc().getElementById(id) as HTMLElement;
  const tip = () => el('tip').textContent;
  const lines = () => [...doc().querySelectorAll('#msgAllList li')].map((li) => li.textContent ?? '');
  return { ...s, media, doc, el, tip, lines };
}

describe('the lecturer room', () => {
  it('prepares the pusher with the chosen quality, then launches with one shared cooldown', async () => {
    const r = await openRoom();
    // The page parameter holds the quality as the text '4'; the pusher is expected to receive the
    // number 4.
    expect(r.media.ops('vcloudLive', 'pushLiveInit')[0].opts).toMatchObject({
      streamingQuality: 4,
      pushUrl: 'rtmp://push/x',
      orientation: 1,
      cameraPosition: 1,
      bitrate: 500000,
      fps: 24,
      videoRenderMode: 2,
      filterOn: true,
    });
    // Launches are refused while the chat is not connected, so the test waits for the connection
    // line first.
    await until(r.app, () => r.lines().includes(CONNECTED));
    // Both buttons start hidden and appear only after the live's information and then its sign-in
    // state have been answered.
    await until(r.app, () => !r.el('signin').hidden && !r.el('signout').hidden);
    r.app.answerNext('confirm', 1);
    r.app.tap(r.el('signinfun'));
    await until(r.app, () => box.tenant.chat.received.some((m) => m.ChatType === 3));
    // A launch that was sent takes its button out of the page; hiding it would not satisfy this
    // check.
    expect(r.doc().getElementById('signin')).toBeNull();
    await until(r.app, () => r.lines().includes('讲师发起了签到!'));
    // Sign-out was not launched yet, but it shares the countdown the sign-in has just started, so
    // the tap gives the notice and no dialog.
    r.app.tap(r.el('signoutfun'));
    expect(r.tip()).toBe('操作频繁,请稍后再试');
    // The countdown drops from 30 to 29 at once and reaches 0 after 29 ticks of a second, so 30000
    // ms is enough to free the buttons.
    await r.app.run(30000);
    // Button 2 is 取消: the question is shown, nothing is launched and the sign-out button stays.
    r.app.answerNext('confirm', 2);
    r.app.tap(r.el('signoutfun'));
    await r.app.settle();
    expect(r.app.dialogs.at(-1)?.opts.msg).toBe('确定发起签退吗？');
    expect(r.doc().getElementById('signout')).not.toBeNull();
  });

  it('starts and stops the push once per tap, saves the state and tells the room', async () => {
    const r = await openRoom();
    await until(r.app, () => r.lines().includes(CONNECTED));
    r.app.tap(r.el('play'));
    // This second tap falls while the first is still asking the server for the live's state, so a
    // single startLive is expected below.
    r.app.tap(r.el('play'));
    await until(r.app, () => r.tip() === '直播已开启');
    await r.app.settle();
    expect(r.media.ops('vcloudLive', 'startLive')).toHaveLength(1);
    expect(r.el('play').hidden).toBe(true);
    expect(r.el('pause').hidden).toBe(false);
    // The tip shows before the tenant has necessarily handled the save, so the saved state is
    // waited for separately.
    await until(r.app, () => liveOf(box.tenant.control.store, 301)?.webCastStatus === 1);
    await until(r.app, () => box.tenant.chat.received.some((m) => m.ChatType === 5));
    expect(box.tenant.chat.received.find((m) => m.ChatType === 5)).toMatchObject({
      Terminal: 3,
      IsTeacher: 1,
    });
    r.app.tap(r.el('pause'));
    await until(r.app, () => r.tip() === '直播已停止');
    await until(r.app, () => liveOf(box.tenant.control.store, 301)?.webCastStatus === 0);
    expect(r.el('play').hidden).toBe(false);
  });

  it('a live running from a PC cannot start from the phone', async () => {
    // The refusal depends on live 303 being reported as running with no terminal given; the pusher
    // must then not be called at all.
    const r = await openRoom(303);
    await until(r.app, () => r.lines().includes(CONNECTED));
    r.app.tap(r.el('play'));
    await until(r.app, () => r.tip() === '直播已在PC端开启');
    expect(r.media.ops('vcloudLive', 'startLive')).toEqual([]);
  });

  it('while the chat is down a launch or a start keeps its button and says so', async () => {
    const r = await openRoom();
    await until(r.app, () => !r.el('signin').hidden);
    await until(r.app, () => r.lines().includes(CONNECTED));
    await box.tenant.chat.stop();
    // The failure line shows that the overlay has noticed the loss; a tap before that could still
    // count as connected.
    await until(r.app, () => r.lines().some((l) => l.includes('连接失败')));
    r.app.tap(r.el('signinfun'));
    expect(r.tip()).toBe(NOT_CONNECTED);
    r.app.tap(r.el('play'));
    expect(r.tip()).toBe(NOT_CONNECTED);
    // A refused launch must leave its button in the page, so that it can be tried again once the
    // chat is back.
    expect(r.doc().getElementById('signin')).not.toBeNull();
    expect(r.media.ops('vcloudLive', 'startLive')).toEqual([]);
    // This test stopped the tenant's chat, so it starts it again before ending.
    await box.tenant.chat.start();
  });

  it('filters alternate on Android', async () => {
    const r = await openRoom();
    for (let i = 0; i < 3; i++) {
      r.app.tap(r.el('filterType'));
      // The filter index moves on in the pusher's answer. Without settling between taps, the next
      // tap could ask for the same filter again.
      await r.app.settle();
    }
    expect(r.media.ops('vcloudLive', 'filterType').map((c) => (c.opts as { filter: string }).filter)).toEqual(
      ['美颜', '正常', '美颜'],
    );
  });

  it('closes while pushing: stop first, save stopped 3 s later, leave; the room data goes', async () => {
    const r = await openRoom();
    await until(r.app, () => r.lines().includes(CONNECTED));
    r.app.tap(r.el('play'));
    await until(r.app, () => r.tip() === '直播已开启');
    const saves = () =>
      r.requests('saveliveinfo').map((f) => JSON.parse(f.jsonstring ?? '{}') as { StartWebCast: number });
    // The start has posted a save of its own, so later saves are counted from this number.
    const before = saves().length;
    r.app.answerNext('confirm', 1);
    r.app.tap(r.el('closeWin'));
    await r.app.settle();
    expect(r.media.pushing).toBe(false);
    // Stopped as by its own button: saved stopped and told.
    await until(r.app, () => saves().length === before + 1);
    expect(r.tip()).toBe('直播已停止');
    // The two waits, 2800 ms and 200 ms, add up to the 3000 ms timer: the first shows that the
    // second save does not come early, the other lets it come.
    await r.app.run(2800);
    expect(saves()).toHaveLength(before + 1);
    await r.app.run(200);
    await until(r.app, () => saves().length === before + 2);
    expect(
      saves()
        .slice(before)
        .map((x) => x.StartWebCast),
    ).toEqual([0, 0]);
    await until(r.app, () => liveOf(box.tenant.control.store, 301)?.webCastStatus === 0);
    // After the second save is answered the room waits 500 ms before closing, which 600 ms covers.
    await r.app.run(600);
    expect(r.app.win('liveWin')).toBeUndefined();
    expect(r.root.host.storage.get('live_DataInfo')).toBeUndefined();
  });

  it('a stop that fails keeps the room and the state', async () => {
    const r = await openRoom();
    await until(r.app, () => r.lines().includes(CONNECTED));
    r.app.tap(r.el('play'));
    await until(r.app, () => r.tip() === '直播已开启');
    // The pusher will now report a failed stop, so the room goes on counting as live.
    r.media.stopOk = false;
    r.app.answerNext('confirm', 1);
    r.app.tap(r.el('closeWin'));
    // 4000 ms runs past the 3000 ms timer, which must then neither save the live as stopped nor
    // close the window.
    await r.app.run(4000);
    expect(r.app.win('liveWin')).toBeDefined();
    expect(liveOf(box.tenant.control.store, 301)?.webCastStatus).toBe(1);
  });

  it('closes idle with "关闭中"; the back key does nothing', async () => {
    const r = await openRoom();
    r.app.pressBack();
    await r.app.run(1000);
    expect(r.app.win('liveWin')).toBeDefined();
    // The window is still open after the back key, so the same room can show the idle way out: the
    // tip at once, the closing 500 ms later.
    r.app.tap(r.el('closeWin'));
    expect(r.tip()).toBe('关闭中');
    await r.app.run(500);
    expect(r.app.win('liveWin')).toBeUndefined();
  });

  it('the chat server closing while pushing stops the push and saves it stopped', async () => {
    const r = await openRoom();
    await until(r.app, () => r.lines().includes(CONNECTED));
    r.app.tap(r.el('play'));
    await until(r.app, () => liveOf(box.tenant.control.store, 301)?.webCastStatus === 1);
    // The server ends the room here, without a tap or a confirm dialog.
    box.tenant.chat.closeRoom(301);
    await until(r.app, () => liveOf(box.tenant.control.store, 301)?.webCastStatus === 0);
    expect(r.media.pushing).toBe(false);
    await r.app.run(2000);
    expect(r.app.win('liveWin')).toBeUndefined();
  });

  it('a pusher that cannot start alerts its message and closes the room', async () => {
    // The error has to be set before the window opens, because the pusher is prepared during
    // opening.
    const r = await openRoom(301, (m) => (m.pushInitError = '无法打开摄像头'));
    expect(r.app.dialogs.at(-1)?.opts.msg).toBe('无法打开摄像头');
    r.app.dialogs.at(-1)?.answer(1);
    await r.app.settle();
    expect(r.app.win('liveWin')).toBeUndefined();
  });

  // Only text holding a JSON record is accepted. Text that is not JSON, a JSON array and a missing
  // reply all give undefined.
  it.each([
    ['{"isSign":1,"isSignOut":0}', { isSign: 1, isSignOut: 0 }],
    ['alert(1)', undefined],
    ['[1]', undefined],
    [undefined, undefined],
  ])('reads the sign-in state %s as JSON only', (text, want) => {
    expect(readSignInfo(text)).toEqual(want);
  });
});
