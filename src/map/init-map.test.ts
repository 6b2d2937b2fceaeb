/*
 * Runs LockerMap against a fake maps layer and checks what it draws, keeps and opens. Each
 * createMapView call pushes one record to `views`, so `views[0]` is the first drawing and
 * `views[1]` the one after a release and restore. Tests act as the customer by calling the
 * recorded callbacks or by writing to the record, which the fake's getters read back. `drawnMap`
 * gives most tests a map already drawn once, along with the ids that "Select" reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InfoContent, LatLng, MapViewOptions, SearchOptions } from '../platform/maps';
import type { Terminal } from './terminal';

// A stand-in for the maps layer: each view records what it was made with and what it shows.
interface FakeView {
  options: MapViewOptions;
  centre: LatLng;
  zoom: number;
  /**
   * The content of the open window, null when closed. A test sets it to null to close the window
   * as the customer would, without LockerMap being told.
   */
  info: InfoContent | null;
  myPosition: LatLng | null;
  search: SearchOptions | null;
  destroyed: boolean;
  /**
   * In the order of the pins, so index 0 taps the first drawn locker.
   */
  pinTaps: Array<() => void>;
  /** Whether the map shows every position asked about; the keyboard's order of pins from. */
  showsAll: boolean;
  pinsFrom: LatLng | null;
}
const views: FakeView[] = [];
vi.mock('../platform/maps', () => ({
  // Being async, it leaves a gap between the start of a drawing and its view, in which a test can
  // cover the map.
  createMapView: async (_host: unknown, options: MapViewOptions) => {
    const state: FakeView = {
      options,
      centre: options.center,
      zoom: options.zoom,
      info: null,
      myPosition: null,
      search: null,
      destroyed: false,
      pinTaps: [],
      showsAll: true,
      pinsFrom: null,
    };
    views.push(state);
    return {
      setView: (centre: LatLng, zoom: number) => Object.assign(state, { centre, zoom }),
      getCenter: () => state.centre,
      getZoom: () => state.zoom,
      shows: () => state.showsAll,
      orderPins: (from: LatLng) => (state.pinsFrom = from),
      setPins: (pins: Array<{ onTap: () => void }>) => (state.pinTaps = pins.map((p) => p.onTap)),
      // The pin index is ignored, so tests tell lockers apart by the heading, or by the id that
      // the button selects.
      openInfoAtPin: (_index: number, content: InfoContent) => (state.info = content),
      showPinInfo: (_index: number, content: InfoContent) => (state.info = content),
      openInfoAt: (_at: LatLng, content: InfoContent) => (state.info = content),
      closeInfo: () => (state.info = null),
      isInfoOpen: () => state.info !== null,
      showMyPosition: (position: LatLng) => (state.myPosition = position),
      addPlaceSearch: (search: SearchOptions) => (state.search = search),
      // Reads back what a test put in `search.text`, as if it had been typed; `release` takes the
      // text to keep from here.
      searchText: () => state.search?.text ?? '',
      destroy: () => (state.destroyed = true),
    };
  },
}));
vi.mock('../img/locker-pin.svg', () => ({ default: 'pin.svg' }));
vi.mock('../img/my-position.svg', () => ({ default: 'me.svg' }));

/**
 * Imported once the mocks are in place, so that LockerMap gets the fake view and the stub images.
 */
const { LockerMap } = await import('./init-map');

const terminal = (id: string, name: string): Terminal => ({
  id,
  name,
  address: `${name} Road`,
  openinghours: '08:00-17:00',
  latitude: -26,
  longitude: 28,
  lstTypesBoxes: [],
});

async function drawnMap(terminals = [terminal('K1', 'Rosebank')]) {
  // Emptied in place because the mock pushes to this same array; without it `views[0]` would be an
  // earlier test's view.
  views.length = 0;
  const selected: string[] = [];
  const map = new LockerMap(
    () => ({}) as HTMLElement,
    () => terminals,
    (id) => selected.push(id),
  );
  await map.draw(true);
  return { map, selected, first: views[0], terminals };
}

