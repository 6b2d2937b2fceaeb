// A repeat booking from home: the latest booking of the history, read once after sign-in, offered
// beneath the three cards; its road with every screen filled, last time's box marked, booked in
// seven taps with nothing typed. Each History card offers the same.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  bookingRequests,
  freshService,
  lockerToLockerBody,
  processBooking,
  transactionOf,
} from '../../support/booking';
import { formValues, type Contact } from '../../support/forms';
import { button, topScreen } from '../../support/locators';
import { infoWindow, positionAnswered, select, waitForPins } from '../../support/map';
import { HISTORY_PATH, homeReadHistory } from '../../support/parcels';
import { openApp, screenshot } from '../../support/phone';
import { fromSidePanel, signIn } from '../../support/reach';
import { answerWith, demoCustomer, demoCustomerId, service } from '../../support/service';
import { doubleTextSize, layoutFaults } from '../../support/text-layout';
import { onScreen } from '../../support/waits';

/**
 * Serves both as the contact stored in the past bookings and as the values expected in the forms,
 * so the two cannot drift apart.
 */
const sender: Contact = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
};
const receiver: Contact = {
  name: 'Sipho Mokoena',
  number: '071 555 0188',
  email: 'sipho@example.co.za',
};

/**
 * Fields given by the caller are spread last and win over the defaults. There is no default type
 * or place, so each parcel below names its own.
 */
const past = (fields: object) => ({
  requestDate: '2026-12-20T10:00:00+02:00',
  waybill: 'OST7300101',
  status: 'Delivered',
  price: 205,
  boxDimensions: 'Medium (200 x 300 x 450 mm)',
  senderName: sender.name,
  senderPhone: sender.number,
  senderEmail: sender.email,
  receiverName: receiver.name,
  receiverPhone: receiver.number,
  receiverEmail: receiver.email,
  ...fields,
});
const lockerToLocker = past({
  type: 'L2L',
  fromTerminalName: 'Menlyn Park',
  toTerminalName: 'Canal Walk',
});
/**
 * The door end has no locker name; the offer shows the address's town in its place, here "Menlyn
 * Park → Parkview".
 */
const lockerToDoor = past({
  type: 'Customer Delivery',
  waybill: 'OST7300102',
  boxDimensions: 'Small (100 x 200 x 300 mm)',
  fromTerminalName: 'Menlyn Park',
  toAddress: { addressline1: '14 Jan Smuts Ave', place: { town: 'Parkview' } },
});
const doorToLocker = past({
  type: 'D2L',
  waybill: 'OST7300103',
  toTerminalName: 'Canal Walk',
  fromAddress: { addressline1: '3 Main Rd', place: { town: 'Fourways' } },
});

/**
 * Both the visible text of home's button and the accessible name by which a History card's button
 * is found.
 */
const OFFER = 'Send again: Menlyn Park → Canal Walk';

/** A phone at 360 x 640 that counts what the customer types, and whose clock the test moves. */
async function phone() {
  // The listeners run in the capture phase, so they see a key even if the app stops the event
  // later. Both kinds are needed: beforeinput also reports text that arrives without a key press.
  const app = await openApp('/', {
    init: () => {
      const typed: string[] = [];
      Object.assign(window, { typed });
      for (const type of ['keydown', 'beforeinput']) {
        window.addEventListener(
          type,
          (event) => {
            // Events made by scripts are not trusted and do not count as typing. A beforeinput
            // event has no key, hence the empty fallback.
            if (event.isTrusted) typed.push(`${type} ${(event as KeyboardEvent).key ?? ''}`);
          },
          true,
        );
      }
    },
    context: {
      viewport: { width: 360, height: 640 },
      permissions: ['geolocation'],
      geolocation: { latitude: -26.2, longitude: 28.04 },
    },
  });
  // The reload makes the app start with the installed clock already in place, instead of having
  // its time source replaced while it runs.
  await app.page.clock.install();
  await app.page.reload();
  return app;
}

/**
 * Looks in the top screen alone, so an offer on another screen still in the page is not picked up.
 */
