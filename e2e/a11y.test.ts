import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { repoRoot } from '../scripts/dev-service.mjs';
import { moreScreens } from './a11y-screens';
import { travelTo, type RoadScreen } from './booking-road';
import { button, openApp, screenshot, service, signIn, submitSignIn } from './harness';
import { waitForPins } from './map-helpers';
import { violations, watchViolations } from './policy-violations';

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
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

// Controls a finger or the keyboard can use, searched through the components' shadow roots; a
// text field counts as its whole field, which takes the tap. The map's pin buttons are left out:
// they stay off screen until focused and stand for pins drawn on the map, which are tapped where
// they are drawn.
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
          !element.closest('.ostrel-pin-list') &&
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

type Reach = (page: Page) => Promise<void>;

const onRoad =
  (screen: RoadScreen): Reach =>
  async (page) => {
    await signIn(page);
    await travelTo(page, screen);
  };

/** Signed in, then straight to a route's screen, waiting until it shows what it is for. */
const viaRoute =
  (path: string, ready: (page: Page) => Promise<void>): Reach =>
  async (page) => {
    await signIn(page);
    await page.evaluate(
      (route) =>
        (window as unknown as { ostrelNavigate: (path: string) => Promise<void> }).ostrelNavigate(
          route,
        ),
      path,
    );
    await ready(page);
  };

// One line per screen: its name and how a customer gets there from a fresh start.
const screens: [string, Reach][] = [
  ['sign-in', (page) => button(page, 'Sign in').waitFor()],
  [
    'sign-in with an alert open',
    async (page) => {
      await submitSignIn(page, { email: 'nobody@example.co.za', password: 'wrong' });
      await page.locator('ion-alert').waitFor();
    },
  ],
  ['home', onRoad('home')],
  [
    'home with the side panel open',
    async (page) => {
      await signIn(page);
      await button(page, 'Menu').tap();
      await page.getByRole('button', { name: 'Payments' }).waitFor();
    },
  ],
  ['map', onRoad('map')],
  ['box', onRoad('box')],
  ['contact', onRoad('contact')],
  ['confirm', onRoad('confirm')],
  ['complete', onRoad('complete')],
  ['Locker to Door map', viaRoute('/l2d/', (page) => waitForPins(page, 60))],
  ['Door to Locker map', viaRoute('/d2lLocker/', (page) => waitForPins(page, 60))],
  ...moreScreens,
];

describe('accessibility', () => {
  // Each booking road spends from the balance; every screen starts from the seeded customer.
  beforeEach(() => service.reset());

  it.each(screens)(
    '%s: no serious or critical findings; every control named, reachable, 44 px',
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
