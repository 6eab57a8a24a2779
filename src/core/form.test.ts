/*
 * Checks serializeForm on small HTML bodies that JSDOM parses into real DOM trees. A case usually
 * goes through read, which builds the page, picks the container and asks for the record; tests
 * that compare JSON text, change the DOM beforehand or pass several containers call page and
 * serializeForm directly. The expected values follow from three passes over the container, first
 * inputs and text areas, then ticked checkboxes, then selection lists, where a later pass replaces
 * an earlier value of the same key. Tests share no page, so a changed control cannot affect
 * another case.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { serializeForm, type FormRecord } from './form.ts';

/** A fresh page window per test; the container is the first form, else the body. */
function page(body: string): { root: Element; doc: Document } {
  // The body goes into the markup unescaped, so a quote or angle bracket inside a test value would
  // change the parsed tree instead of reaching the control.
  const { window } = new JSDOM(`<!doctype html><body>${body}</body>`);
  const doc = window.document;
  // Because a form wins over the body, an empty form placed before a control is enough to put that
  // control outside the container.
  return { root: doc.querySelector('form') ?? doc.body, doc };
}

/**
 * returntype comes after the spread, so no options given by a case can switch the result back to
 * JSON text.
 */
const read = (body: string, options = {}): FormRecord =>
  serializeForm(page(body).root, { ...options, returntype: 'json' });

describe('serializeForm: which controls are read', () => {
  it('gives texts for hidden inputs without a number mark', () => {
    const { root } = page(`<form>
      <input type="hidden" name="PageIndex" value="1">
      <input type="hidden" name="PageSize" value="10">
      <input type="hidden" name="Key" value="">
    </form>`);
    // The exact text also pins the field order: string keys like these are written in the order
    // they were added, which here is page order.
    expect(serializeForm(root)).toBe('{"PageIndex":"1","PageSize":"10","Key":""}');
  });

  // Values must be valid for their type, since the value property of a number, date or time input
  // reads as empty otherwise. The upper-case row works because the type attribute is lower-cased
  // before it is looked up.
  it.each([
    ['number', '12'],
    ['datetime', '2018-05-06 09:05'],
    ['date', '2018-05-06'],
    ['time', '09:05'],
    ['text', 'v'],
    ['password', 'v'],
    ['hidden', 'v'],
    ['TEXT', 'v'],
  ])('reads an input of type %j as text', (type, value) => {
    expect(read(`<input type="${type}" name="k" value="${value}">`)).toEqual({ k: value });
  });

  // The type is taken from the attribute, not the type property. An input without one therefore
  // yields the empty text, which is not in the list of text types, although a browser shows it as
  // a text box.
  it.each([
    ['an input without a type attribute', '<input name="k" value="v">'],
    ['a search input', '<input type="search" name="k" value="v">'],
    ['a button', '<input type="button" name="k" value="v">'],
    ['a file input', '<input type="file" name="k">'],
    ['a control without the key attribute', '<input type="text" value="v">'],
    ['a control outside the container', '<form></form><input type="text" name="k" value="v">'],
  ])('does not read %s', (_what, body) => {
    expect(read(body)).toEqual({});
  });

  // Browsers leave disabled controls out of a submitted form, but serializeForm has no such check,
  // so "a" must appear in the record.
  it('reads disabled controls and the current value, not the markup value', () => {
    const { root } = page(`<form>
      <input type="text" name="a" value="old" disabled>
      <textarea name="b">first</textarea>
    </form>`);
    // Setting the property changes the current value and leaves the value attribute at "old", so
    // reading the attribute by mistake would fail here.
    (root.querySelector('[name=a]') as HTMLInputElement).value = 'new';
    (root.querySelector('textarea') as HTMLTextAreaElement).value = '多行\n文本';
    expect(serializeForm(root, { returntype: 'json' })).toEqual({ a: 'new', b: '多行\n文本' });
  });

  // The second input has a name but no data-key, so its key reads as null and it is skipped; there
  // is no fallback to name.
  it('keys controls by the attribute chosen with attr', () => {
    expect(
      read('<input type="text" name="n" data-key="Tenant" value="t"><input type="text" name="x" value="y">', {
        attr: 'data-key',
      }),
    ).toEqual({ Tenant: 't' });
  });
});

describe('serializeForm: number marks', () => {
  // Conversion is by Number, not by parsing a leading integer: "12ab" gives NaN rather than 12,
  // empty text gives 0, and blanks around 42 are ignored. An unknown mark leaves "5" a text.
  it.each([
    ['int', '', 0],
    ['int', '  42 ', 42],
    ['number', '1.5', 1.5],
    ['int', '-7', -7],
    ['int', '12ab', Number.NaN],
    ['number', 'abc', Number.NaN],
    ['other', '5', '5'],
  ])('data-type %j with the value %j gives %j', (mark, value, expected) => {
    // toEqual treats NaN as equal to NaN, which the two not-a-number rows depend on.
    expect(read(`<input type="text" name="k" data-type="${mark}" value="${value}">`).k).toEqual(expected);
  });

  it('writes not-a-number as null in the JSON text', () => {
    const { root } = page('<input type="text" name="Score" data-type="int" value="abc">');
    expect(serializeForm(root)).toBe('{"Score":null}');
  });

  // The option replaces the attribute name that is looked up, so data-kind="int" turns "3" into
  // the number 3.
  it('reads the mark from the attribute chosen with datatype', () => {
    expect(read('<input type="text" name="k" data-kind="int" value="3">', { datatype: 'data-kind' })).toEqual(
      {
        k: 3,
      },
    );
  });
});

