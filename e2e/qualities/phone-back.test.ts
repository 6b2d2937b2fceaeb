import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fillContact, townRow } from '../support/forms';
import { alertText, button, field, stackScreens, visible } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import {
  chooseMenlynMedium,
  goTo,
  openSidePanel,
  signedIn,
  signIn,
  toPayments,
  toRegistration,
} from '../support/reach';
import { countSentTo, demoCustomer, service } from '../support/service';
import { onScreen, tapsTaken } from '../support/waits';
import { infoWindow, openPinByKeyboard, waitForPins } from '../support/map';
import { phoneBack } from '../support/gestures';
import { focused } from '../support/focus-name';

// The phone's own Back is the browser's history Back here (`page.goBack()`); Android's Back key
// in the native shell comes through the same handler (src/platform/back.test.ts).

const fundsPath = '/api/velmo/customer/get/funds';
const terminalsPath = '/api/velmo/terminal/get/all';
const sender = { name: 'Thandi Nkosi', number: '082 555 0142', email: 'thandi@example.co.za' };

/** Info windows on the screen on top; a closed one fades out first. */
const shownWindows = (page: Page) =>
  page.locator('ostrel-map-screen.ion-page').last().locator('.ostrel-popup').count();

/** The phone's Back, and Escape: both close what is open over the screen. */
const presses: Array<[string, (page: Page) => Promise<void>]> = [
  ['Back', phoneBack],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

describe("the phone's Back", () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('stays on the sign-in screen and on home, keeping the typed text and the session', async () => {
    const { page, assertNoErrors } = await openApp();
    await field(page, 'Email').fill(demoCustomer.email);
    await phoneBack(page);
    await expect(field(page, 'Email').inputValue()).resolves.toBe(demoCustomer.email);
    await signIn(page);
    await button(page, 'Locker to Locker').waitFor();
    // The home screen is shown as the sign-in screen goes: its title has the focus.
    await expect.poll(() => focused(page)).toBe('h1: Please select an option');
    const address = page.url();
    await phoneBack(page);
    await phoneBack(page);
    expect(page.url()).toBe(address);
    expect(await stackScreens(page)).toEqual(['home']);
    await expect(button(page, 'Locker to Locker').isVisible()).resolves.toBe(true);
    assertNoErrors();
  });

  it('walks a flow back as its Back controls do: typed text kept, focus on each title, a fresh home with its balance', async () => {
    const { page, assertNoErrors } = await signedIn();
    await button(page, 'Locker to Locker').tap();
    await chooseMenlynMedium(page);
    // The contact screen's heading is its line under the bar, over the title it shares.
    await expect.poll(() => focused(page)).toBe('h1: Sender');
    await fillContact(page, sender);
    await button(page, 'Next step Select a Pickup Locker').tap();
    await waitForPins(page, 60);
    // The position is refused here: the map says so in its info window, which Back closes first.
    expect(await infoWindow(page)).toEqual(['Error: The Geolocation service failed.']);
    await screenshot(page, 'back-pickup-map');
    await phoneBack(page);
    await expect.poll(() => shownWindows(page), { timeout: 15_000 }).toBe(0);
    expect((await stackScreens(page)).at(-1)).toBe('map-screen');

    await phoneBack(page);
    await onScreen(page, 'Please fill in Contact Details');
    await expect.poll(() => focused(page)).toBe('h1: Sender');
    for (const [label, text] of [
      ['Contact name', sender.name],
      ['Contact number', sender.number],
      ['E-mail', sender.email],
    ]) {
      await expect(field(page, label).inputValue()).resolves.toBe(text);
    }
    await phoneBack(page);
    await onScreen(page, 'Please Select Box size');
    await expect.poll(() => focused(page)).toBe('h1: Please Select Box size');
    await phoneBack(page);
    await waitForPins(page, 60);
    expect(await stackScreens(page)).toEqual(['home', 'map-screen']);
    // The drop-off map's Back builds a fresh home screen, which refreshes the balance.
    const before = await countSentTo(fundsPath);
    await phoneBack(page);
    await button(page, 'Locker to Locker').waitFor();
    // The fresh home drops the screens beneath it, once it is on show.
    await expect.poll(() => stackScreens(page)).toEqual(['home']);
    await expect.poll(() => focused(page)).toBe('h1: Please select an option');
    await expect.poll(() => countSentTo(fundsPath)).toBe(before + 1);
    assertNoErrors();
  });

  it.each(presses)(
    '%s closes what is open over the screen first, as its Cancel or close does',
    async (_, press) => {
      const { page, assertNoErrors } = await openApp();
      await button(page, 'Sign in').tap();
      expect((await alertText(page)).message).toBe('Email and Password is required');
      await press(page);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await signIn(page);

      await button(page, 'Locker to Locker').tap();
      await waitForPins(page, 60);
      await openPinByKeyboard(page, 'Menlyn Park');
      expect((await infoWindow(page))[0]).toBe(' Menlyn Park');
      await press(page);
      await expect.poll(() => shownWindows(page), { timeout: 15_000 }).toBe(0);
      expect(await stackScreens(page)).toEqual(['home', 'map-screen']);

      await openSidePanel(page);
      await press(page);
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      expect(await stackScreens(page)).toEqual(['home', 'map-screen']);

      await toPayments(page);
      await button(page, 'Redeem PromoCode').tap();
      await page.locator('ion-alert input').fill('WELCOME50');
      await press(page);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      expect(await stackScreens(page)).toEqual(['home', 'map-screen', 'payments']);
      // As after Cancel, the prompt can be asked for again, and no code was sent.
      await button(page, 'Redeem PromoCode').tap();
      await expect(page.locator('ion-alert input').inputValue()).resolves.toBe('');
      const sent = (await service.requests()).map((request) => request.path);
      expect(sent).not.toContain('/api/velmo/promocode/customer/use');
      assertNoErrors();
    },
  );

  it.each(presses)(
    '%s closes the town list over the registration form, which stays',
    async (_, press) => {
      const { page, assertNoErrors } = await openApp();
      await toRegistration(page);
      await townRow(page).tap();
      await page.locator('ostrel-list-popup ion-searchbar input').waitFor();
      await press(page);
      await page.locator('ostrel-list-popup').waitFor({ state: 'detached' });
      await expect(visible(page, 'Please complete Registration form').isVisible()).resolves.toBe(
        true,
      );
      assertNoErrors();
    },
  );

  it('keeps an alert over a form from costing the typed text', async () => {
    const { page, assertNoErrors } = await signedIn();
    await button(page, 'Locker to Locker').tap();
    await chooseMenlynMedium(page);
    await field(page, 'Contact name').fill(sender.name);
    await button(page, 'Next step Select a Pickup Locker').tap();
    expect((await alertText(page)).message).toContain('Contact number');
    await phoneBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect(field(page, 'Contact name').inputValue()).resolves.toBe(sender.name);
    expect(await stackScreens(page)).toEqual(['home', 'map-screen', 'box-screen', 'form-screen']);
    assertNoErrors();
  });

  it('does nothing while a blocking load holds the screen', async () => {
    const { page, assertNoErrors } = await signedIn();
    await service.fault({ path: terminalsPath, method: 'GET', hang: true, times: 1 });
    await button(page, 'Locker to Locker').tap();
    await page.locator('.screen-hold').waitFor();
    await phoneBack(page);
    expect(await stackScreens(page)).toEqual(['home', 'map-screen']);
    await service.releaseHung();
    await page.locator('.screen-hold').waitFor({ state: 'detached' });
    expect(await stackScreens(page)).toEqual(['home', 'map-screen']);
    assertNoErrors(/Failed to load resource/);
  });

  it('on a completion screen does what "Finished" does', async () => {
    const { page, assertNoErrors } = await signedIn();
    await goTo(page, '/l2lComplete/');
    await visible(page, 'Booking Complete').waitFor();
    await expect.poll(() => focused(page)).toBe('h1: Booking Complete');
    await phoneBack(page);
    await button(page, 'Locker to Locker').waitFor();
    await expect.poll(() => stackScreens(page)).toEqual(['home']);
    assertNoErrors();
  });

  it('on the payment page goes to payments, before and after paying, without stepping the page back', async () => {
    const { page, assertNoErrors } = await signedIn();
    // Covered payment pages stay on the stack; the one shown is the last.
    const payPage = () => page.locator('iframe.page-view').last().contentFrame();
    const toPayPage = async () => {
      await button(page, 'Topup Credit').tap();
      await button(page, 'R 100.00').tap();
      await payPage().getByRole('button', { name: 'Pay R100.00' }).waitFor();
    };
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await toPayPage();
    await phoneBack(page);
    await visible(page, 'R 350.00').waitFor();
    expect(await stackScreens(page)).toEqual(['home', 'payments', 'topup', 'pay-page', 'payments']);

    await toPayPage();
    // A page just shown takes no tap for a moment, and a tap into its frame is not held back
    // until then, as one on the app's own controls is.
    await tapsTaken(page);
    await payPage().getByRole('button', { name: 'Pay R100.00' }).tap();
    await payPage().getByText('R100.00 has been added to the balance of').waitFor();
    await phoneBack(page);
    await visible(page, 'R 450.00').waitFor();
    expect(await stackScreens(page)).toEqual([
      'home',
      'payments',
      'topup',
      'pay-page',
      'payments',
      'topup',
      'pay-page',
      'payments',
    ]);
    // Back again is the fresh payments screen's own Back: a fresh home.
    await phoneBack(page);
    await button(page, 'Locker to Locker').waitFor();
    await expect.poll(() => stackScreens(page)).toEqual(['home']);
    assertNoErrors();
  });
});
