/*
 * Covers what a request meets before any feature handles it: the access key, the reading of its
 * body and the rules for pages of other origins. The requests mostly carry the demo customer's
 * valid data to one endpoint, so a differing answer is due to the key, the content type or the
 * origin. The tests on origins use a second server, which is given a list of app origins.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, KEY, api, testServer } from '../test-fixtures/test-helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const funds = (url: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(DEMO),
    headers: { 'content-type': 'application/json' },
  });

describe('access key', () => {
  // The key is compared as written in the address, without decoding. The percent-encoded row would
  // decode to the right key and is refused all the same.
  it.each([
    ['missing', '/api/velmo/customer/get/funds'],
    ['wrong', '/api/velmo/customer/get/funds?code=nope'],
    ['decoded "+" as a blank', `/api/velmo/customer/get/funds?code=${KEY.replace('+', '%20')}`],
    ['percent-encoded', `/api/velmo/customer/get/funds?code=${encodeURIComponent(KEY)}`],
    ['a prefix of the key', `/api/velmo/customer/get/funds?code=${KEY.slice(0, -1)}`],
  ])('refuses a %s key with 401', async (_case, url) => {
    const res = await funds(url);
    expect(res.statusCode).toBe(401);
    // The body is valid, so the key alone keeps the balance out of the answer.
    expect(res.body).not.toContain('money');
  });

  it('accepts the key written verbatim, + / = included, wherever it stands in the query', async () => {
    expect((await funds(api('/customer/get/funds'))).statusCode).toBe(200);
    const later = `/api/velmo/customer/get/funds?x=1&code=${KEY}`;
    expect((await funds(later)).statusCode).toBe(200);
  });

  it('guards unknown API paths too, but not the maps layer', async () => {
    // The answer is 401 rather than 404, as the key is checked even where no route exists.
    expect((await app.inject('/api/velmo/nothing/here')).statusCode).toBe(401);
    expect((await app.inject('/maps/places?q=sand')).statusCode).toBe(200);
  });
});

describe('request bodies', () => {
  // Fastify's built-in parser would hand over text/plain as a mere string; the service removes the
  // built-in parsers and reads any type as JSON.
  it.each([
    ['text/plain;charset=UTF-8', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ])('reads JSON sent as %s', async (_case, headers) => {
    // The payload is given as a string because inject would label an object application/json by
    // itself.
    const res = await app.inject({
      method: 'POST',
      url: api('/customer/get/funds'),
      payload: JSON.stringify(DEMO),
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ money: 350 });
  });

  it('answers 400 to a body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: api('/customer/get/funds'),
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('pages of other origins', () => {
  const APP_ORIGIN = 'http://127.0.0.1:5173';
  let hosted: FastifyInstance;
  beforeAll(async () => {
    hosted = await testServer({ appOrigins: ['http://127.0.0.1:8787', APP_ORIGIN] });
  });
  afterAll(() => hosted.close());

  const ask = (method: 'OPTIONS' | 'POST', url: string, origin: string) =>
    hosted.inject({
      method,
      url,
      payload: method === 'POST' ? JSON.stringify(DEMO) : undefined,
      headers: {
        host: 'service.example:8787',
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

  // The look-alike is the app's origin with one more digit, which a comparison of beginnings would
  // let through. A sandboxed page sends the word null as its origin.
  it.each([
    ['an origin that serves the app', APP_ORIGIN, 204],
    ["the service's own origin, as the browser reached it", 'http://service.example:8787', 204],
    ['a page of another port', 'http://127.0.0.1:5174', 403],
    ['a look-alike of an app origin', 'http://127.0.0.1:51733', 403],
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
  ])('%s: preflight %i, and the API answer is open to it alone', async (_case, origin, status) => {
    const allowed = status === 204 ? origin : undefined;
    const pre = await ask('OPTIONS', api('/customer/get/funds'), origin);
    expect([pre.statusCode, pre.headers['access-control-allow-origin']]).toEqual([status, allowed]);
    for (const url of [api('/customer/get/funds'), '/maps/tiles/0/0/0.png']) {
      // The status is not looked at: the hook sets these headers on arrival, whatever becomes of
      // the request. A page that is not allowed is kept from reading the answer by its browser,
      // for want of the header.
      const res = await ask('POST', url, origin);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      // Vary is expected for refused origins too; otherwise a cache could give the app an answer
      // stored without the permission.
      expect(res.headers.vary).toMatch(/Origin/);
    }
  });

  it('opens nothing beyond the API and the maps layer to an origin that serves the app', async () => {
    // The payment page lies under /api/ like the open paths and is left out by the pattern's
    // exception for /api/velmo/pay/.
    for (const url of ['/', '/__test/requests', api('/pay/new')]) {
      const res = await ask('OPTIONS', url, APP_ORIGIN);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
