// A message's content is markup from the tenant server. It goes into the page only through the
// sanitiser, as nodes; its first link becomes the in-app link and every other link is made inert,
// so nothing in a message runs or takes the tab's frame to another address.
import type { DOMPurify as Sanitiser } from 'dompurify';

export interface Purifier {
  /** The sanitised content as a fragment of the page's own document. */
  fragment(markup: string): DocumentFragment;
}

/** Elements that could load, submit, restyle the page or navigate it: dropped with their content. */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'map',
  'area',
  'template',
];

export function contentPurifier(purify: Sanitiser, doc: Document): Purifier {
  return {
    fragment(markup) {
      // Where the sanitiser cannot work it hands the markup back unchanged: show it as text then.
      const out: unknown = purify.isSupported
        ? purify.sanitize(markup, {
            USE_PROFILES: { html: true },
            FORBID_TAGS,
            // Ids, classes and names of the server's could pass for the screen's own rows, marks and buttons.
            // Styles could lay a message over the whole screen or load from anywhere.
            FORBID_ATTR: [
              'target',
              'formaction',
              'action',
              'ping',
              'id',
              'class',
              'name',
              'style',
              'srcset',
              'background',
              'poster',
            ],
            RETURN_DOM_FRAGMENT: true,
          })
        : null;
      if (out && typeof out === 'object' && (out as Node).nodeType === 11) return out as DocumentFragment;
      const text = doc.createDocumentFragment();
      text.append(markup);
      return text;
    },
  };
}

/**
 * The address inside the tenant's site that a link names, for the app's link mapping; undefined
 * for an outside address, a fragment or an empty link.
 */
export function siteLink(href: string, mobilePath: string): string | undefined {
  let link = href.trim();
  if (mobilePath && link.toLowerCase().startsWith(mobilePath.toLowerCase()))
    link = link.slice(mobilePath.length);
  if (!link || link.startsWith('#') || link.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(link))
    return undefined;
  return link;
}

/** The origins of these addresses (the tenant's and its file server's), skipping what is no address. */
export function originsOf(...bases: string[]): string[] {
  const out: string[] = [];
  for (const b of bases) {
    try {
      out.push(new URL(b).origin);
    } catch {
      // not an address
    }
  }
  return out;
}

/** Pictures and media load only from the given origins: nothing in a message calls out elsewhere. */
function keepMediaFrom(nodes: DocumentFragment, origins: string[]): void {
  for (const el of nodes.querySelectorAll('img, video, audio, source, track, picture, svg image')) {
    const src = el.getAttribute('src') ?? el.getAttribute('href') ?? el.getAttribute('xlink:href');
    if (src === null) continue;
    let origin: string;
    try {
      const u = new URL(src);
      origin = /^https?:$/.test(u.protocol) ? u.origin : '';
    } catch {
      origin = '';
    }
    if (!origin || !origins.includes(origin)) el.remove();
  }
}

/** Fills one content block: the sanitised nodes, the first link in-app, the others without a target. */
export function fillContent(
  purifier: Purifier,
  block: HTMLElement,
  content: unknown,
  mobilePath: string,
  pictureOrigins: string[] = originsOf(mobilePath),
): void {
  block.dataset.filled = '';
  const markup = content === undefined || content === null ? '' : String(content);
  const nodes = purifier.fragment(markup);
  keepMediaFrom(nodes, pictureOrigins);
  const links = [...nodes.querySelectorAll('a')];
  const first = links.find((a) => a.hasAttribute('href'));
  const target = first ? siteLink(first.getAttribute('href') ?? '', mobilePath) : undefined;
  for (const a of links) a.removeAttribute('href');
  if (first && target) {
    first.setAttribute('dname', 'skip');
    first.setAttribute('dhref', target);
  }
  block.replaceChildren(nodes);
}
