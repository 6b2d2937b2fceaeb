// How a customer reaches each screen: signed in, through the side panel, on a map and a locker's
// box screen, along each booking road, on a parcel list and a parcel's detail, on Payments. Each
// step resolves once the screen it reaches is on show.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { bookingRoad, completeStep, waitArrived, type RoadScreen } from './booking-road';
import {
  chooseTown,
  fillContact,
  fillDoor,
  sampleContact,
  sampleDoor,
  type Contact,
  type DoorParty,
} from './forms';
import { alertText, button, field, topAlert, topScreen, visible } from './locators';
import { PENDING_PATH, listShown, southAfrica } from './parcels';
import { openApp, type App, type PhoneOptions } from './phone';
import { answerWith, demoCustomer } from './service';
import { onScreen, panelOpen } from './waits';
import { openPinByKeyboard, select, waitForPins } from './map';

// ---- signed in

/** Fills the sign-in form and taps "Sign in", without waiting for the answer. */
export async function submitSignIn(page: Page, credentials = demoCustomer): Promise<void> {
  await field(page, 'Email').fill(credentials.email);
  await field(page, 'Password').fill(credentials.password);
  await button(page, 'Sign in').tap();
}

/** Signs in and resolves once the sign-in screen has closed; an alert instead fails. */
export async function signIn(page: Page, credentials = demoCustomer): Promise<void> {
  await submitSignIn(page, credentials);
  const closed = field(page, 'Email').waitFor({ state: 'hidden' });
  const alerted = topAlert(page).waitFor();
  // The losing wait ends only at its time-out or when the phone closes.
  closed.catch(() => undefined);
  alerted.catch(() => undefined);
  await Promise.race([closed, alerted]);
  if (await topAlert(page).isVisible()) {
    throw new Error(`Sign-in was refused: ${JSON.stringify(await alertText(page))}`);
  }
}

/** Resolves once home shows its cards. */
export const onHome = (page: Page): Promise<void> => button(page, 'Locker to Door').waitFor();

/** A fresh phone, signed in, on home. */
export async function signedIn(options: PhoneOptions = {}): Promise<App> {
  const app = await openApp('/', options);
  await signIn(app.page);
  await onHome(app.page);
  return app;
}

/** A fresh phone whose clock the test moves on (the app's own waits), signed in. */
export async function signedInWithClock(options: PhoneOptions = {}): Promise<App> {
  const app = await openApp('/', { ...options, clock: true });
  await signIn(app.page);
  return app;
}

// ---- moves of the app's own

/** Moves the app to `path` as a screen's own move would (the test build's hook). */
export function goTo(page: Page, path: string): Promise<void> {
  return page.evaluate(
    (to) =>
      (window as unknown as { ostrelNavigate: (to: string) => Promise<void> }).ostrelNavigate(to),
    path,
  );
}

/** Taps "Menu" on the screen on top and waits until the side panel has slid open. */
export async function openSidePanel(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).tap();
  // A tap during the panel's opening slide would not reach the entry.
  await panelOpen(page);
}

