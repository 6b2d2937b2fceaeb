/*
 * Checks the connection limits over real TCP sockets against one listening server shared by the
 * tests. Each socket binds its own loopback source address, which lets a single machine act as
 * several clients. The open helper records when a socket connected and when it closed, and the
 * tests compare those times with the limits. As all sockets count towards the same totals, each
 * test uses addresses of its own.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, KEY, testServer } from '../test-fixtures/test-helpers.js';
import { CONNECTION_LIMITS } from './connections.js';

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  // Small enough to reach with a few sockets. heldTotal lies above perClient, so one address alone
  // meets its own limit first, and below total, so room remains for new addresses.
  const limits = { perClient: 4, total: 10, heldTotal: 6, bodyWithinMs: 500 };
  app = await testServer({ connectionLimits: { ...CONNECTION_LIMITS, ...limits } });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

const sockets: Socket[] = [];
afterAll(() => sockets.forEach((socket) => socket.destroy()));

/** A connection from `from` and the time it was closed by the service, or null while open. */
async function open(from: string) {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  sockets.push(socket);
  const state = { socket, closedAt: null as number | null, openedAt: 0 };
  // A socket that emits an error with no listener would throw and end the run; the close event
  // still records the time.
  socket.on('error', () => {});
  socket.on('close', () => (state.closedAt = performance.now()));
  await new Promise((done) => socket.once('connect', done));
  state.openedAt = performance.now();
  return state;
}
/**
 * A refused socket still connects first and is closed just after, so its state is read only after
 * this pause.
 */
const settle = () => new Promise((done) => setTimeout(done, 300));

describe('connections', () => {
  it('closes at once those beyond 64 of one address, leaving others and room for new addresses', async () => {
    const a = [];
    for (let i = 0; i < 6; i++) a.push(await open('127.0.0.2'));
    await settle();
    // The first four fill perClient; the fifth and sixth are refused.
    expect(a.map((c) => c.closedAt === null)).toEqual([true, true, true, true, false, false]);
    const b = [await open('127.0.0.3'), await open('127.0.0.3'), await open('127.0.0.3')];
    const c = await open('127.0.0.4');
    await settle();
    // Six held in all: an address that holds one gets no more, a new address still does.
    expect(b.map((s) => s.closedAt === null)).toEqual([true, true, false]);
    // This address holds nothing yet, so the six open connections are measured against total, 10,
    // and not against heldTotal, 6.
    expect(c.closedAt).toBeNull();
    for (const s of [...a, ...b, c]) s.socket.destroy();
  });

  it('closes a socket without headers after 10 s and an idle keep-alive one after 5 s', async () => {
    const silent = await open('127.0.0.5');
    const idle = await open('127.0.0.6');
    // The blank line that ends the headers never comes, so the request never starts and the wait
    // that began at connection runs out.
    silent.socket.write('GET / HTTP/1.1\r\n');
    idle.socket.write(
      'GET /api/velmo/nothing HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
    );
    await new Promise((done) => idle.socket.once('data', done));
    const answeredAt = performance.now();
    // Outlasts both waits, 10 s and 5 s; the test's own limit of 20 s leaves room for it.
    await new Promise((done) => setTimeout(done, 12_000));
    expect(silent.closedAt! - silent.openedAt).toBeGreaterThan(9_000);
    expect(silent.closedAt! - silent.openedAt).toBeLessThan(11_500);
    expect(idle.closedAt! - answeredAt).toBeGreaterThan(4_500);
    expect(idle.closedAt! - answeredAt).toBeLessThan(6_500);
  }, 20_000);

  it('closes a connection whose body has not all come within 500 ms, unanswered, but lets a slow answer take its time', async () => {
    const login = `/api/velmo/customer/login`;
    const head = (length: number) =>
      `POST ${login}?code=${KEY} HTTP/1.1\r\nHost: x\r\nContent-Length: ${length}\r\n\r\n`;
    // The answer to a whole request comes twice as late as a body may.
    const slowAnswer = { method: 'POST', path: login, pass: true, delayMs: 1_000 };
    await control(app, { method: 'POST', url: '/__test/faults', payload: slowAnswer });
    const stalled = await open('127.0.0.7');
    const sent: Buffer[] = [];
    stalled.socket.on('data', (chunk: Buffer) => sent.push(chunk));
    // Nine bytes of the 100 announced, so the request stays incomplete when the body timer fires.
    stalled.socket.write(head(100) + '{"email":');
    const whole = await open('127.0.0.8');
    const answer = new Promise<string>((done) => whole.socket.once('data', (d) => done(String(d))));
    whole.socket.write(head(2) + '{}');
    await new Promise((done) => stalled.socket.once('close', done));
    // Slightly under 500 ms, because the two ends do not start their clocks at the same moment.
    expect(stalled.closedAt! - stalled.openedAt).toBeGreaterThan(450);
    expect(sent).toEqual([]);
    // The body timer also fires during this delayed answer, but it finds the request complete and
    // leaves the socket open.
    expect(await answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    // The server is shared, so the delay would otherwise stay in force for later logins.
    await control(app, { method: 'DELETE', url: '/__test/faults' });
  });
});
