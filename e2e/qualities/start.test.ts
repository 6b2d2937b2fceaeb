import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appEnv, buildApp } from '../../scripts/dev-service.mjs';
import { alertText, button, dismissAlert, field } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { signIn } from '../support/reach';
import { pageIdle } from '../support/waits';

const SEARCH_PLACEHOLDER = 'Search for Locker by Location';

/**
 * Starts watching the page's script fetches; the function it gives resolves, with the scripts
 * fetched so far, once the app's background loads are done: none under way, and none begun over
 * three idle moments of the page in a row (the app loads one screen's code per idle moment).
 */
function watchScripts(page: Page): () => Promise<string[]> {
  let begun = 0;
  const underWay = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    begun += 1;
    underWay.add(request);
  });
  const ended = (request: Request) => void underWay.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async () => {
    for (let quiet = 0; quiet < 3;) {
      await expect.poll(() => underWay.size, { timeout: 30_000 }).toBe(0);
      const before = begun;
      await pageIdle(page);
      quiet = begun === before ? quiet + 1 : 0;
    }
    return page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    );
  };
}

describe('start', () => {
  it('opens on the sign-in screen', async () => {
    const { page, assertNoErrors } = await openApp();

    for (const label of ['Email', 'Password']) await field(page, label).waitFor();
    for (const name of ['Sign in', 'Sign up', 'Forgot password']) {
      await button(page, name).waitFor();
    }
    await screenshot(page, 'start-sign-in');
    assertNoErrors();
  });

  it('builds the home screen under the sign-in screen when its code fails to load at first', async () => {
    const { page, context, assertNoErrors } = await openApp();
    // The chunk is asked for twice on the first try: as a preload, then by the import itself.
    let asked = 0;
    await context.route(/\/shell-[\w-]+\.js$/, (route) =>
      ++asked > 2 ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.reload();
    await signIn(page);

    for (const name of ['Locker to Door', 'Locker to Locker', 'Door to Locker']) {
      await button(page, name).waitFor();
    }
    expect(asked).toBeGreaterThan(2);
    await screenshot(page, 'start-home-after-retry');
    assertNoErrors(/net::ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  });

  it('sets up the maps on a browser without requestIdleCallback, as Safari is', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      init: () => {
        delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
        delete (window as { cancelIdleCallback?: unknown }).cancelIdleCallback;
      },
    });
    expect(await page.evaluate(() => 'requestIdleCallback' in window)).toBe(false);
    await signIn(page);
    const tile = page.waitForRequest(/\/maps\/tiles\/5\/\d+\/\d+\.svg\?key=/);
    await button(page, 'Locker to Door').tap();

    await tile;
    await page.locator('ostrel-map-screen img.leaflet-tile-loaded').first().waitFor();
    await expect(page.getByPlaceholder(SEARCH_PLACEHOLDER).isVisible()).resolves.toBe(true);
    await screenshot(page, 'start-no-idle-callback-map');
    assertNoErrors();
  });

  it('opens a screen whose code it has not used yet after the network is gone', async () => {
    const { page, context, assertNoErrors } = await openApp();
    const scriptsSettled = watchScripts(page);
    await signIn(page);
    const loaded = await scriptsSettled();
    expect(loaded.some((path) => /\/map-screen-[\w-]+\.js$/.test(path))).toBe(true);

    await context.route(/\.(js|css)$/, (route) => route.abort());
    await context.setOffline(true);
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Internet connection is offline',
    });
    await dismissAlert(page);
    await button(page, 'Locker to Locker').tap();

    await page.getByPlaceholder(SEARCH_PLACEHOLDER).waitFor();
    await expect(page.locator('.map-unavailable').count()).resolves.toBe(0);
    await screenshot(page, 'start-offline-navigation');
    // The offline catalogue and balance requests fail as the network layer reports them.
    assertNoErrors(/net::ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  });
});

describe('the built app', () => {
  let outDir = '';
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('holds the settings it reads and no other VITE_* variable of the build machine', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'ostrel-bundle-'));
    const apiUrl = 'http://127.0.0.1:8787';
    const stray = 'stray-build-secret-7f3a9c';
    await buildApp({
      outDir,
      apiUrl,
      extraArgs: ['--emptyOutDir'],
      env: { VITE_UNUSED_SECRET: stray },
    });
    const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
    const files = entries.filter((entry) => entry.isFile());
    const texts = await Promise.all(
      files.map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8')),
    );
    const bundle = texts.join('\n');

    // Booleans rather than the texts themselves, so that a failure does not print the bundle.
    expect({
      strayValue: bundle.includes(stray),
      strayName: bundle.includes('VITE_UNUSED_SECRET'),
    }).toEqual({ strayValue: false, strayName: false });
    // The named settings do reach it, so the check above is not passing on an empty build.
    const settings = ['VITE_API_URL', 'VITE_API_CODE', 'VITE_MAPS_KEY'] as const;
    expect(settings.filter((name) => !bundle.includes(appEnv(apiUrl)[name]))).toEqual([]);
  });
});
