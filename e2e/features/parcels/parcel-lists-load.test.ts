/*
 * Opens the History and Pending lists with 500 generated parcels and fails if opening or scrolling
 * one keeps the browser busy for 200 ms or more in a single task at a quarter of its speed. The
 * parcels are planted before sign-in, while the slowdown starts after it, just before the list is
 * opened. The handle from slowDown goes to speedUp, which gives back the task lengths judged at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { button } from '../../support/locators';
import { HISTORY_PATH, PENDING_PATH, southAfrica } from '../../support/parcels';
import { openApp } from '../../support/phone';
import { openSidePanel, signIn } from '../../support/reach';
import { answerWith, service } from '../../support/service';
import { slowDown, speedUp, watchLongTasks } from '../../support/long-tasks';
import { pageIdle } from '../../support/waits';

const TYPES = ['L2D', 'D2L', 'L2L', 'Customer Delivery'];

/**
 * Parcels run from newest to oldest, one hour apart: index 0 is requested on 24 December 2026 at
 * 08:00 UTC (month 11 counts from zero), index 499 on 3 December at 13:00. The types repeat every
 * four, so 125 of 500 are customer deliveries. Pending draws no card for those, hence 375 cards
 * there against 500 in History.
 */
function manyParcels(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    requestDate: new Date(Date.UTC(2026, 11, 24, 8) - i * 3_600_000).toISOString(),
    depositDateLimit: new Date(Date.UTC(2026, 11, 27, 8) - i * 3_600_000).toISOString(),
    type: TYPES[i % 4],
    waybill: `OST${7_400_000 + i}`,
    status: 'Awaiting drop-off',
    price: 150 + (i % 5) * 20,
    pin: String(100_000 + i),
    boxDimensions: 'Medium (200 x 300 x 450 mm)',
    fromTerminalName: `Locker ${i % 60}`,
    toTerminalName: `Locker ${(i + 7) % 60}`,
    senderName: 'Thandi Nkosi',
    receiverName: `Receiver ${i}`,
  }));
}

describe('a long parcel list', () => {
  it.each([
    ['History', HISTORY_PATH, 500],
    ['Pending', PENDING_PATH, 375],
  ])(
    '%s of 500 parcels opens and scrolls without a long task over 200 ms at 4x CPU slowdown',
    async (entry, path, cards) => {
      await service.clearFaults();
      // Home reads the history once after sign-in too.
      await answerWith(path, manyParcels(500), path === HISTORY_PATH ? 2 : 1);
      const { page, context, assertNoErrors } = await openApp('/', {
        context: southAfrica,
        init: watchLongTasks,
      });
      await signIn(page);
      await openSidePanel(page);
      const cdp = await slowDown(page, context);
      await button(page, entry).tap();
      await page
        .locator('.parcel-card')
        .nth(cards - 1)
        .waitFor({ state: 'attached', timeout: 30_000 });
      const content = page.locator('ostrel-parcel-list-screen ion-content');
      // Scroll as a quick thumb would, two screens a flick, down to the last card.
      let atEnd = false;
      // The cap of 150 flicks, 225,000 pixels in total, ends the loop with atEnd still false if
      // the bottom is not reached. The 2 pixels of slack absorb fractional scroll positions.
      for (let step = 0; step < 150 && !atEnd; step++) {
        atEnd = await content.evaluate(async (element: HTMLIonContentElement) => {
          await element.scrollByPoint(0, 1500, 0);
          const scroller = await element.getScrollElement();
          return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        });
        // 30 ms between flicks: the pace of a quick thumb, whose cost the test times.
        await page.waitForTimeout(30);
      }
      // The list has drawn what the last flick asked for.
      await pageIdle(page);
      const longTasks = await speedUp(page, cdp);
      // The leading 0 covers a run without long tasks, where Math.max of nothing would be
      // -Infinity.
      const longest = Math.max(0, ...longTasks);
      console.log(
        `${entry}, 500 parcels at 4x slowdown: ${await page.locator('.parcel-card').count()} cards, ` +
          `longest task ${longest.toFixed(0)} ms (${longTasks.length} over 50 ms)`,
      );
      expect(await page.locator('.parcel-card').count()).toBe(cards);
      expect(atEnd).toBe(true);
      expect(longest).toBeLessThan(200);
      assertNoErrors();
    },
    120_000,
  );
});
