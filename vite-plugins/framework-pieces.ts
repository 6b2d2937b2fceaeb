import type { Plugin, Rollup } from 'vite';

// The screen framework loads small pieces of its own later (gestures, page transitions, keyboard
// aids), through dynamic imports of its own that nothing tries again when the network has gone
// by then. So whatever loads a chunk of the app fetches that chunk's framework pieces with it:
// index.html for the code the page loads first (prerender.ts), Vite's preload list of each of
// the app's own dynamic imports for the rest (which the app tries again itself).

type Bundle = Rollup.OutputBundle;

const chunkOf = (bundle: Bundle, fileName: string): Rollup.OutputChunk | undefined => {
  const file = bundle[fileName];
  return file?.type === 'chunk' ? file : undefined;
};

function isFramework(chunk: Rollup.OutputChunk | undefined): boolean {
  return !!chunk && chunk.moduleIds.every((id) => id.includes('/node_modules/'));
}

/** The framework's later pieces that the chunk `fileName` loads itself. */
export function frameworkPieces(bundle: Bundle, fileName: string): string[] {
  const dynamic = chunkOf(bundle, fileName)?.dynamicImports ?? [];
  return dynamic.filter((file) => isFramework(chunkOf(bundle, file)));
}

/**
 * The preload list `deps` of a dynamic import of the chunk `fileName`, with the framework pieces
 * of that chunk and of the list's chunks added, and what those pieces import, each once.
 */
export function withFrameworkPieces(bundle: Bundle, fileName: string, deps: string[]): string[] {
  const all = new Set(deps);
  const add = (file: string) => {
    for (const piece of frameworkPieces(bundle, file)) {
      if (all.has(piece)) continue;
      all.add(piece);
      for (const imported of chunkOf(bundle, piece)?.imports ?? []) {
        if (imported !== fileName) all.add(imported);
      }
      add(piece);
    }
  };
  [fileName, ...deps].forEach(add);
  return [...all];
}

/** Gives each of the app's dynamic imports the framework pieces of what it loads. */
export function frameworkPiecesPlugin(): Plugin {
  let bundle: Bundle = {};
  return {
    name: 'ostrel-framework-pieces',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (fileName, deps) => withFrameworkPieces(bundle, fileName, deps),
        },
      },
    }),
    // Vite writes the preload lists as it finishes the bundle, after the plugins' own turn.
    generateBundle: (_, output) => {
      bundle = output;
    },
  };
}
