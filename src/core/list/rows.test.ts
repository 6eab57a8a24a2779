import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { html } from '../html.ts';
import { appendRows } from './rows.ts';

const page = (n: number) => html`${Array.from({ length: n }, (_, i) => html`<li>${i}</li>`)}`;

describe('appending rows', () => {
  // Rows skipped by layout while off screen were what held a thousand-row list's scroll to half
  // the display's rate.
  it('a list grown past a thousand rows keeps its rows in order, as ordinary boxes', () => {
    const doc = new JSDOM('<ul id="a"></ul>').window.document;
    const a = doc.getElementById('a')!;
    for (let i = 0; i < 70; i++) appendRows(a, page(15));
    expect(a.children).toHaveLength(1050);
    expect([a.firstElementChild!.textContent, a.lastElementChild!.textContent]).toEqual(['0', '14']);
    expect(a.attributes).toHaveLength(1);
    expect(doc.querySelectorAll('style, [style]')).toHaveLength(0);
  });
});
