// Makes the document library's sample files into tenant/files/ and tenant/pictures/: a four-page
// handbook PDF, a small archive, the tenant's watermark picture and the catalogue tiles (Debian's
// ffmpeg for the pictures). Run by hand once, or when a file should change; the files are kept:
//   node --import tsx scripts/make-doc-files.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'tenant');
const FILES = join(ROOT, 'files');
const PICTURES = join(ROOT, 'pictures');
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

/**
 * Overwrites existing files and shows ffmpeg's errors on the terminal; a non-zero exit throws and
 * stops the script.
 */
function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/** A PDF written by hand: one page per entry, a heading, lines of text and a coloured band. */
function pdf(pages: Array<{ title: string; lines: string[]; rgb: string }>): Buffer {
  // An object's number is its index plus one: 1 is the catalogue, 2 the page tree and 3 the font.
  // The page tree stays an empty placeholder until the page numbers are known, which keeps its
  // number fixed for the pages that refer to it.
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const font = 3;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  pages.forEach((p, i) => {
    // Coordinates start at the bottom left, so the band from y 742 to 792 is the top of the page,
    // and the lines step down from 650 to 626 and 602. Titles and lines go into PDF strings
    // unescaped: keep them to ASCII, without backslashes or unpaired brackets.
    const stream = [
      `${p.rgb} rg 0 742 612 50 re f`,
      '1 1 1 rg BT /F1 22 Tf 72 758 Td (Employee Handbook 2027) Tj ET',
      '0 0 0 rg BT /F1 26 Tf 72 690 Td (' + p.title + ') Tj ET',
      ...p.lines.map((l, j) => `BT /F1 13 Tf 72 ${650 - j * 24} Td (${l}) Tj ET`),
      `0.6 0.6 0.6 rg BT /F1 11 Tf 290 40 Td (Page ${i + 1} of ${pages.length}) Tj ET`,
    ].join('\n');
    // Each page adds two objects, its content and then itself: 4 and 5 for the first page, 10 and
    // 11 for the fourth.
    const contents = objects.length + 1;
    objects.push(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(objects.length + 1);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${contents} 0 R >>`,
    );
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at its first byte; object 1
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // Entry 0 is the head of the free list that the format requires, which is why the count is one
  // more than the objects. Each entry must be exactly 20 bytes, so the padding and the space
  // before the line break matter.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// The tenant/files folder must already exist, since the script creates only the picture folders.
writeFileSync(
  join(FILES, 'handbook.pdf'),
  pdf([
    {
      title: '1. Welcome',
      rgb: '0.1 0.43 0.82',
      lines: ['Our mission and values.', 'How this handbook is organised.', 'Who to ask when in doubt.'],
    },
    {
      title: '2. Working hours',
      rgb: '0.12 0.62 0.42',
      lines: [
        'Core hours are 10:00 to 16:00.',
        'Record overtime in the HR system.',
        'Flexible days by agreement.',
      ],
    },
    {
      title: '3. Leave',
      rgb: '0.85 0.51 0.17',
      lines: [
        'Annual leave: 15 days.',
        'Sick leave needs a note after 2 days.',
        'Plan leave with your team.',
      ],
    },
    {
      title: '4. Security',
      rgb: '0.8 0.2 0.25',
      lines: [
        'Lock your screen when you leave.',
        'Never share your password.',
        'Report lost badges at once.',
      ],
    },
  ]),
);

writeFileSync(
  join(FILES, 'templates.zip'),
  Buffer.from(
    zipSync({
      'templates/weekly-report.txt': strToU8('Weekly report\n\nDone:\nNext:\nRisks:\n'),
      'templates/meeting-notes.txt': strToU8('Meeting notes\n\nAttendees:\nDecisions:\nActions:\n'),
    }),
  ),
);

// The watermark: the tenant's name, faint and slanted, on a transparent tile.
mkdirSync(join(PICTURES, 'catalog'), { recursive: true });
// The text is drawn first and then turned by 0.4 radians, about 23 degrees, so that it rises to
// the right. The output size is held at 240 by 160, and `c=none` paints no background into the
// corners the turn uncovers.
ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'color=c=black@0.0:size=240x160,format=rgba',
  '-frames:v',
  '1',
  '-vf',
  `drawtext=fontfile=${FONT}:text='科瓦内 内部资料':fontsize=22:fontcolor=0x888888@0.35:x=(w-text_w)/2:y=(h-text_h)/2,rotate=-0.4:c=none:ow=iw:oh=ih`,
  join(PICTURES, 'watermark.png'),
);

// The document catalogue tiles.
const TILES: Array<[number, string, string]> = [
  [1, '0x1a6fd1', '规章制度'],
  [2, '0x1f9d6b', '培训课件'],
  [3, '0xd9822b', '模板工具'],
];
for (const [id, bg, name] of TILES) {
  // The filters run in order: the pale sheet first, then the three grey lines on it, then the name
  // to its right.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `color=c=${bg}:size=360x180`,
    '-frames:v',
    '1',
    '-vf',
    [
      'drawbox=x=24:y=40:w=70:h=92:color=white@0.85:t=fill',
      'drawbox=x=36:y=60:w=46:h=6:color=0x999999:t=fill',
      'drawbox=x=36:y=76:w=46:h=6:color=0x999999:t=fill',
      'drawbox=x=36:y=92:w=30:h=6:color=0x999999:t=fill',
      `drawtext=fontfile=${FONT}:text='${name}':fontsize=34:fontcolor=white:x=120:y=(h-text_h)/2`,
    ].join(','),
    join(PICTURES, 'catalog', `doc${id}.png`),
  );
}

// Doubles as a last check, since `statSync` throws when a listed file is missing. Of the tiles
// only the first is listed.
for (const f of [
  'files/handbook.pdf',
  'files/templates.zip',
  'pictures/watermark.png',
  'pictures/catalog/doc1.png',
])
  console.log(f.padEnd(26), statSync(join(ROOT, f)).size, 'bytes');
