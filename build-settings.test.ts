/*
 * Pins down which build settings are accepted and which message a refused one gets. Tables of
 * values go straight into the check functions as arguments, where null means the setting is fine
 * and a string names its problem. Single refusals are matched by a fragment of the message, so the
 * wording around it may change. The two tests that compare the whole list from
 * buildSettingsProblems also fix the exact text and the order of the messages.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSettingsProblems,
  mapsUrlProblem,
  payFrameOriginsProblem,
  serviceUrlProblem,
} from './build-settings';

/** The problem a setting has: none, or one whose message matches. */
function expectProblem(found: string | null, problem: RegExp | null): void {
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
}

describe('the service address setting', () => {
  it.each([
    ['https://api.ostrel.co.za', null],
    ['http://127.0.0.1:8787', null],
    ['http://localhost:8787', null],
    ['http://[::1]:8787', null],
    [undefined, /missing/],
    ['', /missing/],
    ['https://api.ostrel.co.za/', /must not end/],
    ['http://api.ostrel.co.za', /must be https/],
    ['ftp://127.0.0.1', /must be https/],
    ['not a url', /not an address/],
    ['https://api.ostrel.co.za?code=x', /must not hold a query/],
    ['https://api.ostrel.co.za/api?', /must not hold a query/],
    ['https://api.ostrel.co.za#top', /must not hold a fragment/],
    ['https://api.ostrel.co.za/#', /must not hold a fragment/],
    ['https://admin:pw@api.ostrel.co.za', /user name or password/],
    ['https://admin@api.ostrel.co.za', /user name or password/],
    ['https://@api.ostrel.co.za', /user name or password/],
    ['https://:pw@127.0.0.1:8787', /user name or password/],
  ])('%j', (value, problem) => {
    expectProblem(serviceUrlProblem(value), problem);
  });
});

describe('the maps addresses', () => {
  // The address starting with "//" has no scheme, and without a base address the URL parser throws
  // on it, hence "not an address" rather than "must be https". "as const" keeps each name a
  // literal type, which mapsUrlProblem requires.
  it.each([
    ['VITE_TILE_URL', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', null],
    ['VITE_TILE_URL', 'http://127.0.0.1:8787/maps/tiles/{z}/{x}/{y}.svg?key={key}', null],
    ['VITE_TILE_URL', undefined, null],
    ['VITE_TILE_URL', '', null],
    [
      'VITE_TILE_URL',
      'http://tiles.example/{z}/{x}/{y}.png?key={key}',
      /VITE_TILE_URL must be https/,
    ],
    ['VITE_TILE_URL', '//tiles.example/{z}/{x}/{y}.png', /VITE_TILE_URL is not an address/],
    ['VITE_PLACES_URL', 'https://places.example/search', null],
    ['VITE_PLACES_URL', 'http://localhost:8787/maps/places', null],
    ['VITE_PLACES_URL', 'http://places.example/search', /VITE_PLACES_URL must be https/],
    ['VITE_PLACES_URL', 'ws://places.example/search', /VITE_PLACES_URL must be https/],
  ] as const)('%s %j', (name, value, problem) => {
    expectProblem(mapsUrlProblem(name, value), problem);
  });

  it('reports every refused setting at once', () => {
    // Each check returns its first problem only, so three bad settings give three messages, in the
    // order the checks are listed. The unset payment origins yield null, which is filtered out.
    expect(
      buildSettingsProblems({
        VITE_API_URL: 'https://api.ostrel.co.za?x=1',
        VITE_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png',
        VITE_PLACES_URL: 'http://places.example/search',
      }),
    ).toEqual([
      'VITE_API_URL must not hold a query ("?…"; got https://api.ostrel.co.za?x=1)',
      'VITE_TILE_URL must be https (plain http only for loopback hosts; got http://tiles.example/{z}/{x}/{y}.png)',
      'VITE_PLACES_URL must be https (plain http only for loopback hosts; got http://places.example/search)',
    ]);
  });
});

describe('the payment page origins', () => {
  // Splitting the fourth value on blanks leaves an empty piece at each end; those are dropped, and
  // two origins remain to be checked.
  it.each([
    undefined,
    '',
    'https://pay.example.co.za',
    '  https://pay.example.co.za\thttps://3ds.bank.example:8443  ',
    'http://localhost:8787 http://127.0.0.1:8787 http://[::1]:8787',
  ])('take %j', (value) => {
    expect(payFrameOriginsProblem(value)).toBeNull();
  });

  it.each(['http://pay.example.co.za', 'https://pay.example.co.za http://bank.example'])(
    'refuse plain http off this machine: %j',
    (value) => {
      // The [pb] stands for the first letter of the refused host. In the second row the pay origin
      // passes, so the loop must go on and name the bank one.
      expect(payFrameOriginsProblem(value)).toMatch(/must be https \(.*got http:\/\/[pb]/);
    },
  );

  // Each would open the frame to more than one site, or is no origin at all.
  it.each([
    'https://pay.example.co.za/',
    'https://pay.example.co.za/3ds',
    'https://pay.example.co.za?x=1',
    'https://*.example.co.za',
    '*',
    'https:',
    "'self'",
    "'unsafe-inline'",
    'data:',
    'pay.example.co.za',
    'https://pay.example.co.za;script-src',
    'https://pay.example.co.za,https://x.example',
    'HTTPS://Pay.Example.co.za',
    'https://user@pay.example.co.za',
  ])('refuse %j', (value) => {
    // The upper-case row gets past the character pattern, which ignores case, but its parsed
    // origin is lower case and so differs from the text as written. The comma row is one piece,
    // since only blanks separate origins.
    expect(payFrameOriginsProblem(value)).toMatch(/without a path or wildcard \(got /);
  });

  it('fails the build with the setting named', () => {
    // The service address has to be valid here, or its own message would join the list and break
    // the exact comparison.
    expect(
      buildSettingsProblems({
        VITE_API_URL: 'https://api.ostrel.co.za',
        VITE_PAY_FRAME_ORIGINS: 'https://*.bank.example',
      }),
    ).toEqual([
      'VITE_PAY_FRAME_ORIGINS takes origins such as https://pay.example.co.za, blank separated, without a path or wildcard (got https://*.bank.example)',
    ]);
  });
});
