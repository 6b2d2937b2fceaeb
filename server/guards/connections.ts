// Connections that cannot starve the service: a few per client address (more are closed at
// once), headers within a few seconds and a body within 30 s of them, idle keep-alive sockets
// closed soon, and a cap on all
// connections with room kept for addresses that hold none yet. Without these, one host holding
// thousands of idle sockets would use up the process's file descriptors, and every request,
// from every address, would fail.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold. */
  perClient: number;
  /** Open connections in all. */
  total: number;
  /** Of `total`, the connections that addresses already holding one may take; the rest are kept for new addresses. */
  heldTotal: number;
  /** A request's body must have come within this long of its headers. */
  bodyWithinMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  perClient: 64,
  total: 4096,
  heldTotal: 3072,
  bodyWithinMs: 30_000,
};

/** The HTTP server's own timeouts, for Fastify's options. */
export const CONNECTION_TIMEOUTS = {
  /** An idle keep-alive socket is closed after this long. */
  keepAliveTimeout: 5_000,
};

/** A request's headers must have come within this long of the connection or the last answer. */
export const HEADERS_WITHIN_MS = 10_000;

/**
 * Closes each new connection that would go beyond `limits`, as soon as it is taken, each one
 * whose next request's headers have not come within `HEADERS_WITHIN_MS`, and each one whose
 * request's body has not all come within `limits.bodyWithinMs` of its headers. (Node's own headers
 * timeout counts only from a request's first byte, so a socket that sends nothing would stay,
 * and its request timeout, looked at every 30 s, let a stalled body hold on for a minute.)
 * A request being answered has no such limit: a slow answer is the service's to give.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  const waits = new WeakMap<Socket, NodeJS.Timeout>();
  const awaitHeaders = (socket: Socket) =>
    waits.set(
      socket,
      setTimeout(() => socket.destroy(), HEADERS_WITHIN_MS),
    );
  server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    const socket = request.socket;
    clearTimeout(waits.get(socket));
    const body = setTimeout(() => {
      if (!request.complete) socket.destroy();
    }, limits.bodyWithinMs);
    waits.set(socket, body);
    reply.once('finish', () => {
      clearTimeout(waits.get(socket));
      if (!socket.destroyed) awaitHeaders(socket);
    });
  });
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    const room = held === 0 ? limits.total : limits.heldTotal;
    if (held >= limits.perClient || total >= room) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    total += 1;
    awaitHeaders(socket);
    socket.once('close', () => {
      clearTimeout(waits.get(socket));
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
