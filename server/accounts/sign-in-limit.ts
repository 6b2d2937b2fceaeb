// Failed sign-ins per e-mail address and client, per client whatever the address, and per
// e-mail address whatever the client, so that a password cannot be guessed at the speed of the
// network, from one address or from many. A profile update that proves no customer counts as a
// failed sign-in too. An address that signed the customer in lately is the customer's own: the
// per-client count and the per-address one do not hold it up, so that neither someone else's
// guessing nor neighbours behind the same address lock the customer out.
import type { FastifyRequest } from 'fastify';
import {
  type Attempt,
  type AttemptLimits,
  type GrowingWait,
  takeAll,
} from '../guards/attempt-limit.js';
import { ACCOUNT_LIMIT } from '../guards/client-limits.js';
import { emailKey } from './customers.js';

export interface SignInLimitOptions {
  /** Failures allowed per e-mail address and client in one window. */
  failures: number;
  windowMs: number;
}

export const SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

/** A counted attempt; one that succeeds gives its places back. */
export type SignInAttempt =
  { allowed: true; giveBack(): Promise<void> } | (Attempt & { allowed: false });

export interface SignInAttempts {
  /**
   * Counts an attempt; refused when one of its counts is used up. `ownAddress`: the client
   * signed the named customer in lately.
   */
  take(request: FastifyRequest, ownAddress: boolean): Promise<SignInAttempt>;
}

function emailOf(request: FastifyRequest): string {
  const email = (request.body as Record<string, unknown> | undefined)?.email;
  return typeof email === 'string' ? emailKey(email) : '';
}

/** `perClient`: failures allowed per client, whatever the e-mail addresses, in one window. */
export function signInAttempts(
  limits: AttemptLimits,
  options: SignInLimitOptions,
  perClient: number,
  account: GrowingWait = ACCOUNT_LIMIT,
): SignInAttempts {
  const perEmailAndClient = limits.limit(
    options.failures,
    options.windowMs,
    (request) => `${request.ip}|${emailOf(request)}`,
    'failed sign-ins for this e-mail address',
  );
  const strangers = [
    limits.limit(
      perClient,
      options.windowMs,
      (request) => request.ip,
      'failed sign-ins from this address',
    ),
    limits.growing(account, emailOf, 'failed sign-ins for this customer'),
  ];
  return {
    async take(request, ownAddress) {
      const counts = ownAddress ? [perEmailAndClient] : [perEmailAndClient, ...strangers];
      const attempt = await takeAll(counts, request);
      if (!attempt.allowed) return attempt;
      return {
        allowed: true,
        async giveBack() {
          await Promise.all(counts.map((limit) => limit.giveBack(request)));
        },
      };
    },
  };
}
