// The dev server's relay between a browser's WebSocket and the tenant's chat server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { attachRelay, BROKEN } from '../../scripts/chat-relay.ts';
import { BaseEncode } from '../../src/community/live/codec.ts';
import { chatToken } from '../../tenant/chat-server.ts';
import { useTenant } from './tenant.ts';

/**
 * Stands the relay up on a loopback HTTP server in front of the tenant's chat server and drives it
 * with real WebSocket clients. A test opens a connection and then watches the lines, the close
 * code or the HTTP status that comes back. The HTTP server and the tenant are shared by the whole
 * file, so the test that stops the chat server starts it again before it ends.
 */
const box = useTenant();
let server: http.Server;
let url: string;

// Needs the chat port, so it relies on the hook that useTenant() registered above having started
// the tenant first.
beforeAll(async () => {
  server = http.createServer();
  attachRelay(server, { host: '127.0.0.1', port: box.tenant.chat.port });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The query asks for port 1, not the chat server's port, so lines come back only if the relay
  // keeps to its configured target.
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/__chat?port=1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function open(headers: Record<string, string> = {}) {
  const ws = new WebSocket(url, { headers });
  const got: string[] = [];
  ws.on('message', (d: Buffer) => got.push(d.toString()));
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  // Settles only when the upgrade is refused, while `opened` settles only when it is accepted;
  // awaiting the wrong one hangs until the test times out.
  const failed = new Promise<number>((r) =>
    ws.on('unexpected-response', (_q, res) => r(res.statusCode ?? 0)),
  );
  // An 'error' event without a listener would be thrown by the emitter.
  ws.on('error', () => undefined);
  return { ws, got, closed, failed, opened: new Promise<void>((r) => ws.on('open', () => r())) };
}

const enter = () =>
  BaseEncode.encode(JSON.stringify({ token: chatToken(1001, 301), ChatType: 1, ResourceID: 301 })) + '\r\n';

async function waitFor(pred: () => boolean) {
  // Up to 300 polls 10 ms apart, so about 3 seconds before the expectation below fails.
  for (let i = 0; i < 300 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(pred()).toBe(true);
}

describe('the chat relay', () => {
  it('carries the lines both ways, to the configured server whatever port the page asks', async () => {
    const c = open();
    await c.opened;
    c.ws.send(enter());
    await waitFor(() => c.got.join('').includes('\r\n'));
    const msg = JSON.parse(BaseEncode.decode(c.got.join('').split('\r\n')[0])) as Record<string, unknown>;
    expect(msg).toMatchObject({ ChatType: 1, CreatorID: 1001 });
    c.ws.close();
  });

  it('a normal close of the chat server closes with 1000, a break with its own code', async () => {
    const a = open();
    await a.opened;
    a.ws.send(enter());
    await waitFor(() => box.tenant.chat.roomSize(301) === 1);
    box.tenant.chat.closeRoom(301);
    expect(await a.closed).toBe(1000);

    const b = open();
    await b.opened;
    b.ws.send(enter());
    // The client must be in the room before the stop, so that a live connection is what breaks.
    await waitFor(() => box.tenant.chat.roomSize(301) === 1);
    await box.tenant.chat.stop();
    expect(await b.closed).toBe(BROKEN);
    // Down: the upgrade itself is refused.
    expect(await open().failed).toBe(502);
    await box.tenant.chat.start();
  });

  it('refuses a page of another origin', async () => {
    expect(await open({ Origin: 'http://evil.example' }).failed).toBe(403);
  });
});
