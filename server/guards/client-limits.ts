// What one caller may try in a minute: per client address, wrong e-mail/id pairs on the
// endpoints that name a customer, booking checks of transaction ids that no booking this address
// may see holds, registrations and password resets; per customer, booking requests (taken in
// bookings/booking-routes.ts). Wrong pairs of one e-mail address, from whatever address, wait
// longer and longer. Each route declares which it takes (route-guards.ts); failed sign-ins are
// limited in accounts/sign-in-limit.ts.
import type { AttemptLimit, AttemptLimits, GrowingWait } from './attempt-limit.js';
import { pairEmailOf } from './route-guards.js';

/** Attempts per client address in one minute. */
export interface ClientLimits {
  /** Failed sign-ins, and profile updates that prove no customer, whatever the e-mail. */
  signInFailures: number;
  /** E-mail/id pairs that name no customer. */
  wrongPairs: number;
  /** Booking checks of a transaction id that no booking holds. */
  unknownTransactions: number;
  registrations: number;
  passwordResets: number;
  /** Booking requests per customer, from whatever address. */
  bookingRequests: number;
}

export const CLIENT_LIMITS: ClientLimits = {
  signInFailures: 30,
  wrongPairs: 20,
  unknownTransactions: 100,
  registrations: 5,
  passwordResets: 5,
  bookingRequests: 10,
};

export const CLIENT_WINDOW_MS = 60_000;

/**
 * Guesses at one customer's e-mail address from all clients but the customer's own, failed
 * sign-ins and wrong ids each counted apart: a growing wait.
 */
export const ACCOUNT_LIMIT: GrowingWait = {
  free: 10,
  firstWaitMs: 1000,
  longestWaitMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
};

/** Every limit times `factor`: a service whose callers all share one address needs more. */
export function scaledLimits(factor: number, limits = CLIENT_LIMITS): ClientLimits {
  const entries = Object.entries(limits).map(([key, max]) => [key, max * factor]);
  return Object.fromEntries(entries) as unknown as ClientLimits;
}

/** The limits per client address, which routes name in their guards. */
export interface ClientGuards {
  wrongPairs: AttemptLimit;
  /** Wrong pairs of one e-mail address, whatever the client: `ACCOUNT_LIMIT`'s growing wait. */
  wrongPairsPerEmail: AttemptLimit;
  unknownTransactions: AttemptLimit;
  registrations: AttemptLimit;
  passwordResets: AttemptLimit;
}

export function clientGuards(limits: AttemptLimits, options: ClientLimits): ClientGuards {
  const perClient = (max: number, what: string) =>
    limits.limit(max, CLIENT_WINDOW_MS, (request) => request.ip, what);
  return {
    wrongPairs: perClient(options.wrongPairs, 'wrong e-mail and id pairs from this address'),
    wrongPairsPerEmail: limits.growing(
      ACCOUNT_LIMIT,
      pairEmailOf,
      'wrong e-mail and id pairs for this customer',
    ),
    unknownTransactions: perClient(
      options.unknownTransactions,
      'checks of unknown bookings from this address',
    ),
    registrations: perClient(options.registrations, 'registrations from this address'),
    passwordResets: perClient(options.passwordResets, 'password resets from this address'),
  };
}
