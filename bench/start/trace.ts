// `npx tsx bench/start/trace.ts`: where the main thread's time goes from navigation start to the
// typed character, for the app and the bare page, at the benchmark's CPU slowdown. Both are built
// unminified into dist-trace/ so that script time can be put down to the module it comes from.
// Prints the own time (children's time taken out) of each kind of browser work and of each
// module's script, the median over TRACE_RUNS starts; TRACE_FUNCTIONS=n adds the n functions
// that cost the app most over the bare page, TRACE_TIMELINE=1 each start's tasks in order (with
// the TRACE_PARTS kinds of work that took longest in each).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { buildApp, repoRoot } from '../../scripts/dev-service.mjs';
import { chromiumArgs, chromiumPath } from '../../scripts/install.mjs';
import { serveStatic } from './static-server';
import { openTypingPhone } from './typing-phone';
import { median } from '../map/measure';

const RUNS = Number(process.env.TRACE_RUNS || 5);
const FUNCTIONS = Number(process.env.TRACE_FUNCTIONS || 0);
const OUT = join(repoRoot, 'dist-trace');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];
const PAGES = ['app', 'bare'] as const;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string } };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

type Times = Map<string, number>;
const add = (times: Times, key: string, ms: number) => times.set(key, (times.get(key) ?? 0) + ms);

/** Own time in ms of each kind of complete event on one thread between `from` and `to` (µs). */
function eventTimes(events: TraceEvent[], thread: TraceEvent, from: number, to: number): Times {
  const spans = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur)
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own: Times = new Map();
  const open: { name: string; end: number }[] = [];
  for (const event of spans) {
    while (open.length && open[open.length - 1].end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) add(own, parent.name, -event.dur! / 1000);
    add(own, event.name, event.dur! / 1000);
    open.push({ name: event.name, end: event.ts + event.dur! });
  }
  return own;
}

/** The tasks of one start in order: when (ms from `from`), how long, and what in them took longest. */
function taskTimeline(
  events: TraceEvent[],
  thread: TraceEvent,
  from: number,
  to: number,
): string[] {
  const spans = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur)
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const lines: string[] = [];
  let task: { start: number; end: number; parts: Times } | undefined;
  const flush = () => {
    if (!task || task.end - task.start < 2000) return;
    const parts = [...task.parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TRACE_PARTS || 4));
    lines.push(
      `${((task.start - from) / 1000).toFixed(0).padStart(5)} +${((task.end - task.start) / 1000).toFixed(1).padStart(5)}  ` +
        parts.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', '),
    );
  };
  for (const event of spans) {
    if (!task || event.ts >= task.end) {
      flush();
      task = { start: event.ts, end: event.ts + event.dur!, parts: new Map() };
      continue;
    }
    if (event.name !== 'RunTask') add(task.parts, event.name, event.dur! / 1000);
  }
  flush();
  return lines;
}

/** Which module each line of a built script comes from, by the bundler's `// path` headers. */
const moduleLines = new Map<string, string[]>();
function moduleOf(dir: string, url: string, line: number): string {
  if (!/^https?:/.test(url)) return url.replace(/.*\//, '');
  const file = url.replace(/^https?:\/\/[^/]+\//, '');
  let lines = moduleLines.get(join(dir, file));
  if (!lines) {
    let current = file;
    lines = readFileSync(join(dir, file), 'utf8')
      .split('\n')
      .map((text) => (current = /^\/\/ (\S+\.[cm]?[jt]s)$/.exec(text)?.[1] ?? current));
    moduleLines.set(join(dir, file), lines);
  }
  return (lines[line] ?? file).replace(/^node_modules\//, '').replace(/^\0/, '');
}

/** Own script time in ms by module and by function, of the samples before `to` (µs). */
function scriptTimes(
  dir: string,
  profile: CpuProfile,
  to: number,
): { modules: Times; functions: Times } {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const modules: Times = new Map();
  const functions: Times = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    at += profile.timeDeltas[index];
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    if (at > to) return;
    const frame = byId.get(id)!;
    if (!frame.url) return;
    const module = moduleOf(dir, frame.url, frame.lineNumber);
    add(modules, module, ms);
    add(functions, `${frame.functionName || '(anonymous)'} ${module}`, ms);
  });
  return { modules, functions };
}

async function traceStart(browser: Browser, url: string, dir: string) {
  const { context, page, cdp, typed } = await openTypingPhone(browser);
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const { field: fieldAt, typed: typedAt } = await typed(url);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const nav = events.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
    );
    if (!nav) throw new Error(`${url}: no navigation start in the trace`);
    const main =
      events.find((e) => e.pid === nav.pid && e.ph === 'M' && e.args?.name === 'CrRendererMain') ??
      nav;
    const to = nav.ts + typedAt * 1000;
    const marks = events
      .filter((e) => e.pid === nav.pid && /^(firstContentfulPaint|firstPaint)$/.test(e.name))
      .map((e) => `${e.name} ${((e.ts - nav.ts) / 1000).toFixed(0)}`);
    const firstModule = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'v8.evaluateModule')
      .reduce((first, e) => Math.min(first, e.ts), Infinity);
    return {
      scriptAt: (firstModule - nav.ts) / 1000,
      timeline: [...taskTimeline(events, main, nav.ts, to), ...marks],
      fieldAt,
      typedAt,
      work: eventTimes(events, main, nav.ts, to),
      ...scriptTimes(dir, profile, to),
    };
  } finally {
    await context.close();
  }
}

