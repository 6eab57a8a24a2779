/*
 * Checks the display helpers for dates, durations, file sizes, templates and text, largely through
 * tables that pair an input with its exact output. Dates are built from local calendar fields and
 * turned into server date texts by serverText, so both accepted forms can be held against one
 * expectation. Many rows sit directly on either side of a rounding or range limit, and others feed
 * in garbage to fix the neutral result. The helpers keep no state between calls, so the cases can
 * run in any order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConvertTemplate,
  Format,
  convertTime,
  dateDiff,
  format2G,
  format2K,
  format2M,
  formatDate,
  formatText,
  formatTime,
  getDateTime,
  htmlEncode,
  initTime,
  isMobile,
  toDateTime,
  trim,
} from './format.ts';

// Local calendar fields, so the tests hold in any time zone.
const may6 = new Date(2018, 4, 6, 9, 5, 3);
/**
 * The text carries the milliseconds since 1970, so parsing it gives back the same instant whatever
 * the local zone is.
 */
const serverText = (d: Date): string => `/Date(${d.getTime()})/`;

describe('getDateTime', () => {
  // One "y" is enough for the full year, so "yy" and "yyy" give 2018 as well. Case matters: "M" is
  // the month and "m" the minute. Each piece but the seconds brings its own separator, and the
  // last one is cut off, which turns "2018-" into "2018".
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2018-05-06 09:05:03'],
    ['yyyy/MM/dd HH:mm:ss', '2018/05/06 09:05:03'],
    ['yyyy-MM-dd HH:mm', '2018-05-06 09:05'],
    ['yyyy-MM-dd hh:mm', '2018-05-06 09:05'],
    ['yyy-MM-dd HH:mm', '2018-05-06 09:05'],
    ['yy-MM-dd hh:mm', '2018-05-06 09:05'],
    ['yyyy-MM-dd', '2018-05-06'],
    ['yyyy/MM/dd', '2018/05/06'],
    ['yyyy.M.d', '2018.5.6'],
    ['MM-dd hh:mm', '05-06 09:05'],
    ['HH:mm', '09:05'],
    ['yyyy', '2018'],
    ['', ''],
    // Order and repetition of the flags play no part; both hour letters show the hour twice.
    ['ss:mm:HH dd-MM-yyyy', '2018-05-06 09:05:03'],
    ['HH hh', '09:09'],
  ])('flags %j give %j for a server date text and for the date value', (flags, expected) => {
    expect(getDateTime(serverText(may6), flags)).toBe(expected);
    expect(getDateTime(may6, flags)).toBe(expected);
  });

  // Seconds are the final piece and carry no separator, so nothing may be cut off after the 09.
  it('pads single-digit fields and does not pad the plain month and day', () => {
    const d = new Date(2021, 11, 25, 23, 59, 9);
    expect(getDateTime(serverText(d), 'yyyy-MM-dd HH:mm:ss')).toBe('2021-12-25 23:59:09');
    expect(getDateTime(serverText(new Date(2021, 0, 2)), 'yyyy-M-d')).toBe('2021-1-2');
  });

  it.each([null, undefined, ''])('gives the empty text for %j whatever the flags', (v) => {
    expect(getDateTime(v, 'yyyy-MM-dd HH:mm:ss')).toBe('');
  });

  it('ignores a zone suffix after the digits and reads negative milliseconds', () => {
    const ms = may6.getTime();
    // Parsing stops at the plus sign, so the suffix does not shift the hour.
    expect(getDateTime(`/Date(${ms}+0800)/`, 'yyyy-MM-dd HH:mm:ss')).toBe('2018-05-06 09:05:03');
    const before1970 = new Date(1969, 6, 20, 20, 17, 40);
    expect(getDateTime(serverText(before1970), 'yyyy-MM-dd HH:mm:ss')).toBe('1969-07-20 20:17:40');
  });

  // "Date" alone gets as far as the parser and fails there for want of digits, while "2018-05-06"
  // is refused earlier because it lacks that word. The twenty-digit number parses but lies beyond
  // the range a Date can hold.
  it.each([
    ['/Date(abc)/'],
    ['Date'],
    ['2018-05-06'],
    [{}],
    [new Date(Number.NaN)],
    ['/Date(99999999999999999999)/'],
  ])('gives the empty text for the garbage %j', (v) => {
    expect(getDateTime(v, 'yyyy-MM-dd')).toBe('');
  });

  // This depends on padding and on the year-first order: without padding, "2018-11-1" would sort
  // before "2018-2-28".
  it('gives texts that sort in the order of the times they show', () => {
    const times = [
      new Date(2018, 10, 1, 9, 0),
      new Date(2018, 1, 28, 23, 59),
      new Date(2018, 1, 28, 9, 5),
      new Date(2019, 0, 1, 0, 0),
    ];
    const texts = times.map((d) => getDateTime(serverText(d), 'yyyy-MM-dd hh:mm'));
    // sort works in place, so it is given a copy; texts and times must keep their original order.
    const byText = [...texts].sort();
    const byTime = [...times].sort((a, b) => a.getTime() - b.getTime());
    expect(byText).toEqual(byTime.map((d) => getDateTime(d, 'yyyy-MM-dd hh:mm')));
  });
});

