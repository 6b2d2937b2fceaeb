// How a customer reaches each screen and overlay from a fresh start, for the accessibility and
// text size checks.
import type { Page } from 'playwright-core';
import {
  chooseMenlynMedium,
  chooseTown,
  fillContact,
  fillDoor,
  onScreen,
  searchTown,
  townLines,
} from './booking';
import { button, signIn, submitSignIn } from './harness';
import { travelTo, type RoadScreen } from './booking-road';
import { waitForPins } from './map';
import { HISTORY_PATH, PENDING_PATH, listShown } from './parcels';
import { answerWith, parcelWith } from './untrusted-text';

export type Reach = (page: Page) => Promise<void>;

const contact = { name: 'Thandi Nkosi', number: '082 555 0142', email: 'thandi@example.co.za' };
const door = {
  ...contact,
  company: 'Nkosi Trading',
  address1: '12 Witkoppen Rd',
  address2: 'Unit 7',
  address3: '',
};

const titled = (title: string) => (page: Page) => onScreen(page, title);

async function processBooking(page: Page): Promise<void> {
  await button(page, 'Process Booking').tap();
  await page
    .getByText('Booking Complete', { exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 30_000 });
  await titled('Booking Complete')(page);
}

/** Runs `steps` one after the other, each from where the one before left off. */
const road =
  (...steps: Reach[]): Reach =>
  async (page) => {
    for (const step of steps) await step(page);
  };

const l2dFromDetails = road(
  signIn,
  (page) => button(page, 'Locker to Door').tap(),
  chooseMenlynMedium,
);
const l2dDestination = road(
  l2dFromDetails,
  (page) => fillContact(page, contact),
  (page) => button(page, 'Next Step Destination').tap(),
  titled('Please fill in Destination Details'),
);
const l2dConfirm = road(
  l2dDestination,
  (page) => fillDoor(page, door),
  (page) => chooseTown(page, 'Parkv', 'Parkview'),
  (page) => button(page, 'Next step Confirm Booking details').tap(),
  titled('Please confirm booking details'),
);

const d2lCollection = road(
  signIn,
  (page) => button(page, 'Door to Locker').tap(),
  titled('Please fill in Collection Details'),
);
const d2lToDetails = road(
  d2lCollection,
  (page) => fillDoor(page, door),
  (page) => chooseTown(page, 'Fourw', 'Fourways'),
  (page) => button(page, 'Next step Select Locker').tap(),
  chooseMenlynMedium,
);
const d2lConfirm = road(
  d2lToDetails,
  (page) => fillContact(page, contact),
  (page) => button(page, 'Next step Confirm Booking details').tap(),
  titled('Please confirm booking details'),
);

