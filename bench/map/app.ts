// The app's own locker map screen, driven like a phone against the dev booking service in test
// mode: how long after the catalogue answer all pins are drawn and tappable, the frame times
// while panning it, and what many trips home → map → Back leave behind in memory.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  buildApp,
  devDefaults,
  freePort,
  startService,
  type RunningService,
} from '../../scripts/dev-service.mjs';
import { TEST_KEY_HEADER } from '../../server/test-controls/test-key';
import { domCounters, objectsAfterGc, panFrames } from './drive';
import type { TripPoint } from './left-behind';
import { median, type FrameStats } from './measure';

const OUT_DIR = 'dist-bench-app';
const CARD = 'Locker to Locker';
const MAP_SCREENS = 'ostrel-map-screen.ion-page';
const TOP_MAP = `${MAP_SCREENS} >> nth=-1`;
const MAP_BAR = `${TOP_MAP} >> ion-header`;
const HOME_CARDS = 'ostrel-home >> nth=-1 >> .service-cards';
/** The screens home makes ahead, one for each service card. */
const HOME_AHEAD = 3;
/** The screens on the app's stack, covered ones included. */
const STACKED = 'ion-nav > .ion-page';

export interface AppPinsRow {
  n: number;
  /** Catalogue answer (responseEnd) → all pins in the pin list and a frame painted, ms. */
  ms: number;
  pan: FrameStats;
}

// Page-side snippets are strings so that they reach the page exactly as written.

/**
 * Notes the screens of `tag` already there; `window.__benchShown` then resolves once a newer one
 * is the only screen shown (its transition over) and has been painted so. For a map screen
 * (`pins` > 0) it gives ms from the catalogue answer (its resource timing's responseEnd) to the
 * first frame painted after the screen's pin list holds `pins` buttons: "painted" as on the bench
 * page, a frame and then a task.
 */
const WATCH_SCREEN = (tag: string, pins: number) => `(() => {
  const shownTag = ${JSON.stringify(tag)} + '.ion-page';
  const old = new Set(document.querySelectorAll(shownTag));
  performance.clearResourceTimings();
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const fresh = () => [...document.querySelectorAll(shownTag)].find((s) => !old.has(s));
  const until = (test) => new Promise((done) => {
    if (test()) return done();
    const observer = new MutationObserver(() => {
      if (test()) { observer.disconnect(); done(); }
    });
    observer.observe(document.body, {
      childList: true, subtree: true, attributes: true, attributeFilter: ['class'],
    });
  });
  const hasPins = () => (fresh()?.querySelectorAll('.ostrel-pin-list [role="button"]').length ?? 0) >= ${pins};
  const shown = () => {
    const screen = fresh();
    if (!screen || screen.classList.contains('ion-page-hidden')) return false;
    return [...screen.parentElement.children].every(
      (s) => s === screen || !s.classList.contains('ion-page') || s.classList.contains('ion-page-hidden'),
    );
  };
  window.__benchShown = (async () => {
    let ms = null;
    if (${pins} > 0) {
      await until(hasPins);
      await painted();
      const answer = performance.getEntriesByType('resource')
        .filter((e) => e.name.includes('/terminal/get/all')).pop();
      if (answer) ms = performance.now() - answer.responseEnd;
    }
    await until(shown);
    await painted();
    return ms;
  })();
})()`;

export interface SearchTimes {
  /** Per keystroke of every typed text, the median over the repeats, in ms. */
  box: number[];
  list: number[];
}

/**
 * Times, in the page, the keystrokes of \`texts\` typed into a search field: for each prefix, from
 * the input event to the suggestions or entries drawn (the list's next render done), the median
 * of \`repeats\`. The place lookup waits for a pause in typing, so it stays out.
 */
const TIME_TYPING = (field: string, texts: string[], repeats: number) => `(async () => {
  const fields = document.querySelectorAll(${JSON.stringify(field)});
  const input = fields[fields.length - 1];
  const list = input.closest('ostrel-locker-list');
  input.focus();
  const type = async (value) => {
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    if (list) await list.updateComplete;
  };
  const medians = [];
  for (const text of ${JSON.stringify(texts)}) {
    for (let end = 1; end <= text.length; end++) {
      const times = [];
      for (let r = 0; r < ${repeats}; r++) {
        await type('');
        const started = performance.now();
        await type(text.slice(0, end));
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      medians.push(times[times.length >> 1]);
    }
  }
  await type('');
  return medians;
})()`;

