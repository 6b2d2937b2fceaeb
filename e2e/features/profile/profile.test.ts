/*
 * Drives the profile, its update screen and its password screen against the test service, and
 * checks both what the customer sees and the exact text of each save. `openProfile` signs in and
 * hands back the token that the app then sends wherever a save leaves the password alone;
 * `demoSaveBody` builds the expected body around it. Each test starts from a reset service with no
 * recorded requests. An alert is dismissed before the test goes on with the screen beneath it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert, topScreen } from '../../support/locators';
import { openApp, screenshot } from '../../support/phone';
import { fromSidePanel, signIn } from '../../support/reach';
import { bodiesSentTo, demoCustomer, demoCustomerId, service } from '../../support/service';
import { chooseTown, searchTown, townLines } from '../../support/forms';

/**
 * The update screen and the password screen both save here, so the bodies under this path list the
 * saves of both in the order sent.
 */
const savePath = '/api/velmo/customer/updateprofile';
const fundsPath = '/api/velmo/customer/get/funds';
/**
 * Put into the page as HTML, the broken image would run its handler and set `ran` on the window.
 * The quotes and the emoji also try the JSON text of a save.
 */
const markedName = `<img src=x onerror="window.ran=1"> "Thandi" 😀`;

/**
 * Names just the field read from the sign-in answer. The cast below checks nothing at run time.
 */
interface SignInRecord {
  password: string;
}

/**
 * Signs the demo customer in and opens `profile` from the side panel; the token that the sign-in
 * answer gave in place of the password (each sign-in gets one of its own).
 */
async function openProfile(page: Page): Promise<string> {
  // Not awaited yet: the wait has to be in place before `signIn` sends the request, or the answer
  // could pass unseen.
  const answer = page.waitForResponse((response) => response.url().includes('/customer/login'));
  await signIn(page);
  const { password: token } = (await (await answer).json()) as SignInRecord;
  await fromSidePanel(page, 'Profile');
  await page.locator('ostrel-profile-screen').last().waitFor();
  return token;
}

/**
 * Looks in the top screen alone, because "Update Details" stands both on the profile and on the
 * update screen opened from it.
 */
function tapTop(page: Page, name: string): Promise<void> {
  return topScreen(page).getByRole('button', { name, exact: true }).tap();
}

/** From `profile`, "Update Details" and the update screen on top. */
async function toProfileUpdate(page: Page): Promise<void> {
  await tapTop(page, 'Update Details');
  await page.locator('ostrel-profile-update-screen').last().waitFor();
}

/**
 * Without `exact`, Playwright matches any part of a label in either case, so "Name" would also
 * find a label such as "Surname".
 */
function topField(page: Page, label: string) {
  return topScreen(page).getByLabel(label, { exact: true });
}

/** The values of the top screen's fields labelled `label`, in screen order. */
function values(page: Page, label: string): Promise<string[]> {
  // `evaluateAll` does not wait for a match and gives an empty list when there is none, so the
  // screen must be up before this is called. A label used more than once gives several values:
  // "Address" gives three.
  return topField(page, label).evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
}

/** The save body the demo customer's record gives, with `changes` over it. */
function demoSaveBody(token: string, changes: { [key: string]: unknown } = {}): string {
  // Compared as text, so key order and JSON types count: `placeNumber` is a number here. A key in
  // `changes` that is already listed keeps its place and takes the new value, so `birthday` still
  // stands between `phone` and `physicalAddress`. The spread is shallow: a changed
  // `physicalAddress` would replace the whole address.
  return JSON.stringify({
    name: 'Thandi',
    surname: 'Nkosi',
    email: demoCustomer.email,
    password: token,
    password2: token,
    businessId: 'Nkosi Trading (Pty) Ltd',
    vatNumber: '4530261847',
    phone: '082 555 0142',
    birthday: '1990-04-17',
    physicalAddress: {
      Addressline1: 'Unit 4, The Firs',
      Addressline2: '32 Cradock Ave',
      Addressline3: 'Rosebank',
      city: 'Rosebank',
      suburb: 'Rosebank',
      postalCode: '2196',
      place: { placeNumber: 7012, town: 'Rosebank', postalCode: '2196' },
    },
    ...changes,
  });
}

