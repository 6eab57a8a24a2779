// The phone's status bar over the app: the time, the network, and the style the app asks for.
import type { ConnectionType } from '../types.ts';

export class StatusBar {
  style: { style: 'light' | 'dark'; color?: string } = { style: 'light' };

  constructor(private readonly el: HTMLElement) {}

  set(opts: { style: 'light' | 'dark'; color?: string }, connection: ConnectionType): void {
    this.style = { style: opts.style === 'dark' ? 'dark' : 'light', color: opts.color };
    this.draw(connection);
  }

  draw(connection: ConnectionType): void {
    const el = this.el;
    el.dataset.style = this.style.style;
    el.style.background = this.style.color ?? '';
    const now = new Date();
    const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    const net = connection === 'none' ? '无网络' : connection === 'wifi' ? 'WiFi' : connection.toUpperCase();
    el.textContent = `${time}   ${net}`;
  }
}
