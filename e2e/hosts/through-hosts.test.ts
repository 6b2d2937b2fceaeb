// The whole app through each web host, on an origin of its own beside the booking service's, as
// in production: sign-in and a Locker to Locker booking, and a second visit with no network.
import { beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { expectLockerToLockerBooked } from '../support/booking';
import { completeStep, roadContact, waitArrived } from '../support/booking-road';
import { alertText, button, visible } from '../support/locators';
import { payOnPage } from '../support/payments';
import { openApp, screenshot, workerControls } from '../support/phone';
import { signIn, travelTo } from '../support/reach';
import { service, serviceUrl } from '../support/service';
import { violations, watchViolations } from '../support/policy-violations';

// Each [kind, url] pair of the provided record runs the whole set of tests. The kind fills %s in
// the title and starts the screenshot names, so the pictures of two hosts stay apart.
describe.each(Object.entries(inject('webHosts')))('through %s', (kind, hostUrl) => {
  beforeEach(async () => {
    await service.reset();
  });

  // The host's address goes in as the context's baseURL, against which Playwright resolves
  // relative addresses.
  const openThroughHost = () =>
    openApp('/', { init: watchViolations, context: { baseURL: hostUrl } });

  it('signs in and books Locker to Locker to "Booking Complete", refusing nothing, logging no error', async () => {
    const { page, assertNoErrors } = await openThroughHost();
    // Were the two origins the same, the run would pass without showing that the app can call the
    // service across origins.
    expect(new URL(page.url()).origin).not.toBe(new URL(serviceUrl).origin);
    await signIn(page);
    await travelTo(page, 'confirm');
    // Cleared after the walk to the confirm step and before the booking, to keep the earlier
    // steps' requests out of the check below.
    await service.clearRequests();
    await completeStep.act(page);
    await waitArrived(page, completeStep, 30_000);
    await expectLockerToLockerBooked(roadContact, roadContact);
    await screenshot(page, `${kind}-l2l-complete`);
    expect(await violations(page)).toEqual([]);
    assertNoErrors();
  });

  it("tops up R100 on the service's payment page, framed by the app on the host's origin", async () => {
    const { page, assertNoErrors } = await openThroughHost();
    await signIn(page);
    await button(page, 'Menu').tap();
    await button(page, 'Payments').tap();
    // Each test starts from the reset balance. Seeing R 350.00 first ties the R 450.00 below to
    // the R 100.00 added.
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Topup Credit').tap();
    await button(page, 'R 100.00').tap();
    await payOnPage(page, 'R100.00');
    await button(page, 'Back').tap();
    await visible(page, 'R 450.00').waitFor();
    expect(await violations(page)).toEqual([]);
    assertNoErrors();
  });

  it('starts a second visit with no network from the service worker', async () => {
    const { page, context, assertNoErrors } = await openThroughHost();
    // The worker must control the page before the network is cut, or nothing could answer the
    // reload.
    await workerControls(page);
    await context.setOffline(true);
    await page.reload();
    expect(await alertText(page)).toEqual({
      header: 'Offline',
      message: 'Ostrel requires an Internet Connection!',
    });
    await screenshot(page, `${kind}-offline-start`);
    expect(await violations(page)).toEqual([]);
    // Requests that fail for want of a network are expected here.
    assertNoErrors(/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/);
  });
});
