/*
 * Writes the promotional codes and the demo customer's top-ups with plain inserts. It clears
 * nothing and opens no transaction: `resetDatabase` calls it inside its own, after emptying the
 * data tables.
 */
import type { Db } from '../store/db.js';
import { paymentTime } from '../payments/payments.js';
import { DAY_MS } from '../store/time.js';
import { DEMO_CUSTOMER_ID } from './customers.js';

/** Promotional codes and the credit each gives, in whole rand. */
export const SEED_PROMO_CODES: readonly { code: string; amount: number }[] = [
  { code: 'WELCOME50', amount: 50 },
  { code: 'LOCKER20', amount: 20 },
];

/** The demo customer's earlier top-ups, oldest first. */
const DEMO_PAYMENTS: readonly { daysAgo: number; amount: number }[] = [
  { daysAgo: 41, amount: 250 },
  { daysAgo: 12, amount: 100 },
];

export function seedPayments(db: Db, now: number): void {
  const code = db.prepare('INSERT INTO promo_codes (code, amount) VALUES (?, ?)');
  for (const promo of SEED_PROMO_CODES) code.run(promo.code, promo.amount);
  const payment = db.prepare(
    'INSERT INTO payments (customer_id, payment_id, amount, time) VALUES (?, NULL, ?, ?)',
  );
  for (const p of DEMO_PAYMENTS) {
    // Ages count back from `now`, so 12 becomes `now - 12 * DAY_MS` before `paymentTime` converts
    // it for the column.
    payment.run(DEMO_CUSTOMER_ID, p.amount, paymentTime(now - p.daysAgo * DAY_MS));
  }
}
