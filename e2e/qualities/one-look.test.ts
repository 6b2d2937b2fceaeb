// One look across the app: the sign-in wait shown inside the button that waits, and a payment
// page that is left taken out of the page.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, field } from '../support/locators';
import { payOnPage } from '../support/payments';
import { openApp, screenshot } from '../support/phone';
import { demoCustomer, service } from '../support/service';
import { signIn, toPayments } from '../support/reach';

const loginPath = '/api/velmo/customer/login';
const phone = { viewport: { width: 360, height: 640 } };

/** The spinner inside the button named `name`, and whether it lies within the button's box. */
const spinnerIn = (page: Page, name: string) =>
  button(page, name).evaluate((host) => {
    // Gives null while there is no spinner, which lets a polling caller try again instead of
    // failing at once.
    const spinner = host.querySelector('ion-spinner');
    if (!spinner) return null;
    // Both boxes are measured in the same call, so the layout cannot change between the two
    // readings. Edges that touch count as within.
    const [outer, inner] = [host, spinner].map((node) => node.getBoundingClientRect());
    return {
      busy: host.getAttribute('aria-busy'),
      within:
        inner.left >= outer.left &&
        inner.right <= outer.right &&
        inner.top >= outer.top &&
        inner.bottom <= outer.bottom,
    };
  });

describe('one look', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it.each(['light', 'dark'] as const)(
    'the sign-in wait shows inside "Sign in", with no indicator over the screen (%s)',
    async (colorScheme) => {
      const { page, assertNoErrors } = await openApp('/', { context: { ...phone, colorScheme } });
      // The sign-in still succeeds, only 2.5 s late. The spinner, the missing indicator and the
      // screenshot must all be caught in that time, before home takes over.
      await service.fault({ path: loginPath, pass: true, delayMs: 2500, times: 1 });
      await field(page, 'Email').fill(demoCustomer.email);
      await field(page, 'Password').fill(demoCustomer.password);
      await button(page, 'Sign in').tap();
      await expect.poll(() => spinnerIn(page, 'Sign in')).toEqual({ busy: 'true', within: true });
      await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
      await screenshot(page, `signin-waiting-${colorScheme}`);
      await button(page, 'Locker to Door').waitFor();
      await expect(page.locator('ostrel-signin ion-spinner').count()).resolves.toBe(0);
      assertNoErrors();
    },
  );

  it('the dark sign-in screen draws its pictures in its own colours, on no light plate', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { ...phone, colorScheme: 'dark' },
    });
    const looks = await page.locator('ostrel-signin').evaluate((screen) => {
      // A selector that finds nothing makes getComputedStyle throw, so a renamed class fails the
      // test instead of passing as an element without a plate.
      const shown = (selector: string) => getComputedStyle(screen.querySelector(selector)!);
      // The pill is an SVG shape, so its colour is its fill; the background of the button around
      // it is checked separately as a plate. A missing shape gives null, which fails the colour
      // check.
      const pill = screen.querySelector('[aria-label="Sign up"] rect');
      return {
        plates: ['.signin-logo', '.signin-foot', '[aria-label="Sign up"]'].map(
          (selector) => shown(selector).backgroundColor,
        ),
        signUp: pill ? getComputedStyle(pill).fill : null,
        lettering: shown('.signin-logo text').fill,
      };
    });
    // This is the computed value of a fully transparent background, as an element has when no
    // colour is set on it.
    expect(looks.plates).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
    // The "Sign up" pill is the dark surface the fields lie on; the name is the dark screen's ink.
    expect(looks.signUp).toBe('rgb(30, 30, 30)');
    expect(looks.lettering).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'signin-dark');
    assertNoErrors();
  });

  it('a payment page left by Back is taken out of the page, not kept hidden', async () => {
    const { page, assertNoErrors } = await openApp('/', { context: phone });
    await signIn(page);
    await toPayments(page);
    await button(page, 'Topup Credit').tap();
    await button(page, 'R 100.00').tap();
    await payOnPage(page, 'R100.00');
    await button(page, 'Back').tap();
    // Waiting for this sum to be visible makes sure the screen beneath is back before frames are
    // counted.
    await page.getByText('R 450.00', { exact: true }).filter({ visible: true }).waitFor();
    // count takes in hidden elements too, so a frame that was merely hidden would keep this above
    // 0. The poll leaves up to 3 s for the page to be removed.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 3000 }).toBe(0);
    assertNoErrors();
  });
});
