/*
 * Checks that a script text is read as a function name with literal arguments, and that any other
 * text gives null. Tables of accepted and refused texts go straight to `parseScript`, and a round
 * trip through `formatScript` covers awkward titles. The last group tests `callOf`, which takes
 * either a script or a function name with arguments and answers with a `refused` reason instead of
 * null.
 */
import { describe, expect, it } from 'vitest';
import { callOf, formatScript, parseScript } from './script.ts';

describe('script texts are read as one call with data arguments', () => {
  it.each([
    ['pageInit(true);', 'pageInit', [true]],
    ['goToLogin()', 'goToLogin', []],
    ['  setFrame( 2 ) ; ', 'setFrame', [2]],
    ["setTitle('课程详情')", 'setTitle', ['课程详情']],
    ['setTitle("a\\"b", {"x":[1,-2.5,null],y:\'z\'})', 'setTitle', ['a"b', { x: [1, -2.5, null], y: 'z' }]],
    ['submitStudyRecord(0);', 'submitStudyRecord', [0]],
    ['f(undefined, false, "\\u4e2d")', 'f', [undefined, false, '中']],
  ])('%s', (script, fn, args) => {
    expect(parseScript(script)).toEqual({ fn, args });
  });

  // In `f(1+1)` the parser reads 1, then needs a comma or closing bracket and meets "+". The last
  // text nests 200 arrays, past the parser's limit of 64.
  it.each([
    ['alert(1);alert(2)'],
    ['pageInit(true); fetch("x")'],
    ['a.b(1)'],
    ['f(x)'],
    ['f(1+1)'],
    ['f("open'],
    ['f(`t`)'],
    ['(function(){})()'],
    [''],
    ['f(' + '['.repeat(200) + ']'.repeat(200) + ')'],
  ])('refuses %s', (script) => {
    expect(parseScript(script)).toBeNull();
  });

  it('a title made from outside text stays data, whatever it holds', () => {
    const title = `'); alert(document.cookie); ('\\"}{`;
    const call = parseScript(formatScript('setTitle', [title, { q: '"]);x(' }]));
    expect(call).toEqual({ fn: 'setTitle', args: [title, { q: '"]);x(' }] });
  });

  it('a "__proto__" key is a plain field, not a prototype', () => {
    // Assigning this key with `out[key] = v` would replace the object's prototype; the parser
    // defines an own property, so the key is listed like any other.
    const call = parseScript('f({"__proto__": {"polluted": 1}})');
    const arg = call?.args[0] as Record<string, unknown>;
    expect(Object.getPrototypeOf(arg)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(arg)).toEqual(['__proto__']);
  });
});

describe('a cross-page request becomes one call with data arguments', () => {
  it.each([
    [{ script: 'pageInit(true);' }, { fn: 'pageInit', args: [true] }],
    [
      { fn: 'setTitle', args: ['标题'] },
      { fn: 'setTitle', args: ['标题'] },
    ],
    [
      { fn: 'setFrame', args: 2 },
      { fn: 'setFrame', args: [2] },
    ],
  ])('%j', (opts, call) => {
    expect(callOf(opts)).toEqual(call);
  });

  // Refused in turn for two calls in one script, no function name, and a function argument that
  // `structuredClone` cannot copy.
  it.each([[{ script: 'alert(1);alert(2)' }], [{}], [{ fn: 'f', args: [() => 1] }]])('refuses %j', (opts) => {
    expect(callOf(opts)).toHaveProperty('refused');
  });
});
