/*
 * Round-trips values through the codec, where a two-character tag decides the kind read back, not
 * the look of the text.
 */
import { describe, expect, it } from 'vitest';
import { decodeStored, encodeStored } from './storage-codec.ts';

describe('stored values come back in their own kind', () => {
  it.each([
    ['a text', 'abc'],
    ['a text that looks like JSON', '{"a":1}'],
    ['the empty text', ''],
    ['a record', { a: [1, 'x'], b: null }],
    ['a number', 410],
    ['a list', [1, 2]],
  ])('%s', (_name, value) => {
    expect(decodeStored(encodeStored(value))).toEqual(value);
  });

  it('a moment reads back as a Date', () => {
    const d = new Date(2026, 11, 31, 23, 59);
    const back = decodeStored(encodeStored(d));
    expect(back).toBeInstanceOf(Date);
    expect((back as Date).getTime()).toBe(d.getTime());
  });

  // Both entries carry a known tag, so they give undefined instead of the raw text: JSON.parse
  // throws and is caught, and "nope" becomes NaN.
  it.each([['j:{broken'], ['d:nope']])('a damaged entry %s reads as nothing, never throws', (raw) => {
    expect(decodeStored(raw)).toBeUndefined();
  });
});
