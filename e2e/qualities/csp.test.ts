/*
 * Checks the page's content security policy in a running browser, both as text and in effect. The
 * text checks build the expected sources from the service's address and a hash of the inline
 * script, then compare the response headers with the page's own policy. The effect checks open the
 * page with watchViolations and afterwards read what was refused: injected scripts must be, the
 * app's sign-in and map must not.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { signIn, toMap } from '../support/reach';
import { serviceUrl } from '../support/service';
import { payPageOrigin } from '../../scripts/dev-service.mjs';
import { violations, waitForViolation, watchViolations } from '../support/policy-violations';

// Each attempt, if it ran, would set window.injected.
const attempts: [string, string, (page: Page) => Promise<void>][] = [
  [
    'an inline script',
    'script-src-elem',
    (page) =>
      page.evaluate(() => {
        // A script element created this way runs once appended, unlike one parsed from innerHTML,
        // so the policy alone has to stop it.
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.body.append(script);
      }),
  ],
  [
    'an event handler in markup',
    'script-src-attr',
    (page) =>
      page.evaluate(() => {
        const host = document.createElement('div');
        // The browser consults the policy when the handler attribute is set, so the violation does
        // not wait for the image's load event.
        host.innerHTML = '<img src="data:," onload="window.injected = true">';
        document.body.append(host);
      }),
  ],
  [
    'a javascript: link',
    'script-src-elem',
    (page) =>
      page.evaluate(() => {
        const link = document.createElement('a');
        link.href = 'javascript:window.injected = true';
        document.body.append(link);
        link.click();
      }),
  ],
];

describe('content security policy', () => {
  it('is set in the page from the build settings', async () => {
    const { page } = await openApp();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Scripts of the app's own files, and the one the page carries by the hash of its text.
    const inline = await page.locator('script:not([src])').allTextContents();
    expect(inline).toHaveLength(1);
    // The browser hashes the element's exact text, so a single changed space gives another value.
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`);
    // In a policy, a path ending in a slash covers everything below it, while /maps/places matches
    // that path alone.
    expect(policy).toContain(`connect-src ${serviceUrl}/api/velmo/ ${serviceUrl}/maps/places;`);
    expect(policy).toContain(
      `frame-src ${serviceUrl}/api/velmo/pay/new ${payPageOrigin(serviceUrl)};`,
    );
    expect(policy).toContain(`img-src 'self' data: ${serviceUrl}/maps/tiles/;`);
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
  });

  it('comes as a header too, the same as the page sets, with framing refused', async () => {
    const { page } = await openApp();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    for (const path of [
      '/',
      '/parcels',
      await page.locator('script[type="module"]').getAttribute('src'),
    ]) {
      const headers = (await page.request.get(path!)).headers();
      // Browsers ignore frame-ancestors in a meta element, so only the header can carry it. Exact
      // equality also catches any other difference between the two.
      expect(headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    }
  });

  it.each(attempts)('refuses %s', async (_name, directive, attempt) => {
    const { page } = await openApp('/', { init: watchViolations });
    await button(page, 'Sign in').waitFor();
    await attempt(page);
    // Waiting for the refusal comes first: an unset flag could otherwise mean that the attempt had
    // not run yet.
    await waitForViolation(page, directive);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });

  it('lets the app sign in and open the map without tripping it', async () => {
    const { page, assertNoErrors } = await openApp('/', { init: watchViolations });
    await signIn(page);
    await toMap(page);
    // Tiles come in after the pins.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile')].some(
        (tile) => tile.complete,
      ),
    );
    await screenshot(page, 'csp-map');
    // A tile that failed also counts as complete, so the wait above ends either way and a refused
    // tile shows up here.
    expect(await violations(page)).toEqual([]);
    assertNoErrors();
  });
});
