// A map view drawn with Leaflet: tiles (when there are any), canvas pins with their keyboard
// list, the one info window, the my-position marker and the place search box.
import * as L from 'leaflet';
import type {
  InfoContent,
  LatLng,
  MapPicture,
  MapPin,
  MapsSettings,
  MapView,
  MapViewOptions,
} from './types';
import { infoElement } from './info';
import { PinLayer } from './pin-layer';
import { PinList } from './pin-list';
import { nearestFirst } from './pin-geometry';
import { PlaceSearch } from './place-search';
import { adoptMapStyles } from './styles';
import { fillKey } from './template';
import { closeOnBack } from '../back';
import { whenIdle } from '../idle';
import { warmUpCountText } from './cluster-marker';

// The link opens beside the app rather than in its place, and keeps out of the Tab order, which
// runs through the map's own controls and pins.
const ATTRIBUTION_PREFIX =
  '<a href="https://leafletjs.com" target="_blank" rel="noopener" tabindex="-1">Leaflet</a>';
/** The info window's tip sits this far below its anchor point (the popup's own default). */
const POPUP_TIP = 7;
const POPUP_WIDEST = 280;
/**
 * A map this short (a phone held sideways) gives the window its width instead: the button
 * beside the texts (see maps.css), which then show whole on fewer lines.
 */
const SHORT_MAP = 400;
const POPUP_WIDEST_SHORT = 520;
/** Room the info window's frame takes beside its content: its margins and the close control. */
const POPUP_FRAME = 16 + 44;
/** A pin chosen from the search is shown at least this close. */
const CHOSEN_PIN_ZOOM = 14;
/** The device position's own pane, beneath the pins' canvas (the overlay pane is at 400). */
const POSITION_PANE = 'ostrelPosition';

// The map code is fetched at start, well before the first map screen.
whenIdle(warmUpCountText);

/**
 * Moves the map's controls (the search box, the zoom buttons, the attribution) out of the map's
 * own element into a layer over it, placed before it: Tab then reaches them before the map,
 * which pans by the keyboard, and its pins. The layer carries the map's classes that Leaflet's
 * control styles go by.
 */
function controlsBeforeMap(host: HTMLElement, element: HTMLElement): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'ostrel-map-controls leaflet-container';
  for (const name of element.classList) {
    if (name === 'leaflet-touch' || name === 'leaflet-retina') layer.classList.add(name);
  }
  const corners = element.querySelector('.leaflet-control-container');
  if (corners) layer.append(corners);
  host.insertBefore(layer, element);
  return layer;
}

