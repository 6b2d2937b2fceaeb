// A phone for the start benchmarks: a phone-sized screen, a cold cache, the CPU slowdown of a
// mid-range phone, and the typing probe, which notes when the Email field exists and when a key
// sent at that moment shows in it.
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { repoRoot } from '../../scripts/dev-service.mjs';

export const CPU_SLOWDOWN = 4;
const TYPING_PROBE = join(repoRoot, 'bench/start/typing-probe.js');

export interface TypingPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Waits until the key sent when the field appeared shows, and gives both times. */
  typedTimes: () => Promise<{ field: number; typed: number }>;
}

/** Opens a fresh phone, slowed down, with the probe in place; close `context` when done. */
export async function openTypingPhone(browser: Browser): Promise<TypingPhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The key goes out the moment the field exists; the browser delivers it once the page's
  // main thread is free, so the time it shows is the time a customer could start typing.
  let sent: Promise<void> | undefined;
  await page.exposeFunction('__fieldExists', () => {
    sent ??= page.keyboard.press('a');
  });
  await context.addInitScript({ path: TYPING_PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const typedTimes = async () => {
    const times = await page.waitForFunction(
      () => {
        const probe = window as unknown as { __fieldAt?: number; __typedAt?: number };
        return probe.__typedAt !== undefined && { field: probe.__fieldAt, typed: probe.__typedAt };
      },
      null,
      { timeout: 60_000 },
    );
    await sent;
    return (await times.jsonValue()) as { field: number; typed: number };
  };
  return { context, page, cdp, typedTimes };
}
