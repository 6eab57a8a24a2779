/*
 * Runs the learner's room as a whole in an in-memory app against a test tenant with its own chat,
 * and checks what the learner sees, which player calls were made and what the chat received.
 * openRoom signs a learner in and opens the window; where a test needs the host, teacherChat joins
 * the same live under a separate sign-in and sends the commands. Messages take time to arrive, so
 * the tests wait with until for a visible effect before the next step. Moving the app's time on
 * with run is what drives countdowns, heartbeats and delayed closing.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { recordedChat, until } from '../../../test/unit/live.ts';
import { liveMedia } from '../../host/memory/live-media.ts';
import type { MemoryApp } from '../../host/memory/index.ts';
import { liveOf } from '../../../tenant/modules/live-data.ts';
import { CONNECTED, FAILED } from './chat.ts';

const box = useTenant();
/**
 * Used for the room, the teacher's chat and the injected messages alike, so that they meet in one
 * room.
 */
const LIVE = 301;

/**
 * Looks the overlay page up on each call, so a polling until sees the current list and not an
 * earlier copy.
 */
function lines(app: MemoryApp): string[] {
  const doc = app.page('playWin', 'playCoverFrame').window.document;
  return [...doc.querySelectorAll('#msgAllList li')].map((li) => li.textContent ?? '');
}

/**
 * status 0 opens the room before the live has begun, status 1 while it is on. initOk has to be set
 * before the window opens, because the player may be initialised during opening.
 */
async function openRoom(status: 0 | 1, opts: { initOk?: boolean } = {}) {
  const s = await signedIn(box.tenant, 'learner');
  const media = liveMedia(s.app);
  if (opts.initOk === false) media.initOk = false;
  s.root.host.openWin({
    name: 'playWin',
    url: 'widget://html/live/play.html',
    slidBackEnabled: false,
    pageParam: { param: { mode: 1, url: 'http://x/live.m3u8', id: LIVE, taskid: 501, status } },
  });
  await s.app.run(100);
  const doc = () => s.app.page('playWin', 'playCoverFrame').window.document;
  return { ...s, media, doc };
}

/**
 * Returns only once the socket is connected, so a test can write a command straight away.
 */
async function teacherChat() {
  const t = await signedIn(box.tenant, 'teacher');
  const rec = recordedChat(t.root, LIVE, 1);
  rec.chat.createSocket();
  await until(t.app, () => rec.chat.connected);
  return { ...t, rec };
}

