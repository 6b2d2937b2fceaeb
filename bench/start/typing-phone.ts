// A phone for the start benchmarks: a phone-sized screen, the CPU slowdown of a mid-range phone,
// and two probes of when the Email field is ready. The typing probe notes when the field exists
// and when a key sent at that moment shows in it; the other is Playwright's own wait for a
// visible Email field, timed from here.
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { repoRoot } from '../../scripts/dev-service.mjs';

export const CPU_SLOWDOWN = 4;
const TYPING_PROBE = join(repoRoot, 'bench/start/typing-probe.js');

/** A slow mobile network, as Chromium emulates it. */
export interface Network {
  latencyMs: number;
  /** Both ways, in bytes a second. */
  bytesPerSecond: number;
}

/** When the Email field was ready, in ms from the start of the navigation. */
export interface StartTimes {
  /** The field exists and takes the focus. */
  field: number;
  /** A key sent at that moment shows as a character in the field. */
  typed: number;
  /** Playwright finds the field visible. */
  visible: number;
}

export interface TypingPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Opens `url` and waits until the key sent when the field appeared shows; gives the times. */
  start: (url: string) => Promise<StartTimes>;
}

/**
 * Opens a fresh phone, with an empty cache, slowed down, with the probes in place; close
 * `context` when done. No service worker runs, so that a cached start is the same for every page.
 */
export async function openTypingPhone(browser: Browser, network?: Network): Promise<TypingPhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The key goes out the moment the field exists; the browser delivers it once the page's
  // main thread is free, so the time it shows is the time a customer could start typing.
  let sent: Promise<void> | undefined;
  let armed = false;
  await page.exposeFunction('__fieldExists', () => {
    if (armed) sent ??= page.keyboard.press('a');
  });
  await context.addInitScript({ path: TYPING_PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.bytesPerSecond,
      uploadThroughput: network.bytesPerSecond,
    });
  }
  const start = async (url: string) => {
    armed = true;
    const begun = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true }).first();
    const visible = email
      .waitFor({ state: 'visible', timeout: 60_000 })
      .then(() => performance.now() - begun);
    const times = await page.waitForFunction(
      () => {
        const probe = window as unknown as { __fieldAt?: number; __typedAt?: number };
        return probe.__typedAt !== undefined && { field: probe.__fieldAt, typed: probe.__typedAt };
      },
      null,
      { timeout: 60_000 },
    );
    await sent;
    const { field, typed } = (await times.jsonValue()) as { field: number; typed: number };
    return { field, typed, visible: await visible };
  };
  return { context, page, cdp, start };
}
