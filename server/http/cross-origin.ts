import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './refuse.js';

// Only the API and the maps layer are open to pages of other origins, and only to those that
// serve the app (a dev server, a web host in front of this service); the test controls, the
// built app's files and the payment page (whose form token another site must not read) are not.
const CROSS_ORIGIN_PATHS = /^\/(api\/(?!velmo\/pay\/)|maps\/)/;

/** Whether `origin` is this service's own (as the browser reached it) or one of `appOrigins`. */
function servesTheApp(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin === `${request.protocol}://${request.host}` || appOrigins.includes(origin);
}

export function allowCrossOrigin(app: FastifyInstance, appOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return;
    // The answer differs by the asking page, so a cache in between keeps one per origin.
    reply.header('Vary', 'Origin');
    if (!servesTheApp(request, appOrigins)) return;
    reply.header('Access-Control-Allow-Origin', request.headers.origin);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Content-Type',
    );
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/*', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return refuse(reply, 404, 'Not found');
    if (!servesTheApp(request, appOrigins))
      return refuse(reply, 403, 'This origin does not serve the app');
    return reply.code(204).send();
  });
}
