// What trips home → map → Back may leave behind. A fresh home screen drops the screens beneath
// it, so after every trip the stack holds home alone, as after the first: whatever the page
// holds more after many trips (a map view's listener, a detached node held by a closure) is a
// leak.
import type { Budget } from '../budgets';

export interface TripPoint {
  trips: number;
  nodes: number;
  listeners: number;
  /** Bytes of JS objects alive after a forced collection (compiled code left out). */
  heap: number;
  /** Screens on the stack. */
  screens: number;
}

/**
 * The counts at a few trips still hold some garbage a forced collection does not free yet (tens
 * of nodes, a few listeners, from one run to the next); a leak of one node or listener a trip is
 * more than 10% at 200.
 */
const SLACK = 1.05;

const COUNTERS = [
  ['nodes', 'DOM nodes', 'nodes', 1],
  ['listeners', 'Event listeners', 'listeners', 1],
  ['heap', 'JS objects', 'MB', 1 / 1048576],
] as const;

/** Budgets for the DOM nodes, listeners and heap at `last` against those at `first`. */
export function leftBehindBudgets(first: TripPoint, last: TripPoint): Budget[] {
  return COUNTERS.map(([counter, name, unit, scale]) => ({
    name: `${name} after ${last.trips} trips`,
    value: last[counter] * scale,
    reference: first[counter] * scale,
    unit,
    referenceName: `the count after ${first.trips} trips`,
    bound: SLACK,
  }));
}
