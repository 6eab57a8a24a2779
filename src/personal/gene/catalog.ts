// The interest catalogue and its chips, shared by the first-run chooser and the genes page: the
// grouped view (top entries with children, as headings over their children) or the flat one.
import { html, render, type SafeHtml } from '../../core/html.ts';
import { isRec, textOf } from '../screen.ts';

export interface Gene {
  id: string;
  name: string;
}

export interface TopGene extends Gene {
  node: Gene[];
}

const gene = (v: unknown): Gene | undefined =>
  isRec(v) && textOf(v.id) !== '' ? { id: textOf(v.id), name: textOf(v.name) } : undefined;

/** The catalogue of a reply or a page parameter; anything malformed is left out. */
export function parseCatalog(v: unknown): TopGene[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((t) => {
    const top = gene(t);
    if (!top) return [];
    const node = isRec(t) && Array.isArray(t.node) ? t.node.map(gene).filter((g) => g !== undefined) : [];
    return [{ ...top, node }];
  });
}

export const isGrouped = (cat: TopGene[]) => cat.some((t) => t.node.length > 0);

/** The chips offered, in groups: headings with their children, or one flat group of the tops. */
export function offered(cat: TopGene[]): Array<{ heading?: string; chips: Gene[] }> {
  return isGrouped(cat)
    ? cat.filter((t) => t.node.length > 0).map((t) => ({ heading: t.name, chips: t.node }))
    : [{ chips: cat }];
}

/** The ids of `Interest` ("12,35"), compared as text. */
export function interestIds(interest: unknown): Set<string> {
  return new Set(
    textOf(interest)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  );
}

/** "我的基因": each top entry in catalogue order when chosen, then its chosen children. */
export function chosenGenes(cat: TopGene[], ids: Set<string>): Gene[] {
  return cat.flatMap((t) => [...(ids.has(t.id) ? [t] : []), ...t.node.filter((c) => ids.has(c.id))]);
}

/**
 * Chosen interests that no chip offers (a top entry of the grouped view): a save keeps them, so
 * that saving without a change does not drop them.
 */
export function keptGenes(cat: TopGene[], ids: Set<string>): Gene[] {
  const chips = new Set(offered(cat).flatMap((g) => g.chips.map((c) => c.id)));
  return chosenGenes(cat, ids).filter((g) => !chips.has(g.id));
}

export const chip = (g: Gene, selected: boolean): SafeHtml =>
  html`<li class="chip${selected ? ' on' : ''}" data-id="${g.id}" data-selected="${selected ? 1 : 0}">
    ${g.name}
  </li>`;

/** Draws the offered chips into `el`, selecting those in `ids`. */
export function renderCatalog(el: Element, cat: TopGene[], ids: Set<string>): void {
  render(
    el,
    html`${offered(cat).map(
      (g) =>
        html`<div class="gene-group">
          ${g.heading === undefined ? '' : html`<h4>${g.heading}</h4>`}
          <ul class="chips">
            ${g.chips.map((c) => chip(c, ids.has(c.id)))}
          </ul>
        </div>`,
    )}`,
  );
}

/** Toggles a chip's mark and highlight; gives the new state. */
export function toggleChip(li: HTMLElement): boolean {
  const on = li.dataset.selected !== '1';
  li.dataset.selected = on ? '1' : '0';
  li.classList.toggle('on', on);
  return on;
}

/** The selected chips' ids in screen order. */
export function selectedIds(root: ParentNode): string[] {
  return [...root.querySelectorAll<HTMLElement>('.chip[data-selected="1"]')].map((li) => li.dataset.id ?? '');
}

export const GENE_CSS = `
.gene-group h4{margin:14px 0 8px;font-size:14px;color:#333}
.chips{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
.chip{padding:6px 14px;border:1px solid #ddd;border-radius:16px;font-size:13px;color:#555;background:#fff;cursor:pointer}
.chip.on{border-color:#cf2b2b;background:#cf2b2b;color:#fff}
.buttons{display:flex;gap:12px;margin-top:24px}
.buttons button{flex:1;padding:10px 0;border-radius:20px;font-size:15px;border:1px solid #cf2b2b;background:#fff;color:#cf2b2b}
.buttons button.primary{background:#cf2b2b;color:#fff}
[hidden]{display:none!important}
`;

export const AT_LEAST_ONE = '至少选择1个！';
