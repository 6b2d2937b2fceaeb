/*
 * Drives the payment, promotional code and payment page routes through Fastify's inject, with no
 * network port. Request data is built as an object, turned into JSON and base64, and put in the
 * page's address; paying then takes two steps, a GET that yields the form's token and a POST that
 * sends it back. Credits are judged by comparing the balance before and after. Most cases share
 * one server, while those that need other options start their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRequestData } from './pay-request.js';
import { api, balance, DEMO, KEY, post, reset, testServer } from '../test-fixtures/test-helpers.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// Cases below reuse one payment id and the code WELCOME50 and still expect a first credit, so they
// depend on this reset and not on the order they run in.
beforeEach(() => reset(app));
afterAll(() => app.close());

/**
 * Gives a request that readPayRequest accepts; `fields` is spread last, so a case overrides just
 * the value it is about. The id and amount are texts because numbers are refused there.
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
 * Writes one byte per character, the form decodeRequestData falls back to. It suits characters up
 * to U+00FF; a case with "Ł" has to encode as UTF-8 instead.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
/**
 * The base64 goes in without percent-encoding, so "+", "/" and "=" reach the server as they stand.
 */
const payUrl = (base64: string) => api('/pay/new', `&requestdata=${base64}`);

/**
 * The default for `on` is evaluated at the call, so it picks up the server that beforeAll has
 * assigned by then.
 */
const pageOf = (base64: string, on = app, headers = {}) =>
  on.inject({ method: 'GET', url: payUrl(base64), headers });

/** The token that the form of the page shown for `base64` carries. */
async function pageToken(base64: string, on = app, headers = {}): Promise<string> {
  // A token is digits, a dot and base64url characters, none of them a quote, so the match up to
  // the next quote takes it whole.
  const token = /name="token" value="([^"]+)"/.exec((await pageOf(base64, on, headers)).body);
  // Without this stop, an error page, which has no form, would surface later as a puzzling refusal
  // of the post.
  if (!token) throw new Error('the page has no token');
  return token[1];
}

/**
 * What a case may vary in a post. A token left out is sent as an empty text, which the server
 * treats as invalid.
 */
interface FormPost {
  action?: string;
  token?: string;
  headers?: Record<string, string>;
  on?: FastifyInstance;
}

