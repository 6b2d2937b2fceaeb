import { createMapView, type InfoContent, type LatLng, type MapView } from '../platform/maps';
import { requestPosition, type PositionAnswer } from '../platform/position';
import { loadCatalogue } from './catalogue';
import { hasPosition, type Terminal } from './terminal';
import lockerPin from '../img/locker-pin.svg';
import myPosition from '../img/my-position.svg';

export const INITIAL_CENTRE: LatLng = { lat: -28.9172196, lng: 23.3879977 };
const INITIAL_ZOOM = 5;
const POSITION_ZOOM = 12;
const LOCKER_PIN = { url: lockerPin, width: 50, height: 50 };
const MY_POSITION = { url: myPosition, width: 100, height: 79 };

export function infoContent(terminal: Terminal, select: (id: string) => void): InfoContent {
  return {
    heading: ` ${terminal.name}`,
    lines: [`${terminal.address} `, `Hours: ${terminal.openinghours} `],
    button: { text: 'Select', onTap: () => select(terminal.id) },
  };
}

function showPosition(view: MapView, answer: PositionAnswer): void {
  switch (answer.kind) {
    case 'granted':
      view.setView(answer.position, POSITION_ZOOM);
      view.showMyPosition(answer.position, MY_POSITION);
      break;
    case 'failed':
      view.openInfoAt(view.getCenter(), {
        heading: '',
        lines: ['Error: The Geolocation service failed.'],
      });
      break;
    case 'unsupported':
      view.openInfoAt(INITIAL_CENTRE, {
        heading: '',
        lines: ["Error: Your browser doesn't support geolocation."],
      });
      break;
  }
}

/**
 * Builds the locker map in `container`: loads the catalogue (holding the screen), draws one pin
 * per locker and the place search, then asks once for the device position. `isLive` tells
 * whether the screen is still shown when the position answer comes.
 */
export async function initMap(
  container: HTMLElement,
  select: (id: string) => void,
  isLive: () => boolean,
): Promise<MapView> {
  const terminals = (await loadCatalogue()).filter(hasPosition);
  const view = await createMapView(container, {
    center: INITIAL_CENTRE,
    zoom: INITIAL_ZOOM,
    zoomButtons: true,
  });
  view.setPins(
    terminals.map((terminal, index) => ({
      position: { lat: terminal.latitude, lng: terminal.longitude },
      label: terminal.name,
      onTap: () => view.openInfoAtPin(index, infoContent(terminal, select)),
    })),
    LOCKER_PIN,
  );
  view.addPlaceSearch({ placeholder: 'Search for Locker by Location', autofocus: true });
  requestPosition((answer) => {
    if (isLive()) showPosition(view, answer);
  });
  return view;
}
