// Builds the app for one dev booking service address and runs that service. Plain Node with
// builtins only: scripts/dev.mjs loads it before node_modules may exist.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const LISTENING = /Ostrel dev booking service listening on (http:\/\/\S+)/;
/** Printed just before LISTENING: the seed draws the demo customer's id at random. */
const DEMO_ID = /Demo customer id: (\d+)/;

/**
 * @typedef {{ host: string, port: number, accessKey: string, mapsKey: string,
 *   supportEmail: string, appId: string, demoEmail: string, demoPassword: string }} DevDefaults
 */

/** @returns {DevDefaults} */
export function devDefaults() {
  return JSON.parse(readFileSync(new URL('../server/dev-defaults.json', import.meta.url), 'utf8'));
}

/**
 * The dev service shows its payment page under a second loopback name, as a payment provider's
 * page lives on a site of its own: so the page moves inside the app's frame to another origin,
 * and never shares the origin of an app that the service itself serves.
 * @param {string} host
 * @returns {string} empty for a host that has no such twin
 */
export function payPageHost(host) {
  return { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }[host] ?? '';
}

/**
 * The origin the payment page moves to for a service at `apiUrl`; empty when it does not move.
 * @param {string} apiUrl
 */
export function payPageOrigin(apiUrl) {
  const url = new URL(apiUrl);
  const host = payPageHost(url.hostname);
  if (!host) return '';
  url.hostname = host;
  return url.origin;
}

/**
 * The build settings of an app that talks to the dev service at `apiUrl`.
 * @param {string} apiUrl
 * @param {DevDefaults} [defaults]
 * @returns {Record<string, string>}
 */
export function appEnv(apiUrl, defaults = devDefaults()) {
  return {
    VITE_API_URL: apiUrl,
    VITE_API_CODE: defaults.accessKey,
    VITE_SUPPORT_EMAIL: defaults.supportEmail,
    VITE_MAPS_KEY: defaults.mapsKey,
    VITE_APP_ID: defaults.appId,
    VITE_TILE_URL: `${apiUrl}/maps/tiles/{z}/{x}/{y}.svg?key={key}`,
    VITE_PLACES_URL: `${apiUrl}/maps/places`,
    VITE_PAY_FRAME_ORIGINS: payPageOrigin(apiUrl),
  };
}

/**
 * A port that was free a moment ago on `host`.
 * @param {string} [host]
 * @returns {Promise<number>}
 */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs a command in the repository, its output passed through; rejects when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string> }} [options]
 * @returns {Promise<void>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Builds the app into `outDir` (relative to the repository) for the service at `apiUrl`. Builds
 * into folders of their own may run at once (the browser tests build one per worker), so Vite's
 * guard against a second build of the project is off.
 * @param {{ outDir: string, apiUrl: string, extraArgs?: string[], env?: Record<string, string> }} options
 *   `env` adds build settings (the browser tests' build turns on its test hooks).
 */
export function buildApp({ outDir, apiUrl, extraArgs = [], env = {} }) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  return run(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock', ...extraArgs],
    {
      // A test runner's NODE_ENV would otherwise pull in the libraries' development builds.
      env: { ...appEnv(apiUrl), ...env, NODE_ENV: 'production' },
    },
  );
}

/**
 * @typedef {{ url: string, pid: number | undefined, stop: () => Promise<void>,
 *   exited: Promise<number | null>, demoCustomerId: number | undefined }} RunningService
 */

/**
 * Starts the dev booking service and resolves once it listens.
 * @param {{ host?: string, port: number, db: string, staticDir?: string, testMode?: boolean,
 *   echo?: boolean, env?: Record<string, string>, root?: string }} options
 *   Without `staticDir` the service serves the app only if a build is in `dist/`. `root`: the
 *   checkout whose service runs (another commit's, for a benchmark to compare with).
 *   `echo` passes the service's output through; otherwise it is kept to explain a failed start.
 * @returns {Promise<RunningService>}
 */
export function startService({
  host = '127.0.0.1',
  port,
  db,
  staticDir,
  testMode = false,
  echo = false,
  env = {},
  root = repoRoot,
}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      OSTREL_HOST: host,
      OSTREL_PORT: String(port),
      OSTREL_DB: db,
      ...(staticDir ? { OSTREL_STATIC_DIR: staticDir } : {}),
      OSTREL_ACCESS_KEY: devDefaults().accessKey,
      OSTREL_PAY_HOST: payPageHost(host),
      ...(testMode ? { OSTREL_TEST_MODE: '1' } : {}),
      ...env,
    },
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let output = '';
    let url = '';
    const slow = setTimeout(() => {
      reject(new Error(`the dev booking service did not listen within 60 s:\n${output}`));
      void stop();
    }, 60_000);
    exited.then(() => clearTimeout(slow));
    /** @param {Buffer} chunk @param {NodeJS.WriteStream} sink */
    const take = (chunk, sink) => {
      if (echo) sink.write(chunk);
      if (url) return;
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        url = match[1];
        clearTimeout(slow);
        const demoId = DEMO_ID.exec(output);
        const demoCustomerId = demoId ? Number(demoId[1]) : undefined;
        resolve({ url, pid: child.pid, stop, exited, demoCustomerId });
      }
    };
    child.stdout.on('data', (chunk) => take(chunk, process.stdout));
    child.stderr.on('data', (chunk) => take(chunk, process.stderr));
    child.on('error', reject);
    exited.then((code) => {
      if (!url)
        reject(new Error(`the dev booking service exited (${code}) before listening:\n${output}`));
    });
  });
}

/**
 * The port that `npm run dev` and `npm run preview` open the app on: PORT, or the default.
 * @param {DevDefaults} defaults
 */
export function appPort(defaults) {
  const port = Number(process.env.PORT || defaults.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number (got ${process.env.PORT})`);
  }
  return port;
}

/**
 * Prints where to open the app and how to sign in, then runs until Ctrl-C or until the service
 * stops on its own, which is an error.
 * @param {{ url: string, service: RunningService, note?: string, stopOthers?: () => Promise<void> }} options
 */
export async function runUntilStopped({ url, service, note, stopOthers = async () => {} }) {
  const defaults = devDefaults();
  console.log(
    [
      '',
      `Open ${url}/ (a phone-sized window suits it best)`,
      `Demo customer: ${defaults.demoEmail} / ${defaults.demoPassword}` +
        (service.demoCustomerId === undefined ? '' : ` (id ${service.demoCustomerId})`),
      ...(note ? [note] : []),
      'Ctrl-C stops it.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    stopping = true;
    void Promise.all([stopOthers(), service.stop()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await service.exited;
  if (stopping) return;
  await stopOthers();
  throw new Error(`The dev booking service stopped (exit ${code}).`);
}

/**
 * Runs `main`, ending the process with its error message when it fails.
 * @param {() => Promise<void>} main
 */
export function runScript(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
