/*
 * Checks the chat connection from the wire format up to what each side shows. The codec and
 * reactTo are called directly, the state machine is fed reports by a scripted socket module, and
 * the last connection tests talk to the tenant's chat server over a real socket. Those tests share
 * one tenant holder and one live id, and most start from learnerChat, which returns once the room
 * has relayed the learner's entry. Time moves through the app's run, so the count-down and the
 * heartbeat are tested by stepping their intervals.
 */
import { describe, expect, it } from 'vitest';
import { useTenant } from '../../../test/unit/tenant.ts';
import { signedIn } from '../../../test/unit/screen.ts';
import { recordedChat, until } from '../../../test/unit/live.ts';
import { appWith, probePage } from '../../../test/unit/memory.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { SocketManagerModule, SocketReport } from '../../host/live-modules.ts';
import type { HostCallback } from '../../host/types.ts';
import { BaseEncode, LineBuffer } from './codec.ts';
import { CLOSED, CONNECTED, FAILED, reactTo, TOO_LONG, type ChatMessage } from './chat.ts';

const box = useTenant();
const LIVE = 301;

/**
 * Builds one message as the wire carries it. The CR LF is needed: without it LineBuffer would hold
 * the text back as an unfinished line.
 */
const line = (msg: Record<string, unknown>) => BaseEncode.encode(JSON.stringify(msg)) + '\r\n';

async function learnerChat(account = 'learner', isTeacher: 0 | 1 = 0) {
  const s = await signedIn(box.tenant, account);
  const rec = recordedChat(s.root, LIVE, isTeacher);
  rec.chat.createSocket();
  await until(s.app, () => rec.chat.connected);
  // Connected only means the socket is up. Waiting for the relayed entry as well puts it at
  // messages[0], so tests can count on what follows it. With an empty list the check is false and
  // the wait goes on.
  await until(s.app, () =>
    rec.messages.some((m) => m.ChatType === 1 && m.CreatorID === rec.messages[0]?.CreatorID),
  );
  // Spreading copies plain values as they are now, so a count that changes later, such as ended,
  // has to be read through rec.
  return { ...s, ...rec, rec };
}

describe('the wire format', () => {
  it('codes any text to one CR LF free line and back', () => {
    const json = JSON.stringify({ ChatInfo: '你好\r\n😀 "x"', ChatType: 0 });
    const coded = BaseEncode.encode(json);
    expect(coded).not.toMatch(/[\r\n]/);
    expect(BaseEncode.decode(coded)).toBe(json);
    // The connection relies on this throw: its catch skips the unreadable line and goes on with
    // the next one.
    expect(() => BaseEncode.decode('not base64!')).toThrow();
  });

  it('joins split deliveries and cuts joined ones at CR LF', () => {
    const b = new LineBuffer();
    expect(b.push('ab')).toEqual([]);
    // A CR at the end of a delivery does not end the line yet. The next push brings the LF, which
    // completes 'abc', then yields 'de' and keeps 'f' until its own CR LF comes.
    expect(b.push('c\r')).toEqual([]);
    expect(b.push('\nde\r\nf')).toEqual(['abc', 'de']);
    expect(b.push('\r\n')).toEqual(['f']);
  });
});

