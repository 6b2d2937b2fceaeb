// `npm run bench:lighthouse`: Lighthouse's mobile profile (a mid-range phone on a slow 4G line,
// simulated) on the production build as `npm run preview` serves it, on the same build served by
// nginx with the settings it wrote (on an origin of its own, as deployed), and on the bare
// Ionic-with-Lit page served by the dev service, in one run. Fails when a score or the app's LCP
// is over budget, served either way.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, freePort, repoRoot, startService } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath, ensureWebHosts } from '../../scripts/install.mjs';
import { reportBudgets, type Budget } from '../budgets';
import { median } from '../map/measure';
import { buildBarePage } from '../start/bare-page';
import { startWebHost } from '../../e2e/hosts/web-hosts';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const OUT = join(repoRoot, 'dist-bench/lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const TIMINGS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TTI: 'interactive',
  TBT: 'total-blocking-time',
} as const;

type Category = (typeof CATEGORIES)[number];
type Timing = keyof typeof TIMINGS;

interface Report {
  scores: Record<Category, number>;
  timings: Record<Timing, number>;
  /** Titles of the audits that did not pass, in the scored categories other than performance. */
  failed: string[];
  /** Lighthouse's measure of how fast the machine was during the run (higher is faster). */
  machine: number;
}

interface Page {
  name: string;
  url: string;
  reports: Report[];
}

async function audit(url: string, port: number, file: string): Promise<Report> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  writeFileSync(file, String(result.report));
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, (lhr.categories[id].score ?? Number.NaN) * 100]),
  ) as Record<Category, number>;
  const timings = Object.fromEntries(
    Object.entries(TIMINGS).map(([name, id]) => [name, lhr.audits[id].numericValue ?? Number.NaN]),
  ) as Record<Timing, number>;
  const failed = (['accessibility', 'best-practices'] as const).flatMap((id) =>
    lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
      .map((ref) => `${id}: ${lhr.audits[ref.id].title}`),
  );
  return { scores, timings, failed, machine: lhr.environment.benchmarkIndex };
}

const medianOf = (page: Page, pick: (report: Report) => number) => median(page.reports.map(pick));

function printPages(pages: Page[]): void {
  const columns = [...CATEGORIES, ...Object.keys(TIMINGS)];
  console.log(`\nMedian of ${RUNS}`.padEnd(12) + columns.map((c) => c.padStart(15)).join(''));
  for (const page of pages) {
    const scores = CATEGORIES.map((id) => medianOf(page, (r) => r.scores[id]).toFixed(0));
    const times = (Object.keys(TIMINGS) as Timing[]).map(
      (name) => `${medianOf(page, (r) => r.timings[name]).toFixed(0)} ms`,
    );
    console.log(page.name.padEnd(12) + [...scores, ...times].map((c) => c.padStart(15)).join(''));
    const machine = page.reports.map((report) => report.machine.toFixed(0)).join(' ');
    console.log(`  Lighthouse's benchmark index of the machine in each run: ${machine}`);
    const failed = [...new Set(page.reports.flatMap((report) => report.failed))];
    for (const title of failed) console.log(`  not passed: ${title}`);
  }
  console.log(`Reports: ${OUT}/<page>-<run>.json`);
}

/** The bounds of the app as `app` served it, against the bare page. */
function budgets(app: Page, bare: Page): Budget[] {
  const score = (id: Category, name: string, bound: number): Budget => ({
    name: `${name} score (${app.name})`,
    value: medianOf(app, (r) => r.scores[id]),
    reference: 100,
    unit: 'points',
    referenceName: 'full marks',
    bound,
    floor: true,
  });
  return [
    score('performance', 'Performance', 0.95),
    score('accessibility', 'Accessibility', 1),
    score('best-practices', 'Best Practices', 1),
    {
      name: `Largest Contentful Paint (${app.name})`,
      value: medianOf(app, (r) => r.timings.LCP),
      reference: medianOf(bare, (r) => r.timings.LCP),
      unit: 'ms',
      referenceName: 'the bare page',
      bound: 1,
    },
  ];
}

async function main(): Promise<void> {
  await ensureWebHosts();
  const ports = new Set<number>();
  while (ports.size < 3) ports.add(await freePort());
  const [appPort, barePort, nginxPort] = [...ports];
  const appUrl = `http://127.0.0.1:${appPort}`;
  const nginxUrl = `http://127.0.0.1:${nginxPort}`;
  await buildApp({ outDir: 'dist-bench/lighthouse/app', apiUrl: appUrl });
  await buildBarePage(join(OUT, 'bare'));
  const services = [
    await startService({
      port: appPort,
      db: ':memory:',
      staticDir: 'dist-bench/lighthouse/app',
      env: { OSTREL_APP_ORIGINS: nginxUrl },
    }),
    await startService({ port: barePort, db: ':memory:', staticDir: 'dist-bench/lighthouse/bare' }),
  ];
  // The same build served by nginx: its calls go to the preview's service, on another origin.
  const nginx = await startWebHost('nginx', join(OUT, 'app'), nginxPort);
  mkdirSync(OUT, { recursive: true });
  const chrome = await launch({
    chromePath: chromiumPath,
    // As the browser tests run it: no sandbox, which needs privileges a test machine may lack.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const [app, bare, appByNginx]: Page[] = [
      ['app', services[0].url],
      ['bare page', services[1].url],
      ['app, nginx', nginx.url],
    ].map(([name, url]) => ({ name, url: `${url}/`, reports: [] }));
    const pages = [app, appByNginx, bare];
    for (let run = 0; run < RUNS; run++) {
      // Alternating the order keeps a slow moment of the machine from favouring one page.
      for (const page of run % 2 ? [...pages].reverse() : pages) {
        const file = join(OUT, `${page.name.replace(/\W+/g, '-')}-${run + 1}.json`);
        page.reports.push(await audit(page.url, chrome.port, file));
      }
    }
    printPages(pages);
    reportBudgets([...budgets(app, bare), ...budgets(appByNginx, bare)]);
  } finally {
    chrome.kill();
    await Promise.all([nginx, ...services].map((running) => running.stop()));
  }
}

await main();
