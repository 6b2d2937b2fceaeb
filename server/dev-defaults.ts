/*
 * Loads dev-defaults.json once, at import; a missing or malformed file fails the import, and
 * fields go unchecked.
 */
import { readFileSync } from 'node:fs';

export interface DevDefaults {
  host: string;
  port: number;
  accessKey: string;
  mapsKey: string;
  supportEmail: string;
  appId: string;
  demoEmail: string;
  demoPassword: string;
}

export const devDefaults: DevDefaults = JSON.parse(
  readFileSync(new URL('./dev-defaults.json', import.meta.url), 'utf8'),
);
