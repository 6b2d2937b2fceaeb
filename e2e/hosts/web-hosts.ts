// nginx and Caddy serving a build with the settings the build wrote for them, each on a free
// loopback port with its own files in a temporary folder: no system service, no port below 1024.
// The written settings are used as they are, but for the address they listen on.
import { execFile, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliStaticModulePath, caddyPath, nginxPath } from '../../scripts/install.mjs';
import { track, type Running } from '../support/process-groups';

export type HostKind = 'nginx' | 'caddy';

export interface WebHost extends Running {
  kind: HostKind;
  url: string;
}

/** The written settings of the build in `buildDir`, with `from` replaced once by `to`. */
async function writtenSettings(buildDir: string, file: string, from: RegExp, to: string) {
  const text = await readFile(`${buildDir}-hosts/${file}`, 'utf8');
  if (!from.test(text)) throw new Error(`${file} of ${buildDir} has no ${from}`);
  return text.replace(from, to);
}

/** A certificate of its own for 127.0.0.1, as the written nginx settings say for https. */
async function certificate(dir: string): Promise<string> {
  const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
  await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    key,
    '-out',
    cert,
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
  ]);
  return `ssl_certificate ${cert};\n    ssl_certificate_key ${key};`;
}

async function nginxFiles(dir: string, buildDir: string, port: number, https: boolean) {
  const listen = https
    ? `listen 127.0.0.1:${port} ssl;\n    ${await certificate(dir)}`
    : `listen 127.0.0.1:${port};`;
  const server = await writtenSettings(
    buildDir,
    'nginx.conf',
    /listen 80;\n\s*listen \[::\]:80;/,
    listen,
  );
  await writeFile(join(dir, 'server.conf'), server);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((name) => `  ${name}_temp_path ${join(dir, name)};`)
    .join('\n');
  await writeFile(
    join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log stderr;
load_module ${brotliStaticModulePath};
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
${temp}
  include ${join(dir, 'server.conf')};
}
`,
  );
  return [nginxPath, ['-e', 'stderr', '-p', dir, '-c', join(dir, 'nginx.conf')]] as const;
}

async function caddyFiles(dir: string, buildDir: string, port: number, https: boolean) {
  const site = await writtenSettings(
    buildDir,
    'Caddyfile',
    /^app\.example\.co\.za \{/m,
    `${https ? 'https' : 'http'}://127.0.0.1:${port} {`,
  );
  // No admin endpoint: its fixed port would clash between runs. What it keeps stays in `dir`.
  // Over https, a certificate of Caddy's own authority, trusted nowhere, and no second server on
  // port 80 to send http to https.
  const options = [
    'admin off',
    ...(https ? ['skip_install_trust', 'auto_https disable_redirects'] : []),
  ];
  await writeFile(
    join(dir, 'Caddyfile'),
    `{\n${options.map((option) => `\t${option}\n`).join('')}}\n\n${site}`,
  );
  return [
    caddyPath,
    ['run', '--adapter', 'caddyfile', '--config', join(dir, 'Caddyfile')],
  ] as const;
}

/**
 * Whether the program `pid` listens on `port` itself: a port free a moment ago may have been
 * taken by another one since, whose answers would pass for this host's.
 */
async function listens(pid: number, port: number): Promise<boolean> {
  const { stdout } = await promisify(execFile)('ss', ['-Hltnp', `sport = :${port}`]);
  return stdout.includes(`pid=${pid},`);
}

/**
 * Serves the build in `buildDir` with `kind` on `port` of 127.0.0.1, over plain http or, with
 * `https`, with a certificate that nothing trusts; resolves once it listens there.
 */
export async function startWebHost(
  kind: HostKind,
  buildDir: string,
  port: number,
  https = false,
): Promise<WebHost> {
  const dir = await mkdtemp(join(tmpdir(), `ostrel-${kind}-`));
  const files = kind === 'nginx' ? nginxFiles : caddyFiles;
  const [command, args] = await files(dir, buildDir, port, https);
  const child = spawn(command, args, {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Caddy keeps its own files under these.
    env: { ...process.env, HOME: dir, XDG_DATA_HOME: dir, XDG_CONFIG_HOME: dir },
  });
  const handle = track(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    await handle.stop();
    await rm(dir, { recursive: true, force: true });
  };
  const url = `${https ? 'https' : 'http'}://127.0.0.1:${port}`;
  const deadline = Date.now() + 15_000;
  while (child.exitCode === null && Date.now() < deadline) {
    if (await listens(child.pid!, port)) return { kind, url, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`${kind} did not serve ${buildDir} on port ${port}:\n${output}`);
}
