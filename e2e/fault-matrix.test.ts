// Every call the app makes, against every way the service or the network can let it down: each
// row names what the customer must end up seeing, and every row also checks that nothing is left
// waiting, nothing is sent twice and a late answer changes nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { devDefaults } from '../scripts/dev-service.mjs';
import {
  button,
  demoCustomer,
  dismissAlert,
  field,
  service,
  signIn,
  submitSignIn,
} from './harness';
import { pickTown } from './account-helpers';
import { checkPath, requestPath } from './booking-helpers';
import { travelTo } from './booking-road';
import {
  faultFor,
  openPhone,
  screenText,
  sentBy,
  settle,
  waitForSent,
  whereIs,
  type Phone,
  type Seen,
} from './fault-helpers';

/**
 * What a row compares at its end. An alert that is not listed fails the row just as a missing one
 * does.
 */
interface Outcome {
  /**
   * In the order they are dismissed, except in the offline rows, where both sides are sorted
   * first.
   */
  alerts: Seen[];
  /** Where the customer is once the app has come to rest (see `whereIs`). */
  at: string;
  /** A text the customer then reads on screen. */
  shows?: string;
}

/**
 * The names double as keys of `overrides` and as the tail of each test's title; `runRow` also
 * picks its waiting times and its limit on sends by them.
 */
type FaultName = '500' | 'not JSON' | 'dropped' | 'held 31 s' | 'offline' | `types: ${string}`;

/**
 * One call, described once; `rowsOf` turns it into five rows plus one for each entry in
 * `wrongTypes`. Parcel history, with two such entries, gives seven.
 */
interface Endpoint {
  name: string;
  path: string;
  /** From a fresh phone to the moment before the call. */
  reach: (phone: Phone) => Promise<void>;
  /** What sends the call; opening a screen, or a tap. */
  send: (phone: Phone) => Promise<void>;
  /** The call counts as unanswered after 30 s (the customer is kept waiting on it). */
  waitedOn: boolean;
  /** A 200 whose body is not JSON is a failure (the answer is read). */
  reads: boolean;
  /**
   * The outcome when the call gets no usable answer. It is the default for a 500, a dropped
   * connection and, with the two network notices added, the offline row.
   */
  failed: Outcome;
  /** The outcome of the real answer. */
  answered: Outcome;
  /** Answers of the right status but wrong JSON types, by name, with what each gives. */
  wrongTypes: Record<string, [string, Outcome]>;
  /** Outcomes that differ from the rule above. */
  overrides?: Partial<Record<FaultName, Outcome>>;
  /** Time the app needs after the call before it can be at rest (the booking's wait to check). */
  settleMs?: number;
  /** The screen's opening step runs again when the network comes back, sending the call anew. */
  resentOnReconnect?: boolean;
  /** Further calls to `path` the outcome itself brings (a screen that opens and refreshes). */
  extraSends?: number;
}

/**
 * The header has to match as well as the message, so an alert with a title of its own must name it
 * here.
 */
const alert = (message: string, header = 'Ostrel'): Seen => ({ header, message });
const OFFLINE = alert('Internet connection is offline');
const ONLINE = alert('Internet Connection is online');
const SOMETHING_WRONG = alert('Opps Something went wrong!');
const stay = (at: string): Outcome => ({ alerts: [], at });
/**
 * A web page sent with status 200: it passes a check of the status and fails only where the body
 * is parsed.
 */
const NOT_JSON = '<html><body>Bad gateway</body></html>';
const support = devDefaults().supportEmail;

// The service gives each e-mail address ten sign-ins under way at once; phones side by side
// sign in one after another.
let signingIn: Promise<unknown> = Promise.resolve();

/**
 * Each phone's turn starts when the one before has ended. The chain keeps a copy with the error
 * swallowed, so one failed sign-in does not fail all that queue behind it, while the phone
 * concerned still gets its error from `turn`.
 */
async function signedIn(phone: Phone): Promise<void> {
  const turn = signingIn.then(() => signIn(phone.page));
  signingIn = turn.catch(() => undefined);
  await turn;
  await button(phone.page, 'Locker to Door').waitFor();
}

