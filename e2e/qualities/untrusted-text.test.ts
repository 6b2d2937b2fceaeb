/*
 * Feeds markup-like or otherwise awkward text through the service's answers and checks that the
 * app shows it as plain text wherever it appears. The table `places` pairs a `feed`, which changes
 * what the service answers, with a `reach`, which drives the app to where that answer is
 * displayed. Crossing the table with `payloads` gives one test per pair. A test feeds the service
 * first, then opens the app, walks to the place and checks the shown text, script activity, layout
 * and policy violations. The service is shared between tests, so its state is put back before each
 * one.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestPath } from '../support/booking';
import { toggleAutoFill, townLines, townRow } from '../support/forms';
import { button } from '../support/locators';
import { HISTORY_PATH, PENDING_PATH, southAfrica } from '../support/parcels';
import { openApp, screenshot } from '../support/phone';
import {
  fromSidePanel,
  signIn,
  toCardDetail,
  toCollection,
  toMap,
  toPayments,
  toRegistration,
  travelTo,
} from '../support/reach';
import { answerWith, service } from '../support/service';
import {
  collect,
  expectLayoutHolds,
  expectNothingRan,
  LOGIN_PATH,
  parcelWith,
  payloads,
  realAnswer,
  signInAnswerWith,
  waitShownAsText,
} from '../support/untrusted-text';
import { openPinByKeyboard } from '../support/map';
import { violations, watchViolations } from '../support/policy-violations';

const TERMINALS_PATH = '/api/velmo/terminal/get/all';

type Terminal = Record<string, unknown> & { name: string; lstTypesBoxes: unknown[] };

/** Menlyn Park (the road's first locker) with `text` in its name, address, hours and a box. */
async function terminalsWith(text: string): Promise<void> {
  // Starts from the service's real list, so the other lockers stay as they are and only one entry
  // carries the text. The match is on the exact name: were no locker called "Menlyn Park", the
  // list would go back unchanged and the test would fail later, waiting for its text.
  const terminals = (await realAnswer(TERMINALS_PATH)) as Terminal[];
  const changed = terminals.map((terminal) =>
    terminal.name === 'Menlyn Park'
      ? {
          ...terminal,
          name: `Menlyn Park ${text}`,
          address: text,
          openinghours: text,
          lstTypesBoxes: [
            ...terminal.lstTypesBoxes,
            { name: text, type: 9, price: 1, width: text, height: text, length: text },
          ],
        }
      : terminal,
  );
  await answerWith(TERMINALS_PATH, changed);
}

const signedInFromPanel = async (page: Page, entry: string) => {
  await signIn(page);
  await fromSidePanel(page, entry);
};

async function openPayments(page: Page): Promise<void> {
  await signIn(page);
  await toPayments(page);
}

/**
 * One row of the table. `feed` has to finish before the app opens, and `reach` then starts from a
 * freshly opened app that is not signed in, so each one signs in itself where its screen needs it.
 */
interface Place {
  /** Puts `text` into the service's answers. */
  feed: (text: string) => Promise<unknown>;
  /** From a fresh start to where `text` shows. */
  reach: (page: Page, text: string) => Promise<void>;
  /** The browser's own report of a refusal that the service answers with. */
  refusal?: RegExp;
}

/**
 * Builds the altered sign-in record before handing it over as the answer. The returned promise
 * covers both steps, so awaiting `feed` is enough before the app opens.
 */
const signInAnswer = (text: string) =>
  signInAnswerWith(text).then((record) => answerWith(LOGIN_PATH, record, 1));

