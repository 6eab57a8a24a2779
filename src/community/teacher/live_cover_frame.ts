// The lecturer room's overlay: start and stop of the push (saved on the server and told to the
// room), sign-in and sign-out launches with their shared cooldown, filters, camera, counts,
// members, the chat and the way out.
import { postAction } from '../../core/ajax.ts';
import { html } from '../../core/html.ts';
import { definePage, readRecord, type PageRuntime } from '../../core/runtime.ts';
import type { ScreenWakeModule, VcloudLiveModule } from '../../host/live-modules.ts';
import type { Rec } from '../../host/types.ts';
import { ChatConnection, ChatType, NOT_CONNECTED, reactTo, type ChatMessage } from '../live/chat.ts';
import { ROOM_CSS, ROOM_ICONS, RoomView, replyNumber, roomHtml } from '../live/room-ui.ts';
import { LIVE_DATA, liveData, type LiveData } from '../live/room-data.ts';

/**
 * In seconds. A countdown equal to this value also means that a launch is allowed.
 */
export const COOLDOWN = 30;
/**
 * Taps walk through a list in order and start over after its end. The names are passed to the
 * pusher as they stand and are shown as the tip.
 */
const FILTERS: Record<'ios' | 'android', string[]> = {
  ios: ['美颜', '怀旧', '粉嫩', '自然', '黑白', '正常'],
  android: ['美颜', '正常'],
};

/** The `getsigninfo` text, read as JSON only. */
export function readSignInfo(ret: unknown): { isSign: number; isSignOut: number } | undefined {
  if (typeof ret !== 'string') return undefined;
  let v: unknown;
  try {
    v = JSON.parse(ret) as unknown;
  } catch {
    return undefined;
  }
  const r = readRecord(v);
  if (!r) return undefined;
  // A missing field becomes NaN, which is not equal to 0, so loadInfo keeps that button hidden.
  return { isSign: Number(r.isSign), isSignOut: Number(r.isSignOut) };
}

/**
 * Keeps the state of one room and links three parties: the pusher, the server's saved state and
 * the chat. `living` follows what the pusher reports, and the buttons, the saves and the way out
 * are all decided from it.
 */
class LecturerRoom {
  readonly view: RoomView;
  data!: LiveData;
  /**
   * 1 while the push runs, otherwise 0. It changes only when the pusher reports success, not when
   * a button is tapped.
   */
  living = 0;
  /**
   * 1 from a start or stop call until the pusher answers; startLive and closeLive do nothing
   * meanwhile, so their calls cannot overlap.
   */
  loading = 0;
  stime = COOLDOWN;
  filterindex = 0;
  onlineNum = -2;
  totalNum = -2;
  logID: string | undefined;
  chat!: ChatConnection;
  private cooldown: number | undefined;
  /**
   * Covers the time before `loading` is set, while the server is being asked whether the live
   * already runs.
   */
  private checking = false;
  private leaving = false;

  constructor(private readonly rt: PageRuntime) {
    this.view = new RoomView(rt);
  }

  private get host() {
    return this.rt.host;
  }

  private pusher(): VcloudLiveModule {
    return this.host.require<VcloudLiveModule>('vcloudLive');
  }

  /**
   * The order matters: the room data comes first because the requests and the chat need its id,
   * and the chat object exists before the buttons that use it are bound. The socket is opened
   * last, when the view and handlers are ready for its messages.
   */
  start(): void {
    const host = this.host;
    this.data = liveData(host.storage.get(LIVE_DATA));
    const user = this.rt.storedUser() ?? {};
    this.view.header(user.FullHeaderUrl, user.RealName);
    this.chat = new ChatConnection(this.rt, {
      isTeacher: 1,
      resourceId: this.data.id,
      side: {
        line: (text, tone) => this.view.line(text, tone),
        domsg: (msg) => this.domsg(msg),
        endOfRoom: () => this.endOfRoom(),
      },
    });
    postAction(
      this.rt,
      'task',
      {
        action: 'saveteacherstudylog',
        resourceid: this.data.id,
        memberid: user.MemberID ?? '',
        isteacher: 1,
        taskid: this.data.taskid,
      },
      (ret) => {
        if (typeof ret === 'string') this.logID = ret;
      },
      'text',
    );
    this.loadInfo();
    this.bind();
    this.view.scrollEnd();
    this.chat.createSocket();
  }

