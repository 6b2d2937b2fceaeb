/*
 * Checks how a save is put together and when the customer record takes it on. The service is
 * replaced by a mock that only records each request with its handlers, so a test decides itself
 * when, in what order and how a save is answered. The shared `userData` and `selectedPlace` are
 * put back before each test, since the code under test works on them directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers, ServiceRequest } from '../../service/client';
import { emptyUserData, userData, type UserData } from '../../signin/user-data';
import { selectedPlace } from '../../place/selected-place';
import {
  chooseProfilePlace,
  noOwnPlace,
  passwordProblem,
  profileChanges,
  saveProfile,
  updateProfileBody,
  type ProfileForm,
} from './profile-save';

const sent: { request: ServiceRequest; handlers: ServiceHandlers }[] = [];
// Vitest hoists this call above the imports; that works because `sent` is read only when `send` is
// called, by which time it has been initialised.
vi.mock('../../service/service', () => ({
  service: {
    send: (request: ServiceRequest, handlers: ServiceHandlers) => {
      sent.push({ request, handlers });
      // Resolves without calling a handler, so a save stays unanswered until a test calls one.
      return Promise.resolve();
    },
  },
}));

/** A customer as the sign-in answer left it: place number a number, postal code a text. */
const signedIn: UserData = {
  ...emptyUserData(),
  id: 1042,
  company: 'Nkosi Trading',
  name: 'Thandi',
  surname: 'Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
  password: 'pwt.token',
  password2: 'pwt.token',
  birthday: '1990-04-17',
  balance: '350',
  address1: 'Unit 4',
  address2: '32 Cradock Ave',
  address3: 'Rosebank',
  suburb: 'Rosebank',
  postal: '2196',
  placeId: 7012,
};

/**
 * The form as it stands when nothing was edited; its type leaves out passwords and place.
 */
const form: ProfileForm = {
  company: signedIn.company,
  vat: signedIn.vat,
  name: signedIn.name,
  surname: signedIn.surname,
  number: signedIn.number,
  email: signedIn.email,
  birthday: signedIn.birthday,
  address1: signedIn.address1,
  address2: signedIn.address2,
  address3: signedIn.address3,
};

beforeEach(() => {
  // Emptied in place, as the mock holds on to this same array.
  sent.length = 0;
  // Both objects are shared module state, so they are refilled rather than replaced.
  Object.assign(userData, signedIn);
  Object.assign(selectedPlace, { suburb: '', placeid: '', postal: '' });
});

/** The record's JSON with the given texts; the place as the sign-in answer gave it. */
function recordJson(email: string, password: string, place: string): string {
  // `email` and `password` are inserted as raw JSON text, so a caller must pass them already
  // escaped.
  return (
    `{"name":"Thandi","surname":"Nkosi","email":"${email}","password":"${password}",` +
    `"password2":"${password}","businessId":"Nkosi Trading","vatNumber":"","phone":"082 555 0142",` +
    '"birthday":"1990-04-17","physicalAddress":{"Addressline1":"Unit 4",' +
    `"Addressline2":"32 Cradock Ave","Addressline3":"Rosebank",${place}}}`
  );
}
/**
 * 7012 stands without quotes: an untouched place number goes back as the number it came as,
 * whereas a newly picked one is text.
 */
const ROSEBANK =
  '"city":"Rosebank","suburb":"Rosebank","postalCode":"2196",' +
  '"place":{"placeNumber":7012,"town":"Rosebank","postalCode":"2196"}';

describe('the save body', () => {
  it.each([
    [
      'a profile save without a new town keeps the sign-in JSON types of the place',
      profileChanges(signedIn, { ...form, email: 'new@example.co.za' }, noOwnPlace()),
      recordJson('new@example.co.za', 'pwt.token', ROSEBANK),
    ],
    [
      'a profile save with a new town sends it as text, three times',
      profileChanges(signedIn, form, {
        town: 'Sea Point',
        placeNumber: '7301',
        postalCode: '0801',
      }),
      recordJson(
        'thandi@example.co.za',
        'pwt.token',
        '"city":"Sea Point","suburb":"Sea Point","postalCode":"0801",' +
          '"place":{"placeNumber":"7301","town":"Sea Point","postalCode":"0801"}',
      ),
    ],
    [
      'a password change sends the new password twice, the rest as held',
      { password: 'Nuwe "Wagwoord" \\ 1', password2: 'Nuwe "Wagwoord" \\ 1' },
      recordJson('thandi@example.co.za', 'Nuwe \\"Wagwoord\\" \\\\ 1', ROSEBANK),
    ],
  ])('%s, with the documented keys alone', (_case, changes, json) => {
    // Exact string equality also catches extra keys, such as `id` or `balance`, which `signedIn`
    // holds but the body must not send.
    expect(JSON.stringify(updateProfileBody(signedIn, changes))).toBe(json);
  });
});

