// The fault matrix's calls of the parcel lists and the payments screens.
import { button, dismissAlert } from '../support/locators';
import { toBookingComplete, toParcelList, toPayments, travelTo } from '../support/reach';
import { fromPanel, signedInInTurn, confirmingWithCredit, topButton } from './fault-steps';
import { pullDown } from '../support/refresh';
import { faultFor, settle, waitForSent, type Phone, type Seen } from './fault-helpers';
import { SOMETHING_WRONG, alert, stay, type Endpoint } from './fault-table';
import { payButton } from '../support/payments';
import { HISTORY_PATH } from '../support/parcels';

/**
 * Holds what the parcel lists have in common. `failure` is the alert for a call that fails, while
 * `empty` is the text for a 200 without a list in it: an object or null is taken as no parcels and
 * raises no alert.
 */
const listEndpoint = (
  name: string,
  path: string,
  entry: string,
  failure: Seen,
  empty: string,
): Endpoint => ({
  name,
  path,
  reach: signedInInTurn,
  // Opening the list from the side panel is what sends the call, so `reach` stops at home.
  send: (phone) => fromPanel(phone, entry),
  waitedOn: true,
  reads: true,
  failed: { alerts: [failure], at: 'parcel-list-screen' },
  answered: stay('parcel-list-screen'),
  wrongTypes: {
    'an object for the list': ['{"parcels":[]}', { ...stay('parcel-list-screen'), shows: empty }],
    null: ['null', { ...stay('parcel-list-screen'), shows: empty }],
  },
  resentOnReconnect: true,
});

/**
 * Settling lets the screen's own opening calls finish. A fault laid earlier could hit the opening
 * balance read instead of the later call a row is about.
 */
async function onPayments(phone: Phone): Promise<void> {
  await signedInInTurn(phone);
  await toPayments(phone.page);
  await settle(phone);
}

/**
 * Expected when the pending list was answered but holds no parcel to show, as with
 * `{"parcels":[]}` or null. A call that fails gives SOMETHING_WRONG instead.
 */
const NOT_PENDING_YET = alert(
  'Your booking is not in your Pending parcels yet. \n Please try again in a minute.',
);

/** A booking just made, on its completion screen. */
async function booked(phone: Phone): Promise<void> {
  // The credit is set before sign-in, so the balance covers the box and the booking can complete.
  await confirmingWithCredit(phone);
  await toBookingComplete(phone.page);
  await settle(phone);
}

/**
 * On the payment page of a top-up started on Menlyn Park's box screen, where the demo customer's
 * R 350 does not cover the Extra-Large box.
 */
async function payingFromBox(phone: Phone): Promise<void> {
  // Signs in without the added credit that `confirmingWithCredit` gives, because the top-up starts
  // from a box the balance does not cover.
  await signedInInTurn(phone);
  await travelTo(phone.page, 'box');
  await topButton(phone, 'Top up');
  await button(phone.page, 'R 100.00').tap();
  // The option reads "R 100.00" but the pay button "R100.00", without the space. Waiting for the
  // button shows that the payment page is up with the chosen amount.
  await payButton(phone.page, 'R100.00').waitFor();
  await settle(phone);
}

/**
 * An alert on the box screen, unlike the constant of the same name among the booking rows, which
 * is a whole outcome with a text on screen.
 */
const BALANCE_UNREAD = alert(
  'Your balance could not be read. \n Please check it on Payments before you top up again.',
);

/**
 * Stands in both `failed` and `answered` of its row: the code is accepted either way, and only the
 * balance read after it breaks.
 */
const PROMO_TAKEN = alert('Promo Code vaild', 'Promotional Code');
/**
 * For a refusal that brings no readable reason: a `message` of 404, a number, or a null body.
 */
const NOT_USED = alert('This promotional code could not be used.', 'Promptional Code');
/**
 * A 200 with the wrong shape gives this alert, while a failed call gives SOMETHING_WRONG. Both
 * leave the customer on the top-up screen.
 */
const BROKEN_OPTIONS = {
  alerts: [{ header: 'system', message: 'something is wrong' }],
  at: 'topup',
};

