// The place search box over the map: as the customer types, the app's own entries (lockers)
// at once and place suggestions (see places.ts) under them; a single tap or Enter chooses one.
// Choosing a place centres the map there; nothing is marked or filtered, and a text that
// matches no suggestion leaves the map where it is. A chosen entry takes the focus where it
// opens; a chosen place hands it to the map.
import * as L from 'leaflet';
import { newestAnswerOnly, placesRequestUrl, readPlaces, type Place } from './places';
import type { SearchEntry, SearchOptions } from './types';

const TYPING_PAUSE_MS = 120;
const CHOSEN_ZOOM = 11;
/**
 * Numbers the instances, so that each suggestion list has its own element id for aria-controls and
 * for the ids of its options.
 */
let lists = 0;

type Suggestion = { entry: SearchEntry } | { place: Place };

export class PlaceSearch {
  private readonly control: L.Control;
  private readonly box = document.createElement('div');
  private readonly input = document.createElement('input');
  private readonly clear = document.createElement('button');
  private readonly list = document.createElement('ul');
  private readonly none = document.createElement('p');
  private readonly listId = `ostrel-places-${++lists}`;
  private readonly requests = new AbortController();
  private readonly lookups;
  private places: Place[] = [];
  private placesText = '';
  private entries: SearchEntry[] = [];
  /** Whether the empty box offers its own entries (tapped or arrowed down into). */
  private emptyOffer = false;
  /** The text of the suggestion chosen last; no suggestions are asked for it. */
  private chosenText: string | null = null;
  private active = -1;
  private chooseWhenAnswered = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private focusFrame = 0;

  constructor(
    private readonly map: L.Map,
    placesUrl: string,
    private readonly options: SearchOptions,
  ) {
    this.lookups = newestAnswerOnly(
      (text) => (placesUrl ? this.lookup(placesUrl, text) : Promise.resolve([])),
      (places, text) => this.answered(places, text),
    );
    this.build(options.placeholder);
    this.input.value = options.text ?? '';
    this.chosenText = this.input.value || null;
    this.showClear();
    const box = this.box;
    const Search = L.Control.extend({ onAdd: () => box });
    this.control = new Search({ position: 'topleft' }) as L.Control;
    this.control.addTo(map);
    // Above the zoom buttons, in the corner's first place.
    box.parentElement?.insertBefore(box, box.parentElement.firstChild);
    map.on('moveend', this.onMapMoved);
    if (options.autofocus) this.focusSoon();
  }

