// The fault matrix's calls on the way to a booking and of the booking itself.
import { devDefaults } from '../../scripts/dev-service.mjs';
import { checkPath, requestPath } from '../support/booking';
import { button } from '../support/locators';
import { signedInInTurn, confirmingWithCredit } from './fault-steps';
import { OFFLINE, ONLINE, alert, stay, type Endpoint } from './fault-table';
import { toCollection } from '../support/reach';
import { searchTown } from '../support/forms';

/**
 * Read from the dev service's defaults, so the refusal text expected below follows that setting
 * without an edit here.
 */
const support = devDefaults().supportEmail;

/**
 * Expected for a 500 on the booking request alone, where the service has plainly answered no. That
 * row's override ends at home, unlike the in-doubt case, which keeps the customer on the confirm
 * screen.
 */
const BOOKING_REFUSED = alert(
  'There seems to be a problem! \n Your booking could not be processed at this time.\n If the error continues please report to \n ' +
    support,
  'Booking Error!',
);
/**
 * The order counts: the same notice comes twice, once for each further try announced, and the
 * third alert gives up. It belongs to a request answered with 200 whose booking the service does
 * not know.
 */
const NOT_FOUND = [
  alert('The server did not respond! \n We will try again!', 'Processing Booking'),
  alert('The server did not respond! \n We will try again!', 'Processing Booking'),
  alert(
    'There seems to be a problem! \n You can check your Pending after 5 minutes to see if the booking was succesful. \n Or please try again a later.',
    'Booking Error!',
  ),
];
/**
 * For a booking whose fate is unknown: the request got no usable answer, or the check on it
 * failed. A dropped request gives this alert alone; the offline row gives it followed by OFFLINE
 * and ONLINE, because `rowsOf` appends those two to `failed`.
 */
const NOT_CONFIRMED = alert(
  'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
  'Booking Error!',
);

// The completion screen's balance row when the balance cannot be read again.
const BALANCE_UNREAD = { ...stay('complete-screen'), shows: 'Could not be read' };

/**
 * `rowsOf` turns each entry into five fixed faults plus one row per `wrongTypes` entry, so the
 * town lookup gives 7 rows and the booking check 8. Faults are laid by path, so a call that
 * `reach` already makes to the same path has to be counted in `sentBefore`; otherwise the held and
 * offline rows would take that earlier call for the broken one.
 */
export const bookingCalls: Endpoint[] = [
  {
    name: 'balance on a map screen',
    path: '/api/velmo/customer/get/funds',
    reach: signedInInTurn,
    // The terminal catalogue row uses this very tap; only `path` decides which of the two calls
    // breaks. `failed` and `answered` are the same here, so a lost balance must pass without a
    // word on the map.
    send: ({ page }) => button(page, 'Locker to Locker').tap(),
    waitedOn: false,
    reads: true,
    failed: stay('map-screen'),
    answered: stay('map-screen'),
    wrongTypes: { null: ['null', stay('map-screen')] },
    resentOnReconnect: true,
  },
  {
    name: 'town lookup',
    path: '/api/velmo/address/placesbyname',
    // Stops before anything is typed, because the search itself is the call to break and the fault
    // has to be in place first.
    reach: async (phone) => {
      await signedInInTurn(phone);
      await toCollection(phone.page);
    },
    // A failed lookup leaves the customer on the form with no alert. Only the offline row expects
    // any, the two network notices.
    send: ({ page }) => searchTown(page, 'Park'),
    waitedOn: true,
    reads: true,
    failed: stay('form-screen'),
    answered: stay('form-screen'),
    wrongTypes: {
      'an object for the list': ['{"places":[]}', stay('form-screen')],
      null: ['null', stay('form-screen')],
    },
  },
  {
    name: 'terminal catalogue',
    path: '/api/velmo/terminal/get/all',
    reach: signedInInTurn,
    send: ({ page }) => button(page, 'Locker to Locker').tap(),
    waitedOn: true,
    reads: true,
    failed: stay('map-screen'),
    answered: stay('map-screen'),
    wrongTypes: {
      'an object for the list': ['{"terminals":[]}', stay('map-screen')],
      null: ['null', stay('map-screen')],
    },
    resentOnReconnect: true,
  },
  {
    name: 'booking request',
    path: requestPath,
    reach: confirmingWithCredit,
    // One tap sets off the request, then the check, then the completion screen's balance, which is
    // why the next two entries share it. With `reads` false a body that is not JSON would count as
    // answered; the override replaces that, since the check then finds no booking.
    send: (phone) => button(phone.page, 'Process Booking').tap(),
    waitedOn: true,
    reads: false,
    failed: { alerts: [NOT_CONFIRMED], at: 'confirm-screen' },
    answered: stay('complete-screen'),
    // A 200 leads on to the check whatever its body; the service, which never saw the booking,
    // then does not know it.
    overrides: {
      '500': { alerts: [BOOKING_REFUSED], at: 'home' },
      'not JSON': { alerts: NOT_FOUND, at: 'home' },
    },
    wrongTypes: { null: ['null', { alerts: NOT_FOUND, at: 'home' }] },
    settleMs: 10_000,
  },
  {
    name: 'booking check',
    path: checkPath,
    reach: confirmingWithCredit,
    // The request goes through untouched and only the check after it breaks. Success has to be a
    // real `true`: the text "true" counts as a refusal and shows the `errormessage`, here "Box
    // taken". A waybill number of the wrong type still completes the booking.
    send: (phone) => button(phone.page, 'Process Booking').tap(),
    waitedOn: true,
    reads: true,
    failed: { alerts: [NOT_CONFIRMED], at: 'confirm-screen' },
    answered: stay('complete-screen'),
    wrongTypes: {
      'a text for the outcome': [
        '{"succces":"true","errormessage":"Box taken"}',
        { alerts: [alert('Box taken')], at: 'confirm-screen' },
      ],
      'an object for the waybill': [
        '{"succces":true,"dynamicdata":{"wayBillNumber":{}}}',
        stay('complete-screen'),
      ],
      null: ['null', { alerts: [NOT_CONFIRMED], at: 'confirm-screen' }],
    },
    settleMs: 10_000,
  },
  {
    name: 'balance on a completion screen',
    path: '/api/velmo/customer/get/funds',
    reach: confirmingWithCredit,
    // The booking itself succeeds, so a failed balance shows as text in its row and not as an
    // alert. With `sentBefore` at 1, the held and offline rows wait for the second call to this
    // path.
    send: (phone) => button(phone.page, 'Process Booking').tap(),
    waitedOn: true,
    reads: true,
    failed: BALANCE_UNREAD,
    answered: stay('complete-screen'),
    wrongTypes: { null: ['null', BALANCE_UNREAD] },
    // Back online, the screen is built anew and reads the balance once more.
    overrides: { offline: { alerts: [OFFLINE, ONLINE], at: 'complete-screen' } },
    resentOnReconnect: true,
    settleMs: 10_000,
    // The drop-off map's own refresh.
    sentBefore: 1,
  },
];
