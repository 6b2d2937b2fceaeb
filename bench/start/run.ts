// `npm run bench:start`: the app's start against the bare Ionic-with-Lit page, on a slowed phone
// CPU: the code the page names up front and the bytes the browser must fetch before the Email
// field takes typing, two probes of when the field is ready (a typed character shows in it;
// Playwright finds it visible) and the moment the app has taken over ("Sign in", tapped with the
// fields filled as soon as they show, sends the sign-in request: against the bare page's visible
// field), for a repeat start with the files cached and for a first visit over a slow mobile
// network. Each time is taken as the median of the per-pair ratios, app over bare page, of
// alternating runs. A page holding nothing but one labelled field is timed beside them,
// unbounded: the probes' own floor on this machine, what no screen can start below. Exits
// non-zero when a figure is above its bound.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import {
  buildApp,
  devDefaults,
  freePort,
  repoRoot,
  startService,
} from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { buildBarePage } from './bare-page';
import { filesBeforeTyping, firstLoadFiles, type Manifest } from './first-load';
import { serveStatic } from './static-server';
import { CPU_SLOWDOWN, openTypingPhone, type Credentials, type Network } from './typing-phone';
import { median } from '../map/measure';

const RUNS = Number(process.env.BENCH_RUNS || 31);
const BYTES_BOUND = 0.25;
/** The JS and CSS that index.html names, preloads included, at most the bare page's. */
const FIRST_LOAD_BOUND = 1;
/** "Sign in" acts no later than the bare page shows its field. */
const SIGNED_IN_BOUND = 1;
const OUT = join(repoRoot, 'dist-bench');
const PAGES = ['app', 'bare', 'floor'] as const;
type PageName = (typeof PAGES)[number];
/** Each page's files: the floor page is a few lines of HTML, served as it stands. */
const DIRS: Record<PageName, string> = {
  app: join(OUT, 'app'),
  bare: join(OUT, 'bare'),
  floor: join(repoRoot, 'bench/start/floor'),
};
/** The built pages, whose bytes are compared. */
const BUILT = ['app', 'bare'] as const;

interface Condition {
  name: string;
  /** Files already in the browser's cache, as on a repeat start of the installed app. */
  cached: boolean;
  network?: Network;
  /** The largest allowed median of app / bare page, for both probes. */
  bound: number;
}

const CONDITIONS: Condition[] = [
  { name: 'repeat start, files cached', cached: true, bound: 0.6 },
  {
    name: 'first visit, 400 kbit/s, 400 ms',
    cached: false,
    network: { latencyMs: 400, bytesPerSecond: 400_000 / 8 },
    bound: 0.5,
  },
];
const PROBES = [
  ['typed', 'typed character shows'],
  ['visible', 'visible Email field found'],
] as const;
const SIGNED_IN_LABEL = 'signed in (against the visible field)';

async function buildPages(apiUrl: string): Promise<void> {
  await buildApp({ outDir: 'dist-bench/app', apiUrl, extraArgs: ['--manifest'] });
  await buildBarePage(join(OUT, 'bare'));
}

const gzipBytes = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

interface LoadBytes {
  /** index.html itself. */
  page: number;
  /** The JS and CSS that index.html names, preloads included. */
  code: number;
  /** index.html and what must come before the field takes typing. */
  beforeTyping: number;
}

/** Bytes (gzip -9) of the page, of the code it names, and of what comes before typing. */
function loadBytes(dir: string): LoadBytes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const manifest: Manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(dir, file), 0);
  const page = gzipBytes(dir, 'index.html');
  return {
    page,
    code: sum(firstLoadFiles(html, manifest)),
    beforeTyping: page + sum(filesBeforeTyping(html, manifest)),
  };
}

type Probe = 'typed' | 'visible';
/** A page's times in one run; `signedIn` only for a page that can sign in. */
type StartTimes = Record<Probe, number> & { signedIn?: number };

/** One start of `url` in a fresh phone, for one probe. */
async function startTime(
  browser: Browser,
  url: string,
  condition: Condition,
  probe: Probe | 'signedIn',
) {
  const phone = await openTypingPhone(browser, condition.network);
  try {
    if (condition.cached) {
      // Another page of the phone fills the cache first; the measured start is a fresh page's,
      // as an installed app's repeat start is.
      const first = await phone.context.newPage();
      await first.goto(url, { waitUntil: 'networkidle' });
      await first.close();
    }
    if (probe === 'visible') return await phone.visible(url);
    if (probe === 'signedIn') return await phone.signedIn(url, credentials);
    const { typed } = await phone.typed(url);
    const value = await phone.page.evaluate(
      () => (document.activeElement as HTMLInputElement).value,
    );
    if (value !== 'a') throw new Error(`${url}: the Email field holds ${JSON.stringify(value)}`);
    return typed;
  } finally {
    await phone.context.close();
  }
}