describe('lockers found from the search box', () => {
  it('lists matching lockers by name and address and opens the chosen one as its pin does', async () => {
    const lockers = [terminal('K1', 'Rosebank'), terminal('K2', 'Menlyn Park')];
    const { selected, first } = await drawnMap(lockers);
    const entries = first.search!.entries!;
    expect(entries('menlyn').map((e) => [e.name, e.description])).toEqual([
      ['Menlyn Park', 'Menlyn Park Road'],
    ]);
    // Both match by their address alone, in another letter case, so they stay in catalogue order.
    expect(entries('ROAD').map((e) => e.name)).toEqual(['Rosebank', 'Menlyn Park']);
    // The text is quoted as typed, with its capital and trailing space.
    expect(first.search!.noMatch!('Zz ')).toBe('No locker or place matches "Zz "');
    // Choosing goes through `showPinInfo` rather than a pin tap, yet must give the same content;
    // the leading space of the heading comes from `infoContent`.
    entries('menlyn')[0].choose();
    expect(first.info?.heading).toBe(' Menlyn Park');
    first.info?.button?.onTap();
    expect(selected).toEqual(['K2']);
  });
});

describe('where the list measures from and the keyboard reaches pins from', () => {
  const rosebank = { lat: -26.1458, lng: 28.0436 };
  const durban = { lat: -29.86, lng: 31.03 };
  const centre = { lat: -28.9172196, lng: 23.3879977 };
  // The rows follow the order of precedence: a device position wins even over a place still on
  // view, and a place counts only while the map shows it.
  it.each([
    ['no position, no search: the map centre', null, null, true, { from: 'centre', at: centre }],
    [
      'a place chosen in the search, on view',
      null,
      'Durban',
      true,
      { from: 'place', at: durban, name: 'Durban' },
    ],
    [
      'a place chosen, then the map moved off it',
      null,
      'Durban',
      false,
      { from: 'centre', at: centre },
    ],
    [
      'the device position, before any search',
      rosebank,
      'Durban',
      true,
      { from: 'customer', at: rosebank },
    ],
  ] as const)('%s', async (_, position, place, shown, origin) => {
    const { map, first } = await drawnMap();
    expect(first.pinsFrom).toEqual(centre);
    if (place) first.search!.onPlace!(place, durban);
    if (position) map.showPosition({ kind: 'granted', position });
    first.showsAll = shown;
    // A granted position has moved the fake's centre, so it is put back; the origin must then come
    // from the position itself and not from the centre.
    first.centre = centre;
    expect(map.distanceOrigin()).toEqual(origin);
    // Choosing a place leaves the keyboard order alone; only a device position changes it after
    // the drawing.
    expect(first.pinsFrom).toEqual(position ?? centre);
  });
});

