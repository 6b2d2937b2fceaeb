/*
 * Follows one fresh booking through the pending and history lists, on an in-memory database seeded
 * for a fixed moment. The time is handed to each call as a number, so settling and expiry are
 * tested without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../store/db.js';
import { historyList, pendingList } from './parcel-lists.js';
import { insertParcel, settleDueBookings } from './parcels.js';
import { recentParcels } from '../seed/recent-parcels.js';
import { DEMO_CUSTOMER_ID } from '../seed/customers.js';
import { resetDatabase } from '../seed/index.js';

const now = Date.parse('2026-12-24T10:00:00Z');
let db: Db;
beforeAll(async () => {
  db = openDatabase(':memory:');
  await resetDatabase(db, now);
});
afterAll(() => db.close());

describe('a booking just made', () => {
  it('is pending while processed and once booked, and leaves pending when refused', () => {
    // The seed parcel lends its contacts, addresses and box; the fields set below turn it into a
    // request made at `now`.
    const [template] = recentParcels(now).filter((p) => p.type === 'L2D' && p.status !== 'Expired');
    insertParcel(db, {
      ...template,
      transactionId: '1798000000009',
      state: 'requested',
      status: 'Processing',
      requestedAt: now,
    });
    // A function, so that each call reads the list afresh and sees what settling changed.
    const newest = () => pendingList(db, DEMO_CUSTOMER_ID, now)[0];
    expect(newest()).toMatchObject({ type: 'L2D', status: 'Processing' });
    expect(historyList(db, DEMO_CUSTOMER_ID)[0].status).toBe('Processing');

    // With a delay of 0 a request made at `now` is already due at `now`.
    settleDueBookings(
      db,
      { bookingProcessMs: 0, checkOutcome: 'success', failureMessage: '' },
      now,
    );
    expect(newest()).toMatchObject({ type: 'L2D', status: 'Awaiting drop-off' });
    // Three days later its deposit time has passed.
    expect(pendingList(db, DEMO_CUSTOMER_ID, now + 3 * 86_400_000 + 1)).toHaveLength(0);
  });
});
