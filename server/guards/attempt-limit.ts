// Counted attempts per client (and whatever else a key names) in a window, so that guessing runs
// at the speed of the limit rather than of the network. Each attempt takes its place before it is
// checked and one that turns out right gives it back: parallel guesses are counted as surely as
// sequential ones, and once the window is full even a right one is refused until it ends.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../shell/http.js';

export type Attempt = { allowed: true } | { allowed: false; retryAfterS: number; text: string };

export interface AttemptLimit {
  /** Counts an attempt; refused when its key has used up the window. */
  take(request: FastifyRequest): Promise<Attempt>;
  /** Gives back the place of an attempt that was right. */
  giveBack(request: FastifyRequest): Promise<void>;
}

export interface AttemptLimits {
  /**
   * A limit of `max` attempts per key and window; `what` names them in the refusal ("failed
   * sign-ins for this e-mail address").
   */
  limit(
    max: number,
    windowMs: number,
    key: (request: FastifyRequest) => string,
    what: string,
  ): AttemptLimit;
  /** Forgets every count (the test controls' reset). */
  forget(): void;
}

/** The rate-limit plugin for limits that ask for it by name; nothing is limited by default. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/** Limits that count in the store of the plugin, which `registerRateLimits` put on `app`. */
export function attemptLimits(app: FastifyInstance): AttemptLimits {
  // A new generation in the keys starts every count afresh.
  let generation = 0;
  let made = 0;
  return {
    limit(max, windowMs, key, what) {
      const name = made++;
      const limiter = app.createRateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: (request) => `${generation}|${name}|${key(request)}`,
      });
      return {
        async take(request) {
          const result = await limiter(request);
          if (result.isAllowed || !result.isExceeded) return { allowed: true };
          const retryAfterS = result.ttlInSeconds;
          return {
            allowed: false,
            retryAfterS,
            text: `Too many ${what}: try again in ${retryAfterS} s`,
          };
        },
        async giveBack(request) {
          await limiter(request, { refund: true });
        },
      };
    },
    forget() {
      generation += 1;
    },
  };
}

/** Takes a place in every limit; when one is full, gives the others back and is refused. */
export async function takeAll(
  limits: readonly AttemptLimit[],
  request: FastifyRequest,
): Promise<Attempt> {
  const attempts = await Promise.all(limits.map((limit) => limit.take(request)));
  const refused = attempts.find((attempt) => !attempt.allowed);
  if (!refused) return { allowed: true };
  await Promise.all(limits.map((limit, i) => attempts[i].allowed && limit.giveBack(request)));
  return refused;
}

/** The 429 of a refused attempt, with the seconds until the window ends. */
export function tooMany(reply: FastifyReply, attempt: Attempt & { allowed: false }): FastifyReply {
  reply.header('retry-after', String(attempt.retryAfterS));
  return refuse(reply, 429, attempt.text);
}
