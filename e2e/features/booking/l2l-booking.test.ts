/*
 * Drives bookings between two lockers and the ways in which they can end: success, late answers,
 * refusals, broken answers and a balance at the edge of the price. Most of it goes through
 * bookToConfirm, which stops before the booking is sent, so a test can first arrange the balance,
 * a fault or a timing in the service. The outcome tests then press Process Booking, wait until the
 * request has been recorded where the timing matters, and move a controlled clock past the pause
 * before the check. They end by comparing alerts, recorded requests, parcels and balance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bookingRequests,
  checkPath,
  checks,
  confirmRows,
  confirmValues,
  demoBalance,
  expectLockerToLockerBooked,
  requestPath,
  shownHeadings,
} from '../../support/booking';
import { fillContact } from '../../support/forms';
import { alertText, button, dismissAlert, field, visible } from '../../support/locators';
import { openApp, screenshot } from '../../support/phone';
import {
  chooseMenlynMedium,
  fromSidePanel,
  signedInWithClock,
  signIn,
  toBoxScreen,
} from '../../support/reach';
import { recorded, service } from '../../support/service';
import { onScreen, settled } from '../../support/waits';
import { openPinByKeyboard, select, waitForPins } from '../../support/map';
import { HISTORY_PATH } from '../../support/parcels';

/**
 * The e-mail has blanks on both sides, so the tests expect a copy of this object with the trimmed
 * address.
 */
const sender = {
  name: 'Thandi "TN" \\ Nkosi 📦 </script><b>x</b>',
  number: '082 555 0142',
  email: '  thandi.nkosi@example.co.za ',
};
/**
 * If the name were inserted as markup, the img tag would become an element and its onerror handler
 * would run; the completed parcel is checked for that.
 */
const receiver = {
  name: 'Sipho "Sw" O\'Neill \\ 📦 </script><img src=x onerror=alert(1)>',
  number: '021 555 0199',
  email: 'sipho@example.co.za',
};

/** Home card → drop-off map → box → sender → pick-up map → receiver → confirm screen. */
async function bookToConfirm(page: Page): Promise<void> {
  await button(page, 'Locker to Locker').tap();
  await chooseMenlynMedium(page);
  await fillContact(page, sender);
  // Emptied before the tap, so that the exact list below holds nothing but what the pick-up map
  // asks for.
  await service.clearRequests();
  await button(page, 'Next step Select a Pickup Locker').tap();
  await waitForPins(page, 60);
  // The pick-up map loads the catalogue again but refreshes no balance; the history gives its
  // recent lockers.
  await recorded(HISTORY_PATH);
  // The list is compared as a whole, so it is read after the history request has arrived and the
  // page has come to rest; an earlier look could miss a late extra request.
  await settled(page);
  expect((await service.requests()).map((r) => r.path)).toEqual([
    '/api/velmo/terminal/get/all',
    HISTORY_PATH,
  ]);
  // A different locker from the drop-off one, so mixing up the two sides would show on the confirm
  // screen and in the request.
  await openPinByKeyboard(page, 'Canal Walk');
  await select(page);
  await button(page, 'Next step Confirm Booking details').waitFor();
  await fillContact(page, receiver);
  await button(page, 'Next step Confirm Booking details').tap();
  await visible(page, 'Please Confirm Details').waitFor();
}

