/*
 * Serves a built page over loopback HTTP for the benchmarks. Each request is mapped to a file
 * under the directory and read from disk; text types go out gzipped if the caller accepts it, from
 * a copy kept per server.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};
/**
 * PNG and WOFF2 are left out because they are compressed already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/**
 * Serves the files of `dir` on a free loopback port ("/" is index.html), text gzipped to callers
 * that take it, everything kept by the browser, so that a second start finds it all cached.
 */
export async function serveStatic(
  dir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  // Keyed by file path and never refreshed: a file changed after its first gzipped answer keeps
  // its old compressed body.
  const zipped = new Map<string, Buffer>();
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    // Normalizing after decoding drops leading `..` steps: `/..%2fx` becomes `/../x`, then `/x`,
    // still under `dir`.
    const file = join(dir, normalize(path === '/' ? '/index.html' : decodeURIComponent(path)));
    try {
      let body: Buffer = await readFile(file);
      const headers: Record<string, string> = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=31536000',
        vary: 'accept-encoding',
      };
      if (
        COMPRESSED.has(extname(file)) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
      ) {
        if (!zipped.has(file)) zipped.set(file, gzipSync(body, { level: 9 }));
        body = zipped.get(file)!;
        headers['content-encoding'] = 'gzip';
      }
      response.writeHead(200, headers);
      response.end(body);
    } catch {
      // A failed read, such as a missing file or a directory, ends here.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose, so the address is read only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves only when open connections have ended, so close the browser first.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