const { demoEmail, demoPassword } = devDefaults();
const credentials: Credentials = { email: demoEmail, password: demoPassword };

async function startTimes(
  browser: Browser,
  url: string,
  condition: Condition,
  signsIn: boolean,
): Promise<StartTimes> {
  return {
    typed: await startTime(browser, url, condition, 'typed'),
    visible: await startTime(browser, url, condition, 'visible'),
    ...(signsIn ? { signedIn: await startTime(browser, url, condition, 'signedIn') } : {}),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(9);

/** Prints a figure beside its bound; false when it is above it. */
function within(name: string, ratio: number, bound: number): boolean {
  const ok = Number.isFinite(ratio) && ratio <= bound;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name.padEnd(72)}${ratio.toFixed(2)}× of the bare page (bound ${bound}×)`,
  );
  return ok;
}

async function measure(browser: Browser, urls: Record<PageName, string>, condition: Condition) {
  const times: Record<PageName, StartTimes[]> = { app: [], bare: [], floor: [] };
  const start = (page: PageName) => startTimes(browser, urls[page], condition, page === 'app');
  // One unmeasured start of each warms the browser itself.
  for (const page of PAGES) await start(page);
  for (let run = 0; run < RUNS; run++) {
    // Alternating the order keeps a slow moment of the machine from favouring one page.
    for (const page of run % 2 ? [...PAGES].reverse() : PAGES) times[page].push(await start(page));
  }
  console.log(
    `\n${condition.name}, ${CPU_SLOWDOWN}× CPU, median of ${RUNS}     typed  visible signed in`,
  );
  for (const page of PAGES) {
    const [typed, visible] = PROBES.map(([probe]) => median(times[page].map((t) => t[probe])));
    const signedIn = times[page].flatMap((t) => (t.signedIn === undefined ? [] : [t.signedIn]));
    const signedInText = signedIn.length ? ms(median(signedIn)) : '';
    console.log(`${page.padEnd(45)}${ms(typed)}${ms(visible)}${signedInText}`);
  }
  const ratio = (page: PageName, probe: Probe) =>
    median(times[page].map((start, run) => start[probe] / times.bare[run][probe]));
  for (const [probe, label] of PROBES) {
    console.log(`floor, ${label}: ${ratio('floor', probe).toFixed(2)}× of the bare page`);
  }
  const signedInRatio = median(
    times.app.map((start, run) => (start.signedIn ?? NaN) / times.bare[run].visible),
  );
  return [
    ...PROBES.map(([probe, label]) => ({
      name: `${condition.name}: ${label}`,
      ratio: ratio('app', probe),
      bound: condition.bound,
    })),
    { name: `${condition.name}: ${SIGNED_IN_LABEL}`, ratio: signedInRatio, bound: SIGNED_IN_BOUND },
  ];
}

async function main(): Promise<boolean> {
  const port = await freePort();
  await buildPages(`http://127.0.0.1:${port}`);
  const servers = await Promise.all(PAGES.map((page) => serveStatic(DIRS[page])));
  const urls = { app: servers[0].url, bare: servers[1].url, floor: servers[2].url };
  // The service answers the app's sign-in from the app's own origin, as it would a web host's.
  const service = await startService({
    port,
    db: ':memory:',
    staticDir: 'dist-bench/app',
    env: { OSTREL_APP_ORIGINS: new URL(urls.app).origin },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    const bytes = { app: loadBytes(DIRS.app), bare: loadBytes(DIRS.bare) };
    console.log('\nBytes, gzip -9          index.html  code named  before typing');
    for (const page of BUILT) {
      const { page: html, code, beforeTyping } = bytes[page];
      console.log(`${page.padEnd(22)}${kib(html)}${kib(code)}${kib(beforeTyping)}`);
    }
    const figures = [
      {
        name: 'JS and CSS that index.html names (first-load code)',
        ratio: bytes.app.code / bytes.bare.code,
        bound: FIRST_LOAD_BOUND,
      },
      {
        name: 'bytes before the Email field takes typing',
        ratio: bytes.app.beforeTyping / bytes.bare.beforeTyping,
        bound: BYTES_BOUND,
      },
    ];
    for (const condition of CONDITIONS) figures.push(...(await measure(browser, urls, condition)));
    console.log(`\nMedian of per-pair ratios over ${RUNS} runs`);
    return figures.map(({ name, ratio, bound }) => within(name, ratio, bound)).every(Boolean);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.stop();
  }
}

if (!(await main())) process.exitCode = 1;
