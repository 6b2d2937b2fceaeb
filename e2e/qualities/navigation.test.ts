/*
 * Drives the app in a browser against the test service and checks its stack of screens: what a tap
 * or a quick double tap adds, what Back restores and what a fresh home drops. The helpers read the
 * page in two ways: by the list of screens, compared again once motion has settled, and by the one
 * screen left unhidden, to which Back taps and scroll readings are confined. Later suites leave
 * requests unanswered, and check what the sign-in fields keep and how labels are lettered. Faults
 * and the request log are held by the service, outside the page, so each suite resets it before
 * every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { alertText, button, dismissAlert, field, stackScreens, visible } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import {
  openSidePanel,
  signedInWithClock,
  signIn,
  submitSignIn,
  toBoxScreen,
  toMap,
} from '../support/reach';
import { countSentTo, demoCustomer, service } from '../support/service';
import { openPinByKeyboard, select, waitForPins } from '../support/map';
import { fillContact, formValues } from '../support/forms';
import { doubleTap } from '../support/gestures';
import { settled } from '../support/waits';

const terminalsPath = '/api/velmo/terminal/get/all';
const fundsPath = '/api/velmo/customer/get/funds';
/**
 * Serves both to choose the request a fault applies to and to pick sign-ins out of the request log
 * by exact comparison, so it must be spelt just as the log gives it.
 */
const loginPath = '/api/velmo/customer/login';
const LOCKERS = 60;

/**
 * The double quotes here and the apostrophe in the receiver's name are characters that escaping
 * would alter. The values read back from the forms are compared with these exact strings.
 */
const sender = {
  name: 'Thandi "TN" Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
};
const receiver = { name: "Sipho O'Neill", number: '021 555 0199', email: 'sipho@example.co.za' };

/**
 * Waits until the stack is `expected` and what moved it has run its course (a second tap that
 * moved it again would have), then checks that it still is.
 */
async function expectStack(page: Page, expected: string[]): Promise<void> {
  // The comparison covers order and length, so repeated screens count: the pick-up map appears as
  // a second 'map-screen' after 'form-screen'. The poll alone would pass at its first match, even
  // with another push about to start.
  await expect.poll(() => stackScreens(page), { timeout: 15_000 }).toEqual(expected);
  await settled(page);
  expect(await stackScreens(page)).toEqual(expected);
}

/**
 * Only direct children of the nav count. Covered pages carry Ionic's hidden class; while a
 * transition runs both pages are unhidden, and the selector matches two.
 */
const SHOWN_SCREEN = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** The screen on top, once no transition runs (only then is it the one screen shown). */
async function top(page: Page): Promise<Locator> {
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 1,
    SHOWN_SCREEN,
  );
  // Playwright looks a locator up anew at each use, so this one is not tied to the screen found
  // now: after a push or a Back it means the new top screen, and while two match, an action on it
  // fails as ambiguous.
  return page.locator(SHOWN_SCREEN);
}

/**
 * Covered screens stay in the page and can have a Back of their own, so the button is sought
 * within the top screen alone. It returns right after the tap; callers wait for something on the
 * screen beneath.
 */
async function back(page: Page): Promise<void> {
  await (await top(page)).getByRole('button', { name: 'Back', exact: true }).tap();
}

/**
 * Found by size and price together, so a changed price in the service's data leaves the card
 * unmatched and the tests that tap it time out.
 */
const boxCard = (page: Page) => page.locator('.box-card', { hasText: 'Medium R205.00' });
/**
 * Both contact screens are 'form-screen' in the stack. The button that leads on tells them apart:
 * this name is on the sender's, the next one on the receiver's.
 */
const NEXT_PICKUP = 'Next step Select a Pickup Locker';
const NEXT_CONFIRM = 'Next step Confirm Booking details';

