// Timing a step of the booking road in the page: from the customer's last input to the first
// frame in which the next screen shows what it is for.
import type { Page } from 'playwright-core';
import type { Arrival, RoadStep } from '../../e2e/support/booking-road';

// Notes when the last tap or key was made; a step's arrival is measured from it. The event's own
// time stamp is the moment the input came in, so a page too busy to take it at once pays for
// the wait. A string, so that it reaches the page exactly as written (the bundler's helpers
// stay out).
export const WATCH_INPUT = `for (const type of ['touchstart', 'pointerdown', 'keydown']) {
  window.addEventListener(type, (event) => { window.lastInput = event.timeStamp; }, { capture: true });
}`;

/**
 * Starts watching, in the page, for `arrival` to hold, under `key`. The test runs once per frame
 * after that frame's layout, just before it is painted (a resize observer on a sentinel whose
 * width changes every frame): after the framework's own frame work, whose order among the frame
 * callbacks is its own, and before any task that comes after the frame.
 */
export async function watchArrival(page: Page, arrival: Arrival, key: string): Promise<void> {
  await page.evaluate(`(() => {
    const test = ${arrival.test.toString()};
    const arg = ${JSON.stringify(arrival.arg)};
    const times = (window.arrivals ??= {});
    delete times[${JSON.stringify(key)}];
    const sentinel = document.createElement('div');
    sentinel.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.documentElement.append(sentinel);
    const done = () => times[${JSON.stringify(key)}] !== undefined;
    const observer = new ResizeObserver(() => {
      if (done() || !test(arg)) return;
      times[${JSON.stringify(key)}] = performance.now();
      performance.mark(${JSON.stringify(`arrived ${key}`)});
      observer.disconnect();
      sentinel.remove();
    });
    observer.observe(sentinel);
    let wide = false;
    const tick = () => {
      if (done()) return;
      wide = !wide;
      sentinel.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The time from the last input to the frame in which the arrival watched under `key` held. */
export async function arrivalTime(page: Page, key: string): Promise<number> {
  await page.waitForFunction(
    (k) => (window as unknown as { arrivals: Record<string, number> }).arrivals[k] !== undefined,
    key,
  );
  return page.evaluate((k) => {
    const w = window as unknown as { arrivals: Record<string, number>; lastInput: number };
    return w.arrivals[k] - w.lastInput;
  }, key);
}

/** Takes one step: the time to the screen shown and, for a map, to its pins drawn. */
export async function timeStep(
  page: Page,
  step: RoadStep,
): Promise<{ shown: number; drawn?: number }> {
  await step.prepare?.(page);
  // The previous screen's entrance and any answer still on its way come to rest first.
  await page.waitForTimeout(600);
  await watchArrival(page, step.shown ?? step.arrived, 'shown');
  await step.act(page);
  const shown = await arrivalTime(page, 'shown');
  if (!step.shown) return { shown };
  await watchArrival(page, step.arrived, 'drawn');
  return { shown, drawn: await arrivalTime(page, 'drawn') };
}
