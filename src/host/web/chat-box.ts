// The web host's chat input bar (`UIChatBox`), drawn at the bottom of the page's window: the emotion
// button, a text box that grows with its text up to `maxRows` rows, the send button, and under
// them the emotion board (pages of pictures from the package's emotion folder, with page dots).
// The browser's own keyboard needs no room, so "the keyboard" here is the text box's focus; the
// board lifts the bar by its height. Listeners hear "move" when the board opens or closes and
// "change" when the bar's height changes, and both are told the bar's place when they register.
import type { ChatBoxEvent, ChatBoxModule, ChatBoxOpenOptions, ChatBoxPlace } from '../chat-box.ts';
import type { HostCallback } from '../types.ts';
import { servedAddress } from './scroll-picture.ts';
import type { WebApp, WebPage } from './web-app.ts';

const STYLE_ID = 'host-chatbox-style';
/**
 * Height of one text row in px, used by both the style sheet and `grow`. The 14 added to it in
 * both places is the text box's vertical padding (6 + 6) and border (1 + 1), so one row makes
 * 34px.
 */
const LINE = 20;
/**
 * With the delete key added, a full page has 21 keys, which fills three rows of the seven-column
 * grid.
 */
const PER_PAGE = 20;

const CSS = `
.host-chatbox{position:absolute;left:0;right:0;bottom:0;background:#f4f4f6;border-top:1px solid #d8d8dc;font-size:15px;color:#333}
.host-chatbox[hidden]{display:none}
.host-chatbox-bar{display:flex;align-items:flex-end;gap:8px;padding:6px 8px}
.host-chatbox-face{flex:none;width:34px;height:34px;padding:3px;border:0;background:none;cursor:pointer}
.host-chatbox-face img{width:28px;height:28px;display:block}
.host-chatbox-input{flex:1;min-width:0;box-sizing:border-box;resize:none;overflow-y:auto;margin:0;padding:6px 8px;border:1px solid #ccc;border-radius:6px;background:#fff;font:inherit;line-height:${LINE}px;height:${LINE + 14}px}
.host-chatbox-send{flex:none;height:34px;padding:0 14px;border:0;border-radius:4px;background:#cf2b2b;color:#fff;font-size:15px;cursor:pointer}
.host-chatbox-board{border-top:1px solid #e2e2e6;background:#fafafa}
.host-chatbox-board[hidden]{display:none}
.host-chatbox-pages{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none}
.host-chatbox-page{flex:none;width:100%;scroll-snap-align:start;display:grid;grid-template-columns:repeat(7,1fr);grid-auto-rows:44px;padding:8px 6px 0;box-sizing:border-box}
.host-chatbox-page button{border:0;background:none;padding:0;display:flex;align-items:center;justify-content:center;cursor:pointer}
.host-chatbox-page img{width:30px;height:30px}
.host-chatbox-dots{display:flex;justify-content:center;gap:6px;padding:6px 0 8px}
.host-chatbox-dots i{width:6px;height:6px;border-radius:50%;background:#ccc}
.host-chatbox-dots i.on{background:#888}
`;

interface Emotion {
  name: string;
  text: string;
}

interface Bar {
  root: HTMLElement;
  bar: HTMLElement;
  input: HTMLTextAreaElement;
  board: HTMLElement;
  send: HTMLButtonElement;
  /**
   * The emotion codes that `backspace` removes whole; empty until the emotion list has loaded.
   */
  codes: Set<string>;
  maxRows: number;
  cb?: HostCallback<ChatBoxEvent>;
  /**
   * One listener for each event name; registering again replaces the earlier one.
   */
  listeners: Map<string, HostCallback<ChatBoxPlace>>;
  /**
   * The page's id when the bar was built; a different id on the page means it was reloaded and the
   * bar is stale.
   */
  pageId: number;
  resize: ResizeObserver;
  /**
   * The last rounded height seen by the resize observer. It starts at 0, so the first measurement
   * counts as a change.
   */
  lastHeight: number;
  watch: MutationObserver;
}

function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.append(style);
}

/** Length of the emotion code that ends at `end`, so that the delete key takes it as one. */
export function trailingCode(text: string, end: number, codes: ReadonlySet<string>): number {
  // Only a bracketed run that ends exactly at `end` and is a known code counts. For "好【笑】" with
  // `end` 4 the result is 3 if "【笑】" is in `codes`, otherwise 0, and the caller then deletes a
  // single character.
  const m = /【[^【】]*】$/.exec(text.slice(0, end));
  return m && codes.has(m[0]) ? m[0].length : 0;
}

