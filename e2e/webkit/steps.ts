// Steps of the roads the WebKit tests take, as a customer takes them.
import type { Contact } from '../support/forms';
import { demoCustomer } from '../support/service';
import { openPhone, type Browser } from './phone';
import { button, css, field, fill, find, gone, tap } from './screens';

/** A phone signed in as the demo customer, on home. */
export async function signedIn(): Promise<Browser> {
  const browser = await openPhone();
  await fill(browser, [
    ['Email', demoCustomer.email],
    ['Password', demoCustomer.password],
  ]);
  await tap(browser, button('Sign in'));
  await gone(browser, field('Email'));
  return browser;
}

export async function fillContact(browser: Browser, contact: Contact): Promise<void> {
  await fill(browser, [
    ['Contact name', contact.name],
    ['Contact number', contact.number],
    ['E-mail', contact.email],
  ]);
}

/** Waits for the map on top to be up, its search box focused and the catalogue's pins drawn. */
export async function mapShown(browser: Browser): Promise<void> {
  await browser.waitUntil(
    () =>
      browser.execute(() => {
        const maps = document.querySelectorAll('ostrel-map-screen.ion-page');
        const pins = maps[maps.length - 1]?.querySelectorAll('.ostrel-pin-list [role="button"]');
        const focused = document.activeElement as HTMLInputElement | null;
        return (
          (pins?.length ?? 0) >= 60 && focused?.placeholder === 'Search for Locker by Location'
        );
      }),
    { timeout: 20_000, timeoutMsg: 'The map drew no pins' },
  );
}

/** On the map on top: opens a pin's info window from the keyboard and taps "Select". */
export async function chooseLocker(browser: Browser, name: string): Promise<void> {
  await mapShown(browser);
  await browser.execute((locker: string) => {
    const maps = document.querySelectorAll('ostrel-map-screen.ion-page');
    const pins = [...maps[maps.length - 1].querySelectorAll('.ostrel-pin-list [role="button"]')];
    // A pin is named by its locker's name, then its town.
    const named = (pin: Element) => pin.getAttribute('aria-label')?.split(', ')[0] === locker;
    (pins.find(named) as HTMLElement).focus();
  }, name);
  await browser.keys('Enter');
  await find(browser, css('.ostrel-popup .ostrel-info', name));
  await tap(browser, button('Select'));
}
