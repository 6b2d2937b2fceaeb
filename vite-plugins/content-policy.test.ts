/*
 * Builds policies from small sets of settings and compares the resulting text, mostly directive by
 * directive. A helper turns the joined string back into a record, so the expectations don't depend
 * on the order of directives. Some cases spread the shared settings and change one entry; the
 * refusals expect a throw instead of a policy.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content-policy';

const settings = {
  VITE_API_URL: 'https://api.example.co.za',
  VITE_TILE_URL: 'https://tiles.example.net/base/{z}/{x}/{y}.png?key={key}',
  VITE_PLACES_URL: 'https://places.example.net/search?key={key}',
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('contentPolicy', () => {
  it('lets the page reach only the places the build settings name', () => {
    // `toEqual` on the whole record makes an added or dropped directive fail here too.
    expect(directives(contentPolicy(settings))).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'style-src-elem': "'self' 'unsafe-inline'",
      'img-src': "'self' data: https://tiles.example.net/base/",
      'font-src': "'self'",
      'connect-src': 'https://api.example.co.za/api/velmo/ https://places.example.net/search',
      'frame-src': 'https://api.example.co.za/api/velmo/pay/new',
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
  });

  it("never allows inline or evaluated script but the page's own scripts, by their hashes", () => {
    const scripts = ["'sha256-AAAA'", "'sha256-BBBB'"];
    // `[^;]*` keeps the match inside script-src: style-src-elem does carry 'unsafe-inline', and
    // must not count.
    expect(contentPolicy(settings, scripts)).not.toMatch(
      /unsafe-eval|script-src[^;]*unsafe-inline/,
    );
    expect(directives(contentPolicy(settings, scripts))['script-src']).toBe(
      "'self' 'sha256-AAAA' 'sha256-BBBB'",
    );
  });

  it.each([
    [
      'no settings at all',
      {},
      { 'connect-src': "'none'", 'frame-src': "'none'", 'img-src': "'self' data:" },
    ],
    [
      'a tile template on the service itself',
      {
        VITE_API_URL: 'http://127.0.0.1:4100',
        VITE_TILE_URL: 'http://127.0.0.1:4100/maps/tiles/{z}/{x}/{y}.svg',
      },
      { 'img-src': "'self' data: http://127.0.0.1:4100/maps/tiles/" },
    ],
    [
      'payment origins the page may move to',
      {
        ...settings,
        VITE_PAY_FRAME_ORIGINS: ' https://pay.example.net\nhttps://3ds.bank.example ',
      },
      {
        'frame-src':
          'https://api.example.co.za/api/velmo/pay/new https://pay.example.net https://3ds.bank.example',
        'form-action': "'none'",
      },
    ],
  ])('with %s', (_name, env, expected) => {
    // Only the directives a row names are compared. In the payment row the blanks around the list
    // split into empty strings, which are filtered out of frame-src.
    expect(directives(contentPolicy(env))).toMatchObject(expected);
  });

  it.each([
    ['a blank', 'https://tiles.example.net/a b/{z}'],
    ['a ";" that would start a directive', 'https://tiles.example.net/;script-src/{z}'],
    ['a quote', "https://tiles.example.net/'unsafe-eval'/{z}"],
  ])('refuses a setting with %s', (_name, tileUrl) => {
    // Each bad character stands before `{z}`, in the part that is kept and checked; behind the
    // placeholder it would be cut off unnoticed.
    expect(() => contentPolicy({ ...settings, VITE_TILE_URL: tileUrl })).toThrow(/content policy/);
  });
});
