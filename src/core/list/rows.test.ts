import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { html } from '../html.ts';
import { appendRows, LONG_LIST } from './rows.ts';

const page = (n: number) => html`${Array.from({ length: n }, (_, i) => html`<li>${i}</li>`)}`;

describe('appending rows', () => {
  it('a list past a few hundred rows skips off-screen rows; one style for the page; begun again it is short', () => {
    const doc = new JSDOM('<ul id="a"></ul><ul id="b"></ul>').window.document;
    const [a, b] = [doc.getElementById('a')!, doc.getElementById('b')!];
    appendRows(a, page(LONG_LIST));
    expect(a.hasAttribute('data-long-list')).toBe(false);
    appendRows(a, page(1));
    appendRows(b, page(LONG_LIST + 5));
    appendRows(a, page(15));
    expect([a.children.length, a.hasAttribute('data-long-list'), b.hasAttribute('data-long-list')]).toEqual([
      LONG_LIST + 16,
      true,
      true,
    ]);
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelector('style')!.textContent).toContain('[data-long-list] > *{content-visibility:auto');
    a.replaceChildren();
    appendRows(a, page(10));
    expect(a.hasAttribute('data-long-list')).toBe(false);
  });
});
