// The app as it stood at an earlier commit (by default before the locker map's clusters and list
// came; BENCH_BASE names another): checked out beside the repository, sharing its packages, so
// that bench:road and bench:map can build it and time its first map screen in the same run as
// today's. bench:road times home after a sign-in the same way, in the app as it stood before the
// start loaded the sign-in alone first (BENCH_START_BASE names another).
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

/** The commit before the first one whose change to `path` holds `text` (all of it: the file's addition). */
export function commitBefore(path: string, text?: string): string {
  const which = text === undefined ? ['--diff-filter=A'] : [`-S${text}`];
  const added = git('log', ...which, '--format=%H', '--', path);
  const first = added.split('\n').filter(Boolean).pop();
  if (!first) throw new Error(`No commit brought ${text ?? path} in`);
  return git('rev-parse', `${first}^`);
}

/** The file that came with the start loading the sign-in screen's code alone first. */
const SIGNIN_FIRST_FILE = 'src/platform/shell-components.ts';

/** The commit before the start loaded the sign-in screen's code alone first. */
export const beforeSigninFirst = (): string => commitBefore(SIGNIN_FIRST_FILE);

/**
 * Checks out the commit the variable `override` names, else the one `before` names (by default
 * the one before the map's clusters came), beside the repository.
 */
export async function checkOutBase(
  before = () => commitBefore('src/platform/maps/clusters.ts'),
  override = 'BENCH_BASE',
): Promise<BaseCheckout> {
  const commit = git('rev-parse', process.env[override] ?? before());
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
