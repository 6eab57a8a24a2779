// The controls that stand for the device (back key, network, background, device size) and how the
// shell lays the phone out: framed beside the controls on a wide screen, or over the whole viewport
// of a browser too narrow for the frame, with the controls in a small panel that folds away.
import type { ConnectionType } from '../types.ts';
import { PHONE, TABLET, type DeviceProfile } from './device.ts';
import type { WebApp } from './web-app.ts';

/** Below this viewport width the framed phone and its side controls do not fit side by side. */
export const FRAMED_MIN_WIDTH = 620;

const CONNECTION_KEY = 'lms.device.connection';
const CONNECTIONS: ConnectionType[] = ['none', 'wifi', '4g', '3g', '2g', 'ethernet'];

export interface DeviceLayout {
  device: DeviceProfile;
  /** The app fills the viewport (no frame). */
  fit: boolean;
}

/** The device a shell shows: a tablet when asked, a phone of the viewport's size on a narrow screen. */
export function deviceLayout(win: Window, tablet: boolean): DeviceLayout {
  if (tablet) return { device: TABLET, fit: false };
  const root = win.document.documentElement;
  const width = root.clientWidth || win.innerWidth;
  if (width >= FRAMED_MIN_WIDTH) return { device: PHONE, fit: false };
  return { device: { ...PHONE, width, height: root.clientHeight || win.innerHeight }, fit: true };
}

/** The network setting of the last visit, so that a start without network can be made from it. */
export function storedConnection(win: Window): ConnectionType | undefined {
  const v = win.localStorage.getItem(CONNECTION_KEY) as ConnectionType | null;
  return v && CONNECTIONS.includes(v) ? v : undefined;
}

export function mountDevicePanel(app: WebApp, layout: DeviceLayout): { draw(): void } {
  const doc = app.win.document;
  const byId = <T extends HTMLElement>(id: string): T => {
    const el = doc.getElementById(id);
    if (!el) throw new Error(`shell.html has no #${id}`);
    return el as T;
  };
  const panel = byId<HTMLElement>('controls');
  const toggle = byId<HTMLButtonElement>('panel-toggle');
  const back = byId<HTMLButtonElement>('key-back');
  const network = byId<HTMLSelectElement>('network');
  const pause = byId<HTMLButtonElement>('key-pause');
  const kind = byId<HTMLSelectElement>('device-kind');
  const state = byId<HTMLElement>('device-state');

  doc.documentElement.classList.toggle('fit', layout.fit);
  const fold = (folded: boolean) => {
    panel.toggleAttribute('data-folded', folded);
    toggle.setAttribute('aria-expanded', String(!folded));
  };
  fold(layout.fit);
  toggle.addEventListener('click', () => fold(!panel.hasAttribute('data-folded')));
  if (layout.fit) {
    kind.querySelector<HTMLOptionElement>('option[value=phone]')!.textContent =
      `手机 ${layout.device.width}×${layout.device.height}`;
  }

  back.addEventListener('click', () => app.pressBack());
  network.addEventListener('change', () => {
    const type = network.value as ConnectionType;
    app.win.localStorage.setItem(CONNECTION_KEY, type);
    app.setConnection(type);
  });
  pause.addEventListener('click', () => (app.paused ? app.resume() : app.pause()));
  kind.value = layout.device === TABLET ? 'tablet' : 'phone';
  kind.addEventListener('change', () => {
    // Another screen size is another device: the app starts again on it.
    const next = new URLSearchParams(app.win.location.search);
    if (kind.value === 'tablet') next.set('device', 'tablet');
    else next.delete('device');
    const q = next.toString();
    app.win.location.href = app.win.location.pathname + (q ? `?${q}` : '');
  });

  return {
    draw() {
      network.value = CONNECTIONS.includes(app.connection) ? app.connection : '4g';
      pause.textContent = app.paused ? '回到前台' : '切到后台';
      pause.disabled = app.closed;
      back.disabled = app.closed || app.paused;
      state.textContent = app.closed ? '应用已退出' : app.paused ? '应用在后台' : '';
    },
  };
}
