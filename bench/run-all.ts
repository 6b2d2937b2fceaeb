// npm run bench — every benchmark in turn; one that fails its budgets does not stop the others,
// and the run fails when any did.
import { spawnSync } from 'node:child_process';

const failed: string[] = [];
for (const name of ['bench:start', 'bench:map', 'bench:road', 'bench:lighthouse']) {
  console.log(`\n===== npm run ${name}`);
  const { status } = spawnSync('npm', ['run', '-s', name], { stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
console.log(
  failed.length
    ? `\nOver budget or failed: ${failed.join(', ')}`
    : '\nAll benchmarks within budget',
);
process.exitCode = failed.length ? 1 : 0;
