// What the keyboard does on the sign-in screen, the forms and the promotional-code prompt, and
// what the fields tell under themselves: counters, a cut paste, an unfinished e-mail address, and
// the tokens by which the phone fills them. All at 360 x 640.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  alertText,
  button,
  dismissAlert,
  field,
  registrationPopup,
  topScreen,
} from '../support/locators';
import { typeCode } from '../support/payments';
import { openSmallPhone, screenshot } from '../support/phone';
import { goTo, openDoorForm, signIn, toPayments, toRegistration } from '../support/reach';
import { bodiesSentTo, demoCustomer, service } from '../support/service';
import { holdLifted, onScreen } from '../support/waits';
import { focusedField } from '../support/focus-name';

const loginPath = '/api/velmo/customer/login';
/**
 * `paste` writes to the real clipboard from within the page, which the browser refuses without
 * these permissions. Tests that paste nothing use the same phone for uniformity.
 */
const clipboardPhone = (colorScheme: 'light' | 'dark' = 'light') =>
  openSmallPhone(colorScheme, { permissions: ['clipboard-read', 'clipboard-write'] });

/** Puts `text` on the phone's clipboard and pastes it into the focused field. */
async function paste(page: Page, text: string): Promise<void> {
  // The text goes through the clipboard and a key press, not `fill`, because the tests need the
  // browser's own paste with its cut at the field's limit. The caller must have focused the field
  // first.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // `ControlOrMeta` is Meta on macOS and Control elsewhere, so the shortcut works on whichever
  // machine runs the tests.
  await page.keyboard.press('ControlOrMeta+V');
}

/** What shows under the field: its line and its counter. */
const underField = (page: Page, label: string, nth = 0) =>
  topScreen(page)
    .locator('ion-input')
    .filter({ has: page.getByLabel(label, { exact: true }) })
    .nth(nth)
    .evaluate((input) => ({
      line: input.querySelector('.helper-text')?.textContent ?? '',
      counter: input.querySelector('.counter')?.textContent ?? '',
    }));

// Tests here compare the whole list of sent bodies and use up promotional codes, so each must
// begin with an empty record and unused codes.
beforeEach(async () => {
  await service.reset();
});

describe('keys on the sign-in screen', () => {
  it('Enter in Email moves to Password, and Enter there signs in as "Sign in" does', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await expect(field(page, 'Email').getAttribute('enterkeyhint')).resolves.toBe('next');
    await expect(field(page, 'Password').getAttribute('enterkeyhint')).resolves.toBe('go');
    await field(page, 'Email').tap();
    // The spaces around the address are deliberate: the login body below must carry it without
    // them.
    await page.keyboard.type(` ${demoCustomer.email} `);
    await page.keyboard.press('Enter');
    expect(await focusedField(page)).toBe('password');
    // Enter in Email may just move the focus. A login sent at this point would go out without a
    // password.
    expect(await bodiesSentTo(loginPath)).toEqual([]);
    await page.keyboard.type(demoCustomer.password);
    await page.keyboard.press('Enter');
    await button(page, 'Locker to Door').waitFor();
    // Compares the raw text of the body, so the order of its two properties counts, and a second
    // login from the same Enter would fail as well.
    expect(await bodiesSentTo(loginPath)).toEqual([
      JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    ]);
    assertNoErrors();
  });

  it('Enter in an empty Password says what "Sign in" says and sends nothing', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await field(page, 'Email').fill(demoCustomer.email);
    // `press` focuses the field before sending the key, so the empty Password is what receives
    // Enter.
    await field(page, 'Password').press('Enter');
    expect(await alertText(page)).toEqual({
      header: 'Login Error!',
      message: 'Email and Password is required',
    });
    expect(await bodiesSentTo(loginPath)).toEqual([]);
    assertNoErrors();
  });

  it('Tab goes Email, Password, "Sign in"; the clear buttons stay named but out of the way', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    // Both fields are filled so that their clear buttons are there to get in the way of Tab.
    await field(page, 'Email').fill('thandi@example.co.za');
    await field(page, 'Password').fill('secret');
    await field(page, 'Email').focus();
    const order = [];
    for (let press = 0; press < 2; press++) {
      await page.keyboard.press('Tab');
      order.push(await focusedField(page));
    }
    // Two presses must give exactly these two stops. A clear button in the tab order would take
    // the first press and push "Sign in" out of the list.
    expect(order).toEqual(['password', 'Sign in']);
    // A tabindex of -1 takes the button out of the Tab order but leaves it in the page with its
    // name, so it can still be tapped and found by role.
    await expect(button(page, 'Clear Email').getAttribute('tabindex')).resolves.toBe('-1');
    await expect(button(page, 'Clear Password').count()).resolves.toBe(1);
    // Typing after a Tab from the e-mail goes into the password and leaves the e-mail whole.
    await field(page, 'Email').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.type('X');
    // Had Tab landed on the clear button, or stayed in Email, the typed X could have changed the
    // address.
    await expect(field(page, 'Email').inputValue()).resolves.toBe('thandi@example.co.za');
    assertNoErrors();
  });
});

