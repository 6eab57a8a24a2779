/*
 * Checks how package files are named, cut into byte ranges and handed to the content frame. The
 * first tables feed the pure helpers with accepted and refused input, so each rule can fail on its
 * own. The handshake part then runs the whole path in memory: a hello event makes servePackage
 * post a port, questions go through that port, and replies come back on a second port made for
 * each question. The last part compiles the scripts of the content origin without running them and
 * looks for fixed strings in its start page and headers.
 */
import { Script } from 'node:vm';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import {
  byteRange,
  isPackageHello,
  packageFilePath,
  packageFolderOf,
  packageReply,
  PKG_HELLO,
  PKG_PORT,
  PKG_READ,
  servePackage,
} from './package-frame.ts';
import { contentOriginFiles } from '../../host/web/content-origin.ts';

const FOLDER = 'fs://studydownload/1206_0';

describe('the package folder and its files', () => {
  // A folder is found only when a slash follows the id or its `_0`: `1206_1` fails because `_1` is
  // not an accepted suffix, and the bare folder address fails because it names no page inside.
  it.each([
    ['fs://studydownload/1206_0/index.html', FOLDER],
    ['fs://studydownload/1206_0/start/course.html', FOLDER],
    ['fs://studydownload/1206_1/index.html', undefined],
    ['fs://studydownload/1206/index.html', 'fs://studydownload/1206'],
    ['fs://studydownload/../db/x', undefined],
    ['fs://studydownload/1206_0', undefined],
    [42, undefined],
  ])('the folder of %s is %s', (src, folder) => {
    expect(packageFolderOf(src)).toBe(folder);
  });

  // The path must be a non-empty array of strings, one name per entry. A plain string is refused
  // even when it names a real file, and 40 entries go past the depth limit of 32.
  it.each([
    [['index.html'], `${FOLDER}/index.html`],
    [['media', 'intro.mp4'], `${FOLDER}/media/intro.mp4`],
    [['..', '1206_0.zip'], undefined],
    [['%2e%2e', 'db'], undefined],
    [['a..b'], undefined],
    [['.'], undefined],
    [[''], undefined],
    [['a/b'], undefined],
    [['a\\b'], undefined],
    [['a\u0000'], undefined],
    [[' index.html'], undefined],
    [[], undefined],
    [[1206], undefined],
    ['index.html', undefined],
    [Array.from({ length: 40 }, () => 'a'), undefined],
  ])('the path %j is %s', (path, file) => {
    expect(packageFilePath(FOLDER, path)).toBe(file);
  });

  // The folder is checked as well as the path, so a harmless file name does not help a folder with
  // another id form or another root.
  it('answers only inside a folder of the download area', () => {
    for (const folder of ['fs://studydownload/db', 'fs://studydownload/12_1', 'fs://other/12_0', ''])
      expect(packageFilePath(folder, ['index.html'])).toBeUndefined();
  });
});

