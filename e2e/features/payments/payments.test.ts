/*
 * Drives the payments screen, promotional codes and credit top-up in a browser against the dev
 * service, checking both what is shown and what is sent. The service holds the balance, the faults
 * and the recorded requests, so each group resets it before every test. Faults must be set before
 * the step that triggers the request they replace. Many tests wait for the starting balance, R
 * 350.00, as the sign that the screen has loaded. Counts and text lists are mostly read once
 * without retrying, so the wait in front of them is what gives them meaning.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { alertButtons, alertText, button, dismissAlert, visible } from '../../support/locators';
import { payButton } from '../../support/payments';
import { reconnect, screenshot } from '../../support/phone';
import { signedIn, toPayments } from '../../support/reach';
import {
  demoCustomer,
  demoCustomerId,
  requestsTo,
  service,
  serviceUrl,
} from '../../support/service';
import { payPageOrigin } from '../../../scripts/dev-service.mjs';
import { violations, watchViolations } from '../../support/policy-violations';
import { doubleTap } from '../../support/gestures';
import { settled } from '../../support/waits';

const fundsPath = '/api/velmo/customer/get/funds';
const paymentsPath = '/api/velmo/customer/get/payments';
const promoPath = '/api/velmo/promocode/customer/use';
const optionsPath = '/api/velmo/customization/getpaymentoptions';
/**
 * This is exact JSON text: the email comes first and the id is an unquoted number. The promotional
 * code request nests the same text under "customer".
 */
const customerBody = `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`;
// The dev service shows its payment page under a second loopback name.
const payOrigin = payPageOrigin(serviceUrl);
/**
 * Compared letter by letter. A failed promotional code request has its own wording, "Oops
 * something went wrong", so the two cannot share this constant.
 */
const SOMETHING_WRONG = { header: 'Ostrel', message: 'Opps Something went wrong!' };

/** The payment page's frame, wherever it has moved to. */
function payFrame(page: Page) {
  // The frame is found by its place directly under the main frame, not by its address, because the
  // payment page moves to another origin while loading.
  const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no payment page frame');
  return frame;
}

/**
 * Screens lower in the stack can stay in the document, hence the visible filter. The texts are
 * read at once, and no match gives an empty list, so wait for the screen before calling this.
 */
const paymentLines = (page: Page) =>
  page.locator('ostrel-payments .payment-card').filter({ visible: true }).allTextContents();

/**
 * This reads the count once and does not wait for an indicator to go away, so call it after
 * something that marks the end of loading.
 */
const noSpinner = async (page: Page) =>
  expect(page.locator('.screen-hold').count()).resolves.toBe(0);

/**
 * Returns once the input alert is dismissed, without waiting for the service. The caller reads the
 * next alert to learn the outcome.
 */
async function enterPromoCode(page: Page, code: string): Promise<void> {
  await button(page, 'Redeem PromoCode').tap();
  expect(await alertText(page)).toEqual({
    header: 'Promotional Code',
    message: 'Enter Promotional Code',
  });
  expect(await alertButtons(page)).toEqual(['Cancel', 'OK']);
  await page.locator('ion-alert input').fill(code);
  await dismissAlert(page, 'OK');
}

