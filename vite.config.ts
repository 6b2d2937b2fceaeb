import { defineConfig, loadEnv } from 'vite';
import { checkBuildSettings } from './build-settings.ts';
import { contentPolicyPlugin } from './vite-plugins/content-policy.ts';
import { installablePlugin } from './vite-plugins/installable.ts';

export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' || (!isPreview && mode !== 'test')) checkBuildSettings(env);
  return {
    plugins: [contentPolicyPlugin(env), installablePlugin()],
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
