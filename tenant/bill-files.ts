// The file server's bill files (the picture pack, the music, the closing picture) and the public
// bill page, which is found by the member's share token alone.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as R from './reply.ts';
import type { TenantStore } from './seed.ts';
import { esc } from './server-pages.ts';

/**
 * Resolved from this module's own URL, so the files are found whatever directory the process was
 * started in.
 */
const DIR = join(dirname(fileURLToPath(import.meta.url)), 'files', 'bill');
const TYPES: Record<string, string> = { zip: 'application/zip', mp3: 'audio/mpeg', jpg: 'image/jpeg' };

/**
 * Reads the file afresh on each call and blocks while doing so. The text after the last dot picks
 * the content type, so a new name needs its extension in TYPES.
 */
function file(name: string): R.Reply {
  return R.binary(readFileSync(join(DIR, name)), TYPES[name.split('.').pop()!]);
}

/**
 * Matches on the lower-cased path, so the literals here must stay lower case. Returns undefined
 * for a path it does not serve, and the caller can tell that from a 404.
 */
export function billReply(rest: string, query: URLSearchParams, store: TenantStore): R.Reply | undefined {
  const path = rest.toLowerCase();
  if (path === '/data/bill/imagesv3.zip') {
    store.bills.packFetches++;
    return file('imagesV3.zip');
  }
  // The digits are required but not compared with anything; the name must equal the Music setting,
  // and music.mp3 is sent whatever that name is.
  const music = /^\/data\/bill\/(\d+)\/([\w-]+\.mp3)$/.exec(path);
  if (music && music[2] === store.bills.settings.Music.toLowerCase()) return file('music.mp3');
  if (path === '/data/bill/closing.jpg') return file('closing.jpg');
  if (path === '/bill/detail.aspx') {
    // Token to member id, id to member, lower-cased account to bill: a break at any step gives the
    // same 404.
    const id = store.bills.tokens.get(query.get('token') ?? '');
    const m = id === undefined ? undefined : store.members.find((x) => x.MemberID === id);
    const b = m && store.bills.bills.get(m.Account.toLowerCase());
    if (!m || !b) return R.status(404, 'Not found');
    return R.html(`<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>年底账单</title></head>
<body style="margin:0;font-family:sans-serif;background:#6a3093;color:#fff;text-align:center;padding:40px 20px">
<h1>${esc(m.RealName)}的学习账单</h1><p>「${esc(b.Summary)}」</p><p>已学习 ${b.CourseNum} 门课程</p><p>${esc(b.Intro)}</p></body></html>`);
  }
  return undefined;
}
