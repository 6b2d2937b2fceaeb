// Place suggestions for the search box. The app's own contract with its maps service:
//
//   GET {placesUrl}?q=TEXT&lat=&lng=&south=&west=&north=&east=&country=za
//
// lat/lng is the centre of the map on view and south/west/north/east its visible bounds, in
// decimal degrees; the service prefers places inside those bounds (a preference, not a limit).
// The answer is a JSON array of at most 6 {"name","description","lat","lng"}, South African
// places only, those in the bounds first. Any other answer, or no answer, means no suggestions.
import type { LatLng } from './types';

export interface Place {
  name: string;
  description: string;
  lat: number;
  lng: number;
}

export interface VisibleArea {
  center: LatLng;
  south: number;
  west: number;
  north: number;
  east: number;
}

export const MAX_SUGGESTIONS = 6;

export function placesRequestUrl(base: string, text: string, area: VisibleArea): string {
  const query = new URLSearchParams({
    q: text,
    lat: String(area.center.lat),
    lng: String(area.center.lng),
    south: String(area.south),
    west: String(area.west),
    north: String(area.north),
    east: String(area.east),
    country: 'za',
  });
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The usable places of an answer, at most MAX_SUGGESTIONS; anything malformed is left out. */
export function readPlaces(answer: unknown): Place[] {
  if (!Array.isArray(answer)) return [];
  const places: Place[] = [];
  for (const item of answer) {
    if (places.length === MAX_SUGGESTIONS) break;
    if (typeof item !== 'object' || item === null) continue;
    const { name, description, lat, lng } = item as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') continue;
    if (typeof lat !== 'number' || typeof lng !== 'number') continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    places.push({
      name,
      description: typeof description === 'string' ? description : '',
      lat,
      lng,
    });
  }
  return places;
}

/**
 * Runs lookups whose answers may come back in any order and hands on only the answer to the
 * newest question; a failed lookup counts as no places. `cancel` drops whatever is pending.
 */
export function newestAnswerOnly<T>(
  lookup: (text: string) => Promise<T[]>,
  show: (answer: T[], text: string) => void,
): { ask(text: string): void; cancel(): void } {
  let newest = 0;
  return {
    ask(text: string) {
      const ticket = ++newest;
      lookup(text).then(
        (answer) => ticket === newest && show(answer, text),
        () => ticket === newest && show([], text),
      );
    },
    cancel() {
      newest++;
    },
  };
}
