/*
 * Feeds hand-made Vitest reports to countResults and fixed counts to summaryLine, so the closing
 * totals are checked without a real test run.
 */
import { describe, expect, it } from 'vitest';
import { countResults, summaryLine } from './vitest-summary.mjs';

/**
 * File and test statuses are set separately, so a failed file can hold only passing tests, or
 * none.
 */
const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

describe('countResults', () => {
  // In the second case neither failed file has a failing test, so failed is 0 + 2; the third has
  // no testResults and skips 2 + 1.
  it.each([
    {
      case: 'passing and failing tests',
      report: {
        numPassedTests: 3,
        numFailedTests: 1,
        testResults: [file('passed', 'passed', 'passed'), file('failed', 'passed', 'failed')],
      },
      counts: { passed: 3, failed: 1, skipped: 0 },
    },
    {
      case: 'a file that failed with no failing test (did not load, hook threw)',
      report: {
        numPassedTests: 2,
        numFailedTests: 0,
        testResults: [file('failed', 'passed', 'passed'), file('failed')],
      },
      counts: { passed: 2, failed: 2, skipped: 0 },
    },
    {
      case: 'skipped and todo tests',
      report: { numPassedTests: 1, numFailedTests: 0, numPendingTests: 2, numTodoTests: 1 },
      counts: { passed: 1, failed: 0, skipped: 3 },
    },
  ])('$case', ({ report, counts }) => {
    expect(countResults(report)).toEqual(counts);
  });
});

describe('summaryLine', () => {
  // A skipped count of 0 leaves its part out.
  it.each([
    { counts: { passed: 5, failed: 0, skipped: 0 }, line: '5 passed, 0 failed' },
    { counts: { passed: 5, failed: 1, skipped: 2 }, line: '5 passed, 1 failed, 2 skipped' },
  ])('$line', ({ counts, line }) => {
    expect(summaryLine(counts)).toBe(line);
  });
});