describe('Format', () => {
  // A backslash before a placeholder belongs to the match and disappears with it. Names cannot
  // contain braces, so "{{0}}" matches just its inner part and keeps the outer pair. Null prints
  // as "null" while a missing value prints as nothing. For -2.5e22 the digits 25 are followed by
  // 22 - 1 = 21 zeros.
  it.each([
    ['{1}-{0}-{1}', [7, 8], '8-7-8'],
    ['{name} is {age}', { name: '张三', age: 30 }, '张三 is 30'],
    ['a\\{0}b', ['X'], 'aXb'],
    ['{{0}}', ['X'], '{X}'],
    ['{}', ['X'], '{}'],
    ['{0}{1}{x}!', {}, '!'],
    ['no placeholders', [1], 'no placeholders'],
    ['{0}', [null], 'null'],
    ['{0}|{1}', [0.1 + 0.2, -0], '0.30000000000000004|0'],
    ['{a b}', { 'a b': 'ok' }, 'ok'],
    // Large numbers as digits, never as an exponent.
    [
      '{0}|{1}|{2}',
      [1e21, -2.5e22, 999999999999999900000],
      '1000000000000000000000|-25000000000000000000000|999999999999999900000',
    ],
    ['{0}|{1}', [Infinity, Number.NaN], 'Infinity|NaN'],
    // Inserted values are not scanned again.
    ['{0}{1}', ['{1}', 'y'], '{1}y'],
    // Only own fields, and only positions of a list.
    ['{constructor}{toString}', {}, ''],
    ['{length}{01}', ['a', 'b'], ''],
  ])('%j with %j gives %j', (tpl, o, expected) => {
    expect(Format(tpl, o)).toBe(expected);
  });

  it('takes a caller pattern whose first group is the name, without touching it', () => {
    const re = /\$\{(\w+)\}/;
    // The template is an ordinary quoted string, so the dollar signs reach Format as they stand.
    // The pattern has no g flag, yet both placeholders are filled because Format works with a
    // global copy.
    expect(Format('${a}-${b}-{a}', { a: 1, b: 2 }, re)).toBe('1-2-{a}');
    expect(re.lastIndex).toBe(0);
  });

  it.each([null, undefined, 5])('gives the empty text for the template %j', (tpl) => {
    expect(Format(tpl, [1])).toBe('');
  });

  it('leaves no placeholder when the values are missing', () => {
    expect(Format('<{0}>', null)).toBe('<>');
  });
});

