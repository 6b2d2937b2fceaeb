// `npm test`: installs what is missing, then runs at once the browser tests in Chromium, lint,
// the unit tests, and the WebKit lane followed by the web hosts' tests; once they have all ended,
// and only if none failed, the browser tests that time the page's own work run last, alone, so
// that the other phones' browsers do not lengthen what they time. It closes with one
// "N passed, N failed" line for them all. The Chromium tests' output streams; the others' is held
// back until each ends, so that no two interleave.
// The Chromium tests (their browsers, services and builds) run at a lower priority than the rest:
// they have a worker per core and would otherwise keep the WebKit lane's one browser from the
// CPU; the unit tests keep to a few workers beside them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, run } from './dev-service.mjs';
import { ensureChromium, ensurePackages, ensureWebHosts, ensureWebKit } from './install.mjs';
import { countResults, summaryLine } from './vitest-summary.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Runs a command in the repository and prints all its output once it has ended; rejects when it
 * fails.
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<void>}
 */
function runHeld(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      process.stdout.write(Buffer.concat(output));
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * @param {string} name
 * @param {string[]} args
 * @param {{ held?: boolean, nice?: number, env?: Record<string, string> }} [options]
 *   `nice`: how much lower than this process's the run's priority is, for it and all it starts.
 */
async function vitest(name, args, { held = false, nice = 0, env = {} } = {}) {
  const report = join(repoRoot, 'test-results', `vitest-${name}.json`);
  rmSync(report, { force: true });
  mkdirSync(join(repoRoot, 'test-results'), { recursive: true });
  const cli = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  let failure;
  try {
    const vitestArgs = [
      ...(nice ? ['-n', String(nice), process.execPath] : []),
      cli,
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ];
    const command = nice ? 'nice' : process.execPath;
    if (held) await runHeld(command, vitestArgs);
    else await run(command, vitestArgs, { env });
  } catch (error) {
    failure = error;
  }
  if (existsSync(report)) {
    const counts = countResults(JSON.parse(readFileSync(report, 'utf8')));
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  } else if (failure) {
    totals.failed += 1;
  }
  if (failure) throw new Error(`The ${name} tests failed.`);
}

/**
 * Waits for all the stages and throws the first one's error, if any failed.
 * @param {Promise<void>[]} stages
 */
async function side(...stages) {
  const failed = (await Promise.allSettled(stages)).find((stage) => stage.status === 'rejected');
  if (failed) throw failed.reason;
}

let exitCode = 0;
try {
  await ensurePackages();
  await ensureChromium();
  await ensureWebKit();
  await ensureWebHosts();
  await side(
    vitest('e2e', ['--config', 'e2e/vitest.config.ts'], {
      nice: 10,
      env: { OSTREL_TIMED: 'skip' },
    }),
    runHeld('npm', ['run', 'lint']).catch(() => {
      throw new Error('Lint failed.');
    }),
    vitest('unit', ['--maxWorkers=3'], { held: true }),
    (async () => {
      await vitest('webkit', ['--config', 'e2e/webkit/vitest.config.ts'], { held: true });
      await vitest('hosts', ['--config', 'e2e/hosts/vitest.config.ts'], { held: true });
    })(),
  );
  await vitest('e2e-timed', ['--config', 'e2e/vitest.config.ts'], {
    env: { OSTREL_TIMED: 'only' },
  });
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  exitCode = 1;
  // A run that stopped before any test failed (install, lint) must not read as "0 failed".
  totals.failed ||= 1;
}
console.log(`\n${summaryLine(totals)}`);
process.exit(exitCode);
