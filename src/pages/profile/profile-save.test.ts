import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers, ServiceRequest } from '../../service/client';
import { emptyUserData, userData, type UserData } from '../../signin/user-data';
import { selectedPlace } from '../../place/selected-place';
import {
  chooseProfilePlace,
  noOwnPlace,
  profileChanges,
  saveProfile,
  updateProfileBody,
  type ProfileForm,
} from './profile-save';

const sent: { request: ServiceRequest; handlers: ServiceHandlers }[] = [];
vi.mock('../../service/service', () => ({
  service: {
    send: (request: ServiceRequest, handlers: ServiceHandlers) => {
      sent.push({ request, handlers });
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
  sent.length = 0;
  Object.assign(userData, signedIn);
  Object.assign(selectedPlace, { suburb: '', placeid: '', postal: '' });
});

describe('profile changes', () => {
  it('without a new town keeps the sign-in JSON types of place number and postal code', () => {
    const body = updateProfileBody(
      signedIn,
      profileChanges(signedIn, form, noOwnPlace(), 'Elsewhere'),
    );
    expect(JSON.stringify(body)).toBe(
      '{"name":"Thandi","surname":"Nkosi","email":"thandi@example.co.za","password":"pwt.token",' +
        '"password2":"pwt.token","businessId":"Nkosi Trading","vatNumber":"","phone":"082 555 0142",' +
        '"birthday":"1990-04-17","physicalAddress":{"Addressline1":"Unit 4",' +
        '"Addressline2":"32 Cradock Ave","Addressline3":"Rosebank","city":"Rosebank",' +
        '"suburb":"Rosebank","postalCode":"2196",' +
        '"place":{"placeNumber":7012,"town":"Rosebank","postalCode":"2196"}},"id":1042}',
    );
  });

  it.each([
    ['a new town', { placeNumber: '7301', postalCode: '0801' }, true],
    ['the same town (number as text)', { placeNumber: '7012', postalCode: '2196' }, false],
    ['no town picked', noOwnPlace(), false],
  ])('%s: the place changes %s', (_case, own, changes) => {
    const result = profileChanges(signedIn, form, own, 'Sea Point');
    expect(result).toEqual(
      changes
        ? { ...form, placeId: own.placeNumber, postal: own.postalCode, suburb: 'Sea Point' }
        : form,
    );
  });

  it('an emptied birthday becomes 01-01-0001', () => {
    expect(profileChanges(signedIn, { ...form, birthday: '' }, noOwnPlace(), '').birthday).toBe(
      '01-01-0001',
    );
  });

  it('the profile picker sets only the town of the current place', () => {
    Object.assign(selectedPlace, { suburb: 'Old', placeid: '1', postal: '0001' });
    const own = chooseProfilePlace({ placeNumber: 7301, town: 'Sea Point', postalCode: '0801' });
    expect(own).toEqual({ placeNumber: '7301', postalCode: '0801' });
    expect(selectedPlace).toEqual({ suburb: 'Sea Point', placeid: '1', postal: '0001' });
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
    expect(sent[0].request.readsAnswer).toBeFalsy();
    expect(sent[0].request.body).toMatchObject({ email: 'new@example.co.za', id: 1042 });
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
    sent[1].handlers.onSuccess?.(undefined);
    expect(accepted.onSaved).toHaveBeenCalledOnce();
    expect(userData).toEqual({ ...signedIn, email: 'free@example.co.za', name: 'T' });
  });

  it('a failure answered after an accepted save undoes nothing', () => {
    void saveProfile({ password: 'a', password2: 'a' }, outcome());
    void saveProfile({ password: 'b', password2: 'b' }, outcome());
    expect(sent.map((s) => s.request.body?.password)).toEqual(['a', 'b']);
    sent[0].handlers.onSuccess?.(undefined);
    sent[1].handlers.onFailure?.(0, '');
    expect([userData.password, userData.password2]).toEqual(['a', 'a']);
  });
});
