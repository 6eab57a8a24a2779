// The file server's media: every course video, audio, slide page and document the tenant's records
// name is one of the small sample files in tenant/files/ (made by
// scripts/make-media.ts). Byte ranges are served, so that a video element can seek.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pointsPicture } from './points-pictures.ts';
import type { Reply } from './reply.ts';

const FILES = join(dirname(fileURLToPath(import.meta.url)), 'files');
const cache = new Map<string, Buffer>();

function file(name: string): Buffer {
  let b = cache.get(name);
  if (!b) {
    b = readFileSync(join(FILES, name));
    cache.set(name, b);
  }
  return b;
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
};

/** The sample file a path names, or undefined for a path the file server has nothing under. */
export function mediaFile(path: string): string | undefined {
  const p = path.toLowerCase();
  if (p.includes('..') || p.includes('//')) return undefined;
  // Section videos run past the 5 s after which study time counts.
  if (/^\/video\/course\/\d+\/\d+\/\d+\/[^/]+\/1\/mp4\/1_1\.mp4$/.test(p)) return 'lesson.mp4';
  // The older players' addresses, without "course/".
  if (/^\/video\/\d+\/\d+\/\d+\/[^/]+\/1\/mp4\/1_1\.mp4$/.test(p)) return 'lesson.mp4';
  if (/^\/video\/\d+\/\d+\/\d+\/[^/]+\.mp3$/.test(p)) return 'sample.mp3';
  if (/^\/video\/(course\/\d+\/\d+\/\d+|external)\/[^/]+\.mp4$/.test(p)) return 'sample.mp4';
  if (/^\/video\/course\/\d+\/\d+\/\d+\/[^/]+\.mp3$/.test(p)) return 'sample.mp3';
  if (/^\/(video\/course\/\d+\/\d+\/\d+|data\/course\/\d+\/\d+\/\d+)\/[^/]+\.pdf$/.test(p))
    return 'sample.pdf';
  if (/^\/video\/course\/\d+\/\d+\/\d+\/[^/]+\.png$/.test(p)) return 'slide-1.png';
  if (/^\/data\/km\/\d+\/\d+\/[^/]+\.pdf$/.test(p)) return 'handbook.pdf';
  if (/^\/data\/km\/\d+\/\d+\/[^/]+\/1\/mp4\/1_1\.mp4$/.test(p)) return 'sample.mp4';
  if (/^\/data\/km\/\d+\/\d+\/[^/]+\.zip$/.test(p)) return 'templates.zip';
  if (/^\/data\/km\/\d+\/\d+\/[^/]+\.(mp4)$/.test(p)) return 'sample.mp4';
  if (/^\/data\/km\/\d+\/\d+\/[^/]+\.(mp3)$/.test(p)) return 'sample.mp3';
  const page = /^\/data\/km\/\d+\/\d+\/[^/]+-(\d+)\.png$/.exec(p);
  if (page) return `slide-${((Number(page[1]) - 1) % 3) + 1}.png`;
  if (p === '/resources/skins/basic/images/df-bg.jpg') return 'df-bg.jpg';
  return undefined;
}

/** The reply for a media path, honouring one byte range ("bytes=a-b"). */
export function mediaReply(path: string, range: string | undefined): Reply | undefined {
  // The course screen names a certificate's small picture "m_<name>": the honours' own picture.
  const small = /^\/data\/pic\/cert\/m_([a-z0-9_]+\.(?:jpg|png))$/.exec(path.toLowerCase());
  if (small) return pointsPicture(`/data/pic/cert/${small[1]}`);
  const name = mediaFile(path);
  if (!name) return undefined;
  const body = file(name);
  const type = TYPES[name.split('.').pop()!];
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return { status: 200, headers, body };
  const size = body.length;
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    body: body.subarray(start, end + 1),
  };
}
