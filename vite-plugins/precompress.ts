import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSED_TYPES } from './host-headers.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const textFile = new RegExp(`\\.(${COMPRESSED_TYPES.join('|')})$`);

/** Every file under `dir`, "/"-separated and relative to it. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(dir.length + 1)
        .split('\\')
        .join('/'),
    )
    .sort();
}

/**
 * Writes `name.br` and `name.gz` beside each text file under `dir`, at the formats' highest
 * levels, for hosts that send them as they are (nginx's brotli_static and gzip_static, Caddy's
 * precompressed).
 */
export async function precompress(dir: string): Promise<void> {
  const texts = (await filesUnder(dir)).filter((name) => textFile.test(name));
  await Promise.all(
    texts.map(async (name) => {
      const path = join(dir, name);
      const bytes = await readFile(path);
      const { size } = await stat(path);
      await writeFile(
        `${path}.br`,
        await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
      );
      await writeFile(`${path}.gz`, await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }));
    }),
  );
}
