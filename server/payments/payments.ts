import type { Db } from '../store/db.js';
import { sastIso } from '../store/time.js';

/** The top-up amounts offered, in whole rand. */
export const TOP_UP_OPTIONS: readonly number[] = [100, 250, 500];

/** A payment time as the payments list gives it: SAST date and time to the minute. */
export function paymentTime(ms: number): string {
  return sastIso(ms).slice(0, 16).replace('T', ' ');
}

export interface PaymentRow {
  time: string;
  amount: number;
}

/** The customer's payments, newest first. */
export function listPayments(db: Db, customerId: number): PaymentRow[] {
  return db
    .prepare('SELECT time, amount FROM payments WHERE customer_id = ? ORDER BY id DESC')
    .all(customerId) as PaymentRow[];
}

/** What a top-up did; a payment id paid before tells the amount it was paid with. */
export type TopUpOutcome = { credited: true } | { credited: false; paidAmount: number };

/**
 * Credits a top-up and records the payment, once per payment id of the customer: a page sent
 * twice (a reload, a double tap) must not credit twice.
 */
export function recordTopUp(
  db: Db,
  customerId: number,
  paymentId: string,
  amount: number,
  now: number,
): TopUpOutcome {
  return db.transaction((): TopUpOutcome => {
    const inserted = db
      .prepare(
        `INSERT INTO payments (customer_id, payment_id, amount, time) VALUES (?, ?, ?, ?)
         ON CONFLICT (customer_id, payment_id) DO NOTHING`,
      )
      .run(customerId, paymentId, amount, paymentTime(now));
    if (inserted.changes === 0) {
      const paid = db
        .prepare('SELECT amount FROM payments WHERE customer_id = ? AND payment_id = ?')
        .get(customerId, paymentId) as { amount: number };
      return { credited: false, paidAmount: paid.amount };
    }
    db.prepare('UPDATE customers SET money = money + ? WHERE id = ?').run(amount, customerId);
    return { credited: true };
  })();
}

export interface PromoAnswer {
  accepted: boolean;
  message: string;
}

/** Redeems a promotional code: case-insensitive, each code once per customer. */
export function redeemPromoCode(
  db: Db,
  customerId: number,
  code: string,
  now: number,
): PromoAnswer {
  return db.transaction((): PromoAnswer => {
    const key = code.toUpperCase();
    const promo = db.prepare('SELECT code, amount FROM promo_codes WHERE code = ?').get(key) as
      { code: string; amount: number } | undefined;
    if (!promo) return { accepted: false, message: 'This promotional code does not exist.' };
    const used = db
      .prepare('INSERT OR IGNORE INTO promo_uses (code, customer_id, used_at) VALUES (?, ?, ?)')
      .run(promo.code, customerId, sastIso(now));
    if (used.changes === 0) {
      return { accepted: false, message: 'You have already used this promotional code.' };
    }
    db.prepare('UPDATE customers SET money = money + ? WHERE id = ?').run(promo.amount, customerId);
    return { accepted: true, message: `R${promo.amount}.00 has been added to your balance.` };
  })();
}
