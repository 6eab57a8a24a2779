/*
 * Checks formPairs against the platform's own URLSearchParams, pairs and order alike, over blank
 * parts, plus signs, multi-byte text and broken percent escapes.
 */
import { describe, expect, it } from 'vitest';
import { formPairs } from './body.ts';

describe('form bodies', () => {
  it.each([
    'action=appcommitstudy&jsonstring=%5B%7B%22SessionID%22%3A1%7D%5D',
    'a+b=c+d&e=%20&f=%2B',
    '&&x&y=&=z&w==1',
    '%E5%AD%A6%E4%B9%A0=%F0%9F%98%80',
    'bad=%zz%&half=%E5%AD&ok=1',
    'k=%C3%28&%FF=1',
  ])('reads %s as URLSearchParams does', (text) => {
    expect(formPairs(text)).toEqual([...new URLSearchParams(text)]);
  });
});
