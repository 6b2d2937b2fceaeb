// A new password on the profile update: taken only from the customer's own phone, as far as an
// e-mail address, a record and a client address can tell; and once taken, it (or a new e-mail
// address) shuts out whoever signed in before it.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_LIMIT } from '../guards/client-limits.js';
import { SIGN_IN_LIMIT } from './sign-in-limit.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { l2d } from '../test-fixtures/booking-bodies.js';
import {
  checkBooking,
  DEMO_SIGN_IN,
  post,
  reset,
  signIn,
  testServer,
} from '../test-fixtures/test-helpers.js';
import { accountBody, saveBody } from '../test-fixtures/account-bodies.js';
import { HOUR_MS } from '../store/time.js';

const PHONE = '198.51.100.20';
const STRANGER = '203.0.113.7';
const demo = SEED_CUSTOMERS[0];

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ bookingProcessMs: 0 });
});
beforeEach(() => reset(app));
// Some tests move the clock by hours; without this the later ones would run at that time.
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => app.close());

const newPassword = { password: 'Mallory-1', password2: 'Mallory-1' };
const NEW_SIGN_IN = { ...DEMO_SIGN_IN, password: newPassword.password };

describe('a new password on the profile update', () => {
  it('is taken with the record as stored, from an address that signed the customer in within 12 hours', async () => {
    // Only `Date` is faked. Real timers keep running, so the server's own waits still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    const record = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
    // `Date.now()` reads the faked clock here, so this is 11 hours after the sign-in, one short of
    // the limit.
    vi.setSystemTime(Date.now() + 11 * HOUR_MS);
    const res = await post(app, '/customer/updateprofile', saveBody(record, newPassword), PHONE);
    expect([res.statusCode, res.body]).toEqual([200, '{}']);
    // The sign-in comes from an address with no history, so it rests on the new password alone.
    expect((await signIn(app, NEW_SIGN_IN, STRANGER)).statusCode).toBe(200);
  });

  // Each row gives the sending address, the hours since the sign-in and the changes to the record.
  // The last four depart from the accepted case in one point each. A function builds the whole
  // body without the sign-in record, and null changes nothing but the password.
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
      // Still 200 after two failures from this address, the refused update and the wrong password,
      // so `SIGN_IN_LIMIT.failures` has to stay above two.
      expect((await signIn(app, DEMO_SIGN_IN, from)).statusCode).toBe(200);
    },
  );

  it('counts each refusal against that e-mail address and that client address', async () => {
    const body = { ...accountBody(), email: demo.email, ...newPassword };
    for (let i = 0; i < SIGN_IN_LIMIT.failures; i++)
      expect((await post(app, '/customer/updateprofile', body, STRANGER)).statusCode).toBe(401);
    // The password is right here, so the 429 can only come from the refusals counted above. The
    // phone gets in, as the count belongs to the e-mail address and client address together.
    expect((await signIn(app, DEMO_SIGN_IN, STRANGER)).statusCode).toBe(429);
    expect((await signIn(app, DEMO_SIGN_IN, PHONE)).statusCode).toBe(200);
  });

  it('with a new e-mail address still needs the current token', async () => {
    const record = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
    // The sign-in record carries its token in `password` and `password2`, so `newPassword`
    // overwrites it and the body arrives without one. `kept` leaves both fields alone and passes.
    const moved = saveBody(record, { email: 'mallory@example.com', ...newPassword });
    expect((await post(app, '/customer/updateprofile', moved, PHONE)).statusCode).toBe(401);
    const kept = saveBody(record, { email: 'thandi@new.example' });
    expect((await post(app, '/customer/updateprofile', kept, PHONE)).statusCode).toBe(200);
  });
});

