import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { button, field } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { bodiesSentTo, demoCustomer, service } from '../support/service';

// A first visit over a slow mobile line (400 kbit/s, 400 ms round trips), nothing kept from an
// earlier one: the written sign-in screen shows and takes typing long before the app's code has
// come, and the app's own sign-in comes before what lies under it.

const loginPath = '/api/velmo/customer/login';

/**
 * What the code of what lies under the sign-in screen holds and the sign-in's own does not: the
 * home screen, the side panel (the app's and the framework's), the screen stack, the map.
 */
const UNDER_SIGNIN = [
  'ostrel-home',
  'side-panel',
  'ionMenuChange',
  'ionNavDidChange',
  'leaflet-container',
];

/**
 * Opens the app over the slow line, with nothing cached, `watch` run in the page before its own
 * scripts; resolves once the page has begun to come.
 */
async function openSlow(watch?: string): Promise<{ page: Page; assertNoErrors: () => void }> {
  const app = await openApp('about:blank', { context: { serviceWorkers: 'block' } });
  if (watch) await app.page.addInitScript(watch);
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  await app.page.goto('/', { waitUntil: 'commit' });
  return app;
}

/** Notes in the page when the written screen is taken over (ms since the navigation began). */
const WATCH_TAKE_OVER = `new MutationObserver((_, observer) => {
  if (!window.writtenSeen) window.writtenSeen = !!document.querySelector('body > .prerender');
  if (window.writtenSeen && !document.querySelector('body > .prerender')) {
    window.takenOverAt = performance.now();
    observer.disconnect();
  }
}).observe(document, { subtree: true, childList: true });`;

describe('a first visit on a slow network', () => {
  beforeEach(async () => {
    await service.clearFaults();
    await service.clearRequests();
  });

  it('moves on to Password on Enter from the first frame, so that the password never lands in the e-mail field', async () => {
    const { page, assertNoErrors } = await openSlow();
    await page.locator('body > .prerender').waitFor();
    expect(await page.locator('.hydrated').count()).toBe(0);
    const hints = await page
      .locator('.prerender input:not([type="radio"])')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('enterkeyhint')));
    expect(hints).toEqual(['next', 'go']);

    await field(page, 'Email').tap();
    await page.keyboard.type(demoCustomer.email);
    await page.keyboard.press('Enter');
    await page.keyboard.type(demoCustomer.password);
    await expect(field(page, 'Email').inputValue()).resolves.toBe(demoCustomer.email);
    await expect(field(page, 'Password').inputValue()).resolves.toBe(demoCustomer.password);
    await expect(
      page.locator('.prerender input[name="password"]').getAttribute('type'),
    ).resolves.toBe('password');
    await screenshot(page, 'slow-start-enter-moves-on');

    // Go signs in once the app can: the sign-in goes out once, as typed.
    await page.keyboard.press('Enter');
    await button(page, 'Locker to Door').waitFor({ timeout: 45_000 });
    expect(await bodiesSentTo(loginPath)).toEqual([
      JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    ]);
    assertNoErrors();
  });

  it("shows the written screen before any code has come, and takes over before home's code: all it fetched until then the page names", async () => {
    const { page, assertNoErrors } = await openSlow(WATCH_TAKE_OVER);
    await page.waitForFunction(() => 'takenOverAt' in window, undefined, { timeout: 45_000 });
    await field(page, 'Email').fill(demoCustomer.email);
    await field(page, 'Password').fill(demoCustomer.password);
    await button(page, 'Sign in').tap();
    await button(page, 'Locker to Door').waitFor({ timeout: 45_000 });

    const { named, before, after, painted, codeIn } = await page.evaluate(() => {
      const takenOverAt = (window as unknown as { takenOverAt: number }).takenOverAt;
      const path = (url: string) => new URL(url, location.href).pathname;
      const fetched = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => /\.(js|css)$/.test(path(entry.name)));
      const links = document.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
        'link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], script[src]',
      );
      return {
        named: [...links].map((link) => path('href' in link ? link.href : link.src)),
        before: fetched.filter((entry) => entry.startTime < takenOverAt).map((e) => path(e.name)),
        after: fetched.filter((entry) => entry.startTime >= takenOverAt).map((e) => path(e.name)),
        painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        codeIn: Math.min(...fetched.map((entry) => entry.responseEnd)),
      };
    });
    expect(painted).toBeGreaterThan(0);
    expect(painted).toBeLessThan(codeIn);
    expect(before.filter((file) => !named.includes(file))).toEqual([]);
    const scripts = before.filter((file) => file.endsWith('.js'));
    const texts = await Promise.all(
      scripts.map(async (file) => (await page.request.get(file)).text()),
    );
    const under = scripts.flatMap((file, i) =>
      UNDER_SIGNIN.filter((mark) => texts[i].includes(mark)).map((mark) => `${file}: ${mark}`),
    );
    expect(under).toEqual([]);
    // Home's code comes after the take-over, on the way to home.
    expect(after.some((file) => /\/shell-[\w-]+\.js$/.test(file))).toBe(true);
    await screenshot(page, 'slow-start-home');
    assertNoErrors();
  });
});