async function fromPanel(phone: Phone, entry: string): Promise<void> {
  const { page } = phone;
  await button(page, 'Menu').last().tap();
  // Ionic sets this class as the panel starts to open, so the pause after it lets the panel slide
  // in before an entry is tapped.
  await page.waitForFunction(() => document.querySelector('ion-menu.show-menu'));
  await page.waitForTimeout(500);
  await page.locator('ion-menu .side-panel-entry').filter({ hasText: entry }).tap();
  // Returning only once the panel is gone keeps the next tap from landing on it.
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/**
 * The navigation keeps earlier screens in the page, and "Update Details" is a button both on the
 * profile and on the screen it opens. Looking only in the last screen that is not hidden taps the
 * right one.
 */
const topButton = (phone: Phone, name: string) =>
  phone.page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name, exact: true })
    .tap();

/**
 * Stops short of "Register", which is the endpoint's `send`. The address is made from the phone's
 * name, so each row registers a different customer.
 */
async function fillRegistration(phone: Phone): Promise<void> {
  const { page } = phone;
  await button(page, 'Sign up').tap();
  await page.getByText('Please complete Registration form').waitFor();
  // The exact match matters: "Password" would otherwise also find "Password Confirm".
  const popupField = (label: string) =>
    page.locator('ostrel-registration-popup').getByLabel(label, { exact: true });
  await popupField('Name').fill('Lerato');
  await popupField('Surname').fill('Mokoena');
  await popupField('Contact number').fill('071 555 0100');
  await popupField('E-mail').fill(`${phone.name}@example.co.za`);
  await popupField('Password').fill('Tafelberg 9');
  await popupField('Password Confirm').fill('Tafelberg 9');
  await popupField('Address').first().fill('12 Loop St');
  await pickTown(page, 'arc', 'Arcadia');
}

async function toConfirm(phone: Phone): Promise<void> {
  // Enough credit for every box, however many bookings rows before this one have paid for.
  await service.setCustomer({ money: 100_000 });
  await signedIn(phone);
  await travelTo(phone.page, 'confirm');
}

/**
 * For a booking request answered with a 500: a plain refusal, after which the customer is back on
 * home.
 */
const BOOKING_REFUSED = alert(
  'There seems to be a problem! \n Your booking could not be processed at this time.\n If the error continues please report to \n ' +
    support,
  'Booking Error!',
);
/**
 * The check is answered but the booking is not known: two notices that the app tries again, then
 * the final one. The order is part of what is expected.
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
 * For a booking whose fate is open, because the request or its check went unanswered. The customer
 * stays on the confirm screen and is sent to the pending parcels first, as a second try could book
 * twice.
 */
const NOT_CONFIRMED = alert(
  'We could not confirm your booking. \n Please check your Pending parcels before you try again.',
  'Booking Error!',
);

