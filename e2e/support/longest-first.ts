// The order the browser test files start in: longest first, so that the long files (the fault
// matrix, accessibility, untrusted text) do not start last and leave the run waiting on one
// worker while the others sit idle. How long each file took is in file-seconds.json, from a run
// on eight cores (`npm run test:e2e-seconds` writes it again from the last run's results); a file
// it does not name counts as a minute. A stale table only changes the order, never what runs.
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import fileSeconds from './file-seconds.json';

const UNKNOWN_SECONDS = 60;

const seconds = (file: TestSpecification): number =>
  (fileSeconds as Record<string, number>)[relative(file.project.config.root, file.moduleId)] ??
  UNKNOWN_SECONDS;

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    return [...files].sort((a, b) => seconds(b) - seconds(a));
  }
}
