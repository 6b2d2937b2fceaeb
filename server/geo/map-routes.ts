/*
 * Two GET routes turn untyped URL text into numbers and pass them on, one to the place search, the
 * other to the tile renderer. Unusable search numbers are dropped, while an unusable tile address
 * gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import { type Bounds, searchPlaces } from './place-search.js';
import { isTile, renderTile } from './tiles.js';
import { refuse } from '../http/refuse.js';

function numberParam(value: unknown): number | undefined {
  // Number('') is 0, so without this check a blank lat would pass as the equator.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The app's maps layer: place search and offline tiles. A "key" query is accepted, not needed. */
export function mapRoutes(app: FastifyInstance): void {
  app.get('/maps/places', async (request) => {
    const q = request.query as Record<string, unknown>;
    const [south, west, north, east] = [q.south, q.west, q.north, q.east].map(numberParam);
    // Bounds count only when all four sides are numbers; with three, the search runs as if none
    // were given.
    const bounds: Bounds | undefined =
      south !== undefined && west !== undefined && north !== undefined && east !== undefined
        ? { south, west, north, east }
        : undefined;
    const text = typeof q.q === 'string' ? q.q : '';
    return searchPlaces(text, { lat: numberParam(q.lat), lng: numberParam(q.lng), bounds });
  });

  app.get('/maps/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    // "7.svg" gives 7; a name of another form gives no match, and yn becomes NaN.
    const match = /^(\d+)\.svg$/.exec(file);
    const [zn, xn, yn] = [Number(z), Number(x), Number(match?.[1])];
    if (!match || !isTile(zn, xn, yn)) return refuse(reply, 404, 'No such tile');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(renderTile(zn, xn, yn));
  });
}
