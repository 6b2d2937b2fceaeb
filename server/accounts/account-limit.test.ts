// Guessing one customer's password from many addresses, and neighbours behind one address: the
// customer's own address is held up by neither, but keeps the ten failures a minute of any
// address and e-mail.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNT_LIMIT, CLIENT_LIMITS } from '../guards/client-limits.js';
import { SIGN_IN_LIMIT } from './sign-in-limit.js';
import { devDefaults } from '../dev-defaults.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { DAY_MS } from '../store/time.js';
import { DEMO, post, reset, signIn, testServer } from '../test-fixtures/test-helpers.js';

const RIGHT = { email: DEMO.email, password: devDefaults.demoPassword };
/**
 * Shares the e-mail of RIGHT, so each failure counts against the same customer.
 */
const WRONG = { email: DEMO.email, password: 'lekker-parcel-2026' };
const OTHER = { email: SEED_CUSTOMERS[1].email, password: SEED_CUSTOMERS[1].password };
const PHONE = '198.51.100.20';
const SHARED = '100.64.0.1';
/** Twelve addresses of one attacker. */
const ATTACKERS = Array.from({ length: 12 }, (_, i) => `203.0.113.${i + 1}`);

let app: FastifyInstance;
beforeAll(async () => {
  // Three failed sign-ins are enough to block an address here, so `neighboursFail` reaches that
  // limit with three requests; the other client limits keep their values.
  app = await testServer({ clientLimits: { ...CLIENT_LIMITS, signInFailures: 3 } });
});
beforeEach(() => reset(app));
afterEach(() => {
  // A test that moved the date must not pass it on to the next one.
  vi.useRealTimers();
});
afterAll(() => app.close());

/** 100 wrong guesses at the demo customer, from the twelve addresses in turn; their statuses. */
async function guesses() {
  const statuses: number[] = [];
  // One at a time, so each failure is counted before the next guess. 100 guesses over twelve
  // addresses make nine at most from one, below the ten allowed for an address and e-mail.
  for (let i = 0; i < 100; i++)
    statuses.push((await signIn(app, WRONG, ATTACKERS[i % 12])).statusCode);
  return statuses;
}

describe('failed sign-ins of one e-mail address from many addresses', () => {
  it('slow that e-mail down with a growing wait, answered 429 with Retry-After', async () => {
    // Only Date is faked: it stands still until a test moves it, while real timers keep the
    // server's own work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const statuses = await guesses();
    expect(statuses.filter((s) => s === 401)).toHaveLength(ACCOUNT_LIMIT.free + 1);
    // No wait can run out between guesses, as the clock does not move; so after the first `free +
    // 1` guesses all the rest are refused.
    expect(statuses.slice(ACCOUNT_LIMIT.free + 1).every((s) => s === 429)).toBe(true);
    const waits = [];
    for (let i = 0; i < 3; i++) {
      const refused = await signIn(app, WRONG, '192.0.2.99');
      waits.push(Number(refused.headers['retry-after']));
      // Moving on by exactly the wait lets one more guess reach the password check. Its failure
      // doubles the next wait: refused at 0 s for 1 s, at 1 s for 2 s, at 3 s for 4 s.
      vi.setSystemTime(Date.now() + waits[i] * 1000);
      expect((await signIn(app, WRONG, '192.0.2.99')).statusCode).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4]);
    // The third failure in the loop began another wait, which holds for the right password too
    // from an address not seen before.
    expect((await signIn(app, RIGHT, '192.0.2.98')).statusCode).toBe(429);
  }, 30_000);

  it('do not hold up an address that signed the customer in within 30 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await signIn(app, RIGHT, PHONE)).statusCode).toBe(200);
    expect((await signIn(app, RIGHT, '192.0.2.50')).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 29 * DAY_MS);
    expect((await signIn(app, RIGHT, '192.0.2.51')).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 2 * DAY_MS);
    await guesses();
    expect((await signIn(app, RIGHT, PHONE)).statusCode).toBe(429); // 31 days ago
    expect((await signIn(app, RIGHT, '192.0.2.51')).statusCode).toBe(200); // two days ago
  }, 30_000);
});

