/*
 * Drives the test controls over injected HTTP requests and checks their effect on the ordinary
 * API. A test usually sets a fault through a control route, sends an API request that should meet
 * it, and compares the answer with the one expected. One server is shared by the tests, so the
 * reset before each is what keeps faults, logged requests and changed data from leaking into the
 * next. Dropped connections reject the injected request, which `statusOf` turns into a plain value
 * that can be compared or raced against a timer.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_KEY_HEADER } from './test-key.js';
import { DEMO, KEY, api, control, post, reset, testServer } from '../test-fixtures/test-helpers.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
beforeEach(() => reset(app));
afterAll(() => app.close());

const fault = (payload: Record<string, unknown>) =>
  control(app, { method: 'POST', url: '/__test/faults', payload });
const funds = () => post(app, '/customer/get/funds', DEMO);
/** The demo customer's e-mail and id posted to `path` by the test phone `phone`, when named. */
const fromPhone = (phone?: string, path = '/customer/get/funds') =>
  app.inject({
    method: 'POST',
    url: api(path),
    payload: JSON.stringify(DEMO),
    headers: phone ? { 'x-test-phone': phone } : {},
  });
/** The status of an answer, or "dropped" when the connection closed without one. */
const statusOf = (answer: Promise<{ statusCode: number }>) =>
  answer.then(
    (res) => res.statusCode,
    () => 'dropped',
  );

describe('faults', () => {
  it('answer matching requests with the given status, body and type, for `times` requests', async () => {
    // With `times` 2 the first two requests get the 503 and the third reaches the real route,
    // hence 200.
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
    // `funds` sends a POST, so a fault for GET on the very same path must leave it alone.
    await fault({ path: '/api/velmo/customer/get/funds', method: 'GET', status: 500 });
    expect((await funds()).statusCode).toBe(200);
  });

  it('hold a hanging request open until reset, then drop it unanswered', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', hang: true });
    // `statusOf` attaches its rejection handler at once, so the later drop does not surface as an
    // unhandled rejection while the test is waiting elsewhere.
    const pending = statusOf(funds());
    // If no answer comes within 150 ms the timer wins with "open"; a request that was not held
    // would win with its status.
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('open'), 150)),
    ]);
    expect(early).toBe('open');
    await reset(app);
    expect(await pending).not.toBe(200);
    // The fault had no `times`, so a 200 here shows that the reset removed it as well as letting
    // the held request go.
    expect((await funds()).statusCode).toBe(200);
  });

  it('let hanging requests go unanswered on release, and keep the fault list', async () => {
    // The hang is used up by one request, while the 503 has no limit; it must still answer after
    // the release, which frees requests but leaves faults in place.
    await fault({ path: '/api/velmo/customer/get/funds', hang: true, times: 1 });
    await fault({ path: '/api/velmo/customer/get/payments', status: 503 });
    const pending = statusOf(funds());
    // Gives the request time to reach the hang, so that there is something to release.
    await new Promise((r) => setTimeout(r, 100));
    await control(app, { method: 'POST', url: '/__test/release' });
    expect(await pending).toBe('dropped');
    expect((await post(app, '/customer/get/payments', DEMO)).statusCode).toBe(503);
  });

  it('drop a matching request at once, without an answer', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', drop: true, times: 1 });
    // The longer timer tells a drop from a hang: a held request would give "open" after a second.
    const outcome = await Promise.race([
      statusOf(funds()),
      new Promise((r) => setTimeout(() => r('open'), 1000)),
    ]);
    expect(outcome).toBe('dropped');
    expect((await funds()).statusCode).toBe(200);
  });

  it('hold the real answer back for `delayMs` when told to pass', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', pass: true, delayMs: 200 });
    const started = Date.now();
    const res = await funds();
    // The bound is 190 rather than 200 because a timer and `Date.now()` can round differently by a
    // little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // With `pass` the hook returns after the delay and the real route answers, so the body is the
    // customer's money and not the fault's.
    expect([res.statusCode, res.json()]).toEqual([200, { money: expect.any(Number) }]);
  });

  it('keep a fault named for one test phone to the requests that phone sends', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', status: 503, phone: 'b' });
    // The fault for phone b must touch neither a request without the header nor one from phone a.
    expect([(await fromPhone()).statusCode, (await fromPhone('a')).statusCode]).toEqual([200, 200]);
    expect((await fromPhone('b')).statusCode).toBe(503);
    const log = (await control(app, { url: '/__test/requests' })).json() as { phone?: string }[];
    // The first entry has no `phone` because the header was absent. That there are three entries
    // also shows that the control calls are not logged.
    expect(log.map((entry) => entry.phone)).toEqual([undefined, 'a', 'b']);
  });

  it('release and clear only the named phone’s hung requests and faults', async () => {
    // Each phone gets a hang for one funds request and an unlimited 503 on payments, so releasing
    // and clearing can be checked separately.
    for (const phone of ['a', 'b']) {
      await fault({ path: '/api/velmo/customer/get/funds', hang: true, times: 1, phone });
      await fault({ path: '/api/velmo/customer/get/payments', status: 503, phone });
    }
    // Both requests are under way before the release, so b would be let go too if the phone were
    // ignored.
    const held = { a: statusOf(fromPhone('a')), b: statusOf(fromPhone('b')) };
    await new Promise((r) => setTimeout(r, 100));
    await control(app, { method: 'POST', url: '/__test/release', payload: { phone: 'a' } });
    expect(await held.a).toBe('dropped');
    const early = await Promise.race([
      held.b,
      new Promise((r) => setTimeout(() => r('open'), 150)),
    ]);
    expect(early).toBe('open');

    // Phone a's payments fault goes, giving 200, while b's stays and gives 503.
    await control(app, { method: 'DELETE', url: '/__test/faults?phone=a' });
    const payments = [
      await statusOf(fromPhone('a', '/customer/get/payments')),
      await statusOf(fromPhone('b', '/customer/get/payments')),
    ];
    expect(payments).toEqual([200, 503]);
    // Without a phone the release covers whatever is still held, here b's request.
    await control(app, { method: 'POST', url: '/__test/release' });
    expect(await held.b).toBe('dropped');
  });

  it('are cleared by DELETE', async () => {
    // Without `times` the fault would go on answering, so only the DELETE can explain the 200.
    await fault({ path: '/api/velmo/customer/get/funds', status: 500 });
    await control(app, { method: 'DELETE', url: '/__test/faults' });
    expect((await funds()).statusCode).toBe(200);
  });
});

