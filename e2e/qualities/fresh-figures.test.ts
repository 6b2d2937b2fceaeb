// Fresh figures and a way on: pull to refresh and the reload after a while away on the lists
// and Payments (a form is never reloaded), the balance read again after a promotional code, the
// side panel's customer lines, and "Send a parcel" under an empty list. All at 360 x 640.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert, field, topScreen } from '../support/locators';
import { HISTORY_PATH, homeReadHistory, PENDING_PATH } from '../support/parcels';
import { typeCode } from '../support/payments';
import { openSmallPhone, screenshot } from '../support/phone';
import { fromSidePanel, openDoorForm, openSidePanel, signIn, toPayments } from '../support/reach';
import { answerWith, bodiesSentTo, recorded, sentPaths, service } from '../support/service';
import { holdLifted, onScreen, settled } from '../support/waits';
import { awayFor, pullDown, refreshing } from '../support/refresh';

const FUNDS_PATH = '/api/velmo/customer/get/funds';
const PAYMENTS_PATH = '/api/velmo/customer/get/payments';
const PROMO_PATH = '/api/velmo/promocode/customer/use';

/** The screen's loads have ended and what they set going has run its course. */
const loaded = async (page: Page) => {
  await holdLifted(page);
  await settled(page);
};

/**
 * Each row holds the side-panel entry to tap, the title that proves the screen is there and the
 * requests the screen sends. Payments differs from its title, "Credit Balance", and makes two
 * requests, so the tests compare sets of paths and not one path.
 */
const lists = [
  ['Pending', 'Pending', [PENDING_PATH]],
  ['History', 'History', [HISTORY_PATH]],
  ['Payments', 'Credit Balance', [FUNDS_PATH, PAYMENTS_PATH]],
] as const;

beforeEach(async () => {
  // The tests change what the service holds: one raises the balance from R 350.00 to R 400.00, and
  // the next expects R 350.00 again. Without the reset they would depend on the order they run in.
  await service.reset();
});

