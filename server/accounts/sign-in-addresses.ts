// The client addresses each customer signed in from, and when last. The protocol carries no
// session, so an address that signed a customer in is the nearest thing to the customer's own
// phone: it may set a new password, it is not slowed down by others guessing that customer's
// password, and it may read that customer's bookings.
import type { Db } from '../store/db.js';
import { DAY_MS, HOUR_MS } from '../store/time.js';

/** A new password is taken from an address that signed the customer in this recently. */
export const PASSWORD_CHANGE_WINDOW_MS = 12 * HOUR_MS;
/** An address that signed the customer in this recently is the customer's own for the limits. */
export const KNOWN_ADDRESS_WINDOW_MS = 30 * DAY_MS;
/** Addresses kept per customer; beyond them the one unused longest goes first. */
const KEPT = 100;

export interface SignInAddresses {
  /** Notes a successful sign-in of the customer from `address`. */
  record(customerId: number, address: string, now?: number): void;
  /** Whether the customer signed in from `address` at `since` or later. */
  signedInSince(customerId: number, address: string, since: number): boolean;
  /** Whether `address` signed the customer in within `KNOWN_ADDRESS_WINDOW_MS`: the customer's own. */
  isOwn(customer: { id: number } | undefined, address: string): boolean;
  /**
   * Forgets every address that signed the customer in but `address`, as a password or e-mail
   * change does: whoever signed in before it, with a password that may have leaked, loses the
   * right to set a new one, the exemption from the limits, the place ahead in the hashing queue
   * and the booking checks; the address that made the change keeps its own.
   */
  keepOnly(customerId: number, address: string): void;
}

export function signInAddresses(db: Db): SignInAddresses {
  const upsert = db.prepare(
    `INSERT INTO sign_in_addresses (customer_id, address, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );
  const prune = db.prepare(
    `DELETE FROM sign_in_addresses WHERE customer_id = ? AND (signed_in_at < ? OR address NOT IN
       (SELECT address FROM sign_in_addresses WHERE customer_id = ?
        ORDER BY signed_in_at DESC LIMIT ?))`,
  );
  const others = db.prepare('DELETE FROM sign_in_addresses WHERE customer_id = ? AND address <> ?');
  const last = db.prepare(
    'SELECT signed_in_at FROM sign_in_addresses WHERE customer_id = ? AND address = ?',
  );
  function signedInSince(customerId: number, address: string, since: number) {
    const row = last.get(customerId, address) as { signed_in_at: number } | undefined;
    return row !== undefined && row.signed_in_at >= since;
  }
  return {
    record(customerId, address, now = Date.now()) {
      db.transaction(() => {
        upsert.run(customerId, address, now);
        prune.run(customerId, now - KNOWN_ADDRESS_WINDOW_MS, customerId, KEPT);
      })();
    },
    signedInSince,
    isOwn: (customer, address) =>
      customer !== undefined &&
      signedInSince(customer.id, address, Date.now() - KNOWN_ADDRESS_WINDOW_MS),
    keepOnly(customerId, address) {
      others.run(customerId, address);
    },
  };
}
