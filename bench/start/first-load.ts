// What a browser must fetch before a built page can start: the entry script, its stylesheets and
// every chunk it imports statically, transitively. Chunks behind dynamic imports load later.

/** One entry of Vite's build manifest (.vite/manifest.json). */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

const TAG = /<(script|link)\b[^>]*>/gi;
const attribute = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];

/** The files (relative to the build's root) that index.html loads up front. */
export function firstLoadFiles(indexHtml: string, manifest: Manifest): string[] {
  const files = new Set<string>();
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const add = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) add(css);
    for (const key of chunk?.imports ?? []) {
      const imported = manifest[key];
      if (imported) add(imported.file);
    }
  };
  for (const [tag, name] of indexHtml.matchAll(TAG)) {
    const rel = attribute(tag, 'rel');
    const url =
      name.toLowerCase() === 'script'
        ? attribute(tag, 'src')
        : (rel === 'stylesheet' || rel === 'modulepreload') && attribute(tag, 'href');
    // Files of other origins are not part of the build.
    if (url && !/^([a-z]+:|\/\/)/i.test(url)) add(url.replace(/^\.?\//, ''));
  }
  return [...files];
}

/** Whether the page itself carries an e-mail field, ready before any script has run. */
const carriesField = (html: string) => /<input\b[^>]*\b(type|inputmode)="email"/i.test(html);

/** The files that hold up the first draw: stylesheets, and scripts that stop the parser. */
function blockingFiles(html: string): string[] {
  return [...html.matchAll(TAG)].flatMap(([tag, name]) => {
    const url =
      name.toLowerCase() === 'script'
        ? !/\s(type="module"|async|defer)/i.test(tag) && attribute(tag, 'src')
        : attribute(tag, 'rel') === 'stylesheet' && attribute(tag, 'href');
    return url && !/^([a-z]+:|\/\/)/i.test(url) ? [url.replace(/^\.?\//, '')] : [];
  });
}

/**
 * The files, besides index.html, that the browser must have before the Email field takes typing:
 * the first load, unless the page carries the field itself; then only what holds up its draw.
 */
export function filesBeforeTyping(indexHtml: string, manifest: Manifest): string[] {
  return carriesField(indexHtml) ? blockingFiles(indexHtml) : firstLoadFiles(indexHtml, manifest);
}
