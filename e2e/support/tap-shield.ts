// A screen just opened takes no tap for a moment, so that the second tap of a double tap lands on
// nothing. Playwright's taps on an element wait for that moment by themselves; a touch drawn at a
// point does not, and waits here.
import type { Page } from 'playwright-core';

/** Resolves once the screens take taps again. */
export const tapsTaken = (page: Page): Promise<void> =>
  page.locator('.tap-shield').waitFor({ state: 'hidden' });