describe('the payments screen', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // The title rounds to whole rands and still prints two decimals: 149.5 becomes 150.00, while
  // 149.49 drops to 149.00. A numeric zero keeps the normal title, unlike the empty "money"
  // further down, which is shown in a plain block.
  it.each([
    [149.5, 'R 150.00'],
    [149.49, 'R 149.00'],
    [0, 'R 0.00'],
  ])('money %d shows the balance title %j', async (money, title) => {
    await service.setCustomer({ money });
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    await expect(
      page.locator('.balance-title').filter({ visible: true }).textContent(),
    ).resolves.toBe(title);
    await noSpinner(page);
    assertNoErrors();
  });

  it('lists the payments as received, service text as text, and sends the customer', async () => {
    // One amount is a number and the other is text, and both must come out with two decimals. The
    // markup in the second time must appear as typed.
    const list = [
      { time: '2026-12-20 14:32', amount: 100 },
      { time: '<b>soon</b>', amount: '250' },
    ];
    await service.fault({
      path: paymentsPath,
      status: 200,
      body: JSON.stringify(list),
      contentType: 'application/json',
    });
    const { page, assertNoErrors } = await signedIn();
    // Cleared after sign-in, so that the single funds request and single payments request expected
    // below belong to the opening of this screen.
    await service.clearRequests();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await expect(paymentLines(page)).resolves.toEqual([
      'Date: 2026-12-20 14:32 \u2003 \u2003Amount: R100.00',
      'Date: <b>soon</b> \u2003 \u2003Amount: R250.00',
    ]);
    // The text comparison shows the tags as characters; this confirms that no element was built
    // from them.
    await expect(page.locator('ostrel-payments b').count()).resolves.toBe(0);
    const [funds, payments] = [await requestsTo(fundsPath), await requestsTo(paymentsPath)];
    expect(funds.map((r) => r.body)).toEqual([customerBody]);
    expect(payments).toMatchObject([{ contentType: 'application/json', body: customerBody }]);
    await screenshot(page, 'payments');
    assertNoErrors();
  });

  // The second case never gets an answer, so the app's own 30 second limit has to end it. Both
  // cases must finish with the same alert.
  it.each([
    ['fails', { status: 500, body: 'boom' }],
    ['is held past 30 s', { hang: true }],
  ])('a balance that %s alerts and goes home at once', async (_case, fault) => {
    await service.fault({ path: fundsPath, ...fault });
    const { page, assertNoErrors } = await signedIn();
    // A failure that comes at once may take the screen away before it has been seen.
    await button(page, 'Menu').tap();
    await button(page, 'Payments').tap();
    // The 35 seconds leave a margin of five over the app's limit. The class filter skips an alert
    // that is in the document but not on show.
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ timeout: 35_000 });
    expect(await alertText(page)).toEqual(SOMETHING_WRONG);
    // Home is already under the alert.
    await button(page, 'Locker to Door').waitFor();
    await dismissAlert(page);
    await noSpinner(page);
    // The pattern allows for the error the browser logs on a 500 answer; the held request does not
    // depend on it.
    assertNoErrors(/status of 500/);
  });

  it('the wait indicator outlasts the payments list until the balance answers', async () => {
    // The balance is held back 1.5 seconds so that the payments list arrives first, which gives a
    // moment in which the list is on show and the indicator must still be up.
    await service.fault({
      path: fundsPath,
      status: 200,
      body: '{"money":200}',
      contentType: 'application/json',
      delayMs: 1500,
    });
    const { page } = await signedIn();
    await toPayments(page);
    await page.locator('ostrel-payments .payment-card').first().waitFor();
    await expect(page.locator('.screen-hold-busy').count()).resolves.toBe(1);
    await visible(page, 'R 200.00').waitFor();
    await noSpinner(page);
  });

  // An empty "money" counts as zero, and an object in place of the list counts as an empty list.
  // The locator must match a single visible block, so the half that was not replaced has to keep
  // its normal look.
  it.each([
    ['an empty "money"', fundsPath, '{"money":""}', 'R 0.00'],
    ['an empty list', paymentsPath, '[]', 'No Payment History found!'],
    ['an answer that is no list', paymentsPath, '{"payments":[]}', 'No Payment History found!'],
  ])('%s shows its text in a plain block', async (_case, path, body, text) => {
    await service.fault({ path, status: 200, body, contentType: 'application/json' });
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    await expect(
      page.locator('.plain-block').filter({ visible: true }).textContent(),
    ).resolves.toBe(text);
    await noSpinner(page);
    assertNoErrors();
  });

  it('a failed payments list alerts and the screen stays without a spinner', async () => {
    // The short delay lets toPayments reach the screen before the alert covers it.
    await service.fault({ path: paymentsPath, status: 500, body: 'boom', delayMs: 300 });
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    expect(await alertText(page)).toEqual(SOMETHING_WRONG);
    await dismissAlert(page);
    // Unlike a failed balance, a failed list does not send the customer home: the balance is still
    // shown and the list is merely empty.
    await visible(page, 'R 350.00').waitFor();
    await expect(paymentLines(page)).resolves.toEqual([]);
    await noSpinner(page);
    assertNoErrors(/status of 500/);
  });
});

