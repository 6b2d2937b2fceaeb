// Helpers for the locker map screens: the pins are drawn on a canvas, so a person taps where a
// pin is drawn, or reaches it from the keyboard through its named button.
import type { Locator, Page } from 'playwright-core';
import { atRest, standsStill, tapsTaken } from './waits';

/** The map screen on top (a screen made ahead is not one until shown); screens underneath keep their maps and windows. */
function topMap(page: Page): Locator {
  return page.locator('ostrel-map-screen.ion-page').last();
}

/** Waits until the map screen on top has drawn `count` pins (screens underneath keep theirs). */
export async function waitForPins(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => {
    const screens = document.querySelectorAll('ostrel-map-screen.ion-page');
    const top = screens[screens.length - 1];
    return !!top && top.querySelectorAll('.ostrel-pin-list [role="button"]').length >= n;
  }, count);
}

/**
 * Waits until the device position answer has reached the map on top. Whenever it comes, a
 * granted position moves the map to it and a refusal takes the one info window, so a window
 * opened before then may be carried off the screen or replaced.
 */
export async function positionAnswered(page: Page): Promise<void> {
  const errorWindow = '.ostrel-popup .ostrel-info:not(:has(.ostrel-info-heading))';
  await topMap(page).locator(`.ostrel-my-position, ${errorWindow}`).first().waitFor();
}

/** Opens a pin's info window from the keyboard (its button's name holds the locker's name). */
export async function openPinByKeyboard(page: Page, name: string): Promise<void> {
  await positionAnswered(page);
  // The search box takes the focus when the map opens; move on from there.
  await page.waitForFunction(
    () =>
      (document.activeElement as HTMLInputElement | null)?.placeholder ===
      'Search for Locker by Location',
  );
  await topMap(page).locator('.ostrel-pin-list').getByRole('button', { name }).focus();
  await page.keyboard.press('Enter');
  await topMap(page).locator('.ostrel-popup .ostrel-info').waitFor();
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/**
 * The pins as Chromium's accessibility tree hands them to a screen reader: role and name of each
 * child of the shown "Map pins" group. Read over the debugging channel, since Playwright's own
 * snapshots are worked out from the DOM and would list buttons the browser never exposes.
 */
export async function pinsInAccessibilityTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const groups = nodes.filter(
      (node) => !node.ignored && node.role?.value === 'group' && node.name?.value === 'Map pins',
    );
    if (groups.length !== 1) throw new Error(`${groups.length} "Map pins" groups are exposed`);
    return (groups[0].childIds ?? [])
      .map((id) => byId.get(id))
      .filter((node) => node && !node.ignored)
      .map((node) => `${node!.role?.value} ${node!.name?.value}`);
  } finally {
    await cdp.detach();
  }
}

/** The texts of the open info window: heading (if any) and lines, exactly as shown. */
export async function infoWindow(page: Page): Promise<string[]> {
  const info = topMap(page).locator('.ostrel-popup .ostrel-info');
  await info.waitFor();
  return info
    .locator('.ostrel-info-heading, .ostrel-info-line')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

function mercatorY(lat: number, zoom: number): number {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 256 * 2 ** zoom;
}

function mercatorX(lng: number, zoom: number): number {
  return (lng / 360 + 0.5) * 256 * 2 ** zoom;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** Where a position lies on the map on top at `zoom` with `centre` in its middle, in page pixels. */
export async function mapPoint(
  page: Page,
  centre: LatLng,
  at: LatLng,
  zoom: number,
): Promise<{ x: number; y: number }> {
  const box = await topMap(page).locator('.map-host').boundingBox();
  if (!box) throw new Error('No map on screen');
  return {
    x: box.x + box.width / 2 + mercatorX(at.lng, zoom) - mercatorX(centre.lng, zoom),
    y: box.y + box.height / 2 + mercatorY(at.lat, zoom) - mercatorY(centre.lat, zoom),
  };
}

/**
 * Taps the pin of a locker straight north of the map centre, `zoom` being the map's zoom: the
 * pin's picture stands above its position, so the tap goes to the middle of the picture.
 */
export async function tapPinNorthOfCentre(
  page: Page,
  centreLat: number,
  pinLat: number,
  zoom: number,
): Promise<void> {
  // The map moves to the device position when that answer comes.
  await topMap(page).locator('.ostrel-my-position').waitFor();
  await mapStill(page);
  await tapsTaken(page);
  const box = await topMap(page).locator('.map-host').boundingBox();
  if (!box) throw new Error('No map on screen');
  const dy = mercatorY(centreLat, zoom) - mercatorY(pinLat, zoom);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - dy - 25);
}

/** Resolves once the map on top has stopped moving (a pan to the device position, a zoom). */
export async function mapStill(page: Page): Promise<void> {
  await standsStill(topMap(page).locator('.leaflet-map-pane'));
  await atRest(page);
}

export async function select(page: Page): Promise<void> {
  await topMap(page).getByRole('button', { name: 'Select', exact: true }).tap();
}
