// The browser's own Back in WebKit (WebDriver's `back`, as the toolbar's Back, Safari's edge
// swipe): each one takes off one screen or closes one overlay, and never leaves the app, however
// long since the last tap; the session and what was typed stay.
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../support/service';
import { assertNoErrors, openPhone, screenshot, type Browser } from './phone';
import { button, css, field, find, gone, tap, text, type } from './screens';
import { chooseLocker, fillContact, mapShown, signedIn } from './steps';

const sender = { name: 'Thandi Nkosi', number: '082 555 0142', email: 'thandi@example.co.za' };

/** Presses the browser's Back and checks that the app is still the page shown. */
async function back(browser: Browser, address: string): Promise<void> {
  await browser.back();
  expect(await browser.getUrl()).toBe(address);
}

/** The value of the field labelled `label` on the screen on top. */
async function valueOf(browser: Browser, label: string): Promise<string> {
  return (await find(browser, field(label))).getValue();
}

describe("WebKit's own Back", () => {
  beforeEach(() => service.reset());

  it('from the map goes home, signed in', async () => {
    const browser = await signedIn();
    const address = await browser.getUrl();
    await tap(browser, button('Locker to Locker'));
    await mapShown(browser);
    await back(browser, address);
    await find(browser, text('Please select an option'));
    await gone(browser, css('ostrel-map-screen'));
    await tap(browser, button('Door to Locker'));
    await find(browser, text('Please fill in Collection Details'));
    await assertNoErrors(browser);
  });

  it('walks a flow back one screen at a time, keeping what was typed', async () => {
    const browser = await signedIn();
    const address = await browser.getUrl();
    await tap(browser, button('Locker to Locker'));
    await chooseLocker(browser, 'Menlyn Park');
    await tap(browser, css('.box-card', 'Medium R205.00'));
    await find(browser, text('Please fill in Contact Details'));
    await fillContact(browser, sender);
    await tap(browser, button('Next step Select a Pickup Locker'));
    await mapShown(browser);
    // Four Backs in a row, with no tap between them.
    await back(browser, address);
    await find(browser, text('Please fill in Contact Details'));
    expect(await valueOf(browser, 'Contact name')).toBe(sender.name);
    await back(browser, address);
    await find(browser, text('Please Select Box size'));
    await back(browser, address);
    await find(browser, css('ostrel-map-screen .ostrel-search input'));
    await back(browser, address);
    await find(browser, text('Please select an option'));
    await screenshot(browser, 'back-home');
    await assertNoErrors(browser);
  });

  it('closes the registration popup, keeping what was typed, then stays on the sign-in screen', async () => {
    const browser = await openPhone();
    const address = await browser.getUrl();
    await tap(browser, button('Sign up'));
    await find(browser, text('Please complete Registration form'));
    await type(browser, 'Name', 'Thandi');
    await back(browser, address);
    await gone(browser, text('Please complete Registration form'));
    await find(browser, field('Email'));
    await back(browser, address);
    await find(browser, field('Email'));
    await tap(browser, button('Sign up'));
    expect(await valueOf(browser, 'Name')).toBe('Thandi');
    expect((await service.requests()).filter((r) => r.method === 'POST')).toEqual([]);
    await assertNoErrors(browser);
  });
});
