// The web host's socketManager: a browser opens no TCP socket, so each socket is a WebSocket to
// the serving origin's relay (/__chat), which carries the very bytes of the device's protocol to
// the tenant's chat server. Relay close code 1000 is a normal close, anything else after the
// socket opened a broken connection; a socket that never opened failed to connect.
import { SocketState, socketPort, type SocketManagerModule, type SocketReport } from '../live-modules.ts';
import type { HostCallback } from '../types.ts';

interface Held {
  ws: WebSocket;
  quiet: boolean;
}

export function createWebSocketManager(win: Window = window): SocketManagerModule {
  const sockets = new Map<string, Held>();
  let next = 0;
  const later = (fn: () => void) => win.setTimeout(fn, 0);
  return {
    createSocket(opts, cb: HostCallback<SocketReport>) {
      const sid = String(++next);
      const report = (state: number, data?: string) =>
        cb(data === undefined ? { state, sid } : { state, sid, data }, undefined);
      const port = socketPort(opts);
      if (port === undefined) {
        later(() => report(SocketState.createFailed));
        return;
      }
      const scheme = win.location.protocol === 'https:' ? 'wss' : 'ws';
      const query = new URLSearchParams({ host: opts.host, port: String(port) });
      let ws: WebSocket;
      try {
        ws = new WebSocket(`${scheme}://${win.location.host}/__chat?${query}`);
      } catch {
        later(() => report(SocketState.createFailed));
        return;
      }
      ws.binaryType = 'arraybuffer';
      const held: Held = { ws, quiet: false };
      sockets.set(sid, held);
      later(() => report(SocketState.created));
      const decoder = new TextDecoder();
      let opened = false;
      ws.onopen = () => {
        opened = true;
        if (!held.quiet) report(SocketState.connected);
      };
      ws.onmessage = (ev: MessageEvent) => {
        if (held.quiet) return;
        const text =
          typeof ev.data === 'string'
            ? ev.data
            : decoder.decode(new Uint8Array(ev.data as ArrayBuffer), { stream: true });
        if (text) report(SocketState.data, text);
      };
      ws.onclose = (ev: CloseEvent) => {
        sockets.delete(sid);
        if (held.quiet) return;
        if (!opened) report(SocketState.connectFailed);
        else report(ev.code === 1000 ? SocketState.closed : SocketState.broken);
      };
    },
    write(opts, cb) {
      const held = sockets.get(String(opts?.sid));
      const ok = held !== undefined && held.ws.readyState === WebSocket.OPEN && typeof opts.data === 'string';
      if (ok) held.ws.send(opts.data);
      later(() => cb?.({ status: ok }, undefined));
    },
    closeSocket(opts, cb) {
      const held = sockets.get(String(opts?.sid));
      if (held) {
        held.quiet = true;
        // A WebSocket sends what it was given before its close frame.
        held.ws.close(1000);
      }
      later(() => cb?.({ status: held !== undefined }, undefined));
    },
  };
}
