// `npx tsx bench/road/trace.ts`: where the time of each booking-road transition goes, at the
// benchmark's CPU slowdown, on an unminified build (dist-trace-road/). For each step, over
// TRACE_RUNS runs after a warm-up (3 by default): the main thread's own time by kind of work
// from the tap to the frame that shows the next screen, and the functions that took longest
// meanwhile (a sampled profile). TRACE_STEPS="box,confirm" keeps to some steps.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { bookingRoad } from '../../e2e/support/booking-road';
import { arrivalTime, watchArrival } from './arrival';
import { CPU_SLOWDOWN, openRoadPhone } from './phone';

/**
 * `||` rather than `??`, so that a variable set to an empty string also gives 3.
 */
const RUNS = Number(process.env.TRACE_RUNS || 3);
/**
 * Matched exactly against `step.to`, and applied only when printing: every step still runs, since
 * each one leaves the page where the next begins.
 */
const STEPS = process.env.TRACE_STEPS?.split(',');
const ROWS = 14;
const TASK = 'ThreadControllerImpl::RunTask';

/**
 * `ts` and `dur` are in microseconds, hence the factors of 1000 below. Events with `ph` of `X`
 * carry their own duration; the `thread_name` entries give a `tid` its name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string } };
}

/**
 * `samples[i]` is the id of the node running at sample i, and `timeDeltas[i]` the microseconds
 * since the sample before it.
 */
interface Profile {
  startTime: number;
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

type Times = Map<string, number>;
const add = (times: Times, key: string, ms: number) => times.set(key, (times.get(key) ?? 0) + ms);

const INPUTS = ['touchstart', 'pointerdown', 'keydown'];
const isInput = (e: TraceEvent) =>
  e.name === 'EventDispatch' && INPUTS.includes(e.args?.data?.type ?? '');

/** Own ms of each kind of main-thread work from the input to `ms` after it. */
function workTimes(events: TraceEvent[], ms: number, start?: number): Times {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // When the list has no thread names, every event passes. `timeline` relies on this: it hands
  // over events already narrowed to the main thread, without the naming entry.
  const onMain = events.filter((e) => (!main || e.tid === main.tid) && e.ph === 'X' && e.dur);
  const from = start ?? onMain.find(isInput)?.ts;
  const own: Times = new Map();
  if (from === undefined) return own;
  const to = from + ms * 1000;
  // The events enclosing the current one, innermost last. This works because the loop goes by
  // start time and, on a tie, takes the longer event first, so a parent comes before its children.
  const open: { name: string; end: number }[] = [];
  for (const event of onMain
    .filter((e) => e.ts >= from - 2000 && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    while (open.length && open[open.length - 1].end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    const name =
      event.name === 'FunctionCall' || event.name === 'EventDispatch'
        ? `${event.name} ${event.args?.data?.functionName || event.args?.data?.type || ''}`
        : event.name;
    // An event's full length is taken off its direct parent alone. A 10 ms task holding a 4 ms
    // call that holds 1 ms of layout ends up as 6, 3 and 1, which again add up to 10.
    if (parent) add(own, parent.name, -event.dur! / 1000);
    add(own, name, event.dur! / 1000);
    open.push({ name, end: event.ts + event.dur! });
  }
  return own;
}

/** The main thread's tasks from the input to `ms` after it: start, length and what took longest. */
function timeline(events: TraceEvent[], ms: number): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.tid === main?.tid && e.ph === 'X' && e.dur);
  const input = onMain.find(isInput);
  if (!input) return [];
  // Any task overlapping the span counts, so one already under way at the input is listed with a
  // negative start.
  const tasks = onMain.filter(
    (e) => e.name === TASK && e.ts + e.dur! >= input.ts && e.ts <= input.ts + ms * 1000,
  );
  return tasks.map((task) => {
    const inside = onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!,
    );
    // The task is left out of `inside`, so its own time is not among the parts. Its start is
    // passed in because most tasks hold no input event to measure from.
    const parts = [...workTimes(inside, Infinity, task.ts)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, own]) => `${name} ${own.toFixed(1)}`);
    const at = ((task.ts - input.ts) / 1000).toFixed(1);
    return `${at.padStart(7)} +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${parts.join(', ')}`;
  });
}

/** The longest main-thread task from the input to `ms` after it. */
function longestTask(events: TraceEvent[], ms: number): TraceEvent | undefined {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => e.tid === main?.tid && e.ph === 'X' && e.dur);
  const input = onMain.find(isInput);
  if (!input) return undefined;
  // The 5 ms of slack before the input let in the task that dispatches it, which starts earlier
  // than the event inside it.
  return onMain
    .filter((e) => e.name === TASK && e.ts >= input.ts - 5000 && e.ts <= input.ts + ms * 1000)
    .sort((a, b) => b.dur! - a.dur!)[0];
}

