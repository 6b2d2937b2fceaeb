// Lockers found by what a customer types: the text anywhere in the name or the address (which
// holds the town), letter case and accents ignored; name matches first, then catalogue order.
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

const folded = new WeakMap<Terminal, { name: string; address: string }>();

function foldedOf(terminal: Terminal): { name: string; address: string } {
  let texts = folded.get(terminal);
  if (!texts) {
    texts = { name: foldText(terminal.name), address: foldText(terminal.address) };
    folded.set(terminal, texts);
  }
  return texts;
}

export function lockersMatching(
  terminals: readonly Terminal[],
  text: string,
  limit = MAX_LOCKER_SUGGESTIONS,
): Terminal[] {
  const wanted = foldText(text.trim());
  if (!wanted) return [];
  const byName: Terminal[] = [];
  const byAddress: Terminal[] = [];
  for (const terminal of terminals) {
    const { name, address } = foldedOf(terminal);
    if (name.includes(wanted)) byName.push(terminal);
    else if (address.includes(wanted)) byAddress.push(terminal);
    if (byName.length >= limit) break;
  }
  return [...byName, ...byAddress].slice(0, limit);
}