  /**
   * The sign-in state is asked for inside the first reply because a button needs both answers: the
   * live must have the condition, and it must not have been launched yet. HasSign 1 with isSign 0
   * shows the button; HasSign 1 with isSign 1 leaves it hidden.
   */
  private loadInfo(): void {
    postAction(this.rt, 'live', { action: 'getliveinfo', id: this.data.id }, (ret) => {
      if (!ret || typeof ret !== 'object') return;
      const r = ret as Rec;
      const online = replyNumber(r.OnlineNum);
      const total = replyNumber(r.AuthorizeNum);
      // A count that is not a finite number keeps the earlier value and is passed to the view as
      // undefined.
      if (Number.isFinite(online)) this.onlineNum = online;
      if (Number.isFinite(total)) this.totalNum = total;
      this.view.counts(
        Number.isFinite(online) ? online : undefined,
        Number.isFinite(total) ? total : undefined,
      );
      postAction(
        this.rt,
        'live',
        { action: 'getsigninfo', id: this.data.id },
        (text) => {
          const info = readSignInfo(text);
          if (!info) return;
          if (Number(r.HasSign) === 1 && info.isSign === 0) this.view.el('signin').hidden = false;
          if (Number(r.HasSignOut) === 1 && info.isSignOut === 0) this.view.el('signout').hidden = false;
        },
        'text',
      );
      this.loadMembers();
    });
  }

  loadMembers(): void {
    postAction(
      this.rt,
      'live',
      { action: 'getliveroommemberlist', taskid: this.data.taskid, webinarid: this.data.id },
      (ret) => {
        // A reply that is not a list leaves the members already shown as they are.
        if (Array.isArray(ret)) this.view.members(ret);
      },
    );
  }

  /** Binds every control anew; each tap handler replaces the one before. */
  bind(): void {
    this.view.bind({
      close: () => this.closeWin(),
      send: (input) => {
        const tip = this.chat.sendMsg(input);
        if (tip) this.view.tip(tip);
      },
    });
    const on = (id: string, fn: () => void) => {
      const el = this.view.el(id);
      // bind runs again after each start and stop, when a launch may already have removed its
      // button, so a missing element is skipped.
      if (el) el.onclick = fn;
    };
    on('signinfun', () => this.launch('signin'));
    on('signoutfun', () => this.launch('signout'));
    on('filterType', () => this.filter());
    on('switchCamera', () => this.pusher().switchCamera());
    on('play', () => this.startLive());
    on('pause', () => this.closeLive());
    // Exactly one of the two buttons shows, chosen by `living`; callers must therefore set
    // `living` before calling bind.
    this.view.el('play').hidden = this.living === 1;
    this.view.el('pause').hidden = this.living !== 1;
  }

  /**
   * reactTo works out what a message means, and this method applies it: a line, a new online count
   * or a new total, each only if given. A changed count also reloads the members, so the list
   * follows the number.
   */
  domsg(msg: ChatMessage): void {
    const r = reactTo(1, msg, { id: this.data.id, onlineNum: this.onlineNum, totalNum: this.totalNum });
    if (r.line) this.view.line(r.line.text, r.line.tone);
    if (r.online !== undefined) {
      this.onlineNum = r.online;
      this.view.counts(r.online);
      this.loadMembers();
    }
    if (r.total !== undefined) {
      this.totalNum = r.total;
      this.view.counts(undefined, r.total);
      this.loadMembers();
    }
    this.view.scrollEnd();
  }

  /** A launch told to the room; while the chat is down it is refused with a notice, not lost. */
  private launch(kind: 'signin' | 'signout'): void {
    // Both kinds of launch test the same countdown, so a sign-in also holds back a sign-out.
    if (this.stime < COOLDOWN) return this.view.tip('操作频繁,请稍后再试');
    if (!this.chat.connected) return this.view.tip(NOT_CONNECTED);
    const msg = kind === 'signin' ? '确定发起签到吗？' : '确定发起签退吗？';
    this.host.confirm({ msg, buttons: ['确定', '取消'] }, (ret) => {
      if (ret?.buttonIndex !== 1) return;
      // The chat can drop while the question is open, so the result of sending decides. A failed
      // send starts no countdown and keeps the button.
      if (!this.chat.writeSocket({ ChatType: kind === 'signin' ? ChatType.signIn : ChatType.signOut }))
        return this.view.tip(NOT_CONNECTED);
      this.timeInterval();
      this.view.el(kind).remove();
    });
  }

