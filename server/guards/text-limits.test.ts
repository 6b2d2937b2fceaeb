/*
 * Checks `textLimitProblem` against one table of bodies, where null means that nothing is too
 * long.
 */
import { describe, expect, it } from 'vitest';
import { textLimitProblem } from './text-limits.js';

describe('text limits', () => {
  // One plain field and one dotted path into a nested object. Five emoji fit the limit of 5
  // although they take ten UTF-16 units.
  const limits = { name: 5, 'customer.email': 8 };
  it.each([
    ['texts within their limits', { name: 'Thabo', customer: { email: 'a@b.co' } }, null],
    ['a text one over', { name: 'Thandi' }, '"name" may hold at most 5 characters'],
    [
      'a nested text',
      { customer: { email: 'thandi@ostrel.co.za' } },
      '"customer.email" may hold at most 8 characters',
    ],
    ['characters, not UTF-16 units', { name: '😀😀😀😀😀' }, null],
    ['a query parameter given twice', { name: ['ok', 'too long'] }, '"name" may hold'],
    ['values that are no texts (the endpoint checks types)', { name: 123456, customer: 'x' }, null],
    ['a body that is no object', 'Thandi Nkosi', null],
  ])('%s', (_case, source, expected) => {
    // `toContain(null)` would not test for a missing problem, so null gets its own check.
    const problem = textLimitProblem(source, limits);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });
});
