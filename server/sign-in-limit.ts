// Failed sign-ins per e-mail address and client, so that a password cannot be guessed at the
// speed of the network. Each attempt takes a place in the window before its password is checked
// and a successful one gives it back: parallel guesses are counted as surely as sequential ones,
// and the right password is refused too once the window is full, until it ends.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailKey } from './customers.js';

export interface SignInLimitOptions {
  /** Failures allowed per e-mail address and client in one window. */
  failures: number;
  windowMs: number;
}

export const SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

export interface SignInAttempts {
  /** Counts an attempt; false when this e-mail and client have used up the window. */
  take(request: FastifyRequest): Promise<{ allowed: boolean; retryAfterS: number }>;
  /** Gives back the place of an attempt that succeeded. */
  giveBack(request: FastifyRequest): Promise<void>;
  /** Forgets every count (the test controls' reset). */
  forget(): void;
}

/** The rate-limit plugin for routes that ask for it by name; none is limited by default. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/** Counts sign-ins in the store of the plugin, which `registerRateLimits` put on `app`. */
export function signInAttempts(
  app: FastifyInstance,
  options: SignInLimitOptions = SIGN_IN_LIMIT,
): SignInAttempts {
  // Counts live in the plugin's store; a new generation in the key starts them afresh.
  let generation = 0;
  const limiter = app.createRateLimit({
    max: options.failures,
    timeWindow: options.windowMs,
    keyGenerator: (request) => {
      const email = (request.body as Record<string, unknown> | undefined)?.email;
      return `${generation}|${request.ip}|${typeof email === 'string' ? emailKey(email) : ''}`;
    },
  });
  return {
    async take(request) {
      const result = await limiter(request);
      const allowed = result.isAllowed || !result.isExceeded;
      return { allowed, retryAfterS: result.isAllowed ? 0 : result.ttlInSeconds };
    },
    async giveBack(request) {
      await limiter(request, { refund: true });
    },
    forget() {
      generation += 1;
    },
  };
}
