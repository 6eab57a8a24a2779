// The WebSocket-to-TCP relay of the dev and preview servers: a browser cannot open a TCP socket, so
// the web host's socketManager opens a WebSocket at /__chat and the relay carries the bytes to the
// tenant's live-chat server and back, untouched. It reaches only that server: the target is set
// here (LMS_CHAT_TARGET "host:port", else the tenant's host with the port the page asks), never
// taken whole from the page. With LMS_CHAT_TLS=1 it speaks TLS to the chat server; over https the
// page's side is wss.
//
// Close codes to the page: 1000 the chat server closed normally; 4203 the connection broke. A
// chat server that cannot be reached refuses the upgrade (502).
import type { IncomingMessage, Server } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { Plugin } from 'vite';
import { WebSocketServer, type WebSocket } from 'ws';

export const RELAY_PATH = '/__chat';
export const BROKEN = 4203;

export interface RelayTarget {
  host: string;
  /** Fixed port; the page's `port` when absent. */
  port?: number;
  tls?: boolean;
}

export function relayTarget(env: Record<string, string | undefined>, tenantUrl: string): RelayTarget {
  const fixed = env.LMS_CHAT_TARGET;
  const useTls = env.LMS_CHAT_TLS === '1';
  if (fixed) {
    const m = /^(.+):(\d+)$/.exec(fixed);
    if (!m) throw new Error(`LMS_CHAT_TARGET is not host:port: ${fixed}`);
    return { host: m[1], port: Number(m[2]), tls: useTls };
  }
  return { host: new URL(tenantUrl).hostname, tls: useTls };
}

function bridge(ws: WebSocket, tcp: net.Socket): void {
  let broken = false;
  tcp.on('data', (chunk) => ws.send(chunk));
  tcp.on('error', () => (broken = true));
  tcp.on('close', () => {
    if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close(broken ? BROKEN : 1000);
  });
  ws.on('message', (data: Buffer) => tcp.write(data));
  // The page closing its socket: what it wrote goes out first.
  ws.on('close', () => tcp.end());
  ws.on('error', () => tcp.destroy());
}

/** Handles the relay's upgrades on a server; other upgrades (the dev server's own) pass. */
export function attachRelay(server: Server, target: RelayTarget): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    if (url.pathname !== RELAY_PATH) return;
    // Only the app's own pages: a page of another site must not reach the chat through this tab.
    const origin = req.headers.origin;
    let sameOrigin: boolean;
    try {
      sameOrigin = !origin || new URL(origin).host === req.headers.host;
    } catch {
      sameOrigin = false;
    }
    const asked = Number(url.searchParams.get('port'));
    const port = target.port ?? asked;
    if (!sameOrigin || !Number.isInteger(port) || port <= 0 || port > 65535) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const tcp = target.tls
      ? tls.connect({ host: target.host, port, servername: target.host })
      : net.connect({ host: target.host, port });
    let up = false;
    const refuse = () => {
      if (!up) socket.end('HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\n\r\n');
    };
    tcp.once('error', refuse);
    tcp.once(target.tls ? 'secureConnect' : 'connect', () => {
      up = true;
      tcp.off('error', refuse);
      wss.handleUpgrade(req, socket, head, (ws) => bridge(ws, tcp));
    });
    socket.on('error', () => tcp.destroy());
  });
  return wss;
}

export function chatRelay(target: RelayTarget): Plugin {
  const attach = (server: Server | null | undefined) => {
    if (server) attachRelay(server, target);
  };
  return {
    name: 'lms-chat-relay',
    configureServer(server) {
      attach(server.httpServer as Server | null);
    },
    configurePreviewServer(server) {
      attach(server.httpServer as Server | null);
    },
  };
}
