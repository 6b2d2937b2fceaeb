// The phone's own Back, and taps that come twice: a double tap sent to a control itself, so that
// a screen coming over it cannot catch the second tap.
import type { Locator, Page } from 'playwright-core';
import { settled } from './waits';

/**
 * Presses the phone's Back (the browser's history Back here; Android's Back key in the native
 * shell comes through the same handler) and lets the move that it asks for come to rest.
 */
export async function phoneBack(page: Page): Promise<void> {
  await page.goBack();
  await settled(page);
}

/**
 * Two clicks on the control: both at once, or the second `gapMs` later in the page's own time
 * (the gap of a double tap, which a busy machine would stretch if it were kept from here).
 * Resolves once both are in.
 */
export async function doubleTap(control: Locator, gapMs = 0): Promise<void> {
  await control.evaluate(
    (element, gap) =>
      new Promise<void>((done) => {
        (element as HTMLElement).click();
        if (gap === 0) {
          (element as HTMLElement).click();
          done();
        } else {
          setTimeout(() => {
            (element as HTMLElement).click();
            done();
          }, gap);
        }
      }),
    gapMs,
  );
}
