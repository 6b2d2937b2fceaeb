import { describe, expect, it } from 'vitest';
import { buildSettingsProblems, mapsUrlProblem, serviceUrlProblem } from './build-settings';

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
    const found = serviceUrlProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the maps addresses', () => {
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
    const found = mapsUrlProblem(name, value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('reports every refused setting at once', () => {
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
