import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './support/longest-first';

// Test files run side by side, one per worker, each worker with a dev booking service of its own
// (in test mode, in memory; see support/global-setup.ts), and each file starts from a reset
// service.
// As many workers as the cores this process may use (`taskset` counts): a test spends most of
// its time waiting on a phone, and a phone's browser keeps about one core busy.
// `OSTREL_FAULT_MATRIX=1` (`npm run test:faults`) runs the fault matrix alone.
const onlyFaultMatrix = process.env.OSTREL_FAULT_MATRIX === '1';
// Files that time the page's own work at a CPU slowdown: beside other phones' browsers they
// would time the machine's load. `npm test` runs them after the others (`OSTREL_TIMED=skip`,
// then `only`); without the setting they run with the rest.
const timed = [
  'e2e/features/parcels/parcel-lists-load.test.ts',
  'e2e/features/map/locker-list-load.test.ts',
];
const timedRun = process.env.OSTREL_TIMED;
const everyFile = timedRun === 'only' ? timed : ['e2e/**/*.test.ts'];

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: onlyFaultMatrix ? ['e2e/faults/**/*.test.ts'] : everyFile,
    // WebKit and the web hosts have lanes of their own (e2e/webkit/, e2e/hosts/).
    exclude: ['e2e/webkit/**', 'e2e/hosts/**', ...(timedRun === 'skip' ? timed : [])],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/file-setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: availableParallelism(),
    sequence: { sequencer: LongestFirst },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