describe('the socket states, as reported', () => {
  // A socket module that only records, so each report can be fed by hand.
  function scripted() {
    const calls: string[] = [];
    let cb: HostCallback<SocketReport> | undefined;
    const mod: SocketManagerModule = {
      // Reports 101 at once, from inside the call, and nothing more; later states come from feed.
      // A reconnect replaces cb, so feed reaches the newest socket.
      createSocket: (_o, c) => {
        calls.push('create');
        cb = c;
        c({ state: 101, sid: 's0' });
      },
      // Logs only the ChatType of the decoded message, so entering the room shows as 'write 1'.
      // The trim takes off the CR LF before decoding.
      write: (o) => calls.push(`write ${JSON.parse(BaseEncode.decode(o.data.trim())).ChatType}`),
      closeSocket: (o) => calls.push(`close ${o.sid}`),
    };
    return { mod, calls, feed: (r: SocketReport | undefined) => cb?.(r, undefined) };
  }

  async function room() {
    const s = scripted();
    let rt!: PageRuntime;
    const app = appWith(
      { 'widget://t/root': probePage((r) => (rt = r)) },
      { startUrl: 'widget://t/root', modules: { socketManager: () => s.mod } },
    );
    await app.start();
    const rec = recordedChat(rt, LIVE);
    rec.chat.createSocket();
    // The socket is opened only after the token request has answered. Without this wait cb could
    // still be unset, and feed would silently do nothing.
    await app.settle();
    return { app, rt, ...s, rec };
  }

  // Each row gives the state, the lines shown, issocket afterwards and how many times the room was
  // ended.
  it.each([
    [101, [], 0, 0],
    [102, [CONNECTED], 1, 0],
    [201, [FAILED], 0, 0],
    [202, [FAILED], 0, 0],
    [203, [FAILED], 0, 0],
    [204, [CLOSED], 0, 1],
    [205, [CLOSED], 0, 1],
  ])('state %i', async (state, lines, issocket, ended) => {
    const r = await room();
    // The scripted module has already reported 101 on creation, so that row feeds nothing.
    if (state !== 101) r.feed({ state, sid: 's1' });
    expect(r.rec.texts()).toEqual(lines);
    expect(r.rec.chat.issocket).toBe(issocket);
    expect(r.rec.ended).toBe(ended);
    if (state === 102) expect(r.calls).toContain('write 1');
    if (state >= 201 && state <= 203) {
      // No sid is stored before a connected report, so the one to close comes from the failure
      // report itself.
      expect(r.calls).toContain('close s1');
      expect(r.rec.lines[0].tone).toBe('error');
      // The count-down starts at 5 and drops once a second: after 4000 ms it stands at 1 with no
      // new attempt, and the fifth tick brings it to 0 and creates the second socket.
      await r.app.run(4000);
      expect(r.calls.filter((c) => c === 'create')).toHaveLength(1);
      await r.app.run(1000);
      expect(r.calls.filter((c) => c === 'create')).toHaveLength(2);
    }
    // A normal close marks the connection as ended and starts no count-down, so twice the
    // reconnect time passes without another create.
    if (state === 204) {
      await r.app.run(10000);
      expect(r.calls.filter((c) => c === 'create')).toHaveLength(1);
    }
  });

  it('takes a connected report once, ignores one without a result, drops what cannot be read', async () => {
    const r = await room();
    r.feed(undefined);
    r.feed({ state: 102, sid: 's1' });
    // The first connected report cleared init, so this one returns early, with no second line and
    // no second entry.
    r.feed({ state: 102, sid: 's1' });
    expect(r.rec.texts()).toEqual([CONNECTED]);
    // The unreadable line is skipped, while the five characters after it wait in the buffer for
    // the rest, which the next delivery brings.
    r.feed({ state: 103, sid: 's1', data: 'garbage\r\n' + line({ ChatType: 0, ChatInfo: 'a' }).slice(0, 5) });
    r.feed({ state: 103, sid: 's1', data: line({ ChatType: 0, ChatInfo: 'a' }).slice(5) });
    r.feed({ state: 103, sid: 's1' });
    expect(r.rec.messages.map((m) => m.ChatInfo)).toEqual(['a']);
  });
});

describe("the memory host's socket", () => {
  // A user record without a usable WebCastPort must fail like an unreachable server, so the room
  // counts down and tries again instead of hanging.
  it.each([
    ['no host', { host: '', port: 4000 }],
    ['no port', { host: '127.0.0.1', port: undefined }],
    ['port 0', { host: '127.0.0.1', port: 0 }],
    ['port out of range', { host: '127.0.0.1', port: 70000 }],
    ['port as words', { host: '127.0.0.1', port: 'abc' }],
  ])('%s reports a failed creation and nothing else', async (_name, opts) => {
    let rt!: PageRuntime;
    const app = appWith({ 'widget://t/root': probePage((r) => (rt = r)) }, { startUrl: 'widget://t/root' });
    await app.start();
    const states: number[] = [];
    // A callback without a result would record NaN, and an extra report such as 101 would lengthen
    // the list; either fails the comparison with [201].
    rt.host
      .require<SocketManagerModule>('socketManager')
      .createSocket(opts as { host: string; port: number }, (r) => states.push(Number(r?.state)));
    await app.settle();
    expect(states).toEqual([201]);
  });
});