/**
 * Both parcel lists open the same screen, and it stays open even when the call fails. An answer
 * that is valid JSON but no list counts as an empty one: no alert, just the `empty` text.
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
  reach: signedIn,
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

const endpoints: Endpoint[] = [
  {
    name: 'sign-in',
    path: '/api/velmo/customer/login',
    // A fresh phone already stands at the sign-in screen, so there is nothing to do first.
    reach: async () => undefined,
    send: (phone) => submitSignIn(phone.page),
    waitedOn: false,
    reads: true,
    failed: {
      alerts: [alert('Email or Password is not correct!', 'Login Error!')],
      at: 'sign-in',
    },
    answered: stay('home'),
    wrongTypes: {
      null: [
        'null',
        { alerts: [alert('Email or Password is not correct!', 'Login Error!')], at: 'sign-in' },
      ],
    },
  },
  {
    name: 'password reset',
    path: '/api/velmo/customer/update/password',
    reach: async () => undefined,
    // Only the e-mail address is filled in. The body of the answer is not read, so a null with
    // status 200 still counts as a reset.
    send: async ({ page }) => {
      await field(page, 'Email').fill(demoCustomer.email);
      await button(page, 'Forgot password').tap();
    },
    waitedOn: false,
    reads: false,
    failed: {
      alerts: [
        alert(
          "Oops something went wrong! \n Don't seem to have that email on record",
          'Password reset',
        ),
      ],
      at: 'sign-in',
    },
    answered: {
      alerts: [alert('Password has been reset! \n Please check your email!', 'Password reset')],
      at: 'sign-in',
    },
    wrongTypes: {
      null: [
        'null',
        {
          alerts: [alert('Password has been reset! \n Please check your email!', 'Password reset')],
          at: 'sign-in',
        },
      ],
    },
  },
  {
    name: 'balance on home',
    path: '/api/velmo/customer/get/funds',
    // Home is already open after sign-in, so the phone first leaves it and comes to rest on
    // History; going back to Home is then the step that meets the fault.
    reach: async (phone) => {
      await signedIn(phone);
      await fromPanel(phone, 'History');
      await phone.page.locator('ostrel-parcel-list-screen').waitFor();
      await settle(phone);
    },
    send: (phone) => fromPanel(phone, 'Home'),
    waitedOn: false,
    reads: true,
    failed: stay('home'),
    answered: stay('home'),
    wrongTypes: {
      'a text for the amount': ['{"money":"lots"}', stay('home')],
      null: ['null', stay('home')],
    },
    resentOnReconnect: true,
  },
  {
    name: 'balance on a map screen',
    path: '/api/velmo/customer/get/funds',
    reach: signedIn,
    // The same tap brings the terminal catalogue call too. The fault is bound to the path, so only
    // the balance is hit here. A balance that fails gives no alert on this screen.
    send: ({ page }) => button(page, 'Locker to Locker').tap(),
    waitedOn: false,
    reads: true,
    failed: stay('map-screen'),
    answered: stay('map-screen'),
    wrongTypes: { null: ['null', stay('map-screen')] },
    resentOnReconnect: true,
  },
  {
    name: 'balance on payments',
    path: '/api/velmo/customer/get/funds',
    reach: signedIn,
    // Opening this screen calls for the balance and for the payments list. Without the balance the
    // customer ends up on home; without the list the screen stays open, as the "payments list"
    // endpoint expects.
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
    name: 'town lookup',
    path: '/api/velmo/address/placesbyname',
    // Goes as far as the form only; the list is opened in `send`, after the fault has been set.
    reach: async (phone) => {
      await signedIn(phone);
      await button(phone.page, 'Door to Locker').tap();
      await phone.page.getByText('Please fill in Collection Details').waitFor();
    },
    // `whereIs` knows no name for the town list, so the outcomes give the form behind it as the
    // place.
    send: async ({ page }) => {
      await page.locator('ostrel-place-picker').filter({ visible: true }).tap();
      await page.locator('ostrel-list-popup ion-searchbar input').fill('Park');
    },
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
    name: 'registration',
    path: '/api/velmo/customer/createaccount',
    reach: fillRegistration,
    // Most faults leave the form open without an alert. A 500 is the exception: it closes the
    // popup and tells the customer on the sign-in screen.
    send: ({ page }) => button(page, 'Register').tap(),
    waitedOn: false,
    reads: true,
    failed: stay('registration'),
    answered: {
      alerts: [alert('Registration Complete! \n You can now Sign In!', 'Registration')],
      at: 'sign-in',
    },
    overrides: {
      '500': {
        alerts: [
          alert('Oops something went wrong \n Please check all your details and try again.'),
        ],
        at: 'sign-in',
      },
    },
    wrongTypes: {
      'a number for the id': [
        '{"id":"x"}',
        {
          alerts: [alert('Registration Complete! \n You can now Sign In!', 'Registration')],
          at: 'sign-in',
        },
      ],
      null: ['null', stay('registration')],
    },
  },
  ...(['profile update', 'password change'] as const).map((name): Endpoint => ({
    name,
    path: '/api/velmo/customer/updateprofile',
    // Both calls go to the same path and differ only in the screen that sends them, so the name
    // decides which one is opened.
    reach: async (phone) => {
      await signedIn(phone);
      await fromPanel(phone, 'Profile');
      await phone.page.locator('ostrel-profile-screen').last().waitFor();
      if (name === 'profile update') {
        await topButton(phone, 'Update Details');
        await phone.page.locator('ostrel-profile-update-screen').last().waitFor();
      } else {
        await topButton(phone, 'Change Password');
        await phone.page.locator('ostrel-password-update-screen').last().waitFor();
        // The same password again, so that phones beside this one still sign in.
        for (const label of ['New Password', 'Confirm Password']) {
          await phone.page
            .locator('ostrel-password-update-screen')
            .getByLabel(label, { exact: true })
            .fill(demoCustomer.password);
        }
      }
    },
    // By now the update screen is on top, so this taps its own button and not the one on the
    // profile that led here.
    send: (phone) =>
      topButton(phone, name === 'profile update' ? 'Update Details' : 'Change Password'),
    waitedOn: false,
    reads: false,
    failed: {
      alerts: [alert('Something went wrong!')],
      at: name === 'profile update' ? 'profile-update-screen' : 'password-update-screen',
    },
    answered: {
      alerts: [
        name === 'profile update'
          ? alert('Profile updated!')
          : alert('Password updated!', 'Change Password'),
      ],
      at: 'home',
    },
    wrongTypes: {},
  })),
  {
    name: 'terminal catalogue',
    path: '/api/velmo/terminal/get/all',
    reach: signedIn,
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
    reach: toConfirm,
    // A 500 is an answer and means refused. A call that is dropped, held too long or cut off
    // leaves the outcome open, hence the different alert and place.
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
    reach: toConfirm,
    // The same tap as for the request, but here the request gets through and the fault meets only
    // the check that follows it. The box may therefore be booked although the customer is told it
    // could not be confirmed.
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
  listEndpoint(
    'parcel history',
    '/api/velmo/customer/get/parcels/-1',
    'History',
    alert('Opps Something went wrong!\n Please try again'),
    'No Order History found!',
  ),
  listEndpoint(
    'pending parcels',
    '/api/velmo/customer/get/parcels/indemmand',
    'Pending',
    SOMETHING_WRONG,
    'No Pending Orders found!',
  ),
  {
    name: 'payments list',
    path: '/api/velmo/customer/get/payments',
    reach: signedIn,
    // The balance call of the same screen is left alone here, which is why the screen opens and
    // stays open.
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
    reach: async (phone) => {
      await signedIn(phone);
      await fromPanel(phone, 'Payments');
      await phone.page.getByText('Credit Balance', { exact: true }).waitFor();
      // This has to come before the code dialog opens: `settle` dismisses every alert it finds,
      // and would close the dialog and record it as seen.
      await settle(phone);
      await button(phone.page, 'Redeem PromoCode').tap();
      await phone.page.locator('ion-alert input').fill('NOSUCHCODE');
    },
    // Tapping OK in the code dialog is what sends the call. The dialog goes here and not through
    // `settle`, so it is not among the alerts compared.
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
        {
          alerts: [alert('This promotional code could not be used.', 'Promptional Code')],
          at: 'payments',
        },
      ],
      null: [
        'null',
        {
          alerts: [alert('This promotional code could not be used.', 'Promptional Code')],
          at: 'payments',
        },
      ],
    },
  },
  {
    name: 'top-up options',
    path: '/api/velmo/customization/getpaymentoptions',
    // Letting the payments screen come to rest first keeps its own calls and alerts apart from
    // those of the top-up.
    reach: async (phone) => {
      await signedIn(phone);
      await fromPanel(phone, 'Payments');
      await phone.page.getByText('Credit Balance', { exact: true }).waitFor();
      await settle(phone);
    },
    send: ({ page }) => button(page, 'Topup Credit').tap(),
    waitedOn: true,
    reads: true,
    failed: { alerts: [SOMETHING_WRONG], at: 'topup' },
    answered: stay('topup'),
    wrongTypes: {
      'an object for the list': [
        '{"options":{}}',
        { alerts: [{ header: 'system', message: 'something is wrong' }], at: 'topup' },
      ],
      null: [
        'null',
        { alerts: [{ header: 'system', message: 'something is wrong' }], at: 'topup' },
      ],
    },
  },
];

/** How often the browser may try a dropped request again, each time on a fresh connection. */
const RETRIES = 10;