const offer = (page: Page) => topScreen(page).locator('.home-again ion-button');

/** Home on show with its three cards drawn. */
async function homeDrawn(page: Page): Promise<void> {
  // The visibility filter passes over a home that is in the page but hidden beneath another
  // screen.
  await page.locator('.home:not(.home-waiting)').filter({ visible: true }).waitFor();
}

describe('"Send again" from home', () => {
  beforeEach(freshService);

  it('books the latest booking again in 7 taps from home, nothing typed, last time’s box marked', async () => {
    const { page, assertNoErrors } = await phone();
    // The first entry is the latest booking and becomes the offer. The answer is used up by home's
    // read, so the map screens' later reads get the service's own history.
    await answerWith(HISTORY_PATH, [lockerToLocker, lockerToDoor], 1);
    await signIn(page);
    await homeDrawn(page);
    await expect(offer(page).textContent()).resolves.toBe(OFFER);
    // Beneath the three cards, apart from them.
    const lastCard = await page.locator('.service-card').last().boundingBox();
    // The button's top edge must lie below the last card's bottom edge, so the two neither overlap
    // nor touch.
    expect((await offer(page).boundingBox())!.y).toBeGreaterThan(lastCard!.y + lastCard!.height);
    await screenshot(page, 'repeat-home');
    // What the customer typed from here on: nothing.
    await page.evaluate(() => ((window as unknown as { typed: string[] }).typed.length = 0));

    // The seven are the offer, the first locker, the box, the next step, the second locker, the
    // next step and the final booking. Locker choice and booking go through shared helpers that
    // take no counter, so those three are added by hand.
    let taps = 0;
    const tap = async (target: Locator) => {
      await target.tap();
      taps += 1;
    };
    // Checked after the position request has been answered, which shows that the customer's own
    // location does not move the choice away from last time's locker.
    const earlierLocker = async (name: string) => {
      await waitForPins(page, 60);
      await positionAnswered(page);
      expect((await infoWindow(page))[0]).toBe(` ${name}`);
    };

    await tap(page.getByRole('button', { name: OFFER, exact: true }));
    await earlierLocker('Menlyn Park');
    taps += 1;
    await select(page);
    await onScreen(page, 'Please Select Box size');
    // Finds the card through its mark, so the title check below tells which size was marked, and
    // the tap books that same box.
    const marked = topScreen(page).locator('.box-card', { has: page.locator('.box-mark') });
    await expect(marked.locator('.box-mark').allTextContents()).resolves.toEqual([
      'Used last time',
    ]);
    await expect(marked.locator('.box-card-title').textContent()).resolves.toMatch(/^Medium R/);
    await screenshot(page, 'repeat-box');
    await tap(marked);
    await onScreen(page, 'Please fill in Contact Details');
    expect(await formValues(page)).toEqual([sender.name, sender.number, sender.email]);
    await tap(button(page, 'Next step Select a Pickup Locker'));
    await earlierLocker('Canal Walk');
    taps += 1;
    await select(page);
    await onScreen(page, 'Please fill in Contact Details');
    expect(await formValues(page)).toEqual([receiver.name, receiver.number, receiver.email]);
    await tap(button(page, 'Next step Confirm Booking details'));
    await onScreen(page, 'Please Confirm Details');
    // Reaching the confirmation screen must send no booking; that is left to the last tap.
    expect(await bookingRequests()).toEqual([]);
    taps += 1;
    await processBooking(page);
    await onScreen(page, 'Booking Complete');

    expect(taps).toBe(7);
    expect(await page.evaluate(() => (window as unknown as { typed: string[] }).typed)).toEqual([]);
    const [request] = await bookingRequests();
    // The transaction id is new for each booking, so it is taken from the request itself; the rest
    // of the body is fixed by the two contacts.
    expect(request.body).toBe(lockerToLockerBody(transactionOf(request), sender, receiver));
    // What was sent, in order: the one read that home adds is the history after sign-in.
    const sent = (await service.requests()).map((r) => `${r.method} ${r.path}`);
    // An exact, ordered list, so one extra request fails the test. The history appears three
    // times: once for home and once for each of the two map screens, which also read the locker
    // catalogue.
    expect(sent).toEqual([
      'POST /api/velmo/customer/login',
      // The one read home adds.
      `POST ${HISTORY_PATH}`,
      'GET /api/velmo/terminal/get/all',
      'POST /api/velmo/customer/get/funds',
      `POST ${HISTORY_PATH}`,
      'GET /api/velmo/terminal/get/all',
      `POST ${HISTORY_PATH}`,
      'POST /api/velmo/booking/request',
      `GET /api/velmo/booking/check/${transactionOf(request)}`,
      'POST /api/velmo/customer/get/funds',
    ]);
    // The first match is home's read, the earliest of the three in the list above.
    const history = (await service.requests()).find((r) => r.path === HISTORY_PATH)!;
    expect(history.body).toBe(JSON.stringify({ email: demoCustomer.email, id: demoCustomerId }));
    assertNoErrors();
  });

  it('the history is read once: a fresh home offers what that read gave, without asking again', async () => {
    const { page, assertNoErrors } = await phone();
    // Planted for one read. The map's read gets the service's own history, so an offer still
    // naming Parkview afterwards can only come from home's first read.
    await answerWith(HISTORY_PATH, [lockerToDoor, lockerToLocker], 1);
    await signIn(page);
    await homeDrawn(page);
    await expect(offer(page).textContent()).resolves.toBe('Send again: Menlyn Park → Parkview');
    await button(page, 'Locker to Locker').tap();
    await waitForPins(page, 60);
    const historyReads = async () =>
      (await service.requests()).filter((r) => r.path === HISTORY_PATH).length;
    // Home's read, and the map's own for its recent lockers.
    await expect.poll(historyReads).toBe(2);
    await button(page, 'Back').tap();
    await homeDrawn(page);
    await expect(offer(page).textContent()).resolves.toBe('Send again: Menlyn Park → Parkview');
    // Still two after the return to home: drawing the screen again sent no third read.
    expect(await historyReads()).toBe(2);
    assertNoErrors();
  });

  it.each([
    ['fails', { status: 500, body: 'down', contentType: 'text/plain' }],
    [
      'holds no parcel that can be sent again',
      { status: 200, body: '[{"type":"Courier Return"}]' },
    ],
  ])('a history read that %s offers nothing and says nothing', async (_, answer) => {
    const { page, assertNoErrors } = await phone();
    // The answer is spread after the default content type, so the failing case replaces it with
    // plain text while the other keeps JSON.
    await service.fault({
      path: HISTORY_PATH,
      contentType: 'application/json',
      ...answer,
      times: 1,
    });
    await signIn(page);
    await homeDrawn(page);
    // An offer missing before the read has taken place would prove nothing, so the test first
    // makes sure that it has.
    await homeReadHistory();
    // A fresh home, a map screen later, long after the answer came, offers nothing either.
    await button(page, 'Locker to Locker').tap();
    await waitForPins(page, 60);
    await button(page, 'Back').tap();
    await homeDrawn(page);
    // Two animation frames give a late offer or alert the chance to be drawn before the counts,
    // which do not wait.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.locator('.home-again').count()).resolves.toBe(0);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    assertNoErrors(/status of 500/);
  });

  it('home does not wait for the history: its cards come whole while the read hangs', async () => {
    const { page, assertNoErrors } = await phone();
    // With the answer held back, homeDrawn can succeed only if the cards do not depend on the
    // history.
    await service.fault({ path: HISTORY_PATH, hang: true, times: 1 });
    await signIn(page);
    await homeDrawn(page);
    await expect(page.locator('.home-again').count()).resolves.toBe(0);
    // Ends the hanging read while home is on show; the customer must not get an alert about a read
    // they never asked for.
    await service.releaseHung();
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    assertNoErrors(/Failed to load resource/);
  });

  it('shows a locker name from the service as text, and whole at 200 % text', async () => {
    const { page, assertNoErrors } = await phone();
    await doubleTextSize(page);
    // The tags must come out as plain characters in the button's text, and the check for a b
    // element below shows that none was built from them.
    await answerWith(HISTORY_PATH, [
      past({
        type: 'L2L',
        fromTerminalName: 'Menlyn <b>Park</b>',
        toTerminalName: 'V&A Waterfront',
      }),
    ]);
    await signIn(page);
    await homeDrawn(page);
    await expect(offer(page).textContent()).resolves.toBe(
      'Send again: Menlyn <b>Park</b> → V&A Waterfront',
    );
    await expect(page.locator('.home-again b').count()).resolves.toBe(0);
    // At doubled text on a 640 pixel high screen the button can lie below the fold, so it is
    // brought into view for the picture.
    await offer(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'text-200-repeat-home');
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    assertNoErrors(/status of 401/);
  });
});