describe('promotional codes', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('sends the code upper-cased; accepted once, then refused with the service message', async () => {
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    // Cleared after the first balance is on show, so the funds count below covers just the reading
    // that follows the accepted code.
    await service.clearRequests();
    await enterPromoCode(page, 'welcome50');
    await screenshot(page, 'promo-accepted');
    expect(await alertText(page)).toEqual({
      header: 'Promotional Code',
      message: 'Promo Code vaild',
    });
    await dismissAlert(page);
    // The different capitals matter: both entries are sent as WELCOME50, so the service sees the
    // same code twice and refuses the second. The alert headers for acceptance and refusal are
    // spelled differently, and both are compared exactly.
    await enterPromoCode(page, 'Welcome50');
    expect(await alertText(page)).toEqual({
      header: 'Promptional Code',
      message: 'You have already used this promotional code.',
    });
    await dismissAlert(page);
    const sent = await requestsTo(promoPath);
    const body = `{"code":"WELCOME50","customer":${customerBody}}`;
    expect(sent.map((r) => r.body)).toEqual([body, body]);
    // This request goes out without the JSON content type, unlike the payments request checked
    // above, although its body is JSON text.
    expect(sent[0].contentType).not.toBe('application/json');
    // The code taken, the balance is read again and shown; the refused one reads nothing.
    await visible(page, 'R 400.00').waitFor();
    // The code adds 50 to the starting 350. The count is taken before the screen is opened again
    // below, since opening it reads the balance once more.
    await expect(requestsTo('/api/velmo/customer/get/funds')).resolves.toHaveLength(1);
    await toPayments(page);
    await visible(page, 'R 400.00').waitFor();
    assertNoErrors();
  });

  // The columns are status, body, alert header and message. A 200 answer with accepted false is a
  // refusal under its own header, with the service's message as plain text or a fallback if there
  // is none. A failed request or unreadable answer gets the app's header and general message.
  it.each([
    [
      'a refusal without a message',
      200,
      '{"accepted":false}',
      'Promptional Code',
      'This promotional code could not be used.',
    ],
    [
      'a refusal in markup',
      200,
      '{"accepted":false,"message":"<b>No</b> <img src=x onerror=alert(1)>"}',
      'Promptional Code',
      '<b>No</b> <img src=x onerror=alert(1)>',
    ],
    [
      'a refusal holding the line-break marks of the app',
      200,
      '{"accepted":false,"message":"Used once<br />only &emsp;</br>sorry"}',
      'Promptional Code',
      'Used once<br />only &emsp;</br>sorry',
    ],
    ['a failed request', 500, 'boom', 'Ostrel', 'Oops something went wrong'],
    ['an answer that is not JSON', 200, '<html>', 'Ostrel', 'Oops something went wrong'],
  ])('%s ends in its alert', async (_case, status, body, header, message) => {
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    // Set after the screen has loaded and before the code is entered, so the code request is the
    // one that meets it.
    await service.fault({ path: promoPath, status, body, contentType: 'application/json' });
    // Two spaces are sent exactly as typed: the app neither trims them nor refuses to send them.
    // The log was not cleared, so the last request is the one examined.
    await enterPromoCode(page, '  ');
    expect(await alertText(page)).toEqual({ header, message });
    expect((await requestsTo(promoPath)).at(-1)?.body).toBe(
      `{"code":"  ","customer":${customerBody}}`,
    );
    assertNoErrors(/status of 500/);
  });

  it('Cancel sends nothing', async () => {
    const { page } = await signedIn();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Redeem PromoCode').tap();
    await page.locator('ion-alert input').fill('WELCOME50');
    await dismissAlert(page, 'Cancel');
    // An absence can be checked only once the page is quiet; a request sent slightly late would
    // otherwise go unnoticed.
    await settled(page);
    expect(await requestsTo(promoPath)).toEqual([]);
  });
});

