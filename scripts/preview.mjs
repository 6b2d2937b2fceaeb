// `npm run preview`: the production build, once, served by the local dev booking service on one
// origin, as a phone would get it. Ctrl-C stops it. Changes need another run.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  appPort,
  buildApp,
  devDefaults,
  repoRoot,
  runScript,
  runUntilStopped,
  startService,
} from './dev-service.mjs';
import { ensurePackages } from './install.mjs';

runScript(async () => {
  const defaults = devDefaults();
  const port = appPort(defaults);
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
  await runUntilStopped({ url: service.url, service, note: 'This is a production build.' });
});