/**
 * Kept as a constant because two rows use it: the list as opened, and a copy that is pulled to
 * refresh.
 */
const pendingList = listEndpoint(
  'pending parcels',
  '/api/velmo/customer/get/parcels/indemmand',
  'Pending',
  SOMETHING_WRONG,
  'No Pending Orders found!',
);

/**
 * The list has been read once by the time this settles, which is the 1 in `sentBefore` of the
 * pull-to-refresh row.
 */
async function onPending(phone: Phone): Promise<void> {
  await signedInInTurn(phone);
  await toParcelList(phone.page, 'Pending');
  await settle(phone);
}

/**
 * Where an entry spreads another, the properties written after the spread win. The order must stay
 * so, or the shared `reach` and `send` would come back.
 */
export const parcelCalls: Endpoint[] = [
  {
    ...listEndpoint(
      'parcel history',
      HISTORY_PATH,
      'History',
      alert('Opps Something went wrong!\n Please try again'),
      'No Order History found!',
    ),
    // Home reads the history once after sign-in, for its "Send again": the fault meets the
    // History screen's own read after it.
    reach: async (phone) => {
      await signedInInTurn(phone);
      // Without this wait the fault could be laid before home's read has gone out and would break
      // that one. The held and offline rows then wait for call 1 + 1, the second.
      await waitForSent(phone, HISTORY_PATH, 1);
    },
    sentBefore: 1,
  },
  pendingList,
  {
    ...pendingList,
    name: 'pending parcels pulled to refresh',
    reach: onPending,
    // Pulling sends the same call again with the screen already open, so the outcomes taken over
    // from `pendingList` still hold.
    send: ({ page }) => pullDown(page),
    sentBefore: 1,
  },
  {
    name: 'pending parcels for "Show my PIN"',
    path: '/api/velmo/customer/get/parcels/indemmand',
    reach: booked,
    // The tap reads the pending list to find the parcel just booked. Only a list that holds it
    // leads to the detail screen; every failure leaves the customer on the completion screen.
    send: ({ page }) => button(page, 'Show my PIN').tap(),
    waitedOn: true,
    reads: true,
    failed: { alerts: [SOMETHING_WRONG], at: 'complete-screen' },
    answered: stay('parcel-detail-screen'),
    wrongTypes: {
      'an object for the list': [
        '{"parcels":[]}',
        { alerts: [NOT_PENDING_YET], at: 'complete-screen' },
      ],
      null: ['null', { alerts: [NOT_PENDING_YET], at: 'complete-screen' }],
    },
  },
];

/**
 * Three of these entries break the same balance path. What tells them apart is how `reach` and
 * `send` bring the call about, and how many balance reads came before it.
 */
