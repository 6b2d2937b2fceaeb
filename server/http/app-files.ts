import { existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileHeaders, headerPolicy, NOT_APP_ROUTE } from '../../vite-plugins/host-headers.js';
import { refuse } from './refuse.js';

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** The policy of answers when no app is served: nothing loads, nothing frames. */
const NO_PAGE_POLICY = headerPolicy("default-src 'none'");

const appIndex = (staticDir: string | undefined) =>
  staticDir === undefined ? undefined : resolve(staticDir, 'index.html');

/**
 * The policy the built page sets in its meta tag, plus what only a header can say; without a
 * built app in `staticDir`, NO_PAGE_POLICY. Read again whenever index.html changes, as a
 * deployment replaces the files under a running service.
 */
export function pagePolicy(staticDir: string | undefined): () => string {
  const indexFile = appIndex(staticDir);
  if (indexFile === undefined || !existsSync(indexFile)) return () => NO_PAGE_POLICY;
  let seen = -1;
  let policy = '';
  return () => {
    const changed = statSync(indexFile).mtimeMs;
    if (changed !== seen) {
      const meta = POLICY_META.exec(readFileSync(indexFile, 'utf8'))?.[1];
      policy = headerPolicy(meta ?? '');
      seen = changed;
    }
    return policy;
  };
}

/**
 * The built app at "/", compressed for browsers that ask, with index.html for paths that are no
 * file (the app's own routes), and each file with the headers of vite-plugins/host-headers.ts:
 * hashed files are kept for a year; everything else, index.html, the manifest and the service
 * worker among them, is checked with the service on every use. `policy` is pagePolicy's.
 */
export async function serveApp(
  app: FastifyInstance,
  staticDir: string | undefined,
  policy: () => string,
) {
  const indexFile = appIndex(staticDir);
  const hasApp = indexFile !== undefined && existsSync(indexFile);
  await app.register(async (files) => {
    if (hasApp) {
      const root = resolve(staticDir!);
      const setHeaders = (res: SetHeadersResponse, path: string) => {
        const name = relative(root, path).split('\\').join('/');
        // As every web host of the app sends them; this service speaks plain http only.
        for (const [header, value] of Object.entries(fileHeaders(name, policy(), false)))
          res.setHeader(header, value);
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
      if (hasApp && request.method === 'GET' && !NOT_APP_ROUTE.test(path))
        return reply.sendFile('index.html');
      return refuse(reply, 404, 'Not found');
    });
  });
}
