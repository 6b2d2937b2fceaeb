import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'vite-plugins/**/*.test.ts',
      '*.test.ts',
    ],
    environment: 'node',
    // The service's tests hash passwords with its real scrypt cost (about 0.2 s of CPU each):
    // on a machine busy with other work a test of several hashes takes well over Vitest's 5 s.
    testTimeout: 30_000,
  },
});
