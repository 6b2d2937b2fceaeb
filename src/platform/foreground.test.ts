/*
 * Checks how long an absence calls for a reload, with both clock readings passed in, so no page or
 * timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { awayLongEnough, RELOAD_AFTER_MS } from './foreground';

describe('the reload after a while away', () => {
  // The limit itself counts: 300,000 ms away reloads, 299,000 ms does not.
  it.each([
    ['never hidden', null, 10 * RELOAD_AFTER_MS, false],
    ['away a moment', 1_000, 61_000, false],
    ['away a second short of five minutes', 0, RELOAD_AFTER_MS - 1_000, false],
    ['away five minutes', 0, RELOAD_AFTER_MS, true],
    ['away an hour', 5_000, 5_000 + 60 * 60_000, true],
    // A clock set back meanwhile counts as no time away.
    ['a clock set back', 10 * RELOAD_AFTER_MS, 0, false],
  ])('%s: reload %s', (_, hiddenAt, shownAt, reload) => {
    expect(awayLongEnough(hiddenAt, shownAt)).toBe(reload);
  });
});
