// A phone for the start benchmarks: a phone-sized screen, the CPU slowdown of a mid-range phone,
// and three probes of the start. The typing probe notes when the Email field exists and when a key
// sent at that moment shows in it; the second is Playwright's own wait for a visible Email
// field, timed from here; the third types into the fields and taps "Sign in" the moment they show
// (the sign-in probe hands over where they are) and times the sign-in request going out, which
// only the app can send.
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

/** When the Email field was ready by the typing probe, in ms from the start of the navigation. */
export interface TypedTimes {
  /** The field exists and takes the focus. */
  field: number;
  /** A key sent at that moment shows as a character in the field. */
  typed: number;
}

export interface TypingPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Opens `url` and waits until the key sent when the field appeared shows; gives the times. */
  typed: (url: string) => Promise<TypedTimes>;
  /** Opens `url` and gives the ms until Playwright finds a visible Email field. */
  visible: (url: string) => Promise<number>;
  /**
   * Opens `url`, types `credentials` and taps "Sign in" as soon as the fields show, and gives the
   * ms until the page sends the sign-in request.
   */
  signedIn: (url: string, credentials: Credentials) => Promise<number>;
}

export interface Credentials {
  email: string;
  password: string;
}

const SIGN_IN_PATH = '/api/velmo/customer/login';
const SIGN_IN_PROBE = join(repoRoot, 'bench/start/signin-probe.js');

/** Where the sign-in probe found the fields and the button: centres in CSS pixels. */
type SignInPlaces = Record<'email' | 'password' | 'signIn', [number, number]>;

/**
 * Opens a fresh phone, with an empty cache, slowed down; close `context` when done. No service
 * worker runs, so that a cached start is the same for every page. A phone takes one timed start,
 * by one probe: Playwright's wait runs its own code in the page, which would hold up the typed
 * key, and the typing probe's own work would hold up Playwright's wait.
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
  const typed = async (url: string) => {
    // The key goes out the moment the field exists; the browser delivers it once the page's
    // main thread is free, so the time it shows is the time a customer could start typing.
    // The probe goes in only now: a page filling the cache before, or a start timed by the
    // other probe, runs without it.
    let sent: Promise<void> | undefined;
    let shown = (_times: TypedTimes) => {};
    const times = new Promise<TypedTimes>((resolve) => (shown = resolve));
    await page.exposeFunction('__typedShows', (field: number, typed: number) =>
      shown({ field, typed }),
    );
    await page.exposeFunction('__fieldExists', () => {
      sent ??= page.keyboard.press('a');
    });
    await page.addInitScript({ path: TYPING_PROBE });
    await page.goto(url, { waitUntil: 'commit' });
    const found = await within(times, `${url}: no typed character showed`);
    await sent;
    return found;
  };
  const visible = async (url: string) => {
    const begun = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true }).first();
    await email.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    return performance.now() - begun;
  };
  const signedIn = async (url: string, credentials: Credentials) => {
    let shows = (_places: SignInPlaces) => {};
    const places = new Promise<SignInPlaces>((resolve) => (shows = resolve));
    await page.exposeFunction('__signInShows', (found: SignInPlaces) => shows(found));
    await page.addInitScript({ path: SIGN_IN_PROBE });
    // Noted as the request goes out.
    let sentAt = 0;
    const sent = page.waitForRequest(
      (request) => {
        const signIn = new URL(request.url()).pathname === SIGN_IN_PATH;
        if (signIn) sentAt = performance.now();
        return signIn;
      },
      { timeout: TIMEOUT_MS },
    );
    const begun = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    // Taps and keys go in as the browser takes them: a page that is busy holds them up.
    const { email, password, signIn } = await within(places, `${url}: no sign-in fields showed`);
    await page.touchscreen.tap(...email);
    await page.keyboard.insertText(credentials.email);
    await page.touchscreen.tap(...password);
    await page.keyboard.insertText(credentials.password);
    await page.touchscreen.tap(...signIn);
    const body = (await sent).postData();
    if (body !== JSON.stringify(credentials)) throw new Error(`${url}: signed in with ${body}`);
    return sentAt - begun;
  };
  return { context, page, cdp, typed, visible, signedIn };
}

const TIMEOUT_MS = 60_000;

function within<T>(promise: Promise<T>, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
