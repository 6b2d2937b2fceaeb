// Length limits for the texts an endpoint takes, so that no request can make the service store,
// hash or search a text of any size. Endpoints check JSON types themselves; a field that is
// absent or not a text passes here and meets that check.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/refuse.js';

/** Field → most characters; nested fields are named by dotted paths ("customer.email"). */
export type TextLimits = Readonly<Record<string, number>>;

/** Limits that every endpoint taking these fields uses. */
export const COMMON_LIMITS = {
  email: 254,
  password: 128,
} as const satisfies TextLimits;

function valueAt(source: unknown, path: string): unknown {
  let value = source;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The refusal for the first field, in the order of `limits`, whose text is too long; or null. */
export function textLimitProblem(source: unknown, limits: TextLimits): string | null {
  for (const [path, most] of Object.entries(limits)) {
    const value = valueAt(source, path);
    // A query parameter given twice arrives as a list.
    const texts = (Array.isArray(value) ? value : [value]).filter((v) => typeof v === 'string');
    // Counted in characters, so that a name in any script has the same room.
    if (texts.some((text: string) => [...text].length > most)) {
      return `"${path}" may hold at most ${most} characters`;
    }
  }
  return null;
}

/** A route hook answering 422 when a field of the body (or of the query) is too long. */
export function limitTexts(limits: TextLimits, from: 'body' | 'query' = 'body') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const problem = textLimitProblem(request[from], limits);
    if (problem) return refuse(reply, 422, problem);
  };
}
