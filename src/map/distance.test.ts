/*
 * Pins down how a distance is worded, how far apart the formula puts two cities, and how lockers
 * sort when two tie or one has no position.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, distanceText, lockersByDistance } from './distance';
import type { Terminal } from './terminal';

const at = (name: string, latitude: number, longitude: number): Terminal => ({
  id: name,
  name,
  address: '',
  openinghours: '',
  latitude,
  longitude,
  lstTypesBoxes: [],
});

describe('distances', () => {
  // The small values show the rounding: 0.004 km is 4 m, which rounds to 0 and is raised to 10 m;
  // 0.846 km is 84.6 tens of metres, rounded to 85, so 850 m.
  it.each([
    [0.004, '10 m'],
    [0.846, '850 m'],
    [1, '1.0 km'],
    [12.34, '12.3 km'],
    [99.94, '99.9 km'],
    [412.4, '412 km'],
  ])('%d km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('measures Johannesburg to Cape Town as about 1,260 km', () => {
    const km = distanceKm({ lat: -26.2041, lng: 28.0473 }, { lat: -33.9249, lng: 18.4241 });
    expect(km).toBeGreaterThan(1250);
    expect(km).toBeLessThan(1275);
  });

  it('sorts nearest first, equal distances in catalogue order, unplaced last', () => {
    const lockers = [
      at('Canal Walk', -33.893, 18.512),
      at('Nowhere', NaN, NaN),
      at('Sandton', -26.1087, 28.0527),
      at('Sandton twin', -26.1087, 28.0527),
      at('Menlyn', -25.7825, 28.2761),
    ];
    // From here Sandton is about 4 km away, Menlyn about 47 and Canal Walk over 1,200.
    const sorted = lockersByDistance(lockers, { lat: -26.1458, lng: 28.0436 });
    expect(sorted.map((l) => l.terminal.name)).toEqual([
      'Sandton',
      'Sandton twin',
      'Menlyn',
      'Canal Walk',
      'Nowhere',
    ]);
    expect(Number.isNaN(sorted[4].km)).toBe(true);
  });
});
