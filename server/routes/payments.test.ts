/*
 * Tests the payment routes by injecting requests into a server, with no network port involved. One
 * server is started for the file and reset before each test, and a second one with a page host of
 * its own serves the last group. Balances are read back through the funds route and compared with
 * the value from before, so most tests do not depend on the seeded amount.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeRequestData } from '../pay-request.js';
import { api, control, DEMO, KEY, post, testServer } from '../test-helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// The tests credit money and use up codes on a shared server, so without the reset a result would
// depend on which tests ran earlier.
beforeEach(() => control(app, { method: 'POST', url: '/__test/reset' }));
afterAll(() => app.close());

const funds = async () => (await post(app, '/customer/get/funds', DEMO)).json().money as number;

/**
 * Builds a request that the page accepts, with the id and the amount as texts. The overrides are
 * spread last, so a test can spoil one field and leave the others valid.
 */
function requestData(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    IsApp: true,
    CustomerEmail: DEMO.email,
    CustomerId: String(DEMO.id),
    Amount: '100.00',
    ItemName: 'Ostrel',
    ItemDescription: 'Ostrel Lockers',
    PaymentId: '1766620800000',
    ...fields,
  };
}

/**
 * Writes one byte per character, so it suits texts up to U+00FF; a letter such as "Ł" would lose
 * its high bits.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
/**
 * The base64 goes into the address without percent-encoding on purpose, so that the tests cover
 * "+", "/" and "=" as raw characters.
 */
const payUrl = (base64: string) => api('/pay/new', `&requestdata=${base64}`);

/**
 * Posts to the same address that shows the page, because the payment request is read from the
 * query; the form body carries just the action.
 */
