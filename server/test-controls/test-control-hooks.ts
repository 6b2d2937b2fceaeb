// The test mode's hooks on the service: the log of API requests as they arrived, and the faults
// injected into the API and the maps layer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { splitRawUrl } from '../http/raw-url.js';
import { PHONE_HEADER, type RecordedRequest, type TestState } from './test-controls-state.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the test-mode request log. */
    logEntry: RecordedRequest | null;
  }
}

/** Logs each request of `app` in `state.requests`, with its body exactly as received. */
export function recordRequests(app: FastifyInstance, state: TestState): void {
  app.decorateRequest('logEntry', null);
  app.addHook('onRequest', async (request) => {
    const { path, query } = splitRawUrl(request.raw.url ?? '');
    request.logEntry = {
      method: request.method,
      path,
      query,
      contentType: request.headers['content-type'] ?? null,
      body: null, // filled in once the body has been read
    };
    const phone = request.headers[PHONE_HEADER];
    if (typeof phone === 'string') request.logEntry.phone = phone;
    state.requests.push(request.logEntry);
  });
  app.addHook('preValidation', async (request) => {
    if (request.logEntry) request.logEntry.body = request.rawBody;
  });
}

/** Answers a request as an injected fault says, or lets it through. */
export function applyFaults(state: TestState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers[PHONE_HEADER];
    const phone = typeof header === 'string' ? header : undefined;
    const fault = state.takeFault(request.method, splitRawUrl(request.raw.url ?? '').path, phone);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hang) await state.hang(phone);
    if (fault.pass) return;
    if (fault.hang || fault.drop) {
      // Let go without an answer, as a dropped connection would.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    return reply.code(fault.status).header('content-type', fault.contentType).send(fault.body);
  };
}