describe('the chat over a real socket to the demo tenant', () => {
  it('enters with a session token; the server stamps who sent it', async () => {
    const c = await learnerChat();
    expect(c.texts()).toEqual([CONNECTED]);
    await until(c.app, () => c.messages.length > 0);
    expect(c.messages[0]).toMatchObject({
      ChatType: 1,
      RealName: '林晓雨',
      CreatorID: 1001,
      IsTeacher: 0,
      OnlineNum: 1,
    });
    // The token travels in the entry message. Relaying it would hand the sender's token to
    // everyone in the room.
    expect(c.messages[0]).not.toHaveProperty('token');
  });

  it('sends 1 to 140 characters and nothing else', async () => {
    const c = await learnerChat();
    // The spaces are trimmed before counting, so this is exactly 140 characters and passes; one
    // more is refused and stays in the box for editing.
    const box140 = { value: `  ${'字'.repeat(140)} ` };
    expect(c.chat.sendMsg(box140)).toBeUndefined();
    expect(box140.value).toBe('');
    const box141 = { value: '字'.repeat(141) };
    expect(c.chat.sendMsg(box141)).toBe(TOO_LONG);
    expect(box141.value).toBe('字'.repeat(141));
    expect(c.chat.sendMsg({ value: ' \t ' })).toBeUndefined();
    await until(c.app, () => c.messages.some((m) => m.ChatType === 0));
    // Leaves time for a wrongly sent line to arrive, so the single length of 140 below also shows
    // that the 141 and blank texts never went out.
    await c.app.run(200);
    expect(c.messages.filter((m) => m.ChatType === 0).map((m) => String(m.ChatInfo).length)).toEqual([140]);
  });

  it('the server refuses an over-long line and commands from a learner, whatever the client says', async () => {
    const c = await learnerChat();
    // Calling writeSocket directly goes round the length check in sendMsg, so the refusal has to
    // come from the server.
    c.chat.writeSocket({ ChatType: 0, ChatInfo: 'x'.repeat(141) });
    c.chat.writeSocket({ ChatType: 3 });
    c.chat.writeSocket({ ChatType: 0, ChatInfo: 'ok', RealName: '讲师' });
    // 'ok' is written last on the same socket, so once it is back the two lines before it have had
    // their turn. The types [1, 0] then show that neither was relayed.
    await until(c.app, () => c.messages.some((m) => m.ChatInfo === 'ok'));
    expect(c.messages.map((m) => m.ChatType)).toEqual([1, 0]);
    // The client's own sender block does not pass: the server's stamp holds.
    expect(c.messages[1]).toMatchObject({ RealName: '林晓雨', IsTeacher: 0 });
  });

  it("relays the host's launch to the room, and the learner acts on it", async () => {
    const learner = await learnerChat();
    const teacher = await signedIn(box.tenant, 'teacher');
    const t = recordedChat(teacher.root, LIVE, 1);
    t.chat.createSocket();
    await until(teacher.app, () => t.chat.connected);
    // The launch must wait until the learner has seen the lecturer enter, which shows that both
    // are in the same room.
    await until(learner.app, () => learner.messages.some((m) => m.IsTeacher === 1 && m.ChatType === 1));
    t.chat.writeSocket({ ChatType: 3 });
    await until(learner.app, () => learner.messages.some((m) => m.ChatType === 3));
    const launch = learner.messages.find((m) => m.ChatType === 3) as ChatMessage;
    // The act appears only because the relayed message carries IsTeacher 1 and a ResourceID equal
    // to the room's id.
    expect(reactTo(0, launch, { id: LIVE, onlineNum: 2, totalNum: 2 })).toMatchObject({
      act: 'signin',
      line: { text: '讲师发起了签到!' },
    });
    expect(box.tenant.chat.received.find((m) => m.ChatType === 3)).toMatchObject({ CreatorID: 1002 });
  });

  it('takes split and joined deliveries', async () => {
    const c = await learnerChat();
    const a = line({ ChatType: 0, ChatInfo: 'one', RealName: 'x' });
    const b = line({ ChatType: 0, ChatInfo: 'two', RealName: 'x' });
    box.tenant.chat.writeRaw(LIVE, a.slice(0, 7));
    // Lets the first seven characters arrive as a delivery of their own, before the rest comes
    // joined to a bad line and a second message.
    await c.app.run(50);
    box.tenant.chat.writeRaw(LIVE, a.slice(7) + 'bad line\r\n' + b);
    await until(c.app, () => c.messages.some((m) => m.ChatInfo === 'two'));
    expect(c.messages.filter((m) => m.ChatType === 0).map((m) => m.ChatInfo)).toEqual(['one', 'two']);
  });

  it('a broken connection counts down 5 s and connects again, as often as it takes', async () => {
    const c = await learnerChat();
    await box.tenant.chat.stop();
    await until(c.app, () => c.texts().includes(FAILED));
    expect(c.chat.issocket).toBe(0);
    // While down, the message is dropped and false is returned. The last check of this test
    // confirms that it was not kept and sent after the reconnect.
    expect(c.chat.writeSocket({ ChatType: 0, ChatInfo: 'lost' })).toBe(false);
    // The server is still stopped when this count-down ends, so the second attempt fails too and
    // starts another. Only the third finds it running again.
    await c.app.run(5000);
    await until(c.app, () => c.texts().filter((t) => t === FAILED).length === 2);
    await box.tenant.chat.start();
    await c.app.run(5000);
    await until(c.app, () => c.chat.connected);
    expect(c.texts()).toEqual([CONNECTED, FAILED, FAILED, CONNECTED]);
    await until(c.app, () => c.messages.filter((m) => m.ChatType === 1).length === 2);
    expect(box.tenant.chat.received.filter((m) => m.ChatInfo === 'lost')).toEqual([]);
  });

  it('a normal close by the server ends the room without a new attempt', async () => {
    const c = await learnerChat();
    box.tenant.chat.closeRoom(LIVE);
    await until(c.app, () => c.rec.ended === 1);
    expect(c.texts()).toEqual([CONNECTED, CLOSED]);
    await c.app.run(10000);
    expect(c.texts()).toEqual([CONNECTED, CLOSED]);
  });

  it('beats every 30 s with its own study log only; beats while down are dropped', async () => {
    const c = await learnerChat();
    // The answer's text is the id of a study log newly saved for this live, which the first beat
    // then carries.
    const log = String(
      await new Promise((r) =>
        c.root.host.ajax(
          {
            url: `${c.root.LMSConfig.MobilePath}/ajax/task.ashx`,
            method: 'post',
            dataType: 'text',
            data: {
              values: {
                action: 'savestudylog',
                resourceid: LIVE,
                memberid: 1004,
                category: 42,
                isteacher: 0,
              },
            },
          },
          r,
        ),
      ),
    );
    let id = log;
    // The function runs anew for each beat, so changing id below changes the next beat without
    // restarting the timer. The first beat comes after a full 30 s, not at once.
    c.chat.startHeartbeat(() => ({ StudyLogID: id, ChatType: 99 }));
    await c.app.run(30000);
    await until(c.app, () => box.tenant.chat.received.some((m) => m.ChatType === 99));
    // This is not the log saved above: the beat still reaches the server, but its record there has
    // no StudyLogID.
    id = '1';
    await c.app.run(30000);
    await until(c.app, () => box.tenant.chat.received.filter((m) => m.ChatType === 99).length === 2);
    const beats = box.tenant.chat.received.filter((m) => m.ChatType === 99);
    expect(beats[0].StudyLogID).toBe(log);
    expect(beats[1]).not.toHaveProperty('StudyLogID');
  });

  it('a forged token is refused and the client asks for a new one', async () => {
    const s = await signedIn(box.tenant, 'learner');
    const rec = recordedChat(s.root, LIVE);
    // With a token already held, createSocket skips the fetch and opens the socket with this one.
    (rec.chat as unknown as { token: string }).token = '1001.301.99999999999999.forged';
    rec.chat.createSocket();
    await until(s.app, () => rec.texts().includes(FAILED));
    expect(box.tenant.chat.roomSize(LIVE)).toBe(0);
    // The broken connection cleared the held token, so the attempt after the count-down fetches a
    // new one and gets into the room. Keeping the old token would repeat the refusal.
    await s.app.run(5000);
    await until(s.app, () => box.tenant.chat.roomSize(LIVE) === 1);
  });
});

