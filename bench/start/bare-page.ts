import { join } from 'node:path';
import { build } from 'vite';
import { repoRoot } from '../../scripts/dev-service.mjs';

/** Builds the bare Ionic-with-Lit page, the app's reference, into `outDir`, with its manifest. */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(repoRoot, 'bench/start/bare'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0, manifest: true },
  });
}
