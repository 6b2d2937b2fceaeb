import { describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert } from '../support/locators';
import { openApp, screenshot, workerControls } from '../support/phone';
import { submitSignIn } from '../support/reach';
import { serviceUrl } from '../support/service';

describe('installable and offline-safe', () => {
  it('offers a manifest named Ostrel with its icons', async () => {
    const { page } = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The page's own policy keeps its scripts from fetching anything but the service.
    const manifest = await (await fetch(new URL(href!, serviceUrl))).json();
    expect(manifest).toMatchObject({
      name: 'Ostrel',
      short_name: 'Ostrel',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0a7d5a',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const size = Number(icon.sizes.split('x')[0]);
      const drawn = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      }, icon.src);
      expect(drawn).toEqual([size, size]);
    }
  });

  it('starts without a network once loaded: the sign-in screen with the Offline alert', async () => {
    const { page, context, assertNoErrors } = await openApp();
    await button(page, 'Sign in').waitFor();
    // The worker takes over the page it was installed from before the reload.
    await workerControls(page);

    await context.setOffline(true);
    await page.reload();
    expect(await alertText(page)).toEqual({
      header: 'Offline',
      message: 'Ostrel requires an Internet Connection!',
    });
    await screenshot(page, 'offline-start');
    await dismissAlert(page);
    await submitSignIn(page);
    expect(await alertText(page)).toEqual({
      header: 'Login Error!',
      message: 'Email or Password is not correct!',
    });
    await dismissAlert(page);
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    // Browsers report a failed load of the maps code or tiles; the page itself must not fail.
    assertNoErrors(/net::ERR_INTERNET_DISCONNECTED/, /Failed to load resource/);
  });

  it.each(['/api/velmo/terminal/get/all', '/maps/places', '/__test/requests'])(
    'leaves %s to the network: nothing of the service is kept',
    async (path) => {
      const { page } = await openApp();
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cached = await page.evaluate(async (wanted) => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname.startsWith(wanted)) found.push(request.url);
          }
        }
        return found;
      }, path);
      expect(cached).toEqual([]);
      // A page load of that address goes to the service, not to the kept start page.
      const response = await page.goto(`${serviceUrl}${path}`);
      expect(response?.fromServiceWorker()).toBe(false);
    },
  );
});
