// What both list engines share: reading a list reply, rendering its rows through the page's row
// template, and the page elements they name.
import type { Rec } from '../../host/types.ts';
import { appendHtml, html, type SafeHtml } from '../html.ts';
import type { PageFn } from '../runtime.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * A page's row template: one row of the reply (and the page's row helpers) to markup. Pages type
 * their own rows and helpers; the engine hands over whatever the server sent.
 */
export type ItemTemplate = (row: any, helpers: any, index: number) => SafeHtml;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Functions a row template may call (picture addresses, dates, texts). */
export type RowHelpers = Record<string, PageFn>;

/** An element, or the id of one in the page. */
export type ElementRef = Element | string | null | undefined;

export function resolve(doc: Document, ref: ElementRef): HTMLElement | null {
  if (!ref) return null;
  if (typeof ref !== 'string') return ref as HTMLElement;
  return doc.getElementById(ref);
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply that carries a non-empty `ReturnCode`: the server refused, it is not a list. */
export function isRefusal(data: unknown): data is { ReturnCode: unknown } {
  if (!isRecord(data)) return false;
  const rc = data.ReturnCode;
  if (rc === undefined || rc === null || rc === '') return false;
  return !(isRecord(rc) && Object.keys(rc).length === 0);
}

export function refusalMessage(data: { ReturnCode: unknown }): string {
  const rc = data.ReturnCode;
  const msg = isRecord(rc) ? rc.ErrorMessage : undefined;
  return typeof msg === 'string' ? msg : '';
}

/** `Total` of a list page as a number (the server may send it as text); undefined when absent. */
export function totalOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  const t = data.Total;
  if (t === undefined || t === null || t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function pageCount(total: number, pageSize: number): number {
  return Math.trunc(total / pageSize) + (total % pageSize > 0 ? 1 : 0);
}

/** The rows of a reply: `Results` when it has them, else the reply itself (a plain array, or one record). */
export function rowsOf(data: unknown): unknown[] {
  if (isRecord(data) && 'Results' in data) return Array.isArray(data.Results) ? data.Results : [];
  return Array.isArray(data) ? data : [data];
}

export function renderRows(
  template: ItemTemplate | undefined,
  rows: unknown[],
  helpers: RowHelpers,
): SafeHtml {
  if (typeof template !== 'function') throw new Error('the list has no row template');
  return html`${rows.map((row, i) => template(row, helpers, i))}`;
}

/**
 * Appends a page of rows at the bottom of a list. Rows stay ordinary boxes however long the list
 * grows: `content-visibility` on each row of a thousand-row list had the browser test every row
 * against the screen and lay rows out again at every frame of a scroll, which doubled the frame
 * time; plain rows scroll at the display's own rate.
 */
export function appendRows(list: HTMLElement, rows: SafeHtml): void {
  appendHtml(list, rows);
}

/** Copies fields as own data fields: a "__proto__" key from outside data stays an ordinary field. */
export function mergeFields(target: Rec, src: unknown): Rec {
  if (!isRecord(src)) return target;
  for (const k of Object.keys(src)) {
    Object.defineProperty(target, k, { value: src[k], writable: true, enumerable: true, configurable: true });
  }
  return target;
}

/** Own fields of `src` whose value is given. */
export function definedFields<T extends object>(src: Partial<T> | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!src) return out;
  for (const [k, v] of Object.entries(src)) if (v !== undefined) (out as Rec)[k] = v;
  return out;
}

/** The package's empty-list picture; a page loads it through `rt.pkg`. */
export const EMPTY_PICTURE = 'widget://css/images/empty.png';

/** The empty-list block: picture and text. */
export function emptyBlock(doc: Document, text: string, picture: string): HTMLElement {
  const block = doc.createElement('div');
  block.className = 'nodata';
  const img = doc.createElement('img');
  img.className = 'nodata-img';
  img.src = picture;
  img.alt = '';
  const p = doc.createElement('p');
  p.className = 'nodata-txt';
  p.textContent = text;
  block.append(img, p);
  return block;
}

/** An abort controller of the page's own window: its signal can unbind that page's listeners. */
export function pageAbort(win: Window): AbortController {
  const Ctor = (win as unknown as { AbortController: typeof AbortController }).AbortController;
  return new Ctor();
}

export function show(el: Element | null, visible: boolean): void {
  if (el) (el as HTMLElement).style.display = visible ? 'block' : 'none';
}
