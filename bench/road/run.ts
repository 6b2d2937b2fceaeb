// npm run bench:road — every screen transition of the booking road (home → drop-off map → box →
// sender → pick-up map → receiver → confirm) on a phone-sized screen at 4× CPU slowdown: time
// from the customer's tap to the first frame that shows what the next screen is for, and the
// box screen's "What fits?" sheet opening. The first map screen is timed beside the same screen
// of the app as it stood before its clusters and list, the box screen beside the box screen as
// it stood before "What fits?", and home, for a customer who opens the app and signs in at once,
// beside home in the app as it stood before the start loaded the sign-in alone first
// (base-build.ts), each built and run alongside.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { bookingRoad, waitArrived, type RoadStep } from '../../e2e/support/booking-road';
import { reportBudgets, type Budget } from '../budgets';
import { timeStep } from './arrival';
import { beforeSigninFirst, checkOutBase, commitBefore } from './base-build';
import { timeFitSheet } from './fit-sheet';
import { CPU_SLOWDOWN, openRoadPhone, type HomeTimes, type RoadPhone } from './phone';

const OUT_DIR = 'dist-bench-road';
// Twenty runs, so that the p95 is not simply the slowest run.
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const BOUND_MS = 100;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** Along the road, untimed, to the step that reaches `to`, and times that one. */
async function timeOnly(page: Page, to: RoadStep['to']): Promise<number> {
  for (const step of bookingRoad) {
    if (step.to === to) return (await timeStep(page, step)).shown;
    await step.prepare?.(page);
    await step.act(page);
    await waitArrived(page, step);
  }
  throw new Error(`The road reaches no ${to}`);
}

