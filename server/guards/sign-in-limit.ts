// Failed sign-ins per e-mail address and client, and per client whatever the address, so that a
// password cannot be guessed at the speed of the network. A profile update that proves no
// customer counts as a failed sign-in too.
import type { FastifyRequest } from 'fastify';
import { type Attempt, type AttemptLimits, takeAll } from './attempt-limit.js';
import { emailKey } from '../accounts/customers.js';

export interface SignInLimitOptions {
  /** Failures allowed per e-mail address and client in one window. */
  failures: number;
  windowMs: number;
}

export const SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

export interface SignInAttempts {
  /** Counts an attempt; refused when this e-mail and client, or this client, used up the window. */
  take(request: FastifyRequest): Promise<Attempt>;
  /** Gives back the places of an attempt that succeeded. */
  giveBack(request: FastifyRequest): Promise<void>;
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
): SignInAttempts {
  const both = [
    limits.limit(
      options.failures,
      options.windowMs,
      (request) => `${request.ip}|${emailOf(request)}`,
      'failed sign-ins for this e-mail address',
    ),
    limits.limit(
      perClient,
      options.windowMs,
      (request) => request.ip,
      'failed sign-ins from this address',
    ),
  ];
  return {
    take: (request) => takeAll(both, request),
    async giveBack(request) {
      await Promise.all(both.map((limit) => limit.giveBack(request)));
    },
  };
}

/** What `work` gives; when it fails (no hashing thread was free), the places are given back. */
export async function givingBackOnFailure<T>(
  attempts: SignInAttempts,
  request: FastifyRequest,
  work: Promise<T>,
): Promise<T> {
  try {
    return await work;
  } catch (error) {
    await attempts.giveBack(request);
    throw error;
  }
}
