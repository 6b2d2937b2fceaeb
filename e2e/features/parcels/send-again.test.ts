// "Send again" on a past parcel: the same service's road, every screen filled from the parcel,
// gone through and confirmed by the customer, and the new booking sent as any other.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bookingRequests,
  confirmValues,
  freshService,
  lockerToLockerBody,
  processBooking,
  transactionOf,
} from '../../support/booking';
import { type Contact, formValues, townRow } from '../../support/forms';
import { button, topScreen } from '../../support/locators';
import { HISTORY_PATH, homeReadHistory } from '../../support/parcels';
import { screenshot } from '../../support/phone';
import {
  fromSidePanel,
  signedInWithClock,
  toCardDetail,
  toCollection,
  toParcelList,
} from '../../support/reach';
import { answerWith, demoCustomer, demoCustomerId } from '../../support/service';
import { onScreen } from '../../support/waits';
import { infoWindow, positionAnswered, select, waitForPins } from '../../support/map';
import { picturesLightAndDark } from '../../support/pictures';

/**
 * The double quotes in the name must come through the forms unchanged and end up escaped as \" in
 * the JSON body compared at the end.
 */
const sender: Contact = {
  name: 'Thandi "T" Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
};
/**
 * In memory the name holds a single backslash. JSON.stringify doubles it in the expected body, so
 * a name escaped twice or not at all fails the comparison.
 */
const receiver: Contact = {
  name: 'Sipho \\ Mokoena',
  number: '071 555 0188',
  email: 'sipho@example.co.za',
};
/**
 * The markup in the company must stay plain text in the forms and in the booking. The blank
 * address3 checks that an empty line stays an empty string and is not dropped.
 */
const door = {
  company: 'Mokoena <b>Motors</b>',
  address1: '14 Jan Smuts Ave',
  address2: 'Parktown North',
  address3: '',
};
/**
 * This is the flat shape of a history row. It has a single company field, receiverCompanyName, and
 * the D2L road expects that value in the sender's collection form too.
 */
const contactsOf = {
  senderName: sender.name,
  senderPhone: sender.number,
  senderEmail: sender.email,
  receiverName: receiver.name,
  receiverPhone: receiver.number,
  receiverEmail: receiver.email,
  receiverCompanyName: door.company,
};
/**
 * The place number 1 and postal code 0000 differ from what the bookings must carry, for example
 * 7006 and 2193 for Parkview. A body that merely copied the parcel's place would therefore fail.
 */
const addressIn = (town: string) => ({
  addressline1: door.address1,
  addressline2: door.address2,
  addressline3: door.address3,
  place: { placeNumber: 1, town, postalCode: '0000' },
});

/**
 * The keys are the services, and both roads and bodies are typed by them, so a service added here
 * does not type-check until it has a road and a body. The L2D parcel's type reads "Customer
 * Delivery" instead of the code.
 */
const parcels = {
  L2D: {
    type: 'Customer Delivery',
    fromTerminalName: 'Menlyn Park',
    toAddress: addressIn('Parkview'),
  },
  D2L: { type: 'D2L', toTerminalName: 'Canal Walk', fromAddress: addressIn('Fourways') },
  L2L: { type: 'L2L', fromTerminalName: 'Menlyn Park', toTerminalName: 'Canal Walk' },
};

const contactValues = (c: Contact) => [c.name, c.number, c.email];
/**
 * The order is that of the fields on a door form, seven in all. The town is not among them, so the
 * roads read it separately through townRow.
 */
const doorValues = (c: Contact) => [
  door.company,
  ...contactValues(c),
  door.address1,
  door.address2,
  door.address3,
];

/**
 * A signed-in phone at 360 x 640 that grants its position in Johannesburg, far from the lockers
 * sent again, and whose clock the test moves on past the wait before the booking check.
 */
function phone() {
  return signedInWithClock({
    context: {
      viewport: { width: 360, height: 640 },
      permissions: ['geolocation'],
      geolocation: { latitude: -26.2, longitude: 28.04 },
    },
  });
}

