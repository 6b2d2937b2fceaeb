/*
 * Writes a small built app to a temporary directory, has a server serve it, and checks the
 * caching, compression and security headers of what it answers. The server reads its policy from
 * the meta tag of the index.html written here, so the expected policies are built from the same
 * constant. Directory and server are shared by the tests; the one that rewrites index.html has to
 * put it back for those after it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, testServer } from '../test-fixtures/test-helpers.js';

const POLICY = "default-src 'none'; script-src 'self'; form-action 'none'";
/**
 * The service finds the policy with a regular expression that expects http-equiv and then content,
 * in this order and in double quotes, so the policy itself may hold single quotes only.
 */
const page = (policy: string) =>
  `<!doctype html><html><head><meta charset="utf-8" />\n` +
  `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
  `<title>Ostrel</title></head><body><script type="module" src="/assets/index-Bq3xZ0aQ.js"></script></body></html>`;
// Large enough to be worth compressing.
const SCRIPT = `export const lines = [${'"a line of the app",'.repeat(200)}];\n`;

let dir: string;
let app: FastifyInstance;
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ostrel-files-'));
  mkdirSync(join(dir, 'assets'));
  const files: Record<string, string> = {
    'index.html': page(POLICY),
    'assets/index-Bq3xZ0aQ.js': SCRIPT,
    'assets/index-C3QdANQ3.css': 'body { margin: 0 }',
    'assets/card-l2l-C5c08GNB.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'workbox-9c191d2f.js': SCRIPT,
    'sw.js': SCRIPT,
    'manifest.webmanifest': '{"name":"Ostrel"}',
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The files have to be there first: whether index.html exists is looked up once, when the server
  // is set up, and without it no app would be served.
  app = await testServer({ staticDir: dir });
});

afterAll(async () => {
  // The server is closed before its directory goes, so that it no longer serves files from it.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('cache headers', () => {
  const everyUse = 'no-cache';
  // 365 days of 86,400 seconds are 31,536,000. Such a file can be kept unchecked because changed
  // contents get another hash, and so another address.
  const aYear = 'public, max-age=31536000, immutable';
  // The app route is no file: the not-found handler sends index.html for it, so the caching
  // follows the file sent rather than the path asked for.
  it.each([
    ['index.html', '/', everyUse],
    ['index.html by name', '/index.html', everyUse],
    ['an app route', '/parcels/pending', everyUse],
    ['the manifest', '/manifest.webmanifest', everyUse],
    ['the service worker', '/sw.js', everyUse],
    ['an unhashed picture', '/favicon.svg', everyUse],
    ['a hashed script', '/assets/index-Bq3xZ0aQ.js', aYear],
    ['a hashed stylesheet', '/assets/index-C3QdANQ3.css', aYear],
    ['a hashed picture', '/assets/card-l2l-C5c08GNB.svg', aYear],
    ["the service worker's hashed library", '/workbox-9c191d2f.js', aYear],
  ])('sends %s (%s) with Cache-Control: %s', async (_case, url, expected) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it('answers a repeat check of index.html with 304, still not to be kept unchecked', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
  });
});

describe('compression', () => {
  // The second row names gzip first and still expects br: the browser gives no weights, so the
  // service's own order, br before gzip, decides.
  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends %s when asked with "%s"', async (encoding, accept, decode) => {
    for (const url of ['/assets/index-Bq3xZ0aQ.js', '/sw.js']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      // The raw bytes are decoded, since reading compressed data as text would damage it.
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
      // SCRIPT is 20 characters 200 times over with 25 around them, 4025 bytes, so at most 1006
      // may be sent.
      expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
    }
  });

  it('sends the file as it is to a browser that asks for no encoding', async () => {
    const res = await get('/assets/index-Bq3xZ0aQ.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });
});

describe('security headers', () => {
  it.each([['/'], ['/parcels/pending'], ['/assets/index-Bq3xZ0aQ.js'], ['/workbox-9c191d2f.js']])(
    '%s carries the page policy, framing refused, no sniffing, no referrer',
    async (url) => {
      const res = await get(url, { 'accept-encoding': 'br' });
      // Browsers ignore frame-ancestors in a meta tag, so the service adds it to the page's policy
      // in the header.
      expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it('gives the service worker a policy that lets it fetch the files it keeps', async () => {
    const res = await get('/sw.js');
    // A worker's own fetches follow the policy its script came with. Without connect-src they
    // would fall back to default-src 'none' and be blocked.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; connect-src 'self'",
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('follows a new build deployed under the running service', async () => {
    const newer = "default-src 'none'; script-src 'self'; img-src 'self' data:";
    const index = join(dir, 'index.html');
    writeFileSync(index, page(newer));
    // The policy is read again only when the modification time differs from the one last seen.
    // Setting it five seconds ahead makes it differ even if both writes fall within one tick of
    // the clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(index, later, later);
    try {
      const res = await get('/assets/index-Bq3xZ0aQ.js');
      expect(res.headers['content-security-policy']).toBe(`${newer}; frame-ancestors 'none'`);
    } finally {
      // Writing again sets the time back to now, another change, so the next answer has the first
      // policy again. It is done even when the expectation above fails.
      writeFileSync(index, page(POLICY));
    }
  });

  // As the web hosts send them with a 404: all of a file's headers but its caching.
  const EVERY_ANSWER = {
    'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  // The refusals come from different places, such as the key check, the preflight route and the
  // not-found handler, so the headers cannot depend on one of them. The missing files also show
  // that index.html is not sent in place of an asset.
  it.each([
    ['an API answer', 'POST', api('/customer/get/funds'), 422],
    ['an API path that is none', 'GET', api('/nothing'), 404],
    ['an API call without the access key', 'POST', '/api/velmo/customer/get/funds', 401],
    ['a preflight from a page of another origin', 'OPTIONS', api('/customer/login'), 403],
    ['the maps layer', 'GET', '/maps/nothing', 404],
    ['a missing file', 'GET', '/missing.js', 404],
    ['a missing asset named without an ending', 'GET', '/assets/index', 404],
    ['a test control without its key', 'POST', '/__test/reset', 401],
  ] as const)(
    'gives %s the page policy, no sniffing and no referrer, but no caching',
    async (_case, method, url, status) => {
      // Only the preflight is refused for its origin; the other requests get their usual status,
      // as the cross-origin hook merely leaves out its permission headers.
      const headers = { origin: 'https://elsewhere.example' };
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(status);
      expect(res.headers).toMatchObject(EVERY_ANSWER);
      expect(res.headers['cache-control']).toBeUndefined();
    },
  );

  it('leaves the payment page its own policy and referrer rule, adding what it lacks', async () => {
    const res = await get(api('/pay/new', '&requestdata=x'));
    // In the app's policy script-src follows default-src, so style-src in that place shows that
    // the page's own header was not replaced.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src/);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
