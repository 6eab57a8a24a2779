// The memory host's socketManager: a real TCP socket (TLS with `ssl`) whose state changes and
// deliveries are reported to the page as the device's module reports them.
import net from 'node:net';
import tls from 'node:tls';
import { StringDecoder } from 'node:string_decoder';
import { SocketState, socketPort, type SocketManagerModule, type SocketReport } from '../live-modules.ts';
import type { HostCallback } from '../types.ts';
import type { ModuleApp, ModulePage } from './modules.ts';

interface Held {
  socket: net.Socket;
  /** Closed by the page: nothing more is reported. */
  quiet: boolean;
}

/** Sockets still open, per app run (a test can break one). */
export function openSockets(app: ModuleApp): Map<string, Held> {
  return app.modules.shared('socketManager.sockets', () => new Map<string, Held>());
}

export function createMemorySocketManager(
  app: ModuleApp,
  host: { readonly page: ModulePage },
): SocketManagerModule {
  const sockets = openSockets(app);
  const counter = app.modules.shared('socketManager.next', () => ({ n: 0 }));
  const page = host.page;
  const sidOf = () => `${page.winName}/${page.frameName}/${++counter.n}`;
  return {
    createSocket(opts, cb: HostCallback<SocketReport>) {
      const sid = sidOf();
      const report = (state: number, data?: string) => {
        if (page.closed) return;
        app.guard(() => cb(data === undefined ? { state, sid } : { state, sid, data }, undefined));
      };
      const port = socketPort(opts);
      if (port === undefined) {
        queueMicrotask(() => report(SocketState.createFailed));
        return;
      }
      const socket = opts.ssl
        ? tls.connect({ host: opts.host, port, servername: opts.host })
        : net.connect({ host: opts.host, port });
      const held: Held = { socket, quiet: false };
      sockets.set(sid, held);
      queueMicrotask(() => report(SocketState.created));
      const decoder = new StringDecoder('utf8');
      let connected = false;
      let failed = false;
      socket.once(opts.ssl ? 'secureConnect' : 'connect', () => {
        connected = true;
        if (!held.quiet) report(SocketState.connected);
      });
      socket.on('data', (chunk: Buffer) => {
        const text = decoder.write(chunk);
        if (!held.quiet && text) report(SocketState.data, text);
      });
      socket.on('error', () => {
        failed = true;
        if (!held.quiet) report(connected ? SocketState.broken : SocketState.connectFailed);
      });
      socket.on('close', () => {
        sockets.delete(sid);
        if (held.quiet || failed) return;
        report(connected ? SocketState.closed : SocketState.connectFailed);
      });
      // A page that goes away takes its sockets with it.
      const closeWithPage = setInterval(() => {
        if (!page.closed && !socket.destroyed) return;
        clearInterval(closeWithPage);
        // A socket the page closed itself is still sending its last lines.
        if (held.quiet) return;
        held.quiet = true;
        socket.destroy();
      }, 200);
      closeWithPage.unref();
    },
    write(opts, cb) {
      const held = sockets.get(String(opts?.sid));
      if (!held || held.socket.destroyed || typeof opts.data !== 'string') {
        queueMicrotask(() => app.guard(() => cb?.({ status: false }, undefined)));
        return;
      }
      held.socket.write(opts.data, (err) => app.guard(() => cb?.({ status: !err }, undefined)));
    },
    closeSocket(opts, cb) {
      const held = sockets.get(String(opts?.sid));
      if (held) {
        held.quiet = true;
        // What is written goes out first; a peer that does not answer is cut a moment later.
        held.socket.end();
        setTimeout(() => held.socket.destroy(), 1000).unref();
      }
      queueMicrotask(() => app.guard(() => cb?.({ status: held !== undefined }, undefined)));
    },
  };
}
