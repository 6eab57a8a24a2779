// Makes the demo tenant's sample media (a short video, a short audio, a one-page PDF) into
// tenant/files/ with Debian's ffmpeg. Run by hand once, or when a file should change; the files are kept in the repository:
//   node --import tsx scripts/make-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'tenant', 'files');
// The app's own Chinese face; FreeType reads the woff as it is. The simplified subset holds the digits too.
const FONT = join(
  dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/700.css')),
  'files',
  'noto-sans-sc-chinese-simplified-700-normal.woff',
);

function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

const text = (t: string, size: number, y: string, color = 'white') =>
  `drawtext=fontfile=${FONT}:text='${t}':fontsize=${size}:fontcolor=${color}:x=(w-text_w)/2:y=${y}`;

mkdirSync(OUT, { recursive: true });

// 4 s of 320x180 video with a running clock and a tone, H.264/AAC so that Chromium plays it.
ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=320x180:rate=15:duration=4',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=4:sample_rate=22050',
  '-vf',
  `${text('第 %{eif\\:t+1\\:d} 讲', 28, '(h-text_h)/2')}`,
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '36',
  '-preset',
  'veryslow',
  '-c:a',
  'aac',
  '-b:a',
  '24k',
  '-ac',
  '1',
  '-movflags',
  '+faststart',
  join(OUT, 'sample.mp4'),
);

// 16 s of the same for the section videos, long enough for study time to count (after 5 s).
ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=320x180:rate=10:duration=16',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=16:sample_rate=22050',
  '-vf',
  `${text('第 %{eif\\:t+1\\:d} 讲', 28, '(h-text_h)/2')}`,
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '38',
  '-preset',
  'veryslow',
  '-c:a',
  'aac',
  '-b:a',
  '16k',
  '-ac',
  '1',
  '-movflags',
  '+faststart',
  join(OUT, 'lesson.mp4'),
);

// 6 s of a two-note chime as mono mp3 at a low bit rate.
ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=523:duration=3:sample_rate=22050',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=659:duration=3:sample_rate=22050',
  '-filter_complex',
  '[0][1]concat=n=2:v=0:a=1,volume=0.4',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '24k',
  '-ac',
  '1',
  join(OUT, 'sample.mp3'),
);

// The slide pictures, the rating panel's picture and the audio's fallback cover are drawn by
// scripts/make-slides.ts.

// A PDF written by hand, a page per list of lines: a title and the lines in a standard font.
function pdf(pages: string[][]): Buffer {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  pages.forEach((lines, n) => {
    const stream = [
      `BT /F1 24 Tf 72 720 Td (Excel Handbook ${n + 1}) Tj ET`,
      ...lines.map((l, i) => `BT /F1 12 Tf 72 ${680 - i * 20} Td (${l}) Tj ET`),
    ].join('\n');
    const page = objects.length + 1;
    kids.push(`${page} 0 R`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 FONT 0 R >> >> /Contents ${page + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    );
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const font = String(objects.length);
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${o.replace('FONT', font)}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
writeFileSync(
  join(OUT, 'sample.pdf'),
  pdf([
    [
      '1. Enter data with the fill handle.',
      '2. Sum a column with =SUM(A1:A10).',
      '3. Press Ctrl+T for a table.',
    ],
    ['4. Sort a table from its header.', '5. Filter rows with Ctrl+Shift+L.'],
  ]),
);

for (const f of ['sample.mp4', 'sample.mp3', 'sample.pdf'])
  console.log(f.padEnd(12), statSync(join(OUT, f)).size, 'bytes');
