// Work that would hold up the customer's keys and taps (the start of the app's own screens while
// the written sign-in screen already takes typing) waits for a pause in them.

const INPUTS = ['keydown', 'pointerdown', 'touchstart', 'input'] as const;

let lastInput = Number.NEGATIVE_INFINITY;

/** Notes every key and tap from now on. */
export function watchInput(): void {
  const note = () => (lastInput = performance.now());
  for (const type of INPUTS) addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Resolves once `pauseMs` have gone by without a key or tap, counted from now: a customer who
 * starts typing the moment the screen shows is not held up either.
 */
export async function afterInputPause(pauseMs: number): Promise<void> {
  const since = performance.now();
  for (;;) {
    const wait = Math.max(lastInput, since) + pauseMs - performance.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
