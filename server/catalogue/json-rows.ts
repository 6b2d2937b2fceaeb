import type { FastifyReply } from 'fastify';

/** Sends rows that hold ready JSON texts as one JSON array, without parsing them again. */
export function jsonArray(reply: FastifyReply, rows: readonly { json: string }[]): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .send(`[${rows.map((r) => r.json).join(',')}]`);
}
