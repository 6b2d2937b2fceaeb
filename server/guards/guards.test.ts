// The attacks of a caller who knows only e-mail addresses: walking ids, scanning transaction
// ids, guessing tokens, and bursts of sign-ins that would tie up password hashing.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { l2l } from '../test-fixtures/booking-bodies.js';
import { CLIENT_LIMITS } from './client-limits.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import {
  DEMO,
  DEMO_SIGN_IN,
  accountBody,
  api,
  checkBooking,
  control,
  post,
  reset,
  signIn,
  testServer,
} from '../test-fixtures/test-helpers.js';

const ATTACKER = '203.0.113.7';
const CUSTOMER = '198.51.100.20';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ bookingProcessMs: 60_000 });
});
beforeEach(() => reset(app));
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => app.close());

const payData = (id: unknown) =>
  Buffer.from(
    JSON.stringify({
      IsApp: true,
      CustomerEmail: DEMO.email,
      CustomerId: String(id),
      Amount: '100.00',
      ItemName: 'Ostrel',
      ItemDescription: 'Ostrel Lockers',
      PaymentId: '1766620800000',
    }),
    'latin1',
  ).toString('base64');

// Each endpoint that takes an e-mail and id, asked with a given id.
const ENDPOINTS: [string, (id: number, from: string) => ReturnType<typeof post>][] = [
  ['get/funds', (id, from) => post(app, '/customer/get/funds', { email: DEMO.email, id }, from)],
  [
    'get/payments',
    (id, from) => post(app, '/customer/get/payments', { email: DEMO.email, id }, from),
  ],
  ['history', (id, from) => post(app, '/customer/get/parcels/-1', { email: DEMO.email, id }, from)],
  [
    'pending parcels',
    (id, from) => post(app, '/customer/get/parcels/indemmand', { email: DEMO.email, id }, from),
  ],
  [
    'promotional codes',
    (id, from) =>
      post(
        app,
        '/promocode/customer/use',
        { code: 'NOPE', customer: { email: DEMO.email, id } },
        from,
      ),
  ],
  [
    'booking request',
    (id, from) =>
      post(app, '/booking/request', { ...l2l(`17980000${id}`), customerId: String(id) }, from),
  ],
  [
    'payment page',
    (id, from) =>
      app.inject({ url: api('/pay/new', `&requestdata=${payData(id)}`), remoteAddress: from }),
  ],
];

describe('walking customer ids', () => {
  it.each(ENDPOINTS)(
    'on %s: the 21st wrong id of a minute gets 429, even the right one, from that address only',
    async (_name, ask) => {
      const wrong = [];
      for (let id = 1; id <= CLIENT_LIMITS.wrongPairs; id++)
        wrong.push((await ask(id, ATTACKER)).statusCode);
      expect(wrong).not.toContain(429);
      const refused = await ask(DEMO.id, ATTACKER);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.body).not.toContain('money');
      expect((await ask(DEMO.id, CUSTOMER)).statusCode).not.toBe(429);
    },
  );

  it('counts the pairs of all endpoints together, and only the wrong ones', async () => {
    for (let i = 0; i < 3 * CLIENT_LIMITS.wrongPairs; i++) {
      const [, ask] = ENDPOINTS[i % 2];
      expect((await ask(DEMO.id, ATTACKER)).statusCode).toBe(200);
    }
    for (let i = 0; i < CLIENT_LIMITS.wrongPairs; i++)
      await ENDPOINTS[i % ENDPOINTS.length][1](i, ATTACKER);
    expect((await ENDPOINTS[0][1](DEMO.id, ATTACKER)).statusCode).toBe(429);
  });

  it('lets the address try again once the minute is over, and starts afresh on a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [, funds] = ENDPOINTS[0];
    for (let id = 0; id <= CLIENT_LIMITS.wrongPairs; id++) await funds(id, ATTACKER);
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(200);
    for (let id = 0; id <= CLIENT_LIMITS.wrongPairs; id++) await funds(id, ATTACKER);
    await reset(app);
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(200);
  });

  it('gives new customers random ids of 9 to 12 digits; the seed customers keep theirs', async () => {
    const ids = [];
    for (const [i, from] of ['192.0.2.1', '192.0.2.2', '192.0.2.3'].entries()) {
      const email = `new${i}@example.co.za`;
      const body = { ...accountBody(), email };
      const res = await post(app, '/customer/createaccount', body, from);
      expect(res.statusCode).toBe(200);
      ids.push(res.json().id);
    }
    for (const id of ids) {
      expect(typeof id).toBe('number');
      expect(String(id)).toMatch(/^[1-9]\d{8,11}$/);
    }
    const [a, b, c] = [...ids].sort((x, y) => x - y);
    expect(b - a !== 1 || c - b !== 1).toBe(true);
    expect(new Set(ids).size).toBe(3);
    const seed = (await post(app, '/customer/get/funds', DEMO, CUSTOMER)).json();
    expect(seed).toEqual({ money: SEED_CUSTOMERS[0].money });
  });
});

