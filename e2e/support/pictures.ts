// Pictures of the screen on top as a customer sees it: light and dark, on a phone and a tablet.
import type { Locator, Page } from 'playwright-core';
import { screenshot } from './phone';

/** The screen on top at 360 × 640 and 800 × 1280, each light and dark, named `name-width-scheme`. */
export async function picturesAtBothSizes(page: Page, name: string): Promise<void> {
  for (const [width, height] of [
    [360, 640],
    [800, 1280],
  ]) {
    await page.setViewportSize({ width, height });
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await screenshot(page, `${name}-${width}-${colorScheme}`);
    }
  }
}

/** The screen on top, light and then dark (`name-light`, `name-dark`), scrolled so that `shown` is in view. */
export async function picturesLightAndDark(
  page: Page,
  name: string,
  shown?: Locator,
): Promise<void> {
  await shown?.scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}
