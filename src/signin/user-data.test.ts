/*
 * Checks how a sign-in answer is turned into the customer record. Each case fills a fresh, empty
 * record, so the app's shared one stays untouched, and gives it either the full sample answer or a
 * copy with one part removed or replaced. The expectations then read the record itself, as filling
 * returns nothing.
 */
import { describe, expect, it } from 'vitest';
import { emptyUserData, fillUserData } from './user-data';

/**
 * Numbers and texts are mixed on purpose: money 350 must come out as '350', while id 1042 and
 * place number 7012 must stay numbers.
 */
const answer = {
  id: 1042,
  businessId: 'Nkosi Trading',
  vatNumber: '4123456789',
  name: 'Thandi',
  surname: 'Nkosi',
  phone: '082 555 0142',
  email: 'thandi@example.co.za',
  password: 'opaque-1',
  password2: 'opaque-2',
  birthday: '1990-04-17T00:00:00+02:00',
  money: 350,
  physicalAddress: {
    addressline1: '12 Jan Smuts Ave',
    addressline2: 'Unit 4',
    addressline3: null,
    place: { placeNumber: 7012, town: 'Rosebank', postalCode: '0196' },
  },
  unknownKey: 'ignored',
};

describe('fillUserData', () => {
  it('fills every field, keeping the JSON types of id, postal and place number', () => {
    const user = emptyUserData();
    fillUserData(user, answer);
    // The whole record is compared, so a copied `unknownKey` would fail here.
    expect(user).toEqual({
      id: 1042,
      company: 'Nkosi Trading',
      vat: '4123456789',
      name: 'Thandi',
      surname: 'Nkosi',
      number: '082 555 0142',
      email: 'thandi@example.co.za',
      password: 'opaque-1',
      password2: 'opaque-2',
      birthday: '1990-04-17',
      balance: '350',
      address1: '12 Jan Smuts Ave',
      address2: 'Unit 4',
      address3: '',
      suburb: 'Rosebank',
      postal: '0196',
      placeId: 7012,
    });
  });

  it.each([
    ['without physicalAddress', { ...answer, physicalAddress: undefined }, ['', '', '']],
    [
      'whose address lacks place',
      { ...answer, physicalAddress: { addressline1: '12 Jan Smuts Ave' } },
      ['12 Jan Smuts Ave', '', ''],
    ],
  ])(
    'an answer %s leaves the missing address fields empty',
    (_case, given, [address1, suburb, postal]) => {
      const user = emptyUserData();
      // The JSON round trip drops a key set to undefined, leaving it absent as in a real answer.
      fillUserData(user, JSON.parse(JSON.stringify(given)));
      expect([user.address1, user.suburb, user.postal, user.placeId]).toEqual([
        address1,
        suburb,
        postal,
        '',
      ]);
      expect(user.name).toBe('Thandi');
    },
  );

  // 22:00 UTC on the 16th is already the 17th at +02:00, yet the written date must win.
  it.each([
    ['1990-04-17T00:00:00+02:00', '1990-04-17'],
    ['1990-04-16T22:00:00.000Z', '1990-04-16'],
    ['1990-04-17', '1990-04-17'],
    [null, ''],
    ['', ''],
  ])('birthday %j gives %j on any device', (birthday, date) => {
    const user = emptyUserData();
    fillUserData(user, { ...answer, birthday });
    expect(user.birthday).toBe(date);
  });
});