// Where each text the service sends is shown: the screen or alert, how it is fed and reached.
const places: [string, Place][] = [
  [
    'profile: the sign-in answer',
    { feed: signInAnswer, reach: (page) => signedInFromPanel(page, 'Profile') },
  ],
  [
    'auto-filled collection form: the sign-in answer',
    {
      feed: signInAnswer,
      reach: async (page) => {
        await signIn(page);
        await toCollection(page);
        await toggleAutoFill(page);
      },
    },
  ],
  [
    'map info window: locker name, address, hours',
    {
      feed: terminalsWith,
      reach: async (page) => {
        await signIn(page);
        await toMap(page);
        await openPinByKeyboard(page, 'Menlyn Park');
      },
    },
  ],
  ...(['box', 'contact', 'confirm'] as const).map((screen): [string, Place] => [
    `${screen} screen: locker and box data`,
    { feed: terminalsWith, reach: (page) => signIn(page).then(() => travelTo(page, screen)) },
  ]),
  [
    'completion screen: locker and waybill number',
    {
      // Two answers change here, because this screen shows the locker from the list as well as the
      // numbers from the booking check.
      feed: async (text) => {
        await terminalsWith(text);
        await answerWith('/api/velmo/booking/check/', {
          succces: true,
          errormessage: '',
          dynamicdata: { pin: text, time: text, wayBillNumber: text, collectionNumber: text },
        });
      },
      reach: (page) => signIn(page).then(() => travelTo(page, 'complete')),
    },
  ],
  [
    "booking check alert: the service's reason",
    {
      feed: (text) =>
        service.config({ bookingProcessMs: 0, checkOutcome: 'failure', failureMessage: text }),
      reach: async (page) => {
        await signIn(page);
        await travelTo(page, 'confirm');
        await button(page, 'Process Booking').tap();
        await page.locator('ion-alert').waitFor({ timeout: 30_000 });
      },
    },
  ],
  [
    "booking refusal alert: the service's reason",
    {
      // The refusal comes as a 422, which the browser itself reports as an error. `refusal` lets
      // that one report through at the end of the test, and `clearFaults` before the next test
      // removes the fault.
      feed: (text) =>
        service.fault({
          path: requestPath,
          status: 422,
          body: JSON.stringify({ succces: false, errorcode: 2, errormessage: text }),
          contentType: 'application/json',
        }),
      refusal: /status of 422/,
      reach: async (page) => {
        await signIn(page);
        await travelTo(page, 'confirm');
        await button(page, 'Process Booking').tap();
        await page.locator('ion-alert').waitFor();
      },
    },
  ],
  [
    'town picker: lines and the chosen row',
    {
      feed: (text) =>
        answerWith('/api/velmo/address/placesbyname', [
          { placeNumber: 7, town: text, postalCode: text },
        ]),
      // Checks the text once inside `reach`, because choosing the line closes the popup and the
      // lines go with it. The test's own checks afterwards then see the chosen row. Only the first
      // character is typed as the search: for a text starting with `<b>` that is `<`.
      reach: async (page, text) => {
        await toRegistration(page);
        await townRow(page).tap();
        await page.waitForFunction(() => document.activeElement?.closest('.list-popup'));
        await page.locator('.list-popup input').pressSequentially(text.slice(0, 1));
        await waitShownAsText(page, text);
        await expectLayoutHolds(page);
        await townLines(page).first().tap();
        await page.locator('.list-popup').waitFor({ state: 'detached' });
      },
    },
  ],
  [
    'history cards',
    {
      feed: (text) => answerWith(HISTORY_PATH, [parcelWith('L2L', text), parcelWith('D2L', text)]),
      reach: (page) => signedInFromPanel(page, 'History'),
    },
  ],
  ...(['L2L', 'D2L', 'L2D'] as const).map((type): [string, Place] => [
    `history details: ${type}`,
    {
      // A single parcel in the answer leaves just one card, so the detail opened is the one of the
      // type under test.
      feed: (text) => answerWith(HISTORY_PATH, [parcelWith(type, text)]),
      reach: async (page) => {
        await signedInFromPanel(page, 'History');
        await toCardDetail(page);
      },
    },
  ]),
  [
    'pending cards',
    {
      feed: (text) => answerWith(PENDING_PATH, [parcelWith('L2L', text), parcelWith('D2L', text)]),
      reach: (page) => signedInFromPanel(page, 'Pending'),
    },
  ],
  ...(['L2L', 'D2L'] as const).map((type): [string, Place] => [
    `pending details: ${type}`,
    {
      feed: (text) => answerWith(PENDING_PATH, [parcelWith(type, text)]),
      reach: async (page) => {
        await signedInFromPanel(page, 'Pending');
        await toCardDetail(page);
      },
    },
  ]),
  [
    'payments: times and amounts',
    {
      feed: (text) =>
        answerWith('/api/velmo/customer/get/payments', [{ time: text, amount: text }]),
      reach: openPayments,
    },
  ],
  [
    "promotional code alert: the service's message",
    {
      // The answer is fixed whatever code is entered, so the code typed below only has to get the
      // prompt submitted.
      feed: (text) =>
        answerWith('/api/velmo/promocode/customer/use', { accepted: false, message: text }),
      reach: async (page) => {
        await openPayments(page);
        await button(page, 'Redeem PromoCode').tap();
        await page.locator('ion-alert input').fill('SUMMER');
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).tap();
      },
    },
  ],
  [
    'top-up amounts',
    {
      feed: (text) =>
        answerWith('/api/velmo/customization/getpaymentoptions', { options: [{ amount: text }] }),
      reach: async (page) => {
        await openPayments(page);
        await button(page, 'Topup Credit').tap();
      },
    },
  ],
];

/**
 * Every place meets every payload: the 20 places with, say, 3 payloads would make 60 tests. A new
 * row in either list therefore adds a whole set of tests.
 */
const cases = places.flatMap(([where, place]) =>
  payloads.map(([kind, text]) => ({ where, place, kind, text })),
);

describe('service text', () => {
  beforeEach(async () => {
    await service.reset();
    await service.clearFaults();
    await service.config({ bookingProcessMs: 0 });
  });

  it.each(cases)(
    '$where, $kind: shown as text, runs nothing, keeps the layout',
    async ({ where, place, kind, text }) => {
      // Fed before the app opens, so that even an answer requested at start-up already holds the
      // text.
      await place.feed(text);
      const { page, assertNoErrors } = await openApp('/', {
        init: watchViolations,
        context: southAfrica,
      });
      // Collecting begins before the walk, since a script in the text could run as soon as its
      // screen is drawn, well before the checks below.
      const collected = collect(page);
      await place.reach(page, text);
      await waitShownAsText(page, text);
      await screenshot(page, `untrusted-${where}-${kind}`);
      await expectNothingRan(page, collected);
      await expectLayoutHolds(page);
      expect(await violations(page)).toEqual([]);
      // Without a `refusal` the spread passes no argument at all, rather than an undefined
      // pattern.
      assertNoErrors(...(place.refusal ? [place.refusal] : []));
    },
  );
});
