// What the service is built from (its options) and what its routes share (the context).
import type { AccountContext } from './accounts/account-context.js';
import type { HashPoolOptions } from './accounts/hash-pool.js';
import type { SignInLimitOptions } from './accounts/sign-in-limit.js';
import type { BookingContext } from './bookings/booking-routes.js';
import type { ClientLimits } from './guards/client-limits.js';
import type { ConnectionLimits } from './guards/connections.js';
import type { PaymentContext } from './payments/payment-routes.js';

export interface ServerOptions {
  /** SQLite file; ':memory:' for tests. */
  dbFile: string;
  testMode: boolean;
  accessKey: string;
  /** The built app, served at "/". */
  staticDir?: string;
  logger?: boolean;
  /** Time from a booking request until its check answers; 3000 ms unless set. */
  bookingProcessMs?: number;
  /** Replace the seeded terminal catalogue with this many generated lockers. */
  generatedTerminals?: number;
  /** Failed sign-ins allowed per e-mail and client; 10 a minute unless set. */
  signInLimit?: SignInLimitOptions;
  /** What one client address may try in a minute; `CLIENT_LIMITS` unless set. */
  clientLimits?: ClientLimits;
  /** Open connections per client address and in all; `CONNECTION_LIMITS` unless set. */
  connectionLimits?: ConnectionLimits;
  /** Password hashing threads and the attempts that may wait for them; `HASH_POOL` unless set. */
  hashPool?: HashPoolOptions;
  /**
   * The host name the payment page is served under, as a payment provider's page lives on a site
   * of its own: a page asked for under another name is redirected there (same port and path).
   */
  payPageHost?: string;
  /**
   * The origins the app is served from (the service's own first origin; Vite's address under
   * `npm run dev`): only their pages, and the payment page's own, may show it in a frame.
   */
  appOrigins?: readonly string[];
}

/** What the routes share: each group is given it and uses its own part. */
export interface AppContext extends AccountContext, BookingContext, PaymentContext {
  /** Puts the database back to the seed (and the generated catalogue, when one was asked for). */
  reset(): Promise<void>;
}
