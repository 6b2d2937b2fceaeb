/*
 * Runs tests from the listed folders, at any depth, in Node without a DOM.
 */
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
  },
});
