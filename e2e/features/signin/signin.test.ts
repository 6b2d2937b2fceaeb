/*
 * Drives the app through sign-in, password reset, the side panel and loss of network, and checks
 * two ends of each step: the alerts, fields and focus on the page, and the requests recorded by
 * the service. That service outlives a single test, so its log and injected faults have to be
 * emptied before a test relies on them. Failures are made in three ways: a fault set in the
 * service, a request aborted in the browser, or the whole context taken offline. Where a failure
 * is expected, assertNoErrors gets a pattern for what the browser logs about it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert, field } from '../../support/locators';
import { holdRequests, openApp, screenshot } from '../../support/phone';
import { openSidePanel, signIn, submitSignIn } from '../../support/reach';
import { demoCustomer, service } from '../../support/service';
import { focusedField } from '../../support/focus-name';

const loginPath = '/api/velmo/customer/login';

describe('sign-in', () => {
  // A fault left behind would answer the next test's login, and several tests here compare the
  // whole log or read its first entry, so both start empty.
  beforeEach(async () => {
    await service.clearFaults();
    await service.clearRequests();
  });

  it('signs the demo customer in, sending the typed e-mail trimmed, and reaches home', async () => {
    const { page, assertNoErrors } = await openApp();
    await screenshot(page, 'sign-in');
    // Two blanks before the address and one after it must be gone from the request body below.
    await signIn(page, { email: `  ${demoCustomer.email} `, password: demoCustomer.password });
    await button(page, 'Locker to Door').waitFor();
    for (const card of ['Locker to Locker', 'Door to Locker']) await button(page, card).waitFor();
    const login = (await service.requests()).find((r) => r.path === loginPath);
    // The body is compared as text, so the order of the keys counts and an extra field would fail
    // the test.
    expect(login).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      body: JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    });
    await screenshot(page, 'home');
    assertNoErrors();
  });

  // The first row sets no fault and lets the service refuse the password. The other two send the
  // right credentials, so only the injected answer can make them fail.
  it.each([
    ['wrong password', undefined, { email: demoCustomer.email, password: 'nope' }],
    ['a 500', { status: 500, body: 'boom' }, demoCustomer],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>hi</html>', contentType: 'text/html' },
      demoCustomer,
    ],
  ])(
    '%s ends in the one sign-in message and the screen stays',
    async (_case, fault, credentials) => {
      // Set before the form is sent, since the login is the request it has to meet.
      if (fault) await service.fault({ path: loginPath, ...fault });
      const { page, assertNoErrors } = await openApp();
      await submitSignIn(page, credentials);
      expect(await alertText(page)).toEqual({
        header: 'Login Error!',
        message: 'Email or Password is not correct!',
      });
      await dismissAlert(page);
      await expect(field(page, 'Email').inputValue()).resolves.toBe(credentials.email);
      await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
      // The row answered with HTML has status 200, so only the 401 and the 500 give the browser a
      // failed status to log.
      assertNoErrors(/status of (401|500)/);
    },
  );

  it('a network failure ends in the sign-in message, with no spinner left', async () => {
    const { page, context, assertNoErrors } = await openApp();
    // Only calls to the API are cut, after the page has loaded. The browser still counts as
    // online, so the alert read next is the one for sign-in and not the one for a lost connection.
    await context.route('**/api/velmo/**', (route) => route.abort('internetdisconnected'));
    await submitSignIn(page);
    expect((await alertText(page)).message).toBe('Email or Password is not correct!');
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    assertNoErrors(/ERR_INTERNET_DISCONNECTED/);
  });

  // An e-mail of three blanks counts as missing, just as an empty one does. A password of blanks
  // does not, as the next test shows.
  it.each([
    ['', 'x', 'Email and Password is required'],
    ['   ', 'x', 'Email and Password is required'],
    [demoCustomer.email, '', 'Email and Password is required'],
  ])('e-mail %j with password %j sends nothing', async (email, password, message) => {
    const { page } = await openApp();
    await submitSignIn(page, { email, password });
    expect(await alertText(page)).toEqual({ header: 'Login Error!', message });
    // Read after the alert has come, when the attempt has already been turned down in the app.
    expect(await service.requests()).toEqual([]);
  });

  it('sends a password of blanks as typed', async () => {
    const { page } = await openApp();
    await submitSignIn(page, { email: demoCustomer.email, password: '   ' });
    expect((await alertText(page)).message).toBe('Email or Password is not correct!');
    // The first entry is the login only because the log was emptied before the test and nothing is
    // sent ahead of sign-in.
    const [login] = await service.requests();
    expect(JSON.parse(login.body).password).toBe('   ');
  });

  // Each row gives the field's label, its name attribute, and the label of the field that must
  // keep its text.
  it.each([
    ['Email', 'email', 'Password'],
    ['Password', 'password', 'Email'],
  ])(
    'the clear button of %s empties only that field and leaves the cursor in it',
    async (label, name, other) => {
      const { page, assertNoErrors } = await openApp();
      await field(page, other).fill('kept');
      await field(page, label).fill('to be cleared');
      const clear = page
        .locator(`ion-input[name="${name}"]`)
        .getByRole('button', { name: `Clear ${label}`, exact: true });
      await clear.tap();
      await expect(field(page, label).inputValue()).resolves.toBe('');
      await expect(field(page, other).inputValue()).resolves.toBe('kept');
      // A tap on a button can take the focus with it, so the field must still have it, or have it
      // back, after the clearing.
      expect(await focusedField(page)).toBe(name);
      assertNoErrors();
    },
  );

  // The last column is the number of requests expected: an empty e-mail is stopped in the app,
  // while an unknown one has to be asked of the service, which answers 404.
  it.each([
    ['', 'Email Required!', 0],
    [demoCustomer.email, 'Password has been reset! \n Please check your email!', 1],
    [
      'nobody@example.co.za',
      "Oops something went wrong! \n Don't seem to have that email on record",
      1,
    ],
  ])('forgot password for %j', async (email, message, requests) => {
    const { page, assertNoErrors } = await openApp();
    // Filled so that the exact body check below also shows that the password is not sent along
    // with the e-mail.
    await field(page, 'Password').fill('only the password');
    await field(page, 'Email').fill(email);
    await button(page, 'Forgot password').tap();
    expect(await alertText(page)).toEqual({ header: 'Password reset', message });
    const sent = await service.requests();
    expect(sent).toHaveLength(requests);
    if (requests) expect(sent[0].body).toBe(JSON.stringify({ email }));
    await dismissAlert(page);
    await field(page, 'Email').waitFor();
    assertNoErrors(/status of 404/);
  });
});

describe('sign-in closed after ten failed tries', () => {
  // The tries of the tests before count too; those after must find sign-in open.
  beforeEach(() => service.reset());
  afterEach(() => service.reset());

  it('tells the customer to wait, even for the right password, instead of calling it wrong', async () => {
    const { page, assertNoErrors } = await openApp();
    // Passwords "guess 0" to "guess 9" make ten refusals, each still with the ordinary message.
    // The eleventh try, with the right password, is the first to be told to wait.
    for (let attempt = 0; attempt < 10; attempt++) {
      await submitSignIn(page, { email: demoCustomer.email, password: `guess ${attempt}` });
      expect((await alertText(page)).message).toBe('Email or Password is not correct!');
      await dismissAlert(page);
    }
    await submitSignIn(page);
    expect(await alertText(page)).toEqual({
      header: 'Login Error!',
      message: 'Too many attempts. Please wait a minute and try again.',
    });
    await screenshot(page, 'sign-in-too-many');
    const logins = (await service.requests()).filter((r) => r.path === loginPath);
    // The last login recorded carries the right credentials, so the refusal came from the service
    // and not from a bad password or a block in the app.
    expect(JSON.parse(logins.at(-1)!.body)).toEqual(demoCustomer);
    await dismissAlert(page);
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    await expect(field(page, 'Password').inputValue()).resolves.toBe(demoCustomer.password);
    assertNoErrors(/status of (401|429)/);
  });
});

describe('home and the side panel', () => {
  it('shows home whole, its title focused, after a sign-in done before its code had come', async () => {
    // Starting on a blank page leaves time to hold the shell's code before anything asks for it.
    // Service workers are blocked because requests they handle can pass by the browser's routing,
    // and the hold with it.
    const { page, context, assertNoErrors } = await openApp('about:blank', {
      context: { serviceWorkers: 'block' },
    });
    const release = await holdRequests(context, '**/assets/shell-*.js');
    await page.goto('/');
    await signIn(page);
    // Released only after signIn has returned, so home has to be put together from code that
    // arrives late.
    release();
    await button(page, 'Locker to Door').waitFor();
    const pictures = page.locator('ostrel-home img');
    // A picture that failed to load is also "complete", so its natural width is checked as well.
    // The four values also fix how many pictures home has.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) =>
          all.map(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toEqual([true, true, true, true]);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Please select an option');
    assertNoErrors();
  });

  it('opens the side panel with its five entries and goes home from it', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await openSidePanel(page);
    const entries = page.locator('ion-menu .side-panel-entry');
    // Read once the panel is on screen: before that the entries are not laid out as text.
    await entries.last().waitFor({ state: 'visible' });
    await expect
      .poll(() => entries.allInnerTexts())
      .toEqual(['Home', 'Pending', 'History', 'Profile', 'Payments']);
    await screenshot(page, 'side-panel');
    // Home already asked for the balance after sign-in. With the log emptied, the request awaited
    // below can only come from going home again.
    await service.clearRequests();
    await entries.filter({ hasText: 'Home' }).tap();
    await expect
      .poll(async () => (await service.requests()).map((r) => r.path))
      .toContain('/api/velmo/customer/get/funds');
    assertNoErrors();
  });
});

