import type { Db } from '../store/db.js';

// The customer record that registration and the profile update send: the same shape for both.
// Every text has a type and a length limit; a body that breaks one is refused whole.

export interface AccountPlace {
  /** As the place list holds it: the JSON types a later sign-in answer gives back. */
  placeNumber: string | number;
  town: string;
  postalCode: string | number;
}

export interface AccountFields {
  name: string;
  surname: string;
  email: string;
  password: string;
  password2: string;
  businessId: string;
  vatNumber: string;
  phone: string;
  /** "" when the customer gave none. */
  birthday: string;
  addressline1: string;
  addressline2: string;
  addressline3: string;
  place: AccountPlace;
}

export type AccountRead = { ok: true; fields: AccountFields } | { ok: false; problem: string };

/** The longest text each field may hold. */
export const TEXT_LIMITS = {
  name: 100,
  surname: 100,
  email: 254,
  password: 200,
  password2: 200,
  businessId: 100,
  vatNumber: 30,
  phone: 20,
  birthday: 10,
  Addressline1: 100,
  Addressline2: 100,
  Addressline3: 100,
  city: 100,
  suburb: 100,
} as const;

const ADDRESS_KEYS = new Set(['Addressline1', 'Addressline2', 'Addressline3', 'city', 'suburb']);

/** Registration leaves these empty only at the cost of a refusal. */
const REQUIRED = ['name', 'surname', 'email', 'password', 'phone', 'Addressline1'] as const;

/** The app's "no birthday". */
export const NO_BIRTHDAY = '01-01-0001';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function textOf(value: string | number): string {
  return typeof value === 'string' ? value : String(value);
}

// The record's keys at each level, as the app sends them; any other key is refused.
const RECORD_KEYS = [
  'name',
  'surname',
  'email',
  'password',
  'password2',
  'businessId',
  'vatNumber',
  'phone',
  'birthday',
  'physicalAddress',
];
const ADDRESS_RECORD_KEYS = [...ADDRESS_KEYS, 'postalCode', 'place'];
const PLACE_KEYS = ['placeNumber', 'town', 'postalCode'];

function strayKey(value: Json, keys: readonly string[], at: string): string | null {
  const stray = Object.keys(value).find((key) => !keys.includes(key));
  return stray === undefined ? null : `"${at}${stray}" is not a key of the record`;
}

/**
 * Reads a body of the shared record shape. `lookUpPlace` finds the place of the list that the
 * body names (by place number and town), so that only listed places are stored.
 */
export function readAccountBody(
  body: unknown,
  lookUpPlace: (placeNumber: string, town: string) => AccountPlace | undefined,
): AccountRead {
  if (!isObject(body)) return { ok: false, problem: 'The body must be an object' };
  const address = body.physicalAddress;
  if (!isObject(address)) return { ok: false, problem: '"physicalAddress" must be an object' };
  const stray =
    strayKey(body, RECORD_KEYS, '') ??
    strayKey(address, ADDRESS_RECORD_KEYS, 'physicalAddress.') ??
    (isObject(address.place)
      ? strayKey(address.place, PLACE_KEYS, 'physicalAddress.place.')
      : null);
  if (stray) return { ok: false, problem: stray };
  const texts: Record<string, string> = {};
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    const text = ADDRESS_KEYS.has(key) ? address[key] : body[key];
    if (typeof text !== 'string') return { ok: false, problem: `"${key}" must be a text` };
    if (text.length > limit)
      return { ok: false, problem: `"${key}" holds more than ${limit} characters` };
    texts[key] = text;
  }
  for (const key of REQUIRED) {
    if (texts[key] === '') return { ok: false, problem: `"${key}" is required` };
  }
  if (!texts.email.includes('@')) return { ok: false, problem: '"email" is not an address' };
  if (texts.password !== texts.password2)
    return { ok: false, problem: '"password" and "password2" differ' };
  const birthday = texts.birthday === NO_BIRTHDAY ? '' : texts.birthday;
  if (birthday !== '' && !isCalendarDate(birthday))
    return { ok: false, problem: `"birthday" must be a date YYYY-MM-DD or ${NO_BIRTHDAY}` };

  const place = address.place;
  if (!isObject(place)) return { ok: false, problem: '"place" must be an object' };
  const { placeNumber, town, postalCode } = place;
  if (typeof placeNumber !== 'string' && typeof placeNumber !== 'number')
    return { ok: false, problem: '"placeNumber" must be a text or a number' };
  if (typeof town !== 'string') return { ok: false, problem: '"town" must be a text' };
  if (typeof postalCode !== 'string' && typeof postalCode !== 'number')
    return { ok: false, problem: '"postalCode" must be a text or a number' };
  const listed = lookUpPlace(textOf(placeNumber), town);
  if (!listed || textOf(listed.postalCode) !== textOf(postalCode))
    return { ok: false, problem: 'The place is not on the place list' };
  if (texts.city !== town || texts.suburb !== town)
    return { ok: false, problem: '"city" and "suburb" must name the place\'s town' };
  const addressPostal = address.postalCode;
  if (
    (typeof addressPostal !== 'string' && typeof addressPostal !== 'number') ||
    textOf(addressPostal) !== textOf(postalCode)
  )
    return { ok: false, problem: '"postalCode" must be the place\'s postal code' };

  return {
    ok: true,
    fields: {
      name: texts.name,
      surname: texts.surname,
      email: texts.email.trim(),
      password: texts.password,
      password2: texts.password2,
      businessId: texts.businessId,
      vatNumber: texts.vatNumber,
      phone: texts.phone,
      birthday,
      addressline1: texts.Addressline1,
      addressline2: texts.Addressline2,
      addressline3: texts.Addressline3,
      place: listed,
    },
  };
}

/** The listed place with this place number (text form) and town. */
export function placeLookup(db: Db) {
  const byTown = db.prepare('SELECT json FROM places WHERE town = ?');
  return (placeNumber: string, town: string): AccountPlace | undefined => {
    for (const { json } of byTown.all(town) as { json: string }[]) {
      const place = JSON.parse(json) as AccountPlace;
      if (textOf(place.placeNumber) === placeNumber) return place;
    }
    return undefined;
  };
}

/** The customer's birthday as the sign-in answer gives it: a date at midnight, local time. */
export function storedBirthday(birthday: string): string {
  return birthday === '' ? '' : `${birthday}T00:00:00+02:00`;
}
