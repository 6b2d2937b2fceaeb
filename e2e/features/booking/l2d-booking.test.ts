/*
 * Drives bookings from a locker to a door address, from the home card to the completed parcel, and
 * checks what the customer sees against what the service receives and stores. The helpers build on
 * one another: toConfirm runs toDestination, fills the door, picks a town and stops at the confirm
 * screen, where the outcome tests begin. Other tests take the same steps singly in order to stop
 * at the form or the town picker. The later groups cover a town held over from another screen, a
 * town the booking cannot use, and requests whose answer is lost or never comes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  bookingRequests,
  checks,
  confirmValues,
  demoBalance,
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
  fillForm,
  formValues,
  searchTown,
  toggleAutoFill,
  townLines,
  townRow,
} from '../../support/forms';
import { alertText, button, dismissAlert, field, topScreen } from '../../support/locators';
import { screenshot } from '../../support/phone';
import {
  chooseMenlynMedium,
  fromSidePanel,
  signedInWithClock,
  toCollection,
} from '../../support/reach';
import { service, demoCustomerId } from '../../support/service';
import { onScreen } from '../../support/waits';

/**
 * These values have no outer blanks, so the confirm rows and the request body can be compared with
 * them unchanged.
 */
const sender = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi.nkosi@example.co.za',
};
// Within the fields' limits: company 35, name 30, number 15, address lines 30.
const door = {
  company: 'Mokoena "Motors" \\ 📦',
  name: "Sipho O'Neill <b>x</b>",
  number: '071 555 0188',
  email: '  sipho@example.co.za \n',
  address1: '14 Jan Smuts Ave </script>',
  address2: '',
  address3: '',
};

/** Home card → map → box → sender → the destination screen. */
async function toDestination(page: Page): Promise<void> {
  // Needs the home screen to be showing. The locker is the sending side here, so map and box come
  // before the contact forms.
  await button(page, 'Locker to Door').tap();
  await chooseMenlynMedium(page);
  // Makes sure the form belongs to the locker side before the sender is typed into it.
  expect(await shownHeadings(page)).toEqual(['From Locker']);
  await fillContact(page, sender);
  await button(page, 'Next Step Destination').tap();
  await onScreen(page, 'Please fill in Destination Details');
}

/**
 * Does not touch the town, so a caller either picks one or relies on one the app already holds, as
 * the Hatfield test does.
 */
const fillDestination = (page: Page) => fillDoor(page, door);

/**
 * Takes the home screen to the confirm screen with nothing sent yet. The town has to be chosen
 * before the last tap, since a missing one brings up an alert and the confirm screen would not
 * open.
 */
async function toConfirm(page: Page): Promise<void> {
  await toDestination(page);
  await fillDestination(page);
  await chooseTown(page, 'Parkv', 'Parkview');
  await button(page, 'Next step Confirm Booking details').tap();
  await onScreen(page, 'Please confirm booking details');
}

