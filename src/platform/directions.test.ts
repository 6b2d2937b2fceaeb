/*
 * Checks the link built for each platform, which positions count as usable, and that opening
 * directions clicks an anchor carrying that link. A stubbed Capacitor global picks the platform
 * and has to be in place before the link is built, as directionsLink asks for the platform on each
 * call. Stubs are dropped after each test, so a case that sets none gets the browser link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canGuideTo, directionsLink, openDirections } from './directions';

/**
 * The name needs escaping, and differently by link: a space becomes %20 in the geo: label but + in
 * a URLSearchParams query.
 */
const waterfront = { name: 'V&A Waterfront (Quay 4)', latitude: -33.9036, longitude: 18.4208 };

function shell(platform: string, native = true) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native, getPlatform: () => platform });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('directionsLink', () => {
  it.each([
    [
      'the Android shell',
      () => shell('android'),
      { href: 'geo:-33.9036,18.4208?q=-33.9036,18.4208(V%26A%20Waterfront%20%28Quay%204%29)' },
    ],
    [
      'the iOS shell',
      () => shell('ios'),
      {
        href: 'https://maps.apple.com/?daddr=-33.9036%2C18.4208&q=V%26A+Waterfront+%28Quay+4%29',
      },
    ],
    [
      'a browser',
      () => undefined,
      {
        href: 'https://www.google.com/maps/dir/?api=1&destination=-33.9036%2C18.4208',
        target: '_blank',
        rel: 'noopener',
      },
    ],
    // A page that merely carries the shell's script, outside a shell, is a browser.
    ['a page with a web-only shell global', () => shell('web', false), { target: '_blank' }],
    ['a shell of another system', () => shell('electron'), { target: '_blank' }],
  ])('in %s', (_case, setUp, link) => {
    setUp();
    // A partial match, so the last two cases can give the target alone, which only the browser
    // link has.
    expect(directionsLink(waterfront)).toMatchObject(link);
  });

  it('puts the name beside the coordinates only as text, never as more of the address', () => {
    shell('android');
    const { href } = directionsLink({ ...waterfront, name: 'Mall?q=0,0&z=1#x' });
    expect(href).toBe('geo:-33.9036,18.4208?q=-33.9036,18.4208(Mall%3Fq%3D0%2C0%26z%3D1%23x)');
  });
});

describe('canGuideTo', () => {
  // Zero is a real coordinate: a truthiness test in place of Number.isFinite would refuse 0, 0.
  it.each([
    [-25.7856, 28.2772, true],
    [0, 0, true],
    [NaN, 28.2772, false],
    [-25.7856, Infinity, false],
  ])('%d, %d: %s', (latitude, longitude, can) => {
    expect(canGuideTo({ name: 'Menlyn Park', latitude, longitude })).toBe(can);
  });
});

describe('openDirections', () => {
  it("taps a link of the phone's directions", () => {
    const link = { click: vi.fn() } as Record<string, unknown> & { click: () => void };
    // A plain object stands in for the anchor, so what is set on it can be read back.
    vi.stubGlobal('document', { createElement: () => link });
    openDirections(waterfront);
    expect(link).toMatchObject({
      href: 'https://www.google.com/maps/dir/?api=1&destination=-33.9036%2C18.4208',
      target: '_blank',
      rel: 'noopener',
    });
    expect(link.click).toHaveBeenCalledOnce();
  });
});