describe('ranges and replies', () => {
  // A suffix range counts from the end: `bytes=-3` of 10 starts at 10 - 3 = 7 and ends at 9. An
  // end past the file is cut to the last byte, while a form that is not a single byte range gives
  // undefined, which means the whole file.
  it.each([
    [undefined, 10, undefined],
    ['bytes=0-3', 10, { start: 0, end: 3 }],
    ['bytes=4-', 10, { start: 4, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=5-100', 10, { start: 5, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=6-2', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=0-1,4-5', 10, undefined],
    ['items=0-1', 10, undefined],
  ])('%s of %d bytes is %j', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });

  // Both ends of a range are inclusive, so `1-2` of five bytes is two bytes, 2 and 3. The 416
  // reply still carries the size but no body.
  it('sends the part asked for, and nothing for a missing file or a range past its end', () => {
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    const part = packageReply(bytes, 'bytes=1-2');
    expect(part).toMatchObject({ status: 206, size: 5, start: 1, end: 2 });
    expect([...new Uint8Array(part.body!)]).toEqual([2, 3]);
    expect(packageReply(bytes, undefined)).toMatchObject({ status: 200, start: 0, end: 4 });
    expect(packageReply(bytes, 'bytes=9-')).toMatchObject({ status: 416, size: 5, body: null });
    expect(packageReply(undefined, undefined)).toMatchObject({ status: 404, body: null });
  });
});

describe('the handshake with the content frame', () => {
  const ORIGIN = 'http://localhost:5174';
  const TOKEN = '0f9c2b1e-7a3d-4c5e-9b8a-1d2e3f4a5b6c';

  // Each row spreads one change over a valid hello, so a refusal can come only from that field.
  // The source is compared by identity, which is why another empty object counts as another
  // window.
  it.each([
    ['its own frame, origin and token', true, {}],
    ['another window', false, { source: {} }],
    ['another origin', false, { origin: 'http://localhost:5173' }],
    ['an opaque origin', false, { origin: 'null' }],
    ['another token', false, { data: { type: PKG_HELLO, token: TOKEN.replace('0f', '1f') } }],
    ['another message', false, { data: { type: 'lms-scorm', token: TOKEN } }],
  ])('a hello from %s is taken: %s', (_n, taken, change) => {
    const frame = {};
    const e = { source: frame, origin: ORIGIN, data: { type: PKG_HELLO, token: TOKEN }, ...change };
    expect(isPackageHello(e, frame, ORIGIN, TOKEN)).toBe(taken);
  });

  function setup() {
    const win = new EventTarget();
    const posted: Array<{ msg: { type: string; launch: string[] }; origin: string; port: MessagePort }> = [];
    const frameWin = {
      postMessage: (msg: never, origin: string, ports: MessagePort[]) =>
        posted.push({ msg, origin, port: ports[0] }),
    };
    // The zip lies beside the package folder and is readable through this map, so a path that
    // escaped would answer 200 and not pass as a missing file.
    const files: Record<string, Uint8Array> = {
      [`${FOLDER}/index.html`]: new TextEncoder().encode('<p>ok</p>'),
      'fs://studydownload/1206_0.zip': new Uint8Array([9, 9]),
    };
    const read = vi.fn(async (path: string) => files[path]);
    const stop = servePackage({
      win: win as unknown as Window,
      frame: { contentWindow: frameWin } as unknown as HTMLIFrameElement,
      origin: ORIGIN,
      token: TOKEN,
      folder: FOLDER,
      launch: 'start/course.html',
      read,
    });
    // A plain Event gets the message fields assigned to it. Dispatch runs the listeners
    // synchronously, so the posted list can be checked right after a hello.
    const hello = (source: unknown, origin = ORIGIN) =>
      win.dispatchEvent(
        Object.assign(new Event('message'), { source, origin, data: { type: PKG_HELLO, token: TOKEN } }),
      );
    const ask = (port: MessagePort, path: unknown, range?: string) =>
      new Promise<{ status: number; body: ArrayBuffer | null }>((resolve) => {
        // Each question brings its own reply port, so answers cannot be mixed up even when several
        // are under way.
        const reply = new MessageChannel();
        // A Node port's `message` event passes the data itself, not an event object with a `data`
        // field.
        reply.port1.once('message', (m) => {
          reply.port1.close();
          resolve(m as { status: number; body: ArrayBuffer | null });
        });
        port.postMessage({ type: PKG_READ, path, range }, [reply.port2]);
      });
    return { frameWin, posted, read, stop, hello, ask };
  }

  it('hands its own frame a port that answers files of the package folder only', async () => {
    const { frameWin, posted, read, stop, hello, ask } = setup();
    hello({});
    hello(frameWin, 'null');
    expect(posted).toEqual([]);
    hello(frameWin);
    expect(posted).toHaveLength(1);
    expect(posted[0].origin).toBe(ORIGIN);
    expect(posted[0].msg).toEqual({ type: PKG_PORT, token: TOKEN, launch: ['start', 'course.html'] });
    const port = posted[0].port;
    const page = await ask(port, ['index.html']);
    expect(page.status).toBe(200);
    expect(new TextDecoder().decode(page.body!)).toBe('<p>ok</p>');
    expect((await ask(port, ['index.html'], 'bytes=3-')).status).toBe(206);
    expect((await ask(port, ['missing.js'])).status).toBe(404);
    // These paths are refused before any read: a parent step, a string in place of an array, an
    // encoded slash and an empty list.
    for (const outside of [['..', '1206_0.zip'], '../1206_0.zip', ['..%2f1206_0.zip'], []])
      expect((await ask(port, outside)).status).toBe(404);
    // Two reads cover all seven questions: the range question reuses the index file kept from the
    // one before, and the four outside paths never reach the reader.
    expect(read.mock.calls.map((c) => c[0])).toEqual([`${FOLDER}/index.html`, `${FOLDER}/missing.js`]);
    stop();
    port.close();
  });
});

describe("the content origin's files", () => {
  it('are a start page only the app may frame, and scripts that parse', () => {
    const files = contentOriginFiles('http://localhost:5173');
    expect(Object.keys(files).sort()).toEqual(['/', '/boot.js', '/sw.js']);
    const csp = files['/'].headers['Content-Security-Policy'];
    expect(csp).toContain('frame-ancestors http://localhost:5173');
    expect(csp).toContain("script-src 'self'");
    expect(files['/'].body).toContain('<script src="/boot.js"></script>');
    // Constructing a Script only compiles the source, so a syntax error shows without the browser
    // globals the scripts would need to run.
    for (const name of ['/boot.js', '/sw.js']) expect(() => new Script(files[name].body)).not.toThrow();
    // The start page holds the run-time's host; the worker serves the package's pages as they are.
    expect(files['/boot.js'].body).toContain('lms-scorm');
    expect(files['/sw.js'].body).not.toContain('lms-scorm');
  });
});
