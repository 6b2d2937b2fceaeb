// Where the keyboard focus is after every move a customer makes: on the heading of what has just
// come up, or back on the control that opened what has just gone; never on the page itself, where
// a screen reader would say nothing and Tab would start over from the top of the page.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshService, processBooking } from '../support/booking';
import { townRow } from '../support/forms';
import { button, dismissAlert } from '../support/locators';
import { PENDING_PATH } from '../support/parcels';
import { openApp } from '../support/phone';
import {
  fromSidePanel,
  goTo,
  openSidePanel,
  signedInWithClock,
  signIn,
  toRegistration,
  travelTo,
} from '../support/reach';
import { answerWith } from '../support/service';
import { parcelWith } from '../support/untrusted-text';
import { onScreen, settled } from '../support/waits';
import { select, waitForPins } from '../support/map';
import { focused } from '../support/focus-name';
import { phoneBack } from '../support/gestures';

/** Waits for the focus to come to `expected` and to stay there once the move has settled. */
async function expectFocus(page: Page, expected: string | RegExp): Promise<void> {
  const matcher = typeof expected === 'string' ? expected : expect.stringMatching(expected);
  await expect.poll(() => focused(page), { timeout: 10_000 }).toEqual(matcher);
  await settled(page);
  expect(await focused(page)).toEqual(matcher);
}

describe('the keyboard focus after every move', () => {
  beforeEach(freshService);

  it('the registration popup and its town list take it and give it back; so does an alert', async () => {
    const { page, assertNoErrors } = await openApp();
    for (const close of ['Escape', 'Close']) {
      await toRegistration(page);
      await expectFocus(page, 'h1: Please complete Registration form');
      await townRow(page).tap();
      await expect.poll(() => focused(page)).toBe('input: Search Suburb');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.locator('.list-popup-close').tap();
      await expectFocus(page, 'ion-item: Suburb');
      await button(page, 'Close').tap();
      await expectFocus(page, 'button: Sign up');
    }
    await button(page, 'Sign in').tap();
    await expect.poll(() => focused(page)).toBe('button: OK');
    await dismissAlert(page);
    await expectFocus(page, 'button: Sign in');
    assertNoErrors();
  });

  it("along the booking road: each screen's heading, the map after a place is chosen, Back to the last heading", async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await expectFocus(page, 'img: Please select an option');
    await button(page, 'Locker to Locker').tap();
    await waitForPins(page, 60);
    await expectFocus(page, 'input: Search for Locker by Location');
    await page.getByPlaceholder('Search for Locker by Location').pressSequentially('Durb');
    await page.getByRole('option', { name: /^Durban\b/ }).tap();
    await expectFocus(page, 'div: .ostrel-map');
    // From the pins, Tab goes round to the bar's Back, not out to the page.
    const menlyn = page
      .locator('ostrel-map-screen.ion-page')
      .last()
      .getByRole('button', { name: 'Menlyn Park' });
    await menlyn.focus();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'ion-button: Back');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'span: Menlyn Park, Pretoria');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Select');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'span: Menlyn Park, Pretoria');
    await page.keyboard.press('Enter');
    await select(page);
    await expectFocus(page, 'h1: Please Select Box size');
    await phoneBack(page);
    await expectFocus(page, 'h1: Choose the drop-off locker');
    assertNoErrors(/status of 401/);
  });

  it('"Show my PIN" opens the PIN screen on its heading; Back returns to "Booking Complete"', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await travelTo(page, 'confirm');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    await expectFocus(page, 'h1: Booking Complete');
    await button(page, 'Show my PIN').tap();
    await expectFocus(page, /^h2: Locker: /);
    await phoneBack(page);
    await expectFocus(page, 'h1: Booking Complete');
    assertNoErrors();
  });

  it('the side panel gives it back on Back and Escape; its entries and cards open on headings', async () => {
    await answerWith(PENDING_PATH, [parcelWith('D2L', 'Menlyn Park')], 1);
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    for (const close of [phoneBack, (p: Page) => p.keyboard.press('Escape')]) {
      await openSidePanel(page);
      await expect.poll(() => focused(page)).toBe('ion-menu: menu');
      await close(page);
      await expectFocus(page, 'ion-button: Menu');
    }
    // From the keyboard too.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('ion-menu: menu');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'ion-button: Menu');
    await fromSidePanel(page, 'Pending');
    await expectFocus(page, 'h1: Pending');
    await page.locator('.parcel-card').first().tap();
    await expectFocus(page, /^h2: /);
    await phoneBack(page);
    await expectFocus(page, 'h1: Pending');
    assertNoErrors();
  });

  it('payments: the prompt gives it back; a top-up amount opens the payment page on its frame', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await fromSidePanel(page, 'Payments');
    await expectFocus(page, 'h1: Credit Balance');
    await button(page, 'Redeem PromoCode').tap();
    await page.locator('ion-alert input').waitFor();
    await expect.poll(() => focused(page)).not.toBe('body');
    await dismissAlert(page, 'Cancel');
    await expectFocus(page, 'button: Redeem PromoCode');
    await button(page, 'Topup Credit').tap();
    await expectFocus(page, 'h1: Topup Credit');
    await page.locator('ostrel-topup .money-card').first().tap();
    await expectFocus(page, 'iframe: Payment page');
    await phoneBack(page);
    await expectFocus(page, 'h1: Credit Balance');
    assertNoErrors(/status of 401/);
  });

  it('every route opens on its heading, none on the page', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    const paths = [
      '/profile/',
      '/profileUpdate/',
      '/passwordUpdate/',
      '/history/',
      '/pending/',
      '/payments/',
      '/topup/',
      '/l2dFromDetails/',
      '/l2dDestination/',
      '/d2lCollection/',
      '/d2lToDetails/',
      '/l2lFromDetails/',
      '/l2lToDetails/',
    ];
    for (const path of paths) {
      await goTo(page, path);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const screens = document.querySelectorAll('ion-nav > .ion-page');
            const top = screens[screens.length - 1];
            return !!top && top.contains(document.activeElement);
          }),
        )
        .toBe(true);
      expect([path, await focused(page)]).toEqual([path, expect.stringMatching(/^h1: /)]);
    }
    assertNoErrors(/status of 401/);
  });
});