describe('the learner room', () => {
  it('opened before the live: waiting picture, chat, heartbeat; the host starts it and launches a sign-in', async () => {
    const r = await openRoom(0);
    expect(r.doc().getElementById('waitPic')?.hidden).toBe(false);
    // With status 0 the overlay pauses the player, and nothing has tried to play yet.
    expect(r.media.ops('alivcLivePlayer').map((c) => c.op)).toEqual(['pause']);
    // The learner has to be in the chat before the teacher joins, or the notice of the teacher's
    // arrival could go out unheard.
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    await until(r.app, () => r.doc().getElementById('sviewer')?.textContent === '1');
    expect(r.doc().getElementById('viewer')?.textContent).toBe('3');
    expect(r.doc().getElementById('liver')?.textContent).toBe('周明远');
    await until(r.app, () => r.doc().querySelectorAll('#userListInfo li').length === 3);

    const t = await teacherChat();
    await until(r.app, () => lines(r.app).includes('讲师进入了聊天室!'));
    t.rec.chat.writeSocket({ ChatType: 5 });
    await until(r.app, () => lines(r.app).includes('讲师开启了直播!'));
    await r.app.run(50);
    // The first scaling call comes from the overlay itself, before it runs initPlayer in the
    // player frame; the calls after it are the frame's.
    expect(r.media.ops('alivcLivePlayer').map((c) => c.op)).toEqual([
      'pause',
      'setVideoScalingMode',
      'initPlayer',
      'prepareToPlay',
      'play',
      'setVideoScalingMode',
    ]);
    expect(r.media.scalingMode).toBe('corp');
    expect(r.doc().getElementById('waitPic')?.hidden).toBe(true);
    expect(r.root.host.storage.get('play_isplaying')).toBe(1);

    t.rec.chat.writeSocket({ ChatType: 3 });
    await until(r.app, () => r.doc().getElementById('signinPrompt') !== null);
    expect(lines(r.app)).toContain('讲师发起了签到!');
    await r.app.run(5000);
    // Five ticks of one second bring the count from 30 to 25.
    expect(r.doc().querySelector('#signinPrompt .p-count')?.textContent).toBe('25');
    r.app.tap(r.doc().querySelector('#signinPrompt button'));
    await until(r.app, () => r.doc().getElementById('signinPrompt') === null);
    expect(r.doc().getElementById('tip')?.textContent).toBe('签到成功');
    // Looks into the tenant's data as well, since the tip alone would not show that the sign-in
    // was recorded.
    expect(liveOf(box.tenant.control.store, LIVE)?.signedIn.has(1001)).toBe(true);

    // A second launch in the visit shows only its notice.
    t.rec.chat.writeSocket({ ChatType: 3 });
    await until(r.app, () => lines(r.app).filter((l) => l === '讲师发起了签到!').length === 2);
    expect(r.doc().getElementById('signinPrompt')).toBeNull();

    // The beat every 30 s carries the visit's own study log.
    await r.app.run(30000);
    await until(r.app, () => box.tenant.chat.received.some((m) => m.ChatType === 99));
    expect(box.tenant.chat.received.find((m) => m.ChatType === 99)?.StudyLogID).toMatch(/^\d+$/);
  });

  it('live stopped: the waiting picture and the player destroyed once; the next start watches again', async () => {
    const r = await openRoom(1);
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    const t = await teacherChat();
    const ops = () => r.media.ops('alivcLivePlayer').map((c) => c.op);
    // Opening with status 1 already drives the player, so the calls are counted from here on.
    const before = ops().length;
    t.rec.chat.writeSocket({ ChatType: 6 });
    await until(r.app, () => lines(r.app).includes('讲师关闭了直播!'));
    await r.app.run(50);
    // An exact match, so a second destroy or a stray call would fail the test.
    expect(ops().slice(before)).toEqual(['destroy']);
    expect(r.doc().getElementById('waitPic')?.hidden).toBe(false);
    expect(r.root.host.storage.get('play_isplaying')).toBe(0);
    t.rec.chat.writeSocket({ ChatType: 5 });
    await until(r.app, () => lines(r.app).includes('讲师开启了直播!'));
    await r.app.run(50);
    expect(ops().slice(before + 1)).toContain('play');
    expect(r.doc().getElementById('waitPic')?.hidden).toBe(true);
  });

  it('a prompt left alone goes after 30 s; sign-in and sign-out count down apart', async () => {
    const r = await openRoom(0);
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    const t = await teacherChat();
    t.rec.chat.writeSocket({ ChatType: 3 });
    await until(r.app, () => r.doc().getElementById('signinPrompt') !== null);
    await r.app.run(10000);
    t.rec.chat.writeSocket({ ChatType: 4 });
    await until(r.app, () => r.doc().getElementById('signoutPrompt') !== null);
    // The sign-in prompt has now run 10 + 20 = 30 seconds and is gone. The sign-out prompt started
    // 10 seconds later and has run 20, which leaves 10; a shared countdown would not give both
    // results.
    await r.app.run(20000);
    expect(r.doc().getElementById('signinPrompt')).toBeNull();
    expect(r.doc().querySelector('#signoutPrompt .p-count')?.textContent).toBe('10');
    await r.app.run(10000);
    expect(r.doc().getElementById('signoutPrompt')).toBeNull();
  });

  it('a command from the chat that is not the host does nothing', async () => {
    const r = await openRoom(0);
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    box.tenant.chat.inject(LIVE, {
      ChatType: 6,
      RealName: '某人',
      IsTeacher: 0,
      ResourceID: LIVE,
      OnlineNum: -1,
    });
    // An ordinary line sent after the command serves as a marker: once it shows, the command
    // before it has been dealt with, so the missing notice proves something.
    box.tenant.chat.inject(LIVE, { ChatType: 0, ChatInfo: 'after', RealName: '某人', OnlineNum: -1 });
    await until(r.app, () => lines(r.app).includes('某人 ：after'));
    expect(lines(r.app)).not.toContain('讲师关闭了直播!');
  });

  it('leaves with its notice, writes the leave message, then closes', async () => {
    const r = await openRoom(1);
    expect(r.media.playing).toBe(true);
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    r.app.tap(r.doc().getElementById('closeWin'));
    expect(lines(r.app)).toContain('正在退出直播间...');
    // The notice appears at once, but the window must still be there, because closing waits a
    // second before it even starts.
    expect(r.app.win('playWin')).toBeDefined();
    await r.app.run(1000);
    await until(r.app, () => r.app.win('playWin') === undefined);
    await until(r.app, () => box.tenant.chat.received.some((m) => m.ChatType === 2));
    expect(box.tenant.chat.received.find((m) => m.ChatType === 2)?.StudyLogID).toMatch(/^\d+$/);
    expect(r.media.keepOn).toBe(false);
  });

  it('the back key asks; "取消" keeps the room', async () => {
    const r = await openRoom(0);
    // The answer is queued before the key is pressed, since the dialog opens within that press.
    // Button 2 is "取消"; only button 1 leaves.
    r.app.answerNext('confirm', 2);
    r.app.pressBack();
    await r.app.run(2000);
    expect(r.app.win('playWin')).toBeDefined();
    expect(r.app.dialogs.at(-1)?.opts.msg).toBe('确定退出该直播间吗？');
  });

  it('a player that cannot start still opens the overlay, so the learner can leave', async () => {
    const r = await openRoom(1, { initOk: false });
    // The failed start never gets as far as prepareToPlay. That the window closes below shows the
    // overlay is open, as the back key leaves through it.
    expect(r.media.ops('alivcLivePlayer', 'prepareToPlay')).toEqual([]);
    r.app.answerNext('confirm', 1);
    r.app.pressBack();
    await r.app.run(1000);
    await until(r.app, () => r.app.win('playWin') === undefined);
  });

  it('the chat server going away and coming back; a normal close ends the room within a bound', async () => {
    const r = await openRoom(1);
    await until(r.app, () => lines(r.app).includes(CONNECTED));
    await box.tenant.chat.stop();
    await until(r.app, () => lines(r.app).includes(FAILED));
    await box.tenant.chat.start();
    await r.app.run(5000);
    // The second CONNECTED line comes from the reconnection; the first is still in the list.
    await until(r.app, () => lines(r.app).filter((l) => l === CONNECTED).length === 2);
    // The player frame gone quiet: the window still closes.
    r.root.host.storage.set('play_isplaying', 1);
    const frame = r.app.page('playWin', 'playFrame');
    // Without its instance the frame cannot answer closeroom, and the flag set to 1 goes on
    // claiming that it plays. What is left to close the window is the overlay's limit of 10
    // seconds.
    frame.instance = undefined;
    box.tenant.chat.closeRoom(LIVE);
    await until(r.app, () => lines(r.app).includes('聊天室已断开，正在退出...'));
    r.root.host.storage.set('play_isplaying', 1);
    await r.app.run(10000);
    expect(r.app.win('playWin')).toBeUndefined();
  });
});
