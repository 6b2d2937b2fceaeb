// Browser tests drive the built app in Debian's Chromium on a phone-sized screen, against the dev
// booking service that global-setup.ts started in test mode for this worker: files that run side
// by side each have a service (and a build made for its address) of their own.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';
import { inject } from 'vitest';
import { devDefaults, repoRoot } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { TEST_KEY_HEADER } from '../../server/test-controls/test-key';

// VITEST_POOL_ID numbers the workers that run at once from 1.
const ownService = inject('appServices')[Number(process.env.VITEST_POOL_ID ?? 1) - 1];
export const serviceUrl = ownService.url;
/** The folder of the built app that this worker's service serves. */
export const appBuildDir = ownService.buildDir;
/** The port for a second host of the app, whose origin this worker's service answers. */
export const secondHostPort = ownService.secondHostPort;

const defaults = devDefaults();
export const demoCustomer = { email: defaults.demoEmail, password: defaults.demoPassword };

// ---- the service's test controls

/** An answer the service gives instead of the real one; `status` defaults to 500. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  /** Sent as written, with `contentType` (plain text unless given). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Lets the real answer through after `delayMs`. */
  pass?: boolean;
  /** Only for the phone that names itself so (see the matrix's helpers). */
  phone?: string;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  contentType: string | null;
  body: string;
  phone?: string;
}

/** How the service treats bookings. */
export interface ServiceSettings {
  bookingProcessMs?: number;
  checkOutcome?: 'success' | 'failure';
  failureMessage?: string;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const key = { [TEST_KEY_HEADER]: defaults.accessKey };
  const response = await fetch(`${serviceUrl}/__test/${path}`, {
    method,
    ...(body === undefined
      ? { headers: key }
      : { headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} /__test/${path} answered ${response.status}: ${text}`);
  return response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text;
}

export const service = {
  reset: () => control('POST', 'reset'),
  fault: (fault: Fault) => control('POST', 'faults', fault),
  /** Clears every fault, or only those meant for the named test phone. */
  clearFaults: (phone?: string) =>
    control('DELETE', phone ? `faults?phone=${encodeURIComponent(phone)}` : 'faults'),
  /** Drops the requests that hanging faults hold (only the named phone's), unanswered. */
  releaseHung: (phone?: string) => control('POST', 'release', phone ? { phone } : undefined),
  /** The requests the app sent, in order of arrival, with their bodies as sent. */
  requests: () => control('GET', 'requests') as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', 'requests'),
  config: (settings: ServiceSettings) => control('POST', 'config', settings),
  setTerminals: (count: number) => control('POST', 'terminals', { count }),
  /** Changes the demo customer (or the one whose `id` is given), e.g. `{ money: 250 }`. */
  setCustomer: (fields: Record<string, unknown>) => control('POST', 'customer', fields),
  /** Every parcel the service holds, with its state and the booking body it came from. */
  parcels: () => control('GET', 'parcels') as Promise<Record<string, unknown>[]>,
};

// ---- the browser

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
      for (const page of context.pages()) {
        await screenshot(page, `failed-${failedTest}-${index}`).catch(() => undefined);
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

/** Saves what the phone shows into test-results/screens/NAME.png and returns the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(repoRoot, 'test-results', 'screens');
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  // Let a screen transition that is still running come to rest first.
  await page.waitForTimeout(450);
  await page.screenshot({ path });
  return path;
}

// ---- screens

/** The visible text field labelled `label` (the native input inside its ion-input). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The visible button whose accessible name is `name`. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Fills the sign-in form and taps "Sign in", without waiting for the answer. */
export async function submitSignIn(page: Page, credentials = demoCustomer): Promise<void> {
  await field(page, 'Email').fill(credentials.email);
  await field(page, 'Password').fill(credentials.password);
  await button(page, 'Sign in').tap();
}

/** Signs in and resolves once the sign-in screen has closed; an alert instead fails. */
export async function signIn(page: Page, credentials = demoCustomer): Promise<void> {
  await submitSignIn(page, credentials);
  const closed = field(page, 'Email').waitFor({ state: 'hidden' });
  const alerted = topAlert(page).waitFor();
  // The losing wait ends only at its time-out or when the phone closes.
  closed.catch(() => undefined);
  alerted.catch(() => undefined);
  await Promise.race([closed, alerted]);
  if (await topAlert(page).isVisible()) {
    throw new Error(`Sign-in was refused: ${JSON.stringify(await alertText(page))}`);
  }
}

// ---- alerts

function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The title and message of the alert on top, line breaks as "\n". */
export async function alertText(page: Page): Promise<{ header: string; message: string }> {
  const alert = topAlert(page);
  await alert.waitFor();
  return alert.evaluate((element) => {
    const text = (selector: string) => {
      const node = element.querySelector(selector)?.cloneNode(true) as Element | undefined;
      node?.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
      return node?.textContent ?? '';
    };
    return { header: text('.alert-title'), message: text('.alert-message') };
  });
}

/** The buttons of the alert on top, as drawn: with the letter case the customer sees. */
export async function alertButtons(page: Page): Promise<string[]> {
  const alert = topAlert(page);
  await alert.waitFor();
  return alert
    .locator('button.alert-button')
    .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
}

/** Taps the alert button labelled `button` (the last one when omitted) and waits for it to go. */
export async function dismissAlert(page: Page, button?: string): Promise<void> {
  const alert = topAlert(page);
  const handle = await alert.elementHandle();
  const buttons = alert.locator('button.alert-button');
  await (button ? buttons.filter({ hasText: button }) : buttons.last()).tap();
  await page.waitForFunction(
    (element) => !element?.isConnected || element.classList.contains('overlay-hidden'),
    handle,
  );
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
