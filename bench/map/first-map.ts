// The first map screen of the booking road, today's against the same screen at the commit
// before the locker search came (BENCH_BASE names another), both built and timed in turn, run
// for run, at the road's CPU slowdown: from the tap on the card to the map's pins drawn.
import { join } from 'node:path';
import { bookingRoad } from '../../e2e/support/booking-road';
import { timeStep } from '../road/arrival';
import { checkOutBase, commitBefore } from '../road/base-build';
import { openRoadPhone, type RoadPhone } from '../road/phone';
import { median } from './measure';

const OUT_DIR = 'dist-bench-map-first';

export interface FirstMapFigures {
  /** The commit timed beside today's app. */
  commit: string;
  /** Median ms from the tap to the pins drawn. */
  today: number;
  base: number;
}

export async function firstMapAgainstBase(runs: number): Promise<FirstMapFigures> {
  const base = await checkOutBase(() => commitBefore('package.json', '@leeoniya/ufuzzy'));
  const firstMap = bookingRoad[0];
  const today: number[] = [];
  const before: number[] = [];
  let phone: RoadPhone | null = null;
  let basePhone: RoadPhone | null = null;
  try {
    phone = await openRoadPhone(OUT_DIR);
    basePhone = await openRoadPhone(join(base.dir, OUT_DIR), [], (apiUrl) =>
      base.build(OUT_DIR, apiUrl),
    );
    // Run 0 warms both up and is not counted.
    for (let run = 0; run <= runs; run += 1) {
      for (const [timed, samples] of [
        [phone, today],
        [basePhone, before],
      ] as const) {
        await timed.startRun();
        const { drawn } = await timeStep(timed.page, firstMap);
        if (run > 0) samples.push(drawn!);
      }
    }
  } finally {
    await phone?.close();
    await basePhone?.close();
    await base.remove();
  }
  return { commit: base.commit, today: median(today), base: median(before) };
}
