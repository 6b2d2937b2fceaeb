/*
 * Runs withFrameworkPieces over a small hand-made bundle whose chunks import each other in
 * circles, as gesture.js and shell.js do, so the walk must also come to an end.
 */
import { describe, expect, it } from 'vitest';
import { withFrameworkPieces } from './framework-pieces';

/**
 * `moduleIds` alone decides whose chunk it is: a path through `/node_modules/` makes it the
 * framework's.
 */
const chunk = (
  fileName: string,
  from: 'app' | 'framework',
  imports: string[],
  dynamic: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  imports,
  dynamicImports: dynamic,
  moduleIds: [from === 'app' ? `/r/src/${fileName}.ts` : `/r/node_modules/@ionic/core/${fileName}`],
});
const bundle = {
  'shell.js': chunk('shell.js', 'app', ['lit.js'], ['gesture.js', 'home.js']),
  'lit.js': chunk('lit.js', 'framework', [], ['transition.js']),
  'gesture.js': chunk('gesture.js', 'framework', ['shell.js', 'core.js'], ['swipe.js']),
  'swipe.js': chunk('swipe.js', 'framework', ['core.js']),
  'transition.js': chunk('transition.js', 'framework', ['lit.js']),
  'core.js': chunk('core.js', 'framework', []),
  'home.js': chunk('home.js', 'app', ['lit.js']),
} as unknown as Parameters<typeof withFrameworkPieces>[0];

describe('withFrameworkPieces', () => {
  it("adds the framework's later pieces of the loaded chunk and of its list, with what they import, each once; never the app's own later chunks", () => {
    // shell.js brings gesture.js, its import core.js, then swipe.js; lit.js brings transition.js.
    // The import of shell.js is skipped, being the loading chunk itself.
    expect(withFrameworkPieces(bundle, 'shell.js', ['lit.js'])).toEqual([
      'lit.js',
      'gesture.js',
      'core.js',
      'swipe.js',
      'transition.js',
    ]);
  });

  it('leaves a list whose chunks load no framework piece as it is', () => {
    // home.js imports lit.js, but only the chunk and the given list are walked, so transition.js
    // stays out.
    expect(withFrameworkPieces(bundle, 'home.js', [])).toEqual([]);
  });
});
