import { defineConfig, loadEnv } from 'vite';
import { checkBuildSettings } from './build-settings';

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' || mode !== 'test') checkBuildSettings(env);
  return {
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
    },
  };
});
