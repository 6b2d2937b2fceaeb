/*
 * Tests the app-wide place choice, a single shared object that both functions overwrite in full.
 * `choosePlace` fills it from a picked town, while `autoFillPlace` fills it from the signed-in
 * customer's data or empties it. Since that state outlives a test, it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyUserData, userData } from '../signin/user-data';
import { autoFillPlace, choosePlace, selectedPlace } from './selected-place';

beforeEach(() => {
  // The fields are overwritten in place because importing modules hold this same object.
  Object.assign(selectedPlace, { suburb: '', placeid: '', postal: '' });
  Object.assign(userData, emptyUserData());
});

describe('choosePlace', () => {
  it.each([
    [
      'a numeric place number and a postal code with a leading zero',
      { placeNumber: 7012, town: 'Pretoria', postalCode: '0699' },
      { suburb: 'Pretoria', placeid: '7012', postal: '0699' },
    ],
    [
      'a text place number and a numeric postal code',
      { placeNumber: 'P-9', town: 'Paarl', postalCode: 7646 },
      { suburb: 'Paarl', placeid: 'P-9', postal: '7646' },
    ],
    [
      'missing values',
      { placeNumber: undefined, town: 'Paarl', postalCode: undefined },
      { suburb: 'Paarl', placeid: '', postal: '' },
    ],
  ])('writes all three fields for %s', (_, place, expected) => {
    // Old values in all three fields expose one that is skipped: a missing postal code must end as
    // empty text, not stay 'old'.
    Object.assign(selectedPlace, { suburb: 'old', placeid: 'old', postal: 'old' });
    choosePlace(place);
    expect(selectedPlace).toEqual(expected);
  });
});

describe('autoFillPlace', () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, which has just emptied `userData`. The numeric 311
    // shows that the place number becomes text.
    Object.assign(userData, { suburb: 'Polokwane', placeId: 311, postal: '0699' });
  });

  it("on takes the customer's own place and gives the town to show", () => {
    choosePlace({ placeNumber: 1, town: 'Paarl', postalCode: '7646' });
    expect(autoFillPlace(true)).toBe('Polokwane');
    expect(selectedPlace).toEqual({ suburb: 'Polokwane', placeid: '311', postal: '0699' });
  });

  it('on then off leaves everything empty, a town chosen in between included', () => {
    autoFillPlace(true);
    // Switching off does not bring back an earlier choice, so Paarl must vanish as well.
    choosePlace({ placeNumber: 1, town: 'Paarl', postalCode: '7646' });
    expect(autoFillPlace(false)).toBe('');
    expect(selectedPlace).toEqual({ suburb: '', placeid: '', postal: '' });
  });
});
