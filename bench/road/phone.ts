// A phone on the booking road: the app built for a test-mode service of its own, and one browser
// page that signs in afresh for each run, then works at the benchmark's CPU slowdown.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildApp, devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';
import { WATCH_INPUT } from './arrival';

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

export interface RoadPhone {
  page: Page;
  cdp: CDPSession;
  /** Opens the app, signs in and waits on the home screen, at the CPU slowdown from then on. */
  startRun(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Builds the app into `outDir` (with the build's `extraArgs`, or by `build` for the service at
 * the address it is given) and opens a phone on it.
 */
export async function openRoadPhone(
  outDir: string,
  extraArgs: string[] = [],
  build = (apiUrl: string) => buildApp({ outDir, apiUrl, extraArgs }),
): Promise<RoadPhone> {
  const host = '127.0.0.1';
  const port = await freePort(host);
  await build(`http://${host}:${port}`);
  const service = await startService({
    host,
    port,
    db: ':memory:',
    staticDir: outDir,
    testMode: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const close = async () => {
    await browser.close();
    await service.stop();
  };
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
    const startRun = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(service.url);
      await page.getByLabel('Email', { exact: true }).fill(defaults.demoEmail);
      await page.getByLabel('Password', { exact: true }).fill(defaults.demoPassword);
      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
      await page.getByRole('button', { name: 'Locker to Locker', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    return { page, cdp, startRun, close };
  } catch (error) {
    await close();
    throw error;
  }
}