describe('ConvertTemplate', () => {
  const List = [
    { ID: 1, Name: 'a' },
    { ID: 2, Name: 'b' },
  ];

  it('joins the filled templates with a line feed by default', () => {
    expect(ConvertTemplate({ List, Template: '<li>{ID}:{Name}</li>' })).toBe('<li>1:a</li>\n<li>2:b</li>');
  });

  // An empty separator is still a string and is used as given; a test for truthiness would fall
  // back to the line feed.
  it('uses the given separator, empty text included', () => {
    expect(ConvertTemplate({ List, Template: '{Name}', Seperator: ', ' })).toBe('a, b');
    expect(ConvertTemplate({ List, Template: '{Name}', Seperator: '' })).toBe('ab');
  });

  it('gives one element without any separator', () => {
    expect(ConvertTemplate({ List: [{ ID: 9 }], Template: '[{ID}]', Seperator: ',' })).toBe('[9]');
  });

  // The text "x" has a length of 1 but is not an array, so it counts as an empty list too.
  it.each([[{ List: [] }], [{}], [{ List: 'x' }], [null]])(
    'gives the empty text and writes the console line for %j',
    (config) => {
      // Passing a mock as the second argument records the line and keeps it off the real console.
      const log = vi.fn();
      expect(ConvertTemplate(config, log)).toBe('');
      expect(log).toHaveBeenCalledExactlyOnceWith('option.List.length = 0');
    },
  );
});

describe('durations', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The day count is "00" at zero but gets no
  // padding from 1 up, and both negative and unreadable input end as zeros.
  it.each([
    [0, ['00', '00', '00', '00']],
    [59, ['00', '00', '00', '59']],
    [86399, ['00', '23', '59', '59']],
    [90061, ['1', '01', '01', '01']],
    [12 * 86400 + 10 * 3600, ['12', '10', '00', '00']],
    ['3661', ['00', '01', '01', '01']],
    [-5, ['00', '00', '00', '00']],
    ['abc', ['00', '00', '00', '00']],
  ])('convertTime(%j) gives %j', (t, parts) => {
    expect(convertTime(t)).toEqual(parts);
  });

  // Seconds are dropped as soon as there is a full hour: 3659 is 1 hour, 0 minutes and 59 seconds
  // and shows the hour alone. Unreadable input gives the empty text here, not zeros as in
  // convertTime.
  it.each([
    [3725, '1小时2分钟'],
    [3659, '1小时'],
    [7200, '2小时'],
    [125, '2分钟5秒'],
    [120, '2分钟'],
    [59, '59秒'],
    [0, '0秒'],
    ['125', '2分钟5秒'],
    [null, ''],
    ['x', ''],
  ])('initTime(%j) gives %j', (t, text) => {
    expect(initTime(t)).toBe(text);
  });

  it.each([
    [125, '2:05'],
    [59, '0:59'],
    [0, '0:00'],
    [3600, '60:00'],
    [600, '10:00'],
    [undefined, ''],
  ])('formatTime(%j) gives %j', (t, text) => {
    expect(formatTime(t)).toBe(text);
  });
});

