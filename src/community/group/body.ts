// The topic body between the tenant and the editor: the stored markup read back into text and
// picture blocks, the sent `Content` with its picture markers, the word-processor cleaner, and the
// sanitiser every sent or shown piece goes through.
import { richFragment } from '../../core/richtext.ts';

/** The picture marker of the n-th picture of the body (from 1). */
export const marker = (n: number) => `<图片${n}>`;

/**
 * Strips what text pasted from word processors leaves behind. Picture markers pass unchanged: their
 * name does not begin with a Latin letter, digit or "_".
 */
export function cleanAndPaste(text: string): string {
  return text
    .replace(/<\/?span[^>]*>/gi, '')
    .replace(/<(\w[^>]*) class=([^ |>]*)([^>]*)/gi, '<$1$3')
    .replace(/<(\w[^>]*) style="([^"]*)"([^>]*)/gi, '<$1$3')
    .replace(/<(\w[^>]*) lang=([^ |>]*)([^>]*)/gi, '<$1$3')
    .replace(/<\\?\?xml[^>]*>/gi, '')
    .replace(/<\/?\w+:[^>]*>/gi, '')
    .replace(/<\/?p[^>]*>/gi, '')
    .replace(/<\/?b[^>]*>/gi, '')
    .replace(/&nbsp;/gi, '');
}

const INLINE = new Set(['I', 'EM', 'U', 'STRONG', 'S', 'SUB', 'SUP', 'BR']);

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Markup of nodes kept to text and plain inline formatting; every other element gives its text. */
function inlineMarkup(nodes: Iterable<Node>): string {
  let out = '';
  for (const n of nodes) {
    if (n.nodeType === 3) out += escapeText(n.textContent ?? '');
    else if (n.nodeType === 1) {
      const el = n as Element;
      const tag = el.tagName.toUpperCase();
      if (tag === 'IMG') continue;
      if (tag === 'BR') out += '<br>';
      else if (INLINE.has(tag))
        out += `<${tag.toLowerCase()}>${inlineMarkup(el.childNodes)}</${tag.toLowerCase()}>`;
      else out += inlineMarkup(el.childNodes);
    }
  }
  return out;
}

/** Markup as the body may carry it: scripts, handlers and attributes gone, plain formatting kept. */
export function sanitiseInline(win: Window, markup: string): string {
  return inlineMarkup(richFragment(win, markup).childNodes);
}

/** The sent `Content`, sanitised between its markers, which stay as they are. */
export function sanitiseContent(win: Window, content: string): string {
  return content
    .split(/(<图片\d+>)/)
    .map((piece, i) => (i % 2 === 1 ? piece : sanitiseInline(win, piece)))
    .join('');
}

export type BodyBlock =
  { kind: 'area'; text: string } | { kind: 'text'; markup: string } | { kind: 'picture'; file: string };

/**
 * `Content` from the blocks in body order: the text area's plain text (escaped, so that it stays
 * text), each editable block's markup, and a marker per picture. Line divisions and breaks become
 * line feeds; then the cleaner and the sanitiser run.
 */
export function buildContent(win: Window, blocks: readonly BodyBlock[]): string {
  let n = 0;
  const joined = blocks
    .map((b) => (b.kind === 'area' ? escapeText(b.text) : b.kind === 'text' ? b.markup : marker(++n)))
    .join('')
    .replace(/<div[^>]*>/gi, '\n')
    .replace(/<\/div>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n');
  return sanitiseContent(win, cleanAndPaste(joined));
}

export interface StoredPhoto {
  PhotoUrl: string;
  FullPhotoUrl: string;
}

export type FilledBlock = { kind: 'text'; markup: string } | { kind: 'picture'; photo: StoredPhoto };

/** Formatting the editor keeps in its own text: no picture stands in its place. */
const FORMAT_TAG = /^<\/?(?:i|em|u|strong|s|sub|sup|br)(?:\s[^>]*)?\/?>$/i;

/**
 * The stored body as editor blocks. The body is cut at its tags: every tag but plain formatting
 * (a picture, a picture marker "<图片N>", any other tag) is the place of the next stored photo,
 * and the text between places becomes one editable block (so one stands before the first picture
 * and after the last). Photos the body does not place come at the end, so a save keeps them.
 */
export function fillBlocks(win: Window, content: unknown, photos: readonly StoredPhoto[]): FilledBlock[] {
  const blocks: FilledBlock[] = [];
  let piece = '';
  let next = 0;
  const flush = () => {
    blocks.push({ kind: 'text', markup: sanitiseInline(win, piece) });
    piece = '';
  };
  const picture = () => {
    const photo = photos[next++];
    if (!photo) return;
    flush();
    blocks.push({ kind: 'picture', photo });
  };
  const body = typeof content === 'string' ? content : content == null ? '' : String(content);
  for (const part of body.split(/(<[^>]*>)/)) {
    if (!part.startsWith('<') || !part.endsWith('>')) piece += part;
    else if (FORMAT_TAG.test(part)) piece += part;
    else picture();
  }
  while (next < photos.length) picture();
  flush();
  return blocks;
}
