// The memory host's chat input bar (`UIChatBox`): one bar per page, kept as a record a test acts
// on in the member's place (types, picks an emotion, presses send). The bar is `barHeight` high;
// the keyboard and the emotion board lift it by their own heights, which its "move" listeners hear.
import type { ChatBoxEvent, ChatBoxModule, ChatBoxOpenOptions, ChatBoxPlace } from '../chat-box.ts';
import type { HostCallback, HostError } from '../types.ts';
import type { ModuleApp, ModulePage } from './modules.ts';

export interface ChatBar {
  page: ModulePage;
  opts: ChatBoxOpenOptions;
  open: boolean;
  visible: boolean;
  text: string;
  placeholder: string;
  keyboard: boolean;
  board: boolean;
  /** How often the page popped the keyboard up. */
  keyboardPops: number;
  cb?: HostCallback<ChatBoxEvent>;
  readonly listeners: Map<string, HostCallback<ChatBoxPlace>>;
}

/** Every page's bar of one app run, and the device's sizes. */
export class MemoryChatBoxes {
  barHeight = 50;
  keyboardHeight = 260;
  boardHeight = 220;
  /** The next `open` fails with this error. */
  openError: HostError | undefined = undefined;
  /** The next read of the text fails with this error. */
  valueError: HostError | undefined = undefined;
  private readonly bars = new Map<ModulePage, ChatBar>();

  constructor(private readonly app: ModuleApp) {}

  barOf(page: ModulePage): ChatBar {
    let bar = this.bars.get(page);
    if (!bar) {
      bar = {
        page,
        opts: {},
        open: false,
        visible: false,
        text: '',
        placeholder: '',
        keyboard: false,
        board: false,
        keyboardPops: 0,
        listeners: new Map(),
      };
      this.bars.set(page, bar);
    }
    return bar;
  }

  /** The open bar of a live page, the latest first. */
  bar(): ChatBar | undefined {
    return [...this.bars.values()].reverse().find((b) => b.open && !b.page.closed);
  }

  private must(): ChatBar {
    const b = this.bar();
    if (!b) throw new Error('no chat bar is open');
    return b;
  }

  later(fn: () => void): void {
    this.app.track(Promise.resolve().then(() => this.app.guard(fn)));
  }

  place(bar: ChatBar): ChatBoxPlace {
    const panel = bar.keyboard ? this.keyboardHeight : bar.board ? this.boardHeight : 0;
    return { inputBarHeight: this.barHeight, panelHeight: panel };
  }

  /** Tells the bar's listeners where it is now. */
  moved(bar: ChatBar, name: 'move' | 'change' = 'move'): void {
    const cb = bar.listeners.get(name);
    if (!cb || !bar.open) return;
    const place = this.place(bar);
    this.later(() => {
      if (bar.open && !bar.page.closed) cb(place, undefined);
    });
  }

  report(bar: ChatBar, ev: ChatBoxEvent): void {
    const cb = bar.cb;
    this.later(() => {
      if (bar.open && !bar.page.closed) cb?.(ev, undefined);
    });
  }

  /** The member types into the bar (appended to what is there). */
  type(text: string): void {
    this.must().text += text;
  }

  /** The member picks an emotion on the board: its code enters the text. */
  pickEmotion(code: string): void {
    this.must().text += code;
  }

  /** The member presses send: the bar hands over its text and empties itself. */
  send(): void {
    const b = this.must();
    const msg = b.text;
    b.text = '';
    this.report(b, { eventType: 'send', msg });
  }

  /** A control of the bar that the app does not use (the voice key, say). */
  other(eventType: string): void {
    const b = this.must();
    this.report(b, { eventType, msg: b.text });
  }
}

export function chatBoxes(app: ModuleApp): MemoryChatBoxes {
  return app.modules.shared('chatBoxes', () => new MemoryChatBoxes(app));
}

export function createMemoryChatBox(app: ModuleApp, host: { readonly page: ModulePage }): ChatBoxModule {
  const boxes = chatBoxes(app);
  const bar = () => boxes.barOf(host.page);
  return {
    open(opts, cb) {
      const err = boxes.openError;
      if (err) {
        boxes.openError = undefined;
        boxes.later(() => cb(undefined, err));
        return;
      }
      const b = bar();
      b.opts = structuredClone(opts ?? {});
      b.placeholder = String(opts?.placeholder ?? '');
      b.cb = cb;
      b.open = true;
      b.visible = true;
      if (opts?.autoFocus) b.keyboard = true;
      boxes.report(b, { eventType: 'show', msg: b.text });
    },
    addEventListener(opts, cb) {
      const b = bar();
      const name = opts?.name === 'change' ? 'change' : 'move';
      b.listeners.set(name, cb);
      boxes.moved(b, name);
    },
    close() {
      const b = bar();
      b.open = false;
      b.visible = false;
      b.keyboard = false;
      b.board = false;
      b.listeners.clear();
    },
    show() {
      bar().visible = true;
    },
    hide() {
      const b = bar();
      b.visible = false;
      b.keyboard = false;
      b.board = false;
    },
    popupKeyboard() {
      const b = bar();
      b.keyboardPops++;
      b.keyboard = true;
      b.board = false;
      boxes.moved(b);
    },
    closeKeyboard() {
      const b = bar();
      if (!b.keyboard) return;
      b.keyboard = false;
      boxes.moved(b);
    },
    popupBoard() {
      const b = bar();
      b.board = true;
      b.keyboard = false;
      boxes.moved(b);
    },
    closeBoard() {
      const b = bar();
      if (!b.board) return;
      b.board = false;
      boxes.moved(b);
    },
    value(arg) {
      const b = bar();
      if (typeof arg === 'function') {
        const err = boxes.valueError;
        boxes.valueError = undefined;
        const msg = b.text;
        boxes.later(() => (err ? arg(undefined, err) : arg({ status: true, msg }, undefined)));
        return;
      }
      b.text = String(arg?.msg ?? '');
    },
    insertValue(opts) {
      const b = bar();
      const msg = String(opts?.msg ?? '');
      const i = Number(opts?.index);
      const at = Number.isInteger(i) && i >= 0 && i <= b.text.length ? i : b.text.length;
      b.text = b.text.slice(0, at) + msg + b.text.slice(at);
    },
    setPlaceholder(opts) {
      bar().placeholder = String(opts?.placeholder ?? '');
    },
  };
}
