/*
 * Runs one table of totals and places through both functions, so the number and its text are held
 * to the same answer, for text input and places that cannot be told as well.
 */
import { describe, expect, it } from 'vitest';
import { beatenPercent, beatenText } from './beaten.ts';

describe('the beaten share', () => {
  it.each([
    ['place 1 of 7', 7, 1, 100],
    ['place 1 of 1', 1, 1, 100],
    ['place 3 of 7', 7, 3, 57],
    ['place 3 of 10', 10, 3, 70],
    ['last place', 10, 10, 0],
    ['numbers as text', '7', '3', 57],
    ['no one ranked', 0, 0, undefined],
    ['no one ranked but a place', 0, 3, undefined],
    ['not ranked', 30, 0, undefined],
    ['a place behind the last', 5, 9, undefined],
    ['not numbers', 'abc', 2, undefined],
    ['fractions', 7.5, 3, undefined],
    ['missing', undefined, null, undefined],
  ])('%s', (_name, total, rank, expected) => {
    // Place 3 of 7 leaves 4 behind: 400 / 7 is 57.14, floored to 57.
    expect(beatenPercent(total, rank)).toBe(expected);
    expect(beatenText(total, rank)).toBe(expected === undefined ? '' : `${expected}%`);
  });
});