  destroy(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.focusFrame);
    // Cancelled before the abort, so that the fetch rejected by the abort is not reported as an
    // answer of no places.
    this.lookups.cancel();
    this.requests.abort();
    this.map.off('moveend', this.onMapMoved);
    this.control.remove();
  }

  /** The box's text as typed. */
  typedText(): string {
    return this.input.value;
  }

  focus(): void {
    this.input.focus({ preventScroll: true });
  }

  private build(placeholder: string): void {
    const { box, input, list } = this;
    box.className = 'leaflet-control ostrel-search';
    input.type = 'text';
    input.placeholder = placeholder;
    input.setAttribute('aria-label', placeholder);
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-expanded', 'false');
    input.setAttribute('aria-controls', this.listId);
    input.autocomplete = 'off';
    input.enterKeyHint = 'search';
    input.spellcheck = false;
    list.id = this.listId;
    list.className = 'ostrel-suggestions';
    list.setAttribute('role', 'listbox');
    list.hidden = true;
    this.none.className = 'ostrel-search-none';
    this.none.setAttribute('role', 'status');
    this.none.hidden = true;
    const clear = this.clear;
    clear.type = 'button';
    clear.className = 'ostrel-search-clear';
    // Named as every field's clear button is.
    clear.setAttribute('aria-label', `Clear ${placeholder}`);
    clear.textContent = '×';
    // The box keeps the focus, so the phone's keyboard stays up for the next search.
    clear.addEventListener('mousedown', (e) => e.preventDefault());
    clear.addEventListener('click', () => this.cleared());
    box.append(input, clear, list, this.none);
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.disableScrollPropagation(box);
    input.addEventListener('input', () => this.typed());
    input.addEventListener('keydown', (e) => this.onKey(e));
    input.addEventListener('focus', () => this.render());
    input.addEventListener('click', () => this.offerEmptyBoxEntries());
    input.addEventListener('blur', () => {
      this.emptyOffer = false;
      this.setOpen(false);
      this.none.hidden = true;
    });
    // The entries keep the focus in the box so that one tap lands and chooses.
    list.addEventListener('mousedown', (e) => e.preventDefault());
    list.addEventListener('click', (e) => {
      // The entries are gone once one is chosen, so the map could no longer tell that this
      // click was not on it: it stops here.
      e.stopPropagation();
      const item = (e.target as Element).closest('li');
      if (item?.dataset.index) this.choose(Number(item.dataset.index));
    });
  }

  private focusSoon(): void {
    this.input.focus({ preventScroll: true });
    // An element that cannot take focus yet, for instance because its container is not in the
    // document, gets one more try in the next frame.
    if (document.activeElement !== this.input) {
      this.focusFrame = requestAnimationFrame(() => this.input.focus({ preventScroll: true }));
    }
  }

  private text(): string {
    return this.input.value.trim();
  }

  /** The clear control empties the box and leaves the focus in it, for the next search. */
  private cleared(): void {
    this.input.value = '';
    this.input.focus({ preventScroll: true });
    this.typed();
  }

  private showClear(): void {
    this.clear.hidden = this.input.value === '';
  }

  private typed(): void {
    this.showClear();
    clearTimeout(this.timer);
    this.timer = undefined;
    this.chooseWhenAnswered = false;
    this.chosenText = null;
    this.emptyOffer = false;
    const text = this.text();
    this.entries = text ? (this.options.entries?.(text) ?? []) : [];
    this.active = -1;
    this.render();
    if (!text) {
      this.lookups.cancel();
      this.answered([], '');
      return;
    }
    this.timer = setTimeout(() => this.ask(), TYPING_PAUSE_MS);
  }

  private ask(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const text = this.text();
    if (text) this.lookups.ask(text);
  }

  private readonly onMapMoved = (): void => {
    // Suggestions follow the map: on view, they are asked again for the new area.
    const asking = this.text() && this.chosenText === null && !this.timer;
    if (document.activeElement === this.input && asking) this.ask();
  };

  private async lookup(placesUrl: string, text: string): Promise<Place[]> {
    const bounds = this.map.getBounds();
    const center = this.map.getCenter();
    const url = placesRequestUrl(placesUrl, text, {
      center: { lat: center.lat, lng: center.lng },
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    });
    const response = await fetch(url, { signal: this.requests.signal });
    return response.ok ? readPlaces(await response.json()) : [];
  }

  private answered(places: Place[], text: string): void {
    if (text !== this.text()) return;
    this.places = places;
    this.placesText = text;
    this.active = -1;
    if (this.chooseWhenAnswered) {
      this.chooseWhenAnswered = false;
      if (places.length > 0) {
        this.choose(this.entries.length);
        return;
      }
    }
    this.render();
  }

  private offerEmptyBoxEntries(): void {
    if (this.text() || this.emptyOffer || !this.options.emptyBoxEntries) return;
    this.emptyOffer = true;
    this.active = -1;
    this.render();
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowDown' && !this.text()) this.offerEmptyBoxEntries();
    const count = this.suggestions().length;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (count === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      this.active = (this.active + step + count + 1) % (count + 1);
      if (this.active === count) this.active = -1;
      this.render();
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (count > 0) this.choose(Math.max(0, this.active));
      else if (this.text()) {
        // Answer still on its way: choose its first place when it comes.
        this.chooseWhenAnswered = true;
        if (this.timer) this.ask();
      }
    } else if (e.key === 'Escape') {
      this.emptyOffer = false;
      this.setOpen(false);
    }
  }

  private shownPlaces(): Place[] {
    return this.placesText === this.text() ? this.places : [];
  }

  /** The entries, then the places, for the text in the box. */
  private suggestions(): Suggestion[] {
    const offer = this.options.emptyBoxEntries;
    if (!this.text()) {
      return this.emptyOffer && offer ? offer.entries().map((entry) => ({ entry })) : [];
    }
    return [
      ...this.entries.map((entry) => ({ entry })),
      ...this.shownPlaces().map((place) => ({ place })),
    ];
  }

  private choose(index: number): void {
    const chosen = this.suggestions()[index];
    if (!chosen) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lookups.cancel();
    const name = 'entry' in chosen ? chosen.entry.name : chosen.place.name;
    this.input.value = name;
    this.chosenText = name;
    this.showClear();
    this.places = [];
    this.placesText = '';
    this.entries = [];
    this.emptyOffer = false;
    this.active = -1;
    this.render();
    if ('entry' in chosen) {
      chosen.entry.choose();
      return;
    }
    // The focus goes on to the map, which the keyboard pans, and the phone's keyboard closes.
    this.map.getContainer().focus({ preventScroll: true });
    this.map.setView([chosen.place.lat, chosen.place.lng], CHOSEN_ZOOM);
    const { lat, lng } = chosen.place;
    this.options.onPlace?.(name, { lat, lng });
  }

  private render(): void {
    const items = this.suggestions().map((suggestion, i) => {
      const [title, description] =
        'entry' in suggestion
          ? [suggestion.entry.name, suggestion.entry.description]
          : [suggestion.place.name, suggestion.place.description];
      const item = document.createElement('li');
      item.id = `${this.listId}-${i}`;
      item.dataset.index = String(i);
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', String(i === this.active));
      if ('entry' in suggestion) item.className = 'ostrel-suggestion-own';
      const name = document.createElement('span');
      name.className = 'ostrel-suggestion-name';
      name.textContent = title;
      item.append(name);
      if (description) {
        const line = document.createElement('span');
        line.className = 'ostrel-suggestion-description';
        line.textContent = description;
        item.append(line);
      }
      return item;
    });
    const offered = this.emptyOffer && !this.text() && items.length > 0;
    if (offered) {
      const heading = document.createElement('li');
      heading.className = 'ostrel-suggestion-heading';
      heading.setAttribute('role', 'presentation');
      heading.textContent = this.options.emptyBoxEntries!.heading;
      this.list.replaceChildren(heading, ...items);
      this.list.setAttribute('aria-label', heading.textContent);
    } else {
      this.list.replaceChildren(...items);
      this.list.removeAttribute('aria-label');
    }
    if (this.active >= 0) this.input.setAttribute('aria-activedescendant', items[this.active].id);
    else this.input.removeAttribute('aria-activedescendant');
    this.setOpen(items.length > 0 && document.activeElement === this.input);
    // Nothing found, once the places have answered for the text as it stands.
    const text = this.text();
    const nothing = text !== '' && items.length === 0 && this.placesText === text;
    this.none.textContent = nothing ? (this.options.noMatch?.(this.input.value) ?? '') : '';
    this.none.hidden = !this.none.textContent;
  }

  private setOpen(open: boolean): void {
    this.list.hidden = !open;
    this.input.setAttribute('aria-expanded', String(open));
  }
}
