// Waiting for what the customer waits for: a screen on top that takes taps, a target that keeps
// its place, the refresher's gesture ready for a pull.
import type { Locator, Page } from 'playwright-core';
import { topScreen } from './locators';

// A screen just opened takes no tap for a moment, so that the second tap of a double tap lands on
// nothing. Playwright's taps on an element wait for that moment by themselves; a touch drawn at a
// point does not, and waits here.

/** Resolves once the screens take taps again. */
export const tapsTaken = (page: Page): Promise<void> =>
  page.locator('.tap-shield').waitFor({ state: 'hidden' });

/** Resolves once the screen's blocking load (its wait indicator over the screen) has ended. */
export const holdLifted = (page: Page): Promise<void> =>
  page.locator('.screen-hold').waitFor({ state: 'detached' });

/**
 * Waits for the screen titled `title` to be on top with its transition done, so that the screen
 * it covers (which may hold fields of the same names) is hidden.
 */
export async function onScreen(page: Page, title: string): Promise<void> {
  await topScreen(page).getByText(title, { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(() => {
    const screens = [...document.querySelectorAll('ion-nav > .ion-page')];
    return screens.slice(0, -1).every((screen) => screen.classList.contains('ion-page-hidden'));
  });
}

/**
 * Resolves once the refresher of `screen` takes a pull. The framework sets the refresher up once
 * its content has drawn, and its gesture only once the gesture code has loaded, which on a busy
 * machine may be well after; a pull before that is lost. The framework's element keeps the
 * gesture as a field of its own.
 */
export async function refresherReady(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher.refresher-native').evaluate(
    (element) =>
      new Promise<void>((ready) => {
        const check = () =>
          (element as { gesture?: unknown }).gesture ? ready() : requestAnimationFrame(check);
        check();
      }),
  );
}
