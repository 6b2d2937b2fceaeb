import { whenIdle } from './idle';

/**
 * Registers the service worker that keeps the app's own files, so that a start without a network
 * still reaches the sign-in screen, and keeps it up to date. Where the browser has none (a
 * plain-http host, some shells), the app simply loads from the network as before.
 */

/** How often an app left open looks for a new build. */
export const CHECK_EVERY_MS = 60 * 60 * 1000;

/** How long the page must have loaded nothing before a new build is asked to take over. */
export const QUIET_MS = 1000;

/** What the update rules need of the page around them. */
export interface UpdateHost {
  /** Whether a reload now would lose nothing of what the customer did. */
  mayReload(): boolean;
  reload(): void;
  /** Runs `check` each time the app comes back to the foreground. */
  onForeground(check: () => void): void;
  every(ms: number, check: () => void): void;
  /**
   * Runs `action` once the page has loaded nothing for a while. The browser stops the old worker
   * before the new one starts, and a request of the page in that moment starts the old one again
   * and leaves the new one waiting.
   */
  whenQuiet(action: () => void): void;
  /** The page's worker container: the worker in control, and when another takes control. */
  workers: EventTarget & { readonly controller: unknown };
}

export type UpdatingRegistration = Pick<
  ServiceWorkerRegistration,
  'waiting' | 'installing' | 'update' | 'addEventListener'
>;

/**
 * Looks for a new build at start, back in the foreground and hourly. A new build waits until it
 * can take over unnoticed: at once while `mayReload` holds, otherwise at the next start, when the
 * waiting build is offered again.
 */
export function keepUpToDate(registration: UpdatingRegistration, host: UpdateHost): void {
  // The worker asked to take over. Another may still replace it while it waits (a check that
  // installs the same build again), and that one is asked in its turn.
  let asked: ServiceWorker | null = null;
  const askable = () => {
    const waiting = registration.waiting;
    // The first worker passes through waiting too, but there is no older build to take over from.
    if (!waiting || !host.workers.controller || waiting === asked || !host.mayReload()) return null;
    return waiting;
  };
  const takeOver = () => {
    if (!askable()) return;
    host.whenQuiet(() => {
      const waiting = askable();
      if (!waiting) return;
      asked = waiting;
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  // Text typed while the new build was taking over is kept; that page then runs on as it is.
  host.workers.addEventListener('controllerchange', () => {
    if (asked && host.mayReload()) host.reload();
  });
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') takeOver();
    });
  });
  // A build left waiting is offered again after each check. Without a network the check fails;
  // the next one tries again.
  const check = () => void registration.update().then(takeOver, () => undefined);
  takeOver();
  check();
  host.onForeground(check);
  host.every(CHECK_EVERY_MS, check);
}

function whenQuiet(action: () => void): void {
  const observer = globalThis.PerformanceObserver ? new PerformanceObserver(wait) : null;
  let timer = 0;
  function wait() {
    clearTimeout(timer);
    timer = window.setTimeout(() => {
      observer?.disconnect();
      whenIdle(action);
    }, QUIET_MS);
  }
  observer?.observe({ type: 'resource' });
  wait();
}

export function registerServiceWorker(mayReload: () => boolean): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const host: UpdateHost = {
    mayReload,
    reload: () => location.reload(),
    onForeground: (check) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      }),
    every: (ms, check) => setInterval(check, ms),
    whenQuiet,
    workers,
  };
  // Registering once the page has loaded and is free keeps the worker's own downloads out of the
  // first screen's way.
  const register = () =>
    whenIdle(
      () =>
        void workers
          .register(`${import.meta.env.BASE_URL}sw.js`)
          .then((registration) => keepUpToDate(registration, host))
          .catch(() => undefined),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
