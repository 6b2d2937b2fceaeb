import { userData } from '../signin/user-data';
import { textOf } from '../service/json-values';
import type { Place } from './place';

/** The app's one current place choice, all three as text. */
export interface SelectedPlace {
  suburb: string;
  placeid: string;
  postal: string;
}

const NO_PLACE: SelectedPlace = { suburb: '', placeid: '', postal: '' };

/** Starts empty; written only through `holdPlace`, so that its three values are one town's. */
export const selectedPlace: Readonly<SelectedPlace> = { ...NO_PLACE };

function holdPlace(place: SelectedPlace): void {
  Object.assign(selectedPlace, place);
}

/** The text forms of a place's values; a value the entry lacks gives empty text. */
export function placeTexts(place: Place): SelectedPlace {
  return {
    suburb: textOf(place.town),
    placeid: textOf(place.placeNumber),
    postal: textOf(place.postalCode),
  };
}

/** Makes `place` the current choice: every picker, the profile one included, writes all three. */
export function choosePlace(place: Place): void {
  holdPlace(placeTexts(place));
}

/**
 * The "Auto fill my details" toggle: on takes the customer's own place, off empties the choice.
 * Returns the text the Town/Suburb row shows afterwards.
 */
export function autoFillPlace(on: boolean): string {
  holdPlace(
    on
      ? {
          suburb: userData.suburb,
          placeid: textOf(userData.placeId),
          postal: textOf(userData.postal),
        }
      : NO_PLACE,
  );
  return selectedPlace.suburb;
}
