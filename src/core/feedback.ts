// Feedback inside a page: one blocking loading overlay or one timed tip at a time (the page mask
// says an overlay is up), the success panel and the two-button confirm dialog.
import type { PageRuntime } from './runtime.ts';
import { OFFLINE_TEXT } from './runtime.ts';

export interface VorlanLoadOptions {
  off?: 'on' | 'off';
  set?: number;
  text?: string;
  Limg?: unknown;
  Mack?: unknown;
  x?: number;
  y?: number;
}

const FADE_MS = 800;
const MASK = 'vorlan-mask';
const LOAD_BOX = 'vorlan-load';
const TIP_BOX = 'vorlan-tip';

/** Display width of a text in units of one wide character. */
export function getByteLen(val: unknown): number {
  if (val === undefined || val === null) return 0;
  const s = String(val);
  let len = 0;
  for (let i = 0; i < s.length; i++) len += s.charCodeAt(i) > 255 ? 1 : 0.5;
  return len;
}

function pageSize(rt: PageRuntime): { W: number; H: number; L: number } {
  const doc = rt.doc;
  const W = doc.documentElement.clientWidth || rt.host.frameWidth;
  const H = doc.documentElement.clientHeight || rt.host.frameHeight;
  const B = doc.body?.scrollHeight || 0;
  return { W, H, L: Math.max(B, H) };
}

function mask(rt: PageRuntime): HTMLElement | null {
  return rt.doc.querySelector<HTMLElement>(`.${MASK}`);
}

function removeMask(rt: PageRuntime): void {
  rt.doc.querySelectorAll(`.${MASK}`).forEach((m) => m.remove());
}

function fadeOutAll(rt: PageRuntime, cls: string): void {
  rt.doc.querySelectorAll<HTMLElement>(`.${cls}:not(.fading)`).forEach((box) => {
    box.classList.add('fading');
    // A box on its way out no longer takes touches: the screen under it is ready once it fades.
    box.style.pointerEvents = 'none';
    box.style.transition = `opacity ${FADE_MS}ms`;
    box.style.opacity = '0';
    rt.after(FADE_MS, () => box.remove());
  });
}

/** The invisible page mask: while it is on the page an overlay counts as up. It covers the page. */
function addMask(rt: PageRuntime): void {
  const m = rt.doc.createElement('div');
  m.className = MASK;
  Object.assign(m.style, { position: 'fixed', left: '0', top: '0', right: '0', bottom: '0' });
  rt.doc.body.appendChild(m);
}

export function vorlanLoad(rt: PageRuntime, obj: VorlanLoadOptions): void {
  const doc = rt.doc;
  if (!doc.body) return;
  const tipMode = typeof obj.set === 'number' && obj.set > 0;
  if (obj.off === 'off') {
    removeMask(rt);
    fadeOutAll(rt, tipMode ? TIP_BOX : LOAD_BOX);
    return;
  }
  const m = mask(rt);
  if (!tipMode) {
    // The loading overlay is sized by the page itself rather than by reading its layout: a page that
    // sends several requests while it renders would otherwise be laid out again for each of them.
    if (m) {
      const box = doc.querySelector<HTMLElement>(`.${LOAD_BOX}:not(.fading)`);
      if (box) Object.assign(box.style, { left: '0px', top: '0px' });
      return;
    }
    if (obj.Mack === undefined) addMask(rt);
    const box = doc.createElement('div');
    box.className = LOAD_BOX;
    Object.assign(box.style, {
      position: 'fixed',
      left: '0px',
      top: '0px',
      right: '0',
      bottom: '0',
      zIndex: '9999',
      background: 'rgba(0,0,0,0.6)',
      textAlign: 'center',
      // Half the page's width from the top.
      paddingTop: '50vw',
    });
    if (obj.Limg === undefined) {
      const img = doc.createElement('img');
      img.className = 'vorlan-spinner';
      img.alt = '';
      img.src = `${rt.LMSConfig.MobilePath}/resources/images/loading_wb.gif`;
      Object.assign(img.style, { width: '68px', height: '68px', margin: '10px auto', display: 'block' });
      box.appendChild(img);
    }
    const text = doc.createElement('div');
    text.className = 'vorlan-text';
    text.textContent = obj.text === undefined ? '加载中...' : obj.text;
    Object.assign(text.style, { fontSize: '14px', fontWeight: 'bold', color: '#fff' });
    box.appendChild(text);
    // Takes every touch while it is up.
    box.addEventListener('click', (e) => e.stopPropagation(), true);
    doc.body.appendChild(box);
    return;
  }
  const { W, H, L } = pageSize(rt);
  const text = obj.text ?? '';
  const Wt = (getByteLen(text) * 15 + 40) / 2;
  if (m) {
    m.style.height = `${L}px`;
    const tip = doc.querySelector<HTMLElement>(`.${TIP_BOX}:not(.fading)`);
    if (tip) Object.assign(tip.style, { left: `${W / 2 - Wt}px`, top: `${H / 2 - 100}px` });
  } else {
    const x = obj.x ?? W / 2 - Wt;
    const y = obj.y ?? H / 2 - 100;
    if (obj.Mack === undefined) addMask(rt);
    const tip = doc.createElement('div');
    tip.className = TIP_BOX;
    tip.textContent = text;
    Object.assign(tip.style, {
      position: 'fixed',
      left: `${x}px`,
      top: `${y}px`,
      zIndex: '9999',
      padding: '8px 20px',
      fontSize: '14px',
      fontWeight: 'bold',
      color: '#fff',
      background: 'rgba(0,0,0,0.7)',
      borderRadius: '6px',
      whiteSpace: 'nowrap',
    });
    doc.body.appendChild(tip);
  }
  rt.after(obj.set as number, () => {
    removeMask(rt);
    fadeOutAll(rt, TIP_BOX);
  });
}