describe('keys on the forms and the prompt', () => {
  it('the promotional-code prompt takes typing at once in its labelled field, and Enter is OK', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await toPayments(page);
    await holdLifted(page);
    // Typed the moment the prompt is there, before it has finished coming in.
    await typeCode(page, 'welcome50');
    const prompt = page.getByRole('textbox', { name: 'Enter Promotional Code', exact: true });
    // The field keeps the small letters as typed; the capitals are checked further down, in the
    // body that is sent.
    await expect(prompt.inputValue()).resolves.toBe('welcome50');
    await screenshot(page, 'keys-promo-prompt');
    await page.keyboard.press('Enter');
    // The prompt must be gone before the alert is read, so that the text compared is the answer to
    // the code and not the prompt.
    await prompt.waitFor({ state: 'detached' });
    expect(await alertText(page)).toEqual({
      header: 'Promotional Code',
      message: 'Promo Code vaild',
    });
    const [body] = await bodiesSentTo('/api/velmo/promocode/customer/use');
    // `welcome50` was typed and `WELCOME50` is sent. Only the code is matched, so other properties
    // of the body may change without failing this test.
    expect(JSON.parse(body!)).toMatchObject({ code: 'WELCOME50' });
    await dismissAlert(page);
    assertNoErrors();
  });

  it('Enter walks a booking form field by field and on the last does what Next does', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await openDoorForm(page);
    // Starts in the first of the seven fields, so six presses of Enter reach the last one.
    await field(page, 'Company name').tap();
    const walked = [];
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Enter');
      walked.push(await focusedField(page));
    }
    // The three address lines share one label, so the same name three times stands for three
    // moves. A press that did nothing on an address line would look the same here, but would then
    // leave the seventh press short of the last field.
    expect(walked).toEqual([
      'Contact name',
      'Contact number',
      'E-mail',
      'Address',
      'Address',
      'Address',
    ]);
    await page.keyboard.press('Enter');
    // Everything was left empty, so this is the full list of what Next demands. Company name and
    // E-mail are missing from it because the form lets them stay empty.
    expect((await alertText(page)).message).toBe(
      'Contact name required \nContact number required \nAddress details required \nSuburb required \n',
    );
    assertNoErrors();
  });

  it('Enter on the password change moves to Confirm, then changes it as the button does', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await goTo(page, '/passwordUpdate/');
    await onScreen(page, 'Update Password');
    await field(page, 'New Password').fill('Nuwe Wagwoord 1');
    await field(page, 'New Password').press('Enter');
    expect(await focusedField(page)).toBe('Confirm Password');
    // The two passwords differ in the last character alone, the digit 1 against the small letter
    // l. The message about them then shows that Enter ran the button's comparison.
    await page.keyboard.type('Nuwe Wagwoord l');
    await page.keyboard.press('Enter');
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Passwords are not the same!',
    });
    assertNoErrors();
  });
});

