// A pending PIN as the customer uses it standing at the locker: the PIN read at a glance, the QR
// code, "Share" and "Copy" on the first screenful, and "Directions", with the locker's address and
// hours when the app holds the locker catalogue from a map, opening the phone's maps app there.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { alertText, button, dismissAlert } from '../../support/locators';
import { detailTexts, PENDING_PATH, southAfrica } from '../../support/parcels';
import { openApp, screenshot } from '../../support/phone';
import { signIn, toCardDetail, toMap, toParcelList } from '../../support/reach';
import { answerWith, service } from '../../support/service';
import { holdLifted, onScreen, settled } from '../../support/waits';
import { picturesAtBothSizes } from '../../support/pictures';
import { focused } from '../../support/focus-name';
import { androidShell } from '../../support/android-shell';

const CATALOGUE_PATH = '/api/velmo/terminal/get/all';
const menlyn = {
  address: 'Atterbury Rd, Menlyn, Pretoria, 0181',
  hours: 'Hours: Mon-Fri 09:00-19:00, Sat 09:00-17:00, Sun 09:00-15:00',
  google: 'https://www.google.com/maps/dir/?api=1&destination=-25.7825%2C28.2761',
  geo: 'geo:-25.7825,28.2761?q=-25.7825,28.2761(Menlyn%20Park)',
};
const pinParcel = {
  type: 'L2D',
  waybill: 'OST7300301',
  pin: '305118',
  fromTerminalName: 'Menlyn Park',
  boxDimensions: 'Medium (200 x 300 x 450 mm)',
  receiverName: 'Sipho Mokoena',
};
const pinBlock = [
  '# Locker: Menlyn Park\nPin: 305118\nWaybill: OST7300301\nBox size: Medium (200 x 300 x 450 mm)\nTo: Sipho Mokoena',
];

/** Signs in; with `fromMap`, opens a map screen first, so the app holds the catalogue. */
async function pinAtLocker(options: {
  fromMap: boolean;
  init?: () => void;
  context?: BrowserContextOptions;
}) {
  const app = await openApp('/', {
    init: options.init,
    context: { ...southAfrica, ...options.context },
  });
  const { page } = app;
  // A maps site of its own would be on the internet; here a stand-in page answers for it.
  await app.context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
  await signIn(page);
  if (options.fromMap) {
    await toMap(page, 'Locker to Locker', 20);
    await button(page, 'Back').tap();
    await button(page, 'Locker to Locker').waitFor();
  }
  await answerWith(PENDING_PATH, [pinParcel], 1);
  await toParcelList(page, 'Pending');
  await service.clearRequests();
  await toCardDetail(page);
  await page.locator('canvas.pin-qr').waitFor();
  return app;
}

const directions = (page: Page) => page.getByRole('link', { name: 'Directions', exact: true });
const placeLines = (page: Page) => page.locator('.locker-place').allInnerTexts();
/** The address, target and rel of the link inside "Directions". */
const linkAttributes = (page: Page) =>
  page.locator('ostrel-locker-directions ion-button').evaluate((host) => {
    const link = host.shadowRoot!.querySelector('a')!;
    return ['href', 'target', 'rel'].map((name) => link.getAttribute(name));
  });
const sent = async () => (await service.requests()).map((r) => `${r.method} ${r.path}`);

