// The few pictures the tenant serves itself, drawn at start-up so that no binary file is kept.

import { deflateSync } from 'node:zlib';

const SIZE = 16;
/**
 * Also the number of frames, as each frame moves the lead on by one dot.
 */
const DOTS = 8;

/**
 * Low byte first, as GIF wants its numbers: 16 becomes 16, 0. PNG lengths are high byte first and
 * must not use this.
 */
function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

/** Indices into a 4-colour palette, coded with fixed 3-bit codes (a clear code every two pixels). */
function lzw(pixels: number[]): Buffer {
  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  // Clearing before every pair keeps the decoder's code table from growing to where codes need 4
  // bits, so the fixed 3-bit width stays valid. A longer run between clears would break the
  // picture.
  for (let i = 0; i < pixels.length; i += 2) codes.push(CLEAR, ...pixels.slice(i, i + 2));
  codes.push(END);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    // Codes are packed from the lowest bit up: 4 followed by 3 gives 4 + 3 * 8 = 28.
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [];
  // A data block states its length in one byte, hence at most 255 bytes each.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // The leading 2 is the bits per pixel, which fixes the clear code at 4; the closing 0 is an
  // empty block that ends the data.
  return Buffer.from([2, ...blocks, 0]);
}

function spinnerFrame(lead: number): number[] {
  const pixels: number[] = [];
  const c = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let colour = 0;
      for (let d = 0; d < DOTS; d++) {
        const a = (d / DOTS) * 2 * Math.PI;
        const dx = x - (c + 5 * Math.cos(a));
        const dy = y - (c + 5 * Math.sin(a));
        // The squared radius 3.2 keeps neighbouring dots apart. The lead dot takes palette entry
        // 3, the others 1 or 2 by turns, and the ground stays 0.
        if (dx * dx + dy * dy <= 3.2) colour = (lead - d + DOTS) % DOTS === 0 ? 3 : d % 2 ? 1 : 2;
      }
      pixels.push(colour);
    }
  }
  return pixels;
}

/** A 16x16 looping spinner: eight dots, one of them dark, going round. */
export function spinnerGif(): Buffer {
  const palette = [0xff, 0xff, 0xff, 0xdd, 0xdd, 0xdd, 0xbb, 0xbb, 0xbb, 0xd9, 0x3a, 0x3a];
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(SIZE), ...u16(SIZE), 0x91, 0, 0, ...palette]),
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  // Each frame needs its control block first, then its position and size, then its pixels. A delay
  // of 10 hundredths makes one round last 0.8 seconds.
  for (let f = 0; f < DOTS; f++) {
    parts.push(
      Buffer.from([0x21, 0xf9, 4, 0x09, ...u16(10), 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0]),
      lzw(spinnerFrame(f)),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * `>>> 0` keeps the result unsigned; writeUInt32BE would throw on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain grey square standing in for any stored picture. */
export function placeholderPng(size = 8): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // The leading 0 says the row is unfiltered, so a row of 8 pixels takes 25 bytes.
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [0xcc, 0xcc, 0xcc]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
