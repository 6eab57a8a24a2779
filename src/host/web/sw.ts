// The web host's service worker: it serves, by address, what a device's web view would load from
// its own storage, so that pictures and downloads show with the tenant unreachable:
//   GET  /__lms/files/<fs|cache>/<path>  a file of `fs://` or `cache://` (ranges for media); the
//        picture cache lives under cache/imagecache/ in the Cache API, the rest in the private
//        file system where the `fs` module writes it;
//   POST /__lms/image-cache {url}         copies a picture of any origin into the picture cache
//        (bounded in bytes and entries, least recently used first out) and answers its path.
// It imports nothing, so that it runs as it is in the dev server and in the build.

interface SwEvent {
  waitUntil(p: Promise<unknown>): void;
}
interface SwFetchEvent extends SwEvent {
  request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface SwScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', fn: (e: SwEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: SwFetchEvent) => void): void;
}

const sw = self as unknown as SwScope;
const FILES = '/__lms/files/';
const STORE = '/__lms/image-cache';
const PICTURES = 'lms-pictures-v1';
const INDEX_KEY = '/__lms/picture-index';
export const PICTURE_DIR = 'imagecache';
/** Bounds of the picture cache. */
export const MAX_TOTAL_BYTES = 64 * 1024 * 1024;
export const MAX_PICTURES = 1000;
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** What an opaque copy (another origin without CORS) is counted as: its size cannot be read. */
const OPAQUE_BYTES = 256 * 1024;

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  zip: 'application/zip',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript',
  css: 'text/css',
  xml: 'application/xml',
};
const EXT_OF: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
};

/**
 * The headers every file served here carries. A file that could run as a page of the app's origin
 * (a downloaded page, a picture in SVG) runs, if ever opened as a page, sandboxed on an origin of
 * its own: it comes from the tenant, and the app's storage and shell are not for it.
 */
function fenced(headers: Record<string, string>): Record<string, string> {
  const named = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  const type = (named ? headers[named] : '').split(';')[0].trim().toLowerCase();
  const out: Record<string, string> = { ...headers, 'X-Content-Type-Options': 'nosniff' };
  if (type === 'image/svg+xml' || !INERT_TYPES.test(type))
    out['Content-Security-Policy'] = 'sandbox allow-scripts allow-forms';
  return out;
}
/** Types that never run as a page of their own origin. */
const INERT_TYPES = /^(image|video|audio)\/|^application\/(pdf|zip|json)$|^text\/(plain|css)$/;

interface Entry {
  bytes: number;
  used: number;
}

let index: Promise<Map<string, Entry>> | undefined;
let chain: Promise<unknown> = Promise.resolve();

/** One change of the picture cache at a time. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work);
  chain = run.catch(() => undefined);
  return run;
}

function loadIndex(): Promise<Map<string, Entry>> {
  index ??= caches
    .open(PICTURES)
    .then((c) => c.match(INDEX_KEY))
    .then(async (r) => new Map<string, Entry>(r ? ((await r.json()) as Array<[string, Entry]>) : []))
    .catch(() => new Map<string, Entry>());
  return index;
}

async function saveIndex(map: Map<string, Entry>): Promise<void> {
  const c = await caches.open(PICTURES);
  await c.put(
    INDEX_KEY,
    new Response(JSON.stringify([...map]), { headers: { 'Content-Type': 'application/json' } }),
  );
}

const pictureKey = (name: string) => `${sw.location.origin}${FILES}cache/${PICTURE_DIR}/${name}`;

async function nameOf(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)]
    .slice(0, 16)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

async function copyPicture(url: string): Promise<Response> {
  try {
    const r = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-cache' });
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r;
  } catch (e) {
    // Another origin that does not allow the read: an opaque copy still shows as a picture.
    const r = await fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => undefined);
    if (r && r.type === 'opaque') return r;
    throw e;
  }
}

async function storePicture(url: string): Promise<{ path: string }> {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('只缓存 http(s) 图片');
  const res = await copyPicture(u.href);
  let bytes = OPAQUE_BYTES;
  let ext = 'img';
  let body: Response = res;
  if (res.type !== 'opaque') {
    const type = (res.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (!type.startsWith('image/')) throw new Error(`not a picture: ${type || 'no type'}`);
    ext = EXT_OF[type] ?? 'img';
    const blob = await res.blob();
    if (blob.size > MAX_PICTURE_BYTES) throw new Error('图片过大，不缓存');
    bytes = blob.size;
    body = new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(blob.size) } });
  }
  const name = `${await nameOf(u.href)}.${ext}`;
  await serial(async () => {
    const map = await loadIndex();
    const cache = await caches.open(PICTURES);
    await cache.put(pictureKey(name), body);
    map.set(name, { bytes, used: Date.now() });
    await evict(map, cache);
    await saveIndex(map);
  });
  return { path: `cache://${PICTURE_DIR}/${name}` };
}

/** Least recently used out, until the cache is within its bounds. */
async function evict(map: Map<string, Entry>, cache: Cache): Promise<void> {
  let total = 0;
  for (const e of map.values()) total += e.bytes;
  if (total <= MAX_TOTAL_BYTES && map.size <= MAX_PICTURES) return;
  const oldest = [...map].sort((a, b) => a[1].used - b[1].used);
  for (const [name, e] of oldest) {
    if (total <= MAX_TOTAL_BYTES && map.size <= MAX_PICTURES) break;
    map.delete(name);
    total -= e.bytes;
    await cache.delete(pictureKey(name));
  }
}

