// The learner room's overlay: host and head counts, members, the chat, the sign-in and sign-out
// prompts, and the way out.
import { postAction } from '../../core/ajax.ts';
import { html } from '../../core/html.ts';
import { definePage, type PageRuntime } from '../../core/runtime.ts';
import type { AlivcLivePlayerModule, ScreenWakeModule } from '../../host/live-modules.ts';
import type { Rec } from '../../host/types.ts';
import { ChatConnection, ChatType, reactTo, type ChatMessage, type RoomAct } from './chat.ts';
import { ROOM_CSS, ROOM_ICONS, RoomView, replyNumber, roomHtml } from './room-ui.ts';
import { PLAY_DATA, PLAY_PLAYING, isPlaying, playData, type PlayData } from './room-data.ts';

export const WAIT_PICTURE = 'widget://image/zb-bg.jpg';
const PROMPT_SECONDS = 30;
/** The end-of-room wait for the player to stop, at most. */
const END_WAIT_MS = 10000;

interface Prompt {
  text: string;
  button: string;
  action: 'livesignup' | 'livesignout';
  done: string;
}

const PROMPTS: Record<'signin' | 'signout', Prompt> = {
  signin: { text: '讲师发起了签到，请及时点击签到', button: '签到', action: 'livesignup', done: '签到成功' },
  signout: {
    text: '讲师发起了签退，请及时点击签退',
    button: '签退',
    action: 'livesignout',
    done: '签退成功',
  },
};

/**
 * Turns an unreadable number into undefined, so that callers can leave the count they have alone
 * instead of storing NaN.
 */
