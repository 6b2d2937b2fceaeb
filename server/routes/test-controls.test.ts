/*
 * Tests the control routes under /__test: setting and clearing faults, the reset, and the log of
 * requests. The tests set up a fault through one route and then watch how an ordinary API request
 * behaves. They share one server, and the last test starts another without test mode.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, KEY, api, post, testServer } from '../test-helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// Also clears faults that an earlier test left behind, such as the one of status 500 without a
// times limit, which would otherwise break later requests.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));
afterAll(() => app.close());

const fault = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test/faults', payload });
const funds = () => post(app, '/customer/get/funds', DEMO);

describe('faults', () => {
  // With times set to 2, the first two requests get 503 and the third reaches the real route and
  // gets 200.
  it('answer matching requests with the given status, body and type, for `times` requests', async () => {
    await fault({
      path: '/api/velmo/customer/get/funds',
      status: 503,
      body: '{"down":true}',
      contentType: 'application/json',
      times: 2,
    });
    const first = await funds();
    expect([first.statusCode, first.body]).toEqual([503, '{"down":true}']);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    expect((await funds()).statusCode).toBe(503);
    expect((await funds()).statusCode).toBe(200);
  });

  it('match a path prefix ending in "/" and only the given method', async () => {
    await fault({ path: '/api/velmo/booking/check/', method: 'GET', status: 500 });
    expect((await app.inject(api('/booking/check/1798000000001'))).statusCode).toBe(500);
    // The path is the one funds uses, but funds sends a POST, so the fault for GET must leave it
    // alone.
    await fault({ path: '/api/velmo/customer/get/funds', method: 'GET', status: 500 });
    expect((await funds()).statusCode).toBe(200);
  });

  it('hold a hanging request open until reset, then drop it unanswered', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', hang: true });
    // Both outcomes are turned into values, so a dropped connection does not reject while the test
    // is still waiting on the timer.
    const pending = funds().then(
      (res) => res.statusCode,
      () => 'dropped',
    );
    // The timer wins if there is no answer within 150 ms, and that stands for a request still held
    // open.
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('open'), 150)),
    ]);
    expect(early).toBe('open');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Accepts a dropped connection or an error status; what must not come is the normal answer.
    expect(await pending).not.toBe(200);
    expect((await funds()).statusCode).toBe(200);
  });

  it('are cleared by DELETE', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', status: 500 });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await funds()).statusCode).toBe(200);
  });
});

it('logs API requests in arrival order with the raw query and body', async () => {
  // The space after the comma would be lost if the body were parsed and written again, so it shows
  // that the log keeps the raw text. "%20" does the same for the query below.
  const body = '{"email":"thandi.nkosi@example.co.za", "id":1042}';
  await app.inject({ method: 'POST', url: api('/customer/get/funds'), payload: body });
  await app.inject(api('/address/placesbyname', '&name=Port%20El'));
  expect((await app.inject('/__test/requests')).json()).toEqual([
    {
      method: 'POST',
      path: '/api/velmo/customer/get/funds',
      query: `code=${KEY}`,
      contentType: null,
      body,
    },
    {
      method: 'GET',
      path: '/api/velmo/address/placesbyname',
      query: `code=${KEY}&name=Port%20El`,
      contentType: null,
      body: null,
    },
  ]);
});

// Without test mode the control routes must not be registered, so the reset gives 404.
it('exist only in test mode', async () => {
  const plain = await testServer({ testMode: false });
  expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  await plain.close();
});
