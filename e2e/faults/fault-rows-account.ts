// The fault matrix's calls of sign-in, the balance on the home screen, registration and profile.
import { button, field } from '../support/locators';
import { submitSignIn } from '../support/reach';
import { demoCustomer } from '../support/service';
import { filledRegistration, fromPanel, signedInInTurn, topButton } from './fault-steps';
import { settle } from './fault-helpers';
import { alert, stay, type Endpoint } from './fault-table';

const NOT_SIGNED_IN = alert('Email or Password is not correct!', 'Login Error!');
/**
 * dismissTopAlert reads an alert with each br turned into "\n", and runRow compares the texts with
 * toEqual, so wording and line breaks both count.
 */
const RESET = alert('Password has been reset! \n Please check your email!', 'Password reset');
const REGISTERED = alert('Registration Complete! \n You can now Sign In!', 'Registration');
const NOT_THROUGH = alert(
  'Your registration did not go through. \n Please try again.',
  'Registration',
);

/**
 * In each entry `reach` brings a fresh phone to the screen the call leaves from, before the row
 * itself runs. `at` is compared with whereIs, which drops the "ostrel-" prefix:
 * ostrel-profile-update-screen gives 'profile-update-screen'. No entry sets `extraSends` or
 * `sentBefore`, so outside the dropped and offline rows runRow accepts exactly one recorded
 * request to the path.
 */
export const accountCalls: Endpoint[] = [
  {
    name: 'sign-in',
    path: '/api/velmo/customer/login',
    // openNamedPhone already leaves the phone at the start screen, where sign-in happens.
    reach: async () => undefined,
    send: (phone) => submitSignIn(phone.page),
    waitedOn: false,
    reads: true,
    failed: { alerts: [NOT_SIGNED_IN], at: 'sign-in' },
    answered: stay('home'),
    wrongTypes: {
      null: ['null', { alerts: [NOT_SIGNED_IN], at: 'sign-in' }],
    },
  },
  {
    name: 'password reset',
    path: '/api/velmo/customer/update/password',
    reach: async () => undefined,
    // An answer of null still ends in RESET here, whereas sign-in treats null as a failure.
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
    answered: { alerts: [RESET], at: 'sign-in' },
    wrongTypes: {
      null: ['null', { alerts: [RESET], at: 'sign-in' }],
    },
  },
  {
    name: 'balance on home',
    path: '/api/velmo/customer/get/funds',
    // History is opened first so that going Home is a change of screen. settle then lets the phone
    // come to rest before the row runs; an alert it dismissed here would stay in `phone.seen` and
    // count in the row's comparison.
    reach: async (phone) => {
      await signedInInTurn(phone);
      await fromPanel(phone, 'History');
      await phone.page.locator('ostrel-parcel-list-screen').waitFor();
      await settle(phone);
    },
    // `resentOnReconnect` below lets the offline row count one send more, up to 1 + RETRIES + 1.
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
    name: 'registration',
    path: '/api/velmo/customer/createaccount',
    reach: filledRegistration,
    // whereIs looks for the popup before the sign-in screen, so 'registration' means the popup
    // still shows; after a 500 it must be gone.
    send: ({ page }) => button(page, 'Register').tap(),
    waitedOn: true,
    reads: true,
    failed: { alerts: [NOT_THROUGH], at: 'registration' },
    answered: { alerts: [REGISTERED], at: 'sign-in' },
    overrides: {
      '500': {
        alerts: [
          alert('Oops something went wrong \n Please check all your details and try again.'),
        ],
        at: 'sign-in',
      },
    },
    wrongTypes: {
      'a number for the id': ['{"id":"x"}', { alerts: [REGISTERED], at: 'sign-in' }],
      null: ['null', { alerts: [NOT_THROUGH], at: 'registration' }],
    },
  },
  ...(['profile update', 'password change'] as const).map((name): Endpoint => ({
    name,
    path: '/api/velmo/customer/updateprofile',
    // Both calls share one path and start from the profile screen, so `name` alone picks the form,
    // the button and the alerts.
    reach: async (phone) => {
      await signedInInTurn(phone);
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
          // By default getByLabel also takes labels that merely contain the text, hence `exact`.
          await phone.page
            .locator('ostrel-password-update-screen')
            .getByLabel(label, { exact: true })
            .fill(demoCustomer.password);
        }
      }
    },
    // 'Update Details' and 'Change Password' each open the form in `reach` and submit it here, so
    // `reach` must have waited for the form's screen first.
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
];
