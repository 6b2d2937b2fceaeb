/*
 * Drives the sign-in form that comes with the HTML while scripts are held back or cut off, then
 * checks that the started app keeps what was typed, focused and tapped. Most tests go the same
 * way: `openHeld` stops the scripts, the test acts on the written form, `release` lets the scripts
 * through, and `takenOver` or a home button marks the point from which the app's own state can be
 * read. Acting before `release` is what makes a test prove anything, so several confirm with
 * `appStarted` that nothing ran early. The service's request log is shared, so it is emptied
 * before each test; the last tests compare accessibility names, pictures, fetches and pixels.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, field } from '../support/locators';
import { holdRequests, openApp, type PhoneOptions, screenshot } from '../support/phone';
import { demoCustomer, service } from '../support/service';
import { focusedField } from '../support/focus-name';
import { settled } from '../support/waits';

// index.html carries the sign-in screen, which shows and takes typing before any script has run;
// the app takes it over in place once it has loaded.

const loginPath = '/api/velmo/customer/login';
const resetPath = '/api/velmo/customer/update/password';

/**
 * Opens the app with every script held back until `release` is called. The service worker is
 * kept out, so that each script really comes from the network.
 */
async function openHeld(options: PhoneOptions = {}) {
  // Starts on a blank page because the hold below has to be in place before the first real
  // navigation; otherwise scripts could slip through. Caller options are merged in, and a caller's
  // `context` can add a viewport without losing the service worker block.
  const app = await openApp('about:blank', {
    ...options,
    context: { serviceWorkers: 'block', ...options.context },
  });
  const release = await holdRequests(app.context, /\.js$/);
  // Waits for the commit only: the load event would itself wait for the scripts being held.
  await app.page.goto('/', { waitUntil: 'commit' });
  await app.page.locator('body > .prerender').waitFor();
  return { ...app, release };
}

/** Whether the framework has drawn any of its elements yet: then the app has started. */
const appStarted = (page: Page) =>
  page
    .locator('.hydrated')
    .count()
    .then((count) => count > 0);

/**
 * The written screen leaving the page is the sign of the take-over. While scripts are held this
 * can only time out, so call `release` first.
 */
const takenOver = (page: Page) =>
  page.locator('body > .prerender').waitFor({ state: 'detached', timeout: 30_000 });

