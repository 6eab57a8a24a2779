// Makes the demo tenant's HLS test stream (tenant/live-media/) once with Debian's ffmpeg: six
// seconds of a moving test picture with a tone, low resolution, in three segments; the web
// player loops it. Run by hand: node --import tsx scripts/make-live-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.ts';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'tenant', 'live-media');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
execFileSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x180:rate=15:duration=6',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=6',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '150k',
    '-g',
    '30',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_list_size',
    '0',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(OUT, 'seg%d.m2t'),
    join(OUT, 'index.m3u8'),
  ],
  { stdio: 'inherit' },
);

// The learner room's waiting picture.
await renderPictures(join(dirname(fileURLToPath(import.meta.url)), '..', 'res'), [
  {
    file: 'image/zb-bg.jpg',
    width: 375,
    height: 667,
    body: `<div style="position:absolute;inset:0;background:radial-gradient(circle at 50% 38%,#3b2b5e 0,#1a1330 55%,#0b0816 100%);color:#fff">
  <div style="position:absolute;left:50%;top:240px;transform:translateX(-50%);width:120px;height:120px;border-radius:50%;border:3px solid rgba(255,255,255,.6);display:flex;align-items:center;justify-content:center">
    <div style="width:0;height:0;border-left:36px solid rgba(255,255,255,.85);border-top:22px solid transparent;border-bottom:22px solid transparent;margin-left:10px"></div></div>
  <div style="position:absolute;left:0;right:0;top:390px;text-align:center;font-size:20px;letter-spacing:2px">直播尚未开始</div>
  <div style="position:absolute;left:0;right:0;top:424px;text-align:center;font-size:13px;color:rgba(255,255,255,.65)">讲师开启直播后将自动播放</div></div>`,
  },
]);
