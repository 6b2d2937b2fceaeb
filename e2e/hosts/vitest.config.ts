import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The host tests (`npm run test:hosts`): the built app served by nginx and by Caddy with the
// settings the build wrote, against one test-mode service on another origin. One file at a time,
// as they share that service.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/hosts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/hosts/global-setup.ts'],
    setupFiles: ['e2e/support/file-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