type Start = Awaited<ReturnType<typeof traceStart>>;

/** One table: rows of `pick`'s keys, median own time per page, largest first by `order`. */
function table(
  title: string,
  results: Map<string, Start[]>,
  pick: (start: Start) => Times,
  rows: number,
  order: (app: number, bare: number) => number,
) {
  const keys = new Set<string>();
  for (const starts of results.values())
    for (const start of starts) for (const key of pick(start).keys()) keys.add(key);
  const lines = [...keys].map((key) => {
    const [app, bare] = PAGES.map((page) =>
      median(results.get(page)!.map((s) => pick(s).get(key) ?? 0)),
    );
    return { key, app, bare };
  });
  lines.sort((a, b) => order(b.app, b.bare) - order(a.app, a.bare));
  console.log(`\n${title.padEnd(72)}${'app'.padStart(8)}${'bare'.padStart(8)}`);
  for (const { key, app, bare } of lines
    .slice(0, rows)
    .filter((l) => l.app >= 0.5 || l.bare >= 0.5)) {
    console.log(
      `${key.slice(0, 72).padEnd(72)}${app.toFixed(1).padStart(8)}${bare.toFixed(1).padStart(8)}`,
    );
  }
}

await buildApp({
  outDir: 'dist-trace/app',
  apiUrl: 'http://127.0.0.1:9',
  extraArgs: ['--minify', 'false'],
});
await build({
  configFile: false,
  root: join(repoRoot, 'bench/start/bare'),
  logLevel: 'warn',
  build: {
    outDir: join(OUT, 'bare'),
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    minify: false,
  },
});
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const servers = await Promise.all(PAGES.map((name) => serveStatic(join(OUT, name))));
try {
  const results = new Map<string, Start[]>();
  for (const [index, name] of PAGES.entries()) {
    await traceStart(browser, servers[index].url, join(OUT, name));
    const starts = [];
    for (let run = 0; run < RUNS; run++)
      starts.push(await traceStart(browser, servers[index].url, join(OUT, name)));
    results.set(name, starts);
  }
  for (const [page, starts] of results) {
    console.log(
      `${page}: script ${median(starts.map((s) => s.scriptAt)).toFixed(0)} ms, ` +
        `field ${median(starts.map((s) => s.fieldAt)).toFixed(0)} ms, typed ` +
        `${median(starts.map((s) => s.typedAt)).toFixed(0)} ms`,
    );
  }
  if (process.env.TRACE_TIMELINE) {
    for (const [page, starts] of results) {
      for (const start of starts) {
        console.log(
          `\n${page}: field ${start.fieldAt.toFixed(0)}, typed ${start.typedAt.toFixed(0)}`,
        );
        console.log(start.timeline.join('\n'));
      }
    }
  }
  table(
    'Browser work, own ms',
    results,
    (s) => s.work,
    25,
    (app) => app,
  );
  table(
    'Script by module, own ms',
    results,
    (s) => s.modules,
    40,
    (app) => app,
  );
  if (FUNCTIONS)
    table(
      'Script by function, app over bare',
      results,
      (s) => s.functions,
      FUNCTIONS,
      (app, bare) => app - bare,
    );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
