// How far a locker is, as the crow flies, and how the list words it.
import type { LatLng } from '../platform/maps';
import { hasPosition, type Terminal } from './terminal';

const EARTH_RADIUS_KM = 6371;

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850 m" below a kilometre, "12.3 km" below a hundred, "412 km" beyond. */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`;
  if (km < 100) return `${km.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

/** Where distances are measured from: the customer's position, the map's centre, a searched place. */
export type DistanceOrigin =
  | { from: 'customer'; at: LatLng }
  | { from: 'centre'; at: LatLng }
  | { from: 'place'; at: LatLng; name: string };

export interface LockerAtDistance {
  terminal: Terminal;
  /** NaN for a locker whose position does not read. */
  km: number;
}

/** Every locker, nearest first; those without a position last, in catalogue order. */
export function lockersByDistance(
  terminals: readonly Terminal[],
  from: LatLng,
): LockerAtDistance[] {
  const placed: LockerAtDistance[] = [];
  const unplaced: LockerAtDistance[] = [];
  for (const terminal of terminals) {
    if (hasPosition(terminal)) {
      const km = distanceKm(from, { lat: terminal.latitude, lng: terminal.longitude });
      placed.push({ terminal, km });
    } else unplaced.push({ terminal, km: NaN });
  }
  // A stable sort keeps catalogue order between lockers at one distance.
  placed.sort((a, b) => a.km - b.km);
  return [...placed, ...unplaced];
}
