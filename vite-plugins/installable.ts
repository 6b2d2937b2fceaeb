import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

// What the phone needs to install the app and to start it without a network: a manifest, and a
// service worker that keeps the app's own built files. Service answers are never kept: nothing
// of the customer's stays on the device, so the worker answers no request to the service, the
// map tiles or the test controls, and only page loads fall back to the kept start page.
export const NEVER_CACHED = [/^\/api\//, /^\/maps\//, /^\/__test\//];

export function installablePlugin(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    // The start code registers the worker itself (src/platform/service-worker.ts).
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['favicon.svg'],
    manifest: {
      name: 'Ostrel',
      short_name: 'Ostrel',
      description: 'Parcel lockers: book, pay and follow your parcels',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0a7d5a',
      background_color: '#f4f8f6',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NEVER_CACHED,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A new build waits until the page tells it that taking over loses nothing
      // (src/platform/service-worker.ts); the first one takes the page it was installed from.
      skipWaiting: false,
      clientsClaim: true,
    },
  });
}