/** History holds the one parcel; its detail is open. */
async function onDetail(page: Page, parcel: object): Promise<void> {
  // The order matters: home's history read comes first, then the prepared answer is set, and the
  // list is opened last, so that the list shows the prepared parcel.
  await homeReadHistory();
  // The parcel is spread last, so its own fields win over the shared ones.
  await answerWith(
    HISTORY_PATH,
    [
      {
        requestDate: '2026-12-20T10:00:00+02:00',
        waybill: 'OST7300101',
        status: 'Delivered',
        price: 205,
        ...contactsOf,
        ...parcel,
      },
    ],
    1,
  );
  await toParcelList(page, 'History');
  await toCardDetail(page);
  await button(page, 'Send again').waitFor();
}

/** On a map screen: the earlier locker's window is open, whatever the position answer did. */
async function selectEarlier(page: Page, locker: string): Promise<void> {
  await waitForPins(page, 60);
  // The window is checked after the position has been answered, because an answer arriving later
  // could still move the map away from the earlier locker.
  await positionAnswered(page);
  expect((await infoWindow(page))[0]).toBe(` ${locker}`);
  await picturesLightAndDark(page, `send-again-map-${locker}`);
  await select(page);
  await onScreen(page, 'Please Select Box size');
}

async function box(page: Page, title: string): Promise<void> {
  await topScreen(page).locator('.box-card', { hasText: title }).tap();
  await onScreen(page, 'Please fill in Contact Details');
}

/**
 * Waiting for the new title keeps a formValues call that follows from reading the screen being
 * left.
 */
async function next(page: Page, label: string, title: string): Promise<void> {
  await button(page, label).tap();
  await onScreen(page, title);
}

/**
 * A road starts right after the tap on "Send again" and ends on the confirm screen, with nothing
 * booked yet. Along the way it checks the prefilled values before moving on, and it types nothing
 * itself.
 */
const roads: Record<keyof typeof parcels, (page: Page) => Promise<void>> = {
  async L2D(page) {
    await selectEarlier(page, 'Menlyn Park');
    await box(page, 'Medium R205.00');
    expect(await formValues(page)).toEqual(contactValues(sender));
    await next(page, 'Next Step Destination', 'Please fill in Destination Details');
    expect(await formValues(page)).toEqual(doorValues(receiver));
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Parkview');
    await next(page, 'Next step Confirm Booking details', 'Please confirm booking details');
  },
  // The sender is at the door here, so the road opens on a form and reaches the map second. The
  // door form is checked against the sender, the contact form against the receiver.
  async D2L(page) {
    await onScreen(page, 'Please fill in Collection Details');
    expect(await formValues(page)).toEqual(doorValues(sender));
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Fourways');
    await screenshot(page, 'send-again-d2lCollection');
    // A map follows instead of a titled form, so the button is tapped directly and selectEarlier
    // does the waiting.
    await button(page, 'Next step Select Locker').tap();
    await selectEarlier(page, 'Canal Walk');
    await box(page, 'Medium R195.00');
    expect(await formValues(page)).toEqual(contactValues(receiver));
    await next(page, 'Next step Confirm Booking details', 'Please confirm booking details');
  },
  async L2L(page) {
    await selectEarlier(page, 'Menlyn Park');
    await box(page, 'Medium R205.00');
    expect(await formValues(page)).toEqual(contactValues(sender));
    await button(page, 'Next step Select a Pickup Locker').tap();
    // The second map is checked step by step because choosing a pickup locker leads straight to
    // the contact form, while selectEarlier would wait for the box sizes.
    await waitForPins(page, 60);
    await positionAnswered(page);
    expect((await infoWindow(page))[0]).toBe(' Canal Walk');
    await select(page);
    await onScreen(page, 'Please fill in Contact Details');
    expect(await formValues(page)).toEqual(contactValues(receiver));
    await next(page, 'Next step Confirm Booking details', 'Please Confirm Details');
  },
};

/**
 * City and suburb both come from the town, the suburb with a leading space, as in " Parkview". The
 * place number may be a number or text because L2D expects 7006 and D2L expects '7010'.
 */
const doorAddress = (town: string, placeNumber: number | string, postalCode: string) => ({
  Addressline1: door.address1,
  Addressline2: door.address2,
  Addressline3: door.address3,
  city: town,
  suburb: ` ${town}`,
  place: { placeNumber, town, postalCode },
});

