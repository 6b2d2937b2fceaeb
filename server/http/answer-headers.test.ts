/*
 * Checks that the same protective headers reach answers made in two ways: those that pass through
 * Fastify's hooks, asked for with inject, and those written straight to the socket for a request
 * Node cannot parse. The second way needs a real connection, so the server also listens on a free
 * loopback port.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer } from '../test-fixtures/test-helpers.js';

// Without a built app to take the page's policy from, answers get one that lets nothing load.
const NO_PAGE = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

/** What the service sends back for `request`, written to it as it is. */
function rawAnswer(request: string): Promise<string> {
  const { port } = app.server.address() as { port: number };
  return new Promise((done, fail) => {
    const socket = connect({ host: '127.0.0.1', port });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // The answer may come in several pieces and is whole only once the connection closes, which
    // the service does after such an answer.
    socket.on('close', () => done(answer));
    socket.on('error', fail);
    socket.end(request);
  });
}

describe('the headers of every answer', () => {
  it('come with the API answers, keeping their own headers', async () => {
    const res = await app.inject({ method: 'POST', url: api('/customer/get/funds') });
    expect(res.headers).toMatchObject(NO_PAGE);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  // The header of 20,000 characters goes beyond Node's default limit of 16 KiB for all headers
  // together.
  it.each([
    ['no HTTP', 'GARBAGE\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('come with the answer Node gives a request of %s', async (_case, request, status) => {
    const answer = await rawAnswer(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Only the part before the first blank line is searched, in lower case because header names
    // may be sent in any.
    const head = answer.split('\r\n\r\n')[0].toLowerCase();
    for (const [name, value] of Object.entries(NO_PAGE))
      expect(head).toContain(`${name}: ${value}`);
  });
});
