// The chat input box `UIChat`: wraps the host's input bar, hands the typed text to its creator,
// learns the bar's height from the bar's own events (kept in the preference `chatBoxHeight` for
// later pages) and shortens the page's content frame by it, so that the bar never covers the end
// of the page.
import type { ChatBoxEvent, ChatBoxModule, ChatBoxPlace } from '../../host/chat-box.ts';
import type { HostError } from '../../host/types.ts';
import { showMsg } from '../feedback.ts';
import type { PageRuntime } from '../runtime.ts';
import { EMOTION_FOLDER } from './emotion.ts';

export interface UIChatSettings {
  placeholder: string;
  sendBtnTitle: string;
  /** Tip for any other event of the bar. */
  errMsg: string;
  /** Full height of the page's content frame below the title bar. */
  fHeight: number;
  inputBarHeight: number;
  panelHeight: number;
  chatKey: string;
  showBack: (text: string) => void;
  sendBack: (text: string) => void;
  getValueBack: (text: string) => void;
}

export const CHAT_PLACEHOLDER = '评论一下吧...';
const noop = () => undefined;

/** The page's chat box and whether its bar has reported back from opening. */
export interface ChatState {
  chatBox: UIChat | undefined;
  chatIsOpen: boolean;
}

const states = new WeakMap<PageRuntime, ChatState>();

export function chatState(rt: PageRuntime): ChatState {
  let s = states.get(rt);
  if (!s) states.set(rt, (s = { chatBox: undefined, chatIsOpen: false }));
  return s;
}

function errorText(err: HostError | undefined): string {
  if (!err) return '输入框出错';
  return typeof err.msg === 'string' && err.msg ? err.msg : JSON.stringify(err);
}

export class UIChat {
  readonly settings: UIChatSettings;
  private readonly bar: ChatBoxModule;

  constructor(
    private readonly rt: PageRuntime,
    settings: Partial<UIChatSettings> = {},
  ) {
    const frameHeight = Number(rt.host.pageParam.frameHeight);
    this.settings = {
      placeholder: CHAT_PLACEHOLDER,
      sendBtnTitle: '发送',
      errMsg: '该功能暂未开放',
      fHeight: frameHeight > 0 ? frameHeight : rt.host.frameHeight,
      inputBarHeight: 0,
      panelHeight: 0,
      chatKey: 'chatBoxHeight',
      showBack: noop,
      sendBack: noop,
      getValueBack: noop,
      ...settings,
    };
    const stored = Number(rt.host.getPrefs({ key: this.settings.chatKey, sync: true }));
    if (stored > 0) this.settings.inputBarHeight = stored;
    this.bar = rt.host.require<ChatBoxModule>('UIChatBox');
  }

  open(settings: Partial<UIChatSettings> = {}): void {
    Object.assign(this.settings, settings);
    const s = this.settings;
    this.bar.open(
      {
        placeholder: s.placeholder,
        autoFocus: false,
        maxRows: 3,
        emotionPath: EMOTION_FOLDER,
        texts: { sendBtn: { title: s.sendBtnTitle } },
        styles: {
          emotionBtn: { normalImg: 'widget://res/comment/chatBox_face.png' },
          indicator: { target: 'emotionPanel' },
        },
      },
      (ret, err) => this.opened(ret, err),
    );
  }

  private opened(ret: ChatBoxEvent | undefined, err: HostError | undefined): void {
    if (this.rt.disposed) return;
    if (!ret) {
      this.rt.host.alert({ msg: errorText(err) });
      return;
    }
    const s = this.settings;
    if (s.inputBarHeight === 0) this.bar.popupKeyboard();
    chatState(this.rt).chatIsOpen = true;
    const text = typeof ret.msg === 'string' ? ret.msg : '';
    if (ret.eventType === 'show') {
      this.resize(s.inputBarHeight);
      s.showBack(text);
    } else if (ret.eventType === 'send') {
      s.sendBack(text);
    } else {
      showMsg(this.rt, s.errMsg);
    }
    const moved = (place: ChatBoxPlace | undefined) => this.moved(place);
    this.bar.addEventListener({ target: 'inputBar', name: 'move' }, moved);
    this.bar.addEventListener({ target: 'inputBar', name: 'change' }, moved);
  }

  private moved(place: ChatBoxPlace | undefined): void {
    if (this.rt.disposed) return;
    const s = this.settings;
    if (s.inputBarHeight === 0) this.bar.closeKeyboard();
    const h = Number(place?.inputBarHeight);
    if (!(h > 0)) return;
    s.inputBarHeight = h;
    s.panelHeight = Number(place?.panelHeight) || 0;
    this.rt.host.setPrefs({ key: s.chatKey, value: String(h) });
    this.resize(h);
  }

  /** The page's own frame, shortened by `h` (0: its full height). */
  private resize(h: number): void {
    const host = this.rt.host;
    const full = this.settings.fHeight;
    if (!(full > 0) || !host.frameName) return;
    host.setFrameAttr({
      name: host.frameName,
      rect: { x: 0, y: host.winHeight - full, w: host.frameWidth, h: Math.max(0, full - h) },
    });
  }

  close(): void {
    const state = chatState(this.rt);
    // Also a bar that has not reported back yet: it must not stay on the screen unowned.
    this.bar.close();
    if (state.chatBox === this) state.chatBox = undefined;
    state.chatIsOpen = false;
    if (this.settings.inputBarHeight > 0) this.resize(0);
  }

  show(): void {
    this.bar.show();
    if (this.settings.inputBarHeight > 0) this.resize(this.settings.inputBarHeight);
  }

  hide(): void {
    this.bar.hide();
    if (this.settings.inputBarHeight > 0) this.resize(0);
  }

  getValue(settings: Partial<UIChatSettings> = {}): void {
    Object.assign(this.settings, settings);
    this.bar.value((ret, err) => {
      if (this.rt.disposed) return;
      if (!ret) this.rt.host.alert({ msg: errorText(err) });
      else if (ret.status) this.settings.getValueBack(String(ret.msg ?? ''));
    });
  }

  setValue(text: string): void {
    this.bar.value({ msg: String(text ?? '') });
  }

  insertValue(opts: { index?: number; msg: string }): void {
    this.bar.insertValue(opts);
  }

  setPlaceholder(text: string): void {
    this.bar.setPlaceholder({ placeholder: String(text ?? '') });
  }

  popupKeyboard(): void {
    this.bar.popupKeyboard();
  }

  closeKeyboard(): void {
    this.bar.closeKeyboard();
  }

  popupBoard(): void {
    this.bar.popupBoard({ target: 'emotion' });
  }

  closeBoard(): void {
    this.bar.closeBoard();
  }
}
