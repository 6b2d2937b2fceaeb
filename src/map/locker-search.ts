// Lockers found by what a customer types, as a list is searched: each typed word in the name or
// the address (which holds the town), letter case and accents ignored, a slip of one letter a
// word forgiven ("canl walk" finds Canal Walk). Name matches come first, then address matches;
// within each, those holding the text as typed before the forgiven ones, then list order.
import uFuzzy from '@leeoniya/ufuzzy';
import type { Terminal } from './terminal';

export const MAX_LOCKER_SUGGESTIONS = 5;

/** The line the search shows when neither a locker nor a place matches. */
export function noMatchLine(text: string): string {
  return `No locker or place matches "${text}"`;
}

/** Text as compared: accents taken off, lower case. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// One error a word: a letter missing, extra, wrong or two swapped.
const matcher = new uFuzzy({ intraMode: 1 });

interface Folded {
  names: string[];
  addresses: string[];
}

/** The folded texts of a list of lockers, kept as long as the list itself. */
const foldedLists = new WeakMap<readonly Terminal[], Folded>();

function foldedOf(terminals: readonly Terminal[]): Folded {
  let texts = foldedLists.get(terminals);
  if (!texts) {
    texts = {
      names: terminals.map((t) => foldText(t.name)),
      addresses: terminals.map((t) => foldText(t.address)),
    };
    foldedLists.set(terminals, texts);
  }
  return texts;
}

/** Indices of `haystack` matching `wanted`, those holding it as typed first, each in order. */
function matching(haystack: string[], wanted: string, skip: ReadonlySet<number>): number[] {
  const exact: number[] = [];
  const forgiven: number[] = [];
  for (const i of matcher.filter(haystack, wanted) ?? []) {
    if (skip.has(i)) continue;
    (haystack[i].includes(wanted) ? exact : forgiven).push(i);
  }
  return [...exact, ...forgiven];
}

export function lockersMatching(
  terminals: readonly Terminal[],
  text: string,
  limit = MAX_LOCKER_SUGGESTIONS,
): Terminal[] {
  const wanted = foldText(text.trim());
  if (!wanted) return [];
  const { names, addresses } = foldedOf(terminals);
  const byName = matching(names, wanted, new Set());
  const byAddress = byName.length >= limit ? [] : matching(addresses, wanted, new Set(byName));
  return [...byName, ...byAddress].slice(0, limit).map((i) => terminals[i]);
}
