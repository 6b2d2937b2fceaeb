/*
 * Checks that addresses which look alike share one skeleton, and that registration and the profile
 * update act on it. The first block compares skeletons directly. The second sends a Cyrillic twin
 * of the demo customer's address to one server, which is reset before each test. The third writes
 * a row into a database file between two server runs, to get a pair of accounts that registration
 * would refuse. Sign-in goes by the exact key of an address, so it can tell such accounts apart.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { control, DEMO, post, testServer } from '../test-fixtures/test-helpers.js';
import { accountBody, saveBody } from '../test-fixtures/account-bodies.js';
import { emailSkeleton } from './email-looks.js';

describe('e-mail skeletons', () => {
  // Different steps make the pairs equal: NFKC turns fullwidth and bold letters into ASCII,
  // folding turns "ı" into "i" and "ß" into "ss", and the prototypes cover the Cyrillic and Greek
  // letters. "m" has the prototype "rn", so "mpho" itself becomes "rnpho". The diaeresis stays
  // behind as a mark of its own after NFD, which keeps "zoë" apart from "zoe".
  it.each([
    ['a Cyrillic "а" in a Latin word', 'th\u0430ndi@example.co.za', 'thandi@example.co.za', true],
    ['a Greek "ο" in a Latin word', 'nk\u03bfsi@example.co.za', 'nkosi@example.co.za', true],
    ['a Cyrillic "е" in the domain', 'thandi@\u0435xample.co.za', 'thandi@example.co.za', true],
    [
      'fullwidth letters',
      '\uff54\uff48\uff41\uff4e\uff44\uff49@example.co.za',
      'thandi@example.co.za',
      true,
    ],
    [
      'mathematical bold letters',
      '\u{1d42d}\u{1d421}\u{1d41a}ndi@example.co.za',
      'thandi@example.co.za',
      true,
    ],
    ['a dotless "ı"', 'thand\u0131@example.co.za', 'thandi@example.co.za', true],
    ['a Kelvin sign', 'n\u212aosi@example.co.za', 'nkosi@example.co.za', true],
    ['"rn" for "m"', 'rnpho@example.co.za', 'mpho@example.co.za', true],
    ['capitals', 'THANDI@Example.co.za', 'thandi@example.co.za', true],
    ['"ß" and "ss", one after case folding', 'strauß@example.co.za', 'strauss@example.co.za', true],
    ['another letter', 'thando@example.co.za', 'thandi@example.co.za', false],
    ['a letter with a diaeresis', 'zoë@example.co.za', 'zoe@example.co.za', false],
    ['another domain', 'thandi@example.com', 'thandi@example.co.za', false],
  ])('%s: %s and %s look alike: %s', (_case, one, other, alike) => {
    expect(emailSkeleton(one) === emailSkeleton(other)).toBe(alike);
  });
});

describe("an address that looks like a customer's", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  beforeEach(() => control(app, { method: 'POST', url: '/__test/reset' }));
  afterAll(() => app.close());

  // With a text as its pattern, `replace` changes the first "a" only; one foreign letter is
  // enough.
  const lookAlike = DEMO.email.replace('a', '\u0430');
  const other = SEED_CUSTOMERS[1];

  it('is refused at registration as a registered one is', async () => {
    const res = await post(app, '/customer/createaccount', accountBody({ email: lookAlike }));
    expect([res.statusCode, res.body]).toEqual([400, 'Mail registered']);
    const signIn = await post(app, '/customer/login', {
      email: lookAlike,
      password: 'Tafelberg-9',
    });
    // `emailKey` keeps the Cyrillic letter, so this sign-in finds a row only if the refused
    // registration had stored one.
    expect(signIn.statusCode).toBe(401);
  });

  it('is refused as a new address of another customer, as a held one is', async () => {
    const record = (
      await post(app, '/customer/login', { email: other.email, password: other.password })
    ).json();
    const res = await post(app, '/customer/updateprofile', saveBody(record, { email: lookAlike }));
    expect([res.statusCode, res.body]).toEqual([409, 'Another customer holds that e-mail address']);
    // Signing in with the old address shows that the refused save left the row as it was.
    const again = await post(app, '/customer/login', {
      email: other.email,
      password: other.password,
    });
    expect(again.json().email).toBe(other.email);
  });
});

describe('customers whose addresses looked alike before', () => {
  it('still sign in and save their profiles, while no third one may register', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'ostrel-')), 'looks.db');
    const first = await testServer({ dbFile: file });
    const lookAlike = 'th\u0430ndi@example.co.za';
    const body = accountBody({ email: 'thandi@example.co.za' });
    expect((await post(first, '/customer/createaccount', body)).statusCode).toBe(200);
    await first.close();
    // The second registered before the look was checked: its row has no skeleton yet.
    const db = new Database(file);
    // Every column but the id, the two address columns and `email_skeleton`, which therefore stays
    // null in the new row. The password hash is copied too, so both accounts sign in with one
    // password.
    const copied = `business_id, vat_number, name, surname, phone, password_hash, birthday, money,
      addressline1, addressline2, addressline3, place_json`;
    // The address can serve as its own `email_key`, being lower-case and in NFC already. The id 7
    // lies below the range of `randomCustomerId`.
    db.prepare(
      `INSERT INTO customers (id, email, email_key, ${copied})
       SELECT 7, ?, ?, ${copied} FROM customers WHERE email = 'thandi@example.co.za'`,
    ).run(lookAlike, lookAlike);
    db.close();
    const app = await testServer({ dbFile: file });
    try {
      const signIn = await post(app, '/customer/login', {
        email: lookAlike,
        password: 'Tafelberg-9',
      });
      expect(signIn.json()).toMatchObject({ id: 7, email: lookAlike });
      // The address is sent back unchanged. `looksTaken` would find the first account even with id
      // 7 left out, so a 200 means that a kept address is not refused for its look.
      const saved = await post(
        app,
        '/customer/updateprofile',
        saveBody(signIn.json(), { name: 'Thandi' }),
      );
      expect(saved.statusCode).toBe(200);
      // With a Cyrillic "а" and a dotless "ı" this address has a key that neither account holds;
      // only its skeleton gives it away.
      const third = accountBody({ email: 'th\u0430nd\u0131@example.co.za' });
      expect((await post(app, '/customer/createaccount', third)).statusCode).toBe(400);
    } finally {
      await app.close();
    }
  });
});
