// What the app adds to the booking road and the pending PIN beyond the screens' own contents:
// the balance on the box screen, the price on the confirm screens, the price paid and the balance
// on the completion screens, "Show my PIN" after a booking that starts at a locker, and "Share"
// and "Copy" on a pending PIN.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkPath, freshService, processBooking, shownHeadings } from '../../support/booking';
import { alertText, button, dismissAlert, topScreen, visible } from '../../support/locators';
import { detailTexts, PENDING_PATH, southAfrica } from '../../support/parcels';
import { openApp } from '../../support/phone';
import {
  signedIn,
  signedInWithClock,
  signIn,
  toDoorToLockerConfirm,
  toLockerToDoorConfirm,
  toPendingDetail,
  travelTo,
} from '../../support/reach';
import { answerWith, demoCustomer, demoCustomerId, service } from '../../support/service';
import { holdLifted, onScreen, settled } from '../../support/waits';
import { scanQr } from '../../support/qr-reading';
import { picturesLightAndDark } from '../../support/pictures';

const FUNDS_PATH = '/api/velmo/customer/get/funds';

/**
 * The screen on top at 360 × 640, in the light and then the dark colour scheme, scrolled so that
 * `addition` shows.
 */
async function pictures(page: Page, name: string, addition?: Locator): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await picturesLightAndDark(page, name, addition);
}

const toConfirm: Record<string, (page: Page) => Promise<void>> = {
  L2L: (page) => travelTo(page, 'confirm'),
  L2D: (page) => toLockerToDoorConfirm(page),
  D2L: (page) => toDoorToLockerConfirm(page),
};

/** The completion screen's cost rows, label and value, once the balance has been read again. */
async function costRows(page: Page): Promise<string[][]> {
  const rows = topScreen(page).locator('.complete-cost .price-row');
  await expect.poll(() => rows.last().locator('dd').innerText()).not.toBe('Reading…');
  return rows.evaluateAll((nodes) =>
    nodes.map((row) => [...row.children].map((cell) => cell.textContent?.trim() ?? '')),
  );
}

/** The confirm screen's price rows, label and value. */
function priceRows(page: Page): Promise<string[][]> {
  return topScreen(page)
    .locator('.price-summary .price-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('span')].map((span) => span.textContent ?? '')),
    );
}

/** What the screen on top holds, top to bottom: a group of rows, else each block's class. */
function contentOrder(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('ion-content')
    .first()
    .evaluate((content) =>
      [...content.children].map((node) => {
        if (node.classList.contains('price-summary')) return 'price-summary';
        return node.classList.contains('form-list') ? 'group' : node.classList[0];
      }),
    );
}

describe('the box screen', () => {
  beforeEach(() => service.reset());

  // Which cards the balance disables is the Locker to Locker road's test.
  it('shows the balance it judges the cards against, above the cards', async () => {
    await service.setCustomer({ money: 204.5 });
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await travelTo(page, 'box');
    // As the map screen's balance refresh wrote it: a whole amount.
    const balance = topScreen(page).locator('.box-balance p');
    await expect(balance.innerText()).resolves.toBe('Your balance: R 205.00');
    expect(await contentOrder(page)).toEqual([
      'screen-title',
      'box-balance',
      'box-fit',
      'box-cards',
    ]);
    await expect(
      topScreen(page).locator('.box-card', { hasText: 'Medium R205.00' }).isEnabled(),
    ).resolves.toBe(true);
    await pictures(page, 'extras-box-balance');
    assertNoErrors();
  });

  it('shows it below the low-funds banner', async () => {
    await service.setCustomer({ money: 120 });
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await travelTo(page, 'box');
    await expect(topScreen(page).locator('.box-balance p').innerText()).resolves.toBe(
      'Your balance: R 120.00',
    );
    expect(await contentOrder(page)).toEqual([
      'screen-title',
      'funds-banner',
      'box-balance',
      'box-fit',
      'box-cards',
    ]);
    await pictures(page, 'extras-box-balance-low');
    assertNoErrors();
  });
});