describe('the Locker to Locker road', () => {
  beforeEach(async () => {
    // The tests below change the balance, faults and timings in the service, and the next one must
    // not inherit them.
    await service.reset();
  });

  it('books a parcel end to end, sending the body the service expects', async () => {
    // Starts without the controlled clock, so time runs as it does for a customer and the wait for
    // completion gets 20 s.
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await bookToConfirm(page);
    // As written, whatever the style.
    expect(await shownHeadings(page)).toEqual(['From Locker', 'To Locker']);
    expect(await confirmValues(page)).toEqual(
      confirmRows({ ...sender, email: 'thandi.nkosi@example.co.za' }, receiver),
    );
    await screenshot(page, 'l2l-confirm');
    await service.clearRequests();
    await button(page, 'Process Booking').tap();
    await expect(page.locator('.screen-hold-dialog').textContent()).resolves.toBe(
      'Just processing your Booking....',
    );
    // The real wait before the check, once.
    await visible(page, 'Booking Complete').waitFor({ timeout: 20_000 });
    // Hands back the transaction id, which then picks this booking out of the service's parcel
    // list.
    const transactionId = await expectLockerToLockerBooked(
      { ...sender, email: 'thandi.nkosi@example.co.za' },
      receiver,
    );

    const lines = await page.locator('.parcel-lines li').allTextContents();
    expect(lines).toEqual([
      expect.stringMatching(/^Waybill #: OST\d+$/),
      `Contact Name: ${receiver.name}`,
      `Contact #: ${receiver.number}`,
      'Address: Canal Walk Locker',
    ]);
    // Counts elements rather than text: the receiver's name is meant to contain the tags as
    // readable characters.
    await expect(page.locator('.parcel-lines img, .parcel-lines script').count()).resolves.toBe(0);
    await screenshot(page, 'l2l-complete');
    const parcels = (await service.parcels()) as Array<{ transactionId: string }>;
    expect(parcels.filter((p) => p.transactionId === transactionId)).toHaveLength(1);

    await button(page, 'Finished').tap();
    await button(page, 'Locker to Locker').waitFor();
    assertNoErrors();
  });

  it('checks the contact fields: one alert for all missing fields, blanks count, 15 digits on the drop-off side', async () => {
    const { page } = await openApp();
    await signIn(page);
    await toBoxScreen(page);
    await page.locator('.box-card').first().tap();
    // Here the e-mail is required as well, while the door side of the other two flows leaves it
    // out of its alert.
    await button(page, 'Next step Select a Pickup Locker').tap();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Contact name required \nContact number required \nEmail required \n',
    });
    await dismissAlert(page);
    // Blanks count as a name but not as an e-mail, so the next alert has one line. The 19 digits
    // are cut to the first 15.
    await fillContact(page, { name: ' ', number: '0821234567890123456', email: '   ' });
    await expect(field(page, 'Contact number').inputValue()).resolves.toBe('082123456789012');
    await button(page, 'Next step Select a Pickup Locker').tap();
    expect((await alertText(page)).message).toBe('Email required \n');
    await dismissAlert(page);
    await screenshot(page, 'l2l-contact');
    // Auto fill overwrites, switching off empties.
    await page.locator('ion-toggle').filter({ visible: true }).tap();
    await expect(field(page, 'Contact name').inputValue()).resolves.toBe('Thandi');
    await page.locator('ion-toggle').filter({ visible: true }).tap();
    await expect(field(page, 'E-mail').inputValue()).resolves.toBe('');
  });
});

