// Per client address, what one caller may try in a minute: wrong e-mail/id pairs on the
// endpoints that name a customer, booking checks of transaction ids that no booking this address
// may see holds, registrations and password resets; and per customer, booking requests. Failed
// sign-ins are limited in sign-in-limit.ts.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type AttemptLimit, type AttemptLimits, tooMany } from './attempt-limit.js';
import { customerIdValue, findCustomer } from '../accounts/customers.js';
import type { Db } from '../store/db.js';
import { rawQueryValue } from '../http/raw-url.js';
import type { SignInAddresses } from '../accounts/sign-in-addresses.js';
import { visibleParcelByTransaction } from '../bookings/parcels.js';
import { readPayRequest } from '../payments/pay-request.js';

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

/** Every limit times `factor`: a service whose callers all share one address needs more. */
export function scaledLimits(factor: number, limits = CLIENT_LIMITS): ClientLimits {
  const entries = Object.entries(limits).map(([key, max]) => [key, max * factor]);
  return Object.fromEntries(entries) as unknown as ClientLimits;
}

export interface ClientGuards {
  wrongPairs: AttemptLimit;
  unknownTransactions: AttemptLimit;
  registrations: AttemptLimit;
  passwordResets: AttemptLimit;
  bookingRequests: AttemptLimit;
}

export function clientGuards(limits: AttemptLimits, options: ClientLimits): ClientGuards {
  const perClient = (max: number, what: string) =>
    limits.limit(max, CLIENT_WINDOW_MS, (request) => request.ip, what);
  return {
    wrongPairs: perClient(options.wrongPairs, 'wrong e-mail and id pairs from this address'),
    unknownTransactions: perClient(
      options.unknownTransactions,
      'checks of unknown bookings from this address',
    ),
    registrations: perClient(options.registrations, 'registrations from this address'),
    passwordResets: perClient(options.passwordResets, 'password resets from this address'),
    bookingRequests: limits.limit(
      options.bookingRequests,
      CLIENT_WINDOW_MS,
      (request) => String(customerIdValue(bodyOf(request).customerId)),
      'booking requests for this customer',
    ),
  };
}

/** A route's preHandler that counts every request in `limit`. */
export function countEach(limit: AttemptLimit) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const attempt = await limit.take(request);
    if (!attempt.allowed) return tooMany(reply, attempt);
  };
}

type Body = Record<string, unknown>;
/**
 * The customer whom the request names (or whose booking it names), false when it guessed
 * wrong, null when it names none.
 */
type Names = (db: Db, request: FastifyRequest) => { id: number } | false | null;

function pair(db: Db, email: unknown, id: unknown): { id: number } | false | null {
  if (typeof email !== 'string' || customerIdValue(id) === null) return null; // refused as malformed
  return findCustomer(db, email, id) ?? false;
}

const bodyOf = (request: FastifyRequest): Body => {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Body) : {};
};

const byEmailAndId: Names = (db, request) => pair(db, bodyOf(request).email, bodyOf(request).id);

const payPage: Names = (db, request) => {
  const requestData = rawQueryValue(request.raw.url ?? '', 'requestdata');
  if (requestData === null) return null;
  const read = readPayRequest(requestData);
  return read.ok ? pair(db, read.request.email, read.request.customerId) : null;
};

// Every endpoint that takes an e-mail and id from its caller, and where it finds them.
const PAIRS: Record<string, Names> = {
  '/customer/get/funds': byEmailAndId,
  '/customer/get/payments': byEmailAndId,
  '/customer/get/parcels/-1': byEmailAndId,
  '/customer/get/parcels/indemmand': byEmailAndId,
  '/promocode/customer/use': (db, request) => {
    const customer = bodyOf(request).customer;
    const named = typeof customer === 'object' && customer !== null ? (customer as Body) : {};
    return pair(db, named.email, named.id);
  },
  '/booking/request': (db, request) =>
    pair(db, bodyOf(request).customerEmail, bodyOf(request).customerId),
  '/pay/new': payPage,
};

/**
 * An API preHandler: a request that names a customer by e-mail and id, or a booking by its
 * transaction id, takes a place in its client's limit, given back when what it names exists.
 * An address that signed the named customer in lately is that customer's own, and not held up
 * by what others behind it guessed.
 */
export function guardGuesses(
  db: Db,
  signIns: SignInAddresses,
  guards: ClientGuards,
  prefix: string,
) {
  const visibleBooking: Names = (_db, request) => {
    const { transactionId } = request.params as { transactionId: string };
    const row = visibleParcelByTransaction(db, signIns, transactionId, request.ip);
    return row ? { id: row.customer_id } : false;
  };
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const route = (request.routeOptions.url ?? '').slice(prefix.length);
    const [names, limit] =
      route === '/booking/check/:transactionId'
        ? [visibleBooking, guards.unknownTransactions]
        : [PAIRS[route], guards.wrongPairs];
    const named = names?.(db, request) ?? null;
    if (named === null || (named && signIns.isOwn(named, request.ip))) return;
    const attempt = await limit.take(request);
    if (!attempt.allowed) return tooMany(reply, attempt);
    if (named) await limit.giveBack(request);
  };
}