describe("the phone keyboard's Enter and the clear buttons", () => {
  /** The Enter label of each field that takes typing on the screen or popup on top, in order. */
  const enterKeys = (page: Page, within: string) =>
    page
      .locator(within)
      .last()
      .locator('ion-input:not([readonly]) input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('enterkeyhint')));

  // The number in each row counts the fields that take typing, the last one included. Adding or
  // removing a field on one of these screens means changing its number here.
  it.each([
    ['a door form', '/l2dDestination/', 'Please fill in Destination Details', 7],
    ['a contact form', '/l2lFromDetails/', 'Please fill in Contact Details', 3],
    ['Profile Update', '/profileUpdate/', 'Profile Update', 10],
    ['Update Password', '/passwordUpdate/', 'Update Password', 2],
  ])('%s: every field says next, the last says go', async (_, path, title, count) => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    // Goes to the screen by its path, so these checks do not depend on the steps of a booking that
    // would otherwise lead there.
    await goTo(page, path);
    await onScreen(page, title);
    const keys = await enterKeys(page, 'ion-nav > .ion-page');
    // For a count of 7 this is six times "next" and one "go"; for the two fields of the password
    // change it is "next", "go". A label in the wrong place fails as much as a missing one.
    expect(keys).toEqual([...Array<string>(count - 1).fill('next'), 'go']);
    assertNoErrors();
  });

  it('the registration: next on every field, go on the last; the promotional code in capitals', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await button(page, 'Sign up').tap();
    await page.getByText('Please complete Registration form').waitFor();
    // Eleven and one make the twelve fields of the registration, the same twelve that are listed
    // with their tokens further down.
    expect(await enterKeys(page, 'ostrel-registration-popup')).toEqual([
      ...Array<string>(11).fill('next'),
      'go',
    ]);
    await button(page, 'Close').first().tap();
    // The sign-in fields lie behind the popup, so signing in has to wait until it has gone.
    await page.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    await signIn(page);
    await toPayments(page);
    // One letter is enough: the call is here to open the prompt, whose field is then examined
    // without sending a code.
    await typeCode(page, 'w');
    const prompt = page.getByRole('textbox', { name: 'Enter Promotional Code', exact: true });
    expect(
      await prompt.evaluate((input) => [
        input.getAttribute('autocapitalize'),
        input.getAttribute('enterkeyhint'),
      ]),
    ).toEqual(['characters', 'go']);
    assertNoErrors();
  });

  it('a clear button takes a 44 px fingertip, its icon as drawn and the field as high as before', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await openDoorForm(page);
    const row = topScreen(page)
      .locator('ion-item')
      .filter({ has: field(page, 'Contact name') });
    // Measured while the field is empty, to have a height to compare with once the clear button is
    // in use.
    const before = (await row.boundingBox())!.height;
    await field(page, 'Contact name').fill('Thandi');
    const clear = page.getByRole('button', { name: 'Clear Contact name', exact: true });
    // Reads both boxes in one call in the page, so that the button and its icon are measured in
    // the same layout.
    const sizes = await clear.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const icon = button.querySelector('ion-icon')!.getBoundingClientRect();
      return { button: [box.width, box.height], icon: [icon.width, icon.height] };
    });
    expect(sizes).toEqual({ button: [44, 44], icon: [22, 22] });
    // The 44 px target must not make the row grow: the height has to be exactly what it was, or
    // the form would jump as soon as something is typed.
    expect((await row.boundingBox())!.height).toBe(before);
    await clear.tap();
    await expect(field(page, 'Contact name').inputValue()).resolves.toBe('');
    assertNoErrors();
  });
});

