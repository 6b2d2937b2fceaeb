// A top-up started on a booking's box screen, and the road back to that very screen.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { confirmValues, freshService } from '../../support/booking';
import { chooseTown, fillContact, fillDoor } from '../../support/forms';
import { button, topScreen, visible } from '../../support/locators';
import { payButton, payOnPage } from '../../support/payments';
import { openApp, screenshot } from '../../support/phone';
import { chooseLocker, fromSidePanel, signIn, toCollection } from '../../support/reach';
import { bodiesSentTo, demoCustomer, demoCustomerId, service } from '../../support/service';
import { onScreen, settled } from '../../support/waits';
import { waitForPins } from '../../support/map';
import { doubleTextSize, layoutFaults } from '../../support/text-layout';

/**
 * Each balance fetch leaves one body under this path, so counting the bodies tells how often the
 * app asked for the balance anew.
 */
const fundsPath = '/api/velmo/customer/get/funds';
/**
 * Bodies are compared as text, so this string also fixes the key order, `email` before `id`, and
 * an id written without quotes.
 */
const customerBody = `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`;
/**
 * Typed before the top-up and looked for again on the confirm screen. The empty `address3` has to
 * come back there as an empty value, not drop out of the list.
 */
const door = {
  company: 'Nkosi Trading',
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
  address1: '12 Witkoppen Rd',
  address2: 'Unit 7',
  address3: '',
};
const receiver = { name: 'Sipho Mokoena', number: '071 555 0188', email: 'sipho@example.co.za' };

const phone = (colorScheme: 'light' | 'dark' = 'light') =>
  openApp('/', { context: { colorScheme, viewport: { width: 360, height: 640 } } });

/** Menlyn Park's dearest box, which the demo customer's R 350 does not cover. */
const extraLarge = (page: Page) =>
  topScreen(page).locator('.box-card', { hasText: 'Extra-Large R420.00' });
const balanceLine = (page: Page) => topScreen(page).locator('.box-balance p').innerText();
/**
 * Holds what was sent since the last `service.clearRequests()`, so a test clears first and then
 * reads a total that grows with each return.
 */
const fundsSent = () => bodiesSentTo(fundsPath);

/** The Door to Locker road up to Menlyn Park's box screen, the collection typed and sent on. */
async function toMarkedBoxScreen(page: Page): Promise<void> {
  await signIn(page);
  await toCollection(page);
  await fillDoor(page, door);
  await chooseTown(page, 'Fourw', 'Fourways');
  await button(page, 'Next step Select Locker').tap();
  await waitForPins(page, 60);
  await chooseLocker(page, 'Menlyn Park');
  // Marks this very screen, to tell it from one built anew.
  await topScreen(page).evaluate((screen) => Object.assign(screen, { marked: true }));
}

/**
 * The mark is a property of the DOM element itself, so a box screen built again lacks it and gives
 * false, as does another kind of screen on top.
 */
const sameBoxScreen = (page: Page) =>
  topScreen(page).evaluate(
    (screen) => screen.localName === 'ostrel-box-screen' && 'marked' in screen,
  );

async function topUpOptions(page: Page): Promise<void> {
  await button(page, 'Top up').tap();
  await onScreen(page, 'Topup Credit');
}

const topBack = (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).tap();

