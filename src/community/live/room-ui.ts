// What both live-room overlays share: the header with the head counts, the member panel, the
// message list, the settings button with its three states, the chat input box and the tip.
import { html, raw, render, appendHtml, type SafeHtml } from '../../core/html.ts';
import type { PageRuntime } from '../../core/runtime.ts';
import type { LineTone } from './chat.ts';

const svg = (body: string) =>
  raw(
    `<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`,
  );

export const ROOM_ICONS = {
  settings: svg(
    '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>',
  ),
  close: svg('<path d="M18 6L6 18M6 6l12 12"/>'),
  send: svg('<path d="M22 2L11 13M22 2l-7 20-4-9-9-4 20-7z"/>'),
  message: svg('<path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z"/>'),
  people: svg(
    '<path d="M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2"/><circle cx="9" cy="7" r="4"/><path d="M23 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8"/>',
  ),
  camera: svg(
    '<path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z"/><path d="M16 13l-2-2-2 2m2-2v6"/>',
  ),
  filter: svg('<circle cx="12" cy="12" r="9"/><path d="M12 3a9 9 0 0 0 0 18z" fill="currentColor"/>'),
  play: svg('<path d="M6 4l14 8-14 8z" fill="currentColor"/>'),
  pause: svg('<path d="M7 4h3v16H7zM14 4h3v16h-3z" fill="currentColor"/>'),
};

export const ROOM_CSS = `
html,body{height:100%;background:transparent;overflow:hidden;color:#fff}
#room{position:absolute;inset:0}
#waitPic{position:absolute;inset:0;width:100%;height:100%;object-fit:fill}
.r-head{position:absolute;left:10px;top:calc(10px + var(--safe-top, env(safe-area-inset-top)));display:flex;align-items:center;gap:8px;padding:4px 12px 4px 4px;border-radius:24px;background:rgba(0,0,0,.6)}
#liveheader{width:36px;height:36px;border-radius:50%;object-fit:cover;background:#666}
.r-who{font-size:13px;line-height:1.4}
#liver{display:block;font-weight:bold;max-width:140px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.r-count{font-size:12px;color:#eee}
.r-btn{display:inline-flex;align-items:center;justify-content:center;width:42px;height:42px;border:0;border-radius:50%;background:rgba(0,0,0,.45);color:#fff;padding:0;cursor:pointer}
#closeWin{position:absolute;right:10px;top:calc(12px + var(--safe-top, env(safe-area-inset-top)))}
#msgAllList{position:absolute;left:10px;right:70px;bottom:66px;max-height:38%;overflow-y:auto;margin:0;padding:0;list-style:none;font-size:14px;line-height:1.5}
#msgAllList li{display:table;margin-top:4px;padding:2px 10px;border-radius:12px;background:rgba(0,0,0,.7);word-break:break-all;color:#fff}
#msgAllList li.notice,#msgAllList li.teacher{color:#ffd27a}
#msgAllList li.error{color:#ffc2c2}
#showMsgInput{position:absolute;left:10px;bottom:12px}
#showAllSet{position:absolute;right:10px;bottom:12px;z-index:3}
#setBtns{position:absolute;right:10px;bottom:62px;display:flex;flex-direction:column;gap:10px}
#setBtns[hidden]{display:none}
#setBtns .r-btn.green{background:#12800f;font-weight:bold;font-size:16px}
#setBtns .r-btn.red{background:#cf2b2b;font-weight:bold;font-size:16px}
#msgInput{position:absolute;left:0;right:0;bottom:0;z-index:2;padding:8px 64px 8px 10px;background:#fff}
#msgInput[hidden]{display:none}
#msgInfo{width:100%;height:38px;padding:0 10px;border:1px solid #ddd;border-radius:19px;font-size:15px;color:#333}
#userList{position:absolute;left:0;right:0;bottom:0;max-height:50%;padding:12px 10px 16px;background:rgba(255,255,255,.96);color:#333;border-radius:12px 12px 0 0;overflow-y:auto}
#userList[hidden]{display:none}
#userList h3{margin:0 0 10px;font-size:15px}
#hideAllUser{position:absolute;right:10px;top:6px;border:0;background:transparent;font-size:24px;color:#666}
#userListInfo{display:grid;grid-template-columns:repeat(auto-fill,minmax(60px,1fr));gap:10px;margin:0;padding:0;list-style:none}
#userListInfo li{text-align:center;font-size:12px}
#userListInfo img{width:44px;height:44px;border-radius:50%;object-fit:cover;background:#eee}
#userListInfo li.offline img{filter:grayscale(1);opacity:.6}
#userListInfo span{display:block;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#tip{position:absolute;left:50%;top:45%;transform:translate(-50%,-50%);max-width:80%;padding:10px 16px;border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;text-align:center}
#tip[hidden]{display:none}
.prompt{position:absolute;left:50%;top:30%;transform:translateX(-50%);width:260px;padding:22px 16px 16px;border-radius:10px;background:#fff;color:#333;text-align:center;box-shadow:0 6px 24px rgba(0,0,0,.3)}
.prompt.second{top:52%}
.prompt .p-count{position:absolute;right:10px;top:8px;color:#cf2b2b;font-size:13px}
.prompt p{margin:0 0 14px;font-size:14px}
.prompt button{padding:7px 28px;border:0;border-radius:16px;background:#cf2b2b;color:#fff;font-size:14px}
#load{position:absolute;left:50%;top:50%;width:40px;height:40px;margin:-20px 0 0 -20px;border:4px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:spin 1s linear infinite}
#load[hidden]{display:none}
@keyframes spin{to{transform:rotate(360deg)}}
`;

