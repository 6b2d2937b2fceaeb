import type { JsonValue } from '../service/client';
import { textOf } from '../service/json-values';
import { matchingPlaces, readPlaces, type Place } from './place';

/** Sends one place lookup for `text` and reports its outcome once, if it ever comes. */
export type PlaceLookup = (
  text: string,
  onAnswer: (value: JsonValue | undefined) => void,
  onFailure: () => void,
) => void;

/** What a search shows: the found towns, a note in their place and the busy spinner. */
export interface TownSearchView {
  setLines(towns: string[]): void;
  setNote(note: string): void;
  setBusy(busy: boolean): void;
}

const TYPE_NOTE = 'Type the first letters of your town';
const noMatchNote = (text: string) => `No town starts with "${text}"`;

/**
 * The type-ahead of one picker popup: every change of text sends its own lookup at once. Only
 * the answer to the newest text is shown (an answer overtaken by a newer text is dropped), and
 * the spinner runs until the newest lookup has been answered.
 */
export class TownSearch {
  /** The entries behind the lines now shown, in line order. */
  private shown: Place[] = [];
  private sent = 0;
  /** The lookup whose answer may still be shown; 0 once the text has been emptied. */
  private wanted = 0;
  private wantedText = '';

  constructor(
    private readonly lookUp: PlaceLookup,
    private readonly view: TownSearchView,
  ) {
    view.setNote(TYPE_NOTE);
  }

  /** A new search text, exactly as typed. */
  change(text: string): void {
    if (text === '') {
      this.wanted = 0;
      this.show([]);
      this.view.setNote(TYPE_NOTE);
      return;
    }
    const requestNo = ++this.sent;
    this.wanted = requestNo;
    this.wantedText = text;
    this.view.setBusy(true);
    this.lookUp(
      text,
      (value) => this.answer(requestNo, value),
      () => this.answer(requestNo, undefined),
    );
  }

  /** The outcome of lookup `requestNo`; `undefined`, or anything but a list, is a failed lookup. */
  answer(requestNo: number, value: JsonValue | undefined): void {
    const places = readPlaces(value);
    if (places && requestNo === this.wanted) {
      const matches = matchingPlaces(places, this.wantedText);
      this.show(matches);
      this.view.setNote(matches.length ? '' : noMatchNote(this.wantedText));
    }
    if (requestNo === this.sent) this.view.setBusy(false);
  }

  /** The entry behind line `index` of the lines now shown. */
  placeAt(index: number): Place | undefined {
    return this.shown[index];
  }

  private show(places: Place[]): void {
    this.shown = places;
    this.view.setLines(places.map((place) => textOf(place.town)));
  }
}
