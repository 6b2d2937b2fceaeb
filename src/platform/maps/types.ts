// What the maps layer and the screens exchange: plain data, no map code.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapsSettings {
  mapsKey: string;
  /** XYZ tile template with {z}/{x}/{y}; `{key}` takes mapsKey. Empty: no tiles. */
  tileUrl: string;
  /** Place suggestions endpoint (see places.ts for what it is sent and answers). */
  placesUrl: string;
}

/** A picture drawn at this size; pins are anchored at its bottom centre. */
export interface MapPicture {
  url: string;
  width: number;
  height: number;
}

export interface MapPin {
  position: LatLng;
  /** Accessible name of the pin. */
  label: string;
  /** The name written under the pin once the map is close enough for names to stand apart. */
  name: string;
  onTap: () => void;
}

export interface InfoContent {
  heading: string;
  lines: string[];
  button?: { text: string; onTap: () => void };
}

/** An entry of the app's own in the search box's suggestions, listed above the places. */
export interface SearchEntry {
  name: string;
  description: string;
  choose: () => void;
}

export interface SearchOptions {
  placeholder: string;
  autofocus: boolean;
  /** What the box holds when it is made (the text of a map drawn again). */
  text?: string;
  /** The app's own entries for the typed text, listed above the place suggestions. */
  entries?: (text: string) => SearchEntry[];
  /** The line shown when neither the entries nor the places hold anything for the text. */
  noMatch?: (text: string) => string;
  /** Entries offered under a heading when the empty box is tapped or arrowed down into. */
  emptyBoxEntries?: { heading: string; entries: () => SearchEntry[] };
  /** Told of a place chosen from the suggestions, as the map moves there. */
  onPlace?: (name: string, position: LatLng) => void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  zoomButtons: boolean;
}

export interface MapView {
  setView(center: LatLng, zoom: number): void;
  getCenter(): LatLng;
  getZoom(): number;
  /** Whether the position lies within the map as it is on view. */
  shows(position: LatLng): boolean;
  /** Replaces all pins; the keyboard reaches them in this order until `orderPins`. */
  setPins(pins: MapPin[], picture: MapPicture): void;
  /** The keyboard reaches the pins nearest `from` first. */
  orderPins(from: LatLng): void;
  /** Opens the view's one info window at that pin, closing it wherever it was open. */
  openInfoAtPin(index: number, content: InfoContent): void;
  /**
   * Brings the pin into view standing alone (zoomed in past any cluster that holds it), opens
   * the info window at it and moves the keyboard focus into the window; closing the window
   * gives the focus back to the search box.
   */
  showPinInfo(index: number, content: InfoContent): void;
  /** Opens the view's one info window at a position, not anchored to a pin. */
  openInfoAt(position: LatLng, content: InfoContent): void;
  closeInfo(): void;
  isInfoOpen(): boolean;
  /** Shows the device position; there is at most one such marker. */
  showMyPosition(position: LatLng, picture: MapPicture): void;
  addPlaceSearch(options: SearchOptions): void;
  /** The place search box's text as typed; empty without a box. */
  searchText(): string;
  /** Releases the map, its layers, listeners and DOM. */
  destroy(): void;
}