/**
 * Keeps the usable entries of the parsed list and drops the rest; anything but an array gives an
 * empty list. The name is held to word characters because it becomes part of the picture's
 * address.
 */
function emotionsOf(v: unknown): Emotion[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(
      (e): e is Emotion =>
        !!e &&
        typeof e === 'object' &&
        /^\w+$/.test(String((e as Emotion).name)) &&
        typeof (e as Emotion).text === 'string',
    )
    .map((e) => ({ name: String(e.name), text: e.text }));
}

export function createWebChatBox(app: WebApp, page: WebPage): ChatBoxModule {
  // The bar is built in this document and not in the page's iframe, so it does not vanish with the
  // page's content; `remove` has to take it away.
  const doc = app.win.document;
  let bar: Bar | undefined;

  // Deferred work checks this before it touches the bar or calls the page: the bar must still be
  // the current one, and its page open and not reloaded.
  const alive = (b: Bar) => bar === b && !page.closed && page.id === b.pageId;

  function place(b: Bar): ChatBoxPlace {
    return {
      inputBarHeight: Math.round(b.bar.getBoundingClientRect().height),
      panelHeight: b.board.hidden ? 0 : Math.round(b.board.getBoundingClientRect().height),
    };
  }

  // A hidden bar reports nothing. The place is measured when the deferred task runs, so the
  // listener gets the heights as they are by then.
  function tell(b: Bar, name: 'move' | 'change'): void {
    const cb = b.listeners.get(name);
    if (!cb || b.root.hidden) return;
    app.later(() => {
      if (alive(b)) cb(place(b), undefined);
    });
  }

  function report(b: Bar, ev: ChatBoxEvent): void {
    const cb = b.cb;
    app.later(() => {
      if (alive(b)) cb?.(ev, undefined);
    });
  }

  // Fits the text box to its text, between one row and `maxRows`. The height is set to auto first,
  // because `scrollHeight` would otherwise not shrink after text is deleted; the 2 adds the
  // border, which `scrollHeight` leaves out. With 3 rows the limit is 74px, and longer text
  // scrolls. The resize observer turns a new height into "change".
  function grow(b: Bar): void {
    const input = b.input;
    input.style.height = 'auto';
    const max = b.maxRows * LINE + 14;
    input.style.height = `${Math.min(max, Math.max(LINE + 14, input.scrollHeight + 2))}px`;
  }

  // With `at` the text goes in at that index and replaces nothing; without it, it replaces the
  // selection or goes in at the caret. Setting the value from code fires no input event, so `grow`
  // is called here.
  function insert(b: Bar, text: string, at?: number): void {
    const input = b.input;
    const start = at ?? input.selectionStart ?? input.value.length;
    const end = at ?? input.selectionEnd ?? start;
    input.value = input.value.slice(0, start) + text + input.value.slice(end);
    const caret = start + text.length;
    input.setSelectionRange(caret, caret);
    grow(b);
  }

  function backspace(b: Bar): void {
    const input = b.input;
    const end = input.selectionStart ?? input.value.length;
    if (end === 0) return;
    // A known emotion code before the caret goes as a whole, anything else one character at a
    // time.
    const n = trailingCode(input.value, end, b.codes) || 1;
    input.value = input.value.slice(0, end - n) + input.value.slice(end);
    input.setSelectionRange(end - n, end - n);
    grow(b);
  }

  function setBoard(b: Bar, open: boolean): void {
    // Asking for the state the board is already in must not send a "move".
    if (b.board.hidden === !open) return;
    b.board.hidden = !open;
    tell(b, 'move');
  }

  function fillBoard(b: Bar, base: string, list: Emotion[]): void {
    const pages = doc.createElement('div');
    pages.className = 'host-chatbox-pages';
    const dots = doc.createElement('div');
    dots.className = 'host-chatbox-dots';
    // 45 emotions make three pages of 20, 20 and 5, each with its own delete key and dot.
    for (let i = 0; i < list.length; i += PER_PAGE) {
      const sheet = doc.createElement('div');
      sheet.className = 'host-chatbox-page';
      for (const e of list.slice(i, i + PER_PAGE)) {
        const key = doc.createElement('button');
        key.type = 'button';
        key.title = e.text;
        key.dataset.code = e.text;
        const img = doc.createElement('img');
        img.src = `${base}/${e.name}.png`;
        img.alt = e.text;
        key.append(img);
        key.addEventListener('click', () => insert(b, e.text));
        sheet.append(key);
      }
      const del = doc.createElement('button');
      del.type = 'button';
      del.className = 'host-chatbox-delete';
      del.title = '删除';
      const img = doc.createElement('img');
      img.src = `${base}/delete.png`;
      img.alt = '删除';
      del.append(img);
      del.addEventListener('click', () => backspace(b));
      sheet.append(del);
      pages.append(sheet);
      dots.append(doc.createElement('i'));
    }
    const mark = () => {
      // A hidden board has a width of 0, and this runs once before the board is first opened.
      // Dividing by 1 instead gives page 0 and lights the first dot, where 0/0 would light none.
      const w = pages.clientWidth || 1;
      // Rounds to the nearest page: scrolled 700 at a width of 375 gives 1.87, so the third dot is
      // lit.
      const at = Math.round(pages.scrollLeft / w);
      [...dots.children].forEach((d, i) => d.classList.toggle('on', i === at));
    };
    pages.addEventListener('scroll', mark);
    b.board.replaceChildren(pages, dots);
    mark();
  }

  function loadBoard(b: Bar, emotionPath: string): void {
    const base = servedAddress(app, emotionPath.replace(/\/+$/, ''));
    // A response that is not ok counts as an empty list and leaves a board without pages; a failed
    // request or unreadable JSON goes to `app.report`.
    fetch(`${base}/emotion.json`)
      .then((r) => (r.ok ? r.json() : []))
      .then((v: unknown) => {
        // The bar may have been closed or replaced while the list was loading.
        if (!alive(b)) return;
        const list = emotionsOf(v);
        b.codes = new Set(list.map((e) => e.text));
        fillBoard(b, base, list);
      })
      .catch((e: unknown) => app.report(e));
  }

  function remove(b: Bar): void {
    b.resize.disconnect();
    b.watch.disconnect();
    b.root.remove();
    // `bar` is cleared only if it still holds this one, so a late removal of an old bar cannot
    // drop its successor.
    if (bar === b) bar = undefined;
  }

  function build(opts: ChatBoxOpenOptions, cb: HostCallback<ChatBoxEvent>): Bar {
    addStyle(doc);
    const root = doc.createElement('div');
    root.className = 'host-chatbox';
    root.dataset.win = page.win.name;
    root.dataset.frame = page.frameName;
    // Takes the next number of the window's z counter, which puts the bar above what took an
    // earlier one.
    root.style.zIndex = String(++page.win.z);
    const row = doc.createElement('div');
    row.className = 'host-chatbox-bar';
    const face = doc.createElement('button');
    face.type = 'button';
    face.className = 'host-chatbox-face';
    face.title = '表情';
    const faceImg = doc.createElement('img');
    faceImg.alt = '表情';
    faceImg.src = servedAddress(
      app,
      opts.styles?.emotionBtn?.normalImg ?? 'widget://res/comment/chatBox_face.png',
    );
    face.append(faceImg);
    const input = doc.createElement('textarea');
    input.className = 'host-chatbox-input';
    input.rows = 1;
    input.placeholder = String(opts.placeholder ?? '');
    const send = doc.createElement('button');
    send.type = 'button';
    send.className = 'host-chatbox-send';
    send.textContent = String(opts.texts?.sendBtn?.title ?? '发送');
    row.append(face, input, send);
    const board = doc.createElement('div');
    board.className = 'host-chatbox-board';
    board.hidden = true;
    root.append(row, board);
    // 2.7 becomes 2 rows; a missing, non-numeric, zero or negative count falls back to 3 below.
    const rows = Math.trunc(Number(opts.maxRows));
    const b: Bar = {
      root,
      bar: row,
      input,
      board,
      send,
      codes: new Set(),
      maxRows: rows > 0 ? rows : 3,
      cb,
      listeners: new Map(),
      pageId: page.id,
      lastHeight: 0,
      resize: new ResizeObserver(() => {
        if (!alive(b)) return;
        const h = Math.round(row.getBoundingClientRect().height);
        // The observer also fires when only the width changes; comparing heights keeps that from
        // being sent as "change".
        if (h === b.lastHeight) return;
        b.lastHeight = h;
        tell(b, 'change');
      }),
      watch: new MutationObserver(() => {
        // Runs on changes to the children of the view and of its parent, so it catches a view
        // taken out of the document as well as an iframe that was swapped.
        if (!page.view.isConnected || page.closed || page.id !== b.pageId) remove(b);
      }),
    };
    face.addEventListener('click', () => setBoard(b, board.hidden));
    input.addEventListener('input', () => grow(b));
    // The keyboard and the board exclude each other: focusing the text box closes the board.
    input.addEventListener('focus', () => setBoard(b, false));
    send.addEventListener('click', () => {
      const msg = input.value;
      // The box is emptied before the page hears of it, so a page that reads the value in its
      // "send" callback finds it empty. The text travels in the event.
      input.value = '';
      grow(b);
      report(b, { eventType: 'send', msg });
    });
    // A reload inside the same iframe changes no child list, so the mutation observer would miss
    // it.
    page.iframe.addEventListener('load', () => {
      if (page.id !== b.pageId) remove(b);
    });
    page.win.el.append(root);
    if (page.view.parentNode) b.watch.observe(page.view.parentNode, { childList: true });
    // A reloaded app page gets a new iframe in the same view.
    b.watch.observe(page.view, { childList: true });
    b.resize.observe(row);
    loadBoard(b, String(opts.emotionPath ?? 'widget://res/comment/emotion'));
    return b;
  }

  // A bar whose page has closed or reloaded counts as not open, even before it is removed.
  const current = () => (bar && alive(bar) ? bar : undefined);

  return {
    open(opts, cb) {
      // A module has at most one bar; opening again discards the old one with its text and
      // listeners.
      if (bar) remove(bar);
      const b = build(opts ?? {}, cb);
      // Set before any deferred work from `build` runs; `alive` would otherwise reject the new
      // bar.
      bar = b;
      if (opts?.autoFocus) b.input.focus();
      report(b, { eventType: 'show', msg: b.input.value });
    },
    addEventListener(opts, cb) {
      const b = current();
      if (!b) return;
      // Any name other than "change" registers for "move".
      const name = opts?.name === 'change' ? 'change' : 'move';
      b.listeners.set(name, cb);
      tell(b, name);
    },
    close() {
      if (bar) remove(bar);
    },
    show() {
      const b = current();
      if (b) b.root.hidden = false;
    },
    hide() {
      const b = current();
      if (!b) return;
      // Set directly and not through `setBoard`, so hiding the bar sends no "move". The board is
      // still closed when the bar is shown again.
      b.board.hidden = true;
      b.input.blur();
      b.root.hidden = true;
    },
    popupKeyboard() {
      const b = current();
      if (!b) return;
      setBoard(b, false);
      b.input.focus();
      // `setBoard` is silent when the board was already closed, so this makes sure the page hears
      // of the move either way.
      tell(b, 'move');
    },
    closeKeyboard() {
      const b = current();
      // Does nothing unless the text box has the focus, so no "move" is sent for a keyboard that
      // was not up.
      if (!b || doc.activeElement !== b.input) return;
      b.input.blur();
      tell(b, 'move');
    },
    popupBoard() {
      const b = current();
      if (b) setBoard(b, true);
    },
    closeBoard() {
      const b = current();
      if (b) setBoard(b, false);
    },
    value(arg) {
      const b = current();
      // A function asks for the text, anything else sets it. The text is read now and delivered
      // later, so typing in between does not alter the answer.
      if (typeof arg === 'function') {
        const msg = b?.input.value ?? '';
        const ok = Boolean(b);
        app.later(() => {
          if (!page.closed)
            arg(ok ? { status: true, msg } : undefined, ok ? undefined : { msg: '输入框未打开' });
        });
        return;
      }
      if (b) {
        // Replaces the whole text; a missing `msg` clears the box.
        b.input.value = String(arg?.msg ?? '');
        grow(b);
      }
    },
    insertValue(opts) {
      const b = current();
      if (!b) return;
      const i = Number(opts?.index);
      const len = b.input.value.length;
      // In a text of length 5, index 2 inserts there, while 9, -1 or a missing index appends at 5.
      // The caret's place does not matter.
      insert(b, String(opts?.msg ?? ''), Number.isInteger(i) && i >= 0 && i <= len ? i : len);
    },
    setPlaceholder(opts) {
      const b = current();
      if (b) b.input.placeholder = String(opts?.placeholder ?? '');
    },
  };
}
