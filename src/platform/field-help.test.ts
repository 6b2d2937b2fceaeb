/*
 * Checks the plain functions behind a field's help, with no directive or field drawn: whether an
 * e-mail looks unfinished, whether a paste overruns the limit, and the two texts.
 */
import { describe, expect, it } from 'vitest';
import { counterText, cutLine, looksIncomplete, pastePastLimit } from './field-help';

describe('field help', () => {
  // Blanks are stripped first, so a field of blanks counts as empty; "@." passes because only a
  // dot somewhere after the "@" is asked for.
  it.each([
    ['', false],
    ['   ', false],
    ['thandi', true],
    ['thandi@example', true],
    ['thandi.n@example', true],
    ['thandi@example.co.za', false],
    [' thandi@example.co.za \n', false],
    ['@.', false],
  ])('e-mail %j looks incomplete: %s', (text, incomplete) => {
    expect(looksIncomplete(text)).toBe(incomplete);
  });

  // Exactly the limit is no cut; the last row gives 30 - 1 + 2 = 31, one over.
  it.each([
    // value, selection, pasted, limit, cut
    ['', [0, 0], 'Unit 1204, Oceans Umhlanga, 2 Lagoon Drive', 30, true],
    ['', [0, 0], 'Unit 1204, Oceans Umhlanga, 2 ', 30, false],
    ['Unit 12', [7, 7], '04, Oceans Umhlanga, 2 Lagoon', 30, true],
    // What the paste replaces makes room for it.
    ['Unit 1204, Oceans Umhlanga, 2 ', [0, 30], '1 Long Street', 30, false],
    ['Unit 1204, Oceans Umhlanga, 2 ', [29, 30], 'AB', 30, true],
  ] as const)(
    '%j with %j selected and %j pasted, limit %i: cut %s',
    (value, sel, pasted, max, cut) => {
      expect(pastePastLimit(value, sel, pasted, max)).toBe(cut);
    },
  );

  it('writes the counter and the line in the field’s own limit', () => {
    expect(counterText(12, 30)).toBe('12/30');
    expect(cutLine(35)).toBe('Only the first 35 characters are kept.');
  });
});