describe('fresh lists', () => {
  it.each(lists)('pulling %s down sends its own requests again', async (entry, title, paths) => {
    const { page, assertNoErrors } = await openSmallPhone();
    await signIn(page);
    // What opening the list sends, without home's own read of the history.
    await homeReadHistory();
    await service.clearRequests();
    await fromSidePanel(page, entry);
    await onScreen(page, title);
    await loaded(page);
    // Waits until each path has been recorded, so that the list taken next is complete; a request
    // still on its way would be missing from the comparison after the pull.
    for (const path of paths) await recorded(path);
    // Keeps just the list's own requests. The cast is for the type checker, since `includes` on a
    // tuple of literal paths does not take a plain string.
    const opened = (await service.requests()).filter((r) => paths.includes(r.path as never));
    await service.clearRequests();
    await pullDown(page);
    // Polled because the requests arrive some time after the gesture. Both sides are sorted, as
    // the two loads of Payments may come in either order, and `paths` is copied first because it
    // is readonly and `sort` works in place.
    await expect.poll(async () => (await sentPaths()).sort()).toEqual([...paths].sort());
    // The same requests as on opening, body for body.
    const again = (await service.requests()).map(({ path, body }) => ({ path, body }));
    // Sorting by path pairs each request with its counterpart from the opening, so a pull that
    // sent the right path with a different body fails here.
    expect(again.sort((a, b) => a.path.localeCompare(b.path))).toEqual(
      opened.map(({ path, body }) => ({ path, body })).sort((a, b) => a.path.localeCompare(b.path)),
    );
    await expect.poll(() => refreshing(page)).toBe(false);
    assertNoErrors();
  });

  it('a pulled list shows what the service holds now', async () => {
    const { page, assertNoErrors } = await openSmallPhone();
    await signIn(page);
    // The empty answer is given once: opening the list uses it up, and the pull then gets the
    // parcels the service really holds.
    await answerWith(PENDING_PATH, [], 1);
    await fromSidePanel(page, 'Pending');
    await page.getByText('No Pending Orders found!', { exact: true }).waitFor();
    // The request still reaches the service, but two seconds late, which leaves time to see the
    // spinner and take the picture before the cards come.
    await service.fault({ path: PENDING_PATH, pass: true, delayMs: 2_000, times: 1 });
    await pullDown(page);
    // The refresher's spinner shows while the answer is awaited.
    await expect.poll(() => refreshing(page)).toBe(true);
    await screenshot(page, 'fresh-pending-pulled');
    await page.locator('.parcel-card').first().waitFor();
    await expect.poll(() => refreshing(page)).toBe(false);
    await expect(page.locator('.parcel-empty, .parcel-empty-action').count()).resolves.toBe(0);
    assertNoErrors();
  });

  it('a pull that fails says so and lets the refresher go', async () => {
    const { page, assertNoErrors } = await openSmallPhone();
    await signIn(page);
    await fromSidePanel(page, 'Pending');
    await onScreen(page, 'Pending');
    await loaded(page);
    // Set after the opening load has ended, so that the single 503 falls on the pull and not on
    // the opening of the list.
    await service.fault({ path: PENDING_PATH, status: 503, body: 'Down', times: 1 });
    await pullDown(page);
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Opps Something went wrong!',
    });
    await dismissAlert(page);
    await expect.poll(() => refreshing(page)).toBe(false);
    // The cards from the opening load must outlast the failed pull; an error is no reason to empty
    // the list.
    await expect(page.locator('.parcel-card').count()).resolves.toBeGreaterThan(0);
    // The browser itself logs a failed response to the console, so this one message is allowed
    // while other errors still fail the test.
    assertNoErrors(/status of 503/);
  });

  it.each(lists)(
    '%s loads again after five minutes away, not after four',
    async (entry, title, paths) => {
      const { page, assertNoErrors } = await openSmallPhone();
      await signIn(page);
      await fromSidePanel(page, entry);
      await onScreen(page, title);
      await loaded(page);
      await service.clearRequests();
      // Four minutes and then five put the limit on both sides: a reload at four or less fails the
      // first check, and a limit above five fails the second.
      await awayFor(page, 4);
      // Without this wait the empty list below would prove little, as a reload might simply not
      // have been sent yet.
      await settled(page);
      expect(await sentPaths()).toEqual([]);
      await awayFor(page, 5);
      await expect.poll(async () => (await sentPaths()).sort()).toEqual([...paths].sort());
      await loaded(page);
      assertNoErrors();
    },
  );

  it('a form is never reloaded: what was typed stays and nothing is sent', async () => {
    const { page, assertNoErrors } = await openSmallPhone();
    await signIn(page);
    await openDoorForm(page);
    await field(page, 'Contact name').fill('Thandi Nkosi');
    await field(page, 'Address line 1').fill('Unit 1204, Oceans Umhlanga');
    await service.clearRequests();
    // An hour is twelve times the absence that reloads a list, so a form sharing that rule would
    // surely show it here.
    await awayFor(page, 60);
    await settled(page);
    expect(await sentPaths()).toEqual([]);
    await expect(field(page, 'Contact name').inputValue()).resolves.toBe('Thandi Nkosi');
    await expect(field(page, 'Address line 1').inputValue()).resolves.toBe(
      'Unit 1204, Oceans Umhlanga',
    );
    // With no refresher on the screen, a pull cannot reload the form either.
    await expect(topScreen(page).locator('ion-refresher').count()).resolves.toBe(0);
    assertNoErrors();
  });
});

