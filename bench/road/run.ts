// npm run bench:road — every screen transition of the booking road (home → drop-off map → box →
// sender → pick-up map → receiver → confirm) on a phone-sized screen at 4× CPU slowdown: time
// from the customer's tap to the first frame that shows what the next screen is for.
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildApp, devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';
import { bookingRoad, waitArrived } from '../../e2e/booking-road';
import { reportBudgets, type Budget } from '../budgets';

const OUT_DIR = 'dist-bench-road';
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BOUND_MS = 100;

// Notes when the last tap or key reached the page; a step's arrival is measured from it. A
// string, so that it reaches the page exactly as written (the bundler's helpers stay out).
const WATCH_INPUT = `for (const type of ['touchstart', 'pointerdown', 'keydown']) {
  window.addEventListener(type, () => { window.lastInput = performance.now(); }, { capture: true });
}`;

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
  try {
    // One phone for all runs: the service worker installs once, as on a real phone.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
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
        await step.act(page);
        await waitArrived(page, step);
        const ms = await page.evaluate(
          () => performance.now() - (window as unknown as { lastInput: number }).lastInput,
        );
        if (run > 0) samples.get(step.to)!.push(ms);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }

  const lines = [
    `transition              p50 ms   p95 ms   max ms   (${RUNS} runs, ${CPU_SLOWDOWN}× CPU slowdown)`,
  ];
  let previous = 'home';
  const budgets: Budget[] = [];
  for (const step of bookingRoad) {
    const values = samples.get(step.to)!;
    const sorted = [...values].sort((a, b) => a - b);
    const name = `${previous} → ${step.to}`;
    lines.push(
      `${name.padEnd(22)}${sorted[sorted.length >> 1].toFixed(1).padStart(8)}${p95(values).toFixed(1).padStart(9)}${sorted[sorted.length - 1].toFixed(1).padStart(9)}`,
    );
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
