/*
 * Fixes how a figure's ratio to its reference is judged against a ceiling or a floor, and how the
 * printed verdict line reads. Cases reuse one shared budget and override the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest';
import { judge, verdictLine, type Budget } from './budgets';

const pins: Budget = {
  name: '5,000 pins drawn',
  value: 40,
  reference: 50,
  unit: 'ms',
  referenceName: "Leaflet's canvas circles",
  bound: 1,
};

describe('budgets', () => {
  it.each([
    ['below its bound', 40, 50, true],
    ['exactly at its bound', 50, 50, true],
    ['above its bound', 51, 50, false],
    ['against a reference of 0', 10, 0, false],
    ['a figure that could not be taken', Number.NaN, 50, false],
  ])('a figure %s', (_name, value, reference, within) => {
    // With bound 1, 50 / 50 passes and 51 / 50 = 1.02 does not. 10 / 0 is Infinity and NaN / 50 is
    // NaN, so neither ratio is finite.
    expect(judge({ ...pins, value, reference }).within).toBe(within);
  });

  it.each([
    ['above its floor', 97, true],
    ['exactly at its floor', 95, true],
    ['below its floor', 94, false],
    ['that could not be taken', Number.NaN, false],
  ])('a score %s', (_name, value, within) => {
    // The floor flips the comparison: 95 / 100 meets 0.95 exactly, 94 / 100 falls short.
    const score: Budget = { ...pins, value, reference: 100, bound: 0.95, floor: true };
    expect(judge(score).within).toBe(within);
  });

  it('writes both figures and their ratio against the bound', () => {
    expect(verdictLine(judge(pins))).toBe(
      "ok   5,000 pins drawn: 40.0 ms against Leaflet's canvas circles 50.0 ms = 0.80× (bound 1.00×)",
    );
    expect(verdictLine(judge({ ...pins, value: 60 }))).toMatch(
      /^OVER .* = 1\.20× \(bound 1\.00×\)$/,
    );
    const score = { ...pins, value: 90, reference: 100, unit: 'points', bound: 0.95, floor: true };
    expect(verdictLine(judge(score))).toMatch(/^OVER .* = 0\.90× \(at least 0\.95×\)$/);
  });
});
