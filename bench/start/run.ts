// `npm run bench:start`: how much the app's start costs above the bare Ionic-with-Lit floor,
// in first-load bytes and in time to an interactive sign-in screen on a slowed phone CPU.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildApp, freePort, repoRoot, startService } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { firstLoadFiles, type Manifest } from './first-load';
import { serveStatic } from './static-server';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_SLOWDOWN = 4;
const OUT = join(repoRoot, 'dist-bench');
const READY_PROBE = join(repoRoot, 'bench/start/ready-probe.js');

interface Page {
  name: string;
  dir: string;
  url?: string;
  times: number[];
}

async function buildPages(apiUrl: string): Promise<Page[]> {
  await buildApp({ outDir: 'dist-bench/app', apiUrl, extraArgs: ['--manifest'] });
  await build({
    configFile: false,
    root: join(repoRoot, 'bench/start/bare'),
    logLevel: 'warn',
    build: {
      outDir: join(OUT, 'bare'),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      manifest: true,
    },
  });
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

/** Milliseconds from navigation start to a focusable, hydrated Email field, on a cold cache. */
async function timeToInput(browser: Browser, url: string, proveTyping = false): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ path: READY_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await page.waitForFunction(
      () => (window as unknown as { __readyAt?: number }).__readyAt,
      null,
      { timeout: 60_000 },
    );
    const ms = (await readyAt.jsonValue()) as number;
    if (proveTyping) {
      await page.keyboard.type('a@b');
      const typed = await page.evaluate(() => (document.activeElement as HTMLInputElement).value);
      if (typed !== 'a@b') throw new Error(`${url}: the Email field did not take typing`);
    }
    return ms;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`.padStart(11);

async function main() {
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

    for (const page of pages) await timeToInput(browser, page.url!, true);
    for (let run = 0; run < RUNS; run++) {
      // Alternating the order keeps a slow moment of the machine from favouring one page.
      for (const page of run % 2 ? [...pages].reverse() : pages) {
        page.times.push(await timeToInput(browser, page.url!));
      }
    }
    console.log(`\nInteractive sign-in field at ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}`);
    for (const page of pages) {
      const runs = page.times.map((ms) => ms.toFixed(0)).join(' ');
      console.log(
        `${page.name.padEnd(22)}${median(page.times).toFixed(0).padStart(8)} ms   (${runs})`,
      );
    }
    const [appMs, bareMs] = pages.map((page) => median(page.times));
    console.log(`${'app / bare'.padEnd(22)}${(appMs / bareMs).toFixed(2).padStart(8)}×`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.stop();
  }
}

await main();