describe('booking outcomes', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // Gives a test the confirm screen, a clock it can move and an empty request log, so its request
  // counts start with its own booking.
  async function confirmWithClock() {
    const app = await signedInWithClock();
    await bookToConfirm(app.page);
    await service.clearRequests();
    return app;
  }

  it("three 404s: two retries at the customer's word, the pending-list message, then home", async () => {
    // An hour of processing outlasts the test, so the checks keep being answered with 404.
    await service.config({ bookingProcessMs: 3_600_000 });
    const { page, assertNoErrors } = await confirmWithClock();
    await button(page, 'Process Booking').tap();
    // The request must have reached the service before the clock moves; a jump made earlier could
    // pass before the app has begun its wait for the check.
    await expect.poll(async () => (await bookingRequests()).length).toBe(1);
    await page.clock.fastForward(8000);
    // The clock is moved once, for the first check; after that, dismissing the alert sets off the
    // next one. Checks 1 and 2 end in this alert and check 3 in the final message, which makes the
    // three counted below.
    for (let retry = 0; retry < 2; retry++) {
      expect(await alertText(page)).toEqual({
        header: 'Processing Booking',
        message: 'The server did not respond! \n We will try again!',
      });
      await dismissAlert(page);
    }
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message:
        'There seems to be a problem! \n You can check your Pending after 5 minutes to see if the booking was succesful. \n Or please try again a later.',
    });
    expect(checks(await bookingRequests())).toHaveLength(3);
    await dismissAlert(page);
    await button(page, 'Locker to Locker').waitFor();
    assertNoErrors(/status of 404/);
  });

  it('one 404, then the check succeeds after the retry', async () => {
    await service.config({ bookingProcessMs: 0 });
    // The service itself has the booking ready at once. The single 404 comes from this fault, so
    // the first check fails and the second succeeds: two in total.
    await service.fault({ path: checkPath, status: 404, body: 'not yet', times: 1 });
    const { page } = await confirmWithClock();
    await button(page, 'Process Booking').tap();
    await expect.poll(async () => (await bookingRequests()).length).toBe(1);
    await page.clock.fastForward(8000);
    await dismissAlert(page);
    await visible(page, 'Booking Complete').waitFor();
    expect(checks(await bookingRequests())).toHaveLength(2);
  });

  it("a booking refused for the balance spent meanwhile gives the service's reason and goes home", async () => {
    const { page, assertNoErrors } = await confirmWithClock();
    // Spent elsewhere after the box screen enabled the R205.00 box.
    await service.setCustomer({ money: 50 });
    await button(page, 'Process Booking').tap();
    // The general text is followed by an empty line and the service's own reason, with the new
    // balance of 50 set against the price of 205.
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message:
        'There seems to be a problem! \n Your booking could not be processed at this time.\n If the error continues please report to \n support@ostrel.co.za' +
        '\n\nInsufficient funds: your balance of R 50.00 does not cover the R 205.00 of this box.',
    });
    await screenshot(page, 'l2l-refused-funds');
    // Well past the 8 s that bring out the check in the other tests, so a count of zero means the
    // refusal ended the process and not that the test looked too soon.
    await page.clock.fastForward(10_000);
    expect(checks(await bookingRequests())).toHaveLength(0);
    await dismissAlert(page);
    await button(page, 'Locker to Locker').waitFor();
    const parcels = (await service.parcels()) as Array<{ transactionId?: string }>;
    expect(parcels.filter((p) => p.transactionId)).toHaveLength(0);
    await expect(demoBalance()).resolves.toBe(50);
    assertNoErrors(/status of 422/);
  });

  it('succces false shows the reason as text; pressing again resends the same transaction', async () => {
    await service.config({
      bookingProcessMs: 0,
      checkOutcome: 'failure',
      failureMessage: 'Locker <b>full</b> today',
    });
    const { page } = await confirmWithClock();
    await button(page, 'Process Booking').tap();
    await expect.poll(async () => (await bookingRequests()).length).toBe(1);
    await page.clock.fastForward(8000);
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Locker <b>full</b> today',
    });
    // The reason must show its tags as characters; a b element in the alert would mean it had been
    // rendered as HTML.
    await expect(page.locator('ion-alert b').count()).resolves.toBe(0);
    await dismissAlert(page);
    // A refusal reported by the check leaves the customer on the confirm screen, unlike the three
    // 404s and the refused request, which lead home.
    await visible(page, 'Please Confirm Details').waitFor();
    await service.config({ checkOutcome: 'success' });
    await button(page, 'Process Booking').tap();
    // Three entries by now: the first request, its check and the second request. The check of the
    // second one follows after the clock has moved.
    await expect.poll(async () => (await bookingRequests()).length).toBe(3);
    await page.clock.fastForward(8000);
    await visible(page, 'Booking Complete').waitFor();
    const sent = (await bookingRequests()).filter((r) => r.path === requestPath);
    // Equal bodies cover the transaction id and the rest of the booking together.
    expect(sent[0].body).toBe(sent[1].body);
  });

  // The last column decides how the failure is made, and the path says whether it hits the booking
  // request or the check. The outcome stays unknown in each case, so the three share one alert and
  // end on the confirm screen.
  it.each([
    ['the request gets no answer', requestPath, 'abort'],
    ['the request is answered 503', requestPath, 503],
    ['the check answer is not JSON', checkPath, 'not json'],
  ] as const)('%s: the dialog closes and the customer is told', async (_case, path, fault) => {
    await service.config({ bookingProcessMs: 0 });
    const { page, context, assertNoErrors } = await confirmWithClock();
    // The broken connection is made in the browser, so that request does not reach the service;
    // the other two faults are answers the service gives.
    if (fault === 'abort')
      await context.route(`**${path}*`, (route) => route.abort('connectionreset'));
    else if (fault === 503) await service.fault({ path, status: 503, body: 'busy' });
    else
      await service.fault({
        path,
        status: 200,
        body: '<html>oops</html>',
        contentType: 'text/html',
      });
    await button(page, 'Process Booking').tap();
    // The bad check answer can only arrive once the check has been sent, so that case needs the
    // clock moved; the other two already fail at the request.
    await page.clock.fastForward(8000);
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message:
        'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
    });
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    await dismissAlert(page);
    await visible(page, 'Please Confirm Details').waitFor();
    assertNoErrors(/status of 503|ERR_CONNECTION_RESET/);
  });
});

