import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { constantTimeEqual } from '../accounts/passwords.js';
import {
  PHONE_HEADER,
  splitRawUrl,
  type RecordedRequest,
  type TestState,
} from '../test-controls/test-controls-state.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Body text exactly as received, when there was one. */
    rawBody: string | null;
    /** Set when a body came that does not read as JSON. */
    bodyInvalid: boolean;
    /** This request's entry in the test-mode request log. */
    logEntry: RecordedRequest | null;
  }
}

export function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/**
 * Bodies are JSON whatever content type they come with: the app sends some with none, which
 * browsers then label text/plain. A body that does not parse is answered 400 later, once the
 * request has been logged and checked for faults.
 */
export function readBodiesAsJson(app: FastifyInstance): void {
  app.decorateRequest('rawBody', null);
  app.decorateRequest('bodyInvalid', false);
  app.decorateRequest('logEntry', null);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, bytes, done) => {
    const text = strictUtf8(bytes as Buffer);
    // The log shows bytes that are no UTF-8 as U+FFFD.
    const body = text ?? String(bytes);
    request.rawBody = body;
    if (request.logEntry) request.logEntry.body = body;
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

export async function rejectInvalidJson(request: FastifyRequest, reply: FastifyReply) {
  if (request.bodyInvalid) return refuse(reply, 400, 'Body is not valid JSON');
}

/** The value of one query parameter exactly as written in the address, not decoded. */
export function rawQueryValue(rawUrl: string, name: string): string | null {
  for (const part of splitRawUrl(rawUrl).query.split('&')) {
    if (part.startsWith(name + '=')) return part.slice(name.length + 1);
  }
  return null;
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

export function recordRequests(state: TestState) {
  return async (request: FastifyRequest) => {
    const { path, query } = splitRawUrl(request.raw.url ?? '');
    request.logEntry = {
      method: request.method,
      path,
      query,
      contentType: request.headers['content-type'] ?? null,
      body: null, // filled in by the body parser
    };
    const phone = request.headers[PHONE_HEADER];
    if (typeof phone === 'string') request.logEntry.phone = phone;
    state.requests.push(request.logEntry);
  };
}

/** Answers a request as an injected fault says, or lets it through. */
export function applyFaults(state: TestState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[PHONE_HEADER];
    const phone = typeof header === 'string' ? header : undefined;
    const fault = state.takeFault(request.method, splitRawUrl(request.raw.url ?? '').path, phone);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.pass) return;
    if (fault.hang) await state.hang(phone);
    if (fault.hang || fault.drop) {
      // Let go without an answer, as a dropped connection would.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    return reply.code(fault.status).header('content-type', fault.contentType).send(fault.body);
  };
}

// Only the API and the maps layer are open to pages of other origins, and only to those that
// serve the app (a dev server, a web host in front of this service); the test controls, the
// built app's files and the payment page (whose form token another site must not read) are not.
const CROSS_ORIGIN_PATHS = /^\/(api\/(?!velmo\/pay\/)|maps\/)/;

/** Whether `origin` is this service's own (as the browser reached it) or one of `appOrigins`. */
function servesTheApp(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin === `${request.protocol}://${request.host}` || appOrigins.includes(origin);
}

export function allowCrossOrigin(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return;
    // The answer differs by the asking page, so a cache in between keeps one per origin.
    reply.header('Vary', 'Origin');
    if (!servesTheApp(request, appOrigins)) return;
    reply.header('Access-Control-Allow-Origin', request.headers.origin);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Content-Type',
    );
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/*', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return refuse(reply, 404, 'Not found');
    if (!servesTheApp(request, appOrigins))
      return refuse(reply, 403, 'This origin does not serve the app');
    return reply.code(204).send();
  });
}
