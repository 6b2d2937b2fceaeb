// The headers of vite-plugins/host-headers.ts on every answer of the service, as the web hosts'
// settings send them: the API's, the errors', the 404s' and those Node gives to a request it
// cannot read, not only the app's files. A header an answer sets itself (the payment page's
// policy, a file's) is kept.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { answerHeaders } from '../../vite-plugins/host-headers.js';

/** Adds the headers that `policy()` (the page's header policy) gives to every answer. */
export function sendAnswerHeaders(app: FastifyInstance, policy: () => string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    // This service speaks plain http only.
    for (const [name, value] of Object.entries(answerHeaders(policy(), false))) {
      // A file's headers are set on the raw answer, before this hook.
      if (!reply.hasHeader(name) && !reply.raw.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}

/**
 * Fastify's `clientErrorHandler`: answers a request that cannot be read (headers too large, no
 * HTTP) as Node would, with the headers of every answer, and closes the connection.
 */
export function answerClientError(policy: () => string) {
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? 431
          : 400;
    const text = STATUS_CODES[status]!;
    const headers = {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      Connection: 'close',
      ...answerHeaders(policy(), false),
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    if (socket.writable) socket.write(`HTTP/1.1 ${status} ${text}\r\n${head.join('')}\r\n${text}`);
    socket.destroy(error);
  };
}
