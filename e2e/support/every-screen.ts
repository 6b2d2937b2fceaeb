// Every screen and overlay, each with how a customer gets there from a fresh start, for the checks
// that hold on every screen (accessibility, text size, dark and wide).
import type { Page } from 'playwright-core';
import type { RoadScreen } from './booking-road';
import { searchTown, townLines, type DoorParty } from './forms';
import { button } from './locators';
import { HISTORY_PATH, PENDING_PATH } from './parcels';
import {
  chooseMenlynMedium,
  fromSidePanel,
  goTo,
  signIn,
  submitSignIn,
  toBookingComplete,
  toCardDetail,
  toCollection,
  toDoorToLockerConfirm,
  toDoorToLockerReceiver,
  toLockerToDoorConfirm,
  toLockerToDoorDestination,
  toParcelList,
  toPayments,
  toRegistration,
  travelTo,
  openSidePanel,
} from './reach';
import { answerWith } from './service';
import { parcelWith } from './untrusted-text';
import { onScreen } from './waits';
import { waitForPins } from './map';
import { payButton } from './payments';

export type Reach = (page: Page) => Promise<void>;

// A door with a second address line, so that the forms and summaries show more than one.
const door: DoorParty = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
  company: 'Nkosi Trading',
  address1: '12 Witkoppen Rd',
  address2: 'Unit 7',
  address3: '',
};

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
const l2dDestination = road(signIn, toLockerToDoorDestination);
const l2dConfirm = road(signIn, (page) => toLockerToDoorConfirm(page, door));
const d2lCollection = road(signIn, toCollection);
const d2lToDetails = road(signIn, (page) => toDoorToLockerReceiver(page, door));
const d2lConfirm = road(signIn, (page) => toDoorToLockerConfirm(page, door));

/** The list at `path` answers with one parcel of `type`; its detail screen opened from the panel. */
const parcelDetail =
  (entry: string, path: string, type: string): Reach =>
  async (page) => {
    // Home reads the history once after sign-in too.
    await answerWith(path, [parcelWith(type, 'Menlyn Park')], path === HISTORY_PATH ? 2 : 1);
    await signIn(page);
    await toParcelList(page, entry);
    await toCardDetail(page);
  };

const list = (entry: string): Reach => road(signIn, (page) => toParcelList(page, entry));

const payments = road(signIn, toPayments);
const paymentsTopup = road(
  payments,
  (page) => page.getByText('R 350.00', { exact: true }).filter({ visible: true }).waitFor(),
  (page) => button(page, 'Topup Credit').tap(),
  (page) => page.locator('ostrel-topup .money-card').first().waitFor(),
);
const profile = road(
  signIn,
  (page) => fromSidePanel(page, 'Profile'),
  (page) => onScreen(page, 'Profile'),
);

// One line per screen: its name and how a customer gets there from a fresh start.
export const moreScreens: [string, Reach][] = [
  [
    'home with "Send again"',
    road(signIn, (page) =>
      page.locator('.home-again ion-button').filter({ visible: true }).waitFor(),
    ),
  ],
  [
    'box with "What fits?" open',
    road(
      signIn,
      (page) => travelTo(page, 'box'),
      (page) => button(page, 'What fits?').tap(),
      (page) => page.locator('ion-modal.sheet-modal .fit-sheet-title').waitFor(),
    ),
  ],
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
  ['l2dComplete', road(l2dConfirm, toBookingComplete)],
  ['d2lCollection', d2lCollection],
  ['d2lToDetails', d2lToDetails],
  ['d2lConfirm', d2lConfirm],
  ['d2lComplete', road(d2lConfirm, toBookingComplete)],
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
      (page) => payButton(page, 'R100.00').waitFor(),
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
    road(
      profile,
      (page) => button(page, 'Update Details').tap(),
      (page) => onScreen(page, 'Profile Update'),
    ),
  ],
  [
    'passwordUpdate',
    road(
      profile,
      (page) => button(page, 'Change Password').tap(),
      (page) => onScreen(page, 'Update Password'),
    ),
  ],
  ['the registration popup', toRegistration],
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
    await goTo(page, path);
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
      await openSidePanel(page);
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