describe('connectivity', () => {
  it('starting offline says so over the sign-in screen', async () => {
    const { page } = await openApp('/', {
      // Only the reported state is changed. The network itself works, so the page can load and
      // still find itself offline at the start.
      init: () => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    });
    expect(await alertText(page)).toEqual({
      header: 'Offline',
      message: 'Ostrel requires an Internet Connection!',
    });
    await dismissAlert(page);
    await field(page, 'Email').waitFor();
  });

  it('tells the customer when the network goes and comes back, rebuilding the top screen', async () => {
    const { page, context, assertNoErrors } = await openApp();
    await signIn(page);
    await context.setOffline(true);
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Internet connection is offline',
    });
    await dismissAlert(page);
    // Emptied while still offline, when nothing from the page can reach the service, so the
    // balance request found later was sent after the network came back.
    await service.clearRequests();
    await context.setOffline(false);
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Internet Connection is online',
    });
    await dismissAlert(page);
    // The rebuilt home screen runs its opening step: a balance refresh.
    await expect
      .poll(async () => (await service.requests()).map((r) => r.path))
      .toContain('/api/velmo/customer/get/funds');
    // Screens' code still loading in the background when the network went fails to load; the
    // browser logs that, the app does not.
    assertNoErrors(offlineLoad);
  });

  it('opens a screen whose code could not load while offline once the network is back', async () => {
    const { page, context, assertNoErrors } = await openApp();
    // The map screen's code is fetched in the background after sign-in; here that fetch meets
    // no network, however soon the background loading runs.
    const mapCode = '**/assets/map-screen-*';
    await page.route(mapCode, (route) => route.abort('internetdisconnected'));
    // The wait is set up before sign-in so that an early fetch is not missed, and is awaited only
    // later because sign-in is what sets the fetch off.
    const tried = page.waitForRequest(mapCode);
    await signIn(page);
    await context.setOffline(true);
    expect((await alertText(page)).message).toBe('Internet connection is offline');
    await dismissAlert(page);
    // Without this the route could be lifted before the fetch was made. The code would then load
    // normally and the test would show nothing about recovery.
    await tried;
    await page.unroute(mapCode);
    await context.setOffline(false);
    expect((await alertText(page)).message).toBe('Internet Connection is online');
    await dismissAlert(page);
    await button(page, 'Locker to Locker').tap();
    await page.getByPlaceholder('Search for Locker by Location').waitFor();
    assertNoErrors(offlineLoad);
  });
});

/**
 * Declared below its uses, which works because the test bodies that read it run after the whole
 * module has been evaluated. A use directly inside a describe would throw.
 */
const offlineLoad = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;
