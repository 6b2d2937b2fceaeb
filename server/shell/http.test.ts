/*
 * Checks the access key and the reading of request bodies against a real server instance, started
 * once and shared by the tests. Requests go in through `inject`, which needs no network socket.
 * Most tests ask for the demo customer's funds, so one that changed the balance would upset the
 * amount expected elsewhere.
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
  // The key is compared exactly as written in the address, so re-encoded spellings of the right
  // key must fail too. The "+" case works only while KEY contains a plus; otherwise the
  // replacement would leave a valid key.
  it.each([
    ['missing', '/api/velmo/customer/get/funds'],
    ['wrong', '/api/velmo/customer/get/funds?code=nope'],
    ['decoded "+" as a blank', `/api/velmo/customer/get/funds?code=${KEY.replace('+', '%20')}`],
    ['percent-encoded', `/api/velmo/customer/get/funds?code=${encodeURIComponent(KEY)}`],
    ['a prefix of the key', `/api/velmo/customer/get/funds?code=${KEY.slice(0, -1)}`],
  ])('refuses a %s key with 401', async (_case, url) => {
    const res = await funds(url);
    expect(res.statusCode).toBe(401);
    // A refusal must not carry the balance along with the 401.
    expect(res.body).not.toContain('money');
  });

  it('accepts the key written verbatim, + / = included, wherever it stands in the query', async () => {
    expect((await funds(api('/customer/get/funds'))).statusCode).toBe(200);
    const later = `/api/velmo/customer/get/funds?x=1&code=${KEY}`;
    expect((await funds(later)).statusCode).toBe(200);
  });

  it('guards unknown API paths too, but not the maps layer', async () => {
    // No key is sent, so an unknown path answers 401 rather than 404.
    expect((await app.inject('/api/velmo/nothing/here')).statusCode).toBe(401);
    expect((await app.inject('/maps/places?q=sand')).statusCode).toBe(200);
  });
});

describe('request bodies', () => {
  // Payloads are given as strings because `inject` adds a JSON content type of its own to an
  // object, which would defeat the second case.
  it.each([
    ['text/plain;charset=UTF-8', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['no content type', {}],
  ])('reads JSON sent as %s', async (_case, headers) => {
    const res = await app.inject({
      method: 'POST',
      url: api('/customer/get/funds'),
      payload: JSON.stringify(DEMO),
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ money: 350 });
  });

  // The key is valid and the JSON breaks off after the colon, so the 400 comes from the body
  // alone.
  it('answers 400 to a body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: api('/customer/get/funds'),
      payload: '{"email":',
    });
    expect(res.statusCode).toBe(400);
  });
});

it('answers CORS preflights and marks API answers as open to any origin', async () => {
  const pre = await app.inject({
    method: 'OPTIONS',
    url: api('/booking/request'),
    headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
  });
  expect(pre.statusCode).toBe(204);
  expect(pre.headers['access-control-allow-origin']).toBe('*');
  const res = await funds(api('/customer/get/funds'));
  expect(res.headers['access-control-allow-origin']).toBe('*');
});
