import type { JsonValue } from '../../service/client';
import type { SelectedPlace } from '../../place/selected-place';
import { type UserData } from '../../signin/user-data';
import { isJsonObject } from '../../service/json-values';

// The customer record as registration and the profile update send it: one shape for both.

/** Sent for an empty birthday. */
export const NO_BIRTHDAY = '01-01-0001';

/** The values the record is made of, named as in `UserData`. */
export type RecordValues = Pick<
  UserData,
  | 'name'
  | 'surname'
  | 'email'
  | 'password'
  | 'password2'
  | 'company'
  | 'vat'
  | 'number'
  | 'birthday'
  | 'address1'
  | 'address2'
  | 'address3'
  | 'suburb'
  | 'postal'
  | 'placeId'
>;

/** The record body, keys in the order the service reads them; the town goes out three times. */
export function accountRecordBody(values: RecordValues) {
  return {
    name: values.name,
    surname: values.surname,
    email: values.email,
    password: values.password,
    password2: values.password2,
    businessId: values.company,
    vatNumber: values.vat,
    phone: values.number,
    birthday: values.birthday,
    physicalAddress: {
      Addressline1: values.address1,
      Addressline2: values.address2,
      Addressline3: values.address3,
      city: values.suburb,
      suburb: values.suburb,
      postalCode: values.postal,
      place: { placeNumber: values.placeId, town: values.suburb, postalCode: values.postal },
    },
  };
}

/** The registration popup's fields, as typed (the e-mail already without outer blanks). */
export type RegistrationForm = Pick<
  UserData,
  | 'company'
  | 'vat'
  | 'name'
  | 'surname'
  | 'number'
  | 'email'
  | 'password'
  | 'password2'
  | 'birthday'
  | 'address1'
  | 'address2'
  | 'address3'
>;

export const emptyRegistrationForm = (): RegistrationForm => ({
  company: '',
  vat: '',
  name: '',
  surname: '',
  number: '',
  email: '',
  password: '',
  password2: '',
  birthday: '',
  address1: '',
  address2: '',
  address3: '',
});

/** Every failed check's message, in screen order, joined; empty when the form may be sent. */
export function registrationProblems(form: RegistrationForm, suburb: string): string {
  const checks: [failed: boolean, message: string][] = [
    [form.name === '', 'Name required </br>'],
    [form.surname === '', 'Surname required </br>'],
    [form.number === '', 'Contact number required </br>'],
    [form.email === '', 'Email required </br>'],
    [form.password === '', 'Password required </br>'],
    [form.password2 === '', 'Password Confim required </br>'],
    [form.address1 === '', 'Address details required </br>'],
    [suburb === '', 'Suburb required </br>'],
    [form.password !== form.password2, 'Passwords do not match!</br>'],
  ];
  return checks
    .filter(([failed]) => failed)
    .map(([, message]) => message)
    .join('');
}

/** The registration body: the form with the current place choice, all as text. */
export function registrationBody(form: RegistrationForm, place: SelectedPlace) {
  return accountRecordBody({
    ...form,
    birthday: form.birthday === '' ? NO_BIRTHDAY : form.birthday,
    suburb: place.suburb,
    postal: place.postal,
    placeId: place.placeid,
  });
}

/** True for an answer that names the new customer ("id" present and not null). */
export function namesNewCustomer(value: JsonValue | undefined): boolean {
  return isJsonObject(value) && value.id !== undefined && value.id !== null;
}

/** The text when it is a calendar date "YYYY-MM-DD" that exists, else empty (a date field shows it). */
export function calendarDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return '';
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  const exists =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? text : '';
}