/** Opens the side panel, taps its entry and waits until the panel has gone. */
export async function fromSidePanel(page: Page, entry: string): Promise<void> {
  await openSidePanel(page);
  await page.locator('ion-menu .side-panel-entry').filter({ hasText: entry }).tap();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** From the side panel to Payments, its balance in view (its loads may still run). */
export async function toPayments(page: Page): Promise<void> {
  await fromSidePanel(page, 'Payments');
  await onScreen(page, 'Credit Balance');
}

// ---- parcels

/** From the side panel to a parcel list ("History" or "Pending"), its cards in place. */
export async function toParcelList(page: Page, entry: string): Promise<void> {
  await fromSidePanel(page, entry);
  await listShown(page);
}

/** A fresh phone in South Africa, signed in, that has opened a side panel entry (the list). */
export async function openFromPanel(
  entry: string,
  context: BrowserContextOptions = southAfrica,
): Promise<App> {
  const app = await signedIn({ context });
  await fromSidePanel(app.page, entry);
  return app;
}

/** From a parcel list to the detail of its card number `nth` (from 0). */
export async function toCardDetail(page: Page, nth = 0): Promise<void> {
  await page.locator('.parcel-card').nth(nth).tap();
  await page.locator('ostrel-parcel-detail-screen ion-content').waitFor();
}

/** The pending list answers with `parcel` alone; its detail opened from the side panel. */
export async function toPendingDetail(page: Page, parcel: unknown): Promise<void> {
  await answerWith(PENDING_PATH, [parcel], 1);
  await toParcelList(page, 'Pending');
  await toCardDetail(page);
}

// ---- maps and lockers

/** From home's card `card` to its map, once the map has drawn `pins` pins. */
export async function toMap(page: Page, card = 'Locker to Locker', pins = 60): Promise<void> {
  await button(page, card).tap();
  await waitForPins(page, pins);
}

/** On a map screen: the locker's window opened from the keyboard, then its box screen. */
export async function chooseLocker(page: Page, locker: string): Promise<void> {
  await openPinByKeyboard(page, locker);
  await select(page);
  await onScreen(page, 'Please Select Box size');
}

/** From home to Menlyn Park's box screen on the Locker to Locker road. */
export async function toBoxScreen(page: Page): Promise<void> {
  await toMap(page);
  await chooseLocker(page, 'Menlyn Park');
}

/** On a map screen: Menlyn Park, then its Medium box, landing on the contact screen. */
export async function chooseMenlynMedium(page: Page): Promise<void> {
  await waitForPins(page, 60);
  await chooseLocker(page, 'Menlyn Park');
  await page.locator('.box-card', { hasText: 'Medium R205.00' }).tap();
  await onScreen(page, 'Please fill in Contact Details');
}

// ---- the booking roads

/** From the signed-in home screen along the Locker to Locker road to `screen`. */
export async function travelTo(page: Page, screen: RoadScreen): Promise<void> {
  if (screen === 'home') return;
  for (const step of [...bookingRoad, completeStep]) {
    await step.prepare?.(page);
    await step.act(page);
    await waitArrived(page, step, step === completeStep ? 30_000 : undefined);
    if (step.to === screen) return;
  }
}

/** Opens the Locker to Door destination form directly, its draft empty. */
export async function openDoorForm(page: Page): Promise<void> {
  await goTo(page, '/l2dDestination/');
  await onScreen(page, 'Please fill in Destination Details');
}

/** From home along Locker to Door to its destination screen, Menlyn Park's Medium box chosen. */
export async function toLockerToDoorDestination(
  page: Page,
  sender: Contact = sampleContact,
): Promise<void> {
  await button(page, 'Locker to Door').tap();
  await chooseMenlynMedium(page);
  await fillContact(page, sender);
  await button(page, 'Next Step Destination').tap();
  await onScreen(page, 'Please fill in Destination Details');
}

/** On to the Locker to Door confirm screen, the destination filled and in Parkview. */
export async function toLockerToDoorConfirm(
  page: Page,
  door: DoorParty = sampleDoor,
): Promise<void> {
  await toLockerToDoorDestination(page);
  await fillDoor(page, door);
  await chooseTown(page, 'Parkv', 'Parkview');
  await button(page, 'Next step Confirm Booking details').tap();
  await onScreen(page, 'Please confirm booking details');
}

/** From home to the Door to Locker collection screen. */
export async function toCollection(page: Page): Promise<void> {
  await button(page, 'Door to Locker').tap();
  await onScreen(page, 'Please fill in Collection Details');
}

/** From home along Door to Locker to its receiver's contact screen, Menlyn Park's Medium box chosen. */
export async function toDoorToLockerReceiver(
  page: Page,
  door: DoorParty = sampleDoor,
): Promise<void> {
  await toCollection(page);
  await fillDoor(page, door);
  await chooseTown(page, 'Fourw', 'Fourways');
  await button(page, 'Next step Select Locker').tap();
  await chooseMenlynMedium(page);
}

/** On to the Door to Locker confirm screen. */
export async function toDoorToLockerConfirm(
  page: Page,
  door: DoorParty = sampleDoor,
  receiver: Contact = sampleContact,
): Promise<void> {
  await toDoorToLockerReceiver(page, door);
  await fillContact(page, receiver);
  await button(page, 'Next step Confirm Booking details').tap();
  await onScreen(page, 'Please confirm booking details');
}

/** On a confirm screen: "Process Booking", and the completion screen once the check has said so. */
export async function toBookingComplete(page: Page): Promise<void> {
  await button(page, 'Process Booking').tap();
  await visible(page, 'Booking Complete').waitFor({ timeout: 30_000 });
  await onScreen(page, 'Booking Complete');
}

// ---- registration

/** From the sign-in screen to the registration popup. */
export async function toRegistration(page: Page): Promise<void> {
  await button(page, 'Sign up').tap();
  await page.getByText('Please complete Registration form').waitFor();
}
