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
  onTap: () => void;
}

export interface InfoContent {
  heading: string;
  lines: string[];
  button?: { text: string; onTap: () => void };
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
  /** Replaces all pins. */
  setPins(pins: MapPin[], picture: MapPicture): void;
  /** Opens the view's one info window at that pin, closing it wherever it was open. */
  openInfoAtPin(index: number, content: InfoContent): void;
  /** Opens the view's one info window at a position, not anchored to a pin. */
  openInfoAt(position: LatLng, content: InfoContent): void;
  closeInfo(): void;
  isInfoOpen(): boolean;
  /** Shows the device position; there is at most one such marker. */
  showMyPosition(position: LatLng, picture: MapPicture): void;
  addPlaceSearch(options: { placeholder: string; autofocus: boolean; text?: string }): void;
  /** The place search box's text as typed; empty without a box. */
  searchText(): string;
  /** Releases the map, its layers, listeners and DOM. */
  destroy(): void;
}
