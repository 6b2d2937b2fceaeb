import { describe, expect, it } from 'vitest';
import { lockersMatching } from './locker-search';
import type { Terminal } from './terminal';

const locker = (name: string, address: string): Terminal => ({
  id: name,
  name,
  address,
  openinghours: '',
  latitude: -26,
  longitude: 28,
  lstTypesBoxes: [],
});

// Catalogue order puts address matches before the name matches of the same text.
const catalogue = [
  locker('Sandton City', '83 Rivonia Rd, Sandhurst, Sandton, 2196'),
  locker('Menlyn Park', 'Atterbury Rd, Menlyn, Pretoria, 0181'),
  locker('Engen Sunnyside', 'Esselen St, Sunnyside, Pretoria, 0132'),
  locker('Century City Square', 'Canal Walk Blvd, Century City, Cape Town, 7441'),
  locker('Canal Walk', 'Century Blvd, Century City, Cape Town, 7441'),
  locker('Café Sandton', 'Main Rd, Paarl'),
  locker('Pretoria Station', 'Scheiding St, Pretoria, 0002'),
];

describe('lockersMatching', () => {
  it.each([
    ['menlyn', ['Menlyn Park']],
    ['  MENLYN ', ['Menlyn Park']],
    ['cafe', ['Café Sandton']],
    ['CAFÉ', ['Café Sandton']],
    ['rivonia', ['Sandton City']],
    ['0181', ['Menlyn Park']],
    ['durban', []],
    ['   ', []],
    // Name matches first, though the catalogue lists an address match before them.
    ['sandton', ['Sandton City', 'Café Sandton']],
    ['pretoria', ['Pretoria Station', 'Menlyn Park', 'Engen Sunnyside']],
    ['canal walk', ['Canal Walk', 'Century City Square']],
    // A slip of one letter a word: missing, swapped, wrong; the name as typed still comes first.
    ['canl walk', ['Canal Walk', 'Century City Square']],
    ['canal wlak', ['Canal Walk', 'Century City Square']],
    ['menlin', ['Menlyn Park']],
    ['sunyside', ['Engen Sunnyside']],
    ['atterbry', ['Menlyn Park']],
  ])('%j finds %j', (text, names) => {
    expect(lockersMatching(catalogue, text).map((t) => t.name)).toEqual(names);
  });

  it('gives at most the limit, name matches first', () => {
    expect(lockersMatching(catalogue, 'century', 1).map((t) => t.name)).toEqual([
      'Century City Square',
    ]);
    expect(lockersMatching(catalogue, 'pretoria', 2).map((t) => t.name)).toEqual([
      'Pretoria Station',
      'Menlyn Park',
    ]);
  });
});