describe('fields that show their limits', () => {
  it('counts, says when a paste was cut, and hints at an unfinished e-mail without stopping Next', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await openDoorForm(page);
    // Polled, here and below, because the line and the counter are drawn a moment after the value
    // changes.
    await expect
      .poll(() => underField(page, 'Company name'))
      .toEqual({ line: '', counter: '0/35' });
    await field(page, 'Contact name').fill('Thandi Nkosi');
    await expect
      .poll(() => underField(page, 'Contact name'))
      .toEqual({ line: '', counter: '12/30' });

    await field(page, 'Address line 1').tap();
    // The text has 42 characters and the field keeps 30. The cut falls just after "2 ", so the
    // value ends in a space, and that space counts towards 30/30.
    await paste(page, 'Unit 1204, Oceans Umhlanga, 2 Lagoon Drive');
    await expect(field(page, 'Address line 1').inputValue()).resolves.toBe(
      'Unit 1204, Oceans Umhlanga, 2 ',
    );
    await expect
      .poll(() => underField(page, 'Address line 1'))
      .toEqual({
        line: 'Only the first 30 characters are kept.',
        counter: '30/30',
      });
    await field(page, 'Company name').tap();
    // The same check with another limit: 49 characters are cut to 35, and the line must name this
    // field's own number.
    await paste(page, 'Oceans Umhlanga Body Corporate and Sons (Pty) Ltd');
    await expect
      .poll(() => underField(page, 'Company name'))
      .toEqual({
        line: 'Only the first 35 characters are kept.',
        counter: '35/35',
      });
    // A paste that fits says nothing; a shorter text takes the line away.
    await field(page, 'Address line 2').tap();
    await paste(page, 'Lagoon Drive');
    await expect
      .poll(() => underField(page, 'Address line 2'))
      .toEqual({ line: '', counter: '12/30' });
    // End puts the caret after the thirtieth character, so Backspace removes that last one and
    // leaves 29. The line goes as soon as the text is below the limit.
    await field(page, 'Address line 1').press('End');
    await page.keyboard.press('Backspace');
    await expect
      .poll(() => underField(page, 'Address line 1'))
      .toEqual({ line: '', counter: '29/30' });

    // `fill` leaves the focus in the field, and while it is there the unfinished address brings no
    // hint. The hint waits until the user moves on, which the tap on Contact number does.
    await field(page, 'E-mail').fill('thandi@example');
    await expect.poll(() => underField(page, 'E-mail')).toEqual({ line: '', counter: '' });
    await field(page, 'Contact number').tap();
    await expect
      .poll(() => underField(page, 'E-mail'))
      .toEqual({
        line: 'This e-mail address looks incomplete',
        counter: '',
      });
    await screenshot(page, 'fields-l2dDestination-hints');
    // A completed address must clear the hint at once, without leaving the field first.
    await field(page, 'E-mail').fill('thandi@example.co.za');
    await expect.poll(() => underField(page, 'E-mail')).toEqual({ line: '', counter: '' });
    // Makes the address unfinished again, so that Next is tried with the hint's condition true.
    await field(page, 'E-mail').fill('thandi');
    await field(page, 'Contact number').fill('0821234567');
    // The hint stops nothing: Next asks only for what its checks ask for.
    await button(page, 'Next step Confirm Booking details').tap();
    // Contact name, Contact number and the first address line were filled above, so of the four
    // demands of an empty form just the suburb is left. The e-mail address adds none.
    expect((await alertText(page)).message).toBe('Suburb required \n');
    assertNoErrors();
  });

  it.each([
    [
      'the door form',
      '/l2dDestination/',
      'Please fill in Destination Details',
      [
        ['Company name', 'organization', 'text', 'text'],
        ['Contact name', 'name', 'text', 'text'],
        ['Contact number', 'tel', 'tel', 'tel'],
        ['E-mail', 'email', 'email', 'email'],
        ['Address', 'address-line1', 'text', 'text'],
        ['Address', 'address-line2', 'text', 'text'],
        ['Address', 'address-line3', 'text', 'text'],
      ],
    ],
    [
      'the locker contact form',
      '/l2dFromDetails/',
      'Please fill in Contact Details',
      [
        ['Contact name', 'name', 'text', 'text'],
        ['Contact number', 'tel', 'tel', 'tel'],
        ['E-mail', 'email', 'email', 'email'],
      ],
    ],
    [
      'the profile update',
      '/profileUpdate/',
      'Profile Update',
      [
        ['Company name', 'organization', 'text', 'text'],
        ['VAT #', 'off', 'text', 'text'],
        ['Name', 'given-name', 'text', 'text'],
        ['Surname', 'family-name', 'text', 'text'],
        ['Contact number', 'tel', 'tel', 'tel'],
        ['E-mail', 'email', 'email', 'email'],
        ['Birthday', 'off', 'date', 'none'],
        ['Address', 'address-line1', 'text', 'text'],
        ['Address', 'address-line2', 'text', 'text'],
        ['Address', 'address-line3', 'text', 'text'],
      ],
    ],
    [
      'the password change',
      '/passwordUpdate/',
      'Update Password',
      [
        ['New Password', 'new-password', 'password', 'text'],
        ['Confirm Password', 'new-password', 'password', 'text'],
      ],
    ],
  ] as const)('%s tells the phone what each field holds', async (_, path, title, expected) => {
    const { page, assertNoErrors } = await clipboardPhone();
    await signIn(page);
    await goTo(page, path);
    await onScreen(page, title);
    // Readonly inputs are left out, since nothing is typed into them and the phone has nothing to
    // fill in.
    const shown = await topScreen(page)
      .locator('ion-input:not([readonly]) input')
      .evaluateAll((inputs) =>
        inputs.map((input) => {
          const native = input as HTMLInputElement;
          // The label is read from the `ion-input` around the native field, where the three
          // address lines are all "Address"; their tokens, `address-line1` to `address-line3`,
          // tell them apart.
          const label = native.closest('ion-input')!.getAttribute('label');
          // A field without a token reads as an empty string and is written as "off", so the table
          // does not tell an absent token from an explicit "off".
          return [label, native.autocomplete || 'off', native.type, native.inputMode];
        }),
      );
    // The order counts too, so a field moved on the screen must be moved in its table. Birthday
    // expects the input mode "none", which asks the phone not to bring up its keyboard.
    expect(shown).toEqual(expected);
    assertNoErrors();
  });

  it('the registration tells the phone what each field holds, and counts its limits', async () => {
    const { page, assertNoErrors } = await clipboardPhone();
    await toRegistration(page);
    const popup = registrationPopup(page);
    // Looks inside the popup alone, because the sign-in screen beneath has its own Email and
    // Password fields.
    const shown = await popup.locator('ion-input:not([readonly]) input').evaluateAll((inputs) =>
      inputs.map((input) => {
        const native = input as HTMLInputElement;
        // A field without a counter gives an empty string, as E-mail, the two passwords and
        // Birthday do in the table.
        const counter = native.closest('ion-input')!.querySelector('.counter')?.textContent ?? '';
        return [
          native.getAttribute('aria-label') ?? native.closest('ion-input')!.getAttribute('label'),
          native.autocomplete || 'off',
          native.type,
          counter,
        ];
      }),
    );
    // The limits belong to this form: Company name stops at 30 here, while the door form allows
    // 35.
    expect(shown).toEqual([
      ['Company name', 'organization', 'text', '0/30'],
      ['VAT #', 'off', 'text', '0/20'],
      ['Name', 'given-name', 'text', '0/30'],
      ['Surname', 'family-name', 'text', '0/30'],
      ['Contact number', 'tel', 'tel', '0/15'],
      ['E-mail', 'email', 'email', ''],
      ['Password', 'new-password', 'password', ''],
      ['Password Confirm', 'new-password', 'password', ''],
      ['Birthday', 'off', 'date', ''],
      ['Address line 1', 'address-line1', 'text', '0/30'],
      ['Address line 2', 'address-line2', 'text', '0/30'],
      ['Address line 3', 'address-line3', 'text', '0/30'],
    ]);
    await popup.getByLabel('E-mail', { exact: true }).fill('thandi');
    // Pressing Enter in Name does two things: focusing it takes the focus from E-mail, which
    // brings out the hint, and the key then moves on to Surname.
    await popup.getByLabel('Name', { exact: true }).press('Enter');
    // Helper lines with nothing in them are filtered out, so the list shows that the hint stands
    // under one field and that no other line is showing.
    await expect
      .poll(() => popup.locator('.helper-text').filter({ hasText: /\S/ }).allTextContents())
      .toEqual(['This e-mail address looks incomplete']);
    expect(await focusedField(page)).toBe('Surname');
    await screenshot(page, 'fields-registration');
    assertNoErrors();
  });
});

