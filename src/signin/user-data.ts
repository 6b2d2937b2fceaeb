import type { JsonValue } from '../service/client';
import { isJsonObject, textOf, type JsonObject } from '../service/json-values';

/** The signed-in customer. Fields are text except those that keep the answer's JSON type. */
export interface UserData {
  /** Held with the JSON type the sign-in answer gave it. */
  id: JsonValue;
  company: string;
  vat: string;
  name: string;
  surname: string;
  number: string;
  email: string;
  password: string;
  password2: string;
  /** "YYYY-MM-DD" or empty. */
  birthday: string;
  /** A decimal amount in rand, as text. */
  balance: string;
  address1: string;
  address2: string;
  address3: string;
  suburb: string;
  /** Held with the JSON type the sign-in answer gave it. */
  postal: JsonValue;
  /** Held with the JSON type the sign-in answer gave it. */
  placeId: JsonValue;
}

export function emptyUserData(): UserData {
  return {
    id: '',
    company: '',
    vat: '',
    name: '',
    surname: '',
    number: '',
    email: '',
    password: '',
    password2: '',
    birthday: '',
    balance: '',
    address1: '',
    address2: '',
    address3: '',
    suburb: '',
    postal: '',
    placeId: '',
  };
}

/** The app's one customer record, filled at sign-in. */
export const userData: UserData = emptyUserData();

/** A key that is absent or null leaves its field empty; other values keep their JSON type. */
function kept(value: JsonValue | undefined): JsonValue {
  return value === undefined || value === null ? '' : value;
}

/** The calendar date as the answer writes it: no conversion between time zones. */
export function birthdayOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}

/** Fills the record from the sign-in answer; keys the record does not name are ignored. */
export function fillUserData(target: UserData, answer: JsonObject): void {
  const address = isJsonObject(answer.physicalAddress) ? answer.physicalAddress : {};
  const place = isJsonObject(address.place) ? address.place : {};
  Object.assign(target, {
    id: kept(answer.id),
    company: textOf(answer.businessId),
    vat: textOf(answer.vatNumber),
    name: textOf(answer.name),
    surname: textOf(answer.surname),
    number: textOf(answer.phone),
    email: textOf(answer.email),
    password: textOf(answer.password),
    password2: textOf(answer.password2),
    birthday: birthdayOf(answer.birthday),
    balance: textOf(answer.money),
    address1: textOf(address.addressline1),
    address2: textOf(address.addressline2),
    address3: textOf(address.addressline3),
    suburb: textOf(place.town),
    postal: kept(place.postalCode),
    placeId: kept(place.placeNumber),
  } satisfies UserData);
}