export const paymentCalls: Endpoint[] = [
  {
    name: 'balance on payments',
    path: '/api/velmo/customer/get/funds',
    reach: signedInInTurn,
    // Without a balance the customer is sent home with an alert. An answer without a usable amount
    // is no failure: `{"money":"lots"}` opens the screen at R 0.00.
    send: (phone) => fromPanel(phone, 'Payments'),
    waitedOn: true,
    reads: true,
    failed: { alerts: [SOMETHING_WRONG], at: 'home' },
    answered: stay('payments'),
    extraSends: 1,
    wrongTypes: {
      'a text for the amount': ['{"money":"lots"}', { ...stay('payments'), shows: 'R 0.00' }],
      null: ['null', { ...stay('payments'), shows: 'R 0.00' }],
    },
    resentOnReconnect: true,
  },
  {
    name: 'payments list',
    path: '/api/velmo/customer/get/payments',
    reach: signedInInTurn,
    // The same tap as for the balance, but a failure here keeps the customer on the payments
    // screen. As `waitedOn` is false, an answer held for 31 s must still be taken when it comes.
    send: (phone) => fromPanel(phone, 'Payments'),
    waitedOn: false,
    reads: true,
    failed: { alerts: [SOMETHING_WRONG], at: 'payments' },
    answered: stay('payments'),
    wrongTypes: {
      'an object for the list': [
        '{"payments":[]}',
        { ...stay('payments'), shows: 'No Payment History found!' },
      ],
      null: ['null', { ...stay('payments'), shows: 'No Payment History found!' }],
    },
    resentOnReconnect: true,
  },
  {
    name: 'promotional code',
    path: '/api/velmo/promocode/customer/use',
    // Leaves the prompt open with the code typed in but not sent, so the fault can be laid before
    // OK is tapped.
    reach: async (phone) => {
      await onPayments(phone);
      await button(phone.page, 'Redeem PromoCode').tap();
      await phone.page.locator('ion-alert input').fill('NOSUCHCODE');
    },
    // OK on the prompt sends the code. The real answer is itself a refusal, as NOSUCHCODE does not
    // exist, so `answered` expects an alert too.
    send: ({ page }) => dismissAlert(page, 'OK'),
    waitedOn: false,
    reads: true,
    failed: { alerts: [alert('Oops something went wrong')], at: 'payments' },
    answered: {
      alerts: [alert('This promotional code does not exist.', 'Promptional Code')],
      at: 'payments',
    },
    // A refusal whose reason is no text says so in the app's own words.
    wrongTypes: {
      'a number for the message': [
        '{"accepted":false,"message":404}',
        { alerts: [NOT_USED], at: 'payments' },
      ],
      null: ['null', { alerts: [NOT_USED], at: 'payments' }],
    },
  },
  {
    name: 'balance read again after an accepted promotional code',
    path: '/api/velmo/customer/get/funds',
    // Two faults work together: this one has the code accepted, and the row's own fault then
    // breaks the balance read that follows. They are on different paths, so neither takes the
    // other's call.
    reach: async (phone) => {
      await onPayments(phone);
      // The seeded codes are good once per customer: this phone's code is taken whatever it is.
      await faultFor(phone, {
        path: '/api/velmo/promocode/customer/use',
        status: 200,
        body: '{"accepted":true}',
        contentType: 'application/json',
      });
      await button(phone.page, 'Redeem PromoCode').tap();
      await phone.page.locator('ion-alert input').fill('ANYCODE');
    },
    // OK sends the code, and its acceptance brings on the balance read under test. The offline row
    // therefore expects PROMO_TAKEN first, then the two network notices.
    send: ({ page }) => dismissAlert(page, 'OK'),
    waitedOn: false,
    reads: true,
    // A balance that could not be read again stays as shown, with nothing more said.
    failed: { alerts: [PROMO_TAKEN], at: 'payments' },
    answered: { alerts: [PROMO_TAKEN], at: 'payments' },
    wrongTypes: { null: ['null', { alerts: [PROMO_TAKEN], at: 'payments' }] },
    // The screen's own read as it opened.
    sentBefore: 1,
    resentOnReconnect: true,
  },
  {
    name: 'balance read again on the box screen after a top-up',
    path: '/api/velmo/customer/get/funds',
    reach: payingFromBox,
    // Nothing is paid: going back from the payment page is enough to make the box screen read the
    // balance again.
    send: (phone) => topButton(phone, 'Back'),
    waitedOn: true,
    reads: true,
    failed: { alerts: [BALANCE_UNREAD], at: 'box-screen' },
    answered: stay('box-screen'),
    // No amount: the cards stay judged against the balance read before.
    wrongTypes: { null: ['null', stay('box-screen')] },
    // The drop-off map's own refresh.
    sentBefore: 1,
  },
  {
    name: 'top-up options',
    path: '/api/velmo/customization/getpaymentoptions',
    reach: onPayments,
    // `onPayments` has settled by now, so the options call is sent by this tap and not mixed with
    // the screen's opening calls.
    send: ({ page }) => button(page, 'Topup Credit').tap(),
    waitedOn: true,
    reads: true,
    failed: { alerts: [SOMETHING_WRONG], at: 'topup' },
    answered: stay('topup'),
    wrongTypes: {
      'an object for the list': ['{"options":{}}', BROKEN_OPTIONS],
      null: ['null', BROKEN_OPTIONS],
    },
  },
];
