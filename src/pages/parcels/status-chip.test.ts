/*
 * Checks that statusTone ignores case and outer blanks but otherwise needs a whole-text match.
 */
import { describe, expect, it } from 'vitest';
import { statusTone } from './status-chip';

describe('statusTone', () => {
  // "constructor" exists on every plain object's prototype, so it guards the own-key lookup.
  it.each([
    ['Delivered', 'done'],
    ['collected', 'done'],
    ['Cancelled', 'stopped'],
    ['Expired', 'stopped'],
    ['Returned to sender', 'stopped'],
    [' EXPIRED ', 'stopped'],
    ['Processing', 'moving'],
    ['Awaiting drop-off', 'moving'],
    ['Delivered late?', 'moving'],
    ['constructor', 'moving'],
  ])('%j reads as %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});