describe('fresh balance', () => {
  it('an accepted promotional code reads the balance again and shows it; a refused one does not', async () => {
    const { page, assertNoErrors } = await openSmallPhone('dark');
    await signIn(page);
    await toPayments(page);
    await holdLifted(page);
    await page.locator('.balance-title', { hasText: 'R 350.00' }).waitFor();
    await loaded(page);
    // Takes the last balance request so far as the pattern for the one that must follow the code.
    const opening = (await bodiesSentTo(FUNDS_PATH)).at(-1);
    await service.clearRequests();
    await typeCode(page, 'welcome50');
    await page.keyboard.press('Enter');
    await page.locator('.balance-title', { hasText: 'R 400.00' }).waitFor();
    // Not sorted, because the order matters: a balance read before the code was accepted would
    // still be R 350.00, without the 50 that makes R 400.00.
    expect(await sentPaths()).toEqual([PROMO_PATH, FUNDS_PATH]);
    // The balance request of the screen's opening, as it was sent then.
    expect(await bodiesSentTo(FUNDS_PATH)).toEqual([opening]);
    await screenshot(page, 'fresh-payments-after-promo-dark');
    await dismissAlert(page);

    // The code was used up above, so typing it again is what brings the refusal. The record is
    // cleared to count this attempt alone.
    await service.clearRequests();
    await typeCode(page, 'welcome50');
    await page.keyboard.press('Enter');
    await page.getByText('Promptional Code', { exact: true }).waitFor();
    // Gives a wrongly sent balance request time to show up before the paths are compared.
    await settled(page);
    expect(await sentPaths()).toEqual([PROMO_PATH]);
    await expect(page.locator('.balance-title').innerText()).resolves.toBe('R 400.00');
    assertNoErrors();
  });

  it.each(['light', 'dark'] as const)(
    'the side panel names the customer and the balance last read, above its entries (%s)',
    async (scheme) => {
      const { page, assertNoErrors } = await openSmallPhone(scheme);
      await signIn(page);
      await openSidePanel(page);
      const panel = page.locator('ion-menu');
      await panel.getByRole('button', { name: 'Payments' }).waitFor();
      await expect(panel.locator('.side-panel-customer p').allInnerTexts()).resolves.toEqual([
        'Thandi Nkosi',
        'Balance: R 350.00',
      ]);
      // Measured in the page: the customer block must end at or above the top edge of the first
      // entry, so order in the markup alone is not enough.
      const above = await panel.evaluate((menu) => {
        const customer = menu.querySelector('.side-panel-customer')!.getBoundingClientRect();
        const first = menu.querySelector('.side-panel-entry')!.getBoundingClientRect();
        return customer.bottom <= first.top;
      });
      expect(above).toBe(true);
      await screenshot(page, `fresh-side-panel-${scheme}`);
      await panel.getByRole('button', { name: 'Payments' }).tap();
      await onScreen(page, 'Credit Balance');
      await typeCode(page, 'LOCKER20');
      await page.keyboard.press('Enter');
      // R 350.00 and 20 from the code make R 370.00. Waiting for it on the screen means the new
      // balance has been read before the panel is opened again.
      await page.locator('.balance-title', { hasText: 'R 370.00' }).waitFor();
      await dismissAlert(page);
      await openSidePanel(page);
      // The locator is looked up afresh at each poll, so the one made for the first opening serves
      // the second too.
      await expect
        .poll(() => panel.locator('.side-panel-balance').innerText())
        .toBe('Balance: R 370.00');
      assertNoErrors();
    },
  );
});

describe('empty lists', () => {
  it.each([
    ['Pending', PENDING_PATH, 'No Pending Orders found!'],
    ['History', HISTORY_PATH, 'No Order History found!'],
  ])('%s, when empty, offers "Send a parcel", which goes home', async (entry, path, text) => {
    // Both schemes run inside one test, so the reset before it happens once; each round therefore
    // sets its own empty answer.
    for (const scheme of ['light', 'dark'] as const) {
      const { page, assertNoErrors } = await openSmallPhone(scheme);
      await signIn(page);
      // Home reads the history too. If its request were still to come, it would take the single
      // empty answer meant for the list, and History would open with parcels.
      await homeReadHistory();
      await answerWith(path, [], 1);
      await fromSidePanel(page, entry);
      await page.getByText(text, { exact: true }).waitFor();
      await screenshot(page, `fresh-empty-${entry}-${scheme}`);
      // A double tap moves once.
      await button(page, 'Send a parcel').dblclick();
      await button(page, 'Locker to Door').waitFor();
      await settled(page);
      // One page in the stack means the button went back to home and did not push a second home
      // above the list, even when tapped twice.
      await expect(page.locator('ion-nav > .ion-page').count()).resolves.toBe(1);
      await expect(
        page
          .locator('ion-nav > .ion-page')
          .last()
          .evaluate((s) => s.localName),
      ).resolves.toBe('ostrel-home');
      assertNoErrors();
      // Each round opens its own phone, so the first is closed before the next one starts.
      await page.context().close();
    }
  });
});
