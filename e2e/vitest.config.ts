import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// One dev booking service (in test mode, in memory) serves the built app for every browser test;
// test files share it, so they run one after another and each file starts from a reset service.
// The fault matrix takes about twenty minutes and three of its offline rows are still open, so
// it runs on its own (`npm run test:faults`) rather than in every test run.
const faultMatrix = 'e2e/fault-matrix.test.ts';
const withFaultMatrix = process.env.OSTREL_FAULT_MATRIX === '1';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: withFaultMatrix ? [faultMatrix] : ['e2e/**/*.test.ts'],
    exclude: withFaultMatrix ? [] : [faultMatrix, '**/node_modules/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
