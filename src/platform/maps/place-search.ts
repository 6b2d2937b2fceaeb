// The place search box over the map: suggestions as the customer types (see places.ts), a
// single tap or Enter chooses one, and choosing centres the map there. Nothing is marked or
// filtered; a text that matches no suggestion leaves the map where it is.
import * as L from 'leaflet';
import { newestAnswerOnly, placesRequestUrl, readPlaces, type Place } from './places';

const TYPING_PAUSE_MS = 120;
const CHOSEN_ZOOM = 11;
let lists = 0;

export interface PlaceSearchOptions {
  placeholder: string;
  autofocus: boolean;
  /** What the box holds when it is made (the text of a map drawn again). */
  text?: string;
}

export class PlaceSearch {
  private readonly control: L.Control;
  private readonly box = document.createElement('div');
  private readonly input = document.createElement('input');
  private readonly list = document.createElement('ul');
  private readonly listId = `ostrel-places-${++lists}`;
  private readonly requests = new AbortController();
  private readonly lookups;
  private places: Place[] = [];
  private placesText = '';
  private active = -1;
  private chooseWhenAnswered = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private focusFrame = 0;

  constructor(
    private readonly map: L.Map,
    placesUrl: string,
    options: PlaceSearchOptions,
  ) {
    this.lookups = newestAnswerOnly(
      (text) => (placesUrl ? this.lookup(placesUrl, text) : Promise.resolve([])),
      (places, text) => this.answered(places, text),
    );
    this.build(options.placeholder);
    this.input.value = options.text ?? '';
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
    this.lookups.cancel();
    this.requests.abort();
    this.map.off('moveend', this.onMapMoved);
    this.control.remove();
  }

  /** The box's text as typed. */
  typedText(): string {
    return this.input.value;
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
    box.append(input, list);
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.disableScrollPropagation(box);
    input.addEventListener('input', () => this.typed());
    input.addEventListener('keydown', (e) => this.onKey(e));
    input.addEventListener('focus', () => this.render());
    input.addEventListener('blur', () => this.setOpen(false));
    // The entries keep the focus in the box so that one tap lands and chooses.
    list.addEventListener('mousedown', (e) => e.preventDefault());
    list.addEventListener('click', (e) => {
      const item = (e.target as Element).closest('li');
      const index = item ? Array.prototype.indexOf.call(list.children, item) : -1;
      if (index >= 0) this.choose(index);
    });
  }

  private focusSoon(): void {
    this.input.focus({ preventScroll: true });
    if (document.activeElement !== this.input) {
      this.focusFrame = requestAnimationFrame(() => this.input.focus({ preventScroll: true }));
    }
  }

  private text(): string {
    return this.input.value.trim();
  }

  private typed(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.chooseWhenAnswered = false;
    const text = this.text();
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
    if (document.activeElement === this.input && this.text() && !this.timer) this.ask();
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
        this.choose(0);
        return;
      }
    }
    this.render();
  }

  private onKey(e: KeyboardEvent): void {
    const count = this.shownPlaces().length;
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
      this.setOpen(false);
    }
  }

  private shownPlaces(): Place[] {
    return this.placesText === this.text() ? this.places : [];
  }

  private choose(index: number): void {
    const place = this.shownPlaces()[index];
    if (!place) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lookups.cancel();
    this.input.value = place.name;
    this.places = [];
    this.placesText = '';
    this.active = -1;
    this.render();
    // The focus goes on to the map, which the keyboard pans, and the phone's keyboard closes.
    this.map.getContainer().focus({ preventScroll: true });
    this.map.setView([place.lat, place.lng], CHOSEN_ZOOM);
  }

  private render(): void {
    const places = this.shownPlaces();
    const items = places.map((place, i) => {
      const item = document.createElement('li');
      item.id = `${this.listId}-${i}`;
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', String(i === this.active));
      const name = document.createElement('span');
      name.className = 'ostrel-suggestion-name';
      name.textContent = place.name;
      item.append(name);
      if (place.description) {
        const description = document.createElement('span');
        description.className = 'ostrel-suggestion-description';
        description.textContent = place.description;
        item.append(description);
      }
      return item;
    });
    this.list.replaceChildren(...items);
    if (this.active >= 0) this.input.setAttribute('aria-activedescendant', items[this.active].id);
    else this.input.removeAttribute('aria-activedescendant');
    this.setOpen(items.length > 0 && document.activeElement === this.input);
  }

  private setOpen(open: boolean): void {
    this.list.hidden = !open;
    this.input.setAttribute('aria-expanded', String(open));
  }
}
