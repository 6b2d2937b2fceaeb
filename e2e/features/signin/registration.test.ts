/*
 * Drives the registration popup over the sign-in screen: filling it, sending it, closing it and
 * opening it again. The tests check the alert shown, the requests that reach the service and what
 * the fields still hold afterwards. How an attempt ends decides what happens to the popup: after
 * success or a plain refusal it closes, after an unclear outcome it stays open for another try,
 * and its fields outlast a closing. Most tests fill it through `fillCustomer`, then read the alert
 * and dismiss it before touching the popup again.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert, registrationField } from '../../support/locators';
import { openApp, screenshot } from '../../support/phone';
import { signIn, toRegistration } from '../../support/reach';
import { bodiesSentTo, demoCustomer, service } from '../../support/service';
import { fillRegistration } from '../../support/forms';
import { phoneBack } from '../../support/gestures';

const createPath = '/api/velmo/customer/createaccount';

/**
 * Quotes, markup and an emoji in the name show that it passes through the form and the JSON body
 * unchanged.
 */
const newCustomer = {
  name: `Lerato "Lee" <b>Mokoena</b> 😀`,
  email: 'lerato.mokoena@example.co.za',
  password: 'Tafelberg 9',
};

/** Fills every field the checks ask for, a birthday and a town (Arcadia, postal code 0007). */
function fillCustomer(page: Page, email = newCustomer.email): Promise<void> {
  // The address is typed with spaces around it, while the tests expect it back without them.
  // "Company name" is left empty because it is not among the fields asked for.
  return fillRegistration(page, [
    ['Company name', ''],
    ['Name', newCustomer.name],
    ['Surname', 'Mokoena'],
    ['Contact number', '071 555 0100'],
    ['E-mail', `  ${email} `],
    ['Password', newCustomer.password],
    ['Password Confirm', newCustomer.password],
    ['Birthday', '2001-09-30'],
    ['Address line 1', '12 Loop St'],
  ]);
}