describe('a locker map while its screen is covered', () => {
  it('gives back its view and draws it again as the customer left it', async () => {
    const { map, selected, first } = await drawnMap();
    first.pinTaps[0]();
    // Stands for the customer moving the map after opening the window.
    Object.assign(first, { centre: { lat: -26.1, lng: 28.1 }, zoom: 9 });
    first.search = { ...first.search!, text: 'Sandton' };
    map.showPosition({ kind: 'granted', position: { lat: -26.2, lng: 28.2 } });
    // Read after the position answer, whose `setView` replaced zoom 9 with 12 and moved the centre
    // to the position; these are the values `release` must keep.
    const { centre, zoom } = first;

    map.release();
    expect(first.destroyed).toBe(true);
    await map.restore();
    const again = views[1];
    expect(again.options).toEqual({ center: centre, zoom, zoomButtons: true });
    expect(again.search).toMatchObject({
      placeholder: 'Search for Locker by Location',
      autofocus: false,
      text: 'Sandton',
    });
    expect(again.myPosition).toEqual({ lat: -26.2, lng: 28.2 });
    expect(again.info?.heading).toBe(' Rosebank');
    again.info?.button?.onTap();
    expect(selected).toEqual(['K1']);
  });

  it('draws the catalogue as it stands when uncovered, dropping the window of a locker now gone', async () => {
    const { map, first, terminals } = await drawnMap();
    first.pinTaps[0]();
    map.release();
    // Changes the very array that the map's `terminals` callback returns, so the next drawing sees
    // K2 and K3 while the remembered window still refers to K1.
    terminals.splice(0, 1, terminal('K2', 'Sandton'), terminal('K3', 'Menlyn'));
    await map.restore();
    expect(views[1].pinTaps).toHaveLength(2);
    expect(views[1].info).toBeNull();
  });

  it('reopens no window that the customer closed', async () => {
    const { map, first } = await drawnMap();
    first.pinTaps[0]();
    // `release` asks the view whether a window is open, and forgets the remembered one when it is
    // not.
    first.info = null;
    map.release();
    await map.restore();
    expect(views[1].info).toBeNull();
  });

  // With no view, a granted position becomes the centre and zoom of the next drawing, while an
  // error is kept as the window to open then. The empty options of the error rows match any view,
  // so those rows rest on the message.
  it.each([
    [
      'granted',
      { kind: 'granted', position: { lat: -33.9, lng: 18.4 } },
      { center: { lat: -33.9, lng: 18.4 }, zoom: 12 },
      null,
    ],
    ['failed', { kind: 'failed' }, {}, 'Error: The Geolocation service failed.'],
    [
      'unsupported',
      { kind: 'unsupported' },
      {},
      "Error: Your browser doesn't support geolocation.",
    ],
  ] as const)(
    'shows a position answer (%s) that came while covered once uncovered',
    async (_, answer, options, message) => {
      const { map } = await drawnMap();
      map.release();
      map.showPosition(answer);
      await map.restore();
      expect(views[1].options).toMatchObject(options);
      expect(views[1].info?.lines ?? null).toEqual(message ? [message] : null);
    },
  );

  it('drops the view of a map covered while it is being drawn, and a position after its end', async () => {
    views.length = 0;
    const map = new LockerMap(
      () => ({}) as HTMLElement,
      () => [],
      () => undefined,
    );
    const drawing = map.draw(true);
    // No view exists yet, so `release` can only mark the map as unwanted; `draw` sees that after
    // its await and destroys the view it was given.
    map.release();
    await drawing;
    expect(views[0].destroyed).toBe(true);
    await map.restore();
    map.destroy();
    map.showPosition({ kind: 'granted', position: { lat: 1, lng: 2 } });
    await map.restore();
    // Two records in all: the restore after `destroy` made no third view.
    expect(views.map((v) => v.destroyed)).toEqual([true, true]);
  });
});

describe("a locker's window opened for the customer", () => {
  it.each([
    ['granted', { kind: 'granted', position: { lat: -33.9, lng: 18.4 } }],
    ['failed', { kind: 'failed' }],
    ['unsupported', { kind: 'unsupported' }],
  ] as const)(
    'opens on the first pin of that name and again after the position answer (%s)',
    async (_, answer) => {
      // Two lockers share the name, so the K2 selected below shows that the first one was opened.
      const { map, selected, first } = await drawnMap([
        terminal('K1', 'Rosebank'),
        terminal('K2', 'Menlyn'),
        terminal('K3', 'Menlyn'),
      ]);
      const heading = () => first.info?.heading ?? null;
      map.openLocker('Menlyn');
      expect(heading()).toBe(' Menlyn');
      // An error answer puts its own window up first; the locker's window must then replace it.
      map.showPosition(answer);
      expect(heading()).toBe(' Menlyn');
      first.info?.button?.onTap();
      expect(selected).toEqual(['K2']);
      // Once: a window the customer closed stays closed.
      first.info = null;
      // The kept window was used up by the first answer, so this one shows an error or leaves the
      // window closed.
      map.showPosition(answer);
      expect(heading()).not.toBe(' Menlyn');
    },
  );

  it('opens nothing for a name no pin has', async () => {
    const { map, first } = await drawnMap();
    map.openLocker('Menlyn');
    expect(first.info).toBeNull();
  });
});
