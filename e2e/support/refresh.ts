// A customer's ways of getting fresh figures: pulling a list down, and leaving the app for a while.
import type { Page } from 'playwright-core';
import { topScreen } from './locators';
import { nextFrame, refresherReady, tapsTaken } from './waits';

/** Draws a finger down the top screen from below its bar, as a customer pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  await refresherReady(topScreen(page));
  await tapsTaken(page);
  const box = await topScreen(page).locator('ion-content').boundingBox();
  const x = box!.x + box!.width / 2;
  const top = box!.y + 40;
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(top) });
  for (let y = top + 12; y <= top + 320; y += 12) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // One move a frame, as a finger drawn down the screen.
    await nextFrame(page);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Whether the top screen's refresher is showing its spinner. */
export const refreshing = (page: Page) =>
  topScreen(page)
    .locator('ion-refresher')
    .evaluate((element) => element.classList.contains('refresher-refreshing'));

/**
 * The app goes to the background for `minutes` and comes back: the page is told it is hidden,
 * its clock moves on by that time, and it is told it is shown again.
 */
export async function awayFor(page: Page, minutes: number): Promise<void> {
  await page.evaluate((ms) => {
    const shown = (visible: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (visible ? 'visible' : 'hidden'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    shown(false);
    const now = Date.now.bind(Date);
    Date.now = () => now() + ms;
    shown(true);
  }, minutes * 60_000);
}
