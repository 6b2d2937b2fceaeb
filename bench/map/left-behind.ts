// What trips home → map → Back may leave behind. Every navigation pushes a fresh screen and a
// Back link to home pushes a fresh home screen, so each trip rightly leaves two screens on the
// stack; a covered screen renders nothing, which leaves its element, Lit's marker comment and the
// two view-event listeners the screen framework gives every screen. Anything beyond that per
// kept screen (a map view's listener, a detached node held by a closure) is a leak.
import type { Budget } from '../budgets';

export interface DomPoint {
  trips: number;
  nodes: number;
  listeners: number;
  /** Screens on the stack. */
  screens: number;
}

/** What one covered screen on the stack may keep in the document. */
export const PER_KEPT_SCREEN = { nodes: 2, listeners: 2 } as const;

/**
 * The counts at a few trips still hold some garbage a forced collection does not free yet (tens
 * of nodes, a few listeners, from one run to the next); a leak of one a trip is some 9% at 200.
 */
const SLACK = 1.02;

/**
 * Budgets for the DOM nodes and listeners at `last` against those at `first` plus what the
 * screens the stack gained in between may keep: a ratio above the slack is something left behind.
 */
export function leftBehindBudgets(first: DomPoint, last: DomPoint): Budget[] {
  const kept = last.screens - first.screens;
  const reference = `the count after ${first.trips} trips + ${kept} kept screens`;
  return (['nodes', 'listeners'] as const).map((counter) => ({
    name: `${counter === 'nodes' ? 'DOM nodes' : 'Event listeners'} after ${last.trips} trips`,
    value: last[counter],
    reference: first[counter] + PER_KEPT_SCREEN[counter] * kept,
    unit: counter,
    referenceName: reference,
    bound: SLACK,
  }));
}