/** The overlay's markup; `buttons` are the settings buttons of the side. */
export function roomHtml(buttons: SafeHtml, extra: SafeHtml = html``): string {
  return html`<div id="room">
    ${extra}
    <div class="r-head">
      <img id="liveheader" alt="" />
      <div class="r-who">
        <span id="liver"></span
        ><span class="r-count">参与人员(<span id="sviewer">...</span>/<span id="viewer">...</span>)</span>
      </div>
    </div>
    <button type="button" class="r-btn" id="closeWin" aria-label="关闭">${ROOM_ICONS.close}</button>
    <ul id="msgAllList"></ul>
    <button type="button" class="r-btn" id="showMsgInput" aria-label="聊天">${ROOM_ICONS.message}</button>
    <div id="setBtns">${buttons}</div>
    <button type="button" class="r-btn" id="showAllSet" aria-label="设置">${ROOM_ICONS.close}</button>
    <div id="msgInput" hidden>
      <input id="msgInfo" type="text" placeholder="说点什么" autocomplete="off" />
    </div>
    <div id="userList" hidden>
      <h3>参与人员</h3>
      <button type="button" id="hideAllUser" aria-label="关闭">×</button>
      <ul id="userListInfo"></ul>
    </div>
    <div id="prompts"></div>
    <div id="tip" hidden></div>
  </div>`.toString();
}

export interface Member {
  MemberID?: unknown;
  HeaderUrl?: unknown;
  RealName?: unknown;
  IsOnline?: unknown;
}

export class RoomView {
  /** 0 closed, 1 open, 2 send. */
  setState = 1;
  private usersOpen = false;
  private tipTimer: number | undefined;
  private blurTimer: number | undefined;

