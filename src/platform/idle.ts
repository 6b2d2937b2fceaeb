// Work that can wait for a free moment of the page. Safari and the iOS web view have no
// requestIdleCallback, so there the page counts as free once a frame has been drawn and the
// tasks queued behind it have run.

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

const FALLBACK_DELAY_MS = 50;
const FIRST_PAINT_LIMIT_MS = 1500;

function idleScheduler(): IdleScheduler | undefined {
  const request = (window as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return typeof request === 'function' ? request.bind(window) : undefined;
}

/** Runs `action` once the page is idle, or after `timeoutMs` at the latest. */
export function whenIdle(action: () => void, timeoutMs = 2000): void {
  const request = idleScheduler();
  if (request) {
    request(action, { timeout: timeoutMs });
    return;
  }
  // No frame is drawn while the page is hidden, so the time limit holds there too.
  let ran = false;
  const runOnce = () => {
    if (ran) return;
    ran = true;
    action();
  };
  requestAnimationFrame(() => setTimeout(runOnce, FALLBACK_DELAY_MS));
  setTimeout(runOnce, timeoutMs);
}

/** Resolves once the page is idle, or after `timeoutMs` at the latest. */
export function idle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/** Resolves after the next frame has been drawn. */
export function afterPaint(): Promise<void> {
  // A task queued from the frame callback runs after that frame is on screen.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the page has shown its first content, or after a time limit where the browser
 * does not report it. A frame callback alone comes too soon here: while the page is loading the
 * browser may run it without putting that frame on screen.
 */
export function afterFirstContentfulPaint(): Promise<void> {
  const supported = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint');
  const shown = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (!supported || shown()) return afterPaint();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      resolve();
    };
    const observer = new PerformanceObserver(() => {
      if (shown()) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(done, FIRST_PAINT_LIMIT_MS);
  });
}

/** Resolves once the page has been parsed whole (at once when it has). */
export function afterParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