describe('an address that has signed the customer in before', () => {
  async function neighboursFail() {
    // A new e-mail each time, so the failures add up for the address and not for one e-mail.
    for (let i = 0; i < 3; i++) {
      const unknown = { email: `nobody${i}@example.co.za`, password: 'x' };
      expect((await signIn(app, unknown, SHARED)).statusCode).toBe(401);
    }
    for (let id = 1; id <= CLIENT_LIMITS.wrongPairs; id++)
      await post(app, '/customer/get/funds', { email: `nobody${id}@example.co.za`, id }, SHARED);
  }

  it('is not blocked for that customer by failures of others behind it', async () => {
    // Must come before the neighbours' failures: this success is what makes the address known for
    // the customer.
    expect((await signIn(app, RIGHT, SHARED)).statusCode).toBe(200);
    await neighboursFail();
    expect((await signIn(app, RIGHT, SHARED)).statusCode).toBe(200);
    expect((await post(app, '/customer/get/funds', DEMO, SHARED)).statusCode).toBe(200);
    // Another customer, who never signed in there, is blocked with the address.
    expect((await signIn(app, OTHER, SHARED)).statusCode).toBe(429);
    // A matching e-mail and id, so the 429 comes from the address's earlier wrong pairs and not
    // from this request.
    const other = { email: OTHER.email, id: SEED_CUSTOMERS[1].id };
    expect((await post(app, '/customer/get/funds', other, SHARED)).statusCode).toBe(429);
  });

  it('still has its ten failed sign-ins a minute for that e-mail: then 429, the right password too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without this sign-in the address would be blocked after three failures and never reach the
    // ten.
    expect((await signIn(app, RIGHT, SHARED)).statusCode).toBe(200);
    for (let i = 0; i < SIGN_IN_LIMIT.failures; i++)
      expect((await signIn(app, WRONG, SHARED)).statusCode).toBe(401);
    const refused = await signIn(app, RIGHT, SHARED);
    expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '60']);
    expect(refused.body).toMatch(/^Too many failed sign-ins for this e-mail address/);
    // PHONE has not signed in during this test, so the block covers the shared address only, not
    // the customer everywhere.
    expect((await signIn(app, RIGHT, PHONE)).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await signIn(app, RIGHT, SHARED)).statusCode).toBe(200);
  });
});

describe('a sign-in the hashing is too busy for', () => {
  it('keeps its place in the limits', async () => {
    const busy = await testServer({
      signInLimit: { failures: 2, windowMs: 60_000 },
      hashPool: { workers: 1, queue: 0, perClient: 1, runningPerClient: 1 },
    });
    try {
      const answers = await Promise.all([signIn(busy, WRONG, PHONE), signIn(busy, WRONG, PHONE)]);
      // Either request may get the single worker; the other finds no queue to wait in and gets
      // 503. Hence the sort.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([401, 503]);
      // The limit is two failures, so the 503 must have counted beside the 401.
      expect((await signIn(busy, RIGHT, PHONE)).statusCode).toBe(429);
    } finally {
      await busy.close();
    }
  });
});

describe('a flood of sign-ins that fills the hashing', () => {
  it("lets the customer's own address in first", async () => {
    const full = await testServer({
      hashPool: { workers: 1, queue: 1, perClient: 1, runningPerClient: 1 },
    });
    // Lets the event loop turn `n` times, so that a request sent without awaiting it gets as far
    // as the hashing before the next is sent.
    const turns = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((done) => setImmediate(done));
    };
    try {
      expect((await signIn(full, RIGHT, PHONE)).statusCode).toBe(200);
      const unknown = (i: number) => ({ email: `nobody${i}@example.co.za`, password: 'x' });
      const running = signIn(full, unknown(1), ATTACKERS[0]);
      await turns(50);
      const waiting = signIn(full, unknown(2), ATTACKERS[1]);
      await turns(50);
      // The worker is busy and the one queue place taken; the known address still gets in, and the
      // waiting stranger is answered 503 instead.
      const own = await signIn(full, RIGHT, PHONE);
      expect(own.statusCode).toBe(200);
      expect([(await running).statusCode, (await waiting).statusCode]).toEqual([401, 503]);
    } finally {
      await full.close();
    }
  });
});
