import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse } from './http.js';

// Files whose names change with their content: Vite's assets and the service worker's library.
const HASHED = /^(assets\/|workbox-[0-9a-f]{8}\.js$)/;
const YEAR = 'public, max-age=31536000, immutable';

// The worker runs under the policy of its own answer, not the page's: it fetches the app's files
// to keep them, which the page's connect-src (the service only) would refuse.
const WORKER = 'sw.js';
const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'";

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The policy the built page sets in its meta tag, plus what only a header can say. Read again
 * whenever index.html changes, as a deployment replaces the files under a running service.
 */
function policyOf(indexFile: string): () => string {
  let seen = -1;
  let policy = '';
  return () => {
    const changed = statSync(indexFile).mtimeMs;
    if (changed !== seen) {
      const meta = POLICY_META.exec(readFileSync(indexFile, 'utf8'))?.[1];
      policy = [meta, "frame-ancestors 'none'"].filter(Boolean).join('; ');
      seen = changed;
    }
    return policy;
  };
}

/**
 * The built app at "/", compressed for browsers that ask, with index.html for paths that are no
 * file (the app's own routes). Hashed files are kept for a year; everything else, index.html,
 * the manifest and the service worker among them, is checked with the service on every use.
 */
export async function serveApp(app: FastifyInstance, staticDir: string | undefined) {
  const root = staticDir ? resolve(staticDir) : undefined;
  const indexFile = root && resolve(root, 'index.html');
  const hasApp = indexFile !== undefined && existsSync(indexFile);
  await app.register(async (files) => {
    if (hasApp) {
      const policy = policyOf(indexFile);
      const setHeaders = (res: SetHeadersResponse, path: string) => {
        const name = relative(root!, path).split('\\').join('/');
        res.setHeader('Cache-Control', HASHED.test(name) ? YEAR : 'no-cache');
        res.setHeader('Content-Security-Policy', name === WORKER ? WORKER_POLICY : policy());
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Referrer-Policy', 'no-referrer');
      };
      // Before the files, so that their streams pass through it.
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await files.register(fastifyStatic, {
        root,
        wildcard: true,
        cacheControl: false,
        setHeaders,
      });
    }
    files.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const appPath = !/^\/(api|maps|__test)\//.test(path) && !/\.[a-z0-9]+$/i.test(path);
      if (hasApp && request.method === 'GET' && appPath) return reply.sendFile('index.html');
      return refuse(reply, 404, 'Not found');
    });
  });
}
