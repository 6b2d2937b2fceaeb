// `npm test`: installs what is missing, then lint, unit tests, browser tests in Chromium and the
// WebKit lane in that order, stopping at the first failure, and closes with one
// "N passed, N failed" line for them all.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, run } from './dev-service.mjs';
import { ensureChromium, ensurePackages, ensureWebKit } from './install.mjs';
import { countResults, summaryLine } from './vitest-summary.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * @param {string} name
 * @param {string[]} args
 */
async function vitest(name, args) {
  const report = join(repoRoot, 'test-results', `vitest-${name}.json`);
  rmSync(report, { force: true });
  mkdirSync(join(repoRoot, 'test-results'), { recursive: true });
  const cli = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs');
  let failure;
  try {
    await run(process.execPath, [
      cli,
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ]);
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

let exitCode = 0;
try {
  await ensurePackages();
  await ensureChromium();
  await ensureWebKit();
  await run('npm', ['run', 'lint']).catch(() => {
    throw new Error('Lint failed.');
  });
  await vitest('unit', []);
  await vitest('e2e', ['--config', 'e2e/vitest.config.ts']);
  await vitest('webkit', ['--config', 'e2e/webkit/vitest.config.ts']);
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  exitCode = 1;
  // A run that stopped before any test failed (install, lint) must not read as "0 failed".
  totals.failed ||= 1;
}
console.log(`\n${summaryLine(totals)}`);
process.exit(exitCode);
