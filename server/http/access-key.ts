import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawQueryValue } from './raw-url.js';
import { refuse } from './refuse.js';

export function constantTimeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // Compare digests so that unequal lengths take the same path.
  const da = createHmac('sha256', 'cmp').update(left).digest();
  const db = createHmac('sha256', 'cmp').update(right).digest();
  return timingSafeEqual(da, db) && left.length === right.length;
}

/** Every API call carries ?code=<access key>, appended verbatim by the app. */
export function requireAccessKey(accessKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const code = rawQueryValue(request.raw.url ?? '', 'code');
    if (code === null || !constantTimeEqual(code, accessKey)) {
      return refuse(reply, 401, 'Wrong or missing access code');
    }
  };
}
