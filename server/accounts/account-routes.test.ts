/*
 * Drives registration and the profile update through a running test server and checks results
 * mostly by signing in again, since a fresh sign-in answer shows what was stored. Update tests
 * sign in first, because that answer carries a token in its password fields; `saveBody` turns it
 * into an update body, and the changes given decide whether the token or a new password must prove
 * the customer. Client addresses matter too: failed attempts and recent sign-ins are tied to them.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devDefaults } from '../dev-defaults.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';
import { SEED_PLACES } from '../seed/places.js';
import { SIGN_IN_LIMIT } from './sign-in-limit.js';
import { DAY_MS } from '../store/time.js';
import {
  DEMO,
  DEMO_SIGN_IN,
  post,
  reset,
  signIn,
  testServer,
} from '../test-fixtures/test-helpers.js';
import { accountBody, saveBody } from '../test-fixtures/account-bodies.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// Tests register the same address and rename the same demo customer, so each needs a fresh start.
// A customer left over from registration would turn the 401 expected after a refused body into a
// 200.
beforeEach(() => reset(app));
afterAll(() => app.close());

// A listed place whose postal code is held as a number.
const numericPostal = SEED_PLACES.find((p) => typeof p.postalCode === 'number')!;
/** The sign-in of the customer that `accountBody()` registers. */
const REGISTERED = { email: accountBody().email, password: accountBody().password };

describe('create account', () => {
  // `readAccountBody` compares postal codes as texts but stores the listed place, so a number must
  // come back as a number and not as its text form.
  it('creates a customer who can then sign in, the place kept in its listed JSON types', async () => {
    const res = await post(app, '/customer/createaccount', accountBody({}, numericPostal));
    expect(res.statusCode).toBe(200);
    const { id } = res.json();
    expect(typeof id).toBe('number');
    const record = (await signIn(app, REGISTERED)).json();
    expect(record).toMatchObject({
      id,
      name: 'Lerato',
      birthday: '',
      money: 0,
      physicalAddress: {
        addressline1: '12 Loop St',
        place: {
          placeNumber: numericPostal.placeNumber,
          town: numericPostal.town,
          postalCode: numericPostal.postalCode,
        },
      },
    });
    // `toMatchObject` ignores keys it isn't given, so the whole answer is searched as text.
    expect(JSON.stringify(record)).not.toContain('Tafelberg-9');
  });

  it('keeps a birthday as a date at midnight', async () => {
    await post(app, '/customer/createaccount', accountBody({ birthday: '2001-09-30' }));
    const record = (await signIn(app, REGISTERED)).json();
    expect(record.birthday.slice(0, 10)).toBe('2001-09-30');
  });

  // The update route answers 409 for a held address; registration answers 400 with exactly this
  // text.
  it('answers 400 "Mail registered" for a known address, whatever its case', async () => {
    const res = await post(
      app,
      '/customer/createaccount',
      accountBody({ email: DEMO.email.toUpperCase() }),
    );
    expect([res.statusCode, res.body]).toEqual([400, 'Mail registered']);
  });

  // The cases spread this address into a new object and change one part, so that the rest stays
  // valid and the reader gets as far as the rule under test.
  const address = accountBody().physicalAddress;
  // The date 2001-02-30 has the right form, but `Date.UTC` rolls it over to 2 March, so the month
  // no longer matches and it is refused. The name has 101 characters against a limit of 100. An
  // undefined `vatNumber` fails the check for a text, whereas "" would pass, as that field isn't
  // required.
  it.each([
    ['an empty name', { name: '' }],
    ['a number for a text', { phone: 715550100 }],
    ['a missing key', { vatNumber: undefined }],
    ['differing passwords', { password2: 'Tafelberg-8' }],
    ['a name over 100 characters', { name: 'a'.repeat(101) }],
    ['a birthday that is no date', { birthday: '2001-02-30' }],
    ['an e-mail without @', { email: 'lerato' }],
    ['no address', { physicalAddress: null }],
    ['an empty first address line', { physicalAddress: { ...address, Addressline1: '' } }],
    [
      'a place not on the list',
      { physicalAddress: { ...address, place: { ...address.place, placeNumber: '1' } } },
    ],
    ['a city that is not the town', { physicalAddress: { ...address, city: 'Elsewhere' } }],
    ['a stray key', { id: 7 }],
  ])('refuses %s with 422 and stores nothing', async (_case, overrides) => {
    const res = await post(app, '/customer/createaccount', accountBody(overrides));
    expect(res.statusCode).toBe(422);
    expect((await signIn(app, REGISTERED)).statusCode).toBe(401);
  });
});

