// Where the keyboard focus is after every move a customer makes: on the heading of what has just
// come up, or back on the control that opened what has just gone; never on the page itself, where
// a screen reader would say nothing and Tab would start over from the top of the page.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshService, processBooking } from '../support/booking';
import { townRow } from '../support/forms';
import { button, dismissAlert } from '../support/locators';
import { PENDING_PATH } from '../support/parcels';
import { openApp } from '../support/phone';
import {
  fromSidePanel,
  goTo,
  openSidePanel,
  signedInWithClock,
  signIn,
  toRegistration,
  travelTo,
} from '../support/reach';
import { answerWith } from '../support/service';
import { parcelWith } from '../support/untrusted-text';
import { onScreen, settled } from '../support/waits';
import { select, waitForPins } from '../support/map';
import { focused } from '../support/focus-name';
import { phoneBack } from '../support/gestures';
import { pullDown, refreshing } from '../support/refresh';

/** Waits for the focus to come to `expected` and to stay there once the move has settled. */
async function expectFocus(page: Page, expected: string | RegExp): Promise<void> {
  // A string has to match the whole name of what is focused; a pattern may match part of it.
  const matcher = typeof expected === 'string' ? expected : expect.stringMatching(expected);
  await expect.poll(() => focused(page), { timeout: 10_000 }).toEqual(matcher);
  await settled(page);
  // The second reading catches a focus that arrives and is then lost, for example when a closing
  // animation ends and something else takes it.
  expect(await focused(page)).toEqual(matcher);
}

/**
 * The contrast of the focus ring of what has the focus, as the screen shows it, against what lies
 * just outside it (WCAG's ratio of relative luminances): the screen's pixels in the middle of the
 * ring's right side and just beyond it. 0 without a ring of at least 2 px.
 */
async function ringContrast(page: Page): Promise<number> {
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || width < 2) return null;
    const box = element.getBoundingClientRect();
    // Positions are in CSS pixels. With the element's right edge at 100, an offset of 2 and a
    // width of 2, the ring covers 102 to 104: `on` is 103, its middle, and `beyond` is 106, two
    // pixels outside it.
    const edge = box.right + parseFloat(style.outlineOffset);
    return { y: box.top + box.height / 2, on: edge + width / 2, beyond: edge + width + 2 };
  });
  // 0 lies below any real ratio, which starts at 1, so a missing or thin ring fails the caller's
  // minimum of 3.
  if (!ring) return 0;
  // The colour beside the ring may come from any layer underneath, so it is taken from a picture
  // of the screen rather than from styles. Base64 lets the picture travel into the page as a plain
  // string.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, ring }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      // The picture may have more pixels than the viewport has CSS pixels. If it is 780 wide for a
      // viewport of 390, the scale is 2 and x = 103 is read at pixel 206.
      const scale = image.width / innerWidth;
      const board = document.createElement('canvas');
      [board.width, board.height] = [image.width, image.height];
      const context = board.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const luminance = (x: number) => {
        const [r, g, b] = context.getImageData(
          Math.round(x * scale),
          Math.round(ring.y * scale),
          1,
          1,
        ).data;
        return [r, g, b]
          .map((c) => c / 255)
          .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
      };
      const [a, b] = [luminance(ring.on), luminance(ring.beyond)];
      // The lighter of the two goes on top, so a light ring on dark and a dark ring on light are
      // measured alike.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    },
    { png, ring },
  );
}

