/*
 * Pins which inputs faceSource passes on as an image address and which fall back to DEFAULT_FACE,
 * with null and numbers among them.
 */
import { describe, expect, it } from 'vitest';
import type { PageRuntime } from '../../core/runtime.ts';
import { DEFAULT_FACE, faceSource } from './face.ts';

/**
 * Only pkg is stubbed, as faceSource reads nothing else from the runtime; it cuts the nine
 * characters of the scheme and puts /pkg/ in front.
 */
const rt = { pkg: (u: string) => `/pkg/${u.slice('widget://'.length)}` } as unknown as PageRuntime;

describe('a member picture in the class lists', () => {
  it.each([
    ['https://t.example/data/pic/m/1.jpg', 'https://t.example/data/pic/m/1.jpg'],
    ['http://t.example/a b.jpg', 'http://t.example/a%20b.jpg'],
    ['widget://image/default.jpg', '/pkg/image/default.jpg'],
    ['javascript:alert(1)', DEFAULT_FACE],
    [' JavaScript:alert(1)', DEFAULT_FACE],
    ['data:text/html,<script>x()</script>', DEFAULT_FACE],
    ['/data/pic/m/1.jpg', DEFAULT_FACE],
    ['', DEFAULT_FACE],
    [null, DEFAULT_FACE],
    [42, DEFAULT_FACE],
  ])('%j shows as %s', (given, shown) => expect(faceSource(rt, given)).toBe(shown));
});
