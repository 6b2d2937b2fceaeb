import { describe, expect, it } from 'vitest';
import { judge, verdictLine } from '../budgets';
import { leftBehindBudgets, type DomPoint } from './left-behind';

// 180 trips between the two points: two screens kept on the stack per trip.
const first: DomPoint = { trips: 20, nodes: 1442, listeners: 290, screens: 41 };
const kept = (nodes: number, listeners: number): DomPoint => ({
  trips: 200,
  nodes: first.nodes + nodes * 180,
  listeners: first.listeners + listeners * 180,
  screens: first.screens + 360,
});

describe('what trips to the map leave behind', () => {
  it.each([
    ['only the kept screens', kept(4, 4), [true, true]],
    ['less than the kept screens may hold (some collected)', kept(3.5, 3.9), [true, true]],
    ['a listener more per trip', kept(4, 5), [true, false]],
    ['a listener more every other trip', kept(4, 4.5), [true, false]],
    ['a node more per trip', kept(5, 4), [false, true]],
    ['a few dozen nodes of garbage not yet collected', kept(4.2, 4), [true, true]],
  ])('%s', (_name, last, within) => {
    expect(leftBehindBudgets(first, last).map((b) => judge(b).within)).toEqual(within);
  });

  it('counts nothing as kept when the stack did not grow', () => {
    const last = { ...first, trips: 200, listeners: first.listeners + 10 };
    const [nodes, listeners] = leftBehindBudgets(first, last).map(judge);
    expect(nodes.within).toBe(true);
    expect(listeners.within).toBe(false);
  });

  it('names the reference it compares against', () => {
    const [nodes] = leftBehindBudgets(first, kept(4, 4)).map(judge);
    expect(verdictLine(nodes)).toBe(
      'ok   DOM nodes after 200 trips: 2162.0 nodes against the count after 20 trips + 360 kept' +
        ' screens 2162.0 nodes = 1.00× (bound 1.02×)',
    );
  });
});