/** The new booking's body, exactly as the service must receive it. */
const bodies: Record<keyof typeof parcels, (transactionId: string) => string> = {
  // The result is compared as a string, so key order, letter case and value types all count. L2D
  // writes weight and D2L writes Weight, and the company key stands in a different position in
  // each.
  L2D: (transactionId) =>
    JSON.stringify({
      transactionId,
      reservationType: 'L2D',
      sourceDevice: 2,
      customerId: String(demoCustomerId),
      customerEmail: demoCustomer.email,
      receiverName: receiver.name,
      receiverCompanyName: door.company,
      receiverEmail: receiver.email,
      receiverPhone: receiver.number,
      senderName: sender.name,
      senderEmail: sender.email,
      senderPhone: sender.number,
      toAddress: doorAddress('Parkview', 7006, '2193'),
      fromTerminalId: 'K003',
      weight: 0,
      boxType: '3',
      languageCode: 'EN',
    }),
  D2L: (transactionId) =>
    JSON.stringify({
      transactionId,
      reservationType: 'D2L',
      sourceDevice: 2,
      customerId: String(demoCustomerId),
      customerEmail: demoCustomer.email,
      senderName: sender.name,
      receiverCompanyName: door.company,
      senderEmail: sender.email,
      senderPhone: sender.number,
      receiverName: receiver.name,
      receiverEmail: receiver.email,
      receiverPhone: receiver.number,
      fromAddress: doorAddress('Fourways', '7010', '2191'),
      toTerminalId: 'K028',
      Weight: 0,
      boxType: '3',
      languageCode: 'EN',
    }),
  L2L: (transactionId) => lockerToLockerBody(transactionId, sender, receiver),
};

describe('"Send again" on a past parcel', () => {
  beforeEach(freshService);

  it.each(['L2D', 'D2L', 'L2L'] as const)(
    '%s: every screen opens filled from the parcel; the booking goes only at "Process Booking"',
    async (service) => {
      const { page, assertNoErrors } = await phone();
      await onDetail(page, parcels[service]);
      await picturesLightAndDark(page, `send-again-detail-${service}`, button(page, 'Send again'));
      await button(page, 'Send again').tap();
      await roads[service](page);
      expect((await confirmValues(page)).length).toBeGreaterThan(0);
      await screenshot(page, `send-again-confirm-${service}`);
      // This must run before processBooking: it shows that filling and walking through the screens
      // has sent no booking.
      expect(await bookingRequests()).toEqual([]);
      await processBooking(page);
      await onScreen(page, 'Booking Complete');
      // The transaction id is read from the request itself and put into the expected body, which
      // leaves the remaining text to be matched character by character.
      const [request] = await bookingRequests();
      expect(request.body).toBe(bodies[service](transactionOf(request)));
      assertNoErrors();
    },
  );

  it('opens the map as usual where the catalogue no longer holds a locker of that name', async () => {
    const { page, assertNoErrors } = await phone();
    // The overrides come after the spread, so both the locker and the town are names taken from no
    // other parcel here.
    await onDetail(page, {
      ...parcels.L2D,
      fromTerminalName: 'Closed Locker',
      toAddress: addressIn('Atlantis Nowhere'),
    });
    await button(page, 'Send again').tap();
    await waitForPins(page, 60);
    await positionAnswered(page);
    // The count is read once without waiting, so it means something only after the pins and the
    // position answer have arrived.
    await expect(topScreen(page).locator('.ostrel-info-heading').count()).resolves.toBe(0);
    assertNoErrors();
  });

  it('a fresh home ends it: a road started from its card opens empty', async () => {
    const { page, assertNoErrors } = await phone();
    // D2L opens on a form, so the prefilled road is seen to have started before it is left without
    // any map step.
    await onDetail(page, parcels.D2L);
    await button(page, 'Send again').tap();
    await onScreen(page, 'Please fill in Collection Details');
    await fromSidePanel(page, 'Home');
    await toCollection(page);
    // Seven empty strings stand for the seven fields of doorValues, so even the company must be
    // blank.
    expect(await formValues(page)).toEqual(['', '', '', '', '', '', '']);
    assertNoErrors();
  });
});
