// Writes capacitor.config.json for the Android and iOS shells. The shells' tools read only a
// fixed JSON file, while the application id is a build setting (VITE_APP_ID, from the
// environment or a .env file as for `vite build`), so the file is made here, never by hand.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { repoRoot } from './dev-service.mjs';

// Reverse-domain, as both stores require: at least two dot-separated parts, each starting with
// a letter, letters, digits and "_" only.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * @param {Record<string, string | undefined>} env
 * @returns {{ appId: string, appName: string, webDir: string }}
 */
export function capacitorConfig(env) {
  const appId = env.VITE_APP_ID ?? '';
  if (!APP_ID.test(appId)) {
    throw new Error(
      `VITE_APP_ID must be a reverse-domain id such as za.co.ostrel.app (got "${appId}")`,
    );
  }
  return { appId, appName: 'Ostrel', webDir: 'dist' };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mode = process.env.MODE ?? 'production';
  const config = capacitorConfig(loadEnv(mode, repoRoot, 'VITE_'));
  const file = join(repoRoot, 'capacitor.config.json');
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  console.log(`Wrote ${file} for ${config.appId}`);
}
