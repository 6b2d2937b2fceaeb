// The service as the tests build it, and the requests they send it: posts from a client address,
// sign-ins, booking checks, the test controls, and the bodies of the account endpoints.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../app.js';
import { devDefaults } from '../dev-defaults.js';
import { TEST_KEY_HEADER } from '../test-controls/test-key.js';
import { SEED_PLACES } from '../seed/places.js';

/** An access key with every base64 character that a query string could mangle. */
export const KEY = 'dGVzdCtrZXkv+/Ab==';

export const DEMO = { email: 'thandi.nkosi@example.co.za', id: 1042 };

export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', testMode: true, accessKey: KEY, ...options });
}

/** An API address with the access key appended verbatim, as the app does. */
export const api = (path: string, query = '') => `/api/velmo${path}?code=${KEY}${query}`;

/** The demo customer's sign-in. */
export const DEMO_SIGN_IN = { email: DEMO.email, password: devDefaults.demoPassword };

/** A POST of `body` (JSON, or a text as it is) to the API, from the client address `from`. */
export function post(app: FastifyInstance, path: string, body: unknown, from = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: api(path),
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    remoteAddress: from,
  });
}

/** A sign-in with `body`, from the client address `from`. */
export const signIn = (app: FastifyInstance, body: object, from?: string) =>
  post(app, '/customer/login', body, from);

/** The booking check of a transaction id, from the client address `from`. */
export const checkBooking = (app: FastifyInstance, transactionId: string, from = '127.0.0.1') =>
  app.inject({ url: api(`/booking/check/${transactionId}`), remoteAddress: from });

/** The balance of a customer (the demo customer unless named), in rand. */
export const balance = async (app: FastifyInstance, customer = DEMO): Promise<number> =>
  (await post(app, '/customer/get/funds', customer)).json().money;

/** A call of the test controls, with the access key they require. */
export function control(app: FastifyInstance, options: InjectOptions & { url: string }) {
  return app.inject({ ...options, headers: { ...options.headers, [TEST_KEY_HEADER]: KEY } });
}

/** Puts the test service back to its seed. */
export const reset = (app: FastifyInstance) =>
  control(app, { method: 'POST', url: '/__test/reset' });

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
