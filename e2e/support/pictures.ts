// Pictures of the screen on top as a customer sees it on a phone and on a tablet.
import type { Page } from 'playwright-core';
import { screenshot } from './harness';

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
