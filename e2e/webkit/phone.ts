// WebKit phones: the built app in a MiniBrowser window of phone size, driven over WebDriver, which
// types real keys and clicks at the middle of what it taps, as a person's finger would.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { inject } from 'vitest';
import { remote } from 'webdriverio';
import { comeToRest } from '../support/stillness';

export type Browser = WebdriverIO.Browser;

const { driverPort, miniBrowser, screensDir, appUrl } = inject('webkit');
const phoneSize = { width: 390, height: 844 };
const open = new Set<Browser>();

// WebDriver has no script that runs ahead of the page's own, so the listeners go in once the
// page has loaded: an error thrown while the app starts is not seen here (the start itself is,
// as the sign-in screen shows), nor are the browser's own console lines, such as failed loads.
function listenForErrors(): void {
  const seen = window as unknown as { ostrelErrors?: string[] };
  if (seen.ostrelErrors) return;
  const errors: string[] = [];
  seen.ostrelErrors = errors;
  window.addEventListener('error', (event) => errors.push(`page: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push(`page: unhandled ${String(event.reason?.message ?? event.reason)}`),
  );
  const consoleError = console.error;
  console.error = (...args: unknown[]) => {
    errors.push(`console: ${args.map(String).join(' ')}`);
    consoleError.apply(console, args);
  };
}

/** Opens the app at `path` (through nginx) in a fresh MiniBrowser window; it closes after the test. */
export async function openPhone(path = '/'): Promise<Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    // What fails reaches the test as its error; the driver's own lines would only repeat it.
    logLevel: 'silent',
    connectionRetryCount: 0,
    capabilities: {
      // The driver speaks WebDriver only (no BiDi).
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  });
  open.add(browser);
  await browser.setTimeout({ implicit: 0, script: 30_000 });
  await fitViewport(browser);
  await browser.url(new URL(path, appUrl).href);
  await browser.execute(listenForErrors);
  return browser;
}

/**
 * Sizes the window so that the page inside the browser's toolbar is phone-sized. The window is
 * never narrower than its toolbar (447 px), which is then the width of the page.
 */
async function fitViewport(browser: Browser): Promise<void> {
  const toolbar = await browser.execute(() => window.outerHeight - window.innerHeight);
  await browser.setWindowRect(0, 0, phoneSize.width, phoneSize.height + toolbar);
}

/** Resolves once the screen has come to rest: no transition or animation runs, the stack stands. */
export async function atRest(browser: Browser): Promise<void> {
  await browser.execute(comeToRest, 15_000);
}

/** Fails on any uncaught page error or console error the page reported since it loaded. */
export async function assertNoErrors(browser: Browser): Promise<void> {
  const errors = await browser.execute(
    () => (window as unknown as { ostrelErrors?: string[] }).ostrelErrors ?? null,
  );
  if (errors === null) throw new Error('The page was loaded anew; its errors since are unseen.');
  if (errors.length) throw new Error(`The app reported errors:\n${errors.join('\n')}`);
}

/** Closes the phones of the finished test, keeping a picture of each when the test failed. */
export async function closePhones(failedTest?: string): Promise<void> {
  const phones = [...open];
  open.clear();
  for (const [index, browser] of phones.entries()) {
    // As the phone shows now: a failure may be a screen that never comes to rest.
    if (failedTest) await picture(browser, `failed-${failedTest}-${index}`).catch(() => {});
    await browser.deleteSession().catch(() => {});
  }
}

/** Saves what the phone shows now into test-results/screens-webkit/NAME.png and returns the path. */
async function picture(browser: Browser, name: string): Promise<string> {
  await mkdir(screensDir, { recursive: true });
  const path = join(screensDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await browser.saveScreenshot(path);
  return path;
}

/**
 * Saves what the phone shows once the screen has come to rest (no transition or animation runs,
 * the stack stands) into test-results/screens-webkit/NAME.png and returns the path.
 */
export async function screenshot(browser: Browser, name: string): Promise<string> {
  await atRest(browser);
  return picture(browser, name);
}
