import {
  createMapView,
  type InfoContent,
  type LatLng,
  type MapView,
  type SearchEntry,
} from '../platform/maps';
import { requestPosition, type PositionAnswer } from '../platform/position';
import { loadCatalogue, terminalCatalogue } from './catalogue';
import { hasPosition, pinName, type Terminal } from './terminal';
import type { DistanceOrigin } from './distance';
import { lockersMatching, noMatchLine } from './locker-search';
import lockerPin from '../img/locker-pin.svg';
import myPosition from '../img/my-position.svg';

// The locker map of a map screen over the maps layer: the catalogue's pins, the place search,
// the device position and the recent lockers.

export const INITIAL_CENTRE: LatLng = { lat: -28.9172196, lng: 23.3879977 };
const INITIAL_ZOOM = 5;
const POSITION_ZOOM = 12;
const LOCKER_PIN = { url: lockerPin, width: 50, height: 50 };
const MY_POSITION = { url: myPosition, width: 100, height: 79 };
const SEARCH_PLACEHOLDER = 'Search for Locker by Location';

export function infoContent(terminal: Terminal, select: (id: string) => void): InfoContent {
  return {
    heading: ` ${terminal.name}`,
    lines: [`${terminal.address} `, `Hours: ${terminal.openinghours} `],
    button: { text: 'Select', onTap: () => select(terminal.id) },
  };
}

type OpenInfo = (view: MapView) => void;

/**
 * The locker map of one map screen. While the screen is covered its map view is given back
 * (`release`), keeping what the customer saw: centre, zoom, the open info window, the device
 * position and the search text; `restore` draws it again so. The pins are those of the terminal
 * catalogue as it stands when they are drawn, the one that "Select" looks its terminal up in; a
 * covered screen keeps no catalogue of its own, as a deep stack of them would fill the memory.
 */
export class LockerMap {
  private view: MapView | null = null;
  private wanted = true;
  private ended = false;
  private drawing = false;
  private centre = INITIAL_CENTRE;
  private zoom = INITIAL_ZOOM;
  private searchText = '';
  private position: LatLng | null = null;
  private openInfo: OpenInfo | null = null;
  /** The terminals that have pins on the view. */
  private drawn: readonly Terminal[] = [];
  /** A locker's window opened for the customer, which the position answer must not take. */
  private kept: OpenInfo | null = null;
  /** The lockers the empty search box offers. */
  private recent: readonly Terminal[] = [];
  /** The place or locker chosen last in the search, where the map went. */
  private searched: { name: string; at: LatLng } | null = null;

  constructor(
    /** Where the map goes; the screen renders it anew after a while covered. */
    private readonly container: () => HTMLElement | null,
    private readonly terminals: () => readonly Terminal[],
    private readonly select: (id: string) => void,
  ) {}

  async draw(autofocus: boolean): Promise<void> {
    const container = this.container();
    if (this.drawing || this.view || this.ended || !container) return;
    this.drawing = true;
    let view: MapView;
    try {
      view = await createMapView(container, {
        center: this.centre,
        zoom: this.zoom,
        zoomButtons: true,
      });
    } finally {
      this.drawing = false;
    }
    if (!this.wanted || this.ended) {
      view.destroy();
      return;
    }
    this.drawn = this.terminals().filter(hasPosition);
    view.setPins(
      this.drawn.map((terminal) => ({
        position: { lat: terminal.latitude, lng: terminal.longitude },
        label: pinName(terminal),
        name: terminal.name,
        onTap: () => this.showInfo((v) => this.openPinInfo(v, terminal)),
      })),
      LOCKER_PIN,
    );
    view.orderPins(this.position ?? this.centre);
    view.addPlaceSearch({
      placeholder: SEARCH_PLACEHOLDER,
      autofocus,
      text: this.searchText,
      entries: (text) =>
        lockersMatching(this.drawn, text).map((terminal) => this.searchEntry(terminal)),
      noMatch: noMatchLine,
      emptyBoxEntries: {
        heading: 'Recent',
        entries: () => this.recent.map((terminal) => this.searchEntry(terminal)),
      },
      onPlace: (name, at) => {
        this.searched = { name, at };
      },
    });
    if (this.position) view.showMyPosition(this.position, MY_POSITION);
    this.openInfo?.(view);
    this.view = view;
  }

  /** Gives back the map view, keeping what it showed. */
  release(): void {
    this.wanted = false;
    const view = this.view;
    if (!view) return;
    this.centre = view.getCenter();
    this.zoom = view.getZoom();
    this.searchText = view.searchText();
    if (!view.isInfoOpen()) this.openInfo = null;
    view.destroy();
    this.view = null;
    this.drawn = [];
  }

