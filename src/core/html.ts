// Markup from templates: every interpolated value is escaped unless it is already safe markup, so
// server data always lands in a page as text.

/** Markup that is safe to insert: built by `html` or marked trusted by `raw`. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text as markup that shows it literally, in element content and in quoted attributes alike. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

function piece(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(value);
}

/** The tagged template: `html\`<li>${row.Title}</li>\``. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return new SafeHtml(out);
}

/** Trusted constant markup of the app itself; never for text that came from outside. */
export function raw(text: string): SafeHtml {
  return new SafeHtml(text);
}

/** Replaces the content of an element. */
export function render(el: Element, safe: SafeHtml): void {
  el.innerHTML = safe.text;
}

/** Appends markup after the element's last child. */
export function appendHtml(el: Element, safe: SafeHtml): void {
  el.insertAdjacentHTML('beforeend', safe.text);
}
