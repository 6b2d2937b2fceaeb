import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshService } from '../../support/booking';
import { chooseTown, fillContact, fillDoor } from '../../support/forms';
import { button } from '../../support/locators';
import { openApp, type App, type PhoneOptions, screenshot } from '../../support/phone';
import { chooseMenlynMedium, signIn, toCollection, toMap } from '../../support/reach';
import { answerWith, service } from '../../support/service';
import { onScreen, tapsTaken } from '../../support/waits';
import {
  infoWindow,
  type LatLng,
  mapPoint,
  mapStill,
  openPinByKeyboard,
  pinsInAccessibilityTree,
  positionAnswered,
  select,
  waitForPins,
} from '../../support/map';
import { focused } from '../../support/focus-name';

const terminalsPath = '/api/velmo/terminal/get/all';
const initialCentre = { lat: -28.9172196, lng: 23.3879977 };
const sandton = { lat: -26.1087, lng: 28.0527 };
const rosebank = { lat: -26.1458, lng: 28.0436 };
const canalWalk = { lat: -33.893, lng: 18.512 };
const locker = (id: string, name: string, at: LatLng) => ({
  id,
  name,
  address: `${name} Road`,
  openinghours: 'Daily 08:00-18:00',
  latitude: at.lat,
  longitude: at.lng,
  lstTypesBoxes: [],
});
// Sandton and Rosebank lie 4 km apart: one cluster country-wide.
const catalogue = [
  locker('T1', 'Sandton City', sandton),
  locker('T2', 'Rosebank Mall', rosebank),
  locker('T3', 'Canal Walk', canalWalk),
];
const small = { width: 360, height: 640 };

/** The middle of a cluster's badge: the mean of its pins in the map's projection. */
function clusterCentre(points: LatLng[]): LatLng {
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  const meanY = points.reduce((sum, p) => sum + y(p.lat), 0) / points.length;
  const lat = ((2 * Math.atan(Math.exp(meanY)) - Math.PI / 2) * 180) / Math.PI;
  return { lat, lng: points.reduce((sum, p) => sum + p.lng, 0) / points.length };
}

/** How far the map has been panned since its view was last set. */
async function mapPaneShift(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const panes = document.querySelectorAll('ostrel-map-screen.ion-page');
    const pane = panes[panes.length - 1].querySelector('.leaflet-map-pane')!;
    const { e, f } = new DOMMatrix(getComputedStyle(pane).transform);
    return { x: e, y: f };
  });
}

async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  await tapsTaken(page);
  await page.touchscreen.tap(point.x, point.y);
}

