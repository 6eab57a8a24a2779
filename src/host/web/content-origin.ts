// The files of the content origin, where the web host shows a downloaded package apart from the
// app: a start page, its script and a service worker of its own. The app's downloaded files live in
// the app origin's private file system, which this origin cannot read: the worker asks the start
// page for each file, the start page asks the section player (its parent) through the port it was
// handed, and the player answers from the one package folder. The start page holds the run-time's
// `API` on its own window (the package's parent, one origin with it) and shows the package in a
// frame below it; the run-time's calls go from there to the player. The dev and preview
// servers serve these files on a second loopback origin; a release build writes them to
// dist/content/ for the origin of `LMS_CONTENT_ORIGIN`.
import { PKG_HELLO, PKG_PORT, PKG_PREFIX, PKG_READ, PKG_TOKEN } from '../../content/course/package-frame.ts';
import { scormHostCode, type scormHost, type scormModel } from '../../content/course/scorm.ts';

interface BootConfig {
  hello: string;
  port: string;
  read: string;
  prefix: string;
  token: string;
}

/** The start page's code; self-contained but for the run-time's host, it runs as text on the content origin. */
function contentBoot(c: BootConfig, model: typeof scormModel, host: typeof scormHost): void {
  const win = window;
  const token = new URLSearchParams(win.location.search).get('s') ?? '';
  const sw = win.navigator.serviceWorker;
  if (!new RegExp(c.token).test(token) || win.parent === win || !sw) return;
  let player: MessagePort | undefined;
  let playerOrigin = '';
  const open = (launch: unknown) => {
    if (!Array.isArray(launch) || launch.length === 0) return;
    const parts = launch.map((s) => String(s));
    if (parts.some((s) => s === '' || s === '.' || s === '..')) return;
    const inner = win.document.createElement('iframe');
    inner.title = 'package';
    inner.src = `${c.prefix}${token}/${parts.map((s) => encodeURIComponent(s)).join('/')}`;
    win.document.body.append(inner);
  };
  win.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as Record<string, unknown> | null;
    if (!d || typeof d !== 'object' || e.source !== win.parent) return;
    if (d.type === c.port && d.token === token && e.ports[0] && !player) {
      player = e.ports[0];
      playerOrigin = e.origin;
      // The run-time's values first, then the package.
      host(model, win, playerOrigin, () => open(d.launch));
    }
  });
  sw.addEventListener('message', (e: MessageEvent) => {
    const d = e.data as Record<string, unknown> | null;
    if (!player || !d || d.type !== c.read || d.token !== token || !e.ports[0]) return;
    player.postMessage({ type: c.read, path: d.path, range: d.range }, [e.ports[0]]);
  });
  sw.startMessages();
  sw.register('/sw.js', { scope: '/' })
    .then(() => sw.ready)
    .then(
      () => win.parent.postMessage({ type: c.hello, token }, '*'),
      () => (win.document.body.textContent = '课件无法打开'),
    );
}

interface WorkerConfig {
  read: string;
  prefix: string;
  token: string;
  types: Record<string, string>;
  waitMs: number;
}

interface Reply {
  status: number;
  size: number;
  start: number;
  end: number;
  body: ArrayBuffer | null;
}

