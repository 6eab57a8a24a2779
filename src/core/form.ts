// Reads the controls inside a form or container into one record of request fields. Every DOM access
// goes through the elements passed in: each page lives in its own window, so there is no global
// document to fall back on, and elements are recognised by tag name rather than with instanceof
// (each window has its own element classes).

export type FormRecord = Record<string, unknown>;

export interface SerializeOptions {
  /** Attribute that holds a control's key; controls without it are not read. */
  attr?: string;
  /** Attribute that marks a control whose value is a number ("number" or "int"). */
  datatype?: string;
  /** "string" (the default) gives the JSON text; anything else gives the record. */
  returntype?: string;
  /** Fields that stand in the record before any control is read (copied one level deep). */
  defaults?: FormRecord;
  /** Called with the finished record; it may change it in place. */
  reset?: (record: FormRecord) => void;
}

export type FormElements =
  Element | ArrayLike<Element | null | undefined> | Iterable<Element> | null | undefined;

const TEXT_TYPES = new Set(['number', 'datetime', 'date', 'time', 'text', 'password', 'hidden']);

function isElement(v: unknown): v is Element {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Node).nodeType === 1 &&
    typeof (v as Element).querySelectorAll === 'function'
  );
}

function roots(elements: FormElements): Element[] {
  if (isElement(elements)) return [elements];
  if (typeof elements !== 'object' || elements === null) return [];
  const list: unknown[] =
    Symbol.iterator in elements
      ? Array.from(elements as Iterable<unknown>)
      : Array.from(elements as ArrayLike<unknown>);
  return list.filter(isElement);
}

/** Matching descendants of every root, each once, in page order (roots may nest or come unsorted). */
function findAll(set: Element[], selector: string): Element[] {
  const found = new Set<Element>();
  for (const root of set) for (const el of root.querySelectorAll(selector)) found.add(el);
  const all = [...found];
  if (set.length > 1) {
    all.sort((a, b) => (a === b ? 0 : a.compareDocumentPosition(b) & 4 ? -1 : 1));
  }
  return all;
}

const typeOf = (el: Element): string => (el.getAttribute('type') ?? '').toLowerCase();
const valueOf = (el: Element): string => String((el as HTMLInputElement).value ?? '');

/** Empty text gives 0 and blanks around a number are ignored; other text gives NaN (null in JSON). */
function marked(el: Element, datatype: string, value: string): string | number {
  const t = el.getAttribute(datatype);
  return t === 'number' || t === 'int' ? Number(value) : value;
}

function isRecord(v: unknown): v is FormRecord {
  return Object.prototype.toString.call(v) === '[object Object]';
}

// Fields are always defined as own data properties: a key such as "__proto__.x" or
// "constructor.prototype.x" then names ordinary fields and can never reach Object.prototype.
function define(rec: FormRecord, key: string, value: unknown): void {
  Object.defineProperty(rec, key, { value, writable: true, enumerable: true, configurable: true });
}

function copy(src: FormRecord): FormRecord {
  const out: FormRecord = {};
  for (const k of Object.keys(src)) define(out, k, src[k]);
  return out;
}

/** "a.b.c" puts the value at field c of record b of record a, keeping what already stands there. */
function place(rec: FormRecord, key: string, value: unknown, own: WeakSet<FormRecord>): void {
  const path = key.split('.').filter((p) => p !== '');
  if (path.length === 0) return;
  let cur = rec;
  for (const piece of path.slice(0, -1)) {
    const there = Object.hasOwn(cur, piece) ? cur[piece] : undefined;
    let next: FormRecord;
    if (isRecord(there) && own.has(there)) next = there;
    else {
      // A record from the caller's defaults is copied before it is written to, so the
      // caller's object stays as it was.
      next = isRecord(there) ? copy(there) : {};
      own.add(next);
      define(cur, piece, next);
    }
    cur = next;
  }
  define(cur, path[path.length - 1], value);
}

export function serializeForm(
  elements: FormElements,
  options?: SerializeOptions & { returntype?: 'string' },
): string;
export function serializeForm(
  elements: FormElements,
  options: SerializeOptions & { returntype: 'json' },
): FormRecord;
export function serializeForm(elements: FormElements, options?: SerializeOptions): string | FormRecord;
export function serializeForm(elements: FormElements, options: SerializeOptions = {}): string | FormRecord {
  const opts = typeof options === 'object' && options !== null ? options : {};
  const attr = typeof opts.attr === 'string' && opts.attr !== '' ? opts.attr : 'name';
  const datatype = typeof opts.datatype === 'string' && opts.datatype !== '' ? opts.datatype : 'data-type';
  const returntype = opts.returntype === undefined ? 'string' : opts.returntype;

  const record = isRecord(opts.defaults) ? copy(opts.defaults) : {};
  const own = new WeakSet<FormRecord>([record]);
  const set = roots(elements);

  // Inputs of the listed types, selected radios and text areas, together in page order.
  for (const el of findAll(set, 'input, textarea')) {
    const key = el.getAttribute(attr);
    if (key === null) continue;
    if (el.tagName.toLowerCase() === 'input') {
      const type = typeOf(el);
      const read = TEXT_TYPES.has(type) || (type === 'radio' && (el as HTMLInputElement).checked);
      if (!read) continue;
    }
    place(record, key, marked(el, datatype, valueOf(el)), own);
  }

  // A ticked checkbox stands for its whole group: the ticked boxes of the same name attribute.
  const ticked = findAll(set, 'input').filter(
    (el) => typeOf(el) === 'checkbox' && (el as HTMLInputElement).checked,
  );
  for (const el of ticked) {
    const key = el.getAttribute(attr);
    if (key === null) continue;
    const name = el.getAttribute('name');
    const group = name === null ? [el] : ticked.filter((box) => box.getAttribute('name') === name);
    place(record, key, group.map(valueOf).join(','), own);
  }

  for (const el of findAll(set, 'select')) {
    const key = el.getAttribute(attr);
    if (key === null) continue;
    const select = el as HTMLSelectElement;
    const numeric = ['number', 'int'].includes(el.getAttribute(datatype) ?? '');
    if (select.options.length === 0) {
      if (numeric) place(record, key, null, own);
      continue;
    }
    const option = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
    place(record, key, marked(el, datatype, option ? option.value : ''), own);
  }

  if (typeof opts.reset === 'function') opts.reset(record);
  return returntype === 'string' ? JSON.stringify(record) : record;
}