function count(v: unknown): number | undefined {
  const n = replyNumber(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Holds the state of one visit. data and chat are filled by start, so start has to run before the
 * other methods are of use.
 */
class LearnerRoom {
  readonly view: RoomView;
  data!: PlayData;
  /**
   * Stays undefined until the study log has been saved; heartbeats and the leave message then go
   * out without a StudyLogID.
   */
  logID: string | undefined;
  onlineNum = -2;
  totalNum = -2;
  chat!: ChatConnection;
  /**
   * An entry stays after its prompt has left the screen, with gone set. Deleting it would let a
   * second launch show the prompt again.
   */
  private readonly prompts = new Map<string, { el: HTMLElement; timer?: number; gone: boolean }>();
  private leaving = false;

  constructor(private readonly rt: PageRuntime) {
    this.view = new RoomView(rt);
  }

  private get host() {
    return this.rt.host;
  }

  private player(): AlivcLivePlayerModule {
    return this.host.require<AlivcLivePlayerModule>('alivcLivePlayer');
  }

  private keepOn(on: boolean): void {
    this.host.require<ScreenWakeModule>('screenWake').setKeepScreenOn({ keepOn: on });
  }

  /**
   * The function is found by name in the player frame, so the names passed here, odd spelling
   * included, must match what that frame exposes.
   */
  private inPlayer(fn: string): void {
    this.rt.runIn(this.host.winName, 'playFrame', fn);
  }

  start(): void {
    const host = this.host;
    host.addEventListener({ name: 'pause' }, () => this.inPlayer('alivcLivePlayerpause'));
    host.addEventListener({ name: 'resume' }, () => this.inPlayer('alivcLivePlayersatrt'));
    this.data = playData(host.storage.get(PLAY_DATA));
    this.chat = new ChatConnection(this.rt, {
      isTeacher: 0,
      resourceId: this.data.id,
      side: {
        line: (text, tone) => this.view.line(text, tone),
        domsg: (msg) => this.domsg(msg),
        endOfRoom: () => this.endOfRoom(),
      },
    });
    postAction(this.rt, 'live', { action: 'getliveinfo', id: this.data.id }, (ret) => {
      // Without a usable reply the counts and the header stay as they are; the members then load
      // with the first count that arrives by chat.
      if (!ret || typeof ret !== 'object') return;
      const r = ret as Rec;
      const online = count(r.OnlineNum);
      const total = count(r.AuthorizeNum);
      if (online !== undefined) this.onlineNum = online;
      if (total !== undefined) this.totalNum = total;
      this.view.counts(online, total);
      this.view.header(r.FullHeaderUrl, r.HostName);
      this.loadMembers();
    });
    const user = this.rt.storedUser() ?? {};
    postAction(
      this.rt,
      'task',
      {
        action: 'savestudylog',
        resourceid: this.data.id,
        memberid: user.MemberID ?? '',
        category: 42,
        isteacher: 0,
      },
      (ret) => {
        // A blank reply costs only the id. The socket is opened either way, and only here, so the
        // chat waits for this reply.
        if (typeof ret === 'string' && ret.trim() !== '') this.logID = ret;
        this.chat.createSocket();
      },
      'text',
    );
    if (this.data.status === 0) {
      this.waiting(true);
      this.player().pause();
    }
    this.view.bind({
      close: () => this.closeWin(),
      send: (input) => {
        const tip = this.chat.sendMsg(input);
        if (tip) this.view.tip(tip);
      },
    });
    // Passed as a function and not as a finished message, because the log id usually arrives after
    // this line has run.
    this.chat.startHeartbeat(() =>
      this.logID !== undefined
        ? { StudyLogID: this.logID, ChatType: ChatType.online }
        : { ChatType: ChatType.online },
    );
    this.view.scrollEnd();
  }

  waiting(on: boolean): void {
    const pic = this.view.el<HTMLImageElement>('waitPic');
    pic.hidden = !on;
  }

  loadMembers(): void {
    postAction(
      this.rt,
      'live',
      { action: 'getliveroommemberlist', taskid: this.data.taskid, webinarid: this.data.id },
      (ret) => {
        if (Array.isArray(ret)) this.view.members(ret);
      },
    );
  }

  /**
   * reactTo decides what a message means for the learner's side, and this method carries it out:
   * first the count, then the line, then the action. A new count also reloads the members, since
   * somebody has come or gone.
   */
  domsg(msg: ChatMessage): void {
    const r = reactTo(0, msg, { id: this.data.id, onlineNum: this.onlineNum, totalNum: this.totalNum });
    if (r.online !== undefined) {
      this.onlineNum = r.online;
      this.view.counts(r.online);
      this.loadMembers();
    }
    if (r.line) this.view.line(r.line.text, r.line.tone);
    if (r.act) this.act(r.act, msg);
    this.view.scrollEnd();
  }

  /**
   * What is neither a prompt nor liveStarted falls through to the stop at the end, so a new kind
   * of RoomAct needs its own branch above it.
   */
  private act(act: RoomAct, msg: ChatMessage): void {
    if (act === 'signin' || act === 'signout') return this.prompt(act);
    const storage = this.host.storage;
    if (act === 'liveStarted') {
      storage.set(PLAY_PLAYING, 1);
      this.keepOn(true);
      // A Terminal of 3, as number or text, gives mode 1 and the scaling "corp"; any other value
      // gives mode 0 and "fit".
      const mode = Number(msg.Terminal) === 3 ? 1 : 0;
      const stored = playData(storage.get(PLAY_DATA));
      // Only the mode is replaced in the stored data; the rest is kept. It is written before
      // initPlayer runs in the other frame.
      storage.set(PLAY_DATA, { ...stored, mode });
      this.player().setVideoScalingMode({ scalingMode: mode === 1 ? 'corp' : 'fit' });
      this.inPlayer('initPlayer');
      this.data = { ...this.data, mode, status: 1 };
      this.waiting(false);
      return;
    }
    storage.set(PLAY_PLAYING, 0);
    this.waiting(true);
    // Destroyed through the player frame, which then knows the next start is a fresh one.
    this.inPlayer('closeroom');
  }

  /** The sign-in or sign-out prompt: shown once a visit, on its own 30-second count-down. */
  prompt(kind: 'signin' | 'signout'): void {
    if (this.prompts.has(kind)) return;
    const p = PROMPTS[kind];
    const box = this.view.el('prompts');
    // Appending leaves a prompt already on screen untouched. Rewriting the box's content would
    // lose that prompt's click handler and the element its timer counts on.
    box.insertAdjacentHTML(
      'beforeend',
      html`<div class="prompt" id="${kind}Prompt">
        <span class="p-count">${PROMPT_SECONDS}s</span>
        <p>${p.text}</p>
        <button type="button">${p.button}</button>
      </div>`.toString(),
    );
    const el = box.lastElementChild as HTMLElement;
    // Runs before the new prompt is entered in the map, so it looks at the other one only. The
    // class is added if that one is still showing.
    if (this.prompts.size > 0 && [...this.prompts.values()].some((x) => !x.gone)) el.classList.add('second');
    const state: { el: HTMLElement; timer?: number; gone: boolean } = { el, gone: false };
    this.prompts.set(kind, state);
    let left = PROMPT_SECONDS;
    const clock = this.host.clock;
    const remove = () => {
      clock.clearInterval(state.timer);
      state.gone = true;
      el.remove();
    };
    state.timer = clock.setInterval(() => {
      // The count starts at 30, shows 29 after the first second, and on the thirtieth tick reaches
      // 0, which removes the prompt instead of showing 0.
      left--;
      if (left <= 0) return remove();
      (el.querySelector('.p-count') as HTMLElement).textContent = String(left);
    }, 1000);
    (el.querySelector('button') as HTMLButtonElement).onclick = () => {
      postAction(
        this.rt,
        'live',
        { action: p.action, wid: this.data.id },
        (ret) => {
          // The reply may come after the time has run out or after an earlier tap has succeeded;
          // gone keeps the tip from showing then. A reply that is not above 0 leaves the prompt
          // up, so the learner can tap again while it lasts.
          if (state.gone || !(replyNumber(ret) > 0)) return;
          remove();
          this.view.tip(p.done);
        },
        'text',
      );
    };
  }

  /** Leaving: the close button, or the back key confirmed. */
  closeWin(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.view.line('正在退出直播间...', 'notice');
    this.view.scrollEnd();
    this.player().destroy();
    // The second's delay lets the learner read the notice; the player has been destroyed already.
    this.rt.after(1000, () => this.leaveroom());
  }

  private leaveroom(): void {
    // close can be reached from the write callback and from the timer below, whichever comes
    // first; the flag makes the later one do nothing.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      this.inPlayer('closeroom');
      this.chat.close();
      this.keepOn(false);
      this.host.closeWin();
    };
    const leave: ChatMessage =
      this.logID !== undefined
        ? { StudyLogID: this.logID, ChatType: ChatType.leave }
        : { ChatType: ChatType.leave };
    // The window closes once the leave message is written, or a moment later at most.
    if (!this.chat.writeSocket(leave, close)) return close();
    this.host.clock.setTimeout(close, 1000);
  }

  /** The server closed the chat: the player stops, then the window closes (bounded wait). */
  endOfRoom(): void {
    // No leave message here, unlike leaveroom: the chat is already closed from the other end.
    this.chat.close();
    this.inPlayer('closeroom');
    this.keepOn(false);
    const clock = this.host.clock;
    let ticks = 0;
    const timer = clock.setInterval(() => {
      ticks++;
      const waited = ticks * 1000;
      // The playing flag is looked at on even ticks only, so the window closes after 2 seconds at
      // the earliest, then at 4, 6 or 8. The tenth tick reaches 10000 ms and closes it whatever
      // the flag says.
      if ((ticks % 2 === 0 && !isPlaying(this.host.storage)) || waited >= END_WAIT_MS) {
        clock.clearInterval(timer);
        this.host.closeWin();
      }
    }, 1000);
    // Stops the timer if the page goes away first, so it cannot close a window later on.
    this.rt.onDispose(() => clock.clearInterval(timer));
  }
}

export default definePage({
  css: ROOM_CSS,
  html: roomHtml(
    html`<button type="button" class="r-btn" id="showAllUser" aria-label="参与人员">
      ${ROOM_ICONS.people}
    </button>`,
    html`<img id="waitPic" alt="" hidden />`,
  ),
  setup(rt) {
    const room = new LearnerRoom(rt);
    return {
      apiready() {
        rt.doc.getElementById('waitPic')?.setAttribute('src', rt.pkg(WAIT_PICTURE));
        room.start();
      },
      // Exposed by name because the window's back key handler runs closeWin in this frame once the
      // learner has confirmed.
      closeWin: () => room.closeWin(),
    };
  },
});