describe('scanning transaction ids', () => {
  it('answers 429 after 100 unknown ones a minute, while a known booking is polled freely', async () => {
    expect((await post(app, '/booking/request', l2l('1798000000777'), CUSTOMER)).statusCode).toBe(
      200,
    );
    for (let i = 0; i < 2 * CLIENT_LIMITS.unknownTransactions; i++) {
      expect((await checkBooking(app, '1798000000777', CUSTOMER)).statusCode).toBe(404); // still processing
    }
    for (let i = 0; i < CLIENT_LIMITS.unknownTransactions; i++) {
      expect((await checkBooking(app, String(1798000001000 + i), ATTACKER)).statusCode).toBe(404);
    }
    const refused = await checkBooking(app, '1798000000777', ATTACKER);
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    expect((await checkBooking(app, '1798000000777', CUSTOMER)).statusCode).toBe(404);
  });
});

describe('registrations and password resets', () => {
  it.each([
    [
      'registrations',
      CLIENT_LIMITS.registrations,
      (i: number, from: string) =>
        post(
          app,
          '/customer/createaccount',
          { ...accountBody(), email: `r${i}@example.co.za` },
          from,
        ),
    ],
    [
      'password resets',
      CLIENT_LIMITS.passwordResets,
      (_i: number, from: string) =>
        post(app, '/customer/update/password', { email: DEMO.email }, from),
    ],
  ])(
    '%s: the one over the limit from one address gets 429',
    async (_name, max, attempt) => {
      for (let i = 0; i < max; i++) expect((await attempt(i, ATTACKER)).statusCode).toBe(200);
      const refused = await attempt(max, ATTACKER);
      expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
      expect((await attempt(max + 1, CUSTOMER)).statusCode).toBe(200);
    },
    30_000,
  ); // each registration hashes a password, one at a time per address
});

describe('a booking answered only to whoever made it', () => {
  const NEW_NETWORK = '192.0.2.80';

  async function booked(tx: string) {
    vi.useFakeTimers({ toFake: ['Date'] });
    // a sign-in just before may fall in the same millisecond as the booking on a quick machine
    vi.setSystemTime(Date.now() + 1_000);
    expect((await post(app, '/booking/request', l2l(tx), CUSTOMER)).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 60_000);
  }

  it('gives the PIN to the address that asked for the booking, and to no other', async () => {
    await booked('1798000000777');
    const own = await checkBooking(app, '1798000000777', CUSTOMER);
    expect([own.statusCode, own.json().dynamicdata.pin]).toEqual([200, expect.any(String)]);
    const stranger = await checkBooking(app, '1798000000777', ATTACKER);
    const unknown = await checkBooking(app, '1798000000778', ATTACKER);
    expect([stranger.statusCode, stranger.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(stranger.body).not.toContain(own.json().dynamicdata.pin);
  });

  it('counts a stranger checking a booking as an unknown transaction id', async () => {
    await booked('1798000000777');
    for (let i = 0; i < CLIENT_LIMITS.unknownTransactions; i++)
      expect((await checkBooking(app, '1798000000777', ATTACKER)).statusCode).toBe(404);
    expect((await checkBooking(app, '1798000000777', ATTACKER)).statusCode).toBe(429);
  });

  it("answers a phone that changed networks once it has signed in as the booking's customer", async () => {
    expect((await signIn(app, DEMO_SIGN_IN, NEW_NETWORK)).statusCode).toBe(200); // before the booking: not enough
    await booked('1798000000777');
    expect((await checkBooking(app, '1798000000777', NEW_NETWORK)).statusCode).toBe(404);
    expect((await signIn(app, DEMO_SIGN_IN, NEW_NETWORK)).statusCode).toBe(200);
    expect((await checkBooking(app, '1798000000777', NEW_NETWORK)).statusCode).toBe(200);
  });

  it('takes at most 10 booking requests a minute of one customer, from any address', async () => {
    for (const id of [1042, 1043])
      await control(app, { method: 'POST', url: '/__test/customer', payload: { id, money: 5000 } });
    for (let i = 0; i < CLIENT_LIMITS.bookingRequests; i++) {
      const from = `192.0.2.${100 + i}`;
      expect((await post(app, '/booking/request', l2l(`17980000010${i}`), from)).statusCode).toBe(
        200,
      );
    }
    const refused = await post(app, '/booking/request', l2l('1798000002000'), CUSTOMER);
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    const other = { customerId: '1043', customerEmail: SEED_CUSTOMERS[1].email };
    expect(
      (await post(app, '/booking/request', { ...l2l('1798000002001'), ...other }, CUSTOMER))
        .statusCode,
    ).toBe(200);
  });
});