const demo = SEED_CUSTOMERS[0];
const NEW_PASSWORD = { ...DEMO_SIGN_IN, password: 'Nuwe-Wagwoord-1' };
/** The demo customer's sign-in answer, from the client address `from`. */
async function signedIn(from?: string): Promise<Record<string, unknown>> {
  return (await signIn(app, DEMO_SIGN_IN, from)).json();
}
/** The record as stored: each sign-in answers with a token of its own. */
const stored = ({ password: _p, password2: _p2, ...rest }: Record<string, unknown>) => rest;
describe('update profile', () => {
  // The token names its owner, so the update counts as proven: the address may move and the stored
  // password hash is kept. That is why the demo password still signs in under the new address.
  it('keeps the password when the token comes back, and takes a new e-mail address', async () => {
    const record = await signedIn();
    const res = await post(
      app,
      '/customer/updateprofile',
      saveBody(record, { email: 'thandi@new.example', name: '"Thandi" <b>😀</b>' }),
    );
    expect(res.statusCode).toBe(200);
    const again = (
      await signIn(app, { email: 'thandi@new.example', password: devDefaults.demoPassword })
    ).json();
    expect(again).toMatchObject({ id: DEMO.id, name: '"Thandi" <b>😀</b>' });
  });

  // The new password matches neither a token nor the stored hash. It is taken because the rest of
  // the body equals the stored row and `signedIn()` has just signed in from the same client
  // address.
  it('sets a new password, after which the old one no longer signs in', async () => {
    const record = await signedIn();
    const body = saveBody(record, { password: 'Nuwe-Wagwoord-1', password2: 'Nuwe-Wagwoord-1' });
    expect((await post(app, '/customer/updateprofile', body)).statusCode).toBe(200);
    expect((await signIn(app, NEW_PASSWORD)).statusCode).toBe(200);
    expect((await signIn(app, DEMO_SIGN_IN)).statusCode).toBe(401);
  });

  // The move ends other tokens and other addresses' standing but keeps those of this request, so
  // the password change that follows needs no second sign-in. It must carry the new e-mail
  // address, by which the customer is now found.
  it('takes a new password for the customer of the e-mail address, after an e-mail change', async () => {
    const record = await signedIn();
    const moved = saveBody(record, { email: 'thandi@new.example' });
    expect((await post(app, '/customer/updateprofile', moved)).statusCode).toBe(200);
    const changes = { email: 'thandi@new.example', password: 'Nuwe-1', password2: 'Nuwe-1' };
    const body = saveBody(record, changes);
    expect((await post(app, '/customer/updateprofile', body)).statusCode).toBe(200);
    expect(
      (await signIn(app, { email: 'thandi@new.example', password: 'Nuwe-1' })).json(),
    ).toMatchObject({ id: DEMO.id });
  });

  const { physicalAddress } = accountBody();
  // A row that needs the other customer's token is a function, since the token exists only after
  // sign-in. That token makes the other customer the owner, so this customer's address counts as a
  // move to a held one: 409. A new password with a new address matches no token and no customer,
  // hence 401. Empty passwords and a phone of 21 characters, over the limit of 20, fail in the
  // reader.
  it.each([
    ['an e-mail address another customer holds', { email: SEED_CUSTOMERS[1].email }, 409],
    [
      "another customer's token with this customer's address",
      (other: Record<string, unknown>) => ({ password: other.password, password2: other.password }),
      409,
    ],
    ['the id that sign-in gave, as a stray key', { id: DEMO.id }, 422],
    ['a stray key in the address', { physicalAddress: { ...physicalAddress, id: 1 } }, 422],
    [
      'a stray key in the place',
      { physicalAddress: { ...physicalAddress, place: { ...physicalAddress.place, id: 1 } } },
      422,
    ],
    [
      'a new password together with a new e-mail address',
      { email: 'thandi@new.example', password: 'x-1', password2: 'x-1' },
      401,
    ],
    ['empty passwords', { password: '', password2: '' }, 422],
    ['a text over its limit', { phone: '0'.repeat(21) }, 422],
  ])('refuses %s and changes nothing', async (_case, changes, status) => {
    const record = await signedIn();
    const other = (
      await signIn(app, { email: SEED_CUSTOMERS[1].email, password: SEED_CUSTOMERS[1].password })
    ).json();
    const change = typeof changes === 'function' ? changes(other) : changes;
    const res = await post(app, '/customer/updateprofile', saveBody(record, change));
    expect(res.statusCode).toBe(status);
    expect(stored(await signedIn())).toEqual(stored(record));
  });
});

