/*
 * Checks the text written for nginx, Caddy and static hosts, then the compressed copies of the
 * built files. The settings are made in memory from one small app description and searched as
 * strings, with no web host running. Only the compression test touches the disk, in a temporary
 * folder of its own.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { caddyfile, headersFile, nginxServer, quoted } from './host-settings.ts';
import { filesUnder, precompress } from './precompress.ts';

const app = { root: '/srv/ostrel', policy: "default-src 'none'", files: [] };

describe("the web hosts' settings", () => {
  it.each([
    ['a quote', 'https://a.example/"; add_header X 1'],
    ['a variable', 'https://a.example/$uri'],
    ['a placeholder', 'https://a.example/{path}'],
    ['a backslash', 'https://a.example/\\"'],
    ['a line break', "default-src 'none'\n}\nserver {"],
  ])('refuse a value holding %s, which would change the settings around it', (_, value) => {
    // `quoted` is tried alone first, then through both writers, which pass `root` to it.
    expect(() => quoted(value)).toThrow('Not usable');
    for (const write of [nginxServer, caddyfile])
      expect(() => write({ ...app, root: value })).toThrow('Not usable');
  });

  it("give every nginx location all the headers: one with any of its own drops the server's", () => {
    // The piece before the first location holds the server's own lines and is dropped. The five
    // left are the hashed files, the worker, the manifest, the paths that are no route, and "/".
    const locations = nginxServer(app)
      .split(/\n {4}location /)
      .slice(1);
    expect(locations).toHaveLength(5);
    for (const location of locations) {
      for (const header of ['Cache-Control', 'Content-Security-Policy', 'Referrer-Policy'])
        expect(location).toContain(`add_header ${header} `);
      // An error answer (a 404) carries them all but the caching, which only a file gets.
      for (const header of ['Content-Security-Policy', 'X-Content-Type', 'Referrer', 'Strict'])
        expect(location).toMatch(new RegExp(`add_header ${header}.* always;`));
      // With `always`, a 404 under `assets/` would carry the year-long caching too.
      expect(location).not.toMatch(/add_header Cache-Control .* always;/);
    }
  });

  it('let a static host keep hashed files for a year and the worker under its own policy', () => {
    const written = headersFile({ ...app, files: ['assets/a-1.js', 'assets/b-2.css', 'sw.js'] });
    expect(written.match(/^\/\S*/gm)).toEqual(['/*', '/assets/*', '/sw.js']);
    expect(written).toContain('/assets/*\n  ! Cache-Control\n  Cache-Control: public, max-age');
  });
});

describe('precompression', () => {
  it('writes brotli and gzip beside each text file only, each decoding to the file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'ostrel-precompress-'));
    try {
      const text = 'const parcels = [];\n'.repeat(200);
      await writeFile(join(dir, 'app.js'), text);
      await writeFile(join(dir, 'icon.png'), Buffer.from([137, 80, 78, 71]));
      await precompress(dir);
      // The exact list also proves that the picture got no compressed copies.
      expect(await filesUnder(dir)).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'icon.png']);
      const read = (name: string) => readFile(join(dir, name));
      expect(brotliDecompressSync(await read('app.js.br')).toString()).toBe(text);
      expect(gunzipSync(await read('app.js.gz')).toString()).toBe(text);
    } finally {
      // Runs after a failed expectation as well, so no folder is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