/**
 * A single test: the call, the fault it meets and the end it must come to. `run` expects a phone
 * that `reach` has already brought into place.
 */
interface Row {
  endpoint: Endpoint;
  fault: FaultName;
  expected: Outcome;
  run: (phone: Phone) => Promise<void>;
}

const answerWith = (body: string, contentType = 'application/json') => ({
  status: 200,
  body,
  contentType,
});

/**
 * The defaults follow from the endpoint's flags: `reads` decides whether a body that is not JSON
 * is a failure, and `waitedOn` whether an answer after 31 s comes too late for the 30 s limit.
 */
function rowsOf(endpoint: Endpoint): Row[] {
  const { path, failed, answered, overrides = {} } = endpoint;
  // An override wins over the default. A 500 on the booking request gives BOOKING_REFUSED, while a
  // dropped one has no override and falls back to `failed`.
  const by = (fault: FaultName, otherwise: Outcome) => overrides[fault] ?? otherwise;
  const injected = (
    fault: FaultName,
    spec: Parameters<typeof faultFor>[1],
    expected: Outcome,
  ): Row => ({
    endpoint,
    fault,
    expected,
    run: async (phone) => {
      // Set only after `reach` and just before `send`. A fault is used up by the first request
      // that matches, so an earlier call to the same path would take it and leave the real one
      // untouched.
      await faultFor(phone, spec);
      await endpoint.send(phone);
    },
  });
  return [
    injected('500', { path, status: 500, body: 'Internal error' }, by('500', failed)),
    injected(
      'not JSON',
      { path, ...answerWith(NOT_JSON, 'text/html') },
      by('not JSON', endpoint.reads ? failed : answered),
    ),
    // The browser tries a request again on a fresh connection when one drops unanswered.
    injected('dropped', { path, drop: true, times: RETRIES }, by('dropped', failed)),
    injected(
      'held 31 s',
      { path, pass: true, delayMs: 31_000 },
      by('held 31 s', endpoint.waitedOn ? failed : answered),
    ),
    ...Object.entries(endpoint.wrongTypes).map(([name, [body, expected]]) =>
      injected(`types: ${name}`, { path, ...answerWith(body) }, expected),
    ),
    {
      endpoint,
      fault: 'offline',
      expected: by('offline', { ...failed, alerts: [...failed.alerts, OFFLINE, ONLINE] }),
      // The steps build on each other: the call is caught and held, the phone goes offline, and
      // only then does the connection break, so that the app meets the failure with the network
      // already gone.
      run: async (phone) => {
        await faultFor(phone, { path, hang: true });
        await endpoint.send(phone);
        // Without this wait the phone could be offline before the request had left it, and there
        // would be no call under way to break.
        await waitForSent(phone, path);
        // Going offline fails no request under way; the connection breaking does.
        await phone.context.setOffline(true);
        // Has to be in place before the held call is let go, or the browser's next try would get a
        // real answer.
        await faultFor(phone, { path, drop: true, times: RETRIES });
        await service.releaseHung();
        // The failure and the offline notice are dismissed while the network is still away. The
        // notice for its return is left to the `settle` in `runRow`.
        await settle(phone);
        // Rows run one at a time here, so the only faults left are this phone's.
        await service.clearFaults();
        await phone.context.setOffline(false);
      },
    },
  ];
}

