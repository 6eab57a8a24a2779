// The chat input bar (`UIChatBox`) as both hosts offer it: a text input of up to `maxRows` rows at
// the bottom of the page's window, an emotion board and a send button. The bar reports through the
// callback of `open` ("show" once it is up, "send" with the text when send is pressed) and through
// its listeners: "move" when it moves (keyboard or board up or down) and "change" when its height
// changes; a listener is also told the bar's place as soon as it is registered.
import type { HostCallback } from './types.ts';

export interface ChatBoxOpenOptions {
  placeholder?: string;
  autoFocus?: boolean;
  /** Rows the input grows to before it scrolls. */
  maxRows?: number;
  /** Package folder of the emotion pictures and their list `emotion.json`. */
  emotionPath?: string;
  texts?: { sendBtn?: { title?: string } };
  styles?: {
    emotionBtn?: { normalImg?: string };
    /** Where the page dots are drawn: "emotionPanel" only. */
    indicator?: { target?: string };
  };
}

export interface ChatBoxEvent {
  eventType: string;
  msg?: string;
}

export interface ChatBoxPlace {
  /** Height of the bar itself, in px. */
  inputBarHeight: number;
  /** Height between the input's lower edge and the screen bottom (keyboard or board). */
  panelHeight: number;
}

export interface ChatBoxModule {
  open(opts: ChatBoxOpenOptions, cb: HostCallback<ChatBoxEvent>): void;
  addEventListener(
    opts: { target: 'inputBar'; name: 'move' | 'change' },
    cb: HostCallback<ChatBoxPlace>,
  ): void;
  close(): void;
  show(): void;
  hide(): void;
  popupKeyboard(): void;
  closeKeyboard(): void;
  popupBoard(opts?: { target?: 'emotion' }): void;
  closeBoard(): void;
  /** Reads the text (with a callback) or sets it (with {msg}). */
  value(arg: { msg: string } | HostCallback<{ status: boolean; msg: string }>): void;
  insertValue(opts: { index?: number; msg: string }): void;
  setPlaceholder(opts: { placeholder: string }): void;
}
