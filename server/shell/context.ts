import type { FastifyInstance } from 'fastify';
import type { ClientGuards, ClientLimits } from '../guards/client-limits.js';
import type { ConnectionLimits } from '../guards/connections.js';
import type { Db } from '../store/db.js';
import type { HashPool, HashPoolOptions } from '../accounts/hash-pool.js';
import type { SignInAddresses } from '../accounts/sign-in-addresses.js';
import type { Processing } from '../bookings/parcels.js';
import type { SignInAttempts, SignInLimitOptions } from '../guards/sign-in-limit.js';
import type { TestState } from '../test-controls/test-controls-state.js';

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

export interface AppContext {
  db: Db;
  processing: Processing;
  /** Present in test mode only. */
  testState: TestState | null;
  signInAttempts: SignInAttempts;
  /** Where each customer signed in from. */
  signIns: SignInAddresses;
  guards: ClientGuards;
  /** Password hashing, in this service's own worker threads. */
  hashes: HashPool;
  /** Signs the payment page's form tokens; new with each start, so a restart ends open pages. */
  payPageSecret: string;
  payPageHost?: string;
  appOrigins: readonly string[];
  /** Puts the database back to the seed (and the generated catalogue, when one was asked for). */
  reset(): Promise<void>;
}

/** A group of routes; each feature adds its own. */
export type Routes = (app: FastifyInstance, ctx: AppContext) => void;