/**
 * Built while the file loads, as `it.each` needs its rows before any test runs.
 */
const rows = endpoints.flatMap(rowsOf);
/**
 * The offline notice and the failure may come in either order, so these rows compare the alerts as
 * a sorted list.
 */
const byName = (a: Seen, b: Seen) => JSON.stringify(a).localeCompare(JSON.stringify(b));

/**
 * Brings a new phone to the call, runs the fault, waits for rest, and then checks the screen, the
 * alerts, the place and the number of requests sent.
 */
async function runRow(row: Row): Promise<void> {
  const { endpoint, fault, expected } = row;
  const phone = await openPhone();
  await endpoint.reach(phone);
  const held = fault === 'held 31 s';
  const started = Date.now();
  await row.run(phone);
  // A retry the browser makes while offline may fail only much later (a call the customer waits
  // on, at its 30 s limit).
  const late = held || fault === 'offline';
  // The shortest wait grows with the row: 0 for a 500 on sign-in, 33 s for one held, and 33 + 10 =
  // 43 s for a held booking.
  await settle(phone, (late ? 33_000 : 0) + (endpoint.settleMs ?? 0));
  // An answer that came after the customer was told it failed must change nothing on screen.
  const afterwards = await screenText(phone.page);
  await phone.page.waitForTimeout(
    held ? Math.max(0, 32_000 - (Date.now() - started)) + 1500 : 1500,
  );
  expect(await screenText(phone.page)).toBe(afterwards);

  // Spread into a new array before sorting, so the phone's own record keeps its order.
  const seen = fault === 'offline' ? [...phone.seen].sort(byName) : phone.seen;
  const wanted = fault === 'offline' ? [...expected.alerts].sort(byName) : expected.alerts;
  expect({ alerts: seen, at: await whereIs(phone.page) }).toEqual({
    alerts: wanted,
    at: expected.at,
  });
  if (expected.shows) {
    await phone.page.getByText(expected.shows, { exact: true }).filter({ visible: true }).waitFor();
  }

  const sent = (await sentBy(phone, endpoint.path)).length;
  const retried = fault === 'dropped' || fault === 'offline' ? RETRIES : 0;
  const reopened = fault === 'offline' && endpoint.resentOnReconnect ? 1 : 0;
  expect(sent).toBeGreaterThanOrEqual(1);
  // Allows the first call, the browser's own retries, the call sent anew when the network returns,
  // and what the outcome brings. Parcel history offline may reach 1 + 10 + 1 + 0 = 12; the balance
  // on payments with a 500 only 1 + 0 + 0 + 1 = 2.
  expect(sent).toBeLessThanOrEqual(1 + retried + reopened + (endpoint.extraSends ?? 0));
  // Whatever went wrong, a transaction may lead to one parcel at most. None is fine too, as when
  // the fault answered in place of the service. The id is read from the booking request even in
  // the rows about the check.
  if (endpoint.path === requestPath || endpoint.path === checkPath) {
    const [request] = await sentBy(phone, requestPath);
    const { transactionId } = JSON.parse(request.body) as { transactionId: unknown };
    const parcels = await service.parcels();
    expect(
      parcels.filter((p) => String(p.transactionId) === String(transactionId)).length,
    ).toBeLessThanOrEqual(1);
  }
  phone.assertNoErrors(/status of (500|404)/, /net::ERR_/, /Failed to load resource/);
}