describe('the confirm screens', () => {
  beforeEach(freshService);

  // The demo customer holds R 350; Menlyn Park's Medium box costs R205.
  it.each([
    ['L2L', ['From Locker', 'To Locker'], true],
    ['L2D', ['From', 'To'], true],
    ['D2L', ['From', 'To'], false],
  ])(
    '%s: the price and the balance after booking below the summary; "Show my PIN", "Paid" and "Balance" after it',
    async (flow, headings, showsPin) => {
      const { page, assertNoErrors } = await signedInWithClock();
      await toConfirm[flow](page);
      // The groups' headings stay the summary's own.
      expect(await shownHeadings(page)).toEqual(headings);
      expect(await priceRows(page)).toEqual([
        ['Price', 'R205.00'],
        ['Balance after booking', 'R 145.00'],
      ]);
      // Below the specified groups, above "Process Booking".
      expect(await contentOrder(page)).toEqual([
        'screen-title',
        'group',
        'group',
        'price-summary',
        'form-actions',
      ]);
      await pictures(page, `extras-${flow}-confirm`, topScreen(page).locator('.form-actions'));
      await processBooking(page);
      await onScreen(page, 'Booking Complete');
      await expect(button(page, 'Show my PIN').count()).resolves.toBe(showsPin ? 1 : 0);
      // The price of the box, and the balance the service gives once the booking is made.
      expect(await costRows(page)).toEqual([
        ['Paid', 'R205.00'],
        ['Balance', 'R 145.00'],
      ]);
      // Read again once the check has said the booking is made.
      const sent = (await service.requests()).map((r) => r.path);
      const lastCheck = sent.map((path) => path.startsWith(checkPath)).lastIndexOf(true);
      expect(sent.lastIndexOf(FUNDS_PATH)).toBeGreaterThan(lastCheck);
      await pictures(page, `extras-${flow}-complete`, topScreen(page).locator('.complete-cost'));
      assertNoErrors();
    },
  );
});

describe('"Show my PIN"', () => {
  beforeEach(freshService);

  it('says so while the pending list lacks the new waybill, then opens its PIN', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await travelTo(page, 'confirm');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    const waybill = /^Waybill #: (\S+)$/.exec(
      await page.locator('.parcel-lines li').first().innerText(),
    )![1];
    const booked = (await service.parcels()).find((p) => p.waybill === waybill)!;
    await service.clearRequests();

    await answerWith(PENDING_PATH, [{ type: 'L2L', waybill: 'OST0000001', pin: '111111' }], 1);
    await button(page, 'Show my PIN').tap();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Your booking is not in your Pending parcels yet. \n Please try again in a minute.',
    });
    await pictures(page, 'extras-show-pin-not-yet');
    await dismissAlert(page);
    await visible(page, 'Booking Complete').waitFor();

    await button(page, 'Show my PIN').tap();
    const [block] = await detailTexts(page);
    expect(block.split('\n')).toEqual(
      expect.arrayContaining([`Pin: ${String(booked.pin)}`, `Waybill: ${waybill}`]),
    );
    expect(await scanQr(page)).toBe(booked.pin);
    // The pending screen's own request, sent once a tap.
    const sent = (await service.requests()).filter((r) => r.path === PENDING_PATH);
    expect(sent.map((r) => [r.method, r.contentType, r.body])).toEqual(
      Array(2).fill([
        'POST',
        'application/json',
        `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`,
      ]),
    );
    // Back returns to the completion screen, whose "Finished" still leads home.
    await button(page, 'Back').tap();
    await onScreen(page, 'Booking Complete');
    await button(page, 'Finished').tap();
    await button(page, 'Locker to Locker').waitFor();
    assertNoErrors();
  });

  it('gives the pending failure alert when the list cannot be read, and stays', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await travelTo(page, 'confirm');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    await service.fault({ path: PENDING_PATH, status: 503, body: 'Down', times: 1 });
    // A double tap sends one request.
    await button(page, 'Show my PIN').dblclick();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Opps Something went wrong!',
    });
    await dismissAlert(page);
    await visible(page, 'Booking Complete').waitFor();
    await holdLifted(page);
    await settled(page);
    expect(await page.locator('ion-alert:not(.overlay-hidden)').count()).toBe(0);
    expect((await service.requests()).filter((r) => r.path === PENDING_PATH)).toHaveLength(1);
    assertNoErrors(/status of 503/);
  });
});

