import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot } from '../../scripts/dev-service.mjs';
import { startAppBehindHosts } from '../hosts/global-setup';
import { miniBrowserPath, startWebKitDriver, startXvfb } from './webkit-processes';

declare module 'vitest' {
  export interface ProvidedContext {
    /** `appUrl`: where the phones open the app, nginx's address. */
    webkit: { driverPort: number; miniBrowser: string; screensDir: string; appUrl: string };
  }
}

const screensDir = join(repoRoot, 'test-results', 'screens-webkit');

// The built app and its service as for the Chromium tests (a folder of its own, so that the two
// lanes can run at once), the app served by nginx on an origin of its own with the settings the
// build wrote, as in production, then an X server and the driver.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await rm(screensDir, { recursive: true, force: true });
  const started = Date.now();
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    await Promise.all(stops.map((stop) => stop()));
    console.log(`WebKit lane: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  };
  try {
    const { hosts, stop } = await startAppBehindHosts(project, 'dist-e2e-webkit', [
      { kind: 'nginx' },
    ]);
    stops.push(stop);
    const appUrl = hosts[0].url;
    const xvfb = await startXvfb();
    stops.push(xvfb.stop);
    const driver = await startWebKitDriver(xvfb.display);
    stops.push(driver.stop);
    project.provide('webkit', {
      driverPort: driver.port,
      miniBrowser: await miniBrowserPath(),
      screensDir,
      appUrl,
    });
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
