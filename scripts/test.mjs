// `npm test`: installs what is missing, then lint beside the unit tests, then the browser tests
// in Chromium beside the WebKit lane and the web hosts' tests (one after the other), stopping
// after the first stage that fails, and closes with one "N passed, N failed" line for them all.
// Of each pair, the second one's output is held back until it ends, so that the two never
// interleave. The browser tests that time the page's own
// work run last, alone, so that the other phones' browsers do not lengthen what they time.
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
 * @param {{ held?: boolean, env?: Record<string, string> }} [options]
 */
async function vitest(name, args, { held = false, env = {} } = {}) {
  const report = join(repoRoot, 'test-results', `vitest-${name}.json`);
  rmSync(report, { force: true });
  mkdirSync(join(repoRoot, 'test-results'), { recursive: true });
  const cli = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  let failure;
  try {
    const vitestArgs = [
      cli,
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ];
    if (held) await runHeld(process.execPath, vitestArgs);
    else await run(process.execPath, vitestArgs, { env });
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
 * Waits for both stages and throws the first one's error, if either failed.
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
    vitest('unit', []),
    runHeld('npm', ['run', 'lint']).catch(() => {
      throw new Error('Lint failed.');
    }),
  );
  await side(
    vitest('e2e', ['--config', 'e2e/vitest.config.ts'], { env: { OSTREL_TIMED: 'skip' } }),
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
