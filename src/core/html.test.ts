/*
 * Checks that interpolated values end up as text: first on the strings that `escapeHtml` and
 * `html` build, then in a jsdom document, where a real parser decides what the markup means.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { appendHtml, escapeHtml, html, raw, render, SafeHtml } from './html.ts';

describe('html templates', () => {
  it('escapes every special character of interpolated values', () => {
    expect(escapeHtml(`<a href="x" onclick='y'>&\`</a>`)).toBe(
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&#96;&lt;/a&gt;',
    );
  });

  it.each([
    ['a text', '<b>', '&lt;b&gt;'],
    ['a number', 3, '3'],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['safe markup', raw('<b>x</b>'), '<b>x</b>'],
    ['a list of safe markup and text', [raw('<i></i>'), '<i>'], '<i></i>&lt;i&gt;'],
    ['a nested template', html`<em>${'<x>'}</em>`, '<em>&lt;x&gt;</em>'],
  ])('interpolates %s', (_name, value, out) => {
    const t = html`<p>${value}</p>`;
    expect(t).toBeInstanceOf(SafeHtml);
    expect(t.text).toBe(`<p>${out}</p>`);
  });

  it('a hostile value stays text in an element and cannot leave a quoted attribute', () => {
    const { window } = new JSDOM('<ul></ul>');
    const ul = window.document.querySelector('ul')!;
    // `">` would end the quoted title and its tag, and `<img` would then become an element, if
    // either were left unescaped.
    const evil = `"><img src=x onerror=alert(1)><li x='`;
    // This call replaces the list's content and the next one adds to it, so the two rows expected
    // below cover both functions.
    render(ul, html`<li title="${evil}">${evil}</li>`);
    appendHtml(ul, html`<li title="${evil}">${evil}</li>`);
    expect(ul.querySelectorAll('img')).toHaveLength(0);
    expect([...ul.children].map((li) => [li.getAttribute('title'), li.textContent])).toEqual([
      [evil, evil],
      [evil, evil],
    ]);
  });
});
