/*
 * Checks `formBody` against the platform's `URLSearchParams`, with ordinary, reserved, non-Latin
 * and empty fields and with broken Unicode.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from './http-reply.ts';

describe('a form body', () => {
  it.each([
    ['plain fields', { action: 'appcommitstudy', n: 3 }],
    ['reserved and spaced text', { 'a b&c=d': "x+y %20 & = ? # / ~ * ! ' ( )", '': '' }],
    ['JSON, Chinese and emoji', { jsonstring: { SessionID: 1, 名称: '学习 "记录"', e: '😀' } }],
    ['empty values', { a: undefined, b: null, c: '' }],
  ])('reads back as the same fields as URLSearchParams sends: %s', (_name, values) => {
    // Missing values are expected as empty text and objects as JSON, as `formBody` sends them.
    const expected = new URLSearchParams();
    for (const [k, v] of Object.entries(values))
      expected.append(
        k,
        v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v),
      );
    // Compares decoded pairs, not raw text: a space is "%20" in one body and "+" in the other.
    expect([...new URLSearchParams(formBody(values))]).toEqual([...expected]);
  });

  it('a lone surrogate goes as the replacement character instead of throwing', () => {
    expect([...new URLSearchParams(formBody({ t: 'a\uD800b' }))]).toEqual([['t', 'a\uFFFDb']]);
  });
});
