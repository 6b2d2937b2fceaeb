import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, field } from '../../support/locators';
import { openApp } from '../../support/phone';
import { signIn } from '../../support/reach';
import { demoCustomer, service } from '../../support/service';
import { nextFrame, pageIdle, settled } from '../../support/waits';

// Nothing beneath the sign-in screen is live, not even once the app under it has been built and
// the screens the home screen leads to have been made ahead.

/** Waits until the stack under the sign-in screen holds home and a screen made ahead. */
async function appBuiltBeneath(page: Page): Promise<void> {
  await page.locator('ion-nav > ostrel-home').waitFor({ state: 'attached' });
  await page.locator('ion-nav > .screen-ahead').first().waitFor({ state: 'attached' });
}

/** What has the keyboard focus: its name, and whether it is on the sign-in screen. */
function focusNow(page: Page): Promise<{ name: string; onSignIn: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.tagName.toLowerCase() ?? '',
      onSignIn: !!element?.closest('ostrel-signin') || element === document.body,
    };
  });
}

/**
 * A finger drawn from the left edge of the screen to its middle (the framework's gestures take a
 * mouse drag as they take a touch).
 */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  for (let x = 10; x <= 260; x += 10) {
    await page.mouse.move(x, 420);
    // One move a frame, as a finger drawn across the screen.
    await nextFrame(page);
  }
  await page.mouse.up();
  await settled(page);
}

/**
 * Waits until the app beneath has done what it does unasked: the screens it makes ahead, one per
 * idle moment, grow no more over three idle moments in a row, and every picture in the page has
 * finished loading.
 */
async function quietBeneath(page: Page): Promise<void> {
  const made = () => page.locator('ion-nav > .screen-ahead').count();
  for (let quiet = 0, before = await made(); quiet < 3;) {
    await pageIdle(page);
    const now = await made();
    quiet = now === before ? quiet + 1 : 0;
    before = now;
  }
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

const openPanels = (page: Page) => page.locator('ion-menu.show-menu').count();

describe('the sign-in screen seals the app beneath it', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('Tab from the Email field reaches only sign-in controls; Enter opens nothing beneath', async () => {
    const { page, assertNoErrors } = await openApp();
    await appBuiltBeneath(page);
    await field(page, 'Email').focus();
    const reached = new Set<string>();
    for (let press = 0; press < 30; press++) {
      await page.keyboard.press('Tab');
      const focus = await focusNow(page);
      expect(focus, `Tab ${press + 1}`).toMatchObject({ onSignIn: true });
      reached.add(focus.name);
    }
    expect([...reached]).toEqual(expect.arrayContaining(['Sign in', 'Sign up', 'Forgot password']));

    await field(page, 'Email').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await settled(page);
    await expect(page.locator('ion-nav > .ion-page').count()).resolves.toBe(1);
    assertNoErrors();
  });

  it('holds only the sign-in screen in the accessibility tree', async () => {
    const { page, assertNoErrors } = await openApp();
    await appBuiltBeneath(page);
    // The browser's own tree, as a screen reader gets it.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
    };
    const named = nodes
      .filter((node) => !node.ignored && node.name?.value)
      .map((node) => `${node.role?.value} "${node.name?.value}"`);
    expect(named.sort()).toEqual(
      [
        'RootWebArea "Ostrel"',
        'image "Ostrel"',
        'textbox "Email"',
        'textbox "Password"',
        'button "Sign in"',
        'button "Sign up"',
        'button "Forgot password"',
        'image "Powered by Ostrel"',
      ].sort(),
    );
    assertNoErrors();
  });

  it('opens no side panel from an edge swipe until the customer has signed in', async () => {
    const { page, assertNoErrors } = await openApp();
    await appBuiltBeneath(page);
    await swipeFromLeftEdge(page);
    await expect(openPanels(page)).resolves.toBe(0);
    await signIn(page);
    await button(page, 'Locker to Locker').waitFor();
    await settled(page);
    // The same swipe once signed in opens the panel, so the one before was really refused.
    await swipeFromLeftEdge(page);
    await expect(openPanels(page)).resolves.toBe(1);
    assertNoErrors();
  });

  it("fetches and draws none of the home screen's pictures before sign-in", async () => {
    const { page, assertNoErrors } = await openApp();
    await appBuiltBeneath(page);
    await quietBeneath(page);
    const homePictures = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\/(card-|brand-logo)/.test(path)),
      );
    expect(await homePictures()).toEqual([]);
    // What the browser counts as the page's largest picture or text drawn so far, and where.
    const largest = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          new PerformanceObserver((list) =>
            resolve(
              list
                .getEntries()
                .map((entry) => (entry as PerformanceEntry & { element?: Element }).element)
                .map((element) => (element?.closest('ion-nav, ion-menu') ? 'beneath' : 'sign-in')),
            ),
          ).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    );
    expect(largest).not.toContain('beneath');

    await signIn(page);
    await button(page, 'Locker to Door').waitFor();
    // The same check finds them once the home screen is on show: its three cards and the brand
    // (its heading is text).
    await expect.poll(async () => (await homePictures()).length).toBeGreaterThanOrEqual(4);
    assertNoErrors();
  });

  it('sends nothing before sign-in but what the customer asks for there', async () => {
    const { page, assertNoErrors } = await openApp();
    await appBuiltBeneath(page);
    await quietBeneath(page);
    await expect(service.requests()).resolves.toEqual([]);
    await field(page, 'Email').fill(demoCustomer.email);
    await button(page, 'Forgot password').tap();
    await page.locator('ion-alert').waitFor();
    const paths = (await service.requests()).map((request) => request.path);
    expect(paths).toEqual(['/api/velmo/customer/update/password']);
    assertNoErrors();
  });
});
