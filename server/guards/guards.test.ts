// The attacks of a caller who knows only e-mail addresses: walking ids, scanning transaction
// ids, guessing tokens, and bursts of sign-ins that would tie up password hashing.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { l2l } from '../test-fixtures/booking-bodies.js';
import { ACCOUNT_LIMIT, CLIENT_LIMITS } from './client-limits.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import {
  DEMO,
  DEMO_SIGN_IN,
  api,
  checkBooking,
  control,
  post,
  reset,
  signIn,
  testServer,
} from '../test-fixtures/test-helpers.js';
import { accountBody } from '../test-fixtures/account-bodies.js';

/**
 * Requests are injected with one of these as their remote address. The client limits count by
 * address, so what one of the two uses up leaves the other's counts alone.
 */
const ATTACKER = '203.0.113.7';
const CUSTOMER = '198.51.100.20';

let app: FastifyInstance;
beforeAll(async () => {
  // A booking stays in processing for a whole minute, so a check made right after the request
  // finds it unfinished. Tests that need a finished one move the clock on by the same 60 000 ms.
  app = await testServer({ bookingProcessMs: 60_000 });
});
// One app serves all the tests, so the places taken in one would otherwise be refused in the next.
beforeEach(() => reset(app));
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => app.close());

/**
 * The payment page takes its e-mail and id inside base64-encoded JSON in the query, with the id as
 * a string, while the other endpoints take a JSON body.
 */
const payData = (email: string, id: unknown) =>
  Buffer.from(
    JSON.stringify({
      IsApp: true,
      CustomerEmail: email,
      CustomerId: String(id),
      Amount: '100.00',
      ItemName: 'Ostrel',
      ItemDescription: 'Ostrel Lockers',
      PaymentId: '1766620800000',
    }),
    'latin1',
  ).toString('base64');

/**
 * Leaving out the e-mail tries ids against one account; giving a different e-mail with each id
 * spreads the guesses over many, so that a test can fill the client's count or the e-mail's count
 * separately.
 */
type Ask = (id: number, from: string, email?: string) => ReturnType<typeof post>;

// Each endpoint that takes an e-mail and id, asked with a given id (of the demo's e-mail unless named).
const ENDPOINTS: [string, Ask][] = [
  [
    'get/funds',
    (id, from, email = DEMO.email) => post(app, '/customer/get/funds', { email, id }, from),
  ],
  [
    'get/payments',
    (id, from, email = DEMO.email) => post(app, '/customer/get/payments', { email, id }, from),
  ],
  [
    'history',
    (id, from, email = DEMO.email) => post(app, '/customer/get/parcels/-1', { email, id }, from),
  ],
  [
    'pending parcels',
    (id, from, email = DEMO.email) =>
      post(app, '/customer/get/parcels/indemmand', { email, id }, from),
  ],
  [
    'promotional codes',
    (id, from, email = DEMO.email) =>
      post(app, '/promocode/customer/use', { code: 'NOPE', customer: { email, id } }, from),
  ],
  [
    'booking request',
    (id, from, email = DEMO.email) =>
      post(
        app,
        '/booking/request',
        { ...l2l(`17980000${id % 100_000}`), customerId: String(id), customerEmail: email },
        from,
      ),
  ],
  [
    'payment page',
    (id, from, email = DEMO.email) =>
      app.inject({
        url: api('/pay/new', `&requestdata=${payData(email, id)}`),
        remoteAddress: from,
      }),
  ],
];

/** The `i`th of e-mail addresses that name no customer, each guessed at once. */
const walker = (i: number) => `walker${i}@example.co.za`;

