import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The WebKit lane (`npm run test:webkit`): the built app in WebKitGTK's MiniBrowser, driven over
// WebDriver, against one test-mode service like the Chromium tests. One browser window at a time.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global-setup.ts'],
    setupFiles: ['e2e/webkit/file-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
