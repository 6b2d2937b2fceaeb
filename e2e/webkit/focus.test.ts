// Where the keyboard focus is after each move in WebKit: on the heading of what has come up, or
// back on the control that opened what has gone; never on the page itself.
import { beforeEach, describe, expect, it } from 'vitest';
import { PENDING_PATH } from '../support/parcels';
import { answerWith, demoCustomer, service } from '../support/service';
import { parcelWith } from '../support/untrusted-text';
import { focusName } from '../support/focus-name';
import { assertNoErrors, atRest, openPhone, screenshot, type Browser } from './phone';
import { button, css, fill, find, gone, field, tap } from './screens';

function focused(browser: Browser): Promise<string> {
  return browser.execute(focusName);
}

/** Waits for the focus to come to `expected` and to stay there once the move has settled. */
async function expectFocus(browser: Browser, expected: string | RegExp): Promise<void> {
  const matches = (seen: string) =>
    typeof expected === 'string' ? seen === expected : expected.test(seen);
  let seen = '';
  await browser.waitUntil(async () => matches((seen = await focused(browser))), {
    timeout: 10_000,
    timeoutMsg: `The focus is on ${seen}, not ${String(expected)}`,
  });
  await atRest(browser);
  expect(await focused(browser)).toMatch(expected);
}

describe('the keyboard focus in WebKit', () => {
  beforeEach(() => service.reset());

  it('follows every move: popup, sign-in, side panel, lists, Back and the map', async () => {
    await answerWith(PENDING_PATH, [parcelWith('D2L', 'Menlyn Park')], 1);
    const browser = await openPhone();
    await tap(browser, button('Sign up'));
    await expectFocus(browser, 'h1: Please complete Registration form');
    await tap(browser, button('Close'));
    await expectFocus(browser, 'button: Sign up');

    await fill(browser, [
      ['Email', demoCustomer.email],
      ['Password', demoCustomer.password],
    ]);
    await tap(browser, button('Sign in'));
    await gone(browser, field('Email'));
    await expectFocus(browser, 'h1: Please select an option');

    await tap(browser, button('Menu'));
    await find(browser, css('ion-menu.show-menu'));
    await atRest(browser);
    await browser.keys('Escape');
    await expectFocus(browser, 'ion-button: Menu');

    await tap(browser, button('Menu'));
    await find(browser, css('ion-menu.show-menu'));
    await atRest(browser);
    await tap(browser, button('Pending'));
    await expectFocus(browser, 'h1: Pending');
    await tap(browser, css('.parcel-card'));
    await expectFocus(browser, /^h2: /);
    await browser.back();
    await expectFocus(browser, 'h1: Pending');
    await browser.back();
    await expectFocus(browser, 'h1: Please select an option');

    await tap(browser, button('Locker to Locker'));
    await expectFocus(browser, 'input: Search for Locker by Location');
    // From the pins, Tab goes round to the bar's Back rather than out to the page.
    await browser.waitUntil(() =>
      browser.execute(() => {
        const pins = document.querySelectorAll('ostrel-map-screen.ion-page .ostrel-pin-list span');
        (pins[0] as HTMLElement | undefined)?.focus();
        return pins.length > 0;
      }),
    );
    await browser.keys('Tab');
    await expectFocus(browser, 'ion-button: Back');
    await screenshot(browser, 'focus-map-back');
    await assertNoErrors(browser);
  });
});
