import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Test files run side by side, one per worker, each worker with a dev booking service of its own
// (in test mode, in memory; see global-setup.ts), and each file starts from a reset service.
// As many workers as the cores this process may use (`taskset` counts): a test spends most of
// its time waiting on a phone, and a phone's browser keeps about one core busy.
// `OSTREL_FAULT_MATRIX=1` (`npm run test:faults`) runs the fault matrix alone.
const onlyFaultMatrix = process.env.OSTREL_FAULT_MATRIX === '1';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: onlyFaultMatrix ? ['e2e/fault-matrix*.test.ts'] : ['e2e/**/*.test.ts'],
    // WebKit has its own lane (e2e/webkit/vitest.config.ts).
    exclude: ['e2e/webkit/**'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/file-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: availableParallelism(),
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
