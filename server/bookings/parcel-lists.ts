import type { Db } from '../store/db.js';
import { bookedStatus, type ParcelRow, parcelRecord } from './parcels.js';
import { sastIso } from '../store/time.js';

function customerParcels(db: Db, customerId: number): ParcelRow[] {
  return db
    .prepare('SELECT * FROM parcels WHERE customer_id = ? ORDER BY requested_at DESC, id DESC')
    .all(customerId) as ParcelRow[];
}

/** Every parcel the customer has booked or asked for, newest first. */
export function historyList(db: Db, customerId: number) {
  return customerParcels(db, customerId).map(parcelRecord);
}

/**
 * The customer's open bookings, newest first: those still being processed, and those booked
 * whose parcel has not moved on and whose deposit time has not passed.
 */
export function pendingList(db: Db, customerId: number, now: number) {
  const nowText = sastIso(now);
  return customerParcels(db, customerId)
    .filter(
      (row) =>
        row.state === 'requested' ||
        (row.state === 'booked' &&
          row.status === bookedStatus(row.type) &&
          row.deposit_date_limit > nowText),
    )
    .map(parcelRecord);
}