async function main(): Promise<void> {
  const base = await checkOutBase();
  const fitBase = await checkOutBase(() => commitBefore('src/booking/box-fit.ts'));
  const startBase = await checkOutBase(beforeSigninFirst, 'BENCH_START_BASE');
  let phone: RoadPhone | null = null;
  let basePhone: RoadPhone | null = null;
  let fitBasePhone: RoadPhone | null = null;
  let startBasePhone: RoadPhone | null = null;
  const samples = new Map<string, number[]>(bookingRoad.map((step) => [step.to, []]));
  /** Where a screen shows before its content is drawn (a map), the time to the drawn content. */
  const drawn = new Map<string, number[]>(
    bookingRoad.filter((step) => step.shown).map((step) => [step.to, []]),
  );
  const baseMap = { shown: [] as number[], drawn: [] as number[] };
  const sheet: number[] = [];
  const baseBox: number[] = [];
  const home = { today: [] as HomeTimes[], before: [] as HomeTimes[] };
  const firstMap = bookingRoad[0];
  try {
    phone = await openRoadPhone(OUT_DIR);
    basePhone = await openRoadPhone(join(base.dir, OUT_DIR), [], (apiUrl) =>
      base.build(OUT_DIR, apiUrl),
    );
    fitBasePhone = await openRoadPhone(join(fitBase.dir, OUT_DIR), [], (apiUrl) =>
      fitBase.build(OUT_DIR, apiUrl),
    );
    startBasePhone = await openRoadPhone(join(startBase.dir, OUT_DIR), [], (apiUrl) =>
      startBase.build(OUT_DIR, apiUrl),
    );
    // Run 0 warms up: the screens' code is fetched and the service worker installed, as on any
    // phone after its first visit; it is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      await phone.startRun();
      for (const step of bookingRoad) {
        const { shown, drawn: drawnMs } = await timeStep(phone.page, step);
        const sheetMs = step.to === 'box' ? await timeFitSheet(phone.page) : undefined;
        if (run === 0) continue;
        samples.get(step.to)!.push(shown);
        if (drawnMs !== undefined) drawn.get(step.to)!.push(drawnMs);
        if (sheetMs !== undefined) sheet.push(sheetMs);
      }
      await fitBasePhone.startRun();
      const boxBefore = await timeOnly(fitBasePhone.page, 'box');
      if (run > 0) baseBox.push(boxBefore);
      await basePhone.startRun();
      const before = await timeStep(basePhone.page, firstMap);
      // Today's home and the earlier one take turns at going first.
      const homeTimes = [];
      for (const homePhone of run % 2 ? [startBasePhone, phone] : [phone, startBasePhone]) {
        homeTimes.push(await homePhone.timeHome());
      }
      if (run === 0) continue;
      baseMap.shown.push(before.shown);
      baseMap.drawn.push(before.drawn!);
      const [first, second] = homeTimes;
      home.today.push(run % 2 ? second : first);
      home.before.push(run % 2 ? first : second);
    }
  } finally {
    await phone?.close();
    await basePhone?.close();
    await fitBasePhone?.close();
    await startBasePhone?.close();
    await base.remove();
    await fitBase.remove();
    await startBase.remove();
  }

  const row = (name: string, values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const figures = [sorted[sorted.length >> 1], p95(values), sorted[sorted.length - 1]];
    return `${name.padEnd(30)}${figures.map((ms) => ms.toFixed(1).padStart(9)).join('')}`;
  };
  const lines = [
    `${'transition (screen shown)'.padEnd(30)}   p50 ms   p95 ms   max ms   (${RUNS} runs, ${CPU_SLOWDOWN}× CPU slowdown)`,
  ];
  let previous = 'home';
  const budgets: Budget[] = [];
  for (const step of bookingRoad) {
    const values = samples.get(step.to)!;
    const name = `${previous} → ${step.to}`;
    lines.push(row(name, values));
    const drawnValues = drawn.get(step.to);
    if (drawnValues) lines.push(row(`  (its map drawn)`, drawnValues));
    budgets.push({
      name: `${name} at p95`,
      value: p95(values),
      reference: BOUND_MS,
      unit: 'ms',
      referenceName: 'the limit of',
      bound: 1,
    });
    previous = step.to;
  }
  const before = `before the clusters (${base.commit.slice(0, 7)})`;
  lines.push(row(`home → map, ${before}`, baseMap.shown));
  lines.push(row(`  (its map drawn)`, baseMap.drawn));
  budgets.push({
    name: 'home → map, its map drawn, at p95',
    value: p95(drawn.get(firstMap.to)!),
    reference: p95(baseMap.drawn),
    unit: 'ms',
    referenceName: `the same screen ${before}`,
    bound: 1,
  });
  const beforeFit = `before "What fits?" (${fitBase.commit.slice(0, 7)})`;
  lines.push(row('box → "What fits?" open', sheet));
  lines.push(row(`map → box, ${beforeFit}`, baseBox));
  budgets.push({
    name: 'box → "What fits?" open at p95',
    value: p95(sheet),
    reference: BOUND_MS,
    unit: 'ms',
    referenceName: 'the limit of',
    bound: 1,
  });
  budgets.push({
    name: 'map → box, with "What fits?", at p95',
    value: p95(samples.get('box')!),
    reference: p95(baseBox),
    unit: 'ms',
    referenceName: `the same screen ${beforeFit}`,
    bound: 1,
  });
  const beforeStart = `before the sign-in first (${startBase.commit.slice(0, 7)})`;
  const opened = (times: HomeTimes[]) => times.map((time) => time.fromOpen);
  const tapped = (times: HomeTimes[]) => times.map((time) => time.fromTap);
  lines.push(row('open, sign in at once → home', opened(home.today)));
  lines.push(row(`  ${beforeStart}`, opened(home.before)));
  lines.push(row('  from the tap', tapped(home.today)));
  lines.push(row(`  from the tap, ${beforeStart}`, tapped(home.before)));
  budgets.push({
    name: 'open, sign in at once → home at p95',
    value: p95(opened(home.today)),
    reference: p95(opened(home.before)),
    unit: 'ms',
    referenceName: `the same ${beforeStart}`,
    bound: 1,
  });
  console.log(`\nBooking road transitions\n${lines.join('\n')}`);
  reportBudgets(budgets);
}

await main();
