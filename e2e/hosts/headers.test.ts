// The four hosts of the built app (the dev service, nginx, Caddy, and a static host reading the
// build's `_headers`) send the same headers, a 404's included, compress alike, and tell a missing
// file from one of the app's routes alike.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { appBuildDir, serviceUrl } from '../support/service';
import { HSTS } from '../../vite-plugins/host-headers';
import { decoded, get, headersFileAnswer } from './host-answers';

const hosts = { 'dev service': serviceUrl, ...inject('webHosts') };
/**
 * The names must end in "https": the header test picks the expected set by that ending.
 */
const secureHosts = Object.entries(inject('secureHosts')).map(([kind, url]) => [
  `${kind} over https`,
  url,
]);
/**
 * Only hosts that answer requests are listed. The static host exists just as a reading of
 * `_headers`, so it takes part in the header comparison alone.
 */
const liveHosts = [...Object.entries(hosts), ...secureHosts];

/** The headers every host takes from the one source. */
const SOURCED = [
  'cache-control',
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'strict-transport-security',
];

/**
 * Script names carry parts that change with the build, so they are looked up in the build
 * directory. If none matched, the path would end in "undefined" and the checks for status 200 or
 * for the file on disk would fail.
 */
async function samples(): Promise<Record<string, string>> {
  const assets = await readdir(join(appBuildDir, 'assets'));
  const root = await readdir(appBuildDir);
  return {
    'index.html': '/',
    'an asset': `/assets/${assets.find((name) => name.endsWith('.js'))}`,
    'the service worker': '/sw.js',
    "the worker's library": `/${root.find((name) => /^workbox-.*\.js$/.test(name))}`,
    'the manifest': '/manifest.webmanifest',
    "an app's route": '/home/pending',
  };
}

/**
 * A path without an extension is one of the app's routes and gets the page: "/home/pending" gives
 * "index.html", while "/sw.js" gives "sw.js".
 */
const fileOf = (path: string) =>
  path === '/' || !/\.\w+$/.test(path) ? 'index.html' : path.slice(1);

/**
 * Hosts may differ in how they name JavaScript and in whether they add a charset to it or to the
 * manifest. For the page, the charset is required.
 */
const MEDIA = {
  'index.html': /^text\/html; charset=utf-8$/i,
  js: /^(text|application)\/javascript(; charset=utf-8)?$/i,
  webmanifest: /^application\/manifest\+json(; charset=utf-8)?$/i,
};

/**
 * Drops headers that rightly differ between hosts, and leaves out those a host did not send, so a
 * missing one shows up in the comparison.
 */
function sourced(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(SOURCED.filter((name) => name in headers).map((n) => [n, headers[n]]));
}

describe('the hosts of the built app', () => {
  it('send the same headers for each kind of file, from the one source', async () => {
    const headersFile = await readFile(join(appBuildDir, '_headers'), 'utf8');
    for (const [kind, path] of Object.entries(await samples())) {
      const sent: Record<string, Record<string, string>> = {};
      for (const [host, url] of Object.entries(hosts)) {
        const answer = await get(url + path);
        expect(answer.status, `${host}, ${kind}`).toBe(200);
        // Gives the key into MEDIA: "/manifest.webmanifest" becomes "webmanifest", and
        // "/home/pending" becomes "index.html".
        const type = fileOf(path) === 'index.html' ? 'index.html' : path.split('.').pop()!;
        expect(answer.headers['content-type'], `${host}, ${kind}`).toMatch(
          MEDIA[type as keyof typeof MEDIA],
        );
        sent[host] = sourced(answer.headers);
      }
      // Strict-Transport-Security comes only over https; a static host speaks nothing else.
      const overHttps = headersFileAnswer(headersFile, path);
      const { 'strict-transport-security': hsts, ...overHttp } = overHttps;
      expect(hsts, kind).toBe(HSTS);
      for (const [host, url] of secureHosts) sent[host] = sourced((await get(url + path)).headers);
      // The expected set comes from `_headers`, not from one of the hosts, so hosts that all went
      // wrong in the same way would still fail.
      const expected = Object.fromEntries(
        Object.keys(sent).map((host) => [host, host.endsWith('https') ? overHttps : overHttp]),
      );
      expect(sent, kind).toEqual(expected);
    }
    // The comparison above would also pass if the source itself lost a header, so the values that
    // matter are spelled out here for the page and for an asset.
    const page = sourced((await get(`${hosts.nginx}/`)).headers);
    expect(page['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
    expect(page).toMatchObject({
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const asset = sourced((await get(hosts.nginx + (await samples())['an asset'])).headers);
    expect(asset['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  describe.each(liveHosts)('%s', (_, url) => {
    it.each(['br', 'gzip', ''])(
      'sends each text file compressed as asked (%j), saying it varies with what is asked',
      async (encoding) => {
        for (const path of Object.values(await samples())) {
          const answer = await get(url + path, encoding);
          const file = await readFile(join(appBuildDir, fileOf(path)));
          // With an empty encoding the header must be absent, not merely empty.
          expect(answer.headers['content-encoding'], path).toBe(encoding || undefined);
          // Compared byte for byte after decoding, so a cut-off or altered body fails even when
          // its headers are right.
          expect(decoded(answer).equals(file), path).toBe(true);
          if (encoding) expect(answer.headers.vary, path).toMatch(/^accept-encoding$/i);
        }
      },
    );

    // "/assets/index" has no extension, yet it must not be taken for one of the app's routes as
    // "/home/pending" is. The API path must not fall back to the page either.
    it.each([
      '/assets/missing-0000.js',
      '/assets/index',
      '/missing.css',
      '/icon-1024.png',
      '/api/velmo/x',
    ])(
      "answers %s with a 404, never with the page, with the page's headers but its caching",
      async (path) => {
        const answer = await get(url + path, 'br, gzip');
        expect(answer.status).toBe(404);
        expect(decoded(answer).toString()).not.toContain('<html lang');
        // Caching is taken out of the expected set, so a 404 that sends any cache-control fails
        // the last check.
        const { 'cache-control': caching, ...page } = sourced((await get(`${url}/`)).headers);
        expect(caching).toBe('no-cache');
        // Makes sure the page really has its policy; otherwise two answers that both lacked it
        // would count as alike.
        expect(page['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
        expect(sourced(answer.headers)).toEqual(page);
      },
    );
  });
});