export function openMapView(
  host: HTMLElement,
  options: MapViewOptions,
  settings: MapsSettings,
): MapView {
  adoptMapStyles(host);
  const element = document.createElement('div');
  element.className = 'ostrel-map';
  const hostPosition = host.style.position;
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.appendChild(element);

  const map = L.map(element, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    zoomControl: options.zoomButtons,
    attributionControl: false,
    // The pins' layer closes the window itself, so that the tap that does so opens no other.
    closePopupOnClick: false,
  });
  if (settings.tileUrl) {
    L.tileLayer(fillKey(settings.tileUrl, settings.mapsKey), { maxZoom: 19 }).addTo(map);
    L.control.attribution({ prefix: ATTRIBUTION_PREFIX }).addTo(map);
  }
  const controls = controlsBeforeMap(host, element);

  map.createPane(POSITION_PANE).style.zIndex = '390';
  // A tap beside the open window only closes it: the window covers the pins around its own, and
  // a tap meant for one of them must not land on another's window a moment later.
  const pins = new PinLayer(map, () => {
    if (!popup.isOpen()) return false;
    map.closePopup();
    return true;
  });
  const pinList = new PinList(host, 'Map pins', {
    onFocusPin(index) {
      pins.setFocused(index);
      const at = pins.latLngOf(index);
      if (at && !map.getBounds().pad(-0.1).contains(at)) map.panTo(at);
    },
  });
  // Panned clear of the search box and the zoom buttons.
  const panTopLeft = L.point(options.zoomButtons ? 62 : 10, 64);
  const panBottomRight = L.point(10, 10);
  const popup = L.popup({
    className: 'ostrel-popup',
    maxWidth: POPUP_WIDEST,
    minWidth: 180,
    autoPanPaddingTopLeft: panTopLeft,
    autoPanPaddingBottomRight: panBottomRight,
  });
  /** Where the keyboard focus goes back to when the window it was taken into closes. */
  let focusBack: (() => void) | null = null;
  let myPosition: L.Marker | null = null;
  let pinPositions: LatLng[] = [];
  let search: PlaceSearch | null = null;
  let destroyed = false;
  // Leaflet ends an animated zoom on a timer of its own, which throws on a map already removed:
  // a map left while it zooms is removed once that zoom has ended.
  let zooming = false;
  map.on('zoomanim', () => (zooming = true));
  map.on('moveend', () => (zooming = false));
  /** Takes the open window off what Back and Escape close. */
  let releaseBack = (): void => {};

  // A window opened from a pin button or the search takes the keyboard focus along; closing it
  // gives it back.
  popup.on('remove', () => {
    releaseBack();
    const back = focusBack;
    focusBack = null;
    if (back && element.contains(document.activeElement)) back();
  });

  const resizes = new ResizeObserver((changes) => {
    // A covered screen is hidden, which the observer also reports; that one is not redrawn,
    // as it would hold up the frame that shows the screen on top.
    if (changes.every((change) => change.contentRect.width === 0)) return;
    adoptMapStyles(host);
    map.invalidateSize({ pan: false });
  });
  resizes.observe(element);

  function openInfo(
    at: L.LatLng,
    content: InfoContent,
    lift: number,
    pin: number,
    fromSearch = false,
  ): void {
    const fromKeyboard = pin >= 0 && pinList.hasFocus();
    map.closePopup();
    popup.options.offset = L.point(0, POPUP_TIP - lift);
    // Narrow enough that panning can bring the whole window, close control and all, on screen.
    const size = map.getSize();
    const room = size.x - panTopLeft.x - panBottomRight.x - POPUP_FRAME;
    const widest = size.y < SHORT_MAP ? POPUP_WIDEST_SHORT : POPUP_WIDEST;
    popup.options.maxWidth = Math.min(widest, room);
    popup.options.minWidth = Math.min(180, popup.options.maxWidth);
    popup.setLatLng(at).setContent(infoElement(content)).openOn(map);
    releaseBack();
    releaseBack = closeOnBack(() => map.closePopup());
    focusBack = fromKeyboard
      ? () => pinList.focusPin(pin)
      : fromSearch
        ? () => search?.focus()
        : null;
    if (focusBack) {
      const target = popup.getElement()?.querySelector<HTMLElement>('.ostrel-info-button');
      target?.focus();
    }
  }

  const view: MapView = {
    setView(center: LatLng, zoom: number) {
      if (!destroyed) map.setView([center.lat, center.lng], zoom);
    },
    getCenter(): LatLng {
      const center = map.getCenter();
      return { lat: center.lat, lng: center.lng };
    },
    getZoom(): number {
      return map.getZoom();
    },
    shows(position: LatLng): boolean {
      return map.getBounds().contains([position.lat, position.lng]);
    },
    setPins(list: MapPin[], picture: MapPicture) {
      if (destroyed) return;
      map.closePopup();
      pins.setPins(list, picture);
      pinList.setPins(list);
      pinPositions = list.map((pin) => pin.position);
    },
    orderPins(from: LatLng) {
      if (!destroyed) pinList.order(nearestFirst(pinPositions, from));
    },
    openInfoAtPin(index: number, content: InfoContent) {
      const at = pins.latLngOf(index);
      if (!destroyed && at) openInfo(at, content, pins.pictureHeight(), index);
    },
    showPinInfo(index: number, content: InfoContent) {
      const at = pins.latLngOf(index);
      if (destroyed || !at) return;
      const zoom = pins.aloneZoom(index, Math.max(map.getZoom(), CHOSEN_PIN_ZOOM));
      map.setView(at, zoom, { animate: false });
      openInfo(at, content, pins.pictureHeight(), index, true);
    },
    openInfoAt(position: LatLng, content: InfoContent) {
      if (!destroyed) openInfo(L.latLng(position.lat, position.lng), content, 0, -1);
    },
    closeInfo() {
      if (!destroyed) map.closePopup();
    },
    isInfoOpen(): boolean {
      return !destroyed && popup.isOpen();
    },
    showMyPosition(position: LatLng, picture: MapPicture) {
      if (destroyed) return;
      myPosition?.remove();
      const icon = L.icon({
        iconUrl: picture.url,
        iconSize: [picture.width, picture.height],
        iconAnchor: [picture.width / 2, picture.height],
        className: 'ostrel-my-position',
      });
      myPosition = L.marker([position.lat, position.lng], {
        icon,
        interactive: false,
        keyboard: false,
        alt: 'Your position',
        pane: POSITION_PANE,
      }).addTo(map);
    },
    addPlaceSearch(searchOptions) {
      if (destroyed) return;
      search?.destroy();
      search = new PlaceSearch(map, fillKey(settings.placesUrl, settings.mapsKey), searchOptions);
    },
    searchText(): string {
      return search?.typedText() ?? '';
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      resizes.disconnect();
      search?.destroy();
      popup.off();
      releaseBack();
      map.closePopup();
      pins.destroy();
      pinList.destroy();
      if (zooming) map.once('moveend', () => map.remove());
      else map.remove();
      element.remove();
      controls.remove();
      host.style.position = hostPosition;
    },
  };
  return view;
}