/** Scrolls the screen's content to its end and gives the scroll offset reached. */
async function scrollToEnd(screen: Locator): Promise<number> {
  await screen.locator('ion-content').evaluate(async (content) => {
    // A duration of 0 makes Ionic jump instead of animating, so the offset read next is the final
    // one.
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  return scrollOf(screen);
}

function scrollOf(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (content) => {
    // ion-content scrolls an inner element, so its own scrollTop would not tell the offset.
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    return scroller.scrollTop;
  });
}

/** How many Leaflet maps the page holds (covered map screens hold none). */
const mapViews = (page: Page) => page.locator('.ostrel-map').count();

describe('one tap, one screen', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // The booking path is walked in a single test, so each double tap starts from the stack the step
  // before left, and a duplicate screen shows as an extra entry at that step.
  it.each([0, 150])(
    'a double tap (%i ms apart) on each kind of control opens one screen',
    async (gap) => {
      const { page, assertNoErrors } = await openApp();
      await signIn(page);

      await doubleTap(button(page, 'Locker to Locker'), gap);
      await waitForPins(page, LOCKERS);
      await expectStack(page, ['home', 'map-screen']);

      await openPinByKeyboard(page, 'Menlyn Park');
      await doubleTap(
        page.getByRole('button', { name: 'Select', exact: true }).filter({ visible: true }),
        gap,
      );
      await visible(page, 'Please Select Box size').waitFor();
      await expectStack(page, ['home', 'map-screen', 'box-screen']);

      await doubleTap(boxCard(page), gap);
      await visible(page, 'Please fill in Contact Details').waitFor();
      await expectStack(page, ['home', 'map-screen', 'box-screen', 'form-screen']);

      await fillContact(page, sender);
      await doubleTap(button(page, NEXT_PICKUP), gap);
      await waitForPins(page, LOCKERS);
      await expectStack(page, ['home', 'map-screen', 'box-screen', 'form-screen', 'map-screen']);

      await openSidePanel(page);
      // Read just before the tap because earlier screens may have asked for the funds already;
      // only the difference matters. With 1 request before, 2 are expected, and a second home
      // built by the second tap would make it 3.
      const refreshes = await countSentTo(fundsPath);
      await doubleTap(page.locator('.side-panel-entry', { hasText: 'Home' }), gap);
      await button(page, 'Locker to Locker').waitFor();
      // One fresh home, which refreshes the balance once and drops the screens beneath it.
      await expectStack(page, ['home']);
      await expect(countSentTo(fundsPath)).resolves.toBe(refreshes + 1);
      assertNoErrors();
    },
  );

  it('an entry tapped while the side panel slides open opens its screen and closes the panel', async () => {
    const { page } = await openApp();
    await signIn(page);
    // Nothing waits for the panel to finish opening after this tap, so the entry is tapped while
    // the panel may still be moving.
    await button(page, 'Menu').tap();
    const refreshes = await countSentTo(fundsPath);
    await doubleTap(page.locator('.side-panel-entry', { hasText: 'Home' }), 0);
    // One fresh home, which refreshes the balance once and drops the one beneath it.
    await expectStack(page, ['home']);
    await expect(countSentTo(fundsPath)).resolves.toBe(refreshes + 1);
    // Here 'detached' means that no menu carries show-menu any more, not that the menu has left
    // the page. isOpen then asks the component for its own state.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await expect(
      page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
    ).resolves.toBe(false);
  });

  // The other side of the double-tap rule: what drops a repeated tap must not still hold once the
  // screen has been left and returned to. The same card has to open the contact screen a second
  // time.
  it('takes a second deliberate tap once Back has returned to the screen', async () => {
    const { page } = await openApp();
    await signIn(page);
    await toBoxScreen(page);
    await boxCard(page).tap();
    await visible(page, 'Please fill in Contact Details').waitFor();
    await back(page);
    await visible(page, 'Please Select Box size').waitFor();
    await boxCard(page).tap();
    await visible(page, 'Please fill in Contact Details').waitFor();
    await expectStack(page, ['home', 'map-screen', 'box-screen', 'form-screen']);
  });

  it('a double tap on Back goes back one screen', async () => {
    const { page } = await openApp();
    await signIn(page);
    await toBoxScreen(page);
    await boxCard(page).tap();
    await visible(page, 'Please fill in Contact Details').waitFor();
    // Four screens are on the stack here. If both taps counted, only home and the map would be
    // left.
    await doubleTap((await top(page)).getByRole('button', { name: 'Back', exact: true }), 0);
    await expectStack(page, ['home', 'map-screen', 'box-screen']);
  });
});

