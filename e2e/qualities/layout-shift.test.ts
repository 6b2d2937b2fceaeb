// The home screen after sign-in comes whole and stays put: every layout shift from the tap on
// "Sign in" until home has settled, those in the half second after the tap included (which the
// standard figure leaves out, as caused by the customer), on a slow network and at 4x CPU
// slowdown.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, field } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { demoCustomer, service } from '../support/service';
import { atRest, pageIdle } from '../support/waits';

/** Starts adding up every layout shift in the page. */
const watchShifts = (page: Page) =>
  page.evaluate(() => {
    const seen = { total: 0, shifts: [] as string[] };
    Object.assign(window, { shiftsSeen: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        sources?: { node?: Node }[];
      })[]) {
        seen.total += entry.value;
        const nodes = (entry.sources ?? []).map((source) =>
          source.node instanceof Element ? source.node.className || source.node.tagName : '?',
        );
        seen.shifts.push(`${entry.value.toFixed(4)} ${nodes.join(', ')}`);
      }
    }).observe({ type: 'layout-shift' });
  });

/**
 * Starts noting, each frame, how many of home's pictures show: drawn, and not held back. Home
 * shows whole when that number goes from none to all at once.
 */
const watchPictures = (page: Page) =>
  page.evaluate(() => {
    const counts: number[] = [];
    Object.assign(window, { picturesShown: counts });
    const frame = () => {
      const home = document.querySelector('ion-nav > ostrel-home');
      const shown = [...(home?.querySelectorAll('img') ?? [])].filter(
        (picture) =>
          picture.complete && picture.naturalWidth > 0 && !picture.closest('.home-waiting'),
      ).length;
      if (counts.at(-1) !== shown) counts.push(shown);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

const shiftsSeen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shiftsSeen: { total: number; shifts: string[] } }).shiftsSeen,
  );

/** Home is on show once its pictures are all drawn. */
const homeSettled = (page: Page) =>
  page.waitForFunction(
    () => {
      const home = document.querySelector('ion-nav > ostrel-home');
      const pictures = [...(home?.querySelectorAll('img') ?? [])];
      return (
        !!home &&
        !document.querySelector('.cover') &&
        pictures.length > 0 &&
        pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
      );
    },
    undefined,
    { timeout: 30_000 },
  );

const conditions = [
  { name: 'a slow network', cpu: 1, network: { latency: 400, bytesPerSecond: 50_000 } },
  { name: '4x CPU slowdown', cpu: 4, network: null },
];

describe('no layout shift after sign-in', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it.each(conditions)('home shows whole and stays put on $name', async (condition) => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 }, serviceWorkers: 'block' },
    });
    await field(page, 'Email').fill(demoCustomer.email);
    await field(page, 'Password').fill(demoCustomer.password);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      // Nothing of the first load is kept: home's own files come over the slow line.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latency,
        downloadThroughput: condition.network.bytesPerSecond,
        uploadThroughput: condition.network.bytesPerSecond,
      });
    }
    await watchShifts(page);
    await watchPictures(page);
    await button(page, 'Sign in').tap();
    await homeSettled(page);
    // Whatever home's coming set going has run: a shift it caused is in.
    await atRest(page);
    await pageIdle(page);
    const seen = await shiftsSeen(page);
    console.log(
      `layout shift from the tap on "Sign in", ${condition.name}: ${seen.total.toFixed(4)}`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await screenshot(page, `layout-shift-${condition.cpu}x`);
    expect(seen.shifts.filter(() => seen.total > 0.01)).toEqual([]);
    expect(seen.total).toBeLessThanOrEqual(0.01);
    // From none of the four pictures to all of them, in one frame.
    await expect(
      page.evaluate(() => (window as unknown as { picturesShown: number[] }).picturesShown),
    ).resolves.toEqual([0, 4]);
    assertNoErrors();
  });
});
