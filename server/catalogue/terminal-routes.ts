import type { Routes } from '../shell/context.js';
import { jsonArray } from './json-rows.js';

export const terminalRoutes: Routes = (app, ctx) => {
  const all = ctx.db.prepare('SELECT json FROM terminals ORDER BY seq');
  app.get('/terminal/get/all', async (_request, reply) =>
    jsonArray(reply, all.all() as { json: string }[]),
  );
};