describe('serializeForm: choices', () => {
  // Each ticked box writes the joined text of its whole group, so boxes 3 and 5 both store "3,5"
  // and the second write changes nothing. The checkbox pass does not look at data-type at all.
  it('joins a ticked checkbox group in page order and never makes it a number', () => {
    expect(
      read(`
      <input type="checkbox" name="Type" value="3" data-type="int" checked>
      <input type="checkbox" name="Type" value="4">
      <input type="checkbox" name="Type" value="5" checked>`),
    ).toEqual({ Type: '3,5' });
  });

  // The pass runs over ticked boxes, so an empty group leaves no key behind, not even one with an
  // empty text.
  it('leaves out a checkbox group with nothing ticked', () => {
    expect(
      read('<input type="checkbox" name="Type" value="3"><input type="checkbox" name="Type" value="5">'),
    ).toEqual({});
  });

  // The first box supplies the key Tags and the shared name g supplies the members. The second box
  // has no data-key, so it writes nothing itself but still adds "b"; the box named h has no key
  // and is dropped.
  it('groups checkboxes by name even when keyed by another attribute', () => {
    expect(
      read(
        `<input type="checkbox" name="g" data-key="Tags" value="a" checked>
         <input type="checkbox" name="g" value="b" checked>
         <input type="checkbox" name="h" value="c" checked>`,
        { attr: 'data-key' },
      ),
    ).toEqual({ Tags: 'a,b' });
  });

  it('reads the selected radio only, and nothing when none is selected', () => {
    expect(
      read('<input type="radio" name="Sex" value="1"><input type="radio" name="Sex" value="2" checked>'),
    ).toEqual({
      Sex: '2',
    });
    expect(
      read('<input type="radio" name="Sex" value="1"><input type="radio" name="Sex" value="2">'),
    ).toEqual({});
  });

  // A drop-down list selects its first option by itself, hence "a" without any selected attribute.
  // In a multiple list selectedIndex points at the first selected option, so "c" is lost.
  it.each([
    [
      'the first option by default',
      '<select name="s"><option value="a">A</option><option value="b">B</option></select>',
      'a',
    ],
    [
      'the selected option',
      '<select name="s"><option value="a">A</option><option value="b" selected>B</option></select>',
      'b',
    ],
    [
      'the first selected of a multiple list',
      '<select name="s" multiple><option value="a">A</option><option value="b" selected>B</option><option value="c" selected>C</option></select>',
      'b',
    ],
    [
      'a marked list as a number',
      '<select name="s" data-type="int"><option value="12" selected>x</option></select>',
      12,
    ],
    ['a marked list without options as null', '<select name="s" data-type="int"></select>', null],
  ])('reads a selection list: %s', (_what, body, expected) => {
    expect(read(body)).toEqual({ s: expected });
  });

  // Without a number mark the key is left out altogether, unlike the marked empty list above,
  // which stores null.
  it('leaves out a selection list without options', () => {
    expect(read('<select name="s"></select>')).toEqual({});
  });

  // The markup lists the controls in reverse of the winning order, which shows that the pass
  // decides and not the page position: k becomes "text", then "box", then "list".
  it('lets a checkbox group override an input of the same key, and a list override both', () => {
    const body = `
      <select name="k"><option value="list">L</option></select>
      <input type="checkbox" name="k" value="box" checked>
      <input type="text" name="k" value="text">
      <input type="checkbox" name="j" value="box" checked>
      <input type="text" name="j" value="text">`;
    expect(read(body)).toEqual({ k: 'list', j: 'box' });
  });
});

