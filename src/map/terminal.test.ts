/*
 * Checks how the locker catalogue is read from loosely typed JSON and how a pin gets its spoken
 * name. Coordinates are tried alone first, then inside whole terminals, where an unreadable one
 * means the locker has no position.
 */
import { describe, expect, it } from 'vitest';
import { hasPosition, pinName, readCatalogue, readCoordinate, type Terminal } from './terminal';

describe('readCoordinate', () => {
  // The leading decimal counts and the rest is ignored, so "28.0436 E" gives 28.0436. The NaN rows
  // work because toBe compares with Object.is, which holds NaN equal to itself.
  it.each([
    [-26.1458, -26.1458],
    ['-26.1458', -26.1458],
    ['28.0436 E', 28.0436],
    [' -33.9249', -33.9249],
    ['north', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('%j reads as %d', (value, number) => {
    expect(readCoordinate(value)).toBe(number);
  });
});

describe('readCatalogue', () => {
  it('reads terminals whatever is missing and keeps the boxes in answer order', () => {
    const catalogue = readCatalogue([
      {
        id: 'K018',
        name: 'Rosebank Mall',
        address: '50 Bath Ave',
        openinghours: '08:00-20:00',
        latitude: '-26.1458',
        longitude: 28.0436,
        lstTypesBoxes: [
          { name: 'V4-M', type: 3, price: 180, width: 200, height: 300, length: 400 },
          { name: 'V4-S', type: '2', price: '150', width: 100, height: 200, length: 300 },
        ],
      },
      { id: 'K019' },
      'not a terminal',
    ]);
    // Three entries go in and two come out: the bare object is kept with empty fields, the text is
    // dropped.
    expect(catalogue).toHaveLength(2);
    const [rosebank, bare] = catalogue!;
    // Types become text and prices become numbers, whichever form the answer used.
    expect(rosebank.lstTypesBoxes.map((b) => [b.name, b.type, b.price])).toEqual([
      ['V4-M', '3', 180],
      ['V4-S', '2', 150],
    ]);
    expect(hasPosition(rosebank)).toBe(true);
    expect(bare).toMatchObject({ id: 'K019', name: '', lstTypesBoxes: [] });
    expect(hasPosition(bare)).toBe(false);
  });

  // Null tells an unusable answer from an empty catalogue; "[]" is a text here, not an array.
  it.each([[{}], ['[]'], [null], [undefined]])('answer %j is not a catalogue', (value) => {
    expect(readCatalogue(value as never)).toBeNull();
  });
});

describe('pinName', () => {
  const locker = (name: string, address: string) => ({ name, address }) as Terminal;

  // For Menlyn Park the 0181 is dropped as a postal code and Pretoria is then the last part. A
  // town is taken only when at least two non-empty parts remain, so " , Durban,, " leaves one part
  // and the name stands alone. A town equal to the name is not repeated.
  it.each([
    ['Menlyn Park', 'Atterbury Rd, Menlyn, Pretoria, 0181', 'Menlyn Park, Pretoria'],
    ['Fourways Mall', 'Witkoppen Rd, Fourways, 2191', 'Fourways Mall, Fourways'],
    ['Canal Walk', 'Century Blvd, Century City ', 'Canal Walk, Century City'],
    ['Depot', ' , Durban,, ', 'Depot'],
    ['Depot', 'Durban', 'Depot'],
    ['Depot', '', 'Depot'],
    ['Depot', '4001', 'Depot'],
    ['Durban', 'Main Rd, Durban', 'Durban'],
  ])('%s at "%s" is named "%s"', (name, address, named) => {
    expect(pinName(locker(name, address))).toBe(named);
  });
});
