/*
 * Sends sign-ins to test servers and reads the limits from the status, body and retry-after header
 * of the answers. Every group builds its own server, so it can set its own limits. Within a group
 * the failure counts outlive a test, which is why the tests of the short limit each begin with a
 * reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLIENT_LIMITS } from '../guards/client-limits.js';
import { devDefaults } from '../dev-defaults.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { DEMO, reset, signIn, testServer } from '../test-fixtures/test-helpers.js';

const RIGHT = { email: DEMO.email, password: devDefaults.demoPassword };
const WRONG = { email: DEMO.email, password: 'lekker-parcel-2026' };

afterEach(() => {
  vi.useRealTimers();
});

describe('ten failed sign-ins a minute', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('close sign-in for that e-mail and client until the minute is over', async () => {
    // Only Date is faked: real timers keep the server's asynchronous work going, while the still
    // clock makes the wait come out at exactly 60 s.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 10; i++) expect((await signIn(app, WRONG)).statusCode).toBe(401);

    const refused = await signIn(app, RIGHT);
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe(
      'Too many failed sign-ins for this e-mail address: try again in 60 s',
    );
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.body).not.toContain('money');

    // Another client, and another customer from the same client, are not held up.
    expect((await signIn(app, RIGHT, '127.0.0.9')).statusCode).toBe(200);
    // The first count is keyed by client and e-mail together, so another e-mail starts at zero.
    // The count per client already holds the ten failures and must still have room for this one.
    const other = { email: SEED_CUSTOMERS[1].email, password: SEED_CUSTOMERS[1].password };
    expect((await signIn(app, other)).statusCode).toBe(200);

    // At 59 s the window still holds, and one second more ends it at exactly 60,000 ms. The
    // attempt refused in between must not prolong it.
    vi.setSystemTime(Date.now() + 59_000);
    expect((await signIn(app, RIGHT)).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 1_000);
    expect((await signIn(app, RIGHT)).statusCode).toBe(200);
  }, 30_000);
});

describe('a short limit', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ signInLimit: { failures: 2, windowMs: 60_000 } });
  });
  afterAll(() => app.close());

  it('counts failures only: successful sign-ins give their place back', async () => {
    await reset(app);
    const statuses = [];
    for (const body of [WRONG, RIGHT, RIGHT, WRONG, RIGHT, WRONG]) {
      statuses.push((await signIn(app, body)).statusCode);
    }
    // With two places, the first failure keeps one and the two successes each take the other and
    // return it. The second failure fills the limit, so the right password that follows gets 429
    // as well.
    expect(statuses).toEqual([401, 200, 200, 401, 429, 429]);
  });

  it('counts guesses sent in parallel', async () => {
    await reset(app);
    // A place has to be taken before the password is checked. Were failures counted only
    // afterwards, all five would find the count at zero and get 401. The statuses are sorted
    // because the order of finishing is not fixed.
    const answers = await Promise.all(Array.from({ length: 5 }, () => signIn(app, WRONG)));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([401, 401, 429, 429, 429]);
  });

  it('treats the e-mail as sign-in does: blanks and letter case make no new address', async () => {
    await reset(app);
    await signIn(app, WRONG);
    await signIn(app, { ...WRONG, email: ` ${DEMO.email.toUpperCase()}\n` });
    expect((await signIn(app, RIGHT)).statusCode).toBe(429);
  });

  it('starts afresh on a reset of the test service', async () => {
    await reset(app);
    await signIn(app, WRONG);
    await signIn(app, WRONG);
    expect((await signIn(app, RIGHT)).statusCode).toBe(429);
    await reset(app);
    expect((await signIn(app, RIGHT)).statusCode).toBe(200);
  });
});

describe('failed sign-ins from one address, whatever the e-mail', () => {
  let app: FastifyInstance;
  const failures = 3;
  beforeAll(async () => {
    app = await testServer({ clientLimits: { ...CLIENT_LIMITS, signInFailures: failures } });
  });
  afterAll(() => app.close());

  it('close sign-in for that address only', async () => {
    for (let i = 0; i < failures; i++) {
      // A new e-mail each time leaves the counts kept by e-mail at one failure apiece, so only the
      // count per client reaches three.
      const unknown = { email: `nobody${i}@example.co.za`, password: 'x' };
      expect((await signIn(app, unknown, '203.0.113.7')).statusCode).toBe(401);
    }
    const refused = await signIn(app, RIGHT, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    const wait = refused.headers['retry-after'];
    expect(refused.body).toBe(`Too many failed sign-ins from this address: try again in ${wait} s`);
    // The clock is real in this test, so some of the 60 s may have passed by now; hence a bound
    // and not an exact value.
    expect(Number(wait)).toBeGreaterThan(50);
    expect((await signIn(app, RIGHT, '198.51.100.20')).statusCode).toBe(200);
  });
});

describe('a burst of sign-ins with unknown e-mail addresses', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('is refused at once beyond the hashing threads, while a known customer signs in', async () => {
    // The promises are collected without awaiting them, so the customer's sign-in below is sent
    // while the burst is still being answered.
    const burst = Array.from({ length: 200 }, (_, i) =>
      signIn(app, { email: `nobody${i}@example.co.za`, password: 'guess' }, '203.0.113.7'),
    );
    const customer = await signIn(app, RIGHT, '198.51.100.20');
    expect(customer.statusCode).toBe(200);
    const answers = await Promise.all(burst);
    const count = (status: number) => answers.filter((a) => a.statusCode === status).length;
    expect(count(401) + count(429) + count(503)).toBe(answers.length);
    // At most as many were checked as the window allows; the rest cost no hash.
    expect(count(401)).toBeLessThanOrEqual(CLIENT_LIMITS.signInFailures);
    // At least one 503 is required: if none came, busy is undefined and the next expectation
    // fails.
    const busy = answers.find((a) => a.statusCode === 503);
    expect(busy?.headers['retry-after']).toBe('1');
  }, 30_000);
});
