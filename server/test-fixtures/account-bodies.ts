// The bodies of the account endpoints as the app sends them, for the service's tests and the
// sign-in bench: a registration, and a saved record ("Change Password" among them).
import { SEED_PLACES } from '../seed/places.js';

// A listed place whose number is held as a number.
export const numberedPlace = SEED_PLACES.find((p) => typeof p.placeNumber === 'number')!;

/** The body the app sends, with the town's values as text. */
export function accountBody(overrides: Record<string, unknown> = {}, place = numberedPlace) {
  const town = place.town;
  const postal = String(place.postalCode);
  return {
    name: 'Lerato',
    surname: 'Mokoena',
    email: 'lerato@example.co.za',
    password: 'Tafelberg-9',
    password2: 'Tafelberg-9',
    businessId: '',
    vatNumber: '',
    phone: '071 555 0100',
    birthday: '01-01-0001',
    physicalAddress: {
      Addressline1: '12 Loop St',
      Addressline2: '',
      Addressline3: '',
      city: town,
      suburb: town,
      postalCode: postal,
      place: { placeNumber: String(place.placeNumber), town, postalCode: postal },
    },
    ...overrides,
  };
}

/** The record the app sends back: the sign-in answer, as "Change Password" sends it, with changes. */
export function saveBody(record: Record<string, unknown>, changes: Record<string, unknown>) {
  const address = record.physicalAddress as Record<string, string> & {
    place: { placeNumber: number | string; town: string; postalCode: number | string };
  };
  const { place } = address;
  const base = accountBody({}, { ...numberedPlace, ...place });
  return {
    ...base,
    name: record.name,
    surname: record.surname,
    email: record.email,
    password: record.password,
    password2: record.password2,
    businessId: record.businessId,
    vatNumber: record.vatNumber,
    phone: record.phone,
    birthday: (record.birthday as string).slice(0, 10) || '01-01-0001',
    physicalAddress: {
      ...base.physicalAddress,
      Addressline1: address.addressline1,
      Addressline2: address.addressline2,
      Addressline3: address.addressline3,
    },
    ...changes,
  };
}