describe('file sizes', () => {
  // Results are rounded to tenths, half up: 256 bytes are 0.25 K and show 0.3. The change to M
  // comes at 0.95 M, which is 996147.2 bytes, so 996147 still shows K and 996148 is the first
  // whole count shown as 1.0M.
  it.each([
    [undefined, '0.0K'],
    [null, '0.0K'],
    [0, '0.0K'],
    [51, '0.0K'],
    [52, '0.1K'],
    [256, '0.3K'],
    [768, '0.8K'],
    [1000, '1.0K'],
    [1024, '1.0K'],
    [996147, '972.8K'],
    [996148, '1.0M'],
    [1048576, '1.0M'],
    ['2048', '2.0K'],
    ['abc', ''],
  ])('format2K(%j) gives %j', (v, text) => {
    expect(format2K(v)).toBe(text);
  });

  // 2359296 bytes are exactly 2.25 M and round up to 2.3. The other pairs straddle 1.15 M
  // (1205862.4 bytes) and 0.05 M (52428.8 bytes).
  it.each([
    [2359296, '2.3M'],
    [1205862, '1.1M'],
    [1205863, '1.2M'],
    [52428, '0.0M'],
    [52429, '0.1M'],
    [0, '0.0M'],
  ])('format2M(%j) gives %j', (v, text) => {
    expect(format2M(v)).toBe(text);
  });

  // One byte short of 1 G is cut to 1023 whole megabytes, and 1023 / 1024 is about 0.999, which
  // still rounds to 1.0.
  it.each([
    [1610612736, '1.5G'],
    [1073741823, '1.0G'],
    [1073741824 * 2.25, '2.3G'],
    // 51.5 M is 0.0503 G, but only whole megabytes count: 51 M is 0.0498 G.
    [54001664, '0.0G'],
    [54525952, '0.1G'],
  ])('format2G(%j) gives %j', (v, text) => {
    expect(format2G(v)).toBe(text);
  });
});

describe('trim', () => {
  // Text made up entirely of the character must end empty on every side setting. With both sides
  // trimmed, the left pass uses it all up and the right pass has to stop at the new start.
  it.each([
    ['//course/index.aspx', '/', 'left', 'course/index.aspx'],
    ['//a/b/', '/', undefined, 'a/b'],
    ['//a/b/', '/', 'left', 'a/b/'],
    ['//a/b/', '/', 'right', '//a/b'],
    ['//a/b/', '/', 'both', 'a/b'],
    ['///', '/', undefined, ''],
    ['///', '/', 'left', ''],
    ['///', '/', 'right', ''],
    ['', '/', undefined, ''],
    // The character is matched literally, not as a pattern.
    ['..a..', '.', undefined, 'a'],
    ['**a**', '*', 'right', '**a'],
    // Without a character the side is ignored.
    ['  a b  ', undefined, 'left', 'a b'],
    ['  a b  ', '', 'right', 'a b'],
  ])('trim(%j, %j, %j) gives %j', (text, char, type, expected) => {
    expect(trim(text, char, type)).toBe(expected);
  });

  it('removes every kind of white space at both ends and keeps it inside', () => {
    const ws = ' \t\n\r\v\f\u00a0\ufeff\u2028\u2029\u3000\u1680\u2000\u200a\u202f\u205f';
    expect(trim(`${ws}中 文${ws}`)).toBe('中 文');
    expect(trim(ws)).toBe('');
    // Zero-width space is not a space separator.
    expect(trim('\u200ba\u200b')).toBe('\u200ba\u200b');
  });

  // A number is not converted to text first, so 5 gives the empty text rather than "5".
  it.each([null, undefined, 5, {}])('gives the empty text for %j', (v) => {
    expect(trim(v)).toBe('');
  });
});

describe('dateDiff', () => {
  const start = new Date(2018, 4, 6, 9, 5, 3);
  const at = (ms: number): Date => new Date(start.getTime() + ms);

  // Fixed-length units are cut toward zero, so -2999 ms is -2 seconds and not -3. Months and years
  // ignore the day: 6 May to 1 June counts as 1 month. For 30 April 2019 the sum is 1 * 12 + 3 - 4
  // = 11.
  it.each([
    ['s', at(2999), 2],
    ['s', at(-2999), -2],
    ['s', at(-999), 0],
    ['n', at(119999), 1],
    ['h', at(3 * 3600000 - 1), 2],
    ['d', at(86400000 * 10), 10],
    ['d', at(-86400000 * 1.5), -1],
    ['w', at(604800000 * 2 - 1), 1],
    ['m', new Date(2018, 5, 1), 1],
    ['m', new Date(2019, 3, 30), 11],
    ['m', new Date(2017, 11, 31), -5],
    ['y', new Date(2019, 0, 1), 1],
    ['y', new Date(2016, 11, 31), -2],
    ['x', at(1000), undefined],
    ['', at(1000), undefined],
  ])('interval %j to %s gives %j', (interval, end, expected) => {
    // toBe tells 0 from -0. The -999 ms row passes because the division is done on big integers,
    // which have no negative zero.
    expect(dateDiff(start, interval, end)).toBe(expected);
  });

  // These are the earliest and latest instants a Date can hold. They lie 1.728e16 ms apart, more
  // than 2^53, where ordinary numbers no longer represent every integer.
  it('is exact for the widest span of dates', () => {
    const first = new Date(-8.64e15);
    const last = new Date(8.64e15);
    expect(dateDiff(first, 's', last)).toBe(1.728e13);
    expect(dateDiff(first, 'd', last)).toBe(200000000);
  });

  it.each([
    [null, new Date()],
    [new Date(), 'x'],
    [new Date(Number.NaN), new Date()],
  ])('gives no value for a missing date', (a, b) => {
    expect(dateDiff(a, 'd', b)).toBeUndefined();
  });
});

