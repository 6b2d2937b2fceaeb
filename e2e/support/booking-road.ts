// The Locker to Locker road as a list of steps, each taking the customer from one screen to the
// next as a person would: the accessibility checks stop on each screen, the transition benchmark
// times each step. The benchmarks run the steps outside the test runner, so this module and what
// it loads hold no more than Playwright (the service's address comes from the runner).
import type { Page } from 'playwright-core';
import { fillContact } from './forms';
import { button } from './locators';
import { openPinByKeyboard, select } from './map';

export type RoadScreen =
  'home' | 'map' | 'box' | 'contact' | 'pickUpMap' | 'receiver' | 'confirm' | 'complete';

/** A test run in the page (once per frame while a benchmark waits), with its one argument. */
export interface Arrival {
  test: (arg: string) => boolean;
  arg: string;
}

export interface RoadStep {
  /** The screen this step reaches. */
  to: RoadScreen;
  /** What the customer does on the screen before (the part a benchmark leaves out). */
  prepare?: (page: Page) => Promise<void>;
  /** The tap that moves on. */
  act: (page: Page) => Promise<void>;
  /** Holds once the reached screen shows what the customer came for. */
  arrived: Arrival;
  /**
   * Holds once the reached screen is on show, where that comes before `arrived`: a map screen
   * shows at once, and draws its map once its blocking catalogue load has ended.
   */
  shown?: Arrival;
}

/** Who sends and who receives on the road. */
export const roadContact = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi.nkosi@example.co.za',
};

/** What one arrival looks for, handed to the page as JSON. */
type Sought =
  | { kind: 'title'; text: string }
  | { kind: 'button'; text: string }
  /** Map screen number `nth` (counting from 1) is on top; with `pins`, it has drawn them. */
  | { kind: 'map'; nth: number; pins: number };

// Runs in the page, so it holds everything it uses, and names no inner function (the test
// runner's compiler would wrap a named one in a helper the page does not have). "Seen" means
// rendered, inside the viewport and not faded out: a page transition's first frames show the
// entering page nearly transparent.
function sought(json: string): boolean {
  const want = JSON.parse(json) as Sought;
  let candidates: Element[] = [];
  if (want.kind === 'title') {
    candidates = [...document.querySelectorAll('h1.screen-title')].filter(
      (node) => node.textContent === want.text,
    );
  } else if (want.kind === 'button') {
    candidates = [...document.querySelectorAll('ion-button')].filter(
      (node) => node.textContent?.trim() === want.text,
    );
  } else {
    const maps = document.querySelectorAll('ion-nav > ostrel-map-screen.ion-page');
    const top = maps[maps.length - 1];
    const host = top?.querySelector('.map-host');
    const pins = top?.querySelectorAll('.ostrel-pin-list [role="button"]').length ?? 0;
    if (maps.length === want.nth && host && pins >= want.pins) candidates = [host];
  }
  return candidates.some((node) => {
    if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    if (box.right <= 0 || box.left >= innerWidth) return false;
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity >= 0.9;
  });
}

const arrival = (want: Sought): Arrival => ({ test: sought, arg: JSON.stringify(want) });
const titled = (text: string) => arrival({ kind: 'title', text });
const buttonShown = (text: string) => arrival({ kind: 'button', text });
const mapShown = (nth: number) => arrival({ kind: 'map', nth, pins: 0 });
const mapDrawn = (nth: number) => arrival({ kind: 'map', nth, pins: 60 });

export const bookingRoad: RoadStep[] = [
  {
    to: 'map',
    act: (page) => button(page, 'Locker to Locker').tap(),
    shown: mapShown(1),
    arrived: mapDrawn(1),
  },
  {
    to: 'box',
    prepare: (page) => openPinByKeyboard(page, 'Menlyn Park'),
    act: select,
    arrived: titled('Please Select Box size'),
  },
  {
    to: 'contact',
    act: (page) => page.locator('.box-card', { hasText: 'Medium R205.00' }).tap(),
    arrived: titled('Please fill in Contact Details'),
  },
  {
    to: 'pickUpMap',
    prepare: (page) => fillContact(page, roadContact),
    act: (page) => button(page, 'Next step Select a Pickup Locker').tap(),
    shown: mapShown(2),
    arrived: mapDrawn(2),
  },
  {
    to: 'receiver',
    prepare: (page) => openPinByKeyboard(page, 'Canal Walk'),
    act: select,
    arrived: buttonShown('Next step Confirm Booking details'),
  },
  {
    to: 'confirm',
    prepare: (page) => fillContact(page, roadContact),
    act: (page) => button(page, 'Next step Confirm Booking details').tap(),
    arrived: titled('Please Confirm Details'),
  },
];

/** The finishing step: "Process Booking", the app's wait before its check, the completion screen. */
export const completeStep: RoadStep = {
  to: 'complete',
  act: (page) => button(page, 'Process Booking').tap(),
  arrived: titled('Booking Complete'),
};

/** Waits in the page until a step's arrival holds. */
export async function waitArrived(page: Page, step: RoadStep, timeout?: number): Promise<void> {
  await page.waitForFunction(step.arrived.test, step.arrived.arg, { polling: 'raf', timeout });
}