/** Self ms of each function in a sampled profile. */
function functionTimes(profile: Profile, from = 0, to = Infinity): Times {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const own: Times = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    // The clock has to advance for every sample, even those outside the window, or all later ones
    // would be placed too early. `from` and `to` are therefore compared in microseconds on the
    // trace's clock.
    at += profile.timeDeltas[i];
    if (at < from || at > to) return;
    const frame = byId.get(id)!;
    const file = frame.url.split('/').pop() ?? '';
    // The profile counts lines from 0, so 1 is added.
    add(
      own,
      `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`,
      profile.timeDeltas[i] / 1000,
    );
  });
  return own;
}

/**
 * `times` holds sums over all counted runs; a key absent from some run counts as zero there.
 */
function print(title: string, times: Times, runs: number): void {
  const rows = [...times].sort((a, b) => b[1] - a[1]).slice(0, ROWS);
  console.log(`  ${title}`);
  for (const [key, ms] of rows)
    console.log(`    ${(ms / runs).toFixed(1).padStart(7)}  ${key.slice(0, 100)}`);
}

async function traceStep(page: Page, cdp: CDPSession, step: (typeof bookingRoad)[number]) {
  await step.prepare?.(page);
  await page.waitForTimeout(600);
  // Set up before tracing starts, which keeps its cost out of the trace, and before the tap, so
  // that the arrival can't slip by unwatched.
  await watchArrival(page, step.shown ?? step.arrived, 'shown');
  await page
    .context()
    .browser()!
    .startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'v8',
        'blink',
        'input',
        'blink.user_timing',
        ...(process.env.TRACE_INVALIDATIONS
          ? ['disabled-by-default-devtools.timeline.invalidationTracking']
          : []),
      ],
    });
  // Started after the trace and stopped before it, so the sampled period lies within the traced
  // one.
  await cdp.send('Profiler.start');
  await step.act(page);
  const ms = await arrivalTime(page, 'shown');
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const raw = await page.context().browser()!.stopTracing();
  // `TRACE_SAVE` names a directory that must already exist; the time in the file name keeps the
  // runs of one step apart.
  if (process.env.TRACE_SAVE)
    writeFileSync(`${process.env.TRACE_SAVE}/${step.to}-${Date.now()}.json`, raw);
  const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
  // Tracing is over by now, so this wait adds nothing to the figures; it lets the content be drawn
  // before the next step acts.
  if (step.shown) {
    await watchArrival(page, step.arrived, 'drawn');
    await arrivalTime(page, 'drawn');
  }
  // Both breakdowns cover just this task, not the whole wait. `workTimes` takes a length in
  // milliseconds, `functionTimes` two points in microseconds.
  const longest = longestTask(trace.traceEvents, ms);
  return {
    ms,
    work: longest ? workTimes(trace.traceEvents, longest.dur! / 1000, longest.ts) : new Map(),
    functions: longest ? functionTimes(profile, longest.ts, longest.ts + longest.dur!) : new Map(),
    timeline: timeline(trace.traceEvents, ms),
  };
}

const phone = await openRoadPhone('dist-trace-road', ['--minify', 'false']);
const { page, cdp } = phone;
await cdp.send('Profiler.enable');
// In microseconds, and it has to be set before the profiler starts. A 20 ms task gets about 200
// samples at this rate.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const results = new Map(
  bookingRoad.map((step) => [
    step.to,
    {
      ms: [] as number[],
      work: new Map() as Times,
      functions: new Map() as Times,
      timelines: [] as string[][],
    },
  ]),
);
try {
  for (let run = 0; run <= RUNS; run++) {
    await phone.startRun();
    for (const step of bookingRoad) {
      const traced = await traceStep(page, cdp, step);
      // The warm-up is skipped only after the step has been carried out, because the next step
      // needs the screen it leads to.
      if (run === 0) continue;
      const result = results.get(step.to)!;
      result.ms.push(traced.ms);
      for (const [key, ms] of traced.work) add(result.work, key, ms);
      for (const [key, ms] of traced.functions) add(result.functions, key, ms);
      result.timelines.push(traced.timeline);
    }
  }
} finally {
  await phone.close();
}
console.log(`\nBooking road at ${CPU_SLOWDOWN}× CPU slowdown, mean of ${RUNS} runs (ms)`);
for (const [to, result] of results) {
  if (STEPS && !STEPS.includes(to)) continue;
  console.log(`\n→ ${to}: ${result.ms.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  print('the longest task, own time by kind of work', result.work, RUNS);
  if (process.env.TRACE_TIMELINE) {
    // The warm-up stored nothing, so index 0 is the first counted run and lines up with
    // `result.ms[0]`.
    for (const [run, lines] of result.timelines.entries()) {
      console.log(
        `  tasks of run ${run + 1} (${result.ms[run].toFixed(0)} ms): ms after input, length`,
      );
      for (const line of lines) console.log(`  ${line}`);
    }
  }
  print('the longest task, self time by function', result.functions, RUNS);
}
