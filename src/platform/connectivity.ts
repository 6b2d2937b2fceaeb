/** Whether the device reports a network connection. */
export function isOnline(): boolean {
  return navigator.onLine;
}

export function onConnectivityChange(handlers: { offline: () => void; online: () => void }): void {
  window.addEventListener('offline', handlers.offline);
  window.addEventListener('online', handlers.online);
}
