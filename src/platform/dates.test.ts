/*
 * Checks localDateTime from received text to shown text, with the locale fixed, and the zone too
 * wherever an exact time is expected, so the results hold on any machine. Accepted ISO shapes are
 * formatted; other text must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from './dates';

const inJohannesburg = (text: string) => localDateTime(text, 'en-ZA', 'Africa/Johannesburg');

describe('local date and time', () => {
  it.each([
    ['with an offset', '2026-12-23T08:15:42.123+02:00', '23 Dec 2026, 08:15'],
    ['in UTC', '2026-12-23T06:15:42Z', '23 Dec 2026, 08:15'],
    ['with a compact offset', '2026-12-23T10:15:00+0400', '23 Dec 2026, 08:15'],
    ['with more than milliseconds', '2026-12-23T06:15:42.1234567Z', '23 Dec 2026, 08:15'],
    ['with a blank for the T', '2026-12-23 06:15:42Z', '23 Dec 2026, 08:15'],
  ])('turns a date and time %s into the local form', (_case, text, shown) => {
    // Intl may put non-breaking or narrow spaces between the parts, so each blank is made plain
    // before comparing.
    expect(inJohannesburg(text).replace(/\s/g, ' ')).toBe(shown);
  });

  it('follows the time zone: a late evening in Johannesburg is the next day in Auckland', () => {
    // 22:30 at +02:00 is 20:30 UTC; Auckland's summer offset of 13 hours makes that 09:30.
    const text = '2026-12-23T22:30:00+02:00';
    expect(localDateTime(text, 'en-GB', 'Pacific/Auckland').replace(/\s/g, ' ')).toBe(
      '24 Dec 2026, 09:30',
    );
  });

  it('reads a time without offset, and a date alone, as local time', () => {
    expect(localDateTime('2026-12-23T08:15:00', 'en-GB')).toBe(
      localDateTime('2026-12-23T08:15:00.000', 'en-GB'),
    );
    expect(localDateTime('2026-12-23', 'en-GB')).toContain('00:00');
  });

  it.each(['', 'tomorrow', '12', '23/12/2026 08:15', '2026-13-45T99:99:00Z', '<b>x</b>'])(
    'shows %j as received',
    (text) => {
      // 2026-13-45T99:99:00Z fits the pattern and is turned away only when Date gives NaN.
      expect(inJohannesburg(text)).toBe(text);
    },
  );
});
