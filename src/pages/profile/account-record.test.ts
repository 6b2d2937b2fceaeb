/*
 * Pins down the registration checks, the exact JSON of the registration body, which answers count
 * as a new customer, and which birthdays a date field may show. The functions under test take
 * values and return values, so no service or mock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDate,
  emptyRegistrationForm,
  namesNewCustomer,
  registrationBody,
  registrationProblems,
  type RegistrationForm,
} from './account-record';

/**
 * Passes every check once a suburb is given; each case overrides just the fields it is about.
 */
const filled: RegistrationForm = {
  company: '',
  vat: '',
  name: 'Lerato',
  surname: 'Mokoena',
  number: '071 555 0100',
  email: 'lerato@example.co.za',
  password: 'pw',
  password2: 'pw',
  birthday: '',
  address1: '12 Loop St',
  address2: '',
  address3: '',
};

// An empty confirmation fails two checks, as '' is both missing and different from 'pw'. With both
// passwords empty they are equal, so the first case has no mismatch message.
describe('registration checks', () => {
  it.each<[string, Partial<RegistrationForm>, string, string]>([
    [
      'all empty, no town',
      emptyRegistrationForm(),
      '',
      'Name required </br>Surname required </br>Contact number required </br>' +
        'Email required </br>Password required </br>Password Confim required </br>' +
        'Address details required </br>Suburb required </br>',
    ],
    [
      'confirm empty',
      { password2: '' },
      'Rosebank',
      'Password Confim required </br>Passwords do not match!</br>',
    ],
    [
      'passwords differing in case',
      { password2: 'PW' },
      'Rosebank',
      'Passwords do not match!</br>',
    ],
    ['no town only', {}, '', 'Suburb required </br>'],
    ['blanks count as filled', { name: ' ', address1: '  ' }, 'Rosebank', ''],
    ['everything there', {}, 'Rosebank', ''],
  ])('%s', (_case, change, suburb, expected) => {
    expect(registrationProblems({ ...filled, ...change }, suburb)).toBe(expected);
  });
});

describe('registration body', () => {
  const place = { suburb: 'Sea Point', placeid: '7301', postal: '0801' };

  it('sends the form with the place: capitalised address keys, the town three times', () => {
    const body = registrationBody({ ...filled, company: 'Mokoena & "Sons"' }, place);
    // Compared as a string because key order counts here, which an object comparison would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Lerato","surname":"Mokoena","email":"lerato@example.co.za","password":"pw",' +
        '"password2":"pw","businessId":"Mokoena & \\"Sons\\"","vatNumber":"","phone":"071 555 0100",' +
        '"birthday":"01-01-0001","physicalAddress":{"Addressline1":"12 Loop St","Addressline2":"",' +
        '"Addressline3":"","city":"Sea Point","suburb":"Sea Point","postalCode":"0801",' +
        '"place":{"placeNumber":"7301","town":"Sea Point","postalCode":"0801"}}}',
    );
  });

  it('sends a chosen birthday as the date', () => {
    expect(registrationBody({ ...filled, birthday: '1999-12-31' }, place).birthday).toBe(
      '1999-12-31',
    );
  });
});

// Only a missing or null id is refused, so 0 passes; an array is not taken for an object, even
// with an id inside.
describe('registration answer', () => {
  it.each([
    [{ id: 1045 }, true],
    [{ id: '1045' }, true],
    [{ id: 0 }, true],
    [{ id: null }, false],
    [{}, false],
    [[{ id: 1 }], false],
    ['1045', false],
    [undefined, false],
  ])('%j names a new customer: %s', (value, expected) => {
    expect(namesNewCustomer(value)).toBe(expected);
  });
});

// A day that does not exist rolls over: 2023-02-29 becomes 1 March, its month no longer matches,
// and the result is empty. The placeholder 01-01-0001 already fails the pattern, while year 0001
// in the right order is kept.
describe('birthday shown', () => {
  it.each([
    ['1990-04-17', '1990-04-17'],
    ['2024-02-29', '2024-02-29'],
    ['0001-01-01', '0001-01-01'],
    ['01-01-0001', ''],
    ['2023-02-29', ''],
    ['1990-13-01', ''],
    ['1990-04-17T00:00', ''],
    ['', ''],
    ['not a date', ''],
  ])('%j shows %j', (held, shown) => {
    expect(calendarDate(held)).toBe(shown);
  });
});
