import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// One dev booking service (in test mode, in memory) serves the built app for every browser test;
// test files share it, so they run one after another and each file starts from a reset service.
// `OSTREL_FAULT_MATRIX=1` (`npm run test:faults`) runs the fault matrix alone.
const faultMatrix = 'e2e/fault-matrix.test.ts';
const onlyFaultMatrix = process.env.OSTREL_FAULT_MATRIX === '1';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: onlyFaultMatrix ? [faultMatrix] : ['e2e/**/*.test.ts'],
    // WebKit has its own lane (e2e/webkit/vitest.config.ts).
    exclude: ['e2e/webkit/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
