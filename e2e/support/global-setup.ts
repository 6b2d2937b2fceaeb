import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, repoRoot, startService } from '../../scripts/dev-service.mjs';
import { claimPortBlock } from './port-block';

/** A test-mode service and the folder of the build it serves, made for its address. */
export interface AppService {
  url: string;
  buildDir: string;
  /**
   * A port kept for a second host of the app (a test that serves a build of its own): its
   * origin, http://127.0.0.1 on it, is among those the service answers across origins.
   */
  secondHostPort: number;
  /** The demo customer's id, which the seed draws at random. */
  demoCustomerId: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One per worker: the files that run side by side never meet each other's requests. */
    appServices: AppService[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Pictures of an earlier run's failures would pass for this run's.
  await rm(join(repoRoot, 'test-results', 'screens'), { recursive: true, force: true });
  // No more services than files to run: a run of one file needs one.
  const files = project.vitest.state.getPaths().length || project.config.maxWorkers;
  return startAppServices(project, 'dist-e2e', Math.min(project.config.maxWorkers, files));
}

/**
 * Builds the app `count` times, each for a port of its own from the run's block (port-block.ts;
 * the app learns the service address at build time), into `outDir`-1, `outDir`-2, … and serves each from a test-mode
 * service there, started with `serviceEnv` besides (or with what it gives for the service's
 * port, asked once the build is made, with `reserve` for further ports of the block); resolves to their
 * stop. Each service's app origins are its second host's and those `serviceEnv` names.
 */
export async function startAppServices(
  project: TestProject,
  outDir: string,
  count: number,
  serviceEnv:
    | Record<string, string>
    | ((port: number, reserve: () => Promise<number>) => Promise<Record<string, string>>) = {},
): Promise<() => Promise<void>> {
  const host = '127.0.0.1';
  const ports = await claimPortBlock(host);
  const reserve = () => ports.next();
  const started: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    await Promise.all(started.map((stop) => stop()));
    await ports.release();
  };
  const startOne = async (
    port: number,
    secondHostPort: number,
    worker: number,
  ): Promise<AppService> => {
    const buildDir = `${outDir}-${worker}`;
    await buildApp({
      outDir: buildDir,
      apiUrl: `http://${host}:${port}`,
      extraArgs: ['--emptyOutDir'],
      env: { VITE_TEST_HOOKS: '1' },
    });
    const env = typeof serviceEnv === 'function' ? await serviceEnv(port, reserve) : serviceEnv;
    const appOrigins = [`http://${host}:${secondHostPort}`, env.OSTREL_APP_ORIGINS ?? ''];
    const service = await startService({
      host,
      port,
      db: ':memory:',
      staticDir: buildDir,
      testMode: true,
      env: { ...env, OSTREL_APP_ORIGINS: appOrigins.join(' ').trim() },
    });
    started.push(service.stop);
    const demoCustomerId = service.demoCustomerId!;
    return { url: service.url, buildDir: join(repoRoot, buildDir), secondHostPort, demoCustomerId };
  };
  // Per worker, its service's port and its second host's.
  const workerPorts: [number, number][] = [];
  while (workerPorts.length < Math.max(1, count))
    workerPorts.push([await reserve(), await reserve()]);
  const outcomes = await Promise.allSettled(
    workerPorts.map(([port, secondHostPort], i) => startOne(port, secondHostPort, i + 1)),
  );
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  project.provide(
    'appServices',
    outcomes.map((outcome) => (outcome as PromiseFulfilledResult<AppService>).value),
  );
  return stopAll;
}
