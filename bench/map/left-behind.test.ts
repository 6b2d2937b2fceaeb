/*
 * Checks how much growth between two trip counts the leak budgets let through, with made-up points
 * derived from one baseline. Verdicts come in the order DOM nodes, listeners, heap, and the
 * expected arrays follow it.
 */
import { describe, expect, it } from 'vitest';
import { judge, verdictLine } from '../budgets';
import { leftBehindBudgets, type TripPoint } from './left-behind';

const MB = 1048576;
// Home alone on the stack at both points.
const first: TripPoint = { trips: 20, nodes: 1442, listeners: 290, heap: 30 * MB, screens: 1 };
/** After 200 trips, with what each of the 180 trips in between left behind. */
const after = (nodes: number, listeners: number, heap = 0): TripPoint => ({
  ...first,
  trips: 200,
  nodes: first.nodes + nodes * 180,
  listeners: first.listeners + listeners * 180,
  heap: first.heap + heap * 180,
});

describe('what trips to the map leave behind', () => {
  // One node per trip adds 180 to 1442, a ratio of 1.12 and over the 1.05 bound; 0.3 adds 54 and
  // stays at 1.04. Heap has a narrower margin: 10,240 bytes × 180 is about 1.8 MB on 30 MB, or
  // 1.06.
  it.each([
    ['nothing', after(0, 0), [true, true, true]],
    ['a few dozen nodes of garbage not yet collected', after(0.3, 0), [true, true, true]],
    ['a node more per trip', after(1, 0), [false, true, true]],
    ['a listener more every other trip', after(0, 0.5), [true, false, true]],
    [
      'two screens kept per trip, two nodes and two listeners apiece',
      after(4, 4),
      [false, false, true],
    ],
    ['10 KB of heap per trip', after(0, 0, 10240), [true, true, false]],
  ])('%s', (_name, last, within) => {
    expect(leftBehindBudgets(first, last).map((b) => judge(b).within)).toEqual(within);
  });

  it('names the reference it compares against', () => {
    // 0.2 × 180 adds 36 nodes, hence 1478 below.
    const [nodes, , heap] = leftBehindBudgets(first, after(0.2, 0)).map(judge);
    expect(verdictLine(nodes)).toBe(
      'ok   DOM nodes after 200 trips: 1478.0 nodes against the count after 20 trips 1442.0 nodes' +
        ' = 1.02× (bound 1.05×)',
    );
    expect(verdictLine(heap)).toBe(
      'ok   JS objects after 200 trips: 30.0 MB against the count after 20 trips 30.0 MB = 1.00×' +
        ' (bound 1.05×)',
    );
  });
});
