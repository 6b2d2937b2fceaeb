// A phone on the booking road: the app built for a test-mode service of its own, and one browser
// page that signs in afresh for each run, then works at the benchmark's CPU slowdown; or that
// starts at that slowdown and signs in at once, timed to the home screen.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildApp, devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';
import type { Arrival } from '../../e2e/support/booking-road';
import { arrivalTime, watchArrival, WATCH_INPUT } from './arrival';

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);

/** When home showed to a customer who signed in at once. */
export interface HomeTimes {
  /** From opening the app: how long that customer waits for home. */
  fromOpen: number;
  /** From the tap on "Sign in", which a page that takes input sooner gets sooner. */
  fromTap: number;
}

export interface RoadPhone {
  page: Page;
  cdp: CDPSession;
  /** Opens the app, signs in and waits on the home screen, at the CPU slowdown from then on. */
  startRun(): Promise<void>;
  /**
   * Opens the app at the CPU slowdown, fills in the fields and taps "Sign in" as soon as they
   * show, and gives the ms to the first frame that shows the home screen.
   */
  timeHome(): Promise<HomeTimes>;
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
    const signIn = async (beforeTap = async () => {}) => {
      await page.getByLabel('Email', { exact: true }).fill(defaults.demoEmail);
      await page.getByLabel('Password', { exact: true }).fill(defaults.demoPassword);
      await beforeTap();
      await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
    };
    const startRun = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto(service.url);
      await signIn();
      await page.getByRole('button', { name: 'Locker to Locker', exact: true }).waitFor();
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    };
    const timeHome = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(service.url, { waitUntil: 'commit' });
      await signIn(() => watchArrival(page, HOME_SHOWN, 'home'));
      const fromTap = await arrivalTime(page, 'home');
      // The page's clock starts with the navigation.
      const fromOpen = await page.evaluate(
        () => (window as unknown as { arrivals: Record<string, number> }).arrivals.home,
      );
      return { fromOpen, fromTap };
    };
    return { page, cdp, startRun, timeHome, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The home screen is on show: its "Locker to Locker" card is drawn, in view and not faded out,
 * with no cover over it (what a cover lies over is hidden). Runs in the page, so it holds
 * everything it uses and names no inner function.
 */
const HOME_SHOWN: Arrival = {
  test: (name: string) => {
    const card = document.querySelector(`ostrel-home [aria-label="${name}"]`);
    if (!card?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = card.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    let opacity = 1;
    for (let at: Element | null = card; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity >= 0.9;
  },
  arg: 'Locker to Locker',
};
