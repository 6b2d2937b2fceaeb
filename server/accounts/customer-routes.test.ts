/*
 * Checks sign-in, the funds query and the password reset over HTTP against the seeded customers.
 * Sign-in supplies the e-mail and numeric id that the funds query takes, and the cases separate
 * malformed input, answered with 422, from well-formed input that matches no customer. One server
 * runs for the whole file with no reset between tests, so a test added here must leave the seeded
 * records as the others expect them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devDefaults } from '../dev-defaults.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { DEMO, DEMO_SIGN_IN, post, signIn, testServer } from '../test-fixtures/test-helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('sign-in', () => {
  // The spaces, the line break and the capitals must not matter for the lookup, and the answer
  // gives the address as stored, not as typed. The place keeps its mixed types: a number for
  // `placeNumber`, a text for `postalCode`.
  it('answers the customer record for a trimmed, case-insensitive e-mail', async () => {
    const res = await post(app, '/customer/login', {
      email: '  Thandi.NKOSI@example.co.za\n',
      password: devDefaults.demoPassword,
    });
    expect(res.statusCode).toBe(200);
    const record = res.json();
    expect(record).toMatchObject({
      id: DEMO.id,
      email: DEMO.email,
      businessId: 'Nkosi Trading (Pty) Ltd',
      phone: '082 555 0142',
      money: 350,
      physicalAddress: { place: { placeNumber: 7012, town: 'Rosebank', postalCode: '2196' } },
    });
    expect(record.birthday).toMatch(/^1990-04-17T/);
  });

  it('never gives out the password or its hash, only a random token of each sign-in', async () => {
    const first = await signIn(app, DEMO_SIGN_IN);
    const again = (await signIn(app, DEMO_SIGN_IN)).json();
    const other = (
      await post(app, '/customer/login', {
        email: SEED_CUSTOMERS[1].email,
        password: SEED_CUSTOMERS[1].password,
      })
    ).json();
    expect(first.body).not.toContain(devDefaults.demoPassword);
    expect(first.body).not.toContain('scrypt');
    const { password, password2 } = first.json();
    // Both fields carry the same token, because the profile update refuses a record whose two
    // passwords differ.
    expect(password2).toBe(password);
    expect(password).toMatch(/^pwt\.[\w-]{43}$/);
    // Two sign-ins of one customer and one of another must give three different tokens; a repeated
    // one would shrink the set.
    expect(new Set([password, again.password, other.password]).size).toBe(3);
  });

  it.each([
    ['a wrong password', { email: DEMO.email, password: 'lekker-parcel-2026' }],
    ['an unknown e-mail', { email: 'nobody@example.co.za', password: devDefaults.demoPassword }],
  ])('refuses %s with 401', async (_case, body) => {
    expect((await post(app, '/customer/login', body)).statusCode).toBe(401);
  });
});

describe('customer named by e-mail and id', () => {
  // An id of the wrong type, a fraction or a missing id is refused for its form with 422. A whole
  // number that doesn't belong to the e-mail gets 401, whether or not another customer has that
  // id.
  it.each([
    ['the id as a number', DEMO, 200],
    ['the id as sign-in gave it but as a text', { email: DEMO.email, id: String(DEMO.id) }, 422],
    ['a fractional id', { email: DEMO.email, id: DEMO.id + 0.5 }, 422],
    ['the e-mail as a list', { email: [DEMO.email], id: DEMO.id }, 422],
    ["another customer's id", { email: DEMO.email, id: SEED_CUSTOMERS[1].id }, 401],
    ['an unknown id', { email: DEMO.email, id: 99 }, 401],
    ['no id', { email: DEMO.email }, 422],
    ["another customer's e-mail", { email: SEED_CUSTOMERS[1].email, id: DEMO.id }, 401],
  ])('funds with %s → %i', async (_case, body, status) => {
    const res = await post(app, '/customer/get/funds', body);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual({ money: 350 });
  });
});

it('funds take the id exactly as the sign-in answer typed it', async () => {
  const { email, id } = (await signIn(app, DEMO_SIGN_IN)).json();
  expect(typeof id).toBe('number');
  expect((await post(app, '/customer/get/funds', { email, id })).statusCode).toBe(200);
  const asText = await post(app, '/customer/get/funds', { email, id: String(id) });
  expect([asText.statusCode, asText.body]).toEqual([
    422,
    '"id" must be a whole number, as sign-in gave it',
  ]);
});

describe('text lengths', () => {
  const long = (n: number) => 'a'.repeat(n - 15) + '@example.co.za'.padEnd(15, 'x');
  // Each text is one character over its limit: 255 against 254 for the e-mail, 129 against 128 for
  // the password.
  it.each([
    ['sign-in', '/customer/login', { email: long(255), password: 'x' }, '"email"'],
    ['sign-in', '/customer/login', { email: DEMO.email, password: 'p'.repeat(129) }, '"password"'],
    ['password reset', '/customer/update/password', { email: long(255) }, '"email"'],
    ['funds', '/customer/get/funds', { email: long(255), id: DEMO.id }, '"email"'],
  ])('%s refuses a too long %s with 422', async (_endpoint, path, body, field) => {
    const res = await post(app, path, body);
    expect(res.statusCode).toBe(422);
    expect(res.body).toMatch(new RegExp(`^${field} may hold at most \\d+ characters$`));
  });

  // The 401 shows that the length check passed and the sign-in itself refused an unknown customer;
  // a limit set one too low would give 422.
  it('lets texts at the limit through to the endpoint', async () => {
    const atLimit = { email: long(254), password: 'p'.repeat(128) };
    expect((await post(app, '/customer/login', atLimit)).statusCode).toBe(401);
  });
});

describe('password reset', () => {
  it('accepts a known e-mail and refuses an unknown one with 404', async () => {
    expect((await post(app, '/customer/update/password', { email: DEMO.email })).statusCode).toBe(
      200,
    );
    expect(
      (await post(app, '/customer/update/password', { email: 'nobody@example.co.za' })).statusCode,
    ).toBe(404);
  });
});
