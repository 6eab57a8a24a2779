// The one way server markup (course and task introductions, article bodies, exam titles and
// options, ...) enters a page: an allowlist of tags and attributes over the page's own sanitiser,
// pictures only from http(s) or the picture cache, links made in-app or inert. Plain fields never
// come here: they are text.
import DOMPurify, { type DOMPurify as Sanitiser, type WindowLike } from 'dompurify';
import { isLocalPicture, webAddress } from './media.ts';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'img',
  'a',
  'figure',
  'figcaption',
  'center',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
  'size',
];

const purifiers = new WeakMap<object, Sanitiser>();

export interface RichTextOptions {
  /** The tenant's base address: links inside it become in-app links (`dname="skip"`). */
  mobilePath?: string;
  /** Base for picture addresses given relative to the file server ("/data/pic/…"). */
  fileBase?: string;
}

function purifierFor(win: Window): Sanitiser {
  let p = purifiers.get(win);
  if (!p) {
    p = DOMPurify(win as unknown as WindowLike);
    purifiers.set(win, p);
  }
  return p;
}

/** The address inside the tenant's site that a link names; undefined for any other link. */
export function tenantLink(href: string, mobilePath: string): string | undefined {
  let link = href.trim();
  if (!mobilePath) return undefined;
  if (link.toLowerCase().startsWith(mobilePath.toLowerCase())) link = link.slice(mobilePath.length);
  else if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(link)) return undefined;
  link = link.replace(/^\/+/, '');
  if (!link || link.startsWith('#') || link.includes('..')) return undefined;
  return link;
}

function pictureAddress(src: string, fileBase: string | undefined): string | undefined {
  const s = src.trim();
  if (isLocalPicture(s) && !s.startsWith('data:')) return s;
  const web = webAddress(s);
  if (web) return web;
  if (fileBase && /^\/?[\w\-./]+$/.test(s) && !s.includes('..') && !s.startsWith('//')) {
    return webAddress(fileBase.replace(/\/+$/, '') + '/' + s.replace(/^\/+/, ''));
  }
  return undefined;
}

/** The sanitised markup as a fragment of the page's document. */
export function richFragment(win: Window, markup: unknown, opts: RichTextOptions = {}): DocumentFragment {
  const doc = win.document;
  const text = markup === undefined || markup === null ? '' : String(markup);
  const purify = purifierFor(win);
  if (!purify.isSupported) {
    const frag = doc.createDocumentFragment();
    frag.append(text);
    return frag;
  }
  const out = purify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as unknown as DocumentFragment;
  for (const img of [...out.querySelectorAll('img')]) {
    const src = pictureAddress(img.getAttribute('src') ?? '', opts.fileBase);
    if (src) img.setAttribute('src', src);
    else img.remove();
  }
  for (const a of [...out.querySelectorAll('a')]) {
    const target = tenantLink(a.getAttribute('href') ?? '', opts.mobilePath ?? '');
    a.removeAttribute('href');
    if (target) {
      a.setAttribute('dname', 'skip');
      a.setAttribute('dhref', target);
    }
  }
  return out;
}

/** Fills the element with the sanitised markup, replacing what it held. */
export function fillRichText(el: Element, markup: unknown, opts: RichTextOptions = {}): void {
  const win = el.ownerDocument.defaultView;
  if (!win) return;
  el.replaceChildren(richFragment(win, markup, opts));
}

/** The sanitised markup's plain text (for titles shown in one line, list previews). */
export function richPlainText(win: Window, markup: unknown): string {
  return richFragment(win, markup).textContent ?? '';
}
