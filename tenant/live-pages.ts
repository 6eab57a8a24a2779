// What the demo tenant serves for live broadcasts besides its actions: the looping HLS test stream
// given as every live's pull address (a browser plays no RTMP), and the outside webinar service's
// room page, which the demo stands in for itself.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as R from './reply.ts';

const HLS_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'live-media');
const TYPES: Record<string, string> = { m3u8: 'application/vnd.apple.mpegurl', m2t: 'video/mp2t' };

export function livePage(path: string): R.Reply | undefined {
  const hls = /^\/live\/hls\/([a-z0-9_-]+\.(m3u8|m2t))$/.exec(path);
  if (hls) {
    const file = join(HLS_DIR, hls[1]);
    return existsSync(file) ? R.binary(readFileSync(file), TYPES[hls[2]]) : undefined;
  }
  const webinar = /^\/webinar\/(\d+)$/.exec(path);
  if (webinar) {
    return R.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>外部研讨会直播间</title>
<style>body{margin:0;font-family:sans-serif;background:#10223a;color:#fff}header{padding:14px 16px;background:#1b3559}
h1{margin:0;font-size:17px}main{padding:16px}.stage{aspect-ratio:16/9;border-radius:8px;background:linear-gradient(135deg,#2a5d9f,#173a66);
display:flex;align-items:center;justify-content:center;font-size:15px}p{color:#b8c7dc;font-size:13px;line-height:1.6}</style></head>
<body><header><h1 id="webinarTitle">外部研讨会直播间 · ${webinar[1]}</h1></header>
<main><div class="stage">研讨会进行中</div><p>这是演示租户代替外部研讨会服务提供的直播间页面。</p></main></body></html>`);
  }
  return undefined;
}