describe('sign-in tokens', () => {
  const update = (body: unknown, from?: string) => post(app, '/customer/updateprofile', body, from);
  const newPassword = (password: string) => ({ password, password2: password });
  // Has the form of a real token, "pwt." and 43 base64url characters, so the route answers it as a
  // token that isn't current and never tries it as a password.
  const token = () => `pwt.${randomBytes(32).toString('base64url')}`;

  // A refused token never gets its attempt back, so the loop uses up the limit for this client
  // address. The attempt is taken before the token is judged, so even the right token then gets
  // 429, while another address still gets through.
  it('are refused when guessed, changing nothing, and the guesses count as failed sign-ins', async () => {
    const record = await signedIn();
    for (let i = 0; i < SIGN_IN_LIMIT.failures; i++) {
      const guess = saveBody(record, { name: 'Mallory', ...newPassword(token()) });
      expect((await update(guess)).statusCode).toBe(401);
    }
    const right = saveBody(record, { name: 'Thandeka' });
    expect((await update(right)).statusCode).toBe(429);
    const elsewhere = await signIn(app, DEMO_SIGN_IN, '127.0.0.9');
    expect(stored(elsewhere.json())).toEqual(stored(record));
    expect((await update(right, '127.0.0.9')).statusCode).toBe(200);
  });

  // A change of name alone ends no token, as it is proven and keeps the address. The password
  // change is unproven, so `endTokens` gets no token to spare and both phones lose theirs.
  it('from an earlier sign-in still hold (a second phone), until a new password ends them all', async () => {
    const [first, second] = [await signedIn(), await signedIn()];
    expect((await update(saveBody(first, { name: 'Thandeka' }))).statusCode).toBe(200);
    // The second phone's record no longer is the stored one, so its new password is not taken.
    expect((await update(saveBody(second, newPassword('Nuwe-2')))).statusCode).toBe(401);
    const change = saveBody(first, { name: 'Thandeka', ...newPassword('Nuwe-Wagwoord-1') });
    expect((await update(change)).statusCode).toBe(200);
    for (const old of [first, second]) {
      const takeover = saveBody(old, { email: 'taken@over.example' });
      expect((await update(takeover)).statusCode).toBe(401);
    }
    const now = (await signIn(app, NEW_PASSWORD)).json();
    expect(now).toMatchObject({ id: DEMO.id, email: demo.email });
    // The app then sends the new password itself, which keeps it.
    const later = saveBody(now, { ...newPassword('Nuwe-Wagwoord-1'), phone: '082 000 0000' });
    // The password now matches the stored hash, which proves the customer, so the phone number may
    // change in the same update.
    expect((await update(later)).statusCode).toBe(200);
    expect((await signIn(app, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it('count each password change as a failed sign-in, since it proves no customer', async () => {
    const failures = 3;
    const strict = await testServer({ signInLimit: { failures, windowMs: 60_000 } });
    try {
      const record = (await signIn(strict, DEMO_SIGN_IN, '127.0.0.5')).json();
      for (let i = 0; i < failures; i++) {
        const change = saveBody(record, newPassword(`Nuwe-${i}`));
        const res = await post(strict, '/customer/updateprofile', change, '127.0.0.5');
        expect(res.statusCode).toBe(200);
      }
      const right = { email: demo.email, password: `Nuwe-${failures - 1}` };
      expect((await signIn(strict, right, '127.0.0.5')).statusCode).toBe(429);
      expect((await signIn(strict, right, '127.0.0.6')).statusCode).toBe(200);
    } finally {
      await strict.close();
    }
  });

  // The count is 1 oldest, 49 × 2 + 1 = 99 between and 1 newest, 101 in all. `between[0]` came
  // after the oldest, so it must still hold. The updates change only the name, which ends no
  // tokens.
  it('hold for the newest 100 sign-ins of a customer: the 101st ends the oldest', async () => {
    const oldest = await signedIn('192.0.2.1');
    const between = [];
    // Two phones at a time, one per hashing thread.
    for (let i = 0; i < 49; i++)
      between.push(...(await Promise.all([signedIn('192.0.2.2'), signedIn('192.0.2.3')])));
    between.push(await signedIn('192.0.2.2'));
    const newest = await signedIn('192.0.2.1');
    expect(between).toHaveLength(99);
    expect((await update(saveBody(oldest, { name: 'Thandeka' }))).statusCode).toBe(401);
    expect((await update(saveBody(newest, { name: 'Thandeka' }))).statusCode).toBe(200);
    expect((await update(saveBody(between[0], { name: 'Thandeka' }))).statusCode).toBe(200);
  }, 60_000);

  describe('after 30 days', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('end, so that the record they came with must sign in again', async () => {
      // Only `Date` is faked; real timers keep running, so waits inside the server still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      const record = await signedIn();
      vi.setSystemTime(Date.now() + 30 * DAY_MS - 60_000);
      expect((await update(saveBody(record, { name: 'Thandeka' }))).statusCode).toBe(200);
      // This lands exactly 30 days after the sign-in: the token has ended by then, and its use a
      // minute earlier did not extend it.
      vi.setSystemTime(Date.now() + 60_000);
      const late = await update(saveBody(record, { name: 'Thandi' }));
      expect([late.statusCode, late.body]).toEqual([
        401,
        'The token is not current: sign in again',
      ]);
      expect((await signedIn()).name).toBe('Thandeka');
    });
  });

  // The database is a file so that a second connection can read the rows the server wrote. Cutting
  // the four characters "pwt." off the token also catches a row that holds just its random part.
  it('are kept as hashes only', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'ostrel-')), 'tokens.db');
    const onFile = await testServer({ dbFile: file });
    try {
      const answer = await signIn(onFile, DEMO_SIGN_IN);
      const { password } = answer.json();
      const db = new Database(file, { readonly: true });
      const rows = db.prepare('SELECT * FROM sign_in_tokens').all();
      db.close();
      expect(rows).toHaveLength(1);
      expect(JSON.stringify(rows)).not.toContain(password.slice(4));
    } finally {
      await onFile.close();
    }
  });
});
