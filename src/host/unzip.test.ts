// The download manager's unzip guard: each hostile archive is refused, leaves nothing unpacked
// and touches nothing outside its folder; a sound package unpacks whole.
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { MemoryDownloads, memoryEngineFiles } from './memory/download.ts';
import { MemoryFiles } from './memory/files.ts';
import { UnzipRefused, safeEntryName, unpackZip } from './unzip.ts';

const ZIP = 'fs://studydownload/5_0.zip';
const TARGET = 'fs://studydownload/5_0';

/**
 * Each call builds a fresh store, so cases share no state. The database file sits beside the
 * target folder and is read back after a refusal to show it was left alone.
 */
function device(zip: Uint8Array) {
  const files = new MemoryFiles();
  files.put(ZIP, zip);
  files.put('fs://studydownload/db/vorlan_lms.db', 'db');
  return { files, io: memoryEngineFiles(files, new MemoryDownloads()) };
}

/** Rewrites the sizes an archive declares for its entries, as a lying archive would. */
function understate(zip: Uint8Array): Uint8Array {
  // The copy has a buffer of its own starting at byte 0, so DataView offsets match the array
  // indexes.
  const out = zip.slice();
  const dv = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const sig = dv.getUint32(i, true);
    // Offset 24 of a central directory header is the unpacked size. With 1 written for both
    // entries the directory adds up to 2 bytes and passes the 100,000 limit, which leaves the
    // refusal to the count of real bytes while streaming.
    if (sig === 0x02014b50) dv.setUint32(i + 24, 1, true);
  }
  return out;
}

describe('the unzip guard', () => {
  // One trailing slash marks a folder and is dropped before the split, while "a//b" leaves an
  // empty segment. A percent sign is refused anywhere, so an encoded ".." needs no decoding.
  it.each([
    ['a/b.html', true],
    ['a/', true],
    ['../x', false],
    ['a/../../x', false],
    ['/etc/x', false],
    ['a\\..\\x', false],
    ['C:/x', false],
    ['a//b', false],
    ['a/./b', false],
    ['%2e%2e/x', false],
    ['a\u0000b', false],
  ])('an entry named %j is %s', (name, ok) => {
    expect(safeEntryName(name)).toBe(ok);
  });

  // Above the 100,000 limit of the size cases, below the 1e6 of the sound package.
  const big = new Uint8Array(300_000);
  // The optional fourth item replaces the zipped entries. In the link row, `>>> 0` keeps the
  // shifted mode unsigned; its upper half masks to 0o120000, the symbolic link type.
  it.each<[string, Zippable, { maxEntries: number; maxTotalBytes: number }, Uint8Array?]>([
    [
      'an entry that climbs out',
      { 'index.html': strToU8('x'), '../../db/vorlan_lms.db': strToU8('evil') },
      { maxEntries: 10, maxTotalBytes: 1e6 },
    ],
    ['an absolute name', { '/abs.txt': strToU8('evil') }, { maxEntries: 10, maxTotalBytes: 1e6 }],
    [
      'a symbolic link',
      {
        'index.html': strToU8('x'),
        link: [strToU8('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      },
      { maxEntries: 10, maxTotalBytes: 1e6 },
    ],
    [
      'too many entries',
      Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}.txt`, strToU8('x')])),
      { maxEntries: 10, maxTotalBytes: 1e6 },
    ],
    ['more than the size limit', { 'big.bin': big }, { maxEntries: 10, maxTotalBytes: 100_000 }],
    [
      'sizes that lie about what they unpack to',
      { 'a.bin': big, 'index.html': strToU8('x') },
      { maxEntries: 10, maxTotalBytes: 100_000 },
      understate(zipSync({ 'a.bin': big, 'index.html': strToU8('x') })),
    ],
  ])('refuses %s and leaves nothing unpacked', async (_n, entries, limits, raw) => {
    const { files, io } = device(raw ?? zipSync(entries));
    await expect(unpackZip(io, ZIP, TARGET, limits)).rejects.toBeInstanceOf(UnzipRefused);
    // Only the understated archive gets as far as creating this folder, so that row is the one
    // that tests the removal after a failure.
    expect(files.node(TARGET)).toBeUndefined();
    expect(
      new TextDecoder().decode(
        files.read({ area: 'fs', segments: ['studydownload', 'db', 'vorlan_lms.db'] }),
      ),
    ).toBe('db');
    expect(files.node('fs://abs.txt')).toBeUndefined();
  });

  it('unpacks a sound package whole, folders and empty files included, replacing an older copy', async () => {
    const zip = zipSync({
      'index.html': strToU8('<p>hi</p>'),
      'css/': new Uint8Array(0),
      'css/a.css': strToU8('p{}'),
      'empty.txt': new Uint8Array(0),
      'media/big.bin': [big, { level: 0 }],
    });
    const { files, io } = device(zip);
    // The archive has no such entry, so it disappears only because the old folder is removed
    // before unpacking.
    files.put(`${TARGET}/stale.txt`, 'old');
    await unpackZip(io, ZIP, TARGET, { maxEntries: 10, maxTotalBytes: 1e6 });
    const read = (p: string) =>
      files.read({ area: 'fs', segments: ['studydownload', '5_0', ...p.split('/')] });
    expect(new TextDecoder().decode(read('index.html'))).toBe('<p>hi</p>');
    expect(read('css/a.css').length).toBe(3);
    // No bytes arrive for an empty entry; the flush on its final chunk creates the file.
    expect(read('empty.txt').length).toBe(0);
    // Level 0 stores this entry uncompressed, so it takes the pass-through decoder instead of
    // inflate.
    expect(read('media/big.bin').length).toBe(big.length);
    expect(files.node(`${TARGET}/stale.txt`)).toBeUndefined();
  });
});
