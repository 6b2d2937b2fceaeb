// The phones of the browser tests: the built app in Debian's Chromium on a phone-sized screen,
// one browser per worker, a fresh context per phone, pointed at this worker's service; its
// pictures, and its network going and coming back.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { expect } from 'vitest';
import { repoRoot } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { alertText, dismissAlert } from './locators';
import { serviceUrl } from './service';
import { atRest } from './waits';

let browser: Promise<Browser> | undefined;
const openContexts = new Set<BrowserContext>();

function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: chromiumArgs,
  });
  return browser;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** Fails the test on any collected error not matched by one of `allowed`. */
  assertNoErrors(...allowed: RegExp[]): void;
}

export interface PhoneOptions {
  /** Runs in the page before the app's own scripts (e.g. to fake what the device reports). */
  init?: () => void;
  /** Further context settings: permissions, geolocation, … */
  context?: BrowserContextOptions;
  /** Runs on the phone before the app is opened, e.g. to cut requests off from its first load. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /**
   * The page's clock is Playwright's: time runs as usual until the test moves it on
   * (`page.clock.fastForward`), firing the app's timers that fall due meanwhile.
   */
  clock?: boolean;
}

/** Opens the app at `path` in a fresh phone; it closes after the test. */
export async function openApp(path = '/', options: PhoneOptions = {}): Promise<App> {
  const context = await (
    await launchBrowser()
  ).newContext({
    baseURL: serviceUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options.context,
  });
  if (options.clock) await context.clock.install();
  if (options.init) await context.addInitScript(options.init);
  await options.prepare?.(context);
  openContexts.add(context);
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no address in its text; the location says what it was.
    const { url } = message.location();
    errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  await page.goto(path);
  // The sign-in screen written into index.html shows before the app has loaded, and the app
  // takes it over once it has: a phone handed to a test is one whose app has started. The tests
  // of that written screen hold the scripts back and open it themselves.
  await page.locator('body > .prerender').waitFor({ state: 'detached' });
  return {
    page,
    context,
    errors,
    assertNoErrors(...allowed) {
      const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)));
      if (unexpected.length) throw new Error(`The app reported errors:\n${unexpected.join('\n')}`);
    },
  };
}

/** Opens the app on a small phone, 360 x 640, in the light or dark system setting. */
export function openSmallPhone(
  colorScheme: 'light' | 'dark' = 'light',
  context: BrowserContextOptions = {},
): Promise<App> {
  return openApp('/', {
    context: { viewport: { width: 360, height: 640 }, colorScheme, ...context },
  });
}

/** Holds back the phone's requests for addresses matching `pattern` until the call it gives. */
export async function holdRequests(
  context: BrowserContext,
  pattern: string | RegExp | ((url: URL) => boolean),
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Closes the phones of the finished test, keeping a picture of each when the test failed. */
export async function closeApps(failedTest?: string): Promise<void> {
  const contexts = [...openContexts];
  openContexts.clear();
  for (const [index, context] of contexts.entries()) {
    if (failedTest) {
      // As the phone shows now: a failure may be a screen that never comes to rest.
      for (const page of context.pages()) {
        await picture(page, `failed-${failedTest}-${index}`).catch(() => undefined);
      }
    }
    await context.close();
  }
}

export async function closeBrowser(): Promise<void> {
  await closeApps();
  const running = browser;
  browser = undefined;
  await (await running)?.close();
}

/** Saves what the phone shows now into test-results/screens/NAME.png and returns the path. */
async function picture(page: Page, name: string): Promise<string> {
  const dir = join(repoRoot, 'test-results', 'screens');
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * Saves what the phone shows once the screen has come to rest (no transition or animation runs,
 * the stack stands) into test-results/screens/NAME.png and returns the path.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await atRest(page);
  return picture(page, name);
}

/** Resolves once the app's service worker controls the page (it takes the page it came from). */
export async function workerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/**
 * The network goes and comes back: the app says so both times and builds the screen on top anew.
 * Resolves once the fresh screen has replaced the old one.
 */
export async function reconnect(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(() => {
    Object.assign([...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!, {
      beforeReconnect: true,
    });
  });
  await context.setOffline(true);
  expect((await alertText(page)).message).toBe('Internet connection is offline');
  await dismissAlert(page);
  await context.setOffline(false);
  expect((await alertText(page)).message).toBe('Internet Connection is online');
  await dismissAlert(page);
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    return !!top && !('beforeReconnect' in top);
  });
}
