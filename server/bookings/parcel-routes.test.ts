/*
 * Checks the two parcel list endpoints against the seeded parcels: what each list holds, in what
 * order, and which request bodies are refused. The tests only read, so one app serves them all
 * without a reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, post, testServer } from '../test-fixtures/test-helpers.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';

const HISTORY = '/customer/get/parcels/-1';
const PENDING = '/customer/get/parcels/indemmand';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Listed = { type: string; status: string; requestDate: string; depositDateLimit: string };
const list = async (path: string) => (await post(app, path, DEMO)).json() as Listed[];

describe('parcel lists', () => {
  it('gives the whole history newest first, with every service type and one unknown', async () => {
    const history = await list(HISTORY);
    expect(new Set(history.map((p) => p.type))).toEqual(
      new Set(['L2D', 'D2L', 'L2L', 'Customer Delivery', 'Courier Return']),
    );
    const dates = history.map((p) => p.requestDate);
    // Sorting the texts sorts by time, because the dates share one fixed-width format and one
    // offset.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(history[0].requestDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+02:00$/);
  });

  it('keeps in pending only the open bookings whose deposit time lies ahead', async () => {
    const pending = await list(PENDING);
    const history = await list(HISTORY);
    expect(pending.map((p) => p.type).sort()).toEqual(['Customer Delivery', 'D2L', 'L2D', 'L2L']);
    expect(pending.every((p) => p.status.startsWith('Awaiting'))).toBe(true);
    expect(history.some((p) => p.status === 'Expired')).toBe(true);
    expect(history.some((p) => p.status === 'Cancelled')).toBe(true);
    // The limits carry a +02:00 offset, so both sides are brought to UTC before they are compared
    // as text. Otherwise 11:00+02:00 would count as later than 10:00Z, although it is an hour
    // earlier.
    const now = new Date().toISOString();
    for (const p of pending) expect(new Date(p.depositDateLimit).toISOString() > now).toBe(true);
  });

  // A malformed body gets 422; a well-formed pair that names no single customer gets 401.
  it.each([
    ['the id as text', { email: DEMO.email, id: String(DEMO.id) }, 422],
    ['no id', { email: DEMO.email }, 422],
    ['a list for a body', [DEMO.email, DEMO.id], 422],
    ['an e-mail that is no text', { email: 5, id: DEMO.id }, 422],
    ['an id of another customer', { email: DEMO.email, id: SEED_CUSTOMERS[1].id }, 401],
  ])('refuses %s', async (_case, body, status) => {
    for (const path of [HISTORY, PENDING]) {
      expect((await post(app, path, body)).statusCode).toBe(status);
    }
  });
});
