import type { FastifyReply } from 'fastify';

/** A refusal, answered as plain text. */
export function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
