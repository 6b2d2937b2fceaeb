// The box screen's "What fits?": from the tap to the first frame in which the sheet's heading
// shows whole, the sheet closed again after.
import type { Page } from 'playwright-core';
import type { Arrival } from '../../e2e/support/booking-road';
import { arrivalTime, watchArrival } from './arrival';

const HEADING = 'ion-modal.sheet-modal .fit-sheet-title';

// Runs in the page, so it holds everything it uses.
const sheetShown: Arrival = {
  test: (selector: string) => {
    const heading = document.querySelector(selector);
    if (!heading?.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = heading.getBoundingClientRect();
    return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
  },
  arg: HEADING,
};

/** On a box screen: opens "What fits?" and times it, then closes it. */
export async function timeFitSheet(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  await watchArrival(page, sheetShown, 'sheet');
  await page.locator('ostrel-box-screen ion-button.what-fits').filter({ visible: true }).tap();
  const shown = await arrivalTime(page, 'sheet');
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.sheet-modal').waitFor({ state: 'detached' });
  return shown;
}
