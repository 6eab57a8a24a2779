// The file server's course packages and the switches tests use on file transfers. A package is a
// small SCORM course (a start page, its style and picture, a clip) zipped when first asked for; two
// hostile archives stand beside them: one with an entry that climbs out of its folder, one that
// unpacks to far more than it weighs. Every file reply can be slowed to a rate or cut half-way.

import type { ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { deflateSync, zipSync, strToU8 } from 'fflate';
import type { Reply } from './reply.ts';

const FILES = join(dirname(fileURLToPath(import.meta.url)), 'files');

/** Course ids whose package is hostile. */
export const SLIP_COURSE = 9001;
export const BOMB_COURSE = 9002;
/** What the bomb unpacks to: 640 entries of 1 MB of zeros each. */
export const BOMB_ENTRIES = 640;
export const BOMB_BYTES = BOMB_ENTRIES * 1024 * 1024;

const zips = new Map<string, Buffer>();

function startPage(courseId: number): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>课件 ${courseId}</title><link rel="stylesheet" href="style.css"></head>
<body><main><img src="images/cover.png" alt=""><h1>实战演练</h1>
<p>本课件可在离线时学习。</p><p id="state">正在连接学习记录…</p>
<video src="media/intro.mp4" controls playsinline></video></main>
<script>
(function () {
  var api = null, w = window;
  for (var i = 0; i < 8 && w && !api; i++) { api = w.API || null; if (w.parent === w) break; w = w.parent; }
  var state = document.getElementById('state');
  if (!api) { state.textContent = '未找到学习记录接口'; return; }
  api.LMSInitialize('');
  api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
  api.LMSCommit('');
  state.textContent = '学习中';
})();
</script></body></html>
`;
}

const STYLE = `body{margin:0;font-family:sans-serif;background:#fafafa;color:#333}
main{padding:16px}img{width:100%;max-width:360px;border-radius:8px}video{width:100%;margin-top:12px}
h1{font-size:20px}`;

/** The package of a course, as `<Dataurl>/data/course/file/<Customer>/<Course>.zip` serves it. */
export function coursePackage(customerId: number, courseId: number): Buffer {
  const key = `${customerId}/${courseId}`;
  let zip = zips.get(key);
  if (zip) return zip;
  if (courseId === SLIP_COURSE) {
    zip = Buffer.from(
      zipSync({ 'index.html': strToU8('<p>ok</p>'), '../../db/vorlan_lms.db': strToU8('overwritten') }),
    );
  } else if (courseId === BOMB_COURSE) {
    zip = bomb();
  } else {
    zip = Buffer.from(
      zipSync({
        'index.html': strToU8(startPage(courseId)),
        'style.css': strToU8(STYLE),
        'images/cover.png': [readFileSync(join(FILES, 'slide-1.png')), { level: 0 }],
        'media/intro.mp4': [readFileSync(join(FILES, 'sample.mp4')), { level: 0 }],
        'imsmanifest.xml': strToU8(
          `<?xml version="1.0"?><manifest identifier="c${courseId}"><resources><resource identifier="r1" href="index.html"/></resources></manifest>`,
        ),
      }),
    );
  }
  zips.set(key, zip);
  return zip;
}

/**
 * An archive whose entries all hold the same megabyte of zeros, deflated once: small to send and
 * to make, with its true sizes in its directory.
 */
function bomb(): Buffer {
  const plain = new Uint8Array(1024 * 1024);
  const packed = Buffer.from(deflateSync(plain));
  const crc = crc32(plain);
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (let i = 0; i < BOMB_ENTRIES; i++) {
    const name = Buffer.from(`fill/${i}.bin`);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(plain.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(plain.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += 30 + name.length + packed.length;
  }
  const cd = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(BOMB_ENTRIES, 8);
  end.writeUInt16LE(BOMB_ENTRIES, 10);
  end.writeUInt32LE(cd.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, end]);
}

/** Bytes that do not compress, for the transfer benchmark: `/data/bench/<MB>.bin`. */
export function benchFile(mb: number): Buffer {
  const key = `bench/${mb}`;
  let b = zips.get(key);
  if (!b) {
    b = Buffer.alloc(mb * 1024 * 1024);
    let x = 2463534242;
    for (let i = 0; i < b.length; i += 4) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      b.writeUInt32LE(x >>> 0, i);
    }
    zips.set(key, b);
  }
  return b;
}

/** A package of `<MB>` one-megabyte entries, stored, for the unzip benchmark: `/data/bench/<MB>.zip`. */
export function benchPackage(mb: number): Buffer {
  const key = `bench-zip/${mb}`;
  let z = zips.get(key);
  if (!z) {
    const noise = benchFile(mb);
    const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
    for (let i = 0; i < mb; i++)
      entries[`media/part-${i}.bin`] = [noise.subarray(i * 1048576, (i + 1) * 1048576), { level: 0 }];
    z = Buffer.from(zipSync({ 'index.html': strToU8('<p>bench</p>'), ...entries }));
    zips.set(key, z);
  }
  return z;
}

/**
 * The file-server reply of a package or benchmark path, with one byte range honoured; `installed`
 * holds the courses whose package a test put in place.
 */
export function packageReply(
  path: string,
  range: string | undefined,
  installed?: Map<number, Uint8Array>,
): Reply | undefined {
  const p = path.toLowerCase();
  let body: Buffer | undefined;
  let type = 'application/zip';
  const pkg = /^\/data\/course\/file\/(\d{1,9})\/(\d{1,9})\.zip$/.exec(p);
  const own = pkg ? installed?.get(Number(pkg[2])) : undefined;
  if (own) body = Buffer.from(own);
  else if (pkg) body = coursePackage(Number(pkg[1]), Number(pkg[2]));
  const bench = /^\/data\/bench\/(\d{1,3})\.(bin|zip)$/.exec(p);
  if (bench && Number(bench[1]) >= 1 && Number(bench[1]) <= 200) {
    body = bench[2] === 'zip' ? benchPackage(Number(bench[1])) : benchFile(Number(bench[1]));
    if (bench[2] === 'bin') type = 'application/octet-stream';
  }
  if (!body) return undefined;
  return rangeReply(body, type, range);
}

export function rangeReply(body: Buffer, type: string, range: string | undefined): Reply {
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return { status: 200, headers, body };
  const size = body.length;
  const start = Math.max(0, m[1] === '' ? size - Number(m[2]) : Number(m[1]));
  const end = Math.min(size - 1, m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]));
  if (start > end)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: body.subarray(start, end + 1),
  };
}

// ----- transfer switches -----

export interface TransferSwitch {
  /** A part of the file's path (lower case). */
  match: string;
  /** Bytes a second; none: full speed. */
  rate?: number;
  /** Transfers still to cut half-way. */
  cuts?: number;
}

export class TransferSwitches {
  private list: TransferSwitch[] = [];

  set(s: TransferSwitch): void {
    if (typeof s.match !== 'string' || s.match === '') throw new Error('match must be a text');
    if (s.rate !== undefined && !(Number(s.rate) > 0)) throw new Error('rate must be above 0');
    this.list = this.list.filter((x) => x.match !== s.match.toLowerCase());
    this.list.push({ match: s.match.toLowerCase(), rate: s.rate, cuts: s.cuts });
  }

  clear(): void {
    this.list = [];
    this.log.length = 0;
  }

  /** The transfers a switch applied to, with the range each asked for. */
  readonly log: Array<{ path: string; range: string | undefined }> = [];

  /** The switch for a path, if any; a cut is used up by the transfer that takes it. */
  take(path: string, range: string | undefined): { rate?: number; cut: boolean } | undefined {
    const s = this.list.find((x) => path.toLowerCase().includes(x.match));
    if (!s) return undefined;
    this.log.push({ path, range });
    const cut = (s.cuts ?? 0) > 0;
    if (cut) s.cuts = (s.cuts ?? 0) - 1;
    return { rate: s.rate, cut };
  }
}

/** Sends a file reply slowed and/or cut as its switch says. */
export function sendSwitched(
  res: ServerResponse,
  reply: Reply,
  sw: { rate?: number; cut: boolean },
  head: boolean,
): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': body.length });
  if (head) {
    res.end();
    return;
  }
  const stopAt = sw.cut ? Math.floor(body.length / 2) : body.length;
  const step = sw.rate ? Math.max(1024, Math.floor(sw.rate / 10)) : 64 * 1024;
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= stopAt) {
      if (sw.cut) res.destroy();
      else res.end();
      return;
    }
    const end = Math.min(stopAt, at + step);
    res.write(body.subarray(at, end));
    at = end;
    if (sw.rate) setTimeout(next, (step * 1000) / sw.rate);
    else setImmediate(next);
  };
  next();
}
