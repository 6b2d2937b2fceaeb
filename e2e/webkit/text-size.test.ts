// Text that grows, in WebKit: with the root font size doubled (what iOS's larger text sizes do
// through the framework's dynamic font), each screen shows its texts whole and apart, no word
// broken inside, and every control in reach.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer, service } from '../support/service';
import { layoutFaults } from '../support/text-layout';
import { atRest, openPhone, screenshot, type Browser } from './phone';
import { button, css, field, fill, find, gone, tap, text } from './screens';

/** Doubles the root font size, from which the app's text and the framework's are sized. */
async function doubleRootFont(browser: Browser): Promise<void> {
  await browser.execute(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

async function faultsOf(browser: Browser, name: string): Promise<string[]> {
  await atRest(browser);
  await screenshot(browser, `text-200-${name}`);
  return browser.execute(layoutFaults);
}

describe('at 200 % text in WebKit', () => {
  beforeEach(() => service.reset());

  it('sign-in, registration, home, the side panel, the lists, payments and profile', async () => {
    const browser = await openPhone();
    await doubleRootFont(browser);
    await find(browser, button('Sign in'));
    const faults: Record<string, string[]> = {};
    faults['sign-in'] = await faultsOf(browser, 'sign-in');
    await tap(browser, button('Sign up'));
    await find(browser, text('Please complete Registration form'));
    faults.registration = await faultsOf(browser, 'registration');
    await tap(browser, button('Close'));
    await fill(browser, [
      ['Email', demoCustomer.email],
      ['Password', demoCustomer.password],
    ]);
    await tap(browser, button('Sign in'));
    await gone(browser, field('Email'));
    await find(browser, button('Locker to Locker'));
    faults.home = await faultsOf(browser, 'home');
    for (const [entry, title] of [
      ['Pending', 'Pending'],
      ['History', 'History'],
      ['Payments', 'Credit Balance'],
      ['Profile', 'Profile'],
    ]) {
      await tap(browser, button('Menu'));
      await find(browser, css('ion-menu.show-menu'));
      await atRest(browser);
      if (entry === 'Pending') faults['side panel'] = await faultsOf(browser, 'side-panel');
      await tap(browser, button(entry));
      await find(browser, text(title));
      faults[entry] = await faultsOf(browser, entry);
    }
    expect(faults).toEqual({
      'sign-in': [],
      registration: [],
      home: [],
      'side panel': [],
      Pending: [],
      History: [],
      Payments: [],
      Profile: [],
    });
  });
});