it('logs API requests in arrival order with the raw query and body', async () => {
  // The space after the comma is deliberate: `JSON.stringify` would not write it, so a match shows
  // that the log keeps the text as received and not a parsed and rewritten copy.
  const body = `{"email":"${DEMO.email}", "id":${DEMO.id}}`;
  await app.inject({ method: 'POST', url: api('/customer/get/funds'), payload: body });
  await app.inject(api('/address/placesbyname', '&name=Port%20El'));
  // `%20` must stay encoded in the logged query, and the GET, having no body, keeps `null`.
  expect((await control(app, { url: '/__test/requests' })).json()).toEqual([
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

describe('who may use them', () => {
  const keyed = { [TEST_KEY_HEADER]: KEY };
  // Without the right key the answer is 401. With it, a remote address other than loopback, or a
  // Host naming another site, gives 403. Only the third row fills the last parameter; the others
  // use the empty query.
  it.each([
    ['no key', {}, '127.0.0.1', 'localhost', 401],
    ['a wrong key', { [TEST_KEY_HEADER]: 'nope' }, '127.0.0.1', 'localhost', 401],
    ['the key in the query only', {}, '127.0.0.1', 'localhost', 401, `?code=${KEY}`],
    ['another machine', keyed, '192.168.1.20', 'localhost', 403],
    ['a mapped IPv6 address of another machine', keyed, '::ffff:10.0.0.5', 'localhost', 403],
    ['a foreign host name pointed here', keyed, '127.0.0.1', 'evil.example:8787', 403],
  ])('refuse %s', async (_case, headers, remoteAddress, host, status, query = '') => {
    // The request tries to change the password, so a refusal that came only after the handler had
    // run would show in the sign-in below.
    const res = await app.inject({
      method: 'POST',
      url: `/__test/customer${query}`,
      payload: { password: 'taken-over' },
      headers: { ...headers, host },
      remoteAddress,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // The password stayed as it was.
    const login = { email: DEMO.email, password: 'taken-over' };
    expect((await post(app, '/customer/login', login)).statusCode).toBe(401);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1:8787'],
    ['::1', '[::1]:8787'],
    ['::ffff:127.0.0.1', 'localhost:8787'],
  ])('answer the key from %s (Host %s)', async (remoteAddress, host) => {
    const res = await app.inject({
      url: '/__test/requests',
      headers: { ...keyed, host },
      remoteAddress,
    });
    expect(res.statusCode).toBe(200);
  });

  it('refuse a cross-origin preflight and send no cross-origin headers', async () => {
    // A browser sends this OPTIONS request before a cross-origin POST with a custom header, and
    // sends the POST only if the answer permits it.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__test/reset',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': TEST_KEY_HEADER,
      },
    });
    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // An Origin header alone does not refuse a keyed request, but without `access-control-`
    // headers a browser keeps the answer from the page.
    const answer = await control(app, {
      url: '/__test/requests',
      headers: { origin: 'https://evil.example' },
    });
    expect(answer.statusCode).toBe(200);
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
  });

  it('keep canned faults from anyone without the API key', async () => {
    await fault({ path: '/api/velmo/customer/get/funds', status: 200, body: '{"money":1}' });
    const unkeyed = await app.inject({
      method: 'POST',
      url: '/api/velmo/customer/get/funds?code=nope',
      payload: JSON.stringify(DEMO),
    });
    // The 401 and its text come from the service, not from the fault, so the key is checked before
    // faults are applied.
    expect([unkeyed.statusCode, unkeyed.body]).toEqual([401, 'Wrong or missing access code']);
    // The fault is still there for the first caller with the key.
    expect((await funds()).body).toBe('{"money":1}');
  });
});

it('exist only in test mode', async () => {
  // This second server is separate from the shared `app`, which is the only one `afterAll` closes,
  // so the test closes it itself.
  const plain = await testServer({ testMode: false });
  // The request carries no key, yet the answer is 404 and not 401: outside test mode the route
  // does not exist at all.
  expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
  await plain.close();
});
