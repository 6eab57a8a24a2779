// The member's recent search terms, kept in local storage as the JSON text of a list, oldest first,
// each term once. The results screen adds; the search screen removes one or clears them all.
import type { PageRuntime } from '../../core/runtime.ts';

export const LATELY_SEARCH = 'LatelySearch';

/** A term as the member typed it; a results screen opened without one searches for 0. */
export type Term = string | number;

/** The stored terms; an absent or unreadable key counts as none. */
export function readTerms(rt: PageRuntime): Term[] {
  let v = rt.host.storage.get(LATELY_SEARCH);
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return [];
    }
  }
  return Array.isArray(v) ? v.filter((t): t is Term => typeof t === 'string' || typeof t === 'number') : [];
}

export function writeTerms(rt: PageRuntime, terms: Term[]): void {
  rt.host.storage.set(LATELY_SEARCH, JSON.stringify(terms));
}

/** Appends a term not yet in the list (compared exactly); a known term keeps its first place. */
export function recordTerm(rt: PageRuntime, term: Term): void {
  const terms = readTerms(rt);
  if (!terms.includes(term)) terms.push(term);
  writeTerms(rt, terms);
}

export function removeTerm(rt: PageRuntime, term: Term): void {
  writeTerms(
    rt,
    readTerms(rt).filter((t) => t !== term),
  );
}