async function servePicture(name: string, req: Request): Promise<Response> {
  const cache = await caches.open(PICTURES);
  const hit = await cache.match(pictureKey(name));
  if (!hit) return new Response('not cached', { status: 404 });
  void serial(async () => {
    const map = await loadIndex();
    const e = map.get(name);
    if (e) e.used = Date.now();
  });
  if (hit.type === 'opaque') return hit;
  const headers = fenced(Object.fromEntries(hit.headers));
  return new Response(req.method === 'HEAD' ? null : hit.body, { status: hit.status, headers });
}

/** The segments of a file address, each a plain name: undefined for one that would climb out. */
function segmentsOf(rest: string): string[] | undefined {
  let parts: string[];
  try {
    parts = rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  if (parts.length === 0 || parts.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s)))
    return undefined;
  return parts;
}

async function readFile(area: string, parts: string[]): Promise<File | undefined> {
  try {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('host-files');
    dir = await dir.getDirectoryHandle(area);
    for (const s of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    return await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return undefined;
  }
}

async function serveFile(area: string, parts: string[], req: Request): Promise<Response> {
  const file = await readFile(area, parts);
  if (!file) return new Response('no such file', { status: 404 });
  const ext = (parts[parts.length - 1].split('.').pop() ?? '').toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const headers = fenced({ 'Content-Type': type, 'Accept-Ranges': 'bytes' });
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.get('Range') ?? '');
  if (range && (range[1] || range[2])) {
    const size = file.size;
    let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
    }
    start = Math.max(0, start);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    headers['Content-Length'] = String(end - start + 1);
    return new Response(req.method === 'HEAD' ? null : file.slice(start, end + 1), { status: 206, headers });
  }
  headers['Content-Length'] = String(file.size);
  return new Response(req.method === 'HEAD' ? null : file, { status: 200, headers });
}

async function route(req: Request, url: URL): Promise<Response> {
  if (url.pathname === STORE && req.method === 'POST') {
    try {
      const { url: remote } = (await req.json()) as { url?: unknown };
      return Response.json(await storePicture(String(remote ?? '')));
    } catch (e) {
      return Response.json({ error: e instanceof Error ? e.message : String(e) }, { status: 422 });
    }
  }
  const rest = url.pathname.slice(FILES.length);
  const slash = rest.indexOf('/');
  const area = slash < 0 ? '' : rest.slice(0, slash);
  const parts = segmentsOf(rest.slice(slash + 1));
  if ((area !== 'fs' && area !== 'cache') || !parts)
    return new Response('not a file address', { status: 404 });
  if (area === 'cache' && parts[0] === PICTURE_DIR && parts.length === 2) return servePicture(parts[1], req);
  return serveFile(area, parts, req);
}

sw.addEventListener('install', (e) => e.waitUntil(sw.skipWaiting()));
sw.addEventListener('activate', (e) => e.waitUntil(sw.clients.claim()));
sw.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (url.origin !== sw.location.origin) return;
  if (!url.pathname.startsWith(FILES) && url.pathname !== STORE) return;
  e.respondWith(route(e.request, url));
});
