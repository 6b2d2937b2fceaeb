/*
 * Checks the seed lists against the rules other code leans on, such as positions on land and
 * distinct box types, and then the ranking of the map's place search. It calls the functions
 * directly, with no server or database.
 */
import { describe, expect, it } from 'vitest';
import { insideSouthAfrica } from '../geo/outline.js';
import { searchPlaces } from '../geo/place-search.js';
import { SEED_PLACES } from './places.js';
import { generateTerminals, seedTerminals } from './terminals.js';

describe('seed data', () => {
  it('places every town and every seeded locker inside the country outline', () => {
    // Collects the offenders instead of asserting one by one, so a failure prints their names and
    // positions. Number() is needed because some lockers hold their coordinates as text.
    const outside = [
      ...SEED_PLACES.map((p) => [p.town, p.lat, p.lng] as const),
      ...seedTerminals().map((t) => [t.id, Number(t.latitude), Number(t.longitude)] as const),
    ].filter(([, lat, lng]) => !insideSouthAfrica([lat, lng]));
    expect(outside).toEqual([]);
  });

  it('gives each locker distinct box types with sane prices', () => {
    for (const t of seedTerminals()) {
      // Compared as text because a medium box may carry 3 or '3'; a Set of the raw values would
      // count those as two types.
      const types = t.lstTypesBoxes.map((b) => String(b.type));
      expect(new Set(types).size, t.id).toBe(types.length);
      expect(t.lstTypesBoxes.every((b) => Number.isInteger(b.price) && b.price > 0)).toBe(true);
    }
  });

  it('generates the same lockers for the same count, all on land', () => {
    const a = generateTerminals(300);
    expect(generateTerminals(300)).toEqual(a);
    expect(new Set(a.map((t) => t.id)).size).toBe(300);
    expect(a.every((t) => insideSouthAfrica([Number(t.latitude), Number(t.longitude)]))).toBe(true);
  });
});

describe('map place search', () => {
  const jhb = { south: -26.4, west: 27.7, north: -25.9, east: 28.4 };
  it.each([
    ['matches any word of a name', 'eliz', {}, 'Port Elizabeth'],
    ['then the nearest to the given point', 'port', { lat: -34, lng: 25.6 }, 'Port Elizabeth'],
  ])('%s', (_case, q, bias, first) => {
    const found = searchPlaces(q, bias);
    expect(found[0].name).toBe(first);
    expect(found.length).toBeLessThanOrEqual(6);
  });

  it('puts places on view first', () => {
    const inView = (p: { lat: number; lng: number }) =>
      p.lat >= jhb.south && p.lat <= jhb.north && p.lng >= jhb.west && p.lng <= jhb.east;
    // Without bounds, a point near Cape Town brings up at least one place outside the box, which
    // shows that the next result is due to `bounds`.
    expect(searchPlaces('p', { lat: -33.9, lng: 18.4 }).every(inView)).toBe(false);
    expect(searchPlaces('p', { lat: -33.9, lng: 18.4, bounds: jhb }).every(inView)).toBe(true);
  });

  it('finds nothing for an empty text or a text inside a word', () => {
    expect(searchPlaces('  ', {})).toEqual([]);
    // "toria" occurs within Pretoria but starts no word, unlike "eliz" in Port Elizabeth.
    expect(searchPlaces('toria', {})).toEqual([]);
  });
});