const pinParcel = {
  type: 'L2L',
  waybill: 'OST7300204',
  pin: '042137',
  fromTerminalName: 'Sandton City',
  toTerminalName: 'V&A Waterfront',
  boxDimensions: 'Small (100 x 200 x 300 mm)',
  receiverName: 'Sipho Mokoena',
};
const shareTitle = 'Ostrel parcel';
const shareText = 'Ostrel parcel\nLocker: Sandton City\nWaybill: OST7300204\nPin: 042137';

/** Signs in on a phone prepared by `init` and opens the PIN of the one pending parcel. */
async function pinOnPhone(init: () => void, permissions: string[] = []) {
  const app = await signedIn({ init, context: { ...southAfrica, permissions } });
  await toPendingDetail(app.page, pinParcel);
  await app.page.locator('canvas.pin-qr').waitFor();
  return app;
}

const note = (page: Page) => page.locator('ostrel-pin-actions [role="status"]').innerText();

// Each runs in the page before the app: the share the phone offers, recording what it is given.
const phones: Record<string, () => void> = {
  'Web Share': () => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => (shared.push(data), Promise.resolve()),
    });
  },
  "the shell's share plugin": () => {
    const shared: unknown[] = [];
    Object.assign(window, {
      shared,
      // As the shell's own global has it; the framework asks it for plugins of its own.
      Capacitor: {
        isNativePlatform: () => true,
        isPluginAvailable: (name: string) => name === 'Share',
        Plugins: { Share: { share: (data: unknown) => (shared.push(data), Promise.resolve({})) } },
      },
    });
  },
  'a share sheet closed unused': () => {
    Object.assign(window, { shared: [] });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
  },
  'a share that fails': () => {
    Object.assign(window, { shared: [] });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Busy', 'InvalidStateError')),
    });
  },
  'no share at all': () => {
    delete (Navigator.prototype as { share?: unknown }).share;
  },
};

describe('the pending PIN', () => {
  beforeEach(async () => {
    await service.reset();
    await service.clearFaults();
  });

  it.each([
    ['Web Share', [{ title: shareTitle, text: shareText }], ''],
    [
      "the shell's share plugin",
      [{ title: shareTitle, text: shareText, dialogTitle: shareTitle }],
      '',
    ],
    ['a share sheet closed unused', [], ''],
    ['a share that fails', [], 'The PIN could not be shared.'],
  ])('"Share" through %s names the locker, waybill and PIN', async (phone, shared, said) => {
    const { page, assertNoErrors } = await pinOnPhone(phones[phone]);
    // The QR code is named with its PIN.
    await page.getByRole('img', { name: 'PIN 042137 as a QR code', exact: true }).waitFor();
    await button(page, 'Share').tap();
    await expect.poll(() => note(page)).toBe(said);
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual(
      shared,
    );
    if (phone === 'Web Share') await pictures(page, 'extras-pending-pin');
    if (said) await pictures(page, 'extras-pending-not-shared');
    assertNoErrors();
  });

  it('"Copy" puts the PIN alone on the clipboard and says so', async () => {
    const { page, assertNoErrors } = await pinOnPhone(phones['no share at all'], [
      'clipboard-read',
      'clipboard-write',
    ]);
    await expect(button(page, 'Share').count()).resolves.toBe(0);
    await button(page, 'Copy').tap();
    await expect.poll(() => note(page)).toBe('PIN copied.');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('042137');
    await pictures(page, 'extras-pending-copied');
    assertNoErrors();
  });

  it('says so when the clipboard refuses the PIN', async () => {
    const { page, assertNoErrors } = await pinOnPhone(() => {
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        configurable: true,
        value: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      });
    });
    await button(page, 'Copy').tap();
    await expect.poll(() => note(page)).toBe('The PIN could not be copied.');
    assertNoErrors();
  });

  it('shows neither button on a phone with no share and no clipboard, and no note', async () => {
    const { page, assertNoErrors } = await pinOnPhone(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => undefined,
      });
    });
    expect(await page.locator('ostrel-pin-actions ion-button').count()).toBe(0);
    expect(await note(page)).toBe('');
    // The PIN is there to read and to scan, as ever.
    expect(await scanQr(page)).toBe('042137');
    assertNoErrors();
  });
});
