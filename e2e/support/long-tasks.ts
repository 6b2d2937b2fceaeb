// The page's long tasks (over 50 ms) as the browser reports them, timed at a CPU slowdown.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

type Watched = Window & { longTasks: number[] };

/** Runs in the page before its scripts: keeps the duration of each long task. */
export function watchLongTasks(): void {
  const w = window as unknown as Watched;
  w.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) w.longTasks.push(task.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Slows the page's CPU by `rate` and forgets the long tasks so far; resolves to the session. */
export async function slowDown(page: Page, context: BrowserContext, rate = 4): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    (window as unknown as Watched).longTasks = [];
  });
  return cdp;
}

/** Ends the slowdown; resolves to the long tasks since it began. */
export async function speedUp(page: Page, cdp: CDPSession): Promise<number[]> {
  const longTasks = await page.evaluate(() => (window as unknown as Watched).longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return longTasks;
}
