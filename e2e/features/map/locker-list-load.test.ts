import { describe, expect, it } from 'vitest';
import { openApp } from '../../support/phone';
import { signIn, toMap } from '../../support/reach';
import { answerWith } from '../../support/service';
import { slowDown, speedUp, watchLongTasks } from '../../support/long-tasks';
import { mapStill } from '../../support/map';
import { pageIdle } from '../../support/waits';

const COUNT = 5000;

function manyLockers() {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `M${i}`,
    name: `Locker ${i}`,
    address: `${i} Main Rd, Town ${i % 300}`,
    openinghours: 'Mon-Fri 08:00-18:00, Sat 09:00-13:00',
    latitude: -22.5 - (i % 100) * 0.1,
    longitude: 17 + Math.floor(i / 100) * 0.28,
    lstTypesBoxes: [],
  }));
}

describe('a long locker list', () => {
  it(`${COUNT} lockers: the list opens and scrolls without a long task over 200 ms at 4x CPU slowdown`, async () => {
    await answerWith('/api/velmo/terminal/get/all', manyLockers());
    const { page, context, assertNoErrors } = await openApp('/', {
      context: {
        viewport: { width: 360, height: 640 },
        permissions: ['geolocation'],
        geolocation: { latitude: -26.1, longitude: 28 },
      },
      init: watchLongTasks,
    });
    await signIn(page);
    await toMap(page, 'Locker to Locker', COUNT);
    await page.locator('.ostrel-my-position').waitFor();
    // The map at rest at the device position and the page idle: what runs next is the list's.
    await mapStill(page);
    await pageIdle(page);
    const cdp = await slowDown(page, context);
    await page.getByRole('button', { name: 'List', exact: true }).tap();
    const entries = page.getByRole('list', { name: 'All lockers' }).getByRole('listitem');
    await entries.first().waitFor({ timeout: 30_000 });
    // A quick thumb: two screens a flick, twenty flicks.
    for (let flick = 0; flick < 20; flick++) {
      await page.locator('.map-list').evaluate((list) => list.scrollBy(0, 1300));
      // 60 ms between flicks: the pace of a quick thumb, whose cost the test times.
      await page.waitForTimeout(60);
    }
    // The list has drawn what the last flick asked for.
    await pageIdle(page);
    const longTasks = await speedUp(page, cdp);
    const longest = Math.max(0, ...longTasks);
    const drawn = await entries.count();
    console.log(
      `List of ${COUNT} lockers at 4x slowdown: ${drawn} entries drawn after 20 flicks, ` +
        `longest task ${longest.toFixed(0)} ms (${longTasks.length} over 50 ms)`,
    );
    expect(drawn).toBeGreaterThan(100);
    expect(longest).toBeLessThan(200);
    assertNoErrors();
  }, 120_000);
});
