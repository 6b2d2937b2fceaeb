/*
 * Holds the customers that a fresh or reset database starts with, and prepares their ids, place
 * data and password hashes. The ids are drawn when the module loads, and the hashes are computed
 * on the first request for them and stored under those ids. Both last for the life of the process,
 * so repeated resets get the same values.
 */
import { devDefaults } from '../dev-defaults.js';
import { randomCustomerId } from '../accounts/customers.js';
import { hashPassword } from '../accounts/passwords.js';
import { SEED_PLACES } from './places.js';

export interface SeedCustomer {
  id: number;
  email: string;
  password: string;
  businessId: string;
  vatNumber: string;
  name: string;
  surname: string;
  phone: string;
  birthday: string;
  money: number;
  address: [string, string, string];
  town: string;
}

/**
 * Ids of the same form as new customers' (none can be walked to), drawn once for this process:
 * every reset seeds the same ones, so a customer keeps its id for the service's life.
 */
function seedIds(count: number): number[] {
  // The set drops an id drawn twice, so the loop draws again until it has as many different ids as
  // asked for.
  const ids = new Set<number>();
  while (ids.size < count) ids.add(randomCustomerId());
  return [...ids];
}
/**
 * The count must match the number of customers below: with a fourth customer and still 3 here, its
 * id would be undefined.
 */
const [demoId, ...otherIds] = seedIds(3);

export const DEMO_CUSTOMER_ID = demoId;

export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    id: DEMO_CUSTOMER_ID,
    email: devDefaults.demoEmail,
    password: devDefaults.demoPassword,
    businessId: 'Nkosi Trading (Pty) Ltd',
    vatNumber: '4530261847',
    name: 'Thandi',
    surname: 'Nkosi',
    phone: '082 555 0142',
    birthday: '1990-04-17T00:00:00+02:00',
    money: 350,
    address: ['Unit 4, The Firs', '32 Cradock Ave', 'Rosebank'],
    town: 'Rosebank',
  },
  {
    id: otherIds[0],
    email: 'pieter.vdmerwe@example.co.za',
    password: 'Stellenbosch-Wyn-7600',
    businessId: 'Karoo Biltong CC',
    vatNumber: '4710098823',
    name: 'Pieter',
    surname: 'van der Merwe',
    phone: '083 555 0177',
    birthday: '1978-11-02T00:00:00+02:00',
    money: 120,
    address: ['17 Dorp St', '', 'Stellenbosch'],
    town: 'Stellenbosch',
  },
  {
    id: otherIds[1],
    email: 'ayanda.dlamini@example.co.za',
    password: 'Umhlanga-Rocks-4319',
    businessId: '',
    vatNumber: '',
    name: 'Ayanda',
    surname: 'Dlamini',
    phone: '072 555 0119',
    birthday: '1996-02-29T00:00:00+02:00',
    money: 0,
    address: ['5 Lighthouse Rd', '', 'Umhlanga'],
    town: 'Umhlanga',
  },
];

/**
 * A town missing from SEED_PLACES throws, so a misspelt seed entry stops the seeding and does not
 * store an empty place. The three keys are the same ones that the account routes write to
 * place_json.
 */
export function seedPlaceJson(town: string): string {
  const place = SEED_PLACES.find((p) => p.town === town);
  if (!place) throw new Error(`no seeded place ${town}`);
  return JSON.stringify({
    placeNumber: place.placeNumber,
    town: place.town,
    postalCode: place.postalCode,
  });
}

let hashes: Promise<Map<number, string>> | undefined;

/** Seed password hashes, computed once per process so that a reset stays fast. */
export function seedPasswordHashes(): Promise<Map<number, string>> {
  // Keeps the promise and not its result, so calls that arrive while the hashes are still being
  // computed wait for the same run.
  hashes ??= Promise.all(
    SEED_CUSTOMERS.map(async (c) => [c.id, await hashPassword(c.password)] as const),
  ).then((pairs) => new Map(pairs));
  return hashes;
}
