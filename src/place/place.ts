import type { JsonValue } from '../service/client';
import { isJsonObject } from '../service/json-values';

/** One town of the service's place list, with the values exactly as the answer gave them. */
export interface Place {
  /** Number or string; `undefined` when the entry lacks it. */
  placeNumber: JsonValue | undefined;
  /** The name that is matched, shown and sent; only a string counts as a town text. */
  town: JsonValue | undefined;
  /** String or number; `undefined` when the entry lacks it. */
  postalCode: JsonValue | undefined;
}

/** The most lines a search shows. */
export const MAX_PLACE_LINES = 20;

/** The places of a lookup answer in the service's order; `null` when the answer is no list. */
export function readPlaces(value: JsonValue | undefined): Place[] | null {
  if (!Array.isArray(value)) return null;
  const places: Place[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    places.push({
      placeNumber: entry.placeNumber,
      town: entry.town,
      postalCode: entry.postalCode,
    });
  }
  return places;
}

/**
 * The places whose town begins with the search text, letter case aside (blanks count), in
 * answer order and at most `MAX_PLACE_LINES` of them. One pass, stopping at the last line.
 */
export function matchingPlaces(places: readonly Place[], searchText: string): Place[] {
  const prefix = searchText.toLowerCase();
  const found: Place[] = [];
  for (const place of places) {
    if (found.length === MAX_PLACE_LINES) break;
    if (typeof place.town === 'string' && place.town.toLowerCase().startsWith(prefix)) {
      found.push(place);
    }
  }
  return found;
}
