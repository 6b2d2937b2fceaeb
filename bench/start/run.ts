// `npm run bench:start`: how much the app's start costs above the bare Ionic-with-Lit floor, in
// first-load bytes and in the time until a character typed into the Email field shows, on a
// slowed phone CPU. Exits non-zero when either is above its bound.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { buildApp, freePort, repoRoot, startService } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildBarePage } from './bare-page';
import { firstLoadFiles, type Manifest } from './first-load';
import { serveStatic } from './static-server';
import { CPU_SLOWDOWN, openTypingPhone } from './typing-phone';
import { median } from '../map/measure';

const RUNS = Number(process.env.BENCH_RUNS || 7);
// How far above the bare page the app may be before the benchmark fails.
const BYTES_BOUND = 1.15;
const TYPED_BOUND = 1.2;
const OUT = join(repoRoot, 'dist-bench');

interface Page {
  name: string;
  dir: string;
  url?: string;
  times: StartTimes[];
}

async function buildPages(apiUrl: string): Promise<Page[]> {
  await buildApp({ outDir: 'dist-bench/app', apiUrl, extraArgs: ['--manifest'] });
  await buildBarePage(join(OUT, 'bare'));
  return ['app', 'bare'].map((name) => ({ name, dir: join(OUT, name), times: [] }));
}

function firstLoadBytes(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const manifest: Manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const bytes = { js: 0, css: 0 };
  for (const file of firstLoadFiles(html, manifest)) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : undefined;
    if (kind) bytes[kind] += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return bytes;
}

interface StartTimes {
  /** The Email field exists and takes the focus. */
  field: number;
  /** A key sent at that moment shows as a character in the field. */
  typed: number;
}

/** Times from navigation start, on a cold cache, at the CPU slowdown of a mid-range phone. */
async function startTimes(browser: Browser, url: string): Promise<StartTimes> {
  const { context, page, typedTimes } = await openTypingPhone(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const found = await typedTimes();
    const typed = await page.evaluate(() => (document.activeElement as HTMLInputElement).value);
    if (typed !== 'a') throw new Error(`${url}: the Email field holds ${JSON.stringify(typed)}`);
    return found;
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`.padStart(11);
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

/** Prints one figure of the app beside the bare page's; false when it is above its bound. */
function within(name: string, app: number, bare: number, bound: number): boolean {
  const ok = app / bare <= bound;
  console.log(
    `${name.padEnd(30)}${(app / bare).toFixed(2)}× of the bare page (bound ${bound}×)` +
      (ok ? '' : '   ABOVE BOUND'),
  );
  return ok;
}

async function main(): Promise<boolean> {
  const port = await freePort();
  const pages = await buildPages(`http://127.0.0.1:${port}`);
  const service = await startService({ port, db: ':memory:', staticDir: 'dist-bench/app' });
  const servers = await Promise.all(pages.map((page) => serveStatic(page.dir)));
  pages.forEach((page, index) => (page.url = servers[index].url));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const [app, bare] = pages.map((page) => ({ ...firstLoadBytes(page.dir), page }));
    console.log('\nFirst load, gzip -9            JS        CSS      total');
    for (const { page, js, css } of [app, bare]) {
      console.log(`${page.name.padEnd(22)}${kib(js)}${kib(css)}${kib(js + css)}`);
    }
    console.log(
      `${'app / bare'.padEnd(22)}${ratio(app.js, bare.js)}${ratio(app.css, bare.css)}` +
        ratio(app.js + app.css, bare.js + bare.css),
    );

    // One unmeasured start of each warms the browser itself, not the pages' caches.
    for (const page of pages) await startTimes(browser, page.url!);
    for (let run = 0; run < RUNS; run++) {
      // Alternating the order keeps a slow moment of the machine from favouring one page.
      for (const page of run % 2 ? [...pages].reverse() : pages) {
        page.times.push(await startTimes(browser, page.url!));
      }
    }
    console.log(`\nAt ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}     field    typed`);
    for (const page of pages) {
      const field = median(page.times.map((times) => times.field));
      const typed = median(page.times.map((times) => times.typed));
      const runs = page.times.map((times) => times.typed.toFixed(0)).join(' ');
      console.log(`${page.name.padEnd(30)}${ms(field)}${ms(typed)}   typed: ${runs}`);
    }
    const [appTyped, bareTyped] = pages.map((page) => median(page.times.map((t) => t.typed)));
    console.log('');
    const bytesOk = within(
      'First-load JS + CSS (gzip)',
      app.js + app.css,
      bare.js + bare.css,
      BYTES_BOUND,
    );
    const typedOk = within('Typed character shows', appTyped, bareTyped, TYPED_BOUND);
    return bytesOk && typedOk;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.stop();
  }
}

if (!(await main())) process.exitCode = 1;