function postForm(base64: string, { action = 'pay', token = '', headers, on = app }: FormPost) {
  return on.inject({
    method: 'POST',
    url: payUrl(base64),
    payload: new URLSearchParams({ action, token }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  });
}

/** "Pay" (or another action) as the page shown for `base64` posts it. */
async function payForm(base64: string, action = 'pay') {
  // Loads the page anew for each post, so a repeated payment arrives with a valid token of its own
  // and its outcome depends on the payment id, not on the token.
  return postForm(base64, { action, token: await pageToken(base64) });
}

describe('payments list and options', () => {
  it('lists the seeded payments newest first, with their times as texts', async () => {
    const res = await post(app, '/customer/get/payments', DEMO);
    expect(res.statusCode).toBe(200);
    const list = res.json() as { time: string; amount: number }[];
    expect(list.map((p) => p.amount)).toEqual([100, 250]);
    expect(list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // Two kinds of refusal: a body of the wrong shape gives 422, while a well-formed pair whose id
  // belongs to a different customer than the e-mail gives 401.
  it.each([
    ['an id given as text', { email: DEMO.email, id: String(DEMO.id) }, 422],
    ['no e-mail', { id: DEMO.id }, 422],
    ['an over-long e-mail', { email: 'a'.repeat(255), id: DEMO.id }, 422],
    ['another customer id', { email: DEMO.email, id: SEED_CUSTOMERS[1].id }, 401],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post(app, '/customer/get/payments', body)).statusCode).toBe(status);
  });

  it('offers the top-up amounts as numbers', async () => {
    const res = await app.inject({ method: 'GET', url: api('/customization/getpaymentoptions') });
    expect(res.json()).toEqual({ options: [{ amount: 100 }, { amount: 250 }, { amount: 500 }] });
  });
});

describe('promotional codes', () => {
  const use = (code: unknown, customer: unknown = DEMO) =>
    post(app, '/promocode/customer/use', { code, customer });

  it('credits a code once per customer, whatever its letter case', async () => {
    const before = await balance(app);
    expect((await use('WELCOME50')).json()).toEqual({
      accepted: true,
      message: 'R50.00 has been added to your balance.',
    });
    expect(await balance(app)).toBe(before + 50);
    expect((await use('welcome50')).json()).toEqual({
      accepted: false,
      message: 'You have already used this promotional code.',
    });
    expect(await balance(app)).toBe(before + 50);
    const other = { email: SEED_CUSTOMERS[1].email, id: SEED_CUSTOMERS[1].id };
    expect((await use('Welcome50', other)).json().accepted).toBe(true);
  });

  // Letter case is ignored in a code but spaces are not trimmed, so " WELCOME50" counts as
  // unknown. These are ordinary answers with accepted: false, unlike the malformed bodies below,
  // which get an error status.
  it.each(['', ' WELCOME50', 'NOPE'])(
    'refuses the unknown code %j with a message',
    async (code) => {
      expect((await use(code)).json()).toEqual({
        accepted: false,
        message: 'This promotional code does not exist.',
      });
    },
  );

  it.each([
    ['a code that is no text', 50, DEMO, 422],
    ['an over-long code', 'X'.repeat(65), DEMO, 422],
    ['no customer', 'WELCOME50', undefined, 422],
    ['a text id', 'WELCOME50', { email: DEMO.email, id: String(DEMO.id) }, 422],
    ['an unknown customer', 'WELCOME50', { email: 'nobody@example.co.za', id: 1 }, 401],
  ])('refuses %s', async (_case, code, customer, status) => {
    // Passing undefined to `use` would bring in its default customer, DEMO, so the body is built
    // here to leave the key out.
    const body = customer === undefined ? { code } : { code, customer };
    expect((await post(app, '/promocode/customer/use', body)).statusCode).toBe(status);
  });
});

describe('request data decoding', () => {
  // "Ł" is U+0141, beyond U+00FF, so the UTF-8 reading is kept. "Ã©" is the bytes C3 A9, which as
  // UTF-8 give U+00E9; that is not beyond U+00FF, so the bytes are read one by one.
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

  // In turn: empty, a length that is no multiple of four, a character outside the alphabet,
  // padding left off, and "YQ-_", which uses the base64url alphabet.
  it.each(['', 'abc', 'ab$c', 'YQ', 'YQ=='.replace('==', '-_')])('refuses %j', (base64) => {
    expect(decodeRequestData(base64)).toBeNull();
  });
});

describe('payment page', () => {
  it('shows the customer, the amount, and Pay as a form post; values are escaped', async () => {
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
    // Guards the sample itself. ">" is 0x3E and "?" is 0x3F, whose low six bits are 62 and 63, "+"
    // and "/" in base64; with three in a row, one always ends a three-byte group. A "+" read as a
    // space would fail the base64 check and give 400.
    expect(base64).toMatch(/[+/]/);
    expect((await app.inject({ method: 'GET', url: payUrl(base64) })).statusCode).toBe(200);
  });

  it('credits once per payment id and records the payment', async () => {
    const before = await balance(app);
    const base64 = latin1(JSON.stringify(requestData()));
    const first = await payForm(base64);
    expect(first.body).toContain('R100.00 has been added to the balance of');
    const again = await payForm(base64);
    expect(again.body).toContain('This payment was already made');
    expect(await balance(app)).toBe(before + 100);
    const list = (await post(app, '/customer/get/payments', DEMO)).json();
    // One new 100 stands before the seeded 100 and 250; a second record for the repeated post
    // would make four entries.
    expect(list.map((p: { amount: number }) => p.amount)).toEqual([100, 100, 250]);
  });

  it('cancel and a plain page view credit nothing', async () => {
    const before = await balance(app);
    const base64 = latin1(JSON.stringify(requestData()));
    await app.inject({ method: 'GET', url: payUrl(base64) });
    // The cancel post carries a valid token, so it is the action that keeps the balance unchanged,
    // not a refused token.
    expect((await payForm(base64, 'cancel')).body).toContain('Nothing was paid.');
    expect(await balance(app)).toBe(before);
  });

  // The amount rows stop at different checks: "-5.00" at the test for more than zero, "10.50" at
  // the whole-rand pattern, and "1", a valid whole amount, at the list of amounts on offer.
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
      'an amount not on offer',
      latin1(JSON.stringify(requestData({ Amount: '1000.00' }))),
      400,
      'R1000 is not a top-up amount on offer (R100, R250, R500).',
    ],
    [
      'R1, which any page could ask for before',
      latin1(JSON.stringify(requestData({ Amount: '1' }))),
      400,
      'not a top-up amount on offer',
    ],
    [
      'a NUL in the e-mail address',
      latin1(JSON.stringify(requestData({ CustomerEmail: `${DEMO.email}\u0000` }))),
      400,
      '&quot;CustomerEmail&quot; holds a NUL character',
    ],
    [
      'a numeric id',
      latin1(JSON.stringify(requestData({ CustomerId: DEMO.id }))),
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
    const before = await balance(app);
    // The request data is read before the form's token.
    for (const res of [await pageOf(base64), await postForm(base64, {})]) {
      // The post has an empty token, which alone would give 403; getting 400 or 404 shows that the
      // request data was judged first.
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain(text);
    }
    expect(await balance(app)).toBe(before);
  });

  it('a payment id paid again for another amount is refused and credits nothing more', async () => {
    const before = await balance(app);
    await payForm(latin1(JSON.stringify(requestData())));
    // R500 is on offer and the changed data gets a page and token of its own, so the 409 comes
    // from comparing with the payment already recorded under this id.
    const changed = await payForm(latin1(JSON.stringify(requestData({ Amount: '500.00' }))));
    expect(changed.statusCode).toBe(409);
    expect(changed.body).toContain(
      'Payment 1766620800000 was already made for R100.00; it cannot be made again for R500.00.',
    );
    expect(await balance(app)).toBe(before + 100);
  });

  it("the same payment id from another customer's app is that customer's own payment", async () => {
    const other = { email: SEED_CUSTOMERS[1].email, id: SEED_CUSTOMERS[1].id };
    const [mine, theirs] = [await balance(app), await balance(app, other)];
    await payForm(latin1(JSON.stringify(requestData())));
    const data = requestData({
      CustomerEmail: other.email,
      CustomerId: String(other.id),
      Amount: '250.00',
    });
    expect((await payForm(latin1(JSON.stringify(data)))).body).toContain('R250.00 has been added');
    // Both credits land because a payment id counts per customer. Were it shared, the second post
    // would be a repeat for another amount and be refused as in the case above.
    expect([await balance(app), await balance(app, other)]).toEqual([mine + 100, theirs + 250]);
  });

  it('needs the access key', async () => {
    // Swaps the first five characters of the key and keeps the rest. The data "{}" would give 400
    // by itself, so 401 shows that the key is checked first.
    const url = `/api/velmo/pay/new?code=wrong${KEY.slice(5)}&requestdata=${latin1('{}')}`;
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});

describe('a payment post that did not come from its page', () => {
  const base64 = latin1(JSON.stringify(requestData()));
  // Another payment id changes the base64 text, and the token's HMAC covers that text, so this
  // page's token does not fit `base64`.
  const otherPage = latin1(JSON.stringify(requestData({ PaymentId: '1766620800001' })));
  // 61 minutes is 3,660,000 ms, just past the 3,600,000 ms of PAY_TOKEN_LIFE_MS.
  const hourAndMinuteAgo = () => Date.now() - 61 * 60_000;
  const NOT_FROM_PAGE = 'This payment did not come from its payment page: nothing was paid.';

  // The rows hold functions because the table is built before beforeAll has started the server,
  // and fetching a token needs it. The made-up token has the right form, digits and 43 characters,
  // so it gets as far as the HMAC comparison.
  it.each([
    ['a form on another site, without a token', async () => ({}), NOT_FROM_PAGE],
    ['a made-up token', async () => ({ token: `${Date.now()}.${'A'.repeat(43)}` }), NOT_FROM_PAGE],
    ["another page's token", async () => ({ token: await pageToken(otherPage) }), NOT_FROM_PAGE],
    [
      'a page shown over an hour ago',
      async () => {
        // The new spy still calls the real clock while the argument is worked out; after that
        // Date.now stays fixed at the earlier time, and the page is stamped with it.
        const clock = vi.spyOn(Date, 'now').mockReturnValue(hourAndMinuteAgo());
        try {
          return { token: await pageToken(base64) };
        } finally {
          // The clock must be back before the post is sent; with both at the earlier time, the
          // token's age would be zero and it would pass.
          clock.mockRestore();
        }
      },
      'This payment page is more than an hour old: nothing was paid.',
    ],
    ...(['cross-site', 'same-site'] as const).map((site) => [
      `a ${site} post with the page's own token`,
      async () => ({ token: await pageToken(base64), headers: { 'sec-fetch-site': site } }),
      'This payment was sent from another site, not from its payment page: nothing was paid.',
    ]),
  ] as [string, () => Promise<FormPost>, string][])(
    '%s is refused and credits nothing',
    async (_case, form, text) => {
      const before = await balance(app);
      // In the cross-site and same-site rows the token is genuine, so the refusal rests on the
      // sec-fetch-site header alone.
      const res = await postForm(base64, await form());
      expect(res.statusCode).toBe(403);
      expect(res.body).toContain(text);
      expect(await balance(app)).toBe(before);
    },
  );

  it("pays the page's own post, as the browser labels it", async () => {
    const before = await balance(app);
    const token = await pageToken(base64);
    // Other paying cases send no sec-fetch-site header, so together with this one they show that
    // both its absence and "same-origin" are accepted.
    const res = await postForm(base64, { token, headers: { 'sec-fetch-site': 'same-origin' } });
    expect(res.body).toContain('R100.00 has been added to the balance of');
    expect(await balance(app)).toBe(before + 100);
  });

  it('is framed only by the app and itself, and no other origin may read it', async () => {
    const appOrigins = ['http://127.0.0.1:8787', 'http://127.0.0.1:5173'];
    const framed = await testServer({ appOrigins });
    const origin = { origin: 'https://pay.attacker.example' };
    // The second value yields the error page, which must carry the same framing and cross-origin
    // limits as the form.
    for (const data of [base64, 'not*base64']) {
      const res = await pageOf(data, framed, origin);
      expect(res.headers['content-security-policy']).toContain(
        "; frame-ancestors 'self' http://127.0.0.1:8787 http://127.0.0.1:5173",
      );
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    const preflight = await framed.inject({
      method: 'OPTIONS',
      url: payUrl(base64),
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    await framed.close();
  });
});

describe('payment page on a host of its own', () => {
  // The reset before each test is given `app`, not this server, so a payment made here may still
  // stand in a later case; just one case below pays.
  let paging: FastifyInstance;
  beforeAll(async () => {
    paging = await testServer({ payPageHost: 'localhost' });
  });
  afterAll(() => paging.close());
  // The item name puts "+" and "/" into the base64, so the redirect case would notice if the
  // address were re-encoded on the way.
  const base64 = latin1(JSON.stringify(requestData({ ItemName: '>>>???' })));

  // Only the host name changes: a port is carried over, none is added where there was none, and
  // the colons inside "[::1]" must not be taken for the start of a port.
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
    const headers = { host: 'localhost:8787' };
    const page = await pageOf(base64, paging, headers);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('>Pay R100.00</button>');
    // Both the page and the post need the localhost header; under another host the GET answers
    // with a redirect that has no form, and pageToken would throw.
    const token = await pageToken(base64, paging, headers);
    const paid = await postForm(base64, { token, headers, on: paging });
    expect(paid.body).toContain('R100.00 has been added to the balance of');
  });

  it('still needs the access key before it moves', async () => {
    // Valid data under a host that would otherwise be redirected: 401 instead of 302 shows that
    // the key is checked before the move.
    const url = `/api/velmo/pay/new?code=wrong&requestdata=${base64}`;
    const res = await paging.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8787' } });
    expect(res.statusCode).toBe(401);
  });
});
