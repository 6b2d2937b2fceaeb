// The contact screens of a booking share one title; a line under the bar, in the bar's colours,
// says whose details each takes. The line is the screen's heading and takes the focus.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshService } from '../../support/booking';
import { fillContact, sampleContact } from '../../support/forms';
import { button, topScreen } from '../../support/locators';
import { openApp } from '../../support/phone';
import { chooseMenlynMedium, signIn, toDoorToLockerReceiver, travelTo } from '../../support/reach';
import { onScreen } from '../../support/waits';
import { waitForPins } from '../../support/map';
import { picturesAtBothSizes } from '../../support/pictures';

/**
 * The keys must match the first column of the `it.each` table below. They are plain strings to the
 * type checker, so a misspelt one only fails when the test calls a missing function.
 */
const toContact: Record<string, (page: Page) => Promise<void>> = {
  'Locker to Locker, sender': (page) => travelTo(page, 'contact'),
  'Locker to Locker, receiver': (page) => travelTo(page, 'receiver'),
  // Here the locker and box are chosen before the sender's details, so the walk is spelled out
  // instead of going through `travelTo`.
  async 'Locker to Door, sender'(page) {
    await button(page, 'Locker to Door').tap();
    await chooseMenlynMedium(page);
  },
  'Door to Locker, receiver': toDoorToLockerReceiver,
};

/** The line of the screen on top: its text, and whether it holds the focus. */
function line(page: Page) {
  // Text and focus are read in one evaluation, so they describe the same moment. The locator has
  // to match exactly one line on the top screen; two would make it throw.
  return topScreen(page)
    .locator('.screen-line')
    .evaluate((node) => ({ text: node.textContent, focused: document.activeElement === node }));
}

/** The top screen's headings, top to bottom, as a screen reader lists them. */
function headings(page: Page) {
  // Found by role and level, so a line that merely looks like a heading would be missing from the
  // list.
  return topScreen(page)
    .getByRole('heading', { level: 1 })
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));
}

/** The line's colours beside the bar's. */
function colours(page: Page) {
  return topScreen(page).evaluate((screen) => {
    // The toolbar paints its background inside its shadow root, which a query from the screen
    // cannot enter; hence the step through `shadowRoot`.
    const bar = screen
      .querySelector('ion-toolbar')!
      .shadowRoot!.querySelector('.toolbar-background')!;
    // A button in the bar stands for the bar's text colour.
    const text = screen.querySelector('ion-toolbar ion-button')!;
    const line = screen.querySelector('.screen-line')!;
    // Both pairs hold background first and text second, so the test can compare them whole.
    return {
      bar: [getComputedStyle(bar).backgroundColor, getComputedStyle(text).color],
      line: [getComputedStyle(line).backgroundColor, getComputedStyle(line).color],
    };
  });
}

describe('the contact screens', () => {
  beforeEach(freshService);

  it.each([
    ['Locker to Locker, sender', 'Sender'],
    ['Locker to Locker, receiver', 'Receiver'],
    ['Locker to Door, sender', 'Sender'],
    ['Door to Locker, receiver', 'Receiver'],
  ])('%s: keep their title under the line "%s", which takes the focus', async (flow, text) => {
    // A small phone's viewport, the same in both tests.
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await signIn(page);
    await toContact[flow](page);
    // Polled because the focus may reach the line only after the screen has opened. Once this
    // holds, the headings and colours are read a single time without waiting.
    await expect.poll(() => line(page)).toEqual({ text, focused: true });
    // The order matters: the line comes before the shared title, so a screen reader meets "Sender"
    // or "Receiver" first.
    expect(await headings(page)).toEqual([text, 'Please fill in Contact Details']);
    const looks = await colours(page);
    expect(looks.line).toEqual(looks.bar);
    assertNoErrors();
  });

  it('give the focus back to the line when the customer comes back to them', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await signIn(page);
    await travelTo(page, 'contact');
    await fillContact(page, sampleContact);
    await button(page, 'Next step Select a Pickup Locker').tap();
    await waitForPins(page, 60);
    // Waits until every screen below the top one is hidden, which means the change to the map is
    // over. Tapping Back earlier could meet two screens showing at once.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-nav > .ion-page')]
        .slice(0, -1)
        .every((screen) => screen.classList.contains('ion-page-hidden')),
    );
    await button(page, 'Back').tap();
    await onScreen(page, 'Please fill in Contact Details');
    // The contact screen stayed in the nav, hidden, while the map was on top. So this checks that
    // the line takes the focus on a return as well as on first opening.
    await expect.poll(() => line(page)).toEqual({ text: 'Sender', focused: true });
    await picturesAtBothSizes(page, 'contact-line-sender');
    assertNoErrors();
  });
});