describe('the Locker to Door road', () => {
  beforeEach(freshService);

  it('books a parcel to a door, sending the door address the service expects', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await toDestination(page);
    await fillDestination(page);
    await expect(field(page, 'Company name').getAttribute('maxlength')).resolves.toBe('35');
    // Search and choice are separate steps here, in place of chooseTown, so the screenshot can
    // catch the open list between them.
    await searchTown(page, 'Parkv');
    await townLines(page).filter({ hasText: 'Parkview' }).waitFor();
    await screenshot(page, 'l2dDestination-picker');
    await townLines(page).filter({ hasText: 'Parkview' }).tap();
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Parkview');
    await screenshot(page, 'l2dDestination');
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');

    expect(await shownHeadings(page)).toEqual(['From', 'To']);
    expect(await confirmValues(page)).toEqual([
      'Menlyn Park',
      'Medium',
      sender.name,
      sender.number,
      sender.email,
      door.company,
      door.name,
      door.number,
      'sipho@example.co.za',
      door.address1,
      '',
      '',
      'Parkview',
    ]);
    await screenshot(page, 'l2dConfirm');
    await service.clearRequests();
    await processBooking(page);
    await onScreen(page, 'Booking Complete');

    // One booking request, one check and an empty rest: a second send or a needless extra check
    // would land in rest and fail the test.
    const [request, check, ...rest] = await bookingRequests();
    expect(rest).toEqual([]);
    const transactionId = transactionOf(request);
    // Compared as text, so spelling, order and types count. The place number stays a bare 7006
    // while the postal code is quoted, and weight is in lower case, unlike in the D2L body.
    expect(request.body).toBe(
      JSON.stringify({
        transactionId,
        reservationType: 'L2D',
        sourceDevice: 2,
        customerId: String(demoCustomerId),
        customerEmail: 'thandi.nkosi@example.co.za',
        receiverName: door.name,
        receiverCompanyName: door.company,
        receiverEmail: 'sipho@example.co.za',
        receiverPhone: door.number,
        senderName: sender.name,
        senderEmail: sender.email,
        senderPhone: sender.number,
        toAddress: {
          Addressline1: door.address1,
          Addressline2: '',
          Addressline3: '',
          city: 'Parkview',
          suburb: ' Parkview',
          // The place list gives this postal code as a bare number; it goes back as text.
          place: { placeNumber: 7006, town: 'Parkview', postalCode: '2193' },
        },
        fromTerminalId: 'K003',
        weight: 0,
        boxType: '3',
        languageCode: 'EN',
      }),
    );
    // The check names its booking by the id in the path, so it must be the id of the request just
    // read.
    expect(check.path).toBe(`/api/velmo/booking/check/${transactionId}`);

    // Empty address lines keep their line breaks: street, two blanks and town joined by "\n" give
    // the three breaks before Parkview.
    expect(await parcelLines(page)).toEqual([
      expect.stringMatching(/^Waybill #: OST\d+$/),
      `Contact Name: ${door.name}`,
      `Contact #: ${door.number}`,
      `Address: ${door.address1}\n\n\nParkview`,
    ]);
    // The name holds a b tag and the address a closing script tag; finding no such elements shows
    // they were put on the page as text.
    await expect(page.locator('.parcel-lines b, .parcel-lines script').count()).resolves.toBe(0);
    await screenshot(page, 'l2dComplete');
    const parcels = await service.parcels();
    expect(parcels.filter((p) => p.transactionId === transactionId)).toEqual([
      expect.objectContaining({ type: 'L2D', receiverCompanyName: door.company }),
    ]);
    assertNoErrors();
  });

  it('checks the destination: one alert for everything missing, auto-fill on then off', async () => {
    const { page } = await signedInWithClock();
    await toDestination(page);
    await button(page, 'Next step Confirm Booking details').tap();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message:
        'Contact name required \nContact number required \nAddress details required \nSuburb required \n',
    });
    await dismissAlert(page);

    await toggleAutoFill(page);
    expect(await formValues(page)).toEqual([
      'Nkosi Trading (Pty) Ltd',
      'Thandi',
      '082 555 0142',
      'thandi.nkosi@example.co.za',
      'Unit 4, The Firs',
      '32 Cradock Ave',
      'Rosebank',
    ]);
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Rosebank');
    await toggleAutoFill(page);
    expect(await formValues(page)).toEqual(['', '', '', '', '', '', '']);
    // Switching off has to empty the town row too, which formValues does not cover.
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('');
    await fillForm(page, [
      ['Contact name', ' '],
      ['Contact number', '0821234567890123'],
      ['Address line 1', ' '],
    ]);
    await expect(field(page, 'Contact number').inputValue()).resolves.toBe('082123456789012');
    await button(page, 'Next step Confirm Booking details').tap();
    expect((await alertText(page)).message).toBe('Suburb required \n');
  });
});

