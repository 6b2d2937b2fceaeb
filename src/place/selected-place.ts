import { userData } from '../signin/user-data';
import { textOf } from '../service/json-values';
import type { Place } from './place';

/** The app's one current place choice, all three as text. */
export interface SelectedPlace {
  suburb: string;
  placeid: string;
  postal: string;
}

/** Starts empty; changed only by the writers below. */
export const selectedPlace: SelectedPlace = { suburb: '', placeid: '', postal: '' };

/** The text forms of a place's values; a value the entry lacks gives empty text. */
export function placeTexts(place: Place): SelectedPlace {
  return {
    suburb: textOf(place.town),
    placeid: textOf(place.placeNumber),
    postal: textOf(place.postalCode),
  };
}

/** Makes `place` the current choice (all three fields). */
export function choosePlace(place: Place): void {
  Object.assign(selectedPlace, placeTexts(place));
}

/**
 * The "Auto fill my details" toggle: on takes the customer's own place, off empties the choice.
 * Returns the text the Town/Suburb row shows afterwards.
 */
export function autoFillPlace(on: boolean): string {
  if (on) {
    selectedPlace.suburb = userData.suburb;
    selectedPlace.placeid = textOf(userData.placeId);
    selectedPlace.postal = textOf(userData.postal);
  } else {
    selectedPlace.suburb = '';
    selectedPlace.placeid = '';
    selectedPlace.postal = '';
  }
  return selectedPlace.suburb;
}
