// The shared pieces of the filter sheets: the catalogue tree, the choice rows and the sections that
// fold. Each works on its own container, so a sheet may hold several.
import { html, render } from '../html.ts';

export interface CatalogEntry {
  id: number;
  name: string;
  parent: number;
}

/** A catalogue reply as entries; anything that is not an entry is dropped. */
export function catalogEntries(reply: unknown): CatalogEntry[] {
  if (!Array.isArray(reply)) return [];
  const out: CatalogEntry[] = [];
  for (const e of reply as unknown[]) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const id = Number(r.id);
    const parent = Number(r.parent ?? 0);
    if (!Number.isFinite(id) || !Number.isFinite(parent)) continue;
    out.push({ id, name: String(r.name ?? ''), parent });
  }
  return out;
}

export interface CatalogFilterOptions {
  catalogList: CatalogEntry[];
  valueAttr?: string;
  /** Replay the path `catalogs` after building the top level. */
  isInitSearch?: boolean;
  /** A comma list of ids, top level first. */
  catalogs?: string;
  callback?: (value: number) => void;
}

function levelMarkup(entries: CatalogEntry[], depth: number) {
  return html`<div class="catalog-level${depth > 0 ? ' sub' : ''}" data-depth="${depth}">
    <a class="item on" data-id="0">全部</a
    >${entries.map((e) => html`<a class="item" data-id="${e.id}">${e.name}</a>`)}
  </div>`;
}

/**
 * Builds the catalogue tree in the container. The effective value ("全部" below the top level
 * stands for the item chosen one level up) is kept in the container's value attribute.
 */
export function catalogFilter(container: HTMLElement, options: CatalogFilterOptions): void {
  const attr = options.valueAttr ?? 'value';
  const list = options.catalogList;
  const childrenOf = (id: number) => list.filter((e) => e.parent === id);
  container.setAttribute(attr, '0');
  render(container, levelMarkup(childrenOf(0), 0));

  const choose = (item: HTMLElement): void => {
    const level = item.closest<HTMLElement>('.catalog-level');
    if (!level) return;
    const depth = Number(level.dataset.depth);
    for (const a of level.querySelectorAll('.item')) a.classList.toggle('on', a === item);
    const id = Number(item.dataset.id);
    let value = id;
    if (id === 0 && depth > 0) {
      const up = container.querySelector<HTMLElement>(`.catalog-level[data-depth="${depth - 1}"] .item.on`);
      value = Number(up?.dataset.id ?? 0);
    }
    container.setAttribute(attr, String(value));
    for (const l of container.querySelectorAll<HTMLElement>('.catalog-level')) {
      if (Number(l.dataset.depth) > depth) l.remove();
    }
    const children = id === 0 ? [] : childrenOf(id);
    if (children.length) container.insertAdjacentHTML('beforeend', levelMarkup(children, depth + 1).text);
    options.callback?.(value);
  };

  container.onclick = (e) => {
    const item = (e.target as Element | null)?.closest?.<HTMLElement>('.item');
    if (item && container.contains(item)) choose(item);
  };

  if (options.isInitSearch && options.catalogs) {
    for (const part of String(options.catalogs).split(',')) {
      const id = Number(part);
      if (part.trim() === '' || !Number.isFinite(id) || id === 0) continue;
      const levels = [...container.querySelectorAll<HTMLElement>('.catalog-level')].reverse();
      const item = levels
        .map((l) => l.querySelector<HTMLElement>(`.item[data-id="${id}"]`))
        .find((a) => a !== null);
      if (item) choose(item);
    }
  }
}

/** The items shown chosen in the tree, top level first. */
export function chosenPath(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('.catalog-level .item.on')].map((a) =>
    Number(a.dataset.id),
  );
}

/**
 * Binds the choice rows (`.choice-row`, each with a hidden field named by its `data-field`): a tap
 * shows the item chosen and writes its value into the field.
 */
export function SetCurrentIsChecked(form: ParentNode, callback?: (value: string) => void): void {
  for (const row of form.querySelectorAll<HTMLElement>('.choice-row')) {
    row.onclick = (e) => {
      const item = (e.target as Element | null)?.closest?.<HTMLElement>('.item');
      if (!item || !row.contains(item)) return;
      chooseValue(row, item.dataset.value ?? '');
      callback?.(item.dataset.value ?? '');
    };
  }
}

/** Shows the item of this value chosen in a choice row and puts the value in the row's field. */
export function chooseValue(row: HTMLElement, value: unknown): boolean {
  const text = String(value);
  const items = [...row.querySelectorAll<HTMLElement>('.item')];
  const item = items.find((a) => a.dataset.value === text);
  if (!item) return false;
  for (const a of items) a.classList.toggle('on', a === item);
  const field = row.querySelector<HTMLInputElement>('input[type=hidden]');
  if (field) field.value = text;
  return true;
}

/** A tap on the source folds or unfolds the container. */
export function ExpandMoreOptions(options: {
  Source: HTMLElement | null;
  Container: HTMLElement | null;
}): void {
  const { Source, Container } = options;
  if (!Source || !Container) return;
  Source.addEventListener('click', (e) => {
    // The survey's source row folds on a tap beside its items, never on the items themselves.
    if ((e.target as Element | null)?.closest?.('.item')) return;
    Container.classList.toggle('expanded');
  });
}
