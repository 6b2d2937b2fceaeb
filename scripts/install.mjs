// What a fresh machine lacks before the app can be built or tested: the npm packages and a
// Chromium for the browser tests, WebKitGTK's driver and an X server for the WebKit lane (test
// tools that download their own browser cannot work here), nginx and Caddy for the web hosts'
// tests.
import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Installs the Debian packages whose programs are missing, as root; otherwise says how.
 * @param {{ path: string, pkg: string }[]} programs
 * @param {string} [elsewhere] how to use a copy installed somewhere else
 */
async function ensureDebianPrograms(programs, elsewhere = '') {
  const missing = programs.filter(({ path }) => !existsSync(path));
  if (!missing.length) return;
  const packages = [...new Set(missing.map(({ pkg }) => pkg))];
  if (process.getuid?.() !== 0) {
    throw new Error(
      `Missing ${missing.map(({ path }) => path).join(', ')}. Install Debian's packages:\n` +
        `  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}` +
        (elsewhere ? `\n${elsewhere}` : ''),
    );
  }
  console.log(`Installing ${packages.join(', ')} (apt-get install)…`);
  await run('apt-get', ['update']);
  await withoutServiceStarts(() =>
    run('apt-get', ['install', '-y', ...packages], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    }),
  );
}

const SERVICE_POLICY = '/usr/sbin/policy-rc.d';

/**
 * Runs `install` with Debian's policy hook saying no to every service start, so that the web
 * servers installed for the tests do not start as system services on port 80 (the tests start
 * their own). A hook already there is the machine's own and is left to decide.
 * @param {() => Promise<void>} install
 */
async function withoutServiceStarts(install) {
  if (existsSync(SERVICE_POLICY)) return install();
  writeFileSync(
    SERVICE_POLICY,
    '#!/bin/sh\n# No service starts while the Ostrel tests install.\nexit 101\n',
    {
      mode: 0o755,
    },
  );
  try {
    await install();
  } finally {
    rmSync(SERVICE_POLICY, { force: true });
  }
}

export function ensureChromium() {
  return ensureDebianPrograms(
    [{ path: chromiumPath, pkg: 'chromium' }],
    'or point CHROMIUM_PATH at another Chromium.',
  );
}

export const webkitDriverPath = '/usr/bin/WebKitWebDriver';
export const xvfbPath = '/usr/bin/Xvfb';

/** WebKitGTK's WebDriver (with its MiniBrowser) and the X server it draws into, for the WebKit lane. */
export function ensureWebKit() {
  return ensureDebianPrograms([
    { path: webkitDriverPath, pkg: 'webkit2gtk-driver' },
    { path: xvfbPath, pkg: 'xvfb' },
  ]);
}

export const nginxPath = '/usr/sbin/nginx';
export const brotliStaticModulePath = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
export const caddyPath = '/usr/bin/caddy';

/**
 * The two web hosts that the host tests serve the built app from, nginx (with brotli) and Caddy,
 * and what the tests start them with: openssl for nginx's certificate, ss to see who listens.
 */
export function ensureWebHosts() {
  return ensureDebianPrograms([
    { path: nginxPath, pkg: 'nginx' },
    { path: brotliStaticModulePath, pkg: 'libnginx-mod-http-brotli-static' },
    { path: caddyPath, pkg: 'caddy' },
    { path: '/usr/bin/openssl', pkg: 'openssl' },
    { path: '/usr/bin/ss', pkg: 'iproute2' },
  ]);
}
