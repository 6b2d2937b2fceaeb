import { nativeShellPlatform } from './device-shell';

// Directions open the phone's own maps app at a locker: Android's shell hands a geo: address to
// whichever maps app the customer uses, iOS's shell opens Apple Maps, and a browser opens Google
// Maps' directions in a tab of its own, which gets no hold on the app's page.

/** A place to be guided to: what the maps app names it, and where it is. */
export interface Destination {
  name: string;
  latitude: number;
  longitude: number;
}

/** A link's address, and in a browser the new tab it opens in. */
export interface DirectionsLink {
  href: string;
  target?: '_blank';
  rel?: 'noopener';
}

/** Whether the destination's position reads as numbers a maps app can take. */
export function canGuideTo(destination: Destination): boolean {
  return Number.isFinite(destination.latitude) && Number.isFinite(destination.longitude);
}

/** A name as a geo: address's label, its own brackets escaped so that it cannot end early. */
function geoLabel(name: string): string {
  return encodeURIComponent(name).replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** The directions to `destination` for the phone the app runs on. */
export function directionsLink(destination: Destination): DirectionsLink {
  const at = `${destination.latitude},${destination.longitude}`;
  switch (nativeShellPlatform()) {
    case 'android':
      // The label in brackets names the pin; the coordinates before "?" only centre the map.
      return { href: `geo:${at}?q=${at}(${geoLabel(destination.name)})` };
    case 'ios':
      return {
        href: `https://maps.apple.com/?${new URLSearchParams({ daddr: at, q: destination.name })}`,
      };
    default:
      return {
        href: `https://www.google.com/maps/dir/?${new URLSearchParams({ api: '1', destination: at })}`,
        target: '_blank',
        rel: 'noopener',
      };
  }
}

/**
 * Opens the directions as a tap on their link would, for a tap whose destination was known only
 * once it had been handled (the browser still counts it as the customer's own tap).
 */
export function openDirections(destination: Destination): void {
  const { href, target, rel } = directionsLink(destination);
  const link = document.createElement('a');
  link.href = href;
  if (target) link.target = target;
  if (rel) link.rel = rel;
  link.click();
}
