// The booking roads' outcomes: the confirm and completion screens as they read, the wait before
// the booking check, and the bodies the service received.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { devDefaults } from '../../scripts/dev-service.mjs';
import type { Contact } from './forms';
import { button, topScreen } from './locators';
import { demoCustomer, demoCustomerId, service, serviceUrl, type RecordedRequest } from './service';

export const requestPath = '/api/velmo/booking/request';
export const checkPath = '/api/velmo/booking/check/';

/** The read-only values of the confirm screen on top, top to bottom. */
export async function confirmValues(page: Page): Promise<string[]> {
  return page
    .locator('ostrel-confirm-screen.ion-page')
    .last()
    .locator('ion-input[readonly] input, ion-textarea[readonly] textarea')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/** Group headings of the screen on top as they show, letter case as drawn. */
export async function shownHeadings(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('.group-heading')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));
}

/** The completion screen's lines as they show, line breaks as "\n". */
export async function parcelLines(page: Page): Promise<string[]> {
  return page
    .locator('.parcel-lines li')
    .filter({ visible: true })
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText));
}

export const bookingRequests = async (): Promise<RecordedRequest[]> =>
  (await service.requests()).filter((r) => r.path.startsWith('/api/velmo/booking/'));

export const checks = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith(checkPath));

export const transactionOf = (request: RecordedRequest) =>
  (JSON.parse(request.body) as { transactionId: string }).transactionId;

/** The demo customer's balance at the service. */
export async function demoBalance(): Promise<number> {
  const response = await fetch(
    `${serviceUrl}/api/velmo/customer/get/funds?code=${devDefaults().accessKey}`,
    {
      method: 'POST',
      body: JSON.stringify({ email: demoCustomer.email, id: demoCustomerId }),
    },
  );
  return ((await response.json()) as { money: number }).money;
}

/** Taps "Process Booking" and lets the wait before the first check pass. */
export async function processBooking(page: Page): Promise<void> {
  const before = (await bookingRequests()).length;
  await button(page, 'Process Booking').tap();
  await expect.poll(async () => (await bookingRequests()).length).toBeGreaterThan(before);
  await page.clock.fastForward(8000);
}

/** The lockers and box of a Locker to Locker booking, as the service names them. */
export interface LockerChoice {
  fromTerminalId: string;
  boxType: string;
  toTerminalId: string;
}

/** Menlyn Park's Medium box to Canal Walk: the Locker to Locker road of the browser tests. */
export const menlynToCanalWalk: LockerChoice = {
  fromTerminalId: 'K003',
  boxType: '3',
  toTerminalId: 'K028',
};

/** The confirm screen's values on the road from Menlyn Park's Medium box to Canal Walk. */
export function confirmRows(sender: Contact, receiver: Contact): string[] {
  return [
    'Menlyn Park',
    'Medium',
    sender.name,
    sender.number,
    sender.email,
    'Canal Walk',
    receiver.name,
    receiver.number,
    receiver.email,
  ];
}

/**
 * The Locker to Locker booking request of the demo customer, exactly as the service must receive
 * it (key order and JSON types included); `sender.email` as the app sends it, without blanks.
 */
export function lockerToLockerBody(
  transactionId: string,
  sender: Contact,
  receiver: Contact,
  lockers: LockerChoice = menlynToCanalWalk,
): string {
  return JSON.stringify({
    transactionId,
    reservationType: 'L2L',
    sourceDevice: 2,
    customerId: String(demoCustomerId),
    customerEmail: demoCustomer.email,
    receiverName: receiver.name,
    receiverEmail: receiver.email,
    receiverPhone: receiver.number,
    senderName: sender.name,
    senderEmail: sender.email,
    senderPhone: sender.number,
    toAddress: {
      streetNumber: '',
      street: '',
      city: '',
      suburb: '',
      place: { placeNumber: 0, town: '', postalCode: '' },
    },
    fromTerminalId: lockers.fromTerminalId,
    weight: 0,
    boxType: lockers.boxType,
    toTerminalId: lockers.toTerminalId,
    languageCode: 'EN',
  });
}

/**
 * Checks that the service received one Locker to Locker booking request, exactly as written by
 * `lockerToLockerBody`, and then one booking check for it; resolves to its transaction id.
 */
export async function expectLockerToLockerBooked(
  sender: Contact,
  receiver: Contact,
): Promise<string> {
  const [request, check, ...rest] = await bookingRequests();
  expect(rest).toEqual([]);
  const transactionId = transactionOf(request);
  expect(transactionId).toMatch(/^\d{13}$/);
  expect(request).toMatchObject({
    method: 'POST',
    path: requestPath,
    contentType: 'text/plain;charset=UTF-8',
    body: lockerToLockerBody(transactionId, sender, receiver),
  });
  expect(check).toMatchObject({ method: 'GET', path: `${checkPath}${transactionId}`, body: null });
  return transactionId;
}

/** Books a Locker to Locker parcel as the app would, straight through the service. */
export async function bookLockerToLocker(transactionId: string): Promise<void> {
  const body = lockerToLockerBody(
    transactionId,
    { name: 'Thandi Nkosi', email: demoCustomer.email, number: '082 555 0142' },
    { name: 'Pieter van der Merwe', email: 'pieter@example.co.za', number: '083 555 0177' },
    { fromTerminalId: 'K018', boxType: '2', toTerminalId: 'K027' },
  );
  const answer = await fetch(`${serviceUrl}${requestPath}?code=${devDefaults().accessKey}`, {
    method: 'POST',
    body,
  });
  expect(answer.status).toBe(200);
}

/** A reset service that processes bookings at once. */
export async function freshService(): Promise<void> {
  await service.reset();
  await service.config({ bookingProcessMs: 0 });
}
