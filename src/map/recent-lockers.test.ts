/*
 * Checks which catalogue lockers are picked from a customer's parcels and in what order. Small
 * builders make lockers and parcels holding just what the choice depends on, and the expected
 * results are compared by id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Parcel } from './parcel';
import type { Terminal } from './terminal';

// Loading recent-lockers also loads the service module, so that is replaced first; recentLockers
// itself sends nothing.
vi.mock('../service/service', () => ({ service: { send: async () => undefined } }));
const { recentLockers } = await import('./recent-lockers');

const locker = (id: string, name: string): Terminal => ({
  id,
  name,
  address: '',
  openinghours: '',
  latitude: -26,
  longitude: 28,
  lstTypesBoxes: [],
});
/**
 * K1 and K4 share a name on purpose: the lookup by name must stop at K1.
 */
const catalogue = [
  locker('K1', 'Sandton City'),
  locker('K2', 'Menlyn Park'),
  locker('K3', 'Canal Walk'),
  locker('K4', 'Sandton City'),
  locker('K5', 'Rosebank Mall'),
];
const parcel = (fromTerminalName: string, toTerminalName: string) =>
  ({ fromTerminalName, toTerminalName }) as Parcel;

describe('recentLockers', () => {
  // In the second case the first parcel gives K2 and K3, the second adds nothing (one name empty,
  // the other already found), and the third gives K1. That makes three, so Rosebank Mall is not
  // reached.
  it.each([
    ['none without parcels', [], []],
    [
      'latest first, drop-off before pick-up, each once, at most three',
      [
        parcel('Menlyn Park', 'Canal Walk'),
        parcel('', 'Menlyn Park'),
        parcel('Sandton City', ''),
        parcel('Rosebank Mall', ''),
      ],
      ['K2', 'K3', 'K1'],
    ],
    [
      'a name the catalogue does not hold is passed over; a shared name is its first locker',
      [parcel('Closed Mall', 'Sandton City')],
      ['K1'],
    ],
  ])('%s', (_, parcels, ids) => {
    expect(recentLockers(parcels, catalogue).map((t) => t.id)).toEqual(ids);
  });

  it("leaves out the booking's other end, and offers the next in its place", () => {
    const parcels = [parcel('Menlyn Park', 'Canal Walk'), parcel('Sandton City', 'Rosebank Mall')];
    // A left-out locker does not count towards the three: K2 is passed over and K5 fills the last
    // place.
    expect(recentLockers(parcels, catalogue, 'K2').map((t) => t.id)).toEqual(['K3', 'K1', 'K5']);
  });
});