/** The zoom of the tiles asked for next beyond `than`. */
function nextZoom(page: Page, than: number): Promise<number> {
  return page
    .waitForRequest((r) => Number(/\/maps\/tiles\/(\d+)\//.exec(r.url())?.[1]) > than)
    .then((r) => Number(/\/maps\/tiles\/(\d+)\//.exec(r.url())![1]));
}

/** The Locker to Door map of these lockers at 360 × 640, the position message closed. */
async function doorMapOf(lockers: unknown[]): Promise<App> {
  await answerWith(terminalsPath, lockers);
  const app = await openApp('/', { context: { viewport: small } });
  await signIn(app.page);
  await toMap(app.page, 'Locker to Door', lockers.length);
  await positionAnswered(app.page);
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.page.locator('.ostrel-popup').count()).toBe(0);
  return app;
}

describe('clustered pins', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('draws near lockers as one cluster; a tap zooms in until it splits; the pin list names each', async () => {
    const { page, assertNoErrors } = await doorMapOf(catalogue);
    await expect(pinsInAccessibilityTree(page)).resolves.toEqual([
      'button Rosebank Mall',
      'button Sandton City',
      'button Canal Walk',
    ]);
    await screenshot(page, 'map-clusters');
    // Where the two pins would stand, a tap meets the cluster, not a pin.
    const centre = clusterCentre([sandton, rosebank]);
    const zoomed = nextZoom(page, 5);
    // The position message's window may have panned the map to fit; the pan stays.
    const shift = await mapPaneShift(page);
    const atCluster = await mapPoint(page, initialCentre, centre, 5);
    await tapAt(page, { x: atCluster.x + shift.x, y: atCluster.y + shift.y });
    const zoom = await zoomed;
    expect(zoom).toBeGreaterThan(5);
    await expect(page.locator('.ostrel-popup').count()).resolves.toBe(0);
    await mapStill(page);
    await screenshot(page, 'map-cluster-split');
    // Split: each pin now opens its own window.
    const pin = await mapPoint(page, centre, sandton, zoom);
    await tapAt(page, { x: pin.x, y: pin.y - 25 });
    await expect(infoWindow(page)).resolves.toEqual([
      ' Sandton City',
      'Sandton City Road ',
      'Hours: Daily 08:00-18:00 ',
    ]);
    assertNoErrors(/status of 401/);
  });

  it('draws the position marker beneath the pin of a locker at the same spot', async () => {
    const menlyn = { lat: -25.7825, lng: 28.2761 };
    const { page, assertNoErrors } = await openApp('/', {
      context: {
        viewport: small,
        permissions: ['geolocation'],
        geolocation: { latitude: menlyn.lat, longitude: menlyn.lng },
      },
    });
    await signIn(page);
    await toMap(page);
    await page.locator('.ostrel-my-position').waitFor();
    await mapStill(page);
    const at = await mapPoint(page, menlyn, menlyn, 12);
    // The position marker's blue dot stands 45 px above its point, over the pin's green head.
    const shot = await page.screenshot({
      clip: { x: at.x - 1, y: at.y - 46, width: 2, height: 2 },
      scale: 'css',
    });
    const { g, b } = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 2;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const [, green, blue] = ctx.getImageData(0, 0, 1, 1).data;
      return { g: green, b: blue };
    }, shot.toString('base64'));
    // The pin's green (#0a7d5a, smoothed at its edge), not the marker's blue (#1a73e8).
    expect(g).toBeGreaterThan(100);
    expect(b).toBeLessThan(130);
    await screenshot(page, 'map-position-beneath-pin');
    await tapAt(page, { x: at.x, y: at.y - 25 });
    await expect(infoWindow(page)).resolves.toContain(' Menlyn Park');
    assertNoErrors();
  });
});

describe('pins up close', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // Two lockers 600 m apart: apart at the zoom a locker chosen in the search is shown at.
  const alpha = { lat: -26.1458, lng: 28.0436 };
  const beta = { lat: -26.1458, lng: 28.0496 };
  const pair = [locker('A1', 'Alpha Mall', alpha), locker('B1', 'Beta Centre', beta)];

  /** The near-black pixels the pins' canvas holds: the names' letters (pins and badges have none). */
  const letterPixels = (page: Page) =>
    page.evaluate(() => {
      const maps = document.querySelectorAll('ostrel-map-screen.ion-page');
      const canvas = maps[maps.length - 1].querySelector<HTMLCanvasElement>('.ostrel-pins')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 200 && data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) dark++;
      }
      return dark;
    });

  it('names each pin up close; a tap beside the open window only closes it', async () => {
    const { page, assertNoErrors } = await doorMapOf(pair);
    await expect(letterPixels(page)).resolves.toBe(0);
    await page.getByPlaceholder('Search for Locker by Location').pressSequentially('Alpha');
    await page.getByRole('option', { name: /^Alpha Mall/ }).tap();
    expect((await infoWindow(page))[0]).toBe(' Alpha Mall');
    await expect.poll(() => letterPixels(page)).toBeGreaterThan(40);
    await screenshot(page, 'map-pin-names');
    // Beta's pin, beside the window (which may have panned the map to fit).
    const shift = await mapPaneShift(page);
    const at = await mapPoint(page, alpha, beta, 14);
    const betaPin = { x: at.x + shift.x, y: at.y + shift.y - 25 };
    await tapAt(page, betaPin);
    // Alpha's window closes, and Beta's does not open in its place.
    await expect.poll(() => page.locator('.ostrel-popup').count()).toBe(0);
    await tapAt(page, betaPin);
    expect((await infoWindow(page))[0]).toBe(' Beta Centre');
    assertNoErrors(/status of 401/);
  });

  it('a tap on a cluster of 13 zooms in, in one move, until its lockers fill the map', async () => {
    const { page, assertNoErrors } = await openApp('/', { context: { viewport: small } });
    await signIn(page);
    await toMap(page, 'Locker to Door');
    await positionAnswered(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.ostrel-popup').count()).toBe(0);
    // The Western Cape's lockers, from Sea Point to Worcester and Hermanus: one cluster at zoom 5,
    // which splits at zoom 7.
    const westernCape = { lat: -33.94892232086671, lng: 18.73203780502081 };
    const zoomed = nextZoom(page, 5);
    const shift = await mapPaneShift(page);
    const at = await mapPoint(page, initialCentre, westernCape, 5);
    await tapAt(page, { x: at.x + shift.x, y: at.y + shift.y });
    await expect(zoomed).resolves.toBe(8);
    await screenshot(page, 'map-cluster-opened');
    assertNoErrors(/status of 401/);
  });
});