describe('registration', () => {
  beforeEach(async () => {
    await service.reset();
    await service.clearRequests();
  });

  it('registers a new customer, who then signs in with the new account', async () => {
    const { page, assertNoErrors } = await openApp();
    await toRegistration(page);
    await screenshot(page, 'registration-popup');
    await fillCustomer(page);
    await screenshot(page, 'registration-filled');
    await button(page, 'Register').tap();
    expect(await alertText(page)).toEqual({
      header: 'Registration',
      message: 'Registration Complete! \n You can now Sign In!',
    });
    const [body] = await bodiesSentTo(createPath);
    // Compared as text, so key order and types count. The postal code has to stay text, since 0007
    // as a number would become 7; the picked town's number is text too. Fields left empty go out
    // as empty strings and are not left out.
    expect(body).toBe(
      JSON.stringify({
        name: newCustomer.name,
        surname: 'Mokoena',
        email: newCustomer.email,
        password: newCustomer.password,
        password2: newCustomer.password,
        businessId: '',
        vatNumber: '',
        phone: '071 555 0100',
        birthday: '2001-09-30',
        physicalAddress: {
          Addressline1: '12 Loop St',
          Addressline2: '',
          Addressline3: '',
          city: 'Arcadia',
          suburb: 'Arcadia',
          postalCode: '0007',
          place: { placeNumber: '7040', town: 'Arcadia', postalCode: '0007' },
        },
      }),
    );
    const [request] = (await service.requests()).filter((r) => r.path === createPath);
    // The body is JSON, yet the request must not say so: giving it that content type would fail
    // here. For a call to another origin, that type would also make the browser send a preflight
    // request first.
    expect(request.contentType).not.toBe('application/json');
    await dismissAlert(page);
    await page.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    // Signing in with the bare address and the same password proves that the service stored the
    // account as typed, apart from the spaces.
    await signIn(page, { email: newCustomer.email, password: newCustomer.password });
    await button(page, 'Locker to Door').waitFor();
    assertNoErrors();
  });

  it('reports every missing field in one alert and sends nothing', async () => {
    const { page } = await openApp();
    await toRegistration(page);
    await button(page, 'Register').tap();
    // One line for each missing field, in the order of the checks. Birthday, VAT number and
    // company name are not asked for, and two empty passwords count as equal, so no line speaks of
    // a mismatch.
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message:
        'Name required \nSurname required \nContact number required \nEmail required \n' +
        'Password required \nPassword Confim required \nAddress details required \n' +
        'Suburb required \n',
    });
    await dismissAlert(page);
    // Now "x" stands against an empty confirmation, so the mismatch line joins the end of the list
    // while the confirmation is still reported as missing.
    await registrationField(page, 'Password').fill('x');
    await button(page, 'Register').tap();
    expect((await alertText(page)).message).toContain(
      'Password Confim required \nAddress details required \nSuburb required \n' +
        'Passwords do not match!\n',
    );
    await dismissAlert(page);
    // Covers both tries: a form with faults is stopped before any request.
    expect(await bodiesSentTo(createPath)).toEqual([]);
  });

  it('keeps the fields and the town between openings, with one picker on the row', async () => {
    const { page } = await openApp();
    await toRegistration(page);
    await fillCustomer(page);
    await page
      .locator('ostrel-registration-popup')
      .getByRole('button', { name: 'Close' })
      .first()
      .tap();
    await page.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    await toRegistration(page);
    await expect(registrationField(page, 'Name').inputValue()).resolves.toBe(newCustomer.name);
    // Read from the `ion-input` element's own `value` property, because Playwright's
    // `inputValue()` works on native fields and not on this custom element.
    await expect(
      page
        .locator('ostrel-registration-popup ostrel-place-picker ion-input')
        .evaluate((e) => (e as HTMLIonInputElement).value),
    ).resolves.toBe('Arcadia');
    await page.locator('ostrel-registration-popup ostrel-place-picker').tap();
    await page.locator('.list-popup input').waitFor();
    // Opening the popup a second time must not leave two pickers answering one tap. The wait for
    // the list's input comes first, so the count is not taken too early.
    await expect(page.locator('.list-popup').count()).resolves.toBe(1);
    await page.locator('.list-popup-close').tap();
    // The list has to be gone from the page before the form beneath it is used again.
    await page.locator('.list-popup').waitFor({ state: 'detached' });
    // Birthday left empty this time.
    await registrationField(page, 'Birthday').fill('');
    await button(page, 'Register').tap();
    await alertText(page);
    const [body] = await bodiesSentTo(createPath);
    // An empty birthday is sent as "01-01-0001". Only the keys named here are compared; the suburb
    // shows that the town chosen before the closing is still sent.
    expect(JSON.parse(body)).toMatchObject({
      birthday: '01-01-0001',
      physicalAddress: { suburb: 'Arcadia' },
    });
  });

  // Each row holds its name, a fault or none, and the alert expected. The first row needs no
  // fault, because the service itself refuses an address that a customer already holds.
  it.each([
    [
      'a known address',
      undefined,
      { header: 'Registration', message: 'This email address has already being registered!' },
    ],
    [
      'a 422',
      { status: 422, body: 'bad' },
      {
        header: 'Ostrel',
        message: 'Oops something went wrong \n Please check all your details and try again.',
      },
    ],
    [
      'a 500',
      { status: 500, body: 'boom' },
      {
        header: 'Ostrel',
        message: 'Oops something went wrong \n Please check all your details and try again.',
      },
    ],
  ])('%s: its message, then the popup closes keeping its fields', async (_case, fault, shown) => {
    // The fault is set before the form is sent, so it answers in place of the service.
    if (fault) await service.fault({ path: createPath, ...fault });
    const { page } = await openApp();
    await toRegistration(page);
    await fillCustomer(page, demoCustomer.email);
    await button(page, 'Register').tap();
    expect(await alertText(page)).toEqual(shown);
    await dismissAlert(page);
    await page.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    await toRegistration(page);
    // Opening the popup again finds the address still there, so the customer can correct it
    // without typing all the rest anew.
    await expect(registrationField(page, 'E-mail').inputValue()).resolves.toBe(demoCustomer.email);
  });

  // Outcomes that say neither yes nor why not: one message, and the popup stays for another try.
  it.each([
    ['another 400 text', { status: 400, body: 'Mail registered.' }],
    ['a 503', { status: 503, body: 'busy' }],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>hi</html>', contentType: 'text/html' },
    ],
    ['an id of null', { status: 200, body: '{"id":null}', contentType: 'application/json' }],
    ['no id', { status: 200, body: '{"ok":true}', contentType: 'application/json' }],
    ['no network', { drop: true, times: 10 }],
    ['an answer held 30 s', { hang: true }],
  ])('%s: "did not go through", and the popup stays filled', async (_case, fault) => {
    await service.fault({ path: createPath, ...fault });
    const { page, assertNoErrors } = await openApp();
    // The clock is installed first and the page loaded again, so the app starts with timers that
    // the test can move.
    await page.clock.install();
    await page.reload();
    await toRegistration(page);
    await fillCustomer(page);
    await button(page, 'Register').tap();
    // The request must have reached the service before the clock moves; otherwise the time could
    // run before the app has begun to wait for its answer.
    await expect.poll(async () => (await bodiesSentTo(createPath)).length).toBeGreaterThan(0);
    if ('hang' in fault) {
      // At 29 s no alert may show yet. One second more makes 30, and the app gives up waiting: the
      // limit is checked from both sides.
      await page.clock.fastForward(29_000);
      await expect(page.locator('ion-alert').count()).resolves.toBe(0);
      await page.clock.fastForward(1_000);
    }
    expect(await alertText(page)).toEqual({
      header: 'Registration',
      message: 'Your registration did not go through. \n Please try again.',
    });
    await screenshot(page, `registration-not-through-${_case}`);
    // The browser itself sends a request again on a fresh connection when a kept-alive one closes
    // unanswered, as often as the drops allow; the app sends it once.
    const sent = (await bodiesSentTo(createPath)).length;
    // With drops the bound is 1 + 10 = 11, the app's one request and a repeat for each drop. In
    // the other rows it is 1, and with the poll above that means exactly one.
    expect(sent).toBeLessThanOrEqual('drop' in fault ? 1 + fault.times : 1);
    await dismissAlert(page);
    // The "Register" button is still there after the alert, so the popup has stayed open, unlike
    // after a refusal.
    await button(page, 'Register').waitFor();
    await expect(registrationField(page, 'E-mail').inputValue()).resolves.toBe(newCustomer.email);
    await service.releaseHung();
    // The 400, the 503 and the dropped connections are errors the browser reports by itself;
    // others still fail the test.
    assertNoErrors(/status of (400|503)|ERR_EMPTY_RESPONSE|ERR_CONNECTION/);
  });

  // Each row brings its own way of closing as a function of the page, so one body checks all
  // three.
  it.each([
    ['Back', phoneBack],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['"Close" at its top', (page: Page) => button(page, 'Close').first().tap()],
  ])('%s closes the popup as its "Close" does: nothing sent, the fields kept', async (_, close) => {
    const { page, assertNoErrors } = await openApp();
    const address = page.url();
    await toRegistration(page);
    // Its top "Close" lies above its heading, in sight as the popup opens.
    const [top, heading] = await Promise.all([
      button(page, 'Close').first().boundingBox(),
      page.getByText('Please complete Registration form').boundingBox(),
    ]);
    // The lower edge of the button may not reach below the upper edge of the heading: a button at
    // y 20, 44 high, ends at 64 and needs a heading at 64 or lower.
    expect(top!.y + top!.height).toBeLessThanOrEqual(heading!.y);
    await fillCustomer(page);
    await close(page);
    await page.getByText('Please complete Registration form').waitFor({ state: 'hidden' });
    // Back has to be used up by the popup. If it also moved through the browser's history, the
    // address would differ here.
    expect(page.url()).toBe(address);
    await button(page, 'Sign in').waitFor();
    expect(await bodiesSentTo(createPath)).toEqual([]);
    await toRegistration(page);
    await expect(registrationField(page, 'Name').inputValue()).resolves.toBe(newCustomer.name);
    assertNoErrors();
  });

  it('names the three Address fields by their line and every clear button by its field', async () => {
    const { page, assertNoErrors } = await openApp();
    await toRegistration(page);
    // Leaves out the `ion-input` inside the place picker and pairs each field's visible label with
    // the name of its clear button, or null where there is none.
    const fields = await page
      .locator('ostrel-registration-popup ion-input:not(ostrel-place-picker ion-input)')
      .evaluateAll((inputs) =>
        inputs.map((input) => [
          input.querySelector('.label-text')?.textContent,
          input.querySelector('.input-clear-icon')?.getAttribute('aria-label') ?? null,
        ]),
      );
    // The three address fields share the visible label "Address", so only the line number in the
    // button's name tells them apart. Birthday has no clear button.
    expect(fields).toEqual([
      ['Company name', 'Clear Company name'],
      ['VAT #', 'Clear VAT #'],
      ['Name', 'Clear Name'],
      ['Surname', 'Clear Surname'],
      ['Contact number', 'Clear Contact number'],
      ['E-mail', 'Clear E-mail'],
      ['Password', 'Clear Password'],
      ['Password Confirm', 'Clear Password Confirm'],
      ['Birthday', null],
      ['Address', 'Clear Address line 1'],
      ['Address', 'Clear Address line 2'],
      ['Address', 'Clear Address line 3'],
    ]);
    // A different text in each line makes it plain below which one was cleared.
    for (const line of [1, 2, 3])
      await registrationField(page, `Address line ${line}`).fill(`Line ${line}`);
    await page.getByRole('button', { name: 'Clear Address line 2', exact: true }).tap();
    const values = await Promise.all(
      [1, 2, 3].map((line) => registrationField(page, `Address line ${line}`).inputValue()),
    );
    // Only the middle line is empty, so the button's name belongs to the field that it clears.
    expect(values).toEqual(['Line 1', '', 'Line 3']);
    await screenshot(page, 'registration-address-lines');
    assertNoErrors();
  });
});