function payForm(base64: string, action = 'pay') {
  return app.inject({
    method: 'POST',
    url: payUrl(base64),
    payload: `action=${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

describe('payments list and options', () => {
  it('lists the seeded payments newest first, with their times as texts', async () => {
    const res = await post(app, '/customer/get/payments', DEMO);
    expect(res.statusCode).toBe(200);
    const list = res.json() as { time: string; amount: number }[];
    // The newer seeded payment is the one of 100, so the order shows that the list is not sorted
    // by amount from the largest down.
    expect(list.map((p) => p.amount)).toEqual([100, 250]);
    expect(list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // A pair of the wrong form gives 422, while a well-formed pair that does not belong together
  // gives 401.
  it.each([
    ['an id given as text', { email: DEMO.email, id: '1042' }, 422],
    ['no e-mail', { id: DEMO.id }, 422],
    ['an over-long e-mail', { email: 'a'.repeat(255), id: DEMO.id }, 422],
    ['another customer id', { email: DEMO.email, id: 1043 }, 401],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post(app, '/customer/get/payments', body)).statusCode).toBe(status);
  });

  it('offers the top-up amounts as numbers', async () => {
    const res = await app.inject({ method: 'GET', url: api('/customization/getpaymentoptions') });
    expect(res.json()).toEqual({ options: [{ amount: 100 }, { amount: 250 }, { amount: 500 }] });
  });
});

describe('promotional codes', () => {
  // The default also applies when undefined is passed, so this helper cannot send a body without a
  // customer.
  const use = (code: unknown, customer: unknown = DEMO) =>
    post(app, '/promocode/customer/use', { code, customer });

  it('credits a code once per customer, whatever its letter case', async () => {
    const before = await funds();
    expect((await use('WELCOME50')).json()).toEqual({
      accepted: true,
      message: 'R50.00 has been added to your balance.',
    });
    expect(await funds()).toBe(before + 50);
    expect((await use('welcome50')).json()).toEqual({
      accepted: false,
      message: 'You have already used this promotional code.',
    });
    expect(await funds()).toBe(before + 50);
    // The same code must still work for a second customer, which shows that its use is recorded by
    // code and customer together.
    const other = { email: 'pieter.vdmerwe@example.co.za', id: 1043 };
    expect((await use('Welcome50', other)).json().accepted).toBe(true);
  });

  // Codes are changed to upper case but not trimmed, so the leading space makes " WELCOME50"
  // unknown. The answer is a normal result with accepted false, not an error status.
  it.each(['', ' WELCOME50', 'NOPE'])(
    'refuses the unknown code %j with a message',
    async (code) => {
      expect((await use(code)).json()).toEqual({
        accepted: false,
        message: 'This promotional code does not exist.',
      });
    },
  );

  // The 65 characters are one more than the route takes. The last case is well-formed but names
  // nobody, hence 401 in place of 422.
  it.each([
    ['a code that is no text', 50, DEMO, 422],
    ['an over-long code', 'X'.repeat(65), DEMO, 422],
    ['no customer', 'WELCOME50', undefined, 422],
    ['a text id', 'WELCOME50', { email: DEMO.email, id: '1042' }, 422],
    ['an unknown customer', 'WELCOME50', { email: 'nobody@example.co.za', id: 1 }, 401],
  ])('refuses %s', async (_case, code, customer, status) => {
    // Built by hand because use would put DEMO in place of an undefined customer.
    const body = customer === undefined ? { code } : { code, customer };
    expect((await post(app, '/promocode/customer/use', body)).statusCode).toBe(status);
  });
});

describe('request data decoding', () => {
  // In the first case "é" is the single byte E9 before a quote mark, which is not valid UTF-8, so
  // the bytes are read one per character. "Ł" does not fit in one byte, so the second text can
  // come only from UTF-8.
  it.each([
    ['a one-byte é', latin1('{"e":"é"}'), '{"e":"é"}'],
    [
      'UTF-8 with a letter beyond one byte',
      Buffer.from('{"e":"Łódź"}').toString('base64'),
      '{"e":"Łódź"}',
    ],
    // These bytes are valid UTF-8 but give only "é", so they were sent one byte per character.
    ['one-byte text that reads as UTF-8 "é"', latin1('Ã©'), 'Ã©'],
  ])('%s', (_case, base64, text) => {
    expect(decodeRequestData(base64)).toBe(text);
  });

  // "abc" and "YQ" lack their padding, "ab$c" holds a character outside the alphabet, and the last
  // one becomes "YQ-_", whose final two characters belong to the URL-safe alphabet and not to the
  // standard one.
  it.each(['', 'abc', 'ab$c', 'YQ', 'YQ=='.replace('==', '-_')])('refuses %j', (base64) => {
    expect(decodeRequestData(base64)).toBeNull();
  });
});

describe('payment page', () => {
  it('shows the customer, the amount, and Pay as a form post; values are escaped', async () => {
    // Markup in the item name shows whether the page escapes it: the escaped form must be present
    // and the raw tag absent.
    const data = requestData({ ItemName: '<b>Ostrel</b>' });
    const res = await app.inject({ method: 'GET', url: payUrl(latin1(JSON.stringify(data))) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('No money moves');
    expect(res.body).toContain('<form method="post">');
    expect(res.body).toContain('>Pay R100.00</button>');
    expect(res.body).toContain('&lt;b&gt;Ostrel&lt;/b&gt;');
    expect(res.body).not.toContain('<b>Ostrel');
  });

  it('keeps "+", "/" and "=" of the address as they are', async () => {
    // An e-mail chosen so that its base64 holds "+" and "/".
    const data = JSON.stringify(requestData({ CustomerEmail: DEMO.email, ItemName: '>>>???' }));
    const base64 = latin1(data);
    // Checks the test's own input: if the base64 held neither character, the request below would
    // prove nothing about them.
    expect(base64).toMatch(/[+/]/);
    expect((await app.inject({ method: 'GET', url: payUrl(base64) })).statusCode).toBe(200);
  });

  it('credits once per payment id and records the payment', async () => {
    const before = await funds();
    const base64 = latin1(JSON.stringify(requestData()));
    const first = await payForm(base64);
    expect(first.body).toContain('R100.00 has been added to the balance of');
    // Sends the same payment id and amount again. The page must say so, the balance must stay at
    // 100 more than before, and the list must gain one entry, ahead of the seeded 100 and 250.
    const again = await payForm(base64);
    expect(again.body).toContain('This payment was already made');
    expect(await funds()).toBe(before + 100);
    const list = (await post(app, '/customer/get/payments', DEMO)).json();
    expect(list.map((p: { amount: number }) => p.amount)).toEqual([100, 100, 250]);
  });

  it('cancel and a plain page view credit nothing', async () => {
    const before = await funds();
    const base64 = latin1(JSON.stringify(requestData()));
    await app.inject({ method: 'GET', url: payUrl(base64) });
    expect((await payForm(base64, 'cancel')).body).toContain('Nothing was paid.');
    expect(await funds()).toBe(before);
  });

  // Data that cannot be read, or that breaks a rule for a field, gives 400; data that reads well
  // but names an unknown customer gives 404. The last column is a part of the message, so a case
  // cannot pass because of some other error.
  it.each([
    ['bad base64', 'not*base64', 400, 'not valid base64'],
    ['bad JSON', latin1('{"IsApp":true'), 400, 'not valid JSON'],
    ['a zero amount', latin1(JSON.stringify(requestData({ Amount: '0.00' }))), 400, 'more than R0'],
    [
      'a negative amount',
      latin1(JSON.stringify(requestData({ Amount: '-5.00' }))),
      400,
      'more than R0',
    ],
    [
      'an amount with cents',
      latin1(JSON.stringify(requestData({ Amount: '10.50' }))),
      400,
      'whole amount',
    ],
    [
      'a numeric id',
      latin1(JSON.stringify(requestData({ CustomerId: 1042 }))),
      400,
      'text of digits',
    ],
    [
      'an unknown customer',
      latin1(JSON.stringify(requestData({ CustomerId: '7' }))),
      404,
      'No customer',
    ],
  ])('%s gives an error page and credits nothing', async (_case, base64, status, text) => {
    const before = await funds();
    // Viewing and posting must fail alike, so that a form post cannot get past a check that the
    // page view makes.
    for (const res of [
      await app.inject({ method: 'GET', url: payUrl(base64) }),
      await payForm(base64),
    ]) {
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(text);
    }
    expect(await funds()).toBe(before);
  });

  it('needs the access key', async () => {
    // Replaces the first five characters of the key and keeps the rest. The data "{}" is no usable
    // request either, so a 401 shows that the key is checked before the data is read.
    const url = `/api/velmo/pay/new?code=wrong${KEY.slice(5)}&requestdata=${latin1('{}')}`;
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});

describe('payment page on a host of its own', () => {
  // A separate server is needed because the shared one is started without payPageHost and so does
  // not redirect. The reset hook above is sent to the shared server, not to this one.
  let paging: FastifyInstance;
  beforeAll(async () => {
    paging = await testServer({ payPageHost: 'localhost' });
  });
  afterAll(() => paging.close());
  // The same data as in the test of "+" and "/" above, so the redirect is tested with an address
  // that holds such characters.
  const base64 = latin1(JSON.stringify(requestData({ ItemName: '>>>???' })));

  // Covers a port that must be kept, an IPv6 address in brackets, whose colons must not be taken
  // for a port, and a host without a port.
  it.each([
    ['127.0.0.1:8787', 'http://localhost:8787'],
    ['[::1]:4100', 'http://localhost:4100'],
    ['127.0.0.1', 'http://localhost'],
  ])('asked for under %s, moves to %s with the address unchanged', async (host, origin) => {
    const res = await paging.inject({ method: 'GET', url: payUrl(base64), headers: { host } });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`${origin}${payUrl(base64)}`);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('is shown and paid under its own host', async () => {
    // The port is no part of the comparison, so localhost:8787 counts as the page host and is
    // served without a move.
    const headers = { host: 'localhost:8787' };
    const page = await paging.inject({ method: 'GET', url: payUrl(base64), headers });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('>Pay R100.00</button>');
    const paid = await paging.inject({
      method: 'POST',
      url: payUrl(base64),
      payload: 'action=pay',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.body).toContain('R100.00 has been added to the balance of');
  });

  it('still needs the access key before it moves', async () => {
    // The host would call for a redirect, so a 401 here shows that the key is checked first.
    const url = `/api/velmo/pay/new?code=wrong&requestdata=${base64}`;
    const res = await paging.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8787' } });
    expect(res.statusCode).toBe(401);
  });
});
