// The live-chat connection of a room overlay: the socket's state machine, the sender block, the
// chat-input rule and what each side makes of a relayed message.
import { postAction } from '../../core/ajax.ts';
import { readRecord, type PageRuntime } from '../../core/runtime.ts';
import { SocketState, type SocketManagerModule, type SocketReport } from '../../host/live-modules.ts';
import type { Rec } from '../../host/types.ts';
import { BaseEncode, LINE_END, LineBuffer } from './codec.ts';

export const ChatType = {
  chat: 0,
  enter: 1,
  leave: 2,
  signIn: 3,
  signOut: 4,
  liveStarted: 5,
  liveStopped: 6,
  online: 99,
} as const;

export interface ChatMessage {
  ChatInfo?: string;
  token?: string;
  StudyLogID?: string;
  ChatType: number;
  HeadUrl?: unknown;
  ResourceID?: unknown;
  RealName?: unknown;
  CreatorID?: unknown;
  IsTeacher?: number;
  Count?: number;
  UserTerminal?: number;
  OnlineNum?: unknown;
  TotalNum?: unknown;
  Terminal?: unknown;
  [key: string]: unknown;
}

export const MAX_CHAT = 140;
export const TOO_LONG = '不得超过140字';
export const CONNECTED = '聊天室连接成功';
export const FAILED = '聊天室连接失败，5s后尝试重新连接';
export const CLOSED = '聊天室已断开，正在退出...';
export const NOT_CONNECTED = '聊天室未连接，请稍后再试';
export const RECONNECT_SECONDS = 5;
export const HEARTBEAT_MS = 30000;

export type LineTone = 'chat' | 'teacher' | 'notice' | 'error';

export interface ChatSide {
  /** Appends one line to the room's message list. */
  line(text: string, tone: LineTone): void;
  /** A relayed message, decoded. */
  domsg(msg: ChatMessage): void;
  /** The server closed the chat. */
  endOfRoom(): void;
}

export interface ChatOptions {
  isTeacher: 0 | 1;
  /** The live's id as the room parameters hold it. */
  resourceId: unknown;
  side: ChatSide;
}

/** The text's length in characters, a character outside the basic plane counting once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export class ChatConnection {
  sid: string | undefined;
  init = true;
  issocket = 0;
  /** Seconds left of the reconnect count-down; 0 while none runs. */
  countdown = 0;
  private reconnectTimer: number | undefined;
  private heartbeatTimer: number | undefined;
  private token = '';
  private readonly buffer = new LineBuffer();
  private generation = 0;
  private ended = false;

  constructor(
    private readonly rt: PageRuntime,
    private readonly opts: ChatOptions,
  ) {
    rt.onDispose(() => this.close());
  }

  private get socket(): SocketManagerModule {
    return this.rt.host.require<SocketManagerModule>('socketManager');
  }

  get connected(): boolean {
    return this.issocket === 1;
  }

  /** Asks for a socket; a session token for the room is fetched first when none is held. */
  createSocket(): void {
    if (this.ended) return;
    if (this.token) return this.open();
    postAction(this.rt, 'live', { action: 'getchattoken', id: this.opts.resourceId }, (ret) => {
      const token = (ret as Rec | undefined)?.token;
      this.token = typeof token === 'string' ? token : '';
      this.open();
    });
  }

  private open(): void {
    if (this.ended) return;
    const gen = ++this.generation;
    this.buffer.clear();
    const user = this.rt.storedUser();
    const settings = readRecord(readRecord(user?.Customer)?.Settings);
    const port = Number(settings?.WebCastPort);
    this.socket.createSocket({ host: this.rt.LMSConfig.SocketServer, port }, (ret) => {
      // Reports of a socket given up after a failure are not this connection's any more.
      if (gen !== this.generation || this.ended || this.rt.disposed) return;
      if (ret && typeof ret === 'object') this.report(ret);
    });
  }

  private report(ret: SocketReport): void {
    const state = Number(ret.state);
    if (state === SocketState.connected) {
      if (!this.init) return;
      this.opts.side.line(CONNECTED, 'notice');
      this.sid = ret.sid;
      this.init = false;
      this.issocket = 1;
      this.enterroom();
      return;
    }
    if (state === SocketState.closed || state === SocketState.closedOnError) {
      this.opts.side.line(CLOSED, 'notice');
      this.issocket = 0;
      this.ended = true;
      this.stopReconnect();
      this.opts.side.endOfRoom();
      return;
    }
    if (
      state === SocketState.createFailed ||
      state === SocketState.connectFailed ||
      state === SocketState.broken
    ) {
      this.opts.side.line(FAILED, 'error');
      const failing = ret.sid ?? this.sid;
      if (failing !== undefined) this.socket.closeSocket({ sid: failing });
      if (this.sid !== undefined && this.sid !== failing) this.socket.closeSocket({ sid: this.sid });
      this.generation++;
      this.init = true;
      this.issocket = 0;
      // A token refused by the server is fetched anew with the next attempt.
      if (state === SocketState.broken) this.token = '';
      this.startReconnect();
      return;
    }
    if (state !== SocketState.data || typeof ret.data !== 'string' || ret.data === '') return;
    for (const line of this.buffer.push(ret.data)) {
      let msg: unknown;
      try {
        msg = JSON.parse(BaseEncode.decode(line)) as unknown;
      } catch {
        continue;
      }
      if (msg && typeof msg === 'object' && !Array.isArray(msg)) this.opts.side.domsg(msg as ChatMessage);
    }
  }

  private startReconnect(): void {
    if (this.reconnectTimer !== undefined) return;
    this.countdown = RECONNECT_SECONDS;
    this.reconnectTimer = this.rt.host.clock.setInterval(() => {
      this.countdown--;
      if (this.countdown > 0) return;
      this.stopReconnect();
      if (!this.rt.disposed) this.createSocket();
    }, 1000);
  }

  private stopReconnect(): void {
    this.rt.host.clock.clearInterval(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.countdown = 0;
  }

  /**
   * Adds the sender block and sends the message while connected; answers whether it was sent (a
   * message while disconnected is dropped, never queued).
   */
  writeSocket(msg: ChatMessage, done?: () => void): boolean {
    const user = this.rt.storedUser() ?? {};
    const full: ChatMessage = {
      ...msg,
      HeadUrl: user.FullHeaderUrl ?? '',
      ResourceID: this.opts.resourceId,
      RealName: user.RealName ?? '',
      CreatorID: user.MemberID ?? '',
      IsTeacher: this.opts.isTeacher,
      Count: 0,
      UserTerminal: 3,
    };
    if (this.issocket === 0 || this.sid === undefined) return false;
    this.socket.write({ sid: this.sid, data: BaseEncode.encode(JSON.stringify(full)) + LINE_END }, () =>
      done?.(),
    );
    return true;
  }

  enterroom(): boolean {
    return this.writeSocket({ token: this.token, ChatType: ChatType.enter });
  }

  /**
   * The send button: the input's text, trimmed, 1 to 140 characters. Answers the tip to show, if
   * any; a sent text leaves the box empty.
   */
  sendMsg(input: { value: string }): string | undefined {
    const text = input.value.trim();
    if (text === '') return undefined;
    if (charCount(text) > MAX_CHAT) return TOO_LONG;
    input.value = '';
    this.writeSocket({ ChatInfo: text, ChatType: ChatType.chat });
    return undefined;
  }

  /** The learner's online beat, every 30 s for the life of the page; beats while down are dropped. */
  startHeartbeat(beat: () => ChatMessage): void {
    if (this.heartbeatTimer !== undefined) return;
    this.heartbeatTimer = this.rt.host.clock.setInterval(() => {
      if (!this.rt.disposed) this.writeSocket(beat());
    }, HEARTBEAT_MS);
  }

  /** Closes the socket after what is written; nothing more is reported or retried. */
  close(): void {
    this.rt.host.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    if (this.ended && this.sid === undefined) return;
    this.ended = true;
    this.stopReconnect();
    this.issocket = 0;
    const sid = this.sid;
    this.sid = undefined;
    if (sid !== undefined) this.socket.closeSocket({ sid });
  }
}

