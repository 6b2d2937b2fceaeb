import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { bookingRequests } from '../support/booking';
import { fillContact, formValues } from '../support/forms';
import { button, stackScreens, visible } from '../support/locators';
import { screenshot } from '../support/phone';
import { signedInWithClock } from '../support/reach';
import { service } from '../support/service';
import { onScreen, settled } from '../support/waits';
import { waitForPins } from '../support/map';

// A double tap with a finger: both taps land where the first one was, so the second one comes
// down on whatever the first one's screen put there. The new screen takes none of it. The gap
// between the taps is kept in the page's own time (its clock stands still meanwhile but for the
// gap): measured from here, a busy machine would stretch it past a double tap's.

const LOCKERS = 60;
const sender = { name: 'Thandi Nkosi', number: '082 555 0142', email: 'thandi@example.co.za' };
const receiver = { name: 'Sipho Dube', number: '021 555 0199', email: 'sipho@example.co.za' };
const nearMenlyn = {
  context: {
    permissions: ['geolocation'],
    geolocation: { latitude: -25.78, longitude: 28.28 },
  },
};

async function fingerDoubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A second ahead of the page's time, which moves on while this call is on its way (a second at
  // rest for the customer, as before any double tap).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await page.clock.runFor(gapMs);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
  await settled(page);
}

/** Info windows open on the map screen on top. */
const openWindows = (page: Page) =>
  page.locator('ostrel-map-screen.ion-page').last().locator('.ostrel-popup').count();

/**
 * Opens a pin's info window from its button in the pin list: the second tap that opened the map
 * came down on it and took the focus from its search box, as a finger would.
 */
async function openPinFromList(page: Page, name: string): Promise<void> {
  const map = page.locator('ostrel-map-screen.ion-page').last();
  // A pin is named with its locker's town after the locker's name.
  const pin = new RegExp(`^${name},`);
  await map.locator('.ostrel-pin-list').getByRole('button', { name: pin }).focus();
  await page.keyboard.press('Enter');
  await map.locator('.ostrel-popup .ostrel-info').waitFor();
}

const shownButton = (page: Page, name: string) =>
  page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name, exact: true });

describe('a double tap opens one screen, which takes no choice from it', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it.each([0, 120, 250])('taps %i ms apart, all along a booking', async (gap) => {
    const { page, assertNoErrors } = await signedInWithClock(nearMenlyn);
    const road = ['home'];
    const expectRoad = async (next: string) => {
      road.push(next);
      expect(await stackScreens(page)).toEqual(road);
    };

    await fingerDoubleTap(page, button(page, 'Locker to Locker'), gap);
    await waitForPins(page, LOCKERS);
    await expectRoad('map-screen');
    await expect(openWindows(page)).resolves.toBe(0);

    await openPinFromList(page, 'Menlyn Park');
    await fingerDoubleTap(page, shownButton(page, 'Select'), gap);
    await onScreen(page, 'Please Select Box size');
    await expectRoad('box-screen');

    await fingerDoubleTap(page, page.locator('.box-card', { hasText: 'Medium R205.00' }), gap);
    await onScreen(page, 'Please fill in Contact Details');
    await expectRoad('form-screen');
    expect(await formValues(page)).toEqual(['', '', '']);
    await expect(page.locator('ion-toggle').filter({ visible: true }).isChecked()).resolves.toBe(
      false,
    );

    await fillContact(page, sender);
    await fingerDoubleTap(page, button(page, 'Next step Select a Pickup Locker'), gap);
    await waitForPins(page, LOCKERS);
    await expectRoad('map-screen');
    await expect(openWindows(page)).resolves.toBe(0);

    await openPinFromList(page, 'Menlyn Park');
    await fingerDoubleTap(page, shownButton(page, 'Select'), gap);
    await onScreen(page, 'Please fill in Contact Details');
    await expectRoad('form-screen');
    expect(await formValues(page)).toEqual(['', '', '']);

    await fillContact(page, receiver);
    await fingerDoubleTap(page, button(page, 'Next step Confirm Booking details'), gap);
    await visible(page, 'Please Confirm Details').waitFor();
    await expectRoad('confirm-screen');
    await screenshot(page, `double-tap-${gap}-confirm`);
    await expect(bookingRequests()).resolves.toEqual([]);
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    assertNoErrors();
  });
});