describe('Back returns to a screen as it was left', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('three Backs from the confirm screen find the sender as typed; covered maps hold no map view', async () => {
    // A short phone, so that the contact screen scrolls.
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 390, height: 520 } },
    });
    await signIn(page);
    await toBoxScreen(page);
    await boxCard(page).tap();
    await visible(page, 'Please fill in Contact Details').waitFor();
    // formValues gives just the name, number and email, so the toggle is read back separately at
    // the end. One tap must leave it checked, which relies on its starting off.
    await page.locator('ion-toggle').filter({ visible: true }).tap();
    await fillContact(page, sender);
    const senderScroll = await scrollToEnd(await top(page));
    // With an offset of 0 the later comparison would also pass for a screen that had lost its
    // place.
    expect(senderScroll).toBeGreaterThan(0);
    await button(page, NEXT_PICKUP).tap();
    await waitForPins(page, LOCKERS);
    await openPinByKeyboard(page, 'Canal Walk');
    await select(page);
    await button(page, NEXT_CONFIRM).waitFor();
    await fillContact(page, receiver);
    await button(page, NEXT_CONFIRM).tap();
    await visible(page, 'Please Confirm Details').waitFor();
    // The covered screens give back what they hold once the new one is on show.
    await expect.poll(() => mapViews(page), { timeout: 15_000 }).toBe(0);
    // Covered home and map screens render nothing until they are uncovered.
    await expect
      .poll(() => page.locator('ostrel-map-screen.ion-page > *, ostrel-home > *').count(), {
        timeout: 15_000,
      })
      .toBe(0);

    await back(page);
    await button(page, NEXT_CONFIRM).waitFor();
    // Sender and receiver differ in all three fields, so a screen that came back empty or with the
    // other person's details fails here.
    expect(await formValues(page)).toEqual([receiver.name, receiver.number, receiver.email]);

    await back(page);
    // The pick-up map is drawn again, with its pins and the window that was left open.
    await waitForPins(page, LOCKERS);
    // Two map screens are on the stack, and the last in document order is the pick-up one.
    // textContent is not trimmed, so the leading space is part of the expected text.
    await expect(
      page
        .locator('ostrel-map-screen.ion-page')
        .last()
        .locator('.ostrel-info-heading')
        .textContent(),
    ).resolves.toBe(' Canal Walk');
    // One view for two map screens: uncovering the pick-up map must not bring back the drop-off
    // map, which is still covered.
    expect(await mapViews(page)).toBe(1);
    await screenshot(page, 'nav-pickup-map-uncovered');

    await back(page);
    await button(page, NEXT_PICKUP).waitFor();
    expect(await formValues(page)).toEqual([sender.name, sender.number, sender.email]);
    await expect(
      page
        .locator('ostrel-form-screen.ion-page')
        .first()
        .locator('ion-toggle')
        .evaluate((toggle) => (toggle as HTMLIonToggleElement).checked),
    ).resolves.toBe(true);
    // Compared exactly with the offset read before leaving. A tap or fill on this screen after
    // Back would spoil it, as Playwright first scrolls a control into view.
    await expect(scrollOf(await top(page))).resolves.toBe(senderScroll);
    await screenshot(page, 'nav-sender-kept');
    await expectStack(page, ['home', 'map-screen', 'box-screen', 'form-screen']);
    assertNoErrors();
  });
});

describe('a fresh home screen', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // Each way starts from home and ends there, so the test can take it twice in a row.
  const waysHome: Array<[string, (page: Page) => Promise<void>]> = [
    [
      "the drop-off map's Back",
      async (page) => {
        await toMap(page);
        await back(page);
      },
    ],
    [
      'the side panel, from the box screen',
      async (page) => {
        await toBoxScreen(page);
        await (await top(page)).getByRole('button', { name: 'Menu', exact: true }).tap();
        await page.locator('.side-panel-entry', { hasText: 'Home' }).tap();
      },
    ],
  ];

  it.each(waysHome)(
    'reached by %s drops the screens beneath it; home shows and takes Back as before',
    async (way, goHome) => {
      const { page, assertNoErrors } = await openApp();
      await signIn(page);
      const cards = () =>
        page
          .locator('.service-card')
          .filter({ visible: true })
          .evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')));
      const shown = await cards();
      // The first trip leaves the home that sign-in opened, the second a home that a trip opened,
      // so a fresh home is itself tested as a starting point.
      for (let trip = 0; trip < 2; trip++) {
        await goHome(page);
        await button(page, 'Locker to Locker').waitFor();
        await expectStack(page, ['home']);
        // Nothing of the dropped screens stays in the page.
        await expect(mapViews(page)).resolves.toBe(0);
        expect(await cards()).toEqual(shown);
        // Polled because focus may move after the screen shows. The text is compared whole: focus
        // left on the body would give the text of the entire page.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.textContent))
          .toBe('Please select an option');
        // The phone's Back on home does nothing, as ever.
        const address = page.url();
        // This goes through the browser's history, unlike the back helper, which taps the app's
        // own button.
        await page.goBack();
        await expectStack(page, ['home']);
        expect(page.url()).toBe(address);
      }
      await screenshot(page, `fresh-home-${way}`);
      await toMap(page);
      await expectStack(page, ['home', 'map-screen']);
      assertNoErrors();
    },
    60_000,
  );
});

