// npm run bench:map — pins on a phone-sized map: our layer against Leaflet's own canvas circles
// (and, for reference, its image markers), then taps, keyboard, memory and screenshots; then the
// app's own map screen against those circles, its locker search typed at 4× CPU, and its memory
// over many trips to the map; last, its first map screen against the commit before the search.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { reportBudgets, type Budget } from '../budgets';
import { AppBench, type AppPinsRow, type SearchTimes } from './app';
import { firstMapAgainstBase, type FirstMapFigures } from './first-map';
import { heapAfterGc, panFrames } from './drive';
import { leftBehindBudgets, type TripPoint } from './left-behind';
import { median, type FrameStats } from './measure';
import type { Kind } from './page';
import { serveBench } from './serve';

/**
 * Ends in a slash, as the URL '.' resolves to a folder, so `${here}vite.config.ts` joins without a
 * separator. `shotDir` counts on its trailing slash in the same way.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Must name the folder that vite.config.ts builds into, since `main` serves this path straight
 * after the build.
 */
const outDir = fileURLToPath(new URL('../../dist-bench-map/', import.meta.url));
const shotDir = fileURLToPath(new URL('../../test-results/bench-map/', import.meta.url));
/**
 * 5,000 has to stay in this list: `at5000` in `main` looks up its rows, and the image markers get
 * their ratio from the bare circles at that size.
 */
const SIZES = [100, 1000, 5000];
const REPEATS = 7;
const APP_RUNS = 5;
const TRIPS = 200;
/**
 * Trip counts at which memory is read. `memoryTable` and `main` take the result apart as exactly
 * two points, the earlier one being the base of the ratios.
 */
const TRIP_POINTS = [20, TRIPS];
const TRIP_LOCKERS = 1000;
/**
 * Device scale factor, shared by the map page and the app bench so that both draw the same number
 * of pixels per CSS pixel.
 */
const ratio = Number(process.env.BENCH_DPR ?? 2);
const SEARCH_LOCKERS = 5000;
const SEARCH_CPU = 4;
/** One frame at 60 Hz. */
const SEARCH_BOUND_MS = 16;
// A town, a slipped name and a street, typed a letter at a time.
const SEARCH_TEXTS = ['durbn mall', 'pretoria', 'main rd'];
const FIRST_MAP_RUNS = Number(process.env.BENCH_RUNS ?? 10);

interface Row {
  kind: Kind;
  n: number;
  ms: number;
  pan: FrameStats | null;
}

/**
 * Loads the same pins REPEATS times and keeps the median, so one slow load does not move the
 * figure. The casts are needed because the `[kind, n]` argument is typed as an array of string or
 * number, not as a pair.
 */
async function timePins(page: Page, kind: Kind, n: number, pan: boolean): Promise<Row> {
  // This load's time is thrown away: it takes the first-use costs of this kind and size, which
  // would otherwise fall on the first timed load.
  await page.evaluate(([k, count]) => window.mapBench.load(k as Kind, count as number), [kind, n]);
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    times.push(
      await page.evaluate(
        ([k, count]) => window.mapBench.load(k as Kind, count as number),
        [kind, n],
      ),
    );
  }
  // Panning comes after the last load, so it moves a map that still holds all `n` pins. A null
  // leaves the pan columns blank in `table`.
  return { kind, n, ms: median(times), pan: pan ? await panFrames(page, '#map') : null };
}

/**
 * Works through one pin at the middle of the map, each step starting from the state the one before
 * left. A failed check becomes a FAIL line and the later ones still run.
 */