describe('the sign-in screen before the app has loaded', () => {
  beforeEach(async () => {
    // Faults and logged requests left by an earlier test would change the answers and the login
    // counts below.
    await service.clearFaults();
    await service.clearRequests();
  });

  it.each([
    ['Email', 'in the middle', ['ArrowLeft', 'ArrowLeft', 'ArrowLeft'], 'ann@ostrel.Xcom'],
    ['Password', 'selecting backwards', ['Shift+ArrowLeft', 'Shift+ArrowLeft'], 'secrX'],
  ])(
    'keeps both texts, the focus in %s and its caret %s through the take-over',
    async (label, _caret, keys, typed) => {
      const { page, release, assertNoErrors } = await openHeld();
      await field(page, 'Password').tap();
      await page.keyboard.type('secret');
      await field(page, 'Email').tap();
      await page.keyboard.type('ann@ostrel.com');
      // Both fields are filled before this, so the field under test is focused last and the other
      // one has text to lose.
      await field(page, label).tap();
      // A tap may put the caret anywhere in the text; End gives the arrow keys a known start.
      await page.keyboard.press('End');
      for (const key of keys) await page.keyboard.press(key);
      expect(await appStarted(page)).toBe(false);

      release();
      await takenOver(page);
      expect(await focusedField(page)).toBe(label.toLowerCase());
      // Both texts are read before X is typed, as that changes one of them.
      await expect(field(page, 'Email').inputValue()).resolves.toBe('ann@ostrel.com');
      await expect(field(page, 'Password').inputValue()).resolves.toBe('secret');
      // Typing goes on at the caret, or over the selection, where it stopped.
      await page.keyboard.type('X');
      await expect(field(page, label).inputValue()).resolves.toBe(typed);
      assertNoErrors();
    },
  );

  it('moves on from Email to Password on Enter, and signs in on Go once the app can', async () => {
    const { page, release, assertNoErrors } = await openHeld();
    await field(page, 'Email').tap();
    await page.keyboard.type(demoCustomer.email);
    await page.keyboard.press('Enter');
    expect(await focusedField(page)).toBe('password');
    await page.keyboard.type(demoCustomer.password);
    await page.keyboard.press('Enter');
    // Enter in Password has nothing to sign in with yet. The texts still being there shows that it
    // did not submit the form natively, which would have reloaded the page.
    await expect(field(page, 'Email').inputValue()).resolves.toBe(demoCustomer.email);
    await expect(field(page, 'Password').inputValue()).resolves.toBe(demoCustomer.password);
    expect(await appStarted(page)).toBe(false);

    release();
    await button(page, 'Locker to Door').waitFor({ timeout: 30_000 });
    await settled(page);
    const logins = (await service.requests()).filter((request) => request.path === loginPath);
    // Comparing the whole list checks the count as well as the content: a second login would make
    // it two entries long. The bodies are compared as text, so the key order matters too.
    expect(logins.map((request) => request.body)).toEqual([
      JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    ]);
    assertNoErrors();
  });

  it.each(['Enter', ' '])(
    'taps a written button reached by the keyboard on %j once the app has taken over',
    async (key) => {
      const { page, release, assertNoErrors } = await openHeld();
      await field(page, 'Email').fill(demoCustomer.email);
      // Focused from script, not tapped, so that the key press alone sets off the action.
      await page.locator('.prerender [aria-label="Forgot password"]').focus();
      await page.keyboard.press(key);
      expect(await appStarted(page)).toBe(false);

      release();
      await takenOver(page);
      expect(await alertText(page)).toEqual({
        header: 'Password reset',
        message: 'Password has been reset! \n Please check your email!',
      });
      assertNoErrors();
    },
  );

  it('carries out a double tap on "Sign in" once, sending the typed sign-in', async () => {
    const { page, release, assertNoErrors } = await openHeld();
    await field(page, 'Email').fill(demoCustomer.email);
    await field(page, 'Password').fill(demoCustomer.password);
    await button(page, 'Sign in').tap();
    // Both taps come before `release`, so the app finds two of them waiting and must send one
    // login.
    await button(page, 'Sign in').tap();
    expect(await appStarted(page)).toBe(false);

    release();
    await button(page, 'Locker to Door').waitFor({ timeout: 30_000 });
    await settled(page);
    const logins = (await service.requests()).filter((request) => request.path === loginPath);
    expect(logins.map((request) => request.body)).toEqual([
      JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    ]);
    assertNoErrors();
  });

  it('signs in as tapped once the start code comes, after the network cut its fetch', async () => {
    // Not `openHeld`: here the other scripts load normally, and only the start code is refused.
    const { page, context, assertNoErrors } = await openApp('about:blank', {
      context: { serviceWorkers: 'block' },
    });
    const startCode = '**/assets/start-*.js';
    let refused = 0;
    await context.route(startCode, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await field(page, 'Email').fill(demoCustomer.email);
    await field(page, 'Password').fill(demoCustomer.password);
    await button(page, 'Sign in').tap();
    // The first fetch and at least one more try have failed.
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect(await appStarted(page)).toBe(false);

    // The test neither reloads nor taps again, so the sign-in below depends on the page's own next
    // try and on the tap it kept.
    await context.unroute(startCode);
    await button(page, 'Locker to Door').waitFor({ timeout: 30_000 });
    const logins = (await service.requests()).filter((request) => request.path === loginPath);
    expect(logins.map((request) => request.body)).toEqual([
      JSON.stringify({ email: demoCustomer.email, password: demoCustomer.password }),
    ]);
    assertNoErrors(/ERR_INTERNET_DISCONNECTED.*\/assets\/start-/);
  });

  it.each([
    ['Forgot password', 'Password reset'],
    ['Sign up', null],
  ])('carries out a tap on "%s" once the app has taken over', async (name, alertTitle) => {
    const { page, release, assertNoErrors } = await openHeld();
    await field(page, 'Email').fill(demoCustomer.email);
    await button(page, name).tap();

    release();
    await takenOver(page);
    if (alertTitle) {
      expect(await alertText(page)).toEqual({
        header: alertTitle,
        message: 'Password has been reset! \n Please check your email!',
      });
      const resets = (await service.requests()).filter((request) => request.path === resetPath);
      expect(resets.map((request) => request.body)).toEqual([
        JSON.stringify({ email: demoCustomer.email }),
      ]);
    } else {
      await page.getByText('Please complete Registration form').waitFor();
    }
    assertNoErrors();
  });

  it("reads to a screen reader as the app's own sign-in screen does", async () => {
    const { page, release, assertNoErrors } = await openHeld();
    const before = await namedNodes(page);
    release();
    await takenOver(page);
    // Home is built under the sign-in screen. Waiting for it makes the second reading cover the
    // case where its names could leak into what a screen reader gets.
    await page.locator('ion-nav > ostrel-home').waitFor({ state: 'attached' });
    expect(before).toEqual(await namedNodes(page));
    // Guards against two empty lists counting as equal.
    expect(before).toContain('button "Sign in"');
    assertNoErrors();
  });

  it.each(['light', 'dark'] as const)(
    'shows every picture with its first paint, fetching nothing but the page (%s)',
    async (colorScheme) => {
      const app = await openApp('about:blank', {
        context: { serviceWorkers: 'block', viewport: { width: 360, height: 640 }, colorScheme },
      });
      const { page } = app;
      const fetched: string[] = [];
      // Listens before the navigation, and notes a request when it is made, so held ones are
      // listed too.
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      // Everything but the page itself waits: what shows now came with the page.
      await holdRequests(app.context, (url) => url.pathname !== '/');
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('body > .prerender').waitFor();
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll('.prerender img, .prerender svg')].map((picture) => {
          const box = picture.getBoundingClientRect();
          // `complete` is also true for an image that failed, so the natural width tells the two
          // apart. An inline svg has nothing to load and counts as drawn; its box is still
          // measured.
          const drawn =
            !(picture instanceof HTMLImageElement) ||
            (picture.complete && picture.naturalWidth > 0);
          return { drawn, sized: box.width > 0 && box.height > 0 };
        }),
      );
      // Without the count, a selector matching nothing would pass the next check.
      expect(pictures).toHaveLength(7);
      expect(pictures.filter((picture) => !picture.drawn || !picture.sized)).toEqual([]);
      // Files under /assets/ may be asked for, since they are held and cannot have drawn anything;
      // a picture fetched from elsewhere would be listed here.
      expect(fetched.filter((path) => path !== '/' && !path.startsWith('/assets/'))).toEqual([]);
      await screenshot(page, `prerender-whole-${colorScheme}`);
    },
  );

  it('fetches the start stylesheet once, as preloaded, with no warning', async () => {
    const app = await openApp('about:blank', { context: { serviceWorkers: 'block' } });
    const { page } = app;
    const warnings: string[] = [];
    const styles: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    page.on('request', (request) => {
      if (/\/assets\/start-[\w-]+\.css$/.test(request.url())) styles.push(request.url());
    });
    await page.goto('/');
    await takenOver(page);
    // 3.5 s: the browser warns of a preload it could not use some seconds (3 in Chromium) after
    // the load, by a timer of its own.
    await page.waitForTimeout(3500);
    expect(warnings.filter((warning) => /preload/i.test(warning))).toEqual([]);
    // A preload that does not match the stylesheet link's request is fetched again, which would
    // make this 2.
    expect(styles).toHaveLength(1);
    app.assertNoErrors();
  });

  it('looks the same before and after the take-over', async () => {
    const { page, release, assertNoErrors } = await openHeld({
      context: { viewport: { width: 360, height: 640 } },
    });
    // The pictures come before the scripts: they show in both.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // Focus is set before the first picture and awaited before the second, so both show the field
    // in the same state.
    await field(page, 'Email').tap();
    const before = await screenshot(page, 'prerender-before-take-over');
    release();
    await takenOver(page);
    await page.locator('ion-input.has-focus').waitFor();
    const after = await screenshot(page, 'prerender-after-take-over');
    // The limit is 0.2 % of the pixels: at one device pixel per CSS pixel, 360 × 640 is 230,400,
    // so at most 460 may differ.
    expect(await differingPixels(page, before, after)).toBeLessThan(0.002);
    assertNoErrors();
  });
});