describe('serializeForm: dotted keys', () => {
  // The inputs keep the order of the pairs, and that is the order in which their keys are placed
  // into the record.
  const hidden = (fields: [string, string][]): string =>
    fields.map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`).join('');

  // When keys collide the later one wins: a plain value replaces a whole record, and a record
  // replaces a plain value. An empty name is still an attribute, so it passes the missing-key
  // check and is dropped once splitting at the dots leaves no pieces.
  it.each<[string, [string, string][], FormRecord]>([
    [
      'a.x then a.y merge into one record',
      [
        ['a.x', '1'],
        ['a.y', '2'],
      ],
      { a: { x: '1', y: '2' } },
    ],
    [
      'a.x then a gives the plain value',
      [
        ['a.x', '1'],
        ['a', '2'],
      ],
      { a: '2' },
    ],
    [
      'a then a.x replaces the plain value',
      [
        ['a', '1'],
        ['a.x', '2'],
      ],
      { a: { x: '2' } },
    ],
    [
      'deep paths',
      [
        ['a.b.c', '1'],
        ['a.b.d', '2'],
        ['a.e', '3'],
      ],
      { a: { b: { c: '1', d: '2' }, e: '3' } },
    ],
    ['empty pieces are dropped', [['.a..b.', '1']], { a: { b: '1' } }],
    [
      'empty and all-dot keys add nothing',
      [
        ['', '1'],
        ['...', '2'],
      ],
      {},
    ],
  ])('%s', (_what, fields, expected) => {
    expect(read(hidden(fields))).toEqual(expected);
  });

  // Walks own fields only, so an inherited __proto__ or constructor is never mistaken for a field.
  const ownAt = (rec: unknown, path: string[]): unknown =>
    path.reduce<unknown>((cur, p) => Object.getOwnPropertyDescriptor(cur, p)?.value, rec);

  // The keys cover a prototype name at the start, in the middle and as the whole path, since inner
  // pieces and the last piece are written by different steps.
  it.each(['__proto__.polluted', 'constructor.prototype.polluted', '__proto__', 'a.__proto__.polluted'])(
    'keeps the key %j in own fields and away from Object.prototype',
    (key) => {
      const record = read(`<input type="hidden" name="${key}" value="yes">`);
      expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
      // Plain assignment of an object to __proto__ would swap the record's prototype without
      // adding a field; this comparison catches that.
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      // Assigning the text "yes" to __proto__ in the plain way would be silently ignored, so the
      // value must also be found as an own field.
      expect(ownAt(record, key.split('.'))).toBe('yes');
    },
  );

  it('writes the polluting key out as an ordinary field', () => {
    const { root } = page('<input type="hidden" name="__proto__.x" value="1">');
    expect(serializeForm(root)).toBe('{"__proto__":{"x":"1"}}');
  });
});

describe('serializeForm: options and element sets', () => {
  // Defaults are placed first and controls write over them. The replaced Order is the text "2",
  // because the type of the default does not carry over to an input without a number mark.
  it('keeps defaults the form does not set and lets a control replace them', () => {
    expect(read('<input type="hidden" name="Key" value="k">', { defaults: { Order: 1 } })).toEqual({
      Order: 1,
      Key: 'k',
    });
    expect(read('<input type="hidden" name="Order" value="2">', { defaults: { Order: 1 } })).toEqual({
      Order: '2',
    });
  });

  // Two levels are at stake: the top record is copied at the start, and the nested Filter is
  // copied when Filter.Key is first written into it.
  it('merges into a record of the defaults without changing the caller’s object', () => {
    const defaults = { Filter: { Type: 1 } };
    const first = read('<input type="hidden" name="Filter.Key" value="x">', { defaults });
    expect(first).toEqual({ Filter: { Type: 1, Key: 'x' } });
    expect(defaults).toEqual({ Filter: { Type: 1 } });
    // A field added to the first result must not show up in the second, which would happen if both
    // shared the defaults object.
    first.Extra = true;
    expect(read('', { defaults })).toEqual({ Filter: { Type: 1 } });
  });

  it('runs reset on the finished record before it is returned', () => {
    const reset = vi.fn((r: FormRecord) => {
      r.Password = '';
      delete r.Temp;
    });
    const { root } = page(
      '<input type="password" name="Password" value="secret"><input type="hidden" name="Temp" value="1">',
    );
    // The changes made by reset are visible in the text, so it has to run before the record is
    // turned into JSON.
    expect(serializeForm(root, { reset })).toBe('{"Password":""}');
    expect(reset).toHaveBeenCalledOnce();
  });

  it('returns the record for any returntype other than "string"', () => {
    const { root } = page('<input type="hidden" name="a" value="1">');
    expect(serializeForm(root, { returntype: 'json' })).toEqual({ a: '1' });
    expect(serializeForm(root, { returntype: 'object' })).toEqual({ a: '1' });
    expect(serializeForm(root, { returntype: 'string' })).toBe('{"a":"1"}');
  });

  it('reads a list of containers once each, in page order', () => {
    const { doc } = page(`
      <div id="outer"><input type="hidden" name="a" value="1">
        <div id="inner"><input type="hidden" name="b" value="2"></div></div>
      <div id="other"><input type="hidden" name="b" value="3"></div>`);
    const ids = (...names: string[]) => names.map((n) => doc.getElementById(n) as Element);
    // The roots are given out of order and inner lies within outer. Sorted by page position the
    // writes are a=1, b=2, b=3, so b ends as "3"; in the order given, b would end as "2" and stand
    // before a.
    expect(serializeForm(ids('other', 'inner', 'outer'))).toBe('{"a":"1","b":"3"}');
    expect(serializeForm(doc.querySelectorAll('#inner, #outer'))).toBe('{"a":"1","b":"2"}');
  });

  // Each row wraps one argument, so the third passes an empty list and the last a list of three
  // values that are not elements, which are filtered out.
  it.each([[null], [undefined], [[]], [[null, 5, 'x']]])(
    'gives an empty record for the element set %j',
    (set) => {
      expect(serializeForm(set as never)).toBe('{}');
    },
  );
});