/** Opens the side panel, taps its entry and waits until the panel has gone. */
export async function fromPanel(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').first().tap();
  await page.waitForFunction(() => document.querySelector('ion-menu.show-menu'));
  await page.waitForTimeout(500);
  await button(page, entry).tap();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** The list at `path` answers with one parcel of `type`; its detail screen opened from the panel. */
const parcelDetail =
  (entry: string, path: string, type: string): Reach =>
  async (page) => {
    await answerWith(path, [parcelWith(type, 'Menlyn Park')], 1);
    await signIn(page);
    await fromPanel(page, entry);
    await listShown(page);
    await page.locator('.parcel-card').first().tap();
    await page.locator('ostrel-parcel-detail-screen ion-content').waitFor();
  };

const list =
  (entry: string): Reach =>
  async (page) => {
    await signIn(page);
    await fromPanel(page, entry);
    await listShown(page);
  };

const payments = road(signIn, (page) => fromPanel(page, 'Payments'), titled('Credit Balance'));
const paymentsTopup = road(
  payments,
  (page) => page.getByText('R 350.00', { exact: true }).filter({ visible: true }).waitFor(),
  (page) => button(page, 'Topup Credit').tap(),
  (page) => page.locator('ostrel-topup .money-card').first().waitFor(),
);
const profile = road(signIn, (page) => fromPanel(page, 'Profile'), titled('Profile'));

// One line per screen: its name and how a customer gets there from a fresh start.
export const moreScreens: [string, Reach][] = [
  ['l2dFromDetails', l2dFromDetails],
  ['l2dDestination', l2dDestination],
  [
    'l2dDestination with the town list open',
    road(l2dDestination, async (page) => {
      await searchTown(page, 'Parkv');
      await townLines(page).filter({ hasText: 'Parkview' }).waitFor();
    }),
  ],
  ['l2dConfirm', l2dConfirm],
  ['l2dComplete', road(l2dConfirm, processBooking)],
  ['d2lCollection', d2lCollection],
  ['d2lToDetails', d2lToDetails],
  ['d2lConfirm', d2lConfirm],
  ['d2lComplete', road(d2lConfirm, processBooking)],
  ['history', list('History')],
  ['viewHistory, Locker to Door', parcelDetail('History', HISTORY_PATH, 'L2D')],
  ['viewHistory, Door to Locker', parcelDetail('History', HISTORY_PATH, 'D2L')],
  ['viewHistory, Locker to Locker', parcelDetail('History', HISTORY_PATH, 'L2L')],
  ['pending', list('Pending')],
  ['pendingView, QR code', parcelDetail('Pending', PENDING_PATH, 'L2L')],
  ['pendingView, Door to Locker', parcelDetail('Pending', PENDING_PATH, 'D2L')],
  ['payments', payments],
  ['paymentsTopup', paymentsTopup],
  [
    'payPage',
    road(
      paymentsTopup,
      (page) => page.locator('ostrel-topup .money-card').first().tap(),
      (page) => page.locator('iframe').first().waitFor(),
      (page) => page.waitForTimeout(1000),
    ),
  ],
  [
    'payments with the promotional code prompt open',
    road(
      payments,
      (page) => button(page, 'Redeem PromoCode').tap(),
      (page) => page.locator('ion-alert input').waitFor(),
    ),
  ],
  ['profile', profile],
  [
    'profileUpdate',
    road(profile, (page) => button(page, 'Update Details').tap(), titled('Profile Update')),
  ],
  [
    'passwordUpdate',
    road(profile, (page) => button(page, 'Change Password').tap(), titled('Update Password')),
  ],
  [
    'the registration popup',
    async (page) => {
      await button(page, 'Sign up').tap();
      await page.getByText('Please complete Registration form').waitFor();
    },
  ],
];

/** Signed in, then along the booking road to `screen`. */
export const onRoad =
  (screen: RoadScreen): Reach =>
  async (page) => {
    await signIn(page);
    await travelTo(page, screen);
  };

/** Signed in, then straight to a route's screen, waiting until it shows what it is for. */
const viaRoute =
  (path: string, ready: (page: Page) => Promise<void>): Reach =>
  async (page) => {
    await signIn(page);
    await page.evaluate(
      (route) =>
        (window as unknown as { ostrelNavigate: (path: string) => Promise<void> }).ostrelNavigate(
          route,
        ),
      path,
    );
    await ready(page);
  };

/** Every screen and overlay: its name and how a customer gets there from a fresh start. */
export const everyScreen: [string, Reach][] = [
  ['sign-in', (page) => button(page, 'Sign in').waitFor()],
  [
    'sign-in with an alert open',
    async (page) => {
      await submitSignIn(page, { email: 'nobody@example.co.za', password: 'wrong' });
      await page.locator('ion-alert').waitFor();
    },
  ],
  ['home', onRoad('home')],
  [
    'home with the side panel open',
    async (page) => {
      await signIn(page);
      await button(page, 'Menu').tap();
      await page.getByRole('button', { name: 'Payments' }).waitFor();
    },
  ],
  ['map', onRoad('map')],
  ['box', onRoad('box')],
  ['contact', onRoad('contact')],
  ['confirm', onRoad('confirm')],
  ['complete', onRoad('complete')],
  ['Locker to Door map', viaRoute('/l2d/', (page) => waitForPins(page, 60))],
  ['Door to Locker map', viaRoute('/d2lLocker/', (page) => waitForPins(page, 60))],
  ...moreScreens,
];
