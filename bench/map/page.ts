// The benchmark page: our map layer and two Leaflet baselines on the same phone-sized map.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import pinUrl from '../../src/img/locker-pin.svg';
import positionUrl from '../../src/img/my-position.svg';
import {
  createMapView,
  loadMapsService,
  type MapView,
  type MapsSettings,
} from '../../src/platform/maps';
import { afterNextPaint, timeToPainted } from './measure';
import { makeTerminals, type BenchTerminal } from './terminals';

/**
 * Picks what draws the pins: 'ours' goes through createMapView, while the other two use plain
 * Leaflet, 'images' with one image marker per terminal and 'bare' with circles on a canvas.
 */
export type Kind = 'ours' | 'bare' | 'images';

const CENTER = { lat: -28.9172196, lng: 23.3879977 };
const ZOOM = 5;
const PIN = { url: pinUrl, width: 50, height: 50 };
const host = document.getElementById('map')!;

/**
 * Whatever map fills the host now, ours or a baseline, so that clear can destroy it without
 * knowing its kind. view is set beside it only for our own map.
 */
let current: { destroy(): void } | null = null;
let view: MapView | null = null;
/**
 * The page's api hands out this very array, so it is only pushed to, never replaced. clear does
 * not empty it: entries add up across maps.
 */
const tapped: string[] = [];

loadMapsService({ mapsKey: '', tileUrl: '', placesUrl: './maps/places' });

/**
 * Every opening starts here, so two maps never share the host. With no map open it does nothing.
 */
function clear(): void {
  current?.destroy();
  current = null;
  view = null;
}

function infoOf(t: BenchTerminal, onSelect: () => void) {
  return {
    heading: ` ${t.name}`,
    lines: [`${t.address} `, `Hours: ${t.openinghours} `],
    button: { text: 'Select', onTap: onSelect },
  };
}

async function openOurs(): Promise<MapView> {
  clear();
  const made = await createMapView(host, { center: CENTER, zoom: ZOOM, zoomButtons: true });
  view = made;
  current = made;
  return made;
}

/**
 * A pin's index in the list is what openInfoAtPin takes, so pins must be set in the order of
 * terminals. A tap notes the id and opens the window; its button then notes "select" and the id.
 */
function oursPins(v: MapView, terminals: BenchTerminal[]): void {
  v.setPins(
    terminals.map((t, i) => ({
      position: { lat: t.latitude, lng: t.longitude },
      label: t.name,
      name: t.name,
      onTap: () => {
        tapped.push(t.id);
        v.openInfoAtPin(
          i,
          infoOf(t, () => tapped.push(`select ${t.id}`)),
        );
      },
    })),
    PIN,
  );
}

function openBare(): L.Map {
  clear();
  // Leaflet gets an element of its own, because map.remove() leaves its container in the document;
  // destroy removes both and the host is empty again.
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;inset:0';
  host.appendChild(el);
  const map = L.map(el, { center: CENTER, zoom: ZOOM, attributionControl: false });
  current = {
    destroy() {
      map.remove();
      el.remove();
    },
  };
  return map;
}

function barePins(map: L.Map, kind: Kind, terminals: BenchTerminal[]): void {
  // One canvas shared by all circles; without it Leaflet would by default make an SVG path for
  // each.
  const renderer = L.canvas();
  // The anchor is the middle of the icon's bottom edge (25 of 50 across, 50 down), so the pin's
  // tip sits on the coordinate.
  const icon = L.icon({ iconUrl: pinUrl, iconSize: [50, 50], iconAnchor: [25, 50] });
  for (const t of terminals) {
    const at: L.LatLngTuple = [t.latitude, t.longitude];
    const layer =
      kind === 'images'
        ? L.marker(at, { icon, title: t.name })
        : L.circleMarker(at, { renderer, radius: 10, color: '#fff', fillColor: '#0a7d5a' });
    layer.on('click', () => tapped.push(t.id)).addTo(map);
  }
}

/** Draws n terminals on a fresh map; returns ms from catalogue in hand to pins on screen. */
async function load(kind: Kind, n: number): Promise<number> {
  const terminals = makeTerminals(n);
  if (kind === 'ours') {
    const v = await openOurs();
    // The empty map is painted before the clock starts, so neither its creation nor making the
    // terminals counts in the time.
    await afterNextPaint();
    return timeToPainted(() => oursPins(v, terminals));
  }
  const map = openBare();
  await afterNextPaint();
  return timeToPainted(() => barePins(map, kind, terminals));
}

/** Creates and destroys our map view `count` times with n pins, an info window and a search. */
async function cycles(count: number, n: number): Promise<void> {
  const terminals = makeTerminals(n);
  for (let i = 0; i < count; i++) {
    const v = await openOurs();
    oursPins(v, terminals);
    v.openInfoAtPin(
      0,
      infoOf(terminals[0], () => undefined),
    );
    v.showMyPosition(CENTER, { url: positionUrl, width: 100, height: 79 });
    v.addPlaceSearch({ placeholder: 'Search', autofocus: true });
    // Each view gets a frame on screen before it is destroyed, so the cycle covers a rendered map.
    await afterNextPaint();
    clear();
  }
}

/** A scene to look at: pins, an open info window and my position, with tiles if given. */
async function showcase(settings: MapsSettings, n: number, zoom: number): Promise<void> {
  loadMapsService(settings);
  const v = await openOurs();
  const terminals = makeTerminals(n);
  oursPins(v, terminals);
  const johannesburg = { lat: -26.2041, lng: 28.0473 };
  v.setView(johannesburg, zoom);
  v.showMyPosition({ lat: -26.15, lng: 28.1 }, { url: positionUrl, width: 100, height: 79 });
  v.addPlaceSearch({ placeholder: 'Search for Locker by Location', autofocus: true });
  // Matches by latitude alone, between -26.28 and -26.22: -26.24 is 0.01 away and fits, -26.20 is
  // 0.05 away and does not.
  const near = terminals.findIndex((t) => Math.abs(t.latitude + 26.25) < 0.03);
  v.openInfoAtPin(
    near,
    infoOf(terminals[near], () => tapped.push('select')),
  );
  await afterNextPaint();
}

/** One pin at the map centre, for checking taps and the keyboard. */
async function singlePin(): Promise<void> {
  const v = await openOurs();
  oursPins(v, [{ ...makeTerminals(1)[0], latitude: CENTER.lat, longitude: CENTER.lng }]);
  await afterNextPaint();
}

const api = {
  load,
  cycles,
  showcase,
  singlePin,
  clear,
  tapped,
  // Reads view at call time, so it follows the map now open and gives undefined when that is a
  // baseline or none.
  center: () => view?.getCenter(),
};
declare global {
  interface Window {
    mapBench: typeof api;
  }
}
window.mapBench = api;
