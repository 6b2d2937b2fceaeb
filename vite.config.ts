import { defineConfig, loadEnv, type ServerOptions } from 'vite';
import { checkBuildSettings } from './build-settings.ts';
import { contentPolicyPlugin } from './vite-plugins/content-policy.ts';
import { frameworkPiecesPlugin } from './vite-plugins/framework-pieces.ts';
import { hostSettingsPlugin } from './vite-plugins/host-settings.ts';
import { installablePlugin } from './vite-plugins/installable.ts';
import { prerenderPlugin } from './vite-plugins/prerender.ts';

/**
 * `npm run dev` (scripts/dev.mjs) runs the dev booking service on a port of its own and names it
 * in OSTREL_DEV_SERVICE; its API and maps paths are passed through, so the app keeps one origin.
 * The test controls are not: they answer only callers on this machine that hold the key.
 */
function devServer(serviceUrl: string | undefined): ServerOptions {
  const proxy = serviceUrl ? { '/api/': serviceUrl, '/maps/': serviceUrl } : undefined;
  return {
    proxy,
    // What the service, the tests and the builds write is no source of the app.
    watch: { ignored: ['**/server/**', '**/dist*/**', '**/test-results/**', '**/bench/**'] },
  };
}

export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' || (!isPreview && mode !== 'test')) checkBuildSettings(env);
  return {
    server: devServer(process.env.OSTREL_DEV_SERVICE),
    plugins: [
      contentPolicyPlugin(env),
      installablePlugin(),
      prerenderPlugin(),
      frameworkPiecesPlugin(),
      hostSettingsPlugin(env),
    ],
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // Pictures stay files of their own rather than data inside the scripts.
      assetsInlineLimit: 0,
    },
  };
});
