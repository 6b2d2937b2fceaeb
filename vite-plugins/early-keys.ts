import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { minify, transformWithOxc } from 'vite';

// The written sign-in screen's keys (src/signin/early-keys.ts) must work from its first frame,
// before any file of the app has come: the script goes into index.html itself, and the page's
// content policy allows that one script by its hash. Both are made here, from the one source.

const SOURCE = 'src/signin/early-keys.ts';

export interface EarlyKeys {
  /** The script as index.html carries it. */
  code: string;
  /** Its content policy source: `'sha256-…'`. */
  hash: string;
}

/** The script and its hash for the project at `root`; the same source gives the same pair. */
export async function earlyKeys(root: string): Promise<EarlyKeys> {
  const file = join(root, SOURCE);
  const { code: js } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' });
  // Its names stay out of the page's global scope.
  const { code, errors } = await minify(file, `(() => {${js}})();`);
  if (errors.length) throw new Error(`${SOURCE}: ${errors[0].message}`);
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  return { code, hash };
}