describe('held requests', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('a catalogue load held for 31 s ends silently with the previous catalogue; the map and Back work', async () => {
    const { page, assertNoErrors } = await signedInWithClock();
    // This visit gets the catalogue that the held load must fall back on, so it comes before the
    // fault is set.
    await toMap(page);
    await back(page);
    await button(page, 'Locker to Locker').waitFor();

    await service.fault({ path: terminalsPath, method: 'GET', hang: true, times: 1 });
    await button(page, 'Locker to Locker').tap();
    // The clock may be moved only once the load is under way: a time limit that started after the
    // jump would still have its full 30 s to run.
    await page.locator('.screen-hold').waitFor({ state: 'attached' });
    // 31 s on the page's clock: past the app's 30 s limit for a load the customer waits on.
    await page.clock.fastForward(31_000);
    // These 15 s pass on the test's own clock, which moving the page's clock does not touch.
    await expect.poll(() => page.locator('.screen-hold').count(), { timeout: 15_000 }).toBe(0);
    await waitForPins(page, LOCKERS);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await openPinByKeyboard(page, 'Menlyn Park');
    await select(page);
    await visible(page, 'Please Select Box size').waitFor();
    await back(page);
    await waitForPins(page, LOCKERS);
    await back(page);
    await button(page, 'Locker to Locker').waitFor();
    await expectStack(page, ['home']);
    assertNoErrors(/Failed to load resource/);
  }, 90_000);

  it('sign-in waits without blocking: an unanswered attempt leaves the screen usable', async () => {
    const { page, assertNoErrors } = await openApp();
    await service.fault({ path: loginPath, method: 'POST', hang: true, times: 1 });
    await submitSignIn(page);
    // The wait shows inside "Sign in", which says it is busy; nothing covers the screen.
    const waiting = page.locator('ostrel-signin button[aria-busy="true"] ion-spinner');
    await waiting.waitFor();
    // Steps from the spinner to its parent element, so a wrapper put between the spinner and the
    // labelled button would break this check.
    await expect(waiting.locator('xpath=..').getAttribute('aria-label')).resolves.toBe('Sign in');
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    await screenshot(page, 'nav-signin-waiting');
    // Taps reach the fields while it waits (a covered field would fail the tap).
    await field(page, 'Email').tap({ timeout: 3000 });
    await field(page, 'Password').tap({ timeout: 3000 });
    await expect(waiting.isVisible()).resolves.toBe(true);
    // The fault was spent on the first attempt (times: 1), so this one is answered while the first
    // still hangs. A button locked until its answer came would stop the test here.
    await signIn(page);
    await button(page, 'Locker to Locker').waitFor();
    await expect(page.locator('ostrel-signin ion-spinner').count()).resolves.toBe(0);
    // The first attempt's connection drops now; it tells nothing.
    await service.clearFaults();
    await settled(page);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    const logins = (await service.requests()).filter((r) => r.path === loginPath);
    // Checks count and order at once: an automatic retry of the hanging attempt would show as a
    // third body.
    expect(logins.map((r) => r.body)).toEqual([
      JSON.stringify(demoCustomer),
      JSON.stringify(demoCustomer),
    ]);
    assertNoErrors(/Failed to load resource/);
  });
});

describe('sign-in fields', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('both fields keep their text after a failed sign-in, and editing the password adds to it', async () => {
    const { page } = await openApp();
    const typed = { email: demoCustomer.email, password: `${demoCustomer.password}-wrong` };
    await submitSignIn(page, typed);
    expect(await alertText(page)).toEqual({
      header: 'Login Error!',
      message: 'Email or Password is not correct!',
    });
    await dismissAlert(page);
    await expect(field(page, 'Email').inputValue()).resolves.toBe(typed.email);
    await expect(field(page, 'Password').inputValue()).resolves.toBe(typed.password);

    await field(page, 'Password').tap();
    // Puts the caret after the last character wherever the tap placed it. A field that cleared
    // itself on focus would end up holding just "!".
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await expect(field(page, 'Password').inputValue()).resolves.toBe(`${typed.password}!`);
    // With the log emptied, its first entry is the sign-in sent next and not the failed one above.
    // The alert is dismissed before the log is read, by which time that request has been answered.
    await service.clearRequests();
    await button(page, 'Sign in').tap();
    await dismissAlert(page);
    const [login] = await service.requests();
    expect(login.body).toBe(JSON.stringify({ email: typed.email, password: `${typed.password}!` }));
  });
});

describe('texts as written', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('shows the bar, side panel and sign-in texts with their letters unchanged', async () => {
    const { page } = await openApp();
    // innerText gives the text as rendered, with CSS text-transform applied, so labels put in
    // capitals by a style would fail; textContent would miss that.
    const shown = (locator: Locator) =>
      locator.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.trim()));
    await expect(
      shown(page.locator('ostrel-signin ion-input .label-text').filter({ visible: true })),
    ).resolves.toEqual(['Email', 'Password']);
    await signIn(page);
    await openSidePanel(page);
    await expect(shown(page.locator('.side-panel-entry'))).resolves.toEqual([
      'Home',
      'Pending',
      'History',
      'Profile',
      'Payments',
    ]);
    await page.locator('.side-panel-entry', { hasText: 'Home' }).tap();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await toMap(page);
    await expect(shown((await top(page)).locator('ion-button.back-link'))).resolves.toEqual([
      'Back',
    ]);
    await screenshot(page, 'nav-map-bar');
  });
});
