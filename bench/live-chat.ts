// The live chat under load: 1,000 chat lines from the lecturer to a room of 50 members, every one
// connected through the dev server's WebSocket relay to the tenant's chat server, timed to the
// last delivery at the last member; the reference is the same lines through a bare TCP echo.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { attachRelay } from '../scripts/chat-relay.ts';
import { BaseEncode } from '../src/community/live/codec.ts';
import { chatToken } from '../tenant/chat-server.ts';
import { liveOf } from '../tenant/modules/live-data.ts';
import type { MemberRecord } from '../tenant/seed.ts';
import { startTenant } from '../tenant/server.ts';
import { median, type Row } from './table.ts';

/**
 * Both the number of texts the host sends per run and the count of complete lines at which a
 * member's socket is done.
 */
const LINES = 1000;
/**
 * Counts the sender too: 49 learners join beside account 1002, so one run waits for 50 × 1,000 =
 * 50,000 deliveries.
 */
const MEMBERS = 50;
const LIVE = 301;

const line = (msg: Record<string, unknown>) => BaseEncode.encode(JSON.stringify(msg)) + '\r\n';

/**
 * Data chunks need not end where lines end, so the last piece after a split is held back and
 * joined to the next chunk. For example, 'ab\r\ncd' counts one line and keeps 'cd' until its own
 * line end comes. Empty lines are not counted.
 */
function countLines(onLine: () => void): (chunk: Buffer | string) => void {
  let rest = '';
  return (chunk) => {
    rest += chunk.toString();
    const parts = rest.split('\r\n');
    rest = parts.pop() ?? '';
    for (const p of parts) if (p) onLine();
  };
}

/**
 * The server pipes each socket back into itself. The clock starts only once the connection is up
 * and stops when as many lines have come back as were sent, so connecting is not in the figure.
 */
async function echoRun(lines: string[]): Promise<number> {
  const server = net.createServer((s) => s.pipe(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const sock = net.connect((server.address() as AddressInfo).port, '127.0.0.1');
  await new Promise((r) => sock.once('connect', r));
  let got = 0;
  const t = performance.now();
  const done = new Promise<void>((r) =>
    sock.on(
      'data',
      countLines(() => ++got === lines.length && r()),
    ),
  );
  for (const l of lines) sock.write(l);
  await done;
  const ms = performance.now() - t;
  // The client goes first, since the server's close callback waits for open connections to end.
  sock.destroy();
  await new Promise((r) => server.close(r));
  return ms;
}

export async function liveChatRow(runs = 3): Promise<Row> {
  const tenant = await startTenant({ port: 0 });
  const store = tenant.control.store;
  const base = store.members.find((m) => m.MemberID === 1001) as MemberRecord;
  // Gives 50001 to 50049; each becomes a copy of member 1001 with its own ID, account and name,
  // and the list is then set as the live's learners.
  const ids = Array.from({ length: MEMBERS - 1 }, (_, i) => 50001 + i);
  for (const id of ids)
    store.members.push({
      ...structuredClone(base),
      MemberID: id,
      Account: `bench${id}`,
      RealName: `学员${id}`,
    });
  const live = liveOf(store, LIVE)!;
  live.seed = { ...live.seed, learners: ids };
  const server = http.createServer();
  attachRelay(server, { host: '127.0.0.1', port: tenant.chat.port });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The port in the query has no effect here: the relay's target has a fixed port, which wins over
  // the one asked for.
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/__chat?port=1`;

  let peak = process.memoryUsage().rss;
  // Tenant, relay and all the clients live in this process, so the peak covers them together, echo
  // runs included.
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const timed: number[] = [];
  const reference: number[] = [];
  const texts = Array.from({ length: LINES }, (_, i) => `第${i + 1}条：数据透视表的字段要先拖进行区域`);
  for (let run = 0; run < runs; run++) {
    // 1002 stands first because the lines are later sent through the first socket.
    const members = [1002, ...ids];
    const sockets = await Promise.all(
      members.map(
        (id) =>
          new Promise<{ ws: WebSocket; id: number; got: number; onLine?: () => void }>((resolve) => {
            const ws = new WebSocket(url);
            const entry: { ws: WebSocket; id: number; got: number; onLine?: () => void } = { ws, id, got: 0 };
            ws.on(
              'message',
              countLines(() => entry.onLine?.()),
            );
            // An open socket only means the relay is connected; membership follows once the tenant
            // has handled the token line sent here.
            ws.on('open', () => {
              ws.send(line({ token: chatToken(id, LIVE), ChatType: 1, ResourceID: LIVE }));
              resolve(entry);
            });
          }),
      ),
    );
    // Sending before the whole room has joined could leave a member short of 1,000 lines, and the
    // run would then never finish.
    while (tenant.chat.roomSize(LIVE) < members.length) await new Promise((r) => setTimeout(r, 10));
    // Lines that arrive during this pause are dropped, because no entry has its counter yet.
    await new Promise((r) => setTimeout(r, 200));
    let left = members.length;
    const delivered = new Promise<void>((resolve) => {
      for (const s of sockets)
        s.onLine = () => {
          // The exact comparison lets each member lower the count once, even if further lines
          // reach it.
          if (++s.got === LINES && --left === 0) resolve();
        };
    });
    const host = sockets[0].ws;
    const t = performance.now();
    for (const text of texts) host.send(line({ ChatInfo: text, ChatType: 0, ResourceID: LIVE }));
    await delivered;
    timed.push(performance.now() - t);
    for (const s of sockets) s.ws.close();
    // The next run waits for the same room size, so members still leaving from this one would be
    // counted as joined.
    while (tenant.chat.roomSize(LIVE) > 0) await new Promise((r) => setTimeout(r, 10));
    tenant.chat.received.length = 0;
    reference.push(
      await echoRun(texts.map((text) => line({ ChatInfo: text, ChatType: 0, ResourceID: LIVE }))),
    );
  }
  clearInterval(sample);
  await new Promise((r) => server.close(r));
  await tenant.close();
  return {
    name: `live chat: ${LINES} lines to a room of ${MEMBERS} through the relay`,
    value: median(timed),
    reference: median(reference),
    referenceName: 'the same lines over a bare TCP echo',
    unit: 'ms',
    runs,
    note: `peak memory ${(peak / 1024 / 1024).toFixed(0)} MiB`,
  };
}