export function showLoading(rt: PageRuntime, msg?: string): void {
  vorlanLoad(rt, { off: 'on', text: msg ? msg : '加载中...' });
}

/** Whether hiding the loading overlay would change anything: a mask or a live loading box is up. */
export function loadingUp(rt: PageRuntime): boolean {
  // Class lookups rather than a selector: this runs on every answer from the cache.
  const doc = rt.doc;
  if (doc.getElementsByClassName(MASK).length > 0) return true;
  for (const box of doc.getElementsByClassName(LOAD_BOX)) if (!box.classList.contains('fading')) return true;
  return false;
}

export function hideLoading(rt: PageRuntime): void {
  vorlanLoad(rt, { off: 'off' });
}

/** Takes down at once whatever overlay or tip the page shows. */
export function clearOverlay(rt: PageRuntime): void {
  removeMask(rt);
  rt.doc.querySelectorAll(`.${LOAD_BOX}, .${TIP_BOX}`).forEach((el) => el.remove());
}

/**
 * A tip after which the page loads nothing more (the end of the session): it takes the place of
 * any loading overlay, so that the page shows one clear state rather than a tip over a spinner.
 */
export function showFinalMsg(rt: PageRuntime, msg: string): void {
  clearOverlay(rt);
  rt.after(100, () => {
    clearOverlay(rt);
    vorlanLoad(rt, { off: 'on', Limg: 0, text: msg, set: 1500 });
  });
}

export function showMsg(rt: PageRuntime, msg: unknown): void {
  const text = msg === undefined || msg === null ? '' : String(msg);
  rt.after(100, () => vorlanLoad(rt, { off: 'on', Limg: 0, text, set: 1500 }));
}

export function offlineMsg(rt: PageRuntime): void {
  rt.host.toast({ msg: OFFLINE_TEXT, duration: 3000 });
}

/** Downloads are set to wifi only and the phone is on another network. */
export const WIFI_ONLY_TOAST =
  '您已设置不允许使用移动网络下载，如您仍需下载，请进入我的>设置：关闭仅在wifi时下载开关！';

export const SERVER_UNREACHABLE = '无法连接服务器，请稍候重试！';

/**
 * A request that reached no server: without a network that is the offline message; with one, the
 * tenant did not answer, and telling the member to check the phone's network would mislead.
 */
export function noConnectionMsg(rt: PageRuntime): void {
  if (rt.host.connectionType === 'none') offlineMsg(rt);
  else rt.host.toast({ msg: SERVER_UNREACHABLE, duration: 3000 });
}

const PANEL = 'tip-message';

