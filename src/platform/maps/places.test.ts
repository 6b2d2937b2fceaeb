/*
 * Checks the place search helpers and the filling of a key into address templates, without any
 * network. Building a request, reading an answer and filling a template are tested as plain input
 * and output. The lookup tests settle promises by hand: a text must be asked before its answer can
 * be resolved, and settle must be awaited before looking at what was shown.
 */
import { describe, expect, it } from 'vitest';
import { newestAnswerOnly, placesRequestUrl, readPlaces, type Place } from './places';
import { fillKey } from './template';

const area = { center: { lat: -26.2, lng: 28.05 }, south: -27, west: 27, north: -25.5, east: 29 };

describe('places request', () => {
  it.each([
    ['/maps/places', '/maps/places?'],
    ['/maps/places?key=k', '/maps/places?key=k&'],
  ])('sends text, centre, bounds and country to %s', (base, start) => {
    // The text holds spaces and an ampersand on purpose: unescaped, the ampersand would end q
    // early and add a stray parameter.
    const url = placesRequestUrl(base, 'Cape Town & co', area);
    expect(url.startsWith(start)).toBe(true);
    // Each start ends in ? or &, so the slice leaves only the added parameters, and a key already
    // in the address is not among those compared.
    const query = new URLSearchParams(url.slice(start.length));
    expect(Object.fromEntries(query)).toEqual({
      q: 'Cape Town & co',
      lat: '-26.2',
      lng: '28.05',
      south: '-27',
      west: '27',
      north: '-25.5',
      east: '29',
      country: 'za',
    });
  });
});

describe('places answer', () => {
  it('keeps well-formed places, at most six', () => {
    const good = { name: 'Durban', description: 'KwaZulu-Natal', lat: -29.86, lng: 31.02 };
    // Two of the first seven entries are valid, so a limit of six leaves room for four of the
    // eight that follow. Applying the limit before dropping the bad entries would give only two
    // names.
    const answer = [
      good,
      { name: 'No description', lat: 1, lng: 2 },
      { name: 'Text position', lat: '-29', lng: '31' },
      { name: '', lat: 1, lng: 2 },
      { description: 'no name', lat: 1, lng: 2 },
      null,
      { name: 'Infinite', lat: Infinity, lng: 2 },
      ...Array.from({ length: 8 }, (_, i) => ({ ...good, name: `Place ${i}` })),
    ];
    const places = readPlaces(answer);
    expect(places.map((p) => p.name)).toEqual([
      'Durban',
      'No description',
      'Place 0',
      'Place 1',
      'Place 2',
      'Place 3',
    ]);
    expect(places[1].description).toBe('');
  });

  // Each inner array is one row of arguments, so the answers tried are null, an object, a string
  // and a number. None is a list, and reading them must not throw.
  it.each([[null], [{}], ['Durban'], [42]])('reads %j as no places', (answer) => {
    expect(readPlaces(answer)).toEqual([]);
  });
});

describe('newest answer only', () => {
  // Keeps the resolve and reject of each lookup under its text, so a test decides the order in
  // which answers arrive. Asking the same text twice would overwrite the first pair.
  function deferredLookups() {
    const pending = new Map<string, { resolve(v: Place[]): void; reject(e: Error): void }>();
    const lookup = (text: string) =>
      new Promise<Place[]>((resolve, reject) => pending.set(text, { resolve, reject }));
    return { pending, lookup };
  }
  const place = (name: string): Place => ({ name, description: '', lat: 0, lng: 0 });
  // A zero timeout fires after the promise callbacks already queued, so answers have been
  // delivered by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('drops an older answer that arrives after a newer one', async () => {
    const { pending, lookup } = deferredLookups();
    const shown: string[] = [];
    const search = newestAnswerOnly(lookup, (_, text) => shown.push(text));
    search.ask('Dur');
    search.ask('Durban');
    pending.get('Durban')!.resolve([place('Durban')]);
    pending.get('Dur')!.resolve([place('Durbanville')]);
    await settle();
    expect(shown).toEqual(['Durban']);
  });

  it('shows a failed newest lookup as no places, and nothing after cancel', async () => {
    const { pending, lookup } = deferredLookups();
    const shown: [string, number][] = [];
    const search = newestAnswerOnly(lookup, (places, text) => shown.push([text, places.length]));
    search.ask('Pretoria');
    pending.get('Pretoria')!.reject(new Error('offline'));
    await settle();
    search.ask('George');
    // The answer comes after the cancel, so George must not show up, while the earlier failure
    // remains as Pretoria with 0 places.
    search.cancel();
    pending.get('George')!.resolve([place('George')]);
    await settle();
    expect(shown).toEqual([['Pretoria', 0]]);
  });
});

describe('maps key in templates', () => {
  // A template without a key slot comes back unchanged. Otherwise every slot is filled with the
  // key encoded for a URL, a space as %20 and an ampersand as %26, while the z, x and y slots
  // stay.
  it.each([
    ['/maps/tiles/{z}/{x}/{y}.svg', 'abc', '/maps/tiles/{z}/{x}/{y}.svg'],
    [
      'https://t/{z}/{x}/{y}.png?key={key}&k2={key}',
      'a b&c',
      'https://t/{z}/{x}/{y}.png?key=a%20b%26c&k2=a%20b%26c',
    ],
  ])('%s with key %j', (template, key, expected) => {
    expect(fillKey(template, key)).toBe(expected);
  });
});
