// Option letters by position: "A" to "Z", then "a" to "z"; none beyond the 52nd.

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LETTERS = UPPER + UPPER.toLowerCase();

/** The letter of the option at `index` (from 0), or "" past the last letter. */
export function optionLetter(index: number): string {
  return Number.isInteger(index) && index >= 0 && index < LETTERS.length ? LETTERS[index] : '';
}