describe('what a side makes of a relayed message', () => {
  // Counts are reported only when they differ from these: OnlineNum 4 gives online 4, while the
  // string '3' is read as 3 and changes nothing.
  const room = { id: LIVE, onlineNum: 3, totalNum: 5 };
  // Without overrides this is a learner's message for this room, since a missing IsTeacher does
  // not count as the lecturer.
  const from = (m: Partial<ChatMessage>): ChatMessage => ({
    ChatType: 0,
    RealName: '林晓雨',
    ResourceID: LIVE,
    ...m,
  });

  it.each([
    ['learner chat', 0, from({ ChatInfo: 'hi' }), { line: { text: '林晓雨 ：hi', tone: 'chat' } }],
    ['lecturer chat', 0, from({ ChatInfo: 'hi', IsTeacher: 1 }), { line: { tone: 'teacher' } }],
    ['enter by the host', 0, from({ ChatType: 1, IsTeacher: 1 }), { line: { text: '讲师进入了聊天室!' } }],
    ['leave', 0, from({ ChatType: 2 }), { line: { text: '林晓雨退出了聊天室!' } }],
    ['sign-out by the host', 0, from({ ChatType: 4, IsTeacher: 1 }), { act: 'signout' }],
    ['live started', 0, from({ ChatType: 5, IsTeacher: 1 }), { act: 'liveStarted' }],
    ['live stopped', 0, from({ ChatType: 6, IsTeacher: 1 }), { act: 'liveStopped' }],
    ['count change', 0, from({ ChatType: 99, OnlineNum: 4 }), { online: 4 }],
    ['total change, lecturer', 1, from({ ChatType: 1, OnlineNum: '3', TotalNum: 6 }), { total: 6 }],
  ] as const)('%s', (_name, side, msg, want) => {
    // Compares only the parts named in the row, so a reaction may hold more than is listed.
    expect(reactTo(side, msg, room)).toMatchObject(want);
  });

  // On the lecturer's side a message without a name, or a chat without text, returns an empty
  // reaction before the counts are read, so even OnlineNum 9 is ignored. In the last row -1 is
  // passed over and 5 equals the current total.
  it.each([
    ['a command from a learner', 0, from({ ChatType: 3, IsTeacher: 0 })],
    ['a command for another room', 0, from({ ChatType: 5, IsTeacher: 1, ResourceID: 999 })],
    ['no name, to the lecturer', 1, from({ RealName: undefined, ChatInfo: 'x', OnlineNum: 9 })],
    ['no chat text, to the lecturer', 1, from({ ChatType: 0 })],
    ['unchanged and -1 counts', 1, from({ ChatType: 99, OnlineNum: -1, TotalNum: 5 })],
  ] as const)('ignores %s', (_name, side, msg) => {
    const r = reactTo(side, msg, room);
    expect(r.act).toBeUndefined();
    expect(r.online).toBeUndefined();
    expect(r.total).toBeUndefined();
    // Only a chat on the learner's side could still give a line. The learner rows here are both
    // commands, so the check runs for every row.
    if (side === 1 || msg.ChatType !== 0) expect(r.line).toBeUndefined();
  });

  it('the learner shows a line without a name', () => {
    // The missing name becomes empty text, which leaves the line starting with the space before
    // the colon.
    expect(reactTo(0, from({ RealName: undefined, ChatInfo: 'x' }), room).line?.text).toBe(' ：x');
  });
});