describe('a password or e-mail change', () => {
  const ATTACKER = '192.0.2.66';
  const BOOKING = '1798000000777';
  const NEW_EMAIL = 'thandi@new.example';

  /**
   * The customer books from the phone, an attacker signs in with the (leaked) password, then the
   * customer signs in on the phone again and makes `change` there; the records of both sign-ins.
   */
  async function changeAfterAttack(change: (record: Record<string, unknown>) => object) {
    // The booking comes first, so that it is tied to the phone before any sign-in or change.
    expect((await post(app, '/booking/request', l2d(BOOKING), PHONE)).statusCode).toBe(200);
    const attacker = (await signIn(app, DEMO_SIGN_IN, ATTACKER)).json();
    // Signing in second gives the phone a token of its own, while the earlier one is still current
    // when the change arrives.
    const customer = (await signIn(app, DEMO_SIGN_IN, PHONE)).json();
    const res = await post(app, '/customer/updateprofile', change(customer), PHONE);
    expect(res.statusCode).toBe(200);
    return { attacker, customer };
  }

  // The underscore keeps the built-in `Record` within reach; an alias of the same name would refer
  // to itself.
  type Record_ = Record<string, unknown>;
  // Each change, the e-mail address and password it leaves, and whether it came with a token.
  const changes = [
    ['a new password', (r: Record_) => saveBody(r, newPassword), NEW_SIGN_IN, false],
    [
      'a new e-mail address',
      (r: Record_) => saveBody(r, { email: NEW_EMAIL }),
      { ...DEMO_SIGN_IN, email: NEW_EMAIL },
      true,
    ],
  ] as const;

  it.each(changes)(
    '(%s) ends every token but the one that made it',
    async (_case, change, after, withToken) => {
      const { attacker, customer } = await changeAfterAttack(change);
      // Puts in the address that the change left, so that the record still names the customer and
      // only its token can be at fault.
      const rename = (record: Record_) =>
        saveBody({ ...record, email: after.email }, { name: 'Thandeka' });
      const late = await post(app, '/customer/updateprofile', rename(attacker), ATTACKER);
      expect([late.statusCode, late.body]).toEqual([
        401,
        'The token is not current: sign in again',
      ]);
      const own = await post(app, '/customer/updateprofile', rename(customer), PHONE);
      // A new password takes the token's place in the body, so that change was made without a
      // token and ends the phone's as well. The e-mail change was made with the phone's token,
      // which lives on.
      expect(own.statusCode).toBe(withToken ? 200 : 401);
    },
  );

  it.each(changes)(
    "(%s) takes the earlier addresses' right to set a new password; the phone keeps its own",
    async (_case, change, after) => {
      // `takeOver` overwrites the token in either record, so the answers below depend on the
      // client address and its earlier sign-in, not on a token.
      const { attacker, customer } = await changeAfterAttack(change);
      // The record as now stored, as the attacker read it at its sign-in, with the new address.
      const takeOver = (record: Record_) =>
        saveBody(
          { ...record, email: after.email },
          { password: 'Mallory-2', password2: 'Mallory-2' },
        );
      expect(
        (await post(app, '/customer/updateprofile', takeOver(attacker), ATTACKER)).statusCode,
      ).toBe(401);
      // The password that the change left still works, so the refused update stored nothing.
      expect((await signIn(app, after, STRANGER)).statusCode).toBe(200);
      // The phone has not signed in again since the change; its earlier sign-in still counts.
      expect(
        (await post(app, '/customer/updateprofile', takeOver(customer), PHONE)).statusCode,
      ).toBe(200);
    },
  );

  it.each(changes)(
    "(%s) takes the earlier addresses out of the customer's own: limits and booking checks",
    async (_case, change, after) => {
      await changeAfterAttack(change);
      const wrong = { email: after.email, password: 'lekker-parcel-2026' };
      // One failure more than `ACCOUNT_LIMIT.free`, each from a different address, so that the
      // account's limit is reached and not that of a single address.
      for (let i = 0; i <= ACCOUNT_LIMIT.free; i++) await signIn(app, wrong, `203.0.113.${i + 1}`);
      expect((await signIn(app, wrong, ATTACKER)).statusCode).toBe(429);
      // A 401 means that the password was checked and found wrong: the phone still counts as the
      // customer's own and is not held back by the account's limit.
      expect((await signIn(app, wrong, PHONE)).statusCode).toBe(401);
      // The same split holds for bookings: an address that has lost its standing gets a 404, as if
      // there were no such booking.
      expect((await checkBooking(app, BOOKING, ATTACKER)).statusCode).toBe(404);
      expect((await checkBooking(app, BOOKING, PHONE)).statusCode).toBe(200);
    },
  );
});