describe('how the fields look', () => {
  it.each(['light', 'dark'] as const)('pictures the changed screens in %s', async (scheme) => {
    const { page, assertNoErrors } = await clipboardPhone(scheme);
    await toRegistration(page);
    const popup = registrationPopup(page);
    await popup.getByLabel('Name', { exact: true }).fill('Thandi');
    await popup.getByLabel('E-mail', { exact: true }).fill('thandi@example');
    // Moving to the address line also leaves E-mail, so the picture has the hint for the
    // unfinished address as well as the cut paste.
    await popup.getByLabel('Address line 1', { exact: true }).tap();
    await paste(page, 'Unit 1204, Oceans Umhlanga, 2 Lagoon Drive');
    // Waits for the line about the cut, which comes shortly after the paste; the picture could
    // otherwise be taken without it.
    await popup.getByText('Only the first 30 characters are kept.').waitFor();
    await screenshot(page, `fields-registration-${scheme}`);
    await button(page, 'Close').first().tap();
    await popup.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    await signIn(page);
    for (const [path, title] of [
      ['/l2dDestination/', 'Please fill in Destination Details'],
      ['/profileUpdate/', 'Profile Update'],
      ['/passwordUpdate/', 'Update Password'],
    ] as const) {
      await goTo(page, path);
      await onScreen(page, title);
      // The slashes of the path become the dashes of the name: `/profileUpdate/` in dark gives
      // `fields-profileUpdate-dark`.
      await screenshot(page, `fields${path.replaceAll('/', '-')}${scheme}`);
    }
    await goTo(page, '/payments/');
    await onScreen(page, 'Credit Balance');
    await typeCode(page, 'LOCKER20');
    // Taken with the code typed and not yet sent, so the prompt itself is in the picture and the
    // balance stays as it was.
    await screenshot(page, `fields-promo-prompt-${scheme}`);
    assertNoErrors();
  });
});
