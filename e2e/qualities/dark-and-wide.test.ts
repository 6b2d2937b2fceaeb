// The app under a dark system setting, and on a screen wider than a phone's.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { moreScreens, onRoad, type Reach } from '../support/every-screen';
import { searchTown } from '../support/forms';
import { button } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { signIn } from '../support/reach';
import { service } from '../support/service';

/**
 * The name must equal an entry of `moreScreens` to the letter. For the lists built while the tests
 * are being collected, a misspelt name throws there and then, so no screen drops out of the run
 * unnoticed.
 */
const reachOf = (name: string): Reach => {
  const found = moreScreens.find(([screen]) => screen === name);
  if (!found) throw new Error(`no way to the screen ${name}`);
  return found[1];
};

// The screens the dark palette and this app's own surfaces meet on, the changed ones among them.
const screens: [string, Reach][] = [
  ['sign-in', (page) => button(page, 'Sign in').waitFor()],
  ['home', signIn],
  ['box', onRoad('box')],
  ...[
    'the registration popup',
    'l2dDestination with the town list open',
    'd2lConfirm',
    'history',
    'pendingView, QR code',
    'payments',
    'profile',
  ].map((name): [string, Reach] => [name, reachOf(name)]),
  ...(
    [
      ['before typing', '', 'Type the first letters of your town'],
      ['when no town matches', 'Qq', 'No town starts with "Qq"'],
    ] as const
  ).map(([when, text, note]): [string, Reach] => [
    `the town list ${when}`,
    async (page) => {
      await reachOf('l2dDestination')(page);
      await searchTown(page, text);
      // The note has to be on screen before the contrast is read, so that its own text is among
      // those measured.
      await page.getByRole('status').filter({ hasText: note }).waitFor();
    },
  ]),
];

interface LowContrast {
  text: string;
  ratio: number;
}

/**
 * Every visible text on screen whose colour is below 4.5:1 against what lies behind it: the
 * nearest background colour up the tree, or each colour of a screen's gradient. Disabled
 * controls and pictures are left out, as the contrast rule leaves them.
 */
function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // This callback runs inside the browser, where nothing of the test file exists. Its helpers are
  // therefore declared within it, and only plain data comes back.
  return page.evaluate(() => {
    const channels = (colour: string) => {
      // A custom property is read back as it was written, so the page colour may be hex, while
      // computed colours come as `rgb()` or `rgba()`. "#121212" gives [18, 18, 18, 1]; an `rgb()`
      // without alpha counts as opaque.
      const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
      if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)).concat(1);
      const rgb = /rgba?\(([^)]+)\)/.exec(colour);
      if (!rgb) return null;
      const [r, g, b, a = '1'] = rgb[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const luminance = ([r, g, b]: number[]) => {
      // `c` is scaled to 0..1 inside the comparison, so both branches work on the scaled value.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: number[], b: number[]) => {
      // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter.
      // White (1) on black (0) gives 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // Climbs the tree as it is drawn: a slotted node goes to its slot, the top node of a shadow
    // root to its host. The root element has no host above it and gives null, which ends the walk.
    const parentOf = (node: Element) =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const page = channels(
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
    )!;
    // What paints behind a node: the node itself, or the layer its shadow root draws its
    // background on (a bar's, a screen's), which may be a gradient.
    const paint = (node: Element): number[][] => {
      const layer = node.shadowRoot?.querySelector('.toolbar-background, #background-content');
      for (const part of [layer, node]) {
        if (!part) continue;
        const style = getComputedStyle(part);
        const colour = channels(style.backgroundColor);
        // Only an opaque colour settles what lies behind. A translucent one is passed over in
        // favour of a gradient, or of whatever paints further up.
        if (colour && colour[3] === 1) return [colour];
        // Each colour of a gradient is kept, because the text may lie over any part of it; the
        // caller takes the worst.
        const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]+\)/g)];
        if (stops.length) return stops.map((stop) => channels(stop[0])!);
      }
      return [];
    };
    // An empty answer from `paint` means the node lets its parent show through, so the climb goes
    // on. The page colour serves when no ancestor paints.
    const backgrounds = (element: Element): number[][] => {
      for (let node: Element | null = element; node; node = parentOf(node)) {
        const found = paint(node);
        if (found.length) return found;
      }
      return [page];
    };
    const within = (node: Node | null, element: Element) => {
      for (; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
        if (node === element) return true;
      return false;
    };
    // Under a popup or an alert, out of sight.
    const covered = (element: Element, box: DOMRect) => {
      // `elementFromPoint` on the document stops at a shadow host, so the loop goes down one
      // shadow root at a time until a root has nothing deeper at the point or names its own host.
      let hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      for (
        let inner = hit?.shadowRoot?.elementFromPoint(
          box.left + box.width / 2,
          box.top + box.height / 2,
        );
        inner && inner !== hit;
      ) {
        hit = inner;
        inner = hit.shadowRoot?.elementFromPoint(
          box.left + box.width / 2,
          box.top + box.height / 2,
        );
      }
      // What is hit may be a part of the element or something around it, and neither hides it.
      // Only an element from another branch counts as cover; a centre point outside the viewport
      // hits nothing and counts as uncovered.
      return hit !== null && !within(hit, element) && !within(element, hit);
    };
    const found: { text: string; ratio: number }[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // `querySelectorAll` doesn't look into shadow roots, so each one is visited on its own.
        if (element.shadowRoot) visit(element.shadowRoot);
        // Only the element's own text nodes count. A wrapper is thus not judged in its own colour
        // for words a child draws in another.
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent)
          .join('')
          .trim();
        const box = element.getBoundingClientRect();
        if (!text || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (element.closest('[disabled], [aria-hidden="true"], .leaflet-container')) continue;
        if (covered(element, box)) continue;
        const ink = channels(getComputedStyle(element).color)!;
        const worst = Math.min(...backgrounds(element).map((back) => ratio(ink, back)));
        // The comparison comes before the rounding: a ratio of 4.496 is still reported, and reads
        // as 4.5 in the list.
        if (worst < 4.5) found.push({ text, ratio: Math.round(worst * 100) / 100 });
      }
    };
    visit(document);
    return found;
  });
}

describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
  beforeEach(() => service.reset());

  it.each(screens)('%s: every text reads at 4.5:1 or more', async (name, reach) => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { colorScheme, viewport: { width: 360, height: 640 } },
    });
    await reach(page);
    // The picture is taken before the check, so a failing screen has one as well.
    await screenshot(page, `${colorScheme}-360x640-${name}`);
    // Comparing the whole list with an empty one makes a failure print each offending text with
    // its ratio.
    expect(await lowContrastTexts(page)).toEqual([]);
    assertNoErrors(/status of 401/);
  });
});

describe('dark', () => {
  beforeEach(() => service.reset());

  it('uses the dark palette and keeps the artwork and the QR code in their colours', async () => {
    const { page } = await openApp('/', { context: { colorScheme: 'dark' } });
    await reachOf('pendingView, QR code')(page);
    const looks = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      const qr = document.querySelector('canvas.pin-qr') as HTMLCanvasElement;
      // `getImageData` reads the canvas's own bitmap, which a CSS filter leaves untouched. That is
      // why the filters are collected separately below.
      const pixels = qr.getContext('2d')!.getImageData(0, 0, qr.width, qr.height).data;
      const colours = new Set<string>();
      // Four bytes make a pixel; the slice keeps red, green and blue and drops alpha. The set then
      // holds each distinct colour once, which must come to black and white alone.
      for (let at = 0; at < pixels.length; at += 4) colours.add(pixels.slice(at, at + 3).join());
      return {
        background: root.getPropertyValue('--ion-background-color').trim(),
        text: root.getPropertyValue('--ion-text-color').trim(),
        qr: [...colours].sort(),
        filters: [...document.querySelectorAll('img, canvas')].map(
          (e) => getComputedStyle(e).filter,
        ),
      };
    });
    expect(looks).toEqual({
      background: '#121212',
      text: '#fff',
      qr: ['0,0,0', '255,255,255'],
      filters: looks.filters.map(() => 'none'),
    });
  });
});

describe('wider than a phone', () => {
  beforeEach(() => service.reset());

  // Screens left behind can stay in the document, hence the filter on visible elements before the
  // first is taken.
  const column = (page: Page, selector: string) =>
    page
      .locator(selector)
      .filter({ visible: true })
      .first()
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { width: Math.round(box.width), centre: Math.round(box.left + box.width / 2) };
      });

  // The widths fit a column of 480 px less each screen's side margins: 440 leaves 20 on each side,
  // 448 leaves 16, 456 leaves 12. A phone of 390 px is 90 narrower, so the same margins give 350,
  // 358 and 366 there, centred on 195.
  it.each([
    ['home', signIn, '.service-card', 440],
    ['history', reachOf('history'), '.parcel-card', 448],
    ['d2lConfirm', reachOf('d2lConfirm'), 'ion-list.form-list', 456],
  ] as const)(
    '%s keeps a centred phone-wide column at 800 px and fills a phone',
    async (name, reach, selector, width) => {
      const wide = await openApp('/', { context: { viewport: { width: 800, height: 1000 } } });
      await reach(wide.page);
      await screenshot(wide.page, `800-${name}`);
      expect(await column(wide.page, selector)).toEqual({ width, centre: 400 });
      const phone = await openApp('/', { context: { viewport: { width: 390, height: 844 } } });
      await reach(phone.page);
      expect(await column(phone.page, selector)).toEqual({ width: width - 90, centre: 195 });
    },
  );
});