describe('a top-up from the box screen', () => {
  beforeEach(freshService);

  it('pays and comes back to the same box screen, judged anew, with the booking kept', async () => {
    const { page, assertNoErrors } = await phone();
    await toMarkedBoxScreen(page);
    await expect(extraLarge(page).isDisabled()).resolves.toBe(true);
    // A tap on a disabled card still does nothing.
    await extraLarge(page).tap({ force: true });
    // `force` skips Playwright's wait for an enabled element, which a disabled card would never
    // end. Settling then gives a wrongly opened screen time to appear before the next check.
    await settled(page);
    await expect(sameBoxScreen(page)).resolves.toBe(true);
    // The road up to here may have fetched the balance already; clearing leaves just the fetches
    // that follow for the count below.
    await service.clearRequests();

    await topUpOptions(page);
    await button(page, 'R 100.00').tap();
    await payOnPage(page, 'R100.00');
    await topBack(page);
    await onScreen(page, 'Please Select Box size');
    await expect(sameBoxScreen(page)).resolves.toBe(true);
    // 350 + 100 = 450, which covers the box at R 420. Polled, because the screen can be in sight
    // before its new balance has arrived.
    await expect.poll(() => balanceLine(page)).toBe('Your balance: R 450.00');
    await expect(extraLarge(page).isEnabled()).resolves.toBe(true);
    await expect(button(page, 'Top up').count()).resolves.toBe(0);
    // Comparing the whole list asks for exactly one fetch: a second one on the return would fail
    // here as surely as none.
    expect(await fundsSent()).toEqual([customerBody]);
    await screenshot(page, 'top-up-road-box-after');

    await extraLarge(page).tap();
    await onScreen(page, 'Please fill in Contact Details');
    await fillContact(page, receiver);
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');
    // The door values were typed before the top-up, so finding them here shows that the payment
    // did not cost the booking anything. The empty string is `address3`.
    expect(await confirmValues(page)).toEqual([
      door.company,
      door.name,
      door.number,
      door.email,
      door.address1,
      door.address2,
      '',
      'Fourways',
      'Menlyn Park',
      'Extra-Large',
      receiver.name,
      receiver.number,
      receiver.email,
    ]);
    assertNoErrors();
  });

  it("comes back from the options and from an unpaid payment page by the phone's Back too", async () => {
    const { page, assertNoErrors } = await phone();
    await toMarkedBoxScreen(page);
    await service.clearRequests();
    // A double tap opens the options once, and they still lead back here.
    await button(page, 'Top up').dblclick();
    await onScreen(page, 'Topup Credit');
    // Had the double tap stacked two options screens, one Back would uncover the second and the
    // box screen would not come.
    await topBack(page);
    await onScreen(page, 'Please Select Box size');
    await expect(sameBoxScreen(page)).resolves.toBe(true);
    await expect.poll(async () => (await fundsSent()).length).toBe(1);

    await topUpOptions(page);
    await button(page, 'R 250.00').tap();
    // The payment page must be up before going back; otherwise the step would start from the
    // options and prove nothing about leaving a payment unpaid.
    await payButton(page, 'R250.00').waitFor();
    await page.goBack();
    await onScreen(page, 'Please Select Box size');
    await expect(sameBoxScreen(page)).resolves.toBe(true);
    // Nothing was cleared since the first return, so the total is now 2: one fetch for each way
    // back.
    await expect.poll(async () => (await fundsSent()).length).toBe(2);
    // Nothing was paid, so the balance is still 350, less than 420: the card stays disabled and
    // "Top up" stays on offer.
    await expect(balanceLine(page)).resolves.toBe('Your balance: R 350.00');
    await expect(extraLarge(page).isDisabled()).resolves.toBe(true);
    await expect(button(page, 'Top up').isVisible()).resolves.toBe(true);

    // A top-up started on Payments goes back to Payments, as ever.
    await fromSidePanel(page, 'Payments');
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Topup Credit').tap();
    // The button just tapped bears the same words, so only the `h1` tells that the options have
    // opened.
    await visible(page, 'Topup Credit')
      .filter({ has: page.locator('xpath=self::h1') })
      .waitFor();
    await topBack(page);
    await visible(page, 'Credit Balance').waitFor();
    await expect(topScreen(page).evaluate((screen) => screen.localName)).resolves.toBe(
      'ostrel-payments',
    );
    assertNoErrors();
  });

  it.each(['light', 'dark'] as const)(
    'shows "Top up" beside the balance line at 360 x 640 (%s)',
    async (colorScheme) => {
      const { page, assertNoErrors } = await phone(colorScheme);
      await toMarkedBoxScreen(page);
      const line = await topScreen(page).locator('.box-balance p').boundingBox();
      const topUp = await button(page, 'Top up').boundingBox();
      // `boundingBox()` gives null for an element out of sight, so this check has to come before
      // the `!` below. Middles are compared, not top edges: a line at y 100, 20 high, and a button
      // at y 88, 44 high, both have their middle at 110, a difference of 0.
      expect(line && topUp).toBeTruthy();
      // One row, inside the screen.
      expect(Math.abs(line!.y + line!.height / 2 - (topUp!.y + topUp!.height / 2))).toBeLessThan(4);
      expect(topUp!.x + topUp!.width).toBeLessThanOrEqual(360);
      await screenshot(page, `top-up-road-box-${colorScheme}`);
      await topUpOptions(page);
      await screenshot(page, `top-up-road-options-${colorScheme}`);
      assertNoErrors();
    },
  );

  it('at 200 % text the balance line and "Top up" share the screen without a fault', async () => {
    const { page, assertNoErrors } = await phone();
    // Doubled before signing in, so the whole road to the box screen is walked at this size too.
    await doubleTextSize(page);
    await toMarkedBoxScreen(page);
    await expect(button(page, 'Top up').isVisible()).resolves.toBe(true);
    // Once the screen takes taps: until then a sheet over it takes them.
    await screenshot(page, 'top-up-road-box-200');
    // `layoutFaults` itself runs inside the page and returns what it finds; an empty list passes.
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    assertNoErrors();
  });
});
