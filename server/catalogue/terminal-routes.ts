/*
 * Answers one GET route with the stored JSON of the whole terminals table in seq order, read
 * afresh per request.
 */
import type { Routes } from '../http/routes.js';
import type { Db } from '../store/db.js';
import { jsonArray } from './json-rows.js';

export const terminalRoutes: Routes<{ db: Db }> = (app, ctx) => {
  const all = ctx.db.prepare('SELECT json FROM terminals ORDER BY seq');
  app.get('/terminal/get/all', async (_request, reply) =>
    jsonArray(reply, all.all() as { json: string }[]),
  );
};
