/*
 * Answers a town-name search with at most 50 stored places. The statement is prepared once, at
 * registration, and run for each request with a usable name.
 */
import type { Routes } from '../http/routes.js';
import type { Db } from '../store/db.js';
import { guarded } from '../guards/route-guards.js';
import { jsonArray } from './json-rows.js';

const MAX_PLACES = 50;

export const placeRoutes: Routes<{ db: Db }> = (app, ctx) => {
  // Towns containing the name, those beginning with it first.
  const search = ctx.db.prepare(
    `SELECT json FROM places
     WHERE instr(lower(town), lower(@name)) > 0
     ORDER BY instr(lower(town), lower(@name)) = 1 DESC, town COLLATE NOCASE, seq
     LIMIT @limit`,
  );
  app.get(
    '/address/placesbyname',
    guarded({ queryTexts: { name: 100 } }),
    async (request, reply) => {
      const raw = (request.query as Record<string, unknown>).name;
      // A name given twice in the query arrives as an array; its first value counts.
      const name = Array.isArray(raw) ? raw[0] : raw;
      // instr finds an empty text at position 1, so an empty name would match every town.
      if (typeof name !== 'string' || name === '') return [];
      return jsonArray(reply, search.all({ name, limit: MAX_PLACES }) as { json: string }[]);
    },
  );
};
