// The app as it stood before the locker map's clusters and list came: checked out beside the
// repository at that commit (or at BENCH_BASE), sharing its packages, so that bench:road can
// build it and time its first map screen in the same run as today's.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appEnv, repoRoot } from '../../scripts/dev-service.mjs';

export interface BaseCheckout {
  commit: string;
  dir: string;
  /** Builds the checked-out app into `outDir` (inside it) for the service at `apiUrl`. */
  build(outDir: string, apiUrl: string): Promise<void>;
  remove(): Promise<void>;
}

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: repoRoot, encoding: 'utf8' }).trim();
}

/** The commit before the one that brought the clusters in. */
function commitBeforeClusters(): string {
  const added = git('log', '--diff-filter=A', '--format=%H', '--', 'src/platform/maps/clusters.ts');
  const first = added.split('\n').filter(Boolean).pop();
  if (!first) throw new Error('No commit brought src/platform/maps/clusters.ts in');
  return git('rev-parse', `${first}^`);
}

export async function checkOutBase(): Promise<BaseCheckout> {
  const commit = git('rev-parse', process.env.BENCH_BASE ?? commitBeforeClusters());
  const dir = await mkdtemp(join(tmpdir(), 'ostrel-road-base-'));
  git('worktree', 'add', '--detach', dir, commit);
  await symlink(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  return {
    commit,
    dir,
    // Vite takes its project from the folder it runs in.
    build: (outDir, apiUrl) =>
      new Promise((resolve, reject) => {
        const vite = join(dir, 'node_modules', 'vite', 'bin', 'vite.js');
        const child = spawn(
          process.execPath,
          [vite, 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'],
          {
            cwd: dir,
            stdio: 'inherit',
            env: { ...process.env, ...appEnv(apiUrl), NODE_ENV: 'production' },
          },
        );
        child.on('error', reject);
        child.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`The build at ${commit} failed`)),
        );
      }),
    async remove() {
      git('worktree', 'remove', '--force', dir);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