const name = (row: Row) => `${row.endpoint.name}: ${row.fault}`;

describe('every call against every fault', () => {
  // The service is reset once and not between rows, so what one row books or spends is still there
  // for the next.
  beforeAll(async () => {
    await service.reset();
    await service.config({ bookingProcessMs: 0 });
  });

  // Each answer held for 31 s keeps a phone busy for half a minute, so those rows run side by side,
  // each phone meeting only its own fault.
  it('answers held for 31 s', { timeout: 180_000 }, async () => {
    const held = rows.filter((row) => row.fault === 'held 31 s');
    // `allSettled` lets every phone finish, so one failure does not hide the others. The outcomes
    // keep the order of `held`, which is how each failure finds its name below.
    const outcomes = await Promise.allSettled(held.map((row) => runRow(row)));
    const failures = outcomes.flatMap((outcome, i) =>
      outcome.status === 'rejected' ? [`${name(held[i])}: ${String(outcome.reason)}`] : [],
    );
    expect(failures).toEqual([]);
  });

  // These rows must not run side by side: the offline ones let go of held calls and clear faults
  // for the whole service, not just for one phone. Only the name goes into the title; the row
  // itself is passed along as the second value.
  it.each(rows.filter((row) => row.fault !== 'held 31 s').map((row) => [name(row), row] as const))(
    '%s',
    (_, row) => runRow(row),
    120_000,
  );
});
