// npm run bench:road — every screen transition of the booking road (home → drop-off map → box →
// sender → pick-up map → receiver → confirm) on a phone-sized screen at 4× CPU slowdown: time
// from the customer's tap to the first frame that shows what the next screen is for.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildApp, devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';
import type { Page } from 'playwright-core';
import { bookingRoad, type Arrival } from '../../e2e/booking-road';
import { reportBudgets, type Budget } from '../budgets';

const OUT_DIR = 'dist-bench-road';
// Twenty runs, so that the p95 is not simply the slowest run.
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BOUND_MS = 100;

// Notes when the last tap or key was made; a step's arrival is measured from it. The event's own
// time stamp is the moment the input came in, so a page too busy to take it at once pays for
// the wait. A string, so that it reaches the page exactly as written (the bundler's helpers
// stay out).
const WATCH_INPUT = `for (const type of ['touchstart', 'pointerdown', 'keydown']) {
  window.addEventListener(type, (event) => { window.lastInput = event.timeStamp; }, { capture: true });
}`;

/**
 * Starts watching, in the page, for `arrival` to hold, under `key`. The test runs once per frame
 * after that frame's layout, just before it is painted (a resize observer on a sentinel whose
 * width changes every frame): after the framework's own frame work, whose order among the frame
 * callbacks is its own, and before any task that comes after the frame.
 */
async function watchArrival(page: Page, arrival: Arrival, key: string): Promise<void> {
  await page.evaluate(`(() => {
    const test = ${arrival.test.toString()};
    const arg = ${JSON.stringify(arrival.arg)};
    const times = (window.arrivals ??= {});
    delete times[${JSON.stringify(key)}];
    const sentinel = document.createElement('div');
    sentinel.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.documentElement.append(sentinel);
    const done = () => times[${JSON.stringify(key)}] !== undefined;
    const observer = new ResizeObserver(() => {
      if (done() || !test(arg)) return;
      times[${JSON.stringify(key)}] = performance.now();
      observer.disconnect();
      sentinel.remove();
    });
    observer.observe(sentinel);
    let wide = false;
    const tick = () => {
      if (done()) return;
      wide = !wide;
      sentinel.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The time from the last input to the frame in which the arrival watched under `key` held. */
async function arrivalTime(page: Page, key: string): Promise<number> {
  await page.waitForFunction(
    (k) => (window as unknown as { arrivals: Record<string, number> }).arrivals[k] !== undefined,
    key,
  );
  return page.evaluate((k) => {
    const w = window as unknown as { arrivals: Record<string, number>; lastInput: number };
    return w.arrivals[k] - w.lastInput;
  }, key);
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function main(): Promise<void> {
  const host = '127.0.0.1';
  const port = await freePort(host);
  await buildApp({ outDir: OUT_DIR, apiUrl: `http://${host}:${port}` });
  const service = await startService({
    host,
    port,
    db: ':memory:',
    staticDir: OUT_DIR,
    testMode: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const samples = new Map<string, number[]>(bookingRoad.map((step) => [step.to, []]));
  /** Where a screen shows before its content is drawn (a map), the time to the drawn content. */
  const drawn = new Map<string, number[]>(
    bookingRoad.filter((step) => step.shown).map((step) => [step.to, []]),
  );
  try {
    // One phone for all runs: the service worker installs once, as on a real phone.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // The arrival watch is put together here from each step's test, which the page's policy
      // (no evaluated strings) would refuse; the browser tests keep the policy in force.
      bypassCSP: true,
    });
    await context.addInitScript(WATCH_INPUT);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const cdp = await context.newCDPSession(page);
    const defaults = devDefaults();
    // Run 0 warms up: the screens' code is fetched and the service worker installed, as on any
    // phone after its first visit; it is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(service.url);
      await page.getByLabel('Email', { exact: true }).fill(defaults.demoEmail);
      await page.getByLabel('Password', { exact: true }).fill(defaults.demoPassword);
      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
      await page.getByRole('button', { name: 'Locker to Locker', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      for (const step of bookingRoad) {
        await step.prepare?.(page);
        // The previous screen's entrance and any answer still on its way come to rest first.
        await page.waitForTimeout(600);
        await watchArrival(page, step.shown ?? step.arrived, 'shown');
        await step.act(page);
        const shownMs = await arrivalTime(page, 'shown');
        let drawnMs: number | undefined;
        if (step.shown) {
          await watchArrival(page, step.arrived, 'drawn');
          drawnMs = await arrivalTime(page, 'drawn');
        }
        if (run === 0) continue;
        samples.get(step.to)!.push(shownMs);
        if (drawnMs !== undefined) drawn.get(step.to)!.push(drawnMs);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }

  const row = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const figures = [sorted[sorted.length >> 1], p95(values), sorted[sorted.length - 1]];
    return `${name.padEnd(30)}${figures.map((ms) => ms.toFixed(1).padStart(9)).join('')}`;
  };
  const lines = [
    `${'transition (screen shown)'.padEnd(30)}   p50 ms   p95 ms   max ms   (${RUNS} runs, ${CPU_SLOWDOWN}× CPU slowdown)`,
  ];
  let previous = 'home';
  const budgets: Budget[] = [];
  for (const step of bookingRoad) {
    const values = samples.get(step.to)!;
    const name = `${previous} → ${step.to}`;
    lines.push(row(name, values));
    const drawnValues = drawn.get(step.to);
    if (drawnValues) lines.push(row(`  (its map drawn)`, drawnValues));
    budgets.push({
      name: `${name} at p95`,
      value: p95(values),
      reference: BOUND_MS,
      unit: 'ms',
      referenceName: 'the limit of',
      bound: 1,
    });
    previous = step.to;
  }
  console.log(`\nBooking road transitions\n${lines.join('\n')}`);
  reportBudgets(budgets);
}

await main();
