// The guards a route declares in its options, `config: { guards }`: which client limit each of
// its requests takes a place in, which guess is counted when it names nothing, and how long its
// texts may be. `guardRoutes` puts them in front of the route's handler as the route is added.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AttemptLimit, takeAll, tooMany } from './attempt-limit.js';
import type { ClientGuards } from './client-limits.js';
import { limitTexts, type TextLimits } from './text-limits.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    guards?: RouteGuards;
  }
}

/**
 * Whom a request names by what its caller could only guess: the customer, false when it names
 * none (a wrong guess), null when it names nothing to guess (a malformed request, refused further
 * on).
 */
export type Names = (request: FastifyRequest) => { id: number } | false | null;

/** Whom an e-mail and id name (false: none), and that e-mail as accounts compare it. */
export interface NamedByPair {
  email: string;
  customer: { id: number } | false;
}

export interface RouteGuards {
  /** The client limit that every request of the route takes a place in. */
  counts?: 'registrations' | 'passwordResets';
  /**
   * The customer named by an e-mail and id, null for a request without them; a pair that names
   * none counts in `wrongPairs` and in `wrongPairsPerEmail`.
   */
  pair?: (request: FastifyRequest) => NamedByPair | null;
  /** The customer of the booking named by its transaction id; counted in `unknownTransactions`. */
  transaction?: Names;
  /** Most characters of the body's texts, by field. */
  bodyTexts?: TextLimits;
  /** Most characters of the query's texts, by parameter. */
  queryTexts?: TextLimits;
}

/** Route options that declare `guards`. */
export function guarded(guards: RouteGuards): { config: { guards: RouteGuards } } {
  return { config: { guards } };
}

export interface GuardOptions {
  limits: ClientGuards;
  /** Whether `address` is the customer's own: it signed the customer in lately. */
  isOwn(customer: { id: number }, address: string): boolean;
}

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Every request takes a place in `limit`. */
function countEach(limit: AttemptLimit): Guard {
  return async (request, reply) => {
    const attempt = await limit.take(request);
    if (!attempt.allowed) return tooMany(reply, attempt);
  };
}

/**
 * A request that names someone takes a place in its client's `limit`, given back when whom it
 * names exists. An address that signed the named customer in lately is that customer's own, and
 * not held up by what others behind it guessed.
 */
function countWrongGuesses(limit: AttemptLimit, names: Names, isOwn: GuardOptions['isOwn']): Guard {
  return async (request, reply) => {
    const named = names(request);
    if (named === null || (named && isOwn(named, request.ip))) return;
    const attempt = await limit.take(request);
    if (!attempt.allowed) return tooMany(reply, attempt);
    if (named) await limit.giveBack(request);
  };
}

/** The e-mail that each request's pair named, which `wrongPairsPerEmail` counts by. */
const pairEmails = new WeakMap<FastifyRequest, string>();
export const pairEmailOf = (request: FastifyRequest) => pairEmails.get(request) ?? '';

/**
 * A pair that names no customer takes a place in the client's and the e-mail's count, so that an
 * e-mail's id cannot be walked from one address or from many; one that names the customer gives
 * them back. The customer's own address is not held up by others' guesses.
 */
function countWrongPairs(
  limits: AttemptLimit[],
  pairOf: NonNullable<RouteGuards['pair']>,
  isOwn: GuardOptions['isOwn'],
): Guard {
  return async (request, reply) => {
    const pair = pairOf(request);
    if (pair === null || (pair.customer && isOwn(pair.customer, request.ip))) return;
    pairEmails.set(request, pair.email);
    const attempt = await takeAll(limits, request);
    if (!attempt.allowed) return tooMany(reply, attempt);
    if (pair.customer) await Promise.all(limits.map((limit) => limit.giveBack(request)));
  };
}

/**
 * Puts the guards that each route of `app` declares in front of its handler, in the order of
 * `RouteGuards`, after the hooks that `app` gives every route.
 */
export function guardRoutes(app: FastifyInstance, { limits, isOwn }: GuardOptions): void {
  app.addHook('onRoute', (route) => {
    const guards = route.config?.guards;
    if (!guards) return;
    const declared: (Guard | undefined)[] = [
      guards.pair &&
        countWrongPairs([limits.wrongPairs, limits.wrongPairsPerEmail], guards.pair, isOwn),
      guards.transaction &&
        countWrongGuesses(limits.unknownTransactions, guards.transaction, isOwn),
      guards.counts && countEach(limits[guards.counts]),
      guards.bodyTexts && limitTexts(guards.bodyTexts, 'body'),
      guards.queryTexts && limitTexts(guards.queryTexts, 'query'),
    ];
    const own = route.preHandler === undefined ? [] : [route.preHandler].flat();
    route.preHandler = [...declared.filter((guard) => guard !== undefined), ...own];
  });
}