describe('a balance at the price of a box', () => {
  beforeEach(async () => {
    await service.reset();
    await service.config({ bookingProcessMs: 0 });
  });

  it('R 205.00 books the R205.00 box, and the balance then reads R 0.00', async () => {
    // Balance and price are equal, which must be enough: the box stays selectable and 205 - 205
    // leaves 0.
    await service.setCustomer({ money: 205 });
    const { page, assertNoErrors } = await signedInWithClock();
    await bookToConfirm(page);
    await service.clearRequests();
    await button(page, 'Process Booking').tap();
    await expect.poll(async () => (await bookingRequests()).length).toBe(1);
    await page.clock.fastForward(8000);
    await visible(page, 'Booking Complete').waitFor();
    await expect(demoBalance()).resolves.toBe(0);
    await button(page, 'Finished').tap();
    await button(page, 'Locker to Locker').waitFor();
    // The balance is read in the app too, to show that the screen follows the service after the
    // charge.
    await fromSidePanel(page, 'Payments');
    await expect(
      page.locator('.balance-title').filter({ visible: true }).textContent(),
    ).resolves.toBe('R 0.00');
    await screenshot(page, 'payments-balance-spent');
    assertNoErrors();
  });

  it('one rand less disables that box as it does dearer ones, and a tap on it stays put', async () => {
    await service.setCustomer({ money: 204 });
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await toBoxScreen(page);
    const cards = page.locator('.box-card').filter({ visible: true });
    const titles = await cards.locator('.box-card-title').allTextContents();
    // Reads the cards in the same order as the titles, so the two arrays can be compared index by
    // index.
    const enabled = await cards.evaluateAll((all) =>
      all.map((c) => !(c as HTMLButtonElement).disabled),
    );
    // Takes the whole rands from the title: "Medium R205.00" gives 205, which is more than 204, so
    // that card must be disabled. A title without a price makes exec return null and fails the
    // test here.
    const dearerThan204 = titles.map((title) => Number(/R(\d+)/.exec(title)![1]) > 204);
    // Without this the comparison could pass even if the box in question were not on the screen.
    expect(titles).toContain('Medium R205.00');
    expect(enabled).toEqual(dearerThan204.map((dearer) => !dearer));
    await screenshot(page, 'box-screen-one-rand-short');
    // With force, Playwright skips its wait for an enabled target, which a disabled card would
    // never satisfy; the tap is carried out and the screen must not change.
    await page.locator('.box-card', { hasText: 'Medium R205.00' }).tap({ force: true });
    await settled(page);
    await onScreen(page, 'Please Select Box size');
    assertNoErrors();
  });
});
