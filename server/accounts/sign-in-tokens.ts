// The token that the sign-in answer gives in place of the password, and that the profile update
// sends back to keep it. It is random and kept only as a hash, so neither the database nor the
// customer id gives it away; it ends 30 days after it was issued, and a password or e-mail change
// ends every other token of that customer.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../store/db.js';
import { DAY_MS } from '../store/time.js';

const PREFIX = 'pwt.';
/**
 * Tokens kept per customer, one per sign-in that may still save its profile (several phones, the
 * browser tests' side by side); beyond them the oldest goes first.
 */
const KEPT = 100;
/** How long a token holds after its sign-in. */
const TOKEN_LIFE_MS = 30 * DAY_MS;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function looksLikeToken(password: string): boolean {
  return password.startsWith(PREFIX);
}

/** A new token for the customer's sign-in answer. */
export function issueToken(db: Db, customerId: number, now = Date.now()): string {
  const token = PREFIX + randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO sign_in_tokens (hash, customer_id, issued_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      customerId,
      now,
    );
    db.prepare(
      `DELETE FROM sign_in_tokens WHERE customer_id = ? AND (issued_at <= ? OR rowid NOT IN
         (SELECT rowid FROM sign_in_tokens WHERE customer_id = ? ORDER BY rowid DESC LIMIT ?))`,
    ).run(customerId, now - TOKEN_LIFE_MS, customerId, KEPT);
  })();
  return token;
}

/** The id of the customer to whom `token` was given, while it holds. */
export function tokenOwner(db: Db, token: string): number | undefined {
  if (!looksLikeToken(token)) return undefined;
  const row = db
    .prepare('SELECT customer_id FROM sign_in_tokens WHERE hash = ? AND issued_at > ?')
    .get(tokenHash(token), Date.now() - TOKEN_LIFE_MS) as { customer_id: number } | undefined;
  return row?.customer_id;
}

/** Ends every token of the customer but `kept` (the one of the request that changed the account). */
export function endTokens(db: Db, customerId: number, kept?: string): void {
  db.prepare('DELETE FROM sign_in_tokens WHERE customer_id = ? AND hash IS NOT ?').run(
    customerId,
    kept === undefined ? null : tokenHash(kept),
  );
}
