// What a fresh machine lacks before the app can be built or tested: the npm packages and a
// Chromium for the browser tests (test tools that download their own browser cannot work here).
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, run } from './dev-service.mjs';

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// Without these Chromium keeps calling home, which a closed network refuses over and over.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Whether `npm ci` must run: no packages yet, or the lock file changed after the last install.
 * @param {string} root
 */
export function packagesAreStale(root) {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

export async function ensurePackages() {
  if (!packagesAreStale(repoRoot)) return;
  console.log('Installing packages (npm ci)…');
  await run('npm', ['ci']);
}

export async function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `No Chromium at ${chromiumPath}. Install Debian's package:\n` +
        '  sudo apt-get update && sudo apt-get install -y chromium\n' +
        'or point CHROMIUM_PATH at another Chromium.',
    );
  }
  console.log('Installing Chromium (apt-get install chromium)…');
  await run('apt-get', ['update']);
  await run('apt-get', ['install', '-y', 'chromium'], {
    env: { DEBIAN_FRONTEND: 'noninteractive' },
  });
}