describe('credit top-up', () => {
  beforeEach(async () => {
    await service.reset();
  });

  async function openTopup(page: Page): Promise<void> {
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Topup Credit').tap();
    // The button just tapped carries the same words as the new screen's title, so the match is
    // narrowed to an h1. Without that, the wait could end on the old screen.
    await visible(page, 'Topup Credit')
      .filter({ has: page.locator('xpath=self::h1') })
      .waitFor();
  }

  const cards = (page: Page) =>
    page.locator('ostrel-topup .money-card').filter({ visible: true }).allTextContents();

  it('tops up R100 on the service page inside the app and shows it after the back arrow', async () => {
    const { page, assertNoErrors } = await signedIn();
    await openTopup(page);
    await expect(cards(page).then((texts) => texts.map((t) => t.trim()))).resolves.toEqual([
      'R 100.00',
      'R 250.00',
      'R 500.00',
    ]);
    await screenshot(page, 'topup');
    // Taken before the tap because the payment id is checked as a millisecond time that may not be
    // earlier than this.
    const before = Date.now();
    await button(page, 'R 100.00').tap();
    const frame = page.locator('iframe.page-view');
    await frame.waitFor();
    // Compared in full, because an added permission would change what the framed page may do. With
    // this list it keeps its own origin and can run scripts and submit forms, but it has no leave
    // to navigate the app's window.
    await expect(frame.getAttribute('sandbox')).resolves.toBe(
      'allow-forms allow-scripts allow-same-origin',
    );
    const src = (await frame.getAttribute('src'))!;
    // What precedes the marker is the payment address with its code, and what follows is base64 of
    // the JSON request. Key order is checked as well as content.
    const [address, data] = src.split('&requestdata=');
    expect(address).toMatch(/\/api\/velmo\/pay\/new\?code=[^&]+$/);
    const request = JSON.parse(Buffer.from(data, 'base64').toString('latin1'));
    expect(Object.keys(request)).toEqual([
      'IsApp',
      'CustomerEmail',
      'CustomerId',
      'Amount',
      'ItemName',
      'ItemDescription',
      'PaymentId',
    ]);
    // The customer id and the amount travel as text here, the amount with two decimals, while the
    // customer body used elsewhere sends the id as a number.
    expect(request).toMatchObject({
      IsApp: true,
      CustomerEmail: demoCustomer.email,
      CustomerId: String(demoCustomerId),
      Amount: '100.00',
    });
    expect(Number(request.PaymentId)).toBeGreaterThanOrEqual(before);
    await expect(page.locator('ostrel-pay-page .menu-button').count()).resolves.toBe(0);
    const payPage = page.frameLocator('iframe.page-view');
    await payPage.getByRole('button', { name: 'Pay R100.00' }).waitFor();
    // The service's page moved to its own origin inside the frame, as a provider's page does.
    expect(payFrame(page).url()).toBe(`${payOrigin}${src.slice(serviceUrl.length)}`);
    await screenshot(page, 'pay-page');
    await payPage.getByRole('button', { name: 'Pay R100.00' }).tap();
    await payPage.getByText('R100.00 has been added to the balance of').waitFor();
    await screenshot(page, 'pay-page-paid');
    await button(page, 'Back').tap();
    // Coming back must read the balance anew: 350 plus the 100 paid gives 450. The new payment is
    // expected as the first of three lines.
    await visible(page, 'R 450.00').waitFor();
    const lines = await paymentLines(page);
    expect(lines[0]).toMatch(/^Date: \d{4}-\d\d-\d\d \d\d:\d\d \u2003 \u2003Amount: R100\.00$/);
    expect(lines).toHaveLength(3);
    await screenshot(page, 'payments-after-top-up');
    assertNoErrors();
  });

  it('the payment page, moved to its own origin, cannot reach the app and trips no policy', async () => {
    // The watcher is handed over at sign-in so that it is already in place when the payment frame
    // loads.
    const { page, assertNoErrors } = await signedIn({ init: watchViolations });
    await openTopup(page);
    await button(page, 'R 250.00').tap();
    // The button exists only on the page that is finally shown, so waiting for it keeps the origin
    // check from seeing the frame before it has moved.
    await payButton(page, 'R250.00').waitFor();
    const frame = payFrame(page);
    expect(new URL(frame.url()).origin).toBe(payOrigin);
    expect(payOrigin).not.toBe(new URL(page.url()).origin);
    // What a script of the page could do to the app that holds it.
    await expect(
      frame.evaluate(() => {
        // A name is added only if the read succeeded. Across origins the browser throws on each of
        // these reads, so the list stays empty, and a failure would name exactly what was
        // reachable.
        const reached: string[] = [];
        for (const [name, reach] of [
          ['document', () => parent.document.title],
          ['storage', () => parent.localStorage.length],
          ['location', () => parent.location.href],
        ] as const) {
          try {
            reach();
            reached.push(name);
          } catch {
            // refused, as it must be
          }
        }
        return reached;
      }),
    ).resolves.toEqual([]);
    // The refused reads above are the browser's origin rules at work; the payment page itself must
    // load without breaking the content policy.
    expect(await violations(page)).toEqual([]);
    assertNoErrors();
  });

  it('another site cannot show the payment page in a frame of its own', async () => {
    const { page, context } = await signedIn();
    await openTopup(page);
    await button(page, 'R 100.00').tap();
    const src = (await page.locator('iframe.page-view').getAttribute('src'))!;
    // A site on this machine, so that the browser's own guard of local addresses lets it try.
    const decoySite = createServer((_request, response) => {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<iframe src="${src}"></iframe>`);
    });
    // Port 0 lets the system pick a free port, and the number is known only once the server
    // listens, so the address is read after this wait.
    await new Promise<void>((resolve) => decoySite.listen(0, '127.0.0.1', resolve));
    const { port } = decoySite.address() as AddressInfo;
    try {
      const decoy = await context.newPage();
      // The listener is set before the navigation, because the browser may log the refusal while
      // the page is still loading.
      const refused = decoy.waitForEvent('console', (message) =>
        message
          .text()
          .includes('violates the following Content Security Policy directive: "frame-ancestors'),
      );
      await decoy.goto(`http://127.0.0.1:${port}/`);
      await refused;
      await expect(decoy.frameLocator('iframe').getByRole('button').count()).resolves.toBe(0);
    } finally {
      // Closed in finally so that a failed check does not leave the server running.
      decoySite.close();
    }
  });

  it('after the network comes back the payment page is built anew with the same payment id', async () => {
    const { page, context, assertNoErrors } = await signedIn();
    await openTopup(page);
    await button(page, 'R 250.00').tap();
    const frame = page.locator('iframe.page-view').filter({ visible: true });
    // The address contains the encoded payment id, so finding the same address after the reconnect
    // proves that the id was kept.
    const before = await frame.getAttribute('src');
    // The page on show first: when the test browser is cut off while the frame loads, the frame
    // built anew after the reconnect now and then stays blank on a busy machine.
    await payButton(page, 'R250.00').waitFor();
    // The mark sits on the current screen element. A rebuilt screen lacks it, so waiting for
    // exactly one unmarked screen tells a real rebuild from the old screen still standing.
    await page.locator('ostrel-pay-page').evaluate((screen) => screen.setAttribute('data-old', ''));
    await reconnect(page, context);
    await page.waitForFunction(() => {
      const screens = document.querySelectorAll('ostrel-pay-page');
      return screens.length === 1 && !screens[0].hasAttribute('data-old');
    });
    await payButton(page, 'R250.00').waitFor();
    await expect(frame.getAttribute('src')).resolves.toBe(before);
    assertNoErrors(/ERR_INTERNET_DISCONNECTED/);
  });

  it('double taps open one top-up screen and one payment page', async () => {
    const { page } = await signedIn();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await service.clearRequests();
    await doubleTap(button(page, 'Topup Credit'));
    await doubleTap(button(page, 'R 100.00'));
    await page.locator('iframe.page-view').waitFor();
    // A second screen or request from the second tap could arrive late, so the counts wait until
    // the page is quiet. They include hidden screens, which is why the top-up screen under the
    // payment page still counts as one.
    await settled(page);
    await expect(page.locator('ostrel-topup').count()).resolves.toBe(1);
    await expect(page.locator('ostrel-pay-page').count()).resolves.toBe(1);
    await expect(requestsTo(optionsPath)).resolves.toHaveLength(1);
  });

  it('text amounts make cards too, and the card chosen is the amount sent', async () => {
    // The first amount is text and the second a number. Choosing the second and reading 250.00
    // back shows that the tapped card decides the amount, not its position or the first option.
    await service.fault({
      path: optionsPath,
      status: 200,
      body: '{"options":[{"amount":"100"},{"amount":250}]}',
      contentType: 'application/json',
    });
    const { page } = await signedIn();
    await openTopup(page);
    await button(page, 'R 250.00').tap();
    const src = (await page.locator('iframe.page-view').getAttribute('src'))!;
    expect(JSON.parse(atob(src.split('&requestdata=')[1])).Amount).toBe('250.00');
  });

  it('an empty options list shows the system alert box and no card', async () => {
    await service.fault({
      path: optionsPath,
      status: 200,
      body: '{"options":[]}',
      contentType: 'application/json',
    });
    const { page, assertNoErrors } = await signedIn();
    // The handler must be waiting before the tap: a system alert stops the page until it is
    // answered. The text is read before accepting, and the type is returned with it to tell it
    // apart from the app's own alert.
    const dialog = page.waitForEvent('dialog').then(async (d) => {
      const text = d.message();
      await d.accept();
      return [d.type(), text];
    });
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Topup Credit').tap();
    await expect(dialog).resolves.toEqual(['alert', 'something is wrong']);
    await expect(cards(page)).resolves.toEqual([]);
    // The system box is the whole message here; the app's alert must not appear as well.
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    assertNoErrors();
  });

  // Unlike the empty list, which brings up the system box, a failed or unanswered load uses the
  // app's alert. The screen stays open without cards, so the customer has to leave it with Back.
  it.each([
    ['fails', { status: 500, body: 'boom' }],
    ['is held past 30 s', { hang: true }],
  ])('an options load that %s shows the app alert and no card', async (_case, fault) => {
    await service.fault({ path: optionsPath, ...fault });
    const { page, assertNoErrors } = await signedIn();
    await toPayments(page);
    await visible(page, 'R 350.00').waitFor();
    await button(page, 'Topup Credit').tap();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.waitFor({ timeout: 35_000 });
    expect(await alertText(page)).toEqual(SOMETHING_WRONG);
    await dismissAlert(page);
    await expect(cards(page)).resolves.toEqual([]);
    await noSpinner(page);
    // Back works again once the load has ended.
    await button(page, 'Back').tap();
    await visible(page, 'Credit Balance').waitFor();
    assertNoErrors(/status of 500/);
  });
});