/** The worker's code; self-contained, it runs as text on the content origin. */
function contentWorker(c: WorkerConfig): void {
  interface FetchEvent {
    request: Request;
    respondWith(r: Promise<Response>): void;
  }
  interface WaitEvent {
    waitUntil(p: Promise<unknown>): void;
  }
  interface WindowClient {
    url: string;
    postMessage(m: unknown, transfer: Transferable[]): void;
  }
  const sw = self as unknown as {
    location: Location;
    skipWaiting(): Promise<void>;
    clients: {
      claim(): Promise<void>;
      matchAll(o: { type: string; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    };
    addEventListener(t: string, fn: (e: never) => void): void;
  };
  const missing = () =>
    new Response('not in this package', { status: 404, headers: { 'Content-Type': 'text/plain' } });
  const ask = (client: WindowClient, msg: unknown) =>
    new Promise<Reply | undefined>((resolve) => {
      const ch = new MessageChannel();
      const timer = setTimeout(() => resolve(undefined), c.waitMs);
      ch.port1.onmessage = (m: MessageEvent) => {
        clearTimeout(timer);
        resolve(m.data as Reply);
      };
      client.postMessage(msg, [ch.port2]);
    });
  const serve = async (req: Request, url: URL): Promise<Response> => {
    const rest = url.pathname.slice(c.prefix.length).split('/');
    const token = rest.shift() ?? '';
    let path: string[];
    try {
      path = rest.map((s) => decodeURIComponent(s));
    } catch {
      return missing();
    }
    if (!new RegExp(c.token).test(token) || path.length === 0) return missing();
    if (path.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return missing();
    if (req.method !== 'GET' && req.method !== 'HEAD') return new Response(null, { status: 405 });
    const clients = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const boot = clients.find((cl) => {
      const u = new URL(cl.url);
      return u.pathname === '/' && u.searchParams.get('s') === token;
    });
    if (!boot) return missing();
    const page = req.mode === 'navigate';
    const reply = await ask(boot, {
      type: c.read,
      token,
      path,
      range: page ? null : req.headers.get('Range'),
    });
    if (!reply || (reply.status !== 200 && reply.status !== 206 && reply.status !== 416)) return missing();
    const ext = (path[path.length - 1].split('.').pop() ?? '').toLowerCase();
    const type = c.types[ext] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'X-Content-Type-Options': 'nosniff',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    if (reply.status === 416)
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${reply.size}` } });
    const body = reply.body instanceof ArrayBuffer ? reply.body : null;
    if (reply.status === 206) headers['Content-Range'] = `bytes ${reply.start}-${reply.end}/${reply.size}`;
    headers['Content-Length'] = String(body ? body.byteLength : 0);
    return new Response(req.method === 'HEAD' ? null : body, { status: reply.status, headers });
  };
  sw.addEventListener('install', (e: WaitEvent) => e.waitUntil(sw.skipWaiting()));
  sw.addEventListener('activate', (e: WaitEvent) => e.waitUntil(sw.clients.claim()));
  sw.addEventListener('fetch', (e: FetchEvent) => {
    const url = new URL(e.request.url);
    if (url.origin !== sw.location.origin || !url.pathname.startsWith(c.prefix)) return;
    e.respondWith(serve(e.request, url));
  });
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  xml: 'application/xml',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  pdf: 'application/pdf',
};

// A build may wrap named functions in a helper of its own: it is a no-op here.
const PRELUDE = 'var __name=function(f){return f};';

export interface ContentFile {
  type: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * The content origin's files by path. `appOrigin`, when known, is the only origin that may frame
 * the start page.
 */
export function contentOriginFiles(appOrigin?: string): Record<string, ContentFile> {
  const boot: BootConfig = {
    hello: PKG_HELLO,
    port: PKG_PORT,
    read: PKG_READ,
    prefix: PKG_PREFIX,
    token: PKG_TOKEN.source,
  };
  const worker: WorkerConfig = {
    read: PKG_READ,
    prefix: PKG_PREFIX,
    token: PKG_TOKEN.source,
    types: TYPES,
    waitMs: 20000,
  };
  const common = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' };
  const ancestors = appOrigin ? `frame-ancestors ${appOrigin}` : '';
  return {
    '/': {
      type: 'text/html; charset=utf-8',
      body:
        '<!doctype html><html><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width,initial-scale=1"><title>课件</title>' +
        '<style>html,body{margin:0;height:100%;overflow:hidden}' +
        'iframe{display:block;border:0;width:100%;height:100%}</style></head>' +
        '<body><script src="/boot.js"></script></body></html>',
      headers: {
        ...common,
        'Content-Security-Policy': [
          "default-src 'none'",
          "script-src 'self'",
          "style-src 'unsafe-inline'",
          "frame-src 'self'",
          "worker-src 'self'",
          ancestors,
        ]
          .filter(Boolean)
          .join('; '),
      },
    },
    '/boot.js': {
      type: 'text/javascript; charset=utf-8',
      body: `${PRELUDE}${scormHostCode()}(${contentBoot.toString()})(${JSON.stringify(boot)},scormModel,scormHost);`,
      headers: common,
    },
    '/sw.js': {
      type: 'text/javascript; charset=utf-8',
      body: `${PRELUDE}(${contentWorker.toString()})(${JSON.stringify(worker)});`,
      headers: common,
    },
  };
}