async function checks(page: Page): Promise<string[]> {
  const results: string[] = [];
  const check = (name: string, ok: boolean) => results.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  await page.evaluate(() => window.mapBench.singlePin());
  const box = (await page.locator('#map').boundingBox())!;
  // Counted before both clicks, so one comparison covers the pair: from 3, the click on the pin
  // makes 4 and the click beside it must leave 4.
  const before = await page.evaluate(() => window.mapBench.tapped.length);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 25);
  check('a tap on a pin opens its window', await page.locator('.ostrel-info').isVisible());
  // Same height as the first click but 40 px to the right, so that only the sideways distance
  // decides whether the pin is hit.
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 25);
  const after = await page.evaluate(() => window.mapBench.tapped.length);
  check('a tap beside a pin is no pin tap', after === before + 1);
  await page.locator('.ostrel-pin-list [role="button"]').first().focus();
  await page.keyboard.press('Enter');
  check(
    'Enter on a focused pin opens its window with focus on its button',
    await page.evaluate(() => document.activeElement?.className === 'ostrel-info-button'),
  );
  return results;
}

/**
 * The counts add up: 20, then 100 more, then 100 more, giving 120 and 220. The first 20 cycles let
 * one-time allocations settle; after that, a leak in each cycle raises both later readings, while
 * a single late allocation raises just one.
 */