export function tipMessage(rt: PageRuntime, msg: unknown, iserror?: boolean, callback?: () => void): void {
  const doc = rt.doc;
  let panel = doc.querySelector<HTMLElement>(`.${PANEL}`);
  if (!panel) {
    panel = doc.createElement('div');
    panel.className = PANEL;
    Object.assign(panel.style, {
      position: 'fixed',
      top: '100px',
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: '9000',
      background: '#fff',
      padding: '16px 24px',
      borderRadius: '8px',
      textAlign: 'center',
      boxShadow: '0 2px 12px rgba(0,0,0,.2)',
    });
    panel.innerHTML = '<div class="tip-icon"></div><div class="tip-text"></div>';
    doc.body.appendChild(panel);
  }
  let icon = panel.querySelector<HTMLElement>('.tip-icon');
  let text = panel.querySelector<HTMLElement>('.tip-text');
  if (!icon) panel.appendChild((icon = doc.createElement('div'))).className = 'tip-icon';
  if (!text) panel.appendChild((text = doc.createElement('div'))).className = 'tip-text';
  icon.className = iserror ? 'tip-icon sad' : 'tip-icon smile';
  icon.textContent = iserror ? '☹' : '☺';
  text.textContent = msg === undefined || msg === null ? '' : String(msg);
  panel.style.display = 'block';
  panel.style.transition = 'opacity 400ms';
  panel.style.opacity = '1';
  const shown = panel;
  rt.after(1000, () => {
    shown.style.opacity = '0';
    rt.after(400, () => {
      shown.style.display = 'none';
      if (typeof callback === 'function') callback();
    });
  });
}

/** The confirm dialog; in its message only the line break mark "<br/>" is markup. */
export function showConfirmDialog(
  rt: PageRuntime,
  msg: unknown,
  yesCallback?: unknown,
  noCallback?: unknown,
): void {
  const doc = rt.doc;
  const backdrop = doc.createElement('div');
  backdrop.className = 'confirm-backdrop';
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '8000',
    background: 'rgba(0,0,0,0.7)',
  });
  const box = doc.createElement('div');
  box.className = 'confirm-dialog';
  Object.assign(box.style, {
    position: 'fixed',
    left: '10%',
    right: '10%',
    top: '35%',
    zIndex: '8001',
    background: '#fff',
    borderRadius: '8px',
    overflow: 'hidden',
  });
  const body = doc.createElement('div');
  body.className = 'confirm-msg';
  Object.assign(body.style, { padding: '20px', textAlign: 'center' });
  String(msg ?? '')
    .split('<br/>')
    .forEach((line, i) => {
      if (i > 0) body.appendChild(doc.createElement('br'));
      body.appendChild(doc.createTextNode(line));
    });
  const row = doc.createElement('div');
  row.className = 'confirm-buttons';
  Object.assign(row.style, { display: 'flex', borderTop: '1px solid #eee' });
  const button = (label: string, cls: string, cb: unknown) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = label;
    Object.assign(b.style, { flex: '1', padding: '12px', border: '0', background: '#fff', fontSize: '15px' });
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      if (typeof cb === 'function') (cb as () => void)();
      doc.querySelectorAll('.confirm-dialog, .confirm-backdrop').forEach((el) => el.remove());
    });
    return b;
  };
  row.append(button('取消', 'confirm-no', noCallback), button('确定', 'confirm-yes', yesCallback));
  box.append(body, row);
  backdrop.addEventListener('click', (e) => e.stopPropagation());
  doc.body.append(backdrop, box);
}

/** Refits an overlay after the page changed size; with no window it dismisses the overlay. */
export function vorlanMf(rt: PageRuntime, win?: Window): void {
  if (!win) {
    hideLoading(rt);
    return;
  }
  vorlanLoad(rt, { off: 'on', Limg: 0, Mack: 0, text: '正在加载页面...' });
  win.addEventListener('load', () => hideLoading(rt), { once: true });
}

/** Pages that carry the overlay refit it when their size changes while it is up. */
export function watchResize(rt: PageRuntime): void {
  const onResize = () => {
    if (mask(rt)) vorlanMf(rt, rt.win);
  };
  rt.win.addEventListener('resize', onResize);
  rt.onDispose(() => rt.win.removeEventListener('resize', onResize));
}