describe('the focus ring', () => {
  beforeEach(freshService);

  it.each([
    ['light', 'ion-button: Menu'],
    ['light', 'button: Locker to Locker'],
    ['dark', 'ion-button: Menu'],
    ['dark', 'button: Locker to Locker'],
  ] as const)('%s: %s shows a ring of 3:1 or more', async (colorScheme, control) => {
    const { page, assertNoErrors } = await openApp('/', { context: { colorScheme } });
    await signIn(page);
    // The Tab presses below count from this heading, so the focus must have settled on it first.
    await expectFocus(page, 'h1: Please select an option');
    // Stops as soon as the control has the focus, after six presses at most. The check after the
    // loop tells a control that was reached from a loop that ran out.
    for (let press = 0; press < 6 && (await focused(page)) !== control; press++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toBe(control);
    expect(await ringContrast(page)).toBeGreaterThanOrEqual(3);
    assertNoErrors();
  });
});

describe('the keyboard focus after every move', () => {
  beforeEach(freshService);

  it('the registration popup and its town list take it and give it back; so does an alert', async () => {
    const { page, assertNoErrors } = await openApp();
    // Both ways of closing the town list run in the same app, so the second round also shows that
    // the first left the popup fit to be opened again.
    for (const close of ['Escape', 'Close']) {
      await toRegistration(page);
      await expectFocus(page, 'h1: Please complete Registration form');
      await townRow(page).tap();
      await expect.poll(() => focused(page)).toBe('input: Search Suburb');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.locator('.list-popup-close').tap();
      // The focus comes back in two steps: from the list to the row that opened it, then from the
      // popup to the button that opened that.
      await expectFocus(page, 'ion-item: Suburb');
      await button(page, 'Close').first().tap();
      await expectFocus(page, 'button: Sign up');
    }
    await button(page, 'Sign in').tap();
    // The tap on "Sign in" raises an alert here, and its OK button takes the focus. Dismissing it
    // must hand the focus back to "Sign in".
    await expect.poll(() => focused(page)).toBe('button: OK');
    await dismissAlert(page);
    await expectFocus(page, 'button: Sign in');
    assertNoErrors();
  });

  it("along the booking road: each screen's heading, the map after a place is chosen, Back to the last heading", async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await expectFocus(page, 'h1: Please select an option');
    await button(page, 'Locker to Locker').tap();
    await waitForPins(page, 60);
    // The map screen opens on its search field and not on its heading, unlike the other screens on
    // this road. Coming Back to it at the end of the test does land on the heading.
    await expectFocus(page, 'input: Search for Locker by Location');
    await page.getByPlaceholder('Search for Locker by Location').pressSequentially('Durb');
    await page.getByRole('option', { name: /^Durban\b/ }).tap();
    await expectFocus(page, 'div: .ostrel-map');
    // From the pins, Tab goes round to the bar's Back, not out to the page.
    const menlyn = page
      .locator('ostrel-map-screen.ion-page')
      .last()
      .getByRole('button', { name: 'Menlyn Park' });
    // Starting from a known pin, Tab must land on the bar's Back and Shift+Tab on the very same
    // pin, which shows the two are neighbours in the Tab order.
    await menlyn.focus();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'ion-button: Back');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'span: Menlyn Park, Pretoria');
    // Enter on a pin brings up its "Select" button. Escape has to return to that pin, so that the
    // next Enter opens the same locker again and the booking can go on from it.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'button: Select');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'span: Menlyn Park, Pretoria');
    await page.keyboard.press('Enter');
    await select(page);
    await expectFocus(page, 'h1: Please Select Box size');
    await phoneBack(page);
    await expectFocus(page, 'h1: Choose the drop-off locker');
    assertNoErrors(/status of 401/);
  });

  it('"Show my PIN" opens the PIN screen on its heading; Back returns to "Booking Complete"', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    await travelTo(page, 'confirm');
    await processBooking(page);
    await onScreen(page, 'Booking Complete');
    await expectFocus(page, 'h1: Booking Complete');
    await button(page, 'Show my PIN').tap();
    // Only the start of this heading is fixed; the pattern leaves open which locker follows.
    await expectFocus(page, /^h2: Locker: /);
    await phoneBack(page);
    await expectFocus(page, 'h1: Booking Complete');
    assertNoErrors();
  });

  it('the side panel gives it back on Back and Escape; its entries and cards open on headings', async () => {
    // One parcel is put in the Pending answer before the app opens, so that there is a card to tap
    // further down.
    await answerWith(PENDING_PATH, [parcelWith('D2L', 'Menlyn Park')], 1);
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    for (const close of [phoneBack, (p: Page) => p.keyboard.press('Escape')]) {
      await openSidePanel(page);
      await expect.poll(() => focused(page)).toBe('ion-menu: menu');
      await close(page);
      await expectFocus(page, 'ion-button: Menu');
    }
    // From the keyboard too.
    await page.keyboard.press('Enter');
    // The Enter above works because the loop left the focus on the Menu button; it would open
    // nothing from elsewhere.
    await expect.poll(() => focused(page)).toBe('ion-menu: menu');
    await page.keyboard.press('Escape');
    await expectFocus(page, 'ion-button: Menu');
    await fromSidePanel(page, 'Pending');
    await expectFocus(page, 'h1: Pending');
    await page.locator('.parcel-card').first().tap();
    await expectFocus(page, /^h2: /);
    await phoneBack(page);
    await expectFocus(page, 'h1: Pending');
    assertNoErrors();
  });

  it('Tab and Shift+Tab go round the side panel, never out of it', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await openSidePanel(page);
    const entries = ['Home', 'Pending', 'History', 'Profile', 'Payments'];
    // Returns what had the focus after each press, in order, so a single comparison covers the
    // whole walk.
    const walk = async (key: string, presses: number) => {
      const seen = [];
      for (let press = 0; press < presses; press++) {
        await page.keyboard.press(key);
        seen.push(await focused(page));
      }
      return seen;
    };
    const round = [...entries, ...entries].map((entry) => `button: ${entry}`);
    // Ten presses over five entries make two full rounds, which shows the wrap from "Payments"
    // back to "Home". The walk ends on "Payments".
    expect(await walk('Tab', 10)).toEqual(round);
    // Going backwards starts from that last "Payments", so the first name seen is "Profile". The
    // reversed list therefore loses its first entry, leaving nine, and `round[4]`, "Payments", is
    // added as the tenth.
    expect(await walk('Shift+Tab', 10)).toEqual([...round].reverse().slice(1).concat(round[4]));
    assertNoErrors();
  });

  it('a pull to refresh keeps it on the list', async () => {
    await answerWith(PENDING_PATH, [parcelWith('D2L', 'Menlyn Park')], 2);
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await fromSidePanel(page, 'Pending');
    await expectFocus(page, 'h1: Pending');
    await pullDown(page);
    // The focus is checked once the refresh is over, when the list has had the chance to be drawn
    // anew.
    await expect.poll(() => refreshing(page)).toBe(false);
    await expectFocus(page, 'h1: Pending');
    assertNoErrors();
  });

  it('payments: the prompt gives it back; a top-up amount opens the payment page on its frame', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await fromSidePanel(page, 'Payments');
    await expectFocus(page, 'h1: Credit Balance');
    await button(page, 'Redeem PromoCode').tap();
    await page.locator('ion-alert input').waitFor();
    // Which part of the prompt takes the focus is left open here; it must only have left the
    // page's body.
    await expect.poll(() => focused(page)).not.toBe('body');
    await dismissAlert(page, 'Cancel');
    await expectFocus(page, 'button: Redeem PromoCode');
    await button(page, 'Topup Credit').tap();
    await expectFocus(page, 'h1: Topup Credit');
    await page.locator('ostrel-topup .money-card').first().tap();
    await expectFocus(page, 'iframe: Payment page');
    // One Back from the payment page goes to "Credit Balance", past the list of top-up amounts.
    await phoneBack(page);
    await expectFocus(page, 'h1: Credit Balance');
    assertNoErrors(/status of 401/);
  });

  it('every route opens on its heading, none on the page', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    const paths = [
      '/profile/',
      '/profileUpdate/',
      '/passwordUpdate/',
      '/history/',
      '/pending/',
      '/payments/',
      '/topup/',
      '/l2dFromDetails/',
      '/l2dDestination/',
      '/d2lCollection/',
      '/d2lToDetails/',
      '/l2lFromDetails/',
      '/l2lToDetails/',
    ];
    for (const path of paths) {
      await goTo(page, path);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const screens = document.querySelectorAll('ion-nav > .ion-page');
            // The navigation keeps earlier screens in the document, and the last one is on top.
            // Waiting for the focus to be inside it matters: the heading of the screen before
            // would satisfy the `h1` pattern just as well.
            const top = screens[screens.length - 1];
            return !!top && top.contains(document.activeElement);
          }),
        )
        .toBe(true);
      // The path stands on both sides only so that a failure says which route it was.
      expect([path, await focused(page)]).toEqual([path, expect.stringMatching(/^h1: /)]);
    }
    assertNoErrors(/status of 401/);
  });
});