describe('page kit extensions', () => {
  // The arguments after the text form the list of values, so "{2}" with two arguments has no value
  // and vanishes.
  it('formatText fills placeholders by position', () => {
    expect(formatText('x{0}y', 3)).toBe('x3y');
    expect(formatText('{1}/{0}/{2}', 'a', 'b')).toBe('b/a/');
    expect(formatText(null, 1)).toBe('');
  });

  it('toDateTime reads a server date text and gives undefined for garbage', () => {
    expect(toDateTime(serverText(may6))?.getTime()).toBe(may6.getTime());
    expect(toDateTime(`/Date(${may6.getTime()}+0800)/`)?.getTime()).toBe(may6.getTime());
    // "/Date()/" contains the marker word but no digits, and 42 is refused because a text is
    // required here.
    for (const bad of ['', 'abc', '/Date()/', null, undefined, 42]) expect(toDateTime(bad)).toBeUndefined();
  });

  // The two functions agree only where the pattern's separators are the ones getDateTime writes
  // itself. The years also need four digits, since formatDate pads the year and getDateTime does
  // not.
  it.each(['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd', 'yyyy/MM/dd'])(
    'formatDate with %j matches getDateTime',
    (pattern) => {
      for (const d of [may6, new Date(2021, 11, 25, 23, 59, 59), new Date(2000, 0, 1, 0, 0, 0)]) {
        expect(formatDate(d, pattern)).toBe(getDateTime(d, pattern));
      }
    },
  );

  // A single M or d and a "yy" are not tokens, so they stay in the output as letters instead of
  // becoming numbers.
  it('formatDate copies every other character', () => {
    expect(formatDate(may6, 'yyyy年MM月dd日 HH时 M d yy')).toBe('2018年05月06日 09时 M d yy');
    expect(formatDate(new Date(Number.NaN), 'yyyy')).toBe('');
    expect(formatDate('2018-05-06', 'yyyy')).toBe('');
  });

  // The whole text must match: a leading blank, a country prefix, or one digit too few or too many
  // fails it. The last row has the right digits but is a number, not a text.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['', false],
    [null, false],
    [13812345678, false],
  ])('isMobile(%j) is %j', (v, ok) => {
    expect(isMobile(v)).toBe(ok);
  });

  // Replacement is done in one pass, so the ampersands of inserted entities are not escaped again:
  // "a&b" becomes "a&amp;b" and goes no further.
  it('htmlEncode escapes markup characters', () => {
    expect(htmlEncode(`<img src="x" onerror='a&b'>`)).toBe(
      '&lt;img src=&quot;x&quot; onerror=&#39;a&amp;b&#39;&gt;',
    );
    expect(htmlEncode('张三')).toBe('张三');
    expect(htmlEncode(null)).toBe('');
    expect(htmlEncode(undefined)).toBe('');
    expect(htmlEncode(12)).toBe('12');
  });
});