// ---- what a relayed message means to a side --------------------------------------------------

export interface RoomCounts {
  /** The room's live id. */
  id: unknown;
  onlineNum: number;
  totalNum: number;
}

export type RoomAct = 'signin' | 'signout' | 'liveStarted' | 'liveStopped';

export interface Reaction {
  line?: { text: string; tone: LineTone };
  act?: RoomAct;
  /** A new online count to show (the member list reloads). */
  online?: number;
  /** A new total count to show (lecturer; the member list reloads again). */
  total?: number;
}

const COMMANDS: Record<number, { text: string; act: RoomAct }> = {
  [ChatType.signIn]: { text: '讲师发起了签到!', act: 'signin' },
  [ChatType.signOut]: { text: '讲师发起了签退!', act: 'signout' },
  [ChatType.liveStarted]: { text: '讲师开启了直播!', act: 'liveStarted' },
  [ChatType.liveStopped]: { text: '讲师关闭了直播!', act: 'liveStopped' },
};

function countOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** What a side does with a relayed message (its list line, its action, its counts). */
export function reactTo(isTeacher: 0 | 1, msg: ChatMessage, room: RoomCounts): Reaction {
  const kind = Number(msg.ChatType);
  if (isTeacher === 1 && ((kind === ChatType.chat && !msg.ChatInfo) || !msg.RealName)) return {};
  const out: Reaction = {};
  const online = countOf(msg.OnlineNum);
  if (online !== undefined && online !== -1 && online !== room.onlineNum) out.online = online;
  if (isTeacher === 1) {
    const total = countOf(msg.TotalNum);
    if (total !== undefined && total !== -1 && total !== room.totalNum) out.total = total;
  }
  const teacher = Number(msg.IsTeacher) === 1;
  const who = teacher ? '讲师' : text(msg.RealName);
  if (kind === ChatType.chat) {
    out.line = { text: `${text(msg.RealName)} ：${text(msg.ChatInfo)}`, tone: teacher ? 'teacher' : 'chat' };
  } else if (kind === ChatType.enter) {
    out.line = { text: `${who}进入了聊天室!`, tone: 'notice' };
  } else if (kind === ChatType.leave) {
    out.line = { text: `${who}退出了聊天室!`, tone: 'notice' };
  } else if (Object.hasOwn(COMMANDS, kind)) {
    // Commands count only from the live's host, as the server stamps it, and for this room.
    if (teacher && String(msg.ResourceID) === String(room.id)) {
      out.line = { text: COMMANDS[kind].text, tone: 'notice' };
      out.act = COMMANDS[kind].act;
    }
  }
  return out;
}