  /** Draws the map again as it was released; the search box does not take the focus. */
  async restore(): Promise<void> {
    this.wanted = true;
    await this.draw(false);
  }

  /** Gives back the map view for good; a later position answer is dropped. */
  destroy(): void {
    this.release();
    this.ended = true;
  }

  /**
   * Shows a locker chosen in the search as a tap on its pin does, zoomed in until its pin stands
   * alone, with the keyboard focus in its window.
   */
  private revealLocker(terminal: Terminal): void {
    const index = this.drawn.indexOf(terminal);
    if (!this.view || index < 0) return;
    // Drawn again after a cover, the window opens where the customer left the map.
    this.openInfo = (v) => this.openPinInfo(v, terminal);
    this.searched = {
      name: terminal.name,
      at: { lat: terminal.latitude, lng: terminal.longitude },
    };
    this.view.showPinInfo(index, infoContent(terminal, this.select));
  }

  /** The lockers the empty search box offers, under "Recent". */
  showRecent(lockers: readonly Terminal[]): void {
    this.recent = lockers.filter(hasPosition);
  }

  private searchEntry(terminal: Terminal): SearchEntry {
    return {
      name: terminal.name,
      description: terminal.address,
      choose: () => this.revealLocker(terminal),
    };
  }

  /**
   * Where the list measures its distances from: the device position; else the place last chosen
   * in the search while the map still shows it; else the map's centre.
   */
  distanceOrigin(): DistanceOrigin {
    if (this.position) return { from: 'customer', at: this.position };
    const searched = this.searched;
    if (searched && this.view?.shows(searched.at)) return { from: 'place', ...searched };
    return { from: 'centre', at: this.view?.getCenter() ?? this.centre };
  }

  /** Asks for the device position again; the map shows the answer, then `answered` is told. */
  askPosition(answered: (answer: PositionAnswer) => void = () => undefined): void {
    requestPosition((answer) => {
      this.showPosition(answer);
      answered(answer);
    });
  }

  /** What the device position answer shows, now or when the map is drawn again. */
  showPosition(answer: PositionAnswer): void {
    if (this.ended) return;
    switch (answer.kind) {
      case 'granted':
        this.position = answer.position;
        if (this.view) {
          this.view.setView(answer.position, POSITION_ZOOM);
          this.view.showMyPosition(answer.position, MY_POSITION);
          this.view.orderPins(answer.position);
        } else {
          this.centre = answer.position;
          this.zoom = POSITION_ZOOM;
        }
        break;
      case 'failed':
        this.showInfo((v) =>
          v.openInfoAt(v.getCenter(), {
            heading: '',
            lines: ['Error: The Geolocation service failed.'],
          }),
        );
        break;
      case 'unsupported':
        this.showInfo((v) =>
          v.openInfoAt(INITIAL_CENTRE, {
            heading: '',
            lines: ["Error: Your browser doesn't support geolocation."],
          }),
        );
        break;
    }
    if (this.kept) this.showInfo(this.kept);
    this.kept = null;
  }

  /**
   * Opens the window of the first locker of that name with a pin, as a tap on its pin would; it
   * is opened again once the position answer has come, which would move it out of view or take
   * the window. A name no pin has opens nothing.
   */
  openLocker(name: string): void {
    const terminal = this.drawn.find((candidate) => candidate.name === name);
    if (!terminal) return;
    this.kept = (v) => this.openPinInfo(v, terminal);
    this.showInfo(this.kept);
  }

  /** A locker's window, on its pin; gone when the pins drawn anew no longer hold that locker. */
  private openPinInfo(view: MapView, terminal: Terminal): void {
    const index = this.drawn.indexOf(terminal);
    if (index >= 0) view.openInfoAtPin(index, infoContent(terminal, this.select));
    else this.openInfo = null;
  }

  private showInfo(open: OpenInfo): void {
    this.openInfo = open;
    if (this.view) open(this.view);
  }
}

/**
 * Builds the locker map in `container`: loads the catalogue (holding the screen), draws one pin
 * per locker and the place search, then asks once for the device position. The drawing waits
 * for `shown` too: the screen goes up first, the map a frame later.
 */
export async function initMap(
  container: () => HTMLElement | null,
  select: (id: string) => void,
  shown: Promise<void> = Promise.resolve(),
): Promise<LockerMap> {
  await Promise.all([loadCatalogue(), shown]);
  const map = new LockerMap(container, terminalCatalogue, select);
  await map.draw(true);
  map.askPosition();
  return map;
}
