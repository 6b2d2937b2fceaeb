// `npm run dev`: installs what is missing, builds the app for the local dev booking service and
// runs that service, which also serves the app on the same origin. Ctrl-C stops it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, devDefaults, repoRoot, startService } from './dev-service.mjs';
import { ensurePackages } from './install.mjs';

async function main() {
  const defaults = devDefaults();
  const port = Number(process.env.PORT || defaults.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number (got ${process.env.PORT})`);
  }
  const apiUrl = `http://${defaults.host}:${port}`;

  await ensurePackages();
  console.log(`Building the app for ${apiUrl}…`);
  await buildApp({ outDir: 'dist', apiUrl });
  mkdirSync(join(repoRoot, 'server', 'data'), { recursive: true });
  const service = await startService({
    host: defaults.host,
    port,
    db: 'server/data/ostrel.db',
    staticDir: 'dist',
    echo: true,
  });
  console.log(
    [
      '',
      `Open ${service.url}/ (a phone-sized window suits it best)`,
      `Demo customer: ${defaults.demoEmail} / ${defaults.demoPassword}`,
      'Ctrl-C stops the service.',
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    stopping = true;
    void service.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await service.exited;
  if (stopping) return;
  throw new Error(`The dev booking service stopped (exit ${code}).`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
