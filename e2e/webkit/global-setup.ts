import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot } from '../../scripts/dev-service.mjs';
import { startAppServices } from '../global-setup';
import { miniBrowserPath, startWebKitDriver, startXvfb } from './webkit-processes';

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: { driverPort: number; miniBrowser: string; screensDir: string };
  }
}

const screensDir = join(repoRoot, 'test-results', 'screens-webkit');

// The built app and its service as for the Chromium tests (a folder of its own, so that the two
// lanes can run at once), then an X server and the driver.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await rm(screensDir, { recursive: true, force: true });
  const started = Date.now();
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    await Promise.all(stops.map((stop) => stop()));
    console.log(`WebKit lane: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  try {
    stops.push(await startAppServices(project, 'dist-e2e-webkit', 1));
    const xvfb = await startXvfb();
    stops.push(xvfb.stop);
    const driver = await startWebKitDriver(xvfb.display);
    stops.push(driver.stop);
    project.provide('webkit', {
      driverPort: driver.port,
      miniBrowser: await miniBrowserPath(),
      screensDir,
    });
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
