// Text that grows: at 200 % text (the phone's default font size doubled) every screen and
// overlay at 360 x 640 shows its texts whole, none over another and no word broken inside, and
// every control stays in reach.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { everyScreen, onRoad } from '../support/every-screen';
import { openApp, screenshot } from '../support/phone';
import { service } from '../support/service';
import { openPinByKeyboard } from '../support/map';
import { doubleTextSize, layoutFaults } from '../support/text-layout';

// The Locker to Locker road's steps wait for what they look for within the first view, where
// 200 % text leaves its buttons below: its confirm and completion screens are reached at the
// usual size and the text grows there, as when the customer changes the setting on that screen.
const grownOnArrival = new Set(['confirm', 'complete']);
const screens: [string, (page: Page) => Promise<void>][] = [
  ...everyScreen,
  [
    "map with a locker's window open",
    async (page) => {
      await onRoad('map')(page);
      await openPinByKeyboard(page, 'Sandton City');
    },
  ],
];

describe('at 200 % text, 360 x 640', () => {
  beforeEach(() => service.reset());

  it.each(screens)(
    '%s: every text whole and apart, every control in reach',
    async (name, reach) => {
      const { page, assertNoErrors } = await openApp('/', {
        context: { viewport: { width: 360, height: 640 } },
      });
      if (grownOnArrival.has(name)) {
        await reach(page);
        await doubleTextSize(page);
      } else {
        await doubleTextSize(page);
        await reach(page);
      }
      await screenshot(page, `text-200-${name}`);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
      assertNoErrors(/status of 401/);
    },
  );

  it('"Booking Complete": a balance of four figures goes whole under its name', async () => {
    await service.setCustomer({ money: 4905 });
    await service.config({ bookingProcessMs: 0 });
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await onRoad('complete')(page);
    const balance = page.locator('ostrel-complete-screen .complete-cost .price-row').last();
    await expect.poll(() => balance.innerText()).toBe('Balance\nR 4700.00');
    await doubleTextSize(page);
    await balance.scrollIntoViewIfNeeded();
    await screenshot(page, 'text-200-complete-balance');
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    assertNoErrors(/status of 401/);
  });
});
