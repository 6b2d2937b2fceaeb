// The headers every host of the built app sends: the dev service (server/http/) and the
// nginx, Caddy and `_headers` settings that the build writes (host-settings.ts) all read them
// from here, so that wherever the app is served from, it is served the same way. No imports: the
// dev service loads this file as it is.

/** Files whose names change with their content: Vite's assets and the service worker's library. */
export const HASHED = /^(assets\/|workbox-[0-9a-f]{8}\.js$)/;
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Everything else, index.html, the manifest and the service worker among them. */
export const UNHASHED_CACHE = 'no-cache';

export const WORKER = 'sw.js';
// The worker runs under the policy of its own answer, not the page's: it fetches the app's files
// to keep them, which the page's connect-src (the service only) would refuse.
export const WORKER_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'";

/** Sent only where the host speaks https: over plain http a browser ignores it anyway. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/** Sent with every answer, whatever it is: a file, an error, a 404. */
export const EVERY_ANSWER: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The page's policy as its meta tag sets it, plus what only a header can say. */
export function headerPolicy(pagePolicy: string): string {
  return [pagePolicy, "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

/** The file types that are sent compressed (the build writes `.br` and `.gz` beside them). */
export const COMPRESSED_TYPES = ['html', 'js', 'mjs', 'css', 'svg', 'json', 'webmanifest', 'txt'];

/**
 * The headers of the file `name` (relative to the app's folder, "/"-separated), in the order
 * they are written: `policy` is the page's header policy (headerPolicy), `https` whether the host
 * speaks it.
 */
export function fileHeaders(name: string, policy: string, https: boolean): Record<string, string> {
  return {
    'Cache-Control': HASHED.test(name) ? HASHED_CACHE : UNHASHED_CACHE,
    ...answerHeaders(name === WORKER ? WORKER_POLICY : policy, https),
  };
}

/**
 * The headers of every answer, an error's and a 404's too: all of a file's but its caching, so
 * that no cache keeps a missing file's 404 as it would keep the file.
 */
export function answerHeaders(policy: string, https: boolean): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    ...EVERY_ANSWER,
    ...(https ? { 'Strict-Transport-Security': HSTS } : {}),
  };
}

/**
 * Where a request that names no file goes: the app's own routes are paths without a file
 * ending, and get index.html; a missing file is a 404, and so is anything under `assets/` (all
 * files, some of them named without an ending) and the service's paths, which the app's host
 * never answers.
 */
export const NOT_APP_ROUTE = /^\/(api|maps|__test|assets)\/|\.[A-Za-z0-9]+$/;
