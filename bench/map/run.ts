// npm run bench:map — pins on a phone-sized map: our layer against Leaflet's own canvas circles
// (and, for reference, its image markers), then taps, keyboard, memory and screenshots.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { heapAfterGc, panFrames } from './drive';
import { median, type FrameStats } from './measure';
import type { Kind } from './page';
import { serveBench } from './serve';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-bench-map/', import.meta.url));
const shotDir = fileURLToPath(new URL('../../test-results/bench-map/', import.meta.url));
const SIZES = [100, 1000, 5000];
const REPEATS = 7;
const ratio = Number(process.env.BENCH_DPR ?? 2);

interface Row {
  kind: Kind;
  n: number;
  ms: number;
  pan: FrameStats | null;
}

async function timePins(page: Page, kind: Kind, n: number, pan: boolean): Promise<Row> {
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
  return { kind, n, ms: median(times), pan: pan ? await panFrames(page, '#map') : null };
}

async function checks(page: Page): Promise<string[]> {
  const results: string[] = [];
  const check = (name: string, ok: boolean) => results.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  await page.evaluate(() => window.mapBench.singlePin());
  const box = (await page.locator('#map').boundingBox())!;
  const before = await page.evaluate(() => window.mapBench.tapped.length);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 25);
  check('a tap on a pin opens its window', await page.locator('.ostrel-info').isVisible());
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 25);
  const after = await page.evaluate(() => window.mapBench.tapped.length);
  check('a tap beside a pin is no pin tap', after === before + 1);
  await page.locator('.ostrel-pin-list button').first().focus();
  await page.keyboard.press('Enter');
  check(
    'Enter on a focused pin opens its window with focus on its button',
    await page.evaluate(() => document.activeElement?.className === 'ostrel-info-button'),
  );
  return results;
}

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
  for (const [name, tileUrl, zoom] of [
    ['plain', '', 9],
    ['tiles', './maps/tiles/{z}/{x}/{y}.svg?key={key}', 11],
  ] as const) {
    await page.evaluate(
      ([s, z]) => window.mapBench.showcase(s as typeof settings, 1000, z as number),
      [{ ...settings, tileUrl }, zoom],
    );
    await page.keyboard.type('Jo');
    await page.locator('.ostrel-suggestions li').first().waitFor();
    await page.waitForTimeout(300);
    const path = `${shotDir}${name}.png`;
    await page.screenshot({ path });
    shots.push(path);
  }
  // Keyboard focus on a pin: its picture is outlined on the map.
  await page.locator('.ostrel-pin-list button').nth(40).focus();
  await page.waitForTimeout(400);
  const path = `${shotDir}keyboard.png`;
  await page.screenshot({ path });
  shots.push(path);
  return shots;
}

function table(rows: Row[]): string {
  const f = (v: number) => v.toFixed(1).padStart(7);
  const lines = ['pins   kind          pins→screen ms  ours/bare  pan mean  pan p95  pan max'];
  for (const row of rows) {
    const bare = rows.find((r) => r.kind === 'bare' && r.n === row.n);
    const vs = row.kind !== 'bare' && bare ? `${(row.ms / bare.ms).toFixed(2)}×` : '';
    const name = { ours: 'ours (canvas)', bare: 'bare circles', images: 'image markers' }[row.kind];
    const pan = row.pan ? `${f(row.pan.mean)}  ${f(row.pan.p95)}  ${f(row.pan.max)}` : '';
    lines.push(
      `${String(row.n).padStart(5)}  ${name.padEnd(14)}${f(row.ms)}         ${vs.padStart(6)}  ${pan}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  await build({ configFile: `${here}vite.config.ts` });
  const { url, server } = await serveBench(outDir);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: ratio,
    });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url);
    await page.waitForFunction(() => 'mapBench' in window);
    const rows: Row[] = [];
    for (const n of SIZES) {
      for (const kind of ['bare', 'ours'] as const) rows.push(await timePins(page, kind, n, true));
    }
    rows.push(await timePins(page, 'images', 5000, false));
    console.log(`\nMap pins, 390×844 at ${ratio}× (median of ${REPEATS}; ms)\n${table(rows)}\n`);
    for (const line of await checks(page)) console.log(line);
    console.log(await memory(page));
    for (const path of await screenshots(page)) console.log(`screenshot: ${path}`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
