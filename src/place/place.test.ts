/*
 * Tests the two steps between a lookup answer and the lines of a town list: `readPlaces` turns the
 * raw answer into places, and `matchingPlaces` narrows them to those beginning with the typed
 * text. The two are tested apart, the second on lists built by the small helpers below.
 */
import { describe, expect, it } from 'vitest';
import { matchingPlaces, readPlaces, type Place } from './place';

/**
 * The index serves as place number and the postal code is the same throughout, so the names alone
 * decide a result.
 */
const towns = (...names: string[]): Place[] =>
  names.map((town, index) => ({ placeNumber: index, town, postalCode: '0001' }));

const shown = (places: Place[], text: string) => matchingPlaces(places, text).map((p) => p.town);

describe('readPlaces', () => {
  it.each([
    ['an object', { town: 'Pretoria' }],
    ['null', null],
    ['no value', undefined],
    ['a text', 'Pretoria'],
  ])('gives null for %s', (_, value) => {
    expect(readPlaces(value)).toBeNull();
  });

  it('keeps the raw values of the three keys, skips entries that are not objects', () => {
    // `toEqual` treats a key holding undefined like an absent one, so this proves that `extra` is
    // dropped but not that the missing keys are present.
    expect(
      readPlaces([
        { placeNumber: 7012, town: 'Pretoria', postalCode: '0002', extra: true },
        'Durban',
        null,
        [1],
        { town: 'Polokwane' },
      ]),
    ).toEqual([
      { placeNumber: 7012, town: 'Pretoria', postalCode: '0002' },
      { placeNumber: undefined, town: 'Polokwane', postalCode: undefined },
    ]);
  });
});

describe('matchingPlaces', () => {
  const list = towns('Pretoria', 'Port Elizabeth', 'Polokwane', 'Cape Town', 'Pretoria North');

  // Blanks are part of the prefix: 'pretoria ' no longer fits plain 'Pretoria', and ' p' fits
  // nothing because no town starts with a blank.
  it.each([
    ['PRE', ['Pretoria', 'Pretoria North']],
    ['toria', []],
    ['pretoria ', ['Pretoria North']],
    [' p', []],
  ])('%j lists %j', (text, expected) => {
    expect(shown(list, text)).toEqual(expected);
  });

  it('keeps answer order and drops the town that does not begin with the text', () => {
    expect(shown(towns('Pretoria', 'Port Elizabeth', 'Polokwane', 'Cape Town'), 'p')).toEqual([
      'Pretoria',
      'Port Elizabeth',
      'Polokwane',
    ]);
  });

  it('lower-cases both sides by full Unicode rules', () => {
    expect(shown(towns('Émbalenhle', 'Eshowe', 'ÖSTERBERG'), 'é')).toEqual(['Émbalenhle']);
    expect(shown(towns('Émbalenhle', 'Östra'), 'ÖS')).toEqual(['Östra']);
  });

  it('skips entries without a town text', () => {
    const list: Place[] = [
      { placeNumber: 1, town: undefined, postalCode: '1' },
      { placeNumber: 2, town: 42, postalCode: '2' },
      { placeNumber: 3, town: 'Paarl', postalCode: '3' },
    ];
    // The number 42 has to be passed over before lower-casing, which would throw on anything but a
    // string.
    expect(matchingPlaces(list, 'p')).toEqual([list[2]]);
  });

  it('shows the first 20 of 30 matches; a narrower text reaches the 21st', () => {
    const many = towns(...Array.from({ length: 30 }, (_, i) => `Town ${i + 1}`));
    expect(shown(many, 'town')).toEqual(many.slice(0, 20).map((p) => p.town));
    // With names running from 'Town 1' to 'Town 30', this prefix fits one entry, which the cut at
    // 20 had hidden.
    expect(shown(many, 'town 21')).toEqual(['Town 21']);
  });
});