describe('map lines', () => {
  beforeEach(freshService);

  const lines = (page: Page) =>
    page
      .locator('ostrel-map-screen.ion-page:not(.ion-page-hidden) h1')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));

  async function expectMapLine(page: Page, line: string): Promise<void> {
    await waitForPins(page, 60);
    await expect.poll(() => lines(page)).toEqual([line]);
    // The search box has the input focus as the map opens.
    await expect.poll(() => focused(page)).toBe('input: Search for Locker by Location');
  }

  /** Selects a locker, waits for the next screen and goes Back from it with its Back control. */
  async function selectThenBack(page: Page, locker: string, nextTitle: string): Promise<void> {
    await openPinByKeyboard(page, locker);
    await select(page);
    await onScreen(page, nextTitle);
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .back-link').tap();
  }

  it('Locker to Locker: the drop-off map, then the pick-up map; Back focuses the line', async () => {
    const { page, assertNoErrors } = await openApp('/', phone360);
    await signIn(page);
    await button(page, 'Locker to Locker').tap();
    await expectMapLine(page, 'Choose the drop-off locker');
    await screenshot(page, 'map-line-drop-off');
    await chooseMenlynMedium(page);
    await fillContact(page, {
      name: 'Thandi',
      number: '082 555 0142',
      email: 'thandi@example.co.za',
    });
    await button(page, 'Next step Select a Pickup Locker').tap();
    await expectMapLine(page, 'Choose the pick-up locker');
    await selectThenBack(page, 'Canal Walk', 'Please fill in Contact Details');
    await expect.poll(() => focused(page)).toBe('h1: Choose the pick-up locker');
    assertNoErrors();
  });

  it('Locker to Door: the drop-off map', async () => {
    const { page, assertNoErrors } = await openApp('/', phone360);
    await signIn(page);
    await button(page, 'Locker to Door').tap();
    await expectMapLine(page, 'Choose the drop-off locker');
    await selectThenBack(page, 'Menlyn Park', 'Please Select Box size');
    await expect.poll(() => focused(page)).toBe('h1: Choose the drop-off locker');
    assertNoErrors();
  });

  it('Door to Locker: the pick-up map', async () => {
    const { page, assertNoErrors } = await openApp('/', phone360);
    await signIn(page);
    await toCollection(page);
    await fillDoor(page, {
      company: '',
      name: 'Thandi',
      number: '082 555 0142',
      email: '',
      address1: '12 Witkoppen Rd',
      address2: '',
      address3: '',
    });
    await chooseTown(page, 'Fourw', 'Fourways');
    await button(page, 'Next step Select Locker').tap();
    await expectMapLine(page, 'Choose the pick-up locker');
    assertNoErrors();
  });
});

const phone360: PhoneOptions = { context: { viewport: small } };
