import { defineConfig, loadEnv } from 'vite';
import { checkBuildSettings } from './build-settings.ts';

export default defineConfig(({ mode, command, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' || (!isPreview && mode !== 'test')) checkBuildSettings(env);
  return {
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
