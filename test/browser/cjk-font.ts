// A Chinese font for the browser the tests launch: a machine with only Node (and the packaged
// Chromium) has no CJK font, and the screens would draw empty boxes where a phone shows text.
// Noto Sans SC (@fontsource/noto-sans-sc) becomes one of the browser's own system fonts through a
// fontconfig file of the tests' own, so that every frame and document falls back to it: those
// created later, the shell's about:blank frames, form controls and placeholders alike, without
// anything added to the pages. The app itself neither ships nor names it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

/**
 * The sfnt (TrueType/OpenType) font a WOFF file wraps: fontconfig and the browser's font loader
 * take sfnt files, and the package ships only WOFF and WOFF2.
 */
export function sfntOfWoff(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.length !== origLength) throw new Error('WOFF table of the wrong length');
    return { tag: woff.subarray(at, at + 4), checksum: woff.readUInt32BE(at + 16), data };
  });
  const pad = (n: number) => (n + 3) & ~3;
  let size = 12 + 16 * numTables;
  const offsets = tables.map((t) => {
    const at = size;
    size += pad(t.data.length);
    return at;
  });
  const out = Buffer.alloc(size);
  woff.copy(out, 0, 4, 8); // the flavor is the sfnt's version
  out.writeUInt16BE(numTables, 4);
  const power = 2 ** Math.floor(Math.log2(numTables));
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);
  tables.forEach((t, i) => {
    const rec = 12 + 16 * i;
    t.tag.copy(out, rec);
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offsets[i], rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offsets[i]);
  });
  return out;
}

/** The folder of the unpacked faces, made once per version of the package for every run. */
function fontFolder(): string {
  const css = require.resolve('@fontsource/noto-sans-sc/400.css');
  const root = path.dirname(css);
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const dir = path.join(os.tmpdir(), `lms-test-fonts-noto-sans-sc-${version}`);
  if (existsSync(path.join(dir, 'done'))) return dir;
  // Test files launch side by side: each unpacks into a folder of its own and the first one in place wins.
  const work = mkdtempSync(`${dir}-`);
  for (const weight of ['400', '700']) {
    const files = readFileSync(path.join(root, `${weight}.css`), 'utf8').matchAll(
      /url\(\.\/files\/([^)]+\.woff)\)/g,
    );
    for (const [, file] of files)
      writeFileSync(
        path.join(work, file.replace(/\.woff$/, '.ttf')),
        sfntOfWoff(readFileSync(path.join(root, 'files', file))),
      );
  }
  writeFileSync(path.join(work, 'done'), '');
  try {
    renameSync(work, dir);
  } catch {
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

/**
 * The environment to launch the browser in: the machine's own font configuration (or the one the
 * packaged Chromium brings) with the faces added.
 */
export function cjkFontEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const dir = fontFolder();
  const base = env.FONTCONFIG_FILE ?? path.join(env.FONTCONFIG_PATH ?? '/etc/fonts', 'fonts.conf');
  // One file for each base: the installed and the packaged browser may run side by side.
  const conf = path.join(dir, `fonts-${createHash('sha1').update(base).digest('hex').slice(0, 12)}.conf`);
  const text = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">${base}</include>
  <dir>${dir}</dir>
  <cachedir>${path.join(dir, 'cache')}</cachedir>
</fontconfig>
`;
  if (!existsSync(conf)) {
    mkdirSync(path.join(dir, 'cache'), { recursive: true });
    const next = `${conf}.${process.pid}`;
    writeFileSync(next, text);
    renameSync(next, conf);
  }
  return { ...env, FONTCONFIG_FILE: conf };
}