  constructor(private readonly rt: PageRuntime) {
    // The host pill and the close button sit below the phone's status bar, which lies over the room.
    rt.doc.documentElement.style.setProperty('--safe-top', `${Number(rt.host.safeAreaTop) || 0}px`);
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T {
    return this.rt.doc.getElementById(id) as T;
  }

  line(text: string, tone: LineTone): void {
    const list = this.el('msgAllList');
    appendHtml(list, html`<li class="${tone}"></li>`);
    (list.lastElementChild as HTMLElement).textContent = text;
  }

  lines(): Array<{ text: string; tone: string }> {
    return [...this.el('msgAllList').children].map((li) => ({
      text: li.textContent ?? '',
      tone: li.className,
    }));
  }

  scrollEnd(): void {
    const list = this.el('msgAllList');
    list.scrollTop = list.scrollHeight;
  }

  tip(text: string): void {
    const tip = this.el('tip');
    tip.textContent = text;
    tip.hidden = false;
    this.rt.host.clock.clearTimeout(this.tipTimer);
    this.tipTimer = this.rt.after(3000, () => (tip.hidden = true));
  }

  header(picture: unknown, name: unknown): void {
    if (typeof picture === 'string' && /^(https?:|\/|widget:)/i.test(picture))
      this.el<HTMLImageElement>('liveheader').src = picture;
    this.el('liver').textContent = typeof name === 'string' ? name : '';
  }

  counts(online?: number, total?: number): void {
    if (online !== undefined) this.el('sviewer').textContent = String(online);
    if (total !== undefined) this.el('viewer').textContent = String(total);
  }

  members(list: unknown): void {
    const rows = Array.isArray(list) ? (list as Member[]) : [];
    render(
      this.el('userListInfo'),
      html`${rows.map(
        (m) =>
          html`<li class="${Number(m?.IsOnline) === 0 ? 'offline' : 'online'}">
            <img src="${typeof m?.HeaderUrl === 'string' ? m.HeaderUrl : ''}" alt="" /><span
              >${m?.RealName}</span
            >
          </li>`,
      )}`,
    );
  }

  private settingsIcon(): void {
    const b = this.el('showAllSet');
    const icon = this.setState === 1 ? ROOM_ICONS.close : ROOM_ICONS.settings;
    render(b, icon);
  }

  toggleUsers(open = !this.usersOpen): void {
    this.usersOpen = open;
    this.el('userList').hidden = !open;
  }

  /**
   * Binds the shared controls (each binding replaces the one before). `send` runs on the settings
   * button in its send state; `close` on the close button.
   */
  bind(handlers: { close(): void; send(input: HTMLInputElement): void }): void {
    const on = (id: string, fn: () => void) => {
      const el = this.el(id);
      if (el) el.onclick = fn;
    };
    on('closeWin', () => handlers.close());
    on('hideAllUser', () => this.toggleUsers(false));
    on('showAllUser', () => this.toggleUsers());
    on('showMsgInput', () => {
      // A blur of the last message must not fold the box that opens now.
      this.rt.host.clock.clearTimeout(this.blurTimer);
      this.el('setBtns').hidden = true;
      this.setState = 2;
      render(this.el('showAllSet'), ROOM_ICONS.send);
      this.el('msgInput').hidden = false;
      this.el('msgInfo').focus();
    });
    on('showAllSet', () => {
      if (this.setState === 2) {
        this.setState = 0;
        this.settingsIcon();
        this.el('msgInput').hidden = true;
        handlers.send(this.el<HTMLInputElement>('msgInfo'));
      } else if (this.setState === 1) {
        this.setState = 0;
        this.el('setBtns').hidden = true;
        this.settingsIcon();
      } else {
        this.setState = 1;
        this.el('setBtns').hidden = false;
        this.settingsIcon();
      }
    });
    const input = this.el<HTMLInputElement>('msgInfo');
    input.onblur = () => {
      this.rt.host.clock.clearTimeout(this.blurTimer);
      this.blurTimer = this.rt.after(300, () => {
        this.el('msgInput').hidden = true;
        // The settings icon shows again; the button sends at its next tap.
        render(this.el('showAllSet'), ROOM_ICONS.settings);
      });
    };
    // The keyboard's own enter key sends nothing.
    input.onkeydown = (e: KeyboardEvent) => {
      if (e.key === 'Enter') e.preventDefault();
    };
  }
}

/** A reply of a text action as a number; NaN when it is none. */
export function replyNumber(ret: unknown): number {
  if (typeof ret === 'number') return ret;
  if (typeof ret === 'string' && ret.trim() !== '') return Number(ret.trim());
  return NaN;
}
