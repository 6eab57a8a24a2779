// Helpers for the live rooms on the memory host: waiting for what a real socket brings, and a chat
// connection with a side that records its lines.
import type { MemoryApp } from '../../src/host/memory/index.ts';
import type { PageRuntime } from '../../src/core/runtime.ts';
import { ChatConnection, type ChatMessage, type LineTone } from '../../src/community/live/chat.ts';

/** Settles the app and waits in real time until `pred` holds (a socket's answer comes from outside). */
export async function until(app: MemoryApp, pred: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await app.settle();
    if (pred()) return;
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export interface Recorded {
  chat: ChatConnection;
  lines: Array<{ text: string; tone: LineTone }>;
  messages: ChatMessage[];
  ended: number;
  texts(): string[];
}

export function recordedChat(rt: PageRuntime, resourceId: unknown, isTeacher: 0 | 1 = 0): Recorded {
  const rec = { lines: [], messages: [], ended: 0 } as unknown as Recorded;
  rec.chat = new ChatConnection(rt, {
    isTeacher,
    resourceId,
    side: {
      line: (text, tone) => rec.lines.push({ text, tone }),
      domsg: (msg) => rec.messages.push(msg),
      endOfRoom: () => rec.ended++,
    },
  });
  rec.texts = () => rec.lines.map((l) => l.text);
  return rec;
}
