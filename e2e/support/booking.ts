// Helpers for the booking roads: forms, the town picker, the confirm screen and what the
// service received.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { devDefaults } from '../../scripts/dev-service.mjs';
import {
  alertText,
  button,
  demoCustomer,
  dismissAlert,
  field,
  openApp,
  service,
  serviceUrl,
  signIn,
} from './harness';
import type { RecordedRequest } from './harness';
import { openPinByKeyboard, select, waitForPins } from './map';

export const requestPath = '/api/velmo/booking/request';
export const checkPath = '/api/velmo/booking/check/';

/** Moves the app to `path` as a screen's own move would (the test build's hook). */
export function goTo(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (to) =>
      (window as unknown as { ostrelNavigate: (to: string) => Promise<void> }).ostrelNavigate(to),
    path,
  );
}

/** Opens the Locker to Door destination form directly, its draft empty. */
export async function openDoorForm(page: Page): Promise<void> {
  await goTo(page, '/l2dDestination/');
  await onScreen(page, 'Please fill in Destination Details');
}

export function visible(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Waits for the screen titled `title` to be on top with its transition done, so that the screen
 * it covers (which may hold fields of the same names) is hidden.
 */
export async function onScreen(page: Page, title: string): Promise<void> {
  await visible(page, title).waitFor();
  await page.waitForFunction(() => {
    const screens = [...document.querySelectorAll('ion-nav > .ion-page')];
    return screens.slice(0, -1).every((screen) => screen.classList.contains('ion-page-hidden'));
  });
}

/** Types into the visible fields by label; the nth field of a repeated label ("Address") by order. */
export async function fillForm(page: Page, entries: ReadonlyArray<readonly [string, string]>) {
  const seen = new Map<string, number>();
  for (const [label, text] of entries) {
    const nth = seen.get(label) ?? 0;
    seen.set(label, nth + 1);
    await field(page, label).nth(nth).fill(text);
  }
}

/** The values of the visible editable fields, top to bottom. */
export async function formValues(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('ion-input:not([readonly]) input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

export function toggleAutoFill(page: Page) {
  return page.locator('ion-toggle').filter({ visible: true }).tap();
}

/** The read-only values of the confirm screen on top, top to bottom. */
export async function confirmValues(page: Page): Promise<string[]> {
  return page
    .locator('ostrel-confirm-screen.ion-page')
    .last()
    .locator('ion-input[readonly] input, ion-textarea[readonly] textarea')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

/** The routed screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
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

export function townRow(page: Page) {
  return page.locator('ostrel-place-picker').filter({ visible: true });
}

export function townLines(page: Page) {
  return page.locator('.list-popup-lines ion-item');
}

/** Opens the Town/Suburb popup and types `text` into its search field. */
export async function searchTown(page: Page, text: string): Promise<void> {
  if (!(await page.locator('ostrel-list-popup').isVisible())) await townRow(page).tap();
  await page.locator('ostrel-list-popup ion-searchbar input').fill(text);
}

/** Searches for `text` and chooses the line `town`. */
export async function chooseTown(page: Page, text: string, town: string): Promise<void> {
  await searchTown(page, text);
  await townLines(page).filter({ hasText: town }).first().tap();
  await page.locator('ostrel-list-popup').waitFor({ state: 'detached' });
}

export const bookingRequests = async (): Promise<RecordedRequest[]> =>
  (await service.requests()).filter((r) => r.path.startsWith('/api/velmo/booking/'));

export const checks = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith(checkPath));

export const transactionOf = (request: RecordedRequest) =>
  (JSON.parse(request.body) as { transactionId: string }).transactionId;

/** A signed-in phone whose clock the test moves on (the wait before the booking check). */
export async function openWithClock() {
  const app = await openApp();
  await app.page.clock.install();
  await app.page.reload();
  await signIn(app.page);
  return app;
}

/** The demo customer's balance at the service. */
export async function demoBalance(): Promise<number> {
  const response = await fetch(
    `${serviceUrl}/api/velmo/customer/get/funds?code=${devDefaults().accessKey}`,
    {
      method: 'POST',
      body: JSON.stringify({ email: demoCustomer.email, id: 1042 }),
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

/**
 * The network goes and comes back: the app says so both times and builds the screen on top anew.
 * Resolves once the fresh screen has replaced the old one.
 */
export async function reconnect(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(() => {
    Object.assign([...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!, {
      beforeReconnect: true,
    });
  });
  await context.setOffline(true);
  expect((await alertText(page)).message).toBe('Internet connection is offline');
  await dismissAlert(page);
  await context.setOffline(false);
  expect((await alertText(page)).message).toBe('Internet Connection is online');
  await dismissAlert(page);
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    return !!top && !('beforeReconnect' in top);
  });
}

export interface Contact {
  name: string;
  number: string;
  email: string;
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
    customerId: '1042',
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

/** A contact and a door party to fill the forms with, where their values are not the test's point. */
export const sampleContact: Contact = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
};
export const sampleDoor: DoorParty = {
  ...sampleContact,
  company: 'Nkosi Trading',
  address1: '12 Witkoppen Rd',
  address2: '',
  address3: '',
};

/** From home along Door to Locker to its receiver's contact screen, Menlyn Park's Medium box chosen. */
export async function toDoorToLockerReceiver(page: Page): Promise<void> {
  await button(page, 'Door to Locker').tap();
  await onScreen(page, 'Please fill in Collection Details');
  await fillDoor(page, sampleDoor);
  await chooseTown(page, 'Fourw', 'Fourways');
  await button(page, 'Next step Select Locker').tap();
  await chooseMenlynMedium(page);
}

export function fillContact(page: Page, contact: Contact): Promise<void> {
  return fillForm(page, [
    ['Contact name', contact.name],
    ['Contact number', contact.number],
    ['E-mail', contact.email],
  ]);
}

/** On a map screen: Menlyn Park, then its Medium box, landing on the contact screen. */
export async function chooseMenlynMedium(page: Page): Promise<void> {
  await waitForPins(page, 60);
  await openPinByKeyboard(page, 'Menlyn Park');
  await select(page);
  await onScreen(page, 'Please Select Box size');
  await page.locator('.box-card', { hasText: 'Medium R205.00' }).tap();
  await onScreen(page, 'Please fill in Contact Details');
}

export interface DoorParty extends Contact {
  company: string;
  address1: string;
  address2: string;
  address3: string;
}

/** Fills a door party's form, top to bottom. */
export function fillDoor(page: Page, party: DoorParty): Promise<void> {
  return fillForm(page, [
    ['Company name', party.company],
    ['Contact name', party.name],
    ['Contact number', party.number],
    ['E-mail', party.email],
    ['Address', party.address1],
    ['Address', party.address2],
    ['Address', party.address3],
  ]);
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
