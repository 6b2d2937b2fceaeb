// A new password on the profile update: taken only from the customer's own phone, as far as an
// e-mail address, a record and a client address can tell.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGN_IN_LIMIT } from './sign-in-limit.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import {
  accountBody,
  DEMO_SIGN_IN,
  post,
  reset,
  saveBody,
  signIn,
  testServer,
} from '../test-fixtures/test-helpers.js';
import { HOUR_MS } from '../store/time.js';

const PHONE = '198.51.100.20';
const STRANGER = '203.0.113.7';
const demo = SEED_CUSTOMERS[0];

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
beforeEach(() => reset(app));
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => app.close());

const newPassword = { password: 'Mallory-1', password2: 'Mallory-1' };
const NEW_SIGN_IN = { ...DEMO_SIGN_IN, password: newPassword.password };

describe('a new password on the profile update', () => {
  it('is taken with the record as stored, from an address that signed the customer in within 12 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const record = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
    vi.setSystemTime(Date.now() + 11 * HOUR_MS);
    const res = await post(app, '/customer/updateprofile', saveBody(record, newPassword), PHONE);
    expect([res.statusCode, res.body]).toEqual([200, '{}']);
    expect((await signIn(app, NEW_SIGN_IN, STRANGER)).statusCode).toBe(200);
  });

  it.each([
    [
      'named by its e-mail address alone',
      STRANGER,
      0,
      () => ({ ...accountBody(), email: demo.email }),
    ],
    ['with the stored record, from an address that never signed in', STRANGER, 0, null],
    ['with the stored record, 13 hours after the last sign-in', PHONE, 13, null],
    ['with another name, from the phone that signed in', PHONE, 0, { name: 'Mallory' }],
    ['with another address line', PHONE, 0, { physicalAddress: accountBody().physicalAddress }],
  ])(
    'is refused with 401 %s, and the old password still signs in',
    async (_case, from, hoursLater, changes) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const record = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
      vi.setSystemTime(Date.now() + hoursLater * HOUR_MS);
      const body =
        typeof changes === 'function'
          ? { ...changes(), ...newPassword }
          : saveBody(record, { ...changes, ...newPassword });
      expect((await post(app, '/customer/updateprofile', body, from)).statusCode).toBe(401);
      expect((await signIn(app, NEW_SIGN_IN, from)).statusCode).toBe(401);
      expect((await signIn(app, DEMO_SIGN_IN, from)).statusCode).toBe(200);
    },
  );

  it('counts each refusal against that e-mail address and that client address', async () => {
    const body = { ...accountBody(), email: demo.email, ...newPassword };
    for (let i = 0; i < SIGN_IN_LIMIT.failures; i++)
      expect((await post(app, '/customer/updateprofile', body, STRANGER)).statusCode).toBe(401);
    expect((await signIn(app, DEMO_SIGN_IN, STRANGER)).statusCode).toBe(429);
    expect((await signIn(app, DEMO_SIGN_IN, PHONE)).statusCode).toBe(200);
  });

  it('with a new e-mail address still needs the current token', async () => {
    const record = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
    const moved = saveBody(record, { email: 'mallory@example.com', ...newPassword });
    expect((await post(app, '/customer/updateprofile', moved, PHONE)).statusCode).toBe(401);
    const kept = saveBody(record, { email: 'thandi@new.example' });
    expect((await post(app, '/customer/updateprofile', kept, PHONE)).statusCode).toBe(200);
  });
});
