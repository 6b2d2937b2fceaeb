/*
 * Drives the phone app through a booking from a customer's address to a locker, and compares the
 * screens, the raw request body and the service's parcel list with literal values. The two
 * constants supply both what is typed and what is expected later, so form, confirm screen and
 * request are held to the same text. The steps of a test share one page, so they must follow the
 * customer's order: collection, map, box, receiver, confirm, complete. A second group cuts the
 * connection along that road and checks that the entries and the transaction id outlive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bookingRequests,
  confirmValues,
  freshService,
  parcelLines,
  processBooking,
  requestPath,
  shownHeadings,
  transactionOf,
} from '../../support/booking';
import {
  chooseTown,
  fillContact,
  fillDoor,
  formValues,
  toggleAutoFill,
  townRow,
} from '../../support/forms';
import { alertText, button, dismissAlert, field } from '../../support/locators';
import { reconnect, screenshot } from '../../support/phone';
import { chooseMenlynMedium, signedInWithClock, toCollection } from '../../support/reach';
import { service, demoCustomerId } from '../../support/service';
import { onScreen } from '../../support/waits';
import { waitForPins } from '../../support/map';

/**
 * Quotes, backslash and markup have to come through as plain text. Keep the key order: the
 * reconnect test compares Object.values(door) with formValues by position, empty strings included.
 */
const door = {
  company: 'Nkosi "Trading" \\ (Pty)',
  name: 'Thandi <i>N</i>',
  number: '082 555 0142',
  email: '',
  address1: '12 Witkoppen Rd',
  address2: 'Unit 7',
  address3: '',
};
/**
 * The e-mail is typed with its leading blank, but the confirm screen and the request body are
 * expected to hold it trimmed.
 */
const receiver = {
  name: 'Sipho "Sw" \\ Mokoena',
  number: '071 555 0188',
  email: ' sipho@example.co.za',
};

/**
 * Leaves the town unset; going on from here without chooseTown ends in the "Suburb required"
 * alert.
 */
const fillCollection = (page: Page) => fillDoor(page, door);

/** From the collection screen's Next: map, box, then the receiver's screen. */
async function toReceiver(page: Page): Promise<void> {
  // The collection must be complete by now, town included, or this tap opens an alert instead of
  // the map.
  await button(page, 'Next step Select Locker').tap();
  await chooseMenlynMedium(page);
}