export class AppBench {
  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly service: RunningService,
  ) {}

  /** Builds the app for a test-mode service on a free port and signs in on a phone-sized page. */
  static async start(browser: Browser, pixelRatio: number): Promise<AppBench> {
    const host = '127.0.0.1';
    const port = await freePort(host);
    await buildApp({ outDir: OUT_DIR, apiUrl: `http://${host}:${port}` });
    const service = await startService({
      host,
      port,
      db: ':memory:',
      staticDir: OUT_DIR,
      testMode: true,
    });
    const context = await browser.newContext({
      baseURL: service.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: pixelRatio,
      isMobile: true,
      hasTouch: true,
    });
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('app page error:', e.message));
    const bench = new AppBench(page, context, service);
    try {
      await bench.control('reset');
      await page.goto('/');
      const { demoEmail, demoPassword } = devDefaults();
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(demoEmail);
      await page
        .getByLabel('Password', { exact: true })
        .filter({ visible: true })
        .fill(demoPassword);
      await bench.tap('Sign in');
      await bench.button(CARD, HOME_CARDS).waitFor();
    } catch (error) {
      await bench.close();
      throw error;
    }
    return bench;
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.service.stop();
  }

  private async control(path: string, body?: unknown): Promise<void> {
    const response = await fetch(`${this.service.url}/__test/${path}`, {
      method: 'POST',
      headers: {
        [TEST_KEY_HEADER]: devDefaults().accessKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`/__test/${path}: ${response.status} ${await response.text()}`);
  }

  /** Replaces the service's catalogue with `count` generated lockers. */
  setTerminals(count: number): Promise<void> {
    return this.control('terminals', { count });
  }

  /**
   * The visible button named `name` within `scope`. Role queries over the whole page would go
   * through every pin button of the maps kept in the stack, and what they leave behind until the
   * next garbage collection makes all later DOM changes of the page slow (the pins' timing too).
   */
  private button(name: string, scope = 'body') {
    return this.page
      .locator(scope)
      .getByRole('button', { name, exact: true })
      .filter({ visible: true });
  }

  private tap(name: string, scope?: string): Promise<void> {
    return this.button(name, scope).tap();
  }

  /** Taps `name` in `scope` and waits until a new `tag` screen is shown (with `pins` pins drawn). */
  private async open(name: string, scope: string, tag: string, pins = 0): Promise<number | null> {
    await this.page.evaluate(WATCH_SCREEN(tag, pins));
    await this.tap(name, scope);
    return (await this.page.evaluate('window.__benchShown')) as number | null;
  }

  /** Home → map (waiting for `pins` pins); gives ms from the catalogue answer to pins painted. */
  async openMap(pins: number): Promise<number> {
    const ms = await this.open(CARD, HOME_CARDS, 'ostrel-map-screen', pins);
    if (ms === null) throw new Error('the map opened without a catalogue request');
    return ms;
  }

  async backHome(): Promise<void> {
    await this.open('Back', MAP_BAR, 'ostrel-home');
  }

  /** Median over `runs` map openings with `n` lockers (after one to warm up), then a pan. */
  async timePins(n: number, runs: number): Promise<AppPinsRow> {
    await this.setTerminals(n);
    const times: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const ms = await this.openMap(n);
      if (i > 0) times.push(ms);
      if (i < runs) await this.backHome();
    }
    await this.page.waitForTimeout(300); // the device position answer and its info window
    const pan = await panFrames(this.page, `${TOP_MAP} >> .map-host`);
    await this.backHome();
    return { n, ms: median(times), pan };
  }

  /**
   * The map's search box and the list's search field over `n` lockers at `slowdown`× CPU:
   * each keystroke of `texts`, timed as TIME_TYPING does.
   */
  async timeSearch(n: number, texts: string[], slowdown: number): Promise<SearchTimes> {
    await this.setTerminals(n);
    await this.openMap(n);
    await this.page.waitForTimeout(300); // the device position answer and its info window
    const cdp = await this.page.context().newCDPSession(this.page);
    const typing = (field: string) =>
      this.page.evaluate(TIME_TYPING(field, texts, 5)) as Promise<number[]>;
    try {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const box = await typing(`${MAP_SCREENS} .ostrel-search input`);
      await this.tap('List', TOP_MAP);
      await this.page.locator(`${TOP_MAP} >> .locker-list-search`).waitFor();
      const list = await typing(`${MAP_SCREENS} .locker-list-search`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await this.tap('Map', TOP_MAP);
      return { box, list };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      await this.backHome();
    }
  }

  /** Heap, DOM and stack after `trips` trips home → map → Back, noted after each of `at`. */
  async trips(total: number, at: number[], pins: number): Promise<TripPoint[]> {
    await this.setTerminals(pins);
    const points: TripPoint[] = [];
    for (let trip = 1; trip <= total; trip++) {
      await this.openMap(pins);
      await this.backHome();
      if (at.includes(trip)) {
        // Counted with the screens home makes ahead in place, as they are once the page is idle.
        await this.page.waitForFunction(
          (n) => document.querySelectorAll('ion-nav > .screen-ahead').length === n,
          HOME_AHEAD,
        );
        const heap = await objectsAfterGc(this.page);
        const screens = await this.page.locator(STACKED).count();
        points.push({ trips: trip, heap, screens, ...(await domCounters(this.page)) });
      }
    }
    return points;
  }
}
