// The service as the tests build it, and the requests they send it: posts from a client address,
// sign-ins, booking checks and the test controls.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../app.js';
import { devDefaults } from '../dev-defaults.js';
import { TEST_KEY_HEADER } from '../test-controls/test-key.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';

/** An access key with every base64 character that a query string could mangle. */
export const KEY = 'dGVzdCtrZXkv+/Ab==';

/** The demo customer as the endpoints that take an e-mail and id name it. */
export const DEMO = { email: SEED_CUSTOMERS[0].email, id: SEED_CUSTOMERS[0].id };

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