describe('one town, one choice', () => {
  beforeEach(freshService);

  it('a town picked on the profile is the whole town that a later door booking shows and sends', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await toCollection(page);
    // Gives the app a first town, so that Hatfield showing up later proves the profile's choice
    // replaced it.
    await chooseTown(page, 'Centu', 'Centurion');
    // Picked on the profile and not saved: the app's place is now Hatfield, all of it.
    await fromSidePanel(page, 'Profile');
    await onScreen(page, 'Profile');
    await topScreen(page).getByRole('button', { name: 'Update Details' }).tap();
    await onScreen(page, 'Profile Update');
    await chooseTown(page, 'Hatf', 'Hatfield');
    await fromSidePanel(page, 'Home');

    // No town is picked on this road; the destination screen must bring Hatfield along.
    await toDestination(page);
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Hatfield');
    await screenshot(page, 'l2dDestination-held-town');
    await fillDestination(page);
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');
    // The town is the last confirm row in this flow.
    expect((await confirmValues(page)).at(-1)).toBe('Hatfield');
    await service.clearRequests();
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    const [request] = await bookingRequests();
    // Parsing first and then writing out just the address leaves the new transaction id out of the
    // comparison, yet still fixes key order and types. A number or postal code left over from
    // Centurion would show up here even if the name had changed.
    expect(JSON.stringify(JSON.parse(request.body).toAddress)).toBe(
      JSON.stringify({
        Addressline1: door.address1,
        Addressline2: '',
        Addressline3: '',
        city: 'Hatfield',
        suburb: ' Hatfield',
        place: { placeNumber: 7041, town: 'Hatfield', postalCode: '0083' },
      }),
    );
    assertNoErrors();
  });

  it('a town that carries no place number is asked for again, and nothing is sent', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await toDestination(page);
    await fillDestination(page);
    // Must be set before the search that it answers. With times at 1 it is used up by that search,
    // so the later one for Parkview gets the ordinary list.
    await service.fault({
      path: '/api/velmo/address/placesbyname',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ town: 'Nowhere', postalCode: '0001' }]),
      times: 1,
    });
    await chooseTown(page, 'N', 'Nowhere');
    // The form asks for a town but does not mind the absent place number, so the confirm screen
    // still opens; the press on Process Booking is what stops the booking.
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');
    await service.clearRequests();
    await button(page, 'Process Booking').tap();
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message: 'Please choose the town again.',
    });
    await screenshot(page, 'l2dConfirm-town-again');
    await dismissAlert(page);
    // The log was emptied just before the tap, so an empty list means that neither a booking
    // request nor a check went out.
    expect(await bookingRequests()).toEqual([]);

    await button(page, 'Back').last().tap();
    await onScreen(page, 'Please fill in Destination Details');
    // Choosing a proper town is enough to recover: the other destination fields are not typed
    // again, and the booking goes through.
    await chooseTown(page, 'Parkv', 'Parkview');
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    assertNoErrors();
  });
});

describe('a booking whose outcome is unknown', () => {
  beforeEach(freshService);

  it('Back and confirm again sends the same transaction: one parcel, one charge', async () => {
    const { page, context, assertNoErrors } = await signedInWithClock();
    await toConfirm(page);
    await service.clearRequests();
    // The service books it, but its answer never reaches the phone.
    await context.route(
      `**${requestPath}*`,
      async (route) => {
        // The order is the point: fetch lets the service receive and book the parcel, and the
        // abort then drops its answer. Aborting first would leave nothing booked, and the second
        // send could not show a duplicate.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await button(page, 'Process Booking').tap();
    expect((await alertText(page)).message).toBe(
      'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
    );
    await dismissAlert(page);
    // Leaving the confirm screen and opening it anew must not produce a new transaction id, or the
    // service would take the second press for another parcel.
    await button(page, 'Back').tap();
    await onScreen(page, 'Please fill in Destination Details');
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please confirm booking details');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');

    const requests = (await bookingRequests()).filter((r) => r.path === requestPath);
    expect(requests).toHaveLength(2);
    expect(transactionOf(requests[1])).toBe(transactionOf(requests[0]));
    const booked = (await service.parcels()).filter((p) => p.type === 'L2D' && p.transactionId);
    expect(booked).toHaveLength(1);
    // One charge leaves 350 - 205 = 145; charging both sends would leave 350 - 410 = -60.
    await expect(demoBalance()).resolves.toBe(350 - 205);
    assertNoErrors(/ERR_CONNECTION_RESET/);
  });

  it('a request held unanswered gives up after 30 s with the "could not confirm" alert', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await toConfirm(page);
    await service.fault({ path: requestPath, hang: true });
    await button(page, 'Process Booking').tap();
    // Waiting for the dialog shows that the press was taken before the clock jumps, so the jump
    // counts towards the app's own time limit.
    await page.locator('.screen-hold-dialog').waitFor();
    // Brackets the limit without a real wait: at 29 s there is still no alert, and 2 s more make
    // 31 s, just past the 30.
    await page.clock.fastForward(29_000);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await page.clock.fastForward(2_000);
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message:
        'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
    });
    await expect(page.locator('.screen-hold-dialog').count()).resolves.toBe(0);
    await dismissAlert(page);
    await onScreen(page, 'Please confirm booking details');
    // Without an answer to the booking request, the app must not start asking for its outcome.
    expect(checks(await bookingRequests())).toEqual([]);
    assertNoErrors();
  });
});
