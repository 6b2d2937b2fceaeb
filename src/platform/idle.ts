// Work that can wait for a free moment of the page. Safari and the iOS web view have no
// requestIdleCallback, so there the page counts as free once a frame has been drawn and the
// tasks queued behind it have run.

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

const FALLBACK_DELAY_MS = 50;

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
