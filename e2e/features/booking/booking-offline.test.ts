// "Process Booking" and the network: offline at the tap nothing is sent and the customer is told
// so; a network that goes just after the tap keeps the wait dialog up until it is back, and the
// booking then goes through; a drop over before it is dismissed leaves no alert behind; never two
// alerts at once.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { requestPath } from '../../support/booking';
import { alertText, button, dismissAlert, field } from '../../support/locators';
import { openApp, screenshot } from '../../support/phone';
import { signIn, travelTo } from '../../support/reach';
import { demoCustomer, service } from '../../support/service';
import { nextFrame, onScreen, settled } from '../../support/waits';

const loginPath = '/api/velmo/customer/login';
const OFFLINE = { header: 'Ostrel', message: 'Internet connection is offline' };
const ONLINE = { header: 'Ostrel', message: 'Internet Connection is online' };

/** What the customer sees now: whether the wait dialog shows, and how many alerts. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    waiting: !!document.querySelector('.screen-hold-dialog'),
    alerts: document.querySelectorAll('ion-alert:not(.overlay-hidden)').length,
  }));

/** Taps "Process Booking" with its request held by the service, and waits until it is sent. */
async function processHeld(page: Page): Promise<void> {
  await service.fault({ path: requestPath, hang: true, times: 1 });
  await button(page, 'Process Booking').tap();
  await expect.poll(async () => (await service.requests()).length).toBeGreaterThan(0);
}

/** Every try of the booking carried the same transaction id, and it was booked once. */
async function expectBookedOnce(): Promise<void> {
  const sent = (await service.requests()).filter((r) => r.path === requestPath);
  const ids = new Set(
    sent.map((r) => (JSON.parse(r.body) as { transactionId: number }).transactionId),
  );
  const booked = (await service.parcels()).filter((p) => ids.has(p.transactionId as number));
  expect([ids.size, booked.length]).toEqual([1, 1]);
}

async function atConfirm() {
  const app = await openApp('/', { context: { viewport: { width: 360, height: 640 } } });
  await signIn(app.page);
  await travelTo(app.page, 'confirm');
  await service.clearRequests();
  return app;
}

describe('"Process Booking" and the network', () => {
  beforeEach(async () => {
    await service.reset();
    await service.config({ bookingProcessMs: 0 });
  });

  it('offline at the tap: nothing is sent, the customer is told so and stays on the screen', async () => {
    const { page, context, assertNoErrors } = await atConfirm();
    await context.setOffline(true);
    expect(await alertText(page)).toEqual(OFFLINE);
    await dismissAlert(page);
    await button(page, 'Process Booking').tap();
    expect(await alertText(page)).toEqual({
      header: 'Booking Error!',
      message: 'You are offline. \n Your booking was not sent.',
    });
    await screenshot(page, 'booking-offline-not-sent');
    await dismissAlert(page);
    await onScreen(page, 'Please Confirm Details');
    await expect(shown(page)).resolves.toEqual({ waiting: false, alerts: 0 });
    await context.setOffline(false);
    await dismissAlert(page);
    expect((await service.requests()).filter((r) => r.path === requestPath)).toEqual([]);
    assertNoErrors(/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/);
  });

  it('the network going just after the tap: the wait dialog stays, one alert at a time, then booked once back', async () => {
    const { page, context, assertNoErrors } = await atConfirm();
    await processHeld(page);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(requestPath));
    await context.setOffline(true);
    // The connection breaking fails the request under way; the browser's tries fail too.
    await service.fault({ path: requestPath, drop: true, times: 10 });
    await service.releaseHung();
    // What shows, frame by frame, until the failure has reached the app and the app is done with it.
    let reached: unknown = null;
    void failed.then(
      (request) => (reached = request),
      (error) => (reached = error),
    );
    const seen: Awaited<ReturnType<typeof shown>>[] = [];
    while (reached === null) {
      seen.push(await shown(page));
      await nextFrame(page);
    }
    if (reached instanceof Error) throw reached;
    await settled(page);
    seen.push(await shown(page));
    expect(seen.filter((now) => !now.waiting || now.alerts > 1)).toEqual([]);
    expect(await alertText(page)).toEqual(OFFLINE);
    await dismissAlert(page);
    await screenshot(page, 'booking-offline-in-doubt');
    await expect(shown(page)).resolves.toEqual({ waiting: true, alerts: 0 });
    await service.clearFaults();
    await context.setOffline(false);
    expect(await alertText(page)).toEqual(ONLINE);
    await expect(shown(page)).resolves.toEqual({ waiting: true, alerts: 1 });
    await dismissAlert(page);
    await onScreen(page, 'Booking Complete');
    await expectBookedOnce();
    assertNoErrors(/net::ERR_/, /Failed to load resource/);
  });

  it('a drop over before its notice is dismissed: booked once, and nothing stale over "Booking Complete"', async () => {
    const { page, context, assertNoErrors } = await atConfirm();
    await processHeld(page);
    await context.setOffline(true);
    expect(await alertText(page)).toEqual(OFFLINE);
    await context.setOffline(false);
    // The notice no longer holds once the phone is back online; no word of the end of a drop the
    // customer has not taken in either.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await service.releaseHung();
    await onScreen(page, 'Booking Complete');
    // The balance is read on the completion screen, after anything the drop may have left.
    await page.locator('.complete-cost .price-row').last().getByText(/^R /).waitFor();
    await expect(shown(page)).resolves.toEqual({ waiting: false, alerts: 0 });
    await screenshot(page, 'booking-short-drop-complete');
    await expectBookedOnce();
    assertNoErrors(/net::ERR_/, /Failed to load resource/);
  });
});

describe('one alert at a time', () => {
  beforeEach(() => service.reset());

  it('a refusal that comes while the offline notice shows waits until it is dismissed', async () => {
    const { page, context, assertNoErrors } = await openApp();
    await field(page, 'Email').fill(demoCustomer.email);
    await field(page, 'Password').fill('not-the-password');
    // The refusal is on its way while the network goes.
    await service.fault({ path: loginPath, pass: true, delayMs: 1500, times: 1 });
    await button(page, 'Sign in').tap();
    await expect.poll(async () => (await service.requests()).length).toBeGreaterThan(0);
    await context.setOffline(true);
    expect(await alertText(page)).toEqual(OFFLINE);
    // The refusal has come once the button no longer waits.
    await page.locator('.picture-button-spinner').waitFor({ state: 'detached' });
    await expect(shown(page)).resolves.toEqual({ waiting: false, alerts: 1 });
    expect(await alertText(page)).toEqual(OFFLINE);
    await dismissAlert(page);
    expect(await alertText(page)).toEqual({
      header: 'Login Error!',
      message: 'Email or Password is not correct!',
    });
    await expect(shown(page)).resolves.toEqual({ waiting: false, alerts: 1 });
    assertNoErrors(/status of 401/, /ERR_INTERNET_DISCONNECTED/);
  });
});
