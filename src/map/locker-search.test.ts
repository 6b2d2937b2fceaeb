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

const catalogue = [
  locker('Sandton City', '83 Rivonia Rd, Sandhurst, Sandton, 2196'),
  locker('Menlyn Park', 'Atterbury Rd, Menlyn, Pretoria, 0181'),
  locker('Café Sandton', 'Main Rd, Paarl'),
  locker('Engen Sunnyside', 'Esselen St, Sunnyside, Pretoria, 0132'),
];

describe('lockersMatching', () => {
  it.each([
    ['menlyn', ['Menlyn Park']],
    ['  MENLYN ', ['Menlyn Park']],
    ['cafe', ['Café Sandton']],
    ['CAFÉ', ['Café Sandton']],
    // Name matches come before address matches, each in catalogue order.
    ['sandton', ['Sandton City', 'Café Sandton']],
    ['pretoria', ['Menlyn Park', 'Engen Sunnyside']],
    ['rivonia', ['Sandton City']],
    ['0181', ['Menlyn Park']],
    ['durban', []],
    ['   ', []],
  ])('%j finds %j', (text, names) => {
    expect(lockersMatching(catalogue, text).map((t) => t.name)).toEqual(names);
  });

  it('gives at most the limit, name matches first', () => {
    expect(lockersMatching(catalogue, 'e', 2).map((t) => t.name)).toEqual([
      'Menlyn Park',
      'Café Sandton',
    ]);
  });
});
