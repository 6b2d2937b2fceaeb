/** Whether the device reports a network connection. */
export function isOnline(): boolean {
  return navigator.onLine;
}

export function onConnectivityChange(handlers: { offline: () => void; online: () => void }): void {
  window.addEventListener('offline', handlers.offline);
  window.addEventListener('online', handlers.online);
}

/**
 * Runs `action` once the device reports a connection again; the returned cancel stops it. Runs
 * nothing when it is online already.
 */
export function onceOnline(action: () => void): () => void {
  const run = () => action();
  window.addEventListener('online', run, { once: true });
  return () => window.removeEventListener('online', run);
}