async function memory(page: Page): Promise<string> {
  await page.evaluate(() => window.mapBench.cycles(20, 1000));
  const start = await heapAfterGc(page);
  await page.evaluate(() => window.mapBench.cycles(100, 1000));
  const mid = await heapAfterGc(page);
  await page.evaluate(() => window.mapBench.cycles(100, 1000));
  const end = await heapAfterGc(page);
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`;
  return `heap after 20 / 120 / 220 create+destroy cycles (1,000 pins each): ${mb(start)} / ${mb(mid)} / ${mb(end)}`;
}

async function screenshots(page: Page): Promise<string[]> {
  await mkdir(shotDir, { recursive: true });
  const shots: string[] = [];
  const settings = { mapsKey: 'k', tileUrl: '', placesUrl: './maps/places' };
  // The braces in the tile address are plain text here, not a template literal, so the
  // placeholders reach the page unfilled.
  for (const [name, tileUrl, zoom] of [
    ['plain', '', 9],
    ['tiles', './maps/tiles/{z}/{x}/{y}.svg?key={key}', 11],
  ] as const) {
    await page.evaluate(
      ([s, z]) => window.mapBench.showcase(s as typeof settings, 1000, z as number),
      [{ ...settings, tileUrl }, zoom],
    );
    // Keys go to whichever element has the focus, so this relies on `showcase` leaving it in the
    // search field; the wait for a suggestion below would otherwise time out.
    await page.keyboard.type('Jo');
    await page.locator('.ostrel-suggestions li').first().waitFor();
    await page.waitForTimeout(300);
    const path = `${shotDir}${name}.png`;
    await page.screenshot({ path });
    shots.push(path);
  }
  // Keyboard focus on a pin: its picture is outlined on the map.
  await page.locator('.ostrel-pin-list [role="button"]').nth(40).focus();
  // This shot is taken on the map from the last pass of the loop, the one with tiles. The pause
  // lets the map settle on the focused pin.
  await page.waitForTimeout(400);
  const path = `${shotDir}keyboard.png`;
  await page.screenshot({ path });
  shots.push(path);
  return shots;
}

/**
 * One decimal, padded to 7 characters so the columns line up: 12.34 becomes three spaces and 12.3.
 */
const f1 = (v: number) => v.toFixed(1).padStart(7);
/**
 * The first figure over the second, so 30 against 40 gives 0.75×, and below 1 the first is the
 * smaller. `timePins` has a local array of the same name.
 */
const times = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * Each row is compared with the bare circles of its own size. The ratio stays blank for the bare
 * rows themselves and where no bare row of that size exists.
 */
function table(rows: Row[]): string {
  const lines = ['pins   kind          pins→screen ms  ours/bare  pan mean  pan p95  pan max'];
  for (const row of rows) {
    const bare = rows.find((r) => r.kind === 'bare' && r.n === row.n);
    const vs = row.kind !== 'bare' && bare ? `${(row.ms / bare.ms).toFixed(2)}×` : '';
    const name = { ours: 'ours (canvas)', bare: 'bare circles', images: 'image markers' }[row.kind];
    const pan = row.pan ? `${f1(row.pan.mean)}  ${f1(row.pan.p95)}  ${f1(row.pan.max)}` : '';
    lines.push(
      `${String(row.n).padStart(5)}  ${name.padEnd(14)}${f1(row.ms)}         ${vs.padStart(6)}  ${pan}`,
    );
  }
  return lines.join('\n');
}

function appTable(appRows: AppPinsRow[], rows: Row[]): string {
  const lines = [
    'pins   app answer→pins ms  bare circles ms  app/bare  pan mean  pan p95  pan max',
  ];
  for (const row of appRows) {
    // The lookup cannot miss as long as `rows` and `appRows` are both made from SIZES.
    const bare = rows.find((r) => r.kind === 'bare' && r.n === row.n)!;
    const pan = `${f1(row.pan.mean)}  ${f1(row.pan.p95)}  ${f1(row.pan.max)}`;
    lines.push(
      `${String(row.n).padStart(5)}  ${f1(row.ms)}${' '.repeat(12)}${f1(bare.ms)}` +
        `${' '.repeat(9)}${times(row.ms, bare.ms).padStart(6)}  ${pan}`,
    );
  }
  return lines.join('\n');
}

function memoryTable([first, last]: TripPoint[]): string {
  const mb = (b: number) => `${(b / 1048576).toFixed(1)} MB`.padStart(9);
  const cell = (v: number | string) => String(v).padStart(10);
  const lines = ['trips JS objects  DOM nodes  listeners   screens'];
  for (const p of [first, last]) {
    lines.push(
      `${String(p.trips).padStart(5)}  ${mb(p.heap)}${cell(p.nodes)}${cell(p.listeners)}` +
        cell(p.screens),
    );
  }
  // Later point over earlier: 40 MB growing to 42 MB reads 1.05×, the most the printed target
  // allows.
  lines.push(
    `ratio  ${times(last.heap, first.heap).padStart(9)}` +
      `${cell(times(last.nodes, first.nodes))}${cell(times(last.listeners, first.listeners))}` +
      cell(times(last.screens, first.screens)),
  );
  return lines.join('\n');
}

function searchTable({ box, list }: SearchTimes): string {
  const line = (name: string, values: number[]) =>
    `${name.padEnd(22)}${f1(median(values))}  ${f1(Math.max(...values))}`;
  return [
    `${'field'.padEnd(22)} median      max`,
    line("map's search box", box),
    line("list's search field", list),
  ].join('\n');
}

function firstMapTable(figures: FirstMapFigures): string {
  return [
    `today            ${f1(figures.today)} ms`,
    `at ${figures.commit.slice(0, 7)}       ${f1(figures.base)} ms`,
    `ratio            ${times(figures.today, figures.base).padStart(7)}`,
  ].join('\n');
}

/**
 * The app's own map screen: pins against the bare circles of `rows`, the search typed, then
 * memory over trips.
 */
async function appSection(
  browser: Browser,
  rows: Row[],
): Promise<{ points: TripPoint[]; search: SearchTimes }> {
  // Started outside the `try`, because until this succeeds there is no app to close.
  const app = await AppBench.start(browser, ratio);
  try {
    const appRows: AppPinsRow[] = [];
    // One size at a time, each awaited, so that no two timings compete for the processor.
    for (const n of SIZES) appRows.push(await app.timePins(n, APP_RUNS));
    console.log(
      `\nApp map screen ("Locker to Locker"), median of ${APP_RUNS}; ms; target at 5,000:` +
        ` app/bare ≤ 1.50×, pan < 33 ms\n${appTable(appRows, rows)}`,
    );
    const search = await app.timeSearch(SEARCH_LOCKERS, SEARCH_TEXTS, SEARCH_CPU);
    console.log(
      `\nLocker search over ${SEARCH_LOCKERS.toLocaleString('en')} lockers at ${SEARCH_CPU}× CPU,` +
        ` each keystroke of ${SEARCH_TEXTS.map((t) => `"${t}"`).join(', ')} (median of 5; ms);` +
        ` target: max ≤ ${SEARCH_BOUND_MS} ms\n${searchTable(search)}`,
    );
    const started = performance.now();
    const points = await app.trips(TRIPS, TRIP_POINTS, TRIP_LOCKERS);
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(
      `\nApp trips home → map → Back, ${TRIP_LOCKERS.toLocaleString('en')} lockers, after a` +
        ` forced GC (${seconds} s); target: JS objects, DOM nodes and listeners ≤ 1.05×` +
        `\n${memoryTable(points)}\n`,
    );
    return { points, search };
  } finally {
    // Closes the app bench alone; the browser belongs to `main`, which closes it at the end.
    await app.close();
  }
}

async function main(): Promise<void> {
  // Has to finish before the server starts, as the build empties and refills the folder being
  // served.
  await build({ configFile: `${here}vite.config.ts` });
  const { url, server } = await serveBench(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: ratio,
    });
    // An exception in the page is printed but does not stop the run by itself, so look for these
    // lines when a figure seems odd.
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    // The calls below go through `window.mapBench`, so nothing may be evaluated until the page's
    // script has set it.
    await page.waitForFunction(() => 'mapBench' in window);
    const rows: Row[] = [];
    for (const n of SIZES) {
      for (const kind of ['bare', 'ours'] as const) rows.push(await timePins(page, kind, n, true));
    }
    // Image markers are there for reference: one size, no panning, and no budget below.
    rows.push(await timePins(page, 'images', 5000, false));
    console.log(`\nMap pins, 390×844 at ${ratio}× (median of ${REPEATS}; ms)\n${table(rows)}\n`);
    for (const line of await checks(page)) console.log(line);
    console.log(await memory(page));
    for (const path of await screenshots(page)) console.log(`screenshot: ${path}`);
    // Closed before the app is measured, so that this page's map and pins do not add work to the
    // app's timings.
    await page.close();
    const { points, search } = await appSection(browser, rows);
    const [first, last] = points;
    const firstMap = await firstMapAgainstBase(FIRST_MAP_RUNS);
    console.log(
      `\nFirst map screen, tap → pins drawn, at 4× CPU (median of ${FIRST_MAP_RUNS}, alternating)` +
        `; target: today ≤ 1.00× the commit before the search\n${firstMapTable(firstMap)}\n`,
    );
    // Throws if no row has that kind at 5,000 pins.
    const at5000 = (kind: Kind) => rows.find((row) => row.kind === kind && row.n === 5000)!.ms;
    // A bound of 1.0 holds a value to its reference itself. The keystroke budgets take the slowest
    // one, not the median: with 6, 9 and 17 ms, the 17 is set against the 16 ms frame.
    const budgets: Budget[] = [
      {
        name: '5,000 pins drawn by our layer, clustered',
        value: at5000('ours'),
        reference: at5000('bare'),
        unit: 'ms',
        referenceName: "Leaflet's canvas circles",
        bound: 1.0,
      },
      ...leftBehindBudgets(first, last),
      ...(['box', 'list'] as const).map((field) => ({
        name: `a keystroke in the ${field === 'box' ? "map's search box" : "list's search field"}, ${SEARCH_LOCKERS.toLocaleString('en')} lockers, ${SEARCH_CPU}× CPU, slowest`,
        value: Math.max(...search[field]),
        reference: SEARCH_BOUND_MS,
        unit: 'ms',
        referenceName: 'one frame,',
        bound: 1.0,
      })),
      {
        name: 'the first map screen, tap → pins drawn, median',
        value: firstMap.today,
        reference: firstMap.base,
        unit: 'ms',
        referenceName: `the same screen at ${firstMap.commit.slice(0, 7)}`,
        bound: 1.0,
      },
    ];
    reportBudgets(budgets);
  } finally {
    // Runs on failure too, so that neither a browser process nor a listening server is left
    // behind.
    await browser.close();
    server.close();
  }
}

await main();
