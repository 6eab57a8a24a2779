/*
 * Checks that the entries of one menu get different drawings and that unknown input falls back to
 * the neutral icon. Keys come partly from the live menu and study-section data, so an entry added
 * there without its own drawing fails here.
 */
import { describe, expect, it } from 'vitest';
import { MENU } from '../../tenant/modules/personal-data.ts';
import { SECTIONS } from '../personal/study/index.ts';
import { menuIcon } from './menu-icon.ts';

/**
 * Drops the opening svg tag, because its data-icon value differs by key and would make two
 * identical drawings compare as different.
 */
const body = (svg: string) => svg.replace(/^<svg[^>]*>/, '');

describe('menu icons', () => {
  it.each([
    [
      'the personal tab',
      [
        'gene',
        'bill',
        'download',
        'teacher',
        'lesson',
        'info',
        'set',
        'quit',
        ...MENU.flat().map((e) => e[2]),
      ],
    ],
    ['the today’s-study rail', ['study-0', ...SECTIONS.map(([tag]) => `study-${tag}`)]],
    ['the message categories', ['icon-course', 'icon-exam', 'icon-doc', 'icon-comment', 'icon-system']],
  ])('give each entry of %s its own picture', (_menu, keys) => {
    const pictures = keys.map((k) => body(menuIcon(k)));
    expect(new Set(pictures).size).toBe(keys.length);
    // A single key falling back to the neutral drawing would still pass the size check above.
    expect(pictures).not.toContain(body(menuIcon('icon-default')));
  });

  it.each([
    ['a class the set does not know', 'icon-unheard-of'],
    ['markup in a class', '"><script>alert(1)</script>'],
    ['no class', undefined],
  ])('show the neutral icon for %s', (_what, cls) => {
    expect(menuIcon(cls)).toBe(menuIcon('icon-default'));
  });

  it('find the known class among several', () => {
    expect(menuIcon('iconfont icon-mall')).toBe(menuIcon('icon-mall'));
  });
});