describe('the Door to Locker road', () => {
  beforeEach(freshService);

  it('books a collection into a locker, sending the D2L body the service expects', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await toCollection(page);
    await expect(field(page, 'Address line 1').getAttribute('placeholder')).resolves.toBe(
      'Address details',
    );
    await expect(townRow(page).locator('input').getAttribute('placeholder')).resolves.toBe(
      'Click to find Town/Suburb',
    );
    await fillCollection(page);
    await chooseTown(page, 'Fourw', 'Fourways');
    await screenshot(page, 'd2lCollection');
    await toReceiver(page);
    expect(await shownHeadings(page)).toEqual(['To Locker']);
    await fillContact(page, receiver);
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');

    expect(await shownHeadings(page)).toEqual(['From', 'To']);
    // Compared by position: a field left blank still takes a row, here the door's e-mail and its
    // third address line.
    expect(await confirmValues(page)).toEqual([
      door.company,
      door.name,
      door.number,
      '',
      door.address1,
      door.address2,
      '',
      'Fourways',
      'Menlyn Park',
      'Medium',
      receiver.name,
      receiver.number,
      'sipho@example.co.za',
    ]);
    await screenshot(page, 'd2lConfirm');
    await service.clearRequests();
    await processBooking(page);
    await onScreen(page, 'Booking Complete');

    const [request] = await bookingRequests();
    const transactionId = transactionOf(request);
    // Comparing the text rather than a parsed object makes key order and JSON types part of the
    // check: customerId goes as a string, sourceDevice and Weight as numbers, and the suburb keeps
    // its leading blank.
    expect(request.body).toBe(
      JSON.stringify({
        transactionId,
        reservationType: 'D2L',
        sourceDevice: 2,
        customerId: String(demoCustomerId),
        customerEmail: 'thandi.nkosi@example.co.za',
        senderName: door.name,
        receiverCompanyName: door.company,
        senderEmail: '',
        senderPhone: door.number,
        receiverName: receiver.name,
        receiverEmail: 'sipho@example.co.za',
        receiverPhone: receiver.number,
        fromAddress: {
          Addressline1: door.address1,
          Addressline2: door.address2,
          Addressline3: '',
          city: 'Fourways',
          suburb: ' Fourways',
          place: { placeNumber: '7010', town: 'Fourways', postalCode: '2191' },
        },
        toTerminalId: 'K003',
        Weight: 0,
        boxType: '3',
        languageCode: 'EN',
      }),
    );
    expect(await parcelLines(page)).toEqual([
      expect.stringMatching(/^Waybill #: OST\d+$/),
      `Contact Name: ${receiver.name}`,
      `Contact #: ${receiver.number}`,
      'Address: Menlyn Park Locker',
    ]);
    await screenshot(page, 'd2lComplete');
    const parcels = await service.parcels();
    // A one-element array fails for a missing parcel as well as for a second one with the same id.
    expect(parcels.filter((p) => p.transactionId === transactionId)).toEqual([
      expect.objectContaining({ type: 'D2L', toTerminalName: 'Menlyn Park' }),
    ]);
    assertNoErrors();
  });

  it('checks the collection before it writes; the map goes home; a town chosen earlier counts', async () => {
    const { page } = await signedInWithClock();
    await toCollection(page);
    await button(page, 'Next step Select Locker').tap();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message:
        'Contact name required \nContact number required \nAddress details required \nSuburb required \n',
    });
    await dismissAlert(page);
    await toggleAutoFill(page);
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Rosebank');
    await toggleAutoFill(page);
    expect(await formValues(page)).toEqual(['', '', '', '', '', '', '']);
    await fillCollection(page);
    // The alert shrinks from four lines to the suburb alone, which also shows that switching
    // auto-fill off took Rosebank away again.
    await button(page, 'Next step Select Locker').tap();
    expect((await alertText(page)).message).toBe('Suburb required \n');
    await dismissAlert(page);

    await chooseTown(page, 'Fourw', 'Fourways');
    await button(page, 'Next step Select Locker').tap();
    await waitForPins(page, 60);
    // The map of this flow leaves it for a fresh home screen.
    await button(page, 'Back').last().tap();
    await button(page, 'Door to Locker').waitFor();
    // A fresh collection screen shows the town chosen before, which still holds.
    await toCollection(page);
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Fourways');
    // The town came back by itself but the other fields must be typed again; the pins then show
    // that a held town satisfies the check.
    await fillCollection(page);
    await button(page, 'Next step Select Locker').tap();
    await waitForPins(page, 60);
  });
});

describe('a reconnect during the booking', () => {
  beforeEach(freshService);

  it('keeps what the customer typed and switched, and the booking its transaction id', async () => {
    const { page, context, assertNoErrors } = await signedInWithClock();
    await toCollection(page);
    await fillCollection(page);
    await chooseTown(page, 'Fourw', 'Fourways');
    await reconnect(page, context);
    expect(await formValues(page)).toEqual(Object.values(door));
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Fourways');
    await toReceiver(page);
    await toggleAutoFill(page);
    // Overwriting the name alone leaves a mix: the receiver's name with the customer's own number
    // and e-mail. If the reconnect ran auto-fill again, the customer's name would be back in the
    // first field.
    await field(page, 'Contact name').fill(receiver.name);
    await reconnect(page, context);
    expect(await formValues(page)).toEqual([
      receiver.name,
      '082 555 0142',
      'thandi.nkosi@example.co.za',
    ]);
    await expect(
      page
        .locator('ion-toggle')
        .filter({ visible: true })
        .evaluate((t) => (t as HTMLIonToggleElement).checked),
    ).resolves.toBe(true);
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');

    // A definite refusal first: from then on only this screen's own id may be sent again.
    await service.config({ checkOutcome: 'failure', failureMessage: 'Locker full' });
    await service.clearRequests();
    await processBooking(page);
    expect((await alertText(page)).message).toBe('Locker full');
    await dismissAlert(page);
    await reconnect(page, context);
    await service.config({ checkOutcome: 'success' });
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    const requests = (await bookingRequests()).filter((r) => r.path === requestPath);
    // Expecting the first id twice checks two things at once: exactly two booking requests went
    // out, and the second, sent after a refusal and a reconnect, reused the id.
    expect(requests.map(transactionOf)).toEqual([
      transactionOf(requests[0]),
      transactionOf(requests[0]),
    ]);
    expect(await parcelLines(page)).toContain(`Contact Name: ${receiver.name}`);
    // Cutting the connection makes the browser log this error, so the pattern lets it pass.
    assertNoErrors(/ERR_INTERNET_DISCONNECTED/);
  });
});
