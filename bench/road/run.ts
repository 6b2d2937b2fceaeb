// npm run bench:road — every screen transition of the booking road (home → drop-off map → box →
// sender → pick-up map → receiver → confirm) on a phone-sized screen at 4× CPU slowdown: time
// from the customer's tap to the first frame that shows what the next screen is for. The first
// map screen is timed beside the same screen of the app as it stood before its clusters and
// list (base-build.ts), built and run alongside.
import { join } from 'node:path';
import { bookingRoad } from '../../e2e/support/booking-road';
import { reportBudgets, type Budget } from '../budgets';
import { timeStep } from './arrival';
import { checkOutBase } from './base-build';
import { CPU_SLOWDOWN, openRoadPhone, type RoadPhone } from './phone';

const OUT_DIR = 'dist-bench-road';
// Twenty runs, so that the p95 is not simply the slowest run.
const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const BOUND_MS = 100;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

async function main(): Promise<void> {
  const base = await checkOutBase();
  let phone: RoadPhone | null = null;
  let basePhone: RoadPhone | null = null;
  const samples = new Map<string, number[]>(bookingRoad.map((step) => [step.to, []]));
  /** Where a screen shows before its content is drawn (a map), the time to the drawn content. */
  const drawn = new Map<string, number[]>(
    bookingRoad.filter((step) => step.shown).map((step) => [step.to, []]),
  );
  const baseMap = { shown: [] as number[], drawn: [] as number[] };
  const firstMap = bookingRoad[0];
  try {
    phone = await openRoadPhone(OUT_DIR);
    basePhone = await openRoadPhone(join(base.dir, OUT_DIR), [], (apiUrl) =>
      base.build(OUT_DIR, apiUrl),
    );
    // Run 0 warms up: the screens' code is fetched and the service worker installed, as on any
    // phone after its first visit; it is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      await phone.startRun();
      for (const step of bookingRoad) {
        const { shown, drawn: drawnMs } = await timeStep(phone.page, step);
        if (run === 0) continue;
        samples.get(step.to)!.push(shown);
        if (drawnMs !== undefined) drawn.get(step.to)!.push(drawnMs);
      }
      await basePhone.startRun();
      const before = await timeStep(basePhone.page, firstMap);
      if (run === 0) continue;
      baseMap.shown.push(before.shown);
      baseMap.drawn.push(before.drawn!);
    }
  } finally {
    await phone?.close();
    await basePhone?.close();
    await base.remove();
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
  console.log(`\nBooking road transitions\n${lines.join('\n')}`);
  reportBudgets(budgets);
}

await main();