describe('"Directions" on a pending PIN', () => {
  beforeEach(async () => {
    await service.reset();
    await service.clearFaults();
  });

  it('with the catalogue held: the address and hours below the PIN, a link to a new tab', async () => {
    const { page, context, assertNoErrors } = await pinAtLocker({ fromMap: true });
    // The specified lines stay as they were; the locker's place comes below them.
    expect(await detailTexts(page)).toEqual(pinBlock);
    expect(await placeLines(page)).toEqual([`${menlyn.address}\n${menlyn.hours}`]);
    expect(await sent()).toEqual([]);
    expect(await linkAttributes(page)).toEqual([menlyn.google, '_blank', 'noopener']);
    const tab = context.waitForEvent('page');
    // The second tap of a double tap opens no second tab.
    await directions(page).dblclick();
    const maps = await tab;
    await maps.waitForLoadState();
    expect(maps.url()).toBe(menlyn.google);
    // The maps page gets no hold on the app's page.
    expect(await maps.evaluate(() => window.opener)).toBeNull();
    expect(await sent()).toEqual([]);
    expect(context.pages()).toHaveLength(2);
    await maps.close();
    await screenshot(page, 'directions-held');
    assertNoErrors();
  });

  it('"PIN copied." comes in its own line: "Directions" stays under the finger', async () => {
    const { page, assertNoErrors } = await pinAtLocker({
      fromMap: true,
      context: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    const before = await directions(page).boundingBox();
    await button(page, 'Copy').tap();
    await page.getByText('PIN copied.', { exact: true }).waitFor();
    expect(await directions(page).boundingBox()).toEqual(before);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pinParcel.pin);
    assertNoErrors();
  });

  it('without it: the PIN alone when the detail opens, the catalogue read on the tap', async () => {
    const { page, context, assertNoErrors } = await pinAtLocker({ fromMap: false });
    expect(await detailTexts(page)).toEqual(pinBlock);
    expect(await placeLines(page)).toEqual([]);
    expect(await sent()).toEqual([]);
    await expect(directions(page).count()).resolves.toBe(0);
    await screenshot(page, 'directions-not-held');
    const tab = context.waitForEvent('page');
    // The second tap of a double tap opens no second tab.
    await button(page, 'Directions').dblclick();
    expect((await tab).url()).toBe(menlyn.google);
    // The read is over and the screen takes taps again: a second tab would be on its way.
    await holdLifted(page);
    await settled(page);
    expect(context.pages()).toHaveLength(2);
    expect(await sent()).toEqual([`GET ${CATALOGUE_PATH}`]);
    // The second tap met the screen held by the read, which kept the focus where it was.
    expect(await focused(page)).toBe('ion-button: Directions');
    assertNoErrors();
  });

  it('in the Android shell: a geo: address at the locker, held or read on the tap', async () => {
    for (const fromMap of [true, false]) {
      const { page, context, assertNoErrors } = await pinAtLocker({ fromMap, init: androidShell });
      if (fromMap) {
        expect(await linkAttributes(page)).toEqual([menlyn.geo, null, null]);
      } else {
        await button(page, 'Directions').tap();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { tapped: string[] }).tapped))
          .toEqual([`${menlyn.geo} `]);
        expect(context.pages()).toHaveLength(1);
      }
      assertNoErrors();
    }
  });

  it.each([
    ['the catalogue cannot be read', { path: CATALOGUE_PATH, status: 503, body: 'Down', times: 1 }],
    [
      'the catalogue lacks the locker',
      {
        path: CATALOGUE_PATH,
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([{ id: 'K1', name: 'Menlyn Park', latitude: 'n/a', longitude: '' }]),
        times: 1,
      },
    ],
  ])('says so when %s, and stays', async (_case, fault) => {
    const { page, context, assertNoErrors } = await pinAtLocker({ fromMap: false });
    await service.fault(fault);
    await button(page, 'Directions').tap();
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Directions to this locker could not be found.',
    });
    await screenshot(page, 'directions-not-found');
    await dismissAlert(page);
    await onScreen(page, 'Locker: Menlyn Park');
    expect(context.pages()).toHaveLength(1);
    assertNoErrors(/status of 503/);
  });
});

/** The screen's font sizes in CSS pixels: the PIN line's, and the largest of every other text. */
function fontSizes(page: Page) {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll('ostrel-parcel-detail-screen')].at(-1)!;
    const pin = screen.querySelector('.parcel-line-pin')!;
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    let others = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (node.textContent!.trim() === '' || pin.contains(element)) continue;
      if (element.checkVisibility()) others = Math.max(others, size(element));
    }
    return { pin: size(pin), others };
  });
}

/** Where a control ends below the top of the page, with the screen unscrolled. */
const bottomOf = async (page: Page, name: string) => {
  const box = (await page.getByText(name, { exact: true }).boundingBox())!;
  return box.y + box.height;
};

describe('the PIN at the locker', () => {
  beforeEach(async () => {
    await service.reset();
    await service.clearFaults();
  });

  it('at 360 x 640: the PIN largest, the code filling its card, the buttons on show', async () => {
    const { page, assertNoErrors } = await pinAtLocker({
      fromMap: true,
      init: () =>
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: () => Promise.resolve(),
        }),
      context: { viewport: { width: 360, height: 640 }, permissions: ['clipboard-write'] },
    });
    const sizes = await fontSizes(page);
    expect(sizes.pin).toBeGreaterThan(sizes.others);
    const [card, code] = await Promise.all(
      ['.pin-card', 'canvas.pin-qr'].map(
        async (selector) => (await page.locator(selector).boundingBox())!,
      ),
    );
    // A narrow rim around the code, whose own light border readers need, and the empty footer.
    expect(card.width - code.width).toBeLessThanOrEqual(20);
    expect(card.height - code.height).toBeLessThanOrEqual(30);
    for (const name of ['Share', 'Copy', 'Directions']) {
      expect(await bottomOf(page, name)).toBeLessThanOrEqual(640);
      // The app's rounded, fingertip-sized buttons.
      expect(
        await page
          .getByText(name, { exact: true })
          .evaluate((host) => [
            getComputedStyle(host).getPropertyValue('--border-radius').trim(),
            getComputedStyle(host).minHeight,
          ]),
      ).toEqual(['24px', '48px']);
    }
    await picturesAtBothSizes(page, 'pin-at-locker');
    assertNoErrors();
  });
});
