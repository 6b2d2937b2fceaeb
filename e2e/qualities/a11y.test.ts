import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { repoRoot } from '../../scripts/dev-service.mjs';
import { requestPath } from '../support/booking';
import { everyScreen as screens, onRoad } from '../support/every-screen';
import { button, topScreen } from '../support/locators';
import { HISTORY_PATH, listShown, PENDING_PATH } from '../support/parcels';
import { openApp, screenshot } from '../support/phone';
import { fromSidePanel, openDoorForm, signIn } from '../support/reach';
import { answerWith, service } from '../support/service';
import { parcelWith } from '../support/untrusted-text';
import { openPinByKeyboard } from '../support/map';
import { doubleTextSize } from '../support/text-layout';
import { violations, watchViolations } from '../support/policy-violations';

const axeSource = readFileSync(join(repoRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * axe-core over what is on screen. The page's policy refuses injected script elements, so the
 * library is evaluated through the browser's debugging channel instead.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

// Controls a finger or the keyboard can use, searched through the components' shadow roots; a
// text field counts as its whole field, which takes the tap. The map's pin buttons are left out:
// they stay off screen until focused and stand for pins drawn on the map, which are tapped where
// they are drawn. So is the map's attribution link, which is kept out of the Tab order (tested
// on its own below), and a search field's clear button, kept out of it so that Tab goes from
// field to field (the keys tests check it stays named).
const CONTROLS =
  'ion-input, ion-textarea, ion-button, ion-back-button, ion-menu-button, ion-item[button], ' +
  'ion-card[button], .box-card, a[href], a[role="button"], button, input, textarea, select, ' +
  '[role="button"]';

interface Control {
  name: string;
  width: number;
  height: number;
  /** Disabled controls are named and sized, but rightly skipped by the keyboard. */
  disabled: boolean;
  reached: boolean;
}

/** Tabs through the screen and reports each control in reach: its size and whether focus came. */
async function walkControls(page: Page, maxTabs = 120): Promise<Control[]> {
  await page.evaluate((selector) => {
    const parentOf = (node: Node) => node.parentNode ?? (node as ShadowRoot).host ?? null;
    const within = (node: Node | null, element: Element) => {
      for (; node; node = parentOf(node)) if (node === element) return true;
      return false;
    };
    // Under an open panel or alert: out of reach of a finger, and so of the keyboard too.
    const covered = (element: Element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Screens scroll up and down only: what lies to a side has been pushed away by the panel.
      if (x < 0 || x > innerWidth) return true;
      if (y < 0 || y > innerHeight) return false;
      let hit = document.elementFromPoint(x, y);
      for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
        hit = inner;
        inner = hit.shadowRoot?.elementFromPoint(x, y);
      }
      return !within(hit, element);
    };
    const found: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const box = element.getBoundingClientRect();
        if (
          element.matches(selector) &&
          !element.closest(
            '.ostrel-pin-list, .leaflet-control-attribution, .searchbar-clear-button',
          ) &&
          !found.some((outer) => within(element, outer)) &&
          box.width > 0 &&
          box.height > 0 &&
          element.checkVisibility({ visibilityProperty: true }) &&
          !covered(element)
        ) {
          found.push(element);
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    const reached = new Set<Element>();
    Object.assign(window, { a11yControls: found, a11yReached: reached });
    document.addEventListener(
      'focusin',
      (event) => {
        for (const node of event.composedPath()) {
          if (found.includes(node as Element)) reached.add(node as Element);
        }
      },
      true,
    );
  }, CONTROLS);
  for (let tab = 0; tab < maxTabs; tab += 1) await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const { a11yControls, a11yReached } = window as unknown as {
      a11yControls: Element[];
      a11yReached: Set<Element>;
    };
    return a11yControls.map((element) => {
      const box = element.getBoundingClientRect();
      const label =
        element.getAttribute('aria-label') ??
        element.getAttribute('label') ??
        element.textContent?.trim().replace(/\s+/g, ' ') ??
        '';
      return {
        name: `${element.tagName.toLowerCase()} "${label}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        disabled:
          element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
        reached: a11yReached.has(element),
      };
    });
  });
}

describe('accessibility', () => {
  // Each booking road spends from the balance; every screen starts from the seeded customer.
  beforeEach(() => service.reset());

  it.each(screens)(
    '%s: no axe findings of any level; every control named, reachable, 44 px',
    async (name, reach) => {
      const { page, assertNoErrors } = await openApp('/', { init: watchViolations });
      await reach(page);
      // Let the screen's entrance come to rest.
      await screenshot(page, `a11y-${name}`);
      expect(await axeFindings(page)).toEqual([]);
      const controls = await walkControls(page);
      expect(controls.length).toBeGreaterThan(0);
      expect(
        controls
          .filter((control) => !control.reached && !control.disabled)
          .map((control) => control.name),
      ).toEqual([]);
      expect(
        controls
          .filter((control) => control.width < 44 || control.height < 44)
          .map((c) => `${c.name} ${c.width}x${c.height}`),
      ).toEqual([]);
      // Every screen also lives within the page's content policy.
      expect(await violations(page)).toEqual([]);
      assertNoErrors(/status of 401/);
    },
  );
});

describe('accessibility under a dark system setting', () => {
  beforeEach(() => service.reset());

  it.each(screens)('%s: no axe findings of any level in dark', async (name, reach) => {
    const { page, assertNoErrors } = await openApp('/', { context: { colorScheme: 'dark' } });
    await reach(page);
    await screenshot(page, `a11y-dark-${name}`);
    expect(await axeFindings(page)).toEqual([]);
    assertNoErrors(/status of 401/);
  });
});

/** Where the open info window's parts are: on screen, clear of the search box, not covered. */
function infoWindowPlaces(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const onScreen = (r: DOMRect) =>
      r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    const windowBox = box('.leaflet-popup-content-wrapper');
    const select = document.querySelector<HTMLElement>('.ostrel-info-button')!;
    const selectBox = select.getBoundingClientRect();
    const hit = document.elementFromPoint(
      selectBox.left + selectBox.width / 2,
      selectBox.top + selectBox.height / 2,
    );
    return {
      window: onScreen(windowBox) && windowBox.top >= box('.ostrel-search').bottom,
      close: onScreen(box('.leaflet-popup-close-button')),
      select: `${select.textContent} ${onScreen(selectBox) && hit === select ? 'shown' : 'hidden'}`,
    };
  });
}

const sizes = [
  [360, 640],
  [390, 844],
] as const;
const textSizes = [
  ['normal text', 16],
  ['200% text', 32],
] as const;

/** The roles and names of what the browser hands a screen reader (its accessibility tree). */
async function readOut(page: Page): Promise<Array<{ role: string; name: string }>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
}

describe('screen readers, zoom and text size', () => {
  beforeEach(() => service.reset());

  it.each([
    ['Pending', PENDING_PATH, 'L2L'],
    ['History', HISTORY_PATH, 'L2D'],
  ])(
    '%s: every card of a long list is named, those not yet scrolled to too',
    async (entry, path, type) => {
      await answerWith(
        path,
        Array.from({ length: 12 }, (_, i) => parcelWith(type, `P${i}`)),
        // Home reads the history too, for its latest booking.
        2,
      );
      const { page, assertNoErrors } = await openApp('/', {
        context: { viewport: { width: 360, height: 640 } },
      });
      await signIn(page);
      await fromSidePanel(page, entry);
      await listShown(page);
      // More cards than a screenful: those below it are not laid out yet.
      await expect.poll(() => page.locator('.parcel-card').count()).toBe(12);
      const cards = (await readOut(page)).filter(
        ({ role, name }) =>
          /\bP\d+\b/.test(name) && role === 'button' && !name.startsWith('Send again'),
      );
      expect(cards).toHaveLength(12);
      expect((await readOut(page)).filter(({ role, name }) => role === 'button' && !name)).toEqual(
        [],
      );
      assertNoErrors();
    },
  );

  it("home's heading is text; a door form's address lines are told apart", async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await button(page, 'Locker to Locker').waitFor();
    expect(await readOut(page)).toContainEqual({
      role: 'heading',
      name: 'Please select an option',
    });
    await openDoorForm(page);
    const fields = (await readOut(page)).filter(({ name }) => /Address/.test(name));
    expect(fields).toEqual([
      { role: 'textbox', name: 'Address line 1' },
      { role: 'textbox', name: 'Address line 2' },
      { role: 'textbox', name: 'Address line 3' },
    ]);
    // Their labels and placeholders stay as they were.
    const shown = await topScreen(page)
      .locator('ion-input[label="Address"]')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
    expect(shown).toEqual(['Address', 'Address', 'Address']);
    assertNoErrors();
  });

  it('lets the customer pinch-zoom the app', async () => {
    const { page } = await openApp('/');
    await expect(page.locator('meta[name="viewport"]').getAttribute('content')).resolves.toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
  });

  it('names the booking wait dialog and its spinner by its text, with no axe findings', async () => {
    const { page } = await openApp('/', { init: watchViolations });
    await onRoad('confirm')(page);
    await service.fault({ path: requestPath, method: 'POST', hang: true });
    await button(page, 'Process Booking').tap();
    const dialog = page.getByRole('dialog', {
      name: 'Just processing your Booking....',
      exact: true,
    });
    await dialog.waitFor();
    await expect(
      dialog
        .getByRole('progressbar', { name: 'Just processing your Booking....', exact: true })
        .count(),
    ).resolves.toBe(1);
    await screenshot(page, 'a11y-wait-dialog');
    expect(await axeFindings(page)).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await service.releaseHung();
  });

  it('the attribution link opens beside the app and stays out of the Tab order', async () => {
    const { page, context } = await openApp('/');
    await context.route('https://leafletjs.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Leaflet</title>' }),
    );
    await onRoad('map')(page);
    const link = page.locator('.leaflet-control-attribution a').filter({ visible: true });
    await expect(
      link.evaluate((a: HTMLAnchorElement) => [a.href, a.target, a.rel, a.tabIndex]),
    ).resolves.toEqual(['https://leafletjs.com/', '_blank', 'noopener', -1]);
    await page.evaluate(() => {
      const focused: string[] = [];
      Object.assign(window, { a11yFocused: focused });
      document.addEventListener(
        'focusin',
        (e) => {
          const target = e.target as Element;
          const part = [
            '.leaflet-control-attribution',
            '.leaflet-control-zoom',
            '.ostrel-pin-list',
          ];
          focused.push(part.find((selector) => target.closest(selector)) ?? target.tagName);
        },
        true,
      );
    });
    for (let tab = 0; tab < 30; tab += 1) await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => (window as unknown as { a11yFocused: string[] }).a11yFocused,
    );
    // The Tab order runs through the map's controls and its pins, never the attribution.
    expect(focused).toEqual(expect.arrayContaining(['.leaflet-control-zoom', '.ostrel-pin-list']));
    expect(focused).not.toContain('.leaflet-control-attribution');
    const appAddress = page.url();
    const [opened] = await Promise.all([context.waitForEvent('page'), link.tap()]);
    await opened.waitForURL('https://leafletjs.com/');
    expect(page.url()).toBe(appAddress);
    await expect(opened.evaluate(() => window.opener)).resolves.toBeNull();
    await page.getByPlaceholder('Search for Locker by Location').waitFor();
  });

  describe.each(textSizes)('with %s', (text, rootPx) => {
    it.each(sizes)(
      'at %i x %i the info window fits, close control and Select button on screen',
      async (width, height) => {
        const { page, assertNoErrors } = await openApp('/', {
          context: { viewport: { width, height } },
        });
        if (rootPx !== 16) await doubleTextSize(page);
        await onRoad('map')(page);
        await expect(
          page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
        ).resolves.toBe(`${rootPx}px`);
        await openPinByKeyboard(page, 'Sandton City');
        // The map pans the window into view.
        await expect
          .poll(() => infoWindowPlaces(page))
          .toEqual({ window: true, close: true, select: 'Select shown' });
        await screenshot(page, `a11y-info-window-${width}x${height}-${text}`);
        assertNoErrors(/status of 401/);
      },
    );

    it('the "Auto fill my details" label is shown whole at 360 px', async () => {
      const { page } = await openApp('/', { context: { viewport: { width: 360, height: 640 } } });
      if (rootPx !== 16) await doubleTextSize(page);
      await onRoad('contact')(page);
      const toggle = page.locator('ion-toggle').filter({ visible: true });
      await expect(
        toggle.evaluate((element) => {
          const label = element.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
          const box = label.getBoundingClientRect();
          return {
            text: element.textContent?.trim(),
            whole: label.scrollWidth <= label.clientWidth && box.right <= innerWidth,
          };
        }),
      ).resolves.toEqual({ text: 'Auto fill my details', whole: true });
      await screenshot(page, `a11y-contact-360-${text}`);
    });
  });
});
