// Counted attempts per client (and whatever else a key names) in a window, so that guessing runs
// at the speed of the limit rather than of the network. Each attempt takes its place before it is
// checked and one that turns out right gives it back: parallel guesses are counted as surely as
// sequential ones, and once the window is full even a right one is refused until it ends.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/refuse.js';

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
  /**
   * A limit without a window: past `options.free` attempts per key, each one more makes the next
   * wait twice as long, from `options.firstWaitMs` up to `options.longestWaitMs`; a key with no
   * attempt for `options.forgetAfterMs` starts afresh.
   */
  growing(
    options: GrowingWait,
    key: (request: FastifyRequest) => string,
    what: string,
  ): AttemptLimit;
  /** Forgets every count (the test controls' reset). */
  forget(): void;
}

export interface GrowingWait {
  free: number;
  firstWaitMs: number;
  longestWaitMs: number;
  forgetAfterMs: number;
}

/** Keys a growing limit keeps at most; beyond them the one tried longest ago goes first. */
const GROWING_KEYS = 100_000;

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
    growing(options, key, what) {
      const counts = new Map<string, { attempts: number; lastAt: number; generation: number }>();
      const current = (name: string, now: number) => {
        const count = counts.get(name);
        const stale =
          !count || count.generation !== generation || now - count.lastAt > options.forgetAfterMs;
        return stale ? { attempts: 0, lastAt: now, generation } : count;
      };
      const waitMs = (attempts: number) =>
        attempts <= options.free
          ? 0
          : Math.min(
              options.firstWaitMs * 2 ** (attempts - options.free - 1),
              options.longestWaitMs,
            );
      return {
        async take(request) {
          const name = key(request);
          const now = Date.now();
          const count = current(name, now);
          const wait = waitMs(count.attempts);
          const waitUntil = count.lastAt + wait;
          if (wait > 0 && now < waitUntil) {
            const retryAfterS = Math.ceil((waitUntil - now) / 1000);
            return {
              allowed: false,
              retryAfterS,
              text: `Too many ${what}: try again in ${retryAfterS} s`,
            };
          }
          counts.delete(name);
          counts.set(name, { attempts: count.attempts + 1, lastAt: now, generation });
          if (counts.size > GROWING_KEYS) counts.delete(counts.keys().next().value!);
          return { allowed: true };
        },
        async giveBack(request) {
          const count = counts.get(key(request));
          if (count && count.attempts > 0) count.attempts -= 1;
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