describe('walking customer ids from one address', () => {
  it.each(ENDPOINTS)(
    'on %s: the 21st wrong pair of a minute gets 429, even the right one, from that address only',
    async (_name, ask) => {
      // Each wrong id comes with an e-mail of its own. No e-mail gathers more than one wrong pair,
      // so a 429 can only come from the count of the address.
      const wrong = [];
      for (let id = 1; id <= CLIENT_LIMITS.wrongPairs; id++)
        wrong.push((await ask(id, ATTACKER, walker(id))).statusCode);
      expect(wrong).not.toContain(429);
      // A right pair has to take a place before it can give one back, so it is refused as well
      // once the count is full. The address has not signed the demo customer in, which would
      // exempt it.
      const refused = await ask(DEMO.id, ATTACKER);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.body).not.toContain('money');
      // Only the limit matters here: the endpoints do not all answer a right pair with 200, as the
      // promotional code in the table shows.
      expect((await ask(DEMO.id, CUSTOMER)).statusCode).not.toBe(429);
    },
  );

  it('counts the pairs of all endpoints together, and only the wrong ones', async () => {
    // Three times the limit in right pairs passes, because each gives its place back. The first
    // two endpoints are used in turn.
    for (let i = 0; i < 3 * CLIENT_LIMITS.wrongPairs; i++) {
      const [, ask] = ENDPOINTS[i % 2];
      expect((await ask(DEMO.id, ATTACKER)).statusCode).toBe(200);
    }
    // Goes round all seven endpoints, so no single one sees enough wrong pairs to fill a count of
    // its own. The refusal that follows shows that they share one.
    for (let i = 0; i < CLIENT_LIMITS.wrongPairs; i++)
      await ENDPOINTS[i % ENDPOINTS.length][1](i, ATTACKER, walker(i));
    expect((await ENDPOINTS[0][1](DEMO.id, ATTACKER)).statusCode).toBe(429);
  });

  it('lets the address try again once the minute is over, and starts afresh on a reset', async () => {
    // Only `Date` is faked. Real timers keep running, so injected requests can still finish while
    // the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [, funds] = ENDPOINTS[0];
    for (let id = 0; id <= CLIENT_LIMITS.wrongPairs; id++) await funds(id, ATTACKER, walker(id));
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(200);
    // Fills the count again in the new minute. The clock then stands still, so the 200 after the
    // reset cannot come from the window running out.
    for (let id = 0; id <= CLIENT_LIMITS.wrongPairs; id++) await funds(id, ATTACKER, walker(id));
    await reset(app);
    expect((await funds(DEMO.id, ATTACKER)).statusCode).toBe(200);
  });

  it('gives every customer, seeded or new, a random id of 9 to 12 digits', async () => {
    const ids = SEED_CUSTOMERS.map((c) => c.id);
    for (const [i, from] of ['192.0.2.1', '192.0.2.2', '192.0.2.3'].entries()) {
      const email = `new${i}@example.co.za`;
      const body = { ...accountBody(), email };
      const res = await post(app, '/customer/createaccount', body, from);
      expect(res.statusCode).toBe(200);
      ids.push(res.json().id);
    }
    for (const id of ids) {
      expect(typeof id).toBe('number');
      // One digit from 1 to 9 and then 8 to 11 more make 9 to 12 digits.
      expect(String(id)).toMatch(/^[1-9]\d{8,11}$/);
    }
    // Ids may differ in length, so they are sorted as numbers; the default sort compares text and
    // would put 1000000000 before 200000000. Neighbours one apart would suggest ids handed out by
    // counting up. Equal ids differ by 0 and pass that check, hence the separate one for
    // duplicates.
    const sorted = [...ids].sort((x, y) => x - y);
    expect(sorted.some((id, i) => i > 0 && id - sorted[i - 1] === 1)).toBe(false);
    expect(new Set(ids).size).toBe(ids.length);
    const seed = (await post(app, '/customer/get/funds', DEMO, CUSTOMER)).json();
    expect(seed).toEqual({ money: SEED_CUSTOMERS[0].money });
  });
});

describe("walking one e-mail address's ids from many addresses", () => {
  /** Wrong ids of the demo's e-mail, each from an address of its own; their statuses. */
  async function walk(ask: Ask, count: number) {
    const statuses = [];
    // Ids from 1000 up are too short to be a customer's, which have at least 9 digits, so each of
    // these guesses is wrong. They go one after another, which keeps the statuses in the order the
    // guesses were counted.
    for (let i = 0; i < count; i++)
      statuses.push((await ask(1000 + i, `203.0.113.${i + 1}`)).statusCode);
    return statuses;
  }

  it.each(ENDPOINTS)(
    "on %s: past ten, the e-mail's pairs wait, the right one too, but not from the customer's own address",
    async (_name, ask) => {
      // Signing in makes this address the customer's own, which lets its right pairs skip the
      // count further down.
      expect((await signIn(app, DEMO_SIGN_IN, CUSTOMER)).statusCode).toBe(200);
      const statuses = await walk(ask, ACCOUNT_LIMIT.free + 5);
      // The guess that first exceeds the free ones is still answered and starts the wait. With ten
      // free and 15 guesses, the first 11 are answered and the last 4 get 429.
      expect(statuses.slice(0, ACCOUNT_LIMIT.free + 1)).not.toContain(429);
      expect(statuses.slice(ACCOUNT_LIMIT.free + 1).every((s) => s === 429)).toBe(true);
      const refused = await ask(DEMO.id, '192.0.2.99');
      expect([refused.statusCode, refused.body]).toEqual([
        429,
        'Too many wrong e-mail and id pairs for this customer: try again in 1 s',
      ]);
      expect((await ask(DEMO.id, CUSTOMER)).statusCode).not.toBe(429);
      // The address just refused still gets through with another customer's pair, so the wait
      // belongs to the e-mail and not to the address.
      expect(
        (await ask(SEED_CUSTOMERS[1].id, '192.0.2.99', SEED_CUSTOMERS[1].email)).statusCode,
      ).not.toBe(429);
    },
  );

  it('waits twice as long for each one more, whichever endpoint it comes to', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await walk(ENDPOINTS[0][1], ACCOUNT_LIMIT.free + 1);
    const waits = [];
    // The walk went through the first endpoint and the waits are read from the next three, so a
    // wait that follows the e-mail across endpoints is what passes.
    for (const [, ask] of ENDPOINTS.slice(1, 4)) {
      const refused = await ask(1, '192.0.2.99');
      waits.push(Number(refused.headers['retry-after']));
      // Moves on by exactly the announced wait. The next wrong pair is then answered with 401 and
      // counted, which doubles the wait: 1 s, then 2 s, then 4 s.
      vi.setSystemTime(Date.now() + waits.at(-1)! * 1000);
      expect((await ask(1, '192.0.2.98')).statusCode).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4]);
  });
});