  private timeInterval(): void {
    const clock = this.host.clock;
    // The first step is taken at once, so a second launch is refused immediately and not only
    // after a second. From 29, the 29th tick reaches 0, sets the value back to 30 and ends the
    // timer.
    this.stime--;
    this.cooldown = clock.setInterval(() => {
      this.stime--;
      if (this.stime > 0) return;
      this.stime = COOLDOWN;
      clock.clearInterval(this.cooldown);
    }, 1000);
  }

  private spinner(on: boolean): void {
    this.view.el('load').hidden = !on;
  }

  /**
   * Runs in three steps: ask the server for the state, start the push, then save and announce it.
   * A failed start ends after the spinner is cleared, with nothing saved and the start button
   * still showing.
   */
  startLive(): void {
    if (this.loading || this.checking) return;
    if (!this.chat.connected) return this.view.tip(NOT_CONNECTED);
    // The state question is part of the start: a second tap meanwhile is ignored too.
    this.checking = true;
    postAction(this.rt, 'live', { action: 'getlivewebcast', id: this.data.id }, (ret) => {
      // Cleared before the reply is examined, so an unusable reply does not block the next tap.
      this.checking = false;
      if (!ret || typeof ret !== 'object' || this.loading) return;
      const r = ret as Rec;
      // Running with no terminal means it was started elsewhere. A start from this room is saved
      // with LiveTerminal 1, which lets the lecturer start again after such a live was left marked
      // as running.
      if (Number(r.webCastStatus) === 1 && !r.liveTerminal) return this.view.tip('直播已在PC端开启');
      this.spinner(true);
      this.loading = 1;
      this.pusher().startLive((res) => {
        this.loading = 0;
        this.spinner(false);
        if (!res?.status) return;
        this.updatestatus(1, false);
        this.living = 1;
        this.bind();
        this.view.tip('直播已开启');
        // The push is already running and saved at this point, so a message that cannot be sent
        // only adds a line and does not undo the start.
        if (!this.chat.writeSocket({ ChatType: ChatType.liveStarted }))
          this.view.line(NOT_CONNECTED, 'error');
      });
    });
  }

  /** Stops the push; `closing` stops it also without the chat, as the room is being left. */
  closeLive(closing = false): void {
    if (this.loading) return;
    if (!closing && !this.chat.connected) return this.view.tip(NOT_CONNECTED);
    this.spinner(true);
    this.loading = 1;
    this.pusher().stopLive((res) => {
      this.loading = 0;
      this.spinner(false);
      // A failed stop leaves `living` at 1, so the stop button stays and nothing is saved.
      // closeWin's timer relies on this to tell the two outcomes apart.
      if (!res?.status) return;
      this.living = 0;
      this.bind();
      this.updatestatus(0, false);
      this.view.tip('直播已停止');
      this.chat.writeSocket({ ChatType: ChatType.liveStopped });
    });
  }

  /**
   * With `closing` set, the room is left only once the save has been answered, so the window does
   * not go before the server has replied. A start saves 1 and 1, a stop 0 and 0.
   */
  updatestatus(start: 0 | 1, closing: boolean): void {
    const jsonstring = JSON.stringify({
      WebinarID: this.data.id,
      StartWebCast: start,
      LiveTerminal: start === 1 ? 1 : 0,
    });
    postAction(this.rt, 'live', { action: 'saveliveinfo', jsonstring }, () => {
      if (closing) this.leaveroom();
    });
  }

  private filter(): void {
    const list = FILTERS[this.host.systemType === 'ios' ? 'ios' : 'android'];
    // The index points at the filter to apply next. On ios, index 5 gives 正常 and then (5 + 1) % 6
    // returns to 0, which is 美颜.
    const name = list[this.filterindex % list.length];
    this.pusher().filterType({ filter: name }, (ret) => {
      // The index moves only after success, so a filter that failed is tried again on the next
      // tap.
      if (!ret?.status) return;
      this.view.tip(name);
      this.filterindex = (this.filterindex + 1) % list.length;
    });
  }

