// `npm run test:e2e-seconds`: writes how long each browser test file took in the last `npm test`
// (test-results/vitest-e2e.json) into e2e/support/file-seconds.json, the table the browser tests
// start their files by, longest first.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { repoRoot } from './dev-service.mjs';

/** @type {{ testResults: { name: string, startTime: number, endTime: number }[] }} */
const report = JSON.parse(readFileSync(join(repoRoot, 'test-results', 'vitest-e2e.json'), 'utf8'));
const seconds = report.testResults
  .map((file) => ({
    file: relative(repoRoot, file.name),
    seconds: Math.round((file.endTime - file.startTime) / 1000),
  }))
  .sort((a, b) => b.seconds - a.seconds);
writeFileSync(
  join(repoRoot, 'e2e', 'support', 'file-seconds.json'),
  `${JSON.stringify(Object.fromEntries(seconds.map((row) => [row.file, row.seconds])), null, 2)}\n`,
);