describe('scanning transaction ids', () => {
  it('answers 429 after 100 unknown ones a minute, while a known booking is polled freely', async () => {
    expect((await post(app, '/booking/request', l2l('1798000000777'), CUSTOMER)).statusCode).toBe(
      200,
    );
    // A booking in processing gets the same 404 as an unknown id. Twice the limit without a 429
    // shows that its maker's polls are not counted.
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
      // Successful requests use up these limits too. The index gives each registration a new
      // e-mail, while the resets ignore it and repeat the demo's.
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

  // Leaves a finished booking made from `CUSTOMER`, and the faked clock running for the rest of
  // the test; `afterEach` puts the real one back.
  async function booked(tx: string) {
    vi.useFakeTimers({ toFake: ['Date'] });
    // a sign-in just before may fall in the same millisecond as the booking on a quick machine
    vi.setSystemTime(Date.now() + 1_000);
    expect((await post(app, '/booking/request', l2l(tx), CUSTOMER)).statusCode).toBe(200);
    // Passes the processing time given to the test server, so that a check by the booking's maker
    // gets its result and not a 404.
    vi.setSystemTime(Date.now() + 60_000);
  }

  it('gives the PIN to the address that asked for the booking, and to no other', async () => {
    await booked('1798000000777');
    const own = await checkBooking(app, '1798000000777', CUSTOMER);
    expect([own.statusCode, own.json().dynamicdata.pin]).toEqual([200, expect.any(String)]);
    const stranger = await checkBooking(app, '1798000000777', ATTACKER);
    const unknown = await checkBooking(app, '1798000000778', ATTACKER);
    // The whole answer must match that for an id nobody booked, or a stranger could learn which
    // transaction ids exist.
    expect([stranger.statusCode, stranger.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(stranger.body).not.toContain(own.json().dynamicdata.pin);
  });

  it('counts a stranger checking a booking as an unknown transaction id', async () => {
    await booked('1798000000777');
    // The same id each time: the limit counts the checks, not the different ids among them.
    for (let i = 0; i < CLIENT_LIMITS.unknownTransactions; i++)
      expect((await checkBooking(app, '1798000000777', ATTACKER)).statusCode).toBe(404);
    expect((await checkBooking(app, '1798000000777', ATTACKER)).statusCode).toBe(429);
  });

  it("answers a phone that changed networks once it has signed in as the booking's customer", async () => {
    expect((await signIn(app, DEMO_SIGN_IN, NEW_NETWORK)).statusCode).toBe(200); // before the booking: not enough
    await booked('1798000000777');
    expect((await checkBooking(app, '1798000000777', NEW_NETWORK)).statusCode).toBe(404);
    // Same address and same account as before; only a sign-in later than the booking opens it to
    // this address.
    expect((await signIn(app, DEMO_SIGN_IN, NEW_NETWORK)).statusCode).toBe(200);
    expect((await checkBooking(app, '1798000000777', NEW_NETWORK)).statusCode).toBe(200);
  });

  it('takes at most 10 booking requests a minute of one customer, from any address', async () => {
    // Gives both customers money enough, so that a lack of funds is not what stops a booking.
    for (const { id } of SEED_CUSTOMERS.slice(0, 2))
      await control(app, { method: 'POST', url: '/__test/customer', payload: { id, money: 5000 } });
    // Every request comes from an address of its own, so the refusal below can only come from the
    // customer's count.
    for (let i = 0; i < CLIENT_LIMITS.bookingRequests; i++) {
      const from = `192.0.2.${100 + i}`;
      expect((await post(app, '/booking/request', l2l(`17980000010${i}`), from)).statusCode).toBe(
        200,
      );
    }
    const refused = await post(app, '/booking/request', l2l('1798000002000'), CUSTOMER);
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    const other = {
      customerId: String(SEED_CUSTOMERS[1].id),
      customerEmail: SEED_CUSTOMERS[1].email,
    };
    // The address just refused books for another customer, whose fields are spread last so that
    // they replace those of `l2l`.
    expect(
      (await post(app, '/booking/request', { ...l2l('1798000002001'), ...other }, CUSTOMER))
        .statusCode,
    ).toBe(200);
  });
});