/** The named nodes of the browser's accessibility tree, as a screen reader gets them. */
async function namedNodes(page: Page): Promise<string[]> {
  // The full tree comes from the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  // Ignored and nameless nodes are dropped and the rest sorted, so the order in the tree does not
  // count but duplicates do. An entry reads like `button "Sign in"`.
  return nodes
    .filter((node) => !node.ignored && node.name?.value)
    .map((node) => `${node.role?.value} "${node.name?.value}"`)
    .sort();
}

/**
 * The share of pixels whose colour differs by more than anti-aliasing's edge shading between the
 * two pictures (PNG files of the same size).
 */
async function differingPixels(page: Page, first: string, second: string): Promise<number> {
  // The page cannot read files from disk, so they are read here and handed over as base64 text.
  const pictures = await Promise.all([first, second].map((path) => readFile(path, 'base64')));
  const blank = await page.context().newPage();
  return blank.evaluate(async (sources) => {
    const pixels = async (source: string) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      // Size and pixels are only there once decoding is done.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const [a, b] = await Promise.all(sources.map(pixels));
    // Past the end of the shorter array the differences would be NaN, which never exceeds the
    // threshold, so unequal sizes count as wholly different at once.
    if (a.length !== b.length) return 1;
    let differing = 0;
    // Each pixel takes four bytes, red, green, blue and alpha; alpha is left out of the
    // comparison.
    for (let i = 0; i < a.length; i += 4) {
      // The channel that differs most decides: 200 against 150 in green alone is 50 and counts,
      // while a difference of exactly 48 does not.
      const channel = Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[i + c])));
      if (channel > 48) differing++;
    }
    return differing / (a.length / 4);
  }, pictures);
}
