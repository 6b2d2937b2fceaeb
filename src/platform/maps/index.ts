// The app's maps layer. Screens talk to this module only; the map drawing code (Leaflet and
// everything built on it) is loaded on demand so it stays out of the app's first load.

import type { MapsSettings, MapView, MapViewOptions } from './types';

export type {
  LatLng,
  MapsSettings,
  MapPicture,
  MapPin,
  InfoContent,
  MapViewOptions,
  MapView,
  SearchEntry,
  SearchOptions,
} from './types';

type MapCode = typeof import('./view');

let settings: MapsSettings = { mapsKey: '', tileUrl: '', placesUrl: '' };
let mapCode: Promise<MapCode> | null = null;

function loadMapCode(): Promise<MapCode> {
  if (!mapCode) {
    const loading = import('./view');
    mapCode = loading;
    // A failed chunk load (no network) is tried again by the next map view.
    loading.catch(() => {
      if (mapCode === loading) mapCode = null;
    });
  }
  return mapCode;
}

/** Keeps the settings and starts loading the map code without waiting for it. */
export function loadMapsService(newSettings: MapsSettings): void {
  settings = { ...newSettings };
  loadMapCode().catch(() => undefined);
}

export async function createMapView(
  container: HTMLElement,
  options: MapViewOptions,
): Promise<MapView> {
  const code = await loadMapCode();
  return code.openMapView(container, options, settings);
}