  closeWin(): void {
    if (this.leaving) return;
    // With no push running there is nothing to stop or confirm, so the room is left directly.
    if (this.living !== 1) {
      this.view.tip('关闭中');
      this.leaving = true;
      return this.leaveroom();
    }
    this.host.confirm({ msg: '确定关闭直播并退出吗？', buttons: ['确定', '取消'] }, (ret) => {
      if (ret?.buttonIndex !== 1) return;
      // Stopped as by its own button, then saved stopped again 3000 ms on, this time leaving. A
      // push that would not stop is not saved as stopped, and keeps its room.
      this.leaving = true;
      // closeLive gets true so that a lost chat connection does not prevent the stop.
      this.closeLive(true);
      this.rt.after(3000, () => {
        // `living` is read when the timer fires, not at the tap. If the pusher has reported the
        // stop by then it is 0 and the leaving save goes out; otherwise it is still 1 and the room
        // stays.
        if (this.living === 0) this.updatestatus(0, true);
      });
    });
  }

  leaveroom(): void {
    this.chat.writeSocket({ ChatType: ChatType.leave });
    // The 500 ms leave the message above time to go out before the socket is closed.
    this.rt.after(500, () => {
      this.chat.close();
      // The state is tested again after the wait: while a push runs, the window and its stored
      // data are kept.
      if (this.living === 1) return;
      this.host.require<ScreenWakeModule>('screenWake').setKeepScreenOn({ keepOn: false });
      this.host.storage.remove(LIVE_DATA);
      this.host.closeWin();
    });
  }

  /** The server closed the chat: a running push is stopped and saved stopped, then the window goes. */
  endOfRoom(): void {
    // The window goes 2000 ms after this is called. For a running push that is after the save is
    // answered, so the wait does not cut the save short.
    const close = () => {
      this.rt.after(2000, () => {
        this.host.storage.remove(LIVE_DATA);
        this.host.closeWin();
      });
    };
    if (this.living !== 1) return close();
    // The pusher is called directly because closeLive refuses to act while `loading` is set and
    // offers no way to close the window after its save.
    this.pusher().stopLive((res) => {
      // The save below sends whatever `living` holds after this line: 0 for both fields after a
      // stop, still 1 for both if the stop failed.
      if (res?.status) this.living = 0;
      postAction(
        this.rt,
        'live',
        {
          action: 'saveliveinfo',
          jsonstring: JSON.stringify({
            WebinarID: this.data.id,
            StartWebCast: this.living,
            LiveTerminal: this.living,
          }),
        },
        () => close(),
      );
    });
  }
}

/**
 * The outer span of each launch carries the id that loadInfo shows and launch removes; the button
 * inside has its own id for the tap. The stop button starts hidden because a room opens with no
 * push running.
 */
const BUTTONS = html`<span id="signin" hidden
    ><button type="button" class="r-btn green" id="signinfun" aria-label="发起签到">签</button></span
  ><span id="signout" hidden
    ><button type="button" class="r-btn red" id="signoutfun" aria-label="发起签退">退</button></span
  ><button type="button" class="r-btn" id="showAllUser" aria-label="参与人员">${ROOM_ICONS.people}</button
  ><button type="button" class="r-btn" id="filterType" aria-label="美颜">${ROOM_ICONS.filter}</button
  ><button type="button" class="r-btn" id="switchCamera" aria-label="切换摄像头">${ROOM_ICONS.camera}</button
  ><button type="button" class="r-btn" id="play" aria-label="开始直播">${ROOM_ICONS.play}</button
  ><button type="button" class="r-btn" id="pause" aria-label="停止直播" hidden>${ROOM_ICONS.pause}</button>`;

/**
 * The added rule keeps a hidden span out of sight even where the room's style sheet gives spans a
 * display of their own, which would override the hidden attribute.
 */
export default definePage({
  css: ROOM_CSS + '#setBtns span[hidden]{display:none}',
  html: roomHtml(BUTTONS, html`<div id="load" hidden></div>`),
  setup(rt) {
    // The room object is made at setup, but its data and chat are filled only by start, so no
    // other method may run before apiready.
    const room = new LecturerRoom(rt);
    return {
      apiready: () => room.start(),
    };
  },
});
