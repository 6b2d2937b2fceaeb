// Waiting for what the customer waits for: a screen on top that takes taps, a screen at rest, a
// target that keeps its place, the side panel open, the refresher's gesture ready for a pull.
import type { Locator, Page } from 'playwright-core';
import { topScreen } from './locators';
import { comeToRest, holdsPlace } from './stillness';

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

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));

/**
 * Resolves once the page has had an idle moment: what its last events set going has run (a move,
 * a reload it decided on, the requests it sends). A browser without idle callbacks counts the
 * next frame and the task after it.
 */
export const pageIdle = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((idle) => {
        if ('requestIdleCallback' in window) requestIdleCallback(() => idle());
        else requestAnimationFrame(() => setTimeout(idle));
      }),
  );

/**
 * Resolves once the screen has come to rest: no transition or animation runs, the stack stands,
 * the screens take taps.
 */
export const atRest = (page: Page): Promise<void> => page.evaluate(comeToRest, 15_000);

/**
 * Resolves once what the last move set going has run its course: the screen at rest and taking
 * taps, the page idle. What a test then finds missing is not on its way.
 */
export async function settled(page: Page): Promise<void> {
  await pageIdle(page);
  await atRest(page);
}

/** Resolves once `target` keeps its place over two frames (a map that pans carries it along). */
export async function standsStill(target: Locator, timeoutMs = 15_000): Promise<void> {
  const until = performance.now() + timeoutMs;
  while (!(await target.evaluate(holdsPlace))) {
    if (performance.now() > until) throw new Error(`${target} never kept its place`);
  }
}

/** Resolves once the side panel has slid open and takes taps on its entries. */
export async function panelOpen(page: Page): Promise<void> {
  await page.locator('ion-menu.show-menu').waitFor();
  await atRest(page);
}
