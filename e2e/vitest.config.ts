import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// One dev booking service (in test mode, in memory) serves the built app for every browser test;
// test files share it, so they run one after another and each file starts from a reset service.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
