// The service of another commit for `npm run bench:signin` to measure beside this one: a
// checkout of that commit in a temporary git worktree, using this checkout's installed packages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { repoRoot } from '../../scripts/dev-service.mjs';

export interface Checkout {
  /** The commit's short hash. */
  name: string;
  root: string;
  remove(): void;
}

export function checkout(revision: string): Checkout {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
  const name = git('log', '-1', '--format=%h', revision);
  const root = join(mkdtempSync(join(tmpdir(), 'ostrel-bench-')), 'checkout');
  git('worktree', 'add', '--detach', '--quiet', root, revision);
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  const remove = () => {
    git('worktree', 'remove', '--force', root);
    rmSync(dirname(root), { recursive: true, force: true });
  };
  return { name, root, remove };
}
