/**
 * Registers the service worker that keeps the app's own files, so that a start without a network
 * still reaches the sign-in screen. Where the browser has none (a plain-http host, some shells),
 * the app simply loads from the network as before.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Registering after the load keeps the worker's own downloads out of the first screen's way.
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
