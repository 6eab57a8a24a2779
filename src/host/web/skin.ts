// The tenant's skin in a page's first paint. The page runtime adds the skin's stylesheet a moment
// after the page has started, which on the web host shows every page first unskinned; the shell
// instead writes the skin into each page's document as the page mounts: its text once the shell
// has it (kept for every later page), else the stylesheet itself. The runtime's own step
// then finds it there and adds nothing.
import { storedSkin } from '../../core/runtime.ts';
import type { Host } from '../types.ts';

const texts = new Map<string, string>();
const asked = new Set<string>();

export function skinFirst(doc: Document, host: Pick<Host, 'storage' | 'wgtRootDir'>): void {
  const skin = storedSkin(host);
  if (!skin || doc.querySelector('[data-skin]')) return;
  const text = texts.get(skin.href);
  if (text !== undefined) {
    const style = doc.createElement('style');
    style.dataset.skin = skin.theme;
    style.textContent = text;
    doc.head.append(style);
    return;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = skin.href;
  link.dataset.skin = skin.theme;
  doc.head.append(link);
  if (asked.has(skin.href)) return;
  asked.add(skin.href);
  // Asked for as a stylesheet: a dev server would otherwise answer with a script module.
  void fetch(skin.href, { headers: { Accept: 'text/css' } })
    .then((r) => (r.ok && /css/.test(r.headers.get('content-type') ?? '') ? r.text() : undefined))
    .then((t) => {
      if (t !== undefined) texts.set(skin.href, t);
      else asked.delete(skin.href);
    })
    .catch(() => asked.delete(skin.href));
}
