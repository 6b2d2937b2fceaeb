// `npm run dev`: installs what is missing, then runs the dev booking service on a port of its own
// and Vite's dev server in front of it, which passes the service's paths through. The app talks
// to one origin, as it does when the service serves it, and a saved change in src/ reaches the
// open page at once. Ctrl-C stops both.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  appEnv,
  appPort,
  devDefaults,
  freePort,
  repoRoot,
  runScript,
  runUntilStopped,
  startService,
} from './dev-service.mjs';
import { ensurePackages } from './install.mjs';

runScript(async () => {
  const defaults = devDefaults();
  const port = appPort(defaults);
  const appUrl = `http://${defaults.host}:${port}`;

  await ensurePackages();
  mkdirSync(join(repoRoot, 'server', 'data'), { recursive: true });
  const service = await startService({
    host: defaults.host,
    port: await freePort(defaults.host),
    db: 'server/data/ostrel.db',
    echo: true,
    // The payment page may be framed by the app on Vite's address.
    env: { OSTREL_APP_ORIGINS: appUrl },
  });

  // Vite reads the app's settings from VITE_* variables and the service behind it from
  // OSTREL_DEV_SERVICE (vite.config.ts); node_modules may only just have been installed.
  Object.assign(process.env, appEnv(appUrl), { OSTREL_DEV_SERVICE: service.url });
  const { createServer } = await import('vite');
  const vite = await createServer({
    root: repoRoot,
    server: { host: defaults.host, port, strictPort: true },
  }).catch(async (error) => {
    await service.stop();
    throw error;
  });
  try {
    await vite.listen();
  } catch (error) {
    await Promise.all([vite.close(), service.stop()]);
    throw error;
  }
  await runUntilStopped({
    url: appUrl,
    service,
    note: 'Saved changes in src/ reach the open page; `npm run preview` runs the production build.',
    stopOthers: () => vite.close(),
  });
});