describe('profile', () => {
  // The tests change the demo customer's name, address and password, and count saves from zero, so
  // both the records and the request list start afresh.
  beforeEach(async () => {
    await service.reset();
    await service.clearRequests();
  });

  it('shows the record as text, with the birthday as a date', async () => {
    // Set before the app signs in, so the record it loads already bears the marked name.
    await service.setCustomer({ name: markedName });
    const { page, assertNoErrors } = await openApp();
    await openProfile(page);
    await expect(values(page, 'Name')).resolves.toEqual([markedName]);
    await expect(values(page, 'Birthday')).resolves.toEqual(['1990-04-17']);
    await expect(values(page, 'Address')).resolves.toEqual([
      'Unit 4, The Firs',
      '32 Cradock Ave',
      'Rosebank',
    ]);
    await expect(values(page, 'Suburb')).resolves.toEqual(['Rosebank']);
    // Seeing the name as a field value is not enough; this also shows that no part of it was run
    // as markup.
    await expect(page.evaluate(() => 'ran' in window)).resolves.toBe(false);
    await screenshot(page, 'profile');
    assertNoErrors();
  });

  it('a birthday of 01-01-0001 shows empty and is sent back as 01-01-0001', async () => {
    await service.setCustomer({ birthday: '01-01-0001' });
    const { page, assertNoErrors } = await openApp();
    const token = await openProfile(page);
    await expect(values(page, 'Birthday')).resolves.toEqual(['']);
    await toProfileUpdate(page);
    await expect(values(page, 'Birthday')).resolves.toEqual(['']);
    // Saved without touching a field: the empty birthday on screen has to turn back into
    // "01-01-0001", not go out as an empty string.
    await tapTop(page, 'Update Details');
    expect(await alertText(page)).toEqual({ header: 'Ostrel', message: 'Profile updated!' });
    expect(await bodiesSentTo(savePath)).toEqual([demoSaveBody(token, { birthday: '01-01-0001' })]);
    assertNoErrors();
  });

  it('saves the whole record: unchanged place in its JSON types, then a new town as text', async () => {
    const { page, assertNoErrors } = await openApp();
    const token = await openProfile(page);
    await toProfileUpdate(page);
    // Found by its placeholder, which the selector matches letter for letter.
    await expect(
      topScreen(page).locator('input[placeholder="Surnamame"]').inputValue(),
    ).resolves.toBe('Nkosi');
    await topField(page, 'Name').fill(markedName);
    await tapTop(page, 'Update Details');
    expect(await alertText(page)).toEqual({ header: 'Ostrel', message: 'Profile updated!' });
    await dismissAlert(page);
    // A taken save leads home once its alert is dismissed, so home has to be there before the side
    // panel is used again.
    await page.locator('ostrel-home').last().waitFor();
    // Only the name differs from the stored record. The token goes out in both password fields,
    // and the untouched place keeps its number 7012 without quotes.
    expect(await bodiesSentTo(savePath)).toEqual([demoSaveBody(token, { name: markedName })]);

    // A new town: its number and postal code as text, its town three times.
    await service.clearRequests();
    await fromSidePanel(page, 'Profile');
    await page.locator('ostrel-profile-screen').last().waitFor();
    await expect(values(page, 'Name')).resolves.toEqual([markedName]);
    await toProfileUpdate(page);
    await searchTown(page, 'Park');
    // Waits for a line of the result, so the picture shows the list filled.
    await townLines(page).filter({ hasText: 'Parkview' }).waitFor();
    await screenshot(page, 'profileUpdate-picker');
    await chooseTown(page, 'Park', 'Parkview');
    await screenshot(page, 'profileUpdate');
    await tapTop(page, 'Update Details');
    await alertText(page);
    const [body] = await bodiesSentTo(savePath);
    // Picking a town changes `city`, `suburb`, `postalCode` and `place`, and its number is now the
    // text "7006", unlike the 7012 above. The typed address lines stay as they were, so "Rosebank"
    // remains in the third.
    expect(JSON.parse(body).physicalAddress).toEqual({
      Addressline1: 'Unit 4, The Firs',
      Addressline2: '32 Cradock Ave',
      Addressline3: 'Rosebank',
      city: 'Parkview',
      suburb: 'Parkview',
      postalCode: '2193',
      place: { placeNumber: '7006', town: 'Parkview', postalCode: '2193' },
    });
    assertNoErrors();
  });

  it('a refused e-mail change leaves the customer named by the old address', async () => {
    const { page, assertNoErrors } = await openApp();
    await openProfile(page);
    await toProfileUpdate(page);
    // Another customer holds this address, so the service refuses it.
    await topField(page, 'E-mail').fill('pieter.vdmerwe@example.co.za');
    await tapTop(page, 'Update Details');
    expect(await alertText(page)).toEqual({ header: 'Ostrel', message: 'Something went wrong!' });
    await dismissAlert(page);
    // After a refusal the update screen stays open with the address as typed, ready for another
    // try.
    await expect(values(page, 'E-mail')).resolves.toEqual(['pieter.vdmerwe@example.co.za']);

    // The next requests still name the customer as the service knows it.
    await service.clearRequests();
    await fromSidePanel(page, 'Home');
    // Going home fetches the balance. Its body must carry the old address, so the refused one may
    // not have reached the customer that the app keeps for its requests.
    await expect
      .poll(() => bodiesSentTo(fundsPath))
      .toEqual([JSON.stringify({ email: demoCustomer.email, id: demoCustomerId })]);

    // A second try with a free address is taken, and requests follow it.
    await fromSidePanel(page, 'Profile');
    await toProfileUpdate(page);
    // The spaces around the address are meant: the request checked below has to carry it without
    // them.
    await topField(page, 'E-mail').fill(' thandi@nkosi.example ');
    await tapTop(page, 'Update Details');
    expect((await alertText(page)).message).toBe('Profile updated!');
    // Earlier fetches in the list still name the old address, so the last one is polled until it
    // carries the new.
    await expect
      .poll(async () => (await bodiesSentTo(fundsPath)).at(-1))
      .toBe(JSON.stringify({ email: 'thandi@nkosi.example', id: demoCustomerId }));
    // The refusal comes as a 409, which the browser reports as an error; the pattern lets that one
    // through and others still fail the test.
    assertNoErrors(/status of 409/);
  });

  it('changes the password, which signs in after a reload', async () => {
    const { page, assertNoErrors } = await openApp();
    const token = await openProfile(page);
    await tapTop(page, 'Change Password');
    await page.locator('ostrel-password-update-screen').last().waitFor();
    // Sign-in would refuse an empty password for ever.
    await tapTop(page, 'Change Password');
    expect(await alertText(page)).toEqual({ header: 'Ostrel', message: 'Password required' });
    await dismissAlert(page);
    await topField(page, 'New Password').fill('Nuwe Wagwoord 1');
    // Ends in a small letter l where the first field ends in the digit 1: nearly alike to the eye,
    // but not the same password.
    await topField(page, 'Confirm Password').fill('Nuwe Wagwoord l');
    await tapTop(page, 'Change Password');
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Passwords are not the same!',
    });
    await dismissAlert(page);
    // Neither the empty try nor the unequal one may reach the service.
    expect(await bodiesSentTo(savePath)).toEqual([]);
    await topField(page, 'Confirm Password').fill('Nuwe Wagwoord 1');
    await screenshot(page, 'passwordUpdate');
    await tapTop(page, 'Change Password');
    expect(await alertText(page)).toEqual({
      header: 'Change Password',
      message: 'Password updated!',
    });
    // A password change sends the whole record, with the new password in both fields where other
    // saves carry the token.
    expect(await bodiesSentTo(savePath)).toEqual([
      demoSaveBody(token, { password: 'Nuwe Wagwoord 1', password2: 'Nuwe Wagwoord 1' }),
    ]);
    await dismissAlert(page);
    // The reload drops the running app's state, so the sign-in that follows rests on what the
    // service has stored.
    await page.reload();
    await signIn(page, { email: demoCustomer.email, password: 'Nuwe Wagwoord 1' });
    await button(page, 'Locker to Door').waitFor();
    assertNoErrors();
  });

  it('a changed e-mail address and then a changed password both take effect', async () => {
    const { page, assertNoErrors } = await openApp();
    const token = await openProfile(page);
    await toProfileUpdate(page);
    await topField(page, 'E-mail').fill('thandi@nkosi.example');
    await tapTop(page, 'Update Details');
    expect((await alertText(page)).message).toBe('Profile updated!');
    await dismissAlert(page);
    await page.locator('ostrel-home').last().waitFor();

    await fromSidePanel(page, 'Profile');
    await tapTop(page, 'Change Password');
    await page.locator('ostrel-password-update-screen').last().waitFor();
    await topField(page, 'New Password').fill('Nuwe Wagwoord 2');
    await topField(page, 'Confirm Password').fill('Nuwe Wagwoord 2');
    await tapTop(page, 'Change Password');
    expect(await alertText(page)).toEqual({
      header: 'Change Password',
      message: 'Password updated!',
    });
    const password = 'Nuwe Wagwoord 2';
    // One sign-in serves both saves, so the token is the same in each body built here. The second
    // must carry the new address as well; with the old one it would undo the first save.
    expect(await bodiesSentTo(savePath)).toEqual([
      demoSaveBody(token, { email: 'thandi@nkosi.example' }),
      demoSaveBody(token, { email: 'thandi@nkosi.example', password, password2: password }),
    ]);
    await dismissAlert(page);
    await page.reload();
    await signIn(page, { email: 'thandi@nkosi.example', password });
    await button(page, 'Locker to Door').waitFor();
    assertNoErrors();
  });

  it('a failed password change keeps the old password for the next save', async () => {
    // `times: 1` fails the first save alone, so the later one from the update screen goes through.
    await service.fault({ path: savePath, status: 500, body: 'boom', times: 1 });
    const { page, assertNoErrors } = await openApp();
    const token = await openProfile(page);
    await tapTop(page, 'Change Password');
    await page.locator('ostrel-password-update-screen').last().waitFor();
    await topField(page, 'New Password').fill('abc');
    await topField(page, 'Confirm Password').fill('abc');
    await tapTop(page, 'Change Password');
    expect(await alertText(page)).toEqual({ header: 'Ostrel', message: 'Something went wrong!' });
    await dismissAlert(page);
    // The failed try leaves the screen open with its fields filled, so Back is needed to reach the
    // profile.
    await expect(values(page, 'New Password')).resolves.toEqual(['abc']);
    await tapTop(page, 'Back');
    await toProfileUpdate(page);
    await tapTop(page, 'Update Details');
    expect((await alertText(page)).message).toBe('Profile updated!');
    const bodies = await bodiesSentTo(savePath);
    // The second save sends the token again. Had the app taken over "abc" before the service
    // agreed, this save would set the very password whose change had failed.
    expect(bodies.map((body) => JSON.parse(body).password)).toEqual(['abc', token]);
    assertNoErrors(/status of 500/);
  });
});