describe('"Send again" on each History card', () => {
  beforeEach(freshService);

  it('each card names its road; a tap starts that parcel’s road filled from it', async () => {
    const { page, assertNoErrors } = await phone();
    await signIn(page);
    // The planted answer serves a single read. If it were planted before home had read the
    // history, home would take it and the History screen would show other parcels.
    await homeReadHistory();
    await answerWith(HISTORY_PATH, [lockerToDoor, doorToLocker, lockerToLocker], 1);
    await fromSidePanel(page, 'History');
    await page.locator('.parcel-card').first().waitFor();
    const again = topScreen(page).locator('.parcel-again');
    await expect(again.allTextContents()).resolves.toEqual([
      'Send again',
      'Send again',
      'Send again',
    ]);
    // Named apart for a screen reader, the visible words first.
    expect(
      await again.evaluateAll((nodes) =>
        nodes.map((node) => node.shadowRoot!.querySelector('button')!.getAttribute('aria-label')),
      ),
    ).toEqual([
      'Send again: Menlyn Park → Parkview',
      'Send again: Fourways → Canal Walk',
      'Send again: Menlyn Park → Canal Walk',
    ]);
    await screenshot(page, 'repeat-history-cards');
    await service.clearRequests();
    await page
      .getByRole('button', { name: 'Send again: Fourways → Canal Walk', exact: true })
      .tap();
    await onScreen(page, 'Please fill in Collection Details');
    // The first field is not a contact field and is skipped; the next three hold the past sender,
    // from whom a door-to-locker parcel is collected.
    expect((await formValues(page)).slice(1, 4)).toEqual([
      sender.name,
      sender.number,
      sender.email,
    ]);
    expect(await bookingRequests()).toEqual([]);
    assertNoErrors();
  });

  // A size without its dimensions still finds its box, while a size that is not on offer, marked
  // by null, leaves every box unmarked.
  it.each([
    ['Small (100 x 200 x 300 mm)', /^Small R/],
    ['Medium', /^Medium R/],
    ['Huge (900 x 900 x 900 mm)', null],
  ])(
    'sent again from a card, a box screen marks the box of %j used last time',
    async (box, title) => {
      const { page, assertNoErrors } = await phone();
      await signIn(page);
      await homeReadHistory();
      // The box replaces the one in the copied parcel; the lockers stay the same, so the card
      // keeps the name in OFFER.
      await answerWith(HISTORY_PATH, [past({ ...lockerToLocker, boxDimensions: box })], 1);
      await fromSidePanel(page, 'History');
      await page.getByRole('button', { name: OFFER, exact: true }).tap();
      await waitForPins(page, 60);
      await positionAnswered(page);
      await select(page);
      await onScreen(page, 'Please Select Box size');
      const marked = topScreen(page).locator('.box-card', { has: page.locator('.box-mark') });
      if (title) {
        await expect(marked.locator('.box-mark').allTextContents()).resolves.toEqual([
          'Used last time',
        ]);
        await expect(marked.locator('.box-card-title').textContent()).resolves.toMatch(title);
      } else {
        // The box screen is already on show here, so a count of zero means no mark and not a
        // screen yet to come.
        await expect(marked.count()).resolves.toBe(0);
      }
      assertNoErrors();
    },
  );
});