// The picked number is text and the held one a number, so the comparison goes through text: '7012'
// equals 7012 and the place stays out of the changes. An empty number means nothing was picked.
describe('profile changes', () => {
  it.each([
    ['a new town', { town: 'Sea Point', placeNumber: '7301', postalCode: '0801' }, true],
    [
      'the same town (number as text)',
      { town: 'Rosebank', placeNumber: '7012', postalCode: '2196' },
      false,
    ],
    ['no town picked', noOwnPlace(), false],
  ])('%s: the place changes %s', (_case, own, changes) => {
    expect(profileChanges(signedIn, form, own)).toEqual(
      changes
        ? { ...form, placeId: own.placeNumber, postal: own.postalCode, suburb: own.town }
        : form,
    );
  });

  it('an emptied birthday becomes 01-01-0001', () => {
    expect(profileChanges(signedIn, { ...form, birthday: '' }, noOwnPlace()).birthday).toBe(
      '01-01-0001',
    );
  });

  it("the profile picker makes the whole town the app's place, and the screen's own", () => {
    // Starts from another town, so that the test shows all three values being overwritten.
    Object.assign(selectedPlace, { suburb: 'Centurion', placeid: '7035', postal: '0157' });
    const own = chooseProfilePlace({ placeNumber: 7301, town: 'Sea Point', postalCode: '0801' });
    expect(own).toEqual({ town: 'Sea Point', placeNumber: '7301', postalCode: '0801' });
    expect(selectedPlace).toEqual({ suburb: 'Sea Point', placeid: '7301', postal: '0801' });
  });
});

// The empty check comes first, so '' with 'abc' reports a missing password, not a mismatch.
// Nothing is trimmed: a single blank, typed twice, passes.
describe('the password check', () => {
  it.each([
    ['', '', 'Password required'],
    ['', 'abc', 'Password required'],
    ['abc', 'abC', 'Passwords are not the same!'],
    ['abc', '', 'Passwords are not the same!'],
    [' ', ' ', null],
    ['abc', 'abc', null],
  ])('%j and %j: %s', (password, confirm, problem) => {
    expect(passwordProblem(password, confirm)).toBe(problem);
  });
});

describe('saving', () => {
  const outcome = () => ({ onSaved: vi.fn(), onFailed: vi.fn() });

  it('sends the record as it would be after the change, JSON with the content type', () => {
    void saveProfile({ email: 'new@example.co.za' }, outcome());
    expect(sent[0].request).toMatchObject({
      method: 'POST',
      path: '/api/velmo/customer/updateprofile',
      jsonContentType: true,
    });
    // Asserted separately, because `toMatchObject` would not notice an additional `readsAnswer`.
    expect(sent[0].request.readsAnswer).toBeFalsy();
    expect(sent[0].request.body).toMatchObject({ email: 'new@example.co.za' });
    // No handler has run yet, so the request carries the new address while the record still holds
    // the old one.
    expect(userData.email).toBe('thandi@example.co.za');
  });

  it('a refused e-mail change leaves the record as it was; an accepted one takes it', () => {
    const refused = outcome();
    void saveProfile({ email: 'taken@example.co.za' }, refused);
    sent[0].handlers.onFailure?.(409, 'taken');
    expect(refused.onFailed).toHaveBeenCalledOnce();
    expect(userData).toEqual(signedIn);

    const accepted = outcome();
    void saveProfile({ email: 'free@example.co.za', name: 'T' }, accepted);
    // Index 1, since the refused request stays at index 0 within this test.
    sent[1].handlers.onSuccess?.(undefined);
    expect(accepted.onSaved).toHaveBeenCalledOnce();
    expect(userData).toEqual({ ...signedIn, email: 'free@example.co.za', name: 'T' });
  });

  // Both saves are under way before either is answered. The first success writes 'a'; the second
  // failure writes nothing, so 'a' remains. Restoring a snapshot taken at sending time would
  // instead bring back the old token.
  it('a failure answered after an accepted save undoes nothing', () => {
    void saveProfile({ password: 'a', password2: 'a' }, outcome());
    void saveProfile({ password: 'b', password2: 'b' }, outcome());
    // Each body is built when its save is called, so the second has 'b' without waiting for the
    // first.
    expect(sent.map((s) => s.request.body?.password)).toEqual(['a', 'b']);
    sent[0].handlers.onSuccess?.(undefined);
    sent[1].handlers.onFailure?.(0, '');
    expect([userData.password, userData.password2]).toEqual(['a', 'a']);
  });
});
