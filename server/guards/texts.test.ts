/*
 * Sends registrations, sign-ins and a few raw requests through one in-process server and judges
 * the texts by what comes back. The server is shared but reset before each test, as an account
 * registered in one could change the answer in the next. Accounts are not looked up directly: a
 * sign-in afterwards shows whether one was made, what name it holds and which spellings of its
 * address reach it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_PLACES } from '../seed/places.js';
import { api, DEMO, post, reset, signIn, testServer } from '../test-fixtures/test-helpers.js';

// Texts are kept exactly as sent, or refused; e-mail addresses name one account when they are
// the same after NFC and lower-casing, and only then.

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
beforeEach(() => reset(app));
afterAll(() => app.close());

const PASSWORD = 'Tafelberg-9';

/**
 * Only the name and the e-mail vary between calls, so a refusal can be put down to one of them.
 * The town, postal code and place number come from the same seeded place and so agree with each
 * other.
 */
function registration(name: string, email: string) {
  const { town, placeNumber } = SEED_PLACES[0];
  const postalCode = String(SEED_PLACES[0].postalCode);
  const [city, suburb] = [town, town];
  const place = { placeNumber: String(placeNumber), town, postalCode };
  const address = { Addressline1: '12 Loop St', Addressline2: '', Addressline3: '' };
  return post(app, '/customer/createaccount', {
    ...{ name, surname: 'Mokoena', email, password: PASSWORD, password2: PASSWORD },
    ...{ businessId: '', vatNumber: '', phone: '071 555 0100', birthday: '01-01-0001' },
    physicalAddress: { ...address, city, suburb, postalCode, place },
  });
}

describe('texts stored as sent, or refused', () => {
  it.each([
    ['a lone surrogate in a name', '"Lerato\\ud83d"', 'lerato@example.co.za'],
    ['a NUL in a name', '"Lera\\u0000to"', 'lerato@example.co.za'],
    ['a right-to-left override in a name', '"\\u202eotareL"', 'lerato@example.co.za'],
    ['a right-to-left override in an e-mail', '"Lerato"', 'lerato@\u202eaz.oc.elpmaxe'],
    ['a zero-width space in an e-mail', '"Lerato"', 'lerato\u200b@example.co.za'],
    ['a braille blank in an e-mail', '"Lerato"', 'lerato\u2800@example.co.za'],
    ['a right-to-left mark in a name', '"Lerato\\u200f"', 'lerato@example.co.za'],
    ['a Hangul filler for a name', '"\\u3164"', 'lerato@example.co.za'],
  ])('refuses %s with 422 and registers no one', async (_case, nameJson, email) => {
    const res = await registration(JSON.parse(nameJson), email);
    expect(res.statusCode).toBe(422);
    // The 422 alone would not show that nothing was stored before the refusal; a sign-in that
    // worked would.
    expect((await signIn(app, { email, password: PASSWORD })).statusCode).not.toBe(200);
  });

  it('gives back a name in any script exactly as it was registered', async () => {
    // The first ë is one character, the second an e with a combining mark. Normalising the name
    // would join the second pair and make the text shorter, which toBe would notice.
    const name = 'Zoë Zoe\u0308 عبد الله 😀';
    expect((await registration(name, 'zoe@example.co.za')).statusCode).toBe(200);
    expect(
      (await signIn(app, { email: 'zoe@example.co.za', password: PASSWORD })).json().name,
    ).toBe(name);
  });

  it.each([
    ['a NUL in the transaction id of the booking check', '/booking/check/1%00', ''],
    ['a NUL in a place search', '/address/placesbyname', '&name=Cape%00'],
  ])('refuses %s with 422', async (_case, path, query) => {
    expect((await app.inject({ method: 'GET', url: api(path, query) })).statusCode).toBe(422);
  });

  it('refuses a body that is no UTF-8 with 400 rather than storing U+FFFD', async () => {
    // The byte 0xff occurs in no valid UTF-8. Decoded leniently it becomes U+FFFD and the rest
    // parses as good JSON, so only the strict decoding leads to the 400.
    const body = Buffer.concat([Buffer.from('{"email":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    const res = await app.inject({ method: 'POST', url: api('/customer/get/funds'), body });
    expect(res.statusCode).toBe(400);
  });
});

describe('e-mail addresses of one account', () => {
  it.each([
    ['in capitals', DEMO.email.toUpperCase()],
    ['with blanks around it', ` ${DEMO.email} `],
  ])('signs in the demo customer %s', async (_case, email) => {
    // The id tells that the address led to the demo customer's own account.
    const res = await post(app, '/customer/login', { email, password: 'Lekker-Parcel-2026' });
    expect(res.json().id).toBe(DEMO.id);
  });

  // An address that is not the account's may still look like it, and then takes no account of
  // its own (email-looks.test.ts).
  it.each([
    ['composed and decomposed', 'zoë@example.co.za', 'zoe\u0308@example.co.za', true, false],
    [
      'of other letter case beyond ASCII',
      'ÉMILE@example.co.za',
      'émile@example.co.za',
      true,
      false,
    ],
    [
      'with a Kelvin sign and a "k"',
      'n\u212aosi@example.co.za',
      'nkosi@example.co.za',
      false,
      false,
    ],
    ['with "İ" and an "i"', 'thand\u0130@example.co.za', 'thandi@example.co.za', false, true],
    ['with "ß" and "ss"', 'strauß@example.co.za', 'strauss@example.co.za', false, false],
  ])(
    'addresses %s, %s and %s, are one account: %s; the second registers: %s',
    async (_case, registered, other, same, registers) => {
      expect((await registration('Lerato', registered)).statusCode).toBe(200);
      // This sign-in has to come before the second registration: "thandi" may register, and would
      // then sign in to its own account instead of giving 401. Lower-casing "İ" gives an "i" with
      // a combining dot, which is not "i", and leaves "ß" as it is.
      expect((await signIn(app, { email: other, password: PASSWORD })).statusCode).toBe(
        same ? 200 : 401,
      );
      expect((await registration('Lerato', other)).statusCode).toBe(registers ? 200 : 400);
    },
  );
});
