import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './refuse.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Body text exactly as received, when there was one. */
    rawBody: string | null;
    /** Set when a body came that does not read as JSON. */
    bodyInvalid: boolean;
  }
}

/**
 * Bodies are JSON whatever content type they come with: the app sends some with none, which
 * browsers then label text/plain. A body that does not parse is answered 400 later, once the
 * request has been logged and checked for faults.
 */
export function readBodiesAsJson(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('bodyInvalid', false);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, bytes, done) => {
    const text = strictUtf8(bytes as Buffer);
    // The log shows bytes that are no UTF-8 as U+FFFD.
    const body = text ?? String(bytes);
    request.rawBody = body;
    if (body.trim() === '') return done(null, undefined);
    try {
      // JSON is UTF-8: other bytes would be stored as U+FFFD, not as sent.
      if (text === null) throw new Error('not UTF-8');
      done(null, JSON.parse(text));
    } catch {
      request.bodyInvalid = true;
      done(null, undefined);
    }
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes as UTF-8, or null when they are no valid UTF-8; a byte order mark is kept. */
export function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** The fields of a JSON object, as a body or a value in it; none for any other value. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export async function rejectInvalidJson(request: FastifyRequest, reply: FastifyReply) {
  if (request.bodyInvalid) return refuse(reply, 400, 'Body is not valid JSON');
}
