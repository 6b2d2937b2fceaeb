import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, freePort, repoRoot, startService } from '../scripts/dev-service.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
  }
}

// The app learns the service address at build time, so the port is chosen before the build.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Pictures of an earlier run's failures would pass for this run's.
  await rm(join(repoRoot, 'test-results', 'screens'), { recursive: true, force: true });
  return startAppService(project);
}

/** Builds the app for a free port and serves it there from a test-mode service; resolves to its stop. */
export async function startAppService(project: TestProject): Promise<() => Promise<void>> {
  const host = '127.0.0.1';
  const port = await freePort(host);
  await buildApp({
    outDir: 'dist-e2e',
    apiUrl: `http://${host}:${port}`,
    env: { VITE_TEST_HOOKS: '1' },
  });
  const service = await startService({
    host,
    port,
    db: ':memory:',
    staticDir: 'dist-e2e',
    testMode: true,
  });
  project.provide('serviceUrl', service.url);
  return service.stop;
}
